/*
 * Checks the settle line editor and the functions that turn a line into display text. Editor cases
 * load a controller over one line, call a handler as an input box would, then compare two things:
 * the plain strings stored on the line and the formatted text of the box that was not typed in.
 * Toasts and navigation are replaced by spies, so the checks and the save run without a screen.
 * The second group needs no controller; it passes lines straight to the text functions and
 * compares titles, signs and the red mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SettleItemList } from '../../../model/request/settle/SettleReq'
import { SaleReturnMaterialRequirePageController } from './SaleReturnMaterialRequirePageController'
import { lineFormRefRows, lineMaterial, lineViewRows } from './tradeSettleLineTexts'

// The spies sit on shared objects. Left in place, a later row's first recorded toast could be one
// from an earlier row.
afterEach(() => vi.restoreAllMocks())

const toasts = () => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)

/**
 * loadData has to run before any handler: it puts the given line into settleItem, fills the three
 * boxes from it and sets a missing rate to 13. Before that, c.l is an empty line unrelated to the
 * one passed in.
 */
async function open(line: Partial<SettleItemList>, isEdit = true) {
  const c = new SaleReturnMaterialRequirePageController({ isEdit, isMine: true, data: new SettleItemList(line) })
  await c.loadData()
  return c
}
/**
 * The order here, price, total, net price, tax, net total, is the order of the expected arrays
 * below.
 */
const money = (l: SettleItemList) => [l.price, l.totalAmount, l.noTaxPrice, l.taxAmount, l.noTaxAmount]

describe('the trade line editor', () => {
  // The net total of 18 is deliberately out of step: 20 at 13 % would give 17.70. A recalculation
  // on opening would therefore show up here.
  it('opens with the rate 13 when the line has none, without recomputing the amounts', async () => {
    const c = await open({ settleNum: '2', price: '10', totalAmount: '20', noTaxAmount: '18' })
    expect([c.l.tax, c.l.noTaxAmount, c.settleNumTEController.text, c.priceTEController.text, c.totalAmountTEController.text]).toEqual(['13', '18', '2', '10.00', '20.00'])
    expect((await open({ tax: '6' })).l.tax).toBe('6')
  })

  // Worked once: 6 × 11.3 = 67.8, net 67.8 / 1.13 = 60, tax 7.8. Going back from a total, 100 / 3
  // is kept to eight decimals, while net 88.5 and tax 11.5 are rounded to cents. An emptied field
  // stays '' on the line and the amounts depending on it become '0'.
  it.each([
    // start, edit, typed text, then price, total, net price, tax, net total, and the other box's text
    ['quantity with price and rate', { price: '11.3', tax: '13', noTaxPrice: '10' }, 'quantity', '6', ['11.3', '67.8', '10', '7.8', '60'], '67.80'],
    ['price with quantity and rate', { settleNum: '6', tax: '13' }, 'price', '11.3', ['11.3', '67.8', '10', '7.8', '60'], '67.80'],
    ['rate with price and quantity', { settleNum: '6', price: '11.3', tax: '13' }, 'tax', '0', ['11.3', '67.8', '11.3', '0', '67.8'], '67.80'],
    ['total with quantity and rate', { settleNum: '3', tax: '13' }, 'total', '100', ['33.33333333', '100', '29.49852507', '11.5', '88.5'], '33.33333333'],
    ['large total, the price box grouped', { settleNum: '1', tax: '0' }, 'total', '12345.6', ['12345.6', '12345.6', '12345.6', '0', '12345.6'], '12,345.6'],
    // a quantity of 0 gives no unit price: the prices stay
    ['total with quantity 0', { settleNum: '0', tax: '13', price: '5', noTaxPrice: '4.42477876' }, 'total', '100', ['5', '100', '4.42477876', '11.5', '88.5'], '5.00'],
    ['quantity 0 with a price', { settleNum: '3', price: '5', tax: '13' }, 'quantity', '0', ['5', '0', undefined, '0', '0'], '0.00'],
    ['emptied quantity', { settleNum: '3', price: '5', tax: '13', totalAmount: '15' }, 'quantity', '', ['5', '0', undefined, '0', '0'], '0'],
    ['emptied price', { settleNum: '3', price: '5', tax: '13', totalAmount: '15' }, 'price', '', ['', '0', '0', '0', '0'], '0'],
    ['emptied total', { settleNum: '3', price: '5', tax: '13', totalAmount: '15' }, 'total', '', ['0', '', '0', '0', '0'], '0'],
    ['emptied rate keeps price and total', { settleNum: '3', price: '5', tax: '13', totalAmount: '15' }, 'tax', '', ['5', '15', '0', '0', '0'], '15.00'],
  ] as const)('%s', async (_name, start, edit, text, want, box) => {
    const c = await open(start)
    if (edit === 'quantity') c.onQuantity(text)
    if (edit === 'price') c.onPrice(text)
    if (edit === 'tax') c.onTax(text)
    if (edit === 'total') c.onTotal(text)
    expect(money(c.l)).toEqual(want)
    // A typed total drives the price box and the other edits drive the total box. An emptied
    // quantity or price writes a literal '0' there, whereas a quantity of 0 is calculated and
    // formatted as 0.00.
    expect(edit === 'total' ? c.priceTEController.text : c.totalAmountTEController.text).toBe(box)
  })

  // The three rows reach the same quantity, price and rate by different edits, so each handler has
  // to take its tax from the rounded total: 37.16 / 1.13 gives 32.88 net, and 37.16 − 32.88 =
  // 4.28.
  it.each([
    // 3.01 × 12.345 = 37.15845: its tax is 4.27 unrounded, 4.28 from the total of 37.16 the statement keeps
    ['quantity', { price: '3.01', tax: '13' }, '12.345'],
    ['price', { settleNum: '12.345', tax: '13' }, '3.01'],
    ['tax', { settleNum: '12.345', price: '3.01', tax: '6' }, '13'],
  ] as const)('shows the tax of a line the saved statement reads, after a %s edit', async (edit, start, text) => {
    const c = await open(start)
    if (edit === 'quantity') c.onQuantity(text)
    if (edit === 'price') c.onPrice(text)
    if (edit === 'tax') c.onTax(text)
    expect([c.l.totalAmount, c.l.noTaxAmount, c.l.taxAmount]).toEqual(['37.16', '32.88', '4.28'])
    // Written out and read back, the line must give the same tax, so the figure seen while editing
    // does not shift once saved.
    expect(SettleItemList.fromJson(c.l.toJson()).taxAmount).toBe(c.l.taxAmount)
  })

  it('clears a field and its dependants, showing 0 in the other box', async () => {
    const c = await open({ settleNum: '3', price: '5', tax: '13', totalAmount: '15' })
    c.clearPrice()
    expect([c.priceTEController.text, c.l.price, c.l.totalAmount, c.totalAmountTEController.text]).toEqual(['', '', '0', '0'])
    // The quantity is still 3, so this brings the total back to 15 and gives clearTotal something
    // to empty.
    c.onPrice('5')
    c.clearTotal()
    expect([c.totalAmountTEController.text, c.l.totalAmount, c.l.price, c.priceTEController.text]).toEqual(['', '', '0', '0'])
    c.clearQuantity()
    expect([c.settleNumTEController.text, c.l.settleNum, c.l.totalAmount]).toEqual(['', '', '0'])
  })

  // The limit is ordered minus settled, and reaching it exactly is allowed: 10 − 4 = 6 passes,
  // 6.00000001 does not. For a return, −5 − (−8) leaves 3. Blank figures count as 0, so nothing is
  // open and even 1 is too much.
  it.each([
    // quantity, ordered, settled before, the message (none passes)
    ['', '10', '4', '请输入本次结算数量'],
    ['0', '10', '4', '本次结算数量不能为0'],
    ['0.000', '10', '4', '本次结算数量不能为0'],
    ['6', '10', '4', undefined],
    ['6.00000001', '10', '4', '本次结算数量不能大于剩余可结算数量'],
    ['7', '10', '4', '本次结算数量不能大于剩余可结算数量'],
    // a return line's settled quantity is negated
    ['3', '-5', '-8', undefined],
    ['4', '-5', '-8', '本次结算数量不能大于剩余可结算数量'],
    ['1', '', '', '本次结算数量不能大于剩余可结算数量'],
  ])('checks the quantity %s of %s less %s', async (settleNum, orderNum, settledNum, message) => {
    const t = toasts()
    const c = await open({ settleNum, orderNum, settledNum })
    expect(c.checkQuantity()).toBe(message === undefined)
    // For a passing row both sides are undefined, which also proves that no toast was shown.
    expect(t.mock.calls[0]?.[0]).toBe(message)
  })

  it('refuses an empty price, rate and total, each with its message', async () => {
    const t = toasts()
    const c = await open({ tax: '13' })
    // Emptied only after opening, because loadData would replace a blank rate with 13.
    c.l.tax = ''
    expect([c.checkPrice(), c.checkTax(), c.checkTotal()]).toEqual([false, false, false])
    expect(t.mock.calls.map((a) => a[0])).toEqual(['请输入含税单价', '请输入税率', '请输入含税总价'])
  })

  it('closes with the edited copy only when the form passes', async () => {
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    const c = await open({ settleNum: '1' })
    // No form is mounted, so validation is scripted: the first save is refused, the second goes
    // through. The field checks themselves do not run in this case.
    vi.spyOn(c.formKey, 'validate').mockReturnValueOnce(false).mockReturnValueOnce(true)
    await c.onSave()
    expect(back).not.toHaveBeenCalled()
    c.onDesc('按合同价')
    await c.onSave()
    expect(back).toHaveBeenCalledWith(c.l)
    expect(c.l.settleDesc).toBe('按合同价')
  })
})

describe('the trade line texts', () => {
  // Each side lacks a different part, the brand here and the spec for the partner, so both titles
  // show that a blank part leaves no extra space.
  const own = { materialName: '螺纹钢', materialSpec: 'HRB400', materialBrand: '', materialUnit: '吨', materialTypeName: '钢材', coverImage: [{ fileSrcUrl: 'http://x/a.png' }] }
  const partner = { relMaterialName: '钢筋', relMaterialSpec: '', relMaterialBrand: '沙钢', relMaterialUnit: 't', relMaterialTypeName: '建材', refCoverImage: [{ fileSrcUrl: 'http://x/b.png' }] }

  it.each([
    [{ ...own, ...partner }, true, { title: '螺纹钢 HRB400', typeName: '钢材', unit: '吨', picture: 'http://x/a.png' }],
    [{ ...own, ...partner }, false, { title: '钢筋 沙钢', typeName: '建材', unit: 't', picture: 'http://x/b.png' }],
    // no name: spec and brand are not shown either
    [{ materialSpec: 'HRB400', materialBrand: '沙钢' }, true, { title: '', typeName: '', unit: '', picture: '' }],
  ])('names the material of the side shown', (line, isOwn, want) => {
    expect(lineMaterial(new SettleItemList(line as Partial<SettleItemList>), isOwn)).toEqual(want)
  })

  it('shows a delivery line plainly and a return line negated, with the reference prices compared to the signed total', () => {
    const line = { settleNum: '2', orderNum: '5', settledNum: '-3', price: '10', noTaxPrice: '8.85', tax: '13', taxAmount: '2.3', noTaxAmount: '17.7', totalAmount: '20', contractPrice: '10', orderPrice: '9.999', settleDesc: '说明' }
    // A trailing "!" stands for the red mark, so one string compares both content and colour.
    const rows = (changeType: number) => Object.fromEntries(lineViewRows(new SettleItemList({ ...line, changeType }), true).map((r) => [r.title, r.red ? `${r.content}!` : r.content]))
    // Reference amounts are rounded before comparing: 9.999 × 2 = 19.998 becomes 20.00, equal to
    // the total, so it is not red. The missing third price counts as 0 and differs from 20.
    expect(rows(1)).toEqual({
      单位: '', 应结算数量: '5', 已结算数量: '3', 本次结算数量: '2', 不含税单价: '¥8.85', 含税单价: '¥10.00', 税率: '13%',
      税额: '¥2.30', 不含税总价: '¥17.70', 含税总价: '¥20.00', 合同价: '¥20.00', 订单价: '¥20.00', '发货/退货价': '¥0.00!', 结算说明: '说明',
    })
    // As a return the stored total of 20 is compared as −20, so the same reference amounts of 20
    // now differ and turn red.
    const ret = rows(2)
    expect([ret.税额, ret.含税总价, ret.合同价, ret.订单价]).toEqual(['¥-2.30', '¥-20.00', '¥20.00!', '¥20.00!'])
    expect(rows(1).订单价).toBe('¥20.00')
  })

  // The minus depends on the formatted text and not on the stored value: 0.004 reads 0.00 and so
  // gets none.
  it.each([
    // a return line at 0% has no tax to take back, a line of a free item no amount at all
    [{ tax: '0', taxAmount: '0', noTaxAmount: '20', totalAmount: '20' }, ['¥0.00', '¥-20.00', '¥-20.00']],
    [{ taxAmount: '0.00', noTaxAmount: '0', totalAmount: '0.004' }, ['¥0.00', '¥0.00', '¥0.00']],
    [{}, ['¥0.00', '¥0.00', '¥0.00']],
  ])('shows a zero amount of a return line without a minus', (amounts, want) => {
    const v = Object.fromEntries(lineViewRows(new SettleItemList({ changeType: 2, settleNum: '1', ...amounts }), true).map((r) => [r.title, r.content]))
    expect([v.税额, v.不含税总价, v.含税总价]).toEqual(want)
  })

  it('leaves unset values empty in the view and offers only priced reference rows once a quantity is set', () => {
    const l = new SettleItemList({ changeType: 2, totalAmount: '-20', docPrice: '10' })
    const v = Object.fromEntries(lineViewRows(l, true).map((r) => [r.title, r.content]))
    expect([v.已结算数量, v.不含税单价, v.含税单价, v.税率]).toEqual(['', '', '', ''])
    expect(lineFormRefRows(l)).toEqual([])
    l.settleNum = '2'
    // The total of −20 is negated for a return and matches 10 × 2, hence no red. The two
    // references without a price are left out, though the read-only view would list them.
    expect(lineFormRefRows(l)).toEqual([{ title: '发货/退货价', content: '¥20.00', red: false }])
  })
})
