/*
 * Sends a registration code to a phone number and has the server check what the user typed. The id
 * that comes back with a sent code is kept in verifyId, goes out again with the check and is
 * handed on to the password page, so sending has to come before checking.
 */
import { ref } from 'vue'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import type { VerifyCodeResp } from '@/business_common/module/login/model/VerifyCodeResp'
import { navigator as appNavigator } from '@/base_kit/route/MyNavigator'
import { LoginRoute } from '@/app/main/route/LoginRoute'
import { AccountType } from './AccountType'
import { AccountPageController } from '../login/AccountPageController'

/** Registration, first step: a code to the number, checked; then the password page. */
export class RegisterPageController extends AccountPageController {
  readonly verifyId = ref<string | undefined>(undefined)

  async unLoginSendCode(verifyId: string, phone: string): Promise<boolean> {
    const body = { email: '', mobile: phone, smsType: VerifyCodeType.register, verifyId }
    return MyActionUtil.form().handle(() => this.api.unLoginSendCode(body), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    })
  }

  async unLoginCheckCode(smsCode: string, mobile: string): Promise<void> {
    // Without an id from a sent code the field goes out as null, so it is still present in the
    // body.
    const body = { email: '', mobile, smsCode, smsType: VerifyCodeType.register, verifyId: this.verifyId.value ?? null }
    let resp: VerifyCodeResp | undefined
    const ok = await MyActionUtil().handle(() => this.api.unLoginCheckCode(body), undefined, undefined, undefined, true, (r) => (resp = r))
    if (!ok || !resp) return
    // The answer "1" means the number already has an account: the user goes back to log in or
    // stays here, and the password page is not opened either way.
    if (resp.data === '1') {
      const goLogin = await MyDialogUtil.showConfirm('该手机号已存在', { desc: '是否立即登录', leftText: '取消', rightText: '去登录' })
      if (goLogin) await appNavigator().back()
      return
    }
    void LoginRoute.toSettingPwdPage({ accountType: AccountType.phone, mobile, verifyId: this.verifyId.value })
  }
}
