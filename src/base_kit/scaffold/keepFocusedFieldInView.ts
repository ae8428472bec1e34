let installed = false

/**
 * The page shrinks above the keyboard as it comes up (the app is resized, not overlaid), so a
 * field low on the page, just tapped, would end up under the bottom bar or past the body's foot:
 * on each resize the field being typed in is scrolled back into the room left.
 */
export function keepFocusedFieldInView(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  const reveal = (): void => {
    const el = document.activeElement
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  }
  window.addEventListener('resize', reveal)
  window.visualViewport?.addEventListener('resize', reveal)
}
