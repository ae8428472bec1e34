import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { ExtCostConfigs, SettleConfigRequest, settleMonthOptions } from '@/app/sub_system/common/model/SettleConfigRequest'

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export const MONTHS = settleMonthOptions
export const DAYS: ReadonlyArray<readonly [string, string]> = Array.from({ length: 31 }, (_, i) => [String(i + 1), `${i + 1}日`] as const)
export const labelOf = (table: ReadonlyArray<readonly [string, string]>, key: string | null | undefined) => table.find(([k]) => k === key)?.[1] ?? ''

/** A configuration that holds no rule yet and charges no extension fee, with its one empty daily tier. */
export const emptySettleConfig = (): SettleConfigRequest =>
  new SettleConfigRequest({ extCostFlag: 0, way: 1, extCostRule: 0, extCostConfigs: [new ExtCostConfigs({ beginDay: 1, way: 1 })] })

export type MonthlyKey = 'tradeDays' | 'settleMonth' | 'settleDays'

/**
 * The settlement rule, the payable or receivable rule and the extension fee of one settlement
 * configuration, as the contract's settlement page and the agreement editor edit them. Every
 * change is told through `changed`, so the screen is drawn again.
 */
export class SettleRulesEditor {
  readonly rateController: TextEditingController

  constructor(
    private readonly configOf: () => SettleConfigRequest,
    protected readonly changed: () => void,
    readonly purchase: boolean,
  ) {
    this.rateController = new TextEditingController(configOf().extCostConfigs?.[0]?.tax ?? '')
  }

  get config(): SettleConfigRequest {
    return this.configOf()
  }

  // ---- settlement rule

  get settleRuleText(): string {
    const r = this.config.settleRule
    return r === 1 ? '现结' : r === undefined || r === null || r === 0 ? '' : '月结'
  }

  /** A rule chosen, even the same one again, starts afresh and settles automatically from our side. */
  chooseSettleRule(i: number): void {
    const c = this.config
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

  setMonthly(key: MonthlyKey, v: string): void {
    this.config[key] = v
    this.changed()
  }

  get settleLaunchText(): string {
    const l = this.config.settleLaunch
    return l === 2 ? '我方发起' : l === 1 ? '对方发起' : ''
  }

  /** Either side launching settles automatically again. */
  chooseLaunch(i: number): void {
    this.config.settleLaunch = i === 0 ? 2 : 1
    this.config.settleAuto = 1
    this.changed()
  }

  setSettleAuto(on: boolean): void {
    this.config.settleAuto = on ? 1 : 0
    this.changed()
  }

  readonly checkSettleRule = (): boolean => (this.settleRuleText !== '' ? true : this.refuse('请选择结算规则类型'))
  readonly checkSettleDays = (): boolean => filled(this.config.settleDays) || this.refuse('请输入货到几天结算')
  readonly checkMonthly = (key: MonthlyKey, message: string) => (): boolean => filled(this.config[key]) || this.refuse(message)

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

  protected refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }
}

/**
 * The agreement's extension fee: turning it off leaves one empty daily tier; turning it on keeps the
 * configuration, and starts that tier and the daily basis where it has none.
 */
export class AgreementSettleRulesEditor extends SettleRulesEditor {
  override switchExtCost(on: boolean): void {
    const c = this.config
    if (on) {
      c.extCostFlag = 1
      if (!c.extCostConfigs?.length || c.way === undefined || c.way === null || c.way === 0) {
        c.way = 1
        c.extCostConfigs = c.extCostConfigs?.length ? c.extCostConfigs : [new ExtCostConfigs({ beginDay: 1, way: 1 })]
      }
    } else {
      c.extCostFlag = 0
      c.extCostRule = 0
      c.way = 1
      c.extCostConfigs = [new ExtCostConfigs({ beginDay: 1, way: 1 })]
      this.rateController.text = ''
    }
    this.changed()
  }
}
