import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import type { PhotoAsset } from '@/platform/PhotoSource'

export const MANUAL_FILE_LIMIT_MB = 10
export const OVER_SIZE_TEXT = '所选文件大于10M，请选择其他文件'

/** Reads the full source file of a picked asset (never a thumbnail). */
export type AssetSource = (asset: PhotoAsset) => Promise<Blob>

const sourceOf: AssetSource = async (asset) => {
  if (asset.file) return asset.file
  throw new Error('picked photo has no source file')
}

/** The size check every picked photo of a manual review passes before its upload. */
export class ManualCheckUtil {
  constructor(private readonly source: AssetSource = sourceOf) {}

  /** True when the photos must not be used (all over 10 MB); a missing source file rejects. */
  async onAssetsCheck(assets: readonly PhotoAsset[]): Promise<boolean> {
    let over = 0
    for (const asset of assets) {
      const bytes = (await this.source(asset)).size
      const mb = bytes / 1024 / 1024
      MyLog.d('manual check file size', bytes, mb)
      if (mb > MANUAL_FILE_LIMIT_MB) over++
    }
    if (assets.length > 0 && over === assets.length) {
      MyToastUtil.showToast(OVER_SIZE_TEXT)
      return true
    }
    return false
  }
}
