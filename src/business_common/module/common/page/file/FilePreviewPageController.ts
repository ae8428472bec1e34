import { loadModule } from '@/platform/ModuleLoad'
import { LocalFilePageController, withViewerCode } from './LocalFilePageController'

type PdfViewer = typeof import('./PdfView')

/** The PDF preview: its viewer code comes behind the loading view, the file is drawn once it is in. */
export class FilePreviewPageController extends LocalFilePageController {
  viewer: PdfViewer | undefined

  /** How the viewer code is asked for; asked again under an address of its own after a failure (the browser keeps a failed one failed). */
  static loadViewer = (): Promise<PdfViewer> => loadModule(() => import('./PdfView'), (m) => typeof m.renderPdf === 'function')

  needLoad(): boolean {
    return true
  }

  async loadData(): Promise<void> {
    this.viewer ??= await withViewerCode(FilePreviewPageController.loadViewer)
  }
}
