// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OrgApi } from '../../api/OrgApi'
import { UnactivatedMemberResp } from '../../model/InviteModels'
import { UnactivatedMemberPageController } from './UnactivatedMemberPageController'

afterEach(() => vi.restoreAllMocks())

describe('the members not yet activated', () => {
  it('paged while members of the first page joined on their phones, lists every one still waiting once', async () => {
    // 25 waiting, 20 shown; then 3 of them join, so 20 to 22 stand on page 1 and page 2 holds 23 and 24
    const member = (i: number) => String(241234567890150000n + BigInt(i))
    const joined = new Set<number>()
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
    expect(c.memberList.value!.map((m) => String(m.id))).toEqual(Array.from({ length: 25 }, (_, i) => member(i)))
  })
})
