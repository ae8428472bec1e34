import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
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

const missing = (what: string) => (...args: unknown[]) => MyLog.d(`${what} not available (${args.length} args)`)

/**
 * Screens and requests a link leads to; their modules set them when they load. Ids arrive here
 * already encoded as path segments.
 */
export const URLParserTargets = {
  commonShareInfoReq: async (shareCode: string): Promise<ShareInfoResp | undefined> => {
    missing('share information request')(shareCode)
    return undefined
  },
  jumpToBusinessDetail: (busCode: string | undefined, busId: string | undefined, opts?: JumpOptions): unknown =>
    jumpToBusinessDetail(busCode, busId, opts),
  approvalParseUrl: missing('approval signing') as (qrcode: string) => unknown,
  inviteInfoPage: missing('invitation page') as (id: string) => unknown,
  inviteJoinPage: missing('team join page') as (departmentId: string, inviterId: string) => unknown,
  dealUserCertify: missing('personal certification') as (userId: string) => unknown,
  dealCompanyCertify: missing('company certification') as (userId: string, companyId: string, bizId: string | undefined) => unknown,
  /** The in-app web page in address mode, without its title bar and device parameters. */
  webViewPage: missing('web page') as (url: string) => unknown,
  showToast: (text: string): void => MyToastUtil.showToast(text),
}
