/*
 * Drives the splash start and the first-run guide without a page or router: replaced SplashHooks
 * record where the start navigates and whether it exits. A test picks its branch by the consent
 * flag, the guide flag, the access token or a failing initData, then reads the controller's phase
 * and failure text. The version-check flag and the shared restore live at module level, so both
 * are reset before each test; otherwise a second start would reuse the first one's result. Hooks,
 * spies and the platform and native overrides are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { ErrorCode, UNKNOWN_FAILURE_TEXT } from '@/base_kit/code/ErrorCode'
import { toastState } from '@/base_kit/util/toast/toastState'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { MainApi } from '@/app/main/api/MainApi'
import { GlobalService, PrefKeys } from '@/app/service/GlobalService'
import { USER_PROTOCOL_KEY } from './ProtocolManager'
import { SessionRestore } from './SessionRestore'
import { SplashHooks, SplashPageController, resetVersionCheckForTests } from './SplashPageController'
import { SwiperPageController } from './SwiperPageController'
import { newSession } from '../../../../../tests/session'

// the navigator that starts the app again once a file that did not come answers
const codeAgain = vi.hoisted(() => ({ asked: [] as unknown[] }))
// vi.mock is moved above the imports, so its factory may only use values made by vi.hoisted. The
// real module is spread in because the controller still needs its other exports.
vi.mock('@/base_kit/route/MyNavigator', async (actual) => ({
  ...(await actual<object>()),
  navigatorOrNull: () => ({ startAgainForCode: async (e: unknown) => void codeAgain.asked.push(e) }),
}))

/**
 * A copy of the original functions, assigned back into the same object after each test, since the
 * controllers read the hooks from that object.
 */
const hooks = { ...SplashHooks }
let navigated: string[]
let exited: number
let session: ReturnType<typeof newSession>

beforeEach(() => {
  session = newSession()
  navigated = []
  exited = 0
  SplashHooks.navigate = (r) => navigated.push(r.name)
  SplashHooks.exitApp = () => exited++
  // the version check waits for the next screen: a test about it lets it go on, the others keep it
  // waiting, so none of them leaves a check running past its end (with its mock gone, it went out)
  SplashHooks.nextScreenShown = () => new Promise(() => {})
  resetVersionCheckForTests()
  SessionRestore.resetForTests()
  vi.spyOn(MainApi, 'checkNewVersion').mockResolvedValue([false, undefined])
})
afterEach(() => {
  Object.assign(SplashHooks, hooks)
  vi.restoreAllMocks()
  PlatformInfo.override(undefined)
  NativeHost.serve('ali_face_recognition', undefined)
})

describe('splash start', () => {
  it('asks once: agreeing stores the flag and the start goes on to the guide', async () => {
    const ask = vi.fn(async () => true)
    SplashHooks.askConsent = ask
    await new SplashPageController().onInit()
    expect(session.prefs.data.get(USER_PROTOCOL_KEY)).toBe('true')
    expect(navigated).toEqual(['SwiperPage'])
    // A new controller finds the stored flag and returns from the consent step before it loads or
    // asks anything, so `ask` stays at one call.
    await new SplashPageController().onInit()
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it("a consent dialog whose code did not come says so on the splash, and its retry asks again", async () => {
    // Worded like a browser's failed dynamic import: consentDialog turns only an error that
    // isCodeNotLoaded accepts into the failed phase and throws others on.
    const notCome = new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/ProtocolDialog-x1.js')
    const load = vi.fn((): Promise<Component> => Promise.reject(notCome))
    SplashHooks.loadConsentDialog = load
    const ask = vi.fn(async () => true)
    SplashHooks.askConsent = ask
    // The hoisted list is made once for the file and no hook resets it, so entries from elsewhere
    // must not count here.
    codeAgain.asked.length = 0
    const c = new SplashPageController()
    await c.onInit()
    expect([c.phase.value, c.failure.value]).toEqual(['failed', '网络异常，请稍后重试'])
    // the start by itself never starts the app again: a file that answers but still fails would loop
    expect(codeAgain.asked).toEqual([])
    // the retry the user taps starts the app again once the file answers (or tells him, as for a tap)
    await c.retry()
    // The first failure set consentFailed, so retry goes through onInit and loads the dialog by
    // loadTapCode, which hands the same error to the navigator.
    expect(codeAgain.asked).toEqual([notCome])
    expect([c.phase.value, c.failure.value]).toEqual(['failed', '网络异常，请稍后重试'])
    expect(ask).not.toHaveBeenCalled()
    load.mockResolvedValue({ name: 'ProtocolDialog' })
    // The failed retry set consentFailed again, so this one also starts at the consent step; now
    // the code arrives and the start runs on to its end.
    await c.retry()
    expect(ask).toHaveBeenCalledWith({ name: 'ProtocolDialog' })
    expect(c.phase.value).toBe('done')
    expect(navigated).toEqual(['SwiperPage'])
    expect(session.prefs.data.get(USER_PROTOCOL_KEY)).toBe('true')
  })

  it('refusing stops the start, stores nothing and closes the app', async () => {
    SplashHooks.askConsent = async () => false
    const c = new SplashPageController()
    // A refusal makes onInit return before the face plug-in and the session, so nothing later
    // overwrites the refused phase.
    await c.onInit()
    expect(c.phase.value).toBe('refused')
    expect(exited).toBe(1)
    expect(navigated).toEqual([])
    expect(session.prefs.data.has(USER_PROTOCOL_KEY)).toBe(false)
  })

  it('initialises the face plug-in before the session, then chooses login or the shell', async () => {
    const order: string[] = []
    // The handler receives the native method's name, so `order` shows plug-in calls and the
    // session load in one sequence.
    NativeHost.serve('ali_face_recognition', async (m) => {
      order.push(m)
      return true
    })
    vi.spyOn(GlobalService.to, 'initData').mockImplementation(async () => {
      order.push('initData')
    })
    await session.prefs.set(USER_PROTOCOL_KEY, 'true')
    await session.prefs.set(PrefKeys.needSwiper, 'false')
    // The mocked initData reads nothing from the preferences, so the field is set by hand; left
    // true, the start would go to the guide.
    GlobalService.to.needSwiper.value = false
    await new SplashPageController().onInit()
    expect(order).toEqual(['init', 'initData'])
    expect(navigated).toEqual(['PwdLoginPage'])

    // The splash sends only undefined or null to the sign-in page, so an empty token goes on to
    // the shell. The guide treats an empty token as none.
    GlobalService.to.accessToken.value = ''
    await new SplashPageController().startSession()
    expect(navigated).toEqual(['PwdLoginPage', 'IndexPage'])
  })

  it('checks the version once per process and marks a newer one', async () => {
    SplashHooks.nextScreenShown = async () => {}
    await session.prefs.set(USER_PROTOCOL_KEY, 'true')
    const check = vi.spyOn(MainApi, 'checkNewVersion').mockResolvedValue([true, undefined])
    await new SplashPageController().onInit()
    // The flag is set before the check is started, so this second start skips it even if the first
    // check is still running.
    await new SplashPageController().onInit()
    // The start does not await the check, so its result may come after onInit has returned.
    await vi.waitFor(() => expect(GlobalService.to.hasNewVersion.value).toBe(true))
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('checks the version without a loading card, and shows a failure as a passing toast', async () => {
    SplashHooks.nextScreenShown = async () => {}
    await session.prefs.set(USER_PROTOCOL_KEY, 'true')
    let answer!: (v: never) => void
    let fail!: (e: unknown) => void
    // The promise stays open until the test ends it, which gives time to look at the toasts while
    // the check is running.
    vi.spyOn(MainApi, 'checkNewVersion').mockImplementation(() => new Promise((ok, no) => ((answer = ok), (fail = no))))
    await new SplashPageController().onInit()
    // `answer` is assigned when the API is called, so this waits until the check has passed its
    // waits and is really pending.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    // a loading card blocks the page's touches for as long as the check runs
    expect(toastState.cards.length).toBe(0)
    // The check catches the error and keeps its initial offer of [false, undefined], so no new
    // version is marked.
    fail(ErrorCode.netError)
    await vi.waitFor(() => expect(toastState.text.value?.text).toBe(ErrorCode.netError.message))
    expect(toastState.cards.length).toBe(0)
    expect(GlobalService.to.hasNewVersion.value).toBe(false)
  })

  it('asks for the version after the base-data load that runs behind the shell', async () => {
    SplashHooks.nextScreenShown = async () => {}
    await session.prefs.set(USER_PROTOCOL_KEY, 'true')
    const check = vi.spyOn(MainApi, 'checkNewVersion').mockResolvedValue([false, undefined])
    const s = GlobalService.to
    s.isLoadingBaseData = true
    await new SplashPageController().onInit()
    // Time enough for a check that did not wait for the load to reach the API and fail the next
    // line.
    await new Promise((r) => setTimeout(r, 10))
    expect(check).not.toHaveBeenCalled()
    // Plays the end of the load: the flag falls first, then each waiting listener is released, and
    // splice(0) empties the list as it hands them out.
    s.isLoadingBaseData = false
    for (const release of s.baseDataListeners.splice(0)) release()
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1))
  })

  it('a failed session start offers a retry instead of staying', async () => {
    await session.prefs.set(USER_PROTOCOL_KEY, 'true')
    // The message is an address, as a service error carries; the controller recognises the error
    // by its code and shows the maintenance text instead.
    vi.spyOn(GlobalService.to, 'initData').mockRejectedValueOnce(ErrorCode.serviceError.withMessage('https://m.tavrin.invalid/503'))
    const c = new SplashPageController()
    await c.onInit()
    expect([c.phase.value, c.failure.value]).toEqual(['failed', '服务维护中...'])
    // a fault of the app or the device shows the general text, never the exception's own
    vi.spyOn(GlobalService.to, 'initData').mockRejectedValueOnce(new TypeError("Cannot read properties of undefined (reading 'id')"))
    await c.startSession()
    expect([c.phase.value, c.failure.value]).toEqual(['failed', UNKNOWN_FAILURE_TEXT])
    // Both one-time rejections are used up and the failed restore was cleared, so this call runs
    // the real initData.
    await c.startSession()
    expect(c.phase.value).toBe('done')
  })
})

describe('first-run guide', () => {
  it.each([
    [undefined, 'PwdLoginPage'],
    ['', 'PwdLoginPage'],
    ['tok', 'IndexPage'],
  ])('the last picture with token %j finishes the guide into %s; the others do nothing', async (token, target) => {
    GlobalService.to.accessToken.value = token
    const c = new SwiperPageController()
    // Indexes start at zero: with four pictures, 0 to 2 are ignored and 3 is the last.
    for (const i of [0, 1, 2]) await c.onTapPicture(i)
    expect(navigated).toEqual([])
    await c.onTapPicture(3)
    expect(navigated).toEqual([target])
    expect(session.prefs.data.get(PrefKeys.needSwiper)).toBe('false')
  })
})
