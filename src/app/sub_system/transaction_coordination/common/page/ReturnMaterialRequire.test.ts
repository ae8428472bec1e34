/*
 * Drives the sale and purchase return line controllers without a screen: a line is loaded, an
 * editor action is called, and the line's fields, the text boxes and the arguments passed to mocks
 * are compared. Stock answers, material and stock pickers, toasts and page closing are replaced by
 * spies, so the cases check how the controllers react to each answer. The spies sit on shared
 * objects and are restored after each case. Within a case the stock spy has to be set before a
 * line with a material is loaded, because loading already asks for its stock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsInfoResp } from '@/app/sub_system/common/model/MaterialResps'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { PurchaseReturnMaterialRequirePageController } from '../../page/purchase_return/material/PurchaseReturnMaterialRequirePageController'
import { SaleReturnMaterialRequirePageController } from '../../page/sale_return/material/SaleReturnMaterialRequirePageController'
import { BatchType } from '../const/BatchType'

afterEach(() => vi.restoreAllMocks())

/**
 * Kept as a string because it is beyond the integers a JavaScript number holds exactly: as
 * numbers, this id and the one ending in 401 used further down would be equal.
 */
const MAT = '311234567890123400'
/**
 * Spying on the returned object reaches the controllers as long as MaterialManageApi() hands out
 * the same object on each call. The answer is text, as the controller compares it with 'null'
 * before showing it.
 */
const stock = (answer = '12.5') => vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue(answer)
const toasts = () => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
/**
 * Replaces the navigator with an object that has back alone, so a save can finish without a real
 * page and the returned spy shows what was handed back.
 */
const closes = () => {
  const back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  return back
}

/**
 * The base constructor sets up a blank line; the given item, the default rate and the stock arrive
 * in loadData, so it is awaited before the controller is used. Without partycId the partner's
 * material is not set up.
 */
async function sale(item?: Partial<SaleReturnItem>, { isEdit = true, partycId }: { isEdit?: boolean; partycId?: string } = {}) {
  const c = new SaleReturnMaterialRequirePageController({ isEdit, saleReturnReq: new SaleReturnReq({ partycId }), saleReturnItem: item ? new SaleReturnItem(item) : undefined })
  await c.loadData()
  return c
}
async function purchase(item?: Partial<PurchaseReturnItem>, { isEdit = true, menuType = BizTransactionMenuType.scmPurchaserReturn, isMine = true } = {}) {
  const c = new PurchaseReturnMaterialRequirePageController({ isEdit, menuType, isMine, purchaseReturnReq: new PurchaseReturnReq(), purchaseReturnItem: item ? new PurchaseReturnItem(item) : undefined })
  await c.loadData()
  return c
}
/**
 * The quantity is written under both names so that one object fits both editors: the sale line
 * calculates with thisReturnReceiptNum, the purchase line with thisReturnNum.
 */
const priced = (q: string) => ({ materialId: MAT, materialName: '螺纹钢', thisReturnReceiptNum: q, thisReturnNum: q })

describe('the return line editors', () => {
  it('open a new line with the rate 13, the material chooser and no stock asked', async () => {
    const num = stock()
    for (const c of [await sale(), await purchase()]) {
      expect([c.l.tax, c.l.materialId, c.stockNum.value, c.money(c.l.taxAmount, true), c.partnerCard]).toEqual(['13', undefined, '', '自动汇总', undefined])
    }
    // A blank line has no materialId, and loadData asks for stock only when there is one.
    expect(num).not.toHaveBeenCalled()
  })

  it('hide the stock when the answer has no figure, and show a figure to two places', async () => {
    stock('null')
    expect((await sale(priced('1'))).stockNum.value).toBe('')
    stock('12.345')
    // The third decimal is rounded half up: 12.345 reads 12.35, while stockNum keeps the text it
    // was given.
    expect((await sale(priced('1'))).stockText).toBe('12.35')
  })

  it.each([
    // editor, event, quantity, then the stored price, total, net price, tax and net amounts and the other box
    ['sale', 'price', '100', '3', ['100', '300', '88.49557522', '34.51', '265.49'], '300.00'],
    ['sale', 'total', '100', '3', ['33.33333333', '100', '29.49852507', '11.5', '88.5'], '33.33333333'],
    ['purchase', 'price', '10', '3', ['10', '30', '8.84955752', '3.45', '26.55'], '30.00'],
    ['purchase', 'price', '1000', '2', ['1000', '2000', '884.95575221', '230.09', '1769.91'], '2,000.00'],
    // a quantity of 0 cannot be divided out: the prices stay as they were
    ['sale', 'total', '100', '0', ['5', '100', '4', '11.5', '88.5'], '5'],
  ] as const)('%s editor, %s %s over quantity %s', async (kind, event, typed, q, [price, total, net, tax, noTax], box) => {
    stock()
    // The old prices 5 and 4 must be overwritten in the rows that can be calculated and must
    // survive in the row with quantity 0.
    const start = { ...priced(q), price: '5', noTaxPrice: '4' }
    const c = kind === 'sale' ? await sale(start) : await purchase(start)
    c.priceTEController.text = '5'
    if (event === 'price') c.onPrice(typed)
    else c.onTotal(typed)
    // With the rate 13, a price of 100 over quantity 3 gives a total of 300, a net price of 100 /
    // 1.13 = 88.49557522, a tax of 300 × 13 / 113 = 34.51 and a net amount of 265.49. Prices are
    // kept to 8 places and amounts to 2, without trailing zeros.
    expect([c.l.price, c.l.totalAmount, c.l.noTaxPrice, c.l.taxAmount, c.l.noTaxAmount]).toEqual([price, total, net, tax, noTax])
    // A handler writes the box the user is not typing in. The total box is padded to two places
    // with thousands separators, while the price box keeps its digits.
    expect((event === 'price' ? c.totalAmountTEController : c.priceTEController).text).toBe(box)
  })

  it('clear the price, the total and the rate as their rules say', async () => {
    stock()
    const c = await sale({ ...priced('3'), price: '100', totalAmount: '300', noTaxPrice: '88.49557522', taxAmount: '34.51', noTaxAmount: '265.49' })
    // Without a rate the total stands, and the net price, the tax and the net amount fall to 0.
    c.onTax('')
    expect([c.l.totalAmount, c.l.noTaxPrice, c.l.taxAmount, c.l.noTaxAmount]).toEqual(['300', '0', '0', '0'])
    c.clearPrice()
    // The cleared field becomes empty but its counterpart becomes '0'. The difference matters on
    // save, where an empty price or total is refused and '0' counts as filled.
    expect([c.l.price, c.l.totalAmount, c.totalAmountTEController.text]).toEqual(['', '0', '0'])
    // Puts a price back so that clearTotal has something to turn into 0.
    c.onPrice('10')
    c.clearTotal()
    expect([c.l.totalAmount, c.l.price, c.priceTEController.text]).toEqual(['', '0', '0'])
    // A rate of '0' is a filled value, so loadData does not replace it with 13; the net price then
    // equals the price and the tax is 0.
    const p = await purchase({ ...priced('1'), tax: '0' })
    p.onPrice('0.1')
    expect([p.l.noTaxPrice, p.l.taxAmount, p.l.noTaxAmount, p.l.totalAmount, p.totalAmountTEController.text]).toEqual(['0.1', '0', '0.1', '0.1', '0.10'])
  })

  it('take the picked rows: their exact sum, the factory data of the line, and the amounts', async () => {
    stock()
    const c = await sale({ ...priced(''), price: '10', materialBatchCodeFlag: 1 })
    // Set on the line before picking, because takeRows copies the line's factory data onto the
    // picked rows at that moment.
    c.l.factoryName = '沙钢'
    const pick = vi.spyOn(ReceiptDeliveryRoute, 'seqSelectPage')
    const extend = [new WarehouseMaterialsItemsRow({ batchCode: 'U1' })]
    pick.mockResolvedValueOnce([[new WarehouseMaterialsItemsRow({ batchCode: 'B1', orderNum: '1.5' }), new WarehouseMaterialsItemsRow({ batchCode: 'B2', orderNum: '2.25' })], extend])
    await c.chooseQuantity()
    expect(pick.mock.calls[0]![0]).toMatchObject({ batchType: BatchType.batch, infoType: 'saleReturn', materialId: MAT, inventoryNum: '12.5' })
    // 1.5 + 2.25 = 3.75 pieces at 10 give 37.5, of which 37.5 × 13 / 113 = 4.31 is tax.
    expect([c.l.thisReturnReceiptNum, c.l.totalAmount, c.l.taxAmount, c.l.rows?.map((r) => r.factoryName), c.l.extendRows]).toEqual(['3.75', '37.5', '4.31', ['沙钢', '沙钢'], extend])
    // No answer from the picker leaves the line as it was, unlike the empty list below, which is
    // an answer and sets the quantity to 0.
    pick.mockResolvedValueOnce(undefined)
    await c.chooseQuantity()
    expect(c.l.thisReturnReceiptNum).toBe('3.75')
    pick.mockResolvedValueOnce([[], undefined])
    await c.chooseQuantity()
    expect(c.l.thisReturnReceiptNum).toBe('0')
    // This line has no batch or serial mark, so the picker gets the plain quantity word. The
    // inherited rows it answers with are dropped, since the purchase editor does not keep them.
    const p = await purchase({ ...priced('') })
    pick.mockResolvedValueOnce([[new WarehouseMaterialsItemsRow({ orderNum: '2' }), new WarehouseMaterialsItemsRow({ orderNum: '0.5' })], extend])
    await p.chooseQuantity()
    expect(pick.mock.calls.at(-1)![0]).toMatchObject({ batchType: BatchType.none, noneStr: '实退数量', infoType: 'purchaseReturn' })
    expect([p.l.thisReturnNum, p.l.extendRows]).toEqual(['2.5', undefined])
  })

  it('ask for a material before the quantity, and copy the picked material over the remark', async () => {
    stock()
    const t = toasts()
    const c = await sale(undefined, { partycId: '1' })
    // Without a material this returns before the stock picker is opened.
    await c.chooseQuantity()
    expect(t).toHaveBeenCalledWith('请选择材料')
    c.l.remark = '手写'
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: MAT, name: '工字钢', otherDesc: '材料说明', unit: '根', batchCodeFlag: 1, seqCodeFlag: 1 }))
    await c.chooseMaterial()
    // When both marks are set the batch mark wins, so the title names the batch number. The line
    // names no partner material, so there is no card even though partycId is given.
    expect([c.l.materialId, c.l.remark, c.l.materialUnit, c.quantityTitle, c.partnerCard]).toEqual([MAT, '材料说明', '根', '退货入库数量(批次号)', undefined])
  })

  it('show no stock for a material whose stock cannot be read, not the stock of the one it replaces', async () => {
    stock('12.5')
    const c = await sale(priced('1'))
    expect(c.stockNum.value).toBe('12.5')
    // Set after the first load, so that load gets 12.5 and the failure falls on the request for
    // the newly chosen material.
    vi.mocked(MaterialManageApi().materialsNumReq).mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: '311234567890123401', name: '工字钢', unit: '根' }))
    await c.chooseMaterial()
    // chooseMaterial does not wait for the stock request; this turn of the event loop lets its
    // failure be caught and stockFailed be set before the picker is opened.
    await new Promise((r) => setTimeout(r, 0))
    expect([c.l.materialName, c.stockNum.value]).toEqual(['工字钢', ''])
    // nor does its stock picker read it as none in stock
    const picker = vi.spyOn(ReceiptDeliveryRoute, 'seqSelectPage').mockResolvedValue(undefined)
    await c.chooseQuantity()
    // The failure is passed on as undefined, because an empty stockNum alone would reach the
    // picker as an empty text.
    expect(picker.mock.calls[0]![0].inventoryNum).toBeUndefined()
  })

  it.each([
    [{}, '请选择材料'],
    [{ materialId: MAT }, '请输入退货入库数量'],
    [{ materialId: MAT, thisReturnReceiptNum: '0.00' }, '退货入库数量不能为0'],
    [{ materialId: MAT, thisReturnReceiptNum: '2' }, '请输入含税单价'],
    [{ materialId: MAT, thisReturnReceiptNum: '2', price: '1' }, '请输入含税总价'],
    [{ materialId: MAT, thisReturnReceiptNum: '2', price: '1', totalAmount: '2', tax: '' }, undefined],
  ])('refuses to save %j with %s', async (item, toast) => {
    stock()
    const t = toasts()
    const back = closes()
    const c = await sale(item)
    // An empty rate in the item does not survive loading, which fills in 13, so it has to be
    // cleared afterwards to reach the last check.
    if (toast === undefined) c.onTax('')
    await c.onSave()
    // The checks stop at the first failure, so each row fills what the earlier checks want and
    // lacks the next thing.
    expect(t).toHaveBeenCalledWith(toast ?? '请输入税率')
    expect(back).not.toHaveBeenCalled()
  })

  it('hands the line back on save, and names the partner material only in edit mode', async () => {
    stock()
    const back = closes()
    const item = { ...priced('2'), price: '1', totalAmount: '2', relMaterialId: '9', relMaterialName: '钢筋', relMaterialCode: 'G1' }
    const c = await sale(item, { partycId: '5' })
    // The specification is absent and leaves no gap between name and code.
    expect(c.partnerCard?.title).toBe('钢筋 G1')
    await c.onSave()
    expect(back).toHaveBeenCalledWith(c.l)
    expect((await sale(item, { isEdit: false, partycId: '5' })).partnerCard).toBeUndefined()
    // The id '0' counts as no material, so the name and code beside it are not shown.
    expect((await sale({ ...item, relMaterialId: '0' }, { partycId: '5' })).partnerCard).toBeUndefined()
  })

  it('shows a customer its own side of a purchase return line, code before category', async () => {
    stock()
    // The catalogue answer is empty, so the titles expected below have to come from the line.
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockResolvedValue(new MaterialsInfoResp())
    const line = { materialId: MAT, materialName: 'A', materialUnit: '吨', relMaterialId: '8', relMaterialName: 'B', relMaterialCategory: 'C', relMaterialCode: 'D', relMaterialUnit: '根' }
    const mine = await purchase(line, { isEdit: false, menuType: BizTransactionMenuType.scmCustomReturn })
    // The partner side reads name, code, category, whereas the base ownTitle puts the category
    // before the code.
    expect([mine.card.title, mine.card.unit, mine.partnerHeading]).toEqual(['B D C', '根', '客户材料'])
    const own = await purchase(line, { isEdit: false, menuType: BizTransactionMenuType.scmCustomReturn, isMine: false })
    expect([own.card.title, own.card.unit]).toEqual(['A', '吨'])
    const none = await purchase({ materialId: '0' }, { isEdit: false })
    // The id '0' names no material and gives a missing card, yet the default rate is still filled
    // in on a line that is only viewed.
    expect([none.card.title, none.card.missing, none.l.tax]).toEqual(['', true, '13'])
  })

  it('reads the partner material of a purchase return line from the line, never from the other company\'s catalogue', async () => {
    stock()
    // The catalogue read is made to fail, so the fields checked below cannot have come from it.
    const detail = vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('材料不存在'))
    const c = await purchase({ materialId: MAT, relMaterialId: '8', relMaterialName: 'B', relMaterialSpec: 'Φ8', relMaterialUnit: '根' })
    const m = c.materialsInfoResp.value.data
    expect([m?.id, m?.name, m?.specifications, m?.unit, c.stockNum.value]).toEqual(['8', 'B', 'Φ8', '根', '12.5'])
    expect((await purchase({ materialId: MAT, relMaterialId: '0' })).materialsInfoResp.value.data).toBeUndefined()
    await purchase({ materialId: MAT })
    // Covers the three loads above: a named partner material, the id '0' and no partner id at all.
    expect(detail).not.toHaveBeenCalled()
  })
})
