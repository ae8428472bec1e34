/*
 * Checks both branches of the PDF page's loadData by adding or removing Promise.withResolvers, the
 * one thing pdfReaderRuns looks at. Each test sets the engine first, spies on FileOpen.preview and
 * the static loadViewer, then compares their calls with the handedOff and viewer left on the
 * controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileOpen } from '@/platform/FileOpen'
import { FilePreviewPageController } from './FilePreviewPageController'

describe('the PDF preview on an engine pdf.js cannot run (iOS below 17.4)', () => {
  // Node 20 has none of its own; an engine that has it is played with a stand-in
  const native = Object.getOwnPropertyDescriptor(Promise, 'withResolvers')
  const engine = (runs: boolean) => {
    if (runs) Object.defineProperty(Promise, 'withResolvers', { value: () => ({}), configurable: true, writable: true })
    else delete (Promise as { withResolvers?: unknown }).withResolvers
  }
  afterEach(() => {
    if (native) Object.defineProperty(Promise, 'withResolvers', native)
    else delete (Promise as { withResolvers?: unknown }).withResolvers
    vi.restoreAllMocks()
  })

  it.each([true, false])('hands the file to the phone\'s own viewer once (it took it: %s) and never starts the reader', async (took) => {
    engine(false)
    const preview = vi.spyOn(FileOpen, 'preview').mockResolvedValue(took)
    const load = vi.spyOn(FilePreviewPageController, 'loadViewer')
    const c = new FilePreviewPageController()
    c.filePath = '/downloads/合同.pdf'
    await c.loadData()
    // The second load plays a retry. handedOff is filled with ??=, so a stored false counts as an
    // answer just as true does and preview is not asked again.
    await c.loadData()
    expect([preview.mock.calls, load.mock.calls.length, c.handedOff, c.viewer]).toEqual([[['/downloads/合同.pdf', 'application/pdf']], 0, took, undefined])
  })

  it('where it runs, loads the reader and leaves the phone\'s viewer alone', async () => {
    engine(true)
    const preview = vi.spyOn(FileOpen, 'preview')
    const viewer = { renderPdf: vi.fn() } as unknown as Awaited<ReturnType<typeof FilePreviewPageController.loadViewer>>
    const load = vi.spyOn(FilePreviewPageController, 'loadViewer').mockResolvedValue(viewer)
    const c = new FilePreviewPageController()
    await c.loadData()
    expect([preview.mock.calls.length, load.mock.calls.length, c.viewer, c.handedOff]).toEqual([0, 1, viewer, undefined])
  })
})
