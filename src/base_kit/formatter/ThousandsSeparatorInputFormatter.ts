import { StringUtil } from '../extension/StringUtil'
import { collapsed, type TextEditingValue, type TextInputFormatter } from './TextEditingValue'

/** Regroups the integer digits with "," while an amount is typed; the caret keeps its distance from the end. */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { text: '', selection: newValue.selection }
    const oldPlain = oldValue.text.replaceAll(',', '')
    let newPlain = newValue.text.replaceAll(',', '')
    // deleting a trailing separator also deletes the digit before it
    if (oldValue.text.endsWith(',') && newValue.text.length === oldValue.text.length - 1) {
      newPlain = newPlain.slice(0, -1)
    }
    if (oldPlain === newPlain) return newValue
    const formatted = StringUtil.moneyShowFormatWithoutDealDigits(newPlain)
    const caret = Math.max(0, formatted.length - (newValue.text.length - newValue.selection.extentOffset))
    return { text: formatted, selection: collapsed(caret) }
  }
}
