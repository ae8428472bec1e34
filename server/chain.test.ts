// @vitest-environment node
// The trade chain between the demo company and its supplier: what one sends reaches the other with
// a message and on its own side, quantities and stock follow the documents in force, and numbers
// run per company, kind and day.
import { describe, expect, it } from 'vitest'
import { publishedDuring, signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { Workflow } from './modules/workflow.mjs'
import { stockFigure } from './lib/stock.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { SHIPMENT_IDS, seededLineId } from './modules/shipments.mjs'
import { PARTNER_TYPE, teamCodeOf } from './modules/partners.mjs'
import { BATCH_IDS } from './modules/invoices.mjs'
import { BILL_IDS } from './modules/bills.mjs'
import { NOTICE_IDS } from './modules/delivery_documents.mjs'
import { RECEIPT_IDS } from './modules/goods_receipts.mjs'
import { SOURCING_IDS } from './modules/sourcing.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { CONTRACT_IDS } from './modules/contracts.mjs'

/**
 * What the helpers below need is reached through functions such as `db()`, so the database is
 * looked up when a test runs and not while the file is being loaded.
 */
const ctx = signedInStandIn()
type Row = Record<string, any>

const { call, rows, tokenOf } = standInCalls(ctx)
const seller = () => tokenOf(PARTNER_USER.phone)
const db = () => ctx.s.ctx.db
const me = { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }
const them = { userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone }
/**
 * A document's approver has to belong to the side that submits it: the default is the demo
 * company's user, and documents sent with the seller's token pass `them`. The same person must
 * later complete the task, which is why `approve` takes a matching `who`.
 */
const approvers = (taskDefKey = 'approveTask', who = me) => [{ taskDefKey, assignees: [who] }]
/** The named user approves the running process of a stored document. */
const approve = (table: string, id: string, procCol = 'proc', who = { id: DEMO.userId, company: DEMO.companyId }) => {
  // Looks for the process id in three places, in this order: the named column, `proc_inst_id`, and
  // `procInstId` inside the stored document, since the tables keep it differently. The table name
  // is put into the text because SQL cannot bind an identifier. An error thrown while the approval
  // is completed passes through to the caller, and several tests below expect one.
  const r = db().prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id)
  const procId = r[`${procCol}_id`] ?? r.proc_inst_id ?? JSON.parse(r.doc).procInstId
  // Completes one task, so a document whose approval has two nodes needs two completions before it
  // is in force. The call is synchronous: the next statement already sees the new status.
  expect(Workflow.completeAs(db(), procId, who.id, who.company, true)).toBe(true)
}
/** The document's frames on each company's approval topic, which reload that company's open lists and pages. */
const pushedDuring = async (busCode: string, busId: string, run: () => unknown) =>
  (await publishedDuring(ctx.s, async () => run())).filter(([, b]) => b.busCode === busCode && b.busId === busId).map(([to]) => to.replace('/wstopic/push/activiti/', ''))
/**
 * Answers the rows in full, so that a test comparing the whole list also shows that there was no
 * second message.
 */
const messagesOf = (userId: string, busId: string) => db().prepare('SELECT * FROM messages WHERE user_id = ? AND bus_id = ?').all(userId, busId) as Row[]
// the calendar day in Shanghai, where the platform numbers its documents
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).replaceAll('-', '')
/**
 * The ids have 18 digits, beyond what a number holds exactly: near 821234567890123401 the
 * representable values are 128 apart, so adding 3 to a number would not give the id ending in 404.
 * BigInt does, and the result goes back to text as the ids are compared as text.
 */
const at = (base: string, i: number) => String(BigInt(base) + BigInt(i))

/**
 * One order seen from two sides: the demo company receives on it as its purchase order, and the
 * partner ships on it as its sales order, both by the same order and line ids. The line asks for
 * 20, the figure from which the remainders in the tests below are counted.
 */
const ORDER = '821234567890123401'
const ORDER_LINE = '821234567890123411'
const Q = '/api/qvo/v1'

describe('the material mapping', () => {
  const ONE = '/api/scm/v1/materialsRelation/app/one'
  it('answers the partner material the company mapped its own to, and nothing where none is stored', async () => {
    // The question names the company's own material and the partner, and the answer carries that
    // partner's id, name, specification and code. A pair that is not stored is answered with null
    // data and not with an error.
    const found = (await call('POST', ONE, { companyId: DEMO.companyId, materialsId: MATERIAL_IDS.demo, refCompanyId: DEMO.partnerCompanyId, showCoverImage: 1 })).data
    expect([found.refMaterialsId, found.refMaterialsName, found.refMaterialsSpecifications, found.refMaterialsCode]).toEqual([MATERIAL_IDS.partner, 'HRB400螺纹钢', 'Φ16', 'WL0001'])
    // the other company's mappings are its own: the body's company is not the reader's
    expect((await call('POST', ONE, { companyId: DEMO.partnerCompanyId, materialsId: MATERIAL_IDS.partner, refCompanyId: DEMO.companyId })).data).toBeNull()
    expect((await call('POST', ONE, { materialsId: '311234567890199999', refCompanyId: DEMO.partnerCompanyId })).data).toBeNull()
  })

  it('gives an order line the mapped partner material, and asks only for the unmapped ones', async () => {
    // Removes the mapping of the company's material three after the first, so the body below has
    // one mapped line and one unmapped. The first line keeps its mapping and is the control: sent
    // alone, it is answered 200.
    db().prepare('DELETE FROM material_relations WHERE company_id = ? AND material_id = ?').run(DEMO.companyId, at(MATERIAL_IDS.demo, 3))
    const line = (i: number, name: string) => ({ materialId: at(MATERIAL_IDS.demo, i), materialName: name, orderNum: '2', price: '10', tax: '13', totalAmount: '20' })
    const body = { type: 1, acceptCompanyId: DEMO.partnerCompanyId, name: '映射', items: [line(0, 'HRB400螺纹钢'), line(3, 'P.O42.5水泥')] }
    // Code 220 is a question to the user and not a refusal. It names the unmapped material alone,
    // and the order itself is accepted afterwards with the same body.
    const asked = await call('POST', `${Q}/basic/purchase/order/check`, body)
    expect([asked.code, asked.message]).toEqual([220, '材料【P.O42.5水泥】未与对方材料建立映射关系，是否确认提交？'])
    expect((await call('POST', `${Q}/basic/purchase/order/check`, { ...body, items: [line(0, 'HRB400螺纹钢')] })).code).toBe(200)
    const id = (await call('POST', `${Q}/basic/purchase/order`, body)).data
    // The stored order shows where the mapping went: the line sent without a partner material has
    // gained its id and code, while the unmapped line was stored with neither.
    const stored = JSON.parse(db().prepare('SELECT doc FROM orders WHERE id = ?').get(id).doc).items
    expect(stored.map((l: Row) => [l.relMaterialId ?? '', l.relMaterialCode ?? ''])).toEqual([[MATERIAL_IDS.partner, 'WL0001'], ['', '']])
  })
})

describe('a mapping made by receiving a document', () => {
  // the receiver's entries of the sender's material: own material and source document
  const entries = async (refMaterialsId: string, token: string) =>
    ((await call('POST', '/api/scm/v1/materialsRelation/app/table', { pageNum: 1, pageSize: 10000, refCompanyId: DEMO.companyId, refMaterialsId }, token)).data as Row[])
      .flatMap((r) => r.materialsList).map((e: Row) => [String(e.materialsId), e.refBusCode])
  // A second material of the partner, different from the one each line is mapped to already.
  // Receiving into the same material would add no new pair, and there would be no source document
  // to look at.
  const other = at(MATERIAL_IDS.partner, 1)

  it('names the notice or the contract it came from, and leaves a pair held already as it was', async () => {
    const token = await seller()
    // the notice's line of the demo company's rebar is taken as the partner's second material
    const noticeLine = '841234567890123401'
    // The seller answers the notice and names its own material for the line in the same call. That
    // choice becomes a new pair beside the one held before: the older keeps null as its source,
    // and the new one carries the notice's number.
    const received = await call('PUT', `${Q}/shipments/notice/receiveAndUpdate`, { id: '866234567890123401', items: [{ id: noticeLine, relMaterialId: other }] }, token)
    expect(received.code, received.message).toBe(200)
    expect(await entries(MATERIAL_IDS.demo, token)).toEqual([[MATERIAL_IDS.partner, null], [other, 'FHTZ20261210001']])

    // a contract's line of the demo company's cement is taken as the partner's second material too
    const cement = at(MATERIAL_IDS.demo, 3)
    const id = String((await call('POST', `${Q}/basic/contract`, contract({ contractItemRequest: [{ materialId: cement, materialName: 'P.O42.5水泥', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }] }))).data)
    approve('contracts', id)
    // Creating a contract answers with its id alone, so the id of its line is read from the stored
    // document. The receiver must send that line id back to say which line its material is for.
    const [line] = JSON.parse(db().prepare('SELECT doc FROM contracts WHERE id = ?').get(id).doc).contractItemRequest
    const taken = await call('PUT', `${Q}/basic/contract/receiveAndUpdate`, {
      id, acceptCode: 'XS-MAP-1', senderIds: PARTNER_USER.employeeId, senderNames: PARTNER_USER.name, contractItemRequest: [{ id: line.id, relMaterialId: other }], taskParticipants: approvers('approveTask', them),
    }, token)
    expect(taken.code, taken.message).toBe(200)
    expect(await entries(cement, token)).toEqual([[at(MATERIAL_IDS.partner, 3), null], [other, 'XS-MAP-1']])
    // the demo company's own mappings are its own
    expect(db().prepare("SELECT count(*) n FROM material_relations WHERE company_id = ? AND ref_bus_code <> ''").get(DEMO.companyId).n).toBe(0)
  })
})

describe('a contract received into a material the receiver set invalid', () => {
  it('is refused until the line names a valid one, and the contract still waits for it', async () => {
    const { id, receive } = await sentToSeller()
    // the partner's coil, set invalid on its 我的材料 after its receiving page offered it
    const coil = at(MATERIAL_IDS.partner, 2)
    // Switches the validity flag inside the material's stored JSON, directly in the table. The
    // contract is already with the seller by then, so the material turns invalid between the
    // sending and the receipt.
    const setStatus = (status: number) => db().prepare("UPDATE materials SET json = json_set(json, '$.status', ?) WHERE id = ?").run(status, coil)
    const status = () => db().prepare('SELECT order_status FROM contracts WHERE id = ?').get(id).order_status
    const waiting = status()
    setStatus(1)
    // The flag is set back in `finally`, so a failed expectation cannot leave the material
    // invalid. The refusal must also leave the contract's status at what it was before the
    // attempt.
    try {
      expect(await receive(coil)).toMatchObject({ code: 500, message: '第1行材料已无效，不能参与交易' })
      expect(status()).toBe(waiting)
    } finally {
      setStatus(0)
    }
    // The same contract is received again with another material of the seller. That this works
    // shows that the refused attempt used nothing up, and the changed status shows that the
    // receipt was recorded.
    expect((await receive(MATERIAL_IDS.partner)).code).toBe(200)
    expect(status()).not.toBe(waiting)
  })
})

/** The buyer's purchase contract of `contract()`, passed and waiting for the seller, and the seller's receipt of it naming its own material for the line. */
const sentToSeller = async () => {
  // The order of the steps is fixed: the buyer creates the contract, its own approval passes it,
  // and then the seller can receive it. `receive` keeps the seller's token and the line id, so a
  // test can call it more than once with different materials, as after a refusal.
  const token = await seller()
  const id = String((await call('POST', `${Q}/basic/contract`, contract())).data)
  approve('contracts', id)
  const [line] = JSON.parse(db().prepare('SELECT doc FROM contracts WHERE id = ?').get(id).doc).contractItemRequest
  const receive = (relMaterialId: string) => call('PUT', `${Q}/basic/contract/receiveAndUpdate`, {
    id, acceptCode: '', senderIds: PARTNER_USER.employeeId, senderNames: PARTNER_USER.name, contractItemRequest: [{ id: line.id, relMaterialId }], taskParticipants: approvers('approveTask', them),
  }, token)
  return { id, token, receive }
}

/**
 * A purchase contract of 2 at 10, tax included at 13 percent: 20 / 1.13 gives 17.70 net, and the
 * remaining 2.30 is the tax. `extra` is spread last, so it can replace any field given before it,
 * the lines and the approvers included. With handleType 2 the contract is submitted at once.
 */
const contract = (extra: Row = {}) => ({
  contrType: 1, handleType: 2, partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, name: '链路合同', totalAmount: '20', noTaxAmount: '17.70', taxAmount: '2.30',
  contractItemRequest: [{ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
  taskParticipants: approvers(), ...extra,
})

describe('a contract sent to the partner', () => {
  it('reaches it with a message opening its confirming view, with a number of each side, and is received with the mapped material', async () => {
    // Both numbers exist as soon as the contract is stored, before its approval: one from the
    // buyer's sequence and one from the seller's. They are looked at before the approval, and the
    // message sent by it is then expected to use the seller's number.
    const id = String((await call('POST', `${Q}/basic/contract`, contract())).data)
    const row = db().prepare('SELECT * FROM contracts WHERE id = ?').get(id)
    expect([row.code, row.accept_code]).toEqual([`CGHT${today}001`, `XSHT${today}001`])
    // The approval runs inside `pushedDuring`, since the frames are gathered while the given
    // function runs. The partner's company must be among those told.
    expect(await pushedDuring('qvo1010', id, () => approve('contracts', id))).toContain(DEMO.partnerCompanyId)
    const [msg] = messagesOf(PARTNER_USER.userId, id)
    // under the seller's own number of it, the one its list finds
    expect([msg.title, msg.content, msg.bus_code, msg.is_read]).toEqual(['收到合同', `${DEMO.companyName}的采购合同XSHT${today}001已发送，请及时接收。`, 'qvo101012', 0])
    expect(messagesOf(DEMO.userId, id)).toEqual([])

    const token = await seller()
    const theirs = (await call('GET', `${Q}/basic/contract/${id}`, undefined, token)).data
    // The seller reads the contract under the same id as the buyer. The right to receive it is
    // part of the answer, and the receipt that follows sends no lines at all, relying on the
    // partner material that the stored line carries already.
    expect([theirs.code, theirs.acceptCode, theirs.authorityModel.receive]).toEqual([`CGHT${today}001`, `XSHT${today}001`, true])
    // the buyer's line carries the supplier's material, so receiving asks nothing
    const received = await call('PUT', `${Q}/basic/contract/receiveAndUpdate`, {
      id, acceptGenerateFlag: '1', senderIds: PARTNER_USER.employeeId, senderNames: PARTNER_USER.name, contractItemRequest: [], taskParticipants: approvers('approveTask', them),
    }, token)
    expect(received.code, received.message).toBe(200)
    // the receiver's to-do names the contract's owner and its kind, so it opens the receiver's view
    const todo = (await call('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 }, token)).data.rows.find((r: Row) => String(r.businessKey) === id)
    expect([String(todo.variables.companyId), String(todo.variables.submitCompanyId), todo.variables.contrType]).toEqual([DEMO.companyId, DEMO.partnerCompanyId, 1])
  })

  // its owner learnt of the partner's 拒收 or 退回 only by opening its list
  it.each([
    ['reject', '合同被拒收', `${DEMO.partnerCompanyName}拒收了采购合同CGHT${today}001，原因：价格不对`],
    ['back', '合同被退回', `${DEMO.partnerCompanyName}退回了采购合同CGHT${today}001，原因：价格不对`],
  ])('answered %s by the partner tells its owner, by a message opening the owner\'s own view', async (verb, title, content) => {
    // The contract is approved first so that it has reached the partner, which then answers it
    // with a remark. The remark ends the text of the owner's message, and the partner still holds
    // just the message it received before. The two sides' messages have different codes, ending in
    // 1 for the owner and in 2 for the partner.
    const id = String((await call('POST', `${Q}/basic/contract`, contract())).data)
    await approve('contracts', id)
    expect((await call('PUT', `${Q}/basic/contract/${verb}`, { id, remark: '价格不对' }, await seller())).code).toBe(200)
    expect(messagesOf(DEMO.userId, id).map((m) => [m.title, m.content, m.bus_code])).toEqual([[title, content, 'qvo101011']])
    expect(messagesOf(PARTNER_USER.userId, id).map((m) => m.title)).toEqual(['收到合同'])
  })

  // its owner learnt that the partner's receipt had put it in force only by opening its list
  it('received by the partner and passed by the partner\'s approval tells its owner, by a message opening the owner\'s own view; a refused receipt does not', async () => {
    // Goes through the refused receipt first and the passed one second, each on a contract of its
    // own, so no message of one pass can be counted in the other.
    for (const passed of [false, true]) {
      const id = String((await call('POST', `${Q}/basic/contract`, contract())).data)
      await approve('contracts', id)
      const received = await call('PUT', `${Q}/basic/contract/receiveAndUpdate`, {
        id, acceptGenerateFlag: '1', senderIds: PARTNER_USER.employeeId, senderNames: PARTNER_USER.name, contractItemRequest: [], taskParticipants: approvers('approveTask', them),
      }, await seller())
      expect(received.code, received.message).toBe(200)
      expect(messagesOf(DEMO.userId, id)).toEqual([])
      // The seller's receipt runs its own process, kept in `recv_proc_id` apart from the buyer's.
      // It is completed directly and not by `approve`, which can only pass. The call answers true
      // for a refusal too: it says that the task was completed, not how.
      const { recv_proc_id: proc, code } = db().prepare('SELECT recv_proc_id, code FROM contracts WHERE id = ?').get(id)
      expect(Workflow.completeAs(db(), proc, PARTNER_USER.userId, DEMO.partnerCompanyId, passed)).toBe(true)
      expect(messagesOf(DEMO.userId, id).map((m) => [m.title, m.content, m.bus_code])).toEqual(passed ? [['合同已生效', `${DEMO.partnerCompanyName}已接收采购合同${code}，合同已生效。`, 'qvo101011']] : [])
    }
  })

  it('is received only on the receiver\'s own materials: one of another company is refused and changes nothing', async () => {
    const id = String((await call('POST', `${Q}/basic/contract`, contract())).data)
    approve('contracts', id)
    const [line] = JSON.parse(db().prepare('SELECT doc FROM contracts WHERE id = ?').get(id).doc).contractItemRequest
    const stored = () => db().prepare('SELECT order_status, doc FROM contracts WHERE id = ?').get(id)
    // Takes the status and the whole document before the attempt. Comparing both afterwards shows
    // that the refusal came before anything was written, so the contract can still be received
    // with a proper material.
    const before = stored()
    // the buyer's own rebar, not one of the supplier's catalogue
    const taken = await call('PUT', `${Q}/basic/contract/receiveAndUpdate`, {
      id, acceptGenerateFlag: '1', senderIds: PARTNER_USER.employeeId, senderNames: PARTNER_USER.name, contractItemRequest: [{ id: line.id, relMaterialId: MATERIAL_IDS.demo }], taskParticipants: approvers('approveTask', them),
    }, await seller())
    expect([taken.code, taken.message]).toEqual([500, '第1行材料不是本企业的材料'])
    expect(stored()).toEqual(before)
  })

  it('numbers contracts and orders of one day apart, and each company in its own sequence', async () => {
    // Drafts take numbers too: with handleType 1 the two contracts already hold 001 and 002. The
    // order made after them starts again at 001, because its kind has a sequence of its own.
    const first = String((await call('POST', `${Q}/basic/contract`, contract({ handleType: 1 }))).data)
    const second = String((await call('POST', `${Q}/basic/contract`, contract({ handleType: 1 }))).data)
    const order = (await call('POST', `${Q}/basic/purchase/order`, { type: 1, acceptCompanyId: DEMO.partnerCompanyId, name: '编号', items: [{ materialId: MATERIAL_IDS.demo, orderNum: '1', price: '1', tax: '13', totalAmount: '1' }] })).data
    const codeOf = (table: string, id: string) => db().prepare(`SELECT code FROM ${table} WHERE id = ?`).get(String(id)).code
    expect([codeOf('contracts', first), codeOf('contracts', second), codeOf('orders', order)]).toEqual([`CGHT${today}001`, `CGHT${today}002`, `CG${today}001`])
    // the supplier's first receipt of the day is its own 001
    const token = await seller()
    // The seller's receipt and the company's are made on the same day and are both 001. A document
    // number alone therefore does not tell two companies' documents apart, so lookups by number
    // need the company as well.
    const receipt = await call('POST', `${Q}/receive/goods`, { handleType: 1, partybId: DEMO.companyId, items: [{ materialId: MATERIAL_IDS.partner, thisReceiveGoodsNum: '1', price: '1', tax: '13', totalAmount: '1' }] }, token)
    const mine = await call('POST', `${Q}/receive/goods`, { handleType: 1, partybId: DEMO.partnerCompanyId, items: [{ materialId: MATERIAL_IDS.demo, thisReceiveGoodsNum: '1', price: '1', tax: '13', totalAmount: '1' }] })
    const tradeCode = (id: string) => db().prepare('SELECT code FROM trade_docs WHERE id = ?').get(String(id)).code
    expect([tradeCode(receipt.data), tradeCode(mine.data)]).toEqual([`SH${today}001`, `SH${today}001`])
  })
})

describe('settlement documents reaching the partner', () => {
  it('an invoice batch in force tells the partner, who lists it as the other kind under the sender\'s name and receives it', async () => {
    // The batch is the buyer's, of type 1, with one invoice of 113 of which 13 is tax, and it
    // names the purchase order it pays for. The order's number is given here as the buyer knows
    // it, so the seller's reading further down can show the other number.
    const made = await call('POST', '/api/qvo-settle/v1/invoice/batch', {
      type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000077', totalAmount: '113', taxAmount: '13' }], taskParticipants: approvers('financeTask'),
      refOrderList: [{ refOrderId: '821234567890123401', refOrderCode: 'CG20261201001', curInvoiceAmount: '113' }],
    })
    expect(made.code, made.message).toBe(200)
    // The batch's id is found through its invoice number in the stored document, which is unique
    // to this test.
    const id = db().prepare("SELECT id FROM invoice_batches WHERE doc LIKE '%09000077%'").get().id as string
    const token = await seller()
    // Looked at before the approval, so that the batch's presence in the seller's list afterwards
    // is known to come from its coming into force. The seller asks for type 2 where the buyer
    // stored type 1.
    expect((await rows('/api/qvo-settle/v1/invoice/batch/table', { type: 2 }, token)).map((r) => r.id)).not.toContain(id)
    expect(await pushedDuring('qvo-settle1060', id, () => approve('invoice_batches', id))).toContain(DEMO.partnerCompanyId)
    expect(messagesOf(PARTNER_USER.userId, id).map((m) => [m.title, m.bus_code])).toEqual([['收到发票上传批次', 'qvo-settle10601']])
    const listed = (await rows('/api/qvo-settle/v1/invoice/batch/table', { type: 2 }, token)).find((r) => r.id === id)!
    expect([listed.type, listed.refCompanyName, listed.refCompanyId]).toEqual([2, DEMO.companyName, DEMO.companyId])
    // nor as its incoming one: the seller buys too, and its own incoming list holds the batches its suppliers send it
    expect((await rows('/api/qvo-settle/v1/invoice/batch/table', { type: 1 }, token)).map((r) => r.id)).not.toContain(id)
    const detail = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`, undefined, token)).data
    expect([detail.refCompanyName, detail.authorityModel.receive]).toEqual([DEMO.companyName, true])
    // the buyer's purchase order is the seller's sales order, under its own number
    expect(detail.refOrderList.map((o: { refOrderCode: string }) => o.refOrderCode)).toEqual(['XS20261201001'])
    expect((await call('PUT', '/api/qvo-settle/v1/invoice/batch/receive', { id }, token)).code).toBe(200)
    // the sender's own reads as it was
    expect((await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data.refCompanyName).toBe(DEMO.partnerCompanyName)
    // its invoice is a sales invoice of the seller's ledger, whose detail names the buyer as the customer
    const invoice = (await rows('/api/qvo-settle/v1/invoice/table', { type: 2 }, token)).find((r) => r.invoiceNo === '09000077')!
    // One stored invoice is read twice. The seller sees type 2 with the buyer as the other party,
    // and the buyer's own reading still names the seller: the sides are turned round while reading
    // and are not written into the record.
    const theirs = (await call('GET', `/api/qvo-settle/v1/invoice/${invoice.id}`, undefined, token)).data
    expect([theirs.refCompanyName, theirs.refCompanyId, theirs.type]).toEqual([DEMO.companyName, DEMO.companyId, 2])
    expect((await call('GET', `/api/qvo-settle/v1/invoice/${invoice.id}`)).data.refCompanyName).toBe(DEMO.partnerCompanyName)
  })

  it.each([
    ['receive', {}],
    ['reject', { remark: '发票有误' }],
    ['back', { remark: '金额不对' }],
  ])('an invoice batch the partner answers with %s reloads the open batch pages of both companies', async (action, extra) => {
    // Uses the first seeded batch, which is already with the partner, so each answer can be given
    // at once. The topics are sorted before the comparison because the order of the frames is of
    // no interest; the expected pair stands in the same sorted order.
    const id = BATCH_IDS[0]!
    const told = await pushedDuring('qvo-settle1060', id, async () => expect((await call('PUT', `/api/qvo-settle/v1/invoice/batch/${action}`, { id, ...extra }, await seller())).code).toBe(200))
    expect(told.sort()).toEqual([DEMO.companyId, DEMO.partnerCompanyId])
  })

  // the partner's open list kept reading it as sent back, and its row opened on 发票上传批次不存在
  it('an invoice batch the partner sent back and its sender then edits leaves the partner\'s open list', async () => {
    // The batch is sent back by the partner and then saved by its sender as a draft. That save is
    // what must tell the partner, since from then on the batch is no longer the partner's to read:
    // its detail answers 500 on that side.
    const id = BATCH_IDS[0]!
    expect((await call('PUT', '/api/qvo-settle/v1/invoice/batch/back', { id, remark: '金额不对' }, await seller())).code).toBe(200)
    const mine = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data
    const told = await pushedDuring('qvo-settle1060', id, async () => {
      const r = await call('PUT', '/api/qvo-settle/v1/invoice/batch', { ...mine, handleType: 1 })
      expect(r.code, r.message).toBe(200)
    })
    expect(told).toContain(DEMO.partnerCompanyId)
    expect((await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`, undefined, await seller())).code).toBe(500)
  })

  it('an invoice batch refused in approval starts anew with its invoices, naming the refused one', async () => {
    // The same body is used three times with different results: first as a new batch, then with
    // the refused batch as its origin, which lets the invoice be used again, and then without an
    // origin, where the invoice counts as registered already.
    const sent = { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000088', totalAmount: '50', taxAmount: '0' }], taskParticipants: approvers('financeTask') }
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', sent)).code).toBe(200)
    const id = db().prepare("SELECT id FROM invoice_batches WHERE doc LIKE '%09000088%'").get().id as string
    const procId = JSON.parse(db().prepare('SELECT doc FROM invoice_batches WHERE id = ?').get(id).doc).procInstId
    expect(Workflow.completeAs(db(), procId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    const refused = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data
    // After the refusal the detail must offer the new start. This is the right that is gone again
    // once the batch has been replaced, as the reading further down shows.
    expect([refused.orderStatus, refused.authorityModel.reStart]).toEqual([15, true])
    const again = await call('POST', '/api/qvo-settle/v1/invoice/batch', { ...sent, originId: id })
    expect([again.code, again.data ?? null]).toEqual([200, null])
    // another batch holding the same invoice is still answered back
    const twice = await call('POST', '/api/qvo-settle/v1/invoice/batch', sent)
    expect(twice.message).toBe('已存在相同发票信息')
    // started anew once, the refused one is replaced: started again from a page left open, with other
    // invoices, it makes no second batch, nor is it edited beside its new one
    const replaced = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data.authorityModel
    expect([replaced.reStart, replaced.edit]).toEqual([false, false])
    // Sent with a different invoice number on purpose: with the first number the duplicate check
    // could be what refuses it. The refusal must come from the origin having been replaced
    // already, and the count of 0 shows that nothing was stored.
    const other = { ...sent, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000089', totalAmount: '50', taxAmount: '0' }], originId: id }
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', other)).message).toBe('当前状态不可重新发起')
    expect(db().prepare("SELECT count(*) n FROM invoice_batches WHERE doc LIKE '%09000089%'").get().n).toBe(0)
  })

  // the ledger listed the invoice twice, once under the refused batch and once under the new one, both rows of one id
  it('an invoice of a batch started anew is listed once in the ledger, under its new batch', async () => {
    const sent = { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000093', totalAmount: '50', taxAmount: '0' }], taskParticipants: approvers('financeTask') }
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', sent)).code).toBe(200)
    const id = db().prepare("SELECT id FROM invoice_batches WHERE doc LIKE '%09000093%'").get().id as string
    expect(Workflow.completeAs(db(), JSON.parse(db().prepare('SELECT doc FROM invoice_batches WHERE id = ?').get(id).doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    // Reads the ledger by invoice number and keeps the status of each row, so a second row for the
    // same invoice would show as a second entry. The result goes from [15] to [13]: still one row,
    // now with the status of the new batch.
    const listed = async () => (await rows('/api/qvo-settle/v1/invoice/table', { type: 1 })).filter((r) => r.invoiceNo === '09000093').map((r) => r.orderStatus)
    expect(await listed()).toEqual([15])
    // the editor starts anew from the refused detail, whose invoices keep their ids
    const refused = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data
    const again = await call('POST', '/api/qvo-settle/v1/invoice/batch', { ...sent, invoiceList: refused.invoiceList, originId: id })
    expect([again.code, again.data ?? null]).toEqual([200, null])
    expect(await listed()).toEqual([13])
    const invoice = (await call('GET', `/api/qvo-settle/v1/invoice/${refused.invoiceList[0].id}`)).data
    // The invoice is opened by the id both batches share. Its state is the new batch's, and its
    // batch number differs from the refused one's, so the detail follows the same choice as the
    // list.
    expect([invoice.approveState, invoice.code === refused.code]).toEqual([13, false])
  })

  it('an invoice batch the partner sent back starts anew with its invoices, once, and is edited no more', async () => {
    const id = BATCH_IDS[0]!
    expect((await call('PUT', '/api/qvo-settle/v1/invoice/batch/back', { id, remark: '金额不对' }, await seller())).code).toBe(200)
    // the detail offers 重新发起 by its return and its edit right, and the editor sends the batch as a new one naming it
    const back = (await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data
    expect([back.returnStatus, back.authorityModel.edit]).toEqual([1, true])
    // The detail becomes a new batch: the fields set to undefined are dropped when the body is
    // turned into JSON, so no old id, number, name or process is sent along, and `originId` says
    // what is being replaced.
    const anew = { ...back, id: undefined, code: undefined, name: undefined, procInstId: undefined, procInstKey: undefined, authorityModel: undefined, originId: id, handleType: 1 }
    const again = await call('POST', '/api/qvo-settle/v1/invoice/batch', anew)
    expect([again.code, again.message, again.data ?? null]).toEqual([200, '成功', null])
    // Once replaced, the old batch can no longer be edited, and the same body sent a second time
    // is refused. Without both, the same invoices could go on in two batches.
    expect((await call('GET', `/api/qvo-settle/v1/invoice/batch/${id}`)).data.authorityModel.edit).toBe(false)
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', anew)).message).toBe('当前状态不可重新发起')
  })

  // the refused one stayed replaced by a batch gone, and was never started anew again; one whose
  // invoices another batch took meanwhile stays replaced, so no invoice is registered twice
  it.each([false, true])('an invoice batch started anew as a draft that is then deleted is given back, unless its invoices were taken meanwhile (%s)', async (takenMeanwhile) => {
    const sent = { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000091', totalAmount: '50', taxAmount: '0' }], taskParticipants: approvers('financeTask') }
    // Takes the newest batch that mentions the number. The row id settles it where two batches
    // were created in the same millisecond.
    const batch = (no: string) => db().prepare('SELECT id, doc FROM invoice_batches WHERE doc LIKE ? ORDER BY created_at DESC, rowid DESC').get(`%${no}%`) as { id: string; doc: string }
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', sent)).code).toBe(200)
    const first = batch('09000091').id
    expect(Workflow.completeAs(db(), JSON.parse(batch('09000091').doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    // The new start uses another invoice number than the refused batch, so the refused batch's own
    // invoice is free in the meantime. That is what lets the step for `takenMeanwhile` register it
    // in a third batch.
    const other = { ...sent, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000092', totalAmount: '50', taxAmount: '0' }], originId: first, handleType: 1 }
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', other)).code).toBe(200)
    const draft = batch('09000092').id
    if (takenMeanwhile) expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', { ...sent, handleType: 1 })).data ?? null).toBeNull()
    expect((await call('DELETE', `/api/qvo-settle/v1/invoice/batch/${draft}`)).code).toBe(200)
    // With the draft deleted, the first batch is offered for a new start again if its invoice is
    // still free. If another batch registered the invoice meanwhile, the first stays replaced, as
    // giving it back would leave one invoice with two holders.
    expect((await call('GET', `/api/qvo-settle/v1/invoice/batch/${first}`)).data.authorityModel.reStart).toBe(!takenMeanwhile)
    // Sends the number of the deleted draft, which no batch holds by now. The refusal in the
    // second case therefore comes from the state of the first batch and not from a duplicate
    // invoice.
    const again = await call('POST', '/api/qvo-settle/v1/invoice/batch', { ...sent, originId: first, handleType: 1, invoiceList: other.invoiceList })
    expect(again.message).toBe(takenMeanwhile ? '当前状态不可重新发起' : '成功')
  })

  it('an invoice batch refused again once started anew starts anew once more, with the same invoices', async () => {
    const sent = { type: 1, handleType: 2, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000090', totalAmount: '50', taxAmount: '0' }], taskParticipants: approvers('financeTask') }
    const newest = () => db().prepare("SELECT id FROM invoice_batches WHERE doc LIKE '%09000090%' ORDER BY created_at DESC, rowid DESC").get().id as string
    // Completes the approval of the given batch with a refusal. The process id is read from the
    // stored document each time, as each batch started anew has a process of its own.
    const refuse = (id: string) => expect(Workflow.completeAs(db(), JSON.parse(db().prepare('SELECT doc FROM invoice_batches WHERE id = ?').get(id).doc).procInstId, DEMO.userId, DEMO.companyId, false)).toBe(true)
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', sent)).code).toBe(200)
    const first = newest()
    refuse(first)
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', { ...sent, originId: first })).data ?? null).toBeNull()
    // Read again after the new start, since the invoice number now matches two batches and the
    // newest is the one to refuse. The third start names this one as its origin, not the first.
    const second = newest()
    refuse(second)
    // the first batch, replaced, holds its invoice no more: the second one's start anew takes it
    const third = await call('POST', '/api/qvo-settle/v1/invoice/batch', { ...sent, originId: second })
    expect([third.code, third.message, third.data ?? null]).toEqual([200, '成功', null])
    // Three batches mention the invoice: two refused and replaced, and one standing. The plain
    // submission after it is still turned down, so replaced batches have let the invoice go while
    // the third holds it.
    expect(db().prepare("SELECT count(*) n FROM invoice_batches WHERE doc LIKE '%09000090%'").get().n).toBe(3)
    expect((await call('POST', '/api/qvo-settle/v1/invoice/batch', sent)).message).toBe('已存在相同发票信息')
  })

  it('a payment in force asks the payee to confirm it', async () => {
    // The payment is answered with its number and not with its id, so the id is looked up by that
    // number. The payee must have no message until the approval, and then one that repeats the
    // amount and asks for confirmation.
    const code = (await call('POST', '/api/qvo-settle/v1/payment', { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '66.60', payDate: Date.now(), handleType: 2, taskParticipants: approvers() })).data
    const id = db().prepare('SELECT id FROM payments WHERE code = ?').get(code).id as string
    expect(messagesOf(PARTNER_USER.userId, id)).toEqual([])
    expect(await pushedDuring('qvo-settle1010', id, () => approve('payments', id))).toContain(DEMO.partnerCompanyId)
    expect(messagesOf(PARTNER_USER.userId, id).map((m) => [m.title, m.bus_code, m.content])).toEqual([['付款单待确认收款', 'qvo-settle10102', `${DEMO.companyName}的付款单${code}已付款66.60元，请确认收款。`]])
  })

  it('a price verification in force, and voided, reaches the supplier\'s open lists and its messages, each opening it on its side', async () => {
    // Two nodes with the same approver, so the verification comes into force at the second
    // completion.
    const steps = [...approvers(), ...approvers('leaderTask')]
    const made = await call('POST', '/api/scm/v1/verification', {
      handleType: 2, type: 1, name: '链路核价', quotationCompanyId: DEMO.partnerCompanyId, taskParticipants: steps,
      checkTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + 86_400_000, verificationItems: [{ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', demandAmount: '1', price: '10', total: '10', noTaxAmount: '8.85' }],
    })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    const procId = JSON.parse(db().prepare('SELECT doc FROM sourcing_verifications WHERE id = ?').get(id).doc).procInstId
    // The first node is completed outside `pushedDuring`, and the second inside it, so the frames
    // checked are those of the step that puts the verification in force. The process id stays the
    // same for both nodes.
    expect(Workflow.completeAs(db(), procId, DEMO.userId, DEMO.companyId, true)).toBe(true)
    expect(await pushedDuring('scm1030', id, () => expect(Workflow.completeAs(db(), procId, DEMO.userId, DEMO.companyId, true)).toBe(true))).toContain(DEMO.partnerCompanyId)
    expect(messagesOf(PARTNER_USER.userId, id).map((m) => [m.title, m.bus_code])).toEqual([['收到核价单', 'scm10302']])
    // Voiding tells both companies' lists, and the reason given here ends the text of the
    // supplier's second message. Both of the supplier's messages carry the same code, so each
    // opens the document on the supplier's side.
    const voided = await pushedDuring('scm1030', id, async () => expect((await call('PUT', '/api/scm/v1/verification/cancel', { id, reason: '重新核价' })).code).toBe(200))
    expect(voided.sort()).toEqual([DEMO.companyId, DEMO.partnerCompanyId])
    // told of it in force, the supplier learnt it was voided only by opening it
    const { code } = db().prepare('SELECT code FROM sourcing_verifications WHERE id = ?').get(id)
    expect(messagesOf(PARTNER_USER.userId, id).map((m) => [m.title, m.bus_code, m.content])).toEqual([
      ['收到核价单', 'scm10302', `${DEMO.companyName}的核价单${code}已生效，请查看。`],
      ['核价单已作废', 'scm10302', `${DEMO.companyName}的核价单${code}已作废，原因：重新核价`],
    ])
  })

  it('the buyer\'s price verification in force is the supplier\'s, naming the buyer', async () => {
    const token = await seller()
    const theirs = await rows('/api/scm/v1/verification/table', { type: 2 }, token)
    // One stored verification is listed as type 2 for the supplier and as type 1 for the buyer,
    // each time naming the other party. The check on the supplier's type 1 list shows that it is
    // not listed there as well.
    const seeded = theirs.find((r) => r.code === 'HJ20261220001')!
    expect([seeded.type, seeded.quotationCompanyName, String(seeded.quotationCompanyId)]).toEqual([2, DEMO.companyName, DEMO.companyId])
    expect((await rows('/api/scm/v1/verification/table', { type: 1 }, token)).map((r) => r.code)).not.toContain('HJ20261220001')
    expect((await rows('/api/scm/v1/verification/table', { type: 1 })).find((r) => r.code === 'HJ20261220001')!.quotationCompanyName).toBe(DEMO.partnerCompanyName)
  })
})

describe('sourcing between the two', () => {
  const B = '/api/scm/v1'
  // Sorted, because the topics that were told are sorted before they are compared with it.
  const both = [DEMO.companyId, DEMO.partnerCompanyId].sort()
  // the partner's quotation on the inquiry the buyer compares, published to the buyer
  const QUOTED = '861234567890154000'
  // the other side's open lists and pages kept the inquiry or quotation as before until reloaded by hand
  it.each([
    ['an inquiry its buyer publishes', 'scm1010', SOURCING_IDS.waitingInquiry, both, () => call('POST', `${B}/inquiry/updateStatus`, { id: SOURCING_IDS.waitingInquiry, status: 2 })],
    ['an inquiry its buyer voids', 'scm1010', SOURCING_IDS.publishedInquiry, both, () => call('PUT', `${B}/inquiry/cancel`, { id: SOURCING_IDS.publishedInquiry, reason: '需求取消' })],
    ['an inquiry voided before it was published', 'scm1010', SOURCING_IDS.waitingInquiry, [DEMO.companyId], () => call('PUT', `${B}/inquiry/cancel`, { id: SOURCING_IDS.waitingInquiry, reason: '需求取消' })],
    ['an inquiry the supplier accepts', 'scm1010', SOURCING_IDS.publishedInquiry, both, async () => call('POST', `${B}/inquiry/updateReceiveStatus`, { id: SOURCING_IDS.publishedInquiry, receiveState: 2 }, await seller())],
    ['an inquiry the supplier refuses', 'scm1010', SOURCING_IDS.publishedInquiry, both, async () => call('POST', `${B}/inquiry/updateReceiveStatus`, { id: SOURCING_IDS.publishedInquiry, receiveState: 3, reason: '无货' }, await seller())],
    ['a quotation its supplier publishes', 'scm1020', QUOTED, both, async () => {
      // Puts the published quotation back to the status in which it waits for publishing, so that
      // the call after it has something to publish.
      db().prepare('UPDATE sourcing_quotations SET status = 51 WHERE id = ?').run(QUOTED)
      return call('POST', `${B}/quotation/updateStatus`, { id: QUOTED, status: 2 }, await seller())
    }],
    ['a quotation its supplier voids', 'scm1020', QUOTED, both, async () => call('POST', `${B}/quotation/updateStatus`, { id: QUOTED, status: 3, reason: '报错价' }, await seller())],
    ['a quotation voided before it was published', 'scm1020', QUOTED, [DEMO.partnerCompanyId], async () => {
      // Taking the status back is not enough here: the release time is removed too, so that the
      // quotation reads as one that never went out. Voiding it then concerns the supplier alone,
      // where the row before tells both companies.
      db().prepare("UPDATE sourcing_quotations SET status = 51, doc = json_remove(doc, '$.releaseTime') WHERE id = ?").run(QUOTED)
      return call('POST', `${B}/quotation/updateStatus`, { id: QUOTED, status: 3, reason: '报错价' }, await seller())
    }],
    ['a quotation the buyer accepts', 'scm1020', QUOTED, both, () => call('POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: QUOTED, receiveState: 2 })],
    ['a quotation the buyer refuses', 'scm1020', QUOTED, both, () => call('POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: QUOTED, receiveState: 3, reason: '价格偏高' })],
  ])('%s reaches the open lists and pages of the sides that see it', async (_case, busCode, id, companies, run) => {
    // The action and its own assertion run inside `pushedDuring`. A refused call would push
    // nothing, and checking the code there gives the refusal's message instead of an empty list of
    // companies.
    const told = await pushedDuring(busCode, id, async () => {
      const r = await run()
      expect(r.code, r.message).toBe(200)
    })
    expect(told.sort()).toEqual(companies)
  })

  // 张伟 holds none of the sourcing rights: he reads a document only as its approver
  const plainApprover = { userId: PLAIN.userId, userName: PLAIN.name, loginName: PLAIN.phone }
  // Both nodes name the same member, who has none of the sourcing rights. He can pass the document
  // and read it, which separates being its approver from being allowed to act on it.
  const bothNodes = () => [...approvers('approveTask', plainApprover), ...approvers('leaderTask', plainApprover)]
  /** 张伟 passes both nodes of the approval of a stored sourcing document. */
  const passedByPlain = (table: string, id: string) => {
    // Two passes over one process: completing the first node opens the second, so the process id
    // is read once. An approval with a single node would fail the second pass.
    const procId = JSON.parse(db().prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(id).doc).procInstId
    for (let node = 0; node < 2; node++) expect(Workflow.completeAs(db(), procId, PLAIN.userId, DEMO.companyId, true)).toBe(true)
  }
  /** The demo company's quotation of rebar to its partner, of no inquiry. */
  const quotation = () => ({
    name: '钢材报价', inquiryCompanyId: DEMO.partnerCompanyId, tax: '13', invoiceType: 1, quoteTime: Date.now(), validityStartTime: Date.now(), validityEndTime: Date.now() + 30 * 86400000,
    totalAmount: '42500', noTaxAmount: '37610.62',
    itemRequest: [{ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', demandAmount: '10', price: '4250', total: '42500', tax: '13', ifQuotation: true }],
  })
  /** A seeded sourcing document as its editor sends it again, without what the stand-in gives it. */
  const copyOf = async (path: string) => {
    // The names taken out by the destructuring are what the server gives a document: id, number,
    // process, rights and statuses. What remains is a body that can be posted as a new document,
    // without naming the seeded one.
    const { id: _id, code: _code, procInstId: _p, procInstKey: _k, authorityModel: _a, orderStatus: _o, approveState: _s, status: _st, ...copy } = (await call('GET', `${B}/${path}`)).data
    return copy
  }
  /** 张伟's token and his reading of the document at `path`. */
  const plainReads = async (path: string) => {
    // The reading must succeed. Only then do the refusals in the tests that use it show a missing
    // right to act, and not a document the member cannot open at all.
    const plain = await tokenOf(PLAIN.phone)
    const read = await call('GET', `${B}/${path}`, undefined, plain)
    expect(read.code, read.message).toBe(200)
    return { plain, doc: read.data }
  }

  // its approver, holding none of the inquiry's rights, was offered 发布 and 作废 on it, and either went through
  it('an inquiry in wait of publishing is published or voided only by a member who may edit it', async () => {
    // Starts from the seeded inquiry's content and submits it as a new one with the plain member
    // as its approver. His pass leaves it waiting to be published, with status 51.
    const copy = await copyOf(`inquiry/${SOURCING_IDS.waitingInquiry}`)
    const made = await call('POST', `${B}/inquiry`, { ...copy, name: '待发布询价', handleType: 2, taskParticipants: approvers('approveTask', plainApprover) })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    approve('sourcing_inquiries', id, 'proc', { id: PLAIN.userId, company: DEMO.companyId })
    const { plain, doc } = await plainReads(`inquiry/${id}`)
    // The rights shown and the actions themselves are checked apart: the detail offers neither,
    // and both calls are refused as well, so hiding the buttons is not what protects the inquiry.
    // The owner's reading at the end still gives 51.
    expect([doc.orderStatus, doc.authorityModel.release, doc.authorityModel.invalid]).toEqual([51, false, false])
    expect((await call('POST', `${B}/inquiry/updateStatus`, { id, status: 2 }, plain)).code).not.toBe(200)
    expect((await call('PUT', `${B}/inquiry/cancel`, { id, reason: '不要了' }, plain)).code).not.toBe(200)
    expect((await call('GET', `${B}/inquiry/${id}`)).data.orderStatus).toBe(51)
  })

  // the same approver was offered 作废 on the price verification in force it had passed, and voided it
  it('a price verification in force is voided only by a member who may edit it', async () => {
    const copy = await copyOf(`verification/${SOURCING_IDS.effectiveVerification}`)
    const made = await call('POST', `${B}/verification`, { ...copy, name: '二期钢材核价', handleType: 2, taskParticipants: bothNodes() })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    // The verification needs both passes to reach 54, unlike the inquiry above with its one node.
    // The plain member has then passed it entirely himself and still may not void it.
    passedByPlain('sourcing_verifications', id)
    const { plain, doc } = await plainReads(`verification/${id}`)
    expect([doc.orderStatus, doc.authorityModel.invalid]).toEqual([54, false])
    expect((await call('PUT', `${B}/verification/cancel`, { id, reason: '不要了' }, plain)).code).not.toBe(200)
    expect((await call('GET', `${B}/verification/${id}`)).data.orderStatus).toBe(54)
  })

  // and on the quotation it had passed, 发布 and 作废, either of which went through
  it('a quotation in wait of publishing is published or voided only by a member who may edit it', async () => {
    // The quotation is one of 10 at 4250, so 42500, or 37610.62 without the 13 percent tax. It
    // belongs to no inquiry, so nothing upstream plays a part in what its approver may do.
    const made = await call('POST', `${B}/quotation`, { ...quotation(), handleType: 2, taskParticipants: bothNodes() })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    passedByPlain('sourcing_quotations', id)
    const { plain, doc } = await plainReads(`quotation/${id}`)
    expect([doc.orderStatus, doc.authorityModel.release, doc.authorityModel.invalid]).toEqual([51, false, false])
    expect((await call('POST', `${B}/quotation/updateStatus`, { id, status: 2 }, plain)).code).not.toBe(200)
    // Voiding goes through the same address as publishing, told apart by status 3 instead of 2, so
    // both values are tried. The status read last by the owner shows that neither was carried out.
    expect((await call('POST', `${B}/quotation/updateStatus`, { id, status: 3, reason: '报错价' }, plain)).code).not.toBe(200)
    expect((await call('GET', `${B}/quotation/${id}`)).data.orderStatus).toBe(51)
  })

  // any member of the buyer, holding none of the inquiry's rights, took one in approval back to a draft
  it('an inquiry in approval is taken back only by a member who may edit it', async () => {
    const copy = await copyOf(`inquiry/${SOURCING_IDS.waitingInquiry}`)
    const made = await call('POST', `${B}/inquiry`, { ...copy, name: '审批中询价', handleType: 2, taskParticipants: approvers('approveTask', plainApprover) })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    // The member is the approver of the running task here, and that is not enough either: taking
    // the inquiry back is the act of someone who may edit it. Status 2 afterwards means it is
    // still where the submission put it.
    expect((await call('PUT', `${B}/inquiry/back`, { id }, await tokenOf(PLAIN.phone))).code).not.toBe(200)
    expect((await call('GET', `${B}/inquiry/${id}`)).data.orderStatus).toBe(2)
  })

  // and the supplier's member one of its quotations
  it('a quotation in approval is taken back only by a member who may edit it', async () => {
    const made = await call('POST', `${B}/quotation`, { ...quotation(), handleType: 2, taskParticipants: bothNodes() })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    // Asked while the first of the two nodes is open, by the member who is to pass it. The
    // quotation must keep status 2, so its approval goes on as before.
    expect((await call('PUT', `${B}/quotation/back`, { id }, await tokenOf(PLAIN.phone))).code).not.toBe(200)
    expect((await call('GET', `${B}/quotation/${id}`)).data.orderStatus).toBe(2)
  })

  // a supplier's member who reads inquiries without the right to confirm one was offered 接受 and 拒绝, and either went through
  it('an inquiry is accepted or refused on the supplier\'s side only by a member who may confirm it', async () => {
    // Takes one right away from the seller's user and leaves the others. The inquiry can still be
    // read, which the 200 below shows, so the two false values are due to the missing right to
    // confirm.
    db().prepare("DELETE FROM grants WHERE user_id = ? AND company_id = ? AND code = 'ACCEPT-INQUIRY-CONFIRM'").run(PARTNER_USER.userId, DEMO.partnerCompanyId)
    const id = SOURCING_IDS.publishedInquiry
    const read = await call('POST', `${B}/inquiry/supplierInfo`, { id }, await seller())
    expect(read.code, read.message).toBe(200)
    expect([read.data.authorityModel.accept, read.data.authorityModel.refuse]).toEqual([false, false])
    // Accepting and refusing share one address, so both answers are tried. The invitation's own
    // state is then read from the table, since that is where an answer would have been written.
    for (const receiveState of [2, 3]) expect((await call('POST', `${B}/inquiry/updateReceiveStatus`, { id, receiveState, reason: '无货' }, await seller())).code).not.toBe(200)
    expect(db().prepare('SELECT receive_state FROM sourcing_invitations WHERE inquiry_id = ? AND supplier_company_id = ?').get(id, DEMO.partnerCompanyId).receive_state).toBe(1)
  })

  // an invited supplier learnt of an inquiry only by opening its list
  it('an inquiry published tells each invited supplier, by a message that opens it on the supplier\'s side', async () => {
    expect((await call('POST', `${B}/inquiry/updateStatus`, { id: SOURCING_IDS.waitingInquiry, status: 2 })).code).toBe(200)
    // Reads the messages of the document without naming a user. Comparing the complete list shows
    // both that the supplier was told and that nobody else was, the buyer's publisher included.
    const told = db().prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(SOURCING_IDS.waitingInquiry)
    expect(told).toEqual([{ user_id: PARTNER_USER.userId, company_id: DEMO.partnerCompanyId, title: '收到询价单', content: `${DEMO.companyName}的询价单XJ20261220001已发布，请及时报价。`, bus_code: 'scm10102' }])
  })

  // a supplier told to quote on an inquiry learnt that it was voided only when its quotation was refused
  it('an inquiry voided once published tells its invited suppliers; one voided before it went out tells no one', async () => {
    // Two inquiries go through the same call, and only the one that had been published gives a
    // message. Whoever was never told of an inquiry is not told of its end.
    for (const id of [SOURCING_IDS.publishedInquiry, SOURCING_IDS.waitingInquiry]) expect((await call('PUT', `${B}/inquiry/cancel`, { id, reason: '项目取消' })).code).toBe(200)
    const told = db().prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(SOURCING_IDS.publishedInquiry)
    expect(told).toEqual([{ user_id: PARTNER_USER.userId, company_id: DEMO.partnerCompanyId, title: '询价单已作废', content: `${DEMO.companyName}的询价单XJ20261221001已作废，原因：项目取消`, bus_code: 'scm10102' }])
    expect(db().prepare('SELECT count(*) n FROM messages WHERE bus_id = ?').get(SOURCING_IDS.waitingInquiry)).toEqual({ n: 0 })
  })

  // the buyer learnt that an invited supplier accepted or refused its inquiry only by opening the inquiry
  it.each([
    [2, '询价单已接受', `${DEMO.partnerCompanyName}已接受询价单XJ20261221001。`],
    [3, '询价单已退回', `${DEMO.partnerCompanyName}已退回询价单XJ20261221001，原因：无货`],
  ])('an inquiry the supplier answers (%s) tells the buyer, by a message that opens it on the buyer\'s side', async (receiveState, title, content) => {
    const id = SOURCING_IDS.publishedInquiry
    // A reason is sent with the refusal alone, and its text ends the message for that row. The
    // message goes to the buyer, since the supplier is the one who answered.
    expect((await call('POST', `${B}/inquiry/updateReceiveStatus`, { id, receiveState, reason: receiveState === 3 ? '无货' : '' }, await seller())).code).toBe(200)
    const told = db().prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(id)
    expect(told).toEqual([{ user_id: DEMO.userId, company_id: DEMO.companyId, title, content, bus_code: 'scm10101' }])
  })

  // the buyer that had been told of it learnt it was voided only by opening it
  it('a quotation voided once sent tells the buyer, by a message that opens it on the buyer\'s side; one awaiting publishing tells no one', async () => {
    // One quotation is used for both cases, set by hand first to 51 and then to 57. Its messages
    // are deleted at the start of each pass, so the second pass counts its own message alone.
    for (const [status, sent] of [[51, false], [57, true]] as const) {
      db().prepare('DELETE FROM messages WHERE bus_id = ?').run(QUOTED)
      db().prepare('UPDATE sourcing_quotations SET status = ? WHERE id = ?').run(status, QUOTED)
      const voided = await call('POST', `${B}/quotation/updateStatus`, { id: QUOTED, status: 3, reason: '价格有误' }, await seller())
      expect(voided.code, voided.message).toBe(200)
      const told = db().prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(QUOTED)
      expect(told).toEqual(sent ? [{ user_id: DEMO.userId, company_id: DEMO.companyId, title: '报价单已作废', content: `${DEMO.partnerCompanyName}的报价单BJ20261223001已作废，原因：价格有误`, bus_code: 'scm10201' }] : [])
    }
  })

  it('a quotation published tells the buyer, by a message that opens it on the buyer\'s side', async () => {
    // The seeded quotation is published already, so it is taken back to 51 first. Publishing it
    // again then gives exactly one message, to the buyer.
    db().prepare('UPDATE sourcing_quotations SET status = 51 WHERE id = ?').run(QUOTED)
    expect((await call('POST', `${B}/quotation/updateStatus`, { id: QUOTED, status: 2 }, await seller())).code).toBe(200)
    const told = db().prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(QUOTED)
    expect(told).toEqual([{ user_id: DEMO.userId, company_id: DEMO.companyId, title: '收到报价单', content: `${DEMO.partnerCompanyName}的报价单BJ20261223001已发布，请及时查看。`, bus_code: 'scm10201' }])
  })

  // the supplier learnt that its quotation was accepted or sent back only by opening its list
  it.each([
    [2, '报价单已接受', `${DEMO.companyName}已接受报价单BJ20261223001。`],
    [3, '报价单已退回', `${DEMO.companyName}已退回报价单BJ20261223001，原因：价格偏高`],
  ])('a quotation the buyer answers (%s) tells the supplier, by a message that opens it on the supplier\'s side', async (receiveState, title, content) => {
    // The same reason is sent with both answers, but the acceptance's message does not repeat it:
    // the reason belongs to the sending back.
    expect((await call('POST', `${B}/quotation/purchase/updateReceiveStatus`, { id: QUOTED, receiveState, reason: '价格偏高' })).code).toBe(200)
    const told = db().prepare('SELECT user_id, company_id, title, content, bus_code FROM messages WHERE bus_id = ?').all(QUOTED)
    expect(told).toEqual([{ user_id: PARTNER_USER.userId, company_id: DEMO.partnerCompanyId, title, content, bus_code: 'scm10202' }])
  })
})

/**
 * A line of 1.5 at 4250, which makes 6375. Quantity, order quantity and amount have to be replaced
 * together through `extra` when a test needs another figure.
 */
const returnLine = (extra: Row = {}) => ({
  materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', thisReturnNum: '1.5', orderNum: '1.5', price: '4250', tax: '13', totalAmount: '6375', ...extra,
})

describe('a purchase return in force', () => {
  it('reaches the supplier as its sale return with the lines on its own material, and in its customers\' returns', async () => {
    const id = String((await call('POST', `${Q}/purchase/return`, { handleType: 2, busType: 1, name: '退回', partybId: DEMO.partnerCompanyId, items: [returnLine()], taskParticipants: approvers() })).data)
    const token = await seller()
    const listed = async () => (await rows(`${Q}/purchase/return/receiver/table`, {}, token)).map((r) => r.id)
    expect(await listed()).not.toContain(id)
    // Takes the raw frames and not `pushedDuring`, because the approval touches two documents with
    // different codes and the test wants both, in their order.
    const frames = await publishedDuring(ctx.s, async () => approve('trade_docs', id))
    const theirs = (await rows(`${Q}/purchase/return/receiver/table`, {}, token)).find((r) => r.id === id)!
    expect([theirs.partybName, theirs.materialNum]).toEqual([DEMO.companyName, '1'])
    // the company's own list and the buyer's customer returns are as they were
    expect((await rows(`${Q}/purchase/return/table`, {}, token)).map((r) => r.id)).not.toContain(id)
    expect((await rows(`${Q}/purchase/return/receiver/table`, {})).map((r) => r.id)).not.toContain(id)

    // Approving the purchase return has created a second document, owned by the supplier. It is
    // found by its kind, its company and the return's id that it keeps as its upstream, a lookup
    // repeated in many tests below.
    const sale = db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, id)
    const [l] = JSON.parse(sale.doc).items
    // The materials change places: the line's own material is now the supplier's, and the buyer's
    // is the related one. The quantity moves from `thisReturnNum` to `thisReturnReceiptNum`, the
    // price stays, and the warehouse is null because the supplier has yet to choose it.
    expect([l.materialId, l.relMaterialId, l.thisReturnReceiptNum, l.price, l.warehouseId]).toEqual([MATERIAL_IDS.partner, MATERIAL_IDS.demo, '1.5', '4250', null])
    expect(messagesOf(PARTNER_USER.userId, id).map((m) => m.title)).toEqual(['客户退货单已生效'])
    // the supplier's open lists of its customers' returns and of its sale returns reload
    const partnerTopic = `/wstopic/push/activiti/${DEMO.partnerCompanyId}`
    expect(frames.filter(([to]) => to === partnerTopic).map(([, b]) => [b.busCode, b.busId])).toEqual([['qvo1040', id], ['qvo1050', sale.id]])
  })

  it('the sale return drawn up from it is completed, never deleted: its supplier could not draw it up again', async () => {
    const id = String((await call('POST', `${Q}/purchase/return`, { handleType: 2, busType: 1, name: '退回', partybId: DEMO.partnerCompanyId, items: [returnLine()], taskParticipants: approvers() })).data)
    approve('trade_docs', id)
    const token = await seller()
    const sale = db().prepare("SELECT id FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").pluck().get(DEMO.partnerCompanyId, id) as string
    // The right is shown as absent and the call is refused too, with the row still there
    // afterwards. A later test shows the one case in this file where such a sale return may go.
    expect((await call('GET', `${Q}/sale/return/${sale}`, undefined, token)).data.authorityModel).toEqual({ edit: true, delete: false })
    const refused = await call('DELETE', `${Q}/sale/return/${sale}`, undefined, token)
    expect([refused.code, refused.message]).toEqual([500, '由客户退货单生成的销售退货单不能删除'])
    expect(db().prepare('SELECT 1 FROM trade_docs WHERE id = ?').get(sale)).toBeTruthy()
  })

  // the editors leave a new return's name to be made, and ask for one once it is stored: 编辑 then 提交 was refused with 请输入单据名称
  it('stored without a name, comes back under one made for it, as does the supplier\'s sale return drawn up from it; a name typed is kept', async () => {
    const token = await seller()
    const nameOf = async (path: string, id: string, t?: string) => (await call('GET', `${Q}${path}/${id}`, undefined, t)).data.name
    // The first return has no lines and no name, so the name made can depend only on the other
    // company and the kind of document. Both sides' returns are read back through the same helper,
    // the seller's with the seller's token.
    const own = String((await call('POST', `${Q}/sale/return`, { handleType: 1, busType: 1, partybId: DEMO.companyId, items: [] }, token)).data)
    expect(await nameOf('/sale/return', own, token)).toBe('演示建材有限公司材料销售退货单')
    const id = String((await call('POST', `${Q}/purchase/return`, { handleType: 1, busType: 1, partybId: DEMO.partnerCompanyId, items: [returnLine()] })).data)
    expect(await nameOf('/purchase/return', id)).toBe('协作供应链有限公司材料采购退货单')
    // submitted as the editor sends it back, with the name made
    const stored = (await call('GET', `${Q}/purchase/return/${id}`)).data
    // Sends back exactly what the detail gave, the made name included, which is how an editor
    // would submit a stored draft. The sale return drawn up after the approval gets a name for its
    // own side, naming the buyer.
    expect((await call('PUT', `${Q}/purchase/return`, { ...stored, handleType: 2, taskParticipants: approvers() })).code).toBe(200)
    approve('trade_docs', id)
    const sale = db().prepare("SELECT id FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, id)
    expect(await nameOf('/sale/return', sale.id, token)).toBe('演示建材有限公司材料销售退货单')
    const typed = String((await call('POST', `${Q}/purchase/return`, { handleType: 1, busType: 1, name: '二号楼退货', partybId: DEMO.partnerCompanyId, items: [returnLine()] })).data)
    expect(await nameOf('/purchase/return', typed)).toBe('二号楼退货')
  })

  it('is offered to a statement of the order it stands on, through the receipt it returns goods of', async () => {
    const receipt = String((await call('POST', `${Q}/receive/goods`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisReceiveGoodsNum: '3', price: '4250', tax: '13', totalAmount: '12750', warehouseId: '331234567890123400' }],
    })).data)
    approve('trade_docs', receipt)
    // The line's id is read from the stored receipt, as the return must point to a line of the
    // receipt and not to the order's line.
    const receiptLine = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(receipt).doc).items[0].id
    const ret = String((await call('POST', `${Q}/purchase/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 2, refOrderId: receipt, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(),
      items: [returnLine({ relItemId: receiptLine })],
    })).data)
    approve('trade_docs', ret)
    // The statement asks by order, while the return names the receipt. The way from one to the
    // other is two steps: return to receipt, and receipt to order. The second order is asked about
    // to show that the filter does exclude.
    const offered = async (refOrderId: string) => (await rows(`${Q}/purchase/return/choice-table`, { settleNumZerosFlag: '1', partybId: DEMO.partnerCompanyId, refOrderId })).map((r) => r.id)
    expect(await offered(ORDER)).toContain(ret)
    expect(await offered('821234567890123402')).not.toContain(ret)
  })

  it('counts on the receipt it returns goods of: the next return of the same line is asked about what is left', async () => {
    const RECEIPT = '871234567890123404'
    const line = seededLineId(RECEIPT, 1)
    // Reads the receipt's line as the returns' editor gets it, found by its id, since the receipt
    // has more than one line.
    const left = async () => (await call('POST', `${Q}/receive/goods/item/list`, { busId: RECEIPT })).data.find((l: Row) => String(l.id) === line)
    // 10 t received, 4 t returned before, 2 t on their way back in approval
    expect((await left()).returnedNum).toBe('4')
    const body = (n: string) => ({ busType: 1, name: '退回', refOrderType: 22, refOrderId: RECEIPT, partybId: DEMO.partnerCompanyId, items: [returnLine({ relItemId: line, orderNum: n, thisReturnNum: n, totalAmount: String(4250 * Number(n)) })] })
    // Of 10 received, 4 are back and 2 are on their way, so 4 may go without a question. Once
    // these are in force the line reads 8 returned, and with the 2 still in approval nothing is
    // left: even 1 is asked about.
    expect((await call('POST', `${Q}/purchase/return/check`, body('4'))).code).toBe(200)
    const ret = String((await call('POST', `${Q}/purchase/return`, { ...body('4'), handleType: 2, taskParticipants: approvers() })).data)
    approve('trade_docs', ret)
    expect((await left()).returnedNum).toBe('8')
    const again = await call('POST', `${Q}/purchase/return/check`, body('1'))
    expect([again.code, again.message]).toEqual([220, 'HRB400螺纹钢数量大于上游单据剩余可引用的数量，确定继续操作吗?'])
  })

  // a receipt of 5 t on an order line of 20 t was offered 20 t to return, and a return of 8 t came into force
  it('takes back of a receipt drawn on an order what the receipt received, not what the order asked', async () => {
    const receipt = String((await call('POST', `${Q}/receive/goods`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '20', thisReceiveGoodsNum: '5', price: '4250', tax: '13', totalAmount: '21250', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })).data)
    approve('trade_docs', receipt)
    // The receipt's line was sent with the order's 20 beside its own 5. What the picker gets must
    // be the 5, the upper bound of a return. Lines with no returns have no figure, which is read
    // as '0' here.
    const offered = async () => ((await call('POST', `${Q}/receive/goods/item/list`, { busId: receipt, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.returnedNum ?? '0'])
    // the return picker fills in what is left to send back from these
    expect(await offered()).toEqual([['5', '0']])
    const line = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(receipt).doc).items[0].id
    const body = (n: string) => ({ busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId, items: [returnLine({ relItemId: line, orderNum: n, thisReturnNum: n, totalAmount: String(4250 * Number(n)), warehouseId: '331234567890123400', batchCode: 'PC20260001' })] })
    // The question stops nobody: the return of 8 can still be submitted after it. The limit is
    // held at the approval, which throws and leaves the return at status 13, so it can still be
    // refused by its approver.
    expect((await call('POST', `${Q}/purchase/return/check`, body('8'))).code).toBe(220)
    const over = String((await call('POST', `${Q}/purchase/return`, { ...body('8'), handleType: 2, taskParticipants: approvers() })).data)
    expect(() => approve('trade_docs', over)).toThrow('HRB400螺纹钢数量大于上游单据剩余可引用的数量')
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').pluck().get(over)).toBe(13)
    // The refused attempt holds nothing of the line: a return of exactly the 5 received still
    // comes into force, and then the receipt has no line left to offer.
    const fits = String((await call('POST', `${Q}/purchase/return`, { ...body('5'), handleType: 2, taskParticipants: approvers() })).data)
    approve('trade_docs', fits)
    expect(await offered()).toEqual([])
  })

  it('two returns let through the warning together: the one that would take back more than is left stays in approval', async () => {
    const RECEIPT = '871234567890123404'
    const line = seededLineId(RECEIPT, 1)
    const returnedNum = async () => ((await call('POST', `${Q}/receive/goods/item/list`, { busId: RECEIPT })).data as Row[]).find((l) => String(l.id) === line)!.returnedNum
    // 10 t received and 4 t returned before: each 4 t return is warned of the other and submitted anyway
    const submitted = async () => String((await call('POST', `${Q}/purchase/return`, {
      busType: 1, name: '退回', refOrderType: 22, refOrderId: RECEIPT, partybId: DEMO.partnerCompanyId, handleType: 2, taskParticipants: approvers(),
      items: [returnLine({ relItemId: line, orderNum: '4', thisReturnNum: '4', totalAmount: '17000' })],
    })).data)
    const [first, second] = [await submitted(), await submitted()]
    approve('trade_docs', first)
    expect(await returnedNum()).toBe('8')
    const proc = db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').pluck().get(second)
    // At this point 8 of 10 are back, so another 4 would make 12. The process is completed
    // directly because the error is expected from it, and what follows checks that the failed
    // approval left nothing half done: same returned figure, same status, same assignee.
    expect(() => Workflow.completeAs(db(), proc, DEMO.userId, DEMO.companyId, true)).toThrow('HRB400螺纹钢数量大于上游单据剩余可引用的数量')
    expect(await returnedNum()).toBe('8')
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').pluck().get(second)).toBe(13)
    expect(Workflow.isAssignee(db(), proc, DEMO.userId, DEMO.companyId)).toBe(true)
    // its approver refuses it, as the one return that fits still may come into force
    expect(Workflow.completeAs(db(), proc, DEMO.userId, DEMO.companyId, false)).toBe(true)
  })

  it('leaves a receipt line returned in full out of the lines offered to a return', async () => {
    const RECEIPT = '871234567890123404'
    const line = seededLineId(RECEIPT, 1)
    const offered = async () => ((await call('POST', `${Q}/receive/goods/item/list`, { busId: RECEIPT, executedNumFlag: 1 })).data as Row[]).map((l) => String(l.id))
    // 10 t received, 4 t returned before, 2 t on their way back in approval
    expect(await offered()).toContain(line)
    // A return of 6 beside 4 returned makes 10 and comes into force, although 2 more are waiting
    // in approval. The approval counts what is in force, whereas the check asked in advance also
    // counts what is under way.
    const ret = String((await call('POST', `${Q}/purchase/return`, {
      busType: 1, name: '退回', refOrderType: 22, refOrderId: RECEIPT, partybId: DEMO.partnerCompanyId, handleType: 2, taskParticipants: approvers(),
      items: [returnLine({ relItemId: line, orderNum: '6', thisReturnNum: '6', totalAmount: '25500' })],
    })).data)
    approve('trade_docs', ret)
    expect(await offered()).not.toContain(line)
  })

  // the partner still held the crane QTZ80-001 the buyer had received from it, so its approver's pass
  // of the crane coming back was refused with 序列号QTZ80-001已在一号仓库中
  it('brings the crane the buyer received from the supplier back into the supplier\'s stock under its serial number', async () => {
    const RECEIPT = '871234567890123404'
    // The crane is the receipt's second line, which has a serial number instead of a mere
    // quantity. The line is taken as the picker offers it and then turned into a return line: its
    // own id is dropped and kept as the line it refers to.
    const crane = ((await call('POST', `${Q}/receive/goods/item/list`, { busId: RECEIPT, executedNumFlag: 1 })).data as Row[]).find((l) => String(l.id) === seededLineId(RECEIPT, 2))!
    const ret = String((await call('POST', `${Q}/purchase/return`, {
      handleType: 2, busType: 1, name: '退回塔吊', refOrderType: 22, refOrderId: RECEIPT, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), returnDate: Date.now(),
      items: [{ ...crane, id: undefined, busId: undefined, relItemId: String(crane.id), thisReturnNum: '1', orderNum: '1', price: '386000', tax: '13', totalAmount: '386000', seqs: [{ seqCode: 'QTZ80-001', materialId: String(crane.materialId) }] }],
    })).data)
    approve('trade_docs', ret)
    const token = await seller()
    const drawn = db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, ret)
    const d = JSON.parse(drawn.doc)
    // The supplier completes the sale return drawn up for it: it adds the warehouse, the quantity
    // and the serial number to each line, written with its own material, since the number has to
    // be found in its own stock.
    const taken = await call('PUT', `${Q}/sale/return`, {
      ...d, id: drawn.id, handleType: 2, taskParticipants: approvers('approveTask', them), returnDate: Date.now(),
      items: d.items.map((l: Row) => ({ ...l, warehouseId: '331234567890123500', thisReturnReceiptNum: '1', seqs: [{ seqCode: 'QTZ80-001', materialId: l.materialId }] })),
    }, token)
    expect(taken.code, taken.message).toBe(200)
    approve('trade_docs', drawn.id, 'proc', asSeller)
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(drawn.id).status).toBe(54)
    // Sums the stock entries of this serial number per warehouse; the quantities are cast because
    // the sum needs numbers. A single row of 1 means that the crane stands in the warehouse named
    // on the sale return and that no other warehouse has entries of it.
    const held = db().prepare("SELECT warehouse_id w, SUM(CAST(num AS REAL)) n FROM stock_entries WHERE company_id = ? AND seq_code = 'QTZ80-001' GROUP BY warehouse_id").all(DEMO.partnerCompanyId)
    expect(held).toEqual([{ w: '331234567890123500', n: 1 }])
  })

  // submitted as drawn up, the sale return came into force and took nothing back into the supplier's stock
  it('takes the goods back into the supplier\'s stock only through a warehouse the supplier names on the sale return drawn up from it', async () => {
    const id = String((await call('POST', `${Q}/purchase/return`, { handleType: 2, busType: 1, name: '退回', partybId: DEMO.partnerCompanyId, items: [returnLine()], taskParticipants: approvers() })).data)
    approve('trade_docs', id)
    const token = await seller()
    const drawn = db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, id)
    const d = JSON.parse(drawn.doc)
    // Looks at one batch code that appears with this return alone, so the figure read at the end
    // is what the sale return brought in: 1.5, not a difference to an earlier stock.
    const held = () => stockFigure(db(), DEMO.partnerCompanyId, MATERIAL_IDS.partner, { warehouseId: '331234567890123500', batchCode: 'PC20269001' })
    const submit = (items: Row[]) => call('PUT', `${Q}/sale/return`, { ...d, id: drawn.id, handleType: 2, taskParticipants: approvers('approveTask', them), returnDate: Date.now(), items }, token)
    // Submitted with the lines as drawn up, whose warehouse is null. The refusal names the line,
    // and the document stays at status 1, so it can be completed and submitted again as the steps
    // below do.
    expect(await submit(d.items)).toMatchObject({ code: 500, message: '第1行请选择退货入库的仓库' })
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(drawn.id).status).toBe(1)
    // saved as a draft it may still wait for its warehouse
    expect((await call('PUT', `${Q}/sale/return`, { ...d, id: drawn.id, handleType: 1 }, token)).code).toBe(200)
    const taken = await submit(d.items.map((l: Row) => ({ ...l, warehouseId: '331234567890123500', batchCode: 'PC20269001' })))
    expect(taken.code, taken.message).toBe(200)
    approve('trade_docs', drawn.id, 'proc', asSeller)
    expect(held()).toBe('1.5')
  })

  // the seller's sale return drawn up from it took back 5 t of the 0.5 t the buyer sent, unasked,
  // where the receipt stood on the order and no shipment line was there to ask about
  it('asks the supplier taking it over about no more than the buyer sent back, across the lines it takes it in on', async () => {
    const receipt = String((await call('POST', `${Q}/receive/goods`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), receiveDate: Date.now(),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisReceiveGoodsNum: '3', price: '4250', tax: '13', totalAmount: '12750', warehouseId: '331234567890123400' }],
    })).data)
    approve('trade_docs', receipt)
    const ret = String((await call('POST', `${Q}/purchase/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), returnDate: Date.now(),
      items: [returnLine({ relItemId: firstLine(receipt), relMaterialId: MATERIAL_IDS.partner, orderNum: '0.5', thisReturnNum: '0.5', totalAmount: '2125' })],
    })).data)
    approve('trade_docs', ret)
    const token = await seller()
    const drawn = db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, ret)
    const d = JSON.parse(drawn.doc)
    // Builds the supplier's submission with one line per quantity given, each a copy of the single
    // line that was drawn up. Two quantities thus stand for goods taken in on two lines that refer
    // to the same line of the customer.
    const taken = (...ns: string[]) => ({
      ...d, id: drawn.id, handleType: 2, taskParticipants: approvers('approveTask', them), returnDate: Date.now(),
      items: ns.map((n) => ({ ...d.items[0], materialName: 'HRB400螺纹钢', orderNum: n, thisReturnReceiptNum: n, totalAmount: String(4250 * Number(n)), warehouseId: '331234567890123501', batchCode: 'PC20260101' })),
    })
    const asked = async (...ns: string[]) => (await call('POST', `${Q}/sale/return/check`, taken(...ns), token)).code
    // The customer sent back 0.5. One line of 0.5 fits, as do 0.2 and 0.3 together. 5 is too much,
    // and so are 0.3 and 0.3, although each of them would fit alone: the lines are added up before
    // they are compared.
    expect([await asked('0.5'), await asked('0.2', '0.3'), await asked('5'), await asked('0.3', '0.3')]).toEqual([200, 200, 220, 220])
    expect((await call('PUT', `${Q}/sale/return`, taken('0.5'), token)).code).toBe(200)
    // another sale return of the same customer line finds nothing left
    const second = await call('POST', `${Q}/sale/return/check`, { ...taken('0.1'), id: undefined }, token)
    expect([second.code, second.message]).toEqual([220, 'HRB400螺纹钢数量大于上游单据剩余可引用的数量，确定继续操作吗?'])
  })
})

describe('a return line split by its batches or warehouses', () => {
  // each part of a split line was asked about alone: 3 t and 3 t of a receipt line with 4 t left went unasked
  it.each([
    ['purchase', 'purchase/return', '871234567890123404', 'thisReturnNum', ['4'], ['3', '3']],
    ['sale', 'sale/return', '871234567890123403', 'thisReturnReceiptNum', ['3', '3'], ['4', '3']],
  ] as const)('is asked about what its parts take of the upstream line together (%s return)', async (_kind, path, upstream, qtyKey, within, over) => {
    const relItemId = seededLineId(upstream, 1)
    // Each quantity becomes a line of its own with a different batch code but the same upstream
    // line. The name of the quantity field differs between the two kinds of return, so it is a
    // computed key, and the path decides which upstream type is sent.
    const asked = async (ns: readonly string[]) => (await call('POST', `${Q}/${path}/check`, {
      busType: 1, name: '退回', refOrderType: path.startsWith('sale') ? 21 : 22, refOrderId: upstream, partybId: DEMO.partnerCompanyId,
      items: ns.map((n, i) => returnLine({ relItemId, orderNum: n, [qtyKey]: n, totalAmount: String(4250 * Number(n)), warehouseId: '331234567890123400', batchCode: `PC2026000${i + 1}` })),
    })).code
    // 4 t of the receipt line left to return, 6 t of the shipment line
    expect([await asked(within), await asked(over)]).toEqual([200, 220])
  })
})

describe('a receipt drawn from a contract', () => {
  it('offers a receipt to a statement of the contract it was drawn from, directly or through an order of that contract', async () => {
    const [CONTRACT, OTHER] = CONTRACT_IDS
    const contractLine = `${CONTRACT.slice(0, 12)}900${CONTRACT.slice(-3)}`
    // Makes a receipt of 2 and puts it in force, since the picker asked below is the one for
    // statements. The upstream document and its line are given by the caller, which is all that
    // tells the two receipts apart.
    const receive = async (upstream: Row, relItemId: string) => {
      const id = String((await call('POST', `${Q}/receive/goods`, {
        handleType: 2, busType: 1, ...upstream, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(),
        items: [{ relItemId, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisReceiveGoodsNum: '2', price: '4250', tax: '13', totalAmount: '8500', warehouseId: '331234567890123400' }],
      })).data)
      approve('trade_docs', id)
      return id
    }
    const direct = await receive({ refOrderType: 4, refOrderId: CONTRACT }, contractLine)
    // the order stands on the contract as its bound contract
    db().prepare("UPDATE orders SET doc = json_set(doc, '$.refOtherSideId', ?) WHERE id = ?").run(CONTRACT, ORDER)
    // This receipt names the order and knows nothing of the contract. It is found through the
    // order, to which the contract was just bound, so the order has to be changed before the offer
    // is read.
    const viaOrder = await receive({ refOrderType: 6, refOrderId: ORDER }, ORDER_LINE)
    const offered = async (refContractId: string) =>
      (await rows(`${Q}/receive/goods/choice-table`, { settleNumZerosFlag: '1', partybId: DEMO.partnerCompanyId, refContractId, traceOrderFlag: 1 })).map((r) => String(r.id))
    expect(await offered(CONTRACT)).toEqual(expect.arrayContaining([direct, viaOrder]))
    // The other contract may well have receipts of its own, so the list is not expected to be
    // empty; it is filtered to the two made here.
    expect((await offered(OTHER)).filter((id) => id === direct || id === viaOrder)).toEqual([])
  })
})

describe('a sale return of a shipment', () => {
  it('is asked about what the shipment has left to take back, less the returns of it in force', async () => {
    const SHIPMENT = '871234567890123403'
    const line = seededLineId(SHIPMENT, 1)
    const body = (n: string) => ({
      busType: 1, name: '退回', refOrderType: 21, refOrderId: SHIPMENT, partybId: DEMO.partnerCompanyId,
      items: [{ relItemId: line, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: n, thisReturnReceiptNum: n, price: '4380', tax: '13', totalAmount: String(4380 * Number(n)), warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })
    // Asks without storing anything, so it can be called with one quantity after another and the
    // answers do not influence each other.
    const asked = async (n: string) => (await call('POST', `${Q}/sale/return/check`, body(n))).code
    // 6 t shipped
    expect([await asked('6'), await asked('7')]).toEqual([200, 220])
    const ret = String((await call('POST', `${Q}/sale/return`, { ...body('4'), handleType: 2, taskParticipants: approvers() })).data)
    approve('trade_docs', ret)
    // With 4 of the 6 back in force, 2 are left: 2 passes and 3 is asked about. Before, the border
    // lay between 6 and 7.
    expect([await asked('2'), await asked('3')]).toEqual([200, 220])
  })

  it('in force, is counted on the shipment line, which is no longer offered once all of it came back', async () => {
    const SHIPMENT = '871234567890123403'
    const line = seededLineId(SHIPMENT, 1)
    const back = async (n: string) => {
      const id = String((await call('POST', `${Q}/sale/return`, {
        busType: 1, name: '退回', refOrderType: 21, refOrderId: SHIPMENT, partybId: DEMO.partnerCompanyId, handleType: 2, taskParticipants: approvers(),
        items: [{ relItemId: line, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: n, thisReturnReceiptNum: n, price: '4380', tax: '13', totalAmount: String(4380 * Number(n)), warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
      })).data)
      approve('trade_docs', id)
    }
    // Reads the quantity returned as the shipment's detail shows it, while `offered` asks for the
    // lines that still have something to take back. The two must move together.
    const shipped = async () => ((await call('GET', `${Q}/shipments/${SHIPMENT}`)).data as { items: Row[] }).items[0]!.returnedNum
    const offered = async () => ((await call('POST', `${Q}/shipments/item/list`, { busId: SHIPMENT, executedNumFlag: 1 })).data as Row[]).map((l) => String(l.id))
    await back('4')
    // After 4 of 6 the line is still offered, with its returns counted. The further 2 make 6, and
    // the line drops out of the offer while the detail goes on showing it with everything
    // returned.
    expect([await shipped(), await offered()]).toEqual(['4', [line]])
    await back('2')
    expect([await shipped(), await offered()]).toEqual(['6', []])
  })

  // the seeded documents' lines shared their ids, so goods back from one shipment counted on the draft too
  it('counts on the shipment it takes goods back of alone, not on the company\'s other shipment of the same goods', async () => {
    const SHIPMENT = '871234567890123403'
    const id = String((await call('POST', `${Q}/sale/return`, {
      busType: 1, name: '退回', refOrderType: 21, refOrderId: SHIPMENT, partybId: DEMO.partnerCompanyId, handleType: 2, taskParticipants: approvers(),
      items: [{ relItemId: seededLineId(SHIPMENT, 1), materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '4', thisReturnReceiptNum: '4', price: '4380', tax: '13', totalAmount: '17520', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })).data)
    approve('trade_docs', id)
    // Gives a line's quantity and its returns, and takes a missing figure as '0'. The flag leaves
    // out lines with nothing left, so the draft's line being there at all is part of the answer.
    const lines = async (busId: string) => ((await call('POST', `${Q}/shipments/item/list`, { busId, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.returnedNum ?? '0'])
    expect(await lines(SHIPMENT)).toEqual([['6', '4']])
    // FH20261215001, a draft of 2 t, still has all of it to take back once shipped
    expect(await lines(SHIPMENT_IDS.draft)).toEqual([['2', '0']])
  })

  // the customer's return reached the seller as a sale return of the customer's return line: the
  // shipment it took goods back of still offered its whole quantity to a return of its own
  it('drawn up from the customer\'s return of its receipt of the shipment, counts on the shipment line too', async () => {
    const token = await seller()
    const { id, receipt } = await shippedAndReceived(token)
    // The receipt was submitted but is not yet in force; without this approval the customer would
    // have no goods to send back.
    approve('trade_docs', receipt, 'proc')
    const made = await call('POST', `${Q}/purchase/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), returnDate: Date.now(),
      items: [line('thisReturnNum', '0.5', { relItemId: firstLine(receipt), materialId: MATERIAL_IDS.demo, relMaterialId: MATERIAL_IDS.partner, warehouseId: '331234567890123400' })],
    })
    expect(made.code, made.message).toBe(200)
    approve('trade_docs', String(made.data))
    // The sale return drawn up here refers to the line of the customer's return, not to the
    // shipment. The shipment is reached over the return and the receipt, and that is the way its
    // returned figure has to be counted.
    const drawn = db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, String(made.data))
    const d = JSON.parse(drawn.doc)
    const taken = await call('PUT', `${Q}/sale/return`, { ...d, id: drawn.id, handleType: 2, taskParticipants: approvers('approveTask', them), returnDate: Date.now(), items: d.items.map((l: Row) => ({ ...l, warehouseId: '331234567890123501', batchCode: 'PC20260101' })) }, token)
    expect(taken.code, taken.message).toBe(200)
    approve('trade_docs', drawn.id, 'proc', asSeller)
    const shipmentLine = firstLine(id)
    expect(((await call('GET', `${Q}/shipments/${id}`, undefined, token)).data as { items: Row[] }).items[0]!.returnedNum).toBe('0.5')
    const asked = async (n: string) => (await call('POST', `${Q}/sale/return/check`, {
      busType: 1, name: '退回', refOrderType: 21, refOrderId: id, partybId: DEMO.companyId,
      items: [line('thisReturnReceiptNum', n, { relItemId: shipmentLine, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, warehouseId: '331234567890123501' })],
    }, token)).code
    // of the 2 shipped, 0.5 came back through the customer
    expect([await asked('1.5'), await asked('1.6')]).toEqual([200, 220])
  })

  // the sale return drawn up from the customer's return was asked nothing at its submission however
  // much of the shipment the supplier had taken back itself, and its approval was then refused
  it('drawn up from the customer\'s return, is asked about what the shipment has left after the supplier\'s own return of it', async () => {
    const token = await seller()
    const { id, receipt } = await shippedAndReceived(token)
    approve('trade_docs', receipt, 'proc')
    // The supplier's own return takes 1.5 of the 2 before the customer sends anything back. The
    // customer's 0.5 is then the last of the shipment.
    await ownReturnInForce(token, id, '1.5')
    // the customer sends back the 0.5 the supplier left it
    const drawn = await customerReturnInForce(receipt, '0.5')
    const d = JSON.parse(drawn.doc)
    // Keeps the id of the drawn document in the body, so that the check does not hold the document
    // against itself. With 0.5 left, 0.5 passes and 1 is asked about.
    const asked = async (n: string) => (await call('POST', `${Q}/sale/return/check`, {
      ...d, id: drawn.id, items: d.items.map((l: Row) => ({ ...l, thisReturnReceiptNum: n, orderNum: n, totalAmount: String(10 * Number(n)), warehouseId: '331234567890123501', batchCode: 'PC20260101' })),
    }, token)).code
    // of the 2 shipped, 1.5 came back by the supplier's own return
    expect([await asked('0.5'), await asked('1')]).toEqual([200, 220])
  })

  // the supplier took the whole shipment back by its own return while the customer's return of it stood:
  // the sale return drawn up from the customer's could never come into force, nor be deleted
  it('drawn up from the customer\'s return, may go once the supplier took the whole shipment back by its own return, and says so at its submission', async () => {
    const token = await seller()
    const { id, receipt } = await shippedAndReceived(token)
    approve('trade_docs', receipt, 'proc')
    const drawn = await customerReturnInForce(receipt, '1')
    // The order is what creates the situation: the customer's return of 1 already has its sale
    // return drawn up as a draft, and the supplier then takes back all 2 by its own. The draft has
    // nothing left to bring in.
    await ownReturnInForce(token, id, '2')
    const d = JSON.parse(drawn.doc)
    const submitted = await call('PUT', `${Q}/sale/return`, { ...d, id: drawn.id, handleType: 2, taskParticipants: approvers('approveTask', them), returnDate: Date.now(), items: d.items.map((l: Row) => ({ ...l, warehouseId: '331234567890123501', batchCode: 'PC20260101' })) }, token)
    expect([submitted.code, submitted.message]).toEqual([500, '客户退货的材料已由本公司其他销售退货单全部退回，请删除本销售退货单'])
    // Here the right to delete is true, where a drawn sale return normally answers false. The
    // refusal at the submission asks for the deletion, so that road has to be open, and the call
    // after it shows that it is.
    expect((await call('GET', `${Q}/sale/return/${drawn.id}`, undefined, token)).data.authorityModel).toEqual({ edit: true, delete: true })
    expect((await call('DELETE', `${Q}/sale/return/${drawn.id}`, undefined, token)).code).toBe(200)
  })

  // the customer's receipt still offered the 1.5 the supplier took back by its own return, and its
  // return of all 2 came into force: 3.5 went back of the 2 shipped
  it('taken back by the supplier\'s own return, is no longer the customer\'s to send back by its receipt', async () => {
    const token = await seller()
    const { id, receipt } = await shippedAndReceived(token)
    approve('trade_docs', receipt, 'proc')
    // The supplier's return is made on its shipment, and it must show on the customer's receipt as
    // well, although the customer did nothing: both documents speak of the same goods.
    await ownReturnInForce(token, id, '1.5')
    const offered = async () => ((await call('POST', `${Q}/receive/goods/item/list`, { busId: receipt, executedNumFlag: 1 })).data as Row[]).map((l) => String(l.id))
    const body = (n: string) => ({
      busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId,
      items: [line('thisReturnNum', n, { relItemId: firstLine(receipt), materialId: MATERIAL_IDS.demo, relMaterialId: MATERIAL_IDS.partner, warehouseId: '331234567890123400' })],
    })
    // of the 2 received, 0.5 is left in the customer's hands: the return's picker fills in no more
    const picked = ((await call('POST', `${Q}/receive/goods/item/list`, { busId: receipt, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.returnedNum])
    // The receipt's line reads 2 with 1.5 gone, so 0.5 may be sent back without a question and 2
    // may not.
    expect(picked).toEqual([['2', '1.5']])
    expect([(await call('POST', `${Q}/purchase/return/check`, body('0.5'))).code, (await call('POST', `${Q}/purchase/return/check`, body('2'))).code]).toEqual([200, 220])
    // The check only asks, so a return of 2 can be submitted. The approval holds the limit and
    // throws, the return stays at 13, and the receipt's line is still offered because the failed
    // attempt took nothing of it.
    const over = String((await call('POST', `${Q}/purchase/return`, { ...body('2'), handleType: 2, taskParticipants: approvers() })).data)
    expect(() => approve('trade_docs', over)).toThrow('HRB400螺纹钢数量大于上游单据剩余可引用的数量')
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').pluck().get(over)).toBe(13)
    expect(await offered()).toEqual([firstLine(receipt)])
    const fits = String((await call('POST', `${Q}/purchase/return`, { ...body('0.5'), handleType: 2, taskParticipants: approvers() })).data)
    approve('trade_docs', fits)
    expect(await offered()).toEqual([])
  })

  // the supplier took 1.5 of the 2 t back before they came in, and the customer still received all 2: 1.5 t came to be twice
  it('taken back by the supplier\'s own return before it came in, is no longer the customer\'s to receive', async () => {
    const token = await seller()
    const id = await shipment(token, 2)
    approve('trade_docs', id, 'proc', asSeller)
    // Taken after the shipment is in force, when the supplier's 2 have already left its stock. The
    // differences at the end are therefore what came back to the supplier and what reached the
    // customer.
    const before = stocks()
    const side = async () => {
      const d = (await call('GET', `${Q}/shipments/${id}`)).data
      return [d.orderStatus, d.authorityModel.receive]
    }
    // submitted, the supplier's return of all of it leaves nothing to receive; refused, all of it is the customer's again
    const all = String((await call('POST', `${Q}/sale/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 21, refOrderId: id, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them), returnDate: Date.now(),
      items: [line('thisReturnReceiptNum', '2', { relItemId: firstLine(id), materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, warehouseId: '331234567890123501', batchCode: 'PC20260101' })],
    }, token)).data)
    // The supplier's return of everything counts from its submission on, so there is nothing to
    // receive while it waits. Its refusal gives the shipment back: the customer's reading returns
    // to 12 with the right to receive.
    expect(await side()).toEqual([3, false])
    expect(Workflow.completeAs(db(), db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').pluck().get(all), PARTNER_USER.userId, DEMO.partnerCompanyId, false)).toBe(true)
    expect(await side()).toEqual([12, true])
    await ownReturnInForce(token, id, '1.5')
    const offered = async () => ((await call('POST', `${Q}/shipments/item/list`, { busId: id, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.executedNum])
    // The line shows 2 with 1.5 used up. The supplier's return is counted in `executedNum` here,
    // the figure that tells a receipt how much can no longer be received.
    expect(await offered()).toEqual([['2', '1.5']])
    // received, the draft takes in the 0.5 left, and no more goes in
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id })).code).toBe(200)
    const draft = db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(id) as Row
    const d = JSON.parse(draft.doc)
    // The draft made by receiving takes 0.5 and not 2, and its amount follows: 0.5 at 10 is 5.00.
    // With the draft holding the rest, the shipment offers no further receipt.
    expect(d.items.map((l: Row) => [l.thisReceiveGoodsNum, l.totalAmount])).toEqual([['0.5', '5.00']])
    expect(await side()).toEqual([3, false])
    // Changes the draft's quantity and amounts as an editor would. The net and tax amounts are set
    // to undefined so that the old ones, worked out for 0.5, are not sent along with a different
    // total. Sending 2 is refused at the submission, before any approval.
    const send = (n: string) => call('PUT', `${Q}/receive/goods`, { ...d, id: draft.id, handleType: 2, taskParticipants: approvers(), items: d.items.map((l: Row) => ({ ...l, thisReceiveGoodsNum: n, orderNum: n, totalAmount: String(10 * Number(n)), noTaxAmount: undefined, taxAmount: undefined })) })
    expect(await send('2')).toMatchObject({ code: 500, message: 'HRB400螺纹钢数量大于上游单据剩余可引用的数量' })
    expect((await send('0.5')).code).toBe(200)
    approve('trade_docs', draft.id)
    expect(await offered()).toEqual([])
    // the customer holds the 0.5 it received, its own to send back; of the 2 shipped, 1.5 came back to the supplier and 0.5 reached the customer
    const picked = ((await call('POST', `${Q}/receive/goods/item/list`, { busId: draft.id, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.returnedNum])
    expect(picked).toEqual([['0.5', '0']])
    // Both figures are compared with the stock before: the customer has gained 0.5 and the
    // supplier 1.5, together the 2 that were shipped.
    expect(stocks().map((n, i) => Number(n) - Number(before[i]))).toEqual([0.5, 1.5])
  })

  // the supplier's contract read nothing returned of the 0.5 it took back from its customer, while the customer's read 0.5
  it('drawn up from the customer\'s return of goods shipped on a contract, counts as returned on the contract line for both parties', async () => {
    const token = await seller()
    const K = CONTRACT_IDS[0]!
    // Gives the executed and the returned quantity of the contract's first line as one side reads
    // it. Without a token it is the demo company's reading, and with the seller's it is the
    // supplier's.
    const read = async (t?: string) => ((await call('GET', `${Q}/basic/contract/${K}`, undefined, t)).data.contractItemRequest as Row[]).map((l) => [l.executedNum, l.returnedNum])[0]
    const contractLine = String((await call('GET', `${Q}/basic/contract/${K}`, undefined, token)).data.contractItemRequest[0].id)
    const shipped = String((await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 4, refOrderId: K, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them), shipmentsDate: Date.now(),
      items: [line('thisShipmentsNum', '2', { relItemId: contractLine, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, warehouseId: '331234567890123501', batchCode: 'PC20260101' })],
    }, token)).data)
    approve('trade_docs', shipped, 'proc', asSeller)
    const receipt = String((await call('POST', `${Q}/receive/goods`, receiptOf(shipped, 2))).data)
    approve('trade_docs', receipt)
    const made = String((await call('POST', `${Q}/purchase/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), returnDate: Date.now(),
      items: [line('thisReturnNum', '0.5', { relItemId: firstLine(receipt), materialId: MATERIAL_IDS.demo, relMaterialId: MATERIAL_IDS.partner, warehouseId: '331234567890123400' })],
    })).data)
    approve('trade_docs', made)
    // The customer's return is in force, so the customer reads 0.5 returned. The supplier still
    // reads 0, because its sale return is just a draft: each side counts its own document.
    expect([await read(), await read(token)]).toEqual([['2', '0.5'], ['2', '0']])
    const drawn = db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, made)
    const d = JSON.parse(drawn.doc)
    const taken = await call('PUT', `${Q}/sale/return`, { ...d, id: drawn.id, handleType: 2, taskParticipants: approvers('approveTask', them), returnDate: Date.now(), items: d.items.map((l: Row) => ({ ...l, warehouseId: '331234567890123501', batchCode: 'PC20260101' })) }, token)
    expect(taken.code, taken.message).toBe(200)
    approve('trade_docs', drawn.id, 'proc', asSeller)
    // With the sale return in force as well, both sides read the same: 2 executed and 0.5
    // returned.
    expect([await read(), await read(token)]).toEqual([['2', '0.5'], ['2', '0.5']])
  })
})

describe('the seeded shipments', () => {
  it('read on both sides as the app would have stored them: the receiver\'s arrivals name their supplier, each shipment its customer record', async () => {
    // Read with a page size of 50 so that the seeded arrivals are on one page; a missing supplier
    // name on any of them would show in the filter below.
    const arrivals = await rows(`${Q}/shipments/receiver/table`, { pageSize: 50 }, await seller())
    expect(arrivals.map((r) => [r.code, r.companyName])).toContainEqual(['FH20261203001', DEMO.companyName])
    expect(arrivals.filter((r) => !r.companyName)).toEqual([])
    const credit = async (id: string, token?: string) => {
      const d = (await call('GET', `${Q}/shipments/${id}`, undefined, token)).data
      // Uses the customer record named by the shipment for a credit check. A shipment stored
      // without that record would send an empty id, so the answer shows whether the seeded
      // shipment is complete.
      const answer = await call('POST', '/api/scm/v1/custom/credit/check', { customPartnerId: String(d.partnercId ?? ''), orderType: '21', refOrderId: '', totalAmount: '8760.00' }, token)
      return [answer.code, answer.data]
    }
    // the demo company's draft and shipment in force, and the partner's shipment to it
    for (const id of ['871234567890123410', '871234567890123403']) expect(await credit(id)).toEqual([200, '1'])
    expect(await credit('871234567890123406', await seller())).toEqual([200, '1'])
  })
})

describe('receiving goods', () => {
  // A stock figure is text; it is turned into a number here because the tests add to it and
  // subtract from it.
  const stockOf = (companyId: string, materialId: string, warehouseId: string) => Number(stockFigure(db(), companyId, materialId, { warehouseId }))
  /** The supplier's shipment in force of 2 t of rebar, drawn by hand to the demo company. */
  const shippedByHand = async () => {
    // A shipment of 2 that stands on no order, so the limits of an order line play no part in the
    // tests that use it. It names the buyer's material for the line and is approved on the
    // seller's side, which leaves it waiting for the buyer.
    const token = await seller()
    const shipment = String((await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 0, partybId: DEMO.companyId, partycId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [{ materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisShipmentsNum: '2', price: '1', tax: '13', totalAmount: '2', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
    }, token)).data)
    approve('trade_docs', shipment, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
    return shipment
  }

  it('makes one receipt per received quantity: the shipment received, the order offers no second receipt of it', async () => {
    // the supplier ships 5 of the order's 20 and the buyer receives it
    const token = await seller()
    const shipment = String((await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisShipmentsNum: '5', price: '4250', tax: '13', totalAmount: '21250', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
    }, token)).data)
    // Read before the approval: the submission alone moves no stock, and the 5 leave the seller's
    // warehouse when the shipment comes into force.
    const sellerBefore = stockOf(DEMO.partnerCompanyId, MATERIAL_IDS.partner, '331234567890123501')
    approve('trade_docs', shipment, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
    expect(stockOf(DEMO.partnerCompanyId, MATERIAL_IDS.partner, '331234567890123501')).toBe(sellerBefore - 5)

    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    // Receiving the shipment draws up a receipt for the buyer, still a draft. Its line has the
    // buyer's material, the 5 shipped and a warehouse chosen for it.
    const drafts = db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").all(shipment) as Row[]
    expect(drafts).toHaveLength(1)
    const [draftLine] = JSON.parse(drafts[0].doc).items
    expect([draftLine.materialId, draftLine.thisReceiveGoodsNum, draftLine.warehouseName]).toEqual([MATERIAL_IDS.demo, '5', '一号仓库'])

    // the order's line has 20; the shipment's receipt holds 5 of them
    const fromOrder = (n: string) => ({
      handleType: 1, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId,
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialUnit: '吨', thisReceiveGoodsNum: n, price: '1', tax: '13', totalAmount: n }],
    })
    // Tries all 20 of the order while the receipt drawn from the shipment holds 5, though that
    // receipt is a draft. The message names it and the 15 left, and a receipt of exactly 15 is
    // accepted.
    const again = await call('POST', `${Q}/receive/goods`, fromOrder('20'))
    expect([again.code, again.message]).toEqual([500, `HRB400螺纹钢已由收货单${drafts[0].code}收货，剩余可收货数量15吨`])
    expect((await call('POST', `${Q}/receive/goods`, fromOrder('15'))).code).toBe(200)

    // the shipment's receipt in force brings the 5 into the buyer's warehouse
    const before = stockOf(DEMO.companyId, MATERIAL_IDS.demo, draftLine.warehouseId)
    const submitted = await call('PUT', `${Q}/receive/goods`, { ...JSON.parse(drafts[0].doc), id: drafts[0].id, handleType: 2, taskParticipants: approvers() })
    expect(submitted.code, submitted.message).toBe(200)
    approve('trade_docs', drafts[0].id)
    expect(stockOf(DEMO.companyId, MATERIAL_IDS.demo, draftLine.warehouseId)).toBe(before + 5)
  })
  // two receipts of the supplier's 8 t shipment both came into force, 16 t in stock, and its lines were still offered whole
  it('takes a supplier\'s shipment in once: a second receipt is refused, and one refused in approval frees what it took', async () => {
    const SHIP = '871234567890123402'
    // Draws a receipt of the whole line, 8 at 4380, directly from the shipment and submits it at
    // once. Called again it sends the same body, so a refusal has to come from what other receipts
    // hold.
    const receipt = async () => call('POST', `${Q}/receive/goods`, {
      handleType: 2, busType: 1, refOrderType: 21, refOrderId: SHIP, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, taskParticipants: approvers(), receiveDate: Date.now(),
      items: [{ relItemId: seededLineId(SHIP, 1), materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '8', thisReceiveGoodsNum: '8', price: '4380', tax: '13', totalAmount: '35040', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })
    // Gives the lines with something left to receive, each with the quantity already taken. An
    // empty list means that receipts hold everything, whether they are in force or not.
    const offered = async () => ((await call('POST', `${Q}/shipments/item/list`, { busId: SHIP, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.executedNum])
    // the seeded draft of it holds its 8 t; deleted, all of it is to receive
    expect(await offered()).toEqual([])
    expect((await call('DELETE', `${Q}/receive/goods/${RECEIPT_IDS.fromShipment}`)).code).toBe(200)
    expect(await offered()).toEqual([['8', '0']])
    const first = String((await receipt()).data)
    const code = db().prepare('SELECT code FROM trade_docs WHERE id = ?').pluck().get(first)
    expect(await offered()).toEqual([])
    expect(await receipt()).toMatchObject({ code: 500, message: `HRB400螺纹钢已由收货单${code}收货，剩余可收货数量0吨` })
    // refused in its approval, the first took nothing in
    const proc = db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').pluck().get(first)
    // The refusal in the approval gives the 8 back, and the line is offered as untouched. The next
    // receipt of the same quantity is then accepted.
    expect(Workflow.completeAs(db(), proc, DEMO.userId, DEMO.companyId, false)).toBe(true)
    expect(await offered()).toEqual([['8', '0']])
    const second = await receipt()
    expect(second.code, second.message).toBe(200)
  })

  // with none of the buyer's warehouses valid, the draft came without one, and once in force took nothing into stock
  it('takes the goods in only through a warehouse the receipt names', async () => {
    const shipment = await shippedByHand()
    // The ids of the valid warehouses are collected once, before any is changed. When they are set
    // valid again, a warehouse that was invalid from the start is not opened with them.
    const open = db().prepare('SELECT id FROM warehouses WHERE company_id = ? AND status = 0').pluck().all(DEMO.companyId) as string[]
    const setOpen = (status: number) => { for (const w of open) db().prepare('UPDATE warehouses SET status = ? WHERE id = ?').run(status, w) }
    setOpen(1)
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    // The warehouses are closed just for the moment in which the draft is drawn up. By the
    // submission they are valid again, so it is refused because the line names none.
    setOpen(0)
    const draft = db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(shipment)
    const d = JSON.parse(draft.doc)
    expect(d.items[0].warehouseId).toBeNull()
    const submit = (items: Row[]) => call('PUT', `${Q}/receive/goods`, { ...d, id: draft.id, handleType: 2, taskParticipants: approvers(), receiveDate: Date.now(), items })
    // The refusal leaves the receipt at status 1. The same receipt is then saved as a draft
    // without a warehouse, which is allowed, and submitted again with one, which brings the 2 into
    // that warehouse.
    expect(await submit(d.items)).toMatchObject({ code: 500, message: '第1行请选择收货仓库' })
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(draft.id).status).toBe(1)
    // a draft may still wait for its warehouse
    expect((await call('PUT', `${Q}/receive/goods`, { ...d, id: draft.id, handleType: 1 })).code).toBe(200)
    const before = stockOf(DEMO.companyId, MATERIAL_IDS.demo, '331234567890123400')
    const taken = await submit(d.items.map((l: Row) => ({ ...l, warehouseId: '331234567890123400', warehouseName: '一号仓库', batchCode: 'PC20260101' })))
    expect(taken.code, taken.message).toBe(200)
    approve('trade_docs', draft.id)
    expect(stockOf(DEMO.companyId, MATERIAL_IDS.demo, '331234567890123400')).toBe(before + 2)
  })

  // a receipt drawn from the shipment in the editor left it waiting: received then, it drafted its 8 t a second time, and the order read 16 t received
  it('answers a shipment by a receipt drawn from it in the editor, as receiving it does', async () => {
    const token = await seller()
    const shipment = String((await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, partycId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisShipmentsNum: '8.125', price: '1', tax: '13', totalAmount: '8.13', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
    }, token)).data)
    approve('trade_docs', shipment, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
    // A receipt saved as a draft directly from the shipment, without the call that receives a
    // shipment. The quantity has three decimals so that a rounded figure would show in the order's
    // received quantity.
    const receipt = await call('POST', `${Q}/receive/goods`, {
      handleType: 1, busType: 1, refOrderType: 21, refOrderId: shipment, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, receiveDate: Date.now(),
      items: [{ relItemId: firstLine(shipment), materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisReceiveGoodsNum: '8.125', price: '1', tax: '13', totalAmount: '8.13', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })
    expect(receipt.code, receipt.message).toBe(200)
    // Reads the shipment once as the buyer and once as the seller: the status differs between
    // them, 3 and 54, while both see that it can be neither received nor sent back.
    const sides = async () => Promise.all([undefined, token].map(async (t) => {
      const d = (await call('GET', `${Q}/shipments/${shipment}`, undefined, t)).data
      return [d.orderStatus, d.authorityModel.receive, d.authorityModel.back]
    }))
    expect(await sides()).toEqual([[3, false, false], [54, false, false]])
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(500)
    // The order's line counts the receipt although it names the shipment: the shipment stands on
    // the order, so the quantity goes up through it. Counted twice, it would read 16.25.
    const received = async () => ((await call('GET', `${Q}/basic/purchase/order/${ORDER}`)).data.items as Row[]).find((l) => String(l.id) === ORDER_LINE)!.receivedNum
    expect(await received()).toBe('8.125')
    // its receipt deleted, the shipment waits for its answer again
    expect((await call('DELETE', `${Q}/receive/goods/${receipt.data}`)).code).toBe(200)
    expect((await sides())[0]).toEqual([12, true, true])
  })

  it('a shipment whose receipt draft was deleted waits to be received again', async () => {
    const shipment = await shippedByHand()
    const receivable = async () => (await call('GET', `${Q}/shipments/${shipment}`)).data.authorityModel.receive
    // Lists the receipts drawn from this shipment. After the first is deleted and the shipment
    // received again the list has one entry, so the new draft took the place of the old one.
    const drafts = () => db().prepare("SELECT id FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").pluck().all(shipment) as string[]
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    expect(await receivable()).toBe(false)
    expect((await call('DELETE', `${Q}/receive/goods/${drafts()[0]}`)).code).toBe(200)
    expect(await receivable()).toBe(true)
    // received again, it makes its draft anew
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    expect(drafts()).toHaveLength(1)
    expect(await receivable()).toBe(false)
  })

  // a shipment whose only receipt was refused in approval could not be sent back, as if received, and the refused receipt could not be deleted
  it('a shipment whose only receipt was refused in approval may be sent back; the receipt sent again then finds it gone back', async () => {
    const shipment = await shippedByHand()
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    const receipt = db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(shipment) as Row
    // Sends the receipt as it was first drawn up, with the same body both times. The first time it
    // is accepted, and the second time the shipment has gone back in between, so the difference
    // lies in the shipment.
    const send = () => call('PUT', `${Q}/receive/goods`, { ...JSON.parse(receipt.doc), id: receipt.id, handleType: 2, taskParticipants: approvers() })
    expect((await send()).code).toBe(200)
    expect(Workflow.completeAs(db(), db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').pluck().get(receipt.id), DEMO.userId, DEMO.companyId, false)).toBe(true)
    // A refused receipt holds nothing, so the shipment offers all three answers again. The receipt
    // itself stays: it is no longer a draft and cannot be deleted, and yet it must not keep the
    // shipment from going back.
    expect((await call('GET', `${Q}/shipments/${shipment}`)).data.authorityModel).toMatchObject({ receive: true, back: true, reject: true })
    expect((await call('DELETE', `${Q}/receive/goods/${receipt.id}`)).message).toBe('只能删除草稿')
    expect((await call('PUT', `${Q}/shipments/back`, { id: shipment, remark: '货不对' })).code).toBe(200)
    expect(await send()).toMatchObject({ code: 500, message: '上游发货单已被退回或拒收' })
  })

  // a receipt's draft of part of a shipment left its line offered whole to the editor of the rest's receipt, whose submission the draft's then refused
  it('offers a shipment\'s line to a receipt with what the other receipts hold of it, their drafts too', async () => {
    const shipment = await shippedByHand()
    const offered = async () => ((await call('POST', `${Q}/shipments/item/list`, { busId: shipment, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.executedNum])
    expect(await offered()).toEqual([['2', '0']])
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    expect(await offered()).toEqual([])
    const draft = db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(shipment) as Row
    const d = JSON.parse(draft.doc)
    // Saves the draft with less than the shipment holds: 1.5 instead of 2. The line comes back
    // into the offer with 1.5 taken, so another receipt can see that 0.5 is left for it.
    const saved = await call('PUT', `${Q}/receive/goods`, { ...d, id: draft.id, handleType: 1, items: d.items.map((l: Row) => ({ ...l, orderNum: '1.5', thisReceiveGoodsNum: '1.5', totalAmount: '1.5' })) })
    expect(saved.code, saved.message).toBe(200)
    expect(await offered()).toEqual([['2', '1.5']])
  })

  // a receipt refused in its approval went on holding the shipment: it read received, with no 接收, though nothing came in
  it('a shipment whose receipt was refused in approval waits to be received again; the refused receipt sent again is asked about what is left', async () => {
    const shipment = await shippedByHand()
    // Ordered by the time of creation, so that the refused receipt is the first and the one made
    // by receiving again the second.
    const drafts = () => db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ? ORDER BY created_at, id").all(shipment) as Row[]
    const side = async () => {
      const d = (await call('GET', `${Q}/shipments/${shipment}`)).data
      return [d.orderStatus, d.authorityModel.receive]
    }
    const send = (r: Row) => call('PUT', `${Q}/receive/goods`, { ...JSON.parse(r.doc), id: r.id, handleType: 2, taskParticipants: approvers() })
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    const [refused] = drafts()
    expect((await send(refused!)).code).toBe(200)
    expect(await side()).toEqual([3, false])
    expect(Workflow.completeAs(db(), db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').pluck().get(refused!.id), DEMO.userId, DEMO.companyId, false)).toBe(true)
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').pluck().get(refused!.id)).toBe(53)
    expect(await side()).toEqual([12, true])
    // received again, the new receipt takes in the 2 t; the refused one, sent again, finds nothing left
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    const again = drafts()[1]!
    expect(JSON.parse(again.doc).items.map((l: Row) => l.thisReceiveGoodsNum)).toEqual(['2'])
    expect((await send(again)).code).toBe(200)
    // The refused receipt is sent again after the new one took the whole 2. It is treated like any
    // other receipt and finds 0 left; accepted, it would have brought the same goods in twice.
    expect(await send(refused!)).toMatchObject({ code: 500, message: `HRB400螺纹钢已由收货单${again.code}收货，剩余可收货数量0吨` })
    expect(await side()).toEqual([3, false])
  })

  it('a shipment received in part waits for the rest, which receiving it again drafts; once all came in it is received', async () => {
    const shipment = await shippedByHand()
    const token = await seller()
    const drafts = () => db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ? ORDER BY created_at, id").all(shipment) as Row[]
    const sides = async () => Promise.all([undefined, token].map(async (t) => {
      const d = (await call('GET', `${Q}/shipments/${shipment}`, undefined, t)).data
      return [d.orderStatus, d.authorityModel.receive, d.authorityModel.back]
    }))
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    // only 1.5 of the 2 t came in: the receipt says so
    const first = drafts()[0]
    const d = JSON.parse(first.doc)
    // The receipt is changed from 2 to 1.5 before it is submitted, as when part of the goods did
    // not arrive. The shipment then keeps 0.5 to be received.
    const part = await call('PUT', `${Q}/receive/goods`, { ...d, id: first.id, handleType: 2, taskParticipants: approvers(), items: d.items.map((l: Row) => ({ ...l, thisReceiveGoodsNum: '1.5', totalAmount: '1.5' })) })
    expect(part.code, part.message).toBe(200)
    // the rest waits to be received, though the shipment can no longer be sent back
    expect(await sides()).toEqual([[12, true, false], [54, false, false]])
    expect((await call('PUT', `${Q}/shipments/back`, { id: shipment, remark: '退回' })).code).toBe(500)
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    const all = drafts()
    // The second receipt is drawn up for the missing 0.5 and not for the whole 2, so the two
    // receipts together are the shipment.
    expect(all.map((r) => JSON.parse(r.doc).items.map((l: Row) => l.thisReceiveGoodsNum))).toEqual([['1.5'], ['0.5']])
    // what arrived is the shipment line's 2 t on both, not the rest drafted
    expect(all.map((r) => JSON.parse(r.doc).items.map((l: Row) => l.arrivalNum))).toEqual([['2'], ['2']])
    expect(await sides()).toEqual([[3, false, false], [54, false, false]])
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(500)
    // the rest's draft deleted, the shipment waits for it again; received, the two receipts take in the 2 t
    expect((await call('DELETE', `${Q}/receive/goods/${all[1].id}`)).code).toBe(200)
    // Deleting the draft of the rest gives back the 0.5 alone. The right to send back stays false
    // because the first receipt still stands.
    expect((await sides())[0]).toEqual([12, true, false])
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
    const rest = drafts()[1]
    const done = await call('PUT', `${Q}/receive/goods`, { ...JSON.parse(rest.doc), id: rest.id, handleType: 2, taskParticipants: approvers() })
    expect(done.code, done.message).toBe(200)
    const before = stockOf(DEMO.companyId, MATERIAL_IDS.demo, d.items[0].warehouseId)
    // Both receipts are approved after the stock was read, so the difference is 1.5 and 0.5
    // together. A wrong quantity on either would show here.
    for (const r of [first, rest]) approve('trade_docs', r.id)
    expect(stockOf(DEMO.companyId, MATERIAL_IDS.demo, d.items[0].warehouseId)).toBe(before + 2)
  })

  it('brings goods its supplier keeps by batches or serial numbers into a material the buyer keeps without them as plain stock, which the buyer can ship again', async () => {
    const token = await seller()
    // A material that the buyer keeps by warehouse alone, with no batches. The supplier's two
    // materials are mapped to it on the line, one kept by batch and the other by serial number.
    const plate = at(MATERIAL_IDS.demo, 2)
    const cases: Array<[string, Row]> = [
      ['a batch', { materialId: MATERIAL_IDS.partner, thisShipmentsNum: '2', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
      ['a serial number', { materialId: at(MATERIAL_IDS.partner, 6), thisShipmentsNum: '1', warehouseId: '331234567890123500', seqs: [{ seqCode: 'QTZ80-004' }] }],
    ]
    for (const [what, sent] of cases) {
      const sentAnswer = await call('POST', `${Q}/shipments`, {
        handleType: 2, busType: 1, refOrderType: 0, partybId: DEMO.companyId, partycId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
        items: [{ ...sent, relMaterialId: plate, materialName: '供应商材料', price: '1', tax: '13', totalAmount: sent.thisShipmentsNum }],
      }, token)
      expect(sentAnswer.code, sentAnswer.message).toBe(200)
      const shipment = String(sentAnswer.data)
      approve('trade_docs', shipment, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
      expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
      const draft = db().prepare("SELECT * FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(shipment) as Row
      const [line] = JSON.parse(draft.doc).items
      // The details of the supplier's stock are dropped when the receipt is drawn up: no batch
      // code and no serial numbers. Kept, they would put stock into the buyer's books under a
      // batch this material does not have.
      expect([line.materialId, line.materialBatchCodeFlag, line.batchCode ?? '', line.seqs ?? []], what).toEqual([plate, 0, '', []])
      const before = stockFigure(db(), DEMO.companyId, plate, { warehouseId: line.warehouseId, batchCode: '' })
      const submitted = await call('PUT', `${Q}/receive/goods`, { ...JSON.parse(draft.doc), id: draft.id, handleType: 2, taskParticipants: approvers() })
      expect(submitted.code, submitted.message).toBe(200)
      approve('trade_docs', draft.id)
      expect(stockFigure(db(), DEMO.companyId, plate, { warehouseId: line.warehouseId, batchCode: '' }), what).toBe(String(Number(before) + Number(sent.thisShipmentsNum)))
      expect(db().prepare('SELECT code FROM batches WHERE company_id = ? AND material_id = ?').pluck().all(DEMO.companyId, plate), what).toEqual([])
      // what came in goes out again as the buyer keeps it, by warehouse alone
      const all = String(Number(before) + Number(sent.thisShipmentsNum))
      const out = await call('POST', `${Q}/shipments`, {
        handleType: 1, busType: 1, refOrderType: 0, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId,
        items: [{ materialId: plate, materialName: 'Q235热轧卷板', thisShipmentsNum: all, price: '1', tax: '13', totalAmount: all, warehouseId: line.warehouseId }],
      })
      expect(out.code, out.message).toBe(200)
      const submittedOut = await call('PUT', `${Q}/shipments`, { ...(await call('GET', `${Q}/shipments/${out.data}`)).data, handleType: 2, taskParticipants: approvers() })
      expect(submittedOut.code, submittedOut.message).toBe(200)
      approve('trade_docs', String(out.data))
      expect(stockFigure(db(), DEMO.companyId, plate, { warehouseId: line.warehouseId }), what).toBe('0')
    }
  })

  it('names the buyer\'s own material on a shipment line as on an order line: by the material the line names, else by the buyer\'s mapping', async () => {
    const token = await seller()
    const rebar = { materialId: MATERIAL_IDS.partner, materialName: 'HRB400螺纹钢', thisShipmentsNum: '1', price: '4250', tax: '13', totalAmount: '4250', warehouseId: '331234567890123501', batchCode: 'PC20260101' }
    // The expected values of the buyer's material in the order in which `named` gives them: id,
    // name, specification, unit and code.
    const buyers = [MATERIAL_IDS.demo, 'HRB400螺纹钢', 'Φ16', '吨', 'WL0001']
    // sent from the seller's catalogue: the line names no buyer material, or names it by its id alone
    for (const line of [rebar, { ...rebar, relMaterialId: MATERIAL_IDS.demo }]) {
      const shipment = String((await call('POST', `${Q}/shipments`, {
        handleType: 2, busType: 1, refOrderType: 0, partybId: DEMO.companyId, partycId: DEMO.companyId, taskParticipants: approvers('approveTask', them), items: [line],
      }, token)).data)
      approve('trade_docs', shipment, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
      // Picks the buyer's fields from a line. They are checked in three places, the detail on each
      // side and the list of lines, as all three have to fill in what the seller did not send.
      const named = (l: Row) => [String(l.relMaterialId ?? ''), l.relMaterialName, l.relMaterialSpec, l.relMaterialUnit, l.relMaterialCode]
      expect(named((await call('GET', `${Q}/shipments/${shipment}`)).data.items[0])).toEqual(buyers)
      expect(named((await call('GET', `${Q}/shipments/${shipment}`, undefined, token)).data.items[0])).toEqual(buyers)
      expect(named((await call('POST', `${Q}/shipments/item/list`, { busId: shipment })).data[0])).toEqual(buyers)
      // received as it stands, its receipt takes the buyer's material into the buyer's stock
      expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
      const draft = db().prepare("SELECT doc FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(shipment) as Row
      const [l] = JSON.parse(draft.doc).items
      // On the receipt the sides are exchanged: the buyer's material is the line's own, and the
      // seller's is the related one. The code is left out of the comparison, hence the slice of
      // the first four.
      expect([l.materialId, l.materialName, l.materialSpec, l.materialUnit, l.relMaterialId]).toEqual([...buyers.slice(0, 4), MATERIAL_IDS.partner])
    }
  })

  it('gives the shipment\'s receipt the handlers the shipment names on the receiving side, else the user who received it', async () => {
    const token = await seller()
    const named = { receiverIds: '191234567890123499', receiverNames: '赵收货', receiverFace: '1' }
    // Each case pairs what the shipment says with what the receipt must say. Where the shipment
    // names nobody, the user who receives it is entered, with no face picture.
    const cases: Array<[Row, Row]> = [
      [named, named],
      [{}, { receiverIds: DEMO.employeeId, receiverNames: DEMO.name, receiverFace: null }],
    ]
    for (const [sent, handlers] of cases) {
      const shipment = String((await call('POST', `${Q}/shipments`, {
        handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them), ...sent,
        items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisShipmentsNum: '1', price: '4250', tax: '13', totalAmount: '4250', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
      }, token)).data)
      approve('trade_docs', shipment, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
      expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: shipment })).code).toBe(200)
      const draft = db().prepare("SELECT id FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").get(shipment) as Row
      const d = (await call('GET', `${Q}/receive/goods/${draft.id}`)).data
      expect({ receiverIds: d.receiverIds, receiverNames: d.receiverNames, receiverFace: d.receiverFace ?? null }).toEqual(handlers)
    }
  })
})

describe('an order line', () => {
  // Reads one order line as the given side sees it. The same line gives different figures to the
  // buyer and to the seller, which is what the test compares.
  const lineOf = async (token?: string) => ((await call('GET', `${Q}/basic/purchase/order/${ORDER}`, undefined, token)).data as { items: Row[] }).items.find((l) => String(l.id) === ORDER_LINE)!
  const ship = async (n: string, handleType = 1) => (await call('POST', `${Q}/shipments`, {
    handleType, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
    items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', thisShipmentsNum: n, price: '4250', tax: '13', totalAmount: String(4250 * Number(n)), warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
  }, await seller()))

  it('reads as executed what the reader\'s own shipments or receipts take of it, so a line shipped in full is no longer offered', async () => {
    expect((await lineOf(await seller())).executedNum).toBe('0')
    const first = await ship('5')
    expect(first.code).toBe(200)
    // The shipment is a draft by default and already counts as executed for the seller. A second
    // one of 15 would otherwise be possible beside it without the line showing that it is full.
    expect((await lineOf(await seller())).executedNum).toBe('5')
    // the buyer reads what its receipts took, as its received quantity, and both read what was shipped
    const buyer = await lineOf()
    expect(buyer.executedNum).toBe(buyer.receivedNum)
    expect([buyer.shippedNum, (await lineOf(await seller())).shippedNum]).toEqual(['5', '5'])
    // refused in approval, a shipment holds nothing of the line
    const second = await ship('15', 2)
    // 5 and 15 make the 20 of the line. After the 15 are refused in their approval the figure goes
    // back to 5, so a refused shipment frees the line for another.
    expect((await lineOf(await seller())).executedNum).toBe('20')
    const proc = db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').get(String(second.data)).proc_inst_id
    expect(Workflow.completeAs(db(), proc, PARTNER_USER.userId, DEMO.partnerCompanyId, false)).toBe(true)
    expect((await lineOf(await seller())).executedNum).toBe('5')
  })
})

describe('an order taken in full', () => {
  // a shipment's or receipt's order picker asks with executedNumFlag 1: an order with nothing left opened onto an empty 选择材料
  const offered = async (orderType: number, t?: string, flag: number | null = 1) =>
    (await rows(`${Q}/basic/purchase/order/choice/table`, { orderType, orderStatus: '54', busType: 1, executedNumFlag: flag, pageNum: 1, pageSize: 50 }, t)).map((r) => String(r.id))
  const SALES_ORDER = '821234567890123403'
  // Draws a draft on the company's own sales order, whose line asks for 30. No warehouse is
  // needed, as the test is about what the order still offers and no goods move.
  const ship = (n: string) => call('POST', `${Q}/shipments`, {
    handleType: 1, busType: 1, refOrderType: 6, refOrderId: SALES_ORDER, partybId: DEMO.partnerCompanyId,
    items: [{ relItemId: '821234567890123414', materialId: at(MATERIAL_IDS.demo, 7), materialName: '工字钢', orderNum: '30', thisShipmentsNum: n, price: '4520', tax: '13', totalAmount: String(4520 * Number(n)) }],
  })

  it('is no longer offered to the seller\'s next shipment, and is again once the shipment that took the rest is deleted', async () => {
    // 29.5 of 30 leaves half a unit, and the order is still offered. The remaining 0.5 closes it,
    // and deleting that draft opens it again.
    const part = await ship('29.5')
    expect(part.code, part.message).toBe(200)
    expect(await offered(2)).toContain(SALES_ORDER)
    const rest = await ship('0.5')
    expect(rest.code, rest.message).toBe(200)
    expect(await offered(2)).not.toContain(SALES_ORDER)
    // the lists that do not ask about what is left, and the buyer's side of it, still have it
    expect(await offered(2, undefined, null)).toContain(SALES_ORDER)
    // The same order is a purchase order for the other company, which has received nothing on it.
    // Whether an order is used up is therefore judged by the reader's own documents.
    expect(await offered(1, await seller())).toContain(SALES_ORDER)
    expect((await call('DELETE', `${Q}/shipments/${String(rest.data)}`)).code).toBe(200)
    expect(await offered(2)).toContain(SALES_ORDER)
  })

  it('is no longer offered to the buyer\'s next receipt once its receipts took every line', async () => {
    // Fills a receipt line from the order line, the material and the quantity. The price is the
    // helper's default, which plays no part in what the order offers.
    const receive = (relItemId: string, materialId: string, n: string) => line('thisReceiveGoodsNum', n, { relItemId, materialId, arrivalNum: n, warehouseId: '331234567890123400' })
    const made = await call('POST', `${Q}/receive/goods`, {
      handleType: 1, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId, receiveDate: Date.now(),
      items: [receive(ORDER_LINE, MATERIAL_IDS.demo, '20')],
    })
    expect(made.code, made.message).toBe(200)
    // the cement is still to come
    expect(await offered(1)).toContain(ORDER)
    const cement = await call('POST', `${Q}/receive/goods`, {
      handleType: 1, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId, receiveDate: Date.now(),
      items: [receive('821234567890123412', at(MATERIAL_IDS.demo, 3), '400')],
    })
    expect(cement.code, cement.message).toBe(200)
    // The order has two lines, 20 of rebar and 400 of cement. It leaves the offer when both are
    // taken in, not with the first, while the seller still sees it because it has shipped nothing.
    expect(await offered(1)).not.toContain(ORDER)
    // the seller has shipped none of it
    expect(await offered(2, await seller())).toContain(ORDER)
  })
})

describe('a shipment of part of an order line', () => {
  it('is offered to the seller\'s statement by its own quantity, and no more once a statement settled it whole', async () => {
    const token = await seller()
    const shipped = await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      // a line taken from the order carries the order line's quantity beside its own
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '20', thisShipmentsNum: '5', price: '10', tax: '13', totalAmount: '50', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
    }, token)
    const id = String(shipped.data)
    approve('trade_docs', id, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
    // Reads the lines open for a statement, with the quantity and the part already settled. The
    // quantity must be the 5 shipped, although the line also carries the order's 20.
    const offered = async () => ((await call('POST', `${Q}/shipments/item/list`, { busId: id, settleNumZerosFlag: 1 }, token)).data as Row[]).map((l) => [l.orderNum, l.settledNum])
    const inPicker = async () => (await rows(`${Q}/shipments/choice-table`, { settleNumZerosFlag: '1' }, token)).some((r) => String(r.id) === id)
    expect(await offered()).toEqual([['5', '0']])
    const line = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc).items[0].id
    // Settles 5 at 10, the whole shipment, and is saved as a draft. That is enough: the line is
    // gone from the offer and the shipment from the picker, so a second statement cannot take it
    // while the first is being written.
    const statement = await call('POST', '/api/qvo-settle/v1/settle', {
      type: 3, settleType: 1, refCompanyId: DEMO.companyId, settleAmount: '50', settleDate: Date.now(), handleType: 1,
      receivableItemList: [{ amount: '50', receivableDate: Date.now() }], settleItemList: [{ refOrderId: id, refItemId: line, refOrderType: 21, settleNum: '5', changeType: 1, price: '10', totalAmount: '50' }],
    }, token)
    expect(statement.code, statement.message).toBe(200)
    expect([await offered(), await inPicker()]).toEqual([[], false])
  })
})

describe('an order still in its approval', () => {
  const meAsApprover = [{ taskDefKey: 'approveTask', assignees: [me] }]
  // the demo company receives on its purchase orders and ships on its sales orders
  it.each([
    ['receipt', 1, '/receive/goods', 'thisReceiveGoodsNum'],
    ['shipment', 2, '/shipments', 'thisShipmentsNum'],
  ])('moves no goods: a %s drawn on it is kept as a draft, and submitted only once the order is in force', async (_kind, type, path, qtyKey) => {
    const order = await call('POST', `${Q}/basic/purchase/order`, {
      type, handleType: 2, acceptCompanyId: DEMO.partnerCompanyId, name: '审批中', taskParticipants: meAsApprover,
      items: [{ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '3', price: '1', tax: '13', totalAmount: '3' }],
    })
    expect(order.code, order.message).toBe(200)
    const orderId = String(order.data)
    const line = JSON.parse(db().prepare('SELECT doc FROM orders WHERE id = ?').get(orderId).doc).items[0].id
    // Each call makes a new document of 1 on an order line of 3, so the draft and the one
    // submitted at the end both fit. The first attempt's refusal can thus only be about the order
    // not being in force.
    const draw = (handleType: number) => call('POST', `${Q}${path}`, {
      handleType, busType: 1, refOrderType: 6, refOrderId: orderId, partybId: DEMO.partnerCompanyId, taskParticipants: meAsApprover,
      items: [{ relItemId: line, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', [qtyKey]: '1', price: '1', tax: '13', totalAmount: '1', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })
    expect((await draw(2)).message).toBe('第1行的上游订单未生效')
    expect((await draw(1)).code).toBe(200)
    approve('orders', orderId)
    // The same body that was refused before is accepted once the order's approval has passed.
    const sent = await draw(2)
    expect(sent.code, sent.message).toBe(200)
  })
})

describe('a deal gone, or not in force', () => {
  const meAsApprover = [{ taskDefKey: 'approveTask', assignees: [me] }]
  const K = '/api/qvo/v1/basic/contract'
  /** A draft purchase order of the demo company, or its sales contract to the partner (submitted when `submit`): its id and first line. */
  const deal = async (kind: 'order' | 'contract', submit: boolean) => {
    // One line of 1 at 100, or 88.50 net and 11.50 tax at 13 percent for the contract. The line's
    // id is read from the stored document, as the drawn documents must refer to it.
    const line = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '1', price: '100', tax: '13', totalAmount: '100.00' }
    const made = kind === 'order'
      ? await call('POST', `${Q}/basic/purchase/order`, { type: 1, handleType: submit ? 2 : 1, acceptCompanyId: DEMO.partnerCompanyId, name: '采购', taskParticipants: meAsApprover, items: [line] })
      : await call('POST', K, { contrType: 2, handleType: submit ? 2 : 1, priceType: 1, tax: '13', partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: '611234567890123450', name: '销售合同', contractItemRequest: [line], totalAmount: '100.00', noTaxAmount: '88.50', taxAmount: '11.50', taskParticipants: meAsApprover })
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    const row = db().prepare(`SELECT doc FROM ${kind === 'order' ? 'orders' : 'contracts'} WHERE id = ?`).get(id)
    return { id, line: String((kind === 'order' ? JSON.parse(row.doc).items : JSON.parse(row.doc).contractItemRequest)[0].id) }
  }
  // the demo company receives on its purchase orders and ships and gives notice on its sales contracts
  const DRAWN = { receipt: ['/receive/goods', 'thisReceiveGoodsNum', 6], shipment: ['/shipments', 'thisShipmentsNum', 4], notice: ['/shipments/notice', 'thisNoticeNum', 4] } as const
  // Asks for 50 where the deal has 1. The tests below still see such a document accepted on a
  // contract in force, so the refusals they check are about the state of the deal and not about
  // its quantity.
  const body = (what: keyof typeof DRAWN, d: { id: string; line: string }, handleType: number) => ({
    handleType, busType: 1, refOrderType: DRAWN[what][2], refOrderId: d.id, partybId: DEMO.partnerCompanyId, senderIds: DEMO.employeeId, taskParticipants: meAsApprover, shipmentsDate: Date.now(), receiveDate: Date.now(),
    items: [{ relItemId: d.line, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', relMaterialId: MATERIAL_IDS.partner, orderNum: '50', [DRAWN[what][1]]: '50', price: '100', tax: '13', totalAmount: '5000', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
  })

  it.each([
    ['receipt', 'order', '订单不存在'],
    ['shipment', 'contract', '合同不存在'],
    ['notice', 'contract', '合同不存在'],
  ] as const)('keeps a draft %s on its %s, deleted since, from being submitted, so no goods move on it', async (what, kind, refusal) => {
    const d = await deal(kind, false)
    const draft = await call('POST', `${Q}${DRAWN[what][0]}`, body(what, d, 1))
    expect(draft.code, draft.message).toBe(200)
    expect((await call('DELETE', `${kind === 'order' ? `${Q}/basic/purchase/order` : K}/${d.id}`)).code).toBe(200)
    // Taken after the deal was deleted and just before the submission, so that the comparison at
    // the end covers the refused submission alone.
    const stock = stockFigure(db(), DEMO.companyId, MATERIAL_IDS.demo)
    const sent = await call('PUT', `${Q}${DRAWN[what][0]}`, { ...body(what, d, 2), id: String(draft.data) })
    expect([sent.code, sent.message]).toEqual([500, refusal])
    // The draft is still there, at status 1 and with no process: the refusal came before an
    // approval was started, so no approver has a task for it.
    expect(db().prepare('SELECT status, proc_inst_id FROM trade_docs WHERE id = ?').get(String(draft.data))).toEqual({ status: 1, proc_inst_id: null })
    expect(stockFigure(db(), DEMO.companyId, MATERIAL_IDS.demo)).toBe(stock)
  })

  it.each(['shipment', 'notice'] as const)('takes a %s on a contract still in its approval as a draft only, and submitted once the contract is in force', async (what) => {
    const d = await deal('contract', true)
    expect((await call('POST', `${Q}${DRAWN[what][0]}`, body(what, d, 2))).message).toBe('合同未生效')
    expect((await call('POST', `${Q}${DRAWN[what][0]}`, body(what, d, 1))).code).toBe(200)
    // The status is written into the table, because a contract sent to a partner comes into force
    // through the partner's receipt as well, and that part is not what this test is about.
    db().prepare('UPDATE contracts SET order_status = 54 WHERE id = ?').run(d.id)
    const sent = await call('POST', `${Q}${DRAWN[what][0]}`, body(what, d, 2))
    expect(sent.code, sent.message).toBe(200)
  })

  it('holds a line drawn from a contract line to a contract of the company in force, whatever the header names', async () => {
    const own = await deal('contract', true)
    db().prepare('UPDATE contracts SET order_status = 54 WHERE id = ?').run(own.id)
    // A second contract of the company, still in its approval. With the company's contract in
    // force and the foreign one inserted below, there are three lines to draw from.
    const pending = await deal('contract', true)
    // a contract in force between two other companies
    const foreignLine = '279864531472109902'
    db().prepare("INSERT INTO contracts (id, company_id, partya_id, partyb_id, code, order_status, created_at, doc) VALUES ('279864531472109901', ?, ?, '171234567890123458', 'XS-OTHER', '54', ?, ?)")
      .run(DEMO.partnerCompanyId, DEMO.partnerCompanyId, Date.now(), JSON.stringify({ contractItemRequest: [{ id: foreignLine }] }))
    // The header names the contract in force in all three calls, and the line alone changes. A
    // check that looked at the header only would let all of them through.
    const ship = (line: string) => call('POST', `${Q}/shipments`, body('shipment', { id: own.id, line }, 2))
    const stock = stockFigure(db(), DEMO.companyId, MATERIAL_IDS.demo)
    expect((await ship(foreignLine)).message).toBe('第1行的上游合同不是本企业的合同')
    expect((await ship(pending.line)).message).toBe('第1行的上游合同未生效')
    expect(stockFigure(db(), DEMO.companyId, MATERIAL_IDS.demo)).toBe(stock)
    const sent = await ship(own.line)
    expect(sent.code, sent.message).toBe(200)
  })
})

describe('an order line shipped in full', () => {
  it('takes back what a sale return in force brought back, and may be shipped that far again', async () => {
    const token = await seller()
    // a line taken from the order carries the order line's figures
    const ship = (n: string, handleType = 2, upstream: Row = {}) => call('POST', `${Q}/shipments`, {
      handleType, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '20', thisShipmentsNum: n, price: '4250', tax: '13', totalAmount: String(4250 * Number(n)), warehouseId: '331234567890123501', batchCode: 'PC20260101', ...upstream }],
    }, token)
    const asSeller = { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId }
    // Ships the whole line of 20 and puts it in force, so that even a draft of 1 more is refused.
    // This is the state from which the return has to free something.
    const shipment = String((await ship('20')).data)
    approve('trade_docs', shipment, 'proc', asSeller)
    const shipmentLine = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(shipment).doc).items[0].id
    expect((await ship('1', 1)).code).toBe(500)
    const ret = String((await call('POST', `${Q}/sale/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 21, refOrderId: shipment, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [{ relItemId: shipmentLine, materialId: MATERIAL_IDS.partner, materialName: 'HRB400螺纹钢', orderNum: '5', thisReturnReceiptNum: '5', price: '4250', tax: '13', totalAmount: '21250', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
    }, token)).data)
    approve('trade_docs', ret, 'proc', asSeller)
    const line = ((await call('GET', `${Q}/basic/purchase/order/${ORDER}`, undefined, token)).data as { items: Row[] }).items.find((l) => String(l.id) === ORDER_LINE)!
    // The executed figure stays at 20, and the returned one becomes 5. The two are kept apart, and
    // what may be shipped is worked out from both: 20 - 20 + 5 = 5, so 6 is refused and 5 is
    // accepted.
    expect([line.executedNum, line.returnedNum]).toEqual(['20', '5'])
    const over = await ship('6', 1)
    expect([over.code, over.message]).toEqual([500, expect.stringContaining('剩余可发货数量5')])
    // shipped again, the line's returns are its own: none yet, all of it to be taken back, and the buyer is offered it to receive
    const again = String((await ship('5', 2, { executedNum: '20', returnedNum: '5' })).data)
    approve('trade_docs', again, 'proc', asSeller)
    // The second shipment was sent with the order line's own figures, 20 executed and 5 returned.
    // They must not be read as the shipment's: all 5 of it are still open on both sides.
    const offered = async (t?: string) => ((await call('POST', `${Q}/shipments/item/list`, { busId: again, executedNumFlag: 1 }, t)).data as Row[]).map((l) => l.thisShipmentsNum)
    expect([await offered(token), await offered()]).toEqual([['5'], ['5']])
  })
})

describe('a supplier\'s shipment of part of an order line', () => {
  // a shipment of 8 of an order line of 20 gave the buyer's receipt 到货数量 20, and the supplier's batch at 20
  it('offers the buyer\'s receipt its lines at what was shipped, not at the order line\'s quantity', async () => {
    const token = await seller()
    const id = String((await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [{ relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '20', executedNum: '4', returnedNum: '1', thisShipmentsNum: '8.5', price: '0', tax: '13', totalAmount: '0', warehouseId: '331234567890123501', batchCode: 'PC20260101' }],
    }, token)).data)
    approve('trade_docs', id, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
    // Reads four figures of the line for one side. The shipment was stored with the order's 20,
    // and with 4 executed and 1 returned, so a mix-up between the order's figures and the
    // shipment's would show in the buyer's reading.
    const read = async (t?: string) => ((await call('POST', `${Q}/shipments/item/list`, { busId: id, executedNumFlag: 1 }, t)).data as Row[])
      .map((l) => [l.orderNum, l.thisShipmentsNum, l.executedNum, l.returnedNum])
    // To the buyer the quantity is the 8.5 shipped, with nothing received or returned yet. The
    // seller's reading keeps the 20 of its order beside the 8.5.
    expect(await read()).toEqual([['8.5', '8.5', '0', '0']])
    // the seller's own reading keeps its order line's figures
    expect(await read(token)).toEqual([['20', '8.5', '3', '0']])
  })
})

// the supplier's shipment of the demo company's order, and the receipts and returns taken over from it
const asSeller = { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId }
/**
 * A line of `n` at 10 with its quantity under the name the kind of document uses, which is passed
 * as `qtyKey`. `extra` comes last and so can replace the batch code, as lines from the seller's
 * warehouse do. Some tests declare a `line` of their own, which hides this one.
 */
const line = (qtyKey: string, n: string, extra: Row) => ({ materialName: 'HRB400螺纹钢', orderNum: n, [qtyKey]: n, price: '10', tax: '13', totalAmount: String(10 * Number(n)), batchCode: 'PC20260001', ...extra })
/** The supplier's shipment of 2 on the demo company's order: a draft, or submitted. */
const shipment = async (token: string, handleType: number) => String((await call('POST', `${Q}/shipments`, {
  handleType, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
  items: [line('thisShipmentsNum', '2', { relItemId: ORDER_LINE, materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, warehouseId: '331234567890123501', batchCode: 'PC20260101' })],
}, token)).data)
/**
 * Reads the stored document, so it works for each kind kept in `trade_docs`, but only while the
 * row exists: a test that deletes the document has to ask for the line first.
 */
const firstLine = (id: string) => String(JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc).items[0].id)
/** The demo company's receipt taken over from shipment `id`. */
const receiptOf = (id: string, handleType: number) => ({
  handleType, busType: 1, refOrderType: 21, refOrderId: id, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), receiveDate: Date.now(),
  items: [line('thisReceiveGoodsNum', '2', { relItemId: firstLine(id), materialId: MATERIAL_IDS.demo, relMaterialId: MATERIAL_IDS.partner, warehouseId: '331234567890123400' })],
})
/** The supplier's shipment of 2 in force, and the company's receipt of it submitted. */
async function shippedAndReceived(token: string): Promise<{ id: string; receipt: string }> {
  const id = await shipment(token, 2)
  // The shipment is approved before the receipt is made, since a receipt of a shipment not in
  // force is refused. The receipt is submitted only; a test that needs the goods in stock approves
  // it itself.
  approve('trade_docs', id, 'proc', asSeller)
  const made = await call('POST', `${Q}/receive/goods`, receiptOf(id, 2))
  expect(made.code, made.message).toBe(200)
  return { id, receipt: String(made.data) }
}
/** The supplier's own sale return, in force, of `n` of shipment `id`'s first line. */
async function ownReturnInForce(token: string, id: string, n: string): Promise<void> {
  // Takes goods back on the supplier's own initiative, with a line that refers to the shipment
  // directly. It differs in this from the sale return drawn up from a customer's return, which
  // refers to the customer's line.
  const own = await call('POST', `${Q}/sale/return`, {
    handleType: 2, busType: 1, name: '退回', refOrderType: 21, refOrderId: id, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them), returnDate: Date.now(),
    items: [line('thisReturnReceiptNum', n, { relItemId: firstLine(id), materialId: MATERIAL_IDS.partner, relMaterialId: MATERIAL_IDS.demo, warehouseId: '331234567890123501', batchCode: 'PC20260101' })],
  }, token)
  expect(own.code, own.message).toBe(200)
  approve('trade_docs', String(own.data), 'proc', asSeller)
}
/** The customer's purchase return, in force, of `n` of receipt `receipt`'s first line: the supplier's sale return drawn up from it. */
async function customerReturnInForce(receipt: string, n: string): Promise<Row> {
  const made = String((await call('POST', `${Q}/purchase/return`, {
    handleType: 2, busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), returnDate: Date.now(),
    items: [line('thisReturnNum', n, { relItemId: firstLine(receipt), materialId: MATERIAL_IDS.demo, relMaterialId: MATERIAL_IDS.partner, warehouseId: '331234567890123400' })],
  })).data)
  // Approving the return is what creates the supplier's sale return, so the lookup has to come
  // after it. The row is returned as stored: its `doc` is still text, which callers parse before
  // changing it.
  approve('trade_docs', made)
  return db().prepare("SELECT * FROM trade_docs WHERE kind = 'saleReturn' AND company_id = ? AND json_extract(doc, '$.refOrderId') = ?").get(DEMO.partnerCompanyId, made)
}
/**
 * The buyer's figure first and the seller's second, each of its own material over all its
 * warehouses.
 */
const stocks = () => [stockFigure(db(), DEMO.companyId, MATERIAL_IDS.demo), stockFigure(db(), DEMO.partnerCompanyId, MATERIAL_IDS.partner)]

describe('a document taken over from a shipment or receipt that no longer stands', () => {
  it.each([
    ['a draft', 1, null, '上游发货单不存在'],
    ['in its supplier\'s approval', 2, null, '上游发货单不存在'],
    ['rejected by the company', 2, 'reject', '上游发货单已被退回或拒收'],
  ] as const)('takes no receipt in of a supplier\'s shipment %s, whose goods never came', async (_name, handleType, answer, refusal) => {
    const token = await seller()
    // The shipment is left as a draft, or in its approval, or is approved and then rejected by the
    // buyer. In none of the three do its goods reach the buyer, yet the reason given differs for
    // the rejected one, as the buyer had been sent that one.
    const id = await shipment(token, handleType)
    if (answer) {
      approve('trade_docs', id, 'proc', asSeller)
      expect((await call('PUT', `${Q}/shipments/${answer}`, { id, remark: '不对' })).code).toBe(200)
    }
    const before = stocks()
    const made = await call('POST', `${Q}/receive/goods`, receiptOf(id, 2))
    expect([made.code, made.message]).toEqual([500, refusal])
    // a draft may wait for it
    expect((await call('POST', `${Q}/receive/goods`, receiptOf(id, 1))).code).toBe(200)
    expect(stocks()).toEqual(before)
  })

  it('keeps the company from sending back or rejecting a shipment its own receipt took in', async () => {
    const { id } = await shippedAndReceived(await seller())
    // The receipt is submitted and not yet approved, and that already closes both answers. If the
    // shipment could still go back, the receipt could come into force on goods that had been
    // returned.
    expect((await call('GET', `${Q}/shipments/${id}`)).data.authorityModel).toMatchObject({ back: false, reject: false })
    // the receipt answered it: it is received, as one received by 接收 is
    for (const [action, word] of [['back', '退回'], ['reject', '拒收']]) {
      expect(await call('PUT', `${Q}/shipments/${action}`, { id, remark: '不对' })).toMatchObject({ code: 500, message: `当前状态的发货单不能${word}` })
    }
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(id).status).toBe(54)
  })

  it.each([
    ['sale return', 'shipment'],
    ['purchase return', 'receipt'],
  ] as const)('takes no %s of a draft %s deleted since', async (what, upstream) => {
    const token = await seller()
    // Both upstream documents are drafts, as a draft is what can be deleted. The receipt stands on
    // the order and not on a shipment, so that the return has a single document above it.
    const upId = upstream === 'shipment'
      ? await shipment(token, 1)
      : String((await call('POST', `${Q}/receive/goods`, { handleType: 1, busType: 1, refOrderType: 6, refOrderId: ORDER, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), receiveDate: Date.now(), items: [line('thisReceiveGoodsNum', '2', { relItemId: ORDER_LINE, materialId: MATERIAL_IDS.demo, relMaterialId: MATERIAL_IDS.partner, warehouseId: '331234567890123400' })] })).data)
    // Gathers what differs between the two returns: the address, the quantity's name, the upstream
    // type, who acts, and the material, warehouse and other party of that side.
    const [path, qtyKey, type, by, mat, wh, to] = what === 'sale return'
      ? ['/sale/return', 'thisReturnReceiptNum', 21, token, MATERIAL_IDS.partner, '331234567890123501', DEMO.companyId]
      : ['/purchase/return', 'thisReturnNum', 22, undefined, MATERIAL_IDS.demo, '331234567890123400', DEMO.partnerCompanyId]
    // Asked for before the upstream document is deleted, because afterwards there is no row to
    // read the line's id from. The submission uses the same id, now of a line that is gone.
    const rel = firstLine(upId)
    const body = (handleType: number) => ({ handleType, busType: 1, refOrderType: type, refOrderId: upId, partybId: to, returnDate: Date.now(), taskParticipants: upstream === 'shipment' ? approvers('approveTask', them) : approvers(), items: [line(qtyKey, '1', { relItemId: rel, materialId: mat, warehouseId: wh, batchCode: upstream === 'shipment' ? 'PC20260101' : 'PC20260001' })] })
    const draft = await call('POST', `${Q}${path}`, body(1), by)
    expect(draft.code, draft.message).toBe(200)
    expect((await call('DELETE', `${Q}${upstream === 'shipment' ? '/shipments' : '/receive/goods'}/${upId}`, undefined, by)).code).toBe(200)
    const before = stocks()
    const sent = await call('PUT', `${Q}${path}`, { ...body(2), id: String(draft.data) }, by)
    expect([sent.code, sent.message]).toEqual([500, upstream === 'shipment' ? '上游发货单不存在' : '上游收货单不存在'])
    expect(stocks()).toEqual(before)
  })
})

describe('a shipment or receipt whose goods all came back', () => {
  // a return's document picker asks with executedNumFlag 1: one with nothing left opened onto an empty 选择材料
  const offered = async (path: string, t?: string) =>
    (await rows(`${Q}${path}/choice-table`, { executedNumFlag: 1, busType: 1, pageNum: 1, pageSize: 50 }, t)).map((r) => String(r.id))

  it('is no longer offered to the next return, while one with some of it left still is', async () => {
    const token = await seller()
    const { id: ship, receipt } = await shippedAndReceived(token)
    approve('trade_docs', receipt, 'proc')
    expect(await offered('/receive/goods')).toContain(receipt)
    const back = (n: string) => call('POST', `${Q}/purchase/return`, {
      busType: 1, name: '退回', refOrderType: 22, refOrderId: receipt, partybId: DEMO.partnerCompanyId, handleType: 2, taskParticipants: approvers(),
      items: [returnLine({ relItemId: firstLine(receipt), orderNum: n, thisReturnNum: n, totalAmount: String(4250 * Number(n)), warehouseId: '331234567890123400', batchCode: 'PC20260001' })],
    })
    // The two returns of 0.5 and 1.5 add up to the 2 received. After the first the receipt must
    // still be offered, and after the second it must not.
    for (const n of ['0.5', '1.5']) {
      const made = await back(n)
      expect(made.code, made.message).toBe(200)
      approve('trade_docs', String(made.data))
      if (n === '0.5') expect(await offered('/receive/goods')).toContain(receipt)
    }
    expect(await offered('/receive/goods')).not.toContain(receipt)

    // The shipment is still offered although the customer has returned everything: the sale
    // returns drawn up on the supplier's side are drafts as yet. The supplier's own return of 2,
    // in force, then closes it.
    expect(await offered('/shipments', token)).toContain(ship)
    const taken = await call('POST', `${Q}/sale/return`, {
      handleType: 2, busType: 1, name: '退回', refOrderType: 21, refOrderId: ship, partybId: DEMO.companyId, taskParticipants: approvers('approveTask', them),
      items: [line('thisReturnReceiptNum', '2', { relItemId: firstLine(ship), materialId: MATERIAL_IDS.partner, warehouseId: '331234567890123501', batchCode: 'PC20260101' })],
    }, token)
    expect(taken.code, taken.message).toBe(200)
    approve('trade_docs', String(taken.data), 'proc', asSeller)
    expect(await offered('/shipments', token)).not.toContain(ship)
  })
})

describe('goods a receipt took over from the supplier\'s shipment', () => {
  const SETTLE = '/api/qvo-settle/v1/settle'
  /**
   * A trade statement at 10 on the document's first line, by default of 2, else of each quantity
   * `nums` gives: the supplier's receivable of its shipment (21), the company's payable of its receipt (22).
   */
  const statement = (doc: string, kind: 21 | 22, token?: string, nums = ['2']) => {
    // Adds up the quantities at 10 each, so ['2', '-1'] gives a statement of 10 with two lines.
    // The total, the schedule item and the lines have to agree.
    const amount = String(nums.reduce((t, n) => t + Number(n) * 10, 0))
    return call('POST', SETTLE, {
      type: 3, settleType: kind === 21 ? 1 : 2, refCompanyId: kind === 21 ? DEMO.companyId : DEMO.partnerCompanyId, settleAmount: amount, settleDate: Date.now(), handleType: 2,
      taskParticipants: kind === 21 ? approvers('approveTask', them) : approvers(), receivableItemList: [{ amount, receivableDate: Date.now() }],
      settleItemList: nums.map((n) => ({ refOrderId: doc, refItemId: firstLine(doc), refOrderType: kind, settleNum: n, changeType: 1, price: '10', totalAmount: String(Number(n) * 10) })),
    }, token)
  }
  /** How many lines of the document a statement of its owner is still offered. */
  const open = async (path: string, doc: string, token?: string) => ((await call('POST', `${Q}${path}/item/list`, { busId: doc, settleNumZerosFlag: 1 }, token)).data as Row[]).length
  // The answer expected from either side when the same goods are already in the other's statement.
  const settledElsewhere = { code: 220, message: '部分单据明细已被其他结算单结算,请重新选择' }

  it('are settled once, by the supplier or by the company, never by both', async () => {
    const token = await seller()
    const { id: ship, receipt } = await shippedAndReceived(token)
    approve('trade_docs', receipt, 'proc')
    // the supplier settles its shipment: the company's receipt of it is settled with it
    const theirs = await statement(ship, 21, token)
    expect(theirs.code, theirs.message).toBe(200)
    // The supplier's statement names the shipment, and the company's receipt of it is no longer
    // offered for settling. The two documents stand for one delivery, so one of them settled
    // closes both.
    expect(await open('/receive/goods', receipt)).toBe(0)
    expect(await statement(receipt, 22)).toMatchObject(settledElsewhere)
    // the supplier deletes its statement: the company settles its receipt, and the shipment with it
    const id = db().prepare('SELECT id FROM settlements WHERE code = ? AND company_id = ?').get(theirs.data, DEMO.partnerCompanyId).id
    expect((await call('DELETE', `${SETTLE}/${id}`, undefined, token)).code).toBe(200)
    expect(await open('/receive/goods', receipt)).toBe(1)
    const ours = await statement(receipt, 22)
    expect(ours.code, ours.message).toBe(200)
    // The same in the other direction: the company's statement on the receipt closes the
    // supplier's shipment, after the supplier's own statement was deleted.
    expect(await open('/shipments', ship, token)).toBe(0)
    expect(await statement(ship, 21, token)).toMatchObject(settledElsewhere)
  })

  it('settled back in part by the supplier, stay settled whole for the company: a negative line gives nothing back', async () => {
    const token = await seller()
    const { id: ship, receipt } = await shippedAndReceived(token)
    approve('trade_docs', receipt, 'proc')
    // The supplier settles 2 and takes 1 off again in the same statement. The sum is 1, but the
    // company still cannot settle 1: the negative line corrects the supplier's account and does
    // not open the goods to the other side.
    const theirs = await statement(ship, 21, token, ['2', '-1'])
    expect(theirs.code, theirs.message).toBe(200)
    expect(await statement(receipt, 22, undefined, ['1'])).toMatchObject(settledElsewhere)
  })
})

describe('a trade statement\'s line', () => {
  // a delivery adds to its own side's statement, a return takes off it: the lines are held to what they settle
  it.each([
    ['a shipment settled as a return', 1, 2, '-20', '第1行增减方向与单据不符'],
    ['a shipment in a payable statement', 2, 1, '20', '第1行单据不是应付结算的单据'],
    ['a shipment settled as it is', 1, 1, '20', ''],
  ] as const)('%s is refused so, or taken', async (_what, settleType, changeType, amount, message) => {
    const token = await seller()
    const ship = await shipment(token, 2)
    approve('trade_docs', ship, 'proc', asSeller)
    // The three rows change just the statement's side, the line's direction and the amount, on the
    // same shipment in force. A shipment fits a receivable statement and adds to it; each of the
    // other two combinations is refused with 400 and names the line.
    const made = await call('POST', '/api/qvo-settle/v1/settle', {
      type: 3, settleType, refCompanyId: DEMO.companyId, settleAmount: amount, settleDate: Date.now(), handleType: 1, receivableItemList: [{ amount, receivableDate: Date.now() }],
      settleItemList: [{ refOrderId: ship, refItemId: firstLine(ship), refOrderType: 21, settleNum: '2', changeType, price: '10', totalAmount: '20' }],
    }, token)
    expect([made.code, made.code === 200 ? '' : made.message]).toEqual(message ? [400, message] : [200, ''])
  })

  // a receivable statement of the partner company settles only what went to it, by its company or its customer record
  it.each([
    ['a shipment to another customer, off the platform', { partybId: '', partycId: '', partnerbId: '611234567890123451', partnercId: '611234567890123451' }, '第1行单据不是该结算对象的单据'],
    ['a shipment to the partner company', { partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, partnerbId: '611234567890123450' }, ''],
  ] as const)('%s is refused so, or taken', async (_what, to, message) => {
    // The shipment is a draft that stands on no order, and the row decides whom it goes to. The
    // second row names the partner company, and the first a customer record with no company on the
    // platform.
    const ship = String((await call('POST', `${Q}/shipments`, {
      handleType: 1, busType: 1, refOrderType: 0, ...to,
      items: [line('thisShipmentsNum', '2', { materialId: MATERIAL_IDS.demo, warehouseId: '331234567890123400' })],
    })).data)
    expect(db().prepare('SELECT 1 FROM trade_docs WHERE id = ?').get(ship)).toBeTruthy()
    const made = await call('POST', '/api/qvo-settle/v1/settle', {
      type: 3, settleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '20', settleDate: Date.now(), handleType: 1, receivableItemList: [{ amount: '20', receivableDate: Date.now() }],
      settleItemList: [{ refOrderId: ship, refItemId: firstLine(ship), refOrderType: 21, settleNum: '2', changeType: 1, price: '10', totalAmount: '20' }],
    })
    // An empty message in the table means that the statement is taken. The message of a successful
    // answer is replaced by an empty text so that one comparison serves both kinds of row.
    expect([made.code, made.code === 200 ? '' : made.message]).toEqual(message ? [500, message] : [200, ''])
  })
})

describe('a delivery document drawn from another', () => {
  // the seller's shipment to the off-platform 城建三公司, and the order the partner company placed with the seller
  const OFF_PLATFORM = { partybId: '', partycId: '', partnerbId: '611234567890123451', partnercId: '611234567890123451' }
  const TO_PARTNER = { partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, partnerbId: '611234567890123450', partnercId: '611234567890123450' }
  const SALE_ORDER = '821234567890123402'
  // Whether a token is given decides whose material and warehouse the line has: the seller's with
  // one, the company's without. `body` is spread last, so a case can bring its own upstream
  // document or its own parties.
  const draft = async (path: string, qtyKey: string, body: Row, token?: string) => call('POST', `${Q}${path}`, {
    handleType: 1, busType: 1, returnType: 1, items: [line(qtyKey, '1', { materialId: token ? MATERIAL_IDS.partner : MATERIAL_IDS.demo, warehouseId: token ? '331234567890123501' : '331234567890123400' })], ...body,
  }, token)
  const shipTo = async (to: Row) => String((await draft('/shipments', 'thisShipmentsNum', { refOrderType: 0, ...to })).data)

  it.each([
    ['a shipment to another customer on the partner\'s order', async () => draft('/shipments', 'thisShipmentsNum', { ...OFF_PLATFORM, refOrderType: 6, refOrderId: SALE_ORDER }), '上游单据不是与该往来单位的单据'],
    ['a shipment to the partner on its order', async () => draft('/shipments', 'thisShipmentsNum', { ...TO_PARTNER, refOrderType: 6, refOrderId: SALE_ORDER }), ''],
    ['a return from the partner of a shipment to another customer', async () => draft('/sale/return', 'thisReturnReceiptNum', { ...TO_PARTNER, refOrderType: 21, refOrderId: await shipTo(OFF_PLATFORM) }), '上游单据不是与该往来单位的单据'],
    ['a return from the partner of a shipment to it', async () => draft('/sale/return', 'thisReturnReceiptNum', { ...TO_PARTNER, refOrderType: 21, refOrderId: await shipTo(TO_PARTNER) }), ''],
    ['a return from the partner naming its shipment, of a line shipped to another customer', async () => {
      // Two shipments: the header names the one to the partner, and the line comes from the one to
      // the other customer. The header alone would pass, so the refusal has to name the line.
      const other = await shipTo(OFF_PLATFORM)
      const body = { ...TO_PARTNER, refOrderType: 21, refOrderId: await shipTo(TO_PARTNER) }
      return call('POST', `${Q}/sale/return`, { handleType: 1, busType: 1, returnType: 1, ...body, items: [line('thisReturnReceiptNum', '1', { materialId: MATERIAL_IDS.demo, warehouseId: '331234567890123400', relItemId: firstLine(other) })] })
    }, '第1行上游单据不是与该往来单位的单据'],
    ['a receipt of a shipment the supplier sent a third company', async () => {
      const ship = String((await draft('/shipments', 'thisShipmentsNum', { refOrderType: 0, partybId: DEMO.companyId, partycId: DEMO.companyId }, await seller())).data)
      // The other party is changed in the table after the shipment was made, to a third company.
      // The receipt then names a shipment that its supplier really made but sent elsewhere.
      db().prepare('UPDATE trade_docs SET partner_id = ? WHERE id = ?').run('171234567890123458', ship)
      return draft('/receive/goods', 'thisReceiveGoodsNum', { partybId: DEMO.partnerCompanyId, refOrderType: 21, refOrderId: ship })
    }, '上游单据不是与该往来单位的单据'],
  ] as const)('%s is refused so, or taken', async (_what, save, message) => {
    const made = await save()
    expect([made.code, made.code === 200 ? '' : made.message]).toEqual(message ? [500, message] : [200, ''])
  })
})

describe('an order\'s related contract', () => {
  // 401234567890123450: the demo company buys of its supplier; 401234567890123454: the supplier buys of the demo company
  it.each([
    ['a purchase order related to its supplier\'s purchase contract', '401234567890123454', '关联合同不是与该往来单位的合同'],
    ['a purchase order related to a contract no one holds', '401234567890199999', '关联合同不是与该往来单位的合同'],
    ['a purchase order related to its own purchase contract', '401234567890123450', ''],
  ] as const)('%s is refused so, or taken', async (_what, refOtherSideId, message) => {
    // The rows differ in the related contract alone: one in which the partner is the buyer, one id
    // that belongs to no contract, and one in which the demo company buys. The first two are
    // refused with the same message, so an unknown contract is not told apart from one of the
    // wrong direction.
    const made = await call('POST', `${Q}/basic/purchase/order`, {
      type: 1, acceptCompanyId: DEMO.partnerCompanyId, name: '关联合同', refOtherSideId,
      items: [{ materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '2', price: '10', tax: '13', totalAmount: '20' }],
    })
    expect([made.code, made.code === 200 ? '' : made.message]).toEqual(message ? [500, message] : [200, ''])
  })
})

describe('a statement\'s schedule item', () => {
  // write-offs count by item: an item takes the id of no other statement's, whose write-offs it would read as its own
  it('is the statement\'s own, never another statement\'s written off', async () => {
    // The id of a schedule item that belongs to another statement and has write-offs. A new
    // statement sending it would start with those write-offs as its own, so it is refused with
    // 400.
    const written = '893234567890123405'
    const body = { type: 4, settleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '8000', settleDate: Date.now(), handleType: 1 }
    const foreign = await call('POST', '/api/qvo-settle/v1/settle', { ...body, receivableItemList: [{ id: written, amount: '8000', receivableDate: Date.now() }] })
    expect([foreign.code, foreign.message]).toEqual([400, '第1项应付明细不是本结算单的明细'])
    const own = await call('POST', '/api/qvo-settle/v1/settle', { ...body, receivableItemList: [{ amount: '8000', receivableDate: Date.now() }] })
    expect(own.code, own.message).toBe(200)
    const id = db().prepare('SELECT id FROM settlements WHERE code = ? AND company_id = ?').get(own.data, DEMO.companyId).id
    const [item] = (await call('GET', `/api/qvo-settle/v1/settle/${id}`)).data.receivableItemList
    // An item sent without an id gets one of its own and starts with nothing written off. Sent
    // again in an edit, the same id is accepted, because by then it belongs to this statement.
    expect(item.writeOffAmount).toBe('0')
    // an edit keeps the items it had
    const kept = await call('PUT', '/api/qvo-settle/v1/settle', { ...body, id, receivableItemList: [{ id: String(item.id), amount: '8000', receivableDate: Date.now() }] })
    expect(kept.code, kept.message).toBe(200)
  })
})

describe('delivery notices', () => {
  it('refused in the sender\'s own approval never reach the receiver\'s list', async () => {
    const token = await seller()
    const body = { handleType: 2, busType: 1, partybId: DEMO.companyId, senderIds: PARTNER_USER.employeeId, taskParticipants: approvers('approveTask', them), items: [{ materialId: MATERIAL_IDS.partner, thisNoticeNum: '1', price: '1', tax: '13', totalAmount: '1' }] }
    const id = String((await call('POST', `${Q}/shipments/notice`, body, token)).data)
    // The notice is refused by the sender's own approver, so the receiver never got it: it is
    // neither in the receiver's list nor to be opened by its id. The sender's list still has it.
    const proc = db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').get(id).proc_inst_id
    expect(Workflow.completeAs(db(), proc, PARTNER_USER.userId, DEMO.partnerCompanyId, false)).toBe(true)
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(id).status).toBe(15)
    expect((await rows(`${Q}/shipments/notice/receiver/table`, {})).map((r) => r.id)).not.toContain(id)
    expect((await call('GET', `${Q}/shipments/notice/${id}`)).code).toBe(500)
    expect((await rows(`${Q}/shipments/notice/table`, {}, token)).map((r) => r.id)).toContain(id)
  })

  // a notice of 8 of an order line of 50, shipped in full, was still offered whole to the next shipment
  it('offer a shipment what the seller\'s shipments drawn from the notice left of each line', async () => {
    const token = await seller()
    // An order line of 50 of which the notice announces 8. What is offered to a shipment has to be
    // counted against the 8 and not against the 50.
    const [order, orderLine, cement] = ['821234567890123402', '821234567890123413', at(MATERIAL_IDS.partner, 4)]
    const notice = String((await call('POST', `${Q}/shipments/notice`, {
      handleType: 2, busType: 1, refOrderType: 6, refOrderId: order, partybId: DEMO.companyId, senderIds: PARTNER_USER.employeeId, taskParticipants: approvers('approveTask', them),
      items: [{ id: orderLine, relItemId: orderLine, materialId: cement, materialName: 'P.O42.5水泥', relMaterialId: at(MATERIAL_IDS.demo, 4), orderNum: '8', orderTotal: '50', price: '0', tax: '13', totalAmount: '0' }],
    }, token)).data)
    approve('trade_docs', notice, 'proc', { id: PARTNER_USER.userId, company: DEMO.partnerCompanyId })
    const ship = async (n: string) => String((await call('POST', `${Q}/shipments`, {
      handleType: 1, busType: 1, refOrderType: 20, refOrderId: notice, partybId: DEMO.companyId, shipmentsDate: Date.now(),
      items: [{ relItemId: orderLine, materialId: cement, materialName: 'P.O42.5水泥', orderNum: '8', thisShipmentsNum: n, price: '0', tax: '13', totalAmount: '0' }],
    }, token)).data)
    // Gives the notice's quantity and what the shipments took of it, under both names the line
    // carries it by. The shipments are drafts and count already.
    const offered = async () => ((await call('POST', `${Q}/shipments/notice/item/list`, { busId: notice, executedNumFlag: 1 }, token)).data as Row[]).map((l) => [l.orderNum, l.shippedNum, l.executedNum])
    expect(await offered()).toEqual([['8', '0', '0']])
    await ship('5.5')
    expect(await offered()).toEqual([['8', '5.5', '5.5']])
    const rest = await ship('2.5')
    // 5.5 and 2.5 make the 8, and the line is no longer offered. Deleting the second draft brings
    // it back with the 5.5 of the first.
    expect(await offered()).toEqual([])
    // a draft deleted holds nothing of the notice
    expect((await call('DELETE', `${Q}/shipments/${rest}`, undefined, token)).code).toBe(200)
    expect(await offered()).toEqual([['8', '5.5', '5.5']])
  })

  // sent back with 5 of its 12.5 shipped, the notice drawn up anew offered all 12.5 to the next shipment
  it('are sent back or refused by their receiver only while no shipment drawn from them holds goods', async () => {
    const [notice, line] = ['866234567890123401', '841234567890123401']
    const shipped = String((await call('POST', `${Q}/shipments`, {
      handleType: 2, busType: 1, refOrderType: 20, refOrderId: notice, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, shipmentsDate: Date.now(), taskParticipants: approvers(),
      items: [{ relItemId: line, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '12.5', thisShipmentsNum: '5', price: '100', tax: '13', totalAmount: '500', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })).data)
    const token = await seller()
    // The receiver answers the notice while a shipment of 5 is drawn from it. It is tried while
    // that shipment waits for its approval and again after it is in force, and is refused both
    // times.
    const answer = (action: string) => call('PUT', `${Q}/shipments/notice/${action}`, { id: notice, remark: '数量有误' }, token)
    expect(await answer('back')).toMatchObject({ code: 500, message: '该发货通知单已发货，不能退回' })
    approve('trade_docs', shipped)
    expect(await answer('reject')).toMatchObject({ code: 500, message: '该发货通知单已发货，不能拒收' })
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(notice).status).toBe(12)
    // the shipment sent back holds nothing of it
    expect((await call('PUT', `${Q}/shipments/back`, { id: shipped }, token)).code).toBe(200)
    expect((await answer('back')).code).toBe(200)
  })

  // every road a shipment drawn from a notice is taken back by gives the notice's line back whole, and
  // one edited or started anew after it was sent back holds only its new quantity
  it.each([
    ['refused in approval', 'refuse', '0'],
    ['sent back by the customer', 'back', '0'],
    ['refused by the customer', 'reject', '0'],
    ['deleted as a draft', 'delete', '0'],
    ['sent back and edited', 'edit', '1.5'],
    ['sent back and started anew', 'anew', '1.5'],
  ])('give the notice back what a shipment %s held of it', async (_road, road, held) => {
    const [notice, noticeLine] = [NOTICE_IDS.awaiting, '841234567890123401']
    // Builds the shipment for both the first submission and the second one after it was sent back,
    // with 5 and then with 1.5.
    const body = (n: string, handleType: number) => ({
      handleType, busType: 1, refOrderType: 20, refOrderId: notice, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, shipmentsDate: Date.now(), taskParticipants: approvers(),
      items: [line('thisShipmentsNum', n, { relItemId: noticeLine, materialId: MATERIAL_IDS.demo, orderNum: n, warehouseId: '331234567890123400' })],
    })
    const offered = async () => ((await call('POST', `${Q}/shipments/notice/item/list`, { busId: notice, executedNumFlag: 1 })).data as Row[]).map((l) => [l.orderNum, l.shippedNum, l.executedNum])
    expect(await offered()).toEqual([['12.5', '0', '0']])
    // A shipment to be deleted is saved as a draft, the others are submitted. Both count on the
    // notice at once, so the offer reads 5 whichever road follows.
    const made = await call('POST', `${Q}/shipments`, body('5', road === 'delete' ? 1 : 2))
    expect(made.code, made.message).toBe(200)
    const id = String(made.data)
    expect(await offered()).toEqual([['12.5', '5', '5']])
    if (road === 'refuse') expect(Workflow.completeAs(db(), db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').get(id).proc_inst_id, DEMO.userId, DEMO.companyId, false)).toBe(true)
    if (road === 'delete') expect((await call('DELETE', `${Q}/shipments/${id}`)).code).toBe(200)
    if (['back', 'reject', 'edit', 'anew'].includes(road)) {
      approve('trade_docs', id)
      // Two of the roads go on after the shipment was sent back, so they take the same step here
      // as the plain one. The seller's user acts, as the receiver of this shipment.
      const answered = await call('PUT', `${Q}/shipments/${road === 'reject' ? 'reject' : 'back'}`, { id, remark: '数量有误' }, await seller())
      expect(answered.code, answered.message).toBe(200)
      // taken back once, it is not taken back again
      expect((await call('PUT', `${Q}/shipments/back`, { id, remark: '数量有误' }, await seller())).message).toBe('当前状态的发货单不能退回')
    }
    if (road === 'edit' || road === 'anew') {
      const stored = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc)
      // The stored document is spread first and the new quantity over it. An edit keeps the id,
      // and a new start names the old shipment as its origin instead. In both cases the notice
      // must read 1.5, not 6.5: the 5 that went back are not added.
      const again = await call('PUT', `${Q}/shipments`, { ...stored, ...body('1.5', 2), ...(road === 'anew' ? { originId: id } : { id }) })
      expect(again.code, again.message).toBe(200)
    }
    expect(await offered()).toEqual([['12.5', held, held]])
  })

  // the partner's seeded sales order named the buyer's cement as its own: a notice of it was refused as another company's material
  it('draw on the seller\'s own sales order with its own material', async () => {
    const token = await seller()
    // Read with the seller's token, so the line has to show the seller's cement as its own
    // material and the buyer's as the related one. The notice below is built from this very line
    // and is accepted only if that is so.
    const [line] = (await call('GET', `${Q}/basic/purchase/order/821234567890123402`, undefined, token)).data.items as Row[]
    expect([String(line.materialId), String(line.relMaterialId)]).toEqual([at(MATERIAL_IDS.partner, 4), at(MATERIAL_IDS.demo, 4)])
    const made = await call('POST', `${Q}/shipments/notice`, {
      handleType: 1, busType: 1, refOrderType: 6, refOrderId: '821234567890123402', partybId: DEMO.companyId, partycId: DEMO.companyId, senderIds: PARTNER_USER.employeeId, shipmentsDate: Date.now(),
      items: [{ relItemId: String(line.id), materialId: String(line.materialId), materialName: line.materialName, relMaterialId: String(line.relMaterialId), orderNum: '20.5', orderTotal: line.orderNum, price: line.price, tax: '13', totalAmount: '9840' }],
    }, token)
    expect(made.code, made.message).toBe(200)
  })

  // a contract's line read nothing of the shipments drawn from a notice on it, and was offered whole to the next
  it('count a shipment drawn from a notice on a contract on the contract\'s line', async () => {
    const K = '/api/qvo/v1/basic/contract'
    const line = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '50', price: '100', tax: '13', totalAmount: '5000.00' }
    const contract = String((await call('POST', K, {
      contrType: 2, handleType: 2, priceType: 1, tax: '13', partyaId: DEMO.partnerCompanyId, partybId: DEMO.companyId, partneraId: '611234567890123450', name: '销售合同',
      contractItemRequest: [line], totalAmount: '5000.00', noTaxAmount: '4424.78', taxAmount: '575.22', taskParticipants: approvers(),
    })).data)
    // Written into the table so that the contract is in force without the partner's receipt, as in
    // the tests on deals above.
    db().prepare('UPDATE contracts SET order_status = 54 WHERE id = ?').run(contract)
    const contractLine = String(JSON.parse(db().prepare('SELECT doc FROM contracts WHERE id = ?').get(contract).doc).contractItemRequest[0].id)
    const notice = String((await call('POST', `${Q}/shipments/notice`, {
      handleType: 2, busType: 1, refOrderType: 4, refOrderId: contract, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, senderIds: DEMO.employeeId, taskParticipants: approvers(), shipmentsDate: Date.now(),
      items: [{ relItemId: contractLine, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', relMaterialId: MATERIAL_IDS.partner, orderNum: '30', orderTotal: '50', price: '100', tax: '13', totalAmount: '3000' }],
    })).data)
    approve('trade_docs', notice)
    // The notice's line has an id of its own, different from the contract line it was drawn from.
    // The shipment refers to it, so the contract line is two steps up from the shipment.
    const noticeLine = String((await call('GET', `${Q}/shipments/notice/${notice}`)).data.items[0].id)
    const shipped = await call('POST', `${Q}/shipments`, {
      handleType: 1, busType: 1, refOrderType: 20, refOrderId: notice, partybId: DEMO.partnerCompanyId, partycId: DEMO.partnerCompanyId, shipmentsDate: Date.now(),
      items: [{ relItemId: noticeLine, materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', orderNum: '30', thisShipmentsNum: '12.5', price: '100', tax: '13', totalAmount: '1250', warehouseId: '331234567890123400', batchCode: 'PC20260001' }],
    })
    expect(shipped.code, shipped.message).toBe(200)
    const read = async () => ((await call('GET', `${K}/${contract}`)).data.contractItemRequest as Row[]).map((l) => [l.orderNum, l.executedNum])
    // Of the 50 in the contract, 30 were announced and 12.5 shipped. The contract's line counts
    // the 12.5: the notice in between announces goods but delivers none. Deleting the shipment
    // takes the figure back to 0.
    expect(await read()).toEqual([['50', '12.5']])
    // a draft deleted holds nothing of the contract
    expect((await call('DELETE', `${Q}/shipments/${shipped.data}`)).code).toBe(200)
    expect(await read()).toEqual([['50', '0']])
  })
})

describe('the supplier\'s user', () => {
  it('holds the basic data and stock menus and the operator changes of its contracts', async () => {
    const token = await seller()
    // Turns the whole menu tree into text, so a code is found at whatever depth it stands. The
    // quotation marks around the code in the comparisons keep a longer code that begins the same
    // way from matching.
    const menus = async (sys: string) => JSON.stringify((await call('GET', `/api/uims/v1/resource/getMenu/${sys}`, undefined, token)).data)
    const basic = await menus('252522681700835378')
    for (const code of ['QVO-BASIC-CUSTOMER', 'QVO-BASIC-SUPPLIER', 'QVO-BASIC-MATERIALS', 'QVO-BASIC-WAREHOUSE']) expect(basic).toContain(`"${code}"`)
    expect(await menus('252496929970315338')).toContain('"QVO-BASIC-STOCK"')
    const contracts = await menus('182590974562697223')
    for (const code of ['SCM-CHANGE-PURCHASER-OPERATOR', 'SCM-CHANGE-SELLER-OPERATOR']) expect(contracts).toContain(`"${code}"`)
  })
})

describe('an invitation from a company already a partner', () => {
  it('keeps the partner record as it was, with its kinds of cooperation beside the one accepted', async () => {
    // Reads the row that the company keeps of its partner, once before and once after the
    // invitation.
    const held = () => db().prepare('SELECT * FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(DEMO.companyId, DEMO.partnerCompanyId)
    const before = held()
    expect(before.type_ids.split(',').sort()).toEqual([PARTNER_TYPE.supplier, PARTNER_TYPE.customer].sort())
    const answer = await call('POST', '/api/uims/v1/partner/invitation', {
      inviteCode: 'XZKF6789', companyTeamCode: teamCodeOf(db(), DEMO.companyId), partnerTeamCode: teamCodeOf(db(), DEMO.partnerCompanyId),
      partnerCompanyAlias: '协作', partnerCompanyName: DEMO.partnerCompanyName, partnerContactName: '钱多多', partnerContactPhone: '13600001000', partnerTypes: [PARTNER_TYPE.supplier],
    })
    expect(answer.code, answer.message).toBe(200)
    const after = held()
    // The invitation gives another alias and a contact, and none of them replaces what the record
    // holds. The id is compared too, so a record deleted and made again would be noticed.
    expect([after.id, after.alias, after.contact_name, after.contact_phone]).toEqual([before.id, before.alias, before.contact_name, before.contact_phone])
    expect(after.type_ids.split(',').sort()).toEqual(before.type_ids.split(',').sort())
  })
})

describe('a document past its draft', () => {
  it('says the receiver\'s material as it read when it went on, on both phones and in the receipt drawn from it; a draft reads it as it stands', async () => {
    const SCM = '/api/scm/v1/oss/materials'
    const ORDERS = `${Q}/basic/purchase/order`
    const line = { materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '20', price: '10', tax: '13', totalAmount: '200' }
    // Makes the same order twice: submitted and passed, its lines keep the partner's material as
    // it read then; as a draft, they follow the partner's catalogue.
    const order = (handleType: number) => call('POST', ORDERS, {
      type: 1, busType: 1, name: '改名前', acceptCompanyId: DEMO.partnerCompanyId, tax: '13', invoiceType: 1, refOrderType: 0, totalAmount: '200', noTaxAmount: '176.99', items: [line], handleType, taskParticipants: approvers(),
    })
    const made = await order(2)
    expect(made.code, made.message).toBe(200)
    const finished = String(made.data)
    approve('orders', finished)
    const draft = String((await order(1)).data)
    // the demo company's draft shipment of the partner's rebar, sent and passed
    const held = db().prepare('SELECT doc FROM trade_docs WHERE id = ?').pluck().get(SHIPMENT_IDS.draft)
    const sent = await call('PUT', `${Q}/shipments`, { ...JSON.parse(held), id: SHIPMENT_IDS.draft, handleType: 2, taskParticipants: approvers() })
    expect(sent.code, sent.message).toBe(200)
    approve('trade_docs', SHIPMENT_IDS.draft)

    // the seller renames its rebar and counts it in kilograms from now on
    const token = await seller()
    const rebar = (await call('GET', `${SCM}/${MATERIAL_IDS.partner}`, undefined, token)).data
    const renamed = await call('PUT', SCM, { ...rebar, name: '改名螺纹钢', unit: '千克' }, token)
    expect(renamed.code, renamed.message).toBe(200)

    // Picks the name and unit of the partner's material from a line, the two values that the
    // rename changed.
    const said = (l: Row) => [l.relMaterialName, l.relMaterialUnit]
    for (const t of [undefined, token]) {
      expect(said((await call('GET', `${ORDERS}/${finished}`, undefined, t)).data.items[0])).toEqual(['HRB400螺纹钢', '吨'])
    }
    expect(said((await call('GET', `${ORDERS}/${draft}`)).data.items[0])).toEqual(['改名螺纹钢', '千克'])
    for (const t of [undefined, token]) expect(said((await call('GET', `${Q}/shipments/${SHIPMENT_IDS.draft}`, undefined, t)).data.items[0])).toEqual(['HRB400螺纹钢', '吨'])
    expect(said(((await call('POST', `${Q}/shipments/item/list`, { busId: SHIPMENT_IDS.draft }, token)).data as Row[])[0])).toEqual(['HRB400螺纹钢', '吨'])
    // the customer receives it: its receipt names its material as the shipment did
    expect((await call('PUT', `${Q}/shipments/receiveAndUpdate`, { id: SHIPMENT_IDS.draft }, token)).code).toBe(200)
    const receipt = db().prepare("SELECT doc FROM trade_docs WHERE kind = 'receiveGoods' AND json_extract(doc, '$.refOrderId') = ?").pluck().get(SHIPMENT_IDS.draft)
    // The receipt is drawn up after the rename, and its line still says the old name and unit:
    // they come from the shipment, although the material is the receiver's own and could be read
    // anew.
    const first = JSON.parse(receipt).items[0]
    expect([first.materialId, first.materialName, first.materialUnit]).toEqual([MATERIAL_IDS.partner, 'HRB400螺纹钢', '吨'])
  })

  it('received, a contract names on both phones the receiver\'s material the receiver chose, as it read when it did', async () => {
    const { id, token, receive } = await sentToSeller()
    // the seller takes the buyer's rebar as its coil, not as the rebar the buyer had it mapped to
    const coil = at(MATERIAL_IDS.partner, 2)
    const SCM = '/api/scm/v1/oss/materials'
    // The seller's coil as it reads before the receipt. It is kept so that the comparison after
    // the rename has the old name and unit to go by.
    const named = (await call('GET', `${SCM}/${coil}`, undefined, token)).data
    const received = await receive(coil)
    expect(received.code, received.message).toBe(200)
    expect((await call('PUT', SCM, { ...named, name: '改名卷材', unit: '千克' }, token)).code).toBe(200)
    for (const t of [undefined, token]) {
      // Both sides read the material chosen at the receipt, not the one that the buyer's mapping
      // had put on the line, and under the name it had when the contract was received.
      const l = (await call('GET', `${Q}/basic/contract/${id}`, undefined, t)).data.contractItemRequest[0]
      expect([l.relMaterialId, l.relMaterialName, l.relMaterialUnit]).toEqual([coil, named.name, named.unit])
    }
  })

  it('a statement says the partner\'s material as it read when sent, in its detail, the ledger and the bill that holds it', async () => {
    const SCM = '/api/scm/v1/oss/materials'
    const SETTLE = '/api/qvo-settle/v1/settle'
    const token = await seller()
    // The id, name and unit of the partner's material on a statement line. The ledger's rows have
    // the same fields, so it serves both; the bill's rows name them differently and are read
    // apart.
    const said = (l: Row) => [String(l.relMaterialId), l.relMaterialName, l.relMaterialUnit]
    const ledgerLines = async (busId: string) => (await rows(`${SETTLE}/account/table`, { pageSize: 500 }, token)).filter((r) => String(r.busId) === busId).map(said)
    const billLines = async () => ((await call('POST', '/api/qvo-settle/v1/bill/materialItem/table', { id: BILL_IDS.toReject }, token)).data.rows as Row[]).map((r) => [String(r.materialId), r.materialName, r.materialUnit])
    // a seeded bill of a statement in force, read by the seller before the rename
    expect(await billLines()).toEqual([[MATERIAL_IDS.partner, 'HRB400螺纹钢', '吨']])
    const made = await call('POST', SETTLE, {
      type: 3, settleType: 2, name: '改名前结算', refCompanyId: DEMO.partnerCompanyId, refOrderType: 6, refOrderCode: 'CG20261201001', refOrderAcceptCode: 'XS20261201001', settleAmount: '200', settleDate: Date.now(),
      settleItemList: [{ changeType: 1, refOrderType: 22, refOrderCode: 'SH-X', materialId: MATERIAL_IDS.demo, materialName: 'HRB400螺纹钢', materialUnit: '吨', relMaterialId: MATERIAL_IDS.partner, price: '10', tax: '13', settleNum: '20', totalAmount: '200' }],
      receivableItemList: [{ amount: '200', receivableDate: Date.now() }], handleType: 2, taskParticipants: approvers(),
    })
    expect(made.code, made.message).toBe(200)
    // The submission answers with the statement's number, so its id is looked up. A statement of
    // 20 at 10 is now waiting in the buyer's approval.
    const id = db().prepare('SELECT id FROM settlements WHERE code = ?').pluck().get(made.data) as string
    // while the statement is in the buyer's approval, the seller renames its rebar and counts it in kilograms
    const rebar = (await call('GET', `${SCM}/${MATERIAL_IDS.partner}`, undefined, token)).data
    expect((await call('PUT', SCM, { ...rebar, name: '改名螺纹钢', unit: '千克' }, token)).code).toBe(200)
    approve('settlements', id)
    // The statement is passed twice, by the buyer's approver and then by the seller's. `approve`
    // reads the row anew each time, so the second call completes the process that the row names by
    // then.
    approve('settlements', id, 'proc', asSeller)
    const old = [MATERIAL_IDS.partner, 'HRB400螺纹钢', '吨']
    expect(said((await call('GET', `${SETTLE}/${id}`, undefined, token)).data.settleItemList[0])).toEqual(old)
    expect(await ledgerLines(id)).toEqual([old])
    // The seeded bill was read before the rename and must read the same after it, so the material
    // is fixed for a bill made earlier as well as for the statement sent in this test.
    expect(await billLines()).toEqual([old])
  })
})
