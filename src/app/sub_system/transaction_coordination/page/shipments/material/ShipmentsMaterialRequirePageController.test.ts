/*
 * Drives the controller of one shipment line and checks its money fields, quantity, stock figure,
 * partner material, save checks and read-only rows. `open` fixes the material API answers and
 * loads the line; the tests then call the same handlers the inputs and pickers would and read
 * `detailData`, the text controllers and the spies. Price, tax rate, quantity and total depend on
 * one another, so many expectations compare the whole set after one edit. Several tests hold or
 * reject answers to show that a slow or failed request leaves no data of another material on the
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../../../tests/session'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { Materials, MaterialsRelation } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import type { ShipmentsLineArgs } from '../../../common/shipments/ShipmentsTexts'
import { PriceCompanyMaterial, PriceCompanyMaterialTableResp } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ShipmentsMaterialRequirePageController } from './ShipmentsMaterialRequirePageController'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'

afterEach(() => vi.restoreAllMocks())
// The session is built anew and the company id set on the shared service before each test, so no
// test depends on the state another one left.
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
})

const MATERIAL = '611234567890123401'
/**
 * Opens a line with stock 120, no partner material and a material detail that fails, so each load
 * here also has to survive that failure. `args` is spread last and can replace any default, and
 * the returned spies show what was asked.
 */
const open = async (item: ShipmentsItem | undefined, args: Partial<ShipmentsLineArgs> = {}) => {
  const num = vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('120')
  const rel = vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockResolvedValue(null)
  vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('offline'))
  const c = new ShipmentsMaterialRequirePageController({ refOrderTypeName: '', isEdit: true, shipmentsType: 2, shipmentsItem: item, ...args })
  await c.loadData()
  return { c, num, rel }
}
/**
 * `o` is spread last, so a test can override the material itself, as with the id 0 further down.
 */
const item = (o: ConstructorParameters<typeof ShipmentsItem>[0]) => new ShipmentsItem({ materialId: MATERIAL, materialName: '螺纹钢', materialUnit: '吨', ...o })
/**
 * The five money fields that an edit may rewrite; the rate and the quantity are checked apart.
 */
const values = (l: ShipmentsItem) => ({ price: l.price, noTaxPrice: l.noTaxPrice, taxAmount: l.taxAmount, noTaxAmount: l.noTaxAmount, totalAmount: l.totalAmount })

describe('the shipment line prices', () => {
  it('opens a new line with the rate 13 and asks no stock', async () => {
    const { c, num } = await open(undefined)
    expect([c.detailData.value.tax, c.stockNum.value, c.appBarName]).toEqual(['13', '', '材料发货单要求'])
    // Without a material there is nothing to ask the stock of, and the figure stays an empty
    // string.
    expect(num).not.toHaveBeenCalled()
    // A rate of 0 is a real rate and must not be mistaken for a missing one and replaced by 13.
    const zero = await open(item({ tax: '0' }), { isLook: true })
    expect(zero.c.detailData.value.tax).toBe('0')
  })

  it('prices a fresh upstream line for what is left of it and leaves the quantity empty', async () => {
    const doc = new ShipmentsReq({ partycId: '1', partybId: '2', busType: 1 })
    const { c, rel } = await open(item({ orderNum: '100', shippedNum: '30', returnedNum: '5', price: '2', tax: '13', relMaterialId: '9', relMaterialName: '钢筋' }), { shipmentsReq: doc })
    // What is left is 100 ordered - 30 shipped + 5 returned = 75, and 75 × 2 gives the total of
    // 150. The quantity stays undefined for the user to fill in.
    expect([c.detailData.value.totalAmount, c.detailData.value.thisShipmentsNum]).toEqual(['150', undefined])
    // The partner asked about is party B of the document, id 2.
    expect(rel.mock.calls[0]![0]!.refCompanyId).toBe('2')
    // The API answered null here, so the name shown comes from the line's own `relMaterialName`.
    expect(c.materialsRelationResp.value?.data?.refMaterialsName).toBe('钢筋')
    // With `isLook` the line keeps what was entered: quantity 7 and total 14, not 100 × 2.
    const look = await open(item({ orderNum: '100', price: '2', thisShipmentsNum: '7', totalAmount: '14' }), { shipmentsReq: doc, isLook: true })
    expect([look.c.detailData.value.totalAmount, look.c.detailData.value.thisShipmentsNum]).toEqual(['14', '7'])
  })

  // the partner's material was asked only once the stock figure had answered: one more round trip before the line showed
  it('asks the stock figure and the partner material of an upstream line together', async () => {
    const answers: Array<() => void> = []
    vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockImplementation(() => new Promise((go) => answers.push(() => go('120'))))
    vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockImplementation(() => new Promise((go) => answers.push(() => go(null))))
    const c = new ShipmentsMaterialRequirePageController({ refOrderTypeName: '', isEdit: true, shipmentsType: 2, shipmentsItem: item({ relMaterialId: '9', relMaterialName: '钢筋' }), shipmentsReq: new ShipmentsReq({ partycId: '1', partybId: '2', busType: 1 }) })
    const loaded = c.loadData()
    // Neither answer is released before both are asked for. If one request waited on the other,
    // the list would stay at one entry and this wait would time out.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers.forEach((answer) => answer())
    await loaded
    expect([c.stockNum.value, c.materialsRelationResp.value?.data?.refMaterialsName]).toEqual(['120', '钢筋'])
  })

  it('writes each edit in the forms its rule names', async () => {
    const { c } = await open(item({ thisShipmentsNum: '3', tax: '13' }), { isLook: true })
    const l = c.detailData.value
    c.onPriceChanged('10')
    // 3 × 10 = 30 in total; 30 / 1.13 = 26.55 net, which leaves 3.45 of tax, and the net price 10
    // / 1.13 keeps eight decimals.
    expect(values(l)).toEqual({ price: '10', noTaxPrice: '8.84955752', taxAmount: '3.45', noTaxAmount: '26.55', totalAmount: '30' })
    // The text box pads to two decimals while the line holds the plain 30.
    expect(c.totalAmountTEController.text).toBe('30.00')
    // The comma is dropped, so 1,3 is read as 13. The amounts stay equal in value, but a tax edit
    // writes the total as 30.00 where a price edit wrote 30.
    c.onTaxChanged('1,3')
    expect(values(l)).toEqual({ price: '10', noTaxPrice: '8.84955752', taxAmount: '3.45', noTaxAmount: '26.55', totalAmount: '30.00' })
    expect(l.tax).toBe('13')
    l.thisShipmentsNum = '10'
    c.onTotalAmountChanged('113')
    // A total edit works backwards: 113 / 10 = 11.3 with tax, 113 / 1.13 = 100.00 net and 13 of
    // tax. The total stays as it was typed.
    expect(values(l)).toEqual({ price: '11.3', noTaxPrice: '10', taxAmount: '13', noTaxAmount: '100.00', totalAmount: '113' })
    expect(c.priceTEController.text).toBe('11.3')
  })

  // 3.01 × 12.345 = 37.15845: split unrounded its tax was 4.27, beside the 4.28 the saved shipment reads off 37.16
  it.each(['price', 'tax'] as const)('splits the tax and net off the total it keeps, after a %s edit', async (edit) => {
    // The tax case starts from 6, so that setting 13 is a real change of rate.
    const { c } = await open(item({ thisShipmentsNum: '12.345', price: '3.01', tax: edit === 'tax' ? '6' : '13' }), { isLook: true })
    const l = c.detailData.value
    if (edit === 'price') c.onPriceChanged('3.01')
    else c.onTaxChanged('13')
    // The total is rounded to 37.16 first; 37.16 / 1.13 gives 32.88 net, and the tax is the
    // remainder of 4.28, so net and tax add up to the total exactly.
    expect([l.totalAmount, l.noTaxAmount, l.taxAmount]).toEqual(['37.16', '32.88', '4.28'])
    // The round trip through JSON must give the same tax as the screen.
    expect(ShipmentsItem.fromJson(l.toJson()).taxAmount).toBe('4.28')
  })

  it('derives no price from a total when the quantity is 0, and clears to zeros', async () => {
    const { c } = await open(item({ thisShipmentsNum: '0', tax: '13', price: '5' }), { isLook: true })
    const l = c.detailData.value
    c.onTotalAmountChanged('113')
    // Dividing 113 by a quantity of 0 has no result, so the price stays 5; the tax split needs
    // only the total and is still made.
    expect([l.price, l.taxAmount, l.noTaxAmount]).toEqual(['5', '13', '100.00'])
    c.onPriceCleared()
    // The field the user cleared stays empty and the one derived from it becomes 0; clearing the
    // total below mirrors this.
    expect([l.price, l.totalAmount, c.totalAmountTEController.text]).toEqual(['', '0', '0'])
    c.onTotalAmountCleared()
    expect([l.price, l.totalAmount, c.priceTEController.text]).toEqual(['0', '', '0'])
  })

  it('sums the chosen stock rows into the quantity and gives them the line factory data', async () => {
    const { c } = await open(item({ price: '10', tax: '13', factoryName: '钢厂' }), { isLook: true })
    // The third row has no quantity and counts as 0, so the sum is 2.5 + 3 = 5.5.
    const rows = [new WarehouseMaterialsItemsRow({ orderNum: '2.5' }), new WarehouseMaterialsItemsRow({ orderNum: '3' }), new WarehouseMaterialsItemsRow({})]
    c.onRowsChosen(rows)
    const l = c.detailData.value
    // 5.5 × 10 = 55, of which 55 - 48.67 = 6.33 is tax. The factory name is written into the row
    // objects passed in, even the one without a quantity.
    expect([l.thisShipmentsNum, l.totalAmount, l.taxAmount, c.totalAmountTEController.text, rows[2]!.factoryName]).toEqual(['5.5', '55', '6.33', '55.00', '钢厂'])
    c.onRowsChosen(undefined)
    // Choosing no rows gives a quantity of 0, not an undefined one.
    expect(l.thisShipmentsNum).toBe('0')
  })

  it('takes the price of the entry in force for exactly this material, the later one winning', async () => {
    const { c } = await open(undefined, { companyId: '5' })
    const now = Date.now()
    // Every entry has already started; they differ in material, price and end. Ids 12 and 1234
    // catch a match on part of the id, and the entry at 99 has no end time and must not count as
    // in force.
    const e = (materialId: string, price: string, end: number | undefined) => new PriceCompanyMaterial({ materialId, price, validityStartTime: now - 1000, validityEndTime: end })
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(
      new PriceCompanyMaterialTableResp({ data: [e('12', '1', now + 9e6), e('123', '7', now + 9e6), e('123', '8', now + 9e6), e('123', '99', undefined), e('1234', '5', now + 9e6)] }),
    )
    await c.onMaterialChosen(new Materials({ id: '123', name: '水泥', providerPrice: '6', unit: '吨' }))
    const l = c.detailData.value
    // Of the two valid entries for 123 the later one, 8, wins, also over the provider price of 6;
    // 8 / 1.13 = 7.07964602 without tax.
    expect([l.price, l.noTaxPrice, c.priceTEController.text, l.materialName]).toEqual(['8', '7.07964602', '8.00', '水泥'])
  })

  it('a material chosen again before the last one\'s stock and partner material came keeps its own', async () => {
    const { c } = await open(undefined, { shipmentsReq: new ShipmentsReq({ partycId: '1', partybId: '2', busType: 1 }) })
    // each material's answers, held until released: only the first has a partner material
    const held = new Map<string, () => void>()
    const hold = <T>(key: string, answer: T) => new Promise<T>((r) => held.set(key, () => r(answer)))
    // Replaces the answers `open` had set, so from here on each request waits under a key made of
    // its kind and material id.
    vi.mocked(MaterialManageApi().materialsNumReq).mockImplementation((q) => hold(`stock ${q.materialId}`, q.materialId === '123' ? '5' : '7'))
    vi.mocked(MaterialManageApi().materialsRelationResp).mockImplementation((q) =>
      hold(`mapping ${q?.materialsId}`, q?.materialsId === '123' ? Object.assign(new MaterialsRelationResp(), { data: new MaterialsRelation({ refMaterialsId: '9', refMaterialsName: '水泥(乙方)' }) }) : null),
    )
    // Waits until the request has been made, answers it, then yields one timer turn so that the
    // code waiting on the answer runs before the next release.
    const release = async (key: string) => {
      await vi.waitFor(() => expect([...held.keys()]).toContain(key))
      held.get(key)!()
      await new Promise((r) => setTimeout(r, 0))
    }
    const first = c.onMaterialChosen(new Materials({ id: '123', name: '水泥', unit: '吨' }))
    // The first choice must already be waiting on its partner material when the second begins;
    // otherwise there would be no late answer to ignore.
    await vi.waitFor(() => expect([...held.keys()]).toContain('mapping 123'))
    const second = c.onMaterialChosen(new Materials({ id: '456', name: '钢筋', unit: '吨' }))
    await release('stock 456')
    await release('mapping 456')
    await second
    // The replaced material answers last, with stock 5 and a partner material, and neither may
    // reach the line now showing 钢筋.
    await release('stock 123')
    await release('mapping 123')
    await first
    const l = c.detailData.value
    expect([l.materialName, l.relMaterialId, c.stockNum.value]).toEqual(['钢筋', undefined, '7'])
  })

  it("a material whose stock cannot be read shows none, not the stock of the one it replaces", async () => {
    const { c } = await open(undefined)
    // Opening without a material asks for no stock, so the 5 goes to the first choice and the
    // failure to the second.
    vi.mocked(MaterialManageApi().materialsNumReq).mockResolvedValueOnce('5').mockRejectedValueOnce(new Error('offline'))
    await c.onMaterialChosen(new Materials({ id: '123', name: '水泥', unit: '吨' }))
    // Waits for the first figure to arrive, so that there is an old stock on the line which the
    // failed read could wrongly leave behind.
    await vi.waitFor(() => expect(c.stockNum.value).toBe('5'))
    await c.onMaterialChosen(new Materials({ id: '456', name: '钢筋', unit: '吨' }))
    await new Promise((r) => setTimeout(r, 0))
    expect([c.detailData.value.materialName, c.stockNum.value]).toEqual(['钢筋', ''])
    // nor does its stock picker read it as none in stock
    const picker = vi.spyOn(ReceiptDeliveryRoute, 'seqSelectPage').mockResolvedValue(undefined)
    await c.chooseQuantity()
    // Undefined means the stock is unknown, whereas a 0 would claim there is none.
    expect(picker.mock.calls[0]![0].inventoryNum).toBeUndefined()
  })

  it("says so when the customer's price list cannot be read, and still reads the customer material", async () => {
    const { c } = await open(undefined, { companyId: '611234567890123450', shipmentsReq: new ShipmentsReq({ partycId: '1', partybId: '2', busType: 1 }) })
    const said: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void said.push(t))
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockRejectedValue(ErrorCode.netError.withMessage('网络异常，请稍后重试'))
    vi.mocked(MaterialManageApi().materialsRelationResp).mockResolvedValue(Object.assign(new MaterialsRelationResp(), { data: new MaterialsRelation({ refMaterialsId: '9', refMaterialsName: '水泥(乙方)' }) }))
    await c.onMaterialChosen(new Materials({ id: '123', name: '水泥', unit: '吨', providerPrice: '6' }))
    const l = c.detailData.value
    // The error's own message is shown just once, the price falls back to the provider's 6, and
    // the partner material is read all the same.
    expect([said, l.price, l.relMaterialId, l.relMaterialName]).toEqual([['网络异常，请稍后重试'], '6', '9', '水泥(乙方)'])
  })

  it('a material chosen in place of another drops the partner material of the one it replaces', async () => {
    const { c } = await open(undefined, { shipmentsReq: new ShipmentsReq({ partycId: '1', partybId: '2', busType: 1 }) })
    // only 水泥 has a partner material
    vi.mocked(MaterialManageApi().materialsRelationResp).mockImplementation(async (q) =>
      q?.materialsId === '123' ? Object.assign(new MaterialsRelationResp(), { data: new MaterialsRelation({ refMaterialsId: '9', refMaterialsName: '水泥(乙方)' }) }) : null,
    )
    await c.onMaterialChosen(new Materials({ id: '123', name: '水泥', unit: '吨' }))
    // Makes sure the partner material was really set, since the check after the second choice
    // would otherwise pass on a line that never had one.
    expect([c.detailData.value.relMaterialId, c.detailData.value.relMaterialName]).toEqual(['9', '水泥(乙方)'])
    await c.onMaterialChosen(new Materials({ id: '456', name: '钢筋', unit: '吨' }))
    const l = c.detailData.value
    expect([l.materialName, l.relMaterialId, l.relMaterialName]).toEqual(['钢筋', undefined, undefined])
  })

  it('checks the rows in order and warns above what the contract allows, then saves', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    const tip = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue(undefined as never)
    // Each line opened below gets one check further than the one before: no material, then a
    // quantity of 0, then a quantity above the allowance.
    const none = await open(undefined)
    await none.c.onSave()
    expect(toast).toHaveBeenLastCalledWith('请选择材料')
    const zero = await open(item({ thisShipmentsNum: '0' }), { isLook: true })
    await zero.c.onSave()
    expect(toast).toHaveBeenLastCalledWith('发货数量不能为0')
    // The allowance is 10 ordered - 3 executed + 1 returned = 8, so a quantity of 9 is one too
    // many.
    const over = await open(item({ thisShipmentsNum: '9', orderNum: '10', executedNum: '3', returnedNum: '1', price: '1', totalAmount: '9' }), { isLook: true, refOrderTypeName: '合同' })
    await over.c.onSave()
    expect(tip).toHaveBeenCalledWith('发货数量大于合同可执行数量', { title: '温馨提示', confirmName: '确定' })
    // The tip warns but does not block: the page still closes and hands the line back.
    expect(back).toHaveBeenCalledWith(over.c.detailData.value)
    // Clears the call recorded above, or the check that no tip is shown would fail on it.
    tip.mockClear()
    // 9 against an order of 1 is far over, yet a line that comes from a shipment notice gets no
    // warning.
    const notice = await open(item({ thisShipmentsNum: '9', orderNum: '1', price: '1', totalAmount: '9' }), { isLook: true, refOrderTypeName: '销售发货通知单' })
    await notice.c.onSave()
    expect(tip).not.toHaveBeenCalled()
  })

  it('shows the factory batches of the selected batch rows, and the first row of a plain line', async () => {
    const { c } = await open(item({ materialBatchCodeFlag: 1 }), { isLook: true })
    c.detailData.value.rows = [
      new WarehouseMaterialsItemsRow({ selected: true, factoryBatchCode: 'F1' }),
      new WarehouseMaterialsItemsRow({ selected: false, factoryBatchCode: 'F2' }),
      new WarehouseMaterialsItemsRow({ selected: true, factoryBatchCode: '' }),
    ]
    // F2 is left out because its row is not selected, and the selected row with an empty code adds
    // nothing to the text.
    expect([c.factoryText, c.quantitySuffix]).toEqual(['F1', '(批次号)'])
    c.detailData.value.materialBatchCodeFlag = 0
    // Without the batch flag the text comes from the first row; the expression on the right works
    // out to F1.
    expect([c.factoryText, c.quantitySuffix]).toEqual(['F2'.replace('2', '1'), ''])
  })

  it('shows the read-only line by its side, blanking a line without material', async () => {
    // Keyed by label, so the checks below do not depend on the order of the rows, and
    // `toMatchObject` ignores labels that are not named.
    const view = (c: ShipmentsMaterialRequirePageController) => Object.fromEntries(c.viewRows.map((r) => [r.label, r.value]))
    // A material id of 0 means no material: the unit is blank and the price of 5 shows as zero,
    // while the warehouse is still written.
    const gone = await open(item({ materialId: '0', warehouseName: '一号仓库', materialBatchCodeFlag: 1, price: '5' }), { isEdit: false })
    expect(view(gone.c)).toMatchObject({ 单位: '', 发货数量: '0', 发货仓库: '一号仓库', 批次号: '0.00', 含税单价: '¥0.00', 税率: '0.00%', 发货说明: '' })
    const own = await open(item({ thisShipmentsNum: '2', price: '0.105000', totalAmount: '-20.5', tax: '13.00', factoryTime: 0 }), { isEdit: false })
    // Prices drop trailing zeros but may keep a third decimal, the total has exactly two even when
    // negative, and a factory time of 0 gives an empty date instead of one in 1970.
    expect(view(own.c)).toMatchObject({ 单位: '吨', 含税单价: '¥0.105', 含税总价: '¥-20.50', 税率: '13.00%', 生产日期: '' })
    expect([own.c.shown.heading, own.c.appBarName]).toEqual(['螺纹钢', '材料详情'])
    // On the receiving side, with the line marked as ours, heading and unit come from the
    // `relMaterial` fields in place of the sender's 螺纹钢 and 吨.
    const mapped = await open(item({ relMaterialId: '9', relMaterialName: '钢筋', relMaterialSpec: 'Φ16', relMaterialCode: 'G1', relMaterialCategory: '建材', relMaterialUnit: '根' }), { isEdit: false, shipmentsType: 1, isMine: true })
    expect([mapped.c.shown.heading, mapped.c.shown.unit]).toEqual(['钢筋 Φ16 G1 建材', '根'])
  })
})
