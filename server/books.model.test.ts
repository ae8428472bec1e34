// @vitest-environment node
// The books under any order of actions: a buyer and its supplier (and a stranger, and a member
// without rights) take random actions on one order through the HTTP API, right and wrong ones; after
// each step the figures read back on both sides must be the sums of the documents that make them,
// a refused action must change nothing, and a state must refuse what it forbids. A fixed seed keeps
// a run repeatable; BOOKS_STEPS and BOOKS_SEED run it longer or otherwise, BOOKS_PRINT prints its steps.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { stockFigure } from './lib/stock.mjs'
import { Decimal, dec, plain } from './lib/decimals.mjs'
import { approve, approvers, fingerprint, itHoldsUnderRandomSteps, type Random, type Row, runSteps, type Step, total } from './booksModel'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
/**
 * Fetched from ctx at each call instead of once at load, so helpers declared here use whatever
 * database ctx holds when they run. Sums and lookups read tables through it, while the figures
 * under check come mostly from the API.
 */
const db = () => ctx.s.ctx.db

const Q = '/api/qvo/v1'
const PAY = '/api/qvo-settle/v1/payment'
const BUYER = DEMO.companyId
const SELLER = DEMO.partnerCompanyId
/**
 * Ids of this length are beyond what a JavaScript number holds exactly, so they stay strings
 * throughout; turning one into a Number would round its last digits and point at another
 * warehouse.
 */
const WH = { [BUYER]: '331234567890123400', [SELLER]: '331234567890123500' }
const MAT = { [BUYER]: MATERIAL_IDS.demo, [SELLER]: MATERIAL_IDS.partner }
// where a line moves its goods: a warehouse (the first or the second of the company's) and a batch,
// the seeded ones, one seeded empty, and one the second warehouse never held
const PLACES = [['0', 'PC20260001'], ['1', 'PC20260101'], ['0', 'PC20260102'], ['1', 'PC20260001']] as const
/**
 * Adds the index to the company's base id with BigInt, because plain number arithmetic would lose
 * the last digits. For the buyer, '0' gives 331234567890123400 and '1' gives 331234567890123401.
 */
const whOf = (company: string, i: string) => String(BigInt(WH[company]!) + BigInt(i))
/**
 * Shared by nextStep, which draws it anew for each step, and lineOf, which reads it when a body is
 * built. Most bodies are built inside a step's run, so a step has to run before the next one is
 * drawn, or its goods would land in another place.
 */
let place: (typeof PLACES)[number] = PLACES[0]
// the trade documents' states
const S = { draft: 1, approving: 13, rejected: 14, back: 16, refused: 53, effective: 54 }
type Kind = 'shipments' | 'receiveGoods' | 'saleReturn' | 'purchaseReturn'
const STEM: Record<Kind, string> = { shipments: '/shipments', receiveGoods: '/receive/goods', saleReturn: '/sale/return', purchaseReturn: '/purchase/return' }
/**
 * The quantity sits under a different field in each kind. lineOf writes through this table and
 * docsOf reads back through it, so a wrong name here would make the sums fall back on orderNum.
 */
const QTY: Record<Kind, string> = { shipments: 'thisShipmentsNum', receiveGoods: 'thisReceiveGoodsNum', saleReturn: 'thisReturnReceiptNum', purchaseReturn: 'thisReturnNum' }
/**
 * The side that may create each kind: the supplier ships and takes goods back, the customer
 * receives and returns. The steps derive their forbidden mark from it, and onLine counts a
 * document only when this company holds it.
 */
const OWNER: Record<Kind, string> = { shipments: SELLER, saleReturn: SELLER, receiveGoods: BUYER, purchaseReturn: BUYER }
// how a document in force moves its company's stock
const SIGN: Record<Kind, number> = { shipments: -1, purchaseReturn: -1, receiveGoods: 1, saleReturn: 1 }

/** A document as its stand-in holds it: kind, company, state, and its lines' quantity and upstream line. */
interface Doc { id: string; kind: Kind; company: string; status: number; received: boolean; replaced: boolean; lines: Array<{ id: string; rel: string; qty: string; at: string }> }
/**
 * Reads the tables afresh at each call, so callers see the state after the last action. Objects
 * from two calls are never identical, which matters to shareOf in broken, where lines are compared
 * by identity. The at key has the form warehouse|batch, the same form the stock check builds.
 */
function docsOf(): Doc[] {
  return (db().prepare("SELECT * FROM trade_docs WHERE kind IN ('shipments', 'receiveGoods', 'saleReturn', 'purchaseReturn') AND created_at >= ?").all(started) as Row[]).map((r) => {
    const d = JSON.parse(r.doc)
    return {
      id: r.id, kind: r.kind, company: r.company_id, status: r.status, received: Boolean(d.receivedAt), replaced: d.replaced === true,
      lines: (d.items ?? []).map((l: Row) => ({ id: String(l.id), rel: String(l.relItemId ?? ''), qty: String(l[QTY[r.kind as Kind]] ?? l.orderNum ?? '0'), at: `${l.warehouseId}|${l.batchCode}` })),
    }
  })
}
/**
 * Set by setUp before it creates anything. The queries for documents, statements, payments and the
 * write-offs to undo take rows from this moment on, which keeps earlier rows out of the run's sums
 * and choices.
 */
let started = 0

/** The statements made since the start: state, process and the document lines they settle. */
interface Statement { id: string; company: string; status: number; approveState: number; proc: string; lines: Array<{ rel: string; qty: string }> }
/**
 * Ordered by id so that a seeded pick meets the same list order, and so that a test can take the
 * last entry as the newest. A statement without a process gets an empty proc, which nextStep
 * replaces with '0' when it tries to approve it.
 */
function statementsOf(): Statement[] {
  return (db().prepare('SELECT * FROM settlements WHERE created_at >= ? ORDER BY id').all(started) as Row[]).map((r) => {
    const d = JSON.parse(r.doc)
    return { id: r.id as string, company: r.company_id as string, status: Number(d.orderStatus), approveState: Number(d.approveState), proc: String(d.procInstId ?? ''), lines: (d.settleItemList ?? []).map((l: Row) => ({ rel: String(l.refItemId ?? ''), qty: String(l.settleNum ?? '0') })) }
  })
}
// a statement's states that settle what it names: in approval, waiting for the partner, in force
const SETTLING = [2, 14, 3, 54]

// what holds part of its order line: all but refused, sent back and rejected
const holds = (d: Doc) => ![S.refused, S.back, S.rejected].includes(d.status)

/** Everything a refused action must leave as it was. */
const snapshot = () => fingerprint(db(), [
  'SELECT id, status, doc FROM trade_docs ORDER BY id', 'SELECT id, status, doc FROM orders ORDER BY id', 'SELECT id, approve_state, receive_status, replaced, doc FROM payments ORDER BY id',
  'SELECT id, num, reverses FROM stock_entries ORDER BY id', 'SELECT id, order_status, doc FROM settlements ORDER BY id', 'SELECT id, status, doc FROM write_offs ORDER BY id', 'SELECT id, state FROM wf_processes ORDER BY id', 'SELECT id, status FROM wf_tasks ORDER BY id',
])

/**
 * The order of work matters: the start time is taken first so that all later documents count, then
 * the order is made and approved, and the stock is read last, before any document moves goods.
 * broken adds the run's moves to these opening figures.
 */
async function setUp() {
  started = Date.now()
  place = PLACES[0]
  // Company ids and the two names 'stranger' and 'plain' are keys of one table, so as() takes any
  // of them as its actor and a step can swap the right actor for a wrong one without other
  // changes.
  const tokens: Record<string, string> = { [BUYER]: ctx.token, [SELLER]: await tokenOf(PARTNER_USER.phone), stranger: await tokenOf('13900001020'), plain: await tokenOf('13900001000') }
  const as = (company: string) => (m: string, p: string, b?: unknown) => call(m, p, b, tokens[company])
  // The figures agree with each other: 30 at 10 makes 300.00 with tax included, and 300.00 / 1.13
  // is 265.49, leaving 34.51 of tax at 13 percent. All documents of a run draw on this single line
  // of 30.
  const made = await as(BUYER)('POST', `${Q}/basic/purchase/order`, {
    type: 1, handleType: 2, acceptCompanyId: SELLER, name: '账目', totalAmount: '300.00', noTaxAmount: '265.49', taxAmount: '34.51', taskParticipants: approvers(BUYER),
    items: [{ materialId: MAT[BUYER], materialName: 'HRB400螺纹钢', relMaterialId: MAT[SELLER], orderNum: '30', price: '10', tax: '13', totalAmount: '300.00' }],
  })
  // The message is passed along so that a refusal shows its reason in the failure, not just a code
  // other than 200.
  expect(made.code, made.message).toBe(200)
  const order = String(made.data)
  // handleType 2 submits the order, so its process has to be passed before the run draws shipments
  // and receipts on it.
  await approve(as(BUYER), db().prepare('SELECT proc_id FROM orders WHERE id = ?').get(order).proc_id)
  // The answer to the creation carries the order's id, so the line's id is taken from the stored
  // document. Shipments and receipts name it as their upstream, and orderLineOf must arrive at it
  // for a quantity to count.
  const line = String(JSON.parse(db().prepare('SELECT doc FROM orders WHERE id = ?').get(order).doc).items[0].id)
  const stock = { [BUYER]: stockFigure(db(), BUYER, MAT[BUYER]), [SELLER]: stockFigure(db(), SELLER, MAT[SELLER]) }
  // Opening stock of each company in each of the four places, eight keys of the form
  // company|warehouse|batch. The total alone would not show goods booked in the right amount but
  // in the wrong warehouse or batch.
  const placed = Object.fromEntries([BUYER, SELLER].flatMap((c) => PLACES.map(([w, b]) => [`${c}|${whOf(c, w)}|${b}`, stockFigure(db(), c, MAT[c], { warehouseId: whOf(c, w), batchCode: b })])))
  return { tokens, as, order, line, stock, placed }
}

type Env = Awaited<ReturnType<typeof setUp>>

/** A line of `kind` drawing `qty` on upstream line `rel`. */
const lineOf = (kind: Kind, rel: string, qty: string, company: string) => ({
  materialId: MAT[company], materialName: 'HRB400螺纹钢', relMaterialId: MAT[company === BUYER ? SELLER : BUYER], relItemId: rel, orderNum: qty, [QTY[kind]]: qty,
  price: '10', tax: '13', totalAmount: dec(qty).times(10).toFixed(2), warehouseId: whOf(company, place[0]), warehouseName: '仓库', batchCode: place[1], materialBatchCodeFlag: 1,
})
/**
 * One body serves all four kinds: the partner goes into both party fields and all three dates are
 * filled. extra is spread last and so overrides what stands before it; a receipt of a shipment
 * needs that to replace the reference to the order.
 */
const bodyOf = (env: Env, kind: Kind, company: string, rel: string, qty: string, submit: boolean, extra: Row = {}) => {
  // Only a return looks for its upstream document, by the line it draws on: 21 for a shipment, 22
  // for a receipt. Other kinds, and a return whose upstream is not found, refer to the order with
  // 6.
  const up = kind === 'saleReturn' || kind === 'purchaseReturn' ? docsOf().find((d) => d.lines.some((l) => l.id === rel)) : undefined
  return {
    busType: 1, handleType: submit ? 2 : 1, partybId: company === BUYER ? SELLER : BUYER, partycId: company === BUYER ? SELLER : BUYER, taskParticipants: approvers(company),
    refOrderType: up ? (up.kind === 'shipments' ? 21 : 22) : 6, refOrderId: up ? up.id : env.order, shipmentsDate: Date.now(), receiveDate: Date.now(), returnDate: Date.now(),
    items: [lineOf(kind, rel, qty, company)], ...extra,
  }
}

const SETTLE_API = '/api/qvo-settle/v1'
const SETTLE = `${SETTLE_API}/settle`
/** The schedule items of the statements made since the start, as `company` reads them in its statistics. */
async function openItems(env: Env, company: string): Promise<Row[]> {
  // The statistics list also carries items of statements older than the run, so it is narrowed to
  // the statements made since the start. The list is read as one page of 1000 rows, and the check
  // relies on it fitting there.
  const ours = new Set(statementsOf().map((t) => t.id))
  return ((await env.as(company)('POST', `${SETTLE_API}/settle/receivableItem/table`, { pageNum: 1, pageSize: 1000 })).data.rows as Row[]).filter((i) => ours.has(String(i.busId)))
}
/** A trade statement of `d`'s owner settling `qty` of its first line: receivable of a shipment, payable of a receipt, less a return of either. */
const statementOf = (d: Doc, qty: string, submit: boolean) => {
  // For a return the sign goes on the schedule amount, while the settled line keeps a positive
  // total and says changeType 2 instead. A return of 2.5 at 10 gives an amount of -25.00 with a
  // line total of 25.00.
  const back = d.kind === 'saleReturn' || d.kind === 'purchaseReturn'
  const total = dec(qty).times(10).toFixed(2)
  const amount = back ? dec(total).negated().toFixed(2) : total
  return {
    type: 3, settleType: d.kind === 'shipments' || d.kind === 'saleReturn' ? 1 : 2, refCompanyId: d.company === BUYER ? SELLER : BUYER, refOrderType: 0, handleType: submit ? 2 : 1,
    settleAmount: amount, taskParticipants: approvers(d.company), receivableItemList: [{ amount, receivableDate: Date.now() + 30 * 86_400_000 }],
    settleItemList: [{ changeType: back ? 2 : 1, refOrderType: { shipments: 21, receiveGoods: 22, purchaseReturn: 23, saleReturn: 24 }[d.kind], refOrderId: d.id, refItemId: d.lines[0]!.id, settleNum: qty, price: '10', totalAmount: total }],
  }
}

/**
 * Fractions exercise the decimal arithmetic: 0.125 at 10 is 1.25. The sizes let several documents
 * share the order line of 30 and also let a run go past it, as five of 7 ask for 35.
 */
const QUANTITIES = ['1', '2.5', '0.125', '3', '7']

/**
 * Chooses an action from what stands now and returns it unexecuted, with forbidden telling whether
 * the actor or the state rules it out. A choice with nothing to act on draws again from the same
 * rnd, so a seed still gives the same sequence. This ends because a new shipment, a new receipt or
 * a payment can always be proposed.
 */
async function nextStep(env: Env, rnd: Random): Promise<Step> {
  place = rnd.pick(PLACES)
  const docs = docsOf()
  const doc = docs.length > 0 ? rnd.pick(docs) : undefined
  const q = rnd.pick(QUANTITIES)
  const submit = rnd.chance(0.6)
  // About one step in ten gets a drawn actor, and that draw may hit the rightful one too. That is
  // why forbidden compares the actor used with the expected one, and does not follow from actor
  // being set.
  const actor = rnd.chance(0.1) ? rnd.pick(['stranger', 'plain', BUYER, SELLER]) : undefined
  // Repeating a name raises its weight: of the 20 entries approve has two, so it is drawn twice as
  // often as delete. Documents have to come into force before returns, answers and settlements
  // have much to work on.
  const choice = rnd.pick(['newShipment', 'newReceipt', 'newReturn', 'approve', 'approve', 'refuse', 'edit', 'delete', 'answer', 'answer', 'pay', 'payAnswer', 'settle', 'statement', 'statement', 'writeOff', 'writeOff', 'writeOffUndo', 'receiveShipment', 'receiveShipment'])
  if (choice === 'receiveShipment') {
    const from = docs.filter((d) => d.kind === 'shipments')
    if (from.length === 0) return await nextStep(env, rnd)
    // Drawn from shipments in any state, drafts and refused ones included. forbidden speaks only
    // of who receives, so a receipt of a shipment not in force is tried without being marked.
    const up = rnd.pick(from)
    const by = actor ?? BUYER
    return {
      what: `${by} receives ${q} of shipment ${up.id} (${submit ? 'submit' : 'draft'})`, forbidden: by !== BUYER,
      // The body is the buyer's whoever sends it, so a wrong actor differs from the right one by
      // its token alone. The references to the shipment are passed as extra because bodyOf would
      // otherwise name the order.
      run: () => env.as(by)('POST', Q + STEM.receiveGoods, bodyOf(env, 'receiveGoods', BUYER, up.lines[0]!.id, q, submit, { refOrderType: 21, refOrderId: up.id })),
    }
  }
  if (choice === 'writeOff') {
    const company = rnd.pick([BUYER, SELLER])
    // Keeps items with something left to write off. An item below zero drops out by the same test,
    // since -25.00 is not above a written-off 0.
    const items = (await openItems(env, company)).filter((i) => dec(i.amount).gt(dec(i.writeOffAmount)))
    const pays = (await env.as(company)('POST', `${SETTLE_API}/payment/relate`, { pageNum: 1, pageSize: 1000 })).data.rows as Row[]
    if (items.length === 0 || pays.length === 0) return await nextStep(env, rnd)
    const item = rnd.pick(items)
    const p = rnd.pick(pays)
    // The last two amounts are all that is left of the item and all that is left of the payment.
    // One can exceed the other side: with 12.50 open on the item and 100 left on the payment,
    // drawing 100 tries to write off too much.
    const amount = rnd.pick(['0.01', '1', '5', dec(item.amount).minus(dec(item.writeOffAmount)).toFixed(2), String(p.noWriteOffAmount)])
    const by = actor ?? company
    return {
      // the item stands in both companies' books, each writing it off with its own money
      what: `${by} writes off ${amount} of item ${item.id} with payment ${p.id}`, forbidden: by === 'stranger' || by === 'plain',
      run: () => env.as(by)('POST', `${SETTLE_API}/write/off/writeOffPayment`, { relations: [{ settleItemId: String(item.id), settleId: String(item.busId), paymentId: String(p.id), writeOffAmount: amount }] }),
    }
  }
  if (choice === 'writeOffUndo') {
    const w = (db().prepare('SELECT * FROM write_offs WHERE created_at >= ? ORDER BY id').all(started) as Row[])
    if (w.length === 0) return await nextStep(env, rnd)
    const o = rnd.pick(w)
    const by = actor ?? o.company_id
    // Taking back asks for state 54 and deleting for state 1, so for a given write-off at most one
    // of the two is allowed, and the even draw tries the other one as well.
    return rnd.chance(0.5)
      ? { what: `${by} takes write-off ${o.id} back`, run: () => env.as(by)('POST', `${SETTLE_API}/write/off/cancel`, { ids: [o.id] }), forbidden: by !== o.company_id || o.status !== 54 }
      : { what: `${by} deletes write-off ${o.id}`, run: () => env.as(by)('DELETE', `${SETTLE_API}/write/off/${o.id}`), forbidden: by !== o.company_id || o.status !== 1 }
  }
  if (choice === 'settle') {
    const from = docs.filter((d) => d.kind === 'shipments' || d.kind === 'receiveGoods')
    if (from.length === 0) return await nextStep(env, rnd)
    const d = rnd.pick(from)
    const by = actor ?? d.company
    // The part may exceed the line, such as 1 of a shipment of 0.125, and the document may be in
    // any state. Neither is marked forbidden; broken finds out if such a statement was accepted
    // and upset the sums.
    const part = rnd.pick(['0.125', '1', q])
    return { what: `${by} settles ${part} of ${d.kind} ${d.id} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', SETTLE, statementOf(d, part, submit)), forbidden: by !== d.company }
  }
  if (choice === 'statement') {
    const st = statementsOf()
    if (st.length === 0) return await nextStep(env, rnd)
    const t = rnd.pick(st)
    const act = rnd.pick(['approve', 'approve', 'refuse', 'delete', 'edit'])
    const partner = t.company === BUYER ? SELLER : BUYER
    if (act === 'approve' || act === 'refuse') {
      // Without a drawn actor the step goes to the partner when the statement stands at 14 and to
      // its own company otherwise. Note that 14 means waiting for the partner here, while for a
      // trade document the same number is S.rejected.
      const by = actor ?? (t.status === 14 ? partner : t.company)
      // Whose approval is due: the company's own at 2, the partner's at 14. In other states the
      // turn is empty, which equals no actor, so approving or refusing is then forbidden to
      // everyone.
      const turn = t.status === 2 ? t.company : t.status === 14 ? partner : ''
      return { what: `${by} ${act}s statement ${t.id}`, run: () => approve(env.as(by), t.proc || '0', act === 'approve'), forbidden: by !== turn }
    }
    const by = actor ?? t.company
    // Deleting is allowed at approveState 2 and editing is not, so this list has one state more
    // than the one for edit below.
    if (act === 'delete') return { what: `${by} deletes statement ${t.id}`, run: () => env.as(by)('DELETE', `${SETTLE}/${t.id}`), forbidden: by !== t.company || ![1, 2, 4, 7].includes(t.approveState) }
    const up = docs.find((d) => d.lines.some((l) => l.id === t.lines[0]?.rel))
    if (!up) return await nextStep(env, rnd)
    const stored = JSON.parse(db().prepare('SELECT doc FROM settlements WHERE id = ?').get(t.id).doc)
    // The stored statement comes first, then the new figures, then its own id. The settled line is
    // merged the same way, so fields it has beyond those of statementOf survive; a plain spread
    // would replace the whole list and lose them.
    const b = { ...stored, ...statementOf(up, q, submit), id: t.id, settleItemList: [{ ...stored.settleItemList[0], ...statementOf(up, q, submit).settleItemList[0] }] }
    return { what: `${by} edits statement ${t.id} to ${q} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('PUT', SETTLE, b), forbidden: by !== t.company || ![1, 4, 7].includes(t.approveState) }
  }
  if (choice === 'newShipment' || choice === 'newReceipt') {
    const kind: Kind = choice === 'newShipment' ? 'shipments' : 'receiveGoods'
    const by = actor ?? OWNER[kind]
    // the other party draws on the order line with its own materials
    const as = by === BUYER || by === SELLER ? by : OWNER[kind]
    return { what: `${by} adds a ${kind} of ${q} on the order (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', Q + STEM[kind], bodyOf(env, kind, as, env.line, q, submit)), forbidden: by !== OWNER[kind] }
  }
  if (choice === 'newReturn') {
    const from = docs.filter((d) => d.kind === 'shipments' || d.kind === 'receiveGoods')
    if (from.length === 0) return await nextStep(env, rnd)
    const up = rnd.pick(from)
    // The return goes to the owner of the upstream document: the supplier for its shipment, the
    // customer for its receipt. The upstream may be in any state, and a return on one not in force
    // is not marked forbidden here.
    const kind: Kind = up.kind === 'shipments' ? 'saleReturn' : 'purchaseReturn'
    const by = actor ?? OWNER[kind]
    return { what: `${by} adds a ${kind} of ${q} on ${up.kind} ${up.id} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', Q + STEM[kind], bodyOf(env, kind, OWNER[kind], up.lines[0]!.id, q, submit)), forbidden: by !== OWNER[kind] }
  }
  // From here on the choices that use doc! can rely on a document being there. The two payment
  // choices are let through, as they need none.
  if (!doc && choice !== 'pay' && choice !== 'payAnswer') return await nextStep(env, rnd)
  if (choice === 'approve' || choice === 'refuse') {
    const d = doc!
    const by = actor ?? d.company
    const proc = db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').get(d.id)?.proc_inst_id
    // A document without a process, such as a draft not yet submitted, has nothing to approve or
    // refuse, so another step is drawn.
    if (!proc) return await nextStep(env, rnd)
    return { what: `${by} ${choice}s ${d.kind} ${d.id}`, run: () => approve(env.as(by), proc, choice === 'approve'), forbidden: by !== d.company || d.status !== S.approving }
  }
  if (choice === 'edit') {
    const d = doc!
    const by = actor ?? d.company
    const stored = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(d.id).doc)
    const rel = d.lines[0]?.rel ?? env.line
    // Being replaced closes a document for editing even when its state would allow it, so one that
    // was sent back cannot be started anew twice.
    const editable = [S.draft, S.back, S.rejected, S.refused].includes(d.status) && !d.replaced
    // one its receiver sent back starts anew from it
    const anew = d.status === S.back && rnd.chance(0.5)
    // The stored upstream reference is put back over that of bodyOf, which would name the order
    // even for a receipt drawn on a shipment. Starting anew sets id to undefined to override the
    // stored one and names the old document in originId, so a new document is made from it.
    const b = { ...stored, ...bodyOf(env, d.kind, d.company, rel, q, submit, { refOrderType: stored.refOrderType, refOrderId: stored.refOrderId }), id: anew ? undefined : d.id, originId: anew ? d.id : undefined }
    return { what: `${by} ${anew ? 'starts anew' : 'edits'} ${d.kind} ${d.id} to ${q} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('PUT', Q + STEM[d.kind], b), forbidden: by !== d.company || !editable }
  }
  if (choice === 'delete') {
    const d = doc!
    const by = actor ?? d.company
    const allowed = d.status === S.draft || (d.kind === 'purchaseReturn' && d.status === S.approving)
    // For a purchase return the state marks nothing, only the actor does. For the other kinds
    // deleting anything but a draft is forbidden.
    return { what: `${by} deletes ${d.kind} ${d.id}`, run: () => env.as(by)('DELETE', `${Q}${STEM[d.kind]}/${d.id}`), forbidden: by !== d.company || (!allowed && d.kind !== 'purchaseReturn') }
  }
  if (choice === 'answer') {
    const d = doc!
    if (d.kind !== 'shipments') return await nextStep(env, rnd)
    const action = rnd.pick(['receiveAndUpdate', 'back', 'reject'])
    const by = actor ?? BUYER
    // A shipment can be answered once, while in force. Sending back or rejecting one with returns
    // or a statement on it is refused as well, as the tests below show, but that is not marked
    // here.
    return {
      what: `${by} answers shipment ${d.id} with ${action}`, run: () => env.as(by)('PUT', `${Q}/shipments/${action}`, { id: d.id, remark: '不对' }),
      forbidden: by !== BUYER || d.status !== S.effective || d.received,
    }
  }
  if (choice === 'pay') {
    const amount = rnd.pick(['10', '0.01', '33.33', '100'])
    const by = actor ?? BUYER
    return {
      what: `${by} pays ${amount} on the order (${submit ? 'submit' : 'draft'})`,
      run: () => env.as(by)('POST', PAY, { type: 2, payWay: 1, refCompanyId: SELLER, totalAmount: amount, payDate: Date.now(), handleType: submit ? 2 : 1, refOrderType: 6, refOrderId: env.order, taskParticipants: approvers(BUYER) }),
      forbidden: by !== BUYER,
    }
  }
  // Only payAnswer gets this far, since the other choices have returned or drawn again. Ordering
  // by id keeps the seeded pick repeatable.
  const pays = db().prepare('SELECT * FROM payments WHERE created_at >= ? ORDER BY id').all(started) as Row[]
  if (pays.length === 0) return await nextStep(env, rnd)
  const p = rnd.pick(pays)
  const act = rnd.pick(['approve', 'refuse', 'receiveAndUpdate', 'back', 'delete'])
  if (act === 'approve' || act === 'refuse') {
    const by = actor ?? BUYER
    return { what: `${by} ${act}s payment ${p.id}`, run: () => approve(env.as(by), JSON.parse(p.doc).procInstId ?? '0', act === 'approve'), forbidden: by !== BUYER || p.approve_state !== 2 }
  }
  if (act === 'delete') {
    const by = actor ?? BUYER
    return { what: `${by} deletes payment ${p.id}`, run: () => env.as(by)('DELETE', `${PAY}/${p.id}`), forbidden: by !== BUYER || ![1, 2, 4].includes(p.approve_state) }
  }
  const by = actor ?? SELLER
  // The payee may answer a payment that is approved and still unanswered, which are approve_state
  // 3 and receive_status 64 together; any other pair makes the step forbidden.
  return { what: `${by} answers payment ${p.id} with ${act}`, run: () => env.as(by)('PUT', `${PAY}/${act}`, { id: p.id, remark: '不对' }), forbidden: by !== SELLER || p.approve_state !== 3 || p.receive_status !== 64 }
}

/** What breaks the books now, read back through the API on both sides; empty when they hold. */
async function broken(env: Env): Promise<string[]> {
  const out: string[] = []
  const docs = docsOf()
  // Sums the line quantities of one kind that lead back to the run's order line. A receipt of 2
  // drawn on a shipment of 3 leads there through the shipment and counts 2 as received. Requiring
  // the rightful owner leaves out a receipt the supplier stored on its customer's order.
  const onLine = (kind: Kind, pred: (d: Doc) => boolean) => total(docs.filter((d) => d.kind === kind && d.company === OWNER[kind] && pred(d)).flatMap((d) => d.lines.filter((l) => orderLineOf(docs, l.rel) === env.line).map((l) => l.qty)))
  const inForce = (d: Doc) => d.status === S.effective
  // Shipments and receipts count from the draft on, because a draft already holds its part of the
  // line. Returns count only once in force: a draft shipment of 3 adds 3, a draft return of 1 adds
  // nothing.
  const shipped = onLine('shipments', holds)
  const received = onLine('receiveGoods', holds)
  const returnedOf = (kind: Kind) => onLine(kind, inForce)
  for (const company of [BUYER, SELLER]) {
    const order = (await env.as(company)('GET', `${Q}/basic/purchase/order/${env.order}`)).data
    const l = order.items[0]
    // Both sides must show the same shipped and received figures, but executed and returned are
    // seen from one's own side. With 3 shipped and 2 received, the supplier reads 3 executed and
    // the customer 2.
    const mine = company === SELLER ? { executedNum: shipped, returnedNum: returnedOf('saleReturn') } : { executedNum: received, returnedNum: returnedOf('purchaseReturn') }
    const want = { shippedNum: shipped, receivedNum: received, ...mine }
    const got = { shippedNum: l.shippedNum, receivedNum: l.receivedNum, executedNum: l.executedNum, returnedNum: l.returnedNum }
    // Compared as decimals, so 3 and 3.00 are equal. Findings are collected and not thrown, so one
    // pass reports all that is off.
    for (const k of Object.keys(want) as Array<keyof typeof want>) if (!dec(got[k]).eq(want[k])) out.push(`${company}'s order line ${k} ${got[k]}, documents make ${want[k]}`)
    // paid: the payments in force its payee did not send back
    const paid = total((db().prepare('SELECT doc FROM payments WHERE created_at >= ? AND approve_state = 3 AND receive_status <> 56').all(started) as Row[])
      .map((r) => JSON.parse(r.doc)).filter((d) => String(d.refOrderId ?? '') === env.order).map((d) => d.totalAmount))
    if (!dec(order.paidAmount).eq(paid)) out.push(`${company}'s order paidAmount ${order.paidAmount}, payments make ${paid}`)
  }
  // each shipment's and receipt's lines carry what their returns in force took back
  for (const d of docs.filter((x) => x.kind === 'shipments' || x.kind === 'receiveGoods')) {
    const ret: Kind = d.kind === 'shipments' ? 'saleReturn' : 'purchaseReturn'
    const detail = (await env.as(d.company)('GET', `${Q}${STEM[d.kind]}/${d.id}`)).data
    for (const l of d.lines) {
      // Counts the returns in force that name this very line, made by the document's own company.
      // A partner's return on its receipt of the same goods belongs to that receipt and not to the
      // shipment.
      const want = total(docs.filter((x) => x.kind === ret && x.company === d.company && inForce(x)).flatMap((x) => x.lines.filter((y) => y.rel === l.id).map((y) => y.qty)))
      const got = detail?.items?.find((x: Row) => String(x.id) === l.id)?.returnedNum ?? '0'
      if (!dec(got).eq(want)) out.push(`${d.kind} ${d.id} line returnedNum ${got}, returns make ${want}`)
      // what was sent back, rejected or refused gives back nothing: nothing is returned of it
      if (!holds(d) && dec(want).gt(0)) out.push(`${d.kind} ${d.id} holds nothing (state ${d.status}) but ${want} of it was returned`)
    }
  }
  // what the statements settle of each line in force: as its statement picker offers the rest; never
  // more than the line, and nothing of a document that left force
  const statements = statementsOf()
  // A negative quantity counts as zero here, so it cannot lower what is settled of a line. The
  // settling sum further down takes the quantities as they are.
  const positive = (x: { qty: string }) => (dec(x.qty).isNegative() ? '0' : x.qty)
  // From the partner, statements count only in the states of SETTLING. A company's own are summed
  // in every state further down, so its own draft already uses up the line while the partner's
  // draft does not.
  const byPartner = (company: string, rel: string) => total(statements.filter((t) => t.company !== company && SETTLING.includes(t.status)).flatMap((t) => t.lines.filter((x) => x.rel === rel).map(positive)))
  // Ranks documents by creation, with the id deciding between those of the same millisecond.
  // shareOf needs a fixed order, since the first receipt is served first.
  const made = new Map((db().prepare('SELECT id FROM trade_docs ORDER BY created_at, id').pluck().all() as string[]).map((id, i) => [id, i]))
  /** What the partner's statements settle of its line `up` that falls to line `l` of `d`: one partner line taken over by several is settled once over them, in the order they were made. */
  const shareOf = (d: Doc, l: Doc['lines'][number]) => {
    const whole = byPartner(d.company, l.rel)
    if (!holds(d)) return whole
    // The company's documents that hold part of the same upstream line, oldest first. Refused,
    // rejected and returned ones are left out, so their part goes to the others.
    const takers = docs.filter((x) => x.company === d.company && holds(x)).sort((a, b) => made.get(a.id)! - made.get(b.id)!).flatMap((x) => x.lines.filter((y) => y.rel === l.rel))
    let left = dec(whole)
    for (const [i, y] of takers.entries()) {
      // Each taker gets at most its own quantity, and the last gets all that is left, even above
      // it. With 1.125 settled over receipts of 1 and 2, the first gets 1 and the second 0.125.
      const share = i === takers.length - 1 ? left : Decimal.min(left, dec(y.qty))
      // Found by identity and not by id, which works because l and the takers come from the one
      // docs array read at the start of broken. Reading the documents again in between would break
      // the match.
      if (y === l) return plain(share)
      left = left.minus(share)
    }
    return '0'
  }
  for (const d of docs.filter((x) => (x.kind === 'shipments' || x.kind === 'receiveGoods'))) {
    const listed = d.status === S.effective ? ((await env.as(d.company)('POST', `${Q}${STEM[d.kind]}/item/list`, { busId: d.id, settleNumZerosFlag: 1 })).data as Row[]) : []
    for (const l of d.lines) {
      // a line taken over from the partner's (a receipt of its shipment) moves the same goods: what the
      // partner's statements settling it settle is settled for both
      const takenOver = docs.some((x) => x.company !== d.company && x.lines.some((y) => y.id === l.rel))
      // The opposite direction of takenOver: the partner's lines drawn on this one. A statement of
      // the customer on its receipt therefore counts as settled on the supplier's shipment line
      // too.
      const takers = docs.filter((x) => x.company !== d.company).flatMap((x) => x.lines.filter((y) => y.rel === l.id).map((y) => y.id))
      const own = total(statements.filter((t) => t.company === d.company).flatMap((t) => t.lines.filter((x) => x.rel === l.id).map(positive)))
      // the partner's may go beyond what was taken over of its line (a receipt of part of a shipment)
      const settled = total([own, takenOver ? shareOf(d, l) : '0', ...takers.map((y) => byPartner(d.company, y))])
      const settling = total(statements.filter((t) => SETTLING.includes(t.status)).flatMap((t) => t.lines.filter((x) => x.rel === l.id).map((x) => x.qty)))
      // Only the company's own statements are held against the line's quantity. The shares that
      // come from the partner may lawfully exceed it, as the last taker gets the whole rest.
      if (dec(own).gt(l.qty)) out.push(`${d.kind} ${d.id} line settled ${own}, above its ${l.qty}`)
      if (!holds(d) && dec(settling).gt(0)) out.push(`${d.kind} ${d.id} holds nothing (state ${d.status}) but statements settle ${settling} of it`)
      if (d.status !== S.effective) continue
      const row = listed.find((x) => String(x.id) === l.id)
      // A line offered by the picker must show exactly the settled sum. A line missing from it is
      // taken to be settled whole, so the statements must reach its quantity: a line of 2.5 may
      // vanish at 2.5 but not at 2.
      if (row ? !dec(row.settledNum).eq(settled) : dec(settled).lt(l.qty)) out.push(`${d.kind} ${d.id} line offered to settle as ${row ? row.settledNum : 'settled whole'}, statements make ${settled}`)
    }
  }
  // what each company wrote off in its own books, of each schedule item and each payment: its
  // write-offs but drafts and refused ones, with payments their payee did not send back; the seeded
  // write-offs count too, since the seeded receipts they took are offered beside the run's payments
  const returned = new Set(db().prepare('SELECT id FROM payments WHERE receive_status = 56').pluck().all() as string[])
  for (const company of [BUYER, SELLER]) {
    const relations = (db().prepare('SELECT doc FROM write_offs WHERE company_id = ? AND status NOT IN (1, 4)').all(company) as Row[])
      .flatMap((r) => JSON.parse(r.doc).relations as Row[]).filter((r) => !returned.has(String(r.paymentId)))
    // key selects the side of the relation to sum by, settleItemId for a schedule item or
    // paymentId for a payment, so both views are checked against the same write-offs.
    const written = (key: string, id: string) => total(relations.filter((r) => String(r[key]) === id).map((r) => String(r.writeOffAmount)))
    for (const item of await openItems(env, company)) {
      const want = written('settleItemId', String(item.id))
      if (!dec(item.writeOffAmount).eq(want)) out.push(`${company}'s item ${item.id} written off ${item.writeOffAmount}, write-offs make ${want}`)
      // an item below 0 (returns above deliveries) is owed back: nothing is written off of it
      if (dec(want).gt(dec(item.amount).gt(0) ? dec(item.amount) : 0)) out.push(`${company}'s item ${item.id} written off ${want}, above its ${item.amount}`)
      // The same written-off figure is read a second time from the statement's detail, since the
      // statistics and the detail could each go wrong alone. An item missing from the detail is
      // reported as well.
      const detail = (await env.as(company)('GET', `${SETTLE}/${item.busId}`)).data
      const own = detail?.receivableItemList?.find((x: Row) => String(x.id) === String(item.id))
      if (!own || !dec(own.writeOffAmount).eq(want)) out.push(`${company}'s statement ${item.busId} item written off ${own?.writeOffAmount}, write-offs make ${want}`)
    }
    const pays = (await env.as(company)('POST', `${SETTLE_API}/payment/relate`, { pageNum: 1, pageSize: 1000 })).data.rows as Row[]
    for (const p of pays) {
      const want = written('paymentId', String(p.id))
      if (!dec(p.writeOffAmount).eq(want)) out.push(`${company}'s payment ${p.id} written off ${p.writeOffAmount}, write-offs make ${want}`)
    }
    // a payment written off whole leaves the list: nothing of one is above its amount
    for (const p of db().prepare('SELECT id, doc FROM payments WHERE created_at >= ?').all(started) as Row[]) {
      // Checked from the tables against the amount of each payment of the run, since the list read
      // above no longer shows one that is used up.
      if (dec(written('paymentId', p.id)).gt(dec(JSON.parse(p.doc).totalAmount))) out.push(`${company} wrote off ${written('paymentId', p.id)} of payment ${p.id}, above its amount`)
    }
  }
  // stock: each company's moves in force since the start, in all and by warehouse and batch
  for (const company of [BUYER, SELLER]) {
    // Only documents in force move goods. A shipment or purchase return gets a minus sign in front
    // of its quantity, so a shipment of 3 and a sale return of 1 add up to -2.
    const moves = docs.filter((d) => d.company === company && d.status === S.effective).flatMap((d) => d.lines.map((l) => ({ at: l.at, qty: SIGN[d.kind] > 0 ? l.qty : `-${l.qty}` })))
    const want = plain(dec(env.stock[company]!).plus(dec(total(moves.map((m) => m.qty)))))
    const got = stockFigure(db(), company, MAT[company])
    if (!dec(got).eq(want)) out.push(`${company}'s stock ${got}, documents make ${want}`)
    // Reported apart from the sum, because the documents and the stock may agree and the company
    // still have given out more than it had.
    if (dec(got).isNegative()) out.push(`${company}'s stock ${got} is below zero`)
    for (const [w, b] of PLACES) {
      const at = `${whOf(company, w)}|${b}`
      // The opening figure of this place plus the moves whose warehouse and batch match it
      // exactly. Goods taken from another batch than the document names would leave the total
      // right and show up here.
      const want = plain(dec(env.placed[`${company}|${at}`]!).plus(dec(total(moves.filter((m) => m.at === at).map((m) => m.qty)))))
      const got = stockFigure(db(), company, MAT[company], { warehouseId: whOf(company, w), batchCode: b })
      if (!dec(got).eq(want)) out.push(`${company}'s stock in ${at} ${got}, documents make ${want}`)
      if (dec(got).isNegative()) out.push(`${company}'s stock in ${at} ${got} is below zero`)
    }
  }
  return out
}

/** The order line a document line stands on, through the documents it was drawn from. */
function orderLineOf(docs: Doc[], rel: string, depth = 0): string {
  // Bounds the walk so that lines pointing at each other cannot loop for ever; the empty answer
  // equals no order line, so such a quantity is not counted. The longest chain built here is a
  // purchase return on a receipt on a shipment, well within it.
  if (depth > 5) return ''
  const up = docs.find((d) => d.lines.some((l) => l.id === rel))
  // A line no document holds ends the walk and is taken for the order line. If its document was
  // deleted, the id left over differs from the run's order line and the quantity drops out.
  if (!up) return rel
  return orderLineOf(docs, up.lines.find((l) => l.id === rel)!.rel, depth + 1)
}

/** Runs `steps` random steps from `seed`; answers the steps taken and the first fault met, if any. */
const run = async (seed: number, steps: number) => runSteps(await setUp(), seed, steps, { next: nextStep, snapshot, broken })

describe('the books under random actions', () => {
  itHoldsUnderRandomSteps(it, expect, { seed: 20261230, steps: 80 }, run)
})

describe('the shortest sequences the random actions found', () => {
  /** A new document of `kind` by its owner on `rel`: its id, or the refusal. */
  const add = async (env: Env, kind: Kind, rel: string, qty: string, submit = true) => {
    // Nothing is asserted here, so a test can look at a refusal itself. The id is the answer's
    // data as text and names a document only when the code is 200.
    const r = await env.as(OWNER[kind])('POST', Q + STEM[kind], bodyOf(env, kind, OWNER[kind], rel, qty, submit))
    return { ...r, id: String(r.data) }
  }
  const procOf = (id: string) => db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').get(id).proc_inst_id as string
  const lineIdOf = (id: string) => String(JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc).items[0].id)

  // The second column is the verdict on the receipt: false refuses it, null leaves its approval
  // open. In neither case did goods come in, so there is nothing to return.
  it.each([
    ['refused in approval', false],
    ['still in approval', null],
  ])('takes no purchase return of a receipt %s, whose goods never came in', async (_name, pass) => {
    const env = await setUp()
    const receipt = await add(env, 'receiveGoods', env.line, '2')
    if (pass !== null) expect((await approve(env.as(BUYER), procOf(receipt.id), pass)).code).toBe(200)
    const back = await add(env, 'purchaseReturn', lineIdOf(receipt.id), '2')
    expect([back.code, back.message]).toEqual([500, '上游收货单未生效'])
    // a draft may wait; it is refused when it is submitted
    const draft = await add(env, 'purchaseReturn', lineIdOf(receipt.id), '2', false)
    expect(draft.code).toBe(200)
    // The waiting draft must weigh nothing: the return counts as returned only once in force, and
    // the stock stays as it was because the receipt never came into force either.
    expect(await broken(env)).toEqual([])
  })

  it.each([
    ['back', '退回', true],
    ['reject', '拒收', false],
  ])('keeps the customer from answering %s a shipment its seller took goods back of', async (action, word, returnInForce) => {
    const env = await setUp()
    const shipment = await add(env, 'shipments', env.line, '3')
    expect((await approve(env.as(SELLER), procOf(shipment.id))).code).toBe(200)
    const back = await add(env, 'saleReturn', lineIdOf(shipment.id), '1')
    expect(back.code, back.message).toBe(200)
    // One row approves the return and the other leaves it in approval, so both an effective return
    // and a pending one are shown to block the answer.
    if (returnInForce) expect((await approve(env.as(SELLER), procOf(back.id))).code).toBe(200)
    const offered = (await env.as(BUYER)('GET', `${Q}/shipments/${shipment.id}`)).data.authorityModel
    // The offered actions have to agree with what the API then refuses: confirming the receipt
    // stays open, sending back and rejecting do not.
    expect([offered.receive, offered.back, offered.reject]).toEqual([true, false, false])
    const before = snapshot()
    const answer = await env.as(BUYER)('PUT', `${Q}/shipments/${action}`, { id: shipment.id, remark: '不对' })
    expect([answer.code, answer.message]).toEqual([500, `该发货单已有退货，不能${word}`])
    expect(snapshot()).toBe(before)
    expect(await broken(env)).toEqual([])
    // a return refused in approval takes nothing back
    if (!returnInForce) {
      expect((await approve(env.as(SELLER), procOf(back.id), false)).code).toBe(200)
      expect((await env.as(BUYER)('PUT', `${Q}/shipments/${action}`, { id: shipment.id, remark: '不对' })).code).toBe(200)
      expect(await broken(env)).toEqual([])
    }
  })

  it('keeps the customer from sending back a shipment its seller settled with it', async () => {
    const env = await setUp()
    const shipment = await add(env, 'shipments', env.line, '3')
    expect((await approve(env.as(SELLER), procOf(shipment.id))).code).toBe(200)
    // Settles all 3 of the shipment, and the statement is left in approval: being submitted is
    // enough to block the customer's answer.
    const made = await env.as(SELLER)('POST', SETTLE, statementOf(docsOf().find((d) => d.id === shipment.id)!, '3', true))
    expect(made.code, made.message).toBe(200)
    expect((await env.as(BUYER)('GET', `${Q}/shipments/${shipment.id}`)).data.authorityModel.back).toBe(false)
    const before = snapshot()
    for (const [action, word] of [['back', '退回'], ['reject', '拒收']]) {
      const answer = await env.as(BUYER)('PUT', `${Q}/shipments/${action}`, { id: shipment.id, remark: '不对' })
      expect([answer.code, answer.message]).toEqual([500, `该发货单已结算，不能${word}`])
    }
    expect(snapshot()).toBe(before)
    // the statement withdrawn, the shipment may go back
    const statement = db().prepare('SELECT id FROM settlements WHERE code = ? AND company_id = ?').get(made.data, SELLER).id
    expect((await env.as(SELLER)('DELETE', `${SETTLE}/${statement}`)).code).toBe(200)
    expect((await env.as(BUYER)('PUT', `${Q}/shipments/back`, { id: shipment.id, remark: '不对' })).code).toBe(200)
  })

  // the supplier's statement of 1.125 of a shipment of 3 counted whole on each of the two receipts
  // the customer took it in by: its receipt of 1 was settled whole, of the other 2 it could settle 0.875
  it.each([
    ['in approval', null, '1.125'],
    ['refused in approval', false, '0'],
  ])("counts what the supplier's statement %s settles of a shipment once over the customer's receipts of it", async (_name, pass, settled) => {
    const env = await setUp()
    const shipment = await add(env, 'shipments', env.line, '3')
    expect((await approve(env.as(SELLER), procOf(shipment.id))).code).toBe(200)
    const receipts: string[] = []
    for (const qty of ['1', '2']) {
      // The reference fields stand after the spread, so they replace the order reference bodyOf
      // fills in for a receipt. Both receipts draw on the same shipment line, 1 and 2 of its 3.
      const made = await env.as(BUYER)('POST', `${Q}/receive/goods`, { ...bodyOf(env, 'receiveGoods', BUYER, lineIdOf(shipment.id), qty, true), refOrderType: 21, refOrderId: shipment.id })
      expect(made.code, made.message).toBe(200)
      expect((await approve(env.as(BUYER), procOf(String(made.data)))).code).toBe(200)
      receipts.push(String(made.data))
    }
    const made = await env.as(SELLER)('POST', SETTLE, statementOf(docsOf().find((d) => d.id === shipment.id)!, '1.125', true))
    expect(made.code, made.message).toBe(200)
    if (pass !== null) expect((await approve(env.as(SELLER), statementsOf().at(-1)!.proc, pass)).code).toBe(200)
    const open = async (id: string) => ((await env.as(BUYER)('POST', `${Q}/receive/goods/item/list`, { busId: id, settleNumZerosFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.settledNum])
    // the first receipt takes what it received of the statement, the next the rest
    const first = dec(settled).gt(1) ? '1' : settled
    // With 1.125 settled the first receipt takes 1, is settled whole and leaves the picker, so its
    // list is empty; the second shows 0.125 of its 2. When the statement is refused, both are
    // still listed with 0.
    expect([await open(receipts[0]!), await open(receipts[1]!)]).toEqual([dec(first).eq(1) ? [] : [['1', first]], [['2', plain(dec(settled).minus(first))]]])
    expect(await broken(env)).toEqual([])
  })

  it('lets no member without the statistics rights write a payment off against what the company owes', async () => {
    const env = await setUp()
    const receipt = await add(env, 'receiveGoods', env.line, '2')
    expect((await approve(env.as(BUYER), procOf(receipt.id))).code).toBe(200)
    const made = await env.as(BUYER)('POST', SETTLE, statementOf(docsOf().find((d) => d.id === receipt.id)!, '2', true))
    const statement = db().prepare('SELECT doc FROM settlements WHERE code = ? AND company_id = ?').get(made.data, BUYER)
    // the buyer's approval, then the supplier's receipt of it
    expect((await approve(env.as(BUYER), JSON.parse(statement.doc).procInstId)).code).toBe(200)
    // Both approvals go to the same process: after the buyer's own the statement waits for the
    // supplier, and the second one completes it.
    expect((await approve(env.as(SELLER), JSON.parse(statement.doc).procInstId)).code).toBe(200)
    // This payment names no order, so it does not enter the order's paidAmount and is matched to
    // the debt by the write-off alone.
    const paid = await env.as(BUYER)('POST', PAY, { type: 2, payWay: 1, refCompanyId: SELLER, totalAmount: '20', payDate: Date.now(), handleType: 2, taskParticipants: approvers(BUYER) })
    const payment = db().prepare('SELECT id, doc FROM payments WHERE code = ?').get(paid.data)
    expect((await approve(env.as(BUYER), JSON.parse(payment.doc).procInstId)).code).toBe(200)
    const [item] = await openItems(env, BUYER)
    const relations = [{ settleItemId: String(item!.id), settleId: String(item!.busId), paymentId: payment.id, writeOffAmount: '5' }]
    const before = snapshot()
    // The same relations are sent again by the buyer below and accepted, which shows that the
    // refusal comes from the member's rights and not from the figures.
    const refused = await env.as('plain')('POST', `${SETTLE_API}/write/off/writeOffPayment`, { relations })
    expect([refused.code, refused.message]).toEqual([403, '没有权限'])
    expect(snapshot()).toBe(before)
    expect((await env.as(BUYER)('POST', `${SETTLE_API}/write/off/writeOffPayment`, { relations })).code).toBe(200)
    expect(await broken(env)).toEqual([])
  })

  it("counts on an order's lines only the buyer's own receipts, never one its supplier stored on them", async () => {
    const env = await setUp()
    // stored before the supplier was kept from receiving on its customer's order
    const stray = bodyOf(env, 'receiveGoods', SELLER, env.line, '2', false)
    // Written straight into the table, as the API turns such a receipt down. A draft holds its
    // part of a line, so counting this one would make 2 received where the buyer received nothing.
    // The line gets its id here because no creation call assigns one.
    db().prepare("INSERT INTO trade_docs VALUES ('279864531472101981', 'receiveGoods', ?, ?, 'SH-STRAY', 1, NULL, ?, ?)")
      .run(SELLER, BUYER, Date.now(), JSON.stringify({ ...stray, items: stray.items.map((l) => ({ ...l, id: '279864531472101982' })) }))
    expect(await broken(env)).toEqual([])
  })

  it.each([
    ['a receipt', 'receiveGoods', SELLER],
    ['a shipment', 'shipments', BUYER],
  ] as const)("keeps %s to the company's own side of an order", async (_name, kind, company) => {
    const env = await setUp()
    const before = snapshot()
    // The body uses the wrong side's own materials and warehouse and is only a draft, so the
    // refusal rests on whose order it is and already applies before submission.
    const made = await env.as(company)('POST', Q + STEM[kind], bodyOf(env, kind, company, env.line, '2', false))
    expect([made.code, made.message]).toEqual([500, '第1行的上游订单不是本企业的订单'])
    expect(snapshot()).toBe(before)
  })

  it('lets no member of the payee without the receipt rights confirm or send back a payment made to it', async () => {
    const env = await setUp()
    // a member of the supplier holding no rights
    db().prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run('181234567890199002', '13600001098', '13600001098', '孙立', 'x', SELLER, Date.now())
    db().prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run('181234567890199002', SELLER, '191234567890199002', '孙立')
    // who reads the receipts, without their rights to act
    db().prepare("INSERT INTO grants VALUES ('181234567890199002', ?, '271754767301222476', 'menu', '', 'QVO-RECEIPT-INITIATE')").run(SELLER)
    // The sign-in comes after the user and membership rows are in place, as the member is known by
    // that phone only from then on. Its token is not among those of setUp, hence the direct use of
    // call below.
    const member = await tokenOf('13600001098')
    const paid = await env.as(BUYER)('POST', PAY, { type: 2, payWay: 1, refCompanyId: SELLER, totalAmount: '20', payDate: Date.now(), handleType: 2, refOrderType: 6, refOrderId: env.order, taskParticipants: approvers(BUYER) })
    const payment = db().prepare('SELECT id, doc FROM payments WHERE code = ?').get(paid.data)
    expect((await approve(env.as(BUYER), JSON.parse(payment.doc).procInstId)).code).toBe(200)
    const offered = (await call('GET', `${PAY}/${payment.id}`, undefined, member)).data.authorityModel
    expect([offered.receive, offered.back, offered.reject]).toEqual([false, false, false])
    const before = snapshot()
    for (const action of ['receiveAndUpdate', 'back', 'reject']) {
      const answer = await call('PUT', `${PAY}/${action}`, { id: payment.id, remark: '不对' }, member)
      expect([action, answer.code, answer.message]).toEqual([action, 403, '没有权限'])
    }
    expect(snapshot()).toBe(before)
    // The same payment is then confirmed by the supplier's usual user, which proves it was open to
    // an answer all along and only the rights were lacking.
    expect((await env.as(SELLER)('PUT', `${PAY}/receiveAndUpdate`, { id: payment.id })).code).toBe(200)
  })

  it('lets no member of the customer without the receipt rights answer a shipment sent to it', async () => {
    const env = await setUp()
    const shipment = await add(env, 'shipments', env.line, '3')
    expect((await approve(env.as(SELLER), procOf(shipment.id))).code).toBe(200)
    // who reads the arrivals, without the right to receive them
    db().prepare("INSERT INTO grants VALUES (?, ?, '252496433972895785', 'menu', '', 'SCM-SHIPMENTS')").run(PLAIN.userId, BUYER)
    const offered = (await env.as('plain')('GET', `${Q}/shipments/${shipment.id}`)).data.authorityModel
    expect([offered.receive, offered.back, offered.reject]).toEqual([false, false, false])
    const before = snapshot()
    // All three answers are tried, since each is a call of its own and could miss the check on
    // rights; putting the action into the comparison names the one that fails.
    for (const action of ['receiveAndUpdate', 'back', 'reject']) {
      const answer = await env.as('plain')('PUT', `${Q}/shipments/${action}`, { id: shipment.id, remark: '不对' })
      expect([action, answer.code, answer.message]).toEqual([action, 403, '没有权限'])
    }
    expect(snapshot()).toBe(before)
    // The shipment was still waiting for its answer, so the refusals above were due to the member
    // and not to the shipment's state.
    expect((await env.as(BUYER)('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment.id })).code).toBe(200)
  })
})
