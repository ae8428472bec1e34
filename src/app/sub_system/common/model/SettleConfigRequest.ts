import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'

/** The settlement bank account of a configuration. */
export class BankAccount extends Model(
  {
    bankAccount: f.text(),
    bankAccountName: f.text(),
    bankName: f.text(),
    bankUnionNo: f.text(),
    ...createdKeys(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    ...modifiedKeys(),
    partnerId: f.text(),
    type: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(BankAccount)
}

/** One extension-fee tier: a rate in percent over a range of days of delay. */
export class ExtCostConfigs extends Model(
  {
    beginDay: f.int(),
    busId: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    endDay: f.int(),
    id: f.text(),
    tax: f.text(),
    way: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ExtCostConfigs)
}

/** The rules under which the trade with one partner is settled (contracts, agreements, partner settings). */
export class SettleConfigRequest extends Model(
  {
    bankAccount: t.rec(BankAccount),
    companyId: f.text(),
    companyName: f.text(),
    ...createdKeys(),
    dataVersion: f.int(),
    dealDays: f.text(),
    dealRule: f.int(),
    delFlag: f.int(),
    extCostConfigs: t.list(ExtCostConfigs),
    extCostFlag: f.int(),
    way: f.int(),
    extCostRule: f.int(),
    id: f.text(),
    ...modifiedKeys(),
    parentId: f.text(),
    refCompanyCode: f.text(),
    refCompanyId: f.text(),
    refCompanyName: f.text(),
    refOrderType: f.int(),
    settleDays: f.text(),
    settleMonth: f.text(),
    settleRule: f.int(),
    tradeDays: f.text(),
    settleAuto: f.int(),
    settleLaunch: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(SettleConfigRequest)
}

export const SettleRuleConst = { cash: 1, monthly: 2 } as const
export const DealRuleConst = { daysAfterSettle: 1, monthly: 2 } as const

/** The month choices of a monthly settlement, month 1 being the month of the trade. */
export const settleMonthOptions: ReadonlyArray<readonly [string, string]> = [
  ['1', '本月'], ['2', '第二个月'], ['3', '第三个月'], ['4', '第四个月'], ['5', '第五个月'], ['6', '第六个月'],
  ['7', '第七个月'], ['8', '第八个月'], ['9', '第九个月'], ['10', '第十个月'], ['11', '第十一月'], ['12', '第十二个月'],
]

const s = (v: string | undefined) => v ?? ''

/** "现结,货到10天结算,自动结算" and the like; empty when there is no rule. */
export function settleRuleSentence(c: SettleConfigRequest | null | undefined): string {
  if (!c || c.settleRule === undefined) return ''
  const rule =
    c.settleRule === SettleRuleConst.cash
      ? `现结,货到${s(c.settleDays)}天结算`
      : `月结,每月${s(c.tradeDays)}日前交易,在第${s(c.settleMonth)}个月的${s(c.settleDays)}日结算`
  return `${rule},${c.settleAuto === 1 ? '自动结算' : '手动结算'}`
}

/** "结算后30天付款" and the like; collecting on the sales side. Empty when there is no rule. */
export function dealRuleSentence(c: SettleConfigRequest | null | undefined, purchaseSide: boolean): string {
  if (!c || c.dealRule === undefined) return ''
  const when = c.dealRule === DealRuleConst.daysAfterSettle ? `结算后${s(c.dealDays)}天` : `每月${s(c.dealDays)}日前`
  return when + (purchaseSide ? '付款' : '收款')
}

export function dealRuleTitle(purchaseSide: boolean): string {
  return purchaseSide ? '应付规则' : '应收规则'
}

/** A tier line: "1-30天 0.05%(日息)". */
export function extCostTierLine(tier: ExtCostConfigs, way: number | undefined): string {
  return `${tier.beginDay ?? ''}-${tier.endDay ?? ''}天 ${tier.tax ?? ''}%${way === 1 ? '(日息)' : '(年息)'}`
}
