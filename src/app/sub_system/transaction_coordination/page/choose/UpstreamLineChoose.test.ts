// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { OrderMaterialListData, OrderMaterialListResp } from '@/app/sub_system/common/model/request/order/OrderReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { chooseConfig } from './ReceiptDeliveryMaterialChoosePage'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsDetailResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ReceiveGoodsDetailResp } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { orderMaterialFrame } from './UpstreamLineChoose'
import { newSession } from '../../../../../../tests/session'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../../tests/unreadablePages'

/**
 * Set both as the session's company and as the order's companyId, so sameId finds the order to be
 * one's own and load skips takeMappedMaterial for a standard document.
 */
const OURS = '171234567890123456'
const M1 = '311234567890123400'
const M2 = '311234567890123401'
/**
 * Both lines are executed in full, but 12 has 2 returned, which is what leaves something of it to
 * ship. Neither has a receivedNum, which takeReceived reads as '0', so a receipt sees both as
 * untouched.
 */
const lines = [
  { id: '11', materialId: M1, orderNum: '10', executedNum: '10', returnedNum: '0', num: '10', otherDesc: '甲' },
  { id: '12', materialId: M2, orderNum: '10', executedNum: '10', returnedNum: '2', relMaterialId: '5', relMaterialName: '对方材料' },
]

// A hand-over goes back twice, so real history is needed: '/' stands for the editor, with A and B
// as the two pickers above it.
beforeAll(async () => {
  const page = { render: () => null }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: page }, { path: '/a', name: 'A', component: page }, { path: '/b', name: 'B', component: page }] })
  installNavigator(router)
  await router.push('/')
})
// Earlier spies are restored before new ones are set, so each test counts its own toasts and a
// changed answer does not reach the next test.
beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = OURS
  // The rows are built anew on each call because load writes into them (itemId, remark, the origin
  // fields, the quantities); a second load in the same test would otherwise start from changed
  // lines.
  vi.spyOn(MaterialApi(), 'businessMaterialsTableReq').mockImplementation(async () => new OrderMaterialListResp({ code: 200, data: new OrderMaterialListData({ rows: lines.map((l) => VerificationItems.fromJson(l)), total: 2 }) }))
})

const order = (patch = {}) => new PurchaseOrderRows('81', { companyId: OURS, ...patch })

/** The first line completed, then confirmed from the line picker above the order picker. */
async function confirmOverThePickers(c: BaseSelectPageController<VerificationItems>): Promise<void> {
  // The shipment test wants thisShipmentsNum above zero and price, tax and totalAmount merely
  // filled; it does not compare the amounts with each other.
  Object.assign(c.dataList.value[0]!.data, { thisShipmentsNum: '2', price: '10', tax: '13', totalAmount: '22.6' })
  // The pushes are not awaited; the short pauses let each page settle, so both lie above '/'
  // before the confirm goes back twice.
  void navigator().push({ name: 'A' })
  await new Promise((r) => setTimeout(r, 20))
  void navigator().push({ name: 'B' })
  await new Promise((r) => setTimeout(r, 20))
  // The hand-over this starts is not awaited anywhere, so callers must poll for its outcome with
  // vi.waitFor.
  c.onTapConfirm()
}

describe('order lines into delivery documents', () => {
  it('offers a standard shipment only lines with something left, keeping the upstream\'s identity', async () => {
    const c = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, false, order(), { shipmentsReq: new ShipmentsReq({ busType: 1 }), shipmentsType: 2 })), () => undefined)
    await c.loadData()
    // loadLines copies id into itemId, and prepareLines then copies itemId and relMaterialName
    // into the origin fields, which is why both ids read 12.
    expect(c.dataList.value.map((e) => [e.data.itemId, e.data.originId, e.data.originMaterialName])).toEqual([['12', '12', '对方材料']])
  })

  it('offers a goods receipt every line, and leaves out materials the destination holds when adding', async () => {
    const all = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, false, order(), { receiveGoodsReq: new ReceiveGoodsReq(), receiveGoodsType: 1 })), () => undefined)
    await all.loadData()
    expect(all.dataList.value.map((e) => [e.data.itemId, e.data.remark, e.data.originPurchaseAmount])).toEqual([['11', '甲', '10'], ['12', '', '']])
    const add = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, true, order(), { shipmentsReq: new ShipmentsReq({ items: [new ShipmentsItem({ materialId: M2 })] }), shipmentsType: 2 })), () => undefined)
    await add.loadData()
    expect(add.dataList.value.map((e) => e.data.itemId)).toEqual(['11'])
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('an order\'s lines answered %s fail with the general text, never read as no lines left nor offer a line of no id', async (_n, json) => {
    vi.mocked(MaterialApi().businessMaterialsTableReq).mockResolvedValue(new OrderMaterialListResp({ code: 200, data: json.data ? OrderMaterialListData.fromJson(json.data as never) : undefined }))
    // Both destinations must fail in loadLines, before their paths part: takeReceived returns
    // quietly when there are no rows and prepareLines turns them into an empty list, so a later
    // check would come too late.
    for (const d of [{ shipmentsReq: new ShipmentsReq({ busType: 1 }), shipmentsType: 2 }, { receiveGoodsReq: new ReceiveGoodsReq(), receiveGoodsType: 1 }] as const) {
      const frame = await orderMaterialFrame(undefined, 1, false, order(), d)
      await expectUnreadable(() => frame.load())
    }
  })

  it('offers a goods receipt what the order\'s receipts left, as the line\'s quantity and amounts', async () => {
    const received = [
      { id: '11', materialId: M1, orderNum: '10', executedNum: '10', receivedNum: '5', price: '3850.5', tax: '13', totalAmount: '38505.00' },
      { id: '12', materialId: M2, orderNum: '10', executedNum: '0', receivedNum: '10', price: '100', tax: '13' },
      { id: '13', materialId: M2, orderNum: '4', price: '100', tax: '13', totalAmount: '400' },
    ]
    vi.mocked(MaterialApi().businessMaterialsTableReq).mockResolvedValue(new OrderMaterialListResp({ code: 200, data: new OrderMaterialListData({ rows: received.map((l) => VerificationItems.fromJson(l)), total: 3 }) }))
    // Flag 1 also makes takeReceived drop the lines with nothing left; with another flag they
    // would stay in the list as they are.
    const c = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, false, order(), { receiveGoodsReq: new ReceiveGoodsReq(), receiveGoodsType: 1 })), () => undefined)
    await c.loadData()
    // shipped (executed) quantities do not count; a line received in full is not offered
    expect(c.dataList.value.map((e) => [e.data.itemId, e.data.orderNum, e.data.executedNum, e.data.totalAmount, e.data.noTaxAmount])).toEqual([
      ['11', '5', '0', '19252.5', '17037.61'],
      ['13', '4', '0', '400', '353.98'],
    ])
  })

  // the order's figures count the stored draft's own lines as taken: one taken out of it comes back
  it.each([
    ['a shipment draft', 'shipment', 1, [['11', '10'], ['12', '10']]],
    ['a shipment sent back', 'shipment', 16, [['12', '10']]],
    ['a receipt draft', 'receipt', 1, [['11', '10'], ['12', '10']]],
  ] as const)('offers %s reopened what it holds itself of a line', async (_n, kind, orderStatus, offered) => {
    const stored = { orderStatus, items: [{ relItemId: '11', orderNum: '4' }, { relItemId: '11', orderNum: '6' }] }
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValue(ShipmentsDetailResp.fromJson({ code: 200, data: stored }))
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq').mockResolvedValue(ReceiveGoodsDetailResp.fromJson({ code: 200, data: stored }))
    const rows = [{ id: '11', materialId: M1, orderNum: '10', executedNum: '10', receivedNum: '10' }, { id: '12', materialId: M2, orderNum: '10', executedNum: '0', receivedNum: '0' }]
    vi.mocked(MaterialApi().businessMaterialsTableReq).mockResolvedValue(new OrderMaterialListResp({ code: 200, data: new OrderMaterialListData({ rows: rows.map((l) => VerificationItems.fromJson(l)), total: 2 }) }))
    // The id makes load read the stored document. The request itself has no items, as after the
    // line was taken out, so excluding existing materials removes nothing.
    const d = kind === 'shipment' ? { shipmentsReq: new ShipmentsReq({ id: '91', busType: 1 }), shipmentsType: 2 as const } : { receiveGoodsReq: new ReceiveGoodsReq({ id: '91' }), receiveGoodsType: 1 as const }
    const c = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, true, order(), d)), () => undefined)
    await c.loadData()
    // A receipt line's orderNum has already become its rest, while a shipment line keeps orderNum
    // and has only executedNum lowered, so the open quantity is worked out differently.
    const open = (l: VerificationItems) => (kind === 'receipt' ? l.orderNum : new MyDecimal(l.orderNum ?? '0').minus(l.executedNum ?? '0').toFixed())
    expect(c.dataList.value.map((e) => [e.data.itemId, open(e.data)])).toEqual(offered)
  })

  it('hands complete lines to the open editor, closing the order picker too when it was chosen there', async () => {
    const handed = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    const c = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, false, order(), { shipmentsReq: new ShipmentsReq({ busType: 1 }), shipmentsType: 2 })), () => undefined)
    await c.loadData()
    c.selectAll()
    c.onTapConfirm()
    // The selected line has no shipment quantity yet, so this confirm stops at the toast and hands
    // nothing over.
    expect(vi.mocked(MyToastUtil.showToast).mock.calls).toEqual([['请填写发货单要求']])
    await confirmOverThePickers(c)
    // An order passes the lines first and the order after them; the contract picker passes them
    // the other way round.
    await vi.waitFor(() => expect(handed).toHaveBeenCalledWith('ShipmentsAddEditPageController.selectOrderUpdateUI', [c.dataList.value[0]!.data], expect.anything()))
    // The editor is called only after both steps back are done, so '/' is already on top by then.
    expect(navigator().top?.route.path).toBe('/')
  })

  it('says why when the editor cannot take the lines for a read that fails', async () => {
    // The rejection comes after the pickers have closed; the catch in handTo turns it into a
    // toast, as nothing else awaits that promise.
    vi.spyOn(BizTargets, 'call').mockRejectedValue(ErrorCode.netError)
    const c = new BaseSelectPageController(chooseConfig(await orderMaterialFrame(undefined, 1, false, order(), { shipmentsReq: new ShipmentsReq({ busType: 1 }), shipmentsType: 2 })), () => undefined)
    await c.loadData()
    c.selectAll()
    await confirmOverThePickers(c)
    await vi.waitFor(() => expect(MyToastUtil.showToast).toHaveBeenCalledWith('网络异常，请稍后重试'))
    // A failed hand-over does not bring the pickers back: the user stays on the editor.
    expect(navigator().top?.route.path).toBe('/')
  })
})
