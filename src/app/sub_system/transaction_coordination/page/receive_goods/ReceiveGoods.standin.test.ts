// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastController } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ReceiveGoodsQueryReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { ShipmentReceiveReq } from '@/app/sub_system/common/model/shipments/ShipmentReceiveReq'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'

let s: StandIn
// One server is started for all the tests here and closed at the end, so what a test stores on it
// lasts until the next reset.
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // The reset comes before the login, so the token is issued by the server in its fresh state. The
  // session is pointed at the server's address first, and the token is set before a test body
  // makes its first call.
  await s.reset()
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(() => undefined)
})

// the partner's shipment that waits for this company's receipt
const SHIPMENT = '871234567890123406'
const OWN_REBAR = '311234567890123400'

describe('goods receipts on the stand-in', () => {
  it('receiving the partner\'s shipment drafts the buyer\'s receipt of it, in the buyer\'s materials', async () => {
    expect(await ReceiptDeliveryApi().shipmentsReceiveReq(new ShipmentReceiveReq({ id: SHIPMENT }), false)).toBe(true)
    const rows = (await ReceiptDeliveryApi().receiveGoodsTableReq(new ReceiveGoodsQueryReq({ pageNum: 1, orderStatus: '1' })))!.data!.rows!
    // The receive call answers only true, without the new receipt's id, so the receipt is found
    // through the shipment it refers to. If the list filtered by state '1' did not hold it, the
    // next line would throw.
    const made = rows.find((r) => r.refOrderId === SHIPMENT)!
    expect([made.refOrderType, made.refOrderCode, made.partybName]).toEqual([21, 'FH20261216001', '协作供应链有限公司'])
    const d = (await ReceiptDeliveryApi().receiveGoodsDetailReq(made.id!)).data!
    // The line has to name this company's own material id, with the quantity 3 as text and its
    // batch code kept.
    expect(d.items!.map((l) => [l.materialId, l.thisReceiveGoodsNum, l.batchCode, l.materialBatchCodeFlag])).toEqual([[OWN_REBAR, '3', 'PC20260001', 1]])
    expect(d.authorityModel).toMatchObject({ edit: true, delete: true })
  })
})
