// Settlement statements between the demo company and its partner: lists and choice lists, the
// pre-submit check (1 pass, 2 ask, 3 refuse), the open-offset check, create, change (submitting starts
// the approval), detail, delete.
import { extCostRefusal } from '../lib/extCostTerms.mjs'
import { dec, Decimal, lineRefusal, plain, sum } from '../lib/decimals.mjs'
import { timesRefusal } from '../lib/times.mjs'
import { Codes, fail, ok, Refusal } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { body, companyNameOf, has, invalidProjectRefusal, issuerNameNow, partnerView, settledByPartner, wire } from '../lib/documents.mjs'
import { docColumns, finite, pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { CONTRACT_IDS } from './contracts.mjs'
import { seededProjectId } from './business_common.mjs'
import { Workflow } from './workflow.mjs'
import { PARTNER_USER } from './orders.mjs'
import { lineQuantity } from './delivery_documents.mjs'
import { keepReceiversLines, mappedMaterial, materialFields, materialOf, withMappedPartner, withReceiversMaterial } from './material_mappings.mjs'
import { dealRefusal, partnerRefusal, tradeDocWith } from '../lib/partners.mjs'
import { nextNumber, platformDayAfter, seededNumbering } from '../lib/numbers.mjs'
import { moneyText, tellCompany, tellUser } from '../lib/messages.mjs'
import { text } from '../lib/texts.mjs'
import { holdsAction, mayRead, mayReadSide, readRefused, SIDES } from '../lib/grants.mjs'
import { overdueOf, writtenOff } from '../lib/writeOffs.mjs'
import { settledOn } from '../lib/contractFigures.mjs'
import { basisOf } from '../lib/basis.mjs'
import { hasTable } from '../lib/db.mjs'
import { quickSettleRefusal } from './collections.mjs'
import { foreignLineRefusal } from '../lib/lineOwners.mjs'
import { statementCreditVerdict } from '../lib/credit.mjs'

const SETTLE_SYS = '271754767301222476'
const SETTLE_ACTIONS = ['QVO-SETTLE-RECEIVABLE-ADD', 'QVO-SETTLE-RECEIVABLE-UPDATE', 'QVO-SETTLE-RECEIVABLE-DELETE', 'QVO-SETTLE-PAYABLE-ADD', 'QVO-SETTLE-PAYABLE-UPDATE', 'QVO-SETTLE-PAYABLE-DELETE']

// the receivable list beside the payable one, and both sides' rights in both companies
function seedMenus(db) {
  db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)').run('271754767301222503', SETTLE_SYS, '271754767301222500', 'QVO-SETTLE-RECEIVABLE', '应收结算', 95)
  const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
  const has = db.prepare('SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ? AND code = ?')
  const give = (u, co, kind, perm, code) => has.get(u, co, SETTLE_SYS, kind, code) || grant.run(u, co, SETTLE_SYS, kind, perm, code)
  for (const [u, co] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
    for (const code of ['QVO-SETTLE-RECEIVABLE', 'QVO-SETTLE-PAYABLE']) give(u, co, 'menu', '', code)
    for (const code of SETTLE_ACTIONS) give(u, co, 'action', code.includes('RECEIVABLE') ? '应收结算' : '应付结算单', code)
  }
}

const B = '/api/qvo-settle/v1/settle'
const BUS_CODE = 'qvo-settle1030'
const NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }
const DAY = 86400000

// [type, settle type, ref kind, contract index, amount, offset amount, status, name], each made
// 10 - i days before today
const SEED = [
  [1, 2, 4, 0, '200000', '50000', 54, '城东安置房项目预付款'],
  [1, 2, 4, 1, '30000', '0', 54, '滨江商业综合体预付款'],
  [3, 2, 4, 0, '425000', '0', 1, '城东安置房项目进度结算'],
  [1, 1, 4, 5, '20000', '0', 54, '协作物流园预收款'],
  // small lots without contract, each settled in full and held by a bill sent to the partner
  [3, 2, 0, 0, '34000', '0', 54, '城东安置房项目零星采购结算', '8'],
  [3, 2, 0, 0, '8500', '0', 54, '城东安置房项目补货结算', '2'],
]
export const SETTLE_IDS = SEED.map((_, i) => `70123456789012345${i}`)
const seededAt = (now, i) => now - (10 - i) * DAY
/**
 * The numbers of the seeded statements seeded at `now`, by id: `code` the demo company's, numbered as
 * it numbers one made that day (JS, the year, the count in the company's year from its oldest), and
 * `acceptCode` the partner's of one in force.
 */
export function seededStatementNumbers(now = Date.now()) {
  const next = seededNumbering({ period: 'year', width: 4 })
  return Object.fromEntries(SEED.map((r, i) => {
    const code = next('JS', seededAt(now, i))
    return [SETTLE_IDS[i], { code, acceptCode: r[6] === ST.inForce ? acceptCodeOf(code) : '' }]
  }))
}
// the schedule of a statement paid in parts, [amount, days after its date it falls due]; the others fall due whole in 30 days
const SCHEDULES = { [SETTLE_IDS[3]]: [['15000', 30], ['5000', 60]] }
/** The id of the `k`th schedule item of the seeded statement `id`, which the seeded write-offs name. */
export function seededItemId(id, k = 0) {
  const i = SETTLE_IDS.indexOf(id)
  return `${id.slice(0, 15)}8${i}${k}`
}
/** The statements the two seeded bills sent to the partner hold: no bill editor offers them again. */
export const BILLED_SETTLE_IDS = [SETTLE_IDS[4], SETTLE_IDS[5]]

// the partner's own number of a statement in force
export const acceptCodeOf = (code) => `XZ-${code}`
/**
 * The number a statement's partner knows it by from its first sight of it: the maker's number under
 * the partner's mark, followed by a count where the partner already holds that number (its own, or
 * one it gave a statement another company sent it under the same number).
 */
function partnerNumberOf(db, r) {
  const base = acceptCodeOf(JSON.parse(r.doc).code)
  const held = db.prepare('SELECT 1 FROM settlements WHERE id <> ? AND ((company_id = ? AND code = ?) OR (ref_company_id = ? AND d_accept_code = ?))')
  let code = base
  for (let n = 2; held.get(r.id, r.ref_company_id, code, r.ref_company_id, code); n++) code = `${base}-${n}`
  return code
}
// the partner is told of a statement by its own number of it, which its lists show and find
const partnerCodeOf = (doc) => text(doc.acceptCode) || acceptCodeOf(doc.code)
// a statement approved by its maker waits for its partner (14, which the partner reads as 12), who
// takes it (in force, 54) or sends it back (7) through its own task on the statement's process
const ST = { draft: 1, approving: 2, refused: 4, returned: 7, toPartner: 14, inForce: 54 }
// a shipment, receipt or return in force
const TRADE_IN_FORCE = 54
// the side (1 receivable, 2 payable) that settles each kind of delivery document, and its line's direction (1 adds, 2 takes off)
const SETTLED_AS = { shipments: [1, 1], saleReturn: [1, 2], receiveGoods: [2, 1], purchaseReturn: [2, 2] }
const PARTNER_STEP = 'partnerReceiveTask'
// what the partner has of a statement: once it reached it
const RECEIVED = [ST.toPartner, ST.returned, 3, ST.inForce]
// the lists' status chips name a statement's states by the codes of their own sets: the maker's, and the partner's
const OWN_ALIAS = { 3: [3, 54], 54: [54, 3], 13: [13, 2, 14], 2: [2, 13, 14], 15: [15, 4, 7], 4: [4, 15, 7] }
const RECEIVED_ALIAS = { 12: [ST.toPartner], 7: [ST.returned], 3: [3, 54], 54: [54, 3] }
/** The status the partner reads of a statement: the wait for it is its own 待接收. */
const partnerStatus = (orderStatus) => (Number(orderStatus) === ST.toPartner ? 12 : orderStatus)
/** Each party bills a statement in its own books: the issuer's flag, and the partner's beside it. */
export const billFlagKey = (issuer, reader) => (text(issuer) === text(reader) ? 'billFlag' : 'acceptBillFlag')

// the seeded statement in force was told to the partner's user; the message opens it there from the partner's side
function tellPartner(db, doc, at, read = true) {
  if (doc.refCompanyId !== DEMO.partnerCompanyId && doc.refCompanyId !== DEMO.companyId) return
  const to = doc.refCompanyId === DEMO.companyId ? DEMO.userId : PARTNER_USER.userId
  const side = Number(doc.settleType) === 2 ? 1 : 2
  const word = Number(doc.settleType) === 2 ? '应付' : '应收'
  tellUser(db, to, doc.refCompanyId, {
    id: BigInt(doc.id) + 5000n, title: '收到结算单', content: `${doc.companyName}的${word}结算单${partnerCodeOf(doc)}已生效，结算金额${moneyText(doc.settleAmount)}元，请查看。`,
    busCode: `${BUS_CODE}${side}`, busId: doc.id, read, at,
  })
}

/**
 * Who takes a statement for the partner company: a member holding the partner's own side of
 * settlement (a payable statement is its receivable), given or through a role, its administrators first;
 * `userId` asks whether that one is, `except` leaves one out.
 */
function partnerReceiver(db, companyId, settleType, userId, except = '') {
  const code = Number(settleType) === 2 ? 'QVO-SETTLE-RECEIVABLE-ADD' : 'QVO-SETTLE-PAYABLE-ADD'
  const one = userId === undefined ? 'AND m.user_id != ?' : 'AND m.user_id = ?'
  return db.prepare(`SELECT m.user_id userId, m.name userName, m.mobile loginName FROM org_members m
    JOIN held_grants g ON g.user_id = m.user_id AND g.company_id = m.company_id AND g.system_id = ? AND g.kind = 'action' AND g.code = ?
    LEFT JOIN memberships s ON s.user_id = m.user_id AND s.company_id = m.company_id
    WHERE m.company_id = ? ${one} ORDER BY coalesce(s.is_admin, 0) DESC, m.sort, m.id`).get(SETTLE_SYS, code, String(companyId), String(userId ?? except)) ?? null
}

/** A contract line's amounts for part of its quantity. */
const lineAmounts = (l, qty) => {
  const total = dec(l.price).times(dec(qty))
  return { totalAmount: total.toFixed(2), noTaxAmount: total.div(dec(l.tax).div(100).plus(1)).toFixed(2) }
}

const LIST_KEYS = ['settleItemList', 'receivableItemList', 'offsetItemList', 'otherSettleItemList', 'attachFiles', 'taskParticipants', 'flowUnits', 'hisFlowUnits', 'settleConfigRequest']
const rowOf = (doc) => {
  const d = { ...doc }
  for (const k of LIST_KEYS) delete d[k]
  // what a pre-settlement still has to offset
  d.canOfferSetAmount = d.type === 1 || d.type === 2 ? plain(dec(d.settleAmount).minus(dec(d.offsetAmount))) : ''
  return d
}

// a statement line naming the partner `me`'s own material as it stands, beside the issuer's
function partnersMaterialNow(db, me, issuer, l) {
  // a line that names the partner's material by id alone is read whole from the partner's catalogue
  const known = has(l.relMaterialId) && text(l.relMaterialId) !== '0' ? materialOf(db, me, l.relMaterialId) : undefined
  if (known) return { ...l, ...materialFields(known, true) }
  const drawers = withMappedPartner(db, issuer, me, l)
  if (drawers !== l) return drawers
  // a drawer that kept no mapping: the partner's own mapping of the drawer's material, as a contract reads
  const own = mappedMaterial(db, me, issuer, l.materialId)
  return own ? { ...l, ...materialFields(own, true) } : l
}

/**
 * A line of statement `d` as its partner `me` reads it: naming the partner's own material beside the
 * issuer's, as it read when the statement was sent (the partner reads none in its draft).
 */
export const partnersMaterial = (db, d, me, l) => withReceiversMaterial(db, me, d.companyId, l, { finished: Number(d.orderStatus) !== ST.draft, now: partnersMaterialNow })

export default {
  name: 'settlement',
  schema: `
    CREATE TABLE IF NOT EXISTS settlements (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, ref_company_id TEXT NOT NULL, code TEXT NOT NULL, type INTEGER NOT NULL,
      settle_type INTEGER NOT NULL, ref_order_id TEXT, order_status INTEGER NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL,
      -- what the lists filter on, kept from the stored document
      d_status INTEGER GENERATED ALWAYS AS (json_extract(doc, '$.orderStatus')) VIRTUAL,
      ${docColumns({ d_settle_type: 'settleType', d_type: 'type', d_ref_company_id: 'refCompanyId', d_ref_order_id: 'refOrderId', d_project_id: 'projectId', d_bill_flag: 'billFlag', d_settle_amount: 'settleAmount', d_offset_amount: 'offsetAmount', d_settle_date: 'settleDate', d_code: 'code', d_accept_code: 'acceptCode', d_name: 'name', d_company_name: 'companyName', d_ref_company_name: 'refCompanyName', d_ref_order_code: 'refOrderCode' })}
    );
    CREATE INDEX IF NOT EXISTS settlements_own ON settlements (company_id, created_at, id);
    CREATE INDEX IF NOT EXISTS settlements_received ON settlements (ref_company_id, created_at, id);
  `,
  seed(db) {
    seedMenus(db)
    const now = Date.now()
    const ins = db.prepare('INSERT INTO settlements VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const contracts = Object.fromEntries(db.prepare('SELECT id, doc FROM contracts').all().map((r) => [r.id, JSON.parse(r.doc)]))
    const numbers = seededStatementNumbers(now)
    SEED.forEach(([type, settleType, refOrderType, ci, amount, offset, status, name, settled], i) => {
      const id = SETTLE_IDS[i]
      const { code, acceptCode } = numbers[id]
      // the contract gives the partner and the material; a statement without one names no contract
      const k = contracts[CONTRACT_IDS[ci]]
      const ref = refOrderType === 0 ? { id: '', code: '', name: '', acceptCode: '', signDate: 0, companyId: '' } : k
      const partner = settleType === 2 ? k.partybId : k.partyaId
      const at = seededAt(now, i)
      const doc = {
        id, code, acceptCode, name, type, settleType, refOrderType, refOrderId: ref.id, refOrderCode: ref.code, refOrderName: ref.name,
        refOrderAcceptCode: ref.acceptCode, refSignDate: ref.signDate, refCreateCompanyId: ref.companyId,
        companyId: DEMO.companyId, companyName: DEMO.companyName, refCompanyId: partner, refCompanyName: NAMES[partner],
        refPartnerId: settleType === 2 ? k.partnerbId : k.partneraId, busType: 1, busName: '标准采销', projectName: k.projectName, projectId: seededProjectId(DEMO.companyId, k.projectName),
        settleAmount: amount, offsetAmount: offset, discountAmount: '0', writeOffAmount: '0', settleDate: at, startDate: 0, endDate: 0,
        approveState: status === 54 ? 3 : 1, orderStatus: status, returnStatus: 0, billFlag: BILLED_SETTLE_IDS.includes(id) ? 1 : 0, handleType: status === 54 ? 2 : 1,
        createdDatetime: at, modiDatetime: at, dataVersion: 0, delFlag: 0, remark: '',
        receivableItemList: (SCHEDULES[id] ?? [[amount, 30]]).map(([a, days], k) => ({ id: seededItemId(id, k), busId: id, amount: a, receivableDate: at + days * DAY, writeOffAmount: '0', remark: '' })),
        settleItemList: type === 3
          ? k.contractItemRequest.slice(0, 1).map((l, j) => ({
            id: `${id.slice(0, 15)}9${i}${j}`, busId: id, changeType: 1, materialId: l.materialId, materialName: l.materialName, materialSpec: l.materialSpec,
            materialUnit: l.materialUnit, materialCode: l.materialCode, price: l.price, tax: l.tax, orderNum: settled ?? l.orderNum, settleNum: settled ?? l.orderNum, settledNum: '0',
            ...(settled ? lineAmounts(l, settled) : { totalAmount: l.totalAmount, noTaxAmount: l.noTaxAmount }), contractPrice: l.price, docPrice: l.price, settleDesc: '按合同价结算', refOrderType: 1, refOrderDate: at,
            // the lots settle receipts of their own, not the contract's shipment line
            ...(settled ? { refOrderId: `${id.slice(0, 15)}7${i}0`, refOrderCode: `SH-2026-001${i}`, refItemId: `${id.slice(0, 15)}7${i}1` } : { refOrderId: '801234567890123450', refOrderCode: 'SH-2026-0001', refItemId: '801234567890129450' }),
          }))
          : [],
        offsetItemList: [],
      }
      ins.run(id, DEMO.companyId, partner, code, type, settleType, ref.id, status, at, JSON.stringify(doc))
      if (i === 0) tellPartner(db, doc, at + DAY)
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    const docOf = (r) => JSON.parse(r.doc)
    // a statement is the issuer's, and its partner's to read
    const visible = (c, id) => {
      const r = db.prepare('SELECT * FROM settlements WHERE id = ? AND (company_id = ? OR ref_company_id = ?)').get(text(id), company(c), company(c))
      // the partner reads a statement once it reached it, as its received list shows it
      return r && (r.company_id === company(c) || RECEIVED.includes(Number(docOf(r).orderStatus))) ? r : undefined
    }
    const own = (c, id) => db.prepare('SELECT * FROM settlements WHERE id = ? AND company_id = ?').get(text(id), company(c))
    // a payable statement's partner is the issuer's supplier, who keeps the issuer among its customers
    const partnerSide = (d, me) => {
      const { acceptBillFlag, ...issuers } = d
      const v = partnerView(db, issuers, me, { unitKind: Number(d.settleType) === 2 ? 'customer' : 'supplier' })
      if (v === issuers) return issuers
      // the partner reads the contract or order by its own number, each line by its own material and
      // document, and whether it billed the statement itself
      const out = { ...v, refOrderCode: text(d.refOrderAcceptCode) || text(d.refOrderCode), orderStatus: partnerStatus(d.orderStatus), billFlag: Number(acceptBillFlag ?? 0) }
      // a list row carries no lines
      if (Array.isArray(d.settleItemList)) out.settleItemList = d.settleItemList.map((l) => partnerLine(d, me, l))
      if (Array.isArray(d.offsetItemList)) out.offsetItemList = d.offsetItemList.map(partnerOffset)
      return out
    }
    // an offset names a pre-settlement in force, which the partner knows by its own number
    const partnerOffset = (o) => {
      const r = o && typeof o === 'object' && has(o.refSettleId) ? db.prepare('SELECT doc FROM settlements WHERE id = ?').get(text(o.refSettleId)) : undefined
      const code = r ? text(docOf(r).acceptCode) : ''
      if (!code) return o
      return { ...o, refSettleCode: code, ...(o.settle && typeof o.settle === 'object' ? { settle: { ...o.settle, code } } : {}) }
    }
    // the partner's own document a line's source stands for: the sale return drawn up from a purchase
    // return, the shipment a goods receipt took in; its number where there is one
    const partnerCode = (me, l) => {
      const src = db.prepare('SELECT kind, doc FROM trade_docs WHERE id = ?').get(text(l.refOrderId))
      if (!src) return text(l.refOrderCode)
      const doc = JSON.parse(src.doc)
      const theirs = Number(l.refOrderType) === 23
        ? db.prepare("SELECT code FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderType') = 23 AND json_extract(doc, '$.refOrderId') = ?").get(me, text(l.refOrderId))
        : has(doc.refOrderId) ? db.prepare('SELECT code FROM trade_docs WHERE id = ? AND company_id = ?').get(text(doc.refOrderId), me) : undefined
      return theirs?.code || text(l.refOrderCode)
    }
    const partnerLine = (d, me, l) => ({ ...partnersMaterial(db, d, me, l), refOrderCode: partnerCode(me, l) })

    const store = (db2, r, d) => db2.prepare('UPDATE settlements SET order_status = ?, doc = ? WHERE id = ?').run(d.orderStatus, JSON.stringify(d), r.id)
    // a statement's offsets, summed per pre-settlement
    const offsetsOf = (d) => {
      const out = new Map()
      for (const o of Array.isArray(d?.offsetItemList) ? d.offsetItemList : []) {
        if (o && has(o.refSettleId)) out.set(text(o.refSettleId), (out.get(text(o.refSettleId)) ?? dec(0)).plus(dec(o.offsetAmount)))
      }
      return out
    }
    // what is offset against a pre-settlement follows the statements that offset it
    const shiftOffset = (preId, delta) => {
      const r = delta.isZero() ? undefined : db.prepare('SELECT doc FROM settlements WHERE id = ?').get(preId)
      if (!r) return
      const p = docOf(r)
      db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(JSON.stringify({ ...p, offsetAmount: plain(dec(p.offsetAmount).plus(delta)) }), preId)
    }
    const statementOf = (db2, proc) => db2.prepare('SELECT * FROM settlements WHERE id = ?').get(text(proc.business_key))
    // the maker's approval passed: the statement waits for the partner, who is told; the partner's
    // receipt puts it in force for both, its refusal sends it back to the maker to edit and submit again
    Workflow.register(BUS_CODE, {
      // the partner's task goes on, handed over or shared, only to a member who may take statements
      mayHold(db2, proc, node, person) {
        if (node?.taskDefKey !== PARTNER_STEP) return null
        const d = docOf(statementOf(db2, proc) ?? { doc: '{}' })
        return partnerReceiver(db2, d.refCompanyId, d.settleType, person.userId) ? null : '该人员没有接收结算单的权限，请选择其他人'
      },
      // who takes it for the partner once its holder may or can no longer: the one a submit would send it to now
      heirOf(db2, proc, node, holder) {
        const d = docOf(statementOf(db2, proc) ?? { doc: '{}' })
        return partnerReceiver(db2, d.refCompanyId, d.settleType, undefined, holder.userId)
      },
      onNode(db2, proc, node) {
        const r = node.taskDefKey === PARTNER_STEP ? statementOf(db2, proc) : undefined
        if (!r) return
        // the partner's own number from its first sight of it, which its to-do list reads too
        const d = { ...docOf(r), orderStatus: ST.toPartner, acceptCode: partnerNumberOf(db2, r) }
        store(db2, r, d)
        Workflow.viewCode(db2, proc.id, r.ref_company_id, d.acceptCode)
        const word = Number(d.settleType) === 2 ? '应付' : '应收'
        tellCompany(db2, r.ref_company_id, {
          title: '收到结算单', content: `${companyNameOf(db2, r.company_id) || d.companyName}的${word}结算单${partnerCodeOf(d)}已发送，结算金额${moneyText(d.settleAmount)}元，请及时接收。`,
          busCode: `${BUS_CODE}${Number(d.settleType) === 2 ? 1 : 2}`, busId: r.id,
        })
      },
      onEnd(db2, proc, result, { node } = {}) {
        const r = statementOf(db2, proc)
        if (!r) return
        const d = docOf(r)
        const back = result !== 'approved' && node?.taskDefKey === PARTNER_STEP
        if (result === 'approved') Object.assign(d, { approveState: 3, orderStatus: ST.inForce, returnStatus: 0, acceptCode: partnerCodeOf(d) })
        else if (back) Object.assign(d, { approveState: ST.returned, orderStatus: ST.returned, returnStatus: 1 })
        else Object.assign(d, { approveState: ST.refused, orderStatus: ST.refused })
        store(db2, r, d)
      },
    })

    const OWN_WORDS = ['d_code', 'd_name', 'd_ref_company_name', 'd_ref_order_code']
    // the partner's card names the issuer as the platform knows it now
    const RECEIVED_WORDS = ['d_accept_code', 'd_name', 'd_company_name', issuerNameNow('settlements'), "coalesce(nullif(json_extract(doc, '$.refOrderAcceptCode'), ''), d_ref_order_code)"]
    const list = (withPartners) => async (c) => {
      const b = await body(c)
      const me = company(c)
      const has = (v) => v !== null && v !== undefined && v !== ''
      const received = b.acceptCompanyId !== null && b.acceptCompanyId !== undefined && text(b.acceptCompanyId) === me
      // each side's statements are read by that side's rights, a partner's received by the side they are
      // to the company; a list naming no side holds the sides the member reads. A bill's picker reads
      // them by the bill's rights
      const asked = has(b.settleType) ? [received ? 3 - finite(b.settleType) : finite(b.settleType)] : [1, 2]
      const sides = asked.filter((side) => mayRead(db, ctx.session(c), [SIDES.statement.kinds[side], ...(withPartners ? [] : ['bill'])].filter(Boolean)))
      if (sides.length === 0) return readRefused(c)
      const where = new Where()
      let branches = [new Where().and(`${received ? 'ref_company_id' : 'company_id'} = ?`, me)]
      // a partner named as the receiver narrows the own statements to that partner
      if (!received && b.acceptCompanyId) branches[0].and('d_ref_company_id = ?', text(b.acceptCompanyId))
      // the partner has a statement once the issuer's approval sent it over
      if (received) branches[0].oneOf('d_status', RECEIVED)
      if (has(b.settleType)) branches[0].and('d_settle_type = ?', finite(b.settleType))
      else if (sides.length === 1) branches[0].and('d_settle_type = ?', received ? 3 - sides[0] : sides[0])
      const chip = has(b.orderStatus) ? text(b.orderStatus) : undefined
      const chipOf = (alias, fallback) => alias[chip] ?? fallback
      if (chip !== undefined) branches[0].oneOf('d_status', received ? chipOf(RECEIVED_ALIAS, []) : chipOf(OWN_ALIAS, [finite(chip)]))
      // a side's own list holds, beside its own statements, the partners' ones of the other side sent
      // to it: waiting for it, sent back, in force; so does a choice of them, but for an offset, which
      // is taken from the company's own pre-settlements only
      if ((withPartners || Number(b.offerSetAmountFlag) !== 1) && !received && has(b.settleType)) {
        const theirs = new Where().and('ref_company_id = ? AND d_settle_type = ?', me, 3 - finite(b.settleType)).oneOf('d_status', RECEIVED)
        if (b.acceptCompanyId) theirs.and('company_id = ?', text(b.acceptCompanyId))
        if (chip !== undefined) theirs.oneOf('d_status', chipOf(RECEIVED_ALIAS, []))
        branches = [branches[0], theirs]
      }
      if (Array.isArray(b.type) && b.type.length > 0) where.oneOf('d_type', b.type.map(finite))
      if (has(b.refOrderId)) where.and('d_ref_order_id = ?', text(b.refOrderId))
      if (has(b.projectId)) where.and('d_project_id = ?', text(b.projectId))
      // a statement never put in a bill has no flag yet; the partner's statements by the reader's own flag
      if (has(b.billFlag)) {
        branches[0].and(received ? "coalesce(json_extract(doc, '$.acceptBillFlag'), 0) = ?" : 'coalesce(d_bill_flag, 0) = ?', finite(b.billFlag))
        for (const theirs of branches.slice(1)) theirs.and("coalesce(json_extract(doc, '$.acceptBillFlag'), 0) = ?", finite(b.billFlag))
      }
      if (Number(b.offerSetAmountFlag) === 1) where.and('dec_cmp(d_settle_amount, d_offset_amount) > 0')
      if (has(b.settleAmountStart)) where.and('dec_cmp(d_settle_amount, ?) >= 0', text(b.settleAmountStart))
      if (has(b.settleAmountEnd)) where.and('dec_cmp(d_settle_amount, ?) <= 0', text(b.settleAmountEnd))
      if (has(b.settleDateStart)) where.and('d_settle_date >= ?', finite(b.settleDateStart))
      // the last day chosen counts whole, however late in it the bound falls
      if (has(b.settleDateEnd)) where.and('d_settle_date < ?', platformDayAfter(finite(b.settleDateEnd)))
      // each side finds a statement by what its own card reads: its number of the statement and of
      // the contract or order, and the other party; never by the other side's numbers or its own name
      if (typeof b.keyWorld === 'string') {
        branches.forEach((w, i) => w.containsText(received || i > 0 ? RECEIVED_WORDS : OWN_WORDS, b.keyWorld))
      }
      return ok(c, tablePage(db, { table: 'settlements', where, branches, order: 'created_at DESC, id', page: pageOf(b), map: (r) => wire(partnerSide(rowOf(docOf(r)), me)) }))
    }
    app.post(`${B}/table`, list(true))
    app.post(`${B}/choice/table`, list(false))

    const lineTotal = (b) => (Array.isArray(b.settleItemList) ? b.settleItemList : []).reduce((s, l) => (Number(l.changeType) === 1 ? s.plus(dec(l.totalAmount)) : Number(l.changeType) === 2 ? s.minus(dec(l.totalAmount)) : s), new Decimal(0))
    const contractOf = (id) => {
      const r = id ? db.prepare('SELECT doc FROM contracts WHERE id = ?').get(text(id)) : undefined
      return r ? JSON.parse(r.doc) : undefined
    }
    // what the statement's contract or order is to the two parties: each one's number of it, its signing
    // day and drawer, as the detail and the partner's copy show it; the editor names only its own number
    const basisFields = (b, me) => {
      const k = basisOf(db, b.refOrderType, b.refOrderId)
      return k ? { refOrderCode: k.numberOf(me), refOrderAcceptCode: k.numberOf(b.refCompanyId), refSignDate: k.signDate, refCreateCompanyId: k.drawer } : {}
    }
    const orderOf = (id) => {
      const r = id && hasTable(db, 'orders') ? db.prepare('SELECT id, doc FROM orders WHERE id = ?').get(text(id)) : undefined
      return r ? { ...JSON.parse(r.doc), id: r.id } : undefined
    }

    /** What the check refuses outright; a draft may still lack its lines. */
    const amountRefusal = (b, submit) => {
      if (!b.refCompanyId) return '请选择结算对象'
      const amount = dec(b.settleAmount)
      // an other fee may be negative, never nothing
      if (Number(b.type) === 5 && amount.isZero()) return '结算金额不能为0'
      if (amount.lte(0) && Number(b.type) !== 3 && Number(b.type) !== 5) return '结算金额必须大于0'
      if (submit && Number(b.type) === 3 && lineTotal(b).isZero() && !(Array.isArray(b.settleItemList) && b.settleItemList.length)) return '请添加结算明细'
      return null
    }

    // the pre-submit check: refuse what cannot be settled, ask about what goes beyond the contract
    app.post(`${B}/check`, async (c) => {
      const b = await body(c)
      const refused = amountRefusal(b, true) ?? dealRefusal(db, { companyId: company(c), partnerId: b.refCompanyId, refOrderType: b.refOrderType, refOrderId: b.refOrderId, submit: true })
      if (refused) return ok(c, 3, refused)
      // a receivable statement holds its customer's credit, as the customer's record counts and rules it
      const credit = statementCreditVerdict(db, company(c), b)
      if (credit.code === '3') return ok(c, 3, credit.message)
      const amount = dec(b.settleAmount)
      const kind = Number(b.refOrderType)
      const ref = kind === 4 ? contractOf(b.refOrderId) : kind === 6 ? orderOf(b.refOrderId) : undefined
      // both questions are put at once: going on past the one must not pass the credit's warning unread
      const questions = []
      if (ref) {
        // by the same count as the contract's or order's own pre-settled amount, which the editor offers the rest of
        const open = dec(ref.totalAmount).minus(settledOn(db, ref.id, b.id))
        if (amount.gt(open)) questions.push(`结算金额超过${kind === 4 ? '合同' : '订单'}未结算金额${moneyText(plain(open))}元,是否继续提交?`)
      }
      if (credit.code === '2') questions.push(credit.message)
      if (questions.length > 0) return ok(c, 2, questions.join('\n'))
      return ok(c, 1)
    })

    // whether the contract or order has pre-settlements in force with something left to offset
    app.post(`${B}/check/offset`, async (c) => {
      const b = await body(c)
      const rows = db.prepare('SELECT doc FROM settlements WHERE company_id = ? AND ref_order_id = ? AND order_status = 54 AND type IN (1, 2)').all(company(c), text(b.refOrderId)).map(docOf)
      return ok(c, rows.some((d) => dec(d.settleAmount).minus(dec(d.offsetAmount)).gt(0)))
    })

    // a statement in the partner's view (sent back by it) that leaves it without a process step: both companies' open pages are told
    const leftPartner = (r, actionType) => {
      if (RECEIVED.includes(Number(docOf(r).orderStatus))) Workflow.announceMove(db, BUS_CODE, r.id, [r.company_id, r.ref_company_id], actionType, '结算单')
    }

    // the dates the lists filter by and the schedule falls due on; a trade statement's period is both
    // days or neither, its start not after its end
    const datesRefusal = (b) => {
      const word = Number(b.settleType) === 2 ? '应付' : '应收'
      const own = timesRefusal(b, { settleDate: '结算日期', startDate: '结算区间开始日期', endDate: '结算区间结束日期' })
      if (own) return own
      for (const [i, item] of (Array.isArray(b.receivableItemList) ? b.receivableItemList : []).entries()) {
        const r = timesRefusal(item, { receivableDate: `第${i + 1}项${word}日期` })
        if (r) return { ...r, field: `receivableItemList[${i}].${r.field}` }
      }
      const start = Number(b.startDate) > 0
      const end = Number(b.endDate) > 0
      if (start && end && Number(b.startDate) > Number(b.endDate)) return { field: 'endDate', message: '结算区间开始日期不能晚于结束日期' }
      if (start !== end) return { field: start ? 'endDate' : 'startDate', message: '结算区间的开始日期与结束日期要都已填或者都未填写' }
      return null
    }

    // the schedule is what the statistics, payments and write-offs take of the statement: a submitted
    // one needs it whole, each item dated and with its amount, and a draft's items already make up the amount
    const scheduleRefusal = (b, submit) => {
      const word = Number(b.settleType) === 2 ? '应付' : '应收'
      const schedule = Array.isArray(b.receivableItemList) ? b.receivableItemList : []
      const refusal = (field, message) => ({ field, message })
      if (submit && schedule.length === 0) return refusal('receivableItemList', `请填写${word}明细`)
      if (submit) {
        for (const [i, item] of schedule.entries()) {
          if (!(Number(item?.receivableDate) > 0)) return refusal(`receivableItemList[${i}].receivableDate`, `${word}日期不能为空`)
          if (!has(item?.amount)) return refusal(`receivableItemList[${i}].amount`, `${word}金额不能为空`)
        }
      }
      // an item against the statement's sign would let the others take more payment than it owes
      const amount = dec(b.settleAmount)
      const against = schedule.findIndex((x) => (amount.gte(0) && dec(x?.amount).lt(0)) || (amount.lte(0) && dec(x?.amount).gt(0)))
      if (against >= 0) return refusal(`receivableItemList[${against}].amount`, `${word}明细金额不能${dec(schedule[against]?.amount).lt(0) ? '小于' : '大于'}0`)
      if (schedule.length > 0 && !sum(schedule.map((x) => x?.amount)).eq(amount)) return refusal('receivableItemList', `${word}明细总金额不等于结算金额`)
      return null
    }

    // a receivable statement's rights are the receivable list's, a payable one's the payable list's
    const mayWrite = (c, settleType, verb) => holdsAction(db, ctx.session(c), SETTLE_SYS, `QVO-SETTLE-${Number(settleType) === 1 ? 'RECEIVABLE' : 'PAYABLE'}-${verb}`)
    const keep = async (c, create) => {
      const b = await body(c)
      const me = company(c)
      const old = create ? undefined : own(c, b.id)
      if (!create && !old) return fail(c, 500, '结算单不存在')
      if (!mayWrite(c, old ? old.settle_type : b.settleType, create ? 'ADD' : 'UPDATE')) return fail(c, 403, '没有权限')
      // an edit keeps the statement's side: else the payable rights would make the draft a receivable one
      if (old) b.settleType = old.settle_type
      if (old && ![1, 4, 7].includes(docOf(old).approveState)) return fail(c, 500, '当前状态不可编辑')
      if (!b.refCompanyId) return fail(c, 400, '结算对象不能为空', { validErrors: [{ field: 'refCompanyId', message: '结算对象不能为空' }] })
      if (![1, 2].includes(Number(b.settleType))) return fail(c, 400, '结算方向有误', { validErrors: [{ field: 'settleType', message: '结算方向有误' }] })
      // receivable (1) from a customer, payable (2) to a supplier
      const stranger = partnerRefusal(db, { companyId: me, partnerId: b.refCompanyId, kind: Number(b.settleType) === 1 ? 'customer' : 'supplier' })
      if (stranger) return fail(c, 500, stranger)
      const foreign = dealRefusal(db, { companyId: me, partnerId: b.refCompanyId, refOrderType: b.refOrderType, refOrderId: b.refOrderId, submit: Number(b.handleType) === 2 })
        ?? invalidProjectRefusal(db, me, b, old && docOf(old))
      if (foreign) return fail(c, 500, foreign)
      const dated = datesRefusal(b)
      if (dated) return fail(c, 400, dated.message, { validErrors: [dated] })
      // a save refuses what the check refuses
      const refused = amountRefusal(b, Number(b.handleType) === 2)
      if (refused) return fail(c, 400, refused, { validErrors: [{ field: 'settleAmount', message: refused }] })
      // the check asks first; this holds when two phones submit against the same limit, or a client does not ask
      const overdrawn = Number(b.handleType) === 2 ? statementCreditVerdict(db, me, { ...b, id: old?.id ?? '' }) : { code: '1' }
      if (overdrawn.code === '3') return fail(c, 500, overdrawn.message)
      // a statement of quick settlement settles its payment once; an edit keeps the payment it settles
      const paymentId = old ? docOf(old).paymentId : b.paymentId
      const unsettled = has(paymentId) ? quickSettleRefusal(db, me, paymentId, old?.id ?? '', b.refCompanyId) : null
      if (unsettled) return fail(c, 500, unsettled)
      // a trade statement's amount is its lines less its offsets and discount, as the editor works it out
      // an offset below 0, on a statement of any kind, would give a pre-settlement back what it never offset
      const offsetList = Array.isArray(b.offsetItemList) ? b.offsetItemList : []
      const below = offsetList.findIndex((o) => dec(o?.offsetAmount).isNegative())
      if (below >= 0) return fail(c, 400, '冲抵金额不能小于0', { validErrors: [{ field: `offsetItemList[${below}].offsetAmount`, message: '冲抵金额不能小于0' }] })
      if (Number(b.type) === 3) {
        // a discount below 0 would add to the statement
        if (dec(b.discountAmount).isNegative()) return fail(c, 400, '折扣金额不能小于0', { validErrors: [{ field: 'discountAmount', message: '折扣金额不能小于0' }] })
        const lines = lineTotal(b)
        const offsets = sum(offsetList.map((o) => o?.offsetAmount))
        const taken = offsets.plus(dec(b.discountAmount))
        if (lines.gt(0) ? taken.gt(lines) : taken.gt(0)) return fail(c, 400, '折扣金额加冲抵金额超过结算金额', { validErrors: [{ field: 'discountAmount', message: '折扣金额加冲抵金额超过结算金额' }] })
        if (!dec(b.settleAmount).eq(lines.minus(taken))) return fail(c, 400, '结算金额与结算明细不符', { validErrors: [{ field: 'settleAmount', message: '结算金额与结算明细不符' }] })
      }
      // the schedule is what the statistics, payments and write-offs take of the statement: it makes up its amount
      const unscheduled = scheduleRefusal(b, Number(b.handleType) === 2)
      if (unscheduled) return fail(c, 400, unscheduled.message, { validErrors: [unscheduled] })
      // the extension fee its schedule runs up once overdue is reckoned from its tiers: a submitted one keeps
      // sound ones (its way may go unnamed, which its detail and its fee read as yearly)
      const unsound = Number(b.handleType) === 2 ? extCostRefusal(b.settleConfigRequest, { way: false }) : null
      if (unsound) return fail(c, 400, unsound)
      // write-offs count by item: an item sent with an id is one of this statement's own, never another's
      const ownItems = new Set((old ? docOf(old).receivableItemList ?? [] : []).map((x) => text(x?.id)))
      const borrowed = (Array.isArray(b.receivableItemList) ? b.receivableItemList : []).findIndex((x) => has(x?.id) && text(x.id) !== '0' && !ownItems.has(text(x.id)))
      if (borrowed >= 0) {
        const message = `第${borrowed + 1}项${Number(b.settleType) === 2 ? '应付' : '应收'}明细不是本结算单的明细`
        return fail(c, 400, message, { validErrors: [{ field: `receivableItemList[${borrowed}].id`, message }] })
      }
      // the lines settle the company's own documents, on its own materials and the partner's
      const sent = Array.isArray(b.settleItemList) ? b.settleItemList : []
      const strange = foreignLineRefusal(db, sent, me, b.refCompanyId) ?? (() => {
        const i = sent.findIndex((l) => has(l?.refOrderId) && db.prepare('SELECT 1 FROM trade_docs WHERE id = ? AND company_id <> ?').get(text(l.refOrderId), me))
        if (i >= 0) return `第${i + 1}行单据不是本企业的单据`
        // and only those that passed between the company and the statement's partner
        const j = sent.findIndex((l) => {
          const r = has(l?.refOrderId) ? db.prepare('SELECT partner_id, doc FROM trade_docs WHERE id = ? AND company_id = ?').get(text(l.refOrderId), me) : undefined
          return r && !tradeDocWith(db, me, r, b.refCompanyId)
        })
        return j >= 0 ? `第${j + 1}行单据不是该结算对象的单据` : null
      })()
      if (strange) return fail(c, 500, strange)
      // each line's amount is its quantity at its price, as the editor works it out; a line settled back is negative
      const untrue = lineRefusal(sent, { qty: 'settleNum', min: 'any', allowEmpty: true, list: 'settleItemList' })
      if (untrue) return fail(c, 400, untrue.message, { validErrors: [untrue] })
      // a line goes the way of its document: a delivery adds to its own side's statement, a return takes off it
      const wrongWay = sent.map((l, i) => {
        const r = has(l?.refOrderId) ? db.prepare('SELECT kind FROM trade_docs WHERE id = ? AND company_id = ?').get(text(l.refOrderId), me) : undefined
        const [side, changeType] = SETTLED_AS[r?.kind] ?? []
        if (side === undefined) return null
        if (side !== Number(b.settleType)) return { field: `settleItemList[${i}].refOrderId`, message: `第${i + 1}行单据不是${Number(b.settleType) === 2 ? '应付' : '应收'}结算的单据` }
        return changeType === Number(l.changeType) ? null : { field: `settleItemList[${i}].changeType`, message: `第${i + 1}行增减方向与单据不符` }
      }).find(Boolean)
      if (wrongWay) return fail(c, 400, wrongWay.message, { validErrors: [wrongWay] })
      const id = old ? old.id : newId()
      // a document line is settled up to its quantity over all other statements, drafts included, and
      // a negative settlement never gives quantity back; a line of no stored document is held whole by
      // the first statement that takes it
      const lines = Array.isArray(b.settleItemList) ? b.settleItemList : []
      const taken = (l) => Decimal.max(0, dec(l.settleNum))
      // the goods of a line taken over from the partner's, or taken over by the partner, are settled once for both
      const held = settledByPartner(db, me, lineQuantity)
      for (const r of db.prepare('SELECT doc FROM settlements WHERE company_id = ? AND id <> ?').all(me, id)) {
        for (const l of docOf(r).settleItemList ?? []) if (l.refItemId) held.set(text(l.refItemId), (held.get(text(l.refItemId)) ?? new Decimal(0)).plus(taken(l)))
      }
      const docLine = (l) => {
        const r = db.prepare('SELECT kind, doc FROM trade_docs WHERE id = ? AND company_id = ?').get(text(l.refOrderId), me)
        const line = r ? (JSON.parse(r.doc).items ?? []).find((x) => text(x.id) === text(l.refItemId)) : undefined
        return line && { quantity: dec(lineQuantity(r.kind, line)) }
      }
      const inThis = new Map()
      for (const l of lines) if (l.refItemId) inThis.set(text(l.refItemId), (inThis.get(text(l.refItemId)) ?? new Decimal(0)).plus(taken(l)))
      const over = (l) => {
        if (!l.refItemId) return false
        const source = docLine(l)
        if (!source) return held.has(text(l.refItemId))
        return (held.get(text(l.refItemId)) ?? new Decimal(0)).plus(inThis.get(text(l.refItemId))).gt(source.quantity)
      }
      if (lines.some(over)) return fail(c, Codes.verifyTip, '部分单据明细已被其他结算单结算,请重新选择')
      // the picker offered documents in force; a shipment's customer may have sent it back since
      const outOfForce = (l) => {
        const r = db.prepare('SELECT status FROM trade_docs WHERE id = ? AND company_id = ?').get(text(l.refOrderId), me)
        return !!r && r.status !== TRADE_IN_FORCE
      }
      if (Number(b.handleType) === 2 && lines.some(outOfForce)) return fail(c, Codes.verifyTip, '部分单据已被退回或拒收,请重新选择')
      // a pre-settlement is offset up to its amount over all statements, drafts included; this
      // statement's own earlier offsets are given back first
      const before = offsetsOf(old && docOf(old))
      const after = offsetsOf(b)
      for (const [preId, amount] of after) {
        // a pre-settlement is offset by the statements of its own contract or order only
        const pre = db.prepare('SELECT doc FROM settlements WHERE id = ? AND company_id = ? AND ref_company_id = ? AND settle_type = ? AND type IN (1, 2) AND order_status = ? AND ref_order_id = ?')
          .get(preId, me, text(b.refCompanyId), Number(b.settleType), ST.inForce, text(b.refOrderId))
        if (!pre) return fail(c, Codes.verifyTip, '预结算单不存在或未生效,请重新选择')
        const p = docOf(pre)
        const open = dec(p.settleAmount).minus(dec(p.offsetAmount)).plus(before.get(preId) ?? 0)
        if (amount.gt(open)) return fail(c, Codes.verifyTip, `预结算单${p.code}可冲抵金额${moneyText(plain(Decimal.max(0, open)))}元,请重新填写`)
      }
      const submit = Number(b.handleType) === 2
      const now = Date.now()
      const typed = text(b.code).trim()
      if (typed !== '' && db.prepare('SELECT 1 FROM settlements WHERE company_id = ? AND code = ? AND id <> ?').get(me, typed, text(old?.id))) return fail(c, 500, '结算单编号已存在')
      // a number typed anew on an edit is the statement's from now on; a number the system gives is
      // given inside the save below, so that a refused submit gives it back
      let code = typed || (old ? docOf(old).code : '')
      const numberOf = () => code || nextNumber(db, {
        kind: 'statement', companyId: me, prefix: 'JS', period: 'year', width: 4, taken: (v) => !!db.prepare('SELECT 1 FROM settlements WHERE company_id = ? AND code = ?').get(me, v),
      })
      // each schedule item, line and offset is a record of its own, which write-offs, payments and the
      // ledger name by its id: one the app sends new gets one here, one it sends back keeps its own
      const numbered = (list) => (Array.isArray(list) ? list.map((x) => (x && typeof x === 'object' ? { ...x, id: has(x.id) && text(x.id) !== '0' ? text(x.id) : newId(), busId: id } : x)) : list)
      // what was written off of an item is the write-offs' to say, never the editor's
      const unwritten = (list) => (Array.isArray(list) ? list.map((x) => (x && typeof x === 'object' ? { ...x, writeOffAmount: '0' } : x)) : list)
      const doc = {
        ...b, id, code, paymentId: has(paymentId) ? text(paymentId) : undefined, companyId: me, companyName: companyNameOf(db, me), refCompanyId: text(b.refCompanyId),
        receivableItemList: unwritten(numbered(b.receivableItemList)), settleItemList: numbered(b.settleItemList), offsetItemList: numbered(b.offsetItemList),
        refCompanyName: companyNameOf(db, b.refCompanyId) || text(b.refCompanyName), ...basisFields(b, me),
        approveState: submit ? 2 : 1, orderStatus: submit ? 2 : 1, returnStatus: 0, handleType: submit ? 2 : 1,
        offsetAmount: plain((Array.isArray(b.offsetItemList) ? b.offsetItemList : []).reduce((s, o) => s.plus(dec(o.offsetAmount)), new Decimal(0))),
        writeOffAmount: '0', createdDatetime: old ? docOf(old).createdDatetime : now, modiDatetime: now,
        dataVersion: old ? (docOf(old).dataVersion ?? 0) + 1 : 0, delFlag: 0, tTaxController: undefined,
        // the rights are the stand-in's to give on each read, never what the editor sent back
        authorityModel: undefined,
        // and so is which bill holds it, on either side
        billFlag: old ? docOf(old).billFlag : 0, acceptBillFlag: old ? docOf(old).acceptBillFlag : undefined,
      }
      const put = (d) => db.prepare(`INSERT INTO settlements VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET ref_company_id = excluded.ref_company_id, code = excluded.code,
        type = excluded.type, settle_type = excluded.settle_type, ref_order_id = excluded.ref_order_id, order_status = excluded.order_status, doc = excluded.doc`)
        .run(id, me, d.refCompanyId, code, Number(b.type) || 0, Number(b.settleType), text(b.refOrderId) || null, d.orderStatus, old ? old.created_at : now, JSON.stringify(d))
      // stored first, so that an approval ending at once finds the statement it ends
      db.transaction(() => {
        code = doc.code = numberOf()
        if (submit) doc.procInstKey = 'qvo_common_proc'
        else Workflow.leave(db, BUS_CODE, id)
        put(doc)
        for (const preId of new Set([...before.keys(), ...after.keys()])) shiftOffset(preId, (after.get(preId) ?? dec(0)).minus(before.get(preId) ?? 0))
        if (!submit) return
        // the partner reads each line's material as it stood when the statement was sent
        keepReceiversLines(db, doc.refCompanyId, me, doc.settleItemList, partnersMaterialNow)
        const s = ctx.session(c)
        const receiver = partnerReceiver(db, doc.refCompanyId, doc.settleType)
        if (!receiver) throw new Refusal('结算对象没有可接收结算单的人员')
        const procInstId = Workflow.start(db, {
          procDefKey: 'qvo_common_proc', businessCode: BUS_CODE, businessKey: id, processName: `${Number(b.settleType) === 1 ? '应收' : '应付'}结算单`, code,
          companyId: me, submitCompanyId: doc.refCompanyId, starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name },
          taskParticipants: Array.isArray(b.taskParticipants) ? b.taskParticipants : [],
          deliverTo: { partnerId: doc.refCompanyId, kind: Number(b.settleType) === 1 ? 'customer' : 'supplier' },
          // after the maker's own approval, the partner takes the statement or sends it back
          finalNodes: [{ taskDefKey: PARTNER_STEP, taskName: '对方接收', taskType: 'UserTask', multiInstance: 1, inputDataItem: 'assigneeList', participant: 1, signFlag: 0, companyId: doc.refCompanyId, assignees: [receiver] }],
          // the to-do row opens the statement on its own side: receivable or payable
          variables: { settleType: Number(b.settleType) },
          // the partner's lists name it by the number and side the partner knows it under
          views: { [doc.refCompanyId]: { code: acceptCodeOf(code), processName: `${Number(b.settleType) === 1 ? '应付' : '应收'}结算单` } },
        })
        const stored = docOf(db.prepare('SELECT doc FROM settlements WHERE id = ?').get(id))
        db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(JSON.stringify({ ...stored, procInstId }), id)
      })()
      if (old) leftPartner(old, 'withdraw')
      // a new statement answers with its number
      return ok(c, create ? code : id)
    }
    app.post(B, (c) => keep(c, true))
    app.put(B, (c) => keep(c, false))

    // what the reader has received or paid on the statement, as its own write-offs took it: what the
    // issuer wrote off on its copy is not the partner's
    const withWrittenOff = (d, mine, me) => {
      if (!Array.isArray(d.receivableItemList)) return d
      const kept = (v) => (mine ? dec(v) : new Decimal(0))
      const inForce = [3, ST.inForce].includes(Number(d.orderStatus))
      let taken = new Decimal(0)
      const items = d.receivableItemList.map((it) => {
        const w = writtenOff(db, me, 'settleItemId', it.id)
        taken = taken.plus(w)
        const written = kept(it.writeOffAmount).plus(w)
        // only what is owed in force falls overdue
        return { ...it, writeOffAmount: plain(written), ...(inForce ? overdueOf(it, written, d.settleConfigRequest) : { overdueFlag: 0, overdueAmount: '' }) }
      })
      return { ...d, receivableItemList: items, writeOffAmount: plain(kept(d.writeOffAmount).plus(taken)) }
    }
    // each offset names its pre-settlement as it stands now: its amount and what the other statements
    // took of it (this one's own offset is held in it too). The record the editor kept when it picked
    // it goes stale once another statement offsets it, and its offset editor would offer that much again
    const withOffsetsNow = (d) => {
      if (!Array.isArray(d.offsetItemList)) return d
      const own = offsetsOf(d)
      const offsetItemList = d.offsetItemList.map((o) => {
        const r = o && typeof o === 'object' && has(o.refSettleId) ? db.prepare('SELECT doc FROM settlements WHERE id = ?').get(text(o.refSettleId)) : undefined
        if (!r) return o
        const p = docOf(r)
        const elsewhere = dec(p.offsetAmount).minus(own.get(text(o.refSettleId)) ?? 0)
        const held = o.settle && typeof o.settle === 'object' ? o.settle : {}
        return { ...o, settle: { ...held, id: p.id, code: p.code, name: p.name, settleDate: p.settleDate, settleAmount: p.settleAmount, offsetAmount: plain(Decimal.max(0, elsewhere)) } }
      })
      return { ...d, offsetItemList }
    }
    // a pre-settlement names what is open on its contract or order now, beside what it settles itself:
    // the amount kept when it was drawn up is stale once another statement settled some of it
    const withOpenNow = (d) => {
      if (Number(d.type) !== 1 && Number(d.type) !== 2) return d
      const kind = Number(d.refOrderType)
      const ref = kind === 4 ? contractOf(d.refOrderId) : kind === 6 ? orderOf(d.refOrderId) : undefined
      return ref ? { ...d, canSettleAmount: plain(dec(ref.totalAmount).minus(settledOn(db, ref.id ?? d.refOrderId, d.id))) } : d
    }
    // what the viewer may do: its own statement while not in force
    const EDITABLE = [1, 4, 7]
    // one refused or sent back, too: else it kept holding its lines and offsets for good
    const DELETABLE = [1, 2, 4, 7]
    app.get(`${B}/:id`, (c) => {
      const r = visible(c, c.req.param('id'))
      if (!r) return fail(c, 500, '结算单不存在')
      if (!mayReadSide(db, ctx.session(c), 'statement', { docId: r.id, type: r.settle_type, issuer: r.company_id })) return readRefused(c)
      const d = docOf(r)
      const mine = r.company_id === company(c)
      d.authorityModel = { edit: mine && EDITABLE.includes(d.approveState), delete: mine && DELETABLE.includes(d.approveState) }
      return ok(c, wire(withWrittenOff(partnerSide(withOffsetsNow(mine ? withOpenNow(d) : d), company(c)), mine, company(c))))
    })
    app.delete(`${B}/:id`, (c) => {
      const r = own(c, c.req.param('id'))
      if (!r) return fail(c, 500, '结算单不存在')
      if (!mayWrite(c, r.settle_type, 'DELETE')) return fail(c, 403, '没有权限')
      if (!DELETABLE.includes(docOf(r).approveState)) return fail(c, 500, '已生效的结算单不可删除')
      // a statement in approval takes its process with it, and gives back what it offset
      db.transaction(() => {
        Workflow.leave(db, BUS_CODE, r.id)
        db.prepare('DELETE FROM settlements WHERE id = ?').run(r.id)
        for (const [preId, amount] of offsetsOf(docOf(r))) shiftOffset(preId, amount.negated())
      })()
      leftPartner(r, 'delete')
      return ok(c, null)
    })

    // the current approver adds approvers to the statement's running approval
    app.put(`${B}/addSign`, async (c) => {
      const b = await body(c)
      const r = visible(c, b.id)
      if (!r) return fail(c, 500, '结算单不存在')
      const wrong = Workflow.addSign(db, docOf(r).procInstId, ctx.session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })
  },
}
