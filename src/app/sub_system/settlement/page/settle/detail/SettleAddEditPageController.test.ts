/*
 * Tests the statement editor from its local checks to the sending of the request. settleError
 * judges a SettleReq and gathers its lines, preHandleReqData fills in partner, project and
 * handleType, and convertModel makes the copy that goes out. The later groups drive the controller
 * itself: the server's pre-submit check decides whether settleAddReq is reached, and its answers,
 * refusals and failures are simulated with spies. Two cases hold the check open to see what covers
 * the page and what repeated taps do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AddSetParamsReq, CounitExtCostConfigs, ResultResp } from '@/app/sub_system/common/model/req/SharedReqModels'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleCommitCheckResp } from '../../../model/request/settle/SettleQueryReq'
import { OffsetItemList, RateInputHolder, ReceivableItemList, SettleItemList, SettleReq } from '../../../model/request/settle/SettleReq'
import { SettleAddEditPageController, convertModel, preHandleReqData, settleError } from './SettleAddEditPageController'
import { newSettleReq } from './SettleAddEditSections'
import { heldRead } from '../../../../../../../tests/actions'

afterEach(() => vi.restoreAllMocks())

/**
 * The date defaults to 1, which counts as filled in; a case passes 0 to get an undated item, since
 * undefined would bring the default back.
 */
const item = (amount?: string, receivableDate: number | undefined = 1) => new ReceivableItemList({ amount, receivableDate })
/**
 * The name is derived from the project id, so '31' gives 项目31 and a line without a project has
 * neither.
 */
const line = (totalAmount: string, changeType = 1, projectId?: string) => new SettleItemList({ totalAmount, changeType, projectId, projectName: projectId && `项目${projectId}` })

describe('the editor\'s checks, in order', () => {
  // Each row fails at the check it names, or passes with undefined. Zero is refused for both kinds
  // of amount, but type 5 may be negative: -20.00 passes once an item of -20 matches it. Sums are
  // compared by value, so 100 and 50.00 meet 150 while 100 and 49.99, at 149.99, do not.
  it.each([
    ['pre-settlement of nothing', new SettleReq({ settleAmount: '0' }), 1, '本次结算金额需大于0'],
    ['trade without lines', new SettleReq({ type: 3, settleList: [] }), 2, '请添加结算信息'],
    ['period start after end', new SettleReq({ type: 3, settleList: [[line('10')]], startDate: 9, endDate: 5 }), 2, '结算区间开始日期不能晚于结束日期'],
    ['only a start', new SettleReq({ type: 3, settleList: [[line('10')]], startDate: 9, endDate: 0 }), 2, '结算区间的开始日期与结束日期要都已填或者都未填写'],
    ['offsets beyond the lines', new SettleReq({ type: 3, settleList: [[line('10')]], offsetItemList: [new OffsetItemList({ offsetAmount: '11' })] }), 2, '折扣金额加冲抵金额超过结算金额'],
    ['other fee of zero', new SettleReq({ type: 5, settleAmount: '0.00' }), 1, '本次结算金额不能等于0'],
    ['no schedule', new SettleReq({ type: 5, settleAmount: '-20.00' }), 1, '请填写应收明细'],
    ['an undated item', new SettleReq({ settleAmount: '5', receivableItemList: [item('5', 0)] }), 2, '应付日期不能为空'],
    ['an item without amount', new SettleReq({ settleAmount: '5', receivableItemList: [item(undefined)] }), 1, '应收金额不能为空'],
    ['items off the amount', new SettleReq({ settleAmount: '150', receivableItemList: [item('100'), item('49.99')] }), 1, '应收明细总金额不等于结算金额'],
    ['items on the amount', new SettleReq({ settleAmount: '150', receivableItemList: [item('100'), item('50.00')] }), 1, undefined],
    ['a negative other fee', new SettleReq({ type: 5, settleAmount: '-20.00', receivableItemList: [item('-20')] }), 1, undefined],
  ])('%s', (_, s, settleType, error) => {
    expect(settleError(s, settleType)).toBe(error)
  })

  it('a trade statement gathers its lines for sending; quick settle starts with one dated item without amount', () => {
    // settleList holds lines in groups, here two and one. A passing settleError also flattens them
    // in order into settleItemList, so it changes the statement it judges.
    const s = new SettleReq({ type: 3, settleList: [[line('10'), line('5')], [line('3', 2)]], settleAmount: '12', receivableItemList: [item('12')] })
    expect(settleError(s, 1)).toBeUndefined()
    expect(s.settleItemList?.map((l) => l.totalAmount)).toEqual(['10', '5', '3'])
    // The given date lands on the single starting item, whose amount stays undefined for the user
    // to fill in.
    const fast = newSettleReq(1, 3, { isFastSettle: true, receivableDate: 86400000, paymentId: '881234567890124401' })
    expect([fast.receivableItemList?.length, fast.receivableItemList?.[0]?.receivableDate, fast.receivableItemList?.[0]?.amount]).toEqual([1, 86400000, undefined])
    // the payment it settles goes out with it
    expect(fast.toJson().paymentId).toBe('881234567890124401')
    expect([fast.busType, fast.startDate, fast.endDate, fast.settleConfigRequest?.extCostFlag]).toEqual([1, 0, 0, 0])
    expect([newSettleReq(2, 5).feeType, newSettleReq(2, 5).modes, newSettleReq(2, undefined).busType]).toEqual(['1', 1, undefined])
  })
})

describe('what is sent', () => {
  it('the partner goes onto fee terms with rules; the lines\' one project becomes the statement\'s', () => {
    const s = new SettleReq({ type: 3, refCompanyId: '171234567890123457', refCompanyName: '协作', projectId: '0', settleConfigRequest: new AddSetParamsReq({ extCostConfigs: [new CounitExtCostConfigs()] }) })
    // Both lines name project 31, so it replaces the '0' the statement held, and the name comes
    // along.
    s.settleItemList = [line('1', 1, '31'), line('2', 1, '31')]
    preHandleReqData(s, true)
    expect([s.handleType, s.settleConfigRequest?.refCompanyId, s.projectId, s.projectName]).toEqual([2, '171234567890123457', '31', '项目31'])
    // Lines of projects 31 and 32 have no common project, so the statement keeps its own '7'. The
    // false flag gives handleType 1, where true gave 2 above.
    const mixed = new SettleReq({ type: 3, projectId: '7' })
    mixed.settleItemList = [line('1', 1, '31'), line('2', 1, '32')]
    preHandleReqData(mixed, false)
    expect([mixed.handleType, mixed.projectId]).toEqual([1, '7'])
    // The same mixed lines with no project on the statement: neither line's project is picked in
    // its place.
    const two = new SettleReq({ type: 3 })
    two.settleItemList = [line('1', 1, '31'), line('2', 1, '32')]
    preHandleReqData(two, false)
    expect(two.projectId).toBeUndefined()
    // Without type 3 the project is not taken from the lines, even when they agree on one.
    const pre = new SettleReq({})
    pre.settleItemList = [line('1', 1, '31')]
    preHandleReqData(pre, true)
    expect(pre.projectId).toBeUndefined()
  })

  it('the copy leaves out what the server keeps and writes the schedule\'s amounts plainly', () => {
    const s = new SettleReq({
      offsetAmount: '5', tTaxController: new RateInputHolder(), dataVersion: 3, createdName: '张三', modiDatetime: 9,
      attachFiles: [new FileInfoByBusCodesData({ fileName: 'a.pdf', createdName: '张三', dataVersion: 1 })],
      receivableItemList: [item('100.50'), item('0.00')],
    })
    // convertModel returns a new statement to send, so its result has to be used; calling it for
    // its effect on the argument does nothing here.
    const sent = convertModel(s)
    const json = sent.toJson() as Record<string, unknown>
    // offsetAmount is absent or undefined in the JSON, whereas the other three are written out as
    // null.
    expect([json.offsetAmount, json.dataVersion, json.createdName, json.modiDatetime]).toEqual([undefined, null, null, null])
    expect([sent.attachFiles?.[0]?.fileName, sent.attachFiles?.[0]?.createdName]).toEqual(['a.pdf', undefined])
    // Trailing zeros go: 100.50 becomes 100.5 and 0.00 becomes 0.
    expect(sent.receivableItemList?.map((i) => i.amount)).toEqual(['100.5', '0'])
    // The statement being edited keeps its dataVersion and its amounts as typed, so the page can
    // go on with it after sending.
    expect([s.dataVersion, s.receivableItemList?.[0]?.amount]).toEqual([3, '100.50'])
  })
})

describe('a statement restored after a reload', () => {
  it('is titled as an edit once the stored statement is back, without its opener\'s', () => {
    const c = new SettleAddEditPageController({ settleType: 1, isFastSettle: false })
    c.init()
    const before = c.appBarName
    // Writing through the draft stands in for the restore after a reload. The stored statement has
    // an id, which the blank one from init lacks.
    c.editorDraft().write(new SettleReq({ id: '501234567890123401', code: 'JS20261201001' }).toJson())
    // The first two characters are the verb, 新建 or 编辑; the rest of the title must stay the same
    // across the restore.
    expect([before.slice(0, 2), c.appBarName.slice(0, 2), c.appBarName.slice(2)]).toEqual(['新建', '编辑', before.slice(2)])
  })
})

describe('the server\'s pre-submit check', () => {
  // init runs first so that the controller has a statement to check.
  const controller = () => {
    const c = new SettleAddEditPageController({ settleType: 1, isFastSettle: false })
    c.init()
    return c
  }
  // With code 200, data 3 refuses, 2 leaves it to the user, and 1 or 7 goes through without a
  // question. A code of 500 refuses even with data 1, so data counts only under a successful code.
  it.each([
    [{ code: 200, data: 1 }, undefined, true],
    [{ code: 200, data: 7 }, undefined, true],
    [{ code: 200, data: 3, message: '不可结算' }, true, false],
    [{ code: 500, data: 1, message: '出错' }, true, false],
    [{ code: 200, data: 2, message: '是否继续提交?' }, true, true],
    [{ code: 200, data: 2, message: '是否继续提交?' }, false, false],
  ])('%o with the user answering %s submits: %s', async (answer, confirmed, submits) => {
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockResolvedValue(SettleCommitCheckResp.fromJson(answer))
    // In the rows where confirmed is undefined no dialog is expected; the fallback of true only
    // gives the spy an answer.
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(confirmed ?? true)
    // A refusal shows its dialog too, but confirming that one must not submit, as the rows with
    // data 3 and code 500 show.
    expect(await controller().chechSettle()).toBe(submits)
    expect(dialog).toHaveBeenCalledTimes(confirmed === undefined ? 0 : 1)
    if (confirmed !== undefined) expect(dialog.mock.calls[0]![0]).toBe('提示')
  })

  it('an answer with a blank or English message says what the answer means', async () => {
    // The two answers are queued for one call each, and the awaits in the array below run left to
    // right, so the refusal comes first and the question second.
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockResolvedValueOnce(SettleCommitCheckResp.fromJson({ code: 200, data: 3, message: '' }))
      .mockResolvedValueOnce(SettleCommitCheckResp.fromJson({ code: 200, data: 2, message: 'Amount exceeds the order' }))
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    expect([await controller().chechSettle(), await controller().chechSettle()]).toEqual([false, false])
    // The blank and the English message are both replaced by a Chinese text chosen by the data
    // value, 3 or 2.
    expect(dialog.mock.calls.map(([, o]) => o?.desc)).toEqual(['结算单校验未通过，不能提交', '是否继续提交?'])
  })

  it('no answer: nothing is submitted', async () => {
    // Resolves without an answer, which must count as a refusal and not as a pass.
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockResolvedValue(undefined)
    expect(await controller().chechSettle()).toBe(false)
  })

  it.each([
    ['at the network', ErrorCode.netError, '网络异常，请稍后重试'],
    ['refused', ErrorCode.otherError.withMessage('结算单不存在'), '结算单不存在'],
  ])('a check that fails %s says why and submits nothing', async (_, error, shown) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockRejectedValue(error)
    const add = vi.spyOn(SettlementApi, 'settleAddReq')
    const c = controller()
    // The blank statement is let past judgeGood, so the tap gets as far as the server's check.
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    await c.onTapButton(true)
    // onTapButton has to handle the rejection itself, since a rethrow would fail the await above.
    // One toast and no add are expected.
    expect([toast.mock.calls, add.mock.calls.length]).toEqual([[[shown]], 0])
  })

  it('a check the platform refuses under its 500 shows the reason in the 提示 dialog, not a passing toast, and submits nothing', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // tipError, unlike the errors above, is routed to a dialog with a single button. Answering it
    // with true must not be read as leave to submit.
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockRejectedValue(ErrorCode.tipError.withMessage('结算金额超过订单未结算金额'))
    const add = vi.spyOn(SettlementApi, 'settleAddReq')
    const c = controller()
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    await c.onTapButton(true)
    expect([dialog.mock.calls, toast.mock.calls, add.mock.calls.length]).toEqual([[['提示', { desc: '结算金额超过订单未结算金额', onlyShowConfirm: true, rightText: '确定' }]], [], 0])
  })

  // nothing covered the editor while the check ran: a back taken meanwhile, 确认放弃 answered, had
  // the statement stored anyway and its closing take the list under the editor
  it('runs the check under the loading card, down before the add', async () => {
    // The answer is held back so that the page can be looked at while the check is still out.
    const held = heldRead(() => SettleCommitCheckResp.fromJson({ code: 200, data: 1 }))
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockImplementation(held.read)
    // Waits inside the add so that the second look happens there, then answers 500 so the add does
    // not count as a success.
    vi.spyOn(SettlementApi, 'settleAddReq').mockImplementation(async () => {
      await held.opened()
      return ResultResp.fromJson({ code: 500, message: '' })
    })
    const c = controller()
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    // The first value is for the check, where the card is up; the second is for the add, by which
    // time it is gone.
    expect(await held.cardsOver(c.onTapButton(true))).toEqual([true, false])
  })

  it('sends one statement for taps made while the check is out', async () => {
    // Collects the resolver of every check sent, so its length is also the number of checks.
    const answers: Array<(r: SettleCommitCheckResp) => void> = []
    vi.spyOn(SettlementApi, 'SettleCommitCheckReq').mockImplementation(() => new Promise((r) => answers.push(r)))
    const add = vi.spyOn(SettlementApi, 'settleAddReq').mockResolvedValue(ResultResp.fromJson({ code: 500, message: '' }))
    const c = controller()
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    // The taps are started without awaiting, so the second and third arrive while the first still
    // waits. The last passes false, which shows that the other button is held off as well.
    const taps = [c.onTapButton(true), c.onTapButton(true), c.onTapButton(false)]
    await Promise.resolve()
    // Every collected check is answered, so that if several had gone out the test would fail on
    // its counts instead of hanging on an open promise.
    for (const a of answers) a(SettleCommitCheckResp.fromJson({ code: 200, data: 1 }))
    await Promise.all(taps)
    expect([answers.length, add.mock.calls.length]).toEqual([1, 1])
  })
})
