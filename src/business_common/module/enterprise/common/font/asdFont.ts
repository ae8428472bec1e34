// Liberation Sans (SIL Open Font License 1.1, shipped with pdfjs-dist) stands behind the numeral
// family "ASD-R" of the prize counts; the file loads only when a count is drawn.
import fontUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url'

export const ASD_R = 'ASD-R'
let registered = false

/** Registers the family once; where the browser has no font loading, the fallback in the style serves. */
export function registerAsdFont(): void {
  if (registered || typeof FontFace === 'undefined' || typeof document === 'undefined') return
  registered = true
  const face = new FontFace(ASD_R, `url(${fontUrl})`)
  document.fonts.add(face)
  void face.load().catch(() => undefined)
}
