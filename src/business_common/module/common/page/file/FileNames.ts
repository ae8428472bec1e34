import { MyFileType, MyFileUtil } from '@/business_common/common/util/MyFileUtil'

export { MyFileType }

/** The kind of a downloaded file by its extension, in any letter case ("PDF" is a PDF). */
export function fileNameConvert(ext: string): MyFileType {
  return MyFileUtil.fileNameConvert(ext)
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The file name of a download address: its last path segment before any "?", decoded. */
export function downFileNameOf(url: string): string {
  let u = decodeOnce(url)
  const q = u.indexOf('?')
  if (q >= 0) u = u.slice(0, q)
  let name = u.slice(u.lastIndexOf('/') + 1)
  if (name && !name.includes('.')) name = decodeOnce(name)
  return name
}

/**
 * The name a downloaded file is saved under: the last segment of the name, decoded until it no
 * longer changes, so no encoded or plain "../" or "/" can lead out of the download folder, and
 * with no mark a phone's folders refuse. Undefined when nothing usable is left.
 */
export function safeSaveName(name: string | null | undefined): string | undefined {
  if (!name) return undefined
  let n = name
  for (let i = 0; i < 5; i++) {
    const d = decodeOnce(n)
    if (d === n) break
    n = d
  }
  // eslint-disable-next-line no-control-regex
  n = n.replace(/[\u0000-\u001f\u007f]/g, '')
  n = n.slice(Math.max(n.lastIndexOf('/'), n.lastIndexOf('\\')) + 1).trim()
  if (n === '' || /^\.+$/.test(n)) return undefined
  // the marks a phone's shared folders refuse in a name (a drive's colon, the wildcards) become "_"
  return n.replace(/[:*?"<>|]/g, '_')
}

/**
 * A folder name of its own for each download address (its path, before any "?", as an FNV-1a
 * hash): a file saved by its shown name is then never taken for another of the same name.
 */
export function addressFolderOf(url: string): string {
  const q = url.indexOf('?')
  const p = q >= 0 ? url.slice(0, q) : url
  let h = 0x811c9dc5
  for (let i = 0; i < p.length; i++) h = Math.imul(h ^ p.charCodeAt(i), 0x01000193) >>> 0
  return h.toString(16).padStart(8, '0')
}

/** base + folder + name with single slashes between them. */
export function joinPath(base: string, dir: string, name: string): string {
  return `${base}/${dir}/${name}`.replace(/\/{2,}/g, '/')
}
