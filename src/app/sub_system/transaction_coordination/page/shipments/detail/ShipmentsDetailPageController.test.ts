/*
 * Runs the shipment detail controller against spied API calls and checks what a load puts on the
 * page, when a shipment may be received, and how the receipts made of it are read, kept or
 * reported as failed. The tests share `open`, which sets the API answers, builds the controller
 * and loads it. A test then replaces single answers before its next action, because `receive`,
 * `readReceiptsAgain` and `onTapReceipt` read from the server again. The last test covers the text
 * helpers of a line card and needs no controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { ShipmentsDetailResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { batchSeqWareHouseInfo, lineHeading, quantityWithUnit } from '../../../common/widget/shipments_detail/ShipmentsLines'
import { ShipmentsDetailPageController } from './ShipmentsDetailPageController'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'

// The spies sit on API, toast and navigation objects that outlive a test, so an answer left in
// place would leak into the next one.
afterEach(() => vi.restoreAllMocks())

/**
 * `shipment` derives the status from this grant: 12 while receiving is granted, 3 once it is not,
 * so the two cannot disagree in a fixture.
 */
const awaiting = () => new AuthorityModel({ receive: true })
// awaiting its receipt (待接收)
const shipment = (items: ShipmentsItem[], authorityModel = awaiting()) =>
  new ShipmentsDetailResp({ data: new ShipmentsReq({ id: '871234567890123410', items, authorityModel, orderStatus: authorityModel.receive ? 12 : 3 }) })
/**
 * Loads a controller whose API answers stay in force after the load, so a later read gets the same
 * shipment and receipts until the test sets others. Type 1 is the side whose receipts are read;
 * with the default 2 the `receipts` argument has no effect on the page.
 */
const open = async (items: ShipmentsItem[], type = 2, receipts: ReceiveGoodsRow[] = []) => {
  vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValue(shipment(items))
  vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq').mockResolvedValue({ data: { rows: receipts } } as never)
  const c = new ShipmentsDetailPageController({ id: '871234567890123410', type })
  // `receive` hands `reloadData` to `readBeforeEdit`; as a no-op it cannot start a second load in
  // the middle of a test.
  vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
  await c.loadData()
  return c
}

describe('the shipment detail', () => {
  it('gives each line the stock rows of its material and titles the side', async () => {
    const c = await open([
      new ShipmentsItem({ materialId: '1', materialBatchCodeFlag: 1, batchCode: 'B1', orderNum: '5' }),
      new ShipmentsItem({ materialId: '1', materialBatchCodeFlag: 1, batchCode: 'B2', orderNum: '1' }),
      new ShipmentsItem({ materialId: '2', materialSeqCodeFlag: 1, orderNum: '3', seqs: ['A1', 'A2', 'A3'].map((s) => new Seqs({ seqCode: s })) }),
      new ShipmentsItem({ materialId: '3', orderNum: '1' }),
    ], 1)
    const [a, b, s, none] = c.data.value.items!
    // `toBe` compares identity: both lines of material 1 hold one and the same array, so a change
    // to the rows through one line shows in the other.
    expect(a!.rows).toBe(b!.rows)
    expect(a!.rows!.map((r) => r.orderNum)).toEqual(['5', '1'])
    // A serial-numbered line gets one row of quantity 1 for each serial, so its order of 3 becomes
    // A1, A2 and A3.
    expect(s!.rows!.map((r) => [r.seqCode, r.orderNum])).toEqual([['A1', '1'], ['A2', '1'], ['A3', '1']])
    // A line with neither batch nor serial flag still gets an empty array, not undefined, and
    // `thisShipmentsNum` is copied from `orderNum` by the load.
    expect([none!.rows, a!.thisShipmentsNum, c.title]).toEqual([[], '5', '到货单详情'])
  })

  it('receives only when every line names our own material', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const receive = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsReceiveReq')
    // Both an id of 0 and an empty one count as no material chosen.
    for (const rel of ['0', '']) {
      const c = await open([new ShipmentsItem({ materialId: '1', relMaterialId: rel })], 1)
      await c.receive()
    }
    expect(toast).toHaveBeenCalledWith('材料没有都选择我方材料,无法接收')
    expect(receive).not.toHaveBeenCalled()
  })

  // the page drawn before a colleague mapped the material, or received the shipment, on another phone
  it('receives the shipment as it stands, read again, and stops on one received meanwhile', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = await open([new ShipmentsItem({ id: '1', materialId: '1', relMaterialId: '' })], 1)
    // An answer of false ends `receive` right after the request, before it reads the receipt or
    // touches the navigator, which this test does not set up.
    const receive = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsReceiveReq').mockResolvedValue(false)
    // The one-time answer goes to the read inside `receive`, while the page was drawn with an
    // empty `relMaterialId`. The request must therefore carry the 2 of the second read.
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValueOnce(shipment([new ShipmentsItem({ id: '1', materialId: '1', relMaterialId: '2' })]))
    await c.receive()
    expect(receive.mock.calls[0]![0].items?.map((l) => l.relMaterialId)).toEqual(['2'])
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValue(shipment([new ShipmentsItem({ id: '1', materialId: '1', relMaterialId: '2' })], new AuthorityModel({ receive: false })))
    await c.receive()
    // The count stays at 1 because the second call found the grant withdrawn and stopped at the
    // toast.
    expect([receive.mock.calls.length, toast.mock.calls.at(-1)]).toEqual([1, ['当前状态的发货单不能接收']])
  })

  // receiving made a draft receipt, read with no card up: a back taken meanwhile has closed the
  // detail already, and its close after the read would take the list under it
  it.each([
    ['still shown offers the receipt made, then closes', false, [1, 1]],
    ['left while the receipt made is read asks nothing and closes nothing more', true, [0, 0]],
  ])('a detail %s', async (_name, left, calls) => {
    const c = await open([new ShipmentsItem({ materialId: '1', relMaterialId: '2' })], 1)
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsReceiveReq').mockResolvedValue(true)
    // Set only when the second receipts read starts, since the one-time empty answer serves the
    // first. Calling it lets that read finish.
    let go: (() => void) | undefined
    // the shipment read again before it is received reads its receipts too, none yet
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq').mockImplementation(() => new Promise((r) => (go = () => r({ data: { rows: [{ id: '881234567890123401', code: 'SH-1' }] } } as never))))
      .mockResolvedValueOnce({ data: { rows: [] } } as never)
    const detail = { id: 2 }
    // `top` is changeable so that the test can swap the shown page while `receive` is waiting.
    const state = { top: detail as unknown, back: vi.fn(async () => undefined) }
    vi.spyOn(nav, 'navigator').mockReturnValue(state as unknown as nav.MyNavigator)
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue(state as unknown as nav.MyNavigator)
    // Declining the offer leaves the new receipt unopened, yet the detail still closes, hence one
    // question and one back in the first case.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const tap = c.receive()
    // Once `go` exists, `receive` has already taken its `stillShown` check and waits on the
    // receipt. Changing `top` any earlier would not test a page left during that read.
    await vi.waitFor(() => expect(go).toBeDefined())
    if (left) state.top = { id: 1 }
    go!()
    await tap
    expect([ask.mock.calls.length, state.back.mock.calls.length]).toEqual(calls)
  })

  // received in part, the arrival waits for the rest (待接收) and still has the receipts made of it
  it('an arrival waiting for the rest of it links every receipt made of it; one of its own side none', async () => {
    // The ids count down with the codes: SH-2 ends in 2 and SH-1 in 1, newest first as the server
    // lists them.
    const made = ['SH-2', 'SH-1'].map((code, i) => new ReceiveGoodsRow({ id: `88123456789012340${2 - i}`, code }))
    const list = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq')
    const waiting = await open([new ShipmentsItem({ materialId: '1' })], 1, made)
    expect([waiting.data.value.orderStatus, waiting.receipts.value.map((r) => r.code)]).toEqual([12, ['SH-2', 'SH-1']])
    expect(list.mock.calls[0]![0].refOrderId).toBe('871234567890123410')
    // The same receipts are on offer, but type 2 is the company's own side, so the list is set to
    // empty without asking for them.
    const own = await open([new ShipmentsItem({ materialId: '1' })], 2, made)
    expect(own.receipts.value).toEqual([])
  })

  // received in part, its receipts that did not come read as none: the arrival looked never received
  it.each([
    ['says so when its receipts did not come, and reads them on a tap', ErrorCode.netError, true],
    ['shows none when the list of receipts is closed to the user', ErrorCode.tipError.withMessage('无权限'), false],
  ] as const)('an arrival waiting for the rest of it %s', async (_name, failure, told) => {
    const made = [new ReceiveGoodsRow({ id: '881234567890123402', code: 'SH-2' })]
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValue(shipment([new ShipmentsItem({ materialId: '1' })]))
    // Only the first read fails; a second one would find the receipt.
    const list = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq').mockRejectedValueOnce(failure).mockResolvedValue({ data: { rows: made } } as never)
    const c = new ShipmentsDetailPageController({ id: '871234567890123410', type: 1 })
    await c.loadData()
    // `loadData` resolves in both cases because `receiptsOf` catches the failure. The flag is what
    // tells a lost read from a refusal.
    expect([c.receipts.value, c.receiptsFailed.value]).toEqual([[], told])
    if (!told) return
    await c.readReceiptsAgain()
    expect([list.mock.calls.length, c.receipts.value.map((r) => r.code), c.receiptsFailed.value]).toEqual([2, ['SH-2'], false])
  })

  // the receipt's detail, opened from its link, may delete it, or find it deleted elsewhere
  it.each([
    ['gone once the receipt is', () => Promise.resolve({ data: { rows: [new ReceiveGoodsRow({ id: '881234567890123402', code: 'SH-2' })] } } as never), ['SH-2']],
    ['kept when the receipts cannot be read again', () => Promise.reject(new Error('offline')), ['SH-2', 'SH-1']],
  ])('the links to the receipts are read again when a receipt\'s detail closes: %s', async (_name, again, codes) => {
    const made = ['SH-2', 'SH-1'].map((code, i) => new ReceiveGoodsRow({ id: `88123456789012340${2 - i}`, code }))
    const c = await open([new ShipmentsItem({ materialId: '1' })], 1, made)
    const detail = vi.spyOn(ReceiptDeliveryRoute, 'receiveGoodsDetailPage').mockResolvedValue(undefined)
    // Replaced after `open`, so the page starts with both links and only the read that follows the
    // closed detail gets the new answer.
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq').mockImplementation(again)
    // Index 1 is SH-1, whose id ends in 1, the receipt missing from the first case's new answer.
    await c.onTapReceipt(c.receipts.value[1]!)
    expect([detail.mock.calls[0]![0], c.receipts.value.map((r) => r.code)]).toEqual(['881234567890123401', codes])
  })

  it('writes the grey lines and the heading of a card', () => {
    const seq = new ShipmentsItem({ materialSeqCodeFlag: 1, seqs: [new Seqs({ seqCode: 'A1' }), new Seqs({ seqCode: 'A2' })], warehouseName: '一号仓库' })
    // Of several serials only the first is written, followed by dots.
    expect(batchSeqWareHouseInfo(seq)).toEqual(['序列号:A1 ...', '仓库:一号仓库'])
    // With no codes the batch stays blank but the serial shows a dash.
    expect(batchSeqWareHouseInfo(new ShipmentsItem({ materialBatchCodeFlag: 1, materialSeqCodeFlag: 1 }))).toEqual(['批次号:', '序列号:-', '仓库:'])
    // A missing name leaves the space before the spec, trailing zeros are cut from 12.500, and a
    // missing quantity reads as 0.
    expect([lineHeading(new ShipmentsItem({ materialSpec: 'Φ16' })), quantityWithUnit('12.500', '吨'), quantityWithUnit(undefined, undefined)]).toEqual([' Φ16', '12.5吨', '0'])
  })
})
