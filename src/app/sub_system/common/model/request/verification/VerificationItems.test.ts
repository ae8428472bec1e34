/*
 * Checks how a priced material line derives its tax figures and how it behaves when read, written
 * and copied. The tax amounts are compared with a separate decimal.js calculation as well as with
 * fixed results. The JSON cases hold the line to one rule: derived figures and remembered
 * originals sent by the server are ignored, and both are worked out again from the primary keys.
 * The copy case fixes which parts a copy owns and which it shares with its source.
 */
import { Decimal } from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { VerificationItems, lineNoTaxPrice, lineTaxAmount } from './VerificationItems'

/**
 * Goes through real text on purpose: an id above 9007199254740991 loses digits as soon as a step
 * treats it as a plain number, and comparing toJson() output directly would not show that.
 */
const roundTrip = (line: VerificationItems) => SafeJson.parse(Json.stringify(line.toJson())) as Record<string, unknown>

describe('priced line derived amounts', () => {
  // the oracle: plain decimal.js with the same cut and rounding
  const D = Decimal.clone({ precision: 100 })
  // The net value is v ÷ (1 + tax/100), cut rather than rounded after 10 places: 100 at 13 gives
  // 88.4955752212. A quotient that ends within 10 places stays as it is.
  const oracleNet = (v: string, tax: string) => {
    const q = new D(v).div(new D(tax).div(100).plus(1))
    return q.decimalPlaces() > 10 ? q.toDecimalPlaces(10, D.ROUND_DOWN) : q
  }
  // A row whose expected value is undefined is checked against the oracle alone. For 100 at 13 the
  // net 88.4955752212 × 0.13 is 11.504…, which rounds to 11.50 and prints as '11.5'.
  it.each([
    ['100', '13', '11.5'],
    ['113', '13', '13'],
    ['0.01', '13', '0'],
    ['-113', '13', '-13'],
    ['999999999999999999.99', '6', undefined],
    ['100', '', '0'],
    ['abc', '13', '0'],
    ['100', '-100', '0'],
  ])('tax amount of total %s at %s%%', (total, tax, expected) => {
    const got = lineTaxAmount(total, tax)
    // The oracle needs clean input, so a total that is not a number and an empty rate both become
    // 0 first. A rate of -100 is answered directly, as its divisor 1 + (-1) is zero.
    const oracle = tax === '-100' ? '0' : oracleNet(/^[\d.-]+$/.test(total) ? total : '0', tax || '0').times(new D(tax || '0').div(100)).toDecimalPlaces(2, D.ROUND_HALF_UP).toString()
    expect(got).toBe(oracle)
    if (expected !== undefined) expect(got).toBe(expected)
  })
  it.each([
    ['100', '13', '88.49557522'],
    ['11.3', '13', '10'],
    ['12.5', '0', '12.5'],
    ['', '13', '0'],
  ])('no-tax price of %s at %s%%', (price, tax, expected) => {
    expect(lineNoTaxPrice(price, tax)).toBe(expected)
  })
})

describe('VerificationItems JSON', () => {
  // A key added to or dropped from the line's key table changes this count. The names checked
  // below live on the client only and must stay out of the table.
  it('writes 103 keys, all null when built empty', () => {
    const json = new VerificationItems().toJson()
    expect(Object.keys(json)).toHaveLength(103)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
    for (const k of ['operationHasMapped', 'originMaterialName', 'originUnit', 'originDemandAmount', 'originSpec', 'originRemark', 'rows', 'thisNoticeNum']) {
      expect(json).not.toHaveProperty(k)
    }
  })

  // Texts come back empty, but taxAmount and noTaxPrice are '0' because they are calculated after
  // the read, from an empty total, price and rate that count as 0.
  it('reads an empty object as empty texts, zeros and absent lists', () => {
    const line = VerificationItems.fromJson({})
    expect(line.materialName).toBe('')
    expect(line.id).toBe('')
    expect(line.dataVersion).toBe(0)
    expect(line.partycMaterialSeqCodeFlag).toBe(0)
    expect(line.coverImage).toBeUndefined()
    expect(line.taxAmount).toBe('0')
    expect(line.noTaxPrice).toBe('0')
    for (const k of ['mapFlag', 'operationHasMapped', 'thisNoticeNum', 'rows'] as const) expect(line[k]).toBeUndefined()
  })

  // The input sends conflicting values to prove they lose: taxAmount '5' becomes '11.5', and
  // noTaxPrice '1' becomes 12.5 ÷ 1.13 = '11.0619469'. noTaxAmount is not derived, so its text
  // '88.50' keeps the trailing zero.
  it('computes the derived figures and the values as read from the primary keys only', () => {
    const line = VerificationItems.fromJson({
      id: '123456789012345678',
      originId: '1',
      materialId: 223456789012345678n,
      relMaterialId: '323456789012345678',
      originMaterialId: '9',
      originMId: '9',
      taxAmount: '5',
      noTaxPrice: '1',
      totalAmount: '100',
      noTaxAmount: '88.50',
      tax: '13',
      price: 12.5,
      orderNum: '3',
      originPurchaseAmount: '7',
      total: '37.5',
      materialName: '钢筋',
      originMaterialName: '别名',
      mapFlag: false,
      dataVersion: '3',
      delFlag: 'x',
    })
    expect(line.taxAmount).toBe('11.5')
    expect(line.noTaxPrice).toBe('11.0619469')
    expect(line.noTaxAmount).toBe('88.50')
    expect(line.price).toBe('12.5')
    expect([line.id, line.originId]).toEqual(['123456789012345678', '123456789012345678'])
    expect([line.originMId, line.originMaterialId, line.originRelMId]).toEqual(['223456789012345678', '323456789012345678', '323456789012345678'])
    expect([line.originPurchaseAmount, line.originTotal, line.originTotalAmount, line.originMaterialName]).toEqual(['3', '37.5', '100', '钢筋'])
    expect(line.mapFlag).toBeUndefined()
    expect([line.dataVersion, line.delFlag]).toEqual([3, 0])
  })

  it('round-trips through JSON text with ids exact and the derived figures recomputed', () => {
    // The stored taxAmount of '1' is replaced on reading: 226 ÷ 1.13 = 200, and 200 × 0.13 = 26.
    // mapFlag is written to the text yet cleared by the reader, while originRemark is never
    // written and is refilled from the empty remark.
    const line = new VerificationItems({ id: '987654321098765432', materialId: '100000000000000001', price: '113', tax: '13', totalAmount: '226', taxAmount: '1', mapFlag: true, operationHasMapped: true, originRemark: 'x' })
    const text = Json.stringify(line.toJson())
    expect(text).toContain('"id":987654321098765432')
    expect(text).toContain('"mapFlag":true')
    const back = VerificationItems.fromJson(roundTrip(line))
    expect(back.id).toBe('987654321098765432')
    expect(back.materialId).toBe('100000000000000001')
    expect(back.taxAmount).toBe('26')
    expect(back.noTaxPrice).toBe('100')
    expect(back.mapFlag).toBeUndefined()
    expect(back.operationHasMapped).toBeUndefined()
    expect(back.originRemark).toBe('')
  })

  // Only -100 makes the divisor zero. At -150 it is -0.5, so the net is 100 ÷ -0.5 = -200 and the
  // tax -200 × -1.5 = 300. lineTaxAmount alone answers '0' for -100; the error comes from the
  // check in fromJson.
  it('fails to read a line with a rate of -100, which has no net value', () => {
    expect(() => VerificationItems.fromJson({ totalAmount: '100', price: '10', tax: '-100' })).toThrow(RangeError)
    expect(VerificationItems.fromJson({ totalAmount: '100', price: '10', tax: '-150' }).taxAmount).toBe('300')
  })

  it('reads picture lists leniently', () => {
    expect(VerificationItems.fromJson({ coverImage: 'x' }).coverImage).toBeUndefined()
    const line = VerificationItems.fromJson({ coverImage: [null, 'text', { fileName: 'a.png' }] })
    expect(line.coverImage).toHaveLength(1)
    expect(line.coverImage![0].fileName).toBe('a.png')
  })

  // Changes to the first two picture lists of a copy must not reach the source, whereas
  // partycCoverImage and rows are the very same arrays in both. mapFlag is false here so that a
  // copy dropping false values would be noticed.
  it('copies apart, but shares the third set pictures and the stock rows', () => {
    const pic = () => [new FileInfoByBusCodesData({ fileName: 'p.png' })]
    const rows = [{ warehouseId: '1' }]
    const src = new VerificationItems({ price: '1', operationHasMapped: true, coverImage: pic(), refCoverImage: pic(), partycCoverImage: pic(), rows, mapFlag: false })
    const c = src.copy()
    expect(c.operationHasMapped).toBeUndefined()
    expect(c.mapFlag).toBe(false)
    expect(c.partycCoverImage).toBe(src.partycCoverImage)
    expect(c.rows).toBe(rows)
    expect(c.coverImage).not.toBe(src.coverImage)
    c.coverImage![0].fileName = 'changed'
    c.refCoverImage!.push(new FileInfoByBusCodesData())
    c.price = '2'
    expect(src.coverImage![0].fileName).toBe('p.png')
    expect(src.refCoverImage).toHaveLength(1)
    expect(src.price).toBe('1')
  })
})
