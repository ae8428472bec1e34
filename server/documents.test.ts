// @vitest-environment node
// Every document that goes to another company goes only to one of the sender's valid partner units
// of the side it is for: a company that merely exists, or a unit paused, is refused before anything
// is stored, and the partner itself still gets the document. A document's number is the platform's
// day's and its company's own: one typed that the company already holds for that kind is refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import Decimal from 'decimal.js'
import { BODY_LIMITS } from './lib/bodies.mjs'
import { Json } from '@/business_common/common/model/Json'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { NEW_COMPANY } from './modules/certification.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { nextNumber } from './lib/numbers.mjs'
import { NOTICE_IDS } from './modules/delivery_documents.mjs'
import { PAYMENT_IDS, RECEIPT_IDS } from './modules/payments.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { PARTNER_USER } from './modules/orders.mjs'

const ctx = signedInStandIn()
/**
 * call takes method, path, an optional body and an optional token. Without a token it acts as the
 * demo company's signed-in user. The code, message and data checked below are fields of the
 * answer's body, so a refusal shows in code and message.
 */
const { call } = standInCalls(ctx)

/**
 * This company exists and its user can log in, which is what makes it a useful stranger: a check
 * that merely looked the company up would let it through, while a check on partner units refuses
 * it.
 */
const STRANGER = NEW_COMPANY.companyId
// one of the demo company's customers, paused
const PAUSED_CUSTOMER = '651234567890120003'
/**
 * SUPPLIER is the refusal of documents on the buying side, CUSTOMER of those on the selling side.
 * In KINDS the same path can expect either one, depending on its type: an order of type 1 looks
 * for a supplier, one of type 2 for a customer.
 */
const SUPPLIER = '请选择本企业的供应商'
const CUSTOMER = '请选择本企业的客户'

/**
 * The amounts agree with each other: 2 × 10 is 20.00 with 13 % tax included. The long order
 * further down splits the same 20.00 into 17.70 before tax and 2.30 of tax (20 ÷ 1.13 = 17.70).
 */
const orderLine = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20.00' }
/**
 * Each delivery document has its own field for the quantity it moves, so the caller passes that
 * field's name as qty. The amount follows this quantity and not the order's: 1 × 10 is 10.00,
 * though orderNum stays 2.
 */
const tradeLine = (qty: string) => ({ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', [qty]: '1', price: '10', tax: '13', totalAmount: '10.00' })

// a bill's items as the pickers hand them over: the payment the demo company made to the partner, the receipt it got
const billedPayment = { refOrderType: 32, refOrderId: PAYMENT_IDS[0], changeType: 2, amount: '385950.00' }
const billedReceipt = { refOrderType: 32, refOrderId: RECEIPT_IDS[0], changeType: 2, amount: '12000' }

// [document, method, path, body naming the receiver, the refusal]
const KINDS: Array<[string, string, string, (to: string) => Record<string, unknown>, string]> = [
  ['purchase order', 'POST', '/api/qvo/v1/basic/purchase/order', (to) => ({ type: 1, handleType: 1, acceptCompanyId: to, items: [orderLine] }), SUPPLIER],
  ['sales order', 'POST', '/api/qvo/v1/basic/purchase/order', (to) => ({ type: 2, handleType: 1, acceptCompanyId: to, items: [orderLine] }), CUSTOMER],
  ['contract', 'POST', '/api/qvo/v1/basic/contract', (to) => ({ contrType: 1, handleType: 1, priceType: 1, partyaId: DEMO.companyId, partybId: to, name: '合同', contractItemRequest: [] }), SUPPLIER],
  ['delivery notice', 'POST', '/api/qvo/v1/shipments/notice', (to) => ({ handleType: 1, busType: 1, partybId: to, partycId: to, items: [tradeLine('thisNoticeNum')] }), CUSTOMER],
  ['shipment', 'POST', '/api/qvo/v1/shipments', (to) => ({ handleType: 1, busType: 1, partybId: to, partycId: to, items: [tradeLine('thisShipmentsNum')] }), CUSTOMER],
  ['goods receipt', 'POST', '/api/qvo/v1/receive/goods', (to) => ({ handleType: 1, busType: 1, partybId: to, items: [tradeLine('thisReceiveGoodsNum')] }), SUPPLIER],
  ['sale return', 'POST', '/api/qvo/v1/sale/return', (to) => ({ handleType: 1, busType: 1, partybId: to, items: [tradeLine('thisReturnReceiptNum')] }), CUSTOMER],
  ['purchase return', 'POST', '/api/qvo/v1/purchase/return', (to) => ({ handleType: 1, busType: 1, partybId: to, items: [tradeLine('thisReturnNum')] }), SUPPLIER],
  ['payable statement', 'POST', '/api/qvo-settle/v1/settle', (to) => ({ handleType: 1, type: 2, settleType: 2, refCompanyId: to, settleAmount: '10' }), SUPPLIER],
  ['receivable statement', 'POST', '/api/qvo-settle/v1/settle', (to) => ({ handleType: 1, type: 2, settleType: 1, refCompanyId: to, settleAmount: '10' }), CUSTOMER],
  ['payment', 'POST', '/api/qvo-settle/v1/payment', (to) => ({ handleType: 1, type: 2, refCompanyId: to, totalAmount: '10', payWay: 1 }), SUPPLIER],
  ['receipt of money', 'POST', '/api/qvo-settle/v1/payment', (to) => ({ handleType: 1, type: 1, refCompanyId: to, totalAmount: '10', payWay: 1 }), CUSTOMER],
  ['batch of received invoices', 'POST', '/api/qvo-settle/v1/invoice/batch', (to) => ({ handleType: 1, type: 1, refCompanyId: to, invoiceList: [{ invoiceCode: '044001', invoiceNo: '0001', amount: '10', totalAmount: '10', taxAmount: '0' }] }), SUPPLIER],
  ['batch of issued invoices', 'POST', '/api/qvo-settle/v1/invoice/batch', (to) => ({ handleType: 1, type: 2, refCompanyId: to, invoiceList: [{ invoiceCode: '044001', invoiceNo: '0002', amount: '10', totalAmount: '10', taxAmount: '0' }] }), CUSTOMER],
  ['supplier bill', 'POST', '/api/qvo-settle/v1/bill', (to) => ({ handleType: 1, billType: 8, refCompanyId: to, billItemList: [billedPayment] }), SUPPLIER],
  ['customer bill', 'POST', '/api/qvo-settle/v1/bill', (to) => ({ handleType: 1, billType: 9, refCompanyId: to, billItemList: [billedReceipt] }), CUSTOMER],
  ['price verification', 'POST', '/api/scm/v1/verification', (to) => ({ handleType: 1, type: 1, name: '核价', quotationCompanyId: to }), SUPPLIER],
  ['quotation', 'POST', '/api/scm/v1/quotation', (to) => ({ handleType: 1, name: '报价', inquiryCompanyId: to }), CUSTOMER],
]

// KINDS is also read by position further down: 3 to 7 are the delivery documents, 8 and above the
// money and sourcing ones. A row put in the middle would silently shift those picks, and one added
// at the end also needs its table in TABLES.
describe('documents go only to partners', () => {
  it.each(KINDS)('a %s to a company that is no partner unit is refused, and one to the partner is not', async (_kind, method, path, body, refusal) => {
    // The stranger's body is built by the same function as the partner's, so the receiving company
    // is the one thing that differs between the two calls.
    const stranger = await call(method, path, body(STRANGER))
    expect([stranger.code, stranger.message]).toEqual([500, refusal])
    const partner = await call(method, path, body(DEMO.partnerCompanyId))
    // Just the partner refusal is ruled out here, because a document may still be turned away by
    // another rule. Later tests, for instance, change a bill_rules row before they expect a
    // customer bill to go through.
    expect(partner.message).not.toBe(refusal)
  })

  it('a paused customer gets no document, and the stranger none of what it was sent', async () => {
    // Position 4 is the shipment. PAUSED_CUSTOMER is passed as both partybId and partycId, since
    // the body function fills the two from one argument.
    const r = await call('POST', '/api/qvo/v1/shipments', KINDS[4][3](PAUSED_CUSTOMER))
    // the customer is the company's own: the refusal says what became of it
    expect([r.code, r.message]).toEqual([500, '该客户已暂停合作'])
    // The token of the other company's own user, given to call as its fourth argument, lets the
    // test look at the receiving side.
    const strangerToken = String((await ctx.s.login(NEW_COMPANY.phone)).access_token)
    // The answer is not checked, as the KINDS cases above already cover it. What counts here is
    // that the receiver's list below stays empty.
    await call('POST', '/api/qvo/v1/shipments', KINDS[4][3](STRANGER))
    const received = await call('POST', '/api/qvo/v1/shipments/receiver/table', { pageNum: 1, pageSize: 50 }, strangerToken)
    expect(received.data?.rows ?? []).toEqual([])
  })
  // a draft reopened after the cooperation was paused is told so at its submit, and may still be deleted
  it.each([KINDS[1], KINDS[4], KINDS[5]])('a %s drafted before its partner was paused is refused as paused, and deleted', async (_kind, method, path, body) => {
    // The draft has to be made while the cooperation is still valid, otherwise it would be refused
    // at once and there would be nothing to submit later.
    const draft = await call(method, path, body(DEMO.partnerCompanyId))
    expect(draft.code, draft.message).toBe(200)
    // The update hits the company's every record for this partner, supplier and customer alike.
    // One statement therefore serves the sales order and shipment as well as the goods receipt,
    // whose partner is a supplier.
    ctx.s.ctx.db.prepare("UPDATE partner_units SET valid = 0 WHERE company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?").run(DEMO.companyId, DEMO.partnerCompanyId)
    const id = String(draft.data)
    // handleType 2 submits where 1 saves a draft. The body is the one that was accepted a moment
    // ago, so the refusal comes from the partner's state at submit time and not from a check
    // remembered from the draft.
    const r = await call('PUT', path, { ...body(DEMO.partnerCompanyId), id, handleType: 2 })
    expect([r.code, r.message]).toEqual([500, expect.stringMatching(/^该(供应商|客户)已暂停合作$/)])
    // Deleting asks nothing of the partner. If it did, a draft to a paused partner could be
    // neither sent nor removed.
    expect((await call('DELETE', `${path}/${id}`)).code).toBe(200)
  })
  // 暂停合作 on the partner unit itself, its customer and supplier records left as they were
  it.each([KINDS[0], KINDS[1], KINDS[4], KINDS[8]])('a %s to a partner unit whose cooperation was paused is refused as paused, and goes once resumed', async (_kind, method, path, body) => {
    // co_partners holds the cooperation itself, apart from the supplier and customer records in
    // partner_units that the case above switches off. Either one being off must stop a document.
    const unit = ctx.s.ctx.db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId) as { id: string }
    // The last part of the path is the new state: false pauses, true resumes. Both switches go
    // through the API, so the test also covers the route a user would take.
    expect((await call('PUT', `/api/uims/v1/partner/valid/${unit.id}/false`)).code).toBe(200)
    const r = await call(method, path, body(DEMO.partnerCompanyId))
    expect([r.code, r.message]).toEqual([500, expect.stringMatching(/^该(供应商|客户)已暂停合作$/)])
    expect((await call('PUT', `/api/uims/v1/partner/valid/${unit.id}/true`)).code).toBe(200)
    // After resuming, neither the paused message nor the "choose one of your own" message may
    // appear. Other refusals are left open, as in the first test of this block.
    expect((await call(method, path, body(DEMO.partnerCompanyId))).message).not.toMatch(/暂停合作|请选择本企业/)
  })
  it('an agreement to a contract whose partner has since been paused is refused', async () => {
    // The same agreement is sent before and after the pause, so the changed answer can be put down
    // to the partner's state and not to the request.
    const agreement = { contract: { id: CONTRACT_IDS[5] }, handleType: 1 }
    // This first call shows that the partner passes while valid. Without it, the refusal below
    // could come from a contract that was never open to agreement.
    expect((await call('POST', '/api/qvo/v1/contract/agree', agreement)).message).not.toMatch(/请选择本企业/)
    ctx.s.ctx.db.prepare("UPDATE partner_units SET valid = 0 WHERE company_id = ? AND json_extract(doc, '$.partnerCompanyId') = ?").run(DEMO.companyId, DEMO.partnerCompanyId)
    const r = await call('POST', '/api/qvo/v1/contract/agree', agreement)
    expect([r.code, r.message]).toEqual([500, expect.stringMatching(/^该(供应商|客户)已暂停合作$/)])
  })
})

describe('sourcing names', () => {
  it.each([
    ['/api/scm/v1/inquiry', {}, '询价单名称不能为空'],
    ['/api/scm/v1/quotation', { inquiryCompanyId: DEMO.partnerCompanyId }, '报价单名称不能为空'],
    ['/api/scm/v1/verification', { type: 1, quotationCompanyId: DEMO.partnerCompanyId }, '核价单名称不能为空'],
  ])('%s refuses a name of blanks, which the partner would read as none', async (path, body, refusal) => {
    // The name mixes ordinary spaces with U+3000, the full-width space of Chinese keyboards, so a
    // check that strips ASCII blanks alone would not catch it. The rows' bodies carry no name of
    // their own, hence the spread after it leaves this one in place.
    const r = await call('POST', path, { handleType: 1, name: ' \u3000 ', ...body })
    // Code 400 marks a field that is wrong in itself, while refusals that depend on stored
    // records, such as the partner checks above, answer 500.
    expect([r.code, r.message]).toEqual([400, refusal])
  })
})

describe('sourcing times and invited suppliers', () => {
  // A submit needs at least one approver task. The inquiries below are sent with these approvers,
  // so that a refusal concerns the field under test and not a missing approver.
  const approvers = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }] }]
  // A complete inquiry, ready to submit, whose quotation period lasts 86,400,000 ms, that is one
  // day. The patch is spread last so that each case can spoil exactly one field, or turn the
  // submit into a draft with handleType 1.
  const inquiry = (patch: Record<string, unknown>) => ({
    handleType: 2, name: '二号楼钢材询价', inquiryTime: Date.now(), quoteStartTime: Date.now(), quoteEndTime: Date.now() + 86_400_000, taskParticipants: approvers,
    items: [{ materialId: '311234567890123400', materialName: '螺纹钢', materialUnit: '吨', demandAmount: '5' }], suppliers: [{ supplierCompanyId: DEMO.partnerCompanyId }], ...patch,
  })
  // Quotation and verification are drafts without any date. The patch adds the single date under
  // test, which shows that dates are checked on a draft too and not just at submit.
  const quotation = (patch: Record<string, unknown>) => ({ handleType: 1, name: '钢材报价', inquiryCompanyId: DEMO.partnerCompanyId, ...patch })
  const verification = (patch: Record<string, unknown>) => ({ handleType: 1, type: 1, name: '钢材核价', quotationCompanyId: DEMO.partnerCompanyId, ...patch })
  // Gives four counts, one per table, compared as a list. An inquiry is stored together with its
  // invitations, so a refusal that came too late and left rows in just one of the tables would
  // still be noticed.
  const count = () => ['sourcing_inquiries', 'sourcing_invitations', 'sourcing_quotations', 'sourcing_verifications']
    .map((t) => (ctx.s.ctx.db.prepare(`SELECT count(*) n FROM ${t}`).get() as { n: number }).n)
  // a time the lists, the period and its countdown could not read, or a company that is none
  it.each([
    ['an inquiry submitted with a start of letters', '/api/scm/v1/inquiry', inquiry({ quoteStartTime: 'abc' }), 400, '报价开始时间格式不正确'],
    ['an inquiry draft with an end of an object', '/api/scm/v1/inquiry', inquiry({ handleType: 1, quoteEndTime: {} }), 400, '报价结束时间格式不正确'],
    ['an inquiry with a negative date', '/api/scm/v1/inquiry', inquiry({ inquiryTime: -1 }), 400, '询价日期格式不正确'],
    ['an inquiry inviting a 19-digit company', '/api/scm/v1/inquiry', inquiry({ suppliers: [{ supplierCompanyId: '1712345678901234570' }] }), 500, '报价供应商不存在'],
    ['an inquiry draft inviting a company of letters', '/api/scm/v1/inquiry', inquiry({ handleType: 1, suppliers: [{ supplierCompanyId: 'abc' }] }), 500, '报价供应商不存在'],
    ['a quotation with a validity of letters', '/api/scm/v1/quotation', quotation({ validityEndTime: 'abc' }), 400, '有效期结束时间格式不正确'],
    ['a quotation with a date of a fraction', '/api/scm/v1/quotation', quotation({ quoteTime: 1.5 }), 400, '报价日期格式不正确'],
    ['a verification with a date of letters', '/api/scm/v1/verification', verification({ checkTime: 'x' }), 400, '核价日期格式不正确'],
  ])('refuse %s and store nothing', async (_name, path, body, code, message) => {
    const before = count()
    const r = await call('POST', path, body)
    // The code differs by case: an unreadable time is a malformed field (400), while a company
    // that cannot be found is a failed lookup (500), even when its id has the right form.
    expect([r.code, r.message]).toEqual([code, message])
    expect(count()).toEqual(before)
  })

  it('a quotation period changed to letters is refused and the period kept', async () => {
    const { SOURCING_IDS } = await import('./modules/sourcing.mjs')
    // The stored period is read first because it comes from the sample data. The test compares
    // against it and needs no fixed time.
    const before = await call('GET', `/api/scm/v1/inquiry/${SOURCING_IDS.publishedInquiry}`)
    // The start is readable and the end is not, so the request is half right. It must be refused
    // as a whole, and the inquiry keeps the end it had.
    const r = await call('POST', '/api/scm/v1/inquiry/updateQuotaTime', { id: SOURCING_IDS.publishedInquiry, quoteStartTime: Date.now(), quoteEndTime: 'abc' })
    expect([r.code, r.message]).toEqual([400, '报价结束时间格式不正确'])
    const after = await call('GET', `/api/scm/v1/inquiry/${SOURCING_IDS.publishedInquiry}`)
    expect(after.data.quoteEndTime).toBe(before.data.quoteEndTime)
  })

  it('takes an inquiry of readable times, its times written as digits', async () => {
    // A time may arrive as a number or as a string of the same digits. The check has to refuse
    // "abc" and yet let this through, so a plain test for the number type would be too strict.
    const r = await call('POST', '/api/scm/v1/inquiry', inquiry({ quoteStartTime: String(Date.now()) }))
    expect(r.code).toBe(200)
  })
})

describe('delivery documents\' dates', () => {
  // Both the date's field and the quantity's field vary by document, so both names come in as
  // arguments and are used as computed keys. The rest of the body is the same for all five kinds.
  const doc = (dateKey: string, qty: string, value: unknown) => ({ handleType: 1, partybId: DEMO.partnerCompanyId, [dateKey]: value, items: [tradeLine(qty)] })
  // All five kinds are kept in trade_docs, so one count serves every row of the table below.
  const stored = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM trade_docs').get() as { n: number }).n
  // the lists filter and sort by this date: one they cannot read would fall out of every period
  it.each([
    ['a notice', '/api/qvo/v1/shipments/notice', 'shipmentsDate', 'thisNoticeNum', 'abc', '发货日期格式不正确'],
    ['a shipment', '/api/qvo/v1/shipments', 'shipmentsDate', 'thisShipmentsNum', { at: 1 }, '发货日期格式不正确'],
    ['a goods receipt', '/api/qvo/v1/receive/goods', 'receiveDate', 'thisReceiveGoodsNum', '2026-12-01', '收货日期格式不正确'],
    ['a sale return', '/api/qvo/v1/sale/return', 'returnDate', 'thisReturnReceiptNum', -5, '退货日期格式不正确'],
    ['a purchase return', '/api/qvo/v1/purchase/return', 'returnDate', 'thisReturnNum', 1.5, '退货日期格式不正确'],
  ])('%s with a date it cannot read is refused and nothing stored', async (_name, path, dateKey, qty, value, message) => {
    const before = stored()
    const r = await call('POST', path, doc(dateKey, qty, value))
    // A time here is a whole, non-negative number of milliseconds. A calendar day written as text
    // is therefore refused just like letters, an object, a negative number or a fraction.
    expect([r.code, r.message]).toEqual([400, message])
    expect(stored()).toBe(before)
    // The same body with a readable date is accepted, which proves that the refusal above was
    // caused by the date alone.
    expect((await call('POST', path, doc(dateKey, qty, Date.now()))).code).toBe(200)
  })
})

describe('an order\'s dates', () => {
  const stored = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM orders').get() as { n: number }).n
  // the lists filter by the signing day: one they cannot read would fall out of every period
  it.each([
    ['a signing day in letters', { signTime: 'abc' }, 'signTime', '签订日期格式不正确'],
    ['a signing day as text', { signTime: '2026-12-01' }, 'signTime', '签订日期格式不正确'],
    ['an arrival day of an object', { expectedArrivalTime: {} }, 'expectedArrivalTime', '期望到货日期格式不正确'],
  ])('refuses %s and stores nothing', async (_name, patch, field, message) => {
    const before = stored()
    // The patch comes last, over a body that would be accepted without it, and adds the one
    // unreadable date.
    const r = await call('POST', '/api/qvo/v1/basic/purchase/order', { type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [orderLine], ...patch })
    // Besides the message, the refusal names the offending field in the first entry of
    // validErrors, so a form can point to the right input. Code, message and field are compared
    // together so that a failure shows all three.
    expect([r.code, r.message, (r as { validErrors?: Array<{ field: string }> }).validErrors?.[0]?.field]).toEqual([400, message, field])
    expect(stored()).toBe(before)
  })
})

describe('invoices typed into a batch', () => {
  // Builds a batch with one received invoice (type 1) of 10 without tax. Code and number are
  // parameters because together they identify an invoice.
  const batch = (invoiceCode: string, invoiceNo: string) => call('POST', '/api/qvo-settle/v1/invoice/batch', { handleType: 1, type: 1, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode, invoiceNo, amount: '10', totalAmount: '10', taxAmount: '0' }] })
  it('refuses a code or number of blanks, and knows one typed with blanks around it as registered', async () => {
    expect((await batch(' \u3000 ', '0009')).message).toBe('发票代码和发票号码不能为空')
    expect((await batch('044009', '  ')).message).toBe('发票代码和发票号码不能为空')
    // This registration has to succeed before the next line can mean anything: it is the invoice
    // that the spelling with blanks is then matched against.
    expect((await batch('044009', '0009')).code).toBe(200)
    // Here the blanks stand before the code and after the number. Both values are compared without
    // them, so " 044009" and "0009 " meet the 044009 and 0009 stored just above.
    expect((await batch(' 044009', '0009 ')).message).toBe('已存在相同发票信息')
  })

  // two pictures of one invoice made a batch of twice its amount, the invoice listed twice in the ledger
  it('answers back an invoice the batch holds twice, blanks around it or not, and stores nothing', async () => {
    const count = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM invoice_batches').get() as { n: number }).n
    const before = count()
    // The third entry repeats the first with a blank after its code. The second shares the code
    // but not the number, so it is no repeat: the code alone does not make a duplicate.
    const invoiceList = [{ invoiceCode: '044012', invoiceNo: '0012', totalAmount: '10', taxAmount: '0' }, { invoiceCode: '044012', invoiceNo: '0013', totalAmount: '10', taxAmount: '0' }, { invoiceCode: '044012 ', invoiceNo: '0012', totalAmount: '10', taxAmount: '0' }]
    const r = await call('POST', '/api/qvo-settle/v1/invoice/batch', { handleType: 1, type: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '30', invoiceList })
    // The answer has code 200 although nothing was saved, and its data lists the repeated entries
    // just as they were sent, the blank included. A caller must look at message and data here,
    // since the code alone reads as success.
    expect([r.code, r.message, r.data]).toEqual([200, '已存在相同发票信息', [invoiceList[2]]])
    expect(count()).toBe(before)
  })

  it.each([['letters', 'abc'], ['a day as text', '2026-12-01'], ['an object', { at: 1 }]])('refuses an invoice dated by %s and stores nothing', async (_name, invoiceDate) => {
    const count = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM invoice_batches').get() as { n: number }).n
    const before = count()
    // The first invoice is dated correctly, in digits, and the second carries the bad date. The
    // message counts from one, so index 1 in the list is reported as 第2张, and the good first
    // invoice must not be stored on its own.
    const invoiceList = [{ invoiceCode: '044010', invoiceNo: '0010', amount: '10', invoiceDate: '1767225600000', totalAmount: '10', taxAmount: '0' }, { invoiceCode: '044010', invoiceNo: '0011', amount: '10', invoiceDate, totalAmount: '10', taxAmount: '0' }]
    const r = await call('POST', '/api/qvo-settle/v1/invoice/batch', { handleType: 1, type: 1, refCompanyId: DEMO.partnerCompanyId, invoiceList })
    expect([r.code, r.message]).toEqual([400, '第2张发票开票日期格式不正确'])
    expect(count()).toBe(before)
  })
})

describe('long documents', () => {
  it('an order of as many lines as a list may hold, each line as the app sends it, is saved whole', async () => {
    // Passing the line through the app's own model adds whatever fields that model writes out, so
    // each line has the length it has in real use. A bare orderLine would make the body too short
    // to test the size limit.
    const line = Json.stringify(VerificationItems.fromJson({ ...orderLine, materialUnit: '吨', specifications: 'Φ12', brand: '沙钢', materialCode: 'WL000001', typeName: '钢材', noTaxAmount: '17.70', taxAmount: '2.30', noTaxPrice: '8.84955752' }).toJson())
    // The list is filled exactly to the limit, which must still be accepted. Taking the length
    // from BODY_LIMITS keeps the test at the edge when the limit is changed.
    const lines = Array.from({ length: BODY_LIMITS.listLength }, () => line)
    // The JSON is put together as text so that the partner's id can stand in it as a bare number
    // with all its digits; as a JavaScript number beyond 2^53 it could be rounded. The total is
    // worked out with Decimal: 20 times the number of lines, with two decimals.
    const body = `{"type":1,"handleType":1,"acceptCompanyId":${DEMO.partnerCompanyId},"totalAmount":"${new Decimal(20).times(lines.length).toFixed(2)}","items":[${lines.join(',')}]}`
    const r = await fetch(ctx.s.url + '/api/qvo/v1/basic/purchase/order', { method: 'POST', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body })
    // Numbers of 16 digits or more are put in quotes before parsing, so that :123456789012345678
    // becomes :"123456789012345678". JSON.parse would otherwise round the new order's id, and the
    // read below would ask for an order that does not exist.
    const saved = JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
    expect([saved.code, saved.message]).toEqual([200, expect.anything()])
    // Reading the order back shows that no line was cut off on the way in or in storage, which the
    // success code alone would not reveal.
    expect((await call('GET', `/api/qvo/v1/basic/purchase/order/${saved.data}`)).data.items).toHaveLength(BODY_LIMITS.listLength)
  })
})

describe('document numbers', () => {
  // Clock and zone are settings of the whole process. Left as they are, they would reach the tests
  // that follow, whose numbers and dates depend on the real time.
  afterEach(() => {
    vi.useRealTimers()
    // The variable is deleted and not set to undefined, because Node turns a value assigned to
    // process.env into text and would keep the word "undefined" as the zone.
    delete process.env.TZ
  })

  // the day in Shanghai as the calendar there reads it
  const shanghaiDay = (at: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(at).replaceAll('-', '')

  it('take the day in China Standard Time, whatever the zone of the machine', async () => {
    // 07:30 on 2 May in Shanghai is still 1 May in UTC and in Los Angeles
    const at = Date.UTC(2026, 4, 1, 23, 30)
    // With this zone the machine's own calendar is a day behind Shanghai's at the chosen moment,
    // so code that used the local date would give a different number. UTC is behind as well, which
    // rules out that shortcut too.
    process.env.TZ = 'America/Los_Angeles'
    // Just Date is replaced. Timers keep running for real, since the HTTP calls made below could
    // hang if their timeouts and callbacks stood still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at)
    // The helper is checked against a fixed value before its day is relied on. The en-CA format
    // writes year-month-day, and with the hyphens removed it gives the eight digits used in
    // numbers.
    expect(shanghaiDay(at)).toBe('20260502')
    // The number is the prefix, the eight digits of the day and a counter of three digits that
    // starts at 001: T + 20260502 + 001. The kind probe belongs to the tests, so no document's
    // counter is touched.
    expect(nextNumber(ctx.s.ctx.db, { kind: 'probe', companyId: DEMO.companyId, prefix: 'T' })).toBe('T20260502001')
    // Position 10 is the payment. It answers with its number instead of an id, and that number has
    // another form: FK, the year and month 202605, then a counter of four digits.
    const payment = await call('POST', '/api/qvo-settle/v1/payment', KINDS[10][3](DEMO.partnerCompanyId))
    expect(payment.data).toBe('FK2026050001')
  })

  it('number a project by the year in China: half past midnight on the first of January there is still the old year elsewhere', async () => {
    process.env.TZ = 'America/Los_Angeles'
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in Date.UTC, so 11 is December. 16:30 UTC plus eight hours is 00:30 on
    // the next day in Shanghai, already the new year, while Los Angeles still has the morning of
    // the last day.
    vi.setSystemTime(Date.UTC(2025, 11, 31, 16, 30))
    const base = '/api/project-system/v1/project/qvo'
    expect((await call('POST', base, { name: '跨年储备项目', contacts: '周工', contactMobiles: '13900001111' })).code).toBe(200)
    // The project's number is read back through a search by its name. The name is used nowhere
    // else in this file, and the check below expects exactly one row.
    const found = await call('POST', `${base}/search`, { pageNum: 1, pageSize: 10, keyWorld: '跨年储备项目' })
    // The first six characters are the prefix XM and the year, which is the part that depends on
    // the zone.
    expect(found.data.rows.map((p: { code: string }) => p.code.slice(0, 6))).toEqual(['XM2026'])
  })

  // the kinds a user may number by hand, each made once under a typed number and then again
  const TYPED = KINDS.filter(([kind]) => !['receivable statement', 'receipt of money', 'batch of issued invoices', 'customer bill'].includes(kind))
  it.each(TYPED)('a %s under a number the company already holds for that kind is refused', async (_kind, method, path, body) => {
    // The code is spread over the body last, so the typed number is the one sent. Both calls are
    // otherwise identical, and the first must succeed for the second to meet a number that is
    // taken.
    const first = await call(method, path, { ...body(DEMO.partnerCompanyId), code: 'DUP0001' })
    expect(first.code).toBe(200)
    const again = await call(method, path, { ...body(DEMO.partnerCompanyId), code: 'DUP0001' })
    // Each kind puts its own word in front, such as 订单 or 账单, so the pattern fixes just the end of
    // the message.
    expect([again.code, again.message]).toEqual([500, expect.stringMatching(/编号已存在$/)])
  })

  // a phone keyboard leaves a blank after a word: the number is the one without it, or no number at all
  it.each(TYPED)('a %s numbered with a blank after it holds the number without, which is then taken, or its blank is refused', async (_kind, method, path, body) => {
    const first = await call(method, path, { ...body(DEMO.partnerCompanyId), code: 'DUP0002 ' })
    // Two outcomes are allowed, depending on the kind: the blank is refused as a character a
    // number may not contain, or it is removed. In the first case nothing was stored and there is
    // no second half to test, so the case ends here.
    if (first.code === 400) return expect(first.message).toMatch(/编号只能/)
    expect(first.code, first.message).toBe(200)
    // The number is now typed without the blank. It can clash with the first document only if that
    // one was stored trimmed, which is how the test sees the trimming without reading the document
    // back.
    const again = await call(method, path, { ...body(DEMO.partnerCompanyId), code: 'DUP0002' })
    expect([again.code, again.message]).toEqual([500, expect.stringMatching(/编号已存在$/)])
  })

  it.each([
    // [order, more of the body, the name made]
    ['a purchase order', { type: 1 }, '协作供应链有限公司材料采购订单'],
    ['a sales order of a project', { type: 2, projectName: '城东安置房项目' }, '城东安置房项目材料销售订单'],
  ])('%s saved without number and name gets both, under which it is stored again', async (_name, more, name) => {
    // The empty code and the name of one blank both count as not given. more comes after the base
    // body and so decides the type and, in the second row, the project whose name starts the
    // generated one.
    const body = { ...KINDS[0][3](DEMO.partnerCompanyId), ...more, code: '', name: ' ' }
    const made = await call('POST', KINDS[0][2], body)
    expect(made.code, made.message).toBe(200)
    const stored = (await call('GET', `${KINDS[0][2]}/${made.data}`)).data
    // Eleven digits are the eight of the day and a counter of three. The letters depend on the
    // side: CG and XS are the two prefixes an order can get.
    expect([stored.code, stored.name]).toEqual([expect.stringMatching(/^(CG|XS)\d{11}$/), name])
    // The order is sent back under the number it already holds. The check for duplicates has to
    // leave out the document being saved, or no order could be edited without changing its number.
    const again = await call('PUT', KINDS[0][2], { ...body, id: String(made.data), code: stored.code, name: stored.name })
    expect(again.code, again.message).toBe(200)
  })

  // a submit without approvers is refused: it gives back any number it was given
  it.each(KINDS)('a %s whose submit is refused uses up no number', async (_kind, method, path, body) => {
    // Adds up the counters of all kinds and companies, so a number used up anywhere shows. The
    // probe drawn first is excluded from the sum, so that counting does not change the count.
    // coalesce turns the NULL of a sum over no rows into 0.
    const counted = () => {
      nextNumber(ctx.s.ctx.db, { kind: 'probe', companyId: '', prefix: 'T' })
      return ctx.s.ctx.db.prepare("SELECT coalesce(sum(n), 0) n FROM number_sequences WHERE kind <> 'probe'").get().n
    }
    const before = counted()
    // An empty list of approvers makes the submit fail, whatever the kind. The sum must then be
    // the same as before: a number drawn on the way to the refusal has to be given back, or the
    // series would show a gap.
    const refused = await call(method, path, { ...body(DEMO.partnerCompanyId), handleType: 2, taskParticipants: [] })
    expect(refused.code).not.toBe(200)
    expect(counted()).toBe(before)
  })

  // the notice to the return: a draft's number is typed anew in its editor, whose "单据编号" row stays open
  it.each(KINDS.slice(3, 8))('a %s draft saved again under a number typed anew holds that number, and one saved without keeps its own', async (_kind, method, path, body) => {
    const made = await call(method, path, body(DEMO.partnerCompanyId))
    expect(made.code, made.message).toBe(200)
    const stored = (await call('GET', `${path}/${made.data}`)).data
    // Saves the stored document again under the given number and returns the number it holds
    // afterwards. authorityModel is set to undefined so that it falls out of the JSON.
    const again = async (code: string) => {
      const r = await call('PUT', path, { ...stored, id: String(made.data), code, authorityModel: undefined, handleType: 1 })
      expect(r.code, r.message).toBe(200)
      return (await call('GET', `${path}/${made.data}`)).data.code
    }
    expect(await again('RENUM0001')).toBe('RENUM0001')
    // An empty number on an edit means "leave it", unlike on a new document, where it asks for a
    // generated one. The document must keep RENUM0001 and neither draw a new number nor fall back
    // to its first.
    expect(await again('')).toBe('RENUM0001')
    // the number it gave up is free again, the one it holds is not
    const other = await call(method, path, { ...body(DEMO.partnerCompanyId), code: 'RENUM0001' })
    expect([other.code, other.message]).toEqual([500, expect.stringMatching(/编号已存在$/)])
    // stored still holds the number the draft was created with, because again overrides the code
    // just in what it sends. That this number can now be used shows that renumbering released it.
    expect((await call(method, path, { ...body(DEMO.partnerCompanyId), code: stored.code })).code).toBe(200)
  })

  // their editors ask for the number again on an edit ("请输入结算单编号", "请输入账单编号"); a new one answers with its number
  // [document, its table, the refusal, how an edit is sent]
  it.each([
    ['payable statement', 'settlements', '结算单编号已存在', 'PUT'],
    ['supplier bill', 'bills', '账单编号已存在', 'POST'],
  ] as const)('a %s saved again under a number typed anew holds that number, and not one another of its kind holds', async (kind, table, refusal, edit) => {
    // The row is found by its name, so this test does not depend on the order of KINDS. Its method
    // is left out because it is the one for creating; how an edit is sent comes from the table
    // above.
    const [, , path, body] = KINDS.find(([k]) => k === kind)!
    const made = await call('POST', path, body(DEMO.partnerCompanyId))
    expect(made.code, made.message).toBe(200)
    // A second document of the same kind and partner, made so that there is a number in other
    // hands to run into.
    const other = await call('POST', path, body(DEMO.partnerCompanyId))
    // Creating answers with the number and not the id, so the id is looked up by that number. The
    // table's name is written into the SQL because a name cannot be bound as a parameter; it comes
    // from the fixed rows above.
    const { id } = ctx.s.ctx.db.prepare(`SELECT id FROM ${table} WHERE code = ?`).get(made.data) as { id: string }
    const stored = (await call('GET', `${path}/${id}`)).data
    const again = (code: string) => call(edit, path, { ...stored, id, code, authorityModel: undefined, handleType: 1 })
    // The entries of the array are awaited from left to right, so the save is finished before the
    // document is read back.
    expect([(await again('RENUM0002')).code, (await call('GET', `${path}/${id}`)).data.code]).toEqual([200, 'RENUM0002'])
    expect(await again(String(other.data))).toMatchObject({ code: 500, message: refusal })
    // Saving once more under its own number is accepted, so the refusal just above concerned the
    // other document's number and left this one unharmed.
    expect((await again('RENUM0002')).code).toBe(200)
  })

  // its editor writes the batch name typed into its number ("上传批次名称"), on an edit as on a new one
  it('a batch of invoices renamed on an edit goes by the new name and number, and not one another batch holds', async () => {
    const path = '/api/qvo-settle/v1/invoice/batch'
    // One value fills both name and code, as the editor does it. Left out, both are undefined and
    // drop out of the JSON. The invoice number differs per batch because the same invoice twice
    // would be refused first.
    const made = (no: string, name?: string) => call('POST', path, { handleType: 1, type: 1, refCompanyId: DEMO.partnerCompanyId, name, code: name, invoiceList: [{ invoiceCode: '044077', invoiceNo: no, amount: '10', totalAmount: '10', taxAmount: '0' }] })
    expect((await made('0001', '一月进项')).code).toBe(200)
    expect((await made('0002', '二月进项')).code).toBe(200)
    // The batch is found by the code inside its stored JSON, which at the same time shows that the
    // typed name was taken as the number.
    const row = ctx.s.ctx.db.prepare("SELECT id FROM invoice_batches WHERE json_extract(doc, '$.code') = ?").get('一月进项') as { id: string }
    const stored = (await call('GET', `${path}/${row.id}`)).data
    const again = (name: string) => call('PUT', path, { ...stored, id: row.id, name, code: name, authorityModel: undefined, handleType: 1 })
    expect((await again('一月进项发票')).code).toBe(200)
    expect((await call('GET', `${path}/${row.id}`)).data).toMatchObject({ name: '一月进项发票', code: '一月进项发票' })
    // The name of the second batch is refused with the message about the number, since a name that
    // is taken is a number that is taken.
    expect(await again('二月进项')).toMatchObject({ code: 500, message: '发票批次编号已存在' })
  })

  // A company can hold its own number for an order that a partner wrote. The check for duplicates
  // has to cover these as well, or the company would see two different orders under one number.
  it('an order under the number the company reads a partner\'s order by is refused', async () => {
    // CG20261202001: the demo company's number of the partner's sales order to it
    const typed = await call('POST', KINDS[0][2], { ...KINDS[0][3](DEMO.partnerCompanyId), code: 'CG20261202001' })
    expect([typed.code, typed.message]).toEqual([500, '订单编号已存在'])
  })
})

describe('who made a delivery document', () => {
  // the delivery notice to the return: made as a draft, then saved again as the editor sends it, without what the server keeps
  it.each(KINDS.slice(3, 8))('a %s keeps its maker when its draft is saved again', async (_kind, method, path, body) => {
    const made = await call(method, path, body(DEMO.partnerCompanyId))
    expect(made.code, made.message).toBe(200)
    const stored = (await call('GET', `${path}/${made.data}`)).data
    // The draft's body named no maker, so the name comes from the signed-in user.
    expect(stored.createdName).toBe(DEMO.name)
    // createdName is left out on purpose: undefined falls out of the JSON, as it does when an
    // editor does not send the field. The server must then keep the stored name and not overwrite
    // it with nothing.
    const again = await call('PUT', path, { ...stored, id: String(made.data), createdName: undefined, authorityModel: undefined, handleType: 1 })
    expect(again.code, again.message).toBe(200)
    expect((await call('GET', `${path}/${made.data}`)).data.createdName).toBe(DEMO.name)
  })
})

describe('a shipment drawn from a delivery notice', () => {
  const { tokenOf } = standInCalls(ctx)
  // refOrderType 20 with refOrderId ties the shipment to a delivery notice, and relItemId ties its
  // line to a line of that notice. By default it is the notice still waiting for its customer; the
  // other cases pass their own id.
  const fromNotice = (handleType: number, refOrderId = NOTICE_IDS.awaiting) => ({
    handleType, busType: 1, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, refOrderType: 20, refOrderId,
    items: [{ ...tradeLine('thisShipmentsNum'), relItemId: '841234567890123401' }],
  })

  it('goes while the notice waits for its customer, and is refused once the customer sent it back or refused it', async () => {
    // The notice can be shipped from while it waits. The draft made here does not stop the
    // customer from sending the same notice back in the loop below.
    expect((await call('POST', '/api/qvo/v1/shipments', fromNotice(1))).code).toBe(200)
    // Sending back and refusing are the customer's actions, so they are called with the partner's
    // token, while the shipments go out as the demo company.
    const partner = await tokenOf('13600001000')
    for (const [id, action, refusal] of [[NOTICE_IDS.awaiting, 'back', '发货通知单已被退回'], [NOTICE_IDS.toRefuse, 'reject', '发货通知单已被拒收']]) {
      expect((await call('PUT', `/api/qvo/v1/shipments/notice/${action}`, { id, remark: '数量不对' }, partner)).code).toBe(200)
      // Both a draft and a submit are tried. The submit names no approvers, yet the answer is
      // about the notice, so the notice's state is looked at before the approvers are.
      for (const handleType of [1, 2]) {
        const r = await call('POST', '/api/qvo/v1/shipments', fromNotice(handleType, id))
        // id and handleType stand on both sides of the comparison just to label it: a failure
        // inside the two loops then tells which round it was.
        expect([id, handleType, r.code, r.message]).toEqual([id, handleType, 500, refusal])
      }
    }
    // a notice of no one's, or another company's, gives nothing to ship
    const r = await call('POST', '/api/qvo/v1/shipments', fromNotice(1, '861234567890199999'))
    expect([r.code, r.message]).toEqual([500, '发货通知单不存在'])
  })
})

describe('a bill\'s period', () => {
  it.each(KINDS.filter(([kind]) => kind.endsWith('bill')))('a %s ending before it starts is refused; one ending on its first day is not', async (_kind, method, path, body) => {
    // the partner lets the company start its customer bills too
    ctx.s.ctx.db.prepare("UPDATE bill_rules SET bill_rule = '2' WHERE company_id = ? AND kind = '9'").run(DEMO.companyId)
    // the day its payment was made, which the period must hold
    const [{ refOrderId }] = body(DEMO.partnerCompanyId).billItemList as Array<{ refOrderId: string }>
    // The supplier bill refers to a payment and the customer bill to a receipt, kept in two
    // tables. The query asks both with the same id and takes the one row that turns up, so the
    // test needs no branch per kind.
    const paid = ctx.s.ctx.db.prepare('SELECT doc FROM payments WHERE id = ? UNION ALL SELECT doc FROM inv_receipts WHERE id = ?').get(refOrderId, refOrderId) as { doc: string }
    const day = Number(JSON.parse(paid.doc).payDate)
    // 86,400,000 ms is one day, so the period ends the day before it starts.
    const refused = await call(method, path, { ...body(DEMO.partnerCompanyId), startDate: day, endDate: day - 86_400_000 })
    expect([refused.code, refused.message]).toEqual([500, '结束日期不能小于开始日期'])
    // Start and end are the same moment here. The comparison must refuse an end that is smaller
    // and accept one that is equal, otherwise a bill for a single day would be impossible.
    const same = await call(method, path, { ...body(DEMO.partnerCompanyId), startDate: day, endDate: day })
    expect(same.code, same.message).toBe(200)
  })

  // a day it cannot read escaped the order check and left the bill without its period
  it.each([
    ['a start in letters', { startDate: 'abc', endDate: Date.now() }, '账单开始日期格式不正确'],
    ['an end as text', { startDate: Date.now(), endDate: '2026-12-31' }, '账单结束日期格式不正确'],
    ['a start of an object', { startDate: {}, endDate: Date.now() }, '账单开始日期格式不正确'],
  ])('a bill with %s is refused and nothing stored', async (_name, period, message) => {
    const count = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM bills').get() as { n: number }).n
    const before = count()
    // An unreadable day turns into NaN when used as a number, and every ordering comparison with
    // NaN is false. A check for "end before start" cannot catch it, so the format has to be tested
    // first.
    const r = await call('POST', '/api/qvo-settle/v1/bill', { handleType: 1, billType: 8, refCompanyId: DEMO.partnerCompanyId, billItemList: [billedPayment], ...period })
    expect([r.code, r.message]).toEqual([400, message])
    expect(count()).toBe(before)
  })
})

describe('a project made 无效', () => {
  // 滨江商业综合体, one of the demo company's projects
  const PROJECT = { projectId: '301234567890123451', projectName: '滨江商业综合体' }
  // 0 makes the project invalid and 1 valid again. The success check is built in, so a switch that
  // failed stops the test here and is not mistaken for a wrong answer from the document.
  const setState = async (state: 0 | 1) => expect((await call('PUT', `/api/project-system/v1/project/qvo/${PROJECT.projectId}/${state}`)).code).toBe(200)
  const INVALID = '项目已无效，请重新选择'
  // every editor that picks a project of the register: the trade documents, the money documents and sourcing
  const CHOOSERS: typeof KINDS = [...KINDS, ['inquiry', 'POST', '/api/scm/v1/inquiry', () => ({ handleType: 1, name: '询价' }), '']]
  // the partner lets the company start its customer bills too
  beforeEach(() => void ctx.s.ctx.db.prepare("UPDATE bill_rules SET bill_rule = '2' WHERE company_id = ? AND kind = '9'").run(DEMO.companyId))

  it.each(CHOOSERS)('can no longer be chosen for a new %s, and can once 有效 again', async (_kind, method, path, body) => {
    await setState(0)
    // PROJECT is spread over a body that has no project of its own, so this document is choosing
    // the project for the first time and has no earlier claim to it.
    expect(await call(method, path, { ...body(DEMO.partnerCompanyId), ...PROJECT })).toMatchObject({ code: 500, message: INVALID })
    await setState(1)
    // As with the partner, just this one refusal is ruled out once the project is valid again.
    expect((await call(method, path, { ...body(DEMO.partnerCompanyId), ...PROJECT })).message).not.toBe(INVALID)
  })

  it('stays on the documents that carry it: a draft saved again keeps it, and takes no other 无效 project', async () => {
    // The order must take the project while it is still valid. This is what later sets it apart
    // from a new choice.
    const made = await call('POST', '/api/qvo/v1/basic/purchase/order', { ...KINDS[0][3](DEMO.partnerCompanyId), ...PROJECT })
    expect(made.code).toBe(200)
    await setState(0)
    const order = (await call('GET', `/api/qvo/v1/basic/purchase/order/${made.data}`)).data
    // The project is sent again unchanged. The server has to compare it with what the order
    // already holds: judged by the project's state alone, even a new remark could no longer be
    // saved.
    expect((await call('PUT', '/api/qvo/v1/basic/purchase/order', { ...order, handleType: 1, remark: '改备注' })).code).toBe(200)
    // the register's stopped project, 老城区管网改造
    const stopped = { projectId: '301234567890123453', projectName: '老城区管网改造' }
    // Carrying one invalid project is no permit for another. The same order with a different
    // stopped project counts as a new choice and is refused.
    expect(await call('PUT', '/api/qvo/v1/basic/purchase/order', { ...order, ...stopped, handleType: 1 })).toMatchObject({ code: 500, message: INVALID })
  })

  // the money documents and sourcing, saved again under one address (a bill) or under their own PUT; some answer their number, not their id
  const TABLES: Record<string, string> = { settle: 'settlements', payment: 'payments', batch: 'invoice_batches', bill: 'bills', verification: 'sourcing_verifications', quotation: 'sourcing_quotations', inquiry: 'sourcing_inquiries' }
  it.each(CHOOSERS.slice(8))('stays on a draft %s that carried it when it is saved again', async (_kind, method, path, body) => {
    expect((await call(method, path, { ...body(DEMO.partnerCompanyId), ...PROJECT })).code).toBe(200)
    // Some kinds answer with a number and not an id, so the id is taken from the newest row. The
    // table follows from the last part of the path: /api/qvo-settle/v1/bill gives bill, and that
    // gives bills.
    const { id } = ctx.s.ctx.db.prepare(`SELECT id FROM ${TABLES[path.split('/').pop()!]} ORDER BY rowid DESC LIMIT 1`).get() as { id: string }
    await setState(0)
    // A bill is edited by a POST to the address that also creates it, told apart by the id in the
    // body. The others use PUT.
    const again = await call(path.endsWith('/bill') ? method : 'PUT', path, { ...body(DEMO.partnerCompanyId), ...PROJECT, id, remark: '改备注' })
    expect([again.code, again.message]).toEqual([200, "成功"])
  })

  // an invoice batch invoices orders, a bill bills payments: each carries its own project
  const carriers = (id: string) => ({
    invoices: ['orders', { ...KINDS[12][3](DEMO.partnerCompanyId), refOrderType: 6, refOrderList: [{ refOrderId: id, curInvoiceAmount: '10', ...PROJECT }] }],
    bill: ['payments', { ...KINDS[14][3](DEMO.partnerCompanyId), billItemList: [{ ...billedPayment, refOrderId: id, ...PROJECT }] }],
  }) as const
  it.each([
    ['an invoice batch whose order carries it', 'invoices', '/api/qvo-settle/v1/invoice/batch', '821234567890123401', '821234567890123402'],
    ['a bill whose payment carries it', 'bill', '/api/qvo-settle/v1/bill', PAYMENT_IDS[0]!, PAYMENT_IDS[1]!],
  ] as const)('stays on %s, and only on such a one', async (_label, kind, path, carrier, other) => {
    const db = ctx.s.ctx.db
    // carriers returns a pair: the table the carrying record lives in and the body of a document
    // that refers to it. Here the table is needed, further down the body.
    const [table] = carriers(carrier)[kind]
    const { doc } = db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(carrier) as { doc: string }
    // The project is written straight into the stored order or payment, and into this one alone.
    // The other id, used last, stays without it and serves as the counterexample.
    db.prepare(`UPDATE ${table} SET doc = ? WHERE id = ?`).run(JSON.stringify({ ...JSON.parse(doc), ...PROJECT }), carrier)
    await setState(0)
    // This is a new batch or bill, yet the invalid project is accepted, because the order or
    // payment behind it already carries that project.
    const kept = await call('POST', path, { ...carriers(carrier)[kind][1], ...PROJECT })
    expect([kept.code, kept.message]).toEqual([200, '成功'])
    // an item saying it carries the project is not taken at its word
    expect(await call('POST', path, { ...carriers(other)[kind][1], ...PROJECT, invoiceList: [{ invoiceCode: '044001', invoiceNo: '0003', amount: '10', totalAmount: '10', taxAmount: '0' }] })).toMatchObject({ code: 500, message: INVALID })
  })

  // another phone deletes the project an editor's picker offered: a new choice of it is refused, a document that carried it keeps it
  it.each(CHOOSERS)('deleted, can no longer be chosen for a new %s', async (_kind, method, path, body) => {
    // The order is made before the deletion so that there is a document left holding the project
    // afterwards.
    const kept = await call('POST', '/api/qvo/v1/basic/purchase/order', { ...KINDS[0][3](DEMO.partnerCompanyId), ...PROJECT })
    expect(kept.code).toBe(200)
    // Deleting succeeds even though an order still refers to the project, so documents have to
    // cope with a project that is gone.
    expect((await call('DELETE', `/api/project-system/v1/project/qvo/${PROJECT.projectId}`)).code).toBe(200)
    // A project that is gone and one that is merely invalid give different messages, so the user
    // knows whether it could come back.
    expect(await call(method, path, { ...body(DEMO.partnerCompanyId), ...PROJECT })).toMatchObject({ code: 500, message: '项目不存在，请重新选择' })
    const order = (await call('GET', `/api/qvo/v1/basic/purchase/order/${kept.data}`)).data
    expect((await call('PUT', '/api/qvo/v1/basic/purchase/order', { ...order, handleType: 1, remark: '改备注' })).code).toBe(200)
  })

  it("another company's project, valid there, is chosen for none of the company's documents", async () => {
    // The project is moved to the partner company and stays valid there. Nothing but the owner
    // changes, so a check by id and state alone would let it through.
    ctx.s.ctx.db.prepare('UPDATE projects SET company_id = ? WHERE id = ?').run(DEMO.partnerCompanyId, PROJECT.projectId)
    for (const [kind, method, path, body] of CHOOSERS) {
      const r = await call(method, path, { ...body(DEMO.partnerCompanyId), ...PROJECT })
      // The answer is the same as for a deleted project, so it does not give away that the project
      // exists at another company. kind is compared along to show which document failed.
      expect([kind, r.code, r.message]).toEqual([kind, 500, '项目不存在，请重新选择'])
    }
  })
})

describe("a delivery document's operators", () => {
  // the company's own operators: a shipment's are its senders, a goods receipt's its receivers
  const OPERATED: Array<[string, string, (ids: string) => Record<string, unknown>]> = [
    ['shipment', '/api/qvo/v1/shipments', (ids) => ({ ...KINDS[4][3](DEMO.partnerCompanyId), senderIds: ids, senderNames: '经办人' })],
    ['goods receipt', '/api/qvo/v1/receive/goods', (ids) => ({ ...KINDS[5][3](DEMO.partnerCompanyId), receiverIds: ids, receiverNames: '经办人' })],
  ]
  // Fetches the id of the newest document of its kind. It has to be called right after creating
  // one, because a later document of the same kind would be returned instead. The path's ending
  // /goods marks the goods receipt.
  const stored = (path: string) => (ctx.s.ctx.db.prepare("SELECT id FROM trade_docs WHERE kind = ? ORDER BY rowid DESC LIMIT 1").get(path.endsWith('/goods') ? 'receiveGoods' : 'shipments') as { id: string }).id

  it.each(OPERATED)("of a %s are the company's own certified members", async (_kind, path, body) => {
    // Several operators are sent as one string of ids joined by commas. Both people are certified
    // members here, so each id in the list has to be looked up separately.
    expect((await call('POST', path, body(`${DEMO.employeeId},${PLAIN.employeeId}`))).code).toBe(200)
    // A member of another company and an id nobody has get the same message, while a member who
    // never certified gets another, since that can be put right by certifying.
    for (const [ids, message] of [
      [PARTNER_USER.employeeId, '经办人不是本企业成员'],
      ['191234567890199999', '经办人不是本企业成员'],
      // one of the sales people who never certified
      ['191234567890123503', '经办人须为已实名认证的成员'],
    ]) expect([ids, await call('POST', path, body(ids))]).toMatchObject([ids, { code: 500, message }])
  })

  it.each(OPERATED)('of a draft %s, one who left the company since is named when it is saved again', async (_kind, path, body) => {
    // Both name fields are set, although each document uses just one of them, so that one body
    // fits senders and receivers alike.
    expect((await call('POST', path, { ...body(PLAIN.employeeId), senderNames: PLAIN.name, receiverNames: PLAIN.name })).code).toBe(200)
    const id = stored(path)
    expect((await fetch(`${ctx.s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: PLAIN.phone }) })).ok).toBe(true)
    // The name sent this time is just the word 经办人, yet the message gives the person's own name.
    // It therefore comes from stored data and not from this request, and the user learns whom to
    // replace.
    expect(await call('PUT', path, { ...body(PLAIN.employeeId), id })).toMatchObject({ code: 500, message: `经办人【${PLAIN.name}】不是本企业成员` })
    // With a present member in place of the one who left, the same draft can be saved, so it is
    // not locked by the change.
    expect((await call('PUT', path, { ...body(DEMO.employeeId), id })).code).toBe(200)
  })
})
