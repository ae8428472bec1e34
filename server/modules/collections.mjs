// Quick settlement of payments in effect (付款单快速结算): the payments of trade purchase and sale
// and whether a receivable statement was started for each.
import { ok } from '../lib/envelope.mjs'
import { bodyJson } from '../lib/json.mjs'
import { DEMO } from './users_companies.mjs'
import { holds, keyword, text } from '../lib/texts.mjs'
import { CAPITAL, paymentsInForce, QUICK_SETTLE_IDS, RECEIVE, seededPaymentNumbers } from './payments.mjs'
import { platformDayStart, rangeEndBefore } from '../lib/numbers.mjs'
import { paymentTypesPicked, readRefused } from '../lib/grants.mjs'

const S = '/api/qvo-settle/v1'
const SETTLE_SYS = '271754767301222476'
const FINANCE_GROUP = '271754767301222500'
const DAY = 86400000
export { QUICK_SETTLE_IDS } from './payments.mjs'

const has = (v) => v !== null && v !== undefined && v !== ''

// a statement drawn by quick settlement names the payment it settles; the payment is settled while it stands
const settledByStatement = (db, me, id, exceptStatement = '') =>
  !!db.prepare("SELECT 1 FROM settlements WHERE company_id = ? AND id <> ? AND CAST(json_extract(doc, '$.paymentId') AS TEXT) = ?").get(me, text(exceptStatement), text(id))

/**
 * The company's trade payments in force that quick settlement offers, each with whether it is
 * settled (statement `exceptStatement` not counted).
 */
export function quickSettlePayments(db, me, exceptStatement = '') {
  const made = paymentsInForce(db, me).filter((d) => text(d.companyId) === me && Number(d.type) === 2 && Number(d.busType) === 2)
    .map((d) => ({ ...d, orderStatus: 54, settleStatus: Number(d.settleStatus ?? 0) }))
  return [...db.prepare('SELECT doc FROM quick_settle_payments WHERE company_id = ?').all(me).map((r) => JSON.parse(r.doc)), ...made]
    .map((d) => (settledByStatement(db, me, d.id, exceptStatement) ? { ...d, settleStatus: 1 } : d))
}

/**
 * Why a statement with `partnerId` may not settle payment `id` by quick settlement, or null: the
 * payment is one the list offers the company, made to that partner, and no other statement settled it yet.
 */
export function quickSettleRefusal(db, me, id, statementId, partnerId) {
  const p = quickSettlePayments(db, me, statementId).find((d) => text(d.id) === text(id))
  if (!p) {
    // a payment its payee sent back leaves the list; the draft that names it can only go
    const back = db.prepare('SELECT 1 FROM payments WHERE id = ? AND company_id = ? AND receive_status = ?').get(text(id), me, RECEIVE.returned)
    return back ? '该付款单已被收款方退回，不能结算，请删除本结算单' : '付款单不存在'
  }
  if (text(p.refCompanyId) !== text(partnerId)) return '付款单的往来单位与结算单不一致'
  return Number(p.settleStatus) === 1 ? '该付款单已结算' : null
}

export default {
  name: 'collections',
  schema: `
    CREATE TABLE IF NOT EXISTS quick_settle_payments (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, pay_date INTEGER NOT NULL, settle_status INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  seed(db) {
    const now = Date.now()
    const put = db.prepare('INSERT INTO quick_settle_payments VALUES (?, ?, ?, ?, ?)')
    const N = seededPaymentNumbers(now)
    const rows = [
      // a trade payment pays the trade contract HT20260103 (45,500.00), not the standard one it stands on
      [QUICK_SETTLE_IDS[0], 0, 'HT20260103', '38600.00', 3],
      [QUICK_SETTLE_IDS[1], 1, '', '52000.50', 10],
      [QUICK_SETTLE_IDS[2], 0, '', '9800.00', 20],
    ]
    for (const [id, settleStatus, refOrderCode, totalAmount, ago] of rows) {
      const { code } = N[id]
      const payDate = platformDayStart(now - ago * DAY)
      put.run(id, DEMO.companyId, payDate, settleStatus, JSON.stringify({
        id, code, type: 2, busType: 2, busName: '贸易采销', orderStatus: 54, approveState: 3, settleStatus, payDate, refOrderCode,
        companyId: DEMO.companyId, companyName: DEMO.companyName, refCompanyId: DEMO.partnerCompanyId, refCompanyName: DEMO.partnerCompanyName, totalAmount,
      }))
    }
    // the receipts and the quick settlement under 财务管理
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    node.run('271757423419727930', SETTLE_SYS, FINANCE_GROUP, 'QVO-RECEIPT-INITIATE', '收款单', 64)
    node.run('259009524034297926', SETTLE_SYS, FINANCE_GROUP, 'SCM-CAPITAL-PURCHASE', '付款单快速结算', 65)
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of ['QVO-RECEIPT-INITIATE', 'SCM-CAPITAL-PURCHASE']) grant.run(DEMO.userId, DEMO.companyId, SETTLE_SYS, 'menu', '', code)
    grant.run(DEMO.userId, DEMO.companyId, CAPITAL, 'action', '付款单快速结算', 'PAYMENT-INITIATE-ADD')
    // the numbering rules are edited under 资金往来 too
    grant.run(DEMO.userId, DEMO.companyId, CAPITAL, 'action', '参数设置', 'PAYMENT-INITIATE-UPDATE')
  },
  routes(app, ctx) {
    const { db } = ctx
    // the quick-settlement list asks the relation list with business type 2; other askers go on
    app.use(`${S}/payment/relate`, async (c, next) => {
      if (c.req.method !== 'POST') return next()
      // the body is read once and kept, so the askers further on read it again
      const b = (await bodyJson(c)) ?? {}
      if (paymentTypesPicked(db, ctx.session(c), b.type).length === 0) return readRefused(c)
      if (Number(b.busType) !== 2 || Number(b.type) !== 2) return next()
      const me = text(ctx.session(c).companyId)
      // beside the kept ones, the company's own trade payments put in force since
      let docs = quickSettlePayments(db, me)
        .sort((x, y) => Number(y.payDate) - Number(x.payDate) || (BigInt(y.id) > BigInt(x.id) ? 1 : -1))
      if (has(b.orderStatus)) docs = docs.filter((d) => d.orderStatus === Number(b.orderStatus))
      if (Array.isArray(b.projectIds) && b.projectIds.length) docs = docs.filter((d) => b.projectIds.map(text).includes(text(d.projectId)))
      if (has(b.settleStatus)) docs = docs.filter((d) => d.settleStatus === Number(b.settleStatus))
      if (has(b.startTime)) docs = docs.filter((d) => d.payDate >= Number(b.startTime))
      if (has(b.endTime)) docs = docs.filter((d) => d.payDate < rangeEndBefore(b.endTime))
      const word = keyword(b.keyWorld)
      if (word) docs = docs.filter((d) => [d.code, d.refCompanyName, d.refOrderCode].some((v) => holds(v, word)))
      const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
      const pageSize = Math.min(1000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
      const rows = docs.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((d) => ({ ...d, id: BigInt(d.id), companyId: BigInt(d.companyId), refCompanyId: BigInt(d.refCompanyId) }))
      return ok(c, { rows, total: docs.length })
    })
  },
}
