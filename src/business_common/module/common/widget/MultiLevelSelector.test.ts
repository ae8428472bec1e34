/*
 * Mounts the selector under a small owner and drives it only through the controller, checking the
 * rendered tabs after nextTick. The steps build on each other: one level grows to three, is cut
 * back to one, and the selector is then unmounted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import MultiLevelSelector from './MultiLevelSelector.vue'
import { MultiLevelSelectorController } from './MultiLevelSelectorController'

const Owner = defineComponent({
  props: { controller: { type: MultiLevelSelectorController, required: true } },
  setup(p) {
    return () =>
      h(MultiLevelSelector, { controller: p.controller }, {
        tab: ({ index }: { index: number }) => h('span', `级${index}`),
        page: ({ index }: { index: number }) => h('input', { class: `page-${index}` }),
      })
  },
})

describe('MultiLevelSelector', () => {
  it('adds, moves to and cuts back levels; the remaining page keeps its state', async () => {
    const c = new MultiLevelSelectorController()
    c.addTab() // before the selector exists: nothing happens
    const w = mount(Owner, { props: { controller: c } })
    expect(w.findAll('[role=tab]').length).toBe(1)
    ;(w.find('.page-0').element as HTMLInputElement).value = 'kept'
    c.addTab()
    await nextTick()
    expect(w.findAll('[role=tab]')[0].attributes('aria-selected')).toBe('true')
    // The second addTab puts the active level back to 0, so the move to 2 has to come after it;
    // before it, index 2 would be out of range and ignored.
    c.animateToIndex(1)
    c.addTab()
    c.animateToIndex(2)
    await nextTick()
    expect(w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    // The index is the number of levels kept: slice(0, 1) leaves level 0, whose unchanged key lets
    // its input keep the typed value.
    c.removeUntilIndex(1)
    await nextTick()
    expect(w.findAll('[role=tab]').length).toBe(1)
    expect((w.find('.page-0').element as HTMLInputElement).value).toBe('kept')
    c.removeUntilIndex(5)
    await nextTick()
    expect(w.findAll('[role=tab]').length).toBe(1)
    w.unmount()
    expect(c.state).toBeUndefined()
    // With the state cleared by the unmount, this late call must pass without throwing.
    c.animateToIndex(0)
  })
})
