/*
 * Runs the statistics tabs, the write-off amount rules and the related-payment selection against a
 * stubbed SettlementApi. A tab reads search text and side from its page, sends a paged query and
 * writes the partner into each returned row. A chosen row leads to payments that carry a typed
 * amount; these are turned into relations or an error text, sent as one write-off, and followed by
 * a dialog and the closing of the page. Request bodies are compared after nulls and empty strings
 * are dropped. Every case starts with a fresh session and a silenced toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { dropNullsAndEmpty } from '@/business_common/common/http/RequestBody'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { newSession } from '../../../../../../tests/session'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../../tests/unreadablePages'
import { leavingList } from '../../../../../../tests/leavingList'
import { SettlementApi } from '../../api/SettlementApi'
import { PaymentRelateModel, PaymentRelateResp, type PaymentRelateReq } from '../../model/payment/PaymentRelateModels'
import { ReceivableItemList } from '../../model/request/settle/SettleReq'
import { StatisticsTableReq } from '../../model/request/statistics/StatisticsTableReq'
import { CreatedWriteOffResp, type WriteOffPaymentReq } from '../../model/request/write_off/WriteOffPaymentReq'
import { StatisticsTableModel, StatisticsTableResp } from '../../model/response/statistics/StatisticsTableModels'
import { RelatedPaymentSelectPageController, buildRelations } from './detail/RelatedPaymentSelectPageController'
import { WriteOffAmountPageController } from './detail/WriteOffAmountPageController'
import { WRITE_OFF_AMOUNT_PATTERN, totalWriteOffText, writeOffAmountError } from './detail/writeOffAmountRules'
import { StatisticeTabItemPageController } from './StatisticeTabItemPageController'
import { statisticsCardLines } from './statisticsLines'

/**
 * Ids stay strings: at 18 digits they exceed 2^53, and as JavaScript numbers these two would round
 * to the same value.
 */
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
// The tab controller takes the company id from the session for each request, so it has to be set
// before a controller loads.
beforeEach(() => {
  newSession().service.companyId.value = ME
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())
/**
 * Works only because beforeEach has already replaced showToast with a spy; the restore after each
 * case keeps earlier messages out.
 */
const toasts = () => vi.mocked(MyToastUtil.showToast).mock.calls.map((c) => c[0])

describe('statistics list', () => {
  // Plays a server holding `total` rows and returns the list of bodies it was sent, which keeps
  // growing as the controller asks for more pages.
  function stand(total: number) {
    const sent: Record<string, unknown>[] = []
    vi.spyOn(SettlementApi, 'statisticsTableReq').mockImplementation(async (q) => {
      const body = dropNullsAndEmpty(q) as Record<string, unknown>
      sent.push(body)
      const start = ((body.pageNum as number) - 1) * 20
      // The row count is clamped on both sides: with 45 rows, page 3 starts at 40 and holds 5, and
      // a page 4 would hold none instead of a negative number. The first row of each page belongs
      // to side 2 and the rest to side 1, which the partner case relies on.
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({
        id: `90123456789012${String(1000 + start + i)}`, settleType: i === 0 ? 2 : 1, companyId: ME, companyName: '演示', refCompanyId: PARTNER, refCompanyName: '协作',
      }))
      return StatisticsTableResp.fromJson({ code: 200, data: { rows, total } }) as never
    })
    return sent
  }

  it('asks for its tab and side, the search text only once given, and pages 45 rows as 20, 20, 5', async () => {
    const sent = stand(45)
    const source = { keyWord: undefined as string | undefined, settleType: 1 }
    const open = new StatisticeTabItemPageController(0, () => source)
    await open.loadData()
    expect(sent[0]).toEqual({ companyId: ME, pageNum: 1, pageSize: 20, writeOffTag: 1, settleType: 1, writeOffAmountFlag: '1' })
    // Changed without a reload: the source is read anew for each request, so page 2 already
    // carries the text.
    source.keyWord = 'HT2026'
    // Page 2 brings the list to 40 of 45, so more remain; page 3 completes it and answers false.
    // The third call answers false without a request, which is why the page numbers sent stop at
    // 3.
    expect([await open.onLoad(), await open.onLoad(), await open.onLoad()]).toEqual([true, false, false])
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(sent[1]!.refOrderCode).toBe('HT2026')
    // A source that cannot be read leaves the side undefined, and the query goes out without it.
    // The tab number still decides the rest: tab 1 sends writeOffTag 2 and flag '0'.
    const done = new StatisticeTabItemPageController(1, () => undefined)
    await done.loadData()
    expect(sent[3]).toMatchObject({ writeOffTag: 2, writeOffAmountFlag: '0', pageNum: 1 })
    expect(sent[3]!.settleType).toBeUndefined()
  })

  it('names the partner by the page\'s side and hands it on in the row', async () => {
    stand(2)
    const c = new StatisticeTabItemPageController(0, () => ({ keyWord: undefined, settleType: 1 }))
    await c.loadData()
    const [other, own] = c.dataList.value
    // The page's side is compared with the row's own. Row one has side 2 on a page of side 1, so
    // its partner is the company that issued it; row two matches the page, so its partner is the
    // referenced company.
    expect([other!.supplierId, other!.supplierName, own!.supplierId, own!.supplierName]).toEqual([ME, '演示', PARTNER, '协作'])
    // The partner must survive toJson as well, because the row itself is handed on to the receipt
    // or payment page.
    expect(own!.toJson()).toMatchObject({ supplierId: PARTNER, supplierName: '协作' })
  })

  it('a copy of the query keeps only what the list sets', () => {
    const q = new StatisticsTableReq({ companyId: ME, pageNum: 2, pageSize: 20, writeOffTag: 1, settleType: 2, writeOffAmountFlag: '1', refOrderCode: '', sortType: 3 })
    // sortType was set on the original but is missing from the copy. The list sends copies, so a
    // new filter reaches the server only if copy() carries it over.
    expect(dropNullsAndEmpty(q.copy())).toEqual({ companyId: ME, pageNum: 2, pageSize: 20, writeOffTag: 1, settleType: 2, writeOffAmountFlag: '1' })
    // toJson writes out 22 keys although only eight were given here, so adding or removing a field
    // of the request changes this count.
    expect(Object.keys(q.toJson())).toHaveLength(22)
  })

  // The open tab shows what is left, 1000 − 250.5 = 749.50, and the completed tab the full amount.
  // A missing amount, fee or order code reads "-", while a missing date stays blank.
  it.each([
    [0, true, { amount: '1000', writeOffAmount: '250.5' }, ['未收款金额', '￥749.50'], '应收日期', '预估展期费用'],
    [1, true, { amount: '1000', writeOffAmount: '250.5' }, ['应收款金额', '￥1,000.00'], '收款日期', '展期费用'],
    [0, false, { amount: '100.00' }, ['未付款金额', '￥100.00'], '应付日期', '预估展期费用'],
    [1, false, {}, ['应付款金额', '-'], '付款日期', '展期费用'],
  ])('tab %s, receivable %s: the amount row', (tab, receivable, amounts, amountRow, dateLabel, feeLabel) => {
    const lines = statisticsCardLines(new StatisticsTableModel({ ...amounts, overdueAmount: '', refOrderCode: '' }), tab, receivable)
    expect(lines).toEqual([amountRow, [dateLabel, ''], [feeLabel, '-'], ['合同/订单编号', '-']])
  })

  it('a saved receipt closes the statistics and opens the receipt list; a cancelled one changes nothing', async () => {
    const close = vi.fn(async () => undefined)
    const calls: unknown[][] = []
    let answer: unknown = undefined
    // The comma expression records the call and then answers it. Only the receipt form returns
    // `answer`, where undefined stands for leaving the form without saving.
    vi.spyOn(BizTargets, 'call').mockImplementation(async (...a: unknown[]) => (calls.push(a), a[0] === 'SettlementRoute.receiptAddEditPage' ? answer : undefined))
    const c = new StatisticeTabItemPageController(0, () => ({ keyWord: undefined, settleType: 1 }), close)
    const row = new StatisticsTableModel({ amount: '5' })
    await c.onStart(row)
    expect(close).not.toHaveBeenCalled()
    answer = true
    await c.onStart(row)
    expect(close).toHaveBeenCalledWith(true)
    // The cancelled attempt adds just its own call. The list page follows the saved one, after
    // closePage has been awaited, so it does not open on top of the statistics.
    expect(calls.map((a) => a[0])).toEqual(['SettlementRoute.receiptAddEditPage', 'SettlementRoute.receiptAddEditPage', 'SettlementRoute.receiptTablePage'])
    expect(calls[0]![1]).toEqual({ statisticsTableModel: row })
  })
})

describe('write-off amount', () => {
  // The open amount itself may be written off, a cent more may not. A lone "-" counts as zero, not
  // as missing, and a blank open amount counts as 0, so 5 exceeds it. A negative amount passes,
  // being neither zero nor above the limit.
  it.each([
    ['1000', '1000.00', undefined],
    ['1000.01', '1000.00', '本次核销金额不能大于未核销金额'],
    ['0', '1000', '本次核销金额不能为0'],
    ['0.00', '1000', '本次核销金额不能为0'],
    ['-', '1000', '本次核销金额不能为0'],
    ['', '1000', '请填写本次核销金额'],
    ['5', '', '本次核销金额不能大于未核销金额'],
    ['-5', '1000', undefined],
  ])('%s against an open %s', (writeOffAmount, amount, error) => {
    expect(writeOffAmountError(new ReceivableItemList({ writeOffAmount, amount }))).toBe(error)
  })

  // The pattern judges text while it is being typed, so unfinished input such as "-" or "-12." has
  // to be accepted. Twelve digits before the point and two after it are the limits, and a minus
  // may only come first.
  it.each([
    ['123456789012.12', true],
    ['-12.', true],
    ['-', true],
    ['1,234.5', true],
    ['1234567890123', false],
    ['1.123', false],
    ['1-', false],
  ])('the field takes %s: %s', (text, taken) => {
    // Grouping commas are removed before matching: "1,234.5" is tested as "1234.5".
    expect(WRITE_OFF_AMOUNT_PATTERN.test(text.replaceAll(',', ''))).toBe(taken)
  })

  it('edits the given record in place and returns it only on a valid confirm', () => {
    const close = vi.fn()
    const item = new ReceivableItemList({ amount: '1000.00', writeOffAmount: '300' })
    const c = new WriteOffAmountPageController(item, close)
    c.init()
    expect(c.amountText.text).toBe('300')
    // No form is mounted here, so the amount check stands in for the form's validation.
    c.formKey.validate = () => c.checkAmount()
    c.setAmount('1000.01')
    c.onConfirm()
    c.setAmount('50')
    c.setRemark('三月货款')
    c.onClose()
    // Neither call hands back the record: the refused confirm does not close at all, and
    // dismissing closes with undefined.
    expect(close.mock.calls).toEqual([[undefined]])
    // Dismissing does not undo the edits, since they were written straight into the given record.
    // A caller that wants to discard them has to pass a copy.
    expect([item.writeOffAmount, item.remark]).toEqual(['50', '三月货款'])
    c.setAmount('1000')
    c.onConfirm()
    expect(close).toHaveBeenLastCalledWith(item)
    expect(toasts()).toEqual(['本次核销金额不能大于未核销金额'])
  })
})

describe('related payments', () => {
  // By default 600 − 100 = 500 is still open. The item has two ids with different roles: busId
  // becomes the relation's settleId and id its settleItemId.
  const item = (init: ConstructorParameters<typeof StatisticsTableModel>[0] = {}) =>
    new StatisticsTableModel({ id: '901234567890121000', busId: '701234567890123453', amount: '600', writeOffAmount: '100', settleType: 1, refPartnerId: '611234567890123450', companyId: PARTNER, ...init })
  // The typed amount is not part of the server's record, so it is set after construction;
  // undefined means nothing has been typed yet.
  const payment = (id: string, amount?: string) => {
    const p = new PaymentRelateModel({ id, payDate: 1000, remark: '备注', noWriteOffAmount: '1000' })
    p.currentWriteOffAmount = amount
    return p
  }

  it('sends up to the open amount, refuses beyond it or with an amount missing', () => {
    // buildRelations returns either the relations or the text of the refusal, hence the array test
    // first. 300 + 200 uses up the open 500 exactly and is accepted.
    const ok = buildRelations([payment('921234567890123401', '300'), payment('921234567890123402', '200')], item(), 1)
    expect(Array.isArray(ok) && ok.map((r) => r.toJson())).toEqual([
      expect.objectContaining({ paymentId: '921234567890123401', settleId: '701234567890123453', settleItemId: '901234567890121000', writeOffAmount: '300', payDate: 1000, remark: '备注', id: null }),
      expect.objectContaining({ paymentId: '921234567890123402', writeOffAmount: '200' }),
    ])
    // Each payment fits on its own; it is the sum of 500.01 that exceeds the open 500. The last
    // argument, the side, only changes the wording.
    expect(buildRelations([payment('1', '300'), payment('2', '200.01')], item(), 1)).toBe('填写的本次核销金额，不得大于未收款金额')
    expect(buildRelations([payment('1', '300'), payment('2', '200.01')], item(), 2)).toBe('填写的本次核销金额，不得大于未付款金额')
    // The blank amount is tried both before and after a filled one, so a check that looked at just
    // the first or last row would fail.
    for (const order of [['1', undefined], [undefined, '1']]) {
      expect(buildRelations([payment('1', '1'), ...order.map((a, i) => payment(String(i + 2), a))], item(), 1)).toBe('请填写核销金额')
    }
  })

  it('sums the chosen rows\' amounts', () => {
    // A payment without an amount adds nothing to the sum, whereas an empty selection gives an
    // empty text instead of a total of 0.
    expect(totalWriteOffText([payment('1', '100.5'), payment('2', '0.25'), payment('3')])).toBe('共核销金额：100.75元')
    expect(totalWriteOffText([])).toBe('')
  })

  it('lists by the item\'s partner relation on its own side, by its company otherwise', async () => {
    const sent: PaymentRelateReq[] = []
    vi.spyOn(SettlementApi, 'paymentRelateReq').mockImplementation(async (q) => (sent.push(q), PaymentRelateResp.fromJson({ code: 200, data: { rows: [] } })))
    // The controller's side equals the item's, so the list is filtered by the item's refPartnerId.
    // In the next call the sides differ and the item's companyId takes its place.
    await new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), vi.fn()).loadPage('', 1, 20)
    await new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item({ settleType: 2 }), vi.fn()).loadPage('SK', 1, 20)
    expect(dropNullsAndEmpty(sent[0]!)).toEqual({ type: 1, orderStatus: 3, pageNum: 1, pageSize: 20, refPartnerId: '611234567890123450' })
    // The search text travels under the key "keyWorld", spelled so in the request; the blank
    // search of the first call is left out of the body.
    expect(dropNullsAndEmpty(sent[1]!)).toMatchObject({ refPartnerId: PARTNER, keyWorld: 'SK' })
  })

  it('payments written off on another phone while the user scrolls leave none that slid back unshown', async () => {
    const list = leavingList('SK', 921234567890123400n)
    vi.spyOn(SettlementApi, 'paymentRelateReq').mockImplementation(async (q) => PaymentRelateResp.fromJson(list.page(q.pageNum!, q.pageSize!)))
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), vi.fn())
    await c.loadData()
    await list.scrollOnAfterLeaving(c.select)
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page of payments to relate answered %s fails with the general text, never reads as no payment nor offers a row of no id', async (_n, json) => {
    vi.spyOn(SettlementApi, 'paymentRelateReq').mockResolvedValue(PaymentRelateResp.fromJson(json))
    // The answers are parsed before loadPage is called, so parsing has to succeed and it is
    // loadPage that must reject. An empty list would be wrong here: the user would take it for "no
    // payments".
    await expectUnreadable(() => new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), vi.fn()).loadPage('', 1, 20))
  })

  it('keeps a row\'s amount when the sheet is dismissed and takes it when confirmed', async () => {
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), vi.fn())
    const row = payment('1', '10')
    // The total counts chosen rows, so the row has to be selected before its amount can appear
    // there.
    c.onSelectChanged([row])
    // The sheet changes the record it was given and is then dismissed. The row still reads 10, so
    // its amount is taken from what the sheet returns and not from what it touched.
    await c.editAmount(row, async (i) => ((i.writeOffAmount = '99'), undefined))
    expect(row.currentWriteOffAmount).toBe('10')
    await c.editAmount(row, async (i) => ((i.writeOffAmount = '99'), (i.remark = '说明'), i))
    expect([row.currentWriteOffAmount, row.remark, c.totalWriteOffText.value, c.config.bottomTip]).toEqual(['99', '说明', '共核销金额：99.00元', '共核销金额：99.00元'])
  })

  it('writes off once however often it is tapped, then offers the new write-off', async () => {
    const close = vi.fn(async () => undefined)
    // Holds the request open so that the second tap arrives while the first is still running. It
    // does nothing until the stub has been called and put the real resolver here.
    let release: () => void = () => undefined
    const send = vi.spyOn(SettlementApi, 'writeOffPaymentReq').mockImplementation(async (req) => {
      await new Promise<void>((r) => (release = r))
      expect((req as WriteOffPaymentReq).relations).toHaveLength(1)
      return CreatedWriteOffResp.fromJson({ code: 200, data: { id: '961234567890123456', code: 'HX20260001' } }) as never
    })
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const detail = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), close)
    const first = c.confirm([payment('1', '500')])
    const second = c.confirm([payment('1', '500')])
    // Releasing before the request has started would call the empty placeholder, and the stub's
    // promise would then never resolve.
    await vi.waitFor(() => expect(send).toHaveBeenCalled())
    release()
    await Promise.all([first, second])
    // Both taps settle, yet there is one request, and further down one close. A second write-off
    // would settle the same payments twice.
    expect(send).toHaveBeenCalledTimes(1)
    expect(dialog).toHaveBeenCalledWith('核销提醒', { desc: '已生成核销单HX20260001', leftText: '查看详情', rightText: '关闭', backAnswer: true })
    expect(detail).toHaveBeenCalledWith('SettlementRoute.writeOffDetailPage', '961234567890123456', 1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('a write-off whose answer was lost is not sent again unasked: 查看列表 closes the page, 仍要保存 sends it', async () => {
    const close = vi.fn(async () => undefined)
    // A network error leaves the outcome unknown: the server may have saved the write-off before
    // the answer was lost. That is why the next attempt asks first.
    const send = vi.spyOn(SettlementApi, 'writeOffPaymentReq').mockRejectedValueOnce(ErrorCode.netError)
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), close)
    await c.confirm([payment('1', '500')])
    expect([send.mock.calls.length, close.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 0, 0])
    // The same choice is confirmed again, but this time a question comes before the request. The
    // dialog answers false, so the page closes and the number of requests stays at one.
    await c.confirm([payment('1', '500')])
    expect(dialog.mock.calls.map((q) => (q[1] as { desc?: string }).desc)).toEqual(['上次保存未收到结果，单据可能已保存，请先到列表查看'])
    expect([send.mock.calls.length, close.mock.calls.length]).toEqual([1, 1])
    // asked again, the user sends it all the same, and the new write-off is offered as usual
    send.mockResolvedValue(CreatedWriteOffResp.fromJson({ code: 200, data: { id: '961234567890123456', code: 'HX1' } }) as never)
    // Two answers are queued for two dialogs: the first true agrees to send again, the second is
    // "关闭" on the notice about the new write-off.
    dialog.mockResolvedValueOnce(true).mockResolvedValueOnce(true)
    await c.confirm([payment('1', '500')])
    expect(send).toHaveBeenCalledTimes(2)
    expect(dialog).toHaveBeenLastCalledWith('核销提醒', { desc: '已生成核销单HX1', leftText: '查看详情', rightText: '关闭', backAnswer: true })
  })

  it('a refused write-off leaves the page with its choice; "关闭" opens nothing', async () => {
    const close = vi.fn(async () => undefined)
    // Here the server did answer, with a refusal, so nothing was saved and the page stays open for
    // another try.
    vi.spyOn(SettlementApi, 'writeOffPaymentReq').mockRejectedValueOnce(new ErrorCode(7, '收款单已被核销'))
    const detail = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), close)
    await c.confirm([payment('1', '500')])
    expect(close).not.toHaveBeenCalled()
    vi.spyOn(SettlementApi, 'writeOffPaymentReq').mockResolvedValue(CreatedWriteOffResp.fromJson({ code: 200, data: { id: '961234567890123456', code: 'HX1' } }) as never)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.confirm([payment('1', '500')])
    // The answer carries an id, so a detail page could be opened; the dialog's true stands for
    // "关闭" and skips it.
    expect(detail).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('a refused write-off reads the rows again: the open amounts as they stand now, the choice and its amounts kept', async () => {
    // Each call builds new row objects, so a selection or typed amount found after the second read
    // must have been carried over and cannot be left from the old objects.
    const rows = (left: string) => PaymentRelateResp.fromJson({ code: 200, data: { rows: [{ id: '1', code: 'SK1', noWriteOffAmount: left }, { id: '2', code: 'SK2', noWriteOffAmount: '80' }] } })
    const list = vi.spyOn(SettlementApi, 'paymentRelateReq').mockResolvedValue(rows('500') as never)
    vi.spyOn(SettlementApi, 'writeOffPaymentReq').mockRejectedValueOnce(new ErrorCode(7, 'SK1的核销金额超过未核销金额'))
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), vi.fn(async () => undefined))
    await c.loadData()
    c.select.dataList.value[0]!.onTap()
    const chosen = c.select.selectedData()[0]!
    chosen.currentWriteOffAmount = '400'
    // the other phone wrote 300 off this receipt meanwhile
    list.mockResolvedValue(rows('200') as never)
    await c.confirm([chosen])
    // One read for the first load and one caused by the refusal.
    expect(list).toHaveBeenCalledTimes(2)
    // SK1 keeps its typed 400 although only 200 is open now: the amount is not cut down, and the
    // user sees both figures and decides. SK2 was never chosen and stays blank.
    expect(c.select.dataList.value.map((r) => [r.data.noWriteOffAmount, r.selected, r.data.currentWriteOffAmount ?? ''])).toEqual([['200', true, '400'], ['80', false, '']])
  })

  it('a receipt chosen on a later page, its amount typed, comes back chosen with its amount after the list is read again', async () => {
    // Ids are counted as bigints, because near 9 × 10^17 neighbouring JavaScript numbers lie 128
    // apart and the 25 ids would collapse into repeats.
    const all = Array.from({ length: 25 }, (_, i) => ({ id: String(921234567890123400n + BigInt(i)), code: `SK${i + 1}`, noWriteOffAmount: '80' }))
    vi.spyOn(SettlementApi, 'paymentRelateReq').mockImplementation(async (q) =>
      PaymentRelateResp.fromJson({ code: 200, data: { rows: all.slice((q.pageNum! - 1) * q.pageSize!, q.pageNum! * q.pageSize!), total: all.length } }) as never)
    const c = new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), vi.fn())
    await c.loadData()
    await c.select.listViewOnLoadMore()
    // Index 1 comes from the first page, index 22 from the page loaded afterwards.
    for (const i of [1, 22]) {
      c.select.dataList.value[i]!.onTap()
      c.select.dataList.value[i]!.data.currentWriteOffAmount = `${i}.5`
    }
    // A refresh starts again from the first page, so SK23 is not in the list until the next load.
    // Its choice and amount have to be remembered in between.
    await c.select.listViewOnRefresh()
    await c.select.listViewOnLoadMore()
    expect(c.select.selectedData().map((r) => [r.code, r.currentWriteOffAmount])).toEqual([['SK2', '1.5'], ['SK23', '22.5']])
  })

  // The success text uses the code when there is one and drops it otherwise. Without an id the
  // detail page has nothing to open, so that button is not offered.
  it.each([
    ['without its id', { code: 'HX1' }, '已生成核销单HX1'],
    ['without its record', null, '已生成核销单'],
  ])('a write-off answered %s offers no detail to open, only "关闭", and the page closes', async (_what, data, desc) => {
    const close = vi.fn(async () => undefined)
    vi.spyOn(SettlementApi, 'writeOffPaymentReq').mockResolvedValue(CreatedWriteOffResp.fromJson({ code: 200, data }) as never)
    // "查看详情" is the left button: the dialog answers false for it
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const detail = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    await new RelatedPaymentSelectPageController(1, AuthDependHeader.approvalDependHeader, item(), close).confirm([payment('1', '500')])
    expect(dialog).toHaveBeenCalledWith('核销提醒', { desc, rightText: '关闭', onlyShowConfirm: true })
    // The dialog's false would normally open the detail page; with no id it must not, and the page
    // still closes because the write-off was made.
    expect([detail.mock.calls, close.mock.calls.length]).toEqual([[], 1])
  })
})
