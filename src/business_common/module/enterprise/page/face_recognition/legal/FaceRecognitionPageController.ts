import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { BaseService } from '@/business_common/common/service/BaseService'
import { FaceRecognitionReqModelEx, type FaceRecognitionReq } from '../../../model/FaceModels'
import { AliConsent } from '../common/AliConsent'

export const PLATFORM_NAME = 'Velmora'

export interface LegalFaceRecognitionArgs {
  companyName?: string
  request: FaceRecognitionReq
  changeCreditId?: string | null
}

/**
 * What the legal representative's face page does for the company certification: its in-app check,
 * its outside road and its manual road (the letter of authorisation). The company certification
 * installs them; until then the page only lays out.
 */
export interface LegalFaceActions {
  onTapCertification(page: FaceRecognitionPageController): Promise<void>
  onTapAli(page: FaceRecognitionPageController): Promise<void>
  toManual(page: FaceRecognitionPageController): void
}
let actions: LegalFaceActions | undefined
export function installLegalFaceActions(a: LegalFaceActions | undefined): void {
  actions = a
}

const userName = (): string => (BaseService.isReady ? (BaseService.to.userName.value ?? '') : '')

/** The legal representative's face page of a company certification or business change. */
export class FaceRecognitionPageController extends MyBizController {
  readonly consent = new AliConsent()

  constructor(readonly args: LegalFaceRecognitionArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  get isAuthChange(): boolean {
    return !!this.args.changeCreditId
  }

  get whoText(): string {
    return `${FaceRecognitionReqModelEx.userNameStr(this.args.request) ?? ''} ${FaceRecognitionReqModelEx.userCertNoStr(this.args.request) ?? ''}`
  }

  /** The authorisation the check stands for, naming the company and the user who becomes its administrator. */
  authText(companyName = this.args.companyName ?? ''): string {
    return `本次人脸识别结果将用于您担任法定代表人的企业【${companyName}】在${PLATFORM_NAME}平台完成企业实名认证，同时，您在此授权【${userName()}】成为您的企业在${PLATFORM_NAME}平台的管理员并获得相关操作权限。`
  }

  async onTapCertification(): Promise<void> {
    if (actions) await actions.onTapCertification(this)
    else MyLog.d('company face check not available')
  }

  async onTapAli(): Promise<void> {
    if (actions) await actions.onTapAli(this)
    else MyLog.d('company outside face check not available')
  }

  toManual(): void {
    MyLog.d('点击上传手持证件照入口')
    actions?.toManual(this)
  }
}
