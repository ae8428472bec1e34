import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { mediaKindOf } from '@/base_kit/util/photo/photoAsset'
import type { PhotoAsset } from '@/platform/PhotoSource'

export const MANUAL_FILE_LIMIT_MB = 10
export const OVER_SIZE_TEXT = '所选文件大于10M，请选择其他文件'
export const NOT_PICTURE_TEXT = '所选文件不是图片，请选择其他文件'

/** Reads the full source file of a picked asset (never a thumbnail). */
export type AssetSource = (asset: PhotoAsset) => Promise<Blob>

const sourceOf: AssetSource = async (asset) => {
  if (asset.file) return asset.file
  throw new Error('picked photo has no source file')
}

/** The check every picked photo of a certification or manual review passes before its upload. */
export class ManualCheckUtil {
  constructor(private readonly source: AssetSource = sourceOf) {}

  /**
   * True when the photos must not be used: all over 10 MB, or one that is no picture at all. The
   * camera of the browser build is a file input that takes any file, and an empty file or a PDF
   * named .jpg would otherwise be sent to the reviewer as the photo: its first bytes decide.
   * A missing source file rejects.
   */
  async onAssetsCheck(assets: readonly PhotoAsset[]): Promise<boolean> {
    let over = 0
    let notPicture = 0
    for (const asset of assets) {
      const source = await this.source(asset)
      const bytes = source.size
      const mb = bytes / 1024 / 1024
      MyLog.d('manual check file size', bytes, mb)
      if (mb > MANUAL_FILE_LIMIT_MB) over++
      else if ((await mediaKindOf(source)) !== 'image') notPicture++
    }
    if (assets.length > 0 && over === assets.length) {
      MyToastUtil.showToast(OVER_SIZE_TEXT)
      return true
    }
    if (notPicture > 0) {
      MyToastUtil.showToast(NOT_PICTURE_TEXT)
      return true
    }
    return false
  }
}
