/*
 * Holds the state of a small form that takes an amount and a remark for one write-off and hands
 * the result back through a callback. Loading puts the given record itself into the form, the
 * setters write straight to it, and confirming passes that same object on once the checks succeed.
 */
import { shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { ReceivableItemList } from '../../../model/request/settle/SettleReq'
import { writeOffAmountError, writeOffAmountFieldError } from './writeOffAmountRules'

/** How much of one payment or receipt is written off now, with a note; edits the given record. */
export class WriteOffAmountPageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef<ReceivableItemList>(new ReceivableItemList())
  readonly amountText = new TextEditingController()

  constructor(
    private readonly given: ReceivableItemList,
    private readonly close: (item: ReceivableItemList | undefined) => void,
  ) {
    super()
  }

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
    // The same object, not a copy: typing changes the caller's record even if the page is then
    // dismissed, so a caller that must keep its row unchanged passes a fresh record.
    this.data.value = this.given
    this.amountText.text = this.given.writeOffAmount || ''
  }

  setAmount(text: string): void {
    this.data.value.writeOffAmount = text
  }

  setRemark(text: string): void {
    this.data.value.remark = text
  }

  /** The amount field's own check: present and not zero. */
  readonly checkAmount = (): boolean => {
    const error = writeOffAmountFieldError(this.data.value.writeOffAmount)
    if (error) MyToastUtil.showToast(error)
    return !error
  }

  onConfirm(): void {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    // With 100 open, "120" is refused and "100" passes; a negative such as "-5" passes too, being
    // below 100.
    const error = writeOffAmountError(this.data.value)
    if (error) {
      MyToastUtil.showToast(error)
      return
    }
    this.close(this.data.value)
  }

  onClose(): void {
    MyBaseUtil.hideKeyboard()
    // Undefined tells the opener that nothing was taken.
    this.close(undefined)
  }
}
