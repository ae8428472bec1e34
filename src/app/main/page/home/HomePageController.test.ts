/*
 * Checks how the home page's controller deals with answers that come late, fail, or are overtaken
 * by a newer ask. The earlier cases hand it promises of their own in place of the API requests, so
 * the test decides when and how each ask ends. The last case lets the controller ask for itself
 * through spied API methods, and follows one failed pop-up request from page load, through the
 * first refresh, to the retry after base data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { MainApi } from '@/app/main/api/MainApi'
import { MainHomeApi } from '@/app/main/api/MainHomeApi'
import { AnnounceToastRespData, AnnounceTopRoot } from '@/app/main/model/AnnounceModels'
import { HomeBannerAdData, HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import { newSession } from '../../../../../tests/session'
import { HomePageController } from './HomePageController'

beforeEach(() => {
  newSession({ bizUrl: 'http://localhost:8787' })
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The executor runs inside the Promise constructor, so `answer` is set before the return; hence
 * the `!`.
 */
function later<T>(): { promise: Promise<T>; answer: (v: T) => void } {
  let answer!: (v: T) => void
  const promise = new Promise<T>((r) => (answer = r))
  return { promise, answer }
}

describe('home answers that come out of order', () => {
  it('the menus and banners asked for last stay, whatever comes in after them', async () => {
    const c = new HomePageController()
    const oldInfo = later<QueryHomeAllInfoResp>()
    const oldAds = later<HomeBannerAdResp>()
    // Both old loads start first and take ask number 1 of their own counters; the asks below take
    // number 2, which is what makes these two stale.
    const oldLoads = [c.getHomeInfo(oldInfo.promise), c.loadHomeBannerAdResp(oldAds.promise)]
    // asked again, for the company the session acts for now, and answered first
    const info = new QueryHomeAllInfoResp()
    const ads = HomeBannerAdResp.fromJson({ code: 200, data: [new HomeBannerAdData({ id: '2', title: '新公司' }).toJson()] })
    await Promise.all([c.getHomeInfo(Promise.resolve(info)), c.loadHomeBannerAdResp(Promise.resolve(ads))])
    oldInfo.answer(new QueryHomeAllInfoResp())
    oldAds.answer(HomeBannerAdResp.fromJson({ code: 200, data: [new HomeBannerAdData({ id: '1', title: '旧公司' }).toJson()] }))
    // Overtaken loads still resolve. Without this wait the checks could pass before the old
    // answers had been handled.
    await Promise.all(oldLoads)
    expect(c.homeInfo.value).toBe(info)
    expect(c.bannerAd.value.data?.map((b) => b.title)).toEqual(['新公司'])
  })
})

describe('menus that did not come', () => {
  const drawn = () => QueryHomeAllInfoResp.fromJson({ code: 200, data: { homeMenuItems: [] } })
  // The last column is the exact list of messages shown; an empty list means no toast at all.
  it.each([
    ['refused, nothing drawn', undefined, ErrorCode.tipError.withMessage('菜单服务繁忙'), ['菜单服务繁忙']],
    ['no connection, nothing drawn', undefined, ErrorCode.netError, ['网络异常，请稍后重试']],
    ['refused, the last menus drawn', drawn, ErrorCode.tipError.withMessage('菜单服务繁忙'), []],
    ['the sign-in ended', undefined, ErrorCode.tokenError, []],
    ['the ask was cancelled', undefined, ErrorCode.cancelError, []],
  ])('say why only where the page would stand without them: %s', async (_what, before, failure, said) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new HomePageController()
    if (before) c.homeInfo.value = before()
    await expect(c.getHomeInfo(Promise.reject(failure))).rejects.toBe(failure)
    expect(toast.mock.calls.map((a) => a[0])).toEqual(said)
  })

  it('an ask overtaken by a later one says nothing of its failure', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new HomePageController()
    let fail!: (e: unknown) => void
    const first = c.getHomeInfo(new Promise<QueryHomeAllInfoResp>((_, reject) => (fail = reject)))
    // This ask never settles. It only raises the counter to 2, so the first ask, number 1, is no
    // longer the latest when it fails.
    void c.getHomeInfo(later<QueryHomeAllInfoResp>().promise)
    fail(ErrorCode.netError)
    await expect(first).rejects.toBe(ErrorCode.netError)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('a pop-up announcement that did not come', () => {
  it('leaves the home standing, and is asked for again, and shown, after the next base data', async () => {
    vi.spyOn(AnnounceToastAPI, 'getAnnounce').mockResolvedValue(new AnnounceTopRoot())
    vi.spyOn(MainHomeApi, 'getHomeInfoReq').mockResolvedValue(new QueryHomeAllInfoResp())
    vi.spyOn(MainApi, 'queryBannerAdData').mockResolvedValue(new HomeBannerAdResp())
    const due = new AnnounceToastRespData({ id: '7', title: '平台春节期间服务安排' })
    // Only the first request fails; later ones answer with the due announcement.
    const pop = vi.spyOn(AnnounceToastAPI, 'getPopAnnounceReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(due)
    const c = new HomePageController()
    await c.loadData()
    // the first run of the refresh view waits on that ask: failed, it took the whole home away
    await expect(c.onRefresh()).resolves.toBeUndefined()
    // Still one request: the first refresh waits on the promise page load already made rather than
    // asking again.
    expect(pop).toHaveBeenCalledTimes(1)
    c.afterBaseData()
    // `afterBaseData` does not hand back its retry, so the dialog value is polled for.
    await vi.waitFor(() => expect(c.dialogAnnounce.value).toBe(due))
    expect(pop).toHaveBeenCalledTimes(2)
  })
})
