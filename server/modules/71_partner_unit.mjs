// Partner units: the customers and suppliers each company keeps, with their contacts and the
// customers' credit, the checks of the customer editor (team code, name or alias already taken), and
// the companies registered on the platform that a company can take on as suppliers.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './00_core.mjs'

const BASE = '/api/scm/v1'
// team codes of the platform's companies
const TEAM_CODES = { XZGYL2026: DEMO.partnerCompanyId, YSJC2026: DEMO.companyId }
const COMPANY_NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }

/**
 * Row order matters: seed builds each id from the row's index, and the contract module refers to
 * the ids of rows 0 and 3, the partner company as customer and as supplier. Inserting a row above
 * either one would point those contracts at the wrong record.
 */
const SEED = [
  // [kind, name, alias, contact, phone, partner company, company status, settled]
  ['customer', DEMO.partnerCompanyName, '协作', '孙丽', '13922220001', DEMO.partnerCompanyId, 1, 1],
  ['customer', '城建三公司', '城建三', '周工', '13933330001', null, 3, 0],
  ['customer', '宏达建筑工程有限公司', '宏达', '吴敏', '13933330002', null, 3, 0],
  ['supplier', DEMO.partnerCompanyName, '协作', '孙丽', '13922220001', DEMO.partnerCompanyId, 1, 1],
  ['supplier', '华东钢材贸易有限公司', '华东钢材', '郑涛', '13944440001', null, 2, 0],
  ['supplier', '江南水泥厂', '江南水泥', '', '', null, 3, 0],
]

const CREDIT_ID = '651234567890123450'

/**
 * Turns a digit string into a BigInt, because these 18-digit ids exceed 2^53 and would be rounded
 * as a Number. Anything that isn't purely digits, such as '' or null, gives null instead of
 * letting BigInt throw or return 0n.
 */
const big = (v) => (v === null || v === undefined || !/^\d+$/.test(String(v)) ? null : BigInt(v))
const text = (v) => (v === null || v === undefined ? '' : String(v))

/**
 * The stored doc is spread first so that the row's own columns win over keys of the same name. Row
 * ids go straight to BigInt, which throws on non-digit text, so stored ids must be digit strings.
 * No modification time is kept for a unit, so the creation time is sent for both.
 */
function unitJson(r) {
  const d = JSON.parse(r.doc)
  return {
    ...d, id: BigInt(r.id), companyId: BigInt(r.company_id), partnerCompanyId: big(d.partnerCompanyId), partnerId: big(d.partnerId),
    valid: r.valid, createdDatetime: r.created_at, modiDatetime: r.created_at, dataVersion: 0, delFlag: 0,
  }
}

/**
 * Copies only the listed keys from the request and drops the rest. A missing or null field becomes
 * '', so the result always holds the full set of keys and overwrites each of them when save merges
 * it into an old doc.
 */
function docOf(b) {
  const doc = {}
  for (const k of ['alias', 'code', 'contactName', 'contactPhone', 'name', 'partnerCompanyId', 'partnerCompanyName', 'remark', 'teamCode', 'area', 'areaName', 'city', 'cityName', 'province', 'provinceName', 'address']) {
    doc[k] = b[k] === undefined || b[k] === null ? '' : String(b[k])
  }
  // Both states are derived from whether a partner company is linked, and a status sent by the
  // client is ignored. A linked unit gets 1 and 1, an unlinked one 3 and 0.
  doc.companyStatus = doc.partnerCompanyId ? 1 : 3
  doc.settleStatus = doc.partnerCompanyId ? 1 : 0
  return doc
}

/**
 * Unparsable input and 0 fall back to the defaults 1 and 20, and the result is then clamped. A
 * pageSize of 0 gives 20, -5 gives 1 and 5000 gives 1000.
 */
function paging(b) {
  return {
    pageNum: Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1),
    pageSize: Math.min(1000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20)),
  }
}

export default {
  name: 'partner_unit',
  schema: `
    CREATE TABLE IF NOT EXISTS partner_units (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, kind TEXT NOT NULL, valid INTEGER NOT NULL, name TEXT NOT NULL,
      alias TEXT, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS custom_credits (
      id TEXT PRIMARY KEY, custom_id TEXT UNIQUE NOT NULL, company_id TEXT NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS credit_movements (
      id TEXT PRIMARY KEY, custom_id TEXT NOT NULL, company_id TEXT NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  // The ids are fixed and the inserts are plain, so this must run on empty tables: a second run
  // would fail on the primary key.
  seed(db) {
    const ins = db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    SEED.forEach(([kind, name, alias, contactName, contactPhone, partnerCompanyId, companyStatus, settleStatus], i) => {
      // One digit is appended, which keeps the ids at 18 digits only while SEED has ten rows or
      // fewer. Index 0 gives 611234567890123450, the customer that the credit rows below refer to.
      const id = `61123456789012345${i}`
      const doc = { alias, code: `WL${String(i + 1).padStart(4, '0')}`, contactName, contactPhone, name, partnerCompanyId, partnerCompanyName: partnerCompanyId ? name : '', companyStatus, settleStatus, remark: '', teamCode: partnerCompanyId ? 'XZGYL2026' : '' }
      // Each row is dated one second before the previous one, so the newest-first lists show the
      // units in SEED order.
      ins.run(id, DEMO.companyId, kind, 1, name, alias, now - i * 1000, JSON.stringify(doc))
    })
    // the partner company buys on credit: a limit, the order kind counted, two movements
    const partnerCustomer = '611234567890123450'
    const items = [4, 6, 21, 31].map((refOrderType, i) => ({ id: `62123456789012345${i}`, refOrderType, warnType: refOrderType === 6 ? 2 : 1 }))
    db.prepare('INSERT INTO custom_credits VALUES (?, ?, ?, ?, ?)').run(CREDIT_ID, partnerCustomer, DEMO.companyId, now, JSON.stringify({ credit: 1, totalAmount: '500000.00', refOrderType: 6, warnType: 2, items }))
    const mv = db.prepare('INSERT INTO credit_movements VALUES (?, ?, ?, ?, ?)')
    // The two movements pull in opposite directions in usedOf: payType 2 adds 150000.00 and
    // payType 1 takes off 30000.00, leaving 120000.00 used of the 500000.00 limit.
    mv.run('631234567890123450', partnerCustomer, DEMO.companyId, now - 86400000, JSON.stringify({ amount: '150000.00', payType: 2, code: 'XSDD20260001', busId: '641234567890123450', refOrderType: 6 }))
    mv.run('631234567890123451', partnerCustomer, DEMO.companyId, now - 3600000, JSON.stringify({ amount: '30000.00', payType: 1, code: 'SK20260001', busId: '641234567890123451', refOrderType: 6 }))
  },
  routes(app, ctx) {
    const { db } = ctx
    // The company comes from the session and not from the request, which is what confines the
    // queries below to the caller's own records.
    const company = (c) => ctx.session(c).companyId ?? ''
    // Builds the list handler for one kind. Conditions and arguments are pushed in pairs, so the
    // placeholders in the joined SQL stay in step with the values bound to them.
    const table = (kind) => async (c) => {
      const b = await bodyJson(c)
      const { pageNum, pageSize } = paging(b)
      const where = ['company_id = ?', 'kind = ?']
      const args = [company(c), kind]
      // With valid absent or null, both valid and invalid units are listed; 0 is a real filter
      // value, so a plain truthiness test would lose it.
      if (b.valid !== null && b.valid !== undefined) {
        where.push('valid = ?')
        args.push(Number(b.valid))
      }
      if (typeof b.keyWorld === 'string' && b.keyWorld !== '') {
        where.push("(name LIKE ? ESCAPE '\\' OR alias LIKE ? ESCAPE '\\')")
        // Escapes the LIKE wildcards and the backslash itself, so they match literally: the input
        // 50% becomes %50\%% and finds names containing "50%", not everything with "50" in it.
        const like = `%${b.keyWorld.replace(/[\\%_]/g, (m) => `\\${m}`)}%`
        args.push(like, like)
      }
      let rows = db.prepare(`SELECT * FROM partner_units WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id`).all(...args).map(unitJson)
      // The company status lives only inside doc, so it is filtered after the query. This has to
      // come before the slice, or pages would be short and total wrong. An empty array matches no
      // row.
      if (Array.isArray(b.companyStatus)) rows = rows.filter((r) => b.companyStatus.map(Number).includes(r.companyStatus))
      return ok(c, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
    }
    // Looks a unit up by id, company and kind together, so another company's record, or a supplier
    // id asked for as a customer, comes back as if it didn't exist.
    const own = (c, kind, id) => db.prepare('SELECT * FROM partner_units WHERE id = ? AND company_id = ? AND kind = ?').get(String(id ?? ''), company(c), kind)
    // Finds another unit of the same kind and company with the same name or the same alias. The
    // unit's own id is excluded so that saving it unchanged doesn't clash with itself, and empty
    // aliases never count as equal. Invalid units still hold their names.
    const taken = (c, kind, b) =>
      db
        .prepare('SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND id != ? AND (name = ? OR (alias != \'\' AND alias = ?))')
        .get(company(c), kind, String(b.id ?? ''), text(b.name), text(b.alias))
    // Does no checking of its own; callers test the name with taken first. The new unit starts as
    // valid, and name and alias go into columns as well as doc because taken and the list search
    // read the columns.
    const insertUnit = (c, kind, b) => {
      const doc = docOf(b)
      db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)').run(newId(), company(c), kind, doc.name, doc.alias, Date.now(), JSON.stringify(doc))
    }
    const mayAct = (c, code) =>
      db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND kind = 'action' AND code = ?").get(ctx.session(c).userId, company(c), code)
    // Builds the create or update handler for one kind. The permission is tested before the body
    // is read, under a code made from both arguments: creating a customer needs
    // QVO-BASIC-CUSTOMER-ADD.
    const save = (kind, create) => async (c) => {
      if (!mayAct(c, `QVO-BASIC-${kind.toUpperCase()}-${create ? 'ADD' : 'UPDATE'}`)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      if (text(b.name).trim() === '') return fail(c, 400, '往来单位不能为空', { validErrors: [{ field: 'name', message: '往来单位不能为空' }] })
      if (taken(c, kind, b)) return fail(c, 500, '往来单位名称或简称已存在')
      if (create) {
        insertUnit(c, kind, b)
        return ok(c, null)
      }
      const doc = docOf(b)
      const old = own(c, kind, b.id)
      if (!old) return fail(c, 500, '往来单位不存在')
      const before = JSON.parse(old.doc)
      // the platform state stays unless the record now points at another company
      if (before.partnerCompanyId === doc.partnerCompanyId) Object.assign(doc, { companyStatus: before.companyStatus, settleStatus: before.settleStatus })
      // The new doc holds every key docOf knows, so a field left out of the request is stored as
      // '' and callers must send the whole record. The old doc contributes only keys outside that
      // list. The name and alias columns are updated together with doc to keep searches and
      // duplicate checks correct.
      db.prepare('UPDATE partner_units SET name = ?, alias = ?, doc = ? WHERE id = ?').run(doc.name, doc.alias, JSON.stringify({ ...before, ...doc }), old.id)
      return ok(c, null)
    }
    const teamCode = (c) => {
      const id = TEAM_CODES[c.req.param('code')]
      if (!id) return fail(c, 500, '未找到该团队码对应的企业')
      return ok(c, { partnerCompanyId: BigInt(id), partnerCompanyName: COMPANY_NAMES[id], name: COMPANY_NAMES[id], teamCode: c.req.param('code'), companyStatus: 1 })
    }

    // ---- credit: the limit of a customer, what its documents hold of it, and the movements
    const creditOf = (customId) => db.prepare('SELECT * FROM custom_credits WHERE custom_id = ?').get(String(customId))
    // Sums the movements in whole cents to avoid float drift: payType 1 lowers the used amount and
    // other values raise it. The rounding is needed because 19.99 * 100 gives 1998.9999999999998.
    // The seeded customer comes to 15000000 - 3000000 = 12000000.
    const usedOf = (customId) =>
      db
        .prepare('SELECT doc FROM credit_movements WHERE custom_id = ?')
        .all(String(customId))
        .map((m) => JSON.parse(m.doc))
        .reduce((sum, m) => sum + (m.payType === 1 ? -1 : 1) * Math.round(Number(m.amount) * 100), 0)
    // Formats whole cents as text. The sign is split off first, since flooring a negative number
    // would move it away from zero: -50 gives '-0.50', and 5 gives '0.05'.
    const cents = (n) => `${n < 0 ? '-' : ''}${Math.floor(Math.abs(n) / 100)}.${String(Math.abs(n) % 100).padStart(2, '0')}`
    // Combines a unit, its credit row if there is one, and the sum from usedOf. With asText the
    // ids and codes go out as strings for the detail view, otherwise as BigInts and numbers for
    // the table. Seeded figures: total 500000.00, used 120000.00, left 380000.00, 24.00 percent. A
    // zero total gives '0.00' percent instead of dividing by zero.
    const creditJson = (unit, cr, asText) => {
      const d = cr ? JSON.parse(cr.doc) : {}
      const total = cr ? Math.round(Number(d.totalAmount) * 100) : 0
      const used = usedOf(unit.id)
      const code = (v) => (v === undefined || v === null ? null : asText ? String(v) : v)
      return {
        credit: cr ? d.credit : 0, customId: asText ? unit.id : BigInt(unit.id), id: cr ? (asText ? cr.id : BigInt(cr.id)) : asText ? '' : null,
        name: unit.name, teamCode: JSON.parse(unit.doc).teamCode ?? '', refOrderType: code(d.refOrderType), warnType: code(d.warnType),
        totalAmount: cents(total), usedAmount: cents(used), leftAmount: cents(total - used), usedPercent: total ? (Math.round((used / total) * 10000) / 100).toFixed(2) : '0.00',
        modiDatetime: cr ? cr.modi_at : null, dataVersion: code(0), delFlag: code(0),
      }
    }
    const ownCustomer = (c, id) => own(c, 'customer', id)
    // Lists every valid customer, including those without a credit row, which show a limit of
    // 0.00. The name filter is a plain substring test and doesn't look at the alias.
    app.post(`${BASE}/custom/credit/table`, async (c) => {
      const b = await bodyJson(c)
      const { pageNum, pageSize } = paging(b)
      const units = db
        .prepare("SELECT * FROM partner_units WHERE company_id = ? AND kind = 'customer' AND valid = 1 ORDER BY created_at DESC, id")
        .all(company(c))
        .filter((u) => typeof b.name !== 'string' || b.name === '' || u.name.includes(b.name))
      const rows = units.map((u) => creditJson(u, creditOf(u.id), false))
      return ok(c, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
    })
    app.post(`${BASE}/custom/credit/used/table`, async (c) => {
      const b = await bodyJson(c)
      const { pageNum, pageSize } = paging(b)
      // This check guards the query below, which selects movements by customer id alone and has no
      // company condition.
      const unit = ownCustomer(c, b.customId)
      if (!unit) return fail(c, 500, '客户不存在')
      const rows = db
        .prepare('SELECT * FROM credit_movements WHERE custom_id = ? ORDER BY created_at DESC, id')
        .all(unit.id)
        .map((m) => {
          const d = JSON.parse(m.doc)
          return { ...d, id: BigInt(m.id), busId: big(d.busId), customId: BigInt(unit.id), companyId: BigInt(m.company_id), refCompanyId: big(JSON.parse(unit.doc).partnerCompanyId), name: unit.name, createdDatetime: m.created_at, status: 1, dataVersion: 0, delFlag: 0 }
        })
      return ok(c, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
    })
    app.get(`${BASE}/custom/credit/:customId`, (c) => {
      const unit = ownCustomer(c, c.req.param('customId'))
      if (!unit) return fail(c, 500, '客户不存在')
      const cr = creditOf(unit.id)
      // A customer without a credit row gets an empty list. Each item's busId is the id of the
      // credit row it is stored in.
      const items = cr ? JSON.parse(cr.doc).items.map((i) => ({ ...i, id: BigInt(i.id), busId: BigInt(cr.id), tenantId: BigInt(cr.company_id), dataVersion: 0, delFlag: 0 })) : []
      return ok(c, { ...creditJson(unit, cr, true), customCreditItems: items })
    })
    app.post(`${BASE}/custom/credit`, async (c) => {
      const b = await bodyJson(c)
      const unit = ownCustomer(c, b.customId)
      if (!unit) return fail(c, 500, '客户不存在')
      const total = String(b.totalAmount ?? '0')
      // The limit is checked only when credit is switched on. At most two decimals are accepted,
      // so it converts to whole cents without loss: 500000.5 passes, while 12.345 and -5 are
      // refused.
      if (Number(b.credit) === 1 && !/^\d+(\.\d{1,2})?$/.test(total)) return fail(c, 400, '授信额度格式错误', { validErrors: [{ field: 'totalAmount', message: '授信额度格式错误' }] })
      const old = creditOf(unit.id)
      // The submitted items replace the stored ones as a whole. An item that brings its id keeps
      // it, and a new one is given an id here.
      const items = (Array.isArray(b.customCreditItems) ? b.customCreditItems : []).map((i) => ({ id: i.id ? String(i.id) : newId(), refOrderType: Number(i.refOrderType), warnType: Number(i.warnType) }))
      // An empty value is kept as null, because Number('') would turn it into 0, a code in its own
      // right.
      const refOrderType = b.refOrderType === undefined || b.refOrderType === null || b.refOrderType === '' ? null : Number(b.refOrderType)
      const doc = JSON.stringify({ credit: Number(b.credit) === 1 ? 1 : 0, totalAmount: total, refOrderType, warnType: null, items })
      // custom_id is unique, so a customer has at most one credit row: an existing row is updated
      // under its old id and a new one is inserted only when none was found.
      if (old) db.prepare('UPDATE custom_credits SET doc = ?, modi_at = ? WHERE id = ?').run(doc, Date.now(), old.id)
      else db.prepare('INSERT INTO custom_credits VALUES (?, ?, ?, ?, ?)').run(newId(), unit.id, company(c), Date.now(), doc)
      return ok(c, null)
    })

    // ---- companies registered on the platform
    const settleJson = (r) => ({
      id: BigInt(r.id), name: r.name, abbr: r.short_name, certificationStatus: r.certified ? '3' : '0', teamCode: Object.keys(TEAM_CODES).find((k) => TEAM_CODES[k] === r.id) ?? '',
      contact: r.id === DEMO.partnerCompanyId ? '孙丽' : '', mobile: r.id === DEMO.partnerCompanyId ? '13922220001' : '', settleStatus: 1, status: 1,
    })
    app.post(`${BASE}/supplier/settle/list`, async (c) => {
      const b = await bodyJson(c)
      const { pageNum, pageSize } = paging(b)
      const rows = db
        .prepare('SELECT * FROM companies WHERE id != ? ORDER BY id')
        .all(company(c))
        .filter((r) => typeof b.keyWorld !== 'string' || r.name.includes(b.keyWorld) || r.short_name.includes(b.keyWorld))
      return ok(c, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(settleJson), total: rows.length })
    })
    // Looks for a registered company whose name or short name matches exactly, other than the
    // caller's. A null result means no match and isn't an error; otherwise the company's details
    // come back under the partner field names of a unit.
    app.post(`${BASE}/supplier/check/name`, async (c) => {
      const b = await bodyJson(c)
      const r = db.prepare('SELECT * FROM companies WHERE id != ? AND (name = ? OR short_name = ?)').get(company(c), text(b.name), text(b.alias))
      if (!r) return ok(c, null)
      const s = settleJson(r)
      return ok(c, { partnerCompanyId: s.id, partnerCompanyName: s.name, partnerCompanyAlias: s.abbr, partnerCompanyStatus: r.certified ? 1 : 2, partnerTeamCode: s.teamCode, partnerContactName: s.contact, partnerContactPhone: s.mobile })
    })
    app.post(`${BASE}/supplier/batch`, async (c) => {
      const list = await bodyJson(c)
      if (!Array.isArray(list) || list.length === 0) return fail(c, 400, '请选择供应商')
      // The whole list is checked before the first insert, so an entry refused here leaves none of
      // the batch stored.
      for (const b of list) {
        if (text(b.name).trim() === '') return fail(c, 400, '往来单位不能为空')
        if (taken(c, 'supplier', b)) return fail(c, 500, `【${text(b.name)}】已是我的供应商`)
      }
      for (const b of list) insertUnit(c, 'supplier', b)
      return ok(c, null)
    })

    app.post(`${BASE}/customer/table`, table('customer'))
    app.post(`${BASE}/supplier/table`, table('supplier'))
    app.post(`${BASE}/customer`, save('customer', true))
    app.put(`${BASE}/customer`, save('customer', false))
    app.post(`${BASE}/supplier`, save('supplier', true))
    app.put(`${BASE}/supplier`, save('supplier', false))
    app.get(`${BASE}/customer/checkTeamCode/:code`, teamCode)
    app.get(`${BASE}/supplier/check/teamCode/:code`, teamCode)
    app.post(`${BASE}/customer/checkCustomNameOrAlias`, async (c) => {
      const b = await bodyJson(c)
      // The body's id goes along, so a customer being edited isn't reported as a clash with
      // itself. A match returns the existing customer's record.
      const r = taken(c, 'customer', b)
      if (r) return ok(c, unitJson(r))
      // a supplier of that name is a partner unit already: it can become a customer as it stands
      const s = taken(c, 'supplier', { ...b, id: '' })
      // id is null because no customer record exists yet, and partnerId carries the supplier's id
      // instead. Null as the whole answer means that the name and alias are free.
      return ok(c, s ? { ...unitJson(s), id: null, partnerId: BigInt(s.id), valid: 1 } : null)
    })
    app.get(`${BASE}/customer/:id`, (c) => {
      const r = own(c, 'customer', c.req.param('id'))
      return r ? ok(c, unitJson(r)) : fail(c, 500, '客户不存在')
    })
    app.get(`${BASE}/supplier/:id`, (c) => {
      const r = own(c, 'supplier', c.req.param('id'))
      return r ? ok(c, unitJson(r)) : fail(c, 500, '供应商不存在')
    })
  },
}
