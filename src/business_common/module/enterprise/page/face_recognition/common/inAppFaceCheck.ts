import { serverFailureText } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AliFaceRecognition, VerifyCode, type VerifyResult } from '@/business_common/common/util/AliFaceRecognition'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import type { FacevrfResp } from '../../../model/FaceModels'

/** What one face page's in-app check differs in. */
export interface InAppFaceRoad {
  certName: string | undefined
  certNo: string | undefined
  /** the certification record's id, sent as the outer order number */
  bizId: string
  /** an empty name or number is refused before the request (else the server judges it) */
  needsNames?: boolean
  /** tells the server the kit passed; the face state it answers (3 passed) */
  notice(certifyId: string, bizId: string): Promise<number | undefined>
  /** after "认证成功" and the reload of the user's own record */
  onCertified(): Promise<void>
  /** any code but passed and interrupted */
  onOtherCode(certifyId: string, bizId: string): Promise<void>
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown> }

export const runAction = <T>(action: () => Promise<T>, onSuccess?: (r: T) => void): Promise<boolean> =>
  MyActionUtil().handle(action, undefined, undefined, undefined, false, onSuccess)

export const companyCertifyHeader = (): AuthDependHeader => new AuthDependHeader('/api/uims/v1/company/certify', DependHeaderMethod.post)

/** The face state the server gives the company's record after the kit said it passed. */
export async function companyNotice(certifyId: string, bizId: string): Promise<number | undefined> {
  return (await EnterpriseApi.companyCertifySdkNotice(certifyId, bizId)).data?.faceCertifyStatus
}

/** The other-code answer of the self and legal pages: the provider's message where the user can read it, or "未知结果". */
export async function showCheckMessage(certifyId: string, bizId: string): Promise<void> {
  let query: { message: string } | undefined
  if (await runAction(() => EnterpriseApi.facevrfCheckReq(certifyId, bizId), (r) => (query = r))) MyToastUtil.showToast(serverFailureText(query?.message, '未知结果'))
}

/**
 * The face kit's check in the app: the device's information, the check created on the server by
 * `create` (which may refuse by throwing), then the kit's run. Nothing when the check never ran.
 */
export async function runInAppFaceKit(create: (metaInfo: string | null | undefined) => Promise<FacevrfResp>): Promise<{ certifyId: string; result: VerifyResult } | undefined> {
  await AliFaceRecognition.init()
  const metaInfo = await AliFaceRecognition.getMetaInfos()
  let created: FacevrfResp | undefined
  const createdOk = await runAction(() => create(metaInfo), (r) => (created = r))
  const certifyId = created?.data ?? ''
  MyLog.d(`获取刷脸ID:${certifyId} isDealSuccess:${createdOk}`)
  if (!createdOk || !certifyId) return undefined
  try {
    return { certifyId, result: await AliFaceRecognition.verify(certifyId) }
  } catch (e) {
    MyLog.d(`face verify failed: ${String(e)}`)
    return undefined
  }
}

/** The face check in the app through the face kit; the kit's "passed" is only a claim the server judges. */
export async function inAppFaceCheck(road: InAppFaceRoad): Promise<void> {
  const { bizId } = road
  const check = await runInAppFaceKit((metaInfo) => {
    if (!metaInfo || (road.needsNames && (!road.certName || !road.certNo))) throw new Error('face check without name, number or device info')
    return EnterpriseApi.facevrf(road.certName ?? '', road.certNo ?? '', metaInfo, bizId)
  })
  if (!check) return
  const { certifyId, result } = check
  if (result.code === VerifyCode.interrupted) return
  if (result.code !== VerifyCode.passed) return road.onOtherCode(certifyId, bizId)
  let status: number | undefined
  if (!(await runAction(() => road.notice(certifyId, bizId), (r) => (status = r)))) return
  if (status !== 3) {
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
  await road.onCertified()
}
