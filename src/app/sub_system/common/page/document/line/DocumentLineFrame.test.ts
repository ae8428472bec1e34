import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { typeInto } from '@/base_kit/widget/field/typeInto'
import DocumentLineFrame from './DocumentLineFrame.vue'
import type { LineEditor } from './LineEditor'

function frame() {
  const typed: Record<string, string[]> = { price: [], total: [], tax: [] }
  const c = {
    formKey: new ScreenSettingFormKey(),
    priceTEController: new TextEditingController('10'),
    totalAmountTEController: new TextEditingController('20'),
    onWillPop: async () => true,
    onPrice: (v: string) => void typed.price!.push(v),
    onTotal: (v: string) => void typed.total!.push(v),
    onTax: (v: string) => void typed.tax!.push(v),
    clearPrice: () => undefined,
    clearTotal: () => undefined,
    money: (v: string | undefined) => v ?? '',
    checkPrice: () => true,
    checkTotal: () => true,
    checkTax: () => true,
  } as unknown as LineEditor
  const w = mount(DocumentLineFrame, {
    props: { c, title: '材料明细', isEdit: true, line: { price: '10', totalAmount: '20', tax: '13' }, save: [], card: null },
    global: { stubs: { MyBizState: { template: '<div><slot name="body" /><slot name="bottomNavBar" /></div>' }, AuthActionBottom: true } },
  })
  const input = (title: string) => {
    const row = w.findAll('.setting-item').find((r) => r.find('.setting-desc').exists() && r.find('.setting-desc').text().includes(title))
    return row!.find('input').element as HTMLInputElement
  }
  return { typed, input }
}

describe('a line frame\'s figures', () => {
  // a price keeps 8 decimals; a total is money, kept to the cent as the platform keeps it
  it.each([
    ['含税单价', 'price', '12345678.12345678', true],
    ['含税单价', 'price', '1.123456789', false],
    ['含税总价', 'total', '12345678.12', true],
    ['含税总价', 'total', '100.123', false],
    ['含税总价', 'total', '123456789', false],
    ['税率', 'tax', '13.5', true],
    ['税率', 'tax', '13.555', false],
  ] as const)('%s takes %s: %s', (title, key, text, taken) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const { typed, input } = frame()
    typeInto(input(title), text)
    expect(typed[key]!.includes(text)).toBe(taken)
    expect(toast.mock.calls.map((a) => a[0])).toEqual(taken ? [] : ['输入的数超出限制'])
    toast.mockRestore()
  })
})
