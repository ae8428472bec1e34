import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import type { MyTeamData } from '@/business_common/module/account_manage/model/MyTeamResp'
import { PackageInfo } from '@/app/common/util/PackageInfo'
import { AppChannel } from '@/app/main/common/version/AppChannel'
import { AppInfoRespModel, type AppInfoData } from '@/app/main/model/AppInfoRespModel'
import { HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import type { GlobalService } from '@/app/service/GlobalService'
import { PlatformInfo } from '@/platform/Platform'

// the session service imports this API, so it is reached through the instance it publishes
const session = (): GlobalService => BaseService.to as GlobalService

/** The failure toast of a sign-out the server did not confirm. */
export const LOCAL_LOGOUT_ONLY = '退出失败，已退出本机登录'

/** How long after a login the device registers for pushes. */
export const REG_ID_DELAY_MS = 5000

/** Requests of the main module: sign-out, default company, banners, push registration, version. */
export class MainApiImpl {
  get baseUIMUrl(): string {
    return `${MyEnvConfig.bizUrl}/api/uims`
  }
  get postBrandRegId(): string {
    return `${this.baseUIMUrl}/v1/user/device`
  }
  get getAppInfoUrl(): string {
    return `${MyEnvConfig.bizUrl}/openapi/uimsopen/v1/app/version/getNewVersion`
  }

  async logout(opts: { isFromChangePwd?: boolean } = {}): Promise<boolean> {
    const isFromChangePwd = opts.isFromChangePwd ?? false
    const s = session()
    const userId = s.userId.value
    if (!userId) throw new Error('logout needs the signed-in user')
    let query = `type=app&userId=${userId}&ct=${MyDeviceUtil.ct}&fp=${MyDeviceUtil.fp}&pt=${MyDeviceUtil.pt || '3'}`
    try {
      const reg = await ToAndroidIOSUtil.getBrandRegId()
      for (const [k, v] of Object.entries(reg ?? {})) query += `&${k}=${k === 'regId' ? encodeURIComponent(String(v)) : String(v)}`
    } catch (e) {
      MyLog.d(`getBrandRegId failed: ${String(e)}`)
    }
    if (isFromChangePwd) query += '&msg=-99'
    // "退出成功" only once the server has ended the session; without it the device still signs out, and says so
    const ok = await MyActionUtil.form().handle(async () => {
      try {
        await AccountManageApi.logoutAndWait(query)
      } catch (e) {
        MyLog.d(`server logout failed: ${String(e)}`)
        throw new Error(LOCAL_LOGOUT_ONLY, { cause: e })
      }
    }, '退出中...', '退出成功', LOCAL_LOGOUT_ONLY)
    s.isFromChangePwd = isFromChangePwd
    s.isKickOut = false
    await s.logoutBySelf()
    return ok
  }

  async setDefaultCompany(team: Pick<MyTeamData, 'companyId' | 'companyName'>): Promise<boolean> {
    const body: Record<string, unknown> = {}
    if (team.companyId) body['companyId'] = team.companyId
    if (team.companyName) body['companyName'] = team.companyName
    const s = session()
    // a choice that waited for a load of a session that ended meanwhile is that session's: sent, it
    // set the default company of the user signed in since, with their token
    const same = s.sameSession()
    const ok = await MyActionUtil.form().handle(
      async () => {
        await s.waitLoadBaseDataFinish()
        if (!same()) throw ErrorCode.tokenError
        await AccountManageApi.setDefaultCompany(body)
      },
      '设置中...',
      '设置成功',
      '设置失败',
    )
    if (!same()) return false
    if (ok) s.leftCompany()
    // a failure may be a change the platform took whose answer was lost: the session may act for the
    // chosen company already, so the app asks again which one rather than staying with the old
    await s.waitLoadBaseDataFinish()
    s.getBaseData('设置默认公司').catch((e) => MyLog.d(`getBaseData failed: ${String(e)}`))
    return ok
  }

  /** `http` carries the calls' mark (background) through to the file records asked after the banners. */
  async queryBannerAdData(http = MyHttpUtil()): Promise<HomeBannerAdResp> {
    const url = `${MyEnvConfig.bizUrl}/api/cms/v1/ad/theme/queryAd/code/cms3002/channel/1`
    const resp = HomeBannerAdResp.fromJson(await http.get(url))
    const banners = resp.data ?? []
    if (banners.length === 0) return resp
    const { FileApi } = await import('@/business_common/module/file/api/FileApi')
    const files = await FileApi.getFileInfoByBusIds(banners.map((b) => b.id).filter((id) => id !== ''), http)
    for (const f of files.data) {
      if (!f.busId || !f.fileSrcUrl) continue
      const b = banners.find((x) => x.id === f.busId)
      if (b) b.imageUrl = f.fileSrcUrl
    }
    return resp
  }

  postMyRegId(): void {
    // a session ended within the delay registers nothing: not signed out, nor for the user signed in since
    const same = session().sameSession()
    setTimeout(() => {
      if (same()) void this.registerDevice()
    }, REG_ID_DELAY_MS)
  }

  private async registerDevice(): Promise<void> {
    try {
      if (!PlatformInfo.isPhone) return
      const reg = await ToAndroidIOSUtil.getBrandRegId()
      if (!reg || typeof reg['regId'] !== 'string' || reg['regId'] === '') return
      reg['userId'] = session().userInfo.value?.id
      await MyHttpUtil().post(this.postBrandRegId, reg)
    } catch (e) {
      MyLog.d(`postMyRegId failed: ${String(e)}`)
    }
  }

  /** Whether a newer version exists, with its record; `turn` runs the signing and the sending, each as a task of its own when asked. */
  async checkNewVersion(turn: <T>(step: () => T) => Promise<Awaited<T>> = (step) => Promise.resolve(step())): Promise<[boolean, AppInfoData | undefined]> {
    const pkg = await PackageInfo.facts()
    MyLog.d(`APP 本地版本----${pkg.version}`)
    const appMarket = await AppChannel.getChannelCode()
    let buildVersion = pkg.buildNumber
    if (!PlatformInfo.isIOS) {
      if (!/^\s*[+-]?\d+\s*$/.test(pkg.buildNumber)) throw new TypeError(`build number is not an integer: ${pkg.buildNumber}`)
      buildVersion = String(Number.parseInt(pkg.buildNumber, 10) - 2000)
    }
    const body = { appMarket, buildVersion, osType: PlatformInfo.isIOS ? '1' : '2', version: pkg.version, appType: '3' }
    const path = this.getAppInfoUrl.split(MyEnvConfig.bizUrl).join('')
    // the signer (and its hash library) is only needed here, off the first screen's path
    const { OpenApiSignUtil } = await import('@/business_common/common/util/OpenApiSignUtil')
    const headers = await turn(() => OpenApiSignUtil.getOpenApiSignMap(path, MyEnvConfig.appId, MyEnvConfig.appSecret, JSON.stringify(body)))
    const resp = AppInfoRespModel.fromJson(await turn(() => MyHttpUtil().post(this.getAppInfoUrl, body, headers, false)))
    const serverVersion = resp.data?.version ?? ''
    MyLog.d(`APP 网络版本----${serverVersion}`)
    // the comparison alone: the update dialog's code comes only when there is an update to offer
    const { isNewerVersion } = await import('@/app/common/util/VersionCompare')
    if (isNewerVersion(pkg.version, serverVersion)) return [true, resp.data]
    return [false, undefined]
  }
}

export const MainApi = new MainApiImpl()
