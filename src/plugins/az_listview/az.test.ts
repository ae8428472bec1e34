/*
 * Tests the letter list from its pure helpers up to the mounted component. The helper cases sort
 * entries, mark group starts, map a touch position to a letter cell and derive a name's group
 * letter. The component cases mount the list over fixed row and viewport sizes, scroll it or swap
 * its data, wait for a drawn frame, then read the rows and the pinned header from the DOM. Group
 * starts have to be marked on the data before it is handed to the list, which is why the data is
 * passed through SuspensionUtil first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import AzListView from './AzListView.vue'
import { firstIndexOfTag, indexAtY, SuspensionBean, suspensionTagOf, SuspensionUtil } from './az_common'
import { stubResizeObservers } from '../../../tests/resizeObservers'

class Entry extends SuspensionBean {
  constructor(
    readonly name: string,
    tag: string,
  ) {
    super(tag)
  }
}
/**
 * The index in each name keeps entries of one letter apart: ['O', 'O'] gives O0 and O1.
 */
const entries = (tags: string[]) => tags.map((t, i) => new Entry(`${t}${i}`, t))

// happy-dom lays nothing out: a header row is 40 px high, an entry's row 60, and the list 600
function laidOut(): void {
  // Kept from before the spy replaces it, so elements other than rows and the scroller still get
  // their ordinary rectangle; calling the spied method from inside the mock would recurse.
  const own = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.hasAttribute('data-index')) return new DOMRect(0, 0, 375, this.querySelector('.az-list__header') ? 40 : 60)
    if (this.classList.contains('az-list__scroll')) return new DOMRect(0, 0, 375, 600)
    return own.call(this)
  })
}
/**
 * Waits for pending promises, then for a timeout queued inside an animation frame, so it resumes
 * after that frame's callbacks have run; the last flush lets updates started by them reach the
 * DOM.
 */
const framed = async () => {
  await flushPromises()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}
// The rectangle spy sits on the shared Element prototype and would leak into the next test if it
// were not restored.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Leaves out I, O, U and V, so 22 letters. An "O" header can therefore come only from data other
 * than the company's.
 */
const TAGS = [...'ABCDEFGHJKLMNPQRSTWXYZ']
/** A company of 500 filed by initial; `left`: the first ones have left it. */
function company(left = 0): Entry[] {
  // Spreads the letters evenly in sorted order: i = 22 gives floor(484 / 500) = 0, still A, and i
  // = 23 gives floor(506 / 500) = 1, B. Slicing after naming keeps the original numbers, so left =
  // 30 drops all 23 A entries and seven of B, and the list begins with B30. Groups are marked
  // after the slice, because the entry now first must open its group.
  const data = entries(Array.from({ length: 500 }, (_, i) => TAGS[Math.floor((i * TAGS.length) / 500)]!)).slice(left)
  SuspensionUtil.setShowSuspensionStatus(data)
  return data
}
/** Scrolls to the 400th row, far under the first group. */
async function scrolledFar(w: VueWrapper): Promise<HTMLElement> {
  const scroll = w.find('.az-list__scroll').element as HTMLElement
  scroll.scrollTop = 400 * 60
  await w.find('.az-list__scroll').trigger('scroll')
  await framed()
  // Makes sure the list really moved before a test goes on to change it.
  expect(w.find('.az-list__pinned').text()).not.toBe('A')
  return scroll
}

function mountList(data: Entry[]) {
  laidOut()
  return mount(AzListView<Entry>, {
    props: { data },
    slots: { item: ({ item }: { item: Entry }) => h('p', item.name), header: ({ item }: { item: Entry }) => h('b', item.tag) },
    attachTo: document.body,
  })
}

describe('letter list', () => {
  it('sorts "@" first, "#" last and letters between; marks the first entry of every group', () => {
    const list = entries(['B', '#', 'A', '@', 'A'])
    SuspensionUtil.sortListBySuspensionTag(list)
    expect(list.map((e) => e.tag)).toEqual(['@', 'A', 'A', 'B', '#'])
    SuspensionUtil.setShowSuspensionStatus(list)
    // Only the second A follows an entry of its own letter, so it alone is unmarked.
    expect(list.map((e) => e.showSuspension)).toEqual([true, true, false, true, true])
    const empty: Entry[] = []
    SuspensionUtil.sortListBySuspensionTag(empty)
    expect(empty).toEqual([])
  })

  // Cells are 18 high and there are 27 of them. -10 / 18 truncates to zero and still means the
  // first letter, -20 / 18 truncates to -1 and gives null, 55 / 18 gives 3, and 1000 / 18 gives
  // 55, capped at 26.
  it.each([
    ['the first cell', 5, 0],
    ['just above the first letter, within a cell', -10, 0],
    ['more than a cell above', -20, null],
    ['the fourth cell', 3 * 18 + 1, 3],
    ['below the last letter', 1000, 26],
  ])('%s', (_, y, index) => {
    // toBe tells -0 from 0, so the -10 case also checks that the negative zero left by truncation
    // is normalised.
    expect(indexAtY(y, 18, 27)).toBe(index)
  })

  // Only the first character counts: "1" has no letter from A to Z and falls to "#", while an
  // empty name gets "#" before the pinyin library is even loaded.
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['alice', 'A'],
    ['123公司', '#'],
    ['', '#'],
  ])('the group letter of %s is %s', async (name, tag) => {
    expect(await suspensionTagOf(name)).toBe(tag)
  })

  it('touching a letter with no entries leaves the list where it is and shows the hint', async () => {
    const data = entries(['A', 'A', 'C'])
    SuspensionUtil.setShowSuspensionStatus(data)
    expect(firstIndexOfTag(data, 'Q')).toBe(-1)
    const w = mountList(data)
    await flushPromises()
    // the rows past the first frame's come once that frame is drawn, later on a busy machine
    await vi.waitFor(() => expect(w.findAll('.az-list__header').map((e) => e.text())).toEqual(['A', 'C']))
    const bar = w.find('.az-index-bar')
    ;(bar.element as HTMLElement).getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    // 390 on screen is 290 below the bar's top of 100; 290 / 18 truncates to 16, which is Q
    // counting from A as 0.
    await bar.trigger('pointerdown', { clientY: 100 + 16 * 18 + 2, pointerId: 1 })
    await nextTick()
    expect(document.querySelector('.az-index-hint')?.textContent).toBe('Q')
    expect((w.find('.az-list__scroll').element as HTMLElement).scrollTop).toBe(0)
    await bar.trigger('pointerup', { pointerId: 1 })
    await nextTick()
    expect(document.querySelector('.az-index-hint')).toBeNull()
    w.unmount()
  })

  it('a company of 500 mounts only the rows in view, the header of the group at the top pinned above them', async () => {
    const w = mountList(company())
    await framed()
    // About ten 60 px rows fill the 600 px view; the bound of 40 leaves room for rows kept ready
    // outside it while still ruling out a full render.
    expect(w.findAll('.az-list__item').length).toBeLessThan(40)
    expect(w.find('.az-list__pinned').text()).toBe('A')
    w.unmount()
  })

  it('scrolled far down a company of 500, a search that leaves a few shows them under their own pinned header', async () => {
    // Filled by the app's error handler, so an error thrown while a slot renders is caught by the
    // assertion below.
    const errors: unknown[] = []
    laidOut()
    const w = mount(AzListView<Entry>, {
      props: { data: company() },
      // the entry a slot is given is read as the pages read it: one past the list would throw here
      slots: { item: ({ item }: { item: Entry }) => h('p', item.name), header: ({ item }: { item: Entry }) => h('b', item.tag) },
      attachTo: document.body,
      global: { config: { errorHandler: (e) => void errors.push(e) } },
    })
    await framed()
    const scroll = await scrolledFar(w)
    const found = entries(['O', 'O', 'O'])
    SuspensionUtil.setShowSuspensionStatus(found)
    // The offset is reset before the data changes and the test triggers no scroll event, so the
    // list has to drop its far-down range on the new data alone.
    scroll.scrollTop = 0
    await w.setProps({ data: found })
    await framed()
    expect(errors).toEqual([])
    expect(w.findAll('.az-list__item p').map((e) => e.text())).toEqual(['O0', 'O1', 'O2'])
    expect(w.find('.az-list__pinned').text()).toBe('O')
    w.unmount()
  })

  it('covered by a person opened from it, its entries read again meanwhile, it is shown again under the header it stood under', async () => {
    // Stubbed before mounting, so that the list meets the stub when it sets up its observers; the
    // returned function is then called after each layout change.
    const laidOutAnew = stubResizeObservers()
    const w = mountList(company())
    await framed()
    const scroll = await scrolledFar(w)
    // hidden with its page, the scroller reads 0
    const page = w.element as HTMLElement
    page.style.display = 'none'
    scroll.scrollTop = 0
    laidOutAnew(true)
    // read again meanwhile: some have left the company
    await w.setProps({ data: company(30) })
    await framed()
    // shown again, the browser gives it back its offset, with no scroll event
    page.style.display = ''
    scroll.scrollTop = 400 * 60
    laidOutAnew()
    await framed()
    // Read before the scroll event below, since that event would make the list work out its header
    // again and hide a stale one.
    const shown = w.find('.az-list__pinned').text()
    // where a scroll there would pin it
    await w.find('.az-list__scroll').trigger('scroll')
    await framed()
    expect(shown).not.toBe('A')
    expect(shown).toBe(w.find('.az-list__pinned').text())
    w.unmount()
  })
})
