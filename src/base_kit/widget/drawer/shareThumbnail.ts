/**
 * The thumbnail WeChat shows in the chat: the image scaled down to no less than 512 on either
 * side, as a JPEG of quality 30. Without a canvas (or on a decoding failure) the bytes stay as they are.
 */
export async function shareThumbnail(bytes: Uint8Array, min = 512, quality = 0.3): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return bytes
  try {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]))
    const scale = Math.min(1, Math.max(min / bmp.width, min / bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    bmp.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes
  } catch {
    return bytes
  }
}
