/*
 * Mounts the line frame over a hand-made editor and checks two things: which typed figures get
 * through to the editor, and which picture stands in the material blocks. The `frame` helper
 * builds the editor, records what its callbacks receive and finds an input by its row title. The
 * figure tests compare that record with the toasts shown, and the picture tests change the card or
 * partner passed to the frame.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { ScreenSettingFormKey } from '@/base_kit/widget/setting/form/ScreenSettingFormState'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { typeInto } from '@/base_kit/widget/field/typeInto'
import DocumentLineFrame from './DocumentLineFrame.vue'
import type { LineEditor } from './LineEditor'
import { MyScreenUtil } from '@/base_kit/util/MyScreenUtil'
import { setImageCache } from '@/base_kit/image/imageCacheInstance'
import type { MyImageCache } from '@/base_kit/image/MyImageCache'

/**
 * `more` is spread over the default props, so a test can put a card or a partner in place of the
 * empty ones.
 */
function frame(more: Record<string, unknown> = {}) {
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
    // The editor's own checks all pass, so a refused figure in these tests was not refused by the
    // editor.
    checkPrice: () => true,
    checkTotal: () => true,
    checkTax: () => true,
  } as unknown as LineEditor
  const w = mount(DocumentLineFrame, {
    props: { c, title: '材料明细', isEdit: true, line: { price: '10', totalAmount: '20', tax: '13' }, save: [], card: null, ...more },
    global: { stubs: { MyBizState: { template: '<div><slot name="body" /><slot name="bottomNavBar" /></div>' }, AuthActionBottom: true } },
  })
  const input = (title: string) => {
    // Looks for the description first, because reading the text of a missing element throws. The
    // title need only be contained in it and the first match wins, so a title that is part of
    // another one depends on the order of the rows.
    const row = w.findAll('.setting-item').find((r) => r.find('.setting-desc').exists() && r.find('.setting-desc').text().includes(title))
    return row!.find('input').element as HTMLInputElement
  }
  return { typed, input, w }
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
    // Replaced before the frame is mounted and given back at the end of each case, so the list of
    // messages holds this case's alone.
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const { typed, input } = frame()
    typeInto(input(title), text)
    // A refused text must not reach the callback in full. For the total, 12345678.12 passes with
    // eight digits before the point, while 123456789 has nine and is refused.
    expect(typed[key]!.includes(text)).toBe(taken)
    // The whole list is compared, so a refusal must show its message exactly once and a taken
    // figure none.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(taken ? [] : ['输入的数超出限制'])
    toast.mockRestore()
  })
})

describe("a line frame's pictures", () => {
  // the cache cannot fetch in the test: the browser loads the address itself
  setImageCache({ getFile: async () => Promise.reject(new Error('offline')), removeFile: async () => undefined } as unknown as MyImageCache)
  // Worked out with the same `MyScreenUtil.w` call for both sides, so the expected size follows
  // the screen scale instead of being fixed in pixels.
  const square = `width: ${MyScreenUtil.w(140)}; height: ${MyScreenUtil.w(140)}`

  it.each([
    ['the material card', '.material-head', { card: { title: '工字钢 I20a' } }],
    ["the partner's material", '.partner-material', { partner: { title: '工字钢' }, partnerHeading: '供应商材料' }],
  ])('%s without a picture shows the default one in its square', (_, block, more) => {
    const { w } = frame(more)
    const img = w.find(`${block} img.material-picture-default`)
    expect(img.exists()).toBe(true)
    expect(img.attributes('style')).toContain(square)
  })

  it('a picture that does not load gives way to the default one, in the same square', async () => {
    const { w } = frame({ card: { title: '工字钢 I20a', picture: 'https://f/gzg.png' } })
    // Lets the rejected cache read settle first; the image then carries the plain address.
    await flushPromises()
    expect(w.find('.material-head img').attributes('src')).toBe('https://f/gzg.png')
    expect(w.find('.material-head img').attributes('style')).toContain(square)
    // The error event is sent by hand, so the change to the default picture does not depend on a
    // real request failing.
    await w.find('.material-head img').trigger('error')
    expect(w.find('.material-head img.material-picture-default').attributes('style')).toContain(square)
  })
})
