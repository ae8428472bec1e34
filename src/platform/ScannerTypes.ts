/** An error reported by the native side of a platform component (the web build raises it where a phone would). */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code)
    this.name = 'PlatformCallError'
  }
}

/** One image chosen in the album. */
export interface AlbumAsset {
  /** Its file on the device; null when it can no longer be read. */
  file(): Promise<{ path: string } | null>
}

export interface AlbumPickOptions {
  maxAssets: number
  requestType: 'image'
  /** no camera tile among the album's pictures */
  specialItem: 'none'
}
