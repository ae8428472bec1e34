/*
 * Takes a scanned certification code through a face check, for a company or for a person. Both
 * flows first compare the scanned ids with the session, then load the stored name and number,
 * obtain a certify id from the server and hand it to the face kit. The kit's result then decides:
 * a failure with a reason is shown, an interruption ends silently, a pass is reported to the
 * server, and the rest is looked up at the provider. A pass counts only when the server's notice
 * answers status 3. Each step needs the result of the one before, so every failure returns early.
 */
import { ErrorCode, serverFailureText } from '@/base_kit/code/ErrorCode'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AliFaceRecognition, VerifyCode, type VerifyResult } from '@/business_common/common/util/AliFaceRecognition'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import type { FacevrfResp } from '../../model/FaceModels'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'
import type { FaceResultArgs } from '../../page/face_recognition/result/FaceResultControllers'

const COMPANY_FAILED: FaceResultArgs = { title: '企业认证', headline: '企业认证失败', tip: '完成企业法人认证操作，请确保由企业管理员或法人本人完成此操作。' }
const PERSON_FAILED: FaceResultArgs = { title: '个人实名认证', headline: '个人实名认证失败', tip: '请确保是帐号本人操作' }

/** The text of a face kit's failure that came with a reason. */
export function verifyErrorText(code: number | undefined): string {
  // A missing code, like any code not listed, ends in the default text.
  switch (code) {
    case VerifyCode.systemError:
      return '发生系统错误'
    case VerifyCode.interrupted:
      return '发生验证中断'
    case 2002:
      return '发生网络错误'
    case VerifyCode.noMatch:
      return '刷脸失败'
    default:
      return '认证失败,请重新认证'
  }
}

/**
 * The refresh is not part of the type BaseService offers here, so it is declared optional and
 * called with `?.`.
 */
type Session = BaseService & { getMyInfo?: () => Promise<unknown> }
/**
 * Before the session is ready both ids are empty strings, so a scanned id with content never
 * matches.
 */
const me = (): { userId: string; companyId: string } =>
  BaseService.isReady ? { userId: BaseService.to.userId.value ?? '', companyId: BaseService.to.companyId.value ?? '' } : { userId: '', companyId: '' }
const plain = () => MyActionUtil()
const form = () => MyActionUtil.form()
const failedPage = (args: FaceResultArgs) => navigator().push({ name: 'FaceRecognitionFailedPage' }, { arguments: args })

// the kit's answer before any notice: a failure with a reason is shown and ends; true goes on
function shownFailure(result: VerifyResult): boolean {
  // Code 2006 with a reason shows 刷脸失败 and answers true; 2006 without one answers false, and the
  // caller goes on to ask the provider.
  if (result.code !== VerifyCode.passed && result.reason) {
    MyToastUtil.showError(verifyErrorText(result.code))
    return true
  }
  return false
}

/**
 * Answers undefined only after showing the error itself, so callers just return.
 */
async function certifyIdOf(resp: FacevrfResp | undefined): Promise<string | undefined> {
  const id = resp?.data
  if (id) return id
  // an answer of 200 without the id says 成功 or nothing: no words for a failure
  MyToastUtil.showError(serverFailureText(resp?.message, '认证失败'))
  return undefined
}

// true once the user's own record is fresh again
async function passed(): Promise<boolean> {
  // Shown before the refresh: if that fails, the user still learns of the pass, but the caller
  // opens no result page.
  MyToastUtil.showSuccess('认证成功')
  try {
    await (BaseService.to as Session).getMyInfo?.()
    return true
  } catch (e) {
    MyLog.d(`getMyInfo failed: ${String(e)}`)
    return false
  }
}

/** The face check a scanned certification code starts, for the signed-in user only. */
export class AuthScanUtil {
  static async dealCompanyCertify(userId: string, companyId: string, bizId: string | undefined): Promise<void> {
    const now = me()
    const other = userId !== now.userId || companyId !== now.companyId
    MyLog.d(`扫码企业认证 userId:${userId}/${now.userId} companyId:${companyId}/${now.companyId} 不一致:${other}`)
    // a code for someone else, or one naming no record, never reaches the server
    if (other || !bizId) {
      await failedPage(COMPANY_FAILED)
      return
    }
    let record: AddEnterpriseAuthData | undefined
    // The record arrives through the callback; the boolean only tells whether the request went
    // through, hence the separate test for a missing record below.
    if (!(await plain().handle(() => EnterpriseApi.getEnterpriseAuthBaseData(bizId), undefined, undefined, undefined, false, (r) => (record = r)))) return
    if (!record) return
    await AliFaceRecognition.init()
    const metaInfo = await AliFaceRecognition.getMetaInfos()
    // For authType 2 the operator's face is checked, otherwise the legal person's. Missing values
    // become empty strings and the request is still sent.
    const letter = record.authType === 2
    const certName = (letter ? record.operator?.name : record.lpName) ?? ''
    const certNo = (letter ? record.operator?.certNum : record.lpCertNo) ?? ''
    const outerOrderNo = record.id ?? ''
    let resp: FacevrfResp | undefined
    const asked = await form().handle(
      () => {
        // Thrown inside the action so that missing device info or a missing id is handled like a
        // failed request, and `asked` stops the flow.
        if (!metaInfo || !outerOrderNo) throw new Error('face check without device info or record')
        return EnterpriseApi.facevrf(certName, certNo, metaInfo, outerOrderNo)
      },
      undefined,
      undefined,
      undefined,
      true,
      (r) => (resp = r),
    )
    if (!asked) return
    const certifyId = await certifyIdOf(resp)
    if (!certifyId) return
    const result = await AliFaceRecognition.verify(certifyId)
    // Must come before the interruption test: an interruption with a reason is shown, one without
    // ends silently.
    if (shownFailure(result)) return
    MyLog.d(`企业法人认证是否成功：${result.toString()}`)
    if (result.code === VerifyCode.interrupted) return
    if (result.code === VerifyCode.passed) {
      let status: number | undefined
      const noticed = await plain().handle(() => EnterpriseApi.companyCertifySdkNotice(certifyId, outerOrderNo), undefined, undefined, undefined, false, (r) => (status = r.data?.faceCertifyStatus))
      if (!noticed) return
      // A notice without a status leaves it undefined, which is refused here as well.
      if (status !== 3) return void MyToastUtil.showError('认证失败')
      if (await passed()) await EnterpriseRoute.authSuccessPage(record.type === 2 ? bizId : undefined)
      return
    }
    // Reached only for a failure that is neither an interruption nor explained by a reason. An
    // absent reason supplies 认证失败 as the failure text, an empty one an empty text.
    await form().handle(() => EnterpriseApi.facevrfCheck(certifyId, outerOrderNo), undefined, undefined, result.reason === '' ? '' : '认证失败')
  }

  static async dealUserCertify(userId: string): Promise<void> {
    // The test for an empty id matters: without a ready session the own id is empty too, and the
    // two would compare equal.
    if (!userId || userId !== me().userId) {
      await failedPage(PERSON_FAILED)
      return
    }
    let resp: FacevrfResp | undefined
    // Declared outside the action because the notice and the provider check need it after the
    // action has ended.
    let outerOrderNo = ''
    // one certify-id request: a second one would only start a second check at the provider
    const ready = await form().handle(async () => {
      const data = (await EnterpriseApi.userCertifyDetail(userId)).data
      // Without a name or number there is nothing to compare a face with, so the flow stops before
      // the kit is started.
      if (!data?.name || !data.certNum) throw ErrorCode.otherError.withMessage('认证信息加载失败')
      await AliFaceRecognition.init()
      const metaInfo = await AliFaceRecognition.getMetaInfos()
      if (!metaInfo) throw new Error('face check without device info')
      outerOrderNo = String(data.id ?? '')
      resp = await EnterpriseApi.facevrf(data.name, data.certNum, metaInfo, outerOrderNo)
    })
    if (!ready) return
    const certifyId = await certifyIdOf(resp)
    if (!certifyId) return
    const result = await AliFaceRecognition.verify(certifyId)
    if (shownFailure(result)) return
    if (result.code === VerifyCode.interrupted) return
    if (result.code === VerifyCode.passed) {
      let status: number | undefined
      const noticed = await plain().handle(() => EnterpriseApi.userCertifySdkNotice(certifyId, outerOrderNo), undefined, undefined, undefined, false, (r) => (status = r.data?.faceCertifyStatus))
      if (!noticed) return
      if (status !== 3) return void MyToastUtil.showError('认证失败')
      // Clears the page stack, so going back cannot return to the finished check.
      if (await passed()) await navigator().offAll({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } })
      return
    }
    await plain().handle(() => EnterpriseApi.facevrfCheck(certifyId, outerOrderNo))
  }
}
