import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DeviceFilePicker, type PickedFile } from '@/platform/FilePicker'
import { FileBaseDir } from './FileBaseDir'
import { MimeTypes } from './MimeTypes'
import { fileExtension } from '@/base_kit/util/FileExtension'

/** The kind of a document; `jpg` stands for every picture kind, `file` for anything else. */
export enum MyFileType {
  word = 'word',
  excel = 'excel',
  ppt = 'ppt',
  pdf = 'pdf',
  jpg = 'jpg',
  file = 'file',
}

const MAX_PICK_MB = 500

/** The list as the toasts print it: "[pdf, jpg]". */
const listText = (list: readonly string[]): string => `[${list.join(', ')}]`

/** The text after the last "/". */
export const baseName = (path: string): string => path.substring(path.lastIndexOf('/') + 1)

const extensionOf = fileExtension

const overLimit = (f: PickedFile): boolean => f.size / 1024 / 1024 > MAX_PICK_MB

/** Whether a picked file could not be had (the phone could not copy it in); the user is told which. */
function toldUncopied(files: readonly PickedFile[]): boolean {
  const failed = files.filter((f) => f.copyFailed)
  if (failed.length === 0) return false
  MyToastUtil.showToast(`所选文件${failed.map((f) => baseName(f.name)).join(';')}读取失败，请检查手机存储空间后重新选择`)
  return true
}

function accept(allowed: readonly string[] | null | undefined): string[] | undefined {
  if (!allowed) return undefined
  const out = new Set<string>()
  for (const ext of allowed) {
    out.add(`.${ext.toLowerCase()}`)
    const mime = MimeTypes.lookup(`x.${ext}`)
    if (mime) out.add(mime)
  }
  return [...out]
}

export class MyFileUtil {
  /** The app's file base directory: documents on iOS, public downloads elsewhere. */
  static get fileBaseDir(): string {
    return FileBaseDir.path
  }

  static set fileBaseDir(path: string) {
    FileBaseDir.path = path
  }

  static initFileBaseDir(): Promise<void> {
    return FileBaseDir.init()
  }

  /** One document under an extension filter and the 500 MB limit; null when refused or cancelled. */
  static async pickFile(allowedExtensions: readonly string[] | null = null): Promise<PickedFile | null> {
    const files = await DeviceFilePicker.pick({ accept: accept(allowedExtensions), multiple: false })
    const file = files?.[0]
    if (file && toldUncopied([file])) return null
    if (!file?.path) return null
    if (allowedExtensions && !MyFileUtil.allows(allowedExtensions, file.path)) {
      MyToastUtil.showToast(`请选择${listText(allowedExtensions)}文件`)
      return null
    }
    if (overLimit(file)) {
      MyToastUtil.showToast(`所选文件${baseName(file.path)}大于${MAX_PICK_MB.toFixed(1)}MB，请重新选择`)
      return null
    }
    return file
  }

  /**
   * Several documents: one of a wrong kind refuses the whole selection; those over 500 MB are
   * dropped with one toast naming them. The rest keep the picker's order (possibly none).
   */
  static async pickMultipleFile(allowedExtensions: readonly string[] | null = null): Promise<PickedFile[] | null> {
    const files = await DeviceFilePicker.pick({ accept: accept(allowedExtensions), multiple: true })
    MyLog.d(`选择多个文件：${files ? files.map((f) => f.path ?? f.name).join(', ') : 'null'}`)
    if (!files) return null
    if (toldUncopied(files)) return null
    if (files.some((f) => !f.path)) return null
    if (allowedExtensions) {
      for (const f of files) {
        MyLog.d(`选择多个文件fileExtension：${extensionOf(f.path!)}`)
        if (!MyFileUtil.allows(allowedExtensions, f.path!)) {
          MyToastUtil.showToast(`请选择${listText(allowedExtensions)}文件`)
          return null
        }
      }
    }
    const tooLarge = files.filter(overLimit)
    if (tooLarge.length > 0) {
      const names = tooLarge.map((f) => `${baseName(f.path!)};`).join('')
      MyToastUtil.showToast(`所选文件${names.substring(0, names.length - 1)}大于${MAX_PICK_MB.toFixed(1)}MB，请重新选择`)
    }
    return files.filter((f) => !overLimit(f))
  }

  /** The kind of a document by its extension, in any letter case. */
  static fileNameConvert(extension: string | null | undefined): MyFileType {
    switch ((extension ?? '').toLowerCase()) {
      case 'doc':
      case 'docx':
        return MyFileType.word
      case 'xls':
      case 'xlsx':
        return MyFileType.excel
      case 'pdf':
        return MyFileType.pdf
      case 'jpg':
      case 'jpeg':
      case 'png':
        return MyFileType.jpg
      default:
        return MyFileType.file
    }
  }

  private static allows(allowed: readonly string[], path: string): boolean {
    const ext = extensionOf(path)
    return allowed.some((a) => a.toLowerCase() === ext)
  }
}
