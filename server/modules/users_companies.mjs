// Users, companies and tokens: the records every other module leans on.
import { issueToken } from '../lib/auth.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { hashPasswordSync } from '../lib/password.mjs'

/**
 * The ids are 18-digit strings because a Number is exact only up to 2^53, about 9 * 10^15, and
 * would round them. Responses turn them into BigInt for the same reason. The widgets and workflow
 * modules import this object for their own seeds and checks, so a changed value reaches them too.
 */
export const DEMO = {
  companyId: '171234567890123456',
  companyName: '演示建材有限公司',
  partnerCompanyId: '171234567890123457',
  partnerCompanyName: '协作供应链有限公司',
  userId: '181234567890123456',
  phone: '13800000000',
  password: 'Tavrin@2026',
  name: '演示用户',
  employeeId: '191234567890123456',
}

export default {
  name: 'core',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY, login_name TEXT UNIQUE NOT NULL, phone TEXT UNIQUE, email TEXT UNIQUE,
      name TEXT NOT NULL DEFAULT '', password_hash TEXT, default_company_id TEXT, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS companies (
      id TEXT PRIMARY KEY, name TEXT NOT NULL, short_name TEXT NOT NULL DEFAULT '', certified INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS memberships (
      user_id TEXT NOT NULL, company_id TEXT NOT NULL, employee_id TEXT NOT NULL, employee_name TEXT NOT NULL,
      is_admin INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, company_id)
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token TEXT PRIMARY KEY, refresh_token TEXT NOT NULL, user_id TEXT NOT NULL, company_id TEXT,
      issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
    );
    -- the sign-in a token belongs to (its first token), through any number of renewals
    CREATE TABLE IF NOT EXISTS token_lineage (token TEXT PRIMARY KEY, root TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS token_lineage_root ON token_lineage (root);
  `,
  // These are plain INSERTs, unlike the CREATE TABLE IF NOT EXISTS statements of the schema, so a
  // second run on the same database fails on the first company's primary key.
  seed(db) {
    const now = Date.now()
    db.prepare('INSERT INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 1)').run(DEMO.companyId, DEMO.companyName, '演示建材')
    db.prepare('INSERT INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 1)').run(DEMO.partnerCompanyId, DEMO.partnerCompanyName, '协作供应链')
    // The phone number fills both login_name and phone, so either column finds this user. Only the
    // hash of the password is stored.
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      DEMO.userId, DEMO.phone, DEMO.phone, DEMO.name, hashPasswordSync(DEMO.password), DEMO.companyId, now,
    )
    // The values follow the column order of the table, and the last one is is_admin. The user
    // administers the first company and is a plain member of the partner, which therefore starts
    // without an administrator for Workflow.handOver to find.
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 1)').run(DEMO.userId, DEMO.companyId, DEMO.employeeId, DEMO.name)
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(DEMO.userId, DEMO.partnerCompanyId, '191234567890123457', DEMO.name)
  },
  routes(app, ctx) {
    const { db } = ctx
    // A plain JSON operation that answers with what it received (headers as the server saw them).
    app.post('/api/dev/v1/echo', async (c) => {
      // Reading text instead of parsed JSON returns the body exactly as it arrived, even when it
      // is not valid JSON.
      const body = await c.req.text()
      return ok(c, { headers: c.req.header(), body, traceId: 171234567890123456789n, userId: BigInt(ctx.session(c).userId) })
    })
    // Tests sign in without the login screens.
    app.post('/__test__/login', async (c) => {
      // A missing or unparsable body becomes an empty object, so a bare POST signs in the demo
      // user.
      const { loginName = DEMO.phone, companyId } = await c.req.json().catch(() => ({}))
      const user = db.prepare('SELECT * FROM users WHERE login_name = ? OR phone = ?').get(loginName, loginName)
      if (!user) return fail(c, 500, '用户不存在')
      return ok(c, issueToken(db, user, companyId ?? user.default_company_id))
    })
    // Tests let every token of a user run out now, as a login left long enough does; nothing is told.
    app.post('/__test__/expire', async (c) => {
      const { loginName = DEMO.phone } = await c.req.json().catch(() => ({}))
      const user = db.prepare('SELECT * FROM users WHERE login_name = ? OR phone = ?').get(loginName, loginName)
      if (!user) return fail(c, 500, '用户不存在')
      // Only tokens that would still be valid are moved, so the count answered is the number that
      // ran out now. With the clock at 1000, a token expiring at 5000 goes to 999, while one that
      // expired at 800 keeps its time; a repeated call normally answers 0.
      const { changes } = db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?').run(Date.now() - 1, user.id, Date.now() - 1)
      return ok(c, changes)
    })
  },
}
