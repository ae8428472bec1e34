import { oneAtATime } from '@/base_kit/page/SingleFlight'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { ESignUtil } from '../../../util/ESignUtil'
import { ESignRequestUtil } from '../../api/ESignRequestUtil'
import { ESignSession, ESignTargets } from '../util/ESignSession'

export const AUTHORIZATION_TEXT =
  '为实现您所选择的【电子合同、工程款及发票】服务功能，平台与E签宝合作向您提供服务。为了您可以使用相关服务功能，E签宝需要为您创建账号和/或向您发送签约链接（如您已有E签宝注册账号），我们会在您完成Velmora实名认证后向E签宝提供必要的信息，包括企业名称、信用代码或者由您提供的具有签约操作权限人员的姓名、身份证号和手机号。您应自行确保您所提供信息的有效性、准确性和合法性（包括已取得信息主体的充分授权）。'

export const DEFAULT_ADD_AUTH_TIP = '授权对象需在【账户管理-电子印章管理】完成身份认证'

export interface SealBadge {
  text: string
  color: number
  background: number
}

/** The status cards, the seal badge and the consent dialog that the e-sign screens share. */
export const ESignCommonWidget = {
  /** The seal's state: its dictionary name, green at 1, red at 3, blue otherwise. */
  validStatus(status: number): SealBadge {
    const text = ESignUtil.eSignSealStatusMap.get(String(status)) ?? ''
    if (status === 1) return { text, color: 0xff00b578, background: 0xffd4fff1 }
    if (status === 3) return { text, color: 0xfff93a4a, background: 0xffffeeef }
    return { text, color: 0xff1677ff, background: 0xffe7f1ff }
  },

  addAuthTip(text?: string | null): string {
    return text ? text : DEFAULT_ADD_AUTH_TIP
  },

  /** Consent before data goes to the vendor: true on "同意授权", undefined when closed by back. */
  async showAuthorizationDialog(): Promise<true | undefined> {
    let agreed = false
    await MyDialogUtil.showTip(AUTHORIZATION_TEXT, {
      title: '授权确认',
      confirmName: '同意授权',
      descAlign: 'left',
      confirmTap: (close) => {
        agreed = true
        close()
      },
    })
    return agreed ? true : undefined
  },

  /**
   * "开通电子签章服务": consent, the company's authorisation, then the state read again. One tap at
   * a time: the vendor's page is asked with no card over the card, and a tap meanwhile would open a
   * second one.
   */
  openService: oneAtATime(async (): Promise<void> => {
    if ((await ESignCommonWidget.showAuthorizationDialog()) !== true) return
    if (!(await ESignRequestUtil.oauth2IndexOrg())) return
    // the authorisation itself has reloaded the session's records and the seal list
    MyLog.d('e-sign service opened')
  }),

  async toCompanyCertification(): Promise<void> {
    if (!(await ESignSession.canEnterToSubSys())) return
    void ESignTargets.authModeSelectPage?.()
  },

  toRealName(): void {
    void ESignTargets.realNameAuthPage?.()
  },

  /** Which status card the seal list shows. */
  statusCard(userCertified: boolean, hasOrgESign: boolean, companyCertSubmitted: boolean): 'notPersonalWembCertified' | 'opened' | 'notOpened' | 'notCertified' {
    if (!userCertified) return 'notPersonalWembCertified'
    if (!companyCertSubmitted) return 'notCertified'
    return hasOrgESign ? 'opened' : 'notOpened'
  },
}

