// @vitest-environment node
// A member reads a kind of document only by the company's grants of it, or as one named on the
// approval of the one document: the stand-in refuses the lists and records to anyone else.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'

/**
 * The first table test leaves the plain member holding an `-ADD` action, and its next case opens
 * by expecting a refusal. Each test therefore has to start from unaltered data, and one added here
 * may leave rows changed only as long as that holds.
 */
const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
/**
 * A function, so the handle is looked up at each use. A constant would be read while the module
 * loads, before any hook has run.
 */
const db = () => ctx.s.ctx.db

const Q = '/api/qvo/v1'
const SETTLE = '/api/qvo-settle/v1'
const SCM = '/api/scm/v1'
/**
 * Both the company whose records the queries pick and the one in which `grant` gives the plain
 * member rights.
 */
const me = DEMO.companyId
// [kind, a menu that opens it, its list and the list's query, its record, the record of the demo company's own or sent to it]
const CASES: Array<[string, string, string, Record<string, unknown>, string, string]> = [
  ['purchase order', 'QVO-PURCHASE-ORDER', `${Q}/basic/purchase/order/table`, { type: 1 }, `${Q}/basic/purchase/order/%s`, `SELECT id FROM orders WHERE company_id = '${me}' AND type = 1`],
  ['sales order', 'QVO-SALES-ORDER', `${Q}/basic/purchase/order/table`, { type: 2 }, `${Q}/basic/purchase/order/%s`, `SELECT id FROM orders WHERE company_id = '${me}' AND type = 2`],
  ['delivery notice', 'SCM-SUPPLIER-SHIPMENTS-NOTICE', `${Q}/shipments/notice/table`, {}, `${Q}/shipments/notice/%s`, `SELECT id FROM trade_docs WHERE kind = 'notice' AND company_id = '${me}'`],
  ['shipment', 'QVO-SALES-SHIPMENTS', `${Q}/shipments/table`, {}, `${Q}/shipments/%s`, `SELECT id FROM trade_docs WHERE kind = 'shipments' AND company_id = '${me}'`],
  ['shipment received', 'SCM-SHIPMENTS', `${Q}/shipments/receiver/table`, {}, `${Q}/shipments/%s`, `SELECT id FROM trade_docs WHERE kind = 'shipments' AND partner_id = '${me}' AND status = 54`],
  ['goods receipt', 'QVO-PURCHASER-RECEIVE', `${Q}/receive/goods/table`, {}, `${Q}/receive/goods/%s`, `SELECT id FROM trade_docs WHERE kind = 'receiveGoods' AND company_id = '${me}'`],
  ['sale return', 'QVO-SALES-RETURN', `${Q}/sale/return/table`, {}, `${Q}/sale/return/%s`, `SELECT id FROM trade_docs WHERE kind = 'saleReturn' AND company_id = '${me}'`],
  ['purchase return', 'QVO-PURCHASER-RETURN', `${Q}/purchase/return/table`, {}, `${Q}/purchase/return/%s`, `SELECT id FROM trade_docs WHERE kind = 'purchaseReturn' AND company_id = '${me}'`],
  ['statement', 'QVO-SETTLE-RECEIVABLE', `${SETTLE}/settle/table`, { settleType: 1 }, `${SETTLE}/settle/%s`, `SELECT id FROM settlements WHERE company_id = '${me}' AND settle_type = 1`],
  ['payment', 'QVO-PAYMENT-INITIATE', `${SETTLE}/payment/table`, { type: 2 }, `${SETTLE}/payment/%s`, `SELECT id FROM payments WHERE company_id = '${me}' AND type = 2`],
  ['receipt', 'QVO-RECEIPT-INITIATE', `${SETTLE}/payment/table`, { type: 1 }, `${SETTLE}/payment/%s`, `SELECT id FROM payments WHERE ref_company_id = '${me}' AND type = 2 AND approve_state = 3`],
  ['bill', 'BILL-INITIATE', `${SETTLE}/bill/table`, {}, `${SETTLE}/bill/%s`, `SELECT id FROM bills WHERE company_id = '${me}'`],
  ['invoice batch', 'QVO-INVOICE-INITIATE-INCOMING', `${SETTLE}/invoice/batch/table`, {}, `${SETTLE}/invoice/batch/%s`, `SELECT id FROM invoice_batches WHERE company_id = '${me}' AND type = 1`],
  ['invoice', 'QVO-INVOICE-INCOMING-BILL', `${SETTLE}/invoice/table`, { type: 1 }, `${SETTLE}/invoice/%s`, `SELECT json_extract(j.value, '$.id') AS id FROM invoice_batches b, json_each(b.doc, '$.invoiceList') j WHERE b.company_id = '${me}' AND b.order_status <> 1`],
  ['write-off', 'QVO-WRITE-OFF-RECEIVABLE', `${SETTLE}/write/off/table`, {}, `${SETTLE}/write/off/%s`, `SELECT id FROM write_offs WHERE company_id = '${me}' AND type = 1`],
  ['contract', 'QVO-PURCHASE-CONTRACT', `${Q}/basic/contract/table`, {}, `${Q}/basic/contract/%s`, `SELECT id FROM contracts WHERE company_id = '${me}'`],
  ['agreement', 'PURCHASER-INIT-CONTRACT-AGREE', `${SCM}/contract/agree/table`, {}, `${SCM}/contract/agree/%s`, `SELECT id FROM contract_agrees WHERE company_id = '${me}'`],
  ['operator change', 'SCM-CHANGE-PURCHASER-OPERATOR', `${SCM}/contract/operator/change/table`, {}, `${SCM}/contract/operator/change/%s`, `SELECT id FROM contract_operator_changes WHERE company_id = '${me}'`],
  ['inquiry', 'PURCHASER-PUB-INQUIRY', `${SCM}/inquiry/table`, {}, `${SCM}/inquiry/%s`, `SELECT id FROM sourcing_inquiries WHERE company_id = '${me}'`],
  ['quotation', 'QUOTATION-CHECK', `${SCM}/quotation/purchase/table`, {}, `${SCM}/quotation/purchase/%s`, `SELECT id FROM sourcing_quotations WHERE inquiry_company_id = '${me}' AND status IN (54, 56, 57)`],
  ['price verification', 'PURCHASER-PUB-VERIFICATION', `${SCM}/verification/table`, {}, `${SCM}/verification/%s`, `SELECT id FROM sourcing_verifications WHERE company_id = '${me}'`],
  ['settlement ledger', 'QVO-SETTLE-ACCOUNT', `${SETTLE}/settle/account/table`, {}, '', ''],
  ['receivable statistics', 'QVO-PURCHASER-RECEIVABLE-STATISTICS', `${SETTLE}/settle/receivableItem/table`, { settleType: 1 }, '', ''],
  ['customer price list', 'QVO-C-P-MATERIALS', `${SCM}/materials/price/table`, { type: 9 }, '', ''],
  ['customer material mappings', 'SCM-C-M-MATERIALS', `${SCM}/customer/relationMaterial/table`, {}, '', ''],
  ['supplier material mappings', 'SCM-S-M-MATERIALS', `${SCM}/supplier/relationMaterial/table`, {}, '', ''],
  // the stock of every material, and the batches with their quality files, have only their own pages
  ['stock', 'QVO-BASIC-STOCK', `${SCM}/stock/table`, { showZeroStock: 1 }, '', ''],
  ['batches', 'QVO-BATCH', `${SCM}/batch/table`, {}, '', ''],
  ['warehouses', 'QVO-BASIC-WAREHOUSE', `${SCM}/oss/warehouse/table`, {}, '', ''],
]

/**
 * Adds one row to whatever the member already holds, so grants pile up within a test until they
 * are deleted. The INSERT names no columns, so its values must follow the order of the table.
 * Rights have to be looked up at each request: the pickers test signs in first, grants afterwards,
 * and still expects 200 with the earlier token.
 */
const grant = (code: string, kind = 'menu') => db().prepare("INSERT INTO grants VALUES (?, ?, '0', ?, '', ?)").run(PLAIN.userId, me, kind, code)
// the business code each kind is approved under (an invoice with its batch)
const APPROVED_AS: Record<string, string> = {
  'purchase order': 'qvo1020', 'sales order': 'qvo1020', 'delivery notice': 'qvo1070', shipment: 'qvo1030', 'shipment received': 'qvo1030', 'goods receipt': 'qvo1060',
  'sale return': 'qvo1050', 'purchase return': 'qvo1040', statement: 'qvo-settle1030', payment: 'qvo-settle1010', receipt: 'qvo-settle1010', bill: 'qvo-settle1040',
  'invoice batch': 'qvo-settle1060', invoice: 'qvo-settle1060', 'write-off': 'qvo-settle1050', contract: 'qvo1010', agreement: 'scm1050', 'operator change': 'scm2030',
  inquiry: 'scm1010', quotation: 'scm1020', 'price verification': 'scm1030',
}
/** Names the member on the approval of document `id` of `kind`, as one of its approvers. */
function approverOf(id: string, kind: string) {
  // Swaps the first two characters of the document's id, so 871234567890123406 gives process
  // 991234567890123406 and, below, task 981234567890123406. Two documents whose ids differ only in
  // those two characters would share a process id, so do not name the member on both within one
  // test.
  const proc = `99${id.slice(2)}`
  // The document's id goes in as the business key and the code comes from APPROVED_AS. A kind
  // missing there yields undefined, so a kind with a record added to CASES needs its entry there
  // too. The demo user is the starter, which keeps the plain member out of the process except
  // through the task.
  db().prepare("INSERT INTO wf_processes VALUES (?, 'qvo_common_proc', ?, ?, '', '', ?, '', ?, '', 0, NULL, 2, '[]', '{}', 0)").run(proc, APPROVED_AS[kind], id, me, DEMO.userId)
  // The task is the member's one tie to the document, since no grant is written here. Tests that
  // delete from wf_tasks by user id take exactly this tie away again.
  db().prepare("INSERT INTO wf_tasks VALUES (?, ?, 0, 't', '审批', ?, ?, ?, ?, 0, 0, 0, 'open', NULL, NULL, 0, NULL)").run(`98${id.slice(2)}`, proc, me, PLAIN.userId, PLAIN.phone, PLAIN.name)
}
/**
 * Keeps code and message together, so that a refusal for want of rights, [403, '没有权限'], cannot
 * pass for another failure such as [500, '客户不存在'].
 */
const answer = (r: { code: number; message: string }) => [r.code, r.message]

describe('a member reads by the grants of the kind', () => {
  // Makes the same reads five times while the rights change: as the administrator, then as the
  // plain member with nothing, with an unrelated menu, with the kind's own menu, and with one
  // action only.
  it.each(CASES)('%s: refused without a grant of it, read with its menu or one of its actions', async (_kind, menu, list, query, detail, pick) => {
    // Kinds without a record have an empty query and skip the lookup. For the others a missing row
    // becomes '', so the assertion below fails plainly instead of the test breaking on undefined
    // or asking for a record with no id.
    const id = pick ? String((db().prepare(pick).get() as { id: string } | undefined)?.id ?? '') : ''
    if (pick) expect(id).not.toBe('')
    // Gives the list's answer first and the record's second, or the list's alone where the kind
    // has no record path. The case's own query is spread last, so it may add to the paging fields
    // or override them.
    const read = async (token: string) => [
      answer(await call('POST', list, { pageNum: 1, pageSize: 10, ...query }, token)),
      ...(detail ? [answer(await call('GET', detail.replace('%s', id), undefined, token))] : []),
    ]
    // Both expectations must have as many entries as `read` returns: two for a purchase order, one
    // for the stock, whose record path is empty.
    const allowed = detail ? [[200, '成功'], [200, '成功']] : [[200, '成功']]
    const refused = detail ? [[403, '没有权限'], [403, '没有权限']] : [[403, '没有权限']]
    // The administrator goes first, which proves that the paths, the query and the picked id work.
    // The refusals that follow can then be put down to rights alone.
    expect(await read(ctx.token)).toEqual(allowed)
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(refused)
    // another kind's right opens nothing here
    grant(menu === 'QVO-BASIC-STOCK' ? 'QVO-CREDIT' : 'QVO-BASIC-STOCK')
    // The unrelated menu is QVO-BASIC-STOCK, except in the stock's own case, where that would be
    // the very right under test and QVO-CREDIT takes its place.
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(refused)
    grant(menu)
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(allowed)
    // Clears the unrelated menu together with the kind's own. If a menu stayed, the last read
    // would succeed through it and show nothing about the action.
    db().prepare("DELETE FROM grants WHERE user_id = ? AND kind = 'menu'").run(PLAIN.userId)
    // Builds the action's code from the menu's, BILL-INITIATE-ADD from BILL-INITIATE for instance.
    // With no menu row left, the read succeeds only if an action carries the reading right of the
    // menu its code extends.
    grant(`${menu}-ADD`, 'action')
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(allowed)
  })

  // Only kinds with a record path take part; the others have nothing for an approver to open and
  // no entry in APPROVED_AS.
  it.each(CASES.filter((c) => c[4] !== ''))('%s: its approver reads the one record from 待办, not the list', async (kind, _menu, list, query, detail, pick) => {
    const id = String((db().prepare(pick).get() as { id: string }).id)
    // an invoice is approved with its batch
    approverOf(kind === 'invoice' ? String((db().prepare(`SELECT b.id FROM invoice_batches b, json_each(b.doc, '$.invoiceList') j WHERE json_extract(j.value, '$.id') = ?`).get(id) as { id: string }).id) : id, kind)
    // The member has been granted nothing at this point, so the task written by `approverOf` is
    // all that can open the record.
    const plain = await tokenOf(PLAIN.phone)
    expect(answer(await call('GET', detail.replace('%s', id), undefined, plain))).toEqual([200, '成功'])
    // The list is refused to the same member, because a task on one document gives no right to the
    // others of its kind.
    expect(answer(await call('POST', list, { pageNum: 1, pageSize: 10, ...query }, plain))).toEqual([403, '没有权限'])
  })

  it("a material's stock figure is read by the holders of the stock and by the line editors that show it, not by a member granted nothing", async () => {
    const id = String((db().prepare('SELECT id FROM materials WHERE company_id = ? ORDER BY sort LIMIT 1').get(me) as { id: string }).id)
    // Signs in through `tokenOf` for each read, so the same closure serves before and after every
    // change of grants.
    const read = async () => answer(await call('POST', `${SCM}/stock/materials/num`, { materialId: id }, await tokenOf(PLAIN.phone)))
    expect(await read()).toEqual([403, '没有权限'])
    // An order's lines name materials, and this menu stands for the line editors that show the
    // stock figure without holding the stock itself.
    grant('QVO-PURCHASE-ORDER')
    expect(await read()).toEqual([200, '成功'])
    // Removes the editor's right, so that the last answer rests on the stock's menu alone.
    db().prepare("DELETE FROM grants WHERE user_id = ? AND code = 'QVO-PURCHASE-ORDER'").run(PLAIN.userId)
    grant('QVO-BASIC-STOCK')
    expect(await read()).toEqual([200, '成功'])
  })

  it("a warehouse's record is read by the holders of 仓库信息 alone", async () => {
    const id = String((db().prepare('SELECT id FROM warehouses WHERE company_id = ?').get(me) as { id: string }).id)
    const read = async () => answer(await call('GET', `${SCM}/oss/warehouse/${id}`, undefined, await tokenOf(PLAIN.phone)))
    expect(await read()).toEqual([403, '没有权限'])
    // The same menu opens a material's stock figure in the test above. The warehouse's record is
    // held more tightly, so here it must change nothing.
    grant('QVO-PURCHASE-ORDER')
    expect(await read()).toEqual([403, '没有权限'])
    grant('QVO-BASIC-WAREHOUSE')
    expect(await read()).toEqual([200, '成功'])
  })

  it('a batch is read by the holders of the batches, not by an approver of a document', async () => {
    const id = String((db().prepare('SELECT id FROM batches WHERE company_id = ?').get(me) as { id: string }).id)
    const read = async () => answer(await call('GET', `${SCM}/batch/${id}`, undefined, await tokenOf(PLAIN.phone)))
    expect(await read()).toEqual([403, '没有权限'])
    grant('QVO-PURCHASE-ORDER')
    expect(await read()).toEqual([403, '没有权限'])
    // The order's menu is still held, so the step from 403 to 200 comes from QVO-BATCH.
    grant('QVO-BATCH')
    expect(await read()).toEqual([200, '成功'])
  })

  it("a bill's lines are read as the bill is", async () => {
    const id = String((db().prepare(`SELECT id FROM bills WHERE company_id = ?`).get(me) as { id: string }).id)
    // Asks for the three line tables of one bill at once and keeps just the codes, in the order of
    // the names. Left without a token, the calls are expected to be let in, which gives the
    // baseline for the refusals.
    const lines = async (token?: string) => Promise.all(['billItem', 'billPaymentItem', 'materialItem'].map(async (stem) => (await call('POST', `${SETTLE}/bill/${stem}/table`, { id }, token)).code))
    expect(await lines()).toEqual([200, 200, 200])
    expect(await lines(await tokenOf(PLAIN.phone))).toEqual([403, 403, 403])
    // The task is on the bill itself, under the id the line tables are asked with. No line table
    // has a right of its own here: all three follow the bill.
    approverOf(id, 'bill')
    expect(await lines(await tokenOf(PLAIN.phone))).toEqual([200, 200, 200])
  })

  it("a quotation's lines and pricing are read as the quotation is", async () => {
    // A quotation belongs to the demo company as the one that made the inquiry, hence
    // inquiry_company_id. The statuses are those by which CASES picks a quotation.
    const id = String((db().prepare(`SELECT id FROM sourcing_quotations WHERE inquiry_company_id = ? AND status IN (54, 56, 57)`).get(me) as { id: string }).id)
    // The id stands in the middle of one path and at the end of the other, so each is written out
    // in full.
    const reads = async (token?: string) => Promise.all(['items', 'pricing'].map(async (what) => (await call('GET', what === 'items' ? `${SCM}/quotation/${id}/items` : `${SCM}/quotation/pricing/${id}`, undefined, token)).code))
    expect(await reads()).toEqual([200, 200])
    expect(await reads(await tokenOf(PLAIN.phone))).toEqual([403, 403])
    // This is the price verification's menu, not QUOTATION-CHECK, which opens the quotations in
    // CASES. Holders of either kind are meant to read a quotation's lines and pricing.
    grant('PURCHASER-PUB-VERIFICATION')
    expect(await reads(await tokenOf(PLAIN.phone))).toEqual([200, 200])
  })

  it("an upstream contract is read by the editors that take it over and by the approver of what was drawn from it", async () => {
    const contract = String((db().prepare('SELECT id FROM contracts WHERE company_id = ?').get(me) as { id: string }).id)
    const drawn = { id: String((db().prepare('SELECT id FROM orders WHERE company_id = ? AND type = 1').get(me) as { id: string }).id), contract }
    // Writes the link from the order to the contract into the order's JSON. The approver's way to
    // the contract runs through it: the task names the process, the process names the order, and
    // the order names the contract. Without the link the task would open the order only.
    db().prepare("UPDATE orders SET doc = json_set(doc, '$.refOrderId', ?, '$.refOrderType', 4) WHERE id = ?").run(contract, drawn.id)
    // Reads the contract in its short and its full form, as both have to follow the same rule.
    const read = async () => {
      const plain = await tokenOf(PLAIN.phone)
      return Promise.all([`${Q}/basic/contract/baseInfo/${drawn.contract}`, `${Q}/basic/contract/${drawn.contract}`].map(async (p) => (await call('GET', p, undefined, plain)).code))
    }
    expect(await read()).toEqual([403, 403])
    approverOf(drawn.id, 'purchase order')
    expect(await read()).toEqual([200, 200])
    // The process and the order's link to the contract stay in place and only the task goes. The
    // refusal that follows shows that the right hung on the task, and it clears the way for
    // testing the editor's grant by itself.
    db().prepare('DELETE FROM wf_tasks WHERE user_id = ?').run(PLAIN.userId)
    expect(await read()).toEqual([403, 403])
    // the delivery notice's editor takes a contract over
    grant('SCM-SUPPLIER-SHIPMENTS-NOTICE')
    expect(await read()).toEqual([200, 200])
  })

  it('an action of a longer menu opens that menu only: the notice desk reads no shipment', async () => {
    // The code begins with SCM-SHIPMENTS, the menu of the shipments received, as well as with
    // SCM-SHIPMENTS-NOTICE. Were any menu that begins the code opened, this action would open both
    // lists. The longest one has to win, so the notices answer 200 and the shipments 403.
    grant('SCM-SHIPMENTS-NOTICE-CONFIRM', 'action')
    const plain = await tokenOf(PLAIN.phone)
    expect(answer(await call('POST', `${Q}/shipments/notice/receiver/table`, { pageNum: 1, pageSize: 10 }, plain))).toEqual([200, '成功'])
    expect(answer(await call('POST', `${Q}/shipments/receiver/table`, { pageNum: 1, pageSize: 10 }, plain))).toEqual([403, '没有权限'])
  })

  it('a purchase order is read on the sales side by the company it was sent to', async () => {
    // Fetched once and used to the end, also after the partner's grants are deleted. The later
    // refusals therefore show that rights are read anew at each request.
    const partner = await tokenOf('13600001000')
    // The row is the demo company's purchase order with the partner as the accepting company.
    // There is no second row for the sales side: the partner reads this same one.
    const sent = db().prepare(`SELECT id FROM orders WHERE company_id = ? AND type = 1 AND accept_company_id = ? AND status = 54`).get(me, DEMO.partnerCompanyId) as { id: string }
    expect(answer(await call('GET', `${Q}/basic/purchase/order/${sent.id}`, undefined, partner))).toEqual([200, '成功'])
    // Type 2 asks for sales orders, which is how an order stored as type 1 by the buyer appears to
    // the company that accepts it.
    const sales = async () => answer(await call('POST', `${Q}/basic/purchase/order/table`, { pageNum: 1, pageSize: 10, type: 2 }, partner))
    expect(await sales()).toEqual([200, '成功'])
    // without the sales orders the partner's administrator lists none of them
    db().prepare("DELETE FROM grants WHERE company_id = ? AND code LIKE 'QVO-SALES-ORDER%'").run(DEMO.partnerCompanyId)
    // The deletion matches the menu's code and whatever extends it. Had one action been left, it
    // would still open the list, as the first table test shows.
    expect(await sales()).toEqual([403, '没有权限'])
    // nor, holding nothing at all, reads the one sent to it
    db().prepare('DELETE FROM grants WHERE company_id = ?').run(DEMO.partnerCompanyId)
    expect(answer(await call('GET', `${Q}/basic/purchase/order/${sent.id}`, undefined, partner))).toEqual([403, '没有权限'])
  })

  it("the pickers of other kinds' editors still offer their documents", async () => {
    const plain = await tokenOf(PLAIN.phone)
    // Granted after signing in. None of the three reads below is the shipments' own list; each is
    // a source that a shipment's editor picks from.
    grant('QVO-SALES-SHIPMENTS')
    const orders = await call('POST', `${Q}/basic/purchase/order/choice/table`, { pageNum: 1, pageSize: 10, orderType: 2 }, plain)
    const contracts = await call('POST', `${Q}/basic/contract/order/table`, { pageNum: 1, pageSize: 10, contrType: 2 }, plain)
    const projects = await call('POST', '/api/project-system/v1/project/qvo/search', { pageNum: 1, pageSize: 10 }, plain)
    // Compares codes only, because the point is that the pickers open, not which rows they offer.
    expect([orders.code, contracts.code, projects.code]).toEqual([200, 200, 200])
  })
})

describe("a customer's credit is read by the credit report's holders and the credit's setters", () => {
  // Takes a customer for whom a credit row exists, so that asking for that one customer's credit
  // finds something.
  const customId = () => String((db().prepare('SELECT custom_id FROM custom_credits WHERE company_id = ?').get(me) as { custom_id: string }).custom_id)
  // Returns the three answers in a fixed order: report, movements, one customer. The triples in
  // MEMBERS and the destructuring in the administrator's test depend on that order.
  const reads = async (token: string) => {
    const id = customId()
    return Promise.all([
      call('POST', `${SCM}/custom/credit/table`, { pageNum: 1, pageSize: 10 }, token),
      call('POST', `${SCM}/custom/credit/used/table`, { pageNum: 1, pageSize: 10, customId: id }, token),
      call('GET', `${SCM}/custom/credit/${id}`, undefined, token),
    ].map(async (r) => answer(await r)))
  }
  const OK: [number, string] = [200, '成功']
  const NO: [number, string] = [403, '没有权限']
  // [who, the grants the plain member is given, report, movements, one customer's credit]
  const MEMBERS: Array<[string, Array<[string, string]>, Array<[number, string]>]> = [
    ['holding nothing', [], [NO, NO, NO]],
    ['holding an unrelated menu', [['QVO-BASIC-STOCK', 'menu'], ['QVO-BASIC-CUSTOMER', 'menu']], [NO, NO, NO]],
    ['holding the report', [['QVO-CREDIT', 'menu']], [OK, OK, OK]],
    ['holding the credit setting', [['QVO-BASIC-CUSTOMER-CREDIT-UPDATE', 'action']], [NO, NO, OK]],
  ]
  // The last case is the telling one. The action that sets a credit opens the one customer's
  // credit but neither list. Its code begins with QVO-BASIC-CUSTOMER, yet that menu, tried in the
  // second case, opens none of the three.
  it.each(MEMBERS)('a member %s', async (_who, grants, expected) => {
    for (const [code, kind] of grants) grant(code, kind)
    expect(await reads(await tokenOf(PLAIN.phone))).toEqual(expected)
  })

  it('the administrator reads it all; another company, even a partner, reads none of its customers', async () => {
    expect(await reads(ctx.token)).toEqual([OK, OK, OK])
    // The report is left out because it names no customer. The other two name a customer of the
    // demo company, and the partner gets 500 '客户不存在' instead of 403: it holds the right, but not
    // over this customer.
    const [, ...partner] = await reads(await tokenOf('13600001000'))
    expect(partner).toEqual([[500, '客户不存在'], [500, '客户不存在']])
    // The report itself opens for the partner, which confirms that the two failures above are
    // about whose customer it is and not about a missing right.
    const [report] = await reads(await tokenOf('13600001000'))
    expect(report).toEqual(OK)
    // This company's user is refused all three with 403, before the question of whose customer it
    // is comes up.
    expect(await reads(await tokenOf('13900001020'))).toEqual([NO, NO, NO])
  })

  it("the report's holder reads no project by it", async () => {
    // The same search answers 200 to a holder of QVO-SALES-SHIPMENTS in the pickers test, so the
    // refusal here belongs to the credit report's right.
    grant('QVO-CREDIT')
    const r = await call('POST', '/api/project-system/v1/project/qvo/search', { pageNum: 1, pageSize: 10 }, await tokenOf(PLAIN.phone))
    expect(answer(r)).toEqual(NO)
  })
})

describe("a partner's listed prices are offered to the line editors of the documents that take them", () => {
  // Partner and material come from one stored price row, so the request matches a listed price. An
  // empty answer then has to do with who is asking.
  const priced = () => db().prepare('SELECT partner_id, type, material_id FROM material_prices WHERE company_id = ? AND status = 0 AND type = 9').get(me) as { partner_id: string; material_id: string }
  const prices = async (token: string) => {
    const p = priced()
    const r = await call('POST', `${SCM}/verification/price/company/material/table`, { type: 2, partnerId: p.partner_id, materialIds: [p.material_id] }, token)
    // Tells three outcomes apart: [403, message] is a refusal, [200, true] has prices, and [200,
    // false] was let in but found none.
    return [r.code, r.code === 200 ? r.data.length > 0 : r.message]
  }
  // [who, the grants the plain member is given, the answer]
  it.each<[string, Array<[string, string]>, [number, boolean | string]]>([
    ['holding nothing', [], [403, '没有权限']],
    ['holding unrelated menus', [['QVO-CREDIT', 'menu'], ['QVO-BASIC-STOCK', 'menu'], ['QVO-BASIC-CUSTOMER', 'menu']], [403, '没有权限']],
    ['holding the sales orders', [['QVO-SALES-ORDER', 'menu']], [200, true]],
    ['adding sales contracts', [['QVO-SALES-CONTRACT-ADD', 'action']], [200, true]],
    ['holding the shipments', [['QVO-SALES-SHIPMENTS', 'menu']], [200, true]],
    ["holding the customers' price list", [['QVO-C-P-MATERIALS', 'menu']], [200, true]],
  ])('a member %s', async (_who, grants, expected) => {
    for (const [code, kind] of grants) grant(code, kind)
    expect(await prices(await tokenOf(PLAIN.phone))).toEqual(expected)
  })

  it('the administrator reads them; another company reads none of them', async () => {
    expect(await prices(ctx.token)).toEqual([200, true])
    // The partner holds the right to ask, so it is let in, but the demo company's prices are not
    // among its own and the answer is empty.
    expect(await prices(await tokenOf('13600001000'))).toEqual([200, false])
  })
})

describe("the editors' pickers list the company's documents to their editors only", () => {
  const PICKERS: Array<[string, string, Record<string, unknown>]> = [
    ['orders in force', `${Q}/basic/purchase/order/choice/table`, { orderType: 2 }],
    ['contracts in force', `${Q}/basic/contract/order/table`, { contrType: 2 }],
    ['shipments in force', `${Q}/shipments/choice-table`, {}],
    ['receipts in force', `${Q}/receive/goods/choice-table`, {}],
  ]
  const order = () => String((db().prepare(`SELECT id FROM orders WHERE company_id = ? AND status = 54`).get(me) as { id: string }).id)
  // Gives five codes, one for each of the four pickers in their order and then the counterpart's.
  const pick = async (token: string) => [
    ...(await Promise.all(PICKERS.map(async ([, path, query]) => (await call('POST', path, { pageNum: 1, pageSize: 10, ...query }, token)).code))),
    // the picked order's counterpart on the other side
    (await call('POST', `${Q}/basic/purchase/order/getRefOtherSideOrderInfo`, { refOtherSideId: order() }, token)).code,
  ]
  it.each<[string, Array<[string, string]>, number]>([
    ['holding nothing', [], 403],
    ['holding only reports and registers', [['QVO-CREDIT', 'menu'], ['QVO-BASIC-STOCK', 'menu'], ['QVO-BASIC-CUSTOMER', 'menu']], 403],
    ['editing sale returns', [['QVO-SALES-RETURN-ADD', 'action']], 200],
    ['holding the bills', [['BILL-INITIATE', 'menu']], 200],
  ])('a member %s', async (_who, grants, code) => {
    for (const [g, kind] of grants) grant(g, kind)
    // Repeats the expected code once for each answer of `pick`: four pickers and the counterpart
    // make [403, 403, 403, 403, 403] for a member holding nothing. A picker added to the table
    // lengthens both sides together.
    expect(await pick(await tokenOf(PLAIN.phone))).toEqual([...PICKERS, 'counterpart'].map(() => code))
  })

  // the statements a bill or an offset takes are picked by the bill's editors and the statement's own side
  it.each<[string, Array<[string, string]>, number]>([
    ['holding nothing', [], 403],
    ['editing sale returns', [['QVO-SALES-RETURN-ADD', 'action']], 403],
    ['editing payable statements', [['QVO-SETTLE-PAYABLE-ADD', 'action']], 403],
    ['editing receivable statements', [['QVO-SETTLE-RECEIVABLE-ADD', 'action']], 200],
    ['holding the bills', [['BILL-INITIATE', 'menu']], 200],
  ])('a member %s picks receivable statements to settle or not', async (_who, grants, code) => {
    for (const [g, kind] of grants) grant(g, kind)
    // settleType 1 asks for receivable statements, and the side counts: the action on payable
    // statements is refused although it also edits statements. The sale returns' action is refused
    // too, though it opens all the pickers of the test before.
    expect((await call('POST', `${SETTLE}/settle/choice/table`, { pageNum: 1, pageSize: 10, settleType: 1 }, await tokenOf(PLAIN.phone))).code).toBe(code)
  })
})

describe("a delivery's lines are read by the documents' editors and the approvers of what is drawn from it", () => {
  // Returns whether there are lines in place of the lines themselves, so an answer that is let in
  // but empty shows as [200, false].
  const lines = async (token: string, id: string) => {
    const r = await call('POST', `${Q}/shipments/item/list`, { busId: id, executedNumFlag: 1 }, token)
    return [r.code, r.code === 200 ? r.data.length > 0 : r.message]
  }
  // Takes a shipment with at least one line. With an empty one, a permitted reader would get false
  // and the test would fail for want of data.
  const shipment = () => String((db().prepare(`SELECT id FROM trade_docs WHERE kind = 'shipments' AND company_id = ? AND json_array_length(doc, '$.items') > 0`).get(me) as { id: string }).id)
  it('refused to a member holding nothing or only reports, read by an editor of returns', async () => {
    const id = shipment()
    expect(await lines(await tokenOf(PLAIN.phone), id)).toEqual([403, '没有权限'])
    grant('QVO-CREDIT')
    grant('QVO-BASIC-STOCK')
    expect(await lines(await tokenOf(PLAIN.phone), id)).toEqual([403, '没有权限'])
    // The two reports are still held and have just been shown to open nothing, so this action
    // alone brings the lines.
    grant('QVO-SALES-RETURN-ADD', 'action')
    expect(await lines(await tokenOf(PLAIN.phone), id)).toEqual([200, true])
  })

  it('read by the approver of a return drawn from it', async () => {
    const id = shipment()
    const drawn = String((db().prepare(`SELECT id FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ?`).get(me) as { id: string }).id)
    // Ties the return to the delivery through refOrderId, the field by which the delivery's lines
    // are reached from the return.
    db().prepare("UPDATE trade_docs SET doc = json_set(doc, '$.refOrderId', ?) WHERE id = ?").run(id, drawn)
    // The member is named on the return's approval and not on the delivery's, and holds no grant.
    // Without the link written above, nothing would lead from this task to the lines.
    approverOf(drawn, 'sale return')
    expect(await lines(await tokenOf(PLAIN.phone), id)).toEqual([200, true])
  })
})

describe("a delivery's invoices are read as the delivery is", () => {
  it('refused to a member holding nothing or only reports, read with the shipments or as its approver', async () => {
    const id = String((db().prepare(`SELECT id FROM trade_docs WHERE kind = 'shipments' AND company_id = ?`).get(me) as { id: string }).id)
    const invoices = async () => answer(await call('POST', `${SETTLE}/invoice/batch/order/relation`, { refOrderId: id }, await tokenOf(PLAIN.phone)))
    expect(await invoices()).toEqual([403, '没有权限'])
    grant('QVO-CREDIT')
    expect(await invoices()).toEqual([403, '没有权限'])
    // The task is on the delivery itself, and it outweighs the lack of any grant for shipments or
    // invoices.
    approverOf(id, 'shipment')
    expect(await invoices()).toEqual([200, '成功'])
    // Takes the approver's task away, so that the last read proves the menu by itself.
    db().prepare('DELETE FROM wf_tasks WHERE user_id = ?').run(PLAIN.userId)
    grant('QVO-SALES-SHIPMENTS')
    expect(await invoices()).toEqual([200, '成功'])
  })
})

describe("the registers the editors' pickers read", () => {
  const BASIC = '/api/scm/v1'
  // Expects a query with a single placeholder, which it fills with the demo company. The result is
  // the id put into the register's paths.
  const first = (sql: string) => String((db().prepare(sql).get(me) as { id: string }).id)
  // [register, its menu, the reads: [method, path with %s for one of the demo company's records, body]]
  const REGISTERS: Array<[string, string, string, Array<[string, string, Record<string, unknown> | undefined]>]> = [
    ['materials', 'QVO-BASIC-MATERIALS', 'SELECT id FROM materials WHERE company_id = ?', [
      ['POST', `${BASIC}/oss/materials/table`, { pageNum: 1, pageSize: 10 }],
      ['GET', `${BASIC}/oss/materials/%s`, undefined],
      ['GET', `${BASIC}/oss/materials/getMaterials/%s`, undefined],
      // the catalogue picker's levels carry the materials of each
      ['POST', `${BASIC}/oss/materialsType/app/subordinate`, { companyId: me, parentId: '0', pageNum: 1, pageSize: 10 }],
    ]],
    ['customers', 'QVO-BASIC-CUSTOMER', "SELECT id FROM partner_units WHERE company_id = ? AND kind = 'customer'", [
      ['POST', `${BASIC}/customer/table`, { pageNum: 1, pageSize: 10, valid: 1 }],
      ['GET', `${BASIC}/customer/%s`, undefined],
      // the order editor's delivery note takes the customer's contact and address
      ['POST', `${BASIC}/customer/info`, { partnerCompanyId: DEMO.partnerCompanyId }],
      // the customer editor's name check answers with the customer (or supplier) kept under that name
      ['POST', `${BASIC}/customer/checkCustomNameOrAlias`, { name: '供应商协作供应链有限公司' }],
    ]],
    ['suppliers', 'QVO-BASIC-SUPPLIER', "SELECT id FROM partner_units WHERE company_id = ? AND kind = 'supplier'", [
      ['POST', `${BASIC}/supplier/table`, { pageNum: 1, pageSize: 10, valid: 1 }],
      ['GET', `${BASIC}/supplier/%s`, undefined],
    ]],
  ]
  const PARTNER = '13600001000'
  const OUTSIDER = '13900001020'

  it.each(REGISTERS)('%s: read by its own holders and the editors that pick from it, refused to the rest', async (_register, menu, pick, reads) => {
    const id = first(pick)
    // `replace` leaves paths without %s as they are, so lists and single records go through the
    // same loop. The answers come back in the order of the reads, whichever finishes first.
    const read = async (token: string) => Promise.all(reads.map(async ([method, path, body]) => answer(await call(method, path.replace('%s', id), body, token))))
    const allowed = reads.map(() => [200, '成功'])
    const refused = reads.map(() => [403, '没有权限'])
    expect(await read(ctx.token)).toEqual(allowed)
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(refused)
    grant('QVO-BASIC-STOCK')
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(refused)
    // an editor of orders picks the materials and partner of its lines
    grant('QVO-PURCHASE-ORDER-ADD', 'action')
    // One order editor's action must open all the reads of each register, the single records
    // included, since the same action is used for materials, customers and suppliers.
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(allowed)
    // Removes menus and actions alike, so that the register's own menu is tried with nothing else
    // held.
    db().prepare('DELETE FROM grants WHERE user_id = ?').run(PLAIN.userId)
    grant(menu)
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(allowed)
    db().prepare('DELETE FROM grants WHERE user_id = ?').run(PLAIN.userId)
    // An `-UPDATE` action this time, where the first table test uses `-ADD`: the reading right
    // does not hang on one particular action.
    grant(`${menu}-UPDATE`, 'action')
    expect(await read(await tokenOf(PLAIN.phone))).toEqual(allowed)
    // another company's members read their own register, never this company's records
    for (const phone of [PARTNER, OUTSIDER]) {
      const token = await tokenOf(phone)
      // Only paths that name one of the demo company's records are tried, since the lists may
      // rightly answer 200 with the caller's own rows. The check accepts any refusal, because a
      // missing right and an unknown record answer with different codes.
      for (const [method, path, body] of reads.filter((r) => r[1].includes('%s'))) expect((await call(method, path.replace('%s', id), body, token)).code).not.toBe(200)
    }
  })
})

describe("a process's record", () => {
  // Reads a process by its own id, not by the document's. The reader's right has to be found from
  // the process and from the document behind it.
  const record = async (procId: string, token: string) => answer(await call('GET', `/api/activiti/v1/historic-task-instances/${procId}/act`, undefined, token))
  // Finds one process of the demo company by business code. The codes used below, qvo1020 and
  // qvo1030, are those of orders and shipments in APPROVED_AS.
  const procOf = (code: string) => String((db().prepare('SELECT id FROM wf_processes WHERE company_id = ? AND business_code = ? LIMIT 1').get(me, code) as { id: string }).id)

  it("is read by the document's readers and the process's own people, refused to other members", async () => {
    const order = procOf('qvo1020')
    const shipment = procOf('qvo1030')
    const plain = async () => tokenOf(PLAIN.phone)
    expect([await record(order, await plain()), await record(shipment, await plain())]).toEqual([[403, '没有权限'], [403, '没有权限']])
    // copied on the order's process, the member reads it, and still not the shipment's
    db().prepare("INSERT INTO wf_cc VALUES (?, 0, ?, ?, ?, ?, 0)").run(order, me, PLAIN.userId, PLAIN.name, PLAIN.phone)
    expect([await record(order, await plain()), await record(shipment, await plain())]).toEqual([[200, '成功'], [403, '没有权限']])
    // the right of another kind reads no shipment; the shipments' right does
    grant('QVO-BATCH')
    expect(await record(shipment, await plain())).toEqual([403, '没有权限'])
    grant('QVO-SALES-SHIPMENTS')
    // Here the member has no part in the shipment's process. The right to read shipments is enough
    // to read the record of their approval.
    expect(await record(shipment, await plain())).toEqual([200, '成功'])
  })
})
