/*
 * Exercises the picker that offers documents to a trade statement: how list pages are built from
 * server pages, how the drawer's draft becomes the applied query, and what the cards show. The
 * paging and drawer tests build the controller over an in-memory server, while the tests of broken
 * and empty answers spy on the API object so that the kind's own fetch runs. The server's request
 * log and its set of withdrawn ids are shared by the module and cleared by the picker helper, so a
 * test must withdraw documents only after building its picker.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnTableResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsTableResp } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { SaleReturnTableResp } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { ShipmentsTableResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { SettleTradeDocSelectPageController, tradeDocCardLines, type SettleTradeDocSelectArgs, type TradeDocPickRow } from './SettleTradeDocSelectPageController'

/**
 * Taken from the constructor's third parameter because the controller's fetch type is not
 * exported; NonNullable drops the undefined of an optional parameter.
 */
type PickFetch = NonNullable<ConstructorParameters<typeof SettleTradeDocSelectPageController>[2]>

// a server of `total` documents, ids "1".."total", in pages, less those `taken` (settled elsewhere); `asked` the pages in the order asked
const asked: Array<number | null | undefined> = []
const taken = new Set<string>()
/**
 * Pages are cut from what is still offered at the moment of asking, so withdrawing an id moves
 * later documents forward and lowers the total. With 45 documents and size 20, page 3 holds 41 to
 * 45 and page 4 is empty rather than an error.
 */
const server = (total: number) =>
  vi.fn<PickFetch>(async (q) => {
    asked.push(q.pageNum)
    const size = q.pageSize ?? 20
    const start = ((q.pageNum ?? 1) - 1) * size
    const offered = Array.from({ length: total }, (_, i) => String(i + 1)).filter((id) => !taken.has(id))
    return { rows: offered.slice(start, start + size).map((id) => ({ id, code: `D${id}` }) as TradeDocPickRow), total: offered.length }
  })

const picker = (args: Partial<SettleTradeDocSelectArgs>, fetch: Mock<PickFetch> = server(45)) => {
  asked.length = 0
  taken.clear()
  const close = vi.fn()
  const c = new SettleTradeDocSelectPageController({ kind: 'shipments', dependHeader: undefined, queryReq: { pageNum: 1, pageSize: 20 }, ...args }, close, fetch)
  // Sets the flags for a fixed project and fixed settlement dates from the caller's query; the
  // drawer tests depend on them before any page is loaded.
  c.init()
  return { c, close, fetch }
}

const china = MyDateUtil.chinaTime
const ids = (rows: TradeDocPickRow[]) => rows.map((r) => r.id)

// Puts the spied API methods back, so an answer mocked for one test cannot serve a later one.
afterEach(() => vi.restoreAllMocks())

describe('settled document picker paging', () => {
  // With 3 and 25 chosen, page 1 shows 19 rows, yet the server sent a full 20, so more follow.
  // With 1 to 20 chosen, list page 1 uses up server pages 1 and 2, list page 2 reads server page 3
  // (41 to 45), and list page 3 reads the empty server page 4.
  it.each([
    // chosen ids, pages the list asks for → what each page shows and whether more follow
    [undefined, [[20, true], [20, true], [5, false]]],
    [[], [[20, true], [20, true], [5, false]]],
    // a page short of its chosen rows still lets the next page come
    [['3', '25'], [[19, true], [19, true], [5, false]]],
    // a page wholly chosen is passed over to the next server page
    [Array.from({ length: 20 }, (_, i) => String(i + 1)), [[20, true], [5, false], [0, false]]],
  ] as const)('chosen %j', async (chosenIds, want) => {
    const { c } = picker({ chosenIds: chosenIds as string[] | undefined })
    const seen: Array<[number, boolean]> = []
    for (let page = 1; page <= want.length; page++) {
      const rows = await c.loadPage(null, page, 20)
      for (const id of chosenIds ?? []) expect(ids(rows)).not.toContain(id)
      // hasMore reflects only the latest server page, so it has to be read before the next page is
      // loaded.
      seen.push([rows.length, c.config.hasMore!()])
    }
    expect(seen).toEqual(want)
  })

  // Choosing 1 to 20 makes list page 1 cost two server requests; without the reset of the page
  // counter the second call would go on at server page 3. A null keyword leaves keyWorld unset,
  // while an empty string counts as a search and is sent.
  it('page 1 starts again from the server\'s first page; the search text is absent until searched', async () => {
    const { c, fetch } = picker({ chosenIds: Array.from({ length: 20 }, (_, i) => String(i + 1)) })
    await c.loadPage(null, 1, 20)
    expect(asked).toEqual([1, 2])
    expect(c.req.value.keyWorld).toBeUndefined()
    await c.loadPage('', 1, 20)
    expect(asked).toEqual([1, 2, 1, 2])
    expect(fetch.mock.calls.at(-1)![0].keyWorld).toBe('')
  })

  it('a failed page keeps its place: asking again asks the same server page', async () => {
    const fetch = server(45)
    const { c } = picker({}, fetch)
    await c.loadPage(null, 1, 20)
    // Stands in for the server for one call, so it must log the page itself. The controller moves
    // its page counter only after an answer has arrived, so the throw leaves it at 1 and the retry
    // asks for page 2 again.
    fetch.mockImplementationOnce(async (q) => {
      asked.push(q.pageNum)
      throw new Error('net')
    })
    await expect(c.loadPage(null, 2, 20)).rejects.toThrow()
    await c.loadPage(null, 2, 20)
    expect(asked).toEqual([1, 2, 2])
  })

  it('documents taken by another statement meanwhile leave none of those after them unoffered, with the chosen ones still left out', async () => {
    const { c } = picker({ chosenIds: ['22'] })
    expect(ids(await c.loadPage(null, 1, 20))).toEqual(ids(Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1) }))))
    // three of the first page are settled on another phone: 21 to 23 move up onto the first server page
    for (const id of ['2', '5', '9']) taken.add(id)
    // With 2, 5 and 9 gone the total falls from 45 to 42 and server page 2 starts at 24. Going by
    // page number alone would lose 21 and 23; instead the rows that slid back come first, 22 is
    // dropped as chosen, and 24 to 43 follow.
    const second = ids(await c.loadPage(null, 2, 20))
    expect(second.slice(0, 2)).toEqual(['21', '23'])
    expect(second).not.toContain('22')
    expect(second.at(-1)).toBe('43')
    expect(c.config.hasMore!()).toBe(true)
    expect(ids(await c.loadPage(null, 3, 20))).toEqual(['44', '45'])
    expect(c.config.hasMore!()).toBe(false)
  })

  // Ties each kind to the API method it must call and to that response's own parser, so the broken
  // answers pass through the same parsing as real ones.
  const KIND_ANSWERS = [
    ['shipments', 'shipmentsChoiceTableReq', ShipmentsTableResp.fromJson],
    ['saleReturn', 'saleReturnChoiceTableReq', SaleReturnTableResp.fromJson],
    ['receiveGoods', 'receiveGoodsChoiceTableReq', ReceiveGoodsTableResp.fromJson],
    ['purchaseReturn', 'purchaseReturnChoiceTableReq', PurchaseReturnTableResp.fromJson],
  ] as const
  // The spy sits on the object ReceiptDeliveryApi() returns, so it takes effect only while the
  // controller's call gets that same object. The cast lets one helper serve four response types.
  const answered = (method: (typeof KIND_ANSWERS)[number][1], json: Record<string, unknown>, read: (m: Record<string, unknown>) => unknown) =>
    vi.spyOn(ReceiptDeliveryApi(), method).mockResolvedValue(read(json) as never)

  it.each(KIND_ANSWERS.flatMap(([kind, method, read]) => [...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS].map(([name, json]) => [kind, name, method, json, read] as const)))(
    'the %s picker, its page answered %s, fails with the general text, never reads as no documents nor offers a row of no id',
    async (kind, _name, method, json, read) => {
      answered(method, json, read)
      // No fetch is passed, so the kind's own fetch and its page reading run on the mocked answer.
      const c = new SettleTradeDocSelectPageController({ kind, dependHeader: undefined, queryReq: {} }, vi.fn())
      c.init()
      await expectUnreadable(() => c.loadPage(null, 1, 20))
    },
  )

  it('an empty page is no documents, the last', async () => {
    answered('shipmentsChoiceTableReq', { code: 200, data: { rows: [], total: 0 } }, ShipmentsTableResp.fromJson)
    const c = new SettleTradeDocSelectPageController({ kind: 'shipments', dependHeader: undefined, queryReq: {} }, vi.fn())
    c.init()
    // An empty result ends the loop here because its count of 0 is below the page size of 20; a
    // full page emptied by chosen ids would go on to the next one.
    expect(await c.loadPage(null, 1, 20)).toEqual([])
    expect(c.config.hasMore!()).toBe(false)
  })
})

describe('settled document picker drawer', () => {
  // In the second row the project is kept by a reset although the drawer does not pin it, because
  // shipments let the user change it. In the third, an end of 0 is not a positive date, so the
  // pair is not fixed and the reset clears the start of 5 as well.
  it.each([
    // caller's query, kind → project kept by reset, drawer's fixed project, settlement dates kept
    [{ projectId: '9', projectName: '城东', settleDateStart: 5, settleDateEnd: 9 }, 'receiveGoods', '9', { id: '9', name: '城东' }, [5, 9]],
    [{ projectId: '9', projectName: '城东' }, 'shipments', '9', undefined, [undefined, undefined]],
    [{ settleDateStart: 5, settleDateEnd: 0 }, 'saleReturn', undefined, undefined, [undefined, undefined]],
  ] as const)('%j %s', (query, kind, project, fixed, dates) => {
    const { c } = picker({ kind, queryReq: { ...query } })
    expect(c.fixedProject).toEqual(fixed)
    c.setDocStart(china(2026, 1, 2, 15))
    c.setDocEnd(china(2026, 1, 3))
    const f = c.draft.value as unknown as Record<string, unknown>
    const [startKey, endKey] = kind === 'receiveGoods' ? ['receiveStartTime', 'receiveEndTime'] : kind === 'shipments' ? ['shipmentsStartTime', 'shipmentsEndTime'] : ['returnStartTime', 'returnEndTime']
    // 15:00 on 2 January is cut back to the start of that day in China, and the end gains
    // 86,399,000 ms to reach 23:59:59 on the 3rd.
    expect([f[startKey], f[endKey]]).toEqual([china(2026, 1, 2).getTime(), china(2026, 1, 3, 23, 59, 59).getTime()])
    // Ignored where the caller fixed both dates and wiped by the reset elsewhere, so this date
    // must show up in no row's result.
    c.setSettleStart(china(2026, 1, 1))
    c.resetFilter()
    const q = c.req.value as unknown as Record<string, unknown>
    expect([q.projectId, q[startKey], q[endKey], q.settleDateStart, q.settleDateEnd]).toEqual([project, undefined, undefined, ...dates])
  })

  it('a drawer closed without 确定 leaves the pages and the drawer on the applied query, which a page read again keeps', async () => {
    const { c, fetch } = picker({ kind: 'shipments', queryReq: { projectId: '9', projectName: '城东' } })
    c.config.onTapFilter!()
    c.chooseProject([])
    c.setDocStart(china(2026, 1, 2))
    c.showDrawer(false)
    await c.loadPage(null, 1, 20)
    expect(fetch.mock.calls.at(-1)![0]).toMatchObject({ projectId: '9', shipmentsStartTime: undefined })
    // Reopening renews the draft from the applied query, which drops the unconfirmed start date.
    // fixedProject is undefined because shipments allow another project, not because project 9 was
    // lost.
    c.config.onTapFilter!()
    expect([c.fixedProject, c.docStart]).toEqual([undefined, undefined])
    c.setDocStart(china(2026, 1, 2))
    c.confirmFilter()
    await c.loadPage(null, 1, 20)
    expect(fetch.mock.calls.at(-1)![0]).toMatchObject({ projectId: '9', shipmentsStartTime: china(2026, 1, 2).getTime() })
    // the page read again (under a document found gone) stays on what the user applied
    const fixed = c.isProjectFixed
    // Runs init a second time, as loadData does: the fixed flags are worked out again from the
    // caller's query, and the confirmed start date must survive.
    c.init()
    await c.loadPage(null, 1, 20)
    expect(fetch.mock.calls.at(-1)![0]).toMatchObject({ projectId: '9', shipmentsStartTime: china(2026, 1, 2).getTime() })
    expect(c.isProjectFixed).toBe(fixed)
  })

  it('the shipment picker lets the caller\'s project go; the others keep it', () => {
    const s = picker({ kind: 'shipments', queryReq: { projectId: '9', projectName: '城东' } }).c
    s.chooseProject([])
    // An empty choice means no project. For purchase returns chooseProject stops at the fixed
    // project before it touches the draft.
    expect(s.draft.value.projectId).toBeUndefined()
    const r = picker({ kind: 'purchaseReturn', queryReq: { projectId: '9', projectName: '城东' } }).c
    r.chooseProject([])
    expect(r.draft.value.projectId).toBe('9')
  })
})

describe('settled document cards', () => {
  // A missing busType reads as 贸易采销 for shipments and receipts but as a dash for the two return
  // kinds; a date of 0 counts as no date. The quantity row belongs to sale returns only.
  it.each([
    ['shipments', {}, [['发货日期', '-'], ['项目', '-'], ['客户', '-'], ['业务类型', '贸易采销']]],
    ['receiveGoods', { busType: 1, partybName: '乙', receiveDate: 0 }, [['收货日期', '-'], ['供应商', '乙'], ['业务类型', '标准采销'], ['项目', '-']]],
    ['saleReturn', { materialNum: '3', projectName: '城东' }, [['退货日期', '-'], ['客户', '-'], ['业务类型', '-'], ['项目', '城东'], ['材料数量', '3']]],
    ['purchaseReturn', { busType: 2 }, [['退货日期', '-'], ['供应商', '-'], ['业务类型', '贸易采销'], ['项目', '-']]],
  ] as const)('%s %#', (kind, r, rows) => {
    expect(tradeDocCardLines(kind, r).rows).toEqual(rows)
  })

  it('is in force, grey once returned', () => {
    expect(tradeDocCardLines('shipments', { code: 'FH', returnStatus: 3 })).toMatchObject({ title: 'FH', status: '54', returnStatus: 3 })
  })
})

describe('the period on a phone in another zone', () => {
  // Node takes up a changed TZ while running, so local Date arithmetic would shift these bounds;
  // they must still be the China instants of 1 March 00:00:00 and 31 March 23:59:59.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('%s: the days picked bound the period in China', (tz) => {
    const zone = process.env.TZ
    process.env.TZ = tz
    try {
      const { c } = picker({ kind: 'receiveGoods' })
      c.setDocStart(china(2026, 3, 1))
      c.setDocEnd(china(2026, 3, 31))
      const f = c.draft.value as unknown as Record<string, unknown>
      expect([f.receiveStartTime, f.receiveEndTime]).toEqual([china(2026, 3, 1).getTime(), china(2026, 3, 31, 23, 59, 59).getTime()])
    } finally {
      process.env.TZ = zone
    }
  })
})
