import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { cut10, dec, round } from '@/app/sub_system/common/util/OrderAmounts'
import type { BailItemRequest, FundsItemRequest, SaveItemRequest } from '@/app/sub_system/common/model/ContractModels'
import type { ContractEnsureType } from '../../common/ContractEnsureType'

export type EnsureItem = BailItemRequest | FundsItemRequest | SaveItemRequest
type WayFlag = 'bailFlag' | 'insuranceFlag' | 'loiFlag' | 'saveFlag'
const SHOWN: Record<WayFlag, 'bailFlagShown' | 'insuranceFlagShown' | 'loiFlagShown' | 'saveFlagShown'> = {
  bailFlag: 'bailFlagShown', insuranceFlag: 'insuranceFlagShown', loiFlag: 'loiFlagShown', saveFlag: 'saveFlagShown',
}

/** What differs between the margin, payment-term and retention editors. */
export const ENSURE_ITEM_KINDS: Record<ContractEnsureType, { dict: string; flags: readonly WayFlag[]; dateLabel: string; descLabel: string; descHint: string; typeRow: boolean }> = {
  margin: { dict: 'CONTR_BAIL_WAY', flags: ['insuranceFlag', 'bailFlag', 'loiFlag'], dateLabel: '支付/返还日期', descLabel: '支付/返还说明', descHint: '请填写返还说明', typeRow: true },
  payment: { dict: 'CONTR_PAY_WAY', flags: ['insuranceFlag', 'saveFlag', 'loiFlag', 'bailFlag'], dateLabel: '支付/释放日期', descLabel: '支付/释放说明', descHint: '请填写支付条件', typeRow: false },
  retention: { dict: 'CONTR_SAVE_WAY', flags: ['insuranceFlag', 'saveFlag', 'loiFlag'], dateLabel: '支付/释放日期', descLabel: '支付/释放说明', descHint: '请填写释放条件', typeRow: false },
}

/**
 * Amount: up to 8 digits, or with a point up to the 16 integer digits an amount of the platform holds
 * (a share of a large contract total is written so) and 2 decimals. Share: 0 to 100 with up to 2 decimals.
 */
export const ITEM_AMOUNT_PATTERN = /^\d{1,16}\.(\d{1,2})?$|^\d{1,8}$/
export const ITEM_RATIO_PATTERN = /^(0|100|([1-9][0-9]?)|100(?:\.0{0,2})?$|(0|[1-9][0-9]?)(?:\.\d{0,2}))?$/

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const two = (x: ReturnType<typeof dec>) => round(x, 2).toFixed(2)

/** One guarantee item: amount and share of the contract total derive each other; the ways tick. */
export class EnsureItemEditPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly amountTEController = new TextEditingController()
  readonly ratioTEController = new TextEditingController()
  readonly item = shallowRef<EnsureItem>()
  readonly wayList = shallowRef<DictionaryModel[]>([])
  readonly ticked = shallowRef(new Set<string>())
  readonly kind: (typeof ENSURE_ITEM_KINDS)[ContractEnsureType]

  constructor(
    type: ContractEnsureType,
    item: EnsureItem,
    readonly isAdd: boolean,
  ) {
    super()
    this.kind = ENSURE_ITEM_KINDS[type]
    this.item.value = item
    this.amountTEController.text = item.amount ?? ''
    this.ratioTEController.text = item.ratio ?? ''
  }

  get i(): EnsureItem & Partial<Record<WayFlag, number>> & Partial<Record<(typeof SHOWN)[WayFlag], boolean>> {
    return this.item.value as never
  }

  async loadData(): Promise<void> {
    const entries = await MyDictUtil.getDictionaryTable(this.kind.dict)
    const i = this.i
    const ticked = new Set<string>()
    let list: DictionaryModel[]
    if (this.isAdd) {
      for (const f of this.kind.flags) i[SHOWN[f]] = true
      list = entries
    } else {
      list = []
      for (const e of entries) {
        const f = e.code as WayFlag
        if (!this.kind.flags.includes(f)) continue
        if (i[f] === 1 || i[SHOWN[f]]) {
          i[SHOWN[f]] = true
          list.push(e)
          // untouched flags still hold the kind's offer, not the user's choice
          if (i[f] === 1 && !i.isNewItem) ticked.add(f)
        } else if (i.isExistingItem) list.push(e)
      }
    }
    this.wayList.value = list
    this.ticked.value = ticked
  }

  /** A tick is the user's choice: the item's flags now say what was chosen. */
  toggleWay(e: DictionaryModel): void {
    const f = e.code as WayFlag
    const next = new Set(this.ticked.value)
    if (next.has(e.code ?? '')) next.delete(e.code ?? '')
    else next.add(e.code ?? '')
    this.ticked.value = next
    const i = this.i
    i.isNewItem = false
    if (this.kind.flags.includes(f)) i[f] = next.has(f) ? 1 : 0
  }

  /** The amount typed: the share follows from the contract total, when there is one other than zero. */
  onAmount(t: string): void {
    const i = this.i
    i.amount = t
    if (!filled(i.contractTotalAmount)) return
    if (!filled(t)) {
      i.ratio = ''
      this.ratioTEController.text = ''
    } else {
      const share = cut10(dec(t).times(100), dec(i.contractTotalAmount))
      // a total of zero gives no share: the share stays as it is
      if (share === undefined) return
      i.ratio = two(share)
      this.ratioTEController.text = i.ratio
    }
    triggerRef(this.item)
  }

  /** The share typed: the amount follows from the contract total. */
  onRatio(t: string): void {
    const i = this.i
    i.ratio = t
    if (!filled(i.contractTotalAmount)) return
    if (!filled(t)) {
      i.amount = ''
      this.amountTEController.text = ''
    } else {
      i.amount = two(cut10(dec(t).times(dec(i.contractTotalAmount)), dec('100'))!)
      // the field shows it grouped, as it groups what is typed
      this.amountTEController.text = BaseMoneyStrUtil.moneyFormat(i.amount)
    }
    triggerRef(this.item)
  }

  setDescription(t: string): void {
    this.i.description = t
  }

  chooseDate(): void {
    const v = this.i.date
    void MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      this.i.date = day.getTime()
      triggerRef(this.item)
    }, { initialDateTime: v ? MyDateUtil.toDateTimeByMs(v) : new Date() })
  }

  dateText(): string {
    const v = this.i.date
    return v && v > 0 ? (MyDateUtil.formatDateMs(v, 'yyyy-MM-dd') ?? '') : ''
  }

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  readonly checkAmount = (): boolean => (filled(this.i.amount) && this.i.amount !== '0.00') || this.refuse('请输入金额')
  readonly checkRatio = (): boolean => (filled(this.i.ratio) && this.i.ratio !== '0.00') || this.refuse('请输入合同总额占比')

  async onTapSubmit(): Promise<void> {
    if (!this.formKey.validate()) return
    MyBaseUtil.hideKeyboard()
    await navigator().back(this.item.value)
  }
}
