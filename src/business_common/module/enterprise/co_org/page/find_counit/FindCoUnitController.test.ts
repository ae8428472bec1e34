/*
 * Drives the unit finder's controller and list state against an in-memory company table, with the
 * network, dictionaries, toasts and navigator replaced by stubs. Requests, toasts and values
 * passed back on leaving land in module-level records, which the tests read to prove what was sent
 * and in what order. Most cases work on controller and list directly; the last one mounts the
 * page, since it concerns rendered images. The records and the company table are shared between
 * tests, so they are reset or restored around each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { ChooseListViewController } from '@/business_common/module/common/widget/listview/ChooseListViewController'
import { FindCoUnitController } from './FindCoUnitController'
import FindCoUnitPage from './FindCoUnitPage.vue'
import { FIND_CO_UNIT_TAG, FindCoUnitListViewState } from './FindCoUnitListViewState'
import { readsInFlight } from '../../../../../../../tests/readsInFlight'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'

const backs: unknown[] = []
// Vitest hoists this call above the imports. That is harmless here because the factory touches
// `backs` only when `back` runs, long after the array exists. The spread keeps the module's other
// exports real.
vi.mock('@/base_kit/route/MyNavigator', async (orig) => ({
  ...(await orig<object>()),
  navigator: () => ({ back: async (r: unknown) => void backs.push(r) }),
}))

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

// 45 companies whose names hold the query
const COMPANIES = Array.from({ length: 45 }, (_, i) => ({ companyId: String(171234567890124000n + BigInt(i)), name: `公司${i + 1}`, teamCode: `T${i + 1}`, industry: i === 0 ? 'I1' : 'none', companyNature: 'N1' }))
/**
 * Filled before a request can fail, so a failed request counts here too, in the order sent.
 */
let sent: { url: string; body: Record<string, unknown>; headers?: Record<string, string> }[]
/**
 * Stays in force until a test sets it back: every post made while it is true throws.
 */
let failNext: boolean
let toasts: string[]

beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  sent = []
  failNext = false
  toasts = []
  backs.length = 0
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  // Any type other than COMP_PROPERTY gets the industry table, which holds I1 alone; an industry
  // of 'none' therefore has no entry.
  vi.spyOn(MyDictUtil, 'getDictionaryTable').mockImplementation(async (type) =>
    type === 'COMP_PROPERTY' ? [DictionaryModel.of('N1', '民营企业')] : [DictionaryModel.of('I1', '建材')],
  )
  // Filters by name, then cuts the page: with 45 hits, page 3 of 20 is slice(40, 60), which yields
  // the last 5. An empty name matches every company.
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, data, headers) => {
    const body = data as { name: string; pageNum: number; pageSize: number }
    sent.push({ url, body, headers })
    if (failNext) throw new Error('down')
    const hits = COMPANIES.filter((c) => c.name.includes(body.name))
    return { code: 200, data: { rows: hits.slice((body.pageNum - 1) * body.pageSize, body.pageNum * body.pageSize), total: hits.length } }
  })
})
// The list controller is registered under a fixed tag, so it is removed here lest a later test
// meet the ticks of an earlier one.
afterEach(() => {
  vi.restoreAllMocks()
  MyRegistry.delete(ChooseListViewController, { tag: FIND_CO_UNIT_TAG })
})

/**
 * The first page is already loaded when this returns, so `sent[0]` is that request and a test's
 * own requests start at index 1. The list state is initialised and built by hand, without mounting
 * the page.
 */
async function opened(name = '') {
  const header = new AuthDependHeader('/api/uims/v1/partner', DependHeaderMethod.post)
  const c = new FindCoUnitController({ name, dependHeader: header })
  await c.loadData()
  const list = new FindCoUnitListViewState(c)
  list.initState()
  list.build()
  return { c, list }
}

describe('finding a unit by name', () => {
  it('pages 45 matches as 20, 40 and 45 in place, with the header and the start name, asking a failed page again', async () => {
    const { c } = await opened()
    expect(c.units.value.length).toBe(20)
    expect(sent[0]).toMatchObject({ body: { name: '', pageNum: 1, pageSize: 20 }, headers: { 'depend-uri': '/api/uims/v1/partner', 'depend-method': 'POST' } })
    expect(sent[0].url.endsWith('/api/uims/v1/partner/company/page')).toBe(true)
    const shown = c.units.value
    failNext = true
    await expect(c.getCoUnitListLoadMore()).rejects.toThrow()
    failNext = false
    expect([await c.getCoUnitListLoadMore(), c.units.value.length]).toEqual([true, 40])
    // Page 2 appears twice because the failed request did not advance the page number; false means
    // no further page remains.
    expect([await c.getCoUnitListLoadMore(), c.units.value.length, sent.map((s) => s.body.pageNum)]).toEqual([false, 45, [1, 2, 2, 3]])
    // the pages went into the rows on screen, not into a copy
    expect(c.units.value).toBe(shown)
  })

  it('lists a company once when one found meanwhile pushes it onto the next page', async () => {
    const { c } = await opened()
    // The newcomer shifts everyone by one, so page 2 now starts with 公司20, which page 1 already
    // gave: 20 rows plus 19 new ones make 39.
    COMPANIES.unshift({ companyId: '171234567890123999', name: '公司新', teamCode: 'T0', industry: 'none', companyNature: 'N1' })
    try {
      await c.getCoUnitListLoadMore()
    } finally {
      // The table is shared by the whole file, and other tests count on 45 companies.
      COMPANIES.shift()
    }
    const ids = c.units.value.map((u) => u.companyId)
    expect([ids.length, new Set(ids).size]).toEqual([39, 39])
  })

  it.each(PAGELESS_ANSWERS)('a page of units answered %s fails with the general text, first or next, never reads as no units', async (_n, json) => {
    const { c } = await opened('公司')
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue(json)
    await expectUnreadable(() => c.getCoUnitListLoadMore())
    // The page number must stay at 1, or the retry would skip the unread page.
    expect([c.units.value.length, c.pageNum]).toEqual([20, 1])
    await expectUnreadable(() => c.getCoUnitList())
    expect(c.units.value).toHaveLength(20)
  })

  // the two dictionaries and the first rows each waited for the one before
  it('reads the dictionaries beside the first rows, "-" for what they lack', async () => {
    // Set up before opening, so that it sees the first reads; the expected peak of 3 is two
    // dictionaries plus one page of rows.
    const most = readsInFlight([MyDictUtil, 'getDictionaryTable'], [MyHttpUtilImpl.prototype, 'post'])
    const { c } = await opened()
    expect([c.industryOf(c.units.value[0]), c.industryOf(c.units.value[1]), c.natureOf(c.units.value[0]), most()]).toEqual(['建材', '-', '民营企业', 3])
  })

  it('ticks one row at a time and names it', async () => {
    const { c, list } = await opened()
    list.tap(1)
    list.tap(3)
    // Row indexes start at 0 and company numbers at 1, so index 3 is 公司4.
    expect([list.getSelectedIndexList(), c.chosenName.value]).toEqual([[3], '公司4'])
    list.tap(3)
    expect([list.getSelectedIndexList(), c.chosenName.value]).toEqual([[], ''])
    await c.confirm()
    expect([toasts, backs]).toEqual([['请选择往来单位！'], []])
    list.tap(3)
    await c.confirm()
    expect((backs[0] as { name: string }[]).map((u) => u.name)).toEqual(['公司4'])
  })

  it('searches only a new text, unticking every row; a failed search keeps rows and ticks, says why, and is sent again', async () => {
    const { c, list } = await opened('公司')
    list.tap(0)
    await c.search('公司')
    expect(sent.length).toBe(1)
    await c.search('公司1')
    // Eleven names contain 公司1: number 1 itself and 10 to 19.
    expect([sent[1].body.name, c.units.value.length, list.getSelectedIndexList(), c.chosenName.value]).toEqual(['公司1', 11, [], ''])
    list.tap(2)
    failNext = true
    // A failed search resolves and reports by toast, whereas a failed further page rejects to its
    // caller.
    await c.search('公司2')
    failNext = false
    expect([c.units.value.length, list.getSelectedIndexList(), toasts]).toEqual([11, [2], ['服务异常，请稍后重试']])
    // a later page is still the shown search's
    await c.getCoUnitListLoadMore()
    expect(sent[3].body.name).toBe('公司1')
    await c.search('公司2')
    // The failed text does not count as searched, so repeating it sends a request; once it has
    // succeeded, the same text sends nothing.
    expect([sent.length, sent[4].body.name, c.units.value.every((u) => u.name.includes('公司2'))]).toEqual([5, '公司2', true])
    await c.search('公司2')
    expect(sent.length).toBe(5)
  })

  it('shows the newest search only: an older one answering late neither replaces its rows nor unticks the row chosen', async () => {
    const { c, list } = await opened()
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    // Taken before the one-off override, so the held request can later be answered by the usual
    // stub.
    const answer = post.getMockImplementation()!
    let release = () => {}
    // Holds back the first post alone; the second search falls through to the usual stub and
    // finishes first.
    post.mockImplementationOnce((url, data, headers) => new Promise((done) => (release = () => done(answer(url, data, headers)))))
    const older = c.search('公司1')
    await c.search('公司2')
    list.tap(0)
    release()
    await older
    // The second row tells the searches apart: 公司20 belongs to 公司2, while 公司1 would have put 公司10
    // there.
    expect([c.units.value[1]?.name, list.getSelectedIndexList(), c.chosenName.value]).toEqual(['公司20', [0], '公司2'])
    await c.confirm()
    expect((backs[0] as { name: string }[]).map((u) => u.name)).toEqual(['公司2'])
  })
})

describe('the unit list on screen', () => {
  it('a logo that does not load gives way to the default logo, the other rows keeping theirs', async () => {
    // The ids are summed as BigInt because they exceed 2^53: as plain numbers, two neighbours
    // would round to the same id.
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementation(async () => ({
      code: 200,
      data: { rows: ['甲', '乙'].map((n, i) => ({ companyId: String(171234567890125000n + BigInt(i)), name: `${n}建材`, logoSrc: `https://files.example/${n}.png` })), total: 2 },
    }))
    const w = mount(FindCoUnitPage, { attachTo: document.body })
    try {
      // Rows appear only after several chained promises, so the check is repeated until both logos
      // are rendered.
      await vi.waitFor(async () => {
        await flushPromises()
        expect(w.findAll('[data-unit] img.logo')).toHaveLength(2)
      })
      // The load failure is simulated by dispatching the image's error event, so no real download
      // is involved.
      await w.get('[data-unit="甲建材"] img.logo').trigger('error')
      expect(w.find('[data-unit="甲建材"] img').exists()).toBe(false)
      expect(w.find('[data-unit="甲建材"] .logo-default').exists()).toBe(true)
      expect(w.find('[data-unit="乙建材"] img.logo').exists()).toBe(true)
    } finally {
      w.unmount()
    }
  })
})
