// Downloadable files, rich-text articles, the home menu grid's tree and a filterable demo list
// behind the shared business widgets. Downloads are streamed in slices with a real
// content-length, so the app's progress bar has something to show.
import { ok, fail } from '../lib/envelope.mjs'
import { dec, readDecimal } from '../lib/decimals.mjs'
import { DEMO } from './users_companies.mjs'
import { makeDoc, makeDocx, makeXlsx } from '../../tests/fixtures/office.mjs'

const enc = new TextEncoder()

/** A small valid PDF of `pages` pages, padded with a comment to about `padTo` bytes. */
export function makePdf(pages = 3, padTo = 240_000) {
  const objs = []
  const kids = []
  for (let i = 0; i < pages; i++) kids.push(`${4 + i * 2} 0 R`)
  objs.push('<< /Type /Catalog /Pages 2 0 R >>')
  objs.push(`<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`)
  objs.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  for (let i = 0; i < pages; i++) {
    const text = `BT /F1 36 Tf 72 700 Td (Demo contract page ${i + 1}) Tj ET`
    objs.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`)
    // Length has to be the stream's byte count. The character count serves here because the text
    // is plain ASCII.
    objs.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`)
  }
  let out = '%PDF-1.4\n'
  const offsets = []
  objs.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // String length equals byte offset only while everything in the file is ASCII; a Chinese page
    // text would put the xref table out of step after encoding.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  // Each filler line is 100 bytes: a percent sign, 98 letters and a newline. The loop stops at the
  // first length not below padTo, and the table and trailer come on top of that. The padding sits
  // after the last object and before xref is measured, so neither the object offsets nor startxref
  // are disturbed.
  while (out.length < padTo) out += '%' + 'x'.repeat(98) + '\n'
  const xref = out.length
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  // A cross-reference entry must be exactly 20 bytes, which is why the offset is padded to ten
  // digits and a space stands before the newline.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return enc.encode(out)
}

const photo = (title, color) =>
  enc.encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="${color}"/>` +
      `<text x="300" y="420" font-size="64" text-anchor="middle" fill="#fff">${title}</text></svg>`,
  )

// name → [content type, bytes]; names are fixed here, never taken from the request
const FILES = {
  'contract-demo.pdf': ['application/pdf', () => makePdf()],
  'site-photo-1.svg': ['image/svg+xml', () => photo('现场照片 1', '#1677FF')],
  'site-photo-2.svg': ['image/svg+xml', () => photo('现场照片 2', '#00B578')],
  'price-list.txt': ['text/plain;charset=utf-8', () => enc.encode('钢筋 HRB400 Φ12 4180.00 元/吨\n')],
  'purchase-notes.docx': ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', () => makeDocx()],
  'material-prices.xlsx': ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', () => makeXlsx()],
  'old-contract.doc': ['application/msword', () => makeDoc()],
}
const cache = new Map()
/**
 * Builds a file on first use and keeps it, so the size given in the attachment list and the bytes
 * sent by the download come from the same array. The name must be a key of FILES; the download
 * route checks that before calling.
 */
const bytesOf = (name) => {
  if (!cache.has(name)) cache.set(name, FILES[name][1]())
  return cache.get(name)
}

export const ARTICLES = {
  '271333641324470400': {
    title: '平台交易规则更新公告',
    content:
      '<h3>平台交易规则更新</h3><p>自下月起，订单确认后 <b>48 小时</b> 内须完成发货。</p>' +
      '<img src="/widgets/files/site-photo-1.svg" onerror="document.title=\'pwned\'">' +
      '<script>document.body.innerHTML="pwned"</script><p><a href="javascript:alert(1)">查看详情</a></p>',
  },
}

const ICON = (color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="12" y="12" width="40" height="40" rx="8" fill="${color}"/></svg>`

// the home page's menu tree: groups with children, a leaf, an ungranted leaf and an excluded one
const MENU = {
  systemId: '252496433972895785',
  systemName: '采购管理',
  iconPath: '',
  resourceList: [
    {
      id: '252496433972895801', code: '', num: 3, meta: { title: '采购', icon: 'public/web/menu/order.svg', isLocal: false },
      children: [
        { id: '252496433972895802', code: 'PURCHASE_ORDER', meta: { title: '采购订单', icon: '/public/web/menu/order.svg' } },
        { id: '252496433972895803', code: 'PURCHASE_RECEIPT', meta: { title: '采购收货单', icon: '/public/menu/receipt.svg' } },
        { id: '252496433972895804', code: 'PURCHASE_RETURN', meta: { title: '采购退货单', icon: '/public/menu/return.svg' } },
        {
          id: '252496433972895805', code: 'PURCHASE_MORE', meta: { title: '更多采购应用', icon: '/public/menu/more.svg' },
          children: [{ id: '252496433972895806', code: 'PURCHASE_PLAN', meta: { title: '采购计划', icon: '/public/menu/order.svg' } }],
        },
      ],
    },
    { id: '252496433972895810', code: 'SETTLE_STATEMENT', num: 128, meta: { title: '结算对账单', icon: '/public/menu/settle.svg' } },
    { id: '252496433972895811', code: 'INDEX', num: 0, meta: { title: '首页', icon: '/public/menu/order.svg' } },
    { id: '252496433972895812', code: 'NOT_GRANTED', num: 0, meta: { title: '无权限应用', icon: '/public/menu/order.svg' } },
  ],
}
/**
 * The menu route sends these codes beside the whole tree and filters nothing itself. NOT_GRANTED
 * is left out, and so is PURCHASE_PLAN, although its parent PURCHASE_MORE is listed.
 */
const MENU_GRANTED = ['PURCHASE_ORDER', 'PURCHASE_RECEIPT', 'PURCHASE_RETURN', 'PURCHASE_MORE', 'SETTLE_STATEMENT', 'INDEX']

/**
 * The position in this array is the status number stored in widget_orders, so reordering it would
 * rename existing orders.
 */
const STATUSES = ['待接单', '已接单', '已退回']
export default {
  name: 'widgets',
  schema: `
    CREATE TABLE IF NOT EXISTS widget_orders (
      id TEXT PRIMARY KEY, seq INTEGER NOT NULL, code TEXT NOT NULL, status INTEGER NOT NULL,
      amount TEXT NOT NULL, bill_date INTEGER NOT NULL
    );
  `,
  seed(db) {
    const ins = db.prepare('INSERT INTO widget_orders VALUES (?, ?, ?, ?, ?, ?)')
    // noon in China, so the bill's day is the same in every nearby time zone
    const day = Date.UTC(2026, 10, 1, 4)
    for (let i = 1; i <= 12; i++) {
      // Order 1 gets id 271234567890123401, code CG202611001, status 1 and amount 1500.07, dated 1
      // November 2026; order 12 gets status 0 and amount 18000.84, dated 33 days later. The
      // remainder by 3 keeps the status inside STATUSES, and the two-digit cents hold because 12 *
      // 7 is only 84.
      ins.run(`2712345678901234${String(i).padStart(2, '0')}`, i, `CG2026110${String(i).padStart(2, '0')}`, i % 3, `${i * 1500}.${String(i * 7).padStart(2, '0').slice(0, 2)}`, day + (i - 1) * 86400_000 * 3)
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const origin = (c) => new URL(c.req.url).origin

    // downloads, sent in slices so progress shows; ?fast=1 sends at once
    app.get('/widgets/files/:name', async (c) => {
      const name = c.req.param('name')
      // An own-property check keeps inherited names such as toString from passing as files.
      if (!Object.hasOwn(FILES, name)) return c.notFound()
      const bytes = bytesOf(name)
      // Files other than PDFs go out in one piece whatever the query says; only a PDF asked for
      // without fast=1 is sliced.
      const fast = c.req.query('fast') === '1' || !name.endsWith('.pdf')
      const slices = fast ? 1 : 10
      // Rounding up makes ten slices cover the whole file: 95 bytes give slices of 10 with a last
      // one of 5. Rounding down would drop the tail and send less than the Content-Length
      // promises.
      const size = Math.ceil(bytes.length / slices)
      const stream = new ReadableStream({
        async start(ctrl) {
          for (let i = 0; i < slices; i++) {
            // The wait comes before every slice but the first, so a ten-slice download takes at
            // least about 1.35 seconds.
            if (i > 0) await new Promise((r) => setTimeout(r, 150))
            ctrl.enqueue(bytes.slice(i * size, (i + 1) * size))
          }
          ctrl.close()
        },
      })
      return c.body(stream, 200, { 'Content-Type': FILES[name][0], 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' })
    })

    // stored attachments of the demo record, as the file service lists them
    app.get('/api/dev/v1/widgets/attachments', (c) => {
      // The ids go out as BigInt, which plain JSON.stringify refuses, so the answer has to pass
      // through ok. The busId equals the id of the first seeded order. Listing the files builds
      // each of them, since fileSize is measured on the real bytes.
      const rec = (id, name, fileType) => ({
        id: BigInt(id), bucket: 'qvo', busCode: 'qvo1050', busId: 271234567890123401n, fileName: name, fileSize: bytesOf(name).length,
        fileSrcUrl: `${origin(c)}/widgets/files/${name}`, fileType, objectName: `qvo1050/${name}`, thumbnailSrcUrl: '',
        contentType: FILES[name][0],
      })
      return ok(c, [
        rec('271234567890123501', 'site-photo-1.svg', 'svg'),
        rec('271234567890123502', 'site-photo-2.svg', 'svg'),
        rec('271234567890123503', 'contract-demo.pdf', 'pdf'),
        rec('271234567890123504', 'price-list.txt', 'txt'),
        rec('271234567890123505', 'purchase-notes.docx', 'docx'),
        rec('271234567890123506', 'material-prices.xlsx', 'xlsx'),
        rec('271234567890123507', 'old-contract.doc', 'doc'),
      ])
    })

    app.get('/api/cms/v1/article/:id', (c) => {
      const a = ARTICLES[c.req.param('id')]
      if (!a) return fail(c, 500, '文章不存在')
      return ok(c, { id: BigInt(c.req.param('id')), title: a.title, content: a.content })
    })

    app.get('/api/dev/v1/widgets/menu', (c) => ok(c, { grantedCodes: MENU_GRANTED, menu: MENU }))
    app.get('/public/app/menu/:name', (c) => {
      const colors = { 'order.svg': '#1677FF', 'receipt.svg': '#00B578', 'return.svg': '#FF8F1F', 'more.svg': '#7B61FF', 'settle.svg': '#F93A4A' }
      const color = colors[c.req.param('name')]
      if (!color) return c.notFound()
      return c.body(ICON(color), 200, { 'Content-Type': 'image/svg+xml' })
    })

    // pages of the platform that talk to the in-app web page through its script channels
    app.get('/cms-static/webview/token.html', (c) => c.html(TOKEN_PAGE))
    app.get('/cms-static/webview/broken.html', (c) => c.html('<h1>500 Internal Server Error</h1><pre>java.lang.NullPointerException</pre>', 500))

    app.post('/api/dev/v1/widgets/orders/page', async (c) => {
      const s = ctx.session(c)
      // The orders table has no company column, so this check alone ties the rows to the demo
      // company. The demo user signed in to the partner company is refused as well.
      if (!s || s.companyId !== DEMO.companyId) return fail(c, 403, '没有相关权限')
      const q = await c.req.json().catch(() => ({}))
      let rows = db.prepare('SELECT * FROM widget_orders ORDER BY seq').all()
      // Status 0 is a real status, so a plain truthiness test would ignore a filter for it.
      if (q.status !== undefined && q.status !== null && q.status !== '') rows = rows.filter((r) => r.status === Number(q.status))
      // a bound that is no amount bounds nothing
      const bound = (v) => readDecimal(v, 'amount').value ?? null
      const min = bound(q.amountMin)
      const max = bound(q.amountMax)
      // Amounts are stored as text and must be compared as decimals: as strings, 10500.49 would
      // sort below 1500.07. Both bounds are inclusive.
      if (min !== null) rows = rows.filter((r) => dec(r.amount).gte(min))
      if (max !== null) rows = rows.filter((r) => dec(r.amount).lte(max))
      // Times are epoch milliseconds and both ends are inclusive; an empty or zero bound filters
      // nothing.
      if (q.startTime) rows = rows.filter((r) => r.bill_date >= Number(q.startTime))
      if (q.endTime) rows = rows.filter((r) => r.bill_date <= Number(q.endTime))
      const records = rows.map((r) => ({ id: BigInt(r.id), code: r.code, status: r.status, statusName: STATUSES[r.status], amount: r.amount, billDate: r.bill_date }))
      // Every matching row is returned as a single page, and page numbers or sizes in the request
      // are not read.
      return ok(c, { records, total: records.length, size: records.length, current: 1, pages: 1 })
    })
  },
}

/**
 * Declared below the route that serves it, which works because the handler reads it only when a
 * request arrives. The page posts its title and a token request to its parent, then counts the
 * toTokenJs messages that come back. It shows how many arguments came and whether the first is
 * empty, not the token itself. After 1.5 seconds without an answer it reports that none came,
 * though a later answer still replaces that text.
 */
const TOKEN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>平台公告</title></head>
<body><h3>平台公告</h3><p id="state">等待令牌</p>
<script>
var got = 0
window.addEventListener('message', function (e) {
  var d = e.data
  if (!d || d.call !== 'toTokenJs') return
  got++
  document.getElementById('state').textContent = '已收到令牌（' + d.args.length + '个参数，' + (d.args[0] ? '非空' : '空') + '）'
})
parent.postMessage({ channel: 'title', message: document.title }, '*')
parent.postMessage({ channel: 'getToken', message: '{}' }, '*')
setTimeout(function () { if (!got) document.getElementById('state').textContent = '未获得令牌' }, 1500)
</script></body></html>`
