/*
 * Pins the exact texts of the read-only order blocks, without mounting any view. Tables of inputs
 * and expected strings cover settlement, payment, extension fees and material lines, while one
 * sample order is read from both the purchase and the sales side. The strings are compared whole,
 * so a change of punctuation or currency sign fails here as well as a change of logic.
 */
import { describe, expect, it } from 'vitest'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import {
  dealRuleText,
  extCostView,
  getMonthText,
  lineCardOf,
  lineLayoutOf,
  linesTotalText,
  noTaxTotalText,
  orderInfoRows,
  ownName,
  priceText,
  quantityText,
  requirementText,
  settleRuleText,
  taxAmountOf,
} from './OrderDetailTexts'

const cfg = (v: ConstructorParameters<typeof AddSetParamsReq>[0]) => new AddSetParamsReq(v)

describe('settlement texts', () => {
  // Rule and day values are strings here, but settleAuto is the number 1. Month "13" is outside
  // the known months, so its place in the sentence stays empty. Rule "0" and a missing rule both
  // give an empty text.
  it.each([
    [{ settleRule: '1', settleDays: '7', settleAuto: 1 }, '现结,货到7天结算,自动结算'],
    [{ settleRule: '1', settleDays: '7', settleAuto: 0 }, '现结,货到7天结算,手动结算'],
    [{ settleRule: '2', tradeDays: '25', settleMonth: '2', settleDays: '10', settleAuto: 1 }, '月结,每月25日前交易,在第二个月的10日结算,自动结算'],
    [{ settleRule: '2', tradeDays: '25', settleMonth: '13', settleDays: '10' }, '月结,每月25日前交易,在的10日结算,手动结算'],
    [{ settleRule: '0' }, ''],
    [{}, ''],
  ])('settle rule %j → %s', (v, want) => expect(settleRuleText(cfg(v))).toBe(want))

  it('has no settle text without a configuration', () => expect(settleRuleText(undefined)).toBe(''))

  // Rule "1" counts days after settlement, "2" names a day of the month, and the sales flag
  // changes nothing but the verb at the end.
  it.each([
    ['1', '30', true, '结算后30天收款'],
    ['1', '30', false, '结算后30天付款'],
    ['2', '5', true, '每月5日收款'],
    ['2', '5', false, '每月5日付款'],
    ['0', '5', true, ''],
  ])('deal rule %s/%s sales=%s → %s', (dealRule, dealDays, sales, want) => expect(dealRuleText(cfg({ dealRule, dealDays }), sales)).toBe(want))

  // Twelve is the last known month; 13, an empty string and undefined all give an empty text.
  it.each([
    ['3', '第三个月'],
    ['12', '第十二个月'],
    ['13', ''],
    ['', ''],
    [undefined, ''],
  ])('month %s → %s', (v, want) => expect(getMonthText(v)).toBe(want))
})

describe('information rows', () => {
  // signTime 0 stands for an unset date and must read "-". Receiver and sender names differ, so
  // the tests can tell which side's operator was chosen.
  const order = OrderReq.fromJson({
    busType: 1,
    signTime: 0,
    refOtherSideCode: 'HT001',
    receiverNames: '张三',
    senderNames: '李四',
    invoiceType: 2,
    tax: '13',
    totalAmount: '113',
    noTaxAmount: '100',
    settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30' },
  })
  // Turning the pairs into an object lets a test name just the labels it cares about. It relies on
  // labels being unique within one list, since a repeated one would overwrite the earlier value.
  const rows = (side: M) => Object.fromEntries(orderInfoRows(order, side))

  it('words the buyer own purchase order as the purchase side', () => {
    const r = rows(M.purchaserInitOrder)
    expect(r).toMatchObject({ 采购合同: 'HT001', 经办人: '张三', 应付规则: '结算后30天付款', 签订日期: '-', 发票类型: '普通发票', 税率: '13%' })
    // The rule row changes its label with the side, so the sales label must be gone and not merely
    // empty.
    expect(r).not.toHaveProperty('应收规则')
  })

  // The purchaser's own order change is included on purpose: it reads as sales, unlike the
  // purchaser's original order.
  it.each([M.sellerInitOrder, M.confirmPurchaserOrder, M.purchaserInitOrderChange])('words %s as the sales side', (side) => {
    const r = rows(side)
    expect(r).toMatchObject({ 销售合同: 'HT001', 经办人: '李四', 应收规则: '结算后30天收款', 结算规则: '现结,货到7天结算,自动结算' })
    expect(r).not.toHaveProperty('供应商')
  })

  it('works the tax out exactly and shows the no-tax total cut to cents', () => {
    // 113 - 100 = 13, written without padded decimals.
    expect(taxAmountOf(order)).toBe('13')
    // 1000.999 is cut to 1,000.99; rounding would give 1,001.00.
    expect(noTaxTotalText(OrderReq.fromJson({ totalAmount: '1130.999', noTaxAmount: '1000.999' }))).toBe('¥1,000.99')
    // An order without a total has no tax at all, which differs from a tax of zero, and its no-tax
    // total reads ¥0.
    const none = OrderReq.fromJson({})
    expect(taxAmountOf(none)).toBeUndefined()
    expect(noTaxTotalText(none)).toBe('¥0')
    expect(Object.fromEntries(orderInfoRows(none, M.purchaserInitOrder))).toMatchObject({ 业务类型: '贸易采销', 结算规则: '-', 应付规则: '-', 税率: '-', 期望到货日期: '-' })
  })
})

describe('extension fees', () => {
  const tier = (beginDay: string, endDay: string, tax?: string) => new CounitExtCostConfigs({ beginDay, endDay, tax })

  it('shows nothing unless the fee is charged', () => {
    expect(extCostView(undefined)).toEqual({ kind: 'none' })
    // The tier and rule are complete, so flag 0 alone hides the fee.
    expect(extCostView(cfg({ extCostFlag: 0, extCostRule: 1, extCostConfigs: [tier('1', '2', '1')] }))).toEqual({ kind: 'none' })
  })

  it('lists tiers with the daily or yearly basis', () => {
    // With way "1" all tiers share the daily basis, and their order is kept.
    const v = extCostView(cfg({ extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [tier('1', '30', '0.05'), tier('31', '60', '0.08'), tier('61', '90', '0.1')] }))
    expect(v).toEqual({
      kind: 'tiers',
      title: '展期费用（按阶梯价计算）',
      rows: [
        { days: '1-30天', rate: '0.05%', basis: '(日息)' },
        { days: '31-60天', rate: '0.08%', basis: '(日息)' },
        { days: '61-90天', rate: '0.1%', basis: '(日息)' },
      ],
    })
    // Leaving way out makes the basis yearly, and a tier without a tax gets an empty rate.
    const yearly = extCostView(cfg({ extCostFlag: 1, extCostRule: 1, extCostConfigs: [tier('1', '30')] }))
    expect(yearly).toMatchObject({ rows: [{ rate: '', basis: '(年息)' }] })
  })

  it('falls back to the single rate without tiers, or with a first tier lacking its rate', () => {
    expect(extCostView(cfg({ extCostFlag: 1, extCostRule: 1, extCostConfigs: [] }))).toEqual({ kind: 'single', title: '展期费用', basis: '年', rate: '' })
    // Rule 0 ignores the tier's day range and takes its tax as the single rate, percent sign
    // included.
    expect(extCostView(cfg({ extCostFlag: 1, extCostRule: 0, way: '1', extCostConfigs: [tier('1', '', '0.3')] }))).toMatchObject({ basis: '日', rate: '0.3%' })
    expect(extCostView(cfg({ extCostFlag: 1, extCostRule: 0, way: '2', extCostConfigs: [tier('1', '')] }))).toMatchObject({ basis: '年', rate: '' })
  })
})

describe('material line texts', () => {
  // The plain layout puts ¥ before the amount, the change layout puts 元 after it. An empty total
  // is shown as zero.
  it.each([
    ['1234.5', 'plain', '含税合计:¥1,234.50'],
    ['1234.5', 'change', '含税合计:1,234.50元'],
    ['', 'plain', '含税合计:¥0.00'],
  ] as const)('total %s in the %s layout', (total, layout, want) => expect(linesTotalText(total, layout)).toBe(want))

  it('writes prices, quantities and names as the cards show them', () => {
    // Prices drop a trailing zero from written decimals, yet a whole number is padded: "12.50"
    // gives 12.5 and "12" gives 12.00.
    expect(priceText('12.50')).toBe('￥12.5')
    expect(priceText('12')).toBe('￥12.00')
    expect(priceText('')).toBe('')
    expect(quantityText('10.500', '吨')).toBe('10.5吨')
    // An empty quantity becomes 0 with its unit, whereas an empty price shows nothing.
    expect(quantityText('', '吨')).toBe('0吨')
    // Without a material name the text starts with the space that precedes the specification.
    expect(ownName(new VerificationItems({ materialSpec: 'Φ16', materialBrand: '沙钢' }))).toBe(' Φ16 沙钢')
  })

  // The first case has a remark but no brand wish, and shows nothing. In the last one the unset
  // area is skipped without leaving a double semicolon.
  it.each([
    [new VerificationItems({ brandDesc: '', remark: '加急' }), ''],
    [new VerificationItems({ brandDesc: '沙钢', areaDesc: '江苏', remark: '加急' }), '沙钢;江苏;加急'],
    [new VerificationItems({ brandDesc: '沙钢', remark: '加急' }), '沙钢;加急'],
  ])('requirement %j → %s', (l, want) => expect(requirementText(l)).toBe(want))

  // Layout and card are chosen separately: the purchaser's order change uses the change layout but
  // still shows its own material.
  it.each([
    [M.purchaserInitOrder, 'plain', 'own'],
    [M.sellerInitOrder, 'plain', 'own'],
    [M.confirmSupplierOrder, 'plain', 'partner'],
    [M.confirmPurchaserOrder, 'plain', 'partner'],
    [M.purchaserInitOrderChange, 'change', 'own'],
    [M.confirmOrderChange, 'change', 'related'],
    [M.supplierConfirmOrderChange, 'change', 'related'],
  ])('%s uses the %s layout with %s cards', (side, layout, card) => {
    expect(lineLayoutOf(side)).toBe(layout)
    expect(lineCardOf(side)).toBe(card)
  })
})
