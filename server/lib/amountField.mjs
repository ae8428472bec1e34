// One amount field of a body (a project's cost, an award sum): exact decimal text, never negative.
import { readDecimal } from './decimals.mjs'
import { Refusal } from './envelope.mjs'

/**
 * The stored text of amount `v` (null when empty), or a form refusal naming the field by `label`.
 */
export function amountField(v, label) {
  const r = readDecimal(v, 'amount')
  // the reader names the value "金额": the field's own label stands in its place
  if (r.error) throw new Refusal(`${label}${r.error.replace(/^金额/, '')}`, 400)
  if (r.value?.isNegative()) throw new Refusal(`${label}不能小于0`, 400)
  return r.value === null ? null : r.value.toFixed()
}
