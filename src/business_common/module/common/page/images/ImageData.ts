export type ImagesType = 'url' | 'base64' | 'file'

export interface ImageData {
  type: ImagesType
  data: string
}

const JPG_PREFIX = 'data:image/jpg;base64,'

/** Decoded Base64 pictures of one viewer, each text decoded once. */
export class Base64ImageCache {
  private readonly cache = new Map<string, Uint8Array>()
  decodes = 0

  decode(text: string): Uint8Array {
    const t = text.startsWith(JPG_PREFIX) ? text.slice(JPG_PREFIX.length) : text
    const hit = this.cache.get(t)
    if (hit) return hit
    this.decodes++
    let bytes: Uint8Array
    try {
      bytes = Uint8Array.from(atob(t), (ch) => ch.charCodeAt(0))
    } catch {
      bytes = new Uint8Array()
    }
    this.cache.set(t, bytes)
    return bytes
  }
}

/** "2 / 3" under a viewer of two or more images; "" for one. */
export function imagesIndexText(current: number, count: number): string {
  return count >= 2 ? `${current + 1} / ${count}` : ''
}
