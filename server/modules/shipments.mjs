// Shipments: the menus of both lists ("销售发货单" for the seller, "供应商到货单" for the receiving
// company) and the rights behind them, a draft to work on, and the detail with what each side may do
// on it. Saving, submitting and deleting are the receipt-delivery module's shared document routes
// (this file loads before them, so its detail answers first); the lists are the trade-lists module's.
import { fail, ok } from '../lib/envelope.mjs'
import { issuerState, readableTradeDoc, receiptsTakeOver, replacedTradeDoc, returnsTakeBack, statementsSettle, TRADE_APPROVE_STATE, tradeApproveState, asPartyReads } from '../lib/documents.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { PARTNER_USER } from './orders.mjs'
import { DocPolicies, mayAnswer, noticeRefusal, orderLineRefusal } from './delivery_documents.mjs'
import { bigId } from '../lib/idtext.mjs'
import { withReceiversMaterial } from './material_mappings.mjs'
import { mayRead, readRefused } from '../lib/grants.mjs'
import { text } from '../lib/texts.mjs'
import { creditRefusal, shipmentAmount } from '../lib/credit.mjs'
import { netAndTax } from '../lib/decimals.mjs'
import { partnerRefusal } from '../lib/partners.mjs'

const Q = '/api/qvo/v1'
// the shared routes' states
const S = { draft: 1, approving: 13, rejected: 14, back: 16, refused: 53, effective: 54 }
export const SHIPMENT_IDS = { draft: '871234567890123410' }
// the demo company's customer record of its partner
const CUSTOMER_UNIT = '611234567890123450'

/** A shipment in force waits for the receiving company's answer until it is received. */
export const awaitsReceipt = (status, doc) => status === S.effective && !doc.receivedAt
/** The state the receiving company sees: "待接收" (12) while it waits, else the approval state. */
export const receiverState = (status, doc) => (awaitsReceipt(status, doc) ? 12 : tradeApproveState(status))
const RECEIVED_AT = "json_extract(doc, '$.receivedAt')"
/** `receiverState` over a `trade_docs` row, for the lists that filter on it in SQL. */
export const RECEIVER_STATE_SQL = `(CASE WHEN status = ${S.effective} AND (${RECEIVED_AT} IS NULL OR ${RECEIVED_AT} IN ('', 0)) THEN 12 ${Object.entries(TRADE_APPROVE_STATE)
  .map(([from, to]) => `WHEN status = ${from} THEN ${to}`)
  .join(' ')} ELSE status END)`

const at = (base, i) => String(BigInt(base) + BigInt(i))
/**
 * The id of line `i` of a seeded document. Seeded documents' ids differ in their last digits only,
 * so a line id is built from those, one per document: lines are found by id across documents.
 */
export const seededLineId = (docId, i) => `${docId.slice(0, 12)}9${docId.slice(-3)}${String(10 + i)}`

/** A line of shipment `row` naming the customer's own material for the seller's, as an order line does. */
export const shipmentLine = (db, row, l) => withReceiversMaterial(db, row.partner_id, row.company_id, l, { finished: row.status !== S.draft })

// a shipment sends no more than its order line has left; refused in approval, it is edited and sent again
// a shipment goes for approval only within the credit its customer's record allows
const overdrawn = (db, doc, id, companyId) => (Number(doc.handleType) === 2
  ? creditRefusal(db, companyId, { customPartnerId: doc.partnercId, customerCompanyId: text(doc.partycId) || text(doc.partybId), orderType: 21, refOrderId: text(id), upstreamIds: [doc.refOrderId], totalAmount: shipmentAmount(doc) }) : null)
// the customer record a shipment names is its customer's, whose credit it goes by
const recordRefusal = (db, doc, companyId) => partnerRefusal(db, { companyId, partnerId: text(doc.partycId) || text(doc.partybId), kind: 'customer', unitId: doc.partnercId })
DocPolicies.set('shipments', {
  refuse: (db, doc, id, companyId) => recordRefusal(db, doc, companyId) ?? noticeRefusal(db, doc, companyId) ?? orderLineRefusal(db, 'shipments', doc, id, companyId) ?? overdrawn(db, doc, id, companyId),
  reEditable: true,
})

const SYS = { qvoPurchase: '252496433972895785', qvoSales: '252496692748869677', trade: '182591202514731045' }
const ACTIONS = ['QVO-SALES-SHIPMENTS-ADD', 'QVO-SALES-SHIPMENTS-UPDATE', 'QVO-SALES-SHIPMENTS-DELETE']

export default {
  name: 'shipments',
  seed(db) {
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    node.run('252549599489810449', SYS.qvoSales, '252550114311266300', 'QVO-SALES-SHIPMENTS', '销售发货单', 88)
    node.run('252545330527199350', SYS.qvoPurchase, '252545040755318800', 'SCM-SHIPMENTS', '供应商到货单', 89)
    // the trade system, where the app checks the menu right of both lists
    node.run('209494214151565369', SYS.trade, null, 'SCM-SUPPLIER-SHIPMENTS', '销售发货单', 94)
    node.run('209492731335077948', SYS.trade, null, 'SCM-SHIPMENTS', '到货单', 95)
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
      grant.run(userId, companyId, SYS.qvoSales, 'menu', '', 'QVO-SALES-SHIPMENTS')
      grant.run(userId, companyId, SYS.qvoPurchase, 'menu', '', 'SCM-SHIPMENTS')
      for (const code of ['SCM-SUPPLIER-SHIPMENTS', 'SCM-SHIPMENTS']) grant.run(userId, companyId, SYS.trade, 'menu', '', code)
      for (const code of ACTIONS) grant.run(userId, companyId, SYS.qvoSales, 'action', '销售发货单', code)
    }
    // a draft of the demo company to the partner, of one batch of rebar
    const id = SHIPMENT_IDS.draft
    const doc = {
      busType: 1, code: 'FH20261215001', name: '一号楼钢材发货', companyId: DEMO.companyId, companyName: DEMO.companyName,
      partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName, partycId: DEMO.partnerCompanyId, partycName: DEMO.partnerCompanyName,
      // the customer record the editor checks the credit of
      partnerbId: CUSTOMER_UNIT, partnercId: CUSTOMER_UNIT,
      shipmentsDate: Date.UTC(2026, 11, 15), settleDate: Date.UTC(2026, 11, 25), shipmentsType: 2, refOrderType: 0, senderNames: '演示用户', createdName: '演示用户',
      items: [{
        id: seededLineId(id, 1), busId: id, materialId: at(MATERIAL_IDS.demo, 0), materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialCode: 'WL0001',
        materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, relMaterialId: at(MATERIAL_IDS.partner, 0), relMaterialName: 'HRB400螺纹钢', relMaterialSpec: 'Φ16', relMaterialUnit: '吨',
        batchCode: 'PC20260001', warehouseId: '331234567890123400', warehouseName: '一号仓库', orderNum: '2', thisShipmentsNum: '2', price: '4380', tax: '13', totalAmount: '8760.00', ...netAndTax('8760.00', '13'),
      }],
    }
    db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'shipments', DEMO.companyId, DEMO.partnerCompanyId, doc.code, S.draft, Date.UTC(2026, 11, 15), JSON.stringify(doc))
  },
  routes(app, ctx) {
    const { db } = ctx
    const me = (c) => ctx.session(c).companyId
    // the seller edits what is not under way and deletes its drafts; the receiver only reads
    const rightsOf = (own, status, d) => ({
      edit: own && [S.draft, S.back, S.rejected, S.refused].includes(status) && !replacedTradeDoc(d),
      delete: own && status === S.draft,
      reStart: own && status === S.refused,
    })
    app.get(`${Q}/shipments/:id{[0-9]+}`, (c) => {
      const r = readableTradeDoc(db, 'shipments', c.req.param('id'), me(c))
      if (!r) return fail(c, 500, '发货单不存在')
      if (!mayRead(db, ctx.session(c), 'shipments', r.id)) return readRefused(c)
      const d = JSON.parse(r.doc)
      const own = r.company_id === me(c)
      // the receiver answers a shipment in force once: receive it, or send it back or reject it
      const waiting = !own && awaitsReceipt(r.status, d) && mayAnswer(db, ctx.session(c), 'shipments')
      // what the seller took back of it, or settled, or the customer took in by a receipt, is received, not sent back
      const answerable = waiting && !returnsTakeBack(db, r, 'saleReturn') && !statementsSettle(db, r) && !receiptsTakeOver(db, r)
      return ok(c, {
        ...asPartyReads(db, d, r.company_id, own), replaced: undefined, id: bigId(r.id), code: r.code, orderStatus: own ? issuerState(r.status) : receiverState(r.status, d),
        approveState: own ? tradeApproveState(r.status) : receiverState(r.status, d), companyId: bigId(r.company_id),
        procInstId: bigId(r.proc_inst_id), originId: bigId(d.originId), partybId: bigId(d.partybId), partycId: bigId(d.partycId), projectId: bigId(d.projectId), refOrderId: bigId(d.refOrderId),
        returnStatus: 0, authorityModel: { ...rightsOf(own, r.status, d), receive: waiting, reject: answerable, back: answerable },
        items: (d.items ?? []).map((l) => shipmentLine(db, r, l)).map((l) => ({ ...l, id: bigId(l.id), busId: bigId(r.id), materialId: bigId(l.materialId), relMaterialId: bigId(l.relMaterialId), relItemId: bigId(l.relItemId) })),
      })
    })
  },
}
