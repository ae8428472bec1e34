// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { resetSourcingUrlsForTests } from '../../../api/PurchaseSourcingApi'
import { InquiryReq } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { UpdateQuotationDatePageController as Sheet } from './UpdateQuotationDatePageController'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { newSession } from '../../../../../../../tests/session'

/**
 * Kept as a string because the number exceeds what a JavaScript number holds exactly.
 */
const PUBLISHED = '861234567890123402'
let s: StandIn
let toast: ReturnType<typeof vi.fn>
beforeAll(async () => {
  s = await startStandIn()
  resetSourcingUrlsForTests()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  service.companyId.value = '171234567890123456'
  toast = vi.fn()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
})

const sent = async () => (await s.requests('/api/scm/v1/inquiry/updateQuotaTime')).map((r) => JSON.parse(r.body))
/**
 * Months count from 0, so 11 is December.
 */
const at = new Date(2026, 11, 28, 9, 30)

describe('the quotation-period sheet', () => {
  it('refuses a missing or reversed period before any request', async () => {
    // Each case passes the checks before its own; the last ends one minute before it starts.
    const cases: [number | undefined, number | undefined, string][] = [
      [undefined, undefined, '有效期开始不能为空'],
      [at.getTime(), undefined, '有效期结束不能为空'],
      [at.getTime(), at.getTime() - 60_000, '报价结束时间一定要大于等于开始时间'],
    ]
    for (const [start, end, message] of cases) {
      // Cleared for each case, so the list below proves exactly one toast, that of the first
      // failing check.
      toast.mockClear()
      expect(await new Sheet(new InquiryReq({ id: PUBLISHED, quoteStartTime: start, quoteEndTime: end })).confirm()).toBe(false)
      expect(toast.mock.calls.map((a) => a[0])).toEqual([message])
    }
    expect(await sent()).toEqual([])
  })

  // Equal start and end are allowed. The sheet edits its own copy: the given inquiry keeps its
  // start of 1, and the name never enters the copy or the body.
  it('sends a period of one instant, keys in order, and keeps only the period of the copy', async () => {
    const given = new InquiryReq({ id: PUBLISHED, name: '二期', quoteStartTime: 1, quoteEndTime: 2 })
    const c = new Sheet(given)
    c.set('quoteStartTime', at)
    c.set('quoteEndTime', at)
    expect([c.d.name, given.quoteStartTime]).toEqual([undefined, 1])
    expect(await c.confirm()).toBe(true)
    const [body] = await sent()
    expect(Object.keys(body)).toEqual(['id', 'quoteStartTime', 'quoteEndTime'])
    expect(body).toEqual({ id: PUBLISHED, quoteStartTime: at.getTime(), quoteEndTime: at.getTime() })
  })

  // The inquiry is voided by a direct call, behind the sheet's back. The sheet's own checks still
  // pass and one request goes out, so the refusal comes from the server; stillOpen then reads the
  // detail afresh and turns false.
  it('after a refused change, gives way once a colleague voided the inquiry, and stays while the period may still move', async () => {
    const c = new Sheet(new InquiryReq({ id: PUBLISHED, quoteStartTime: at.getTime(), quoteEndTime: at.getTime() }))
    // a refusal the user can mend: the inquiry is still open to a new period
    expect(await c.stillOpen()).toBe(true)
    const token = LoginData.fromJson(await s.login()).access_token
    const voided = await fetch(`${s.url}/api/scm/v1/inquiry/cancel`, { method: 'PUT', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ id: PUBLISHED, reason: '不要了' }) })
    expect((await voided.json()).code).toBe(200)
    c.set('quoteEndTime', at)
    expect(await c.confirm()).toBe(false)
    expect(await sent()).toHaveLength(1)
    expect(await c.stillOpen()).toBe(false)
  })
})
