/*
 * Checks how the payment models read server JSON, write request bodies and copy themselves. Input
 * passes through the wire helper where long ids matter, then through fromJson; output goes through
 * toJson and, for requests, a step that drops unset values. The cases fix three things that
 * callers depend on: exact ids, lenient reading of scalars and lists, and the set of keys sent.
 * The last group covers the lookup of a numbering rule by its business code.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { dropNulls, dropNullsAndEmpty } from '@/business_common/common/http/RequestBody'
import { PaymentDetailResp, PaymentItems, PaymentReq } from './request/payment/PaymentReq'
import { PaymentQueryReq } from './request/payment/PaymentQueryReq'
import { PaymentTableResp } from './response/payment/PaymentTableResp'
import { BankAccountTableReq, BankAccountTableResp } from './response/payment/BankAccountModels'
import { ParamsSettingResp, ruleOf } from './request/params_setting/ParamsSettingModels'

/**
 * Eighteen digits lie beyond the range in which a JavaScript number is exact, about 9.007e15, so a
 * detour through a number would change the last digits.
 */
const ID = '881234567890123401'
/** JSON text as the HTTP layer hands it over: long integers as their digits. */
const wire = (text: string) => JSON.parse(text.replace(/([:[,]\s*)(-?\d{16,})(?=[,\]}])/g, '$1"$2"'))

describe('payment document', () => {
  // toJson lists unset fields too, so the count catches a field that was added or lost, and
  // dropNulls is what empties the body.
  it('writes its 75 keys in order, tempCode before writeOffStatus, and sends nothing when empty', () => {
    const keys = Object.keys(new PaymentReq().toJson())
    expect(keys).toHaveLength(75)
    expect(keys.slice(-3)).toEqual(['writeOffAmount', 'tempCode', 'writeOffStatus'])
    expect(dropNulls(new PaymentReq())).toEqual({})
  })

  it('keeps 18-digit ids exact on a round trip, text ids as text and integer ids as numbers', () => {
    // The ids stand as bare integers, as a server would send them; wire quotes them before
    // JSON.parse can round them.
    const json = `{"id":${ID},"createdId":181234567890123456,"refCompanyId":171234567890123457,"paymentRelations":[{"id":881234567890129401,"receivableItemId":701234567890123480,"payAmount":"1000.00"}]}`
    const p = PaymentReq.fromJson(wire(json))
    expect([p.id, p.createdId, p.refCompanyId, p.paymentRelations![0]!.receivableItemId]).toEqual([ID, '181234567890123456', '171234567890123457', '701234567890123480'])
    // In memory all these ids are text, but the output differs by field: id goes out quoted,
    // createdId and receivableItemId as bare digits. Quoting or unquoting one of them changes the
    // request format.
    const out = Json.stringify(dropNulls(p))
    expect(out).toContain(`"id":"${ID}"`)
    expect(out).toContain('"createdId":181234567890123456')
    expect(out).toContain('"receivableItemId":701234567890123480')
    expect(out).toContain('"payAmount":"1000.00"')
  })

  it('reads leniently: defaults for scalars, lists only from arrays, bad elements skipped', () => {
    // Integer text must be plain digits: the date text reads as a number, while "2.0" falls back
    // to 0. The null and the 3 are dropped from the item list, and a text in place of a list
    // leaves it undefined.
    const p = PaymentReq.fromJson({ payDate: '1700000000000', lastProcInst: '1', approveState: '2.0', paymentItems: [{ amount: '1' }, null, 3], certFiles: 'x' })
    expect([p.payWay, p.code, p.payDate, p.lastProcInst, p.approveState]).toEqual([0, '', 1700000000000, true, 0])
    expect(p.paymentItems).toHaveLength(1)
    expect(p.certFiles).toBeUndefined()
    expect(PaymentReq.fromJson({ lastProcInst: 'yes' }).lastProcInst).toBe(false)
    // An absent list stays undefined and an empty one stays empty, so the two can still be told
    // apart after reading.
    expect(PaymentReq.fromJson({}).paymentItems).toBeUndefined()
    expect(PaymentReq.fromJson({ paymentItems: [] }).paymentItems).toEqual([])
  })

  it('reads the letter of credit from its JSON text, and fails on text that is none', () => {
    // The letter of credit arrives as JSON inside a string and is parsed a second time. Broken
    // text throws here, unlike the lenient scalars above.
    expect(PaymentReq.fromJson({ paymentCreditEvidenceRequest: '{"code":"LC-1","amount":"800"}' }).paymentCreditEvidenceRequest?.code).toBe('LC-1')
    expect(() => PaymentReq.fromJson({ paymentCreditEvidenceRequest: 'not json' })).toThrow()
  })

  it('keeps noPaidAmount and noPaidAmont apart, and a copy through JSON equals its source', () => {
    // The two spellings are separate keys with separate values, so merging them would lose one of
    // the amounts.
    const i = new PaymentItems({ noPaidAmount: '1', noPaidAmont: '2', amount: '3', id: '961234567890123401' })
    const c = PaymentItems.fromJson(i.toJson())
    expect([c.noPaidAmount, c.noPaidAmont, c.amount, c.id]).toEqual(['1', '2', '3', '961234567890123401'])
    // This field was not set on the source; reading it back turns the missing value into empty
    // text.
    expect(c.fundAmount).toBe('')
    expect(c).not.toBe(i)
  })

  it('a detail without data has none; a malformed data fails the read', () => {
    expect(PaymentDetailResp.fromJson({ code: 200 }).data).toBeUndefined()
    expect(() => PaymentDetailResp.fromJson({ code: 200, data: 5 })).toThrow()
  })
})

describe('payment list and account records', () => {
  it('a fresh query sends nothing, an empty keyword is dropped, a copy keeps only the list filters', () => {
    expect(dropNullsAndEmpty(new PaymentQueryReq())).toEqual({})
    // The empty keyword falls away before sending, while the page number and the project filter
    // remain.
    const q = new PaymentQueryReq({ keyWorld: '', pageNum: 2, projectIds: ['1'] })
    expect(dropNullsAndEmpty(q)).toEqual({ pageNum: 2, projectIds: ['1'] })
    Object.assign(q, { listType: 3, refCompanyId: '9' })
    // The list type and the partner id are left behind by the copy. Its project list is a new
    // array, so the push below does not reach the source.
    const c = q.copy()
    c.projectIds!.push('2')
    expect([c.listType, c.refCompanyId, q.projectIds]).toEqual([undefined, undefined, ['1']])
    expect(Object.keys(q.toJson())).toHaveLength(19)
  })

  it('reads rows with text ids and skips a malformed one', () => {
    // The second row has a number where a rights record belongs, and that costs the whole row, not
    // just the field.
    const r = PaymentTableResp.fromJson(wire(`{"code":200,"data":{"total":2,"rows":[{"id":${ID},"createdId":181234567890123456},{"authorityModel":7}]}}`))
    expect(r.data!.rows).toHaveLength(1)
    expect([r.data!.rows![0]!.id, r.data!.rows![0]!.createdId, r.data!.rows![0]!.orderStatus]).toEqual([ID, '181234567890123456', 0])
  })

  it('asks for the accounts with state 0 only, and reads them whole', () => {
    // The status 0 has to survive: dropping is meant for null and empty text, not for all falsy
    // values.
    expect(dropNullsAndEmpty(new BankAccountTableReq({ status: 0, keyWord: '' }))).toEqual({ status: 0 })
    expect(Object.keys(new BankAccountTableReq().toJson()).slice(0, 3)).toEqual(['pageSize', 'pageNum', 'authStatus'])
    // an account whose handling record came as a bare code keeps what it can read
    const r = BankAccountTableResp.fromJson({ code: 200, data: [{ bankAccount: '6222', isPayment: '1' }, { bankAccount: '6228', handleType: 2 }] })
    expect(r.data!.map((a) => [a.bankAccount, a.isPayment, a.handleType])).toEqual([['6222', 1, undefined], ['6228', 0, undefined]])
  })
})

describe('number rules', () => {
  // With two entries for one code, 0 and then 1, the answer is the later 1. A code without an
  // entry, or an answer without data, gives undefined and not an empty text.
  it.each([
    [[{ businessCode: 'settle1010001', paramCode: '1' }], 'settle1010001', '1'],
    [[{ businessCode: 'settle1010002', paramCode: '0' }, { businessCode: 'settle1010002', paramCode: '1' }], 'settle1010002', '1'],
    [[{ businessCode: 'settle1010002', paramCode: '0' }], 'settle1010001', undefined],
    [undefined, 'settle1010001', undefined],
  ])('rules %j give %s the code %s', (data, code, expected) => {
    expect(ruleOf(ParamsSettingResp.fromJson({ code: 200, data }), code)).toBe(expected)
  })

  it('a copy of the rules is deep', () => {
    const r = ParamsSettingResp.fromJson({ data: [{ businessCode: 'settle1010001', paramCode: '0', ruleList: [{ text: 'FK' }] }] })
    // Changing a rule inside the copy shows whether the entries themselves were cloned; a new
    // outer array alone would fail here.
    const c = r.copy()
    c.data![0]!.paramCode = '1'
    expect(r.data![0]!.paramCode).toBe('0')
  })
})
