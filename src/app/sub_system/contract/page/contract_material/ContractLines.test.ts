// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsInfoResp, MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { Materials, MaterialsRelation } from '@/app/sub_system/common/model/MaterialModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { PriceCompanyMaterialTableResp } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { CONTRACT_CODE_PATTERN } from '../contract_setInfo/ContractBaseInfoPageController'
import { AMOUNT_PATTERN, TAX_PATTERN } from '@/app/sub_system/common/page/material/common/LineAmount'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractMaterialRequirePageController } from './ContractMaterialRequirePageController'
import { contractLineComplete, fromSalesContract, fromSourcing, notHeldBySource } from './contractUpstreamLines'
import { contractLineTexts } from './contractLineTexts'
import { materialWorkingReq } from './ContractMaterialInfoPageController'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { PurchaseSourcingApi } from '@/app/sub_system/purchase_sourcing/api/PurchaseSourcingApi'
import { QuotationItemsResp, QuotationMappingResp, VerificationDetailResp } from '@/app/sub_system/purchase_sourcing/model/response/SourcingDetailResp'
import { upstreamContractLines } from './ContractChooseMaterialPage'

/**
 * Texts the code under test would have shown to the user, in the order they were raised; emptied
 * before each test.
 */
let toasts: string[]
beforeEach(() => {
  // The spies sit on shared API objects, so they are taken off before anything else; the toast spy
  // below has to come after this call or it would be removed as well.
  vi.restoreAllMocks()
  // The service address points at the local machine, so a business request that no spy answers
  // does not reach a real server.
  newSession({ bizUrl: 'http://127.0.0.1:9' }).service.companyId.value = '171234567890123456'
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
})

/**
 * Builds a line editor without loadData: no request is sent and no default tax is filled in. The
 * line is put in place before init, because init fills the text boxes from it. A test that calls
 * loadData afterwards gets the same line object again through args.req.
 */
const editor = (line: Partial<ConstructorParameters<typeof VerificationItems>[0]> = {}, contract?: CreateOrEditContractReq, menuType = C.purchaserInitContract) => {
  const c = new ContractMaterialRequirePageController({ editable: true, isMine: true, menuType, contractReq: contract, req: new VerificationItems(line) })
  c.line.value = c.args.req!
  c.init()
  return c
}
/**
 * The order matters for the expected arrays: net unit price, net amount, tax, gross total.
 */
const amounts = (l: VerificationItems) => [l.noTaxPrice, l.noTaxAmount, l.taxAmount, l.totalAmount]

describe('the line arithmetic', () => {
  // The typed price includes tax. First row: 113 / 1.13 = 100 net, times 2 is 200, the total is
  // 226 and the tax 26. Second row: 100 / 1.13 is kept to 8 decimals as 88.49557522, while amounts
  // have 2, so 300 splits into 265.49 and 34.51. Third row: 70.35 splits into 66.37 and 3.98. In
  // each row net and tax add up to the total exactly.
  it.each([
    ['113', '2', '13', ['100', '200', '26', '226'], '226.00'],
    ['100', '3', '13', ['88.49557522', '265.49', '34.51', '300'], '300.00'],
    ['10.05', '7', '6', ['9.48113208', '66.37', '3.98', '70.35'], '70.35'],
  ])('price %s × %s at %s%%', (price, qty, tax, expected, box) => {
    const c = editor({ tax })
    c.onQuantity(qty)
    c.onPrice(price)
    expect(amounts(c.l)).toEqual(expected)
    // The box shows two decimals where the line keeps the bare number, 226.00 against 226.
    expect(c.totalAmountTEController.text).toBe(box)
  })

  it('derives the prices from a typed total, leaves them alone for a quantity of 0, and keeps the total when the tax goes', () => {
    const c = editor({ tax: '13', orderNum: '3' })
    // The reverse direction: 1000 / 3 gives the unit price 333.33333333, and that over 1.13 gives
    // 294.98525074 net. The total splits into 884.96 and 115.04, which again add up to 1000.
    c.onTotal('1000')
    expect([c.l.price, c.l.noTaxPrice, c.l.noTaxAmount, c.l.taxAmount]).toEqual(['333.33333333', '294.98525074', '884.96', '115.04'])
    expect(c.priceTEController.text).toBe('333.33333333')
    // A quantity of 0 leaves nothing to divide the total by, so both unit prices must stay as they
    // were.
    const zero = editor({ tax: '13', orderNum: '0', price: '5', noTaxPrice: '4.42477876' })
    zero.onTotal('1000')
    expect([zero.l.price, zero.l.noTaxPrice]).toEqual(['5', '4.42477876'])
    // Clearing the tax sets the net price, the net amount and the tax to 0, but the total the user
    // typed stays 1000.
    c.onTax('')
    expect([c.l.noTaxPrice, c.l.taxAmount, c.l.noTaxAmount, c.l.totalAmount]).toEqual(['0', '0', '0', '1000'])
  })
})

describe('choosing a material', () => {
  it("says so when its partner price or partner material cannot be read, and takes none of them", async () => {
    // The two look-ups fail with different texts, so the toasts show that each failure was
    // reported in its own right.
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockRejectedValue(ErrorCode.netError.withMessage('网络异常，请稍后重试'))
    vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockRejectedValue(ErrorCode.tipError.withMessage('服务繁忙'))
    // Stands in for the picker page, as if the user had chosen this material.
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: '311234567890123408', name: '水泥', unit: '袋' }))
    const c = editor({}, new CreateOrEditContractReq({ partybId: '171234567890123457', partneraId: '611234567890123450' }))
    await c.chooseMaterial()
    // A failure may still be on its way when chooseMaterial resolves; one timer turn lets the
    // pending promise callbacks run before the toasts are read.
    await new Promise((r) => setTimeout(r, 0))
    // The material itself stays on the line; just the values that the failed look-ups would have
    // filled are absent.
    expect([c.l.materialName, c.l.price, c.l.relMaterialId]).toEqual(['水泥', undefined, undefined])
    // The two failures may arrive in either order, hence the sorted copy.
    expect([...toasts].sort()).toEqual(['服务繁忙', '网络异常，请稍后重试'])
  })
})

describe('loading a line', () => {
  const rows = (...r: Array<Record<string, unknown>>) => PriceCompanyMaterialTableResp.fromJson({ code: 200, data: r })
  const contract = new CreateOrEditContractReq({ partybId: '171234567890123457', partneraId: '611234567890123450' })

  it('gives a line without tax 13, keeps tax 0, and shows no stock when the server sends none', async () => {
    // An empty answer reaches the controller as the text "null", which must not be shown as a
    // stock.
    vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('null')
    // With editable false, loadData ends after the stock, so neither the price list nor the
    // partner material needs a spy here.
    const c = new ContractMaterialRequirePageController({ editable: false, isMine: true, menuType: C.purchaserInitContract, req: new VerificationItems({ materialId: '1' }) })
    await c.loadData()
    expect([c.l.tax, c.stock.value]).toEqual(['13', undefined])
    // This line has no material, so not even the stock is asked for. Its tax of 0 is a real rate
    // and must not be replaced by the default 13.
    const zero = new ContractMaterialRequirePageController({ editable: false, isMine: true, menuType: C.purchaserInitContract, req: new VerificationItems({ tax: '0' }) })
    await zero.loadData()
    expect(zero.l.tax).toBe('0')
  })

  it('gives the line the supplier material the company mapped its own to, and leaves an unmapped line without one', async () => {
    vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('1')
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(rows())
    const mapped = new MaterialsRelationResp()
    mapped.data = new MaterialsRelation({ refMaterialsId: '311234567890123500', refMaterialsName: '螺纹钢', refMaterialsSpecifications: 'Φ16', refMaterialsUnit: '吨', refMaterialsCode: 'WL0001' })
    const rel = vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockResolvedValue(mapped)
    // The line already has a price, which keeps the price look-ups out of this test.
    const c = editor({ materialId: '311234567890123400', price: '1' }, contract)
    await c.loadData()
    // On a purchasing menu the partner is party B, so refCompanyId must be the contract's partybId
    // and not partneraId.
    expect(rel.mock.calls[0]![0]).toMatchObject({ materialsId: '311234567890123400', refCompanyId: '171234567890123457', showCoverImage: 1 })
    expect([c.l.relMaterialId, c.l.relMaterialName, c.l.relMaterialSpec, c.l.relMaterialUnit, c.l.relMaterialCode]).toEqual(['311234567890123500', '螺纹钢', 'Φ16', '吨', 'WL0001'])
    expect(c.partnerMaterial?.title).toBe('螺纹钢 Φ16 WL0001')
    // A null answer means no mapping: the controller puts an empty response in its place and
    // writes nothing to the line.
    rel.mockResolvedValue(null)
    const none = editor({ materialId: '311234567890123401', price: '1' }, contract)
    await none.loadData()
    expect(none.l.relMaterialId).toBeUndefined()
  })

  it('takes the first verified row in force (start 0 counts valid), and never reprices a priced line', async () => {
    vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('12.5')
    vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockResolvedValue(null)
    // A decoy: were the verified price missed, the fallback to the material's own detail would put
    // 99 on the line.
    const detail = vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockResolvedValue(MaterialsInfoResp.fromJson({ data: { providerPrice: '99' } }))
    // The first row's validity ended in 1970, so it is passed over. The second has no validity
    // times and counts as in force, so 60 is taken and the third is not reached. With a quantity
    // of 2 the total is 120.
    const query = vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(
      rows({ materialId: '1', price: '50', validityStartTime: 1, validityEndTime: 2 }, { materialId: '1', price: '60' }, { materialId: '1', price: '70', validityStartTime: 0, validityEndTime: 5 }),
    )
    const c = editor({ materialId: '1', orderNum: '2' }, contract)
    await c.loadData()
    expect([c.l.price, c.l.totalAmount, c.stockText]).toEqual(['60', '120', '12.50'])
    expect(detail).not.toHaveBeenCalled()
    // A start of 0 makes the row valid even though its end of 5 lies long past, so 70 is taken.
    query.mockResolvedValue(rows({ materialId: '1', price: '70', validityStartTime: 0, validityEndTime: 5 }))
    const start0 = editor({ materialId: '1' }, contract)
    await start0.loadData()
    expect(start0.l.price).toBe('70')
    // Forgets the calls of the two editors above but keeps the canned answer, so the count of 0
    // below speaks for the priced line alone.
    query.mockClear()
    const priced = editor({ materialId: '1', price: '5' }, contract)
    await priced.loadData()
    expect([priced.l.price, query.mock.calls.length]).toEqual(['5', 0])
  })

  // A buyer asks with type 1 and party B's partner record, a seller with type 2 and party A's. The
  // contract passes through materialWorkingReq, so the case also fails if that copy loses the
  // partner ids.
  it.each([
    [C.purchaserInitContract, { partybId: '171234567890123457', partnerbId: '611234567890123453' }, 1, '611234567890123453'],
    [C.sellerInitContract, { partyaId: '171234567890123457', partneraId: '611234567890123450' }, 2, '611234567890123450'],
  ])('on %s asks the price list of the partner the contract names', async (menu, parties, type, partnerId) => {
    const query = vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(rows({ materialId: '1', price: '60' }))
    // the line list hands its editors its working copy of the contract
    const c = editor({ materialId: '1', orderNum: '2' }, materialWorkingReq(new CreateOrEditContractReq(parties)), menu)
    await c.verificationPriceCompanyMaterialTableReq()
    expect(query.mock.calls[0]![0]).toMatchObject({ type, partnerId })
    expect(c.l.totalAmount).toBe('120')
  })

  it('drops a price that arrives after the user typed one', async () => {
    // Holds the resolver of the pending request, which lets the test decide when the server
    // answers.
    let answer: (v: PriceCompanyMaterialTableResp) => void = () => undefined
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockReturnValue(new Promise((r) => (answer = r)))
    const c = editor({ materialId: '1', orderNum: '1' }, contract)
    // Not awaited on purpose: the request has to be under way when the price 8 is typed, and its
    // answer of 60 must come after that.
    const late = c.verificationPriceCompanyMaterialTableReq()
    c.onPrice('8')
    answer(rows({ materialId: '1', price: '60' }))
    await late
    expect(c.l.price).toBe('8')
  })
})

describe('the line editor\'s checks and patterns', () => {
  // Nine digits before the point are too many for an amount, while eight before and eight after
  // are accepted. For the tax, 99.99 passes and 100.5 does not.
  it.each([
    ['123456789', AMOUNT_PATTERN, false],
    ['12345678.12345678', AMOUNT_PATTERN, true],
    ['100.5', TAX_PATTERN, false],
    ['99.99', TAX_PATTERN, true],
  ])('%s against its pattern', (text, pattern, ok) => expect(pattern.test(text)).toBe(ok))

  // An undefined message means that the line passes. Price type 3 accepts a missing quantity and
  // price but refuses a price of 0. The quantity 0.00 is refused because it is compared as a
  // number, not as text. Without a contract the quantity is required.
  it.each([
    ['a lump-sum contract without quantity and price', 3, {}, undefined],
    ['a lump-sum contract priced 0', 3, { price: '0' }, '含税单价不能为0'],
    ['a unit-price contract with quantity 0.00', 1, { orderNum: '0.00', price: '5' }, '合同量不能为0'],
    ['no contract at all and no quantity', undefined, { price: '5' }, '请输入合同量'],
  ])('%s', (_, priceType, line, message) => {
    // Material, total and tax are filled in beforehand, so the outcome depends on the quantity and
    // price of each case.
    const c = editor({ materialId: '1', totalAmount: '10', tax: '13', ...line }, priceType === undefined ? undefined : new CreateOrEditContractReq({ priceType }))
    // The chain stops at the first refusal, so the first toast is the message of the check that
    // failed.
    const ok = c.checkQuantity() && c.checkPrice() && c.checkTotal() && c.checkTax()
    expect([ok, toasts[0]]).toEqual([message === undefined, message])
  })

  it('asks for a material on a new line, and heads the partner panel by the menu', () => {
    expect([editor().checkMaterial(), toasts]).toEqual([false, ['请选择材料']])
    // Confirming a supplier's contract is on the purchasing side, so the partner is headed as the
    // supplier; the seller's menu heads it as the customer.
    expect(editor({}, undefined, C.confirmSupplierContract).partnerHeading).toBe('供应商材料')
    expect(editor({}, undefined, C.sellerInitContract).partnerHeading).toBe('客户材料')
  })
})

describe('lines from an upstream document', () => {
  // The net price is worked out from price and rate: 113 / 1.13 = 100 and 100 / 1.03 =
  // 97.08737864. The tax is 26 in both rows, the sent total 226 less the sent net amount 200, so
  // it does not follow from the rate.
  it.each([
    ['113', '13', '100'],
    ['100', '3', '97.08737864'],
  ])('a quoted price %s at %s%% is %s without tax', (price, tax, net) => {
    const l = fromSourcing({ id: '7', price, tax, total: '226', noTaxAmount: '200', demandAmount: '2', quoteDesc: '带票' }, 2)
    expect([l.noTaxPrice, l.taxAmount, l.totalAmount, l.orderNum, l.relItemId, l.remark, l.operationHasMapped]).toEqual([net, '26', '226', '2', '7', '带票', true])
  })

  it('leaves out the lines the contract holds, and clears the prices of a sales contract\'s lines', () => {
    // A contract line remembers its source line in relItemId, and that is what the filters
    // compare.
    const held = [new VerificationItems({ relItemId: '7' })]
    // The source line's own id becomes relItemId, so 7 is recognised as held and 8 remains.
    expect(notHeldBySource([fromSourcing({ id: '7' }, 3), fromSourcing({ id: '8' }, 3)], held).map((l) => l.relItemId)).toEqual(['8'])
    // Sales contract lines are matched by itemId: 7 drops out and 9 stays. Its price is cleared
    // because the new contract sets its own, while the total of 10 is kept and areaDesc arrives as
    // originDesc.
    const sales = fromSalesContract([new VerificationItems({ itemId: '7', price: '5' }), new VerificationItems({ itemId: '9', id: '9', price: '5', total: '10', areaDesc: '江苏' })], held)
    expect(sales.map((l) => [l.id, l.relItemId, l.price, l.total, l.originDesc])).toEqual([['9', '9', undefined, '10', '江苏']])
  })

  // Empty and 0 are different cases. Price type 3 accepts an empty price but refuses 0; without a
  // price type it is the other way round, 0 passes and an empty price does not. Text that is no
  // number is refused too.
  it.each([
    [1, { orderNum: '0', price: '5' }, false],
    [1, { orderNum: '2', price: '0.00' }, false],
    [2, { orderNum: '', price: '5' }, true],
    [3, { price: '' }, true],
    [3, { price: '0' }, false],
    [undefined, { orderNum: '2', price: '0' }, true],
    [undefined, { orderNum: '2', price: '' }, false],
    [1, { orderNum: '2', price: 'abc' }, false],
  ])('pricing %s with %j is complete: %s', (priceType, line, complete) => {
    expect(contractLineComplete(new VerificationItems(line), priceType)).toBe(complete)
  })
})

describe('the line list', () => {
  // Trailing zeros go, so 1234.5000 shows as 1,234.5, yet a whole number gets two decimals and a
  // missing price reads as 0.00.
  it.each([
    [{ price: '1234.5000' }, '¥1,234.5'],
    [{ price: '1234' }, '¥1,234.00'],
    [{}, '¥0.00'],
  ])('shows the price of %j as %s', (line, text) => expect(contractLineTexts.price(new VerificationItems(line))).toBe(text))

  it('shows the quantity with its unit, and a working request keeps an empty line list', () => {
    expect(contractLineTexts.quantity(new VerificationItems({ orderNum: '10.500', materialUnit: '吨' }))).toBe('10.5吨')
    // The given request has no line list, and the copy must still have one, since the line page
    // adds to it.
    const d = materialWorkingReq(new CreateOrEditContractReq({ refOrderType: 3, partnerbId: '611234567890123453', code: 'A' }))
    expect([d.contractItemRequest, d.refOrderType, d.code, d.partnerbId, d.settleConfigRequest]).toEqual([[], 3, 'A', '611234567890123453', undefined])
  })

  it('takes a contract number of letters and digits only', () => {
    expect(['AB12', 'ab12', '-', 'A B'].map((t) => CONTRACT_CODE_PATTERN.test(t))).toEqual([true, true, false, false])
  })
})

describe('the upstream document\'s lines a contract takes over', () => {
  const UPSTREAM = '651234567890123401'
  // Gives one function per upstream kind, so a case installs just the spy it needs.
  const sourcing = (line: Record<string, unknown>) => ({
    // A sound line stands before the torn one, so this kind also shows that one torn line fails
    // the list as a whole instead of being skipped.
    1: () => vi.spyOn(PurchaseSourcingApi(), 'quotationMappingReq').mockResolvedValue(QuotationMappingResp.fromJson({ code: 200, data: { items: [{ id: '661234567890123401', materialName: '螺纹钢' }, line] } })),
    2: () => vi.spyOn(PurchaseSourcingApi(), 'quotationItemsReq').mockResolvedValue(QuotationItemsResp.fromJson({ code: 200, data: [{ quotationItem: line }] })),
    3: () => vi.spyOn(PurchaseSourcingApi(), 'verificationDetailReq').mockResolvedValue(VerificationDetailResp.fromJson({ code: 200, data: { id: UPSTREAM, verificationItems: [line] } })),
    4: () => vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(CreateOrEditContractReq.fromJson({ id: UPSTREAM, contractItemRequest: [line] })),
  })
  const header = new AuthDependHeader('/api/qvo/v1/contract', DependHeaderMethod.post)
  // Crosses the four upstream kinds with two torn lines, an empty record and a named line without
  // an id, which makes eight cases.
  it.each(([1, 2, 3, 4] as const).flatMap((kind) => [['an empty record', {}], ['a line without its id', { materialName: '盘螺' }]].map(([what, line]) => [kind, what, line] as const)))(
    'from an upstream of kind %i holding %s fail with the general text, never a contract line of no upstream line',
    async (kind, _what, line) => {
      sourcing(line as Record<string, unknown>)[kind]()
      // The call is handed over as a function, so the helper can start it and catch the rejection
      // itself.
      await expectUnreadable(() => upstreamContractLines(new CreateOrEditContractReq({ refOrderType: kind, refOrderId: UPSTREAM }), header))
    },
  )
})
