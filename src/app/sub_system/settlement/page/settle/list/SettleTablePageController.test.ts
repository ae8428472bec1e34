/*
 * Runs the statement list controller against a fake table request that serves 45 rows in pages of
 * 20 and records each query it receives. The pair given to the constructor, whether the company
 * initiated the statements and which side they are on, decides the title, the query and the
 * partner label. Filter edits stay in a draft until confirm moves them into the query. Cards and
 * row opening are checked without loading a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettlementRoute } from '../../../route/SettlementRoute'
import type { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import { SettleRowsData, SettleTableResp } from '../../../model/response/settle/SettleRowsData'
import { newSession } from '../../../../../../../tests/session'
import { SettleTablePageController, settleListSpec } from './SettleTablePageController'

const ME = '171234567890123456'
const DAY = 86400000
/**
 * Holds the query objects themselves, not copies, so the page numbers 1, 2, 3 expected below also
 * need a separate object for each request.
 */
let sent: SettleQueryReq[]

beforeEach(() => {
  // The company must be in the session before a list loads, since received lists are expected to
  // send it as acceptCompanyId.
  newSession().service.companyId.value = ME
  sent = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(SettlementApi, 'settleTableReq').mockImplementation(async (q) => {
    sent.push(q)
    const from = ((q.pageNum ?? 1) - 1) * 20
    const rows = Array.from({ length: Math.max(0, Math.min(20, 45 - from)) }, (_, i) => ({ id: String(from + i), code: `JS${from + i}` }))
    return SettleTableResp.fromJson({ code: 200, data: { rows, total: 45 } })
  })
})
afterEach(() => vi.restoreAllMocks())

describe('statement lists', () => {
  it.each([
    [true, 1, '应收结算单', 1, undefined, '客户'],
    [true, 2, '应付结算单', 2, undefined, '供应商'],
    [false, 1, '接收购货方结算单', 2, ME, '客户'],
    [false, 2, '接收供应商结算单', 1, ME, '供应商'],
  ])('initiated %s, side %s: %s', async (initiated, settleType, title, querySide, accept, label) => {
    const c = new SettleTablePageController(initiated, settleType)
    await c.loadData()
    // Received lists ask for the opposite side, 1 becoming 2 and 2 becoming 1, because the partner
    // drew the statement up from its own side. The label still follows the page's side.
    expect([c.spec.title, sent[0]!.settleType, sent[0]!.acceptCompanyId, c.spec.partnerLabel]).toEqual([title, querySide, accept, label])
  })

  it('pages through 45 rows and stops asking at the end', async () => {
    const c = new SettleTablePageController(true, 1)
    await c.loadData()
    expect([c.rows.value.length, c.hasMore]).toEqual([20, true])
    // Page 2 brings the list to 40 of 45, so more remains. Page 3 adds the last 5 and answers
    // false, and the call after that sends no request.
    expect(await c.onLoad()).toBe(true)
    expect(await c.onLoad()).toBe(false)
    expect(c.rows.value.length).toBe(45)
    expect(await c.onLoad()).toBe(false)
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 3])
  })

  it('a failed load-more asks for the same page again', async () => {
    const c = new SettleTablePageController(true, 1)
    await c.loadData()
    // Replaces one call only; the retry falls back to the implementation set in beforeEach.
    vi.mocked(SettlementApi.settleTableReq).mockResolvedValueOnce(undefined)
    await expect(c.onLoad()).rejects.toThrow()
    await c.onLoad()
    // the failed call is not recorded: the retry is page 2 again
    expect([sent.map((q) => q.pageNum), c.rows.value.length]).toEqual([[1, 2], 40])
  })

  it('the drawer checks its dates, applies only on confirm, and reset keeps the keyword', async () => {
    const c = new SettleTablePageController(false, 2)
    await c.loadData()
    c.onSearch('JS')
    c.openFilter()
    c.edit((q) => (q.settleDateEnd = 5 * DAY))
    expect(c.confirm()).toBe(false)
    expect(MyToastUtil.showToast).toHaveBeenLastCalledWith('开始时间不能为空')
    // A start of 0 counts as a filled date, so the complaint is about the span and not about a
    // missing start.
    c.edit((q) => Object.assign(q, { settleDateStart: 0, settleDateEnd: 181 * DAY + 86399000 }))
    expect(c.confirm()).toBe(false)
    expect(MyToastUtil.showToast).toHaveBeenLastCalledWith('结束时间与开始时间间隔不能超过180天')
    // The end carries the last second of its day, 86399000 ms, and that remainder does not count
    // as a further day: 180 days passes where 181 failed.
    c.edit((q) => (q.settleDateEnd = 180 * DAY + 86399000))
    // The argument is an index into the list's states, which for this list are 12, 7 and 3, so 0
    // becomes '12' after confirm.
    c.chooseState(0)
    c.setLowAmount('100')
    expect(c.query.value.orderStatus).toBeUndefined()
    expect(c.confirm()).toBe(true)
    expect([c.query.value.orderStatus, c.query.value.settleAmountStart]).toEqual(['12', '100.0'])
    c.reset()
    expect([c.query.value.orderStatus, c.query.value.settleDateStart, c.query.value.settleAmountStart, c.query.value.keyWorld]).toEqual([undefined, undefined, undefined, 'JS'])
  })

  it('cards: the own number or the partner\'s, and dashes for what is missing', () => {
    const row = new SettleRowsData({ code: 'JS1', refCompanyName: '协作', companyName: '演示', settleAmount: '1200.5', settleDate: MyDateUtil.chinaTime(2026, 3, 5).getTime() })
    const mine = new SettleTablePageController(true, 1)
    const received = new SettleTablePageController(false, 1)
    // A received row shows only the partner's own number, which this row lacks, so it gets a dash
    // and does not fall back to code.
    expect([mine.cardTitle(row), received.cardTitle(row)]).toEqual(['JS1', '-'])
    expect(mine.cardRows(row)).toEqual([['结算日期', '2026-03-05'], ['客户', '协作'], ['项目', '-'], ['结算金额', '¥1,200.50'], ['合同/订单', '-']])
    // On a received list the partner is the company that drew the statement up, so the name comes
    // from companyName instead of refCompanyName.
    expect(received.cardRows(row)[1]).toEqual(['客户', '演示'])
    expect(settleListSpec(false, 2).states).toEqual(['12', '7', '3'])
  })

  // an own list holds the partners' statements sent to the company too: those open on the receiving
  // side, naming each line by the company's own material as the to-do row opens them
  it.each([
    [true, ME, true],
    [true, '171234567890123457', false],
    [true, undefined, true],
    [false, '171234567890123457', false],
  ])('a row of list initiated %s drawn by %s opens as initiated %s', async (initiated, companyId, opened) => {
    const open = vi.spyOn(SettlementRoute, 'settleDetailPage').mockResolvedValue(undefined)
    await new SettleTablePageController(initiated, 1).openDetail(new SettleRowsData({ id: '701234567890123452', companyId }))
    // A row without a companyId keeps the list's own flag. The side passed on stays the page's 1
    // in each case.
    expect(open).toHaveBeenCalledWith('701234567890123452', opened, 1)
  })
})
