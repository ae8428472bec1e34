import { fileExtension } from '@/base_kit/util/FileExtension'
import { MyLog } from '@/base_kit/util/MyLog'
import { DeviceFolders } from '@/platform/DeviceFolders'
import { LocalFiles } from '@/platform/Files'
import { ImageCompressor } from '@/platform/ImageCompressor'
import { baseName } from './MyFileUtil'

/** A local file as the pickers and the upload take it. */
export interface LocalFile {
  path: string
  size: number
  data?: Blob
}

const MB = 1024 * 1024
const LEAVE_ALONE_BELOW = 1_048_576
const MAX_PHOTO_MB = 10

/** Larger photos are re-encoded at lower quality: steps in MB. */
export function compressQuality(bytes: number): number {
  if (bytes > 16 * MB) return 50
  if (bytes > 8 * MB) return 60
  if (bytes > 4 * MB) return 70
  if (bytes > 2 * MB) return 80
  if (bytes > 1 * MB) return 90
  return 99
}

/** The image type the compressed copy is written in, by the end of the path. */
export function compressFormat(path: string): string {
  switch (fileExtension(path)) {
    case 'png':
      return 'image/png'
    case 'heic':
      return 'image/heic'
    case 'webp':
      return 'image/webp'
    default:
      return 'image/jpeg'
  }
}

async function contentOf(file: LocalFile): Promise<Blob> {
  const blob = file.data ?? (await LocalFiles.read(file.path))
  if (!blob) throw new Error(`file not found: ${file.path}`)
  return blob
}

export class FileUtil {
  /** A photo of 1 MB or more is re-encoded into the temporary folder; smaller ones come back as they are. */
  static async compressAndGetFile<F extends LocalFile>(file: F): Promise<F | LocalFile> {
    if (file.size < LEAVE_ALONE_BELOW) return file
    const out = await FileUtil.compressPhoto(await contentOf(file), file.path, file.size)
    if (!out) return file
    const target = `${DeviceFolders.temporary}/${baseName(file.path)}`
    await LocalFiles.write(target, out)
    return { path: target, size: out.size, data: out }
  }

  /**
   * The photo re-encoded at the quality its size asks for, in the type its name gives; null when
   * it is under 1 MB or could not be re-encoded.
   */
  static async compressPhoto(source: Blob, path: string, size = source.size): Promise<Blob | null> {
    if (size < LEAVE_ALONE_BELOW) return null
    const quality = compressQuality(size)
    const mimeType = compressFormat(path)
    const name = baseName(path)
    MyLog.d(`解压前的>>>>>>>>>>${size}`)
    const out = await ImageCompressor.compress(source, { quality, mimeType, name })
    MyLog.d(`解压后的大小>>>>>>>${quality}    >>>>>>>>>>${out ? out.size : 1111111}`)
    return out
  }

  /** A photo passes at up to 10 MB; no file does not pass. */
  static async checkFileSize(file: LocalFile | null | undefined): Promise<boolean> {
    if (!file) return false
    const size = file.data?.size ?? file.size
    return !(size / 1024 / 1024 > MAX_PHOTO_MB)
  }
}
