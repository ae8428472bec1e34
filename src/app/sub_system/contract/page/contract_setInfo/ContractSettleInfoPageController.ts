import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { dec, round } from '@/app/sub_system/transaction_coordination/common/util/OrderAmounts'
import type { CreateOrEditContractReq } from '../../model/ContractModels'
import { ExtCostConfigs, SettleConfigRequest, settleMonthOptions } from '../../model/SettleConfigRequest'
import { AUDIT_KEYS } from '../../common/contractAmounts'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export const MONTHS = settleMonthOptions
export const DAYS: ReadonlyArray<readonly [string, string]> = Array.from({ length: 31 }, (_, i) => [String(i + 1), `${i + 1}日`] as const)
export const labelOf = (table: ReadonlyArray<readonly [string, string]>, key: string | null | undefined) => table.find(([k]) => k === key)?.[1] ?? ''

/** A configuration that holds no rule yet and charges no extension fee, with its one empty daily tier. */
export const emptySettleConfig = (): SettleConfigRequest =>
  new SettleConfigRequest({ extCostFlag: 0, way: 1, extCostRule: 0, extCostConfigs: [new ExtCostConfigs({ beginDay: 1, way: 1 })] })

/** The money and settlement terms, on a copy of the contract that "保存" hands back. */
export class ContractSettleInfoPageController extends MyBizController {
  readonly formKey = new ScreenSettingFormKey()
  readonly data = shallowRef<CreateOrEditContractReq>()
  readonly totalAmountController: TextEditingController
  readonly noTaxAmountController: TextEditingController
  readonly rateController: TextEditingController
  /** the totals the contract came with: a total never goes below them */
  private readonly openedTotal: string | undefined
  private readonly openedNoTax: string | undefined

  constructor(
    readonly menuType: C,
    contract: CreateOrEditContractReq,
  ) {
    super()
    const copy = contract.copy()
    for (const k of AUDIT_KEYS) (copy as unknown as Record<string, unknown>)[k] = undefined
    copy.settleConfigRequest ??= emptySettleConfig()
    this.data.value = copy
    this.openedTotal = contract.totalAmount
    this.openedNoTax = contract.noTaxAmount
    this.totalAmountController = new TextEditingController(copy.totalAmount ?? '')
    this.noTaxAmountController = new TextEditingController(copy.noTaxAmount ?? '')
    this.rateController = new TextEditingController(copy.settleConfigRequest.extCostConfigs?.[0]?.tax ?? '')
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  get d(): CreateOrEditContractReq {
    return this.data.value!
  }

  get config(): SettleConfigRequest {
    return this.d.settleConfigRequest!
  }

  get purchase(): boolean {
    return this.menuType === C.purchaserInitContract
  }

  changed(): void {
    triggerRef(this.data)
  }

  // ---- base information

  get invoiceIndex(): number {
    return this.d.invoiceType === 2 ? 1 : 0
  }

  chooseInvoice(i: number): void {
    this.d.invoiceType = i + 1
    this.changed()
  }

  setTax(v: string): void {
    this.d.tax = v
  }

  money(v: string | null | undefined): string {
    return filled(v) ? `￥${v}` : '-'
  }

  setTotal(v: string): void {
    this.d.totalAmount = v
    this._calculateTaxAmount()
  }

  setNoTax(v: string): void {
    this.d.noTaxAmount = v
    this._calculateTaxAmount()
  }

  /** The tax is the difference of the two totals, to two places; it may be negative. */
  _calculateTaxAmount(): void {
    this.d.taxAmount = round(dec(this.d.totalAmount).minus(dec(this.d.noTaxAmount)), 2).toFixed(2)
    this.changed()
  }

  readonly checkTax = (): boolean => filled(this.d.tax) || this.refuse('请输入税率')
  /** The untaxed total may not fall below the one the contract came with. */
  readonly checkNoTax = (): boolean => {
    if (!dec(this.d.noTaxAmount).lt(dec(this.openedNoTax))) return true
    this.d.noTaxAmount = ''
    this.noTaxAmountController.text = ''
    this.changed()
    return this.refuse('不得小于材料汇总价，请重新输入')
  }

  // ---- settlement rule

  get settleRuleText(): string {
    const r = this.config.settleRule
    return r === 1 ? '现结' : r === undefined || r === null || r === 0 ? '' : '月结'
  }

  /** A rule chosen, even the same one again, starts afresh and settles automatically from our side. */
  chooseSettleRule(i: number): void {
    const c = this.config
    c.settleAuto = c.settleLaunch = undefined
    c.settleRule = i === 0 ? 1 : 2
    c.settleAuto = 1
    c.settleLaunch = 2
    c.settleDays = c.settleMonth = c.tradeDays = ''
    this.changed()
  }

  setSettleDays(v: string): void {
    const c = this.config
    c.settleMonth = c.tradeDays = undefined
    c.settleDays = v
    this.changed()
  }

  setMonthly(key: 'tradeDays' | 'settleMonth' | 'settleDays', v: string): void {
    this.config[key] = v
    this.changed()
  }

  setSettleAuto(on: boolean): void {
    this.config.settleAuto = on ? 1 : 0
    this.changed()
  }

  readonly checkSettleRule = (): boolean => (this.settleRuleText !== '' ? true : this.refuse('请选择结算规则类型'))
  readonly checkSettleDays = (): boolean => filled(this.config.settleDays) || this.refuse('请输入货到几天结算')
  readonly checkMonthly = (key: 'tradeDays' | 'settleMonth' | 'settleDays', message: string) => (): boolean => filled(this.config[key]) || this.refuse(message)

  // ---- payable or receivable rule

  get words() {
    return this.purchase
      ? { title: '应付规则', options: ['结算后付款', '按月付款'], rule: '请选择应付规则类型', days: '结算后几天付款', day: '每月几日付款', daysCheck: '请输入结算后几天付款', dayCheck: '请选择每月几日付款' }
      : { title: '应收规则', options: ['结算后收款', '按月收款'], rule: '请选择应收规则类型', days: '结算后几天收款', day: '每月几日收款', daysCheck: '请输入结算后几天收款', dayCheck: '请选择每月几日收款' }
  }

  get dealRuleText(): string {
    const r = this.config.dealRule
    return r === 1 ? this.words.options[0]! : r === undefined || r === null || r === 0 ? '' : this.words.options[1]!
  }

  chooseDealRule(i: number): void {
    this.config.dealRule = i === 0 ? 1 : 2
    this.config.dealDays = undefined
    this.changed()
  }

  setDealDays(v: string): void {
    this.config.dealDays = v
    this.changed()
  }

  readonly checkDealRule = (): boolean => (this.dealRuleText !== '' ? true : this.refuse(this.words.rule))
  readonly checkDealDays = (): boolean => filled(this.config.dealDays) || this.refuse(this.config.dealRule === 1 ? this.words.daysCheck : this.words.dayCheck)

  // ---- extension fee

  get extCostOn(): boolean {
    return this.config.extCostFlag !== 0
  }

  /** On: one daily rate in a fresh first tier; off: no tiers, the basis kept. */
  switchExtCost(on: boolean): void {
    const c = this.config
    if (on) {
      c.extCostFlag = 1
      c.extCostRule = 0
      c.way = 1
      c.extCostConfigs = [new ExtCostConfigs({ beginDay: 1, way: 1 })]
      this.rateController.text = ''
    } else {
      c.extCostFlag = 0
      c.extCostConfigs = []
    }
    this.changed()
  }

  chooseWay(i: number): void {
    this.config.way = i + 1
    this.changed()
  }

  setRate(v: string): void {
    const first = this.config.extCostConfigs?.[0]
    if (first) first.tax = v
  }

  get rateLabel(): string {
    return this.config.way === 1 ? '日费率' : '年费率'
  }

  tierLine(t: ExtCostConfigs): { days: string; rate: string; basis: string } {
    return { days: `${t.beginDay ?? ''}-${t.endDay ?? ''}天`, rate: filled(t.tax) ? `${t.tax}%` : '', basis: this.config.way === 1 ? '(日息)' : '(年息)' }
  }

  /** The tier editor works on a copy; only the rule, the tiers and the basis come back. */
  async editRates(): Promise<void> {
    const edited = (await BizTargets.call('CounitRoute.setRollParamsPage', this.config.copy())) as SettleConfigRequest | undefined
    if (!edited) return
    const c = this.config
    c.extCostRule = edited.extCostRule
    c.extCostConfigs = edited.extCostConfigs
    c.way = edited.way
    if (c.extCostConfigs?.length) this.rateController.text = c.extCostConfigs[0]!.tax ?? ''
    this.changed()
  }

  // ---- saving

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }

  /** The amount and rate checks after the rows' own; the message of the first that fails. */
  saveMessage(): string | undefined {
    const d = this.d
    if (d.priceType === 1) {
      const parts = [d.taxAmount, d.noTaxAmount, d.totalAmount].map(filled)
      if (parts.every(Boolean)) {
        if (!dec(d.totalAmount).eq(dec(d.taxAmount).plus(dec(d.noTaxAmount)))) return '含税总价≠不含税总价+税额，请重新输入'
      } else if (parts.some(Boolean)) return '不得小于材料汇总价，请重新输入'
    } else if (dec(d.totalAmount).lt(dec(this.openedTotal))) return '不得小于材料汇总价，请重新输入'
    const c = this.config
    if (c.extCostFlag === 1 && c.extCostRule === 0 && !filled(c.extCostConfigs?.[0]?.tax)) return c.way === 2 ? '请输入年费率' : '请输入日费率'
    return undefined
  }

  async onTapSave(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (!this.formKey.validate()) return
    const message = this.saveMessage()
    if (message) {
      MyToastUtil.showToast(message)
      return
    }
    await navigator().back(this.d)
  }
}
