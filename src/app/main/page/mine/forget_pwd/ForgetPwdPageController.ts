/*
 * Has a reset code sent to a mail address or phone number, then has the server check the code
 * typed in. The id of the last code sent is kept in `verifyId`, goes back with the check, and is
 * what the second step is built with.
 */
import { ref } from 'vue'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import { AccountPageController } from '../login/AccountPageController'

/** Forgotten password, first step: a code to the phone or mail address, checked by the server. */
export class ForgetPwdPageController extends AccountPageController {
  readonly verifyId = ref<string | undefined>(undefined)

  async unLoginSendCode(verifyId: string, { mail, phone }: { mail?: string; phone?: string }): Promise<boolean> {
    const body = { email: mail ?? '', mobile: phone ?? '', smsType: VerifyCodeType.forgetPwd, verifyId }
    return MyActionUtil.form().handle(() => this.api.unLoginSendCode(body), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    })
  }

  async unLoginCheckCode(smsCode: string, { mail, mobile }: { mail?: string; mobile?: string }, onFailed?: (failure: unknown) => void): Promise<boolean> {
    // With no code sent yet the id goes as null, and the verdict is left to the server.
    const body = { email: mail ?? '', mobile: mobile ?? '', smsCode, smsType: VerifyCodeType.forgetPwd, verifyId: this.verifyId.value ?? null }
    return MyActionUtil().handle(() => this.api.unLoginCheckCode(body), undefined, undefined, undefined, true, undefined, onFailed)
  }
}
