// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { GlobalService, PrefKeys, type SessionSteps } from '@/app/service/GlobalService'
import { installSessionGuard, SessionRestore } from './SessionRestore'
import { AppEntryPoints } from '@/app/main/common/AppEntryPoints'
import { URLParserManager } from '@/app/main/common/url_parser/URLParserManager'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
let router: Router
let session: ReturnType<typeof newSession>
let consent: boolean
/**
 * The steps in force before a test replaces them; afterEach puts them back because
 * GlobalService.steps is shared by the tests.
 */
let defaultSteps: SessionSteps
/** What the session held when each page was entered. */
let entered: Array<{ path: string; token: boolean; company: string | undefined }>

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

beforeEach(async () => {
  await s.reset()
  session = newSession({ bizUrl: s.url })
  defaultSteps = GlobalService.steps
  // no socket, no device registration, no prefetch in Node
  GlobalService.steps = { ...defaultSteps, connectSocket: () => undefined, registerDevice: async () => undefined, tokenHeld: undefined }
  MyDeviceUtil.reset()
  // The restore keeps its promise and settled flag in module variables. Left settled by an earlier
  // test, the guard would let every navigation through at once.
  SessionRestore.resetForTests()
  consent = true
  entered = []
  const page = { render: () => null }
  // Runs as beforeEnter, which vue-router calls only after the global guards have passed, so a
  // navigation the session guard refuses leaves no entry.
  const record = (to: { path: string }) => {
    entered.push({ path: to.path, token: GlobalService.to.isLoggedIn, company: GlobalService.to.companyId.value })
  }
  // Only /login/pwd gets a name the guard lists as open; the others are named by their path and so
  // need a session.
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/index', '/order/list', '/login/pwd'].map((path) => ({
      path,
      name: path === '/login/pwd' ? 'PwdLoginPage' : path,
      component: page,
      beforeEnter: record,
    })),
  })
  // The closure reads `consent` at each navigation, so a test may still change it after the guard
  // is installed.
  installSessionGuard(router, async () => consent)
})
afterEach(() => {
  GlobalService.steps = defaultSteps
  vi.restoreAllMocks()
})

async function storeLogin(): Promise<void> {
  const data = LoginData.fromJson(await s.login())
  // Written straight to the stored preferences: GlobalService holds no token from it until a
  // restore reads it.
  session.prefs.data.set(PrefKeys.loginData, JSON.stringify(data.toJson()))
}

describe('a start on a page other than the splash', () => {
  it.each(['/index', '/order/list'])('enters %s only once the stored session and its company are back', async (path) => {
    await storeLogin()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(path)
    // One entry proves the page was entered once, with the token already there. The company id is
    // compared as text, being above 2^53, where a number would lose digits.
    expect(entered).toEqual([{ path, token: true, company: '171234567890123456' }])
    // every request of the restore carried the token
    const sent = await s.requests('/api/uims/v1/org/user')
    // Without this check an empty list would pass the loop below unseen.
    expect(sent.length).toBeGreaterThan(0)
    for (const r of sent) expect(r.headers['authorization']).toMatch(/^Bearer /)
    // the session is restored once: later pages do not wait for it again
    const init = vi.spyOn(GlobalService.to, 'initData')
    // The first navigation settled the restore, so the guard now returns before it asks for
    // consent or the session.
    await router.push('/index')
    await router.push('/order/list')
    expect(init).not.toHaveBeenCalled()
  })

  it.each([
    ['without a stored login', async () => {}],
    ['without consent', async () => {
      await storeLogin()
      consent = false
    }],
    ['when the restore fails', async () => {
      await storeLogin()
      vi.spyOn(GlobalService.to, 'initData').mockRejectedValueOnce(new Error('网络异常'))
    }],
  ])('goes through the splash %s', async (_name, given) => {
    await given()
    await router.push('/order/list')
    // The guard refuses /order/list and starts replace('/') without awaiting it, so push can
    // resolve before the splash is entered. The refused page is missing from the list.
    await vi.waitFor(() => expect(entered.map((e) => e.path)).toEqual(['/']))
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('a failed restore is tried again by the splash', async () => {
    await storeLogin()
    vi.spyOn(GlobalService.to, 'initData').mockRejectedValueOnce(new Error('网络异常'))
    await expect(SessionRestore.run()).rejects.toThrow('网络异常')
    // A rejected run clears the shared promise, so this call starts a new restore instead of
    // handing back the failed one.
    await SessionRestore.run()
    expect(GlobalService.to.isLoggedIn).toBe(true)
    expect(SessionRestore.settled).toBe(true)
  })

  it('pages opened from the splash pass without consent or session (its agreement pages)', async () => {
    consent = false
    // The splash path passes by itself. After it the current route is no longer START_LOCATION, so
    // the next page passes before consent is asked, with the restore still unsettled.
    await router.push('/')
    await router.push('/order/list')
    expect(entered.map((e) => e.path)).toEqual(['/', '/order/list'])
  })

  it('the sign-in page needs no session and restores none', async () => {
    await storeLogin()
    const init = vi.spyOn(GlobalService.to, 'initData')
    // An open route settles the start without running the restore, so /index passes too, although
    // a login is stored.
    await router.push('/login/pwd')
    await router.push('/index')
    expect(init).not.toHaveBeenCalled()
    expect(entered.map((e) => e.path)).toEqual(['/login/pwd', '/index'])
  })
})

describe('a link that starts the app', () => {
  it('is read once the stored session is back, also after a restore that failed first', async () => {
    await storeLogin()
    const read: boolean[] = []
    vi.spyOn(URLParserManager, 'deal').mockImplementation(async () => void read.push(GlobalService.to.isLoggedIn))
    AppEntryPoints.dealLink('https://api.tavrin.invalid/share?targetType=app&shareCode=X')
    vi.spyOn(GlobalService.to, 'initData').mockRejectedValueOnce(new Error('网络异常'))
    await expect(SessionRestore.run()).rejects.toThrow('网络异常')
    // A timer turn lets the pending promise callbacks run first; an empty list then means the link
    // is really waiting.
    await new Promise((r) => setTimeout(r, 0))
    expect(read).toEqual([])
    // Only a successful run resolves whenSettled; the failed one left it pending.
    await SessionRestore.run()
    await vi.waitFor(() => expect(read).toEqual([true]))
  })
})
