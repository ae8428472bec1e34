import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AliFaceRecognition, VerifyCode } from '@/business_common/common/util/AliFaceRecognition'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { FaceRecognitionReqModelEx, type FaceRecognitionReq, type FacevrfResp, type UserCertifySdkNoticeResp } from '../../model/FaceModels'

export interface FaceRecognitionArgs {
  faceRecognitionReq: FaceRecognitionReq
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown> }

const run = <T>(action: () => Promise<T>, onSuccess: (r: T) => void): Promise<boolean> =>
  MyActionUtil().handle(action, undefined, undefined, undefined, false, onSuccess)

/** The personal face check: in the app through the face kit, judged by the server's record. */
export class FaceRecognitionPageController extends MyBizController {
  constructor(readonly req: FaceRecognitionReq) {
    super()
  }

  async loadData(): Promise<void> {}

  /** The masked name and number shown on the page. */
  get whoText(): string {
    return `${FaceRecognitionReqModelEx.userNameStr(this.req) ?? ''} ${FaceRecognitionReqModelEx.userCertNoStr(this.req) ?? ''}`
  }

  async onTapCertification(): Promise<void> {
    await AliFaceRecognition.init()
    const metaInfo = await AliFaceRecognition.getMetaInfos()
    const bizId = this.req.bizId ?? ''
    let created: FacevrfResp | undefined
    const createdOk = await run(
      () => {
        if (!this.req.userName || !this.req.userCertNo || !metaInfo) throw new Error('face check without name, number or device info')
        return EnterpriseApi.facevrf(this.req.userName, this.req.userCertNo, metaInfo, bizId)
      },
      (r) => (created = r),
    )
    const certifyId = created?.data ?? ''
    MyLog.d(`获取刷脸ID:${certifyId} isDealSuccess:${createdOk}`)
    if (!createdOk || !certifyId) return
    let result
    try {
      result = await AliFaceRecognition.verify(certifyId)
    } catch (e) {
      MyLog.d(`face verify failed: ${String(e)}`)
      return
    }
    if (result.code === VerifyCode.interrupted) return
    if (result.code === VerifyCode.passed) return this.onPassed(certifyId, bizId)
    let query: { message: string } | undefined
    if (await run(() => EnterpriseApi.facevrfCheckReq(certifyId, bizId), (r) => (query = r))) MyToastUtil.showToast(query?.message || '未知结果')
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
