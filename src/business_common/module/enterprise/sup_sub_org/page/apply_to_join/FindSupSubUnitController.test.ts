/*
 * Exercises the search for a superior unit and the application to it against a mocked platform.
 * `post` serves pages of 20 cut from `total` candidates and records each body, `get` answers with
 * `parent`, and the replaced action handler either runs the action or, with `ok` false, reports
 * failure without running it. A test steers these variables between calls, then reads the
 * controller's state, the recorded bodies and the `success` count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtilImpl } from '@/business_common/common/util/MyActionUtil'
import { SupSubOrganizationController } from '../SupSubOrganizationController'
import { FindSupSubUnitController } from './FindSupSubUnitController'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

let total: number
let bodies: Record<string, unknown>[]
let success: number
let ok: boolean
// our company's superior as the platform holds it
let parent: Record<string, unknown> | null
const candidates = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `单位${i}`, teamCode: `T${i}`, companyStatus: '已认证' }))

beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  total = 45
  bodies = []
  success = 0
  ok = true
  parent = null
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async () => ({ code: 200, data: parent }))
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, data) => {
    const b = data as Record<string, unknown>
    bodies.push(b)
    if (url.endsWith('/child/apply')) return { code: 200, data: null }
    // For 45 candidates page 3 starts at 40, and the slice up to 60 yields the last 5; a page past
    // the end is empty.
    const from = ((b.pageNum as number) - 1) * 20
    return { code: 200, data: { rows: candidates(total).slice(from, from + 20), total } }
  })
  vi.spyOn(MyActionUtilImpl.prototype, 'handle').mockImplementation(async (action) => {
    if (!ok) return false
    await action()
    return true
  })
})
afterEach(() => vi.restoreAllMocks())

const make = () => new FindSupSubUnitController({ applySuccess: async () => void success++ })

describe('finding a superior unit', () => {
  it('sends no name at first, a short name as typed, "" after clearing, and nothing for the same text', async () => {
    const c = make()
    await c.loadData()
    await c.search('ab')
    expect(c.search('ab')).toBeUndefined()
    await c.search('')
    // The bodies tell a missing name from an empty one: before any search the key is left out,
    // after clearing it is sent as "". The repeated 'ab' has no entry.
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 20 }, { name: 'ab', pageNum: 1, pageSize: 20 }, { name: '', pageNum: 1, pageSize: 20 }])
  })

  it('shows the newest search only: an older search, or a page asked before it, answering late adds nothing', async () => {
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    const answer = post.getMockImplementation()!
    const late: Array<() => void> = []
    // answered as the list stood when asked, handed over later
    const held = () => post.mockImplementationOnce((url, data, headers) => {
      // The answer is worked out now, with `total` still 45, and only its delivery is put off, so
      // both late answers carry rows of the old list after `total` drops to 3.
      const a = answer(url, data, headers)
      return new Promise((done) => late.push(() => done(a)))
    })
    const c = make()
    await c.loadData()
    held()
    const more = c.getCoUnitListLoadMore()
    held()
    const older = c.search('ab')
    total = 3
    await c.search('abc')
    for (const go of late) go()
    await Promise.all([more, older])
    // The older search landing would put 20 rows in place of the 3, and the overtaken page, if
    // appended, would raise `currentPage` to 2.
    expect([c.unitList.value.length, c.currentPage, c.searchName]).toEqual([3, 1, 'abc'])
  })

  it('loads 45 candidates as 20, 40 and 45, then answers that none remain', async () => {
    const c = make()
    await c.loadData()
    expect(c.unitList.value).toHaveLength(20)
    expect(await c.getCoUnitListLoadMore()).toBe(true)
    expect(c.unitList.value).toHaveLength(40)
    // Page 3 brings the last 5 rows. With 45 of 45 held the answer is false, although the page was
    // appended and therefore counted.
    expect(await c.getCoUnitListLoadMore()).toBe(false)
    expect([c.unitList.value.length, c.currentPage]).toEqual([45, 3])
  })

  it('has no candidates for an empty result, so the list offers no load-more', async () => {
    total = 0
    const c = make()
    await c.loadData()
    expect([c.unitList.value, c.hasCandidates.value]).toEqual([[], false])
  })

  it('applies with an empty reason and the team code, refreshes an open home, closes the sheet and shows the result', async () => {
    const home = new SupSubOrganizationController({} as never)
    const refreshed = vi.spyOn(home, 'getMyParentCompany').mockResolvedValue()
    MyRegistry.put(home)
    const c = make()
    await c.loadData()
    let closed = 0
    await c.applyToJoinSup(c.unitList.value[0]!, () => void closed++)
    // An empty reason is still sent, as only absent values are dropped from the body.
    expect(bodies.at(-1)).toEqual({ comment: '', parentTeamCode: 'T0' })
    expect([closed, success, refreshed.mock.calls.length]).toEqual([1, 1, 1])
    // With no home registered, the applications below skip the refresh and must still work.
    MyRegistry.delete(SupSubOrganizationController)

    ok = false
    c.comment.value = '集团统一管理'
    // The handler reports failure and `parent` is null, so reading the superior back finds no
    // application: the sheet stays open, and the reason and the chosen unit are kept for another
    // try.
    await c.applyToJoinSup(c.unitList.value[1]!, () => void closed++)
    expect([closed, success, c.comment.value, c.chosenUnit.value?.name]).toEqual([1, 1, '集团统一管理', '单位1'])
    // a failure the platform took after all (its answer lost) is the success it was; one waiting for another unit is not
    parent = { id: '1', name: '单位2', status: '待接受' }
    await c.applyToJoinSup(c.unitList.value[1]!, () => void closed++)
    expect([closed, success]).toEqual([1, 1])
    parent = { id: '1', name: '单位1', status: '待接受' }
    await c.applyToJoinSup(c.unitList.value[1]!, () => void closed++)
    expect([closed, success]).toEqual([2, 2])
  })
})
