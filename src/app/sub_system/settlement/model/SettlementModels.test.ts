/*
 * Checks the settlement statement, its table rows and queries, and the payment relation records as
 * they are read from JSON, written back and copied. Lenient reading turns a malformed scalar into
 * a default and skips malformed list elements, while a detail answer whose data is no record
 * fails. The line model also works out tax figures while reading. Key counts fix the written form,
 * and the copy cases change the copy and then look at the source, which shows what is cloned,
 * shared or left behind.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { dropNullsAndEmpty } from '@/business_common/common/http/RequestBody'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { OffsetItemList, RateInputHolder, SettleDetailResp, SettleItemList, SettleReq } from './request/settle/SettleReq'
import { SettleCheckOffsetResp, SettleCommitCheckResp, SettleQueryReq } from './request/settle/SettleQueryReq'
import { SettleRowsData, SettleTableResp } from './response/settle/SettleRowsData'
import { PaymentAuthorityModel, PaymentRelateModel, PaymentRelateReq, PaymentRelateResp } from './payment/PaymentRelateModels'

/**
 * Too long for an exact JavaScript number, so the digits survive only as text.
 */
const ID = '701234567890123450'
/** JSON text as the HTTP layer hands it over: long integers as their digits. */
const wire = (text: string) => JSON.parse(text.replace(/([:[,]\s*)(-?\d{16,})(?=[,\]}])/g, '$1"$2"'))

describe('settlement statement', () => {
  it('reads scalars leniently and leaves lists unset unless they are arrays', () => {
    // Each value tests one reading rule: integer text becomes 2, the text "1" becomes true, and
    // 3.5 is no integer and becomes 0. The object in place of a list is ignored, the bare 7 is
    // skipped, and the numeric amount 10 becomes text.
    const s = SettleReq.fromJson({ settleType: '2', isOpenOffset: '1', type: 3.5, settleItemList: { a: 1 }, receivableItemList: [7, { amount: 10 }, { amount: '5.5' }] })
    expect([s.settleType, s.isOpenOffset, s.type, s.remark, s.refOrderType]).toEqual([2, true, 0, '', 0])
    expect(s.settleItemList).toBeUndefined()
    expect(s.receivableItemList!.map((r) => r.amount)).toEqual(['10', '5.5'])
    // Text with a decimal point is not accepted as an integer, even when its value is whole.
    expect(SettleReq.fromJson({ type: '3.0' }).type).toBe(0)
    // Defaults come from reading, not from construction: a new statement has an undefined remark,
    // where one read from JSON has an empty text. The offset flag is false either way.
    const made = new SettleReq()
    expect([made.remark, made.isOpenOffset, made.settleList]).toEqual([undefined, false, undefined])
  })

  // Amount and price include tax, so both are divided by 1 + rate/100. For 100 at 3 percent the
  // tax is 100 - 100/1.03 = 2.91, and the price 1/1.03 is kept to eight decimals. A rate of -100
  // would make the divisor 0 and gives 0 for both. In the last case the 99s sent along are
  // ignored, because the figures are worked out afresh from the amount, rate and price.
  it.each([
    [{ totalAmount: '113', tax: '13', price: '11.3' }, '13', '10'],
    [{ totalAmount: '113', tax: '', price: '11.3' }, '0', '11.3'],
    [{ totalAmount: '100', tax: '3', price: '1' }, '2.91', '0.97087379'],
    [{ totalAmount: '100', tax: '-100', price: '1' }, '0', '0'],
    [{ totalAmount: 'x', tax: '13', price: null, taxAmount: '99', noTaxPrice: '99' }, '0', '0'],
  ])('a line of %j has tax %s and unit price without tax %s', (json, taxAmount, noTaxPrice) => {
    const line = SettleItemList.fromJson(json)
    expect([line.taxAmount, line.noTaxPrice]).toEqual([taxAmount, noTaxPrice])
  })

  it('writes 72 keys: no offset total, no grouped lines, the rate input as null', () => {
    // The offset total is read from the answer but not written back, so it is present on the
    // object and missing from its JSON.
    const s = SettleReq.fromJson({ offsetAmount: '30', settleList: [[{}]], tTaxController: 'x' })
    // The rate input is an object of the form, not data. Its key stays in the body with null,
    // which keeps the key count the same whether or not an input is attached.
    s.tTaxController = new RateInputHolder()
    s.settleList = [[new SettleItemList({ totalAmount: '1' })]]
    const json = s.toJson()
    expect(Object.keys(json)).toHaveLength(72)
    expect(json).not.toHaveProperty('offsetAmount')
    expect(json).not.toHaveProperty('settleList')
    expect(json.tTaxController).toBeNull()
    expect(s.offsetAmount).toBe('30')
    // The nested records have key counts of their own; a new field on either must be counted here
    // too.
    expect(Object.keys(new SettleItemList().toJson())).toHaveLength(46)
    expect(Object.keys(new OffsetItemList().toJson())).toHaveLength(10)
  })

  it('copies lists and groups deeply and shares the rate input', () => {
    // The holder is kept in a variable because the copy must point to this very object, while the
    // lists, the offset's statement and the fee rules must be separate.
    const holder = new RateInputHolder()
    const s = new SettleReq({
      tTaxController: holder,
      settleList: [[new SettleItemList({ totalAmount: '1' })]],
      offsetItemList: [new OffsetItemList({ offsetAmount: '5', settle: new SettleRowsData({ code: 'YF-1' }) })],
      settleConfigRequest: new AddSetParamsReq({ extCostConfigs: [new CounitExtCostConfigs({ tax: '0.05' })] }),
    })
    const c = s.copy()
    c.settleList![0]![0]!.totalAmount = '2'
    // Adding to the inner group checks that the group array is cloned, not just the lines in it.
    c.settleList![0]!.push(new SettleItemList())
    c.offsetItemList![0]!.settle!.code = 'YF-2'
    c.settleConfigRequest!.extCostConfigs![0]!.tax = '1'
    expect(s.settleList![0]!.map((l) => l.totalAmount)).toEqual(['1'])
    expect([s.offsetItemList![0]!.settle!.code, s.settleConfigRequest!.extCostConfigs![0]!.tax]).toEqual(['YF-1', '0.05'])
    // The test is for identity: a cloned holder with equal content would fail.
    expect(c.tTaxController).toBe(holder)
  })

  it('puts the first rule\'s rate into the rate input, and leaves it without rules', () => {
    // The 7 is a marker. An empty rule list must leave it alone, whereas a first rule without a
    // rate replaces the text with an empty one.
    const holder = Object.assign(new RateInputHolder(), { text: '7' })
    const s = new SettleReq({ tTaxController: holder, settleConfigRequest: new AddSetParamsReq({ extCostConfigs: [] }) })
    s.setuptTaxController()
    expect(holder.text).toBe('7')
    s.settleConfigRequest!.extCostConfigs = [new CounitExtCostConfigs({ tax: '0.05' })]
    s.setuptTaxController()
    expect(holder.text).toBe('0.05')
    s.settleConfigRequest!.extCostConfigs = [new CounitExtCostConfigs({})]
    s.setuptTaxController()
    expect(holder.text).toBe('')
  })

  it('keeps 18-digit ids through a detail answer and back', () => {
    // The ids are written as bare integers and pass through wire, for the outer statement as well
    // as for its nested line.
    const resp = SettleDetailResp.fromJson(wire(`{"code":200,"data":{"id":${ID},"refOrderId":401234567890123450,"refCompanyId":171234567890123457,
      "settleItemList":[{"id":701234567890129300,"refOrderId":801234567890123450,"materialId":311234567890123400,"totalAmount":"4250.00","tax":"13","price":"4250"}]}}`))
    const s = resp.data!
    expect([s.id, s.refOrderId, s.refCompanyId, s.settleItemList![0]!.materialId]).toEqual([ID, '401234567890123450', '171234567890123457', '311234567890123400'])
    const text = Json.stringify(s.toJson())
    expect(text).toContain(`"id":"${ID}"`)
    // The line's material id goes back as quoted text, the same form the statement's own id has.
    expect(text).toContain('"materialId":"311234567890123400"')
  })

  it('fails the detail answer on a statement that is no record', () => {
    // A number as data throws, but null counts as no data and leaves the field undefined.
    expect(() => SettleDetailResp.fromJson({ data: 5 })).toThrow()
    expect(SettleDetailResp.fromJson({ data: null }).data).toBeUndefined()
  })
})

describe('statement rows and queries', () => {
  it('reads a page, its total as text, and rows without the statement-only keys', () => {
    // The total comes as text and is read as 35. The bare 3 between the rows is skipped, so the
    // second row read is the one with 54.5, whose status falls back to 0.
    const page = SettleTableResp.fromJson({ data: { rows: [{ canSettleAmount: '9', orderStatus: '54' }, 3, { orderStatus: 54.5 }], total: '35' } })
    expect(page.data!.total).toBe(35)
    const [a, b] = page.data!.rows!
    // The row has no field filled from canSettleAmount; the similar canOfferSetAmount was not sent
    // and reads as empty text.
    expect([a!.canOfferSetAmount, a!.orderStatus, b!.orderStatus]).toEqual(['', 54, 0])
    expect(SettleTableResp.fromJson({ data: { total: 2 } }).data!.rows).toBeUndefined()
    const json = new SettleRowsData().toJson()
    expect(Object.keys(json)).toHaveLength(55)
    // Unlike the statement itself, a table row does write its offset amount.
    expect(json).toHaveProperty('offsetAmount')
    expect(json).toHaveProperty('canOfferSetAmount')
  })

  it('copies a row\'s rights apart', () => {
    const r = new SettleRowsData({ authorityModel: new AuthorityModel({ edit: true }) })
    // The rights record is nested, so a shallow copy would let the change below switch off editing
    // on the source row.
    const c = r.copy()
    c.authorityModel!.edit = false
    expect(r.authorityModel!.edit).toBe(true)
  })

  it('a query writes 25 keys and its copy leaves the unset filters behind', () => {
    // A new query has no defaults: all 25 keys are written with null, and unset filters can be
    // dropped before sending.
    expect(Object.values(new SettleQueryReq().toJson())).toEqual(Array(25).fill(null))
    const q = new SettleQueryReq({ settleDateStart: 1, settleDateEnd: 2, settleAmountStart: '1', settleAmountEnd: '9', projectId: 'p', orderStatus: '54', type: [1, 2], code: 'X', id: 5 })
    // The copy carries the filter values but not code and id, so a query that needs those has to
    // set them again. The type list is cloned, as the push below shows.
    const c = q.copy()
    expect([c.settleDateStart, c.settleDateEnd, c.settleAmountEnd, c.projectId, c.orderStatus, c.type]).toEqual([1, 2, '9', 'p', '54', [1, 2]])
    expect([c.code, c.id]).toEqual([undefined, undefined])
    c.type!.push(3)
    c.projectId = 'q'
    expect([q.type, q.projectId]).toEqual([[1, 2], 'p'])
  })

  // True is read from the texts "1" and "true" here; other text such as "yes", and a missing
  // answer, count as false.
  it.each([
    [0, false], ['1', true], ['true', true], ['yes', false], [undefined, false],
  ])('an offset check answering %j reads %s', (data, open) => {
    expect(SettleCheckOffsetResp.fromJson({ code: 200, data }).data).toBe(open)
  })

  // The number 2.0 is simply 2 in JavaScript, while the text "2.0" is refused and reads as 0, the
  // same result as no answer. The bare 1 among the validation errors is skipped.
  it.each([
    ['2', 2], [2.0, 2], ['2.0', 0], [undefined, 0],
  ])('a commit check answering %j reads %s', (data, outcome) => {
    expect(SettleCommitCheckResp.fromJson({ code: 200, data, validErrors: [{ field: 'a', message: 'b' }, 1] })).toMatchObject({ data: outcome, validErrors: [{ field: 'a', message: 'b' }] })
  })
})

describe('payment relations', () => {
  it('sends only the set query keys, an empty search text left out', () => {
    // All 23 keys exist on the object, but the five with a value are what remains for the request,
    // the empty search text being dropped like an unset one.
    const q = new PaymentRelateReq({ type: 1, orderStatus: 3, pageNum: 1, pageSize: 20, refPartnerId: '611234567890123450', keyWorld: '' })
    expect(Object.keys(q.toJson())).toHaveLength(23)
    expect(dropNullsAndEmpty(q)).toEqual({ refPartnerId: '611234567890123450', orderStatus: 3, pageNum: 1, pageSize: 20, type: 1 })
  })

  it('keeps integer ids exact both ways, and a copy drops the amount typed on the client', () => {
    // The null and the text among the rows are skipped, which leaves one row. Its rights arrive as
    // the text "1" and read as true.
    const resp = PaymentRelateResp.fromJson(wire('{"code":200,"data":{"rows":[{"id":901234567890123456,"refOrderId":401234567890123450,"authorityModel":{"edit":"1"}},null,"x"],"total":1}}'))
    const row = resp.data!.rows![0]!
    expect([resp.data!.rows!.length, row.id, row.refOrderId, row.handleType, row.authorityModel!.edit]).toEqual([1, '901234567890123456', '401234567890123450', undefined, true])
    // Here the id goes out as bare digits, unlike the statement's quoted id, and still without
    // rounding.
    expect(Json.stringify({ id: row.toJson().id })).toBe('{"id":901234567890123456}')
    // This amount exists on the client alone. The copy starts without it, so an amount typed for
    // one row does not travel along.
    row.currentWriteOffAmount = '10'
    const c = row.copy()
    c.authorityModel!.edit = false
    expect([c.currentWriteOffAmount, row.authorityModel!.edit]).toEqual([undefined, true])
    expect(Object.keys(c.toJson())).toHaveLength(58)
    expect(new PaymentRelateModel().toJson().handleType).toBeNull()
    // The comparison includes the order of the keys, so moving a field in toJson fails here as
    // well as renaming it.
    expect(Object.keys(new PaymentAuthorityModel().toJson())).toEqual(['back', 'chain', 'delete', 'edit', 'formDetail', 'reReceive', 'reStart', 'receive', 'record', 'reject'])
  })

  it('keeps a payment whose handling record came as its save intent, the record absent', () => {
    // The first row has a bare 2 where the handling record is expected. Just that field is given
    // up: the row keeps its code and amount, and the second row reads its record normally.
    const resp = PaymentRelateResp.fromJson(wire('{"data":{"rows":[{"id":901234567890123456,"code":"FK2026120004","handleType":2,"totalAmount":"19252.50"},{"code":"FK-2026-0001","handleType":{"code":1,"message":"ok"}}],"total":2}}'))
    const rows = resp.data!.rows!
    expect(rows.map((r) => [r.code, r.handleType?.code])).toEqual([['FK2026120004', undefined], ['FK-2026-0001', 1]])
    expect(rows[0].totalAmount).toBe('19252.50')
  })
})
