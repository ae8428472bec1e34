// The signed open endpoint of the version check.
import { fail, ok } from '../lib/envelope.mjs'
import { verifyPostSignature } from '../lib/openapi.mjs'

export default {
  name: 'version',
  schema: `
    CREATE TABLE IF NOT EXISTS app_versions (
      id TEXT PRIMARY KEY, app_market TEXT NOT NULL, os_type TEXT NOT NULL, version TEXT NOT NULL,
      build_version TEXT NOT NULL, update_type INTEGER NOT NULL, url TEXT NOT NULL, remark TEXT NOT NULL,
      data_version INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    // Values bind by position, so they must follow the table's column order: eight bound values,
    // the literal 1 for data_version, then created_at.
    const ins = db.prepare('INSERT INTO app_versions VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)')
    // Both seeded rows are in market '1', which the lookup falls back to, one for each os_type.
    ins.run('201234567890123456', '1', '2', '1.0.0', '1', 1, 'https://download.tavrin.invalid/app/tavrin-1.0.0.apk', '首个版本', Date.now())
    ins.run('201234567890123457', '1', '1', '1.0.0', '1', 1, 'https://apps.tavrin.invalid/tavrin', '首个版本', Date.now())
  },
  routes(app, ctx) {
    app.post('/openapi/uimsopen/v1/app/version/getNewVersion', async (c) => {
      // The body is read as raw text because the signature is checked against it as sent; parsing
      // and serialising it again could change spacing and break the match.
      const bodyText = await c.req.text()
      const url = new URL(c.req.url)
      const err = verifyPostSignature(c.req.header(), url.pathname + url.search, bodyText)
      if (err) return fail(c, 403, `签名校验失败: ${err}`, { httpStatus: 403 })
      let body
      try {
        body = JSON.parse(bodyText)
      } catch {
        return fail(c, 400, '请求体不是JSON')
      }
      // the newest record of the caller's channel, else of the official package
      const newest = (market) =>
        ctx.db.prepare('SELECT * FROM app_versions WHERE os_type = ? AND app_market = ? ORDER BY created_at DESC, rowid DESC LIMIT 1').get(String(body.osType ?? '2'), market)
      // A caller with appMarket '5' and no row there gets the newest row of market '1' for the
      // same os_type. A missing osType counts as '2'.
      const row = newest(String(body.appMarket ?? '1')) ?? newest('1')
      // Having no record at all is a successful answer with null data, not an error.
      if (!row) return ok(c, null)
      return ok(c, {
        id: row.id,
        appMarket: row.app_market,
        buildVersion: row.build_version,
        dataVersion: row.data_version,
        createdDatetime: row.created_at,
        delFlag: 0,
        status: '1',
        osType: row.os_type,
        remark: row.remark,
        updateType: row.update_type,
        url: row.url,
        version: row.version,
      })
    })
    // Tests publish a newer version.
    app.post('/__test__/version', async (c) => {
      const v = await c.req.json()
      // Stamped with the current time, the row becomes the newest of its market and os_type, so
      // the next check returns it. The version and url have no default here and their columns are
      // NOT NULL, so the request must carry both.
      ctx.db
        .prepare('INSERT INTO app_versions VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)')
        .run(String(Date.now()), v.appMarket ?? '1', v.osType ?? '2', v.version, v.buildVersion ?? '1', v.updateType ?? 1, v.url, v.remark ?? '', Date.now())
      return c.json({ ok: true })
    })
  },
}
