// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { publishedDuring, signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { Workflow } from './modules/workflow.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { BILL_IDS, seededSettleNumbers } from './modules/bills.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PARTNER_RETURN_IDS } from './modules/purchase_returns_to_supplier.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { SETTLE_IDS, seededStatementNumbers } from './modules/settlement.mjs'
import { PAYMENT_IDS, RECEIVE, seededPaymentNumbers } from './modules/payments.mjs'
import { PARTNER_SIDE_UNITS } from './modules/partner_side.mjs'
import { plain, sum } from './lib/decimals.mjs'
import { moneyText } from './lib/messages.mjs'
import { platformDay } from './lib/numbers.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'

// the seeded payments' numbers, which carry the month of their day
const paid = (id: string) => seededPaymentNumbers()[id]!
// the numbers of the seeded statement SETTLE_IDS[i]
const statementNo = (i: number) => seededStatementNumbers()[SETTLE_IDS[i]!]!

/**
 * The helpers below read ctx.s when they are called, not while the module loads, so they belong
 * inside a running test. Several tests answer the same seeded documents and expect success:
 * BILL_IDS.toReject, for instance, is refused in more than one. A test here therefore counts on
 * the seeded state and must not build on what an earlier one left behind.
 */
const ctx = signedInStandIn()
type Row = Record<string, unknown>

/**
 * A call without a token acts as the demo user of DEMO.companyId, the buyer in most tests; passing
 * the token from seller() switches to the partner company. A refusal comes back as an ordinary
 * reply, with a code such as 500 and the server's message, which is why the tests compare code and
 * message rather than expecting a throw.
 */
const { call, rows, tokenOf } = standInCalls(ctx)
const seller = () => tokenOf(PARTNER_USER.phone)
/**
 * The demo user is named as approver of its own company's documents, which lets approve() complete
 * the task as DEMO.userId. The key has to match the step of the process: the invoice batch test
 * uses financeTask instead, and bills the seller submits need an approver list naming the seller's
 * user.
 */
const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }] }]
/** The demo user approves the running process of a stored document. */
const approve = (table: string, id: string) => {
  // Works for tables whose doc JSON holds procInstId: settlements, payments and bills are passed
  // in below. Orders keep the process in the column proc_id and delivery documents in
  // proc_inst_id, so their tests read those columns and call completeAs directly. The table name
  // is put into the SQL text as it is, so pass a literal name.
  const db = ctx.s.ctx.db
  const procId = JSON.parse(db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id).doc).procInstId
  // The last argument is the decision, the return value whether a task was completed. Asserting
  // true makes the helper fail on the spot when the document was never submitted or its task
  // belongs to someone else, instead of letting a later expectation fail for a less obvious
  // reason.
  expect(Workflow.completeAs(db, procId, DEMO.userId, DEMO.companyId, true)).toBe(true)
}

/** The seller takes a statement the buyer's approval sent it: in force from then on. */
const received = (id: string) => {
  // Completes the second step of the process that approve() moved on, this time as the partner's
  // user under the partner's company, so approve() has to run first. Until both have run, a
  // statement with the partner is not in force: the ledger test below finds no line of it after
  // the approval alone.
  const db = ctx.s.ctx.db
  const procId = JSON.parse(db.prepare('SELECT doc FROM settlements WHERE id = ?').get(id).doc).procInstId
  expect(Workflow.completeAs(db, procId, PARTNER_USER.userId, DEMO.partnerCompanyId, true)).toBe(true)
}

/** The sum a statement or payment holds itself, as a bill item of it must carry it. */
const ownAmount = (table: 'settlements' | 'payments', id: string) => {
  // The two kinds keep their sum under different keys, settleAmount on a statement and totalAmount
  // on a payment. Reading it from the stored document rather than writing it into the tests keeps
  // the bill items in step with the seed, because the server refuses an item whose amount differs
  // from its document's.
  const d = JSON.parse(ctx.s.ctx.db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id).doc)
  return String(table === 'settlements' ? d.settleAmount : d.totalAmount)
}
/**
 * In a bill, refOrderType 31 marks a statement and changeType 1 adds it to the sum, while 32 marks
 * a payment that changeType 2 takes off. With an opening line of type 33 at 0, a statement of 100
 * and a payment of 30, the bill comes to 0 + 100 - 30 = 70. Reversing a payment's changeType is
 * refused, as the test of claimed sums shows.
 */
const statementItem = (id: string) => ({ refOrderType: 31, refOrderId: id, changeType: 1, amount: ownAmount('settlements', id) })
const paymentItem = (id: string) => ({ refOrderType: 32, refOrderId: id, changeType: 2, amount: ownAmount('payments', id) })

const ORDERS = '/api/qvo/v1/basic/purchase/order'
const SETTLE = '/api/qvo-settle/v1/settle'
const PAY = '/api/qvo-settle/v1/payment'
const S = '/api/qvo-settle/v1'

describe('each side reads a two-company document as its own', () => {
  it('the seller reads the buyer\'s purchase order with the buyer as customer and its own number; the buyer as stored', async () => {
    // One stored order is read from both ends. The seller finds it among its sales by asking type
    // 2, and the buyer finds the same id among its purchases by asking type 1 further down.
    // Nothing is copied between the companies, so the lookup by id proves that both are looking at
    // one record.
    const theirs = (await rows(`${ORDERS}/table`, { type: 2 }, await seller())).find((r) => r.id === '821234567890123401')!
    // In the seller's view both number fields carry the seller's number and both name fields carry
    // the buyer, so a screen may show either field of a pair. The buyer's own number CG20261201001
    // does not appear in these fields.
    expect([theirs.code, theirs.acceptCode, theirs.acceptCompanyName, theirs.companyName]).toEqual(['XS20261201001', 'XS20261201001', DEMO.companyName, DEMO.companyName])
    // the buyer as its partner: the company, and the seller's own customer record of it
    expect([theirs.acceptCompanyId, theirs.acceptPartnerId, theirs.companyId]).toEqual([DEMO.companyId, '611234567890123460', DEMO.companyId])
    // The detail is a different route from the list and has to turn the document round as well, or
    // a row would open on a page with another number and another partner.
    const detail = (await call('GET', `${ORDERS}/821234567890123401`, undefined, await seller())).data
    expect([detail.code, detail.acceptCompanyName]).toEqual(['XS20261201001', DEMO.companyName])
    const mine = (await rows(`${ORDERS}/table`, { type: 1 })).find((r) => r.id === '821234567890123401')!
    expect([mine.code, mine.acceptCompanyName]).toEqual(['CG20261201001', DEMO.partnerCompanyName])
  })

  it.each([
    // [order kind asked, the buyer's orders offered]
    [1, ['CG20261201001', 'CG20261202001']],
    [2, ['XS20261203001']],
  ])('the choice of orders of kind %i offers only the orders the company takes that side in', async (orderType, codes) => {
    // Status '54' asks for orders in force. Kind 1 offers the two in which the demo company buys,
    // and kind 2 the one in which it sells. The codes are sorted before comparing, so the order in
    // which the list returns them does not matter to this test.
    const got = await rows(`${ORDERS}/choice/table`, { orderType, orderStatus: '54' })
    expect(got.map((r) => r.code).sort()).toEqual(codes)
  })

  it.each([
    // [order type, the word, the side digit that opens it in the partner's view]
    [1, '采购', '1'],
    [2, '销售', '2'],
  ])('an order of type %i in force reaches the partner: its open lists reload, and a message names its own number', async (type, word, side) => {
    // The sum is done with BigInt because ids of the 18 digits used here lie beyond what a Number
    // holds exactly, and adding 7 to a rounded value could name another material. The amounts
    // agree with each other: 3 × 4520 = 13560 with tax, and 13560 / 1.13 = 12000 without it, which
    // the order head states as noTaxAmount.
    const line = { materialId: String(BigInt(MATERIAL_IDS.demo) + 7n), materialName: '工字钢', orderNum: '3', price: '4520', tax: '13', totalAmount: '13560' }
    // handleType 2 submits a document to the approvers listed in taskParticipants, and handleType
    // 1 keeps it as a draft. The tests below switch between the two often, because many of the
    // rules bind only on submission.
    const made = await call('POST', ORDERS, {
      type, busType: 1, name: '四号楼型钢', acceptCompanyId: DEMO.partnerCompanyId, tax: '13', invoiceType: 1, refOrderType: 0, totalAmount: '13560', noTaxAmount: '12000',
      items: [line], handleType: 2, taskParticipants: approver,
    })
    // The second argument of expect is printed when the assertion fails. Passing the server's
    // message shows why the save was refused instead of just reporting that 500 is not 200.
    expect(made.code, made.message).toBe(200)
    // Read while the order still awaits approval. The message checked at the end must contain this
    // same accept_code, so the partner's number has to exist by the time of submission and stay
    // unchanged when the order comes into force.
    const r = ctx.s.ctx.db.prepare('SELECT id, accept_code FROM orders WHERE id = ?').get(String(made.data))
    // A function rather than a value, because the same query runs before the approval, where it
    // must find nothing, and again after it.
    const told = () => ctx.s.ctx.db.prepare('SELECT * FROM messages WHERE user_id = ? AND bus_id = ?').get(PARTNER_USER.userId, r.id)
    // still in the buyer's own approval: the partner knows nothing of it
    expect(told()).toBeUndefined()
    const procId = ctx.s.ctx.db.prepare('SELECT proc_id FROM orders WHERE id = ?').get(r.id).proc_id
    // publishedDuring returns the frames pushed while its callback runs, as pairs of destination
    // and body. The approval has to happen inside the callback, since a frame sent before it
    // started would not be among them. The assertion sits inside as well, so a failed approval is
    // reported as such and not as a missing frame.
    const frames = await publishedDuring(ctx.s, async () => expect(Workflow.completeAs(ctx.s.ctx.db, procId, DEMO.userId, DEMO.companyId, true)).toBe(true))
    // toContainEqual leaves room for other frames, such as those meant for the buyer's own pages.
    // The destination ends in the company id, so this one reaches the partner's open pages.
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, expect.objectContaining({ busCode: 'qvo1020', busId: r.id })])
    const msg = told()
    // The pushed frame carries the plain code qvo1020, while the stored message adds a digit for
    // the side on which to open the order: type 1, the buyer's purchase, gives qvo10201 for the
    // partner and type 2 gives qvo10202. The sum is written with thousands separators and two
    // decimals, so 13560 reads 13,560.00.
    expect([msg.title, msg.content, msg.bus_code, msg.is_read]).toEqual(['收到订单', `${DEMO.companyName}的${word}订单${r.accept_code}已生效，订单金额13,560.00元，请及时处理。`, `qvo1020${side}`, 0])
  })

  it.each([
    // [upstream kind, upstream id, the buyer's number of it, the seller's]
    ['a contract', 4, CONTRACT_IDS[0], 'HT20260101', 'XS20260101'],
    ['an order', 6, '821234567890123402', 'CG20261202001', 'XS20261202001'],
  ])('the seller reads the contract and the upstream document of the buyer\'s order, %s, by its own numbers', async (_name, refOrderType, refOrderId, buyers, sellers) => {
    const line = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '1', price: '10', tax: '13', totalAmount: '10' }
    // The order carries two references, refOtherSideId for the contract and refOrderId for the
    // document it was drawn from. In the first case both name the same contract; in the second the
    // upstream is another order. All codes sent are the buyer's, so the numbers the seller reads
    // must be looked up by the server.
    const made = await call('POST', ORDERS, {
      type: 1, busType: 1, acceptCompanyId: DEMO.partnerCompanyId, tax: '13', invoiceType: 1, items: [line], handleType: 2, taskParticipants: approver,
      refOrderType, refOrderId, refOrderCode: buyers, refOtherSideId: CONTRACT_IDS[0], refOtherSideCode: 'HT20260101',
    })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    const procId = ctx.s.ctx.db.prepare('SELECT proc_id FROM orders WHERE id = ?').get(id).proc_id
    expect(Workflow.completeAs(ctx.s.ctx.db, procId, DEMO.userId, DEMO.companyId, true)).toBe(true)
    const theirs = (await call('GET', `${ORDERS}/${id}`, undefined, await seller())).data
    // The contract's number is the same in both cases, while the upstream's follows its kind:
    // XS20260101 for the contract and XS20261202001 for the order. Translating one of the
    // references and leaving the other would show the seller a number it cannot find in its own
    // lists.
    expect([theirs.refOtherSideCode, theirs.refOrderCode]).toEqual(['XS20260101', sellers])
    // The buyer's reading is checked after the seller's, so it also shows that the seller's view
    // did not overwrite the numbers stored in the order.
    const mine = (await call('GET', `${ORDERS}/${id}`)).data
    expect([mine.refOtherSideCode, mine.refOrderCode]).toEqual(['HT20260101', buyers])
  })

  it('an order its approver refuses tells the partner nothing', async () => {
    const line = { materialId: String(BigInt(MATERIAL_IDS.demo) + 7n), materialName: '工字钢', orderNum: '1', price: '10', tax: '13', totalAmount: '10' }
    const made = await call('POST', ORDERS, {
      type: 1, busType: 1, acceptCompanyId: DEMO.partnerCompanyId, tax: '13', invoiceType: 1, refOrderType: 0, totalAmount: '10', items: [line], handleType: 2, taskParticipants: approver,
    })
    const id = String(made.data)
    const procId = ctx.s.ctx.db.prepare('SELECT proc_id FROM orders WHERE id = ?').get(id).proc_id
    // completeAs is told false, meaning the approver refuses, yet it must return true: the return
    // value says that a task was completed, not that the document passed.
    const frames = await publishedDuring(ctx.s, async () => expect(Workflow.completeAs(ctx.s.ctx.db, procId, DEMO.userId, DEMO.companyId, false)).toBe(true))
    // Only frames to the partner's topic have to be absent. The buyer's own pages may well be told
    // of the refusal, so the list is filtered before it is compared with an empty one.
    expect(frames.filter(([topic]) => topic === `/wstopic/push/activiti/${DEMO.partnerCompanyId}`)).toEqual([])
    // The query names no user, which makes it stricter than the title: no message about this order
    // may be stored for anybody, the buyer's people included.
    expect(ctx.s.ctx.db.prepare('SELECT 1 FROM messages WHERE bus_id = ?').get(id)).toBeUndefined()
  })
})

describe('a delivery document moves on both phones', () => {
  const Q = '/api/qvo/v1'
  const topic = (company: string) => `/wstopic/push/activiti/${company}`
  // Picks the destinations of the frames about one document, matched by business code and id
  // together. Repeated destinations are kept, so a test that compares the whole result with
  // toEqual also fails when a company is told twice.
  const pushedTo = (frames: Array<[string, any]>, busCode: string, busId: string) =>
    frames.filter(([, body]) => body.busCode === busCode && body.busId === busId).map(([destination]) => destination)

  it('a shipment or notice its sender\'s approval puts in force reloads the receiver\'s open lists and tells it, opening it on the receiving side', async () => {
    const line = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '10.00' }
    // Both kinds go through the same steps but name the shipped quantity differently,
    // thisShipmentsNum or thisNoticeNum, which is why the field is part of the case. The line
    // delivers 1 of the 2 ordered.
    for (const [path, busCode, qty, name] of [['/shipments', 'qvo1030', 'thisShipmentsNum', '发货单'], ['/shipments/notice', 'qvo1070', 'thisNoticeNum', '发货通知单']] as const) {
      const made = await call('POST', `${Q}${path}`, {
        handleType: 2, busType: 1, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, senderIds: DEMO.employeeId, items: [{ ...line, [qty]: '1' }], taskParticipants: approver,
      })
      expect(made.code, made.message).toBe(200)
      // Shipments and notices live together in trade_docs, which keeps the process in the column
      // proc_inst_id. The approve() helper reads procInstId from the document JSON instead, so the
      // task is completed directly here.
      const r = ctx.s.ctx.db.prepare('SELECT id, code, proc_inst_id FROM trade_docs WHERE id = ?').get(String(made.data))
      const frames = await publishedDuring(ctx.s, async () => expect(Workflow.completeAs(ctx.s.ctx.db, r.proc_inst_id, DEMO.userId, DEMO.companyId, true)).toBe(true))
      expect(pushedTo(frames, busCode, r.id)).toContain(topic(DEMO.partnerCompanyId))
      const told = ctx.s.ctx.db.prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(r.id)
      // all() together with toEqual on a list of one means that exactly one message exists, and
      // that it is the receiver's. Its code is the pushed one with a 1 appended, the receiving
      // side: qvo10301 for a shipment and qvo10701 for a notice.
      expect(told).toEqual([{ user_id: PARTNER_USER.userId, company_id: DEMO.partnerCompanyId, title: `收到${name}`, content: `${DEMO.companyName}的${name}${r.code}已发送，请及时接收。`, bus_code: `${busCode}1` }])
    }
  })

  it.each([
    // [document, the answer, its path, its business code, the seeded one waiting for its receiver, the receiver]
    ['shipment', 'receiveAndUpdate', '/shipments', 'qvo1030', '871234567890123406', DEMO.phone],
    ['shipment', 'back', '/shipments', 'qvo1030', '871234567890123406', DEMO.phone],
    ['shipment', 'reject', '/shipments', 'qvo1030', '871234567890123406', DEMO.phone],
    ['notice', 'back', '/shipments/notice', 'qvo1070', '866234567890123401', PARTNER_USER.phone],
    ['notice', 'reject', '/shipments/notice', 'qvo1070', '866234567890123401', PARTNER_USER.phone],
  ])('a %s its receiver answers with %s reloads both companies\' open lists and pages', async (_kind, answer, path, busCode, id, receiver) => {
    // The receiver depends on the seeded document. The shipment was sent to the demo company and
    // the notice to the partner, so an answer given with the other company's token would come from
    // the sender.
    const token = await tokenOf(receiver)
    const frames = await publishedDuring(ctx.s, async () => {
      const r = await call('PUT', `${Q}${path}/${answer}`, { id, remark: '数量不符' }, token)
      expect(r.code, r.message).toBe(200)
    })
    // Both sides are sorted, since the order of pushing is not part of the rule. Comparing whole
    // lists also means one frame about the document for each company, not just at least one.
    expect(pushedTo(frames, busCode, id).sort()).toEqual([topic(DEMO.companyId), topic(DEMO.partnerCompanyId)].sort())
  })

  // the receiver's open list kept reading it as sent back or refused, and its row opened on 发货单不存在
  it.each(['back', 'reject'])('a shipment its receiver answered with %s and its sender then edits in place leaves the receiver\'s open list', async (answer) => {
    const id = '871234567890123406'
    expect((await call('PUT', `${Q}/shipments/${answer}`, { id, remark: '数量不符' })).code).toBe(200)
    // The sender reads the document after the answer has been given and sends that very copy back
    // with handleType 1, as an editor opened on the returned shipment would. Reading it before the
    // answer would post an outdated state.
    const theirs = (await call('GET', `${Q}/shipments/${id}`, undefined, await seller())).data
    const frames = await publishedDuring(ctx.s, async () => {
      const r = await call('PUT', `${Q}/shipments`, { ...theirs, handleType: 1 }, await seller())
      expect(r.code, r.message).toBe(200)
    })
    // The demo company received this shipment, so its topic has to be told that the row is gone.
    // Without the frame its open list would keep a row whose detail, as the next step checks, now
    // answers 500.
    expect(pushedTo(frames, 'qvo1030', id)).toContain(topic(DEMO.companyId))
    expect((await call('GET', `${Q}/shipments/${id}`)).code).toBe(500)
  })

  // the receiver's open list kept reading it as sent back or refused, and its row opened on 发货通知单不存在
  it.each(['back', 'reject'])('a notice its receiver answered with %s and its sender then keeps as a draft leaves the receiver\'s open list', async (answer) => {
    const id = '866234567890123401'
    expect((await call('PUT', `${Q}/shipments/notice/${answer}`, { id, remark: '数量不符' }, await seller())).code).toBe(200)
    // The same rule with the companies exchanged: the demo company sent this notice and the
    // partner answered it. Hence the plain call edits it here, and the seller's token is the one
    // that can no longer open it.
    const mine = (await call('GET', `${Q}/shipments/notice/${id}`)).data
    const frames = await publishedDuring(ctx.s, async () => {
      const r = await call('PUT', `${Q}/shipments/notice`, { ...mine, handleType: 1 })
      expect(r.code, r.message).toBe(200)
    })
    expect(pushedTo(frames, 'qvo1070', id)).toContain(topic(DEMO.partnerCompanyId))
    expect((await call('GET', `${Q}/shipments/notice/${id}`, undefined, await seller())).code).toBe(500)
  })
})

describe('settlement reaches the partner', () => {
  // each maker counts its statements from 0001 each year: the seller's customers send it the same numbers
  it('a statement sent under a number another company\'s statement reached the seller under is told apart there, in its lists and its to-do', async () => {
    const db = ctx.s.ctx.db
    const code = 'JS20279901'
    const other = '701234567890129901'
    // The insert has no column list, so the values must follow the table's order: id, company,
    // partner company, code, type, settle type, upstream id, order status, time of creation and
    // doc. The doc repeats the code, partner and status of the columns; keep the two alike when
    // changing this row.
    db.prepare('INSERT INTO settlements VALUES (?, ?, ?, ?, 1, 2, NULL, 54, ?, ?)').run(other, '171234567890123458', DEMO.partnerCompanyId, code, Date.now(), JSON.stringify({
      id: other, code, acceptCode: `XZ-${code}`, name: '另一客户的结算单', type: 1, settleType: 2, refCompanyId: DEMO.partnerCompanyId, companyName: '另一客户', settleAmount: '1', approveState: 3, orderStatus: 54,
    }))
    // The number is given by hand to bring about the clash: JS20279901 now belongs to one
    // statement of the demo company and to one of another customer, both addressed to the seller.
    // The codes differ in nothing, so any difference the seller sees has to come from the
    // receiving side.
    const made = await call('POST', SETTLE, scheduled({
      type: 1, settleType: 2, code, name: '同号预付', refCompanyId: DEMO.partnerCompanyId, settleAmount: '10', settleDate: Date.now(), handleType: 2, taskParticipants: approver,
    }))
    expect(made.code, made.message).toBe(200)
    // The company is part of the condition because two rows hold this code by now. Looking the
    // statement up by code alone could return the other customer's.
    const id = db.prepare('SELECT id FROM settlements WHERE company_id = ? AND code = ?').get(DEMO.companyId, code).id as string
    approve('settlements', id)
    const token = await seller()
    // Searched after the buyer's approval but before the seller takes the statement, so it is
    // already listed while it waits. The word searched for is the number both share, which has to
    // find both rows.
    const found = (await rows(`${SETTLE}/table`, { settleType: 1, keyWorld: code }, token)).map((r) => [r.id, r.code])
    expect(found).toEqual(expect.arrayContaining([[other, `XZ-${code}`], [id, expect.stringContaining(code)]]))
    // As many different numbers as rows means that no two share one. The earlier statement keeps
    // XZ-JS20279901, and the newcomer must get something else that still contains the sender's
    // number.
    expect(new Set(found.map(([, number]) => number)).size).toBe(found.length)
    const number = found.find(([r]) => r === id)![1]
    // The to-do has to be read before received(), which completes the seller's task and with it
    // ends the running entry. The number found in the list is compared with the one in the to-do,
    // so a person can match the two screens.
    const todo = (await call('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50, keyword: code }, token)).data.rows as Array<{ businessKey: string; code: string }>
    expect(todo.find((r) => String(r.businessKey) === id)?.code).toBe(number)
    received(id)
    // Taking the statement must not renumber it: the detail shows the number under which it stood
    // in the list and the to-do while it was waiting.
    expect((await call('GET', `${SETTLE}/${id}`, undefined, token)).data.code).toBe(number)
  })

  it('a payable statement in force is in the seller\'s receivable list and detail under its number, and its message is read', async () => {
    const made = await call('POST', SETTLE, scheduled({
      type: 1, settleType: 2, name: '今日预付', refCompanyId: DEMO.partnerCompanyId, settleAmount: '1234.56', settleDate: Date.now(), handleType: 2, taskParticipants: approver,
    }))
    expect(made.code).toBe(200)
    // Saving a statement answers with its number, while saving an order answers with its id. That
    // is why statements, payments and bills are looked up by code here before their id can be
    // used.
    const id = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    const token = await seller()
    // Checked before the approval so that the later finding means something: a statement still
    // inside the buyer's company must not show among the seller's receivables.
    expect((await rows(`${SETTLE}/table`, { settleType: 1 }, token)).map((r) => r.id)).not.toContain(id)
    approve('settlements', id)
    received(id)

    const row = (await rows(`${SETTLE}/table`, { settleType: 1 }, token)).find((r) => r.id === id)!
    // The buyer's payable, settleType 2, appears when the seller asks for settleType 1. Its number
    // is the buyer's with XZ- in front, and the partner named is the buyer. The sum stays the same
    // text, 1234.56, since only the point of view changes.
    expect([row.code, row.acceptCode, row.refCompanyName, row.settleAmount]).toEqual([`XZ-${made.data}`, `XZ-${made.data}`, DEMO.companyName, '1234.56'])
    const detail = (await call('GET', `${SETTLE}/${id}`, undefined, token)).data
    // The seller may read the statement but not edit it, even though its list treats it like one
    // of its own receivables.
    expect([detail.code, detail.refCompanyName, detail.authorityModel.edit]).toEqual([`XZ-${made.data}`, DEMO.companyName, false])
    // the buyer's own list and the seller's payable list are as they were
    expect((await rows(`${SETTLE}/table`, { settleType: 2 })).find((r) => r.id === id)?.code).toBe(made.data)
    // The turned view must not count twice. If the filter used the stored settle type for the
    // seller as well, the buyer's payable would show up as something the seller owes.
    expect((await rows(`${SETTLE}/table`, { settleType: 2 }, token)).map((r) => r.id)).not.toContain(id)

    const msg = ctx.s.ctx.db.prepare('SELECT * FROM messages WHERE user_id = ? AND bus_id = ?').get(PARTNER_USER.userId, id)
    expect(msg.is_read).toBe(0)
    // The route takes both the type of the message and its id, and runs with the receiver's token.
    // The stored flag is read again afterwards, because a reply of 200 alone would not show that
    // it moved from 0 to 1.
    const read = await call('PUT', `/api/message/v1/mc/msg/records/read/${msg.msg_type_id}/${msg.id}`, undefined, token)
    expect(read.code).toBe(200)
    expect(ctx.s.ctx.db.prepare('SELECT is_read FROM messages WHERE id = ?').get(msg.id).is_read).toBe(1)
  })

  it('a payment written off whole is no longer offered to write off, and still to a bill of its period', async () => {
    const code = (await call('POST', PAY, { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '30.00', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    approve('payments', id)
    // writeOffAmountFlag '1' narrows the list for choosing an item to write off against. The
    // company is compared as a string, so an id given as a number or as text is treated alike.
    const item = (await rows(`${S}/settle/receivableItem/table`, { settleType: 2, writeOffAmountFlag: '1' })).find((i) => String(i.refCompanyId) === DEMO.partnerCompanyId)!
    // The payment holds 30.00 and 30 is written off: equal as amounts, though not as text. If they
    // were compared as strings, the payment would seem to have something left and stay in the
    // picker.
    const written = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: item.id, settleId: item.busId, paymentId: id, writeOffAmount: '30' }] })
    expect(written.code, written.message).toBe(200)
    // One route serves two pickers. orderStatus 3 is the question of the write-off page, and
    // orderStatus 54 with billFlag 0 that of the bill editor. Being used up by write-offs and
    // being billed are separate facts, so the same payment leaves the first list and stays in the
    // second.
    const relate = async (body: Row) => (await rows(`${PAY}/relate`, body)).map((r) => String(r.id))
    expect(await relate({ type: 2, orderStatus: 3 })).not.toContain(id)
    expect(await relate({ type: 2, orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId })).toContain(id)
  })

  it('a payment in force is the payee\'s collection to confirm, and both sides\' pickers offer it once in force', async () => {
    const code = (await call('POST', PAY, { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '880.08', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    const token = await seller()
    const collections = async () => (await rows(`${PAY}/table`, { type: 1 }, token)).find((r) => r.id === id)
    // Before the payer's approval the payee must not see the payment at all. The closure queries
    // again on each use, so it can follow the payment from absent to waiting to confirmed.
    expect(await collections()).toBeUndefined()
    approve('payments', id)

    const waiting = (await collections())!
    // Status 64 is a payment waiting for its payee and 65 one it confirmed. The payee's number is
    // empty until the payee gives one; showing the payer's number in its place would put a foreign
    // number in the payee's books. The right receive is what allows the confirmation.
    expect([waiting.orderStatus, waiting.code, waiting.refCompanyName, waiting.totalAmount, (waiting.authorityModel as Row).receive]).toEqual([64, '', DEMO.companyName, '880.08', true])
    expect([waiting.refCompanyId, waiting.refPartnerId]).toEqual([DEMO.companyId, '611234567890123460'])
    // the payer's bill picker: in force, in no bill yet
    const relate = async (body: Row, t?: string) => (await rows(`${PAY}/relate`, body, t)).map((r) => r.id)
    expect(await relate({ type: 2, orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId })).toContain(id)
    // The payer can already put the payment into a bill while it waits, but the payee cannot write
    // it off until it has confirmed the receipt. The same query offers it after the confirmation
    // below.
    expect(await relate({ type: 1, orderStatus: 3 }, token)).not.toContain(id)

    // The acceptCode typed here becomes the code the payee reads from now on, while the payer
    // keeps its own number for the same payment.
    expect((await call('PUT', `${PAY}/receiveAndUpdate`, { id, acceptCode: 'SK-XZ-0001' }, token)).code).toBe(200)
    const confirmed = (await collections())!
    expect([confirmed.orderStatus, confirmed.code, confirmed.refCompanyName]).toEqual([65, 'SK-XZ-0001', DEMO.companyName])
    // now the payee's receipt, offered to its write-offs against the buyer
    expect(await relate({ type: 1, orderStatus: 3, refPartnerId: DEMO.companyId }, token)).toContain(id)
  })

  it.each([
    // the seller drew this contract; the buyer's editor names the contract's code and its accept code as they come
    ['the buyer\'s payment on a contract the seller drew', PARTNER_USER.phone, 2, CONTRACT_IDS[5]!, 'XS20260301', 'CG20260301', 'CG20260301', 'XS20260301'],
    // a receipt's recorder is its payee: its editor and its detail both show the recorder's number
    ['the seller\'s receipt on a contract it drew', DEMO.phone, 1, CONTRACT_IDS[5]!, 'XS20260301', 'CG20260301', 'XS20260301', 'XS20260301'],
    ['the seller\'s receipt on a contract the buyer drew', DEMO.phone, 1, CONTRACT_IDS[4]!, 'CG20260201', 'XS20260201', 'XS20260201', 'XS20260201'],
    ['the buyer\'s payment on a contract it drew', DEMO.phone, 2, CONTRACT_IDS[0]!, 'HT20260101', 'XS20260101', 'HT20260101', 'XS20260101'],
  ])('%s names the contract by the recorder\'s number and by the payee\'s, as each side reads it', async (_name, who, type, refOrderId, code, acceptCode, payers, payees) => {
    const t = who === DEMO.phone ? undefined : await seller()
    // Seller and buyer in these titles are the sides of the contract, not the user behind
    // seller(). On CONTRACT_IDS[5] the demo company sells, so the partner's token records the
    // payment and the demo company the receipt. The other party is simply whichever of the two is
    // not recording.
    const other = who === DEMO.phone ? DEMO.partnerCompanyId : DEMO.companyId
    // A draft is enough, because both numbers have to be right as soon as the document is saved.
    // The codes go in as the contract carries them, from the view of the party that drew it, and
    // the server has to sort them by recorder and payee.
    const made = await call('POST', PAY, { type, payWay: 1, busType: 1, refOrderType: 4, refOrderId, refOrderCode: code, refOrderAcceptCode: acceptCode, refCompanyId: other, totalAmount: '10', payDate: Date.now(), handleType: 1 }, t)
    expect(made.code, made.message).toBe(200)
    // numbers are each company's own: the other may hold the same one
    const id = ctx.s.ctx.db.prepare('SELECT id FROM payments WHERE code = ? AND company_id = ?').get(made.data, t ? DEMO.partnerCompanyId : DEMO.companyId).id as string
    const d = (await call('GET', `${PAY}/${id}`, undefined, t)).data
    // In the first case the partner records a payment on a contract the demo company drew:
    // XS20260301 and CG20260301 go in, and the pair comes out as CG20260301 for the payer and
    // XS20260301 for the payee. For a receipt the recorder is itself the payee, so both fields
    // hold the recorder's number.
    expect([d.refOrderCode, d.refOrderAcceptCode]).toEqual([payers, payees])
  })

  it.each([
    // the editor names the contract's code as it comes: the number of the party that drew it
    ['the seller\'s batch on a contract the buyer drew', 2, CONTRACT_IDS[4]!, 'CG20260201', 'XS20260201', 'CG20260201'],
    ['the buyer\'s batch on a contract it drew', 1, CONTRACT_IDS[0]!, 'HT20260101', 'HT20260101', 'XS20260101'],
  ])('%s names the contract by the registrant\'s number and, for the partner, by the partner\'s', async (_name, type, refOrderId, code, own, partners) => {
    const who = DEMO
    const t = undefined
    const other = DEMO.partnerCompanyId
    // The invoice agrees with itself and with the contract line: 113 in total, of which 13 is tax
    // on 100 at 13 percent. The batch goes to a financeTask, so the approver list used for other
    // documents would not fit here.
    const made = await call('POST', '/api/qvo-settle/v1/invoice/batch', {
      type, refOrderType: 4, refCompanyId: other, handleType: 2, taskParticipants: [{ taskDefKey: 'financeTask', assignees: [{ userId: who.userId, userName: who.name, loginName: who.phone }] }],
      refOrderList: [{ refOrderId, refOrderCode: code, curInvoiceAmount: '113' }], invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000077', totalAmount: '113', taxAmount: '13', invoiceType: 4 }],
    }, t)
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    // The save's reply is not used to find the batch; the newest one of the company is taken
    // instead. That holds as long as nothing else creates a batch between the save and this query.
    const r = db.prepare('SELECT id, doc FROM invoice_batches WHERE company_id = ? ORDER BY created_at DESC LIMIT 1').get(who === DEMO ? DEMO.companyId : DEMO.partnerCompanyId)
    expect(Workflow.completeAs(db, JSON.parse(r.doc).procInstId, who.userId, who === DEMO ? DEMO.companyId : DEMO.partnerCompanyId, true)).toBe(true)
    // the partner reads the seller's batch as an incoming one, by that side's right
    db.prepare("INSERT INTO grants VALUES (?, ?, '271754767301222476', 'menu', '', 'QVO-INVOICE-INITIATE-INCOMING')").run(PARTNER_USER.userId, DEMO.partnerCompanyId)
    const read = async (token?: string) => {
      const d = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${r.id}`, undefined, token)).data
      return d.refOrderList.map((o: Row) => o.refOrderCode)
    }
    // Two readings of the same batch, one by the company that registered it and one by its
    // partner. On the contract the partner drew, CG20260201 is sent in, the demo company must read
    // its own XS20260201, and the partner the CG20260201 it knows.
    const [mine, theirs] = who === DEMO ? [await read(), await read(await seller())] : [await read(t), await read()]
    expect([mine, theirs]).toEqual([[own], [partners]])
  })

  it.each(['reject', 'back'])('a payment the payee answers with %s is sent back to the payer, who may start it again in its place', async (answer) => {
    const code = (await call('POST', PAY, { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '880.08', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    approve('payments', id)
    expect((await call('PUT', `${PAY}/${answer}`, { id, remark: '账户有误' }, await seller())).code).toBe(200)

    const mine = (await call('GET', `${PAY}/${id}`)).data
    // The two answers differ as actions but leave the payer in the same place: returnStatus 1, the
    // payee's remark as the reason, and the right to start the payment again.
    expect([mine.returnStatus, mine.reason, mine.authorityModel.reStart]).toEqual([1, '账户有误', true])
    const payee = await seller()
    const payeeList = async () => (await rows(`${PAY}/table`, { type: 1 }, payee)).map((r) => String(r.id))
    // The returned payment is still in the payee's list at this point. This gives the later
    // absence its meaning: it is the restart that removes the payment, not the refusal.
    expect(await payeeList()).toContain(id)
    // Declared outside because publishedDuring hands back the frames and not the result of its
    // callback. The reply is kept here so that its code and new number can be checked afterwards.
    let again = { code: 0, message: '', data: '' }
    const frames = await publishedDuring(ctx.s, async () => {
      // originId names the payment this one replaces. It is saved only as a draft, handleType 1,
      // and already takes the old one's place in both companies' lists.
      again = await call('POST', PAY, { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '880.08', payDate: Date.now(), handleType: 1, originId: id })
    })
    expect(again.code, again.message).toBe(200)
    // the new one takes its place in the payer's list
    expect((await rows(`${PAY}/table`, { type: 2 })).map((r) => r.code)).toEqual(expect.arrayContaining([again.data]))
    expect((await rows(`${PAY}/table`, { type: 2 })).map((r) => r.id)).not.toContain(id)
    // and leaves the payee's, whose open list and detail of it are told
    expect(await payeeList()).not.toContain(id)
    // The frame names the old payment's id, since that is the row and page the payee may have
    // open. Comparing the whole list of action types means exactly one withdraw, and no other
    // frame about it to the payee.
    expect(frames.filter(([to, b]) => to === `/wstopic/push/activiti/${DEMO.partnerCompanyId}` && String(b.busId) === id).map(([, b]) => b.actionType)).toEqual(['withdraw'])
  })

  it('a receipt the company recorded itself is not the partner\'s to confirm, refuse or send back', async () => {
    const code = (await call('POST', PAY, { type: 1, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '66.60', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    approve('payments', id)
    const token = await seller()
    // Each of the three answers is sent with both a number and a remark, so a refusal cannot come
    // from a missing field. Any code other than 200 will do; what counts is the stored
    // receive_status below, which must still be 0 after all three attempts.
    for (const answer of ['receiveAndUpdate', 'reject', 'back']) {
      expect((await call('PUT', `${PAY}/${answer}`, { id, acceptCode: 'SK-XZ-0066', remark: '不是我方付款' }, token)).code, answer).not.toBe(200)
    }
    expect(ctx.s.ctx.db.prepare('SELECT receive_status FROM payments WHERE id = ?').get(id).receive_status).toBe(0)
  })

  it('a payment made and confirmed is written off by each side in its own books, closing the payable and the receivable', async () => {
    // The statement is given a single instalment of the whole sum, so writing off 19252.50 closes
    // the item and the statement together. It must be approved and taken, and the payment approved
    // and confirmed, before both companies can write off against each other.
    const made = await call('POST', SETTLE, {
      type: 1, settleType: 2, name: '货款', refCompanyId: DEMO.partnerCompanyId, refPartnerId: '611234567890123453', settleAmount: '19252.50', settleDate: Date.now(),
      receivableItemList: [{ amount: '19252.50', receivableDate: Date.now() }], handleType: 2, taskParticipants: approver,
    })
    const settleId = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    approve('settlements', settleId)
    received(settleId)
    const code = (await call('POST', PAY, { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, refPartnerId: '611234567890123453', totalAmount: '19252.50', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
    const payId = ctx.s.ctx.db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    approve('payments', payId)
    const token = await seller()
    expect((await call('PUT', `${PAY}/receiveAndUpdate`, { id: payId, acceptCode: 'SK-XZ-0009' }, token)).code).toBe(200)

    const items = async (settleType: number, t?: string) => (await rows(`${S}/settle/receivableItem/table`, { settleType }, t)).filter((i) => i.busId === settleId)
    // Performs a write-off as one side's page would. It finds that side's view of the instalment,
    // asks the payment picker with the partner that view names, and uses the settle type as the
    // payment type: 2 for what the buyer pays, 1 for what the seller collects. A missing payment
    // fails here rather than in the write-off call.
    const writeOff = async (settleType: number, t?: string) => {
      const [item] = await items(settleType, t)
      const offered = await rows(`${PAY}/relate`, { type: settleType, orderStatus: 3, refPartnerId: item.refPartnerId }, t)
      const payment = offered.find((r) => r.id === payId)!
      // the stored save intent is not sent where the row carries its handling record
      expect(payment.handleType).toBeUndefined()
      const done = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId: payId, settleId, settleItemId: item.id, writeOffAmount: '19252.50', payDate: Date.now() }] }, t)
      expect(done.code, done.message).toBe(200)
      return item
    }
    // the seller's receivable: the buyer's payable read from its side
    const [theirs] = await items(1, token)
    // One stored instalment has two views. The seller sees settleType 1, its own XZ- number and
    // the buyer as partner, with an amount written off of its own that starts at 0.
    expect([theirs.code, theirs.refCompanyName, theirs.settleType, theirs.writeOffAmount]).toEqual([`XZ-${made.data}`, DEMO.companyName, 1, '0'])
    // what the statement's detail says is paid (received) on it and on its item
    const paid = async (t?: string) => {
      // This inner paid hides the module's helper of the same name inside this test. It returns
      // the written-off sum twice, from the head of the statement and from its instalment, because
      // the two have to move together.
      const d = (await call('GET', `${SETTLE}/${settleId}`, undefined, t)).data
      return [d.writeOffAmount, d.receivableItemList[0].writeOffAmount]
    }
    await writeOff(2)
    // Amounts come back without trailing zeros: 19252.50 was sent and 19252.5 is read. A
    // comparison with the text that was sent would fail although the sum is right.
    expect((await items(2))[0].writeOffAmount).toBe('19252.5')
    expect(await paid()).toEqual(['19252.5', '19252.5'])
    // the buyer's write-off closes its payable only
    expect((await items(1, token))[0].writeOffAmount).toBe('0')
    // The buyer has written off and the seller still reads 0. If both shared one running amount,
    // the seller's receivable would be closed before the seller had matched the money, and its own
    // write-off would have nothing left to close.
    expect(await paid(token)).toEqual(['0', '0'])
    // Now the seller writes off the same payment against the same statement for the full sum. This
    // has to succeed although the buyer has already used the whole payment in its own books.
    await writeOff(1, token)
    expect((await items(1, token))[0].writeOffAmount).toBe('19252.5')
    expect(await paid(token)).toEqual(['19252.5', '19252.5'])
    const listed = await rows(`${S}/write/off/table`, { type: 1 }, token)
    expect(listed.some((w) => w.writeOffAmount === '19252.5')).toBe(true)
  })

  it('the seller\'s copy of a statement names its own material on every line and its own document numbers', async () => {
    const return_ = PARTNER_RETURN_IDS.effective
    // Defaults for a settled line, with the patch spread last so that it wins: 5 × 3850.5 =
    // 19252.5. The return line below overrides the quantity with 2.5, which gives 9626.25.
    const line = (patch: Row) => ({ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', price: '3850.5', tax: '13', settleNum: '5', totalAmount: '19252.5', ...patch })
    // changeType 1 adds a line and 2 takes it off, so the statement comes to 19252.5 - 9626.25 =
    // 9626.25, which settleAmount and the single instalment both state. The first line names the
    // partner's material and the second does not, so for the second the server must find it.
    const made = await call('POST', SETTLE, {
      type: 3, settleType: 2, name: '十二月结算', refCompanyId: DEMO.partnerCompanyId, refOrderType: 6, refOrderCode: 'CG20261201001', refOrderAcceptCode: 'XS20261201001', settleAmount: '9626.25', settleDate: Date.now(),
      settleItemList: [
        line({ changeType: 1, refOrderType: 22, refOrderCode: 'SH-X', relMaterialId: MATERIAL_IDS.partner, relMaterialName: 'HRB400螺纹钢' }),
        line({ changeType: 2, refOrderType: 23, refOrderId: return_, refOrderCode: 'CGTH20261210001', settleNum: '2.5', totalAmount: '9626.25' }),
      ],
      receivableItemList: [{ amount: '9626.25', receivableDate: Date.now() }], handleType: 2, taskParticipants: approver,
    })
    const id = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    approve('settlements', id)
    received(id)
    const theirs = (await call('GET', `${SETTLE}/${id}`, undefined, await seller())).data
    expect(theirs.refOrderCode).toBe('XS20261201001')
    const saleReturn = ctx.s.ctx.db.prepare('SELECT code FROM trade_docs WHERE id = ?').get(PARTNER_RETURN_IDS.saleReturn).code
    // The first line gives a code but no document id, and its code SH-X is passed through as it
    // stands. The second refers to the buyer's purchase return by id, and the seller reads the
    // number of its own sale return in its place.
    expect(theirs.settleItemList.map((l: Row) => [l.refOrderCode, l.relMaterialName, l.relMaterialSpec, l.relMaterialUnit])).toEqual([
      ['SH-X', 'HRB400螺纹钢', 'Φ16', '吨'],
      [saleReturn, 'HRB400螺纹钢', 'Φ16', '吨'],
    ])
    // the buyer reads its statement as stored
    const mine = (await call('GET', `${SETTLE}/${id}`)).data
    // The buyer's second line still has no partner material and keeps the buyer's return number.
    // What the seller saw was worked out for its reading and not written into the stored
    // statement.
    expect([mine.refOrderCode, mine.settleItemList[1].refOrderCode, mine.settleItemList[1].relMaterialName]).toEqual(['CG20261201001', 'CGTH20261210001', undefined])
  })

  it('the seller\'s copy of a trade statement names each pre-settlement it offsets by the seller\'s own number', async () => {
    // the buyer's first pre-settlement, on contract HT20260101, in force, 150,000.00 of it still open
    const pre = (await call('GET', `${SETTLE}/${SETTLE_IDS[0]}`)).data
    // The sums fit together: goods of 1100, less 1000 taken from the pre-settlement, leave the 100
    // that settleAmount and the instalment state. The pre-settlement's number is sent twice, as
    // refSettleCode and inside settle, and both copies must be turned for the seller.
    const made = await call('POST', SETTLE, {
      type: 3, settleType: 2, name: '冲抵预付款', refCompanyId: DEMO.partnerCompanyId, refOrderType: 4, refOrderId: CONTRACT_IDS[0], settleAmount: '100', settleDate: Date.now(),
      settleItemList: [{ changeType: 1, totalAmount: '1100' }], receivableItemList: [{ amount: '100', receivableDate: Date.now() }],
      offsetItemList: [{ refSettleId: pre.id, refSettleCode: pre.code, offsetAmount: '1000', settle: { id: pre.id, code: pre.code, settleDate: pre.settleDate } }],
      handleType: 2, taskParticipants: approver,
    })
    expect(made.code, made.message).toBe(200)
    const id = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    approve('settlements', id)
    received(id)
    const theirPre = (await call('GET', `${SETTLE}/${pre.id}`, undefined, await seller())).data
    const theirs = (await call('GET', `${SETTLE}/${id}`, undefined, await seller())).data
    // The expected number is taken from the seller's own reading of the pre-settlement, so the
    // offset line and the page it points to are shown to agree. The day and the amount offset pass
    // through unchanged.
    expect(theirs.offsetItemList.map((o: Row) => [o.refSettleCode, (o.settle as Row).code, (o.settle as Row).settleDate, o.offsetAmount])).toEqual([[theirPre.code, theirPre.code, pre.settleDate, '1000']])
    expect(theirPre.code).toBe(statementNo(0).acceptCode)
    // the buyer reads its own numbers
    const mine = (await call('GET', `${SETTLE}/${id}`)).data
    expect(mine.offsetItemList.map((o: Row) => [o.refSettleCode, (o.settle as Row).code])).toEqual([[statementNo(0).code, statementNo(0).code]])
  })

  it.each([
    ['a contract', 4, CONTRACT_IDS[0]!, 'HT20260101', 'XS20260101', Date.parse('2026-03-02T00:00:00+08:00')],
    ['an order', 6, '821234567890123401', 'CG20261201001', 'XS20261201001', Date.UTC(2026, 11, 1)],
  ])('a pre-settlement of %s as the editor sends it names the partner\'s number and the signing day of it, and the partner reads it by its own', async (_name, refOrderType, refOrderId, ours, theirs, signed) => {
    // the editor names only its own number of the contract or order
    const made = await call('POST', SETTLE, scheduled({
      type: refOrderType === 4 ? 1 : 2, settleType: 2, name: '预付款', refCompanyId: DEMO.partnerCompanyId, refOrderType, refOrderId, refOrderCode: ours, settleAmount: '10', settleDate: Date.now(), handleType: 2, taskParticipants: approver,
    }))
    expect(made.code, made.message).toBe(200)
    const id = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    approve('settlements', id)
    received(id)
    const mine = (await call('GET', `${SETTLE}/${id}`)).data
    const their = (await call('GET', `${SETTLE}/${id}`, undefined, await seller())).data
    // The signing days are exact instants. The contract's is midnight of 2 March 2026 in China,
    // and the order's is midnight UTC of 1 December 2026, since months count from 0 in Date.UTC.
    // An error of a few hours in the conversion would fail here.
    expect([mine.refOrderCode, mine.refOrderAcceptCode, mine.refSignDate, their.refOrderCode]).toEqual([ours, theirs, signed, theirs])
  })

  it('a statement put in force today, never in a bill, is offered to a bill', async () => {
    const made = await call('POST', SETTLE, scheduled({ type: 1, settleType: 2, name: '今日', refCompanyId: DEMO.partnerCompanyId, settleAmount: '10', settleDate: Date.now(), handleType: 2, taskParticipants: approver }))
    const id = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    approve('settlements', id)
    received(id)
    // billFlag 0 asks for statements not yet billed. One that has just come into force has never
    // met a bill, and must count as unbilled all the same, or it could never be put into its first
    // one.
    const offered = await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })
    expect(offered.map((r) => r.id)).toContain(id)
  })
})

describe('a company\'s terms of its partner', () => {
  // the payment editor filled in the partner company's own account over the one the payer keeps for it
  it.each([
    ['the account the payer keeps for the partner', { bankAccount: '6228000011112222', bankAccountName: '协作供应链（结算户）', bankName: '招商银行杭州分行' }, '6228000011112222'],
    ['the partner\'s receiving account, where the payer keeps none', {}, '6217000010203040506'],
  ])('offer %s', async (_name, bankAccount, number) => {
    const terms = { parentId: '611234567890123453', refOrderType: 8, settleRule: '1', settleDays: '7', dealRule: '1', dealDays: '30', way: '1', bankAccount }
    // The terms are saved first and then asked for as the payment editor does, with the same
    // partner record and refOrderType 8. The type is sent as a number here and as text in the
    // question, and both must mean the same terms.
    expect((await call('POST', '/api/scm/v1/settle/config', terms)).code).toBe(200)
    const got = await call('POST', '/api/scm/v1/settle/config/info', { companyId: DEMO.companyId, partnerId: '611234567890123453', refOrderType: '8' })
    // The second case saves an empty bankAccount. The reply then falls back on the partner's
    // receiving account, while an account the payer keeps itself wins over it. settleRule is
    // checked too, so that the saved terms are what comes back and not just an account.
    expect([got.data.settleRule, got.data.bankAccount.bankAccount]).toEqual(['1', number])
  })

  // the receipt editor filled in the customer's receiving account as the one it pays from
  it('a customer\'s terms, as the seller\'s receipt asks them, carry the account the customer pays from', async () => {
    // Type 9 asks for the terms of a customer, where 8 in the test above asks for those of a
    // supplier. The customer here is the seller's own record, and the account returned is the one
    // that customer pays from, not the one it receives on.
    const got = await call('POST', '/api/scm/v1/settle/config/info', { companyId: DEMO.partnerCompanyId, partnerId: PARTNER_SIDE_UNITS.customer, refOrderType: '9' }, await seller())
    expect(got.data.bankAccount.bankAccount).toBe('6222020200112233445')
  })
})

describe('the payee\'s answer', () => {
  it('takes receipt numbers from one set: a number the seller typed for its own receipt or gave a payment it confirmed is not given again', async () => {
    const token = await seller()
    // This payment is still waiting for the seller's answer. It can be confirmed once, so the
    // refused attempt below must leave it waiting for the second one to succeed.
    const waiting = PAYMENT_IDS[1]!
    const receipt = (code: string) => call('POST', PAY, { type: 1, payWay: 1, handleType: 1, refCompanyId: DEMO.companyId, totalAmount: '10', payDate: Date.now(), code }, token)
    const confirm = (acceptCode: string) => call('PUT', `${PAY}/receiveAndUpdate`, { id: waiting, acceptCode }, token)
    expect((await receipt('SK-XZ-0001')).code).toBe(200)
    // The elements are awaited in order. SK-XZ-0001 already belongs to a receipt the seller
    // recorded, so confirming under it is refused; SK-XZ-0002 is free and is taken. The line after
    // shows the reverse: a new receipt may not use the number a confirmed payment was given. The
    // two routes word the refusal differently.
    expect([(await confirm('SK-XZ-0001')).message, (await confirm('SK-XZ-0002')).code]).toEqual(['收款单编号已存在', 200])
    expect((await receipt('SK-XZ-0002')).message).toBe('单据编号已存在')
  })

  it('reads a typed number without the blanks around it: blanks alone are none, and a number with a blank is the one without', async () => {
    const token = await seller()
    const receipt = (code: string) => call('POST', PAY, { type: 1, payWay: 1, handleType: 1, refCompanyId: DEMO.companyId, totalAmount: '10', payDate: Date.now(), code }, token)
    // The blanks include U+3000, the wide space of Chinese input methods, which a check for plain
    // spaces would miss. The server has to treat the whole as no number and supply one beginning
    // with SK.
    const none = await receipt(' \u3000 ')
    expect([none.code, String(none.data).trim()]).toEqual([200, none.data])
    expect(none.data).toMatch(/^SK/)
    expect((await receipt('SK-XZ-0101')).code).toBe(200)
    // The trailing blank must be removed before the check for duplicates. Otherwise this would be
    // saved as a second number that looks the same as SK-XZ-0101 on every screen.
    expect((await receipt('SK-XZ-0101 ')).message).toBe('单据编号已存在')
  })

  it.each([
    ['confirms', 'receiveAndUpdate'],
    ['sends back', 'back'],
  ] as const)('a payment its payee %s reloads both parties\' open payment lists and details', async (_name, action) => {
    const waiting = PAYMENT_IDS[1]!
    const token = await seller()
    // The confirmation sends no acceptCode and still succeeds, so the payee does not have to type
    // a number. The remark is sent with both actions.
    const frames = await publishedDuring(ctx.s, async () => expect((await call('PUT', `${PAY}/${action}`, { id: waiting, remark: '未到账' }, token)).code).toBe(200))
    expect(frames).toEqual(expect.arrayContaining([DEMO.companyId, DEMO.partnerCompanyId].map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'qvo-settle1010', busId: waiting })])))
  })

  // sent back under the payer's bill, the bill would count money never paid, and its restart a second time
  it.each(['back', 'reject'] as const)('a payment the payer\'s submitted bill holds is not sent back by its payee (%s) until that bill is returned', async (action) => {
    const db = ctx.s.ctx.db
    const payment = PAYMENT_IDS[1]!
    // Bill type 8 is the supplier's bill, which the payer issues. handleType 2 submits it, and
    // from that moment it holds the payment, even before its own approver has decided.
    const made = await call('POST', `${S}/bill`, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, paymentItem(payment)] })
    expect(made.code, made.message).toBe(200)
    const bill = db.prepare('SELECT id FROM bills WHERE code = ?').get(made.data).id as string
    const token = await seller()
    // Takes the status and the whole document, so the comparison below shows that a refused answer
    // changed nothing, not even a remark or a reason.
    const stored = () => db.prepare('SELECT receive_status, doc FROM payments WHERE id = ?').get(payment)
    const before = stored()
    const refused = await call('PUT', `${PAY}/${action}`, { id: payment, remark: '未到账' }, token)
    expect([refused.code, refused.message, stored()]).toEqual([500, `该付款单已在付款方的账单中，不能${action === 'back' ? '退回' : '拒收'}`, before])
    // once the payee sends the bill back, the payment is its own to answer
    approve('bills', bill)
    // The bill has to be approved before the partner can refuse it, as it is with the payer until
    // then. Refusing it releases the payment, and the same answer that failed above now succeeds.
    expect((await call('PUT', `${S}/bill/reject`, { id: bill, remark: '金额不符' }, token)).code).toBe(200)
    expect((await call('PUT', `${PAY}/${action}`, { id: payment, remark: '未到账' }, token)).code).toBe(200)
  })
  // a bill its payer's approval refused never reached the payee, and could not be deleted to let the payment go
  it.each(['back', 'reject'] as const)('a payment whose payer\'s bill was refused in approval is the payee\'s to answer (%s); the bill sent again finds it sent back', async (action) => {
    const db = ctx.s.ctx.db
    const payment = PAYMENT_IDS[1]!
    // Kept as a value because the same body is used again at the end, when the refused bill is
    // sent a second time.
    const bill = { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, paymentItem(payment)] }
    const made = await call('POST', `${S}/bill`, bill)
    expect(made.code, made.message).toBe(200)
    const id = db.prepare('SELECT id FROM bills WHERE code = ?').get(made.data).id as string
    expect(Workflow.completeAs(db, JSON.parse(db.prepare('SELECT doc FROM bills WHERE id = ?').get(id).doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    expect((await call('DELETE', `${S}/bill/${id}`)).message).toBe('只能删除草稿')
    // A bill that its payer's own approver refused no longer blocks the payee. The payer cannot
    // remove it either, as the refused deletion shows, so blocking here would leave the payment
    // with no way forward.
    expect((await call('PUT', `${PAY}/${action}`, { id: payment, remark: '未到账' }, await seller())).code).toBe(200)
    // The spread order matters: the stored bill first, then the body's values over it, which set
    // handleType back to 2, and the id last so that the same bill is changed. Its payment has been
    // sent back in the meantime, so the submission is refused.
    expect(await call('POST', `${S}/bill`, { ...(await call('GET', `${S}/bill/${id}`)).data, ...bill, id })).toMatchObject({ code: 500, message: '付款单已被收款方退回' })
  })
  // the later bill its issuer's approval refused never reached the partner, and could not be deleted to let the earlier one go
  it('a bill in force whose balance a later bill refused in approval carried over is sent back by its partner; the later one sent again finds it so', async () => {
    const db = ctx.s.ctx.db
    const idOf = (code: string) => db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    const opening = { refOrderType: 33, changeType: 1, amount: '0' }
    // The first bill has an opening of 0 and a single payment, so its balance is that payment's
    // sum taken off. It has to be approved and then received by the partner before it counts as in
    // force and can be carried over.
    const first = await call('POST', `${S}/bill`, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [opening, paymentItem(PAYMENT_IDS[1]!)] })
    expect(first.code, first.message).toBe(200)
    const earlier = idOf(first.data)
    approve('bills', earlier)
    const token = await seller()
    expect((await call('PUT', `${S}/bill/receiveAndUpdate`, { id: earlier }, token)).code).toBe(200)
    const amount = JSON.parse(db.prepare('SELECT doc FROM bills WHERE id = ?').get(earlier).doc).amount as string
    const [statement] = (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => r.id)
    // The opening line now points to the earlier bill by id and carries that bill's stored amount
    // as the balance brought forward. This link is what ties the earlier bill to the later one.
    const later = { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [{ ...opening, refOrderId: earlier, refOrderCode: first.data, amount }, statementItem(statement!)] }
    const second = await call('POST', `${S}/bill`, later)
    expect(second.code, second.message).toBe(200)
    const id = idOf(second.data)
    expect(Workflow.completeAs(db, JSON.parse(db.prepare('SELECT doc FROM bills WHERE id = ?').get(id).doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    expect((await call('DELETE', `${S}/bill/${id}`)).message).toBe('只能删除草稿')
    // The later bill still names the earlier one but was refused inside the issuer's company. It
    // must not keep the partner from sending the earlier one back, since the partner never
    // received it and the issuer cannot delete it.
    expect((await call('PUT', `${S}/bill/back`, { id: earlier, remark: '金额不符' }, token))).toMatchObject({ code: 200 })
    // Sending the later bill again would carry over the balance of a bill that is no longer in
    // force, so the refusal names the earlier bill by its number.
    expect(await call('POST', `${S}/bill`, { ...(await call('GET', `${S}/bill/${id}`)).data, ...later, id })).toMatchObject({ code: 500, message: `上期账单${first.data}已不在生效状态，请重新新建账单` })
  })
  // sent back under the payer's quick settlement, the statement would stand on money never paid, and the
  // payment started anew would be quick-settled a second time
  it('a trade payment the payer quick-settled is not sent back or refused by its payee while that statement stands', async () => {
    const db = ctx.s.ctx.db
    const token = await seller()
    // Builds a payment in force and a submitted statement that settles it at once through
    // paymentId, and returns both ids, the payment first. The statement is found by the paymentId
    // in its document. The amounts 600.00 and 600 are the same sum.
    const quickSettled = async () => {
      const code = (await call('POST', PAY, { type: 2, busType: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '600.00', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
      const payment = db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
      approve('payments', payment)
      const made = await call('POST', SETTLE, scheduled({ settleType: 1, handleType: 2, taskParticipants: approver, refCompanyId: DEMO.partnerCompanyId, settleAmount: '600', paymentId: payment }))
      expect(made.code, made.message).toBe(200)
      return [payment, db.prepare("SELECT id FROM settlements WHERE json_extract(doc, '$.paymentId') = ?").get(payment).id as string]
    }
    const stored = (payment: string) => db.prepare('SELECT receive_status, doc FROM payments WHERE id = ?').get(payment)
    const answer = (action: 'back' | 'reject', id: string) => call('PUT', `${PAY}/${action}`, { id, remark: '未到账' }, token)
    const [first, itsStatement] = await quickSettled()
    const before = stored(first)
    // Both answers can be tried on the same payment, because the first refusal leaves it as it
    // was; comparing the stored row with its earlier state each time proves that. Here the
    // statement is only submitted, not yet approved, and holds the payment already.
    for (const [action, word] of [['back', '退回'], ['reject', '拒收']] as const) {
      const refused = await answer(action, first)
      expect([refused.code, refused.message, stored(first)]).toEqual([500, `该付款单已被付款方快速结算，不能${word}`, before])
    }
    // in force it holds the payment for good
    approve('settlements', itsStatement)
    received(itsStatement)
    expect((await answer('back', first)).message).toBe('该付款单已被付款方快速结算，不能退回')
    // one its approver sent back holds it no more: submitted again, it would be refused for the payment
    const [second, sentBack] = await quickSettled()
    // Refusing the statement in the payer's approval releases the payment. A fresh pair is used
    // because the first payment is now held by a statement in force.
    expect(Workflow.completeAs(db, JSON.parse(db.prepare('SELECT doc FROM settlements WHERE id = ?').get(sentBack).doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    expect((await answer('reject', second)).code).toBe(200)
    // a draft holds nothing: sent back under it, the payment leaves the draft to be deleted, in words that say so
    const code = (await call('POST', PAY, { type: 2, busType: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '600.00', payDate: Date.now(), handleType: 2, taskParticipants: approver })).data
    const third = db.prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    approve('payments', third)
    // The body is kept because the same draft is submitted later on. With handleType 1 the
    // statement names the payment without holding it, so the payee may still send the payment
    // back.
    const draft = scheduled({ settleType: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '600', paymentId: third })
    expect((await call('POST', SETTLE, draft)).code).toBe(200)
    const drafted = db.prepare("SELECT id FROM settlements WHERE json_extract(doc, '$.paymentId') = ?").get(third).id as string
    expect((await answer('back', third)).code).toBe(200)
    // The draft can no longer be submitted, as its payment has been returned. The refusal tells
    // the user to delete it, and the next step checks that this advice works.
    const submitted = await call('PUT', SETTLE, { ...draft, id: drafted, handleType: 2, taskParticipants: approver })
    expect([submitted.code, submitted.message]).toEqual([500, '该付款单已被收款方退回，不能结算，请删除本结算单'])
    expect((await call('DELETE', `${SETTLE}/${drafted}`)).code).toBe(200)
  })
})

describe('bills between the two', () => {
  const BILL = '/api/qvo-settle/v1/bill'
  it('the seeded bills sent to the partner hold statements of their own, which no bill editor offers again, at their sums', async () => {
    // Taken before the bills are looked at, so the statements found in them can be checked against
    // what a bill editor would offer. The check for a non-empty list matters: with nothing
    // offered, the later absence would prove nothing.
    const offered = (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => String(r.id))
    expect(offered.length).toBeGreaterThan(0)
    const held = []
    for (const id of [BILL_IDS.toReject, BILL_IDS.toReceive]) {
      const items = (await call('GET', `${BILL}/${id}`)).data.billItemList.filter((i: Row) => i.refOrderType === 31)
      expect(items.length).toBeGreaterThan(0)
      for (const i of items) {
        held.push(String(i.refOrderId))
        // Two things are compared for each statement in the seeded bills: that it is not offered
        // again, and that the bill states the sum the statement itself holds. A seeded bill at
        // another sum would break the rule the server applies to new ones.
        expect([offered.includes(String(i.refOrderId)), i.amount]).toEqual([false, ownAmount('settlements', String(i.refOrderId))])
      }
    }
    // No statement is in both bills or twice in one. The ids were collected across the two bills,
    // so a repeated one would make the set smaller than the list.
    expect(new Set(held).size).toBe(held.length)
  })

  it('a bill whose items claim other sums than their statements and payments hold is refused, drafted or submitted', async () => {
    // the partner lets the company start its customer bills too
    ctx.s.ctx.db.prepare("UPDATE bill_rules SET bill_rule = '2' WHERE company_id = ? AND kind = '9'").run(DEMO.companyId)
    const [statement] = (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => String(r.id))
    const [payment] = (await rows(`${PAY}/relate`, { type: 2, orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId })).map((r) => String(r.id))
    const opening = { refOrderType: 33, changeType: 1, amount: '0' }
    // Puts a zero opening line in front of the items under test, leaving the item as the one part
    // of the bill that can be refused.
    const bill = (handleType: number, ...items: Row[]) => call('POST', BILL, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType, taskParticipants: approver, billItemList: [opening, ...items] })
    // The second case makes a larger sum by adding .01 to the text, for example 5000 into 5000.01.
    // This needs seeded statements with whole amounts, since adding it to 5000.5 would not give a
    // number. The last two cases differ in having no payment id at all and having one that does
    // not exist, and are refused alike.
    const cases: Array<[string, Row, RegExp]> = [
      ['a statement for less', { ...statementItem(statement!), amount: '1' }, /的金额与结算单金额不一致$/],
      ['a statement for more, in other decimals', { ...statementItem(statement!), amount: `${ownAmount('settlements', statement!)}.01` }, /的金额与结算单金额不一致$/],
      ['a payment for less', { ...paymentItem(payment!), amount: '0.5' }, /的金额与付款单金额不一致$/],
      ['a payment that adds', { ...paymentItem(payment!), changeType: 1 }, /的增减方向不对$/],
      ['a payment naming none', { refOrderType: 32, changeType: 2, amount: '10' }, /^付款单不存在$/],
      ['a payment never made', { ...paymentItem(payment!), refOrderId: '881234567890199999' }, /^付款单不存在$/],
    ]
    for (const [name, item, refusal] of cases) {
      // Drafts are tried as well as submissions, because a wrong sum is refused even in a draft.
      // This is unlike the rule for items held by another bill, which binds only on submission.
      for (const handleType of [1, 2]) {
        const r = await bill(handleType, item)
        expect([name, r.code, r.message], name).toEqual([name, 500, expect.stringMatching(refusal)])
      }
    }
    // a customer bill's money items are the receipts it was paid by
    const toCustomer = await call('POST', BILL, { billType: 9, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 1, billItemList: [opening, { refOrderType: 32, changeType: 2, amount: '10' }] })
    expect([toCustomer.code, toCustomer.message]).toEqual([500, '收款单不存在'])
    // nor does it hold what the company pays: the payable statement a supplier bill takes
    const payableInCustomerBill = await call('POST', BILL, { billType: 9, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 1, billItemList: [opening, statementItem(statement!)] })
    expect([payableInCustomerBill.code, payableInCustomerBill.message]).toEqual([500, expect.stringMatching(/的结算方向与账单不一致$/)])
    // nor the company's payment to the partner, which is its supplier as well, nor the partner's confirmed payment to it in a supplier bill
    const paymentInCustomerBill = await call('POST', BILL, { billType: 9, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 1, billItemList: [opening, paymentItem(payment!)] })
    expect([paymentInCustomerBill.code, paymentInCustomerBill.message]).toEqual([500, expect.stringMatching(/的收付方向与账单不一致$/)])
    // PAYMENT_IDS[2] is a payment from the partner to the demo company. It is set to confirmed
    // directly, so the direction is the reason left for refusing it. The supplier's bill then
    // refuses it and the customer's bill takes it.
    ctx.s.ctx.db.prepare('UPDATE payments SET receive_status = ? WHERE id = ?').run(RECEIVE.confirmed, PAYMENT_IDS[2])
    const theirs = paymentItem(PAYMENT_IDS[2]!)
    const receiptInSupplierBill = await call('POST', BILL, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 1, billItemList: [opening, theirs] })
    expect([receiptInSupplierBill.code, receiptInSupplierBill.message]).toEqual([500, expect.stringMatching(/的收付方向与账单不一致$/)])
    const receiptInCustomerBill = await call('POST', BILL, { billType: 9, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 1, billItemList: [opening, theirs] })
    expect(receiptInCustomerBill.code, receiptInCustomerBill.message).toBe(200)
    // the same sums in other decimals are the sums
    const made = await bill(2, { ...statementItem(statement!), amount: `${ownAmount('settlements', statement!)}.00` }, paymentItem(payment!))
    expect(made.code, made.message).toBe(200)
    const stored = JSON.parse(ctx.s.ctx.db.prepare('SELECT doc FROM bills WHERE code = ?').get(made.data).doc)
    // The bill's total is the statement's sum less the payment's, worked out with the decimal
    // helpers so that no floating-point error enters the expected value.
    expect(stored.amount).toBe(plain(sum([ownAmount('settlements', statement!)]).minus(ownAmount('payments', payment!))))
  })
  it('a bill holds only what is in force: no statement its partner has not taken, no payment not passed, no partner\'s payment not yet confirmed', async () => {
    // the partner lets the company start its customer bills too
    ctx.s.ctx.db.prepare("UPDATE bill_rules SET bill_rule = '2' WHERE company_id = ? AND kind = '9'").run(DEMO.companyId)
    const db = ctx.s.ctx.db
    const draftStatement = db.prepare('SELECT id FROM settlements WHERE code = ?').get(statementNo(2).code).id as string
    // A payment of the company's own that is only a draft. It is looked up by number and company,
    // because another company may hold the same number.
    const made = await call('POST', PAY, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '12.5', payDate: Date.now() })
    const draftPayment = db.prepare('SELECT id FROM payments WHERE code = ? AND company_id = ?').get(made.data, DEMO.companyId).id as string
    // the partner's payment to the demo company, passed on its side, waiting for the demo company's answer
    const waiting = PAYMENT_IDS[2]!
    const opening = { refOrderType: 33, changeType: 1, amount: '0' }
    // Three ways of not being in force: a statement still in draft, a payment not yet passed, and
    // a partner's payment that has passed but waits for the demo company's answer. The last
    // belongs in a type 9 bill, since the demo company is its payee, and is named by the number
    // the payer gave it.
    const cases: Array<[number, Row, string]> = [
      [8, statementItem(draftStatement), `${statementNo(2).code}未生效`],
      [8, paymentItem(draftPayment), `${made.data}未生效`],
      [9, paymentItem(waiting), `${paid(PAYMENT_IDS[2]!).code}未生效`],
    ]
    const bills = () => db.prepare('SELECT count(*) n FROM bills').get().n
    const before = bills()
    for (const [billType, item, refusal] of cases) {
      for (const handleType of [1, 2]) {
        const r = await call('POST', BILL, { billType, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType, taskParticipants: approver, billItemList: [opening, item] })
        expect([r.code, r.message]).toEqual([500, refusal])
      }
    }
    // Six attempts, three items each as draft and submission, must leave the number of bills
    // unchanged. A refusal that came after the row was written would show up here.
    expect(bills()).toBe(before)
  })

  it('a statement, payment or invoice batch to the partner names only a contract or order between the two, and the check tells nothing of another', async () => {
    const db = ctx.s.ctx.db
    const HUALIAN = '171234567890123458'
    // the partner's own contract and order with 华联, beside the demo company's with the partner
    const k = db.prepare('SELECT * FROM contracts WHERE id = ?').get(CONTRACT_IDS[0])
    db.prepare('INSERT INTO contracts (id, company_id, partya_id, partyb_id, code, order_status, contr_type, created_at, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run('401234567890123499', DEMO.partnerCompanyId, DEMO.partnerCompanyId, HUALIAN, 'HT-HL-01', k.order_status, k.contr_type, k.created_at, JSON.stringify({ ...JSON.parse(k.doc), id: '401234567890123499', code: 'HT-HL-01' }))
    const o = db.prepare("SELECT * FROM orders WHERE id = '821234567890123401'").get()
    db.prepare('INSERT INTO orders (id, company_id, accept_company_id, type, status, code, accept_code, created_at, modi_at, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run('821234567890123499', DEMO.partnerCompanyId, HUALIAN, o.type, o.status, 'CG-HL-01', 'XS-HL-01', o.created_at, o.modi_at, o.doc)
    const on = (refOrderType: number, refOrderId: string) => ({ refCompanyId: DEMO.partnerCompanyId, refOrderType, refOrderId })
    // Each entry builds the smallest draft body of its kind and spreads the contract or order in
    // last. The invoice batch names it a second time in its refOrderList, so both references have
    // to point to the same document.
    const saves: Array<[string, string, (deal: Row) => Row]> = [
      ['statement', SETTLE, (deal) => scheduled({ type: 1, settleType: 2, handleType: 1, settleAmount: '10', ...deal })],
      ['payment', PAY, (deal) => ({ type: 2, payWay: 1, handleType: 1, totalAmount: '10', ...deal })],
      ['invoice batch', '/api/qvo-settle/v1/invoice/batch', (deal) => ({
        type: 1, handleType: 1, totalAmount: '113', refOrderList: [{ refOrderId: deal.refOrderId, curInvoiceAmount: '113' }], invoiceList: [{ invoiceCode: '3200261199', invoiceNo: '09000099', totalAmount: '113', taxAmount: '13' }], ...deal,
      })],
    ]
    for (const [name, path, bodyOf] of saves) {
      for (const [deal, refusal] of [[on(4, '401234567890123499'), '合同不存在'], [on(6, '821234567890123499'), '订单不存在']] as const) {
        // The refusal says that the contract or order does not exist. Saying that it belongs to
        // someone else would tell the caller that the partner has such a deal with a third
        // company.
        const r = await call('POST', path, bodyOf(deal))
        expect([name, r.code, r.message]).toEqual([name, 500, refusal])
      }
      // The same body with a contract between the two companies is saved. This shows that the
      // refusals above come from the contract or order named and not from something else in the
      // body.
      const mine = await call('POST', path, bodyOf(on(4, CONTRACT_IDS[0]!)))
      expect([name, mine.code, mine.message]).toEqual([name, 200, '成功'])
    }
    // the check answers of another's contract as of none, never with what is left of it
    const check = await call('POST', `${SETTLE}/check`, { type: 1, settleType: 2, settleAmount: '99999999', ...on(4, '401234567890123499') })
    expect([check.data, check.message]).toEqual([3, '合同不存在'])
  })

  it('a statement, payment or invoice batch drawn on a contract or order still in its approval is kept as a draft, and refused on submission', async () => {
    const db = ctx.s.ctx.db
    // the demo company's contract and order with the partner, as they stand, but still in their approval
    const k = db.prepare('SELECT * FROM contracts WHERE id = ?').get(CONTRACT_IDS[0])
    db.prepare('INSERT INTO contracts (id, company_id, partya_id, partyb_id, code, order_status, contr_type, created_at, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run('401234567890123498', k.company_id, k.partya_id, k.partyb_id, 'HT-SP-01', '13', k.contr_type, k.created_at, JSON.stringify({ ...JSON.parse(k.doc), id: '401234567890123498', code: 'HT-SP-01' }))
    const o = db.prepare("SELECT * FROM orders WHERE id = '821234567890123401'").get()
    db.prepare('INSERT INTO orders (id, company_id, accept_company_id, type, status, code, accept_code, created_at, modi_at, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run('821234567890123498', o.company_id, o.accept_company_id, o.type, 13, 'CG-SP-01', 'XS-SP-01', o.created_at, o.modi_at, o.doc)
    // Counts up so that every batch, refused or kept, has an invoice number of its own: 9000110 is
    // padded to 09000110, the next one is 09000111. With one number for all, a second batch could
    // be refused for its invoice instead of its contract.
    let invoiceNo = 9000110
    const saves: Array<[string, string, (deal: Row) => Row]> = [
      ['statement', SETTLE, (deal) => scheduled({ type: 1, settleType: 2, settleAmount: '10', settleDate: Date.now(), taskParticipants: approver, ...deal })],
      ['payment', PAY, (deal) => ({ type: 2, payWay: 1, totalAmount: '10', payDate: Date.now(), taskParticipants: approver, ...deal })],
      ['invoice batch', '/api/qvo-settle/v1/invoice/batch', (deal) => ({
        type: 1, totalAmount: '113', taskParticipants: approver, refOrderList: [{ refOrderId: deal.refOrderId, curInvoiceAmount: '113' }],
        invoiceList: [{ invoiceCode: '3200261199', invoiceNo: String(invoiceNo++).padStart(8, '0'), totalAmount: '113', taxAmount: '13' }], ...deal,
      })],
    ]
    for (const [name, path, bodyOf] of saves) {
      for (const [refOrderType, refOrderId, refusal] of [[4, '401234567890123498', '合同未生效'], [6, '821234567890123498', '订单未生效']] as const) {
        const deal = { refCompanyId: DEMO.partnerCompanyId, refOrderType, refOrderId }
        // The submission is tried first and has to fail, then the same content is saved as a draft
        // and has to succeed. Work can thus be prepared while the contract is still being
        // approved, without taking effect before it.
        const sent = await call('POST', path, bodyOf({ ...deal, handleType: 2 }))
        expect([name, sent.code, sent.message]).toEqual([name, 500, refusal])
        const kept = await call('POST', path, bodyOf({ ...deal, handleType: 1 }))
        expect([name, kept.code, kept.message]).toEqual([name, 200, '成功'])
      }
    }
  })

  it('a bill to the partner is refused a statement or payment with another company, whose lines the partner would read', async () => {
    const db = ctx.s.ctx.db
    const HUALIAN = '171234567890123458'
    // the demo company's own statement and payment, as they stand, but with 华联
    const st = db.prepare('SELECT * FROM settlements WHERE id = ?').get(SETTLE_IDS[0])
    // The copy keeps the status and date of the real statement, so it is as billable as that one
    // except for its partner. The partner stands both in a column and in the doc, and both are
    // changed. The values follow the table's column order.
    db.prepare('INSERT INTO settlements VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run('701234567890123499', st.company_id, HUALIAN, 'YFJS-HL-01', st.type, st.settle_type, st.ref_order_id, st.order_status, st.created_at,
      JSON.stringify({ ...JSON.parse(st.doc), id: '701234567890123499', code: 'YFJS-HL-01', refCompanyId: HUALIAN }))
    const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(PAYMENT_IDS[0])
    db.prepare('INSERT INTO payments VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)').run('881234567890123499', p.company_id, HUALIAN, p.type, 'FK-HL-01', p.approve_state, p.receive_status, p.created_at,
      JSON.stringify({ ...JSON.parse(p.doc), id: '881234567890123499', code: 'FK-HL-01', refCompanyId: HUALIAN }))
    for (const item of [statementItem('701234567890123499'), paymentItem('881234567890123499')]) {
      for (const handleType of [1, 2]) {
        const r = await call('POST', BILL, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType, taskParticipants: approver, billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, item] })
        // Each item is itself genuine and belongs to the company, but not to the partner the bill
        // goes to. It is refused even in a draft, by the item's own number.
        expect([r.code, r.message]).toEqual([500, expect.stringMatching(/^(YFJS|FK)-HL-01的往来单位与账单不一致$/)])
      }
    }
  })

  it('a bill is refused a statement or payment from outside its period, as its pickers never offer one', async () => {
    const db = ctx.s.ctx.db
    // Picks a statement and, below it, a payment that would be accepted if the period were right:
    // in force, with this partner, and for the statement not yet billed. The period is then the
    // one thing that changes.
    const st = db.prepare("SELECT id, doc FROM settlements WHERE company_id = ? AND ref_company_id = ? AND settle_type = 2 AND order_status = 54 AND json_extract(doc, '$.billFlag') = 0").get(DEMO.companyId, DEMO.partnerCompanyId)
    const pay = db.prepare('SELECT id, doc FROM payments WHERE company_id = ? AND ref_company_id = ? AND type = 2 AND approve_state = 3 AND replaced = 0').get(DEMO.companyId, DEMO.partnerCompanyId)
    const DAY = 86400000
    for (const [item, day, code] of [[statementItem(st.id), JSON.parse(st.doc).settleDate, JSON.parse(st.doc).code], [paymentItem(pay.id), JSON.parse(pay.doc).payDate, JSON.parse(pay.doc).code]]) {
      const bill = (startDate: number, endDate: number) => call('POST', BILL, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), startDate, endDate, handleType: 1, billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, item] })
      // Both wrong periods stay two days clear of the item's day, one after it and one before it,
      // so the refusal does not depend on the time of day the item was stored with.
      const later = await bill(day + 2 * DAY, day + 3 * DAY)
      expect([later.code, later.message]).toEqual([500, `${code}不在账单期间内`])
      const earlier = await bill(day - 3 * DAY, day - 2 * DAY)
      expect([earlier.code, earlier.message]).toEqual([500, `${code}不在账单期间内`])
      // its own day, taken whole, holds it
      const within = await bill(day - 3 * DAY, day)
      expect([within.code, within.message]).toEqual([200, '成功'])
    }
  })

  it('a bill passed by its approver is sent to the partner with a message that opens it on the receiving side', async () => {
    const inForce = ctx.s.ctx.db.prepare("SELECT id FROM settlements WHERE company_id = ? AND ref_company_id = ? AND order_status = 54 AND json_extract(doc, '$.billFlag') = 0").get(DEMO.companyId, DEMO.partnerCompanyId).id as string
    const code = (await call('POST', BILL, {
      billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver,
      billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, statementItem(inForce)],
    })).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    const unread = () => ctx.s.ctx.db.prepare('SELECT * FROM messages WHERE user_id = ? AND bus_id = ?').get(PARTNER_USER.userId, id)
    expect(unread()).toBeUndefined()
    // Approval is what sends the bill: no message exists before it, and both the frame and the
    // message have to follow from it. The approval therefore runs inside the callback that
    // collects the frames.
    const frames = await publishedDuring(ctx.s, async () => approve('bills', id))
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, expect.objectContaining({ busCode: 'qvo-settle1040', busId: id })])
    const msg = unread()
    // The opening is 0 and there is one statement, so the bill's amount is that statement's own
    // sum, formatted as money. As with orders, the message's code is the frame's with a digit for
    // the receiving side added, here 2.
    expect([msg.title, msg.content, msg.bus_code]).toEqual(['收到账单', `${DEMO.companyName}的账单${code}已发送，账单金额${moneyText(ownAmount('settlements', inForce))}元，请及时确认。`, 'qvo-settle10402'])
  })

  // the partner's open list kept reading it as refused, and its row opened on 账单不存在
  it('a bill the partner refused and its initiator then edits in place leaves the partner\'s open list', async () => {
    const inForce = ctx.s.ctx.db.prepare("SELECT id FROM settlements WHERE company_id = ? AND ref_company_id = ? AND order_status = 54 AND json_extract(doc, '$.billFlag') = 0").get(DEMO.companyId, DEMO.partnerCompanyId).id as string
    // The shared part of the bill, without handleType. It is submitted first and later sent again
    // with the same id as a draft, so the content stays the same and the bill's state is what
    // changes.
    const sent = { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, statementItem(inForce)] }
    const code = (await call('POST', BILL, { ...sent, handleType: 2, taskParticipants: approver })).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    approve('bills', id)
    expect((await call('PUT', `${BILL}/reject`, { id, remark: '金额不对' }, await seller())).code).toBe(200)
    const frames = await publishedDuring(ctx.s, async () => expect((await call('POST', BILL, { ...sent, id, handleType: 1 })).code).toBe(200))
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, expect.objectContaining({ busCode: 'qvo-settle1040', busId: id })])
    // Once the initiator edits the refused bill it is a draft of its own again, and the partner
    // can no longer open it. The frame checked just before is what takes the row off the partner's
    // open list.
    expect((await call('GET', `${BILL}/${id}`, undefined, await seller())).code).toBe(500)
  })

  it.each([
    // [who asks, of which partner, for which side, the bill rule answered]
    ['the seller of its customer, which keeps no rule', 'seller', DEMO.companyId, 9, ''],
    ['the buyer of its supplier', 'buyer', DEMO.partnerCompanyId, 8, '2'],
    ['the buyer of its customer, which starts the bills itself', 'buyer', DEMO.partnerCompanyId, 9, '1'],
  ] as const)('the bill editor\'s terms of %s', async (_name, who, partnerId, refOrderType, billRule) => {
    const got = await call('POST', '/api/scm/v1/settle/config/info', { partnerId, refOrderType, noOssFlag: true }, who === 'seller' ? await seller() : undefined)
    // no terms at all reads as the bills being the partner's to start
    expect([got.code, got.data === null ? null : (got.data.billRule ?? '')]).toEqual([200, billRule])
  })

  it.each([
    // [the partner's answer, the bill, what it sends, answered before]
    ['receives', BILL_IDS.toReceive, 'receiveAndUpdate', undefined],
    ['refuses', BILL_IDS.toReject, 'reject', undefined],
    ['sends back', BILL_IDS.toReceive, 'back', 'receiveAndUpdate'],
  ] as const)('a bill the partner %s reloads both parties\' open bill lists and details', async (_name, id, action, before) => {
    const token = await seller()
    // A bill can be sent back once it has been received, so that case receives it first. This is
    // done before the frames are collected, so the ones checked below belong to the sending back.
    if (before) expect((await call('PUT', `${BILL}/${before}`, { id }, token)).code).toBe(200)
    const frames = await publishedDuring(ctx.s, async () => expect((await call('PUT', `${BILL}/${action}`, { id, remark: '金额不符' }, token)).code).toBe(200))
    expect(frames).toEqual(expect.arrayContaining([DEMO.companyId, DEMO.partnerCompanyId].map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'qvo-settle1040', busId: id })])))
  })

  it('a bill the partner refused and the initiator started anew is replaced: it is changed and started no more', async () => {
    expect((await call('PUT', `${BILL}/reject`, { id: BILL_IDS.toReject, remark: '金额不符' }, await seller())).code).toBe(200)
    const rights = async () => (await call('GET', `${BILL}/${BILL_IDS.toReject}`)).data.authorityModel
    expect(await rights()).toMatchObject({ edit: true, reStart: true })
    // Takes the identity of the stored bill out of the copy: its id, number, process and the
    // partner's number. What remains is the content, as a new bill would carry it, and originId
    // then names the bill it replaces.
    const { id, code: _code, procInstId: _proc, acceptCode: _accept, ...copy } = (await call('GET', `${BILL}/${BILL_IDS.toReject}`)).data
    const anew = { ...copy, originId: id, handleType: 1 }
    expect((await call('POST', BILL, anew)).code).toBe(200)
    expect(await rights()).toMatchObject({ edit: false, reStart: false })
    // After the replacement neither way back into the old bill is open: an edit under its id and a
    // second restart are each refused with their own message. A second restart would otherwise
    // produce two bills of the same items.
    expect([(await call('POST', BILL, { ...copy, id, handleType: 1 })).message, (await call('POST', BILL, anew)).message]).toEqual(['当前状态不可修改', '当前状态不可重新发起'])
  })

  it('a refused bill a colleague edited meanwhile is not started anew from a page left open: no second bill of the same items', async () => {
    expect((await call('PUT', `${BILL}/reject`, { id: BILL_IDS.toReject, remark: '金额不符' }, await seller())).code).toBe(200)
    // The copy is taken before the colleague's edit, just as a page opened earlier would still
    // hold it. The edit below then moves the bill on while this copy stays as it was.
    const { id, code: _code, procInstId: _proc, acceptCode: _accept, ...copy } = (await call('GET', `${BILL}/${BILL_IDS.toReject}`)).data
    const edited = await call('POST', BILL, { ...copy, id, handleType: 1 })
    expect(edited.code, edited.message).toBe(200)
    const bills = () => ctx.s.ctx.db.prepare("SELECT count(*) n FROM bills WHERE company_id = ?").get(DEMO.companyId).n as number
    const before = bills()
    // The restart is judged by the bill's present state and not by what the old page shows. The
    // count around it proves that the refusal stored no second bill.
    expect((await call('POST', BILL, { ...copy, originId: id, handleType: 1 })).message).toBe('当前状态不可重新发起')
    expect(bills()).toBe(before)
  })

  it('a bill\'s items made in the app read the settlement basis of their statement or payment', async () => {
    const db = ctx.s.ctx.db
    const st = (code: string) => db.prepare('SELECT id FROM settlements WHERE code = ?').get(code).id as string
    const onContract = db.prepare("SELECT id FROM payments WHERE company_id = ? AND json_extract(doc, '$.refOrderType') = 4").get(DEMO.companyId).id as string
    const item = (refOrderType: number, refOrderId: string) => (refOrderType === 31 ? statementItem(refOrderId) : paymentItem(refOrderId))
    // the seeded trade statement on the contract, as its partner took it
    db.prepare("UPDATE settlements SET order_status = 54, doc = json_set(doc, '$.orderStatus', 54, '$.approveState', 3) WHERE id = ?").run(st(statementNo(2).code))
    // The bill takes a plain pre-settlement, the trade statement and a payment. It is a draft,
    // because reading the basis of its items does not need it to be submitted.
    const code = (await call('POST', BILL, {
      billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 1,
      billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, item(31, st(statementNo(0).code)), item(31, st(statementNo(2).code)), item(32, onContract)],
    })).data
    const id = db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    const basis = async (path: string) => (await call('POST', `${BILL}/${path}`, { id })).data.rows.filter((i: Row) => i.refOrderType !== 33).map((i: Row) => [i.refSettleType, i.refRefOrderType])
    // Statements and payments are read from two different lists. The settlement type arrives as
    // text, '1' or '3', while the kind of upstream is a number. The trade statement of type 3 also
    // names its contract, 4; the other rows leave that undefined. Opening lines are filtered out,
    // as they have no document behind them.
    expect(await basis('billItem/table')).toEqual([['1', undefined], ['3', 4]])
    expect(await basis('billPaymentItem/table')).toEqual([['1', undefined]])
  })

  it('a bill refused in approval and started anew as a draft holds its statements and payments no more', async () => {
    // Asks both pickers of the bill editor in one go and always in the same order, statements
    // first, so the results can be taken apart by position. It is asked three times: before the
    // bill, after its refusal and after the restart.
    const offered = async () => [
      (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => r.id),
      (await rows(`${PAY}/relate`, { type: 2, orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId })).map((r) => r.id),
    ]
    const [[statement], [payment]] = await offered()
    const bill = {
      billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver,
      billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, statementItem(statement!), paymentItem(payment!)],
    }
    const code = (await call('POST', BILL, bill)).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    const procId = JSON.parse(ctx.s.ctx.db.prepare('SELECT doc FROM bills WHERE id = ?').get(id).doc).procInstId
    expect(Workflow.completeAs(ctx.s.ctx.db, procId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    const [statements, payments] = await offered()
    // A refusal by the company's own approver does not release the items, since the bill is
    // expected to be corrected and sent again. They become free once a draft replaces it, because
    // a draft holds nothing.
    expect([statements.includes(statement), payments.includes(payment)]).toEqual([false, false])
    expect((await call('POST', BILL, { ...bill, handleType: 1, originId: id })).code).toBe(200)
    const [again, paidAgain] = await offered()
    expect([again.includes(statement), paidAgain.includes(payment)]).toEqual([true, true])
  })

  // the refused one stayed replaced by a bill gone, never edited again, and held nothing; one whose
  // items another bill took meanwhile stays replaced, so no statement is billed twice
  it.each([false, true])('a bill refused in approval, started anew as a draft that is then deleted, is given back with its items unless another bill took them (%s)', async (takenMeanwhile) => {
    const offered = async () => (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => r.id)
    const [statement] = await offered()
    const bill = { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, statementItem(statement!)] }
    const db = ctx.s.ctx.db
    const idOf = (code: string) => db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    // The sequence matters: submit, refuse in approval, restart as a draft, and then delete that
    // draft. The deletion is what has to decide whether the refused bill gets its place and its
    // items back.
    const id = idOf((await call('POST', BILL, bill)).data)
    expect(Workflow.completeAs(db, JSON.parse(db.prepare('SELECT doc FROM bills WHERE id = ?').get(id).doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    const draft = idOf((await call('POST', BILL, { ...bill, handleType: 1, originId: id })).data)
    // Possible because the draft holds nothing, so the statement is free at this moment. The new
    // bill is submitted and takes it, which must later keep the old bill from coming back to life.
    if (takenMeanwhile) expect((await call('POST', BILL, bill)).code).toBe(200)
    expect((await call('DELETE', `${BILL}/${draft}`)).code).toBe(200)
    expect((await call('GET', `${BILL}/${id}`)).data.authorityModel.edit).toBe(!takenMeanwhile)
    // The statement is not offered in either case, for different reasons: the restored bill holds
    // it again, or the bill made meanwhile does. Offering it in one of them would let it be billed
    // twice.
    expect((await offered()).includes(statement)).toBe(false)
    expect((await call('POST', BILL, { ...bill, handleType: 1, originId: id })).message).toBe(takenMeanwhile ? '当前状态不可重新发起' : '成功')
  })

  // two drafts of the same period both took the statement and the payment once submitted: the partner was billed twice
  it('a statement or payment another submitted bill holds is refused to a second bill\'s submission, not to its draft', async () => {
    const statement = (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' }))[0].id
    const payment = (await rows(`${PAY}/relate`, { type: 2, orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId }))[0].id
    const bill = (item: Record<string, unknown>, handleType: number) => call('POST', BILL, {
      billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType, taskParticipants: approver,
      billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, item],
    })
    for (const item of [statementItem(String(statement)), paymentItem(String(payment))]) {
      // The draft has to come first, while the item is still free, and the second bill then takes
      // it by being submitted. Statement and payment are tested in separate rounds, so each is
      // refused for its own sake.
      const draft = await bill(item, 1)
      expect(draft.code, draft.message).toBe(200)
      const draftId = ctx.s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(draft.data).id as string
      expect((await bill(item, 2)).code).toBe(200)
      // Sends the stored draft again under its own id, as its editor would. The same content is
      // refused as a submission and accepted as a draft, so the user's work is kept although the
      // item has gone elsewhere.
      const again = async (handleType: number) => call('POST', BILL, { ...(await call('GET', `${BILL}/${draftId}`)).data, id: draftId, handleType, taskParticipants: approver })
      const second = await again(2)
      expect([second.code, second.message]).toEqual([500, expect.stringContaining('已在其他账单中')])
      expect((await again(1)).code).toBe(200)
    }
  })

  it('a bill is refused a statement or payment another submitted bill holds, and a payment its payee sent back meanwhile', async () => {
    const offered = async () => [
      (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => r.id),
      (await rows(`${PAY}/relate`, { type: 2, orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId })).map((r) => r.id),
    ]
    const [[statement, otherStatement], payments] = await offered()
    // the payee has not answered the other payment yet
    const waiting = (id: string) => ctx.s.ctx.db.prepare('SELECT receive_status FROM payments WHERE id = ?').get(id)?.receive_status === 64
    const otherPayment = payments.find(waiting)
    const payment = payments.find((id) => id !== otherPayment)
    const opening = { refOrderType: 33, changeType: 1, amount: '0' }
    const bill = (...items: Row[]) => ({ billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [opening, ...items] })
    const st = statementItem
    const pay = paymentItem
    // two editors offered the same items; the first bill submitted takes them
    expect((await call('POST', BILL, bill(st(statement!), pay(payment!)))).code).toBe(200)
    // The first bill took a statement and a payment. They are tried again one at a time, because
    // in a joint bill the first refusal would hide whether the second item is checked at all.
    for (const second of [bill(st(statement!)), bill(pay(payment!))]) {
      expect((await call('POST', BILL, second)).message).toContain('已在其他账单中')
      // a draft holds nothing, and may wait for the other bill to come back
      expect((await call('POST', BILL, { ...second, handleType: 1 })).code).toBe(200)
    }
    // the payee sends the other payment back after the picker offered it
    expect((await call('PUT', `${PAY}/back`, { id: otherPayment, remark: '金额不对' }, await seller())).code).toBe(200)
    // The payment was offered when the picker was read and has been sent back since. The
    // submission has to look at its state again rather than rely on what was offered.
    expect((await call('POST', BILL, bill(pay(otherPayment!)))).message).toBe('付款单已被收款方退回')
    expect((await call('POST', BILL, bill(st(otherStatement!)))).code).toBe(200)
  })

  it('the material lines of a bill name the reader\'s own material', async () => {
    const db = ctx.s.ctx.db
    // the seller keeps the mapped material under a name of its own
    const stored = JSON.parse(db.prepare('SELECT json FROM materials WHERE id = ?').get(MATERIAL_IDS.partner).json)
    // The seller's material gets a name and unit that differ from the buyer's. With the seeded
    // names alike, a list that ignored the reader would pass unnoticed.
    db.prepare('UPDATE materials SET json = ? WHERE id = ?').run(JSON.stringify({ ...stored, name: '三级螺纹钢', unit: '公斤' }), MATERIAL_IDS.partner)
    const lines = async (t?: string) => (await call('POST', `${BILL}/materialItem/table`, { id: BILL_IDS.toReject }, t)).data.rows.map((r: Row) => [r.materialId, r.materialName, r.materialUnit])
    // The buyer reads its own material, unaffected by the seller's renaming. The seller's reading
    // below must change the id as well as the name and unit, so that the line links to a material
    // the seller actually has.
    expect(await lines()).toEqual([[MATERIAL_IDS.demo, 'HRB400螺纹钢', '吨']])
    expect(await lines(await seller())).toEqual([[MATERIAL_IDS.partner, '三级螺纹钢', '公斤']])
  })

  it('each party bills a statement in force in its own books: the seller is offered the buyer\'s statement until it billed it itself', async () => {
    const made = await call('POST', SETTLE, scheduled({ type: 1, settleType: 2, name: '双方账单', refCompanyId: DEMO.partnerCompanyId, settleAmount: '88.8', settleDate: Date.now(), handleType: 2, taskParticipants: approver }))
    const id = ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
    approve('settlements', id)
    received(id)
    const token = await seller()
    const picker = { billFlag: 0, orderStatus: '54' }
    // The two closures ask the same picker from both ends, each with its own settle type and with
    // the other company as partner. Keeping them apart lets the test follow how one statement is
    // billed twice, once in each company's books.
    const sellerOffered = async () => (await rows(`${SETTLE}/choice/table`, { ...picker, settleType: 1, acceptCompanyId: DEMO.companyId }, token)).find((r) => r.id === id)
    const buyerOffered = async () => (await rows(`${SETTLE}/choice/table`, { ...picker, settleType: 2, acceptCompanyId: DEMO.partnerCompanyId })).some((r) => r.id === id)
    const row = await sellerOffered()
    // The number is the seller's, while settleType 2 and the company name are still the buyer's as
    // stored. The row was found by asking settleType 1, so this picker turns the question but not
    // these two fields.
    expect([row?.code, row?.settleType, row?.companyName, row?.billFlag]).toEqual([`XZ-${made.data}`, 2, DEMO.companyName, 0])
    // an offset comes from the seller's own pre-settlements only
    expect((await rows(`${SETTLE}/choice/table`, { settleType: 1, acceptCompanyId: DEMO.companyId, offerSetAmountFlag: 1, orderStatus: '54', type: [1, 2] }, token)).map((r) => r.id)).not.toContain(id)

    // The seller's own bill needs an approver from its own company; the demo user in the shared
    // list belongs to the other one.
    const sellerApprover = [{ taskDefKey: 'approveTask', assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone }] }]
    const items = [{ refOrderType: 33, changeType: 1, amount: '0' }, { refOrderType: 31, refOrderId: id, changeType: 1, amount: '88.8' }]
    const sellers = await call('POST', BILL, { billType: 9, refCompanyId: DEMO.companyId, billDate: Date.now(), handleType: 2, taskParticipants: sellerApprover, billItemList: items }, token)
    expect(sellers.code).toBe(200)
    // The seller has billed the statement, so it leaves the seller's picker, while the buyer is
    // still offered it. One shared flag would have taken it away from both.
    expect([await sellerOffered(), await buyerOffered()]).toEqual([undefined, true])

    expect((await call('POST', BILL, { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: items })).code).toBe(200)
    // After the buyer's bill it is gone from both pickers, each time because of that company's own
    // bill. Both bills were able to take the same 88.8.
    expect([await sellerOffered(), await buyerOffered()]).toEqual([undefined, false])
    // the seller's list reads the statement billed by the seller, whatever the buyer did
    expect((await rows(`${SETTLE}/table`, { settleType: 1, billFlag: 1 }, token)).map((r) => r.id)).toContain(id)
  })

  it('a bill refused by its approver and changed frees the statement it no longer names for other bills', async () => {
    const [first, second] = ctx.s.ctx.db.prepare("SELECT id FROM settlements WHERE company_id = ? AND ref_company_id = ? AND order_status = 54 AND json_extract(doc, '$.billFlag') = 0").all(DEMO.companyId, DEMO.partnerCompanyId).map((r: { id: string }) => r.id)
    const item = statementItem
    const offered = async () => (await rows(`${SETTLE}/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' })).map((r) => r.id)
    const bill = { billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver, billItemList: [item(first!)] }
    const code = (await call('POST', BILL, bill)).data
    const id = ctx.s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(code).id as string
    // The submitted bill holds the first statement. This is checked so that its return to the
    // picker at the end can be put down to the edit and not to its never having been taken.
    expect(await offered()).not.toContain(first)
    const procId = JSON.parse(ctx.s.ctx.db.prepare('SELECT doc FROM bills WHERE id = ?').get(id).doc).procInstId
    expect(Workflow.completeAs(ctx.s.ctx.db, procId, DEMO.userId, DEMO.companyId, false)).toBe(true)

    // The refused bill is submitted again under its own id with the second statement in place of
    // the first. Freeing must work on the difference between the old and the new items, or the
    // first statement would stay held by a bill that no longer names it.
    expect((await call('POST', BILL, { ...bill, id, billItemList: [item(second!)] })).code).toBe(200)
    const now = await offered()
    expect([now.includes(first!), now.includes(second!)]).toEqual([true, false])
  })

  it('name each statement by the number its reader knows it by, and the received bill by the number the receiver gave it', async () => {
    const token = await seller()
    const items = async (t?: string) => (await call('POST', `${BILL}/billItem/table`, { id: BILL_IDS.toReceive }, t)).data.rows.filter((i: Row) => i.refOrderType === 31).map((i: Row) => i.refOrderCode)
    // a stored item without its number still shows it
    const db = ctx.s.ctx.db
    const r = db.prepare('SELECT doc FROM bills WHERE id = ?').get(BILL_IDS.toReceive)
    const d = JSON.parse(r.doc)
    d.billItemList = d.billItemList.map((i: Row) => ({ ...i, refOrderCode: '' }))
    // The codes are blanked in the stored bill, so a number that appears below must have been
    // looked up from the statement by its id. A list that just repeated the stored text would now
    // show nothing.
    db.prepare('UPDATE bills SET doc = ? WHERE id = ?').run(JSON.stringify(d), BILL_IDS.toReceive)
    expect(await items()).toEqual([statementNo(5).code])
    expect(await items(token)).toEqual([statementNo(5).acceptCode])

    expect((await call('PUT', `${BILL}/receiveAndUpdate`, { id: BILL_IDS.toReceive, acceptCode: 'JSZD-XZ-01' }, token)).code).toBe(200)
    const received = (await call('GET', `${BILL}/${BILL_IDS.toReceive}`, undefined, token)).data
    // Once received, the bill shows the receiver its own number in both fields. The last check
    // reads it as the sender, whose number must not have been replaced by the one the receiver
    // typed.
    expect([received.code, received.acceptCode, received.refCompanyName]).toEqual(['JSZD-XZ-01', 'JSZD-XZ-01', DEMO.companyName])
    expect((await call('GET', `${BILL}/${BILL_IDS.toReceive}`)).data.code).toBe(seededSettleNumbers()[BILL_IDS.toReceive])
  })

  it('give each bill the receiver takes a number of its own: one it typed for another bill is refused, and one it left to the server is never one it holds', async () => {
    const token = await seller()
    const db = ctx.s.ctx.db
    const receive = (id: string, acceptCode?: string) => call('PUT', `${BILL}/receiveAndUpdate`, { id, acceptCode }, token)
    // The number is typed with blanks around it and stored without them. The next attempt sends
    // the trimmed text and is refused, so the two count as the same number.
    expect((await receive(BILL_IDS.toReceive, ' JSZD-XZ-01 ')).code).toBe(200)
    const before = db.prepare('SELECT * FROM bills WHERE id = ?').get(BILL_IDS.toReject)
    const twice = await receive(BILL_IDS.toReject, 'JSZD-XZ-01')
    expect([twice.code, twice.message, db.prepare('SELECT * FROM bills WHERE id = ?').get(BILL_IDS.toReject)]).toEqual([500, '账单编号已存在', before])
    // a number the receiver gave one bill by hand, where the server would number the next
    const next = `JSZD${platformDay()}001`
    // Puts the first bill on the number the server would give next today, so a server that just
    // counted from 001 would run into it. It must find a free number instead, which the set of two
    // different codes confirms.
    db.prepare('UPDATE bills SET accept_code = ? WHERE id = ?').run(next, BILL_IDS.toReceive)
    expect((await receive(BILL_IDS.toReject)).code).toBe(200)
    const codes = db.prepare('SELECT accept_code FROM bills WHERE id IN (?, ?)').all(BILL_IDS.toReceive, BILL_IDS.toReject).map((r: Row) => r.accept_code)
    expect(new Set(codes).size).toBe(2)
  })
})

describe('the approval record of a document sent to the partner', () => {
  // Reads the steps of one process by its id. Without a token the demo company asks; the tests
  // pass the partner's token, and once that of a further company, to see who is let in.
  const record = async (procId: string, t?: string) => call('GET', `/api/activiti/v1/historic-task-instances/${procId}/act`, undefined, t)
  it('is the receiver\'s to read, without the opinions, and no other company\'s', async () => {
    const code = (await call('POST', '/api/qvo-settle/v1/bill', {
      billType: 8, refCompanyId: DEMO.partnerCompanyId, billDate: Date.now(), handleType: 2, taskParticipants: approver,
      billItemList: [{ refOrderType: 33, changeType: 1, amount: '0' }, statementItem('701234567890123451')],
    })).data
    const bill = ctx.s.ctx.db.prepare('SELECT id, doc FROM bills WHERE code = ?').get(code)
    const procId = JSON.parse(bill.doc).procInstId as string
    // The bill reaches the partner through this approval, and the right to read its approval
    // record is tested from then on.
    approve('bills', bill.id)
    const theirs = await record(procId, await seller())
    expect(theirs.code, theirs.message).toBe(200)
    // The participants remain in the record and only the text of their opinion is blanked for the
    // partner. The further company checked next gets no record at all but a 403.
    expect(theirs.data.flatMap((n: { participants: Array<{ approval: string }> }) => n.participants.map((p) => p.approval)).every((a: string) => a === '')).toBe(true)
    expect((await record(procId, await tokenOf('13900001020'))).code).toBe(403)
  })

  it('of an order in force is the supplier\'s to read too, without the opinions', async () => {
    const order = ctx.s.ctx.db.prepare("SELECT proc_id FROM orders WHERE code = 'CG20261201001'").get()
    const theirs = await record(order.proc_id, await seller())
    expect(theirs.code, theirs.message).toBe(200)
    const opinions = theirs.data.flatMap((n: { participants: Array<{ userName: string; approval: string }> }) => n.participants.map((p) => [p.userName, p.approval]))
    // Looks for one known approver with an empty opinion. This shows that the names do come
    // through and that the list has entries; every() on the next line would also hold for an empty
    // list.
    expect(opinions).toContainEqual(['王芳', ''])
    expect(opinions.every(([, a]: string[]) => a === '')).toBe(true)
  })
})

describe('the seller\'s user', () => {
  it('holds the collection, receivable, write-off, sales-invoice and sales-invoice ledger menus and is a certified person', async () => {
    const token = await seller()
    const menu = (await call('GET', '/api/uims/v1/resource/getMenu/271754767301222476', undefined, token)).data
    const codes = JSON.stringify(menu.resourceList)
    // The menu is a tree, so it is searched as text, which finds a code at any depth. The
    // quotation marks around each code matter: without them a longer code that merely begins the
    // same way would count as a match.
    for (const code of ['QVO-RECEIPT-INITIATE', 'QVO-WRITE-OFF-RECEIVABLE', 'QVO-PURCHASER-RECEIVABLE-STATISTICS', 'QVO-INVOICE-INITIATE-SALES', 'QVO-INVOICE-SALES-BILL']) expect(codes).toContain(`"${code}"`)
    expect((await call('GET', '/api/uims/v1/user/certify', undefined, token)).data.userCertStatus).toBe('3')
  })

  it('has the buyer among its customers, as a shipment without an upstream offers them', async () => {
    const customers = await rows('/api/scm/v1/customer/table', { valid: 1 }, await seller())
    // The whole list is compared, so the buyer is the seller's one valid customer. The row gives
    // both the company id and the id of the seller's record of it, the same record that stands as
    // the partner on received orders and payments.
    expect(customers.map((r) => [r.name, r.partnerCompanyId, r.partnerId])).toEqual([[DEMO.companyName, DEMO.companyId, '611234567890123460']])
  })
})

describe('payments to write off', () => {
  it('offer the payer its payments to the partner of a payable item, as the payee is offered its receipts of them', async () => {
    // the relation picker asks by the item's partner record, as the statistics give it
    const item = (await rows(`${S}/settle/receivableItem/table`, { settleType: 2 })).find((r) => r.refCompanyId === DEMO.partnerCompanyId)!
    const offered = (await rows(`${S}/payment/relate`, { type: 2, orderStatus: 3, refPartnerId: item.refPartnerId })).map((r) => r.code)
    expect(offered).toEqual(expect.arrayContaining([paid(PAYMENT_IDS[0]!).code, paid(PAYMENT_IDS[1]!).code]))
    const token = await seller()
    const theirs = (await rows(`${S}/settle/receivableItem/table`, { settleType: 1 }, token)).find((r) => String(r.refCompanyId) === DEMO.companyId)!
    // The seller goes the same way from its receivable side and finds the first payment under its
    // own number, acceptCode. For the seller the buyer's payment is a receipt, hence type 1.
    expect((await rows(`${S}/payment/relate`, { type: 1, orderStatus: 3, refPartnerId: theirs.refPartnerId }, token)).map((r) => r.code)).toContain(paid(PAYMENT_IDS[0]!).acceptCode)
  })

  // a customer kept in the app stands under its partner unit, which its statements name; the partner's own payment names the record
  it("offer the payee the partner's payment it confirmed, its statement naming the customer by the partner unit the record stands under", async () => {
    const db = ctx.s.ctx.db
    const unit = db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId).id
    // Moves the demo company's customer record under the partner unit found above. A statement now
    // names the unit while the partner's payment still names the record, and the picker has to
    // treat the two as one partner.
    db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.partnerId', ?) WHERE company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?").run(unit, DEMO.companyId, DEMO.partnerCompanyId)
    // No token is passed, because the demo company is the payee of this payment. Without the
    // confirmation it would not be offered for write-off at all, whatever partner id was asked.
    expect((await call('PUT', `${PAY}/receiveAndUpdate`, { id: PAYMENT_IDS[2] })).code).toBe(200)
    const offered = async (type: number) => (await rows(`${S}/payment/relate`, { type, orderStatus: 3, refPartnerId: unit })).map((r) => String(r.id))
    expect(await offered(1)).toContain(PAYMENT_IDS[2])
    // its payments to the same partner, its supplier too, are on the other side
    expect(await offered(1)).not.toContain(PAYMENT_IDS[0])
    // The partner is customer and supplier at once, so the same unit is asked for both directions.
    // Type 1 must give the partner's payment and type 2 the company's own, with neither leaking
    // into the other list.
    expect(await offered(2)).toContain(PAYMENT_IDS[0])
    expect(await offered(2)).not.toContain(PAYMENT_IDS[2])
  })

  it('offer no payment its payee sent back, to write off or to a bill', async () => {
    const offered = async (q: Record<string, unknown>) => (await rows(`${S}/payment/relate`, { type: 2, ...q })).map((r) => r.code)
    // The payment is offered before the payee refuses it. Its later absence from this list and
    // from the bill picker can then be put down to the refusal, and the other payment shows that
    // the lists were not simply emptied.
    expect(await offered({ orderStatus: 3 })).toContain(paid(PAYMENT_IDS[1]!).code)
    expect((await call('PUT', `${PAY}/reject`, { id: '881234567890123402', remark: '未收到款项' }, await seller())).code).toBe(200)
    expect(await offered({ orderStatus: 3 })).not.toContain(paid(PAYMENT_IDS[1]!).code)
    expect(await offered({ orderStatus: 54, billFlag: 0, refCompanyId: DEMO.partnerCompanyId })).not.toContain(paid(PAYMENT_IDS[1]!).code)
    // the payment still in force is offered as before
    expect(await offered({ orderStatus: 3 })).toContain(paid(PAYMENT_IDS[0]!).code)
  })
})

describe('the settlement ledger', () => {
  it('a period counts its days whole in China: a line late on the last day is in it, in the lines and the totals', async () => {
    const LEDGER = '/api/qvo-settle/v1/settle/account'
    const db = ctx.s.ctx.db
    const DAY = 86_400_000
    // Midnight of 2 November 2026 in China, eight hours ahead of UTC, which makes it 16:00 UTC on
    // 1 November. The month is 10 because Date.UTC counts months from 0.
    const day = Date.UTC(2026, 10, 2) - 8 * 3_600_000
    const kept = db.prepare('SELECT id, doc FROM settle_ledger ORDER BY id LIMIT 3').all() as Array<{ id: string; doc: string }>
    // [settled at, in the period of that one day]
    const at: Array<[number, boolean]> = [[day, true], [day + DAY - 400, true], [day + DAY, false]]
    kept.forEach((r, i) => {
      // The date is written to the column and into the document, so that filter and display cannot
      // disagree. The three lines fall on the day's first moment, 400 milliseconds before its end,
      // and exactly on the next midnight.
      db.prepare('UPDATE settle_ledger SET settle_date = ?, doc = ? WHERE id = ?').run(at[i]![0], JSON.stringify({ ...JSON.parse(r.doc), settleDate: at[i]![0] }), r.id)
    })
    // the date item hands over the last second of the day picked
    const period = { settleDateStart: day, settleDateEnd: day + 86_399_000 }
    const listed = (await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200, ...period })).map((r) => String(r.id))
    // The period ends at 23:59:59.000, and the second line lies at 23:59:59.600, past that instant
    // but on the same day, so it has to be included. The third, at the following midnight, must
    // stay out.
    expect(kept.map((r) => listed.includes(r.id))).toEqual(at.map(([, inside]) => inside))
    const totals = (await call('POST', `${LEDGER}/count`, period)).data
    const inside = kept.filter((_, i) => at[i]![1]).map((r) => JSON.parse(r.doc))
    // saleType 1 is a purchase and 2 a sale from the view of the company that keeps the line. For
    // a line the partner keeps, 3 - saleType swaps the two: its sale, 2, is the demo company's
    // purchase, 1.
    const total = (purchase: boolean) => plain(sum(inside.filter((l) => (l.companyId === DEMO.companyId ? l.saleType : 3 - l.saleType) === (purchase ? 1 : 2)).map((l) => l.totalAmount)))
    expect([totals.purchaseAmount, totals.saleAmount]).toEqual([total(true), total(false)])
  })

  it('reads each kept line from the reader\'s side: the buyer\'s purchase is the seller\'s sale, in the lines, the filter and the totals', async () => {
    const LEDGER = '/api/qvo-settle/v1/settle/account'
    const token = await seller()
    const mine = (await call('POST', `${LEDGER}/count`, {})).data
    const theirs = (await call('POST', `${LEDGER}/count`, {}, token)).data
    // The totals are the same four sums with purchase and sale exchanged, tax included. This holds
    // because the seeded ledger lines are between these two companies.
    expect([theirs.purchaseAmount, theirs.purchaseTaxAmount, theirs.saleAmount, theirs.saleTaxAmount]).toEqual([mine.saleAmount, mine.saleTaxAmount, mine.purchaseAmount, mine.purchaseTaxAmount])
    const kinds = async (t?: string) => new Map((await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200 }, t)).map((r) => [String(r.id), r.saleType]))
    const [ours, partners] = [await kinds(), await kinds(token)]
    expect(ours.size).toBeGreaterThan(0)
    // Each line is compared by id: where one side reads 1, the other must read 3 - 1 = 2, and the
    // reverse. Totals alone could agree although single lines were turned wrongly.
    for (const [id, kind] of ours) expect([id, partners.get(id)]).toEqual([id, 3 - Number(kind)])
    // the seller's purchases are the buyer's sales
    const bought = (await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200, settleType: 2 }, token)).map((r) => String(r.id)).sort()
    const sold = (await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200, settleType: 1 })).map((r) => String(r.id)).sort()
    // The filter must work on the kind as the reader sees it. If it used the stored one, both
    // companies would get the same lines for the same question, not mirrored ones.
    expect(bought).toEqual(sold)
  })

  it('filters by the project chosen: a statement\'s lines are its project\'s, though another project bears its name or its own was renamed', async () => {
    const LEDGER = '/api/qvo-settle/v1/settle/account'
    const db = ctx.s.ctx.db
    const mine = db.prepare(`SELECT * FROM settlements WHERE company_id = ? AND order_status IN (3, 54) AND json_array_length(doc, '$.settleItemList') > 0 ORDER BY id LIMIT 1`).get(DEMO.companyId)
    expect(mine).toBeDefined()
    const [project, namesake] = ['301234567890123450', '301234567890123451']
    // Gives a statement in force a project by id and by name. The two questions that follow then
    // vary one of them at a time, to see which of the two the filter goes by.
    db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(mine.doc), projectId: project, projectName: '城东安置房项目' }), mine.id)
    const ofStatement = async (projectId: string, projectName: string) =>
      (await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200, projectId, projectName })).filter((r) => String(r.busId) === mine.id).length
    // The name is sent along with the id but must not decide. A namesake with another id finds no
    // line, and the right id finds the lines even under a name the statement never carried.
    expect(await ofStatement(project, '城东安置房项目')).toBeGreaterThan(0)
    // another of the company's projects under the same name
    expect(await ofStatement(namesake, '城东安置房项目')).toBe(0)
    // the project renamed since: the picker hands over its name as it is now
    expect(await ofStatement(project, '城东安置房一期')).toBeGreaterThan(0)
  })

  it('names every line by the reader\'s own number: its own lines by their code, the partner\'s by the number it gave them', async () => {
    const LEDGER = '/api/qvo-settle/v1/settle/account'
    for (const [token, company] of [[undefined, DEMO.companyId], [await seller(), DEMO.partnerCompanyId]] as const) {
      const lines = await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200 }, token)
      expect(lines.length).toBeGreaterThan(0)
      // Which field holds the reader's number depends on who keeps the line: code on its own
      // lines, acceptCode on the partner's. Lines where that field is empty are collected, so a
      // failure lists them rather than only counting them.
      const unnumbered = lines.filter((l) => (String(l.companyId) === company ? l.code : l.acceptCode) === '').map((l) => [company, l.code])
      expect(unnumbered).toEqual([])
    }
  })

  it('lists the lines of a trade statement once it is in force, beside the kept lines, and counts them in its totals', async () => {
    const LEDGER = '/api/qvo-settle/v1/settle/account'
    const db = ctx.s.ctx.db
    const draft = db.prepare('SELECT * FROM settlements WHERE code = ?').get(statementNo(2).code)
    const doc = JSON.parse(draft.doc)
    // Statement lines are found by busId, the id of the statement behind them. The query runs
    // after every step, as the lines must appear at the last one and not before.
    const ofStatement = async () => (await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200 })).filter((r) => String(r.busId) === draft.id)
    const before = (await call('POST', `${LEDGER}/count`, {})).data
    const token = await seller()
    const theirsBefore = (await call('POST', `${LEDGER}/count`, {}, token)).data
    expect(await ofStatement()).toEqual([])
    // The seeded statement is a draft and is submitted under its own id with its stored content,
    // so the line expected below can be read from the same document.
    const sent = await call('PUT', SETTLE, { ...doc, id: draft.id, handleType: 2, taskParticipants: approver })
    expect(sent.code, sent.message).toBe(200)
    // submitted is not yet in force
    expect(await ofStatement()).toEqual([])
    approve('settlements', draft.id)
    // approved, it waits for the seller: still not in force
    expect(await ofStatement()).toEqual([])
    // The seller's acceptance is what brings the lines into the ledger. Submission and the buyer's
    // own approval both left it without them, so neither company books goods the other has not
    // agreed to.
    received(draft.id)
    const [line] = await ofStatement()
    expect([line!.code, line!.materialName, Number(line!.totalAmount), line!.saleType]).toEqual([statementNo(2).code, doc.settleItemList[0].materialName, Number(doc.settleItemList[0].totalAmount), 1])
    const after = (await call('POST', `${LEDGER}/count`, {})).data
    // The difference is compared rather than the total, so the kept lines of the seed do not
    // matter. toBeCloseTo with 2 allows for the rounding that subtracting two Numbers may bring
    // in.
    expect(Number(after.purchaseAmount) - Number(before.purchaseAmount)).toBeCloseTo(Number(doc.settleItemList[0].totalAmount), 2)
    // the seller reads the buyer's purchase as its sale, in the line, the filter and the totals
    const theirs = (await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200 }, token)).find((r) => String(r.busId) === draft.id)
    expect(theirs?.saleType).toBe(2)
    // and names the line by its own material, as its statement detail does
    const seen = (await call('GET', `${SETTLE}/${draft.id}`, undefined, token)).data.settleItemList[0]
    expect(seen.relMaterialName).toBeTruthy()
    expect([theirs?.relMaterialName, theirs?.relMaterialUnit]).toEqual([seen.relMaterialName, seen.relMaterialUnit])
    // under its own number of the contract, the buyer under the buyer's
    expect([theirs?.refOrderCode, line!.refOrderCode]).toEqual([doc.refOrderAcceptCode, doc.refOrderCode])
    expect((await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200, settleType: 1 }, token)).map((r) => String(r.busId))).toContain(draft.id)
    expect((await rows(`${LEDGER}/table`, { pageNum: 1, pageSize: 200, settleType: 2 }, token)).map((r) => String(r.busId))).not.toContain(draft.id)
    const counted = (await call('POST', `${LEDGER}/count`, {}, token)).data
    expect(Number(counted.saleAmount) - Number(theirsBefore.saleAmount)).toBeCloseTo(Number(doc.settleItemList[0].totalAmount), 2)
    // The line was added to the seller's sales, so its purchases must be exactly what they were
    // before. A line counted on both sides would pass the check above and fail here.
    expect(counted.purchaseAmount).toBe(theirsBefore.purchaseAmount)
  })
})

describe("a company's customer record of a partner company", () => {
  const INFO = '/api/scm/v1/customer/info'
  it('is the session company\'s own, with its address; another company, or one not kept, reads none of it', async () => {
    const mine = await call('POST', INFO, { companyId: DEMO.companyId, partnerCompanyId: DEMO.partnerCompanyId })
    expect([mine.code, mine.data?.name, mine.data?.provinceName, mine.data?.cityName, mine.data?.areaName, mine.data?.address]).toEqual([200, DEMO.partnerCompanyName, '江苏省', '南京市', '江宁区', '天元东路88号'])
    // the company named in the body is not the one asked for
    const named = await call('POST', INFO, { companyId: DEMO.partnerCompanyId, partnerCompanyId: DEMO.partnerCompanyId })
    // The body names the partner as the asking company, yet the demo company's own record comes
    // back. The session decides whose records are read, so no caller can reach another company's
    // by changing companyId.
    expect(named.data?.id).toBe(mine.data.id)
    const theirs = await call('POST', INFO, { companyId: DEMO.companyId, partnerCompanyId: DEMO.partnerCompanyId }, await seller())
    // The seller asks with the very body that worked for the demo company. It may get nothing or a
    // record of its own, but not the demo company's; the ?? null covers an answer without data.
    expect(theirs.data?.id ?? null).not.toBe(mine.data.id)
    expect((await call('POST', INFO, { companyId: DEMO.companyId, partnerCompanyId: '651234567890120009' })).data).toBeNull()
  })
})

describe('a customer kept under its partner unit, as one kept in the app is', () => {
  // the reader's side of a document the partner sent named the reader's record, the pickers the partner unit it stands under,
  // so picking that partner again on a document drawn from it (a shipment from the customer's order, say) took it for another
  it.each([
    ['order', `${ORDERS}/821234567890123402`, 'acceptPartnerId'],
    ['payment', `${PAY}/${PAYMENT_IDS[2]}`, 'refPartnerId'],
  ])('names the partner of a received %s by the partner unit its record stands under', async (_kind, path, key) => {
    const db = ctx.s.ctx.db
    const unit = db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId).id
    // Places the record under its partner unit, as in the write-off test above. Without this the
    // record's id and the unit's could not be told apart by the check, which expects the unit's.
    db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.partnerId', ?) WHERE company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?").run(unit, DEMO.companyId, DEMO.partnerCompanyId)
    expect(String((await call('GET', path)).data[key])).toBe(unit)
  })

  // a shipment drawn from a contract the customer sent names the seller's record of it, the sale return's picker the partner unit
  it("offers the sale return its shipment to that customer, named by the record, when the return's customer is chosen first", async () => {
    const db = ctx.s.ctx.db
    const unit = db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId).id
    db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.partnerId', ?) WHERE company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?").run(unit, DEMO.companyId, DEMO.partnerCompanyId)
    const shipment = '871234567890123403'
    // Confirms the starting point: the shipment stores the company's customer record, not the
    // partner unit. Were the seed changed to name the unit, the test would no longer cover the
    // translation between the two.
    expect(JSON.parse(db.prepare('SELECT doc FROM trade_docs WHERE id = ?').get(shipment).doc).partnerbId).toBe('611234567890123450')
    const offered = async (partnerbId: string) => (await rows('/api/qvo/v1/shipments/choice-table', { partnerbId, executedNumFlag: 1 })).map((r) => String(r.id))
    // Both ids stand for the same customer, so choosing either must offer the shipment. The id is
    // passed as the message, so a failure says which of the two was not recognised. The other
    // customer's id then shows that the filter still filters.
    for (const id of [unit, '611234567890123450']) expect(await offered(id), id).toContain(shipment)
    // another customer's is not
    expect(await offered('611234567890123451')).not.toContain(shipment)
  })
})
