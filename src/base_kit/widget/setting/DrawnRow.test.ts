/*
 * Draws long lists through `DrawnRow` and watches how many rows are in the DOM as time passes: a
 * first screen at once, then slices fed from a queue shared by all the lists of the module.
 * Because that queue and its counters outlive a component, each test waits for its rows to finish
 * and unmounts before the next begins. The lists sit in a `shallowRef`, so a test either replaces
 * the array or triggers the ref by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef, triggerRef, type ShallowRef } from 'vue'
import DrawnRow from './DrawnRow'
import { rowKey } from './SlideRows'

type Line = { name: string; typed?: string }
const lines = (n: number, from = 0): Line[] => Array.from({ length: n }, (_, i) => ({ name: `材料${from + i + 1}` }))

// a long list as the pages draw one: a row per line, keyed by the line, with a divider after the first
function host(list: ShallowRef<Line[]>) {
  return defineComponent({
    setup() {
      return () =>
        h(
          'div',
          list.value.map((l, i) =>
            h(DrawnRow, { key: rowKey(l) }, () => [i > 0 ? h('hr') : null, h('div', { class: 'row', 'data-key': rowKey(l), 'data-index': i }, [l.name, h('input', { value: l.typed ?? '' })])]),
          ),
        )
    },
  })
}
const rows = (w: ReturnType<typeof mount>) => w.findAll('.row')
/**
 * Slices come after frames and timers that a test cannot await, so it polls; the short interval
 * also lets it catch the counts in between.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 2 })

describe('a long list drawn in slices', () => {
  it('draws a first screen at once and the rest in several slices after it, every row in its order with its key', async () => {
    const list = shallowRef(lines(300))
    const counts: number[] = []
    const w = mount(host(list))
    counts.push(rows(w).length)
    expect(counts[0]).toBeGreaterThan(5)
    expect(counts[0]).toBeLessThan(30)
    await until(() => {
      counts.push(rows(w).length)
      expect(counts.at(-1)).toBe(300)
    })
    // Starting from 12 rows, a first slice of 8 gives 20 and later ones add at most 100, so
    // several different counts lie between the first screen and 300.
    expect(new Set(counts.filter((n) => n > counts[0]! && n < 300)).size).toBeGreaterThan(1)
    expect(rows(w).map((r) => [r.text(), r.attributes('data-key'), r.attributes('data-index')])).toEqual(list.value.map((l, i) => [l.name, String(rowKey(l)), String(i)]))
    expect(w.findAll('hr')).toHaveLength(299)
    w.unmount()
  })

  it('keeps every drawn row when a line goes, shows a line added at once, and draws what a row reads anew', async () => {
    const list = shallowRef(lines(100))
    const w = mount(host(list))
    await until(() => expect(rows(w)).toHaveLength(100))
    const [first, last] = [rows(w)[0]!.element, rows(w)[99]!.element]
    list.value = list.value.filter((_, i) => i !== 1)
    await nextTick()
    expect(rows(w)).toHaveLength(99)
    expect([rows(w)[0]!.element, rows(w)[98]!.element]).toEqual([first, last])
    expect(rows(w)[1]!.text()).toBe('材料3')
    // A push and an edit in place do not trigger a `shallowRef`, hence the `triggerRef` below. The
    // new row draws at once because the count of rows set up in one render has gone back to 0.
    list.value.push(...lines(1, 100))
    list.value[50]!.typed = '12.5'
    triggerRef(list)
    await nextTick()
    expect(rows(w).at(-1)!.text()).toBe('材料101')
    expect((rows(w)[50]!.element.querySelector('input') as HTMLInputElement).value).toBe('12.5')
    w.unmount()
  })

  it('a page opened while another still draws shows its first screen at once; rows gone before their turn are skipped', async () => {
    const a = shallowRef(lines(200))
    const b = shallowRef(lines(50, 1000))
    const wa = mount(host(a))
    const drawn = rows(wa).length
    // Lets the microtask run that sets the burst count back to 0; without it the 12 rows of the
    // first list would use up the allowance and the second would start empty.
    await nextTick()
    const wb = mount(host(b))
    expect(rows(wb)).toHaveLength(drawn)
    // The 188 rows of the first list still queued are marked gone, and a slice passes over them
    // without counting them.
    wa.unmount()
    await until(() => expect(rows(wb)).toHaveLength(50))
    expect(rows(wb).map((r) => r.text())).toEqual(b.value.map((l) => l.name))
    wb.unmount()
  })
})
