import { LocalFiles } from '@/platform/Files'
import { WaterMarkUtil } from './WaterMarkUtil'

let seq = 0

/** Files of the watermark camera among the app's local files (the documents directory on a phone). */
export const WaterMarkFiles = {
  /** The documents directory's prefix of the working files; local paths already live there. */
  doc: '',
  layerPath: '/temp/watermark.png',

  /** Keeps a picked or taken file among the local files and answers its path. */
  async store(file: File, folder: 'album' | 'camera'): Promise<string> {
    const path = `/${folder}/${Date.now()}_${++seq}_${file.name.replace(/[/\\]/g, '_')}`
    await LocalFiles.write(path, file)
    return path
  },

  /** The file a model's `data` or `path` names; fails when it is not there. */
  async read(pathOrUri: string | null | undefined): Promise<File> {
    const path = WaterMarkUtil.pathOf(pathOrUri)
    const blob = await LocalFiles.read(path)
    if (!blob) throw new Error(`no file at ${path}`)
    const name = path.slice(path.lastIndexOf('/') + 1)
    return blob instanceof File ? blob : new File([blob], name, { type: blob.type || (WaterMarkUtil.isVideoPath(name) ? 'video/mp4' : 'image/png') })
  },

  async write(path: string, bytes: Uint8Array, type: string): Promise<void> {
    await LocalFiles.write(path, new Blob([bytes.slice()], { type }))
  },
}
