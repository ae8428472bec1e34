import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { fileExtension } from '@/base_kit/util/FileExtension'
import { LocalFiles } from '@/platform/Files'
import { FileOpen } from '@/platform/FileOpen'
import { PlatformInfo } from '@/platform/Platform'
import { loadModule } from '@/platform/ModuleLoad'
import { LocalFilePageController, withViewerCode } from './LocalFilePageController'
import { frameFile, readerKindOf, readSheets, type SheetTable } from './OfficeReader'

type DocxViewer = typeof import('./DocxView')

/** What the reader shows: the file in a frame, a Word document, the sheets, or that it cannot. */
export type ReaderView =
  | { kind: 'loading' }
  | { kind: 'frame'; file: Blob }
  | { kind: 'docx'; data: ArrayBuffer; render: DocxViewer['renderDocx'] }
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

/**
 * The in-app reader of a local document; nothing to load from the server. It reads the file behind
 * the loading view, with the reader code its kind needs: code that did not come shows the network
 * failure and its retry, not a file it cannot open.
 */
export class MyFileReaderController extends LocalFilePageController {
  readonly view = shallowRef<ReaderView>({ kind: 'loading' })
  /** The file the page shows, from its opener. */
  file = { fileName: '', filePath: '' }
  private previewed = false

  /** How the Word reader's code is asked for; asked again under an address of its own after a failure. */
  static loadDocx = (): Promise<DocxViewer> => loadModule(() => import('./DocxView'), (m) => typeof m.renderDocx === 'function')

  needLoad(): boolean {
    return true
  }

  async loadData(): Promise<void> {
    await this.open(this.file.fileName, this.file.filePath)
  }

  /** Reads the file for its reader; on a phone its own viewer opens it first (once, not on a retry). */
  async open(fileName: string, filePath: string): Promise<void> {
    if (PlatformInfo.isPhone && !this.previewed) {
      this.previewed = true
      await FileOpen.preview(filePath, MIME[fileExtension(fileName)] ?? 'application/octet-stream')
    }
    const kind = readerKindOf(fileName)
    const file = kind === 'none' ? undefined : await LocalFiles.read(filePath).catch(() => undefined)
    if (!file) return this.cannotOpen()
    try {
      if (kind === 'frame') this.view.value = { kind: 'frame', file: await frameFile(file, fileName) }
      else if (kind === 'docx') {
        const { renderDocx } = await withViewerCode(MyFileReaderController.loadDocx)
        this.view.value = { kind: 'docx', data: await file.arrayBuffer(), render: renderDocx }
      } else this.view.value = { kind: 'sheets', sheets: await withViewerCode(async () => readSheets(kind as 'sheet' | 'csv', await file.arrayBuffer(), fileName)) }
    } catch (e) {
      if (e instanceof ErrorCode && e.code === ErrorCode.netError.code) throw e
      this.cannotOpen()
    }
  }

  /** A broken file, or a kind no reader here shows. */
  cannotOpen(): void {
    this.view.value = { kind: 'none' }
  }
}
