import { beforeEach, describe, expect, it } from 'vitest'
import { HomeBannerAdData, HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import { newSession } from '../../../../../tests/session'
import { HomePageController } from './HomePageController'

beforeEach(() => {
  newSession({ bizUrl: 'http://localhost:8787' })
})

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
    const oldLoads = [c.getHomeInfo(oldInfo.promise), c.loadHomeBannerAdResp(oldAds.promise)]
    // asked again, for the company the session acts for now, and answered first
    const info = new QueryHomeAllInfoResp()
    const ads = HomeBannerAdResp.fromJson({ code: 200, data: [new HomeBannerAdData({ id: '2', title: '新公司' }).toJson()] })
    await Promise.all([c.getHomeInfo(Promise.resolve(info)), c.loadHomeBannerAdResp(Promise.resolve(ads))])
    oldInfo.answer(new QueryHomeAllInfoResp())
    oldAds.answer(HomeBannerAdResp.fromJson({ code: 200, data: [new HomeBannerAdData({ id: '1', title: '旧公司' }).toJson()] }))
    await Promise.all(oldLoads)
    expect(c.homeInfo.value).toBe(info)
    expect(c.bannerAd.value.data?.map((b) => b.title)).toEqual(['新公司'])
  })
})
