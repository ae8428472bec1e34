import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { jumpToBusinessDetail } from '@/app/main/common/biz_func/BizToPage'

/** The share record a share code resolves to (only the fields the parser reads). */
export interface ShareInfoData {
  busCode?: string
  busId?: string
  companyId?: string
  partnerCompanyId?: string
  otherInfos?: { type?: string }
}

export interface ShareInfoResp {
  data?: ShareInfoData
}

export interface JumpOptions {
  resp?: ShareInfoResp
  type?: number
  needJudgeSubmitCompanyId?: boolean
}

/**
 * Screens and requests a link leads to, through the targets their modules register. Ids arrive
 * here already encoded as path segments.
 */
export const URLParserTargets = {
  commonShareInfoReq: async (shareCode: string): Promise<ShareInfoResp | undefined> =>
    (await BizTargets.call('BizCommonApi.commonShareInfoReq', { shareCode })) as ShareInfoResp | undefined,
  jumpToBusinessDetail: (busCode: string | undefined, busId: string | undefined, opts?: JumpOptions): unknown =>
    jumpToBusinessDetail(busCode, busId, opts),
  approvalParseUrl: (qrcode: string): unknown => BizTargets.call('ApprovalUtil.parseUrl', qrcode),
  inviteInfoPage: (id: string): unknown => BizTargets.call('InviteInfoPage', id),
  inviteJoinPage: (departmentId: string, inviterId: string): unknown => BizTargets.call('InviteJoinPage', departmentId, inviterId),
  dealUserCertify: (userId: string): unknown => BizTargets.call('AuthScanUtil.dealUserCertify', userId),
  dealCompanyCertify: (userId: string, companyId: string, bizId: string | undefined): unknown =>
    BizTargets.call('AuthScanUtil.dealCompanyCertify', userId, companyId, bizId),
  /**
   * The in-app web page in address mode, without its title bar and device parameters; with `needToken`
   * the page hands the session token to the loaded page by message, to that page's origin only.
   */
  webViewPage: (url: string, needToken = false): unknown =>
    BizTargets.call('WebViewPage', url, { showTitleBar: false, appendDeviceParams: false, needToken }),
  showToast: (text: string): void => MyToastUtil.showToast(text),
}
