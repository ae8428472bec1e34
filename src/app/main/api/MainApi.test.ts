// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { GlobalService } from '@/app/service/GlobalService'
import { MainApi, REG_ID_DELAY_MS } from './MainApi'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { startStandIn, type StandIn } from '../../../../tests/standin'
import { newSession } from '../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
/**
 * The steps are kept before a test replaces them, so afterEach can put the same object back.
 */
const steps = GlobalService.steps
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  const data = LoginData.fromJson(await s.login())
  service.accessToken.value = data.access_token
  service.userId.value = data.user_info!.id
  service.userInfo.value = data.user_info
  // Only connectSocket is swapped for a step that does nothing; the other steps stay real, so
  // loading the base data still runs as usual.
  GlobalService.steps = { ...steps, connectSocket: () => {} }
})
afterEach(() => {
  GlobalService.steps = steps
  NativeHost.serve('toAndroid', undefined)
  PlatformInfo.override(undefined)
  vi.useRealTimers()
})

/**
 * Reads the query of the first request recorded for a path. With no request yet it throws, which
 * makes a surrounding vi.waitFor try again.
 */
const query = async (p: string) => ((await s.requests(p))[0] as unknown as { query: string }).query

describe('sign-out', () => {
  it('appends the push registration, encoding only the registration id, and the change marker last', async () => {
    NativeHost.serve('toAndroid', async (m) => (m === 'getBrandRegId' ? '{"regId":"a+b/c=","brand":"x/y"}' : null))
    expect(await MainApi.logout({ isFromChangePwd: true })).toBe(true)
    await vi.waitFor(async () => expect((await s.requests('/auth/logout')).length).toBe(1))
    // The pattern is anchored at the end, so it fixes the order as well: a+b/c= becomes
    // a%2Bb%2Fc%3D, the brand x/y keeps its slash, and msg=-99 closes the query.
    expect(await query('/auth/logout')).toMatch(/&pt=3&regId=a%2Bb%2Fc%3D&brand=x\/y&msg=-99$/)
    expect(GlobalService.to.isFromChangePwd).toBe(true)
  })

  it('goes ahead when the host has no registration, and refuses without a user', async () => {
    expect(await MainApi.logout()).toBe(true)
    // Nothing serves the host channel here, so the query must end right after pt=3, with neither a
    // registration nor the change marker.
    await vi.waitFor(async () => expect(await query('/auth/logout')).toMatch(/&pt=3$/))
    // The sign-out above cleared the user id, so a second one is refused before it builds a query.
    await expect(MainApi.logout()).rejects.toThrow(/signed-in user/)
  })
})

describe('push registration', () => {
  it('goes out once the delay has passed, and not at all when the session ended meanwhile', async () => {
    PlatformInfo.override('android')
    NativeHost.serve('toAndroid', async (m) => (m === 'getBrandRegId' ? '{"regId":"r1","brand":"x"}' : null))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    MainApi.postMyRegId()
    await vi.advanceTimersByTimeAsync(REG_ID_DELAY_MS)
    vi.useRealTimers()
    await vi.waitFor(async () => expect((await s.requests('/api/uims/v1/user/device')).length).toBe(1))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    MainApi.postMyRegId()
    // The session ends after the timer was set but before it fires, so the sameSession check made
    // inside the timer has to stop the registration.
    GlobalService.to.cleanAllData()
    await vi.advanceTimersByTimeAsync(REG_ID_DELAY_MS)
    vi.useRealTimers()
    // A request sent by mistake would need a moment to arrive. The wait gives it that moment, and
    // the count must still be the 1 from the first half.
    await new Promise((r) => setTimeout(r, 100))
    expect((await s.requests('/api/uims/v1/user/device')).length).toBe(1)
  })
})

describe('default company', () => {
  it('sends only the values present and reloads the base data', async () => {
    expect(await MainApi.setDefaultCompany({ companyId: '171234567890123457', companyName: '' })).toBe(true)
    const [put] = await s.requests('/api/uims/v1/org/default/company')
    // The empty companyName is left out of the body altogether rather than sent as an empty text.
    expect(JSON.parse(put.body)).toEqual({ companyId: '171234567890123457' })
    // setDefaultCompany starts the reload without waiting for it, so the new company id shows up
    // some time after the answer.
    await vi.waitFor(() => expect(GlobalService.to.companyId.value).toBe('171234567890123457'))
  })

  it("keeps none of the last company's team code or department when the new one's come without them", async () => {
    await GlobalService.to.getBaseData('首次登录')
    // Proves that the old company's values are really loaded; without this the undefined values
    // expected at the end would show nothing.
    expect([GlobalService.to.teamCodeData.value?.teamCode, GlobalService.to.defaultDepData.value?.name]).toEqual(['TV8K2Q', '销售部'])
    await s.script({ path: '/api/uims/v1/sys/invite/getQrcode', data: null })
    await s.script({ path: '/api/uims/v1/default/department', data: null })
    expect(await MainApi.setDefaultCompany({ companyId: '171234567890123458', companyName: '华联建设集团有限公司' })).toBe(true)
    await GlobalService.to.waitLoadBaseDataFinish()
    expect(GlobalService.to.companyId.value).toBe('171234567890123458')
    // the organisation pickers started in 演示建材's 销售部, and 团队码 read TV8K2Q, under 华联
    expect([GlobalService.to.teamCodeData.value, GlobalService.to.defaultDepData.value]).toEqual([undefined, undefined])
  })

  it("a change whose answer was lost keeps nothing of the company left once the session is seen acting for the new one", async () => {
    await GlobalService.to.getBaseData('首次登录')
    // Gives the old company an e-sign state, so the test can see it dropped together with the team
    // code and the department.
    GlobalService.to.orgESignResp.value = { data: { orgId: 'E1' } }
    const put = AccountManageApi.setDefaultCompany.bind(AccountManageApi)
    vi.spyOn(AccountManageApi, 'setDefaultCompany').mockImplementationOnce(async (body) => {
      await put(body)
      throw ErrorCode.netError
    })
    await s.script({ path: '/api/uims/v1/sys/invite/getQrcode', data: null })
    await s.script({ path: '/api/uims/v1/default/department', data: null })
    expect(await MainApi.setDefaultCompany({ companyId: '171234567890123458', companyName: '华联建设集团有限公司' })).toBe(false)
    await GlobalService.to.waitLoadBaseDataFinish()
    expect(GlobalService.to.companyId.value).toBe('171234567890123458')
    expect([GlobalService.to.teamCodeData.value, GlobalService.to.defaultDepData.value, GlobalService.to.orgESignResp.value]).toEqual([undefined, undefined, undefined])
  })

  it('a refused change answers false', async () => {
    expect(await MainApi.setDefaultCompany({ companyId: '1', companyName: '外部' })).toBe(false)
  })

  it('a change whose answer was lost follows the company the session then acts for', async () => {
    await GlobalService.to.getBaseData('首次登录')
    expect(GlobalService.to.companyId.value).toBe('171234567890123456')
    const put = AccountManageApi.setDefaultCompany.bind(AccountManageApi)
    // the platform took the change; its answer never came back
    vi.spyOn(AccountManageApi, 'setDefaultCompany').mockImplementationOnce(async (body) => {
      await put(body)
      throw ErrorCode.netError
    })
    expect(await MainApi.setDefaultCompany({ companyId: '171234567890123458', companyName: '华联建设集团有限公司' })).toBe(false)
    // the session reads its base data again from the stand-in, however long a loaded machine takes
    await GlobalService.to.waitLoadBaseDataFinish()
    expect(GlobalService.to.companyId.value).toBe('171234567890123458')
    expect(GlobalService.to.companyName.value).toBe('华联建设集团有限公司')
    // The department has to belong to the new company too: an id and name that changed alone would
    // leave the session mixed from two companies.
    expect(GlobalService.to.defaultDepData.value?.companyId).toBe('171234567890123458')
  })
})

describe('banners', () => {
  it('gives each banner the address of its picture', async () => {
    const r = await MainApi.queryBannerAdData()
    expect(r.data?.map((b) => [b.id, b.title, b.linkType])).toEqual([['311234567890123401', '建材集采节', 2], ['311234567890123402', '供应链金融', 1], ['311234567890123409', '项目分析', 1]])
    expect(r.data?.every((b) => /\/files\/\d+\//.test(b.imageUrl ?? ''))).toBe(true)
  })

  it('skips the file lookup for no banners, and only the first of two equal ids gets the picture', async () => {
    await s.script({ path: '/api/cms', data: [] })
    expect((await MainApi.queryBannerAdData()).data).toEqual([])
    expect(await s.requests('/api/minio')).toEqual([])
    // The null and the 3 are no banners and are dropped when the answer is parsed, which leaves
    // two entries with the same id. The picture is assigned through find, which stops at the first
    // match, so the second entry stays without one.
    await s.script({ path: '/api/cms', data: [{ id: '311234567890123401' }, { id: '311234567890123401' }, null, 3] })
    const r = await MainApi.queryBannerAdData()
    expect(r.data?.map((b) => Boolean(b.imageUrl))).toEqual([true, false])
  })
})

describe('push registration', () => {
  it('posts the registration with the user five seconds later, on a phone only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    PlatformInfo.override('android')
    NativeHost.serve('toAndroid', async (m) => (m === 'getBrandRegId' ? '{"regId":"r1"}' : null))
    MainApi.postMyRegId()
    // 4900 ms is just short of REG_ID_DELAY_MS, so nothing may have gone out; the next 200 ms
    // bring the clock to 5100 and past it.
    await vi.advanceTimersByTimeAsync(4900)
    expect(await s.requests('/api/uims/v1/user/device')).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await vi.waitFor(async () => expect((await s.requests('/api/uims/v1/user/device')).length).toBe(1))
    const [req] = await s.requests('/api/uims/v1/user/device')
    // The user id is added from the session to what the host returned, and a missing brand does
    // not hold the registration back.
    expect(JSON.parse(req.body)).toEqual({ regId: 'r1', userId: '181234567890123456' })
  })
})
