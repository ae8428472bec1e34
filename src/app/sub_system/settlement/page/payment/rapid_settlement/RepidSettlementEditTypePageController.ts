/*
 * Edits a copy of one payment row and hands it back through the close callback once the user
 * confirms. loadData takes the copy and a new form key, and the setters then change that copy in
 * place. On confirm the form's own validation runs first, then the days, then the kind, and the
 * first failure stops the rest.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { PaymentRelateModel } from '../../../model/payment/PaymentRelateModels'

export const SETTLE_KINDS = ['应收预结算', '应收交易结算'] as const

/** After how many days a received payment falls due, and which statement it becomes. */
export class RepidSettlementEditTypePageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new PaymentRelateModel())

  constructor(
    private readonly row: PaymentRelateModel,
    private readonly close: (row: PaymentRelateModel) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.formKey = new ScreenSettingFormKey()
    this.data.value = this.row.copy()
  }

  get kindText(): string {
    return this.data.value.settleType === 0 ? SETTLE_KINDS[0] : SETTLE_KINDS[1]
  }

  setDays(text: string): void {
    this.data.value.settleDate = text
  }

  onTapKind = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(SETTLE_KINDS)
    // Index 0 is a real choice, so a dismissed drawer is told apart by null or undefined, not by
    // falsiness.
    if (i === null || i === undefined) return
    this.data.value.settleType = i
    // A shallowRef doesn't notice a write inside its value; without this the shown kind would stay
    // stale.
    triggerRef(this.data)
  }

  readonly checkDays = (): boolean => {
    if (this.data.value.settleDate) return true
    MyToastUtil.showToast('应收日期计算天数')
    return false
  }
  readonly checkKind = (): boolean => {
    if (this.kindText) return true
    MyToastUtil.showToast('请选择结算类型')
    return false
  }

  onTapConfirm(): void {
    if (!this.formKey.validate() || !this.checkDays() || !this.checkKind()) return
    this.close(this.data.value)
  }
}
