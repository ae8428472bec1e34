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
const nodes = async (procId: string) => (await call('GET', `/api/activiti/v1/historic-task-instances/${procId}/act`)).data as Array<{ taskName: string; nodeStatus: number; participants: Array<{ userName: string; status: string; pass: boolean }> }>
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
