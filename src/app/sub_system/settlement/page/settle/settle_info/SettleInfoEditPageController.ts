import { shallowRef, triggerRef } from 'vue'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { SettleReq } from '../../../model/request/settle/SettleReq'
import { noAmount } from '../../../common/util/SettleAmountUtil'

/** Why the amount cannot be taken, or undefined when it can; never more than is open. */
export function settleAmountError(s: SettleReq): string | undefined {
  if (!s.settleAmount) return '请填写结算金额'
  if (decimalOrZero(s.settleAmount).gt(decimalOrZero(s.canSettleAmount))) return '本次结算金额不可以大于可预结算金额'
  return undefined
}

/** The amount and note of a pre-settlement, on the copy it was given; closes with it. */
export class SettleInfoEditPageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new SettleReq())

  constructor(
    private readonly statement: SettleReq,
    private readonly close: (s: SettleReq) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.formKey = new ScreenSettingFormKey()
    this.data.value = this.statement
  }

  get openAmountText(): string {
    return `¥${BaseMoneyStrUtil.moneyFormat(this.data.value.canSettleAmount || '0')}`
  }

  setSettleAmount(text: string): void {
    this.data.value.settleAmount = text
    triggerRef(this.data)
  }

  setSettleDesc(text: string): void {
    this.data.value.settleDesc = text
    triggerRef(this.data)
  }

  readonly checkSettleAmount = (): boolean => {
    const error = settleAmountError(this.data.value)
    if (error) MyToastUtil.showToast(error)
    return !error
  }

  onTapSure(): void {
    if (this.formKey.validate()) this.close(this.data.value)
  }
}

/** The amount and note of an other-fee statement: any amount, negative or zero, as long as there is one. */
export class OtherHandSettleInfoEditPageController extends SettleInfoEditPageController {
  override readonly checkSettleAmount = (): boolean => {
    if (!noAmount(this.data.value.settleAmount)) return true
    MyToastUtil.showToast('请填写结算金额')
    return false
  }
}
