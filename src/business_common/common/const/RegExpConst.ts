import { editingValue, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'

/** A text-input filter: what a field keeps of what was typed. */
export type InputFilter = (text: string) => string

/** Keeps what matches the pattern at the start of the text; nothing when the start does not match. */
const leadingMatch = (re: RegExp): InputFilter => (text) => re.exec(text)?.[0] ?? ''
/** Keeps every character that matches, in order. */
const allowOnly = (re: RegExp): InputFilter => (text) => Array.from(text).filter((ch) => re.test(ch)).join('')

export class RegExpConst {
  /** The leading digits of the input, at most 11. */
  static readonly onlyPhone: InputFilter = leadingMatch(/^[0-9]\d{0,10}/)
  /** Only the digits. */
  static readonly onlyNumber: InputFilter = allowOnly(/[0-9]/)
  /**
   * A team code as the platform gives it, plain capitals and digits: without the blanks a copy from a
   * chat brings around it, in capitals, as a phone's keyboard types small letters (hygt2026 is
   * HYGT2026), and plain, as a Chinese keyboard in its full-width mode types them (ＨＹＧＴ is HYGT).
   */
  static readonly teamCode: InputFilter = (text) => text.normalize('NFKC').replace(/\s/g, '').toUpperCase()
}

/** A filter as a field's formatter: the kept text, the caret at its end when anything was dropped. */
export function filterFormatter(filter: InputFilter): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      const text = filter(value.text)
      return text === value.text ? value : editingValue(text)
    },
  }
}
