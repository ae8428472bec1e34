/*
 * Drives `MyPaging` and `loadStatePage` against in-memory page answers, checking which pages are
 * asked for as well as which rows end up listed. Answers are either cut from a generated row
 * sequence or held back as promises that a test settles by hand, which fixes the order in which
 * overlapping loads finish. Rows that appear or leave between two pages are simulated by changing
 * what the next answer is cut from. The closing cases check that a mounted virtual list follows an
 * in-place append, and that `readPage` rejects malformed answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef, watch } from 'vue'
import MyVirtualList from '../widget/list/MyVirtualList.vue'
import { MyPaging, loadStatePage, readPage, type MyPage } from './MyPaging'

type Row = { id: string }
/**
 * Ids are consecutive numbers as text, so an expected list can be written as a range: `rowsOf(20,
 * 2)` gives '20' and '21'.
 */
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))

/** A server of `total` rows, 20 a page; `fail` makes the next answer fail. */
function server(total: number) {
  const asked: number[] = []
  let fail = false
  const fetch = vi.fn(async (pageNum: number): Promise<MyPage<Row>> => {
    // Recorded before the failure check, so a failed request counts as asked too; the retry test
    // relies on this to see page 2 twice.
    asked.push(pageNum)
    if (fail) {
      // Cleared before throwing, so just one answer fails and the retry of the same page succeeds.
      fail = false
      throw new Error('网络异常')
    }
    const from = (pageNum - 1) * 20
    // With 45 rows, page 3 starts at 40 and brings min(20, 5) = 5; a page past the end is clamped
    // to no rows.
    return { rows: rowsOf(from, Math.max(0, Math.min(20, total - from))), total }
  })
  return { fetch, asked, failNext: () => (fail = true) }
}

describe('MyPaging', () => {
  it('appends each page to the same array and says when the list ends', async () => {
    const s = server(45)
    const p = new MyPaging(s.fetch)
    let changes = 0
    watch(p.rows, () => changes++)
    expect(await p.load(true)).toBe(true)
    const list = p.rows.value
    expect(await p.load(false)).toBe(true)
    // Page 3 brings 5 rows, and 2 * 20 + 5 = 45 is not below the total of 45, so the list ends
    // here.
    expect(await p.load(false)).toBe(false)
    // no copy per page: the rows live in the one array, and each page still reaches the watchers
    expect(p.rows.value).toBe(list)
    expect(p.rows.value.map((r) => r.id)).toEqual(rowsOf(0, 45).map((r) => r.id))
    await flushPromises()
    // Watcher runs are queued and may be batched, so the test asks for at least one after the
    // flush, not one per page.
    expect(changes).toBeGreaterThan(0)
    // at the end nothing more is asked for
    expect(await p.load(false)).toBe(false)
    expect(s.asked).toEqual([1, 2, 3])
    // a refresh starts again from page 1 with the first page alone
    expect(await p.load(true)).toBe(true)
    expect(p.rows.value.length).toBe(20)
    expect(p.pageNum).toBe(1)
  })

  it('a failed page is asked for again, the rows kept as they were', async () => {
    const s = server(100)
    const p = new MyPaging(s.fetch)
    await p.load(true)
    s.failNext()
    await expect(p.load(false)).rejects.toThrow('网络异常')
    // `pageNum` is set only when an answer is applied, so after the rejection the next load again
    // computes 1 + 1 = 2.
    expect(p.pageNum).toBe(1)
    expect(p.rows.value.length).toBe(20)
    await p.load(false)
    expect(s.asked).toEqual([1, 2, 2])
    expect(p.rows.value.length).toBe(40)
  })

  it('drops a page that a newer refresh overtook', async () => {
    // Assigned inside the promise executor, which runs synchronously during `load(false)`, so it
    // is set by the time the test calls it.
    let release!: (page: MyPage<Row>) => void
    const fetch = vi.fn((pageNum: number) =>
      pageNum === 2 ? new Promise<MyPage<Row>>((r) => (release = r)) : Promise.resolve({ rows: rowsOf(0, 20), total: 100 }),
    )
    const p = new MyPaging<Row>(fetch)
    await p.load(true)
    const late = p.load(false)
    await p.load(true)
    // Page 2 arrives after the second refresh raised the load sequence, so its answer no longer
    // matches and is dropped; `late` still resolves instead of rejecting.
    release({ rows: rowsOf(20, 20), total: 100 })
    await late
    expect(p.rows.value.map((r) => r.id)).toEqual(rowsOf(0, 20).map((r) => r.id))
    expect(p.pageNum).toBe(1)
  })

  it('a load-more asked while a refresh is under way neither asks the old next page nor drops the refresh', async () => {
    let release!: (page: MyPage<Row>) => void
    const asked: number[] = []
    let refreshes = 0
    let total = 100
    const fetch = vi.fn((pageNum: number) => {
      asked.push(pageNum)
      // The counter moves only for page 1, so the first refresh answers at once and the second one
      // stays pending until released.
      if (pageNum === 1 && ++refreshes === 2) return new Promise<MyPage<Row>>((r) => (release = r))
      return Promise.resolve({ rows: rowsOf((pageNum - 1) * 20, 20), total })
    })
    const p = new MyPaging<Row>(fetch)
    await p.load(true)
    const refresh = p.load(true)
    // While a refresh is pending, `load(false)` waits on that refresh and sends no request of its
    // own, hence the two entries for page 1 below.
    const more = p.load(false)
    // the rows have changed meanwhile: the fresh first page starts with a new row
    total = 101
    release({ rows: [{ id: 'new' }, ...rowsOf(0, 19)], total })
    await Promise.all([refresh, more])
    expect(asked).toEqual([1, 1])
    expect(p.rows.value.map((r) => r.id)).toEqual(['new', ...rowsOf(0, 19).map((r) => r.id)])
    expect(p.pageNum).toBe(1)
    // The refresh recorded a total of 101 and page 2 reports the same, so no earlier page is asked
    // again and one request is added.
    await p.load(false)
    expect(asked).toEqual([1, 1, 2])
  })

  it('an overtaken refresh that fails leaves the newer rows standing', async () => {
    let fail!: (e: Error) => void
    let calls = 0
    const fetch = vi.fn(() => (++calls === 1 ? new Promise<MyPage<Row>>((_r, j) => (fail = j)) : Promise.resolve({ rows: rowsOf(0, 5), total: 5 })))
    const p = new MyPaging<Row>(fetch)
    const first = p.load(true)
    await p.load(true)
    fail(new Error('网络异常'))
    // An overtaken failure resolves with the current `hasMore` instead of rejecting; that is false
    // because the newer refresh brought 5 rows of 5.
    expect(await first).toBe(false)
    expect(p.rows.value.length).toBe(5)
  })

  it('a row pushed onto the next page by one made or moved meanwhile is listed once, and the end still comes', async () => {
    // newest first: after page 1, another phone makes a document, which pushes row 19 onto page 2
    let made = 0
    const fetch = vi.fn(async (pageNum: number): Promise<MyPage<Row>> => {
      const all = [...rowsOf(100, made).reverse(), ...rowsOf(0, 30)]
      return { rows: all.slice((pageNum - 1) * 20, pageNum * 20), total: all.length }
    })
    const p = new MyPaging<Row>(fetch)
    await p.load(true)
    made = 1
    // Page 2 now holds ids 19 to 29, 11 rows of a total of 31. The end is judged by the 11 rows
    // the page brought: 20 + 11 = 31. Counting only the 10 rows added would give 30 and leave the
    // list seemingly unfinished.
    expect(await p.load(false)).toBe(false)
    expect(p.rows.value.map((r) => r.id)).toEqual(rowsOf(0, 30).map((r) => r.id))
    // a row that is no record, or has no id, is not taken for another's double
    const q = new MyPaging<{ id?: string | null }>(async (n) => ({ rows: n === 1 ? [{ id: '1' }, {}] : [{}, { id: null }, { id: '2' }], total: 5 }))
    await q.load(true)
    await q.load(false)
    expect(q.rows.value).toEqual([{ id: '1' }, {}, {}, { id: null }, { id: '2' }])
  })

  // newest first, 20 a page; before `after` is asked, the rows named leave the list on another phone
  it.each([
    { what: 'three rows listed on page 1', total: 45, after: 2, leave: ['3', '7', '19'] },
    { what: 'a row listed and a row not yet listed', total: 45, after: 2, leave: ['0', '30'] },
    { what: 'more rows than a page, of pages 1 and 2', total: 70, after: 3, leave: [...rowsOf(10, 25).map((r) => r.id)] },
    { what: 'the rows of the last page but one, so that the list ends sooner', total: 45, after: 3, leave: rowsOf(25, 10).map((r) => r.id) },
  ])('rows leaving the list between two pages ($what) skip none of those after them', async ({ total, after, leave }) => {
    const gone = new Set<string>()
    const all = () => rowsOf(0, total).filter((r) => !gone.has(r.id))
    const fetch = vi.fn(async (pageNum: number): Promise<MyPage<Row>> => ({ rows: all().slice((pageNum - 1) * 20, pageNum * 20), total: all().length }))
    const p = new MyPaging<Row>(fetch)
    await p.load(true)
    // Stops on the page just before `after`: no extra load for 2, one for 3.
    while (p.pageNum + 1 < after) await p.load(false)
    const listed = new Set(p.rows.value.map((r) => r.id))
    // In the first case the total falls from 45 to 42, so the 3 rows before offset 20 are read
    // again from page 1. They are ids 20, 21 and 22, which page 2, now starting at 23, would have
    // skipped.
    for (const id of leave) gone.add(id)
    while (await p.load(false));
    // every row still in the list is listed once; the rows that left stay as they were listed
    const ids = p.rows.value.map((r) => r.id)
    // When '0' and '30' leave, the total falls by 2 though only one listed row moved the others
    // up. Page 1 then brings back 19 and 20, and 19 has to be dropped as already listed.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(rowsOf(0, total).map((r) => r.id).filter((id) => listed.has(id) || !gone.has(id)))
    // a list that keeps its paging in its own state likewise
    gone.clear()
    // This object is also the key under which the list's pending loads and last total are kept, so
    // the same one must be passed to each call.
    const state = { hasMore: true, pageNum: 0 }
    const rows = shallowRef<Row[]>([])
    await loadStatePage(true, state, rows, 20, fetch)
    while (state.pageNum + 1 < after) await loadStatePage(false, state, rows, 20, fetch)
    for (const id of leave) gone.add(id)
    while (await loadStatePage(false, state, rows, 20, fetch));
    expect(rows.value.map((r) => r.id)).toEqual(ids)
    // without a total nothing is asked again
    const q = new MyPaging<Row>(async (n) => ({ rows: rowsOf((n - 1) * 20, 20) }), { more: (n) => n < 3 })
    await q.load(true)
    await q.load(false)
    // Without totals no fall can be computed, so page 2 comes alone; the custom `more` is what
    // lets it be asked for at all.
    expect(q.rows.value.length).toBe(40)
  })

  it('takes a list’s own end rule and page size', async () => {
    const p = new MyPaging<Row>(async () => ({ rows: rowsOf(0, 10) }), { pageSize: 10, more: (_n, count) => count === 10 })
    expect(await p.load(true)).toBe(true)
    expect(p.pageSize).toBe(10)
    // with no total the usual rule would end the list
    expect(await new MyPaging<Row>(async () => ({ rows: rowsOf(0, 20) })).load(true)).toBe(false)
  })

  it('a virtual window handed the rows as a prop shows the appended page', async () => {
    const own = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Elements with `data-index` measure 10 pixels high, equal to `estimate`, so the expected
      // heights are simply rows times 10; others keep the real measurement.
      return this.hasAttribute('data-index') ? new DOMRect(0, 0, 375, 10) : own.call(this)
    })
    const p = new MyPaging(server(40).fetch)
    await p.load(true)
    const w = mount(
      defineComponent({
        // An append keeps the same array object, so `items` does not change identity between
        // renders; the child can notice the new length because the array is shallow-reactive.
        setup: () => () =>
          h('div', { style: 'overflow-y:auto' }, [
            h(MyVirtualList<Row>, { items: p.rows.value, itemKey: (r: Row) => r.id, estimate: 10 }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id) }),
          ]),
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    const height = () => (w.find('.my-virtual-list').element as HTMLElement).style.height
    expect(height()).toBe('200px')
    await p.load(false)
    await flushPromises()
    expect(height()).toBe('400px')
    expect(w.findAll('.row').map((r) => r.text())).toContain('39')
    w.unmount()
    // The spy sits on the shared `Element` prototype and would otherwise carry over into later
    // tests.
    vi.restoreAllMocks()
  })
})

it.each([
  ['no page', null],
  ['a page without its rows', { total: 3 }],
  ['rows that are no list', { rows: 'x', total: 3 }],
])('%s fails as an unreadable answer, never as an empty list', (_, page) => {
  expect(() => readPage(page as never)).toThrow()
  // A missing total is read as 0, unlike missing rows, which throw.
  expect(readPage({ rows: [{ id: '1' }] })).toEqual({ rows: [{ id: '1' }], total: 0 })
})
