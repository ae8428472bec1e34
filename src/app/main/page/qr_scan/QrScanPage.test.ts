/*
 * Tests the QR scanner at two levels against a scripted platform. The first groups drive the
 * controller alone and record its toasts, sounds and closing texts in shared arrays that are
 * emptied before each test. The last group opens the page through its route in a mounted
 * navigator, which stays mounted from test to test, so a test there has to leave the page stack as
 * it found it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { registerRoutes, createAppRouter } from '@/base_kit/route/MyRouter'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { PlatformCallError, Scanner, type AlbumAsset, type ScannerScript } from '@/platform/Scanner'
import { QrScanRoute } from '@/app/main/route/QrScanRoute'
import { QrScanPageController, SCAN_SOUND } from './QrScanPageController'

/**
 * A null path makes the asset resolve to no file at all, not to a file without a path.
 */
const picture = (path: string | null): AlbumAsset => ({ file: async () => (path === null ? null : { path }) })

let toasts: string[]
let sounds: string[]
let closed: string[]

function controllerWith(s: ScannerScript): QrScanPageController {
  // The script is spread last, so a test can replace the recording playSound with its own.
  Scanner.script({ playSound: async (a) => void sounds.push(a), ...s })
  return new QrScanPageController(async (text) => void closed.push(text))
}

beforeEach(() => {
  toasts = []
  sounds = []
  closed = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => {
  Scanner.script(undefined)
  vi.restoreAllMocks()
})

describe('album', () => {
  // Returns a function, so the rejection arises only when the controller calls it. A promise
  // rejected while the table is built would count as unhandled.
  const fail = (e: unknown) => () => Promise.reject(e)
  // The columns are the case name, the platform script, the expected toasts and the texts the page
  // is expected to close with.
  it.each<[string, ScannerScript, string[], string[]]>([
    ['the album does not open', { pickImages: fail(new Error('denied')) }, ['打开相册失败'], []],
    ['nothing chosen', { pickImages: async () => [] }, [], []],
    ['the chosen picture has no file', { pickImages: async () => [picture(null)] }, [], []],
    ['the recogniser reports a platform error', { pickImages: async () => [picture('a.png')], recognize: fail(new PlatformCallError('NOT_FOUND')) }, ['无效二维码'], []],
    ['reading the file fails otherwise', { pickImages: async () => [{ file: fail(new TypeError('gone')) }] }, ['识别二维码失败'], []],
    ['the code holds an empty text', { pickImages: async () => [picture('a.png')], recognize: async () => ({ value: '' }) }, [], []],
    ['no value at all', { pickImages: async () => [picture('a.png')], recognize: async () => ({}) }, [], []],
    ['a code', { pickImages: async () => [picture('a.png')], recognize: async () => ({ value: 'qvo1020' }) }, [], ['qvo1020']],
  ])('%s', async (_, script, wantToasts, wantClosed) => {
    const c = controllerWith(script)
    await c.openAlbum()
    await flushPromises()
    // Sound and isDealt follow from the closing text: a result plays the sound once and marks the
    // page as dealt, while a failed or empty read leaves it open for another try.
    expect({ toasts, closed, sounds, isDealt: c.isDealt }).toEqual({
      toasts: wantToasts,
      closed: wantClosed,
      sounds: wantClosed.length ? [SCAN_SOUND] : [],
      isDealt: wantClosed.length > 0,
    })
  })

  it('asks for one picture only, without a camera tile, and hands its path to the recogniser', async () => {
    const pick = vi.fn(async () => [picture('tmp/album/7.png')])
    const recognize = vi.fn(async () => ({ value: 'x' }))
    await controllerWith({ pickImages: pick, recognize }).openAlbum()
    expect(pick).toHaveBeenCalledWith({ maxAssets: 1, requestType: 'image', specialItem: 'none' })
    expect(recognize).toHaveBeenCalledWith('tmp/album/7.png')
  })

  it('only the first result closes the page; a failing sound is only logged', async () => {
    const log = vi.spyOn(MyLog, 'd')
    const c = controllerWith({ pickImages: async () => [picture('a.png')], recognize: async () => ({ value: 'first' }), playSound: () => Promise.reject(new Error('muted')) })
    await c.openAlbum()
    // The album has already delivered "first", so neither a second album result nor a camera read
    // may close the page again.
    c.dealQRCode('second')
    c.onCapture('third')
    // The sound fails in a promise that is not awaited here; the flush lets its rejection reach
    // the log.
    await flushPromises()
    expect(closed).toEqual(['first'])
    expect(log).toHaveBeenCalledWith('播放失败:', expect.any(Error))
  })
})

describe('camera', () => {
  it('a code from the camera closes the page without a sound; a later album code is ignored', async () => {
    const c = controllerWith({ recognize: async () => ({ value: 'late' }), pickImages: async () => [picture('a.png')] })
    c.onCapture('https://m.example.com/x?targetType=app')
    // The album still opens and its picture is read, but the camera's text has already been dealt
    // with, so "late" adds neither a closing nor a sound.
    await c.openAlbum()
    expect({ closed, sounds }).toEqual({ closed: ['https://m.example.com/x?targetType=app'], sounds: [] })
  })

  it('the torch button twice returns the torch to its first state', async () => {
    const c = controllerWith({ camera: 'torch' })
    // The scanner is started by hand because no page is mounted here to do it.
    await c.scanner.start(document.createElement('video'), { scanWindowScale: 0.7, onCapture: () => {} })
    const seen = [c.torchOn.value]
    await c.toggleTorch()
    seen.push(c.torchOn.value)
    await c.toggleTorch()
    seen.push(c.torchOn.value)
    expect(seen).toEqual([false, true, false])
  })
})

describe('the page through its route', () => {
  const Home = defineComponent({ name: 'Home', setup: () => () => h('p', 'home') })
  const Notices = defineComponent({ name: 'Notices', setup: () => () => h('p', 'notices') })
  // Runs while the tests are collected, before the hook below creates the router.
  registerRoutes([{ path: '/', component: Home }, { path: '/notices', name: 'Notices', component: Notices }])
  let w: ReturnType<typeof mount>

  beforeEach(async () => {
    // Mounted once and reused by the later tests of this group; the outer hook has already emptied
    // the arrays by then.
    if (!w) {
      const router = createAppRouter({ memory: true })
      await router.push('/')
      w = mount(MyNavigatorView, { global: { plugins: [router] }, attachTo: document.body })
    }
  })

  async function open(script: ScannerScript) {
    Scanner.script({ playSound: async (a) => void sounds.push(a), ...script })
    const order: string[] = []
    // Both the action and the answer write to one list, so their order can be checked. The promise
    // goes back inside an object, because an async function returning it bare would wait for the
    // page to close.
    const done = QrScanRoute.toQrScanPage((t) => order.push(`action ${t}`)).then((r) => order.push(`answer ${r}`))
    // Waits for the page's title to be drawn, with a generous limit, before a test clicks on
    // anything.
    await vi.waitFor(() => expect(w.text()).toContain('扫一扫'), { timeout: 10_000 })
    return { order, done }
  }

  it('shows the scanner; an album code closes it, the action running before the caller resumes', async () => {
    const { order, done } = await open({ camera: 'none', pickImages: async () => [picture('a.png')], recognize: async () => ({ value: 'qvo2010' }) })
    const labels = w.findAll('.qr-scan-label').map((l) => l.text())
    expect([labels, w.find('[data-testid="camera-unavailable"]').text()]).toEqual([['照亮', '相册'], '未检测到摄像头'])
    await w.find('[data-testid="scan-album"]').trigger('click')
    await done
    // The action comes before the answer, the album read sounds once, and a stack of 1 means only
    // the home page is left.
    expect([order, sounds, navigator().stack.length]).toEqual([['action qvo2010', 'answer qvo2010'], [SCAN_SOUND], 1])
  })

  it('a camera read closes it; the back arrow closes it without a result', async () => {
    const read = await open({ camera: 'torch' })
    Scanner.capture('scanned')
    await read.done
    // A camera read closes the page with its text but without a sound, unlike an album read.
    expect([read.order, sounds]).toEqual([['action scanned', 'answer scanned'], []])

    const left = await open({ camera: 'torch' })
    await w.find('[data-testid="scan-back"]').trigger('click')
    await left.done
    // Leaving by the arrow runs no action, and the caller resumes with undefined.
    expect(left.order).toEqual(['answer undefined'])
  })

  it('left by its back while the album picture is still read: the late code neither sounds nor closes the page under it', async () => {
    // Puts a page between home and the scanner, so that one step back too many would show as
    // Notices missing from the top.
    void navigator().push({ name: 'Notices' })
    await vi.waitFor(() => expect(w.text()).toContain('notices'))
    let read!: (r: Record<string, unknown>) => void
    // The recogniser's promise stays open and its resolver is kept in read, so the test decides
    // when the code arrives.
    const left = await open({ camera: 'none', pickImages: async () => [picture('a.png')], recognize: () => new Promise((r) => (read = r)) })
    await w.find('[data-testid="scan-album"]').trigger('click')
    // The resolver exists only once the recogniser has been called; going back earlier would not
    // test a read in progress.
    await vi.waitFor(() => expect(read).toBeDefined())
    await w.find('[data-testid="scan-back"]').trigger('click')
    await left.done
    read({ value: 'https://m.example.com/x?targetType=app' })
    await flushPromises()
    // The late code changes nothing: no action ran, no sound played, and Notices is still on top.
    expect([left.order, sounds, navigator().top?.route.name]).toEqual([['answer undefined'], [], 'Notices'])
    // Removes Notices again, since the navigator is shared by the group.
    navigator().back()
  })
})
