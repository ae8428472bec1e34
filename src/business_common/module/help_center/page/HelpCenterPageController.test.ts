// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { LoginData, UserInfo } from '@/business_common/model/LoginData'
import { Dialer } from '@/platform/Dialer'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { helpArticleAddress } from '../util/helpArticleAddress'
import { HelpCenterPageController } from './HelpCenterPageController'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../tests/unreadablePages'

/**
 * Ids stay strings: 18 digits are beyond Number.MAX_SAFE_INTEGER, so a number would lose the last
 * ones.
 */
const CATEGORY = '144855285595668481'
const SYSTEM = '182590554612203591'
let s: StandIn
let service: ReturnType<typeof newSession>['service']

beforeAll(async () => {
  s = await startStandIn()
  const page = { render: () => null }
  // Memory history needs no browser, which the node environment lacks. The WebViewPage name must
  // be registered, because openArticle checks hasRoute and otherwise only logs.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: page }, { path: '/web', name: 'WebViewPage', component: page }] })
  installNavigator(router)
  await router.push('/')
})
afterAll(async () => s.close())
// The session comes before the token, since the token is stored on the service that newSession
// returns.
beforeEach(async () => {
  await s.reset()
  service = newSession({ bizUrl: s.url }).service
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

describe('help centre', () => {
  it('loads page 1 of ten articles of the menu entry, under the help function code', async () => {
    const c = new HelpCenterPageController(CATEGORY, SYSTEM)
    await c.loadData()
    expect(c.list.value).toHaveLength(10)
    expect(c.list.value[0].title).toBe('如何新增往来单位')
    const [req] = await s.requests('/api/cms/v1/help/article-page')
    // channel and platformCode start on the controller's request, loadData adds the ids and the
    // page size, and listViewOnRefresh sets pageNum to 1.
    expect(JSON.parse(req.body)).toEqual({ categoryId: CATEGORY, channel: 2, platformCode: '1', systemId: SYSTEM, pageNum: 1, pageSize: 10 })
    expect(req.headers['function-code']).toBe('CMS-HELP-CENTER-QUERY-INDEX')
    expect(await c.onLoad()).toBe(false)
  })

  it('shows nothing for a menu entry without articles, and keeps its list when a refresh fails', async () => {
    const empty = new HelpCenterPageController('204341611230957590', SYSTEM)
    await empty.loadData()
    expect(empty.list.value).toEqual([])
    const c = new HelpCenterPageController(CATEGORY, SYSTEM)
    await c.loadData()
    await s.script({ path: '/api/cms/v1/help/article-page', httpStatus: 502 })
    // listViewOnRefresh, unlike onRefresh, passes the error on. The list is assigned only after
    // the answer has been read, so the ten articles stay.
    await expect(c.listViewOnRefresh()).rejects.toBeTruthy()
    expect(c.list.value).toHaveLength(10)
  })

  it('says why a pull down failed, keeping its articles', async () => {
    const toasts: string[] = []
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)))
    const c = new HelpCenterPageController(CATEGORY, SYSTEM)
    await c.loadData()
    await s.script({ path: '/api/cms/v1/help/article-page', httpStatus: 502 })
    await c.onRefresh()
    // onRefresh resolves without awaiting the request, so the toast arrives later and has to be
    // polled for.
    await vi.waitFor(() => expect(toasts).toEqual(['网络异常，请稍后重试']))
    expect(c.list.value).toHaveLength(10)
    toast.mockRestore()
  })

  it.each(PAGELESS_ANSWERS)('articles answered %s fail with the general text, never read as none; a refresh so answered keeps the list', async (_n, json) => {
    const c = new HelpCenterPageController(CATEGORY, SYSTEM)
    await s.script({ path: '/api/cms/v1/help/article-page', ...json })
    await expectUnreadable(() => c.loadData())
    // The scripted answer is used up by the call before, so this load gets the ten articles that
    // the failing refresh must then keep.
    await c.loadData()
    await s.script({ path: '/api/cms/v1/help/article-page', ...json })
    await expectUnreadable(() => c.listViewOnRefresh())
    expect(c.list.value).toHaveLength(10)
  })

  it('closes the drawer, then opens the article full screen without the session token', async () => {
    const c = new HelpCenterPageController(CATEGORY, SYSTEM)
    await c.loadData()
    const order: string[] = []
    // The callback records the moment the drawer is closed; openArticle calls it before it builds
    // the address or navigates.
    c.openArticle(c.list.value[1], () => order.push('closed'))
    await vi.waitFor(() => expect(navigator().top?.route.name).toBe('WebViewPage'))
    expect(order).toEqual(['closed'])
    const args = navigator().top!.args as Record<string, unknown>
    expect(args).toMatchObject({ type: 'url', needToken: false, showTitle: false, fullScreen: true })
    // The info part appears because the article's address resolves to the same origin as bizUrl.
    expect(String(args['url'])).toMatch(/\/cms-static\/article\/help\/\d+\.html\?busCode=cms1010&info=.+&close=1$/)
    // The navigator is shared by the whole file, so the pushed page is taken off again.
    await navigator().back()
  })

  it('dials the hotline only where the device can', async () => {
    const opened: string[] = []
    let can = false
    // canOpen reads the variable at call time, so flipping can to true between the two calls
    // changes the answer. Exactly one opened address proves that the first call dialled nothing.
    Dialer.use({ canOpen: async () => can, open: async (u) => void opened.push(u) })
    const c = new HelpCenterPageController(CATEGORY, SYSTEM)
    await c.dialHotline()
    can = true
    await c.dialHotline()
    Dialer.use(undefined)
    expect(opened).toEqual([`tel:${MyEnvConfig.serviceHotline}`])
  })
})

describe('article address', () => {
  // Undoes helpArticleAddress step by step: searchParams removes the percent-encoding, atob gives
  // one character per byte, and TextDecoder joins the bytes as UTF-8. Parsing atob's text directly
  // would garble the Chinese names, whose characters take several bytes each.
  const decode = (url: string) => {
    const info = new URL(url).searchParams.get('info')!
    return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(info), (ch) => ch.charCodeAt(0))))
  }

  it("tells the platform's own page who reads it, Base64 percent-encoded", () => {
    service.userId.value = '181234567890123456'
    service.userInfo.value = new UserInfo({ id: '181234567890123456', loginName: '13800000000' })
    service.companyName.value = '演示建材有限公司'
    service.companyId.value = '171234567890123456'
    service.employeeId.value = '191234567890123456'
    service.employeeName.value = '演示用户'
    const url = helpArticleAddress(`${s.url}/cms-static/article/help/1.html`)
    expect(url).toMatch(new RegExp(`^${s.url}/cms-static/article/help/1\\.html\\?busCode=cms1010&info=[A-Za-z0-9%]+&close=1$`))
    // A bare "+" in a query is read back as a space, which would corrupt the Base64 text.
    expect(url).not.toMatch(/info=[^&]*[+/=]/)
    // Comparing entries checks the key order as well; toEqual on two objects would ignore it.
    expect(Object.entries(decode(url))).toEqual([
      ['id', '181234567890123456'], ['loginName', '13800000000'], ['companyName', '演示建材有限公司'],
      ['defaultCompId', '171234567890123456'], ['employeeId', '191234567890123456'], ['name', '演示用户'],
    ])
  })

  it('sends no company name or id the user does not have, and nothing to another host', () => {
    service.userId.value = '181234567890123456'
    // A missing company name becomes an empty string, while a missing id becomes null, which JSON
    // keeps as a key.
    expect(decode(helpArticleAddress(`${s.url}/a.html`))).toMatchObject({ companyName: '', defaultCompId: null })
    // The origin differs from that of bizUrl, so the function returns before it builds the
    // identity.
    expect(helpArticleAddress('https://docs.elsewhere.invalid/help/2.html')).toBe('https://docs.elsewhere.invalid/help/2.html?busCode=cms1010&close=1')
  })
})
