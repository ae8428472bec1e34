// @vitest-environment node
// A process as its nodes read on the document's approval block, step by step.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { UNCERTIFIED } from './modules/certification.mjs'
import { Workflow } from './modules/workflow.mjs'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)

const ME = { userId: DEMO.userId, loginName: DEMO.phone, userName: DEMO.name }
const ZHANG = { userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }
const XU = { userId: UNCERTIFIED.userId, loginName: UNCERTIFIED.phone, userName: '徐杰' }

/** A process of the demo company's own on a document of no kind, its people by node key. */
function started(procDefKey: string, people: Record<string, Array<typeof ME>>): string {
  return Workflow.start(ctx.s.ctx.db, {
    businessCode: 'probe', businessKey: '761234567890999001', processName: '审批', companyId: DEMO.companyId, starter: { userId: DEMO.userId, userName: DEMO.name },
    procDefKey, taskParticipants: Object.entries(people).map(([taskDefKey, assignees]) => ({ taskDefKey, assignees })),
  })
}
const nodes = async (procId: string) => (await call('GET', `/api/activiti/v1/historic-task-instances/${procId}/act`)).data as Array<{ taskName: string; nodeStatus: number; participants: Array<{ userName: string; status: string; pass: boolean; personalSign: boolean }> }>
async function answer(loginName: string, procId: string, pass: boolean): Promise<void> {
  const token = await tokenOf(loginName)
  const { taskId } = (await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`, undefined, token)).data
  const done = await call('POST', `/api/activiti/v1/tasks/${taskId}/complete/formdata`, { data: { approval: pass ? '同意' : '不同意' }, processVariables: { pass } }, token)
  expect(done.code, done.message).toBe(200)
}

describe('a refused process on its block', () => {
  // serial: the first of three refuses; parallel: one of two refuses while the other never answers
  it.each([
    ['serial', 'qvo_common_proc', { approveTask: [ZHANG, XU, ME] }, '部门审批'],
    ['parallel', 'scm_common_proc', { approveTask: [ME], leaderTask: [ZHANG, XU] }, '领导审批'],
  ])('the %s node the refusal ended on reads finished, the nodes after it not reached', async (_kind, key, people, refusedOn) => {
    const procId = started(key, people)
    if (key === 'scm_common_proc') await answer(ME.loginName, procId, true)
    await answer(ZHANG.loginName, procId, false)
    const read = await nodes(procId)
    const at = read.findIndex((n) => n.taskName === refusedOn)
    expect(read[at]!.nodeStatus).toBe(2)
    expect(read[at]!.participants.find((p) => p.userName === ZHANG.userName)).toMatchObject({ status: 'COMPLETED', pass: false })
    expect(read.slice(at + 1).map((n) => n.nodeStatus)).toEqual(read.slice(at + 1).map(() => 0))
    expect(read.slice(0, at).every((n) => n.nodeStatus === 2)).toBe(true)
  })
})

describe('a signing task handed on', () => {
  const sign = (taskDefKey: string) => ({ taskDefKey, taskName: '签章', taskType: 'UserTask', multiInstance: 1, inputDataItem: 'assigneeList', participant: 1, signFlag: 1 })
  // the demo user signs in person on the first signing node; 徐杰 holds the last one, in person too
  function signing(): string {
    const db = ctx.s.ctx.db
    const id = Workflow.start(db, {
      businessCode: 'probe', businessKey: '761234567890999002', processName: '合同签章', companyId: DEMO.companyId, starter: { userId: DEMO.userId, userName: DEMO.name },
      procDefKey: 'scm_ele_process', extraNodes: [sign('firstSignTask')],
      taskParticipants: [
        { taskDefKey: 'firstSignTask', assignees: [{ ...ME, personalSign: true }] },
        { taskDefKey: 'approveTask', assignees: [ZHANG] },
        { taskDefKey: 'signTask', assignees: [{ ...XU, personalSign: true }] },
      ],
    })
    expect(Workflow.completeAs(db, id, DEMO.userId, DEMO.companyId, true, '同意')).toBe(true)
    expect(Workflow.completeAs(db, id, PLAIN.userId, DEMO.companyId, true, '同意')).toBe(true)
    return id
  }
  async function handOver(procId: string, to: typeof ME, personalSign: boolean) {
    const token = await tokenOf(XU.loginName)
    const { taskId } = (await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`, undefined, token)).data
    return call('POST', `/api/activiti/v1/tasks/${taskId}/transfer`, { assignee: { companySign: false, personalSign, loginName: to.loginName, userName: to.userName }, taskId }, token)
  }
  const lastSigner = async (procId: string) => (await nodes(procId)).find((n) => n.taskName === '签章' && n.participants.some((p) => p.status === 'RUNNING'))!.participants[0]

  it('to someone who already signs it in person elsewhere is not asked to sign in person again', async () => {
    const procId = signing()
    const moved = await handOver(procId, ME, false)
    expect(moved.code, moved.message).toBe(200)
    expect(await lastSigner(procId)).toMatchObject({ userName: ME.userName, personalSign: false })
    expect((await call('GET', `/api/activiti/v1/tasks/${procId}/act/get`)).data.person.personalSign).toBe(false)
  })

  it.each([
    ['who signs in person nowhere else, though the request drops it', ZHANG, false, `${ZHANG.userName}没有个人签章，请选择其他人`],
    ['who signs in person elsewhere, when the request asks for it', ME, true, null],
  ])('keeps the personal signature for someone %s', async (_case, to, personalSign, refusal) => {
    const procId = signing()
    const moved = await handOver(procId, to, personalSign)
    if (refusal) return expect(moved.message).toBe(refusal)
    expect(moved.code, moved.message).toBe(200)
    expect(await lastSigner(procId)).toMatchObject({ userName: to.userName, personalSign: true })
  })
})
