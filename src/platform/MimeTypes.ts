import { fileExtension } from './FileExtension'

// Common extension-to-MIME pairs of documents, images, media and archives.
const TABLE: Record<string, string> = {
  txt: 'text/plain', csv: 'text/csv', htm: 'text/html', html: 'text/html', xml: 'application/xml', json: 'application/json',
  pdf: 'application/pdf', doc: 'application/msword', dot: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  wps: 'application/vnd.ms-works', rtf: 'application/rtf', ofd: 'application/ofd',
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp',
  svg: 'image/svg+xml', heic: 'image/heic', heif: 'image/heif', tif: 'image/tiff', tiff: 'image/tiff', ico: 'image/x-icon',
  mp4: 'video/mp4', m4v: 'video/x-m4v', mov: 'video/quicktime', avi: 'video/x-msvideo', '3gp': 'video/3gpp', webm: 'video/webm',
  mkv: 'video/x-matroska', mp3: 'audio/mpeg', wav: 'audio/wav', m4a: 'audio/mp4', aac: 'audio/aac', amr: 'audio/amr', ogg: 'audio/ogg',
  zip: 'application/zip', rar: 'application/vnd.rar', '7z': 'application/x-7z-compressed', gz: 'application/gzip',
  tar: 'application/x-tar', apk: 'application/vnd.android.package-archive', dwg: 'image/vnd.dwg',
}

// each type's usual ending: the first the table gives it ("jpg" for JPEG)
const ENDING: Record<string, string> = {}
for (const [ext, mime] of Object.entries(TABLE)) ENDING[mime] ??= ext

export const MimeTypes = {
  /** The MIME type of a file name by its extension, or absent when unknown. */
  lookup(fileName: string | undefined | null): string | undefined {
    const ext = fileExtension(fileName)
    // an own key only: not "constructor" or "__proto__" (Object.hasOwn is missing on iOS 15)
    return ext && Object.prototype.hasOwnProperty.call(TABLE, ext) ? TABLE[ext] : undefined
  },

  /** The usual extension of a MIME type (parameters and letter case aside), or absent when unknown. */
  extension(mimeType: string | undefined | null): string | undefined {
    const t = (mimeType ?? '').split(';')[0]!.trim().toLowerCase()
    return Object.prototype.hasOwnProperty.call(ENDING, t) ? ENDING[t] : undefined
  },

  /**
   * A file name that says what the file holds: its own when its extension is of that type (or the
   * type is unknown), otherwise its stem with the type's extension, so a photo.PNG written as JPEG
   * goes on as photo.jpg.
   */
  namedAs(name: string, mimeType: string | undefined | null): string {
    const ext = MimeTypes.extension(mimeType)
    if (!ext || MimeTypes.lookup(name) === MimeTypes.lookup(`x.${ext}`)) return name
    const own = fileExtension(name)
    const stem = own ? name.slice(0, name.length - own.length - 1) : name
    return `${stem || 'file'}.${ext}`
  },
}
