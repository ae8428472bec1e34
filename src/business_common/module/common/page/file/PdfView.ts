import * as pdfjs from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl

/** A PDF locked with a password: none was given (`need`), or the one given is wrong. */
export class PdfLocked extends Error {
  constructor(readonly reason: 'need' | 'wrong') {
    super(`pdf password: ${reason}`)
  }
}

/**
 * Draws every page of a PDF into `host`, fitted to its width, first page on top; fails with
 * `PdfLocked` when the file wants a password it was not given.
 */
export async function renderPdf(data: ArrayBuffer, host: HTMLElement, isAlive: () => boolean, password?: string): Promise<number> {
  // scripts inside the document never run; pdf.js only draws
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), enableXfa: false, password }).promise.catch((e: unknown) => {
    if ((e as Error | null)?.name === 'PasswordException') throw new PdfLocked((e as { code?: number }).code === pdfjs.PasswordResponses.INCORRECT_PASSWORD ? 'wrong' : 'need')
    throw e
  })
  host.replaceChildren()
  const width = host.clientWidth || window.innerWidth
  const ratio = window.devicePixelRatio || 1
  for (let i = 1; i <= doc.numPages && isAlive(); i++) {
    const page = await doc.getPage(i)
    const base = page.getViewport({ scale: 1 })
    const vp = page.getViewport({ scale: (width / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(vp.width)
    canvas.height = Math.floor(vp.height)
    canvas.style.width = '100%'
    canvas.style.display = 'block'
    canvas.dataset.page = String(i)
    host.appendChild(canvas)
    await page.render({ canvas, viewport: vp }).promise
  }
  return doc.numPages
}
