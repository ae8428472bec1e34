import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ImageCompose } from '@/platform/ImageCompose'
import { AppLifecycle } from '@/platform/Lifecycle'
import { PhotoSource } from '@/platform/PhotoSource'
import { VideoComposer } from '@/platform/VideoComposer'
import { VideoInfo } from '@/platform/VideoInfo'
import { WaterMarkModel, WaterMarkIndex as I } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { WaterMarkFiles } from '../util/WaterMarkFiles'
import { WaterMarkUtil } from '../util/WaterMarkUtil'
import { uprightVideo, videoComposeArgs, videoOutputGeometry, type Size } from '../widget/geometry'

/** What was just taken, laid out on the viewfinder so the card can be drawn over it. */
export interface TakenShot {
  url: string
  video: boolean
  /** upright pixel size */
  size: Size
  /** when it was taken (ms), the time its card prints */
  at: number
}

/**
 * Draws the card over a taken shot as it is shown: answers the layer (PNG, transparent but for the
 * card, the source badge and the logo) and the size on screen it was drawn at.
 */
export type LayerPainter = (shot: TakenShot) => Promise<{ layer: Uint8Array; shown: Size }>

/**
 * The browser's watermark camera: takes a photo or a video with the browser's camera input, draws
 * the watermark into it as the phone's camera does, and answers with the model's text.
 */
export class WatermarkCameraPageController extends MyBizController {
  readonly model = shallowRef<WaterMarkModel>()
  /** the shot being stamped; the viewfinder shows it meanwhile */
  readonly taken = ref<TakenShot | null>(null)
  now: () => number = () => Date.now()
  /** the time the viewfinder's card prints */
  readonly clock = ref(0)
  private stopClock: (() => void) | undefined

  constructor(modelJson: string) {
    super()
    this.model.value = WaterMarkModel.parse(modelJson)
  }

  /** The viewfinder's clock: every 10 s, and at once back from another app (the phone stopped the ticks). */
  startClock(): void {
    this.stopClock?.()
    this.clock.value = this.now()
    const ticking = setInterval(() => (this.clock.value = this.now()), 10_000)
    const unlisten = AppLifecycle.listen((e) => {
      if (e === 'resumed') this.clock.value = this.now()
    })
    this.stopClock = () => {
      clearInterval(ticking)
      unlisten()
    }
  }

  /**
   * The card as this camera prints it at `at`: a time line the caller left empty shows the clock, as
   * the settings page shows it; the model itself, and so the answer, keeps the line as it came.
   */
  cardAt(at: number): WaterMarkModel {
    const m = this.model.value!
    const time = m.watermark[I.time]
    if (!time || (time.content ?? '') !== '') return m
    const card = m.copy()
    card.watermark[I.time].content = WaterMarkUtil.nowTime(new Date(at))
    return card
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  private answer(method: string, data?: string): Promise<void> {
    const m = this.model.value!
    m.method = method
    if (data !== undefined) m.data = data
    return WatermarkRoute.back(String(m))
  }

  async take(record: boolean, paint: LayerPainter): Promise<void> {
    // 录像 records: the camera for a still would hand back a photo, on the phone always
    const file = record ? await PhotoSource.recordWithCamera() : await PhotoSource.takeWithCamera({ record: false })
    if (!file) return
    const video = file.type.startsWith('video/') || WaterMarkUtil.isVideoPath(file.name)
    MyToastUtil.showLoading({ desc: '合成中' })
    let path: string | null
    try {
      path = await this.stamp(file, video, paint)
    } catch (e) {
      MyLog.d(`水印相机合成失败：${String(e)}`)
      path = null
    } finally {
      MyToastUtil.closeLoading()
      this.release()
    }
    if (path === null) {
      MyToastUtil.showToast('合成失败')
      return
    }
    await this.answer(video ? 'onVideoTaken' : 'onPictureTaken', path)
  }

  /** The stamped file's local path, or null when FFmpeg failed. */
  private async stamp(file: File, video: boolean, paint: LayerPainter): Promise<string | null> {
    const at = this.now()
    const raw = await WaterMarkFiles.store(file, 'camera')
    const size = video ? uprightVideo(await VideoInfo.read(file)) : await ImageCompose.sizeOf(file)
    this.taken.value = { url: URL.createObjectURL(file), video, size, at }
    const { layer, shown } = await paint(this.taken.value)
    const layerPath = WaterMarkFiles.doc + WaterMarkFiles.layerPath
    const time = String(at)
    if (!video) {
      const stamped = await ImageCompose.stamp(file, new Blob([layer.slice()], { type: 'image/png' }))
      const path = `/camera/${time}_watermark.jpg`
      await WaterMarkFiles.write(path, stamped, 'image/jpeg')
      return path
    }
    // the layer covers the shown video exactly: no margins
    const g = videoOutputGeometry(size, shown, shown)
    await WaterMarkFiles.write(layerPath, await ImageCompose.resize(new Blob([layer.slice()], { type: 'image/png' }), g.layerWidth, g.layerHeight), 'image/png')
    // the result page plays what the camera answers, so a codec the browser decodes
    const args = videoComposeArgs({ input: raw, doc: WaterMarkFiles.doc, outHeight: g.outHeight, layerWidth: g.layerWidth, layerHeight: g.layerHeight, time, codec: 'h264' })
    if ((await VideoComposer.run(args)) !== 0) return null
    return args[args.length - 1]!
  }

  private release(): void {
    if (this.taken.value) URL.revokeObjectURL(this.taken.value.url)
    this.taken.value = null
  }

  album(): Promise<void> {
    return this.answer('onTapAlbum')
  }

  settings(): Promise<void> {
    return this.answer('toWaterMarkSettings')
  }

  dispose(): void {
    this.stopClock?.()
    this.stopClock = undefined
    this.release()
  }
}
