/*
 * Supplies the company-specific actions of the legal representative's face page and registers them
 * as a side effect of being imported, so the module has to be loaded before that page uses them.
 * The actions cover an in-app check, a web check that asks for consent and authorisation first,
 * and manual review, all working from the page's own arguments.
 */
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { EnterpriseAuthType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { companyCertifyHeader, companyNotice, inAppFaceCheck, showCheckMessage } from '../face_recognition/common/inAppFaceCheck'
import { installLegalFaceActions, type FaceRecognitionPageController } from '../face_recognition/legal/FaceRecognitionPageController'

/**
 * Gives an empty string while the service isn't ready, so the caller can fall back to the name in
 * the page's arguments.
 */
const currentCompanyName = (): string => (BaseService.isReady ? BaseService.to.companyName.value : '')

/** Before the company's web face check, the legal representative confirms the authorisation. */
export async function jumpDialogAction(page: FaceRecognitionPageController, redirectUrl: string): Promise<void> {
  const text = page.authText(currentCompanyName() || page.args.companyName || '')
  if (!(await MyDialogUtil.showConfirm(text, { leftText: '取消', rightText: '确认' }))) return
  void EnterpriseRoute.faceAuthPage(redirectUrl, page.args.changeCreditId ?? undefined, EnterpriseAuthType.legalAuth)
}

installLegalFaceActions({
  onTapCertification: (page) => {
    const req = page.args.request
    const changeCreditId = page.args.changeCreditId ?? undefined
    return inAppFaceCheck({
      certName: req.userName,
      certNo: req.userCertNo,
      bizId: req.bizId ?? '',
      needsNames: true,
      notice: companyNotice,
      // A business change ends on its own success page; other certifications share the general
      // one.
      onCertified: async () => {
        if (page.isAuthChange) void EnterpriseRoute.enterChangeAuthSuccessPage(changeCreditId ?? '')
        else void EnterpriseRoute.authSuccessPage(changeCreditId)
      },
      onOtherCode: showCheckMessage,
    })
  },
  onTapAli: async (page) => {
    // Only an explicit true goes on, so closing the consent prompt sends no request.
    if ((await page.consent.showAli()) !== true) return
    const data = await EnterpriseApi.faceRecognitionHandle(page.args.request, companyCertifyHeader())
    if (data) await jumpDialogAction(page, data.redirectUrl ?? '')
  },
  toManual: (page) => void EnterpriseRoute.manualCheckCompanyPage(page.args.request, EnterpriseAuthType.legalAuth, page.args.changeCreditId ?? undefined),
})
