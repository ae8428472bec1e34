/*
 * Checks the paging of ESignPagedList against fake fetches that record the page numbers asked for,
 * so both the rows shown and the requests behind them are asserted. Two cases replay scripted
 * answers in order; the last computes its pages from a set of rows that shrinks between calls.
 */
import { describe, expect, it } from 'vitest'
import { ESignPagedList, type ESignPage } from './ESignPagedList'

/** Answers the scripted pages in turn: rows `from`…`from + n − 1` of `total`, or the error. */
function scripted(...script: Array<[from: number, n: number, total: number] | Error>) {
  const asked: number[] = []
  const fetch = async (pageNum: number): Promise<ESignPage<number>> => {
    asked.push(pageNum)
    const next = script.shift()
    // A call beyond the script rejects, so an unexpected extra request fails the test.
    if (!next || next instanceof Error) throw next ?? new Error('no page scripted')
    const [from, n, total] = next
    return { rows: Array.from({ length: n }, (_, i) => from + i), total }
  }
  return { fetch, asked }
}

describe('ESignPagedList', () => {
  it('appends a load-more page in place, keeps the rows and page after a failed one, and starts again on refresh', async () => {
    const s = scripted([0, 20, 45], new Error('网络异常'), [20, 20, 45], [0, 3, 3])
    const list = new ESignPagedList(s.fetch)
    expect(await list.refresh()).toBe(true)
    const shown = list.rows.value
    // The rejection comes before pageNum advances, so the next load-more asks for page 2 again,
    // hence the two 2s in the asked pages.
    await expect(list.loadMore()).rejects.toThrow('网络异常')
    expect([list.rows.value.length, list.pageNum]).toEqual([20, 1])
    expect(await list.loadMore()).toBe(true)
    // The array is still the one held since the refresh, so the append happened in place.
    expect([list.rows.value === shown, list.rows.value.length, list.pageNum]).toEqual([true, 40, 2])
    expect(await list.refresh()).toBe(false)
    expect([list.rows.value, list.pageNum, s.asked]).toEqual([[0, 1, 2], 1, [1, 2, 2, 1]])
  })

  it('leaves out the rows it does not keep and ends on a page without rows', async () => {
    const s = scripted([0, 20, 45], [20, 20, 45], [40, 0, 45])
    // Only even rows are kept: 10 after page 1 and 20 after page 2, still below 45. Without the
    // stop on an empty page 3, loading would go on for ever.
    const list = new ESignPagedList(s.fetch, (n) => n % 2 === 0)
    await list.refresh()
    expect(await list.loadMore()).toBe(true)
    expect(list.rows.value).toHaveLength(20)
    expect(await list.loadMore()).toBe(false)
    expect([list.rows.value.length, list.pageNum]).toEqual([20, 2])
  })

  it('grants of the first page withdrawn on another phone leave none of those after them unlisted', async () => {
    // 25 grants, 20 shown; then 3 of them are withdrawn, so 20 to 22 stand on page 1 and page 2 holds 23 and 24
    const grant = (i: number) => ({ ruleGrantId: String(771234567890120000n + BigInt(i)) })
    const gone = new Set<number>()
    const asked: number[] = []
    const fetch = async (n: number): Promise<ESignPage<{ ruleGrantId: string }>> => {
      asked.push(n)
      const all = Array.from({ length: 25 }, (_, i) => i).filter((i) => !gone.has(i)).map(grant)
      // These rows have no `id`, so the page names the key that tells a row already shown from one
      // that slid.
      return { rows: all.slice((n - 1) * 20, n * 20), total: all.length, key: 'ruleGrantId' }
    }
    const list = new ESignPagedList(fetch)
    expect(await list.refresh()).toBe(true)
    for (const i of [0, 4, 9]) gone.add(i)
    // 25 rows are shown, and less the 3 withdrawn that makes 22, the new total, so nothing
    // remains.
    expect(await list.loadMore()).toBe(false)
    expect(list.rows.value).toEqual(Array.from({ length: 25 }, (_, i) => grant(i)))
    // The second request for page 1 fetches 20 to 22, which page 2 no longer holds; they are
    // listed before 23 and 24.
    expect(asked).toEqual([1, 2, 1])
  })
})
