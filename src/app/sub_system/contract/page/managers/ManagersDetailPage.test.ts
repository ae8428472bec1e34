import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { ManagersApi } from '../../api/ManagersApi'
import { CreateOrEditManagersReq } from '../../model/ManagersModels'
import ManagersDetailPage from './ManagersDetailPage.vue'
import type { ManagersDetailArgs } from './ManagersDetailPageController'
import { newSession } from '../../../../../../tests/session'

const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))
const ME = '171234567890123456'

beforeEach(() => {
  vi.useFakeTimers()
  const { service } = newSession()
  service.companyId.value = ME
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
  vi.spyOn(nav, 'navigator').mockReturnValue({ stack: [], canGoBack: () => false, back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The detail page opened on change `id` as the buyer's side. */
function open(id = '551234567890123451') {
  const args: ManagersDetailArgs = { id, menuType: M.purchaserInitContract }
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
    await vi.advanceTimersByTimeAsync(60)
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls, rights.mock.calls]).toEqual([false, [['P1']], [['P1']]])
    await vi.advanceTimersByTimeAsync(2000)
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls.length, rights.mock.calls.length]).toEqual([true, 1, 1])
    w.unmount()
  })
})
