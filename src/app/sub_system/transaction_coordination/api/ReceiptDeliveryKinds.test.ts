// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { Model, t } from '@/business_common/common/model/Model'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiptDeliveryApi, ReceiptDeliveryKinds } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { detailOf, listOf } from '@/app/sub_system/common/api/TradeRequest'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

/**
 * With `nulls: 'write'` an unset `remark` or `num` still goes into the JSON as null. The body
 * tests need that: without it, `nullsRemoved` and `asMade` would produce the same text.
 */
class Doc extends Model({ id: t.id(), remark: t.text().opt(), num: t.decimal().opt() }, { nulls: 'write' }) {}

/** The kinds as a document family calls them, on the shipment paths. */
class Probe extends ReceiptDeliveryKinds {
  check220 = (h: AuthDependHeader, d: Doc) => this.check('confirming', this.p.shipmentsCheck, h, d)
  /**
   * The check is handed over as a function, so `write` decides whether it runs at all; a draft
   * never sends it. `form` settles what a 220 answer means: 'confirming' puts it to the user,
   * 'plain' takes it as a refusal.
   */
  add = (h: AuthDependHeader, d: Doc, isSubmit: boolean, form: 'confirming' | 'plain' = 'confirming') =>
    this.write('post', this.p.shipmentsAdd, d, 'nullsRemoved', isSubmit, () => this.check(form, this.p.shipmentsCheck, h, d))
  update = (h: AuthDependHeader, d: Doc, isSubmit: boolean) =>
    this.write('put', this.p.shipmentsUpdate, d, 'asMade', isSubmit, () => this.check('confirming', this.p.shipmentsCheck, h, d))
  rcv = (d: Doc, again: boolean) => this.receive(this.p.shipmentsReceiveAndUpdate, d, again)
  backDoc = (d: Doc) => this.back(this.p.shipmentsBack, d)
  rejectDoc = (d: Doc) => this.reject(this.p.shipmentsReject, d)
  sign = (d: Doc) => this.addSign(this.p.shipmentsAddSign, d)
  del = (id: string) => this.remove(this.p.shipmentsDelete, id)
  /**
   * Goes to the sale return path, not to shipments, because this way of deleting puts the
   * document's own address in the header.
   */
  delNamed = (id: string) => this.removeNamed(this.p.saleReturnDelete, id)
}

let s: StandIn
const api = new Probe()
const Q = '/api/qvo/v1/shipments'
/**
 * The braces stay unfilled: the header is expected to carry this template as it stands, not the
 * address of one task.
 */
const APPROVAL = '/api/activiti/v1/tasks/{taskId}/complete/formdata'
const PAGE = new AuthDependHeader('/api/qvo/v1/shipments', DependHeaderMethod.post)
/**
 * The id is a string because it lies beyond 9007199254740991, the largest integer a JavaScript
 * number holds safely. The tests share this one object, so none may change it.
 */
const DOC = new Doc({ id: '401234567890123456' })
/**
 * Cuts the shipments prefix off each path, so `/api/qvo/v1/shipments/check` reads 'POST /check';
 * the bare address leaves nothing after the cut and is shown as '/'.
 */
const sent = async (p = Q) => (await s.requests(p)).map((r) => `${r.method} ${r.path.slice(Q.length) || '/'}`)
const ok = (path: string) => s.script({ path, code: 200, message: '成功' })

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // Spies left from an earlier test would keep their answers and their call counts, and the
  // `toHaveBeenCalled` checks below would then count foreign calls.
  vi.restoreAllMocks()
  // The addresses are built once, on the environment of first use, so the kept ones must go before
  // anything runs under the new session.
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

describe('check-then-submit', () => {
  it('saves a draft without any check, even one that would be refused', async () => {
    // This refusal is a trap: if a draft ran the check, `add` would give false and 'POST /check'
    // would show up in the list.
    await s.script({ path: `${Q}/check`, code: 500, message: '不可提交' })
    await ok(Q)
    expect(await api.add(PAGE, DOC, false)).toBe(true)
    expect(await sent()).toEqual(['POST /'])
  })

  it.each([
    ['confirmed', true, ['POST /check', 'POST /'], true],
    ['cancelled', false, ['POST /check'], false],
  ])('a verify-tip answer asks the user first (%s)', async (_what, answer, requests, result) => {
    // Each row gives the user's answer, the requests that may go out and the result of `add`.
    // After a cancel the check has been sent but the write has not, and the caller gets false, as
    // with a refusal.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(answer)
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await s.script({ path: `${Q}/check`, code: 220, message: '数量大于合同剩余可引用的数量，确定继续操作吗?' })
    // The write would succeed in both rows, so in the cancelled one only the user's answer holds
    // it back.
    await ok(Q)
    expect(await api.add(PAGE, DOC, true)).toBe(result)
    expect(ask).toHaveBeenCalledWith('是否确认提交', { desc: '数量大于合同剩余可引用的数量，确定继续操作吗?' })
    expect(await sent()).toEqual(requests)
    // The loading toast belongs to the write: the check shows none, so a cancel leaves the list
    // empty. Its arguments run failure, loading, success.
    expect(form.mock.calls).toEqual(answer ? [['提交失败', '提交中...', '提交成功']] : [])
  })

  it('toasts another refusal once and sends nothing more; the plain check also stops on 220', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm')
    await s.script({ path: `${Q}/check`, code: 500, message: '合同已失效' })
    expect(await api.add(PAGE, DOC, true)).toBe(false)
    expect(MyToastUtil.current.text).toBe('合同已失效')
    await s.script({ path: `${Q}/check`, code: 220, message: '超出订单数量' })
    // The same 220 that opens a question in the default form ends the submit here, with the
    // server's message as the toast.
    expect(await api.add(PAGE, DOC, true, 'plain')).toBe(false)
    expect(MyToastUtil.current.text).toBe('超出订单数量')
    expect(ask).not.toHaveBeenCalled()
    // Two checks and no 'POST /': neither refusal let the write through.
    expect(await sent()).toEqual(['POST /check', 'POST /check'])
  })

  it('shows the first field error of a form refusal on the write', async () => {
    // The answer carries a general message and a field error; the field's text must win, since it
    // tells the user what to complete.
    await s.script({ path: Q, code: 400, message: '提交的表单有误', validErrors: [{ field: 'items', message: '请完善材料明细' }] })
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    expect(await api.add(PAGE, DOC, false)).toBe(false)
    // The spy lets the real method run, so its recorded result is the toast object itself, and the
    // error text can be read from it.
    expect(form.mock.results[0]!.value.errorMessage).toBe('请完善材料明细')
  })

  it('sends the page header only with the check; the write goes without one', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await ok(`${Q}/check`)
    await ok(Q)
    expect(await api.update(PAGE, DOC, true)).toBe(true)
    // Taking the requests apart by position relies on the check having gone out before the write.
    const [check, write] = await s.requests(Q)
    // 'POST' is the method named in `PAGE`, independent of the write's own, which is PUT here.
    expect([check!.headers['depend-uri'], check!.headers['depend-method']]).toEqual(['/api/qvo/v1/shipments', 'POST'])
    expect(write!.method).toBe('PUT')
    expect(write!.headers['depend-uri']).toBeUndefined()
  })

  // a returned document edited anew goes out by PUT without an id, and the server stores a new one each time
  it.each([
    ['an add', (d: Doc) => api.add(PAGE, d, false), new Doc({ id: '' }), true],
    ['a returned document edited anew', (d: Doc) => api.update(PAGE, d, false), new Doc({ id: '' }), true],
    ['an update', (d: Doc) => api.update(PAGE, d, false), DOC, false],
  ])('%s whose answer was lost asks before it is sent again', async (_what, save, doc, asks) => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const http = MyHttpUtil()
    // The first call fails as a lost connection and later ones answer 200. Both methods are
    // prepared so that the add and update rows can share one body. The spies sit on the object
    // `MyHttpUtil()` returns, so the requests must go through that same object.
    for (const m of ['post', 'put'] as const) vi.spyOn(http, m).mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue({ code: 200 })
    expect(await save(doc)).toBe(false)
    expect(await save(doc)).toBe(true)
    // Counted over both saves: one question where a repeat could store a second document, none for
    // the update that names its id.
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0)
  })
})

describe('bodies and headers', () => {
  it('removes top-level nulls where the family says so and keeps them elsewhere', async () => {
    await ok(Q)
    await api.add(PAGE, DOC, false)
    await ok(Q)
    await api.update(PAGE, DOC, false)
    const [add, upd] = await s.requests(Q)
    // Compared as raw text, because parsing would turn the id into a number and could lose its
    // last digits. The id is written without quotes although the model holds a string.
    expect(add!.body).toBe('{"id":401234567890123456}')
    expect(upd!.body).toBe('{"id":401234567890123456,"remark":null,"num":null}')
  })

  it('sends the approval header with receive, back and add-approver, and none with reject', async () => {
    for (const p of ['/receiveAndUpdate', '/back', '/reject', '/addSign']) await ok(Q + p)
    expect(await api.rcv(DOC, false)).toBe(true)
    expect(await api.backDoc(DOC)).toBe(true)
    expect(await api.rejectDoc(DOC)).toBe(true)
    expect(await api.sign(DOC)).toBe(true)
    const rs = await s.requests(Q)
    // The rows follow the order of the calls above. A header that was not sent is turned into
    // null, so that its absence is stated in the table.
    expect(rs.map((r) => [r.method, r.path.slice(Q.length), r.headers['depend-uri'] ?? null])).toEqual([
      ['PUT', '/receiveAndUpdate', APPROVAL],
      ['PUT', '/back', APPROVAL],
      ['PUT', '/reject', null],
      ['PUT', '/addSign', APPROVAL],
    ])
    // Receive drops top-level nulls as well, though it is sent by PUT like the update that keeps
    // them.
    expect(rs[0]!.body).toBe('{"id":401234567890123456}')
  })

  it.each([
    [false, '接收申请中...', '接收申请失败'],
    [true, '提交中...', '提交失败，请重新操作'],
  ])('receiving again (%s) shows its own texts', async (again, load, failure) => {
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await s.script({ path: `${Q}/receiveAndUpdate`, code: 500, message: '' })
    expect(await api.rcv(DOC, again)).toBe(false)
    // The call takes the failure text before the loading text, the reverse of the row's columns.
    // The third argument, the success text, is left out of the comparison.
    expect(form.mock.calls[0]!.slice(0, 2)).toEqual([failure, load])
  })

  it('deletes under one encoded segment; a return names its own address in the header', async () => {
    await ok(Q)
    // The id holds a slash and a question mark on purpose. Unencoded, the slash would start
    // another path segment and the question mark a query; encoded, they become %2F and %3F.
    await api.del('40/1?x')
    const r = (await s.requests(Q)).at(-1)!
    expect([r.method, r.path, r.headers['depend-uri']]).toEqual(['DELETE', `${Q}/40%2F1%3Fx`, undefined])
    await ok('/api/qvo/v1/sale/return')
    await api.delNamed('401234567890123456')
    const d = (await s.requests('/api/qvo/v1/sale/return')).at(-1)!
    // Here the header holds the full address with the id filled in, unlike the approval header,
    // which keeps its placeholder.
    expect([d.headers['depend-uri'], d.headers['depend-method']]).toEqual(['/api/qvo/v1/sale/return/401234567890123456', 'DELETE'])
  })
})

describe('answers', () => {
  it('gives no list for an empty answer, and fails a detail that is not a map', () => {
    // An empty answer gives undefined, not an empty list, so callers must allow for both.
    expect(listOf(null, (m) => m)).toBeUndefined()
    expect(() => detailOf(null, (m) => m)).toThrow()
    expect(detailOf({ code: 200 }, (m) => m.code)).toBe(200)
  })

  it('builds every address on the environment of first use', () => {
    const p = ReceiptDeliveryApi.paths()
    expect(p.shipmentsNoticeReceiverTable).toBe(`${s.url}/api/qvo/v1/shipments/notice/receiver/table`)
    expect(p.shipmentsChoiceTable).toBe(`${s.url}/api/qvo/v1/shipments/choice-table`)
    // The detail address keeps its `%s` until an id is put in.
    expect(p.receiveGoodsDetail).toBe(`${s.url}/api/qvo/v1/receive/goods/%s`)
    expect(p.purchaseReturnAddSign).toBe(`${s.url}/api/qvo/v1/purchase/return/addSign`)
    expect(p.stockMaterialsStockDetails).toBe(`${s.url}/api/scm/v1/stock/materials/stock/details`)
    expect(p.invoiceList).toBe(`${s.url}/api/qvo-settle/v1/invoice/batch/order/relation`)
    // Tests for the key itself: an entry present with the value undefined would fail too.
    expect('shipmentsNoticeChoiceTable' in p).toBe(false)
  })
})
