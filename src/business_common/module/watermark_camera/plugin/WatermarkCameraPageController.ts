import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { PhotoSource } from '@/platform/PhotoSource'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { WaterMarkFiles } from '../util/WaterMarkFiles'
import { WaterMarkUtil } from '../util/WaterMarkUtil'

/** The browser's watermark camera: takes a photo or a video and answers with the model's text. */
export class WatermarkCameraPageController extends MyBizController {
  readonly model = shallowRef<WaterMarkModel>()

  constructor(modelJson: string) {
    super()
    this.model.value = WaterMarkModel.parse(modelJson)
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

  async take(record: boolean): Promise<void> {
    const file = await PhotoSource.takeWithCamera({ record })
    if (!file) return
    const path = await WaterMarkFiles.store(file, 'camera')
    const video = file.type.startsWith('video/') || WaterMarkUtil.isVideoPath(file.name)
    await this.answer(video ? 'onVideoTaken' : 'onPictureTaken', path)
  }

  album(): Promise<void> {
    return this.answer('onTapAlbum')
  }

  settings(): Promise<void> {
    return this.answer('toWaterMarkSettings')
  }
}
