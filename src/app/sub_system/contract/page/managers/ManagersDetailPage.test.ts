/*
 * Mounts the operator change detail page on a fake clock, with API answers that arrive after set
 * delays, so a test can stop between a request and its answer. The first test follows the page
 * from the change's answer to its approval flow and task rights. The others put the partner's 接收
 * tap ahead of the flow definitions and check what is sent once they arrive or fail. The fake
 * clock must be in place before the page is mounted, or the delays would run in real time.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { ManagersApi } from '../../api/ManagersApi'
import { CreateOrEditManagersReq } from '../../model/ManagersModels'
import ManagersDetailPage from './ManagersDetailPage.vue'
import type { ManagersDetailArgs } from './ManagersDetailPageController'
import { newSession } from '../../../../../../tests/session'

/**
 * The timer starts when this is called, so inside a mock the delay counts from the request, not
 * from the start of the test.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))
const ME = '171234567890123456'
/**
 * Differs from `ME` in the last digit alone. Read as JavaScript numbers the two would round to the
 * same value, so a comparison of the ids holds only while they stay strings.
 */
const PARTNER = '171234567890123457'

beforeEach(() => {
  vi.useFakeTimers()
  const { service } = newSession()
  service.companyId.value = ME
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
  vi.spyOn(nav, 'navigator').mockReturnValue({ stack: [], canGoBack: () => false, back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
})
// Real timers come back after each test, so that code waiting on a timeout later on is not left
// with a clock nobody advances.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The detail page opened on change `id` as the buyer's side. */
function open(id = '551234567890123451', menuType = M.purchaserInitContract) {
  const args: ManagersDetailArgs = { id, menuType }
  const entry = { id: 1, route: { fullPath: '/managers' }, args, address: '/managers' } as unknown as NavEntry
  return mount(ManagersDetailPage, { global: { provide: { [navEntryKey as symbol]: entry } }, attachTo: document.body })
}

describe('the operator change detail page', () => {
  it("reads its flow and the user's task rights with the change's answer, the block and the bar taking them", async () => {
    vi.spyOn(ManagersApi, 'managersDetailReq').mockImplementation(() =>
      later(50, CreateOrEditManagersReq.fromJson({ id: '551234567890123451', companyId: ME, approveState: 2, orderStatus: 2, procInstId: 'P1', procInstKey: 'scm_common_proc', unitType: 1, authorityModel: {} })),
    )
    const process = vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(() => later(30, ApprovalProcessDetailResp.fromJson({ code: 200, data: [{ taskName: '发起人', participants: [{ userName: '演示用户' }] }] })))
    const rights = vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(() => later(30, ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } })))
    const w = open()
    // At 60 ms the change's answer, due at 50, is in. The flow and the rights, asked for after it,
    // need 30 ms more, so both requests are out with 'P1' while the process block is not yet
    // drawn.
    await vi.advanceTimersByTimeAsync(60)
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls, rights.mock.calls]).toEqual([false, [['P1']], [['P1']]])
    await vi.advanceTimersByTimeAsync(2000)
    // Long after the answers came, the counts are still 1: neither the block nor the bar asked a
    // second time for what the page had read.
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls.length, rights.mock.calls.length]).toEqual([true, 1, 1])
    // a section's heading carries no value of its own
    expect(w.findAll('.setting-item').find((r) => r.text().startsWith('其他信息'))?.text()).toBe('其他信息')
    w.unmount()
  })

  // the partner's view of a change that passed its owner's approval and waits for the partner
  const waiting = () =>
    CreateOrEditManagersReq.fromJson({
      id: '551234567890123451', companyId: ME, partnerCompanyId: PARTNER, approveState: 12, orderStatus: 12, procInstId: 'P1', procInstKey: 'scm_common_proc', unitType: 2,
      flowUnits: [{ companyId: ME, companyName: '演示建材有限公司', type: 2, approveState: 3 }], authorityModel: { receive: true, reject: true, back: true },
    })
  // Of these three steps, the expected list below names just approveTask with a person; the
  // starter's step and the copy step must not be sent as receivers' tasks.
  const flow = TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC', taskName: '发起人' }, { taskDefKey: 'approveTask', taskName: '部门审批' }, { taskDefKey: 'ccTask', taskName: '抄送' }] })
  // Looks for the button by its exact text inside the bar. The text is also the message of the
  // check, so a missing button is named in the failure.
  const tap = async (w: ReturnType<typeof open>, text: string) => {
    const b = w.find('[data-testid="approval-bar"]').findAll('[role="button"]').find((x) => x.text() === text)
    expect(b, text).toBeTruthy()
    await b!.trigger('click')
  }

  // Two cases, with the people expected in the request as the last column. A flow that arrives
  // after 1500 ms leads to one request naming the user as approver; a flow that fails after 10 ms
  // leads to none.
  it.each([
    ['its flow answers late', () => later(1500, flow), [[{ taskDefKey: 'approveTask', assignees: ['13600001000'] }]]],
    ['its flow is not to be had', () => later(10, undefined).then(() => Promise.reject(new Error('lost'))), []],
  ])("the partner's 接收 tapped before %s waits for the flow: it never goes out without the receiving approver", async (_n, definitions, sent) => {
    // Opens a fresh session in place of the one from `beforeEach`, because here the viewer is the
    // partner company and not the change's owner.
    const { service } = newSession()
    service.companyId.value = PARTNER
    service.userId.value = '181234567890123700'
    service.userName.value = '钱多多'
    // This login name is what the sent list must carry as assignee, not the user id or the shown
    // name.
    service.userInfo.value = { ...(service.userInfo.value ?? {}), loginName: '13600001000' } as never
    vi.spyOn(ManagersApi, 'managersDetailReq').mockImplementation(() => later(50, waiting()))
    vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(() => later(30, ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } })))
    vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockImplementation(definitions as never)
    const receive = vi.spyOn(ManagersApi, 'managersReceiveReq').mockResolvedValue()
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined as never)
    const w = open('551234567890123451', M.sellerInitContract)
    // By 800 ms the change and the rights have answered, so the bar can be tapped, while a flow
    // that takes 1500 ms is still open wherever in that time it was asked for.
    await vi.advanceTimersByTimeAsync(800)
    await tap(w, '接收')
    await vi.advanceTimersByTimeAsync(100)
    // At about 900 ms nothing may have gone out in either case; a request now would lack the
    // receiving approver.
    expect(receive).not.toHaveBeenCalled()
    // Moves the clock to about 2900 ms, past the slow flow's answer, so a tap that was waiting can
    // finish.
    await vi.advanceTimersByTimeAsync(2000)
    // Cuts the participants down to task key and login names, so other fields they carry do not
    // affect the comparison.
    const people = (list: TaskParticipants[]) => list.map((p) => ({ taskDefKey: p.taskDefKey, assignees: (p.assignees ?? []).map((a) => a.loginName) }))
    // The participants are the second argument of the receive call. Comparing the whole call list
    // also proves the number of requests: one in the late case, zero in the failed one.
    expect(receive.mock.calls.map(([, list]) => people(list ?? []))).toEqual(sent)
    // With no flow the user must be told that nothing was sent and to try again; the late case
    // shows no such demand here.
    if (sent.length === 0) expect(toast).toHaveBeenCalledWith('审批流程未加载，请稍后重试')
    w.unmount()
  })
})
