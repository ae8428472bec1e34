import { serverFailureText } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { VerifyCode } from '@/business_common/common/util/AliFaceRecognition'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { FinanceData } from '@/business_common/module/enterprise/model/RoleModels'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { EnterpriseRoute } from '../../../route/EnterpriseRoute'
import type { QueryFaceVrfResp } from '../../../model/FaceModels'
import { AliConsent } from '../common/AliConsent'
import { runAction as run, runInAppFaceKit } from '../common/inAppFaceCheck'
import { PLATFORM_NAME } from '../legal/FaceRecognitionPageController'

/** What the legal representative's face authorises: finance administrators or a new company administrator. */
export enum LegalAuthKind {
  finance = 'finance',
  changeAdmin = 'changeAdmin',
}

/** The kind of check that passed: 1 in the app through the face kit, 2 in the outside app. */
export type AuthCertType = 1 | 2
export type OnAuthResult = (authorized: boolean, certType: AuthCertType, bizId: string, verifyId: string) => void

export interface LegalAuthFaceArgs {
  authorizedName: string
  companyName: string
  financeData: FinanceData
  /** finance: the role and the members to be made finance administrators */
  roleId?: string
  members?: readonly MemberRow[]
  /** administrator change: the new administrator */
  member?: MemberRow
  onAuthResult: OnAuthResult
}

const PASSED_WORD = 'VERIFY_SUCCESS'

/**
 * The legal representative's consent by face, on one of three roads: the face kit in the app, the
 * outside app's web page, or a letter under manual review. A road that passes reports once and closes.
 */
export class LegalAuthFaceController extends MyBizController {
  readonly consent = new AliConsent()

  constructor(
    readonly kind: LegalAuthKind,
    readonly args: LegalAuthFaceArgs,
  ) {
    super()
  }

  async loadData(): Promise<void> {}

  get title(): string {
    return this.kind === LegalAuthKind.finance ? '财务授权认证' : '企业管理员授权认证'
  }

  get authText(): string {
    const role = this.kind === LegalAuthKind.finance ? '财务管理员' : '企业管理员'
    return `本次人脸识别结果将用于授权【${this.args.authorizedName}】成为您担任法定代表人的企业【${this.args.companyName}】在${PLATFORM_NAME}平台的${role}并获得相关操作权限。`
  }

  get whoText(): string {
    const d = this.args.financeData
    return `${d.userNameStr ?? ''} ${d.userCertNoStr ?? ''}`
  }

  private get bizId(): string {
    return this.args.financeData.bizId ?? ''
  }

  private report(certType: AuthCertType, verifyId: string): void {
    this.args.onAuthResult(true, certType, this.bizId, verifyId)
    void navigator().back()
  }

  async onTapCertification(): Promise<void> {
    const d = this.args.financeData
    const check = await runInAppFaceKit((metaInfo) => {
      // the check needs the authorisation's business id and the device's information
      if (!this.bizId || !metaInfo) throw new Error('face check without business id or device info')
      return EnterpriseApi.facevrf(d.userName ?? '', d.userCertNo ?? '', metaInfo, this.bizId)
    })
    if (!check) return
    const { certifyId, result } = check
    if (result.code === VerifyCode.interrupted) return
    let query: QueryFaceVrfResp | undefined
    if (!(await run(() => EnterpriseApi.facevrfCheckReq(certifyId, this.bizId), (r) => (query = r)))) return
    // the kit's "passed" is only a claim: the provider's record decides
    if (result.code === VerifyCode.passed && query?.data === PASSED_WORD) {
      MyToastUtil.showSuccess('认证成功')
      this.report(1, certifyId)
      return
    }
    MyToastUtil.showToast(serverFailureText(query?.message, result.code === VerifyCode.passed ? '认证失败' : '未知结果'))
  }

  /** The outside road: the legal representative's web face page, which reports whether the server recorded a pass. */
  async onTapAli(): Promise<void> {
    if ((await this.consent.showAli()) !== true) return
    const d = this.args.financeData
    let authorized = false
    await EnterpriseRoute.legalFaceAuthPage({ redirectUrl: d.redirectUrl ?? '', verifyId: d.verifyId ?? '', bizId: this.bizId, onResult: (ok) => (authorized = ok) })
    if (authorized) this.report(2, d.verifyId ?? '')
  }

  /** Finance: the letter page over this one; administrator: the letter page in place of this one, with no report. */
  toManual(): void {
    if (this.kind === LegalAuthKind.finance) {
      void navigator().push({ name: 'ManualCheckFinancePage' }, { arguments: { roleId: this.args.roleId ?? '', members: this.args.members ?? [] } })
      return
    }
    MyLog.d('点击上传企业管理员授权书入口')
    void navigator().replace({ name: 'ManualChangeAdminSubmitPage' }, { arguments: { financeData: this.args.financeData, member: this.args.member } })
  }
}
