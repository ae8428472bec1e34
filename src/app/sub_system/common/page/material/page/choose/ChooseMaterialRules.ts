import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyRationalExtension, Rational } from '@/base_kit/extension/MyRationalExtension'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'

const empty = (s: string | undefined | null) => s === undefined || s === null || s === ''
const isZero = (s: string | undefined) => decimalOrZero(s).isZero()
const cut = (a: MyDecimal, b: MyDecimal) => MyRationalExtension.toDecimalNum(Rational.divide(a, b))
const text = (d: MyDecimal, places: number) => d.toDecimalPlaces(places, MyDecimal.ROUND_HALF_UP).toFixed()

/** What is still open on an upstream line: ordered − executed + returned. */
export const openQuantity = (l: VerificationItems): MyDecimal =>
  decimalOrZero(l.orderNum).minus(decimalOrZero(l.executedNum)).plus(decimalOrZero(l.returnedNum))

/** The origin fields a new line keeps of its upstream line and of the partner's material. */
function takeOrigin(l: VerificationItems): void {
  l.originDesc = l.areaDesc
  l.originPurchaseAmount = l.num
  l.originMaterialId = l.relMaterialId
  l.originMaterialName = l.relMaterialName
  l.originSpec = l.relMaterialSpec
  l.originUnit = l.relMaterialUnit
  l.originId = l.mapFlag === true ? undefined : l.itemId
}

/** The line becomes what is left open of it: its quantity and the amounts of that quantity. */
export function takeOpenQuantity(l: VerificationItems): void {
  const q = openQuantity(l)
  l.orderNum = q.toFixed()
  const rate = decimalOrZero(l.tax).div(100)
  const d = rate.plus(1)
  const total = decimalOrZero(l.price).times(q).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
  l.totalAmount = total.toFixed()
  l.taxAmount = text(cut(total, d).times(rate), 2)
  l.noTaxPrice = text(cut(decimalOrZero(l.price), d), 8)
  l.noTaxAmount = text(cut(total, d), 2)
}

/** Contract lines for a new order or contract: the open quantity, its amounts, and only lines with something open. */
export function prepareContractLines(lines: readonly VerificationItems[]): VerificationItems[] {
  for (const l of lines) {
    takeOpenQuantity(l)
    takeOrigin(l)
  }
  // a line with nothing left open cannot be ordered again
  const open = lines.filter((l) => decimalOrZero(l.orderNum).gt(0))
  for (const l of open) l.remark = l.otherDesc
  return open
}

/** A customer's order lines for the seller's order: what is left to sell, with the seller's prices still to set. */
export function prepareSellerLines(lines: readonly VerificationItems[]): VerificationItems[] {
  for (const l of lines) {
    l.remark = l.otherDesc
    l.orderNum = decimalOrZero(l.orderNum).minus(decimalOrZero(l.executedNum)).toFixed()
    takeOrigin(l)
    l.price = undefined
    l.noTaxPrice = undefined
    l.tax = undefined
    l.taxAmount = undefined
    l.noTaxAmount = undefined
    l.totalAmount = undefined
  }
  return [...lines]
}

/** Quantity rule: unit-price contracts (or none) need a quantity other than 0. */
export function quantityOk(l: VerificationItems, priceType?: number): boolean {
  if (priceType === undefined || priceType === 1) return !empty(l.orderNum) && !isZero(l.orderNum)
  return true
}

/** Price rule by the contract's pricing: none, unit (1), base (2), total (3). */
export function priceOk(l: VerificationItems, priceType?: number): boolean {
  if (priceType === undefined) return !empty(l.price)
  if (priceType === 1 || priceType === 2) return !empty(l.price) && !isZero(l.price)
  if (priceType === 3) return empty(l.price) || !isZero(l.price)
  return true
}

export type ChooseMode = 'order' | 'contract' | 'seller'

/** The row's red hint is shown while this is false. */
export function rowComplete(mode: ChooseMode, l: VerificationItems, priceType?: number): boolean {
  if (mode === 'seller') return !empty(l.orderNum) && !isZero(l.orderNum) && !empty(l.price)
  return quantityOk(l, priceType) && priceOk(l, priceType)
}

/** A chosen line may be handed on. */
export function confirmable(mode: ChooseMode, l: VerificationItems, priceType?: number): boolean {
  if (mode === 'order') {
    const mapped = (l.mapFlag ?? true) || l.operationHasMapped === true
    return mapped && decimalOrZero(l.orderNum).gt(0)
  }
  return rowComplete(mode, l, priceType)
}

export const quotationComplete = (q: QuotationData): boolean => !(q.materialHasMapped !== undefined && q.materialHasMapped !== true && q.operationHasMapped !== true)

/** What a card of an offered line shows. */
export interface OfferedLine {
  materialName?: string
  materialSpec?: string
  materialBrand?: string
  materialCategory?: string
  materialCode?: string
  materialBatchCodeFlag?: number
  materialSeqCodeFlag?: number
  coverImage?: { fileSrcUrl?: string }[]
}

/** The card's title: the name, then spec, brand, category and code, each after one blank. */
export function lineTitle(l: OfferedLine): string {
  let t = l.materialName ?? ''
  for (const part of [l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode]) if (part && t) t += ` ${part}`
  return t
}

export const quantityText = (l: VerificationItems): string => `${MoneyStrUtilNull.removeLastZero(l.orderNum)}${l.materialUnit ?? ''}`

export const requirementTexts = (mode: ChooseMode): { hint: string; button: string; title: string } =>
  mode === 'contract'
    ? { hint: '请完善合同要求信息', button: '编辑合同要求', title: '合同要求' }
    : { hint: '请完善订单要求信息', button: '编辑订单要求', title: '订单要求' }
