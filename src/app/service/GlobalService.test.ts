/*
 * Exercises the session service against a preference store whose data the tests read and seed
 * directly: first start, login, renewal, session end, and the reaction to a company chosen in
 * another tab. A second GlobalService built on the same environment plays a restart, since it
 * knows only what was stored. Follow-up work such as loading base data runs through the static
 * GlobalService.steps, where tests put stubs. Much of the service's work ends after the call that
 * began it, hence the polling with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '@/base_kit/route/MyNavigator'
import { LoginData } from '@/business_common/model/LoginData'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { GlobalService, notifyTipExpiry, PrefKeys, type SessionSteps } from './GlobalService'
import { newSession } from '../../../tests/session'

/**
 * The token is a parameter so that a test can tell one login from the next. The id is text because
 * its 18 digits are more than a JavaScript number keeps exactly.
 */
const login = (token = 'tok-1') =>
  LoginData.fromJson({ access_token: token, token_type: 'bearer', user_info: { id: '181234567890123456', loginName: '13800000000' } })

let defaultSteps: SessionSteps
beforeEach(() => {
  // Kept before each test, so a test can spread the defaults and replace just the steps it
  // watches.
  defaultSteps = GlobalService.steps
})
// Steps, the platform override and the native handler are global to the process; left in place,
// they would leak into the next test.
afterEach(() => {
  GlobalService.steps = defaultSteps
  PlatformInfo.override(undefined)
  NativeHost.serve('toAndroid', undefined)
})

describe('a first start', () => {
  it('has the guide due, the banner on, no tip closed and no login', async () => {
    const { service } = newSession()
    await service.initData()
    expect(service.needSwiper.value).toBe(true)
    // The banner switch need not be settled when initData resolves, so it is polled rather than
    // read at once.
    await vi.waitFor(() => expect(service.isAppBannerEnabled.value).toBe(true))
    expect(service.notifySetTipClosed.value).toBe(false)
    expect(service.isLoggedIn).toBe(false)
    expect(service.companyName.value).toBe('')
  })

  it('keeps a finished guide and a switched-off banner across restarts', async () => {
    const first = newSession()
    await first.service.saveNeedSwiper()
    // Finishing the guide counts from the next start on: the running service still says true, and
    // the restarted one below says false.
    expect(first.service.needSwiper.value).toBe(true)
    first.service.changeAppBannerEnabled(false)
    // The switch is changed without an await, so the test waits until the text 'false' is in the
    // store. A restart made earlier could still read the old state.
    await vi.waitFor(async () => expect(await first.prefs.get(PrefKeys.appBannerEnabled)).toBe('false'))

    const next = new GlobalService(first.service.envType)
    await next.initData()
    expect(next.needSwiper.value).toBe(false)
    await vi.waitFor(() => expect(next.isAppBannerEnabled.value).toBe(false))
  })

  it('a start without a stored session says so once, and one with a session does not', async () => {
    const noSession = vi.fn()
    GlobalService.steps = { ...defaultSteps, noSession, tokenHeld: undefined, getBaseData: async () => {}, registerDevice: async () => {} }
    const { service } = newSession()
    await service.initData()
    expect(noSession).toHaveBeenCalledTimes(1)
    // Forgets the call of the first start, so the last assertion speaks for the restarted service
    // alone.
    noSession.mockClear()
    await service.syncLogin(login())
    const again = new GlobalService(service.envType)
    await again.initData()
    expect(again.accessToken.value).toBe('tok-1')
    expect(noSession).not.toHaveBeenCalled()
  })

  it("asks for the tab shell's code at once when a session is stored, and not without one", async () => {
    const fetchShellCode = vi.fn()
    GlobalService.steps = { ...defaultSteps, fetchShellCode, tokenHeld: undefined, getBaseData: async () => {}, registerDevice: async () => {} }
    const { service } = newSession()
    await service.prefetchStoredSession()
    expect(fetchShellCode).not.toHaveBeenCalled()
    await service.syncLogin(login())
    // A new instance on the same store finds the login just saved. The total of one also shows
    // that the login itself did not ask for the shell code.
    await new GlobalService(service.envType).prefetchStoredSession()
    expect(fetchShellCode).toHaveBeenCalledTimes(1)
  })
})

describe('logins', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['x', true],
  ])('isLoggedIn for token %j is %s', (token, want) => {
    const { service } = newSession()
    service.accessToken.value = token
    expect(service.isLoggedIn).toBe(want)
  })

  it('a fresh login is saved and then restored into the session', async () => {
    const { service, prefs } = newSession()
    const base = vi.fn(async () => {})
    const reg = vi.fn(async () => {})
    GlobalService.steps = { ...defaultSteps, tokenHeld: undefined, getBaseData: base, registerDevice: reg }
    expect(await service.syncLogin(login())).toBe(true)
    expect(JSON.parse(prefs.data.get(PrefKeys.loginData)!).access_token).toBe('tok-1')
    // The login is in the store once syncLogin resolves, but its way back into the session may
    // still be running, so the token is polled.
    await vi.waitFor(() => expect(service.accessToken.value).toBe('tok-1'))
    expect(service.userId.value).toBe('181234567890123456')
    expect(base).toHaveBeenCalledWith(service, '首次登录', true, expect.any(Function))
    await vi.waitFor(() => expect(reg).toHaveBeenCalledTimes(1))
  })

  it('a renewed token leads to one more base-data load and device registration', async () => {
    const { service } = newSession()
    const base = vi.fn(async () => {})
    const reg = vi.fn(async () => {})
    GlobalService.steps = { ...defaultSteps, tokenHeld: undefined, getBaseData: base, registerDevice: reg }
    await service.syncLogin(login('a'))
    // Lets the first login finish its registration, so that the second one can only come from the
    // renewed token.
    await vi.waitFor(() => expect(reg).toHaveBeenCalledTimes(1))
    await service.changeLoginData(login('b'))
    await vi.waitFor(() => expect(reg).toHaveBeenCalledTimes(2))
    expect(base).toHaveBeenCalledTimes(2)
    expect(service.accessToken.value).toBe('b')
  })

  // Well-formed, with both a token and a user id; its length is what sets it apart from a usable
  // login.
  const tooLong = `{"access_token":"${'t'.repeat(20_000)}","user_info":{"id":"1"}}`
  // The rows are, in order: no JSON, an array, no user, no token, a user without an id, an empty
  // id, a line break inside the token, and a token of 20,000 characters. The map only shortens
  // long texts for the test title; the full text is what gets stored.
  it.each(
    [
      'not json',
      '[1,2]',
      '{"access_token":"t"}',
      '{"user_info":{"id":"1"}}',
      '{"access_token":"t","user_info":{"loginName":"13800000000"}}',
      '{"access_token":"t","user_info":{"id":""}}',
      '{"access_token":"t\\nx","user_info":{"id":"1"}}',
      tooLong,
    ].map((text) => ({ text, kept: text.length > 80 ? `${text.slice(0, 30)}… of ${text.length} characters` : text })),
  )(
    'stored data $kept that cannot be restored leaves the app signed out',
    async ({ text }) => {
      const { service, prefs } = newSession()
      prefs.data.set(PrefKeys.loginData, text)
      await service.initData()
      expect(service.isLoggedIn).toBe(false)
      // The unusable record is removed as well, so the next start does not meet it again.
      expect(prefs.data.has(PrefKeys.loginData)).toBe(false)
    },
  )

  it('a session end clears what cleanAllData clears and keeps the rest', async () => {
    const { service, prefs } = newSession()
    GlobalService.steps = { ...defaultSteps, tokenHeld: undefined, getBaseData: async () => {}, registerDevice: async () => {} }
    prefs.data.set(PrefKeys.account, '13800000000')
    await service.syncLogin(login())
    // The session must be fully restored before it is ended; a restore still under way could set
    // the token after tokenError and spoil the checks.
    await vi.waitFor(() => expect(service.isLoggedIn).toBe(true))
    service.companyName.value = '演示建材有限公司'
    service.messageUnReadNum.value = 3
    service.hasNewVersion.value = true
    await service.tokenError()
    expect(service.isLoggedIn).toBe(false)
    expect(service.loginData.value).toBeUndefined()
    expect(service.companyName.value).toBe('')
    expect(prefs.data.has(PrefKeys.loginData)).toBe(false)
    expect(prefs.data.get(PrefKeys.account)).toBe('13800000000')
    expect(service.messageUnReadNum.value).toBe(3)
    expect(service.hasNewVersion.value).toBe(true)
  })
})

describe('switches and counters', () => {
  it('changes only the badge when asked not to update the count', () => {
    const { service } = newSession()
    // As Android with a handler served on toAndroid, the badge calls are recorded here. Both must
    // arrive, 5 and then 7, although the first leaves the count at 2.
    PlatformInfo.override('android')
    const calls: Array<[string, unknown]> = []
    NativeHost.serve('toAndroid', async (m, a) => void calls.push([m, a]))
    service.messageUnReadNum.value = 2
    service.changeMessageUnReadNum(5, false)
    expect(service.messageUnReadNum.value).toBe(2)
    service.changeMessageUnReadNum(7)
    expect(service.messageUnReadNum.value).toBe(7)
    expect(calls).toEqual([
      ['setBadgeCount', 5],
      ['setBadgeCount', 7],
    ])
  })

  it('expires a closed notification tip one calendar month later', async () => {
    const { service } = newSession()
    // Months count from zero, so this is 15 May 2026 at 18:00. The tip comes back at the start of
    // 15 June, not at 18:00: still closed on 14 June at 23:59, open one millisecond past midnight.
    const closed = new Date(2026, 4, 15, 18, 0).getTime()
    await service.closeNotifySetTip(closed)
    expect(await service.ifNotifySetTipClosed(new Date(2026, 5, 14, 23, 59).getTime())).toBe(true)
    expect(await service.ifNotifySetTipClosed(new Date(2026, 5, 15, 0, 0, 0, 1).getTime())).toBe(false)
  })

  // The first value is far beyond the 8.64e15 milliseconds a Date can hold, the second is no
  // number. Neither gives an expiry to compare with, so the tip counts as open despite its stored
  // flag, and the time is put back to '0'.
  it.each([['a close time past any date', '99999999999999999999'], ['a close time of no number', 'abc']])('shows the tip again over %s kept', async (_, kept) => {
    const { service, prefs } = newSession()
    prefs.data.set(PrefKeys.notifySetTipClosed, 'true')
    prefs.data.set(PrefKeys.notifySetTipClosedTime, kept)
    service.notifySetTipClosed.value = true
    expect(await service.ifNotifySetTipClosed()).toBe(false)
    expect(prefs.data.get(PrefKeys.notifySetTipClosedTime)).toBe('0')
  })

  // A day the next month lacks rolls over: 31 January becomes 31 February, which is 3 March in
  // 2025 and 2 March in the leap year 2024. December moves into the next year. The hour, 9:00
  // here, is dropped, so expiry falls on midnight.
  it.each([
    [new Date(2025, 0, 31, 9), new Date(2025, 2, 3)],
    [new Date(2024, 0, 31, 9), new Date(2024, 2, 2)],
    [new Date(2025, 11, 10, 9), new Date(2026, 0, 10)],
  ])('a tip closed on %s expires at %s', (closed, expiry) => {
    expect(notifyTipExpiry(closed.getTime())).toBe(expiry.getTime())
  })

  it('reuses the generated device id on a device without a system id', async () => {
    const { prefs } = newSession()
    MyDeviceUtil.reset()
    const first = await MyDeviceUtil.getUniqueId()
    expect(prefs.data.get('_SAVE_UUID_KEY')).toBe(first)
    // Without this second reset an id remembered in memory could answer, and the stored one would
    // go untested.
    MyDeviceUtil.reset()
    expect(await MyDeviceUtil.getUniqueId()).toBe(first)
  })

  it.each([
    ['of other characters', '设备号'],
    ['that would add a field to the sign-in form', 'a&username=x'],
    ['that would change the socket topic', 'a/b'],
    ['too large for a header', 'a'.repeat(40_000)],
  ])('makes the device id again over a kept one %s', async (_, kept) => {
    const { prefs } = newSession()
    prefs.data.set('_SAVE_UUID_KEY', kept)
    MyDeviceUtil.reset()
    const id = await MyDeviceUtil.getUniqueId()
    // The shape of a version 4 UUID, whose third group starts with 4. The same value must also
    // replace the bad one in the store, or each start would make another id.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(prefs.data.get('_SAVE_UUID_KEY')).toBe(id)
  })
})

describe('a company chosen in another tab', () => {
  const user = '181234567890123456'
  // A row holds the token in the shared stored login, the value the other tab wrote, and whether
  // this tab loads again. This tab runs tok-1 on the company ending in 456. Only the first row has
  // the same token and user with a different company id given as text; each other row breaks one
  // of these conditions.
  it.each([
    ['of this very session is followed', 'tok-1', { userId: user, companyId: '171234567890123457' }, true],
    ['of a tab signed in on its own is not', 'tok-2', { userId: user, companyId: '171234567890123457' }, false],
    ['of another user is not', 'tok-1', { userId: '181234567890123999', companyId: '171234567890123457' }, false],
    ['that this tab holds already asks nothing', 'tok-1', { userId: user, companyId: '171234567890123456' }, false],
    ['in a value of another shape is not', 'tok-1', { userId: user, companyId: { id: '171234567890123457' } }, false],
  ])('%s', async (_, storedToken, last, follows) => {
    const { service, prefs } = newSession()
    service.accessToken.value = 'tok-1'
    service.userId.value = user
    service.companyId.value = '171234567890123456'
    prefs.data.set(PrefKeys.loginData, JSON.stringify({ access_token: storedToken }))
    const load = vi.spyOn(service, 'getBaseData').mockResolvedValue(undefined)
    await service.companyChangedElsewhere(JSON.stringify(last))
    expect(load).toHaveBeenCalledTimes(follows ? 1 : 0)
  })

  it.each([
    ['above the tab shell close down to it', ['/index', '/order/detail?id=1', '/order/edit'], ['/index']],
    ['opened alone give way to the tab shell', ['/order/detail?id=1'], ['/index']],
    ['none: the tab shell stays as it is', ['/index'], ['/index']],
  ])('pages of the company left %s', async (_, opened, left) => {
    const page = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/index', name: 'IndexPage', component: page },
        { path: '/order/detail', component: page },
        { path: '/order/edit', component: page },
      ],
    })
    const nav = installNavigator(router)
    await router.replace(opened[0]!)
    // a page's push settles when it closes
    for (const to of opened.slice(1)) {
      void nav.push(to)
      // Each page has to be on top before the next is pushed, or the stack might not grow in the
      // listed order. The full path is compared because one address carries a query; the final
      // check looks at bare paths.
      await vi.waitFor(() => expect(nav.top?.route.fullPath).toBe(to))
    }
    const { service, prefs } = newSession()
    service.accessToken.value = 'tok-1'
    service.userId.value = user
    service.companyId.value = '171234567890123456'
    prefs.data.set(PrefKeys.loginData, JSON.stringify({ access_token: 'tok-1' }))
    vi.spyOn(service, 'getBaseData').mockResolvedValue(undefined)
    await service.companyChangedElsewhere(JSON.stringify({ userId: user, companyId: '171234567890123457' }))
    // a detail read again for the new company showed its side of the document under the old one's page
    await vi.waitFor(() => expect(nav.stack.map((e) => e.route.path)).toEqual(left))
  })

  it('made while this tab loads its base data is followed once the load has ended', async () => {
    const { service, prefs } = newSession()
    service.accessToken.value = 'tok-1'
    service.userId.value = user
    service.companyId.value = '171234567890123456'
    prefs.data.set(PrefKeys.loginData, JSON.stringify({ access_token: 'tok-1' }))
    // the load read the record before the other tab's change: it ends on the company left
    service.isLoadingBaseData = true
    const load = vi.spyOn(service, 'getBaseData').mockResolvedValue(undefined)
    // Not awaited yet: the call waits for the running load, and the lines that end that load come
    // after it, so an await here would hang.
    const followed = service.companyChangedElsewhere(JSON.stringify({ userId: user, companyId: '171234567890123457' }))
    service.isLoadingBaseData = false
    // Plays the end of a load: the flag is already down when the listeners run, so a released
    // waiter finds no load in progress, and splice empties the list so that none is called twice.
    for (const release of service.baseDataListeners.splice(0)) release()
    await followed
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reads a torn or empty value as nothing', async () => {
    const { service } = newSession()
    service.accessToken.value = 'tok-1'
    const load = vi.spyOn(service, 'getBaseData').mockResolvedValue(undefined)
    // One service takes them all in turn: a cut-off object, an empty text, null, the text null and
    // an array. A throw on one of them would fail the test as surely as a load would.
    for (const text of ['{"userId":"18', '', null, 'null', '[]']) await service.companyChangedElsewhere(text)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('the stored login at the end of a session', () => {
  const user = '181234567890123456'
  // The record stays only if its user and the session's user are both known and differ. Torn text,
  // or a session without a user id, leads to removal. The second row guards the digits: a plain
  // JSON.parse turned back into text gives 181234567890123460 instead of 181234567890123456, which
  // would look like another account and keep the login.
  it.each([
    ['of this user goes', JSON.stringify({ access_token: 'tok-1', user_info: { id: user } }), user, false],
    ['of this user, its id written as a number, goes', `{"access_token":"tok-1","user_info":{"id":${user}}}`, user, false],
    ['of another account, stored by a later sign-in in another tab, stays', JSON.stringify({ access_token: 'tok-9', user_info: { id: '181234567890123999' } }), user, true],
    ['that is torn goes', '{"access_token":"tok', user, false],
    ['of a session that never knew its user goes', JSON.stringify({ access_token: 'tok-9', user_info: { id: '181234567890123999' } }), undefined, false],
  ])('%s', async (_, stored, sessionUser, kept) => {
    const { service, prefs } = newSession()
    service.userId.value = sessionUser
    prefs.data.set(PrefKeys.loginData, stored)
    await service.cleanLoginDataPref()
    expect(prefs.data.has(PrefKeys.loginData)).toBe(kept)
  })
})
