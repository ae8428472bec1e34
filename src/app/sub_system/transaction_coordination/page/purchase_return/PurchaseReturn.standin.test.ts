// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastController } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnQueryReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { SaleReturnQueryReq } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { DEMO } from '../../../../../../server/modules/users_companies.mjs'
import { PARTNER_USER } from '../../../../../../server/modules/orders.mjs'
import { drawUpSaleReturn } from '../../../../../../server/modules/purchase_returns_to_supplier.mjs'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'

/**
 * One server serves the whole file; what the tests write to it is wiped by the reset before each
 * of them.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The message and return counts below start from the seeds, so they hold only if every test begins
// with a reset.
beforeEach(async () => {
  await s.reset()
  // Closing a toast does nothing here, as the file runs in the node environment; `restoreAllMocks`
  // lifts this again after each test.
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Switches the acting user: a fresh session pointed at the server, with that user's token. Later
 * API calls are made as this user until the next `as`, so the order of these calls decides whose
 * data a test sees. Without a name the default login is used, which is the demo user.
 */
const as = async (loginName?: string) => {
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
const api = () => ReceiptDeliveryApi()
const SEEDED_SALE_RETURN = 'XSTH20261210001'

/**
 * What the current user can list, so call `as` for the supplier first. One page of 50 is read,
 * which means comparing lengths works only while there are fewer than that; a missing answer
 * throws through the assertions.
 */
const saleReturns = async () => (await api().saleReturnTableReq(new SaleReturnQueryReq({ pageNum: 1, pageSize: 50 })))!.data!.rows!
/**
 * Read straight from the database, so the result does not depend on who is signed in.
 */
const supplierMessages = () =>
  s.ctx.db.prepare("SELECT * FROM messages WHERE user_id = ? AND title = '客户退货单已生效' ORDER BY created").all(PARTNER_USER.userId) as Array<Record<string, unknown>>

/** The demo user submits a return of rebar to the partner with itself as approver; answers its id and process. */
async function submitReturn(): Promise<{ id: string; code: string; procInstId: string }> {
  // Leaves the demo user signed in, which the callers that approve straight afterwards rely on.
  await as()
  // Naming the submitter as approver lets the same login finish the approval without another
  // switch.
  const approver = new TaskParticipants({ taskDefKey: 'approveTask', assignees: [new Assignees({ userId: DEMO.userId, userName: DEMO.name })] })
  const req = new PurchaseReturnReq({
    name: '三号楼退回螺纹钢', busType: 1, returnType: 1, refOrderType: 0, returnDate: Date.UTC(2026, 11, 20), settleDate: Date.UTC(2026, 11, 31),
    partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName, returnRemark: '规格不符', taskParticipants: [approver], handleType: 2,
    items: [new PurchaseReturnItem({ materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '1', thisReturnNum: '1', price: '4250', tax: '13' })],
  })
  expect(await api().purchaseReturnAddReq(undefined, req, true)).toBe(true)
  // The add request answers just true, so the new return has to be found again in the table by its
  // name. Only the detail is then read for the process id.
  const rows = (await api().purchaseReturnTableReq(new PurchaseReturnQueryReq({ pageNum: 1, pageSize: 20 })))!.data!.rows!
  const made = rows.find((r) => r.name === '三号楼退回螺纹钢')!
  const d = (await api().purchaseReturnDetailReq(made.id!)).data!
  return { id: made.id!, code: made.code!, procInstId: d.procInstId! }
}

/**
 * Looks up the open task of the process first, because approving and refusing both take the task's
 * id. Must run as the approver, here the demo user.
 */
async function approve(procInstId: string, pass: boolean) {
  const taskId = (await ApprovalApi.getApprovalAuthorityModel(procInstId)).data!.taskId!
  await (pass ? ApprovalApi.approvalAllow2(taskId, '同意', '') : ApprovalApi.approvalDenied2(taskId, '驳回', ''))
}

describe('a purchase return coming into force on the stand-in', () => {
  it('draws up the supplier\'s sale return from it once, and tells the supplier\'s user', async () => {
    const ret = await submitReturn()
    await as(PARTNER_USER.phone)
    // Counted after the submission but before the approval, so a growth of one can come only from
    // the approval.
    const before = await saleReturns()
    await as()
    await approve(ret.procInstId, true)
    // Makes sure the return really reached 54 before the supplier's side is examined; otherwise a
    // missing sale return would have two possible causes.
    expect((await api().purchaseReturnDetailReq(ret.id)).data!.orderStatus).toBe(54)

    await as(PARTNER_USER.phone)
    const after = await saleReturns()
    expect(after).toHaveLength(before.length + 1)
    const drawn = after.find((r) => r.refOrderId === ret.id)!
    // The prefix is followed by eleven digits, as in the seeded XSTH20261210001; the next check
    // shows the number is a new one and not the seed's repeated.
    expect(drawn.code).toMatch(/^XSTH\d{11}$/)
    expect(drawn.code).not.toBe(SEEDED_SALE_RETURN)
    // The parties are mirrored: the return named the partner as party b, while the sale return
    // drawn from it names the demo company there.
    expect([drawn.refOrderType, drawn.refOrderCode, drawn.orderStatus, drawn.partybId, drawn.partybName, drawn.materialNum]).toEqual([
      23, ret.code, 1, DEMO.companyId, DEMO.companyName, '1',
    ])
    const d = (await api().saleReturnDetailReq(drawn.id!)).data!
    expect([d.name, d.autoGenerate, d.refOrderName, d.returnRemark, d.settleDate, d.createdName]).toEqual([
      '三号楼退回螺纹钢', 1, '三号楼退回螺纹钢', '规格不符', Date.UTC(2026, 11, 31), PARTNER_USER.name,
    ])
    // the return's lines, on the supplier's own material, each naming the line it takes back
    const returned = (await api().purchaseReturnDetailReq(ret.id)).data!.items!
    expect(d.items!.map((l) => [l.materialId, l.relMaterialId, l.thisReturnReceiptNum, l.relItemId])).toEqual([['311234567890123500', '311234567890123400', '1', returned[0]!.id]])
    // Read as the supplier, who may edit the drawn document.
    expect(d.authorityModel?.edit).toBe(true)

    // Narrowed to this return, because the seeds already bring a message with the same title.
    const told = supplierMessages().filter((m) => m.bus_id === ret.id)
    expect(told.map((m) => [m.bus_code, m.is_read, m.content])).toEqual([['qvo10402', 0, `${DEMO.companyName}的采购退货单${ret.code}已生效，请及时处理退货。`]])

    // the return coming into force again draws up nothing more
    const row = s.ctx.db.prepare('SELECT * FROM trade_docs WHERE id = ?').get(ret.id)
    // Called directly with the stored row, since the approval of this return is already over and
    // cannot trigger it a second time.
    drawUpSaleReturn(s.ctx.db, row)
    expect(await saleReturns()).toHaveLength(after.length)
    expect(supplierMessages().filter((m) => m.bus_id === ret.id)).toHaveLength(1)
  })

  it('draws up nothing when the approval ends refused, nor for the seeds', async () => {
    await as(PARTNER_USER.phone)
    // the seeded one only, and its one message
    expect((await saleReturns()).filter((r) => r.refOrderType === 23).map((r) => r.code)).toEqual([SEEDED_SALE_RETURN])
    // The starting count for the last check of this test, which must still find one message after
    // the refusal.
    expect(supplierMessages()).toHaveLength(1)

    const ret = await submitReturn()
    await approve(ret.procInstId, false)
    await as(PARTNER_USER.phone)
    // Looked up by the return's id, so the check does not depend on how many sale returns were
    // there before.
    expect((await saleReturns()).some((r) => r.refOrderId === ret.id)).toBe(false)
    expect(supplierMessages()).toHaveLength(1)
  })

  it('tells the supplier\'s members who open the return under 客户退货单, and none who hold only 销售退货单', async () => {
    const SALES_SYS = '252496692748869677'
    // Writes a user of the partner company straight into the database, with a membership and a
    // single menu grant. The phone doubles as login name, which is what `as` needs later. Both
    // members are made alike except for `code`, so a difference in who is told comes from the
    // grant.
    const member = (userId: string, phone: string, name: string, code: string) => {
      s.ctx.db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, phone, phone, name, 'x', DEMO.partnerCompanyId, Date.now())
      // The membership id is derived from the user id by swapping its first two digits:
      // 181234567890199201 becomes 191234567890199201, so two users never collide here.
      s.ctx.db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(userId, DEMO.partnerCompanyId, `19${userId.slice(2)}`, name)
      s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'menu', '', ?)").run(userId, DEMO.partnerCompanyId, SALES_SYS, code)
    }
    // Both members must exist before the approval below, as that is when the recipients are worked
    // out.
    const [CUSTOM, SALES] = [['181234567890199201', '13600001201'], ['181234567890199202', '13600001202']] as const
    member(CUSTOM[0], CUSTOM[1], '周敏', 'SCM-CUSTOM-RETURN')
    member(SALES[0], SALES[1], '孙立', 'QVO-SALES-RETURN')
    const ret = await submitReturn()
    await approve(ret.procInstId, true)
    const toldOf = (userId: string) => s.ctx.db.prepare("SELECT bus_code FROM messages WHERE user_id = ? AND bus_id = ? AND bus_code = 'qvo10402'").all(userId, ret.id)
    // One message for the holder of the customer return menu, none for the other.
    expect([toldOf(CUSTOM[0]).length, toldOf(SALES[0]).length]).toEqual([1, 0])
    // the one told opens what the message links to
    await as(CUSTOM[1])
    expect((await api().purchaseReturnDetailReq(ret.id)).data?.code).toBe(ret.code)
  })
})
