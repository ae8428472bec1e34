/*
 * Checks, for five settlement detail pages, that the approval requests start as soon as the detail
 * answers instead of waiting for the page transition. A table pairs each page with a function that
 * stubs its detail request, and both parametrised tests run over it. The stubs answer after set
 * delays on a fake clock, so a test can stop between the detail's answer and the drawing of the
 * approval block. The shared record decides whether the page sees a running approval or a draft;
 * it has to be set before the page asks.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { SettlementApi } from '../api/SettlementApi'
import { BillDetailMaterialItemResp, BillDetailResp, BillDetailTableResp } from '../model/response/bill/BillResp'
import { InvoiceBatchDetailResp } from '../model/request/invoice_batch/InvoiceBatchReq'
import { PaymentDetailResp } from '../model/request/payment/PaymentReq'
import { SettleDetailResp } from '../model/request/settle/SettleReq'
import { WriteOffDetailResp } from '../model/response/write_off/WriteOffResp'
import BillDetailPage from './bill/detail/BillDetailPage.vue'
import InvoiceBatchDetailPage from './invoice_batch/detail/InvoiceBatchDetailPage.vue'
import PaymentDetailPage from './payment/detail/PaymentDetailPage.vue'
import SettleDetailPage from './settle/detail/SettleDetailPage.vue'
import WriteOffDetailPage from './write_off/detail/WriteOffDetailPage.vue'
import { newSession } from '../../../../../tests/session'

/**
 * setTimeout is looked up at the call, so under fake timers the delay passes only when the test
 * advances the clock.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms))
// a record under way in its approval, its flow and the user's task rights on it
const running = { id: '891234567890123401', createdName: '演示用户', approveState: 3, procInstId: 'P1', authorityModel: {} }
// a draft with its approvers chosen: the block draws the process its key will start
const draft = { id: '891234567890123401', createdName: '演示用户', approveState: 1, procInstKey: 'K1', taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userName: '张伟' }] }], authorityModel: {} }
/**
 * The stubs read this when the page asks, not when the table is built, so a test may swap it
 * first.
 */
let record: Record<string, unknown> = running

// The clock is faked before a page is mounted, so the page's own timers are under the test's
// control too.
beforeEach(() => {
  vi.useFakeTimers()
  newSession()
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
})
// Puts the running record back, otherwise the draft set by the second test would leak into the
// cases after it.
afterEach(() => {
  record = running
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The third entry is a function because the spies are restored after each test and have to be
 * installed again inside the next one.
 */
const answers: [string, Component, () => void][] = [
  ['payment', PaymentDetailPage, () => vi.spyOn(SettlementApi, 'paymentDetailReq').mockImplementation(() => later(50, PaymentDetailResp.fromJson({ code: 200, data: { ...record, payWay: 1 } })) as never)],
  ['settlement', SettleDetailPage, () => vi.spyOn(SettlementApi, 'settleDetailReq').mockImplementation(() => later(50, SettleDetailResp.fromJson({ code: 200, data: { ...record, type: 1 } })))],
  ['invoice batch', InvoiceBatchDetailPage, () => vi.spyOn(SettlementApi, 'invoiceBatchDetailReq').mockImplementation(() => later(50, InvoiceBatchDetailResp.fromJson({ code: 200, data: record })) as never)],
  [
    'bill',
    BillDetailPage,
    () => {
      vi.spyOn(SettlementApi, 'billDetailReq').mockImplementation(() => later(50, BillDetailResp.fromJson({ code: 200, data: record })) as never)
      // The bill page has further table reads; they answer with no rows, so the case stays about
      // the approval reads.
      for (const read of ['billItemTableReq', 'billPaymentItemReq'] as const) vi.spyOn(SettlementApi, read).mockImplementation(() => later(20, BillDetailTableResp.fromJson({ code: 200, data: { rows: [] } })) as never)
      vi.spyOn(SettlementApi, 'materialItemItemReq').mockImplementation(() => later(20, BillDetailMaterialItemResp.fromJson({ code: 200, data: { rows: [] } })) as never)
    },
  ],
  ['write-off', WriteOffDetailPage, () => vi.spyOn(SettlementApi, 'writeOffDetailReq').mockImplementation(() => later(50, WriteOffDetailResp.fromJson({ code: 200, data: record })) as never)],
]

describe('the approval reads of a settlement detail', () => {
  it.each(answers)("the %s detail's flow and task rights leave with its answer, the block and the bar taking them", async (_kind, page, answer) => {
    // The detail stub must be in place before mount, as the page may ask while it is being
    // mounted.
    answer()
    const process = vi.spyOn(ApprovalApi, 'getApprovalProcess').mockImplementation(() => later(30, ApprovalProcessDetailResp.fromJson({ code: 200, data: [{ taskName: '发起人', participants: [{ userName: '演示用户' }] }] })))
    const rights = vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockImplementation(() => later(30, ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } })))
    const w = mount(page, { attachTo: document.body })
    // The detail answers at 50 ms, so by 60 the approval reads have been sent, but their own 30 ms
    // answers are still due at about 80. Reads that waited for the block to be drawn would show no
    // calls here.
    await vi.advanceTimersByTimeAsync(60)
    // the page still waits out its transition, the reads are out
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls, rights.mock.calls]).toEqual([false, [['P1']], [['P1']]])
    await vi.advanceTimersByTimeAsync(2000)
    // The block is now drawn and the counts are still 1, so it used the reads already under way
    // instead of asking again.
    expect([w.find('[data-testid="approval-process"]').exists(), process.mock.calls.length, rights.mock.calls.length]).toEqual([true, 1, 1])
    // The page was attached to document.body, so it is taken out before the next case mounts.
    w.unmount()
  })

  it.each(answers)("the %s draft's process definitions leave with its answer, the block taking them", async (_kind, page, answer) => {
    // The draft has a procInstKey but no procInstId, so the page asks for definitions by K1 rather
    // than for a running process.
    record = draft
    answer()
    const definitions = vi.spyOn(ApprovalApi, 'getTaskProcessDefinitions').mockImplementation(() =>
      later(30, TaskProcessDefinitionsResp.fromJson({ code: 200, data: [{ taskDefKey: 'CurrentUserTaskCC', taskName: '发起人' }, { taskDefKey: 'approveTask', taskName: '部门审批' }] })),
    )
    const w = mount(page, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(60)
    expect([w.find('[data-testid="approval-draft-process"]').exists(), definitions.mock.calls]).toEqual([false, [['K1']]])
    await vi.advanceTimersByTimeAsync(2000)
    // 部门审批 occurs only in the definitions answer, so finding it proves that the early answer
    // reached the block.
    expect([w.find('[data-testid="approval-draft-process"]').text(), definitions.mock.calls.length]).toEqual([expect.stringContaining('部门审批'), 1])
    w.unmount()
  })
})
