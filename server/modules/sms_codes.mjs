// Verification codes sent to a phone or a mail address. A code is bound to its target and purpose;
// its id ("verifyId") is spent once by the sign-in, binding, registration or reset that follows.
// A code voided by wrong tries is 'used'; one spent by its step is 'spent', so that the same step
// sent again after its answer was lost can be told it went through.
import { bodyJson } from '../lib/json.mjs'
import { randomInt } from 'node:crypto'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'

const TTL_MS = 5 * 60_000
/**
 * Wrong tries that void a code, how many code requests one target may make in a minute, and the wait
 * (the app's countdown) within which a request for the same target and purpose sends nothing new.
 */
export const SMS_LIMITS = { wrongTries: 5, perMinute: 3, resendMs: 60_000 }
export const TOO_OFTEN_TEXT = '验证码发送过于频繁，请稍后再试'
const wrongTries = new Map()
const sent = new Map()
const VOID_TEXT = '验证码错误次数过多，请重新获取'
const NEEDS_ACCOUNT = new Set(['LOGIN_VERIFY', 'RESET_PSW'])

export default {
  name: 'sms',
  schema: `
    CREATE TABLE IF NOT EXISTS sms_codes (
      verify_id TEXT PRIMARY KEY, target TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'new', created_at INTEGER NOT NULL
    );
  `,
  onReset() {
    wrongTries.clear()
    sent.clear()
  },
  routes(app, ctx) {
    const { db } = ctx
    /** Counts a wrong code; the last allowed try voids it. Answers the error text. */
    const wrong = (row) => {
      const n = (wrongTries.get(row.verify_id) ?? 0) + 1
      wrongTries.set(row.verify_id, n)
      if (n < SMS_LIMITS.wrongTries) return '验证码错误'
      db.prepare("UPDATE sms_codes SET status = 'used' WHERE verify_id = ?").run(row.verify_id)
      return VOID_TEXT
    }
    /** Uses a code up: under each of its ids, as a request within the countdown gets an id of its own for it. */
    const spend = (row) =>
      db.prepare("UPDATE sms_codes SET status = 'spent' WHERE target = ? AND purpose = ? AND code = ? AND created_at = ?").run(row.target, row.purpose, row.code, row.created_at)
    const base = '/api/uims/v1/unlogin/sms/code'
    ctx.publicPaths.add(base)
    ctx.publicPaths.add(`${base}/check`)

    const userOf = (target) => db.prepare('SELECT * FROM users WHERE login_name = ? OR phone = ? OR email = ?').get(target, target, target)
    // a code proves holding the number or mail, so it reaches the account that has it bound now, never
    // one whose own sign-in name it is while another number is bound
    const holderOf = (target) => db.prepare('SELECT * FROM users WHERE phone = ? OR email = ?').get(target, target)
    const live = (verifyId) => {
      const row = db.prepare('SELECT * FROM sms_codes WHERE verify_id = ?').get(String(verifyId ?? ''))
      return row && row.status !== 'used' && row.status !== 'spent' && row.created_at > Date.now() - TTL_MS ? row : null
    }

    /**
     * Spends a code id for `target` and `purpose`. With `code` the typed code must match (sign-in, binding);
     * without it the code must have been checked before (registration, reset). Answers an error text or null.
     */
    ctx.extras.spendCode = ({ verifyId, target, purpose, code }) => {
      const row = live(verifyId)
      if (!row || row.purpose !== purpose || row.target !== String(target ?? '')) return '验证码已失效，请重新获取'
      if (code !== undefined && row.code !== String(code)) return wrong(row)
      if (code === undefined && row.status !== 'checked') return '验证码错误'
      spend(row)
      return null
    }
    /**
     * Spends the newest code of `target` and `purpose` that was checked within `withinMs` of being sent:
     * the proof of a step that checks the code before the action, which then names no code. False without one.
     */
    ctx.extras.spendChecked = ({ target, purpose, withinMs }) => {
      const row = db
        .prepare("SELECT * FROM sms_codes WHERE target = ? AND purpose = ? AND status = 'checked' AND created_at > ? ORDER BY rowid DESC LIMIT 1")
        .get(String(target ?? ''), purpose, Date.now() - withinMs)
      if (!row || !target) return false
      spend(row)
      return true
    }
    /**
     * Whether the code of `verifyId` was spent by a step for `target` and `purpose` within its lifetime
     * (and, with `code`, is that code): the caller then answers the same step sent again as done when
     * what it asks for stands.
     */
    ctx.extras.spentFor = ({ verifyId, target, purpose, code }) => {
      const row = db.prepare('SELECT * FROM sms_codes WHERE verify_id = ?').get(String(verifyId ?? ''))
      if (!row || row.status !== 'spent' || row.purpose !== purpose || row.target !== String(target ?? '')) return false
      return row.created_at > Date.now() - TTL_MS && (code === undefined || row.code === String(code).trim())
    }
    ctx.extras.userOf = userOf
    ctx.extras.holderOf = holderOf
    /** Counts a code request of `target`; false when it has made its requests of the minute. */
    ctx.extras.mayAskCode = (target) => {
      const now = Date.now()
      const recent = (sent.get(target) ?? []).filter((t) => now - t < 60_000)
      if (recent.length >= SMS_LIMITS.perMinute) return false
      sent.set(target, [...recent, now])
      return true
    }
    /**
     * Issues a code for `target` and `purpose`; answers its own id. Within the wait after a code that is
     * still good, nothing is sent again: the new id stands for the code already on its way, and expires
     * with it. The id is a new one, so that a stranger's request never learns the holder's.
     */
    ctx.extras.issueCode = ({ target, purpose }) => {
      const now = Date.now()
      const earlier = db
        .prepare('SELECT * FROM sms_codes WHERE target = ? AND purpose = ? AND created_at > ? ORDER BY rowid DESC LIMIT 1')
        .get(target, purpose, now - SMS_LIMITS.resendMs)
      const again = earlier && (earlier.status === 'new' || earlier.status === 'checked')
      const code = again ? earlier.code : String(randomInt(1_000_000)).padStart(6, '0')
      const verifyId = newId()
      db.prepare('INSERT INTO sms_codes (verify_id, target, purpose, code, created_at) VALUES (?, ?, ?, ?, ?)').run(verifyId, target, purpose, code, again ? earlier.created_at : now)
      if (!again && !ctx.config.quiet) console.log(`[sms] ${purpose} ${target}: ${code}`)
      return verifyId
    }
    /** Marks a code as checked for a later spend without the code; answers an error text or null. */
    ctx.extras.checkCode = ({ verifyId, target, purpose, code }) => {
      const row = live(verifyId)
      if (!row || row.purpose !== purpose || row.target !== String(target ?? '')) return '验证码已失效，请重新获取'
      // counted as on the signed-out check: a signed-in session may not guess its way to the code
      if (row.code !== String(code ?? '').trim()) return wrong(row)
      db.prepare("UPDATE sms_codes SET status = 'checked' WHERE verify_id = ?").run(row.verify_id)
      return null
    }

    app.post(base, async (c) => {
      const b = await bodyJson(c)
      const target = String(b.mobile || b.email || '')
      const purpose = String(b.smsType ?? '')
      if (!target || !purpose) return fail(c, 400, '参数错误', { validErrors: [{ field: 'mobile', message: '请输入手机号或邮箱' }] })
      if (!ctx.extras.spendCaptcha(b.verifyId)) return fail(c, 500, '请先完成安全验证')
      if (!ctx.extras.mayAskCode(target)) return fail(c, 500, TOO_OFTEN_TEXT)
      if (NEEDS_ACCOUNT.has(purpose) && !holderOf(target)) return fail(c, 500, '该账号未注册')
      return ok(c, ctx.extras.issueCode({ target, purpose }))
    })

    app.post(`${base}/check`, async (c) => {
      const b = await bodyJson(c)
      const target = String(b.mobile || b.email || '')
      const row = live(b.verifyId)
      if (!row || row.purpose !== String(b.smsType ?? '') || row.target !== target) return fail(c, 500, '验证码已失效，请重新获取')
      if (row.code !== String(b.smsCode ?? '').trim()) return fail(c, 500, wrong(row))
      db.prepare("UPDATE sms_codes SET status = 'checked' WHERE verify_id = ?").run(row.verify_id)
      // the registration reads "1" as: this number already has an account
      return ok(c, row.purpose === 'REGISTER' ? (userOf(target) ? '1' : '0') : '')
    })

    // Tests read the newest code sent to a target (the dev stand-in prints it as well).
    app.get('/__test__/sms', (c) => {
      if (!ctx.testHooks) return c.notFound()
      const target = c.req.query('target') ?? ''
      const purpose = c.req.query('smsType')
      const row = purpose
        ? db.prepare('SELECT * FROM sms_codes WHERE target = ? AND purpose = ? ORDER BY rowid DESC LIMIT 1').get(target, purpose)
        : db.prepare('SELECT * FROM sms_codes WHERE target = ? ORDER BY rowid DESC LIMIT 1').get(target)
      return c.json(row ? { code: row.code, verifyId: row.verify_id, purpose: row.purpose } : null)
    })
  },
}
