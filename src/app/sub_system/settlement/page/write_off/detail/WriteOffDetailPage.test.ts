/*
 * Mounts the whole detail page with its three reads stubbed: the record, the approval process and
 * the task rights. The first group uses fake timers to let those answers arrive in different
 * orders and checks that the approver is still offered the withdraw. The second uses real timers
 * to watch a long list of payments being drawn in steps.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { SettlementApi } from '../../../api/SettlementApi'
import { WriteOffDetailResp } from '../../../model/response/write_off/WriteOffResp'
import WriteOffDetailPage from './WriteOffDetailPage.vue'
import { newSession } from '../../../../../../../tests/session'

/**
 * Starts its timer when called, so the delay counts from the moment the page sends that read, not
 * from the start of the test.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))

beforeEach(() => {
  // Must come before the page is mounted, so that the timers it starts are the ones the test
  // advances.
  vi.useFakeTimers()
  const { service } = newSession()
  // Differs from the createdId in the records, so the creator rule gives this user nothing; the
  // offer has to come from being named 张伟 among the approvers.
  service.userId.value = '181234567890123999'
  service.userName.value = '张伟'
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the write-off detail of its approver', () => {
  // the record's read, the approval block's process and the bar's task rights, each answering after so long
  it.each([
    ['the block first', 20, 20, 40],
    ['the bar first', 20, 40, 20],
    ['the block late', 20, 1500, 20],
    ['the bar late', 20, 20, 1500],
    ['the record late, the block later still', 1200, 2500, 20],
  ])('offers 取消审批 whichever answer comes first: %s', async (_n, recordMs, blockMs, barMs) => {
    vi.spyOn(SettlementApi, 'writeOffDetailReq').mockImplementation(() =>
      later(recordMs, WriteOffDetailResp.fromJson({
        code: 200,
        data: { id: '891234567890123401', createdId: '181234567890123456', createdName: '演示用户', orderStatus: 54, approveState: 3, procInstId: 'P1', authorityModel: { writeOffCancel: true } },
      })) as never,
    )
    vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(() =>
      later(blockMs, ApprovalProcessDetailResp.fromJson({ code: 200, data: [{ taskName: '发起人', participants: [{ userName: '演示用户' }] }, { taskName: '审批人', participants: [{ userName: '张伟' }] }] })),
    )
    // The task rights answer with success false, so the button looked for below has to come from
    // the withdraw offer.
    vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(() => later(barMs, ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } })))
    const w = mount(WriteOffDetailPage, { attachTo: document.body })
    // Longer than the slowest case even if the block asks after the record has come: 1200 and 2500
    // make 3700 ms.
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.find('[data-testid="approval-bar"]').text()).toContain('取消审批')
    w.unmount()
  })
})

describe('the write-off of a statement item settled by hundreds of payments', () => {
  it('opens on a first screen of payments and draws the others after it, each in its place', async () => {
    // beforeEach has set fake timers, under which the waiting below would not move on by itself.
    vi.useRealTimers()
    const n = 300
    // Adding to 20000 keeps the tail at five digits, so every id has 18 and differs from the
    // others only near the end, where a double would blur them.
    const pid = (i: number) => `8912345678901${String(20000 + i)}`
    vi.spyOn(SettlementApi, 'writeOffDetailReq').mockResolvedValue(WriteOffDetailResp.fromJson({
      code: 200,
      data: {
        id: '891234567890123401',
        approveState: 3,
        settles: [{ settleItemId: '891234567890123402', settleCode: 'JS0001', writeOffAmount: '300.00' }],
        payments: Array.from({ length: n }, (_, i) => ({ paymentId: pid(i), paymentCode: `FK${i + 1}` })),
        relations: Array.from({ length: n }, (_, i) => ({ settleItemId: '891234567890123402', paymentId: pid(i), writeOffAmount: '1.00' })),
      },
    }) as never)
    vi.spyOn(ApprovalApi, 'getApprovalProcess').mockResolvedValue(ApprovalProcessDetailResp.fromJson({ code: 200, data: [] }))
    vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockResolvedValue(ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } }))
    const w = mount(WriteOffDetailPage, { attachTo: document.body })
    // Reads the payment codes in page order, which lets one list check the count, the order and
    // the absence of repeats.
    const codes = () => w.findAll('[data-testid="write-off-payment"]').map((e) => e.text().match(/FK\d+/)?.[0])
    // Polls every millisecond to catch the first payments before the rest are drawn.
    await vi.waitFor(() => expect(codes().length).toBeGreaterThan(0), { timeout: 5000, interval: 1 })
    expect(codes().length).toBeLessThan(50)
    await vi.waitFor(() => expect(codes()).toHaveLength(n), { timeout: 10_000, interval: 5 })
    // A payment drawn late must stand where the document has it, not merely be present.
    expect(codes()).toEqual(Array.from({ length: n }, (_, i) => `FK${i + 1}`))
    w.unmount()
  })
})
