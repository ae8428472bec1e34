import { shallowRef } from 'vue'
import { fileExtension } from '@/base_kit/util/FileExtension'
import { LocalFiles } from '@/platform/Files'
import { FileOpen } from '@/platform/FileOpen'
import { PlatformInfo } from '@/platform/Platform'
import { LocalFilePageController } from './LocalFilePageController'
import { frameFile, readerKindOf, readSheets, type SheetTable } from './OfficeReader'

/** What the reader shows: the file in a frame, a Word document, the sheets, or that it cannot. */
export type ReaderView =
  | { kind: 'loading' }
  | { kind: 'frame'; file: Blob }
  | { kind: 'docx'; data: ArrayBuffer }
  | { kind: 'sheets'; sheets: SheetTable[] }
  | { kind: 'none' }

const MIME: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
}

/** The in-app reader of a local document; nothing to load from the server. */
export class MyFileReaderController extends LocalFilePageController {
  readonly view = shallowRef<ReaderView>({ kind: 'loading' })

  /** Reads the file for its reader; on a phone its own viewer opens it first. */
  async open(fileName: string, filePath: string): Promise<void> {
    if (PlatformInfo.isPhone) await FileOpen.preview(filePath, MIME[fileExtension(fileName)] ?? 'application/octet-stream')
    const kind = readerKindOf(fileName)
    const file = kind === 'none' ? undefined : await LocalFiles.read(filePath).catch(() => undefined)
    if (!file) return this.cannotOpen()
    try {
      if (kind === 'frame') this.view.value = { kind: 'frame', file: await frameFile(file, fileName) }
      else if (kind === 'docx') this.view.value = { kind: 'docx', data: await file.arrayBuffer() }
      else this.view.value = { kind: 'sheets', sheets: await readSheets(kind as 'sheet' | 'csv', await file.arrayBuffer(), fileName) }
    } catch {
      this.cannotOpen()
    }
  }

  /** A broken file, or a kind no reader here shows. */
  cannotOpen(): void {
    this.view.value = { kind: 'none' }
  }
}
