// the digits of a phone set to Arabic or Persian (ar-EG, fa-IR), which no normal form makes plain
const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g

/**
 * A figure as the user meant it: full-width digits and signs from a Chinese keyboard as their plain
 * ones ("１２，３．５" is "12,3.5", "。" a point), so are Arabic ones ("١٢٬٣٫٥"), and no blanks or
 * line breaks, which a copy from a chat or a spreadsheet cell brings along.
 */
export function plainFigureText(text: string): string {
  return text
    .normalize('NFKC')
    .replace(EASTERN_DIGIT, (d) => String(d.charCodeAt(0) & 0xf))
    .replaceAll('。', '.')
    .replaceAll('\u066b', '.')
    .replaceAll('\u066c', ',')
    .replace(/\s/g, '')
}

/**
 * An amount, quantity or rate as the user meant it: ".5" from a decimal keypad is half, "-.5" its
 * negative, "0012" (a cell padded with zeros) is 12, and "¥12.00" or "12.00元" copied from a
 * document (this app's too) is 12.00.
 */
export function plainDecimalText(text: string): string {
  return plainFigureText(text)
    .replace(/^(-?)¥|^¥(?=-)/, '$1')
    .replace(/元$/, '')
    .replace(/^(-?)\./, '$10.')
    .replace(/^(-?)0+(?=\d)/, '$1')
}

// one mobile number among words and signs only, as a contact card or a signature labels it: 手机：139…
const LABELLED_MOBILE = /^\D*?(?:(?:\+|00)86)?(1[3-9]\d{9})\D*$/

/**
 * A mainland mobile number as the user meant it: the dashes a contact card or a chat writes between its
 * groups (139-1111-0002) and the country code it puts before it dropped, and the label copied with it
 * ("手机：139 1111 0002") too.
 */
export function plainMobileText(text: string): string {
  const plain = plainFigureText(text).replaceAll('-', '')
  const labelled = LABELLED_MOBILE.exec(plain)
  return labelled ? labelled[1]! : plain.replace(/^(?:\+|00)86(?=1\d{10}$)/, '')
}

const commaRegions = new Map<string, boolean>()
/** Whether the phone's language writes decimals with a comma: only then is its keypad's comma the point. */
function writesDecimalComma(): boolean {
  const lang = globalThis.navigator?.language ?? ''
  let comma = commaRegions.get(lang)
  if (comma === undefined) {
    try {
      comma = new Intl.NumberFormat(lang || undefined).format(1.5).includes(',')
    } catch {
      comma = false
    }
    commaRegions.set(lang, comma)
  }
  return comma
}

/**
 * The text of a decimal field after a key: the decimal keypad of a phone whose region writes decimals
 * with a comma (de-DE, fr-FR …) has no point key, and its comma, typed in a figure that has no point
 * yet, is the point; on other phones a comma stays a separator. A comma pasted or typed a second time is left to the field.
 */
export function keypadPoint(edit: Event, before: string, text: string, caret: number): string {
  const comma = edit instanceof InputEvent && edit.inputType === 'insertText' && edit.data === ','
  // elsewhere a comma is a separator ("1,3" a mistyped 13, as the rate rows read it)
  if (!comma || !writesDecimalComma() || before.includes('.') || text[caret - 1] !== ',') return text
  return `${text.slice(0, caret - 1)}.${text.slice(caret)}`
}
