// Demo operations behind the UI kit's dev pages: a summary and a paged list.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'

/**
 * The script marks the body when it runs, so whoever displays the page can tell whether scripts
 * were executed in it.
 */
const MAINTENANCE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>系统维护</title></head>
<body><h1>系统维护中</h1><p>请稍后再试</p>
<script>document.body.setAttribute('data-script-ran', '1')</script></body></html>`

const DEMO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="8" fill="#1677FF"/><path d="M14 40l10-12 8 9 6-6 8 9z" fill="#fff"/></svg>`

export default {
  name: 'dev_kit',
  schema: `
    CREATE TABLE IF NOT EXISTS dev_kit_items (
      id TEXT PRIMARY KEY, seq INTEGER NOT NULL, name TEXT NOT NULL, spec TEXT NOT NULL, amount TEXT NOT NULL
    );
  `,
  seed(db) {
    const ins = db.prepare('INSERT INTO dev_kit_items VALUES (?, ?, ?, ?, ?)')
    // With 23 rows and the default size of 10, the list has two full pages and a short last one of
    // three.
    for (let i = 1; i <= 23; i++) {
      // The two-digit padding keeps each id at 18 digits. Row 3 gets 261234567890123403, Φ13 and
      // 3702.50, the amount being stored as text.
      ins.run(`2612345678901234${String(i).padStart(2, '0')}`, i, `演示材料 ${i}`, `HRB400 Φ${10 + i}`, `${i * 1234}.50`)
    }
  },
  onReset(ctx) {
    // Clears the count so that hits from before a reset do not show up after it.
    ctx.extras.devKitImageHits = 0
  },
  routes(app, ctx) {
    const { db } = ctx
    app.get('/api/dev/v1/kit/demo/summary', (c) => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM dev_kit_items').get()
      return ok(c, { title: '演示内容', itemCount: n, companyName: '演示建材有限公司' })
    })
    app.post('/api/dev/v1/kit/demo/page', async (c) => {
      const body = await bodyJson(c)
      // Text that is not a number becomes NaN, which | 0 turns into 0 and the maximum lifts to 1.
      // A pageNum of 2.7 is cut to 2.
      const current = Math.max(1, Number(body.pageNum ?? 1) | 0)
      // Held between 1 and 50: 0 becomes 1 and 500 becomes 50.
      const size = Math.min(50, Math.max(1, Number(body.pageSize ?? 10) | 0))
      if (!Number.isFinite(current) || !Number.isFinite(size)) return fail(c, 400, '分页参数有误')
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM dev_kit_items').get()
      // Page 3 at size 10 skips 20 rows and returns rows 21 to 23. A page past the end gives an
      // empty list with the true total.
      const records = db
        .prepare('SELECT id, name, spec, amount FROM dev_kit_items ORDER BY seq LIMIT ? OFFSET ?')
        .all(size, (current - 1) * size)
        .map((r) => ({ ...r, id: BigInt(r.id) }))
      return ok(c, { records, total, size, current, pages: Math.ceil(total / size) })
    })
    // a small picture for the cached network image; counts how often it is fetched
    app.get('/dev-kit/demo.svg', (c) => {
      // A picture served from the client's cache never reaches this route, so an unchanged count
      // shows that the cache was used.
      ctx.extras.devKitImageHits = (ctx.extras.devKitImageHits ?? 0) + 1
      return c.body(DEMO_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
    })
    app.get('/__test__/dev-kit/image-hits', (c) => c.json({ hits: ctx.extras.devKitImageHits ?? 0 }))
    // the page a 503 answer points to
    app.get('/dev-kit/maintenance.html', (c) => c.html(MAINTENANCE_HTML))
  },
}
