// Registration and the forgotten-password reset, both after a checked verification code.
import { bodyJson } from '../lib/json.mjs'
import { revokeUserTokens } from '../lib/auth.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { PASSWORD_RULE, PASSWORD_RULE_TEXT, checkPassword, hashPassword } from '../lib/password.mjs'
import { decryptTimed, unlockSignIn } from './oauth.mjs'

export default {
  name: 'register',
  routes(app, ctx) {
    const { db } = ctx
    const registerPath = '/api/uims/v1/unlogin/register/user'
    const resetPath = '/api/uims/v1/unlogin/user/reset/psw'
    ctx.publicPaths.add(registerPath)
    ctx.publicPaths.add(resetPath)

    const SPENT_TEXT = '验证码已失效，请重新获取'
    /**
     * The same step sent again once it went through, its answer lost on the way: told it is done when
     * the account `userOf` finds holds the password asked for, else the spent code is refused.
     */
    const doneBefore = async (c, f, userOf, data) => {
      const user = userOf(f.target)
      return user && (await checkPassword(f.password, user.password_hash).catch(() => false)) ? ok(c, data(user)) : fail(c, 500, SPENT_TEXT)
    }

    const readForm = async (c, purpose) => {
      const b = await bodyJson(c)
      const target = String(b.mobile || b.email || '')
      if (!target) return { error: '请输入手机号或邮箱' }
      const password = decryptTimed(b.password)
      if (!password) return { error: '密码解析失败' }
      // checked before the code is spent, so that the user may choose again with the same code
      if (!PASSWORD_RULE.test(password)) return { error: PASSWORD_RULE_TEXT }
      if (ctx.extras.spentFor({ verifyId: b.verifyId, target, purpose })) return { again: true, target, password }
      // hashed before the code is spent, so that a step cut short meanwhile leaves the code for its retry
      const hash = await hashPassword(password)
      const error = ctx.extras.spendCode({ verifyId: b.verifyId, target, purpose })
      if (error) return { error }
      return { b, target, hash }
    }

    app.post(registerPath, async (c) => {
      const f = await readForm(c, 'REGISTER')
      if (f.error) return fail(c, 500, f.error)
      if (f.again) return doneBefore(c, f, ctx.extras.userOf, () => null)
      if (ctx.extras.userOf(f.target)) return fail(c, 500, '该账号已注册')
      const id = newId()
      db.prepare('INSERT INTO users (id, login_name, phone, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        id,
        f.target,
        f.b.mobile || null,
        f.b.email || null,
        '',
        f.hash,
        Date.now(),
      )
      ctx.extras.tellOpenInvitations?.(id, f.b.mobile || null)
      return ok(c, null)
    })

    app.post(resetPath, async (c) => {
      const f = await readForm(c, 'RESET_PSW')
      if (f.error) return fail(c, 500, f.error)
      if (f.again) return doneBefore(c, f, ctx.extras.holderOf, (user) => user.id)
      const user = ctx.extras.holderOf(f.target)
      if (!user) return fail(c, 500, '该账号未注册')
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(f.hash, user.id)
      revokeUserTokens(db, user.id)
      // a user locked out by wrong guesses resets to get back in
      unlockSignIn(user.id)
      return ok(c, user.id)
    })
  },
}
