/*
 * Pins how material, type, warehouse, batch and stock records turn loose server JSON into typed
 * fields, and how some of them are copied and written back. Most tests feed fromJson a small
 * object with wrong, missing or null values and check the defaults that come out. Others build a
 * record directly and check which keys toJson writes. The tests share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { AddMaterialReq, MaterialTypeTableReq, Materials, MaterialsDetail } from './MaterialModels'
import { AddBatchNumReq, AddWarehouseReq, MaterialStockTableModel } from './StockModels'
import { MaterialsListResp, MaterialsTableResp } from './MaterialResps'

describe('material records', () => {
  it('reads absent flags and status as 0, a null name as empty text, prices and counts leniently', () => {
    // A price is kept as decimal text while a count becomes an integer, so 12.5 reads as '12.5'
    // and '7' as 7. With no status in the input the record still counts as valid.
    const m = AddMaterialReq.fromJson({ name: null, purchasePrice: 12.5, inventoryNum: '7' })
    expect([m.status, m.batchCodeFlag, m.seqCodeFlag, m.isValid]).toEqual([0, 0, 0, true])
    expect(m.name).toBe('')
    expect(m.purchasePrice).toBe('12.5')
    expect(m.inventoryNum).toBe(7)
    // A fractional count is not truncated: '7.5' gives 0, not 7.
    expect(AddMaterialReq.fromJson({ inventoryNum: '7.5' }).inventoryNum).toBe(0)
  })

  it('keeps 18-digit ids exact, and a non-numeric carried id as it came', () => {
    // The n suffix makes these bigints; as plain number literals they would lose their last digits
    // before fromJson saw them.
    const json = { id: '311234567890123401', brandId: 'BR-1', createdEmplId: 191234567890123456n, typeId: 321234567890123401n }
    const a = AddMaterialReq.fromJson(json)
    expect(a.id).toBe('311234567890123401')
    expect(a.typeId).toBe('321234567890123401')
    expect(a.createdEmplId).toBe('191234567890123456')
    expect(a.brandId).toBe('BR-1')
    expect(Materials.fromJson(json).brandId).toBe('BR-1')
  })

  // The last column is the expected length, where undefined means no list at all and 0 an empty
  // one. In the mixed row only the object survives, so the length is 1.
  it.each([
    ['missing', {}, undefined],
    ['null', { coverImage: null }, undefined],
    ['empty', { coverImage: [] }, 0],
    ['mixed', { coverImage: [null, 'x', { fileName: 'a.png' }] }, 1],
  ])('picture list %s', (_n, json, len) => {
    expect(AddMaterialReq.fromJson(json).coverImage?.length).toBe(len)
  })

  it('copies pictures element by element', () => {
    const a = AddMaterialReq.fromJson({ coverImage: [{ fileName: 'a.png' }], otherImage: null })
    const b = a.copy()
    b.coverImage![0]!.fileName = 'b.png'
    expect(a.coverImage![0]!.fileName).toBe('a.png')
    expect(b.otherImage).toBeUndefined()
  })

  it('writes all 46 material keys and 26 type keys in order, nulls included', () => {
    const keys = Object.keys(new AddMaterialReq().toJson())
    expect(keys).toHaveLength(46)
    expect(keys.slice(0, 3)).toEqual(['areaDesc', 'batchCodeAutoFlag', 'batchCodeFlag'])
    expect(keys.at(-1)).toBe('unit')
    expect(Object.keys(new MaterialsDetail().toJson())).toHaveLength(26)
    // A list that was never set is still written, as null.
    expect(new AddMaterialReq().toJson().coverImage).toBeNull()
  })

  it('always writes page and status of the type query', () => {
    const j = new MaterialTypeTableReq({ pageNum: 1, pageSize: 20, status: 0 }).toJson()
    expect(Object.keys(j)).toHaveLength(14)
    // Comparing with null rather than testing for truth keeps status 0 among the set values.
    expect(Object.entries(j).filter(([, v]) => v !== null)).toEqual([
      ['pageNum', 1],
      ['pageSize', 20],
      ['status', 0],
    ])
  })

  it('reads a page whose rows are not a list as absent rows', () => {
    // A text in place of the rows makes them absent, not an empty list, so callers must handle
    // undefined.
    expect(MaterialsTableResp.fromJson({ code: '200', data: { rows: 'x', total: 3 } }).data?.rows).toBeUndefined()
    // The text code '200' reads as the number 200, the missing message as empty text, and two of
    // the three validErrors entries are dropped because they are not objects.
    const r = MaterialsListResp.fromJson({ code: '200', validErrors: [null, 'x', { field: 'name', message: '必填' }] })
    expect([r.code, r.message, r.data, r.validErrors?.length]).toEqual([200, '', undefined, 1])
    expect(MaterialsListResp.fromJson({}).code).toBe(0)
  })
})

describe('warehouse, batch and stock records', () => {
  // A missing status reads as 0 and shows as valid (有效), while 2 shows as invalid (无效).
  it.each([
    [{}, 0, '有效'],
    [{ status: 2 }, 2, '无效'],
  ])('warehouse %j', (json, status, text) => {
    const w = AddWarehouseReq.fromJson(json)
    expect([w.status, w.statusText]).toEqual([status, text])
  })

  it('shows the file flags, keeps a non-list file key absent and copies files apart', () => {
    // The flag 1 shows as present (有); the check text has no flag in this input and shows as
    // absent (无).
    const b = AddBatchNumReq.fromJson({ certificateFileFlag: 1, qualityCertificate: 'x', qualificationCertificate: [{ fileName: 'c.pdf' }] })
    expect([b.certificateText, b.checkText]).toEqual(['有', '无'])
    expect(b.qualityCertificate).toBeUndefined()
    // An empty list stays a list, unlike the text 'x' above, which leaves the key absent.
    expect(AddBatchNumReq.fromJson({ qualityCertificate: [] }).qualityCertificate).toEqual([])
    const c = b.copy()
    c.qualificationCertificate![0]!.fileName = 'd.pdf'
    expect(b.qualificationCertificate![0]!.fileName).toBe('c.pdf')
  })

  it('reads a stock quantity number as decimal text and integer ids exactly', () => {
    // An id that is not an integer, such as '3.5', is kept as it came instead of being rounded or
    // cleared.
    const s = MaterialStockTableModel.fromJson({ num: 12.5, materialId: '311234567890123401', warehouseId: '3.5' })
    expect(s.num).toBe('12.5')
    expect(s.materialId).toBe('311234567890123401')
    expect(s.warehouseId).toBe('3.5')
  })
})
