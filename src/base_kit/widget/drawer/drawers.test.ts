/*
 * Opens the sheets of MyDrawerUtil in the document, works them by tap, key and drag, and checks
 * what the returned promise settles to. The helpers find rows, wheel items and title buttons by
 * class name across the whole document, so a sheet still sliding out can be matched too. Tests run
 * on real timers: settle after opening a sheet and before querying it, and await its promise only
 * after the action that ends it. Later tests cover what happens around a sheet: late answers, taps
 * while it leaves, double opening and stacking order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '../../code/ErrorCode'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { MyDrawerUtil } from '../../util/MyDrawerUtil'
import { useOverlayOpen, useOverlayPop } from './overlay'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Flushes promises, lets Vue render, then waits real time if asked and flushes again for whatever
 * that time released. Wheel tests pass 350 because the loading view stays up for at least 300 ms.
 */
async function settle(ms = 0) {
  await flushPromises()
  await nextTick()
  if (ms) await wait(ms)
  await flushPromises()
}

function rows(): string[] {
  return [...document.querySelectorAll('.option-widget__row')].map((e) => e.textContent!.trim())
}

/**
 * Matches the whole trimmed text. A missing row throws with the rows that are there, which tells a
 * sheet not yet up from one with other texts.
 */
function tapRow(text: string) {
  const row = [...document.querySelectorAll<HTMLElement>('.option-widget__row')].find((e) => e.textContent!.trim() === text)
  if (!row) throw new Error(`no row ${text}: ${rows().join(',')}`)
  row.click()
}

function wheelTexts(): string[] {
  return [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())
}

/**
 * Takes a position, not a text, because the texts of a wheel may repeat.
 */
function tapWheelRow(i: number) {
  document.querySelectorAll<HTMLElement>('.van-picker-column__item')[i].click()
}

function tapTitle(word: '取消' | '确定') {
  const el = [...document.querySelectorAll<HTMLElement>('.drawer-title__action')].find((e) => e.textContent!.includes(word))
  el!.click()
}

// Removes the elements of sheets a test left open, so the next test's document-wide queries do not
// find them. It does not unmount their Vue apps.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('option list', () => {
  it('yields the tapped index, or null for 取消', async () => {
    const a = MyDrawerUtil.showBottomOptionV2(['拍照', '从相册选择'])
    await settle()
    expect(rows()).toEqual(['拍照', '从相册选择', '取消'])
    tapRow('从相册选择')
    // The index counts the texts passed in: 拍照 is 0 and 从相册选择 is 1. The 取消 row is added after them
    // and answers null, not 2.
    expect(await a).toBe(1)

    const b = MyDrawerUtil.showBottomOption(['拍照', '从相册选择'])
    await settle()
    tapRow('取消')
    expect(await b).toBeNull()
  })

  it('a tap outside dismisses with null once the sheet is up, not while it still rises', async () => {
    // A flag, because awaiting the promise here would hang for as long as the sheet rightly stays
    // open.
    let answered = false
    const p = MyDrawerUtil.showBottomOptionV2(['a'], { title: '选择' }).finally(() => (answered = true))
    await settle()
    expect(document.querySelector('.option-widget__title')?.textContent).toBe('选择')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(350)
    expect(answered).toBe(false)
    // Waits for the rising class to go instead of a fixed time; only from then on does a tap on
    // the backdrop dismiss the sheet.
    await vi.waitFor(() => expect(document.querySelector('.kit-bottom-sheet__body--rising')).toBeNull(), { timeout: 8000 })
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await p).toBeNull()
  })
})

describe('wheel', () => {
  // 一 stands at both 0 and 2, so finding the choice by its text would answer 0 for row 2. Five
  // entries bring up the wheel instead of plain rows.
  const five = ['一', '二', '一', '四', '五']

  it('five texts show a wheel; confirming without scrolling yields 0', async () => {
    const p = MyDrawerUtil.showBottomOptionV2(five, { title: '类型' })
    await settle(350)
    expect(wheelTexts()).toEqual(five)
    expect(document.querySelector('.drawer-title')?.textContent).toContain('类型')
    tapTitle('确定')
    expect(await p).toBe(0)
  })

  // The last index is 4: 3 is kept, while 7 lies past the end and null names no row, so both start
  // at 0.
  it.each([
    [3, 3],
    [7, 0],
    [null, 0],
  ])('opened on the field\'s value %s, 确定 at once yields %s', async (current, taken) => {
    const p = MyDrawerUtil.showBottomOptionV2(five, { current })
    await settle(350)
    tapTitle('确定')
    expect(await p).toBe(taken)
  })

  it('equal texts: the row chosen is the index returned', async () => {
    const p = MyDrawerUtil.showBottomOptionV2(five)
    await settle(350)
    tapWheelRow(2)
    await settle()
    tapTitle('确定')
    expect(await p).toBe(2)
  })

  it('names the centred row and steps a row per key, not above the first', async () => {
    const p = MyDrawerUtil.showBottomOptionV2(['a', 'b', 'c', 'd', 'e'])
    await settle(350)
    const wheel = document.querySelector<HTMLElement>('[role="spinbutton"]')!
    expect(wheel.getAttribute('aria-valuetext')).toBe('a')
    // From row 0 the up key must change nothing, then two downs give 1 and 2, which is "c". Were
    // the up key counted as -1, the end would be "b". No render is awaited between the keys, so
    // each step has to build on the one before it.
    wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))
    wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    await settle()
    expect(wheel.getAttribute('aria-valuetext')).toBe('c')
    tapTitle('确定')
    expect(await p).toBe(2)
  })

  it('opens at indexBuilder and confirms that item; 取消 yields null', async () => {
    const items = [{ n: 'a' }, { n: 'b' }, { n: 'c' }, { n: 'd' }, { n: 'e' }]
    const p = MyDrawerUtil.showBottomWheel((e) => e.n, async () => items, { indexBuilder: () => 3 })
    await settle(350)
    tapTitle('确定')
    // toBe compares identity: the caller gets the loaded object itself, not its text or index.
    expect(await p).toBe(items[3])

    const q = MyDrawerUtil.showBottomWheel((e) => e.n, async () => items)
    await settle(350)
    tapTitle('取消')
    expect(await q).toBeNull()
  })

  it('an empty list confirms null; a failing loader shows its failure inside the sheet', async () => {
    const p = MyDrawerUtil.showBottomWheel((e: string) => e, async () => [])
    await settle(350)
    tapTitle('确定')
    // With no item to hand over, 确定 answers null just as 取消 does, so a caller cannot tell the two
    // apart.
    expect(await p).toBeNull()

    void MyDrawerUtil.showBottomWheel((e: string) => e, async () => {
      throw ErrorCode.netError
    })
    await settle(350)
    expect(document.querySelector('.pick-wheel [data-testid="page-failed"]')?.textContent).toContain('网络异常')
    // While the failure shows there is no title bar, so 确定 cannot be pressed for a list that never
    // came.
    expect(document.querySelectorAll('.pick-wheel .drawer-title').length).toBe(0)
  })

  it('keeps the loading view up for at least 300 ms', async () => {
    // The loader answers at once, so only the minimum time holds the title back: absent after 100
    // ms, there after about 400.
    void MyDrawerUtil.showBottomWheel((e: string) => e, async () => ['a'])
    await settle(100)
    expect(document.querySelector('.drawer-title')).toBeNull()
    await settle(300)
    expect(document.querySelector('.drawer-title')).not.toBeNull()
  })
})

describe('showBottomWheelV2', () => {
  it('up to four items show the option list and yield the item', async () => {
    // Four items are the most that still show as rows. The last has a null text, which must give
    // an empty row and not drop the item, or later rows would shift.
    const items = [{ id: '1', n: '甲' }, { id: '2', n: '乙' }, { id: '3', n: '丙' }, { id: '4', n: null }]
    const p = MyDrawerUtil.showBottomWheelV2((e) => e.n, async () => items, { title: '单位' })
    await settle()
    expect(rows()).toEqual(['甲', '乙', '丙', '', '取消'])
    tapRow('乙')
    expect(await p).toBe(items[1])
  })

  it('a null list shows only title, band and 取消', async () => {
    const p = MyDrawerUtil.showBottomWheelV2((e: string) => e, async () => null, { title: '单位' })
    await settle()
    expect(rows()).toEqual(['取消'])
    expect(document.querySelector('.option-widget__title')?.textContent).toBe('单位')
    tapRow('取消')
    expect(await p).toBeNull()
  })

  it('five items show the wheel; a failing loader fails the call without a sheet', async () => {
    const p = MyDrawerUtil.showBottomWheelV2((e: string) => e, async () => ['a', 'b', 'c', 'd', 'e'])
    await settle(350)
    tapWheelRow(4)
    await settle()
    tapTitle('确定')
    expect(await p).toBe('e')

    // Counted beforehand because the sheet just confirmed may still be sliding out; the failing
    // call must add none to that number.
    const sheets = document.querySelectorAll('.kit-overlay').length
    await expect(MyDrawerUtil.showBottomWheelV2((e: string) => e, async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(document.querySelectorAll('.kit-overlay').length).toBe(sheets)
  })
})

it('showBottomDrawer: the child closes with its result; a height fixes the sheet', async () => {
  const Child = defineComponent({
    setup() {
      const pop = useOverlayPop<string>()
      return () => h('button', { class: 'child', onClick: () => pop('done') }, 'ok')
    },
  })
  const p = MyDrawerUtil.showBottomDrawer<string>(Child, { height: 500 })
  await settle()
  const body = document.querySelector<HTMLElement>('.kit-bottom-sheet__body')!
  // 500 * 100 / 1624 is 30.788177 when rounded to six places; Number drops trailing zeros, so the
  // string matches the style.
  expect(body.style.height).toBe(`${Number(((500 * 100) / 1624).toFixed(6))}vh`)
  document.querySelector<HTMLElement>('.child')!.click()
  expect(await p).toBe('done')

  void MyDrawerUtil.showBottomDrawer(Child)
  await settle()
  expect(document.querySelectorAll<HTMLElement>('.kit-bottom-sheet__body')[1]?.style.height ?? '').toBe('')
})

it('showBottomDrawer: the child asks later whether its sheet is still open, which a tap outside ends', async () => {
  // Replaced in the child's setup, since inject works only there; the function it returns can be
  // called at any later time. The false here makes the first check fail if setup never ran.
  let open: () => boolean = () => false
  const Child = defineComponent({
    setup() {
      open = useOverlayOpen()
      return () => h('span', 'code')
    },
  })
  const p = MyDrawerUtil.showBottomDrawer(Child)
  await settle()
  await vi.waitFor(() => expect(document.querySelector('.kit-bottom-sheet__body--rising')).toBeNull(), { timeout: 8000 })
  expect(open()).toBe(true)
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  expect(await p).toBeNull()
  expect(open()).toBe(false)
})

it('showBottomDrawer: a sheet on its way out takes no more taps and keeps no focus', async () => {
  const Child = defineComponent({
    setup() {
      const pop = useOverlayPop<string>()
      return () => h('div', [h('input', { class: 'child-field' }), h('button', { class: 'child', onClick: () => pop('done') }, 'ok')])
    },
  })
  const p = MyDrawerUtil.showBottomDrawer<string>(Child)
  await settle()
  const field = document.querySelector<HTMLInputElement>('.child-field')!
  field.focus()
  document.querySelector<HTMLElement>('.child')!.click()
  expect(await p).toBe('done')
  // The promise settles as soon as the child pops, before the closing animation ends; this tick
  // lets the leaving styles reach the DOM.
  await nextTick()
  // the tap after it, or a sheet opened at once, lands on what lies under it
  const closing = [...document.querySelectorAll<HTMLElement>('.kit-bottom-sheet, .van-overlay')].filter((e) => e.style.display !== 'none')
  // Both sheet and backdrop must still be there, as the next check would pass on an empty list.
  expect(closing.length).toBeGreaterThan(1)
  expect(closing.map((e) => getComputedStyle(e).pointerEvents)).toEqual(closing.map(() => 'none'))
  expect(document.activeElement).not.toBe(field)
})

it('showLazyDrawer: a second call while the first sheet loads or shows answers null and stacks no sheet; once closed it opens again', async () => {
  const Child = defineComponent({
    setup() {
      const pop = useOverlayPop<string>()
      return () => h('button', { class: 'child', onClick: () => pop('done') }, 'ok')
    },
  })
  // Holds the resolver of the latest load, so the test decides when the view arrives. A refused
  // call that ran load would overwrite it, and the first sheet would never get its view.
  let loaded: () => void = () => undefined
  const load = () => new Promise<{ default: typeof Child }>((r) => (loaded = () => r({ default: Child })))
  const first = MyDrawerUtil.showLazyDrawer<string>(load)
  // the second tap lands while the view still loads, and again once it shows
  expect(await MyDrawerUtil.showLazyDrawer(load)).toBeNull()
  loaded()
  await settle()
  expect(await MyDrawerUtil.showLazyDrawer(load)).toBeNull()
  expect(document.querySelectorAll('.child').length).toBe(1)
  document.querySelector<HTMLElement>('.child')!.click()
  expect(await first).toBe('done')
  const again = MyDrawerUtil.showLazyDrawer<string>(load)
  // Works only if the call above has already run load; otherwise this would still be the first
  // call's spent resolver.
  loaded()
  await settle()
  expect(document.querySelectorAll('.kit-overlay .child').length).toBeGreaterThan(0)
  void again
})

describe('dragging the sheet down', () => {
  // One finger goes down at y 100 and moves by dy in a single step, so 300 ends at 400. The events
  // bubble, letting handlers on elements around the target see them.
  function drag(el: Element, dy: number) {
    const at = (y: number) => [{ clientX: 10, clientY: y, identifier: 1, target: el } as unknown as Touch]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: at(100 + dy), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }

  it('dismisses an option sheet with null', async () => {
    const p = MyDrawerUtil.showBottomOptionV2(['拍照', '从相册选择'])
    await settle()
    drag(document.querySelector('.option-widget__row')!, 300)
    expect(await p).toBeNull()
  })

  it('on the wheel it turns the wheel and leaves the sheet open', async () => {
    // Starts as a text because null is a real answer and could not show that the promise is still
    // pending.
    let answer: unknown = 'open'
    void MyDrawerUtil.showBottomOptionV2(['a', 'b', 'c', 'd', 'e']).then((r) => (answer = r))
    await settle(350)
    drag(document.querySelector('.van-picker-column__item')!, 300)
    await settle()
    expect(answer).toBe('open')
    tapTitle('取消')
    await settle()
    expect(answer).toBeNull()
  })
})

describe('the order popups draw in', () => {
  it('a sheet opened after a long day of popups opened and closed draws under the toasts, and one over it above it', async () => {
    const { Popup } = await import('vant/es/popup')
    const { mount } = await import('@vue/test-utils')
    // a picker of a page, opened and closed all day long
    const day = mount(defineComponent({ props: { show: Boolean }, setup: (p) => () => h(Popup, { show: p.show, duration: 0 }, () => h('p', '选择')) }), { attachTo: document.body })
    // Counting from 2000 with one number per opening, 1100 openings pass 3000, so without a
    // restart the next sheet would cover the toasts.
    for (let i = 0; i < 1100; i++) {
      await day.setProps({ show: true })
      await day.setProps({ show: false })
    }
    // The count restarts only when no popup or backdrop is displayed, so the last one has to be
    // hidden first.
    await settle(50)
    const z = () => [...document.querySelectorAll<HTMLElement>('.kit-bottom-sheet')].map((e) => Number(e.style.zIndex))
    void MyDrawerUtil.showBottomOption(['拍照'])
    await settle()
    // The first sheet is still up, so the count goes on and this one gets a higher number.
    void MyDrawerUtil.showBottomOption(['从相册选择'])
    await settle()
    const [first, second] = z()
    // the toasts and the loading card stand at 3000
    expect([first! < 3000, second! > first!]).toEqual([true, true])
    day.unmount()
  })
})
