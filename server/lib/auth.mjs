import { randomBytes } from 'node:crypto'
import { config } from '../config.mjs'

/** Issues a token for a user in a company; returns the platform's LoginData. */
export function issueToken(db, user, companyId = user.default_company_id ?? null) {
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

/** The session of a bearer token, or null when it is missing, unknown, revoked or expired. */
export function sessionOf(db, authorization) {
  const m = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')
  if (!m) return null
  const row = db.prepare('SELECT * FROM tokens WHERE token = ?').get(m[1])
  if (!row || row.revoked || row.expires_at < Date.now()) return null
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id)
  if (!user) return null
  return { token: row.token, tokenRow: row, user, userId: user.id, companyId: row.company_id }
}

export function revokeUserTokens(db, userId) {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId)
}

/** The "access_token" renewal header's value: the LoginData JSON, percent-encoded. */
export function renewalHeader(loginData) {
  return encodeURIComponent(JSON.stringify(loginData))
}
