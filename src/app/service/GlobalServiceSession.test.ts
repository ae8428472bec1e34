// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { FirstScreen } from '@/base_kit/route/FirstScreen'
import { installNavigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { FileBaseDir } from '@/business_common/common/util/FileBaseDir'
import { MyJumpUtil } from '@/app/common/util/MyJumpUtil'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { HomePrefetch } from '@/app/main/page/home/HomePrefetch'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { START_ANSWERS_KEY } from '@/platform/Prefs'
import { GlobalService, KICK_TIP, PrefKeys, type SessionSteps } from './GlobalService'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { startStandIn, type StandIn } from '../../../tests/standin'
import { newSession } from '../../../tests/session'
import { NEW_COMPANY } from '../../../server/modules/certification.mjs'

/**
 * The ids stay strings because they are too large for a number: doubles of this size lie 32 apart,
 * so the ids ending in 457 and 458 would both round to the one ending in 456, and the three
 * companies could no longer be told apart.
 */
const DEMO_COMPANY = '171234567890123456'
const PARTNER = '171234567890123457'
const HUALIAN = '171234567890123458'
let s: StandIn
let router: Router
let defaultSteps: SessionSteps
/**
 * One mock serves the whole file and keeps its calls from test to test, so beforeEach has to clear
 * it before a test counts connections.
 */
const connectSocket = vi.fn()

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

// The server is shared by all tests and many of them count its requests from zero, so it is reset
// before anything else. The default steps are read before they are overwritten, because
// GlobalService.steps is static and afterEach can put back just what was saved here.
beforeEach(async () => {
  await s.reset()
  defaultSteps = GlobalService.steps
  GlobalService.steps = { ...defaultSteps, connectSocket }
  connectSocket.mockClear()
  // This flag is static too. The test that opens no second login page sets it to true and leaves
  // it so; without this line the tests after it would start with a login page marked as shown.
  MyJumpUtil.isPwdLoginPageExist = false
  const page = { render: () => null }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/index', name: 'IndexPage', component: page },
      { path: '/login/pwd', name: 'PwdLoginPage', component: page },
    ],
  })
  // The navigator is tied to the new router before the first push, so a session that ends in this
  // test moves this router. Starting on /index makes a later arrival at PwdLoginPage a real change
  // of route.
  installNavigator(router)
  await router.push('/index')
})
afterEach(() => {
  GlobalService.steps = defaultSteps
})

/**
 * Puts a login into the store and into the service's refs by hand. syncLogin would also bring in
 * the user's record, so going round it leaves the test to decide when the base data loads and lets
 * it count those requests from the start. The stored text is what getLoginData later restores
 * from, and what a second start copies.
 */
async function signedIn(loginName?: string) {
  const session = newSession({ bizUrl: s.url })
  const data = LoginData.fromJson(await s.login(loginName))
  await session.prefs.set(PrefKeys.loginData, JSON.stringify(data.toJson()))
  session.service.loginData.value = data
  session.service.accessToken.value = data.access_token
  session.service.userId.value = data.user_info!.id
  session.service.userInfo.value = data.user_info
  return session
}
/**
 * The start of a path is enough: asking for the department's path also finds the requests whose
 * path goes on with a company id. The paths come back in the order the server lists them.
 */
const requested = async (p: string) => (await s.requests(p)).map((r) => r.path)

/** Another account signs in on the phone; resolves once its record is in. */
async function signInAs(service: GlobalService, loginName: string): Promise<void> {
  const data = LoginData.fromJson(await s.login(loginName))
  await service.syncLogin(data)
  // The id is compared, not just the presence of a record, so one left over from the previous
  // account cannot end the wait early.
  await vi.waitFor(() => expect(service.myInfoData.value?.id).toBe(data.user_info!.id))
}

describe('base data', () => {
  it('loads the record, companies, code, department, dictionaries and menus, then the socket and the unread count', async () => {
    const { service } = await signedIn()
    await service.getBaseData('首次登录')
    expect(service.userName.value).toBe('演示用户')
    expect(service.companyId.value).toBe(DEMO_COMPANY)
    expect(service.companyName.value).toBe('演示建材有限公司')
    expect(service.companyList.value).toEqual(['演示建材有限公司', '协作供应链有限公司', '华联建设集团有限公司'])
    expect(service.teamCodeData.value?.teamCode).toBe('TV8K2Q')
    expect(service.defaultDepData.value?.name).toBe('销售部')
    expect([service.hasSignSealMenu.value, service.hasMessageCenterMenu.value]).toEqual([true, true])
    expect(service.isInitDataComplete()).toBe(true)
    expect(service.isLoadingBaseData).toBe(false)
    expect(connectSocket).toHaveBeenCalledTimes(1)
    // getBaseData may resolve before the unread count is in, so the count is polled. The order of
    // requests is read after that, when the count's own request is sure to be in the list.
    await vi.waitFor(() => expect(service.messageUnReadNum.value).toBe(3))
    // the code and department need the own record's company; the rest load alongside it; the unread count last
    const order = (await s.requests('/api/')).map((r) => r.path)
    // Gives the place of the first request whose path starts with the prefix. A full match would
    // miss the department and the menus, whose paths end in an id.
    const at = (prefix: string) => order.findIndex((p) => p.startsWith(prefix))
    expect(at('/api/uims/v1/org/my')).toBeLessThan(at('/api/uims/v1/sys/invite/getQrcode'))
    expect(at('/api/uims/v1/org/my')).toBeLessThan(at('/api/uims/v1/default/department'))
    expect(at('/api/uims/v1/org/user/company')).toBeLessThan(at('/api/uims/v1/sys/invite/getQrcode'))
    expect(order.at(-1)).toBe('/api/message/v1/mc/msg/records/total/unread')
    // The two menu requests have no fixed order between them, so the paths are sorted before they
    // are compared.
    expect(order.filter((p) => p.includes('getMenu')).sort()).toEqual(['/api/uims/v1/resource/getMenu/190149157363683424', '/api/uims/v1/resource/getMenu/199269570018578479'])
    const [unread] = await s.requests('/api/message/v1/mc/msg/records/total/unread')
    expect(unread.headers['depend-uri']).toBe('/api/message/v1/mc/msg/records/total/info/page')
    expect(unread.headers['depend-method']).toBe('POST')
  })

  it('takes the first company entry as current after the code and department were asked for the record\'s company', async () => {
    const { service } = await signedIn()
    // The record still names DEMO_COMPANY while the list now starts with PARTNER. The two differ
    // on purpose: the department's path shows which id was current when it was asked for, and
    // companyId after the load shows which one won.
    await s.script({ path: '/api/uims/v1/org/user/company', data: [{ companyId: PARTNER, companyName: '协作供应链有限公司', defaultCompanyId: PARTNER }] })
    await service.getBaseData('首页刷新', false)
    expect(service.companyId.value).toBe(PARTNER)
    expect(await requested('/api/uims/v1/default/department')).toEqual([`/api/uims/v1/default/department/${DEMO_COMPANY}`])
    // The false passed to getBaseData leaves out both the socket and the unread count. The first
    // test omits the argument and gets both.
    expect(connectSocket).not.toHaveBeenCalled()
    expect(await requested('/api/message')).toEqual([])
  })

  it('a user without companies cannot enter a sub-system', async () => {
    const { service } = await signedIn()
    // Both answers have to be empty. As the test before shows, an entry in the company list is
    // enough to make a company current, even against the record.
    await s.script({ path: '/api/uims/v1/org/my', data: { name: '新用户', company: null } })
    await s.script({ path: '/api/uims/v1/org/user/company', data: [] })
    await service.getBaseData('首次登录', false)
    expect(service.companyList.value).toBeUndefined()
    expect(service.companyId.value).toBeUndefined()
    // The invitation code belongs to a company, so without one the load does not ask for it at
    // all.
    expect(await requested('/api/uims/v1/sys/invite')).toEqual([])
    expect(await service.canEnterToSubSys()).toBe(false)
    expect(MyToastUtil.current.text).toBe('请先添加企业')
  })

  it('a member his only company lets go while the app runs holds none of it after the next load, and enters no sub-system', async () => {
    const { service } = await signedIn('13900001000')
    await service.getBaseData('首次登录', false)
    expect(service.companyId.value).toBe(DEMO_COMPANY)
    // The member is removed on the server directly, past the app, so the session still holds the
    // company until its next load.
    await fetch(`${s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: '13900001000', companyId: DEMO_COMPANY }) })
    await service.getBaseData('首页刷新', false)
    // The empty forms differ: the id and the company list become undefined, the name an empty
    // string and the teams an empty array. Code that reads them has to expect each in its own
    // form.
    expect([service.companyId.value, service.companyName.value, service.companyList.value, service.myTeamDataList.value]).toEqual([undefined, '', undefined, []])
    expect(await service.canEnterToSubSys()).toBe(false)
    expect(MyToastUtil.current.text).toBe('请先添加企业')
  })

  it.each([[' 0 '], ['']])('a company id of %j counts as none', async (id) => {
    const { service } = await signedIn()
    // Set by hand with no base data loaded. The last test of this block does the same with a real
    // id and gets true after a reload, so the refusal here comes from the id: blanks round a zero
    // do not make it a company.
    service.companyId.value = id
    expect(await service.canEnterToSubSys()).toBe(false)
  })

  it('releases every waiter when a load fails, and passes only a service error on', async () => {
    const { service } = await signedIn()
    await s.script({ path: '/api/uims/v1/org/my', code: 500, message: '用户服务异常', delayMs: 100 })
    const load = service.getBaseData('首次登录')
    // The waiters join while the load is still open, which the 100 ms delay of the record ensures.
    // Two of them show that the end of the load releases the whole list and not just the first
    // entry.
    const waiters = [service.waitLoadBaseDataFinish(), service.waitLoadBaseDataFinish()]
    // An ordinary failure such as code 500 ends in a toast and this promise resolves; a rejection
    // here would fail the test.
    await load
    await Promise.all(waiters)
    expect(MyToastUtil.current.text).toBe('用户服务异常')
    expect(service.isLoadingBaseData).toBe(false)
    expect(connectSocket).not.toHaveBeenCalled()

    await s.script({ path: '/api/uims/v1/org/my', code: 503, message: '维护', data: { appPath: 'https://m.tavrin.invalid/503' } })
    // Code 503 is the case that rejects. The catch turns the rejection into a value so its code
    // can be compared; had the load resolved, failure would be undefined and the next line would
    // throw.
    const failure = await service.getBaseData('首页刷新').catch((e: unknown) => e)
    expect((failure as ErrorCode).code).toBe(ErrorCode.serviceError.code)
    // An empty list shows that the failed loads left no listener behind for a later load to call.
    expect(service.baseDataListeners).toEqual([])
  })

  it.each([
    ['a record of the wrong type', { data: 42 }],
    ['a record that is a list', { data: [1, 2] }],
  ])('after %s tells the user in words of its own, not as the network and not in English', async (_what, answer) => {
    const { service } = await signedIn()
    // Neither scripted answer carries an error code, so the failure can only arise when the app
    // reads the record. Errors of that kind must not show their own text to the user.
    await s.script({ path: '/api/uims/v1/org/my', ...answer })
    await service.getBaseData('首次登录')
    expect(service.baseDataFailed.value).toBe(true)
    // The same text has to reach two places: the toast, and baseDataFailure, which stays readable
    // after the toast is gone.
    for (const text of [MyToastUtil.current.text, service.baseDataFailure.value]) {
      expect(text).toBe('服务异常，请稍后重试')
      expect(text).not.toMatch(/[A-Za-z]/)
    }
  })

  it('refuses when the data is still incomplete after the one reload', async () => {
    const { service } = await signedIn()
    // The empty department has to last for two loads, the one below and the single reload inside
    // canEnterToSubSys. With one answer less, the reload would complete the data and the
    // sub-system would open.
    await s.script({ path: '/api/uims/v1/default/department', data: null, times: 2 })
    await service.getBaseData('首次登录', false)
    expect(service.defaultDepData.value).toBeUndefined()
    expect(await service.canEnterToSubSys()).toBe(false)
    expect(MyToastUtil.current.text).toBe('获取基础数据失败，请重试')
    // One request from the first load and one from the reload. A third would mean that incomplete
    // data is loaded again and again.
    expect(await requested('/api/uims/v1/org/my')).toHaveLength(2)
  })

  // tapped while the load ran (a slow line), and the session ended before it came: the tap went on
  // once a load ended, over the sign-in page with 请先添加企业, or into the business screen of the
  // user signed in since
  it.each([
    ['the sign-in page', false],
    ['another user signed in since', true],
  ])('a sub-system tapped during a load of a session that ended meanwhile opens nothing, over %s', async (_, another) => {
    const { service } = await signedIn()
    await s.script({ path: '/api/uims/v1/default/department', data: { id: '1', name: '销售部' }, held: true })
    const load = service.getBaseData('首页刷新', false)
    // Once the department has been asked for, the record is in and the session has its company,
    // while the held answer keeps the load open. The tap and the sign-out below must both fall
    // into that gap.
    await vi.waitFor(async () => expect(await requested('/api/uims/v1/default/department')).toHaveLength(1))
    // Not awaited here: the call waits for the load to end, and that end comes only after the
    // release further down. Awaiting it at this point would hang the test.
    const entered = service.canEnterToSubSys()
    await service.logoutBySelf()
    if (another) await signInAs(service, '13900001000')
    await s.release()
    await load
    await service.waitLoadBaseDataFinish()
    expect(await entered).toBe(false)
    expect(MyToastUtil.current.text).not.toBe('请先添加企业')
    // The new user's data is complete, so the refusal above is not for want of data. It comes from
    // the tap belonging to the session that ended.
    if (another) expect(service.isInitDataComplete()).toBe(true)
  })

  // 设置为默认公司 confirmed while the load ran, and the session ended before it came: the choice
  // waited for a load to end, the next user's, and was sent with their token for their account
  it('a default company set during a load of a session that ended meanwhile is never sent for the user signed in since', async () => {
    const { service } = await signedIn()
    await s.script({ path: '/api/uims/v1/default/department', data: { id: '1', name: '销售部' }, held: true })
    const load = service.getBaseData('首页刷新', false)
    await vi.waitFor(async () => expect(await requested('/api/uims/v1/default/department')).toHaveLength(1))
    const { MainApi } = await import('@/app/main/api/MainApi')
    // Left pending like the load, since the choice waits for the base data. Both are awaited
    // together after the release, which also shows that neither hangs nor rejects when its session
    // is gone.
    const set = MainApi.setDefaultCompany({ companyId: HUALIAN, companyName: '华联建设集团有限公司' })
    await service.logoutBySelf()
    await signInAs(service, '13900001000')
    await s.release()
    await Promise.all([load, set])
    await service.waitLoadBaseDataFinish()
    const sent = await s.requests('/api/uims/v1/org/default/company')
    // The server lists the authorization header masked, with the last four characters of the token
    // left, so the expected text is built the same way: a token ending in ab12 gives "Bearer
    // ****ab12". Filtering by the new user's token leaves room for a request sent under the old
    // one.
    expect(sent.filter((r) => r.headers['authorization'] === `Bearer ****${service.accessToken.value!.slice(-4)}`)).toEqual([])
  })

  it('reloads incomplete data once before a sub-system opens', async () => {
    const { service } = await signedIn()
    // With the id alone the session has a company, yet its data is incomplete, and that is the
    // state that leads to a reload rather than to a refusal.
    service.companyId.value = DEMO_COMPANY
    expect(await service.canEnterToSubSys()).toBe(true)
    expect(await requested('/api/uims/v1/org/my')).toHaveLength(1)
    expect(connectSocket).not.toHaveBeenCalled()
  })
})

describe('leaving a company or a user', () => {
  it('drops the last company\'s unread count, also one still under way', async () => {
    const { service } = await signedIn()
    service.messageUnReadNum.value = 3
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', data: 3, delayMs: 300 })
    // Not awaited, so the count is on its way during the switch: the answer takes 300 ms and the
    // pause below 50, which leaves about 250 ms in which leftCompany runs and the count reads 0.
    const late = service.getTotalUnRead()
    // the answer is out there when the session starts acting for the other company
    await new Promise((r) => setTimeout(r, 50))
    service.leftCompany()
    expect(service.messageUnReadNum.value).toBe(0)
    await late
    expect(service.messageUnReadNum.value).toBe(0)
    // A count asked for after the switch is written as usual, so what gets dropped is the answer
    // to the earlier question and not counts in general.
    await service.getTotalUnRead()
    expect(service.messageUnReadNum.value).toBe(3)
  })

  it("puts no count of the signed-out user, still under way, on the phone's icon nor on the tabs", async () => {
    const { service } = await signedIn()
    const badges: unknown[] = []
    PlatformInfo.override('android')
    // Takes the place of the phone's side of the channel and notes the badge numbers sent to it;
    // other calls are answered with null.
    NativeHost.serve('toAndroid', async (method, count) => {
      if (method === 'setBadgeCount') badges.push(count)
      return null
    })
    try {
      await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', data: 3, delayMs: 300 })
      const late = service.getTotalUnRead()
      await new Promise((r) => setTimeout(r, 50))
      await service.logoutBySelf()
      await late
      expect(service.messageUnReadNum.value).toBe(0)
      // Just the late 3 is ruled out. A badge of 0, as clearing the icon would send, may well be
      // in the list.
      expect(badges).not.toContain(3)
    } finally {
      // Platform and channel handler are set for the whole module, so they are put back in
      // finally. A failed expectation would otherwise leave the tests after this one running as
      // Android.
      PlatformInfo.override(undefined)
      NativeHost.serve('toAndroid', undefined)
    }
  })

  it('a new sign-in shows none of the last session\'s count, also when its own cannot be read', async () => {
    const { service } = await signedIn()
    service.messageUnReadNum.value = 3
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 500, message: '消息服务异常' })
    await service.syncLogin(LoginData.fromJson(await s.login('13600001000')))
    // The zero has to come from the sign-in itself. A count that cannot be read leaves the old
    // number standing, as the next test shows with its 3, so waiting for the new user's count
    // would not clear it.
    expect(service.messageUnReadNum.value).toBe(0)
    await service.getTotalUnRead()
    expect(service.messageUnReadNum.value).toBe(0)
  })

  it('a return to the app asks the count again when the ask of the reconnect beside it brought none', async () => {
    const { service } = await signedIn()
    service.messageUnReadNum.value = 3
    // Taken before the first ask, so that ask falls after it. What counts is whether an ask since
    // then brought a number: the one answered with 500 did not, so getTotalUnReadSince asks again.
    const since = Date.now()
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 500, message: '消息服务异常' })
    await service.getTotalUnRead()
    expect(service.messageUnReadNum.value).toBe(3)
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', data: 7 })
    await service.getTotalUnReadSince(since)
    expect(service.messageUnReadNum.value).toBe(7)
    // the count just brought serves the next return at once
    await service.getTotalUnReadSince(since)
    // The failed ask and the one that brought 7 make two. The last call above added none.
    expect(await s.requests('/api/message/v1/mc/msg/records/total/unread')).toHaveLength(2)
  })

  it("a sign-in after the unread count's refusal ended the session keeps nothing of the last user's company", async () => {
    const { service } = await signedIn()
    await service.getBaseData('首次登录', false)
    expect(service.teamCodeData.value?.teamCode).toBe('TV8K2Q')
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 401, message: '未登录' })
    // The refusal does not reject here; the session's end shows on the router instead. This way of
    // ending keeps the stored login, unlike tokenError, so it needs its own proof that the last
    // company's data is gone after the next login.
    await service.getTotalUnRead()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    // on the same phone, a person of no company signs in
    const lone = LoginData.fromJson(await s.login('13900000000'))
    await service.syncLogin(lone)
    await vi.waitFor(() => expect(service.myInfoData.value?.id).toBe(lone.user_info!.id))
    await service.waitLoadBaseDataFinish()
    expect([service.companyId.value, service.companyName.value, service.companyList.value]).toEqual([undefined, '', undefined])
    expect([service.teamCodeData.value, service.defaultDepData.value]).toEqual([undefined, undefined])
    // the last company's team code is not asked for under the new session, whose refusal failed the load
    expect(service.baseDataFailed.value).toBe(false)
    expect(await service.canEnterToSubSys()).toBe(false)
    expect(MyToastUtil.current.text).toBe('请先添加企业')
  })

  // signed out while the department or the invitation code was still on its way (the tabs come
  // without them), and signed in as another: the last session's load, refused when it came last,
  // put its failure (token失效，请重新登录) over the new user's tabs
  it.each([
    ['department', '/api/uims/v1/default/department', { id: '1', name: '销售部' }],
    ['team code', '/api/uims/v1/sys/invite/getQrcode', { teamCode: 'TV8K2Q', qrCode: 'x' }],
  ])('a sign-in as another while the last session\'s %s is on its way ends loaded, with nothing of the last one', async (_, path, data) => {
    const { service } = await signedIn()
    await s.script({ path, data, held: true })
    const last = service.getBaseData('首次登录', false)
    // The test goes on once the held request has reached the server. Signing out sooner could end
    // the session before the request was sent, and there would be no late answer to test.
    await vi.waitFor(async () => expect(await requested(path)).toHaveLength(1))
    await service.logoutBySelf()
    await signInAs(service, '13900000000')
    // Released after the new user's record is in, so the old session's answer arrives last, the
    // order in which it could overwrite something.
    await s.release()
    await last
    await service.waitLoadBaseDataFinish()
    expect([service.companyId.value, service.defaultDepData.value, service.teamCodeData.value, service.baseDataFailed.value, service.baseDataFailure.value]).toEqual([undefined, undefined, undefined, false, ''])
    expect(service.isLoadingBaseData).toBe(false)
  })

  // asked for the company left (a pull of 我的, or the teams after a team's answer) and answered after
  // a switch to 华联 had loaded: the late record took the session back to the company left, under
  // the title and in every request's company, while the platform acts for 华联
  it.each(['queryMyInfo', 'queryMyTeam'] as const)('a %s answered for the company left after a switch leaves the session with the company chosen', async (read) => {
    const { service } = await signedIn()
    await service.getBaseData('首次登录', false)
    expect(service.companyName.value).toBe('演示建材有限公司')
    // Taken before the spy is set, so the mock can still fetch the true answer. The bind keeps the
    // class as this for the detached function.
    const real = AccountManageApi[read].bind(AccountManageApi)
    let answered = false
    let go!: () => void
    const gate = new Promise<void>((r) => (go = r))
    // Just the first call is held back. The load after the switch makes the same read, and it has
    // to go through normally or the new company would not come in.
    vi.spyOn(AccountManageApi, read).mockImplementationOnce(async () => {
      const a = await real()
      answered = true
      await gate
      return a
    })
    const late = read === 'queryMyInfo' ? service.getMyInfo() : service.getMyTeam()
    // The server must have answered before the default company changes. An answer produced after
    // the change would already name the new company, and its late arrival would prove nothing.
    await vi.waitFor(() => expect(answered).toBe(true))
    await AccountManageApi.setDefaultCompany({ companyId: HUALIAN })
    service.leftCompany()
    await service.getBaseData('设置默认公司', false)
    expect(service.companyName.value).toBe('华联建设集团有限公司')
    go()
    await late
    expect([service.companyId.value, service.companyName.value]).toEqual([HUALIAN, '华联建设集团有限公司'])
  })

  it('keeps no e-sign state of the last user past a sign-in, nor of the last company past a switch', async () => {
    const { service } = await signedIn()
    service.personalESignResp.value = { data: { status: 3 } }
    service.orgESignResp.value = { data: { orgId: 'E1' } }
    service.leftCompany()
    // The personal state belongs to the user and survives a change of company; the organisation's
    // state belongs to the company and goes.
    expect([service.personalESignResp.value, service.orgESignResp.value]).toEqual([{ data: { status: 3 } }, undefined])
    // Filled again because the switch has just emptied it; otherwise the sign-in below would have
    // nothing to clear and its check would pass by itself.
    service.orgESignResp.value = { data: { orgId: 'E2' } }
    await service.syncLogin(LoginData.fromJson(await s.login('13600001000')))
    expect([service.personalESignResp.value, service.orgESignResp.value]).toEqual([undefined, undefined])
  })
})

describe('a restored login', () => {
  const stored = (userId: string, companyId: string) => JSON.stringify({ userId, companyId })

  it('moves on once what the tabs show is in, while the department and dictionaries load on behind a held load', async () => {
    const { service } = await signedIn()
    // an earlier test's session may still finish its load in the background: count this one's
    const registerDevice = vi.fn(async (_: GlobalService) => {})
    const registered = () => registerDevice.mock.calls.filter(([x]) => x === service).length
    GlobalService.steps = { ...GlobalService.steps, tokenHeld: undefined, registerDevice }
    await s.script({ path: '/api/uims/v1/default/department', data: { id: '1', name: '销售部' }, held: true })
    // This session has no answers kept from an earlier load, so the restore waits for the record
    // and the menus before it resolves. It does not wait for the department, which is still held
    // at this point.
    await service.getLoginData()
    expect([service.companyName.value, service.hasMessageCenterMenu.value]).toEqual(['演示建材有限公司', true])
    expect(service.defaultDepData.value).toBeUndefined()
    expect(service.isLoadingBaseData).toBe(true)
    expect(registered()).toBe(0)
    // a business screen waits for the whole load
    await s.release()
    await service.waitLoadBaseDataFinish()
    expect(service.defaultDepData.value?.name).toBe('销售部')
    expect(service.teamCodeData.value?.teamCode).toBe('TV8K2Q')
    expect(service.isInitDataComplete()).toBe(true)
    await vi.waitFor(() => expect(registered()).toBe(1))
  })

  it('asks for the team code beside the record when the last record of this user named a company', async () => {
    const { service, prefs } = await signedIn()
    await prefs.set(PrefKeys.lastRecordCompany, stored(service.userId.value!, DEMO_COMPANY))
    await s.script({ path: '/api/uims/v1/org/my', data: { name: '演示用户', company: { id: DEMO_COMPANY, name: '演示建材有限公司' } }, delayMs: 300 })
    await service.getBaseData('首次登录', false)
    const [record] = await s.requests('/api/uims/v1/org/my')
    const [code] = await s.requests('/api/uims/v1/sys/invite/getQrcode')
    // The record's answer takes 300 ms, so a code request logged within that time was sent without
    // knowing it. With the record asked for at 1000, the code has to be logged before 1300. The
    // very first test, which has no last record, shows the other order.
    expect(code!.at).toBeLessThan(record!.at + 300)
    expect(service.teamCodeData.value?.teamCode).toBe('TV8K2Q')
  })

  it.each([
    ['names no company now: the early code is dropped', 'own', { name: '新用户', company: null }, 1],
    ['was another user\'s: the code waits for the record', 'other', { name: '新用户', company: null }, 0],
  ])('a last record that %s', async (_, whose, record, codeCalls) => {
    const { service, prefs } = await signedIn()
    // The stored company is the same in both cases and just the user id beside it differs. With
    // the own id the code is asked for at once, one call, and its answer is thrown away. With
    // another id the session waits for the record, which names no company, so there is no call.
    await prefs.set(PrefKeys.lastRecordCompany, stored(whose === 'own' ? service.userId.value! : '181234567890999999', DEMO_COMPANY))
    await s.script({ path: '/api/uims/v1/org/my', data: record })
    await s.script({ path: '/api/uims/v1/org/user/company', data: [] })
    await service.getBaseData('首次登录', false)
    expect(await requested('/api/uims/v1/sys/invite')).toHaveLength(codeCalls)
    expect(service.teamCodeData.value).toBeUndefined()
    expect(service.companyId.value).toBeUndefined()
  })

  it('lets the tabs draw before a slow team code comes in, which still counts once it does', async () => {
    const { service } = await signedIn()
    await s.script({ path: '/api/uims/v1/sys/invite/getQrcode', data: { teamCode: 'SLOW01' }, delayMs: 600 })
    // Starts with a text the service would not give, so undefined at the end proves two things:
    // the callback ran, and the code was not yet in when it did.
    let codeAtTabs: string | undefined = 'not called'
    const load = service.getBaseData('首次登录', false, () => (codeAtTabs = service.teamCodeData.value?.teamCode))
    await load
    expect(codeAtTabs).toBeUndefined()
    expect(service.teamCodeData.value?.teamCode).toBe('SLOW01')
  })

  it('keeps the company of the last record for the next start', async () => {
    const { service, prefs } = await signedIn()
    await service.getBaseData('首次登录', false)
    // Polled, because the load does not promise that the store has been written by the time it
    // resolves.
    await vi.waitFor(() => expect(JSON.parse(prefs.data.get(PrefKeys.lastRecordCompany)!)).toEqual({ userId: service.userId.value, companyId: DEMO_COMPANY }))
  })
})

// the answers are kept as the base data's later reads come in, which on a busy machine takes more than a second
const KEPT_WAIT = { timeout: 5000 }

describe('a start from the last answers', () => {
  const MENU = (sys: BizSysCode) => `/api/uims/v1/resource/getMenu/${sys.code}`
  // A missing entry becomes the text null and so parses to null, which lets callers write
  // kept(...)?.info while they poll. Text that is cut off would throw instead.
  const kept = (prefs: { data: Map<string, string> }) => JSON.parse(prefs.data.get(START_ANSWERS_KEY) ?? 'null') as Record<string, unknown> | null

  /** A session that loaded its base data once, so its answers are kept; then the app starts again on its store. */
  async function startedAgain() {
    const first = await signedIn()
    await first.service.getBaseData('首次登录', false)
    // The answers reach the store one after another, so all six have to be there before the store
    // is copied. Copying sooner would start the app from part of them, a different case from the
    // one these tests describe.
    await vi.waitFor(() => expect(Object.keys(kept(first.prefs) ?? {}).sort()).toEqual(['companyId', 'info', 'messageCenter', 'signSeal', 'teams', 'userId']), KEPT_WAIT)
    const again = newSession({ bizUrl: s.url })
    // The entries are copied one by one into the new session's own store, so what the first
    // session may still write cannot change what the second one reads.
    for (const [k, v] of first.prefs.data) again.prefs.data.set(k, v)
    GlobalService.steps = { ...GlobalService.steps, registerDevice: vi.fn(async () => {}) }
    // The number of requests made so far. Tests cut the list at this place to see just what the
    // second start sent.
    return { ...again, asked: (await s.requests('/api/uims/v1/')).length }
  }

  it('keeps the rights of a member without one of the two menus too: an empty menu is an answer, a failed read is none', async () => {
    const first = await signedIn()
    await first.service.getBaseData('首次登录', false)
    await vi.waitFor(() => expect(kept(first.prefs)).toMatchObject({ signSeal: true, messageCenter: true }), KEPT_WAIT)
    // a menu that could not be read keeps the right last answered
    await s.script({ path: MENU(BizSysCode.messageCenter), code: 500, message: '服务异常' })
    await first.service.getBaseData('首次登录', false).catch(() => undefined)
    // Read at once, without polling: the value was already true and a failed read should not have
    // touched it.
    expect(kept(first.prefs)).toMatchObject({ messageCenter: true })
    await s.script({ path: MENU(BizSysCode.messageCenter), data: { resourceList: [] } })
    await first.service.getBaseData('首次登录', false)
    // The two rights are kept separately, so losing one menu turns its own flag to false and
    // leaves the other true.
    await vi.waitFor(() => expect(kept(first.prefs)).toMatchObject({ signSeal: true, messageCenter: false }), KEPT_WAIT)
  })

  it('draws the tabs at once from them, sends the same first requests, and then shows what the platform answers', async () => {
    const { service, asked } = await startedAgain()
    // meanwhile the user was renamed and lost the message centre
    await s.script({ path: '/api/uims/v1/org/my', data: { name: '演示用户二', company: { id: DEMO_COMPANY, name: '演示建材有限公司' } }, delayMs: 400 })
    await s.script({ path: MENU(BizSysCode.messageCenter), data: { resourceList: [] }, delayMs: 400 })
    // Resolves from the stored answers, well before the 400 ms of the scripted ones. Had it waited
    // for the server, the next line would already show the new name.
    await service.getLoginData()
    expect([service.userName.value, service.companyName.value, service.companyList.value?.length, service.hasMessageCenterMenu.value, service.hasSignSealMenu.value]).toEqual(['演示用户', '演示建材有限公司', 3, true, true])
    expect(service.isLoadingBaseData).toBe(true)
    // a business screen waits for the answers, not the stored ones
    expect(await service.canEnterToSubSys()).toBe(true)
    expect([service.userName.value, service.hasMessageCenterMenu.value, service.defaultDepData.value?.name]).toEqual(['演示用户二', false, '销售部'])
    const paths = (await requested('/api/uims/v1/')).slice(asked)
    for (const p of ['/api/uims/v1/org/my', '/api/uims/v1/org/user/company', MENU(BizSysCode.messageCenter), MENU(BizSysCode.businessManagement), '/api/uims/v1/home/page/platform/3']) expect(paths).toContain(p)
  })

  it('keeps nothing of the company drawn once the answers say the user left it', async () => {
    const { service } = await startedAgain()
    await s.script({ path: '/api/uims/v1/org/my', data: { name: '演示用户', company: null }, delayMs: 200 })
    await s.script({ path: '/api/uims/v1/org/user/company', data: [], delayMs: 200 })
    await service.getLoginData()
    expect(service.companyName.value).toBe('演示建材有限公司')
    await service.waitLoadBaseDataFinish()
    // What was drawn from the store is provisional. An empty answer replaces it just as a filled
    // one does, down to the empty string and the empty list.
    expect([service.companyId.value, service.companyName.value, service.companyList.value, service.myTeamDataList.value]).toEqual([undefined, '', undefined, []])
  })

  it('tells a business entry tapped on the company drawn that the user has none once the answers say so, without loading again', async () => {
    const { service } = await startedAgain()
    // The answers are scripted twice although one load should do. If the tap did load again, it
    // would get the same empty answer, and the count of record requests at the end would give it
    // away.
    await s.script({ path: '/api/uims/v1/org/my', data: { name: '演示用户', company: null }, delayMs: 200, times: 2 })
    await s.script({ path: '/api/uims/v1/org/user/company', data: [], delayMs: 200, times: 2 })
    await service.getLoginData()
    expect(service.companyId.value).toBe(DEMO_COMPANY)
    expect(await service.canEnterToSubSys()).toBe(false)
    expect(MyToastUtil.current.text).toBe('请先添加企业')
    // the first start's record and this start's: none asked again
    expect(await requested('/api/uims/v1/org/my')).toHaveLength(2)
  })

  it('keeps no identity number in the store, and the record drawn from it takes the number from the answer', async () => {
    const first = await signedIn(NEW_COMPANY.phone)
    await first.service.getBaseData('首次登录', false)
    const number = first.service.myInfoData.value?.certNum
    // Seventeen digits and then a digit or X. Checking the form first makes sure there is a real
    // number to search the store for.
    expect(number).toMatch(/^\d{17}[\dX]$/)
    // The search below has meaning only when answers have been written, so the test waits for the
    // last session's teams to be kept.
    await vi.waitFor(() => expect(kept(first.prefs)?.teams).toBeTruthy(), KEPT_WAIT)
    // Every value in the store is searched, not just the kept answers, so the number cannot slip
    // in under another key.
    expect([...first.prefs.data.values()].filter((v) => v.includes(number!))).toEqual([])
    const again = newSession({ bizUrl: s.url })
    for (const [k, v] of first.prefs.data) again.prefs.data.set(k, v)
    GlobalService.steps = { ...GlobalService.steps, registerDevice: vi.fn(async () => {}) }
    await again.service.getLoginData()
    await again.service.waitLoadBaseDataFinish()
    // The number is missing from the record drawn first, so it can only have come with the
    // server's answer, although the rest of the record is unchanged.
    expect([again.service.myInfoData.value?.name, again.service.myInfoData.value?.certNum]).toEqual([NEW_COMPANY.adminName, number])
  })

  it('leaves what it drew as it stands when the answers are the same', async () => {
    const { service } = await startedAgain()
    await service.getLoginData()
    const drawn = [service.myInfoData.value, service.myTeamDataList.value]
    expect(drawn[0]).toBeDefined()
    await service.waitLoadBaseDataFinish()
    expect([service.myInfoData.value, service.myTeamDataList.value]).toEqual(drawn)
    // Equal content is not enough here: toBe asks for the very same objects, so whatever watches
    // these refs sees no change and has nothing to draw again.
    expect(service.myInfoData.value).toBe(drawn[0])
    expect(service.myTeamDataList.value).toBe(drawn[1])
  })

  it("asks for the answers once the app's first screen drawn from them is drawn, at once for a start with none of them or one that failed after drawing them", async () => {
    const bare = await signedIn()
    // The true asks the restore to hold its requests back until the first screen is drawn. This
    // store has no kept answers, so there is no such screen to wait for; if the session waited all
    // the same, the next line would hang.
    await bare.service.getLoginData(true)
    await bare.service.waitLoadBaseDataFinish()
    expect(bare.service.companyName.value).toBe('演示建材有限公司')
    // the splash offers the failed start again; its retry draws nothing, so nothing would release the first one's calls
    const failed = await startedAgain()
    // The folder step fails once, after the stored answers have been shown, which leaves a start
    // that has drawn something but did not finish.
    const folders = vi.spyOn(FileBaseDir, 'init').mockRejectedValueOnce(new Error('no folder'))
    await expect(failed.service.initData()).rejects.toThrow('no folder')
    folders.mockRestore()
    expect(failed.service.companyName.value).toBe('演示建材有限公司')
    await failed.service.waitLoadBaseDataFinish()
    expect((await requested('/api/uims/v1/')).slice(failed.asked)).toContain('/api/uims/v1/org/my')
    const { service, asked } = await startedAgain()
    await service.getLoginData(true)
    expect([service.userName.value, service.companyName.value]).toEqual(['演示用户', '演示建材有限公司'])
    // That nothing is sent cannot be polled for, so the test gives a request 200 ms to turn up
    // before it looks.
    await new Promise((r) => setTimeout(r, 200))
    expect((await requested('/api/uims/v1/')).slice(asked)).toEqual([])
    // Called just here, after the two earlier starts have loaded without it. Called sooner, it
    // could have released them and hidden a wait that should not be there.
    FirstScreen.markDrawn()
    await service.waitLoadBaseDataFinish()
    const paths = (await requested('/api/uims/v1/')).slice(asked)
    for (const p of ['/api/uims/v1/org/my', '/api/uims/v1/org/user/company', '/api/uims/v1/home/page/platform/3']) expect(paths).toContain(p)
  })

  it('gives the home tab the menus this login last had, under its token only', async () => {
    const first = await signedIn()
    const token = first.service.accessToken.value!
    HomePrefetch.setHomeLive(false)
    HomePrefetch.start(token)
    const { HomePageController } = await import('@/app/main/page/home/HomePageController')
    // Loading the home page once is what puts a home entry among the kept answers. The sessions of
    // startedAgain skip it and have six entries, none of them home.
    await new HomePageController().loadData()
    await first.service.getBaseData('首次登录', false)
    await vi.waitFor(() => expect(kept(first.prefs)?.home).toBeTruthy(), KEPT_WAIT)
    const again = newSession({ bizUrl: s.url })
    for (const [k, v] of first.prefs.data) again.prefs.data.set(k, v)
    GlobalService.steps = { ...GlobalService.steps, tokenHeld: undefined, registerDevice: vi.fn(async () => {}) }
    await again.service.getLoginData()
    HomePrefetch.start(token)
    const early = HomePrefetch.take(token)
    expect(early?.drawn?.data?.menuItems?.length).toBeGreaterThan(0)
    expect(early?.drawn?.toJson()).toEqual(kept(first.prefs)?.home)
    await again.service.waitLoadBaseDataFinish()
  })

  it.each([
    ['the last record named another company', async (p: Map<string, string>, user: string) => p.set(PrefKeys.lastRecordCompany, JSON.stringify({ userId: user, companyId: PARTNER }))],
    ['they are another user\'s', async (p: Map<string, string>) => p.set(START_ANSWERS_KEY, JSON.stringify({ ...JSON.parse(p.get(START_ANSWERS_KEY)!), userId: '181234567890999999' }))],
    ['they are torn', async (p: Map<string, string>) => p.set(START_ANSWERS_KEY, p.get(START_ANSWERS_KEY)!.slice(0, 40))],
    ['a record of them does not read', async (p: Map<string, string>) => p.set(START_ANSWERS_KEY, p.get(START_ANSWERS_KEY)!.replace(/"teams":\{/, '"teams":{"data":7,"x":{'))],
  ])('waits for the answers as a first start does when %s', async (_, spoil) => {
    const { service, prefs } = await startedAgain()
    // The new session has not restored its login yet and may have no user id, so the id is read
    // from the stored login instead. The first case needs it to name another company for the same
    // user.
    await spoil(prefs.data, service.userId.value ?? JSON.parse(prefs.data.get(PrefKeys.loginData)!).user_info.id)
    await s.script({ path: '/api/uims/v1/org/my', data: { name: '演示用户二', company: { id: DEMO_COMPANY, name: '演示建材有限公司' } }, delayMs: 200 })
    await service.getLoginData()
    // The new name right after the restore shows that it waited the 200 ms for the server. Usable
    // stored answers would have given the old name here.
    expect(service.userName.value).toBe('演示用户二')
    await service.waitLoadBaseDataFinish()
  })

  it('ends a refused session on the sign-in page as before, keeping none of them', async () => {
    const { service, prefs } = await startedAgain()
    await s.script({ path: '/api/uims/v1/org/my', code: 401, message: '未登录或者token失效，请重新登录', delayMs: 100 })
    await service.getLoginData()
    // The restore has already resolved from the stored answers when the refusal arrives about 100
    // ms later, so the end of the session is polled for and not expected from getLoginData.
    await vi.waitFor(() => expect(service.isLoggedIn).toBe(false))
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    expect([prefs.data.has(PrefKeys.loginData), prefs.data.has(START_ANSWERS_KEY), service.myInfoData.value, service.kickTip]).toEqual([false, false, undefined, KICK_TIP])
  })

  it('shows the failure and its retry when the answers fail, the stored ones kept for the next start', async () => {
    const { service, prefs } = await startedAgain()
    await s.script({ path: '/api/uims/v1/org/my', code: 500, message: '用户服务异常', delayMs: 100 })
    await service.getLoginData()
    await service.waitLoadBaseDataFinish()
    expect([service.baseDataFailed.value, service.baseDataFailure.value]).toEqual([true, '用户服务异常'])
    // A failure of the service says nothing against the stored answers, so they stay. The 401 in
    // the test before ends the session and removes them.
    expect(kept(prefs)?.info).toBeTruthy()
  })

  it.each([
    ['signing out', (g: GlobalService) => g.logoutBySelf()],
    ['a session the platform ended', (g: GlobalService) => g.tokenError()],
    ['a refused unread count', async (g: GlobalService) => {
      await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 401, message: '未登录' })
      await g.getTotalUnRead()
    }],
    ['another user signing in', async (g: GlobalService) => void (await g.syncLogin(LoginData.fromJson(await s.login('13600001000'))))],
    ['a company switched', (g: GlobalService) => g.leftCompany()],
  ])('are dropped on %s', async (_, end) => {
    const { service, prefs } = await signedIn()
    await service.getBaseData('首次登录', false)
    // The answers must be in the store first, or their absence at the end would prove nothing.
    await vi.waitFor(() => expect(kept(prefs)?.info).toBeTruthy(), KEPT_WAIT)
    // The cases reach the removal by different routes. The refused unread count is the odd one: it
    // keeps the stored login, and yet the answers have to go.
    await end(service)
    await vi.waitFor(() => expect(prefs.data.has(START_ANSWERS_KEY)).toBe(false))
  })
})

describe('session end', () => {
  it('a token error from any request clears the stored login and opens the login page with its text', async () => {
    const { service, prefs } = await signedIn()
    await s.script({ path: '/api/uims/v1/org/my', code: 401, message: '未登录或者token失效，请重新登录' })
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    await service.getBaseData('首次登录')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    expect(prefs.data.has(PrefKeys.loginData)).toBe(false)
    expect(service.isLoggedIn).toBe(false)
    expect([service.kickTip, service.isKickOut, service.isFromChangePwd]).toEqual([KICK_TIP, true, false])
    // the load's failure is the session's end, which the login page's tip tells: no toast over it
    expect(toast).not.toHaveBeenCalled()
    // The spy sits on a class shared by the whole file, so it is taken off again before other
    // tests show their toasts.
    toast.mockRestore()
  })

  it('opens no second login page while one is shown', async () => {
    const { service, prefs } = await signedIn()
    await router.push('/login/pwd')
    // Set by hand, because the page behind the route here renders nothing and cannot report itself
    // as shown.
    MyJumpUtil.isPwdLoginPageExist = true
    const push = vi.spyOn(router, 'replace')
    await service.tokenError()
    expect(prefs.data.has(PrefKeys.loginData)).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('a 401 on the unread count ends the session on the login page and keeps the stored login', async () => {
    const { service, prefs } = await signedIn()
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 401, message: '未登录' })
    await service.getTotalUnRead()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    expect([service.kickTip, service.isKickOut]).toEqual([KICK_TIP, true])
    // Here the stored login stays, whereas tokenError removes it. Code that looks at the store
    // alone would take this session for a live one; isLoggedIn is what tells.
    expect(prefs.data.has(PrefKeys.loginData)).toBe(true)
    // signed out: nothing goes on with the refused token
    expect(service.isLoggedIn).toBe(false)
  })

  it('takes over the token the unread count came back renewed with, as any answer\'s', async () => {
    const { service, prefs } = await signedIn()
    const old = service.accessToken.value
    // The replacement still moves the new login into the refs and the store, so the checks below
    // see its effect, and the spy counts how often the renewal was passed on.
    const changed = vi.spyOn(service, 'changeLoginData').mockImplementation(async (d) => {
      service.loginData.value = d
      service.accessToken.value = d.access_token
      await prefs.set(PrefKeys.loginData, JSON.stringify(d.toJson()))
    })
    // back in front near the token's end, the count is the one call out
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', data: 2, renew: true })
    await service.getTotalUnRead()
    expect(service.messageUnReadNum.value).toBe(2)
    expect(changed).toHaveBeenCalledTimes(1)
    expect(service.accessToken.value).not.toBe(old)
    expect(JSON.parse(prefs.data.get(PrefKeys.loginData)!).access_token).toBe(service.accessToken.value)
  })

  it("a 401 on an unread count of the last session ends nothing of the one signed in since", async () => {
    await signedIn()
    const service = GlobalService.to
    // held at the stand-in until the other person is signed in
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 401, message: '未登录', held: true })
    const late = service.getTotalUnRead()
    await vi.waitFor(async () => expect(await s.requests('/api/message/v1/mc/msg/records/total/unread')).toHaveLength(1))
    // meanwhile the phone was signed out and another person signed in
    const next = LoginData.fromJson(await s.login('13600001000'))
    await service.syncLogin(next)
    await vi.waitFor(() => expect(service.accessToken.value).toBe(next.access_token))
    await s.release()
    await late
    // The refusal belongs to the token the count was asked with. That token is no longer the
    // current one, so the new session stays signed in, unmarked and on its page.
    expect([service.isLoggedIn, service.isKickOut, router.currentRoute.value.name]).toEqual([true, false, 'IndexPage'])
  })

  it('an unread count asked once the user signed out, or once a refused one ended the session, ends nothing more', async () => {
    const { service } = await signedIn()
    const { MainApi } = await import('@/app/main/api/MainApi')
    expect(await MainApi.logout()).toBe(true)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    const replaced = vi.spyOn(router, 'replace')
    // the count the last load left for an idle turn, or a return to the app, comes after
    await service.getTotalUnRead()
    // With no token left, the count neither sets the kick mark nor opens the login page a second
    // time.
    expect([service.isKickOut, replaced.mock.calls.length]).toEqual([false, 0])
    // signed in again, two counts out together are both refused: the session ends once, with one tip
    const again = await signedIn()
    await router.push('/index')
    // Two refusals are lined up with different delays: the first ends the session after 50 ms, the
    // second arrives at 400 ms, when that session is already over.
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 401, message: '未登录', delayMs: 50 })
    await s.script({ path: '/api/message/v1/mc/msg/records/total/unread', code: 401, message: '未登录', delayMs: 400 })
    const first = again.service.getTotalUnRead()
    const second = again.service.getTotalUnRead()
    await first
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    // the login page showed its tip and cleared the mark
    again.service.isKickOut = false
    await second
    expect(again.service.isKickOut).toBe(false)
  })

  it('logout signs out on the server and ends the session locally', async () => {
    const { service, prefs } = await signedIn()
    // Set beforehand, so the false checked below proves that signing out clears the mark and does
    // not merely leave it alone.
    service.isKickOut = true
    expect(await (await import('@/app/main/api/MainApi')).MainApi.logout()).toBe(true)
    expect(prefs.data.has(PrefKeys.loginData)).toBe(false)
    expect([service.isKickOut, service.isFromChangePwd]).toEqual([false, false])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    // The local end does not wait for the server, so the sign-out request is polled for.
    await vi.waitFor(async () => expect((await s.requests('/auth/logout')).length).toBe(1))
    const [req] = await s.requests('/auth/logout')
    // The user id has to be in the query although the session is cleared at once, so it must be
    // read before the clearing. The values of fp and pt are left open.
    expect((req as unknown as { query: string }).query).toMatch(/^\?type=app&userId=181234567890123456&ct=2&fp=.*&pt=/)
  })

  it('a password reset while signed out marks nothing for the next login page and signs nobody out', async () => {
    const { service } = newSession({ bizUrl: s.url })
    await service.tokenError(true)
    expect([service.isKickOut, service.isFromChangePwd]).toEqual([false, false])
    // A request that should not be sent cannot be waited for, so it gets 50 ms to appear.
    await new Promise((r) => setTimeout(r, 50))
    expect(await s.requests('/auth/logout')).toHaveLength(0)
  })

  it('a password change signs out with the change marker and shows the reset toast next', async () => {
    const { service } = await signedIn()
    // The true selects the end after a password change: another tip, isFromChangePwd set in place
    // of isKickOut, and a sign-out request that ends in its own msg value. Without the argument
    // the same method gives KICK_TIP and the kick mark.
    await service.tokenError(true)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('PwdLoginPage'))
    expect([service.kickTip, service.isKickOut, service.isFromChangePwd]).toEqual(['密码已修改，请重新登录。', false, true])
    await vi.waitFor(async () => expect((await s.requests('/auth/logout')).length).toBe(1))
    const [req] = await s.requests('/auth/logout')
    expect((req as unknown as { query: string }).query).toMatch(/&msg=-99$/)
  })
})
