/*
 * Follows a web face check by reading the certification record until its face state gives a
 * result. The base class gets the redirect address and the interval; poll() stores the fresh
 * record in authData and hands back a closing action, or nothing while there is no result. Both
 * closing actions refresh the user's profile, show a dialog and then navigate, checking in between
 * that the page is still shown.
 */
import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { BaseService } from '@/business_common/common/service/BaseService'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { EnterpriseAuthType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { WebFaceCheckController, type PollOutcome } from '../face_recognition/common/WebFaceCheckController'

export const FACE_POLL_MS = 2000

export interface FaceAuthArgs {
  redirectUrl: string
  changeCreditId?: string | null
  mode: EnterpriseAuthType
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown> }

/**
 * Failures are logged and swallowed, so a profile that can't be read doesn't keep the result
 * dialog from opening. The optional call skips a service without getMyInfo.
 */
async function refreshMe(): Promise<void> {
  try {
    await (BaseService.to as Session).getMyInfo?.()
  } catch (e) {
    MyLog.d(`getMyInfo failed: ${String(e)}`)
  }
}

/** The company certification's web face check, judged by the certification record's face state. */
export class FaceAuthPageController extends WebFaceCheckController {
  readonly authData = shallowRef(new AddEnterpriseAuthData())

  constructor(readonly args: FaceAuthArgs) {
    super(args.redirectUrl, FACE_POLL_MS)
  }

  isLetterAuth(): boolean {
    return this.args.mode === EnterpriseAuthType.letterAuth
  }

  get title(): string {
    return this.isLetterAuth() ? '经办人人脸识别' : '法人人脸识别'
  }

  /** The business-change record when the page names one, else the company's current record. */
  async getCompanyAuthDetailData(): Promise<void> {
    const id = this.args.changeCreditId
    // An empty id counts as none, just like null or undefined, and falls back to the current
    // record.
    const record = id ? await EnterpriseApi.getCompanyAuthRecordDetailReq(id) : await EnterpriseApi.getEnterpriseAuthDetailData()
    if (!record) throw ErrorCode.otherError.withMessage('认证信息加载失败')
    this.authData.value = record
  }

  /**
   * The record is read again before each judgement, so the state is not a stale one; a missing
   * record rejects here. State 3 leads to the success dialog, 2 to the failure dialog, and any
   * other value returns undefined.
   */
  protected async poll(): Promise<PollOutcome> {
    await this.getCompanyAuthDetailData()
    const status = this.authData.value.faceCertifyStatus
    if (status === 3) {
      return async () => {
        await refreshMe()
        // left while the profile was read: the dialog would come over the page below
        if (!this.isShown) return
        await MyDialogUtil.showConfirm('提交成功', { onlyShowConfirm: true })
        if (this.isShown) void EnterpriseRoute.authSuccessPage(this.args.changeCreditId ?? undefined)
      }
    }
    if (status === 2) {
      return async () => {
        await refreshMe()
        if (!this.isShown) return
        await MyDialogUtil.showConfirm('认证失败', { onlyShowConfirm: true })
        // The page can also be left while the dialog is open; going back then would close a
        // different page.
        if (this.isShown) await navigator().back()
      }
    }
    return undefined
  }
}
