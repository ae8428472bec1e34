// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastController, MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { Permissions } from '@/platform/Permissions'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { signInSession } from '../../../../../../tests/session'
import { ESignUtil } from '../../util/ESignUtil'
import { RedirectUrlConst } from '../common/constant/RedirectUrlConst'
import { AddAuthInCompanyReq, AddInvitationReq, AddSealReq, SealReAuthorizationReq } from '../model/request/ESignRequests'
import { OrgSealsResp, PersonalESignResp } from '../model/response/ESignResponses'
import { ESignRequestUtil } from './ESignRequestUtil'

// the in-app web page: each test says what the user does on the vendor's page
const pages: string[] = []
/**
 * The default answers undefined, which stands for a user who leaves the page without finishing;
 * the requests then end with false.
 */
let onPage: (url: string) => Promise<unknown> = async () => undefined
// Vitest hoists this call above the imports. The factory touches `pages` and `onPage` only inside
// `toWebViewPage`, which runs once a test opens a page, when both are initialised.
vi.mock('@/business_common/module/webview/route/WebViewRoute', () => ({
  WebViewRoute: {
    toWebViewPage: async (a: { url: string }) => {
      // Recorded before the user's part is awaited, so a page that is still open already counts.
      pages.push(a.url)
      return onPage(a.url)
    },
  },
}))

const BASE = '/api/ombrixchain-esign/v1'
const DAY = 86_400_000
let s: StandIn
let toasts: string[]
let service: Awaited<ReturnType<typeof signInSession>>

/** Completes the vendor's page and answers what the web page answers on its return link. */
async function complete(url: string, form: Record<string, string> = {}): Promise<string> {
  const ticket = new URL(url).searchParams.get('ticket') ?? ''
  const r = await fetch(`${s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, ...form }) })
  return ((await r.json()) as { link?: string }).link ?? ''
}

/** The web page's end on an authorisation return link: the code exchanged, then closed with true. */
async function completeAuth(url: string): Promise<boolean> {
  // Answers true even when the link carries no code, because it models the page closing and not
  // the outcome of the exchange. A failing exchange rejects through it.
  const link = await complete(url)
  const code = ESignUtil.parseParas(link)?.code
  if (code) await ESignRequestUtil.oauth2AccessToken(code)
  return true
}

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  service = await signInSession(s)
  // Has to come before the spies below, or it would remove them again. `onPage`, `pages` and the
  // static hooks are plain values that it does not restore, so they are set anew for each test.
  vi.restoreAllMocks()
  pages.length = 0
  onPage = async () => undefined
  toasts = []
  Permissions.use(undefined)
  // With `renewal: true` a failed authorisation shows no toast of its own and is left to the
  // request that needed it.
  MyHttpUtilImpl.eSignRenewer = () => ESignRequestUtil.oauth2IndexOrg({ renewal: true })
  MyHttpUtilImpl.eSignRenewalExempt = (url) => ESignRequestUtil.isRenewalCall(url)
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
})

const openOrg = (body: Record<string, unknown> = {}) => fetch(`${s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('seal requests', () => {
  it('getSeal(1) asks page 1 of 20 with the vendor header and no guard', async () => {
    await openOrg({ seals: [{ alias: '合同章' }] })
    const get = vi.spyOn(MyHttpUtilImpl.prototype, 'get')
    const r = await ESignRequestUtil.getSeal(1)
    // the stand-in masks header values that name a token
    expect(get.mock.calls[0][2]).toEqual({ 'X-Tsign-Open-Authorizer-Token': '1' })
    expect(r.data?.seals?.map((x) => x.alias)).toEqual(['合同章'])
    const [req] = await s.requests(`${BASE}/seal`)
    expect(req.query).toBe('?pageNum=1&pageSize=20')
    expect(req.headers['x-tsign-open-authorizer-token']).toBeDefined()
    expect(req.headers['depend-uri']).toBeUndefined()
  })

  it('reads seals leniently: no list is absent (no empty list), bad elements drop, texts convert', () => {
    expect(OrgSealsResp.fromJson({ data: {} }).data).toMatchObject({ seals: undefined, total: 0 })
    const r = OrgSealsResp.fromJson({ data: { seals: [3, { alias: 'a', defaultFlag: '1', width: '12', createDate: 'x' }, { alias: 'b', defaultFlag: 'TRUE' }], total: 2 } })
    // The element 3 is no object and drops out. For the others, '1' reads as true but 'TRUE' as
    // false, '12' becomes 12, and the unreadable date 'x' becomes 0, as does a missing width.
    expect(r.data?.seals?.map((x) => [x.alias, x.defaultFlag, x.width, x.createDate])).toEqual([
      ['a', true, 12, 0],
      ['b', false, 0, 0],
    ])
    // Leniency stops at the envelope: `data` that is a text and not an object throws, so it cannot
    // pass for a company without seals.
    expect(() => OrgSealsResp.fromJson({ data: 'x' })).toThrow()
  })

  it('putSeal sends the ten keys, eight null, and opens the editor; the back button ends it false', async () => {
    await openOrg({ seals: [{ sealId: 's-1', status: -1 }] })
    const req = new AddSealReq({ redirectUrl: RedirectUrlConst.editSealResult, sealId: 's-1' })
    expect(await ESignRequestUtil.putSeal(req)).toBe(false)
    const [sent] = await s.requests(`${BASE}/seal`)
    const body = JSON.parse(sent.body)
    expect(Object.keys(body)).toEqual(['alias', 'authKey', 'color', 'createMode', 'notifyUrl', 'redirectUrl', 'sealBizType', 'templateType', 'uneditableFields', 'sealId'])
    // Ten keys less `redirectUrl` and `sealId`, the two the request was given. Fields without a
    // value are sent as null and not left out.
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(8)
    expect([body.redirectUrl, body.sealId]).toEqual(['qvo://esign/editsealresult', 's-1'])
    expect(pages).toHaveLength(1)
  })

  // The page would answer true in every row, so a false result can only come from the address
  // being turned down. The upper-case row shows that the scheme is compared with its case.
  it.each([
    ['HTTPS://x.example/p', 0],
    ['ftp://x.example/p', 0],
    ['http://x.example/p', 1],
  ])('postSeal with the page address %s opens %i pages', async (url, opened) => {
    await s.script({ path: `${BASE}/seal`, data: { sealPageUrl: url } })
    onPage = async () => true
    expect(await ESignRequestUtil.postSeal(new AddSealReq({ redirectUrl: RedirectUrlConst.createSealResult }))).toBe(opened === 1)
    expect(pages).toHaveLength(opened)
  })

  it('a refused permission opens no page', async () => {
    // Every status starts as denied, so the permissions have to be requested, and of those only
    // the camera is refused. One refusal is enough to keep the page closed.
    Permissions.use({ status: async () => 'denied', request: async (p) => (p === 'camera' ? 'denied' : 'granted') })
    await s.script({ path: `${BASE}/seal`, data: { sealPageUrl: 'http://x.example/p' } })
    expect(await ESignRequestUtil.postSeal(new AddSealReq({ redirectUrl: RedirectUrlConst.createSealResult }))).toBe(false)
    expect(pages).toEqual([])
  })

  it('a seal made on the vendor page is listed only once the page was completed', async () => {
    await openOrg()
    onPage = async (url) => (await complete(url, { alias: '财务章' })) === RedirectUrlConst.createSealResult
    expect(await ESignRequestUtil.postSeal(new AddSealReq({ redirectUrl: RedirectUrlConst.createSealResult }))).toBe(true)
    const seals = (await ESignRequestUtil.getSeal(1)).data!.seals
    expect(seals?.map((x) => [x.alias, x.status, x.defaultFlag])).toEqual([['财务章', 1, true]])
  })

  it('action requests show the server message, and refuse an empty id without sending', async () => {
    await openOrg({ seals: [{ sealId: 's-d', defaultFlag: true }] })
    const shown: string[] = []
    // Action requests report through the loading controller's `errorMessage` and not through
    // `showToast`. The setter defined on the instance catches each text assigned to it.
    vi.spyOn(MyToastUtil.prototype, 'showFormLoading').mockImplementation(function (this: MyToastUtil) {
      const t = new MyToastController()
      Object.defineProperty(t, 'errorMessage', { set: (v: string) => shown.push(v), get: () => '' })
      return t
    })
    expect(await ESignRequestUtil.deleteSealSealId('s-d')).toBe(false)
    expect(shown).toEqual(['默认印章不能删除'])
    expect(await ESignRequestUtil.putSealSealId('')).toBe(false)
    // Only the DELETE arrived, so the PUT with the empty id ended before it was sent.
    expect((await s.requests(`${BASE}/seal/`)).map((r) => r.method)).toEqual(['DELETE'])
  })
})

describe('grant requests', () => {
  it('sealGrants sends scope ["ALL"] and autoFall false; a refusal is shown', async () => {
    await openOrg({ seals: [{ sealId: 's-g' }] })
    const req = new AddAuthInCompanyReq({ autoFall: false, sealId: 's-g', scopeList: ['ALL'], grantedAccountIds: ['181234567890123500'], sealRole: 'SEAL_USER', effectiveTime: Date.now() - DAY, expireTime: Date.now() + DAY, notifySetting: true, redirectUrl: RedirectUrlConst.signSealResult, appScheme: RedirectUrlConst.signSealResult })
    await s.script({ path: `${BASE}/seal/grants`, code: 500, message: '印章已停用' })
    expect(await ESignRequestUtil.sealGrants(req)).toBe(false)
    expect(toasts).toEqual(['印章已停用'])
    const body = JSON.parse((await s.requests(`${BASE}/seal/grants`))[0].body)
    // Ten fields are set above; `authKey` and `notifyUrl` make up the twelve and go out as null.
    expect(Object.keys(body)).toHaveLength(12)
    expect([body.scopeList, body.autoFall, body.authKey, body.notifyUrl]).toEqual([['ALL'], false, null, null])

    onPage = async (url) => (await complete(url)) === RedirectUrlConst.signSealResult
    expect(await ESignRequestUtil.sealGrants(req)).toBe(true)
    const grants = await ESignRequestUtil.sealSealIdGrants(1, 's-g')
    expect(grants.data?.result?.map((g) => [g.grantedUserId, g.sealRole, g.status])).toEqual([['181234567890123500', 'SEAL_USER', '1']])
  })

  it('reads each grant in the state its period gives it, also after a renewal', async () => {
    await openOrg({ seals: [{ sealId: 's-p' }] })
    onPage = async (url) => (await complete(url)) === RedirectUrlConst.signSealResult
    const now = Date.now()
    // One period ahead of now, one behind it and one around it. All are measured from a single
    // `now`, with a day's margin, so the time the test takes cannot move a grant into another
    // state.
    const periods: Array<[string, number, number]> = [
      ['181234567890123500', now + DAY, now + 2 * DAY],
      ['181234567890123501', now - 2 * DAY, now - DAY],
      ['181234567890123502', now - DAY, now + DAY],
    ]
    // Awaited one at a time, because the expectations below rely on the grants being listed in the
    // order they were made.
    for (const [userId, effectiveTime, expireTime] of periods) {
      const req = new AddAuthInCompanyReq({ autoFall: false, sealId: 's-p', scopeList: ['ALL'], grantedAccountIds: [userId], sealRole: 'SEAL_USER', effectiveTime, expireTime, notifySetting: true, redirectUrl: RedirectUrlConst.signSealResult, appScheme: RedirectUrlConst.signSealResult })
      expect(await ESignRequestUtil.sealGrants(req)).toBe(true)
    }
    const states = async () => (await ESignRequestUtil.sealSealIdGrants(1, 's-p')).data?.result?.map((g) => [g.grantedUserId, g.status])
    // not yet begun, past its end, in force
    expect(await states()).toEqual([['181234567890123500', '0'], ['181234567890123501', '3'], ['181234567890123502', '1']])
    // Index 1 is the grant whose period ended yesterday. Its `ruleGrantId` names it in the
    // renewal, and the new period from now - DAY to now + DAY turns its status from '3' to '1'.
    const ended = (await ESignRequestUtil.sealSealIdGrants(1, 's-p')).data!.result![1]
    const renewal = new SealReAuthorizationReq({ appScheme: RedirectUrlConst.signSealResult, effectiveTime: now - DAY, expireTime: now + DAY, redirectUrl: RedirectUrlConst.signSealResult, sealAuthBizId: ended.ruleGrantId })
    expect(await ESignRequestUtil.sealReAuthorization(renewal)).toBe(true)
    expect((await states())?.[1]).toEqual(['181234567890123501', '1'])
  })

  it('a grant or a renewal answered without its signing page says so and opens none', async () => {
    await openOrg({ seals: [{ sealId: 's-u' }] })
    const req = new AddAuthInCompanyReq({ autoFall: false, sealId: 's-u', scopeList: ['ALL'], grantedAccountIds: ['181234567890123500'], sealRole: 'SEAL_USER', effectiveTime: Date.now() - DAY, expireTime: Date.now() + DAY, notifySetting: true, redirectUrl: RedirectUrlConst.signSealResult, appScheme: RedirectUrlConst.signSealResult })
    // The empty `signUrl` here and the missing one in the renewal below are treated alike: a
    // successful code is not enough without a page to sign on.
    await s.script({ path: `${BASE}/seal/grants`, code: 200, message: '成功', data: { signUrl: '' } })
    expect(await ESignRequestUtil.sealGrants(req)).toBe(false)
    const renewal = new SealReAuthorizationReq({ appScheme: RedirectUrlConst.signSealResult, effectiveTime: Date.now(), expireTime: Date.now() + DAY, redirectUrl: RedirectUrlConst.signSealResult, sealAuthBizId: '1' })
    await s.script({ path: `${BASE}/seal/reAuthorization`, code: 200, message: '成功', data: { newSealAuthBizId: '2' } })
    expect(await ESignRequestUtil.sealReAuthorization(renewal)).toBe(false)
    expect([toasts, pages]).toEqual([['服务异常，请稍后重试', '服务异常，请稍后重试'], []])
  })

  it('sealSealIdGrants(2, id) asks page 2 of 20 under the encoded id', async () => {
    await openOrg({ seals: [{ sealId: 's 2' }] })
    const r = await ESignRequestUtil.sealSealIdGrants(2, 's 2')
    expect(r.data?.result).toEqual([])
    // The space in the id has to arrive as %20; put into the path unencoded, it would not make a
    // valid address.
    const [req] = await s.requests(`${BASE}/seal/s%202/grants`)
    expect(req.query).toBe('?pageNum=2&pageSize=20')
  })
})

describe('invitations and party information', () => {
  it('authInvitation posts an array of five-key members', async () => {
    // The ids are added up as BigInt because they lie above 2^53, where a plain number can no
    // longer hold each integer. For n = 1 the user id ends in 506.
    const m = (n: number) => new AddInvitationReq({ companyId: '171234567890123456', employeeId: String(191234567890123505n + BigInt(n)), employeeName: 'x', mobile: '1', userId: String(181234567890123505n + BigInt(n)) })
    expect(await ESignRequestUtil.authInvitation([m(0), m(1)])).toBe(true)
    const body = JSON.parse((await s.requests(`${BASE}/auth/invitation`))[0].body)
    expect(body.map((e: object) => Object.keys(e))).toEqual([
      ['companyId', 'employeeId', 'employeeName', 'mobile', 'userId'],
      ['companyId', 'employeeId', 'employeeName', 'mobile', 'userId'],
    ])
    const table = await ESignRequestUtil.authInvitationTable(1)
    // Finds the second invited member, n = 1, among those not yet verified. `toContain` leaves
    // room for other rows in the table.
    expect(table?.data?.rows?.filter((r) => !r.esignReal).map((r) => r.userId)).toContain('181234567890123506')
  })

  it('authInvitationTable(1) asks 10000 rows under the invitation guard', async () => {
    await ESignRequestUtil.authInvitationTable(1)
    const [req] = await s.requests(`${BASE}/auth/invitation/table`)
    expect(JSON.parse(req.body)).toEqual({ pageNum: 1, pageSize: 10000 })
    expect([req.headers['depend-uri'], req.headers['depend-method']]).toEqual([`${BASE}/auth/invitation`, 'POST'])
  })

  it('authInvitationDeleteAuth sends DELETE .../auth/invitation/u1/auth', async () => {
    // The outcome is false, yet the request did go out; the next line checks its method and path.
    expect(await ESignRequestUtil.authInvitationDeleteAuth('u1')).toBe(false)
    expect((await s.requests(`${BASE}/auth/invitation/u1/auth`)).map((r) => r.method)).toEqual(['DELETE'])
  })

  it('reads the person status "3" as 3 and a missing one as 0', () => {
    expect(PersonalESignResp.fromJson({ data: { status: '3' } }).data?.status).toBe(3)
    expect(PersonalESignResp.fromJson({ data: { status: 'x' } }).data?.status).toBe(0)
  })
})

describe('vendor authorisation', () => {
  it('a first -500401 renews once through the vendor page and sends the call once more', async () => {
    // The expired authorisation makes the first seal request fail, `completeAuth` exchanges a
    // fresh code, and the request is sent again: two seal requests and one page.
    await openOrg({ expired: true })
    onPage = completeAuth
    const r = await ESignRequestUtil.getSeal(1)
    expect(r.data?.seals).toEqual([])
    expect(pages).toHaveLength(1)
    expect(await s.requests(`${BASE}/seal`)).toHaveLength(2)
  })

  it('a second -500401 reaches the caller', async () => {
    await openOrg()
    // Two failures cover the first attempt and the one after the renewal. The error then goes to
    // the caller, so a lasting -500401 cannot renew in a loop.
    await s.script({ path: `${BASE}/seal`, code: -500401, message: 'E签宝token过期', times: 2 })
    await expect(ESignRequestUtil.getSeal(1)).rejects.toMatchObject({ message: 'E签宝token过期' })
    // already authorised: the platform answered the return link with a code, no page
    expect(pages).toEqual([])
    expect((await s.requests(`${BASE}/oauth2/access/token`)).map((x) => JSON.parse(x.body).redirectUr)).toEqual(['qvo://esign/authresult'])
  })

  it('two requests expiring together open one authorisation page', async () => {
    await openOrg({ expired: true })
    // Keeps the page open until `release` is called, so the second request can expire while the
    // first renewal is still running. A page that finished at once could hide a second renewal.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    onPage = async (url) => {
      await held
      return completeAuth(url)
    }
    // The catch turns the rejection into its message, so `Promise.all` still yields both results.
    // 印章不存在 shows that the second request got past the expired authorisation and was answered on
    // its own merits.
    const both = Promise.all([ESignRequestUtil.getSeal(1), ESignRequestUtil.sealSealIdGrants(1, 'none').catch((e: Error) => e.message)])
    await vi.waitFor(() => expect(pages).toHaveLength(1))
    release()
    const [seals, grants] = await both
    expect(seals.data?.total).toBe(0)
    expect(grants).toBe('印章不存在')
    expect(pages).toHaveLength(1)
  })

  // Without any parameter the link is called invalid. With parameters but no code, as in
  // `?state=1`, it ends silently; all three answer false.
  it.each([
    ['qvo://esign/authresult', '无效参数'],
    ['qvo://esign/authresult?', '无效参数'],
    ['qvo://esign/authresult?state=1', undefined],
  ])('an immediate link %s ends false', async (data, toast) => {
    await s.script({ path: `${BASE}/oauth2/index`, data })
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(false)
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  it('asked for by the user, a failed or unusable authorisation address is said; in a renewal it is left to the request', async () => {
    await s.script({ path: `${BASE}/oauth2/index`, httpStatus: 502, code: 502, message: 'x' })
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(false)
    await s.script({ path: `${BASE}/oauth2/index`, data: null })
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(false)
    await s.script({ path: `${BASE}/oauth2/index`, data: null })
    // The same empty answer as just before, now in a renewal: it adds no toast, so only two texts
    // are expected for three failures.
    expect(await ESignRequestUtil.oauth2IndexOrg({ renewal: true })).toBe(false)
    expect([toasts, pages]).toEqual([['网络异常，请稍后重试', '服务异常，请稍后重试'], []])
    // The person flow throws where the company flow shows a toast and answers false, so its
    // callers have to catch.
    await s.script({ path: `${BASE}/oauth2/index`, data: 'ftp://x' })
    await expect(ESignRequestUtil.oauth2IndexPersonal()).rejects.toMatchObject({ message: '服务异常，请稍后重试' })
  })

  it('an immediate code answers the outcome of its exchange', async () => {
    await s.script({ path: `${BASE}/oauth2/index`, data: 'qvo://esign/authresult?code=abc' })
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(false)
    const [sent] = await s.requests(`${BASE}/oauth2/access/token`)
    expect(JSON.parse(sent.body)).toEqual({ code: 'abc', redirectUr: 'qvo://esign/authresult' })
    await s.script({ path: `${BASE}/oauth2/index`, data: 'qvo://esign/authresult?code=abc' })
    // With the exchange scripted to succeed the answer is true even though its data is null: what
    // counts is that the exchange did not fail, not what it returned.
    await s.script({ path: `${BASE}/oauth2/access/token`, data: null })
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(true)
  })

  it('the person flow ignores a return link and opens the vendor page under its own guard', async () => {
    await s.script({ path: `${BASE}/oauth2/index`, data: 'qvo://esign/authresult?code=abc' })
    expect(await ESignRequestUtil.oauth2IndexPersonal()).toBe(false)
    onPage = completeAuth
    expect(await ESignRequestUtil.oauth2IndexPersonal()).toBe(true)
    const sent = (await s.requests(`${BASE}/oauth2/index`)).map((r) => [JSON.parse(r.body).authorizationType, r.headers['depend-uri']])
    expect(sent).toEqual([
      ['PERSON', `${BASE}/org/getAuthorizerInfo`],
      ['PERSON', `${BASE}/org/getAuthorizerInfo`],
    ])
    expect(pages).toHaveLength(1)
  })

  it('opening e-signing on the vendor page changes the company only once it is completed', async () => {
    // The user leaves without completing, so the company's `orgId` must still be empty when it is
    // read next.
    onPage = async () => undefined
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(false)
    expect((await ESignRequestUtil.orgGetAuthorizingPartyInfo())?.data?.orgId).toBe('')
    onPage = completeAuth
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(true)
    // the company's record is read again behind the answer
    await vi.waitFor(() => expect(ESignUtil.hasOrgESign()).toBe(true))
  })
})

describe('rights on the stand-in', () => {
  // The period from 1 to 2 lies at the very start of the epoch. It does not matter here, since
  // both grants are turned down before a signing page exists.
  const grant = (sealId: string) =>
    new AddAuthInCompanyReq({ autoFall: false, sealId, scopeList: ['ALL'], grantedAccountIds: ['181234567890123500'], sealRole: 'SEAL_USER', effectiveTime: 1, expireTime: 2, redirectUrl: RedirectUrlConst.signSealResult })

  it('a seal of another company is never granted, and a member outside the e-sign staff neither', async () => {
    await openOrg({ seals: [{ sealId: 'ours' }] })
    await openOrg({ companyId: '171234567890123457', seals: [{ sealId: 'theirs' }] })
    expect(await ESignRequestUtil.sealGrants(grant('theirs'))).toBe(false)
    const outsider = grant('ours')
    // The seal is the company's own this time, so the refusal can only be about the member.
    outsider.grantedAccountIds = ['181234567890123503']
    expect(await ESignRequestUtil.sealGrants(outsider)).toBe(false)
    expect(toasts).toEqual(['印章不存在', '授权对象须为已开通电子签章服务的员工'])
    expect(pages).toEqual([])
  })

  it('a member without the e-sign menu reads no seals and opens nothing', async () => {
    await openOrg({ seals: [{ sealId: 'ours' }] })
    // Swapping the token on the running session makes the following calls those of another member.
    // The next test signs in afresh in `beforeEach`.
    service.accessToken.value = LoginData.fromJson(await s.login('13900001000')).access_token
    await expect(ESignRequestUtil.getSeal(1)).rejects.toMatchObject({ message: '没有相关权限' })
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(false)
    expect(pages).toEqual([])
  })

  it('a code is exchanged once, by the session that completed its page', async () => {
    let link = ''
    // Keeps the link without exchanging its code, unlike `completeAuth`, so the code is still
    // unspent when the test uses it. The flow answers true because the page closed with true.
    onPage = async (url) => {
      link = await complete(url)
      return true
    }
    expect(await ESignRequestUtil.oauth2IndexOrg()).toBe(true)
    const code = ESignUtil.parseParas(link)?.code ?? ''
    expect(await ESignRequestUtil.oauth2AccessToken(code)).toBeDefined()
    await expect(ESignRequestUtil.oauth2AccessToken(code)).rejects.toMatchObject({ message: '授权码无效或已使用' })
  })
})

