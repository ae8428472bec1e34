/*
 * Checks the operator's face while a company certification is under way. Loading fetches the
 * certification record by the request's business id, and the operator in that record supplies both
 * the masked texts on show and the unmasked name and number for the in-app check. From there the
 * user goes on by the face kit, by the provider's web page after consent, or by the manual page,
 * and the credit change id travels along to whichever page opens next.
 */
import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { AddEnterpriseAuthData } from '../../../model/AddEnterpriseAuthResp'
import { maskedCertNo, maskedName, type FaceRecognitionReq } from '../../../model/FaceModels'
import { EnterpriseAuthType, EnterpriseRoute } from '../../../route/EnterpriseRoute'
import { AliConsent } from '../common/AliConsent'
import { companyCertifyHeader, companyNotice, inAppFaceCheck, runAction } from '../common/inAppFaceCheck'

export interface LetterFaceRecognitionArgs {
  faceRecognitionReq: FaceRecognitionReq
  changeCreditId?: string | null
}

/** The operator's face check on the letter road: the operator named by the certification record. */
export class FaceRecognitionPageController extends MyBizController {
  readonly consent = new AliConsent()
  readonly authData = shallowRef(new AddEnterpriseAuthData())

  constructor(readonly args: LetterFaceRecognitionArgs) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getCompanyAuthDetailData()
  }

  /**
   * Throws when no record comes, so loading fails and authData keeps its earlier value instead of
   * passing an empty answer off as an operator.
   */
  async getCompanyAuthDetailData(): Promise<void> {
    const record = await EnterpriseApi.getEnterpriseAuthBaseData(this.args.faceRecognitionReq.bizId)
    if (!record) throw ErrorCode.otherError.withMessage('认证信息加载失败')
    this.authData.value = record
  }

  get userNameStr(): string {
    return maskedName(this.authData.value.operator?.name ?? '') ?? ''
  }

  get userCertNoStr(): string {
    return maskedCertNo(this.authData.value.operator?.certNum ?? '') ?? ''
  }

  /**
   * Turns null into undefined, so the routes get one form of "no change".
   */
  private get changeCreditId(): string | undefined {
    return this.args.changeCreditId ?? undefined
  }

  /**
   * needsNames is left out, so an operator without a name or number is sent as empty strings and
   * the server judges them.
   */
  onTapCertification(): Promise<void> {
    const operator = this.authData.value.operator
    return inAppFaceCheck({
      certName: operator?.name ?? '',
      certNo: operator?.certNum ?? '',
      bizId: this.args.faceRecognitionReq.bizId ?? '',
      notice: companyNotice,
      // Reached only after the notice answered state 3 and the user's own record was reloaded.
      onCertified: async () => void EnterpriseRoute.authSuccessPage(this.changeCreditId),
      // the result is not shown: the person sees only the query's loading
      onOtherCode: async (certifyId, bizId) => void (await runAction(() => EnterpriseApi.facevrfCheck(certifyId, bizId))),
    })
  }

  /** The outside road: after the consent, the provider's web page, without a confirm dialog. */
  async onTapAli(): Promise<void> {
    // A cancelled or dismissed sheet answers undefined, which ends the road before any request is
    // made.
    if ((await this.consent.showAli()) !== true) return
    const data = await EnterpriseApi.faceRecognitionHandle(this.args.faceRecognitionReq, companyCertifyHeader())
    if (data) this.jumpDialogAction(data.redirectUrl ?? '')
  }

  jumpDialogAction(redirectUrl: string): void {
    void EnterpriseRoute.faceAuthPage(redirectUrl, this.changeCreditId, EnterpriseAuthType.letterAuth)
  }

  toManual(): void {
    MyLog.d('点击上传手持证件照入口')
    void EnterpriseRoute.manualCheckCompanyPage(this.args.faceRecognitionReq, EnterpriseAuthType.letterAuth, this.changeCreditId)
  }
}
