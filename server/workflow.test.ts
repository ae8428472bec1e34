// @vitest-environment node
// A process as its nodes read on the document's approval block, step by step.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { UNCERTIFIED } from './modules/certification.mjs'
import { Workflow } from './modules/workflow.mjs'

/**
 * The HTTP calls and the direct Workflow calls work on the one database behind this context, so a
 * process started in code can be read and answered through the API.
 */
const ctx = signedInStandIn()
/**
 * A call given no token acts as the demo user; the tests lean on this wherever ME answers, signs
 * or reads without signing in first.
 */
const { call, tokenOf } = standInCalls(ctx)

/**
 * ME starts the processes below, and the last group of tests relies on him being the administrator
 * of the demo company.
 */
const ME = { userId: DEMO.userId, loginName: DEMO.phone, userName: DEMO.name }
const ZHANG = { userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }
// a member who has not opened e-signing, so has no personal seal
const LIU = { userId: '181234567890123503', loginName: '13900001003', userName: '刘洋' }
/**
 * The name is written out here, and the expected strings with 徐杰 in them must stay equal to it.
 */
const XU = { userId: UNCERTIFIED.userId, loginName: UNCERTIFIED.phone, userName: '徐杰' }
// a member seeded with the company seal, as the demo user is
const SONG = { userId: '181234567890123600', loginName: '13700001000', userName: '宋佳怡' }

/**
 * Both flags are optional because ordinary approval steps carry no seal duty. A person without
 * either flag counts as asked for no seal.
 */
type Signer = typeof ME & { personalSign?: boolean; companySign?: boolean }
/** A process of the demo company's own on a document of no kind, its people by node key. */
function started(procDefKey: string, people: Record<string, Signer[]>): string {
  // What Workflow.start throws passes straight through, so a test of a refusal wraps this helper
  // in a function. A key mapped to an empty list is still sent as a node with no assignees, unlike
  // a key left out.
  return Workflow.start(ctx.s.ctx.db, {
    businessCode: 'probe', businessKey: '761234567890999001', processName: '审批', companyId: DEMO.companyId, starter: { userId: DEMO.userId, userName: DEMO.name },
    procDefKey, taskParticipants: Object.entries(people).map(([taskDefKey, assignees]) => ({ taskDefKey, assignees })),
  })
}
/**
 * The list begins with the starter's node and ends with the copy node, so a process with one
 * approval step reads as three entries. In nodeStatus 0 is not reached, 1 is running and 2 is
 * finished.
 */
const nodes = async (procId: string) => (await call('GET', `/api/activiti/v1/historic-task-instances/${procId}/act`)).data as Array<{ taskName: string; nodeStatus: number; participants: Array<{ userName: string; status: string; pass: boolean; personalSign: boolean }> }>
async function answer(loginName: string, procId: string, pass: boolean): Promise<void> {
  const token = await tokenOf(loginName)
  // The task is looked up by process with the answerer's own token, so that person's step must
  // already be running. Calls to this helper therefore have to follow the order in which the steps
  // open.
  const { taskId } = (await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`, undefined, token)).data
  // The decision travels as the boolean in processVariables, while the approval text is just the
  // opinion that goes with it.
  const done = await call('POST', `/api/activiti/v1/tasks/${taskId}/complete/formdata`, { data: { approval: pass ? '同意' : '不同意' }, processVariables: { pass } }, token)
  // The message is passed as the second argument so that a failed answer shows the server's own
  // reason.
  expect(done.code, done.message).toBe(200)
}

describe('a refused process on its block', () => {
  // serial: the first of three refuses; parallel: one of two refuses while the other never answers
  it.each([
    ['serial', 'qvo_common_proc', { approveTask: [ZHANG, XU, ME] }, '部门审批'],
    ['parallel', 'scm_common_proc', { approveTask: [ME], leaderTask: [ZHANG, XU] }, '领导审批'],
  ])('the %s node the refusal ended on reads finished, the nodes after it not reached', async (_kind, key, people, refusedOn) => {
    const procId = started(key, people)
    // The parallel step is the second approval step of this process, so the first must be passed
    // before 张伟 has anything to refuse. In the serial case he is first in line at once.
    if (key === 'scm_common_proc') await answer(ME.loginName, procId, true)
    await answer(ZHANG.loginName, procId, false)
    const read = await nodes(procId)
    // A name that is not found gives -1, and reading the status at that index then fails the test,
    // since the exclamation mark checks nothing at run time.
    const at = read.findIndex((n) => n.taskName === refusedOn)
    expect(read[at]!.nodeStatus).toBe(2)
    // A finished node does not mean an agreed one: the refusal shows on the participant, who is
    // COMPLETED with pass false.
    expect(read[at]!.participants.find((p) => p.userName === ZHANG.userName)).toMatchObject({ status: 'COMPLETED', pass: false })
    // The expected list is built from the same slice, so it holds as many zeros as there are nodes
    // left, whatever the process. One remaining copy node gives [0].
    expect(read.slice(at + 1).map((n) => n.nodeStatus)).toEqual(read.slice(at + 1).map(() => 0))
    expect(read.slice(0, at).every((n) => n.nodeStatus === 2)).toBe(true)
  })
})

describe('a passed process on its block', () => {
  it('reads every node finished, its copy to no one too, while a running one has not come to it', async () => {
    const procId = started('qvo_common_proc', { approveTask: [ZHANG] })
    // The starter's node is finished, the approval is running and the copy node is not reached. No
    // ccTask was given, yet the copy node is still listed.
    expect((await nodes(procId)).map((n) => n.nodeStatus)).toEqual([2, 1, 0])
    await answer(ZHANG.loginName, procId, true)
    // The last approval finishes the copy node along with its own, with no further call.
    expect((await nodes(procId)).map((n) => n.nodeStatus)).toEqual([2, 2, 2])
  })
})

describe('a signing task handed on', () => {
  // Builds an extra signing node; its key must match a taskParticipants entry, which is where the
  // node gets its people.
  const sign = (taskDefKey: string) => ({ taskDefKey, taskName: '签章', taskType: 'UserTask', multiInstance: 1, inputDataItem: 'assigneeList', participant: 1, signFlag: 1 })
  // the demo user signs in person on the first signing node; 徐杰 holds the last one, in person too
  function signing(): string {
    const db = ctx.s.ctx.db
    // A personal signature is refused to someone with no personal seal, so 徐杰 needs one before the
    // process starts. Its distinct id lets a later test tell his seal from the demo user's.
    db.prepare("INSERT INTO wf_seals VALUES (?, ?, 'personal', 'SEAL-PERSON-XU')").run(DEMO.companyId, XU.loginName)
    const id = Workflow.start(db, {
      businessCode: 'probe', businessKey: '761234567890999002', processName: '合同签章', companyId: DEMO.companyId, starter: { userId: DEMO.userId, userName: DEMO.name },
      procDefKey: 'scm_ele_process', extraNodes: [sign('firstSignTask')],
      taskParticipants: [
        { taskDefKey: 'firstSignTask', assignees: [{ ...ME, personalSign: true }] },
        { taskDefKey: 'approveTask', assignees: [ZHANG] },
        { taskDefKey: 'signTask', assignees: [{ ...XU, personalSign: true }] },
      ],
    })
    // The first two steps are completed directly in the engine, without going through the signing
    // page. Their order matters: the extra signing node comes before the department approval.
    expect(Workflow.completeAs(db, id, DEMO.userId, DEMO.companyId, true, '同意')).toBe(true)
    expect(Workflow.completeAs(db, id, PLAIN.userId, DEMO.companyId, true, '同意')).toBe(true)
    // The process is returned waiting on 徐杰 at its last signing step, which is where the hand-over
    // tests begin.
    return id
  }
  async function handOver(procId: string, to: typeof ME, personalSign: boolean) {
    // The hand-over is made by the current holder, so both the lookup and the transfer use his
    // token. He must still hold the running task when this is called.
    const token = await tokenOf(XU.loginName)
    const { taskId } = (await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`, undefined, token)).data
    // The response is returned unchecked, because some callers expect a refusal and compare its
    // message.
    return call('POST', `/api/activiti/v1/tasks/${taskId}/transfer`, { assignee: { companySign: false, personalSign, loginName: to.loginName, userName: to.userName }, taskId }, token)
  }
  // The name alone could match the signing node already finished earlier in the process, so a
  // RUNNING participant is required as well.
  const lastSigner = async (procId: string) => (await nodes(procId)).find((n) => n.taskName === '签章' && n.participants.some((p) => p.status === 'RUNNING'))!.participants[0]

  it('to someone who already signs it in person elsewhere is not asked to sign in person again', async () => {
    const procId = signing()
    // ME already has a personal signature on the first signing node, so leaving it off here is
    // accepted.
    const moved = await handOver(procId, ME, false)
    expect(moved.code, moved.message).toBe(200)
    expect(await lastSigner(procId)).toMatchObject({ userName: ME.userName, personalSign: false })
    // The new holder's own view of the task must agree with the node list, or he would still be
    // asked for the signature.
    expect((await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`)).data.person.personalSign).toBe(false)
  })

  // the signature made by the one who handed it on is theirs, not the new holder's
  it('after its holder signed it is passed by the one it went to only once they sign it too', async () => {
    const procId = signing()
    const xu = await tokenOf(XU.loginName)
    // This id is read once and used for both holders, since the hand-over keeps the same task and
    // changes who holds it.
    const { taskId } = (await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`, undefined, xu)).data
    const form = (pass: boolean) => ({ processVariables: { pass }, data: { approval: pass ? '同意' : '再议' } })
    const SIGN = '/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask'
    const ask = (uuid: string, token?: string) => call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid, workflowFormData: form(true) } }, token)
    // The form sent with this signature says pass false, and the task is still there for 徐杰 to
    // hand on afterwards.
    expect((await call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid: 'u-xu', workflowFormData: form(false) } }, xu)).code).toBe(200)
    // Completing the signature names nothing but the uuid, so it must be the one sent when the
    // signing address was asked for.
    await fetch(`${ctx.s.url}/esign-standin/sign/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid: 'u-xu' }) })
    expect((await handOver(procId, ME, true)).code).toBe(200)
    // ME now tries to pass the task with the plain form. The signature already made on this task
    // was 徐杰's, so the answer is refused until ME has signed.
    const pass = await call('POST', `/api/activiti/v1/tasks/${taskId}/complete/formdata`, form(true))
    expect([pass.code, pass.message]).toEqual([500, '请先完成电子签章'])
    // A fresh uuid keeps this signature apart from the one 徐杰 made on the same task.
    expect((await ask('u-me')).code).toBe(200)
    // No separate completion call follows: finishing the signature applies the form sent with the
    // request, and its pass true completes the task.
    await fetch(`${ctx.s.url}/esign-standin/sign/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid: 'u-me' }) })
    // The copy node is last, so the signing node is second from the end. An array match also fixes
    // the length, so 徐杰 must no longer be listed beside ME.
    expect((await nodes(procId)).at(-2)!.participants).toMatchObject([{ userName: ME.userName, personalSign: true, status: 'COMPLETED', pass: true }])
  })

  // the signed step of the one it went to showed the seals of the one who signed it before handing it on
  it.each([
    ['refuses it', false, []],
    ['signs it', true, ['SEAL-PERSON-01']],
  ])('after its holder signed it shows, beside the one it went to who %s, only that one\'s seals', async (_case, pass, sealed) => {
    const procId = signing()
    const xu = await tokenOf(XU.loginName)
    const { taskId } = (await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`, undefined, xu)).data
    const SIGN = '/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask'
    // Asks for the signing address and then completes the signature under the same uuid. Leaving
    // the token undefined signs as the demo user.
    const signOnPage = async (uuid: string, token: string | undefined, p: boolean) => {
      expect((await call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid, workflowFormData: { processVariables: { pass: p }, data: { approval: '' } } } }, token)).code).toBe(200)
      await fetch(`${ctx.s.url}/esign-standin/sign/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid }) })
    }
    await signOnPage('u-xu', xu, false)
    expect((await handOver(procId, ME, true)).code).toBe(200)
    // The seal id is taken from the last part of the image path: one ending in /SEAL-PERSON-01.svg
    // gives SEAL-PERSON-01.
    const seals = async () => ((await call('POST', '/api/ombrixchain-esign/v1/esign//getPreviewSealImage', { taskId, loginName: ME.loginName })).data as Array<{ sealImageDownloadUrl: string }>)
      .map((p) => decodeURIComponent(new URL(p.sealImageDownloadUrl).pathname.split('/').pop()!).replace(/\.svg$/, ''))
    // This is checked before ME answers, so the earlier signature must be gone from the preview as
    // soon as the task changes hands.
    expect(await seals()).not.toContain('SEAL-PERSON-XU')
    // Signing goes through the signing page, whereas a refusal needs no signature and is sent as a
    // plain answer.
    if (pass) await signOnPage('u-me', undefined, true)
    else expect((await call('POST', `/api/activiti/v1/tasks/${taskId}/complete/formdata`, { processVariables: { pass: false }, data: { approval: '不签' } })).code).toBe(200)
    // The stored rows are read directly, so a seal left over from 徐杰 would show even if the
    // preview hid it. A refusal must leave none at all.
    const applied = ctx.s.ctx.db.prepare('SELECT seal_id FROM wf_applied_seals WHERE task_id = ? ORDER BY seq').all(taskId).map((r: { seal_id: string }) => r.seal_id)
    expect(applied).toEqual(sealed)
  })

  // 刘洋 is refused although the request asks for no signature, which shows that the duty stays with
  // the task. ME could go without it, but a request that asks for it is honoured.
  it.each([
    ['who signs in person nowhere else, though the request drops it', LIU, false, `${LIU.userName}没有个人签章，请选择其他人`],
    ['who signs in person elsewhere, when the request asks for it', ME, true, null],
  ])('keeps the personal signature for someone %s', async (_case, to, personalSign, refusal) => {
    const procId = signing()
    const moved = await handOver(procId, to, personalSign)
    // Returning here ends the refused case, since there is no new holder to look at.
    if (refusal) return expect(moved.message).toBe(refusal)
    expect(moved.code, moved.message).toBe(200)
    expect(await lastSigner(procId)).toMatchObject({ userName: to.userName, personalSign: true })
  })
})

// a signer without the seal the task asks for could never sign it, and no hand-over would find one for them
describe('a signing duty given at submission or to an added approver', () => {
  // The flag asks 张伟 for the company seal, which he does not have, so both submission and adding
  // him must fail with the same message.
  const SEALLESS = { ...ZHANG, companySign: true }
  // The optional fourth value replaces the approvers of the department step, which is otherwise ME
  // with no seal. The last row uses it to put the company seal on two different steps.
  it.each([
    ['the company seal, to someone with none', [SEALLESS], `${ZHANG.userName}没有机构签章，请选择其他人`],
    ['a personal signature, to someone with no personal seal', [{ ...LIU, personalSign: true }], `${LIU.userName}没有个人签章，请选择其他人`],
    ['the company seal, to someone the company lets use one', [{ ...ME, companySign: true, personalSign: true }], null],
    // no seal on the signing step: it would be passed unsigned
    ['no seal at all, of anyone on the node', [ME, ZHANG], '个人签章和机构签章必须有且仅有一个'],
    ['a seal of one of two people on the node', [ZHANG, { ...ME, companySign: true }], null],
    // the document bears the company seal once
    ['the company seal of two people on the node', [{ ...ME, companySign: true }, { ...SONG, companySign: true }], '审批流中的至多选择一次机构签章'],
    ['the company seal on the department step too', [{ ...SONG, companySign: true }], '审批流中的至多选择一次机构签章', [{ ...ME, companySign: true }]],
  ] as Array<[string, Signer[], string | null, Signer[]?]>)('asks %s', (_case, signers, refusal, approvers = [ME]) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const start = () => started('scm_ele_process', { approveTask: approvers, signTask: signers })
    if (refusal) return expect(start).toThrow(refusal)
    expect(start()).toMatch(/^\d+$/)
  })

  it('is refused on an approver added to the signing node for a seal they lack', () => {
    const db = ctx.s.ctx.db
    const procId = started('scm_ele_process', { approveTask: [ME], signTask: [{ ...ME, companySign: true }] })
    // Passing the department step opens the signing node, with ME on it, before he adds anyone
    // there.
    expect(Workflow.completeAs(db, procId, DEMO.userId, DEMO.companyId, true)).toBe(true)
    const me = { userId: DEMO.userId, companyId: DEMO.companyId }
    // Unlike a start, addSigners returns its refusal as text and gives null when the people were
    // added.
    expect(Workflow.addSigners(db, procId, me, 'signTask', [SEALLESS])).toBe(`${ZHANG.userName}没有机构签章，请选择其他人`)
    // the company seal is the demo user's on this process already
    expect(Workflow.addSigners(db, procId, me, 'signTask', [{ ...SONG, companySign: true }])).toBe('审批流中的至多选择一次机构签章')
    // 张伟 can join without a seal because ME already bears one on this node; the rule wants a seal
    // from someone on the node, not from each person.
    expect(Workflow.addSigners(db, procId, me, 'signTask', [ZHANG])).toBeNull()
  })
})

// people already on the node would be told added when nothing was: only someone new is taken
describe('approvers added to a parallel node', () => {
  const DUP = '请勿添加已在该节点的审批人，请选择其他人'
  // The node starts with 演示用户 and 张伟. A refusal must leave those two, and 刘洋 chosen twice must
  // appear once.
  it.each([
    ['someone already there', [ZHANG], DUP, ['演示用户', '张伟']],
    ['the adder alone', [ME], DUP, ['演示用户', '张伟']],
    ['someone already there twice', [ZHANG, ZHANG], DUP, ['演示用户', '张伟']],
    ['the adder with someone new', [ME, LIU], null, ['演示用户', '张伟', '刘洋']],
    ['someone new twice', [LIU, LIU], null, ['演示用户', '张伟', '刘洋']],
  ])('%s', async (_case, chosen, refusal, after) => {
    const db = ctx.s.ctx.db
    // ME is on both steps, so after passing the first he is an approver of the parallel one and
    // can add people to it.
    const procId = started('scm_common_proc', { approveTask: [ME], leaderTask: [ME, ZHANG] })
    expect(Workflow.completeAs(db, procId, DEMO.userId, DEMO.companyId, true)).toBe(true)
    expect(Workflow.addSigners(db, procId, { userId: DEMO.userId, companyId: DEMO.companyId }, 'leaderTask', chosen)).toBe(refusal)
    const leader = (await nodes(procId)).find((n) => n.taskName === '领导审批')!
    // The comparison includes order, so newcomers must come after the people already there.
    expect(leader.participants.map((p) => p.userName)).toEqual(after)
  })
})

describe("a company's own longer process", () => {
  // Four approval nodes are drawn, and the starter and copy nodes around them make the six that
  // are read back. A multiInstance of 0 takes one approver and 2 opens the node to all its people
  // at once.
  const SIX = [
    { taskDefKey: 'deptTask', taskName: '部门审批', multiInstance: 1 },
    { taskDefKey: 'pmTask', taskName: '项目经理审批', multiInstance: 0 },
    { taskDefKey: 'leaderTask', taskName: '领导会签', multiInstance: 2 },
    { taskDefKey: 'financeTask', taskName: '财务审批', multiInstance: 1 },
  ]
  // A body without nodes takes the company's own drawing away again, while an empty list of nodes
  // is refused.
  const draw = (body: Record<string, unknown>) =>
    fetch(`${ctx.s.url}/__test__/process-definition`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

  it('is what its own company reads and runs for the key, node by node; any other company keeps the platform\'s', async () => {
    expect((await draw({ companyId: DEMO.companyId, procDefKey: 'qvo_common_proc', nodes: SIX })).code).toBe(200)
    const read = (await call('GET', '/api/activiti/v1/process-definitions/qvo_common_proc/act')).data as Array<{ taskName: string }>
    expect(read.map((n) => n.taskName)).toEqual(['发起人', '部门审批', '项目经理审批', '领导会签', '财务审批', '抄送'])
    const partner = (await call('GET', '/api/activiti/v1/process-definitions/qvo_common_proc/act', undefined, await tokenOf('13600001000'))).data as unknown[]
    // The other company still reads the starter, one approval and the copy.
    expect(partner).toHaveLength(3)

    // every node needs its people, as on any process
    expect(() => started('qvo_common_proc', { deptTask: [ZHANG], pmTask: [ME], leaderTask: [] as Array<typeof ME> })).toThrow('请选择第3审批节点')
    const procId = started('qvo_common_proc', { deptTask: [ZHANG], pmTask: [ME], leaderTask: [ZHANG, XU], financeTask: [ME] })
    const running = async () => (await nodes(procId)).map((n) => n.nodeStatus)
    // Six statuses, one per node: the starter is done, the department step is running and the rest
    // wait.
    expect(await running()).toEqual([2, 1, 0, 0, 0, 0])
    await answer(ZHANG.loginName, procId, true)
    await answer(ME.loginName, procId, true)
    // the parallel node waits on both of its people at once
    expect((await nodes(procId))[3]!.participants.map((p) => p.status)).toEqual(['RUNNING', 'RUNNING'])
    await answer(XU.loginName, procId, true)
    // The joint step still reads 1 after 徐杰 agrees, because 张伟, who is on the same node, has not
    // answered.
    expect(await running()).toEqual([2, 2, 2, 1, 0, 0])
    await answer(ZHANG.loginName, procId, true)
    expect(await running()).toEqual([2, 2, 2, 2, 1, 0])

    // Sending the key with no nodes brings the platform's three-node process back for the demo
    // company.
    expect((await draw({ companyId: DEMO.companyId, procDefKey: 'qvo_common_proc' })).code).toBe(200)
    expect((await call('GET', '/api/activiti/v1/process-definitions/qvo_common_proc/act')).data).toHaveLength(3)
  })

  it('holds one person on a one-approver node, where its block shows no other: several are refused, the same one twice is one', async () => {
    expect((await draw({ companyId: DEMO.companyId, procDefKey: 'qvo_common_proc', nodes: SIX })).code).toBe(200)
    // Approval steps are counted from 1 without the starter, so the second is pmTask.
    expect(() => started('qvo_common_proc', { deptTask: [ZHANG], pmTask: [ME, ZHANG], leaderTask: [ZHANG], financeTask: [ME] })).toThrow('第2审批节点只能选择一位审批人')
    const procId = started('qvo_common_proc', { deptTask: [ZHANG], pmTask: [ME, ME], leaderTask: [ZHANG], financeTask: [ME] })
    // Index 2 is pmTask here, because the starter's node takes index 0. ME given twice is held
    // once.
    expect((await nodes(procId))[2]!.participants.map((p) => p.userName)).toEqual([ME.userName])
  })

  it.each([
    ['no node', []],
    ['a node without its name', [{ taskDefKey: 'aTask', taskName: '', multiInstance: 1 }]],
    ['a key twice', [SIX[0], { ...SIX[1], taskDefKey: 'deptTask' }]],
    ['the copy node\'s key', [{ taskDefKey: 'ccTask', taskName: '抄送', multiInstance: 1 }]],
    ['an unknown kind', [{ taskDefKey: 'aTask', taskName: '审批', multiInstance: 3 }]],
  ])('with %s is refused and the platform\'s stays', async (_case, list) => {
    // All the malformed lists share one message, and reading the process afterwards shows that
    // nothing of the drawing was kept.
    expect((await draw({ companyId: DEMO.companyId, procDefKey: 'qvo_common_proc', nodes: list })).message).toBe('流程节点不正确')
    expect((await call('GET', '/api/activiti/v1/process-definitions/qvo_common_proc/act')).data).toHaveLength(3)
  })
})

describe('an approver the company lets go', () => {
  const letGo = (loginName: string) =>
    fetch(`${ctx.s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName, companyId: DEMO.companyId }) }).then((r) => r.json())
  // Lists the demo user's running tasks by process id, with a page large enough that a process
  // under test should be on the first one.
  const todo = async () => (await call('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 })).data.rows.map((r: { processInstanceId: string }) => r.processInstanceId)

  // his running or coming steps pass to the administrator (the demo user), who on a step already keeps
  // his own; a copy to him is dropped
  it.each([
    ['the one approver of the running step, copied too', 'qvo_common_proc', { approveTask: [ZHANG], ccTask: [ZHANG, XU] }, [], ['演示用户:RUNNING'], [ME]],
    ['the running one of a serial step the administrator comes to next', 'qvo_common_proc', { approveTask: [ZHANG, ME] }, [], ['演示用户:RUNNING'], [ME]],
    ['one of a step where all must agree, beside the administrator', 'scm_common_proc', { approveTask: [XU], leaderTask: [ZHANG, ME] }, [XU], ['演示用户:RUNNING'], [ME]],
    ['one of a step further on', 'scm_common_proc', { approveTask: [ME], leaderTask: [ZHANG, XU] }, [ME], ['演示用户:RUNNING', '徐杰:RUNNING'], [ME, XU]],
  ])('%s: the step is the administrator\'s, who takes the process on to its end', async (_case, key, chosen, first, step, last) => {
    const procId = started(key, chosen)
    expect((await letGo(ZHANG.loginName)).code).toBe(200)
    // These answers come after 张伟 has gone, so in the last case his place on a step not yet open
    // must already have passed to the administrator.
    for (const p of first) await answer(p.loginName, procId, true)
    const read = (await nodes(procId)).find((n) => n.nodeStatus === 1)!
    // Where ME was already on the step he must appear once, not a second time in 张伟's place.
    expect(read.participants.map((p) => `${p.userName}:${p.status}`)).toEqual(step)
    expect(await todo()).toContain(procId)
    for (const p of last) await answer(p.loginName, procId, true)
    // State 3 is what a process passed to its end reads, so no step may still be waiting for 张伟.
    expect(Workflow.state(ctx.s.ctx.db, procId)!.state).toBe(3)
    // nowhere named as if he were still to answer or be told
    expect((await nodes(procId)).flatMap((n) => n.participants.map((p) => p.userName))).not.toContain(ZHANG.userName)
  })

  // his steps would have no one to pass to, and the company no administrator
  it('is never its administrator, who hands the company over first: his place and his steps stay', async () => {
    const procId = started('qvo_common_proc', { approveTask: [ME] })
    const refused = await letGo(ME.loginName)
    expect([refused.code, refused.message]).toEqual([500, '企业管理员不可移出企业，请先更换企业管理员'])
    // The process is still among the demo user's tasks, so the refused removal did not touch his
    // step.
    expect(await todo()).toContain(procId)
  })
})
