/*
 * Mounts the read-only priced view and the requirement inputs of a line and checks that both
 * follow the keys the page names. The view is compared row by row as text, once with a material
 * and once without. The inputs are typed into, and the keys they write are recorded.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import ScreenSettingForm from '@/base_kit/widget/setting/form/ScreenSettingForm.vue'
import type { LineRequirementKey } from './LineEditor'
import LinePricedView from './LinePricedView.vue'
import LineRequirementRows from './LineRequirementRows.vue'

/**
 * Turns each row into 'title:value'. Comparing the whole list then also catches a missing, extra
 * or misplaced row.
 */
const rowsOf = (w: ReturnType<typeof mount>) =>
  w.findAll('.item-text-row').map((r) => `${r.find('.title').text()}:${r.find('.value').text()}`)

/**
 * Both origin fields and both remark fields are filled, each with its own text, so a view reading
 * the wrong key shows the wrong word. The amounts agree with each other: 12.5 × 8.5 is 106.25,
 * which is 94.03 plus 12.22.
 */
const line = {
  orderNum: '12.500', price: '8.5', noTaxPrice: '7.52', totalAmount: '106.25', noTaxAmount: '94.03', tax: '13', taxAmount: '12.22',
  brandDesc: '海螺', areaDesc: '安徽', remark: '袋装', originDesc: '芜湖', otherDesc: '散装',
}

describe('priced line view', () => {
  it.each([
    { originKey: 'areaDesc', otherKey: 'remark', quantityTitle: '订单数量', origin: '安徽', other: '袋装' },
    { originKey: 'originDesc', otherKey: 'otherDesc', quantityTitle: '合同量', origin: '芜湖', other: '散装' },
  ] as const)('shows the page rows, amounts and the requirements under $originKey and $otherKey', ({ originKey, otherKey, quantityTitle, origin, other }) => {
    const head = [['单位', '吨'], ['实际库存', '3.00']] as const
    // The rows in `head` come first, then the quantity under the page's own title, where '12.500'
    // is drawn as 12.5.
    const w = mount(LinePricedView, { props: { line, shown: true, head, quantityTitle, originKey, otherKey } })
    expect(rowsOf(w)).toEqual([
      '单位:吨', '实际库存:3.00', `${quantityTitle}:12.5`,
      '含税单价:¥8.5', '不含税单价:¥7.52', '含税总价:¥106.25', '不含税总价:¥94.03', '税率:13%', '税额:¥12.22',
      '品牌要求:海螺', `产地要求:${origin}`, `其他要求及说明:${other}`,
    ])
  })

  it('shows blanks and zero amounts for a line without material, whatever the line holds', () => {
    // The same filled line is passed with `shown` off, so the blanks come from that flag and not
    // from missing data. Even the unit given in `head` becomes '-'.
    const w = mount(LinePricedView, { props: { line, shown: false, head: [['单位', '吨']], quantityTitle: '合同量', originKey: 'originDesc', otherKey: 'otherDesc' } })
    expect(rowsOf(w)).toEqual([
      '单位:-', '合同量:0', '含税单价:¥0.00', '不含税单价:¥0.00', '含税总价:¥0.00', '不含税总价:¥0.00', '税率:0.00%', '税额:¥0.00',
      '品牌要求:-', '产地要求:-', '其他要求及说明:-',
    ])
  })
})

describe('line requirement inputs', () => {
  it('write the keys the page names and open an empty origin with its box text', async () => {
    const written: [string, string][] = []
    const c = {
      brandDescTEController: new TextEditingController(),
      areaDescTEController: new TextEditingController('安徽'),
      remarkTEController: new TextEditingController(),
      setText: (key: LineRequirementKey, v: string) => void written.push([key, v]),
    }
    const w = mount(ScreenSettingForm, {
      slots: { default: () => h(LineRequirementRows, { c, line: { originDesc: '' }, originKey: 'originDesc', otherKey: 'otherDesc' }) },
    })
    const boxes = w.findAll('textarea')
    // The line's origin is empty while its controller holds 安徽, and the box must open with the
    // controller's text.
    expect(boxes.map((b) => (b.element as HTMLTextAreaElement).value)).toEqual(['', '安徽', ''])
    await boxes[0]!.setValue('海螺')
    await boxes[1]!.setValue('芜湖')
    await boxes[2]!.setValue('散装')
    // The second and third boxes use the controllers named for `areaDesc` and `remark`, yet write
    // `originDesc` and `otherDesc`: the key comes from the props, not from the controller.
    expect(written).toEqual([['brandDesc', '海螺'], ['originDesc', '芜湖'], ['otherDesc', '散装']])
  })
})
