import type { PhotoAsset } from '@/platform/PhotoSource'

async function measure(file: File): Promise<{ width?: number; height?: number }> {
  // without a decoder (tests) the size stays unknown and the picture is offered
  if (typeof createImageBitmap !== 'function') return {}
  try {
    const bmp = await createImageBitmap(file)
    const size = { width: bmp.width, height: bmp.height }
    bmp.close()
    return size
  } catch {
    return {}
  }
}

/** A local asset of a chosen or taken file; pictures carry their pixel size. */
export async function assetOfFile(file: File, measureImage = measure): Promise<PhotoAsset> {
  const video = file.type.startsWith('video/')
  const url = URL.createObjectURL(file)
  const base: PhotoAsset = { kind: video ? 'localVideo' : 'localImage', url, file, name: file.name, mimeType: file.type }
  if (video) return base
  return { ...base, ...(await measureImage(file)) }
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0))

/**
 * What a file's first bytes say it is: a picture, a video, or neither. A file's name and type come
 * from its extension, so a PDF renamed .jpg or an empty file would otherwise pass as a picture.
 */
export async function mediaKindOf(file: Blob): Promise<'image' | 'video' | null> {
  const b = new Uint8Array(await file.slice(0, 16).arrayBuffer())
  if (b.length < 4) return null
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image'
  if (ascii(b, 0, '\x89PNG') || ascii(b, 0, 'GIF8') || ascii(b, 0, 'BM')) return 'image'
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'image'
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'AVI ')) return 'video'
  // ISO boxes: HEIC/HEIF/AVIF pictures, MP4/MOV/3GP videos
  if (ascii(b, 4, 'ftyp')) return /^(hei|hev|mif|msf|avi)/.test(String.fromCharCode(...b.slice(8, 12))) ? 'image' : 'video'
  if (ascii(b, 4, 'moov') || ascii(b, 4, 'mdat') || ascii(b, 4, 'wide')) return 'video'
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video'
  // ASF, the container of WMV
  if (b[0] === 0x30 && b[1] === 0x26 && b[2] === 0xb2 && b[3] === 0x75) return 'video'
  return null
}
