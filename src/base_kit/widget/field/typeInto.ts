/** Types the whole new text into a field as one edit, caret at the end. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.dispatchEvent(new Event('beforeinput'))
  input.value = text
  input.setSelectionRange(text.length, text.length)
  input.dispatchEvent(new Event('input'))
}
