import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { MyScreenUtil } from '@/base_kit/util/MyScreenUtil'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import ContractLineRow from '../../page/contract_material/ContractLineRow.vue'
import OrderLineRow from './OrderLineRow.vue'

describe('an order or contract line without a picture', () => {
  it.each([
    ['an order line', OrderLineRow, 120],
    ['a contract line', ContractLineRow, 140],
  ] as const)('%s shows the default material picture in its square', (_, row, size) => {
    const w = mount(row, { props: { line: new VerificationItems({ materialName: '工字钢', orderNum: '3' }) } })
    const img = w.find('img.material-picture-default')
    expect(img.exists()).toBe(true)
    expect(img.attributes('style')).toContain(`width: ${MyScreenUtil.w(size)}; height: ${MyScreenUtil.w(size)}`)
  })
})
