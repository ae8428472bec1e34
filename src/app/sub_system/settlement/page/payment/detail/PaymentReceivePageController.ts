import { shallowRef } from 'vue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../../api/SettlementApi'
import { ParamsSettingResp, RECEIPT_NO_RULE, ruleOf } from '../../../model/request/params_setting/ParamsSettingModels'

/** The payee's confirmation of a payment, with the number of its receipt unless the system gives it. */
export class PaymentReceivePageController extends MyBizController {
  formKey = new ScreenSettingFormKey()
  readonly data = shallowRef(new ReceiveReq())
  readonly numberRule = shallowRef<string | undefined>(undefined)

  constructor(
    private readonly request: ReceiveReq,
    private readonly close: (stored: boolean) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getParamsConfig()
    this.formKey = new ScreenSettingFormKey()
    this.data.value = this.request.copy()
  }

  async getParamsConfig(): Promise<void> {
    const rule = ruleOf(await SettlementApi.getParamsSetting([RECEIPT_NO_RULE], ParamsSettingResp), RECEIPT_NO_RULE)
    if (rule !== undefined) this.numberRule.value = rule
  }

  get systemNumbered(): boolean {
    return this.numberRule.value === '1'
  }

  setAcceptCode(text: string): void {
    this.data.value.acceptCode = text
  }

  /**
   * A failed confirmation keeps the sheet and its typed number, to be sent again; the runner has told
   * why. One refused because the payment was answered meanwhile (a colleague confirmed or returned
   * it) gives way to the payment, which reads itself again.
   */
  async onTapConfirm(): Promise<void> {
    if (!this.formKey.validate()) return
    if (await SettlementApi.paymentReceiveReq(this.data.value)) return this.close(true)
    if (!(await this.stillWaiting())) this.close(false)
  }

  private stillWaiting(): Promise<boolean> {
    const id = this.data.value.id
    return FailedWrites.stillOpen(async () => !id || (await SettlementApi.paymentWaitsForReceipt(id)))
  }
}
