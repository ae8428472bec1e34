import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { VerifyCode } from '@/business_common/common/util/AliFaceRecognition'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AliConsent, PlatformLinks } from './common/AliConsent'
import { inAppFaceCheck, runFaceStep as run } from './common/inAppFaceCheck'
import { FaceRecognitionReqModelEx, type FaceRecognitionReq, type UserCertifySdkNoticeResp } from '../../model/FaceModels'

export interface FaceRecognitionArgs {
  faceRecognitionReq: FaceRecognitionReq
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown> }

/** The personal face check: in the app through the face kit, judged by the server's record. */
export class FaceRecognitionPageController extends MyBizController {
  readonly consent = new AliConsent()
  readonly links = PlatformLinks

  constructor(readonly req: FaceRecognitionReq) {
    super()
  }

  async loadData(): Promise<void> {}

  /** The masked name and number shown on the page. */
  get whoText(): string {
    return `${FaceRecognitionReqModelEx.userNameStr(this.req) ?? ''} ${FaceRecognitionReqModelEx.userCertNoStr(this.req) ?? ''}`
  }

  async onTapCertification(): Promise<void> {
    const bizId = this.req.bizId ?? ''
    const check = await inAppFaceCheck((metaInfo) => {
      if (!this.req.userName || !this.req.userCertNo || !metaInfo) throw new Error('face check without name, number or device info')
      return EnterpriseApi.facevrf(this.req.userName, this.req.userCertNo, metaInfo, bizId)
    })
    if (!check) return
    const { certifyId, result } = check
    if (result.code === VerifyCode.interrupted) return
    if (result.code === VerifyCode.passed) return this.onPassed(certifyId, bizId)
    let query: { message: string } | undefined
    if (await run(() => EnterpriseApi.facevrfCheckReq(certifyId, bizId), (r) => (query = r))) MyToastUtil.showToast(query?.message || '未知结果')
  }

  /** The outside road: after the consent, the provider's web page. */
  async onTapAli(): Promise<void> {
    if ((await this.consent.showAli()) !== true) return
    // the start runs in its own runner: a failure has shown its toast and answers nothing
    const data = await EnterpriseApi.personalFaceRecognitionHandle(this.req, new AuthDependHeader('/api/uims/v1/user/certify', DependHeaderMethod.post))
    if (!data) return
    void navigator().push({ name: 'RealNameFaceAuthPage' }, { arguments: { url: data.redirectUrl } })
  }

  /** The manual review, for whom the face check does not work. */
  toManual(): void {
    MyLog.d('点击上传手持证件照入口')
    void navigator().push({ name: 'ManualCheckPersonalPage' })
  }

  // the kit's "passed" is only a claim: the server's record decides
  private async onPassed(certifyId: string, bizId: string): Promise<void> {
    let notice: UserCertifySdkNoticeResp | undefined
    if (!(await run(() => EnterpriseApi.userCertifySdkNotice(certifyId, bizId), (r) => (notice = r)))) return
    if (notice?.data?.faceCertifyStatus !== 3) {
      MyToastUtil.showError('认证失败')
      return
    }
    MyToastUtil.showSuccess('认证成功')
    try {
      await (BaseService.to as Session).getMyInfo?.()
    } catch (e) {
      MyLog.d(`getMyInfo failed: ${String(e)}`)
      return
    }
    await navigator().offAll({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } })
  }
}
