/*
 * Drives the controllers of the order form's sections and the rules of the upstream order picker
 * directly, without mounting a view. Each test starts with a fresh session for company ME and with
 * spies for the navigator and the toast, so closing a page shows as a call of back and a refused
 * step as a toast text. Requests and selection pages are replaced test by test. Where the order of
 * answers matters, a promise is held open and released after the user's next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectDetailResp } from '@/app/sub_system/common/model/ProjectModels'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { PriceCompanyMaterialTableResp } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { OrderRoute } from '../../route/OrderRoute'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { Materials, MaterialsRelation } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsRelationResp } from '@/app/sub_system/common/model/MaterialResps'
import { OrderBaseInfoPageController } from './order_setInfo/OrderBaseInfoPageController'
import { CustomDetailResp } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { OrderOtherInfoPageController } from './order_setInfo/OrderOtherInfoPageController'
import { OrderMaterialInfoPageController } from './order_material/OrderMaterialInfoPageController'
import { OrderMaterialRequirePageController } from './order_material/OrderMaterialRequirePageController'
import { orderSelectQuery, orderSelectRowLines } from './select/orderSelectRules'
import { newSession } from '../../../../../../tests/session'

/**
 * Ids stay strings: eighteen digits are more than a number holds exactly, so as numbers two
 * neighbouring ids could become equal.
 */
const ME = '171234567890123456'
const MAT = '311234567890123407'
let back: ReturnType<typeof vi.fn>

// Both back and the session are made anew here, so neither calls nor a company carry over from the
// test before.
beforeEach(() => {
  newSession().service.companyId.value = ME
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * The executor of a promise runs at once, so resolve is set before it is returned; the exclamation
 * mark tells the type checker so. The caller decides when the answer arrives.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * Goes through fromJson, so the rows of a test take the same parsing as a server answer.
 */
const prices = (data: object[]) => PriceCompanyMaterialTableResp.fromJson({ code: 200, data })

describe('line editor', () => {
  // The default order names a partner but no partner company. Tests about the partner's own
  // material pass an order with both ids.
  const open = (menuType: M, req?: VerificationItems, order = new OrderReq({ acceptPartnerId: '611234567890123453' })) =>
    new OrderMaterialRequirePageController({ isEdit: true, isMine: true, menuType, order, req })

  // The arrow returns the spy, and Vitest takes a function returned from beforeEach as cleanup to
  // run after the test. The spy is therefore called once more, without arguments. The stock 12.345
  // is shown rounded to two places, as 12.35.
  beforeEach(() => vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('12.345'))

  // Without a material there is nothing to look up a price for, so the load sets the tax rate and
  // sends no price request.
  it('a new line gets the rate 13 and asks nothing', async () => {
    const ask = vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq')
    const c = open(M.purchaserInitOrder)
    await c.loadData()
    expect(c.l.tax).toBe('13')
    expect(ask).not.toHaveBeenCalled()
  })

  // With an empty price the side decides: the purchaser is offered 4250 from
  // materialPurchasePrice, the seller 4380 from materialProviderPrice. In the third case the entry
  // priced 9 was valid from 1 to 2, long past, so it is passed over, and the first remaining entry
  // gives 8 rather than 7.
  it.each([
    [M.purchaserInitOrder, [{ materialId: MAT, price: '', materialPurchasePrice: '4250', materialProviderPrice: '4380' }], '4250'],
    [M.sellerInitOrder, [{ materialId: MAT, price: '', materialPurchasePrice: '4250', materialProviderPrice: '4380' }], '4380'],
    [M.purchaserInitOrder, [{ materialId: MAT, price: '9', validityStartTime: 1, validityEndTime: 2 }, { materialId: MAT, price: '8' }, { materialId: MAT, price: '7' }], '8'],
  ])('the partner price list proposes a price on %s (%#)', async (side, data, want) => {
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(prices(data))
    // The material's details fail on purpose. Price and stock must still arrive, so this failure
    // may not end the load.
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('x'))
    const c = open(side, new VerificationItems({ materialId: MAT, orderNum: '3' }))
    await c.loadData()
    expect(c.l.price).toBe(want)
    expect(c.stockText).toBe('12.35')
  })

  // The answer here is the text "null", not an empty value. It has to end as an empty string,
  // since text that is not a number would otherwise count as a stock figure.
  it('shows no stock figure when the stock answer carries none', async () => {
    vi.mocked(MaterialManageApi().materialsNumReq).mockResolvedValue('null')
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(prices([]))
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('x'))
    const c = open(M.purchaserInitOrder, new VerificationItems({ materialId: MAT, orderNum: '3', price: '1' }))
    await c.loadData()
    // the editor's row stands only on a stock text, and the view then reads "0"
    expect(c.stock.value).toBe('')
  })

  // The first load leaves 12.35 on the line. The next stock read fails once, after another
  // material was chosen, so the old figure has to be emptied; kept, it would stand beside the new
  // material's name.
  it('shows no stock for a newly chosen material whose stock read fails, not the last one\'s', async () => {
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(prices([]))
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('x'))
    const c = open(M.purchaserInitOrder, new VerificationItems({ materialId: MAT, orderNum: '3' }))
    await c.loadData()
    expect(c.stockText).toBe('12.35')
    vi.mocked(MaterialManageApi().materialsNumReq).mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: '311234567890123408', name: '水泥', unit: '袋' }))
    await c.chooseMaterial()
    expect([c.l.materialId, c.stock.value]).toEqual(['311234567890123408', ''])
  })

  // The choice itself holds although both reads fail: the name is taken over, while price and
  // mapped material stay undefined. Each failure gives its own toast. The texts are sorted before
  // the comparison because the order in which the two failures arrive is not part of the rule.
  it("says so when a chosen material's partner price or partner material cannot be read", async () => {
    const said = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockRejectedValue(ErrorCode.netError.withMessage('网络异常，请稍后重试'))
    vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockRejectedValue(ErrorCode.tipError.withMessage('服务繁忙'))
    const c = open(M.purchaserInitOrder, undefined, new OrderReq({ acceptCompanyId: '171234567890123457', acceptPartnerId: '611234567890123453' }))
    await c.loadData()
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: '311234567890123408', name: '水泥', unit: '袋' }))
    await c.chooseMaterial()
    expect([c.l.materialName, c.l.price, c.l.relMaterialId]).toEqual(['水泥', undefined, undefined])
    expect(said.mock.calls.map(([t]) => t).sort()).toEqual(['服务繁忙', '网络异常，请稍后重试'])
  })

  // Two choices overlap. The older material's read is still open when the second material is
  // chosen, the second one's answers come in first, and the older answers follow. Whatever the
  // older choice still delivers must leave the line alone, so mapped id, mapped name and stock all
  // belong to MAT at the end.
  it('a material chosen again before the last one\'s partner material and stock came keeps its own', async () => {
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(prices([]))
    // the answers of each material's reads, held until released
    const held = new Map<string, () => void>()
    // Each read is stored under its kind and material id, and its promise stays open until the
    // stored function is called.
    const hold = <T>(id: string | undefined, what: string, answer: T) => new Promise<T>((r) => held.set(`${what} ${id}`, () => r(answer)))
    // Waits until the read has been asked for, because a read may start only after an earlier one
    // has answered. The zero timeout then lets the promise callbacks that are already due run
    // before the next answer is released.
    const release = async (key: string) => {
      await vi.waitFor(() => expect([...held.keys()]).toContain(key))
      held.get(key)!()
      await new Promise((r) => setTimeout(r, 0))
    }
    // MAT has 7 in stock, the other material 5, so an amount from the wrong choice would show as
    // 5.00. This function reads q.materialId and would throw on the hook's closing call without
    // arguments, which is why the test ends by putting a plain answer back.
    vi.mocked(MaterialManageApi().materialsNumReq).mockImplementation((q) => hold(q.materialId, 'stock', q.materialId === MAT ? '7' : '5'))
    vi.spyOn(MaterialManageApi(), 'materialsRelationResp').mockImplementation((q) =>
      hold(q?.materialsId, 'mapping', Object.assign(new MaterialsRelationResp(), { data: new MaterialsRelation(q?.materialsId === MAT ? { refMaterialsId: '321234567890123402', refMaterialsName: '螺纹钢(乙方)' } : { refMaterialsId: '321234567890123401', refMaterialsName: '水泥(乙方)' }) })),
    )
    const c = open(M.purchaserInitOrder, undefined, new OrderReq({ acceptCompanyId: '171234567890123457', acceptPartnerId: '611234567890123453' }))
    await c.loadData()
    vi.spyOn(MaterialRoute, 'materialSelectPage')
      .mockResolvedValueOnce(new Materials({ id: '311234567890123408', name: '水泥', unit: '袋' }))
      .mockResolvedValueOnce(new Materials({ id: MAT, name: '螺纹钢', unit: '吨' }))
    const first = c.chooseMaterial()
    // The second choice must start while the first has a read open; otherwise the two would simply
    // run one after the other and nothing would overlap.
    await vi.waitFor(() => expect(held.size).toBe(1))
    const second = c.chooseMaterial()
    // the newer material's answers come first, the older one's after them
    await release(`mapping ${MAT}`)
    await release(`stock ${MAT}`)
    await second
    await release('mapping 311234567890123408')
    // whatever the older choice still reads answers too
    for (const answer of held.values()) answer()
    // The older choice has to be finished before the check, or a late overwrite could happen
    // unnoticed after it.
    await first
    expect([c.l.materialId, c.l.relMaterialId, c.l.relMaterialName, c.stockText]).toEqual([MAT, '321234567890123402', '螺纹钢(乙方)', '7.00'])
    // the hook's stock spy is called again as it ends
    vi.mocked(MaterialManageApi().materialsNumReq).mockResolvedValue('12.345')
  })

  // The line carries material 1 and mapped material 2. For the side that set up the order, its own
  // material is 1. On a confirming side the own view takes the mapped one, 2, and the other view
  // stays with 1.
  it.each([
    [M.purchaserInitOrder, true, '1'],
    [M.confirmSupplierOrder, true, '2'],
    [M.confirmSupplierOrder, false, '1'],
  ])('on %s (own %s) the stock is read for the viewer\'s material %s', async (side, isMine, want) => {
    const ask = vi.mocked(MaterialManageApi().materialsNumReq)
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('x'))
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockResolvedValue(prices([]))
    const req = new VerificationItems({ materialId: '1', relMaterialId: '2', price: '1' })
    await new OrderMaterialRequirePageController({ isEdit: false, isMine, menuType: side, req }).loadData()
    expect(ask.mock.calls.at(-1)![0].materialId).toBe(want)
  })

  // The line has a material and no price, as in the cases where the purchaser is offered one. On a
  // confirming side the same state must not lead to a request.
  it('a confirming side sends no price request', async () => {
    const ask = vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq')
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockRejectedValue(new Error('x'))
    await open(M.confirmSupplierOrder, new VerificationItems({ materialId: MAT })).loadData()
    expect(ask).not.toHaveBeenCalled()
  })

  // The request has to be under way before the price is typed. With quantity 3 and price 10 the
  // total is 30, held as "30" and shown as "30.00". Had the late 4200 been taken, the total would
  // have become 12600.
  it('a proposal that arrives after the user typed a price is dropped', async () => {
    const answer = deferred<PriceCompanyMaterialTableResp>()
    vi.spyOn(OrderApi, 'verificationPriceCompanyMaterialTableReq').mockReturnValue(answer.promise)
    const c = open(M.purchaserInitOrder, new VerificationItems({ materialId: MAT, orderNum: '3', tax: '13' }))
    // Setting the line and calling init by hand stands in for loadData, so that the price request
    // can be started alone and its promise kept for later.
    c.line.value = c.args.req!
    c.init()
    const late = c.verificationPriceCompanyMaterialTableReq()
    c.onPrice('10')
    answer.resolve(prices([{ materialId: MAT, price: '4200' }]))
    await late
    expect([c.l.price, c.l.totalAmount]).toEqual(['10', '30'])
    expect(c.totalAmountTEController.text).toBe('30.00')
  })

  // A new order refuses a line of 0 and says why, while an order change accepts it. The expected
  // result follows from the toast column: no text means the check returns true.
  it.each([
    [M.purchaserInitOrder, '订单数量不能为0'],
    [M.purchaserInitOrderChange, undefined],
  ])('a quantity of 0 on %s: %s', (side, toast) => {
    const c = open(side, new VerificationItems({ materialId: MAT, orderNum: '0' }))
    c.line.value = c.args.req!
    expect(c.checkQuantity()).toBe(toast === undefined)
    if (toast) expect(MyToastUtil.showToast).toHaveBeenCalledWith(toast)
  })

  // For the same line, the own view on a confirming side joins the mapped name and spec with a
  // blank, giving "乙 Φ16". The other view shows "甲" alone, with no blank left behind for the
  // missing spec.
  it('shows the mapped material on a confirming side when asked for its own', () => {
    const line = new VerificationItems({ materialId: '1', materialName: '甲', relMaterialId: '2', relMaterialName: '乙', relMaterialSpec: 'Φ16' })
    const mine = new OrderMaterialRequirePageController({ isEdit: false, isMine: true, menuType: M.confirmSupplierOrder, req: line })
    mine.line.value = line
    const theirs = new OrderMaterialRequirePageController({ isEdit: false, isMine: false, menuType: M.confirmSupplierOrder, req: line })
    theirs.line.value = line
    expect([mine.title, theirs.title]).toEqual(['乙 Φ16', '甲'])
  })
})

describe('base information', () => {
  // The default order is built on each call, so no two controllers share one.
  const open = (side = M.purchaserInitOrder, order = new OrderReq({ refOrderType: 0 })) => new OrderBaseInfoPageController(side, order)

  // The code typed as ab12 reaches both the data and the text field as AB12, while the order
  // handed in keeps its undefined code. An empty number is refused for an order with an id; a new
  // order, without one, passes.
  it('works on a copy; the number takes capitals; an existing order needs its number', () => {
    const given = new OrderReq({ id: '9', name: '单' })
    const c = open(M.purchaserInitOrder, given)
    c.setCode('ab12')
    expect([c.d.code, c.codeController.text, given.code]).toEqual(['AB12', 'AB12', undefined])
    c.d.code = ''
    expect(c.checkCode('')).toBe(false)
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('请输入订单编号')
    expect(open().checkCode('')).toBe(true)
  })

  // An untouched form may close at once, without a question. After a change the answer to the
  // question decides, here false, so the page stays. Two changed fields still lead to a single
  // question.
  it('leaving without "保存" asks only once something was changed', async () => {
    const { LeaveQuestion } = await import('@/base_kit/page/LeaveQuestion')
    const ask = vi.spyOn(LeaveQuestion, 'ask').mockResolvedValue(false)
    const c = open()
    expect(await c.onWillPop()).toBe(true)
    expect(ask).not.toHaveBeenCalled()
    c.d.acceptCompanyId = '171234567890123457'
    c.d.acceptCompanyName = '协作供应链有限公司'
    expect(await c.onWillPop()).toBe(false)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  // The upstream order's line replaces the former one and points back to it through relItemId. Its
  // tax is 10 minus 8.85, so 1.15. Partner and receivers are emptied, but a name already typed
  // outranks the upstream one. The project is locked even though the row's project id is empty.
  it('an upstream order brings its lines and totals, and clears what came before', () => {
    const c = open(M.purchaserInitOrder, new OrderReq({ refOrderType: 0, acceptCompanyId: '7', receiverNames: '甲', name: '留下', items: [new VerificationItems()] }))
    const row = new PurchaseOrderRows('821234567890123402', { code: 'XS1', name: '上游', projectId: '', expectedArrivalTime: 5, addrRemark: '北门' })
    c.selectOrderUpdateUI([new VerificationItems({ itemId: '1', orderNum: '2', totalAmount: '10', noTaxAmount: '8.85', price: '5', tax: '13' })], row)
    // Read once and used again after clearUpsteam, so the clearing must work on this same object
    // and not put a new one in its place.
    const d = c.d
    expect([d.refOrderType, d.refOrderId, d.refOrderCode, d.acceptCompanyId, d.receiverNames, d.name, d.totalAmount, d.noTaxAmount, d.addrRemark]).toEqual([6, '821234567890123402', 'XS1', undefined, '', '留下', '10', '8.85', '北门'])
    expect([d.items!.length, d.items![0]!.relItemId, d.items![0]!.taxAmount]).toEqual([1, '1', '1.15'])
    expect(c.projectLocked).toBe(true)
    c.clearUpsteam()
    expect([d.refOrderType, d.refOrderId, d.items, d.totalAmount]).toEqual([0, undefined, [], undefined])
  })

  // The address of project 5 is still on its way when project 6 is chosen, whose address comes
  // with the choice itself. The empty county adds nothing, giving 江苏省南京市1号. The late answer must
  // change neither the data nor the text field.
  it('an address answer superseded by a newer project choice is dropped', async () => {
    const answer = deferred<ProjectDetailResp>()
    vi.spyOn(ProjectApi, 'getProjectDetailReq').mockReturnValue(answer.promise)
    const c = open(M.purchaserInitOrder, new OrderReq({ refOrderType: 0, projectId: '5' }))
    const late = c.getProjectDetailAddressReq()
    vi.spyOn((await import('@/app/sub_system/common/page/select/ProjectSelectPage')).ProjectSelectPage, 'projectSelect').mockResolvedValue(
      Object.assign(Object.create(null), { id: '6', code: 'P6', name: '新项目', provinceName: '江苏省', cityName: '南京市', countyName: '', address: '1号' }),
    )
    await c.chooseProject()
    answer.resolve(ProjectDetailResp.fromJson({ code: 200, data: { provinceName: '浙江省', cityName: '杭州市', address: '旧' } }))
    await late
    expect([c.d.addrRemark, c.addrController.text]).toEqual(['江苏省南京市1号', '江苏省南京市1号'])
  })

  // the place read for the customer or the contract's project came after the user had typed the note
  // himself, and wrote over it
  it.each([
    ['a customer\'s address', M.sellerInitOrder, async (c: OrderBaseInfoPageController, place: Promise<unknown>) => {
      const { CounitApi } = await import('@/app/sub_system/partner_unit/api/CounitApi')
      const { CustomSelectPage } = await import('@/app/sub_system/partner_unit')
      const { CustomReq } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
      // Chained to the promise of the test, so the address arrives after the note was typed and
      // not while the customer is being chosen.
      vi.spyOn(CounitApi, 'customerInfoReq').mockReturnValue(place.then(() => CustomDetailResp.fromJson({ code: 200, data: { provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', address: '川沙路 500 号' } })))
      vi.spyOn(CustomSelectPage, 'customSelect').mockResolvedValue(new CustomReq({ partnerCompanyId: '171234567890123457', partnerId: '611234567890123453', name: '协作供应链有限公司' }))
      await c.dealChooseSupplierOrCustom()
    }],
    ['a contract\'s project place', M.purchaserInitOrder, async (c: OrderBaseInfoPageController, place: Promise<unknown>) => {
      const { ContractApi } = await import('@/app/sub_system/common/api/ContractApi')
      const { ContractListRow } = await import('@/app/sub_system/common/model/ContractModels')
      vi.spyOn(ProjectApi, 'getProjectDetailReq').mockReturnValue(place.then(() => ProjectDetailResp.fromJson({ code: 200, data: { provinceName: '浙江省', cityName: '杭州市', address: '一号工地' } })))
      // The contract's details stay unanswered, which leaves the project's place as the one late
      // answer that could touch the note.
      vi.spyOn(ContractApi, 'contractDetailReq').mockReturnValue(new Promise(() => undefined))
      c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123455', code: 'HT1', name: '一号合同', projectId: '501234567890123456', partybId: '171234567890123457', partnerbId: '611234567890123453', partyb: '协作供应链有限公司' }), [])
    }],
  ] as const)('%s read after the user typed the delivery note keeps the note typed', async (_n, side, choose) => {
    const place = deferred<void>()
    const c = open(side)
    // The choice has to finish without waiting for the address. The place is released two steps
    // further down, so a choice that waited for it would hang here until the test timed out.
    await choose(c, place.promise)
    c.setAddr('三号门卸货')
    place.resolve()
    // One turn of the timer lets the released answer run through its chain of promises before the
    // note is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.d.addrRemark).toBe('三号门卸货')
  })

  // Whether a note is cleared depends on where it came from. Text filled in from a customer's
  // address goes when another customer is chosen, be the new answer empty or a failure. Text the
  // user typed outlives the change.
  it('another customer takes the delivery note without the address of the one before, whatever its own read answers; a note typed stays', async () => {
    const { CounitApi } = await import('@/app/sub_system/partner_unit/api/CounitApi')
    const { CustomSelectPage } = await import('@/app/sub_system/partner_unit')
    const { CustomReq } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
    const customer = (n: number) => new CustomReq({ partnerCompanyId: `17123456789012345${n}`, partnerId: `61123456789012345${n}`, name: `客户${n}` })
    const info = vi.spyOn(CounitApi, 'customerInfoReq')
    const pick = vi.spyOn(CustomSelectPage, 'customSelect')
    const c = open(M.sellerInitOrder)
    // Queues one pick and one answer for the next choice, then waits a timer turn, because the
    // address is still being read when the choice returns.
    const choose = async (n: number, answer: Promise<CustomDetailResp>) => {
      pick.mockResolvedValueOnce(customer(n))
      info.mockReturnValueOnce(answer)
      await c.dealChooseSupplierOrCustom()
      await new Promise((r) => setTimeout(r, 0))
    }
    await choose(1, Promise.resolve(CustomDetailResp.fromJson({ code: 200, data: { provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', address: '川沙路 500 号' } })))
    expect(c.d.addrRemark).toBe('上海市上海市浦东新区川沙路 500 号')
    // the second customer keeps no record of its own with us, the third may not be read
    await choose(2, Promise.resolve(CustomDetailResp.fromJson({ code: 200, data: null })))
    expect([c.d.addrRemark, c.addrController.text]).toEqual(['', ''])
    // The first customer is chosen again so that an address stands in the note before the failing
    // read; otherwise the empty result would prove nothing.
    await choose(1, Promise.resolve(CustomDetailResp.fromJson({ code: 200, data: { provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', address: '川沙路 500 号' } })))
    await choose(3, Promise.reject(ErrorCode.netError))
    expect(c.d.addrRemark).toBe('')
    c.setAddr('三号门卸货')
    await choose(4, Promise.resolve(CustomDetailResp.fromJson({ code: 200, data: null })))
    expect(c.d.addrRemark).toBe('三号门卸货')
  })

  // The mapped fields describe the material in one partner's records. Choosing the company ending
  // in 457 again leaves them as they are. The one ending in 458 empties all four, while the line
  // keeps its own materialId.
  it('a line drops the partner material it was mapped to once another partner is chosen, and keeps it for the same one', async () => {
    const { SupplierSelectPage } = await import('@/app/sub_system/partner_unit')
    const { SupplierRow } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
    const mapped = { relMaterialId: '311234567890123410', relMaterialName: '三级螺纹钢', relMaterialUnit: '吨', relMaterialCode: 'XZ0001' }
    const c = open(M.purchaserInitOrder, new OrderReq({ refOrderType: 0, acceptCompanyId: '171234567890123457', items: [new VerificationItems({ materialId: MAT, ...mapped })] }))
    const pick = vi.spyOn(SupplierSelectPage, 'supplierSelectSingle')
    pick.mockResolvedValueOnce(new SupplierRow({ partnerCompanyId: '171234567890123457', partnerId: '611234567890123453', name: '协作供应链有限公司' }))
    await c.dealChooseSupplierOrCustom()
    expect(c.d.items![0]!.relMaterialId).toBe(mapped.relMaterialId)
    pick.mockResolvedValueOnce(new SupplierRow({ partnerCompanyId: '171234567890123458', partnerId: '611234567890123460', name: '华联' }))
    await c.dealChooseSupplierOrCustom()
    const l = c.d.items![0]!
    expect([l.materialId, l.relMaterialId, l.relMaterialName, l.relMaterialUnit, l.relMaterialCode]).toEqual([MAT, undefined, undefined, undefined, undefined])
  })

  // A contract belongs to the partner it was made with, so another partner must not inherit it.
  // Its id and code become empty strings here, unlike the mapped material fields of a line, which
  // become undefined.
  it('the same partner picked again keeps the related contract; another one empties it', async () => {
    const { SupplierSelectPage } = await import('@/app/sub_system/partner_unit')
    const { SupplierRow } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
    const c = open(M.purchaserInitOrder, new OrderReq({ refOrderType: 0, acceptCompanyId: '171234567890123457', acceptPartnerId: '611234567890123453', refOtherSideId: '401234567890123450', refOtherSideCode: 'HT20260101', refOtherSideName: '一号楼' }))
    const pick = vi.spyOn(SupplierSelectPage, 'supplierSelectSingle')
    pick.mockResolvedValueOnce(new SupplierRow({ partnerCompanyId: '171234567890123457', partnerId: '611234567890123453', name: '协作供应链有限公司' }))
    await c.dealChooseSupplierOrCustom()
    expect([c.d.refOtherSideId, c.d.refOtherSideCode]).toEqual(['401234567890123450', 'HT20260101'])
    pick.mockResolvedValueOnce(new SupplierRow({ partnerCompanyId: '171234567890123458', partnerId: '611234567890123460', name: '华联' }))
    await c.dealChooseSupplierOrCustom()
    expect([c.d.acceptCompanyName, c.d.refOtherSideId, c.d.refOtherSideCode]).toEqual(['华联', '', ''])
  })

  // Without a partner the contract choice stops at a toast, and on the seller's side that toast
  // asks for the customer.
  it('the related contract needs the partner first', async () => {
    await open(M.sellerInitOrder).chooseContract()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('请选择客户')
  })
})

describe('material lines and other information', () => {
  it('lines are added, edited on a copy and removed; saving needs one', async () => {
    const order = new OrderReq({ refOrderType: 0 })
    const c = new OrderMaterialInfoPageController(M.purchaserInitOrder, order)
    await c.onTapSave()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('至少选择一条材料')
    // The answers are used in order: the add receives a new line, and the tap on that line is left
    // without a result.
    const open = vi.spyOn(OrderRoute, 'orderMaterialRequirePage').mockResolvedValueOnce(new VerificationItems({ materialName: 'A', orderNum: '1' })).mockResolvedValueOnce(undefined)
    await c.onTapAdd()
    await c.onTapLine(0)
    // Second call, fifth argument: the line handed to the edit page must be a different object
    // from the one in the list. Edits there could otherwise reach the list although the page was
    // left without saving, which is the case here, and the quantity stays 1.
    expect(open.mock.calls[1]![4]!.req).not.toBe(c.items[0])
    expect(c.items.map((l) => l.orderNum)).toEqual(['1'])
    await c.onTapSave()
    expect(back).toHaveBeenCalledWith(c.data.value)
    c.remove(0)
    expect(c.items).toEqual([])
  })

  // A report flagged false carries no list and must not wipe the files already held. A finished
  // report replaces them, and an empty one sets attachFiles to undefined rather than to an empty
  // array.
  it('attachments: only a finished report counts, and none left means none', () => {
    const c = new OrderOtherInfoPageController(new OrderReq({ remark: '旧' }))
    const r = new UploadResult({ rawResponse: { fileName: 'a.pdf', fileSrcUrl: 'http://f/a.pdf' } })
    c.onFilesChanged(true, [r])
    c.onFilesChanged(false, undefined)
    expect(c.data.value!.attachFiles!.map((f) => f.fileName)).toEqual(['a.pdf'])
    c.onFilesChanged(true, [])
    expect(c.data.value!.attachFiles).toBeUndefined()
  })
})

describe('order picker', () => {
  // The caller passes change states [9], yet [1, 3] goes out, so the fixed filter wins over the
  // given one. Business type 1 carries no threeFlag and type 2 carries 1. Absent values are
  // written as null and not left out.
  it.each([
    [1, undefined],
    [2, 1],
  ])('business type %d sends threeFlag %j, always status 54, order type 2 and change states [1, 3]', (busType, threeFlag) => {
    const q = orderSelectQuery(busType, { changeStatusList: [9] }, 'x', 1, 20).toJson()
    expect(q).toMatchObject({ orderStatus: '54', orderType: 2, changeStatusList: [1, 3], busType, threeFlag: threeFlag ?? null, type: null, keyWorld: 'x' })
  })

  // The first row belongs to ME and shows its code; the second belongs to company 2, so acceptCode
  // is the number on our side. Without a business type the row reads 贸易采销. A missing amount stays
  // blank, where 1234.5 becomes ¥1,234.50.
  it('a row shows our number, and a row without a business type or amount', () => {
    const own = orderSelectRowLines(new PurchaseOrderRows('1', { companyId: ME, code: 'CG1', acceptCode: 'XS1', busType: 1, totalAmount: '1234.5' }), ME)
    expect(own.number).toBe('CG1')
    expect(own.rows).toContainEqual(['订单金额', '¥1,234.50'])
    const theirs = orderSelectRowLines(PurchaseOrderRows.fromJson({ companyId: '2', acceptCode: 'XS9' }), ME)
    expect(theirs.number).toBe('XS9')
    expect(theirs.rows).toContainEqual(['业务类型', '贸易采销'])
    expect(theirs.rows).toContainEqual(['订单金额', ''])
  })
})

describe('settlement section', () => {
  // Choosing entry 1 sets invoice type 2 on the copy, while the given order stays at 1 and
  // receives no settlement rules. The tax shown is 1130.00 minus 1000.00, so ¥130.00, and an empty
  // amount reads 自动汇总.
  it('edits a copy; invoice and rate are checked by their rows, the rules on save', async () => {
    const { OrderSettleInfoPageController } = await import('./order_setInfo/OrderSettleInfoPageController')
    const given = new OrderReq({ tax: '13', totalAmount: '1130.00', noTaxAmount: '1000.00' })
    const c = new OrderSettleInfoPageController(M.purchaserInitOrder, given)
    c.chooseInvoice(1)
    c.config.settleRule = '1'
    expect([c.data.value!.invoiceType, given.invoiceType, given.settleConfigRequest]).toEqual([2, 1, undefined])
    expect([c.taxAmountText, c.amountText(c.data.value!.totalAmount), c.amountText('')]).toEqual(['¥130.00', '¥1,130.00', '自动汇总'])
    // The form's own validation is made to pass, so that saving reaches the checks of the rules.
    // With settleRule alone the save stops at a toast; once dealRule is set too, the edited copy
    // goes back to the caller.
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    await c.onTapSave()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('请选择应付规则类型')
    c.config.dealRule = '1'
    await c.onTapSave()
    expect(back).toHaveBeenCalledWith(c.data.value)
  })
})
