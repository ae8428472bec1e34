import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { CoOrgUtil } from '@/business_common/module/enterprise/co_org/util/CoOrgUtil'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { WebFaceCheckController, type PollOutcome } from '../../face_recognition/common/WebFaceCheckController'

export const LEGAL_POLL_MS = 3000

export interface LegalFaceAuthArgs {
  redirectUrl: string
  verifyId: string
  bizId: string
  /** told true when the check passed, false when it failed */
  onResult?: (passed: boolean) => void
}

/**
 * The legal representative's web face check that authorises a finance principal or a new
 * administrator: the outcome is handed to the caller, and the page closes with it.
 */
export class LegalFaceAuthPageController extends WebFaceCheckController {
  constructor(readonly args: LegalFaceAuthArgs) {
    super(args.redirectUrl, LEGAL_POLL_MS)
  }

  /** The result word, or nothing when the request failed (its error shown while the page is). */
  async queryFaceAuthResult(bizId: string, verifyId: string): Promise<string | undefined> {
    try {
      return (await EnterpriseApi.queryLegalPersonFaceAuthResult(bizId, verifyId)).data
    } catch (e) {
      // a result asked for as the user left says nothing over the page below
      if (this.isShown) CoOrgUtil.dealError(e)
      return undefined
    }
  }

  protected async poll(): Promise<PollOutcome> {
    const word = await this.queryFaceAuthResult(this.args.bizId ?? '', this.args.verifyId ?? '')
    if (word === 'VERIFY_SUCCESS') {
      return async () => {
        this.args.onResult?.(true)
        await navigator().back(true)
      }
    }
    if (word === 'VERIFY_FAILED') {
      return async () => {
        this.args.onResult?.(false)
        if (await MyDialogUtil.showConfirm('认证失败', { desc: '确定' })) await navigator().back(false)
      }
    }
    return undefined
  }
}
