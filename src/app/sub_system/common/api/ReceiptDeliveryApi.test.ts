// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { AddSignReq, ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { PurchaseReturnReq } from '../model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemQueryReq, PurchaseReturnQueryReq } from '../model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsReq } from '../model/receive_goods/ReceiveGoodsReq'
import { ReceiveGoodsQueryReq } from '../model/receive_goods/ReceiveGoodsRecords'
import { SaleReturnReq } from '../model/sale_return/SaleReturnReq'
import { SaleReturnItemQueryReq, SaleReturnQueryReq } from '../model/sale_return/SaleReturnRecords'
import { ShipmentReceiveReq } from '../model/shipments/ShipmentReceiveReq'
import { ShipmentsReq } from '../model/shipments/ShipmentsReq'
import { ShipmentsItemQueryReq, ShipmentsQueryReq } from '../model/shipments/ShipmentsRecords'
import { ShipmentsNoticeReq } from '../model/shipments_notice/ShipmentsNoticeReq'
import { ShipmentNoticeReceiveReq, ShipmentsNoticeItemQueryReq, ShipmentsNoticeQueryReq } from '../model/shipments_notice/ShipmentsNoticeRecords'
import { ReceiptDeliveryApi } from './ReceiptDeliveryApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { demoApprover } from '../../../../../tests/approvers'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

/**
 * One server serves the whole suite; its data and recorded requests are shared, which is why they
 * are reset before each test.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * Hands back the same object on each call, so a spy set on api() in a test also catches calls made
 * through a later api().
 */
const api = () => ReceiptDeliveryApi()
const Q = '/api/qvo/v1'
/**
 * The braces are part of the expected header text: the task id placeholder is sent as it stands,
 * not filled in.
 */
const APPROVAL = '/api/activiti/v1/tasks/{taskId}/complete/formdata'
/**
 * Eighteen digits, above Number.MAX_SAFE_INTEGER (9007199254740991), so ids have to stay strings
 * to keep their last digits.
 */
const ID = '501234567890123456'
const PAGE = new AuthDependHeader('/api/qvo/v1/x', DependHeaderMethod.post)
const MAP = { 'depend-uri': '/api/qvo/v1/page', 'depend-method': 'POST' }
/**
 * Looks at the top-level values only; a null inside a nested object or a list item does not count.
 */
const hasNull = (body: string) => Object.values(JSON.parse(body) as Record<string, unknown>).some((v) => v === null)

// name, call, method, path, depend-uri sent, body keeps nulls (undefined: no body)
const OPS: [string, () => Promise<unknown>, string, string, string | null, boolean | undefined][] = [
  ['notice list', () => api().shipmentsNoticeTableReq(new ShipmentsNoticeQueryReq()), 'POST', '/shipments/notice/table', null, true],
  ['notice received list', () => api().shipmentsNoticeReceiverTableReq(new ShipmentsNoticeQueryReq()), 'POST', '/shipments/notice/receiver/table', null, true],
  ['notice lines', () => api().shipmentsNoticeItemListReq(new ShipmentsNoticeItemQueryReq(), MAP), 'POST', '/shipments/notice/item/list', MAP['depend-uri'], true],
  ['notice detail', () => api().shipmentsNoticeDetailReq(ID), 'GET', `/shipments/notice/${ID}`, null, undefined],
  ['notice receive', () => api().shipmentsNoticeReceiveReq(new ShipmentNoticeReceiveReq({ id: ID }), false), 'PUT', '/shipments/notice/receiveAndUpdate', APPROVAL, false],
  ['notice back', () => api().shipmentsNoticeBackReq(new ReceiveReq({ id: ID })), 'PUT', '/shipments/notice/back', APPROVAL, true],
  ['notice reject', () => api().shipmentsNoticeRejectReq(new ReceiveReq({ id: ID })), 'PUT', '/shipments/notice/reject', null, true],
  ['notice add approver', () => api().shipmentsNoticeAddSignReq(new AddSignReq({ id: ID })), 'PUT', '/shipments/notice/addSign', APPROVAL, true],
  ['notice delete', () => api().shipmentsNoticeDeleteReq(ID, api().p.shipmentsNoticeDelete), 'DELETE', `/shipments/notice/${ID}`, null, undefined],
  ['shipment list', () => api().shipmentsTableReq(new ShipmentsQueryReq()), 'POST', '/shipments/table', null, true],
  ['shipment choice', () => api().shipmentsChoiceTableReq(new ShipmentsQueryReq(), MAP), 'POST', '/shipments/choice-table', MAP['depend-uri'], false],
  ['shipment lines', () => api().shipmentsItemListReq(new ShipmentsItemQueryReq(), MAP), 'POST', '/shipments/item/list', MAP['depend-uri'], true],
  ['shipment receive', () => api().shipmentsReceiveReq(new ShipmentReceiveReq({ id: ID }), true), 'PUT', '/shipments/receiveAndUpdate', APPROVAL, false],
  ['shipment reject', () => api().shipmentsRejectReq(new ReceiveReq({ id: ID })), 'PUT', '/shipments/reject', null, true],
  ['receipt list', () => api().receiveGoodsTableReq(new ReceiveGoodsQueryReq()), 'POST', '/receive/goods/table', null, false],
  ['receipt lines', () => api().receiveGoodsItemListReq(new ShipmentsItemQueryReq(), MAP), 'POST', '/receive/goods/item/list', MAP['depend-uri'], true],
  ['receipt add approver', () => api().receiveGoodsAddSignReq(new AddSignReq({ id: ID })), 'PUT', '/receive/goods/addSign', APPROVAL, true],
  ['receipt delete', () => api().receiveGoodsDeleteReq(ID, api().p.receiveGoodsDelete), 'DELETE', `/receive/goods/${ID}`, null, undefined],
  ['sale return list', () => api().saleReturnTableReq(new SaleReturnQueryReq()), 'POST', '/sale/return/table', null, false],
  ['sale return choice', () => api().saleReturnChoiceTableReq(new SaleReturnQueryReq(), MAP), 'POST', '/sale/return/choice-table', MAP['depend-uri'], false],
  ['sale return lines', () => api().saleReturnItemListReq(new SaleReturnItemQueryReq(), MAP), 'POST', '/sale/return/item/list', MAP['depend-uri'], true],
  ['sale return delete', () => api().saleReturnDeleteReq(ID), 'DELETE', `/sale/return/${ID}`, `${Q}/sale/return/${ID}`, undefined],
  ['purchase return list', () => api().purchaseReturnTableReq(new PurchaseReturnQueryReq()), 'POST', '/purchase/return/table', null, false],
  ['purchase return lines', () => api().purchaseReturnItemListReq(new PurchaseReturnItemQueryReq(), MAP), 'POST', '/purchase/return/item/list', MAP['depend-uri'], true],
  ['purchase return add approver', () => api().purchaseReturnAddSignReq(new AddSignReq({ id: ID })), 'PUT', '/purchase/return/addSign', APPROVAL, true],
  ['purchase return delete', () => api().purchaseReturnDeleteReq(ID), 'DELETE', `/purchase/return/${ID}`, `${Q}/purchase/return/${ID}`, undefined],
]

describe('operations', () => {
  it.each(OPS)('%s: %s %s', async (_name, call, method, path, dependUri, keepsNulls) => {
    // The data carries an id so that the detail read finds a record; an answer without one would
    // reject, as the tests on missing records show.
    await s.script({ path: Q + path, code: 200, message: '成功', data: { id: ID } })
    await call()
    const r = (await s.requests(Q)).at(-1)!
    // A header that was not sent reads as undefined and is turned into null here, to match the
    // null in the table's rows.
    expect([r.method, r.path, r.headers['depend-uri'] ?? null]).toEqual([method, Q + path, dependUri])
    // Only the two return deletes name an address ending in the id, so only they are held to
    // DELETE as the depend method.
    if (dependUri?.endsWith(ID)) expect(r.headers['depend-method']).toBe('DELETE')
    // Undefined marks the reads and deletes that send no body, where parsing one would throw.
    if (keepsNulls !== undefined) expect(hasNull(r.body)).toBe(keepsNulls)
  })

  it('reads the related invoices from the settlement service, nulls dropped', async () => {
    await s.script({ path: '/api/qvo-settle', code: 200, message: '成功', data: [] })
    await api().getInvoiceCombinationList(MAP, new ReceiveReq({ id: ID }))
    // The settlement address does not begin with Q ('/api/qvo/v1'), so its requests are looked up
    // by their own prefix.
    const r = (await s.requests('/api/qvo-settle')).at(-1)!
    // The body is compared as exact text: ReceiveReq made with an id alone has null fields too, as
    // the 'notice back' row shows, and none of them may appear here.
    expect([r.path, r.body, r.headers['depend-uri']]).toEqual(['/api/qvo-settle/v1/invoice/batch/order/relation', `{"id":"${ID}"}`, MAP['depend-uri']])
  })
})

describe('submitting by family', () => {
  // Each row gives the family, a submitting call, its address stem and whether a verify tip opens
  // the dialog. Notices are the one family that does not ask, since they use the plain check.
  it.each([
    ['notice', () => api().shipmentsNoticeAddReq(PAGE, new ShipmentsNoticeReq({ id: ID }), true), '/shipments/notice', false],
    ['shipment', () => api().shipmentsUpdateReq(PAGE, new ShipmentsReq({ id: ID }), true), '/shipments', true],
    ['goods receipt', () => api().receiveGoodsAddReq(PAGE, new ReceiveGoodsReq({ id: ID }), true), '/receive/goods', true],
    ['sale return', () => api().saleReturnAddReq(PAGE, new SaleReturnReq({ id: ID }), true), '/sale/return', true],
    ['purchase return', () => api().purchaseReturnUpdateReq(PAGE, new PurchaseReturnReq({ id: ID }), true), '/purchase/return', true],
  ])('a verify tip on the %s check: asks the user %s', async (_what, submit, stem, asks) => {
    // The user answers no, so a family that asks must end in false just like the one that only
    // shows the tip.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // Code 220 is the verify tip: the check neither passes nor fails outright, and the family
    // decides what happens next.
    await s.script({ path: `${Q}${stem}/check`, code: 220, message: '超出合同数量' })
    expect(await submit()).toBe(false)
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0)
    // The plain check shows the server's message as a toast in place of the question.
    if (!asks) expect(MyToastUtil.current.text).toBe('超出合同数量')
    // Cutting the stem off leaves '/check' for the check and an empty string for a save. The
    // expected single '/check' therefore proves that nothing was stored, and that the updates did
    // not read the document's detail either.
    const sent = (await s.requests(Q + stem)).map((r) => r.path.slice((Q + stem).length))
    expect(sent).toEqual(['/check'])
  })

  it('a saved sale return drops its empty remark, a purchase return sends it as null', async () => {
    await s.script({ path: `${Q}/sale/return`, code: 200, message: '成功' })
    // With isSubmit false no check is sent, so the first request found under the stem further down
    // is the save itself.
    await api().saleReturnAddReq(PAGE, new SaleReturnReq({ id: ID }), false)
    await s.script({ path: `${Q}/purchase/return`, code: 200, message: '成功' })
    await api().purchaseReturnAddReq(PAGE, new PurchaseReturnReq({ id: ID }), false)
    const [sale] = await s.requests(`${Q}/sale/return`)
    const [buy] = await s.requests(`${Q}/purchase/return`)
    // Tests for the key and not its value, because a remark sent as null would also read as empty;
    // the purchase return next to it must have the key with null.
    expect('remark' in JSON.parse(sale!.body)).toBe(false)
    expect(JSON.parse(buy!.body).remark).toBeNull()
    // PAGE was passed to both calls yet appears on neither save: the page's header goes with the
    // check alone.
    expect([sale!.headers['depend-uri'], buy!.headers['depend-uri']]).toEqual([undefined, undefined])
  })

  it('a detail without a map fails, a list answer passes through its model', async () => {
    // The raw body is a JSON array instead of the usual map with code, message and data, so no
    // document can be read from it.
    await s.script({ path: `${Q}/shipments/${ID}`, rawBody: '[]' })
    await expect(api().shipmentsDetailReq(ID)).rejects.toBeTruthy()
    // The id is written as a BigInt because a plain number literal of this size would be rounded
    // before it became text.
    await s.script({ path: `${Q}/shipments/table`, code: 200, message: '成功', data: { rows: [{ id: 501234567890123457n.toString() }], total: 1 } })
    const page = await api().shipmentsTableReq(new ShipmentsQueryReq())
    expect(page?.data?.total).toBe(1)
  })
})

describe('against the stand-in\'s documents', () => {
  const CONTRACT_LINE = '401234567890900450'
  // The handleType in the body and the isSubmit argument are separate: isSubmit decides whether
  // the check runs, while handleType is merely sent along. The quantity is text, as the model
  // holds it.
  const shipment = (qty: string, handleType = 1) => ShipmentsReq.fromJson({ handleType, partybId: '171234567890123457', taskParticipants: demoApprover().map((p) => p.toJson()), items: [{ materialName: 'HRB400螺纹钢', relItemId: CONTRACT_LINE, thisShipmentsNum: qty }] })

  it('saves a draft, reads it back and deletes it', async () => {
    // Saved as a draft, so no check precedes it and the last recorded request is the POST that
    // stores it.
    expect(await api().shipmentsAddReq(PAGE, shipment('5'), false)).toBe(true)
    const saved = (await s.requests(`${Q}/shipments`)).at(-1)!
    expect(saved.method).toBe('POST')
    const list = await s.ctx.db.prepare("SELECT id FROM trade_docs WHERE kind = 'shipments' ORDER BY created_at DESC").all()
    const id = list[0].id as string
    const detail = await api().shipmentsDetailReq(id)
    // The quantity comes back as the text '5', not as the number 5.
    expect(detail.data?.items?.[0]?.thisShipmentsNum).toBe('5')
    // Shipment deletes take their address from the caller, as a template whose %s is filled with
    // the id.
    await api().shipmentsDeleteReq(id, api().p.shipmentsDelete)
    // Reading the document again is what proves the delete, as the delete call itself resolves to
    // nothing.
    await expect(api().shipmentsDetailReq(id)).rejects.toMatchObject({ message: '发货单不存在' })
  })

  it('asks before shipping more than the contract has left, and refuses an empty quantity with its field message', async () => {
    // This answer stays in place for the whole test, so any question put to the user counts as a
    // no.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    expect(await api().shipmentsAddReq(PAGE, shipment('150'), true)).toBe(false)
    // The second argument of showConfirm holds the options; its desc is the server's tip passed on
    // to the user.
    expect(ask.mock.calls[0]![1]!.desc).toBe('HRB400螺纹钢数量大于上游单据剩余可引用的数量，确定继续操作吗?')
    expect(await api().shipmentsAddReq(PAGE, shipment('0'), true)).toBe(false)
    // An empty quantity is refused by a toast that names the line, not by a question the user
    // could confirm.
    expect(MyToastUtil.current.text).toBe('第1行材料数量必须大于0')
    // Since the dialog would still answer no, a result of true shows that a quantity of 20 raised
    // no question.
    expect(await api().shipmentsAddReq(PAGE, shipment('20', 2), true)).toBe(true)
    const row = s.ctx.db.prepare("SELECT status FROM trade_docs WHERE kind = 'shipments' ORDER BY created_at DESC").get()
    expect(row.status).toBe(13)
  })
})

describe('a document read without its record', () => {
  const READS = [
    ['shipmentsNoticeDetailReq', '/shipments/notice/'],
    ['shipmentsDetailReq', '/shipments/'],
    ['receiveGoodsDetailReq', '/receive/goods/'],
    ['saleReturnDetailReq', '/sale/return/'],
    ['purchaseReturnDetailReq', '/purchase/return/'],
  ] as const

  // Pairs each of the five reads with each unreadable answer, giving one test per pair. The
  // literal types kept by 'as const' are what let api()[read] below compile as a method call.
  it.each(READS.flatMap(([read, path]) => NOT_ASKED_ANSWERS.map(([name, json]) => [read, name, path, json] as const)))(
    '%s answered %s fails with the general text, never a blank document to show or edit',
    async (read, _name, path, json) => {
      await s.script({ path: `${Q}${path}${ID}`, ...json })
      // The read is passed as a function so that the helper starts the call itself and can observe
      // its failure.
      await expectUnreadable(() => api()[read](ID))
    },
  )
})

describe('a delivery notice sent back and edited anew from a page left open', () => {
  it('once a colleague edited it anew meanwhile, the refused save gives way; one refused for what it holds stays', async () => {
    const NOTICE = '866234567890123401'
    // A second login gives the partner's own token; the session set up before the test keeps its
    // token and remains the user who edits.
    const partner = LoginData.fromJson(await s.login('13600001000')).access_token
    // Sent with plain fetch because the API object would use the session's token, and it is the
    // partner who has to send the notice back.
    const back = await fetch(`${s.url}${Q}/shipments/notice/back`, { method: 'PUT', headers: { authorization: `Bearer ${partner}`, 'content-type': 'application/json' }, body: JSON.stringify({ id: NOTICE, remark: '数量不符' }) })
    expect(((await back.json()) as { code: number }).code).toBe(200)
    // Reads the notice and makes a new document of it: without an id the PUT counts as a create,
    // and originId names the notice it replaces. The read happens on each call, so each save
    // starts from the notice as it then is.
    const anew = async () => Object.assign((await api().shipmentsNoticeDetailReq(NOTICE)).data!, { originId: NOTICE, id: undefined, code: undefined, procInstId: undefined, handleType: 1, taskParticipants: demoApprover() })
    // The spy has no replacement, so the real loading form still runs; its recorded return value
    // gives access to the error message later.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    // With the check stubbed to pass, a refusal below can only come from the save.
    const check = vi.spyOn(api(), 'shipmentsNoticeCheckReq').mockResolvedValue(true)
    // a line of nothing: refused, and the notice may still be edited anew
    const empty = Object.assign(await anew(), { items: [] })
    // False keeps the editor open: the notice still offers the edit, so the refusal concerns what
    // was entered.
    expect(await api().shipmentsNoticeUpdateReq(PAGE, empty, false)).toBe(false)
    // a colleague's phone edits it anew, then this one's save is refused and gives way
    expect(await api().shipmentsNoticeUpdateReq(PAGE, await anew(), false)).toBe(true)
    // True here does not mean saved. The origin no longer offers the edit, so the editor is told
    // to close although the server refused.
    expect(await api().shipmentsNoticeUpdateReq(PAGE, await anew(), false)).toBe(true)
    // The message on the last loading form confirms that the second save was indeed refused.
    expect(form.mock.results.at(-1)!.value.errorMessage).toBe('当前状态不可修改')
    check.mockRestore()
  })
})
