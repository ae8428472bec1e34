import { editingValue, type TextEditingValue, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { plainFigureText } from '@/base_kit/formatter/plainFigureText'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

/**
 * Keeps only the characters that match `pattern` (or, with `deny`, drops those that match). The kit's
 * field does not run formatters while an input method is still composing, so composed text passes
 * until it is committed.
 */
export class MyTextInputFormatter implements TextInputFormatter {
  private readonly re: RegExp

  constructor(
    pattern: string | RegExp,
    private readonly deny = false,
    /** full-width letters, digits and signs are read as the plain ones first */
    private readonly plain = false,
  ) {
    const src = typeof pattern === 'string' ? pattern : pattern.source
    this.re = new RegExp(`^(?:${src})$`, 'u')
  }

  static deny(pattern: string | RegExp): MyTextInputFormatter {
    return new MyTextInputFormatter(pattern, true)
  }

  /** The characters of `text` that pass. */
  filter(text: string): string {
    return Array.from(this.plain ? text.normalize('NFKC') : text)
      .filter((ch) => this.re.test(ch) !== this.deny)
      .join('')
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = this.filter(value.text)
    if (text === value.text) return value
    // the caret keeps its place among the characters that stay
    const kept = this.filter(Array.from(value.text).slice(0, value.selection.extentOffset).join(''))
    return editingValue(text, Array.from(kept).length)
  }
}

/** How many characters an edit brought at once: one typed, more pasted or filled in. */
function brought(old: string, text: string): number {
  let head = 0
  while (head < old.length && head < text.length && old[head] === text[head]) head++
  let tail = 0
  while (tail < old.length - head && tail < text.length - head && old[old.length - 1 - tail] === text[text.length - 1 - tail]) tail++
  return text.length - head - tail
}

// a mobile number as a contact card or a chat writes it: +86 138-0000-0000
const WRITTEN_MOBILE = /^(?:\+?86|0086)?(1[3-9]\d{9})$/
const MAIL_CHARS = '[a-zA-Z]|[0-9]|[-]|[@.]'

/**
 * Whether a mail address pasted or filled in holds a character the filter would drop from between the
 * ones it keeps: zhang_san@qq.com kept as zhangsan@qq.com is another person's address. What stands
 * around the address (blanks, a name before it) may go.
 */
function mailCutInside(chars: MyTextInputFormatter, old: string, text: string): boolean {
  if (brought(old, text) <= 1 || !text.normalize('NFKC').includes('@')) return false
  const kept = Array.from(text).map((ch) => chars.filter(ch) !== '')
  return kept.slice(kept.indexOf(true), kept.lastIndexOf(true) + 1).includes(false)
}

/** A mail address the filter would change is refused whole, and the user told, never kept as another one. */
const refusingCutMail = (chars: MyTextInputFormatter, then: TextInputFormatter = chars): TextInputFormatter => ({
  formatEditUpdate(old, value) {
    if (!mailCutInside(chars, old.text, value.text)) return then.formatEditUpdate(old, value)
    MyToastUtil.showToast('请输入正确的邮箱格式')
    return old
  },
})

/**
 * The account fields: letters, digits, "-", "@" and ".", full-width ones as typed on a Chinese keyboard
 * included. A mobile number pasted with its country code, blanks or dashes is taken as its 11 digits.
 */
export const accountFormatter = (): TextInputFormatter => {
  const chars = new MyTextInputFormatter(MAIL_CHARS, false, true)
  return refusingCutMail(chars, {
    formatEditUpdate(old, value) {
      const mobile = brought(old.text, value.text) > 1 ? WRITTEN_MOBILE.exec(plainFigureText(value.text).replaceAll('-', '')) : null
      return mobile ? editingValue(mobile[1]) : chars.formatEditUpdate(old, value)
    },
  })
}
/** A mail field: the account fields' characters, a pasted address the filter would change refused. */
export const mailFormatter = (): TextInputFormatter => refusingCutMail(new MyTextInputFormatter(MAIL_CHARS, false, true))
/** ID, licence and certificate numbers: letters and digits, full-width ones as typed on a Chinese keyboard included. */
export const codeCharsFormatter = (): MyTextInputFormatter => new MyTextInputFormatter('[a-zA-Z]|[0-9]', false, true)
/**
 * Identity card, passport and licence numbers: letters and digits, as capitals. A phone's keyboard types
 * small letters, and 11010519491231002x or 91330106ma… is the same number the checks read in capitals.
 */
export const certNumberFormatter = (): TextInputFormatter => {
  const chars = codeCharsFormatter()
  return {
    formatEditUpdate(old, value) {
      const kept = chars.formatEditUpdate(old, value)
      const upper = kept.text.toUpperCase()
      return upper === kept.text ? kept : { ...kept, text: upper }
    },
  }
}
/** Password fields drop Chinese characters. */
export const noChineseFormatter = (): MyTextInputFormatter => MyTextInputFormatter.deny('[一-龥]')
export const digitsFormatter = (): MyTextInputFormatter => new MyTextInputFormatter('[0-9]')
/**
 * The SMS code: digits. A whole message pasted keeps its code, the longest run of 4 to 6 digits in it,
 * not its digits run together with the minutes and the sender's figures.
 */
export const smsCodeFormatter = (): TextInputFormatter => {
  const digits = digitsFormatter()
  return {
    formatEditUpdate(old, value) {
      const runs = brought(old.text, value.text) > 1 ? (value.text.match(/\d+/g) ?? []) : []
      const code = runs.length > 1 ? runs.filter((r) => r.length >= 4 && r.length <= 6).sort((a, b) => b.length - a.length)[0] : undefined
      return code ? editingValue(code) : digits.formatEditUpdate(old, value)
    },
  }
}
