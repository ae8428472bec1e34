/*
 * Pins down how contract records and their settlement rules behave when built in code, read from
 * JSON, copied and written back. The distinction running through the cases is between an unset
 * field, which is undefined in memory and null on the wire, and a field read from a map that lacks
 * it, which becomes an empty text, zero or false. Key counts and positions are asserted too, so
 * adding or moving a field in a model means updating the numbers here. The cases share only two
 * constant ids and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { ContractListRow, CreateOrEditContractReq, FundsItemRequest, BailItemRequest, SaveItemRequest, MarginListResp, TableContactReq, TableContractResp } from './ContractModels'
import { ExtCostConfigs, SettleConfigRequest, dealRuleSentence, dealRuleTitle, settleRuleSentence } from './SettleConfigRequest'

/**
 * Ids are texts because a JavaScript number is exact only up to 9007199254740991, which has 16
 * digits. An 18-digit id such as this one would be rounded to a neighbouring value.
 */
const ID = '401234567890123457'
const COMPANY = '171234567890123456'

describe('settlement configuration', () => {
  it('writes every key in order, null when empty, and reads an empty map as empty texts and zeros', () => {
    const keys = Object.keys(new SettleConfigRequest().toJson())
    expect(keys).toHaveLength(33)
    expect(keys.slice(0, 3)).toEqual(['bankAccount', 'companyId', 'companyName'])
    expect(keys.slice(12, 16)).toEqual(['extCostConfigs', 'extCostFlag', 'way', 'extCostRule'])
    expect(keys.at(-1)).toBe('settleLaunch')
    expect(Object.values(new SettleConfigRequest().toJson()).every((v) => v === null)).toBe(true)

    // Reading fills in plain fields only: the bank account and the tiers stay undefined, so a
    // caller can still tell that none were sent. Written back, the filled zero and empty text stay
    // as they are, and the missing account becomes null.
    const read = SettleConfigRequest.fromJson({})
    expect([read.companyId, read.settleRule, read.extCostFlag, read.dealDays]).toEqual(['', 0, 0, ''])
    expect([read.bankAccount, read.extCostConfigs]).toEqual([undefined, undefined])
    const j = read.toJson()
    expect([j.settleRule, j.companyId, j.bankAccount]).toEqual([0, '', null])
  })

  // A lone map is not wrapped into a list of one but dropped. Inside a real array the null entry
  // goes, and the other is converted to the declared kinds: beginDay '1' becomes 1 and tax 5
  // becomes '5'.
  it('reads tiers only from an array, skipping a null, converting kinds', () => {
    expect(SettleConfigRequest.fromJson({ extCostConfigs: { beginDay: 1 } }).extCostConfigs).toBeUndefined()
    const c = SettleConfigRequest.fromJson({ extCostConfigs: [null, { beginDay: '1', tax: 5 }] })
    expect(c.extCostConfigs).toHaveLength(1)
    expect([c.extCostConfigs![0]!.beginDay, c.extCostConfigs![0]!.tax]).toEqual([1, '5'])
  })

  it('reads a bank account held as JSON text and fails on one that is no record', () => {
    expect(SettleConfigRequest.fromJson({ bankAccount: '{"bankName":"工行","id":401234567890123999}' }).bankAccount!.bankName).toBe('工行')
    // Unlike a malformed tier list, which reads as undefined, a malformed account must throw.
    expect(() => SettleConfigRequest.fromJson({ bankAccount: 7 })).toThrow()
  })

  it('gives a copy its own tiers and bank account', () => {
    const src = SettleConfigRequest.fromJson({ bankAccount: { bankName: '工行' }, extCostConfigs: [{ beginDay: 1, tax: '0.05' }] })
    const c = src.copy()
    // Changes the copy in three ways: a field inside a tier, the length of the list and a field of
    // the account. A shallow copy would let at least one of them through to the source.
    c.extCostConfigs![0]!.tax = '0.1'
    c.extCostConfigs!.push(new ExtCostConfigs({ beginDay: 31 }))
    c.bankAccount!.bankName = '建行'
    expect(src.extCostConfigs!.map((t) => t.tax)).toEqual(['0.05'])
    expect(src.bankAccount!.bankName).toBe('工行')
  })

  // Rule 1 is worded as cash settlement, while 2 and 0 both take the monthly wording. A rule of 0
  // therefore gives a sentence with gaps where the days belong, and only an unset rule gives an
  // empty text.
  it.each([
    [{ settleRule: 2, tradeDays: '25', settleMonth: '2', settleDays: '10', settleAuto: 0 }, '月结,每月25日前交易,在第2个月的10日结算,手动结算'],
    [{ settleRule: 1, settleDays: '7', settleAuto: 1 }, '现结,货到7天结算,自动结算'],
    [{ settleRule: 0 }, '月结,每月日前交易,在第个月的日结算,手动结算'],
    [{}, ''],
  ])('settlement sentence of %j', (init, sentence) => {
    expect(settleRuleSentence(new SettleConfigRequest(init))).toBe(sentence)
  })

  it('due sentence follows the trade side', () => {
    // The flag picks the paying side when true and the receiving side when false. Rule 1 counts
    // days after settlement, and rule 2 names a day of each month.
    const c = new SettleConfigRequest({ dealRule: 1, dealDays: '30' })
    expect([dealRuleTitle(true), dealRuleSentence(c, true)]).toEqual(['应付规则', '结算后30天付款'])
    expect(dealRuleSentence(new SettleConfigRequest({ dealRule: 2, dealDays: '5' }), false)).toBe('每月5日前收款')
    expect(dealRuleSentence(new SettleConfigRequest(), true)).toBe('')
    expect(settleRuleSentence(undefined)).toBe('')
  })
})

describe('contract record', () => {
  it('defaults the business and invoice type only when built in code', () => {
    const fresh = new CreateOrEditContractReq().toJson()
    expect(Object.keys(fresh)).toHaveLength(99)
    expect(Object.entries(fresh).filter(([, v]) => v !== null)).toEqual([['busType', 1], ['invoiceType', 1]])
    // An explicit null beats the default of 1, so a caller can build a record with no business
    // type.
    expect(new CreateOrEditContractReq({ busType: null }).busType).toBeUndefined()

    const read = CreateOrEditContractReq.fromJson({})
    expect([read.busType, read.invoiceType, read.lastProcInst, read.name, read.contractItemRequest, read.settleConfigRequest]).toEqual([0, 0, false, '', undefined, undefined])
    // A copy must not apply the constructor's defaults again: 0 stays 0 here, and the unset type
    // below stays unset instead of turning into 1.
    expect(read.copy().busType).toBe(0)
    const empty = new CreateOrEditContractReq({ busType: null })
    expect(empty.copy().busType).toBeUndefined()
  })

  it('keeps 18-digit ids of the contract, its lines and its rules through JSON', () => {
    // The ids are written as bare digits, as a server may send them, and the replace puts quotes
    // round each run of 16 or more digits after a colon before JSON.parse can round it. Amounts
    // and ids that are already quoted do not match and pass unchanged.
    const json = JSON.parse(`{"id":${ID},"partyaId":${COMPANY},"refOrderId":401234567890123450,"totalAmount":"1286500.00",
      "contractItemRequest":[{"id":401234567890900450,"materialId":311234567890123400,"orderNum":"83.24","price":"4250.00"}],
      "settleConfigRequest":{"id":"401234567890702451","refCompanyId":171234567890123457}}`.replace(/:(\d{16,})/g, ':"$1"'))
    const c = CreateOrEditContractReq.fromJson(json)
    expect([c.id, c.partyaId, c.refOrderId, c.settleConfigRequest!.refCompanyId]).toEqual([ID, COMPANY, '401234567890123450', '171234567890123457'])
    expect(c.contractItemRequest![0]!.materialId).toBe('311234567890123400')
    const back = JSON.parse(Json.stringify(c.toJson()).replace(/:(\d{16,})/g, ':"$1"'))
    expect(back.contractItemRequest[0].materialId).toBe('311234567890123400')
    expect([back.id, back.totalAmount]).toEqual([ID, '1286500.00'])
  })

  it('copies terms, lines and rules deeply but shares the files', () => {
    const src = new CreateOrEditContractReq({
      fundsItemRequest: [new FundsItemRequest({ ratio: '30' })],
      bailItemRequest: [new BailItemRequest({ ratio: '5' })],
      saveItemRequest: [new SaveItemRequest({ ratio: '3' })],
      contractItemRequest: [new VerificationItems({ price: '1.00' })],
      settleConfigRequest: new SettleConfigRequest({ settleRule: 1 }),
      attachFiles: [],
    })
    const c = src.copy()
    c.fundsItemRequest![0]!.ratio = '40'
    c.bailItemRequest![0]!.ratio = '6'
    c.saveItemRequest![0]!.ratio = '4'
    c.contractItemRequest![0]!.price = '2.00'
    c.settleConfigRequest!.settleRule = 2
    // The file list is the one field meant to be shared: a file pushed onto the copy shows up in
    // the source, hence the length of 1 below. Code that edits a copy's files must replace the
    // array to keep them apart.
    c.attachFiles!.push(new FileInfoByBusCodesData({}))
    expect([src.fundsItemRequest![0]!.ratio, src.bailItemRequest![0]!.ratio, src.saveItemRequest![0]!.ratio]).toEqual(['30', '5', '3'])
    expect([src.contractItemRequest![0]!.price, src.settleConfigRequest!.settleRule]).toEqual(['1.00', 1])
    expect(src.attachFiles).toHaveLength(1)
  })

  it('terms keep their editor state off the wire, in their own key order', () => {
    const t = FundsItemRequest.fromJson({ name: '预付款', ratio: 30 })
    // Terms read from JSON start out marked as new. Whoever loads stored ones has to set
    // isExistingItem, as is done two lines further down.
    expect([t.isNewItem, t.isExistingItem, t.saveFlagShown, t.bailFlagShown, t.ratio]).toEqual([true, false, false, false, '30'])
    t.contractTotalAmount = '100.00'
    t.isExistingItem = true
    const keys = Object.keys(t.toJson())
    expect(keys).toHaveLength(17)
    expect(keys.slice(0, 5)).toEqual(['name', 'amount', 'busId', 'bailFlag', 'saveFlag'])
    expect(keys).not.toContain('contractTotalAmount')
    // The copy keeps the editor state that toJson leaves out, so copying through the JSON form
    // alone would lose it.
    expect(t.copy()).toMatchObject({ contractTotalAmount: '100.00', isExistingItem: true })
    expect(Object.keys(new SaveItemRequest().toJson())).toHaveLength(15)
    expect(Object.keys(new BailItemRequest().toJson())).toEqual(['amount', 'bailTag', 'bailFlag', 'bailTypeId', 'bailTypeName', 'busId', 'contractType', 'dataVersion', 'date', 'delFlag', 'description', 'id', 'insuranceFlag', 'loiFlag', 'ratio', 'name'])
  })
})

describe('contract list query and rows', () => {
  it('drops the record filters and shares the change states on a copy', () => {
    const q = new TableContactReq({ name: '钢材', code: 'HT', id: 1, approveState: 3, contrChange: [0, 2], pageNum: 2, keyWorld: '' })
    const c = q.copy()
    expect([c.name, c.code, c.id, c.approveState]).toEqual([undefined, undefined, undefined, undefined])
    // toBe compares identity: both queries hold the same array, so changing it in place through
    // one changes the other.
    expect(c.contrChange).toBe(q.contrChange)
    // Only nulls are removed. An empty keyWorld is a value and is still sent.
    expect(withoutNulls(new TableContactReq({ pageNum: 1, pageSize: 20, keyWorld: '' }).toJson())).toEqual({ keyWorld: '', pageNum: 1, pageSize: 20 })
    expect(Object.keys(new TableContactReq().toJson())).toHaveLength(26)
  })

  it('reads rows leniently, without a configuration unless sent, and writes each key once', () => {
    // Three entries give two rows, since the text 'junk' is skipped without failing the page. The
    // first row has no configuration and must not get an empty one, or it would look as if rules
    // had been sent.
    const resp = TableContractResp.fromJson({ code: 200, data: { rows: [{ id: ID, code: 'HT-1', companyId: COMPANY }, 'junk', { id: '401234567890123458', settleConfigRequest: { settleRule: 1 } }], total: 2 } })
    const [a, b] = resp.data!.rows!
    expect(resp.data!.rows).toHaveLength(2)
    expect([a!.projectName, a!.busType, a!.settleConfigRequest]).toEqual(['', 0, undefined])
    expect(b!.settleConfigRequest!.settleRule).toBe(1)
    b!.isFromAdd = true
    const keys = Object.keys(b!.toJson())
    expect(keys).toHaveLength(85)
    expect(keys).not.toContain('isFromAdd')
    expect(keys.filter((k) => k === 'settleConfigRequest')).toHaveLength(1)
  })

  it('shows our own number or the accepting side\'s, and the unpaid amount to the cent', () => {
    // The row's companyId differs from COMPANY in the last digit only. As numbers both would
    // become 171234567890123456 and the row would pass for our own. Compared as texts they differ,
    // so the accepting side's number is shown, and it stays empty without falling back to `code`.
    const row = new ContractListRow({ companyId: '171234567890123457', code: 'XS-1', acceptCode: '', totalAmount: '1286500.005', paidAmount: '0.1' })
    expect(row.shownCode(COMPANY)).toBe('')
    expect(row.shownCode('171234567890123457')).toBe('XS-1')
    // The exact difference is 1286499.905, and the half cent rounds up to .91. The amount below
    // has 19 digits, more than a double holds, so the subtraction has to work on decimal texts.
    expect(row.unpaidAmount()).toBe('1286499.91')
    expect(new ContractListRow({ totalAmount: '99999999999999999.99', paidAmount: '0.01' }).unpaidAmount()).toBe('99999999999999999.98')
  })

  it('keeps the readable kinds of a list answer', () => {
    // The 7 is no record and is skipped. In the other entry the flag '1' becomes the number 1, and
    // the absent status reads as 0. A map in place of the list gives undefined, not an empty list.
    const r = MarginListResp.fromJson({ code: '200', data: [7, { id: '961234567890123601', name: '履约保证金', bailFlag: '1' }] })
    expect(r.data!.map((k) => [k.id, k.name, k.bailFlag, k.status])).toEqual([['961234567890123601', '履约保证金', 1, 0]])
    expect(MarginListResp.fromJson({ data: {} }).data).toBeUndefined()
    expect(Object.keys(r.data![0]!.toJson())).toHaveLength(25)
  })
})

describe('configuration and partner parameters', () => {
  it('convert into each other through their JSON forms, ids and codes intact', async () => {
    const { AddSetParamsReq, BankAccount: PartnerBank } = await import('@/app/sub_system/common/model/req/SharedReqModels')
    // The partner's parameters hold settleRule as text and the configuration holds it as a number,
    // so '2' becomes 2 and then '2' again. billDays is lost on the way: the configuration does not
    // carry it, and the value read back is undefined.
    const p = new AddSetParamsReq({ settleRule: '2', billDays: '5', refCompanyId: COMPANY, bankAccount: new PartnerBank({ id: '401234567890702450', bankName: '工行' }) })
    const c = SettleConfigRequest.fromJson(p.toJson())
    expect([c.settleRule, c.refCompanyId, c.bankAccount!.id, c.bankAccount!.bankName]).toEqual([2, COMPANY, '401234567890702450', '工行'])
    const back = AddSetParamsReq.fromJson(c.toJson())
    expect([back.settleRule, back.bankAccount!.id, back.billDays]).toEqual(['2', '401234567890702450', undefined])
  })
})
