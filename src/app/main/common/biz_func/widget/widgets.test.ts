/*
 * Tests the selection state of tickable lists, alone and through a mounted list, then separator
 * placement and the text field. ChooseListViewController holds the ticks and is found through
 * MyRegistry by tag, so the tickable-list tests register one under "msg-1" before they create the
 * state or mount the list. The other tests need no controller.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import BizTextField from './BizTextField.vue'
import ListViewSeparated from './ListViewSeparated.vue'
import ScrollToListView from './ScrollToListView.vue'
import { ChooseListViewController, ScrollToListViewState } from './ScrollToListViewState'

// The registry outlives a single test, so the controller is removed here; otherwise its ticks
// could carry over to the next test using the tag.
afterEach(() => {
  MyRegistry.delete(ChooseListViewController, { tag: 'msg-1' })
})

describe('tickable lists', () => {
  it('keeps the ticks of the first page when a second page comes, new rows unticked', () => {
    const c = MyRegistry.put(new ChooseListViewController(), { tag: 'msg-1' })
    let count = 3
    // The count goes in as a function, so raising the variable to 5 later is seen by the same
    // state object.
    const s = new ScrollToListViewState('msg-1', () => count)
    expect([...c.selected.entries()]).toEqual([
      [0, false],
      [1, false],
      [2, false],
    ])
    s.choose(0)
    s.choose(2)
    count = 5
    // Rows 0 to 2 already have entries and are skipped; only 3 and 4 are added as false. Calling
    // buildSelectedMap here would clear the ticks on 0 and 2.
    s.buildMapMoreUnSelected()
    expect(s.getSelectedIndexList()).toEqual([0, 2])
    expect(s.isSelected(4)).toBe(false)
    // A second choose on the same row takes its tick away, leaving only row 0.
    s.choose(2)
    expect(s.getSelectedIndexList()).toEqual([0])
    expect(c.isAllSelected).toBe(false)
    // init empties the map instead of setting rows to false, and every() on no entries is true, so
    // the answer turns from false to true.
    c.init()
    expect(c.isAllSelected).toBe(true)
  })

  it('flips a row on tap before telling the list, and not at all when disabled', async () => {
    MyRegistry.put(new ChooseListViewController(), { tag: 'msg-1' })
    const taps: number[] = []
    // The slot prints index and tick as text, so one comparison covers the state of all rows.
    const slots = { item: ({ index, selected }: { index: number; selected: boolean }) => h('span', { class: 'row' }, `${index}:${selected}`) }
    const w = mount(ScrollToListView, { props: { tag: 'msg-1', itemCount: 2, onTapItem: (i: number) => taps.push(i) }, slots })
    await w.findAll('.scroll-to-list-row')[1].trigger('click')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:false', '1:true'])
    expect(taps).toEqual([1])
    // With the list disabled, the same click must leave row 1 ticked and add no second entry to
    // taps.
    await w.setProps({ enabled: false })
    await w.findAll('.scroll-to-list-row')[1].trigger('click')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:false', '1:true'])
    expect(taps).toEqual([1])
  })

  it('puts separators only between rows', () => {
    const slots = { item: ({ index }: { index: number }) => h('i', `r${index}`), separator: () => h('hr') }
    // Each entry is item count, expected rows and expected separators: three rows have two gaps,
    // while one row or none has no gap.
    for (const [count, rows, seps] of [
      [0, 0, 0],
      [1, 1, 0],
      [3, 3, 2],
    ]) {
      const w = mount(ListViewSeparated, { props: { itemCount: count }, slots })
      expect([w.findAll('i').length, w.findAll('hr').length]).toEqual([rows, seps])
    }
  })
})

describe('single-line text field', () => {
  it('starts empty with the hint "请输入" and reports each change', async () => {
    const changes: string[] = []
    const w = mount(BizTextField, { props: { onChanged: (t: string) => changes.push(t) } })
    const input = w.find('input')
    expect(input.element.value).toBe('')
    expect(input.attributes('placeholder')).toBe('请输入')
    await input.setValue('12.5')
    expect(changes.at(-1)).toBe('12.5')
    // The typed text must reach the field's own controller as well as the callback.
    expect((w.vm as unknown as { controller: { text: string } }).controller.text).toBe('12.5')
  })
})
