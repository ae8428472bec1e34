export type DownLoadType = 'url' | 'bucket'

export enum DownLoadStatus {
  none = 'none',
  downLoading = 'downLoading',
  downFinish = 'downFinish',
  exist = 'exist',
}

/** A folder below the app's file base directory, with a leading and a trailing "/". */
export class FileDirPath {
  static readonly temp = new FileDirPath('/temp/')
  constructor(readonly path: string) {}
}

export interface FileDownloadArgs {
  downLoadType: DownLoadType
  bucket?: string
  objectName?: string
  dirPath: FileDirPath
  fileName?: string
  url?: string
}

/** The kit's video extensions: a stored file with one of them is shown and opened as a video. */
export const UriUtil = {
  video: ['wmv', 'asf', 'asx', 'rm', 'rmvb', 'mp4', '3gp', 'mov', 'm4v', 'avi', 'dat', 'mkv', 'flv', 'vob'] as readonly string[],
  /** the extension of an address's last path segment, without the query; "" when it has no dot */
  getExtension(url: string): string {
    let u = url
    try {
      u = decodeURI(url)
    } catch {
      // a stray "%" leaves the address as it is
    }
    const q = u.indexOf('?')
    if (q >= 0) u = u.slice(0, q)
    const seg = u.slice(u.lastIndexOf('/') + 1)
    const dot = seg.lastIndexOf('.')
    return dot < 0 ? '' : seg.slice(dot + 1)
  },
  isVideoExt(ext: string | null | undefined): boolean {
    return !!ext && UriUtil.video.includes(ext.toLowerCase())
  },
}


/**
 * Whether a file address is one the app opens: an absolute http(s) address on the origin of one of
 * the configured platform addresses. Anything else (another host, a relative or script address)
 * is never fetched.
 */
export function isPlatformFileUrl(url: string, platformUrls: readonly string[]): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  return platformUrls.some((p) => {
    try {
      return p !== '' && new URL(p).origin === u.origin
    } catch {
      return false
    }
  })
}
