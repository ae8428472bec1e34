import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

/** The checks of the sign-in, registration and reset forms, with the toasts they show. */
export class AccountValidator {
  /** A text with "@" is a mail address, any other a phone number. */
  static isMailAccount(account: string): boolean {
    return account.includes('@')
  }

  /** A phone number or a mail address, tested as typed. */
  static isAccount(account: string): boolean {
    return MyBaseUtil.isPhone(account) || MyBaseUtil.isMail(account)
  }

  /** A code counts as complete from 4 trimmed characters. */
  static isCodeComplete(code: string): boolean {
    return code.trim().length >= 4
  }

  static validateAccount(text: string): boolean {
    const t = text.trim()
    if (t === '') return AccountValidator.fail('请输入手机号或者邮箱')
    if (t.includes('@')) return MyBaseUtil.isMail(t) || AccountValidator.fail('请输入正确的邮箱格式')
    return MyBaseUtil.isPhone(t) || AccountValidator.fail('请输入正确的手机号格式')
  }

  static validatePhone(text: string): boolean {
    const t = text.trim()
    if (t === '') return AccountValidator.fail('请输入手机号')
    return MyBaseUtil.isPhone(t) || AccountValidator.fail('请输入正确的手机号格式')
  }

  /** The new-password checks: the rule, then the confirmation (both as typed). */
  static validateNewPwd(password: string, confirm: string): boolean {
    if (!MyBaseUtil.matchPwd(password)) return AccountValidator.fail('请输入至少8~16位字符，必须包含数字，大写或小写字母')
    if (password !== confirm) return AccountValidator.fail('两次密码输入不一致，请重新输入')
    return true
  }

  private static fail(text: string): false {
    MyToastUtil.showToast(text)
    return false
  }
}
