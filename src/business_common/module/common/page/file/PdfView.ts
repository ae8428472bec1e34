// pdf.js's legacy build: its main build calls what only the newest engines have (Map's getOrInsert
// and URL.parse: Safari 26.2, Chrome 145), so on nearly every phone a PDF did not open
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs'
// its worker is built with the app, lowered like the app's own code: as shipped it holds a class static
// block and class fields, which iOS before 16.4 cannot parse, so the reader never opened a PDF there
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker&url'
// pdf.js has no decoder of its own for scanned pages (JBIG2, CCITT fax, JPEG 2000) nor for ICC
// colours: it takes these from one folder, by their own names (the build keeps them). Where an engine
// refuses a module (SIMD before iOS 16.4; any WebAssembly under the page's policy before iOS 16 and
// Chrome 97) it loads the script build beside it
import jbig2 from 'pdfjs-dist/wasm/jbig2.wasm?url'
import jbig2Script from 'pdfjs-dist/wasm/jbig2_nowasm_fallback.js?url'
import openjpeg from 'pdfjs-dist/wasm/openjpeg.wasm?url'
import openjpegScript from 'pdfjs-dist/wasm/openjpeg_nowasm_fallback.js?url'
import qcms from 'pdfjs-dist/wasm/qcms_bg.wasm?url'
import { scrollParentOf } from '@/base_kit/refresh/scrollParent'
import { pagesNear } from './pagesNear'

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl

/** The folder the decoders are in, as an address pdf.js can join their names to. */
export function decodersUrl(urls: readonly string[], base: string): string {
  const folders = new Set(urls.map((u) => new URL('./', new URL(u, base)).href))
  if (folders.size !== 1) throw new Error(`pdf.js decoders in more than one folder: ${[...folders].join(', ')}`)
  return [...folders][0]!
}

/** A PDF locked with a password: none was given (`need`), or the one given is wrong. */
export class PdfLocked extends Error {
  constructor(readonly reason: 'need' | 'wrong') {
    super(`pdf password: ${reason}`)
  }
}

// pages are drawn while within this distance of the screen and let go beyond it, so that a long
// document never holds more than a few screens of drawn pages
const NEAR = '150% 0px'

// the page's own scrolling body; the document's scroller is the viewport's, the observer's default
function scroller(el: HTMLElement): HTMLElement | null {
  const s = scrollParentOf(el)
  return s && s !== document.scrollingElement ? s : null
}

/**
 * Lays out every page of a PDF into `host`, fitted to its width, first page on top, and draws each
 * page when it comes near the screen; fails with `PdfLocked` when the file wants a password it was
 * not given. Answers the page count and `stop`, which lets go of the document once the page goes.
 */
export async function renderPdf(data: ArrayBuffer, host: HTMLElement, isAlive: () => boolean, password?: string): Promise<{ pages: number; stop: () => void }> {
  // scripts inside the document never run; pdf.js only draws
  const wasmUrl = decodersUrl([jbig2, jbig2Script, openjpeg, openjpegScript, qcms], document.baseURI)
  const task = pdfjs.getDocument({ data: new Uint8Array(data), enableXfa: false, password, wasmUrl })
  const doc = await task.promise.catch((e: unknown) => {
    if ((e as Error | null)?.name === 'PasswordException') throw new PdfLocked((e as { code?: number }).code === pdfjs.PasswordResponses.INCORRECT_PASSWORD ? 'wrong' : 'need')
    throw e
  })
  host.replaceChildren()
  const width = host.clientWidth || window.innerWidth
  const ratio = window.devicePixelRatio || 1
  const first = (await doc.getPage(1)).getViewport({ scale: 1 })
  const slots: HTMLElement[] = []
  for (let i = 1; i <= doc.numPages; i++) {
    const slot = document.createElement('div')
    slot.dataset.page = String(i)
    slot.style.aspectRatio = `${first.width} / ${first.height}`
    slot.style.position = 'relative'
    host.appendChild(slot)
    slots.push(slot)
  }
  const near = new Set<HTMLElement>()
  let queue = Promise.resolve()
  const draw = (slot: HTMLElement) =>
    (queue = queue.then(async () => {
      if (!isAlive() || !near.has(slot) || slot.querySelector('canvas')) return
      const page = await doc.getPage(Number(slot.dataset.page))
      const base = page.getViewport({ scale: 1 })
      slot.style.aspectRatio = `${base.width} / ${base.height}`
      const vp = page.getViewport({ scale: (width / base.width) * ratio })
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(vp.width)
      canvas.height = Math.floor(vp.height)
      canvas.style.width = '100%'
      canvas.style.display = 'block'
      slot.appendChild(canvas)
      await page.render({ canvas, viewport: vp }).promise
      page.cleanup()
    }).catch(() => undefined))
  const release = (slot: HTMLElement) => {
    const canvas = slot.querySelector('canvas')
    if (!canvas) return
    // a drawn page holds its pixels until its canvas is emptied
    canvas.width = 0
    canvas.height = 0
    canvas.remove()
  }
  const seen = new IntersectionObserver(
    pagesNear(
      host,
      (slot) => {
        near.add(slot)
        void draw(slot)
      },
      (slot) => {
        near.delete(slot)
        release(slot)
      },
    ),
    // measured against the page's own scrolling body, which would otherwise cut the margin off
    { root: scroller(host), rootMargin: NEAR },
  )
  for (const slot of slots) seen.observe(slot)
  const stop = () => {
    seen.disconnect()
    near.clear()
    void task.destroy()
  }
  if (!isAlive()) stop()
  return { pages: doc.numPages, stop }
}
