/*
 * Lets the user pick how payment and receipt numbers are made and saves both rules in one request.
 * The given settings are copied on load, so leaving without saving does not change the caller's
 * rows. A choice updates the displayed text and the matching row together, and a successful save
 * goes back with true.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { SettlementApi } from '../../../api/SettlementApi'
import { PAYMENT_NO_RULE, RECEIPT_NO_RULE, ParamsSettingResp } from '../../../model/request/params_setting/ParamsSettingModels'

/**
 * The order matters: an option's index is stored as the rule's code, so index 0 becomes "0" and
 * index 1 becomes "1".
 */
export const RULE_OPTIONS = ['允许手工填写单号', '统一系统自动生成'] as const
/**
 * Any code other than "0", a missing one included, reads as the automatic rule.
 */
export const ruleText = (paramCode: string | undefined): string => (paramCode === '0' ? RULE_OPTIONS[0] : RULE_OPTIONS[1])

/** The two numbering rules, changed on a copy and saved together. */
export class ParamsSettingEditPageController extends MyBizController {
  readonly data = shallowRef(new ParamsSettingResp())
  readonly paymentText = shallowRef<string | undefined>(undefined)
  readonly receiptText = shallowRef<string | undefined>(undefined)

  constructor(private readonly given: ParamsSettingResp) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getParamsConfig()
  }

  async getParamsConfig(): Promise<void> {
    this.data.value = this.given.copy()
    for (const r of this.data.value.data ?? []) {
      if (r.businessCode === PAYMENT_NO_RULE) this.paymentText.value = ruleText(r.paramCode)
      else this.receiptText.value = ruleText(r.paramCode)
    }
  }

  onTapRule = async (businessCode: string): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(RULE_OPTIONS)
    // Index 0 is a real choice, so the test is for null and undefined and not for a falsy value.
    if (i === null || i === undefined) return
    this.chooseRule(businessCode, i)
  }

  chooseRule(businessCode: string, index: number): void {
    ;(businessCode === PAYMENT_NO_RULE ? this.paymentText : this.receiptText).value = RULE_OPTIONS[index]
    // The text is set even when no row has this business code; the rows to be saved then stay as
    // they were.
    for (const r of this.data.value.data ?? []) if (r.businessCode === businessCode) r.paramCode = String(index)
  }

  async setParamsConfig(): Promise<void> {
    // A falsy answer keeps the page open with the choices intact.
    if (await SettlementApi.setParamsSetting(this.data.value.data ?? [])) await navigator().back(true)
  }

  static readonly CODES = [PAYMENT_NO_RULE, RECEIPT_NO_RULE] as const
}
