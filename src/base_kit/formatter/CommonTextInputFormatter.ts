import { MyToastUtil } from '../util/MyToastUtil'
import type { TextEditingValue, TextInputFormatter } from './TextEditingValue'

export enum CommonTextInputType {
  normal = 'normal',
  /** thousands separators are ignored when the text is matched, and kept in the field */
  money = 'money',
}

/** Refuses an edit whose text does not match the pattern from its start, saying why when told to. */
export class CommonTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly pattern: RegExp,
    readonly message = '',
    readonly type: CommonTextInputType = CommonTextInputType.normal,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue
    const text = this.type === CommonTextInputType.money ? newValue.text.replaceAll(',', '') : newValue.text
    this.pattern.lastIndex = 0
    const m = this.pattern.exec(text)
    if (m && m.index === 0) return newValue
    if (this.message) MyToastUtil.showToast(this.message)
    return oldValue
  }
}
