/*
 * Checks how home answers requested ahead of the page, and menus stored from before, reach the
 * home controller and when it asks again. `HomePrefetch.start` sends the requests for a token,
 * `draw` supplies stored menus for it, and the controller's `loadData` takes both if its session
 * has the same token. The API methods are replaced by counting fakes, so a request made twice or
 * not at all shows up in `calls`. The last group leaves the early requests out and follows
 * failures through the first refresh to the retry after base data.
 */
import { watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MainApi } from '@/app/main/api/MainApi'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { MainHomeApi } from '@/app/main/api/MainHomeApi'
import { AnnounceTopRoot } from '@/app/main/model/AnnounceModels'
import { HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../tests/session'
import { HomePageController } from './HomePageController'
import { HomePrefetch } from './HomePrefetch'

let calls: Record<string, number>
beforeEach(() => {
  const { service } = newSession({ bizUrl: 'http://localhost:8787' })
  service.accessToken.value = 'token-a'
  calls = { pop: 0, top: 0, info: 0, ads: 0 }
  // The count goes up as soon as the fake is called, before its promise settles, so totals can be
  // compared right after a synchronous start. A test that gives a method another result bypasses
  // the count for those calls.
  const count = <T>(k: string, v: T) => async () => (calls[k]++, v)
  vi.spyOn(AnnounceToastAPI, 'getPopAnnounceReq').mockImplementation(count('pop', undefined))
  vi.spyOn(AnnounceToastAPI, 'getAnnounce').mockImplementation(count('top', new AnnounceTopRoot()))
  vi.spyOn(MainHomeApi, 'getHomeInfoReq').mockImplementation(count('info', new QueryHomeAllInfoResp()))
  vi.spyOn(MainApi, 'queryBannerAdData').mockImplementation(count('ads', new HomeBannerAdResp()))
  // `HomePrefetch` is used without an instance, so what one case leaves there could reach the
  // next. One case below ends with the home marked live, a state in which `start` asks for
  // nothing.
  HomePrefetch.take(undefined)
  HomePrefetch.setHomeLive(false)
})
afterEach(() => vi.restoreAllMocks())

describe('the home tab answers asked for with the token', () => {
  it('are taken by the page once, for the same token, and asked only once', async () => {
    HomePrefetch.start('token-a')
    // A repeated start for the same token sends nothing more.
    HomePrefetch.start('token-a')
    expect(calls).toEqual({ pop: 1, top: 1, info: 1, ads: 1 })
    await new HomePageController().loadData()
    expect(calls).toEqual({ pop: 1, top: 1, info: 1, ads: 1 })
    // a second page asks for itself
    await new HomePageController().loadData()
    expect(calls).toEqual({ pop: 2, top: 2, info: 2, ads: 2 })
  })

  it('serve the first automatic refresh and the end of the load they were asked during, without asking again', async () => {
    const s = GlobalService.to
    // `loadData` notes the round only while a load is marked as running, so both values must be
    // set before the page is built.
    s.isLoadingBaseData = true
    const round = ++s.baseDataRound
    HomePrefetch.start('token-a')
    const c = new HomePageController()
    await c.loadData()
    await c.onRefresh()
    // The round equals the one noted by `loadData`, so menus and banners are not asked for again.
    // The refresh before it used the early pop-up promise, which keeps that count at 1 too.
    c.afterBaseData(round)
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual({ pop: 1, top: 1, info: 1, ads: 1 })
    // a later load refreshes the menus and banners
    c.afterBaseData(round + 1)
    await new Promise((r) => setTimeout(r, 0))
    // The noted round is used up by the first call, so menus and banners go from 1 to 2. The
    // pop-up and top notice stay at 1 because neither failed.
    expect(calls).toEqual({ pop: 1, top: 1, info: 2, ads: 2 })
    s.isLoadingBaseData = false
  })

  it('give a page built after the menus came its menus at once, so they draw in its first pass', async () => {
    const info = QueryHomeAllInfoResp.fromJson({ data: { menuItems: [{ menuType: 1, resourceCode: 'A1', resourceName: '采购' }] } })
    vi.mocked(MainHomeApi.getHomeInfoReq).mockResolvedValue(info)
    HomePrefetch.start('token-a')
    // Lets the answer arrive before the page takes it; that is the difference from the second half
    // of this case.
    await new Promise((r) => setTimeout(r, 0))
    const c = new HomePageController()
    // Not awaited on purpose: menus already in are set in the synchronous part of `loadData`, and
    // the next line proves it.
    void c.loadData()
    expect(c.homeInfo.value).toBe(info)
    // still under way: the page waits for it as before
    HomePrefetch.start('token-b')
    // The session must move to the new token too, or the page would not take what was just started
    // for it.
    GlobalService.to.accessToken.value = 'token-b'
    const late = new HomePageController()
    void late.loadData()
    expect(late.homeInfo.value.data).toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    expect(late.homeInfo.value).toBe(info)
  })

  it('of another session are dropped, and none are asked while the home page is up', async () => {
    HomePrefetch.start('token-old')
    await new HomePageController().loadData()
    // One set of requests was sent for the old token and one by the page itself, 1 + 1 = 2 of each
    // kind.
    expect(calls).toEqual({ pop: 2, top: 2, info: 2, ads: 2 })
    HomePrefetch.setHomeLive(true)
    HomePrefetch.start('token-a')
    expect(calls.pop).toBe(2)
  })

  it('failing early reach the page as its own failures, which it asks again once the base data is in', async () => {
    vi.mocked(AnnounceToastAPI.getAnnounce).mockRejectedValueOnce(ErrorCode.netError)
    const s = GlobalService.to
    s.isLoadingBaseData = true
    const round = ++s.baseDataRound
    HomePrefetch.start('token-a')
    const c = new HomePageController()
    await c.loadData()
    // Gives the rejection time to mark the top notice as failed; `afterBaseData` reads that mark
    // at once and would otherwise skip the retry.
    await new Promise((r) => setTimeout(r, 0))
    c.afterBaseData(round)
    await new Promise((r) => setTimeout(r, 0))
    // the answers taken stand; the failed one (its rejection counts no call) is the page's own, asked again
    expect(calls).toEqual({ pop: 1, top: 1, info: 1, ads: 1 })
    s.isLoadingBaseData = false
  })
})

describe('the menus this login last had', () => {
  const menus = (...names: string[]) => ({ code: 200, data: { menuItems: names.map((n, i) => ({ menuType: 1, resourceCode: `A${i}`, resourceName: n })) } })
  const names = (c: HomePageController) => c.homeInfo.value.data?.menuItems?.map((m) => m.resourceName)
  // Must run before `start`: `answer` is only assigned when the request is made, so the returned
  // function works only after that.
  function answerLater() {
    let answer!: (v: QueryHomeAllInfoResp) => void
    vi.mocked(MainHomeApi.getHomeInfoReq).mockImplementation(() => new Promise((r) => (answer = r)))
    return (json: Record<string, unknown>) => answer(QueryHomeAllInfoResp.fromJson(json))
  }

  it('stand until the answer, which replaces them with no empty page between', async () => {
    const answer = answerLater()
    HomePrefetch.start('token-a')
    HomePrefetch.draw('token-a', menus('采购', '合同'))
    const c = new HomePageController()
    void c.loadData()
    expect(names(c)).toEqual(['采购', '合同'])
    const shown: unknown[] = []
    // The watcher starts after the stored menus are drawn, so it records replacements only. The
    // single entry 1 is the new menu count; a page emptied in between would be recorded as
    // undefined.
    const stop = watch(c.homeInfo, (v) => shown.push(v.data?.menuItems?.length))
    answer(menus('采购'))
    await vi.waitFor(() => expect(names(c)).toEqual(['采购']))
    stop()
    expect(shown).toEqual([1])
  })

  it('stay as drawn when the answer is the same', async () => {
    const answer = answerLater()
    HomePrefetch.start('token-a')
    HomePrefetch.draw('token-a', menus('采购'))
    const c = new HomePageController()
    void c.loadData()
    const drawn = c.homeInfo.value
    answer(menus('采购'))
    await new Promise((r) => setTimeout(r, 0))
    // Same object, not just equal content: the answer's JSON text matches the drawn text, so the
    // value is never assigned and nothing redraws.
    expect(c.homeInfo.value).toBe(drawn)
    // a later answer is taken as it comes
    await c.getHomeInfo(Promise.resolve(QueryHomeAllInfoResp.fromJson(menus('采购'))))
    // The first answer cleared the drawn text, so there is nothing left to compare with and an
    // equal answer still replaces the object.
    expect(c.homeInfo.value).not.toBe(drawn)
  })

  it('are not drawn for another session', async () => {
    // The request is left pending, so menus on the page could only have come from the stored ones.
    answerLater()
    HomePrefetch.start('token-a')
    HomePrefetch.draw('token-old', menus('采购'))
    const c = new HomePageController()
    void c.loadData()
    expect(c.homeInfo.value.data).toBeUndefined()
  })
})

describe('the home tab after a failure', () => {
  it('keeps the home when the first refresh finds no pop-up, and asks for it and the top notice again when the base data has come', async () => {
    const c = new HomePageController()
    const refresh = vi.fn(async () => {
      await c.onRefresh().catch(() => undefined)
    })
    c.refreshController._refresh = refresh
    // `loadData` is not called in this case, so the first refresh has no early promise to wait on
    // and makes the pop-up request itself, using up this one rejection.
    vi.mocked(AnnounceToastAPI.getPopAnnounceReq).mockRejectedValueOnce(ErrorCode.netError)
    vi.mocked(AnnounceToastAPI.getAnnounce).mockRejectedValueOnce(ErrorCode.netError)
    // the refresh view's first run: its failure would show in place of the whole home
    await expect(c.onRefresh()).resolves.toBeUndefined()
    await c.loadAnnounceModel().catch(() => undefined)
    // The pop-up failure is caught inside the refresh, so the first run counts as done and a later
    // pull reloads the base data instead.
    expect(c.isFirstTime).toBe(false)

    // Counting starts afresh here, so the totals below belong to `afterBaseData` alone.
    calls = { pop: 0, top: 0, info: 0, ads: 0 }
    c.afterBaseData()
    await new Promise((r) => setTimeout(r, 0))
    // A lost pop-up is remembered apart from a failed refresh, and only the latter makes
    // `afterBaseData` run the refresh view again.
    expect(refresh).not.toHaveBeenCalled()
    expect(calls).toEqual({ pop: 1, top: 1, info: 1, ads: 1 })

    // nothing failed any more: only the menus and banners again
    calls = { pop: 0, top: 0, info: 0, ads: 0 }
    c.afterBaseData()
    await new Promise((r) => setTimeout(r, 0))
    // Each retry clears its own failure mark before asking, and a success leaves it cleared.
    expect(calls).toEqual({ pop: 0, top: 0, info: 1, ads: 1 })
  })
})
