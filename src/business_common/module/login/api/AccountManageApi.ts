import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { LoginResp, type LoginData } from '@/business_common/model/LoginData'
import { AuthThirdBindPhoneReq } from '../model/AuthThirdBindPhoneReq'
import { AuthThirdLoginReq } from '../model/AuthThirdLoginReq'
import { AuthThirdLoginResp } from '../model/AuthThirdLoginResp'
import { CaptchaResp } from '../model/CaptchaResp'
import { UnLoginResetPwdResp } from '../model/UnLoginResetPwdResp'
import { VerifyCodeResp } from '../model/VerifyCodeResp'

type Body = Record<string, unknown>

/** Whether a token answer carries a session: its token and its user. */
const holdsSession = (login: LoginData | null | undefined): boolean => Boolean(login?.access_token && login.user_info?.id)

/**
 * A sign-in's answer, refused when it carries no session: taken as a sign-in, it would say 登录成功
 * and leave the user signed out, or in a shell without a user.
 */
function signedIn(resp: LoginResp): LoginResp {
  if (!holdsSession(resp.data)) throw unreadableAnswer()
  return resp
}

/** A sent code's answer, refused without the code's id: the code typed could never be checked. */
function codeSent(resp: VerifyCodeResp): VerifyCodeResp {
  if (!resp.data) throw unreadableAnswer()
  return resp
}
type Paths = ReturnType<typeof buildPaths>

function buildPaths(biz: string) {
  const baseUrl = `${biz}/api/uims`
  return {
    baseUrl,
    loginPwdUrl: `${biz}/auth/oauth/token`,
    codePwdUrl: `${biz}/auth/oauth/token`,
    logoutUrl: `${biz}/auth/logout`,
    authThirdLoginUrl: `${biz}/auth/v1/3/login`,
    thirdLoginBindPhoneUrl: `${biz}/auth/v1/3/bind`,
    unLoginSendCodeUrl: `${baseUrl}/v1/unlogin/sms/code`,
    unLoginCheckCodeUrl: `${baseUrl}/v1/unlogin/sms/code/check`,
    registerUserUrl: `${baseUrl}/v1/unlogin/register/user`,
    resetPwd4ForgetUrl: `${baseUrl}/v1/unlogin/user/reset/psw`,
    loginSendCodeUrl: `${baseUrl}/v1/login/sms/code`,
    loginCheckCodeUrl: `${baseUrl}/v1/login/sms/code/check`,
    getCaptchaResourceUrl: `${baseUrl}/v1/captcha`,
    checkCaptchaUrl: `${baseUrl}/v1/captcha/check`,
    accountUpdatePwdUrl: `${baseUrl}/v1/user/reset/psw`,
    oldPwdUpdatePwdUrl: `${baseUrl}/v1/user/reset/old/psw`,
    checkOldPwdUrl: `${baseUrl}/v1/user/reset/old/psw`,
    bindPhoneOrMailUrl: `${baseUrl}/v1/user/bind`,
    changeBindPhoneOrMailUrl: `${baseUrl}/v1/user/change/bind`,
    unbindThirdUrl: `${baseUrl}/v1/user/unbind-third`,
    updateUserUrl: `${baseUrl}/v1/user/update`,
    queryRealNameAuthDetailUrl: `${baseUrl}/v1/user/certify`,
    queryMyInfoUrl: `${baseUrl}/v1/org/my`,
    queryMyTeamUrl: `${baseUrl}/v1/org/user/company`,
    queryMyAccountTeamUrl: `${baseUrl}/v1/org/user/company`,
    setDefaultCompanyUrl: `${baseUrl}/v1/org/default/company`,
    setMainCompanyUrl: `${baseUrl}/v1/org/main/company`,
    addCompanyUrl: `${baseUrl}/v1/user/company/register`,
    updateCompanyUrl: `${baseUrl}/v1/company`,
    queryTeamCodeUrl: `${baseUrl}/v1/sys/invite/getQrcode`,
    queryDefaultDepUrl: `${baseUrl}/v1/default/department`,
    accountCancelUrl: `${baseUrl}/v1/user/cancel/apply`,
  }
}

let paths: Paths | undefined

/** Drops entries whose value is null (empty texts stay). */
export function withoutNulls(json: Body): Body {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined))
}

/** A model's JSON form, or the map itself. */
const jsonOf = (v: Body | { toJson(): Body }): Body => (typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): Body }).toJson() : (v as Body))

/**
 * The identity service: sign-in, codes, captcha, registration, passwords, bindings, the user's own
 * record and companies. No toasts and no catching here: callers run these inside their action runner.
 */
export class AccountManageApiImpl {
  /** The address table, computed from the environment's base address on first use and kept. */
  static get paths(): Paths {
    paths ??= buildPaths(MyEnvConfig.bizUrl)
    return paths
  }

  /** Forgets the address table (tests switch base addresses). */
  static resetPathsForTests(): void {
    paths = undefined
  }

  private get p(): Paths {
    return AccountManageApiImpl.paths
  }

  /** The password grant; none of the session headers. */
  async loginPwd(form: string): Promise<LoginResp> {
    return signedIn(LoginResp.fromJson(await MyHttpUtil().post(`${this.p.loginPwdUrl}?${form}`, undefined, undefined, false)))
  }

  /** The SMS-code grant; with the session headers. */
  async codePwd(form: string): Promise<LoginResp> {
    return signedIn(LoginResp.fromJson(await MyHttpUtil().post(`${this.p.codePwdUrl}?${form}`)))
  }

  async authThirdLoginReq(req: AuthThirdLoginReq): Promise<AuthThirdLoginResp> {
    const body = { ...withoutNulls(req.toJson()), v: 1 }
    const resp = AuthThirdLoginResp.fromJson(await MyHttpUtil().post(this.p.authThirdLoginUrl, body))
    // a bound account signs in with the session the answer carries; a new one goes on with its authorisation
    if (resp.data?.exist ? !holdsSession(resp.data.token) : !resp.data?.thirdAuth) throw unreadableAnswer()
    return resp
  }

  async thirdLoginBindPhoneReq(req: AuthThirdBindPhoneReq): Promise<LoginResp> {
    return signedIn(LoginResp.fromJson(await MyHttpUtil().post(this.p.thirdLoginBindPhoneUrl, withoutNulls(req.toJson()))))
  }

  /** Fire and forget: completes at once; neither the answer nor a failure reaches the caller. */
  async logout(query: string): Promise<void> {
    MyHttpUtil()
      .post(`${this.p.logoutUrl}?${query}`)
      .catch((e) => MyLog.d('logout request failed', e))
  }

  /** The sign-out of the settings page: waits for the server and lets its failure through. */
  async logoutAndWait(query: string): Promise<void> {
    await MyHttpUtil().post(`${this.p.logoutUrl}?${query}`)
  }

  /** Asks the platform to cancel the signed-in account. */
  async accountCancelReq(): Promise<void> {
    await MyHttpUtil().post(this.p.accountCancelUrl)
  }

  async logoutAfterResetPwd(userId: string): Promise<boolean> {
    const query = `type=app&userId=${userId}&ct=${MyDeviceUtil.ct}&fp=${MyDeviceUtil.fp}&pt=${MyDeviceUtil.pt || '2'}&msg=-99`
    await this.logout(query)
    return true
  }

  /** Adds "pt" to the caller's map before sending. */
  async unLoginSendCode(map: Body): Promise<VerifyCodeResp> {
    map['pt'] = MyDeviceUtil.pt
    return codeSent(VerifyCodeResp.fromJson(await MyHttpUtil().post(this.p.unLoginSendCodeUrl, map)))
  }

  async unLoginCheckCode(map: Body): Promise<VerifyCodeResp> {
    return VerifyCodeResp.fromJson(await MyHttpUtil().post(this.p.unLoginCheckCodeUrl, map))
  }

  /** Adds "pt" to the caller's map before sending. */
  async loginSendCode(map: Body): Promise<VerifyCodeResp> {
    map['pt'] = MyDeviceUtil.pt
    return codeSent(VerifyCodeResp.fromJson(await MyHttpUtil().post(this.p.loginSendCodeUrl, map)))
  }

  async loginCheckCode(map: Body): Promise<void> {
    await MyHttpUtil().post(this.p.loginCheckCodeUrl, map)
  }

  async registerUser(map: Body): Promise<void> {
    await MyHttpUtil().post(this.p.registerUserUrl, map)
  }

  async resetPwd4Forget(map: Body): Promise<UnLoginResetPwdResp> {
    return UnLoginResetPwdResp.fromJson(await MyHttpUtil().post(this.p.resetPwd4ForgetUrl, map))
  }

  async accountUpdatePwd(map: Body): Promise<void> {
    await MyHttpUtil().post(this.p.accountUpdatePwdUrl, map)
  }

  /** Guarded as the PUT of its own address, although sent as a POST. */
  async checkOldPwd(map: Body): Promise<void> {
    const header = new AuthDependHeader(this.withoutBase(this.p.checkOldPwdUrl), DependHeaderMethod.put)
    await MyHttpUtil().post(this.p.checkOldPwdUrl, map, header.toDependHeader())
  }

  async oldPwdUpdatePwd(map: Body): Promise<void> {
    await MyHttpUtil().put(this.p.oldPwdUpdatePwdUrl, map)
  }

  async getCaptchaResource(): Promise<CaptchaResp> {
    return CaptchaResp.fromJson(await MyHttpUtil().get(this.p.getCaptchaResourceUrl))
  }

  async checkCaptcha(map: Body): Promise<void> {
    await MyHttpUtil().post(this.p.checkCaptchaUrl, map)
  }

  async bindPhoneOrMail(map: Body): Promise<void> {
    await MyHttpUtil().post(this.p.bindPhoneOrMailUrl, map)
  }

  async changeBindPhoneOrMail(map: Body): Promise<void> {
    await MyHttpUtil().post(this.p.changeBindPhoneOrMailUrl, map)
  }

  async unbindThirdReq(req: Body | { toJson(): Body }): Promise<void> {
    await MyHttpUtil().put(this.p.unbindThirdUrl, withoutNulls(jsonOf(req)))
  }

  async updateUserReq(req: Body | { toJson(): Body }): Promise<void> {
    await MyHttpUtil().put(this.p.updateUserUrl, withoutNulls(jsonOf(req)))
  }

  // The records below are read by their own modules (profile, companies, certification); the answer
  // is handed over as the decoded envelope.

  queryRealNameAuthDetail(): Promise<JsonMap> {
    return MyHttpUtil().get(this.p.queryRealNameAuthDetailUrl)
  }

  queryMyInfo(): Promise<JsonMap> {
    return MyHttpUtil().get(this.p.queryMyInfoUrl)
  }

  queryMyTeam(): Promise<JsonMap> {
    return MyHttpUtil().get(this.p.queryMyTeamUrl)
  }

  queryMyAccountTeam(): Promise<JsonMap> {
    return MyHttpUtil().get(this.p.queryMyAccountTeamUrl)
  }

  queryTeamCode(): Promise<JsonMap> {
    return MyHttpUtil().get(this.p.queryTeamCodeUrl)
  }

  queryDefaultDep(): Promise<JsonMap> {
    const companyId = (BaseService.to as BaseService & { companyId?: { value?: string } }).companyId?.value ?? ''
    const header = new AuthDependHeader(this.withoutBase(this.p.queryMyTeamUrl), DependHeaderMethod.get)
    return MyHttpUtil().get(`${this.p.queryDefaultDepUrl}/${encodeURIComponent(companyId)}`, undefined, header.toDependHeader())
  }

  async setDefaultCompany(body: Body): Promise<void> {
    await MyHttpUtil().put(this.p.setDefaultCompanyUrl, body)
  }

  async setMainCompany(map: Body): Promise<void> {
    await MyHttpUtil().put(this.p.setMainCompanyUrl, map)
  }

  addCompanyReq(company: Body | { toJson(): Body }, header?: AuthDependHeader): Promise<JsonMap> {
    return MyHttpUtil().post(this.p.addCompanyUrl, withoutNulls(jsonOf(company)), header?.toDependHeader())
  }

  async updateCompany(map: Body, header?: AuthDependHeader): Promise<void> {
    await MyHttpUtil().put(this.p.updateCompanyUrl, map, header?.toDependHeader())
  }

  private withoutBase(url: string): string {
    return url.split(MyEnvConfig.bizUrl).join('')
  }
}

/** The one stateless instance. */
export const AccountManageApi = new AccountManageApiImpl()
