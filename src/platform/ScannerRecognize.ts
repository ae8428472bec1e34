import { decodeQrPixels, decodeSize, pixelsOf } from './ScannerDecode'
import { PlatformCallError } from './ScannerTypes'

/**
 * Decodes the QR code of one picture. A picture that is missing, is no image or holds no code is
 * reported as a platform error, as the phone's recogniser reports it; anything else fails plainly.
 */
export async function recognizeImage(path: string, read: () => Promise<Blob | undefined>): Promise<Record<string, unknown>> {
  const blob = await read()
  if (!blob) throw new PlatformCallError('FILE_NOT_FOUND', `no file at ${path}`)
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(blob)
  } catch (e) {
    throw new PlatformCallError('INVALID_IMAGE', String(e))
  }
  try {
    const size = decodeSize(bitmap.width, bitmap.height)
    const px = pixelsOf(bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height }, size)
    const text = await decodeQrPixels(px.data, px.width, px.height)
    if (text === undefined) throw new PlatformCallError('NOT_FOUND', 'no QR code in the image')
    return { value: text }
  } finally {
    bitmap.close()
  }
}
