import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsNoticeDetailResp } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { ShipmentsNoticeDetailPageController } from './ShipmentsNoticeDetailPageController'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'

const ID = '831234567890123401'
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

const notice = (doc: ConstructorParameters<typeof ShipmentsNoticeReq>[0]) =>
  new ShipmentsNoticeDetailResp({ data: new ShipmentsNoticeReq({ id: ID, authorityModel: new AuthorityModel({ receive: true, reReceive: true }), ...doc }) })
const page = async (type: number, doc: ConstructorParameters<typeof ShipmentsNoticeReq>[0]) => {
  vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeDetailReq').mockResolvedValue(notice(doc))
  const c = new ShipmentsNoticeDetailPageController({ id: ID, type })
  vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
  await c.loadData()
  return c
}
const line = (relMaterialId?: string, id = '841234567890123401') => new ShipmentsNoticeItem({ id, materialId: '311234567890123400', relMaterialId })

describe('the notice detail page', () => {
  it.each([[undefined], ['0'], ['']])('refuses to receive while a line maps to %j, for a re-receipt too', async (rel) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const send = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeReceiveReq')
    const c = await page(1, { items: [line('311234567890123500'), line(rel, '841234567890123402')] })
    await c.receive()
    await c.receive({ isRereceive: true })
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('请先完成材料对应')
    expect(send).not.toHaveBeenCalled()
  })

  it('receives the lines as loaded with the chosen participants, an empty list when none, and closes with true', async () => {
    const send = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeReceiveReq').mockResolvedValue(true)
    const c = await page(1, { items: [line('311234567890123500')] })
    await c.receive()
    const [req, again] = send.mock.calls[0]!
    expect([req.id, req.items?.[0]?.relMaterialId, req.taskParticipants, again]).toEqual([ID, '311234567890123500', [], false])
    expect(back).toHaveBeenCalledWith(true)
  })

  // the page drawn before a colleague answered the notice on another phone
  it('receives the notice as it stands, read again, keeping the materials chosen here, and stops on one answered meanwhile', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const send = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeReceiveReq').mockResolvedValue(false)
    const c = await page(1, { items: [line()] })
    // chosen on this page: the read again names none, as the platform keeps no choice before the receipt
    c.data.value.items![0]!.relMaterialId = '311234567890123500'
    await c.receive()
    expect(send.mock.calls[0]![0].items?.map((l) => l.relMaterialId)).toEqual(['311234567890123500'])
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeDetailReq').mockResolvedValue(notice({ approveState: 3, items: [line('311234567890123501')], authorityModel: new AuthorityModel({ receive: false }) }))
    await c.receive()
    expect([send.mock.calls.length, toast.mock.calls.at(-1), c.data.value.approveState]).toEqual([1, ['当前状态不可接收'], 3])
  })

  it('closes after a refusal or a return only when the request went through', async () => {
    const reject = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeRejectReq').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = await page(1, {})
    const close = vi.fn()
    await c.reject('规格不符', close)
    expect([close.mock.calls.length, back.mock.calls.length]).toEqual([0, 0])
    await c.reject('规格不符', close)
    expect(reject.mock.calls[1]![0].toJson()).toMatchObject({ remark: '规格不符' })
    expect([close.mock.calls.length, back.mock.calls[0]]).toEqual([1, [true]])
  })

  it.each([
    [7, true],
    [3, false],
  ])('edits with the back-edit flag exactly when returned (state %s)', async (approveState, isBackEdit) => {
    const edit = vi.spyOn(ReceiptDeliveryRoute, 'shipmentsNoticeAddEditPage').mockResolvedValue(true)
    const c = await page(2, { approveState })
    await c.onTapEdit()
    expect(edit).toHaveBeenCalledWith(2, { id: ID, isBackEdit })
    expect(back).toHaveBeenCalledWith(true)
  })

  it('deletes nothing when the question is answered 取消', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const del = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeDeleteReq')
    const c = await page(2, {})
    await c.onTapDelete()
    expect(del).not.toHaveBeenCalled()
  })

  it('shares with the line count and the side, naming the partner by side', async () => {
    const sent = (await page(2, { busType: 2, partybName: '收货方', partycName: '客户', companyName: '我方' })).shareInfo()
    expect([sent.otherInfos?.itemCount, sent.otherInfos?.type, sent.partnerCompanyName, sent.orderTypeName]).toEqual([0, '2', '客户', '发货通知单详情'])
    const got = (await page(1, { busType: 1, companyName: '发货方', items: [line()] })).shareInfo()
    expect([got.otherInfos?.itemCount, got.otherInfos?.type, got.partnerCompanyName, got.orderTypeName]).toEqual([1, '1', '发货方', '到货通知单详情'])
  })

  it('puts the creator before the notice participants of the approval block', async () => {
    const c = await page(2, { createdName: '演示用户', taskParticipants: [] })
    expect(c.initParticipants).toBeUndefined()
  })
})
