/**
 * The listeners of a field that rewrites or reports its text on every edit, taking an edit only once
 * the input method has chosen its word: the letters (or full-width figures) shown while it composes
 * are its own, and a field rewritten under them types them a second time when the word comes.
 */
export function composedEdit<E extends HTMLInputElement | HTMLTextAreaElement>(onEdit: (el: E, edit: Event) => void): { input: (e: Event) => void; compositionend: (e: Event) => void } {
  return {
    input: (e) => {
      if (!(e as InputEvent).isComposing) onEdit(e.target as E, e)
    },
    compositionend: (e) => onEdit(e.target as E, e),
  }
}
