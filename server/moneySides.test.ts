// @vitest-environment node
// The money documents keep their two sides apart, as orders do: a member holding one side's menu
// reads that side's statements, payments, invoices and write-offs, the partner's copies of them
// included under the side they are to its company, and is refused the other side's.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { PAYMENT_IDS } from './modules/payments.mjs'
import { BATCH_IDS } from './modules/invoices.mjs'
import { BILL_IDS, WRITE_OFF_IDS } from './modules/bills.mjs'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
const db = () => ctx.s.ctx.db
const S = '/api/qvo-settle/v1'
const SETTLE_SYS = '271754767301222476'
const A = '/api/activiti/v1'

// a member of the partner company holding nothing, to whom the demo company's documents are sent
const PARTNER_MEMBER = { userId: '181234567890199101', employeeId: '191234567890199101', phone: '13600001191' }
function partnerMember(): void {
  db().prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(PARTNER_MEMBER.userId, PARTNER_MEMBER.phone, PARTNER_MEMBER.phone, '周敏', 'x', DEMO.partnerCompanyId, Date.now())
  db().prepare("INSERT INTO memberships VALUES (?, ?, ?, '周敏', 0)").run(PARTNER_MEMBER.userId, DEMO.partnerCompanyId, PARTNER_MEMBER.employeeId)
}

/** A member of `company` holding the one menu `code`, signed in. */
async function holding(who: 'demo' | 'partner', code: string): Promise<string> {
  const [userId, companyId, phone] = who === 'demo' ? [PLAIN.userId, DEMO.companyId, PLAIN.phone] : [PARTNER_MEMBER.userId, DEMO.partnerCompanyId, PARTNER_MEMBER.phone]
  if (who === 'partner') partnerMember()
  db().prepare("INSERT INTO grants VALUES (?, ?, ?, 'menu', '', ?)").run(userId, companyId, SETTLE_SYS, code)
  return tokenOf(phone)
}

const [PAYABLE, RECEIVABLE] = [SETTLE_IDS[0]!, SETTLE_IDS[3]!]
// the demo company's own payment to its partner, and the partner's payment to it: the demo company's receipt
const [PAID, RECEIVED] = [PAYMENT_IDS[0]!, PAYMENT_IDS[2]!]
// the demo company's incoming batch: the partner's sales one
const INCOMING = BATCH_IDS[0]!

type Read = [string, string, unknown?]
const get = (path: string): Read => ['GET', path]
const post = (path: string, body: unknown): Read => ['POST', path, body]
// the last bill in force with the partner, which the bill editor carries on from
const lastBill = post(`${S}/bill/getEndBillTime`, { acceptCompanyId: DEMO.partnerCompanyId, billType: 8 })
// [what, whose member, the one menu held, reads it answers, reads it refuses]
const CASES: Array<[string, 'demo' | 'partner', string, Read[], Read[]]> = [
  ['receivable statements', 'demo', 'QVO-SETTLE-RECEIVABLE',
    [get(`${S}/settle/${RECEIVABLE}`), post(`${S}/settle/table`, { settleType: 1 }), post(`${S}/settle/choice/table`, { settleType: 1 })],
    [get(`${S}/settle/${PAYABLE}`), post(`${S}/settle/table`, { settleType: 2 }), post(`${S}/settle/choice/table`, { settleType: 2 })]],
  // the supplier reads its customer's payable statement as its receivable one, on the list of those received
  ['a customer\'s statements received by its supplier', 'partner', 'QVO-SETTLE-RECEIVABLE',
    [get(`${S}/settle/${PAYABLE}`), post(`${S}/settle/table`, { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId })],
    [get(`${S}/settle/${RECEIVABLE}`), post(`${S}/settle/table`, { settleType: 1, acceptCompanyId: DEMO.partnerCompanyId })]],
  ['receipts', 'demo', 'QVO-RECEIPT-INITIATE', [get(`${S}/payment/${RECEIVED}`), post(`${S}/payment/table`, { type: 1 })], [get(`${S}/payment/${PAID}`), post(`${S}/payment/table`, { type: 2 })]],
  ['payments', 'demo', 'QVO-PAYMENT-INITIATE', [get(`${S}/payment/${PAID}`), post(`${S}/payment/table`, { type: 2 })], [get(`${S}/payment/${RECEIVED}`), post(`${S}/payment/table`, { type: 1 })]],
  ['incoming invoices', 'demo', 'QVO-INVOICE-INITIATE-INCOMING',
    [get(`${S}/invoice/batch/${INCOMING}`), post(`${S}/invoice/batch/table`, { type: 1 }), post(`${S}/invoice/table`, { type: 1 })],
    [post(`${S}/invoice/batch/table`, { type: 2 }), post(`${S}/invoice/table`, { type: 2 })]],
  ['sales invoices', 'demo', 'QVO-INVOICE-SALES-BILL', [post(`${S}/invoice/table`, { type: 2 })], [get(`${S}/invoice/batch/${INCOMING}`), post(`${S}/invoice/table`, { type: 1 })]],
  ['a customer\'s invoices received by its supplier', 'partner', 'QVO-INVOICE-INITIATE-SALES',
    [get(`${S}/invoice/batch/${INCOMING}`), post(`${S}/invoice/batch/table`, { type: 2 })], [post(`${S}/invoice/batch/table`, { type: 1 })]],
  ['a supplier\'s incoming invoices', 'partner', 'QVO-INVOICE-INITIATE-INCOMING', [], [get(`${S}/invoice/batch/${INCOMING}`)]],
  ['receivable write-offs', 'demo', 'QVO-WRITE-OFF-RECEIVABLE',
    [get(`${S}/write/off/${WRITE_OFF_IDS.receivable}`), post(`${S}/write/off/table`, { type: 1 }), post(`${S}/payment/relate`, { type: 1, orderStatus: 3 })],
    [get(`${S}/write/off/${WRITE_OFF_IDS.payable}`), post(`${S}/write/off/table`, { type: 2 }), post(`${S}/payment/relate`, { type: 2, orderStatus: 3 })]],
  ['receivable statistics', 'demo', 'QVO-PURCHASER-RECEIVABLE-STATISTICS',
    [post(`${S}/settle/receivableItem/table`, { settleType: 1 }), post(`${S}/payment/relate`, { type: 1, orderStatus: 3 })],
    [post(`${S}/settle/receivableItem/table`, { settleType: 2 }), post(`${S}/payment/relate`, { type: 2, orderStatus: 3 })]],
  // the bills the company draws up under 发起账单, those its partners send it under 确认账单, with their lines
  ['bills drawn up', 'demo', 'BILL-INITIATE',
    [get(`${S}/bill/${BILL_IDS.draft}`), post(`${S}/bill/table`, {}), post(`${S}/bill/billItem/table`, { id: BILL_IDS.draft }), lastBill],
    [post(`${S}/bill/table`, { acceptCompanyId: DEMO.companyId })]],
  ['bills to confirm', 'demo', 'BILL-CONFIRM', [post(`${S}/bill/table`, { acceptCompanyId: DEMO.companyId })],
    [get(`${S}/bill/${BILL_IDS.draft}`), post(`${S}/bill/table`, {}), post(`${S}/bill/billItem/table`, { id: BILL_IDS.draft }), lastBill]],
  ['a customer\'s bills received by its supplier', 'partner', 'BILL-CONFIRM',
    [get(`${S}/bill/${BILL_IDS.toReceive}`), post(`${S}/bill/table`, { acceptCompanyId: DEMO.partnerCompanyId }), post(`${S}/bill/billPaymentItem/table`, { id: BILL_IDS.toReject })],
    [post(`${S}/bill/table`, {})]],
  ['a supplier\'s own bills', 'partner', 'BILL-INITIATE', [post(`${S}/bill/table`, {})],
    [get(`${S}/bill/${BILL_IDS.toReceive}`), post(`${S}/bill/table`, { acceptCompanyId: DEMO.partnerCompanyId }), post(`${S}/bill/billItem/table`, { id: BILL_IDS.toReceive })]],
  // the quick settlement picks the company's trade payments to settle, never its receipts
  ['payments to settle quickly', 'demo', 'SCM-CAPITAL-PURCHASE', [post(`${S}/payment/relate`, { type: 2, busType: 2, orderStatus: 54 })], [post(`${S}/payment/relate`, { type: 1, orderStatus: 3 })]],
]

describe("each side's money documents", () => {
  it.each(CASES)('%s are read by their own side, the other side refused', async (_what, who, code, answered, refused) => {
    const token = await holding(who, code)
    const ask = ([method, path, body]: Read) => call(method, path, method === 'GET' ? undefined : { pageNum: 1, pageSize: 20, ...(body as object) }, token)
    for (const read of answered) expect([read[1], (await ask(read)).code]).toEqual([read[1], 200])
    for (const read of refused) expect([read[1], await ask(read)]).toMatchObject([read[1], { code: 403, message: '没有权限' }])
  })

  it.each([
    ['statements', 'QVO-SETTLE-PAYABLE', `${S}/settle/table`, 'settleType', 2],
    ['write-offs', 'QVO-WRITE-OFF-PAYABLE', `${S}/write/off/table`, 'type', 2],
    ['statistics', 'QVO-SUPPLIER-PAYABLE-STATISTICS', `${S}/settle/receivableItem/table`, 'settleType', 2],
    ['invoice batches', 'QVO-INVOICE-INITIATE-INCOMING', `${S}/invoice/batch/table`, 'type', 1],
  ])('a list of %s naming no side holds only the side the member reads', async (_what, code, path, key, side) => {
    const token = await holding('demo', code)
    const rows = ((await call('POST', path, { pageNum: 1, pageSize: 100 }, token)).data as { rows: Array<Record<string, unknown>> }).rows
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r[key]))).toEqual(new Set([side]))
  })

  it("the record of a statement's approval is read by its side's rights, or by its people", async () => {
    const token = await holding('demo', 'QVO-SETTLE-RECEIVABLE')
    const proc = db().prepare("SELECT id, business_key FROM wf_processes WHERE business_code = 'qvo-settle1030'").all() as Array<{ id: string; business_key: string }>
    const sideOf = (key: string) => (db().prepare('SELECT settle_type FROM settlements WHERE id = ?').get(key) as { settle_type: number } | undefined)?.settle_type
    const [receivable, payable] = [proc.find((p) => sideOf(p.business_key) === 1), proc.find((p) => sideOf(p.business_key) === 2)]
    expect(receivable && payable).toBeTruthy()
    const record = (p: { id: string }) => call('GET', `${A}/historic-task-instances/${p.id}/act`, undefined, token)
    expect((await record(receivable!)).code).toBe(200)
    expect(await record(payable!)).toMatchObject({ code: 403, message: '没有权限' })
  })

  it.each([
    // [whose member, the one menu held, what the record of the drawer's approval of a sent bill answers]
    ['demo', 'BILL-INITIATE', 200], ['demo', 'BILL-CONFIRM', 403],
    ['partner', 'BILL-CONFIRM', 200], ['partner', 'BILL-INITIATE', 403],
  ] as const)("the record of a bill's approval is read by a member of the %s company holding %s by its side", async (who, code, answer) => {
    const token = await holding(who, code)
    const d = JSON.parse((db().prepare('SELECT doc FROM bills WHERE id = ?').get(BILL_IDS.toReceive) as { doc: string }).doc) as { procInstId: string }
    expect((await call('GET', `${A}/historic-task-instances/${d.procInstId}/act`, undefined, token)).code).toBe(answer)
  })
})
