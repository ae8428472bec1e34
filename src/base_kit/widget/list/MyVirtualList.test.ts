import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, shallowRef } from 'vue'
import MyVirtualList from './MyVirtualList.vue'

type Row = { id: string }
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))

const renders = new Map<string, number>()
let rowMounts = 0

// happy-dom lays nothing out: each row measures as a browser would measure it
function rowsMeasure(height: (row: HTMLElement) => number): void {
  const own = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.hasAttribute('data-index') ? new DOMRect(0, 0, 375, height(this as HTMLElement)) : own.call(this)
  })
}

function mountList(rows: ReturnType<typeof shallowRef<Row[]>>, height: number, mark?: () => string, recycle = false, freshSlot = false) {
  rowsMeasure(() => height)
  const Row = defineComponent({
    props: { id: { type: String, required: true } },
    setup: (p) => {
      onMounted(() => rowMounts++)
      return () => h('p', { class: 'row', tabindex: 0 }, p.id)
    },
  })
  // as a template compiles it: the same slot from render to render
  const slot = ({ item }: { item: Row }) => {
    renders.set(item.id, (renders.get(item.id) ?? 0) + 1)
    return mark ? [h(Row, { id: item.id }), h('i', { class: 'mark' }, mark())] : [h(Row, { id: item.id })]
  }
  return mount(
    defineComponent({
      setup: () => () =>
        // a compiled page hands a new slot function with each of its renders
        h('div', { class: 'scroller', style: 'overflow-y:auto' }, [h(MyVirtualList<Row>, { items: rows.value ?? [], itemKey: (r: Row) => r.id, estimate: 100, overscan: 2, recycle }, { default: freshSlot ? (s: { item: Row }) => slot(s) : slot, _: 1 })]),
    }),
    { attachTo: document.body },
  )
}

// the rows beyond the view's edges come once the list's first frame is drawn
const drawn = async () => {
  await flushPromises()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  renders.clear()
  rowMounts = 0
})

describe('MyVirtualList', () => {
  it('mounts only the rows near the view, and keeps them when a page is appended', async () => {
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100)
    await drawn()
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

  it('its first frame mounts the rows in view alone, those beyond its edges once that frame is drawn', async () => {
    // a view of 768 px holds eight rows of 100
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100)
    await flushPromises()
    const first = rowMounts
    await drawn()
    expect([first, rowMounts]).toEqual([Math.ceil(window.innerHeight / 100), Math.ceil(window.innerHeight / 100) + 2])
    w.unmount()
  })

  it('a page that comes at the end mounts the rows it brings into view, those beyond the view once that frame is drawn', async () => {
    const rows = shallowRef<Row[]>(page(0, 20))
    const w = mountList(rows, 100)
    await drawn()
    const scroller = w.find('.scroller').element as HTMLElement
    // the column stands at the top of the scroller's content, wherever it is scrolled
    vi.restoreAllMocks()
    const own = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.hasAttribute('data-index')) return new DOMRect(0, 0, 375, 100)
      return this.classList.contains('my-virtual-list') ? new DOMRect(0, -scroller.scrollTop, 375, 0) : own.call(this)
    })
    // the view ends 50 px past the last row, where the loading footer stands
    scroller.scrollTop = 2050 - window.innerHeight
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const past = () => w.findAll('.row').map((r) => Number(r.text())).filter((i) => i >= 20)
    expect(past()).toEqual([])
    rows.value = [...rows.value!, ...page(20, 20)]
    await flushPromises()
    expect(past()).toEqual([20])
    await drawn()
    expect(past()).toEqual([20, 21, 22])
    w.unmount()
  })

  it('a short list shows every row', async () => {
    const rows = shallowRef<Row[]>(page(0, 3))
    const w = mountList(rows, 100)
    await drawn()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2'])
    w.unmount()
  })

  it('scrolling mounts the rows that come into view and renders the rows that stay no more; each row is measured once', async () => {
    const measured = vi.fn()
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100)
    await drawn()
    const scroller = w.find('.scroller').element as HTMLElement
    vi.restoreAllMocks()
    rowsMeasure((row) => {
      measured(row.getAttribute('data-index'))
      return 100
    })
    const before = new Map(renders)
    const shown = () => w.findAll('.row').map((r) => r.text())
    const first = shown()
    scroller.scrollTop = 300
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(shown()[0]).not.toBe(first[0])
    const stayed = first.filter((id) => shown().includes(id))
    expect(stayed.length).toBeGreaterThan(0)
    for (const id of stayed) expect(renders.get(id)).toBe(before.get(id))
    // a new row is measured once, not again on the next frame
    const added = shown().filter((id) => !first.includes(id))
    expect(added.length).toBeGreaterThan(0)
    scroller.scrollTop = 310
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    for (const id of added) expect(measured.mock.calls.filter(([i]) => i === id).length).toBeLessThanOrEqual(1)

    // a page appended renders no row already there
    const now = new Map(renders)
    const mounted = shown()
    rows.value = [...rows.value!, ...page(500, 20)]
    await flushPromises()
    const kept = shown().filter((id) => mounted.includes(id))
    expect(kept.length).toBeGreaterThan(0)
    for (const id of kept) expect(renders.get(id)).toBe(now.get(id))
    w.unmount()
  })

  it('each row stands at the sum of the unrounded heights above it; a scroll moves no row that stays', async () => {
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100.25)
    await drawn()
    const tops = () => new Map(w.findAll('[data-index]').map((r) => [r.attributes('data-index'), (r.element as HTMLElement).style.top]))
    expect(tops().get('0')).toBe('0px')
    expect(tops().get('3')).toBe('300.75px')
    const before = tops()
    const scroller = w.find('.scroller').element as HTMLElement
    scroller.scrollTop = 1000
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const after = tops()
    expect(after.get('0')).toBeUndefined()
    expect(after.size).toBeGreaterThan(0)
    for (const [i, top] of after) if (before.has(i)) expect(top).toBe(before.get(i))
    w.unmount()
  })

  it('a page covered by another, its scroller and rows reading 0 while hidden, is shown again with the rows where it stood', async () => {
    // the browser reports each row's size as it is laid out; happy-dom reports none
    let report: ResizeObserverCallback = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          report = cb
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100)
    await drawn()
    const scroller = w.find('.scroller').element as HTMLElement
    scroller.scrollTop = 2000
    scroller.dispatchEvent(new Event('scroll'))
    await drawn()
    const tops = () => w.findAll('[data-index]').map((r) => [r.attributes('data-index'), (r.element as HTMLElement).style.top])
    const before = tops()
    const sized = (height: number) =>
      w.findAll('[data-index]').map((r) => ({ target: r.element, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] }) as unknown as ResizeObserverEntry)
    // hidden, the scroller reads 0, also when the virtualizer reads it again a moment after the last scroll
    scroller.style.display = 'none'
    scroller.scrollTop = 0
    report(sized(0), {} as ResizeObserver)
    await new Promise((r) => setTimeout(r, 200))
    await drawn()
    // shown again, the browser gives it back its offset, with no scroll event
    scroller.style.display = ''
    scroller.scrollTop = 2000
    report(sized(100), {} as ResizeObserver)
    await drawn()
    expect(scroller.scrollTop).toBe(2000)
    expect(tops()).toEqual(before)
    w.unmount()
  })

  it.each([false, true])('a row still follows what it reads itself (lending rows: %s)', async (recycle) => {
    const picked = shallowRef('none')
    const w = mountList(shallowRef<Row[]>(page(0, 50)), 100, () => picked.value, recycle, true)
    await drawn()
    expect(w.find('.mark').text()).toBe('none')
    picked.value = '3'
    await flushPromises()
    expect(w.findAll('.mark').map((m) => m.text())).toEqual(w.findAll('.mark').map(() => '3'))
    w.unmount()
  })

  it('a recycling list lends the rows that scroll out to the rows that scroll in, in place, each at its own offset', async () => {
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100, undefined, true, true)
    await drawn()
    const scroller = w.find('.scroller').element as HTMLElement
    const column = w.find('.my-virtual-list').element
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // every mounted row shows the item of its index, where that item stands
    const check = () => {
      for (const el of column.children) {
        const i = el.getAttribute('data-index')
        expect(el.textContent).toBe(i)
        expect((el as HTMLElement).style.top).toBe(`${Number(i) * 100}px`)
      }
    }
    check()
    // down in steps smaller than a row, so a row comes a frame before another goes, then back up
    const steps = [...Array.from({ length: 60 }, (_, k) => k * 35), ...Array.from({ length: 30 }, (_, k) => 2100 - k * 70)]
    for (const y of steps.slice(0, 10)) await scrollTo(y)
    const order = [...column.children]
    const mounts = rowMounts
    for (const y of steps.slice(10)) {
      await scrollTo(y)
      check()
    }
    expect(rowMounts).toBe(mounts)
    // while it moves the elements stay in their order; the column holds no more of them than its window and spares
    expect([...column.children].filter((el) => order.includes(el))).toEqual(order.filter((el) => el.isConnected))
    expect(column.children.length).toBeLessThanOrEqual(order.length + 2)
    // at rest they stand in the order the rows read
    const indexes = () => [...column.children].map((el) => Number(el.getAttribute('data-index')))
    await vi.waitFor(() => expect(indexes()).toEqual([...indexes()].sort((a, b) => a - b)), { timeout: 3000 })
    expect(rowMounts).toBe(mounts)

    // a page appended, with the page's slot handed anew, renders no row already there
    const before = new Map(renders)
    rows.value = [...rows.value!, ...page(500, 20)]
    await flushPromises()
    for (const el of column.children) expect(renders.get(el.textContent!)).toBe(before.get(el.textContent!))

    // a refresh that puts other rows in place renders them into the same elements; a row parked at an
    // index the new list does not hold is dropped
    rows.value = page(1000, 5)
    await scrollTo(0)
    await vi.waitFor(() => expect(w.findAll('.row').map((r) => r.text())).toEqual(['1000', '1001', '1002', '1003', '1004']), { timeout: 3000 })
    for (const el of column.children) expect(el.textContent).toBe(String(1000 + Number(el.getAttribute('data-index'))))
    w.unmount()
  })

  it('a focused row is not lent while it scrolls away, the elements stand in reading order while it holds the focus, and the list says where each row stands', async () => {
    const rows = shallowRef<Row[]>(page(0, 500))
    const w = mountList(rows, 100, undefined, true, true)
    await drawn()
    const scroller = w.find('.scroller').element as HTMLElement
    const column = w.find('.my-virtual-list').element as HTMLElement
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    expect(column.getAttribute('role')).toBe('list')
    const places = () => [...column.children].map((el) => [el.getAttribute('role'), el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize'), el.getAttribute('data-index')])
    for (const [role, pos, size, index] of places()) expect([role, pos, size]).toEqual(['listitem', String(Number(index) + 1), '500'])

    // unfocused and moving, the elements keep their slots' order, and the list names them in the rows' order
    for (let y = 0; y <= 700; y += 35) await scrollTo(y)
    const indexes = () => [...column.children].map((el) => Number(el.getAttribute('data-index')))
    expect(indexes()).not.toEqual([...indexes()].sort((a, b) => a - b))
    const owned = column.getAttribute('aria-owns')!.split(' ').map((id) => Number(document.getElementById(id)!.getAttribute('data-index')))
    expect(owned).toEqual([...indexes()].sort((a, b) => a - b))

    const card = w.findAll('.row').find((r) => r.text() === '9')!.element as HTMLElement
    card.focus()
    await flushPromises()
    // the focus puts the elements in the rows' order at once
    expect(indexes()).toEqual([...indexes()].sort((a, b) => a - b))
    for (let y = 700; y <= 4000; y += 35) await scrollTo(y)
    expect(document.activeElement).toBe(card)
    expect(card.isConnected).toBe(true)
    expect(card.textContent).toBe('9')
    expect(indexes()).toEqual([...indexes()].sort((a, b) => a - b))
    for (const el of column.children) expect(el.textContent).toBe(el.getAttribute('data-index'))

    // a refresh that drops its item hands the focus to the list, and no other item is shown in it
    rows.value = page(1000, 5)
    await scrollTo(0)
    await vi.waitFor(() => expect(document.activeElement).toBe(column))
    expect(card.isConnected).toBe(false)
    w.unmount()
  })
})
