import { describe, expect, it } from 'vitest'
import { shallowReactive, shallowRef } from 'vue'
import { MyPageTotals } from '@/base_kit/refresh/MyPaging'
import { appendBelowTotal } from './appendBelowTotal'

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('appendBelowTotal', () => {
  it.each([
    ['below the total: appended, more to come', 20, { rows: ids(20, 20), total: 45 }, { appended: true, more: true }, 40],
    ['the last rows: appended, none left', 40, { rows: ids(40, 5), total: 45 }, { appended: true, more: false }, 45],
    ['a full list: nothing taken', 20, { rows: ids(20, 20), total: 20 }, { appended: false, more: false }, 20],
    ['a page without rows: nothing added, still short', 20, { total: 45 }, { appended: true, more: true }, 20],
    ['an empty page: the list ends, though fewer rows than the total are held', 44, { rows: [], total: 45 }, { appended: true, more: false }, 44],
  ])('%s', (_, held, page, answer, length) => {
    // the rows as a refresh leaves them
    const rows = shallowRef(shallowReactive(ids(0, held)))
    const shown = rows.value
    expect(appendBelowTotal(rows, page)).toEqual(answer)
    expect(rows.value.length).toBe(length)
    // the page went into the rows on screen, not into a copy
    expect(rows.value).toBe(shown)
  })

  it('a list whose row came again on the next page still ends, at the empty page after its last rows', () => {
    // newest first: a row moved to the top after page 1 pushes row 19 onto page 2
    const all = [{ id: 'moved' }, ...ids(0, 44).map((i) => ({ id: String(i) }))]
    const rows = shallowRef(shallowReactive(ids(0, 20).map((i) => ({ id: String(i) }))))
    const pages = [all.slice(20, 40), all.slice(40, 60), all.slice(60)]
    const answers = pages.map((p) => appendBelowTotal(rows, { rows: p, total: all.length }).more)
    expect(answers).toEqual([true, true, false])
    expect(rows.value).toHaveLength(44)
  })

  // 20 a page; after page `after` the rows named leave the list on another phone (a partner made invalid)
  it.each([
    { what: 'three rows of page 1', total: 45, after: 1, leave: ids(3, 3) },
    { what: 'so many that what is held reaches the total', total: 45, after: 2, leave: ids(10, 6) },
    { what: 'fifteen of page 1, of a long list', total: 100, after: 1, leave: ids(2, 15) },
  ])('rows leaving between two pages ($what) leave none of those after them unlisted', async ({ total, after, leave }) => {
    const gone = new Set<number>()
    const all = () => ids(0, total).filter((i) => !gone.has(i)).map((i) => ({ id: String(i) }))
    const fetch = async (n: number) => ({ rows: all().slice((n - 1) * 20, n * 20), total: all().length })
    const totals = new MyPageTotals()
    const rows = shallowRef((await totals.ask(true, fetch, 1, 20)).rows)
    let page = 1
    const next = async () => {
      const p = await totals.ask(false, fetch, page + 1, 20)
      const { appended, more } = appendBelowTotal(rows, p, undefined, totals.left)
      if (appended) page++
      return more
    }
    while (page < after) await next()
    for (const i of leave) gone.add(i)
    for (let i = 0; i < 10 && (await next()); i++);
    // every row is listed once: those that left as they were listed, and every other
    expect(rows.value.map((r) => r.id)).toEqual(ids(0, total).map(String))
  })
})
