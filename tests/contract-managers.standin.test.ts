// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, publishedDuring, signInAll } from './standin'
import { DEMO } from '../server/modules/users_companies.mjs'
import { PLAIN } from '../server/modules/organisation.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'
import { CONTRACT_IDS } from '../server/modules/contracts.mjs'
import { SEEDED_CHANGE } from '../server/modules/contract_managers.mjs'

/**
 * Keyed by phone number. Signing in fills it, and call reads it at request time, so a user whose
 * phone is not in the sign-in list below would send "Bearer undefined".
 */
const tokens: Record<string, string> = {}
/**
 * The tests below submit changes of the same contract again and again, though the server refuses a
 * second one while the first is open. They therefore depend on each test starting from the seeded
 * data, not on what an earlier test left.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PARTNER_USER.phone, PLAIN.phone]))

// the depend headers claim every right: the stand-in must not believe them
const call = async (who: string, method: string, p: string, body?: unknown) => {
  const r = await fetch(`${s.url}${p}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/scm/v1/contract/operator/change', 'depend-method': 'POST' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Ids of 18 digits are beyond what a JavaScript number holds exactly, so they are quoted before
  // parsing: :191234567890123456 becomes :"191234567890123456". Timestamps of 13 digits stay
  // numbers. The HTTP status is not looked at; tests read code and message from the body.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const B = '/api/scm/v1/contract/operator/change'
/**
 * The two sides of a change: demo is the company that owns the contract in most tests, partner the
 * company that has to answer. Each sends its own session, which decides what it sees of the same
 * change.
 */
const demo = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, `${B}${p}`, b)
const partner = (m: string, p: string, b?: unknown) => call(PARTNER_USER.phone, m, `${B}${p}`, b)
const CONTRACT = CONTRACT_IDS[0]!
/**
 * Both approval nodes go to the same person, so passAll can walk the whole flow with one session.
 * A test that names other approvers cannot use passAll to approve its change.
 */
const approvers = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PLAIN.userId, userName: PLAIN.name }] }))
// the partner's user on the receiving node of the flow, as its answers name them
const receiving = [{ taskDefKey: 'approveTask', assignees: [{ userId: PARTNER_USER.userId, loginName: PARTNER_USER.phone, userName: PARTNER_USER.name }] }]
/**
 * A complete submission that tests spread and override. The name sent is deliberately not the
 * member's, to show that the server looks it up by id. handleType 2 submits for approval, while 1
 * saves a draft.
 */
const change = { contractId: CONTRACT, receiverIds: '191234567890123456', receiverNames: '随便写', receiverFace: '1', remark: '换人', handleType: 2, taskParticipants: approvers }

/**
 * Approves as PLAIN whatever operator change waits first in that user's list. It checks no answer
 * and returns quietly when nothing waits, so a flow that did not advance shows up only in the
 * caller's later expectations.
 */
async function passAll(): Promise<void> {
  // One round for each node in approvers. The running list is read again each time because
  // completing the first node's task is what brings up the second one, under its own taskId.
  for (let i = 0; i < 2; i++) {
    const running = await call(PLAIN.phone, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 20 })
    const task = (running.data?.rows ?? []).find((r: { processName?: string }) => r.processName === '经办人变更')
    if (!task) return
    await call(PLAIN.phone, 'POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } })
  }
}

describe('operator changes', () => {
  it('checks a contract free until a change of it is submitted, and lists it for the partner only after the owner\'s approval', async () => {
    expect((await demo('GET', `/check/${CONTRACT}`)).data).toBe(true)
    // A check without a contract id answers false as ordinary data; it is not treated as a free
    // contract.
    expect((await demo('GET', '/check/')).data).toBe(false)
    const made = await demo('PUT', '', change)
    expect(made.code, made.message).toBe(200)
    expect((await demo('GET', `/check/${CONTRACT}`)).data).toBe(false)
    // The very same body is refused now, because the change just made is still under approval and
    // holds the contract.
    expect((await demo('PUT', '', change)).message).toBe('当前合同已提交经办人变更申请')
    const d = (await demo('GET', `/${made.data}`)).data
    // the names are the members' own, whatever was sent; the former ones those the first change, in force, gave the contract
    expect([d.orderStatus, d.receiverNames, d.changeNum, d.orgReceiverNames, d.procInstKey]).toEqual([2, DEMO.name, '2', DEMO.name, 'scm_common_proc'])
    // Kept as a function so that the same query can run before and after the approval. It filters
    // on 12, the status under which the partner sees a change that waits for its answer.
    const toConfirm = () => partner('POST', '/table', { pageNum: 1, pageSize: 20, type: 1, listType: 2, orderStatus: '12' })
    expect((await toConfirm()).data.total).toBe(0)
    expect((await partner('PUT', '/receive', { id: made.data, remark: '' })).code).not.toBe(200)
    // the partner's open list reloads once the approval sends the change to it
    const frames = await publishedDuring(s, passAll)
    // The frame must arrive on the partner company's own topic and carry this change's id.
    // toContainEqual lets other frames of the two approvals stand beside it.
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, expect.objectContaining({ busCode: 'scm2030', busId: made.data })])
    expect((await toConfirm()).data.rows.map((r: { id: string }) => r.id)).toEqual([made.data])
    // One stored change reads differently by side: the owner gets 63 after approval, while the
    // partner gets 12 for the same id just below. A change to the status mapping has to keep both
    // views.
    expect((await demo('GET', `/${made.data}`)).data.orderStatus).toBe(63)
    const theirs = (await partner('GET', `/${made.data}`)).data
    expect([theirs.orderStatus, theirs.approveState, theirs.authorityModel.receive, theirs.authorityModel.edit]).toEqual([12, 12, true, false])
  })

  // a member holding only the buyer's confirm rights answered the buyer's change, which its seller answers
  it("is answered by the seller only under the seller's own rights to confirm and refuse it", async () => {
    const made = await demo('PUT', '', change)
    await passAll()
    const db = s.ctx.db
    // the partner's user keeps the buyer's codes only
    db.prepare("DELETE FROM grants WHERE user_id = ? AND company_id = ? AND code IN ('CONFIRM-SUPPLIER-CONTRACT-CONFIRM', 'CONFIRM-SUPPLIER-CONTRACT-PROCESS')").run(PARTNER_USER.userId, DEMO.partnerCompanyId)
    // Guards the test's own premise: the buyer's two codes must still be there, or the 403 below
    // would only show a user without rights. The Set counts distinct codes, so a code granted in
    // several rows counts once.
    const kept = db.prepare("SELECT code FROM grants WHERE user_id = ? AND company_id = ? AND code IN ('CONFIRM-CONTRACT-CHANGES-CONFIRM', 'CONFIRM-PURCHASER-CONTRACT-PROCESS')").all(PARTNER_USER.userId, DEMO.partnerCompanyId)
    expect(new Set(kept.map((g: { code: string }) => g.code)).size).toBe(2)
    // A valid receiving approver is sent along, so the refusal can't be put down to a missing one.
    // The expected 403 comes from the rights alone.
    expect((await partner('PUT', '/receive', { id: made.data, remark: '', taskParticipants: receiving })).code).toBe(403)
    for (const answer of ['/reject', '/back']) expect((await partner('PUT', answer, { id: made.data, remark: '不对', taskParticipants: receiving })).code).toBe(403)
    // Three refused answers must leave the change where approval put it, still waiting for the
    // partner at 63 in the owner's view.
    expect((await demo('GET', `/${made.data}`)).data.orderStatus).toBe(63)
  })

  it('applies a received change to the contract, and leaves it when the partner returns it', async () => {
    const made = await demo('PUT', '', change)
    await passAll()
    // The owner cannot receive its own change, and is told that there is none rather than that it
    // lacks a right.
    expect((await demo('PUT', '/receive', { id: made.data, remark: '' })).message).toBe('经办人变更不存在')
    // Sending a change back needs a reason, so an empty remark is refused and the change stays
    // open. The receipt on the next line, which takes an empty remark, depends on that.
    expect((await partner('PUT', '/back', { id: made.data, remark: '' })).message).toBe('请输入原因')
    expect((await partner('PUT', '/receive', { id: made.data, remark: '', taskParticipants: receiving })).code).toBe(200)
    // Reads the contract through its own API, to prove that the receipt wrote the new operator
    // there and did not just close the change. The owner then sees the change itself at 54.
    const k = await call(DEMO.phone, 'GET', `/api/qvo/v1/basic/contract/${CONTRACT}`)
    expect([k.data.receiverNames, k.data.receiverFace]).toEqual([DEMO.name, '1'])
    expect((await demo('GET', `/${made.data}`)).data.orderStatus).toBe(54)
  })

  it("names the seller's side on its approver's to-do row, so that it opens there as the seller's", async () => {
    // The partner starts this change, so the approvers have to be its own people. Its user fills
    // both nodes and therefore finds the task in its own list.
    const mine = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name }] }))
    // The seller names its operators in senderIds, where the buyer's change above uses
    // receiverIds. No names are sent at all.
    const sellers = { contractId: CONTRACT, senderIds: PARTNER_USER.employeeId, remark: '换人', handleType: 2, taskParticipants: mine }
    const made = await partner('PUT', '', sellers)
    expect(made.code, made.message).toBe(200)
    const rows = (await call(PARTNER_USER.phone, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 })).data.rows as Array<{ businessKey: string; variables: { type?: number } }>
    // businessKey compares equal to made.data because call turned both long ids into strings. If
    // the row is missing, the optional chaining yields undefined and the expectation fails instead
    // of throwing.
    expect(rows.find((r) => r.businessKey === made.data)?.variables.type).toBe(2)
  })

  it('takes no refused change submitted again while a later change of the contract is open', async () => {
    const first = await demo('PUT', '', change)
    const running = await call(PLAIN.phone, 'POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 20 })
    // Matched by businessKey as well as by process name, so that the refusal lands on this change
    // and not on another one waiting for the same approver.
    const task = running.data.rows.find((r: { processName?: string; businessKey?: string }) => r.processName === '经办人变更' && String(r.businessKey) === first.data)
    // pass: false at the first node is enough: the change goes to 4 without the second approver
    // doing anything.
    expect((await call(PLAIN.phone, 'POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: false }, data: { approval: '不对' } })).code).toBe(200)
    expect((await demo('GET', `/${first.data}`)).data.orderStatus).toBe(4)
    // the refused one holds the contract no more: a new change of it is taken
    expect((await demo('PUT', '', change)).code).toBe(200)
    // Sending the old id resubmits the refused change. The newer one now holds the contract, so
    // the answer is the same as for a second new change, and the old one has to stay at 4.
    const again = await demo('PUT', '', { ...change, id: first.data })
    expect(again.message).toBe('当前合同已提交经办人变更申请')
    expect((await demo('GET', `/${first.data}`)).data.orderStatus).toBe(4)
  })

  it('keeps drafts to their owner and refuses what the session may not do', async () => {
    expect((await demo('PUT', '', { ...change, receiverIds: '191234567890123700' })).message).toBe('经办人不是本企业成员')
    // the picker offers each certified member once
    const refused: Array<[string, string]> = [
      ['191234567890123503', '经办人须为已实名认证的成员'],
      ['191234567890123456,191234567890123500,191234567890123456', '经办人不能重复'],
    ]
    // These go in as drafts, which shows that members are checked on saving too and not just on
    // submitting. The id sits in both compared arrays so that a failure tells which case it was.
    for (const [receiverIds, message] of refused) expect([receiverIds, (await demo('PUT', '', { ...change, handleType: 1, receiverIds })).message]).toEqual([receiverIds, message])
    // A refused save must not leave a row behind. The count covers the company's drafts
    // (order_status 1) as a whole, so a draft added to the seed would break it.
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM contract_operator_changes WHERE company_id = ? AND order_status = 1').get(DEMO.companyId).n).toBe(0)
    const draft = await demo('PUT', '', { ...change, handleType: 1 })
    // To the partner a draft looks the same as a change that does not exist, for reading as well
    // as deleting, so the answer does not give away that it is there.
    expect((await partner('GET', `/${draft.data}`)).message).toBe('经办人变更不存在')
    expect((await partner('DELETE', `/${draft.data}`)).message).toBe('经办人变更不存在')
    expect((await partner('PUT', '', { ...change, contractId: CONTRACT_IDS[6] })).message).toBe('合同不存在')
    expect((await demo('GET', `/${SEEDED_CHANGE}`)).data.authorityModel).toMatchObject({ edit: false, delete: false, replenishBak: true })
    expect((await demo('DELETE', `/${draft.data}`)).code).toBe(200)
  })

  it('takes a remark of 200 characters however many code units they take, and refuses the 201st', async () => {
    // Each brick emoji takes two UTF-16 code units, so this is 150 × 2 + 50 = 350 units but 200
    // characters. A limit based on string length would refuse it.
    const remark = '🧱'.repeat(150) + '砖'.repeat(50)
    expect((await demo('PUT', '', { ...change, handleType: 1, remark: remark + '砖' })).message).toBe('备注最多200字')
    const draft = await demo('PUT', '', { ...change, handleType: 1, remark })
    expect(draft.code, draft.message).toBe(200)
    expect((await demo('GET', `/${draft.data}`)).data.remark).toBe(remark)
    expect((await demo('DELETE', `/${draft.data}`)).code).toBe(200)
  })
})

describe('the contract a change names', () => {
  // the partner read the demo company's number of its own contract XS20260101
  it('is named to the partner by the partner\'s own number, which it also finds the change by', async () => {
    const listed = await partner('POST', '/table', { pageNum: 1, pageSize: 20, type: 1, listType: 2, contractCode: 'XS20260101' })
    expect(listed.data.rows.map((r: { id: string; contractCode: string }) => [r.id, r.contractCode])).toEqual([[SEEDED_CHANGE, 'XS20260101']])
    expect((await partner('GET', `/${SEEDED_CHANGE}`)).data.contractCode).toBe('XS20260101')
    expect((await demo('GET', `/${SEEDED_CHANGE}`)).data.contractCode).toBe('HT20260101')
  })
})

describe('a change the partner answers', () => {
  // Builds one expected frame per company, for the topic that ends in its id. objectContaining
  // compares just the code and the change's id, so further fields in a frame do not matter.
  const told = (busId: string, companies: string[]) => companies.map((company) => [`/wstopic/push/activiti/${company}`, expect.objectContaining({ busCode: 'scm2030', busId })])
  const both = [DEMO.companyId, DEMO.partnerCompanyId]

  // no process step runs on the answer: the owner's open list kept 待对方接收 and the partner's page its 接收
  it.each([
    ['received', 'receive', both],
    ['refused', 'reject', [DEMO.companyId]],
    ['returned', 'back', both],
  ])('%s reaches the approval topic of the companies that still see it', async (_label, action, companies) => {
    // the demo company sells under this one: its operators are the sender's
    const made = await demo('PUT', '', { ...change, contractId: CONTRACT_IDS[5], senderIds: '191234567890123456', senderNames: DEMO.name, senderFace: '1' })
    expect(made.code, made.message).toBe(200)
    await passAll()
    // The approvals are finished before recording starts, so their frames cannot stand in for the
    // answer's. The code is checked inside the callback, so a refused answer fails here and not as
    // a missing frame.
    const frames = await publishedDuring(s, async () => expect((await partner('PUT', `/${action}`, { id: made.data, remark: '人员不对', taskParticipants: receiving })).code).toBe(200))
    // arrayContaining asks for the listed companies at least. In the refused case it says nothing
    // about the partner's topic.
    expect(frames).toEqual(expect.arrayContaining(told(made.data, companies as string[])))
  })

  // they went through without anyone on the flow's receiving node
  it.each([
    ['received', 'receive', ''],
    ['refused', 'reject', '人员不对'],
  ])('%s without its receiving approver, or with one not of the partner, is refused and waits on', async (_label, action, remark) => {
    const made = await demo('PUT', '', change)
    await passAll()
    for (const [taskParticipants, message] of [
      [undefined, '请选择第1审批节点'],
      [[{ taskDefKey: 'approveTask', assignees: [] }], '请选择第1审批节点'],
      [[{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, userName: PLAIN.name }] }], `审批人【${PLAIN.name}】不是本企业成员`],
    ] as const) {
      expect((await partner('PUT', `/${action}`, { id: made.data, remark, taskParticipants })).message).toBe(message)
    }
    // After three refusals the change still waits for the partner at 12. The last line then
    // answers the same change with a proper approver, so the failed tries used nothing up.
    expect((await partner('GET', `/${made.data}`)).data.approveState).toBe(12)
    expect((await partner('PUT', `/${action}`, { id: made.data, remark, taskParticipants: receiving })).code).toBe(200)
  })

  // the partner's open list kept reading the change as sent back
  it.each([1, 2])('returned and then edited by its owner with handleType %i, it leaves the partner\'s open list', async (handleType) => {
    const sent = { ...change, contractId: CONTRACT_IDS[5], senderIds: '191234567890123456', senderNames: DEMO.name, senderFace: '1' }
    const made = await demo('PUT', '', sent)
    await passAll()
    // Returning takes no approver, unlike receiving and refusing in the test above: only a reason
    // is sent, and the answer is 200.
    expect((await partner('PUT', '/back', { id: made.data, remark: '人员不对' })).code).toBe(200)
    // Carrying the id makes this an edit of the returned change. Saving it as a draft (1) and
    // submitting it again (2) must both tell the partner, since either way it is no longer a
    // returned change.
    const frames = await publishedDuring(s, async () => expect((await demo('PUT', '', { ...sent, id: made.data, handleType })).code).toBe(200))
    expect(frames).toContainEqual([`/wstopic/push/activiti/${DEMO.partnerCompanyId}`, expect.objectContaining({ busCode: 'scm2030', busId: made.data })])
  })

  // the partner's open list kept the returned change, which then opened on 经办人变更不存在
  it('returned and then deleted by its owner, it leaves the partner\'s open list', async () => {
    const made = await demo('PUT', '', { ...change, contractId: CONTRACT_IDS[5], senderIds: '191234567890123456', senderNames: DEMO.name, senderFace: '1' })
    await passAll()
    expect((await partner('PUT', '/back', { id: made.data, remark: '人员不对' })).code).toBe(200)
    // Recording starts after the return, whose own frames go to the same two topics and would
    // otherwise satisfy the check without the deletion sending anything.
    const frames = await publishedDuring(s, async () => expect((await demo('DELETE', `/${made.data}`)).code).toBe(200))
    expect(frames).toEqual(expect.arrayContaining(told(made.data, both)))
  })
})
