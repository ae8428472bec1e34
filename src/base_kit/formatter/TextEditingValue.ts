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

/**
 * The edit without the blanks around its text, when `takes` refuses the text only for them: a code
 * copied from a chat or a spreadsheet cell brings them along. The caret stays among the characters kept.
 */
export function withoutBlanksAround(value: TextEditingValue, takes: (text: string) => boolean): TextEditingValue | undefined {
  const bare = value.text.trim()
  if (bare === '' || bare === value.text || !takes(bare)) return undefined
  const lead = value.text.length - value.text.trimStart().length
  return editingValue(bare, Math.min(Math.max(value.selection.extentOffset - lead, 0), bare.length))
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

/**
 * Refuses text beyond `maxLength` characters, as `split` cuts a text into them (code points unless
 * told). What an edit brought in is cut to the room left, never the text around it: a word composed
 * or pasted into the middle of a nearly full remark leaves its end as it stood.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxLength: number,
    readonly split: (text: string) => string[] = Array.from,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = this.split(newValue.text)
    if (chars.length <= this.maxLength) return newValue
    const was = this.split(oldValue.text)
    // the edit is what lies between the text kept in front of it and the text kept behind it
    let head = 0
    while (head < was.length && was[head] === chars[head]) head++
    // a full text refuses it, the caret left where it came, wherever the caret was moved since the last edit
    if (was.length >= this.maxLength) return editingValue(oldValue.text, was.slice(0, head).join('').length)
    let tail = 0
    while (tail < was.length - head && was[was.length - 1 - tail] === chars[chars.length - 1 - tail]) tail++
    const room = this.maxLength - head - tail
    const kept = chars.slice(0, head + room).join('')
    return editingValue(kept + chars.slice(chars.length - tail).join(''), kept.length)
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
