/*
 * Checks how a line's quantity, price and tax edits flow through LineAmount into the stored total
 * and the amount without tax, for the editor modes. A mode picks the line class and the fields
 * written; edits go through the change methods, which store a text and recalculate, and the
 * assertions then read the line itself or its views. Expected figures are literal texts or come
 * from an independent decimal.js calculation. The later groups cover number texts, the default tax
 * rate, the input patterns and the confirm checks, whose messages are read back from the shared
 * toast state straight after the call that shows them.
 */
import { describe, expect, it } from 'vitest'
import BaseDecimal from 'decimal.js'
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { InfoType, type EditorInfoType } from '../model/InfoType'
import { LineAmount, amountFormatters, numberText, taxFormatters, type MaterialLine } from './LineAmount'

const d = (s: string) => new MyDecimal(s)
/**
 * Verification, contract verification and order share the fallback class; what sets them apart is
 * the mode's rule, which names the quantity and total fields used.
 */
const lineOf = (t: EditorInfoType): MaterialLine =>
  [InfoType.inquiry, InfoType.contractInquiry].includes(t) ? new Items() : [InfoType.quotation, InfoType.contractQuotation].includes(t) ? new ItemRequest() : new VerificationItems()

// decimal.js as the oracle: the total to the cent half-up, then total ÷ (1 + rate/100), 10 places cut, 2 places half-up
const Decimal = BaseDecimal.clone({ precision: 100 })
/**
 * The 100-digit clone matters for the largest case: squaring 99999999.99999999 gives 32 digits,
 * which decimal.js's default precision of 20 would round before the cent is reached. For 10 × 3 at
 * 13 the total is 30, and 30 ÷ 1.13 = 26.5486725663 after the cut, so 26.55.
 */
const oracle = (price: string, qty: string, tax: string) => {
  const total = new Decimal(price).times(qty).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  const net = total.div(new Decimal(tax).div(100).plus(1)).toDecimalPlaces(10, Decimal.ROUND_DOWN).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return [total.toFixed(), net.toFixed()]
}

describe('recalculation per mode', () => {
  it.each([
    // mode, total field, quantity written
    [InfoType.contractInquiry, 'total', ['demandAmount']],
    [InfoType.quotation, 'total', ['demandAmount']],
    [InfoType.contractQuotation, 'total', ['demandAmount']],
    [InfoType.verification, 'total', ['demandAmount', 'orderNum']],
    [InfoType.contractVerification, 'totalAmount', ['demandAmount', 'orderNum']],
    [InfoType.order, 'totalAmount', ['orderNum']],
  ] as const)('%s: total in %s, quantity in %j', (mode, totalKey, written) => {
    const line = lineOf(mode)
    const a = new LineAmount(mode, line)
    // With price and quantity still missing, this edit and the next one leave the total at "0.00";
    // the quantity edit is the first with both factors present.
    a.changeTax('13')
    a.changePrice(d('10'))
    a.changeAmount(d('3'))
    const r = line as unknown as Record<string, string | undefined>
    for (const k of written) expect(r[k]).toBe('3.0')
    expect([r[totalKey], r.noTaxAmount]).toEqual(['30', '26.55'])
    expect(r.price).toBe('10.0')
    expect(r.tax).toBe('13.0')
  })

  it.each([
    ['10', '3', '13'],
    ['100', '1', '13'],
    ['4230.5', '12.345', '9'],
    ['0.01', '1', '6.5'],
    ['99999999.99999999', '99999999.99999999', '99.99'],
    ['7.77', '3.3', '0'],
    ['3790.25', '12.5', '13'],
  ])('price %s × quantity %s at tax %s matches decimal.js', (price, qty, tax) => {
    const line = new VerificationItems()
    const a = new LineAmount(InfoType.order, line)
    // Quantity goes in before price here, the reverse of the mode test above, so the final figures
    // are shown not to depend on which factor arrives last.
    a.changeTax(tax)
    a.changeAmount(d(qty))
    a.changePrice(d(price))
    expect([line.totalAmount, line.noTaxAmount]).toEqual(oracle(price, qty, tax))
  })

  it('a product of three decimals is kept to the cent half-up, and shown as kept', () => {
    const line = new ItemRequest()
    const a = new LineAmount(InfoType.quotation, line)
    a.changeTax('13')
    a.changePrice(d('3790.25'))
    a.changeAmount(d('12.5'))
    // 3790.25 × 12.5 = 47378.125, a tie that goes up to 47378.13. The amount without tax is taken
    // from that rounded total, and the view only adds the thousands separator.
    expect([line.total, line.noTaxAmount, a.totalView]).toEqual(['47378.13', '41927.55', '47,378.13'])
  })

  it('an inquiry quantity only stores itself', () => {
    const line = new Items({ price: '5', total: '9' })
    // The inquiry rule names no quantity to calculate with, so the recalculation returns early and
    // "9" survives although 5 × 2 would be 10.
    new LineAmount(InfoType.inquiry, line).changeAmount(d('2'))
    expect([line.demandAmount, line.total]).toEqual(['2.0', '9'])
  })

  it('emptying the price leaves 0.00 and the last amount without tax; emptying the tax makes it 0.0', () => {
    const line = new VerificationItems()
    const a = new LineAmount(InfoType.order, line)
    a.changeTax('13')
    a.changeAmount(d('3'))
    a.changePrice(d('10'))
    // A missing factor resets the total and returns before the tax step, so noTaxAmount keeps
    // 26.55 from the previous edit.
    a.changePrice(undefined)
    expect([line.price, line.totalAmount, line.noTaxAmount]).toEqual([undefined, '0.00', '26.55'])
    expect(a.priceMessage()).toBe('请输入含税单价')
    a.changePrice(d('10'))
    // Empty text is stored as a rate of "0.0", not as a missing one, so the division still runs,
    // by 1, and both amounts become 30.
    a.changeTax('')
    expect([line.tax, line.totalAmount, line.noTaxAmount]).toEqual(['0.0', '30', '30'])
  })

  it('contract verification multiplies by the demand amount, not the shown order quantity', () => {
    const line = new VerificationItems({ orderNum: '5', tax: '13' })
    const a = new LineAmount(InfoType.contractVerification, line)
    expect(a.amountView).toBe('5.0')
    a.changePrice(d('2'))
    // The shown 5 comes from orderNum, while the total needs demandAmount, still empty here; hence
    // "0.00" and not 10. The quantity edit below writes both fields, giving 2 × 4 = 8.
    expect(line.totalAmount).toBe('0.00')
    a.changeAmount(d('4'))
    expect([line.demandAmount, line.orderNum, line.totalAmount]).toEqual(['4.0', '4.0', '8'])
  })

  it('order mode gives the same amount without tax from a quantity or a price edit', () => {
    const x = new VerificationItems({ tax: '13', price: '3.3' })
    // The line starts with everything but the factor being edited, so one edit completes it: 7 ×
    // 3.3 = 23.1, and 23.1 ÷ 1.13 rounds to 20.44.
    new LineAmount(InfoType.order, x).changeAmount(d('7'))
    const y = new VerificationItems({ tax: '13', orderNum: '7' })
    new LineAmount(InfoType.order, y).changePrice(d('3.3'))
    expect(x.noTaxAmount).toBe(y.noTaxAmount)
    expect(x.noTaxAmount).toBe('20.44')
  })
})

describe('number texts', () => {
  // The exponent form starts strictly below 0.000001, so that value itself stays plain.
  it.each([
    ['5', '5.0'],
    ['12.50', '12.5'],
    ['12.', '12.0'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['12345678.12345678', '12345678.12345678'],
  ])('%s is kept as %s', (typed, kept) => expect(numberText(d(typed))).toBe(kept))

  it('shows empty values, an empty rate and a negative order quantity as the views expect', () => {
    const a = new LineAmount(InfoType.order, new VerificationItems({ orderNum: '-2', totalAmount: '1234567.899' }))
    // The total view cuts extra decimals, so .899 shows as .89; the clamp to zero applies to the
    // quantity in order mode only.
    expect([a.amountView, a.priceView, a.taxView, a.totalView]).toEqual(['0.0', '-', '0.0', '1,234,567.89'])
    expect(a.amountValue?.toString()).toBe('0')
    expect(new LineAmount(InfoType.quotation, new ItemRequest()).totalView).toBe('0.00')
  })
})

describe('default tax rate', () => {
  // Zero and unreadable rates both read as 0 and fall back to 13. An accepted rate is stored as
  // given, so "6.50" keeps its trailing zero, unlike a typed one.
  it.each([
    [undefined, '13'],
    ['0', '13'],
    ['abc', '13'],
    ['9', '9'],
    ['6.50', '6.50'],
  ])('the page rate %s gives %s to a line without one', (tax, expected) => {
    const line = new VerificationItems()
    LineAmount.defaultTax(InfoType.order, line, tax)
    expect(line.tax).toBe(expected)
  })

  it('keeps a line rate and never sets one on an inquiry line', () => {
    const line = new VerificationItems({ tax: '6' })
    LineAmount.defaultTax(InfoType.verification, line, '9')
    expect(line.tax).toBe('6')
    const inq = new Items()
    LineAmount.defaultTax(InfoType.inquiry, inq, '9')
    expect(inq.tax).toBeUndefined()
  })
})

describe('inputs refuse what does not fit', () => {
  // A refused edit yields the old text, so the old value must differ from the attempted one for a
  // refusal to be visible.
  const type = (fs: ReturnType<typeof taxFormatters>, old: string, next: string) => applyFormatters(fs, editingValue(old), editingValue(next)).text

  it.each([
    ['100.5', false], ['101', false], ['05', false], ['99.999', false],
    ['99.99', true], ['100.00', true], ['100.', true], ['0.5', true], ['', true],
  ])('tax text %s accepted: %s', (text, ok) => {
    expect(type(taxFormatters(), '1', text)).toBe(ok ? text : '1')
  })

  it('refuses a ninth integer digit with its toast, accepts a trailing point and commas as typed', () => {
    expect(type(amountFormatters(), '12345678', '123456789')).toBe('12345678')
    expect(MyToastUtil.current.text).toBe('输入的数超出限制')
    expect(type(amountFormatters(), '12', '12.')).toBe('12.')
    // The amount pattern itself has no comma, so this passes only while the formatter disregards
    // separators when matching and still returns the text as typed.
    expect(type(amountFormatters(), '1,234', '1,234.5')).toBe('1,234.5')
    expect(type(amountFormatters(), '1', '-1')).toBe('1')
  })
})

describe('checks on confirm', () => {
  it.each([
    [InfoType.inquiry, undefined, '请输入预计需求量'],
    [InfoType.quotation, '0', '预计需求量不能为0'],
    [InfoType.verification, '0.00', '预计需求量不能为0'],
    [InfoType.contractInquiry, undefined, '请输入采购量'],
    [InfoType.contractQuotation, '0', '采购量不能为0'],
    [InfoType.contractVerification, '0', '采购量不能为0'],
    [InfoType.order, undefined, '请输入数量'],
    [InfoType.order, '0', '数量不能为0'],
  ] as const)('%s with quantity %s: %s', (mode, qty, message) => {
    const line = lineOf(mode) as unknown as Record<string, string | undefined>
    // Both quantity fields get the value because the mode decides which one is checked.
    line.demandAmount = qty
    line.orderNum = qty
    const a = new LineAmount(mode, line as unknown as MaterialLine)
    expect(a.validateAmount()).toBe(false)
    expect(MyToastUtil.current.text).toBe(message)
  })

  it('asks for price and tax outside the inquiry; a price of 0 passes', () => {
    // Price is checked for presence only, whereas a quantity is also refused when it equals zero.
    const a = new LineAmount(InfoType.quotation, new ItemRequest({ demandAmount: '1', price: '0' }))
    expect([a.amountMessage(), a.priceMessage(), a.taxMessage()]).toEqual([undefined, undefined, '请输入税率'])
    const inq = new LineAmount(InfoType.inquiry, new Items({ demandAmount: '1' }))
    expect([inq.priceMessage(), inq.taxMessage()]).toEqual([undefined, undefined])
  })

  it('labels the quantity with the unit', () => {
    expect(new LineAmount(InfoType.order, new VerificationItems({ materialUnit: '吨' })).amountTitle).toBe('订单数量(吨)')
    expect(new LineAmount(InfoType.contractQuotation, new ItemRequest()).amountTitle).toBe('采购量')
  })
})
