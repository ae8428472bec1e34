/*
 * Checks the view functions of `SourcingViews` on plain models, without mounting a component.
 * Models are built with `fromJson` or a constructor from just the fields a case needs, so a field
 * left out also exercises the handling of missing values. Prices are strings throughout, and the
 * cases sit where cutting to cents, rounding or a zero reference changes the outcome.
 */
import { describe, expect, it } from 'vitest'
import { ComparisonInquiryItemList, ComparisonQuotationItemList } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { InquiryReq, Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { canAddSupplier, compareMaterialLine, supplierMaterialLine, supplierTag } from './SourcingViews'

describe('a supplier line against its line', () => {
  const line = (o: Record<string, string>) => ComparisonQuotationItemList.fromJson(o)
  /** the share of a two-card view; one card has none to show */
  const diffOf = (v: ReturnType<typeof supplierMaterialLine>) => {
    // The throw narrows the union, since a view with `single: true` has no `diff` property to
    // read.
    if (v.single) throw new Error('one card, no share')
    return v.diff
  }
  it('shows both cards, the higher icon and the share above the lowest price', () => {
    // Compare type 1 takes the lowest price as reference: (1500 - 1200) / 1200 = 25%. The maximum
    // is 1600, so the price is not the highest.
    const v = supplierMaterialLine(line({ price: '1500.00', minPrice: '1200.00', maxPrice: '1600', minCompanyName: '甲' }), 1)
    expect(v).toMatchObject({ single: false, price: '￥1,500.00', highest: false, diff: { direction: 'higher', percent: '25.00%' }, provider: '[甲]提供' })
  })

  // Prices are compared after the cut to cents: 12.349 and 12.341 both become 12.34. Two missing
  // prices both count as 0 and are equal as well.
  it.each([
    ['equal after cutting', { price: '12.349', minPrice: '12.341' }],
    ['both missing', {}],
  ])('one card with the lowest tag when %s', (_n, o) => {
    expect(supplierMaterialLine(line(o), 1).single).toBe(true)
  })

  it('shows "未报价" without tag or share for no price, and no share against a reference of 0', () => {
    // A missing price counts as 0, which differs from the minimum of 10, so the two-card view is
    // returned with its price parts switched off.
    expect(supplierMaterialLine(line({ minPrice: '10' }), 1)).toMatchObject({ quoted: false, price: undefined, highest: false, diff: undefined })
    // An average of 0 would be the divisor of the share, so no share is worked out.
    expect(diffOf(supplierMaterialLine(line({ price: '12', minPrice: '10', avgPrice: '0' }), 0))).toBeUndefined()
  })

  it('marks the highest and a price under the average', () => {
    // Compare type 0 measures against the average: (20 - 15) / 15 = 33.33%, cut and not rounded.
    expect(supplierMaterialLine(line({ price: '20', minPrice: '10', maxPrice: '20', avgPrice: '15' }), 0)).toMatchObject({ highest: true, diff: { direction: 'higher', percent: '33.33%' } })
    expect(diffOf(supplierMaterialLine(line({ price: '12', minPrice: '10', maxPrice: '20', avgPrice: '15' }), 0))).toEqual({ direction: 'lower', percent: '20.00%' })
    // A price equal to the average has no direction, but it is above the minimum of 10 and so
    // still gets two cards.
    expect(diffOf(supplierMaterialLine(line({ price: '15', minPrice: '10', maxPrice: '20', avgPrice: '15' }), 0))).toBeUndefined()
  })

  it.each([
    // a cent over a reference in the millions is a share far below 0.01%
    ['10000000.01', '10000000.00', 'higher', '0.00%'],
    ['9999999.99', '99999999.99', 'lower', '90.00%'],
    ['1000000.00', '1000000.01', 'lower', '0.00%'],
  ])('%s against an average of %s reads %s %s', (price, avgPrice, direction, percent) => {
    // The minimum of 1 keeps each price off the single-card path. The direction comes from the
    // sign of the difference, so it stays even when the share is cut to 0.00%.
    expect(diffOf(supplierMaterialLine(line({ price, minPrice: '1', maxPrice: '99999999.99', avgPrice }), 0))).toEqual({ direction, percent })
  })
})

describe('a material line of the comparison', () => {
  it('counts only given quotes and multiplies the lowest total exactly', () => {
    // An empty tax price and a missing one both count as no quote.
    const none = compareMaterialLine([ComparisonInquiryItemList.fromJson({ comparisonSupplierList: [{ taxPrice: '' }, {}] })], 0)
    expect([none.quotesText, none.provider, none.lowestTotal]).toEqual(['0个报价', '暂无报价', '￥0.00'])
    // 0.1 × 3 is 0.30000000000000004 in binary floating point; the decimal product is exactly 0.3.
    const two = compareMaterialLine([ComparisonInquiryItemList.fromJson({ minPrice: '0.1', demandAmount: '3', unit: '吨', minCompanyName: '乙', comparisonSupplierList: [{ taxPrice: '1' }, { taxPrice: '2' }] })], 0)
    expect([two.quotes, two.lowestTotal, two.amount, two.provider]).toEqual([2, '￥0.30', '3吨', '[乙] 提供'])
  })

  // 3.01 × 12.345 = 37.15845: the lowest quote keeps 37.16 as its total, and the card read ￥37.15 beside it
  it.each([
    ['3.01', '12.345', '￥37.16'],
    ['11.305', '1', '￥11.31'],
    ['0.00000001', '0.00000001', '￥0.00'],
    ['99999999.99999999', '1.5', '￥150,000,000.00'],
  ])('reads the lowest total of %s × %s as a quote keeps its total, to the cent: %s', (minPrice, demandAmount, total) => {
    // The product is rounded to cents before the money format cuts it: 11.305 gives 11.31, and
    // 149999999.999999985 gives 150,000,000.00.
    expect(compareMaterialLine([ComparisonInquiryItemList.fromJson({ minPrice, demandAmount })], 0).lowestTotal).toBe(total)
  })
})

describe('an invited supplier', () => {
  it.each([
    [{ settleStatus: 1 }, true],
    [{ settleStatus: 1, supplierId: '611234567890123453' }, false],
    [{ settleStatus: 2 }, false],
  ])('%j may be added: %s', (o, want) => {
    // Both conditions must hold: no supplier id yet, and a settle status of 1.
    expect(canAddSupplier(new Suppliers(o))).toBe(want)
  })

  it('carries its state tag only on an inquiry in status 2', () => {
    const s = new Suppliers({ receiveState: 2 })
    expect(supplierTag(new InquiryReq({ status: 52 }), s)).toBeUndefined()
    expect(supplierTag(new InquiryReq({ status: 2 }), s)?.text).toBe('已接单')
  })
})
