// @vitest-environment node
// A contract's books under any order of actions: a seller and its customer (and a stranger, and a
// member without rights) take random actions on one sales contract through the HTTP API: payments on
// it, statements, invoice batches, bills of statements and receipts, more contracts, and the seller's
// credit setting of the customer. After each step what both sides read back (the contract's paid,
// invoiced and settled amounts, what the bill pickers offer, the bills' amounts, the credit used) must
// be the sums of the documents that make them, a refused action must change nothing, and a state must
// refuse what it forbids. BOOKS_STEPS, BOOKS_SEED and BOOKS_PRINT as in the order's books.
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { dec } from './lib/decimals.mjs'
import { type Answer, approve, approvers, fingerprint, itHoldsUnderRandomSteps, type Random, type Row, runSteps, type Step, total } from './booksModel'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
/**
 * A function and not a constant, so each use looks up the database that `ctx.s` holds at that
 * moment instead of one taken when the file loads.
 */
const db = () => ctx.s.ctx.db

const SELLER = DEMO.companyId
const BUYER = DEMO.partnerCompanyId
// each side draws up its bills here: the buyer lets the seller start its customer bills too
beforeEach(() => {
  // Kind 9 is the bill type `billBody` uses when the seller draws up a bill. The rule is set
  // before each test because the bill steps expect the seller's own submissions to be accepted.
  db().prepare("UPDATE bill_rules SET bill_rule = '2' WHERE company_id = ? AND kind = '9'").run(SELLER)
})
// the seller's customer record of the buyer
const CUSTOMER = '611234567890123450'
const K_API = '/api/qvo/v1/basic/contract'
const SETTLE_API = '/api/qvo-settle/v1'
const PAY = `${SETTLE_API}/payment`
const SETTLE = `${SETTLE_API}/settle`
const BATCH = `${SETTLE_API}/invoice/batch`
const BILL = `${SETTLE_API}/bill`
const CREDIT = '/api/scm/v1/custom/credit'
/**
 * The kinds the credit may be counted on: 4 for contracts, 6 for orders, 31 for statements.
 * `broken` has one branch for each of them, so a kind added here needs its own sum there, or it
 * falls into the branch for statements.
 */
const CREDIT_KINDS = [4, 6, 31] as const
/**
 * Made for the two parties alone: whatever is not the seller's id gives the seller, so it must be
 * asked with a company id and not with an actor name such as 'stranger'.
 */
const other = (company: string) => (company === SELLER ? BUYER : SELLER)
/**
 * The same people as `approvers` gives, but under the task key 'financeTask', which is what the
 * invoice batches are submitted with. The other documents here keep the keys `approvers` sets or
 * name their own.
 */
const financeApprovers = (company: string) => approvers(company).map((n) => ({ ...n, taskDefKey: 'financeTask' }))

/**
 * Chosen to make rounding show. With 0.01 the first term of a contract is 0.003, rounded to 0.00,
 * and the second takes the whole 0.01. With 33.33 the first term is 9.999, rounded to 10.00, and
 * 23.33 is left.
 */
const AMOUNTS = ['0.01', '10', '33.33', '100', '250.5', '1000']

/** A sales contract of the seller to the customer, of `amount` in one line, its terms 30 and 70 in a hundred. */
const contractBody = (amount: string, submit: boolean) => {
  const t = dec(amount)
  // Just the first term is rounded; the second is the total less the first, so the two add up to
  // the contract's amount whatever the rounding did. For 250.5 they are 75.15 and 175.35.
  const first = t.times('0.3').toDecimalPlaces(2)
  // The price before tax is rounded and the tax is taken as the remainder, so the pair adds up to
  // the total again: 1000 gives 884.96 and 115.04. Rounding both separately could leave them a
  // cent apart from it.
  const noTax = t.div('1.13').toDecimalPlaces(2)
  return {
    contrType: 2, handleType: submit ? 2 : 1, priceType: 1, tax: '13', partyaId: BUYER, partybId: SELLER, partneraId: CUSTOMER, name: '销售合同',
    contractItemRequest: [{ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '1', price: t.toFixed(2), tax: '13', totalAmount: t.toFixed(2) }],
    totalAmount: t.toFixed(2), noTaxAmount: noTax.toFixed(2), taxAmount: t.minus(noTax).toFixed(2),
    fundsItemRequest: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: first.toFixed(2), ratio: '30' }, { name: '进度款', fundsTypeId: '961234567890123402', amount: t.minus(first).toFixed(2), ratio: '70' }],
    taskParticipants: approvers(SELLER),
  }
}

/**
 * `proc` is the seller's approval process and `recvProc` the customer's own, which exists after
 * the customer received the contract. Status 13 is used for both approvals, so a non-empty
 * `recvProc` is what tells whose turn it is.
 */
interface Contract { id: string; status: number; proc: string; recvProc: string; amount: string; doc: Row }
/**
 * Rows older than `started` are left out, so the sums speak of this run's documents alone. In
 * order of creation the contract `setUp` makes comes first, which is why it can be read there as
 * `contractsOf()[0]`.
 */
const contractsOf = (): Contract[] => (db().prepare('SELECT * FROM contracts WHERE created_at >= ? ORDER BY created_at, id').all(started) as Row[]).map((r) => {
  const d = JSON.parse(r.doc)
  return { id: r.id, status: Number(r.order_status), proc: String(r.proc_id ?? ''), recvProc: String(r.recv_proc_id ?? ''), amount: String(d.totalAmount), doc: d }
})
/**
 * A payment has two states side by side: `state` is the payer's own approval (2 in approval, 3 in
 * force) and `receive` the payee's answer. `replaced` marks one that a newer payment stands for,
 * which then counts in no sum.
 */
interface Payment { id: string; company: string; state: number; receive: number; replaced: boolean; doc: Row }
/**
 * Ordered by id, and the fixed sequences below take the last row for the payment just made. A
 * change of this order would make them act on another payment.
 */
const paymentsOf = (): Payment[] => (db().prepare('SELECT * FROM payments WHERE created_at >= ? ORDER BY id').all(started) as Row[])
  .map((r) => ({ id: r.id, company: r.company_id, state: r.approve_state, receive: r.receive_status, replaced: r.replaced === 1, doc: JSON.parse(r.doc) }))
/**
 * Both states come out of the stored document. `status` tells whose approval is due and whether
 * the statement counts, while `approveState` decides whether its owner may still edit or delete
 * it, so the two can't stand in for each other.
 */
interface Statement { id: string; company: string; status: number; approveState: number; doc: Row }
const statementsOf = (): Statement[] => (db().prepare('SELECT * FROM settlements WHERE created_at >= ? ORDER BY id').all(started) as Row[])
  .map((r) => { const d = JSON.parse(r.doc); return { id: r.id, company: r.company_id, status: Number(d.orderStatus), approveState: Number(d.approveState), doc: d } })
interface Batch { id: string; company: string; status: number; doc: Row }
const batchesOf = (): Batch[] => (db().prepare('SELECT * FROM invoice_batches WHERE created_at >= ? ORDER BY id').all(started) as Row[])
  .map((r) => ({ id: r.id, company: r.company_id, status: r.order_status, doc: JSON.parse(r.doc) }))
interface Bill { id: string; company: string; status: number; doc: Row }
const billsOf = (): Bill[] => (db().prepare('SELECT * FROM bills WHERE created_at >= ? ORDER BY id').all(started) as Row[])
  .map((r) => ({ id: r.id, company: r.company_id, status: r.status, doc: JSON.parse(r.doc) }))
interface Agreement { id: string; status: number; proc: string; amount: string }
const agreementsOf = (): Agreement[] => (db().prepare('SELECT * FROM contract_agrees WHERE created_at >= ? ORDER BY created_at, id').all(started) as Row[])
  .map((r) => ({ id: r.id, status: r.order_status, proc: String(r.proc_id ?? ''), amount: String(JSON.parse(r.doc).totalAmount) }))
interface Order { id: string; company: string; status: number; proc: string; amount: string }
const ordersOf = (): Order[] => (db().prepare('SELECT * FROM orders WHERE created_at >= ? ORDER BY created_at, id').all(started) as Row[])
  .map((r) => ({ id: r.id, company: r.company_id, status: r.status, proc: String(r.proc_id ?? ''), amount: String(JSON.parse(r.doc).totalAmount) }))
/**
 * The time from which documents belong to the run. It is kept outside `env` so that the readers
 * above need no argument, and `setUp` sets it anew for each test; before that, with 0, they would
 * return the seeded rows too.
 */
let started = 0

// the payee's answers to a payment (payments.mjs)
const RECEIVE = { waiting: 64, returned: 56, confirmed: 65 }
/**
 * A bill goes from draft to approving, then sent, then effective. `refused` comes from its own
 * approver and `returned` from the other party. Just draft and returned let go of the documents
 * the bill names; a refused one keeps them until it is edited or started anew.
 */
const BILL_STATE = { draft: 1, approving: 13, refused: 15, sent: 63, returned: 7, effective: 3 }

/** Everything a refused action must leave as it was. */
const snapshot = () => fingerprint(db(), [
  'SELECT id, order_status, recv_proc_id, doc FROM contracts ORDER BY id', 'SELECT id, approve_state, receive_status, replaced, doc FROM payments ORDER BY id',
  'SELECT id, order_status, doc FROM settlements ORDER BY id', 'SELECT id, order_status, doc FROM invoice_batches ORDER BY id', 'SELECT id, status, doc FROM bills ORDER BY id',
  'SELECT * FROM custom_credits ORDER BY id', 'SELECT id, status, doc FROM orders ORDER BY id', 'SELECT id, order_status, proc_id, doc FROM contract_agrees ORDER BY id', 'SELECT id, state FROM wf_processes ORDER BY id', 'SELECT id, status FROM wf_tasks ORDER BY id',
])

/**
 * Brings the books to the point where the random steps can start: credit read, one contract in
 * force, one purchase order in force. The `env` it returns is the model the steps and `broken`
 * change as they go, so every test needs a fresh one.
 */
async function setUp() {
  // The stranger and the member without rights sit in the same map as the two companies, so a step
  // can name any of the four as its actor and `as` finds the token without a special case.
  const tokens: Record<string, string> = { [SELLER]: ctx.token, [BUYER]: await tokenOf(PARTNER_USER.phone), stranger: await tokenOf('13900001020'), plain: await tokenOf('13900001000') }
  const as = (company: string) => (m: string, p: string, b?: unknown) => call(m, p, b, tokens[company])
  // the customer's administrator registers its incoming invoices too
  const grant = db().prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', ?, ?, ?)")
  // Written straight into the grants, one for the menu and one for each of the three actions.
  // Without them the customer's invoice steps, which the model counts as allowed, could be refused
  // for want of a right.
  grant.run(PARTNER_USER.userId, BUYER, 'menu', '', 'QVO-INVOICE-INITIATE-INCOMING')
  for (const verb of ['ADD', 'UPDATE', 'DELETE']) grant.run(PARTNER_USER.userId, BUYER, 'action', '采购发票', `QVO-INVOICE-INITIATE-INCOMING-${verb}`)
  // what the customer's documents from before held of its credit, by the kind counted
  const base: Record<number, { used: string; rows: number }> = {}
  // The credit must be set to a kind before it is read, since the figures returned follow the kind
  // counted at that time. This is done before the run has a document of its own, so `base` holds
  // just what the seeded ones use.
  for (const kind of CREDIT_KINDS) {
    expect((await setCredit(as(SELLER), kind)).code).toBe(200)
    base[kind] = await creditRead(as(SELLER))
  }
  // The loop leaves the last kind set. This puts back the first, the one `env.kind` starts with;
  // otherwise the first check would sum contracts while the server counts statements.
  expect((await setCredit(as(SELLER), CREDIT_KINDS[0])).code).toBe(200)
  // Must come after the credit is read and before the contract is made: the contract belongs to
  // the run's own documents and must not be in `base` as well, or its 1000 would be counted twice.
  started = Date.now()
  // the contract's amount: its own until an agreement comes into force, then that agreement's
  const env = { tokens, as, base, contract: '', order: '', kind: CREDIT_KINDS[0] as number, amount: '1000', inForce: new Set<string>() }
  // Everything later hangs on this contract, so each stage is checked at once: the seller
  // approves, the customer receives, the customer approves. A failure here then shows as a failed
  // set-up and not as a strange sum many steps on.
  const made = await as(SELLER)('POST', K_API, contractBody('1000', true))
  expect(made.code, made.message).toBe(200)
  env.contract = String(made.data)
  expect((await approve(as(SELLER), contractsOf()[0]!.proc)).code).toBe(200)
  expect((await receiveContract(env, env.contract)).code).toBe(200)
  // The contract is read again instead of kept from before, because its `recvProc` is filled in by
  // the receipt one line above.
  expect((await approve(as(BUYER), contractsOf()[0]!.recvProc)).code).toBe(200)
  expect(contractsOf()[0]!.status).toBe(54)
  // and the customer's purchase order of the seller, in force, that invoices may name instead
  const order = await as(BUYER)('POST', '/api/qvo/v1/basic/purchase/order', {
    type: 1, handleType: 2, acceptCompanyId: SELLER, name: '采购', totalAmount: '600.00', noTaxAmount: '530.97', taxAmount: '69.03', taskParticipants: approvers(BUYER),
    items: [{ materialId: MATERIAL_IDS.partner, materialName: 'HRB400螺纹钢', relMaterialId: MATERIAL_IDS.demo, orderNum: '6', price: '100', tax: '13', totalAmount: '600.00' }],
  })
  expect(order.code, order.message).toBe(200)
  env.order = String(order.data)
  // The order is looked up by its id for its process. Nothing in the random steps touches it
  // afterwards, as they act on the seller's own orders alone, so invoices can name it for the
  // whole run.
  expect((await approve(as(BUYER), db().prepare('SELECT proc_id FROM orders WHERE id = ?').get(env.order).proc_id)).code).toBe(200)
  return env
}
type Env = Awaited<ReturnType<typeof setUp>>

/**
 * The limit is far above what the amounts here add up to, and `broken` works out the credit left
 * from the same 99999999, so the two must change together. `refOrderType` picks the kind counted;
 * the four items set the warning of each kind.
 */
const setCredit = (as: (m: string, p: string, b?: unknown) => Promise<Answer>, kind: number) =>
  as('POST', CREDIT, { customId: CUSTOMER, credit: 1, totalAmount: '99999999', refOrderType: String(kind), customCreditItems: [4, 6, 21, 31].map((t) => ({ refOrderType: t, warnType: 1 })) })
/**
 * Reads the credit twice over: the customer's totals, and the list of movements behind them. A
 * movement with `payType` 1 is given a minus sign before summing, so 100 taken and 100 given back
 * list as 0.
 */
async function creditRead(as: (m: string, p: string, b?: unknown) => Promise<Answer>) {
  const row = ((await as('POST', `${CREDIT}/table`, { pageNum: 1, pageSize: 100 })).data.rows as Row[]).find((r) => String(r.customId) === CUSTOMER)!
  // `rows` is the server's total while `listed` adds up what this page returned, so the movements
  // must fit in one page of 1000 for the two to speak of the same list.
  const used = (await as('POST', `${CREDIT}/used/table`, { customId: CUSTOMER, pageNum: 1, pageSize: 1000 })).data
  return { used: String(row.usedAmount), left: String(row.leftAmount), rows: Number(used.total), listed: total((used.rows as Row[]).map((r) => `${Number(r.payType) === 1 ? '-' : ''}${String(r.amount)}`)) }
}

/** The customer receives a contract waiting for it, mapping its line to its own material. */
async function receiveContract(env: Env, id: string, by = BUYER) {
  // Read as the customer whoever then sends it, so that a stranger's attempt has the same complete
  // body as a proper one and is refused for who asks. If the contract can't be read, the lines are
  // empty and the request is still sent.
  const d = (await env.as(BUYER)('GET', `${K_API}/${id}`)).data
  const lines = (d?.contractItemRequest ?? []).map((l: Row) => ({ ...l, relMaterialId: '311234567890123500' }))
  return env.as(by)('PUT', `${K_API}/receiveAndUpdate`, { id, receiverIds: PARTNER_USER.employeeId, contractItemRequest: lines, taskParticipants: approvers(BUYER) })
}

const AGREE = '/api/qvo/v1/contract/agree'
const AGREE_API = '/api/scm/v1/contract/agree'
/** The seller's supplementary agreement making the contract's one line and its amount `amount`, terms kept by their kinds. */
const agreementBody = (env: Env, amount: string, submit: boolean) => {
  // Borrows the amounts of a contract of that size, so an agreement's price, tax and two terms add
  // up the same way a contract's do.
  const k = contractBody(amount, submit)
  // The agreement has to name the line it changes by that line's id, and the id is read from the
  // contract as it stands now, not remembered from the set-up.
  const line = contractsOf().find((x) => x.id === env.contract)!.doc.contractItemRequest[0]
  return {
    contract: { id: env.contract }, name: '金额调整', tax: '13', totalAmount: k.totalAmount, noTaxAmount: k.noTaxAmount, taxAmount: k.taxAmount,
    contractItems: k.contractItemRequest.map((l) => ({ ...l, relItemId: String(line.id) })), contrFunds: k.fundsItemRequest,
    agreeFiles: { id: '1', name: '补充协议.pdf' }, handleType: submit ? 2 : 1, taskParticipants: ['approveTask', 'leaderTask'].map((taskDefKey) => ({ ...approvers(SELLER)[0]!, taskDefKey })),
  }
}

/** A payment of the customer to the seller on the contract, part of it on the first term. */
const paymentBody = (env: Env, amount: string, submit: boolean) => {
  // The term's id is looked up at each payment, since it comes from the contract's current
  // document. The one item holds the full amount, so what `broken` adds up for the first term
  // moves together with the contract's paid amount.
  const term = contractsOf().find((k) => k.id === env.contract)!.doc.fundsItemRequest[0]
  return {
    type: 2, payWay: 1, refCompanyId: SELLER, totalAmount: amount, payDate: Date.now(), handleType: submit ? 2 : 1, refOrderType: 4, refOrderId: env.contract, taskParticipants: approvers(BUYER),
    paymentItems: [{ id: String(term.id), amount }],
  }
}
/** A pre-settlement of the contract by the seller, due in one item. */
const statementBody = (env: Env, amount: string, submit: boolean, company = SELLER) => ({
  type: 1, settleType: company === SELLER ? 1 : 2, refCompanyId: other(company), refOrderType: 4, refOrderId: env.contract, handleType: submit ? 2 : 1, settleAmount: amount, settleDate: Date.now(),
  taskParticipants: approvers(company), receivableItemList: [{ amount, receivableDate: Date.now() + 30 * 86_400_000 }],
})
/**
 * Counts on through all tests of the file and is never set back, so each batch body gets an
 * invoice number of its own. A repeated number would be refused as the same invoice; the tests
 * about that copy the invoice list on purpose.
 */
let invoiceNo = 0
/** An invoice batch on the contract: the seller's sales invoices, or the customer's incoming ones. */
const batchBody = (env: Env, company: string, amount: string, submit: boolean, basis: 4 | 6 = 4) => {
  // The tax is the total less the rounded price before tax: 250.5 gives 221.68 and so 28.82. For
  // 0.01 the price before tax rounds to 0.01 and the tax is 0.00.
  const tax = dec(amount).minus(dec(amount).div('1.13').toDecimalPlaces(2)).toFixed(2)
  return {
    type: company === SELLER ? 2 : 1, refCompanyId: other(company), refOrderType: basis, handleType: submit ? 2 : 1, totalAmount: amount, taxAmount: tax,
    refOrderList: [{ refOrderId: basis === 4 ? env.contract : env.order, curInvoiceAmount: amount }],
    invoiceList: [{ invoiceCode: '3200231130', invoiceNo: `M${String(++invoiceNo).padStart(7, '0')}`, totalAmount: amount, taxAmount: tax, invoiceDate: Date.now() }],
    taskParticipants: financeApprovers(company),
  }
}

// a bill's period holds every statement and payment of the run, the seeded ones too
const BILL_START = Date.now() - 365 * 86_400_000
/** The statements and payments `company` may put in a bill to the other: what its pickers offer. */
async function billable(env: Env, company: string) {
  // The two companies see the same documents from opposite ends: the seller asks for receivable
  // statements and incoming payments, the customer for payable and outgoing ones. This flag sets
  // both requests.
  const receivable = company === SELLER
  const statements = (await env.as(company)('POST', `${SETTLE}/choice/table`, { pageNum: 1, pageSize: 1000, settleType: receivable ? 1 : 2, acceptCompanyId: other(company), billFlag: 0, orderStatus: '54', settleDateStart: BILL_START, settleDateEnd: Date.now() })).data.rows as Row[]
  const payments = (await env.as(company)('POST', `${PAY}/relate`, { pageNum: 1, pageSize: 1000, type: receivable ? 1 : 2, refCompanyId: other(company), billFlag: 0, orderStatus: 54, startTime: BILL_START, endTime: Date.now() })).data.rows as Row[]
  // The pickers also offer seeded documents, which the model knows nothing of. They are dropped
  // here, or `broken` would report each one as offered without being in force.
  const ours = new Set([...statementsOf().map((s) => s.id), ...paymentsOf().map((p) => p.id)])
  return { statements: statements.filter((s) => ours.has(String(s.id))), payments: payments.filter((p) => ours.has(String(p.id))) }
}
/**
 * Statements go in with `changeType` 1 and are added, payments with 2 and are taken off. `extra`
 * is spread last and carries the `id` of a bill to edit or the `originId` of one to start anew;
 * without it a new bill is made.
 */
const billBody = (company: string, statements: Row[], payments: Row[], submit: boolean, extra: Row = {}) => ({
  billType: company === SELLER ? 9 : 8, refCompanyId: other(company), handleType: submit ? 2 : 1, startDate: BILL_START, endDate: Date.now(), billDate: Date.now(), taskParticipants: approvers(company),
  billItemList: [
    ...statements.map((s) => ({ refOrderType: 31, changeType: 1, amount: String(s.settleAmount), refOrderId: String(s.id), refOrderCode: String(s.code ?? '') })),
    ...payments.map((p) => ({ refOrderType: 32, changeType: 2, amount: String(p.totalAmount), refOrderId: String(p.id), refOrderCode: String(p.code ?? '') })),
  ],
  ...extra,
})
/**
 * May return an empty list, so callers check that something is left. It draws once for each
 * element, which makes the draws that follow depend on how much was offered.
 */
const some = <T>(rnd: Random, xs: T[]) => xs.filter(() => rnd.chance(0.5))

/**
 * Chooses a step but does not run it: the caller gets a description, a function to run, and
 * `forbidden`, worked out from the state read at this moment. The step must therefore run before
 * anything else changes the books.
 */
async function nextStep(env: Env, rnd: Random): Promise<Step> {
  const amount = rnd.pick(AMOUNTS)
  const submit = rnd.chance(0.65)
  // In one step out of ten the actor is drawn from all four, and it may turn out to be the
  // rightful one. So `forbidden` compares who acts with who may, and does not go by whether an
  // actor was drawn.
  const actor = rnd.chance(0.1) ? rnd.pick(['stranger', 'plain', SELLER, BUYER]) : undefined
  // A name repeated is a weight: of the 26 entries three are 'payment' and one is 'credit'. Steps
  // that move an existing document on come up more often than most that create one, so documents
  // get past their first state.
  const choice = rnd.pick(['pay', 'pay', 'payment', 'payment', 'payment', 'settle', 'statement', 'statement', 'invoice', 'batch', 'batch', 'bill', 'bill', 'billAct', 'billAct', 'billAct', 'contract', 'contractAct', 'contractAct', 'credit', 'agree', 'agreement', 'agreement', 'agreement', 'sell', 'sale'])
  // Used when there is nothing to act on, such as no payment yet. It draws a whole new step, and
  // ends because choices like 'pay' need no earlier document.
  const again = () => nextStep(env, rnd)
  if (choice === 'credit') {
    const kind = rnd.pick(CREDIT_KINDS)
    const by = actor ?? SELLER
    // The model's kind follows just an accepted change. Were it set on a refusal too, `broken`
    // would sum the wrong documents from then on.
    return { what: `${by} counts the credit on kind ${kind}`, run: async () => { const r = await setCredit(env.as(by), kind); if (r.code === 200) env.kind = kind; return r }, forbidden: by !== SELLER }
  }
  if (choice === 'agree') {
    // the customer may draw one too, of its own approvers: left to the agreements' own tests
    const by = actor === 'stranger' || actor === 'plain' ? actor : SELLER
    return { what: `${by} agrees the contract anew at ${amount} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', AGREE, agreementBody(env, amount, submit)), forbidden: by !== SELLER }
  }
  if (choice === 'agreement') {
    // mostly one still on its way, else few reach the customer
    const all = agreementsOf()
    // 13 is the seller's approval and 12 waiting for the customer, the two states from which an
    // agreement can still come into force.
    const moving = all.filter((x) => [13, 12].includes(x.status))
    const a = rnd.pick(moving.length > 0 && rnd.chance(0.8) ? moving : all)
    if (!a) return again()
    const act = rnd.pick(['approve', 'approve', 'approve', 'approve', 'refuse', 'receive', 'receive', 'receive', 'receive', 'reject', 'back', 'delete'])
    if (act === 'approve' || act === 'refuse') {
      const by = actor ?? SELLER
      // A draft has no process, so '0' is sent in its place: the request is still made and has to
      // be refused, which the state other than 13 already says.
      return { what: `${by} ${act}s agreement ${a.id}`, run: () => approve(env.as(by), a.proc || '0', act === 'approve'), forbidden: by !== SELLER || a.status !== 13 }
    }
    if (act === 'delete') {
      const by = actor ?? SELLER
      return { what: `${by} deletes agreement ${a.id}`, run: () => env.as(by)('DELETE', `${AGREE_API}/${a.id}`), forbidden: by !== SELLER || ![1, 15, 16].includes(a.status) }
    }
    const by = actor ?? BUYER
    // received with no approvers of its own, it is in force at once
    return { what: `${by} answers agreement ${a.id} with ${act}`, run: () => env.as(by)('PUT', `${AGREE_API}/${act}`, { id: a.id, remark: '不对', taskParticipants: [] }), forbidden: by !== BUYER || a.status !== 12 }
  }
  if (choice === 'sell') {
    const by = actor ?? SELLER
    const t = dec(amount)
    const noTax = t.div('1.13').toDecimalPlaces(2)
    const body = {
      type: 2, handleType: submit ? 2 : 1, acceptCompanyId: BUYER, acceptPartnerId: CUSTOMER, name: '销售', totalAmount: t.toFixed(2), noTaxAmount: noTax.toFixed(2), taxAmount: t.minus(noTax).toFixed(2), taskParticipants: approvers(SELLER),
      items: [{ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', relMaterialId: MATERIAL_IDS.partner, orderNum: '1', price: t.toFixed(2), tax: '13', totalAmount: t.toFixed(2) }],
    }
    return { what: `${by} sells ${amount} by an order (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', '/api/qvo/v1/basic/purchase/order', body), forbidden: by !== SELLER }
  }
  if (choice === 'sale') {
    // Only the seller's own orders. The customer's purchase order from the set-up stays out of
    // reach, so `env.order` can be read in every check.
    const o = rnd.pick(ordersOf().filter((x) => x.company === SELLER))
    if (!o) return again()
    const act = rnd.pick(['approve', 'approve', 'refuse', 'delete'])
    const by = actor ?? SELLER
    if (act === 'delete') return { what: `${by} deletes order ${o.id}`, run: () => env.as(by)('DELETE', `/api/qvo/v1/basic/purchase/order/${o.id}`), forbidden: by !== SELLER || ![1, 15, 7].includes(o.status) }
    return { what: `${by} ${act}s order ${o.id}`, run: () => approve(env.as(by), o.proc || '0', act === 'approve'), forbidden: by !== SELLER || o.status !== 13 }
  }
  if (choice === 'contract') {
    const by = actor ?? SELLER
    return { what: `${by} draws up a contract of ${amount} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', K_API, contractBody(amount, submit)), forbidden: by !== SELLER }
  }
  if (choice === 'contractAct') {
    // The run's main contract is left out, so it stays in force and the payments, statements and
    // invoices on it always have something to name. Its amount changes through agreements alone.
    const k = rnd.pick(contractsOf().filter((x) => x.id !== env.contract))
    if (!k) return again()
    const act = rnd.pick(['approve', 'refuse', 'receive', 'reject', 'back', 'withdraw', 'delete'])
    // Status 13 comes twice in a contract's life. Once the customer has received it the approval
    // waits in `recvProc`, and the turn and the process to act on both change sides.
    const receiving = k.status === 13 && k.recvProc !== ''
    if (act === 'approve' || act === 'refuse') {
      // An empty turn means no approval is due. No actor equals an empty string, so the step is
      // then forbidden to everyone, while the seller still makes the attempt.
      const turn = k.status !== 13 ? '' : receiving ? BUYER : SELLER
      const by = actor ?? (turn || SELLER)
      return { what: `${by} ${act}s contract ${k.id}`, run: () => approve(env.as(by), (receiving ? k.recvProc : k.proc) || '0', act === 'approve'), forbidden: by !== turn }
    }
    if (act === 'receive') {
      const by = actor ?? BUYER
      return { what: `${by} receives contract ${k.id}`, run: () => receiveContract(env, k.id, by), forbidden: by !== BUYER || k.status !== 12 }
    }
    if (act === 'withdraw') {
      const by = actor ?? SELLER
      return { what: `${by} takes contract ${k.id} back`, run: () => env.as(by)('PUT', `${K_API}/back`, { id: k.id }), forbidden: by !== SELLER || ![13, 12].includes(k.status) }
    }
    if (act === 'delete') {
      const by = actor ?? SELLER
      return { what: `${by} deletes contract ${k.id}`, run: () => env.as(by)('DELETE', `${K_API}/${k.id}`), forbidden: by !== SELLER || [13, 12, 54].includes(k.status) }
    }
    const by = actor ?? BUYER
    // its owner takes it back by the same address
    const allowed = by === BUYER ? k.status === 12 : by === SELLER && act === 'back' && [13, 12].includes(k.status)
    return { what: `${by} answers contract ${k.id} with ${act}`, run: () => env.as(by)('PUT', `${K_API}/${act}`, { id: k.id, remark: '不对' }), forbidden: !allowed }
  }
  if (choice === 'pay') {
    const by = actor ?? BUYER
    return { what: `${by} pays ${amount} on the contract (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', PAY, paymentBody(env, amount, submit)), forbidden: by !== BUYER }
  }
  if (choice === 'payment') {
    const p = rnd.pick(paymentsOf())
    if (!p) return again()
    const act = rnd.pick(['approve', 'refuse', 'receiveAndUpdate', 'receiveAndUpdate', 'back', 'delete'])
    if (act === 'approve' || act === 'refuse') {
      const by = actor ?? BUYER
      // A payment is approved by the payer alone, in state 2. The payee's answer comes later, in
      // state 3, and once: after it `receive` is no longer waiting and a second answer is
      // forbidden.
      return { what: `${by} ${act}s payment ${p.id}`, run: () => approve(env.as(by), p.doc.procInstId ?? '0', act === 'approve'), forbidden: by !== BUYER || p.state !== 2 }
    }
    if (act === 'delete') {
      const by = actor ?? BUYER
      return { what: `${by} deletes payment ${p.id}`, run: () => env.as(by)('DELETE', `${PAY}/${p.id}`), forbidden: by !== BUYER || ![1, 2, 4].includes(p.state) }
    }
    const by = actor ?? SELLER
    return { what: `${by} answers payment ${p.id} with ${act}`, run: () => env.as(by)('PUT', `${PAY}/${act}`, { id: p.id, remark: '不对' }), forbidden: by !== SELLER || p.state !== 3 || p.receive !== RECEIVE.waiting }
  }
  if (choice === 'settle') {
    // the seller's receivable, or the customer's payable, pre-settlement
    const company = rnd.chance(0.7) ? SELLER : BUYER
    const by = actor ?? company
    return { what: `${by} settles ${amount} of the contract as ${company} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('POST', SETTLE, statementBody(env, amount, submit, company)), forbidden: by !== company }
  }
  if (choice === 'statement') {
    const t = rnd.pick(statementsOf())
    if (!t) return again()
    const act = rnd.pick(['approve', 'approve', 'refuse', 'delete', 'edit'])
    if (act === 'approve' || act === 'refuse') {
      // One process serves both parties here, unlike a contract's two: in status 2 the company
      // that made the statement approves, in 14 the other one, with the same `procInstId`.
      const turn = t.status === 2 ? t.company : t.status === 14 ? other(t.company) : ''
      const by = actor ?? (turn || t.company)
      return { what: `${by} ${act}s statement ${t.id}`, run: () => approve(env.as(by), t.doc.procInstId ?? '0', act === 'approve'), forbidden: by !== turn }
    }
    const by = actor ?? t.company
    if (act === 'delete') return { what: `${by} deletes statement ${t.id}`, run: () => env.as(by)('DELETE', `${SETTLE}/${t.id}`), forbidden: by !== t.company || ![1, 2, 4, 7].includes(t.approveState) }
    // The order of the spreads matters: the stored document first, the new figures over it, then
    // the id and the stored due item with its amount changed. So the edit keeps that item's
    // identity and the item still adds up to the new amount.
    const b = { ...t.doc, ...statementBody(env, amount, submit, t.company), id: t.id, receivableItemList: [{ ...t.doc.receivableItemList[0], amount }] }
    return { what: `${by} edits statement ${t.id} to ${amount} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('PUT', SETTLE, b), forbidden: by !== t.company || ![1, 4, 7].includes(t.approveState) }
  }
  if (choice === 'invoice') {
    const company = rnd.pick([SELLER, BUYER])
    const by = actor ?? company
    const basis = rnd.pick([4, 6] as const)
    return {
      what: `${by} registers invoices of ${amount} on the ${basis === 4 ? 'contract' : 'order'} as ${company} (${submit ? 'submit' : 'draft'})`,
      run: () => env.as(by)('POST', BATCH, batchBody(env, company, amount, submit, basis)), forbidden: by !== company,
    }
  }
  if (choice === 'batch') {
    const b = rnd.pick(batchesOf())
    if (!b) return again()
    const act = rnd.pick(['approve', 'refuse', 'receive', 'reject', 'back', 'edit', 'delete'])
    if (act === 'approve' || act === 'refuse') {
      const by = actor ?? b.company
      return { what: `${by} ${act}s invoice batch ${b.id}`, run: () => approve(env.as(by), b.doc.procInstId ?? '0', act === 'approve'), forbidden: by !== b.company || b.status !== 13 }
    }
    if (act === 'edit') {
      const by = actor ?? b.company
      // The invoices are taken from the stored batch with new amounts, so they keep their numbers,
      // and the list `batchBody` makes is overwritten. Its second call serves for the tax alone.
      // Giving each invoice the full amount is right because a batch here holds one.
      const body = { ...b.doc, ...batchBody(env, b.company, amount, submit, b.doc.refOrderType), id: b.id, invoiceList: b.doc.invoiceList.map((v: Row) => ({ ...v, totalAmount: amount, taxAmount: batchBody(env, b.company, amount, submit).taxAmount })) }
      return { what: `${by} edits invoice batch ${b.id} to ${amount} (${submit ? 'submit' : 'draft'})`, run: () => env.as(by)('PUT', BATCH, body), forbidden: by !== b.company || ![1, 15, 7].includes(b.status) }
    }
    if (act === 'delete') {
      const by = actor ?? b.company
      return { what: `${by} deletes invoice batch ${b.id}`, run: () => env.as(by)('DELETE', `${BATCH}/${b.id}`), forbidden: by !== b.company || b.status !== 1 }
    }
    const by = actor ?? other(b.company)
    // The other party answers a batch in force once: `receivedAt` is set when it was received, and
    // from then on receiving, rejecting and sending back are all forbidden.
    return { what: `${by} answers invoice batch ${b.id} with ${act}`, run: () => env.as(by)('PUT', `${BATCH}/${act}`, { id: b.id, remark: '不对' }), forbidden: by !== other(b.company) || b.status !== 3 || !!b.doc.receivedAt }
  }
  if (choice === 'bill') {
    const company = rnd.pick([SELLER, BUYER])
    // Bills are made just from what the pickers offer now, so a new bill by the right company is
    // always expected to pass. Naming documents already held or repeated is left to the fixed
    // sequences below.
    const offered = await billable(env, company)
    const statements = some(rnd, offered.statements)
    const payments = some(rnd, offered.payments)
    if (statements.length + payments.length === 0) return again()
    const by = actor ?? company
    return {
      what: `${by} bills ${statements.length} statements and ${payments.length} payments as ${company} (${submit ? 'submit' : 'draft'})`,
      run: () => env.as(by)('POST', BILL, billBody(company, statements, payments, submit)), forbidden: by !== company,
    }
  }
  // Every other choice has returned by here, so what remains is 'billAct', an action on a bill
  // that exists.
  const bill = rnd.pick(billsOf())
  if (!bill) return again()
  const act = rnd.pick(['approve', 'refuse', 'receiveAndUpdate', 'reject', 'back', 'edit', 'edit', 'restart', 'delete'])
  if (act === 'approve' || act === 'refuse') {
    const by = actor ?? bill.company
    return { what: `${by} ${act}s bill ${bill.id}`, run: () => approve(env.as(by), bill.doc.procInstId ?? '0', act === 'approve'), forbidden: by !== bill.company || bill.status !== BILL_STATE.approving }
  }
  if (act === 'edit' || act === 'restart') {
    // what it holds now, and some of what the pickers offer besides
    const offered = await billable(env, bill.company)
    // Each item stays with a chance of 0.7, so edits both drop and keep documents. The amount is
    // given under both names because `billBody` reads `settleAmount` from statements and
    // `totalAmount` from payments.
    const held = (kind: number) => (bill.doc.billItemList as Row[]).filter((i) => Number(i.refOrderType) === kind && rnd.chance(0.7)).map((i) => ({ id: i.refOrderId, code: i.refOrderCode, settleAmount: i.amount, totalAmount: i.amount }))
    // the editor adds each of them once, as the app's does
    const once = (xs: Row[]) => xs.filter((x, i) => xs.findIndex((y) => String(y.id) === String(x.id)) === i)
    const statements = once([...held(31), ...some(rnd, offered.statements)])
    const payments = once([...held(32), ...some(rnd, offered.payments)])
    if (statements.length + payments.length === 0) return again()
    const by = actor ?? bill.company
    const open = [BILL_STATE.draft, BILL_STATE.refused, BILL_STATE.returned].includes(bill.status) && !bill.doc.replaced
    const extra = act === 'edit' ? { id: bill.id } : { originId: bill.id }
    return {
      what: `${by} ${act === 'edit' ? 'edits' : 'starts anew'} bill ${bill.id} with ${statements.length} statements and ${payments.length} payments (${submit ? 'submit' : 'draft'})`,
      run: () => env.as(by)('POST', BILL, billBody(bill.company, statements, payments, submit, extra)),
      // one sent back or refused in approval may be started anew, once
      forbidden: by !== bill.company || (act === 'edit' ? !open : bill.doc.replaced === true || ![BILL_STATE.refused, BILL_STATE.returned].includes(bill.status)),
    }
  }
  if (act === 'delete') {
    const by = actor ?? bill.company
    return { what: `${by} deletes bill ${bill.id}`, run: () => env.as(by)('DELETE', `${BILL}/${bill.id}`), forbidden: by !== bill.company || bill.status !== BILL_STATE.draft }
  }
  const by = actor ?? other(bill.company)
  // Sending back undoes a bill already effective, while receiving and rejecting answer one just
  // sent. The same party does all three, so the state alone tells them apart.
  const allowed = act === 'back' ? BILL_STATE.effective : BILL_STATE.sent
  return { what: `${by} answers bill ${bill.id} with ${act}`, run: () => env.as(by)('PUT', `${BILL}/${act}`, { id: bill.id, remark: '不对' }), forbidden: by !== other(bill.company) || bill.status !== allowed }
}

/** What breaks the books now, read back through the API on both sides; empty when they hold. */
async function broken(env: Env): Promise<string[]> {
  // Gathers every mismatch instead of stopping at the first, since one wrong step often shows in
  // several figures and together they point to the cause.
  const out: string[] = []
  // The documents are read straight from the tables and the figures through the API, so the
  // expected sums do not rest on the code that computes the figures.
  const contracts = contractsOf()
  const payments = paymentsOf()
  const statements = statementsOf()
  const batches = batchesOf()
  const bills = billsOf()

  // an agreement come into force gives the contract its amount
  for (const a of agreementsOf()) {
    // Each agreement is applied once, in the check after it came into force. Say A of 100 is drawn
    // up before B of 250.5 but comes into force after it: the amount goes to 250.5, then 100.
    // Going through all of them at each check would end at 250.5.
    if (a.status !== 54 || env.inForce.has(a.id)) continue
    env.inForce.add(a.id)
    env.amount = a.amount
  }
  // the contract's figures: payments in force its payee did not send back, statements in approval
  // or in force, invoice batches in force of either party
  const onK = payments.filter((p) => String(p.doc.refOrderId) === env.contract && p.state === 3 && p.receive !== RECEIVE.returned && !p.replaced)
  const k = contracts.find((x) => x.id === env.contract)!
  // Three sums with three rules. With payments in force of 100 confirmed, 33.33 still waiting and
  // 10 sent back, the paid amount is 133.33: the payee's silence counts, its refusal does not.
  // Statements count from submission, batches not before status 3.
  const want = {
    paidAmount: total(onK.map((p) => p.doc.totalAmount)),
    preSettleAmount: total(statements.filter((t) => String(t.doc.refOrderId) === env.contract && ![1, 4, 7].includes(t.status)).map((t) => t.doc.settleAmount)),
    invoicedAmount: total(batches.filter((b) => b.status === 3).flatMap((b) => (b.doc.refOrderList as Row[]).filter((l) => String(l.refOrderId) === env.contract).map((l) => l.curInvoiceAmount))),
  }
  const firstTerm = String(k.doc.fundsItemRequest[0].id)
  const termPaid = total(onK.flatMap((p) => (p.doc.paymentItems ?? []).filter((i: Row) => String(i.id) === firstTerm).map((i: Row) => i.amount)))
  for (const company of [SELLER, BUYER]) {
    const d = (await env.as(company)('GET', `${K_API}/${env.contract}`)).data
    // Compared as decimals and not as text, since the amounts come in different forms: '250.5' and
    // '250.50' are equal here.
    for (const key of Object.keys(want) as Array<keyof typeof want>) if (!dec(d[key]).eq(want[key])) out.push(`${company}'s contract ${key} ${d[key]}, documents make ${want[key]}`)
    if (!dec(d.totalAmount).eq(env.amount)) out.push(`${company}'s contract totalAmount ${d.totalAmount}, its agreements make ${env.amount}`)
    const term = (d.fundsItemRequest as Row[]).find((f) => String(f.id) === firstTerm)
    if (!dec(term?.paidAmount).eq(termPaid)) out.push(`${company}'s first term paid ${term?.paidAmount}, payments make ${termPaid}`)
    // the pickers of payments, statements and invoice batches read the same figures off the list
    const row = ((await env.as(company)('POST', `${K_API}/order/table`, { pageNum: 1, pageSize: 100, contrType: company === SELLER ? 2 : 1, orderStatus: '54' })).data.rows as Row[]).find((r) => String(r.id) === env.contract)
    // A contract missing from the picker is reported under each of the three figures, so falling
    // off the list counts as a fault and is not passed over.
    for (const key of Object.keys(want) as Array<keyof typeof want>) if (!row || !dec(row[key]).eq(want[key])) out.push(`${company}'s contract picker ${key} ${row?.[key]}, documents make ${want[key]}`)
  }

  // what the batches in force invoice of the order, as both read it and the invoice editor's order picker offers it
  const onOrder = total(batches.filter((b) => b.status === 3).flatMap((b) => (b.doc.refOrderList as Row[]).filter((l) => String(l.refOrderId) === env.order).map((l) => l.curInvoiceAmount)))
  // Both parties are asked, and each twice: the order itself and the picker's row. With no batch
  // in force on the order the expected figure is zero, so batches on the contract alone must not
  // show here.
  for (const company of [SELLER, BUYER]) {
    const d = (await env.as(company)('GET', `/api/qvo/v1/basic/purchase/order/${env.order}`)).data
    if (!dec(d?.invoicedAmount).eq(onOrder)) out.push(`${company}'s order invoicedAmount ${d?.invoicedAmount}, batches make ${onOrder}`)
    const row = ((await env.as(company)('POST', '/api/qvo/v1/basic/purchase/order/choice/table', { pageNum: 1, pageSize: 100, type: company === SELLER ? 2 : 1 })).data.rows as Row[]).find((r) => String(r.id) === env.order)
    if (!dec(row?.invoicedAmount).eq(onOrder)) out.push(`${company}'s order picker invoicedAmount ${row?.invoicedAmount}, batches make ${onOrder}`)
  }

  // the customer's credit: what its documents of the counted kind hold, beside those from before; what
  // the customer drew up with the seller (its purchase orders, its payable statements) holds it once in force
  const holding = env.kind === 4
    ? contracts.filter((x) => [13, 12, 54].includes(x.status)).map((x) => (x.id === env.contract ? env.amount : x.amount))
    : env.kind === 6 ? ordersOf().filter((o) => (o.company === SELLER && [13, 54].includes(o.status)) || (o.company === BUYER && o.status === 54)).map((o) => o.amount)
    : statements.filter((t) => (t.company === SELLER && Number(t.doc.settleType) === 1 && [2, 14, 3, 54].includes(t.status)) || (t.company === BUYER && Number(t.doc.settleType) === 2 && t.status === 54)).map((t) => t.doc.settleAmount)
  const credit = await creditRead(env.as(SELLER))
  // The seeded part for the kind counted now, plus the run's own. On kind 4, a contract of 1000 in
  // force and one of 250.5 in approval add 1250.5 to the base; a draft or a refused one adds
  // nothing.
  const used = total([env.base[env.kind]!.used, ...holding])
  if (!dec(credit.used).eq(used)) out.push(`credit used ${credit.used} on kind ${env.kind}, documents make ${used}`)
  if (!dec(credit.left).eq(dec('99999999').minus(dec(used)))) out.push(`credit left ${credit.left}, documents leave ${dec('99999999').minus(dec(used)).toFixed(2)}`)
  // Each document must hold the credit with exactly one movement. The count catches what the sum
  // can't, such as a document taken, given back and taken again, whose three movements still add
  // up to the right amount.
  if (credit.rows !== env.base[env.kind]!.rows + holding.length || !dec(credit.listed).eq(credit.used)) out.push(`credit movements ${credit.rows} of ${credit.listed}, documents make ${env.base[env.kind]!.rows + holding.length} of ${used}`)

  // a bill holds its statements and payments from its submission until it is sent back or started
  // anew: each is in one such bill at most, and the pickers offer what none holds
  for (const company of [SELLER, BUYER]) {
    // Taken for each company by itself: the seller's bill and the customer's bill may hold the
    // same statement at the same time, but two bills of one company may not.
    const holdingBills = bills.filter((b) => b.company === company && ![BILL_STATE.draft, BILL_STATE.returned].includes(b.status) && !b.doc.replaced)
    const heldBy = new Map<string, string[]>()
    // The bill's id is added once for each item, so a bill that names a document twice appears
    // twice in its list and is reported by the next line as well.
    for (const b of holdingBills) for (const i of b.doc.billItemList as Row[]) if ([31, 32].includes(Number(i.refOrderType))) heldBy.set(String(i.refOrderId), [...(heldBy.get(String(i.refOrderId)) ?? []), b.id])
    for (const [id, by] of heldBy) if (by.length > 1) out.push(`${company}'s bills ${by.join(', ')} all hold ${id}`)
    const offered = await billable(env, company)
    const receivable = company === SELLER
    // a customer bill holds the seller's receivable statements and the customer's payable ones, a supplier bill the same
    const statementsIn = statements.filter((t) => t.status === 54)
    for (const t of statementsIn) {
      const isOffered = offered.statements.some((s) => String(s.id) === t.id)
      // Offered and held must be opposites, so equality is the fault in both directions: both true
      // means the picker offers what a bill holds, both false that it hides what no bill holds.
      if (isOffered === heldBy.has(t.id)) out.push(`${company}'s bill picker ${isOffered ? 'offers' : 'leaves out'} statement ${t.id}, ${heldBy.has(t.id) ? `held by ${heldBy.get(t.id)!.join(', ')}` : 'held by no bill'}`)
    }
    // The loop above finds documents in force that are missing or wrongly offered; this one finds
    // the rest, such as a draft or a statement half approved that the picker should not know.
    for (const s of offered.statements) if (!statementsIn.some((t) => t.id === String(s.id))) out.push(`${company}'s bill picker offers statement ${s.id}, not in force`)
    // the receipts: the customer's payments the seller confirmed; the customer's own payments in force not sent back
    const paymentsIn = payments.filter((p) => p.state === 3 && !p.replaced && (receivable ? p.receive === RECEIVE.confirmed : p.receive !== RECEIVE.returned))
    // The two sides differ while a payment waits for its answer: the customer may already bill it,
    // the seller not before confirming it.
    for (const p of paymentsIn) {
      const isOffered = offered.payments.some((x) => String(x.id) === p.id)
      if (isOffered === heldBy.has(p.id)) out.push(`${company}'s bill picker ${isOffered ? 'offers' : 'leaves out'} payment ${p.id}, ${heldBy.has(p.id) ? `held by ${heldBy.get(p.id)!.join(', ')}` : 'held by no bill'}`)
    }
    for (const x of offered.payments) if (!paymentsIn.some((p) => p.id === String(x.id))) out.push(`${company}'s bill picker offers payment ${x.id}, not in force`)
  }
  // a bill's amount is its statements less its payments, as both parties read it
  for (const b of bills) {
    const items = b.doc.billItemList as Row[]
    // The sign is kept: a statement of 200 less a receipt of 100 makes 100, and a bill of that
    // receipt alone makes -100.
    const want = dec(total(items.filter((i) => Number(i.changeType) === 1).map((i) => i.amount))).minus(dec(total(items.filter((i) => Number(i.changeType) === 2).map((i) => i.amount))))
    // The other party is asked from the moment the bill was sent to it. Before that just the
    // company that drew it up reads it, so a draft has one reader.
    const readers = [BILL_STATE.sent, BILL_STATE.returned, BILL_STATE.effective].includes(b.status) ? [b.company, other(b.company)] : [b.company]
    for (const company of readers) {
      const d = (await env.as(company)('GET', `${BILL}/${b.id}`)).data
      if (!d || !dec(d.amount).eq(want)) out.push(`${company} reads bill ${b.id} of ${d?.amount}, its items make ${want.toFixed(2)}`)
    }
  }
  return out
}

/**
 * The set-up is awaited first, so the steps start from finished books. `runSteps` gets the way to
 * choose a step, the fingerprint for refused ones and the check of the sums.
 */
const run = async (seed: number, steps: number) => runSteps(await setUp(), seed, steps, { next: nextStep, snapshot, broken })

describe("a contract's books under random actions", () => {
  // With a fixed seed and 60 steps the run is the same by default, and a failure can be repeated
  // from its seed.
  itHoldsUnderRandomSteps(it, expect, { seed: 20261231, steps: 60 }, run)
})

describe('the shortest sequences the random actions found', () => {
  /** A payment of `amount` by the customer on the contract, approved, and confirmed by the seller. */
  const received = async (env: Env, amount: string) => {
    expect((await env.as(BUYER)('POST', PAY, paymentBody(env, amount, true))).code).toBe(200)
    // Read back from the tables because the process to approve stands in the stored document; the
    // newest payment is the last by id.
    const p = paymentsOf().at(-1)!
    expect((await approve(env.as(BUYER), p.doc.procInstId)).code).toBe(200)
    expect((await env.as(SELLER)('PUT', `${PAY}/receiveAndUpdate`, { id: p.id })).code).toBe(200)
    // Returns the picker's row and not the stored payment, since `billBody` takes rows of that
    // shape. It also shows that the seller is offered the receipt at all once it is confirmed.
    return (await billable(env, SELLER)).payments.find((x) => String(x.id) === p.id)!
  }

  it.each([
    ['in approval', false],
    ['sent to the customer', true],
  ])('starts no bill anew from one %s, which still holds its receipts', async (_name, sent) => {
    const env = await setUp()
    const receipt = await received(env, '100')
    expect((await env.as(SELLER)('POST', BILL, billBody(SELLER, [], [receipt], true))).code).toBe(200)
    const bill = billsOf()[0]!
    if (sent) expect((await approve(env.as(SELLER), bill.doc.procInstId)).code).toBe(200)
    // Taken after the first bill reached its state, so it covers just the attempt to start anew:
    // no second bill, no process and no changed hold may be left behind.
    const before = snapshot()
    const anew = await env.as(SELLER)('POST', BILL, billBody(SELLER, [], [receipt], true, { originId: bill.id }))
    expect([anew.code, anew.message]).toEqual([500, '当前状态不可重新发起'])
    expect(snapshot()).toBe(before)
    expect(await broken(env)).toEqual([])
  })

  it("keeps a statement held by the bill that took it when a draft that named it first is saved again", async () => {
    const env = await setUp()
    expect((await env.as(SELLER)('POST', SETTLE, statementBody(env, '200', true))).code).toBe(200)
    const t = statementsOf().at(-1)!
    expect((await approve(env.as(SELLER), t.doc.procInstId)).code).toBe(200)
    // The customer's approval uses the same process as the seller's one line above and brings the
    // statement into force; without it the picker would offer nothing to take.
    expect((await approve(env.as(BUYER), t.doc.procInstId)).code).toBe(200)
    const [statement] = (await billable(env, SELLER)).statements
    // a draft names it, then another bill takes it
    expect((await env.as(SELLER)('POST', BILL, billBody(SELLER, [statement!], [], false))).code).toBe(200)
    const draft = billsOf()[0]!
    // Allowed although the draft names the statement too, because a draft holds nothing. From here
    // the second bill is its one holder.
    expect((await env.as(SELLER)('POST', BILL, billBody(SELLER, [statement!], [], true))).code).toBe(200)
    expect(await broken(env)).toEqual([])
    // the draft saved again, still a draft, without it or with it
    for (const kept of [[], [statement!]]) {
      // The first pass drops the statement from the draft, which must not release it from the bill
      // that holds it; the second names it again, which must not take it over. The new receipt of
      // 10 keeps the draft from being empty in the first pass.
      expect((await env.as(SELLER)('POST', BILL, billBody(SELLER, kept, [await received(env, '10')], false, { id: draft.id }))).code).toBe(200)
      expect(await broken(env)).toEqual([])
    }
  })

  it('gives the contract the amount of an agreement come into force, and the credit it holds with it', async () => {
    const env = await setUp()
    const made = await env.as(SELLER)('POST', AGREE, agreementBody(env, '250.5', true))
    expect(made.code, made.message).toBe(200)
    // the seller's two steps of approval, then the customer's receipt
    for (let i = 0; i < 2; i++) expect((await approve(env.as(SELLER), agreementsOf()[0]!.proc)).code).toBe(200)
    // With no approvers named, the customer's receipt brings the agreement into force at once, so
    // there is no further approval to make.
    expect((await env.as(BUYER)('PUT', `${AGREE_API}/receive`, { id: agreementsOf()[0]!.id, taskParticipants: [] })).code).toBe(200)
    expect(await broken(env)).toEqual([])
    // Has to come after the check above, since `broken` is what carries the agreement's amount
    // into `env.amount`. Before it the value would still be 1000.
    expect(dec(env.amount).eq('250.5')).toBe(true)
  })

  it("reads on an order what the invoice batches in force invoiced of it, as on a contract", async () => {
    const env = await setUp()
    // Checked once before any invoice, so the order is seen to read zero and the 250.5 found later
    // can come from the batch alone.
    expect(await broken(env)).toEqual([])
    expect((await env.as(SELLER)('POST', BATCH, batchBody(env, SELLER, '250.5', true, 6))).code).toBe(200)
    expect((await approve(env.as(SELLER), batchesOf()[0]!.doc.procInstId)).code).toBe(200)
    expect(await broken(env)).toEqual([])
    // sent back by the customer, it invoices nothing
    expect((await env.as(BUYER)('PUT', `${BATCH}/back`, { id: batchesOf()[0]!.id, remark: '不对' })).code).toBe(200)
    expect(await broken(env)).toEqual([])
  })

  it.each([
    ['a receipt', 32],
    ['a statement', 31],
  ])('takes no bill that names %s twice, which would count it twice', async (_name, kind) => {
    const env = await setUp()
    const receipt = await received(env, '100')
    expect((await env.as(SELLER)('POST', SETTLE, statementBody(env, '200', true))).code).toBe(200)
    const t = statementsOf().at(-1)!
    // Seller first, then customer: the statement's one process passes from the first to the
    // second, and turned round the first approval would not be due.
    for (const company of [SELLER, BUYER]) expect((await approve(env.as(company), t.doc.procInstId)).code).toBe(200)
    const [statement] = (await billable(env, SELLER)).statements
    const before = snapshot()
    // The bill should come to 200 less 100, that is 100. With the statement twice it would be 300,
    // with the receipt twice 0, so either repeat would go unnoticed in a plain sum.
    const twice = kind === 31 ? billBody(SELLER, [statement!, statement!], [receipt], true) : billBody(SELLER, [statement!], [receipt, receipt], true)
    const code = kind === 31 ? statement!.code : receipt.code
    // Both as a draft (1) and submitted (2), since a draft with a repeated line could otherwise be
    // saved and carry the error into a later submission.
    for (const handleType of [1, 2]) {
      const made = await env.as(SELLER)('POST', BILL, { ...twice, handleType })
      expect([made.code, made.message]).toEqual([500, `账单明细中${code}重复`])
    }
    expect(snapshot()).toBe(before)
  })

  it("takes no invoice the other party registered on the contract already, which would count it twice", async () => {
    const env = await setUp()
    // Kept in a variable because the customer's batch below has to carry exactly these invoices; a
    // second call of `batchBody` would give them a new number.
    const sales = batchBody(env, SELLER, '250.5', true)
    expect((await env.as(SELLER)('POST', BATCH, sales)).code).toBe(200)
    expect((await approve(env.as(SELLER), batchesOf()[0]!.doc.procInstId)).code).toBe(200)
    const before = snapshot()
    // the customer's own record of the same invoice, as it came with the goods
    const incoming = await env.as(BUYER)('POST', BATCH, { ...batchBody(env, BUYER, '250.5', true), invoiceList: sales.invoiceList })
    // This refusal comes with code 200, so the code can't tell it from a success. The message and
    // the one duplicate listed in `data` do, and the unchanged snapshot confirms that nothing was
    // stored.
    expect([incoming.code, incoming.message, incoming.data?.length]).toEqual([200, '已存在相同发票信息', 1])
    expect(snapshot()).toBe(before)
    expect(await broken(env)).toEqual([])
  })

  it.each([
    ['the seller', SELLER],
    ['the customer', BUYER],
  ])("takes no invoice the other party's batch still in approval holds, when %s registered it first", async (_, first) => {
    const env = await setUp()
    // Submitted but not approved, so the contract counts nothing of it yet. Its invoice must be
    // taken all the same, or both batches could come into force later and count 100 twice.
    const theirs = batchBody(env, first, '100', true)
    expect((await env.as(first)('POST', BATCH, theirs)).code).toBe(200)
    const before = snapshot()
    const again = await env.as(other(first))('POST', BATCH, { ...batchBody(env, other(first), '100', true), invoiceList: theirs.invoiceList })
    expect([again.code, again.message, again.data?.length]).toEqual([200, '已存在相同发票信息', 1])
    expect(snapshot()).toBe(before)
    // the first comes into force alone, and the contract counts the invoice once
    expect((await approve(env.as(first), batchesOf()[0]!.doc.procInstId)).code).toBe(200)
    expect(await broken(env)).toEqual([])
  })

  it('starts a payment its approver refused anew once, and edits it no more then: the new one stands for it', async () => {
    const env = await setUp()
    expect((await env.as(BUYER)('POST', PAY, paymentBody(env, '100', true))).code).toBe(200)
    const p = paymentsOf().at(-1)!
    // The last argument makes this a refusal, which leaves the payment in a state from which it
    // can be started anew.
    expect((await approve(env.as(BUYER), p.doc.procInstId, false)).code).toBe(200)
    expect((await env.as(BUYER)('POST', PAY, { ...paymentBody(env, '100', false), originId: p.id })).code).toBe(200)
    // Taken after the first new start, which is allowed and changes the books. The two attempts
    // that follow must both leave this state as it is.
    const after = snapshot()
    const again = await env.as(BUYER)('POST', PAY, { ...paymentBody(env, '100', false), originId: p.id })
    const edited = await env.as(BUYER)('PUT', PAY, { ...paymentBody(env, '80', false), id: p.id })
    expect([again.message, edited.message]).toEqual(['当前状态不可重新发起', '当前状态不可编辑'])
    expect(snapshot()).toBe(after)
    expect(await broken(env)).toEqual([])
  })

  it('starts a payment its payee sent back anew again once the draft that started it anew is deleted', async () => {
    const env = await setUp()
    expect((await env.as(BUYER)('POST', PAY, paymentBody(env, '100', true))).code).toBe(200)
    const p = paymentsOf().at(-1)!
    expect((await approve(env.as(BUYER), p.doc.procInstId)).code).toBe(200)
    expect((await env.as(SELLER)('PUT', `${PAY}/back`, { id: p.id, remark: '不对' })).code).toBe(200)
    expect((await env.as(BUYER)('POST', PAY, { ...paymentBody(env, '100', false), originId: p.id })).code).toBe(200)
    // Two payments exist now, and the draft is found as the one that is not the original, without
    // relying on the order of ids.
    const draft = paymentsOf().find((x) => x.id !== p.id)!
    expect((await env.as(BUYER)('DELETE', `${PAY}/${draft.id}`)).code).toBe(200)
    // Deleting the draft has to free the original again, and the payment itself must say so
    // through `reStart`, before the next request proves it by starting it anew.
    expect((await env.as(BUYER)('GET', `${PAY}/${p.id}`)).data.authorityModel.reStart).toBe(true)
    const anew = await env.as(BUYER)('POST', PAY, { ...paymentBody(env, '100', true), originId: p.id })
    expect([anew.code, anew.message]).toEqual([200, '成功'])
    expect(await broken(env)).toEqual([])
  })
})
