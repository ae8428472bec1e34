/** The largest side a cropped picture is written at; beyond it only the upload grows. */
export const MAX_CROP_SIDE = 2048

/**
 * The side in picture pixels of the square a frame of `frameSide` screen pixels cuts out of a
 * picture drawn with the transform `matrix` (the picture's own pixels at scale 1).
 */
export function cropSide(frameSide: number, matrix: readonly number[]): number {
  const scale = Math.hypot(matrix[0] ?? 1, matrix[1] ?? 0)
  if (!(scale > 0) || !(frameSide > 0)) return 1
  return Math.max(1, Math.min(MAX_CROP_SIDE, Math.round(frameSide / scale)))
}

/** The cropped copy's name: the picture's own name as a JPEG. */
export function croppedName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '')
  return `${base || 'image'}.jpg`
}
