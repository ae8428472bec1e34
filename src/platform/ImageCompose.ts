/**
 * Pictures the watermark pages make on a canvas: the upright size of a photo, a layer resized with
 * nearest-neighbour sampling, a layer blended over a photo resized to the layer's size, and a layer
 * stretched over a photo kept at its own size (what a camera stamps into what it takes).
 */
async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  // turned upright by the JPEG's orientation tag
  return createImageBitmap(blob, { imageOrientation: 'from-image' })
}

function encoded(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? void b.arrayBuffer().then((a) => resolve(new Uint8Array(a))) : reject(new Error('the picture could not be encoded'))), type, quality),
  )
}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return encoded(canvas, 'image/png')
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  return { canvas, g }
}

export const ImageCompose = {
  /** Pixel width and height of a picture, upright. */
  async sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
    const b = await bitmapOf(blob)
    const size = { width: b.width, height: b.height }
    b.close()
    return size
  },

  /** The picture resized to exactly width × height, nearest neighbour, as PNG. */
  async resize(blob: Blob, width: number, height: number): Promise<Uint8Array> {
    const b = await bitmapOf(blob)
    const { canvas, g } = canvasOf(width, height)
    g.imageSmoothingEnabled = false
    g.drawImage(b, 0, 0, width, height)
    b.close()
    return pngOf(canvas)
  },

  /** The photo resized to the layer's pixel size with the layer laid over it at (0, 0), as PNG. */
  async blend(photo: Blob, layer: Blob): Promise<Uint8Array> {
    const [p, l] = await Promise.all([bitmapOf(photo), bitmapOf(layer)])
    const { canvas, g } = canvasOf(l.width, l.height)
    g.imageSmoothingEnabled = false
    g.drawImage(p, 0, 0, l.width, l.height)
    g.globalCompositeOperation = 'source-over'
    g.drawImage(l, 0, 0)
    p.close()
    l.close()
    return pngOf(canvas)
  },

  /** The photo at its own upright size with the layer stretched over all of it, as JPEG. */
  async stamp(photo: Blob, layer: Blob): Promise<Uint8Array> {
    const [p, l] = await Promise.all([bitmapOf(photo), bitmapOf(layer)])
    const { canvas, g } = canvasOf(p.width, p.height)
    g.drawImage(p, 0, 0)
    g.drawImage(l, 0, 0, p.width, p.height)
    p.close()
    l.close()
    return encoded(canvas, 'image/jpeg', 0.92)
  },
}
