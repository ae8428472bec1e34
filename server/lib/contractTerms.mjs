// The money rules a contract and a supplementary agreement share: header totals that follow from
// the lines the way the editors sum them, nothing negative, and guarantee terms whose shares are
// percents of the total, and a planned period that does not end before it starts. The save and the
// check before a submission apply the same rules.
import { dec, Decimal, lineRefusal, readDecimal } from './decimals.mjs'
import { has } from './documents.mjs'
import { timesRefusal } from './times.mjs'

const num = (v) => readDecimal(v, 'amount').value ?? readDecimal(v, 'price').value ?? null
// a quotient that does not end is cut toward zero after 10 places, as the editors do
const cut10 = (d) => d.toDecimalPlaces(10, Decimal.ROUND_DOWN)
const round2 = (d) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

/** The totals the editors derive from the lines: with tax, and without it (per line, or its total over 1 + rate). */
export function lineTotals(lines, headerTax) {
  let total = new Decimal(0)
  let noTax = new Decimal(0)
  for (const l of lines) {
    if (!has(l?.totalAmount)) continue
    const t = dec(l.totalAmount)
    total = total.plus(t)
    if (has(l.noTaxAmount)) noTax = noTax.plus(dec(l.noTaxAmount))
    else noTax = noTax.plus(cut10(t.div(dec(has(l.tax) ? l.tax : headerTax).div(100).plus(1))))
  }
  return { total: round2(total), noTax: round2(noTax) }
}

const refusal = (field, message) => ({ field, message })

/**
 * What the money of a contract-like body breaks, as { field, message }, or null. `keys` names its
 * lists: `lines`, `funds` (payment terms), `bails`, `saves`. A unit-price document's totals are
 * read-only sums of its lines; a benchmark or total-price one's are typed. `submit` adds the rules
 * a draft may still break: payment terms that cover the whole total.
 */
export function contractMoneyRefusal(b, { lines: linesKey, funds, bails, saves }, { priceType, submit }) {
  for (const k of ['totalAmount', 'noTaxAmount', 'taxAmount']) {
    const v = num(b[k])
    if (v?.isNegative()) return refusal(k, k === 'totalAmount' ? '含税总价不能小于0' : k === 'noTaxAmount' ? '不含税总价不能小于0' : '税额不能小于0')
  }
  const lines = Array.isArray(b[linesKey]) ? b[linesKey].filter((l) => l && typeof l === 'object') : []
  if (Number(priceType ?? 1) === 1 && (submit || has(b.totalAmount) || has(b.noTaxAmount))) {
    const want = lineTotals(lines, b.tax)
    if (!dec(b.totalAmount).eq(want.total)) return refusal('totalAmount', '含税总价与材料金额合计不符')
    if (!dec(b.noTaxAmount).eq(want.noTax)) return refusal('noTaxAmount', '不含税总价与材料金额合计不符')
  }
  if (has(b.totalAmount) && has(b.noTaxAmount) && has(b.taxAmount) && !dec(b.totalAmount).eq(dec(b.noTaxAmount).plus(dec(b.taxAmount)))) {
    return refusal('taxAmount', '含税总价≠不含税总价+税额，请重新输入')
  }
  for (const key of [funds, bails, saves]) {
    for (const [i, t] of (Array.isArray(b[key]) ? b[key] : []).entries()) {
      const amount = readDecimal(t?.amount, 'amount')
      if (amount.error) return refusal(`${key}[${i}].amount`, `第${i + 1}项${amount.error}`)
      if (amount.value?.isNegative()) return refusal(`${key}[${i}].amount`, `第${i + 1}项金额不能小于0`)
      const ratio = readDecimal(t?.ratio, 'rate')
      if (ratio.error) return refusal(`${key}[${i}].ratio`, `第${i + 1}项合同总额占比须在0到100之间`)
    }
  }
  const terms = Array.isArray(b[funds]) ? b[funds].filter((t) => t && typeof t === 'object') : []
  if (submit && terms.length > 0) {
    const sum = terms.reduce((s, t) => s.plus(dec(t.amount)), new Decimal(0))
    if (!sum.eq(dec(b.totalAmount))) return refusal(funds, '付款条件金额总计需等于含税总价')
    // each share is rounded to 2 places from its amount, so the shares may miss 100 by that rounding
    const shares = terms.reduce((s, t) => s.plus(dec(t.ratio)), new Decimal(0))
    if (shares.minus(100).abs().gt(new Decimal('0.005').times(terms.length))) return refusal(funds, '付款条件的合同总额占比合计需等于100%')
  }
  return null
}

/**
 * What the lines and money of a contract-like body break, as { field, message }, or null: a
 * submission needs lines (`noLines` says so), each line's quantity may be 0 and is required on a
 * submission unless the price is the total's, the totals are plain amounts, then the money rules above.
 */
export function contractBodyRefusal(b, keys, { priceType, submit, noLines }) {
  const items = Array.isArray(b[keys.lines]) ? b[keys.lines] : []
  if (submit && items.length === 0) return refusal(keys.lines, noLines)
  const line = lineRefusal(items, { qty: 'orderNum', allowEmpty: !submit || Number(priceType) === 3, min: 'nonNegative', list: keys.lines })
  if (line) return line
  for (const k of ['totalAmount', 'noTaxAmount', 'taxAmount']) {
    const r = readDecimal(b[k], 'amount')
    if (r.error) return refusal(k, r.error)
  }
  const dates = timesRefusal(b, { signDate: '签订日期', startDate: '计划开始日期', endDate: '计划结束日期', expectedArrivalTime: '期望到货日期' })
  if (dates) return dates
  const [start, end] = [Number(b.startDate), Number(b.endDate)]
  if (start > 0 && end > 0 && end < start) return refusal('endDate', '计划结束日期要大于等于计划开始日期')
  return contractMoneyRefusal(b, keys, { priceType, submit })
}
