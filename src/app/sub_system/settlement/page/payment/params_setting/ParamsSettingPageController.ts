/*
 * Shows the current numbering rules and reloads them after an edit. Loading asks for both rules in
 * one request and turns each row's code into display text with the helper shared with the editor.
 * The loaded response itself is passed to the editor, which works on its own copy.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { SettlementApi } from '../../../api/SettlementApi'
import { PAYMENT_NO_RULE, ParamsSettingResp, RECEIPT_NO_RULE } from '../../../model/request/params_setting/ParamsSettingModels'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { ruleText } from './ParamsSettingEditPageController'

/** The numbering rules of payments and receipts, as the company keeps them. */
export class ParamsSettingPageController extends MyBizController {
  readonly data = shallowRef(new ParamsSettingResp())
  readonly paymentText = shallowRef<string | undefined>(undefined)
  readonly receiptText = shallowRef<string | undefined>(undefined)

  async loadData(): Promise<void> {
    await this.getParamsConfig()
  }

  async getParamsConfig(): Promise<void> {
    // No answer becomes an empty response, so the loop has no rows and the texts keep their
    // previous values.
    this.data.value = (await SettlementApi.getParamsSetting([PAYMENT_NO_RULE, RECEIPT_NO_RULE], ParamsSettingResp)) ?? new ParamsSettingResp()
    for (const r of this.data.value.data ?? []) {
      if (r.businessCode === PAYMENT_NO_RULE) this.paymentText.value = ruleText(r.paramCode)
      else this.receiptText.value = ruleText(r.paramCode)
    }
  }

  onTapEdit = async (): Promise<void> => {
    // The editor goes back with true only after a successful save, so leaving it any other way
    // causes no reload.
    if ((await SettlementRoute.paramsSettingEditPage(this.data.value)) !== true) return
    // a failed reload keeps the rows from before the save, and says so
    await this.getParamsConfig().catch(showErrorMsgWhileShown())
  }
}
