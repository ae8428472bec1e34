import { MyLog } from '@/base_kit/util/MyLog'
import { AliFaceRecognition, type VerifyResult } from '@/business_common/common/util/AliFaceRecognition'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { FacevrfResp } from '../../../model/FaceModels'

/** Runs a server call of a face check in the action runner (its loading and error toasts); answers whether it went through. */
export const runFaceStep = <T>(action: () => Promise<T>, onSuccess: (r: T) => void): Promise<boolean> =>
  MyActionUtil().handle(action, undefined, undefined, undefined, false, onSuccess)

/**
 * The face kit's check in the app: the device's information, the check created on the server by
 * `create` (which may refuse by throwing), then the kit's run. Nothing when the check never ran.
 */
export async function inAppFaceCheck(create: (metaInfo: string | null | undefined) => Promise<FacevrfResp>): Promise<{ certifyId: string; result: VerifyResult } | undefined> {
  await AliFaceRecognition.init()
  const metaInfo = await AliFaceRecognition.getMetaInfos()
  let created: FacevrfResp | undefined
  const createdOk = await runFaceStep(() => create(metaInfo), (r) => (created = r))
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
