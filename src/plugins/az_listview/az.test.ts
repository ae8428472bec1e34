import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import AzListView from './AzListView.vue'
import { firstIndexOfTag, indexAtY, SuspensionBean, suspensionTagOf, SuspensionUtil } from './az_common'

class Entry extends SuspensionBean {
  constructor(
    readonly name: string,
    tag: string,
  ) {
    super(tag)
  }
}
const entries = (tags: string[]) => tags.map((t, i) => new Entry(`${t}${i}`, t))

describe('letter list', () => {
  it('sorts "@" first, "#" last and letters between; marks the first entry of every group', () => {
    const list = entries(['B', '#', 'A', '@', 'A'])
    SuspensionUtil.sortListBySuspensionTag(list)
    expect(list.map((e) => e.tag)).toEqual(['@', 'A', 'A', 'B', '#'])
    SuspensionUtil.setShowSuspensionStatus(list)
    expect(list.map((e) => e.showSuspension)).toEqual([true, true, false, true, true])
    const empty: Entry[] = []
    SuspensionUtil.sortListBySuspensionTag(empty)
    expect(empty).toEqual([])
  })

  it.each([
    ['the first cell', 5, 0],
    ['just above the first letter, within a cell', -10, 0],
    ['more than a cell above', -20, null],
    ['the fourth cell', 3 * 18 + 1, 3],
    ['below the last letter', 1000, 26],
  ])('%s', (_, y, index) => {
    expect(indexAtY(y, 18, 27)).toBe(index)
  })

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
    const w = mount(AzListView<Entry>, {
      props: { data },
      slots: { item: ({ item }: { item: Entry }) => h('p', item.name), header: ({ item }: { item: Entry }) => h('b', item.tag) },
      attachTo: document.body,
    })
    expect(w.findAll('.az-list__header').map((e) => e.text())).toEqual(['A', 'C'])
    const bar = w.find('.az-index-bar')
    ;(bar.element as HTMLElement).getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    await bar.trigger('pointerdown', { clientY: 100 + 16 * 18 + 2, pointerId: 1 })
    await nextTick()
    expect(document.querySelector('.az-index-hint')?.textContent).toBe('Q')
    expect((w.find('.az-list__scroll').element as HTMLElement).scrollTop).toBe(0)
    await bar.trigger('pointerup', { pointerId: 1 })
    await nextTick()
    expect(document.querySelector('.az-index-hint')).toBeNull()
    w.unmount()
  })
})
