/*
 * Mounts the operator change editor with a stubbed approval block, types a remark, saves a draft
 * and looks at the request that leaves. The controller puts several gates before sending, namely
 * names chosen, approval check passed, uploads ready and question confirmed, so the setup opens
 * them and the test can reach the API spy.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, onMounted } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { navEntryKey, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import { ManagersApi } from '../../api/ManagersApi'
import { CreateOrEditManagersReq } from '../../model/ManagersModels'
import { ContractRoute } from '../../route/ContractRoute'
import CreateOrEditChangeManagersPage from './CreateOrEditChangeManagersPage.vue'
import type { ChangeManagersArgs } from './CreateOrEditChangeManagersPageController'
import { newSession } from '../../../../../../tests/session'

// the approval block hands over a check that passes
const Approval = defineComponent({
  props: { onApprovalController: { type: Function, required: true } },
  setup(p) {
    // `checkElement` returns silently when no approval controller was handed over or its `verify`
    // is not true, so the stub delivers one as soon as it is mounted.
    onMounted(() => p.onApprovalController({ verify: () => true }))
    return () => null
  },
})

beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = '171234567890123456'
  vi.spyOn(MyAuthUtil, 'filterActionAuth').mockImplementation(async (list) => [...list])
  vi.spyOn(nav, 'navigator').mockReturnValue({ stack: [], canGoBack: () => false, back: vi.fn(async () => undefined) } as unknown as nav.MyNavigator)
  // After a save the controller pops up to three pages; canPop answering false ends that loop at
  // once.
  vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ canPop: () => false } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

describe('the operator change editor page', () => {
  it('sends what the user typed under 备注', async () => {
    const send = vi.spyOn(ManagersApi, 'updateManagersReq').mockResolvedValue(undefined)
    vi.spyOn(ContractRoute, 'managersListPage').mockResolvedValue(undefined)
    // A declined question would end the save before any request.
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // This menu kind makes the editor read the receiver fields, and an empty receiverNames would
    // stop at the toast. The id marks a stored change, so the save takes the update path, not the
    // create path.
    const args: ChangeManagersArgs = { menuType: M.purchaserInitContract, managersReq: new CreateOrEditManagersReq({ id: '551234567890123451', contractId: '401', receiverIds: '1', receiverNames: 'A' }) }
    const entry = { id: 1, route: { fullPath: '/change' }, args, address: '/change' } as unknown as NavEntry
    const w = mount(CreateOrEditChangeManagersPage, { global: { provide: { [navEntryKey as symbol]: entry }, stubs: { ExamineApproveWidget: Approval } }, attachTo: document.body })
    await flushPromises()
    const remark = w.find('textarea')
    // Setting the value alone fires no event; the input event triggered next is what the page can
    // hear.
    remark.element.value = '请尽快确认'
    await remark.trigger('input')
    const draft = w.findAll('button').find((b) => b.text() === '保存草稿')
    await draft!.trigger('click')
    await flushPromises()
    // One request is expected, with handleType 1 for a draft; a submit would carry 2.
    expect(send.mock.calls.map(([req]) => [req.remark, req.handleType])).toEqual([['请尽快确认', 1]])
    w.unmount()
  })
})
