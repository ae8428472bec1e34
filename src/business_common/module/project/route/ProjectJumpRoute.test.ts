/*
 * Drives the project routes through an in-memory router and a mounted navigator view, checking
 * both the text on screen and the value each route promise resolves to. All cases share the one
 * view mounted in beforeAll, so a case that opens a page also goes back, which settles its promise
 * and returns the stack to where it was.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppRouter, registerRoutes } from '@/base_kit/route/MyRouter'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'
import { WebViewTargets } from '@/business_common/module/webview/common/WebViewTargets'
import { ProjectFetchUtil } from '../api/ProjectFetchUtil'
import { ProjectAnalyseData, ProjectAnalyseResp } from '../model/resp/ProjectLookupResp'
import { ProjectJumpRoute } from './ProjectJumpRoute'

let w: ReturnType<typeof mount>
beforeAll(async () => {
  // The home page gives the stack a bottom entry, so that back has a page to return to.
  registerRoutes([{ path: '/', component: defineComponent({ name: 'Home', setup: () => () => h('p', 'home') }) }])
  const router = createAppRouter({ memory: true })
  await router.push('/')
  w = mount(MyNavigatorView, { global: { plugins: [router] }, attachTo: document.body })
  // the pages are lazy chunks: load them once up front, so the waits below are for the screens only
  await Promise.all([
    import('../page/system/project_analysis/detail/participating/ProjectAnalyseParticipatingPage.vue'),
    import('../page/system/project_analysis/detail/picture_exmple/ProjectPictureExamplePage.vue'),
  ])
}, 60_000)
afterEach(() => vi.restoreAllMocks())

const shownText = async (text: string) => vi.waitFor(() => expect(w.text()).toContain(text), { timeout: 20_000 })

describe('the project routes', () => {
  it('hands the web page\'s channels to the project screens', () => {
    expect(WebViewTargets.toProjectDetailPage).toBeTypeOf('function')
    expect(WebViewTargets.toProjectAnalyseDetailPage).toBeTypeOf('function')
    expect(WebViewTargets.toProjectExampleDetailPage).toBeTypeOf('function')
  })

  it('opens the legend with its nine rows; back completes the route with false', async () => {
    // Not awaited here: the promise settles only when the page is left, so awaiting it before back
    // would hang the case.
    const done = ProjectJumpRoute.toProjectExampleDetailPage()
    await shownText('图例')
    await vi.waitFor(() => expect(w.findAll('[data-testid="legend-row"]')).toHaveLength(9))
    expect(w.findAll('[data-testid="legend-row"]').map((r) => r.text())[1]).toContain('我方（当前登录的企业）')
    await navigator().back()
    expect(await done).toBe(false)
  })

  it('opens a unit\'s analysis for the project and unit given; back completes with false', async () => {
    // The spy has to be in place before the route opens, because the page reads its data as it
    // loads.
    const read = vi
      .spyOn(ProjectFetchUtil, 'analyseCount')
      .mockResolvedValue(new ProjectAnalyseResp({ data: new ProjectAnalyseData({ name: '甲公司', compCertStatus: 3, memberTotalNum: -1 }) }))
    const done = ProjectJumpRoute.toProjectAnalyseDetailPage('U1', 'P1')
    await shownText('参建单位详情')
    await shownText('甲公司')
    // The route takes the unit first and the project second, while the read takes the project as
    // its third argument; these two checks catch a swap.
    expect(read.mock.calls[0][0]).toBe('U1')
    expect(read.mock.calls[0][2]).toBe('P1')
    await navigator().back()
    expect(await done).toBe(false)
  })

  it('opens no detail while the detail screen is not there, and answers false', async () => {
    const before = navigator().stack.length
    expect(await ProjectJumpRoute.toProjectDetailPage(undefined)).toBe(false)
    // Pending promises are run out first, so a push that came late would still show in the stack
    // length.
    await flushPromises()
    expect(navigator().stack.length).toBe(before)
  })
})
