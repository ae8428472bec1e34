import { ref } from 'vue'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import { AccountPageController } from '../login/AccountPageController'

export type BindKind = 'mail' | 'phone'

const KINDS = {
  mail: { key: 'email', accountType: '2', empty: '请输入邮箱', wrong: '请输入正确格式的邮箱', valid: (t: string) => MyBaseUtil.isMail(t) },
  phone: { key: 'mobile', accountType: '1', empty: '请输入手机号', wrong: '请输入正确格式的手机号', valid: (t: string) => MyBaseUtil.isPhone(t) },
} as const

/**
 * Binding a mail address or a phone number to the signed-in account, or changing the bound one:
 * a code to the new address after the puzzle, then the binding with that code and its id.
 */
export abstract class BindTargetController extends AccountPageController {
  abstract readonly kind: BindKind
  readonly verifyId = ref<string | undefined>(undefined)

  /** 1 binds a first address; any other value changes the bound one. */
  static purposeOf(type: number): string {
    return type === 1 ? VerifyCodeType.bindSmsEmail : VerifyCodeType.changeBindSmsEmail
  }

  /** The address checks with their toasts (the text trimmed). */
  validateTip(text: string): boolean {
    const k = KINDS[this.kind]
    if (text === '') return this.refuse(k.empty)
    if (!k.valid(text.trim())) return this.refuse(k.wrong)
    return true
  }

  loginSendCode(purpose: string, target: string, captchaVerifyId: string): Promise<boolean> {
    const k = KINDS[this.kind]
    const map = { [k.key]: target, smsType: purpose, verifyId: captchaVerifyId, accountType: k.accountType }
    return MyActionUtil.form().handle(() => this.api.loginSendCode(map), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    }, this.readAccountAgain)
  }

  /**
   * "完成": the address is checked here; a phone binding also needs a code and its id first, while a
   * mail binding is sent as it stands and the server's refusal is what the user reads.
   */
  async submit(type: number, smsCode: string, target: string, onFailed?: (failure: unknown) => void): Promise<boolean> {
    if (!this.validateTip(target)) return false
    if (this.kind === 'phone') {
      if (!this.verifyId.value) return this.refuse('请先获取验证码')
      if (smsCode.trim() === '') return this.refuse('验证码不能为空')
    }
    return type === 1 ? this.bind(smsCode, target, onFailed) : this.changeBind(smsCode, target, onFailed)
  }

  bind(smsCode: string, target: string, onFailed?: (failure: unknown) => void): Promise<boolean> {
    const map = this.bindMap(smsCode, target)
    return MyActionUtil.form().handle(() => this.api.bindPhoneOrMail(map), '绑定中...', '绑定成功', '绑定失败', true, () => (this.verifyId.value = undefined), this.readAgainThen(onFailed))
  }

  changeBind(smsCode: string, target: string, onFailed?: (failure: unknown) => void): Promise<boolean> {
    const map = this.bindMap(smsCode, target)
    return MyActionUtil.form().handle(() => this.api.changeBindPhoneOrMail(map), '换绑中...', '换绑成功', '换绑失败', true, () => (this.verifyId.value = undefined), this.readAgainThen(onFailed))
  }

  private bindMap(smsCode: string, target: string): Record<string, unknown> {
    return { [KINDS[this.kind].key]: target, smsCode, verifyId: this.verifyId.value ?? null }
  }

  private refuse(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }
}

export class BindPhonePageController extends BindTargetController {
  readonly kind = 'phone'
}

export class BindMailPageController extends BindTargetController {
  readonly kind = 'mail'
}

/** The bound number with its middle four digits hidden; other lengths as they are. */
export function maskPhone(mobile: string | undefined): string {
  const m = mobile ?? ''
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m
}
