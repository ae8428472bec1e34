// @vitest-environment node
// The stand-in's sourcing documents as the app meets them: quotations written and approved by the
// supplier, published to the buyer, answered once and compared on the buyer's inquiry; the inquiry's
// invited suppliers; the price verifications either side draws from them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { QuotationReq } from '../model/request/quotation/QuotationReq'
import { VerificationReq } from '../model/request/verification/VerificationReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { PurchaseSourcingApi, resetSourcingUrlsForTests } from './PurchaseSourcingApi'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

/**
 * One server instance is shared by the whole file: it starts once, and the sourcing addresses are
 * reset only after it is up. Tests stay independent because its data is reset before each of them.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
  resetSourcingUrlsForTests()
})
afterAll(async () => s.close())

async function signIn(partner: boolean) {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(partner ? '13600001000' : undefined)).access_token
  service.companyId.value = partner ? '171234567890123457' : '171234567890123456'
}
// Each test therefore begins as the supplier, on reset data; a test about the buyer has to call
// `signIn(false)` first.
beforeEach(async () => {
  await s.reset()
  await signIn(true)
})

const api = PurchaseSourcingApi()
const ACCEPTED = '861234567890123403'
const COMPARED = '861234567890123404'
/**
 * Two approval steps, both assigned to the user the supplier session logs in as, so that session
 * can complete its own tasks. Two steps are also why the tests call `approveAll` twice.
 */
const approvers = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: '181234567890123700', userName: '钱多多', loginName: '13600001000' }] }))
const header = new AuthDependHeader('/api/scm/v1/inquiry/{id}', DependHeaderMethod.get)

// valid from today for a month: an offer whose validity has ended is taken no more
const TODAY = Date.now()
/**
 * Builds a valid quotation of one line: 20 at 4300 makes 86000. `total` changes the document and
 * its line together, while `patch` is spread last and changes only the document. So a patched
 * `totalAmount` disagrees with the line, whereas a different `total` agrees with the line but no
 * longer with 20 × 4300.
 */
function quotation(patch: Partial<Record<string, unknown>> = {}, total = '86000'): QuotationReq {
  return QuotationReq.fromJson({
    name: '钱多多的报价单', refOrderId: ACCEPTED, tax: '13', invoiceType: 1, quoteTime: TODAY, validityStartTime: TODAY, validityEndTime: TODAY + 30 * 86_400_000, totalAmount: total, handleType: 2,
    itemRequest: [new ItemRequest({ relItemId: '861234567890134901', demandAmount: '20', price: '4300', total, tax: '13' }).toJson()],
    taskParticipants: approvers, ...patch,
  })
}
/**
 * The keyword matches the name `quotation()` gives, so seeded quotations stay out and the list is
 * empty until a test adds one. It reads the supplier's table and needs the supplier signed in.
 */
const mine = async () => (await api.quotationTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, keyWorld: '钱多多' })))!.data!.rows!
/**
 * Completes the approval tasks running at the moment of the call, through the same HTTP endpoint
 * for each. The tasks are read in one go before the loop, so a step that opens as a result waits
 * for the next call: one call for each approval step.
 */
const approveAll = async () => {
  for (const t of s.ctx.db.prepare("SELECT t.id FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id WHERE p.business_code = 'scm1020' AND t.status = 'RUNNING'").all() as { id: string }[]) {
    await MyHttpUtil().post(`${s.url}/api/activiti/v1/tasks/${t.id}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '' } })
  }
}

describe('stand-in quotations', () => {
  it('refuses totals that are not the sum of the lines and lines of another inquiry', async () => {
    // The document says 86000.01 while its only line still says 86000.
    await expect(api.addQuotationReq(quotation({ totalAmount: '86000.01' }))).rejects.toThrow('含税总价与明细合计不符')
    const other = quotation()
    other.itemRequest![0]!.relItemId = '861234567890144901'
    await expect(api.addQuotationReq(other)).rejects.toThrow('报价明细不属于该询价单')
    // Here document and line agree on 86000.5, yet 20 × 4300 is 86000. No message is pinned, so
    // the test holds whichever check refuses it.
    await expect(api.addQuotationReq(quotation({}, '86000.5'))).rejects.toThrow()
    // None of the three refused attempts may leave a quotation behind.
    expect(await mine()).toEqual([])
  })

  it('goes from approval to the buyer, who accepts it once; the supplier may then verify it', async () => {
    await api.addQuotationReq(quotation())
    const [row] = await mine()
    // `handleType` 2 submits at once, so the new quotation is already in approval (2).
    expect([row!.orderStatus, row!.refOrderCode, row!.inquiryCompanyName]).toEqual([2, 'XJ20261222001', '演示建材有限公司'])
    await approveAll()
    await approveAll()
    let d = (await api.quotationDetailReq(row!.id!))!.data!
    // After both steps it waits to be published (51) and the supplier has the right to release it.
    // The detail carries both lines of the inquiry, though the quotation prices just one.
    expect([d.orderStatus, d.authorityModel!.release, d.inquiryItems!.length]).toEqual([51, true, 2])
    // Publishing is a status update to 2; until then the buyer has nothing to answer.
    await api.quotationUpdateStatusReq(row!.id!, '', 2)
    // the supplier cannot answer its own quotation
    await expect(api.quotationPurchaseUpdateReceiveStatusReq(row!.id!, '', 2)).rejects.toThrow()

    await signIn(false)
    const received = (await api.quotationPurchaseTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, receiveState: 1 })))!.data!.rows!
    expect(received.map((r) => r.companyName)).toContain('协作供应链有限公司')
    d = (await api.quotationPurchaseDetailReq(row!.id!))!.data!
    // The buyer may accept but not edit, and the supplier's approvers are not passed on to it.
    expect([d.authorityModel!.accept, d.authorityModel!.edit, d.taskParticipants]).toEqual([true, false, undefined])
    // Answer 3 refuses the quotation and needs a reason. The failed call must not use up the
    // single answer, since the acceptance on the next line still has to succeed.
    await expect(api.quotationPurchaseUpdateReceiveStatusReq(row!.id!, '', 3)).rejects.toThrow('请输入拒绝原因')
    await api.quotationPurchaseUpdateReceiveStatusReq(row!.id!, '', 2)
    // A reason is given this time, so what stops the call is the answer already recorded.
    await expect(api.quotationPurchaseUpdateReceiveStatusReq(row!.id!, '不要', 3)).rejects.toThrow()
    expect((await api.quotationPurchaseDetailReq(row!.id!))!.data!.authorityModel!.pricing).toBe(true)
  })

  it('goes out only within its inquiry\'s quotation period, and is taken only while the inquiry stands', async () => {
    const db = s.ctx.db
    // The original end of the period is kept so that it can be put back later in the test. `endAt`
    // writes straight into the stored document, which moves the period without going through the
    // inquiry's own commands.
    const end = (db.prepare("SELECT json_extract(doc, '$.quoteEndTime') e FROM sourcing_inquiries WHERE id = ?").get(ACCEPTED) as { e: number }).e
    const endAt = (at: number) => db.prepare("UPDATE sourcing_inquiries SET doc = json_set(doc, '$.quoteEndTime', ?) WHERE id = ?").run(at, ACCEPTED)
    await api.addQuotationReq(quotation())
    const id = (await mine())[0]!.id!
    await approveAll()
    await approveAll()
    // One second in the past is enough to close the period. Both the right shown on the detail and
    // the command itself must follow, as a page could still hold an older right.
    endAt(Date.now() - 1000)
    expect((await api.quotationDetailReq(id))!.data!.authorityModel!.release).toBe(false)
    await expect(api.quotationUpdateStatusReq(id, '', 2)).rejects.toThrow('询价单不在报价期内')
    endAt(end)
    await api.quotationUpdateStatusReq(id, '', 2)

    // Voids the inquiry (58) directly in the database after the quotation was published, so the
    // buyer's answer is the step that meets the voided inquiry.
    db.prepare('UPDATE sourcing_inquiries SET status = 58 WHERE id = ?').run(ACCEPTED)
    await signIn(false)
    expect((await api.quotationPurchaseDetailReq(id))!.data!.authorityModel!.accept).toBe(false)
    await expect(api.quotationPurchaseUpdateReceiveStatusReq(id, '', 2)).rejects.toThrow('询价单已作废')
  })

  it('counts on the buyer\'s inquiry list only once published to the buyer', async () => {
    // Reads the count as the buyer, then signs the supplier in again so the test can go on writing
    // and approving. The result is quotations over invitations: "0/1" is one supplier invited and
    // nothing published yet.
    const counted = async () => {
      await signIn(false)
      const rows = (await api.inquiryTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, showInvitationCount: 1 })))!.data!.rows!
      const row = rows.find((r) => r.id === ACCEPTED)!
      await signIn(true)
      return `${row.quotationNum}/${row.invitationNum}`
    }
    await api.addQuotationReq(quotation())
    expect(await counted()).toBe('0/1')
    await approveAll()
    await approveAll()
    // Full approval is not enough: the count moves only with the release that follows.
    expect(await counted()).toBe('0/1')
    await api.quotationUpdateStatusReq((await mine())[0]!.id!, '', 2)
    expect(await counted()).toBe('1/1')
  })

  it('offers the supplier\'s inquiry picker only the inquiries it may quote on now', async () => {
    // Filter value 5 asks for the inquiries open to a quotation; without it, the last check of
    // this test gets all three of the supplier's inquiries.
    const open = async () => (await api.inquirySupplierTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, quotationStatus: 5 })))!.data!.rows!.map((r) => r.code)
    // waiting for its answer, or quoted already: only the accepted one without a quotation
    expect(await open()).toEqual(['XJ20261222001'])
    // `handleType` 1 only saves a draft, and that already takes the inquiry out of the picker, so
    // a supplier is not offered the same inquiry twice.
    await api.addQuotationReq(quotation({ handleType: 1 }))
    expect(await open()).toEqual([])
    expect((await api.inquirySupplierTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20 })))!.data!.rows!).toHaveLength(3)
  })

  it('compares the published quotations of an inquiry by quoter and by line, exactly', async () => {
    await signIn(false)
    // The last argument picks the grouping: 1 gives one entry for each quoter, 2 one for each
    // inquiry line.
    const byQuoter = (await api.quotationComparisonReq(header, COMPARED, 1))!.data!.comparisonQuotationList!
    expect(byQuoter.map((q) => [q.companyName, q.totalTaxSum, q.compareFlag])).toEqual([
      ['协作供应链有限公司', '48000', true],
      ['华南建材供应有限公司', '46900', true],
      ['皖江建材有限公司', '41500', false],
    ])
    const steel = byQuoter[0]!.comparisonQuotationItemList![0]!
    // The three steel prices are 4150, 4200 and 4300: 12650 / 3 = 4216.66666667, kept to eight
    // decimals. Amounts are compared as strings, so a floating-point remainder would fail the
    // test.
    expect([steel.minPrice, steel.maxPrice, steel.avgPrice, steel.minCompanyName]).toEqual(['4150', '4300', '4216.66666667', '皖江建材有限公司'])
    const byLine = (await api.quotationComparisonReq(header, COMPARED, 2))!.data!.comparisonInquiryItemList!
    // Cement has two offers from three quoters, so the quoters' totals do not all cover the same
    // lines.
    expect(byLine.map((l) => [l.materialName, l.comparisonSupplierList!.length, l.minPrice])).toEqual([['HRB400螺纹钢', 3, '4150'], ['P.O42.5水泥', 2, '24.5']])
    await signIn(true)
    // The comparison shows competitors' prices, so the supplier is refused it for the very same
    // inquiry.
    await expect(api.quotationComparisonReq(header, COMPARED, 1)).rejects.toThrow()
  })
})

describe('stand-in price verifications', () => {
  const SEEDED = '861234567890160001'
  // the record's total without tax travels as "notTaxAmount", its lines' as "noTaxAmount"
  const verification = (notTaxAmount: string) => VerificationReq.fromJson({
    type: 1, name: '核价', quotationCompanyId: '171234567890123457', handleType: 1, tax: '13', totalAmount: '113.00', notTaxAmount, taxAmount: '13.00',
    verificationItems: [new VerificationItems({ materialName: '钢', demandAmount: '1', price: '113', total: '113.00', tax: '13', noTaxAmount: '100' }).toJson()],
  })

  // The keyword is matched against the other party's name, not the searcher's own. Both sides look
  // for the same seeded document, the buyer under type 1 and the supplier under type 2.
  it.each([
    ['the buyer, by its supplier\'s name', false, 1, '协作', ['一期钢材核价']],
    ['the buyer, by its own name', false, 1, '演示', []],
    ['the supplier, by its customer\'s name', true, 2, '演示', ['一期钢材核价']],
    ['the supplier, by its own name', true, 2, '协作', []],
  ])('are searched by %s', async (_name, partner, type, keyWorld, names) => {
    await signIn(partner)
    const rows = (await api.verificationTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, type, keyWorld })))!.data!.rows!
    expect(rows.map((r) => r.name)).toEqual(names)
  })

  it('stays with the supplier once its buyer voids it, read as voided with the reason', async () => {
    await signIn(false)
    await api.verificationCancelReq(SEEDED, '价格已调整')
    await signIn(true)
    const d = (await api.verificationDetailReq(SEEDED))!.data!
    // The type reads 2 because the supplier is looking, and a voided document can no longer be
    // voided.
    expect([d.orderStatus, d.reason, d.type, d.authorityModel!.invalid]).toEqual([58, '价格已调整', 2, false])
    const rows = (await api.verificationTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, type: 2, orderStatus: '58' })))!.data!.rows!
    expect(rows.map((r) => [r.name, r.orderStatus])).toEqual([['一期钢材核价', 58]])
  })

  it('shows the seeded one with its total without tax, and refuses one whose total is not its lines\'', async () => {
    await signIn(false)
    const d = (await api.verificationDetailReq(SEEDED))!.data!
    // 42000 / 1.13 gives 37168.14 when rounded to cents, and the remaining 4831.86 is the tax.
    expect([d.totalAmount, d.noTaxAmount, d.taxAmount]).toEqual(['42000.00', '37168.14', '4831.86'])
    await expect(api.addVerificationReq(verification('99.00'))).rejects.toThrow('核价金额与明细合计不符')
    // The same request with a matching total goes through; a refusal would reject the promise and
    // fail the test.
    await api.addVerificationReq(verification('100.00'))
  })
})

describe('the price verification of a quotation in force', () => {
  const QUOTED = '861234567890154009'
  // A buyer's draft tied to a quotation through `refOrderId`. Its line is consistent: 10 × 4250 =
  // 42500.00, and 42500 / 1.13 = 37610.62 without tax.
  const draft = () => VerificationReq.fromJson({
    type: 1, name: '补充核价', quotationCompanyId: '171234567890123457', handleType: 1, refOrderType: 2, refOrderId: QUOTED, tax: '13',
    verificationItems: [new VerificationItems({ relItemId: '861234567890155900', materialName: 'HRB400螺纹钢', demandAmount: '10', price: '4250', total: '42500.00', tax: '13', noTaxAmount: '37610.62' }).toJson()],
  })

  it('is found by the side that may open it: the buyer\'s draft is not the supplier\'s to open', async () => {
    await signIn(false)
    // The quotation starts without a verification, so what is found after the next call is the new
    // draft.
    expect((await api.quotationPricingReq(undefined, QUOTED))?.data).toBeFalsy()
    await api.addVerificationReq(draft())
    const mine = (await api.quotationPricingReq(undefined, QUOTED))!.data!
    expect((await api.verificationDetailReq(mine.id!))!.data!.name).toBe('补充核价')

    await signIn(true)
    // the buyer's draft is no verification the supplier could open: it finds none
    expect((await api.quotationPricingReq(undefined, QUOTED))?.data).toBeFalsy()
    // Even with the id learned from the buyer's session, the supplier is told the document does
    // not exist, which gives away nothing about the draft.
    await expect(api.verificationDetailReq(mine.id!)).rejects.toThrow('核价单不存在')
  })
})

describe('the price verification of a platform company\'s quotation', () => {
  const THIRD = '171234567890123470'
  const QUOTED = '861234567890154001'
  // Only the quoting company varies; the quotation and its line (10 × 4200 = 42000) stay the same,
  // so a refusal can be traced to the company.
  const drawn = (partner: string) => VerificationReq.fromJson({
    type: 1, name: '华南核价', quotationCompanyId: partner, handleType: 1, refOrderType: 2, refOrderId: QUOTED, tax: '13',
    verificationItems: [new VerificationItems({ relItemId: '861234567890155010', materialName: 'HRB400螺纹钢', demandAmount: '10', price: '4200', total: '42000', tax: '13', noTaxAmount: '37168.14' }).toJson()],
  })

  it('is drawn by the buyer from the quotation it accepted, naming the quoting company and no other', async () => {
    await signIn(false)
    await api.quotationPurchaseUpdateReceiveStatusReq(QUOTED, '', 2)
    // the quoting company was invited from the platform: it is none of the buyer's suppliers
    await api.addVerificationReq(drawn(THIRD))
    const rows = (await api.verificationTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20, type: 1, keyWorld: '华南' })))!.data!.rows!
    expect(rows.map((r) => [r.name, r.quotationCompanyName])).toEqual([['华南核价', '华南建材供应有限公司']])
    const d = (await api.verificationDetailReq(rows[0]!.id!))!.data!
    // The id is spread in last, so this updates the saved draft, now naming a company other than
    // the one that made the quotation.
    await expect(api.updateVerificationReq(VerificationReq.fromJson({ ...drawn('171234567890123457').toJson(), id: d.id }))).rejects.toThrow('供应商与报价单不符')
  })
})

describe('the invited suppliers of an inquiry', () => {
  it('name the buyer\'s own supplier record as it stands, whatever the inquiry stored', async () => {
    await signIn(false)
    // the inquiry was written without the partner's record, which the buyer keeps among its suppliers
    const suppliers = (await api.inquiryDetailReq(COMPARED))!.data!.suppliers!
    // Only the first company is among the buyer's suppliers and gets a record id; the other two
    // are still listed, without one.
    expect(suppliers.map((x) => [x.name, x.supplierId ?? ''])).toEqual([['协作供应链有限公司', '611234567890123453'], ['华南建材供应有限公司', ''], ['皖江建材有限公司', '']])
  })
})
