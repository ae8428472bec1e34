import { PlatformInfo } from '@/platform/Platform'
import { MyScreenUtil } from './MyScreenUtil'
import { MyToastUtil } from './MyToastUtil'
import { showErrorMsg } from '../refresh/showErrorMsg'

// Written so that no input can make it backtrack for long (the usual nested form of this
// pattern hangs on a long local part without "@"); it accepts the same texts.
const MAIL = /^[a-z0-9A-Z](?:[-|.]?[a-z0-9A-Z])+@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/
const PHONE = /^(1[3-9])\d{9}$/
const PWD = /^((?=.*[a-z])|(?=.*[A-Z]))(?=.*[\d])[a-zA-Z\d$.@!%?&_*#~^]{8,16}$/

/** Keyboard, clipboard, spacing and input checks. */
export class MyBaseUtil {
  /** Releases the focused field, which closes the soft keyboard. */
  static hideKeyboard(): void {
    const el = document.activeElement
    if (el instanceof HTMLElement && el !== document.body) el.blur()
  }

  /** 11 digits, the first 1, the second 3 to 9. */
  static isPhone(text: string): boolean {
    return PHONE.test(text)
  }

  static isMail(text: string): boolean {
    return MAIL.test(text)
  }

  /** 8 to 16 letters, digits or $.@!%?&_*#~^, with at least one letter and one digit. */
  static matchPwd(text: string): boolean {
    return PWD.test(text)
  }

  /** The account field of login and registration: a phone number, or a mail when it holds "@". */
  static validateAccount(text: string): boolean {
    const t = text.trim()
    if (t === '') return MyBaseUtil.refuse('请输入手机号或者邮箱')
    if (t.includes('@')) return MyBaseUtil.isMail(t) || MyBaseUtil.refuse('请输入正确的邮箱格式')
    return MyBaseUtil.isPhone(t) || MyBaseUtil.refuse('请输入正确的手机号格式')
  }

  static validatePhone(text: string): boolean {
    const t = text.trim()
    if (t === '') return MyBaseUtil.refuse('请输入手机号')
    return MyBaseUtil.isPhone(t) || MyBaseUtil.refuse('请输入正确的手机号格式')
  }

  private static refuse(message: string): false {
    MyToastUtil.showToast(message)
    return false
  }

  /** Puts the text on the clipboard; rejects when the browser or the phone refuses it. */
  static async setTextData(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // insecure origins refuse the clipboard API; fall back to a selection copy
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let copied: boolean
    try {
      copied = document.execCommand('copy')
    } finally {
      area.remove()
    }
    if (!copied) throw new Error('clipboard refused')
  }

  /** A copy tap: its toast only once the text is on the clipboard, else "复制失败". */
  static async copyText(text: string, done: () => void): Promise<boolean> {
    try {
      await MyBaseUtil.setTextData(text)
    } catch {
      MyToastUtil.showToast('复制失败')
      return false
    }
    done()
    return true
  }

  /** A text toast of an error's message. */
  static showErrorMsg(error: unknown): void {
    showErrorMsg(error)
  }

  /** The bottom safe area plus 48.h on Android, 36.h elsewhere, as CSS. */
  static defaultBottomSpace(): string {
    return `calc(env(safe-area-inset-bottom, 0px) + ${MyScreenUtil.h(PlatformInfo.isAndroid ? 48 : 36)})`
  }
}
