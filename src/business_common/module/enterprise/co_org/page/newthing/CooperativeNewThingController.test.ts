/*
 * Covers the list of received invitations: paging at the exact total, unreadable answers, opening
 * a row and the status colours. The POST mock gives the same twenty rows for whichever page is
 * asked, so a wrongly appended second page would show up as forty rows. Every request body is kept
 * to prove which pages were asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { CoOrgUtil } from '../../util/CoOrgUtil'
import { CooperativeNewThingController } from './CooperativeNewThingController'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

afterEach(() => vi.restoreAllMocks())

describe('received invitations', () => {
  it('asks for page 2 after exactly 20 of 20 rows, adds nothing and keeps the page', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    const bodies: unknown[] = []
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, data) => {
      expect(url).toMatch(/\/api\/uims\/v1\/partner\/invitation\/page$/)
      bodies.push(data)
      // The ids are larger than a JavaScript number can hold exactly, so they are built as bigint;
      // a detour through number would change the last digits.
      return { code: 200, data: { rows: Array.from({ length: 20 }, (_, i) => ({ id: 741234567890123400n + BigInt(i) })), total: 20 } }
    })
    const opened: string[] = []
    const c = new CooperativeNewThingController(async (id) => void opened.push(id))
    await c.loadData()
    // Twenty rows are held and the total is twenty, so nothing is appended, the page stays 1 and
    // false says there is no more.
    expect(await c.getPartnerInvitationPageLoadMore()).toBe(false)
    expect([c.rows.value.length, c.page]).toEqual([20, 1])
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }])
    // Not awaited: the opener is called before the first await inside open, so the id is already
    // recorded. Row 3 has the id ending in 400 + 3 = 403.
    c.open(c.rows.value[3]!)
    expect(opened).toEqual(['741234567890123403'])
    // a colleague may answer an invitation on another phone, and no push tells this one
    expect(c.refresh.options.readAgainOnReturn).toBe(true)
  })

  it.each(PAGELESS_ANSWERS)('a first page answered %s fails with the general text, never reads as no invitations', async (_n, json) => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue(json)
    await expectUnreadable(() => new CooperativeNewThingController(async () => undefined).loadData())
  })

  it.each([
    ['', 0xff1677ff, 0xff1677ff],
    ['已过期', 0xff999999, 0xffeeeeee],
    ['待接受', 0xff1677ff, 0xffe7f1ff],
  ])('tags "%s" in its colours', (status, text, bg) => {
    expect([CoOrgUtil.getInviteStatusTextColor(status), CoOrgUtil.getInviteStatusBgColor(status)]).toEqual([text, bg])
  })
})
