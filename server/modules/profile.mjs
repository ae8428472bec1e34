// The signed-in user's own account: nickname and avatar, phone and mail binding, outside accounts,
// password changes by code or by the old password, the real-name record and the cancellation request.
// Codes come from the SMS module: each is bound to its target and purpose and spent once.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { PASSWORD_RULE, PASSWORD_RULE_TEXT, checkPassword, hashPassword, hashPasswordSync, replacePassword, stillStored } from '../lib/password.mjs'
import { revokeOtherSignIns, revokeSession, sessionOf } from '../lib/auth.mjs'
import { DEMO } from './users_companies.mjs'
import { employeeLabelOf } from './roles.mjs'
import { decryptTimed, LOCKED_TEXT, PASSWORD_LOCK, lockKey } from './oauth.mjs'
import { guessLock } from '../lib/attempts.mjs'
import { TOO_OFTEN_TEXT } from './sms_codes.mjs'
import { addFileReader, signedFilePath } from './files.mjs'

// guessing the old password in the profile is limited as guessing it at sign-in is
const oldPasswordLock = guessLock(PASSWORD_LOCK)

/** A signed-in user who belongs to no company yet. */
export const LONE = { userId: '181234567890123458', phone: '13900000000', password: 'Tavrin@2026' }

const SET_PSW = 'LOGIN_SET_PSW'
const SPENT_TEXT = '验证码已失效，请重新获取'
const UNBIND = 'LOGIN_UNBIND_THIRD_ACCOUNT'
const BIND = 'LOGIN_BIND_SMS_EMAIL'
const CHANGE_BIND = 'LOGIN_CHANGE_BIND_SMS_EMAIL'
/** The signed-in user proves holding the account (administrator change, finance role removal). */
const COMMON = 'LOGIN_COMMON_SMS'
/** The code of a join by invitation: its request names no number, so it belongs to the signed-in account. */
export const INVITE_CODE = 'LOGIN_INVITE'
export const inviteCodeTarget = (userId) => `account:${userId}`
const MAIL = /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/
const PHONE = /^1[3-9]\d{9}$/

// a change to what is bound now changes nothing: no code goes to it, and no 换绑成功 is told
const sameText = (isMail) => (isMail ? '新邮箱不能与当前绑定的邮箱相同' : '新手机号不能与当前绑定的手机号相同')
const masked = (phone) => (phone && phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone ?? '')

export default {
  name: 'profile',
  schema: `
    CREATE TABLE IF NOT EXISTS user_profiles (
      user_id TEXT PRIMARY KEY, nick_name TEXT NOT NULL DEFAULT '', picture TEXT, real_name INTEGER NOT NULL DEFAULT 0,
      cert_num TEXT NOT NULL DEFAULT '', password_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS third_nicknames (third TEXT NOT NULL, openid TEXT NOT NULL, nickname TEXT NOT NULL, PRIMARY KEY (third, openid));
    CREATE TABLE IF NOT EXISTS account_cancellations (user_id TEXT NOT NULL, created_at INTEGER NOT NULL);
  `,
  seed(db) {
    const now = Date.now()
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(LONE.userId, LONE.phone, LONE.phone, '', hashPasswordSync(LONE.password), now)
    const profile = db.prepare('INSERT INTO user_profiles VALUES (?, ?, NULL, ?, ?, ?)')
    profile.run(DEMO.userId, '小演', 1, '3301**********1234', now)
    profile.run(LONE.userId, '新来的', 0, '', now)
    db.prepare('INSERT INTO third_nicknames VALUES (?, ?, ?)').run('1', 'wx_wx-demo-code', '演示微信')
  },
  onReset() {
    oldPasswordLock.clear()
  },
  routes(app, ctx) {
    const { db } = ctx
    const profileRow = (userId) => db.prepare('SELECT * FROM user_profiles WHERE user_id = ?').get(userId) ?? { nick_name: '', picture: null, real_name: 0, cert_num: '', password_time: 0 }
    const userRow = (userId) => db.prepare('SELECT * FROM users WHERE id = ?').get(userId)
    const ensureProfile = (userId) => db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(userId)
    const takenBy = (column, value) => db.prepare(`SELECT id FROM users WHERE ${column === 'email' ? 'email' : 'phone'} = ? OR login_name = ?`).get(value, value)

    // the avatar is its person's, whichever company they act for
    addFileReader((db2, objectName, _companyId, userId) =>
      !!userId && !!db2.prepare('SELECT 1 FROM user_profiles WHERE user_id = ? AND instr(picture, ?) > 0').get(String(userId), objectName))

    /** What the user's own record adds from this module; `c` is the request it answers. */
    ctx.extras.profileOf = (u, c) => {
      const p = profileRow(u.id)
      const picture = p.picture ? JSON.parse(p.picture) : null
      // the avatar's address as the file service signs it; the stored one alone does not open
      const headUrl = picture?.id && c ? `${new URL(c.req.url).origin}${signedFilePath(String(picture.id), String(picture.fileName ?? ''))}` : (picture?.fileSrcUrl ?? '')
      const thirds = db.prepare('SELECT a.*, n.nickname FROM third_accounts a LEFT JOIN third_nicknames n ON n.third = a.third AND n.openid = a.openid WHERE a.user_id = ? ORDER BY a.third').all(u.id)
      return {
        nickName: p.nick_name, picture, headUrl, certificationStatus: p.real_name ? '3' : '0',
        senCertNum: p.cert_num, senDid: p.real_name ? '已认证' : null, senMobile: masked(u.phone), email: u.email ?? '',
        mobileBind: 0, emailBind: 0,
        thirdUserList: thirds.map((t, i) => ({ bindStatus: 1, dataVersion: 0, delFlag: 0, headimgurl: '', id: i + 1, nickname: t.nickname ?? '', third: t.third, thirdUserId: i + 1, userId: BigInt(u.id) })),
      }
    }

    /** What the account's company list adds: the company's profile and the account's roles there. */
    ctx.extras.teamProfileOf = (m, userId) => {
      const c = db.prepare('SELECT * FROM companies WHERE id = ?').get(m.company_id)
      const dep = db.prepare('SELECT d.* FROM default_departments x JOIN departments d ON d.id = x.department_id WHERE x.user_id = ? AND x.company_id = ?').get(userId, m.company_id)
      const main = userRow(userId)?.default_company_id ?? m.company_id
      return {
        company: c && { id: BigInt(c.id), name: c.name, abbr: c.short_name, certificationStatus: c.certified ? '3' : '0', teamCode: '', status: 1, emplQty: 1 },
        employeeLabel: employeeLabelOf(db, m),
        mainCompanyId: BigInt(main), departmentId: dep ? BigInt(dep.id) : null, companyAdminApply: null,
        uploadStatus: { accountResult: true, bankStatus: false, certStatus: Boolean(c?.certified), constructionStatus: false, prizeStatus: false },
      }
    }

    // The bound phone or mail of the signed-in user that a code of this kind goes to.
    const boundTarget = (u, accountType) => (String(accountType) === '2' ? u.email : u.phone) ?? ''

    app.post('/api/uims/v1/login/sms/code', async (c) => {
      const u = ctx.session(c).user
      const b = await bodyJson(c)
      const purpose = String(b.smsType ?? '')
      let target
      if (purpose === SET_PSW) target = boundTarget(u, b.accountType)
      else if (purpose === UNBIND || purpose === COMMON) target = u.phone ?? ''
      else if (purpose === INVITE_CODE) target = inviteCodeTarget(u.id)
      else if (purpose === BIND || purpose === CHANGE_BIND) {
        target = String(b.email || b.mobile || '')
        const isMail = Boolean(b.email)
        if (isMail ? !MAIL.test(target) : !PHONE.test(target)) return fail(c, 500, isMail ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
        const other = takenBy(isMail ? 'email' : 'phone', target)
        if (other && other.id !== u.id) return fail(c, 500, isMail ? '该邮箱已被其他账号绑定' : '该手机号已被其他账号绑定')
        // refused as the binding would be, before a code is sent for nothing (another phone of the
        // account bound or unbound meanwhile)
        const held = isMail ? u.email : u.phone
        if (purpose === BIND && held) return fail(c, 500, isMail ? '账号已绑定邮箱' : '账号已绑定手机号')
        if (purpose === CHANGE_BIND && !held) return fail(c, 500, '账号尚未绑定，无法换绑')
        if (purpose === CHANGE_BIND && held === target) return fail(c, 500, sameText(isMail))
      } else return fail(c, 500, '不支持的验证码类型')
      if (!target) return fail(c, 500, String(b.accountType) === '2' ? '账号未绑定邮箱' : '账号未绑定手机号')
      if (!ctx.extras.spendCaptcha(b.verifyId)) return fail(c, 500, '请先完成安全验证')
      if (!ctx.extras.mayAskCode(target)) return fail(c, 500, TOO_OFTEN_TEXT)
      return ok(c, ctx.extras.issueCode({ target, purpose }))
    })

    app.post('/api/uims/v1/login/sms/code/check', async (c) => {
      const u = ctx.session(c).user
      const b = await bodyJson(c)
      const purpose = String(b.smsType ?? '')
      // the code was sent to what the account has bound, whatever the request names
      const target = purpose === SET_PSW ? boundTarget(u, b.accountType) : purpose === COMMON ? (u.phone ?? '') : String(b.mobile || b.email || '')
      const err = ctx.extras.checkCode({ verifyId: b.verifyId, target, purpose, code: b.smsCode })
      return err ? fail(c, 500, err) : ok(c, null)
    })

    const stampPassword = (userId) => {
      ensureProfile(userId)
      db.prepare('UPDATE user_profiles SET password_time = ? WHERE user_id = ?').run(Date.now(), userId)
    }
    const setPassword = (userId, hash) => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
      stampPassword(userId)
    }
    const newPassword = (cipher) => {
      const plain = decryptTimed(cipher)
      if (plain === null) return { error: '密码解析失败' }
      if (!PASSWORD_RULE.test(plain)) return { error: PASSWORD_RULE_TEXT }
      return { plain }
    }
    // other devices of the user sign in again; this session ends through its own sign-out
    const revokeOthers = (s) => db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token <> ?').run(s.userId, s.token)

    app.post('/api/uims/v1/user/reset/psw', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const target = boundTarget(s.user, b.accountType)
      if (!target || target !== String((String(b.accountType) === '2' ? b.email : b.mobile) ?? '')) return fail(c, 500, '账号与绑定信息不一致')
      const p = newPassword(b.password)
      if (p.error) return fail(c, 500, p.error)
      const was = userRow(s.userId)?.password_hash
      // sent again once it went through, its answer lost: done, while the password asked for stands
      if (ctx.extras.spentFor({ verifyId: b.verifyId, target, purpose: SET_PSW })) {
        return (await checkPassword(p.plain, was).catch(() => false)) ? ok(c, null) : fail(c, 500, SPENT_TEXT)
      }
      // hashed before the code is spent, so that a step cut short meanwhile leaves the code for its retry
      const hash = await hashPassword(p.plain)
      // hashing waits on the thread pool: a change from another phone meanwhile signed this one out,
      // and its password stands
      if (!sessionOf(db, c.req.header('authorization')) || !stillStored(db, s.userId, was)) return fail(c, 401, '未登录或者token失效，请重新登录')
      const err = ctx.extras.spendCode({ verifyId: b.verifyId, target, purpose: SET_PSW })
      if (err) return fail(c, 500, err)
      setPassword(s.userId, hash)
      revokeOthers(s)
      return ok(c, null)
    })

    const OLD_WRONG = '旧密码错误'
    /** The refusal's text, or none and the stored hash the old password was right against. */
    const oldRefusal = async (c, cipher) => {
      const s = ctx.session(c)
      const key = lockKey(c, s.userId)
      if (!(await oldPasswordLock.begin(key))) return { refused: LOCKED_TEXT }
      const old = decryptTimed(cipher)
      const checked = userRow(s.userId)?.password_hash
      if (old !== null && (await checkPassword(old, checked).catch(() => false))) {
        oldPasswordLock.right(key)
        return { checked }
      }
      oldPasswordLock.wrong(key)
      return { refused: oldPasswordLock.locked(key) ? LOCKED_TEXT : OLD_WRONG }
    }
    app.post('/api/uims/v1/user/reset/old/psw', async (c) => {
      const b = await bodyJson(c)
      const { refused } = await oldRefusal(c, b.oldPassword)
      return refused ? fail(c, 500, refused) : ok(c, null)
    })
    app.put('/api/uims/v1/user/reset/old/psw', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const { refused, checked } = await oldRefusal(c, b.oldPassword)
      const p = newPassword(b.password)
      if (refused === OLD_WRONG && !p.error) {
        // sent again once it went through, its answer lost: the old one is old now, and the new one
        // stands (the wrong try counted all the same, so that this tells a guesser nothing more)
        const now = userRow(s.userId)?.password_hash
        if (await checkPassword(p.plain, now).catch(() => false)) return ok(c, null)
      }
      if (refused) return fail(c, 500, refused)
      if (p.error) return fail(c, 500, p.error)
      if (decryptTimed(b.oldPassword) === p.plain) return fail(c, 500, '新密码不可以和旧密码一致，请重新输入')
      if (!(await replacePassword(db, s.userId, checked, p.plain))) return fail(c, 500, OLD_WRONG)
      stampPassword(s.userId)
      revokeOthers(s)
      return ok(c, null)
    })

    const bind = (purpose, mustHave) => async (c) => {
      const u = ctx.session(c).user
      const b = await bodyJson(c)
      const isMail = b.email !== undefined && b.email !== null && b.email !== ''
      const target = String((isMail ? b.email : b.mobile) ?? '')
      if (!target) return fail(c, 400, '参数错误', { validErrors: [{ field: isMail ? 'email' : 'mobile', message: isMail ? '请输入邮箱' : '请输入手机号' }] })
      const held = isMail ? u.email : u.phone
      // sent again once it went through, its answer lost: the address it bound is the account's now
      if (held === target && ctx.extras.spentFor({ verifyId: b.verifyId, target, purpose, code: b.smsCode ?? '' })) return ok(c, null)
      if (mustHave ? !held : held) return fail(c, 500, mustHave ? '账号尚未绑定，无法换绑' : isMail ? '账号已绑定邮箱' : '账号已绑定手机号')
      if (held === target) return fail(c, 500, sameText(isMail))
      if (!b.smsCode) return fail(c, 500, '请输入验证码')
      const err = ctx.extras.spendCode({ verifyId: b.verifyId, target, purpose, code: b.smsCode })
      if (err) return fail(c, 500, err)
      const other = takenBy(isMail ? 'email' : 'phone', target)
      if (other && other.id !== u.id) return fail(c, 500, isMail ? '该邮箱已被其他账号绑定' : '该手机号已被其他账号绑定')
      db.prepare(`UPDATE users SET ${isMail ? 'email' : 'phone'} = ? WHERE id = ?`).run(target, u.id)
      // an account signed up with the number (or mail) signs in with the one it has bound now: the old
      // one neither signs in nor stays claimed
      if (held) db.prepare('UPDATE users SET login_name = ? WHERE id = ? AND login_name = ?').run(target, u.id, held)
      // as after a password change, the phones signed in with the old number sign in again with the new one
      if (held && !isMail) ctx.extras.socket?.closeSessions?.(revokeOtherSignIns(db, u.id, ctx.session(c).token))
      return ok(c, null)
    }
    app.post('/api/uims/v1/user/bind', bind(BIND, false))
    app.post('/api/uims/v1/user/change/bind', bind(CHANGE_BIND, true))

    app.put('/api/uims/v1/user/unbind-third', async (c) => {
      const u = ctx.session(c).user
      const b = await bodyJson(c)
      const third = String(b.third ?? '')
      if (!db.prepare('SELECT 1 FROM third_accounts WHERE user_id = ? AND third = ?').get(u.id, third)) {
        // sent again once it went through, its answer lost: the account is unbound already
        return ctx.extras.spentFor({ verifyId: b.verifyId, target: u.phone ?? '', purpose: UNBIND, code: b.smsCode ?? '' }) ? ok(c, null) : fail(c, 500, '未绑定该账号')
      }
      const err = ctx.extras.spendCode({ verifyId: b.verifyId, target: u.phone ?? '', purpose: UNBIND, code: b.smsCode })
      if (err) return fail(c, 500, err)
      db.prepare('DELETE FROM third_accounts WHERE user_id = ? AND third = ?').run(u.id, third)
      return ok(c, null)
    })

    app.put('/api/uims/v1/user/update', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      // a user changes only the own record
      if (String(b.id ?? '') !== s.userId) return fail(c, 403, '无权修改该用户')
      if (b.action !== 'CHANGE_PERSON') return fail(c, 500, '不支持的修改类型')
      ensureProfile(s.userId)
      if (b.nickName !== undefined) {
        const nick = String(b.nickName ?? '')
        if (nick.length < 2 || nick.length > 20 || !/^[a-zA-Z\u4e00-\u9fa5\d\-—_@.]+$/.test(nick)) return fail(c, 500, '请输入2位以上的中英文或数字')
        db.prepare('UPDATE user_profiles SET nick_name = ? WHERE user_id = ?').run(nick, s.userId)
      }
      if (b.picture && typeof b.picture === 'object') {
        // the avatar must be a file the file service holds; its address is the service's own
        const f = db.prepare('SELECT * FROM files WHERE object_name = ? AND bucket = ?').get(String(b.picture.objectName ?? ''), String(b.picture.bucket ?? ''))
        if (!f) return fail(c, 500, '头像文件不存在')
        const fileSrcUrl = `${new URL(c.req.url).origin}/files/${f.id}/${encodeURIComponent(f.file_name)}`
        const picture = { id: BigInt(f.id).toString(), bucket: f.bucket, objectName: f.object_name, fileName: f.file_name, fileSrcUrl, thumbnailSrcUrl: '' }
        db.prepare('UPDATE user_profiles SET picture = ? WHERE user_id = ?').run(JSON.stringify(picture), s.userId)
      }
      return ok(c, null)
    })

    // GET /api/uims/v1/user/certify lives with the certification module (certification.mjs)

    // an account given up signs in no more, and the phones it is signed in on are signed out: the one
    // that asked forgets its session without a sign-out of its own
    ctx.extras.signInRefusal = (userId) => (db.prepare('SELECT 1 FROM account_cancellations WHERE user_id = ?').get(userId) ? '该账号已申请注销' : null)
    app.post('/api/uims/v1/user/cancel/apply', (c) => {
      const s = ctx.session(c)
      // a company is not left without its administrator, nor a document waiting on an approver who is gone
      if (db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND is_admin = 1').get(s.userId)) return fail(c, 500, '您是企业管理员，请先更换管理员后再注销账号')
      if (db.prepare("SELECT 1 FROM wf_tasks WHERE user_id = ? AND status IN ('RUNNING', 'PENDING')").get(s.userId)) return fail(c, 500, '您还有待审批的单据，请处理后再注销账号')
      db.prepare('INSERT INTO account_cancellations VALUES (?, ?)').run(s.userId, Date.now())
      // the asking phone's socket is left to its own sign-out after the tip: closed under the tip, its
      // reconnect's refusal took the tip away
      ctx.extras.socket?.closeSessions?.(revokeOtherSignIns(db, s.userId, s.token))
      revokeSession(db, s.token)
      return ok(c, null)
    })
  },
}
