// Materials, material types, warehouses, batches and stock of both seeded companies (read side).
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './00_core.mjs'
import { newId } from '../lib/ids.mjs'

/**
 * Ids are stored as text and answered as BigInt, because an 18-digit id lies beyond the range a
 * JavaScript number holds exactly. Null, undefined and '' become null, while other text that is
 * not an integer makes BigInt throw.
 */
const big = (v) => (v === null || v === undefined || v === '' ? null : BigInt(v))
/**
 * Adds a small offset to a base id in BigInt arithmetic, so no digit is rounded: base
 * 311234567890123400 with i = 50 gives '311234567890123450'. The result is text again, ready for
 * the TEXT id columns.
 */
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
  ['WL0008', '工字钢', 'I20a', '吨', '马钢', '钢材', 4, '4380.00', '4520.00', 0, 0],
  ['WL0009', '槽钢', '[10', '吨', '马钢', '钢材', 4, '4310.00', '4450.00', 0, 0],
]
// [code, name, parent index (top level when absent)]
const TYPES = [
  ['01', '钢材'],
  ['02', '水泥'],
  ['03', '混凝土'],
  ['04', '机械设备'],
  ['0101', '型钢', 0],
  ['05', '周转材料'],
]

/**
 * Base ids for seed, 100 apart. Within each hundred the materials start at +0, the batches at +50
 * and the stock rows at +80, so these ranges stay distinct while MATERIALS has at most 20 entries.
 */
export const MATERIAL_IDS = { demo: '311234567890123400', partner: '311234567890123500' }

/**
 * The schema declares no foreign keys and no unique column besides the primary keys, so the
 * handlers look up parents, categories and warehouse codes before they write. A material's
 * descriptive fields sit in one json column, which leaves only id, company, type and sort as plain
 * columns for SQL to filter or order on.
 */
export default {
  name: 'material',
  schema: `
    CREATE TABLE IF NOT EXISTS material_types (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, parent_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL, status INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS materials (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type_id TEXT NOT NULL, json TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS warehouses (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, status INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS batches (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, material_id TEXT NOT NULL, code TEXT NOT NULL, factory TEXT NOT NULL, certificate INTEGER NOT NULL, checked INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS stock (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, material_id TEXT NOT NULL, warehouse_id TEXT NOT NULL, batch_code TEXT NOT NULL, num TEXT NOT NULL);
  `,
  // Plain INSERTs with fixed ids: running this twice on the same database fails on the primary
  // keys.
  seed(db) {
    // The literal 0 at the end fills status, the value that the category list looks for by
    // default.
    const type = db.prepare('INSERT INTO material_types VALUES (?, ?, ?, ?, ?, ?, 0)')
    const mat = db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)')
    const wh = db.prepare('INSERT INTO warehouses VALUES (?, ?, ?, ?, 0)')
    const batch = db.prepare('INSERT INTO batches VALUES (?, ?, ?, ?, ?, ?, ?)')
    const stock = db.prepare('INSERT INTO stock VALUES (?, ?, ?, ?, ?, ?)')
    const companies = [
      [DEMO.companyId, DEMO.companyName, MATERIAL_IDS.demo, '321234567890123400', '331234567890123400'],
      [DEMO.partnerCompanyId, DEMO.partnerCompanyName, MATERIAL_IDS.partner, '321234567890123500', '331234567890123500'],
    ]
    // Both companies get the same catalogue under different base ids, so equal codes such as
    // WL0001 exist once in each company and a code alone does not identify a row.
    for (const [companyId, companyName, matBase, typeBase, whBase] of companies) {
      // '0' marks a top-level category. The parent is compared with undefined because 0 is a valid
      // index: 型钢 has parent 0 and so points to 钢材 at typeBase + 0.
      TYPES.forEach(([code, name, parent], i) => type.run(id(typeBase, i), companyId, parent === undefined ? '0' : id(typeBase, parent), code, name, i + 1))
      // The offsets 0 and 1 must match the i % 2 that picks the warehouse of a stock row below.
      wh.run(id(whBase, 0), companyId, 'CK01', '一号仓库')
      wh.run(id(whBase, 1), companyId, 'CK02', '二号仓库')
      // t is an index into TYPES, not a code. WL0008 has t = 4, so its type is 型钢 with code 0101,
      // while its category text stays 钢材.
      MATERIALS.forEach(([code, name, spec, unit, brand, category, t, buy, sell, batchFlag, seqFlag], i) => {
        const materialId = id(matBase, i)
        const typeId = id(typeBase, t)
        // The type's name and code are copied into the json beside its id, so reading a material
        // needs no lookup in material_types.
        mat.run(materialId, companyId, typeId, JSON.stringify({
          code, name, specifications: spec, unit, brandDesc: brand, categoryDesc: category, typeId, typeName: TYPES[t][1], typeCode: TYPES[t][0],
          purchasePrice: buy, providerPrice: sell, batchCodeFlag: batchFlag, seqCodeFlag: seqFlag, companyName, status: 0,
        }), i + 1)
        // Only flagged materials get a batch, here i = 0, 1 and 3, giving PC20260001, PC20260002
        // and PC20260004. The last value, i % 2, sets checked to 0, 1 and 1, so both states occur
        // in the seeded data.
        if (batchFlag) batch.run(id(matBase, 50 + i), companyId, materialId, `PC2026${String(i + 1).padStart(4, '0')}`, `${brand}集团`, 1, i % 2)
        // The batch code is built by the same expression as in the batch row, as the code is all
        // that links the two. Unflagged materials store ''. Quantities are picked by position, so
        // another entry in MATERIALS needs another quantity here: WL0003, at i = 2, has '8.25' in
        // the first warehouse.
        stock.run(id(matBase, 80 + i), companyId, materialId, id(whBase, i % 2), batchFlag ? `PC2026${String(i + 1).padStart(4, '0')}` : '', ['12.5', '30', '8.25', '600', '45', '120', '1', '6', '9.5'][i])
      })
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const B = '/api/scm/v1'
    // Read from the session on each call; the lists and the ownership checks below take their
    // company from here rather than from the request.
    const company = (c) => ctx.session(c).companyId
    // Missing, zero or non-numeric input falls back to page 1 and size 20, since Number gives 0 or
    // NaN and both are falsy. Negative values rise to 1, and a size of 500 is cut to 100.
    const paging = (b) => {
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(100, Math.max(1, Number(b.pageSize) || 20))
      return [pageNum, pageSize]
    }
    // Expects rows already filtered and sorted, as total is their count before slicing. With 45
    // rows, page 2 of size 20 is slice(20, 40); a page past the end has no rows but still reports
    // 45.
    const pageOf = (rows, b) => {
      const [n, size] = paging(b)
      return { total: rows.length, rows: rows.slice((n - 1) * size, n * size) }
    }
    // The column values are spread in after the json, so they win: the json holds typeId as text,
    // and here it is replaced by the BigInt from type_id.
    const material = (r) => ({ ...JSON.parse(r.json), id: big(r.id), companyId: big(r.company_id), typeId: big(r.type_id) })
    // Loads the company's whole catalogue and searches in JavaScript, because name, code and
    // specifications exist only inside the json. The match is a case-sensitive substring of any of
    // the three; an empty or blank keyWorld keeps all rows.
    const materials = (c, b) => {
      const key = String(b.keyWorld ?? '').trim()
      return db.prepare('SELECT * FROM materials WHERE company_id = ? ORDER BY sort').all(company(c)).map(material)
        .filter((m) => !key || m.name.includes(key) || m.code.includes(key) || m.specifications.includes(key))
    }
    // num and sourceType are constants with no column behind them.
    const type = (r) => ({ id: big(r.id), companyId: big(r.company_id), parentId: big(r.parent_id), code: r.code, name: r.name, sort: r.sort, status: r.status, num: 0, sourceType: 0 })
    // Finds a row only when both id and company match, so another company's row looks the same as
    // a missing one: undefined. The table name is put into the SQL text because a placeholder
    // cannot stand for it; callers must pass a literal, as all of them here do.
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
      // Without a parentId the list shows the top level, whose rows carry parent_id '0'.
      const parent = b.parentId == null || String(b.parentId) === '' ? '0' : String(b.parentId)
      // A missing or non-numeric status counts as 0, so disabled categories show only when their
      // status is asked for.
      const rows = db.prepare('SELECT * FROM material_types WHERE company_id = ? AND parent_id = ? AND status = ? ORDER BY sort').all(company(c), parent, Number(b.status) || 0)
      // The name filter runs before paging, so total counts the matches and not the whole level.
      return ok(c, pageOf(rows.filter((r) => !key || r.name.includes(key)).map(type), b))
    })
    app.post(`${B}/oss/materialsType/app/subordinate`, async (c) => {
      const b = await bodyJson(c)
      // Both sides are compared as text, so the type in which the id arrives does not matter. A
      // request that leaves companyId out is refused when the session has a company.
      if (String(b.companyId ?? '') !== String(company(c) ?? '')) return fail(c, 403, '无权限')
      const parent = String(b.parentId ?? '0')
      const key = String(b.keyWorld ?? '').trim()
      // The search word is not applied to categories, only to the materials below, and categories
      // of every status are included.
      const types = db.prepare('SELECT * FROM material_types WHERE company_id = ? AND parent_id = ? ORDER BY sort').all(company(c), parent).map(type)
      // At the root only categories are answered; materials are read once a real category is
      // opened.
      const mats = parent === '0' ? [] : db.prepare('SELECT * FROM materials WHERE company_id = ? AND type_id = ? ORDER BY sort').all(company(c), parent).map(material)
      const page = pageOf(mats.filter((m) => !key || m.name.includes(key)), b)
      // Categories come only with the first page, so a client that appends page after page
      // receives them once. A missing pageNum gives NaN > 1, which is false, and counts as the
      // first page. total covers the materials alone.
      return ok(c, { materialsType: Number(b.pageNum) > 1 ? [] : types, materials: page.rows, total: page.total })
    })
    // catalogue writes: always inside the session's own company
    const text = (v) => (v === null || v === undefined ? '' : String(v))
    // The root has no stored row, so '0' gets a made-up one that is truthy and passes the callers'
    // existence check. Other ids must belong to the session's company.
    const typeRow = (c, typeId) => (typeId === '0' ? { id: '0', name: '', code: '' } : own(c, 'material_types', typeId))
    // Shared by the create and the copy route. The caller must already have checked that typeId is
    // '0' or belongs to companyId, because the lookup here goes by id alone.
    const insertMaterial = (companyId, typeId, fields) => {
      const t = typeId === '0' ? null : db.prepare('SELECT * FROM material_types WHERE id = ?').get(typeId)
      // The count feeds both the generated code and the sort position: with the nine seeded
      // materials, the next one becomes WL0010 with sort 10.
      const n = db.prepare('SELECT COUNT(*) n FROM materials WHERE company_id = ?').get(companyId).n
      const materialId = newId()
      // Fields are picked one by one, so unknown request keys are not stored. Prices start at '0'
      // whatever the caller passes, which also keeps a partner's prices out of a copied material.
      const json = {
        code: fields.code || `WL${String(n + 1).padStart(4, '0')}`, name: text(fields.name), specifications: text(fields.specifications), unit: text(fields.unit),
        brandDesc: text(fields.brandDesc), categoryDesc: text(fields.categoryDesc), remark: text(fields.remark), typeId, typeName: t?.name ?? '', typeCode: t?.code ?? '',
        purchasePrice: '0', providerPrice: '0', batchCodeFlag: Number(fields.batchCodeFlag) || 0, seqCodeFlag: Number(fields.seqCodeFlag) || 0,
        companyName: text(fields.companyName), status: 0,
      }
      db.prepare('INSERT INTO materials VALUES (?, ?, ?, ?, ?)').run(materialId, companyId, typeId, JSON.stringify(json), n + 1)
      // Read back through material so that the caller gets the same shape, BigInt ids included, as
      // from the read routes.
      return material(db.prepare('SELECT * FROM materials WHERE id = ?').get(materialId))
    }
    app.post(`${B}/oss/materials`, async (c) => {
      const b = await bodyJson(c)
      // Trimming serves the check only: a blank name is refused, but an accepted one is stored as
      // it was sent.
      if (!text(b.name).trim()) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'name', message: '材料名称不能为空' }] })
      if (!text(b.unit).trim()) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'unit', message: '计量单位不能为空' }] })
      // A material without a category is filed under the root.
      const typeId = text(b.typeId) || '0'
      if (!typeRow(c, typeId)) return fail(c, 500, '材料分类不存在')
      insertMaterial(company(c), typeId, b)
      return ok(c)
    })
    app.put(`${B}/oss/materials`, async (c) => {
      const b = await bodyJson(c)
      const r = own(c, 'materials', text(b.id))
      if (!r) return fail(c, 500, '材料不存在')
      const json = { ...JSON.parse(r.json) }
      // Only these keys can change; code, category and the two flags stay as stored. Null or
      // undefined keeps the old value, while '' overwrites it. Prices are kept as text, so
      // '4250.00' does not lose its zeros.
      for (const k of ['name', 'specifications', 'unit', 'brandDesc', 'remark', 'purchasePrice', 'providerPrice']) if (b[k] !== undefined && b[k] !== null) json[k] = text(b[k])
      db.prepare('UPDATE materials SET json = ? WHERE id = ?').run(JSON.stringify(json), r.id)
      return ok(c)
    })
    app.delete(`${B}/oss/materials/:id`, (c) => {
      // The DELETE below goes by id alone, so this lookup is what ties it to the session's
      // company.
      const r = own(c, 'materials', c.req.param('id'))
      if (!r) return fail(c, 500, '材料不存在')
      db.prepare('DELETE FROM materials WHERE id = ?').run(r.id)
      return ok(c)
    })
    app.post(`${B}/oss/materialsType`, async (c) => {
      const b = await bodyJson(c)
      if (!text(b.name).trim()) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'name', message: '分类名称不能为空' }] })
      const parent = text(b.parentId) || '0'
      if (!typeRow(c, parent)) return fail(c, 500, '上级分类不存在')
      const sort = db.prepare('SELECT COUNT(*) n FROM material_types WHERE company_id = ? AND parent_id = ?').get(company(c), parent).n + 1
      db.prepare('INSERT INTO material_types VALUES (?, ?, ?, ?, ?, ?, 0)').run(newId(), company(c), parent, text(b.code), text(b.name), sort)
      return ok(c)
    })
    app.put(`${B}/oss/materialsType`, async (c) => {
      const b = await bodyJson(c)
      const r = own(c, 'material_types', text(b.id))
      if (!r) return fail(c, 500, '材料分类不存在')
      if (!text(b.name).trim()) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'name', message: '分类名称不能为空' }] })
      // A missing code keeps the old one, while '' clears it. A sort of 0 or a non-number also
      // keeps the old value. The parent is not among the changed columns, so a category stays
      // where it is in the tree.
      db.prepare('UPDATE material_types SET name = ?, code = ?, sort = ? WHERE id = ?').run(text(b.name), b.code == null ? r.code : text(b.code), Number(b.sort) || r.sort, r.id)
      return ok(c)
    })
    app.post(`${B}/oss/materialsType/delInfo`, async (c) => {
      const b = await bodyJson(c)
      const r = own(c, 'material_types', text(b.id))
      if (!r) return fail(c, 500, '材料分类不存在')
      // Both checks must come before the DELETE: without foreign keys, nothing else stops child
      // categories or materials from pointing to a removed row. They need no company filter, as
      // r.id is a primary key of a row already found to be the company's own.
      if (db.prepare('SELECT 1 FROM material_types WHERE parent_id = ? LIMIT 1').get(r.id)) return fail(c, 500, '该分类下存在子分类，无法删除')
      if (db.prepare('SELECT 1 FROM materials WHERE type_id = ? LIMIT 1').get(r.id)) return fail(c, 500, '该分类下存在材料，无法删除')
      db.prepare('DELETE FROM material_types WHERE id = ?').run(r.id)
      return ok(c)
    })
    // a partner's material copied into the own catalogue, under the own category of the same name
    app.post(`${B}/oss/materials/copyMaterialsToCompany`, async (c) => {
      const b = await bodyJson(c)
      // The source belongs to another company by definition, so own cannot be used. A material of
      // the caller's own gets the same answer as an unknown id.
      const src = db.prepare('SELECT * FROM materials WHERE id = ?').get(text(b.relMaterialId))
      if (!src || src.company_id === company(c)) return fail(c, 500, '对方材料不存在')
      const m = material(src)
      const srcType = db.prepare('SELECT * FROM material_types WHERE id = ?').get(src.type_id)
      // Category ids differ between companies, so the name is the bridge. When the demo company
      // copies the partner's WL0008, the name 型钢 leads to its own category ending in 404. Without
      // a category of that name the copy goes to the root.
      const mine = srcType && db.prepare('SELECT * FROM material_types WHERE company_id = ? AND name = ?').get(company(c), srcType.name)
      const companyName = db.prepare('SELECT name FROM companies WHERE id = ?').get(company(c))?.name ?? ''
      // The blank code makes insertMaterial generate one in the own numbering, and companyName
      // replaces the partner's. m carries BigInt ids, on which JSON.stringify would throw; they do
      // no harm because insertMaterial picks its fields by name and takes typeId as a separate
      // text argument.
      const made = insertMaterial(company(c), mine ? mine.id : '0', { ...m, code: '', companyName })
      // Keys starting with rel describe the partner's material, the others the new copy, so the
      // client can pair the two from one answer.
      return ok(c, {
        companyId: big(company(c)), materialId: made.id, materialName: made.name, materialCode: made.code, materialTypeId: made.typeId, materialTypeName: made.typeName,
        materialSpec: made.specifications, materialUnit: made.unit, specifications: made.specifications, unit: made.unit, brandDesc: made.brandDesc, coverImage: [],
        relMaterialId: m.id, relMaterialName: m.name, relMaterialCode: m.code, relMaterialSpec: m.specifications, relMaterialUnit: m.unit, relMaterialTypeId: m.typeId, relMaterialTypeName: m.typeName,
        refCompanyId: big(src.company_id), refCoverImage: [],
      })
    })
    const warehouse = (r) => ({ id: big(r.id), companyId: big(r.company_id), code: r.code, name: r.name, status: r.status })
    app.post(`${B}/oss/warehouse/table`, async (c) => {
      const b = await bodyJson(c)
      return ok(c, pageOf(db.prepare('SELECT * FROM warehouses WHERE company_id = ? ORDER BY code').all(company(c)).map(warehouse), b))
    })
    // a warehouse of the company's own: added, or changed by its id; its code is unique in the company
    const keepWarehouse = (create) => async (c) => {
      const b = await bodyJson(c)
      // A value that is not a string counts as empty and is refused below, while an overlong one
      // is cut to its limit without an error.
      const name = typeof b.name === 'string' ? b.name.trim().slice(0, 200) : ''
      const code = typeof b.code === 'string' ? b.code.trim().slice(0, 64) : ''
      if (!name || !code) return fail(c, 400, '请填写仓库名称和编号')
      const old = create ? undefined : own(c, 'warehouses', String(b.id ?? ''))
      if (!create && !old) return fail(c, 500, '仓库不存在')
      // The id is settled before the code check so that the check can leave out the row itself:
      // CK01 may be saved again as CK01, but not as CK02. For a new warehouse the fresh id
      // excludes nothing. Inside this handler the name hides the module's id helper.
      const id = old?.id ?? newId()
      if (db.prepare('SELECT 1 FROM warehouses WHERE company_id = ? AND code = ? AND id != ?').get(company(c), code, id)) return fail(c, 500, '仓库编号已存在')
      // Everything except 1 or '1' becomes 0, and this holds for a change too, where leaving
      // status out does not keep the old one.
      const status = Number(b.status) === 1 ? 1 : 0
      if (old) db.prepare('UPDATE warehouses SET code = ?, name = ?, status = ? WHERE id = ?').run(code, name, status, id)
      else db.prepare('INSERT INTO warehouses VALUES (?, ?, ?, ?, ?)').run(id, company(c), code, name, status)
      return ok(c, null)
    }
    app.post(`${B}/oss/warehouse`, keepWarehouse(true))
    app.put(`${B}/oss/warehouse`, keepWarehouse(false))
    app.get(`${B}/oss/warehouse/:id`, (c) => {
      const r = own(c, 'warehouses', c.req.param('id'))
      return r ? ok(c, warehouse(r)) : fail(c, 500, '仓库不存在')
    })
    // Material details are looked up at read time, so an edited name or specification shows in the
    // batch at once. The material row must exist, since material reads its json.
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
    // a batch of the company's own changes its factory and its quality-file marks
    app.post(`${B}/batch`, async (c) => {
      const b = await bodyJson(c)
      const r = own(c, 'batches', String(b.id ?? ''))
      if (!r) return fail(c, 500, '批次不存在')
      // Only the numbers 0 and 1 are taken; '1', true or a missing value keeps the stored mark.
      const flag = (v, was) => (v === 0 || v === 1 ? v : was)
      const factory = typeof b.factory === 'string' ? b.factory.slice(0, 200) : r.factory
      db.prepare('UPDATE batches SET factory = ?, certificate = ?, checked = ? WHERE id = ?').run(factory, flag(b.certificateFileFlag, r.certificate), flag(b.checkFileFlag, r.checked), r.id)
      return ok(c, null)
    })
    app.get(`${B}/batch/:id`, (c) => {
      const r = own(c, 'batches', c.req.param('id'))
      return r ? ok(c, batch(r)) : fail(c, 500, '批次不存在')
    })
    // the stock of one material (of one warehouse or batch when named), as decimal text
    app.post(`${B}/stock/materials/num`, async (c) => {
      const b = await bodyJson(c)
      // Null or missing filters do not narrow the result. An empty batchCode does: it selects the
      // rows stored without a batch.
      const rows = db.prepare('SELECT * FROM stock WHERE company_id = ? AND material_id = ?').all(company(c), String(b.materialId ?? ''))
        .filter((r) => (b.warehouseId == null || r.warehouse_id === String(b.warehouseId)) && (b.batchCode == null || r.batch_code === String(b.batchCode)))
      // Turns decimal text into whole ten-thousandths, so that sums are exact where floats would
      // drift: '12.5' becomes '12' + '5000' = 125000n, and '8.25' becomes 82500n. Digits after the
      // fourth decimal are dropped.
      const scaled = (t) => {
        const [w, f = ''] = t.split('.')
        return BigInt(w + f.padEnd(4, '0').slice(0, 4))
      }
      // Despite the name, the unit is a ten-thousandth. Starting from 0n makes a material without
      // stock answer '0'.
      const cents = rows.reduce((sum, r) => sum + scaled(r.num), 0n)
      const whole = cents / 10000n
      // Padding restores leading zeros that the remainder loses: 80500n leaves 500n, which becomes
      // '0500' and then '05', for '8.05'. For a whole number all zeros are stripped, and the empty
      // text drops the decimal point.
      const frac = (cents % 10000n).toString().padStart(4, '0').replace(/0+$/, '')
      return ok(c, frac ? `${whole}.${frac}` : `${whole}`)
    })
    app.post(`${B}/stock/table`, async (c) => {
      const b = await bodyJson(c)
      // The warehouse name comes from an inner join, so a stock row needs its warehouse to appear.
      // Material details cannot be joined as columns because they sit in json, so they are parsed
      // for each row.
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
