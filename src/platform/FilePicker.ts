import { Capacitor } from '@capacitor/core'
import { pickLocalFiles } from './FilePick'
import { LocalFiles } from './Files'

/** A document the user picked: its local path (absent when the system gave none), name and size. */
export interface PickedFile {
  path?: string
  name: string
  size: number
  mimeType?: string
  /** the content, when the picker handed it over (the browser does) */
  data?: Blob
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

// The browser's own picker: the picked contents are kept among the local files under a path of ours.
const webPicker: FilePickerImpl = {
  async pick({ accept, multiple }) {
    const files = await pickLocalFiles({ accept: accept?.join(','), multiple })
    if (files.length === 0) return null
    return Promise.all(
      files.map(async (f) => {
        const path = `/picked/${++picked}/${f.name}`
        await LocalFiles.write(path, f)
        return { path, name: f.name, size: f.size, mimeType: f.type, data: f } satisfies PickedFile
      }),
    )
  },
}

// On a phone the system picker hands back paths; only MIME types filter there.
const phonePicker: FilePickerImpl = {
  async pick({ accept, multiple }) {
    const { FilePicker: Native } = await import('@capawesome/capacitor-file-picker')
    try {
      const types = accept?.filter((t) => t.includes('/'))
      const r = await Native.pickFiles({ types: types?.length ? types : undefined, limit: multiple ? 0 : 1, readData: false })
      return r.files.map((f) => ({ path: f.path, name: f.name, size: f.size, mimeType: f.mimeType }))
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null
      throw e
    }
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
