import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyPhotoPicker } from '@/business_common/common/widget/photo_picker/MyPhotoPicker'
import { WaterMarkModel, WaterMarkIndex as I } from '../model/WaterMarkModel'
import { WatermarkRoute, type PickedAsset, type ResultPageArgs } from '../route/WatermarkRoute'
import { WaterMarkFiles } from './WaterMarkFiles'
import { WaterMarkUtil } from './WaterMarkUtil'

/** Opens the result page of a picked album file; answers what that page hands back. */
export async function openPickedResult(model: WaterMarkModel, picked: PickedAsset): Promise<string | undefined> {
  model.data = await WaterMarkFiles.store(picked.file, 'album')
  const args: ResultPageArgs = { modelJson: String(model), fromCamera: false, pickedAsset: picked }
  return WaterMarkUtil.isVideoPath(picked.file.name) ? WatermarkRoute.toVideoDetailPage(args) : WatermarkRoute.toPhotoDetailPage(args)
}

/**
 * What the photo and video result pages share: the working model, leaving without use, the album
 * action, the watermark settings and the result by `from`. The page always closes itself, with the
 * model's text.
 */
export abstract class WaterMarkResultController extends MyBizController {
  readonly model = shallowRef<WaterMarkModel>()
  readonly fromCamera: boolean

  protected constructor(
    protected readonly args: ResultPageArgs,
    readonly kind: '照片' | '视频',
  ) {
    super()
    this.fromCamera = args.fromCamera
    const m = WaterMarkModel.parse(args.modelJson)
    if (!args.fromCamera && args.pickedAsset) m.watermark[I.time].content = WaterMarkUtil.assetTime(args.pickedAsset.file.lastModified)
    this.model.value = m
  }

  protected get m(): WaterMarkModel {
    return this.model.value!
  }

  get leftLabel(): string {
    return this.fromCamera ? '暂不上传' : '水印'
  }

  get rightLabel(): string {
    return this.m.from === 'none' ? '保存到相册' : `上传水印${this.kind}`
  }

  /** The item list as received: changes made on the page are dropped, the rest stays. */
  private restoreItems(): void {
    this.m.watermark = WaterMarkModel.parse(this.args.modelJson).watermark
  }

  async leave(): Promise<boolean> {
    this.restoreItems()
    await WatermarkRoute.back(String(this.m))
    return false
  }

  onTapLeft(): Promise<unknown> {
    return this.fromCamera ? this.leave() : this.openSettings()
  }

  async openSettings(): Promise<void> {
    const text = await WatermarkRoute.toWaterMarkSettingsPage(String(this.m), false)
    if (typeof text !== 'string') return
    this.model.value = WaterMarkModel.parse(text)
    triggerRef(this.model)
  }

  /** "相册" of a camera result: another file from the album, whose page's answer closes this page too. */
  async albumAction(): Promise<void> {
    let chosen: PickedAsset | undefined
    await new MyPhotoPicker().chooseAlbumVideoOrTakePhoto({
      selectedAssets: [],
      maxAssets: 1,
      onSelected: (assets) => {
        const first = assets[0]
        if (first?.file) chosen = { photo: first, file: first.file }
      },
    })
    if (!chosen) return
    const result = await openPickedResult(this.m, chosen)
    await WatermarkRoute.back(result)
  }

  /** The right button: store the file (composing the watermark into an album file), then the result. */
  async confirm(): Promise<void> {
    MyToastUtil.showLoading({ desc: this.fromCamera ? '保存中' : '合成中' })
    let path: string | null | undefined
    try {
      path = this.fromCamera ? await this.storeCameraFile() : await this.compose()
    } catch (e) {
      MyLog.d(`水印合成失败：${String(e)}`)
      MyToastUtil.closeLoading()
      MyToastUtil.showToast('合成失败')
      return
    }
    MyToastUtil.closeLoading()
    if (path === undefined) return
    if (this.m.from !== 'none') {
      this.m.goOn = false
      this.m.path = path
    }
    this.restoreItems()
    await WatermarkRoute.back(String(this.m))
  }

  /** The stored path of a camera file; the data path when the gallery names none. */
  protected abstract storeCameraFile(): Promise<string | null>
  /** The stored path of the composed album file; undefined keeps the page open. */
  protected abstract compose(): Promise<string | null | undefined>
}
