// @vitest-environment node
// The stand-in as the platform of record: approvals need people, one version comes into force,
// states gate the actions, rights come from the session's company, write-offs and bills are checked.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../tests/standin'
import { parseJson } from './lib/json.mjs'
import { PAYMENT_IDS, RECEIPT_IDS, seededPaymentNumbers } from './modules/payments.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'

const DEMO_CO = '171234567890123456'
const PARTNER_CO = '171234567890123457'
const ME = { userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }
/**
 * Has no login name, because the tests only name this colleague as an added approver and do not
 * sign in as them.
 */
const TANG = { userId: '181234567890123602', userName: '唐诗雨' }
// a member of the partner company only
const QIAN = { userId: '181234567890123700', userName: '钱多多' }
const LONE = '13900000000'
/**
 * Not a seeded user: the row is inserted before each test, after the reset.
 */
const LONE_2 = '13900000099'
const SEEDED_DRAFT_RECEIPT = '861234567890123460'
const Q = '/api/qvo/v1'
const QS = '/api/qvo-settle/v1'

/**
 * Set in beforeAll, so it may be used only inside hooks and tests. Code that runs while the tests
 * are being collected, such as the tables given to it.each, must put any use of it inside a
 * function.
 */
let s: StandIn
type Answer = { code: number; message: string; data: unknown }
/**
 * One token for each login name, kept for the length of a test and emptied along with the reset in
 * beforeEach.
 */
const tokens = new Map<string, string>()

/**
 * Signs in on first use and reuses the token afterwards. The map is filled only once the login has
 * answered, so two first calls at the same moment would each sign in; the tests that race two
 * requests have already used the account before.
 */
async function as(loginName = ME.loginName): Promise<string> {
  if (!tokens.has(loginName)) tokens.set(loginName, String((await s.login(loginName)).access_token))
  return tokens.get(loginName)!
}
/**
 * Returns the body without looking at the HTTP status, as the tests judge by the `code` inside it.
 * A refusal therefore arrives as an ordinary answer and does not throw.
 */
async function call(loginName: string, method: string, path: string, body?: unknown): Promise<Answer> {
  const r = await fetch(s.url + path, {
    method,
    headers: { authorization: `Bearer ${await as(loginName)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // ids come as exact JSON numbers
  return parseJson(await r.text()) as Answer
}
const demo = (method: string, path: string, body?: unknown) => call(ME.loginName, method, path, body)
/**
 * The cast hides that a query without a match gives undefined. Callers that allow for this test
 * the result or use `?.`; the others count on the row being there.
 */
const one = <T>(sql: string, ...args: unknown[]): T => s.ctx.db.prepare(sql).get(...args) as T
/**
 * The query has to name its result `n`, otherwise this returns undefined.
 */
const count = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n

/**
 * Builds a single approval node holding the people in the order given. That order is the order of
 * their turns: with two approvers, the second has to wait for the first.
 */
const approvers = (...people: object[]) => [{ taskDefKey: 'approveTask', assignees: people }]
/**
 * Invoice batches have their node under another key. The add-approver test compares against this
 * very function to learn which key a kind uses, so a wrapper around it would not be recognised.
 */
const financeApprovers = (...people: object[]) => [{ taskDefKey: 'financeTask', assignees: people }]

/** Passes the running task of the process as the demo user. */
async function approve(procId: string, pass = true): Promise<Answer> {
  // Asks which task is running for the demo user and completes that one. It works only while the
  // turn is the demo user's, since taskId may be null otherwise. With `pass` false it refuses,
  // still sending the same opinion text, and the request itself answers 200.
  const rights = (await demo('GET', `/api/activiti/v1/tasks/${procId}/act/get`)).data as { taskId: string | null }
  return demo('POST', `/api/activiti/v1/tasks/${rights.taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: '同意' } })
}
const procOfTrade = (id: string) => one<{ p: string }>('SELECT proc_inst_id p FROM trade_docs WHERE id = ?', id).p
/**
 * Several kinds share trade_docs, hence the filter. Documents stored within the same millisecond
 * have equal created_at values, so rowid decides and the last one inserted is returned.
 */
const newest = (kind: string) => one<{ id: string; status: number; proc_inst_id: string }>('SELECT * FROM trade_docs WHERE kind = ? ORDER BY created_at DESC, rowid DESC', kind)

// one submittable body per document kind, with the table that stores it
const DOCS = [
  { name: 'purchase order', path: `${Q}/basic/purchase/order`, table: 'orders', approvers, body: { type: 1, acceptCompanyId: PARTNER_CO, items: [{ materialName: '螺纹钢', orderNum: '2', price: '10', totalAmount: '20' }] } },
  { name: 'shipment', path: `${Q}/shipments`, table: 'trade_docs', approvers, body: { partybId: PARTNER_CO, items: [{ materialName: '螺纹钢', thisShipmentsNum: '2' }] } },
  { name: 'goods receipt', path: `${Q}/receive/goods`, table: 'trade_docs', approvers, body: { partybId: PARTNER_CO, items: [{ materialName: '螺纹钢', thisReceiveGoodsNum: '2' }] } },
  { name: 'delivery notice', path: `${Q}/shipments/notice`, table: 'trade_docs', approvers, body: { partybId: PARTNER_CO, senderIds: '191234567890123456', items: [{ materialName: '螺纹钢', orderNum: '2' }] } },
  { name: 'payment', path: `${QS}/payment`, table: 'payments', approvers, body: { type: 2, refCompanyId: PARTNER_CO, totalAmount: '10', payWay: 1 } },
  { name: 'statement', path: `${QS}/settle`, table: 'settlements', approvers, body: scheduled({ type: 5, settleType: 1, refCompanyId: PARTNER_CO, settleAmount: '10' }) },
  { name: 'invoice batch', path: `${QS}/invoice/batch`, table: 'invoice_batches', approvers: financeApprovers, body: { type: 1, refCompanyId: PARTNER_CO, invoiceList: [{ invoiceCode: '9', invoiceNo: '1', totalAmount: '10', taxAmount: '0' }] } },
  { name: 'bill', path: `${QS}/bill`, table: 'bills', approvers, body: { billType: 8, refCompanyId: PARTNER_CO, billItemList: [{ refOrderType: 32, refOrderId: PAYMENT_IDS[0], amount: '385950.00', changeType: 2 }] } },
]

beforeAll(async () => {
  // One server serves the whole file, and only its data is put back between tests.
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // Comes before the insert below, which writes the same user id ahead of each test and so counts
  // on the previous row being gone.
  await s.reset()
  tokens.clear()
  // a second user of no company
  s.ctx.db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)').run('181234567890199999', LONE_2, LONE_2, '孤客', 'x', Date.now())
})

describe('no approvers, no approval', () => {
  it.each(DOCS)('a $name submitted without people on a node, or with an outsider, is refused and stores nothing', async (d) => {
    // Counts the whole table, where shipments, receipts and notices lie together. That is enough,
    // because a refused submission may add no row of any kind.
    const before = count(`SELECT count(*) n FROM ${d.table}`)
    // handleType 2 submits, as opposed to saving a draft, and no approval node is given at all.
    const none = await demo('POST', d.path, { ...d.body, handleType: 2 })
    expect([none.code, none.message]).toEqual([500, '请选择第1审批节点'])
    // The approver named is a member of the partner company only. Being a known user is not
    // enough: an approver must belong to the company that submits.
    const outsider = await demo('POST', d.path, { ...d.body, code: 'X2', handleType: 2, taskParticipants: d.approvers(QIAN) })
    expect([outsider.code, outsider.message]).toEqual([500, '审批人【钱多多】不是本企业成员'])
    // Checked after both refusals. The document has to be absent too, not just its process, or a
    // failed submission would leave a row behind.
    expect(count(`SELECT count(*) n FROM ${d.table}`)).toBe(before)
    // the submitter may name himself
    const fine = await demo('POST', d.path, { ...d.body, code: 'X3', handleType: 2, taskParticipants: d.approvers(ME) })
    expect(fine.code).toBe(200)
    // State 2 is a process still running: naming oneself as approver starts an approval and does
    // not pass it.
    expect(count("SELECT count(*) n FROM wf_processes WHERE state = 2 AND start_user_id = ?", ME.userId)).toBeGreaterThan(0)
  })
})

describe('one version is approved', () => {
  // DOCS is read by position here and further down: 5 is the statement, 4 the payment, 1 the
  // shipment. Add new kinds at its end, or these tests will quietly run on another body.
  it.each([
    ['statement', `${QS}/settle`, DOCS[5]!.body, (id: string) => one<{ d: string }>("SELECT json_extract(doc, '$.procInstId') d FROM settlements WHERE id = ?", id)?.d],
    ['payment', `${QS}/payment`, DOCS[4]!.body, (id: string) => one<{ d: string }>("SELECT json_extract(doc, '$.procInstId') d FROM payments WHERE id = ?", id)?.d],
  ] as const)('a %s taken back in approval ends its process: its task can no longer be completed', async (_, path, body, procOf) => {
    expect((await demo('POST', path, { ...body, handleType: 2, taskParticipants: approvers(ME) })).code).toBe(200)
    // The newest running process of the demo user is the one just started, and its business_key is
    // the id of the document.
    const proc = one<{ id: string; business_key: string }>('SELECT * FROM wf_processes WHERE state = 2 AND start_user_id = ? ORDER BY started_at DESC', ME.userId)
    // The link has to hold both ways: the process names the document, and the document's JSON
    // names the process.
    expect(procOf(proc.business_key)).toBe(proc.id)
    // Fetched before the document is taken back, because the late answer needs the id of a task
    // that was still open.
    const rights = (await demo('GET', `/api/activiti/v1/tasks/${proc.id}/act/get`)).data as { taskId: string }
    // On a document in approval, DELETE withdraws it and has to end the process in the same step.
    // Otherwise the approver could still put a withdrawn document in force.
    expect((await demo('DELETE', `${path}/${proc.business_key}`)).code).toBe(200)
    const late = await demo('POST', `/api/activiti/v1/tasks/${rights.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '' } })
    expect([late.code, late.message]).toEqual([500, '该审批已撤回'])
    // The state has moved from 2 to 5, so the late answer was refused because of what is stored
    // and changed nothing.
    expect(one<{ state: number }>('SELECT state FROM wf_processes WHERE id = ?', proc.id).state).toBe(5)
  })

  it('a document submitted again runs only its newest process; the old one never puts it in force', async () => {
    // Works on the server's database directly, without HTTP, so that two processes can be started
    // for one document at will.
    const { Workflow } = await import('./modules/workflow.mjs')
    const db = s.ctx.db
    const key = '861234567890123499'
    db.prepare("INSERT INTO trade_docs VALUES (?, 'shipments', ?, ?, 'FH1', 13, NULL, ?, '{}')").run(key, DEMO_CO, PARTNER_CO, Date.now())
    // Each call starts a process for the same business key. The second one supersedes the first,
    // as happens when a document is submitted again.
    const start = () => Workflow.start(db, { businessCode: 'qvo1030', businessKey: key, processName: '发货单', companyId: DEMO_CO, starter: ME, taskParticipants: approvers(ME) })
    const first = start()
    const second = start()
    // Passing the older process returns false and leaves the shipment at 13. Only the pass on the
    // newer one, two lines on, returns true and moves it to 54.
    expect(Workflow.completeAs(db, first, ME.userId, DEMO_CO, true)).toBe(false)
    expect(one<{ status: number }>('SELECT status FROM trade_docs WHERE id = ?', key).status).toBe(13)
    expect(Workflow.completeAs(db, second, ME.userId, DEMO_CO, true)).toBe(true)
    expect(one<{ status: number }>('SELECT status FROM trade_docs WHERE id = ?', key).status).toBe(54)
  })
})

describe('a late answer on a task says what became of it', () => {
  // the demo user approves first, then a colleague who signs in on a phone of his own
  const ZHANG = { userId: '181234567890123500', userName: '张伟', loginName: '13900001000' }
  // Each approver has a task of their own from the moment of submission, including the one whose
  // turn has not come. That is why an id can be found here in every case.
  const taskOf = (procId: string, userId: string) => one<{ id: string }>("SELECT id FROM wf_tasks WHERE proc_id = ? AND user_id = ? AND task_def_key = 'approveTask'", procId, userId).id
  const answer = (loginName: string, taskId: string, pass = true) =>
    call(loginName, 'POST', `/api/activiti/v1/tasks/${taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: '迟到的意见' } })

  // A row names who answers late, what happens between submission and answer, and the message due.
  // In the second row nothing happens at all: the second approver simply answers before the first.
  it.each([
    ['answered already by the approver', ME, async (procId: string) => void (await approve(procId)), '该审批任务已处理'],
    ['not yet the approver\'s turn', ZHANG, async () => undefined, '尚未轮到您审批'],
    ['withdrawn with its statement', ME, async (_: string, id: string) => void (await demo('DELETE', `${QS}/settle/${id}`)), '该审批已撤回'],
    ['ended by the refusal before it', ZHANG, async (procId: string) => void (await approve(procId, false)), '该审批已结束'],
  ] as const)('%s', async (_case, who, meanwhile, message) => {
    // The demo user stands first and the colleague second. The second and fourth rows depend on
    // this order.
    expect((await demo('POST', `${QS}/settle`, { ...DOCS[5]!.body, handleType: 2, taskParticipants: approvers(ME, ZHANG) })).code).toBe(200)
    const proc = one<{ id: string; business_key: string }>('SELECT * FROM wf_processes WHERE state = 2 AND start_user_id = ? ORDER BY started_at DESC', ME.userId)
    await meanwhile(proc.id, proc.business_key)
    // The task is looked up only after the event, so its row has to outlive approval, withdrawal
    // and refusal. Were it deleted, the reason could no longer be told.
    const late = await answer(who.loginName, taskOf(proc.id, who.userId))
    expect([late.code, late.message]).toEqual([500, message])
    // A transfer is refused for the same reason as an answer. The person it would go to belongs to
    // no company, yet the message speaks of the task, so the task's state has to be checked first.
    const transfer = await call(who.loginName, 'POST', `/api/activiti/v1/tasks/${taskOf(proc.id, who.userId)}/transfer`, { assignee: { loginName: LONE }, taskId: taskOf(proc.id, who.userId) })
    expect(transfer.message).toBe(message)
  })

  it("tells nothing of someone else's task", async () => {
    expect((await demo('POST', `${QS}/settle`, { ...DOCS[5]!.body, handleType: 2, taskParticipants: approvers(ME, ZHANG) })).code).toBe(200)
    const proc = one<{ id: string }>('SELECT * FROM wf_processes WHERE state = 2 AND start_user_id = ? ORDER BY started_at DESC', ME.userId)
    // The task exists and waits its turn, but it is not the caller's. The answer leaves open
    // whether it exists, whereas its own approver is told '尚未轮到您审批'.
    const late = await answer(ME.loginName, taskOf(proc.id, ZHANG.userId))
    expect([late.code, late.message]).toEqual([500, '任务已处理或不存在'])
  })
})

describe('states gate every action', () => {
  /** A shipment of the demo company to the partner, put in force by its approval. */
  async function shipmentInForce(): Promise<string> {
    // The demo user is both the submitter and the only approver, so a single pass is enough to put
    // it in force.
    expect((await demo('POST', `${Q}/shipments`, { ...DOCS[1]!.body, handleType: 2, taskParticipants: approvers(ME) })).code).toBe(200)
    // Takes the newest shipment as the one just submitted, so nothing else may store a shipment in
    // between.
    const id = newest('shipments').id
    expect((await approve(procOfTrade(id))).code).toBe(200)
    expect(newest('shipments').status).toBe(54)
    return id
  }
  const partner = (method: string, path: string, body?: unknown) => call('13600001000', method, path, body)

  it('the partner neither reads nor receives a draft; a shipment in force is received once, by one of two receives at once', async () => {
    // Sent without handleType, which saves a draft and starts no approval.
    await demo('POST', `${Q}/shipments`, DOCS[1]!.body)
    const draft = newest('shipments').id
    // The partner is told that the shipment does not exist, not that it lacks a right, so the
    // draft's existence stays hidden. Receiving it gives the same answer.
    expect((await partner('GET', `${Q}/shipments/${draft}`)).message).toBe('发货单不存在')
    expect((await partner('PUT', `${Q}/shipments/receiveAndUpdate`, { id: draft })).message).toBe('发货单不存在')

    const id = await shipmentInForce()
    const receipts = () => count("SELECT count(*) n FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?", id)
    // Both requests are sent before either has answered. Check and change have to act as one step
    // on the server, or both could pass and make two goods receipts.
    const both = await Promise.all([partner('PUT', `${Q}/shipments/receiveAndUpdate`, { id }), partner('PUT', `${Q}/shipments/receiveAndUpdate`, { id })])
    // Sorted because either request may win. What matters is one success and one refusal.
    expect(both.map((a) => a.code).sort()).toEqual([200, 500])
    expect(receipts()).toBe(1)
    const again = await partner('PUT', `${Q}/shipments/receiveAndUpdate`, { id })
    expect([again.code, again.message]).toEqual([500, '当前状态的发货单不能接收'])
    // received, it is in force for good
    for (const action of ['reject', 'back']) expect((await partner('PUT', `${Q}/shipments/${action}`, { id, remark: '不要了' })).code).toBe(500)
    // Being received does not show in the status column: the shipment is at 54 before and after.
    // Whether it can still be answered must therefore be known from something other than this
    // number.
    expect(newest('shipments').status).toBe(54)
    expect(receipts()).toBe(1)
  })

  it('a shipment in force waits for its receiver ("待接收") with the answers only the receiver has, until received', async () => {
    const id = '871234567890123406'
    const view = async (who: string) => {
      // Gathers both states and the three receiver's actions into one list, so the same shipment
      // can be compared as each side sees it.
      const d = (await call(who, 'GET', `${Q}/shipments/${id}`)).data as { approveState: number; orderStatus: number; authorityModel: Record<string, boolean> }
      const a = d.authorityModel
      return [d.approveState, d.orderStatus, a.receive, a.reject, a.back]
    }
    const listed = async (orderStatus: string) => ((await demo('POST', `${Q}/shipments/receiver/table`, { pageNum: 1, orderStatus })).data as { rows: { id: unknown }[] }).rows.map((r) => String(r.id))
    // The same stored shipment reads as 12 to its receiver and as 54 to its issuer. Only the
    // receiver is offered the actions, so states are worked out for the reader and are not a plain
    // copy of the row.
    expect(await view(ME.loginName)).toEqual([12, 12, true, true, true])
    expect(await view('13600001000')).toEqual([3, 54, false, false, false])
    expect(await listed('12')).toContain(id)
    expect((await demo('PUT', `${Q}/shipments/receiveAndUpdate`, { id })).code).toBe(200)
    expect(await view(ME.loginName)).toEqual([3, 3, false, false, false])
    // Receiving moves the shipment from the filter 12 to the filter 3. The negated matcher means
    // "absent" only because it is given a single id; with several it would pass as soon as one was
    // missing.
    expect([await listed('12'), await listed('3')]).toEqual([expect.not.arrayContaining([id]), expect.arrayContaining([id])])
  })

  it('what the issuer may not do: edit or delete in approval or in force', async () => {
    const id = await shipmentInForce()
    // The body is valid and carries the id of the shipment in force, so the refusal comes from its
    // state.
    expect((await demo('PUT', `${Q}/shipments`, { ...DOCS[1]!.body, id })).message).toBe('当前状态不可修改')
    expect((await demo('DELETE', `${Q}/shipments/${id}`)).message).toBe('只能删除草稿')
    // Left in approval on purpose, with no pass. The shipment above covers the state in force,
    // this order the state before it.
    expect((await demo('POST', `${Q}/basic/purchase/order`, { ...DOCS[0]!.body, handleType: 2, taskParticipants: approvers(ME) })).code).toBe(200)
    const order = one<{ id: string }>('SELECT id FROM orders WHERE company_id = ? ORDER BY created_at DESC', DEMO_CO).id
    expect((await demo('PUT', `${Q}/basic/purchase/order`, { ...DOCS[0]!.body, id: order })).message).toBe('当前状态的订单不能修改')
    expect((await demo('DELETE', `${Q}/basic/purchase/order/${order}`)).message).toBe('当前状态的订单不能删除')
  })

  it('a shipment its approval refused is offered for editing, and is edited and submitted again', async () => {
    expect((await demo('POST', `${Q}/shipments`, { ...DOCS[1]!.body, handleType: 2, taskParticipants: approvers(ME) })).code).toBe(200)
    const id = newest('shipments').id
    // A refusal is a successful completion of the task, hence 200; it is the document that carries
    // the outcome.
    expect((await approve(procOfTrade(id), false)).code).toBe(200)
    const refused = (await demo('GET', `${Q}/shipments/${id}`)).data as { orderStatus: number; authorityModel: { edit: boolean; reStart: boolean } }
    expect(refused.authorityModel).toMatchObject({ edit: true, reStart: true })
    expect(refused.orderStatus).toBe(15)
    // Sends the same id again, which reuses the refused shipment. Compare the shipment sent back
    // by its receiver, which is started anew through originId.
    const again = await demo('PUT', `${Q}/shipments`, { ...DOCS[1]!.body, id, handleType: 2, taskParticipants: approvers(ME) })
    expect([again.code, again.message]).toEqual([200, '成功'])
    expect(newest('shipments').status).toBe(13)
  })

  it('a shipment its receiver sent back is edited anew as a new shipment naming it; one not sent back is not', async () => {
    const id = await shipmentInForce()
    // Carries originId and no id, so it asks for a new shipment in place of the old one.
    const again = { ...DOCS[1]!.body, originId: id, handleType: 2, taskParticipants: approvers(ME) }
    // Tried before the receiver has sent anything back. The same request succeeds two steps later,
    // which leaves the return as the only difference.
    expect((await demo('PUT', `${Q}/shipments`, again)).message).toBe('当前状态不可修改')
    expect((await partner('PUT', `${Q}/shipments/back`, { id, remark: '数量不符' })).code).toBe(200)
    const made = await demo('PUT', `${Q}/shipments`, again)
    expect([made.code, made.message]).toEqual([200, '成功'])
    const fresh = newest('shipments')
    // Expects a different id, status 13 for a submitted document, and the original's id kept in
    // the new one's JSON.
    expect([fresh.id === id, fresh.status, JSON.parse(one<{ doc: string }>('SELECT doc FROM trade_docs WHERE id = ?', fresh.id).doc).originId]).toEqual([false, 13, id])
    // The original keeps its own row at 16 and is not brought back into approval by the new one.
    expect(one<{ status: number }>('SELECT status FROM trade_docs WHERE id = ?', id).status).toBe(16)
  })

  // the kinds a receiver sends back, each with one sent to it
  const SENT_BACK = [
    ['shipment', `${Q}/shipments`, DOCS[1]!.body, shipmentInForce],
    ['delivery notice', `${Q}/shipments/notice`, DOCS[3]!.body, async () => '866234567890123401'],
  ] as const
  // the new document replaces the returned one: no second one may be made from it, nor may it be edited
  it.each(SENT_BACK)('a %s sent back and edited anew is replaced by the new one', async (_kind, path, body, sent) => {
    // A shipment is made and approved on the spot, while the notice is a seeded one. Either way
    // the document has been sent to the partner, which may send it back.
    const id = await sent()
    expect((await partner('PUT', `${path}/back`, { id, remark: '数量不符' })).code).toBe(200)
    const again = { ...body, originId: id, handleType: 2, taskParticipants: approvers(ME) }
    expect((await demo('PUT', path, again)).code).toBe(200)
    const original = (await demo('GET', `${path}/${id}`)).data as { authorityModel: { edit: boolean }; replaced?: unknown }
    // The original is no longer offered for editing, and the answer carries no `replaced` field.
    expect([original.authorityModel.edit, original.replaced]).toEqual([false, undefined])
    // Tries both ways round the rule: making a second replacement through originId, and editing
    // the original under its own id.
    for (const write of [again, { ...body, id, handleType: 2, taskParticipants: approvers(ME) }]) {
      expect(await demo('PUT', path, write)).toMatchObject({ code: 500, message: '当前状态不可修改' })
    }
    // One document names the original: the two refused writes have stored nothing.
    expect(count("SELECT count(*) n FROM trade_docs WHERE json_extract(doc, '$.originId') = ?", id)).toBe(1)
  })

  // the app's 重新发起 saved as a draft, then deleted: the one sent back is the issuer's to start anew again
  it.each(SENT_BACK)('a %s sent back, edited anew as a draft that is then deleted, may be edited anew again', async (_kind, path, body, sent) => {
    const id = await sent()
    expect((await partner('PUT', `${path}/back`, { id, remark: '数量不符' })).code).toBe(200)
    // handleType 1 keeps the new document as a draft. Even a draft holds the original's place,
    // until it is deleted.
    const anew = { ...body, originId: id, handleType: 1, taskParticipants: approvers(ME) }
    const draft = await demo('PUT', path, anew)
    // The second argument is the text shown when the assertion fails, here the server's own
    // message.
    expect(draft.code, draft.message).toBe(200)
    expect((await demo('DELETE', `${path}/${String(draft.data)}`)).code).toBe(200)
    // Deleting the draft has to give the original back to its issuer. Otherwise it could be
    // neither edited nor replaced.
    expect(((await demo('GET', `${path}/${id}`)).data as { authorityModel: { edit: boolean } }).authorityModel.edit).toBe(true)
    const again = await demo('PUT', path, { ...anew, handleType: 2 })
    expect([again.code, again.message]).toEqual([200, '成功'])
    // The count is 1 and not 2, because the deleted draft is gone and only the submitted
    // replacement names the original.
    expect(count("SELECT count(*) n FROM trade_docs WHERE json_extract(doc, '$.originId') = ?", id)).toBe(1)
    // and once that one stands, it is replaced again
    expect((await demo('PUT', path, anew)).message).toBe('当前状态不可修改')
  })

  it.each(['back', 'reject'])('a shipment of an order the buyer answered "%s" holds nothing of the order: the seller ships it all again', async (answer) => {
    // The partner issues this shipment, so the approver has to be one of its members. For the same
    // reason the task is completed by hand below, since `approve` acts as the demo user.
    const QIAN_APPROVES = approvers({ ...QIAN, loginName: '13600001000' })
    // Sides are swapped: the partner sells and the demo company buys. The line ships the order's
    // whole open quantity, 20 at 4250, which makes the total of 85000.
    const whole = { ...DOCS[1]!.body, partybId: DEMO_CO, refOrderType: 6, refOrderId: '821234567890123401', items: [{
      relItemId: '821234567890123411', materialId: '311234567890123500', materialName: 'HRB400螺纹钢', thisShipmentsNum: '20', price: '4250', tax: '13', totalAmount: '85000', batchCode: 'PC20260101', warehouseId: '331234567890123501',
    }] }
    expect((await partner('POST', `${Q}/shipments`, { ...whole, handleType: 2, taskParticipants: QIAN_APPROVES })).code).toBe(200)
    const id = newest('shipments').id
    const task = (await partner('GET', `/api/activiti/v1/tasks/${procOfTrade(id)}/act/get`)).data as { taskId: string }
    expect((await partner('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } })).code).toBe(200)
    // The same body without handleType would be just a draft, and it is refused already: the first
    // shipment has taken all 20, leaving 0 to ship.
    expect((await partner('POST', `${Q}/shipments`, whole)).message).toMatch(/剩余可发货数量0吨$/)
    expect((await demo('PUT', `${Q}/shipments/${answer}`, { id, remark: '数量不符' })).code).toBe(200)
    // After the buyer's answer the 20 are free again, and the request refused above now succeeds
    // unchanged. Were the first shipment still counted, the remainder would stay at 0.
    const again = await partner('POST', `${Q}/shipments`, whole)
    expect([again.code, again.message]).toEqual([200, '成功'])
  })

  it.each([
    ['goods receipt', 'receiveGoods', '/receive/goods', { thisReceiveGoodsNum: '2' }],
    ['sale return', 'saleReturn', '/sale/return', { thisReturnReceiptNum: '2' }],
    ['purchase return', 'purchaseReturn', '/purchase/return', { thisReturnNum: '2' }],
  ])('a %s its approval refused is offered for editing, and is edited and submitted again', async (_name, kind, stem, qty) => {
    // The kinds differ only in the name of their quantity field, which comes from the table.
    // Quantity 2 at a price of 10 gives the total of 20.
    const body = { partybId: PARTNER_CO, items: [{ materialName: '螺纹钢', price: '10', tax: '13', totalAmount: '20', ...qty }] }
    expect((await demo('POST', Q + stem, { ...body, handleType: 2, taskParticipants: approvers(ME) })).code).toBe(200)
    const id = newest(kind).id
    expect((await approve(procOfTrade(id), false)).code).toBe(200)
    // This is the stored number. The same document reads as 15 on its detail and its list, so a
    // query on the table must look for 53 and a client's filter for 15.
    expect(newest(kind).status).toBe(53)
    const refused = (await demo('GET', `${Q}${stem}/${id}`)).data as { orderStatus: number; authorityModel: { edit: boolean; delete: boolean } }
    expect(refused.authorityModel).toMatchObject({ edit: true, delete: false })
    // it reads as refused ("审批拒绝") on its detail and its list, and is found under that filter
    const listed = ((await demo('POST', `${Q}${stem}/table`, { pageNum: 1, pageSize: 50, orderStatus: '15' })).data as { rows: Array<{ id: unknown; orderStatus: number }> }).rows
    // The list is asked with the filter 15 and must contain the document. If it does not, `?.`
    // gives undefined and the comparison fails.
    expect([refused.orderStatus, listed.find((r) => String(r.id) === id)?.orderStatus]).toEqual([15, 15])
    const again = await demo('PUT', Q + stem, { ...body, id, handleType: 2, taskParticipants: approvers(ME) })
    expect([again.code, again.message]).toEqual([200, '成功'])
    // The same document is back at 13, ready for a new approval.
    expect(newest(kind).status).toBe(13)
  })

  it('an invoice batch in force is answered once by the partner, and the owner cannot receive its own', async () => {
    const id = '971234567890123401'
    // The demo company issued this batch. Receiving is for the other party, whatever state the
    // batch is in.
    expect((await demo('PUT', `${QS}/invoice/batch/receive`, { id })).code).toBe(500)
    // The reason is a single space, which counts as none. The refusal leaves the batch unanswered,
    // so the next line can still receive it.
    expect((await partner('PUT', `${QS}/invoice/batch/reject`, { id, remark: ' ' })).message).toBe('请输入拒收原因')
    expect((await partner('PUT', `${QS}/invoice/batch/receive`, { id })).code).toBe(200)
    // Once received, the batch takes no further answer. A real reason is sent along, so that the
    // refusal cannot be about a missing one.
    for (const action of ['receive', 'reject', 'back']) expect((await partner('PUT', `${QS}/invoice/batch/${action}`, { id, remark: '重开' })).message).toBe('当前状态不可操作')
  })
})

describe('rights come from the company', () => {
  const CALLERS = [['the partner', '13600001000'], ['a user of no company', LONE], ['a second user of no company', LONE_2]] as const

  it.each(CALLERS)('%s neither reads nor deletes the demo company\'s drafts', async (_, who) => {
    // Saved as a draft, the state in which an order is its own company's business only.
    await demo('POST', `${Q}/basic/purchase/order`, DOCS[0]!.body)
    const order = one<{ id: string }>('SELECT id FROM orders WHERE company_id = ? ORDER BY created_at DESC', DEMO_CO).id
    const reads = [
      await call(who, 'GET', `${Q}/basic/purchase/order/${order}`),
      await call(who, 'GET', `${Q}/receive/goods/${SEEDED_DRAFT_RECEIPT}`),
      await call(who, 'DELETE', `${Q}/basic/purchase/order/${order}`),
    ]
    // The partner belongs to a company, so it gets as far as a lookup that finds nothing. Callers
    // without a company are stopped before any lookup and get one message throughout.
    const refusal = who === '13600001000' ? ['订单不存在', '收货单不存在', '订单不存在'] : ['请先加入企业', '请先加入企业', '请先加入企业']
    expect(reads.map((a) => a.message)).toEqual(refusal)
    // The last of the three calls was a DELETE, and this shows that it removed nothing.
    expect(count('SELECT count(*) n FROM orders WHERE id = ?', order)).toBe(1)
  })

  it('users of no company share nothing: each is refused every document call', async () => {
    const mine = await call(LONE, 'POST', `${Q}/basic/purchase/order`, DOCS[0]!.body)
    expect([mine.code, mine.message]).toEqual([500, '请先加入企业'])
    // Samples the order list, the statement list and the credit check, three different modules,
    // since each has to ask for a company before it does anything.
    for (const [method, path] of [['POST', `${Q}/basic/purchase/order/table`], ['POST', `${QS}/settle/table`], ['POST', '/api/scm/v1/custom/credit/check']]) {
      expect((await call(LONE_2, method, path, { type: 1 })).message).toBe('请先加入企业')
    }
    expect(count("SELECT count(*) n FROM orders WHERE company_id = ''")).toBe(0)
  })

  it('the partner sees a document only once the issuer\'s approval passed, and never the internal approval\'s process', async () => {
    expect((await demo('POST', `${Q}/basic/purchase/order`, { ...DOCS[0]!.body, handleType: 2, taskParticipants: approvers(ME) })).code).toBe(200)
    const order = one<{ id: string; proc_id: string }>('SELECT id, proc_id FROM orders WHERE company_id = ? ORDER BY created_at DESC', DEMO_CO)
    // Lists the partner's sales orders, which is where an order accepted from the demo company
    // shows up.
    const sales = async () => ((await call('13600001000', 'POST', `${Q}/basic/purchase/order/table`, { type: 2 })).data as { rows: Array<{ id: string }> }).rows.map((r) => String(r.id))
    expect((await call('13600001000', 'GET', `${Q}/basic/purchase/order/${order.id}`)).message).toBe('订单不存在')
    expect(await sales()).not.toContain(order.id)
    // The one event between the two rounds of reads. The order goes from unknown to visible by
    // this pass alone.
    await approve(order.proc_id)
    const seen = await call('13600001000', 'GET', `${Q}/basic/purchase/order/${order.id}`)
    expect(seen.code).toBe(200)
    // The partner's copy leaves out the people named for the issuer's approval, so the field has
    // to be dropped according to who reads.
    expect(seen.data).not.toHaveProperty('taskParticipants')
    expect(await sales()).toContain(order.id)
    // Flattens the process into the opinions written by its participants, which for the issuer
    // include the text that `approve` sends.
    const opinions = async (who: string) => ((await call(who, 'GET', `/api/activiti/v1/historic-task-instances/${order.proc_id}/act`)).data as Array<{ participants: Array<{ approval: string }> }>)
      .flatMap((n) => n.participants.map((p) => p.approval))
    expect(await opinions(ME.loginName)).toContain('同意')
    // Empty opinions are filtered out first, so the partner may get entries, but none with any
    // text in it.
    expect((await opinions('13600001000')).filter(Boolean)).toEqual([])
  })

  it('party names are the stored companies\', whatever the body says', async () => {
    // Valid company ids with false names beside them. The names have to be looked up from the ids,
    // the session's own company included.
    await demo('POST', `${Q}/basic/purchase/order`, { ...DOCS[0]!.body, companyName: '冒名公司', acceptCompanyName: '假供应商' })
    // Reads the stored JSON, not an answer, because a name corrected only on reading would still
    // leave the false one on record.
    const d = JSON.parse(one<{ doc: string }>('SELECT doc FROM orders WHERE company_id = ? ORDER BY created_at DESC', DEMO_CO).doc)
    expect([d.companyName, d.acceptCompanyName]).toEqual(['演示建材有限公司', '协作供应链有限公司'])
    await demo('POST', `${QS}/payment`, { ...DOCS[4]!.body, companyName: '冒名公司', refCompanyName: '假供应商' })
    const p = JSON.parse(one<{ doc: string }>('SELECT doc FROM payments WHERE company_id = ? ORDER BY created_at DESC', DEMO_CO).doc)
    expect([p.companyName, p.refCompanyName]).toEqual(['演示建材有限公司', '协作供应链有限公司'])
  })
})

describe('write-offs and bills', () => {
  type Item = { id: string; amount: string; writeOffAmount: string; settleType: number }
  // Takes the first receivable item the list offers. It is read by each test instead of being
  // fixed as an id, since write-offs change what is open.
  async function openReceivable(): Promise<Item> {
    const rows = ((await demo('POST', `${QS}/settle/receivableItem/table`, { settleType: 1, writeOffAmountFlag: 1, pageNum: 1, pageSize: 50 })).data as { rows: Item[] }).rows
    return rows[0]!
  }
  // A seeded receipt with 800.5 left to write off: 800.51 is refused below as too much, and 800.5
  // is accepted exactly once.
  const RECEIPT = '921234567890123403'

  it('one checked route: owner, existence, sign and balance', async () => {
    const item = await openReceivable()
    // Starts from a request that is valid for the demo company and changes one field, so each case
    // has a single fault and its message can be told from the others.
    const relation = (patch: object) => ({ relations: [{ settleItemId: String(item.id), paymentId: RECEIPT, writeOffAmount: '1', ...patch }] })
    const cases: Array<[string, object, string, string?]> = [
      ['no receipt of the company', { paymentId: '921234567890123499' }, '收付款单不存在'],
      ['no schedule item of the company', { settleItemId: '1' }, '应收应付明细不存在'],
      ['a negative amount', { writeOffAmount: '-5' }, '核销金额必须大于0'],
      ['more than the receipt has left', { writeOffAmount: '800.51' }, `${seededPaymentNumbers()[RECEIPT_IDS[2]].code}的核销金额超过未核销金额`],
    ]
    for (const [, patch, message] of cases) expect((await demo('POST', `${QS}/write/off/writeOffPayment`, relation(patch))).message).toBe(message)
    // the partner reads the item as its own payable, never with the demo company's receipt
    expect((await call('13600001000', 'POST', `${QS}/write/off/writeOffPayment`, relation({}))).message).toBe('收付款单不存在')
    // Still the 4 seeded write-offs: neither the four faulty requests nor the partner's has stored
    // one.
    expect(count('SELECT count(*) n FROM write_offs')).toBe(4)
  })

  it('two identical write-offs at once store one', async () => {
    const item = await openReceivable()
    // Takes the receipt's whole balance. The first request leaves 0 of the 800.5, so the second
    // must fail, provided the balance is checked and reduced in one step.
    const body = { relations: [{ settleItemId: String(item.id), paymentId: RECEIPT, writeOffAmount: '800.5' }] }
    const both = await Promise.all([demo('POST', `${QS}/write/off/writeOffPayment`, body), demo('POST', `${QS}/write/off/writeOffPayment`, body)])
    expect(both.map((a) => a.code).sort()).toEqual([200, 500])
    const made = both.find((a) => a.code === 200)!.data as { id: string }
    // The id returned by the request that won leads to a write-off that can be read.
    expect((await demo('GET', `${QS}/write/off/${made.id}`)).code).toBe(200)
  })

  it('a bill names only the caller\'s statements or those sent to it in force, and marks only its own', async () => {
    const demoDraft = one<{ id: string }>('SELECT id FROM settlements WHERE company_id = ? AND order_status = 1', DEMO_CO)
    const demoInForce = one<{ id: string; doc: string }>('SELECT id, doc FROM settlements WHERE company_id = ? AND ref_company_id = ? AND order_status = 54', DEMO_CO, PARTNER_CO)
    // the partner bills what the statement is on its side: the demo company's payable is its receivable, a customer bill's
    const bill = (statement: string) => {
      // Reads the stored statement for its side and amount, so the bill is right in everything
      // except, where intended, its claim to the statement.
      const d = JSON.parse(one<{ doc: string }>('SELECT doc FROM settlements WHERE id = ?', statement).doc)
      return { billType: Number(d.settleType) === 2 ? 9 : 8, refCompanyId: DEMO_CO, handleType: 1, billItemList: [{ refOrderType: 31, refOrderId: statement, amount: d.settleAmount, changeType: 1 }] }
    }
    // The partner is told that a draft statement does not exist, the same answer as for drafts of
    // other documents. The check is skipped if the data holds no draft.
    if (demoDraft) expect((await call('13600001000', 'POST', `${QS}/bill`, bill(demoDraft.id))).message).toBe('结算单不存在')
    expect((await call('13600001000', 'POST', `${QS}/bill`, { ...bill(demoInForce.id), handleType: 2, taskParticipants: approvers(QIAN) })).code).toBe(200)
    // The bill is accepted, yet the statement's billFlag stays what it was before. The statement
    // is the demo company's, and the partner's bill may mark only statements of its own.
    expect(JSON.parse(one<{ doc: string }>('SELECT doc FROM settlements WHERE id = ?', demoInForce.id).doc).billFlag).toBe(JSON.parse(demoInForce.doc).billFlag)
  })
})

describe('add-approver adds', () => {
  it.each(DOCS)('on a $name, the current approver adds a colleague after himself', async (d) => {
    // Recognises the invoice batch by the function it uses for its approvers. For the other kinds
    // the node is approveTask.
    const taskDefKey = d.approvers === financeApprovers ? 'financeTask' : 'approveTask'
    expect((await demo('POST', d.path, { ...d.body, code: 'AS1', handleType: 2, taskParticipants: d.approvers(ME) })).code).toBe(200)
    // Each test starts on fresh data with one submission, so the newest running process is the one
    // that belongs to it.
    const proc = one<{ id: string; business_key: string }>('SELECT * FROM wf_processes WHERE state = 2 AND start_user_id = ? ORDER BY started_at DESC', ME.userId)
    // The id sent is the document's, taken from business_key, and not that of the process or the
    // task.
    const add = await demo('PUT', `${d.path}/addSign`, { id: proc.business_key, taskDefKey, assignees: [TANG] })
    expect([add.code, add.message]).toEqual([200, '成功'])
    // A person of the partner company cannot be added later either. Adding must not become a way
    // past the check made on submission.
    expect((await demo('PUT', `${d.path}/addSign`, { id: proc.business_key, taskDefKey, assignees: [QIAN] })).message).toBe('审批人不存在')
    // Without the added colleague this pass would end the process, as the demo user was its only
    // approver.
    await approve(proc.id)
    // the process waits for the one added
    const waiting = one<{ user_id: string; status: string }>("SELECT * FROM wf_tasks WHERE proc_id = ? AND status = 'RUNNING'", proc.id)
    expect(waiting.user_id).toBe(TANG.userId)
    // Still 2, so the document is not in force until the added approver has answered as well.
    expect(one<{ state: number }>('SELECT state FROM wf_processes WHERE id = ?', proc.id).state).toBe(2)
  })
})
