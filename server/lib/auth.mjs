import { randomBytes } from 'node:crypto'
import { config } from '../config.mjs'

/**
 * Issues a token for a user in a company; returns the platform's LoginData. A renewal names the
 * token it renews, so that signing out ends the whole line of tokens of that sign-in.
 */
export function issueToken(db, user, companyId = user.default_company_id ?? null, renewedFrom = null) {
  const token = randomBytes(24).toString('hex')
  const refresh = randomBytes(24).toString('hex')
  const now = Date.now()
  db.prepare('INSERT INTO tokens (token, refresh_token, user_id, company_id, issued_at, expires_at, revoked) VALUES (?, ?, ?, ?, ?, ?, 0)').run(
    token,
    refresh,
    user.id,
    companyId,
    now,
    now + config.tokenTtlSeconds * 1000,
  )
  const root = renewedFrom ? (db.prepare('SELECT root FROM token_lineage WHERE token = ?').get(renewedFrom)?.root ?? renewedFrom) : token
  db.prepare('INSERT INTO token_lineage (token, root) VALUES (?, ?)').run(token, root)
  return {
    access_token: token,
    token_type: 'bearer',
    refresh_token: refresh,
    expires_in: config.tokenTtlSeconds,
    scope: 'server',
    user_info: { id: user.id, loginName: user.login_name },
    sessionId: randomBytes(8).toString('hex'),
    jti: randomBytes(8).toString('hex'),
  }
}

/**
 * A company the user joined or registered becomes the default when the user had none, and the
 * user's sessions that act for no company act for the default from then on: the sign-in came
 * before the user had a company, and nothing else would move it.
 */
export function takeFirstCompany(db, userId, companyId) {
  db.prepare('UPDATE users SET default_company_id = ? WHERE id = ? AND default_company_id IS NULL').run(companyId, userId)
  db.prepare("UPDATE tokens SET company_id = (SELECT default_company_id FROM users WHERE id = ?) WHERE user_id = ? AND (company_id IS NULL OR company_id = '') AND revoked = 0").run(userId, userId)
}

/**
 * A company that let the user go is no longer his default or his main one: the default moves to the
 * first company he still belongs to (as his company list puts them, and as his sign-ins then act
 * for), or to none; a main company it was gives way to that default. Called once he has left it.
 */
export function leaveDefaultCompany(db, userId, companyId) {
  const next = db.prepare('SELECT company_id FROM memberships WHERE user_id = ? ORDER BY company_id').get(userId)?.company_id ?? null
  db.prepare('UPDATE users SET default_company_id = ? WHERE id = ? AND default_company_id = ?').run(next, userId, companyId)
  db.prepare('DELETE FROM main_companies WHERE user_id = ? AND company_id = ?').run(userId, companyId)
}

/** The session of a bearer token, or null when it is missing, unknown, revoked or expired. */
export function sessionOf(db, authorization) {
  const m = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')
  if (!m) return null
  const row = db.prepare('SELECT * FROM tokens WHERE token = ?').get(m[1])
  if (!row || row.revoked || row.expires_at < Date.now()) return null
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id)
  if (!user) return null
  return { token: row.token, tokenRow: row, user, userId: user.id, companyId: actingCompany(db, user, row.company_id) }
}

/**
 * The company a sign-in acts for: the one it names while its user still belongs to it. Once that
 * company let him go, his default company where he still is, else the first he belongs to (as his
 * company list puts them), else none: its rights and records are no longer his.
 */
function actingCompany(db, user, companyId) {
  if (companyId === null || companyId === undefined || companyId === '') return companyId
  const member = (id) => !!id && !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(user.id, id)
  if (member(companyId)) return companyId
  if (member(user.default_company_id)) return user.default_company_id
  return db.prepare('SELECT company_id FROM memberships WHERE user_id = ? ORDER BY company_id').get(user.id)?.company_id ?? null
}

/**
 * The live session of the sign-in a token belongs to: its own, or that of a token renewed from the
 * same sign-in once it ran out; null once the sign-in has ended (signed out, revoked, all run out).
 */
export function sessionOfSignIn(db, token) {
  const own = sessionOf(db, `Bearer ${token}`)
  if (own) return own
  const root = db.prepare('SELECT root FROM token_lineage WHERE token = ?').get(String(token ?? ''))?.root
  if (!root) return null
  const line = db.prepare('SELECT t.token FROM token_lineage l JOIN tokens t ON t.token = l.token WHERE l.root = ? AND t.revoked = 0 AND t.expires_at >= ? ORDER BY t.issued_at DESC').all(root, Date.now())
  for (const r of line) {
    const s = sessionOf(db, `Bearer ${r.token}`)
    if (s) return s
  }
  return null
}

/** Revokes every token of a user; answers the tokens whose sessions ended. */
export function revokeUserTokens(db, userId) {
  const tokens = db.prepare('SELECT token FROM tokens WHERE user_id = ? AND revoked = 0').all(userId).map((r) => r.token)
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId)
  return tokens
}

/** Every token of the sign-in `token` belongs to: the first and each renewed from it. */
function signInTokens(db, token) {
  const root = db.prepare('SELECT root FROM token_lineage WHERE token = ?').get(token)?.root ?? token
  return [...new Set([token, root, ...db.prepare('SELECT token FROM token_lineage WHERE root = ?').all(root).map((r) => r.token)])]
}

/**
 * The sign-in `token` belongs to acts for `companyId` from now on, with every token of it: a renewal
 * another call brought while the switch was on its way is the one the phone goes on with.
 */
export function moveSignIn(db, token, companyId) {
  const move = db.prepare('UPDATE tokens SET company_id = ? WHERE token = ? AND revoked = 0')
  db.transaction(() => signInTokens(db, token).forEach((t) => move.run(companyId, t)))()
}

/** Revokes every token of a user but those of the sign-in `token` belongs to; answers the tokens whose sessions ended. */
export function revokeOtherSignIns(db, userId, token) {
  return revokeSignInsBut(db, userId, [token])
}

/** Whether two tokens are of one sign-in (one renewed from the other, or both from a third). */
export function sameSignIn(db, a, b) {
  return signInTokens(db, a).includes(b)
}

/** Revokes every token of a user but those of the sign-ins of `keep`; answers the tokens revoked. */
export function revokeSignInsBut(db, userId, keep) {
  const kept = new Set(keep.flatMap((t) => signInTokens(db, t)))
  const tokens = db.prepare('SELECT token FROM tokens WHERE user_id = ? AND revoked = 0').all(userId).map((r) => r.token).filter((t) => !kept.has(t))
  const revoke = db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?')
  db.transaction(() => tokens.forEach((t) => revoke.run(t)))()
  return tokens
}

/** Revokes a token and every token renewed from the same sign-in; answers them. */
export function revokeSession(db, token) {
  const tokens = signInTokens(db, token)
  const revoke = db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?')
  db.transaction(() => tokens.forEach((t) => revoke.run(t)))()
  return tokens
}

/** The "access_token" renewal header's value: the LoginData JSON, percent-encoded. */
export function renewalHeader(loginData) {
  return encodeURIComponent(JSON.stringify(loginData))
}
