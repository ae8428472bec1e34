/*
 * Checks the list and own-key helpers on plain values, then takes Object.hasOwn away from the
 * engine to see that loading a chart module puts a working one in its place. That part changes a
 * global, so the saved descriptor is put back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hasOwn, lastIndexWhere, lastOf, lendObjectHasOwn } from './oldestEngines'

describe('what iOS 15.0 lacks, done here', () => {
  it.each([
    [[1, 2, 3], 1, 3],
    [[1, 2, 3], 3, 1],
    [[1, 2, 3], 4, undefined],
    [[], 1, undefined],
    [null, 1, undefined],
    [undefined, 2, undefined],
  ])('lastOf(%j, %i) is %j', (list, back, item) => {
    expect(lastOf(list, back)).toBe(item)
  })

  it('finds the last that passes, and names own keys only', () => {
    expect([lastIndexWhere([1, 4, 2, 4], (n) => n === 4), lastIndexWhere([1], (n) => n > 1), lastIndexWhere([], () => true)]).toEqual([3, -1, -1])
    // A literal inherits `__proto__` and `toString`, so a plain read or `in` would find both.
    const table: Record<string, number> = { a: 1 }
    expect(['a', '__proto__', 'toString', 'b'].map((k) => hasOwn(table, k))).toEqual([true, false, false, false])
  })

  describe('on an engine without Object.hasOwn', () => {
    const native = Object.getOwnPropertyDescriptor(Object, 'hasOwn')!
    afterEach(() => {
      Object.defineProperty(Object, 'hasOwn', native)
      vi.resetModules()
    })

    it('the comparison charts lend it to vue-echarts, which calls it when an option changes', async () => {
      delete (Object as { hasOwn?: unknown }).hasOwn
      // A module cached earlier would not run its top-level code again on import.
      vi.resetModules()
      await import('@/app/sub_system/purchase_sourcing/page/quotation_comparison/SourcingChartOption')
      const lent = (Object as unknown as { hasOwn: (o: object, k: PropertyKey) => boolean }).hasOwn
      expect([typeof lent, lent({ a: 1 }, 'a'), lent({}, 'toString')]).toEqual(['function', true, false])
      // A second call finds a function there and must leave that same one in place.
      lendObjectHasOwn()
      expect((Object as unknown as { hasOwn: unknown }).hasOwn).toBe(lent)
    })
  })
})
