/*
 * Checks what the photo and video result pages hand back after confirming, leaving or failing.
 * Both controllers get a model as JSON and, for album items, the picked file; the tests then call
 * them directly and parse the text given to the mocked `back`. Source files are really written to
 * `LocalFiles`, while composing, playing, the gallery and FFmpeg are replaced. A rule running
 * through both halves is that a failed composition shows a toast, stays on the page and answers
 * nothing.
 */
import { beforeEach, describe, expect, it, vi, type MockedFunction } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { failureText } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { Gallery } from '@/platform/Gallery'
import { ImageCompose } from '@/platform/ImageCompose'
import { LocalFiles } from '@/platform/Files'
import { PlatformInfo } from '@/platform/Platform'
import { VideoComposer } from '@/platform/VideoComposer'
import { VideoInfo } from '@/platform/VideoInfo'
import { VideoPlayer } from '@/platform/VideoPlayer'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { PhotoDetailPageController } from '../photo/detail/PhotoDetailPageController'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { VideoDetailPageController } from '../video/detail/VideoDetailPageController'

// `WatermarkRoute` registers its pages on import; this keeps the real router out.
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))
// the phone's storage, which refuses what goes to the gallery (full)
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string }) => {
    // Only gallery paths fail, so the app's own temporary files can still be written and the error
    // comes at the last step.
    if (o.path.includes('gallery')) throw new Error('no space left on device')
    return { uri: '' }
  }),
  getUri: vi.fn(async (o: { path: string; directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` })),
}))
// Vitest lifts this mock above the imports, which is why `filesystem` is made with `vi.hoisted`:
// an ordinary constant would not exist yet.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' } }))

let toasts: string[]
let back: MockedFunction<typeof WatermarkRoute.back>
let saved: string[]
beforeEach(async () => {
  // Runs first, since it would otherwise remove the spies set up below.
  vi.restoreAllMocks()
  toasts = []
  saved = []
  back = vi.fn<typeof WatermarkRoute.back>(async () => undefined)
  vi.spyOn(WatermarkRoute, 'back').mockImplementation(back)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation((o) => void toasts.push(`loading:${o?.desc}`))
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  Gallery.use({
    requestStoragePermission: async () => true,
    saveImage: async () => true,
    // Records the name and answers a `/gallery/` path, by which a test can tell a gallery path
    // from the source's own.
    saveMedia: async (_b, name) => (saved.push(name), { filePath: `/gallery/${name}` }),
  })
  vi.spyOn(ImageCompose, 'blend').mockResolvedValue(new Uint8Array([1]))
  vi.spyOn(ImageCompose, 'resize').mockResolvedValue(new Uint8Array([2]))
  vi.spyOn(VideoPlayer, 'open').mockResolvedValue({ src: 'blob:v', aspectRatio: 1, release: () => undefined })
  // Stored lying down with a quarter turn, so the upright size is 1080 × 1920.
  VideoInfo.use(async () => ({ width: 1920, height: 1080, rotation: 90 }))
  // The controllers work on these paths, so the files must exist before each test.
  await LocalFiles.write('/album/a.jpg', new Blob(['jpg']))
  await LocalFiles.write('/album/a.mp4', new Blob(['mp4']))
})

/**
 * The file's last change, 09:30 China time, is what an album photo's time line is expected to
 * print.
 */
const picked = (name: string) => ({ photo: { kind: 'localImage' as const, url: '', name, mimeType: '' }, file: new File(['x'], name, { lastModified: MyDateUtil.chinaTime(2026, 12, 27, 9, 30).getTime() }) })
const json = (from: string | null, data: string) => String(new WaterMarkModel(true, 0, { from, data, locationStr: '上海', companyNameStr: '演示' }))
/**
 * Looks at the first `back` call only, which matters where a test confirms twice.
 */
const result = () => WaterMarkModel.parse(back.mock.calls[0][0] as string)

describe('the photo result page', () => {
  // In these rows the left label follows where the shot came from and the right one follows
  // `from`; the third row shows that null counts as an upload, not as "none".
  it.each([
    [true, 'qualityInspect', '暂不上传', '上传水印照片'],
    [false, 'none', '水印', '保存到相册'],
    [true, null, '暂不上传', '上传水印照片'],
  ])('from the camera %s with from %s is labelled %s and %s', (fromCamera, from, left, right) => {
    // A picked asset goes along only for album items, as in the app's own calls.
    const c = new PhotoDetailPageController({ modelJson: json(from, '/album/a.jpg'), fromCamera, pickedAsset: fromCamera ? undefined : picked('a.jpg') })
    expect([c.leftLabel, c.rightLabel]).toEqual([left, right])
  })

  it('an album photo is stamped with its time, composed, stored and handed back with goOn false and its path', async () => {
    const c = new PhotoDetailPageController({ modelJson: json('qualityInspect', '/album/a.jpg'), fromCamera: false, pickedAsset: picked('a.jpg') })
    expect(c.model.value?.watermark[5].content).toBe('2026年12月27日 09:30 星期日')
    // No card is rendered in this test, so the drawing is replaced; byte 9 marks its output.
    vi.spyOn(c.shot, 'makeImageUInt8List').mockResolvedValue(new Uint8Array([9]))
    await c.confirm()
    expect(toasts[0]).toBe('loading:合成中')
    // Byte 9 shows that the card was stored as drawn; the faked resize would have left a 2.
    expect(await (await LocalFiles.read('/temp/watermark.png'))!.arrayBuffer()).toEqual(new Uint8Array([9]).buffer)
    const out = result()
    // The time line was filled for printing only: the answer has it empty again.
    expect([out.goOn, out.path?.startsWith('/gallery/watermark_'), out.watermark[5].content]).toEqual([false, true, ''])
  })

  it('with from "none" the result keeps goOn and path as received', async () => {
    const c = new PhotoDetailPageController({ modelJson: json('none', '/album/a.jpg'), fromCamera: true })
    await c.confirm()
    // A camera shot already carries its watermark, so it is only saved; no card drawing is stubbed
    // here for that reason.
    expect(toasts[0]).toBe('loading:保存中')
    expect([result().goOn, result().path]).toEqual([true, ''])
  })

  it('a failed composition toasts "合成失败" and stays', async () => {
    const c = new PhotoDetailPageController({ modelJson: json('qualityInspect', '/album/a.jpg'), fromCamera: false, pickedAsset: picked('a.jpg') })
    vi.spyOn(c.shot, 'makeImageUInt8List').mockRejectedValue(new Error('not shown'))
    await c.confirm()
    // Comparing the whole list also proves that no success toast follows the failure.
    expect(toasts).toEqual(['loading:合成中', '合成失败'])
    expect(back).not.toHaveBeenCalled()
  })

  it('a phone whose storage refuses the stamped photo says "合成失败" and never hands back the unstamped one', async () => {
    // Without the fake gallery, saving on a phone goes through the mocked `Filesystem`, which
    // refuses it.
    Gallery.use(undefined)
    PlatformInfo.override('android')
    try {
      const c = new PhotoDetailPageController({ modelJson: json('qualityInspect', '/album/a.jpg'), fromCamera: false, pickedAsset: picked('a.jpg') })
      vi.spyOn(c.shot, 'makeImageUInt8List').mockResolvedValue(new Uint8Array([9]))
      await c.confirm()
      expect(toasts).toEqual(['loading:合成中', '合成失败'])
      expect(back).not.toHaveBeenCalled()
    } finally {
      // The override outlives the test unless it is taken back, and later tests would then run as
      // Android.
      PlatformInfo.override(undefined)
    }
  })

  it('"暂不上传" drops the item changes but keeps the settings page\'s style and goOn', async () => {
    const c = new PhotoDetailPageController({ modelJson: json('qualityInspect', '/album/a.jpg'), fromCamera: false, pickedAsset: picked('a.jpg') })
    // Mixes both kinds of change: text size and `goOn` should survive leaving, the disabled item
    // should not. It also has no location, so 上海 in the result can come only from the original
    // model.
    const set = new WaterMarkModel(true, 0, { textSize: 20, goOn: false })
    set.watermark[7].enabled = false
    vi.spyOn(WatermarkRoute, 'toWaterMarkSettingsPage').mockResolvedValue(String(set))
    await c.openSettings()
    await c.leave()
    expect([result().textSize, result().goOn, result().watermark[7].enabled, result().watermark[4].content]).toEqual([20, false, true, '上海'])
  })
})

describe('the video result page', () => {
  async function albumVideo(from = 'qualityInspect') {
    const c = new VideoDetailPageController({ modelJson: json(from, '/album/a.mp4'), fromCamera: false, pickedAsset: picked('a.mp4') })
    // Loading comes first because it reads the video's size; the area and position set below stand
    // in for the page's layout.
    await c.loadData()
    vi.spyOn(c.shot, 'makeImageUInt8List').mockResolvedValue(new Uint8Array([9]))
    c.areaSize = () => ({ width: 375, height: 600 })
    // The upright video fitted into the area: 600 × 1080 / 1920 = 337.5 wide.
    c.onPosition({ x: 0, y: 0 }, 337.5, 600)
    return c
  }

  it('an album video is read upright, its location and company emptied, and labelled by from', async () => {
    const c = await albumVideo()
    // Width and height are swapped from 1920 × 1080 because of the 90° rotation.
    expect([c.videoWidth, c.videoHeight]).toEqual([1080, 1920])
    expect([c.model.value?.watermark[4].content, c.model.value?.watermark[6].content]).toEqual(['', ''])
    expect([c.leftLabel, c.rightLabel]).toEqual(['水印', '上传水印视频'])
  })

  it('renders 720 × 1280 through FFmpeg under a new name on every confirmation and hands the output back', async () => {
    const runs: string[][] = []
    VideoComposer.use(async (args) => {
      runs.push([...args])
      // A real run leaves a file at the last argument; the fake does the same so that the save
      // after it finds one.
      await LocalFiles.write(args[args.length - 1], new Blob(['out']))
      return 0
    })
    const c = await albumVideo()
    let t = 1000
    // One step per reading: names 1000 and 1001 also show that each confirmation reads the clock
    // once.
    c.now = () => t++
    await c.confirm()
    await c.confirm()
    // 1920 × 720 / 1080 = 1280, already even, so video and layer share one size here.
    expect(runs[0]).toEqual(['-y', '-i', '/album/a.mp4', '-vcodec', 'mpeg4', '-pix_fmt', 'yuv420p', '-vf', '[in]scale=720:1280[sca];movie=/temp/watermark.png,scale=720:1280[watermask];[sca][watermask]overlay=0:0[out]', '/temp/1000.mp4'])
    expect(runs.map((r) => r.at(-1))).toEqual(['/temp/1000.mp4', '/temp/1001.mp4'])
    expect(saved).toEqual(['1000.mp4', '1001.mp4'])
    // The path is FFmpeg's output, not the gallery copy, and belongs to the first of the two
    // confirmations.
    expect([result().path, result().goOn]).toEqual(['/temp/1000.mp4', false])
    // `beforeEach` does not reset the composer, so the test does it itself.
    VideoComposer.use(undefined)
  })

  it('a failed FFmpeg run shows "合成失败", stays and never hands back the unstamped video', async () => {
    VideoComposer.use(async () => 1)
    const c = await albumVideo()
    await c.confirm()
    expect(toasts).toEqual(['loading:合成中', '合成失败'])
    expect(back).not.toHaveBeenCalled()
    // The gallery stays untouched as well, not only the answer.
    expect(saved).toEqual([])
    VideoComposer.use(undefined)
  })

  it('a file the phone cannot read as a video says so on the failed page, not that the service failed', async () => {
    // Replaces the reader from `beforeEach`, so the failure happens inside `loadData`.
    VideoInfo.use(async () => {
      throw new Error('the video cannot be read')
    })
    const c = new VideoDetailPageController({ modelJson: json('qualityInspect', '/album/a.mp4'), fromCamera: false, pickedAsset: picked('a.mp4') })
    // Turns the rejection into a value to inspect; a load that succeeded would give undefined and
    // fail the check below.
    const failed = await c.loadData().then(() => undefined, (e: unknown) => e)
    expect([failureText(failed), c.loaded.value]).toEqual(['不支持打开这种文件类型', false])
  })

  it('a camera video is stored as it is and its own path handed back', async () => {
    const c = new VideoDetailPageController({ modelJson: json('qualityInspect', '/album/a.mp4'), fromCamera: true })
    await c.loadData()
    await c.confirm()
    // Saved under the name taken from its path, with no composing text and no new file, unlike an
    // album video.
    expect([toasts[0], saved, result().path]).toEqual(['loading:保存中', ['a.mp4'], '/album/a.mp4'])
  })
})
