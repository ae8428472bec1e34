import DOMPurify from 'dompurify'

/**
 * Server rich text made safe to show: no scripts, event handlers, frames, forms or script
 * addresses; pictures, tables and text styling stay.
 */
export function sanitizeRichText(html: string, win: Window = window): string {
  const purify = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0])
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
