/*
 * Mounts two approval widgets and judges them by what they render or call back. The column is read
 * as text in document order, and the detector is driven by real DOM clicks.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ColumnSeparated from '@/business_common/module/approval_v1.2/common/widget/legacy/ColumnSeparated.vue'
import MyGestureDetector from './MyGestureDetector.vue'

describe('older approval widgets', () => {
  it.each([
    [0, ''],
    [1, 'i0'],
    [3, 'i0|s0|i1|s1|i2'],
  ])('a column of %s items', (itemCount, want) => {
    // Separators stand only between neighbours, so three items give two, and a count of zero
    // renders neither slot.
    const w = mount(ColumnSeparated, {
      props: { itemCount },
      slots: { item: ({ index }: { index: number }) => h('b', `i${index}`), separator: ({ index }: { index: number }) => h('i', `s${index}`) },
    })
    expect(w.findAll('b, i').map((e) => e.text()).join('|')).toBe(want)
  })

  it('a tap anywhere on the child calls back', async () => {
    const onTap = vi.fn()
    const w = mount(MyGestureDetector, { props: { onTap }, slots: { default: () => h('span', { class: 'child' }, [h('em', 'x')]) } })
    // The click on the inner em has to bubble up through the span to reach the detector.
    await w.find('em').trigger('click')
    await w.find('.child').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})
