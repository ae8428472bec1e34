/*
 * Checks the choosing of approvers and copy recipients at three levels: the pure rule functions
 * that turn a node map into a message, the draft controller, and the two accept controllers. Small
 * builders make nodes, people and API answers, and `pickers` replaces the selection pages so that
 * a test scripts just the answer it needs. Controllers read company and user from `BaseService.to`
 * and refuse through the toast, so both are set up anew before each test. The usual path stubs
 * `getTaskProcessDefinitions`, builds a controller, awaits `loadData`, changes `approverMap` or
 * calls a chooser, then looks at `verify`, the toast and the reported model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { Assignees, TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import { TaskProcessDefinition, TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalSealTypeCode, ApprovalSignType } from '../../enum/ApprovalEnums'
import { ApproverData } from '../ApproverData'
import type { ApprovalPickers } from '../approvalPickers'
import { ApprovalAcceptController } from './ApprovalAcceptController'
import { ApprovalCcAcceptController } from './ApprovalCcAcceptController'
import { ApprovalNewController, type ApprovalNewInputs } from './ApprovalNewController'
import { nodeRuleMessage, sealRuleMessage } from './approvalChoice'

/**
 * Both overrides do nothing, so a session can exist here without any login handling behind it.
 */
class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * Gives an approval node without seals by default; `more` is spread last, so a test can override
 * any of the defaults.
 */
const def = (taskDefKey: string, taskName: string, more: Partial<Record<string, unknown>> = {}) => TaskProcessDefinition.fromJson({ taskDefKey, taskName, taskType: 'UserTask', multiInstance: 1, signFlag: 0, ...more })
/**
 * The `ServiceTask` type is what makes this a copy node for `isCcNode`; the name plays no part in
 * that check.
 */
const cc = (key = 'cc') => def(key, '抄送', { taskType: 'ServiceTask' })
// ids are digits: a member's ids are exact id text
const person = (id: string, more: Partial<ApproverData> = {}) => Object.assign(new ApproverData(member(id), false, false), more)
/**
 * `member('1')` has userId '1', id '91' and loginName 'u1', so a mix-up of the three ids shows in
 * an expectation.
 */
const member = (id: string) => MemberRow.fromJson({ userId: id, id: `9${id}`, name: `人${id}`, loginName: `u${id}` })
/**
 * The answer opens with a submit node, yet the maps expected below start at the node after it, so
 * the positions in the messages do not count it.
 */
const definitions = (...nodes: TaskProcessDefinition[]) => TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'submit', taskName: '提交' }, ...nodes.map((n) => n.toJson())] })

/**
 * Every chooser answers null unless the test overrides it, so an unexpected call adds nobody.
 */
function pickers(over: Partial<ApprovalPickers> = {}): ApprovalPickers {
  return {
    chooseSingle: vi.fn(async () => null),
    chooseMulti: vi.fn(async () => null),
    chooseSignStaff: vi.fn(async () => null),
    selectApprovers: vi.fn(async () => null),
    ccPage: vi.fn(async () => null),
    // The comma expression awaits the action before answering true, so an action that fails
    // rejects instead of counting as done.
    run: async (a) => (await a(), true),
    ...over,
  }
}

let toast: ReturnType<typeof vi.spyOn>
// Restoring comes first: it clears the spies of the previous test from shared objects such as
// `ApprovalApi`. The toast spy is made after it, or it would be removed again at once.
beforeEach(() => {
  vi.restoreAllMocks()
  const s = new TestService(MyEnvType.dev)
  // Ids of 18 digits exceed what a JavaScript number holds exactly, so a conversion to a number on
  // the way could change them.
  s.companyId.value = '900000000000000001'
  s.companyName.value = '演示建材有限公司'
  s.userId.value = '800000000000000001'
  s.userName.value = '王经理'
  // `participantsOf` takes the company id and name of each assignee from this static, so it must
  // be set before a controller reports.
  BaseService.to = s
  toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('the rules of a choice', () => {
  // The order of the entries matters: the rules number nodes by their position in the map.
  const map = (...entries: [TaskProcessDefinition, ApproverData[]][]) => new Map(entries)
  // The number in the message is the 1-based position in the whole map. In the third case node a
  // has someone and b, at index 1, has nobody, which gives 第2. An empty copy node is refused only
  // when it is the sole entry; beside another node it is skipped.
  it.each([
    ['one empty copy node', map([cc(), []]), '请选择抄送人'],
    ['an empty copy node beside a filled one', map([def('a', 'A'), [person('1')]], [cc(), []]), undefined],
    ['the second node empty', map([def('a', 'A'), [person('1')]], [def('b', 'B'), []], [cc(), []]), '请选择第2审批节点'],
    ['the first node empty', map([def('a', 'A'), []]), '请选择第1审批节点'],
    ['no node at all', map(), undefined],
  ] as const)('%s', (_, m, message) => {
    expect(nodeRuleMessage(m)).toBe(message)
  })

  const sign = (key: string) => def(key, '签章', { signFlag: 1 })
  // In the first case the node has two company seals and no personal one, so the check per node
  // answers before the total is counted. In the third each node holds exactly one of both and
  // passes, but the total of company seals is 2. Without a seal type the check per node is
  // skipped, while the total is still counted.
  it.each([
    ['two company seals on one sign node', ApprovalSealTypeCode.CONTRACT, map([sign('s'), [person('p', { companySign: true }), person('q', { companySign: true })]]), '个人签章和机构签章必须有且仅有一个'],
    ['one person holding both', ApprovalSealTypeCode.CONTRACT, map([sign('s'), [person('p', { companySign: true, personalSign: true })]]), undefined],
    ['both on each of two sign nodes', ApprovalSealTypeCode.CONTRACT, map([sign('s'), [person('p', { companySign: true, personalSign: true })]], [sign('t'), [person('q', { companySign: true, personalSign: true })]]), '审批流中的至多选择一次机构签章'],
    ['no seal type, company seals on two nodes', ApprovalSealTypeCode.NONE, map([def('a', 'A'), [person('p', { companySign: true })]], [def('b', 'B'), [person('q', { companySign: true })]]), '审批流中的至多选择一次机构签章'],
  ] as const)('%s', (_, seal, m, message) => {
    // The sign type is fixed to a value other than `none`, which leaves the seal type alone to
    // switch the check per node on or off.
    expect(sealRuleMessage(m, seal, ApprovalSignType.eSign)).toBe(message)
  })
})

describe('the draft set-up', () => {
  // Controllers receive a function returning these inputs, not the object itself, so a later call
  // can see changed values.
  const inputs = (over: Partial<ApprovalNewInputs> = {}): ApprovalNewInputs => ({ processKey: 'qvo_common_proc', signType: ApprovalSignType.none, sealTypeCode: ApprovalSealTypeCode.NONE, ...over })

  it('refuses to save before the process has loaded and after a failed load', async () => {
    const c = new ApprovalNewController(() => inputs(), pickers())
    expect(c.verify()).toBe(false)
    // Rejects a single call, to show that a failed load leaves the controller as unready as one
    // that never loaded.
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockRejectedValueOnce(new Error('down'))
    await expect(c.loadData()).rejects.toThrow()
    expect(c.verify()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('审批流程未加载，请稍后重试')
  })

  it('presets stored people, reports every node, and names the first empty node', async () => {
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(definitions(def('a', '审批', { multiInstance: 0 }), def('b', '复核'), cc()))
    const reports: TaskParticipantsModel[] = []
    // The first group matches node a; the second names a key that no loaded node has, and must
    // vanish from the report instead of adding a group.
    const stored = new TaskParticipantsModel([
      new TaskParticipants({ taskDefKey: 'a', assignees: [new Assignees({ userId: '7', userName: '张三', loginName: 'zs', companySign: true })] }),
      new TaskParticipants({ taskDefKey: 'nowhere', assignees: [new Assignees({ userId: '8' })] }),
    ])
    const c = new ApprovalNewController(() => inputs({ initTaskParticipantsModel: stored, onDraftDataChanged: (m) => reports.push(m) }), pickers())
    await c.loadData()
    const last = reports.at(-1)!
    // Nodes without people still appear with an empty list, because `participantsOf` writes one
    // group per map entry.
    expect(last.taskParticipants.map((g) => [g.taskDefKey, g.assignees?.map((a) => a.userName)])).toEqual([['a', ['张三']], ['b', []], ['cc', []]])
    // The stored assignee carried no company; the id comes from the session when the report is
    // built.
    expect(last.taskParticipants[0]!.assignees![0]!.companyId).toBe('900000000000000001')
    expect(c.verify()).toBe(false)
    // Node a has 张三, so b at index 1 is the first one refused. The copy node is empty too, but it
    // is not alone in the map.
    expect(toast).toHaveBeenLastCalledWith('请选择第2审批节点')
  })

  it('appends only new people, and keeps every choice across a reload', async () => {
    const nodes = definitions(def('a', '审批'))
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(nodes)
    const chooseMulti = vi.fn(async () => [member('1'), member('2')])
    const c = new ApprovalNewController(() => inputs(), pickers({ chooseMulti }))
    await c.loadData()
    // The map is keyed by node object, so the key has to be taken from the map itself; a node
    // built anew with equal fields would find nothing.
    const node = [...c.approverMap.value.keys()][0]!
    c.approverMap.value.set(node, [person('1')])
    await c.chooseApprovers(node)
    // The picker is titled with the node's name and receives the people already there. It answers
    // 1 and 2, and since 1 is present only 2 is added, at the end.
    expect(chooseMulti).toHaveBeenCalledWith('选择审批', [expect.objectContaining({ userId: '1' })])
    expect(c.peopleOf(node).map((p) => p.memberRow.userId)).toEqual(['1', '2'])
    await c.loadData()
    expect(c.peopleOf([...c.approverMap.value.keys()][0]!).map((p) => p.memberRow.userId)).toEqual(['1', '2'])
    expect(c.verify()).toBe(true)
  })

  // `verify` answers at once from the nodes it has, and the new read runs behind it. A changed
  // process therefore affects the next send, not the current one.
  it('reads the process again as a passed choice is sent, and draws it anew only once it changed, keeping the people chosen', async () => {
    const ask = vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(definitions(def('a', '审批'), cc()))
    const c = new ApprovalNewController(() => inputs(), pickers())
    await c.loadData()
    const [a, copy] = [...c.approverMap.value.keys()]
    c.approverMap.value.set(a!, [person('1')])
    c.approverMap.value.set(copy!, [person('3')])
    // unchanged: the nodes drawn stay as they are
    expect(c.verify()).toBe(true)
    // `verify` returns a boolean and no promise to await, so the test polls until the second
    // request has gone out.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(2))
    await Promise.resolve()
    expect([...c.approverMap.value.keys()]).toEqual([a, copy])

    // the company added a step meanwhile: drawn, empty, and asked for on the next send
    ask.mockResolvedValue(definitions(def('a', '审批'), def('b', '财务审批', { multiInstance: 0 }), cc()))
    // Still true: the choice is judged on the two nodes drawn so far, before the answer with three
    // arrives.
    expect(c.verify()).toBe(true)
    await vi.waitFor(() => expect(c.approverMap.value.size).toBe(3))
    // The copy node moved from second to third place and kept person 3, so people are carried over
    // by node and not by position.
    expect([...c.approverMap.value].map(([n, people]) => [n.taskName, people.map((p) => p.memberRow.userId)])).toEqual([['审批', ['1']], ['财务审批', []], ['抄送', ['3']]])
    expect(c.verify()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择第2审批节点')
  })

  it('merges copy recipients with the picked ones first', async () => {
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(definitions(cc()))
    const c = new ApprovalNewController(() => inputs(), pickers({ chooseMulti: async () => [member('11')] }))
    await c.loadData()
    const node = [...c.approverMap.value.keys()][0]!
    // Person 11 is both present and picked. The result holds them once, in the picked part at the
    // front: [11] merged with [22, 11] gives [11, 22].
    c.approverMap.value.set(node, [person('22'), person('11')])
    await c.ccAdd(node)
    expect(c.peopleOf(node).map((p) => p.memberRow.userId)).toEqual(['11', '22'])
  })

  it("takes the editor's early read of the definitions once: a retry, a reload and another block ask again", async () => {
    const ask = vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(definitions(def('a', '审批')))
    // A key that the stubbed API never answers, so the keys drawn tell which of the two reads was
    // used.
    const started = Promise.resolve(definitions(def('early', '先审')))
    const c = new ApprovalNewController(() => inputs({ started }), pickers())
    await c.loadData()
    expect(ask).not.toHaveBeenCalled()
    expect([...c.approverMap.value.keys()].map((n) => n.taskDefKey)).toEqual(['early'])
    await c.loadData()
    expect(ask).toHaveBeenCalledTimes(1)
    expect([...c.approverMap.value.keys()].map((n) => n.taskDefKey)).toEqual(['a'])
    // the page's block drawn again (its form rebuilt) has no early read left to take
    await new ApprovalNewController(() => inputs({ started }), pickers()).loadData()
    // A different controller given the same promise asks the API as well, so the early read is
    // used up for the promise and not per controller.
    expect(ask).toHaveBeenCalledTimes(2)

    const failed = Promise.reject(new Error('down'))
    // Handles the rejection on a side branch so that it is not reported as unhandled before the
    // controller awaits it; `failed` itself still rejects for the controller.
    failed.catch(() => undefined)
    const f = new ApprovalNewController(() => inputs({ started: failed }), pickers())
    await expect(f.loadData()).rejects.toThrow('down')
    // The count is unchanged: a failed early read surfaces as the error of this load, and only the
    // following load sends a request.
    expect(ask).toHaveBeenCalledTimes(2)
    await f.loadData()
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('leaves the page lists alone, drops its own company, and orders the companies by start and update', () => {
    // The first company has the session's own id and is left out of what gets reported.
    const co = [new ApprovalCompanyModel({ companyId: '900000000000000001', companyName: '自己' }), new ApprovalCompanyModel({ companyId: '2', companyName: '甲' })]
    const imposed = [new ApprovalCompanyModel({ companyId: '3', companyName: '乙' })]
    const seen: string[][] = []
    let defaults = imposed
    const c = new ApprovalNewController(() => inputs({ coUnits: co, defaultCooperativeCompanies: defaults, onDraftDataChanged: (_m, list) => seen.push(list.map((x) => `${x.companyName}${x.type}`)) }), pickers())
    c.start()
    // A new array with the same company. After `update` the imposed company leads, whereas after
    // `start` the page's own list came first.
    defaults = [...imposed]
    c.update()
    expect(seen).toEqual([['甲2', '乙2'], ['乙2', '甲2']])
    expect(co).toHaveLength(2)
    // The reported 甲 has type 2 while the caller's object has none, so the controller must not
    // write the type into the list it was given.
    expect(co[1]!.type).toBeUndefined()
  })
})

describe('the accept panels', () => {
  it('presets the user on their own copy node, reports nothing chosen first, and keeps choices in its store', async () => {
    // every answer is a new list: the panel shortens the one it gets
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockImplementation(async () => definitions(def('a', '审批'), def('CurrentUserTaskCC', '抄送我', { taskType: 'ServiceTask' })))
    const reports: TaskParticipantsModel[] = []
    // Shared by both controllers below; the choice made in the first has to reach the second
    // through it.
    const store = new Map()
    const c = new ApprovalAcceptController({ procInstKey: 'k', onApprovalDataChanged: (m) => reports.push(m), store }, pickers({ chooseMulti: async () => [member('5')] }))
    expect(c.verify()).toBe(false)
    await c.loadData()
    // The first report has no groups at all, although the user is already preset on their own copy
    // node.
    expect(reports[0]!.taskParticipants).toEqual([])
    const [a, mine] = [...c.approverMap.value.keys()]
    expect(c.peopleOf(mine!).map((p) => p.memberRow.userId)).toEqual(['800000000000000001'])
    expect(c.verify()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择第1审批节点')
    await c.chooseApprovers(a!)
    expect(c.verify()).toBe(true)
    // These pickers choose nobody, so person 5 can only have come from the store.
    const again = new ApprovalAcceptController({ procInstKey: 'k', store }, pickers())
    await again.loadData()
    expect(again.peopleOf([...again.approverMap.value.keys()][0]!).map((p) => p.memberRow.userId)).toEqual(['5'])
  })

  it('names the last node for copies and needs at least one recipient', async () => {
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockResolvedValue(definitions(def('a', '审批'), cc('ccEnd')))
    const reports: TaskParticipantsModel[] = []
    const c = new ApprovalCcAcceptController({ procInstKey: 'k', onApprovalDataChanged: (m) => reports.push(m) }, pickers({ chooseMulti: async () => [member('1'), member('2')] }))
    await c.loadData()
    // Only the last node is reported, and already before anyone is chosen, with an empty list.
    expect(reports[0]!.taskParticipants.map((g) => [g.taskDefKey, g.assignees?.length])).toEqual([['ccEnd', 0]])
    expect(c.verify()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择抄送人')
    await c.add()
    // Removes by index: of the added 1 and 2 the second goes, and the one left is enough for
    // `verify`.
    c.remove(1)
    expect(reports.at(-1)!.taskParticipants[0]!.assignees!.map((a) => a.userId)).toEqual(['1'])
    expect(c.verify()).toBe(true)
  })
})
