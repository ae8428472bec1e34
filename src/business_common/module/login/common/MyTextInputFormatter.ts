import { editingValue, type TextEditingValue, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'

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

/** The account fields: letters, digits, "-", "@" and ".", full-width ones as typed on a Chinese keyboard included. */
export const accountFormatter = (): MyTextInputFormatter => new MyTextInputFormatter('[a-zA-Z]|[0-9]|[-]|[@.]', false, true)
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
