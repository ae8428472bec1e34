import { MyToastUtil } from '../util/MyToastUtil'
import { withoutBlanksAround, type TextEditingValue, type TextInputFormatter } from './TextEditingValue'

export enum CommonTextInputType {
  normal = 'normal',
  /** thousands separators are ignored when the text is matched, and kept in the field */
  money = 'money',
}

// full-width letters, digits and signs, as a Chinese keyboard in its full-width mode types them;
// one plain character each, so the caret keeps its place
const plainWidth = (t: string): string => t.replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))

/**
 * Refuses an edit whose text does not match the pattern from its start, saying why when told to. A
 * text refused only for its full-width characters is taken as the plain ones (ＡＢ１２ is AB12), and
 * one refused only for the blanks around it, which a code copied from a chat or a cell brings, without them.
 */
export class CommonTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly pattern: RegExp,
    readonly message = '',
    readonly type: CommonTextInputType = CommonTextInputType.normal,
  ) {}

  private matches(text: string): boolean {
    const t = this.type === CommonTextInputType.money ? text.replaceAll(',', '') : text
    this.pattern.lastIndex = 0
    const m = this.pattern.exec(t)
    return m !== null && m.index === 0
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '' || this.matches(newValue.text)) return newValue
    const plain = plainWidth(newValue.text)
    if (plain !== newValue.text && this.matches(plain)) return { ...newValue, text: plain }
    // plainWidth keeps one character for each, so the caret's place still holds
    const bare = withoutBlanksAround({ ...newValue, text: plain }, (t) => this.matches(t))
    if (bare) return bare
    if (this.message) MyToastUtil.showToast(this.message)
    return oldValue
  }
}
