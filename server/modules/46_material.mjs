// Materials, material types, warehouses, batches and stock of both seeded companies (read side).
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './00_core.mjs'

const big = (v) => (v === null || v === undefined || v === '' ? null : BigInt(v))
const id = (base, i) => String(BigInt(base) + BigInt(i))

// [code, name, spec, unit, brand, category, type index, purchase price, sale price, batch flag, serial flag]
const MATERIALS = [
  ['WL0001', 'HRB400螺纹钢', 'Φ16', '吨', '沙钢', '钢材', 0, '4250.00', '4380.00', 1, 0],
  ['WL0002', 'HRB400螺纹钢', 'Φ20', '吨', '沙钢', '钢材', 0, '4230.50', '4360.00', 1, 0],
  ['WL0003', 'Q235热轧卷板', '8mm', '吨', '宝钢', '钢材', 0, '4100.00', '4220.00', 0, 0],
  ['WL0004', 'P.O42.5水泥', '袋装50kg', '袋', '海螺', '水泥', 1, '23.80', '26.50', 1, 0],
  ['WL0005', 'P.O42.5水泥', '散装', '吨', '海螺', '水泥', 1, '455.00', '480.00', 0, 0],
  ['WL0006', 'C30商品混凝土', '坍落度180', '方', '本地', '混凝土', 2, '410.00', '435.00', 0, 0],
  ['WL0007', '塔吊', 'QTZ80', '台', '中联', '设备', 3, '386000.00', '0', 0, 1],
]
const TYPES = [
  ['01', '钢材'],
  ['02', '水泥'],
  ['03', '混凝土'],
  ['04', '机械设备'],
]

export const MATERIAL_IDS = { demo: '311234567890123400', partner: '311234567890123500' }

export default {
  name: 'material',
  schema: `
    CREATE TABLE IF NOT EXISTS material_types (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, parent_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL, status INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS materials (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type_id TEXT NOT NULL, json TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS warehouses (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, status INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS batches (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, material_id TEXT NOT NULL, code TEXT NOT NULL, factory TEXT NOT NULL, certificate INTEGER NOT NULL, checked INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS stock (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, material_id TEXT NOT NULL, warehouse_id TEXT NOT NULL, batch_code TEXT NOT NULL, num TEXT NOT NULL);
  `,
  seed(db) {
    const type = db.prepare('INSERT INTO material_types VALUES (?, ?, ?, ?, ?, ?, 0)')
    const mat = db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)')
    const wh = db.prepare('INSERT INTO warehouses VALUES (?, ?, ?, ?, 0)')
    const batch = db.prepare('INSERT INTO batches VALUES (?, ?, ?, ?, ?, ?, ?)')
    const stock = db.prepare('INSERT INTO stock VALUES (?, ?, ?, ?, ?, ?)')
    const companies = [
      [DEMO.companyId, DEMO.companyName, MATERIAL_IDS.demo, '321234567890123400', '331234567890123400'],
      [DEMO.partnerCompanyId, DEMO.partnerCompanyName, MATERIAL_IDS.partner, '321234567890123500', '331234567890123500'],
    ]
    for (const [companyId, companyName, matBase, typeBase, whBase] of companies) {
      TYPES.forEach(([code, name], i) => type.run(id(typeBase, i), companyId, '0', code, name, i + 1))
      wh.run(id(whBase, 0), companyId, 'CK01', '一号仓库')
      wh.run(id(whBase, 1), companyId, 'CK02', '二号仓库')
      MATERIALS.forEach(([code, name, spec, unit, brand, category, t, buy, sell, batchFlag, seqFlag], i) => {
        const materialId = id(matBase, i)
        const typeId = id(typeBase, t)
        mat.run(materialId, companyId, typeId, JSON.stringify({
          code, name, specifications: spec, unit, brandDesc: brand, categoryDesc: category, typeId, typeName: TYPES[t][1], typeCode: TYPES[t][0],
          purchasePrice: buy, providerPrice: sell, batchCodeFlag: batchFlag, seqCodeFlag: seqFlag, companyName, status: 0,
        }), i + 1)
        if (batchFlag) batch.run(id(matBase, 50 + i), companyId, materialId, `PC2026${String(i + 1).padStart(4, '0')}`, `${brand}集团`, 1, i % 2)
        stock.run(id(matBase, 80 + i), companyId, materialId, id(whBase, i % 2), batchFlag ? `PC2026${String(i + 1).padStart(4, '0')}` : '', ['12.5', '30', '8.25', '600', '45', '120', '1'][i])
      })
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const B = '/api/scm/v1'
    const company = (c) => ctx.session(c).companyId
    const paging = (b) => {
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(100, Math.max(1, Number(b.pageSize) || 20))
      return [pageNum, pageSize]
    }
    const pageOf = (rows, b) => {
      const [n, size] = paging(b)
      return { total: rows.length, rows: rows.slice((n - 1) * size, n * size) }
    }
    const material = (r) => ({ ...JSON.parse(r.json), id: big(r.id), companyId: big(r.company_id), typeId: big(r.type_id) })
    const materials = (c, b) => {
      const key = String(b.keyWorld ?? '').trim()
      return db.prepare('SELECT * FROM materials WHERE company_id = ? ORDER BY sort').all(company(c)).map(material)
        .filter((m) => !key || m.name.includes(key) || m.code.includes(key) || m.specifications.includes(key))
    }
    const type = (r) => ({ id: big(r.id), companyId: big(r.company_id), parentId: big(r.parent_id), code: r.code, name: r.name, sort: r.sort, status: r.status, num: 0, sourceType: 0 })
    const own = (c, table, rowId) => db.prepare(`SELECT * FROM ${table} WHERE id = ? AND company_id = ?`).get(rowId, company(c))

    app.post(`${B}/oss/materials/table`, async (c) => {
      const b = await bodyJson(c)
      return ok(c, pageOf(materials(c, b), b))
    })
    app.get(`${B}/oss/materials/getMaterials/:id`, (c) => {
      const r = own(c, 'materials', c.req.param('id'))
      return r ? ok(c, material(r)) : fail(c, 500, '材料不存在')
    })
    app.get(`${B}/oss/materials/:id`, (c) => {
      const r = own(c, 'materials', c.req.param('id'))
      return r ? ok(c, material(r)) : fail(c, 500, '材料不存在')
    })
    app.post(`${B}/oss/materialsType/table`, async (c) => {
      const b = await bodyJson(c)
      const key = String(b.keyWorld ?? '').trim()
      const parent = b.parentId == null || String(b.parentId) === '' ? '0' : String(b.parentId)
      const rows = db.prepare('SELECT * FROM material_types WHERE company_id = ? AND parent_id = ? AND status = ? ORDER BY sort').all(company(c), parent, Number(b.status) || 0)
      return ok(c, pageOf(rows.filter((r) => !key || r.name.includes(key)).map(type), b))
    })
    app.post(`${B}/oss/materialsType/app/subordinate`, async (c) => {
      const b = await bodyJson(c)
      if (String(b.companyId ?? '') !== String(company(c) ?? '')) return fail(c, 403, '无权限')
      const parent = String(b.parentId ?? '0')
      const key = String(b.keyWorld ?? '').trim()
      const types = db.prepare('SELECT * FROM material_types WHERE company_id = ? AND parent_id = ? ORDER BY sort').all(company(c), parent).map(type)
      const mats = parent === '0' ? [] : db.prepare('SELECT * FROM materials WHERE company_id = ? AND type_id = ? ORDER BY sort').all(company(c), parent).map(material)
      const page = pageOf(mats.filter((m) => !key || m.name.includes(key)), b)
      return ok(c, { materialsType: Number(b.pageNum) > 1 ? [] : types, materials: page.rows, total: page.total })
    })
    const warehouse = (r) => ({ id: big(r.id), companyId: big(r.company_id), code: r.code, name: r.name, status: r.status })
    app.post(`${B}/oss/warehouse/table`, async (c) => {
      const b = await bodyJson(c)
      return ok(c, pageOf(db.prepare('SELECT * FROM warehouses WHERE company_id = ? ORDER BY code').all(company(c)).map(warehouse), b))
    })
    app.get(`${B}/oss/warehouse/:id`, (c) => {
      const r = own(c, 'warehouses', c.req.param('id'))
      return r ? ok(c, warehouse(r)) : fail(c, 500, '仓库不存在')
    })
    const batch = (r) => {
      const m = material(db.prepare('SELECT * FROM materials WHERE id = ?').get(r.material_id))
      return {
        id: big(r.id), companyId: big(r.company_id), code: r.code, factory: r.factory, certificateFileFlag: r.certificate, checkFileFlag: r.checked,
        materialId: big(r.material_id), materialName: m.name, materialCode: m.code, materialSpec: m.specifications, materialTypeId: m.typeId, materialTypeName: m.typeName,
      }
    }
    app.post(`${B}/batch/table`, async (c) => {
      const b = await bodyJson(c)
      return ok(c, pageOf(db.prepare('SELECT * FROM batches WHERE company_id = ? ORDER BY code').all(company(c)).map(batch), b))
    })
    app.get(`${B}/batch/:id`, (c) => {
      const r = own(c, 'batches', c.req.param('id'))
      return r ? ok(c, batch(r)) : fail(c, 500, '批次不存在')
    })
    // the stock of one material (of one warehouse or batch when named), as decimal text
    app.post(`${B}/stock/materials/num`, async (c) => {
      const b = await bodyJson(c)
      const rows = db.prepare('SELECT * FROM stock WHERE company_id = ? AND material_id = ?').all(company(c), String(b.materialId ?? ''))
        .filter((r) => (b.warehouseId == null || r.warehouse_id === String(b.warehouseId)) && (b.batchCode == null || r.batch_code === String(b.batchCode)))
      const scaled = (t) => {
        const [w, f = ''] = t.split('.')
        return BigInt(w + f.padEnd(4, '0').slice(0, 4))
      }
      const cents = rows.reduce((sum, r) => sum + scaled(r.num), 0n)
      const whole = cents / 10000n
      const frac = (cents % 10000n).toString().padStart(4, '0').replace(/0+$/, '')
      return ok(c, frac ? `${whole}.${frac}` : `${whole}`)
    })
    app.post(`${B}/stock/table`, async (c) => {
      const b = await bodyJson(c)
      const rows = db.prepare('SELECT s.*, w.name warehouse_name FROM stock s JOIN warehouses w ON w.id = s.warehouse_id WHERE s.company_id = ? ORDER BY s.id').all(company(c)).map((r) => {
        const m = material(db.prepare('SELECT * FROM materials WHERE id = ?').get(r.material_id))
        return {
          id: big(r.id), companyId: big(r.company_id), materialId: big(r.material_id), warehouseId: big(r.warehouse_id), warehouseName: r.warehouse_name, batchCode: r.batch_code, num: r.num,
          materialName: m.name, materialCode: m.code, materialSpec: m.specifications, materialUnit: m.unit, materialBrand: m.brandDesc, materialCategory: m.categoryDesc,
          batchCodeFlag: m.batchCodeFlag, seqCodeFlag: m.seqCodeFlag, coverImage: [],
        }
      })
      return ok(c, pageOf(rows, b))
    })
  },
}
