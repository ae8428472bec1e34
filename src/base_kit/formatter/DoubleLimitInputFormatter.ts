import type { TextEditingValue, TextInputFormatter } from './TextEditingValue'

/** Accepts an edit only when the whole new text matches; otherwise the field stays as it was. */
export class DoubleLimitInputFormatter implements TextInputFormatter {
  /** One to 15 digits, optionally a point and up to two decimals. */
  static readonly defaultPattern = /^\d{1,15}\.(\d{1,2})?$|^\d{1,15}$/

  constructor(readonly regExp: RegExp = DoubleLimitInputFormatter.defaultPattern) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    // a global or sticky pattern would carry lastIndex from one test to the next
    this.regExp.lastIndex = 0
    return this.regExp.test(newValue.text) ? newValue : oldValue
  }
}
