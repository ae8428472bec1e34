/** Crops a picture to one of the offered aspect presets; null when the user gives up. */
export interface ImageCropperBackend {
  cropSquare(file: File): Promise<File | null>
}

/** The web build crops the centred square, at most 800 pixels, as a JPEG; the picture itself when it cannot be drawn. */
const webCropper: ImageCropperBackend = {
  async cropSquare(file) {
    try {
      const bmp = await createImageBitmap(file)
      const side = Math.min(bmp.width, bmp.height)
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = Math.min(side, 800)
      canvas.getContext('2d')!.drawImage(bmp, (bmp.width - side) / 2, (bmp.height - side) / 2, side, side, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85))
      if (!blob) return file
      return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
    } catch {
      return file
    }
  },
}

let backend: ImageCropperBackend = webCropper

export const ImageCropper = {
  use(b: ImageCropperBackend | undefined): void {
    backend = b ?? webCropper
  },
  cropSquare: (file: File): Promise<File | null> => backend.cropSquare(file),
}
