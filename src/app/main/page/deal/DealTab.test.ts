/*
 * Drives the 待办 list through refreshes, failures and company changes and checks what the user ends
 * up seeing. The first table works on controllers and a scrolled list, and asks whether rows and
 * scroll position survive a second read. The second mounts the page and plays scripted steps
 * against requests that stay open until a step settles them. Both signal through the shared
 * `GlobalService.tabRefreshers` and `IndexTabs`, so session, registry and mocks must start afresh
 * for each case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { LoadRun } from '@/base_kit/scaffold/LoadRun'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { MessageBody } from '@/app/main/common/socket/model/StompModels'
import { GlobalService } from '@/app/service/GlobalService'
import { IndexTab, IndexTabs } from '@/app/main/page/index/IndexTabs'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { BackLogListResp } from '@/business_common/module/approval/model/response/BackLogListResp'
import DealItemPage from '@/business_common/module/approval_v1.2/page/deal/DealItemPage.vue'
import { DealItemPageController } from '@/business_common/module/approval_v1.2/page/deal/DealItemPageController'
import { DealPageController, dealTabTag, type DealPageProps } from '@/business_common/module/approval_v1.2/page/deal/DealPageController'
import { newSession } from '../../../../../tests/session'
import { scrolledList } from '../../../../../tests/scrolledList'
import './DealTab'

// Registered controllers outlive a test, so they are removed by the same tag they were put under:
// 7 here must match the 7 given to the controllers and the page below.
afterEach(() => {
  vi.restoreAllMocks()
  MyRegistry.delete(DealPageController)
  MyRegistry.delete(DealItemPageController, { tag: dealTabTag(7, 0) })
})

// what reads the lists again, and whether the user keeps his place at the end of the third page
it.each([
  ['an approval moved elsewhere', 'moved', true],
  ['the session read anew', 'read anew', false],
  ['the end of the base-data load under way when the tab was built', 'built during load', true],
  ['the end of a load after the one the tab was built during', 'built during an earlier load', false],
])('待办 scrolled down, read again after %s', async (_n, what, kept) => {
  newSession()
  const s = GlobalService.to
  const props: DealPageProps = { moduleList: [{ code: 0, name: '全部' }], onItemTap: async () => undefined, systemName: () => '' }
  s.isLoadingBaseData = what.startsWith('built')
  s.baseDataRound = 4
  // The tab is shown while the loading flag still has the value of the case, with round 4 current;
  // the flag drops only afterwards, so the tab has to remember which load it was built during.
  IndexTabs.shown(IndexTab.deal, false)
  s.isLoadingBaseData = false
  // Ends round 4 for the tab beforehand, so the refresh with 5 further down belongs to a later
  // load and must send the list back to its top.
  if (what === 'built during an earlier load') for (const refresh of GlobalService.tabRefreshers) refresh(4)
  const page = new DealPageController(props, 7)
  MyRegistry.put(page)
  const tab = new DealItemPageController(0, props, () => page)
  MyRegistry.put(tab, { tag: dealTabTag(7, 0) })
  // the tab's list, drawn and scrolled to the end of its third page
  const l = await scrolledList(10)
  // Swapped in before any refresh is sent, so that the second read acts on the list that was drawn
  // and scrolled.
  tab.bizRefreshController = l.c

  if (what === 'moved') await BizNotifyUtil.notifyTableAndDetailPage(new MessageBody({ actionType: 'pass', busCode: 'qvo1020', busId: '900000000000000001', msgBody: '' }))
  else for (const refresh of GlobalService.tabRefreshers) refresh(what === 'built during an earlier load' ? 5 : 4)
  await flushPromises()
  // A kept place means all six rows of the three pages and the old scroll offset of 100; otherwise
  // the first page's two rows remain, scrolled to the top.
  expect([l.rows(), l.el.scrollTop]).toEqual(kept ? [6, 100] : [2, 0])
  l.w.unmount()
})

// steps in order: the n-th list asked (from 0) answered or failed, the lists read anew after the base
// data, the tab shown again, or what the tab shows by then
it.each([
  ['fails, and the lists read anew bring the tasks', ['fail 0', 'read anew', 'answer 1', 'shows tasks', 'shown again', 'shows tasks']],
  ['is read anew while it loads, the newer load failing first', ['read anew', 'fail 1', 'answer 0', 'shows 其他错误', 'shown again', 'answer 2', 'shows tasks']],
  ['fails, and the load asked again when shown is answered before the lists read anew fail', ['fail 0', 'read anew', 'shown again', 'answer 2', 'fail 1', 'shows tasks']],
  // the company left has its tasks; the new one's are read once its session is in, not before
  ['is left for another company', ['answer 0', 'shows tasks', 'company left', 'still loading', 'read anew', 'answer 1', 'shows tasks']],
  ['is left for another company and the one after it', ['answer 0', 'shows tasks', 'company left', 'company left', 'still loading', 'read anew', 'answer 1', 'shows tasks']],
  ['is left for another company while its first load is under way', ['company left', 'answer 0', 'still loading', 'read anew', 'answer 1', 'shows tasks']],
])('待办 that %s shows what its newest load brought', async (_n, steps) => {
  newSession()
  const props: DealPageProps = { moduleList: [{ code: 0, name: '全部' }], onItemTap: async () => undefined, systemName: () => '' }
  MyRegistry.put(new DealPageController(props, 7))
  const tasks = BackLogListResp.fromJson({ code: 200, data: { rows: [{ id: '1', processName: '钢材采购审批' }], total: 1 } })
  const asked: Array<{ answer: () => void; fail: () => void }> = []
  // Each request is parked in the order it was asked, so a step can settle a newer one before an
  // older one. In the second case request 1 fails first, and the late answer to request 0 must not
  // replace that error.
  vi.spyOn(ApprovalApi, 'oaTaskRunningReq').mockImplementation(() => new Promise((ok, fail) => asked.push({ answer: () => ok(tasks), fail: () => fail(ErrorCode.otherError) })))
  const w = mount(DealItemPage, { props: { tabIndex: 0, tagCount: 7, dealProps: props } })
  const shows = () => {
    // Failure is looked for before loading and rows, so a failed refresh that leaves rows on the
    // page still counts as failed.
    const failed = w.find('[data-testid="page-failed"], [data-testid="refresh-failed"]')
    if (failed.exists()) return failed.text()
    if (w.find('[data-testid="page-loading"]').exists()) return 'loading'
    return w.find('[data-testid="deal-row"]').exists() ? 'tasks' : w.text()
  }
  // Showing the tab again asks for a list after a failure but not after a success: the second case
  // goes on to answer request 2, while the first settles just 0 and 1, and the final count would
  // expose a third.
  for (const step of steps) {
    // 'answer 1' splits into the action and the request's index. 'shown again' is compared whole,
    // and its first word differs from the 'shows' of a check.
    const [what, n] = step.split(' ')
    if (what === 'read') for (const refresh of GlobalService.tabRefreshers) refresh(GlobalService.to.baseDataRound)
    else if (step === 'shown again') IndexTabs.shown(IndexTab.deal, true)
    else if (step === 'company left') GlobalService.to.leftCompany()
    else if (step === 'still loading') {
      // past the loading view's least time: what it shows now is what it holds to
      await new Promise((r) => setTimeout(r, LoadRun.transitionMs + 100))
      expect(shows()).toBe('loading')
    } else if (what === 'shows') await vi.waitFor(() => expect(shows()).toBe(n))
    else {
      // A request may be asked some time after the step that causes it; 'answer 2' waits until
      // three have been asked, so that index 2 exists.
      await vi.waitFor(() => expect(asked.length).toBeGreaterThan(Number(n)))
      asked[Number(n)]![what as 'answer' | 'fail']()
    }
    // Lets the settled promises reach the page before the next step acts on it.
    await flushPromises()
  }
  // nothing was asked that the steps did not answer
  expect(asked.length).toBe(steps.filter((s) => /^(answer|fail) /.test(s)).length)
  w.unmount()
})
