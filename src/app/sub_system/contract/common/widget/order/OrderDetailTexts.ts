/*
 * Turns an order, its settlement configuration and its material lines into the strings and small
 * view objects that read-only blocks display. The functions are pure: they take request models,
 * keep no state and can be called in any order. The menu type of the reader decides the wording of
 * orderInfoRows and picks the layout and card of a line. Text builders return an empty string for
 * unset input, and orderInfoRows is where that becomes a dash.
 */
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import type { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { SETTLE_MONTHS } from '@/app/sub_system/partner_unit/common/util/OrderSettleRules'

// What the read-only order blocks show, worked out apart from their layout.

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

/** The settlement month "1" … "12" counted from the month of trade; anything else is empty. */
export function getMonthText(value: string | null | undefined): string {
  // Matches the string exactly, so "3" is found but "03" is not.
  return SETTLE_MONTHS.find(([v]) => v === value)?.[1] ?? ''
}

/** Only the buyer's own purchase order reads as the purchase side; change sides read as sales. */
export const isPurchaseGroup = (side: M): boolean => side === M.purchaserInitOrder

/**
 * An unset rule and "0" both mean no rule. "1" is settlement on delivery, and any other value is
 * worded as monthly: trade day 25, month "2" and day 10 give 月结,每月25日前交易,在第二个月的10日结算.
 */
export function settleRuleText(c: AddSetParamsReq | undefined): string {
  if (!c || !filled(c.settleRule) || c.settleRule === '0') return ''
  const rule =
    c.settleRule === '1'
      ? `现结,货到${c.settleDays ?? ''}天结算`
      : `月结,每月${c.tradeDays ?? ''}日前交易,在${getMonthText(c.settleMonth)}的${c.settleDays ?? ''}日结算`
  // Compared with the number 1, so an unset flag reads as manual.
  return `${rule},${c.settleAuto === 1 ? '自动结算' : '手动结算'}`
}

/**
 * Unset and "0" give an empty text, as in settleRuleText. The caller passes the side as a flag,
 * which affects the closing verb alone.
 */
export function dealRuleText(c: AddSetParamsReq | undefined, salesGroup: boolean): string {
  if (!c || !filled(c.dealRule) || c.dealRule === '0') return ''
  // With dealDays "30", rule "1" gives 结算后30天; any other rule takes the number as a day of the
  // month, 每月30日.
  const when = c.dealRule === '1' ? `结算后${c.dealDays ?? ''}天` : `每月${c.dealDays ?? ''}日`
  return when + (salesGroup ? '收款' : '付款')
}

/** Total less the no-tax total, exactly; absent without a total. */
export function taxAmountOf(o: Pick<OrderReq, 'totalAmount' | 'noTaxAmount'>): string | undefined {
  // A missing total gives undefined and not zero, so a caller can tell an unknown tax from none.
  if (!filled(o.totalAmount)) return undefined
  // Decimal arithmetic avoids float remainders: 102.50 less 90.70 is exactly 11.8. The result is a
  // plain number string, still to be formatted as money.
  return decimalOrZero(o.totalAmount).minus(decimalOrZero(o.noTaxAmount)).toFixed()
}

/**
 * The total decides whether there is a figure to show: without it the text is ¥0, even if a no-tax
 * amount is set.
 */
export function noTaxTotalText(o: Pick<OrderReq, 'totalAmount' | 'noTaxAmount'>): string {
  return filled(o.totalAmount) ? `¥${MoneyStrUtilNull.moneyFormat(o.noTaxAmount)}` : '¥0'
}

/**
 * Zero is treated like null, so an unset timestamp of 0 shows a dash and not 1970-01-01.
 */
const day = (ms: number | null | undefined): string => (ms ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '-')
const orDash = (s: string | null | undefined): string => (filled(s) ? s : '-')

/** The rows behind "展示完整订单信息", in their order. */
export function orderInfoRows(o: OrderReq, side: M): Array<readonly [string, string]> {
  // This one flag selects the contract label, whose operators are listed, and the rule's label and
  // verb, so those rows can't disagree about the side. It is negated for dealRuleText, which asks
  // for the sales side.
  const purchase = isPurchaseGroup(side)
  const c = o.settleConfigRequest
  return [
    ['业务类型', o.busType === 1 ? '标准采销' : '贸易采销'],
    ['签订日期', day(o.signTime)],
    [purchase ? '采购合同' : '销售合同', orDash(o.refOtherSideCode)],
    ['经办人', orDash(purchase ? o.receiverNames : o.senderNames)],
    ['期望到货日期', day(o.expectedArrivalTime)],
    ['送货地点说明', orDash(o.addrRemark)],
    ['其他要求及说明', orDash(o.remark)],
    ['发票类型', o.invoiceType === 1 ? '专用发票' : '普通发票'],
    ['税率', filled(o.tax) ? `${o.tax}%` : '-'],
    ['不含税总价', noTaxTotalText(o)],
    ['结算规则', orDash(settleRuleText(c))],
    [purchase ? '应付规则' : '应收规则', orDash(dealRuleText(c, !purchase))],
  ]
}

/**
 * Callers switch on kind. The rate in both filled forms already carries its percent sign, or is
 * empty.
 */
export type ExtCostView =
  | { kind: 'none' }
  | { kind: 'tiers'; title: string; rows: Array<{ days: string; rate: string; basis: string }> }
  | { kind: 'single'; title: string; basis: string; rate: string }

// the basis is read by its integer value: "1" (or "01") is daily, anything else yearly
const isDaily = (way: string | null | undefined): boolean => Number.parseInt(way ?? '', 10) === 1

/** The extension-fee block of an order's settlement terms. */
export function extCostView(c: AddSetParamsReq | undefined): ExtCostView {
  // Without a flag of exactly 1 no fee is shown, whatever tiers are stored.
  if (!c || c.extCostFlag !== 1) return { kind: 'none' }
  const tiers: CounitExtCostConfigs[] = c.extCostConfigs ?? []
  if (tiers.length > 0 && c.extCostRule === 1) {
    // The basis belongs to the configuration, so it is worked out once and repeated on each tier's
    // row.
    const basis = isDaily(c.way) ? '(日息)' : '(年息)'
    return {
      kind: 'tiers',
      title: '展期费用（按阶梯价计算）',
      rows: tiers.map((t) => ({ days: `${t.beginDay ?? ''}-${t.endDay ?? ''}天`, rate: filled(t.tax) ? `${t.tax}%` : '', basis })),
    }
  }
  // Reached when there are no tiers or the rule isn't 1. The single rate is kept in the first
  // tier; with an empty list this is undefined, and the rate is left blank.
  const first = tiers[0]
  return { kind: 'single', title: '展期费用', basis: isDaily(c.way) ? '日' : '年', rate: first && filled(first.tax) ? `${first.tax}%` : '' }
}

// ---- material lines ----

export type LineLayout = 'plain' | 'change'
/**
 * Which material a line's card shows: the reader's own, the partner's, or the related one.
 */
export type LineCard = 'own' | 'partner' | 'related'

/**
 * Sides missing from these lists fall to the defaults below, the change layout and the own card. A
 * new menu type therefore needs an entry here if it should look different.
 */
const PLAIN: readonly M[] = [M.purchaserInitOrder, M.confirmSupplierOrder, M.sellerInitOrder, M.confirmPurchaserOrder]
const PARTNER: readonly M[] = [M.confirmSupplierOrder, M.confirmPurchaserOrder]
const RELATED: readonly M[] = [M.supplierConfirmOrderChange, M.confirmOrderChange]

export const lineLayoutOf = (side: M): LineLayout => (PLAIN.includes(side) ? 'plain' : 'change')
/**
 * PARTNER and RELATED share no side, so the order of the two tests doesn't matter.
 */
export const lineCardOf = (side: M): LineCard => (PARTNER.includes(side) ? 'partner' : RELATED.includes(side) ? 'related' : 'own')

export const MATERIAL_DEFAULT_IMG = 'assets/sub_system/material/material_default.png'

/** Name, then each set one of specification, brand, category and code after a space. */
export function nameLine(name: string | null | undefined, ...rest: Array<string | null | undefined>): string {
  // Each part brings its own leading space and unset parts are filtered out first, so a gap never
  // leaves two spaces. Without a name the result begins with a space, as in " Φ16 沙钢".
  return (name ?? '') + rest.filter(filled).map((s) => ` ${s}`).join('')
}

export const ownName = (l: VerificationItems): string => nameLine(l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode)
export const relatedName = (l: VerificationItems): string =>
  nameLine(l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCategory, l.relMaterialCode)

/** The first picture's address, or undefined when there is none to show. */
export function pictureOf(files: ReadonlyArray<{ fileSrcUrl?: string | null }> | null | undefined): string | undefined {
  // Looks at the first file alone; if that one has no address, later files are not tried.
  const url = files?.[0]?.fileSrcUrl
  return filled(url) ? url : undefined
}

/**
 * An unset price gives an empty text without the currency sign, so it can't be taken for a price
 * of zero.
 */
export const priceText = (price: string | null | undefined): string => (filled(price) ? `￥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(price)}` : '')
export const quantityText = (num: string | null | undefined, unit: string | null | undefined): string => MoneyStrUtilNull.removeLastZero(num) + (unit ?? '')

/** Brand wishes, then origin and remark after ";" — only once something stands before them. */
export function requirementText(l: Pick<VerificationItems, 'brandDesc' | 'areaDesc' | 'remark'>): string {
  let s = l.brandDesc ?? ''
  // The test on s is repeated for each part, but an empty brand can never be filled later, so it
  // suppresses both. With 沙钢, no area and 加急 the result is 沙钢;加急.
  for (const more of [l.areaDesc, l.remark]) if (filled(more) && s !== '') s += `;${more}`
  return s
}

/**
 * The id "0" marks a line with no material, just like an empty one.
 */
export const hasMaterial = (id: string | null | undefined): boolean => filled(id) && id !== '0'

export function linesTotalText(totalAmount: string | null | undefined, layout: LineLayout): string {
  // An empty total is passed on as undefined, and the amount then reads 0.00 in either layout.
  const money = MoneyStrUtilNull.moneyFormat(filled(totalAmount) ? totalAmount : undefined)
  return layout === 'plain' ? `含税合计:¥${money}` : `含税合计:${money}元`
}
