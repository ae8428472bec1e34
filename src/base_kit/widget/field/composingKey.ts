/**
 * A key the input method takes for itself: one pressed while a word is composed, or Safari's key
 * that commits it, which comes after `compositionend` and carries the key code 229.
 */
export function composingKey(e: KeyboardEvent): boolean {
  return e.isComposing || e.keyCode === 229
}
