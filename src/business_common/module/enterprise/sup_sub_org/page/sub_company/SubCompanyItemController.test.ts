/*
 * Tests the paging of one status tab, its failure on an unreadable first page, and the lines of a
 * row's panel. The mocked `post` cuts pages of 20 out of `total` rows and keeps each body in
 * `bodies`; the tests compare these with the controller's rows and page number. An undefined
 * `total` makes the answers leave that field out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { SubCompany } from '../../model/resp/SupSubOrgModels'
import { SubCompanyItemController, subCompanyLines } from './SubCompanyItemController'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

let bodies: Record<string, unknown>[]
let total: number | undefined
beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  bodies = []
  total = 45
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (_url, data) => {
    const b = data as Record<string, number>
    bodies.push(b)
    const n = total ?? 20
    // With 45 rows page 3 gets min(20, 45 - 40) = 5 of them, with ids 40 to 44; `Math.max` gives a
    // page past the end the length 0 instead of a negative one.
    const rows = Array.from({ length: Math.max(0, Math.min(20, n - (b.pageNum! - 1) * 20)) }, (_, i) => ({ id: String((b.pageNum! - 1) * 20 + i), name: 'X' }))
    return { code: 200, data: total === undefined ? { rows } : { rows, total } }
  })
})
afterEach(() => vi.restoreAllMocks())

describe('subordinate units by status', () => {
  it('sends no status on "全部" and its own on the others', async () => {
    await new SubCompanyItemController('全部').loadData()
    await new SubCompanyItemController('已过期').loadData()
    // 全部 means no filter, so the key is absent rather than sent with that word.
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 1, pageSize: 20, relationStatus: '已过期' }])
  })

  it('loads 45 rows as 20, 40 and 45, the last answering that none remain', async () => {
    const c = new SubCompanyItemController('待接受')
    await c.loadData()
    expect([await c.getSubCompanyListLoadMore(), c.rows.value.length]).toEqual([true, 40])
    expect([await c.getSubCompanyListLoadMore(), c.rows.value.length, c.page]).toEqual([false, 45, 3])
  })

  it('appends nothing and keeps the page when the total is not above the rows held', async () => {
    total = undefined
    const c = new SubCompanyItemController('全部')
    await c.loadData()
    expect([await c.getSubCompanyListLoadMore(), c.rows.value.length, c.page]).toEqual([false, 20, 1])
  })

  it('a first page answered without its page fails, on opening and on a pull, the rows shown kept', async () => {
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    const impl = post.getMockImplementation()!
    post.mockResolvedValueOnce({ code: 200, message: '成功', data: null })
    const c = new SubCompanyItemController('待接受')
    await expect(c.loadData()).rejects.toThrow('服务异常，请稍后重试')
    post.mockImplementation(impl)
    await c.loadData()
    post.mockResolvedValueOnce({ code: 200, message: '成功', data: null })
    // Calls the read itself and not `loadData`, which would empty the rows before asking. The
    // missing page is noticed before the rows are assigned, so the 20 already shown survive.
    await expect(c.getSubCompanyList()).rejects.toThrow('服务异常，请稍后重试')
    expect(c.rows.value).toHaveLength(20)
  })

  it('shows "-" for missing lines and a green dot only for "已认证"', () => {
    const lines = (o: Record<string, unknown>) => subCompanyLines(SubCompany.fromJson(o)).map((l) => [l.value, l.dot ?? ''])
    expect(lines({ companyStatus: '已认证' })).toEqual([['-', ''], ['已认证', '#00B578'], ['-', '']])
    expect(lines({ companyStatus: '未认证', comment: '分公司', createdDatetime: 0 })).toEqual([['-', ''], ['未认证', '#1677FF'], ['分公司', '']])
    // A status other than 已认证, even a missing one, has the blue dot; the time and reason lines
    // have no dot at all.
    expect(lines({})[1]).toEqual(['-', '#1677FF'])
  })
})
