// @vitest-environment node
// A company renamed by a business change after its documents reached its partner: the partner's
// copies name it as it is now, and its lists find them by that name.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { Workflow } from './modules/workflow.mjs'
import { renameCompany } from './lib/names.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'

/**
 * The tests read the store as ctx.s.ctx.db when they run, not here at load. They need it beside
 * the API calls because approvals, renames and some checks go straight to the database.
 */
const ctx = signedInStandIn()
/**
 * call takes method, path, body and an optional token, and answers an envelope with code, message
 * and data. rows takes a list path, its query and an optional token, and gives the rows. Without a
 * token a request speaks for the maker's side, so a forgotten partner token would test the wrong
 * company's view.
 */
const { call, rows, tokenOf } = standInCalls(ctx)

/**
 * The assignee must be the user whom Workflow.completeAs is later called with, PLAIN, or the
 * approval step would not be his to pass. Invoice batches spread this entry and replace taskDefKey
 * with financeTask.
 */
const approvers = [{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }] }]
/**
 * Quantity, price and total agree: 2 × 10 = 20. A test that changes orderNum has to change
 * totalAmount with it, as the purchase return below does with 1 and 10.
 */
const line = { materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }
/**
 * Starts with 鑫远, the two characters the tests send as keyWorld to search the lists. Change the
 * name and those searches together.
 */
const RENAMED = '鑫远建材集团有限公司'

// kind, save path, business code, body, the partner's list and its query, the partner's name field
const KINDS: Array<[string, string, string, Record<string, unknown>, string, Record<string, unknown>, string]> = [
  ['purchase order', '/api/qvo/v1/basic/purchase/order', 'qvo1020', { type: 1, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [line], taskParticipants: approvers },
    '/api/qvo/v1/basic/purchase/order/table', { type: 2 }, 'acceptCompanyName'],
  ['payable statement', '/api/qvo-settle/v1/settle', 'qvo-settle1030', scheduled({ type: 1, settleType: 2, handleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', taskParticipants: approvers }),
    '/api/qvo-settle/v1/settle/table', { settleType: 2, acceptCompanyId: DEMO.partnerCompanyId }, 'refCompanyName'],
  ['payment', '/api/qvo-settle/v1/payment', 'qvo-settle1010', { type: 2, payWay: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approvers },
    '/api/qvo-settle/v1/payment/table', { type: 1 }, 'refCompanyName'],
  // the seller's 客户退货单 names the customer as its party B
  ['purchase return', '/api/qvo/v1/purchase/return', 'qvo1040', { handleType: 2, partybId: DEMO.partnerCompanyId, items: [{ ...line, thisReturnNum: '2' }], taskParticipants: approvers },
    '/api/qvo/v1/purchase/return/receiver/table', {}, 'partybName'],
  // and the payee's card of a payment (收款) names its payer by companyName
  ['payment\'s card', '/api/qvo-settle/v1/payment', 'qvo-settle1010', { type: 2, payWay: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approvers },
    '/api/qvo-settle/v1/payment/table', { type: 1 }, 'companyName'],
  // a bill received names its maker by companyName, on its card and its detail
  ['bill', '/api/qvo-settle/v1/bill', 'qvo-settle1040', { billType: 8, handleType: 2, refCompanyId: DEMO.partnerCompanyId, billItemList: [{ refOrderType: 31, changeType: 1, amount: '30000', refOrderId: SETTLE_IDS[1] }], taskParticipants: approvers },
    '/api/qvo-settle/v1/bill/table', { acceptCompanyId: DEMO.partnerCompanyId }, 'companyName'],
]

/** Document `body` saved and submitted at `save`, passed by the maker's approver; then the maker renamed. Its id and the partner's token. */
async function passedThenRenamed(save: string, busCode: string, body: Record<string, unknown>): Promise<{ id: string; partner: string }> {
  // The bodies passed in carry handleType 2 and taskParticipants, so this one request both saves
  // the document and starts its approval.
  const made = await call('POST', save, body)
  expect(made.code, made.message).toBe(200)
  const db = ctx.s.ctx.db
  // The document's id is taken from its process: business_key holds it. The newest process with
  // this business code is the one just started, and rowid settles the order when two share the
  // same started_at.
  const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
  expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
  // Renaming comes after the approval on purpose: whatever the approval stored for the partner was
  // stored while the maker still had its old name, so the new name can't have got there by way of
  // the approval.
  renameCompany(db, DEMO.companyId, RENAMED)
  return { id: String(proc.business_key), partner: await tokenOf(PARTNER_USER.phone) }
}

describe('a document its maker was renamed after', () => {
  // The first column serves just the test's title. 'payment' and 'payment's card' make the same
  // document and ask the same list; they differ in the field checked, refCompanyName against
  // companyName.
  it.each(KINDS)('a %s is named and found by the partner under the new name', async (_kind, save, busCode, body, list, query, nameKey) => {
    const { id, partner } = await passedThenRenamed(save, busCode, body)
    // Ids are compared as strings, since a row's id may not have the same type as business_key
    // made into a string.
    const shown = (await rows(list, query, partner)).find((r) => String(r.id) === id)
    // With the optional chaining a missing row gives undefined and fails this comparison, instead
    // of throwing before the expectation is reached.
    expect(shown?.[nameKey]).toBe(RENAMED)
    // The same query with a search word added, so the row has to pass the kind's own filter and
    // match the new name. Other rows may match too, which is why the id is looked for among them.
    const found = await rows(list, { ...query, keyWorld: '鑫远' }, partner)
    expect(found.map((r) => String(r.id))).toContain(id)
  })
})

describe('a document its maker was renamed while it was in approval', () => {
  // The amount includes its tax: 113 is 100 plus 13 at 13%. The approver is the same as elsewhere,
  // but the step he is assigned to is financeTask.
  const batch = { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000002', totalAmount: '113', taxAmount: '13' }], taskParticipants: [{ ...approvers[0], taskDefKey: 'financeTask' }] }
  // kind, save path, business code, body, what the partner's message reads after the maker's name
  const SENT: Array<[string, string, string, Record<string, unknown>, string]> = [
    ['a payable statement', KINDS[1][1], KINDS[1][2], KINDS[1][3], '的应付结算单'],
    ['an invoice batch', '/api/qvo-settle/v1/invoice/batch', 'qvo-settle1060', batch, '的发票上传批次'],
    ['a purchase return', '/api/qvo/v1/purchase/return', 'qvo1040', {
      handleType: 2, partybId: DEMO.partnerCompanyId, taskParticipants: approvers,
      items: [{ ...line, orderNum: '1', totalAmount: '10', thisReturnNum: '1', warehouseId: '331234567890123400', warehouseName: '一号仓库', batchCode: 'PC20260001' }],
    }, '的采购退货单'],
  ]
  it.each(SENT)('tells the partner of %s under the maker\'s new name', async (_kind, save, busCode, body, after) => {
    const made = await call('POST', save, body)
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
    // Here the rename comes before the approval, the reverse of passedThenRenamed. The document
    // was submitted under the old name and the partner's message is looked for after the approval,
    // so a name kept from the submission would show up in it.
    renameCompany(db, DEMO.companyId, RENAMED)
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    // Messages are read from their table by the partner's user and the document's id, so those
    // about other documents don't count.
    const told = db.prepare('SELECT content FROM messages WHERE user_id = ? AND bus_id = ?').all(PARTNER_USER.userId, String(proc.business_key)) as Array<{ content: string }>
    // Just the start of each message is compared, leaving its ending free. For the payable
    // statement that is 10 characters of name and 6 of '的应付结算单', so the first 16. Comparing whole
    // arrays also proves that exactly one message was sent.
    expect(told.map((m) => m.content.slice(0, RENAMED.length + after.length))).toEqual([`${RENAMED}${after}`])
  })
})

describe('the invoices of a batch its maker was renamed after', () => {
  it('name the maker to the partner as the batch and the invoice\'s detail do', async () => {
    const made = await call('POST', '/api/qvo-settle/v1/invoice/batch', {
      type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }],
      taskParticipants: [{ ...approvers[0], taskDefKey: 'financeTask' }],
    })
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    // The batch's process gives its id to the approval; the invoice's own id comes later, from the
    // partner's list.
    const proc = db.prepare("SELECT * FROM wf_processes WHERE business_code = 'qvo-settle1060' ORDER BY started_at DESC, rowid DESC").get()
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    renameCompany(db, DEMO.companyId, RENAMED)
    const partner = await tokenOf(PARTNER_USER.phone)
    // The partner asks with type 2 for what the maker saved with type 1. The invoice is picked by
    // its number, and if it were absent the next line would throw on reading its id.
    const [invoice] = (await rows('/api/qvo-settle/v1/invoice/table', { type: 2 }, partner)).filter((r) => r.invoiceNo === '09000001')
    // The same maker goes by two field names: refCompanyName on the invoice's detail and
    // companyName on the list's row, checked next. Both have to follow the rename.
    expect((await call('GET', `/api/qvo-settle/v1/invoice/${invoice.id}`, undefined, partner)).data.refCompanyName).toBe(RENAMED)
    expect(invoice.companyName).toBe(RENAMED)
    expect((await rows('/api/qvo-settle/v1/invoice/table', { type: 2, keyWorld: '鑫远' }, partner)).map((r) => r.invoiceNo)).toContain('09000001')
  })
})

describe('the settlement ledger of a statement its maker was renamed after', () => {
  it("names the maker to the partner as the statement does", async () => {
    // Path, business code and body are borrowed from KINDS by the kind's text, so rewording
    // 'payable statement' there leaves nothing to destructure here and the test throws.
    const [, save, busCode, body] = KINDS.find((k) => k[0] === 'payable statement')!
    // The body gains one material line, which the ledger check below relies on. Its 10 × 10 makes
    // 100, the same as the settleAmount given in KINDS.
    const made = await call('POST', save, { ...body, settleDate: Date.now(), settleItemList: [{ changeType: 1, materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', materialUnit: '吨', settleNum: '10', price: '10', tax: '13', totalAmount: '100' }] })
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    const proc = db.prepare('SELECT * FROM wf_processes WHERE business_code = ? ORDER BY started_at DESC, rowid DESC').get(busCode)
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    const partner = await tokenOf(PARTNER_USER.phone)
    // The maker's approval is not the last step: the partner then has a running task of its own
    // for the same statement, found by its businessKey. The page of 100 keeps it from being missed
    // behind other tasks.
    const task = (await call('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 }, partner)).data.rows.find((t: any) => String(t.businessKey) === String(proc.business_key))
    expect((await call('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass: true }, data: { approval: '同意' } }, partner)).code).toBe(200)
    // The rename waits until both companies have passed the statement, so what either step wrote
    // was written under the old name.
    renameCompany(db, DEMO.companyId, RENAMED)
    const statement = (await call('GET', `${save}/${proc.business_key}`, undefined, partner)).data
    // Checking the status along with the name makes sure that the statement got through both
    // approvals. Had it stopped earlier, the ledger check below would fail for a reason that has
    // nothing to do with names.
    expect([statement.orderStatus, statement.refCompanyName]).toEqual([54, RENAMED])
    // Ledger rows point back to their statement by busId. One settle item was sent, so exactly one
    // row is expected.
    const lines = (await rows('/api/qvo-settle/v1/settle/account/table', { settleType: 1 }, partner)).filter((l) => String(l.busId) === String(proc.business_key))
    expect(lines.map((l) => l.companyName)).toEqual([RENAMED])
    const found = await rows('/api/qvo-settle/v1/settle/account/table', { settleType: 1, keyWorld: '鑫远' }, partner)
    expect(found.map((l) => String(l.busId))).toContain(String(proc.business_key))
  })
})

describe('a partner renamed by a business change', () => {
  it('is named and found by its new name among the customers and suppliers kept of it, whose name no one may change', async () => {
    // This time the other side is renamed, and the requests below carry no token: it is the
    // maker's own lists of customers and suppliers that must follow.
    renameCompany(ctx.s.ctx.db, DEMO.partnerCompanyId, RENAMED)
    for (const kind of ['customer', 'supplier']) {
      const found = await rows(`/api/scm/v1/${kind}/table`, { keyWorld: '鑫远' })
      // The whole result is compared, so a second match in either list would fail as well. The
      // partnerCompanyId shows that the row found belongs to the renamed company and doesn't
      // merely have a similar name.
      expect(found.map((r) => [r.name, String(r.partnerCompanyId)])).toEqual([[RENAMED, DEMO.partnerCompanyId]])
    }
  })
})

describe('a project renamed while a draft names it', () => {
  const P = '/api/project-system/v1/project/qvo'
  // Sent with a name both when the project is made and when it is renamed, so nothing but the name
  // differs between the two requests.
  const project = { code: 'XM2099001', contacts: '周工', contactMobiles: '13900000001' }
  // 10 × 4250 = 42500.00, tax included. The contract draft below splits the same sum: 42500 / 1.13
  // = 37610.62 without tax, which leaves 4889.38 of tax, and its one payment takes 100% of it.
  const contractLine = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '10', price: '4250', tax: '13', totalAmount: '42500.00' }
  // kind, save path, the draft
  const DRAFTS: Array<[string, string, Record<string, unknown>]> = [
    ['purchase order', '/api/qvo/v1/basic/purchase/order', { type: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [line] }],
    ['shipment', '/api/qvo/v1/shipments', { partybId: DEMO.partnerCompanyId, items: [{ ...line, thisShipmentsNum: '2' }] }],
    ['purchase contract', '/api/qvo/v1/basic/contract', {
      contrType: 1, priceType: 1, tax: '13', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, partnerbId: '611234567890123453', name: '测试采购合同',
      contractItemRequest: [contractLine], totalAmount: '42500.00', noTaxAmount: '37610.62', taxAmount: '4889.38',
      fundsItemRequest: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '42500.00', ratio: '100' }],
    }],
  ]
  it.each(DRAFTS)('goes with a %s under its new name when the draft, opened before, is sent', async (_kind, save, body) => {
    expect((await call('POST', P, { ...project, name: '滨江花园一期' })).code).toBe(200)
    const db = ctx.s.ctx.db
    // The id is looked up by the project's first name, so this has to happen before the rename.
    const projectId = (db.prepare('SELECT id FROM projects WHERE name = ?').get('滨江花园一期') as { id: string }).id
    // handleType 1 instead of the 2 used for submitted documents: no approvers are named and no
    // approval follows. Holding projectName in this object matters later, because it is spread
    // over the fetched document and puts the old name back.
    const draft = { ...body, handleType: 1, projectId, projectName: '滨江花园一期' }
    const made = await call('POST', save, draft)
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    expect((await call('PUT', P, { ...project, id: projectId, name: '滨江花园二期' })).code).toBe(200)
    // the editor opened before the rename sends the name it read
    const saved = await call('PUT', save, { ...(await call('GET', `${save}/${id}`)).data, ...draft, id })
    expect(saved.code, saved.message).toBe(200)
    // The request carried the right projectId with the outdated name 滨江花园一期. Reading 滨江花园二期 back
    // shows that the id decides and the name sent does not.
    expect((await call('GET', `${save}/${id}`)).data.projectName).toBe('滨江花园二期')
  })
})

describe('a warehouse renamed while a draft receipt names it', () => {
  it('is named anew on the receipt\'s line when the draft, opened before, is sent', async () => {
    const W = '/api/scm/v1/oss/warehouse'
    // Fetched whole because the rename below sends the warehouse back with nothing but its name
    // changed, and because the draft needs its present name.
    const warehouse = (await call('GET', `${W}/331234567890123400`)).data
    const save = '/api/qvo/v1/receive/goods'
    const draft = { handleType: 1, partybId: DEMO.partnerCompanyId, items: [{ ...line, thisReceiveGoodsNum: '2', warehouseId: '331234567890123400', warehouseName: warehouse.name }] }
    const made = await call('POST', save, draft)
    expect(made.code, made.message).toBe(200)
    expect((await call('PUT', W, { ...warehouse, name: '江宁二号库' })).code).toBe(200)
    const id = String(made.data)
    // The draft is spread after the fetched receipt, so its items replace the fetched ones and
    // carry the old warehouse name again, as an editor opened before the rename would send them.
    const saved = await call('PUT', save, { ...(await call('GET', `${save}/${id}`)).data, ...draft, id })
    expect(saved.code, saved.message).toBe(200)
    // The receipt has a single line, so one name is expected, taken from the warehouse as it is
    // now.
    expect((await call('GET', `${save}/${id}`)).data.items.map((l: any) => l.warehouseName)).toEqual(['江宁二号库'])
  })
})

describe('a purchase return its maker was renamed under while in approval', () => {
  it('draws up the supplier\'s sale return, and tells the supplier, under the maker\'s new name', async () => {
    const made = await call('POST', '/api/qvo/v1/purchase/return', { handleType: 2, partybId: DEMO.partnerCompanyId, items: [{ ...line, thisReturnNum: '2' }], taskParticipants: approvers })
    expect(made.code, made.message).toBe(200)
    const db = ctx.s.ctx.db
    const proc = db.prepare("SELECT * FROM wf_processes WHERE business_code = 'qvo1040' ORDER BY started_at DESC, rowid DESC").get()
    // Renamed between submission and approval, so that the sale return found afterwards can't owe
    // its name to a rename made after it was drawn up.
    renameCompany(db, DEMO.companyId, RENAMED)
    expect(Workflow.completeAs(db, proc.id, PLAIN.userId, DEMO.companyId, true)).toBe(true)
    const partner = await tokenOf(PARTNER_USER.phone)
    // The supplier's sale return is tied to the purchase return by refOrderId. Filtering on it
    // leaves out other returns, and the next check demands exactly one.
    const drawn = (await rows('/api/qvo/v1/sale/return/table', {}, partner)).filter((r) => String(r.refOrderId) === String(proc.business_key))
    // Seen from the supplier, party B is the maker, while on the maker's own return partybId was
    // the supplier.
    expect(drawn.map((r) => r.partybName)).toEqual([RENAMED])
    // Narrowed by message code as well as by document, so that other messages to the supplier
    // about this return would not upset the count of one.
    const told = db.prepare("SELECT content FROM messages WHERE user_id = ? AND bus_id = ? AND bus_code = 'qvo10402'").all(PARTNER_USER.userId, String(proc.business_key))
    expect(told.map((m: any) => m.content.startsWith(RENAMED))).toEqual([true])
  })
})

describe('a delivery document its maker was renamed after', () => {
  // The quantity's field name differs by document and is passed in: trade('thisShipmentsNum')
  // gives an item with thisShipmentsNum '2', the line's whole quantity. Fields in extra are spread
  // last and would override the common ones.
  const trade = (qtyKey: string, extra: Record<string, unknown> = {}) => ({ handleType: 2, partybId: DEMO.partnerCompanyId, items: [{ ...line, [qtyKey]: '2' }], taskParticipants: approvers, ...extra })
  // kind, save path, business code, body, the partner's list
  const SENT: Array<[string, string, string, Record<string, unknown>, string]> = [
    ['delivery notice', '/api/qvo/v1/shipments/notice', 'qvo1070', trade('thisNoticeNum', { senderIds: DEMO.employeeId }), '/api/qvo/v1/shipments/notice/receiver/table'],
    ['shipment', '/api/qvo/v1/shipments', 'qvo1030', trade('thisShipmentsNum'), '/api/qvo/v1/shipments/receiver/table'],
  ]
  it.each(SENT)('a %s names the maker to the partner as its orders and statements do, on its card and its detail', async (_kind, save, busCode, body, list) => {
    const { id, partner } = await passedThenRenamed(save, busCode, body)
    expect((await call('GET', `${save}/${id}`, undefined, partner)).data.companyName).toBe(RENAMED)
    // Searching by the new name and then keeping just this document proves two things at once: the
    // list finds it by 鑫远, and it appears there once.
    const found = (await rows(list, { keyWorld: '鑫远' }, partner)).filter((r) => String(r.id) === id)
    expect(found.map((r) => r.companyName)).toEqual([RENAMED])
  })

  it('a shipment received after it names the maker so on the draft receipt its receiving makes', async () => {
    // This is the SENT list of this describe, without a separate test body of its own, so
    // rewording 'shipment' there would break the lookup.
    const [, save, busCode, body] = SENT.find(([kind]) => kind === 'shipment')!
    const { id, partner } = await passedThenRenamed(save, busCode, body)
    // The partner receives the shipment after the rename, so the receipt is made when the maker
    // already has its new name, while the shipment itself was submitted and approved under the old
    // one.
    expect((await call('PUT', `${save}/receiveAndUpdate`, { id, items: [] }, partner)).code).toBe(200)
    const [receipt] = await rows('/api/qvo/v1/receive/goods/table', { refOrderId: id }, partner)
    // The maker stands on the receipt both as party B and as party C. If no receipt was made, both
    // values are undefined and the comparison fails showing that.
    expect([receipt?.partybName, receipt?.partycName]).toEqual([RENAMED, RENAMED])
  })
})
