// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { constants, createHash, createHmac, createPublicKey, publicEncrypt, randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { signedInStandIn } from '../tests/standin'
import { passCaptcha } from '../bench/signinClient.mjs'
import { DEMO } from './modules/users_companies.mjs'
import { LOCKED_TEXT, PASSWORD_LOCK } from './modules/oauth.mjs'
import { config } from './config.mjs'
import { newId } from './lib/ids.mjs'
import { BODY_LIMITS } from './lib/bodies.mjs'

/**
 * Nothing reads ctx while the file loads: port, authed and the tests look up its url and token
 * when they run, so both must be set by then.
 */
const ctx = signedInStandIn()

const port = () => Number(new URL(ctx.s.url).port)
/** A plain HTTP exchange, for what fetch will not send: a Host header, another local address. */
function raw(p: string, opts: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string } = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: port(), path: p, method: opts.method ?? 'GET', headers: opts.headers, localAddress: opts.localAddress }, (res) => {
      let text = ''
      res.on('data', (d) => (text += d))
      // Resolves for any status, so a 403 comes back as a value to compare; only a failed
      // connection or request rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
    })
    req.on('error', reject)
    req.end(opts.body ?? '')
  })
}
/**
 * The body is already text and goes out untouched, which lets a test send JSON that it never
 * builds as an object.
 */
const authed = (body: string) => ({ method: 'POST', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body })
/**
 * Drops the HTTP status: callers judge by the code inside the JSON answer.
 */
const postText = async (p: string, body: string) => (await fetch(ctx.s.url + p, authed(body))).json()

describe('bad bodies', () => {
  const ORDER = '/api/qvo/v1/basic/purchase/order'
  // extra is spread last, so a key in it replaces the default: order({ items: [null] }) has no
  // valid line left, while order({ name }) keeps the good one.
  const order = (extra: Record<string, unknown>) => JSON.stringify({ type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [{ orderNum: '1', price: '1', totalAmount: '1' }], ...extra })
  // The nested case is written out as text, so the test needs no 100,000-deep object of its own.
  // The ids are counted with BigInt because 18 digits are beyond what a number holds exactly. The
  // last three cases are one character over their limit.
  it.each([
    ['an empty line', order({ items: [null] })],
    ['a line nested 100,000 arrays deep', `{"type":1,"items":[${'['.repeat(100_000)}${']'.repeat(100_000)}]}`],
    ['40,000 ids in one list', JSON.stringify({ ids: Array.from({ length: 40_000 }, (_, i) => String(100000000000000000n + BigInt(i))) })],
    ['a name over its length', order({ name: '名'.repeat(BODY_LIMITS.name + 1) })],
    ['a remark over its length', order({ remark: '注'.repeat(BODY_LIMITS.remark + 1) })],
    ['a text over any length', order({ addrRemarkText: 'x'.repeat(BODY_LIMITS.text + 1) })],
  ])('%s is a form error in Chinese, never a server error', async (_name, text) => {
    // Each text is posted to all three paths, even where its fields belong to an order, so every
    // path has to cope with a body of the wrong shape.
    for (const p of [ORDER, '/api/qvo/v1/shipments', '/api/qvo-settle/v1/settle']) {
      const r = await fetch(ctx.s.url + p, authed(text))
      const answer = await r.json()
      // A refused form is still HTTP 200; the 400 is the code in the body.
      expect([r.status, answer.code]).toEqual([200, 400])
      // Only Chinese characters, the full-width comma and digits pass, so an English field name or
      // a raw exception text in the message fails here.
      expect(answer.message).toMatch(/^[\u4e00-\u9fa5，0-9]+$/)
    }
  })

  it('a name and a remark at their length are taken', async () => {
    // One character fewer than the refused cases above: the limit itself is allowed.
    expect((await postText(ORDER, order({ name: '名'.repeat(BODY_LIMITS.name), remark: '注'.repeat(BODY_LIMITS.remark) }))).code).toBe(200)
  })

  // a list's search word is read, never kept: one pasted too long for a name simply matches nothing
  it.each([
    ['warehouses', '/api/scm/v1/oss/warehouse/table', { status: 0 }],
    ['customer credit', '/api/scm/v1/custom/credit/table', {}],
    ['customer material prices', '/api/scm/v1/customer/relationMaterial/table', {}],
    ['members', '/api/uims/v1/employee/query', { status: [0] }],
    ['platform companies', '/api/uims/v1/partner/company/page', {}],
  ])('the %s searched by a name longer than a name may be find none', async (_name, p, body) => {
    // Code 200 shows the name limit is not applied to a search, and total 0 shows the long word
    // still filters instead of being ignored.
    const answer = await postText(p, JSON.stringify({ ...body, pageNum: 1, pageSize: 20, name: '钢'.repeat(BODY_LIMITS.name + 100) }))
    expect([answer.code, answer.data.total]).toEqual([200, 0])
  })
})

describe('the Host header', () => {
  // 127.0.0.1.nip.io begins with an accepted address, so matching the host by its prefix would
  // wrongly let it in.
  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['[::1]', 200],
    ['attacker.example', 403],
    ['127.0.0.1.nip.io', 403],
  ])('%s answers %i', async (host, status) => {
    const r = await raw('/__test__/requests', { headers: { host: `${host}:${port()}` } })
    expect(r.status).toBe(status)
  })

  it('a rebound name cannot open the socket endpoint either', async () => {
    expect((await raw('/openapi/messageopen/wsendpoint/123/abcdefgh/xhr', { method: 'POST', headers: { host: 'attacker.example' } })).status).toBe(403)
  })
})

describe('the request recorder', () => {
  it('masks bearer tokens, passwords and secrets', async () => {
    await fetch(`${ctx.s.url}/api/uims/v1/user/reset/old/psw`, authed(JSON.stringify({ oldPassword: 'cipher-old', nested: { password: 'cipher-new' }, name: '张三' })))
    await fetch(`${ctx.s.url}/auth/oauth/token?username=13800000000&password=abc%2Bdef&client_secret=xyz&grant_type=password`, { method: 'POST' })
    const all = JSON.stringify(await ctx.s.requests())
    // Searches the whole recording, headers, queries and bodies alike, so a secret left in any
    // field fails.
    for (const secret of [ctx.token, 'cipher-old', 'cipher-new', 'abc%2Bdef', 'xyz']) expect(all).not.toContain(secret)
    const [put] = await ctx.s.requests('/api/uims/v1/user/reset/old/psw')
    // The last four characters stay readable: a token ending in 9f3c is recorded as "Bearer
    // ****9f3c".
    expect(put.headers.authorization).toBe(`Bearer ****${ctx.token.slice(-4)}`)
    expect(JSON.parse(put.body)).toEqual({ oldPassword: '****', nested: { password: '****' }, name: '张三' })
    const [tok] = (await ctx.s.requests('/auth/oauth/token')) as unknown as Array<{ query: string }>
    expect(tok.query).toBe('?username=13800000000&password=****&client_secret=****&grant_type=password')
  })
})

// ---- sign-in

const devKey = createPublicKey(readFileSync(new URL('./dev-keys/dev_rsa_private.pem', import.meta.url), 'utf8'))
/**
 * The plaintext is the value, a line break and the time in milliseconds, so the age of a request
 * travels inside the ciphertext. Encryption uses the public half derived from the private key
 * file.
 */
const encrypt = (value: string, at = Date.now()) => publicEncrypt({ key: devKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(`${value}\n${at}`)).toString('base64')
/**
 * One time dates both the secret and the password. URLSearchParams escapes the + and / of base64,
 * which would otherwise be misread in a query.
 */
const tokenQuery = (verifyId: string, password: string, at = Date.now()) =>
  new URLSearchParams({ grant_type: 'password', client_id: config.clientId, client_secret: encrypt(config.clientSecret, at), username: DEMO.phone, password: encrypt(password, at), verifyId }).toString()
const signIn = async (q: string, localAddress?: string) => JSON.parse((await raw(`/auth/oauth/token?${q}`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' }, body: '{}' })).body)

describe('the password lock', () => {
  it('is decided with the check: of many tries sent at once only the allowed number are checked', async () => {
    // The captchas are passed beforehand, one by one, so that the 41 sign-ins can leave together.
    const ids = []
    for (let i = 0; i <= 40; i++) ids.push(await passCaptcha(ctx.s.url))
    // the right password last, behind forty wrong ones
    const answers = await Promise.all(ids.map((id, i) => signIn(tokenQuery(id, i === 40 ? DEMO.password : 'Wrong-123'))))
    // If failures were counted only after each check, all 41 could be checked before the lock
    // closed.
    expect(answers.filter((a) => a.message !== LOCKED_TEXT).length).toBeLessThanOrEqual(PASSWORD_LOCK.fails)
    // Promise.all keeps the order of ids, so index 40 is the right password, refused as well.
    expect(answers[40].message).toBe(LOCKED_TEXT)
  })

  it('counts per client address, so a stranger\'s tries do not lock the owner out', async () => {
    for (let i = 0; i < PASSWORD_LOCK.fails; i++) await signIn(tokenQuery(await passCaptcha(ctx.s.url), 'Wrong-123'), '127.0.0.2')
    expect((await signIn(tokenQuery(await passCaptcha(ctx.s.url), DEMO.password), '127.0.0.2')).message).toBe(LOCKED_TEXT)
    expect((await signIn(tokenQuery(await passCaptcha(ctx.s.url), DEMO.password), '127.0.0.1')).code).toBe(200)
  })

  it('holds the old-password check of the profile too', async () => {
    const check = async (password: string) => (await postText('/api/uims/v1/user/reset/old/psw', JSON.stringify({ oldPassword: encrypt(password) }))).message
    const answers = []
    for (let i = 0; i < PASSWORD_LOCK.fails; i++) answers.push(await check('Wrong-123'))
    // The failure that reaches the limit already answers with the lock text: with a limit of 5,
    // four wrong-password answers come first.
    expect(answers.slice(0, -1)).toEqual(Array(PASSWORD_LOCK.fails - 1).fill('旧密码错误'))
    expect([answers.at(-1), await check(DEMO.password)]).toEqual([LOCKED_TEXT, LOCKED_TEXT])
  })
})

describe('signed and encrypted requests', () => {
  it('a sign-in encrypted over five minutes ago, or sent before, is refused', async () => {
    // Six minutes is past the five allowed, while the captcha is new, so the age is what gets it
    // refused.
    const stale = await signIn(tokenQuery(await passCaptcha(ctx.s.url), DEMO.password, Date.now() - 6 * 60_000))
    expect(stale.message).toBe('登录请求已失效，请重新登录')
    // The same string is sent twice; calling tokenQuery again would encrypt anew and no longer be
    // a repeat.
    const q = tokenQuery(await passCaptcha(ctx.s.url), DEMO.password)
    expect((await signIn(q)).code).toBe(200)
    expect((await signIn(q)).message).toBe('登录请求已失效，请重新登录')
  })

  const VERSION = '/openapi/uimsopen/v1/app/version/getNewVersion'
  const signed = (body: string, time: string, requestId = randomUUID()) => {
    const md5 = createHash('md5').update(body).digest('base64')
    // The order of these lines is part of the signature, and the hash, time and request id must
    // equal the headers returned below.
    const toSign = ['POST', md5, 'application/json; charset=UTF-8', time, `x-tarnvex-request-id:${requestId}`, VERSION].join('\n')
    const sig = createHmac('sha256', config.openAppSecret).update(toSign).digest('base64')
    return { 'open-signature': `TARNVEX-V2 ${config.openAppId}:${sig}`, 'x-tarnvex-request-id': requestId, 'x-tarnvex-date': time, 'content-md5': md5, 'content-type': 'application/json; charset=UTF-8' }
  }
  it('an open-API request signed over five minutes ago, or sent before, is refused', async () => {
    const body = JSON.stringify({ osType: '2', appMarket: '1' })
    const call = (headers: Record<string, string>) => fetch(ctx.s.url + VERSION, { method: 'POST', headers, body }).then((r) => r.status)
    const fresh = signed(body, String(Date.now()))
    // The array is evaluated left to right, so the second call starts after the first has answered
    // and repeats its request id.
    expect([await call(fresh), await call(fresh)]).toEqual([200, 403])
    expect(await call(signed(body, String(Date.now() - 6 * 60_000)))).toBe(403)
  })
})

describe('ids and share codes', () => {
  it('ids keep 18 digits, are unique, and their low digits do not follow the clock', () => {
    const ids = Array.from({ length: 2000 }, () => newId())
    expect(ids.every((id) => /^[1-9]\d{17}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // slice(1) shifts the index by one, so ids[i] is the id made just before. BigInt keeps the
    // 18-digit difference exact.
    const steps = ids.slice(1).map((id, i) => BigInt(id) - BigInt(ids[i]))
    // Of 1,999 steps a few may be 1 by chance; a plain counter would make nearly all of them 1.
    expect(steps.filter((d) => d === 1n).length).toBeLessThan(20)
  })

  it('share codes are random, not the tail of a clock-made id, and their link is one the app takes as its own', async () => {
    const shares = [] as Array<{ shareCode: string; shareUrl: string }>
    for (let i = 0; i < 3; i++) shares.push((await postText('/api/scm/v1/common/share/generate/code', JSON.stringify({ busId: '821234567890123401', busCode: 'qvo1020' }))).data)
    const codes = shares.map((s) => s.shareCode)
    expect(codes.every((c) => /^\d{10}$/.test(c))).toBe(true)
    // Codes cut from a clock would share their leading digits when made moments apart, so the
    // first five must differ at least once among the three.
    expect(new Set(codes.map((c) => c.slice(0, 5))).size).toBeGreaterThan(1)
    const link = new URL(shares[0]!.shareUrl)
    expect([link.origin, link.searchParams.get('targetType'), link.searchParams.get('shareCode')]).toEqual([new URL(ctx.s.url).origin, 'app', codes[0]])
  })
})

describe('many right sign-ins at once', () => {
  it('all get in: tries beyond the limit wait for a place instead of failing', async () => {
    const ids = []
    // Raising PASSWORD_LOCK.fails to 12 or more would leave no try beyond the limit, and the
    // waiting would go untested.
    for (let i = 0; i < 12; i++) ids.push(await passCaptcha(ctx.s.url))
    const answers = await Promise.all(ids.map((id) => signIn(tokenQuery(id, DEMO.password))))
    expect(answers.map((a) => a.code)).toEqual(Array(12).fill(200))
  })
})
