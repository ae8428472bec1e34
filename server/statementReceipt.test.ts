// @vitest-environment node
// A statement approved by its maker goes to the partner, whose own task takes it (in force for both)
// or sends it back to the maker; only statements in force reach what reads the books.
import { describe, expect, it } from 'vitest'
import { publishedDuring, signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { NEW_COMPANY } from './modules/certification.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { QUICK_SETTLE_IDS, RECEIPT_IDS, seededPaymentNumbers } from './modules/payments.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'
import { Workflow } from './modules/workflow.mjs'

/**
 * The helpers below read `ctx.token` and `ctx.s` when they are called, not when the module loads.
 * `ctx.token` acts for DEMO.companyId, the buyer and maker of the statements here.
 */
const ctx = signedInStandIn()
/**
 * `call` answers the body's `code`, `message` and `data`, so a refusal shows as a business code
 * and does not throw. Without a token both `call` and `rows` act as the maker; the partner's view
 * needs its own token passed last.
 */
const { call, rows, tokenOf } = standInCalls(ctx)

const S = '/api/qvo-settle/v1'
const SETTLE = `${S}/settle`
const A = '/api/activiti/v1'
/**
 * One approval step with one assignee, the same person `plain()` signs in. That match is what lets
 * `decide(id, await plain(), true)` find and pass the task a submit creates.
 */
const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, userName: PLAIN.name, loginName: PLAIN.phone }] }]
/**
 * Both are functions answering a promise, so a caller must await them before handing the token on.
 * The seller is a user of DEMO.partnerCompanyId, the other party of each statement made here.
 */
const seller = () => tokenOf(PARTNER_USER.phone)
const plain = () => tokenOf(PLAIN.phone)

/** The buyer's payable statement, submitted to its approver; answers its id. */
async function submitted(extra: Record<string, unknown> = {}): Promise<string> {
  // `handleType: 2` submits and 1 keeps a draft. `extra` is spread last and replaces whole keys,
  // so a test that changes `settleAmount` must send a `receivableItemList` adding up to the same
  // amount, as the default pair does with 1234.56.
  const made = await call('POST', SETTLE, {
    type: 1, settleType: 2, name: '本月预付', refCompanyId: DEMO.partnerCompanyId, settleAmount: '1234.56', settleDate: Date.now(), handleType: 2, taskParticipants: approver,
    receivableItemList: [{ amount: '1234.56', receivableDate: Date.now() }], ...extra,
  })
  // The message is given to `expect` so that a refused save fails with the server's own reason
  // instead of a bare code.
  expect(made.code, made.message).toBe(200)
  // The save answers the statement's number, not its id, so the id is looked up by that number in
  // the table. Tasks, detail and lists are all keyed by the id.
  return ctx.s.ctx.db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id as string
}

/** The running task of a statement in a user's to-do list, if any. */
async function taskOf(id: string, token: string): Promise<Record<string, any> | undefined> {
  // The business key is the id of whatever document the process belongs to, so this also finds the
  // tasks of payments. It is compared as text because the ids are 18-digit strings. A user without
  // a running task on it gets undefined.
  return (await rows(`${A}/oa/task/running`, {}, token)).find((r) => String(r.businessKey) === id)
}

/** The user completes its task on the statement: passes (receives) or refuses (sends back). */
async function decide(id: string, token: string, pass: boolean) {
  // The same call serves both stages: with the approver's token it completes the maker's approval,
  // with the seller's token the partner's receipt. The order matters, since the partner has no
  // task until the approver has passed.
  const task = await taskOf(id, token)
  // Without this check a missing task would surface as a property read on undefined in the next
  // line, which says nothing about whose turn it was.
  expect(task, 'a task of the user on the statement').toBeDefined()
  // The answer is returned unchecked, so callers must look at its code. The words of a refusal,
  // 金额不符, are also what the test on opinions later searches for.
  return call('POST', `${A}/tasks/${task!.taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: pass ? '同意' : '金额不符' } }, token)
}

/**
 * Answers null where the reader has nothing of the statement, which the tests use as the proof
 * that a company cannot see it.
 */
const detail = async (id: string, token = ctx.token) => (await call('GET', `${SETTLE}/${id}`, undefined, token)).data
/**
 * The three fields are compared together because no single one tells the stage. The triples met
 * below are 2,2,0 in the maker's approval; 2,14,0 and 2,12,0 waiting on the partner, as maker and
 * partner read it; 3,54,0 in force; 4,4,0 refused by the approver; 7,7,1 sent back.
 */
const states = (d: any) => [d?.approveState, d?.orderStatus, d?.returnStatus]

/** Sent to the seller: submitted, then passed by the buyer's approver. */
async function sentToSeller(): Promise<string> {
  // Takes no `extra`: a test needing other terms calls `submitted` and passes the approver's task
  // itself.
  const id = await submitted()
  expect((await decide(id, await plain(), true)).code).toBe(200)
  return id
}

/** Taken by the seller: the statement, its schedule item as a payment names it, the seller's token. */
async function inForce() {
  const id = await sentToSeller()
  const token = await seller()
  expect((await decide(id, token, true)).code).toBe(200)
  // The item's id is given on save, so it has to be read back from the detail before a payment or
  // write-off can name it.
  const item = (await detail(id)).receivableItemList[0]
  // `on` is a ready `paymentRelations` value. Its `payAmount` stays the item's whole 1234.56 even
  // where a test pays less; what is measured against the open amount in those tests is the
  // payment's `totalAmount`.
  return { id, item, token, on: [{ settleId: id, receivableItemId: item.id, payAmount: item.amount }] }
}

/** The buyer's payment, submitted and passed by its approver; answers its id. */
async function passedPayment(body: Record<string, unknown>): Promise<string> {
  // `body` must bring `totalAmount`, and may override the partner or add `paymentRelations`. Left
  // without relations, the payment is drawn on no statement.
  const made = await call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 2, taskParticipants: approver, refCompanyId: DEMO.partnerCompanyId, ...body })
  expect(made.code, made.message).toBe(200)
  // Like a statement, a payment answers its number, and its id comes from the buyer's own payment
  // list.
  const payId = String((await rows(`${S}/payment/table`, { type: 2 })).find((r) => r.code === made.data)!.id)
  // The payment has an approval process of its own, found by the payment's id. Once passed here it
  // is with the payee, who may still confirm it, reject it or send it back; tests that need a
  // confirmed payment do that step themselves.
  const proc = await taskOf(payId, await plain())
  expect((await call('POST', `${A}/tasks/${proc!.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, await plain())).code).toBe(200)
  return payId
}

// Each test makes its own statement and looks for it by id in the lists, so statements already in
// the database do not disturb the results.
describe('a statement the maker approved', () => {
  it('waits for the partner: 待对方接收 to the maker, 待接收 to the partner, a task in the partner\'s own to-do', async () => {
    const id = await submitted()
    // in the maker's approval the partner has nothing of it
    expect(await detail(id, await seller())).toBeNull()
    // Checked before the approver passes: a task handed to the partner at submit would let it take
    // a statement its maker had not approved yet.
    expect(await taskOf(id, await seller())).toBeUndefined()

    expect((await decide(id, await plain(), true)).code).toBe(200)
    // One stored statement, two readings: the maker reads order status 14 and the partner 12,
    // while the approval state 2 is common to both.
    expect(states(await detail(id))).toEqual([2, 14, 0])
    const token = await seller()
    expect(states(await detail(id, token))).toEqual([2, 12, 0])
    // the to-do row names the maker, so the partner opens it on its side
    const task = await taskOf(id, token)
    // `companyId` in the task's variables is the maker's, not that of the company holding the
    // task.
    expect(task!.variables).toMatchObject({ companyId: DEMO.companyId, settleType: 2 })
    // the approval bar: the partner holds the task, the maker no longer
    expect((await call('GET', `${A}/tasks/${(await detail(id)).procInstId}/act/get`, undefined, token)).data.success).toBe(true)
    // The same process is asked about with both tokens, so the answer depends on who asks and not
    // on the process alone.
    expect((await call('GET', `${A}/tasks/${(await detail(id)).procInstId}/act/get`)).data.success).toBe(false)
    // and the partner is told
    const msg = ctx.s.ctx.db.prepare('SELECT * FROM messages WHERE user_id = ? AND bus_id = ?').get(PARTNER_USER.userId, id)
    // The amount is written with a thousands separator, 1234.56 as 1,234.56. The number is taken
    // from the partner's own detail, because the two sides can read different numbers for one
    // statement.
    expect([msg.title, msg.content, msg.bus_code]).toEqual(['收到结算单', `${DEMO.companyName}的应付结算单${(await detail(id, token)).code}已发送，结算金额1,234.56元，请及时接收。`, 'qvo-settle10301'])
  })

  it.each([
    // [chip of the list, the partner's received list finds it, the maker's own list finds it]
    [undefined, true, true],
    ['12', true, false],
    ['13', false, true],
    ['7', false, false],
    ['3', false, false],
  ])('is listed under the chip %s by the side that reads it so', async (orderStatus, received, own) => {
    // The chip is a filter and not always the status shown: chip 13 finds the statement for the
    // maker, though its detail reads 14. Undefined stands for no chip at all, where both lists
    // hold it.
    const id = await sentToSeller()
    // The received list is the one asked for with `acceptCompanyId`; the maker's own list leaves
    // it out. `settleType` stays 2 in both, as the statement was made, although it is a receivable
    // to the partner.
    const theirs = await rows(`${SETTLE}/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, orderStatus }, await seller())
    expect(theirs.some((r) => r.id === id)).toBe(received)
    // Guarded by `received`, since under the other chips there is no row to read and `find` would
    // give undefined.
    if (received) expect(theirs.find((r) => r.id === id)!.orderStatus).toBe(12)
    expect((await rows(`${SETTLE}/table`, { settleType: 2, orderStatus })).some((r) => r.id === id)).toBe(own)
  })

  it('is taken by the partner alone: the maker cannot act on the partner\'s task, another company reads nothing', async () => {
    const id = await sentToSeller()
    // The task id has to come from the seller's list, because neither of the two users tried below
    // has the task in theirs.
    const task = await taskOf(id, await seller())
    // Both the submitter and the approver are tried: having approved the statement for the maker
    // gives no right to the partner's step.
    for (const token of [ctx.token, await plain()]) {
      const tried = await call('POST', `${A}/tasks/${task!.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '' } }, token)
      // The body's code is 403 here, unlike the 500 and 400 that answer the business refusals
      // elsewhere in this file.
      expect(tried.code).toBe(403)
    }
    const stranger = await tokenOf(NEW_COMPANY.phone)
    expect(await detail(id, stranger)).toBeNull()
    // The refused attempts must leave the statement waiting; a refusal that had already moved the
    // process would show here.
    expect(states(await detail(id))).toEqual([2, 14, 0])
  })

  it('taken by the partner, is in force for both under the partner\'s number, and the task is done', async () => {
    const id = await sentToSeller()
    const token = await seller()
    expect((await decide(id, token, true)).code).toBe(200)
    // Approval state and order status both change for the maker through the partner's act alone,
    // with no further step of its own.
    expect(states(await detail(id))).toEqual([3, 54, 0])
    const theirs = await detail(id, token)
    expect(states(theirs)).toEqual([3, 54, 0])
    // The partner's number is the maker's with XZ- before it, so a search by number has to use the
    // one of the side that reads.
    expect(theirs.code).toBe(`XZ-${(await detail(id)).code}`)
    expect(await taskOf(id, token)).toBeUndefined()
    // Chip 3 finds the statement though its order status reads 54, so the chip here matches the
    // approval state.
    expect((await rows(`${SETTLE}/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, orderStatus: '3' }, token)).some((r) => r.id === id)).toBe(true)
  })

  it('sent back by the partner, is 已退回 to both, the maker may edit it and submit it again, and it reaches the partner again', async () => {
    const id = await sentToSeller()
    const token = await seller()
    // Passing false on the partner's task sends the statement back to the maker; the same false on
    // the approver's task would end in 4,4,0 and never show it to the partner.
    expect((await decide(id, token, false)).code).toBe(200)
    const mine = await detail(id)
    expect(states(mine)).toEqual([7, 7, 1])
    // The edit right matters because the PUT further down is refused for a statement that does not
    // offer it, for instance one still in approval.
    expect(mine.authorityModel.edit).toBe(true)
    expect(states(await detail(id, token))).toEqual([7, 7, 1])
    expect((await rows(`${SETTLE}/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, orderStatus: '7' }, token)).some((r) => r.id === id)).toBe(true)
    // the maker finds it among those to mend, beside the ones its approver refused
    expect((await rows(`${SETTLE}/table`, { settleType: 2, orderStatus: '15' })).some((r) => r.id === id)).toBe(true)

    // Spreading the detail carries the id, so the same statement is changed and no second one
    // made. Amount and schedule change together to 1200, and the approver is named again because
    // the submit starts a new approval.
    const again = await call('PUT', SETTLE, { ...mine, settleAmount: '1200', receivableItemList: [{ amount: '1200', receivableDate: Date.now() }], handleType: 2, taskParticipants: approver })
    expect(again.code, again.message).toBe(200)
    // The return flag falls back to 0 and the status to 2, so the earlier return leaves no mark on
    // the new round.
    expect(states(await detail(id))).toEqual([2, 2, 0])
    // back in the maker's approval, the partner has it no longer
    expect(await detail(id, token)).toBeNull()
    // The second round needs both decisions again: the approver's pass from before the return does
    // not carry over.
    expect((await decide(id, await plain(), true)).code).toBe(200)
    expect(states(await detail(id, token))).toEqual([2, 12, 0])
    expect((await decide(id, token, true)).code).toBe(200)
    // The amount in force is the edited one, which shows that the partner took the changed
    // statement and not the one it had sent back.
    expect((await detail(id)).settleAmount).toBe('1200')
    expect(states(await detail(id))).toEqual([3, 54, 0])
  })

  // the partner's open list kept reading it as sent back
  it('sent back by the partner and kept as a draft by the maker, it leaves the partner\'s open list', async () => {
    const id = await sentToSeller()
    const token = await seller()
    expect((await decide(id, token, false)).code).toBe(200)
    // Read before the PUT, because the save is built from the whole stored statement and changes
    // nothing in it but `handleType`.
    const mine = await detail(id)
    // `publishedDuring` gathers what is pushed while its callback runs, so the save has to happen
    // inside it. The callback checks the save too, or a refused one would look like a missing
    // push.
    const frames = await publishedDuring(ctx.s, async () => expect((await call('PUT', SETTLE, { ...mine, handleType: 1 })).code).toBe(200))
    // Each frame is a pair of topic and body. They are narrowed to this statement first, then only
    // the topics are compared, since the same change may be pushed to other listeners as well. The
    // partner's company must be among them.
    expect(frames.filter(([, b]) => b.busCode === 'qvo-settle1030' && b.busId === id).map(([to]) => to)).toContain(`/wstopic/push/activiti/${DEMO.partnerCompanyId}`)
    // The push and the access go together: the partner's list is told to refresh, and what it then
    // reads no longer holds the statement.
    expect(await detail(id, token)).toBeNull()
  })

  // the partner's open list kept the statement it had sent back, which then opened on 结算单不存在
  it('sent back by the partner and deleted by the maker, it leaves the partner\'s open list', async () => {
    const id = await sentToSeller()
    expect((await decide(id, await seller(), false)).code).toBe(200)
    // The deletion has to be announced under the id of a statement that is already gone, since an
    // open list knows its row by nothing else.
    const frames = await publishedDuring(ctx.s, async () => expect((await call('DELETE', `${SETTLE}/${id}`)).code).toBe(200))
    // The topic ends in the partner's company id, so it is the company's members that are reached
    // and not one user.
    expect(frames.filter(([, b]) => b.busCode === 'qvo-settle1030' && b.busId === id).map(([to]) => to)).toContain(`/wstopic/push/activiti/${DEMO.partnerCompanyId}`)
  })

  it('keeps each company\'s opinions its own, but gives the maker the partner\'s reason for sending it back', async () => {
    const id = await sentToSeller()
    const token = await seller()
    expect((await decide(id, token, false)).code).toBe(200)
    // Flattens the history's steps to the participants' opinions, with an empty string where one
    // has written none. The process id is read with the maker's token for both readers; the
    // reader's own token decides what the history shows.
    const opinions = async (reader: string) =>
      ((await call('GET', `${A}/historic-task-instances/${(await detail(id)).procInstId}/act`, undefined, reader)).data as any[]).flatMap((n) => n.participants.map((p: any) => p.approval ?? ''))
    // Only containment is asked, because steps without an opinion add empty strings to the list.
    expect(await opinions(ctx.token)).toEqual(expect.arrayContaining(['同意', '金额不符']))
    const theirs = await opinions(token)
    expect(theirs).toContain('金额不符')
    // The negative half is the one that guards the rule: 同意 was written by the maker's approver,
    // and the partner must not find it beside its own 金额不符.
    expect(theirs).not.toContain('同意')
  })

  it('refused by the maker\'s own approver, never reaches the partner', async () => {
    const id = await submitted()
    expect((await decide(id, await plain(), false)).code).toBe(200)
    // A refusal inside the maker's company gives 4,4 with return flag 0, unlike a return by the
    // partner, which gives 7,7,1. Screens and lists can tell the two apart by this.
    expect(states(await detail(id))).toEqual([4, 4, 0])
    expect(await detail(id, await seller())).toBeNull()
    expect(await taskOf(id, await seller())).toBeUndefined()
  })

  // neither offered 删除, and its delete was answered 已生效的结算单不可删除
  it.each([
    ['refused by the maker\'s approver', async (id: string) => decide(id, await plain(), false)],
    ['sent back by the partner', async (id: string) => {
      // The partner can send back only what has been passed to it, so this case first takes the
      // statement through the approver. The other case stops at that same step with a refusal.
      expect((await decide(id, await plain(), true)).code).toBe(200)
      return decide(id, await seller(), false)
    }],
  ])('%s, may be deleted by its maker and is gone for both', async (_case, stop) => {
    // `submitted` and not `sentToSeller`, because each case decides for itself how far the
    // statement gets before it stops.
    const id = await submitted()
    expect((await stop(id)).code).toBe(200)
    // The offered right and the actual delete are both checked, so neither can change without the
    // other being noticed.
    expect((await detail(id)).authorityModel.delete).toBe(true)
    expect((await call('DELETE', `${SETTLE}/${id}`)).code).toBe(200)
    expect(await detail(id)).toBeNull()
    // The list is read with the seller's token and no chip, so the statement is missing under
    // every status and not just hidden by a filter.
    expect((await rows(`${SETTLE}/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId }, await seller())).some((r) => r.id === id)).toBe(false)
  })

  it('cannot be submitted to a partner with nobody to take it', async () => {
    // Takes the right from all members of the partner at once. This must come before the save,
    // which looks for somebody able to take the statement already at submit and not first when the
    // approver passes.
    ctx.s.ctx.db.prepare("DELETE FROM grants WHERE company_id = ? AND code = 'QVO-SETTLE-RECEIVABLE-ADD'").run(DEMO.partnerCompanyId)
    const made = await call('POST', SETTLE, scheduled({ type: 1, settleType: 2, name: '预付', refCompanyId: DEMO.partnerCompanyId, settleAmount: '10', settleDate: Date.now(), handleType: 2, taskParticipants: approver }))
    expect([made.code, made.message]).toEqual([500, '结算对象没有可接收结算单的人员'])
    // A refused submit must not leave a draft behind. The count goes by the name inside the stored
    // document, and 预付 is matched whole, so statements named 本月预付 do not count.
    expect(ctx.s.ctx.db.prepare('SELECT count(*) n FROM settlements WHERE json_extract(doc, \'$.name\') = ?').get('预付').n).toBe(0)
  })

  it('goes to a partner member who takes statements through a role alone, and no longer once the role is taken away', async () => {
    const db = ctx.s.ctx.db
    // The direct grants go first, so that the role built below is the one way left to hold the
    // right. Otherwise the task could go to a member with a grant and the test would prove nothing
    // about roles.
    db.prepare("DELETE FROM grants WHERE company_id = ? AND code = 'QVO-SETTLE-RECEIVABLE-ADD'").run(DEMO.partnerCompanyId)
    // the partner's role of statement takers, held by the demo user's membership there
    const group = db.prepare('SELECT id FROM position_groups WHERE company_id = ?').get(DEMO.partnerCompanyId).id
    // A role takes three rows to work: the position itself, the right granted to it, and a member
    // in it.
    db.prepare("INSERT INTO positions (id, company_id, group_id, name, sort) VALUES ('401234567890123999', ?, ?, '结算员', 99)").run(DEMO.partnerCompanyId, group)
    db.prepare("INSERT INTO position_grants VALUES ('401234567890123999', '271754767301222476', 'action', '应收结算', 'QVO-SETTLE-RECEIVABLE-ADD')").run()
    // Roles are held by the employee id of a membership and not by the user id. One user has a
    // membership in each company, so the company has to be part of the lookup.
    const member = db.prepare('SELECT employee_id FROM memberships WHERE user_id = ? AND company_id = ?').get(DEMO.userId, DEMO.partnerCompanyId).employee_id
    db.prepare("INSERT INTO position_members VALUES ('401234567890123999', ?)").run(member)
    const id = await sentToSeller()
    // Read from the tables because the task's row tells both who holds it and for which company.
    // The join goes through the process, which carries the statement's id as its business key.
    const taker = db.prepare("SELECT t.user_id, t.company_id FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id WHERE p.business_key = ? AND t.status = 'RUNNING'").get(id)
    expect(taker).toEqual({ user_id: DEMO.userId, company_id: DEMO.partnerCompanyId })
    // Only the membership in the role goes; the role and its right stay. A right that nobody holds
    // must count as nobody to take the statement.
    db.prepare("DELETE FROM position_members WHERE position_id = '401234567890123999'").run()
    const made = await call('POST', SETTLE, scheduled({ type: 1, settleType: 2, name: '预付', refCompanyId: DEMO.partnerCompanyId, settleAmount: '10', settleDate: Date.now(), handleType: 2, taskParticipants: approver }))
    expect([made.code, made.message]).toEqual([500, '结算对象没有可接收结算单的人员'])
  })
  // the demo user takes statements for the partner through a role, 孙采购 by a grant of his own
  const ROLE = '401234567890123999'
  // This user is addressed by id and name alone, as no token is fetched for him; his part is
  // played through the tables and `Workflow.completeAs`.
  const SUN = { userId: '181234567890123701', userName: '孙采购' }
  // Leaves the partner with two possible takers, one through the role and one by direct grant, so
  // that a task taken from the first has somewhere to go. Answers the first one's employee id,
  // which the requests on roles need.
  function takersThroughRole() {
    const db = ctx.s.ctx.db
    // Clears the direct grants before one is added at the end. In the other order the delete would
    // take the second taker's grant away again.
    db.prepare("DELETE FROM grants WHERE company_id = ? AND code = 'QVO-SETTLE-RECEIVABLE-ADD'").run(DEMO.partnerCompanyId)
    // A group that is not the default one is preferred, and the first one found serves where the
    // partner has none.
    const group = db.prepare('SELECT id FROM position_groups WHERE company_id = ? AND is_default = 0').get(DEMO.partnerCompanyId)?.id
      ?? db.prepare('SELECT id FROM position_groups WHERE company_id = ?').get(DEMO.partnerCompanyId).id
    db.prepare("INSERT INTO positions (id, company_id, group_id, name, sort) VALUES (?, ?, ?, '结算员', 99)").run(ROLE, DEMO.partnerCompanyId, group)
    db.prepare("INSERT INTO position_grants VALUES (?, '271754767301222476', 'action', '应收结算', 'QVO-SETTLE-RECEIVABLE-ADD')").run(ROLE)
    const member = db.prepare('SELECT employee_id FROM memberships WHERE user_id = ? AND company_id = ?').get(DEMO.userId, DEMO.partnerCompanyId).employee_id as string
    db.prepare('INSERT INTO position_members VALUES (?, ?)').run(ROLE, member)
    // A direct grant is tied to the user id and the company, unlike the role's member row above,
    // which holds an employee id.
    db.prepare("INSERT INTO grants (user_id, company_id, system_id, kind, permission, code) VALUES (?, ?, '271754767301222476', 'action', '应收结算', 'QVO-SETTLE-RECEIVABLE-ADD')").run(SUN.userId, DEMO.partnerCompanyId)
    return member
  }
  // Signs in to the partner's company for a token there. `ctx.token` will not do: it acts for the
  // maker's company, where the partner's task does not appear.
  const inPartner = async () => ((await (await fetch(`${ctx.s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ companyId: DEMO.partnerCompanyId }) })).json()) as any).data.access_token as string

  // the partner's administrator takes the role from him on 删除角色, removes him on the role's members, or deletes the role
  it.each<[string, (member: string) => [string, string, unknown]]>([
    ['taken from him', (member) => ['DELETE', `/api/uims/v1/org/positions/${DEMO.partnerCompanyId}/${member}/${ROLE}`, undefined]],
    ['removed from him on its members', (member) => ['POST', '/api/uims/v1/position/oprate/employee', { id: ROLE, opType: 'remove', employeeIds: [member] }]],
    ['deleted', () => ['DELETE', '/api/uims/v1/org/positions', [ROLE]]],
  ])('waiting on a partner member whose role of statement takers is %s, goes to one who still takes them, who takes it', async (_case, change) => {
    // The takers must be in place before the statement is sent, because the task is given to one
    // of them when the approver passes.
    const member = takersThroughRole()
    const id = await sentToSeller()
    const demo = await inPartner()
    expect(await taskOf(id, demo)).toBeDefined()
    // Each case describes its request as method, path and body, built from the employee id where
    // the route needs it. Deleting the role ignores the id and sends a list of role ids instead.
    const [method, path, body] = change(member)
    // Sent with the seller's token, since the role belongs to the partner's company and the maker
    // has no say over it.
    const done = await call(method, path, body, await seller())
    expect(done.code, done.message).toBe(200)
    // The old holder must lose the task as well, or two members could act on one receipt.
    expect(await taskOf(id, demo)).toBeUndefined()
    const db = ctx.s.ctx.db
    // Still exactly the running task of the same process, now with another user. `proc_id` is read
    // along because the completion below goes by process and not by task.
    const taker = db.prepare("SELECT t.proc_id, t.user_id, t.user_name FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id WHERE p.business_key = ? AND t.status = 'RUNNING'").get(id)
    expect([taker.user_id, taker.user_name]).toEqual([SUN.userId, SUN.userName])
    // Completed directly in the workflow, in place of a request with this user's token. True means
    // the process had a step for this user in this company.
    expect(Workflow.completeAs(db, taker.proc_id, SUN.userId, DEMO.partnerCompanyId, true)).toBe(true)
    expect(states(await detail(id))).toEqual([3, 54, 0])
  })

  it('waiting on a partner member who takes statements through a role, let go by the partner, goes to one who still takes them, not to its administrator who does not', async () => {
    takersThroughRole()
    const id = await sentToSeller()
    // Leaving the company is another path than the role changes above: the membership itself ends,
    // and the waiting task has to move all the same.
    const left = await fetch(`${ctx.s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone, companyId: DEMO.partnerCompanyId }) })
    expect((await left.json()).code).toBe(200)
    const db = ctx.s.ctx.db
    const taker = db.prepare("SELECT t.user_id, t.user_name FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id WHERE p.business_key = ? AND t.status = 'RUNNING'").get(id)
    expect([taker.user_id, taker.user_name]).toEqual([SUN.userId, SUN.userName])
    // The administrator has no right to take statements in this setup, the direct grants having
    // been removed, so the task must not fall to him merely because of his position.
    expect(await taskOf(id, await seller())).toBeUndefined()
  })

  it('the partner\'s task is handed on, or shared, only with a member who may take statements', async () => {
    const db = ctx.s.ctx.db
    const id = await sentToSeller()
    const token = await seller()
    // The id is taken once and used for every attempt, which is also how the last check tells that
    // the task itself was moved.
    const { taskId } = (await taskOf(id, token))!
    const other = { loginName: '13600001001', userId: '181234567890123701', userName: '孙采购' }
    // Two routes lead to another person's name on the task: handing it on replaces the holder,
    // sharing adds a signer to the step. Both must ask whether that person may take statements.
    const handOn = () => call('POST', `${A}/tasks/${taskId}/transfer`, { assignee: { ...other, companySign: false, personalSign: false }, taskId }, token)
    const share = () => call('PUT', `${SETTLE}/addSign`, { id, taskDefKey: 'partnerReceiveTask', assignees: [{ ...other, companySign: false, personalSign: false }] }, token)
    // The array runs the two in turn and not side by side, so the second meets the task as the
    // first left it. Both must give the same words.
    expect([(await handOn()).message, (await share()).message]).toEqual(Array(2).fill('该人员没有接收结算单的权限，请选择其他人'))
    // The refused attempts leave the seller with the very same task, so he can still decide or
    // choose somebody else.
    expect((await taskOf(id, token))?.taskId).toBe(taskId)
    // The right is the one thing that changes between the refused transfer and the accepted one.
    db.prepare("INSERT INTO grants (user_id, company_id, system_id, kind, permission, code) VALUES (?, ?, '271754767301222476', 'action', '应收结算', 'QVO-SETTLE-RECEIVABLE-ADD')").run(other.userId, DEMO.partnerCompanyId)
    expect((await handOn()).code).toBe(200)
    // A transfer rewrites the user on the existing task row, so the id stays good for whoever
    // holds it next.
    expect(db.prepare('SELECT user_id FROM wf_tasks WHERE id = ?').get(taskId).user_id).toBe(other.userId)
  })
})

describe('what reads the books', () => {
  // [reader, how it lists the statement for the buyer or the seller]
  const READERS: Array<[string, (id: string, buyer: string, seller: string) => Promise<boolean>]> = [
    ['the buyer\'s payable statistics', async (id, buyer) => (await rows(`${S}/settle/receivableItem/table`, { settleType: 2 }, buyer)).some((r) => String(r.busId) === id)],
    ['the seller\'s receivable statistics', async (id, _b, seller) => (await rows(`${S}/settle/receivableItem/table`, { settleType: 1 }, seller)).some((r) => String(r.busId) === id)],
    ['the buyer\'s bill picker', async (id, buyer) => (await rows(`${S}/settle/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, billFlag: 0, orderStatus: '54' }, buyer)).some((r) => r.id === id)],
    ['the pre-settlements left to offset', async (id, buyer) => (await rows(`${S}/settle/choice/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId, offerSetAmountFlag: 1, orderStatus: '54', type: [1, 2] }, buyer)).some((r) => r.id === id)],
  ]

  it.each(READERS)('%s counts a statement only once the partner took it', async (_name, lists) => {
    const id = await sentToSeller()
    const token = await seller()
    // The same reader is asked before and after, with the partner's decision as the only step
    // between. The first answer keeps a reader that lists everything from passing.
    expect(await lists(id, ctx.token, token)).toBe(false)
    expect((await decide(id, token, true)).code).toBe(200)
    expect(await lists(id, ctx.token, token)).toBe(true)
  })

  it('the bill pickers of both sides take a statement whose editor sent its own "in a bill" flags', async () => {
    // which bill holds a statement is the books' to say, never the editor's
    const id = await submitted({ billFlag: 1, acceptBillFlag: 1 })
    // The statement is in approval at this point, so the save built from it is expected to be
    // refused whatever flags it carries; the flags sent with the first save are the ones that
    // reach the books.
    const stored = (await detail(id))!
    expect((await call('PUT', SETTLE, { ...stored, billFlag: 1, acceptBillFlag: 1, handleType: 1 })).code).toBe(500)
    const token = await seller()
    expect((await decide(id, await plain(), true)).code).toBe(200)
    expect((await decide(id, token, true)).code).toBe(200)
    // `billFlag: 0` asks for statements not yet in a bill. A stored flag of 1 taken from the
    // editor would hide this one, although no bill holds it.
    const offered = async (settleType: number, partner: string, t: string) => (await rows(`${SETTLE}/choice/table`, { settleType, acceptCompanyId: partner, billFlag: 0, orderStatus: '54' }, t)).some((r) => r.id === id)
    // The two sides ask with opposite types: 2 for the buyer, to whom it is payable, and 1 for the
    // seller, to whom it is receivable. Each names the other company as its partner.
    expect(await offered(2, DEMO.partnerCompanyId, ctx.token)).toBe(true)
    expect(await offered(1, DEMO.companyId, token)).toBe(true)
  })

  it('a payment is drawn on a statement only once the partner took it', async () => {
    const id = await sentToSeller()
    // Reads the item afresh on each call and saves a draft payment, so a draft too is bound to a
    // statement in force.
    const pay = async () => {
      const item = (await detail(id)).receivableItemList[0]
      return call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', paymentRelations: [{ settleId: id, receivableItemId: item.id, payAmount: '100' }] })
    }
    // Called once for the code and once for the message. That works because a refused payment
    // stores nothing that the second call could run into.
    expect([(await pay()).code, (await pay()).message]).toEqual([400, '结算单未生效'])
    expect((await decide(id, await seller(), true)).code).toBe(200)
    expect((await pay()).code).toBe(200)
  })

  it('a payment on a statement that its payee sent back leaves the statement owed in full', async () => {
    const id = await sentToSeller()
    const token = await seller()
    expect((await decide(id, token, true)).code).toBe(200)
    const item = (await detail(id)).receivableItemList[0]
    // Drafts by default; `handleType` 2 sends the payment to the approver. The relation names the
    // whole item each time, so only `totalAmount` varies.
    const pay = (totalAmount: string, handleType = 1) => call('POST', `${S}/payment`, {
      type: 2, payWay: 1, handleType, taskParticipants: approver, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentRelations: [{ settleId: id, receivableItemId: item.id, payAmount: item.amount }],
    })
    const first = await pay('1234.56', 2)
    expect(first.code, first.message).toBe(200)
    const paid = (await rows(`${S}/payment/table`, { type: 2 })).find((r) => r.code === first.data)!
    const proc = await taskOf(String(paid.id), await plain())
    expect((await call('POST', `${A}/tasks/${proc!.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, await plain())).code).toBe(200)
    // The approved payment of 1234.56 takes the whole item, leaving 0.00, although the payee has
    // not confirmed it yet. Even 1 more is refused.
    expect([(await pay('1')).code, (await pay('1')).message]).toEqual([400, '付款金额超过结算单未付金额0.00元'])
    // The payee rejects with its own token. From then on the payment no longer counts on the
    // statement.
    expect((await call('PUT', `${S}/payment/reject`, { id: paid.id, remark: '未到账' }, token)).code).toBe(200)
    expect((await pay('1234.56')).code).toBe(200)
  })

  it('a payment on a statement is asked about what the payer\'s write-offs on it left, a payment drawn on it counting once', async () => {
    const id = await sentToSeller()
    expect((await decide(id, await seller(), true)).code).toBe(200)
    const item = (await detail(id)).receivableItemList[0]
    const on = [{ settleId: id, receivableItemId: item.id, payAmount: item.amount }]
    // `on` is only the default: the first write-off below comes from a payment passed with an
    // empty list, drawn on no statement.
    const pay = (totalAmount: string, paymentRelations: unknown[] = on, handleType = 1) =>
      call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType, taskParticipants: approver, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentRelations })
    /** A payment passed by its approver and written off on the item for `amount`. */
    const writtenOff = async (total: string, relations: unknown[], amount: string) => {
      // The payment is submitted and passed before it is written off, as the write-off here is
      // made with payments through approval.
      const made = await pay(total, relations, 2)
      const payId = (await rows(`${S}/payment/table`, { type: 2 })).find((r) => r.code === made.data)!.id as string
      const proc = await taskOf(String(payId), await plain())
      expect((await call('POST', `${A}/tasks/${proc!.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, await plain())).code).toBe(200)
      // Made by the payer, who names both the payment and the item. The payment need not have been
      // drawn on that item.
      const done = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId: payId, settleId: id, settleItemId: item.id, writeOffAmount: amount, payDate: Date.now() }] })
      expect(done.code, done.message).toBe(200)
    }
    // of 1234.56: 200 written off with a payment made on nothing, 300 paid on the item and written off there
    await writtenOff('200', [], '200')
    await writtenOff('300', on, '300')
    // 1234.56 less 200 and 300 leaves 734.56, so 734.57 is a cent too much. Were the payment of
    // 300 counted both as drawn on the item and as written off there, only 434.56 would be left.
    expect([(await pay('734.57')).code, (await pay('734.57')).message]).toEqual([400, '付款金额超过结算单未付金额734.56元'])
    expect((await pay('734.56')).code).toBe(200)
  })

  // the payment counted in full on the statement it named and again, as written off, on the other
  it('a payment drawn on one statement and written off on another counts once: on the other', async () => {
    // Two separate statements of 1234.56 each, so an amount counted on the wrong one shows up as a
    // different remainder.
    const first = await inForce()
    const second = await inForce()
    // The payment names the first statement and holds 1000 of it until it is written off
    // elsewhere.
    const payId = await passedPayment({ totalAmount: '1000', paymentRelations: first.on })
    const done = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId: payId, settleId: second.id, settleItemId: second.item.id, writeOffAmount: '1000', payDate: Date.now() }] })
    expect(done.code, done.message).toBe(200)
    const pay = (on: unknown[], totalAmount: string) => call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentRelations: on })
    // The first statement is open in full again: the write-off moved the 1000 away from it, so the
    // whole 1234.56 may be paid.
    expect((await pay(first.on, '1234.56')).code).toBe(200)
    // On the second, 1234.56 less the 1000 written off leaves 234.56. The amount a cent too high
    // goes first, since an accepted draft counts at once and would leave 0.00 for the other.
    const [over, rest] = [await pay(second.on, '234.57'), await pay(second.on, '234.56')]
    expect([over.message, rest.code]).toEqual(['付款金额超过结算单未付金额234.56元', 200])
  })

  it('a payment naming a statement whole and one of its items too counts the statement once', async () => {
    const { id, on } = await inForce()
    // Three relations meet on one statement: its item, the whole statement, and the item again.
    // The open amount must be taken once, 1234.56, and not added up for each mention.
    const pay = (totalAmount: string) => call('POST', `${S}/payment`, {
      type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentRelations: [...on, { settleId: id }, ...on],
    })
    // The refused amount is tried before the one that fits, because the latter uses up what is
    // open.
    const [over, all] = [await pay('1234.57'), await pay('1234.56')]
    expect([over.code, over.message, all.code]).toEqual([400, '付款金额超过结算单未付金额1,234.56元', 200])
  })

  it.each([
    ['the whole statement first, then its item', (id: string, on: unknown[]) => [[{ settleId: id }], on]],
    ['its item first, then the whole statement', (id: string, on: unknown[]) => [on, [{ settleId: id }]]],
  ])('payments naming %s count against each other', async (_name, order) => {
    const { id, on } = await inForce()
    // Both orders are run because each payment has to see the other: one naming the whole
    // statement counts on its item, and one naming the item counts on the whole.
    const [first, second] = order(id, on) as [unknown[], unknown[]]
    const pay = (paymentRelations: unknown[], totalAmount: string) => call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentRelations })
    // Saved as a draft, and still it holds its 1000. What the second may pay is therefore 1234.56
    // less 1000, which is 234.56.
    expect((await pay(first, '1000')).code).toBe(200)
    const [over, rest] = [await pay(second, '234.57'), await pay(second, '234.56')]
    expect([over.code, over.message, rest.code]).toEqual([400, '付款金额超过结算单未付金额234.56元', 200])
  })

  // the seller's receipt of the item counted only its own receipts, so the buyer's payment it had
  // confirmed on the item left the item owed in full once more
  it('a receipt on a statement counts the partner\'s payments on it that the payee confirmed, not one it still waits on', async () => {
    const { token, on } = await inForce()
    // Passed by the buyer's approver but not confirmed by the seller, which is the difference this
    // test turns on.
    const payId = await passedPayment({ totalAmount: '1000', paymentRelations: on })
    // The mirror of the buyer's payment: type 1 with the seller's token, naming the buyer as
    // partner and the same item of the same statement.
    const receive = (totalAmount: string) => call('POST', `${S}/payment`, { type: 1, payWay: 1, handleType: 1, refCompanyId: DEMO.companyId, totalAmount, paymentRelations: on }, token)
    // Meant for the time after the confirmation, when both amounts are refused and neither leaves
    // a receipt that would change the next answer.
    const answers = async () => [(await receive('234.57')).message, (await receive('1234.56')).code]
    // waiting for the seller's confirmation, it is no receipt of the seller's yet
    expect((await receive('1234.56')).code).toBe(200)
    // Removes the seller's receipt of 1234.56 saved just above. It would hold the whole item by
    // itself and hide what the confirmed payment counts for.
    ctx.s.ctx.db.prepare('DELETE FROM payments WHERE company_id = ? AND type = 1').run(DEMO.partnerCompanyId)
    // The seller confirms the payment under a number of its own. From here the buyer's 1000 counts
    // as received on the item.
    expect((await call('PUT', `${S}/payment/receiveAndUpdate`, { id: payId, acceptCode: 'SK-9' }, token)).code).toBe(200)
    // 1234.56 less 1000 leaves 234.56 to receive, so both 234.57 and the full amount are refused.
    expect(await answers()).toEqual(['收款金额超过结算单未收金额234.56元', 400])
    expect((await receive('234.56')).code).toBe(200)
  })

  // the write-off kept the item closed with a payment that paid nothing, and a new one was refused;
  // and sent back while the write-off stood, the statement read it open while the payer's write-off
  // list still read it written off, and the item could be written off again beside it
  it('a payment the payer wrote off goes back to its payee only once the payer took the write-off back, leaving the item open again', async () => {
    const { id, item, token, on } = await inForce()
    const payId = await passedPayment({ totalAmount: '1234.56', paymentRelations: on })
    const done = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId: payId, settleId: id, settleItemId: item.id, writeOffAmount: '1234.56', payDate: Date.now() }] })
    expect(done.code, done.message).toBe(200)
    // Reads the amount written off from both places that show it, the statistics row and the
    // statement's detail, so that they cannot drift apart unnoticed.
    const read = async () => {
      const row = (await rows(`${S}/settle/receivableItem/table`, { settleType: 2 })).find((r) => String(r.id) === String(item.id))
      return [row?.writeOffAmount, (await detail(id)).receivableItemList[0].writeOffAmount]
    }
    expect(await read()).toEqual(['1234.56', '1234.56'])
    // The payee has two ways to undo a payment, and each names itself in its refusal. Both are
    // tried while the write-off stands.
    for (const [action, word] of [['reject', '拒收'], ['back', '退回']]) {
      const refused = await call('PUT', `${S}/payment/${action}`, { id: payId, remark: '未到账' }, token)
      expect([refused.code, refused.message]).toEqual([500, `该付款单已被付款方核销，不能${word}`])
    }
    // The refusals must come before anything is changed: the item still reads as fully written off
    // on both screens.
    expect(await read()).toEqual(['1234.56', '1234.56'])
    // Cancelling goes by the write-off's own id, from the answer that created it. It has to
    // precede the payee's return, which is accepted only after it.
    expect((await call('POST', `${S}/write/off/cancel`, { ids: [String(done.data.id)] })).code).toBe(200)
    expect((await call('PUT', `${S}/payment/back`, { id: payId, remark: '未到账' }, token)).code).toBe(200)
    // With the write-off cancelled and the payment returned, nothing holds the item, and the full
    // 1234.56 can be paid again below.
    expect(await read()).toEqual(['0', '0'])
    const again = await call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '1234.56', paymentRelations: on })
    expect(again.code, again.message).toBe(200)
  })

  // a payment to another supplier closed the partner's item, whose partner was then paid nothing
  it('a write-off takes only a payment between the item\'s two parties, in its direction', async () => {
    const { id, item, on } = await inForce()
    const other = '651234567890120001'
    // Makes the other company a supplier of the buyer, so that the payment to it below is a proper
    // one. What the write-off then refuses is the mismatch with the statement and not an unknown
    // partner.
    ctx.s.ctx.db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)')
      .run('611234567890129901', DEMO.companyId, 'supplier', '宏远钢铁集团有限公司', '宏远', Date.now(), JSON.stringify({ name: '宏远钢铁集团有限公司', partnerCompanyId: other }))
    // Sent with no relations: the payment to the other company is passed on its own and is tied to
    // the statement only by the attempted write-off.
    const elsewhere = await passedPayment({ totalAmount: '100', refCompanyId: other })
    const own = await passedPayment({ totalAmount: '100', paymentRelations: on })
    // The item and the amount stay the same for each payment, so the payment alone decides the
    // answer.
    const writeOff = (paymentId: string) => call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId, settleId: id, settleItemId: item.id, writeOffAmount: '100', payDate: Date.now() }] })
    // [payment, answer]: one to another company, a receipt from the partner, the payment to the partner
    const cases: Array<[string, number]> = [[elsewhere, 500], [RECEIPT_IDS[0], 500], [own, 200]]
    // The payment's id is compared along with the code, so a failure tells which of the cases it
    // was.
    for (const [paymentId, code] of cases) expect([paymentId, (await writeOff(paymentId)).code]).toEqual([paymentId, code])
    const row = (await rows(`${S}/settle/receivableItem/table`, { settleType: 2 })).find((r) => String(r.id) === String(item.id))
    // Exactly 100 from the one accepted write-off; a refused one that had still been counted would
    // raise it.
    expect(row?.writeOffAmount).toBe('100')
  })

  it('a write-off refuses a note past the 200 characters its sheet takes, and amounts its sheet could not hold', async () => {
    const { id, item, on } = await inForce()
    const payId = await passedPayment({ totalAmount: '100', paymentRelations: on })
    // The payment of 100 covers each amount tried, so a refusal comes from the form of the amount
    // or the note and not from too little money.
    const writeOff = (writeOffAmount: string, remark: string) => call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId: payId, settleId: id, settleItemId: item.id, writeOffAmount, remark, payDate: Date.now() }] })
    const stored = () => ctx.s.ctx.db.prepare('SELECT count(*) AS n FROM write_offs').get().n
    const before = stored()
    // Each case breaks one rule: 201 characters, a comma inside the number, full-width digits, and
    // three decimals. The message names the line, as one request can hold several relations.
    const cases: Array<[string, string, string]> = [
      ['10', '注'.repeat(201), '核销说明最多200个字'],
      ['1,0', '', '第1行核销金额不是有效的数字'],
      ['１０', '', '第1行核销金额不是有效的数字'],
      ['1.001', '', '第1行核销金额最多2位小数'],
    ]
    for (const [amount, remark, message] of cases) expect([amount, (await writeOff(amount, remark)).message]).toEqual([amount, message])
    // None of the refused requests may leave a row behind, so the count is compared before the
    // accepted one adds its own.
    expect(stored()).toBe(before)
    // Each of these emoji is two UTF-16 units, so the string's `length` is 400. It is accepted,
    // which fixes the limit at 200 characters and not 200 units.
    const done = await writeOff('10', '😀'.repeat(200))
    expect(done.code, done.message).toBe(200)
  })

  // a payment to another supplier drawn on the partner's statement counted as paid on it
  it('a payment is drawn only on a statement between the same two parties, in its direction', async () => {
    const { on } = await inForce()
    const other = '651234567890120002'
    // As with the write-offs, the other company is first made a supplier, so that the refusal is
    // about the statement's parties.
    ctx.s.ctx.db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)')
      .run('611234567890129902', DEMO.companyId, 'supplier', '金石水泥股份有限公司', '金石', Date.now(), JSON.stringify({ name: '金石水泥股份有限公司', partnerCompanyId: other }))
    // The relations stay the same while the type and the partner vary. For this payable statement
    // only type 2 towards its own partner fits; a receipt from that partner runs the wrong way.
    const draw = (type: number, refCompanyId: string) => call('POST', `${S}/payment`, { type, payWay: 1, handleType: 1, refCompanyId, totalAmount: '100', paymentRelations: on })
    // [kind, partner, answer]
    const cases: Array<[number, string, number]> = [[2, other, 400], [1, DEMO.partnerCompanyId, 400], [2, DEMO.partnerCompanyId, 200]]
    for (const [type, to, code] of cases) expect([type, to, (await draw(type, to)).code]).toEqual([type, to, code])
  })

  it('the quick-settlement list holds a trade payment once in force, unsettled, and narrows by project', async () => {
    // Answers the numbers in the order of the list, because one check below looks at which comes
    // first. `extra` adds further filters to those that pick trade payments in force.
    const quick = async (extra: Record<string, unknown> = {}) => (await rows(`${S}/payment/relate`, { type: 2, busType: 2, orderStatus: 54, ...extra })).map((r) => r.code)
    // Drawn on no statement: the payment names a contract and a project instead, and those are
    // what the filters at the end search by.
    const made = await call('POST', `${S}/payment`, {
      type: 2, payWay: 1, busType: 2, refOrderType: 4, refOrderId: CONTRACT_IDS[2], refOrderCode: 'HT20260103', projectId: '551234567890123499', projectName: '协作物流园',
      refCompanyId: DEMO.partnerCompanyId, totalAmount: '455', payDate: Date.now(), handleType: 2, taskParticipants: approver,
    })
    expect(made.code, made.message).toBe(200)
    // While in approval it must stay out of the list, or it could be settled before anyone had
    // passed it.
    expect(await quick()).not.toContain(made.data)
    const payId = (await rows(`${S}/payment/table`, { type: 2 })).find((r) => r.code === made.data)!.id as string
    const proc = await taskOf(String(payId), await plain())
    expect((await call('POST', `${A}/tasks/${proc!.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, await plain())).code).toBe(200)
    // The approver's pass alone brings it in, at the top of the list, with no confirmation by the
    // payee needed here.
    expect((await quick())[0]).toBe(made.data)
    // beside the seeded trade payment on the same contract, which names no project
    expect([await quick({ settleStatus: 0, keyWorld: 'HT20260103' }), await quick({ projectIds: ['551234567890123499'] })]).toEqual([[made.data, seededPaymentNumbers()[QUICK_SETTLE_IDS[0]]!.code], [made.data]])
  })

  it('a statement sent back counts nowhere', async () => {
    const id = await sentToSeller()
    const token = await seller()
    expect((await decide(id, token, false)).code).toBe(200)
    // Goes through the readers of both sides in one test. Each must leave out the statement,
    // though it did get as far as the partner.
    for (const [, lists] of READERS) expect(await lists(id, ctx.token, token)).toBe(false)
  })

  it('the statistics and the statement\'s detail call an item overdue once its due day has passed in China, on both sides, and never one without a due day', async () => {
    const DAY = 86_400_000
    // one reading of the clock: two, a millisecond apart, put today a millisecond past its start
    const now = Date.now()
    // Finds the start of the current day in China, eight hours ahead of UTC. At 20:00 UTC the sum
    // is 28 hours, the remainder 4 hours, and the result is 16:00 UTC, which is midnight there. A
    // plain division by days would give midnight in UTC instead.
    const today = now - ((now + 8 * 3_600_000) % DAY)
    // [due, overdue]: the start and the last hour of today are not yet overdue, and 0 is no due day at all
    const dues: Array<[number, number]> = [[0, 0], [today - DAY, 1], [today - 1, 1], [today, 0], [today + DAY - 3_600_000, 0], [today + DAY, 0]]
    // a submit needs every due day: the item without one is one stored so before that was checked
    const id = await submitted({ settleAmount: String(dues.length), receivableItemList: dues.map(([receivableDate]) => ({ amount: '1', receivableDate: receivableDate || today + 9 * DAY })) })
    expect((await decide(id, await plain(), true)).code).toBe(200)
    const token = await seller()
    expect((await decide(id, token, true)).code).toBe(200)
    // The first item was submitted with a stand-by date nine days ahead, since a submit needs one.
    // Its date is set to 0 in the stored document only now, after both decisions, so that no save
    // checks it again.
    const stored = JSON.parse(ctx.s.ctx.db.prepare('SELECT doc FROM settlements WHERE id = ?').get(id).doc)
    stored.receivableItemList[0].receivableDate = 0
    ctx.s.ctx.db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(JSON.stringify(stored), id)
    // Sorted by due time to match `dues`, which is written in ascending order with the undated
    // item first. Both the date and the flag are compared, so a flag on the wrong item is noticed.
    const flags = async (settleType: number, t?: string) => (await rows(`${S}/settle/receivableItem/table`, { settleType }, t))
      .filter((r) => String(r.busId) === id).map((r) => [r.receivableDate, r.overdueFlag]).sort((a, b) => a[0] - b[0])
    expect(await flags(2)).toEqual(dues)
    // The seller reads the same items as type 1. Overdue depends on the due day and not on which
    // side looks.
    expect(await flags(1, token)).toEqual(dues)
    // and so does the statement's detail, for each party
    for (const t of [ctx.token, token]) {
      // The date is turned into a number before sorting and comparing, so this check does not
      // depend on whether the detail gives it as text.
      const items = (await detail(id, t)).receivableItemList.map((r: any) => [Number(r.receivableDate), r.overdueFlag]).sort((a: number[], b: number[]) => a[0]! - b[0]!)
      expect(items).toEqual(dues)
    }
  })

  // what was written off of an item is the write-offs' to say: nothing yet, whatever the editor sent
  it.each(['1234.56', '-900'])('an item sent as written off by %s is owed whole in the statistics, the detail and to a payment', async (sent) => {
    // Taken at its word, 1234.56 would make the item look settled, and -900 would make it look as
    // if 2134.56 were owed. Both must end in the same figures.
    const id = await submitted({ receivableItemList: [{ amount: '1234.56', receivableDate: Date.now() + 9 * 86_400_000, writeOffAmount: sent }] })
    expect((await decide(id, await plain(), true)).code).toBe(200)
    expect((await decide(id, await seller(), true)).code).toBe(200)
    const [item] = (await detail(id)).receivableItemList
    const row = (await rows(`${S}/settle/receivableItem/table`, { settleType: 2 })).find((r) => String(r.busId) === id)!
    // The text '0' in both places: the amount comes from the write-offs on record, of which there
    // are none.
    expect([item.writeOffAmount, row.writeOffAmount]).toEqual(['0', '0'])
    // a payment of the whole item is what it owes; a cent more is more than it owes
    const pay = (totalAmount: string) => call('POST', `${S}/payment`, { type: 2, payWay: 1, handleType: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount, paymentRelations: [{ settleId: id, receivableItemId: item.id, payAmount: totalAmount }] })
    expect((await pay('1234.57')).message).toBe('付款金额超过结算单未付金额1,234.56元')
    expect((await pay('1234.56')).code).toBe(200)
  })

  it('the statistics and the statement\'s detail call no item overdue that was paid in full, nor one of a statement not in force', async () => {
    const DAY = 86_400_000
    // A receivable statement this time, so the maker is the one to be paid, and the partner still
    // has to take it. Its two items fell due three and two days ago.
    const id = await submitted({ settleType: 1, settleAmount: '2', receivableItemList: [{ amount: '1', receivableDate: Date.now() - 3 * DAY }, { amount: '1', receivableDate: Date.now() - 2 * DAY }] })
    // Both days have passed, and still neither item is overdue, because the statement is only in
    // approval.
    expect((await detail(id)).receivableItemList.map((r: any) => r.overdueFlag)).toEqual([0, 0])
    expect((await decide(id, await plain(), true)).code).toBe(200)
    expect((await decide(id, await seller(), true)).code).toBe(200)
    // Sorted by due time, which puts the item of three days ago first and makes the second one a
    // known choice for the write-off.
    const items = async () => (await rows(`${S}/settle/receivableItem/table`, { settleType: 1 })).filter((r) => String(r.busId) === id).sort((a, b) => a.receivableDate - b.receivableDate)
    const [, paid] = await items()
    // The maker writes off a receipt here, as the money comes in. Only the item's id is sent; the
    // statement is not named.
    const done = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: paid.id, paymentId: RECEIPT_IDS[0], writeOffAmount: '1' }] })
    expect(done.code, done.message).toBe(200)
    // The two items now differ only in the write-off: the open one is overdue, the one paid in
    // full is not, although its day has passed too.
    expect((await items()).map((r) => [r.writeOffAmount, r.overdueFlag])).toEqual([['0', 1], ['1', 0]])
    expect((await detail(id)).receivableItemList.map((r: any) => [r.writeOffAmount, r.overdueFlag])).toEqual([['0', 1], ['1', 0]])
  })
})

describe('the extension fee of an overdue item', () => {
  const DAY = 86_400_000
  // Days are counted from 1 with both ends included, and an empty end leaves the tier open. `tax`
  // is a percentage; `way` 1 makes it a rate per day and 2 a rate per year. All are sent as text.
  const tier = (beginDay: string, endDay: string, tax: string, way = '1') => ({ beginDay, endDay, tax, way })
  // [what, the statement's terms, the fee of 10000 ten days overdue]
  const TERMS: Array<[string, Record<string, unknown> | undefined, string]> = [
    ['no terms', undefined, '0'],
    ['the fee switched off', { extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [tier('', '', '0.05')] }, '0'],
    ['0.05% a day', { extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [tier('', '', '0.05')] }, '50'],
    ['18% a year', { extCostFlag: 1, extCostRule: 0, way: '2', extCostConfigs: [tier('', '', '18', '2')] }, '50'],
    ['18% a year with no 费率计算方式, which the detail reads as 年息', { extCostFlag: 1, extCostRule: 0, extCostConfigs: [tier('', '', '18', '')] }, '50'],
    ['0.01% a day for days 1 to 3, then 0.1%', { extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '3', '0.01'), tier('4', '', '0.1')] }, '73'],
    ['tiers past the days overdue', { extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '5', '0.01'), tier('6', '30', '0.02'), tier('31', '', '1')] }, '15'],
  ]
  // On 10000, 0.05% is 5 a day, so ten days give 50. 18% a year is 1800, over 360 days again 5 a
  // day and 50. In tiers, three days at 1 and seven at 10 give 73; five days at 1 and five at 2
  // give 15, the tier from day 31 not being reached.
  it.each(TERMS)('under %s is what the statement\'s terms run up on what is open, in the statistics and the detail of both sides', async (_what, terms, fee) => {
    // Without terms the key is left out altogether, which is a different case from terms with the
    // fee switched off. Both must give 0.
    const id = await submitted({ settleAmount: '10000', receivableItemList: [{ amount: '10000', receivableDate: Date.now() - 10 * DAY }], ...(terms ? { settleConfigRequest: terms } : {}) })
    expect((await decide(id, await plain(), true)).code).toBe(200)
    const token = await seller()
    expect((await decide(id, token, true)).code).toBe(200)
    const fees = async (settleType: number, t?: string) => {
      const row = (await rows(`${S}/settle/receivableItem/table`, { settleType, writeOffAmountFlag: '1' }, t)).find((r) => String(r.busId) === id)
      // Flag and fee are read together: the item is overdue even where the terms charge nothing
      // for it, so a fee of 0 must not clear the flag.
      return [row?.overdueFlag, row?.overdueAmount, (await detail(id, t)).receivableItemList[0].overdueAmount]
    }
    expect(await fees(2)).toEqual([1, fee, fee])
    expect(await fees(1, token)).toEqual([1, fee, fee])
  })

  it('runs on what each side has still open: the payer\'s write-off lowers its own fee only', async () => {
    // 0.05% of 10000 is 5 a day, or 50 over the ten days, before anything is written off.
    const terms = { extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [tier('', '', '0.05')] }
    const id = await submitted({ settleAmount: '10000', receivableItemList: [{ amount: '10000', receivableDate: Date.now() - 10 * DAY }], settleConfigRequest: terms })
    expect((await decide(id, await plain(), true)).code).toBe(200)
    const token = await seller()
    expect((await decide(id, token, true)).code).toBe(200)
    const item = (await detail(id)).receivableItemList[0]
    const payId = await passedPayment({ totalAmount: '4000', paymentRelations: [{ settleId: id, receivableItemId: item.id, payAmount: '4000' }] })
    // The buyer's write-off. The seller has recorded none of its own, so to the seller the item is
    // still wholly open.
    const done = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ paymentId: payId, settleId: id, settleItemId: item.id, writeOffAmount: '4000', payDate: Date.now() }] })
    expect(done.code, done.message).toBe(200)
    const fee = async (settleType: number, t?: string) => (await rows(`${S}/settle/receivableItem/table`, { settleType }, t)).find((r) => String(r.busId) === id)?.overdueAmount
    // The buyer has 6000 open, which at 3 a day over ten days gives 30. The seller still has 10000
    // open and reads 50.
    expect([await fee(2), await fee(1, token)]).toEqual(['30', '50'])
  })
})

describe('the schedule items of statements made in the app', () => {
  it('are numbered on save, kept on an edit, and a write-off of one leaves the other statements\' items open and, taken back, holds nothing', async () => {
    const token = await seller()
    // two statements as the app sends them: schedule items and lines without ids
    const ids = [await sentToSeller(), await sentToSeller()]
    // Both have to be in force, because the statistics read below list nothing earlier.
    for (const id of ids) expect((await decide(id, token, true)).code).toBe(200)
    const items = await Promise.all(ids.map(async (id) => (await detail(id)).receivableItemList[0]))
    // The statements were sent without item ids, so an id of 18 digits here was given by the save.
    // The loop's `it` hides the test function of that name inside this line only.
    for (const it of items) expect(String(it.id)).toMatch(/^\d{18}$/)
    // Were the ids shared between statements, a write-off on one would close the item of the other
    // as well.
    expect(items[0].id).not.toBe(items[1].id)

    // Maps each statement to the amount written off on its item. Later rows overwrite earlier ones
    // of the same statement, which is enough here as these two have one item each.
    const open = async () => new Map((await rows(`${S}/settle/receivableItem/table`, { settleType: 1 }, token)).map((r) => [String(r.busId), r.writeOffAmount]))
    // Any of the seller's receipts with at least 100 not yet written off will do. The row is kept,
    // as its remainder is the figure the later checks start from.
    const receipt = (await rows(`${S}/payment/relate`, { type: 1, orderStatus: 3 }, token)).find((r) => Number(r.noWriteOffAmount) >= 100)!
    const theirs = (await rows(`${S}/settle/receivableItem/table`, { settleType: 1 }, token)).find((r) => String(r.busId) === ids[0])!
    // The statement is not named in the request; the item's id alone has to lead to it.
    const wo = await call('POST', `${S}/write/off/writeOffPayment`, { relations: [{ settleItemId: theirs.id, paymentId: receipt.id, writeOffAmount: '100' }] }, token)
    expect(wo.code, wo.message).toBe(200)
    // The answer names the statement that was found through the item, which shows that the id
    // belongs to one statement.
    expect([wo.data.settles[0].settleId, String(wo.data.settles[0].settleItemId)]).toEqual([ids[0], String(items[0].id)])
    const after = await open()
    // The 100 is on the first statement alone. The second had the same amount and the same
    // parties, so only the item's id keeps them apart.
    expect([after.get(ids[0]), after.get(ids[1])]).toEqual(['100', '0'])
    // taken back to a draft, the write-off holds nothing of the item or the receipt
    const left = async () => (await rows(`${S}/payment/relate`, { type: 1, orderStatus: 3 }, token)).find((r) => r.id === receipt.id)?.noWriteOffAmount
    // A write-off draws on two things at once, the item and the receipt, and both must show the
    // 100.
    expect(Number(await left())).toBe(Number(receipt.noWriteOffAmount) - 100)
    expect((await call('POST', `${S}/write/off/cancel`, { ids: [wo.data.id] }, token)).code).toBe(200)
    expect((await open()).get(ids[0])).toBe('0')
    // Compared as text with the value from before, so the receipt is back to exactly what it was.
    expect(await left()).toBe(receipt.noWriteOffAmount)

    // an edit keeps the ids it sends back and numbers the item it adds
    const draft = await submitted({ handleType: 1 })
    const d = await detail(draft)
    const kept = d.receivableItemList[0].id
    // One item goes back with its id and one is added without. The total moves with them, 1234.56
    // plus 1 being 1235.56.
    const put = await call('PUT', SETTLE, { ...d, handleType: 1, settleAmount: '1235.56', receivableItemList: [d.receivableItemList[0], { amount: '1', receivableDate: Date.now() }] })
    expect(put.code, put.message).toBe(200)
    const again = (await detail(draft)).receivableItemList
    // The kept id matters because payments and write-offs name an item by it; a new one on each
    // save would cut them off.
    expect(again[0].id).toBe(kept)
    expect(String(again[1].id)).toMatch(/^\d{18}$/)
  })
})

describe('the pre-submit check against the contract', () => {
  it('counts no statement refused in approval or sent back by the partner', async () => {
    // Shared by the check and by the statements made below, so that both count on the same
    // contract. A statement without the reference would not touch the result.
    const contract = { type: 1, refOrderType: 4, refOrderId: '401234567890123450' }
    // Answers 1 while the amount still fits what the contract has left and 2 once it goes beyond.
    const check = async (settleAmount: string) => (await call('POST', `${SETTLE}/check`, { ...contract, settleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount })).data
    // the contract's 1,286,500 less the pre-settlement of 200,000 in force
    expect([await check('1086500'), await check('1086500.01')]).toEqual([1, 2])
    // In approval the statement already counts: 1,286,500 less 200,000 and 1,000,000 leaves
    // 86,500, so a further 1,086,500 no longer fits.
    const refused = await submitted({ ...contract, settleAmount: '1000000', receivableItemList: [{ amount: '1000000', receivableDate: Date.now() }] })
    expect(await check('1086500')).toBe(2)
    expect((await decide(refused, await plain(), false)).code).toBe(200)
    // The refusal gives the 1,000,000 back, and the same amount fits again to the cent.
    expect(await check('1086500')).toBe(1)
    // A second statement of the same size, for the other way of stopping: this one passes the
    // approver and is sent back by the partner.
    const back = await submitted({ ...contract, settleAmount: '1000000', receivableItemList: [{ amount: '1000000', receivableDate: Date.now() }] })
    expect((await decide(back, await plain(), true)).code).toBe(200)
    expect((await decide(back, await seller(), false)).code).toBe(200)
    // Had either stopped statement still counted, the answer would be 2, as it was while the first
    // was in approval.
    expect(await check('1086500')).toBe(1)
  })
})

describe('the numbers of statements', () => {
  it('a submit refused for want of an approver uses up no number: the next statement takes it', async () => {
    // Answers the whole response and not an id as `submitted` does, because the number and the
    // refusal are what is looked at here.
    const make = (extra: Record<string, unknown>) => call('POST', SETTLE, {
      type: 1, settleType: 2, name: '本月预付', refCompanyId: DEMO.partnerCompanyId, settleAmount: '10', settleDate: Date.now(), receivableItemList: [{ amount: '10', receivableDate: Date.now() }], ...extra,
    })
    const first = await make({ handleType: 1 })
    expect(first.data).toMatch(/^JS\d{8}$/)
    // Submitted with nobody to approve. It differs from the drafts around it in nothing else that
    // was sent.
    const refused = await make({ handleType: 2, taskParticipants: [] })
    expect(refused.code).not.toBe(200)
    const next = await make({ handleType: 1 })
    // The two letters are cut off and the rest compared as numbers. Numbers that follow directly
    // differ by 1; had the refused submit taken one, the difference would be 2.
    expect(Number(String(next.data).slice(2)) - Number(String(first.data).slice(2))).toBe(1)
  })
})
