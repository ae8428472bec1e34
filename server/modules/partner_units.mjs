// Partner units: the customers and suppliers each company keeps, with their contacts and the
// customers' credit, the checks of the customer editor (team code, name or alias already taken), and
// the companies registered on the platform that a company can take on as suppliers.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { creatorName, PARTNER_TYPE } from './partners.mjs'
import { text } from '../lib/texts.mjs'
import { normalName } from '../lib/names.mjs'
import { bigId } from '../lib/idtext.mjs'
import { creditDocuments, creditUsed } from '../lib/credit.mjs'
import { dec, Decimal } from '../lib/decimals.mjs'
import { withRegionNames } from '../lib/regions.mjs'
import { holdsAction, mayRead, mayReadRegister, readRefused } from '../lib/grants.mjs'
import { PAUSED_PARTNER } from '../lib/partners.mjs'

const BASE = '/api/scm/v1'
const SYS = { qvoBasic: '252522681700835378', coUnit: '182590554612203591' }

// the companies registered on the platform: [id, name, short name, certification, team code,
// contact, phone, business scope, introduction]
const PLATFORM = [
  [DEMO.companyId, DEMO.companyName, '演示建材', '3', 'YSJC2026', '演示用户', '13800000000', '钢材、水泥', '<p>演示建材有限公司</p>'],
  [DEMO.partnerCompanyId, DEMO.partnerCompanyName, '协作供应链', '3', 'XZGYL2026', '孙丽', '13922220001', '钢材、木材', '<p>协作供应链有限公司</p>'],
  ['651234567890120001', '宏远钢铁集团有限公司', '宏远钢铁', '3', 'HYGT2026', '李强', '13911110001', '螺纹钢、盘螺、型钢',
    '<h3>宏远钢铁</h3><p>年产螺纹钢三百万吨，覆盖华东全境。</p><img src="x" onerror="document.title=\'pwned\'"><script>document.title = \'pwned\'</script>'],
  ['651234567890120002', '金石水泥股份有限公司', '金石水泥', '3', 'JSSN2026', '王芳', '13911110002', '硅酸盐水泥、商品混凝土', '<p>金石水泥，品质如石。</p>'],
  ['651234567890120003', '恒通建材有限公司', '恒通建材', '3', 'HTJC2026', '赵敏', '13911110003', '砂石、砖瓦', '<p>恒通建材：砂石骨料一站式供应。</p>'],
  ['651234567890120004', '东方木业有限公司', '', '1', 'DFMY2026', '钱进', '13911110004', '木方、模板', ''],
  ['651234567890120005', '远大管业有限公司', '远大管业', '0', 'YDGY2026', '孙伟', '13911110005', 'PPR管、PE管', '<p>远大管业</p>'],
  ['651234567890120006', '蓝天防水材料有限公司', '蓝天防水', '2', 'LTFS2026', '周洁', '13911110006', '防水卷材、涂料', '<p>蓝天防水</p>'],
  ['651234567890120007', '鑫达电缆有限公司', '鑫达电缆', '3', 'XDDL2026', '吴磊', '13911110007', '电线电缆', '<p>鑫达电缆</p>'],
  ['651234567890120008', '华安门窗有限公司', '华安门窗', '1', 'HAMC2026', '郑楠', '13911110008', '铝合金门窗', '<p>华安门窗</p>'],
  ['651234567890120009', '瑞丰五金有限公司', '瑞丰五金', '0', 'RFWJ2026', '冯涛', '13911110009', '五金、紧固件', '<p>瑞丰五金</p>'],
  ['651234567890120010', '青山石材有限公司', '青山石材', '3', 'QSSC2026', '陈静', '13911110010', '花岗岩、大理石', '<p>青山石材</p>'],
  ['651234567890120011', '万佳涂料有限公司', '万佳涂料', '7', 'WJTL2026', '褚明', '13911110011', '', '<p>万佳涂料</p>'],
  ['651234567890120012', '永固钢构有限公司', '永固钢构', '2', 'YGGG2026', '卫东', '13911110012', '钢结构', '<p>永固钢构</p>'],
]
// a platform company that is one of the demo company's partner units (a customer) but no supplier yet
const PARTNER_UNIT_COMPANY = '651234567890120003'

const SEED = [
  // [kind, name, alias, contact, phone, partner company, company status, settled]
  ['customer', DEMO.partnerCompanyName, '协作', '孙丽', '13922220001', DEMO.partnerCompanyId, 1, 1],
  ['customer', '城建三公司', '城建三', '周工', '13933330001', null, 3, 0],
  ['customer', '宏达建筑工程有限公司', '宏达', '吴敏', '13933330002', null, 3, 0],
  ['supplier', DEMO.partnerCompanyName, '协作', '孙丽', '13922220001', DEMO.partnerCompanyId, 1, 1],
  ['supplier', '华东钢材贸易有限公司', '华东钢材', '郑涛', '13944440001', null, 2, 0],
  ['supplier', '江南水泥厂', '江南水泥', '', '', null, 3, 0],
  ['customer', '恒通建材有限公司', '恒通建材', '赵敏', '13911110003', PARTNER_UNIT_COMPANY, 1, 1],
]

const CREDIT_ID = '651234567890123450'
// where the demo company delivers to the partner company as its customer
const PARTNER_CUSTOMER_ADDRESS = {
  province: '320000', provinceName: '江苏省', city: '320100', cityName: '南京市', area: '320115', areaName: '江宁区', address: '天元东路88号',
}


// the limits of what the editors only take typed (a name, short name or contact may come whole from the
// platform's record), in characters as the user sees them; the phone input takes up to 11 digits alone
const UNIT_LIMITS = [['address', 50, '详细地址'], ['remark', 200, '备注说明']]
/** What a customer or supplier body breaks of its editor's formats, as { field, message }, or null. */
function formRefusal(b) {
  const phone = b.contactPhone
  if (phone !== undefined && phone !== null && phone !== '' && !(typeof phone === 'string' && /^\d{1,11}$/.test(phone))) return { field: 'contactPhone', message: '联系人手机号格式不正确' }
  for (const [key, max, words] of UNIT_LIMITS) {
    if ([...text(b[key]).trim()].length > max) return { field: key, message: `${words}最多${max}个字` }
  }
  const alias = [...text(b.alias).trim()]
  if (alias.length === 1) return { field: 'alias', message: '简称最少两个字符' }
  return null
}

// a record whose partner unit ("往来单位") the company paused the cooperation with: the unit it stands
// under, or the one of its platform company
const PAUSED = `EXISTS (SELECT 1 FROM co_partners p WHERE p.company_id = partner_units.company_id AND p.is_valid = 0 AND (
  p.id = CAST(json_extract(partner_units.doc, '$.partnerId') AS TEXT)
  OR (p.partner_company_id <> '' AND p.partner_company_id = CAST(json_extract(partner_units.doc, '$.partnerCompanyId') AS TEXT))))`

/** Whether the cooperation of record `id`'s partner unit is paused. */
const pausedUnit = (db, id) => db.prepare(`SELECT ${PAUSED} AS p FROM partner_units WHERE id = ?`).pluck().get(id) === 1

/** A record as it reads: no valid customer or supplier while its cooperation is paused, as no document may go to it then. */
function unitJson(db, r) {
  const d = JSON.parse(r.doc)
  const paused = r.valid === 1 && pausedUnit(db, r.id)
  return {
    ...d, id: BigInt(r.id), companyId: BigInt(r.company_id), partnerCompanyId: bigId(d.partnerCompanyId), partnerId: bigId(d.partnerId),
    valid: paused ? 0 : r.valid, createdDatetime: r.created_at, modiDatetime: r.created_at, dataVersion: 0, delFlag: 0,
  }
}

// the platform's state of a company: 1 certified, 2 registered but not certified, 3 not on the platform
function docOf(db, b) {
  const doc = {}
  for (const k of ['alias', 'code', 'contactName', 'contactPhone', 'name', 'partnerCompanyId', 'partnerCompanyName', 'remark', 'teamCode', 'area', 'areaName', 'city', 'cityName', 'province', 'provinceName', 'address']) {
    doc[k] = b[k] === undefined || b[k] === null ? '' : String(b[k])
  }
  const p = doc.partnerCompanyId ? db.prepare('SELECT * FROM platform_companies WHERE id = ?').get(doc.partnerCompanyId) : null
  if (doc.partnerCompanyId && !p) doc.partnerCompanyId = ''
  doc.companyStatus = p ? (JSON.parse(p.doc).certificationStatus === '3' ? 1 : 2) : 3
  doc.settleStatus = p ? 1 : 0
  if (p && !doc.partnerCompanyName) doc.partnerCompanyName = p.name
  return withRegionNames(doc)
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
    CREATE TABLE IF NOT EXISTS platform_companies (
      id TEXT PRIMARY KEY, name TEXT NOT NULL, short_name TEXT NOT NULL, team_code TEXT NOT NULL, main_business TEXT NOT NULL, doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS partner_units_list ON partner_units (company_id, kind, valid, created_at);
  `,
  seed(db) {
    const company = db.prepare('INSERT OR IGNORE INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, ?)')
    const platform = db.prepare('INSERT INTO platform_companies VALUES (?, ?, ?, ?, ?, ?)')
    PLATFORM.forEach(([id, name, abbr, certificationStatus, teamCode, contact, mobile, mainBusiness, richText], i) => {
      company.run(id, name, abbr, certificationStatus === '3' ? 1 : 0)
      platform.run(id, name, abbr, teamCode, mainBusiness, JSON.stringify({ certificationStatus, contact, mobile, code: `PT${String(i + 1).padStart(4, '0')}`, remark: '', richText }))
    })
    // one team code a company: the one its account shows, else its platform code
    db.prepare('INSERT OR IGNORE INTO team_codes SELECT id, team_code FROM platform_companies').run()
    db.prepare('UPDATE platform_companies SET team_code = (SELECT t.team_code FROM team_codes t WHERE t.company_id = platform_companies.id)').run()
    const codeOf = db.prepare('SELECT team_code FROM platform_companies WHERE id = ?')
    // the screens of customers, suppliers and the search, with their rights
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    node.run('144855285595668400', SYS.qvoBasic, '252522681700835400', 'SCM-FIND-SUPPLIER', '寻找供应商', 6)
    node.run('144855285595668481', SYS.coUnit, null, 'SCM-FIND-SUPPLIER', '寻找供应商', 0)
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    grant.run(DEMO.userId, DEMO.companyId, SYS.qvoBasic, 'menu', '', 'SCM-FIND-SUPPLIER')
    grant.run(DEMO.userId, DEMO.companyId, SYS.coUnit, 'menu', '', 'SCM-FIND-SUPPLIER')
    for (const code of ['QVO-BASIC-CUSTOMER-CONFIG-UPDATE', 'QVO-BASIC-CUSTOMER-CREDIT-UPDATE']) grant.run(DEMO.userId, DEMO.companyId, SYS.qvoBasic, 'action', '客户信息', code)
    grant.run(DEMO.userId, DEMO.companyId, SYS.qvoBasic, 'action', '供应商信息', 'QVO-BASIC-SUPPLIER-CONFIG-UPDATE')
    const ins = db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    SEED.forEach(([kind, name, alias, contactName, contactPhone, partnerCompanyId, companyStatus, settleStatus], i) => {
      const id = `61123456789012345${i}`
      const teamCode = (partnerCompanyId && codeOf.get(partnerCompanyId)?.team_code) || ''
      const doc = { alias, code: `WL${String(i + 1).padStart(4, '0')}`, contactName, contactPhone, name, partnerCompanyId, partnerCompanyName: partnerCompanyId ? name : '', companyStatus, settleStatus, remark: '', teamCode }
      if (partnerCompanyId === DEMO.partnerCompanyId && kind === 'customer') Object.assign(doc, PARTNER_CUSTOMER_ADDRESS)
      // the partner unit kept for the searches is no valid customer, so the pickers stay as they were
      ins.run(id, DEMO.companyId, kind, partnerCompanyId === PARTNER_UNIT_COMPANY ? 0 : 1, name, alias, now - i * 1000, JSON.stringify(doc))
    })
    // the partner company buys on credit: a limit, the order kind counted, the rule of each kind
    const partnerCustomer = '611234567890123450'
    const items = [4, 6, 21, 31].map((refOrderType, i) => ({ id: `62123456789012345${i}`, refOrderType, warnType: refOrderType === 6 ? 2 : 1 }))
    db.prepare('INSERT INTO custom_credits VALUES (?, ?, ?, ?, ?)').run(CREDIT_ID, partnerCustomer, DEMO.companyId, now, JSON.stringify({ credit: 1, totalAmount: '500000.00', refOrderType: 6, warnType: 2, items }))
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    const mayAct = (c, code) =>
      holdsAction(db, ctx.session(c), null, code)
    const kw = (v) => (typeof v === 'string' ? v : '')
    // the registers carry each partner's contacts and phones
    const readable = (c, kind) => mayReadRegister(db, ctx.session(c), kind)
    const table = (kind) => async (c) => {
      if (!readable(c, kind)) return readRefused(c)
      const b = await bodyJson(c)
      const where = new Where().and('company_id = ?', company(c)).and('kind = ?', kind)
      // the pickers ask for the valid ones: a paused partner is none of them, and is among the invalid
      if (b.valid !== null && b.valid !== undefined) {
        const valid = Number(b.valid)
        if (valid === 1) where.and(`valid = 1 AND NOT ${PAUSED}`)
        else where.and(`(valid = ? OR (valid = 1 AND ${PAUSED}))`, valid)
      }
      where.contains(['name', 'alias'], kw(b.keyWorld))
      if (Array.isArray(b.companyStatus)) where.oneOf("json_extract(doc, '$.companyStatus')", b.companyStatus.map(Number).filter(Number.isFinite))
      return ok(c, tablePage(db, { table: 'partner_units', where, order: 'created_at DESC, id', page: pageOf(b), map: (r) => unitJson(db, r) }))
    }
    const own = (c, kind, id) => db.prepare('SELECT * FROM partner_units WHERE id = ? AND company_id = ? AND kind = ?').get(String(id ?? ''), company(c), kind)
    // names compared as the company reads them: blanks around them and full-width look-alikes make no other unit
    const taken = (c, kind, b) => {
      const name = normalName(b.name)
      const alias = normalName(b.alias)
      return db
        .prepare('SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND id != ?')
        .all(company(c), kind, String(b.id ?? ''))
        .find((r) => (name !== '' && normalName(r.name) === name) || (alias !== '' && normalName(r.alias) === alias))
    }
    // the same platform company kept twice as one kind
    const linked = (c, kind, partnerCompanyId, id = '') =>
      partnerCompanyId
        ? db.prepare("SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND id != ? AND json_extract(doc, '$.partnerCompanyId') = ?").get(company(c), kind, String(id), String(partnerCompanyId))
        : undefined
    // the partner unit ("往来单位") a customer or supplier record is kept under: the one its record
    // names, else the one of its platform company, else the one of its name; none when there is none
    const unitWhere = (c, column, v) => db.prepare(`SELECT id FROM co_partners WHERE company_id = ? AND ${column} = ?`).get(company(c), String(v))
    const partnerUnitOf = (c, unit) => {
      const d = JSON.parse(unit.doc)
      return (d.partnerId && unitWhere(c, 'id', d.partnerId)) || (d.partnerCompanyId && unitWhere(c, 'partner_company_id', d.partnerCompanyId)) || unitWhere(c, 'partner_company_name', unit.name)
    }
    // the partner unit kept for a platform company, a customer of ours or not
    const partnerUnitOfCompany = (c, partnerCompanyId) => unitWhere(c, 'partner_company_id', partnerCompanyId)
    // a customer or supplier of a company on the platform is one of the company's partner units:
    // the one it already is, else a new one, which then carries the kind among its types
    const joinPartner = (c, kind, doc) => {
      if (!doc.partnerCompanyId) return
      const p = db.prepare('SELECT * FROM platform_companies WHERE id = ?').get(doc.partnerCompanyId)
      const type = PARTNER_TYPE[kind]
      const had = db.prepare('SELECT * FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(company(c), doc.partnerCompanyId)
      if (had) {
        const types = had.type_ids.split(',').filter(Boolean)
        if (!types.includes(type)) db.prepare('UPDATE co_partners SET type_ids = ? WHERE id = ?').run([...types, type].join(','), had.id)
        doc.partnerId = had.id
        return
      }
      const id = newId()
      const status = JSON.parse(p.doc).certificationStatus === '3' ? '已认证' : '未认证'
      db.prepare('INSERT INTO co_partners VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)').run(
        id, company(c), p.id, p.name, '', doc.alias || p.short_name || p.name, status, doc.contactName, doc.contactPhone, p.team_code, type, Date.now(), creatorName(db, ctx.session(c)))
      doc.partnerId = id
    }
    const insertUnit = (c, kind, b) => {
      const doc = docOf(db, b)
      joinPartner(c, kind, doc)
      const id = newId()
      // one not on the platform stays under the partner unit the body names, else is its own partner
      // record as the seeded ones are: its settle parameters are kept under it
      const named = text(b.partnerId) && db.prepare('SELECT id FROM co_partners WHERE id = ? AND company_id = ?').get(text(b.partnerId), company(c))
      doc.partnerId ||= named?.id ?? id
      db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)').run(id, company(c), kind, doc.name, doc.alias, Date.now(), JSON.stringify(doc))
    }
    const refusal = (c, kind, b) => {
      if (text(b.name).trim() === '') return fail(c, 400, '往来单位不能为空', { validErrors: [{ field: 'name', message: '往来单位不能为空' }] })
      const form = formRefusal(b)
      if (form) return fail(c, 400, form.message, { validErrors: [form] })
      if (taken(c, kind, b)) return fail(c, 500, '往来单位名称或简称已存在')
      if (linked(c, kind, b.partnerCompanyId, b.id ?? '')) return fail(c, 500, `【${text(b.name)}】已是我的${kind === 'customer' ? '客户' : '供应商'}`)
      return null
    }
    const save = (kind, create) => async (c) => {
      if (!mayAct(c, `QVO-BASIC-${kind.toUpperCase()}-${create ? 'ADD' : 'UPDATE'}`)) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      const refused = refusal(c, kind, b)
      if (refused) return refused
      if (create) {
        insertUnit(c, kind, b)
        return ok(c, null)
      }
      const doc = docOf(db, b)
      const old = own(c, kind, b.id)
      if (!old) return fail(c, 500, '往来单位不存在')
      const before = JSON.parse(old.doc)
      // the platform state stays unless the record now points at another company
      if (before.partnerCompanyId === doc.partnerCompanyId) Object.assign(doc, { companyStatus: before.companyStatus, settleStatus: before.settleStatus })
      db.prepare('UPDATE partner_units SET name = ?, alias = ?, doc = ? WHERE id = ?').run(doc.name, doc.alias, JSON.stringify({ ...before, ...doc }), old.id)
      return ok(c, null)
    }
    // valid or invalid: the update right of the kind, whatever header the app sends
    const setValid = (kind) => (c) => {
      if (!mayAct(c, `QVO-BASIC-${kind.toUpperCase()}-UPDATE`)) return fail(c, 403, '没有权限')
      const flag = c.req.param('valid')
      if (flag !== '0' && flag !== '1') return fail(c, 400, '状态不正确')
      const r = own(c, kind, c.req.param('id'))
      if (!r) return fail(c, 500, '往来单位不存在')
      // made valid here, a record stays paused until its cooperation is resumed on 往来单位
      if (flag === '1' && pausedUnit(db, r.id)) return fail(c, 500, PAUSED_PARTNER[kind])
      db.prepare('UPDATE partner_units SET valid = ? WHERE id = ?').run(Number(flag), r.id)
      return ok(c, null)
    }
    const platformJson = (r) => {
      const d = JSON.parse(r.doc)
      return {
        id: BigInt(r.id), name: r.name, abbr: r.short_name || null, certificationStatus: d.certificationStatus, teamCode: r.team_code, contact: d.contact, mobile: d.mobile,
        mainBusiness: r.main_business || null, code: d.code, remark: d.remark, settleStatus: 1, status: 1,
      }
    }
    // a team code of another company on the platform; partnerId names the partner unit it already is
    const teamCode = (kind) => (c) => {
      const p = db.prepare('SELECT * FROM platform_companies WHERE team_code = ? AND id != ?').get(c.req.param('code'), company(c))
      if (!p) return fail(c, 500, '未找到该团队码对应的企业')
      if (kind === 'customer') {
        return ok(c, { partnerCompanyId: BigInt(p.id), partnerCompanyName: p.name, name: p.name, teamCode: p.team_code, companyStatus: JSON.parse(p.doc).certificationStatus === '3' ? 1 : 2 })
      }
      if (linked(c, kind, p.id)) return fail(c, 500, `【${p.name}】已是我的供应商`)
      const other = linked(c, 'customer', p.id)
      const j = platformJson(p)
      const unit = other ? JSON.parse(other.doc) : null
      // a customer record stands for a partner unit where none is kept for the company
      const partner = partnerUnitOfCompany(c, p.id) || other
      return ok(c, {
        partnerCompanyId: j.id, partnerCompanyName: p.name, name: p.name, alias: unit?.alias ?? j.abbr ?? p.name, teamCode: p.team_code, code: j.code,
        contactName: unit?.contactName ?? j.contact, contactPhone: unit?.contactPhone ?? j.mobile, companyStatus: j.certificationStatus === '3' ? 1 : 2,
        companyId: BigInt(company(c)), partnerId: partner ? BigInt(partner.id) : null,
      })
    }

    // ---- credit: the limit of a customer, what its documents hold of it, and the movements
    const creditOf = (customId) => db.prepare('SELECT * FROM custom_credits WHERE custom_id = ?').get(String(customId))
    const usedOf = (unit, cr) => (cr ? creditUsed(db, unit.company_id, unit, JSON.parse(cr.doc).refOrderType) : new Decimal(0))
    const creditJson = (unit, cr, asText) => {
      const d = cr ? JSON.parse(cr.doc) : {}
      const total = dec(cr ? d.totalAmount : 0)
      const used = usedOf(unit, cr)
      const code = (v) => (v === undefined || v === null ? null : asText ? String(v) : v)
      return {
        credit: cr ? d.credit : 0, customId: asText ? unit.id : BigInt(unit.id), id: cr ? (asText ? cr.id : BigInt(cr.id)) : asText ? '' : null,
        name: unit.name, teamCode: JSON.parse(unit.doc).teamCode ?? '', refOrderType: code(d.refOrderType), warnType: code(d.warnType),
        totalAmount: total.toFixed(2), usedAmount: used.toFixed(2), leftAmount: total.minus(used).toFixed(2),
        // of a limit of 0 no share can be told once anything is used
        usedPercent: total.isZero() ? (used.isZero() ? '0.00' : null) : used.div(total).times(100).toFixed(2),
        modiDatetime: cr ? cr.modi_at : null, dataVersion: code(0), delFlag: code(0),
      }
    }
    const ownCustomer = (c, id) => own(c, 'customer', id)
    const mayReadCredit = (c) => mayRead(db, ctx.session(c), 'credit')
    // the report lists the valid customers that have a credit record
    app.post(`${BASE}/custom/credit/table`, async (c) => {
      if (!mayReadCredit(c)) return readRefused(c)
      const b = await bodyJson(c)
      const where = new Where().and("company_id = ? AND kind = 'customer' AND valid = 1", company(c)).and('id IN (SELECT custom_id FROM custom_credits)')
      where.contains(['name'], kw(b.name))
      return ok(c, tablePage(db, { table: 'partner_units', where, order: 'created_at DESC, id', page: pageOf(b), map: (u) => creditJson(u, creditOf(u.id), false) }))
    })
    app.post(`${BASE}/custom/credit/used/table`, async (c) => {
      if (!mayReadCredit(c)) return readRefused(c)
      const b = await bodyJson(c)
      const unit = ownCustomer(c, b.customId)
      if (!unit) return fail(c, 500, '客户不存在')
      const refCompanyId = bigId(JSON.parse(unit.doc).partnerCompanyId)
      const cr = creditOf(unit.id)
      const kind = cr ? Number(JSON.parse(cr.doc).refOrderType) : 0
      // each counted document takes its amount from the credit (payType 2); one below 0, a statement
      // crediting the customer, gives it back (payType 1), listed by what it gives
      const all = cr ? creditDocuments(db, unit.company_id, unit, kind) : []
      const { offset, limit } = pageOf(b)
      const rows = all.slice(offset, offset + limit).map((m) => ({
        id: BigInt(m.id), amount: dec(m.amount).abs().toFixed(2), payType: dec(m.amount).isNegative() ? 1 : 2, code: m.code, busId: BigInt(m.id), refOrderType: kind, customId: BigInt(unit.id), companyId: BigInt(unit.company_id), refCompanyId,
        name: unit.name, createdDatetime: m.at, status: 1, dataVersion: 0, delFlag: 0,
      }))
      return ok(c, { rows, total: all.length })
    })
    // the credit setting opens from the customer's detail and shows what it replaces
    app.get(`${BASE}/custom/credit/:customId`, (c) => {
      if (!mayReadCredit(c) && !mayAct(c, 'QVO-BASIC-CUSTOMER-CREDIT-UPDATE')) return readRefused(c)
      const unit = ownCustomer(c, c.req.param('customId'))
      if (!unit) return fail(c, 500, '客户不存在')
      const cr = creditOf(unit.id)
      const items = cr ? JSON.parse(cr.doc).items.map((i) => ({ ...i, id: BigInt(i.id), busId: BigInt(cr.id), tenantId: BigInt(cr.company_id), dataVersion: 0, delFlag: 0 })) : []
      return ok(c, { ...creditJson(unit, cr, true), customCreditItems: items })
    })
    app.post(`${BASE}/custom/credit`, async (c) => {
      if (!mayAct(c, 'QVO-BASIC-CUSTOMER-CREDIT-UPDATE')) return fail(c, 403, '没有权限')
      const b = await bodyJson(c)
      const unit = ownCustomer(c, b.customId)
      if (!unit) return fail(c, 500, '客户不存在')
      const on = Number(b.credit) === 1
      const noLimit = b.totalAmount === undefined || b.totalAmount === null || b.totalAmount === ''
      // a credit in force needs its limit; one switched off keeps what it stands at
      if (on && noLimit) return fail(c, 400, '请输入信用额度', { validErrors: [{ field: 'totalAmount', message: '请输入信用额度' }] })
      const total = noLimit ? '0' : String(b.totalAmount)
      if (!/^\d{1,12}(\.\d{1,2})?$/.test(total)) return fail(c, 400, '信用额度格式错误', { validErrors: [{ field: 'totalAmount', message: '信用额度格式错误' }] })
      const refOrderType = b.refOrderType === undefined || b.refOrderType === null || b.refOrderType === '' ? null : Number(b.refOrderType)
      if (refOrderType !== null && ![4, 6, 21, 31].includes(refOrderType)) return fail(c, 400, '信用额度计算单据不正确')
      if (on && refOrderType === null) return fail(c, 400, '请选择信用额度计算单据', { validErrors: [{ field: 'refOrderType', message: '请选择信用额度计算单据' }] })
      const list = Array.isArray(b.customCreditItems) ? b.customCreditItems : []
      const items = list.map((i) => ({ id: /^\d{1,18}$/.test(String(i.id ?? '')) ? String(i.id) : newId(), refOrderType: Number(i.refOrderType), warnType: i.warnType === null || i.warnType === undefined ? null : Number(i.warnType) }))
      // one rule a kind: the check reads the first of a kind, the editor each row by its place
      const twice = items.some((i, n) => items.findIndex((o) => o.refOrderType === i.refOrderType) !== n)
      if (twice || items.some((i) => ![4, 6, 21, 31].includes(i.refOrderType) || (i.warnType !== null && ![1, 2, 3].includes(i.warnType)))) return fail(c, 400, '信用额度控制单据不正确')
      const old = creditOf(unit.id)
      const doc = JSON.stringify({ credit: on ? 1 : 0, totalAmount: total, refOrderType, warnType: null, items })
      if (old) db.prepare('UPDATE custom_credits SET doc = ?, modi_at = ? WHERE id = ?').run(doc, Date.now(), old.id)
      else db.prepare('INSERT INTO custom_credits VALUES (?, ?, ?, ?, ?)').run(newId(), unit.id, company(c), Date.now(), doc)
      return ok(c, null)
    })

    // ---- companies registered on the platform
    app.post(`${BASE}/supplier/settle/list`, async (c) => {
      const b = await bodyJson(c)
      const where = new Where().and('id != ?', company(c)).contains(['name', 'short_name', 'main_business'], kw(b.keyWorld))
      return ok(c, tablePage(db, { table: 'platform_companies', where, order: 'id', page: pageOf(b), map: platformJson }))
    })
    app.post(`${BASE}/supplier/check/name`, async (c) => {
      const b = await bodyJson(c)
      const r = db.prepare('SELECT * FROM platform_companies WHERE id != ? AND (name = ? OR (short_name != \'\' AND short_name = ?))').get(company(c), text(b.name), text(b.alias))
      if (!r) return ok(c, null)
      const s = platformJson(r)
      const other = linked(c, 'customer', r.id)
      const unit = partnerUnitOfCompany(c, r.id) || (other && partnerUnitOf(c, other))
      return ok(c, {
        id: unit ? BigInt(unit.id) : null, companyId: BigInt(company(c)), partnerCompanyId: s.id, partnerCompanyName: s.name, partnerCompanyAlias: s.abbr ?? s.name,
        partnerCompanyStatus: s.certificationStatus === '3' ? 1 : 2, partnerTeamCode: s.teamCode, partnerContactName: s.contact, partnerContactPhone: s.mobile,
      })
    })
    app.post(`${BASE}/supplier/batch`, async (c) => {
      if (!mayAct(c, 'QVO-BASIC-SUPPLIER-ADD')) return fail(c, 403, '没有权限')
      const list = await bodyJson(c)
      if (!Array.isArray(list) || list.length === 0) return fail(c, 400, '请选择供应商')
      // a company already among the suppliers stays as it is: choosing it for an inquiry beside new ones is no conflict
      const added = list.filter((b) => !linked(c, 'supplier', b?.partnerCompanyId))
      for (const b of added) {
        const refused = refusal(c, 'supplier', { ...b, id: '' })
        if (refused) return refused
      }
      for (const b of added) insertUnit(c, 'supplier', b)
      return ok(c, null)
    })

    app.post(`${BASE}/customer/table`, table('customer'))
    app.post(`${BASE}/supplier/table`, table('supplier'))
    app.post(`${BASE}/customer`, save('customer', true))
    app.put(`${BASE}/customer`, save('customer', false))
    app.post(`${BASE}/supplier`, save('supplier', true))
    app.put(`${BASE}/supplier`, save('supplier', false))
    app.put(`${BASE}/customer/valid/:id/:valid`, setValid('customer'))
    app.put(`${BASE}/supplier/:id/:valid`, setValid('supplier'))
    app.get(`${BASE}/customer/checkTeamCode/:code`, teamCode('customer'))
    app.get(`${BASE}/supplier/check/teamCode/:code`, teamCode('supplier'))
    app.post(`${BASE}/customer/checkCustomNameOrAlias`, async (c) => {
      // its answer is the unit kept under the name, contacts and all
      if (!readable(c, 'customer')) return readRefused(c)
      const b = await bodyJson(c)
      const r = taken(c, 'customer', b)
      // a customer of that name names the partner unit it is kept under, not its own record
      const kept = r && partnerUnitOf(c, r)
      if (r) return ok(c, { ...unitJson(db, r), partnerId: kept ? BigInt(kept.id) : null })
      // a supplier of that name is a partner unit already: it can become a customer as it stands
      const s = taken(c, 'supplier', { ...b, id: '' })
      const unit = s && partnerUnitOf(c, s)
      return ok(c, s ? { ...unitJson(db, s), id: null, partnerId: unit ? BigInt(unit.id) : null, valid: 1 } : null)
    })
    // the customer record the session's company keeps for a partner company, or none (the order
    // editor fills its delivery note with that customer's address); the company is the session's,
    // whatever the body names
    app.post(`${BASE}/customer/info`, async (c) => {
      if (!readable(c, 'customer')) return readRefused(c)
      const b = await bodyJson(c)
      const r = linked(c, 'customer', text(b.partnerCompanyId))
      return ok(c, r ? unitJson(db, r) : null)
    })
    app.get(`${BASE}/customer/:id`, (c) => {
      if (!readable(c, 'customer')) return readRefused(c)
      const r = own(c, 'customer', c.req.param('id'))
      return r ? ok(c, unitJson(db, r)) : fail(c, 500, '客户不存在')
    })
    app.get(`${BASE}/supplier/:id`, (c) => {
      if (!readable(c, 'supplier')) return readRefused(c)
      const r = own(c, 'supplier', c.req.param('id'))
      return r ? ok(c, unitJson(db, r)) : fail(c, 500, '供应商不存在')
    })
  },
}
