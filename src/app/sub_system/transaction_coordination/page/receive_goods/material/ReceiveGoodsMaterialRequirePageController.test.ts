/*
 * Drives the receipt line controller without mounting its page. A helper builds a controller from
 * a partial line and loads it; the cases then call the edit handlers and check the line's amounts,
 * the toasts, the warning on saving and the read-only rows. Toasts, navigation and the stock
 * request are replaced before each case and restored after it, so call counts and recorded
 * messages start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiveGoodsMaterialRequirePageController } from './ReceiveGoodsMaterialRequirePageController'

/**
 * The id stays a string because 18 digits are more than a JavaScript number holds exactly.
 */
const M = '311234567890123400'
let toast: Mock<typeof MyToastUtil.showToast>
let back: Mock<nav.MyNavigator['back']>

beforeEach(() => {
  toast = vi.fn<typeof MyToastUtil.showToast>()
  back = vi.fn<nav.MyNavigator['back']>(async () => undefined)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // Three decimals make the rounding of the stock text visible: 12.345 is shown as 12.35.
  vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('12.345')
})
afterEach(() => vi.restoreAllMocks())

async function editor(line: Partial<ReceiveGoodsItem>, o: { upstreamName?: string; isOverReceipt?: boolean; isEdit?: boolean; partycId?: string } = {}) {
  const c = new ReceiveGoodsMaterialRequirePageController({
    upstreamName: o.upstreamName ?? '', isEdit: o.isEdit ?? true, isOverReceipt: o.isOverReceipt ?? false, receiveType: 1,
    receiveGoodsReq: new ReceiveGoodsReq({ partycId: o.partycId }), receiveGoodsItem: new ReceiveGoodsItem(line),
  })
  // Loading fills in the default rate and fetches the stock, so a case that edits amounts must
  // start after it has finished.
  await c.loadData()
  return c
}

describe('the receipt line editor', () => {
  it('starts a line without a rate at 13, keeps a rate of 0, and reads the stock to two places', async () => {
    const c = await editor({ materialId: M })
    expect([c.item.value.tax, c.stockText]).toEqual(['13', '12.35'])
    // A rate of 0 is a real rate and must not be taken for a missing one. This second line has no
    // material, which is why the stock request count below stays at 1.
    expect((await editor({ tax: '0' })).item.value.tax).toBe('0')
    expect(MaterialManageApi().materialsNumReq).toHaveBeenCalledTimes(1)
  })

  // Prices keep up to eight decimals and amounts two. For 12.5 × 3 the total is 37.5, the net
  // price 12.5 / 1.13 = 11.0619469, the net amount 37.5 / 1.13 = 33.19, and the tax is the
  // difference, 4.31. Starting from the total, 100 / 3 gives the price 33.33333333, and 88.5 +
  // 11.5 add up to 100 again.
  it.each([
    ['price 12.5 × 3 at 13%', (c: ReceiveGoodsMaterialRequirePageController) => c.onPrice('12.5'), { totalAmount: '37.5', noTaxPrice: '11.0619469', noTaxAmount: '33.19', taxAmount: '4.31' }, '37.50'],
    ['total 100 of 3 at 13%', (c: ReceiveGoodsMaterialRequirePageController) => c.onTotal('100'), { price: '33.33333333', noTaxPrice: '29.49852507', noTaxAmount: '88.5', taxAmount: '11.5' }, undefined],
    ['price 1000 × 3 shows the separator', (c: ReceiveGoodsMaterialRequirePageController) => c.onPrice('1000'), { totalAmount: '3000' }, '3,000.00'],
  ])('%s', async (_n, edit, want, box) => {
    const c = await editor({ materialId: M, thisReceiveGoodsNum: '3' })
    edit(c)
    expect(c.item.value).toMatchObject(want)
    // The line stores the plain number 37.5 while the text box shows 37.50, so the two are checked
    // apart.
    if (box) expect(c.totalAmountTEController.text).toBe(box)
  })

  it('empties the derived amounts with the rate but keeps the total; a total over quantity 0 leaves the prices', async () => {
    const c = await editor({ materialId: M, thisReceiveGoodsNum: '3', price: '12.5' })
    // Entering the price first derives the total and the net amounts, so the zeros expected after
    // clearing the rate come from that clearing and not from a line that never had amounts.
    c.onPrice('12.5')
    c.onTax('')
    expect(c.item.value).toMatchObject({ totalAmount: '37.5', noTaxPrice: '0', taxAmount: '0', noTaxAmount: '0' })
    const z = await editor({ materialId: M, thisReceiveGoodsNum: '0', price: '8', noTaxPrice: '7.07964602' })
    // No price can be derived by dividing 100 by a quantity of 0, so both prices keep their old
    // values and just the total changes.
    z.onTotal('100')
    expect(z.item.value).toMatchObject({ price: '8', noTaxPrice: '7.07964602', totalAmount: '100' })
  })

  it('takes the chosen rows: the sum as quantity, the line\'s factory data on each, amounts after', async () => {
    const c = await editor({ materialId: M, materialBatchCodeFlag: 1, price: '10', factoryName: '钢厂' })
    // The quantities 2.5 and 1 add up to 3.5, and at a price of 10 the total becomes 35. The
    // amounts have to follow the new quantity, or they would still belong to the old one.
    c.takeRows([new WarehouseMaterialsItemsRow({ batchCode: 'A', orderNum: '2.5' }), new WarehouseMaterialsItemsRow({ batchCode: 'B', orderNum: '1' })], undefined)
    expect([c.item.value.thisReceiveGoodsNum, c.item.value.totalAmount, c.item.value.rows!.map((r) => r.factoryName)]).toEqual(['3.5', '35', ['钢厂', '钢厂']])
    // Taking no rows is a valid choice that sets the quantity to 0; the quantity check is what
    // then refuses the line with a toast.
    c.takeRows([], undefined)
    expect(c.item.value.thisReceiveGoodsNum).toBe('0')
    expect(c.checkQuantity()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('本次实收数量不能为0')
  })

  it.each([
    // quantity, upstream word: mark over orderNum − executedNum, tip over that + returnedNum
    ['7', '订单', true, '收货数量大于订单可执行数量'],
    ['5.5', '合同', true, undefined],
    ['9', '供应商到货单', true, undefined],
    ['5', '订单', false, undefined],
  ])('receiving %s against %s', async (qty, name, over, tip) => {
    const showTip = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue(undefined as never)
    // With 10 ordered, 5 executed and 1 returned, the mark starts above 5 and the tip above 6. So
    // 5.5 is marked without a tip, 7 gets both, and exactly 5 gets neither.
    const c = await editor({ materialId: M, thisReceiveGoodsNum: qty, orderNum: '10', executedNum: '5', returnedNum: '1' }, { upstreamName: name, isOverReceipt: true })
    expect(c.isOverReceipt).toBe(over)
    // No form is mounted here, so validation is forced to pass; otherwise saving could stop before
    // it compares quantities.
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.onSave()
    expect(showTip.mock.calls.map((a) => a[0])).toEqual(tip ? [tip] : [])
    // The line goes back in each case, with or without a tip, which shows that the tip doesn't
    // block saving.
    expect(back).toHaveBeenCalledWith(c.item.value)
  })

  it('marks nothing without an upstream, and refuses the quantity and quality rows without their inputs', async () => {
    // 99 against an order of 1 stays unmarked because the page's own over-receipt flag is off, and
    // that flag is tested before the quantities.
    const c = await editor({ thisReceiveGoodsNum: '99', orderNum: '1' })
    expect(c.isOverReceipt).toBe(false)
    await c.chooseQuantity()
    await c.chooseQuality()
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['请选择材料', '请选择本次实收数量'])
  })

  it('shows the supplier\'s material only in the edit form of a receipt with a partner', async () => {
    const line = { materialId: M, relMaterialId: '411234567890123400', relMaterialName: '螺纹钢', relMaterialSpec: 'Φ16' }
    // The partner card needs three things at once: the edit form, a partner on the receipt, and a
    // related material id other than 0. The last two checks below each take one of them away.
    const c = await editor(line, { partycId: '1' })
    expect([c.partnerHeading, c.partner?.title]).toEqual(['供应商材料', '螺纹钢 Φ16'])
    // each card bears its own material's marks: the supplier may keep without batches what we keep by them
    const kept = await editor({ ...line, materialBatchCodeFlag: 1, relMaterialBatchCodeFlag: 0, relMaterialSeqCodeFlag: 1 }, { partycId: '1' })
    expect([kept.l.materialBatchCodeFlag, kept.partner?.batchCodeFlag, kept.partner?.seqCodeFlag]).toEqual([1, 0, 1])
    expect((await editor(line, { partycId: '1', isEdit: false })).partner).toBeUndefined()
    expect((await editor({ ...line, relMaterialId: '0' }, { partycId: '1' })).partner).toBeUndefined()
  })

  it('blanks the read-only rows of an absent material but keeps the arrival, return and warehouse', async () => {
    // A material id of 0 counts as absent even though the line carries a quantity and a price, so
    // 3 and 9 must not appear in the rows. Arrival, return and warehouse are read without regard
    // to the material.
    const c = await editor({ materialId: '0', materialBatchCodeFlag: 1, arrivalNum: '4.50', checkReturnNum: '2.50', warehouseName: '一号仓库', thisReceiveGoodsNum: '3', price: '9' }, { isEdit: false })
    // Keying the rows by label drops the drawer type in third place and lets the checks ignore the
    // order of the rows.
    const rows = Object.fromEntries(c.viewRows.map(([k, v]) => [k, v]))
    expect(rows).toMatchObject({ 单位: '', 到货数量: '4.5', 实收数量: '0', 验退数量: '2.5', 收货仓库: '一号仓库', 批次号: '0.00', 含税单价: '¥0.00', 税率: '0.00%', 收货说明: '' })
    // Trailing zeros go from quantities and unit prices, 3.000 to 3 and 12.3450 to 12.345, while
    // totals keep two places and separators. The missing arrival quantity reads 0.
    const shown = await editor({ materialId: M, materialUnit: '吨', thisReceiveGoodsNum: '3.000', price: '12.3450', totalAmount: '1234567.5', tax: '13' }, { isEdit: false })
    expect(Object.fromEntries(shown.viewRows.map(([k, v]) => [k, v]))).toMatchObject({ 单位: '吨', 到货数量: '0', 实收数量: '3', 含税单价: '¥12.345', 含税总价: '¥1,234,567.50', 税率: '13%' })
  })
})
