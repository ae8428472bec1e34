import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import MyVirtualList from './MyVirtualList.vue'

type Row = { id: string }
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))

function mountList(rows: ReturnType<typeof shallowRef<Row[]>>, height: number) {
  // happy-dom lays nothing out: each row measures as a browser would measure it
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? height : 0
  })
  const Row = defineComponent({ props: { id: { type: String, required: true } }, setup: (p) => () => h('p', { class: 'row' }, p.id) })
  return mount(
    defineComponent({
      setup: () => () =>
        h('div', { style: 'overflow-y:auto' }, [
          h(MyVirtualList<Row>, { items: rows.value ?? [], itemKey: (r: Row) => r.id, estimate: 100, overscan: 2 }, { default: ({ item }: { item: Row }) => h(Row, { id: item.id }) }),
        ]),
    }),
    { attachTo: document.body },
  )
}

afterEach(() => vi.restoreAllMocks())

describe('MyVirtualList', () => {
  it('mounts only the rows near the view, and keeps them when a page is appended', async () => {
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100)
    await flushPromises()
    const shown = () => w.findAll('.row').map((r) => r.text())
    expect(shown()[0]).toBe('0')
    expect(shown().length).toBeGreaterThan(5)
    expect(shown().length).toBeLessThan(30)
    // the column is as tall as all its rows, so the scroller scrolls through all of them
    expect((w.find('.my-virtual-list').element as HTMLElement).style.height).toBe('50000px')

    const first = w.find('.row').element
    rows.value = [...rows.value!, ...page(500, 20)]
    await flushPromises()
    // the rows on screen stay the same elements
    expect(w.find('.row').element).toBe(first)
    expect((w.find('.my-virtual-list').element as HTMLElement).style.height).toBe('52000px')
    w.unmount()
  })

  it('a short list shows every row', async () => {
    const rows = shallowRef<Row[]>(page(0, 3))
    const w = mountList(rows, 100)
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2'])
    w.unmount()
  })
})
