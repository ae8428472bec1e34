// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnItemQueryReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ShipmentsItemQueryReq, ShipmentsQueryReq } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsNoticeItemQueryReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { TRADE_DOC_IDS as IDS } from '../../../../../server/modules/trade_lists.mjs'
import { NOTICE_IDS } from '../../../../../server/modules/delivery_documents.mjs'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The order matters: the server's state and the kept addresses are cleared first, then the session
// gets its URL, and last the token from a fresh login, which the requests below are sent with.
beforeEach(async () => {
  await s.reset()
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * A function rather than a constant, so that the requests are reached only after `beforeEach` has
 * cleared the addresses and set up the session.
 */
const api = () => ReceiptDeliveryApi()

describe('delivery document lists on the stand-in', () => {
  it('lists the shipments sent here and the own ones to take over, with their material counts', async () => {
    // Both rows are compared in order, so the test also fixes the sequence in which the server
    // lists them.
    const received = await api().shipmentsReceiverTableReq(new ShipmentsQueryReq({ pageNum: 1 }))
    // in force, one waits for this company ("待接收"); the other it received, drawing its receipt from it
    expect(received!.data!.rows!.map((r) => [r.id, r.materialNum, r.orderStatus])).toEqual([[IDS.awaitingShipment, '1', 12], [IDS.partnerShipment, '1', 3]])
    // The keyword narrows the choice to one document. The partner's shipments listed above must
    // not appear here, since only the company's own can be taken over.
    const choice = await api().shipmentsChoiceTableReq(new ShipmentsQueryReq({ pageNum: 1, pageSize: 20, keyWorld: 'FH20261203' }), undefined)
    expect(choice!.data!.rows!.map((r) => r.id)).toEqual([IDS.ownShipment])
  })

  it('answers the open lines of a document, and none of a document elsewhere', async () => {
    // With `executedNumFlag` 1 the answer holds the lines that still have something open. This
    // notice has one, with its quantity of 12.5 as a string.
    const notice = await api().shipmentsNoticeItemListReq(new ShipmentsNoticeItemQueryReq({ busId: NOTICE_IDS.awaiting, executedNumFlag: 1 }), undefined)
    expect(notice!.data!.map((l) => [l.materialName, l.orderNum])).toEqual([['HRB400螺纹钢', '12.5']])
    // the seeded draft receipt of the partner's shipment holds all of it: its lines as they stand
    const shipment = await api().shipmentsItemListReq(new ShipmentsItemQueryReq({ busId: IDS.partnerShipment, executedNumFlag: 0 }), undefined)
    // Flag 0 gives the line although nothing of it is left to take over. The amount is compared as
    // a string, so its two decimals must arrive exactly.
    expect(shipment!.data!.map((l) => [l.relMaterialId, l.batchCode, l.taxAmount])).toEqual([['311234567890123400', 'PC20260001', '4031.15']])
    const receipt = await api().receiveGoodsItemListReq(new ShipmentsItemQueryReq({ busId: IDS.receipt, executedNumFlag: 1 }), undefined)
    // A line without serial numbers may lack `seqs` altogether; the fallback to an empty list lets
    // both kinds be compared in one table. The crane is tracked by serial number and brings its
    // own along.
    expect(receipt!.data!.map((l) => [l.materialName, l.seqs?.map((q) => q.seqCode) ?? []])).toEqual([['HRB400螺纹钢', []], ['塔吊', ['QTZ80-001']]])
    // For the purchase return only the number of lines is fixed, so its seeded content may change
    // without breaking this test.
    const back = await api().purchaseReturnItemListReq(new PurchaseReturnItemQueryReq({ busId: IDS.partnerPurchaseReturn, executedNumFlag: 1 }), undefined)
    expect(back!.data!.length).toBe(1)
    // A document that is not found gives an empty list, not undefined and not a failure, so a
    // caller can go through `data` without a special case.
    expect((await api().shipmentsItemListReq(new ShipmentsItemQueryReq({ busId: '1', executedNumFlag: 1 }), undefined))!.data).toEqual([])
  })
})
