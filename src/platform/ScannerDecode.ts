type JsQr = typeof import('jsqr').default
let decoder: Promise<JsQr> | undefined
// the decoder is loaded when a code is first read, not with the app
const loadDecoder = (): Promise<JsQr> => (decoder ??= import('jsqr').then((m) => m.default))

/** Album photos are decoded at most this long on their longer side: enough for a code, and quick. */
export const MAX_DECODE_SIDE = 1600

/** The text of the first QR code in RGBA pixels, or undefined when none is found. */
export async function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): Promise<string | undefined> {
  const jsQR = await loadDecoder()
  // printed codes are dark on light; a code shown on a dark screen can be light on dark
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code ? code.data : undefined
}

/** Size an image of w × h is drawn at for decoding. */
export function decodeSize(w: number, h: number, maxSide = MAX_DECODE_SIDE): { width: number; height: number } {
  const k = Math.min(1, maxSide / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) }
}

/** Draws (part of) a picture onto a canvas and reads its pixels. */
export function pixelsOf(
  source: CanvasImageSource,
  crop: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): ImageData {
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no 2d canvas')
  // white under a transparent PNG, or its dark modules would sit on black
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height)
  return ctx.getImageData(0, 0, size.width, size.height)
}
