// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { PurchaseSourcingApi } from '../../api/PurchaseSourcingApi'
import { ComparisonInquiryItemList, ComparisonQuotationList, QuotationComparisonResp } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { againstReference } from './ComparisonCommon'
import { MaterialComparisonPageController } from './MaterialComparisonPageController'
import { QuotationComparisonPageController, priceRatio } from './QuotationComparisonPageController'
import { SupplierComparisonPageController } from './SupplierComparisonPageController'
import { PurchaseSourcingRoute } from '../../route/PurchaseSourcingRoute'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { MessageBody } from '@/app/main/common/socket/model/StompModels'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { heldRead } from '../../../../../../tests/actions'

/**
 * Every controller here gets this same header; the request it is meant for is stubbed, so the
 * tests look at which view is asked and never at the path.
 */
const header = new AuthDependHeader('/api/scm/v1/inquiry/{id}', DependHeaderMethod.get)
/**
 * Ids count from 1 but names and prices from 0: `lines(2)` gives ids 1 and 2, names starting 材料0
 * and 材料1, prices 10 and 11. The chart test of the supplier sheet relies on that first name and
 * price.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), relMaterialName: `材料${i}号长名`, price: String(10 + i) }))
/**
 * `quoted` is the number of lines the company priced; held against the controller's `lineCount` it
 * decides whether the quotation is complete. The id is the name, so a push can address a quotation
 * by it, and `totalAmount` equals the tax total unless a test sets them apart.
 */
const quote = (name: string, totalTaxSum: string | undefined, quoted: number, totalAmount = totalTaxSum) => ({ id: name, companyName: name, totalTaxSum, totalAmount, comparisonQuotationItemList: lines(quoted) })

/**
 * The spy stays in place after the return, so later reads of the same controller get this answer
 * until a test stubs the request anew. With the default `lineCount` of 4, a quotation of 4 lines
 * is complete and one of 3 is not.
 */
async function compared(quotations: object[], inquiryLines: object[] = [], lineCount = 4) {
  vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockResolvedValue(QuotationComparisonResp.fromJson({ data: { comparisonQuotationList: quotations, comparisonInquiryItemList: inquiryLines } }))
  const c = new QuotationComparisonPageController({ inquiryId: '1', header, lineCount })
  await c.loadData()
  return c
}
const names = (list: ComparisonQuotationList[]) => list.map((q) => q.companyName)

beforeEach(() => {
  newSession()
})
// The spies sit on objects shared by all tests, such as the toast and the route; left in place
// they would answer for the next test.
afterEach(() => vi.restoreAllMocks())

describe('the comparison by quoter', () => {
  it('sorts the complete quotations by total, stable, the others last in server order; only a complete first card is marked', async () => {
    // 乙 has the lowest total, 100, but only 3 of 4 lines, so it may not lead. 丙 and 丁 tie at 200
    // and must keep their server order in both directions, which merely reversing the ascending
    // list would break.
    const c = await compared([quote('甲', '300', 4), quote('乙', '100', 3), quote('丙', '200', 4), quote('丁', '200', 4), quote('戊', undefined, 0)])
    expect(names(c.ascendingList.value)).toEqual(['丙', '丁', '甲', '乙', '戊'])
    expect(names(c.descendingList.value)).toEqual(['甲', '丙', '丁', '乙', '戊'])
    expect([c.markOf(0, c.shownList[0]!), c.markOf(1, c.shownList[1]!)]).toEqual(['最低', undefined])
    c.toggleSort()
    expect([c.shownList[0]!.companyName, c.markOf(0, c.shownList[0]!)]).toEqual(['甲', '最高'])
    // Index 3 of the ascending list is 乙: 4 lines asked less 3 quoted leaves 1.
    expect(c.unquotedCount(c.ascendingList.value[3]!)).toBe(1)
    // Neither quotation is complete, so there is nothing to sort: 甲 stays before 乙 even in the
    // descending list, though 2 is above 1, and the first card carries no mark.
    const incomplete = await compared([quote('甲', '1', 3), quote('乙', '2', 1)])
    expect([names(incomplete.descendingList.value), incomplete.markOf(0, incomplete.shownList[0]!)]).toEqual([['甲', '乙'], undefined])
  })

  it('plots the totals of the quoting companies in server order, and the materials\' price ratio', async () => {
    const c = await compared([quote('华南建材供应', '300', 4, '250'), quote('乙', '100', 0)], [
      { materialName: '螺纹钢筋', minPrice: '5', hisMinPrice: '4', comparisonSupplierList: [{ taxPrice: '5' }] },
      { materialName: '水泥', minPrice: '5', comparisonSupplierList: [{ taxPrice: '5' }] },
      { materialName: '砂', minPrice: '0', comparisonSupplierList: [{ taxPrice: '1' }] },
      { materialName: '石', minPrice: '9', comparisonSupplierList: [{ taxPrice: '' }] },
    ])
    // 乙 quoted no line and is left out in spite of its total of 100. The column takes
    // `totalAmount`, 250, not the tax total of 300, and its name is cut to three characters.
    expect(c.chart).toEqual({ title: '供应商报价总价', color: 0xff73a0fa, points: [{ category: '华南建', value: '250' }] })
    c.tabIndex.value = 1
    // The ratio is the lowest price over the historical lowest, in percent: 5 / 4 gives 125.00.
    // Without a historical price it reads 100, a lowest price of 0 reads 0, and 石, whose only
    // supplier left the price empty, gets no column.
    expect([c.chart.title, c.chart.points]).toEqual(['各材料价格比对', [{ category: '螺纹钢', value: '125.00' }, { category: '水泥', value: '100' }, { category: '砂', value: '0' }]])
    expect(priceRatio({ minPrice: '1', hisMinPrice: '3' })).toBe('33.33')
  })

  it('applies only the answer for the view shown after quick tab switches', async () => {
    // The resolvers are kept in the order of the requests, so the test chooses when each answer
    // arrives: index 0 is the read of tab 1, index 1 the one made on returning to tab 0.
    const answers: Array<(v: QuotationComparisonResp) => void> = []
    vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockImplementation(() => new Promise((r) => answers.push(r)))
    const c = new QuotationComparisonPageController({ inquiryId: '1', header, lineCount: 1 })
    c.init()
    c.onTabChanged(1)
    c.onTabChanged(0)
    answers[0]!(QuotationComparisonResp.fromJson({ data: { comparisonInquiryItemList: [{ materialName: '过期' }] } }))
    await Promise.resolve()
    expect(c.comparison.value).toBeUndefined()
    answers[1]!(QuotationComparisonResp.fromJson({ data: { comparisonQuotationList: [quote('甲', '1', 1)] } }))
    // A timer runs only after the pending promise callbacks, so the controller has taken the
    // answer in by the time it is checked.
    await new Promise((r) => setTimeout(r))
    expect(names(c.shownList)).toEqual(['甲'])
  })
  it('a tab left and shown again takes its newest read: an older one of the same view, answered or failed last, changes nothing', async () => {
    const c = await compared([quote('甲', '1', 1)])
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Each tab change adds one entry. Entries 0 and 2 are both reads of tab 1, so comparing the
    // answer's tab with the tab shown could not tell them apart; only the newest read may count.
    const held: Array<{ ok: (v: QuotationComparisonResp) => void; fail: (e: unknown) => void }> = []
    vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockImplementation(() => new Promise((ok, fail) => held.push({ ok, fail })))
    const materials = (name: string) => QuotationComparisonResp.fromJson({ data: { comparisonInquiryItemList: [{ materialName: name }] } })
    const shown = () => c.comparison.value?.comparisonInquiryItemList?.[0]?.materialName
    // 材料比价, 报价方比价, 材料比价 again before the first read of 材料比价 has come
    c.onTabChanged(1)
    c.onTabChanged(0)
    c.onTabChanged(1)
    held[2]!.ok(materials('水泥'))
    await new Promise((r) => setTimeout(r))
    // The older read of the visible tab fails after the newer one has answered: it may neither
    // toast, nor set a failure, nor take 水泥 away.
    held[0]!.fail(ErrorCode.netError)
    await new Promise((r) => setTimeout(r))
    expect([shown(), c.tabFailure.value, toast.mock.calls]).toEqual(['水泥', null, []])
    // Four more switches add entries 3 to 6. Entry 6 is the newest read of tab 1 and entry 4 an
    // older one of the same tab, which now answers late instead of failing.
    for (const tab of [0, 1, 0, 1]) c.onTabChanged(tab)
    held[6]!.ok(materials('钢筋'))
    await new Promise((r) => setTimeout(r))
    held[4]!.ok(materials('过期'))
    await new Promise((r) => setTimeout(r))
    expect(shown()).toBe('钢筋')
  })

  // The third column is the text the user sees: a network error gets a fixed message, while a
  // refusal shows the message it carries.
  it.each([
    ['at the network', ErrorCode.netError, '网络异常，请稍后重试'],
    ['refused', ErrorCode.tipError.withMessage('提示有误'), '提示有误'],
  ])('a tab whose view fails %s says why and keeps what is shown; a failure of a tab left says nothing', async (_name, error, shown) => {
    const c = await compared([quote('甲', '1', 1)])
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const fails: Array<(e: unknown) => void> = []
    vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockImplementation(() => new Promise((_r, reject) => fails.push(reject)))
    c.onTabChanged(1)
    fails[0]!(error)
    await new Promise((r) => setTimeout(r))
    expect([toast.mock.calls, names(c.shownList)]).toEqual([[[shown]], ['甲']])
    c.onTabChanged(0)
    c.onTabChanged(1)
    // Index 1 is the read of tab 0, already left for tab 1 when it fails, so the count of toasts
    // stays at the one from the first failure.
    fails[1]!(error)
    await new Promise((r) => setTimeout(r))
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a tab whose view failed shows the failure until its retry brings the view; a tab left keeps no failure', async () => {
    const c = await compared([quote('甲', '1', 1)])
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const read = vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockRejectedValue(ErrorCode.netError)
    c.onTabChanged(1)
    await new Promise((r) => setTimeout(r))
    expect(c.tabFailure.value).toBe('网络异常，请稍后重试')
    read.mockResolvedValue(QuotationComparisonResp.fromJson({ data: { comparisonInquiryItemList: [{ materialName: '水泥' }] } }))
    await c.readAgain()
    // The third argument of the request names the view, which is 2 for tab 1; the retry must ask
    // for the tab shown, not for the view of the first load.
    expect([c.tabFailure.value, read.mock.calls.at(-1)![2], c.comparison.value?.comparisonInquiryItemList?.[0]?.materialName]).toEqual([null, 2, '水泥'])
    read.mockRejectedValue(ErrorCode.netError)
    c.onTabChanged(0)
    c.onTabChanged(1)
    await new Promise((r) => setTimeout(r))
    expect(c.tabFailure.value).toBe('网络异常，请稍后重试')
    // This read never settles, so the failure checked below can only have been cleared by the tab
    // change itself, not by an answer.
    read.mockReturnValue(new Promise(() => undefined))
    c.onTabChanged(0)
    expect(c.tabFailure.value).toBeNull()
  })

  it('an answer that brings no comparison fails the page and the tab, not shown as no quotation', async () => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The answer reports success with code 200 and yet has no data. Read as an empty comparison it
    // would tell the user that nobody has quoted.
    vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockResolvedValue(QuotationComparisonResp.fromJson({ code: 200, message: '成功', data: null }))
    const c = new QuotationComparisonPageController({ inquiryId: '1', header, lineCount: 1 })
    await expectUnreadable(() => c.loadData())
    c.onTabChanged(1)
    await new Promise((r) => setTimeout(r))
    expect(c.tabFailure.value).toBe('服务异常，请稍后重试')
  })

  it('reloads after the supplier sheet changed a quotation, and says why when that reload fails', async () => {
    const c = await compared([quote('甲', '1', 1)])
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const sheet = vi.spyOn(PurchaseSourcingRoute, 'supplierComparisonPage').mockResolvedValue(true)
    const req = vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq')
    // `mockClear` forgets the call of the first load but keeps its answer, so the count at the end
    // covers only the reloads after the sheet closes.
    req.mockClear().mockResolvedValueOnce(QuotationComparisonResp.fromJson({ data: { comparisonQuotationList: [quote('乙', '2', 1)] } }))
    await c.openSupplier(0)
    expect([names(c.shownList), toast.mock.calls]).toEqual([['乙'], []])
    req.mockRejectedValueOnce(ErrorCode.netError)
    await c.openSupplier(0)
    expect([names(c.shownList), toast.mock.calls]).toEqual([['乙'], [['网络异常，请稍后重试']]])
    // A sheet closed without a result changed nothing, so the count stays at the two reloads that
    // followed `true`.
    sheet.mockResolvedValueOnce(undefined)
    await c.openSupplier(0)
    expect(req).toHaveBeenCalledTimes(2)
  })
})

describe('a quotation moving while the comparison is open', () => {
  it('asks the comparison again on the tab and order shown, by its push or after a long absence; a closed one is not asked', async () => {
    const c = await compared([quote('甲', '1', 1), quote('乙', '2', 1)])
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    c.toggleSort()
    const req = vi.spyOn(PurchaseSourcingApi(), 'quotationComparisonReq').mockClear()
    req.mockResolvedValue(QuotationComparisonResp.fromJson({ data: { comparisonQuotationList: [quote('乙', '2', 1)] } }))
    // Pushes reach the controller through the registry, so it has to be put there by hand, and
    // taken out in `finally` so that a failed check does not leave it to answer pushes in later
    // tests.
    MyRegistry.put(c)
    try {
      // the supplier voided 甲's quotation on its phone
      await BizNotifyUtil.notifyTableAndDetailPage(new MessageBody({ actionType: 'withdraw', busCode: 'scm1020', busId: '甲', msgBody: '报价单' }))
      await vi.waitFor(() => expect(names(c.shownList)).toEqual(['乙']))
      // The reload keeps the descending order chosen before the push and asks for view 1, that of
      // tab 0.
      expect([c.ascending.value, req.mock.calls.at(-1)![2]]).toEqual([false, 1])
      c.onTabChanged(1)
      await vi.waitFor(() => expect(req).toHaveBeenCalledTimes(2))
      req.mockRejectedValueOnce(ErrorCode.netError)
      // The third read, after the push and the tab change, is this one. It fails, and the failure
      // must land on tab 1, still shown, with view 2 asked.
      BizNotifyUtil.notifyMissed()
      await vi.waitFor(() => expect(c.tabFailure.value).toBe('网络异常，请稍后重试'))
      expect([c.tabIndex.value, req.mock.calls.at(-1)![2]]).toEqual([1, 2])
    } finally {
      MyRegistry.delete(QuotationComparisonPageController, { instance: c })
    }
    await BizNotifyUtil.notifyTableAndDetailPage(new MessageBody({ actionType: 'pass', busCode: 'scm1020', busId: '乙', msgBody: '报价单' }))
    // Leaves time for a read that should not happen: 乙 is still listed, but the controller is out
    // of the registry, so the count stays at 3.
    await new Promise((r) => setTimeout(r))
    expect(req).toHaveBeenCalledTimes(3)
  })
})

describe('the supplier and material sheets', () => {
  it('opens on the tapped quotation and marks only a complete first sheet', async () => {
    const c = await compared([quote('甲', '1', 4), quote('乙', '2', 4), quote('丙', '3', 2)])
    // The sheet is given only the list and the index; the comparison it was opened over comes from
    // this stubbed lookup.
    const put = vi.spyOn(MyRegistry, 'findOrNull').mockReturnValue(c as never)
    const s = new SupplierComparisonPageController({ list: c.shownList, index: 2 })
    await s.loadData()
    expect([s.current!.companyName, s.markOf(0), s.markOf(2)]).toEqual(['丙', '最低', undefined])
    expect(s.chartOf(0).points[0]).toEqual({ category: '材料0', value: '10' })
    put.mockRestore()
  })

  it.each([
    ['the verification', 'quotationPricingReq'],
    ['the quotation', 'quotationPurchaseDetailReq'],
  ] as const)('"核价" whose read of %s fails opens nothing and says why', async (_, read) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(PurchaseSourcingApi(), 'quotationPricingReq').mockResolvedValue({ data: undefined } as never)
    // In the first row this replaces the stub just above; in the second the verification read
    // comes back empty and the read of the quotation fails. In both rows the verification page
    // must stay closed.
    vi.spyOn(PurchaseSourcingApi(), read).mockRejectedValue(ErrorCode.netError)
    const create = vi.spyOn(PurchaseSourcingRoute, 'createVerificationPage').mockResolvedValue(undefined)
    const s = new SupplierComparisonPageController({ list: [ComparisonQuotationList.fromJson({ id: '871234567890123401' })], index: 0 })
    await s.pricing()
    expect([toast.mock.calls, create.mock.calls.length]).toEqual([[['网络异常，请稍后重试']], 0])
  })

  // the card holds the back: a sheet left meanwhile would have the verification open over the page below
  it('"核价" reads under the loading card, down before the new verification opens', async () => {
    const held = heldRead(() => ({ data: { id: '871234567890123401' } }) as never)
    vi.spyOn(PurchaseSourcingApi(), 'quotationPricingReq').mockResolvedValue({ data: undefined } as never)
    vi.spyOn(PurchaseSourcingApi(), 'quotationPurchaseDetailReq').mockImplementation(held.read)
    vi.spyOn(PurchaseSourcingRoute, 'createVerificationPage').mockImplementation(held.opened)
    const s = new SupplierComparisonPageController({ list: [ComparisonQuotationList.fromJson({ id: '871234567890123401' })], index: 0 })
    // The two values follow the order of events: the card is up while the read is held, and gone
    // when the verification page opens.
    expect(await held.cardsOver(s.pricing())).toEqual([true, false])
  })

  it('sorts a line\'s suppliers by their total, stable, the unquoted last; the lowest and average totals are exact', () => {
    const line = ComparisonInquiryItemList.fromJson({
      minPrice: '0.1', demandAmount: '3', totalTaxSum: '1', avgPrice: '1200',
      comparisonSupplierList: [
        { companyName: '甲', taxPrice: '1500', taxTotalPrice: '10' },
        { companyName: '乙', taxPrice: '' },
        { companyName: '丙', taxPrice: '900', taxTotalPrice: '10' },
        { companyName: '丁', taxPrice: '1200', taxTotalPrice: '5' },
      ],
    })
    const m = new MaterialComparisonPageController({ lines: [line, ComparisonInquiryItemList.fromJson({})], index: 0 })
    m.init()
    // 甲 and 丙 tie on a total of 10 and keep server order, although their unit prices are 1500 and
    // 900: the total sorts, not the unit price. 乙 has no price and stays last both ways.
    expect(m.ascendingList.value.map((s) => s.companyName)).toEqual(['丁', '甲', '丙', '乙'])
    expect(m.descendingList.value.map((s) => s.companyName)).toEqual(['甲', '丙', '丁', '乙'])
    // 0.1 × 3 must read 0.3, where binary floating point would give 0.30000000000000004; the
    // average is 1 / 3 kept to ten decimals.
    expect(m.prices).toEqual({ lowest: '0.3', average: '0.3333333333' })
    const [a, , c] = line.comparisonSupplierList!
    // Both are measured against the average price of 1200: 1500 is 300 above and 900 is 300 below,
    // 25% each way.
    expect([m.diffOf(a!), m.diffOf(c!)]).toEqual([{ direction: 'higher', percent: '25.00%' }, { direction: 'lower', percent: '25.00%' }])
    // A reference of zero gives no result instead of a division by zero. Below, 1135.5 / 100 shows
    // the thousands separator, and 2 / 3 reads 66.66 because the percentage is cut, not rounded.
    expect(againstReference('5', '0')).toBeUndefined()
    expect(againstReference('1235.5', '100')).toEqual({ direction: 'higher', percent: '1,135.50%' })
    expect(againstReference('1', '3')).toEqual({ direction: 'lower', percent: '66.66%' })
    // The second line has neither suppliers nor prices, so swiping to it must give an empty list
    // and zeros, with nothing left over from the first line.
    m.onSwipe(1)
    expect([m.shownList, m.prices]).toEqual([[], { lowest: '0', average: '0' }])
  })

  // the lowest supplier's total below reads ￥37.16: the head read ￥37.15, the product cut by the money format
  it('reads the lowest total as the lowest quote keeps its total, to the cent', () => {
    // 3.01 × 12.345 is 37.15845, which rounds to 37.16 but would be cut to 37.15; only the rounded
    // value agrees with the supplier's own total.
    const line = ComparisonInquiryItemList.fromJson({
      minPrice: '3.01', demandAmount: '12.345', totalTaxSum: '74.33',
      comparisonSupplierList: [{ companyName: '甲', taxPrice: '3.01', taxTotalPrice: '37.16' }, { companyName: '乙', taxPrice: '3.0114', taxTotalPrice: '37.17' }],
    })
    const m = new MaterialComparisonPageController({ lines: [line], index: 0 })
    m.init()
    expect(m.prices.lowest).toBe(m.ascendingList.value[0]!.taxTotalPrice)
  })
})
