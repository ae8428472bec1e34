// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { fetchPicture } from '@/base_kit/image/imageCacheInstance'
import { BaseActionCode } from '@/business_common/common/code/BaseCode'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { AuthDependHeader, DependHeaderMethod } from './AuthDependHeader'
import { CancelToken, MalformedResponseError, MyHttpUtil, MyHttpUtilImpl } from './MyHttpUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { LocalFiles } from '@/platform/Files'
import { PlatformInfo } from '@/platform/Platform'
import { startStandIn, type StandIn } from '../../../../tests/standin'
import { newSession } from '../../../../tests/session'

// the phone's storage, for the downloads a phone makes
const phoneFs = vi.hoisted(() => ({ writeFile: vi.fn(), appendFile: vi.fn(), deleteFile: vi.fn(async () => undefined) }))
// vi.mock is moved above the imports, so phoneFs has to come from vi.hoisted to exist by then. The
// large-download test later gives writeFile and appendFile their behaviour.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: phoneFs, Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Cache: 'CACHE', Data: 'DATA', Documents: 'DOCUMENTS' } }))

let s: StandIn
/**
 * Replaced before each test, so helpers read it when they run and must not keep a copy.
 */
let service: ReturnType<typeof newSession>["service"]
const echo = () => `${s.url}/api/dev/v1/echo`

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

/**
 * Puts the login straight into the session's fields instead of going through changeLoginData, so a
 * spy on that method counts only the logins taken over from answers. Returns the token for later
 * comparison.
 */
async function signIn(loginName?: string): Promise<string> {
  const data = LoginData.fromJson(await s.login(loginName))
  service.accessToken.value = data.access_token
  service.loginData.value = data
  service.userId.value = data.user_info?.id
  return data.access_token
}

beforeEach(async () => {
  await s.reset()
  ;({ service } = newSession({ bizUrl: s.url }))
  MyDeviceUtil.pt = '3'
  MyDeviceUtil.reset()
  await MyDeviceUtil.init()
})

/**
 * Hands back the rejection as a value, so a test can compare it by identity with a shared
 * ErrorCode constant. The throw stands outside the try: inside, the catch would return it as if
 * the call itself had failed.
 */
const fails = async (p: Promise<unknown>) => {
  try {
    await p
  } catch (e) {
    return e
  }
  throw new Error('expected a failure')
}

describe('request headers', () => {
  it('sends the session and device headers with the token', async () => {
    const token = await signIn()
    const r = await MyHttpUtil().post(echo(), { a: 1 })
    // The echo service answers with the headers and body it received, so the assertions see what
    // really went over the wire.
    const h = (r.data as { headers: Record<string, string> }).headers
    expect(h['authorization']).toBe(`Bearer ${token}`)
    expect(h['accept']).toBe('application/json')
    expect(h['content-type']).toBe('application/json;charset=UTF-8')
    expect(h['ct']).toBe('2')
    expect(h['pt']).toBe('3')
    expect(h['fp']).toMatch(/^[0-9a-f-]{36}$/)
    expect(h['depend-uri']).toBeUndefined()
  })

  it('leaves a multipart body its own content type, with its boundary', () => {
    const form = new FormData()
    // The boundary is made up when the form is encoded, so a content type set beforehand would
    // lack it and the server could not split the parts. The caller's own JSON type is therefore
    // dropped too; a plain object body gets the JSON type.
    const h = MyHttpUtil().buildHeaders(true, { 'Content-Type': 'application/json' }, form)
    expect(Object.keys(h).filter((k) => k.toLowerCase() === 'content-type')).toEqual([])
    expect(MyHttpUtil().buildHeaders(true, undefined, { a: 1 })['Content-Type']).toBe('application/json;charset=UTF-8')
  })

  it('leaves out "authorization" while the session holds no token', async () => {
    const e = await fails(MyHttpUtil().post(echo(), {}))
    expect((e as ErrorCode).code).toBe(ErrorCode.tokenError.code)
    const [req] = await s.requests('/api/dev/v1/echo')
    expect(req.headers['authorization']).toBeUndefined()
    expect(req.headers['fp']).toBe(MyDeviceUtil.fp)
  })

  it('a call without the token carries only its own headers and the JSON content type', async () => {
    await signIn()
    await s.script({ path: '/openapi/x', code: 200, message: 'ok' })
    // The fourth argument, false, marks a call without the token. It loses the device headers
    // along with "authorization", although a user is signed in.
    await MyHttpUtil().post(`${s.url}/openapi/x`, {}, { 'OPEN-SIGNATURE': 'sig', 'x-tarnvex-date': '1' }, false)
    const [req] = await s.requests('/openapi/x')
    for (const absent of ['authorization', 'ct', 'fp', 'pt']) expect(req.headers[absent]).toBeUndefined()
    // the transport's own default, as a browser sends it, not the session's JSON accept
    expect(req.headers['accept'] ?? '*/*').toBe('*/*')
    expect(req.headers['open-signature']).toBe('sig')
    expect(req.headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it.each([
    ['uri and method', new AuthDependHeader('/api/x/{id}', DependHeaderMethod.put), { 'depend-uri': '/api/x/{id}', 'depend-method': 'PUT' }],
    ['uri without method', new AuthDependHeader('/api/x'), {}],
    ['only a function code', new AuthDependHeader(undefined, undefined, new BaseActionCode('QVO-ADD', '新增')), { 'function-code': 'QVO-ADD' }],
  ])('permission headers: %s', async (_name, header, want) => {
    expect(header.toDependHeader()).toEqual(want)
    await signIn()
    const r = await MyHttpUtil().post(echo(), {}, header.toDependHeader())
    const h = (r.data as { headers: Record<string, string> }).headers
    // A header missing from the wanted set compares with undefined, so each row also proves that
    // the other permission headers were not sent.
    for (const k of ['depend-uri', 'depend-method', 'function-code']) expect(h[k]).toBe((want as Record<string, string>)[k])
  })

  it('overlapping calls never send each other\'s headers', async () => {
    await signIn()
    // Each call has its own number in both the header and the body. Were the permission headers
    // kept in a field shared by the calls, some of the twelve would arrive with another call's
    // path.
    const calls = Array.from({ length: 12 }, (_, i) =>
      MyHttpUtil().post(echo(), { i }, new AuthDependHeader(`/api/op/${i}`, DependHeaderMethod.post).toDependHeader()),
    )
    const answers = await Promise.all(calls)
    answers.forEach((r, i) => {
      const d = r.data as { headers: Record<string, string>; body: string }
      expect(d.headers['depend-uri']).toBe(`/api/op/${i}`)
      expect(JSON.parse(d.body)).toEqual({ i })
    })
  })
})

describe('answers and failures', () => {
  // Runs after the file's own beforeEach, so it signs in to the new session and not to one about
  // to be replaced.
  beforeEach(async () => {
    await signIn()
  })

  it('keeps every digit of a long id sent as a JSON number', async () => {
    const r = await MyHttpUtil().post(echo(), {})
    // Both ids are above 2^53 - 1 (9007199254740991), where a JavaScript number no longer holds
    // every integer. Parsed as numbers their last digits would change, so they have to arrive as
    // text.
    expect((r.data as Record<string, unknown>).traceId).toBe('171234567890123456789')
    expect((r.data as Record<string, unknown>).userId).toBe('181234567890123456')
  })

  // Each row gives the envelope, the resulting code and the message. A 400 takes the first field
  // error's message and code 6, but with an empty list it falls back to the envelope's message and
  // code 8. A 503 carries the page's address as its message, or an empty text when there is none.
  // A 403 shows a fixed text instead of the server's.
  it.each([
    [{ code: 500, message: '库存不足' }, 7, '库存不足'],
    [{ code: 400, message: 'bad', validErrors: [{ field: 'name', message: '名称必填' }, { field: 'x', message: '第二个' }] }, 6, '名称必填'],
    [{ code: 400, message: '表单错', validErrors: [] }, 8, '表单错'],
    [{ code: 503, message: '维护', data: { appPath: 'https://m.example/maintain.html' } }, 3, 'https://m.example/maintain.html'],
    [{ code: 503, message: '维护' }, 3, ''],
    [{ code: 403, message: 'server text' }, 8, '没有相关权限'],
    [{ code: 220, message: '确认继续吗' }, 220, '确认继续吗'],
    [{ code: 999, message: '奇怪' }, 8, '奇怪'],
  ])('envelope %j fails with code %i', async (answer, code, message) => {
    await s.script({ path: '/api/dev', ...answer })
    const e = (await fails(MyHttpUtil().post(echo(), {}))) as ErrorCode
    expect(e).toBeInstanceOf(ErrorCode)
    expect(e.code).toBe(code)
    expect(e.message).toBe(message)
    // The shared constant must keep its code whatever the answer was; a failure written into it
    // would change what later calls compare with.
    expect(ErrorCode.otherError.code).toBe(8)
  })

  it.each([404, 500, 502])('HTTP %i is a network failure', async (status) => {
    // The body claims code 200, which shows that the HTTP status decides before the envelope is
    // looked at.
    await s.script({ path: '/api/dev', httpStatus: status, code: 200, message: 'x' })
    expect(await fails(MyHttpUtil().post(echo(), {}))).toBe(ErrorCode.netError)
  })

  it('a 2xx other than 200, and an empty body, are network failures', async () => {
    await s.script({ path: '/api/dev', httpStatus: 201, code: 200, message: 'x' })
    expect(await fails(MyHttpUtil().post(echo(), {}))).toBe(ErrorCode.netError)
    await s.script({ path: '/api/dev', rawBody: '' })
    expect(await fails(MyHttpUtil().post(echo(), {}))).toBe(ErrorCode.netError)
  })

  // An envelope needs a numeric code and a message. The text "200" is refused instead of being
  // converted, and valid JSON of another shape fails the same way as text that does not parse.
  it.each([
    ['text that is not JSON', '<html>oops</html>'],
    ['an array', '[1,2]'],
    ['an envelope without message', '{"code":200}'],
    ['a text code', '{"code":"200","message":"x"}'],
  ])('%s ends in a malformed-answer failure', async (_n, rawBody) => {
    await s.script({ path: '/api/dev', rawBody })
    expect(await fails(MyHttpUtil().post(echo(), {}))).toBeInstanceOf(MalformedResponseError)
  })

  it('no server is a network failure', async () => {
    // Relies on nothing listening on this loopback port, so the connection is refused.
    expect(await fails(MyHttpUtil().get('http://127.0.0.1:9/none'))).toBe(ErrorCode.netError)
  })

  it('a cancelled call is a cancel failure', async () => {
    // The answer has to come well after the cancel at 50 ms; otherwise the call would succeed
    // first.
    await s.script({ path: '/api/dev', delayMs: 2000 })
    const token = new CancelToken()
    const p = MyHttpUtil().post(echo(), {}, undefined, true, undefined, token)
    setTimeout(() => token.cancel(), 50)
    expect(await fails(p)).toBe(ErrorCode.cancelError)
  })

  it('renews the e-sign authorisation once and repeats the call once', async () => {
    const renew = vi.fn(async () => true)
    MyHttpUtilImpl.eSignRenewer = renew
    // With times: 1 only the first request meets the expiry, and the repeat gets the normal echo.
    // That makes one renewal and two requests.
    await s.script({ path: '/api/dev', code: -500401, message: 'E签宝token过期', times: 1 })
    const r = await MyHttpUtil().post(echo(), { a: 1 })
    expect(r.code).toBe(200)
    expect(renew).toHaveBeenCalledTimes(1)
    expect(await s.requests('/api/dev/v1/echo')).toHaveLength(2)

    // Now the repeat expires as well. The call gives up with the server's message after one more
    // renewal, two in total, so a renewal that does not help cannot loop.
    await s.script({ path: '/api/dev', code: -500401, message: '仍然过期', times: 2 })
    const e = (await fails(MyHttpUtil().post(echo(), {}))) as ErrorCode
    expect(e.code).toBe(8)
    expect(e.message).toBe('仍然过期')
    expect(renew).toHaveBeenCalledTimes(2)
    // The renewer is a static field shared by the tests, so it is set back to one that renews
    // nothing.
    MyHttpUtilImpl.eSignRenewer = async () => false
  })

  it('two calls that expire together wait for one renewal, and each is sent once more', async () => {
    let release!: () => void
    // Stays pending until release is called, which keeps the renewal open while the second expiry
    // arrives.
    const renew = vi.fn(() => new Promise<boolean>((r) => (release = () => r(true))))
    MyHttpUtilImpl.eSignRenewer = renew
    await s.script({ path: '/api/dev', code: -500401, message: 'E签宝token过期', times: 2 })
    const both = Promise.all([MyHttpUtil().post(echo(), { n: 1 }), MyHttpUtil().post(echo(), { n: 2 })])
    // First both requests must have arrived, then 50 ms give both expiry answers time to be
    // handled. Only after that does a count of one show that the second call joined the running
    // renewal.
    await vi.waitFor(async () => expect(await s.requests('/api/dev/v1/echo')).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 50))
    expect(renew).toHaveBeenCalledTimes(1)
    release()
    expect((await both).map((r) => r.code)).toEqual([200, 200])
    expect(renew).toHaveBeenCalledTimes(1)
    // Two first attempts and one repeat for each: 2 + 2 = 4.
    expect(await s.requests('/api/dev/v1/echo')).toHaveLength(4)
    MyHttpUtilImpl.eSignRenewer = async () => false
  })

  it('an expiry on a call of the renewal itself is not renewed', async () => {
    const renew = vi.fn(async () => true)
    MyHttpUtilImpl.eSignRenewer = renew
    // Treats the echo address as one the renewal itself calls. Without the exemption such a call
    // would ask for a renewal from inside the renewal. The expiry reaches the caller with the
    // server's message instead.
    MyHttpUtilImpl.eSignRenewalExempt = (url) => url.endsWith('/echo')
    await s.script({ path: '/api/dev', code: -500401, message: 'E签宝token过期', times: 1 })
    expect(((await fails(MyHttpUtil().post(echo(), {}))) as ErrorCode).message).toBe('E签宝token过期')
    expect(renew).not.toHaveBeenCalled()
    MyHttpUtilImpl.eSignRenewalExempt = () => false
    MyHttpUtilImpl.eSignRenewer = async () => false
  })
})

describe('session changes from answers', () => {
  it('takes over a renewed token from the "access_token" header', async () => {
    const old = await signIn()
    // the base data a stored login loads would still be running, with a stale token, in the next test
    vi.spyOn(service, 'getBaseData').mockResolvedValue()
    // so would the home tab's early requests a held token sends
    const steps = (service.constructor as unknown as { steps: { tokenHeld?: () => void } }).steps
    vi.spyOn(steps, 'tokenHeld').mockImplementation(() => undefined)
    // A spy without a replacement, so the real method runs and the session really changes; the
    // wait below depends on that.
    const changed = vi.spyOn(service, 'changeLoginData')
    await fetch(`${s.url}/__test__/renew-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await MyHttpUtil().post(echo(), {})
    expect(changed).toHaveBeenCalledTimes(1)
    const renewed = changed.mock.calls[0][0]
    expect(renewed.access_token).not.toBe(old)
    expect(renewed.user_info?.id).toBe('181234567890123456')
    // the stored login is read back through the session code, which a loaded machine can take seconds to bring
    await vi.waitFor(() => expect(service.accessToken.value).toBe(renewed.access_token), { timeout: 10_000 })
    // A second call shows that the new token is not just stored but used for sending.
    const r = await MyHttpUtil().post(echo(), {})
    expect((r.data as { headers: Record<string, string> }).headers['authorization']).toBe(`Bearer ${renewed.access_token}`)
  })

  it.each([
    ['sent with the token ends the session', true, 1],
    ['sent before the session held a token leaves the session alone', false, 0],
  ])('a token error for a call %s', async (_name, withToken, ends) => {
    // The caller gets the same token error in both rows. Only a call that carried a token says
    // anything about the session, so only that one may end it.
    if (withToken) await signIn()
    const end = vi.spyOn(service, 'tokenError').mockImplementation(async () => {})
    await s.script({ path: '/api/dev', code: 401, message: 'token失效' })
    expect(await fails(MyHttpUtil().post(echo(), {}))).toBe(ErrorCode.tokenError)
    expect(end).toHaveBeenCalledTimes(ends)
  })

  /** What the session goes through while a call of it is under way. */
  const sessionChanges: Array<[string, () => unknown]> = [
    ['the user signed out', () => (service.cleanLoginData(), service.cleanAllData())],
    ['another user signed in', async () => void (await signIn('13600001000'))],
    ['the same user signed out and in again', async () => (service.cleanLoginData(), service.cleanAllData(), void (await signIn()))],
  ]

  // a call held at the stand-in while the session changes under it: the answer is let go once the
  // change (a sign-in over HTTP) has ended, however long that takes on a busy machine
  /** Another call's answer renews the token, which the session takes over at once. */
  const renewed = async (): Promise<string> => {
    // Takes the login over at once, without the stored login being read back, so the new token is
    // in place when this helper returns.
    vi.spyOn(service, 'changeLoginData').mockImplementation(async (d) => {
      service.loginData.value = d
      service.accessToken.value = d.access_token
    })
    await fetch(`${s.url}/__test__/renew-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    // Uses another path than the echo service, so the held answer scripted for /api/dev is left
    // alone and the count of echo requests stays at one.
    await MyHttpUtil().get(`${s.url}/api/uims/v1/org/my`)
    return service.accessToken.value!
  }
  const reachedStandIn = () => vi.waitFor(async () => expect(await s.requests('/api/dev/v1/echo')).toHaveLength(1))

  it('sends a call once more with the token renewed while it was out, instead of ending the session', async () => {
    const old = await signIn()
    const end = vi.spyOn(service, 'tokenError').mockImplementation(async () => {})
    await s.script({ path: '/api/dev', code: 401, message: 'token失效', held: true })
    const out = MyHttpUtil().post(echo(), { a: 1 })
    await reachedStandIn()
    // The session now holds a newer token than the one the held call was sent with. The 401 let go
    // afterwards therefore concerns the old token, and the call is worth repeating.
    const now = await renewed()
    await s.release()
    expect(now).not.toBe(old)
    const r = await out
    expect((r.data as { headers: Record<string, string> }).headers['authorization']).toBe(`Bearer ${now}`)
    expect(end).not.toHaveBeenCalled()
  })

  // The third change matters most: the same user is back, so a comparison of user ids could not
  // tell the two sessions apart. A repeat would carry out the old session's request in the new
  // one.
  it.each(sessionChanges)('a call still out when %s: its token error ends nothing and it is not sent again', async (_name, meanwhile) => {
    const old = await signIn()
    const end = vi.spyOn(service, 'tokenError').mockImplementation(async () => {})
    await s.script({ path: '/api/dev', code: 401, message: 'token失效', held: true })
    const out = fails(MyHttpUtil().post(echo(), { a: 1 }))
    await reachedStandIn()
    await meanwhile()
    // Read after the change and before the answer is let go, so the later comparison shows that
    // the answer itself altered nothing.
    const now = service.accessToken.value
    await s.release()
    expect(await out).toBe(ErrorCode.tokenError)
    expect(end).not.toHaveBeenCalled()
    expect(service.accessToken.value).toBe(now)
    const sent = await s.requests('/api/dev/v1/echo')
    // the stand-in's log keeps a token's last four characters
    expect(sent.map((r) => r.headers['authorization'])).toEqual([`Bearer ****${old.slice(-4)}`])
  })

  // a slow line: the connections are taken by the session's other calls, and the call waits for one
  // while the session ends and another user signs in; it went out with the new user's token
  it.each(sessionChanges)('a call still waiting for a connection when %s never goes out', async (_name, meanwhile) => {
    await signIn()
    // Six held answers take up the six connections calls may use at a time, so the next call has
    // to wait in the app.
    await s.script({ path: '/api/uims/v1/org/my', code: 200, data: null, held: true, times: 6 })
    // These calls may fail too as the session changes under them. Their result does not matter
    // here, and the catch keeps them from rejecting Promise.all.
    const busy = [1, 2, 3, 4, 5, 6].map(() => MyHttpUtil().get(`${s.url}/api/uims/v1/org/my`).catch(() => undefined))
    await vi.waitFor(async () => expect(await s.requests('/api/uims/v1/org/my')).toHaveLength(6))
    const waiting = fails(MyHttpUtil().post(echo(), { a: 1 }))
    // The change has to be complete before the connections are freed; released earlier, the
    // waiting call could go out in its own session.
    await meanwhile()
    await s.release()
    await Promise.all(busy)
    expect(await waiting).toBe(ErrorCode.tokenError)
    expect(await s.requests('/api/dev/v1/echo')).toEqual([])
  })

  // The last column is the failure the caller should get. It is undefined for the renewal, because
  // a new token continues the same session and the answer still belongs to it.
  it.each([
    ['the user signed out', () => (service.cleanLoginData(), service.cleanAllData()), ErrorCode.tokenError],
    ['another user signed in', async () => void (await signIn('13600001000')), ErrorCode.tokenError],
    ['the same user signed out and in again', async () => (service.cleanLoginData(), service.cleanAllData(), void (await signIn())), ErrorCode.tokenError],
    ['its token was renewed', renewed, undefined],
  ])('a call that succeeds while %s is handed to its caller only in the session it was sent in', async (_name, meanwhile, failure) => {
    await signIn()
    const end = vi.spyOn(service, 'tokenError').mockImplementation(async () => {})
    await s.script({ path: '/api/dev', code: 200, data: { saved: true }, held: true })
    // Turns a rejection into a value right away, so a failure while the test is busy elsewhere is
    // not reported as unhandled.
    const out = MyHttpUtil().post(echo(), { a: 1 }).then((r) => r, (e: unknown) => e)
    await reachedStandIn()
    await meanwhile()
    await s.release()
    const r = await out
    if (failure) expect(r).toBe(failure)
    else expect((r as { data: unknown }).data).toEqual({ saved: true })
    expect(end).not.toHaveBeenCalled()
  })

  it.each(sessionChanges)('a renewed login on the answer of a call still out when %s is not taken over', async (_name, meanwhile) => {
    await signIn()
    // The real method stays in place: if the old answer's login were taken over, the token
    // comparison at the end could notice it as well as the spy.
    const changed = vi.spyOn(service, 'changeLoginData')
    // the platform renewed the token as it answered, before the session ended here
    await s.script({ path: '/api/dev', code: 200, data: { saved: true }, held: true, renew: true })
    const out = MyHttpUtil().post(echo(), { a: 1 }).then((r) => r, (e: unknown) => e)
    await reachedStandIn()
    await meanwhile()
    const now = service.accessToken.value
    await s.release()
    await out
    // taken over, it stored the signed-out user's login again, or in place of the one signed in
    expect(changed).not.toHaveBeenCalled()
    expect(service.accessToken.value).toBe(now)
  })

  it('takes one renewal of a token that several answers renewed, not one per answer', async () => {
    const old = await signIn()
    // The delayed answers below overlap, so all three calls leave with the old token and each
    // comes back with a renewal. Three renewals of one token still make a single take-over.
    const changed = vi.spyOn(service, 'changeLoginData').mockResolvedValue()
    // a start near the token's end: every call out with it comes back with a renewal of its own
    await s.script({ path: '/api/dev', code: 200, data: { saved: true }, delayMs: 200, renew: true, times: 3 })
    await Promise.all([1, 2, 3].map((a) => MyHttpUtil().post(echo(), { a })))
    expect(changed).toHaveBeenCalledTimes(1)
    expect(changed.mock.calls[0][0].access_token).not.toBe(old)
  })

  it('stores a renewed login before ending the session on a token error', async () => {
    await signIn()
    const order: string[] = []
    vi.spyOn(service, 'changeLoginData').mockImplementation(async () => void order.push('renew'))
    vi.spyOn(service, 'tokenError').mockImplementation(async () => void order.push('end'))
    await s.script({ path: '/api/dev', code: 401, message: 'token失效', renew: true })
    const e = await fails(MyHttpUtil().post(echo(), {}))
    expect(e).toBe(ErrorCode.tokenError)
    // The order matters because storing a login after the session had ended would bring back the
    // session just closed.
    expect(order).toEqual(['renew', 'end'])
  })
})

describe('time-outs', () => {
  let slow: http.Server
  let slowUrl = ''
  beforeAll(async () => {
    slow = http.createServer((req, res) => {
      // Only /file gets an answer, of 1000 bytes. A request for another path stays open until it
      // is cancelled or timed out by the app.
      if (req.url === '/file') res.end('x'.repeat(1000))
      // other paths never answer
    })
    // Port 0 lets the system pick a free one, so the address can be built only after listen has
    // called back.
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', () => r()))
    slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`
  })
  afterAll(() => {
    // close alone takes no new connections but leaves those with an unanswered request open, so
    // these are cut first.
    slow.closeAllConnections()
    slow.close()
  })

  it('a call waiting for a connection leaves at once when cancelled; a background call made after an await still goes last', async () => {
    const arrived: string[] = []
    slow.on('request', (req) => arrived.push(req.url ?? ''))
    const holders = Array.from({ length: 6 }, () => new CancelToken())
    // Six calls that never get an answer occupy the connections; each has its own token, so a
    // single place can be freed later.
    const held = holders.map((t, i) => fails(MyHttpUtil().get(`${slowUrl}/hang/${i}`, undefined, undefined, t)))
    await vi.waitFor(() => expect(arrived.length).toBe(6))
    const token = new CancelToken()
    const queued = fails(MyHttpUtil().get(`${slowUrl}/hang/queued`, undefined, undefined, token))
    const started = Date.now()
    token.cancel()
    expect(await queued).toBe(ErrorCode.cancelError)
    // Far below the 10 s time-out, so the failure comes from the cancel and not from waiting for a
    // place or an answer.
    expect(Date.now() - started).toBeLessThan(500)

    // The background mark belongs to the returned object. It has to hold for a call made later,
    // after an await, and not only for one made at once.
    const later = MyHttpUtil().background()
    const last = new CancelToken()
    const background = (async () => {
      await new Promise((r) => setTimeout(r, 10))
      return fails(later.get(`${slowUrl}/hang/background`, undefined, undefined, last))
    })()
    // The background call joins the queue after about 10 ms, so at 30 ms it is ahead of the
    // foreground call made next. Order of arrival alone would then send it first.
    await new Promise((r) => setTimeout(r, 30))
    const foreground = new CancelToken()
    const waiting = fails(MyHttpUtil().get(`${slowUrl}/hang/foreground`, undefined, undefined, foreground))
    // Frees exactly one place. The seventh request to arrive shows which waiting call got it: the
    // foreground one.
    holders[0]!.cancel()
    await vi.waitFor(() => expect(arrived.length).toBe(7))
    expect(arrived.slice(6)).toEqual(['/hang/foreground'])
    // Cancelling a finished token does no harm to this list; the rest leave the server or the
    // queue, so that the awaits below can end.
    for (const t of [...holders, foreground, last]) t.cancel()
    await Promise.all([...held, waiting])
    expect(await background).toBe(ErrorCode.cancelError)
  }, 15_000)

  it.each([
    ['a picture of the image cache', () => fetchPicture(`${slowUrl}/file`).then(async (r) => (await r.text()).length)],
    ['a download', () => MyHttpUtil().downLoad(`${slowUrl}/file`, '/Download/g.txt').then((b) => b.size)],
  ])('%s waits for a connection as calls do', async (_what, transfer) => {
    const holders: Array<() => void> = []
    // Takes a place for as long as the given function's promise is pending, without sending
    // anything. The resolvers collected in holders free the places one by one.
    const held = Array.from({ length: 6 }, () => MyHttpUtil().onConnection(`${slowUrl}/x`, () => new Promise<void>((r) => holders.push(r))))
    await vi.waitFor(() => expect(holders).toHaveLength(6))
    let got = false
    const done = transfer().then((n) => ((got = true), n))
    // Time enough for a local transfer that did not wait to finish, in which case got would
    // already be true.
    await new Promise((r) => setTimeout(r, 50))
    expect(got).toBe(false)
    // One freed place is enough for the transfer; the other five stay taken until it is done.
    holders.shift()!()
    expect(await done).toBe(1000)
    for (const release of holders) release()
    await Promise.all(held)
  })

  it('pictures that do not come leave connections to the calls', async () => {
    const arrived: string[] = []
    const held: http.ServerResponse[] = []
    let answer = false
    const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
      arrived.push(req.url ?? '')
      // Matches the pictures' paths only. /hang/call does not contain "/hang/p", so the call stays
      // unanswered and is ended by its token.
      if (!req.url?.includes('/hang/p')) return
      if (answer) res.end()
      else held.push(res)
    }
    slow.on('request', onRequest)
    // a grid of pictures on a file server that does not answer
    const pictures = Array.from({ length: 8 }, (_, i) => fetchPicture(`${slowUrl}/hang/p${i}.png`))
    // Of eight pictures only four are out at the same time. Two of the six connections stay free,
    // which is why the call below gets through although no picture has been answered.
    await vi.waitFor(() => expect(arrived.filter((u) => u.includes('/hang/p'))).toHaveLength(4))
    const token = new CancelToken()
    const call = fails(MyHttpUtil().get(`${slowUrl}/hang/call`, undefined, undefined, token))
    await vi.waitFor(() => expect(arrived).toContain('/hang/call'))
    // Set before the held answers are ended: the remaining four pictures go out as places become
    // free and must be answered at once, or Promise.all would wait for them.
    answer = true
    for (const res of held) res.end()
    token.cancel()
    await Promise.all([call, ...pictures])
    // The server is shared by this group, so the listener must not react to later tests' requests.
    slow.off('request', onRequest)
  })

  it('after a download, a call still fails when no answer comes within 10 s', async () => {
    // A download runs first, to show that whatever time limit it uses does not carry over to the
    // calls after it.
    const blob = await MyHttpUtil().downLoad(`${slowUrl}/file`, '/Download/f.txt')
    expect(blob.size).toBe(1000)
    // Registered before the call is made, so its request cannot be missed.
    const arrived = new Promise<void>((r) => slow.once('request', () => r()))
    // the 10 s counted on the app's clock rather than waited out
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let failure: unknown
      const call = fails(MyHttpUtil().get(`${slowUrl}/hang`)).then((e) => (failure = e))
      await arrived
      // 9,900 ms pass without a failure, and the next 100 ms bring the total to 10,000, where the
      // call fails. This pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(9_900)
      expect(failure).toBeUndefined()
      await vi.advanceTimersByTimeAsync(100)
      await call
      expect(failure).toBe(ErrorCode.netError)
    } finally {
      // In finally, because a failed assertion would otherwise leave later tests with a clock that
      // stands still.
      vi.useRealTimers()
    }
  })
})

describe('answers the page cannot use', () => {
  // Accepts Chinese characters, full-width punctuation and blanks only. A Latin letter or a digit
  // in the message makes the match fail.
  const chinese = /^[\u4e00-\u9fff，。、：；！？（）\s]+$/
  // A server text is shown only if it is worded for the user. Empty or English texts, web
  // addresses, exception names and a claim of success are replaced by the text of the failure's
  // kind: 500 becomes 提示有误, an unknown code 其他错误, and a form refusal 提交的表单有误.
  it.each([
    ['truncated JSON', { rawBody: '{"code":200,"message":"成功","data":{"a":' }, '服务异常，请稍后重试'],
    ['a captive portal page with status 200', { rawBody: '<!doctype html><html><body>请登录 Wi-Fi</body></html>', headers: { 'Content-Type': 'text/html' } }, '服务异常，请稍后重试'],
    ['JSON that is not an envelope', { rawBody: '{"status":"ok","items":[]}' }, '服务异常，请稍后重试'],
    ['a business tip', { code: 500, message: '单据已被他人修改' }, '单据已被他人修改'],
    ['an unknown code with an empty message', { code: 4711, message: '' }, '其他错误'],
    ['a tip with a blank message', { code: 500, message: '  ' }, '提示有误'],
    ['an unknown code whose message claims success', { code: 299, message: '成功' }, '其他错误'],
    ['a tip in English', { code: 500, message: 'Internal error: not a record' }, '提示有误'],
    ['a tip whose words carry a web address', { code: 500, message: '调用失败：http://10.0.3.7:8080/api/qvo/v1/order 连接超时' }, '提示有误'],
    ['a tip that wraps an exception', { code: 500, message: '系统异常：java.lang.NullPointerException' }, '提示有误'],
    ['an unknown code whose message names a site', { code: 4711, message: '请前往www.example.com查看' }, '其他错误'],
    ['a form refusal whose field error says success', { code: 400, message: '参数错误', validErrors: [{ field: 'x', message: 'success' }] }, '提交的表单有误'],
    ['an unknown code with a worded message', { code: 4711, message: '单据已被删除' }, '单据已被删除'],
  ])('%s fails with a kind and a Chinese text', async (_n, answer, text) => {
    await signIn()
    await s.script({ path: '/api/dev', ...answer })
    const e = await fails(MyHttpUtil().post(echo(), {}))
    expect(e).toBeInstanceOf(ErrorCode)
    expect((e as ErrorCode).message).toBe(text)
    expect((e as ErrorCode).message).toMatch(chinese)
  })

  // The first value is a cut-off escape sequence, on which decodeURIComponent throws. The others
  // decode, but are broken JSON or lack the token or the user. A bad renewal must not cost the
  // caller an answer that is itself good.
  it.each([
    ['does not decode', { access_token: '%E0%A4%A' }],
    ['is not JSON', { access_token: encodeURIComponent('{"access_token":') }],
    ['has no token', { access_token: encodeURIComponent(JSON.stringify({ user_info: { id: '181234567890123456' } })) }],
    ['has no user', { access_token: encodeURIComponent(JSON.stringify({ access_token: 'abc', token_type: 'bearer' })) }],
  ])('a renewal header that %s is ignored: the answer stands and the session stays', async (_n, headers) => {
    const token = await signIn()
    const changed = vi.spyOn(service, 'changeLoginData')
    await s.script({ path: '/api/dev', code: 200, message: '成功', data: { ok: true }, headers })
    const r = await MyHttpUtil().post(echo(), {})
    expect(r.data).toEqual({ ok: true })
    expect(changed).not.toHaveBeenCalled()
    expect(service.accessToken.value).toBe(token)
  })
})

describe('downloads a gateway answered', () => {
  let gw: http.Server
  let gwUrl = ''
  const portal = '<!doctype html><html><body>请先登录 Wi-Fi</body></html>'
  beforeAll(async () => {
    gw = http.createServer((req, res) => {
      if (req.url?.startsWith('/portal')) res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(portal)
      else if (req.url?.startsWith('/broken')) {
        // Announces 100000 bytes, sends a few and cuts the connection 20 ms later, so the body
        // ends short of its declared length.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '100000' }).write('%PDF-1.4 part')
        setTimeout(() => res.destroy(), 20)
      }
      else if (req.url?.startsWith('/empty')) res.writeHead(200).end()
      else if (req.url?.startsWith('/stored-empty')) res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '0' }).end()
      else res.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF-1.4 demo')
    })
    await new Promise<void>((r) => gw.listen(0, '127.0.0.1', () => r()))
    gwUrl = `http://127.0.0.1:${(gw.address() as AddressInfo).port}`
  })
  afterAll(() => gw.close())

  // All of these answers start with status 200, so the status alone cannot tell a file from
  // something else. The web page is refused because the requested file is a PDF or a package.
  it.each([
    ['a portal page where a PDF was asked for', '/portal/a.pdf', '/Download/gw/a.pdf'],
    ['a portal page where a package was asked for', '/portal/app.apk', '/Download/gw/app.apk'],
    ['an empty answer', '/empty/b.pdf', '/Download/gw/b.pdf'],
    ['a transfer that broke off', '/broken/e.pdf', '/Download/gw/e.pdf'],
  ])('%s is a network failure and leaves no file', async (_n, path, to) => {
    expect(await fails(MyHttpUtil().downLoad(gwUrl + path, to))).toBe(ErrorCode.netError)
    // Checks the target as well as the failure, since a partial or wrong file left there could
    // later be opened as the real one.
    expect(await LocalFiles.exists(to)).toBe(false)
  })

  it('the file itself, an empty file of its type, and a web page asked for as one, are saved', async () => {
    // 13 is the length of "%PDF-1.4 demo".
    expect((await MyHttpUtil().downLoad(`${gwUrl}/file/c.pdf`, '/Download/gw/c.pdf')).size).toBe(13)
    expect(await LocalFiles.exists('/Download/gw/c.pdf')).toBe(true)
    // This empty answer differs from the refused one in declaring the PDF type and a length of 0,
    // which makes it a file that happens to be empty.
    expect((await MyHttpUtil().downLoad(`${gwUrl}/stored-empty/d.pdf`, '/Download/gw/d.pdf')).size).toBe(0)
    expect(await LocalFiles.exists('/Download/gw/d.pdf')).toBe(true)
    // Counted in bytes, because the page's Chinese characters take three bytes each in UTF-8 and
    // the text's length would be too small. The same page is accepted here because an .html file
    // was asked for.
    expect((await MyHttpUtil().downLoad(`${gwUrl}/portal/notice.html`, '/Download/gw/notice.html')).size).toBe(Buffer.byteLength(portal))
  })
})

// a video or the update package of hundreds of megabytes, held whole in the web view's memory before
// it reached the phone's storage, ends the app on a phone with little memory
describe('a large download on a phone', () => {
  let gw: http.Server
  let gwUrl = ''
  // Set by the server's request handler and called by the writeFile replacement, which ties the
  // second half of the body to the first write on the phone.
  let sendRest: () => void = () => undefined
  // 1 << 20 is 1,048,576 bytes, so the file of 6 MB has 6,291,456.
  const MB = 1 << 20
  beforeAll(async () => {
    gw = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(6 * MB) })
      // the first half, then the rest only once the phone holds part of the file
      res.write(Buffer.alloc(3 * MB, 1))
      // Ends the answer with bytes of another value than the first half, so the order of the
      // halves can be checked in the saved file.
      sendRest = () => res.end(Buffer.alloc(3 * MB, 2))
    })
    await new Promise<void>((r) => gw.listen(0, '127.0.0.1', () => r()))
    gwUrl = `http://127.0.0.1:${(gw.address() as AddressInfo).port}`
  })
  afterAll(() => {
    // The platform and the globals are shared state, so both go back to normal even though only
    // one test changed them.
    PlatformInfo.override(undefined)
    vi.unstubAllGlobals()
    gw.close()
  })

  it('goes to the phone’s storage as it comes', async () => {
    PlatformInfo.override('android')
    // the web view's reader, which Node lacks
    vi.stubGlobal(
      'FileReader',
      class {
        result = ''
        onload = () => undefined
        readAsDataURL(b: Blob) {
          // Gives a data URL with the content in base64 after the comma, as a browser does. The
          // result is set before onload is called, because the reader's user takes it from there.
          void b.arrayBuffer().then((a) => ((this.result = `data:;base64,${Buffer.from(a).toString('base64')}`), this.onload()))
        }
      },
    )
    const disk: Buffer[] = []
    phoneFs.writeFile.mockImplementation(async (o: { data: string }) => {
      // A write starts the file anew, so earlier pieces are dropped; appendFile below adds to the
      // end.
      disk.splice(0, disk.length, Buffer.from(o.data, 'base64'))
      // Only now does the server send the rest. A download that collected the whole body before
      // its first write would wait forever, and the test would end at its 10 s limit.
      sendRest()
      return { uri: '' }
    })
    phoneFs.appendFile.mockImplementation(async (o: { data: string }) => void disk.push(Buffer.from(o.data, 'base64')))
    const progress: number[] = []
    // The total comes from the declared length and has to be the same at each report.
    const saved = await MyHttpUtil().downLoad(`${gwUrl}/site.mp4`, '/storage/emulated/0/Download/yelk-qvo/现场.mp4', undefined, (got, total) => {
      expect(total).toBe(6 * MB)
      progress.push(got)
    })
    expect(saved.size).toBe(6 * MB)
    const file = Buffer.concat(disk)
    // The length shows that nothing was lost or doubled; first byte 1 and last byte 2 show that
    // the halves were stored in order.
    expect([file.length, file[0], file[6 * MB - 1]]).toEqual([6 * MB, 1, 2])
    expect(progress.at(-1)).toBe(6 * MB)
  }, 10_000)
})

describe('answers in another charset', () => {
  let gw: http.Server
  let gwUrl = ''
  const envelope = '{"code":500,"message":"库存不足","data":{"id":171234567890123456789}}'
  const utf8 = Buffer.from(envelope)
  // the same envelope as a Chinese gateway's GBK
  const gbk = Buffer.concat([Buffer.from('{"code":500,"message":"'), Buffer.from('BFE2B4E6B2BBD7E3', 'hex'), Buffer.from('","data":{"id":171234567890123456789}}')])
  // The declared charset is only a hint. Undeclared GBK must be recognised from its bytes, and
  // UTF-8 labelled ISO-8859-1 must still be read as UTF-8. UTF-16LE has to be decoded as declared.
  // A byte order mark has to go before parsing, as JSON.parse refuses it.
  const answers: Record<string, [string | undefined, Buffer]> = {
    '/gbk-declared': ['application/json;charset=GBK', gbk],
    '/gbk-undeclared': ['application/json', gbk],
    '/utf8-labelled-latin1': ['application/json;charset=ISO-8859-1', utf8],
    '/utf8-bom': ['application/json;charset=UTF-8', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8])],
    '/utf16-declared': ['application/json;charset=UTF-16LE', Buffer.from(envelope, 'utf16le')],
    '/no-type': [undefined, utf8],
  }
  beforeAll(async () => {
    gw = http.createServer((req, res) => {
      const [type, body] = answers[req.url ?? ''] ?? [undefined, Buffer.from('')]
      res.writeHead(200, type ? { 'Content-Type': type } : {}).end(body)
    })
    await new Promise<void>((r) => gw.listen(0, '127.0.0.1', () => r()))
    gwUrl = `http://127.0.0.1:${(gw.address() as AddressInfo).port}`
  })
  afterAll(() => gw.close())

  it.each(Object.keys(answers))('%s reads as the text it holds', async (path) => {
    const e = (await fails(MyHttpUtil().get(gwUrl + path))) as ErrorCode
    expect(e).toBeInstanceOf(ErrorCode)
    expect(e.code).toBe(ErrorCode.tipError.code)
    // The message carries the Chinese text, so a wrong decoding shows here even if the envelope's
    // ASCII parts parsed and gave the right code.
    expect(e.message).toBe('库存不足')
  })
})
