import { describe, expect, it } from 'vitest'
import { shallowReactive, shallowRef } from 'vue'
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
})
