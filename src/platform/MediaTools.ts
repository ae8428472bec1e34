/** Pictures made in the browser: video thumbnails. */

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
