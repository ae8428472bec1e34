const isSvg = (bytes: Uint8Array): boolean => /<svg[\s>]/i.test(new TextDecoder().decode(bytes.slice(0, 1024)))

/** A picture the canvas draws: a bitmap, or an SVG (the app's icon), which createImageBitmap refuses, through an image element. */
async function drawable(bytes: Uint8Array, min: number): Promise<{ image: CanvasImageSource; width: number; height: number; done: () => void }> {
  if (!isSvg(bytes)) {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]))
    return { image: bmp, width: bmp.width, height: bmp.height, done: () => bmp.close() }
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }))
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    // a drawing without a size of its own is drawn at the thumbnail's
    return { image: img, width: img.naturalWidth || min, height: img.naturalHeight || min, done: () => URL.revokeObjectURL(url) }
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e
  }
}

/**
 * The thumbnail WeChat shows in the chat: the image scaled down to no less than `min` on either
 * side (a drawing scaled to it), as a JPEG of quality 30 on white. Without a canvas (or on a
 * decoding failure) the bytes stay as they are.
 */
export async function shareThumbnail(bytes: Uint8Array, min = 512, quality = 0.3): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return bytes
  try {
    const pic = await drawable(bytes, min)
    const fit = Math.max(min / pic.width, min / pic.height)
    const scale = pic.image instanceof HTMLImageElement ? fit : Math.min(1, fit)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(pic.width * scale)
    canvas.height = Math.round(pic.height * scale)
    const ctx = canvas.getContext('2d')
    // a JPEG has no transparency: what is see-through in the picture would turn black
    if (ctx) {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(pic.image, 0, 0, canvas.width, canvas.height)
    }
    pic.done()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes
  } catch {
    return bytes
  }
}
