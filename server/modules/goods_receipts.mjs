// Goods receipts: the buyer's rights on its own receipts, a draft taken over from the partner's
// shipment (the supplier's lines already in the buyer's materials), and the detail with the edit and
// delete the receipt's state allows. It answers before the shared document routes.
import { afterSuccess } from '../lib/afterSuccess.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { companyNameOf, has, issuerState, namedUpstream, readableTradeDoc, replacedTradeDoc, tradeApproveState, asPartyReads } from '../lib/documents.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { DocPolicies, lineQuantity, nextCode, orderLineOf, orderLineRefusal, receivedOfShipment, takenBackByOwnReturns, unplacedLineRefusal } from './delivery_documents.mjs'
import { Decimal, dec, netAndTax, plain, sum } from '../lib/decimals.mjs'
import { text } from '../lib/texts.mjs'
import { bigId } from '../lib/idtext.mjs'
import { mayRead, readRefused } from '../lib/grants.mjs'
import { seededLineId, shipmentLine } from './shipments.mjs'
import { Workflow } from './workflow.mjs'

const BASE = '/api/qvo/v1/receive/goods'
const PURCHASE_SYS = '252496433972895785'
const ACTIONS = ['QVO-PURCHASER-RECEIVE-ADD', 'QVO-PURCHASER-RECEIVE-UPDATE', 'QVO-PURCHASER-RECEIVE-DELETE']
const S = { draft: 1, approving: 13, rejected: 14, back: 16, refused: 53, effective: 54 }
const EDITABLE = [S.draft, S.back, S.rejected, S.refused]

/** The partner's seeded shipment to the demo company, and the demo company's draft receipt of it. */
export const RECEIPT_IDS = { partnerShipment: '871234567890123402', fromShipment: '861234567890123460' }

// a shipment line names the supplier's material first; the buyer's receipt names its own
const SIDES = ['Id', 'Name', 'Spec', 'Unit', 'Code', 'Brand', 'Category', 'TypeName', 'TypeId', 'BatchCodeFlag', 'SeqCodeFlag', 'BatchCodeAutoFlag']
function receiptLine(l, busId) {
  const out = { ...l, id: newId(), busId, relItemId: text(l.id), coverImage: l.refCoverImage ?? null, refCoverImage: l.coverImage ?? null }
  for (const k of SIDES) [out[`material${k}`], out[`relMaterial${k}`]] = [l[`relMaterial${k}`] ?? null, l[`material${k}`] ?? null]
  // the supplier's batch or serial numbers name no stock of a material the buyer keeps without them
  if (text(out.materialId) !== '') {
    if (Number(out.materialBatchCodeFlag) !== 1) out.batchCode = null
    if (Number(out.materialSeqCodeFlag) !== 1) out.seqs = null
  }
  const n = text(l.thisShipmentsNum || l.orderNum)
  return { ...out, orderNum: n, thisReceiveGoodsNum: n, arrivalNum: n, executedNum: '0', returnedNum: '0', warehouseId: null, warehouseName: null }
}

/**
 * Why a receipt taken over from a supplier's shipment (refOrderType 21) may not go in: the shipment
 * must be one sent to the company and in force; one still in its supplier's hands, sent back or
 * rejected never brought the goods.
 */
function shipmentRefusal(db, doc, companyId) {
  if (Number(doc.handleType) !== 2) return null
  const up = namedUpstream(db, doc, { type: 21, kind: 'shipments', companyId, sent: true })
  if (up === null) return null
  if (up === 'gone' || [S.draft, S.approving, S.refused].includes(up.status)) return '上游发货单不存在'
  return [S.rejected, S.back].includes(up.status) ? '上游发货单已被退回或拒收' : null
}
/**
 * Why a receipt submitted may not take in what it takes of the lines of a supplier's shipment: the
 * company's other receipts in approval or in force took in some of a line, or the supplier took some
 * of it back by its own sale return, and together they would take in more than was shipped. The
 * goods of one shipment come in once, and those its supplier took back not at all.
 */
function receivedTwiceRefusal(db, doc, id, companyId) {
  if (Number(doc.handleType) !== 2) return null
  const asked = new Map()
  for (const l of Array.isArray(doc.items) ? doc.items : []) {
    const up = text(l?.relItemId)
    if (up !== '') asked.set(up, [...(asked.get(up) ?? []), l])
  }
  const shipments = db.prepare("SELECT DISTINCT t.* FROM trade_docs t, json_each(t.doc, '$.items') j WHERE t.kind = 'shipments' AND t.partner_id = ? AND CAST(json_extract(j.value, '$.id') AS TEXT) IN (SELECT value FROM json_each(?))")
    .all(text(companyId), JSON.stringify([...asked.keys()]))
  const back = takenBackByOwnReturns(db, companyId)
  for (const r of shipments) {
    const { taken, first } = receivedOfShipment(db, r, id ?? '')
    for (const l of JSON.parse(r.doc).items ?? []) {
      const mine = asked.get(text(l.id))
      const before = taken.get(text(l.id))
      const takenBack = back.get(text(l.id))
      if (!mine || (!before && !takenBack)) continue
      const left = dec(lineQuantity('shipments', l)).minus(before ?? dec(0)).minus(takenBack ?? dec(0))
      if (sum(mine.map((x) => lineQuantity('receiveGoods', x))).lte(left)) continue
      const name = text(mine[0].materialName) || text(l.materialName)
      if (!before) return `${name}数量大于上游单据剩余可引用的数量`
      return `${name}已由收货单${first}收货，剩余可收货数量${plain(left.isNegative() ? dec(0) : left)}${text(mine[0].materialUnit) || text(l.materialUnit)}`
    }
  }
  return null
}
// a receipt takes no more than its order line has left; refused in approval, it is edited and sent again;
// submitted, each line names the warehouse it takes its goods into (a shipment's draft may come without one)
DocPolicies.set('receiveGoods', {
  refuse: (db, doc, id, companyId) => (Number(doc.handleType) === 2 ? unplacedLineRefusal(doc, '请选择收货仓库') : null) ??
    shipmentRefusal(db, doc, companyId) ?? receivedTwiceRefusal(db, doc, id, companyId) ?? orderLineRefusal(db, 'receiveGoods', doc, id, companyId),
  reEditable: true,
  onDelete: reopenShipment,
  onRefused: reopenShipment,
})

/**
 * What the company's receipts of shipment `row` but `exceptId` take of each of its lines, by the
 * shipment line's id: every receipt of it, drafts too, but one refused in approval, which holds
 * nothing of it as a refused document holds nothing of its order; sent again, it is asked about
 * what is left then. What the supplier took back of a line by its own sale returns is no longer to
 * be received either.
 */
function heldOfShipment(db, row, exceptId = '') {
  const held = receivedOfShipment(db, row, exceptId, { drafts: true }).taken
  const back = takenBackByOwnReturns(db, row.partner_id)
  for (const l of JSON.parse(row.doc).items ?? []) {
    const id = text(l?.id)
    if (back.has(id)) held.set(id, (held.get(id) ?? dec(0)).plus(back.get(id)))
  }
  return held
}
/** What is left to receive of a line of shipment `row`, given what its receipts hold. */
const leftOfLine = (held, l) => dec(lineQuantity('shipments', l)).minus(held.get(text(l.id)) ?? dec(0))

/** Shipment line `l` standing for `left` of its goods, with its amounts at its price. */
function restOfLine(l, left) {
  if (!left.gt(0)) return { ...l, thisShipmentsNum: '0' }
  const totalAmount = has(l.price) ? dec(l.price).times(left).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2) : l.totalAmount
  return { ...l, thisShipmentsNum: plain(left), orderNum: plain(left), totalAmount, ...(has(l.price) && has(l.tax) ? netAndTax(totalAmount, l.tax) : {}) }
}

/**
 * The partner's shipment `shipmentId` after the company's receipts of it changed: received while they
 * take in all it brought, and waiting to be received again while part of it is left (a receipt of
 * part of it, or one deleted), or the rest could never be taken in against it.
 */
function answerShipment(db, shipmentId, companyId) {
  const up = db.prepare("SELECT * FROM trade_docs WHERE id = ? AND kind = 'shipments' AND partner_id = ?").get(text(shipmentId), text(companyId))
  if (!up || up.status !== S.effective) return
  const doc = JSON.parse(up.doc)
  const held = heldOfShipment(db, up)
  const whole = (doc.items ?? []).every((l) => !leftOfLine(held, l).gt(0))
  if (whole === Boolean(doc.receivedAt)) return
  if (whole) doc.receivedAt = Date.now()
  else for (const k of ['receivedAt', 'receiverItems', 'receiveRemark']) delete doc[k]
  db.prepare('UPDATE trade_docs SET doc = ? WHERE id = ?').run(JSON.stringify(doc), up.id)
  Workflow?.announceMove(db, 'qvo1030', up.id, [up.company_id, up.partner_id], 'pass', '发货单')
}
/**
 * The supplier `supplierId`'s sale return `doc` went into approval or left it refused: the shipments
 * whose lines it takes back have that much less, or more, left for their customer to receive.
 */
export function answerShipmentsOfReturn(db, doc, supplierId) {
  const lines = (Array.isArray(doc.items) ? doc.items : []).map((l) => text(l?.relItemId)).filter((id) => id !== '')
  for (const r of db.prepare("SELECT DISTINCT t.id, t.partner_id FROM trade_docs t, json_each(t.doc, '$.items') j WHERE t.kind = 'shipments' AND t.company_id = ? AND CAST(json_extract(j.value, '$.id') AS TEXT) IN (SELECT value FROM json_each(?))")
    .all(text(supplierId), JSON.stringify(lines))) answerShipment(db, r.id, r.partner_id)
}
/** A receipt drawn from a shipment was deleted or refused: the shipment waits for what it no longer takes in. */
function reopenShipment(db, r) {
  const d = JSON.parse(r.doc)
  if (Number(d.refOrderType) === 21 && text(d.refOrderId)) answerShipment(db, d.refOrderId, r.company_id)
}

/** What the company's receipts (drafts included, refused ones not) take of each order line, by the order line's id. */
function receivedByOrderLine(db, companyId) {
  const taken = new Map()
  for (const r of db.prepare("SELECT doc FROM trade_docs WHERE kind = 'receiveGoods' AND company_id = ? AND status NOT IN (53)").all(text(companyId))) {
    for (const l of JSON.parse(r.doc).items ?? []) {
      const up = orderLineOf(db, l.relItemId)
      if (!up) continue
      const key = text(up.line.id)
      taken.set(key, [...(taken.get(key) ?? []), lineQuantity('receiveGoods', l)])
    }
  }
  return new Map([...taken].map(([k, v]) => [k, plain(sum(v))]))
}

export default {
  name: 'goods_receipts',
  seed(db) {
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of ACTIONS) grant.run(DEMO.userId, DEMO.companyId, PURCHASE_SYS, 'action', '采购收货单', code)
    const id = RECEIPT_IDS.fromShipment
    const doc = {
      busType: 1, refOrderType: 21, refOrderId: RECEIPT_IDS.partnerShipment, refOrderCode: 'FH20261202001', refOrderName: '供应商到货单',
      partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName, partycId: DEMO.partnerCompanyId, partycName: DEMO.partnerCompanyName,
      companyId: DEMO.companyId, companyName: DEMO.companyName, receiveDate: Date.UTC(2026, 11, 6), settleDate: Date.UTC(2026, 11, 20), code: 'SH20261206001',
      items: [{
        id: seededLineId(id, 1), busId: id, relItemId: seededLineId(RECEIPT_IDS.partnerShipment, 1),
        materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialCode: 'WL0001', materialBatchCodeFlag: 1, materialSeqCodeFlag: 0,
        relMaterialId: MATERIAL_IDS.partner, relMaterialName: 'HRB400螺纹钢', relMaterialSpec: 'Φ16', relMaterialUnit: '吨',
        orderNum: '8', thisReceiveGoodsNum: '8', arrivalNum: '8', price: '4380', tax: '13', totalAmount: '35040.00', noTaxAmount: '31008.85', taxAmount: '4031.15',
        batchCode: 'PC20260001', warehouseId: '331234567890123400', warehouseName: '一号仓库', executedNum: '0', returnedNum: '0',
      }],
    }
    db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'receiveGoods', DEMO.companyId, DEMO.partnerCompanyId, doc.code, S.draft, Date.UTC(2026, 11, 6), JSON.stringify(doc))
  },
  routes(app, ctx) {
    const { db } = ctx
    // an order's lines tell what its receipts have taken, so a later receipt is offered the rest
    ctx.receivedByOrderLine = (companyId) => receivedByOrderLine(db, companyId)
    // the draft's lines go to the company's first valid warehouse, which the user may change
    const warehouseOf = (companyId) => {
      const w = db.prepare('SELECT id, name FROM warehouses WHERE company_id = ? AND status = 0 ORDER BY code, id').get(text(companyId))
      return w ? { warehouseId: w.id, warehouseName: w.name } : {}
    }
    // receiving the partner's shipment makes the buyer's receipt of it, a draft to complete
    afterSuccess(app, '/api/qvo/v1/shipments/receiveAndUpdate', ['PUT'], (c, b) => {
      const me = ctx.session(c).companyId
      const r = db.prepare("SELECT * FROM trade_docs WHERE id = ? AND kind = 'shipments' AND partner_id = ?").get(text(b.id), me)
      if (!r) return
      const d = JSON.parse(r.doc)
      const id = newId()
      const code = nextCode(db, 'receiveGoods', me)
      // received again after a receipt of part of it, the draft takes what is left of each line
      const held = heldOfShipment(db, r)
      // each rest keeps what arrived of its line: the shipment line's own quantity, as the editor's picker reads it
      const lines = (Array.isArray(b.items) && b.items.length > 0 ? b.items : (d.items ?? [])).map((l) => shipmentLine(db, r, l))
        .map((l) => ({ arrived: text(lineQuantity('shipments', l)), line: held.has(text(l.id)) ? restOfLine(l, leftOfLine(held, l)) : l }))
        .filter(({ line }) => leftOfLine(new Map(), line).gt(0))
      // its handlers are those the shipment names on the receiving side, else whoever received it, as
      // when a receipt is drawn from the shipment: the receipt's handler row is read-only then
      const by = db.prepare('SELECT employee_id, employee_name FROM memberships WHERE user_id = ? AND company_id = ?').get(text(ctx.session(c).userId), me)
      const handlers = text(d.receiverIds)
        ? { receiverIds: text(d.receiverIds), receiverNames: d.receiverNames ?? null, receiverFace: d.receiverFace ?? null }
        : { receiverIds: by?.employee_id ?? null, receiverNames: by?.employee_name ?? null, receiverFace: null }
      // the supplier as the platform knows it now, as the shipment's own copy names it to the receiver
      const supplier = companyNameOf(db, r.company_id) || (d.companyName ?? null)
      const doc = {
        busType: d.busType ?? 1, refOrderType: 21, refOrderId: r.id, refOrderCode: r.code, refOrderName: d.name ?? null, code,
        partybId: r.company_id, partybName: supplier, partycId: r.company_id, partycName: supplier,
        companyId: me, receiveDate: Date.now(), projectId: d.projectId ?? null, projectName: d.projectName ?? null, ...handlers,
        items: lines.map(({ arrived, line }) => ({ ...receiptLine(line, id), arrivalNum: arrived, ...warehouseOf(me) })),
      }
      if (doc.items.length > 0) db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'receiveGoods', me, r.company_id, code, S.draft, Date.now(), JSON.stringify(doc))
      answerShipment(db, r.id, me)
    })
    // a receipt the editor drew from the partner's shipment answers that shipment
    afterSuccess(app, BASE, ['POST', 'PUT'], (c, b) => {
      if (Number(b.refOrderType) === 21 && text(b.refOrderId)) answerShipment(db, b.refOrderId, ctx.session(c).companyId)
    })
    // the receipt as its company sees it, with what the session may still do to it
    app.get(`${BASE}/:id{[0-9]+}`, (c) => {
      const me = ctx.session(c).companyId
      const r = readableTradeDoc(db, 'receiveGoods', c.req.param('id'), me)
      if (!r) return fail(c, 500, '收货单不存在')
      if (!mayRead(db, ctx.session(c), 'receiveGoods', r.id)) return readRefused(c)
      const own = r.company_id === me
      const d = JSON.parse(r.doc)
      return ok(c, {
        ...asPartyReads(db, d, r.company_id, own), replaced: undefined, id: bigId(r.id), code: r.code, orderStatus: issuerState(r.status), companyId: bigId(r.company_id), procInstId: bigId(r.proc_inst_id),
        approveState: tradeApproveState(r.status), procInstKey: r.proc_inst_id ? 'qvo_common_proc' : '',
        authorityModel: { edit: own && EDITABLE.includes(r.status) && !replacedTradeDoc(d), delete: own && r.status === S.draft },
        items: (d.items ?? []).map((l) => ({ ...l, id: bigId(l.id), materialId: bigId(l.materialId), relMaterialId: bigId(l.relMaterialId) })),
      })
    })
  },
}
