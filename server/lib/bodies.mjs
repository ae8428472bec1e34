// What every JSON body must be before a handler reads it: bounded in depth, list length and text
// length, no empty entries in lists of records, and every amount, price and quantity a plain decimal of its
// field's places. Refusals are the envelope's form error with the field that broke the rule.
import { decimalKind, readDecimal } from './decimals.mjs'

export const BODY_LIMITS = { depth: 32, listLength: 5000, name: 200, remark: 2000, text: 20000 }

const REMARK = /(remark|Remark|opinion|Opinion|comment|Comment|description|Description|content|Content|reason|Reason)$/
const NAME = /(^name|Name)$/
// lists of a document's lines or records, where an empty entry is never meant
const RECORD_LIST = /(^items$|Items$)/

/** The length a text field may have, by its key. */
export function textLimit(key) {
  if (REMARK.test(key)) return BODY_LIMITS.remark
  if (NAME.test(key)) return BODY_LIMITS.name
  return BODY_LIMITS.text
}

// the words a refusal names a decimal field by, so the user knows which one to mend
const FIELD_WORDS = {
  totalAmount: '含税金额', noTaxAmount: '不含税金额', taxAmount: '税额', price: '含税单价', noTaxPrice: '不含税单价', tax: '税率',
  settleAmount: '结算金额', offsetAmount: '冲抵金额', discountAmount: '优惠金额', writeOffAmount: '核销金额', payAmount: '付款金额', amount: '金额',
  invoiceAmount: '价税合计金额', winBiddingAmount: '中标金额', orderNum: '数量', demandAmount: '需求量',
}
const KIND_WORDS = { amount: '金额', price: '单价', quantity: '数量', rate: '税率', feeRate: '费率' }

/** "第2行含税金额" for items[1].totalAmount; a key without words of its own is named beside its kind. */
function fieldWords(at, key) {
  // an extension fee's rate is the fee's own, and its stages are no document lines
  if (/xtCostConfigs\[\d+\]\.tax$/.test(at)) return KIND_WORDS.feeRate
  if (/paymentCreditEvidenceRequest\.amount$/.test(at)) return '开证金额'
  const line = /\[(\d+)\][^[]*$/.exec(at)
  const words = FIELD_WORDS[key] ?? `${KIND_WORDS[decimalKind(key)] ?? ''}(${key})`
  return `${line ? `第${Number(line[1]) + 1}行` : ''}${words}`
}

/** A paged list query: its own texts are search words, read and never kept. */
const asksForPage = (body) => body !== null && typeof body === 'object' && !Array.isArray(body) && ('pageNum' in body || 'pageSize' in body)

// a partner's material price names its unit price without tax "noTaxAmount": a price of 8 places
const UNIT_PRICE_RECORD = /\/materials\/price(?:\/check)?$/

/** The first rule `body` sent to `path` breaks, as { field, message }, or null. */
export function bodyRefusal(body, path = '') {
  const searching = asksForPage(body)
  const unitPriceRecord = UNIT_PRICE_RECORD.test(path)
  // iterative, so that no nesting can exhaust the stack
  const stack = [[body, '', '', 0]]
  while (stack.length > 0) {
    const [v, key, at, depth] = stack.pop()
    if (depth > BODY_LIMITS.depth) return { field: at, message: '请求参数层级过深' }
    if (Array.isArray(v)) {
      if (v.length > BODY_LIMITS.listLength) return { field: at, message: `列表最多${BODY_LIMITS.listLength}项` }
      // a list of plain values may hold an empty one (the app sends such lists of names)
      const records = RECORD_LIST.test(key) || v.some((e) => e !== null && typeof e === 'object')
      for (let i = v.length - 1; i >= 0; i--) {
        if (v[i] === null || v[i] === undefined) {
          if (records) return { field: `${at}[${i}]`, message: '列表中有空的项' }
          continue
        }
        stack.push([v[i], key, `${at}[${i}]`, depth + 1])
      }
      continue
    }
    if (v && typeof v === 'object') {
      for (const [k, e] of Object.entries(v)) stack.push([e, k, at ? `${at}.${k}` : k, depth + 1])
      continue
    }
    // an extension-fee tier's rate is a percent of up to 6 places, not a tax rate
    const kind = /xtCostConfigs\[\d+\]\.tax$/.test(at) ? 'feeRate' : unitPriceRecord && at === 'noTaxAmount' ? 'price' : decimalKind(key)
    if (kind && !Array.isArray(v)) {
      const r = readDecimal(v, kind)
      if (r.error) return { field: at, message: `${fieldWords(at, key)}${r.error.replace(/^(金额|单价|数量|税率|费率)/, '')}` }
    }
    // a search word pasted longer than a name may be matches nothing; the bound of any text still holds
    const limit = searching && depth === 1 ? BODY_LIMITS.text : textLimit(key)
    if (typeof v === 'string' && v.length > limit) return { field: at, message: `内容过长，最多${limit}个字符` }
  }
  return null
}
