/*
 * Pins down the rules for lines taken from another document: the open quantity and amounts
 * computed for them, when a line counts as complete, and how materials move between the own,
 * partner and party C field groups. The functions run directly on small records built by line(),
 * without pages or requests. Preparation returns the lines to offer, while the reversal functions
 * change the response they are given, so those tests read the result from the same object.
 */
import { describe, expect, it } from 'vitest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { QuotationData } from '@/app/sub_system/common/model/response/quotation/QuotationData'
import { OrderMaterialListData, OrderMaterialListResp } from '@/app/sub_system/common/model/request/order/OrderReq'
import { confirmable, lineTitle, prepareContractLines, prepareSellerLines, quotationComplete, rowComplete } from './ChooseMaterialRules'
import { copyGroup, reverseMaterial, reverseMaterialStandard, takeMappedMaterial } from './LineReversal'

const line = (init: ConstructorParameters<typeof VerificationItems>[0]) => new VerificationItems(init)

describe('contract lines for a new document', () => {
  it('offers the open quantity and drops lines with nothing open; a customer order keeps them all', () => {
    // A factory, so that each preparation gets fresh records and cannot see changes made by the
    // other.
    const src = () => [line({ orderNum: '10', executedNum: '4', returnedNum: '1', price: '1' }), line({ orderNum: '5', executedNum: '5' })]
    // Returned goods are open again: 10 - 4 + 1 = 7. The second line has 5 - 5 = 0 open and is
    // dropped.
    expect(prepareContractLines(src()).map((l) => l.orderNum)).toEqual(['7'])
    const seller = prepareSellerLines(src())
    // The seller's quantity leaves returns out, 10 - 4 = 6, and a line with 0 open stays in the
    // list.
    expect(seller.map((l) => l.orderNum)).toEqual(['6', '0'])
    expect(seller.map((l) => [l.price, l.tax, l.totalAmount, l.noTaxAmount])).toEqual([[undefined, undefined, undefined, undefined], [undefined, undefined, undefined, undefined]])
  })

  // Prices include tax. For 10 at 3%, the net price is 10 / 1.03 = 9.70873786, kept to eight
  // decimals; the net amount rounds to 9.71 and the tax is 10 - 9.71 = 0.29. In the last row
  // 4230.5 × 0.333 = 1408.7565 becomes 1408.76.
  it.each([
    ['113', '13', '2', ['226', '26', '100', '200']],
    ['10', '3', '1', ['10', '0.29', '9.70873786', '9.71']],
    ['4230.5', '13', '0.333', ['1408.76', '162.07', '3743.80530973', '1246.69']],
  ])('price %s at %s%% for %s gives total, tax, net price and net amount %j', (price, tax, orderNum, expected) => {
    const [l] = prepareContractLines([line({ price, tax, orderNum })])
    expect([l!.totalAmount, l!.taxAmount, l!.noTaxPrice, l!.noTaxAmount]).toEqual(expected)
  })

  it('keeps the upstream line and the partner material as its origin; a mapped line has no origin id', () => {
    const [a, b] = prepareContractLines([
      line({ orderNum: '1', itemId: '91', mapFlag: false, relMaterialId: '5', relMaterialName: '对方', areaDesc: '杭州', num: '3', otherDesc: '备注' }),
      line({ orderNum: '1', itemId: '92', mapFlag: true }),
    ])
    // The line's own itemId becomes originId, while the origin material comes from the rel fields,
    // as the unmapped line shows.
    expect([a!.originId, a!.originMaterialId, a!.originMaterialName, a!.originDesc, a!.originPurchaseAmount, a!.remark]).toEqual(['91', '5', '对方', '杭州', '3', '备注'])
    expect(b!.originId).toBeUndefined()
  })
})

describe('completion rules', () => {
  // The last two columns differ on purpose: the first decides whether the row shows its hint, the
  // second whether it may be confirmed. For contracts the price type matters: a price of 0 fails
  // under type 1 but passes when no type is given, and type 3 accepts a line without a quantity.
  it.each([
    // mode, line, priceType, row complete, confirmable
    ['order', { orderNum: '3', price: '' }, undefined, false, true],
    ['order', { orderNum: '3', price: '1', mapFlag: false }, undefined, true, false],
    ['order', { orderNum: '3', price: '1', mapFlag: false, operationHasMapped: true }, undefined, true, true],
    ['order', { orderNum: '0', price: '1' }, undefined, false, false],
    ['contract', { orderNum: '', price: '' }, 3, true, true],
    ['contract', { orderNum: '', price: '0' }, 3, false, false],
    ['contract', { orderNum: '2', price: '0' }, 1, false, false],
    ['contract', { orderNum: '2', price: '0' }, undefined, true, true],
    ['contract', { orderNum: '0', price: '5' }, 2, true, true],
    ['seller', { orderNum: '2' }, undefined, false, false],
    ['seller', { orderNum: '2', price: '0' }, undefined, true, true],
  ] as const)('%s %j (price type %s): hint hidden %s, confirmable %s', (mode, init, priceType, complete, ok) => {
    const l = line(init)
    expect(rowComplete(mode, l, priceType)).toBe(complete)
    expect(confirmable(mode, l, priceType)).toBe(ok)
  })

  it('asks a quotation line to be completed only while its material is unmapped', () => {
    expect(quotationComplete(new QuotationData({ materialHasMapped: false }))).toBe(false)
    expect(quotationComplete(new QuotationData({ materialHasMapped: false, operationHasMapped: true }))).toBe(true)
    // Only an explicit false asks for completion; a record that says nothing about its mapping
    // counts as complete.
    expect(quotationComplete(new QuotationData({}))).toBe(true)
    expect(QuotationData.fromJson({ mapFlag: 3, quotationItem: {} }).materialHasMapped).toBe(false)
  })

  it('titles a card with the name and whatever else is known', () => {
    // The empty spec is skipped entirely, so only one space separates name and code.
    expect(lineTitle(line({ materialName: '钢筋', materialSpec: '', materialCode: 'WL1' }))).toBe('钢筋 WL1')
    expect(lineTitle(line({ materialSpec: 'Φ16', materialCode: 'WL1' }))).toBe('')
  })
})

describe('turning lines to the other side', () => {
  const resp = (rows: VerificationItems[]) => new OrderMaterialListResp({ code: 200, data: new OrderMaterialListData({ rows, total: rows.length }) })
  // Ordered and executed are both 5, but 2 were returned, so this line still has 2 open and
  // survives the filter.
  const mixed = () => line({ materialId: '1', materialName: '我方', relMaterialId: '2', relMaterialName: '对方', partycMaterialTypeName: '保留', orderNum: '5', executedNum: '5', returnedNum: '2' })

  it('fills party C from the own or the partner material and drops what is fully delivered', () => {
    for (const [flag, id, name] of [[false, '1', '我方'], [true, '2', '对方']] as const) {
      // The second line was delivered beyond its quantity, 5 - 6 = -1, and is dropped like a fully
      // delivered one.
      const r = resp([mixed(), line({ orderNum: '5', executedNum: '6' })])
      reverseMaterialStandard(flag, r)
      // The source has no type name, and the one already in party C is kept and not cleared.
      expect(r.data!.rows!.map((l) => [l.partycMaterialId, l.partycMaterialName, l.partycMaterialTypeName])).toEqual([[id, name, '保留']])
      // Only the rows are filtered; total keeps the count that came with the answer.
      expect(r.data!.total).toBe(2)
    }
  })

  it('without a reference document every partner field ends absent; reversing moves the partner material to the own and party C', async () => {
    const r = resp([mixed()])
    await reverseMaterial(true, false, false, r, undefined)
    const l = r.data!.rows![0]!
    expect([l.materialId, l.materialName, l.partycMaterialId, l.relMaterialId, l.relMaterialName]).toEqual(['2', '对方', '2', undefined, undefined])
  })

  it('a partner\'s line takes the material its partner material names as its own, with party C kept; an unmapped line stays', () => {
    const r = resp([mixed(), line({ materialId: '3', materialName: '未对应', relMaterialId: '0', orderNum: '1' }), line({ materialId: '4', orderNum: '1' })])
    // This has to run before takeMappedMaterial: party C takes the own id 1 while it is still the
    // own one. In the opposite order it would receive 2.
    reverseMaterialStandard(false, r)
    takeMappedMaterial(r)
    // Own and partner material change places in the first line. A partner id of 0 counts as
    // unmapped, just like a missing one, so the other two lines keep their own material.
    expect(r.data!.rows!.map((l) => [l.materialId, l.materialName, l.relMaterialId, l.relMaterialName, l.partycMaterialId])).toEqual([
      ['2', '对方', '1', '我方', '1'],
      ['3', '未对应', '0', undefined, '3'],
      ['4', undefined, undefined, undefined, '4'],
    ])
  })

  it('copies the thirteen field pairs of a group', () => {
    const t = line({})
    copyGroup(t, 'rel', line({ materialId: '7', materialTypeName: '钢材', materialBatchCodeFlag: 1, coverImage: [] }), 'own')
    // The partner's cover image is stored as refCoverImage, outside the rel naming of the other
    // fields, and an empty list is copied as a value.
    expect([t.relMaterialId, t.relMaterialTypeName, t.relMaterialBatchCodeFlag, t.refCoverImage]).toEqual(['7', '钢材', 1, []])
  })
})
