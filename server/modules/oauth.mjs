// Sign-in: the OAuth password grant (by password or by SMS code) and the WeChat / Apple exchange
// with the phone binding that ties a new outside account to a user.
import { bodyJson } from '../lib/json.mjs'
import { randomBytes } from 'node:crypto'
import { issueToken } from '../lib/auth.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { checkPassword, stillStored } from '../lib/password.mjs'
import { rsaDecrypt } from '../lib/rsa.mjs'
import { clientAddress, guessLock } from '../lib/attempts.mjs'
import { replayGuard } from '../lib/replay.mjs'
import { DEMO } from './users_companies.mjs'

/** The WeChat authorisation code that the seed ties to the demo user. */
export const DEMO_WECHAT_CODE = 'wx-demo-code'

/** The value and time of an encrypted "value\nmillis" field, or null when it does not decrypt. */
function decryptWithTime(cipherBase64) {
  try {
    const plain = rsaDecrypt(String(cipherBase64 ?? ''))
    const cut = plain.lastIndexOf('\n')
    if (cut < 0 || !/^\d+$/.test(plain.slice(cut + 1))) return null
    return { value: plain.slice(0, cut), time: Number(plain.slice(cut + 1)) }
  } catch {
    return null
  }
}

/** The value of an encrypted "value\nmillis" field, or null when it does not decrypt. */
export const decryptTimed = (cipherBase64) => decryptWithTime(cipherBase64)?.value ?? null

// a sign-in field encrypted more than five minutes ago, or sent before, is not taken again
const signInFields = replayGuard()
const STALE_TEXT = '登录请求已失效，请重新登录'
/** The value of a sign-in field, null when it does not decrypt, or STALE when old or replayed. */
const STALE = Symbol('stale')
function freshTimed(cipherBase64) {
  const f = decryptWithTime(cipherBase64)
  if (!f) return null
  return signInFields.stale(cipherBase64, f.time) ? STALE : f.value
}

/** Wrong passwords in a row that lock an account, and for how long. */
export const PASSWORD_LOCK = { fails: 5, ms: 15 * 60_000 }
export const LOCKED_TEXT = '密码错误次数过多，账号已锁定，请15分钟后再试'
// counted per account and client address, so that a stranger's tries do not lock the owner out
export const passwordLock = guessLock(PASSWORD_LOCK)
export const lockKey = (c, userId) => `${userId}|${clientAddress(c)}`
/** A password set anew by a code the account's holder received: the guesses at the old one count no more. */
export const unlockSignIn = (userId) => passwordLock.release((key) => key.startsWith(`${userId}|`))

/** The client secret of a JSON form: encrypted and percent-encoded, as the app sends it. */
function clientSecretOf(b) {
  try {
    return freshTimed(decodeURIComponent(String(b.clientSecret ?? '')))
  } catch {
    return null // not percent-encoded text
  }
}

const openidOf = (third, body) => (String(third) === '2' ? `apple_${body.appleUserInfo?.userId ?? ''}` : `wx_${body.username ?? ''}`)

export default {
  name: 'oauth',
  schema: `
    CREATE TABLE IF NOT EXISTS third_accounts (
      third TEXT NOT NULL, openid TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (third, openid)
    );
    CREATE TABLE IF NOT EXISTS third_auths (
      id TEXT PRIMARY KEY, token TEXT NOT NULL, third TEXT NOT NULL, openid TEXT NOT NULL, created_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    db.prepare('INSERT INTO third_accounts VALUES (?, ?, ?)').run('1', `wx_${DEMO_WECHAT_CODE}`, DEMO.userId)
  },
  onReset() {
    passwordLock.clear()
    signInFields.clear()
  },
  routes(app, ctx) {
    const { db, config } = ctx
    const userOf = (name) => db.prepare('SELECT * FROM users WHERE login_name = ? OR phone = ? OR email = ?').get(name, name, name)
    /** Why account `user` may sign in no more (given up, say), or null. */
    const refusalOf = (user) => (user ? (ctx.extras.signInRefusal?.(user.id) ?? null) : null)
    /** The token set of a sign-in that proved the account, unless the account is no more to sign in. */
    const signIn = (c, user) => {
      const refused = refusalOf(user)
      return refused ? fail(c, 500, refused) : ok(c, issueToken(db, user))
    }

    app.post('/auth/oauth/token', async (c) => {
      const q = c.req.query()
      if (q.grant_type !== 'password') return fail(c, 500, '不支持的授权类型')
      const secret = freshTimed(q.client_secret)
      if (secret === STALE) return fail(c, 500, STALE_TEXT)
      if (q.client_id !== config.clientId || secret !== config.clientSecret) return fail(c, 500, '客户端认证失败')
      const username = q.username ?? ''
      if (q.smsCode !== undefined) {
        const err = ctx.extras.spendCode({ verifyId: q.verifyId, target: username, purpose: 'LOGIN_VERIFY', code: q.smsCode })
        if (err) return fail(c, 500, err)
        const user = ctx.extras.holderOf(username)
        if (!user) return fail(c, 500, '该账号未注册')
        return signIn(c, user)
      }
      if (!ctx.extras.spendCaptcha(q.verifyId)) return fail(c, 500, '请先完成安全验证')
      const password = freshTimed(q.password)
      if (password === STALE) return fail(c, 500, STALE_TEXT)
      const user = userOf(username)
      if (!user) return fail(c, 500, '用户名或密码错误')
      // the try holds its place before the check, so that tries at once cannot pass the limit together
      const key = lockKey(c, user.id)
      if (!(await passwordLock.begin(key))) return fail(c, 500, LOCKED_TEXT)
      const right = password !== null && (await checkPassword(password, user.password_hash).catch(() => false)) && stillStored(db, user.id, user.password_hash)
      if (!right) {
        passwordLock.wrong(key)
        return fail(c, 500, passwordLock.locked(key) ? LOCKED_TEXT : '用户名或密码错误')
      }
      passwordLock.right(key)
      return signIn(c, user)
    })

    app.post('/auth/v1/3/login', async (c) => {
      const b = await bodyJson(c)
      const secret = clientSecretOf(b)
      if (secret === STALE) return fail(c, 500, STALE_TEXT)
      if (b.clientId !== config.clientId || secret !== config.clientSecret) return fail(c, 500, '客户端认证失败')
      const third = String(b.third ?? '')
      if (third !== '1' && third !== '2') return fail(c, 500, '不支持的第三方账号')
      if (third === '1' ? !b.username : !b.appleUserInfo?.userId) return fail(c, 500, '授权信息缺失')
      const openid = openidOf(third, b)
      const bound = db.prepare('SELECT * FROM third_accounts WHERE third = ? AND openid = ?').get(third, openid)
      const user = bound && db.prepare('SELECT * FROM users WHERE id = ?').get(bound.user_id)
      const refused = refusalOf(user)
      if (refused) return fail(c, 500, refused)
      if (user) return ok(c, { exist: true, loginName: user.login_name, token: issueToken(db, user), thirdAuth: null })
      const auth = { id: newId(), token: randomBytes(16).toString('hex'), openid }
      db.prepare('INSERT INTO third_auths VALUES (?, ?, ?, ?, ?)').run(auth.id, auth.token, third, openid, Date.now())
      return ok(c, { exist: false, loginName: '', token: null, thirdAuth: auth })
    })

    app.post('/auth/v1/3/bind', async (c) => {
      const b = await bodyJson(c)
      const secret = clientSecretOf(b)
      if (secret === STALE) return fail(c, 500, STALE_TEXT)
      if (b.clientId !== config.clientId || secret !== config.clientSecret) return fail(c, 500, '客户端认证失败')
      const third = String(b.third ?? '')
      const ta = b.thirdAuth ?? {}
      const auth = db.prepare('SELECT * FROM third_auths WHERE id = ? AND token = ? AND openid = ? AND third = ?').get(String(ta.id ?? ''), String(ta.token ?? ''), String(ta.openid ?? ''), third)
      if (!auth) return fail(c, 500, '第三方授权已失效，请重新登录')
      const mobile = String(b.mobile ?? '')
      const err = ctx.extras.spendCode({ verifyId: b.verifyId, target: mobile, purpose: 'THIRD_ACCOUNT_BIND_MOBILE', code: b.smsCode })
      if (err) return fail(c, 500, err)
      let user = ctx.extras.holderOf(mobile)
      // a number that is still an account's sign-in name, though bound to none, stays that account's
      if (!user && userOf(mobile)) return fail(c, 500, '该账号已注册')
      // an account has one outside account of each kind: its unbinding names the kind alone
      const other = user && db.prepare('SELECT 1 FROM third_accounts WHERE user_id = ? AND third = ? AND openid <> ?').get(user.id, third, auth.openid)
      if (other) return fail(c, 500, third === '1' ? '该手机号已绑定其他微信账号' : '该手机号已绑定其他Apple账号')
      const refused = refusalOf(user)
      if (refused) return fail(c, 500, refused)
      if (!user) {
        const id = newId()
        db.prepare('INSERT INTO users (id, login_name, phone, name, created_at) VALUES (?, ?, ?, ?, ?)').run(id, mobile, mobile, '', Date.now())
        user = db.prepare('SELECT * FROM users WHERE id = ?').get(id)
      }
      db.prepare('INSERT OR REPLACE INTO third_accounts VALUES (?, ?, ?)').run(third, auth.openid, user.id)
      db.prepare('DELETE FROM third_auths WHERE id = ?').run(auth.id)
      return signIn(c, user)
    })
  },
}
