// The stock that document lines draw on: a material's stock by warehouse and batch, by warehouse and
// serial number, or by warehouse alone, summed from the company's ledger, and the factory data the
// platform keeps for a batch. Warehouses, batches (with their factory data) and the first opening
// entries are the material module's; this adds a second batch in the other warehouse, an empty batch
// and serial numbers.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { dec, plain, sum } from '../lib/decimals.mjs'
import { openingStock, positions } from '../lib/stock.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { holds, keyword, text } from '../lib/texts.mjs'
import { bigId } from '../lib/idtext.mjs'
import { mayReadRegister, readRefused } from '../lib/grants.mjs'

const SCM = '/api/scm/v1'
const WAREHOUSES = { demo: '331234567890123400', partner: '331234567890123500' }
const at = (base, i) => String(BigInt(base) + BigInt(i))

export default {
  name: 'stock',
  seed(db) {
    for (const [side, companyId] of [['demo', DEMO.companyId], ['partner', DEMO.partnerCompanyId]]) {
      const m = MATERIAL_IDS[side]
      const wh = WAREHOUSES[side]
      // the rebar Φ16 (batch-managed): a second batch in the other warehouse, and a batch used up
      openingStock(db, { id: at(m, 90), companyId, materialId: at(m, 0), warehouseId: at(wh, 1), batchCode: 'PC20260101', num: '20' })
      openingStock(db, { id: at(m, 91), companyId, materialId: at(m, 0), warehouseId: at(wh, 0), batchCode: 'PC20260102', num: '0' })
      // the tower crane (serial-managed): three serial numbers in the two warehouses; the demo company's
      // QTZ80-001 is the one its receipt SH20261204001 took in from the partner, which no longer holds it
      ;[side === 'demo' ? 'QTZ80-001' : 'QTZ80-004', 'QTZ80-002', 'QTZ80-003'].forEach((code, i) => openingStock(db, { id: at(m, 95 + i), companyId, materialId: at(m, 6), warehouseId: at(wh, i === 2 ? 1 : 0), seqCode: code }))
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const company = (c) => ctx.session(c).companyId
    const materialOf = (companyId, materialId) => {
      const r = db.prepare('SELECT * FROM materials WHERE id = ? AND company_id = ?').get(materialId, companyId)
      return r ? { ...JSON.parse(r.json), id: r.id, typeId: r.type_id } : null
    }
    // the stock's and the batches' own pages read them, and so do the line editors that pick stock, as they read the catalogue
    const mayReadStock = (c) => ['stock', 'batches', 'materials'].some((register) => mayReadRegister(db, ctx.session(c), register))
    const warehouseNames = (companyId) => new Map(db.prepare('SELECT id, code, name, status FROM warehouses WHERE company_id = ? ORDER BY code').all(companyId).map((w) => [w.id, w]))

    // a material's stock rows, grouped as the query asks: "1,2" batch, "1,3" serial number, "1" warehouse
    app.post(`${SCM}/stock/materials/stock/details`, async (c) => {
      if (!mayReadStock(c)) return readRefused(c)
      const b = await bodyJson(c)
      const companyId = company(c)
      const materialId = text(b.materialId)
      const m = materialOf(companyId, materialId)
      // as the material's own detail says it: an answer of nothing would read as a failure to retry for good
      if (!m) return fail(c, 500, '材料不存在')
      const houses = warehouseNames(companyId)
      const base = (r, warehouseId, num) => {
        const w = houses.get(warehouseId)
        return {
          id: bigId(r.id), companyId: bigId(companyId), companyName: m.companyName, materialId: bigId(materialId), materialCode: m.code, materialName: m.name,
          materialSpec: m.specifications, materialUnit: m.unit, num, warehouseId: bigId(warehouseId), warehouseName: w?.name ?? '', warehouseCode: w?.code ?? '',
          batchCode: '', seqCode: '', tenantId: bigId(companyId),
        }
      }
      const { rows: stock, seqs } = positions(db, companyId, materialId)
      // stock per warehouse: serial numbers count one each
      const perHouse = new Map()
      for (const r of [...stock, ...seqs.map((q) => ({ ...q, num: dec(1) }))]) perHouse.set(r.warehouseId, sum([perHouse.get(r.warehouseId) ?? 0, r.num]))
      // asked with the empty ones too (a receipt's or a return's picker), every warehouse in use is one
      // the goods may go into, also for a material none of them has held yet
      const showZero = Number(b.showZeroStock) === 1
      if (showZero && Number(b.warehouseFlag) === 1) {
        for (const w of db.prepare('SELECT id FROM warehouses WHERE company_id = ? AND status = 0').all(companyId)) if (!perHouse.has(w.id)) perHouse.set(w.id, dec(0))
      }
      const total = sum([...perHouse.values()])
      // the picker of a line whose goods go in offers no warehouse set invalid, though it still holds
      // goods. By warehouse only a receipt's or a sale return's asks with the empty ones; by batch a
      // shipment's asks the very same, so there only the operation its depend headers name (the
      // receipt's or the sale return's save) tells them apart
      const goodsIn = /^\/api\/qvo\/v1\/(receive\/goods|sale\/return)$/.test(c.req.header('depend-uri') ?? '')
        || (showZero && Number(b.warehouseFlag) === 1 && text(b.groupType) === '1' && Number(b.batchCodeFlag) !== 1)
      const closed = (w) => Number(houses.get(w)?.status ?? 0) !== 0
      if (goodsIn) for (const w of [...perHouse.keys()]) if (closed(w)) perHouse.delete(w)
      // without the empty ones (a shipment's or a purchase return's picker) a warehouse whose goods all left is none to draw on
      const warehouseItems = [...perHouse.entries()].filter(([, v]) => showZero || v.gt(0)).sort(([a], [z]) => (a < z ? -1 : 1)).map(([w, v]) => base({ id: w }, w, plain(v)))

      // the inventory screens ask for a warehouse's batches by `batchCodeFlag` 1, searched by `keyWorld`
      const group = Number(b.batchCodeFlag) === 1 && Number(b.warehouseFlag) === 1 ? '1,2' : text(b.groupType)
      if (group === '1,2' && b.batchCode == null && b.keyWorld != null) b.batchCode = text(b.keyWorld)
      const contains = (v, key) => holds(v, keyword(key))
      let rows
      if (group === '1,3') {
        rows = seqs.map((r) => ({ ...base(r, r.warehouseId, '1'), seqCode: r.seqCode })).filter((r) => contains(r.seqCode, text(b.seqCode)))
      } else if (group === '1,2') {
        rows = stock.filter((r) => r.batchCode !== '').map((r) => ({ ...base(r, r.warehouseId, plain(r.num)), batchCode: r.batchCode }))
          .filter((r) => contains(r.batchCode, text(b.batchCode)) && (showZero || dec(r.num).gt(0)))
      } else {
        rows = warehouseItems.filter((r) => contains(r.warehouseName, text(b.warehouseName)) && (showZero || dec(r.num).gt(0)))
      }
      if (b.warehouseId != null && text(b.warehouseId) !== '') rows = rows.filter((r) => String(r.warehouseId) === text(b.warehouseId))
      if (goodsIn) rows = rows.filter((r) => !closed(String(r.warehouseId)))
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.max(1, Number(b.pageSize) || 20)
      return ok(c, {
        ...m, id: bigId(m.id), companyId: bigId(companyId), typeId: bigId(m.typeId), inventoryNum: plain(total), coverImage: [], otherImage: [],
        warehouseMaterialsItems: { total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) },
        warehouseItems,
      })
    })

    // the factory data of one batch of the session's company: the record its batch pages keep
    app.post(`${SCM}/batch/getInfo`, async (c) => {
      if (!mayReadStock(c)) return readRefused(c)
      const b = await bodyJson(c)
      const companyId = company(c)
      if (b.companyId != null && text(b.companyId) !== companyId) return fail(c, 500, '无权查看该批次')
      const r = db.prepare('SELECT * FROM batches WHERE company_id = ? AND material_id = ? AND code = ?').get(companyId, text(b.materialId), text(b.code))
      if (!r) return ok(c, null)
      const m = materialOf(companyId, r.material_id) ?? {}
      return ok(c, {
        code: r.code, companyId: bigId(companyId), factory: r.factory, factoryBatchCode: r.factory_batch_code, factoryTime: r.factory_time,
        materialId: bigId(r.material_id), materialCode: m.code ?? '', materialName: m.name ?? '', specifications: m.specifications ?? '', unit: m.unit ?? '',
        qualificationCertificate: JSON.parse(r.qualification), qualityCertificate: JSON.parse(r.quality),
      })
    })
  },
}
