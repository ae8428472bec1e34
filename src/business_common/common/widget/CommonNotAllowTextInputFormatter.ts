import type { TextEditingValue, TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'

/** Whether commas of a field are thousands separators (`money`) or ordinary characters (`all`). */
export enum FormatType {
  all = 'all',
  money = 'money',
}

/** Characters the opinion fields refuse. */
export const EMOJI_PATTERN = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u{FE0F}|\u{200D}/u

/** Refuses an edit whose new text (commas removed, whatever the type) holds a match of the pattern; empty is fine. */
export class CommonNotAllowTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly pattern: RegExp,
    readonly formatType: FormatType = FormatType.money,
  ) {}
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    this.pattern.lastIndex = 0
    return this.pattern.test(newValue.text.replaceAll(',', '')) ? oldValue : newValue
  }
}
