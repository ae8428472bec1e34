/*
 * Turns one partner's stored settle parameters into the titles, rows and tips of a read-only page.
 * The row builders are pure functions of the record and the partner type, which picks between
 * receiving and paying wording. The controller fetches the record into a ref, and edit() hands a
 * copy to the editor page. When the editor answers true this page closes too and passes true on,
 * so the data shown here is not reloaded.
 */
import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { CounitApi } from '../../api/CounitApi'
import { SettleMonthModel } from '../../model/SettleMonthModel'
import { ParammerType } from '../detail/PartnerDetailControllers'

/**
 * A label and its value; null or undefined means the value is absent, and the row is kept all the
 * same.
 */
export type Row = readonly [string, string | null | undefined]

const isCustom = (type: ParammerType) => type === ParammerType.custom
/**
 * The same number selects the record in the detail request here and is stored as refOrderType on a
 * new record in ParammerRules, so the two must stay equal or a newly saved record would not be
 * asked for by its own type.
 */
export const orderTypeOf = (type: ParammerType): number => (isCustom(type) ? 9 : 8)

export const detailTitle = (type: ParammerType): string => (isCustom(type) ? '客户参数设置详情' : '供应商参数设置详情')
export const dealTitle = (type: ParammerType): string => (isCustom(type) ? '应收规则' : '应付规则')

export function bankRows(r: AddSetParamsReq): Row[] {
  const b = r.bankAccount
  return [
    ['默认银行账号', b?.bankAccount],
    ['银行账户名', b?.bankAccountName],
    ['开户行', b?.bankName],
    ['银联号', b?.bankUnionNo],
  ]
}

/**
 * An unset rule reads "不选择" and an unknown one "-". The keys default to "1" and "2"; the bill rule
 * passes "3" and "4", so its "3" gives the first text and "4" the second.
 */
const ruleType = (rule: string | null | undefined, one: string, two: string, keys = ['1', '2']): string =>
  !rule ? '不选择' : rule === keys[0] ? one : rule === keys[1] ? two : '-'

export function settleRows(r: AddSetParamsReq, type: ParammerType, months: SettleMonthModel[]): Row[] {
  const rows: Row[] = [['规则类型', ruleType(r.settleRule, '现结', '月结')]]
  if (r.settleRule === '1') rows.push([isCustom(type) ? '发货后几天结算' : '货到几天结算', r.settleDays])
  if (r.settleRule === '2') {
    // The stored month is matched by strict equality against the list's values; with no match the
    // label is undefined and the row remains.
    rows.push(['每月几日前交易', r.tradeDays], ['在第几个月', months.find((m) => m.value === r.settleMonth)?.label], ['第几日结算', r.settleDays])
  }
  // Automatic settlement belongs to the two known rules only; any settleAuto other than 1,
  // including an unset one, reads "否".
  if (r.settleRule === '1' || r.settleRule === '2') rows.push(['自动结算', r.settleAuto === 1 ? '是' : '否'])
  return rows
}

export function dealRows(r: AddSetParamsReq, type: ParammerType): Row[] {
  const verb = isCustom(type) ? '收款' : '付款'
  const rows: Row[] = [['规则类型', ruleType(r.dealRule, `结算后${verb}`, `按月${verb}`)]]
  if (r.dealRule === '1') rows.push([`结算后几天${verb}`, r.dealDays])
  // Both deal rules share dealDays: under "1" it counts days after settlement, under "2" it is a
  // day of the month, so the label has to change with the rule.
  if (r.dealRule === '2') rows.push([`每月几日${verb}`, r.dealDays])
  return rows
}

export function billRows(r: AddSetParamsReq): Row[] {
  const rows: Row[] = [['是否自动发起', ruleType(r.billRule, '是', '否', ['3', '4'])]]
  if (r.billRule === '3') rows.push(['每月几日发起账单', r.billDays])
  return rows
}

/** One tier line: "1-30天", the rate with "%" (none without one) and the kind of rate. */
export interface TierLine {
  days: string
  rate: string
  kind: string
}

/**
 * Anything but "1", an unset way included, reads as yearly.
 */
export const rateKind = (way: string | null | undefined): string => (way === '1' ? '(日息)' : '(年息)')

/** The extension fees: tier lines when tiered, else the flat rows; nothing when they do not apply. */
export function extCostView(r: AddSetParamsReq): { tiers: TierLine[]; rows: Row[] } {
  if (r.extCostFlag !== 1) return { tiers: [], rows: [] }
  const tiers = r.extCostConfigs ?? []
  if (r.extCostRule === 1) {
    // Unset bounds leave their side blank, so a last tier from 61 without an end reads "61-天". The
    // kind comes from the record's way, not from the tier's own.
    return { tiers: tiers.map((t) => ({ days: `${t.beginDay ?? ''}-${t.endDay ?? ''}天`, rate: t.tax ? `${t.tax}%` : '', kind: rateKind(r.way) })), rows: [] }
  }
  // A flat rate is stored as the first tier's tax, so further tiers are ignored here.
  const first = tiers[0]?.tax
  return { tiers: [], rows: [['费率计算方式', r.way === '1' ? '日' : '年'], ['费率', first ? `${first}%` : '-']] }
}

export function settleTip(type: ParammerType): { title: string; text: string } {
  const example = isCustom(type) ? '现结规则示例：发货后5天结算' : '现结规则示例：货到5天结算'
  return { title: '结算规则说明', text: ['结算规则有两种方式：现结、月结，系统将根据规则自动生成交易结算单', example, '月结规则示例：每月31日前交易，在第2个月后的1日结算'].join('\n') }
}

export function dealTip(type: ParammerType): { title: string; text: string } {
  if (isCustom(type)) {
    return { title: '应收规则说明', text: ['应收规则有两种方式: 结算后收款、按月收款，系统将根据规则自动计算交易应收日期', '结算后收款规则示例: 结算后5天收款', '按月收款规则示例: 每月31日收款'].join('\n') }
  }
  return { title: '应付规则说明', text: ['应付规则有两种方式：结算后付款、按月付款，系统将根据规则自动计算交易应付日期', '结算后付款规则示例：结算后5天付款', '按月付款规则示例：每月31日付款'].join('\n') }
}

/** One partner's settle parameters read-only. */
export class SetParamsDetailPageController extends MyBizController {
  readonly data = shallowRef<AddSetParamsReq | undefined>(undefined)
  settleMonthList: SettleMonthModel[] = []

  constructor(
    readonly recordId: string,
    readonly partnerId: string | null | undefined,
    readonly type: ParammerType,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    // Filled before the request, so the month labels are ready when data changes and the rows are
    // built.
    this.settleMonthList = SettleMonthModel.list()
    await this.setParamsDetailReq()
  }

  async setParamsDetailReq(): Promise<void> {
    // without the partner there is nothing to ask for; the failure view offers the retry
    if (!this.partnerId) throw ErrorCode.otherError.withMessage('未找到往来单位信息')
    const loaded = (await CounitApi.settleConfigDetailReq(this.partnerId, orderTypeOf(this.type), { noOssFlag: true })).data
    if (!loaded) throw ErrorCode.otherError.withMessage('未找到参数设置信息')
    // Assigned only after both checks, so a failed load leaves the previous value in place.
    this.data.value = loaded
  }

  edit = async (): Promise<void> => {
    const shown = this.data.value
    if (!shown) return
    // The round trip through JSON gives the editor its own record. The editor writes in place, so
    // handing over the shown one would let abandoned edits appear on this page.
    const saved = await BizTargets.call('CounitRoute.setParamsPage', AddSetParamsReq.fromJson(shown.toJson()), this.recordId, this.type)
    // Only an exact true closes this page; leaving the editor without saving keeps it open.
    if (saved === true) await navigator().back(true)
  }
}
