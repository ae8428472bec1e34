import type { TextEditingValue, TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'

/** Characters the opinion fields refuse. */
export const EMOJI_PATTERN = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u{FE0F}|\u{200D}/u

/** Refuses an edit whose new text (commas removed) holds a match of the pattern; empty is fine. */
export class CommonNotAllowTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly pattern: RegExp,
    readonly formatType?: string,
  ) {}
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    this.pattern.lastIndex = 0
    return this.pattern.test(newValue.text.replaceAll(',', '')) ? oldValue : newValue
  }
}
