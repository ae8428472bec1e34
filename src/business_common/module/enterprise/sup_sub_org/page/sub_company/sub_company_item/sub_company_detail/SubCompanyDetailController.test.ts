/*
 * Runs the real detail controller, and for unreadable answers also the superior's one, against
 * mocked HTTP, dialogs, toasts, rights and routes. The mocked detail read answers with whatever
 * `status` holds at that moment, so a test plays the platform's side by assigning it before a load
 * or a tap. The mocks record what the controller sent, showed and closed in the variables that
 * `beforeEach` resets. Most tests load through `opened()` and then call `tap`, since the buttons
 * and the confirm text depend on the loaded record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtilImpl } from '@/business_common/common/util/MyActionUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { SupSubOrganizationController } from '../../../SupSubOrganizationController'
import { SubCompanyItemController } from '../../SubCompanyItemController'
import { SubCompanyDetailController, type SubCompanyDetailRoutes } from './SubCompanyDetailController'
import { SupCompanyDetailController } from '../../../sup_company_detail/SupCompanyDetailController'
import { readsInFlight } from '../../../../../../../../../tests/readsInFlight'
import { expectUnreadable } from '../../../../../../../../../tests/unreadablePages'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * Read by the mocked detail request on each call, not captured once: assigning it between two
 * reads makes the second one see a decided application.
 */
let status: string
let deals: unknown[]
let detailGets: number
let closed: number
let confirmTitles: string[]
let successes: string[]
/**
 * The drawer confirms at once with an empty reason, and closing the page only counts. The cast
 * leaves the other routes out, so a test that reaches one of them has to add it.
 */
const routes = {
  reasonSheet: async (_title: string, onConfirm: (text: string, close: () => void) => Promise<void>) => onConfirm('', () => undefined),
  close: async () => void closed++,
} as unknown as SubCompanyDetailRoutes

beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  status = '待接受'
  deals = []
  detailGets = 0
  closed = 0
  confirmTitles = []
  successes = []
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (t) => (confirmTitles.push(t), true))
  vi.spyOn(MyToastUtil, 'showSuccess').mockImplementation((t) => void successes.push(t))
  // Runs the action and reports success whatever it answered. Tests of a failed decision replace
  // this mock, because with it `dealWithSubApply` takes only its success path.
  vi.spyOn(MyActionUtilImpl.prototype, 'handle').mockImplementation(async (action) => (await action(), true))
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (url) => {
    if (url.includes('/app/detail/')) {
      detailGets++
      return { code: 200, data: { childName: '宏远钢铁集团有限公司', relationStatus: status } }
    }
    return { code: 200, data: null }
  })
  // The empty page also serves the list reads that go out as posts; only bodies sent to the deal
  // address are recorded.
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, body) => {
    if (url.endsWith('/parent/deal')) deals.push(body)
    return { code: 200, data: { rows: [], total: 0 } }
  })
})
// A controller built with no home open registers one, and most tests never call `onClose`. Left in
// place, that home would be found by the next test and `ownsHome` would be false there.
afterEach(() => {
  vi.restoreAllMocks()
  MyRegistry.delete(SupSubOrganizationController)
})

const opened = async () => {
  const c = new SubCompanyDetailController('751234567890123401', routes)
  await c.loadData()
  return c
}

describe('subordinate application detail', () => {
  // the application, the superior, the accepted and the waiting subordinates and the right each waited for the one before
  it('asks the application, the relations and the right together', async () => {
    // Five is the detail, the home's three relation reads and the right, all pending at the same
    // moment. Awaited one after another, they would peak at 1.
    const most = readsInFlight([MyHttpUtilImpl.prototype, 'get'], [MyHttpUtilImpl.prototype, 'post'], [MyAuthUtil, 'hasActionAuth'])
    const c = await opened()
    expect([c.data.value?.relationStatus, c.canAudit.value, most()]).toEqual(['待接受', true, 5])
  })

  it.each([
    ['待接受', true, ['拒绝', '同意']],
    ['已接受', true, ['解除']],
    ['已拒绝', true, []],
    ['已过期', true, []],
    ['待接受', false, []],
    ['已接受', false, []],
  ])('status %s, right %s: buttons %j', async (s, right, want) => {
    status = s
    // Has to be replaced before `opened()`, since `loadData` reads the right once and keeps it in
    // `canAudit`.
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(right)
    expect((await opened()).buttons()).toEqual(want)
  })

  it('agrees without a comment after asking, and stays to load the record again', async () => {
    const c = await opened()
    // Set after the first load and before the tap, so the reload that follows the decision finds
    // the accepted state: two detail reads in all, one from loading and one from agreeing.
    status = '已接受'
    await c.tap('同意')
    expect(confirmTitles).toEqual(['同意【宏远钢铁集团有限公司】成为我的下级单位'])
    expect(deals).toEqual([{ id: '751234567890123401', option: '同意' }])
    expect([detailGets, closed, successes, c.data.value?.relationStatus]).toEqual([2, 0, ['同意成功'], '已接受'])
  })

  it('rejects with an empty reason as "", and dissolves by closing the page; open lists reload', async () => {
    // Registered under its tag so that `refreshAll` can find it. `callRefresh` is stubbed, so the
    // two expected calls, one for each decision, load no list.
    const list = new SubCompanyItemController('全部')
    const refreshed = vi.spyOn(list.refresh, 'callRefresh').mockResolvedValue()
    MyRegistry.put(list, { tag: '全部' })
    const c = await opened()
    await c.tap('拒绝')
    expect(deals).toEqual([{ comment: '', id: '751234567890123401', option: '拒绝' }])
    // `tap` does not check what `buttons()` offers, so the same controller can go on to dissolve.
    // Only that decision closes the page, hence one close for two successes.
    status = '已接受'
    await c.tap('解除')
    expect([closed, successes, refreshed.mock.calls.length]).toEqual([1, ['拒绝成功', '解除成功'], 2])
    MyRegistry.delete(SubCompanyItemController, { tag: '全部' })
  })

  it('a refused decision closes the drawer, says which failed and reloads nothing', async () => {
    const errors: string[] = []
    vi.spyOn(MyToastUtil, 'showError').mockImplementation((t) => void errors.push(t ?? ''))
    // Answers false without calling the failure callback, so `failure` stays undefined and
    // `tookEffect` returns false before reading anything. That is why the count of detail reads
    // does not move.
    vi.spyOn(MyActionUtilImpl.prototype, 'handle').mockResolvedValue(false)
    let drawerClosed = 0
    // Only 解除 goes through the drawer here; 同意 asks with a confirm dialog and hands over no
    // closing function. Two failed decisions therefore close the drawer once.
    const c = new SubCompanyDetailController('751234567890123401', { ...routes, reasonSheet: async (_t: string, onConfirm: (text: string, close: () => void) => Promise<void>) => onConfirm('不再合作', () => void drawerClosed++) })
    await c.loadData()
    const gets = detailGets
    await c.tap('同意')
    await c.tap('解除')
    expect([errors, successes, drawerClosed, closed, detailGets - gets]).toEqual([['同意失败', '解除失败'], [], 1, 0, 0])
  })

  it('a decision whose answer was lost reads the application again: taken, it is the success it was; not taken, it failed', async () => {
    const errors: string[] = []
    vi.spyOn(MyToastUtil, 'showError').mockImplementation((t) => void errors.push(t ?? ''))
    // the platform took it or not; its answer never came
    let takes = true
    // The seventh argument is the callback through which `dealWithSubApply` learns the failure. A
    // network error is no refusal, so `tookEffect` goes on to read the application again.
    vi.mocked(MyActionUtilImpl.prototype.handle).mockImplementation(async (action, _l, _s, _e, _t, _ok, onFailed) => {
      if (takes) await action()
      await onFailed?.(ErrorCode.netError)
      return false
    })
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementation(async (url, body) => {
      // The post now moves the state as a decision would, because `tookEffect` compares the state
      // it reads with the one the option should leave: 拒绝 must find 已拒绝.
      if (url.endsWith('/parent/deal')) status = (body as { option: string }).option === '同意' ? '已接受' : '已拒绝'
      return { code: 200, data: { rows: [], total: 0 } }
    })
    const c = new SubCompanyDetailController('751234567890123401', routes)
    await c.loadData()
    await c.tap('拒绝')
    expect([errors, successes, c.data.value?.relationStatus]).toEqual([[], ['拒绝成功'], '已拒绝'])
    // In the second round the post is never sent, so the new read still finds 待接受 where 同意 needs
    // 已接受, and the decision counts as failed.
    status = '待接受'
    takes = false
    await c.tap('同意')
    expect([errors, successes, c.data.value?.relationStatus]).toEqual([['同意失败'], ['拒绝成功'], '待接受'])
  })

  it('opened with no home open, registers one of its own and removes it when it closes', async () => {
    const c = await opened()
    expect(MyRegistry.findOrNull(SupSubOrganizationController)).toBe(c.home)
    c.onClose()
    expect(MyRegistry.findOrNull(SupSubOrganizationController)).toBeUndefined()
  })
})

describe('an application read torn on the way', () => {
  it.each([
    ['without its record', null],
    ['with an empty record', {}],
    ['with names but no state', { childName: '宏远钢铁集团有限公司', parentName: '演示建材有限公司' }],
  ])('answered %s, the subordinate\'s and the superior\'s details fail with the general text, never an application of blanks', async (_n, data) => {
    // None of the three answers has `relationStatus`, the key both controllers require of a
    // record. The read fails before `data` is set, which also leaves `buttons()` empty.
    vi.mocked(MyHttpUtilImpl.prototype.get).mockResolvedValue({ code: 200, message: '成功', data })
    const sub = new SubCompanyDetailController('751234567890123401', routes)
    await expectUnreadable(() => sub.loadData())
    expect(sub.buttons()).toEqual([])
    await expectUnreadable(() => new SupCompanyDetailController('751234567890123401').loadData())
  })
})
