/*
 * Keeps invoice type, tax rate and settlement terms on a copy of the order while they are edited.
 * Edits change that copy in place and changed() redraws the page, since the shallow ref does not
 * see inner writes. Saving runs the form's own checks, then the settlement rules, and only then
 * returns the copy.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { dec } from '@/app/sub_system/common/util/OrderAmounts'
import { OrderSide } from '../../../common/util/OrderSide'
import { OrderSettleRules } from '@/app/sub_system/partner_unit/common/util/OrderSettleRules'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** Invoicing and settlement terms, edited on a copy of the order that "保存" hands back. */
export class OrderSettleInfoPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly data = shallowRef<OrderReq>()

  constructor(
    readonly orderType: BizTransactionMenuType,
    order: OrderReq,
  ) {
    super()
    const copy = order.copy()
    // Orders without settlement terms get an empty set, so the config getter can assert that one
    // exists.
    copy.settleConfigRequest ??= new AddSetParamsReq()
    this.data.value = copy
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get seller(): boolean {
    return OrderSide.isSellerWording(this.orderType)
  }

  get config(): AddSetParamsReq {
    return this.data.value!.settleConfigRequest!
  }

  /** Every edit changes the copy in place; this redraws the blocks. */
  changed(): void {
    triggerRef(this.data)
  }

  get invoiceIndex(): number {
    const t = this.data.value!.invoiceType
    // A missing type shows the first choice without storing it, so checkInvoice still refuses
    // until a type is set. Stored 1 gives index 0, and any other number gives index 1.
    return t === undefined || t === null || t === 1 ? 0 : 1
  }

  chooseInvoice(index: number): void {
    this.data.value!.invoiceType = index === 0 ? 1 : 2
    this.changed()
  }

  setTax(text: string): void {
    this.data.value!.tax = text
    this.changed()
  }

  get taxAmountText(): string {
    const { totalAmount, noTaxAmount } = this.data.value!
    // The tax is the difference of the two totals: 113 with tax and 100 without gives 13. If
    // either is missing, the placeholder text is shown instead.
    return filled(totalAmount) && filled(noTaxAmount) ? `¥${MoneyStrUtilNull.moneyFormat(dec(totalAmount).minus(dec(noTaxAmount)).toFixed())}` : '自动汇总'
  }

  amountText(v: string | undefined): string {
    return filled(v) ? `¥${MoneyStrUtilNull.moneyFormat(v)}` : '自动汇总'
  }

  readonly checkInvoice = (): boolean => {
    const t = this.data.value!.invoiceType
    if (t !== undefined && t !== null) return true
    MyToastUtil.showToast('请选择发票类型')
    return false
  }

  readonly checkTax = (v?: string): boolean => {
    // The text passed in wins over the model, even when empty. A rate of '0' passes, because only
    // a missing text is refused.
    if (filled(v ?? this.data.value!.tax)) return true
    MyToastUtil.showToast('请输入税率')
    return false
  }

  /** The rows check themselves in order, then the rules; the copy goes back when all pass. */
  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    // The rules answer with a text to show or nothing, and their wording depends on the side. A
    // text stops the save and leaves the page open.
    const message = OrderSettleRules.saveMessage(this.data.value!.settleConfigRequest, this.seller)
    if (message) {
      MyToastUtil.showToast(message)
      return
    }
    await navigator().back(this.data.value)
  }
}
