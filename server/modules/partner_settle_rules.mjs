// The settle parameters a company keeps per partner and order type (9 customer, 8 supplier): bank
// account, settle, receivable or payable and bill rules, and the extension fees with their tiers.
import { Decimal } from '../lib/decimals.mjs'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { Where, finite, pageOf, tablePage } from '../lib/tables.mjs'
import { materialOf } from './material_mappings.mjs'
import { text } from '../lib/texts.mjs'
import { extCostRefusal } from '../lib/extCostTerms.mjs'
import { RECORD_NAMED } from '../lib/partners.mjs'
import { bigId } from '../lib/idtext.mjs'
import { holdsAction, mayRead, mayReadRegister, PRICE_TAKERS, readRefused } from '../lib/grants.mjs'
import { platformMonth, platformTime } from '../lib/numbers.mjs'

const BASE = '/api/scm/v1'
const KIND = { 9: 'customer', 8: 'supplier' }
const RIGHT = { 9: 'QVO-BASIC-CUSTOMER-CONFIG-UPDATE', 8: 'QVO-BASIC-SUPPLIER-CONFIG-UPDATE' }
const RULE_KEYS = ['settleRule', 'settleDays', 'tradeDays', 'settleMonth', 'dealRule', 'dealDays', 'billRule', 'billDays', 'way']
const DAY = /^([1-9]|[12]\d|3[01])$/
const DAYS = /^\d{1,4}$/

// the bank inputs of the editor: [key, words, most characters, digits alone]
const BANK_LIMITS = [['bankAccount', '默认银行账号', 25, true], ['bankAccountName', '银行账户名', 50, false], ['bankName', '开户行', 50, false], ['bankUnionNo', '银联号', 25, true]]

/** What the bank account breaks of its inputs, as the user's message, or null. */
function bankRefusal(bank) {
  for (const [key, words, max, digits] of BANK_LIMITS) {
    const v = bank[key] === null || bank[key] === undefined ? '' : bank[key]
    if (typeof v !== 'string' || (digits && !/^\d*$/.test(v))) return digits ? `${words}只能为数字` : `${words}格式不正确`
    // counted as the user counts: an emoji is one character
    if ([...v].length > max) return digits ? `${words}最多${max}位` : `${words}最多${max}个字`
  }
  return null
}

const flag = (v) => (v === null || v === undefined || v === '' ? null : Number(v))

/** What the rules break, as the user's message, or null. */
function refusal(b) {
  const bank = bankRefusal(b.bankAccount && typeof b.bankAccount === 'object' ? b.bankAccount : {})
  if (bank) return bank
  const r = Object.fromEntries(RULE_KEYS.map((k) => [k, text(b[k])]))
  if (!['', '1', '2'].includes(r.settleRule)) return '结算规则不正确'
  if (r.settleRule === '1' && !DAYS.test(r.settleDays)) return '请输入结算天数'
  if (r.settleRule === '2' && !(DAY.test(r.tradeDays) && DAY.test(r.settleDays) && /^([1-9]|1[0-2])$/.test(r.settleMonth))) return '月结规则不完整'
  if (!['', '1', '2'].includes(r.dealRule)) return '收付款规则不正确'
  if (r.dealRule === '1' && !DAYS.test(r.dealDays)) return '请输入收付款天数'
  if (r.dealRule === '2' && !DAY.test(r.dealDays)) return '请选择收付款日'
  if (!['', '3', '4'].includes(r.billRule)) return '账单规则不正确'
  if (r.billRule === '3' && !DAY.test(r.billDays)) return '请选择每月几日发起账单'
  return extCostRefusal(b)
}

function recordOf(b, unit, company, orderType) {
  const bank = b.bankAccount && typeof b.bankAccount === 'object' ? b.bankAccount : {}
  const tiers = (Array.isArray(b.extCostConfigs) ? b.extCostConfigs : []).map((t) => ({
    id: text(t?.id) || newId(), beginDay: text(t?.beginDay), endDay: text(t?.endDay), tax: text(t?.tax), way: text(t?.way ?? b.way),
  }))
  const partner = JSON.parse(unit.doc)
  return {
    ...Object.fromEntries(RULE_KEYS.map((k) => [k, text(b[k])])),
    settleAuto: flag(b.settleAuto), settleLaunch: flag(b.settleLaunch), extCostFlag: flag(b.extCostFlag), extCostRule: flag(b.extCostRule),
    bankAccount: { id: text(bank.id) || newId(), bankAccount: text(bank.bankAccount), bankAccountName: text(bank.bankAccountName), bankName: text(bank.bankName), bankUnionNo: text(bank.bankUnionNo), type: 1 },
    extCostConfigs: tiers,
    companyId: company.id, companyName: company.name, parentId: unit.id, refOrderType: orderType,
    refCompanyId: text(partner.partnerCompanyId), refCompanyCode: text(partner.code), refCompanyName: text(partner.name),
  }
}

function jsonOf(id, d) {
  return {
    ...d, id: id ? BigInt(id) : null, companyId: bigId(d.companyId), parentId: bigId(d.parentId), refCompanyId: bigId(d.refCompanyId),
    bankAccount: d.bankAccount ? { ...d.bankAccount, id: bigId(d.bankAccount.id) } : null,
    extCostConfigs: (d.extCostConfigs ?? []).map((t) => ({ ...t, id: bigId(t.id), busId: id ? BigInt(id) : null })),
  }
}

const SYS = { qvoBasic: '252522681700835378', coUnit: '182590554612203591' }
const BASIC_GROUP = '252522681700835400'
// [system, node id, code, name]: the price menus of the basic data, and the partner settings shown with
// them but checked under the cooperating units
const MENUS = [
  [SYS.qvoBasic, '252527928477343764', 'QVO-C-P-MATERIALS', '客户材料价格'],
  [SYS.qvoBasic, '252527185754185746', 'QVO-S-P-MATERIALS', '供应商材料价格'],
  [SYS.qvoBasic, '204341611230957500', 'SCM-C-M-MATERIALS', '客户材料对应'],
  [SYS.coUnit, '204341611230957590', 'SCM-C-M-MATERIALS', '客户材料对应'],
  [SYS.qvoBasic, '204340882797793200', 'SCM-S-M-MATERIALS', '供应商材料对应'],
  [SYS.coUnit, '204340882797793300', 'SCM-S-M-MATERIALS', '供应商材料对应'],
  [SYS.qvoBasic, '253561807250251700', 'SCM-BASIC-PARAM-SETTINGS', '参数设置'],
  [SYS.coUnit, '253561807250251782', 'SCM-BASIC-PARAM-SETTINGS', '参数设置'],
]
const ACTIONS = [
  [SYS.qvoBasic, '客户材料价格', ['QVO-C-P-MATERIALS-ADD']],
  [SYS.qvoBasic, '供应商材料价格', ['QVO-S-P-MATERIALS-ADD']],
  [SYS.coUnit, '客户材料对应', ['SCM-C-M-MATERIALS-ADD', 'SCM-C-M-MATERIALS-UPDATE']],
  [SYS.coUnit, '参数设置', ['SCM-BASIC-PARAM-SETTINGS-ADD', 'SCM-BASIC-PARAM-SETTINGS-DELETE', 'SCM-SUPPLIER-CONFIG-UPDATE']],
]

const PRICE_RIGHT = { 9: 'QVO-C-P-MATERIALS-ADD', 8: 'QVO-S-P-MATERIALS-ADD' }
const PRICE_KEYS = ['brandDesc', 'categoryDesc', 'materialCode', 'materialName', 'materialTypeId', 'materialTypeName', 'specifications', 'unit']
const PRICE = /^\d{1,8}(\.\d{0,8})?$/
const TAX = /^(0|100|[1-9]\d?)(\.\d{0,2})?$/
const DAY_MS = 86400000

// two materials priced for the partner company as supplier and as customer: one valid over this month
function seedPrices(db) {
  // the platform's months, whatever the zone of the machine
  const { year, month } = platformMonth()
  const monthStart = platformTime(year, month, 1)
  const monthEnd = platformTime(year, month + 1, 1) - 1000
  const lastYear = [platformTime(year - 1, 0, 1), platformTime(year - 1, 11, 31, 23, 59, 59)]
  const ins = db.prepare('INSERT INTO material_prices VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const materials = [
    ['311234567890123400', 'WL0001', 'HRB400螺纹钢', 'Φ16', '吨', '沙钢', '钢材', '4380', '13', '3876.10619469'],
    ['311234567890123403', 'WL0004', 'P.O42.5水泥', '袋装50kg', '袋', '海螺', '水泥', '26.5', '13', '23.45132743'],
  ]
  const partners = [[8, '611234567890123453', '761234567890123450'], [9, '611234567890123450', '761234567890123460']]
  for (const [type, partnerId, base] of partners) {
    materials.forEach(([materialId, materialCode, materialName, specifications, unit, brandDesc, categoryDesc, price, tax, noTaxAmount], i) => {
      const id = String(BigInt(base) + BigInt(i))
      const [start, end] = i === 0 ? [monthStart, monthEnd] : lastYear
      const status = i === 0 ? 0 : 1
      const doc = { materialId, materialCode, materialName, specifications, unit, brandDesc, categoryDesc, price, tax, noTaxAmount, type, supplierCustomId: partnerId, status, validityStartTime: start, validityEndTime: end, coverImage: [] }
      ins.run(id, DEMO.companyId, partnerId, type, materialId, status, start, end, monthStart - (2 - i) * DAY_MS, monthStart - (2 - i) * DAY_MS, JSON.stringify(doc))
    })
  }
}

export default {
  name: 'partner_settle',
  schema: `
    CREATE TABLE IF NOT EXISTS partner_settle_configs (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, order_type INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL,
      UNIQUE (company_id, partner_id, order_type)
    );
    CREATE TABLE IF NOT EXISTS material_prices (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, type INTEGER NOT NULL, material_id TEXT NOT NULL,
      status INTEGER NOT NULL, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS material_prices_partner ON material_prices (company_id, partner_id, type, created_at);
  `,
  seed(db) {
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    MENUS.forEach(([sys, id, code, name], i) => {
      node.run(id, sys, sys === SYS.qvoBasic ? BASIC_GROUP : null, code, name, 20 + i)
      grant.run(DEMO.userId, DEMO.companyId, sys, 'menu', '', code)
    })
    for (const [sys, perm, codes] of ACTIONS) for (const code of codes) grant.run(DEMO.userId, DEMO.companyId, sys, 'action', perm, code)
    seedPrices(db)
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId ?? ''
    const mayAct = (c, code) =>
      holdsAction(db, ctx.session(c), null, code)
    // the partner unit of the session's company that the parameters belong to, by record or partner id,
    // or by the partner's company, which the bill editor asks by
    const unitOf = (c, orderType, id) =>
      db
        .prepare("SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND (id = ? OR json_extract(doc, '$.partnerId') = ? OR json_extract(doc, '$.partnerCompanyId') = ?) ORDER BY id = ? DESC")
        .get(company(c), KIND[orderType], text(id), text(id), text(id), text(id))
    const me = (c) => db.prepare('SELECT id, name FROM companies WHERE id = ?').get(company(c)) ?? { id: company(c), name: '' }

    // "/settle/config/info" has one answering route (the orders module's) over ctx.settleConfigOf, which
    // the documents' modules extend. The stored parameters of a partner unit come first; a partner unit
    // without any is answered with its references only when the settings screens ask (noOssFlag), so the
    // documents' own answers stay as they were.
    const partnerParams = (b, c) => {
      const orderType = Number(b?.refOrderType)
      if (!KIND[orderType]) return null
      const unit = unitOf(c, orderType, b.partnerId ?? b.parentId)
      if (!unit) return null
      const stored = db.prepare('SELECT * FROM partner_settle_configs WHERE company_id = ? AND partner_id = ? AND order_type = ?').get(company(c), unit.id, orderType)
      if (stored) return { stored: jsonOf(stored.id, JSON.parse(stored.doc)) }
      const blank = recordOf({}, unit, me(c), orderType)
      return { blank: jsonOf(null, { ...blank, bankAccount: null, extCostConfigs: [], settleAuto: null, extCostFlag: null, extCostRule: null }) }
    }
    // once every module has put its part in place (the bills module sets the hook, the payments module wraps it later)
    setImmediate(() => {
      const others = ctx.settleConfigOf
      ctx.settleConfigOf = (b, c) => {
        const own = partnerParams(b, c)
        const theirs = others?.(b, c) ?? null
        // the kept "billRule" says whether bills are made automatically; who starts them ("1" the
        // partner) is the bills module's to say, and a save of the parameters does not change it
        if (own?.stored) return text(theirs?.billRule) !== '' ? { ...own.stored, billRule: theirs.billRule } : own.stored
        if (theirs) return theirs
        return b?.noOssFlag === true && own?.blank ? own.blank : null
      }
    })

    app.post(`${BASE}/settle/config`, async (c) => {
      const b = await bodyJson(c)
      const orderType = Number(b.refOrderType)
      if (!KIND[orderType]) return fail(c, 400, '单据类型不正确')
      if (!mayAct(c, RIGHT[orderType])) return fail(c, 403, '没有权限')
      const unit = unitOf(c, orderType, b.parentId)
      if (!unit) return fail(c, 500, '往来单位不存在')
      const refused = refusal(b)
      if (refused) return fail(c, 400, refused)
      const doc = recordOf(b, unit, me(c), orderType)
      const stored = db.prepare('SELECT id FROM partner_settle_configs WHERE company_id = ? AND partner_id = ? AND order_type = ?').get(company(c), unit.id, orderType)
      if (stored) db.prepare('UPDATE partner_settle_configs SET doc = ?, modi_at = ? WHERE id = ?').run(JSON.stringify(doc), Date.now(), stored.id)
      else db.prepare('INSERT INTO partner_settle_configs VALUES (?, ?, ?, ?, ?, ?)').run(newId(), company(c), unit.id, orderType, Date.now(), JSON.stringify(doc))
      return ok(c, null)
    })

    priceRoutes(app, ctx, { company, mayAct })
    mappingRoutes(app, ctx, { company })
  },
}

const MAP_RIGHT = { add: 'SCM-C-M-MATERIALS-ADD', update: 'SCM-C-M-MATERIALS-UPDATE' }

function mappingRoutes(app, ctx, { company }) {
  const { db } = ctx
  const mayCoUnit = (c, code) =>
    holdsAction(db, ctx.session(c), SYS.coUnit, code)
  const partnerCompany = "json_extract(partner_units.doc, '$.partnerCompanyId')"
  const companyName = (id) => db.prepare('SELECT name FROM companies WHERE id = ?').get(text(id))?.name ?? ''

  // the mappings are read as the catalogue is: by its menus, 物料映射's among them, and by the editors of
  // the documents whose lines name materials (a contract's line editor shows the partner's material)
  const mayReadMappings = (c) => mayReadRegister(db, ctx.session(c), 'materials')

  // the partners of one side whose materials are mapped, latest change first
  for (const kind of ['customer', 'supplier']) {
    app.post(`${BASE}/${kind}/relationMaterial/table`, async (c) => {
      if (!mayReadMappings(c)) return readRefused(c)
      const b = await bodyJson(c)
      const me = company(c)
      const where = new Where()
        .and('partner_units.company_id = ?', me)
        .and('partner_units.kind = ?', kind)
        .and(`EXISTS (SELECT 1 FROM material_relations r WHERE r.company_id = partner_units.company_id AND r.ref_company_id = ${partnerCompany})`)
        .contains(['partner_units.name'], text(b.name ?? b.keyWorld))
      const latest = `(SELECT max(r.modi_at) FROM material_relations r WHERE r.company_id = partner_units.company_id AND r.ref_company_id = ${partnerCompany})`
      return ok(c, tablePage(db, {
        table: 'partner_units', where, order: `${latest} DESC, partner_units.id`, page: pageOf(b),
        map: (r) => {
          const d = JSON.parse(r.doc)
          const n = db.prepare('SELECT count(DISTINCT ref_material_id) n, max(modi_at) m FROM material_relations WHERE company_id = ? AND ref_company_id = ?').get(me, text(d.partnerCompanyId))
          return { ...d, id: BigInt(r.id), partnerId: BigInt(r.id), companyId: me, partnerCompanyId: text(d.partnerCompanyId), name: r.name, relationNum: String(n.n), lastModifyTime: n.m }
        },
      }))
    })
  }

  const entryOf = (row, own, ref, refCompanyId) => ({
    id: row.id, code: text(own?.code), name: text(own?.name), companyId: row.company_id, companyName: companyName(row.company_id),
    materialsId: row.material_id, materialsName: text(own?.name), materialsCode: text(own?.code), materialsSpecifications: text(own?.specifications),
    materialsUnit: text(own?.unit), materialsBrandDesc: text(own?.brandDesc), materialsCategoryDesc: text(own?.typeName ?? own?.categoryDesc),
    refCompanyId, refCompanyName: companyName(refCompanyId), refBusCode: row.ref_bus_code || null, modiDatetime: row.modi_at,
    ...refFields(ref, row.ref_material_id), coverImage: [],
  })
  const refFields = (ref, id) => ({
    refMaterialsId: id, refMaterialsName: text(ref?.name), refMaterialsCode: text(ref?.code), refMaterialsSpecifications: text(ref?.specifications),
    refMaterialsUnit: text(ref?.unit), refMaterialsBrandDesc: text(ref?.brandDesc), refMaterialsCategoryDesc: text(ref?.categoryDesc),
  })

  // one partner's mappings: one record per partner material, its own materials as entries
  app.post(`${BASE}/materialsRelation/app/table`, async (c) => {
    if (!mayReadMappings(c)) return readRefused(c)
    const b = await bodyJson(c)
    const me = company(c)
    const refCompanyId = text(b.refCompanyId)
    const where = new Where().and('company_id = ?', me).and('ref_company_id = ?', refCompanyId)
    if (text(b.materialsId)) where.and('material_id = ?', text(b.materialsId))
    if (text(b.refMaterialsId) && text(b.refMaterialsId) !== '0') where.and('ref_material_id = ?', text(b.refMaterialsId))
    const rows = db.prepare(`SELECT * FROM material_relations ${where.sql} ORDER BY ref_material_id, rowid LIMIT 10000`).all(...where.params)
    const records = new Map()
    for (const row of rows) {
      const ref = materialOf(db, refCompanyId, row.ref_material_id)
      let rec = records.get(row.ref_material_id)
      if (!rec) records.set(row.ref_material_id, (rec = { companyId: me, refCompanyId, refCompanyName: companyName(refCompanyId), ...refFields(ref, row.ref_material_id), refCoverImage: [], materialsList: [] }))
      rec.materialsList.push(entryOf(row, materialOf(db, me, row.material_id), ref, refCompanyId))
    }
    return ok(c, [...records.values()])
  })

  // the partner material one own material is mapped to, for that partner company; null when none is stored
  app.post(`${BASE}/materialsRelation/app/one`, async (c) => {
    if (!mayReadMappings(c)) return readRefused(c)
    const b = await bodyJson(c)
    const me = company(c)
    const refCompanyId = text(b.refCompanyId)
    const row = db.prepare('SELECT * FROM material_relations WHERE company_id = ? AND ref_company_id = ? AND material_id = ? ORDER BY modi_at DESC, rowid LIMIT 1')
      .get(me, refCompanyId, text(b.materialsId))
    const ref = row && materialOf(db, refCompanyId, row.ref_material_id)
    if (!row || !ref) return ok(c, null)
    const own = materialOf(db, me, row.material_id)
    return ok(c, {
      id: row.id, companyId: me, companyName: companyName(me), materialsId: row.material_id, materialsName: text(own?.name), refCompanyId, refCompanyName: companyName(refCompanyId),
      // the partner's picture, which the mapping shares: its address is signed on the way out
      ...refFields(ref, row.ref_material_id), refCoverImage: Number(b.showCoverImage) === 1 ? (ref.coverImage ?? []).map((f) => ({ ...f, fileSrcUrl: '' })) : [], coverImage: [],
    })
  })

  // the new and changed pairs: a new one is added unless held already, a changed one takes its new own material
  app.post(`${BASE}/materialsRelation`, async (c) => {
    const list = await bodyJson(c)
    if (!Array.isArray(list)) return fail(c, 400, '参数有误')
    const me = company(c)
    for (const e of list) {
      if (!mayCoUnit(c, e?.id ? MAP_RIGHT.update : MAP_RIGHT.add)) return fail(c, 403, '没有权限')
      const refCompanyId = text(e?.refCompanyId)
      if (!db.prepare(`SELECT 1 FROM partner_units WHERE company_id = ? AND ${partnerCompany} = ?`).get(me, refCompanyId)) return fail(c, 500, '往来单位不存在')
      const own = materialOf(db, me, e.materialsId)
      if (!own) return fail(c, 500, '材料不存在')
      // the catalogue picker offers valid materials only: one set invalid since it was picked takes no new pair
      if (Number(own.status)) return fail(c, 500, `我方材料【${text(own.name)}】已无效，请重新选择`)
      if (!materialOf(db, refCompanyId, e.refMaterialsId)) return fail(c, 500, '客户材料不存在')
    }
    const now = Date.now()
    db.transaction(() => {
      for (const e of list) {
        const key = [me, text(e.refCompanyId), text(e.refMaterialsId), text(e.materialsId)]
        const held = db.prepare('SELECT id FROM material_relations WHERE company_id = ? AND ref_company_id = ? AND ref_material_id = ? AND material_id = ?').get(...key)
        if (e.id) {
          const row = db.prepare('SELECT * FROM material_relations WHERE id = ? AND company_id = ?').get(text(e.id), me)
          if (!row || row.ref_bus_code) continue
          if (held && held.id !== row.id) db.prepare('DELETE FROM material_relations WHERE id = ?').run(row.id)
          else db.prepare('UPDATE material_relations SET material_id = ?, modi_at = ? WHERE id = ?').run(text(e.materialsId), now, row.id)
        } else if (!held) {
          db.prepare('INSERT INTO material_relations VALUES (?, ?, ?, ?, ?, ?, ?)').run(me, text(e.materialsId), text(e.refCompanyId), text(e.refMaterialsId), newId(), now, '')
        }
      }
    })()
    return ok(c, null)
  })
}

function priceRoutes(app, ctx, { company, mayAct }) {
  const { db } = ctx
  const typeOf = (b) => (KIND[Number(b?.type)] ? Number(b.type) : null)
  const priceJson = (r) => {
    const d = JSON.parse(r.doc)
    return {
      ...d, id: BigInt(r.id), materialId: bigId(d.materialId), materialTypeId: bigId(d.materialTypeId), supplierCustomId: BigInt(r.partner_id), type: r.type,
      status: r.status, validityStartTime: r.start_at, validityEndTime: r.end_at, createdDatetime: r.created_at, modiDatetime: r.modi_at,
    }
  }
  // other valid prices of the same material and partner whose period meets this one's
  const overlapping = (me, b, type, start, end) =>
    db.prepare('SELECT id FROM material_prices WHERE company_id = ? AND partner_id = ? AND type = ? AND material_id = ? AND status = 0 AND id != ? AND start_at <= ? AND end_at >= ?')
      .all(me, text(b.supplierCustomId), type, text(b.materialId), text(b.id), end, start)
  const periodOf = (b) => {
    const start = finite(b.validityStartTime)
    const end = finite(b.validityEndTime)
    return start === null || end === null || end < start ? null : [start, end]
  }

  // the partners of one side with prices, latest change first
  app.post(`${BASE}/materials/price/table`, async (c) => {
    const b = await bodyJson(c)
    if (!mayRead(db, ctx.session(c), 'priceList')) return readRefused(c)
    const type = typeOf(b)
    if (!type) return fail(c, 400, '类型不正确')
    const where = new Where()
      .and('partner_units.company_id = ?', company(c))
      .and('partner_units.kind = ?', KIND[type])
      .and('EXISTS (SELECT 1 FROM material_prices p WHERE p.partner_id = partner_units.id AND p.company_id = partner_units.company_id AND p.type = ?)', type)
      .contains(['partner_units.name'], text(b.name))
    const latest = '(SELECT max(p.modi_at) FROM material_prices p WHERE p.partner_id = partner_units.id AND p.company_id = partner_units.company_id)'
    const page = tablePage(db, {
      table: 'partner_units', where, order: `${latest} DESC, partner_units.id`, page: pageOf(b),
      map: (r) => ({ id: BigInt(r.id), name: r.name, code: text(JSON.parse(r.doc).code), priceModiTime: db.prepare(`SELECT max(modi_at) m FROM material_prices WHERE partner_id = ? AND company_id = ?`).get(r.id, r.company_id).m }),
    })
    return ok(c, page)
  })

  // one partner's prices, newest first
  app.post(`${BASE}/materials/price/price/table`, async (c) => {
    const b = await bodyJson(c)
    if (!mayRead(db, ctx.session(c), 'priceList')) return readRefused(c)
    const type = typeOf(b)
    if (!type) return fail(c, 400, '类型不正确')
    const where = new Where().and('company_id = ?', company(c)).and('type = ?', type).and('partner_id = ?', text(b.supplierCustomId))
    return ok(c, tablePage(db, { table: 'material_prices', where, order: `created_at ${b.descOrder === false ? 'ASC' : 'DESC'}, id`, page: pageOf(b), map: priceJson }))
  })

  // false when another valid price of the material meets the period
  app.post(`${BASE}/materials/price/check`, async (c) => {
    const b = await bodyJson(c)
    const type = typeOf(b)
    const period = periodOf(b)
    if (!type || !period) return fail(c, 400, '参数有误')
    return ok(c, overlapping(company(c), b, type, ...period).length === 0)
  })

  // a new price, or the one of the id changed; a valid one sets the valid prices it overlaps invalid
  app.post(`${BASE}/materials/price`, async (c) => {
    const b = await bodyJson(c)
    const type = typeOf(b)
    if (!type) return fail(c, 400, '类型不正确')
    if (!mayAct(c, PRICE_RIGHT[type])) return fail(c, 403, '没有权限')
    const me = company(c)
    if (!db.prepare('SELECT 1 FROM partner_units WHERE id = ? AND company_id = ? AND kind = ?').get(text(b.supplierCustomId), me, KIND[type])) return fail(c, 500, '往来单位不存在')
    if (!db.prepare('SELECT 1 FROM materials WHERE id = ? AND company_id = ?').get(text(b.materialId), me)) return fail(c, 500, '请选择材料')
    if (!PRICE.test(text(b.price))) return fail(c, 400, '含税单价不正确')
    if (!TAX.test(text(b.tax)) || new Decimal(text(b.tax)).gt(100)) return fail(c, 400, '税率不正确')
    const period = periodOf(b)
    if (!period) return fail(c, 400, '价格有效期不正确')
    const status = Number(b.status) === 0 ? 0 : 1
    // a price is changed only within its own list: the right checked is its list's, and its partner stays
    const old = b.id ? db.prepare('SELECT * FROM material_prices WHERE id = ? AND company_id = ? AND type = ? AND partner_id = ?').get(text(b.id), me, type, text(b.supplierCustomId)) : null
    if (b.id && !old) return fail(c, 500, '材料价格不存在')
    // the material picker offers valid materials only: a price of one set invalid since is not begun; a kept one may still change
    if (Number(materialOf(db, me, b.materialId)?.status) && old?.material_id !== text(b.materialId)) return fail(c, 500, '材料已无效，请重新选择')
    // the price without tax is the server's own reckoning, cut after 10 places and rounded to 8
    const noTax = new Decimal(text(b.price)).div(new Decimal(text(b.tax)).div(100).plus(1))
    const doc = {
      ...Object.fromEntries(PRICE_KEYS.map((k) => [k, text(b[k])])), materialId: text(b.materialId), price: text(b.price), tax: text(b.tax),
      noTaxAmount: noTax.toDecimalPlaces(10, Decimal.ROUND_DOWN).toDecimalPlaces(8, Decimal.ROUND_HALF_UP).toFixed().replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, ''),
      coverImage: Array.isArray(b.coverImage) ? b.coverImage : [],
    }
    const now = Date.now()
    const id = old?.id ?? newId()
    db.transaction(() => {
      if (status === 0) for (const o of overlapping(me, { ...b, id }, type, ...period)) db.prepare('UPDATE material_prices SET status = 1, modi_at = ? WHERE id = ?').run(now, o.id)
      db.prepare(`INSERT INTO material_prices VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT(id) DO UPDATE SET material_id = excluded.material_id, status = excluded.status, start_at = excluded.start_at, end_at = excluded.end_at, modi_at = excluded.modi_at, doc = excluded.doc`)
        .run(id, me, text(b.supplierCustomId), type, text(b.materialId), status, period[0], period[1], old?.created_at ?? now, now, JSON.stringify(doc))
    })()
    return ok(c, null)
  })

  // the partner's valid prices of the materials asked, newest first, as an order or contract line offers
  // them: a purchase (type 1) reads the supplier's list, a sale (2) the customer's
  app.post(`${BASE}/verification/price/company/material/table`, async (c) => {
    if (!mayRead(db, ctx.session(c), PRICE_TAKERS)) return readRefused(c)
    const b = await bodyJson(c)
    const type = { 1: 8, 2: 9 }[Number(b.type)]
    const ids = Array.isArray(b.materialIds) ? b.materialIds.map(text).filter(Boolean) : []
    if (!type || ids.length === 0) return ok(c, [])
    const me = company(c)
    // the editors name the partner as their pickers hand it on: its record, or the partner unit the
    // record stands under, which a company that is customer and supplier at once shares between both
    const records = db.prepare(`SELECT id FROM partner_units WHERE company_id = ? AND kind = ? AND ${RECORD_NAMED}`)
      .all(me, KIND[type], text(b.partnerId), text(b.partnerId)).map((r) => r.id)
    const rows = db.prepare(`SELECT * FROM material_prices WHERE company_id = ? AND partner_id IN (SELECT value FROM json_each(?)) AND type = ? AND status = 0 AND material_id IN (${ids.map(() => '?').join(', ')}) ORDER BY created_at DESC, id DESC`)
      .all(me, JSON.stringify(records), type, ...ids)
    return ok(c, rows.map((r) => {
      const d = JSON.parse(r.doc)
      const m = materialOf(db, me, r.material_id)
      return {
        id: BigInt(r.id), materialId: bigId(r.material_id), price: text(d.price), tax: text(d.tax), materialPurchasePrice: text(m?.purchasePrice), materialProviderPrice: text(m?.providerPrice),
        validityStartTime: r.start_at, validityEndTime: r.end_at, status: 1,
      }
    }))
  })

  app.delete(`${BASE}/materials/price/:id{[0-9]+}`, (c) => {
    const r = db.prepare('SELECT * FROM material_prices WHERE id = ? AND company_id = ?').get(c.req.param('id'), company(c))
    if (!r) return fail(c, 500, '材料价格不存在')
    if (!mayAct(c, PRICE_RIGHT[r.type])) return fail(c, 403, '没有权限')
    db.prepare('DELETE FROM material_prices WHERE id = ?').run(r.id)
    return ok(c, null)
  })
}
