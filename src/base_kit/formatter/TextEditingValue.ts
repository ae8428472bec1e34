/** Text and caret of a field; a collapsed selection is the caret. */
export interface TextSelection {
  baseOffset: number
  extentOffset: number
}

export interface TextEditingValue {
  text: string
  selection: TextSelection
}

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset }
}

export function editingValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: collapsed(caret) }
}

/** Turns the value before an edit and the value after it into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue)
}

/** Refuses text beyond `maxLength` characters by cutting it there. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text)
    if (chars.length <= this.maxLength) return newValue
    if (Array.from(oldValue.text).length >= this.maxLength) return oldValue
    const text = chars.slice(0, this.maxLength).join('')
    return editingValue(text, Math.min(newValue.selection.extentOffset, text.length))
  }
}

/** `formatter` on a figure pasted from a sheet with its thousands separators (1,000), taken without them. */
export function withoutSeparators(formatter: TextInputFormatter): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      return formatter.formatEditUpdate(oldValue, newValue.text.includes(',') ? editingValue(newValue.text.replaceAll(',', '')) : newValue)
    },
  }
}
