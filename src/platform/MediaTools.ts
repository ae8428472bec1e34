/** Pictures made in the browser: square crops and video thumbnails. */

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image could not be read'))
    img.src = url
  })
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality))
}

/** The centred square of a picture as JPEG at `quality`; null when the picture cannot be read. */
export async function cropSquare(file: File, quality = 0.9): Promise<File | null> {
  try {
    const img = await loadImage(file)
    const side = Math.min(img.naturalWidth, img.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = side
    canvas.getContext('2d')?.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, side, side)
    URL.revokeObjectURL(img.src)
    const blob = await toJpeg(canvas, quality)
    return blob ? new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' }) : null
  } catch {
    return null
  }
}

/** The first frame of a video, at most `maxWidth` pixels wide, as a JPEG address; null when none. */
export function videoThumbnail(file: Blob, maxWidth = 100, quality = 0.25): Promise<string | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const v = document.createElement('video')
    v.muted = true
    v.preload = 'metadata'
    const done = (r: string | null) => {
      URL.revokeObjectURL(url)
      resolve(r)
    }
    v.onerror = () => done(null)
    v.onloadeddata = () => {
      const w = Math.min(maxWidth, v.videoWidth || maxWidth)
      const h = v.videoWidth ? Math.round((v.videoHeight * w) / v.videoWidth) : w
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d')?.drawImage(v, 0, 0, w, h)
      done(canvas.toDataURL('image/jpeg', quality))
    }
    v.src = url
    v.currentTime = 0
  })
}
