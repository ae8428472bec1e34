/*
 * Checks the browser camera's controller from the shot to the text it answers, with no real
 * camera, canvas or FFmpeg. Scripted sources supply the file, a fake painter supplies the layer,
 * and a mocked `back` catches the answer, which `answer` parses into a model again. Stamped files
 * do go through `LocalFiles`, so a photo can be read back by the path in the answer. `toasts` and
 * `painted` record what happened on the way and start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockedFunction } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LocalFiles } from '@/platform/Files'
import { ImageCompose } from '@/platform/ImageCompose'
import { PhotoSource } from '@/platform/PhotoSource'
import { VideoComposer } from '@/platform/VideoComposer'
import { VideoInfo } from '@/platform/VideoInfo'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { WatermarkCameraPageController, type LayerPainter, type TakenShot } from './WatermarkCameraPageController'

// Importing `WatermarkRoute` registers its pages at once; a registration that does nothing keeps
// the real router out of the test.
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

let toasts: string[]
let back: MockedFunction<typeof WatermarkRoute.back>
let painted: TakenShot[]
/**
 * The shot is copied because the controller lets go of it once stamping ends. The single byte 7
 * marks the layer so that it can be recognised further on.
 */
const paint: LayerPainter = async (shot) => {
  painted.push({ ...shot })
  return { layer: new Uint8Array([7]), shown: { width: 375, height: 211 } }
}
const camera = (file: File | null) => PhotoSource.script({ camera: async () => file })
// the phone's camera takes a still unless asked to record
const recorder = (clip: File | null) => PhotoSource.script({ camera: async () => new File(['png'], 'still.png', { type: 'image/png' }), video: async () => clip })
/**
 * Reads the first `back` call, so it throws when nothing was answered.
 */
const answer = () => WaterMarkModel.parse(back.mock.calls[0]![0] as string)

beforeEach(() => {
  // Must come before the spies below, or it would undo them.
  vi.restoreAllMocks()
  toasts = []
  painted = []
  back = vi.fn<typeof WatermarkRoute.back>(async () => undefined)
  vi.spyOn(WatermarkRoute, 'back').mockImplementation(back)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation((o) => void toasts.push(`loading:${o?.desc}`))
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(ImageCompose, 'sizeOf').mockResolvedValue({ width: 4000, height: 3000 })
  vi.spyOn(ImageCompose, 'resize').mockResolvedValue(new Uint8Array([2]))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shot')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  VideoInfo.use(async () => ({ width: 1920, height: 1080, rotation: 0 }))
})
// These replacements are set through `script` and `use`, not as spies, so `restoreAllMocks` does
// not remove them.
afterEach(() => {
  PhotoSource.script(undefined)
  VideoComposer.use(undefined)
  VideoInfo.use(undefined)
})

const controller = () => {
  const c = new WatermarkCameraPageController(String(new WaterMarkModel(true, 0, { projectNameStr: '演示项目' })))
  // A fixed clock makes the output names predictable, as the file names are built from it.
  c.now = () => 1700000000000
  return c
}

describe('the browser camera', () => {
  it('draws the card into a taken photo at the photo’s own size and answers onPictureTaken with the stamped file', async () => {
    const stamp = vi.spyOn(ImageCompose, 'stamp').mockResolvedValue(new Uint8Array([0xff, 0xd8, 1]))
    camera(new File(['png'], 'site.png', { type: 'image/png' }))
    const c = controller()
    await c.take(false, paint)
    expect(painted).toEqual([{ url: 'blob:shot', video: false, size: { width: 4000, height: 3000 }, at: 1700000000000 }])
    const [photo, layer] = stamp.mock.calls[0]!
    expect((photo as File).name).toBe('site.png')
    expect(new Uint8Array(await layer.arrayBuffer())).toEqual(new Uint8Array([7]))
    const a = answer()
    expect([a.method, a.data, a.watermark[0]?.content]).toEqual(['onPictureTaken', '/camera/1700000000000_watermark.jpg', '演示项目'])
    expect(new Uint8Array(await (await LocalFiles.read(a.data!))!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 1]))
    // The shot is released after success too, so the viewfinder does not go on showing it.
    expect(c.taken.value).toBeNull()
    expect(toasts).toEqual(['loading:合成中'])
  })

  it('renders a taken video through FFmpeg at 720 wide with the layer over all of it and answers onVideoTaken', async () => {
    const runs: string[][] = []
    // The comma expression records the arguments and then answers 0, the exit code the controller
    // takes as success.
    VideoComposer.use(async (args) => (runs.push([...args]), 0))
    recorder(new File(['webm'], 'clip.webm', { type: 'video/webm' }))
    await controller().take(true, paint)
    // The scripted still camera would hand back a PNG, so true here shows that the recording path
    // was used.
    expect(painted[0]?.video).toBe(true)
    // 1080 × 720 / 1920 = 405, the layer's height at 720 wide.
    expect(ImageCompose.resize).toHaveBeenCalledWith(expect.any(Blob), 720, 405)
    const args = runs[0]!
    expect(args[2]).toMatch(/^\/camera\/\d+_\d+_clip\.webm$/)
    // The video is scaled to 404 and not 405, as yuv420p encoding with libx264 needs even sizes;
    // the layer keeps 405.
    expect(args.join(' ')).toContain('-vcodec libx264 -preset ultrafast -pix_fmt yuv420p -vf [in]scale=720:404[sca];movie=/temp/watermark.png,scale=720:405')
    expect([answer().method, answer().data]).toEqual(['onVideoTaken', '/temp/1700000000000.mp4'])
  })

  // The first case makes `stamp` answer null by a non-zero exit code, the second throws inside the
  // composer and ends in the catch of `take`; both must look the same to the user.
  it.each([
    ['FFmpeg fails', () => VideoComposer.use(async () => 1)],
    ['the layer cannot be drawn', () => VideoComposer.use(async () => { throw new Error('no canvas') })],
  ])('when %s it says "合成失败", stays open and answers nothing', async (_n, arrange) => {
    arrange()
    recorder(new File(['webm'], 'clip.webm', { type: 'video/webm' }))
    const c = controller()
    await c.take(true, paint)
    expect(toasts).toEqual(['loading:合成中', '合成失败'])
    expect(back).not.toHaveBeenCalled()
    expect(c.taken.value).toBeNull()
  })

  it('prints the time of the shot on an empty time line, keeps a given one, and answers the line as it came', async () => {
    vi.spyOn(ImageCompose, 'stamp').mockResolvedValue(new Uint8Array([1]))
    camera(new File(['png'], 'site.png', { type: 'image/png' }))
    const c = controller()
    const at = MyDateUtil.chinaTime(2026, 12, 30, 9, 5).getTime()
    c.now = () => at
    let printed: (string | null | undefined)[] = []
    // The card is read inside the painter, with `shot.at`, because that is the moment the page
    // would draw it.
    await c.take(false, async (shot) => {
      printed = c.cardAt(shot.at).watermark.map((i) => i.content)
      return { layer: new Uint8Array([7]), shown: { width: 375, height: 211 } }
    })
    expect(printed[5]).toBe('2026-12-30 09:05 星期三')
    expect(printed[0]).toBe('演示项目')
    // `cardAt` fills in a copy, so the printed time must not leak into the answer.
    expect(answer().watermark[5]?.content).toBe('')
    const given = new WatermarkCameraPageController(String(new WaterMarkModel(true, 0, { timeStr: '2026年01月02日 08:00 星期五' })))
    expect(given.cardAt(at).watermark[5]?.content).toBe('2026年01月02日 08:00 星期五')
  })

  it('a camera left without a shot answers nothing', async () => {
    camera(null)
    await controller().take(false, paint)
    // `take` returns before the loading toast when there is no file, hence not even one toast.
    expect([back.mock.calls.length, painted.length, toasts.length]).toEqual([0, 0, 0])
  })
})
