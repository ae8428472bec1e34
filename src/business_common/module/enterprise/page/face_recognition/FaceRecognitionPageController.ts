import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AliConsent, PlatformLinks } from './common/AliConsent'
import { FaceRecognitionReqModelEx, type FaceRecognitionReq } from '../../model/FaceModels'
import { inAppFaceCheck, showCheckMessage } from './common/inAppFaceCheck'

export interface FaceRecognitionArgs {
  faceRecognitionReq: FaceRecognitionReq
}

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

  onTapCertification(): Promise<void> {
    return inAppFaceCheck({
      certName: this.req.userName,
      certNo: this.req.userCertNo,
      bizId: this.req.bizId ?? '',
      needsNames: true,
      notice: async (certifyId, bizId) => (await EnterpriseApi.userCertifySdkNotice(certifyId, bizId)).data?.faceCertifyStatus,
      onCertified: () => navigator().offAll({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } }),
      onOtherCode: showCheckMessage,
    })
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
}
