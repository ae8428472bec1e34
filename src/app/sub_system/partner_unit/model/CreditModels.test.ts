/*
 * Checks how credit settings and platform companies are read, edited and written back. The credit
 * cases follow a record's path: fromJson fills and converts the values, forEditor picks what the
 * editor starts from, and forSave makes the body to send. The company cases read SettleRow
 * leniently and turn it into a supplier record. Ids have 18 digits, more than a JavaScript number
 * holds exactly, so they are compared as text.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { AddCustomCreditReq, CreditLimitTableModel, CreditLimitTableReq, CustomCreditDetailResp, CustomCreditItems } from './CreditModels'
import { SettleListResp, SettleRow } from './SettleModels'

describe('credit records', () => {
  // The same key can differ in type between records: refOrderType 4 becomes '4' in the settings,
  // while '4' becomes 4 in the list row. An amount that isn't a number, such as 'abc', reads as
  // ''.
  it('reads each record in its own types', () => {
    const a = AddCustomCreditReq.fromJson({ credit: '1', refOrderType: 4, customId: 611234567890123450n, totalAmount: 500000.5 })
    expect([a.credit, a.refOrderType, a.customId, a.totalAmount, a.warnType, a.customCreditItems]).toEqual([1, '4', '611234567890123450', '500000.5', '', undefined])
    expect(AddCustomCreditReq.fromJson({}).credit).toBe(0)
    const m = CreditLimitTableModel.fromJson({ refOrderType: '4', id: '651234567890123450', usedAmount: 'abc' })
    expect([m.refOrderType, m.id, m.usedAmount]).toEqual([4, '651234567890123450', ''])
  })

  it('reads items only from an array, skipping nulls and keeping order', () => {
    // An object in place of the list gives undefined, not an empty list.
    expect(CustomCreditDetailResp.fromJson({ data: { customCreditItems: { a: 1 } } }).data!.customCreditItems).toBeUndefined()
    const items = CustomCreditDetailResp.fromJson({ data: { customCreditItems: [{ refOrderType: 4 }, null, { refOrderType: 6 }] } }).data!.customCreditItems!
    expect(items.map((i) => i.refOrderType)).toEqual([4, 6])
  })

  // The copy has to reach into the items; sharing them would let an edit of the copy change the
  // source's warnType from 1 to 3.
  it('copies items apart from the source', () => {
    const a = new AddCustomCreditReq({ customCreditItems: [new CustomCreditItems({ warnType: 1 })] })
    const b = a.copy()
    b.customCreditItems![0].warnType = 3
    expect(a.customCreditItems![0].warnType).toBe(1)
    expect(new AddCustomCreditReq().copy().customCreditItems).toBeUndefined()
  })

  // An id of '' counts as nothing loaded, so the first record gets the defaults, in the order of
  // CreditOrderType.
  it('starts the editor from the loaded settings, or off with no warning on the four kinds', () => {
    const fresh = AddCustomCreditReq.forEditor('611234567890123450', AddCustomCreditReq.fromJson({ id: '' }))
    expect(fresh.credit).toBe(0)
    expect(fresh.customCreditItems!.map((i) => [i.refOrderType, i.warnType])).toEqual([[4, 1], [6, 1], [21, 1], [31, 1]])
    const loaded = AddCustomCreditReq.fromJson({ id: '651234567890123450', credit: 1, totalAmount: '10', name: 'x', customCreditItems: [{ refOrderType: 6, warnType: 3 }] })
    const edit = AddCustomCreditReq.forEditor('611234567890123450', loaded)
    // name was 'x' but comes out undefined, because forEditor carries over only the keys it picks.
    expect([edit.id, edit.credit, edit.totalAmount, edit.name, edit.customCreditItems![0].warnType]).toEqual(['651234567890123450', 1, '10', undefined, 3])
  })

  // The stamps must be present as null rather than left out. JSON.parse rounds the item's long id,
  // so ids are matched on the raw text, where customCreditItems has to come before the record's
  // own id.
  it('saves without the version stamps; items carry theirs as null', () => {
    const r = AddCustomCreditReq.fromJson({ id: '651234567890123450', dataVersion: '3', delFlag: '0', modiDatetime: 5, customCreditItems: [{ id: '621234567890123450', dataVersion: 2 }] })
    const json = JSON.parse(Json.stringify(r.forSave().toJson())) as Record<string, unknown> & { customCreditItems: Record<string, unknown>[] }
    expect([json.dataVersion, json.delFlag, json.modiDatetime]).toEqual([null, null, null])
    expect(json.customCreditItems[0]).toMatchObject({ dataVersion: null, delFlag: null })
    // the record's id travels as text, its items' ids as numbers
    expect(Json.stringify(r.forSave().toJson())).toMatch(/"id":621234567890123450\b.*"id":"651234567890123450"/)
    // forSave works on a copy, so the loaded record keeps its version.
    expect(r.dataVersion).toBe('3')
  })

  it('writes the query with every key, absent ones as null', () => {
    expect(new CreditLimitTableReq({ name: '协作' }).toJson()).toEqual({ customId: null, name: '协作', pageNum: 1, pageSize: 20, refOrderType: null })
  })
})

describe('platform companies', () => {
  // lot is absent and reads as 0. The key count covers unset values too, so adding or removing a
  // field of SettleRow changes it.
  it('reads a row leniently: text states, real coordinates, 88 keys written back', () => {
    const r = SettleRow.fromJson({ name: '协作', certificationStatus: 3, lat: '31.25', id: 171234567890123457n })
    expect([r.certificationStatus, r.lat, r.lot, r.id, r.certified]).toEqual(['3', 31.25, 0, '171234567890123457', true])
    expect(Object.keys(SettleRow.fromJson({ name: 'x' }).toJson())).toHaveLength(88)
  })

  // Only the certification differs in outcome here: '1' gives company status 2, '3' gives 1.
  it('becomes a supplier record: certified 1, otherwise 2', () => {
    const s = SettleRow.fromJson({ name: '协作供应链有限公司', abbr: '协作', contact: '孙丽', mobile: '139', id: '171234567890123457', teamCode: 'T', certificationStatus: '1' }).toSupplier()
    expect([s.name, s.alias, s.contactName, s.contactPhone, s.partnerCompanyId, s.teamCode, s.companyStatus]).toEqual(['协作供应链有限公司', '协作', '孙丽', '139', '171234567890123457', 'T', 2])
    expect(SettleRow.fromJson({ certificationStatus: '3' }).toSupplier().companyStatus).toBe(1)
  })

  it('reads a page: rows not a list give none, null rows are skipped', () => {
    expect(SettleListResp.fromJson({ data: { rows: 'x', total: 1 } }).data!.rows).toBeUndefined()
    expect(SettleListResp.fromJson({ data: { rows: [null, { name: 'a' }] } }).data!.rows!.map((r) => r.name)).toEqual(['a'])
  })
})
