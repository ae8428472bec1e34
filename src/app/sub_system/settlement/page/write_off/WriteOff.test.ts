/*
 * Runs the write-off records, the grouping rule and the two write-off controllers, with the
 * SettlementApi calls the controllers make replaced by spies. Answers are built through the
 * records' own fromJson, so the lenient reading is exercised together with the controllers. Every
 * test starts with ME signed in as 张三 and with a fresh back spy behind navigator(), which is how
 * the tests see whether a page closed and with what result. The withdraw tests turn on three
 * things agreeing: the server's flag, the order status and who the signed-in user is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode, UNKNOWN_FAILURE_TEXT, UnreadAnswerError } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { dropNullsAndEmpty } from '@/business_common/common/http/RequestBody'
import { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { SettlementApi } from '../../api/SettlementApi'
import { groupItems, itemYuan } from '../../common/widget/write_off/WriteOffRules'
import { WriteOffCancelReq, WriteOffQueryReq, WriteOffReq } from '../../model/request/write_off/WriteOffReq'
import { WriteOffDetailResp, WriteOffTableResp } from '../../model/response/write_off/WriteOffResp'
import { WriteOffDetailPageController } from './detail/WriteOffDetailPageController'
import { realText, WriteOffTablePageController } from './WriteOffTablePageController'
import { newSession } from '../../../../../../tests/session'

/**
 * Eighteen digits lie beyond what a double holds exactly (about 9.007e15), so ids stay text here
 * and a numeric id in a fixture is written as a bigint.
 */
const ID = '891234567890123401'
const ME = '181234567890123456'
/**
 * Made anew in beforeEach, so a call counted in one test is not seen by the next.
 */
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The id serves the creator check and the name the approver check; the two tests of who may
  // withdraw use different fields of the session.
  const { service } = newSession()
  service.userId.value = ME
  service.userName.value = '张三'
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

describe('write-off records', () => {
  it('read leniently, keep 18-digit ids exact and leave absent lists absent', () => {
    // Each field comes in a type other than the one kept: the amount as a number, the status and
    // the flag as text, the time as unreadable text that ends as 0. The bare 5 among the relations
    // is no record and is dropped, leaving only A.
    const r = WriteOffDetailResp.fromJson({
      code: 200,
      data: { id: 891234567890123401n, writeOffAmount: 1200.5, orderStatus: '3', lastProcInst: '1', writeOffTime: 'x', relations: [5, { settleItemId: 'A' }] },
    }).data!
    expect([r.id, r.writeOffAmount, r.orderStatus, r.lastProcInst, r.writeOffTime]).toEqual([ID, '1200.5', 3, true, 0])
    // An absent list stays undefined rather than becoming empty, so a reader of these fields has
    // to allow for both.
    expect([r.settles, r.payments]).toEqual([undefined, undefined])
    expect(r.relations?.map((x) => x.settleItemId)).toEqual(['A'])
    expect(WriteOffDetailResp.fromJson({ code: 200, data: null }).data).toBeUndefined()
  })

  it('send only what the app set', () => {
    expect(dropNullsAndEmpty(new WriteOffQueryReq({ pageNum: 1, pageSize: 20, type: 2 }))).toEqual({ pageNum: 1, pageSize: 20, type: 2 })
    // toJson keeps the empty id inside the list; it is dropNullsAndEmpty, used in the line before,
    // that leaves out unset fields.
    expect(new WriteOffCancelReq({ ids: [''] }).toJson()).toEqual({ ids: [''] })
  })

  it('group payments under their items with the amount of each tie', () => {
    // P is tied to both A and B with different amounts, and its own 999 matches neither. The tie
    // of C names a payment that is not listed, and the last tie names an item Z that is not
    // listed.
    const d = WriteOffReq.fromJson({
      settles: [{ settleItemId: 'A', settleCode: 'S-A' }, { settleItemId: 'B' }, { settleItemId: 'C' }],
      payments: [{ paymentId: 'P', writeOffAmount: '999' }, { paymentId: 'Q' }],
      relations: [
        { settleItemId: 'A', paymentId: 'P', writeOffAmount: '100' },
        { settleItemId: 'A', paymentId: 'Q', writeOffAmount: '50' },
        { settleItemId: 'B', paymentId: 'P', writeOffAmount: '30' },
        { settleItemId: 'C', paymentId: 'missing', writeOffAmount: '1' },
        { settleItemId: 'Z', paymentId: 'P', writeOffAmount: '7' },
      ],
    })
    // Groups follow the order of settles. The amount shown for a payment is that of the tie: P
    // reads 100 under A and 30 under B. C keeps its group with no payments, and the tie to Z makes
    // no group.
    const g = groupItems(d)
    expect(g.map(([s, ps]) => [s?.settleItemId, ps?.map((p) => [p.paymentId, p.writeOffAmount])])).toEqual([
      ['A', [['P', '100'], ['Q', '50']]],
      ['B', [['P', '30']]],
      ['C', []],
    ])
    // the shown copies leave the payment itself as it was
    expect(d.payments?.[0]?.writeOffAmount).toBe('999')
    expect(groupItems(new WriteOffReq())).toEqual([])
  })
})

describe('the write-off list', () => {
  it('pages by 20 against the total and asks nothing once the last page came', async () => {
    // each page its own rows: a row listed already is not added again
    let made = 0
    // The counter lives outside the function, so the pages get ids 1 to 20, 21 to 40 and 41 to 45
    // with none repeated.
    const rows = (n: number) => Array.from({ length: n }, () => ({ id: String(++made) }))
    const send = vi.spyOn(SettlementApi, 'writeOffTableReq')
    // All three answers are queued before the first request, in the order the pages will be asked
    // for, and each repeats the same total of 45.
    for (const n of [20, 20, 5]) send.mockResolvedValueOnce(WriteOffTableResp.fromJson({ code: 200, data: { rows: rows(n), total: 45 } }))
    const c = new WriteOffTablePageController(2)
    // Page 1 brings 20 of 45 rows, page 2 makes 40 and answers true, page 3 makes 45 and answers
    // false. The last call then finds nothing more to fetch and sends no fourth request.
    await c.loadData()
    expect(await c.paymentTableReq(false)).toBe(true)
    expect(await c.paymentTableReq(false)).toBe(false)
    expect(await c.paymentTableReq(false)).toBe(false)
    expect(send).toHaveBeenCalledTimes(3)
    expect(c.rows.value).toHaveLength(45)
    // Index 2 is the third request; its first argument is the query, the second the response
    // class.
    expect((send.mock.calls[2]![0] as WriteOffQueryReq).pageNum).toBe(3)
  })

  it('keeps its page number after a failed further page', async () => {
    // One row against a total of 30 leaves more to load, so the calls that follow do ask for page
    // 2.
    const send = vi.spyOn(SettlementApi, 'writeOffTableReq').mockResolvedValueOnce(WriteOffTableResp.fromJson({ code: 200, data: { rows: [{ id: '1' }], total: 30 } }))
    const c = new WriteOffTablePageController(1)
    await c.loadData()
    // Two ways to fail: the request itself is rejected, then an answer arrives whose data has no
    // rows, which fetchPage turns into an error.
    send.mockRejectedValueOnce(new Error('net')).mockResolvedValueOnce(WriteOffTableResp.fromJson({ code: 200, data: {} }))
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    // fetchPage writes the number back after the rows have passed its check, so both failures
    // leave page 1 as the last one loaded and the next try asks for page 2 again.
    expect(c.queryReq.value.pageNum).toBe(1)
    expect(c.rows.value).toHaveLength(1)
  })

  // The chip's position is not the code: position 2 stands for 4. No position clears the filter.
  it.each([
    [2, 4], [3, 3], [undefined, undefined],
  ])('maps the chip at %j to orderStatus %j', (i, code) => {
    const c = new WriteOffTablePageController(1)
    // init alone prepares the queries without sending a request, which is enough to test the
    // drawer.
    c.init()
    c.chooseState(i)
    expect(c.drawerQuery.value.orderStatus).toBe(code)
  })

  it.each([
    ['100', '100.0'], ['-50', '-50.0'], ['12.50', '12.5'], ['', undefined], ['-', undefined], ['-0', '0.0'], ['007.10', '7.1'],
    // the widest bounds the fields take: a double would send 1000000000000000.0 and 555555555555555.56
    ['999999999999999.99', '999999999999999.99'], ['-555555555555555.55', '-555555555555555.55'],
  ])('sends the bound %j as %j', (typed, sent) => {
    // The cases cover the fraction filled in or trimmed, leading zeros, a minus without a number,
    // a negative zero, and digits that must pass through unchanged.
    expect(realText(typed)).toBe(sent)
  })
})

describe('the write-off detail', () => {
  const open = async (doc: Record<string, unknown>) => {
    // The id is always there and doc adds to it, so each test names just the fields it is about.
    vi.spyOn(SettlementApi, 'writeOffDetailReq').mockResolvedValue(WriteOffDetailResp.fromJson({ code: 200, data: { id: ID, ...doc } }))
    const c = new WriteOffDetailPageController({ id: ID, kind: 1, isFromOA: false })
    await c.loadData()
    return c
  }

  it.each([
    ['creator, effective, server allows', { createdId: ME, orderStatus: 54, authorityModel: { writeOffCancel: true } }, true],
    ['server refuses', { createdId: ME, orderStatus: 54, authorityModel: { writeOffCancel: false } }, false],
    ['status 3', { createdId: ME, orderStatus: 3, authorityModel: { writeOffCancel: true } }, false],
    ['someone else', { createdId: '1', orderStatus: 54, authorityModel: { writeOffCancel: true } }, false],
  ])('offers the withdraw only where all agree: %s', async (_n, doc, shown) => {
    // The right is read from the document itself, where the controller writes its own decision
    // over the flag the server sent.
    expect((await open(doc)).data.value.authorityModel?.writeOffCancel).toBe(shown)
  })

  it('follows the approver test once the approval block reports, and has no rights without a rights model', async () => {
    // Opened by the creator, so the withdraw is offered at first; the approval steps reported next
    // decide anew.
    const c = await open({ createdId: ME, orderStatus: 54, authorityModel: { writeOffCancel: true } })
    c.onTaskPDs([TaskProcessDefinition.fromJson({ taskName: '审批人', participants: [{ userName: '李四' }] })])
    // 李四 is the approver while 张三 is signed in, so the right goes although the same user created
    // the document. The next report names 张三 and brings it back, which works because the server's
    // grant is kept apart from the overwritten flag.
    expect([c.data.value.authorityModel?.writeOffCancel, c.cancelOffered.value]).toEqual([false, false])
    c.onTaskPDs([TaskProcessDefinition.fromJson({ taskName: '审批人', participants: [{ userName: '张三' }] })])
    expect([c.data.value.authorityModel?.writeOffCancel, c.cancelOffered.value]).toEqual([true, true])
    // With no authorityModel there is no flag to write to, so the field stays undefined and the
    // offer is false.
    const bare = await open({ createdId: ME, orderStatus: 54 })
    expect([bare.data.value.authorityModel, bare.cancelOffered.value]).toEqual([undefined, false])
  })

  it.each([
    ['the server refuses', ErrorCode.otherError.withMessage('生成的其他费用结算单已有核销记录,不能取消审批'), 1],
    ['the network fails', ErrorCode.netError, 0],
    // a Wi-Fi sign-in page or a gateway's answered: the platform said nothing of write-offs
    ['a page that was not the platform\'s answers', new UnreadAnswerError(ErrorCode.otherError.code, UNKNOWN_FAILURE_TEXT), 0],
    // taken back on another phone meanwhile: the dialog says so, not that fees were written off
    ['the server refuses it as moved', ErrorCode.otherError.withMessage('当前状态不可取消审批'), 1],
  ])('after a failed withdraw (%s) shows the refusal dialog only for the refusal, in its words', async (_n, err, dialogs) => {
    const c = await open({ createdId: ME, orderStatus: 54, authorityModel: { writeOffCancel: true } })
    // Answers the dialog at once, so the call under test does not wait for a tap.
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const send = vi.spyOn(SettlementApi, 'writeOffCancelReq').mockRejectedValue(err)
    await c.writeOffCancelReq()
    // The first argument is the auth header, so the request is the second one.
    expect((send.mock.calls[0]![1] as WriteOffCancelReq).ids).toEqual([ID])
    // Comparing the whole list of calls also proves that the dialog came once at most, with the
    // confirm button alone.
    expect(dialog.mock.calls).toEqual(dialogs ? [['取消失败', { desc: err.message, onlyShowConfirm: true }]] : [])
    // A failed withdraw leaves the page open.
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    ['an amount', '12345.6', '¥12,345.60'],
    ['a zero', '0', '¥0.00'],
    ['none sent', undefined, '¥0.00'],
    ['a null', null, '¥0.00'],
    ['an empty text', '', '¥0.00'],
  ])('reads the amounts under 核销明细 with %s as money, never a lone sign', async (_n, amount, shown) => {
    const c = await open({
      settles: [{ settleItemId: 'S1', settleCode: 'JS-1', writeOffAmount: amount }, { settleItemId: 'S2' }],
      payments: [{ paymentId: 'P1', paymentCode: 'FK-1' }],
      relations: [{ settleItemId: 'S1', paymentId: 'P1', writeOffAmount: amount }],
    })
    // The first group is S1 with its payment P1; S2 has no tie and its group is not looked at
    // here.
    const [[item, payments]] = c.groups.value
    // The item and the payment go through the same itemYuan, one carrying its own amount and the
    // other that of the tie, so both must read alike.
    expect([itemYuan(item), itemYuan(payments![0])]).toEqual([shown, shown])
    // a group whose item the document lacks has nothing to read but the sign
    expect(itemYuan(undefined)).toBe('¥')
  })

  it('closes with true after a withdraw', async () => {
    const c = await open({ createdId: ME, orderStatus: 54, authorityModel: { writeOffCancel: true } })
    // An answer without content still counts as done.
    vi.spyOn(SettlementApi, 'writeOffCancelReq').mockResolvedValue(undefined)
    await c.writeOffCancelReq()
    // The true tells whoever opened the page that the document changed.
    expect(back).toHaveBeenCalledWith(true)
  })
})

describe('write-off rows', () => {
  it('are the document without its lists, the tenant after the task', async () => {
    const { WriteOffRow } = await import('../../model/response/write_off/WriteOffResp')
    // toJson writes unset fields too, which is why an empty row is enough to read the whole list
    // of keys.
    const keys = Object.keys(new WriteOffRow().toJson())
    expect(keys).toHaveLength(44)
    // The order of the keys is part of what is checked, not just their presence.
    expect(keys.slice(keys.indexOf('taskId'), keys.indexOf('taskId') + 3)).toEqual(['taskId', 'tenantId', 'type'])
    expect(Object.keys(new WriteOffReq().toJson())).toHaveLength(50)
  })
})
