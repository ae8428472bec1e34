// The business shared layer: the company's project register, company details and addresses, and
// document share codes (contracts are in contracts.mjs).
import { fail, ok } from '../lib/envelope.mjs'
import { contentTypeOf, storedName, UPLOAD_LIMITS, uploadRefusal, uploadType } from '../lib/uploadLimits.mjs'
import { boundaryOf, MultipartError, readForm } from '../lib/multipart.mjs'
import { requestBody } from '../lib/requestBody.mjs'
import { bodyJson } from '../lib/json.mjs'
import { newId, randomDigits, randomId } from '../lib/ids.mjs'
import { fileCompanyOf, objectNameOf, signedFilePath } from './files.mjs'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { DEMO } from './users_companies.mjs'
import { bigId } from '../lib/idtext.mjs'
import { keyword, lengthRefusal } from '../lib/texts.mjs'
import { ANY_DOCUMENT, holdsAction, mayRead, readRefused } from '../lib/grants.mjs'
import { platformDay } from '../lib/numbers.mjs'
import { withRegionNames } from '../lib/regions.mjs'

/**
 * Answers the HTTP routes for a company's projects, addresses, uploads and share codes, and
 * creates and seeds three of the tables behind them. Project and address writes take the acting
 * company from the session, not the request, and check an action grant first. JSON bodies pass
 * through body() and list requests through paging(), so handlers can read fields without guarding
 * against odd shapes. Uploads go to disk first and then into file_owners and files. Those two
 * tables, like grants, companies, partner_units and the document tables, are not created by this
 * schema and must exist before they are used.
 */
const QVO_BASIC = '252522681700835378'
const PROJECT_ACTIONS = ['QVO-BASIC-PROJECT-ADD', 'QVO-BASIC-PROJECT-UPDATE', 'QVO-BASIC-PROJECT-DELETE']
const PROJECT_BASE = '/api/project-system/v1/project/qvo'

/**
 * Turns null, arrays and bare values into an empty object, so a handler reading b.name gets
 * undefined instead of an exception, and its own checks decide the answer.
 */
async function body(c) {
  const v = await bodyJson(c)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/**
 * Null and undefined both become null, which SQL stores as NULL; other values become text, so 0
 * gives '0' and '' stays ''.
 */
const str = (v) => (v === null || v === undefined ? null : String(v))
/**
 * Page 3 of 20 gives offset 40. Text that is no number falls back to page 1 and size 20, as does a
 * size of 0; a size of -5 is raised to 1 and 50000 is cut to 10000.
 */
const paging = (b) => {
  const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
  const pageSize = Math.min(10000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

// where each shareable kind of document keeps its two companies
const TRADE_KINDS = { qvo1070: 'notice', qvo1030: 'shipments', qvo1060: 'receiveGoods', qvo1050: 'saleReturn', qvo1040: 'purchaseReturn' }
/**
 * Each query must name the document's own company a and the other side b, because partiesOf reads
 * those two aliases whatever the table calls its columns.
 */
const SHARE_SOURCES = {
  qvo1020: 'SELECT company_id a, accept_company_id b FROM orders WHERE id = ?',
  scm1070: 'SELECT company_id a, accept_company_id b FROM orders WHERE id = ?',
  'qvo-settle1030': 'SELECT company_id a, ref_company_id b FROM settlements WHERE id = ?',
  scm1050: 'SELECT company_id a, partner_id b FROM contract_agrees WHERE id = ?',
}

/** The document's own company and its partner, or null when there is no such document. */
function partiesOf(db, busCode, busId) {
  // The own-property test keeps a request code such as 'constructor' from finding something
  // inherited from Object. The code only picks a fixed entry and never becomes part of the SQL
  // text.
  const kind = Object.hasOwn(TRADE_KINDS, busCode) ? TRADE_KINDS[busCode] : null
  const sql = Object.hasOwn(SHARE_SOURCES, busCode) ? SHARE_SOURCES[busCode] : null
  // These kinds share one table, so the kind must match along with the id: a shipment's id sent
  // under qvo1070 finds nothing.
  const r = kind
    ? db.prepare('SELECT company_id a, partner_id b FROM trade_docs WHERE id = ? AND kind = ?').get(busId, kind)
    : sql
      ? db.prepare(sql).get(busId)
      : null
  // An unknown code and a missing document both end as null, which the share route refuses in the
  // same way.
  return r ? { companyId: r.a, partnerCompanyId: r.b } : null
}

// the lengths the project editor takes
const PROJECT_LIMITS = [['code', 30, '项目编码'], ['name', 30, '项目名称'], ['contacts', 100, '采购业务联系人'], ['contactMobiles', 100, '联系人手机号'], ['address', 100, '项目地址'], ['remark', 200, '备注说明']]
/**
 * The order is that of the columns in both statements of save, which binds the values by position,
 * and save also counts on the code being first. A change here has to be made in the INSERT and the
 * UPDATE too, or values land in the wrong columns without an error.
 */
const PROJECT_COLUMNS = ['code', 'name', 'contacts', 'contactMobiles', 'province', 'provinceName', 'city', 'cityName', 'county', 'countyName', 'address', 'remark']

/**
 * Ids of 18 digits are beyond what a Number holds exactly, so they leave as BigInt. Plain
 * JSON.stringify throws on a BigInt, so the result has to be sent through ok. The columns that may
 * be NULL go through bigId, because BigInt(null) throws.
 */
function projectJson(r) {
  return {
    address: r.address, busId: null, city: r.city, cityName: r.city_name, code: r.code, contactMobiles: r.contact_mobiles,
    contacts: r.contacts, county: r.county, countyName: r.county_name, createdDatetime: r.created_at, createdEmplId: bigId(r.created_empl_id),
    createdEmplName: r.created_empl_name, createdId: bigId(r.created_id), createdName: r.created_empl_name, dataVersion: r.data_version,
    delFlag: 0, id: BigInt(r.id), modiDatetime: r.modi_at, modiEmplId: bigId(r.created_empl_id), modiEmplName: r.created_empl_name,
    modiId: bigId(r.created_id), modiName: r.created_empl_name, name: r.name, ownerCompId: BigInt(r.company_id), province: r.province,
    provinceName: r.province_name, remark: r.remark, state: r.state,
  }
}

/**
 * Values stand in the order of the seed's INSERT, after the id: company, state, code, name and so
 * on. A row's position is the last part of its id, so add new rows at the end; moving one changes
 * the ids of those around it.
 */
const SEED_PROJECTS = [
  [DEMO.companyId, 1, 'XM2026001', '城东安置房项目', '王建国', '13911110001', '330000', '浙江省', '330100', '杭州市', '330104', '江干区', '九堡街道明月路 18 号', '一期 12 栋'],
  [DEMO.companyId, 1, 'XM2026002', '滨江商业综合体', '李敏', '13911110002', '330000', '浙江省', '330100', '杭州市', '330108', '滨江区', '江南大道 1088 号', ''],
  [DEMO.companyId, 1, 'XM2026003', '地铁三号线配套工程', '赵强', '13911110003', '320000', '江苏省', '320100', '南京市', '320106', '鼓楼区', '中山北路 200 号', null],
  [DEMO.companyId, 0, 'XM2025009', '老城区管网改造', '钱伟', '13911110009', '330000', '浙江省', '330100', '杭州市', '330102', '上城区', '解放路 66 号', '已停工'],
  [DEMO.partnerCompanyId, 1, 'XT2026001', '协作物流园一期', '孙丽', '13922220001', '310000', '上海市', '310100', '上海市', '310115', '浦东新区', '川沙路 500 号', null],
]

/**
 * The fields and the first part named "file" of a one-file upload form, or null for a body that is no
 * form; a file sent without a name of its own comes with the name ''. Bytes past the upload cap are
 * counted, not kept, so the cap's refusal names the size.
 */
async function wholeFile(c) {
  const boundary = boundaryOf(c.req.header('content-type'))
  // No boundary means the body is no multipart form, and the caller answers the null as a bad
  // parameter.
  if (!boundary) return null
  let file = null
  try {
    const { fields } = await readForm(requestBody(c), boundary, async (part, _fields, bytes) => {
      // Parts under another name, and a second "file", are left without reading their bytes, so
      // the first file wins.
      if (part.name !== 'file' || file) return
      const kept = []
      let size = 0
      for await (const b of bytes) {
        size += b.length
        // The running total includes the current chunk, so once the cap is passed nothing more is
        // kept while size goes on counting. For such a file, bytes holds only a beginning, which
        // is why the later check must use size and not bytes.length. Buffer.from copies the chunk,
        // so reuse of the reader's buffer could not alter what was kept.
        if (size <= UPLOAD_LIMITS.fileBytes) kept.push(Buffer.from(b))
      }
      file = { name: part.filename, type: part.type, size, bytes: Buffer.concat(kept) }
    })
    return { fields, file }
  } catch (e) {
    // Only a malformed form counts as the client's mistake; any other error passes on unchanged.
    if (e instanceof MultipartError) return null
    throw e
  }
}

/** The id of the seeded project of `companyId` named `name`; empty when it has none of that name. */
export function seededProjectId(companyId, name) {
  // Company and name must both match. The demo company's '滨江商业综合体' is at index 1, which gives
  // 301234567890123451, the same id that seed builds from the same prefix and index.
  const i = SEED_PROJECTS.findIndex((r) => r[0] === companyId && r[3] === name)
  return i < 0 ? '' : `30123456789012345${i}`
}

export default {
  name: 'biz_common',
  schema: `
    CREATE TABLE IF NOT EXISTS projects (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, state INTEGER NOT NULL, code TEXT, name TEXT, contacts TEXT,
      contact_mobiles TEXT, province TEXT, province_name TEXT, city TEXT, city_name TEXT, county TEXT, county_name TEXT,
      address TEXT, remark TEXT, created_id TEXT, created_empl_id TEXT, created_empl_name TEXT,
      created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, data_version INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS company_addresses (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, default_flag INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS share_codes (
      code TEXT PRIMARY KEY, company_id TEXT NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  // Needs the grants table and this module's own tables in place. The ids are fixed and the
  // inserts plain, so a second run on the same database fails on a primary key.
  seed(db) {
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    for (const code of PROJECT_ACTIONS) grant.run(DEMO.userId, DEMO.companyId, QVO_BASIC, 'action', '项目信息', code)

    const now = Date.now()
    const p = db.prepare(`INSERT INTO projects (id, company_id, state, code, name, contacts, contact_mobiles, province, province_name, city,
      city_name, county, county_name, address, remark, created_id, created_empl_id, created_empl_name, created_at, modi_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // The spread row fills the 14 places after the id. Row 0 is dated ten days back and row 4 six
    // days back, so later rows come first in the search, which sorts newest first.
    SEED_PROJECTS.forEach((r, i) => p.run(`30123456789012345${i}`, ...r, DEMO.userId, DEMO.employeeId, DEMO.name, now - (10 - i) * 86400000, now - (10 - i) * 86400000))
    // enough valid projects of the demo company for a second page in the picker
    for (let i = 0; i < 20; i++) {
      // For i = 0 this gives id 301234567890124000 and code XM2024100, dated 40 days back, so
      // these sort behind the rows above. With the three active ones there, the demo company has
      // 23 active projects, more than the default page of 20.
      p.run(`3012345678901240${String(i).padStart(2, '0')}`, DEMO.companyId, 1, `XM2024${String(100 + i)}`, `储备项目 ${i + 1}`, '周工', `1390000${String(1000 + i)}`,
        '330000', '浙江省', '330100', '杭州市', null, null, null, null, DEMO.userId, DEMO.employeeId, DEMO.name, now - (40 + i) * 86400000, now - (40 + i) * 86400000)
    }

    // The columns hold what the queries filter and sort by; the address itself lives in the JSON
    // document.
    const ad = db.prepare('INSERT INTO company_addresses VALUES (?, ?, ?, ?, ?)')
    // each with the region codes of the names it reads, which the address editor's picker opens on
    const addr = (id, companyId, flag, [province, provinceName], [city, cityName], [area, areaName], address) =>
      ad.run(id, companyId, flag, now, JSON.stringify({ id, companyId, defaultFlag: flag, provinceName, cityName, areaName, address, province, city, area }))
    addr('501234567890123450', DEMO.companyId, 1, ['330000', '浙江省'], ['330100', '杭州市'], ['330104', '江干区'], '九堡街道明月路 18 号仓库')
    addr('501234567890123451', DEMO.companyId, 0, ['330000', '浙江省'], ['330100', '杭州市'], ['330108', '滨江区'], '江南大道 1088 号工地')
    addr('501234567890123452', DEMO.partnerCompanyId, 1, ['310000', '上海市'], ['310100', '上海市'], ['310115', '浦东新区'], '川沙路 500 号')
  },
  routes(app, ctx) {
    const { db } = ctx
    const me = (c) => ctx.session(c)
    const mayAct = (c, code) =>
      holdsAction(db, me(c), QVO_BASIC, code)
    // Looks for id and company together, so another company's project is answered exactly like one
    // that doesn't exist. Handlers that change a project go through here first and then write by
    // the id of the row found.
    const ownProject = (c, id) => db.prepare('SELECT * FROM projects WHERE id = ? AND company_id = ?').get(String(id ?? ''), me(c).companyId ?? '')

    // ---- project register
    app.post(`${PROJECT_BASE}/search`, async (c) => {
      const b = await body(c)
      if (!mayRead(db, me(c), ANY_DOCUMENT)) return readRefused(c)
      const { pageSize, offset } = paging(b)
      const where = ['company_id = ?']
      const args = [me(c).companyId ?? '']
      // Tests for null and undefined rather than truth, because state 0 is a real filter value.
      if (b.state !== null && b.state !== undefined) {
        where.push('state = ?')
        args.push(Number(b.state))
      }
      // The request field really is spelled keyWorld; reading another name would silently drop the
      // filter.
      const word = keyword(b.keyWorld)
      if (word !== '') {
        // search_form is not built into SQLite, so it must be registered on the connection before
        // this query is prepared.
        where.push("search_form(name) LIKE ? ESCAPE '\\'")
        // Makes wildcard characters in the search word literal: 50%_a becomes %50\%\_a%. The
        // backslash is escaped as well, since it is the escape character itself.
        args.push(`%${word.replace(/[\\%_]/g, (m) => `\\${m}`)}%`)
      }
      const sql = `FROM projects WHERE ${where.join(' AND ')}`
      // Count and page share one FROM and WHERE and the same arguments, so total covers every
      // match and not just the page returned.
      const { total } = db.prepare(`SELECT COUNT(*) total ${sql}`).get(...args)
      // The id settles the order of projects created in the same millisecond; without it a row
      // could show up on two pages or on none.
      const rows = db.prepare(`SELECT * ${sql} ORDER BY created_at DESC, id LIMIT ? OFFSET ?`).all(...args, pageSize, offset)
      return ok(c, { rows: rows.map(projectJson), total })
    })
    app.get(`${PROJECT_BASE}/:id`, (c) => {
      const r = ownProject(c, c.req.param('id'))
      if (!r) return fail(c, 500, '项目不存在')
      return mayRead(db, me(c), ANY_DOCUMENT) ? ok(c, projectJson(r)) : readRefused(c)
    })
    // Creates or updates after the same checks, in this order: grant, required fields, lengths.
    // Whether an update's project exists is only looked up after these.
    const save = async (c, create) => {
      if (!mayAct(c, create ? 'QVO-BASIC-PROJECT-ADD' : 'QVO-BASIC-PROJECT-UPDATE')) return fail(c, 403, '没有权限')
      const b = await body(c)
      // Finds the first field that fails, so one is reported at a time. A number counts as missing
      // too, because only non-empty strings pass.
      const missing = [['name', '项目名称'], ['contacts', '采购业务联系人'], ['contactMobiles', '联系人手机号']].find(([k]) => typeof b[k] !== 'string' || b[k] === '')
      if (missing) return fail(c, 400, `${missing[1]}不能为空`, { validErrors: [{ field: missing[0], message: `${missing[1]}不能为空` }] })
      const long = lengthRefusal(b, PROJECT_LIMITS)
      if (long) return fail(c, 400, long.message, { validErrors: [long] })
      // the editor sends the region by its codes alone: the platform names it
      const named = withRegionNames({ ...b }, 'county')
      const values = PROJECT_COLUMNS.map((k) => str(named[k]))
      const now = Date.now()
      if (create) {
        const id = newId()
        // Only an absent or empty code is numbered here; one that was typed in is kept.
        if (!values[0]) {
          // the next number no project of the company holds: a deleted project leaves a gap in the count
          const taken = (code) => db.prepare('SELECT 1 FROM projects WHERE company_id = ? AND code = ?').get(me(c).companyId, code)
          // Starts from the count and steps past codes in use. If 001 to 005 existed and 002 was
          // deleted, the count is 4, 005 is tried and found taken, and 006 is used. Nothing is
          // awaited from here to the INSERT, so another request in this process cannot take the
          // number in between.
          let { n } = db.prepare('SELECT COUNT(*) n FROM projects WHERE company_id = ?').get(me(c).companyId)
          do values[0] = `XM${platformDay(now).slice(0, 4)}${String(++n).padStart(3, '0')}`
          while (taken(values[0]))
        }
        db.prepare(`INSERT INTO projects (id, company_id, state, code, name, contacts, contact_mobiles, province, province_name, city, city_name,
          county, county_name, address, remark, created_id, created_empl_id, created_empl_name, created_at, modi_at)
          VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(id, me(c).companyId, ...values, me(c).userId, null, me(c).user.name, now, now)
        return ok(c, null)
      }
      const old = ownProject(c, b.id)
      if (!old) return fail(c, 500, '项目不存在')
      // Numbering belongs to creation alone, so an update that empties the code is refused.
      if (!values[0]) return fail(c, 400, '项目编码不能为空')
      db.prepare(`UPDATE projects SET code = ?, name = ?, contacts = ?, contact_mobiles = ?, province = ?, province_name = ?, city = ?, city_name = ?,
        county = ?, county_name = ?, address = ?, remark = ?, modi_at = ?, data_version = data_version + 1 WHERE id = ?`).run(...values, now, old.id)
      return ok(c, null)
    }
    app.post(PROJECT_BASE, (c) => save(c, true))
    app.put(PROJECT_BASE, (c) => save(c, false))
    app.put(`${PROJECT_BASE}/:id/:state`, (c) => {
      const state = c.req.param('state')
      // Route parameters are text, so the comparison is with '0' and '1', and Number below can
      // only yield one of those two.
      if (state !== '0' && state !== '1') return fail(c, 400, '状态有误')
      if (!mayAct(c, 'QVO-BASIC-PROJECT-UPDATE')) return fail(c, 403, '没有权限')
      const r = ownProject(c, c.req.param('id'))
      if (!r) return fail(c, 500, '项目不存在')
      db.prepare('UPDATE projects SET state = ?, modi_at = ? WHERE id = ?').run(Number(state), Date.now(), r.id)
      return ok(c, null)
    })
    app.delete(`${PROJECT_BASE}/:id`, (c) => {
      if (!mayAct(c, 'QVO-BASIC-PROJECT-DELETE')) return fail(c, 403, '没有权限')
      const r = ownProject(c, c.req.param('id'))
      if (!r) return fail(c, 500, '项目不存在')
      // The row is really removed, which is why numbering in save cannot rely on the count alone.
      db.prepare('DELETE FROM projects WHERE id = ?').run(r.id)
      return ok(c, null)
    })

    // ---- company details and addresses
    app.get('/api/uims/v1/company/:id/detail', (c) => {
      const r = db.prepare('SELECT * FROM companies WHERE id = ?').get(c.req.param('id'))
      if (!r) return fail(c, 500, '企业不存在')
      // the platform's own profile (certification, contact, introduction) where the partner module keeps one
      const p = db.prepare("SELECT * FROM sqlite_master WHERE type = 'table' AND name = 'platform_companies'").get()
        ? db.prepare('SELECT * FROM platform_companies WHERE id = ?').get(r.id)
        : undefined
      // Without a platform profile, be it the table or the row that is absent, the answer is built
      // from the companies row below.
      if (p) {
        const d = JSON.parse(p.doc)
        return ok(c, { id: BigInt(r.id), name: r.name, abbr: r.short_name || null, certificationStatus: d.certificationStatus, teamCode: p.team_code, contact: d.contact, mobile: d.mobile, mainBusiness: p.main_business, code: d.code, richText: d.richText || null, status: 1 })
      }
      return ok(c, { id: BigInt(r.id), name: r.name, abbr: r.short_name, certificationStatus: r.certified ? '3' : '0', richText: `<p>${r.name}</p>`, status: 1 })
    })
    const addressJson = (r) => {
      const d = JSON.parse(r.doc)
      // The columns are spread last so that they win over the document. When another address
      // becomes the default, keepAddress clears only the column of the old one, whose document
      // still says defaultFlag 1.
      return { ...d, id: BigInt(r.id), companyId: BigInt(r.company_id), defaultFlag: r.default_flag }
    }
    app.post('/api/scm/v1/company/address/table', async (c) => {
      const b = await body(c)
      const { pageSize, offset } = paging(b)
      const company = me(c).companyId ?? ''
      const { total } = db.prepare('SELECT COUNT(*) total FROM company_addresses WHERE company_id = ?').get(company)
      const rows = db.prepare('SELECT * FROM company_addresses WHERE company_id = ? ORDER BY default_flag DESC, created_at LIMIT ? OFFSET ?').all(company, pageSize, offset)
      return ok(c, { rows: rows.map(addressJson), total })
    })
    app.post('/api/scm/v1/company/address/default', async (c) => {
      const b = await body(c)
      // a partner's default address is read for deliveries to it
      const own = me(c).companyId ?? ''
      const company = str(b.companyId) ?? own
      // only the company's own, or that of a company one of the two keeps as a partner unit; any other is answered as none
      const partner = company === own || !!db.prepare("SELECT 1 FROM partner_units WHERE ((company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?) OR (company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?)) AND valid = 1 LIMIT 1").get(own, company, company, own)
      // The test for an empty own company is needed because company falls back to own: without it,
      // '' would equal '' and pass as the company's own.
      if (!partner || own === '') return ok(c, null)
      const r = db.prepare('SELECT * FROM company_addresses WHERE company_id = ? AND default_flag = 1').get(company)
      return ok(c, r ? addressJson(r) : null)
    })
    // the receiving addresses are kept under the partner settings' rights (of the cooperating units)
    const mayCoUnit = (c, code) =>
      holdsAction(db, me(c), '182590554612203591', code)
    const keepAddress = async (c, create) => {
      if (!mayCoUnit(c, create ? 'SCM-BASIC-PARAM-SETTINGS-ADD' : 'SCM-SUPPLIER-CONFIG-UPDATE')) return fail(c, 403, '没有权限')
      const b = await body(c)
      const company = me(c).companyId ?? ''
      // An update without an id gets null, which equals nothing in SQL, so it ends as an address
      // not found.
      const id = create ? newId() : str(b.id)
      if (!create && !db.prepare('SELECT 1 FROM company_addresses WHERE id = ? AND company_id = ?').get(id, company)) return fail(c, 500, '地址不存在')
      const flag = Number(b.defaultFlag) === 1 ? 1 : 0
      // Clearing comes before the write, so the company is left with one default. The other way
      // round, the address just saved would lose its flag too.
      if (flag) db.prepare('UPDATE company_addresses SET default_flag = 0 WHERE company_id = ?').run(company)
      // The id, company and flag follow the spread, so values of those names in the request cannot
      // replace the ones settled here.
      const doc = JSON.stringify({ ...b, id, companyId: company, defaultFlag: flag })
      // For an existing address only the flag and document change; company_id and created_at stay,
      // and the time passed here counts for new rows alone.
      db.prepare('INSERT INTO company_addresses VALUES (?, ?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET default_flag = excluded.default_flag, doc = excluded.doc').run(id, company, flag, Date.now(), doc)
      return ok(c, null)
    }
    app.post('/api/scm/v1/company/address', (c) => keepAddress(c, true))
    app.put('/api/scm/v1/company/address', (c) => keepAddress(c, false))
    app.delete('/api/scm/v1/company/address/:id', (c) => {
      if (!mayCoUnit(c, 'SCM-BASIC-PARAM-SETTINGS-DELETE')) return fail(c, 403, '没有权限')
      const r = db.prepare('DELETE FROM company_addresses WHERE id = ? AND company_id = ?').run(c.req.param('id'), me(c).companyId ?? '')
      // The number of deleted rows tells whether the address existed under this company, so no
      // lookup is needed beforehand.
      return r.changes ? ok(c, null) : fail(c, 500, '地址不存在')
    })

    // ---- one whole file (a picture or a PDF) into a bucket, kept where the file service keeps its files
    app.post('/api/minio/v1/file', async (c) => {
      const form = await wholeFile(c)
      const file = form?.file
      const bucket = String(form?.fields.bucket ?? '')
      // The bucket must be 1 to 40 lower-case letters, digits or hyphens, so a missing one, read
      // as '', is refused as well.
      if (!file || !/^[a-z0-9-]{1,40}$/.test(bucket)) return fail(c, 400, '参数错误')
      // Must come before anything is written, since the bytes of a file over the cap are
      // incomplete.
      const limit = uploadRefusal(db, fileCompanyOf(ctx.session(c)), { filename: file.name, contentType: file.type, totalSize: file.size })
      if (limit) return fail(c, 500, limit)
      const bytes = file.bytes
      const id = randomId()
      // kept as the type it was checked as, whatever the form declared
      const type = uploadType(file.name, file.type)
      const name = storedName(file.name, type)
      // Stored files sit beside the database: for /data/app.db the folder is /data/files/stored.
      const dir = path.join(path.dirname(db.name), 'files', 'stored')
      mkdirSync(dir, { recursive: true })
      // The file on disk is named by its random id, so the client's file name plays no part in the
      // path. Writing it before the rows means that a failed write leaves no row pointing at a
      // missing file.
      writeFileSync(path.join(dir, id), bytes)
      const objectName = objectNameOf(form.fields.objectPathPre, type)
      db.prepare('INSERT INTO file_owners VALUES (?, ?)').run(id, fileCompanyOf(ctx.session(c)))
      db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, createHash('md5').update(bytes).digest('hex'), bucket, objectName, name, bytes.length, contentTypeOf(type), type, '', '', Date.now(),
      )
      const origin = new URL(c.req.url).origin
      return ok(c, { id: BigInt(id), bucket, fileName: name, fileSize: bytes.length, contentType: contentTypeOf(type), objectName, fileSrcUrl: `${origin}${signedFilePath(id, name)}` })
    })

    // ---- share codes of documents
    app.post('/api/scm/v1/common/share/generate/code', async (c) => {
      const b = await body(c)
      const parties = b.busId && b.busCode ? partiesOf(db, String(b.busCode), String(b.busId)) : null
      const company = me(c).companyId ?? ''
      // only a party shares a document, and the record names the document's own companies
      if (!parties || (parties.companyId !== company && parties.partnerCompanyId !== company)) return fail(c, 400, '分享的单据有误')
      // a share code opens the document to whoever holds it, so it is random, not the clock's
      let code
      // The code is the table's primary key, so it is drawn again until no row holds it.
      do code = randomDigits(10)
      while (db.prepare('SELECT 1 FROM share_codes WHERE code = ?').get(code))
      // The companies come after the spread, so those found in the document replace whatever the
      // request claimed.
      const doc = { ...b, busId: String(b.busId), companyId: parties.companyId, partnerCompanyId: parties.partnerCompanyId }
      db.prepare('INSERT INTO share_codes VALUES (?, ?, ?, ?)').run(code, company, Date.now(), JSON.stringify(doc))
      // the app takes a scanned link as its own only on the platform's address and when it says so
      const base = ctx.config.shareBase ?? `${new URL(c.req.url).origin}/share`
      // The query string is appended with its own question mark, so a configured shareBase must
      // not already contain one.
      return ok(c, { shareCode: code, shareUrl: `${base}?targetType=app&shareCode=${code}` })
    })
    app.post('/api/scm/v1/common/share/info', async (c) => {
      const b = await body(c)
      const r = db.prepare('SELECT * FROM share_codes WHERE code = ?').get(str(b.shareCode) ?? '')
      if (!r) return fail(c, 500, '分享已失效')
      // Returns what was stored when the code was made, without reading the document again.
      return ok(c, JSON.parse(r.doc))
    })
  },
}
