/*
 * Turns lines of upstream documents into contract lines and decides whether a chosen line is
 * complete. Sourcing lines are mapped to new objects, while sales contract lines are changed in
 * place. Both routes store the source line's id in relItemId, and the two held checks compare
 * against that id so that a source line is not taken twice. Amounts go through the shared decimal
 * helpers rather than plain numbers.
 */
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { cut10, dec, round, shortest } from '@/app/sub_system/common/util/OrderAmounts'

const HUNDRED = new MyDecimal(100)
const filled = (s: string | null | undefined): boolean => s !== undefined && s !== null && s !== ''
/**
 * Null and undefined count as the same missing value, so two missing ids match each other; an
 * empty string does not match a missing one.
 */
const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? undefined) === (b ?? undefined)

/** The fields a sourcing line (inquiry, quotation or verification) hands a contract line. */
export interface SourcingLine {
  id?: string | null
  materialId?: string | null
  materialName?: string | null
  materialTypeId?: string | null
  materialTypeName?: string | null
  materialBrand?: string | null
  materialCategory?: string | null
  materialCode?: string | null
  materialSpec?: string | null
  materialUnit?: string | null
  demandAmount?: string | null
  price?: string | null
  tax?: string | null
  total?: string | null
  noTaxAmount?: string | null
  otherDesc?: string | null
  quoteDesc?: string | null
  brandDesc?: string | null
  areaDesc?: string | null
  originDesc?: string | null
  mapFlag?: boolean | null
  busId?: string | null
  contractType?: string | null
  materialBatchCodeFlag?: number | null
  materialSeqCodeFlag?: number | null
  materialBatchCodeAutoFlag?: number | null
  relMaterialBatchCodeFlag?: number | null
  relMaterialBatchCodeAutoFlag?: number | null
  relMaterialSeqCodeFlag?: number | null
  coverImage?: FileInfoByBusCodesData[] | null
  refCoverImage?: FileInfoByBusCodesData[] | null
}

/** The unit price without tax: price ÷ (1 + tax ÷ 100), both quotients cut after 10 places, to 8 places. */
export function netUnitPrice(price: string | null | undefined, tax: string | null | undefined): string {
  // With tax 13 the divisor is 0.13 + 1 = 1.13, so a price of 113 becomes 100. A quotient that
  // cut10 does not yield falls back: to 0 for the rate, and to the undivided price in the next
  // line.
  const d = (cut10(dec(tax), HUNDRED) ?? new MyDecimal(0)).plus(1)
  return shortest(round(cut10(dec(price), d) ?? dec(price), 8))
}

/** A sourcing line of kind 1 (inquiry), 2 (quotation) or 3 (verification) as a new contract line. */
export function fromSourcing(s: SourcingLine, kind: 1 | 2 | 3): VerificationItems {
  // Kinds 2 and 3 are mapped alike. An inquiry takes its remark from otherDesc, its origin from
  // areaDesc and its quoteDesc from brandDesc, and it passes on neither busId nor contractType.
  const inquiry = kind === 1
  // The tax amount is the difference of the two totals, not price times rate: 113 with tax and 100
  // without give 13, rounded to 2 places. The source id goes to relItemId, which notHeldBySource
  // later compares.
  return new VerificationItems({
    materialId: s.materialId, materialName: s.materialName, materialTypeId: s.materialTypeId, materialTypeName: s.materialTypeName,
    materialBrand: s.materialBrand, materialCategory: s.materialCategory, materialCode: s.materialCode, materialSpec: s.materialSpec, materialUnit: s.materialUnit,
    orderNum: s.demandAmount, demandAmount: s.demandAmount,
    price: s.price, tax: s.tax, total: s.total, noTaxAmount: s.noTaxAmount, totalAmount: s.total,
    taxAmount: shortest(round(dec(s.total).minus(dec(s.noTaxAmount)), 2)),
    noTaxPrice: netUnitPrice(s.price, s.tax),
    remark: inquiry ? s.otherDesc : s.quoteDesc,
    brandDesc: s.brandDesc, otherDesc: s.otherDesc, mapFlag: s.mapFlag,
    originDesc: inquiry ? s.areaDesc : s.originDesc,
    areaDesc: inquiry ? s.areaDesc : undefined,
    quoteDesc: inquiry ? s.brandDesc : s.quoteDesc,
    busId: inquiry ? undefined : s.busId, contractType: inquiry ? undefined : s.contractType,
    materialBatchCodeFlag: s.materialBatchCodeFlag, materialSeqCodeFlag: s.materialSeqCodeFlag, materialBatchCodeAutoFlag: s.materialBatchCodeAutoFlag,
    relMaterialBatchCodeFlag: s.relMaterialBatchCodeFlag, relMaterialBatchCodeAutoFlag: s.relMaterialBatchCodeAutoFlag, relMaterialSeqCodeFlag: s.relMaterialSeqCodeFlag,
    coverImage: s.coverImage, refCoverImage: s.refCoverImage,
    relItemId: s.id,
    operationHasMapped: true,
  })
}

/** Sourcing lines the contract already holds (by the source line) are not offered again. */
export function notHeldBySource(lines: VerificationItems[], held: readonly VerificationItems[] | null | undefined): VerificationItems[] {
  // With nothing held, the given array itself comes back, not a copy. Lines without a relItemId
  // are dropped as soon as one held line lacks it too.
  return held?.length ? lines.filter((l) => !held.some((h) => same(l.relItemId, h.relItemId))) : lines
}

/** A sales contract's lines for a purchase contract: its requirements kept, its prices left to fill in. */
export function fromSalesContract(lines: VerificationItems[], held: readonly VerificationItems[] | null | undefined): VerificationItems[] {
  // These writes change the caller's objects, including lines the filter below drops. Setting
  // relItemId to the line's own itemId is what lets a later call recognise it among the held
  // lines.
  for (const l of lines) {
    l.originDesc = l.areaDesc
    l.operationHasMapped = true
    l.relItemId = l.itemId
  }
  // The candidate's itemId is compared with the held line's relItemId, because a held line has its
  // own identity and refers to its source through relItemId.
  const open = lines.length > 0 && held?.length ? lines.filter((l) => !held.some((h) => same(l.itemId, h.relItemId))) : lines
  // Prices are blanked on the lines still on offer; those filtered out keep theirs.
  for (const l of open) l.price = l.noTaxPrice = l.tax = l.taxAmount = l.noTaxAmount = l.totalAmount = undefined
  return open
}

/** Whether a chosen line meets what the contract's pricing asks of quantity and price. */
export function contractLineComplete(l: VerificationItems, priceType: number | null | undefined): boolean {
  // "0.00" is filled but still fails here, since the decimal value is tested and not the text.
  const nonZero = (v: string | null | undefined) => filled(v) && !dec(v).isZero()
  // Quantity matters for price type 1 and when no type is set; the other types skip this check.
  const quantity = priceType === undefined || priceType === null || priceType === 1 ? nonZero(l.orderNum) : true
  if (!quantity) return false
  // Without a price type any price text will do, even "0"; types 1 and 2 below also refuse zero.
  if (priceType === undefined || priceType === null) return filled(l.price)
  if (priceType === 1 || priceType === 2) return nonZero(l.price)
  // The price is optional for type 3 but may not be zero: an empty price passes, "5" passes, "0"
  // fails.
  if (priceType === 3) return !filled(l.price) || !dec(l.price).isZero()
  return true
}
