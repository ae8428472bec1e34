/*
 * Pins how the sourcing records are read from JSON, written back and copied. The first group fixes
 * the number of keys each record writes and the value an unset one gets; the later groups take
 * comparison, verification and inquiry records in turn. They cover lenient scalars, dropped list
 * elements, renamed keys and which nested objects a copy shares with its source. The `wire` helper
 * is used where the written JSON text matters, not just the result of `toJson`.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { InquiryReq, Items, Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { Inquiry as VerificationInquiry, VerificationReq } from './request/verification/VerificationReq'
import {
  ComparisonInquiryItemList,
  ComparisonQuotationItemList,
  ComparisonQuotationList,
  ComparisonSupplierList,
  Inquiry,
  Quotation,
  QuotationComparison,
  QuotationComparisonResp,
} from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'

/**
 * Goes through the JSON text and back, so a test sees what is really sent. Ids here are beyond
 * 2^53, where plain JSON.parse would round the digits; the pair used must keep them.
 */
const wire = (o: { toJson(): Record<string, unknown> }) => SafeJson.parse(Json.stringify(o.toJson())) as Record<string, unknown>

describe('sourcing records write every key of their table, absent ones as null', () => {
  it.each([
    ['InquiryReq', () => new InquiryReq(), 59],
    ['Items', () => new Items(), 38],
    ['Suppliers', () => new Suppliers(), 15],
    ['VerificationReq', () => new VerificationReq(), 67],
    ['verification Inquiry', () => new VerificationInquiry(), 44],
    ['comparison Inquiry', () => new Inquiry(), 45],
    ['Quotation', () => new Quotation(), 51],
    ['ComparisonQuotationList', () => new ComparisonQuotationList(), 65],
    ['ComparisonSupplierList', () => new ComparisonSupplierList(), 62],
    ['ComparisonInquiryItemList', () => new ComparisonInquiryItemList(), 20],
    ['ComparisonQuotationItemList', () => new ComparisonQuotationItemList(), 35],
  ])('%s: %i keys', (_name, make, count) => {
    // The exact count makes a key added to or lost from a table fail here, even when its value is
    // null.
    const json = make().toJson()
    expect(Object.keys(json)).toHaveLength(count)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  // Rights differ from the records above: an unset flag is written as false, not null.
  it('the rights they embed write all 27 flags, an unset one as false', () => {
    const json = new AuthorityModel().toJson()
    expect(Object.keys(json)).toHaveLength(27)
    expect(Object.values(json).every((v) => v === false)).toBe(true)
  })

  it('never writes the editor-only fields', () => {
    const inq = new InquiryReq()
    // This field is set after construction and `mapFlag` through the constructor; neither way gets
    // an editor field into the JSON. Reading ignores the field as well, even when it is sent.
    inq.supplierSourceType = 1
    const line = new Items({ mapFlag: true })
    expect(inq.toJson()).not.toHaveProperty('supplierSourceType')
    expect(line.toJson()).not.toHaveProperty('mapFlag')
    expect(InquiryReq.fromJson({ supplierSourceType: 2 }).supplierSourceType).toBeUndefined()
  })
})

describe('quotation comparison', () => {
  it('reads a bare body as two empty lists and no inquiry', () => {
    const c = QuotationComparison.fromJson({})
    // The two lists at the top are filled with empty arrays, while the lists nested in their
    // elements stay undefined, so callers must guard those.
    expect(c.comparisonInquiryItemList).toEqual([])
    expect(c.comparisonQuotationList).toEqual([])
    expect(c.inquiry).toBeUndefined()
    expect(ComparisonInquiryItemList.fromJson({}).comparisonSupplierList).toBeUndefined()
    expect(ComparisonQuotationList.fromJson({}).comparisonQuotationItemList).toBeUndefined()
  })

  it('reads scalars leniently and drops unreadable list elements', () => {
    const r = QuotationComparisonResp.fromJson({
      data: { comparisonQuotationList: [{ id: '123456789012345678', totalTaxSum: 10.5, compareFlag: '1', status: '2' }, 7, { compareFlag: 'yes' }] },
    })
    expect(r.code).toBe(0)
    expect(r.message).toBe('')
    const [a, b] = r.data!.comparisonQuotationList!
    // The bare number 7 is dropped and its neighbours keep their order, so the element after it
    // moves up to index 1.
    expect(r.data!.comparisonQuotationList).toHaveLength(2)
    // Each value changes type on reading: the number 10.5 becomes text, "1" becomes true and "2"
    // becomes the integer 2.
    expect([a.id, a.totalTaxSum, a.compareFlag, a.status]).toEqual(['123456789012345678', '10.5', true, 2])
    expect(b.compareFlag).toBe(false)
    // A missing tax price reads as an empty string, which is why `compareMaterialLine` must treat
    // that as no quote.
    expect(ComparisonSupplierList.fromJson({}).taxPrice).toBe('')
  })

  it('fails on rights that are not a record', () => {
    // A wrongly typed single object throws, unlike a bad list element, which is dropped.
    expect(() => Quotation.fromJson({ authorityModel: 5 })).toThrow()
  })

  it('copies a quotation with its own rights', () => {
    const q = Quotation.fromJson({ id: '1', authorityModel: { edit: true } })
    const c = q.copy()
    // The flag is changed on the copy; the source keeps true only if the rights object was copied
    // too and not shared.
    c.authorityModel!.edit = false
    expect(q.authorityModel!.edit).toBe(true)
  })
})

describe('verification record', () => {
  it('reads and writes the total excluding tax under "notTaxAmount", except inside its quotation', () => {
    // Both spellings are sent with different values to show which one counts: the record takes
    // 88.5 and ignores 1, while its nested quotation reads the other key.
    const v = VerificationReq.fromJson({ notTaxAmount: '88.5', noTaxAmount: '1', quotation: { noTaxAmount: '2' } })
    expect(v.noTaxAmount).toBe('88.5')
    expect(v.quotation!.noTaxAmount).toBe('2')
    const json = wire(v)
    expect(json.notTaxAmount).toBe('88.5')
    // Writing the property under its own name too would send the total twice.
    expect(json).not.toHaveProperty('noTaxAmount')
    expect((json.quotation as Record<string, unknown>).noTaxAmount).toBe('2')
  })

  it('keeps lines in order, the server totals unchanged and an empty inquiry filled', () => {
    const v = VerificationReq.fromJson({
      id: 123456789012345678n,
      totalAmount: '1',
      verificationItems: [null, 'x', { id: '111111111111111111', totalAmount: '113', tax: '13' }, { id: '222222222222222222' }],
      inquiry: {},
    })
    // The id was given as a bigint and is held as text with all its digits.
    expect(v.id).toBe('123456789012345678')
    // The null and the string "x" are dropped, and the two real lines stay in the order sent.
    expect(v.verificationItems!.map((l) => l.id)).toEqual(['111111111111111111', '222222222222222222'])
    // No tax amount was sent for this line. 113 including 13% tax is 100 without it, which leaves
    // 13.
    expect(v.verificationItems![0].taxAmount).toBe('13')
    // The record's own total stays "1" although its lines add up to 113: reading does not
    // recompute it.
    expect(v.totalAmount).toBe('1')
    // An empty object gives a filled inquiry, null gives none, and a number throws.
    expect([v.inquiry!.name, v.inquiry!.status]).toEqual(['', 0])
    expect(VerificationReq.fromJson({ inquiry: null }).inquiry).toBeUndefined()
    expect(() => VerificationReq.fromJson({ inquiry: 3 })).toThrow()
    // The record is written to text and read again, and the long ids of both record and line
    // survive.
    const back = VerificationReq.fromJson(wire(v))
    expect(back.id).toBe('123456789012345678')
    expect(back.verificationItems![1].id).toBe('222222222222222222')
  })

  it('copies apart without the process key, lines by the line rules', () => {
    // The same array is held by the line and compared by identity below, to show that a line copy
    // shares it.
    const rows = [{}]
    const v = new VerificationReq({
      procInstKey: 'k',
      name: 'n',
      verificationItems: [new VerificationItems({ price: '1', rows, operationHasMapped: true })],
      inquiry: new VerificationInquiry({ name: 'i' }),
      authorityModel: new AuthorityModel({ edit: true }),
    })
    const c = v.copy()
    // The process key belongs to the source record alone; the ordinary name is carried over.
    expect(c.procInstKey).toBeUndefined()
    expect(c.name).toBe('n')
    c.verificationItems![0].price = '2'
    c.inquiry!.name = 'j'
    c.authorityModel!.edit = false
    expect([v.verificationItems![0].price, v.inquiry!.name, v.authorityModel!.edit]).toEqual(['1', 'i', true])
    // Unlike the line itself, its `rows` array is shared, so a change inside it shows in both
    // records. The mapped mark is dropped.
    expect(c.verificationItems![0].rows).toBe(rows)
    expect(c.verificationItems![0].operationHasMapped).toBeUndefined()
  })
})

describe('inquiry record', () => {
  it('reads lists only from arrays and drops bad elements', () => {
    // A missing list stays undefined and an empty one stays empty, so the two cases can be told
    // apart.
    expect(InquiryReq.fromJson({}).items).toBeUndefined()
    expect(InquiryReq.fromJson({ items: [] }).items).toEqual([])
    const inq = InquiryReq.fromJson({ items: [{ materialName: 'a' }, 5, { materialName: 'c' }] })
    expect(inq.items!.map((l) => l.materialName)).toEqual(['a', 'c'])
  })

  it('takes a line id as its origin id and writes it under "originId"', () => {
    const line = Items.fromJson({ id: '123456789012345678', originId: '9' })
    // The line's own id wins over the `originId` that was sent, here "9".
    expect([line.id, line.originId]).toEqual(['123456789012345678', '123456789012345678'])
    expect(wire(line).originId).toBe('123456789012345678')
    // A line read from JSON has its missing text filled with an empty string, while a newly built
    // one writes null.
    expect(wire(Items.fromJson({})).materialName).toBe('')
    expect(wire(new Items()).materialName).toBeNull()
  })

  it.each([
    [{ quoteStartTime: '1700000000000' }, 'quoteStartTime', 1700000000000],
    [{ quoteStartTime: '17.5' }, 'quoteStartTime', 0],
    [{ lastProcInst: '1' }, 'lastProcInst', true],
    [{ lastProcInst: 'yes' }, 'lastProcInst', false],
  ] as const)('reads %o leniently', (json, key, value) => {
    // Text holding a whole number is accepted, but "17.5" falls back to 0 and is not cut to 17. An
    // unknown word reads as false.
    expect(InquiryReq.fromJson(json)[key]).toBe(value)
  })

  it('copies lines, suppliers and rights apart, but shares a supplier quotation', () => {
    const inq = InquiryReq.fromJson({
      authorityModel: { edit: true },
      items: [{ materialName: 'a' }],
      suppliers: [{ name: 's', comparisonQuotationResponse: { name: 'q' } }],
    })
    inq.supplierSourceType = 1
    inq.items![0].mapFlag = true
    const c = inq.copy()
    // The two editor-only fields part ways here: the source type of the record is dropped by a
    // copy, while the line's `mapFlag` is kept.
    expect(c.supplierSourceType).toBeUndefined()
    expect(c.items![0].mapFlag).toBe(true)
    c.items![0].materialName = 'b'
    c.suppliers![0].name = 't'
    c.authorityModel!.edit = false
    expect([inq.items![0].materialName, inq.suppliers![0].name, inq.authorityModel!.edit]).toEqual(['a', 's', true])
    // The supplier is copied but its quotation is the same object, so an edit through the copy
    // reaches the source. Replace the quotation instead of editing it where the two must stay
    // apart.
    c.suppliers![0].comparisonQuotationResponse!.name = 'changed'
    expect(inq.suppliers![0].comparisonQuotationResponse!.name).toBe('changed')
  })
})
