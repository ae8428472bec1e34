// Home banners, push registration of the device, sign-out and the unread-message count.
import { bodyJson } from '../lib/json.mjs'
import { ok } from '../lib/envelope.mjs'
import { ofSession, SESSION_MESSAGES } from '../lib/messages.mjs'
import { revokeSession, revokeUserTokens, sessionOf } from '../lib/auth.mjs'
import { BANNER_FILES } from './files.mjs'

/**
 * Declares three tables, fills one with starting rows and registers the HTTP handlers that work on
 * them. Banners are seeded here and only read by the handlers, while devices and sign_outs are
 * only appended to. The schema has to exist before seeding, and the handlers share one database
 * handle taken from ctx. Handlers for a signed-in user get the user from the session, not from the
 * request body.
 */
export default {
  name: 'main',
  schema: `
    CREATE TABLE IF NOT EXISTS banners (
      id TEXT PRIMARY KEY, theme_code TEXT NOT NULL, channel TEXT NOT NULL, title TEXT NOT NULL, link_type INTEGER NOT NULL,
      link_address TEXT NOT NULL, order_num INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS devices (user_id TEXT NOT NULL, reg_id TEXT NOT NULL, body TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS sign_outs (user_id TEXT NOT NULL, query TEXT NOT NULL, at INTEGER NOT NULL);
  `,
  // Plain inserts on a primary key, so seeding a table that already holds these ids throws. Each
  // busId must be integer text, because the banner query passes the stored id to BigInt.
  seed(db) {
    const ins = db.prepare('INSERT INTO banners VALUES (?, ?, ?, ?, ?, ?, ?)')
    ins.run(BANNER_FILES[0].busId, 'cms3002', '1', BANNER_FILES[0].title, 2, 'https://www.tavrin.invalid/activity/2026', 1)
    ins.run(BANNER_FILES[1].busId, 'cms3002', '1', BANNER_FILES[1].title, 1, '', 2)
  },
  routes(app, ctx) {
    const { db } = ctx
    app.get('/api/cms/v1/ad/theme/queryAd/code/:theme/channel/:channel', (c) => {
      const rows = db.prepare('SELECT * FROM banners WHERE theme_code = ? AND channel = ? ORDER BY order_num').all(c.req.param('theme'), c.req.param('channel'))
      return ok(c, rows.map((r) => ({
        adThemeId: '301234567890123456', createdDatetime: 1766300000000, createdId: '1', createdName: '运营', dataVersion: 1, delFlag: false,
        id: BigInt(r.id), linkAddress: r.link_address, linkType: r.link_type, modiDatetime: 1766300000000, orderNum: r.order_num,
        tenantId: '1', title: r.title,
      })))
    })

    app.post('/api/uims/v1/user/device', async (c) => {
      const b = await bodyJson(c)
      // No unique key covers this table, so registering again adds another row. A missing regId is
      // stored as an empty string.
      db.prepare('INSERT INTO devices VALUES (?, ?, ?, ?)').run(ctx.session(c).userId, String(b.regId ?? ''), JSON.stringify(b), Date.now())
      return ok(c, null)
    })

    // The app does not wait for this answer; the server ends the token's session.
    app.post('/auth/logout', (c) => {
      // Looked up before revoking, since both the log row and the revocation need its fields.
      // Without a session the answer is still ok.
      const s = sessionOf(db, c.req.header('authorization'))
      const q = new URL(c.req.url).search.slice(1)
      if (s) {
        db.prepare('INSERT INTO sign_outs VALUES (?, ?, ?)').run(s.userId, q, Date.now())
        // With ?msg=-99, q is "msg=-99" and revocation goes by user id; any other or absent msg
        // passes just this token. The result tells the socket, if there is one, what to close.
        const ended = new URLSearchParams(q).get('msg') === '-99' ? revokeUserTokens(db, s.userId) : revokeSession(db, s.token)
        ctx.extras.socket?.closeSessions(ended)
      }
      return ok(c, null)
    })

    // counted from the messages themselves: a notice a document sends counts as soon as it is stored
    app.get('/api/message/v1/mc/msg/records/total/unread', (c) => {
      // The values from ofSession must match the placeholders in SESSION_MESSAGES in number and
      // order. count(*) yields a row even when nothing matches, so n is then 0.
      const row = db.prepare(`SELECT count(*) AS n FROM messages WHERE ${SESSION_MESSAGES} AND is_read = 0`).get(...ofSession(ctx.session(c)))
      return ok(c, row.n)
    })
  },
}
