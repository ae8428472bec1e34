import { ref } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import { AccountPageController } from '../login/AccountPageController'

/**
 * First step of a change by code: a code to the bound phone or mail (the server picks the address
 * from the account), then the server checks it.
 */
export class AccountUpdatePwdPageController extends AccountPageController {
  readonly verifyId = ref<string | undefined>(undefined)

  static tag(type: number): string {
    return `AccountUpdatePwdPageController${type}`
  }

  loginSendCode(isPhone: boolean, captchaVerifyId: string): Promise<boolean> {
    const map = { smsType: VerifyCodeType.setPsw, accountType: isPhone ? '1' : '2', verifyId: captchaVerifyId }
    return MyActionUtil.form().handle(() => this.api.loginSendCode(map), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    })
  }

  /** The "下一步" checks and the server's; true when the update page may follow. */
  async next(isPhone: boolean, smsCode: string, mail: string | undefined, mobile: string | undefined, onFailed?: (failure: unknown) => void): Promise<boolean> {
    if (smsCode === '') {
      MyToastUtil.showToast('验证码不能为空')
      return false
    }
    if (this.verifyId.value === undefined) {
      MyToastUtil.showToast('请先获取验证码')
      return false
    }
    return this.loginCheckCode(isPhone, smsCode, mail, mobile, onFailed)
  }

  loginCheckCode(isPhone: boolean, smsCode: string, mail: string | undefined, mobile: string | undefined, onFailed?: (failure: unknown) => void): Promise<boolean> {
    const map = {
      email: mail ?? '',
      mobile: mobile ?? '',
      smsCode,
      accountType: isPhone ? '1' : '2',
      smsType: VerifyCodeType.setPsw,
      verifyId: this.verifyId.value ?? null,
    }
    return MyActionUtil().handle(() => this.api.loginCheckCode(map), undefined, undefined, undefined, true, undefined, onFailed)
  }
}
