import { ref } from 'vue'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { UnbindThirdReq } from '@/business_common/module/account_manage/model/UpdateUserReq'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import { AccountPageController } from '../login/AccountPageController'

/** The texts of one kind of outside account: "1" is WeChat, anything else Apple. */
export function thirdName(third: string): string {
  return third === '1' ? '微信' : 'Apple'
}

/** Unbinding a WeChat or Apple account with a code sent to the account's bound phone. */
export class UnbindThirdLoginPageController extends AccountPageController {
  readonly verifyId = ref<string | undefined>(undefined)

  constructor(readonly third: string) {
    super()
  }

  loginSendCode(captchaVerifyId: string): Promise<boolean> {
    const map = { smsType: VerifyCodeType.unbindThird, verifyId: captchaVerifyId, third: this.third, accountType: '1' }
    return MyActionUtil.form().handle(() => this.api.loginSendCode(map), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    })
  }

  unbindThird(smsCode: string, onFailed?: (failure: unknown) => void): Promise<boolean> {
    const req = new UnbindThirdReq({ accountType: '1', smsCode, smsType: VerifyCodeType.unbindThird, third: this.third, verifyId: this.verifyId.value })
    return MyActionUtil().handle(() => this.api.unbindThirdReq(req), '解绑中...', undefined, undefined, true, undefined, this.readAgainThen(onFailed))
  }
}
