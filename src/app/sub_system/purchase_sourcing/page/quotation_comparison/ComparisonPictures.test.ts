/*
 * Mounts the small comparison components with fixed props and checks what the user sees: picture,
 * text and colour class. The sort and price-difference tests compare the image source with the
 * imported file, so a swapped picture fails. The card tests compare the whole text at once, which
 * also fixes the order of its parts and the money format.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ascendingIcon from './assets/price_ascending.svg'
import descendingIcon from './assets/price_descending.svg'
import higherIcon from './assets/price_higher.svg'
import lowerIcon from './assets/price_lower.svg'
import ComparisonSort from './ComparisonSort.vue'
import PriceDiff from './PriceDiff.vue'
import QuotersCompareMaterialList from './QuotersCompareMaterialList.vue'
import QuotersSupplierMaterialsList from './QuotersSupplierMaterialsList.vue'
import { ComparisonInquiryItemList, ComparisonQuotationItemList } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'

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
    // The direction is told by picture and class alone; an arrow character in the text would show
    // it twice.
    expect(w.text()).not.toMatch(/[↑↓]/)
  })
})

describe('the comparison cards', () => {
  it('a material line labels its lowest total against the number of offers', () => {
    // The lowest total is 0.1 × 3, shown as 0.30, and the 2 after PK is the number of suppliers in
    // the list.
    const list = [ComparisonInquiryItemList.fromJson({ materialName: '螺纹钢', spec: 'HRB400', minPrice: '0.1', demandAmount: '3', unit: '吨', minCompanyName: '乙', comparisonSupplierList: [{ taxPrice: '1' }, { taxPrice: '2' }] })]
    expect(mount(QuotersCompareMaterialList, { props: { list, index: 0 } }).text()).toBe('螺纹钢HRB4003吨最低报价 (总价)￥0.30PK2个报价[乙] 提供')
  })

  // The percentage is measured from the lowest price: 12 against 10 gives 20.00%, 20 against 10
  // gives 100.00%. A price equal to `maxPrice` adds the 最高 mark, and a missing price reads 未报价
  // rather than zero.
  it.each([
    ['the lowest itself: one card', { price: '10', minPrice: '10' }, '当前报价最低￥10.00'],
    ['above the lowest: both cards', { price: '12', minPrice: '10', maxPrice: '20', minCompanyName: '甲' }, '最低报价￥10.00[甲]提供当前报价￥12.0020.00%'],
    ['the highest', { price: '20', minPrice: '10', maxPrice: '20', minCompanyName: '甲' }, '最低报价￥10.00[甲]提供当前报价￥20.00最高100.00%'],
    ['not quoted', { minPrice: '10', minCompanyName: '甲' }, '最低报价￥10.00[甲]提供当前报价未报价'],
  ])('a supplier line %s', (_n, o, prices) => {
    const item = ComparisonQuotationItemList.fromJson({ relMaterialName: '螺纹钢', relMaterialSpec: 'HRB400', demandAmount: '3', relMaterialUnit: '吨', ...o })
    expect(mount(QuotersSupplierMaterialsList, { props: { item, compareType: 1 } }).text()).toBe(`螺纹钢HRB4003吨${prices}`)
  })
})
