import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { ScreenMode, type ScreenModeHost } from '@/platform/ScreenMode'
import { newSession } from '../../../../../../../tests/session'
import { RECORDLESS_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import {
  SettleAccountCountResp,
  SettleAccountRowsData,
  SettleAccountTableResp,
} from '../../../model/response/analysis/settle_ledger/SettleAccountModels'
import { SettleLedgerDetailPageController } from './SettleLedgerDetailPageController'
import { SettleLedgerTablePageController } from './SettleLedgerTablePageController'
import { ledgerDetailCells, ledgerShortCells, ledgerTaxAmount } from './settleLedgerLines'

const ME = '171234567890123456'
// Each test starts on a new session whose company is ME, the id that marks a line as the company's
// own.
beforeEach(() => {
  newSession().service.companyId.value = ME
})
afterEach(() => vi.restoreAllMocks())

const line = (init: ConstructorParameters<typeof SettleAccountRowsData>[0]) => new SettleAccountRowsData(init)

describe('ledger records', () => {
  it('reads leniently: no data, rows that are not a list, bad rows, texts for numbers', () => {
    expect(SettleAccountCountResp.fromJson({ code: 200, data: null }).data).toBeUndefined()
    // Rows that are not a list become undefined, while bad entries within a list are dropped one
    // by one, as the next answer shows.
    expect(SettleAccountTableResp.fromJson({ code: 200, data: { rows: 'x', total: 3 } }).data!.rows).toBeUndefined()
    const page = SettleAccountTableResp.fromJson({ code: 200, data: { rows: [{ code: 'A' }, null, 5, { code: 'B', companyId: 1024, id: '941234567890121000' }], total: '35' } }).data!
    expect(page.rows!.map((r) => r.code)).toEqual(['A', 'B'])
    expect([page.total, SettleAccountTableResp.fromJson({ data: {} }).data!.total]).toEqual([35, 0])
    const b = page.rows![1]!
    // The number 1024 is read as the text '1024', so that isOwn can match it. The first row gave
    // only a code, and its missing number and text read as 0 and ''.
    expect([b.companyId, b.isOwn('1024'), b.id, page.rows![0]!.saleType, page.rows![0]!.tax]).toEqual(['1024', true, '941234567890121000', 0, ''])
    // All 58 keys are written although the row was given three, so adding or removing a field of
    // the record changes this count.
    expect(Object.keys(b.toJson())).toHaveLength(58)
  })

  it('describes an own line from its side and a partner\'s line from the partner\'s', () => {
    const l = { code: 'JS-1', acceptCode: 'JS-P-1', materialName: '甲', relMaterialName: '乙', materialUnit: '吨', relMaterialUnit: '方', refCompanyName: '协作', companyName: '演示', saleType: 1, settleDate: 0 }
    // A settleDate of 0 gives an empty date cell, not a day in 1970.
    expect(ledgerShortCells(line({ ...l, companyId: ME }), ME)).toEqual(['', '甲', 'JS-1', '采购'])
    const theirs = ledgerDetailCells(line({ ...l, companyId: '171234567890123457', saleType: 0 }), ME)
    // For the partner's line the cells take relMaterialName, acceptCode and relMaterialUnit, and
    // name companyName as the other side.
    expect([theirs[1], theirs[2], theirs[3], theirs[5], theirs[10]]).toEqual(['乙', 'JS-P-1', '销售', '方', '演示'])
  })

  // The total already contains the tax: 113 at 13% is a net of 100 and a tax of 13. The second row
  // has the same price and quantity but a negative total, which shows that the sign comes from the
  // total. An empty rate gives no tax.
  it.each([
    ['10', '11.3', '13', '113', '¥13.00'],
    ['10', '11.3', '13', '-113.00', '¥-13.00'],
    ['3.5', '3', '13', '10.5', '¥1.21'],
    ['10', '2', '', '20', '¥0.00'],
    ['1000000', '1.13', '13', '1130000', '¥130,000.00'],
    // the tax of the 37.16 the line keeps beside its net of 32.88, as the statement shows it; of 37.15845 it was 4.27
    ['3.01', '12.345', '13', '37.16', '¥4.28'],
  ])('tax of price %s × %s at %s%% (total %s) is %s', (price, settleNum, tax, totalAmount, shown) => {
    expect(ledgerTaxAmount(line({ price, settleNum, tax, totalAmount }))).toBe(shown)
  })

  it('shows the stored amounts in the money format and the rate with its sign', () => {
    const cells = ledgerDetailCells(line({ companyId: ME, totalAmount: '1234567.891', noTaxAmount: '', tax: '', price: '1', settleNum: '1' }), ME)
    // An empty amount is shown as zero money, but an empty rate leaves the bare sign.
    expect([cells[6], cells[7], cells[9]]).toEqual(['¥1,234,567.89', '¥0.00', '%'])
  })
})

/** A stand-in list of `total` lines, and the page numbers it was asked for. */
function ledgerOf(total: number, failAt?: number) {
  const asked: number[] = []
  const spy = vi.spyOn(SettlementApi, 'settleAccountTableReq').mockImplementation(async (q: SettleQueryReq) => {
    // The number is noted before the failure below, so a failed request counts as asked. It is
    // also copied out at once, which keeps it right if the query moves on later.
    asked.push(q.pageNum!)
    if (q.pageNum === failAt) {
      // Cleared before the throw, so the page fails once and the next try succeeds.
      failAt = undefined
      throw new Error('offline')
    }
    const start = (q.pageNum! - 1) * 20
    // Page 3 of 45 lines starts at 40 and gets 5 rows, L40 to L44. For a page beyond the end the
    // difference is negative and is raised to 0, which gives an empty list.
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ code: `L${start + i}` }))
    return SettleAccountTableResp.fromJson({ code: 200, data: { rows, total } }) as never
  })
  const totals = vi.spyOn(SettlementApi, 'settleAccountCountReq').mockResolvedValue(SettleAccountCountResp.fromJson({ code: 200, data: { purchaseAmount: '12.50' } }) as never)
  return { asked, spy, totals }
}

describe('ledger list', () => {
  // the totals are of the query: a further page of its lines asks them no more
  it('pages 45 lines as 20, 20 and 5, then asks no more, the totals once per query', async () => {
    const { asked, totals } = ledgerOf(45)
    const c = new SettleLedgerTablePageController()
    await c.loadData()
    expect(await c.onLoad()).toBe(true)
    expect(await c.onLoad()).toBe(false)
    // After the last page the call still answers false but sends nothing, hence only pages 1 to 3
    // in the next check.
    expect(await c.onLoad()).toBe(false)
    expect([c.rows.value.length, asked, totals.mock.calls.length]).toEqual([45, [1, 2, 3], 1])
    await c.onRefresh()
    expect(totals.mock.calls.length).toBe(2)
    // 40 lines end on the second page
    const forty = ledgerOf(40)
    // The second ledgerOf replaces the answers of the first, so this controller reads the list of
    // 40 and its pages are noted in a separate array.
    const d = new SettleLedgerTablePageController()
    await d.loadData()
    // The second page is full with 20 rows and still the last, so the end has to be found from the
    // total and not from a short page.
    expect(await d.onLoad()).toBe(false)
    expect(forty.asked).toEqual([1, 2])
  })

  // the totals were asked only once the first page had answered: one more round trip before the list showed
  it('asks the first page and the totals together, on opening and on a pull to refresh', async () => {
    const answers: Array<() => void> = []
    // Makes a request that stays open until the test runs the function it left in answers, so
    // requests can be counted while none has been answered.
    const held = <T>(value: T) => () => new Promise<T>((go) => answers.push(() => go(value)))
    vi.spyOn(SettlementApi, 'settleAccountTableReq').mockImplementation(held(SettleAccountTableResp.fromJson({ code: 200, data: { rows: [{ code: 'L0' }], total: 1 } })) as never)
    vi.spyOn(SettlementApi, 'settleAccountCountReq').mockImplementation(held(SettleAccountCountResp.fromJson({ code: 200, data: { purchaseAmount: '12.50' } })) as never)
    const c = new SettleLedgerTablePageController()
    for (const read of [() => c.loadData(), () => c.onRefresh()]) {
      // Emptied for the second round, or the two old entries would satisfy the wait before the
      // refresh had asked anything.
      answers.length = 0
      const done = read()
      // If the totals waited for the first page, only one request would be open and this wait
      // would time out.
      await vi.waitFor(() => expect(answers).toHaveLength(2))
      answers.forEach((answer) => answer())
      await done
      expect([c.rows.value.map((r) => r.code), c.totals.value.purchaseAmount]).toEqual([['L0'], '12.50'])
    }
  })

  it('asks a failed page again rather than skipping it', async () => {
    const { asked } = ledgerOf(45, 2)
    const c = new SettleLedgerTablePageController()
    await c.loadData()
    await expect(c.onLoad()).rejects.toThrow('offline')
    await c.onLoad()
    expect(asked).toEqual([1, 2, 2])
    // The lines on either side of the page break follow on from each other, so the retry neither
    // left a gap nor added the first page twice.
    expect(c.rows.value.map((r) => r.code).slice(19, 21)).toEqual(['L19', 'L20'])
  })

  it.each(RECORDLESS_ANSWERS)('totals answered %s fail with the general text, never read as ¥0.00', async (_n, json) => {
    ledgerOf(3)
    const c = new SettleLedgerTablePageController()
    await c.loadData()
    expect(c.totals.value.purchaseAmount).toBe('12.50')
    // Only the totals lose their mock; the lines are still answered by ledgerOf. The real totals
    // request then runs on the stubbed post, so the answer passes through the actual reading code.
    vi.mocked(SettlementApi.settleAccountCountReq).mockRestore()
    vi.spyOn(MyHttpUtil(), 'post').mockResolvedValue(json)
    await expectUnreadable(() => c.onRefresh())
    // The totals are assigned only from an answer that could be read, so the earlier figure stays.
    expect(c.totals.value.purchaseAmount).toBe('12.50')
  })

  it('refuses a half date range, and resets all but the keyword', () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new SettleLedgerTablePageController()
    c.init()
    c.onSearch('协作')
    c.openDrawer()
    c.editDrawer((q) => (q.settleDateStart = 1000))
    expect(c.confirm()).toBe(false)
    // The draft outlives a refused confirm, so the start has to be cleared here to leave the end
    // date alone.
    c.editDrawer((q) => ((q.settleDateStart = undefined), (q.settleDateEnd = 2000)))
    expect(c.confirm()).toBe(false)
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['结束时间不能为空', '开始时间不能为空'])
    c.editDrawer((q) => (q.settleDateStart = 1000))
    c.setKind(0)
    c.editDrawer((q) => ((q.projectId = '311234567890123456'), (q.projectName = '城东')))
    expect(c.confirm()).toBe(true)
    // The first kind sends settle type 2, and kindIndex finds its way back from 2 to position 0.
    expect([c.query.value.settleType, c.query.value.settleDateEnd, c.kindIndex()]).toEqual([2, 2000, 0])
    // This changes the draft only; the applied query keeps type 2 until the reset below.
    c.setKind(undefined)
    expect(c.drawerQuery.value.settleType).toBeUndefined()
    c.reset()
    // The reset reaches the applied query at once, with no confirm in between, and leaves the
    // keyword that the search had set.
    const q = c.query.value
    expect([q.keyWorld, q.projectId, q.projectName, q.settleType, q.settleDateStart, q.settleDateEnd]).toEqual(['协作', undefined, undefined, undefined, undefined, undefined])
  })
})

describe('ledger table', () => {
  const recorder = (): { steps: string[]; host: ScreenModeHost } => {
    const steps: string[] = []
    // The void drops the number that push returns, so each step resolves to nothing, as the host's
    // methods must.
    const step = (s: string) => async () => void steps.push(s)
    return { steps, host: { lockLandscape: step('landscape'), lockPortrait: step('portrait'), hideSystemBars: step('hide'), showSystemBars: step('show') } }
  }
  // The host is shared by the whole module, so a recorder left in place would carry over into the
  // next test.
  afterEach(() => ScreenMode.useHost(undefined))

  it('pages a copy of the list\'s query, never the query itself', async () => {
    const { asked } = ledgerOf(25)
    const given = new SettleQueryReq({ pageNum: 1, pageSize: 20, keyWorld: '协作' })
    const c = new SettleLedgerDetailPageController(given)
    await c.loadData()
    expect(await c.onLoad()).toBe(false)
    // Page 2 was asked, yet the given query still stands on page 1, so the list behind this table
    // keeps its place.
    expect([asked, given.pageNum, c.query.value.keyWorld]).toEqual([[1, 2], 1, '协作'])
  })

  it('turns back upright, bars shown after, once for every way out', async () => {
    const r = recorder()
    ScreenMode.useHost(r.host)
    const c = new SettleLedgerDetailPageController(new SettleQueryReq())
    // Nothing has been turned yet, so this call must leave no step behind.
    await c.restoreScreen()
    await c.enterLandscape()
    await c.restoreScreen()
    // the unmount after the arrow or the system back finds nothing left to undo
    await c.restoreScreen()
    expect(r.steps).toEqual(['landscape', 'hide', 'portrait', 'show'])
  })

  it('a failing host leaves the page free to go', async () => {
    // Both orientation locks reject while the bars still work. The controller catches nothing
    // itself, so ScreenMode has to absorb the failure for either call to resolve.
    ScreenMode.useHost({ lockLandscape: async () => Promise.reject(new Error('no')), lockPortrait: async () => Promise.reject(new Error('no')), hideSystemBars: async () => {}, showSystemBars: async () => {} })
    const c = new SettleLedgerDetailPageController(new SettleQueryReq())
    await c.enterLandscape()
    await expect(c.restoreScreen()).resolves.toBeUndefined()
  })
})
