/*
 * Fixes the figures of order lines and the rules around them with worked examples. The first group
 * edits one field of a line and checks the amounts derived from it, then the totals over several
 * lines. The second turns lines of an upstream order or contract into order lines, which carry the
 * quantity still open. The last covers the settlement settings: what a choice resets, which text
 * is shown and which message stops a save. The functions under test change the line or settings
 * object they are given, so many tests read the result from that object.
 */
import { describe, expect, it } from 'vitest'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderLineCalc, orderTotals, prepareUpstreamLine, upstreamTotals } from './OrderAmounts'
import { OrderSettleRules as R, settleWords } from '@/app/sub_system/partner_unit/common/util/OrderSettleRules'
import { lineComplete, notInOrder, toOrderLine } from '@/app/sub_system/contract/common/order_material/orderUpstreamLines'
import { prepareContractLines } from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialRules'

const line = (init: Partial<VerificationItems> = {}) => new VerificationItems(init)
const money = (l: VerificationItems) => ({ price: l.price, noTaxPrice: l.noTaxPrice, taxAmount: l.taxAmount, noTaxAmount: l.noTaxAmount, totalAmount: l.totalAmount })

describe('line arithmetic', () => {
  // The tax is taken out of the total: 30 × 13 / 113 = 3.45, leaving 26.55 net. An edited total
  // works backwards, 100 / 3 = 33.33333333 as price and 100 × 13 / 113 = 11.5 as tax. Unit prices
  // keep eight places, amounts two, and trailing zeros are dropped except in `totalOf`.
  it('quantity 3, price 10, tax 13: total 30, tax 3.45, net price 8.84955752; then the total edited to 100', () => {
    const l = line({ tax: '13' })
    OrderLineCalc.editQuantity(l, '3')
    OrderLineCalc.editPrice(l, '10')
    expect(money(l)).toEqual({ price: '10', noTaxPrice: '8.84955752', taxAmount: '3.45', noTaxAmount: '26.55', totalAmount: '30' })
    expect(OrderLineCalc.totalOf(l)).toBe('30.00')
    OrderLineCalc.editTotal(l, '100')
    expect(money(l)).toEqual({ price: '33.33333333', noTaxPrice: '29.49852507', taxAmount: '11.5', noTaxAmount: '88.5', totalAmount: '100' })
    expect(OrderLineCalc.priceOf(l)).toBe('33.33333333')
  })

  // The emptied field stays empty while what depends on it becomes "0". Without a rate the total
  // of 30 stands but is not split; without a quantity the unit prices stand, as they do not depend
  // on it.
  it.each([
    ['price', (l: VerificationItems) => OrderLineCalc.editPrice(l, ''), { price: '', noTaxPrice: '0', taxAmount: '0', noTaxAmount: '0', totalAmount: '0' }],
    ['tax', (l: VerificationItems) => OrderLineCalc.editTax(l, ''), { price: '10', noTaxPrice: '0', taxAmount: '0', noTaxAmount: '0', totalAmount: '30' }],
    ['quantity', (l: VerificationItems) => OrderLineCalc.editQuantity(l, ''), { price: '10', noTaxPrice: '8.84955752', taxAmount: '0', noTaxAmount: '0', totalAmount: '0' }],
    ['total', (l: VerificationItems) => OrderLineCalc.editTotal(l, ''), { price: '0', noTaxPrice: '0', taxAmount: '0', noTaxAmount: '0', totalAmount: '' }],
  ])('emptying the %s', (_, edit, want) => {
    const l = line({ tax: '13', orderNum: '3', price: '10' })
    // Fills in the derived amounts first, so the edit that follows has something to clear.
    OrderLineCalc.editPrice(l, '10')
    edit(l)
    expect(money(l)).toEqual(want)
  })

  it.each([
    // 3.01 × 12.345 = 37.15845 and 11.305 × 1: the tax of the unrounded product was 4.27 beside the
    // 4.28 the saved order reads, the net 10.00 beside a total of 11.31 and a tax of 1.30
    ['quantity', { price: '3.01', tax: '13' }, '12.345', ['37.16', '32.88', '4.28']],
    ['price', { orderNum: '12.345', tax: '13' }, '3.01', ['37.16', '32.88', '4.28']],
    ['tax', { orderNum: '12.345', price: '3.01', tax: '6' }, '13', ['37.16', '32.88', '4.28']],
    ['price', { orderNum: '1', tax: '13' }, '11.305', ['11.31', '10.01', '1.3']],
  ] as const)('after a %s edit the total, net and tax add up, and the saved line reads the same tax', (edit, start, text, want) => {
    // Whichever field comes last, 12.345 × 3.01 at 13 ends in the same figures. The total is
    // rounded first, to 37.16; its tax, 37.16 × 13 / 113 = 4.27504, goes up to 4.28, and the net
    // is the rest, 32.88.
    const l = line(start)
    if (edit === 'quantity') OrderLineCalc.editQuantity(l, text)
    if (edit === 'price') OrderLineCalc.editPrice(l, text)
    if (edit === 'tax') OrderLineCalc.editTax(l, text)
    expect([l.totalAmount, l.noTaxAmount, l.taxAmount]).toEqual(want)
    expect(VerificationItems.fromJson(l.toJson()).taxAmount).toBe(l.taxAmount)
  })

  // a lump-sum contract line has a total and no price: its net and tax stood at the old rate, which the platform refuses
  it('a rate changed on a line priced by its total alone splits that total anew', () => {
    const l = line({ tax: '13' })
    OrderLineCalc.editTotal(l, '113')
    expect([l.noTaxAmount, l.taxAmount]).toEqual(['100', '13'])
    // 113 × 9 / 109 = 9.33 is the new tax and 103.67 the rest. With no quantity there is nothing
    // to divide by, so both prices stay undefined.
    OrderLineCalc.editTax(l, '9')
    expect(money(l)).toEqual({ price: undefined, noTaxPrice: undefined, taxAmount: '9.33', noTaxAmount: '103.67', totalAmount: '113' })
  })

  it('a quantity, price, rate or total typed with separators is kept as the plain figure the server reads', () => {
    const l = line({ tax: '13' })
    OrderLineCalc.editQuantity(l, '1,234')
    OrderLineCalc.editPrice(l, '1,000.5')
    expect([l.orderNum, l.price, l.totalAmount]).toEqual(['1234', '1000.5', '1234617'])
    // A comma is a separator and not a decimal point, so "1,3" becomes a rate of 13. The total of
    // 2468 over the quantity of 1234 then gives the price 2.
    OrderLineCalc.editTax(l, '1,3')
    OrderLineCalc.editTotal(l, '2,468')
    expect([l.tax, l.totalAmount, l.price]).toEqual(['13', '2468', '2'])
  })

  it('a total typed over a quantity of 0 leaves the prices, and still splits off the tax', () => {
    const l = line({ tax: '13', orderNum: '0', price: '10', noTaxPrice: '8.84955752' })
    OrderLineCalc.editTotal(l, '113')
    expect(money(l)).toEqual({ price: '10', noTaxPrice: '8.84955752', taxAmount: '13', noTaxAmount: '100', totalAmount: '113' })
    // The stored price is still "10", yet `priceOf` gives none for a quantity of 0.
    expect(OrderLineCalc.priceOf(l)).toBeUndefined()
  })

  it('order totals: net from the line or from its total, cut then rounded to two places', () => {
    // The first line has no net of its own, so 100 / 1.13 = 88.50 is used; with the second line's
    // 44.25 that makes 132.75. The third line has no total and adds nothing.
    const t = orderTotals([line({ totalAmount: '100.00', tax: '13' }), line({ totalAmount: '50.00', noTaxAmount: '44.25', tax: '13' }), line({ tax: '13' })])
    expect(t).toEqual({ totalAmount: '150.00', noTaxAmount: '132.75' })
  })

  it('lines taken over with an upstream document: tax, net price and the line they came from; exact sums', () => {
    // The tax is the difference 25 − 22.12 = 2.88, not worked out from the rate, and the net price
    // is 2.5 / 1.13. The line's own id becomes `relItemId`, the link back to the upstream line.
    const l = line({ itemId: '5', price: '2.5', tax: '13', totalAmount: '25', noTaxAmount: '22.12', orderNum: '10' })
    prepareUpstreamLine(l)
    expect([l.taxAmount, l.noTaxPrice, l.relItemId, l.operationHasMapped]).toEqual(['2.88', '2.21238938', '5', true])
    expect(upstreamTotals([l, line({ totalAmount: '0.5', noTaxAmount: '0.44', orderNum: '1' })])).toEqual({ totalAmount: '25.5', noTaxAmount: '22.56' })
    expect(l.demandAmount).toBe('10')
  })
})

describe('upstream-line picker', () => {
  it('an order line comes with its open quantity and without prices; a contract line keeps its price', () => {
    // The flag tells an order line (true) from a contract line (false). Open is 10 − 4 = 6, and
    // without a price the line is not yet complete.
    const o = toOrderLine(line({ itemId: '1', orderNum: '10', executedNum: '4', price: '9', tax: '13', otherDesc: '加急' }), true)
    expect([o.orderNum, o.price, o.remark, o.relItemId, lineComplete(o)]).toEqual(['6', undefined, '加急', '1', false])
    const c = toOrderLine(line({ itemId: '2', orderNum: '10', executedNum: '0', price: '2.5', tax: '13' }), false)
    expect(money(c)).toEqual({ price: '2.5', noTaxPrice: '2.21238938', taxAmount: '2.88', noTaxAmount: '22.12', totalAmount: '25' })
    expect(lineComplete(c)).toBe(true)
  })

  // the 添加 of an order's lines offered a contract line without what came back of the receipts drawn
  // straight from it, half a tonne short of what 选择合同 offered for the same line
  it('a contract line comes with the open quantity the contract picker offers, what came back of it open again', () => {
    // Each path gets a line of its own, so changes made by one cannot reach the other. Returned
    // goods count as open again: 10.5 − 7.5 + 0.5 = 3.5, and 3.5 × 455.5 = 1594.25.
    const upstream = () => line({ itemId: '3', orderNum: '10.5', executedNum: '7.5', returnedNum: '0.5', price: '455.5', tax: '13' })
    const [picked] = prepareContractLines([upstream()])
    const added = toOrderLine(upstream(), false)
    expect([added.orderNum, added.totalAmount]).toEqual(['3.5', '1594.25'])
    expect([added.orderNum, added.totalAmount]).toEqual([picked!.orderNum, picked!.totalAmount])
  })

  it('lines already in the order are left out; an open quantity of zero or less is not complete', () => {
    const rows = [line({ itemId: '1' }), line({ itemId: '2' })]
    // An upstream line's `itemId` is compared with the `relItemId` of the order's lines, not with
    // their own ids.
    expect(notInOrder(rows, [line({ relItemId: '2' })]).map((l) => l.itemId)).toEqual(['1'])
    expect([lineComplete(line({ orderNum: '0', price: '1' })), lineComplete(line({ orderNum: '-2', price: '1' }))]).toEqual([false, false])
  })
})

describe('settlement rules', () => {
  it('a new settlement rule starts afresh and settles automatically; the same deal rule again empties its day', () => {
    const c = new AddSetParamsReq({ settleRule: '1', settleDays: '15' })
    // The second argument is a position counted from 0, so 1 chooses rule "2". Days entered for
    // the former rule are dropped.
    R.chooseSettleRule(c, 1)
    expect([c.settleRule, c.settleDays, c.tradeDays, c.settleMonth, c.settleAuto, c.settleLaunch]).toEqual(['2', undefined, undefined, undefined, 1, 2])
    c.dealRule = '2'
    c.dealDays = '5'
    R.chooseDealRule(c, 1)
    expect([c.dealRule, c.dealDays]).toEqual(['2', undefined])
  })

  // Month codes are matched as written: "03" with its leading zero is no month, just as 13 is
  // none.
  it.each([['13', ''], ['03', ''], ['1', '本月'], ['12', '第十二个月']])('month %s reads %j', (m, want) => {
    expect(R.settleMonthText(new AddSetParamsReq({ settleMonth: m }))).toBe(want)
  })

  it('the extension fee off and on again leaves one empty daily tier', () => {
    const c = new AddSetParamsReq({ extCostFlag: 1, extCostRule: 1, way: '2', extCostConfigs: [new CounitExtCostConfigs({ beginDay: '1', endDay: '30', tax: '0.05' })] })
    R.switchExtCost(c, false)
    expect([c.extCostConfigs, c.way]).toEqual([undefined, undefined])
    // Switching on does not bring back the former tier or way "2": the rule returns to 0, the way
    // to "1", and the new tier has no rate.
    R.switchExtCost(c, true)
    expect([c.extCostFlag, c.extCostRule, c.way, c.extCostConfigs!.length, c.extCostConfigs![0]!.way, c.extCostConfigs![0]!.tax]).toEqual([1, 0, '1', 1, '1', undefined])
    expect(R.tierLine(new CounitExtCostConfigs({ beginDay: '1', endDay: '30', tax: '0.05' }), '1')).toEqual({ days: '1-30天', rate: '(0.05%)', basis: '(日息)' })
  })

  // Each row fills in a little more, and the first gap found gives the message. Undefined means
  // the settings may be saved; the seller flag only changes the wording, from paying to
  // collecting.
  it.each([
    [{}, false, '请选择结算规则类型'],
    [{ settleRule: '2', tradeDays: '5', settleDays: '10' }, false, '请选择月结结算月'],
    [{ settleRule: '1' }, true, '请选择应收规则类型'],
    [{ settleRule: '1', dealRule: '2' }, true, '请选择每月几日收款'],
    [{ settleRule: '1', dealRule: '2' }, false, '请选择每月几日付款'],
    [{ settleRule: '1', dealRule: '1' }, false, undefined],
  ] as const)('saving %j (seller %s): %s', (c, seller, want) => {
    expect(R.saveMessage(new AddSetParamsReq(c), seller)).toBe(want)
  })

  it('wording by side', () => {
    expect(settleWords(false)).toMatchObject({ dealTitle: '应付规则', settleDaysLabel: '货到几天结算' })
    expect(settleWords(true)).toMatchObject({ dealTitle: '应收规则', settleDaysLabel: '发货后几天结算' })
    expect(R.dealRuleText(new AddSetParamsReq({ dealRule: '1' }), false)).toBe('结算后付款')
  })
})
