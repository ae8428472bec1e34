/*
 * Pins the reading and writing of quotation records, the list rows and the detail responses.
 * Quotation lines are checked for the snapshot they take on reading, list pages for what they drop
 * or refuse, and detail responses for the mapping marks derived from `mapFlag`. A bad element
 * inside a list is left out, whereas a bad value in place of a single object throws.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { InquiryItems, QuotationReq } from './request/quotation/QuotationReq'
import { InquiryListResp, InquiryRow } from './response/inquiry/InquiryListResp'
import { QuotationListResp, QuotationRow } from './response/quotation/QuotationListResp'
import { VerificationRow } from './response/verification/VerificationListResp'
import { InquiryCompanyDetailResp, InquiryDetailResp, QuotationItemsResp, QuotationMappingResp } from './response/SourcingDetailResp'

/**
 * Goes through the JSON text and back, so that the assertions see the keys and digits that are
 * sent.
 */
const wire = (o: { toJson(): Record<string, unknown> }) => SafeJson.parse(Json.stringify(o.toJson())) as Record<string, unknown>

describe('quotation record', () => {
  it('takes the snapshot of a line from its own keys and marks it quoted', () => {
    // The input contradicts the expected result on purpose: the sent `originId`, `ifQuotation` and
    // `mapFlag` are all overruled on reading.
    const line = ItemRequest.fromJson({ id: 'a', originId: 'b', relMaterialId: 'm', total: '5', ifQuotation: false, mapFlag: 1 })
    expect([line.originId, line.originMaterialId, line.originTotal, line.ifQuotation, line.mapFlag]).toEqual(['a', 'm', '5', true, undefined])
    const json = wire(line)
    expect([json.originId, json.originMaterialId, json.ifQuotation]).toEqual(['a', 'm', true])
    expect(Object.keys(json)).toHaveLength(43)
    // The remembered total was set on the line just above, yet it must not appear among the
    // written keys.
    expect(json).not.toHaveProperty('originTotal')
    expect(json).not.toHaveProperty('quotationMaterialId')
  })

  it('starts a new line as quoted with every other field absent', () => {
    const json = new ItemRequest().toJson()
    expect(json.ifQuotation).toBe(true)
    // The quoted mark is filtered out because it is the one field with a default; the rest must be
    // present as null.
    expect(Object.entries(json).filter(([k]) => k !== 'ifQuotation').every(([, v]) => v === null)).toBe(true)
  })

  it.each([
    ['new', () => new QuotationReq()],
    ['read from {}', () => QuotationReq.fromJson({})],
    ['read with lines', () => QuotationReq.fromJson({ itemRequest: [{ id: '1' }], inquiryItems: [{ id: '2' }], authorityModel: {} })],
  ])('writes 64 keys for a quotation %s', (_n, make) => {
    // The count is the same whether the nested lists and rights are filled or absent.
    expect(Object.keys(make().toJson())).toHaveLength(64)
  })

  it('reads inquiry line integers as integers, 0 when no whole number', () => {
    const e = InquiryItems.fromJson({ inquiryId: '123456789012345678', materialTypeId: '1.5' })
    // Integers are held as text to keep their digits. "1.5" is not a whole number and becomes "0",
    // not "1".
    expect([e.inquiryId, e.materialTypeId]).toEqual(['123456789012345678', '0'])
    // In the JSON text they stand as bare numbers without quotes, with all 18 digits kept.
    expect(Json.stringify({ x: e.toJson().inquiryId, y: e.toJson().materialTypeId })).toBe('{"x":123456789012345678,"y":0}')
    expect(Object.keys(e.toJson())).toHaveLength(13)
  })

  it('copies deeply, without the inquiry mark of the line', () => {
    const q = QuotationReq.fromJson({ itemRequest: [{ id: '1', price: '2' }], inquiryItems: [{ id: '3', materialName: 'x' }] })
    // The mark is set after reading, and it is lost both when the whole quotation is copied and
    // when the line alone is.
    q.itemRequest![0].hasRefOrder = true
    const c = q.copy()
    expect(c.itemRequest![0].hasRefOrder).toBeUndefined()
    expect(q.itemRequest![0].copy().hasRefOrder).toBeUndefined()
    c.itemRequest![0].price = '9'
    c.inquiryItems![0].materialName = 'y'
    expect([q.itemRequest![0].price, q.inquiryItems![0].materialName]).toEqual(['2', 'x'])
    // The origin id was taken from the line id on reading, and a copy carries it along.
    expect(c.itemRequest![0].originId).toBe('1')
  })

  it('reads a non-list of lines as no lines', () => {
    expect(QuotationReq.fromJson({ itemRequest: { id: '1' } }).itemRequest).toBeUndefined()
  })
})

describe('sourcing list rows', () => {
  it.each([
    ['InquiryRow', () => new InquiryRow(), 54],
    ['QuotationRow', () => new QuotationRow(), 56],
    ['VerificationRow', () => new VerificationRow(), 56],
  ])('%s writes %i keys', (_n, make, count) => {
    expect(Object.keys(make().toJson())).toHaveLength(count)
  })

  it('reads the page: no data, totals, and a row with unreadable rights left out', () => {
    // A null body leaves `data` undefined without throwing, so callers must check it before
    // reading rows.
    expect(InquiryListResp.fromJson({ code: 200, data: null, message: 'ok' }).data).toBeUndefined()
    expect(InquiryListResp.fromJson({ data: { total: '35' } }).data!.total).toBe(35)
    // An object in place of the rows counts as no rows, and a missing total reads as 0.
    expect(InquiryListResp.fromJson({ data: { rows: {} } }).data).toMatchObject({ rows: undefined, total: 0 })
    const r = QuotationListResp.fromJson({ data: { rows: [{ name: 'a' }, { name: 'b', authorityModel: 'not json' }, null, { name: 'c' }] } })
    // Row "b" is left out whole because its rights are unreadable text, and the null row goes too;
    // the rows around them remain.
    expect(r.data!.rows!.map((x) => x.name)).toEqual(['a', 'c'])
    // Text that is no record in place of the whole page throws, since there is no page left to
    // return.
    expect(() => InquiryListResp.fromJson({ data: 'nope' })).toThrow()
  })

  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    ['0', false],
    [0, false],
    ['yes', false],
  ])('reads lastProcInst %j as %s', (v, want) => {
    // 1, "1" and "true" read as true; another word such as "yes" gives false and no error.
    expect(InquiryRow.fromJson({ lastProcInst: v }).lastProcInst).toBe(want)
  })

  it('keeps the nested quotation only when sent, and durations and codes as they are', () => {
    expect(InquiryRow.fromJson({}).quotation).toBeUndefined()
    // An explicit null is treated like a missing key, while the empty object below gives a
    // quotation with filled fields.
    expect(InquiryRow.fromJson({ quotation: null }).quotation).toBeUndefined()
    const q = InquiryRow.fromJson({ quotation: {}, quotationDeadline: 86400000, code: 12345 })
    // The numeric code turns into text, and the deadline stays the number that was sent.
    expect([q.quotation!.name, q.quotation!.status, q.quotationDeadline, q.code]).toEqual(['', 0, 86400000, '12345'])
    const json = InquiryRow.fromJson({}).toJson()
    // After reading, plain fields are written with their filled values, but absent rights are
    // still written as null.
    expect([json.name, json.status, json.lastProcInst, json.authorityModel]).toEqual(['', 0, false, null])
  })
})

describe('sourcing detail responses', () => {
  const line = { id: '7', materialName: 'm' }
  it.each([
    [2, false, true],
    [1, true, true],
    ['1', true, true],
    [3, false, false],
    [null, false, false],
    [undefined, false, false],
  ])('mapFlag %j: mapped %s, has a counterpart %s', (flag, mapped, counterpart) => {
    // With undefined, the key is left out altogether, which keeps that case apart from an explicit
    // null.
    const entry = flag === undefined ? { quotationItem: line } : { mapFlag: flag, quotationItem: line }
    const [d] = QuotationItemsResp.fromJson({ data: [entry] }).data!
    // A flag of 1 sets all three marks, and 2 sets only the two for a counterpart. With 3, null or
    // no flag, none is set.
    expect([d.mapFlag, d.operationHasMapped, d.materialHasMapped]).toEqual([mapped, counterpart, counterpart])
    // The marks are repeated on the line itself, so code that holds just the line can read them.
    expect([d.quotationItem!.mapFlag, d.quotationItem!.materialHasMapped]).toEqual([mapped, counterpart])
  })

  it('leaves out an entry without its line; an object in place of the list gives none', () => {
    const r = QuotationItemsResp.fromJson({ data: [{ quotationItem: { id: '1' } }, { mapFlag: 1 }, { quotationItem: { id: '3' } }] })
    // The middle entry has a flag but no line, so it is dropped and the entry after it moves up.
    expect(r.data!.map((d) => d.quotationItem!.id)).toEqual(['1', '3'])
    const o = QuotationItemsResp.fromJson({ code: 200, message: 'ok', data: {} })
    // An object where a list belongs gives no data, yet the code and message around it are still
    // read.
    expect([o.data, o.code, o.message]).toEqual([undefined, 200, 'ok'])
  })

  it('reads the mapping, a detail given as JSON text, and refuses a company given as a list', () => {
    const m = QuotationMappingResp.fromJson({ data: { inquiryRequest: { name: 'x' } } })
    expect([m.data!.inquiryRequest!.name, m.data!.items]).toEqual(['x', undefined])
    expect(InquiryDetailResp.fromJson({ data: null }).data).toBeUndefined()
    // The detail may arrive as JSON text inside the body; it is parsed with the long id intact.
    expect(InquiryDetailResp.fromJson({ data: '{"id":123456789012345678}' }).data!.id).toBe('123456789012345678')
    // A list where a single company belongs throws, even when it is empty.
    expect(() => InquiryCompanyDetailResp.fromJson({ data: [] })).toThrow()
  })
})
