// @vitest-environment node
// What a document's detail offers (编辑, 删除, and 作废 where it has one) is what the stand-in then lets
// through: an action its state does not offer is refused and stores nothing, for every kind of document:
// a draft, in approval, approved by its approver, refused by him, confirmed by the partner where it goes on to him.
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { MATERIAL_IDS } from './modules/materials.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { SETTLE_IDS } from './modules/settlement.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { NOTICE_IDS } from './modules/delivery_documents.mjs'
import { scheduled } from '../tests/fixtures/statements.mjs'

const ctx = signedInStandIn()

type Answer = { code: number; message: string; data: any }
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
const send = async (method: string, p: string, body?: unknown): Promise<Answer> =>
  exact(await (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())

const DAY = 24 * 3600 * 1000
const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, loginName: PLAIN.phone, userName: PLAIN.name }] }]
const line = (qtyKey: string) => ({ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', [qtyKey]: '2', price: '10', tax: '13', totalAmount: '20' })
const trade = (qtyKey: string, extra: Record<string, unknown> = {}) => ({ partybId: DEMO.partnerCompanyId, items: [line(qtyKey)], taskParticipants: approver, ...extra })

// an action of a detail beyond 编辑 and 删除: its flag, and where it is sent with what
type Extra = [flag: string, path: string, body: Record<string, unknown>]
// kind, save path (POST new, PUT change unless named; detail and delete under it), the body, where it is stored
const KINDS: Array<[string, string, Record<string, unknown>, string, string?, Extra[]?]> = [
  ['purchase order', '/api/qvo/v1/basic/purchase/order', { type: 1, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')], taskParticipants: approver }, 'orders'],
  ['purchase contract', '/api/qvo/v1/basic/contract', {
    contrType: 1, priceType: 1, tax: '13', partyaId: DEMO.companyId, partybId: DEMO.partnerCompanyId, partnerbId: '611234567890123453', name: '采购合同',
    contractItemRequest: [{ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', orderNum: '10', price: '4250', tax: '13', totalAmount: '42500.00' }], totalAmount: '42500.00', noTaxAmount: '37610.62', taxAmount: '4889.38', taskParticipants: approver,
  }, 'contracts'],
  ['sale order', '/api/qvo/v1/basic/purchase/order', { type: 2, acceptCompanyId: DEMO.partnerCompanyId, items: [line('orderNum')], taskParticipants: approver }, 'orders'],
  ['inquiry', '/api/scm/v1/inquiry', {
    name: '钢材询价', inquiryTime: Date.now(), expectedArrivalTime: Date.now() + 14 * DAY, quoteStartTime: Date.now(), quoteEndTime: Date.now() + 7 * DAY,
    items: [{ materialId: MATERIAL_IDS.demo, materialName: '螺纹钢', materialUnit: '吨', demandAmount: '5' }], suppliers: [{ supplierCompanyId: DEMO.partnerCompanyId }], taskParticipants: approver,
  }, 'sourcing_inquiries', 'PUT', [['invalid', '/api/scm/v1/inquiry/cancel', { reason: '不再采购' }]]],
  ['delivery notice', '/api/qvo/v1/shipments/notice', trade('thisNoticeNum', { senderIds: DEMO.employeeId }), 'trade_docs'],
  ['shipment', '/api/qvo/v1/shipments', trade('thisShipmentsNum'), 'trade_docs'],
  ['goods receipt', '/api/qvo/v1/receive/goods', trade('thisReceiveGoodsNum', { items: [{ ...line('thisReceiveGoodsNum'), warehouseId: '331234567890123400' }] }), 'trade_docs'],
  ['sale return', '/api/qvo/v1/sale/return', trade('thisReturnReceiptNum', { items: [{ ...line('thisReturnReceiptNum'), warehouseId: '331234567890123400' }] }), 'trade_docs'],
  ['purchase return', '/api/qvo/v1/purchase/return', trade('thisReturnNum'), 'trade_docs'],
  ['payable statement', '/api/qvo-settle/v1/settle', scheduled({ type: 1, settleType: 2, refCompanyId: DEMO.partnerCompanyId, settleAmount: '100', taskParticipants: approver }), 'settlements'],
  ['receipt', '/api/qvo-settle/v1/payment', { type: 1, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approver }, 'payments'],
  ['payment', '/api/qvo-settle/v1/payment', { type: 2, payWay: 1, refCompanyId: DEMO.partnerCompanyId, totalAmount: '100', taskParticipants: approver }, 'payments'],
  ['bill', '/api/qvo-settle/v1/bill', { billType: 8, refCompanyId: DEMO.partnerCompanyId, billItemList: [{ refOrderType: 31, changeType: 1, amount: '30000', refOrderId: SETTLE_IDS[1] }], taskParticipants: approver }, 'bills', 'POST'],
  ['invoice batch', '/api/qvo-settle/v1/invoice/batch', { type: 1, refCompanyId: DEMO.partnerCompanyId, invoiceList: [{ invoiceCode: '3200261130', invoiceNo: '09000001', totalAmount: '113', taxAmount: '13' }], taskParticipants: [{ ...approver[0], taskDefKey: 'financeTask' }] }, 'invoice_batches'],
]

// who answers a submitted one, in turn, and how: nobody yet, its approver, then the partner where it goes on to him
type Who = { phone: string }
const STATES: Record<string, Array<[Who, boolean]> | null> = {
  draft: null, 'in approval': [], approved: [[PLAIN, true]], refused: [[PLAIN, false]], 'confirmed by the partner': [[PLAIN, true], [PARTNER_USER, true]],
}
// the kinds whose process goes on to the partner's confirmation
const CONFIRMED = ['payable statement']
const CASES = KINDS.flatMap(([kind, path, body, table, change = 'PUT', extras = []]) => Object.keys(STATES)
  .filter((state) => state !== 'confirmed by the partner' || CONFIRMED.includes(kind))
  .map((state) => [kind, state, path, { ...body, handleType: state === 'draft' ? 1 : 2 }, table, change, extras] as const))

const ids = (table: string) => new Set((ctx.s.ctx.db.prepare(`SELECT id FROM ${table}`).all() as Array<{ id: string }>).map((r) => String(r.id)))
const stored = (table: string, id: string) => ctx.s.ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id)

const decide = async (id: string, who: Who, pass: boolean) => {
  const plain = (await ctx.s.login(who.phone)).access_token as string
  const as = async (method: string, p: string, b?: unknown): Promise<Answer> =>
    exact(await (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${plain}`, 'content-type': 'application/json' }, body: b === undefined ? undefined : JSON.stringify(b) })).text())
  const task = ((await as('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 50 })).data.rows as any[]).find((r) => String(r.businessKey) === id)
  const done = await as('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: pass ? '同意' : '不同意' } })
  expect(done.code, done.message).toBe(200)
}

// a refusal is the platform's: its business failure, saying why in the user's words
const refused = (a: Answer) => {
  expect(a.code).toBe(500)
  expect(a.message).toMatch(/不可|不能|只能|仅/)
}

describe('a document’s offered actions are the ones the stand-in lets through', () => {
  it.each(CASES)('%s, %s', async (_kind, state, path, body, table, change, extras) => {
    const make = async () => {
      const before = ids(table)
      const made = await send('POST', path, body)
      expect(made.code, made.message).toBe(200)
      const id = [...ids(table)].find((i) => !before.has(i))!
      for (const [who, pass] of STATES[state] ?? []) await decide(id, who, pass)
      return { id, offered: (await send('GET', `${path}/${id}`)).data.authorityModel }
    }
    // a refused delete leaves the document as it was, for the change; a deleted one is made again
    let doc = await make()
    const left = stored(table, doc.id)
    const gone = await send('DELETE', `${path}/${doc.id}`)
    if (doc.offered.delete) {
      expect(gone.code, gone.message).toBe(200)
      expect(stored(table, doc.id)).toBeUndefined()
      doc = await make()
    } else {
      refused(gone)
      expect(stored(table, doc.id)).toEqual(left)
    }
    for (const [flag, to, sent] of extras) {
      const before = stored(table, doc.id)
      const done = await send('PUT', to, { ...sent, id: doc.id })
      if (doc.offered[flag]) {
        expect(done.code, done.message).toBe(200)
        doc = await make()
      } else {
        refused(done)
        expect(stored(table, doc.id)).toEqual(before)
      }
    }
    const kept = stored(table, doc.id)
    const changed = await send(change, path, { ...body, id: doc.id, handleType: 1, remark: '改过' })
    if (doc.offered.edit) expect(changed.code, changed.message).toBe(200)
    else {
      refused(changed)
      expect(stored(table, doc.id)).toEqual(kept)
    }
  })
})

// each kind's own word for a document that is no longer there
const GONE: Record<string, string> = {
  'purchase order': '订单不存在', 'purchase contract': '合同不存在', 'sale order': '订单不存在', inquiry: '询价单不存在', 'delivery notice': '发货通知单不存在',
  shipment: '发货单不存在', 'goods receipt': '收货单不存在', 'sale return': '销售退货单不存在', 'purchase return': '采购退货单不存在', 'payable statement': '结算单不存在',
  // a receipt and a payment share their path: a delete of one gone has no kind left to name, its save does
  receipt: '付款单不存在', payment: '付款单不存在', bill: '账单不存在', 'invoice batch': '发票上传批次不存在',
}

// the save sends the receipt's type, which tells its kind
const SAVE_GONE: Record<string, string> = { receipt: '收款单不存在' }

describe('a draft a colleague deleted meanwhile', () => {
  // the phone left on it still offers 删除 and its editor's 保存草稿: both are told the document is gone,
  // not that its state forbids them, and neither brings it back
  it.each(KINDS.map(([kind, path, body, table, change = 'PUT']) => [kind, path, body, table, change] as const))('%s', async (kind, path, body, table, change) => {
    const before = ids(table)
    const made = await send('POST', path, { ...body, handleType: 1 })
    expect(made.code, made.message).toBe(200)
    const id = [...ids(table)].find((i) => !before.has(i))!
    const gone = await send('DELETE', `${path}/${id}`)
    expect(gone.code, gone.message).toBe(200)
    const again = await send('DELETE', `${path}/${id}`)
    const saved = await send(change, path, { ...body, id, handleType: 1, remark: '改过' })
    expect([again.code, again.message, saved.code, saved.message]).toEqual([500, GONE[kind], 500, SAVE_GONE[kind] ?? GONE[kind]])
    expect(stored(table, id)).toBeUndefined()
    expect(ids(table)).toEqual(before)
  })
})

describe('a delivery notice its receiver answered', () => {
  const N = '/api/qvo/v1/shipments/notice'
  const as = async (token: string, p: string, body: unknown) =>
    exact(await (await fetch(ctx.s.url + N + p, { method: 'PUT', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).text()) as Answer
  // the seeded notice's one line, taken as the partner's own rebar
  const receive = (token: string, id: string) => as(token, '/receiveAndUpdate', { id, items: [{ id: '841234567890123401', relMaterialId: MATERIAL_IDS.partner }] })

  it('is answered no more: neither received again nor received once refused, nor sent back once received', async () => {
    const partner = String((await ctx.s.login(PARTNER_USER.phone)).access_token)
    expect((await receive(partner, NOTICE_IDS.awaiting)).code).toBe(200)
    expect(await receive(partner, NOTICE_IDS.awaiting)).toMatchObject({ code: 500, message: '当前状态不可接收' })
    expect(await as(partner, '/back', { id: NOTICE_IDS.awaiting, remark: '退回' })).toMatchObject({ code: 500, message: '当前状态不可操作' })
    expect((await as(partner, '/reject', { id: NOTICE_IDS.toRefuse, remark: '不要了' })).code).toBe(200)
    expect(await receive(partner, NOTICE_IDS.toRefuse)).toMatchObject({ code: 500, message: '当前状态不可接收' })
  })
})
