/*
 * Exercises the pre-settlement picker with the list request mocked: the card texts, paging, the
 * period filter and the final pick. Most cases build the controller on a query, call init and then
 * inspect either the request's recorded argument or the query itself. The filter cases follow a
 * date from the drawer's draft into the applied query, which is what a page load sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import { SettleRowsData, SettleTableResp } from '../../../model/response/settle/SettleRowsData'
import { OffsetEditModel } from '../offset/OffsetEditModel'
import { SettlePreSettleSelectPageController, preSettleCardLines, preSettleFrame } from './SettlePreSettleSelectPageController'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../tests/unreadablePages'
import { leavingList } from '../../../../../../../tests/leavingList'

afterEach(() => vi.restoreAllMocks())

/**
 * init is spread last, so a test can override any default, including the direction and the period.
 */
const query = (init: ConstructorParameters<typeof SettleQueryReq>[0] = {}) =>
  new SettleQueryReq({ pageNum: 1, pageSize: 20, settleType: 2, acceptCompanyId: '171234567890123457', offerSetAmountFlag: 1, orderStatus: '54', type: [1, 2], ...init })

describe('pre-settlement picker', () => {
  it.each([
    [2, '应付结算单', '查找结算单编号，供应商', '供应商'],
    [1, '应收结算单', '查找结算单编号，客户', '客户'],
  ])('direction %s', (settleType, title, hint, partner) => expect(preSettleFrame(settleType)).toEqual({ title, hint, partner }))

  it('shows our own statement by its code and partner, the partner\'s by its number and company', () => {
    // A row is our own when its settleType equals the query's. Both rows carry both codes and both
    // company names, so a mix-up of sides would show.
    const q = query()
    const own = preSettleCardLines(new SettleRowsData({ settleType: 2, code: 'JS-1', acceptCode: 'JS-9', refCompanyName: '乙', companyName: '甲', settleAmount: '1000' }), q)
    expect(own).toMatchObject({ title: 'JS-1', rows: [['结算日期', ''], ['供应商', '乙'], ['项目', '-'], ['结算金额', '¥1,000.00']] })
    const theirs = preSettleCardLines(new SettleRowsData({ settleType: 1, code: 'JS-1', acceptCode: 'JS-9', refCompanyName: '乙', companyName: '甲' }), q)
    expect([theirs.title, theirs.rows[1]]).toEqual(['JS-9', ['供应商', '甲']])
  })

  it('pages with the caller\'s query itself', async () => {
    const q = query()
    const list = vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(SettleTableResp.fromJson({ code: 200, data: { rows: [{ id: '801234567890123401', code: 'JS-1' }] } }))
    const c = new SettlePreSettleSelectPageController(q, vi.fn())
    c.init()
    expect((await c.loadPage('JS', 2, 20)).rows.map((r) => r.code)).toEqual(['JS-1'])
    // toBe checks identity: the keyword and page number are written into the caller's object, not
    // into a copy.
    expect(list.mock.calls[0]![0]).toBe(q)
    expect([q.keyWorld, q.pageNum]).toEqual(['JS', 2])
  })

  // Each answer lacks a readable page or holds a damaged row; the load has to reject as a whole
  // instead of returning the rows that could be read.
  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never offers a statement of no id', async (_n, json) => {
    vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(SettleTableResp.fromJson(json))
    const c = new SettlePreSettleSelectPageController(query(), vi.fn())
    c.init()
    await expectUnreadable(() => c.loadPage(null, 1, 20))
  })

  it('pre-settlements used up in other offsets while the user scrolls leave none that slid back unshown', async () => {
    const list = leavingList('JS', 801234567890123400n)
    vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockImplementation(async (q) => SettleTableResp.fromJson(list.page(q.pageNum!, q.pageSize!)))
    const c = new SettlePreSettleSelectPageController(query(), vi.fn())
    // loadData and not init alone, because the scrolling below works on c.select and needs its
    // first page loaded.
    await c.loadData()
    await list.scrollOnAfterLeaving(c.select)
  })

  it('a fixed period cannot be changed or reset; an open one can', () => {
    // Both bounds are above zero, which is what makes the period fixed; one alone would leave it
    // open.
    const fixed = query({ settleDateStart: 1000, settleDateEnd: 2000 })
    const c = new SettlePreSettleSelectPageController(fixed, vi.fn())
    c.init()
    c.setStart(new Date(5000))
    // On a fixed period resetFilter skips clearing the dates but still applies the draft, so the
    // bounds must come through unchanged.
    c.resetFilter()
    expect([c.isPeriodFixed, fixed.settleDateStart, fixed.settleDateEnd]).toEqual([true, 1000, 2000])
    const open = query()
    const d = new SettlePreSettleSelectPageController(open, vi.fn())
    d.init()
    d.setStart(new Date(5000))
    expect(d.draft.value.settleDateStart).toBe(5000)
    d.resetFilter()
    // The ?? undefined lets null and undefined both count as no date.
    expect(d.req.value.settleDateStart ?? undefined).toBeUndefined()
  })

  it('a drawer closed without 确定 leaves the pages and the drawer on the applied query, which a page read again keeps', async () => {
    const list = vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(SettleTableResp.fromJson({ code: 200, data: { rows: [] } }))
    const c = new SettlePreSettleSelectPageController(query(), vi.fn())
    c.init()
    c.config.onTapFilter!()
    c.setStart(new Date(5000))
    // Closes the drawer the way a dismissal does, without confirmFilter, so 5000 stays in the
    // draft alone.
    c.drawerOpen.value = false
    await c.loadPage(null, 1, 20)
    expect(list.mock.calls.at(-1)![0].settleDateStart ?? undefined).toBeUndefined()
    // Opening from the closed state copies the applied query over the draft, which is why the
    // abandoned start time is gone.
    c.config.onTapFilter!()
    expect(c.startTime).toBeUndefined()
    c.setStart(new Date(5000))
    c.confirmFilter()
    await c.loadPage(null, 1, 20)
    // The mock keeps a reference to the query and not a snapshot, so the check follows straight
    // after the load it is about.
    expect(list.mock.calls.at(-1)![0].settleDateStart).toBe(5000)
    // the page read again (under a document found gone) stays on what the user applied
    c.init()
    await c.loadPage(null, 1, 20)
    // The second init keeps the confirmed start, and the period stays open because no end was ever
    // set.
    expect([list.mock.calls.at(-1)![0].settleDateStart, c.isPeriodFixed]).toEqual([5000, false])
  })

  it('answers the row and the amount only once the amount was saved', async () => {
    const close = vi.fn()
    // The first call stands for an editor left without saving, the second for one that writes 50
    // into the model it was given and returns it.
    const editor = vi.fn<(m: OffsetEditModel) => Promise<OffsetEditModel | undefined>>().mockResolvedValueOnce(undefined).mockImplementationOnce(async (m) => Object.assign(m, { offsetAmount: '50' }))
    const c = new SettlePreSettleSelectPageController(query(), close, editor)
    const row = new SettleRowsData({ canOfferSetAmount: '600' })
    await c.confirm(row)
    expect(close).not.toHaveBeenCalled()
    await c.confirm(row)
    // calls[0] belongs to the cancelled round. Each confirm makes its own model, so the 50 saved
    // in the second round does not appear in this one.
    expect(editor.mock.calls[0]![0]).toEqual(new OffsetEditModel('600', ''))
    expect(close).toHaveBeenCalledExactlyOnceWith([row, new OffsetEditModel('600', '50')])
  })
})
