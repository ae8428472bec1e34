import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyRationalExtension, Rational } from '@/base_kit/extension/MyRationalExtension'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'

// Order money: exact decimals from text to text. A quotient that does not end is cut after 10
// places; rounding goes halves away from zero; a result is written in its shortest text.

const HUNDRED = new MyDecimal(100)
const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''

export const dec = (s: string | null | undefined): MyDecimal => decimalOrZero(s?.replaceAll(',', ''))
/** A typed figure as a document keeps it: the inputs take "1,234", the server takes only 1234. */
export const plainFigure = (v: string): string => v.replaceAll(',', '')
/** a ÷ b, cut after 10 places when it does not end; undefined for a zero divisor */
export function cut10(a: MyDecimal, b: MyDecimal): MyDecimal | undefined {
  return b.isZero() ? undefined : MyRationalExtension.toDecimalNum(Rational.divide(a, b))
}
export const round = (d: MyDecimal, places: number): MyDecimal => d.toDecimalPlaces(places, MyDecimal.ROUND_HALF_UP)
export const shortest = (d: MyDecimal): string => d.toFixed()
/** Price × quantity to the cent, halves away from zero: the total a priced line keeps. */
export const lineGross = (price: string | null | undefined, quantity: string | null | undefined): MyDecimal => round(dec(price).times(dec(quantity)), 2)

/** The line's rate r = tax ÷ 100 and its divisor 1 + r. */
function rateOf(tax: string | undefined): { r: MyDecimal; d: MyDecimal } {
  const r = dec(tax).div(HUNDRED)
  return { r, d: r.plus(1) }
}

type Money = Pick<VerificationItems, 'price' | 'tax' | 'totalAmount' | 'noTaxPrice' | 'taxAmount' | 'noTaxAmount'>
/** The money fields of a line whose quantity is kept under `Q`. */
export type LineMoneyOf<Q extends string> = Money & { [K in Q]?: string | null }

/**
 * A line editor's arithmetic over the quantity field `q`: each edit stores the typed text, then
 * the fields it drives.
 */
export function lineCalc<Q extends string>(q: Q) {
  const qty = (l: LineMoneyOf<Q>): string | undefined => (l as Record<string, string | null | undefined>)[q] ?? undefined
  return {
    editPrice(l: LineMoneyOf<Q>, text: string): void {
      const v = plainFigure(text)
      l.price = v
      if (!filled(v)) {
        l.noTaxPrice = l.taxAmount = l.noTaxAmount = l.totalAmount = '0'
        return
      }
      const n = qty(l)
      if (filled(l.tax)) l.noTaxPrice = netPrice(l.price, l.tax)
      if (filled(n)) grossAmounts(l, n)
    },

    editQuantity(l: LineMoneyOf<Q>, text: string): void {
      const v = plainFigure(text)
      ;(l as Record<string, string>)[q] = v
      if (!filled(v)) {
        l.taxAmount = l.noTaxAmount = l.totalAmount = '0'
        return
      }
      if (filled(l.price)) grossAmounts(l, v)
    },

    editTax(l: LineMoneyOf<Q>, text: string): void {
      const v = plainFigure(text)
      l.tax = v
      if (!filled(v)) {
        l.noTaxPrice = l.taxAmount = l.noTaxAmount = '0'
        return
      }
      const n = qty(l)
      if (filled(l.price)) l.noTaxPrice = netPrice(l.price, l.tax)
      if (filled(l.price) && filled(n)) grossAmounts(l, n)
      // a line priced by its total alone (a lump-sum contract's) is split anew at the new rate
      else if (filled(l.totalAmount)) netAmounts(l, dec(l.totalAmount))
    },

    editTotal(l: LineMoneyOf<Q>, text: string): void {
      const v = plainFigure(text)
      l.totalAmount = v
      if (!filled(v)) {
        l.noTaxPrice = l.price = l.taxAmount = l.noTaxAmount = '0'
        return
      }
      const n = qty(l)
      // a quantity of 0 gives no unit price: the prices stay as they are
      const unit = filled(n) ? cut10(dec(l.totalAmount), dec(n)) : undefined
      if (unit !== undefined && filled(l.tax)) l.noTaxPrice = shortest(round(cut10(unit, rateOf(l.tax).d) ?? unit, 8))
      if (unit !== undefined) l.price = shortest(round(unit, 8))
      if (filled(l.tax)) netAmounts(l, dec(l.totalAmount))
    },

    /** The total box's text after a price or quantity edit: price × quantity to 2 places. */
    totalOf(l: LineMoneyOf<Q>): string | undefined {
      const n = qty(l)
      return filled(l.price) && filled(n) ? lineGross(l.price, n).toFixed(2) : undefined
    },

    /** The price box's text after a total edit. */
    priceOf(l: LineMoneyOf<Q>): string | undefined {
      const n = qty(l)
      if (!filled(l.totalAmount) || !filled(n)) return undefined
      const unit = cut10(dec(l.totalAmount), dec(n))
      return unit === undefined ? undefined : shortest(round(unit, 8))
    },
  }
}

/** The order line editor's arithmetic, over `orderNum`. */
export const OrderLineCalc = lineCalc('orderNum')

function netPrice(price: string, tax: string): string {
  const p = dec(price)
  return shortest(round(cut10(p, rateOf(tax).d) ?? p, 8))
}

/**
 * The total of price × quantity to the cent, and the tax and net amounts split off that total: the
 * total is what the line keeps and its readers derive the tax from, so the three figures add up and
 * the tax shown here is the one the saved document shows (3.01 × 12.345 at 13 %: 37.16, 32.88, 4.28).
 */
function grossAmounts(l: Money & { price?: string | null }, quantity: string): void {
  const gross = lineGross(l.price, quantity)
  if (filled(l.tax)) netAmounts(l, gross)
  l.totalAmount = shortest(gross)
}

/** Tax and net amounts from a gross amount: from the cut net amount, never as a difference. */
function netAmounts(l: Money, gross: MyDecimal): void {
  const { r, d } = rateOf(l.tax)
  const n = cut10(gross, d) ?? gross
  l.taxAmount = shortest(round(n.times(r), 2))
  l.noTaxAmount = shortest(round(n, 2))
}

/** The order's totals from its lines, each to exactly two places. */
export function orderTotals(items: readonly VerificationItems[]): { totalAmount: string; noTaxAmount: string } {
  let total = new MyDecimal(0)
  let net = new MyDecimal(0)
  for (const l of items) {
    if (filled(l.totalAmount)) total = total.plus(dec(l.totalAmount))
    if (filled(l.noTaxAmount)) net = net.plus(dec(l.noTaxAmount))
    else net = net.plus(cut10(dec(l.totalAmount), rateOf(l.tax).d) ?? dec(l.totalAmount))
  }
  return { totalAmount: round(total, 2).toFixed(2), noTaxAmount: round(net, 2).toFixed(2) }
}

/** A line taken over from an upstream document: marked matched, with its tax and net price. */
export function prepareUpstreamLine(l: VerificationItems): void {
  l.operationHasMapped = true
  l.taxAmount = shortest(round(dec(l.totalAmount).minus(dec(l.noTaxAmount)), 2))
  l.noTaxPrice = netPrice(l.price ?? '', l.tax ?? '')
  l.relItemId = l.itemId
}

/** The exact sums of upstream lines, each line's demand set to its quantity on the way. */
export function upstreamTotals(items: readonly VerificationItems[]): { totalAmount: string; noTaxAmount: string } {
  let total = new MyDecimal(0)
  let net = new MyDecimal(0)
  for (const l of items) {
    l.demandAmount = l.orderNum
    total = total.plus(dec(l.totalAmount))
    net = net.plus(dec(l.noTaxAmount))
  }
  return { totalAmount: shortest(total), noTaxAmount: shortest(net) }
}
