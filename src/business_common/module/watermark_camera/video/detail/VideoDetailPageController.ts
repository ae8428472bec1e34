import { ref } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { Gallery } from '@/platform/Gallery'
import { ImageCompose } from '@/platform/ImageCompose'
import { VideoComposer } from '@/platform/VideoComposer'
import { VideoInfo } from '@/platform/VideoInfo'
import { VideoPlayer, type OpenedVideo } from '@/platform/VideoPlayer'
import { WaterMarkIndex as I } from '../../model/WaterMarkModel'
import type { ResultPageArgs } from '../../route/WatermarkRoute'
import { WaterMarkFiles } from '../../util/WaterMarkFiles'
import { WaterMarkResultController } from '../../util/WaterMarkResultController'
import { WaterMarkUtil } from '../../util/WaterMarkUtil'
import { uprightVideo, videoComposeArgs, videoOutputGeometry, type Point, type Size } from '../../widget/geometry'

/** A watermark video before it is used: stored as taken, or an album video rendered with the card by FFmpeg. */
export class VideoDetailPageController extends WaterMarkResultController {
  readonly shot = new MyShotController()
  /** pixel size as the video is meant to be seen (after its rotation) */
  videoWidth = 0
  videoHeight = 0
  player: OpenedVideo | undefined
  /** the bottom bar waits for the video */
  readonly loaded = ref(false)
  /** as the preview last reported them */
  waterMarkOffset: Point = { x: 0, y: 0 }
  shown: Size = { width: Infinity, height: Infinity }
  /** the video area's size, read at the confirmation */
  areaSize: () => Size = () => ({ width: 0, height: 0 })
  now: () => number = () => Date.now()

  constructor(args: ResultPageArgs) {
    super(args, '视频')
    if (!args.fromCamera) {
      this.m.watermark[I.location].content = ''
      this.m.watermark[I.companyName].content = ''
    }
  }

  async loadData(): Promise<void> {
    const file = await WaterMarkFiles.read(this.m.data)
    // a file the phone cannot play as a video is no failure of the service's to try again later
    const info = await VideoInfo.read(file).catch(() => {
      throw ErrorCode.otherError.withMessage('不支持打开这种文件类型')
    })
    const v = uprightVideo(info)
    this.videoWidth = v.width
    this.videoHeight = v.height
    this.player?.release()
    this.player = await VideoPlayer.open(WaterMarkUtil.pathOf(this.m.data))
    this.loaded.value = true
  }

  onPosition(p: Point, shownWidth: number, shownHeight: number): void {
    this.waterMarkOffset = p
    this.shown = { width: shownWidth, height: shownHeight }
  }

  protected async storeCameraFile(): Promise<string | null> {
    const file = await WaterMarkFiles.read(this.m.data)
    await Gallery.saveMedia(new Uint8Array(await file.arrayBuffer()), file.name, file.type || 'video/mp4')
    return this.m.data
  }

  /** The rendered video's path; a failed FFmpeg run shows "合成失败" and keeps the page open. */
  protected async compose(): Promise<string | undefined> {
    const doc = WaterMarkFiles.doc
    const layerPath = doc + WaterMarkFiles.layerPath
    await WaterMarkFiles.write(layerPath, await this.shot.makeImageUInt8List(), 'image/png')
    const time = String(this.now())
    const layer = await WaterMarkFiles.read(layerPath)
    const video = await WaterMarkFiles.read(this.m.data)
    const upright = uprightVideo(await VideoInfo.read(video))
    if (!Number.isFinite(this.shown.width) || !Number.isFinite(this.shown.height)) throw new Error('the shown size is not known yet')
    const g = videoOutputGeometry(upright, this.areaSize(), this.shown)
    await WaterMarkFiles.write(layerPath, await ImageCompose.resize(layer, g.layerWidth, g.layerHeight), 'image/png')
    const args = videoComposeArgs({ input: WaterMarkUtil.pathOf(this.m.data), doc, outHeight: g.outHeight, layerWidth: g.layerWidth, layerHeight: g.layerHeight, time })
    const output = args[args.length - 1]
    if ((await VideoComposer.run(args)) !== 0) {
      MyToastUtil.closeLoading()
      MyToastUtil.showToast('合成失败')
      return undefined
    }
    const rendered = await WaterMarkFiles.read(output)
    await Gallery.saveMedia(new Uint8Array(await rendered.arrayBuffer()), `${time}.mp4`, 'video/mp4')
    return output
  }

  dispose(): void {
    this.player?.release()
  }
}
