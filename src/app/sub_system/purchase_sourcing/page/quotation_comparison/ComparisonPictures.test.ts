import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ascendingIcon from './assets/price_ascending.svg'
import descendingIcon from './assets/price_descending.svg'
import higherIcon from './assets/price_higher.svg'
import lowerIcon from './assets/price_lower.svg'
import ComparisonSort from './ComparisonSort.vue'
import PriceDiff from './PriceDiff.vue'

describe('comparison pictures', () => {
  it.each([
    [true, 'ascending', ascendingIcon],
    [false, 'descending', descendingIcon],
  ])('the sort of a list sorted ascending=%s shows the %s picture', async (ascending, sort, file) => {
    const onTap = vi.fn()
    const w = mount(ComparisonSort, { props: { ascending, onTap } })
    const img = w.find('img')
    expect([w.text(), img.attributes('data-sort')]).toEqual(['报价', sort])
    expect(img.attributes('src')).toBe(file)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it.each([
    ['higher', higherIcon],
    ['lower', lowerIcon],
  ] as const)('a %s offer shows its picture before the percentage, in its colour', (direction, file) => {
    const w = mount(PriceDiff, { props: { direction, percent: '1,234.50%' } })
    expect(w.find('img').attributes('src')).toBe(file)
    expect(w.text()).toBe('1,234.50%')
    expect(w.classes()).toContain(direction)
    expect(w.text()).not.toMatch(/[↑↓]/)
  })
})
