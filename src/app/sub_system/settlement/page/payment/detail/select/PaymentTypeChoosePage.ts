import { h, ref } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { PickerStep } from '@/base_kit/page/PickerStep'
import { readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { sameId } from '@/business_common/common/model/Id'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import type { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import type { CreateOrEditContractReq, FundsItemRequest } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import PaymentChoiceCard from '../../../../common/widget/payment/PaymentChoiceCard.vue'
import { PaymentItems } from '../../../../model/request/payment/PaymentReq'
import { SettlementRoute } from '../../../../route/SettlementRoute'
import { minus2, yuan } from '../../PaymentArgs'

const GUARANTEES: ReadonlyArray<readonly [keyof PaymentItems, string]> = [['bailFlag', '保证金'], ['loiFlag', '保函保证'], ['insuranceFlag', '保险'], ['saveFlag', '保留金']]

/** A contract fund item as a fund item of the payment, nothing paid this time yet. */
export function paymentItemOf(f: FundsItemRequest): PaymentItems {
  return new PaymentItems({
    id: f.id, fundsTypeId: f.fundsTypeId, fundsTypeName: f.fundsTypeName, fundAmount: f.amount, paidAmount: f.paidAmount,
    noPaidAmont: minus2(f.amount, f.paidAmount), paymentDate: f.date, description: f.description,
    bailFlag: f.bailFlag, loiFlag: f.loiFlag, insuranceFlag: f.insuranceFlag, saveFlag: f.saveFlag,
  })
}

/** The grey lines of one item's card. */
export function fundItemLines(i: PaymentItems, isPayment: boolean): [string, string][] {
  const lines: [string, string][] = []
  if (i.noPaidAmont) lines.push([isPayment ? '未付' : '预收款', yuan(i.noPaidAmont)])
  if (i.amount) lines.push([isPayment ? '本次付款' : '本次收款', yuan(i.amount)])
  const forms = GUARANTEES.filter(([k]) => i[k] === 1).map(([, name]) => name)
  if (forms.length > 0) lines.push(['保证形式', `【${forms.join('、')}】`])
  if (i.description) lines.push(['支付条件', i.description])
  return lines
}

/** The chosen items handed on, or the toast that keeps the picker open. */
export function confirmError(chosen: PaymentItems[], isPayment: boolean): string | undefined {
  return chosen.some((i) => !i.amount) ? (isPayment ? '请填写付款金额' : '请填写收款金额') : undefined
}

/** A purchase contract (1) is paid; any other, also one read without its kind (as 0), is collected. */
export const isPaymentContract = (contrType: number | null | undefined): boolean => contrType === 1

/**
 * Whether the company pays under the contract: as its buyer (party A) it pays, as its seller it
 * collects, whoever drew it up; the kind is the drawer's, so a partner's contract reads the other way.
 */
export function paysUnder(detail: CreateOrEditContractReq, me: string | null | undefined): boolean {
  if (me && sameId(detail.partyaId, me)) return true
  if (me && sameId(detail.partybId, me)) return false
  return isPaymentContract(detail.contrType)
}

export const PaymentTypeChoosePage = {
  /** The contract's fund items to pay or collect now; the choice goes to the open editor. */
  async paymentTypeSelectMultiple(row: ContractListRow | undefined, detail: CreateOrEditContractReq): Promise<void> {
    const isPayment = paysUnder(detail, GlobalService.to.companyId.value)
    // the amount editor's side: 1 pays, 2 collects
    const side = isPayment ? 1 : 2
    const version = ref(0)
    const confirming = new PickerStep()
    // a fund item torn on the way fails the list: paid without its id, the payment would count on no term of the contract
    // read again by a pull, the items are the records the user typed the amounts on: they keep them
    let items: PaymentItems[] | undefined
    const load = async (_k: string | null, page: number) => (page > 1 || !row ? [] : [...(items ??= readDocumentRows(detail.fundsItemRequest ?? []).map(paymentItemOf))])
    const config = BaseSelectPage.multi<PaymentItems>({
      title: '选择款项类型',
      searchHintText: '搜索',
      showSearch: false,
      itemName: '款项类型',
      padding: ScreenEdgeInsets.all(24),
      onRefresh: load,
      onLoadMore: load,
      keyOf: (i) => i.id ?? '',
      itemBuilder: (r) => {
        void version.value
        return h(PaymentChoiceCard, {
          selected: r.selected,
          title: r.data.fundsTypeName ?? '',
          lines: fundItemLines(r.data, isPayment),
          buttonText: r.selected ? (isPayment ? '填写付款金额' : '填写收款金额') : undefined,
          onTap: () => r.onTap(),
          onButton: async () => {
            const edited = await SettlementRoute.editPayAmountPage(side, r.data)
            if (!edited) return
            Object.assign(r.data, edited)
            version.value++
          },
        })
      },
      onConfirm: (chosen) =>
        confirming.run(async (shown) => {
          const error = confirmError(chosen, isPayment)
          if (error) {
            MyToastUtil.showToast(error)
            return
          }
          await BizTargets.call(isPayment ? 'PaymentAddEditPageController.selectContractUpdateUI' : 'ReceiptAddEditPageController.selectContractUpdateUI', row, chosen)
          // the editor reads the partner's account before the pickers close: this one, then the contract's
          if (!shown()) return
          await navigator().back()
          await navigator().back()
        }),
    })
    await CommonBizRoute.toBaseSelectPage(config)
  },
}
