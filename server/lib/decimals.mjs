// The stand-in's one way with amounts, prices and quantities: the reader of request bodies and the
// exact arithmetic on stored texts. A value read is decimal text (or a JSON number), in exponent form
// too as the platform's decimals read it (the line editor writes 0.0000001 as 1e-7): no NaN, no
// Infinity, no more decimals than its field holds, no more integer digits than an amount of the
// platform can hold.
import { Decimal as Base } from 'decimal.js'

// 16 integer digits and 8 decimals pass the default 20 significant digits; sums must stay exact
export const Decimal = Base.clone({ precision: 64, toExpNeg: -64, toExpPos: 64 })

export const PLACES = { amount: 2, price: 8, quantity: 8, rate: 2, feeRate: 6 }
const INTEGER_DIGITS = 16
// an exponent of up to 9 digits stays inside what Decimal holds exactly
const NUMBER = /^-?\d+(?:\.(\d+))?(?:[eE]([-+]?\d{1,9}))?$/
const LABEL = { amount: '金额', price: '单价', quantity: '数量', rate: '税率', feeRate: '费率' }

// line quantities of the trade documents (a line's demand and its quantity as read are "...Amount");
// every other "...Num" (page numbers, counts, certificate numbers) is not a quantity
const QUANTITY_KEYS = new Set([
  'orderNum', 'demandAmount', 'originDemandAmount', 'originPurchaseAmount', 'thisShipmentsNum', 'thisReturnNum', 'thisReceiveGoodsNum', 'thisReturnReceiptNum',
  'thisNoticeNum', 'settleNum', 'executedNum', 'returnedNum', 'settledNum', 'arrivalNum', 'shippedNum', 'receivedNum', 'notifiedNum',
  'noticeNum', 'checkReturnNum', 'checkQuantity', 'openQuantity',
])
// texts that end like an amount but are not one (a registered capital is written as the user likes)
const NOT_AMOUNT = new Set(['regAmount'])

/** The kind of a body key that holds a decimal, or undefined. */
export function decimalKind(key) {
  if (QUANTITY_KEYS.has(key)) return 'quantity'
  if (key === 'price' || /[a-z]Price$/.test(key)) return 'price'
  if (key === 'tax') return 'rate'
  // a schedule item's, fund item's, bill's or letter of credit's own sum is plainly "amount"
  if (key === 'amount' || (/[a-z]Amount$/.test(key) && !NOT_AMOUNT.has(key))) return 'amount'
  return undefined
}

/**
 * Reads `v` as a decimal of `kind`: { value } (a Decimal, or null when the field is empty) or
 * { error } with the user's message.
 */
export function readDecimal(v, kind = 'amount') {
  const label = LABEL[kind] ?? '数值'
  if (v === null || v === undefined || v === '') return { value: null }
  if (typeof v !== 'string' && typeof v !== 'number') return { error: `${label}不是有效的数字` }
  if (typeof v === 'number' && !Number.isFinite(v)) return { error: `${label}不是有效的数字` }
  const t = typeof v === 'number' ? String(v) : v.trim()
  const m = NUMBER.exec(t)
  if (!m) return { error: `${label}不是有效的数字` }
  // the decimals as written, trailing zeros too (1.230 is no amount), less the exponent; counted
  // without writing the text out, which 1e999999999 has no room for
  const places = (m[1]?.length ?? 0) - Number(m[2] ?? 0)
  if (places > (PLACES[kind] ?? 2)) return { error: `${label}最多${PLACES[kind] ?? 2}位小数` }
  // -0 is the platform's 0: no rule below 0 may refuse it
  const value = unsignedZero(new Decimal(t))
  if (!value.isZero() && value.e >= INTEGER_DIGITS) return { error: `${label}超出范围` }
  if ((kind === 'rate' || kind === 'feeRate') && (value.lt(0) || value.gt(100))) return { error: `${label}须在0到100之间` }
  return { value }
}

/**
 * What a document's lines break, as { field, message }, or null: each line's quantity must be
 * above 0 (`min` 'positive'; 'nonNegative' lets 0 through, 'any' a negative one too; an empty one
 * passes only while `allowEmpty`), its price must not be negative, and its total must be its
 * quantity × price rounded to 2 places (the price itself is rounded to 8, so the product may
 * stray by half a unit of the 8th place per unit of quantity); a net amount and a tax it carries
 * must be what its total makes at its tax rate.
 */
export function lineRefusal(items, { qty, price = 'price', total = 'totalAmount', min = 'positive', allowEmpty = false, list = 'items' }) {
  if (!Array.isArray(items)) return null
  for (const [i, l] of items.entries()) {
    const at = (k) => `${list}[${i}].${k}`
    const q = readDecimal(l?.[qty], 'quantity')
    const p = readDecimal(l?.[price], 'price')
    const t = readDecimal(l?.[total], 'amount')
    for (const [k, r] of [[qty, q], [price, p], [total, t]]) if (r.error) return { field: at(k), message: `第${i + 1}行${r.error}` }
    // only 'any' lets a negative quantity through: a rule the reader does not know keeps the lines at 0 or more
    if (q.value === null ? !allowEmpty : min === 'positive' ? q.value.lte(0) : min !== 'any' && q.value.isNegative()) {
      return { field: at(qty), message: min === 'positive' ? `第${i + 1}行材料数量必须大于0` : `第${i + 1}行材料数量不能小于0` }
    }
    if (p.value?.isNegative()) return { field: at(price), message: `第${i + 1}行单价不能小于0` }
    if (q.value && p.value && t.value) {
      const product = q.value.times(p.value)
      const slack = q.value.abs().times('0.000000005').plus('0.005')
      if (product.minus(t.value).abs().gt(slack)) return { field: at(total), message: `第${i + 1}行金额与数量、单价不符` }
    }
    const taxed = taxRefusal(l, total, total === 'totalAmount')
    if (taxed) return { field: at(taxed.key), message: `第${i + 1}行${taxed.message}` }
  }
  return null
}

// an editor works the net from the unrounded gross, then rounds it: a cent either way, and the
// 10 places the quotient is cut to
const NET_SLACK = new Decimal('0.0100000001')

/**
 * What a line's net amount and tax break against its total and `tax` rate: the net is the total
 * ÷ (1 + rate), the tax the rest, each to the cent. A line without a rate or a total is not asked;
 * nor is the tax of a sourcing line, whose readers derive it from a "totalAmount" it does not carry.
 */
function taxRefusal(l, total, withTax) {
  const rate = readDecimal(l?.tax, 'rate')
  const gross = readDecimal(l?.[total], 'amount')
  if (rate.error || !rate.value || !gross.value) return null
  const exactNet = gross.value.div(rate.value.div(100).plus(1))
  const figures = [['noTaxAmount', exactNet, '不含税金额'], ...(withTax ? [['taxAmount', gross.value.minus(exactNet), '税额']] : [])]
  for (const [key, want, words] of figures) {
    const r = readDecimal(l?.[key], 'amount')
    if (r.error) return { key, message: r.error }
    if (r.value && r.value.minus(want).abs().gt(NET_SLACK)) return { key, message: `${words}与金额、税率不符` }
  }
  return null
}

/**
 * What a document's head totals break against its lines, as { field, message }, or null: a head
 * figure that is given must be the sum of the lines' totals, rounded to 2 places, and its net amount
 * that of the lines' net amounts, a line without one counting its total less its `tax` rate (cut
 * after 10 places, as the editor does). `what` names the document in the message.
 */
export function headTotalsRefusal(head, items, { what, total = 'totalAmount', net = 'noTaxAmount' }) {
  const lines = Array.isArray(items) ? items : []
  const two = (d) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  const given = (k) => head?.[k] !== null && head?.[k] !== undefined && head?.[k] !== ''
  const gross = two(sum(lines.map((l) => l?.[total])))
  const nets = two(sum(lines.map((l) => {
    if (l?.[net] !== null && l?.[net] !== undefined && l?.[net] !== '') return l[net]
    return dec(l?.[total]).div(dec(l?.tax).div(100).plus(1)).toDecimalPlaces(10, Decimal.ROUND_DOWN)
  })))
  if (given(total) && !dec(head[total]).eq(gross)) return { field: total, message: `${what}金额与材料明细合计不符` }
  if (given(net) && !dec(head[net]).eq(nets)) return { field: net, message: `${what}不含税金额与材料明细合计不符` }
  return null
}

/** An exact decimal of a stored or sent value; 0 for none or for what is not a number, and for -0. */
export function dec(v) {
  try {
    return unsignedZero(new Decimal(v === null || v === undefined || v === '' ? 0 : typeof v === 'object' ? v.toString() : String(v).trim()))
  } catch {
    return new Decimal(0)
  }
}
const unsignedZero = (d) => (d.isZero() && d.isNegative() ? new Decimal(0) : d)
/** Plain decimal text, "0" for zero (never "-0"). */
export const plain = (d) => (d.isZero() ? '0' : d.toFixed())

/** Exact hundredths of an amount, for a list's amount range; null for none or for what is no amount. */
export function centsOf(v) {
  const r = readDecimal(v, 'amount')
  return r.value ? BigInt(r.value.times(100).toFixed(0)) : null
}
/** A line's net and tax from its gross and its rate in percent, to the cent, as the editors store them. */
export function netAndTax(total, tax) {
  const rate = dec(tax).div(100)
  const net = dec(total).div(rate.plus(1)).toDecimalPlaces(10, Decimal.ROUND_DOWN)
  return { noTaxAmount: net.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2), taxAmount: net.times(rate).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2) }
}
/** The exact sum of decimal texts or Decimals. */
export const sum = (values) => values.reduce((t, v) => t.plus(dec(v)), new Decimal(0))
