/*
 * Drives the selection page's controller without a page, against small in-memory loaders that
 * record how they are called. The first group covers paging: which page and keyword are asked for,
 * and what happens to the rows when a call fails, answers come out of order or the server's list
 * changes between pages. The second covers the choice: how it survives refreshes, how it is
 * reported and how the picker closes. Tests that search first connect the refresh controller to
 * the list's refresh by hand, because the search reloads through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseSelectPage, type BaseSelectConfig, type SelectLoader } from './BaseSelectConfig'
import { BaseSelectPageController } from './BaseSelectPageController'
import { replaceRecord } from './SelectEx'

interface Rec {
  id: string
}
/**
 * Ids run upwards from `from`, so the row at position i of an unchanged full list has id i + 1.
 */
const recs = (from: number, n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))

/** A server of `total` records paged by 20, that can be told to fail the next call. */
function server(total: number) {
  const calls: [string | null, number, number][] = []
  let failNext = false
  const load: SelectLoader<Rec> = async (kw, page, size) => {
    // Recorded before the failure is thrown, so a failed call shows up in `calls` as well.
    calls.push([kw, page, size])
    if (failNext) {
      // Cleared before throwing, so only one call fails and a retry goes through.
      failNext = false
      throw new Error('网络异常')
    }
    const all = recs(1, total).filter((r) => !kw || r.id.includes(kw))
    // Pages count from 1. Past the end the slice is empty, which is how a list says it has no
    // more.
    return all.slice((page - 1) * size, page * size)
  }
  return { calls, load, failOnce: () => (failNext = true) }
}

/**
 * Builds a controller over a fresh server, with spies for closing and for the reported choice. For
 * multiple choice `changed` gets the list of records; for single choice it gets one record, since
 * customSingle unwraps the list.
 */
function make(cfg: Partial<BaseSelectConfig<Rec>> & { total?: number; single?: boolean } = {}) {
  const s = server(cfg.total ?? 45)
  const close = vi.fn()
  const changed = vi.fn()
  const base = cfg.single
    ? BaseSelectPage.customSingle<Rec>(() => null, s.load, s.load, '材料', (r) => changed(r), undefined, '选择', { hasBottom: cfg.hasBottom })
    : BaseSelectPage.multi<Rec>({ title: '选择', searchHintText: '搜索', itemBuilder: () => null, onRefresh: s.load, onLoadMore: s.load, itemName: '材料', onSelectChanged: changed, ...cfg })
  // The single-choice call above passes only hasBottom, so onConfirm and keyOf are added here.
  const c = new BaseSelectPageController<Rec>({ ...base, ...(cfg.single ? { onConfirm: cfg.onConfirm, keyOf: cfg.keyOf } : {}) }, close)
  return { c, s, close, changed }
}

beforeEach(() => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined))

describe('selection page paging', () => {
  // 45 records make pages of 20, 20 and 5. The load that brings 5 answers false, so no fourth page
  // is asked for.
  it('asks page 1, then 2 and 3 with size 20; a short page ends it', async () => {
    const { c, s } = make({ total: 45 })
    await c.loadData()
    expect(await c.listViewOnLoadMore()).toBe(true)
    expect(await c.listViewOnLoadMore()).toBe(false)
    expect(s.calls.map((x) => x[1])).toEqual([1, 2, 3])
    expect(s.calls.every((x) => x[2] === 20)).toBe(true)
    expect(c.dataList.value.map((r) => r.data.id)).toEqual(recs(1, 45).map((r) => r.id))
  })

  it('a failed load-more keeps the rows and asks the same page again', async () => {
    const { c, s } = make({ total: 45 })
    await c.loadData()
    s.failOnce()
    await expect(c.listViewOnLoadMore()).rejects.toThrow('网络异常')
    // The page number moves on only after a page has arrived. Had it moved before the failure, the
    // retry would ask for page 3 and records 21 to 40 would be missing.
    expect(c.page).toBe(1)
    expect(c.dataList.value).toHaveLength(20)
    await c.listViewOnLoadMore()
    expect(s.calls.map((x) => x[1])).toEqual([1, 2, 2])
    expect(c.dataList.value[20]!.data.id).toBe('21')
  })

  // Seven records are fewer than a page, yet page 2 is still asked for once; its empty answer ends
  // the list.
  it('a short first page still offers one more load', async () => {
    const { c, s } = make({ total: 7 })
    await c.loadData()
    expect(await c.listViewOnLoadMore()).toBe(false)
    expect(s.calls.map((x) => x[1])).toEqual([1, 2])
  })

  it('a failed refresh keeps the rows already shown', async () => {
    const { c, s } = make({ total: 30 })
    await c.loadData()
    s.failOnce()
    // The error reaches the caller, and the old rows are replaced only once new ones have come.
    await expect(c.listViewOnRefresh()).rejects.toThrow()
    expect(c.dataList.value).toHaveLength(20)
  })

  it('a search refreshes with the keyword and keeps it for later pages', async () => {
    const { c, s } = make({ total: 45 })
    await c.loadData()
    c.refreshController._refresh = c.listViewOnRefresh
    await c.onTapSearchKeyWord('1')
    await c.listViewOnLoadMore()
    // The first call is the opening load without a keyword, so it is left out here.
    expect(s.calls.slice(1)).toEqual([['1', 1, 20], ['1', 2, 20]])
  })

  it('a later page keeps to the search shown while a new keyword is typed but not searched yet', async () => {
    const { c, s } = make({ total: 45 })
    await c.loadData()
    c.refreshController._refresh = c.listViewOnRefresh
    await c.onTapSearchKeyWord('1')
    // Typing alone must not change what later pages ask for; otherwise page 2 of "12" would be
    // added below page 1 of "1".
    c.onKeyWordChanged('12')
    await c.listViewOnLoadMore()
    expect(s.calls.slice(1)).toEqual([['1', 1, 20], ['1', 2, 20]])
    expect(c.dataList.value.every((r) => r.data.id.includes('1'))).toBe(true)
  })

  // Answers to page 1 are held back until the test releases them, so it can decide which comes
  // last. Of the 100 records, exactly 20 contain a 1 (1, 10 to 19, the eight from 21 to 91, and
  // 100), so the search fills its first page.
  it('a search overtaking a read of the list under way keeps its later pages to its own keyword, whichever answer comes last', async () => {
    const all = recs(1, 100)
    const held: Array<() => void> = []
    const calls: [string | null, number][] = []
    const load: SelectLoader<Rec> = (kw, page, size) => {
      calls.push([kw, page])
      const rows = all.filter((r) => !kw || r.id.includes(kw)).slice((page - 1) * size, page * size)
      return page === 1 ? new Promise((r) => held.push(() => r(rows))) : Promise.resolve(rows)
    }
    const base = BaseSelectPage.multi<Rec>({ title: '选择', searchHintText: '搜索', itemBuilder: () => null, onRefresh: load, onLoadMore: load, itemName: '材料', keyOf: (r) => r.id })
    const c = new BaseSelectPageController<Rec>(base, vi.fn())
    c.refreshController._refresh = c.listViewOnRefresh
    const loading = c.loadData()
    held[0]!()
    await loading
    // read again (a contact saved on a row), and searched for 1 before that read has come
    const reading = c.reloadUnmarked()
    const searching = c.onTapSearchKeyWord('1')
    // The calls are held in the order they were made: 0 is the opening load, 1 the reload, 2 the
    // search. The search is answered first and the older reload after it, so a controller that
    // took whichever answer came last would show unfiltered rows.
    held[2]!()
    await searching
    held[1]!()
    await reading
    expect(c.dataList.value.map((r) => r.data.id).every((id) => id.includes('1'))).toBe(true)
    await c.listViewOnLoadMore()
    // The keyword for later pages must be the search's too, not the one the late reload was
    // started with.
    expect(calls.at(-1)).toEqual(['1', 2])
    expect(c.dataList.value.map((r) => r.data.id).every((id) => id.includes('1'))).toBe(true)
  })

  it('a record pushed onto the next page by one made meanwhile is listed once, and taps still choose their own record', async () => {
    let made = 0
    // Records made meanwhile go to the front and push the others back by one place.
    const load: SelectLoader<Rec> = async (_kw, page, size) => [...recs(100, made), ...recs(1, 45)].slice((page - 1) * size, page * size)
    const base = BaseSelectPage.multi<Rec>({ title: '选择', searchHintText: '搜索', itemBuilder: () => null, onRefresh: load, onLoadMore: load, itemName: '材料', keyOf: (r) => r.id })
    const c = new BaseSelectPageController<Rec>(base, vi.fn())
    await c.loadData()
    made = 1
    expect(await c.listViewOnLoadMore()).toBe(true)
    // With record 100 in front, page 2 holds records 20 to 39. Record 20 is already on screen and
    // is dropped, leaving 39 rows. The page still counts as full, so loading goes on.
    expect(c.dataList.value.map((r) => r.data.id)).toEqual(recs(1, 39).map((r) => r.id))
    // Position 20 must lead to record 21. If rows kept the positions they had before the duplicate
    // was dropped, a tap would mark a neighbour.
    c.dataList.value[20]!.onTap()
    expect(c.selectedData()).toEqual([{ id: '21' }])
    expect(await c.listViewOnLoadMore()).toBe(false)
    expect(c.dataList.value.map((r) => r.data.id)).toEqual(recs(1, 45).map((r) => r.id))
  })
  // After records 1 to 3 leave, page 2 holds 24 to 43, and 21 to 23 have slid back onto page 1.
  // The total falling from 45 to 42 reveals this, so page 1 is read again to fetch them.
  it('records that left the list meanwhile (used up on another phone) leave none lost at the page\'s start, with the search shown', async () => {
    let gone = 0
    const calls: [string | null, number][] = []
    const load: SelectLoader<Rec> = async (kw, page, size) => {
      calls.push([kw, page])
      const all = recs(1, 45).slice(gone)
      return { rows: all.slice((page - 1) * size, page * size), total: all.length }
    }
    const base = BaseSelectPage.multi<Rec>({ title: '选择', searchHintText: '搜索', itemBuilder: () => null, onRefresh: load, onLoadMore: load, itemName: '材料', keyOf: (r) => r.id })
    const c = new BaseSelectPageController<Rec>(base, vi.fn())
    await c.loadData()
    // Typed but never searched, so the extra read of page 1 must go without a keyword like the
    // others.
    c.onKeyWordChanged('2')
    gone = 3
    expect(await c.listViewOnLoadMore()).toBe(true)
    // Records 1 to 3 stay on screen although the server no longer lists them; only a refresh
    // starts the rows over.
    expect(c.dataList.value.map((r) => r.data.id)).toEqual(recs(1, 43).map((r) => r.id))
    expect(calls).toEqual([[null, 1], [null, 2], [null, 1]])
    expect(await c.listViewOnLoadMore()).toBe(false)
    expect(c.dataList.value.map((r) => r.data.id)).toEqual(recs(1, 45).map((r) => r.id))
  })
})

describe('selection page choice', () => {
  it('toggles rows of later pages by their own position and reports the choice', async () => {
    const { c, changed } = make({ total: 45 })
    await c.loadData()
    await c.listViewOnLoadMore()
    c.dataList.value[3]!.onTap()
    c.dataList.value[25]!.onTap()
    expect(c.getSelectedIndexList()).toEqual([3, 25])
    // Positions 3 and 25 hold records 4 and 26; the second lies on page 2, so positions count
    // through the whole list and not within a page.
    expect(changed).toHaveBeenLastCalledWith([{ id: '4' }, { id: '26' }])
    expect(c.summaryText).toBe('已选择2条记录')
    c.dataList.value[3]!.onTap()
    expect(c.getSelectedIndexList()).toEqual([25])
  })

  // The choice comes back by the record's identity. reloadUnmarked also reports the now empty
  // choice, so the owner does not go on holding the old one.
  it('a refresh keeps the choice, a reload after an outside change drops it', async () => {
    const { c, changed } = make({ total: 45 })
    await c.loadData()
    c.dataList.value[2]!.onTap()
    await c.listViewOnRefresh()
    expect(c.getSelectedIndexList()).toEqual([2])
    await c.reloadUnmarked()
    expect(c.getSelectedIndexList()).toEqual([])
    expect(changed).toHaveBeenLastCalledWith([])
  })

  it('a refresh keeps the records chosen on later pages too: chosen again as their page comes back, and not once unchosen', async () => {
    const { c, changed } = make({ total: 45 })
    await c.loadData()
    await c.listViewOnLoadMore()
    await c.listViewOnLoadMore()
    // Records 3, 26, 31 and 42, spread over all three pages.
    for (const i of [2, 25, 30, 41]) c.dataList.value[i]!.onTap()
    await c.listViewOnRefresh()
    // After the refresh only page 1 is loaded, so only record 3 can be shown as chosen; the others
    // wait for their page.
    expect(c.selectedData().map((r) => r.id)).toEqual(['3'])
    await c.listViewOnLoadMore()
    expect(c.selectedData().map((r) => r.id)).toEqual(['3', '26', '31'])
    expect(changed).toHaveBeenLastCalledWith([{ id: '3' }, { id: '26' }, { id: '31' }])
    // unchosen once it is back, a record stays unchosen through the next refresh
    c.dataList.value[25]!.onTap()
    await c.listViewOnRefresh()
    await c.listViewOnLoadMore()
    await c.listViewOnLoadMore()
    // Record 42 was never loaded between the two refreshes, yet it is still remembered. Record 26
    // was unchosen after it came back, so it is not.
    expect(c.selectedData().map((r) => r.id)).toEqual(['3', '31', '42'])
    // a reload after an outside change drops them all, those not back yet too
    await c.reloadUnmarked()
    await c.listViewOnLoadMore()
    await c.listViewOnLoadMore()
    expect(c.selectedData()).toEqual([])
  })

  it('a record the user changed on its row (a line\'s requirements filled in) comes back as the user left it, on any page, until a reload after an outside change', async () => {
    // Identity has to come from the id here. The default, the record's JSON text, changes with the
    // added note, and the row from the server would no longer match.
    const { c } = make({ total: 45, keyOf: (r) => r.id })
    await c.loadData()
    await c.listViewOnLoadMore()
    for (const i of [2, 25]) {
      c.dataList.value[i]!.onTap()
      replaceRecord(c.dataList.value[i]!, { id: String(i + 1), note: '本次实收8吨' } as Rec)
    }
    // Two rounds, so that a change restored by one refresh is also carried through the next.
    for (let pull = 0; pull < 2; pull++) {
      await c.listViewOnRefresh()
      await c.listViewOnLoadMore()
      expect(c.selectedData()).toEqual([{ id: '3', note: '本次实收8吨' }, { id: '26', note: '本次实收8吨' }])
    }
    await c.reloadUnmarked()
    await c.listViewOnLoadMore()
    expect([c.dataList.value[2]!.data, c.dataList.value[25]!.data]).toEqual([{ id: '3' }, { id: '26' }])
  })

  it('chooses in advance only positions of the first page', async () => {
    // With five records, position 9 does not exist and is passed over without an error; 1 and 4
    // choose records 2 and 5.
    const { c, changed } = make({ total: 5, selectedIndexList: [1, 4, 9] })
    await c.loadData()
    expect(c.getSelectedIndexList()).toEqual([1, 4])
    expect(changed).toHaveBeenCalledWith([{ id: '2' }, { id: '5' }])
  })

  it('a refresh of a loader that keeps the choice itself starts from its positions; single choice marks one of them', async () => {
    const preset = make({ total: 45, selectedIndexList: [2], presetOnEveryRefresh: true })
    await preset.c.loadData()
    // Adds position 0 to the choice, which the refresh then discards in favour of the configured
    // position.
    preset.c.dataList.value[0]!.onTap()
    await preset.c.listViewOnRefresh()
    expect(preset.c.getSelectedIndexList()).toEqual([2])
    const single = make({ total: 45, single: true, hasBottom: true })
    // The helper passes no preset for single choice, so the controller is built again from its
    // config. Of the positions 1 and 3 only the first is marked.
    const c = new BaseSelectPageController<Rec>({ ...single.c.config, selectedIndexList: [1, 3] }, single.close)
    await c.loadData()
    expect(c.getSelectedIndexList()).toEqual([1])
  })

  it('a refresh keeps the records the user chose, also when they move', async () => {
    const { c, s } = make({ total: 45, selectedIndexList: [0] })
    await c.loadData()
    // This tap takes the preset mark off record 1, so record 13 is the only one left chosen.
    c.dataList.value[0]!.onTap()
    c.dataList.value[12]!.onTap()
    c.refreshController._refresh = c.listViewOnRefresh
    await c.onTapSearchKeyWord('3')
    const ids = c.selectedData().map((r) => r.id)
    // Searching for "3" lists 3, 13, 23 and so on, which moves record 13 from position 12 to 1. A
    // choice kept by position would be lost or land on another record.
    expect(ids).toEqual(['13'])
    expect(s.calls.at(-1)).toEqual(['3', 1, 20])
  })

  it('select all chooses every loaded row, then none', async () => {
    const { c, changed } = make({ total: 3 })
    await c.loadData()
    // One row is chosen beforehand: the first call must complete a partial choice, not clear it.
    // Only a full choice is cleared.
    c.dataList.value[0]!.onTap()
    c.selectAll()
    expect(c.isAllSelected).toBe(true)
    c.selectAll()
    expect(c.getSelectedIndexList()).toEqual([])
    expect(changed).toHaveBeenLastCalledWith([])
  })

  it('select all with nothing loaded changes nothing', async () => {
    const { c } = make({ total: 0 })
    await c.loadData()
    c.selectAll()
    // None of zero rows chosen must not count as all chosen.
    expect(c.isAllSelected).toBe(false)
  })

  // The toast names the configured itemName, and the picker stays open.
  it('confirm with nothing chosen toasts and stays', async () => {
    const { c, close } = make({ total: 3 })
    await c.loadData()
    expect(c.summaryText).toBe('已选择0条记录')
    c.onTapConfirm()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('请选择材料！')
    expect(close).not.toHaveBeenCalled()
  })

  it('multiple confirm closes with the chosen rows, or hands them to onConfirm', async () => {
    const a = make({ total: 3 })
    await a.c.loadData()
    a.c.dataList.value[2]!.onTap()
    a.c.dataList.value[0]!.onTap()
    a.c.onTapConfirm()
    // Tapped in the order 3, 1 but handed over in list order. Closing passes the rows, with the
    // record in `data`, while onConfirm gets the bare records.
    expect(a.close.mock.calls[0]![0].map((r: { data: Rec }) => r.data.id)).toEqual(['1', '3'])

    const onConfirm = vi.fn()
    const b = make({ total: 3, onConfirm })
    await b.c.loadData()
    b.c.dataList.value[1]!.onTap()
    b.c.onTapConfirm()
    expect(onConfirm).toHaveBeenCalledWith([{ id: '2' }])
    // With onConfirm given, closing is left to its owner.
    expect(b.close).not.toHaveBeenCalled()
  })

  it('single choice without a bottom bar closes on the first tap, the record through onSelect', async () => {
    const { c, close, changed } = make({ total: 3, single: true })
    await c.loadData()
    c.dataList.value[1]!.onTap()
    expect(changed).toHaveBeenCalledWith({ id: '2' })
    // Closes without a result, because the record has already gone out through onSelect.
    expect(close).toHaveBeenCalledWith()
  })

  it('single choice with a bottom bar moves the mark and confirms with the position', async () => {
    const { c, close, changed } = make({ total: 3, single: true, hasBottom: true })
    await c.loadData()
    c.dataList.value[1]!.onTap()
    // A second tap on the chosen row keeps it chosen, unlike multiple choice where it would take
    // the mark off. It is still reported, which makes three reports for three taps.
    c.dataList.value[1]!.onTap()
    expect(c.getSelectedIndexList()).toEqual([1])
    c.dataList.value[2]!.onTap()
    expect(c.getSelectedIndexList()).toEqual([2])
    expect(changed).toHaveBeenCalledTimes(3)
    expect(close).not.toHaveBeenCalled()
    c.onTapConfirm()
    // The result is the row's position in the list, not its record.
    expect(close).toHaveBeenCalledWith(2)
  })

  it('"确定" without the operation bar reports the choice and closes without a result', async () => {
    const { c, close, changed } = make({ total: 3, hasBottom: false })
    await c.loadData()
    c.dataList.value[0]!.onTap()
    // The callback is passed in by the caller. The choice goes out through it, so closing carries
    // no result.
    c.onTapSureSelectMulti(c.config.onSelectChanged)
    expect(changed).toHaveBeenLastCalledWith([{ id: '1' }])
    expect(close).toHaveBeenCalledWith()
  })
})
