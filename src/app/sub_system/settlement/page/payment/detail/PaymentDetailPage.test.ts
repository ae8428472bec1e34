/*
 * Mounts the payment detail page with 300 fund items and checks that it draws them in stages: some
 * but fewer than 50 at first, then all 300 in their original order. Spies stand in for the
 * permission check, the payment request and the two approval requests, so the page gets fixed
 * data.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentDetailResp } from '../../../model/request/payment/PaymentReq'
import PaymentDetailPage from './PaymentDetailPage.vue'
import { newSession } from '../../../../../../../tests/session'

afterEach(() => vi.restoreAllMocks())

describe('a payment of hundreds of fund items', () => {
  it('opens on a first screen of items and draws the others after it, each in its place', async () => {
    newSession()
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const n = 300
    vi.spyOn(SettlementApi, 'paymentDetailReq').mockResolvedValue(PaymentDetailResp.fromJson({
      code: 200,
      data: { id: '891234567890123401', approveState: 3, procInstId: 'P1', payWay: 1, refOrderType: 1, paymentItems: Array.from({ length: n }, (_, i) => ({ fundsTypeName: `款项${i + 1}`, amount: '1.00' })) },
    }) as never)
    vi.spyOn(ApprovalApi, 'getApprovalProcess').mockResolvedValue(ApprovalProcessDetailResp.fromJson({ code: 200, data: [] }))
    vi.spyOn(ApprovalApi, 'getApprovalAuthorityModel').mockResolvedValue(ApprovalAuthorityResp.fromJson({ code: 200, data: { success: false } }))
    const w = mount(PaymentDetailPage, { attachTo: document.body })
    // A function, so each poll counts the titles in the document at that moment. The prefix filter
    // drops titles that do not belong to the fixture's items.
    const items = () => w.findAll('.payment-info-title').map((e) => e.text()).filter((t) => t.startsWith('款项'))
    // Polling every 1 ms catches the first batch early; a slow poll could first look when more
    // than 50 items are drawn and fail the next check.
    await vi.waitFor(() => expect(items().length).toBeGreaterThan(0), { timeout: 5000, interval: 1 })
    expect(items().length).toBeLessThan(50)
    await vi.waitFor(() => expect(items()).toHaveLength(n), { timeout: 10_000, interval: 5 })
    // The length alone would accept a batch put in the wrong place; comparing the names in
    // sequence does not.
    expect(items()).toEqual(Array.from({ length: n }, (_, i) => `款项${i + 1}`))
    w.unmount()
  })
})
