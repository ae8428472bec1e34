// Materials, material types, warehouses, batches and stock of both seeded companies: the company's
// catalogue, its type tree, its warehouses and batch files, and its stock by material.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { bodyJson } from '../lib/json.mjs'
import { hasTable } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './users_companies.mjs'
import { newId, randomId } from '../lib/ids.mjs'
import { pageOf as pageAsked, tablePage, Where } from '../lib/tables.mjs'
import { partnerUnitOf } from '../lib/partners.mjs'
import { signedFilePath } from './files.mjs'
import { materialsInStock, openingStock, SEEDED_STOCK_AT, STOCK_SCHEMA, stockFigure } from '../lib/stock.mjs'
import { keyword, text, upTo } from '../lib/texts.mjs'
import { asBigInt } from '../lib/idtext.mjs'
import { holdsAction, mayRead, mayReadRegister, readRefused, REGISTERS } from '../lib/grants.mjs'
import { platformDayAfter } from '../lib/numbers.mjs'
import { typeClosed } from '../lib/materialTypes.mjs'

const id = (base, i) => String(BigInt(base) + BigInt(i))
// the seeded catalogue dates from before the app's first use, as the stock it holds
const SEEDED_AT = SEEDED_STOCK_AT

// [code, name, spec, unit, brand, category, type index, purchase price, sale price, batch flag, serial flag]
const MATERIALS = [
  ['WL0001', 'HRB400螺纹钢', 'Φ16', '吨', '沙钢', '钢材', 0, '4250.00', '4380.00', 1, 0],
  ['WL0002', 'HRB400螺纹钢', 'Φ20', '吨', '沙钢', '钢材', 0, '4230.50', '4360.00', 1, 0],
  ['WL0003', 'Q235热轧卷板', '8mm', '吨', '宝钢', '钢材', 0, '4100.00', '4220.00', 0, 0],
  ['WL0004', 'P.O42.5水泥', '袋装50kg', '袋', '海螺', '水泥', 1, '23.80', '26.50', 1, 0],
  ['WL0005', 'P.O42.5水泥', '散装', '吨', '海螺', '水泥', 1, '455.00', '480.00', 0, 0],
  ['WL0006', 'C30商品混凝土', '坍落度180', '方', '本地', '混凝土', 2, '410.00', '435.00', 0, 0],
  ['WL0007', '塔吊', 'QTZ80', '台', '中联', '设备', 3, '386000.00', '0', 0, 1],
  ['WL0008', '工字钢', 'I20a', '吨', '马钢', '钢材', 4, '4380.00', '4520.00', 0, 0],
  ['WL0009', '槽钢', '[10', '吨', '马钢', '钢材', 4, '4310.00', '4450.00', 0, 0],
]
// [code, name, parent index (top level when absent), status]
const TYPES = [
  ['01', '钢材'],
  ['02', '水泥'],
  ['03', '混凝土'],
  ['04', '机械设备'],
  ['0101', '型钢', 0],
  ['05', '周转材料'],
  ['0101H', 'H型钢', 4],
  ['0102', '废旧钢材', 0, 1],
  ['06', '停用分类', undefined, 1],
]
// the menu entries of the type tree and the batches, beside the seeded material entries
const BASIC_SYS = '252522681700835378'
const MENU_NODES = [
  ['252528778079756332', 'QVO-MATERIALS-TYPE', '材料分类'],
  ['252529040949370961', 'QVO-BATCH', '批次管理'],
]
const ACTIONS = [
  ['材料信息', ['QVO-BASIC-MATERIALS-ADD', 'QVO-BASIC-MATERIALS-UPDATE']],
  ['材料分类', ['QVO-MATERIALS-TYPE-ADD', 'QVO-MATERIALS-TYPE-UPDATE', 'QVO-MATERIALS-TYPE-DELETE']],
  ['仓库信息', ['QVO-BASIC-WAREHOUSE-ADD', 'QVO-BASIC-WAREHOUSE-UPDATE']],
  ['批次管理', ['QVO-BATCH-UPDATE']],
]
// a small picture per seeded cover, so that the list and the detail load them
const coverSvg = (title, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="${color}"/>` +
  `<text x="100" y="110" font-size="28" text-anchor="middle" fill="#fff">${title}</text></svg>`
const COVERS = { 0: '#8a5a2b', 3: '#777777' }

export const MATERIAL_IDS = { demo: '311234567890123400', partner: '311234567890123500' }

export default {
  name: 'material',
  schema: `
    CREATE TABLE IF NOT EXISTS material_types (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, parent_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL, status INTEGER NOT NULL, remark TEXT NOT NULL DEFAULT '');
    CREATE TABLE IF NOT EXISTS materials (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type_id TEXT NOT NULL, json TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS warehouses (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, status INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS batches (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, material_id TEXT NOT NULL, code TEXT NOT NULL, factory TEXT NOT NULL, certificate INTEGER NOT NULL, checked INTEGER NOT NULL,
      factory_batch_code TEXT NOT NULL DEFAULT '', factory_time INTEGER NOT NULL DEFAULT 0, qualification TEXT NOT NULL DEFAULT '[]', quality TEXT NOT NULL DEFAULT '[]');
    ${STOCK_SCHEMA}
    -- a data folder that still keeps stock as a table of figures fails here and is seeded afresh
    DROP VIEW IF EXISTS stock;
    CREATE INDEX IF NOT EXISTS material_types_parent ON material_types (company_id, parent_id, status, sort);
    CREATE INDEX IF NOT EXISTS materials_company ON materials (company_id, sort);
    CREATE INDEX IF NOT EXISTS materials_type ON materials (company_id, type_id, sort);
  `,
  seed(db) {
    const type = db.prepare('INSERT INTO material_types VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const mat = db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)')
    const wh = db.prepare('INSERT INTO warehouses VALUES (?, ?, ?, ?, ?)')
    const batch = db.prepare('INSERT INTO batches VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const file = db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const owner = db.prepare('INSERT INTO file_owners VALUES (?, ?)')
    const stored = path.join(path.dirname(db.name), 'files', 'stored')
    const companies = [
      [DEMO.companyId, DEMO.companyName, MATERIAL_IDS.demo, '321234567890123400', '331234567890123400'],
      [DEMO.partnerCompanyId, DEMO.partnerCompanyName, MATERIAL_IDS.partner, '321234567890123500', '331234567890123500'],
    ]
    for (const [companyId, companyName, matBase, typeBase, whBase] of companies) {
      TYPES.forEach(([code, name, parent, status = 0], i) =>
        type.run(id(typeBase, i), companyId, parent === undefined ? '0' : id(typeBase, parent), code, name, i + 1, status, status ? '不再使用' : `${name}类材料`))
      wh.run(id(whBase, 0), companyId, 'CK01', '一号仓库', 0)
      wh.run(id(whBase, 1), companyId, 'CK02', '二号仓库', 0)
      wh.run(id(whBase, 2), companyId, 'CK09', '旧料仓库', 1)
      MATERIALS.forEach(([code, name, spec, unit, brand, category, t, buy, sell, batchFlag, seqFlag], i) => {
        const materialId = id(matBase, i)
        const typeId = id(typeBase, t)
        const coverImage = []
        if (COVERS[i]) {
          const fid = randomId()
          const svg = coverSvg(name.slice(0, 4), COVERS[i])
          writeFileSync(path.join(stored, fid), svg)
          file.run(fid, fid, 'scm', `scm2011/${fid}.svg`, `${code}.svg`, Buffer.byteLength(svg), 'image/svg+xml', 'svg', 'scm2011', materialId, Date.now())
          owner.run(fid, companyId)
          coverImage.push({ id: fid, fileName: `${code}.svg`, fileType: 'svg', busCode: 'scm2011', objectName: `scm2011/${fid}.svg` })
        }
        mat.run(materialId, companyId, typeId, JSON.stringify({
          code, name, specifications: spec, unit, brandDesc: brand, categoryDesc: category, typeId, typeName: TYPES[t][1], typeCode: TYPES[t][0],
          purchasePrice: buy, providerPrice: sell, batchCodeFlag: batchFlag, seqCodeFlag: seqFlag, batchCodeAutoFlag: 0, companyName, status: 0, coverImage, otherImage: [], createdDatetime: SEEDED_AT,
        }), i + 1)
        if (batchFlag) {
          // the batch's marks follow the files it keeps: the first has a certificate, the others a report
          const code = `PC2026${String(i + 1).padStart(4, '0')}`
          const [title, bucketOf] = i === 0 ? ['合格证', 'qualification'] : ['质检报告', 'quality']
          const fid = randomId()
          const pdf = `%PDF-1.4\n% ${code} ${title}\n`
          writeFileSync(path.join(stored, fid), pdf)
          file.run(fid, fid, 'qvo', `scm2020/${fid}.pdf`, `${code}${title}.pdf`, Buffer.byteLength(pdf), 'application/pdf', 'pdf', 'scm2020', materialId, Date.now())
          owner.run(fid, companyId)
          const files = JSON.stringify([{ id: fid, fileName: `${code}${title}.pdf`, fileType: 'pdf', bucket: 'qvo', objectName: `scm2020/${fid}.pdf` }])
          batch.run(id(matBase, 50 + i), companyId, materialId, code, `${brand}集团`, i === 0 ? 1 : 0, i === 0 ? 0 : 1, i === 0 ? 'CC-SG-1601' : '', i === 0 ? Date.UTC(2026, 10, 3, 4) : 0,
            bucketOf === 'qualification' ? files : '[]', bucketOf === 'quality' ? files : '[]')
        }
        const num = ['12.5', '30', '8.25', '600', '45', '120', '1', '6', '9.5'][i]
        // a serial-managed material is held by its serial numbers alone (the stock module seeds them)
        if (!seqFlag) openingStock(db, { id: id(matBase, 80 + i), companyId, materialId, warehouseId: id(whBase, i % 2), batchCode: batchFlag ? `PC2026${String(i + 1).padStart(4, '0')}` : '', num })
      })
    }
    const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    MENU_NODES.forEach(([nodeId, code, name], i) => {
      node.run(nodeId, BASIC_SYS, '252522681700835400', code, name, 100 + i)
      grant.run(DEMO.userId, DEMO.companyId, BASIC_SYS, 'menu', '', code)
    })
    for (const [perm, codes] of ACTIONS) for (const code of codes) grant.run(DEMO.userId, DEMO.companyId, BASIC_SYS, 'action', perm, code)
  },
  routes(app, ctx) {
    const { db } = ctx
    const B = '/api/scm/v1'
    const company = (c) => ctx.session(c).companyId
    const may = (c, code) => holdsAction(db, ctx.session(c), null, code)
    const denied = (c) => fail(c, 403, '没有权限')
    // the catalogue carries each material's purchase and provider prices
    const readable = (c) => mayReadRegister(db, ctx.session(c), 'materials')
    const origin = (c) => new URL(c.req.url).origin
    // stored files keep their record; their address is signed afresh on each read
    const files = (c, list) =>
      (Array.isArray(list) ? list : []).filter((f) => f && typeof f === 'object').map((f) => {
        const row = /^\d{1,19}$/.test(text(f.id)) ? db.prepare('SELECT * FROM files WHERE id = ?').get(text(f.id)) : undefined
        return row ? { ...f, id: asBigInt(row.id), fileName: row.file_name, fileSrcUrl: `${origin(c)}${signedFilePath(row.id, row.file_name)}` } : { ...f, id: /^\d+$/.test(text(f.id)) ? asBigInt(f.id) : null }
      })
    const material = (r, c, covers = true) => {
      const j = JSON.parse(r.json)
      const m = { ...j, id: asBigInt(r.id), companyId: asBigInt(r.company_id), typeId: asBigInt(r.type_id), status: Number(j.status) || 0 }
      m.coverImage = covers && c ? files(c, j.coverImage) : []
      m.otherImage = covers && c ? files(c, j.otherImage) : []
      return m
    }
    const type = (r) => ({
      id: asBigInt(r.id), companyId: asBigInt(r.company_id), parentId: asBigInt(r.parent_id), code: r.code, name: r.name, sort: r.sort, status: r.status, remark: r.remark,
      num: db.prepare('SELECT COUNT(*) n FROM material_types WHERE parent_id = ?').get(r.id).n, sourceType: 0,
    })
    const own = (c, table, rowId) => db.prepare(`SELECT * FROM ${table} WHERE id = ? AND company_id = ?`).get(rowId, company(c))

    // the catalogue, filtered and paged in SQL
    app.post(`${B}/oss/materials/table`, async (c) => {
      if (!readable(c)) return readRefused(c)
      const b = await bodyJson(c)
      // a customer's materials shown to the company it trades with (showAuthMaterials): only a customer of the session's company
      const shared = Number(b.showAuthMaterials) === 1 && text(b.companyId) !== '' && text(b.refCompanyId) === text(company(c)) &&
        db.prepare("SELECT 1 FROM partner_units WHERE company_id = ? AND kind = 'customer' AND json_extract(doc, '$.partnerCompanyId') = ?").get(company(c) ?? '', text(b.companyId))
      const where = new Where().and('company_id = ?', shared ? text(b.companyId) : (company(c) ?? ''))
        .contains(["json_extract(json, '$.code')", "json_extract(json, '$.name')", "json_extract(json, '$.specifications')"], text(b.keyWorld).trim())
      if (text(b.typeId) !== '') where.and('type_id = ?', text(b.typeId))
      if (b.status === 0 || b.status === 1 || b.status === '0' || b.status === '1') where.and("coalesce(json_extract(json, '$.status'), 0) = ?", Number(b.status))
      const covers = Number(b.showCoverImage) === 1
      return ok(c, tablePage(db, { table: 'materials', where, order: 'sort, id', page: pageAsked(b, { max: 100 }), map: (r) => material(r, c, covers) }))
    })
    app.get(`${B}/oss/materials/getMaterials/:id`, (c) => {
      if (!readable(c)) return readRefused(c)
      const r = own(c, 'materials', c.req.param('id'))
      return r ? ok(c, material(r, c)) : fail(c, 500, '材料不存在')
    })
    app.get(`${B}/oss/materials/:id`, (c) => {
      if (!readable(c)) return readRefused(c)
      const r = own(c, 'materials', c.req.param('id'))
      return r ? ok(c, material(r, c)) : fail(c, 500, '材料不存在')
    })
    // the types of one level, of one validity, filtered and paged in SQL
    app.post(`${B}/oss/materialsType/table`, async (c) => {
      if (!readable(c)) return readRefused(c)
      const b = await bodyJson(c)
      const parent = b.parentId == null || String(b.parentId) === '' ? '0' : String(b.parentId)
      const where = new Where().and('company_id = ? AND parent_id = ? AND status = ?', company(c) ?? '', parent, Number(b.status) === 1 ? 1 : 0)
        .contains(['name', 'code'], text(b.keyWorld).trim())
      return ok(c, tablePage(db, { table: 'material_types', where, order: 'sort, id', page: pageAsked(b, { max: 100 }), map: type }))
    })
    app.post(`${B}/oss/materialsType/app/subordinate`, async (c) => {
      if (!readable(c)) return readRefused(c)
      const b = await bodyJson(c)
      if (String(b.companyId ?? '') !== String(company(c) ?? '')) return fail(c, 403, '无权限')
      const parent = String(b.parentId ?? '0')
      const key = String(b.keyWorld ?? '').trim()
      const types = db.prepare('SELECT * FROM material_types WHERE company_id = ? AND parent_id = ? AND status = 0 ORDER BY sort').all(company(c), parent).map(type)
      // a type may hold thousands: filtered and paged in SQL, only the page's materials read; the top
      // level's materials are those filed under no type
      const where = new Where().and('company_id = ? AND type_id = ?', company(c) ?? '', parent).contains(["json_extract(json, '$.name')"], key)
      // the picker asks for valid materials (status 0): an invalid one takes no part in trade
      if (b.status === 0 || b.status === 1 || b.status === '0' || b.status === '1') where.and("CAST(coalesce(json_extract(json, '$.status'), 0) AS INTEGER) = ?", Number(b.status))
      const page = tablePage(db, { table: 'materials', where, order: 'sort, id', page: pageAsked(b, { max: 100 }), map: (r) => material(r, c) })
      return ok(c, { materialsType: Number(b.pageNum) > 1 ? [] : types, materials: page.rows, total: page.total })
    })
    // catalogue writes: always inside the session's own company
    const typeRow = (c, typeId) => (typeId === '0' ? { id: '0', name: '', code: '' } : own(c, 'material_types', typeId))
    const PRICE = /^\d{1,8}(\.\d{0,8})?$/
    const priceOf = (v) => (v === null || v === undefined || v === '' ? '' : PRICE.test(String(v).replace(/,/g, '')) ? String(v).replace(/,/g, '') : null)
    const flag = (v) => (Number(v) === 1 ? 1 : 0)
    // the fields a material keeps, read from a body; a message when one breaks a rule
    const materialFields = (b) => {
      const purchasePrice = priceOf(b.purchasePrice)
      const providerPrice = priceOf(b.providerPrice)
      if (purchasePrice === null || providerPrice === null) return { error: '价格不是有效的数字' }
      if (!text(b.name).trim()) return { error: '材料名称不能为空', field: 'name' }
      if (!text(b.unit).trim()) return { error: '计量单位不能为空', field: 'unit' }
      if (text(b.code) !== '' && !/^[A-Za-z0-9_-]{1,20}$/.test(text(b.code))) return { error: '材料编码只能为字母、数字', field: 'code' }
      return {
        fields: {
          name: upTo(b.name, 50), specifications: upTo(b.specifications, 50), unit: upTo(b.unit, 10), brandDesc: upTo(b.brandDesc, 200), categoryDesc: upTo(b.categoryDesc, 200),
          areaDesc: upTo(b.areaDesc, 200), tag: upTo(b.tag, 200), otherDesc: upTo(b.otherDesc, 200), remark: upTo(b.remark, 200), purchasePrice, providerPrice,
          batchCodeFlag: flag(b.batchCodeFlag), seqCodeFlag: flag(b.seqCodeFlag), batchCodeAutoFlag: flag(b.batchCodeAutoFlag), status: flag(b.status),
          coverImage: (Array.isArray(b.coverImage) ? b.coverImage : []).slice(0, 1), otherImage: (Array.isArray(b.otherImage) ? b.otherImage : []).slice(0, 6),
        },
      }
    }
    // the type picker offers valid types only: one set invalid since it was picked, or under one, holds no new material
    const invalidType = '材料分类已无效，请重新选择'
    const refused = (c, r) => (r.field ? fail(c, 400, '提交的表单有误', { validErrors: [{ field: r.field, message: r.error }] }) : fail(c, 500, r.error))
    const nextCode = (companyId) => {
      const n = db.prepare('SELECT COUNT(*) n FROM materials WHERE company_id = ?').get(companyId).n
      for (let i = n + 1; ; i++) {
        const code = `WL${String(i).padStart(4, '0')}`
        if (!db.prepare("SELECT 1 FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = ?").get(companyId, code)) return code
      }
    }
    const insertMaterial = (companyId, typeId, fields) => {
      const t = typeId === '0' ? null : db.prepare('SELECT * FROM material_types WHERE id = ?').get(typeId)
      const n = db.prepare('SELECT COUNT(*) n FROM materials WHERE company_id = ?').get(companyId).n
      const materialId = newId()
      // no price until the company sets one, as on a material saved without prices
      const json = {
        purchasePrice: '', providerPrice: '', batchCodeAutoFlag: 0, coverImage: [], otherImage: [], status: 0,
        ...fields,
        createdDatetime: Date.now(),
        code: fields.code || nextCode(companyId), name: text(fields.name), specifications: text(fields.specifications), unit: text(fields.unit),
        brandDesc: text(fields.brandDesc), categoryDesc: text(fields.categoryDesc), remark: text(fields.remark), typeId, typeName: t?.name ?? '', typeCode: t?.code ?? '',
        batchCodeFlag: Number(fields.batchCodeFlag) || 0, seqCodeFlag: Number(fields.seqCodeFlag) || 0, companyName: text(fields.companyName),
      }
      db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)').run(materialId, companyId, typeId, JSON.stringify(json), n + 1)
      return material(db.prepare('SELECT * FROM materials WHERE id = ?').get(materialId))
    }
    app.post(`${B}/oss/materials`, async (c) => {
      if (!may(c, 'QVO-BASIC-MATERIALS-ADD') && !may(c, 'QVO-C-P-MATERIALS-ADD') && !may(c, 'QVO-S-P-MATERIALS-ADD')) return denied(c)
      const b = await bodyJson(c)
      const r = materialFields(b)
      if (r.error) return refused(c, r)
      const typeId = text(b.typeId) || '0'
      const t = typeRow(c, typeId)
      if (!t) return fail(c, 500, '材料分类不存在')
      if (typeClosed(db, typeId)) return fail(c, 500, invalidType)
      const code = text(b.code)
      if (code && db.prepare("SELECT 1 FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = ?").get(company(c), code)) return fail(c, 500, '材料编码已存在')
      const companyName = db.prepare('SELECT name FROM companies WHERE id = ?').get(company(c))?.name ?? text(b.companyName)
      insertMaterial(company(c), typeId, { ...r.fields, code, companyName, status: 0 })
      return ok(c)
    })
    app.put(`${B}/oss/materials`, async (c) => {
      if (!may(c, 'QVO-BASIC-MATERIALS-UPDATE')) return denied(c)
      const b = await bodyJson(c)
      const row = own(c, 'materials', text(b.id))
      if (!row) return fail(c, 500, '材料不存在')
      const r = materialFields(b)
      if (r.error) return refused(c, r)
      if (!text(b.code)) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'code', message: '材料编码不能为空' }] })
      if (db.prepare("SELECT 1 FROM materials WHERE company_id = ? AND json_extract(json, '$.code') = ? AND id != ?").get(company(c), text(b.code), row.id)) return fail(c, 500, '材料编码已存在')
      const typeId = text(b.typeId) || row.type_id
      const t = typeId === '0' ? null : own(c, 'material_types', typeId)
      if (typeId !== '0' && !t) return fail(c, 500, '材料分类不存在')
      // a material kept in a type set invalid since stays editable there; it is moved into none
      if (typeId !== row.type_id && typeClosed(db, typeId)) return fail(c, 500, invalidType)
      const json = { ...JSON.parse(row.json), ...r.fields, code: text(b.code), typeId, typeName: t?.name ?? '', typeCode: t?.code ?? '' }
      db.prepare('UPDATE materials SET json = ?, type_id = ? WHERE id = ?').run(JSON.stringify(json), typeId, row.id)
      return ok(c)
    })
    // what names a material besides the catalogue: its stock, its batches, the documents' lines (the
    // sourcing ones among them), the partners' prices and the pairs with partners' materials
    const DOCUMENTS = ['trade_docs', 'orders', 'contracts', 'contract_agrees', 'settlements', 'sourcing_inquiries', 'sourcing_quotations', 'sourcing_verifications']
    const inUse = (r) =>
      Boolean(db.prepare('SELECT 1 FROM stock_entries WHERE company_id = ? AND material_id = ? LIMIT 1').get(r.company_id, r.id)) ||
      Boolean(db.prepare('SELECT 1 FROM batches WHERE material_id = ? LIMIT 1').get(r.id)) ||
      DOCUMENTS.some((t) => hasTable(db, t) && db.prepare(`SELECT 1 FROM ${t} WHERE instr(doc, ?) > 0 LIMIT 1`).get(r.id)) ||
      (hasTable(db, 'material_prices') && Boolean(db.prepare('SELECT 1 FROM material_prices WHERE material_id = ? LIMIT 1').get(r.id))) ||
      (hasTable(db, 'material_relations') && Boolean(db.prepare('SELECT 1 FROM material_relations WHERE material_id = ? OR ref_material_id = ? LIMIT 1').get(r.id, r.id)))
    // the app deletes no material (it sets one invalid): only who may change the catalogue does, and
    // only one nothing names yet, or the batch pages and the stock would name a material that is gone
    app.delete(`${B}/oss/materials/:id`, (c) => {
      if (!may(c, 'QVO-BASIC-MATERIALS-UPDATE')) return denied(c)
      const r = own(c, 'materials', c.req.param('id'))
      if (!r) return fail(c, 500, '材料不存在')
      if (inUse(r)) return fail(c, 500, '该材料已被使用，无法删除')
      db.prepare('DELETE FROM materials WHERE id = ?').run(r.id)
      return ok(c)
    })
    // a type's code is its parent's code followed by a segment of up to three letters or digits, not "SY…"
    const typeFields = (b, parent) => {
      const name = text(b.name).trim()
      if (!name) return { error: '分类名称不能为空', field: 'name' }
      const sort = Number(b.sort)
      if (!Number.isInteger(sort) || sort < 1 || sort > 999) return { error: '排序码须为1到999的整数', field: 'sort' }
      const code = text(b.code)
      const segment = code.startsWith(parent.code) ? code.slice(parent.code.length) : null
      if (segment === null || !/^[A-Za-z0-9,]{1,3}$/.test(segment) || /^sy/i.test(segment)) return { error: '分类编码不正确', field: 'code' }
      return { fields: { name: upTo(name, 20), sort, code, remark: upTo(b.remark, 200) } }
    }
    app.post(`${B}/oss/materialsType`, async (c) => {
      if (!may(c, 'QVO-MATERIALS-TYPE-ADD')) return denied(c)
      const b = await bodyJson(c)
      const parentId = text(b.parentId) || '0'
      const parent = typeRow(c, parentId)
      if (!parent) return fail(c, 500, '上级分类不存在')
      const r = typeFields({ ...b, sort: b.sort ?? 1 }, parent)
      if (r.error) return refused(c, r)
      if (db.prepare('SELECT 1 FROM material_types WHERE company_id = ? AND code = ?').get(company(c), r.fields.code)) return fail(c, 500, '分类编码已存在')
      const f = r.fields
      db.prepare('INSERT INTO material_types VALUES (?, ?, ?, ?, ?, ?, 0, ?)').run(newId(), company(c), parentId, f.code, f.name, f.sort, f.remark)
      return ok(c)
    })
    // an edit of the type, or its validity alone (a body of id and status)
    // every type under one, each with its code, the nearest first
    const descendants = (typeId) => {
      const found = []
      for (let level = [typeId]; level.length; ) {
        const next = level.flatMap((p) => db.prepare('SELECT id, code FROM material_types WHERE parent_id = ?').all(p))
        found.push(...next)
        level = next.map((t) => t.id)
      }
      return found
    }
    app.put(`${B}/oss/materialsType`, async (c) => {
      if (!may(c, 'QVO-MATERIALS-TYPE-UPDATE')) return denied(c)
      const b = await bodyJson(c)
      const row = own(c, 'material_types', text(b.id))
      if (!row) return fail(c, 500, '材料分类不存在')
      const status = b.status === undefined || b.status === null ? row.status : Number(b.status) === 1 ? 1 : 0
      // a body of the id and the status alone changes the validity; an empty name or code is an edit, refused below
      const given = (v) => v !== undefined && v !== null
      if (!given(b.name) && !given(b.code)) {
        db.prepare('UPDATE material_types SET status = ? WHERE id = ?').run(status, row.id)
        return ok(c)
      }
      const parent = typeRow(c, row.parent_id) ?? { code: '' }
      const r = typeFields(b, parent)
      if (r.error) return refused(c, r)
      if (db.prepare('SELECT 1 FROM material_types WHERE company_id = ? AND code = ? AND id != ?').get(company(c), r.fields.code, row.id)) return fail(c, 500, '分类编码已存在')
      const f = r.fields
      // a type's code begins with its parent's: a new code is carried down to every type under it
      const under = f.code === row.code ? [] : descendants(row.id).filter((t) => t.code.startsWith(row.code)).map((t) => ({ ...t, code: f.code + t.code.slice(row.code.length) }))
      const moved = new Set([row.id, ...under.map((t) => t.id)])
      const taken = under.find((t) => db.prepare('SELECT id FROM material_types WHERE company_id = ? AND code = ?').all(company(c), t.code).some((o) => !moved.has(o.id)))
      if (taken) return fail(c, 500, `下级分类编码${taken.code}已存在`)
      // the materials filed there keep their type's name and code: they follow it
      const refile = db.prepare("UPDATE materials SET json = json_set(json, '$.typeName', (SELECT name FROM material_types WHERE id = ?), '$.typeCode', (SELECT code FROM material_types WHERE id = ?)) WHERE type_id = ?")
      db.transaction(() => {
        db.prepare('UPDATE material_types SET name = ?, code = ?, sort = ?, remark = ?, status = ? WHERE id = ?').run(f.name, f.code, f.sort, f.remark, status, row.id)
        for (const t of under) db.prepare('UPDATE material_types SET code = ? WHERE id = ?').run(t.code, t.id)
        for (const t of [row, ...under]) refile.run(t.id, t.id, t.id)
      })()
      return ok(c)
    })
    app.post(`${B}/oss/materialsType/delInfo`, async (c) => {
      if (!may(c, 'QVO-MATERIALS-TYPE-DELETE')) return denied(c)
      const b = await bodyJson(c)
      const r = own(c, 'material_types', text(b.id))
      if (!r) return fail(c, 500, '材料分类不存在')
      if (db.prepare('SELECT 1 FROM material_types WHERE parent_id = ? LIMIT 1').get(r.id)) return fail(c, 500, '该分类下存在子分类，无法删除')
      if (db.prepare('SELECT 1 FROM materials WHERE type_id = ? LIMIT 1').get(r.id)) return fail(c, 500, '该分类下存在材料，无法删除')
      db.prepare('DELETE FROM material_types WHERE id = ?').run(r.id)
      return ok(c)
    })
    // a partner's material copied into the own catalogue, under the own category of the same name
    // a copy adds a material to the catalogue: only for who may add one, or whose document editor picks from it
    const mayCopy = (c) => ['QVO-BASIC-MATERIALS-ADD', 'QVO-C-P-MATERIALS-ADD', 'QVO-S-P-MATERIALS-ADD'].some((code) => may(c, code)) || mayRead(db, ctx.session(c), REGISTERS.materials.pickers)
    app.post(`${B}/oss/materials/copyMaterialsToCompany`, async (c) => {
      if (!mayCopy(c)) return denied(c)
      const b = await bodyJson(c)
      const src = db.prepare('SELECT * FROM materials WHERE id = ?').get(text(b.relMaterialId))
      // only a material of a company the caller trades with: either keeps the other as a partner unit
      const unit = (a, b) => partnerUnitOf(db, a, 'supplier', b) || partnerUnitOf(db, a, 'customer', b)
      const partner = src && (unit(company(c), src.company_id) || unit(src.company_id, company(c)))
      if (!src || src.company_id === company(c) || !partner) return fail(c, 500, '对方材料不存在')
      const m = material(src)
      const srcType = db.prepare('SELECT * FROM material_types WHERE id = ?').get(src.type_id)
      // only a valid one, under valid ones: a material filed where the pickers do not reach is not to be picked again
      const mine = srcType && db.prepare('SELECT * FROM material_types WHERE company_id = ? AND name = ? AND status = 0 ORDER BY sort, id').all(company(c), srcType.name).find((t) => !typeClosed(db, t.id))
      const companyName = db.prepare('SELECT name FROM companies WHERE id = ?').get(company(c))?.name ?? ''
      const made = insertMaterial(company(c), mine ? mine.id : '0', {
        name: m.name, specifications: m.specifications, unit: m.unit, brandDesc: m.brandDesc, categoryDesc: m.categoryDesc, remark: m.remark,
        batchCodeFlag: m.batchCodeFlag, seqCodeFlag: m.seqCodeFlag, code: '', companyName,
      })
      return ok(c, {
        companyId: asBigInt(company(c)), materialId: made.id, materialName: made.name, materialCode: made.code, materialTypeId: made.typeId, materialTypeName: made.typeName,
        materialSpec: made.specifications, materialUnit: made.unit, specifications: made.specifications, unit: made.unit, brandDesc: made.brandDesc, coverImage: [],
        relMaterialId: m.id, relMaterialName: m.name, relMaterialCode: m.code, relMaterialSpec: m.specifications, relMaterialUnit: m.unit, relMaterialTypeId: m.typeId, relMaterialTypeName: m.typeName,
        refCompanyId: asBigInt(src.company_id), refCoverImage: [],
      })
    })
    const warehouse = (r) => ({ id: asBigInt(r.id), companyId: asBigInt(r.company_id), code: r.code, name: r.name, status: r.status })
    app.post(`${B}/oss/warehouse/table`, async (c) => {
      if (!mayReadRegister(db, ctx.session(c), 'warehouses')) return readRefused(c)
      const b = await bodyJson(c)
      const where = new Where().and('company_id = ?', company(c) ?? '').contains(['name', 'code'], text(b.keyWorld).trim()).contains(['name'], text(b.name).trim())
      if (b.status === 0 || b.status === 1 || b.status === '0' || b.status === '1') where.and('status = ?', Number(b.status))
      return ok(c, tablePage(db, { table: 'warehouses', where, order: 'code, id', page: pageAsked(b, { max: 100 }), map: warehouse }))
    })
    const nextWarehouseCode = (companyId) => {
      for (let i = db.prepare('SELECT COUNT(*) n FROM warehouses WHERE company_id = ?').get(companyId).n + 1; ; i++) {
        const code = `CK${String(i).padStart(2, '0')}`
        if (!db.prepare('SELECT 1 FROM warehouses WHERE company_id = ? AND code = ?').get(companyId, code)) return code
      }
    }
    // a warehouse of the company's own: added (its code made when none is given), or changed by its id; its code is unique in the company
    const keepWarehouse = (create) => async (c) => {
      if (!may(c, create ? 'QVO-BASIC-WAREHOUSE-ADD' : 'QVO-BASIC-WAREHOUSE-UPDATE')) return denied(c)
      const b = await bodyJson(c)
      const name = typeof b.name === 'string' ? b.name.trim().slice(0, 200) : ''
      let code = typeof b.code === 'string' ? b.code.trim() : ''
      if (!name) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'name', message: '仓库名称不能为空' }] })
      if (!code && !create) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'code', message: '仓库编号不能为空' }] })
      if (code && !/^[A-Za-z0-9]{1,10}$/.test(code)) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'code', message: '仓库编号只能为字母、数字' }] })
      const old = create ? undefined : own(c, 'warehouses', String(b.id ?? ''))
      if (!create && !old) return fail(c, 500, '仓库不存在')
      const id = old?.id ?? newId()
      if (!code) code = nextWarehouseCode(company(c))
      if (db.prepare('SELECT 1 FROM warehouses WHERE company_id = ? AND code = ? AND id != ?').get(company(c), code, id)) return fail(c, 500, '仓库编号已存在')
      const status = Number(b.status) === 1 ? 1 : 0
      if (old) db.prepare('UPDATE warehouses SET code = ?, name = ?, status = ? WHERE id = ?').run(code, name, status, id)
      else db.prepare('INSERT INTO warehouses VALUES (?, ?, ?, ?, ?)').run(id, company(c), code, name, status)
      return ok(c, null)
    }
    app.post(`${B}/oss/warehouse`, keepWarehouse(true))
    app.put(`${B}/oss/warehouse`, keepWarehouse(false))
    app.get(`${B}/oss/warehouse/:id`, (c) => {
      if (!mayReadRegister(db, ctx.session(c), 'warehouses')) return readRefused(c)
      const r = own(c, 'warehouses', c.req.param('id'))
      return r ? ok(c, warehouse(r)) : fail(c, 500, '仓库不存在')
    })
    const batch = (c, r) => {
      const m = material(db.prepare('SELECT * FROM materials WHERE id = ?').get(r.material_id))
      return {
        id: asBigInt(r.id), companyId: asBigInt(r.company_id), code: r.code, factory: r.factory, factoryBatchCode: r.factory_batch_code, factoryTime: r.factory_time,
        certificateFileFlag: r.certificate, checkFileFlag: r.checked, qualificationCertificate: files(c, JSON.parse(r.qualification)), qualityCertificate: files(c, JSON.parse(r.quality)),
        materialId: asBigInt(r.material_id), materialName: m.name, materialCode: m.code, materialSpec: m.specifications, materialTypeId: m.typeId, materialTypeName: m.typeName,
      }
    }
    // batches by their number, their material's name or their factory batch number, paged in SQL
    app.post(`${B}/batch/table`, async (c) => {
      if (!mayReadRegister(db, ctx.session(c), 'batches')) return readRefused(c)
      const b = await bodyJson(c)
      const key = keyword(b.keyWorld)
      const where = new Where().and('company_id = ?', company(c) ?? '')
      if (key) where.and("instr(search_form(code), ?) > 0 OR instr(search_form(factory_batch_code), ?) > 0 OR material_id IN (SELECT id FROM materials WHERE instr(search_form(json_extract(json, '$.name')), ?) > 0)", key, key, key)
      return ok(c, tablePage(db, { table: 'batches', where, order: 'code, id', page: pageAsked(b, { max: 100 }), map: (r) => batch(c, r) }))
    })
    // a batch of the company's own changes its factory data and its quality files; the marks follow the files
    app.post(`${B}/batch`, async (c) => {
      if (!may(c, 'QVO-BATCH-UPDATE')) return denied(c)
      const b = await bodyJson(c)
      const r = own(c, 'batches', String(b.id ?? ''))
      if (!r) return fail(c, 500, '批次不存在')
      // the editor saves the whole record and leaves out a list it emptied: no list is no files; it
      // takes any number of them, and every one it sends is kept
      const list = (v) => (Array.isArray(v) ? v.filter((f) => f && typeof f === 'object') : [])
      const qualification = list(b.qualificationCertificate)
      const quality = list(b.qualityCertificate)
      const factory = typeof b.factory === 'string' ? upTo(b.factory, 50) : r.factory
      const factoryBatchCode = typeof b.factoryBatchCode === 'string' ? upTo(b.factoryBatchCode, 30) : r.factory_batch_code
      const factoryTime = b.factoryTime === undefined ? r.factory_time : Math.max(0, Math.trunc(Number(b.factoryTime) || 0))
      db.prepare('UPDATE batches SET factory = ?, factory_batch_code = ?, factory_time = ?, qualification = ?, quality = ?, certificate = ?, checked = ? WHERE id = ?')
        .run(factory, factoryBatchCode, factoryTime, JSON.stringify(qualification), JSON.stringify(quality), qualification.length ? 1 : 0, quality.length ? 1 : 0, r.id)
      return ok(c, null)
    })
    app.get(`${B}/batch/:id`, (c) => {
      if (!mayReadRegister(db, ctx.session(c), 'batches')) return readRefused(c)
      const r = own(c, 'batches', c.req.param('id'))
      return r ? ok(c, batch(c, r)) : fail(c, 500, '批次不存在')
    })
    // the company's stock of one material (of one warehouse or batch when named), as decimal text
    app.post(`${B}/stock/materials/num`, async (c) => {
      // the stock's own pages and the line editors that show 实际库存 read it, as they read the catalogue
      if (!mayReadRegister(db, ctx.session(c), 'stock') && !readable(c)) return readRefused(c)
      const b = await bodyJson(c)
      // a serial number counts one, as on the inventory pages: the line editors show this as 实际库存
      return ok(c, stockFigure(db, company(c) ?? '', String(b.materialId ?? ''), { warehouseId: b.warehouseId, batchCode: b.batchCode }))
    })
    // one row per material with its company's stock in all warehouses (serial numbers count one
    // each); as of `createEnd`, only materials that existed then, with what was held at that moment;
    // without `showZeroStock` 1 only those in stock
    app.post(`${B}/stock/table`, async (c) => {
      if (!mayReadRegister(db, ctx.session(c), 'stock')) return readRefused(c)
      const b = await bodyJson(c)
      // only the session's company's stock: a customer's catalogue may be shown to its supplier, what it holds never
      const where = new Where().and('company_id = ?', company(c) ?? '')
        .contains(["json_extract(json, '$.code')", "json_extract(json, '$.name')", "json_extract(json, '$.specifications')"], text(b.keyWorld).trim())
      const end = Number(b.createEnd)
      // the day chosen counts whole in China: its last moment, not the 23:59:59 the drawer sends
      const until = b.createEnd !== undefined && b.createEnd !== null && b.createEnd !== '' && Number.isFinite(end) ? platformDayAfter(end) - 1 : null
      if (until !== null) where.and("coalesce(json_extract(json, '$.createdDatetime'), 0) <= ?", until)
      if (Number(b.showZeroStock) !== 1) {
        where.oneOf('id', materialsInStock(db, company(c) ?? ''))
      }
      const covers = Number(b.showCoverImage) === 1
      return ok(c, tablePage(db, {
        table: 'materials', where, order: 'sort, id', page: pageAsked(b, { max: 100 }),
        map: (r) => {
          const m = material(r, c, covers)
          return {
            id: m.id, companyId: m.companyId, companyName: m.companyName, materialId: m.id, num: stockFigure(db, r.company_id, r.id, { until }), batchCode: '', seqCode: '',
            materialName: m.name, materialCode: m.code, materialSpec: m.specifications, materialUnit: m.unit, materialBrand: m.brandDesc, materialCategory: m.categoryDesc,
            batchCodeFlag: m.batchCodeFlag, seqCodeFlag: m.seqCodeFlag, coverImage: m.coverImage,
          }
        },
      }))
    })
  },
}
