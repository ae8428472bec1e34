/*
 * Drives the list controllers of the to-do tab against stubbed list calls, without drawing
 * anything. A case first queues the server's answers with `serve` or holds them back, then
 * registers a page with one of its tabs through `setUp`, and loads, pages or searches. What was
 * asked is read back from the shared `sent`, what came of it from the tab itself. Page and tab
 * find each other through the registry tag, so both must carry the same page number, here 7.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import type { OATableReq } from '../../../approval/model/request/OATableReq'
import { BackLogListResp, BackLogListRows } from '../../../approval/model/response/BackLogListResp'
import { ApprovalApi } from '../../api/ApprovalApi'
import { ApprovalUtil } from '../../util/ApprovalUtil'
import { DealItemPageController } from './DealItemPageController'
import { DealPageController, dealTabTag, type DealPageProps } from './DealPageController'
import { newSession } from '../../../../../../tests/session'

/**
 * `from` carries the numbering on over pages: rows(1, 20) is the single row p20, the 21st of a
 * list whose first page was rows(20).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ processName: `p${from + i}`, id: String(from + i) }))
const answer = (list: unknown[], total?: number) => BackLogListResp.fromJson({ code: 200, data: { rows: list, total } })

function props(over: Partial<DealPageProps> = {}): DealPageProps {
  return { moduleList: [{ code: 0, name: '全部' }, { code: 301, name: '采购管理' }, { code: 302, name: '销售管理' }], onItemTap: async () => undefined, systemName: (c) => (c === 'qvo1020' ? '交易协同' : ''), ...over }
}

/**
 * The requests `serve` has seen, in the order asked; emptied before each case, so its length
 * counts the loads of that case alone.
 */
let sent: OATableReq[]
/**
 * Registers the tab under the tag its page looks up, '70' for index 0, so that `refreshItems` and
 * `onSearch` reach it. The tab gets its page through the closure, not the registry. An earlier
 * page is deleted first because a case may set up twice.
 */
function setUp(p = props(), tabIndex = 0) {
  const page = new DealPageController(p, 7)
  MyRegistry.delete(DealPageController)
  MyRegistry.put(page)
  const tab = new DealItemPageController(tabIndex, p, () => page)
  MyRegistry.put(tab, { tag: dealTabTag(7, tabIndex) })
  return { page, tab }
}

beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = '171234567890123456'
  ApprovalUtil.getAllApproveState()
  sent = []
})
// Removes all four possible tabs, whichever the case built: one left over would be found by the
// next case's page, which has the same number, and would add requests to its count.
afterEach(() => {
  vi.restoreAllMocks()
  MyRegistry.delete(DealPageController)
  for (let i = 0; i < 4; i++) MyRegistry.delete(DealItemPageController, { tag: dealTabTag(7, i) })
})

/**
 * One queue serves all four list calls: the first request takes the first answer, whichever list
 * it asks for. An Error is thrown as a failed request. Once the queue is empty, each further
 * request gets an empty page with total 0, so a reload a case does not care about still succeeds.
 */
const serve = (...pages: Array<BackLogListResp | Error>) => {
  const q = [...pages]
  for (const m of ['oaTaskRunningReq', 'oaTaskCompletedReq', 'oaProcessMyReq', 'oaProcessCCReq'] as const) {
    vi.spyOn(ApprovalApi, m).mockImplementation(async (req) => {
      sent.push(req)
      const next = q.shift() ?? answer([], 0)
      if (next instanceof Error) throw next
      return next
    })
  }
}

describe('paging', () => {
  // With 20 rows of 20 the load-more answers false without a request. With 20 of 21 it asks for
  // page 2, gets the one row left and holds 21. A total left out counts as no more rows.
  it.each([
    [20, 20, false, 1],
    [20, 21, true, 2],
    [20, undefined, false, 1],
  ])('a first page of %s rows with total %s: more %s, %s requests after one load-more', async (n, total, more, requests) => {
    serve(answer(rows(n), total), answer(rows(1, 20), total))
    const { tab } = setUp()
    await tab.loadData()
    expect(tab.needLoad).toBe(more)
    expect(await tab.getData()).toBe(false)
    expect(sent.length).toBe(requests)
    if (more) expect([sent[1]!.pageNum, tab.dataSource.value.length]).toEqual([2, 21])
  })

  // An answer of code 200 without a page must reject: taken as an empty list, it would tell the
  // user there are no tasks.
  it.each([
    ['without its page', { code: 200, message: '成功', data: null }],
    ['with its page left out', { code: 200, message: '成功' }],
  ])('a list answered %s fails with the general text, never reads as no tasks', async (_n, json) => {
    serve(BackLogListResp.fromJson(json))
    const { tab } = setUp()
    // Turns the rejection into a value to look at. A load that wrongly succeeded gives undefined,
    // and reading its message fails the case.
    const failed = await tab.loadData().then(() => undefined, (e: unknown) => e)
    expect((failed as ErrorCode).message).toBe('服务异常，请稍后重试')
    expect(tab.failed).toBe(true)
  })

  it('an empty page is an empty list', async () => {
    serve(answer([], 0))
    const { tab } = setUp()
    await tab.loadData()
    expect(tab.dataSource.value).toEqual([])
  })

  // The counter moves only when a page has come: after page 2 fails it is still 1, so the next
  // load-more asks for page 2 again instead of skipping to 3. That gives requests 1, 2, 2 and 40
  // of the 45 rows.
  it('a failed load-more leaves the page counter and the rows as they were', async () => {
    serve(answer(rows(20), 45), ErrorCode.netError, answer(rows(20, 20), 45))
    const { tab } = setUp()
    await tab.loadData()
    await expect(tab.getData()).rejects.toBe(ErrorCode.netError)
    expect([tab.pageNum, tab.dataSource.value.length]).toEqual([1, 20])
    await tab.getData()
    expect(sent.map((r) => r.pageNum)).toEqual([1, 2, 2])
    expect(tab.dataSource.value.length).toBe(40)
  })

  // Before any search the keyword goes out as null, after a cleared search as empty text. The
  // module is '0' while there are several to choose from, and the code of the only one otherwise.
  it('sends the company, keyword, page size and module; a one-entry module list sends its code', async () => {
    serve()
    const { page, tab } = setUp()
    await tab.loadData()
    expect(sent[0]!.toJson()).toEqual({ companyId: '171234567890123456', keyword: null, offset: null, pageNum: 1, pageSize: 20, module: '0' })
    page.onSearch('')
    // `onSearch` returns nothing to await, so the case waits for the second request to show up.
    await vi.waitFor(() => expect(sent.length).toBe(2))
    expect(sent[1]!.toJson().keyword).toBe('')
    const one = setUp(props({ moduleList: [{ code: 302, name: '销售管理' }] }), 1)
    await one.tab.loadData()
    expect(sent.at(-1)!.module).toBe('302')
  })
})

describe('a tab shown again', () => {
  // each list asked for is held until the case answers it, in the order the case chooses
  function held() {
    // Requests pile up here unanswered, so a case can answer the second before the first. A good
    // answer holds 20 rows of 45, which leaves a next page for a load-more to ask for.
    const asked: Array<{ ok: () => void; fail: () => void }> = []
    vi.spyOn(ApprovalApi, 'oaTaskRunningReq').mockImplementation(
      () => new Promise((ok, fail) => asked.push({ ok: () => ok(answer(rows(20), 45)), fail: () => fail(ErrorCode.otherError) })),
    )
    return asked
  }
  // Catches the rejection at once, since a failure that is part of the plan would otherwise
  // surface as an unhandled one while later steps run.
  const settled = (p: Promise<unknown>) => p.then(() => 'ok', () => 'failed')

  // steps in order: a pull or a search (page 1 again), a load-more, or the answer to the n-th list asked (from 0)
  it.each([
    ['a pull overtaken by a search that fails, answered after it', true, ['pull', 'pull', 'fail 1', 'answer 0']],
    ['a load-more asked while a pull that fails is under way', true, ['pull', 'more', 'fail 0']],
    ['a first load failing after a newer load brought the tasks', false, ['pull', 'pull', 'answer 1', 'fail 0']],
    ['a load-more failing after its first page came', true, ['pull', 'answer 0', 'more', 'fail 1']],
  ])('%s: the tab shown again asks again, %s', async (_n, again, steps) => {
    const asked = held()
    const { page, tab } = setUp()
    // Stubbed so that the case only counts whether the tab would ask again; a real reload would
    // add another held request.
    const reloads = vi.spyOn(tab, 'reloadData').mockImplementation(() => undefined)
    const loads: Array<Promise<unknown>> = []
    // A step without a number starts a load; 'fail 1' rejects the second request asked. In the
    // first row request 1 fails and the overtaken request 0 is answered after it: the tab still
    // counts as failed, as only the newest load decides.
    for (const step of steps) {
      const [what, n] = step.split(' ')
      if (n === undefined) loads.push(settled(tab.getData(what === 'pull')))
      else {
        // A load may reach the server call only some promise turns later, so the request must
        // exist before it can be answered.
        await vi.waitFor(() => expect(asked.length).toBeGreaterThan(Number(n)))
        asked[Number(n)]![what === 'fail' ? 'fail' : 'ok']()
        await flushPromises()
      }
    }
    await Promise.all(loads)
    expect(tab.failed).toBe(again)
    page.retryFailed()
    expect(reloads).toHaveBeenCalledTimes(again ? 1 : 0)
  })
})

describe('rows', () => {
  // The tabs are built without a page, which is enough because labels and tags never read it. A
  // createTime of 0 shows as empty text, not as a date.
  it('labels the time by tab and shows state tags only on the done and started tabs', () => {
    const row = BackLogListRows.fromJson({ businessCode: 'qvo1020', code: 'C1', createTime: 0, approveState: 3 })
    const labels = [0, 1, 2, 3].map((i) => new DealItemPageController(i, props(), () => undefined))
    expect(labels.map((t) => t.getTimeStr())).toEqual(['到达时间', '发起时间', '发起时间', '抄送时间'])
    expect(labels[0]!.lines(row)).toEqual([
      { label: '系统名称', value: '交易协同' },
      { label: '编号', value: 'C1' },
      { label: '到达时间', value: '' },
    ])
    expect(labels.map((t) => t.stateTag(row)?.text)).toEqual([undefined, '审批通过', '审批通过', undefined])
    // A state without a text gets no tag at all, rather than an empty one.
    expect(labels[1]!.stateTag(BackLogListRows.fromJson({ approveState: 7 }))).toBeUndefined()
    expect(labels[2]!.stateTag(BackLogListRows.fromJson({ approveState: 4 }))).toMatchObject({ text: '审批拒绝', textColor: 0xfff93a4a, bgColor: 0xffffeeef })
  })

  // Two loads are the first one plus the reload. Only the boolean true reloads; the text 'true'
  // does not.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
    ['true', 1],
  ])('a screen that comes back with %s leaves %s loads', async (result, loads) => {
    serve()
    const onItemTap = vi.fn(async () => result)
    const { tab } = setUp(props({ onItemTap }))
    await tab.loadData()
    await tab.onTap(BackLogListRows.fromJson({ businessCode: 'qvo1020' }))
    await vi.waitFor(() => expect(sent.length).toBe(loads))
    expect(onItemTap).toHaveBeenCalledWith(expect.anything(), { isFromDeal: true })
  })

  // Only tab 0 is registered, so the page finds nothing under the other three tags and passes them
  // over.
  it('reloads only the tabs already built', async () => {
    serve()
    const { page } = setUp()
    page.refreshItems()
    await vi.waitFor(() => expect(sent.length).toBe(1))
    expect(ApprovalApi.oaTaskCompletedReq).not.toHaveBeenCalled()
  })
})
