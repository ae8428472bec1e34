import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import type { ReceivableItemList, SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { BusTypeConst, SettleFeeTypeConst } from '../../../const/SettleConst'

// What the statement detail's sections show, worked out from the loaded statement alone.

type Row = readonly [string, string]
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** "¥" and the money form; empty for no amount. */
export const money = (v: string | null | undefined): string => (filled(v) ? `¥${BaseMoneyStrUtil.moneyFormat(v)}` : '')
export const day = (ms: number | null | undefined): string => MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd')
export const settleWord = (settleType: number): string => (settleType === 2 ? '应付' : '应收')
export const paidWord = (settleType: number): string => (settleType === 2 ? '付' : '收')

export const isPreSettle = (s: SettleReq): boolean => s.type === 1 || s.type === 2
export const isTradeSettle = (s: SettleReq): boolean => s.type === 3
export const isOtherAutoSettle = (s: SettleReq): boolean => s.type === 4
export const isOtherHandSettle = (s: SettleReq): boolean => s.type === 5

const TRADE_KIND: Record<number, string> = { 0: '按无合同无订单结算', 4: '按合同结算', 6: '按订单结算' }

export function getTypeStr(s: SettleReq): string {
  switch (s.type) {
    case 1:
      return '按合同预结算'
    case 2:
      return '按订单预结算'
    case 3:
      return TRADE_KIND[s.refOrderType ?? -1] ?? ''
    case 4:
    case 5:
      return '其他费用结算'
    default:
      return ''
  }
}

export const getFeeTypeStr = (s: SettleReq): string => SettleFeeTypeConst.textOf(s.feeType)

/** The exact sum of the offset amounts; unreadable ones count 0. */
export function getOffsetAmount(s: SettleReq): string {
  const sum = (s.offsetItemList ?? []).reduce((a, o) => a.plus(decimalOrZero(o.offsetAmount)), new MyDecimal(0))
  return BaseMoneyStrUtil.moneyFormat(sum.toFixed())
}

/** The base card: the other side's name, the two amounts and the rows of the full statement. */
export function baseInfo(s: SettleReq, settleType: number, initiated: boolean): { head: string; amounts: Row[]; rows: Row[] } {
  const type = s.type ?? -1
  const period = (s.startDate ?? 0) > 0 && (s.endDate ?? 0) > 0 ? `${day(s.startDate)}~${day(s.endDate)}` : ''
  const rows: Array<Row | false> = [
    ['结算单编号', (initiated ? s.code : s.acceptCode) ?? ''],
    ['结算单名称', s.name ?? ''],
    ['结算日期', day(s.settleDate)],
    type === 3 && ['结算区间', period],
    ['业务类型', BusTypeConst.textOf(s.busType)],
    ['结算类型', getTypeStr(s)],
    (type === 4 || type === 5) && ['费用类型', getFeeTypeStr(s)],
    ['结算单据', s.refOrderCode ?? ''],
    [1, 2, 3].includes(type) && ['结算金额', money(s.settleAmount)],
    type === 3 && ['整单折扣金额', money(s.discountAmount)],
    type === 3 && ['冲抵预结算金额', `¥${getOffsetAmount(s)}`],
    ['项目', s.projectName ?? ''],
    ['其他要求及说明', s.remark ?? ''],
  ]
  return {
    head: (initiated ? s.refCompanyName : s.companyName) ?? '',
    amounts: [
      [settleWord(settleType), money(s.settleAmount)],
      [`已${paidWord(settleType)}`, money(s.writeOffAmount)],
    ],
    rows: rows.filter((r): r is Row => r !== false),
  }
}

/** Delivery lines add, return lines subtract, any other line is left out. */
export function tradeGrandTotal(s: SettleReq): string {
  let sum = new MyDecimal(0)
  for (const g of s.settleList ?? [])
    for (const l of g) {
      if (l.changeType === 1) sum = sum.plus(decimalOrZero(l.totalAmount))
      else if (l.changeType === 2) sum = sum.minus(decimalOrZero(l.totalAmount))
    }
  return `合计: ¥${BaseMoneyStrUtil.moneyFormat(sum.toFixed())}`
}

/** A source document's block head: its code, its amount by the kind of its first line, its date. */
export function tradeGroupHead(group: readonly SettleItemList[]): { code: string; rows: Row[] } {
  const first = group[0]
  const sum = group.reduce((a, l) => a.plus(decimalOrZero(l.totalAmount)), new MyDecimal(0))
  const m = BaseMoneyStrUtil.moneyFormat(sum.toFixed())
  const amount = first?.changeType === 1 ? `¥${m}` : sum.isZero() ? m : `¥-${m}`
  return { code: first?.refOrderCode ?? '', rows: [['结算金额', amount], ['日期', day(first?.refOrderDate)]] }
}

/** One line of a block, as the side that looks at it names the material. */
export function tradeLine(l: SettleItemList, initiated: boolean): { picture: string; title: string; amount: string; quantity: string; desc: string } {
  const [name, spec, brand, unit, images] = initiated
    ? [l.materialName, l.materialSpec, l.materialBrand, l.materialUnit, l.coverImage]
    : [l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialUnit, l.refCoverImage]
  const title = [name ?? '', ...[spec, brand].filter(filled)].join(' ')
  const minus = l.changeType !== 1 && !decimalOrZero(l.totalAmount).isZero() ? '-' : ''
  return {
    picture: images?.[0]?.fileSrcUrl ?? '',
    title,
    amount: filled(l.totalAmount) ? `￥${minus}${BaseMoneyStrUtil.moneyFormat(l.totalAmount)}` : '',
    quantity: `${l.settleNum ?? ''}${unit ?? ''}`,
    desc: l.settleDesc ?? '',
  }
}

/** The contract or order a pre-settlement settles, headed by the reader's own number of it: the partner's is `refOrderAcceptCode`. */
export function preSettleCard(s: SettleReq, initiated: boolean): { head: string; rows: Row[] } | undefined {
  if (!filled(s.refOrderId)) return undefined
  return { head: (initiated ? s.refOrderCode : s.refOrderAcceptCode) ?? '', rows: [['结算金额', money(s.settleAmount)], ['日期', day(s.refSignDate)]] }
}

export function otherHandCard(s: SettleReq): { head: string; rows: Row[] } {
  return {
    head: s.refOrderType === 0 ? '无合同无订单' : filled(s.refOrderCode) ? s.refOrderCode : '-',
    rows: [['结算金额', `¥${BaseMoneyStrUtil.moneyFormat(s.settleAmount ?? '')}`], ['日期', day(s.refSignDate)]],
  }
}

export function otherAutoEntries(s: SettleReq, settleType: number): Array<{ head: string; rows: Row[] }> {
  return (s.otherSettleItemList ?? []).map((e) => ({
    head: e.refOrderCode ?? '',
    rows: [
      [`应${paidWord(settleType)}金额`, money(e.receivableAmount)],
      ['展期金额', money(e.extCostAmount)],
      ['展期天数', `${e.extCostDays ?? ''}天`],
    ],
  }))
}

/** A schedule item: its amount row, its date and paid amount, and its overdue state when overdue. */
export function payEntry(s: SettleReq, item: ReceivableItemList, settleType: number): { amount: Row; rows: Row[]; overdue?: { amount: Row; status: Row } } {
  const word = settleWord(settleType)
  const overdue = [1, 2, 3, 5].includes(s.type ?? -1) && item.overdueFlag === 1
  return {
    amount: [`${word}金额`, money(item.amount)],
    rows: [
      [`${word}日期`, day(item.receivableDate)],
      [`已${paidWord(settleType)}金额`, money(item.writeOffAmount)],
    ],
    ...(overdue ? { overdue: { amount: ['展期费用', money(item.overdueAmount)] as Row, status: ['状态', '已逾期'] as Row } } : {}),
  }
}

/** The extension-fee section: nothing without the fee, the rules by day range, or the rate mode. */
export function extCostView(s: SettleReq): undefined | { rules: Array<{ range: string; rate: string; unit: string }> } | { rows: Row[] } {
  const c = s.settleConfigRequest
  if (!c || c.extCostFlag !== 1) return undefined
  const daily = Number.parseInt(c.way ?? '', 10) === 1
  const rules = c.extCostConfigs ?? []
  if (rules.length > 0 && c.extCostRule === 1) {
    return { rules: rules.map((r) => ({ range: `${r.beginDay ?? ''}-${r.endDay ?? ''}天`, rate: filled(r.tax) ? `${r.tax}%` : '', unit: daily ? '(日息)' : '(年息)' })) }
  }
  // a rate left empty shows nothing, as the contract and the order show it, not a lone "%"
  const rate = rules[0]?.tax
  return { rows: [['费率计算方式', daily ? '日' : '年'], ['费率', filled(rate) ? `${rate}%` : '']] }
}
