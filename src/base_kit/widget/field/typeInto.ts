/** Types the whole new text into a field as one edit, caret at the end. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.dispatchEvent(new Event('beforeinput'))
  input.value = text
  input.setSelectionRange(text.length, text.length)
  input.dispatchEvent(new Event('input'))
}

/**
 * Composes a word at the caret as Chromium's pinyin input does: each letter shows in the field while
 * composing (`input` events with `isComposing`), then the word replaces the letters and
 * `compositionend` follows.
 */
export function composeInto(input: HTMLInputElement | HTMLTextAreaElement, letters: string, word: string): void {
  const at = input.selectionStart ?? input.value.length
  const head = input.value.slice(0, at)
  const tail = input.value.slice(input.selectionEnd ?? at)
  const show = (t: string) => {
    input.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertCompositionText', data: t, isComposing: true }))
    input.value = head + t + tail
    input.setSelectionRange(head.length + t.length, head.length + t.length)
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', data: t, isComposing: true }))
  }
  input.dispatchEvent(new CompositionEvent('compositionstart', { data: '' }))
  for (let i = 1; i <= letters.length; i++) show(letters.slice(0, i))
  show(word)
  input.dispatchEvent(new CompositionEvent('compositionend', { data: word }))
}
