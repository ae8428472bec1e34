/*
 * Asks the server for the home page's configuration and for the address behind an invitation's
 * short code. Both requests put one encoded value into the %s of an address template, and both
 * check the shape of the answer before handing it on, so a malformed one fails here and not later
 * in a page.
 */
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { QueryHomeAllInfoResp } from '../model/QueryHomeAllInfoResp'

const seg = (v: string) => encodeURIComponent(v)
// the short link is resolved under the right of adding an invited member (OrgApi's inviteJoinUrl)
const INVITE_DEPEND = new AuthDependHeader('/api/uims/v1/sys/invite/addInviteEmp', DependHeaderMethod.post)

/** The home configuration and the short-link resolution. */
export class MainHomeApi {
  static get getHomeInfo(): string {
    return `${MyEnvConfig.bizUrl}/api/uims/v1/home/page/platform/%s`
  }
  static get getLongLinksUrl(): string {
    return `${MyEnvConfig.bizUrl}/api/uims/get-url/%s`
  }

  static async getHomeInfoReq(): Promise<QueryHomeAllInfoResp> {
    const json = await MyHttpUtil().get(MainHomeApi.getHomeInfo.replace('%s', seg(MyDeviceUtil.pt || '3')))
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('home information is not an object')
    const data = (json as Record<string, unknown>)['data']
    // Arrays are tested separately because typeof gives 'object' for them too. A missing or null
    // data is let through to fromJson.
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) throw new TypeError('home data is not an object')
    return QueryHomeAllInfoResp.fromJson(json)
  }

  /** The long address behind a short-link code. */
  static async getLongLinksUrlReq(code: string): Promise<string> {
    const json = await MyHttpUtil().get(MainHomeApi.getLongLinksUrl.replace('%s', seg(code)), undefined, INVITE_DEPEND.toDependHeader())
    // An empty answer gives an empty text, whereas an answer whose data is not text throws, so
    // callers must handle both.
    if (!json) return ''
    const data = json['data']
    if (typeof data !== 'string') throw unreadableAnswer()
    return data
  }
}
