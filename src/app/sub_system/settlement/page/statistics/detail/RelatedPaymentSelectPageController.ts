import { h, reactive, ref, triggerRef, type VNodeChild } from 'vue'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { answerLost } from '@/base_kit/page/LostCreates'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentRelateReq, type PaymentRelateModel } from '../../../model/payment/PaymentRelateModels'
import { ReceivableItemList } from '../../../model/request/settle/SettleReq'
import { CreatedWriteOffResp, Relations, WriteOffPaymentReq, type CreatedWriteOff } from '../../../model/request/write_off/WriteOffPaymentReq'
import type { StatisticsTableModel } from '../../../model/response/statistics/StatisticsTableModels'
import { SettlementRoute } from '../../../route/SettlementRoute'
import RelatedPaymentRow from './RelatedPaymentRow.vue'
import { totalWriteOffText } from './writeOffAmountRules'

/** What the side decides: 1 lists receipts, 2 payments. */
export function relatedPaymentFrame(settleType: number) {
  const receipt = settleType === 1
  const word = receipt ? '收款单' : '付款单'
  return {
    word,
    hint: receipt ? '查找收款单编号/客户' : '查找付款单编号/供应商',
    tooMuch: receipt ? '填写的本次核销金额，不得大于未收款金额' : '填写的本次核销金额，不得大于未付款金额',
  }
}

/** The relations to send, or the refusal to show; rows are taken in order. */
export function buildRelations(rows: readonly PaymentRelateModel[], item: StatisticsTableModel, settleType: number): Relations[] | string {
  let total = new MyDecimal(0)
  const relations: Relations[] = []
  for (const r of rows) {
    if (!r.currentWriteOffAmount) return '请填写核销金额'
    total = total.plus(decimalOrZero(r.currentWriteOffAmount))
    relations.push(
      new Relations({
        payDate: r.payDate,
        paymentId: r.id,
        settleId: item.busId,
        remark: r.remark,
        settleItemId: item.id,
        writeOffAmount: r.currentWriteOffAmount,
      }),
    )
  }
  if (total.gt(item.unwrittenAmount)) return relatedPaymentFrame(settleType).tooMuch
  return relations
}

/** Relates the partner's receipts or payments in force to one schedule item and writes them off. */
export class RelatedPaymentSelectPageController extends MyBizController {
  selectedPayments: PaymentRelateModel[] | undefined
  readonly totalWriteOffText = ref('')
  readonly select: BaseSelectPageController<PaymentRelateModel>
  readonly config: BaseSelectConfig<PaymentRelateModel>
  /** a write-off on its way: a second tap sends nothing */
  private sending = false
  // the rows as last listed, by id, with what was typed on them
  private readonly typed = new Map<string | undefined, PaymentRelateModel>()

  constructor(
    readonly settleType: number,
    private readonly dependency: AuthDependHeader,
    readonly item: StatisticsTableModel,
    private readonly closePage: () => Promise<void>,
  ) {
    super()
    const frame = relatedPaymentFrame(settleType)
    const load = (keyWord: string | null, page: number, pageSize: number) => this.loadPage(keyWord, page, pageSize)
    this.config = reactive(
      BaseSelectPage.multi<PaymentRelateModel>({
        title: `选择${frame.word}`,
        searchHintText: frame.hint,
        itemName: frame.word,
        filter: false,
        // read again, a receipt stays chosen by its id though its open amount moved
        keyOf: (row) => row.id ?? '',
        onRefresh: load,
        onLoadMore: load,
        itemBuilder: (row) => this.itemBuilder(row),
        onSelectChanged: (list) => this.onSelectChanged(list ?? []),
        onConfirm: (list) => void this.confirm(list),
        bottomTip: '',
        padding: ScreenEdgeInsets.all(24),
      }),
    ) as BaseSelectConfig<PaymentRelateModel>
    this.select = new BaseSelectPageController<PaymentRelateModel>(this.config, () => undefined)
  }

  /** The selection body loads its own rows. */
  async loadData(): Promise<void> {
    await this.select.loadData()
  }

  async loadPage(keyWord: string | null, pageNum: number, pageSize: number): Promise<MyPage<PaymentRelateModel>> {
    const own = this.item.settleType === this.settleType
    const req = new PaymentRelateReq({
      type: this.settleType,
      orderStatus: 3,
      keyWorld: keyWord ?? undefined,
      pageNum,
      pageSize,
      refPartnerId: own ? this.item.refPartnerId : this.item.companyId,
    })
    // a page that did not come, or a row torn on the way, fails with its retry: it never reads as no payment to relate
    // its total lets a later page bring the payments that slid back as others were written off meanwhile
    const page = readDocumentPage((await SettlementApi.paymentRelateReq(req, this.dependency))?.data)
    const rows = page.rows
    // what the user typed on a row stays with it when the rows are read again, on whichever page it comes back
    for (const r of this.select?.dataList.value ?? []) this.typed.set(r.data.id, r.data)
    for (const row of rows) {
      const before = this.typed.get(row.id)
      if (before?.currentWriteOffAmount === undefined) continue
      row.currentWriteOffAmount = before.currentWriteOffAmount
      row.remark = before.remark
    }
    return page
  }

  private itemBuilder(row: SelectEx<PaymentRelateModel>): VNodeChild {
    return h(RelatedPaymentRow, { row: row.data, amount: row.data.currentWriteOffAmount ?? '', selected: row.selected, settleType: this.settleType, onTap: () => row.onTap(), onAmount: () => void this.editAmount(row.data) })
  }

  onSelectChanged(list: PaymentRelateModel[]): void {
    this.selectedPayments = list
    this.totalWriteOffText.value = totalWriteOffText(list)
    this.config.bottomTip = this.totalWriteOffText.value
  }

  /** "填写核销金额": a fresh record each time, so a dismissed sheet leaves the row as it was. */
  async editAmount(
    row: PaymentRelateModel,
    open: (item: ReceivableItemList) => Promise<ReceivableItemList | undefined> = (i) => SettlementRoute.writeOffAmountPage(i),
  ): Promise<void> {
    const item = await open(new ReceivableItemList({ amount: row.noWriteOffAmount, remark: row.remark, writeOffAmount: row.currentWriteOffAmount }))
    if (!item) return
    row.currentWriteOffAmount = item.writeOffAmount
    row.remark = item.remark
    triggerRef(this.select.dataList)
    this.onSelectChanged(this.selectedPayments ?? [])
  }

  /** Checks the amounts, writes them off and offers the new write-off. */
  async confirm(rows: PaymentRelateModel[]): Promise<void> {
    if (this.sending) return
    const relations = buildRelations(rows, this.item, this.settleType)
    if (typeof relations === 'string') {
      MyToastUtil.showToast(relations)
      return
    }
    this.sending = true
    let created: CreatedWriteOff | undefined
    // a write-off whose answer was lost may be stored: sent again, the amounts would be written off twice
    let listed = false
    try {
      const ok = await MyActionUtil.form().create(
        SettlementApi.url('writeOffWriteOffPayment'),
        async () => {
          const resp = await SettlementApi.writeOffPaymentReq(new WriteOffPaymentReq({ relations }), CreatedWriteOffResp)
          created = resp?.data
        },
        '核销中...',
        undefined,
        '核销失败',
        undefined,
        () => (listed = true),
        {
          needSuccessToast: false,
          // refused, the receipts may have moved on the other phone; unanswered, the write-off may
          // be stored: their open amounts are read again
          onFailed: async (e) => {
            // a read that fails keeps the rows as they were, with the list's own pull to refresh
            if (FailedWrites.unsettled(e) || answerLost(e)) await this.select.listViewOnRefresh().catch(() => undefined)
          },
        },
      )
      if (!ok) return
    } finally {
      this.sending = false
    }
    if (listed) return void (await this.closePage())
    try {
      const desc = `已生成核销单${created?.code ?? ''}`
      const id = created?.id
      // an answer without the new write-off's id has no detail to open: it is found on its list
      if (!id) await MyDialogUtil.showConfirm('核销提醒', { desc, rightText: '关闭', onlyShowConfirm: true })
      // the back leaves as 关闭 does: it asks for no detail
      else if (!(await MyDialogUtil.showConfirm('核销提醒', { desc, leftText: '查看详情', rightText: '关闭', backAnswer: true }))) await BizTargets.call('SettlementRoute.writeOffDetailPage', id, this.settleType)
      await this.closePage()
    } catch (e) {
      // the page stays with its choice; a tip is the server's own word
      if (e instanceof ErrorCode) {
        MyLog.d(`teamCode:400,code:${e.code}`)
        if (e.code === ErrorCode.tipError.code) MyToastUtil.showToast(e.message)
      } else throw e
    }
  }
}
