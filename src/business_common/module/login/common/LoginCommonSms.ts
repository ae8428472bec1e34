import { ref } from 'vue'
import { failureText, serverFailureText } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyCommonConst, VerifyCodeType } from '@/business_common/common/const/MyCommonConst'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AccountManageApi } from '../api/AccountManageApi'
import { passBlockPuzzleCaptcha } from '../page/showBlockPuzzleCaptcha'
import { CodeCountdown } from './CodeCountdown'

export const COMMON_SMS_TYPE = MyCommonConst.getVerifyCodeType(VerifyCodeType.loginCommonSms)

/**
 * The signed-in user proves holding the account: a code sent to the bound phone after the slide
 * puzzle, with its countdown. The bodies carry no number: the server sends to what the account has bound.
 */
export class LoginCommonSms {
  readonly countdown = new CodeCountdown()
  readonly code = ref('')
  /** the id of the last code sent */
  verifyId: string | undefined
  sent = false
  /** the puzzle; tests hand in their own */
  captcha: () => Promise<string | null> = passBlockPuzzleCaptcha

  sendBody(captchaVerifyId: string): Record<string, string> {
    return { smsType: COMMON_SMS_TYPE, accountType: '1', verifyId: captchaVerifyId }
  }

  /** Through the form runner; an answer without an id keeps the one before. */
  async sendWithRunner(captchaVerifyId: string): Promise<boolean> {
    try {
      return await MyActionUtil.form().handle(() => AccountManageApi.loginSendCode(this.sendBody(captchaVerifyId)), '发送中...', '发送成功', '发送失败', true, (r) => {
        if (r.code === 200 && r.data) this.verifyId = r.data
      })
    } catch (e) {
      MyLog.d(`loginSendCode error: ${String(e)}`)
      return false
    }
  }

  /** Counted as sent only with an id in the answer. */
  async sendStrict(captchaVerifyId: string): Promise<boolean> {
    MyToastUtil.showLoading({ desc: '发送中...' })
    try {
      const r = await AccountManageApi.loginSendCode(this.sendBody(captchaVerifyId))
      MyToastUtil.closeLoading()
      if (r.code === 200 && r.data) {
        MyToastUtil.showSuccess('发送成功')
        this.verifyId = r.data
        return true
      }
      MyToastUtil.showError(serverFailureText(r.message, '发送失败'))
      return false
    } catch (e) {
      MyToastUtil.closeLoading()
      MyToastUtil.showError(failureText(e))
      return false
    }
  }

  /** The send-code control: nothing while counting; otherwise the puzzle, the send, then the countdown. */
  async tapSend(send: (captchaVerifyId: string) => Promise<boolean>): Promise<void> {
    MyBaseUtil.hideKeyboard()
    if (this.countdown.isRunning) return
    const id = await this.captcha()
    if (!id) return
    if (!(await send(id))) return
    this.sent = true
    this.countdown.start()
  }

  dispose(): void {
    this.countdown.dispose()
  }
}
