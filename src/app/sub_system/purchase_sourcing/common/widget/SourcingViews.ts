// What the comparison and inquiry-detail views show, worked out apart from their layout.
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { ComparisonInquiryItemList, ComparisonQuotationItemList } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import type { InquiryReq, Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { lineGross } from '@/app/sub_system/common/util/OrderAmounts'
import { PurchaseSourcingUtil } from '../PurchaseSourcingUtil'

// the kit's decimal: a share far below 1% must not print in exponent form ("1e-7")
const decimalOf = (v: string | null | undefined): MyDecimal => {
  try {
    return new MyDecimal(v === null || v === undefined || v.trim() === '' ? 0 : v.replaceAll(',', ''))
  } catch {
    return new MyDecimal(0)
  }
}
// cut, as the money format cuts it
const cut = (v: string | null | undefined): MyDecimal => decimalOf(v).toDecimalPlaces(2, MyDecimal.ROUND_DOWN)
const money = (v: string | null | undefined) => `￥${MoneyStrUtilNull.moneyFormat(v)}`

/** One inquiry line of the comparison by material. */
export function compareMaterialLine(list: readonly ComparisonInquiryItemList[], index: number) {
  const l = list[index]!
  const quotes = (l.comparisonSupplierList ?? []).filter((s) => s.taxPrice !== null && s.taxPrice !== undefined && s.taxPrice !== '').length
  return {
    title: l.materialName ?? '',
    spec: l.spec ?? '',
    amount: `${l.demandAmount || '0'}${l.unit ?? ''}`,
    // the lowest quote keeps its total to the cent: cut by the money format, 37.15845 read a cent short of it
    lowestTotal: money(lineGross(l.minPrice, l.demandAmount).toFixed()),
    quotes,
    quotesText: `${quotes}个报价`,
    provider: quotes < 1 ? '暂无报价' : `[${l.minCompanyName ?? ''}] 提供`,
  }
}

export type PriceDirection = 'higher' | 'lower'

/** One line of a supplier's quotation against the lowest price and the average (0) or the lowest (other) of its line. */
export function supplierMaterialLine(item: ComparisonQuotationItemList, compareType: number) {
  const p = cut(item.price)
  const min = cut(item.minPrice)
  const max = cut(item.maxPrice)
  const ref = compareType === 0 ? cut(item.avgPrice) : min
  const head = { title: item.relMaterialName ?? '', spec: item.relMaterialSpec ?? '', amount: `${item.demandAmount || '0'}${item.relMaterialUnit ?? ''}`, lowest: money(item.minPrice) }
  if (p.eq(min)) return { ...head, single: true as const }
  let diff: { direction: PriceDirection; percent: string } | undefined
  const d = p.minus(ref)
  // no reference price gives no ratio to show
  if (p.gt(0) && !d.isZero() && !ref.isZero()) {
    const percent = d.abs().div(ref).times(100)
    diff = { direction: d.gt(0) ? 'higher' : 'lower', percent: `${MoneyStrUtilNull.moneyFormat(percent.toString())}%` }
  }
  return {
    ...head,
    single: false as const,
    provider: `[${item.minCompanyName ?? ''}]提供`,
    quoted: p.gt(0),
    price: p.gt(0) ? money(item.price) : undefined,
    highest: p.gt(0) && p.eq(max),
    diff,
  }
}

/** Whether an invited platform company may become one of the user's own suppliers. */
export const canAddSupplier = (s: Suppliers): boolean => (s.supplierId === null || s.supplierId === undefined || s.supplierId === '') && s.settleStatus === 1

/** The invited supplier's state tag, shown only on an inquiry whose `status` is 2. */
export function supplierTag(inquiry: InquiryReq, s: Suppliers) {
  if (inquiry.status !== 2) return undefined
  const q = { id: s.comparisonQuotationResponse?.id ?? '', status: s.comparisonQuotationResponse?.status }
  return { text: PurchaseSourcingUtil.receiveStateStr(s.receiveState, q), color: PurchaseSourcingUtil.receiveStateTextColor(s.receiveState, q), bg: PurchaseSourcingUtil.receiveStateBgColor(s.receiveState, q) }
}
