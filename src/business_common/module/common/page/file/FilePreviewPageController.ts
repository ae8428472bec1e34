import { FileOpen } from '@/platform/FileOpen'
import { loadModule } from '@/platform/ModuleLoad'
import { LocalFilePageController, withViewerCode } from './LocalFilePageController'

type PdfViewer = typeof import('./PdfView')

/**
 * Whether this engine runs pdf.js: its legacy build still calls Promise.withResolvers, and its worker
 * holds a class static block, which iOS's web view has from 17.4 and 16.4 on.
 */
export const pdfReaderRuns = (): boolean => typeof (Promise as { withResolvers?: unknown }).withResolvers === 'function'

/** The PDF preview: its viewer code comes behind the loading view, the file is drawn once it is in. */
export class FilePreviewPageController extends LocalFilePageController {
  viewer: PdfViewer | undefined
  /** The file the page shows, from its opener. */
  filePath = ''
  /** On an engine pdf.js cannot run: whether the phone's own viewer took the file (asked once, not on a retry). */
  handedOff: boolean | undefined

  /** How the viewer code is asked for; asked again under an address of its own after a failure (the browser keeps a failed one failed). */
  static loadViewer = (): Promise<PdfViewer> => loadModule(() => import('./PdfView'), (m) => typeof m.renderPdf === 'function')

  needLoad(): boolean {
    return true
  }

  async loadData(): Promise<void> {
    // an older iPhone reads the PDF in its own viewer (Quick Look) rather than in a reader that cannot start
    if (!pdfReaderRuns()) {
      this.handedOff ??= await FileOpen.preview(this.filePath, 'application/pdf')
      return
    }
    this.viewer ??= await withViewerCode(FilePreviewPageController.loadViewer)
  }
}
