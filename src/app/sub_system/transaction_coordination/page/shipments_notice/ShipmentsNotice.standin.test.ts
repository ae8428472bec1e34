// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastController } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentNoticeReceiveReq, ShipmentsNoticeQueryReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { orderSelectQuery } from '../order/select/orderSelectRules'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { demoApprover } from '../../../../../../tests/approvers'

/**
 * One server serves the whole file, because starting it for each test would be slow; its data is
 * reset between tests instead.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
afterEach(() => vi.restoreAllMocks())

/**
 * Both ids belong to notices that reset() puts back: the first is received in one test, the second
 * refused in another.
 */
const AWAITING = '866234567890123401'
const TO_REFUSE = '866234567890123402'
const PARTNER = '171234567890123457'
/**
 * Signs in and makes that user the sender of the requests that follow. Without a login name it is
 * the notices' sending side; '13600001000' is the receiving side. Tests call it again midway to
 * change sides.
 */
const as = async (loginName?: string) => {
  // The reset comes before the new session, so the next user's requests do not run on paths kept
  // from the previous one.
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  // The token has to be in place before the first request, so callers must await this function.
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
/**
 * Fetched anew at each use instead of being kept in a constant, since as() resets the API's paths
 * between users.
 */
const api = () => ReceiptDeliveryApi()
// the messages the form cards end with
const failures: (string | undefined)[] = []
/**
 * Hands out the live array, so a check made after a request sees the messages that request added.
 */
const shown = () => failures
beforeEach(() => {
  // Emptied in place, because the spy and shown() both hold on to this one array.
  failures.length = 0
  // A plain function and not an arrow, so that "this" is the controller being closed. A close
  // without an error pushes undefined, which is why the checks look for a text among the entries
  // and not for an exact list.
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(function (this: MyToastController) {
    failures.push(this.errorMessage)
  })
})

describe('delivery notices on the stand-in', () => {
  // Receiving, refusing and submitting all change the server's data, so the counts and states
  // below hold only from the seeded start.
  beforeEach(async () => s.reset())

  it('lists the sender its own notices and the receiver those sent to it, 20 a page, with the rights of each side', async () => {
    await as()
    const own = await api().shipmentsNoticeTableReq(new ShipmentsNoticeQueryReq({ pageNum: 1, pageSize: 20, showMaterialNumFlag: 1 }))
    // newest first; an older seeded notice of the delivery lists follows
    expect(own?.data?.rows?.map((r) => r.id).slice(0, 2)).toEqual([AWAITING, TO_REFUSE])
    expect(own?.data?.rows?.[0]?.materialNum).toBe('1')
    // The same notice is read again further down by the receiver, where this right is true: rights
    // depend on who asks, not on the notice alone.
    expect((await api().shipmentsNoticeDetailReq(AWAITING)).data?.authorityModel?.receive).toBe(false)

    await as('13600001000')
    // The receiving side has an endpoint of its own. The status goes in as the text '12', although
    // the detail returns the number 12.
    const got = await api().shipmentsNoticeReceiverTableReq(new ShipmentsNoticeQueryReq({ pageNum: 1, pageSize: 20, orderStatus: '12' }))
    expect(got?.data?.total).toBe(2)
    const d = (await api().shipmentsNoticeDetailReq(AWAITING)).data!
    expect([d.approveState, d.authorityModel?.receive, d.authorityModel?.reject, d.authorityModel?.edit]).toEqual([12, true, true, false])
    // The line names no material of the receiver yet, which is what blocks receiving in the next
    // test.
    expect(d.items?.[0]?.relMaterialId).toBe('')
  })

  it('receives only once every line names one of the receiver own materials', async () => {
    await as('13600001000')
    const d = (await api().shipmentsNoticeDetailReq(AWAITING)).data!
    // The lines go back just as they were loaded, still unmapped. The refusal arrives as a false
    // result with a message, not as a thrown error.
    expect(await api().shipmentsNoticeReceiveReq(new ShipmentNoticeReceiveReq({ id: AWAITING, items: d.items }), false)).toBe(false)
    expect(shown()).toContain('请先完成材料对应')
    // copy() is given the two mapping fields alone, so the rest of the line is sent as it was
    // read.
    const mapped = d.items!.map((l) => l.copy({ relMaterialId: '311234567890123500', relMaterialName: 'HRB400螺纹钢' }))
    expect(await api().shipmentsNoticeReceiveReq(new ShipmentNoticeReceiveReq({ id: AWAITING, items: mapped, taskParticipants: [] }), false)).toBe(true)
    const after = (await api().shipmentsNoticeDetailReq(AWAITING)).data!
    // Receiving moves the notice from 12 to 3, stores the mapping and takes the receive right
    // away, so it cannot be received twice.
    expect([after.orderStatus, after.items?.[0]?.relMaterialId, after.authorityModel?.receive]).toEqual([3, '311234567890123500', false])
  })

  it('refuses with a reason only, and the sender may then start it again', async () => {
    await as('13600001000')
    // A reason made of one blank counts as no reason.
    expect(await api().shipmentsNoticeRejectReq(new ReceiveReq({ id: TO_REFUSE, remark: ' ' }))).toBe(false)
    expect(shown()).toContain('请输入拒收原因')
    expect(await api().shipmentsNoticeRejectReq(new ReceiveReq({ id: TO_REFUSE, remark: '规格不符' }))).toBe(true)
    // Back to the sender, whose view now shows status 15 together with the rights to restart and
    // to edit.
    await as()
    const d = (await api().shipmentsNoticeDetailReq(TO_REFUSE)).data!
    expect([d.orderStatus, d.returnStatus, d.authorityModel?.reStart, d.authorityModel?.edit]).toEqual([15, 1, true, true])
  })

  it('sends a submitted notice to the receiver, but only from one of its sender handlers', async () => {
    await as()
    // The sender ids are the one input that differs between the two attempts, so they alone
    // explain why the first fails and the second succeeds.
    const notice = (senderIds: string) =>
      new ShipmentsNoticeReq({
        busType: 1, refOrderType: 0, shipmentsDate: Date.now(), senderIds, partybId: PARTNER, partybName: '协作供应链有限公司', partycId: PARTNER,
        items: [new ShipmentsNoticeItem({ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '5' })], handleType: 2, taskParticipants: demoApprover(),
      })
    expect(await api().shipmentsNoticeAddReq(undefined, notice('191234567890199999'), true)).toBe(false)
    expect(shown()).toContain('未处于指定经办人中，请联系管理员')
    expect(await api().shipmentsNoticeAddReq(undefined, notice('191234567890123456'), true)).toBe(true)
    // the sender's approval sends it on
    const sent = s.ctx.db.prepare("SELECT proc_inst_id FROM trade_docs WHERE kind = 'notice' ORDER BY created_at DESC").get()
    // Adding returns a bare true, so the process id was read from the newest database row. The
    // rights for that process then supply the task id that the approval needs.
    const rights = await ApprovalApi.getApprovalAuthorityModel(sent.proc_inst_id)
    await ApprovalApi.approvalAllow2(rights.data!.taskId!, '部门审批', '同意')
    await as('13600001000')
    const got = await api().shipmentsNoticeReceiverTableReq(new ShipmentsNoticeQueryReq({ pageNum: 1, pageSize: 20 }))
    // Two seeded notices plus the one just approved make 3.
    expect(got?.data?.total).toBe(3)
  })

  it('offers as upstream only the orders the company sells under', async () => {
    const rows = async () => {
      // The user changes between calls of this helper, so the order paths are reset each time
      // before they are read.
      OrderApi.resetPathsForTests()
      const resp = await OrderApi.orderListReq(orderSelectQuery(1, {}, null, 1, 20), undefined, OrderApi.paths().purchaseOrderChoiceTable)
      return resp.data?.rows?.map((r) => r.code)
    }
    await as()
    expect(await rows()).toEqual(['XS20261203001'])
    // the partner sells under its own sales order and under the demo company's purchase order, read under its own number
    await as('13600001000')
    // arrayContaining ignores order and tolerates further rows, so the check that the other
    // company's order is absent has to stand on its own.
    expect(await rows()).toEqual(expect.arrayContaining(['XS20261202001', 'XS20261201001']))
    expect(await rows()).not.toContain('XS20261203001')
  })
})
