/*
 * Runs the editor for one partner's settle parameters around a single record held in a shallow
 * ref. Loading fills that record through ParammerRules.prepare, the page's sections then write
 * into it directly, and changed() announces each write. Saving checks the rows, then the rules
 * across fields, and sends a converted body. A successful save raises a flag that onWillPop reads,
 * and goes back with true so the opener can tell the parameters changed.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AddSetParamsReq, type BankAccount } from '@/app/sub_system/common/model/req/SharedReqModels'
import type { SettleBlockHost } from '@/app/sub_system/partner_unit/common/widget/order/settleBlock'
import { CounitApi } from '../../api/CounitApi'
import { ParammerType } from '../detail/PartnerDetailControllers'
import { ParammerRules } from './ParammerRules'

export const editTitle = (type: ParammerType): string => (type === ParammerType.custom ? '客户参数设置' : '供应商参数设置')

type BankKey = 'bankAccount' | 'bankAccountName' | 'bankName' | 'bankUnionNo'

/** One partner's settle parameters edited on the copy the detail hands over; "保存" sends them. */
export class EditSetParamsPageController extends MyBizController implements SettleBlockHost {
  readonly formKey = new ScreenSettingFormKey()
  readonly record = shallowRef<AddSetParamsReq>()
  readonly partner = true
  private saved = false

  constructor(
    private readonly given: AddSetParamsReq,
    readonly partnerRecordId: string,
    readonly type: ParammerType,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    // A given record with an id comes back from prepare as the same object, so later edits write
    // into it; without an id a new record is built.
    this.record.value = ParammerRules.prepare(this.given, this.partnerRecordId, this.type)
  }

  get config(): AddSetParamsReq {
    // Valid only once loadData has run; before that the ref holds undefined and the assertion
    // merely hides it from the type checker.
    return this.record.value!
  }

  get seller(): boolean {
    return this.type === ParammerType.custom
  }

  /** Every section writes into the record in place; this redraws them all. */
  changed(): void {
    // A shallow ref notices only a new value, so writes to fields inside the record redraw nothing
    // without this call.
    triggerRef(this.record)
  }

  setBank(key: BankKey, text: string): void {
    const bank: BankAccount | undefined = this.record.value?.bankAccount
    if (!bank) return
    bank[key] = text
    this.changed()
  }

  convertModel(): AddSetParamsReq {
    return ParammerRules.convertModel(this.config)
  }

  /** The rows check themselves, then the rules in order; the body goes out behind the form toasts. */
  async updateSetParamsReq(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const message = ParammerRules.saveMessage(this.config, this.type)
    if (message) {
      MyToastUtil.showToast(message)
      return
    }
    const body = this.convertModel()
    const ok = await MyActionUtil.form().handle(() => CounitApi.updateSettleConfigReq(body), '保存中...', '保存成功', '保存失败')
    // A failed request leaves the page open with the edits intact, and saved stays false, so
    // leaving still asks.
    if (!ok) return
    this.saved = true
    await navigator().back(true)
  }

  onWillPop = async (): Promise<boolean> => this.saved || LeaveQuestion.ask()
}
