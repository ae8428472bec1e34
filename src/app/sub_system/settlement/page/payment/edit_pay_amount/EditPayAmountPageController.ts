/*
 * Edits the current amount of one fund item and hands the edited copy to the close callback. The
 * type given at construction only switches the wording between paying and collecting; the checks
 * are the same for both. Confirming validates the form, requires an amount, and asks first when
 * the amount exceeds what is still unpaid.
 */
import { shallowRef, triggerRef } from 'vue'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { PaymentItems } from '../../../model/request/payment/PaymentReq'

/** The amount paid (type 1) or received this time on one fund item; works on a copy of it. */
export class EditPayAmountPageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new PaymentItems())

  constructor(
    readonly type: number,
    private readonly item: PaymentItems | undefined,
    private readonly close: (item: PaymentItems) => void,
  ) {
    super()
  }

  get isPayment(): boolean {
    return this.type === 1
  }
  get title(): string {
    return this.isPayment ? '填写付款金额' : '填写收款金额'
  }
  get label(): string {
    return this.isPayment ? '本次付款金额' : '本次收款金额'
  }

  async loadData(): Promise<void> {
    // Each load starts with a new form key along with a new copy of the item.
    this.formKey = new ScreenSettingFormKey()
    this.data.value = this.item ? PaymentItems.fromJson(this.item.toJson()) : new PaymentItems()
  }

  setAmount(text: string): void {
    this.data.value.amount = text
    triggerRef(this.data)
  }

  readonly checkAmount = (): boolean => {
    if (this.data.value.amount) return true
    MyToastUtil.showToast(this.isPayment ? '请填写本次付款金额' : '请填写本次收款金额')
    return false
  }

  async onTapConfirm(): Promise<void> {
    // The amount check comes second, so its toast appears only once the form itself is valid.
    if (!this.formKey.validate() || !this.checkAmount()) return
    const item = this.data.value
    // With a fund amount of 1000 and 300 already paid, 700 is left: entering 700 closes at once,
    // 800 asks first. Going over is allowed after the confirmation, and declining leaves the page
    // open with the amount kept.
    const unpaid = decimalOrZero(item.fundAmount).minus(decimalOrZero(item.paidAmount))
    if (unpaid.lt(decimalOrZero(item.amount))) {
      const desc = this.isPayment ? '付款金额超过合同未付款金额,是否继续提交?' : '收款金额超过合同未付款金额,是否继续提交?'
      if (!(await MyDialogUtil.showConfirm('提示', { desc, leftText: '取消', rightText: '确认' }))) return
    }
    this.close(item)
  }
}
