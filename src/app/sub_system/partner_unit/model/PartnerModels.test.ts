/*
 * Checks that partner records survive loosely typed input and a full write and read. Single values
 * are converted or replaced by a default, whereas a response whose data is a bare number throws.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { CustomDetailResp, CustomReq, SupplierListResp, SupplierReq, SupplierRow } from './PartnerModels'

describe('partner records', () => {
  // Only text that is a whole number converts, as '2' does to 2; true, 'x' and 1.5 become 0, with
  // no rounding to 1.
  it.each([
    [{ companyStatus: '2' }, 'companyStatus', 2],
    [{ valid: true }, 'valid', 0],
    [{ valid: 'x' }, 'valid', 0],
    [{ valid: 1.5 }, 'valid', 0],
    [{ name: 12 }, 'name', '12'],
    [{}, 'name', ''],
    [{ partnerCompanyId: '123456789012345678' }, 'partnerCompanyId', '123456789012345678'],
  ] as const)('reads %o leniently', (json, key, value) => {
    expect(SupplierRow.fromJson(json)[key]).toBe(value)
  })

  it('reads envelopes: no code is 0, bad rows are dropped, data as JSON text is decoded, a number fails', () => {
    const r = SupplierListResp.fromJson({ data: { rows: [null, 5, { name: 'a' }], total: 1 } })
    expect(r.code).toBe(0)
    expect(r.data!.rows!.map((x) => x.name)).toEqual(['a'])
    expect(CustomDetailResp.fromJson({ data: '{"name":"客户"}' }).data!.name).toBe('客户')
    expect(() => CustomDetailResp.fromJson({ data: 5 })).toThrow()
  })

  it('turns a row into a supplier record with empty partner name and types', () => {
    const s = SupplierReq.fromRow(SupplierRow.fromJson({ id: '123456789012345678', name: 'x' }))
    expect([s.id, s.partnerCompanyName, s.partnerTypes]).toEqual(['123456789012345678', '', ''])
  })

  // The round trip isn't an identity: an unset remark is written as null and comes back as ''.
  // SafeJson is used because JSON.parse would round an 18-digit id written as a number.
  it('writes every key, null when unset, and reads them back filled with ids exact', () => {
    const s = new SupplierReq({ id: '923456789012345678', name: 'n' })
    expect(Object.keys(s.toJson())).toHaveLength(28)
    expect(s.toJson().remark).toBeNull()
    const back = SupplierReq.fromJson(SafeJson.parse(Json.stringify(s.toJson())) as Record<string, unknown>)
    expect([back.id, back.remark, back.valid]).toEqual(['923456789012345678', '', 0])
    expect(Object.keys(new CustomReq().toJson())).toHaveLength(33)
  })
})
