/*
 * Reads the platform's announcements and records that a user does not want to be prompted again.
 * The addresses are getters over MyEnvConfig.bizUrl, so a request takes the base address in force
 * when it is made. The reads pass the answer through a model's fromJson before the caller sees it,
 * while the write hands nothing back.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { AnnounceListRoot, AnnounceToastResp, AnnounceTopRoot, type AnnounceToastRespData } from '../model/AnnounceModels'

const PATH = '/api/cms/v1/'
const POPUP = 'cms/content/popupContent'

/** The platform's announcements: top one, pop-up, pages of one kind, and "do not show again". */
export class AnnounceToastAPI {
  static readonly pageSize = 20
  static get getNoticeList(): string {
    return `${MyEnvConfig.bizUrl}${PATH}cms/content/notice/page`
  }
  static get topNotice(): string {
    return `${MyEnvConfig.bizUrl}${PATH}cms/content/topNotice`
  }
  static get popAnnounceUrl(): string {
    return `${MyEnvConfig.bizUrl}${PATH}${POPUP}`
  }
  static get popAnnounceNoPromptUrl(): string {
    return `${MyEnvConfig.bizUrl}${PATH}cms/promptRecord/noPrompt/%s`
  }

  static async getNoticeListReq(noticeType: number, pageNum: number): Promise<AnnounceListRoot> {
    return AnnounceListRoot.fromJson(await MyHttpUtil().post(AnnounceToastAPI.getNoticeList, { pageNum, pageSize: AnnounceToastAPI.pageSize, noticeType }))
  }

  /** Always the platform's kind (1). */
  static async getAnnounce(http = MyHttpUtil()): Promise<AnnounceTopRoot> {
    return AnnounceTopRoot.fromJson(await http.get(AnnounceToastAPI.topNotice, { noticeType: 1 }))
  }

  /** The announcement due to pop up, or nothing. */
  static async getPopAnnounceReq(http = MyHttpUtil()): Promise<AnnounceToastRespData | undefined> {
    return AnnounceToastResp.fromJson(await http.get(AnnounceToastAPI.popAnnounceUrl)).data
  }

  static async noPrompAnnounceRequest(id: string): Promise<void> {
    // The write is sent under the pop-up read's operation: the header names PATH + POPUP without
    // the base address, and GET although the request is a PUT.
    const depend = new AuthDependHeader(PATH + POPUP, DependHeaderMethod.get)
    // Encoding keeps the id one path segment: a/b goes into %s as a%2Fb.
    await MyHttpUtil().put(AnnounceToastAPI.popAnnounceNoPromptUrl.replace('%s', encodeURIComponent(id)), undefined, depend.toDependHeader())
  }
}
