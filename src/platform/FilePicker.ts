import { Capacitor } from '@capacitor/core'
import { pickLocalFiles } from './FilePick'
import { DeviceFolders } from './DeviceFolders'
import { LocalFiles } from './Files'
import { fileExtension } from './FileExtension'
import { MimeTypes } from './MimeTypes'

/** A document the user picked: its local path (absent when the system gave none), name and size. */
export interface PickedFile {
  path?: string
  name: string
  size: number
  mimeType?: string
  /** the content, when the picker handed it over (the browser does) */
  data?: Blob
  /** the phone's copy of it into the app failed (the phone full, a file not on the phone): no path */
  copyFailed?: boolean
}

export interface PickOptions {
  /** MIME types and dotted extensions to offer; empty or absent for any file */
  accept?: readonly string[]
  multiple?: boolean
}

/** The system file picker. Answers null when the user cancels. */
export interface FilePickerImpl {
  pick(opts: PickOptions): Promise<PickedFile[] | null>
}

let picked = 0

// a document another app hands over may have a name of no ending (a chat's files, a drive): the type
// the picker gives names it, or every check of the app by ending would take it for no kind at all
const typedName = (name: string, mimeType: string | undefined): string => (fileExtension(name) ? name : MimeTypes.namedAs(name, mimeType))

// The browser's own picker: the picked contents are kept among the local files under a path of ours.
const webPicker: FilePickerImpl = {
  async pick({ accept, multiple }) {
    const files = await pickLocalFiles({ accept: accept?.join(','), multiple })
    if (files.length === 0) return null
    return Promise.all(
      files.map(async (f) => {
        const name = typedName(f.name, f.type)
        const data = name === f.name ? f : new File([f], name, { type: f.type, lastModified: f.lastModified })
        const path = `/picked/${++picked}/${name}`
        await LocalFiles.write(path, data)
        return { path, name, size: f.size, mimeType: f.type, data } satisfies PickedFile
      }),
    )
  },
}

// the picked file's own name, as one segment of a path of ours
const pickedName = (name: string): string => {
  const last = name.split(/[\\/]/).pop()?.trim() ?? ''
  return last === '' || last === '.' || last === '..' ? 'file' : last
}

// On a phone the system picker hands back addresses (Android's content://, iOS's file:// of its
// own), which carry no file name on Android and which the app's files do not read: each picked file
// is copied into the app's cache under its own name, as the browser's are kept. Only MIME types
// filter there.
const phonePicker: FilePickerImpl = {
  async pick({ accept, multiple }) {
    const { FilePicker: Native } = await import('@capawesome/capacitor-file-picker')
    let files
    try {
      const types = accept?.filter((t) => t.includes('/'))
      files = (await Native.pickFiles({ types: types?.length ? types : undefined, limit: multiple ? 0 : 1, readData: false })).files
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null
      throw e
    }
    return Promise.all(
      files.map(async (f) => {
        const name = typedName(f.name, f.mimeType)
        if (!f.path) return { name, size: f.size, mimeType: f.mimeType } satisfies PickedFile
        const path = `${DeviceFolders.temporary}/picked/${++picked}/${pickedName(name)}`
        try {
          await LocalFiles.copyIn(f.path, path)
        } catch {
          // told to the user by the app; the others picked with it are copied all the same
          return { name, size: f.size, mimeType: f.mimeType, copyFailed: true } satisfies PickedFile
        }
        return { path, name, size: f.size, mimeType: f.mimeType } satisfies PickedFile
      }),
    )
  },
}

let override: FilePickerImpl | undefined

export const DeviceFilePicker = {
  pick(opts: PickOptions): Promise<PickedFile[] | null> {
    const impl = override ?? (Capacitor.isNativePlatform() ? phonePicker : webPicker)
    return impl.pick(opts)
  },
  /** Tests script the picker. */
  use(impl: FilePickerImpl | undefined): void {
    override = impl
  },
}
