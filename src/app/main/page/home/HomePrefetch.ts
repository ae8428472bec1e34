import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MainApi } from '@/app/main/api/MainApi'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { MainHomeApi } from '@/app/main/api/MainHomeApi'
import type { AnnounceToastRespData, AnnounceTopRoot } from '@/app/main/model/AnnounceModels'
import type { HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { StartAnswers } from '@/app/service/StartAnswers'

export interface HomeAnswers {
  pop: Promise<AnnounceToastRespData | undefined>
  top: Promise<AnnounceTopRoot>
  info: Promise<QueryHomeAllInfoResp>
  ads: Promise<HomeBannerAdResp>
  /** the menus' answer once it is in: a page built after it draws its menu in its first pass */
  infoIn?: QueryHomeAllInfoResp
  /** the kept answers' mark when these were asked */
  mark: number
  /** the menus as this login last had them, drawn until the answer comes */
  drawn?: QueryHomeAllInfoResp
}

let held: { token: string; answers: HomeAnswers } | undefined
let drawn: { token: string; info: QueryHomeAllInfoResp } | undefined
let homeLive = false

/**
 * The home tab's own requests, sent as soon as the session holds a token, beside the base data,
 * so the tab finds its answers under way when its page is built. The page takes them once.
 */
export const HomePrefetch = {
  /** Starts the requests for this token, unless they are held already or the home page is up. */
  start(token: string): void {
    if (homeLive || held?.token === token) return
    // the announcements and the banner wait for the base data and the tab's own content on a slow line
    const later = MyHttpUtil().background()
    const answers: HomeAnswers = {
      info: MainHomeApi.getHomeInfoReq(),
      pop: AnnounceToastAPI.getPopAnnounceReq(later),
      top: AnnounceToastAPI.getAnnounce(later),
      ads: MainApi.queryBannerAdData(later),
      mark: StartAnswers.mark,
    }
    // the page reports a failure when it takes the answer; until then none is unhandled
    for (const p of [answers.info, answers.pop, answers.top, answers.ads]) (p as Promise<unknown>).catch(() => undefined)
    answers.info.then((r) => (answers.infoIn = r)).catch(() => undefined)
    held = { token, answers }
  },

  /** The menus the last answer of this login gave, for the page `token` builds next. */
  draw(token: string, json: JsonMap): void {
    try {
      drawn = { token, info: QueryHomeAllInfoResp.fromJson(json) }
    } catch (e) {
      MyLog.d(`stored home menus unreadable: ${String(e)}`)
    }
  },

  /** The answers asked for with `token`, once; answers of another session are dropped. */
  take(token: string | undefined): HomeAnswers | undefined {
    const h = held
    const d = drawn
    held = undefined
    drawn = undefined
    if (!h || token === undefined || h.token !== token) return undefined
    return d?.token === token ? { ...h.answers, drawn: d.info } : h.answers
  },

  /** The home page is built (its own loads run) or gone. */
  setHomeLive(live: boolean): void {
    homeLive = live
  },
}
