// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { LoginData } from '@/business_common/model/LoginData'
import { GlobalService } from '@/app/service/GlobalService'
import { memoryPrefs, Prefs } from '@/platform/Prefs'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { newSession } from '../../../../../../tests/session'
import { loseNextAnswer } from '../../../../../../tests/actions'
import {
  CustomInvalidPageController,
  CustomManagePageController,
  CustomValidPageController,
  SupplierInvalidPageController,
  SupplierManagePageController,
  SupplierValidPageController,
} from './PartnerManageControllers'
import { companyStatusTag } from './partnerListSpec'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

const BASE = '/api/scm/v1'
let confirm: ReturnType<typeof vi.fn>
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  Prefs.use(memoryPrefs())
  confirm = vi.fn(async () => true)
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(confirm as never)
})
// Managers and tabs find each other by class through MyRegistry. An instance left behind could be
// found by a later test's refresh() or lend it an old keyWorld.
afterEach(() => {
  vi.restoreAllMocks()
  for (const cls of [CustomManagePageController, SupplierManagePageController, CustomValidPageController, CustomInvalidPageController, SupplierValidPageController, SupplierInvalidPageController]) MyRegistry.delete(cls)
})

const bodies = async (p: string) => (await s.requests(`${BASE}${p}`)).map((r) => SafeJson.parse(r.body) as Record<string, unknown>)
/**
 * BigInt arithmetic keeps neighbouring ids distinct. Numbers of this size are 128 apart, so as a
 * plain number row 1 would come out equal to row 0.
 */
const row = (i: number) => ({ id: String(700000000000000000n + BigInt(i)), name: `公司${i}`, companyStatus: 1 })
/**
 * The total is given apart from the row count, so a page can announce more than it carries:
 * page(20, 10, 30) holds rows 20 to 29 of 30.
 */
const page = (from: number, n: number, total: number) => ({ rows: Array.from({ length: n }, (_, i) => row(from + i)), total })

describe('the once-per-company notice', () => {
  it('shows for a company new to the device, once, and for each list on its own keys', async () => {
    const customers = MyRegistry.put(new CustomManagePageController())
    const suppliers = MyRegistry.put(new SupplierManagePageController())
    // Returns the titles of the dialogs opened by this one call of show(); clearing the mock first
    // keeps earlier ones out.
    const shownFor = async (c: CustomManagePageController | SupplierManagePageController, company: string) => {
      GlobalService.to.companyId.value = company
      confirm.mockClear()
      await c.show()
      return confirm.mock.calls.map((a) => a[0])
    }
    // A is new, so the shown flag is reset to false and the dialog opens. The second A finds
    // itself on the stored list with the flag already true. B is new and resets the flag again.
    // The last A stays silent because a company already on the list never resets it.
    expect(await shownFor(customers, 'A')).toEqual(['自动同步客户档案'])
    expect(await shownFor(customers, 'A')).toEqual([])
    expect(await shownFor(customers, 'B')).toEqual(['自动同步客户档案'])
    expect(await shownFor(customers, 'A')).toEqual([])
    // the supplier list keeps keys of its own
    expect(await shownFor(suppliers, 'A')).toEqual(['自动同步供应商档案'])
    expect(SafeJson.parse((await Prefs.getString('getCustomCompanyList'))!)).toEqual(['A', 'B'])
    expect(await Prefs.getBool('showSupplierStatus')).toBe(true)
  })

  it('shows nothing when the store fails', async () => {
    // readList guards only the JSON parsing, so this rejection passes through getCompanyStatue()
    // to the catch in show(), which returns before the dialog.
    vi.spyOn(Prefs, 'getString').mockRejectedValue(new Error('locked'))
    await MyRegistry.put(new CustomManagePageController()).show()
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('paging a tab', () => {
  it('sends no keyWorld before a search and the empty text after clearing, on both opened tabs', async () => {
    const m = MyRegistry.put(new CustomManagePageController())
    const valid = MyRegistry.put(new CustomValidPageController())
    await valid.loadData()
    const invalid = MyRegistry.put(new CustomInvalidPageController())
    // With no page mounted, the callback behind callRefresh() is wired by hand; otherwise
    // onSearch() would have no onRefresh() to reach.
    invalid.refreshController._refresh = () => invalid.onRefresh()
    valid.refreshController._refresh = () => valid.onRefresh()
    await invalid.loadData()
    m.onSearch('')
    // refresh() starts both tabs without awaiting them, so onSearch() returns before the requests
    // are out. Four is the two first loads plus one refresh for each tab.
    await vi.waitFor(async () => expect((await bodies('/customer/table')).length).toBe(4))
    const sent = await bodies('/customer/table')
    // An unsearched keyWorld must be missing from the body: toEqual would reject a null or an
    // empty text here.
    expect(sent.slice(0, 2)).toEqual([
      { pageNum: 1, pageSize: 20, valid: 1 },
      { pageNum: 1, pageSize: 20, valid: 0 },
    ])
    // Sorted because the two refreshes run independently and may arrive in either order.
    expect(sent.slice(2).map((b) => [b.keyWorld, b.valid]).sort()).toEqual([
      ['', 0],
      ['', 1],
    ])
  })

  // For 21 records, page 1 leaves 20 < 21, so a next page is due; page 2 gives 20 + 1 = 21, which
  // is not below 21, and answers false. The last load-more in each case finds hasMore already
  // false and answers without a request.
  it.each([
    // [total, pages served, what the load-mores answer]
    [20, [[0, 20]], [false]],
    [21, [[0, 20], [20, 1]], [false, false]],
    [45, [[0, 20], [20, 20], [40, 5]], [true, false, false]],
  ])('%i records: pages as served, then "no more" without a request', async (total, pages, answers) => {
    MyRegistry.put(new SupplierManagePageController())
    const tab = MyRegistry.put(new SupplierValidPageController())
    for (const [from, n] of pages) await s.script({ path: `${BASE}/supplier/table`, data: page(from!, n!, total) })
    await tab.loadData()
    const mores: boolean[] = []
    for (let i = 0; i < answers.length; i++) mores.push(await tab.onLoad())
    expect(mores).toEqual(answers)
    // One request for each served page, numbered from 1, shows that the extra load-more sent
    // nothing.
    expect((await bodies('/supplier/table')).map((b) => b.pageNum)).toEqual(pages.map((_, i) => i + 1))
    expect(tab.pageData.value).toHaveLength(total)
  })

  it('asks for the same page again after a failed load-more, keeping the rows, and appends it in place', async () => {
    MyRegistry.put(new CustomManagePageController())
    const tab = MyRegistry.put(new CustomValidPageController())
    await s.script({ path: `${BASE}/customer/table`, data: page(0, 20, 30) })
    await tab.loadData()
    // The array itself is kept, to check below that load-more extends it instead of putting a new
    // one in its place.
    const shown = tab.pageData.value
    await s.script({ path: `${BASE}/customer/table`, code: 500, message: '服务繁忙' })
    await expect(tab.onLoad()).rejects.toBeTruthy()
    expect(tab.pageData.value).toHaveLength(20)
    await s.script({ path: `${BASE}/customer/table`, data: page(20, 10, 30) })
    expect(await tab.onLoad()).toBe(false)
    // pageNum moves only when a page is applied, so after the failed page 2 the next load-more
    // asks for 2 again, not 3.
    expect((await bodies('/customer/table')).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect([tab.pageData.value === shown, tab.pageData.value.length]).toEqual([true, 30])
    await s.script({ path: `${BASE}/customer/table`, data: page(0, 5, 5) })
    await tab.onRefresh()
    expect(tab.pageData.value).toHaveLength(5)
  })
  it('customers of the first page made invalid on another phone leave none of the valid ones after them unlisted', async () => {
    MyRegistry.put(new CustomManagePageController())
    const tab = MyRegistry.put(new CustomValidPageController())
    // The total falls from 25 to 22 between the two reads. Page 2 then begins at row 23 instead of
    // 20, and appending it alone would leave out 20, 21 and 22.
    await s.script({ path: `${BASE}/customer/table`, data: page(0, 20, 25) })
    await tab.loadData()
    // 0, 1 and 2 leave the valid tab: 20 to 22 now stand on page 1, page 2 holds 23 and 24
    await s.script({ path: `${BASE}/customer/table`, data: page(23, 2, 22) })
    // This answers the second read of page 1, which now holds rows 3 to 22 and so brings the three
    // that moved up.
    await s.script({ path: `${BASE}/customer/table`, data: page(3, 20, 22) })
    expect(await tab.onLoad()).toBe(false)
    // Rows 3 to 19 arrive twice but are listed once, and 20 to 22 stand before 23. Rows 0 to 2
    // stay in the list although they have left the tab on the platform.
    expect(tab.pageData.value.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => row(i).id))
    expect((await bodies('/customer/table')).map((b) => b.pageNum)).toEqual([1, 2, 1])
  })
  it.each([
    ['客户', 'customer', () => [new CustomManagePageController(), new CustomValidPageController()] as const],
    ['供应商', 'supplier', () => [new SupplierManagePageController(), new SupplierValidPageController()] as const],
  ] as const)('%s: a page holding a row torn on the way fails with its retry and keeps the rows above, never a card of no id', async (_name, path, make) => {
    const [manager, valid] = make()
    MyRegistry.put(manager)
    const tab = MyRegistry.put(valid)
    // An empty row and one that has a name and status but no id must both fail the whole page,
    // even though the other 19 rows are sound.
    for (const torn of [{}, { name: '公司X', companyStatus: 1 }]) {
      await s.script({ path: `${BASE}/${path}/table`, data: { rows: [torn, ...page(0, 19, 45).rows], total: 45 } })
      await expectUnreadable(() => tab.loadData())
    }
    await s.script({ path: `${BASE}/${path}/table`, data: page(0, 20, 45) })
    await tab.loadData()
    await s.script({ path: `${BASE}/${path}/table`, data: { rows: [...page(20, 19, 45).rows, {}], total: 45 } })
    await expectUnreadable(() => tab.onLoad())
    // The row check throws before the page is applied, so the 20 rows and the page number stay as
    // they were. The retry therefore reads page 2 again and reaches 40 of 45, with more to come.
    expect(tab.pageData.value).toHaveLength(20)
    await s.script({ path: `${BASE}/${path}/table`, data: page(20, 20, 45) })
    expect(await tab.onLoad()).toBe(true)
    expect(tab.pageData.value).toHaveLength(40)
  })
})

describe('the valid switch', () => {
  const texts = () => {
    const calls: unknown[][] = []
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({
      handle: async (action: () => Promise<unknown>, ...rest: unknown[]) => {
        calls.push(rest.slice(0, 3))
        await action()
        return true
      },
    } as never)
    return calls
  }

  // The last path segment is the flag being set, the opposite of the one the tab lists: the valid
  // tab sends 0 and the invalid tab sends 1.
  it.each([
    ['customer made invalid', CustomValidPageController, CustomManagePageController, '611234567890123451', '/customer/valid/611234567890123451/0', ['无效确认', '无效中...', '已无效', '无效失败']],
    ['customer made valid', CustomInvalidPageController, CustomManagePageController, '611234567890123451', '/customer/valid/611234567890123451/1', ['有效确认', '生效中...', '已生效', '生效失败']],
    ['supplier made invalid', SupplierValidPageController, SupplierManagePageController, '611234567890123454', '/supplier/611234567890123454/0', ['无效确认', '处理中...', '处理成功', '处理失败']],
    ['supplier made valid', SupplierInvalidPageController, SupplierManagePageController, '611234567890123454', '/supplier/611234567890123454/1', ['有效确认', '生效中...', '已生效', '生效失败']],
  ] as const)('%s: asks, then sends with its toasts', async (_, Tab, Page, id, path, [title, ...toasts]) => {
    MyRegistry.put(new Page())
    const calls = texts()
    expect(await MyRegistry.put(new Tab()).updateStatusReq(id)).toBe(true)
    expect(confirm.mock.calls[0]![0]).toBe(title)
    expect(calls).toEqual([toasts])
    const sent = await s.requests(`${BASE}${path}`)
    expect(sent.map((r) => r.method)).toEqual(['PUT'])
  })

  it('sends nothing when the question is turned down', async () => {
    MyRegistry.put(new CustomManagePageController())
    confirm.mockResolvedValue(false)
    expect(await MyRegistry.put(new CustomValidPageController()).updateStatusReq('611234567890123451')).toBe(false)
    expect(await s.requests(`${BASE}/customer/valid`)).toEqual([])
  })

  it.each([
    ['answered', false],
    ['whose answer was lost', true],
  ])('moves the customer to the other tab on the stand-in, %s', async (_, lost) => {
    MyRegistry.put(new CustomManagePageController())
    if (lost) loseNextAnswer('put')
    else texts()
    expect(await MyRegistry.put(new CustomValidPageController()).updateStatusReq('611234567890123451')).toBe(!lost)
    const invalid = MyRegistry.put(new CustomInvalidPageController())
    await invalid.loadData()
    expect(invalid.pageData.value.map((r) => r.name)).toContain('城建三公司')
  })
})

describe('company-status tags', () => {
  // Besides 1, 2 and 3, the values on either side of that range and a missing status fall back to
  // 未知.
  it.each([
    [1, '已认证', 0xff00b578, 0xffd4fff1],
    [2, '未认证', 0xff454955, 0xfff1f1f1],
    [3, '未加入', 0xff454955, 0xfff1f1f1],
    [0, '未知', 0xfff93a4a, 0xffffeeef],
    [4, '未知', 0xfff93a4a, 0xffffeeef],
    [undefined, '未知', 0xfff93a4a, 0xffffeeef],
  ])('%s → %s', (status, text, textColor, bgColor) => {
    expect(companyStatusTag(status)).toEqual({ text, textColor, bgColor })
  })
})
