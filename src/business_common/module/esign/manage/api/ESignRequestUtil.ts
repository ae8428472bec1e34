import { ErrorCode, isErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { stillShown } from '@/base_kit/page/PickerStep'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import type { JsonMap } from '@/business_common/common/model/Model'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import { ESignUtil } from '../../util/ESignUtil'
import { ESignServiceConfig as P, guardPath } from '../common/config/ESignServiceConfig'
import { RedirectUrlConst } from '../common/constant/RedirectUrlConst'
import { ESignRefresh } from '../common/util/ESignRefresh'
import { AuthTokenReq, AuthUrlReq, type AddAuthInCompanyReq, type AddInvitationReq, type AddSealReq, type SealReAuthorizationReq } from '../model/request/ESignRequests'
import {
  AddAuthResp,
  AddSealResp,
  AuthorizableStaffResp,
  AuthTokenResp,
  AuthUrlResp,
  CancelSealAuthResp,
  GetOrgSealResp,
  InvitationListResp,
  OrgESignResp,
  OrgSealsResp,
  PersonalESignResp,
  SealAuthInfoResp,
  SealReAuthorizationResp,
} from '../model/response/ESignResponses'

const PAGE_SIZE = 20
const VENDOR = { 'X-Tsign-Open-Authorizer-Token': '1' }

/** The path with its one id, percent-encoded; an empty id never leaves as an empty segment. */
export function fillId(path: string, id: string | null | undefined): string {
  const v = String(id ?? '').trim()
  if (v === '') throw ErrorCode.otherError.withMessage('缺少标识，无法操作')
  return path.replace('%s', encodeURIComponent(v))
}

const guard = (entry: string, method: DependHeaderMethod) => new AuthDependHeader(guardPath(entry), method).toDependHeader()

/** Only lower-case http and https addresses are opened. */
const isWebAddress = (url: string) => url.startsWith('http://') || url.startsWith('https://')

const form = () => MyActionUtil.form()

/** An action whose answer the caller keeps: the success flag with the record, or (false, null). */
async function actionRecord<T>(send: () => Promise<JsonMap>, read: (json: JsonMap) => T, [load, done, failed]: [string, string, string]): Promise<[boolean, T | null]> {
  let record: T | null = null
  const ok = await form().handle(
    async () => {
      record = read(await send())
    },
    load,
    done,
    failed,
  )
  return ok ? [true, record] : [false, null]
}

/**
 * The vendor's page in the in-app web page: true only when it ended on the app's return link. Not
 * once the user has left the page it was asked from (`shown`): it would come over another page.
 */
async function openVendorPage(url: string, shown: () => boolean): Promise<boolean> {
  if (!isWebAddress(url) || !shown()) return false
  if (!(await ESignUtil.isPermissionGranted()) || !shown()) return false
  const r = await WebViewRoute.toWebViewPage({ url, type: 'url', needToken: false, acceptESignReturn: true })
  return r === true
}

function needData<T extends { data?: unknown }>(r: T): NonNullable<T['data']> {
  if (r.data === undefined || r.data === null) throw ErrorCode.otherError.withMessage('返回数据为空')
  return r.data as NonNullable<T['data']>
}

/** Reloads what an authorisation changed: the session's records, then an open seal list. */
function afterAuthorisation(refreshList: boolean): void {
  void ESignUtil.getESignInfo()
    .catch((e) => MyLog.d(`getESignInfo after authorisation failed: ${String(e)}`))
    .then(() => {
      if (refreshList) ESignRefresh.orgList()
    })
}

function tipToast(e: unknown): void {
  if (isErrorCode(e) && e.code === ErrorCode.tipError.code) MyToastUtil.showToast(e.message)
}

/** Every request of the e-sign service. */
export class ESignRequestUtil {
  // ---- seals ----

  static async getSeal(pageNum: number): Promise<OrgSealsResp> {
    return OrgSealsResp.fromJson(await MyHttpUtil().get(P.getSeal, { pageNum, pageSize: PAGE_SIZE }, VENDOR))
  }

  static postSeal(req: AddSealReq): Promise<boolean> {
    return ESignRequestUtil.sealPage(() => MyHttpUtil().post(P.postSeal, req.toJson(), VENDOR))
  }

  static putSeal(req: AddSealReq): Promise<boolean> {
    return ESignRequestUtil.sealPage(() => MyHttpUtil().put(P.putSeal, req.toJson(), VENDOR))
  }

  private static async sealPage(send: () => Promise<JsonMap>): Promise<boolean> {
    const shown = stillShown()
    const json = await send()
    if (!json) return false
    const url = needData(AddSealResp.fromJson(json)).sealPageUrl
    if (!url) throw ErrorCode.otherError.withMessage('未返回印章页面地址')
    return openVendorPage(url, shown)
  }

  static putSealSealId(sealId: string): Promise<boolean> {
    return form().handle(() => MyHttpUtil().put(fillId(P.putSealSealId, sealId), undefined, VENDOR), '正在设置...', '已设置', '设置失败')
  }

  static deleteSealSealId(sealId: string): Promise<boolean> {
    return form().handle(() => MyHttpUtil().delete(fillId(P.deleteSealSealId, sealId), undefined, VENDOR), '正在删除...', '已删除', '删除失败')
  }

  static sealReceive(sealId: string): Promise<[boolean, GetOrgSealResp | null]> {
    return actionRecord(() => MyHttpUtil().get(fillId(P.sealReceive, sealId), undefined, VENDOR), GetOrgSealResp.fromJson, ['正在领取...', '已领取', '领取失败'])
  }

  // ---- grants ----

  /** A new grant, signed on the vendor's page; a refusal of the server is shown, not swallowed. */
  static async sealGrants(req: AddAuthInCompanyReq): Promise<boolean> {
    const shown = stillShown()
    try {
      const data = needData(AddAuthResp.fromJson(await MyHttpUtil().post(P.sealGrants, req.toJson(), VENDOR)))
      // the grant is signed on the vendor's page: without its address the tap would end without a word
      if (!isWebAddress(data.signUrl)) throw unreadableAnswer()
      return await openVendorPage(data.signUrl, shown)
    } catch (e) {
      if (isErrorCode(e) && shown()) showErrorMsg(e)
      else MyLog.d(`sealGrants failed: ${String(e)}`)
      return false
    }
  }

  static async sealSealIdGrants(pageNum: number, sealId: string): Promise<SealAuthInfoResp> {
    return SealAuthInfoResp.fromJson(await MyHttpUtil().get(fillId(P.sealSealIdGrants, sealId), { pageNum, pageSize: PAGE_SIZE }, VENDOR))
  }

  static sealRuleGrantIdGrants(ruleGrantId: string): Promise<[boolean, CancelSealAuthResp | null]> {
    return actionRecord(() => MyHttpUtil().delete(fillId(P.sealRuleGrantIdGrants, ruleGrantId), undefined, VENDOR), CancelSealAuthResp.fromJson, ['正在取消...', '已取消', '取消失败'])
  }

  static async sealReAuthorization(req: SealReAuthorizationReq): Promise<boolean> {
    MyToastUtil.showLoading({ desc: '跳转印章授权中...' })
    let url: string
    try {
      const headers = { ...guard(P.sealGrants, DependHeaderMethod.post), ...VENDOR }
      url = needData(SealReAuthorizationResp.fromJson(await MyHttpUtil().post(P.sealReAuthorization, req.toJson(), headers))).authorizationSignUrl
      if (!isWebAddress(url)) throw unreadableAnswer()
    } catch (e) {
      if (isErrorCode(e)) showErrorMsg(e)
      MyToastUtil.closeLoading()
      return false
    }
    const granted = await ESignUtil.isPermissionGranted()
    MyToastUtil.closeLoading()
    if (!granted) return false
    return (await WebViewRoute.toWebViewPage({ url, type: 'url', needToken: false, acceptESignReturn: true })) === true
  }

  // ---- vendor authorisation ----

  /**
   * The company's authorisation. The platform either answers its page, or, when the company is
   * already authorised, the return link with a code, whose exchange is then the outcome. What the
   * page changed is read again from the server afterwards.
   */
  static async oauth2IndexOrg(opts: { renewal?: boolean } = {}): Promise<boolean> {
    const shown = stillShown()
    try {
      const body = new AuthUrlReq({ authorizationType: 'ORGANIZE', bizType: 'combination', redirectUrl: RedirectUrlConst.orgAuthResult })
      const json = await MyHttpUtil().post(P.oauth2Index, body.toJson(), guard(P.getSeal, DependHeaderMethod.get))
      if (!json) return false
      const link = AuthUrlResp.fromJson(json).data
      if (link.startsWith(RedirectUrlConst.orgAuthResult)) {
        const paras = ESignUtil.parseParas(link)
        if (!paras || Object.keys(paras).length === 0) {
          MyToastUtil.showToast('无效参数')
          return false
        }
        if (paras.code === undefined) return false
        const exchanged = (await ESignRequestUtil.oauth2AccessToken(paras.code)) !== undefined
        if (exchanged && !opts.renewal) afterAuthorisation(false)
        return exchanged
      }
      if (!isWebAddress(link)) throw unreadableAnswer()
      const done = await openVendorPage(link, shown)
      // in a renewal the interrupted request, sent once more, is the reading again
      if (done && !opts.renewal) afterAuthorisation(true)
      return done
    } catch (e) {
      // in a renewal the interrupted request tells its own failure; asked for by the user, the tap must not end without a word
      if (opts.renewal) tipToast(e)
      else if (shown()) showErrorMsg(e)
      return false
    }
  }

  static async oauth2IndexPersonal(): Promise<boolean> {
    const shown = stillShown()
    let link: string
    try {
      const body = new AuthUrlReq({ authorizationType: 'PERSON', bizType: 'combination', redirectUrl: RedirectUrlConst.orgAuthResult })
      const json = await MyHttpUtil().post(P.oauth2Index, body.toJson(), guard(P.orgGetAuthorizerInfo, DependHeaderMethod.get))
      if (!json) return false
      link = AuthUrlResp.fromJson(json).data
    } catch (e) {
      if (shown()) tipToast(e)
      throw e
    }
    // a return link is not the person's page; anything else unusable is a failure its caller tells
    if (link.startsWith(RedirectUrlConst.orgAuthResult)) return false
    if (!isWebAddress(link)) throw unreadableAnswer()
    const done = await openVendorPage(link, shown)
    if (done) afterAuthorisation(false)
    return done
  }

  static async oauth2AccessToken(code: string): Promise<AuthTokenResp | undefined> {
    const body = new AuthTokenReq({ code, redirectUr: RedirectUrlConst.orgAuthResult })
    const json = await MyHttpUtil().post(P.oauth2AccessToken, body.toJson(), guard(P.getSeal, DependHeaderMethod.get))
    return json ? AuthTokenResp.fromJson(json) : undefined
  }

  // ---- invitations and party information ----

  static authInvitation(list: readonly AddInvitationReq[]): Promise<boolean> {
    return form().handle(() => MyHttpUtil().post(P.authInvitation, list.map((e) => e.toJson())), '新增邀请中...', '已添加', '新增邀请失败')
  }

  static async authInvitationTable(pageNum: number): Promise<InvitationListResp | undefined> {
    const json = await MyHttpUtil().post(P.authInvitationTable, { pageNum, pageSize: 10000 }, guard(P.authInvitation, DependHeaderMethod.post))
    return json ? InvitationListResp.fromJson(json) : undefined
  }

  static async authInvitationAuthTable(pageNum: number, opts: { dependHeader?: AuthDependHeader } = {}): Promise<AuthorizableStaffResp | undefined> {
    const headers = opts.dependHeader ? opts.dependHeader.toDependHeader() : guard(P.authInvitation, DependHeaderMethod.post)
    const json = await MyHttpUtil().post(P.authInvitationAuthTable, { pageNum, pageSize: PAGE_SIZE }, headers)
    return json ? AuthorizableStaffResp.fromJson(json) : undefined
  }

  static authInvitationDeleteAuth(userId: string): Promise<boolean> {
    return form().handle(() => MyHttpUtil().delete(fillId(P.authInvitationDeleteAuth, userId)), '移除中...', '已移除', '移除失败')
  }

  static authInvitationUserIdRemind(userId: string): Promise<boolean> {
    return form().handle(() => MyHttpUtil().get(fillId(P.authInvitationUserIdRemind, userId)), '提醒中...', '提醒已发送', '提醒失败')
  }

  static async orgGetAuthorizingPartyInfo(): Promise<OrgESignResp | undefined> {
    const json = await MyHttpUtil().get(P.orgGetAuthorizingPartyInfo)
    return json ? OrgESignResp.fromJson(json) : undefined
  }

  static async orgGetAuthorizerInfo(): Promise<PersonalESignResp | undefined> {
    const json = await MyHttpUtil().get(P.orgGetAuthorizerInfo)
    return json ? PersonalESignResp.fromJson(json) : undefined
  }

  /** Calls of the authorisation itself, which an expiry cannot renew. */
  static isRenewalCall(url: string): boolean {
    return url.startsWith(P.oauth2Index) || url.startsWith(P.oauth2AccessToken)
  }
}
