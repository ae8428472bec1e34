// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitDevApi, KitDemoItem, KitDemoPageResp } from './KitDevApi'
import { KitListDemoPageController } from './KitListDemoPageController'

// Puts the real request method back, so a spy and its queued replies do not leak into another
// test.
afterEach(() => vi.restoreAllMocks())

/**
 * Ids count up from `from`: page(10, 5, 15) holds ids 10 to 14 and reports 15 rows in total.
 */
const page = (from: number, n: number, total: number) =>
  new KitDemoPageResp({ records: Array.from({ length: n }, (_, i) => new KitDemoItem({ id: String(from + i), name: `材料${from + i}` })), total })

describe('the kit list demo', () => {
  it('appends a load-more page in place, keeps the rows after a failed one and starts again on refresh', async () => {
    // Replies are used up in this order: ten rows, a failure, the remaining five, then two for the
    // refresh.
    const api = vi.spyOn(KitDevApi, 'pageReq').mockResolvedValueOnce(page(0, 10, 15)).mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(page(10, 5, 15)).mockResolvedValueOnce(page(0, 2, 2))
    const c = new KitListDemoPageController()
    await c.loadData()
    const shown = c.rows.value
    await expect(c.onLoad()).rejects.toThrow()
    expect(c.rows.value).toHaveLength(10)
    expect(await c.onLoad()).toBe(false)
    expect([c.rows.value === shown, c.rows.value.length]).toEqual([true, 15])
    // All 15 rows are there, so this call must end without a request and leave the last reply for
    // the refresh.
    expect(await c.onLoad()).toBe(false)
    await c.onRefresh()
    expect(c.rows.value.map((r) => r.id)).toEqual(['0', '1'])
    // Page 2 appears twice because the failed load did not advance the page number.
    expect(api.mock.calls.map(([n]) => n)).toEqual([1, 2, 2, 1])
  })
})
