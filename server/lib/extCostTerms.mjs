// The extension fees of a set of settle terms (a partner's parameters, a statement's): a flat rate, or
// 2 to 10 tiers of days that meet end to end from day 1, each rate a percent by the day or the year.
// The fee a statement runs up is reckoned from them, so gaps, overlaps and unknown ways are refused.
import { Decimal } from './decimals.mjs'
import { text } from './texts.mjs'

const DAYS = /^\d{1,4}$/
// an extension rate: percent, at most 6 places, 0 to 100
const RATE = /^\d{1,3}(\.\d{1,6})?$/

/**
 * What the extension fees of `terms` break, as the user's message, or null (none charged is nothing to
 * break). `way`: whether the way is checked; a statement's terms read any way but "1" as yearly.
 */
export function extCostRefusal(terms, { way = true } = {}) {
  if (Number(terms?.extCostFlag) !== 1) return null
  // a rate is by the day (1) or the year (2); none named is read as yearly, as the detail shows it
  // and as parameters kept before may hold it, but no other way is known
  if (way && !['', '1', '2'].includes(text(terms.way))) return '请选择费率计算方式'
  const tiers = Array.isArray(terms.extCostConfigs) ? terms.extCostConfigs : []
  if (tiers.length === 0) return '请设置展期费率'
  for (const [i, t] of tiers.entries()) {
    const tax = text(t?.tax)
    if (!RATE.test(tax) || new Decimal(tax).gt(100)) return `第${i + 1}阶段费率不正确`
  }
  if (Number(terms.extCostRule) !== 1) return null
  if (tiers.length < 2) return '阶梯数请设置2个及以上'
  if (tiers.length > 10) return '最多添加10行阶梯'
  let next = 1
  for (const [i, t] of tiers.entries()) {
    const begin = Number(text(t?.beginDay))
    const end = text(t?.endDay)
    if (begin !== next) return `第${i + 1}阶段开始天数不正确`
    if (i < tiers.length - 1 || end !== '') {
      if (!DAYS.test(end) || Number(end) <= begin) return '截止天数需大于开始天数'
      next = Number(end) + 1
    }
  }
  return null
}
