/*
 * Drives the controller of the relation card with the HTTP methods and the routes replaced, so
 * that a case sets an answer, loads, and reads the rows that come out. The mocks answer from
 * `parent` and `children`, which a test sets before loading, and write what was sent and opened
 * into `posts`, `gets` and `opened`. These variables are shared by the whole module and start
 * afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { SupSubOrgRoutes } from '../route/SupSubOrgRoutes'
import { SupSubOrganizationController } from './SupSubOrganizationController'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

let parent: unknown
let children: unknown[]
let posts: unknown[]
let gets: (Record<string, string> | undefined)[]
let opened: unknown[][]
const routes: SupSubOrgRoutes = {
  findSupSubUnit: async () => void opened.push(['find']),
  supCompanyDetail: async (id) => void opened.push(['sup', id]),
  subCompanyDetail: async (id) => void opened.push(['sub', id]),
  subCompanyPage: async (i) => void opened.push(['list', i]),
  applySuccess: async () => undefined,
}

beforeEach(() => {
  vi.restoreAllMocks()
  BaseService.to = new TestService(MyEnvType.dev)
  parent = null
  children = []
  posts = []
  gets = []
  opened = []
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (_url, _d, headers) => (gets.push(headers), { code: 200, data: parent }))
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (_url, body) => {
    posts.push(body)
    // Accepted subordinates and pending applications come from the same call and differ in
    // `relationStatus`, so the mock has to look into the body. The pending side has a total of 0,
    // which is the badge the tests expect.
    const pending = (body as { relationStatus: string }).relationStatus === '待接受'
    return { code: 200, data: pending ? { rows: [], total: 0 } : { rows: children, total: children.length } }
  })
})

async function loaded() {
  const c = new SupSubOrganizationController(routes)
  await c.loadData()
  return c
}

describe('superior and subordinate home', () => {
  it.each([
    [null, '还没有上级单位', ['find']],
    [{ id: 1, name: '协作', status: '已拒绝' }, '还没有上级单位', ['find']],
    [{ id: 1, name: '协作', status: '已过期' }, '还没有上级单位', ['find']],
    [{ id: 751234567890123401n, name: '协作', status: '待接受' }, '协作', ['sup', '751234567890123401']],
    [{ id: 1, name: '协作', status: '已接受' }, '协作', ['sup', '1']],
    [{ id: 1, name: '协作' }, '协作', ['find']],
    [{ id: 1, name: '协作', status: '审核中' }, '协作', undefined],
  ] as const)('superior %# reads its text and opens its target', async (p, text, target) => {
    // A superior without a status keeps its name, yet a tap leads to the search, while the status
    // 审核中 opens nothing and leaves `opened[0]` undefined. The bigint id is above 2^53, where a
    // plain number would lose digits, and has to reach the route as the exact string.
    parent = p
    const c = await loaded()
    const [sup] = c.rows('演示建材有限公司')
    expect(sup?.name).toBe(text)
    sup?.onTap?.()
    expect(opened[0]).toEqual(target)
  })

  it('shows three rows and the badge "0" without subordinates, and asks with the children permission', async () => {
    const c = await loaded()
    const rows = c.rows('演示建材有限公司')
    expect(rows.map((r) => [r.type, r.name, r.count])).toEqual([['sup', '还没有上级单位', 0], ['self', '演示建材有限公司', 0], ['newSub', '加入申请单位', 0]])
    expect(rows[1]?.onTap).toBeUndefined()
    rows[2]?.onTap?.()
    expect(opened).toEqual([['list', 2]])
    expect(gets[0]).toEqual({ 'depend-uri': '/api/uims/v1/relation/company/parent/myChildren', 'depend-method': 'POST' })
    expect(posts).toEqual([{ pageNum: 1, pageSize: 10000, relationStatus: '已接受' }, { pageNum: 1, pageSize: 1, relationStatus: '待接受' }])
  })

  it('opens an accepted subordinate by its relation id', async () => {
    children = [{ id: 751234567890123402n, name: '金石水泥股份有限公司', relationStatus: '已接受' }]
    const c = await loaded()
    // Index 2 is the first place after the superior and the own company; the one subordinate takes
    // it and moves the application row to 3.
    const sub = c.rows('')[2]
    expect([sub?.type, sub?.name]).toEqual(['sub', '金石水泥股份有限公司'])
    sub?.onTap?.()
    expect(opened).toEqual([['sub', '751234567890123402']])
  })

  it('fails the load on a children page without rows', async () => {
    // A total of 3 with no rows must not pass for a company without subordinates.
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({ code: 200, data: { total: 3 } })
    await expect(loaded()).rejects.toThrow()
  })
})
