// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemberResp } from '@/business_common/module/enterprise/model/MemberRow'
import { expectUnreadable } from '../../../../../tests/unreadablePages'
import { OrgApi } from '../api/OrgApi'
import { MemberPaging } from './MemberPaging'

afterEach(() => vi.restoreAllMocks())

/**
 * Ids are summed as BigInt and turned into text: at this size a plain number would round
 * neighbouring ids to one value.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(181234567890100000n + BigInt(from + i)), name: `员工${from + i}` }))

describe('a department answered with a member torn on the way', () => {
  it.each([
    ['an empty record', {}],
    ['a record without its id', { name: '张三' }],
  ])('a page holding %s fails with its retry and keeps the members above, never a row that opens no one', async (_torn, row) => {
    // Shifted off one per request: torn page 1, whole page 1, torn page 2, whole page 2.
    const pages: unknown[] = [
      { rows: [row, ...members(0, 19)], total: 45 },
      { rows: members(0, 20), total: 45 },
      { rows: [...members(20, 19), row], total: 45 },
      { rows: members(20, 20), total: 45 },
    ]
    vi.spyOn(OrgApi, 'queryMemberList').mockImplementation(async () => MemberResp.fromJson({ code: 200, data: pages.shift() }))
    const paging = new MemberPaging()
    await expectUnreadable(() => paging.queryMemberList4Refresh('1'))
    // Undefined, not an empty list: the refresh failed before applyFirst ran.
    expect(paging.memberList.value).toBeUndefined()
    await paging.queryMemberList4Refresh('1')
    await expectUnreadable(() => paging.queryMemberList4Load('1'))
    expect(paging.memberList.value).toHaveLength(20)
    // The failed load threw before pageNum moved, so this asks for page 2 again: (2 − 1) × 20 + 20
    // = 40 < 45 leaves more to load.
    expect(await paging.queryMemberList4Load('1')).toBe(true)
    expect(paging.memberList.value).toHaveLength(40)
  })
})
