// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ESignRequestUtil } from '../../api/ESignRequestUtil'
import { AuthorizableStaffResp, InvitationListResp, OrgSealsResp, SealAuthInfoResp, Seals } from '../../model/response/ESignResponses'
import { itFailsEachTornRow } from '../../../../../../../tests/unreadablePages'
import { OrgListController } from './OrgListController'
import { AuthorizableStaffController, InviteRecordController } from './invite_staff/InviteStaffControllers'
import { AddAuthController } from './seal_detail/add_auth/AddAuthController'
import { SealDetailController } from './seal_detail/SealDetailController'

type Page = { rows: unknown[]; total: number }
/**
 * Makes a fake server answer out of a list of pages. Each call takes the next page off a private
 * copy, whatever page number was asked for, and shape puts the rows under the key that list's
 * answer uses. A request beyond the last page would hand shape undefined and throw.
 */
const answered = (pages: unknown[], shape: (p: Page) => unknown) => {
  const left = [...pages] as Page[]
  return () => ({ code: 200, message: '成功', data: shape(left.shift()!) })
}

afterEach(() => vi.restoreAllMocks())

// a row torn on the way would open a seal of none, or cancel, remove or remind nobody
describe('the e-sign lists', () => {
  // Each entry gives the list's name, the key without which a row counts as torn, and a function
  // that turns prepared pages into the three handles the shared check drives: first load, pull-up
  // and the rows shown. The controller is made inside that function, so paging state does not
  // carry over between cases.
  itFailsEachTornRow([
    ['印章', 'sealId', (pages) => {
      const next = answered(pages, (p) => ({ seals: p.rows, total: p.total }))
      vi.spyOn(ESignRequestUtil, 'getSeal').mockImplementation(async () => OrgSealsResp.fromJson(next()))
      const c = new OrgListController()
      return { loadData: () => c.getSeal(), onLoad: () => c.getSealLoadMore(), rows: () => c.sealList.value }
    }],
    ['印章授权', 'ruleGrantId', (pages) => {
      const next = answered(pages, (p) => ({ result: p.rows, total: p.total }))
      vi.spyOn(ESignRequestUtil, 'sealSealIdGrants').mockImplementation(async () => SealAuthInfoResp.fromJson(next()))
      const c = new SealDetailController(new Seals({ sealId: '1' } as never))
      return { loadData: () => c.sealSealIdGrants(), onLoad: () => c.sealSealIdGrantsLoadMore(), rows: () => c.grantList.value }
    }],
    ['可授权员工', 'userId', (pages) => {
      const next = answered(pages, (p) => p)
      vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockImplementation(async () => AuthorizableStaffResp.fromJson(next()))
      const c = new AuthorizableStaffController()
      return { loadData: () => c.firstPage(), onLoad: () => c.nextPage(), rows: () => c.rows.value }
    }],
    ['邀请记录', 'userId', (pages) => {
      // an invitation is numbered: the next page's are known by it
      const numbered = (r: { userId?: string }) => (r.userId ? { ...r, id: Number(BigInt(r.userId) % 1000n) } : r)
      // The number is the last three digits of userId, so ...123405 becomes 405. A torn row has no
      // userId to take it from and passes through unchanged, which keeps it torn.
      const next = answered(pages, (p) => ({ ...p, rows: (p.rows as Array<{ userId?: string }>).map(numbered) }))
      vi.spyOn(ESignRequestUtil, 'authInvitationTable').mockImplementation(async () => InvitationListResp.fromJson(next()))
      const c = new InviteRecordController()
      return { loadData: () => c.firstPage(), onLoad: () => c.nextPage(), rows: () => c.rows.value }
    }],
    ['选择授权员工', 'userId', (pages) => {
      const next = answered(pages, (p) => p)
      vi.spyOn(ESignRequestUtil, 'authInvitationAuthTable').mockImplementation(async () => AuthorizableStaffResp.fromJson(next()))
      const c = new AddAuthController({ isMultiple: true, title: '选择员工' })
      // The picker's first load resolves to a value the shared check has no use for, so it is
      // dropped to fit the same shape as the other lists.
      return { loadData: () => c.authInvitationAuthTable().then(() => undefined), onLoad: () => c.authInvitationAuthTableLoadMore(), rows: () => c.staffList.value }
    }],
  ])

  it('邀请记录 answered without the invitations\' numbers lists the next page too, each member once', async () => {
    // The ids are built with BigInt because they lie far beyond 2^53: at this size neighbouring
    // doubles are 128 apart, so plain numbers would give many members the same id.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: String(611234567890123400n + BigInt(from + i)), userName: `M${from + i}` }))
    // The second page repeats members 15 to 19 before bringing 20 to 34. After it 35 of 45 members
    // are known, so more are expected; the third page brings 35 to 44 and ends the paging.
    const pages = [rows(0, 20), [...rows(15, 5), ...rows(20, 15)], rows(35, 10)]
    vi.spyOn(ESignRequestUtil, 'authInvitationTable').mockImplementation(async () => InvitationListResp.fromJson({ code: 200, message: '成功', data: { rows: pages.shift(), total: 45 } }))
    const c = new InviteRecordController()
    await c.firstPage()
    expect(await c.nextPage()).toBe(true)
    expect(await c.nextPage()).toBe(false)
    expect(c.rows.value.map((r) => r.userName)).toEqual(rows(0, 45).map((r) => r.userName))
  })
})
