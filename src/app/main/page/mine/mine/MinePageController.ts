import { shallowRef, ref } from 'vue'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { Json } from '@/business_common/common/model/Json'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { RealNameAuthDetailResp, type RealNameAuthDetailData } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { GlobalService } from '@/app/service/GlobalService'
import { AccountPageController } from '../login/AccountPageController'
import { newerVersionExists } from '../setting/newerVersion'

/** What the mine tab shows, derived from the session on every rebuild. */
export interface MineView {
  hasCompany: boolean
  isRealName: boolean
  companyCertStatus: string
  isCompanyCertStarted: boolean
  isAdmin: boolean
  isSubAdmin: boolean
  isFinance: boolean
  isLegal: boolean
}

export type TipCard = 'notCompany' | 'notRealName' | 'notCompanyAuth' | undefined

/** Where the real-name entries lead for a certification detail. */
export type RealNameStep = 'manualWithToast' | 'manual' | 'form'

export function realNameStep(d: RealNameAuthDetailData | undefined): RealNameStep {
  const f = d?.faceCertifyStatus
  const v = d?.verifyStatus
  // a finished face check wins over any review state
  if (f !== 3 && v === 2) return 'manualWithToast'
  if (f === 3 || v === undefined || v !== 1) return 'form'
  return 'manual'
}

function toBase64(text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** The mine tab: the user, the company, the certification states and the entries. */
export class MinePageController extends AccountPageController {
  readonly hasNewVersion = ref(false)
  readonly realNameAuthDetail = shallowRef<RealNameAuthDetailData | undefined>(undefined)

  static derive(s: GlobalService): MineView {
    const info = s.myInfoData.value
    const label = info?.employeeLabel
    const companyCertStatus = info?.company?.certificationStatus || '0'
    return {
      hasCompany: (s.myTeamDataList.value?.length ?? 0) > 0,
      isRealName: info?.certificationStatus === '3',
      companyCertStatus,
      isCompanyCertStarted: ['1', '2', '3'].includes(companyCertStatus),
      isAdmin: label?.isAdmin === 1,
      isSubAdmin: label?.isSubAdmin === 1,
      isFinance: label?.isFinance === 1,
      isLegal: label?.isLegal === 1,
    }
  }

  static tipCard(v: MineView): TipCard {
    if (!v.hasCompany) return 'notCompany'
    if (!v.isRealName) return 'notRealName'
    if (v.isCompanyCertStarted) return undefined
    return 'notCompanyAuth'
  }

  /** The online help address: the session's people as Base64 JSON, the token and the platform value. */
  static onlineHelpUrl(s: GlobalService): string {
    const info = Json.stringify({
      id: s.userId.value ?? null,
      loginName: s.userInfo.value?.loginName ?? null,
      companyName: s.companyName.value ?? '',
      defaultCompId: s.companyId.value ?? null,
      employeeId: s.employeeId.value ?? null,
      name: s.employeeName.value ?? null,
    })
    return `${MyEnvConfig.bizUrl}/no-login-h5/support-m-index/?ACCESS_TOKEN=${s.accessToken.value ?? ''}&info=${toBase64(info)}&pt=${MyDeviceUtil.pt}`
  }

  /** After a running base-data load: the shell's first requests go first. */
  async checkVersionUpdate(): Promise<void> {
    await GlobalService.to.waitLoadBaseDataFinish()
    this.hasNewVersion.value = await newerVersionExists()
  }

  async getRealNameAuthDetail(): Promise<void> {
    this.realNameAuthDetail.value = undefined
    const r = RealNameAuthDetailResp.fromJson(await AccountManageApi.queryRealNameAuthDetail())
    if (r.data) this.realNameAuthDetail.value = r.data
  }

  /** Pull-to-refresh: the profile first, then the certification detail. */
  async refresh(): Promise<void> {
    await GlobalService.to.getMyInfo()
    await this.getRealNameAuthDetail()
  }
}

// after every base-data load the session refreshes the detail of the mine tab, when there is one
GlobalService.tabRefreshers.push(() => MyRegistry.findOrNull(MinePageController)?.getRealNameAuthDetail())
