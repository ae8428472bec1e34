// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { OrgApi } from '../../api/OrgApi'
import { JoinApplyResp } from '../../model/InviteModels'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { CheckJoinApplyPageController, JoinApplyTabController } from './CheckJoinApplyPageController'
import { PAGELESS_ANSWERS, expectUnreadable, itFailsEachTornRow } from '../../../../../../tests/unreadablePages'

// The tests replace the same `OrgApi.queryJoinApply`, so a stub left in place would answer the
// next test's queries.
afterEach(() => vi.restoreAllMocks())

describe('join application tabs tapped quickly', () => {
  it('a failed switch goes back to the tab last shown with rows, never to one left on the way', async () => {
    vi.spyOn(MyBaseUtil, 'showErrorMsg').mockImplementation(() => undefined)
    // Each query of 已同意 overwrites this resolver, so the first `agreed?.()` below settles the
    // overtaken switch and the second one the repeated switch.
    let agreed: (() => void) | undefined
    const rows = JoinApplyResp.fromJson({ code: 200, data: { total: 1, rows: [{ id: '241234567890129101', name: '吴青', applyStatus: 2 }] } })
    vi.spyOn(OrgApi, 'queryJoinApply').mockImplementation((body) =>
      body.applyStatus === 2 ? new Promise((r) => (agreed = () => r(rows))) : Promise.reject(new Error('网络异常')),
    )
    const c = new CheckJoinApplyPageController()
    // 已同意 answers late, 已拒绝 fails at once
    const toAgreed = c.switchTo(1)
    const toRefused = c.switchTo(2)
    // `shown` starts at 0 and moves only on a successful switch that is still the latest, so the
    // failure falls back to 0, not to tab 1.
    expect(await toRefused).toBe(0)
    agreed?.()
    // This switch holds number 1 while `switchSeq` is already 2, so even its successful answer
    // names no tab to show.
    expect(await toAgreed).toBeUndefined()
    expect([c.tabs[1]!.loaded, c.tabs[2]!.loaded]).toEqual([false, false])
    // back on 待处理, a later move to 已同意 shows it once its rows came
    expect(await c.switchTo(0)).toBe(0)
    const again = c.switchTo(1)
    agreed?.()
    expect(await again).toBe(1)
    expect(c.tabs[1]!.rows.value?.map((r) => r.name)).toEqual(['吴青'])
  })
})

describe('join application tabs answered out of order', () => {
  const answer = (...names: string[]) =>
    JoinApplyResp.fromJson({ code: 200, data: { total: names.length, rows: names.map((name, k) => ({ id: `24123456789012920${k}`, name, applyStatus: 2 })) } })
  /** 已同意 answers its first query only when told; every later query at once, with 吴青 agreed meanwhile. */
  function heldFirstAnswer() {
    let release: (() => void) | undefined
    let asked = 0
    vi.spyOn(OrgApi, 'queryJoinApply').mockImplementation((body) => {
      if (body.applyStatus !== 2) return Promise.resolve(answer('郑伟'))
      asked += 1
      // The held answer is an empty list: if it were ever applied late, 吴青 would be missing from
      // the rows.
      return asked === 1 ? new Promise((r) => (release = () => r(answer()))) : Promise.resolve(answer('吴青'))
    })
    // `release` is assigned only when the first query is asked, so it is looked up at call time;
    // returned directly it would still be undefined.
    return { release: () => release?.() }
  }

  it('a never-shown tab whose first answer comes after a decision shows the list asked for after it', async () => {
    const held = heldFirstAnswer()
    const c = new CheckJoinApplyPageController()
    await c.queryDataList4Refresh(0)
    // 已同意 tapped, then 待处理 again before its rows came; a row of 待处理 is agreed to
    const toAgreed = c.switchTo(1)
    expect(await c.switchTo(0)).toBe(0)
    // No tab controller is registered here, so each tab is marked unloaded and its `asked` raised:
    // for 已同意 it goes from 1 to 2, which makes the held answer, numbered 1, stale.
    c.reloadShownTabs()
    held.release()
    // The stale answer makes `openTab` ask again, so the tab is filled with 吴青 even though this
    // overtaken switch still returns undefined.
    expect(await toAgreed).toBeUndefined()
    expect(await c.switchTo(1)).toBe(1)
    expect(c.tabs[1]!.rows.value?.map((r) => r.name)).toEqual(['吴青'])
  })

  it('a reload answered before the first load keeps the reload rows', async () => {
    const held = heldFirstAnswer()
    const c = new CheckJoinApplyPageController()
    const first = c.queryDataList4Refresh(1)
    await c.queryDataList4Refresh(1)
    // The second refresh raised `asked` to 2, so `applyFirst` returns on this first answer before
    // it touches rows, totals or paging.
    held.release()
    await first
    expect(c.tabs[1]!.rows.value?.map((r) => r.name)).toEqual(['吴青'])
  })
})

describe('join application tabs left open', () => {
  it('read again after a long absence: other administrators decide on other phones, and no push tells this one', () => {
    const shared = new CheckJoinApplyPageController()
    // `JoinApplyTabController` looks the shared controller up in a field initializer, so it must
    // be registered before the tab is constructed.
    MyRegistry.put(shared)
    try {
      expect(new JoinApplyTabController(0).refreshController.options.readAgainOnReturn).toBe(true)
    } finally {
      MyRegistry.delete(CheckJoinApplyPageController, { instance: shared })
    }
  })
})

describe('join application pages answered torn', () => {
  // The ids exceed the integers a number holds exactly, so they are summed as BigInt; plain
  // numbers would round neighbouring ids together.
  const page = (from: number, n: number, total: number) => ({ total, rows: Array.from({ length: n }, (_, k) => ({ id: String(241234567890129300n + BigInt(from + k)), name: `申请人${from + k}`, applyStatus: 1 })) })
  // Answers are handed out in call order, whatever page or status is asked, so their order must
  // match the requests exactly.
  const answering = (...pages: unknown[]) => vi.spyOn(OrgApi, 'queryJoinApply').mockImplementation(async () => JoinApplyResp.fromJson({ code: 200, data: pages.shift() }))

  it.each(PAGELESS_ANSWERS)('an answer %s fails with its retry, on opening or on load-more, never reads as no applications', async (_what, json) => {
    const c = new CheckJoinApplyPageController()
    answering(json.data, page(0, 20, 25), json.data, page(20, 5, 25))
    await expectUnreadable(() => c.queryDataList4Refresh(0))
    await c.queryDataList4Refresh(0)
    // The failed load-more throws before `_handleNeedLoad`, so `pageNum` stays 2 and the retry
    // asks for the same page.
    await expectUnreadable(() => c.queryDataList4Load(0))
    expect(c.tabs[0]!.rows.value).toHaveLength(20)
    expect(await c.queryDataList4Load(0)).toBe(false)
    expect(c.tabs[0]!.rows.value).toHaveLength(25)
  })

  it('applications of the first page decided on another phone leave none of those still waiting unlisted', async () => {
    const c = new CheckJoinApplyPageController()
    // 25 waiting, 20 shown; 3 of them are agreed elsewhere, so 20 to 22 now stand on page 1
    answering(page(0, 20, 25), page(23, 2, 22), { total: 22, rows: [...page(3, 20, 22).rows] })
    await c.queryDataList4Refresh(0)
    // The total fell from 25 to 22, so page 1 is read again, which uses the third answer and
    // brings in the applications numbered 20 to 22.
    expect(await c.queryDataList4Load(0)).toBe(false)
    expect(c.tabs[0]!.rows.value!.map((r) => r.id)).toEqual(page(0, 25, 25).rows.map((r) => r.id))
  })

  // an application torn on the way would be a blank card opening an application of no id
  itFailsEachTornRow([
    ['加入申请', 'id', (pages) => {
      const c = new CheckJoinApplyPageController()
      answering(...pages)
      // `rows` is undefined until a first page is applied, so a failed opening reads as an empty
      // array here.
      return { loadData: () => c.queryDataList4Refresh(0), onLoad: () => c.queryDataList4Load(0), rows: () => c.tabs[0]!.rows.value ?? [] }
    }],
  ])
})
