// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentRelateReq } from '../../../model/payment/PaymentRelateModels'
import { rapidSettlementQuery } from './RapidSettlementTablePageController'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { newSession } from '../../../../../../../tests/session'
import { QUICK_SETTLE_IDS, seededPaymentNumbers } from '../../../../../../../server/modules/payments.mjs'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

const as = async (loginName?: string) => {
  SettlementApi.resetForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
/**
 * The patch is laid over the page's own fixed conditions, so these cases exercise the query the
 * page really sends.
 */
const ask = async (patch: Partial<PaymentRelateReq> = {}) =>
  (await SettlementApi.paymentRelateReq(Object.assign(rapidSettlementQuery(), { pageNum: 1, pageSize: 20 }, patch), AuthDependHeader.approvalDependHeader))?.data

describe('quick settlement on the stand-in', () => {
  beforeEach(async () => s.reset())

  it('lists the company\'s trade payments in effect with exact ids, filtered by status and keyword; a partner sees none of them', async () => {
    await as()
    const all = await ask()
    expect(all?.total).toBe(3)
    // The id has 18 digits, more than a JavaScript number holds exactly, so it must arrive as a
    // string to match.
    expect(all?.rows?.map((r) => r.id)).toContain('881234567890124401')
    expect((await ask({ settleStatus: 1 }))?.rows?.map((r) => r.code)).toEqual([seededPaymentNumbers()[QUICK_SETTLE_IDS[1]]!.code])
    expect((await ask({ keyWorld: 'HT2026' }))?.rows?.map((r) => r.code)).toEqual([seededPaymentNumbers()[QUICK_SETTLE_IDS[0]]!.code])
    // The same unpatched query under another login must find nothing.
    await as('13600001000')
    expect((await ask())?.total).toBe(0)
  })
})
