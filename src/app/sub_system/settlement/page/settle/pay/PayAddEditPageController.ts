/*
 * Edits one dated amount of a statement's payment schedule, either an existing item picked by
 * index or a new one when no index is given. init chooses the item, the setters and the date
 * picker write into it, and onTapSure hands it to the close callback. The field checks serve the
 * form, while payItemError repeats them and adds the rule that no two items share a day.
 */
import { shallowRef, triggerRef } from 'vue'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { ReceivableItemList, type SettleReq } from '../../../model/request/settle/SettleReq'
import { directionWord } from '../../../common/widget/settle/add_edit/PayInfo'
import { noAmount } from '../../../common/util/SettleAmountUtil'

/** Signed, up to eight digits and two decimals; a lone "-" while typing. */
export const PAY_AMOUNT_PATTERN = /^-?\d{1,8}\.(\d{1,2})?$|^-?\d{1,8}$|^-$/
export const payAmountFormatter = (): CommonTextInputFormatter => new CommonTextInputFormatter(PAY_AMOUNT_PATTERN, '输入的数超出限制', CommonTextInputType.money)

// an item without a date sits on the first day of the epoch
const dayOf = (ms: number | null | undefined): string => MyDateUtil.formatDate(new Date(ms ?? 0), 'yyyy-MM-dd')

/** What stops the item from being taken, or undefined when it may; the checks run in the form's order. */
export function payItemError(item: ReceivableItemList, statement: SettleReq, settleType: number, index?: number): string | undefined {
  const word = directionWord(settleType)
  if (noAmount(item.amount)) return `请填写${word}金额`
  if (!item.receivableDate) return `请选择${word}日期`
  const day = dayOf(item.receivableDate)
  // Days are compared as text, so 09:00 and 17:00 on one date clash. The item's own index is
  // skipped, or saving an edit with its date unchanged would clash with itself; a new item has no
  // index and is compared with the whole list.
  const clash = (statement.receivableItemList ?? []).some((other, i) => i !== index && dayOf(other.receivableDate) === day)
  return clash ? `${word}日期不能一致` : undefined
}

/** One schedule item, on a copy of the statement; closes with the item. */
export class PayAddEditPageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new ReceivableItemList())

  constructor(
    readonly statement: SettleReq,
    readonly settleType: number,
    readonly index: number | undefined,
    private readonly close: (item: ReceivableItemList) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
    const at = this.index === undefined ? undefined : this.statement.receivableItemList?.[this.index]
    // The existing item is taken by reference, so the setters change the object held in
    // this.statement before onTapSure; an index past the end of the list starts a new item.
    this.data.value = at ?? new ReceivableItemList()
  }

  get word(): string {
    return directionWord(this.settleType)
  }

  get title(): string {
    return `填写${this.word}明细`
  }

  setAmount(text: string): void {
    this.data.value.amount = text
  }

  setRemark(text: string): void {
    this.data.value.remark = text
  }

  pickDate = async (): Promise<void> => {
    const at = this.data.value.receivableDate
    await MyDateUtil.calendar(MyDateUtil.chinaTime(3000, 1, 1), (day) => {
      this.data.value.receivableDate = day.getTime()
      // shallowRef does not see a write to a field of its value, so without this the page would
      // keep showing the old date.
      triggerRef(this.data)
    }, { initialDateTime: at && at > 0 ? new Date(at) : new Date() })
  }

  /**
   * Arrow fields keep their this when handed over as validators; each shows its own toast and
   * answers true when the field is filled.
   */
  readonly checkAmount = (): boolean => this.check(noAmount(this.data.value.amount), `请填写${this.word}金额`)
  readonly checkDate = (): boolean => this.check(!this.data.value.receivableDate, `请选择${this.word}日期`)

  private check(failed: boolean, message: string): boolean {
    if (failed) MyToastUtil.showToast(message)
    return !failed
  }

  onTapSure(): void {
    if (!this.formKey.validate()) return
    // The form comes first; the same-day clash needs the whole statement and is found only here.
    const error = payItemError(this.data.value, this.statement, this.settleType, this.index)
    if (error) {
      MyToastUtil.showToast(error)
      return
    }
    this.close(this.data.value)
  }
}
