import { DeviceFolders } from './DeviceFolders'
import { MimeTypes } from './MimeTypes'
import { Permissions } from './Permissions'
import { PlatformInfo } from './Platform'

/** Local files of the app (downloads, temporary files). The web build keeps them in memory, the phone on its storage. */
const files = new Map<string, Blob>()

type Fs = typeof import('@capacitor/filesystem')
let fsModule: Promise<Fs> | undefined
// the phone's file system plug-in, loaded only on the phone
const fs = (): Promise<Fs> => (fsModule ??= import('@capacitor/filesystem'))
// the device's own folders (downloads, documents) are absolute; other paths of ours live in the
// app's data folder: Documents on iOS, the app's private files on Android, never Android's public
// Documents, which other apps read and Android 10 does not let the app write at all
const isDevicePath = (p: string) => /^\/(storage|sdcard|data|var|private|Users)\//.test(p)
// but for the temporary folder, which is the app's own cache, and the pictures and videos saved for
// the user to find, which stay in the public Documents folder, as the album's pictures do
const TEMPORARY = `${DeviceFolders.temporary.replace(/^\/+/, '')}/`
const SAVED_FOR_USER = 'gallery/'
// Android's shared storage (the Download folder) is named by its folder: named by a file:// address,
// every write there on Android 11 and 12 asks the user for access to photos and media first, and
// fails when refused, as if the phone were full
const ANDROID_SHARED = /^\/storage\/emulated\/\d+\/(.+)$/
const where = async (path: string) => {
  const { Directory } = await fs()
  const shared = PlatformInfo.isAndroid ? ANDROID_SHARED.exec(path) : null
  if (shared) return { path: shared[1]!, directory: Directory.ExternalStorage }
  if (isDevicePath(path)) return { path: 'file://' + path }
  const inApp = path.replace(/^\/+/, '')
  if (inApp.startsWith(TEMPORARY)) return { path: inApp, directory: Directory.Cache }
  return { path: inApp, directory: inApp.startsWith(SAVED_FOR_USER) ? Directory.Documents : Directory.Data }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

// what one call to the bridge carries of a file written or read
const PIECE_BYTES = 2 << 20

const fromBase64 = (data: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))

// the phone keeps no type with a file: what is read back takes the one its name gives, so an upload
// or a preview of it goes as what it is, not as application/octet-stream
const typed = (blob: Blob, path: string): Blob => {
  const type = blob.type || MimeTypes.lookup(path)
  return type && type !== blob.type ? new Blob([blob], { type }) : blob
}

/** A local file read a range at a time, so a large one never sits in memory whole. */
export interface SlicedFile {
  readonly size: number
  read(start: number, end: number): Promise<Blob>
}

export const LocalFiles = {
  async write(path: string, data: Blob): Promise<void> {
    // the phone keeps its files on the phone only: held here too, every download, video and package
    // written would stay in the web view's memory for the whole session
    if (!PlatformInfo.isPhone) return void files.set(path, data)
    // the bridge carries base64 text: a piece at a time, so the file never sits there whole
    let from = 0
    await LocalFiles.writeFrom(path, async () => {
      if (from > 0 && from >= data.size) return undefined
      const piece = new Uint8Array(await data.slice(from, from + PIECE_BYTES).arrayBuffer())
      from += PIECE_BYTES
      return piece
    })
  },
  /**
   * Writes a file as it comes (`next` answers each piece, none at the end): on the phone a piece at
   * a time, so a large download never sits whole in the web view's memory. What `next` fails with
   * is passed on as it is; either way no part of the file is left.
   */
  async writeFrom(path: string, next: () => Promise<Uint8Array | undefined>): Promise<number> {
    if (!PlatformInfo.isPhone) {
      const parts: Uint8Array<ArrayBuffer>[] = []
      for (let piece = await next(); piece; piece = await next()) parts.push(new Uint8Array(piece))
      const blob = new Blob(parts)
      files.set(path, blob)
      return blob.size
    }
    const { Filesystem } = await fs()
    const at = await where(path)
    let held: Uint8Array<ArrayBuffer>[] = []
    let heldBytes = 0
    let written = -1
    const flush = async (): Promise<void> => {
      const data = await toBase64(new Blob(held))
      if (written < 0) await Filesystem.writeFile({ ...at, data, recursive: true })
      else await Filesystem.appendFile({ ...at, data })
      written = Math.max(0, written) + heldBytes
      held = []
      heldBytes = 0
    }
    try {
      for (let piece = await next(); piece; piece = await next()) {
        held.push(new Uint8Array(piece))
        heldBytes += piece.byteLength
        if (heldBytes >= PIECE_BYTES) await flush()
      }
      if (written < 0 || heldBytes > 0) await flush()
      return written
    } catch (e) {
      // a file the phone did not take (its storage full) is not there to be opened: neither the
      // part of it written before the failure nor what it overwrote is a whole file
      await Filesystem.deleteFile(at).catch(() => undefined)
      throw e
    }
  },
  async read(path: string): Promise<Blob | undefined> {
    if (!PlatformInfo.isPhone) {
      const mem = files.get(path)
      return mem && typed(mem, path)
    }
    // a piece at a time as well: a large file as one base64 text, and that text decoded, would sit
    // in memory three times over
    const file = await LocalFiles.sliced(path)
    if (!file) return undefined
    try {
      const pieces: Blob[] = []
      for (let from = 0; from < file.size; from += PIECE_BYTES) pieces.push(await file.read(from, Math.min(file.size, from + PIECE_BYTES)))
      return new Blob(pieces, { type: MimeTypes.lookup(path) ?? '' })
    } catch {
      return undefined
    }
  },
  /** The file as ranges: on the phone each range is read on its own (the bridge carries base64). */
  async sliced(path: string): Promise<SlicedFile | undefined> {
    if (!PlatformInfo.isPhone) {
      const mem = files.get(path)
      return mem && { size: mem.size, read: async (start, end) => mem.slice(start, end) }
    }
    try {
      const { Filesystem } = await fs()
      const at = await where(path)
      const { size } = await Filesystem.stat(at)
      return {
        size,
        async read(start, end) {
          if (end <= start) return new Blob([])
          const r = await Filesystem.readFile({ ...at, offset: start, length: end - start })
          return typeof r.data === 'string' ? new Blob([fromBase64(r.data)]) : r.data
        },
      }
    } catch {
      return undefined
    }
  },
  /** Copies a file the system handed over by its address (content:// or file://) to a path of ours, on the phone. */
  async copyIn(address: string, path: string): Promise<void> {
    const { Filesystem } = await fs()
    const at = await where(path)
    const folder = at.path.slice(0, at.path.lastIndexOf('/'))
    // the folder may be there already
    if (folder) await Filesystem.mkdir({ path: folder, directory: at.directory, recursive: true }).catch(() => undefined)
    try {
      await Filesystem.copy({ from: address, to: at.path, toDirectory: at.directory })
    } catch (e) {
      // the phone full half-way: the part copied is no document, and it would keep the phone full
      await Filesystem.deleteFile(at).catch(() => undefined)
      throw e
    }
  },
  async exists(path: string): Promise<boolean> {
    if (!PlatformInfo.isPhone) return files.has(path)
    try {
      const { Filesystem } = await fs()
      await Filesystem.stat(await where(path))
      return true
    } catch {
      return false
    }
  },
  async remove(path: string): Promise<void> {
    files.delete(path)
    if (!PlatformInfo.isPhone) return
    const { Filesystem } = await fs()
    await Filesystem.deleteFile(await where(path)).catch(() => undefined)
  },
  /** The file:// address of a saved file on the phone. */
  async uriOf(path: string): Promise<string> {
    const { Filesystem } = await fs()
    const w = await where(path)
    return w.directory ? (await Filesystem.getUri({ path: w.path, directory: w.directory })).uri : w.path
  },
  /** Whether the app may write its download folder; asks the user when it is not decided yet. */
  async ensureWritable(): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
    if (!PlatformInfo.isPhone) return 'granted'
    const s = await Permissions.status('storage')
    if (s === 'granted' || s === 'permanentlyDenied') return s
    return (await Permissions.request('storage')) === 'granted' ? 'granted' : 'denied'
  },
}

/**
 * The paths held under a folder: in the browser what this session wrote, on the phone what the
 * folder holds (files the picker copied, those of earlier starts).
 */
export async function localFilePaths(prefix = ''): Promise<Array<{ path: string; size: number }>> {
  const found = new Map([...files].filter(([p]) => p.startsWith(prefix)).map(([path, b]) => [path, b.size]))
  if (PlatformInfo.isPhone && prefix.length > 1 && prefix.endsWith('/')) {
    const { Filesystem } = await fs()
    const walk = async (folder: string): Promise<void> => {
      // a folder not made yet holds nothing
      const listed = await Filesystem.readdir(await where(folder)).catch(() => ({ files: [] }))
      for (const f of listed.files) {
        const path = folder + f.name
        if (f.type === 'directory') await walk(`${path}/`)
        else found.set(path, f.size)
      }
    }
    await walk(prefix)
  }
  return [...found].map(([path, size]) => ({ path, size }))
}
