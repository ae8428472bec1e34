// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { UnactivatedMemberResp, type InviteUnactivatedMemberReq } from '../../model/InviteModels'
import { InviteRoute } from '../../route/InviteRoute'
import { UnactivatedMemberPageController } from './UnactivatedMemberPageController'

afterEach(() => vi.restoreAllMocks())

describe('the members not yet activated', () => {
  it('paged while members of the first page joined on their phones, lists every one still waiting once', async () => {
    // 25 waiting, 20 shown; then 3 of them join, so 20 to 22 stand on page 1 and page 2 holds 23 and 24
    const member = (i: number) => String(241234567890150000n + BigInt(i))
    const joined = new Set<number>()
    // Each call pages over those still waiting at that moment. With 1, 2 and 3 gone, 22 remain:
    // page 1 is 0 and 4 to 22, page 2 is `slice(20, 40)`, so 23 and 24. Reading page 2 alone would
    // miss 20 to 22.
    vi.spyOn(OrgApi, 'queryUnactivatedMemberList').mockImplementation(async (body) => {
      const { pageNum, pageSize } = body as { pageNum: number; pageSize: number }
      const all = Array.from({ length: 25 }, (_, i) => i).filter((i) => !joined.has(i))
      const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((i) => ({ id: member(i), name: `员工${i}`, mobile: `1390000${String(2000 + i)}` }))
      return UnactivatedMemberResp.fromJson({ code: 200, data: { rows, total: all.length } })
    })
    const c = new UnactivatedMemberPageController()
    await c.loadData()
    for (const i of [1, 2, 3]) joined.add(i)
    expect(await c.onLoadMore()).toBe(false)
    // Rows loaded before their members joined stay in the list, so all 25 are expected in order; a
    // gap or a repeat fails. The ids are compared as strings because they exceed 2^53, where
    // numbers would merge neighbours.
    expect(c.memberList.value!.map((m) => String(m.id))).toEqual(Array.from({ length: 25 }, (_, i) => member(i)))
  })
})

describe('the marks of the members not yet activated', () => {
  type Member = { id: string; name: string; mobile: string }
  const waiting: Member[] = [
    { id: '241234567890150001', name: '赵小川', mobile: '13900002001' },
    { id: '241234567890150002', name: '钱小月', mobile: '13900002002' },
    { id: '241234567890150003', name: '孙小海', mobile: '13900002003' },
  ]
  let server: Member[] = []
  const open = async () => {
    // Fresh copies for each case, since a test changes the rows of `server` in place.
    server = waiting.map((m) => ({ ...m }))
    // The rows are copied again for each answer, so a change on the server reaches the controller
    // only through a new query. They carry no mark of their own.
    vi.spyOn(OrgApi, 'queryUnactivatedMemberList').mockImplementation(async () => UnactivatedMemberResp.fromJson({ code: 200, data: { rows: server.map((m) => ({ ...m })), total: server.length } }))
    const c = new UnactivatedMemberPageController()
    await c.loadData()
    c.changeItem(0, true)
    c.changeItem(2, true)
    return c
  }
  // Reads the marks from the rows themselves; `selectCount` is checked beside it because the two
  // must agree.
  const marked = (c: UnactivatedMemberPageController) => (c.memberList.value ?? []).filter((m) => m.isSelect).map((m) => m.name)

  it('come back with the user from a member detail, the selection taking what was corrected there and dropping who left the list', async () => {
    const c = await open()
    vi.spyOn(InviteRoute, 'toUnactivatedMemberDetailPage').mockImplementation(async () => {
      // on the detail 孙小海's mobile is corrected, and 赵小川 activates his account on his phone
      server[2]!.mobile = '13900009999'
      // The first row leaves after the third was corrected; the other way round, index 2 would no
      // longer exist.
      server = server.slice(1)
    })
    // The detail opened is that of the unmarked middle row, so the marks checked next come from
    // the two rows marked before.
    await c.openDetail(c.memberList.value![1]!)
    expect(marked(c)).toEqual(['孙小海'])
    expect(c.selectCount.value).toBe(1)
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (run: () => Promise<unknown>) => (await run(), true) } as never)
    const sent = vi.spyOn(OrgApi, 'inviteUnactivatedMember').mockResolvedValue()
    await c.inviteUnactivatedMember()
    // Of the two marked, one is left, and it must be sent with the corrected number. Sending the
    // row object marked before the detail was opened would still carry the old one.
    expect((sent.mock.calls[0]![0] as InviteUnactivatedMemberReq[]).map((r) => [r.name, r.mobile])).toEqual([['孙小海', '13900009999']])
  })

  it('are cleared by a pull, as the rows come back unmarked', async () => {
    const c = await open()
    await c.onRefresh()
    expect(marked(c)).toEqual([])
    // The count has to fall from 2 to 0 with the marks, or it would speak of members no longer
    // selected.
    expect(c.selectCount.value).toBe(0)
  })
})
