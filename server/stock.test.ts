// @vitest-environment node
// Stock as the documents in force leave it: each company's own, exact, moved once per document and
// taken back when the document leaves force; lines that name only what their company owns; receipts
// and shipments within their order lines; no batch below zero and no serial number twice.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { NEW_COMPANY } from './modules/certification.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { openingStock, postDocument, stockFigure } from './lib/stock.mjs'

/**
 * The tests count on starting from the seeded figures: the four moves below each begin with a
 * batch of 12.5, whatever an earlier test did to it.
 */
const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
/**
 * A function and not a constant, so that each use reads the database of the server ctx holds at
 * that moment.
 */
const db = () => ctx.s.ctx.db
const Q = '/api/qvo/v1'
/**
 * Ids of eighteen digits lie beyond 2^53, up to which a number is exact, so the sum is made in
 * BigInt and handed back as a string.
 */
const at = (base: string, i: number) => String(BigInt(base) + BigInt(i))

const ORDER_LINE = '821234567890123411'
const HOUSE = { one: '331234567890123400', two: '331234567890123401' }
const PARTNER_HOUSE = '331234567890123500'
/**
 * The rebar is listed as WL0001 and is kept by batch. Two ids further on is the coil, kept without
 * batches, and six further on the crane, kept by serial number.
 */
const REBAR = MATERIAL_IDS.demo
const CRANE = at(MATERIAL_IDS.demo, 6)
const me = { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }
/**
 * One task with one assignee, so a single approval brings the document into force. By default that
 * is the signed-in user, whose token approveOver uses.
 */
const approvers = (who = me) => [{ taskDefKey: 'approveTask', assignees: [who] }]

/**
 * The figure comes back as a string, so tests compare its digits exactly. The default place is the
 * rebar's first batch in warehouse one; another material needs its own opts, or it would be looked
 * up under the rebar's batch. Empty opts take in the whole company.
 */
const held = (materialId = REBAR, opts: { warehouseId?: string; batchCode?: string } = { warehouseId: HOUSE.one, batchCode: 'PC20260001' }, companyId = DEMO.companyId) =>
  stockFigure(db(), companyId, materialId, opts)

/** The running task of a document's process approved over HTTP by its assignee: the answer. */
async function approveOver(id: string, token = ctx.token) {
  // The process is looked up afresh at each call, so a document submitted a second time is
  // approved under the process it has now. A refused approval can be tried again through here,
  // since its task is still RUNNING.
  const proc = db().prepare('SELECT proc_inst_id FROM trade_docs WHERE id = ?').get(id).proc_inst_id
  const task = db().prepare("SELECT id FROM wf_tasks WHERE proc_id = ? AND status = 'RUNNING'").get(proc)
  return call('POST', `/api/activiti/v1/tasks/${task.id}/complete/formdata`, { processVariables: { pass: true } }, token)
}

type Line = Record<string, unknown>
/**
 * Each kind of document keeps its quantity under a field of its own, hence qtyKey. What extra
 * brings is spread last and can replace the warehouse, the batch or even the material.
 */
const rebarLine = (qtyKey: string, n: string, extra: Line = {}): Line => ({
  materialId: REBAR, materialName: 'HRB400螺纹钢', materialUnit: '吨', [qtyKey]: n, price: '0', tax: '13', totalAmount: '0', warehouseId: HOUSE.one, batchCode: 'PC20260001', ...extra,
})
/**
 * Submits by default; extra with handleType 1 saves a draft instead. The answer is handed back
 * unchecked, because many tests expect a refusal here.
 */
const submitted = (path: string, items: Line[], extra: Line = {}, token = ctx.token) =>
  call('POST', `${Q}${path}`, { handleType: 2, busType: 1, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), items, ...extra }, token)

/** A document of the demo company submitted and approved: its id. */
async function inForce(path: string, items: Line[]) {
  // Both answers are checked with their message, so a setup that fails says why here and not later
  // as a wrong stock figure.
  const r = await submitted(path, items)
  expect(r.code, r.message).toBe(200)
  const id = String(r.data)
  const a = await approveOver(id)
  expect(a.code, a.message).toBe(200)
  return id
}

describe('a document in force', () => {
  // kind, path, quantity field, what its approval does to the company's batch of 12.5
  const MOVES: Array<[string, string, string, string]> = [
    ['goods receipt', '/receive/goods', 'thisReceiveGoodsNum', '14.5'],
    ['sale return', '/sale/return', 'thisReturnReceiptNum', '14.5'],
    ['shipment', '/shipments', 'thisShipmentsNum', '10.5'],
    ['purchase return', '/purchase/return', 'thisReturnNum', '10.5'],
  ]
  // The quantity is 2 while the order asked for 9: receipts and returns from customers give 12.5 +
  // 2 = 14.5, the other two 12.5 - 2 = 10.5. Had orderNum been moved, the batch would read 21.5 or
  // 3.5.
  it.each(MOVES)('a %s moves the batch it names by its own quantity', async (_kind, path, qtyKey, after) => {
    await inForce(path, [rebarLine(qtyKey, '2', { orderNum: '9' })])
    expect(held()).toBe(after)
  })

  // a return whose header names no shipment, or another one, takes back the lines it names all the same
  it.each([
    ['naming it', (id: string) => ({ refOrderType: 21, refOrderId: id })],
    ['naming no shipment', () => ({ refOrderType: 0 })],
  ])('takes no return of a shipment its customer sent back after the return picker offered it, the return %s', async (_how, header) => {
    const id = await inForce('/shipments', [rebarLine('thisShipmentsNum', '2')])
    // The line was submitted without an id, so the one the return has to name is read from the
    // stored document.
    const shipped = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc).items[0].id
    const giveBack = (handleType: number) =>
      submitted('/sale/return', [rebarLine('thisReturnReceiptNum', '2', { relItemId: shipped })], { handleType, ...header(id) })
    const partner = await tokenOf(PARTNER_USER.phone)
    // Sent back only now, after the line id was taken, which is the order of events when a picker
    // was opened too early.
    expect((await call('PUT', `${Q}/shipments/back`, { id }, partner)).code).toBe(200)
    expect(await giveBack(2)).toMatchObject({ code: 500, message: '上游发货单已被退回或拒收' })
    // the goods never left: a return in force would have put them in stock twice
    expect(held()).toBe('12.5')
    // A draft moves no stock, so the same line that was refused on submission may still be saved.
    expect((await giveBack(1)).code).toBe(200)
  })

  it('settles no line of a shipment its customer sent back after the statement picker offered it', async () => {
    // Priced at 10 for 2, so the line's 20 agrees with the settled, receivable and total amounts
    // of the statement below.
    const id = await inForce('/shipments', [rebarLine('thisShipmentsNum', '2', { price: '10', totalAmount: '20' })])
    const shipped = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc).items[0].id
    // The type of the referenced document is 21 for a shipment here and 22 for a goods receipt in
    // the next test; settleType changes along with it, from 1 to 2.
    const statement = (handleType: number) => call('POST', '/api/qvo-settle/v1/settle', {
      type: 3, settleType: 1, refCompanyId: DEMO.partnerCompanyId, settleAmount: '20', settleDate: Date.now(), handleType, taskParticipants: approvers(),
      receivableItemList: [{ amount: '20', receivableDate: Date.now() }], settleItemList: [{ refOrderId: id, refItemId: shipped, refOrderType: 21, settleNum: '2', changeType: 1, totalAmount: '20' }],
    })
    const partner = await tokenOf(PARTNER_USER.phone)
    expect((await call('PUT', `${Q}/shipments/back`, { id }, partner)).code).toBe(200)
    expect((await statement(2)).message).toBe('部分单据已被退回或拒收,请重新选择')
    // a draft waits for the shipment to be sent again
    expect((await statement(1)).code).toBe(200)
  })

  it('keeps a draft receipt a draft statement names from being deleted, so the statement never settles goods that never came', async () => {
    // Saved with handleType 1, so the receipt is never approved and its 2 never reach the stock.
    const made = await call('POST', `${Q}/receive/goods`, { handleType: 1, busType: 1, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), items: [rebarLine('thisReceiveGoodsNum', '2', { price: '10', totalAmount: '20' })] })
    const id = String(made.data)
    const line = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc).items[0].id
    const statement = { type: 3, settleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '20', settleDate: Date.now(), taskParticipants: approvers(),
      receivableItemList: [{ amount: '20', receivableDate: Date.now() }], settleItemList: [{ refOrderId: id, refItemId: line, refOrderType: 22, settleNum: '2', changeType: 1, totalAmount: '20' }] }
    // Even a statement that is itself a draft is enough to hold the receipt.
    const draft = await call('POST', '/api/qvo-settle/v1/settle', { ...statement, handleType: 1 })
    expect(draft.code, draft.message).toBe(200)
    expect(await call('DELETE', `${Q}/receive/goods/${id}`)).toMatchObject({ code: 500, message: '该收货单已被结算单引用，不能删除' })
    // the statement deleted, so may the receipt be
    const stored = db().prepare('SELECT id FROM settlements WHERE code = ? AND company_id = ?').get(draft.data, DEMO.companyId).id
    // The order matters: the receipt can go only once the statement naming it is gone.
    expect((await call('DELETE', `/api/qvo-settle/v1/settle/${stored}`)).code).toBe(200)
    expect((await call('DELETE', `${Q}/receive/goods/${id}`)).code).toBe(200)
  })

  it('is moved once: sent back its shipment gives the stock back, and approved again takes it once more', async () => {
    const id = await inForce('/shipments', [rebarLine('thisShipmentsNum', '2')])
    expect(held()).toBe('10.5')
    const partner = await tokenOf(PARTNER_USER.phone)
    expect((await call('PUT', `${Q}/shipments/back`, { id }, partner)).code).toBe(200)
    expect(held()).toBe('12.5')
    // the same document edited and submitted again
    const doc = JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(id).doc)
    // The stored document is sent whole under its own id, so this is the same shipment and not a
    // second one. It gets approvers again because the new submission has to be approved anew.
    const again = await call('PUT', `${Q}/shipments`, { ...doc, id, handleType: 2, taskParticipants: approvers() })
    expect(again.code, again.message).toBe(200)
    expect((await approveOver(id)).code).toBe(200)
    expect(held()).toBe('10.5')
    // a second coming into force of the same document writes nothing more
    postDocument(db(), { kind: 'shipments', docId: id, companyId: DEMO.companyId, lines: doc.items, qtyKey: 'thisShipmentsNum', sign: -1 })
    expect(held()).toBe('10.5')
    // refused by the receiver the goods are back, once
    expect((await call('PUT', `${Q}/shipments/reject`, { id }, partner)).code).toBe(200)
    // The second refusal must fail and must not move stock either: returned twice, the 2 would
    // make 14.5.
    expect((await call('PUT', `${Q}/shipments/reject`, { id }, partner)).code).toBe(500)
    expect(held()).toBe('12.5')
  })

  it('seeded in force gives its goods back when sent back, with the seeded figures as they were', async () => {
    const partner = await tokenOf(PARTNER_USER.phone)
    // A seeded shipment of 6, which the seeded 12.5 has already been reduced by; sent back it
    // gives 12.5 + 6 = 18.5.
    const seeded = '871234567890123403'
    expect(held()).toBe('12.5')
    expect((await call('PUT', `${Q}/shipments/back`, { id: seeded }, partner)).code).toBe(200)
    expect(held()).toBe('18.5')
  })

  it('keeps every digit of its quantities', async () => {
    // Eight decimals and then a very small quantity: 12.5 + 1.23456789 + 0.00005 = 13.73461789.
    // Rounding to four decimals anywhere on the way would show in the string compared below.
    await inForce('/receive/goods', [rebarLine('thisReceiveGoodsNum', '1.23456789')])
    await inForce('/receive/goods', [rebarLine('thisReceiveGoodsNum', '0.00005')])
    expect(held()).toBe('13.73461789')
  })

  it('moves nothing for a line without a quantity of its own, whatever the order asked', () => {
    // The line's own quantity is empty and orderNum says 5. Falling back on the order would leave
    // 7.5 in the batch; the empty quantity has to count as nothing.
    postDocument(db(), { kind: 'shipments', docId: '991234567890123401', companyId: DEMO.companyId, lines: [rebarLine('thisShipmentsNum', '', { orderNum: '5' })], qtyKey: 'thisShipmentsNum', sign: -1 })
    expect(held()).toBe('12.5')
  })
})

describe('a serial-managed material', () => {
  it('holds as many as the serial numbers it has: none is stock without a number', async () => {
    // The stock list gives its figure as a string, the details their row total as a number, hence
    // '3' beside 3 below. The list, the details and the count of serial numbers must all agree.
    const row = (await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100, keyWorld: 'WL0007', showZeroStock: 1 })).data.rows[0]
    const serials = await call('POST', '/api/scm/v1/stock/materials/stock/details', { materialId: CRANE, groupType: '1,3', pageNum: 1, pageSize: 100 })
    expect([row.num, serials.data.warehouseMaterialsItems.total]).toEqual(['3', 3])
    expect(serials.data.inventoryNum).toBe('3')
  })
})

describe('a serial-managed line taken back', () => {
  // the receipt line offered both numbers with one left to return: taken over as offered, its approval
  // was refused with 序列号Z-1不在一号仓库中
  it('is offered to the next return with only the serial numbers no return in force took back', async () => {
    // Quantity and amount are taken from the number of codes, so a line cannot claim more pieces
    // than it has serial numbers.
    const crane = (qtyKey: string, codes: string[], extra: Line = {}) => ({
      materialId: CRANE, materialName: '塔吊', materialSeqCodeFlag: 1, [qtyKey]: String(codes.length), orderNum: String(codes.length), price: '1', tax: '13', totalAmount: String(codes.length),
      warehouseId: HOUSE.one, seqs: codes.map((seqCode) => ({ seqCode, materialId: CRANE })), ...extra,
    })
    const receipt = await inForce('/receive/goods', [crane('thisReceiveGoodsNum', ['Z-1', 'Z-2'])])
    const line = String(JSON.parse(db().prepare('SELECT doc FROM trade_docs WHERE id = ?').get(receipt).doc).items[0].id)
    // The reference is set after the spread, so it also holds when the line passed in is one taken
    // over from the offered list.
    const giveBack = (l: Line) => inForce('/purchase/return', [{ ...l, relItemId: line }])
    // Gives undefined once the receipt line is no longer offered, which is what the end of this
    // test looks for.
    const offered = async () => ((await call('POST', `${Q}/receive/goods/item/list`, { busId: receipt, executedNumFlag: 1 })).data as Line[]).find((l) => String(l.id) === line)
    await giveBack(crane('thisReturnNum', ['Z-1']))
    const rest = (await offered())!
    // The offered line keeps its ordered 2 and tells separately that 1 went back. Only the serial
    // numbers are cut down, to Z-2.
    expect([rest.orderNum, rest.returnedNum, (rest.seqs as Array<{ seqCode: string }>).map((q) => q.seqCode)]).toEqual(['2', '1', ['Z-2']])
    // the next return takes the line over as it is offered, with what is left of it
    await giveBack({ ...rest, id: undefined, busId: undefined, thisReturnNum: '1', orderNum: '1', totalAmount: '1' })
    // Both pieces have been returned, 1 + 1 of 2, so the line drops out of the list altogether.
    expect(await offered()).toBeUndefined()
    // Warehouse one holds two seeded cranes; two came in and two went back, which leaves 2.
    expect(held(CRANE, { warehouseId: HOUSE.one })).toBe('2')
  })
})

describe('a batch number', () => {
  // Looks up one code, so the length of the answer shows whether a batch was recorded once or
  // twice.
  const listed = async (code: string) => (await call('POST', '/api/scm/v1/batch/table', { keyWorld: code, pageNum: 1, pageSize: 20 })).data.rows as Array<Record<string, unknown>>

  it('that comes into stock is listed among the company\'s batches once, as the seeded second batch is', async () => {
    expect((await listed('PC20260101')).map((b) => [b.code, b.materialName])).toEqual([['PC20260101', 'HRB400螺纹钢']])
    const lines = [rebarLine('thisReceiveGoodsNum', '3', { batchCode: 'PC20269999' })]
    // Two different documents bring in the same batch. Both count as stock, unlike one document
    // posted twice, but the batch record must be made by the first alone. The lines carry no
    // files, so the certificate flag below is 0.
    postDocument(db(), { kind: 'receiveGoods', docId: '991234567890123411', companyId: DEMO.companyId, lines, qtyKey: 'thisReceiveGoodsNum', sign: 1 })
    postDocument(db(), { kind: 'receiveGoods', docId: '991234567890123412', companyId: DEMO.companyId, lines, qtyKey: 'thisReceiveGoodsNum', sign: 1 })
    expect((await listed('PC20269999')).map((b) => [b.code, b.materialId, b.certificateFileFlag])).toEqual([['PC20269999', REBAR, 0]])
    // the other company's batches stay its own
    const partner = await tokenOf(PARTNER_USER.phone)
    // The partner asks for the very same code, so a total of 0 shows that the list is cut by
    // company and not only by the search word.
    expect((await call('POST', '/api/scm/v1/batch/table', { keyWorld: 'PC20269999', pageNum: 1, pageSize: 20 }, partner)).data.total).toBe(0)
  })

  it('received first keeps the factory data and quality files its receipt line brought, and a later receipt changes none of them', async () => {
    // Uploads a small PDF and answers what a document line stores for a file, with the id turned
    // into a string.
    const uploaded = async (fileName: string) => {
      const form = new FormData()
      form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), fileName)
      form.append('bucket', 'qvo')
      form.append('objectPathPre', 'scm2020')
      // No content type is set: fetch writes it for a form itself, together with the boundary the
      // server needs to split the parts.
      const r = await fetch(`${ctx.s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${ctx.token}` }, body: form }).then((x) => x.json())
      return { ...r.data, id: String(r.data.id) }
    }
    // Promise.all keeps the order of the names, whichever upload ends first, so each variable
    // holds the file it is meant to.
    const [one, two, three, report] = await Promise.all(['合格证1.pdf', '合格证2.pdf', '合格证3.pdf', '检验报告.pdf'].map(uploaded))
    const file = (n: string) => ({ 1: one, 2: two, 3: three })[n]
    // Each field carries n, so a value in the batch record tells which receipt it came from:
    // factory('1') gives CC-1, 1钢厂 and the first certificate.
    const factory = (n: string) => ({
      factoryBatchCode: `CC-${n}`, factoryName: `${n}钢厂`, factoryTime: Date.UTC(2026, 11, 1), qualificationCertificate: [file(n)], qualityCertificate: [],
    })
    await inForce('/receive/goods', [rebarLine('thisReceiveGoodsNum', '3', { batchCode: 'PC20269998', ...factory('1') })])
    // Differs from the first receipt in each respect and also brings a quality report where the
    // first had none, so even an empty field being filled in later would be noticed.
    await inForce('/receive/goods', [rebarLine('thisReceiveGoodsNum', '1', { batchCode: 'PC20269998', ...factory('2'), qualityCertificate: [report] })])
    // a receipt of a batch already kept, the seeded first one, leaves its record as it was
    const seeded = await call('POST', '/api/scm/v1/batch/getInfo', { materialId: REBAR, code: 'PC20260001' })
    // Without a batch code of its own the line names PC20260001, whose record was read just before
    // and is compared whole just after.
    await inForce('/receive/goods', [rebarLine('thisReceiveGoodsNum', '1', factory('3'))])
    expect((await call('POST', '/api/scm/v1/batch/getInfo', { materialId: REBAR, code: 'PC20260001' })).data).toEqual(seeded.data)
    const [row] = await listed('PC20269998')
    // The two flags follow the two file lists of the first receipt: one qualification certificate
    // gives 1, no quality certificate gives 0, although the second receipt brought one.
    expect([row.factoryBatchCode, row.certificateFileFlag, row.checkFileFlag]).toEqual(['CC-1', 1, 0])
    const info = (await call('POST', '/api/scm/v1/batch/getInfo', { materialId: REBAR, code: 'PC20269998' })).data
    expect([info.factory, info.factoryBatchCode, info.factoryTime, info.qualificationCertificate.map((f: { fileName: string }) => f.fileName), info.qualityCertificate])
      .toEqual(['1钢厂', 'CC-1', Date.UTC(2026, 11, 1), ['合格证1.pdf'], []])
    // Only the record is left alone; the quantities of both receipts count, 3 + 1 = 4.
    expect(held(REBAR, { warehouseId: HOUSE.one, batchCode: 'PC20269998' })).toBe('4')
  })
})

describe('the stock figures', () => {
  it('are the reader\'s own company\'s, in the list and for one material', async () => {
    // Searches by material code and takes the first row, the rebar's sum over warehouses and
    // batches.
    const figure = async () => (await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100, keyWorld: 'WL0001' })).data.rows[0].num
    const before = await figure()
    // Made up of 12.5 in the first batch and 20 in PC20260101.
    expect(before).toBe('32.5')
    // another company's entry on the same material id counts for it alone
    openingStock(db(), { id: '991234567890123402', companyId: NEW_COMPANY.companyId, materialId: REBAR, warehouseId: HOUSE.one, num: '1000' })
    expect(await figure()).toBe(before)
    expect((await call('POST', '/api/scm/v1/stock/materials/num', { materialId: REBAR })).data).toBe(before)
    // nor does it put a material of the company's own that holds nothing on the in-stock list
    openingStock(db(), { id: '991234567890123403', companyId: NEW_COMPANY.companyId, materialId: at(REBAR, 2), warehouseId: HOUSE.one, num: '5' })
    // Takes away all the demo company has of this material; the other company's 5 are then the
    // only stock under that id.
    db().prepare("DELETE FROM stock_entries WHERE company_id = ? AND material_id = ?").run(DEMO.companyId, at(REBAR, 2))
    // Asked without showZeroStock, so a material has to hold something to be listed. The rebar is
    // checked as well, because an empty list would pass the second check by itself.
    const listed = (await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100 })).data.rows.map((r: { materialId: string }) => r.materialId)
    expect(listed).toContain(REBAR)
    expect(listed).not.toContain(at(REBAR, 2))
  })

  it('are never a customer\'s, however the list is asked: its catalogue is shown to its supplier, what it holds is not', async () => {
    // Reduces the rows to the distinct companies they belong to. Materials without stock are asked
    // for too, unless extra says otherwise, so another company's catalogue would show even at
    // zero.
    const companies = async (extra: Record<string, unknown>) =>
      [...new Set((await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100, showZeroStock: 1, ...extra })).data.rows.map((r: { companyId: string }) => r.companyId))]
    const asks: Array<Record<string, unknown>> = [
      {},
      { companyId: DEMO.partnerCompanyId },
      { showAuthMaterials: 1, companyId: DEMO.partnerCompanyId, refCompanyId: DEMO.companyId },
      { showAuthMaterials: 1, companyId: DEMO.partnerCompanyId, refCompanyId: DEMO.companyId, showZeroStock: 0 },
    ]
    // The ask stands on both sides of the comparison only so that a failure prints which of them
    // went wrong.
    for (const ask of asks) expect([ask, await companies(ask)]).toEqual([ask, [DEMO.companyId]])
  })

  it('as of a day chosen on 材料库存 are what the company held at that day\'s end', async () => {
    const DAY = 86_400_000
    // what the company held came in ten days ago; today a receipt brings in 2 more
    db().prepare('UPDATE stock_entries SET created_at = ?').run(Date.now() - 10 * DAY)
    await inForce('/receive/goods', [rebarLine('thisReceiveGoodsNum', '2', { orderNum: '9' })])
    // An undefined createEnd stands for a list asked without a day. The figure is read with care
    // for an empty answer, which then fails the comparison and does not throw.
    const asOf = async (createEnd?: number) =>
      (await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100, keyWorld: 'WL0001', showZeroStock: 1, createEnd })).data.rows[0]?.num
    const now = Date.now()
    // The old entries are ten days old. Nine days back they are there, 32.5; eleven days back they
    // are not, 0; only ends after today's receipt see 32.5 + 2 = 34.5.
    for (const [end, num] of [[undefined, '34.5'], [now + DAY, '34.5'], [now - DAY, '32.5'], [now - 9 * DAY, '32.5'], [now - 11 * DAY, '0']] as const) {
      expect([end, await asOf(end)]).toEqual([end, num])
    }
    // the receipt passed in the last second of yesterday in China, as the drawer sends that day: 23:59:59
    const yesterdayEnd = now - ((now + 8 * 3_600_000) % DAY) - 1000
    // Moves only the receipt, the one entry younger than a day, to 600 ms after the end that is
    // asked for. It still belongs to that day's last second, so comparing plain milliseconds would
    // lose it and give 32.5.
    db().prepare('UPDATE stock_entries SET created_at = ? WHERE created_at > ?').run(yesterdayEnd + 600, now - DAY)
    expect([await asOf(yesterdayEnd), await asOf(yesterdayEnd - DAY)]).toEqual(['34.5', '32.5'])
  })

  it('as of a day before the documents of a fresh start are what the company held without them', async () => {
    const DAY = 86_400_000
    const now = Date.now()
    // Turns the rows into code and figure for three materials: the two that the seeded documents
    // moved, and WL0002 as one they did not.
    const asOf = async (createEnd?: number) => Object.fromEntries(
      ((await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100, showZeroStock: 1, createEnd })).data.rows as Array<{ materialCode: string; num: string }>)
        .filter((r) => ['WL0001', 'WL0002', 'WL0007'].includes(r.materialCode)).map((r) => [r.materialCode, r.num]),
    )
    // the rebar's 32.5 t less the purchase return's 2 t (CGTH20261210001), and before them the
    // receipt's 10 t and QTZ80-001 (SH20261204001), the shipment's 6 t back (FH20261203001)
    const docs = db().prepare("SELECT code, created_at FROM trade_docs WHERE status = 54 AND company_id = ? ORDER BY created_at").all(DEMO.companyId) as Array<{ code: string; created_at: number }>
    // Throws when no such document is found, so a renamed seed stops the test here.
    const dayOf = (code: string) => docs.find((d) => d.code === code)!.created_at
    // Sorted by code, because the query orders by time and the seeded times are not what is
    // checked here.
    expect(docs.map((d) => d.code).sort()).toEqual(['CGTH20261210001', 'FH20261203001', 'SH20261204001'])
    // Worked back from today: before the return of 2 the rebar stood at 32.5 + 2 = 34.5; without
    // the receipt's 10 and with the shipment's 6 still there, 34.5 - 10 + 6 = 30.5. The crane
    // loses the one number received, 3 - 1 = 2. The earlier of the two days is taken, so neither
    // document counts yet.
    const cases: Array<[string, number | undefined, Record<string, string>]> = [
      ['today', undefined, { WL0001: '32.5', WL0002: '30', WL0007: '3' }],
      ['yesterday', now - DAY, { WL0001: '32.5', WL0002: '30', WL0007: '3' }],
      ['the day before the return', dayOf('CGTH20261210001') - DAY, { WL0001: '34.5', WL0002: '30', WL0007: '3' }],
      ['the day before the receipt and the shipment', Math.min(dayOf('SH20261204001'), dayOf('FH20261203001')) - DAY, { WL0001: '30.5', WL0002: '30', WL0007: '2' }],
    ]
    // This held is the expected figures of the case and hides the helper of the same name inside
    // the loop.
    for (const [name, end, held] of cases) expect([name, await asOf(end)]).toEqual([name, held])
  })

  it('of one material count its serial numbers as the inventory pages do, one each, by warehouse', async () => {
    const num = async (b: Record<string, string>) => (await call('POST', '/api/scm/v1/stock/materials/num', b)).data
    const table = (await call('POST', '/api/scm/v1/stock/table', { pageNum: 1, pageSize: 100, keyWorld: 'WL0007' })).data.rows[0].num
    // Two numbers in warehouse one and one in warehouse two make the 3 that both the list and the
    // material's own figure must give.
    expect([table, await num({ materialId: CRANE }), await num({ materialId: CRANE, warehouseId: HOUSE.one }), await num({ materialId: CRANE, warehouseId: HOUSE.two })]).toEqual(['3', '3', '2', '1'])
  })
})

describe('the warehouses a receipt line may go into', () => {
  it('are every warehouse in use, also for a material none of them has held, and only those holding it for a shipment', async () => {
    // A material made just now, so no warehouse can have an entry for it and whatever is offered
    // comes from the warehouses themselves.
    const made = await call('POST', '/api/scm/v1/oss/materials', { name: '新到钢板', unit: '张' })
    expect(made.code, made.message).toBe(200)
    const [plate] = (await call('POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10, keyWorld: '新到钢板' })).data.rows
    // Status 1 marks a warehouse as out of use. It never held anything either, so its absence
    // below is due to the status alone.
    expect((await call('POST', '/api/scm/v1/oss/warehouse', { name: '停用仓库', status: 1 })).code).toBe(200)
    // Answers both lists the details carry, the rows with their stock and the warehouses by name,
    // since a picker may read either and they must agree.
    const houses = async (b: Record<string, unknown>) => {
      const d = (await call('POST', '/api/scm/v1/stock/materials/stock/details', { materialId: plate.id, groupType: '1', warehouseFlag: 1, pageNum: 1, pageSize: 10000, ...b })).data
      return [d.warehouseMaterialsItems.rows.map((r: any) => [r.warehouseName, r.num]), d.warehouseItems.map((r: any) => r.warehouseName)]
    }
    // the receipt's picker asks with the empty ones: the disabled warehouse takes nothing in
    expect(await houses({ showZeroStock: 1 })).toEqual([[['一号仓库', '0'], ['二号仓库', '0']], ['一号仓库', '二号仓库']])
    // a shipment draws only on stock that is there
    expect(await houses({})).toEqual([[], []])
  })

  it('for a shipment are none its goods all left: a warehouse emptied is no longer offered, for a receipt it still is', async () => {
    const coil = at(REBAR, 2)
    // The coil's whole stock, 8.25, all of it in warehouse one. Its entries are still there and
    // sum to zero, which is different from a material that never had any.
    await inForce('/shipments', [{ materialId: coil, materialName: 'Q235热轧卷板', thisShipmentsNum: '8.25', price: '1', tax: '13', totalAmount: '8.25', warehouseId: HOUSE.one }])
    // Here the warehouse list is read with its figures too, so a warehouse kept at 0 in one list
    // and dropped from the other would be seen.
    const houses = async (b: Record<string, unknown>) => {
      const d = (await call('POST', '/api/scm/v1/stock/materials/stock/details', { materialId: coil, groupType: '1', warehouseFlag: 1, pageNum: 1, pageSize: 10000, ...b })).data
      return [d.inventoryNum, d.warehouseMaterialsItems.rows.map((r: any) => [r.warehouseName, r.num]), d.warehouseItems.map((r: any) => [r.warehouseName, r.num])]
    }
    // the picker lists every warehouse of the answer: an emptied one would be offered with 实际库存:0
    expect(await houses({})).toEqual(['0', [], []])
    expect(await houses({ showZeroStock: 1 })).toEqual(['0', [['一号仓库', '0'], ['二号仓库', '0']], [['一号仓库', '0'], ['二号仓库', '0']]])
  })

  it('for a receipt leave out one set invalid that still holds goods, which a shipment may still draw on', async () => {
    const coil = at(REBAR, 2)
    // Puts 3 into warehouse two first, so that it has goods when it is set invalid; the coil's
    // other 8.25 are in warehouse one.
    await inForce('/receive/goods', [{ materialId: coil, materialName: 'Q235热轧卷板', thisReceiveGoodsNum: '3', price: '1', tax: '13', totalAmount: '3', warehouseId: HOUSE.two }])
    expect((await call('PUT', '/api/scm/v1/oss/warehouse', { id: HOUSE.two, name: '二号仓库', code: 'CK02', status: 1 })).code).toBe(200)
    const houses = async (b: Record<string, unknown>) => {
      const d = (await call('POST', '/api/scm/v1/stock/materials/stock/details', { materialId: coil, groupType: '1', warehouseFlag: 1, pageNum: 1, pageSize: 10000, ...b })).data
      return [d.warehouseMaterialsItems.rows.map((r: any) => r.warehouseName), d.warehouseItems.map((r: any) => r.warehouseName)]
    }
    // Holding goods does not bring the invalid warehouse back for a receipt, while the same
    // question without the empty ones, as a shipment asks it, still finds its 3.
    expect(await houses({ showZeroStock: 1 })).toEqual([['一号仓库'], ['一号仓库']])
    expect(await houses({})).toEqual([['一号仓库', '二号仓库'], ['一号仓库', '二号仓库']])
  })

  it('are valid still when the receipt comes into force: one set invalid while it was in approval takes nothing until it is valid again', async () => {
    const coil = at(REBAR, 2)
    // Switches warehouse two between in use, 0, and invalid, 1. Name and code are sent along
    // unchanged.
    const house = (status: number) => call('PUT', '/api/scm/v1/oss/warehouse', { id: HOUSE.two, name: '二号仓库', code: 'CK02', status })
    // Submitted while the warehouse is still valid, so the submission passes and only the approval
    // can meet the change.
    const r = await submitted('/receive/goods', [{ materialId: coil, materialName: 'Q235热轧卷板', thisReceiveGoodsNum: '3', price: '1', tax: '13', totalAmount: '3', warehouseId: HOUSE.two }])
    expect(r.code, r.message).toBe(200)
    expect((await house(1)).code).toBe(200)
    // The refusal must leave nothing half done: no stock is written, and the task stays open for
    // the second approval of the same document below.
    expect(await approveOver(String(r.data))).toMatchObject({ code: 500, message: '二号仓库已无效，不能入库' })
    expect(held(coil, { warehouseId: HOUSE.two })).toBe('0')
    expect((await house(0)).code).toBe(200)
    expect((await approveOver(String(r.data))).code).toBe(200)
    expect(held(coil, { warehouseId: HOUSE.two })).toBe('3')
  })

  it('by batch leave it out for a receipt or a sale return, which asks as a shipment does, told apart by the save it serves', async () => {
    expect((await call('PUT', '/api/scm/v1/oss/warehouse', { id: HOUSE.two, name: '二号仓库', code: 'CK02', status: 1 })).code).toBe(200)
    // Made with fetch because these headers are what is tested: the body is the same for all
    // three, and only depend-uri tells which save the answer is for.
    const houses = async (dependUri: string) => {
      const r = await fetch(`${ctx.s.url}/api/scm/v1/stock/materials/stock/details`, {
        method: 'POST',
        headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json', 'depend-uri': dependUri, 'depend-method': 'POST' },
        body: JSON.stringify({ companyId: DEMO.companyId, materialId: REBAR, groupType: '1,2', showZeroStock: 1, warehouseFlag: 1, pageNum: 1, pageSize: 10000 }),
      })
      const d = (await r.json()).data
      // With batches in the grouping a warehouse may come back once for each of them, so the names
      // are made distinct before they are compared.
      const names = (l: any[]) => [...new Set(l.map((x) => x.warehouseName))]
      return [names(d.warehouseMaterialsItems.rows), names(d.warehouseItems)]
    }
    expect(await houses(`${Q}/receive/goods`)).toEqual([['一号仓库'], ['一号仓库']])
    expect(await houses(`${Q}/sale/return`)).toEqual([['一号仓库'], ['一号仓库']])
    // the shipment still draws on the 20 of batch PC20260101 the invalid warehouse holds
    expect(await houses(`${Q}/shipments`)).toEqual([['一号仓库', '二号仓库'], ['一号仓库', '二号仓库']])
  })

  // another phone sets the warehouse a receipt's line was given invalid: the goods never go into it
  it.each([
    ['goods receipt', '/receive/goods', 'thisReceiveGoodsNum'],
    ['sale return', '/sale/return', 'thisReturnReceiptNum'],
  ])('a %s naming one set invalid since is kept as a draft, and refused on its submission until another is chosen', async (_kind, path, qtyKey) => {
    // A warehouse of its own, so setting it invalid touches no seeded stock. Its id is then looked
    // up by the code.
    expect((await call('POST', '/api/scm/v1/oss/warehouse', { name: '三号仓库', code: 'CK33', status: 0 })).code).toBe(200)
    const house = (await call('POST', '/api/scm/v1/oss/warehouse/table', { pageNum: 1, pageSize: 10, keyWorld: 'CK33' })).data.rows[0]
    // The batch is new as well, so the two figures at the end can come only from this test's own
    // documents.
    const line = rebarLine(qtyKey, '2', { warehouseId: String(house.id), batchCode: 'PC20269901' })
    const draft = await submitted(path, [line], { handleType: 1 })
    expect(draft.code, draft.message).toBe(200)
    // The draft was saved before this change, so it now names a warehouse that was valid when the
    // line was written.
    expect((await call('PUT', '/api/scm/v1/oss/warehouse', { id: String(house.id), name: '三号仓库', code: 'CK33', status: 1 })).code).toBe(200)
    const refusal = '第1行仓库已无效，请重新选择'
    // The check that runs ahead of a save gives the same refusal as the submission, row number
    // included, so both speak of the same line.
    expect(await call('POST', `${Q}${path}/check`, { items: [line] })).toMatchObject({ code: 500, message: refusal })
    expect(await call('PUT', `${Q}${path}`, { handleType: 2, busType: 1, partybId: DEMO.partnerCompanyId, taskParticipants: approvers(), items: [line], id: String(draft.data) })).toMatchObject({ code: 500, message: refusal })
    // Saved again as a draft the line is still accepted; only bringing goods towards the warehouse
    // is refused.
    expect((await call('PUT', `${Q}${path}`, { handleType: 1, busType: 1, partybId: DEMO.partnerCompanyId, items: [line], id: String(draft.data) })).code).toBe(200)
    expect(held(REBAR, { warehouseId: String(house.id), batchCode: 'PC20269901' })).toBe('0')
    // A separate document with the same line in warehouse one goes through, which shows that the
    // warehouse alone was the obstacle.
    await inForce(path, [{ ...line, warehouseId: HOUSE.one }])
    expect(held(REBAR, { warehouseId: HOUSE.one, batchCode: 'PC20269901' })).toBe('2')
  })
})

describe('a line', () => {
  // what a line names that its company does not own, and the refusal
  const FOREIGN: Array<[string, Line, string]> = [
    ['another company\'s material', { materialId: MATERIAL_IDS.partner }, '第1行材料不是本企业的材料'],
    ['another company\'s warehouse', { warehouseId: PARTNER_HOUSE }, '第1行仓库不是本企业的仓库'],
    ['a partner material of a third company', { relMaterialId: REBAR }, '第1行对方材料不是往来单位的材料'],
  ]
  const KINDS: Array<[string, string, string]> = [
    ['/receive/goods', 'thisReceiveGoodsNum', 'goods receipt'],
    ['/shipments', 'thisShipmentsNum', 'shipment'],
    ['/sale/return', 'thisReturnReceiptNum', 'sale return'],
    ['/purchase/return', 'thisReturnNum', 'purchase return'],
  ]
  // Three foreign things times four kinds of document make twelve cases. The constant tuple keeps
  // the type of each position for the test's parameters.
  const cases = FOREIGN.flatMap(([what, extra, message]) => KINDS.map(([path, qty, kind]) => [kind, what, path, qty, extra, message] as const))
  it.each(cases)('of a %s naming %s is refused, saved or checked', async (_kind, _what, path, qty, extra, message) => {
    const items = [rebarLine(qty, '1', extra)]
    // Ownership is checked for drafts as well as submissions, stricter than an invalid warehouse,
    // which a draft may keep.
    for (const handleType of [1, 2]) expect(await submitted(path, items, { handleType })).toMatchObject({ code: 500, message })
    expect(await call('POST', `${Q}${path}/check`, { partybId: DEMO.partnerCompanyId, items })).toMatchObject({ code: 500, message })
  })

  // The warehouse case is filtered out by its name, which leaves the two about materials; renaming
  // an entry above can change what runs here.
  it.each(FOREIGN.filter(([what]) => !what.includes('warehouse')))('of a purchase order naming %s is refused', async (_what, extra, message) => {
    const order = { type: 1, handleType: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [rebarLine('orderNum', '1', extra)] }
    expect(await call('POST', `${Q}/basic/purchase/order`, order)).toMatchObject({ code: 500, message })
    expect(await call('POST', `${Q}/basic/purchase/order/check`, order)).toMatchObject({ code: 500, message })
  })

  it('of another company\'s goods receipt cannot bring stock into the demo company', async () => {
    // its administrator holds the right to draw up goods receipts
    db().prepare("INSERT INTO grants VALUES (?, ?, '252496433972895785', 'action', '采购收货单', 'QVO-PURCHASER-RECEIVE-ADD')").run(NEW_COMPANY.userId, NEW_COMPANY.companyId)
    const stranger = await tokenOf(NEW_COMPANY.phone)
    const r = await submitted('/receive/goods', [rebarLine('thisReceiveGoodsNum', '1000')], { partybId: DEMO.companyId, taskParticipants: [] }, stranger)
    // the demo company is no supplier of the stranger's, and the material is not the stranger's either:
    // the first rule that holds refuses it
    expect(r.code).toBe(500)
    expect(['请选择本企业的供应商', '第1行材料不是本企业的材料']).toContain(r.message)
    // Empty opts add up each warehouse and batch, so the 1000 would show wherever they had been
    // put.
    expect(held(REBAR, {})).toBe('32.5')
  })

  it('of the receiver\'s side of a notice is its own material', async () => {
    const partner = await tokenOf(PARTNER_USER.phone)
    const line = '841234567890123401'
    // The partner is the receiver here, so relMaterialId has to be its own material: the demo
    // company's rebar is refused, the partner's is taken for the same line.
    const receive = (relMaterialId: string) => call('PUT', `${Q}/shipments/notice/receiveAndUpdate`, { id: '866234567890123401', items: [{ id: line, relMaterialId }] }, partner)
    expect(await receive(REBAR)).toMatchObject({ code: 500, message: '第1行材料不是本企业的材料' })
    expect((await receive(MATERIAL_IDS.partner)).code).toBe(200)
  })
})

describe('receipts and shipments of an order line of 20', () => {
  // Tied to the order by relItemId, which is what lets the server add up several documents against
  // one line of 20.
  const orderLine = (qtyKey: string, n: string, materialId = REBAR) => ({ relItemId: ORDER_LINE, materialId, materialName: 'HRB400螺纹钢', [qtyKey]: n, price: '0', tax: '13', totalAmount: '0' })
  // kind, path, quantity field, the issuing side's material, its token
  const SIDES: Array<[string, string, string, string, () => Promise<string>]> = [
    ['goods receipt', '/receive/goods', 'thisReceiveGoodsNum', REBAR, async () => ctx.token],
    ['shipment', '/shipments', 'thisShipmentsNum', MATERIAL_IDS.partner, () => tokenOf(PARTNER_USER.phone)],
  ]
  // Drafts only, so no approval is needed and the tests show that a mere draft already uses up the
  // order line.
  const draft = async (path: string, items: Line[], token: string, partner: string) =>
    call('POST', `${Q}${path}`, { handleType: 1, busType: 1, refOrderType: 6, partybId: partner, items }, token)

  it.each(SIDES)('a %s takes no more than the line has left, its own lines and drafts added up', async (kind, path, qty, material, tokenFor) => {
    const token = await tokenFor()
    // The partner is always the other side: the demo company when the partner ships, the partner
    // when the demo company receives.
    const partner = kind === 'shipment' ? DEMO.companyId : DEMO.partnerCompanyId
    const word = kind === 'shipment' ? '发货' : '收货'
    // the first document's one line over the order is what the line editor asked about: kept, also
    // where the line's batches made two lines of it (15 t of one batch, 10 t of another)
    const batch = (n: string, batchCode: string) => ({ ...orderLine(qty, n, material), batchCode })
    // Both shapes come to 25 against 20, as one line or as 15 + 10. Each is deleted again, or it
    // would be an earlier document for what follows and leave nothing to take.
    for (const items of [[orderLine(qty, '25', material)], [batch('15', 'PC20260001'), batch('10', 'PC20260002')]]) {
      const over = await draft(path, items, token, partner)
      expect(over.code, over.message).toBe(200)
      expect((await call('DELETE', `${Q}${path}/${over.data}`, undefined, token)).code).toBe(200)
    }
    const first = await draft(path, [orderLine(qty, '12.5', material)], token, partner)
    expect(first.code, first.message).toBe(200)
    // The refusals name the document that already took from the line, so its code is needed to
    // build the expected message.
    const code = db().prepare('SELECT code FROM trade_docs WHERE id = ?').get(String(first.data)).code
    // 12.5 of 20 are taken, so 7.5 are left and 7.50000001 is too much by the smallest step;
    // exactly 7.5 fits. After that 0 is left and even 0.00000001 is refused, still with the first
    // document's code.
    expect(await draft(path, [orderLine(qty, '7.50000001', material)], token, partner)).toMatchObject({ code: 500, message: `HRB400螺纹钢已由${kind === 'shipment' ? '发货单' : '收货单'}${code}${word}，剩余可${word}数量7.5吨` })
    expect((await draft(path, [orderLine(qty, '7.5', material)], token, partner)).code).toBe(200)
    expect(await draft(path, [orderLine(qty, '0.00000001', material)], token, partner)).toMatchObject({ code: 500, message: `HRB400螺纹钢已由${kind === 'shipment' ? '发货单' : '收货单'}${code}${word}，剩余可${word}数量0吨` })
  })
})

describe('a shipment', () => {
  it('that would take a batch below zero is refused, naming the batch and what it holds', async () => {
    // another batch of the same warehouse lends it none of its stock
    openingStock(db(), { id: '991234567890123499', companyId: DEMO.companyId, materialId: REBAR, warehouseId: HOUSE.one, batchCode: 'PC20260099', num: '100' })
    // submitted while the goods may still come in, refused when it would come into force
    const big = await submitted('/shipments', [rebarLine('thisShipmentsNum', '12.50000001')])
    expect(big.code, big.message).toBe(200)
    expect(await approveOver(String(big.data))).toMatchObject({ code: 500, message: 'HRB400螺纹钢批次PC20260001库存不足，当前库存12.5吨' })
    // two submitted while the batch held both: the second approval is refused and stays to be done
    const a = String((await submitted('/shipments', [rebarLine('thisShipmentsNum', '10')])).data)
    // Both are submitted before either is approved, so each fits when it is drawn up. Approving
    // the first leaves 12.5 - 10 = 2.5, which is the figure the second refusal must name.
    const b = String((await submitted('/shipments', [rebarLine('thisShipmentsNum', '10')])).data)
    expect((await approveOver(a)).code).toBe(200)
    expect(await approveOver(b)).toMatchObject({ code: 500, message: 'HRB400螺纹钢批次PC20260001库存不足，当前库存2.5吨' })
    // The refused shipment keeps the status of a document waiting for approval, so it can be
    // approved once goods have come in.
    expect(db().prepare('SELECT status FROM trade_docs WHERE id = ?').get(b).status).toBe(13)
    expect(held()).toBe('2.5')
  })

  it('of a material without batches takes no more than its warehouse holds', async () => {
    // The line has no batch code, so the stock is counted for the whole warehouse and the message
    // names no batch.
    const coil = (n: string) => ({ materialId: at(REBAR, 2), materialName: 'Q235热轧卷板', materialUnit: '吨', thisShipmentsNum: n, price: '1', tax: '13', totalAmount: n, warehouseId: HOUSE.one })
    const over = String((await submitted('/shipments', [coil('8.26')])).data)
    expect(await approveOver(over)).toMatchObject({ code: 500, message: 'Q235热轧卷板库存不足，当前库存8.25吨' })
    // two lines of one warehouse count together
    const split = String((await submitted('/shipments', [coil('5'), coil('3.26')])).data)
    expect((await approveOver(split)).code).toBe(500)
    // Exactly what is there may go. It also shows that the two refused shipments took nothing.
    await inForce('/shipments', [coil('8.25')])
    expect(held(at(REBAR, 2), { warehouseId: HOUSE.one })).toBe('0')
  })

  it('takes a serial number only from the warehouse it is in, and a receipt brings in none the company holds', async () => {
    const crane = (qtyKey: string, warehouseId: string, seqCode: string) =>
      ({ materialId: CRANE, materialName: '塔吊', [qtyKey]: '1', price: '1', tax: '13', totalAmount: '1', warehouseId, seqs: [{ seqCode }] })
    // Submission raises no objection to these lines; the serial numbers are looked at when the
    // document would come into force, so it is the approval's answer that is returned.
    const refusedInForce = async (path: string, line: Line) => approveOver(String((await submitted(path, [line])).data))
    expect(await refusedInForce('/shipments', crane('thisShipmentsNum', HOUSE.two, 'QTZ80-001'))).toMatchObject({ code: 500, message: '序列号QTZ80-001不在二号仓库中' })
    expect(await refusedInForce('/receive/goods', crane('thisReceiveGoodsNum', HOUSE.two, 'QTZ80-001'))).toMatchObject({ code: 500, message: '序列号QTZ80-001已在一号仓库中' })
    // The number is new to the company, so only its standing twice in one document, in two
    // warehouses, can be the reason for the refusal.
    const twice = String((await submitted('/receive/goods', [crane('thisReceiveGoodsNum', HOUSE.two, 'QTZ80-009'), crane('thisReceiveGoodsNum', HOUSE.one, 'QTZ80-009')])).data)
    expect(await approveOver(twice)).toMatchObject({ code: 500, message: '序列号QTZ80-009重复' })
    // A number is held while its entries add up to more than zero. One shipped out keeps its rows,
    // +1 and -1, and is dropped by the filter.
    const serials = () => (db().prepare("SELECT seq_code, sum(num) n FROM stock_entries WHERE company_id = ? AND material_id = ? AND seq_code != '' GROUP BY seq_code").all(DEMO.companyId, CRANE) as Array<{ seq_code: string; n: number }>)
      .filter((r) => r.n > 0).map((r) => r.seq_code)
    await inForce('/shipments', [crane('thisShipmentsNum', HOUSE.one, 'QTZ80-001')])
    expect(serials()).toEqual(['QTZ80-002', 'QTZ80-003'])
    // Once it has left, the same number may come in again, and into a different warehouse than
    // before.
    await inForce('/receive/goods', [crane('thisReceiveGoodsNum', HOUSE.two, 'QTZ80-001')])
    expect(serials()).toEqual(['QTZ80-001', 'QTZ80-002', 'QTZ80-003'])
    // The crane that was in warehouse two from the start and the one just received, 1 + 1.
    expect(held(CRANE, { warehouseId: HOUSE.two })).toBe('2')
  })
})
