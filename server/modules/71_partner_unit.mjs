// Partner units: the customers and suppliers each company keeps, with their contacts, and the
// checks of the customer editor (team code, name or alias already taken).
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './00_core.mjs'

const BASE = '/api/scm/v1'
// team codes of the platform's companies
const TEAM_CODES = { XZGYL2026: DEMO.partnerCompanyId, YSJC2026: DEMO.companyId }
const COMPANY_NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }

const SEED = [
  // [kind, name, alias, contact, phone, partner company, company status, settled]
  ['customer', DEMO.partnerCompanyName, '协作', '孙丽', '13922220001', DEMO.partnerCompanyId, 1, 1],
  ['customer', '城建三公司', '城建三', '周工', '13933330001', null, 3, 0],
  ['customer', '宏达建筑工程有限公司', '宏达', '吴敏', '13933330002', null, 3, 0],
  ['supplier', DEMO.partnerCompanyName, '协作', '孙丽', '13922220001', DEMO.partnerCompanyId, 1, 1],
  ['supplier', '华东钢材贸易有限公司', '华东钢材', '郑涛', '13944440001', null, 2, 0],
  ['supplier', '江南水泥厂', '江南水泥', '', '', null, 3, 0],
]

const big = (v) => (v === null || v === undefined || !/^\d+$/.test(String(v)) ? null : BigInt(v))
const text = (v) => (v === null || v === undefined ? '' : String(v))

function unitJson(r) {
  const d = JSON.parse(r.doc)
  return {
    ...d, id: BigInt(r.id), companyId: BigInt(r.company_id), partnerCompanyId: big(d.partnerCompanyId), partnerId: big(d.partnerId),
    valid: r.valid, createdDatetime: r.created_at, modiDatetime: r.created_at, dataVersion: 0, delFlag: 0,
  }
}

export default {
  name: 'partner_unit',
  schema: `
    CREATE TABLE IF NOT EXISTS partner_units (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, kind TEXT NOT NULL, valid INTEGER NOT NULL, name TEXT NOT NULL,
      alias TEXT, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  seed(db) {
    const ins = db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    SEED.forEach(([kind, name, alias, contactName, contactPhone, partnerCompanyId, companyStatus, settleStatus], i) => {
      const id = `61123456789012345${i}`
      const doc = { alias, code: `WL${String(i + 1).padStart(4, '0')}`, contactName, contactPhone, name, partnerCompanyId, partnerCompanyName: partnerCompanyId ? name : '', companyStatus, settleStatus, remark: '', teamCode: partnerCompanyId ? 'XZGYL2026' : '' }
      ins.run(id, DEMO.companyId, kind, 1, name, alias, now - i * 1000, JSON.stringify(doc))
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    const table = (kind) => async (c) => {
      const b = await bodyJson(c)
      const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
      const pageSize = Math.min(1000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
      const where = ['company_id = ?', 'kind = ?']
      const args = [company(c), kind]
      if (b.valid !== null && b.valid !== undefined) {
        where.push('valid = ?')
        args.push(Number(b.valid))
      }
      if (typeof b.keyWorld === 'string' && b.keyWorld !== '') {
        where.push("(name LIKE ? ESCAPE '\\' OR alias LIKE ? ESCAPE '\\')")
        const like = `%${b.keyWorld.replace(/[\\%_]/g, (m) => `\\${m}`)}%`
        args.push(like, like)
      }
      let rows = db.prepare(`SELECT * FROM partner_units WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id`).all(...args).map(unitJson)
      if (Array.isArray(b.companyStatus)) rows = rows.filter((r) => b.companyStatus.map(Number).includes(r.companyStatus))
      return ok(c, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
    }
    const own = (c, kind, id) => db.prepare('SELECT * FROM partner_units WHERE id = ? AND company_id = ? AND kind = ?').get(String(id ?? ''), company(c), kind)
    const taken = (c, kind, b) =>
      db
        .prepare('SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND id != ? AND (name = ? OR (alias != \'\' AND alias = ?))')
        .get(company(c), kind, String(b.id ?? ''), text(b.name), text(b.alias))
    const save = (kind, create) => async (c) => {
      const b = await bodyJson(c)
      if (text(b.name).trim() === '') return fail(c, 400, '往来单位不能为空', { validErrors: [{ field: 'name', message: '往来单位不能为空' }] })
      if (taken(c, kind, b)) return fail(c, 500, '往来单位名称或简称已存在')
      const doc = {}
      for (const k of ['alias', 'code', 'contactName', 'contactPhone', 'name', 'partnerCompanyId', 'partnerCompanyName', 'remark', 'teamCode', 'area', 'areaName', 'city', 'cityName', 'province', 'provinceName', 'address']) {
        doc[k] = b[k] === undefined || b[k] === null ? '' : String(b[k])
      }
      doc.companyStatus = doc.partnerCompanyId ? 1 : 3
      doc.settleStatus = doc.partnerCompanyId ? 1 : 0
      if (create) {
        db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)').run(newId(), company(c), kind, doc.name, doc.alias, Date.now(), JSON.stringify(doc))
        return ok(c, null)
      }
      const old = own(c, kind, b.id)
      if (!old) return fail(c, 500, '往来单位不存在')
      db.prepare('UPDATE partner_units SET name = ?, alias = ?, doc = ? WHERE id = ?').run(doc.name, doc.alias, JSON.stringify({ ...JSON.parse(old.doc), ...doc }), old.id)
      return ok(c, null)
    }
    const teamCode = (c) => {
      const id = TEAM_CODES[c.req.param('code')]
      if (!id) return fail(c, 500, '未找到该团队码对应的企业')
      return ok(c, { partnerCompanyId: BigInt(id), partnerCompanyName: COMPANY_NAMES[id], name: COMPANY_NAMES[id], teamCode: c.req.param('code'), companyStatus: 1 })
    }

    app.post(`${BASE}/customer/table`, table('customer'))
    app.post(`${BASE}/supplier/table`, table('supplier'))
    app.post(`${BASE}/customer`, save('customer', true))
    app.put(`${BASE}/customer`, save('customer', false))
    app.post(`${BASE}/supplier`, save('supplier', true))
    app.put(`${BASE}/supplier`, save('supplier', false))
    app.get(`${BASE}/customer/checkTeamCode/:code`, teamCode)
    app.get(`${BASE}/supplier/check/teamCode/:code`, teamCode)
    app.post(`${BASE}/customer/checkCustomNameOrAlias`, async (c) => {
      const r = taken(c, 'customer', await bodyJson(c))
      return ok(c, r ? unitJson(r) : null)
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
