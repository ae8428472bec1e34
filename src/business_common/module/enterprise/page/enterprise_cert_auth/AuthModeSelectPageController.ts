import { MyBizController } from '@/base_kit/page/MyBizController'
import { AuthOperationType, EnterpriseAuthType, EnterpriseRoute } from '../../route/EnterpriseRoute'

export interface AuthModeSelectArgs {
  operation: AuthOperationType
  changeCreditId?: string
}

/** The two ways of certifying, as the mode choice shows them. */
export const AUTH_MODES = [
  { mode: EnterpriseAuthType.legalAuth, title: '法定代表人认证', desc: '法定代表人填写信息，与工商核对信息一致后，完成人脸识别即可' },
  { mode: EnterpriseAuthType.letterAuth, title: '提交认证公函', desc: '提交主体证明材料进行人工审核，适用于资质齐全的企业、政府、事业单位等' },
] as const

/** The mode choice of a certification or business change; it never closes itself with a result. */
export class AuthModeSelectPageController extends MyBizController {
  constructor(readonly args: AuthModeSelectArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  isAuthChange(): boolean {
    return this.args.operation === AuthOperationType.industryChangeAuth
  }

  get title(): string {
    return this.isAuthChange() ? '选择变更方式' : '选择认证方式'
  }

  async choose(mode: EnterpriseAuthType): Promise<void> {
    await EnterpriseRoute.companyAuthPage(mode, this.args.operation, this.args.changeCreditId)
  }
}
