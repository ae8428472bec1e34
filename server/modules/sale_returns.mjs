// Sale returns: the detail with the rights the session holds on it (answering before the shared
// document routes), the menu and its rights, a seeded draft, and the invoices the settlement side
// links to a document (seeded by the modules of the documents that have some). Rights come from
// the session and the document, never from the headers.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { issuerState, namedUpstream, readableTradeDoc, replacedTradeDoc, upstreamOutOfForce, asPartyReads } from '../lib/documents.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { text } from '../lib/texts.mjs'
import { bigId } from '../lib/idtext.mjs'
import { mayRead, mayReadUpstream, readRefused } from '../lib/grants.mjs'
import { dec } from '../lib/decimals.mjs'
import { countReturned, DocPolicies, leftToReturn, lineQuantity, takenTogether, unplacedLineRefusal } from './delivery_documents.mjs'
import { answerShipmentsOfReturn } from './goods_receipts.mjs'
import { afterSuccess } from '../lib/afterSuccess.mjs'

const SALES_SYS = '252496692748869677'
const BASE = '/api/qvo/v1/sale/return'
const S = { draft: 1, approving: 13, rejected: 14, back: 16, effective: 54, refused: 53 }
const EDITABLE = [S.draft, S.back, S.rejected, S.refused]
const ACTIONS = ['QVO-SALES-RETURN-ADD', 'QVO-SALES-RETURN-UPDATE', 'QVO-SALES-RETURN-DELETE']
export const SALE_RETURN_IDS = { draft: '881234567890123461' }

// the approval block's state of a document state: draft, in approval, passed, refused
const approveStateOf = (status) => (status === S.draft ? 1 : status === S.effective ? 3 : status === S.refused ? 4 : 2)

/** What is left to take back of the company's own shipment line: its quantity less what came back, and the other returns of it in approval. */
const shipmentLeft = (db, companyId, relItemId, selfId) => leftToReturn(db, {
  upstream: 'shipments', kind: 'saleReturn', companyId, relItemId, selfId, states: [S.approving],
})
const FROM_PURCHASE_RETURN = 23
/**
 * What is left to take back of line `relItemId` of the customer's purchase return a sale return was
 * drawn up from: what the customer sent back, less what the company's other sale returns drawn up
 * from that return took of the line in approval or in force; null when the sale return was not
 * drawn up from a return in force to the company, or names no line of it.
 */
function customerReturnLeft(db, companyId, doc, relItemId) {
  if (Number(doc.refOrderType) !== FROM_PURCHASE_RETURN || !text(doc.refOrderId)) return null
  const from = db.prepare("SELECT doc FROM trade_docs WHERE id = ? AND kind = 'purchaseReturn' AND partner_id = ? AND status = ?").get(text(doc.refOrderId), companyId, S.effective)
  const line = from ? (JSON.parse(from.doc).items ?? []).find((l) => text(l.id) === relItemId) : null
  if (!line) return null
  let left = dec(lineQuantity('purchaseReturn', line))
  const others = db.prepare("SELECT id, doc FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND status IN (?, ?) AND CAST(json_extract(doc, '$.refOrderId') AS TEXT) = ?")
  for (const r of others.all(companyId, S.approving, S.effective, text(doc.refOrderId))) {
    if (r.id === text(doc.id)) continue
    for (const l of JSON.parse(r.doc).items ?? []) if (text(l.relItemId) === relItemId) left = left.minus(dec(lineQuantity('saleReturn', l)))
  }
  return left
}
/**
 * Whether the shipment lines the sale return `doc` of `companyId` takes goods back of hold nothing left
 * to take back, by the returns in force: the company took them all back by a return of its own.
 */
function takenBackElsewhere(db, companyId, doc) {
  const lines = Array.isArray(doc.items) ? doc.items : []
  const left = lines.map((l) => (text(l.relItemId) ? leftToReturn(db, { upstream: 'shipments', kind: 'saleReturn', companyId, relItemId: text(l.relItemId), selfId: text(doc.id), states: [] }) : null))
  return left.length > 0 && left.every((n) => n !== null && n.lte(0))
}
const OVERTAKEN = '客户退货的材料已由本公司其他销售退货单全部退回，请删除本销售退货单'
// a return of a shipment's goods is asked about what the shipment has left to take back; refused in
// approval, it is edited and sent again
// the one drawn up from a customer's return is the only way to take that return back: it is
// completed, never deleted, or the customer's goods could come back against nothing; unless the
// company took those goods back by its own return already, when it could never come into force
const drawnUp = (r) => Number(JSON.parse(r.doc).refOrderType) === FROM_PURCHASE_RETURN
const overtaken = (db, r) => drawnUp(r) && EDITABLE.includes(r.status) && takenBackElsewhere(db, r.company_id, { ...JSON.parse(r.doc), id: r.id })
const keptSaleReturn = (r, db) => (drawnUp(r) && !overtaken(db, r) ? '由客户退货单生成的销售退货单不能删除' : null)
DocPolicies.set('saleReturn', {
  reEditable: true,
  kept: keptSaleReturn,
  deletable: overtaken,
  // the picker offered a shipment in force; its customer may have sent it back since, and its goods
  // with it: each line is asked of the shipment it takes back, whatever shipment the header names
  refuse(db, doc, _id, companyId) {
    if (Number(doc.handleType) !== 2) return null
    if (Number(doc.refOrderType) === FROM_PURCHASE_RETURN && takenBackElsewhere(db, text(companyId), doc)) return OVERTAKEN
    // the one drawn up from a customer's return comes without warehouses: in force, a line naming none
    // would take nothing back into stock
    const unplaced = unplacedLineRefusal(doc, '请选择退货入库的仓库')
    if (unplaced) return unplaced
    const up = namedUpstream(db, doc, { type: 21, kind: 'shipments', companyId })
    // a draft drawn on a draft shipment deleted since takes back goods that never left
    if (up === 'gone') return '上游发货单不存在'
    const named = up?.status
    const status = named !== undefined && named !== S.effective ? named : upstreamOutOfForce(db, doc, companyId, 'shipments')
    if (status === null || status === undefined) return null
    return [S.back, S.rejected].includes(status) ? '上游发货单已被退回或拒收' : '上游发货单未生效'
  },
  // in force, it counts on the shipment lines it came from
  onEffective: (db, row) => countReturned(db, row, { upstream: 'shipments', kind: 'saleReturn' }),
  // refused, what it took back is the customer's to receive again
  onRefused: (db, row) => answerShipmentsOfReturn(db, JSON.parse(row.doc), row.company_id),
  check(db, doc, companyId) {
    const lines = Array.isArray(doc.items) ? doc.items : []
    for (const l of lines) {
      const rel = text(l.relItemId)
      const left = rel ? shipmentLeft(db, text(companyId), rel, text(doc.id)) : null
      // taking over the customer's return, it takes back no more than the customer sent
      const sent = rel ? customerReturnLeft(db, text(companyId), doc, rel) : null
      const taken = takenTogether('saleReturn', lines, rel)
      if ([left, sent].some((n) => n !== null && taken.gt(n))) return { code: 220, message: `${text(l.materialName)}数量大于上游单据剩余可引用的数量，确定继续操作吗?` }
    }
    return null
  },
})

export default {
  name: 'sale_returns',
  // the invoices the settlement side links to a document, each kept as its JSON record
  schema: 'CREATE TABLE IF NOT EXISTS doc_invoices (ref_order_id TEXT NOT NULL, sort INTEGER NOT NULL, doc TEXT NOT NULL);',
  seed(db) {
    db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)').run('252549739139162166', SALES_SYS, '252550114311266300', 'QVO-SALES-RETURN', '销售退货单', 95)
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    grant.run(DEMO.userId, DEMO.companyId, SALES_SYS, 'menu', '', 'QVO-SALES-RETURN')
    for (const code of ACTIONS) grant.run(DEMO.userId, DEMO.companyId, SALES_SYS, 'action', '销售退货单', code)
    // a draft the demo company took back from its partner by hand
    const id = SALE_RETURN_IDS.draft
    const doc = {
      name: '二号楼退回螺纹钢', busType: 1, companyName: DEMO.companyName, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName,
      returnDate: Date.UTC(2026, 11, 8), settleDate: Date.UTC(2026, 11, 30), refOrderType: 0, returnRemark: '规格不符', createdName: DEMO.name,
      items: [{
        id: '881234567890123411', busId: id, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialCode: 'WL0001',
        materialBatchCodeFlag: 1, materialSeqCodeFlag: 0, batchCode: 'PC20260001', warehouseId: '331234567890123400', warehouseName: '一号仓库',
        orderNum: '1.5', price: '4380', tax: '13', totalAmount: '6570.00', taxAmount: '755.84', noTaxAmount: '5814.16',
      }],
    }
    db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'saleReturn', DEMO.companyId, DEMO.partnerCompanyId, 'XSTH20261208001', S.draft, Date.UTC(2026, 11, 8), JSON.stringify(doc))
  },
  routes(app, ctx) {
    const { db } = ctx
    const me = (c) => text(ctx.session(c).companyId)
    // submitted, what it takes back of a shipment is no longer its customer's to receive
    afterSuccess(app, BASE, ['POST', 'PUT'], (c, b) => {
      if (Number(b.handleType) === 2) answerShipmentsOfReturn(db, b, me(c))
    })

    app.get(`${BASE}/:id{[0-9]+}`, (c) => {
      const r = readableTradeDoc(db, 'saleReturn', c.req.param('id'), me(c))
      if (!r) return fail(c, 500, '销售退货单不存在')
      if (!mayRead(db, ctx.session(c), 'saleReturn', r.id)) return readRefused(c)
      const d = JSON.parse(r.doc)
      const own = r.company_id === me(c)
      return ok(c, {
        ...asPartyReads(db, d, r.company_id, own), replaced: undefined, id: bigId(r.id), code: r.code, orderStatus: issuerState(r.status), companyId: bigId(r.company_id), procInstId: bigId(r.proc_inst_id),
        procInstKey: r.proc_inst_id ? 'qvo_common_proc' : '', approveState: approveStateOf(r.status),
        authorityModel: { edit: own && EDITABLE.includes(r.status) && !replacedTradeDoc(d), delete: own && (r.status === S.draft || overtaken(db, r)) && !keptSaleReturn(r, db) },
        items: (d.items ?? []).map((l) => ({ ...l, id: bigId(l.id), busId: bigId(r.id), materialId: bigId(l.materialId), relMaterialId: bigId(l.relMaterialId), relItemId: bigId(l.relItemId) })),
      })
    })

    // the invoices linked to a document the session's company owns or was sent
    app.post('/api/qvo-settle/v1/invoice/batch/order/relation', async (c) => {
      const b = await bodyJson(c)
      const id = text(b.refOrderId)
      if (!/^\d{1,19}$/.test(id)) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'refOrderId', message: '单据id不能为空' }] })
      const r = db.prepare('SELECT kind, company_id, partner_id FROM trade_docs WHERE id = ?').get(id)
      // an id that lost digits on the way names no document
      if (!r) return fail(c, 500, '单据不存在')
      if (r.company_id !== me(c) && r.partner_id !== me(c)) return fail(c, 500, '无权查看该单据')
      // the document's detail asks for them: read by its own readers, the invoices' and its approvers
      if (!mayReadUpstream(db, ctx.session(c), r.kind, id)) return readRefused(c)
      const invoices = db.prepare('SELECT doc FROM doc_invoices WHERE ref_order_id = ? ORDER BY sort').all(id).map((v) => JSON.parse(v.doc))
      const red = invoices.filter((v) => text(v.totalAmount).startsWith('-')).length
      return ok(c, {
        invoiceNum: invoices.length, redInvoiceNum: red, invoiceRequestList: invoices.map((v) => ({ ...v, id: bigId(v.id), busId: bigId(v.busId), companyId: bigId(v.companyId) })),
        invoiceOrderRefList: invoices.map((v) => ({ id: bigId(v.id), busId: bigId(v.busId), refOrderId: BigInt(id), refOrderType: 0, invoiceAmount: v.totalAmount, refTime: 0 })),
      })
    })
  },
}
