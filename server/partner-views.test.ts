// @vitest-environment node
// What the partner reads of a document sent to it: not whom the maker chose to approve it.
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { Workflow } from './modules/workflow.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'

/**
 * The default caller throughout, on the maker's side. Its token is read when send is called, not
 * when send is defined, because a default parameter is evaluated on each call. Partner reads log
 * in through ctx.s and pass their own token.
 */
const ctx = signedInStandIn()

/**
 * The envelope in the response body. Its code is the result the tests check; the HTTP status is
 * never looked at, so a refusal shows up as a code such as 500 with its message.
 */
type Answer = { code: number; message: string; data: any }
// ids come as exact JSON numbers: read them as their text
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
/**
 * The answer is taken as text, not with json(), so exact can quote integers of 16 or more digits
 * before parsing rounds them: 331234567890123400 arrives as "331234567890123400". A 13-digit
 * millisecond time stays a number. Passing undefined as the token falls back to the maker's.
 */
const send = async (method: string, p: string, body?: unknown, token = ctx.token): Promise<Answer> =>
  exact(await (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())

/**
 * The user named here is the one the tests later pass to completeAs. A test below also compares
 * this array with the maker's own read by toEqual, so a field added here has to come back from the
 * server too.
 */
const approvers = [{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }] }]
/**
 * extra is spread last, so an items list in it replaces the default one whole. The goods receipt
 * and sale return rows rely on that to add a warehouseId to their line.
 */
const trade = (qtyKey: string, extra: Record<string, unknown> = {}) => ({ handleType: 2, partybId: DEMO.partnerCompanyId, items: [line(qtyKey)], taskParticipants: approvers, ...extra })
/**
 * Each kind of document names its quantity differently, hence the computed key. The amounts must
 * agree when changed: 2 at price 10 gives the total of 20, with the 13 of tax not counted in.
 */
const line = (qtyKey: string) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', [qtyKey]: '2', price: '10', tax: '13', totalAmount: '20' })

// kind, save path, business code, body, the partner's detail path
const KINDS: Array<[string, string, string, Record<string, unknown>, string]> = [
  ['purchase order', '/api/qvo/v1/basic/purchase/order', 'qvo1020', { type: 1, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')], taskParticipants: approvers }, '/api/qvo/v1/basic/purchase/order/'],
  ['delivery notice', '/api/qvo/v1/shipments/notice', 'qvo1070', trade('thisNoticeNum', { senderIds: DEMO.employeeId }), '/api/qvo/v1/shipments/notice/'],
  ['shipment', '/api/qvo/v1/shipments', 'qvo1030', trade('thisShipmentsNum'), '/api/qvo/v1/shipments/'],
  ['goods receipt', '/api/qvo/v1/receive/goods', 'qvo1060', trade('thisReceiveGoodsNum', { items: [{ ...line('thisReceiveGoodsNum'), warehouseId: '331234567890123400' }] }), '/api/qvo/v1/receive/goods/'],
  ['sale return', '/api/qvo/v1/sale/return', 'qvo1050', trade('thisReturnReceiptNum', { items: [{ ...line('thisReturnReceiptNum'), warehouseId: '331234567890123400' }] }), '/api/qvo/v1/sale/return/'],
  ['purchase return', '/api/qvo/v1/purchase/return', 'qvo1040', trade('thisReturnNum'), '/api/qvo/v1/purchase/return/'],
  ['payable statement', '/api/qvo-settle/v1/settle', 'qvo-settle1030', scheduled({ type: 1, settleType: 2, handleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', taskParticipants: approvers }), '/api/qvo-settle/v1/settle/'],
  ['payment', '/api/qvo-settle/v1/payment', 'qvo-settle1010', { type: 2, payWay: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approvers }, '/api/qvo-settle/v1/payment/'],
  ['invoice batch', '/api/qvo-settle/v1/invoice/batch', 'qvo-settle1060', { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }], taskParticipants: [{ ...approvers[0], taskDefKey: 'financeTask' }] }, '/api/qvo-settle/v1/invoice/batch/'],
  ['bill', '/api/qvo-settle/v1/bill', 'qvo-settle1040', { billType: 8, handleType: 2, refCompanyId: DEMO.partnerCompanyId, billItemList: [{ refOrderType: 31, changeType: 1, amount: '30000', refOrderId: SETTLE_IDS[1] }], taskParticipants: approvers }, '/api/qvo-settle/v1/bill/'],
]

describe('a document in force, read by its partner', () => {
  // Each row of KINDS becomes one case, its first entry filling the %s, so a new kind of document
  // needs only a new row.
  it.each(KINDS)('a %s names none of the approvers its maker chose, nor their phones', async (_kind, save, busCode, body, detail) => {
    const made = await send('POST', save, body)
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    // The process is found as the newest of its business code, not from the save's answer; rowid
    // settles a tie when two started at the same moment. Another save of the same code between the
    // two steps would pick the wrong document. proc.id names the process, proc.business_key the
    // document.
    const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
    // Completes the approval directly on the database, as the chosen approver in the maker's
    // company, with no HTTP request from that user.
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    const partner = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    const theirs = await send('GET', detail + proc.business_key, undefined, partner)
    // Checked first because a refused read would name no approvers either, and would prove
    // nothing.
    expect(theirs.code, theirs.message).toBe(200)
    // Searching the whole serialised document catches the phone in any nested field, not just in
    // taskParticipants.
    expect(JSON.stringify(theirs.data)).not.toContain(PLAIN.phone)
    expect(theirs.data.taskParticipants ?? []).toEqual([])
  })
})

describe('a delivery notice its receiver took in, read by its sender', () => {
  it('names none of the approvers the receiver chose for its receipt', async () => {
    // Found by its label in KINDS, so renaming that row makes this destructuring throw.
    const [, save, busCode, body, detail] = KINDS.find((k) => k[0] === 'delivery notice')!
    expect((await send('POST', save, body)).code).toBe(200)
    const db = ctx.s.ctx.db
    const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    const partner = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    // The partner's read supplies the line ids that the receipt must send back; they are still
    // exact because send keeps them as text.
    const sent = (await send('GET', detail + proc.business_key, undefined, partner)).data
    const theirApprover = { userId: PARTNER_USER.userId, loginName: PARTNER_USER.phone, userName: PARTNER_USER.name }
    // Receiving works on the same document id, ties each line to the partner's own material and
    // names the partner's own approver.
    const received = await send('PUT', `${save}/receiveAndUpdate`, {
      id: proc.business_key, items: sent.items.map((l: { id: string }) => ({ id: l.id, relMaterialId: MATERIAL_IDS.partner })),
      taskParticipants: [{ taskDefKey: 'approveTask', assignees: [theirApprover] }],
    }, partner)
    expect(received.code, received.message).toBe(200)
    const ours = await send('GET', detail + proc.business_key)
    expect(ours.code).toBe(200)
    // The sender still reads its own choice, not the receiver's, which was saved later.
    expect(ours.data.taskParticipants).toEqual(approvers)
    expect(JSON.stringify(ours.data)).not.toContain(PARTNER_USER.phone)
  })
})

describe('a receipt the company recorded itself', () => {
  it('is none of the payer\'s to read, in force or not, as its lists hold it not', async () => {
    const made = await send('POST', '/api/qvo-settle/v1/payment', { type: 1, payWay: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, totalAmount: '88', payDate: Date.now(), taskParticipants: approvers })
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    const proc = db.prepare("SELECT * FROM wf_processes WHERE business_code = 'qvo-settle1010' ORDER BY started_at DESC, rowid DESC").get()
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    // The maker's read shows that the document exists and is approved, so the partner's refusal
    // below cannot come from a missing record.
    expect((await send('GET', `/api/qvo-settle/v1/payment/${proc.business_key}`)).data.approveState).toBe(3)
    const partner = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    const theirs = await send('GET', `/api/qvo-settle/v1/payment/${proc.business_key}`, undefined, partner)
    // The partner gets the answer for a payment that does not exist. Comparing code and message as
    // a pair shows both when it fails.
    expect([theirs.code, theirs.message]).toEqual([500, '付款单不存在'])
  })
})

describe('the approval record of a document sent to the partner', () => {
  it.each(KINDS.filter(([kind]) => ['purchase order', 'shipment', 'payable statement'].includes(kind)))(
    'of a %s names the maker\'s approvers to the partner without their phones or ids, and in full to the maker',
    async (_kind, save, busCode, body) => {
      expect((await send('POST', save, body)).code).toBe(200)
      const db = ctx.s.ctx.db
      const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
      expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
      // Looked up by the process id, unlike the detail reads, which use the business key. Without
      // a token it reads as the maker.
      const record = async (token?: string) => (await send('GET', `/api/activiti/v1/historic-task-instances/${proc.id}/act`, undefined, token)).data as Array<{ participants: Array<Record<string, unknown>> }>
      // Filters by name because that is the field both sides are expected to see.
      const people = (nodes: Awaited<ReturnType<typeof record>>) => nodes.flatMap((n) => n.participants).filter((p) => p.userName === PLAIN.name)
      expect(people(await record()).map((p) => [p.loginName, p.userId])).toEqual([[PLAIN.phone, PLAIN.userId]])
      const partner = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
      const theirs = await record(partner)
      // Without this, an empty record would pass the two checks that follow.
      expect(people(theirs)).toHaveLength(1)
      expect(JSON.stringify(theirs)).not.toContain(PLAIN.phone)
      expect(JSON.stringify(theirs)).not.toContain(PLAIN.userId)
    },
  )
})

describe('the approval units of a bill', () => {
  it('lead with the issuer\'s own, then the partner\'s it named, on both sides and as the bill moves on', async () => {
    const [, save, busCode, body, detail] = KINDS.find((k) => k[0] === 'bill')!
    // as the bill editor sends it: the partner alone among the units
    const made = await send('POST', save, { ...body, flowUnits: [{ companyId: DEMO.partnerCompanyId, companyName: DEMO.partnerCompanyName, companyRole: 8, type: 2 }] })
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
    const partner = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    const units = async (token?: string) =>
      ((await send('GET', detail + proc.business_key, undefined, token)).data.flowUnits as Array<{ companyId: string; approveState: number; type: number }>).map((u) => [u.companyId, u.type, u.approveState])
    // One unit was sent and two come back: the issuer's is put in front of the partner's.
    expect(await units()).toEqual([[DEMO.companyId, 2, 2], [DEMO.partnerCompanyId, 2, 11]])
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    const sent = [[DEMO.companyId, 2, 3], [DEMO.partnerCompanyId, 2, 11]]
    // Approval moves the issuer's unit from 2 to 3, while the partner's stays at 11 until it
    // receives the bill.
    expect([await units(), await units(partner)]).toEqual([sent, sent])
    expect((await send('PUT', '/api/qvo-settle/v1/bill/receiveAndUpdate', { id: proc.business_key }, partner)).code).toBe(200)
    expect(await units(partner)).toEqual([[DEMO.companyId, 2, 3], [DEMO.partnerCompanyId, 2, 3]])
    // received, the partner's unit names who received it and when, on both sides (it named nobody)
    for (const token of [undefined, partner]) {
      // Takes the partner's unit by position, relying on the order checked above.
      const [, theirs] = (await send('GET', detail + proc.business_key, undefined, token)).data.flowUnits
      expect(theirs).toMatchObject({ receiveUserName: PARTNER_USER.name, receiveTime: expect.any(Number), completedTime: expect.any(Number) })
    }
  })
})
