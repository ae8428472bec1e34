// @vitest-environment node
// A document already in approval when its sender pauses the cooperation with the partner is not
// delivered by its last approval: the approver is told the partner is paused and the task stays open,
// the partner reads and hears nothing of it, and once the cooperation resumes the approval goes through.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'
import { lineTotals } from './lib/contractTerms.mjs'

/**
 * The tests act through the API and read processes, tasks and messages straight from the database
 * behind this context.
 */
const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)

/**
 * Builds one approval step given to a single user. The step key can vary, since the invoice batch
 * uses `financeTask` and the agreement has two steps, but the assignee stays the same, so one
 * token can pass each of them.
 */
const approver = (taskDefKey = 'approveTask') => [{ taskDefKey, assignees: [{ userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }] }]
/**
 * Document kinds name their quantity field differently, so the name is passed in as a computed
 * key. The sums agree: 2 × 10 = 20. The contract case restates the line at 13 percent tax as 20.00
 * = 17.70 + 2.30, since 20 / 1.13 is 17.699.
 */
const line = (qtyKey: string) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', [qtyKey]: '2', price: '10', tax: '13', totalAmount: '20' })
/**
 * The goods receipt and the sale return use lines that also name a warehouse.
 */
const stocked = (qtyKey: string) => [{ ...line(qtyKey), warehouseId: '331234567890123400' }]
/**
 * `extra` is spread last, so a kind can add fields or replace the default `items` with its stocked
 * ones.
 */
const trade = (qtyKey: string, extra: Record<string, unknown> = {}) => ({ handleType: 2, partybId: DEMO.partnerCompanyId, items: [line(qtyKey)], taskParticipants: approver(), ...extra })

// an agreement on a contract in force, its lines the contract's as they stand
const agreement = async () => {
  // Read when the case runs, not when the table of kinds is built: that happens as the module
  // loads, outside any test. This is why a body in the table may be a function.
  const k = (await call('GET', `/api/qvo/v1/basic/contract/${CONTRACT_IDS[5]}`)).data
  // The contract line's own id becomes `relItemId`, tying the agreement line to the line it
  // amends; the rest is copied unchanged.
  const lines = (k.contractItemRequest as Array<Record<string, unknown>>).map(({ id, ...l }) => ({ ...l, relItemId: id }))
  // The totals are worked out from the lines by the library helper, so they follow the seeded
  // contract. The tax sent below is the total less the untaxed sum, which keeps the two parts
  // adding up.
  const t = lineTotals(lines, '13')
  return {
    contract: { id: k.id }, name: '数量调整', tax: '13', contractItems: lines, totalAmount: t.total.toFixed(2), noTaxAmount: t.noTax.toFixed(2), taxAmount: t.total.minus(t.noTax).toFixed(2),
    agreeFiles: { id: '1', name: '补充协议.pdf' }, handleType: 2, taskParticipants: ['approveTask', 'leaderTask'].flatMap((key) => approver(key)),
  }
}

// kind, save path, business code, the submitted body
const KINDS: Array<[string, string, string, Record<string, unknown> | (() => Promise<Record<string, unknown>>)]> = [
  ['purchase order', '/api/qvo/v1/basic/purchase/order', 'qvo1020', { type: 1, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')], taskParticipants: approver() }],
  ['sales order', '/api/qvo/v1/basic/purchase/order', 'qvo1020', { type: 2, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')], taskParticipants: approver() }],
  ['delivery notice', '/api/qvo/v1/shipments/notice', 'qvo1070', trade('thisNoticeNum', { senderIds: DEMO.employeeId })],
  ['shipment', '/api/qvo/v1/shipments', 'qvo1030', trade('thisShipmentsNum')],
  ['goods receipt', '/api/qvo/v1/receive/goods', 'qvo1060', trade('thisReceiveGoodsNum', { items: stocked('thisReceiveGoodsNum') })],
  ['sale return', '/api/qvo/v1/sale/return', 'qvo1050', trade('thisReturnReceiptNum', { items: stocked('thisReturnReceiptNum') })],
  ['purchase return', '/api/qvo/v1/purchase/return', 'qvo1040', trade('thisReturnNum')],
  ['payable statement', '/api/qvo-settle/v1/settle', 'qvo-settle1030',
    scheduled({ type: 1, settleType: 2, handleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', taskParticipants: approver() })],
  ['payment', '/api/qvo-settle/v1/payment', 'qvo-settle1010', { type: 2, payWay: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approver() }],
  ['bill', '/api/qvo-settle/v1/bill', 'qvo-settle1040',
    { billType: 8, handleType: 2, refCompanyId: DEMO.partnerCompanyId, billItemList: [{ refOrderType: 31, changeType: 1, amount: '30000', refOrderId: SETTLE_IDS[1] }], taskParticipants: approver() }],
  ['contract', '/api/qvo/v1/basic/contract', 'qvo1010', {
    contrType: 1, handleType: 2, priceType: 1, tax: '13', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, partnerbId: '611234567890123453', name: '采购合同',
    contractItemRequest: [{ ...line('orderNum'), totalAmount: '20.00' }], totalAmount: '20.00', noTaxAmount: '17.70', taxAmount: '2.30', taskParticipants: approver(),
  }],
  ['agreement', '/api/qvo/v1/contract/agree', 'scm1050', agreement],
  ['invoice batch', '/api/qvo-settle/v1/invoice/batch', 'qvo-settle1060',
    { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }], taskParticipants: approver('financeTask') }],
]

describe('a document in approval when the cooperation is paused', () => {
  it.each(KINDS)('a %s is not delivered by its approval while paused, and is once resumed', async (_kind, save, busCode, body) => {
    const db = ctx.s.ctx.db
    // The document is submitted before the pause, so the save must succeed; the pause is to be met
    // by the approval, not by the save.
    const saved = await call('POST', save, typeof body === 'function' ? await body() : body)
    expect(saved.code, saved.message).toBe(200)
    // Picks the newest process of this business code. The rowid settles ties between processes
    // started at the same moment, so this has to run right after the save.
    const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode) as { id: string }
    const unit = db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId) as { id: string }
    expect((await call('PUT', `/api/uims/v1/partner/valid/${unit.id}/false`)).code).toBe(200)
    const plain = await tokenOf(PLAIN.phone)
    // Counts the messages addressed to the partner company, which is how the test sees whether the
    // partner heard of the document.
    const heard = () => (db.prepare('SELECT count(*) n FROM messages WHERE company_id = ?').get(DEMO.partnerCompanyId) as { n: number }).n
    // Taken after the save and the pause, so anything those two sent is already in the baseline
    // and the approval alone is measured.
    const before = heard()
    // the approver passes each of its steps until one is refused or none is left
    const approveAll = async () => {
      // A document may have several steps: the agreement's second task can be picked up on a later
      // round, after the first is completed. The loop ends at a refusal or when no running task of
      // the process is left.
      for (;;) {
        const task = ((await call('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 }, plain)).data.rows as any[]).find((r) => String(r.processInstanceId) === proc.id)
        // Nothing left to approve reads as code 200. If the paused run got this far, the check for
        // code 500 below would fail.
        if (!task) return { code: 200, message: '', taskId: '' }
        const r = await call('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, plain)
        // The refused task's id is returned with the answer so that its status can be looked up
        // afterwards.
        if (r.code !== 200) return { ...r, taskId: String(task.taskId) }
      }
    }
    const paused = await approveAll()
    // Whether the partner is named as supplier or customer depends on the kind of document, so the
    // pattern takes either word but nothing around it.
    expect([paused.code, paused.message]).toEqual([500, expect.stringMatching(/^该(供应商|客户)已暂停合作$/)])
    // Bound to the task refused during the pause, and queried anew at each call: the same task
    // must be RUNNING now and COMPLETED after the resumption.
    const taskStatus = () => (db.prepare('SELECT status FROM wf_tasks WHERE id = ?').get(paused.taskId) as { status: string }).status
    expect(taskStatus()).toBe('RUNNING')
    expect(heard()).toBe(before)
    expect((await call('PUT', `/api/uims/v1/partner/valid/${unit.id}/true`)).code).toBe(200)
    // Starts again from the task left open, without a new submission, so the pause must not have
    // ended the process.
    const resumed = await approveAll()
    expect(resumed.code, resumed.message).toBe(200)
    // in force, or with the partner to take (a statement)
    expect(taskStatus()).toBe('COMPLETED')
  })
})
