// @vitest-environment node
// Two phones at once: the same write sent twice together, or two writes that exclude each other,
// leave the records as if one had come after the other, the second refused in the stand-in's words.
import { describe, expect, it } from 'vitest'
import crypto from 'node:crypto'
import http from 'node:http'
import { syncBuiltinESMExports } from 'node:module'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { encryptField, passCaptcha, passwordSignIn } from '../bench/signinClient.mjs'

/**
 * `ctx` is shared by the helpers and tests. The helpers' `token = ctx.token` defaults are
 * evaluated at each call, so they use the token current at that moment, not the one present when
 * this file loads.
 */
const ctx = signedInStandIn()

type Answer = { code: number; message: string; data: any }
/**
 * Ids of 16 or more digits can exceed what a JavaScript number holds exactly, so they are quoted
 * before parsing: `{"data":761234567890123408}` is read as `{"data":"761234567890123408"}`. The
 * lookahead leaves the following comma unconsumed, so the next long id in an array can still match
 * on it.
 */
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
/**
 * The answer is read as text, not with `json()`, because `exact` must see the digits before they
 * are parsed. An undefined `body` sends none, which a GET needs since `fetch` rejects a GET with a
 * body.
 */
const send = async (method: string, p: string, body?: unknown, token = ctx.token): Promise<Answer> =>
  exact(await (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())
/** The answers' codes and messages, the success first. */
const outcome = (answers: Answer[]) => answers.map((a) => [a.code, a.code === 200 ? '' : a.message]).sort((a, b) => Number(a[0]) - Number(b[0]))

/**
 * A request whose JSON body is labelled a form, which the middleware leaves to the route: it reaches
 * the stand-in only as the phone sends it, its first bytes now and the rest on `finish`.
 */
const slowForm = (method: string, path: string, body: unknown, token = ctx.token) => {
  const text = JSON.stringify(body)
  // A promise's executor runs at once, so `finish` is already assigned when the function returns
  // it, though the answer is still pending.
  let finish!: () => void
  const answer = new Promise<Answer>((resolve, reject) => {
    // `agent: false` gives this request its own connection, so holding it half sent cannot delay
    // another request. The length is counted in bytes because a Chinese character takes three in
    // UTF-8, and a count of characters would cut the body short.
    const req = http.request({ host: '127.0.0.1', port: new URL(ctx.s.url).port, method, path, agent: false, headers: {
      authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=race', 'content-length': Buffer.byteLength(text),
    } }, (res) => {
      let got = ''
      res.on('data', (d: Buffer) => (got += d))
      res.on('end', () => resolve(exact(got)))
    })
    // an answer given before the rest was sent may close the connection under it
    req.on('error', reject)
    // The first write also sends the headers, so the server can start on the request while its
    // body is incomplete. For the approval below, the five characters are `{"pro`.
    req.write(text.slice(0, 5))
    finish = () => req.end(text.slice(5))
  })
  return { answer, finish }
}

/**
 * The default import is the module's own mutable exports object, so a property set here replaces
 * the function for the whole process. The cast gets past the typings.
 */
const hashing = crypto as unknown as { scrypt: (...args: any[]) => void }
/**
 * The real function is kept for calling and restoring, and also as a marker: `hashing.scrypt ===
 * scrypt` while a hold is armed means that the held hash has begun.
 */
const scrypt = hashing.scrypt
/** Holds the next hash's answer (hashing waits on the thread pool) until released; the ones after it run. */
const holdNextHash = () => {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The replacement removes itself on its first call, before hashing, so just one hash is held and
  // a rival request's hash can finish meanwhile.
  hashing.scrypt = (...args: any[]) => {
    hashing.scrypt = scrypt
    syncBuiltinESMExports()
    // The callback is the last argument. It is taken off so that the real hash runs straight away
    // with a wrapper, which passes on the result only once `held` resolves. If the release comes
    // first, the result passes on as soon as it is ready.
    const done = args.pop()
    scrypt(...args, (e: unknown, key: unknown) => void held.then(() => done(e, key)))
  }
  // Named ES imports of a built-in module do not follow changes to its exports object until this
  // call, so code using `import { scrypt }` would otherwise bypass the hold.
  syncBuiltinESMExports()
  return release
}

describe('the password changed from two phones at once', () => {
  it('takes the first new password; the second is refused, its old password being old by then', async () => {
    const phones = [ctx.token, String((await ctx.s.login()).access_token)]
    const chosen = ['Builder2026', 'Builder2027']
    // Both requests are started before either is awaited. Either phone may win, so the checks
    // below sort the answers by code and look up the winner by index.
    const answers = await Promise.all(phones.map((token, i) =>
      send('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField(DEMO.password), password: encryptField(chosen[i]!) }, token)))
    expect(outcome(answers)).toEqual([[200, ''], [500, '旧密码错误']])
    const won = answers.findIndex((a) => a.code === 200)
    expect((await passwordSignIn(ctx.s.url, DEMO.phone, chosen[won]!)).code).toBe(200)
    // the phone that changed it stays signed in
    expect((await send('GET', '/api/uims/v1/org/my', undefined, phones[won])).code).toBe(200)
  })
})

describe('the password set by a code on one phone while another changes it by the old one', () => {
  it('keeps the other phone\'s password: the code\'s phone, signed out by that change, sets none', async () => {
    const [byCode, byOld] = [ctx.token, String((await ctx.s.login()).access_token)]
    // The `data` of this answer is the `verifyId` that ties the steps together: it goes with the
    // code to the check, then with the new password to the reset.
    const sent = await send('POST', '/api/uims/v1/login/sms/code', { accountType: '1', smsType: 'LOGIN_SET_PSW', verifyId: await passCaptcha(ctx.s.url) }, byCode)
    const { code } = await (await fetch(`${ctx.s.url}/__test__/sms?target=${DEMO.phone}&smsType=LOGIN_SET_PSW`)).json()
    expect((await send('POST', '/api/uims/v1/login/sms/code/check', { accountType: '1', smsType: 'LOGIN_SET_PSW', smsCode: code, verifyId: sent.data }, byCode)).code).toBe(200)
    // The hold is armed only now, after the login and the code check, because it catches whichever
    // hash comes next.
    const release = holdNextHash()
    try {
      // This is deliberately not awaited: it cannot answer before `release`, so awaiting it here
      // would hang the test.
      const setting = send('POST', '/api/uims/v1/user/reset/psw', { accountType: '1', mobile: DEMO.phone, password: encryptField('Builder2026'), verifyId: sent.data }, byCode)
      // the code's new password is being hashed
      await expect.poll(() => hashing.scrypt === scrypt).toBe(true)
      // This change runs from start to finish while the other is held, its own hashing going
      // through the restored function.
      expect((await send('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField(DEMO.password), password: encryptField('Builder2027') }, byOld)).code).toBe(200)
      release()
      expect(outcome([await setting])).toEqual([[401, '未登录或者token失效，请重新登录']])
    } finally {
      // A second release does nothing, but after a failed expectation it lets the held request
      // finish. Restoring the function matters if no hash ever began, since the replacement would
      // otherwise catch one in a later test.
      release()
      hashing.scrypt = scrypt
      syncBuiltinESMExports()
    }
    expect((await passwordSignIn(ctx.s.url, DEMO.phone, 'Builder2027')).code).toBe(200)
    expect((await passwordSignIn(ctx.s.url, DEMO.phone, 'Builder2026')).code).toBe(500)
    expect((await send('GET', '/api/uims/v1/org/my', undefined, byOld)).code).toBe(200)
  })
})

describe('a sign-in checked while the password changes on another phone', () => {
  // No authorization header is sent, as these calls are made by a phone that is not signed in.
  const open = async (p: string, body: unknown) =>
    (await fetch(ctx.s.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  // Each case supplies a function, so the password changes only when the test calls it, in the
  // middle of the held sign-in.
  it.each([
    ['changed on a signed-in phone', () => send('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField(DEMO.password), password: encryptField('Builder2026') })],
    ['reset by a code', async () => {
      const sent = await open('/api/uims/v1/unlogin/sms/code', { mobile: DEMO.phone, email: '', smsType: 'RESET_PSW', verifyId: await passCaptcha(ctx.s.url) })
      const { code } = await (await fetch(`${ctx.s.url}/__test__/sms?target=${DEMO.phone}&smsType=RESET_PSW`)).json()
      await open('/api/uims/v1/unlogin/sms/code/check', { mobile: DEMO.phone, email: '', smsType: 'RESET_PSW', smsCode: code, verifyId: sent.data })
      return open('/api/uims/v1/unlogin/user/reset/psw', { mobile: DEMO.phone, email: '', password: encryptField('Builder2026'), verifyId: sent.data })
    }],
  ])('once it was %s, the old password signs nobody in', async (_, change) => {
    const release = holdNextHash()
    try {
      // The password is still the right one when this sign-in starts, and its hash is computed
      // from it. Only the delivery of the result is delayed past the change.
      const signIn = passwordSignIn(ctx.s.url, DEMO.phone, DEMO.password)
      // the sign-in is checking the old password
      await expect.poll(() => hashing.scrypt === scrypt).toBe(true)
      expect((await change()).code).toBe(200)
      release()
      const answer = await signIn
      // The answer must reflect the password as it stands when the check ends, so a match against
      // the old one no longer counts.
      expect([answer.code, answer.message]).toEqual([500, '用户名或密码错误'])
      expect((await passwordSignIn(ctx.s.url, DEMO.phone, 'Builder2026')).code).toBe(200)
    } finally {
      release()
      hashing.scrypt = scrypt
      syncBuiltinESMExports()
    }
  })
})

describe('a request still on its way when its session ends on another phone', () => {
  it('comes back with no renewal of that session', async () => {
    const other = String((await ctx.s.login()).access_token)
    // an upload's body comes as the phone sends it: the request is held open between its two halves
    const boundary = 'race'
    // The first half stops after the file part's blank line, so the fields and the file's headers
    // have gone out but none of its content.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="bucket"\r\n\r\nqvo\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const tail = `png\r\n--${boundary}--\r\n`
    const { port } = new URL(ctx.s.url)
    let finish!: () => void
    const answered = new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/minio/v1/file', agent: false, headers: {
        authorization: `Bearer ${ctx.token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': Buffer.byteLength(head + tail),
      } }, resolve)
      req.on('error', reject)
      req.write(head)
      finish = () => req.end(tail)
    })
    await expect.poll(async () => (await ctx.s.requests('/api/minio/v1/file')).length).toBe(1)
    expect((await send('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField(DEMO.password), password: encryptField('Builder2026') }, other)).code).toBe(200)
    expect((await send('GET', '/api/uims/v1/org/my')).code).toBe(401)
    // the upload ends where its session would be renewed
    await fetch(`${ctx.s.url}/__test__/renew-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    finish()
    const res = await answered
    // The body is not needed, but an unread response stays paused and keeps its connection busy,
    // so it is drained.
    res.resume()
    const renewal = res.headers['access_token']
    const renewed = typeof renewal === 'string' ? String(JSON.parse(decodeURIComponent(renewal)).access_token) : null
    // Having no renewal header passes outright, as 401 is compared with itself. If a header did
    // come, the token in it must be refused like the old one.
    expect(renewed === null ? 401 : (await send('GET', '/api/uims/v1/org/my', undefined, renewed)).code).toBe(401)
  })
})

describe('an approval whose body comes slowly while the same task is approved from another phone', () => {
  it('is refused, and the next node still waits for its own approver', async () => {
    // The ids are strings because 18 digits would be rounded as a number literal.
    const DOC = '761234567890123408'
    const HAN = { userId: '181234567890123601', userName: '韩子墨' }
    const submitted = await send('POST', '/api/dev/v1/approval-doc/submit', {
      id: DOC, procDefKey: 'scm_common_proc',
      taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: DEMO.userId, userName: DEMO.name }] }, { taskDefKey: 'leaderTask', assignees: [HAN] }],
    })
    const proc = String(submitted.data.procInstId)
    const db = ctx.s.ctx.db
    // The document has two nodes in turn, and at this point the running task is the first one,
    // assigned to the signed-in user.
    const task = db.prepare("SELECT id FROM wf_tasks WHERE proc_id = ? AND status = 'RUNNING'").get(proc) as { id: string }
    const path = `/api/activiti/v1/tasks/${task.id}/complete/formdata`
    const body = { processVariables: { pass: true }, data: { approval: '同意' } }
    const { answer: slow, finish } = slowForm('POST', path, body)
    // The path contains the task's id, so the one request counted is the slow one. This must come
    // before the quick approval, which would raise the count to two.
    await expect.poll(async () => (await ctx.s.requests(path)).length).toBe(1)
    expect((await send('POST', path, body)).code).toBe(200)
    finish()
    // the body came after the stand-in had read the task: it is not taken, whatever it says
    expect(outcome([await slow])).toEqual([[400, '请求参数格式错误']])
    expect(db.prepare('SELECT state FROM wf_processes WHERE id = ?').get(proc)).toEqual({ state: 2 })
    // Exactly one running task, the second approver's, shows that the two requests moved the
    // process on by one node and not two.
    expect(db.prepare("SELECT user_id FROM wf_tasks WHERE proc_id = ? AND status = 'RUNNING'").all(proc)).toEqual([{ user_id: HAN.userId }])
  })
})

describe('a save whose body comes slowly while its session ends on another phone', () => {
  it('changes nothing: a body the stand-in reads as its handler runs is no JSON body', async () => {
    const order = { type: 1, acceptCompanyId: DEMO.partnerCompanyId, handleType: 1, items: [{ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }] }
    const made = await send('POST', '/api/qvo/v1/basic/purchase/order', order)
    // The second argument makes a failure print the server's message beside the code.
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    const db = ctx.s.ctx.db
    // The stored document is kept as it was before the slow save, so the last check would notice
    // any change, not just the new `remark`.
    const before = db.prepare('SELECT doc FROM orders WHERE id = ?').get(id)
    const path = '/api/qvo/v1/basic/purchase/order'
    const { answer, finish } = slowForm('PUT', path, { ...order, id, remark: '改过' })
    // The order was created by a POST to this same path, so only PUT requests are counted.
    await expect.poll(async () => (await ctx.s.requests(path)).filter((r) => r.method === 'PUT').length).toBe(1)
    // the password changed on another phone signs this one out
    const other = String((await ctx.s.login()).access_token)
    expect((await send('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField(DEMO.password), password: encryptField('Builder2026') }, other)).code).toBe(200)
    expect((await send('GET', '/api/uims/v1/org/my')).code).toBe(401)
    finish()
    expect(outcome([await answer])).toEqual([[400, '请求参数格式错误']])
    expect(db.prepare('SELECT doc FROM orders WHERE id = ?').get(id)).toEqual(before)
  })
})
