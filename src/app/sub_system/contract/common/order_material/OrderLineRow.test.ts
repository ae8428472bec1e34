/*
 * Mounts the line rows of orders, contracts and the upstream picker with small sample lines and
 * checks the rendered markup: the fallback picture with its size, and the quantity without a
 * price.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { MyScreenUtil } from '@/base_kit/util/MyScreenUtil'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import ContractLineRow from '../../page/contract_material/ContractLineRow.vue'
import OrderLineRow from './OrderLineRow.vue'
import UpstreamLineRow from './UpstreamLineRow.vue'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'

describe('an order or contract line without a picture', () => {
  // The sizes are passed through `MyScreenUtil.w` in the assertion, so 120 and 140 are values
  // before scaling, not the rendered width.
  it.each([
    ['an order line', OrderLineRow, 120],
    ['a contract line', ContractLineRow, 140],
  ] as const)('%s shows the default material picture in its square', (_, row, size) => {
    const w = mount(row, { props: { line: new VerificationItems({ materialName: '工字钢', orderNum: '3' }) } })
    const img = w.find('img.material-picture-default')
    expect(img.exists()).toBe(true)
    // Width and height are matched as one string, so their order and separator in the style count
    // too.
    expect(img.attributes('style')).toContain(`width: ${MyScreenUtil.w(size)}; height: ${MyScreenUtil.w(size)}`)
  })
})

describe('a line on offer in an upstream picker', () => {
  it.each([
    ["an order's line, its price cleared until it is entered", new VerificationItems({ materialName: '工字钢', orderNum: '6', materialUnit: '吨' })],
    ["a contract's line at the contract's price", new VerificationItems({ materialName: '工字钢', orderNum: '6', materialUnit: '吨', price: '4520' })],
  ])('%s shows its quantity and no price', (_, line) => {
    const w = mount(UpstreamLineRow, { props: { row: { data: line, selected: false, onTap: () => undefined } as unknown as SelectEx<VerificationItems>, selected: false, version: 0, onEdit: () => undefined } })
    expect(w.find('.order-line-quantity').text()).toBe('6吨')
    // The second sample holds the price 4520, so this proves that a price is left out even when
    // the line has one.
    expect(w.text()).not.toContain('¥')
  })
})
