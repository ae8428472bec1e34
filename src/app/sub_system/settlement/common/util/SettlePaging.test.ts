// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { loadSettlePage, type PageData } from './SettlePaging'

type Row = { id: string }
/**
 * The prefix shows which load a row came from; total is set apart from n, so a page can claim that
 * more rows remain.
 */
const page = (prefix: string, n: number, total: number): PageData<Row> => ({ rows: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` })), total })

describe('a settlement list loaded page by page', () => {
  it('keeps the rows of the newest load when an older answer or failure arrives late', async () => {
    const state = { hasMore: true, pageNum: undefined as number | undefined }
    const rows = shallowRef<Row[]>([])
    const late: Array<{ ok: (p: PageData<Row>) => void; no: (e: Error) => void }> = []
    const asked: number[] = []
    const fetch = (n: number) => {
      // Requests are numbered by call order, so late[i] answers the i-th load. The fetch has to
      // start before loadSettlePage returns, because late[0] is settled with no await in between.
      asked.push(n)
      return new Promise<PageData<Row>>((ok, no) => late.push({ ok, no }))
    }
    const first = loadSettlePage(true, state, rows, fetch)
    late[0]!.ok(page('a', 20, 40))
    await first
    // a load-more under way, then the filter changes and the list refreshes
    const more = loadSettlePage(false, state, rows, fetch)
    const fresh = loadSettlePage(true, state, rows, fetch)
    late[2]!.ok(page('b', 2, 2))
    await fresh
    late[1]!.ok(page('a', 20, 40))
    await more
    // Had the overtaken page 2 counted, pageNum would be 2 and the a-rows would be back; 2 rows of
    // 2 leave nothing more.
    expect([rows.value.map((r) => r.id), state.hasMore, state.pageNum]).toEqual([['b0', 'b1'], false, 1])
    // an overtaken refresh that fails leaves the newer rows and no failure
    const older = loadSettlePage(true, state, rows, fetch)
    const newer = loadSettlePage(true, state, rows, fetch)
    late[4]!.ok(page('c', 1, 1))
    await newer
    late[3]!.no(new Error('网络异常'))
    // The overtaken load resolves to false instead of rejecting.
    await expect(older).resolves.toBe(false)
    expect(rows.value.map((r) => r.id)).toEqual(['c0'])
    // Only the load-more asked for page 2; each refresh starts again at 1.
    expect(asked).toEqual([1, 2, 1, 1, 1])
  })
})
