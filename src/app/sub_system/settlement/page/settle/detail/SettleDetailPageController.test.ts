/*
 * Drives the detail controller with the settlement API, the editor route and the toasts replaced
 * by spies. Loading fetches the statement, derives its line groups and offset switch, and puts it
 * in the shared data that the page's getters read. Editing goes through that same load before the
 * editor opens, while adding approvers ends in a reload only on success. Reloads are stubbed in
 * those two tests, so they are counted and fetch nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleDetailResp, SettleItemList } from '../../../model/request/settle/SettleReq'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { SettleDetailPageController, groupLines } from './SettleDetailPageController'

// The spies sit on objects shared by every case, so one left in place would hand its answer to the
// next case.
afterEach(() => vi.restoreAllMocks())

const line = (refOrderId: string | undefined, totalAmount: string) => new SettleItemList({ refOrderId, totalAmount })

describe('statement detail', () => {
  it('groups lines by source document in the order of their first lines, interleaved or not', () => {
    const groups = groupLines([line('A', '1'), line('B', '2'), line('A', '3'), line(undefined, '4'), line('B', '5'), line(undefined, '6')])
    expect(groups.map((g) => g.map((l) => l.totalAmount))).toEqual([['1', '3'], ['2', '5'], ['4', '6']])
  })

  it('loads the statement with its groups and its offsets switched on only when it has some', async () => {
    vi.spyOn(SettlementApi, 'settleDetailReq').mockResolvedValue(
      SettleDetailResp.fromJson({ code: 200, data: { id: '701234567890123450', type: 3, settleItemList: [{ refOrderId: '1', totalAmount: '5' }], offsetItemList: [{ offsetAmount: '1' }] } }),
    )
    const c = new SettleDetailPageController({ id: '701234567890123450', isInitiator: true, settleType: 2, isFromOA: false })
    await c.loadData()
    expect([c.data.value.settleList?.length, c.data.value.isOpenOffset, c.shownId, c.word, c.codes.delete.code]).toEqual([1, true, '701234567890123450', '应付', 'QVO-SETTLE-PAYABLE-DELETE'])
    // A null data falls back to an empty statement. The undefined type shows that nothing of the
    // first load lingers, and the group list is empty, not undefined.
    vi.mocked(SettlementApi.settleDetailReq).mockResolvedValue(SettleDetailResp.fromJson({ code: 200, data: null }))
    await c.loadData()
    expect([c.data.value.type, c.data.value.isOpenOffset, c.data.value.settleList]).toEqual([undefined, false, []])
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('adding approvers that the platform answers with %s reloads %i times, behind the request\'s own toast alone', async (answer, reloads) => {
    vi.spyOn(SettlementApi, 'settleAddSignReq').mockResolvedValue(answer)
    // Spying on the prototype counts a call from any instance, and the expected 0 means no second
    // loading toast is laid over the request's own.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    const c = new SettleDetailPageController({ id: '701234567890123450', isInitiator: false, settleType: 2, isFromOA: true })
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    expect(await c.addSign(new TaskParticipants({ taskDefKey: 'approveTask', assignees: [] }))).toBe(answer)
    expect([reload.mock.calls.length, form.mock.calls.length]).toEqual([reloads, 0])
  })

  // the page may show the statement from before a change on another phone whose push it missed
  it.each([
    ['still a draft, edited meanwhile', { edit: true }, null, '改过', null, 0],
    ['submitted meanwhile', { edit: false }, null, null, '当前状态不可编辑', 1],
    ['deleted meanwhile', null, ErrorCode.otherError.withMessage('结算单不存在'), null, '结算单不存在', 1],
    ['read with the answer lost', null, ErrorCode.netError, null, '网络异常，请稍后重试', 0],
  ] as const)('编辑 reads the statement again first: %s', async (_case, rights, failure, editorGets, toast, reloads) => {
    const read = vi.spyOn(SettlementApi, 'settleDetailReq')
    if (failure) read.mockRejectedValue(failure)
    else read.mockResolvedValue(SettleDetailResp.fromJson({ code: 200, data: { id: '701234567890123450', remark: '改过', authorityModel: rights } }))
    // The editor answers undefined here, and only true would make onEdit go back from the page.
    const editor = vi.spyOn(SettlementRoute, 'settleAddEditPage').mockResolvedValue(undefined)
    const said = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Nothing is loaded beforehand, so a remark that reaches the editor can only come from the
    // read onEdit makes itself.
    const c = new SettleDetailPageController({ id: '701234567890123450', isInitiator: true, settleType: 2, isFromOA: false })
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    await c.onEdit()
    // The optional chaining turns an unopened editor into null. A refused or deleted statement
    // reloads the page, while a lost answer only shows its toast, as it says nothing about the
    // statement's state.
    expect([editor.mock.calls[0]?.[1]?.settleReq?.remark ?? null, said.mock.calls[0]?.[0] ?? null, reload.mock.calls.length]).toEqual([editorGets, toast, reloads])
  })
})
