import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'

// The texts and edits of an order's settlement terms. Every edit works on the order's own
// configuration; the blocks redraw from it.

export const SETTLE_MONTHS: ReadonlyArray<readonly [string, string]> = [
  ['1', '本月'], ['2', '第二个月'], ['3', '第三个月'], ['4', '第四个月'], ['5', '第五个月'], ['6', '第六个月'],
  ['7', '第七个月'], ['8', '第八个月'], ['9', '第九个月'], ['10', '第十个月'], ['11', '第十一个月'], ['12', '第十二个月'],
]
export const DAYS: readonly string[] = Array.from({ length: 31 }, (_, i) => String(i + 1))
/** 0 to 100 with at most two decimals; a trailing point while typing */
export const TAX_RATE_PATTERN = /^(0|100|([1-9][0-9]?)|100(?:\.0{0,2})?$|(0|[1-9][0-9]?)(?:\.\d{0,2}))?$/
/** 0 to 100 with at most six decimals */
export const FEE_RATE_PATTERN = /^(0|100|([1-9][0-9]?)|100(?:\.0{0,6})?$|(0|[1-9][0-9]?)(?:\.\d{0,6}))?$/

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** The wording of one side: the seller's collects, the buyer's pays. */
export function settleWords(seller: boolean) {
  return seller
    ? { dealTitle: '应收规则', dealOptions: ['结算后收款', '按月收款'], dealDaysLabel: '结算后几天收款', dealDayRow: '每月几日收款', settleDaysLabel: '发货后几天结算' }
    : { dealTitle: '应付规则', dealOptions: ['结算后付款', '按月付款'], dealDaysLabel: '结算后几天付款', dealDayRow: '每月几日付款', settleDaysLabel: '货到几天结算' }
}

export const OrderSettleRules = {
  settleRuleText: (c: AddSetParamsReq | undefined) => (c?.settleRule === '1' ? '现结' : c?.settleRule === '2' ? '月结' : ''),
  settleMonthText: (c: AddSetParamsReq | undefined) => SETTLE_MONTHS.find(([v]) => v === c?.settleMonth)?.[1] ?? '',
  dealRuleText: (c: AddSetParamsReq | undefined, seller: boolean) => {
    const [one, two] = settleWords(seller).dealOptions
    return c?.dealRule === '1' ? one! : c?.dealRule === '2' ? two! : ''
  },

  /** A new settlement rule starts afresh, settled automatically by our side (a partner's parameters keep their launch flag). */
  chooseSettleRule(c: AddSetParamsReq, index: number, keepLaunch = false): void {
    c.settleDays = c.tradeDays = c.settleMonth = undefined
    c.settleRule = index === 0 ? '1' : '2'
    c.settleAuto = 1
    if (!keepLaunch) c.settleLaunch = 2
  },

  chooseDealRule(c: AddSetParamsReq, index: number): void {
    c.dealDays = undefined
    c.dealRule = index === 0 ? '1' : '2'
  },

  /** On: one empty daily tier unless tiers exist; off: no tiers and no basis. */
  switchExtCost(c: AddSetParamsReq, on: boolean): void {
    c.extCostFlag = on ? 1 : 0
    c.extCostRule = 0
    if (!on) {
      c.extCostConfigs = undefined
      c.way = undefined
    } else if (!c.extCostConfigs?.length) {
      c.way = '1'
      c.extCostConfigs = [new CounitExtCostConfigs({ way: '1' })]
    }
  },

  chooseWay(c: AddSetParamsReq, index: number): void {
    c.way = index === 0 ? '1' : '2'
    for (const t of c.extCostConfigs ?? []) t.way = c.way
  },

  wayIndex: (c: AddSetParamsReq | undefined) => (filled(c?.way) ? Number.parseInt(c.way, 10) - 1 : 0),

  setFeeRate(c: AddSetParamsReq, text: string): void {
    const first = c.extCostConfigs?.[0]
    if (first) first.tax = text
  },

  /** What the tier editor handed back (the contract form) taken into the order's terms. */
  takeTiers(c: AddSetParamsReq, edited: { extCostRule?: number; way?: number; extCostConfigs?: ReadonlyArray<{ toJson(): Record<string, unknown> }> }): void {
    c.extCostRule = edited.extCostRule
    if (edited.extCostConfigs?.length) c.extCostConfigs = edited.extCostConfigs.map((t) => CounitExtCostConfigs.fromJson(t.toJson()))
    c.way = edited.way === undefined || edited.way === null ? undefined : String(edited.way)
  },

  tierLine(t: CounitExtCostConfigs, way: string | undefined, bare = false): { days: string; rate: string; basis: string } {
    const rate = !filled(t.tax) ? '' : bare ? `${t.tax}%` : `(${t.tax}%)`
    return { days: `${t.beginDay ?? ''}-${t.endDay ?? ''}天`, rate, basis: way === '1' ? '(日息)' : '(年息)' }
  },

  /** The save checks after the rows' own; the message of the first that fails. */
  saveMessage(c: AddSetParamsReq | undefined, seller: boolean): string | undefined {
    if (!c || !filled(c.settleRule) || c.settleRule === '0') return '请选择结算规则类型'
    if (c.settleRule === '2') {
      if (!filled(c.tradeDays)) return '请选择每月几日前交易'
      if (!filled(c.settleMonth)) return '请选择月结结算月'
      if (!filled(c.settleDays)) return '请选择第几日结算'
    }
    if (!filled(c.dealRule) || c.dealRule === '0') return seller ? '请选择应收规则类型' : '请选择应付规则类型'
    if (c.dealRule === '2' && !filled(c.dealDays)) return seller ? '请选择每月几日收款' : '请选择每月几日付款'
    return undefined
  },
}
