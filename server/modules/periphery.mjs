// Regions, help articles, partner units, department members and the map service's web API.
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './users_companies.mjs'
import { partnerExternalRows } from './partners.mjs'

// [code, name, children]; a level without children has no lower table
const REGIONS = [
  ['110000', '北京市', [['110100', '北京市', [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110108', '海淀区']]]]],
  ['310000', '上海市', [['310100', '上海市', [['310101', '黄浦区'], ['310104', '徐汇区'], ['310115', '浦东新区']]]]],
  ['320000', '江苏省', [['320100', '南京市', [['320102', '玄武区'], ['320104', '秦淮区']]], ['320500', '苏州市', [['320508', '姑苏区'], ['320506', '吴中区']]]]],
  ['330000', '浙江省', [['330100', '杭州市', [['330106', '西湖区'], ['330102', '上城区'], ['330105', '拱墅区'], ['330108', '滨江区'], ['330104', '江干区']]], ['330200', '宁波市', [['330203', '海曙区'], ['330205', '江北区'], ['330212', '鄞州区']]]]],
  ['420000', '湖北省', [['420100', '武汉市', [['420102', '江岸区'], ['420106', '武昌区']]]]],
  ['440000', '广东省', [
    ['440100', '广州市', [['440106', '天河区'], ['440104', '越秀区'], ['440105', '海珠区'], ['440113', '番禺区'], ['440111', '白云区']]],
    ['440300', '深圳市', [['440305', '南山区'], ['440304', '福田区'], ['440303', '罗湖区'], ['440306', '宝安区']]],
    ['441900', '东莞市', []],
    ['440600', '佛山市', [['440604', '禅城区'], ['440605', '南海区'], ['440606', '顺德区']]],
  ]],
  ['510000', '四川省', [['510100', '成都市', [['510104', '锦江区'], ['510107', '武侯区']]]]],
  ['810000', '香港特别行政区', []],
  ['820000', '澳门特别行政区', []],
]
/**
 * Builds a fixed 18-digit id from a region code: '110000' is padded to 16 digits and prefixed,
 * giving '310000000000110000'. Parents and children both derive their link from this, so the two
 * sides match without a lookup.
 */
const areaId = (code) => `31${code.padStart(16, '0')}`

// centre points (BD-09) the fake geocoder answers with
const PLACES = { 北京市: [39.915, 116.404], 上海市: [31.236, 121.48], 广州市: [23.135, 113.271], 深圳市: [22.549, 114.066], 杭州市: [30.28, 120.162], 南京市: [32.064, 118.803] }

/**
 * Each seeded article carries categoryId and systemId. No seeded row uses emptyCategoryId, so
 * asking for it yields a total of 0 and no rows.
 */
export const HELP = { categoryId: '144855285595668481', systemId: '182590554612203591', emptyCategoryId: '204341611230957590' }

/**
 * Each row is company id, name, unify code, type ids and type names. The last two are comma lists
 * in the same order: '1,2' pairs with '供应商,客户'.
 */
const PARTNERS = [
  [DEMO.partnerCompanyId, DEMO.partnerCompanyName, '91310000MA1FL4XK2Q', '1,2', '供应商,客户'],
  ['171234567890123460', '华东钢材贸易有限公司', '91320100MA1MXY3P7C', '1', '供应商'],
  ['171234567890123461', '江南水泥集团有限公司', '91330100MA27W8KJ5N', '1', '供应商'],
  ['171234567890123462', '远航物流有限公司', '91440300MA5F9HQ21B', '3', '承运商'],
  ['171234567890123463', '鼎新建设工程有限公司', '91510100MA6CQ7RT4X', '2', '客户'],
]

export default {
  name: 'periphery',
  schema: `
    CREATE TABLE IF NOT EXISTS areas (
      id TEXT PRIMARY KEY, parent_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, sort_num INTEGER NOT NULL, has_lower INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS help_articles (
      id TEXT PRIMARY KEY, article_id TEXT NOT NULL, category_id TEXT NOT NULL, system_id TEXT NOT NULL, title TEXT,
      path TEXT NOT NULL, summary TEXT NOT NULL, content TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS partners (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_company_id TEXT NOT NULL, partner_company_name TEXT NOT NULL,
      unify_code TEXT NOT NULL, type_ids TEXT NOT NULL, type_names TEXT NOT NULL
    );
  `,
  // The ids are fixed and the inserts plain, so a second run over filled tables fails on the
  // primary keys.
  seed(db) {
    // No column list is given, so values bind by position and must follow the column order in the
    // schema; the other inserts here work the same way.
    const area = db.prepare('INSERT INTO areas VALUES (?, ?, ?, ?, ?, ?)')
    const put = (rows, parent) =>
      rows.forEach(([code, name, children], i) => {
        // Sort numbers restart at 1 among siblings. An empty child list counts as no lower level:
        // 东莞市 with [] gets 0, as does a district that has no third element.
        area.run(areaId(code), parent, code, name, i + 1, children?.length ? 1 : 0)
        if (children) put(children, areaId(code))
      })
    // Top-level regions hang under the parent id '0', which is what a client asks for to get the
    // provinces.
    put(REGIONS, '0')

    const help = db.prepare('INSERT INTO help_articles VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const titles = ['如何新增往来单位', '如何邀请供应商入驻', '往来单位的有效与无效', '寻找供应商的筛选条件', '如何查看供应商资质', '往来单位类型说明',
      '如何导入往来单位', '如何编辑往来单位联系人', '往来单位邀请失败怎么办', '如何解除合作关系', '往来单位常见问题', '协同单位的权限说明']
    titles.forEach((title, i) => {
      // These ids exceed what a Number holds exactly, so the index is added as a BigInt: i = 11
      // gives 281234567890123411.
      const id = String(281234567890123400n + BigInt(i))
      // The last article (i = 11) is stored with a null title, while its summary and content still
      // carry the text. Readers of the table must therefore cope with a missing title.
      help.run(id, String(291234567890123400n + BigInt(i)), HELP.categoryId, HELP.systemId, i === 11 ? null : title, `/cms-static/article/help/${id}.html`, `${title}的摘要`, `<p>${title}</p>`, i)
    })

    const partner = db.prepare('INSERT INTO partners VALUES (?, ?, ?, ?, ?, ?, ?)')
    PARTNERS.forEach(([pid, name, code, ids, names], i) => partner.run(String(241234567890123450n + BigInt(i)), DEMO.companyId, pid, name, code, ids, names))
    // The same relation seen from the partner's side, where the demo company is a customer. Its
    // fixed id equals the loop's id for i = 20, so PARTNERS can hold at most 20 rows before the
    // two collide.
    partner.run('241234567890123470', DEMO.partnerCompanyId, DEMO.companyId, DEMO.companyName, '91310000MA1FL4AB9Z', '2', '客户')

  },
  routes(app, ctx) {
    const { db } = ctx
    // Ids leave as BigInt because 18 digits would be rounded as a Number; the root parent '0'
    // becomes 0n.
    const area = (r) => ({ id: BigInt(r.id), name: r.name, sortNum: r.sort_num, parentId: BigInt(r.parent_id === '0' ? 0 : r.parent_id), code: r.code, hasLower: Boolean(r.has_lower) })

    app.get('/api/uims/v1/area/lowerTable/:parentId', (c) => {
      const parent = c.req.param('parentId')
      // Only the form is checked here. A well-formed id without children answers with an empty
      // list, not an error.
      if (!/^\d{1,19}$/.test(parent)) return fail(c, 400, '参数错误')
      const rows = db.prepare('SELECT * FROM areas WHERE parent_id = ? ORDER BY sort_num').all(parent === '0' ? '0' : parent)
      return ok(c, rows.map(area))
    })

    app.post('/api/cms/v1/help/article-page', async (c) => {
      // A body that is not JSON, or is a JSON null, becomes an empty object, so the paging
      // defaults below apply instead of an exception.
      const b = (await c.req.json().catch(() => null)) ?? {}
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      // Zero or text falls back to 10, -5 is raised to 1 and 200 is cut to 50.
      const pageSize = Math.min(50, Math.max(1, Number(b.pageSize) || 10))
      const where = 'category_id = ? AND system_id = ?'
      const args = [String(b.categoryId ?? ''), String(b.systemId ?? '')]
      // Counted with the same condition and arguments as the page query, so the total covers all
      // pages.
      const total = db.prepare(`SELECT count(*) n FROM help_articles WHERE ${where}`).get(...args).n
      const origin = new URL(c.req.url).origin
      // Page 2 of size 10 skips 10 rows and returns the remaining 2 of the twelve seeded articles.
      const rows = db.prepare(`SELECT * FROM help_articles WHERE ${where} ORDER BY sort LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNum - 1) * pageSize)
      return ok(c, {
        total,
        rows: rows.map((r) => ({
          articleId: BigInt(r.article_id), articleVersion: 1, content: r.content, id: BigInt(r.id), path: r.path.startsWith('/') ? origin + r.path : r.path,
          refCategoryId: BigInt(r.category_id), refId: BigInt(r.article_id), summary: r.summary, title: r.title,
        })),
      })
    })

    // The article page shows who the app says the reader is, so a journey can read it back.
    app.get('/cms-static/article/help/:file', (c) => {
      // The file name holds the row's id, not its article_id, matching the path written by the
      // seed.
      const id = c.req.param('file').replace(/\.html$/, '')
      const r = db.prepare('SELECT * FROM help_articles WHERE id = ?').get(id)
      if (!r) return c.html('<h1>文章不存在</h1>', 404)
      let reader
      try {
        // The info parameter is base64 of UTF-8 JSON with a name. When it is absent or malformed,
        // parsing throws and the page is shown with a blank reader.
        reader = JSON.parse(Buffer.from(c.req.query('info') ?? '', 'base64').toString('utf8')).name ?? ''
      } catch {
        reader = ''
      }
      // Turns markup characters into numeric references, so '<' becomes '&#60;'; a null title
      // becomes empty text.
      const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
      return c.html(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(r.title)}</title><h1>${esc(r.title)}</h1>${r.content}<p class="reader">读者：${esc(reader)}</p>`)
    })

    app.post('/api/uims/v1/partner/external/list', async (c) => {
      const s = ctx.session(c)
      const b = (await c.req.json().catch(() => null)) ?? {}
      // Compared as text, since the body may send the id as a number or a string. The rows are
      // then read by the session's company id.
      if (String(b.companyId ?? '') !== String(s.companyId ?? '')) return fail(c, 403, '无权限')
      // the partner units of the partner module, as they stand now
      const rows = partnerExternalRows(db, s.companyId, b.partnerTypeId, b.partnerCompanyName)
      return ok(c, rows.map((r) => ({
        id: BigInt(r.id), partnerCompanyId: r.partner_company_id ? BigInt(r.partner_company_id) : null, partnerCompanyName: r.partner_company_name, unifyCode: r.unify_code,
        partnerTypeIds: r.type_ids, partnerTypeNames: r.type_names, status: 1,
      })))
    })

    // The map service's web API, as the browser build calls it.
    app.get('/mapapi/geocoding/v3/', (c) => {
      // Failures are told by the status field in the body, with HTTP 200; 0 means success.
      if (!c.req.query('ak')) return c.json({ status: 101, message: 'AK参数不存在' })
      const address = c.req.query('address') ?? ''
      // The address must contain a full city name: '广东省深圳市南山区' finds 深圳市, '深圳南山' finds nothing.
      // With several cities, the first in PLACES order wins.
      const hit = Object.keys(PLACES).find((k) => address.includes(k))
      if (!hit) return c.json({ status: 1, message: '无相关结果' })
      // PLACES keeps latitude first, whereas the answer names each value.
      const [lat, lng] = PLACES[hit]
      return c.json({ status: 0, result: { location: { lng, lat }, precise: 1, confidence: 50, comprehension: 100, level: '城市' } })
    })
    app.get('/mapapi/reverse_geocoding/v3/', (c) => {
      if (!c.req.query('ak')) return c.json({ status: 101, message: 'AK参数不存在' })
      // Expects 'lat,lng'. A missing second part leaves lng undefined, which the finite check
      // below turns into status 2.
      const [lat, lng] = String(c.req.query('location') ?? '').split(',').map(Number)
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ status: 2, message: '参数错误' })
      // The address is the same for every point; only the coordinates follow the input. For
      // '22.5,114' the place of interest lies at x 114.001, y 22.501.
      return c.json({
        status: 0,
        result: {
          location: { lng, lat }, formatted_address: '广东省深圳市南山区科技园南路', addressComponent: { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' },
          pois: [{ name: '深圳湾科技生态园', addr: '南山区科技园南路', point: { x: lng + 0.001, y: lat + 0.001 } }],
        },
      })
    })
  },
}
