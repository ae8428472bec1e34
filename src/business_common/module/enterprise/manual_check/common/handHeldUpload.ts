import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { ManualCheckUtil } from './ManualCheckUtil'

/**
 * Picks a hand-held photo, refuses one over 10 MB, shows it at once and uploads it under the
 * business code; `stored` gets the stored record. An answer without a record is a failed upload,
 * so the photo sent before stays.
 */
export async function uploadHandHeldPhoto(
  pick: () => Promise<PhotoAsset | null>,
  check: ManualCheckUtil,
  busCode: string,
  picked: (asset: PhotoAsset) => void,
  stored: (record: FileInfoByBusCodesData) => Promise<void> | void,
): Promise<void> {
  MyBaseUtil.hideKeyboard()
  const asset = await pick()
  if (!asset) return
  if (await check.onAssetsCheck([asset])) return
  picked(asset)
  const file = asset.file
  if (!file) return
  await MyActionUtil.form().handle(
    async () => {
      const record = await EnterpriseApi.uploadImage(file, 'uims', busCode, 'N')
      if (!record) throw ErrorCode.otherError.withMessage('上传失败')
      record.busCode = busCode
      await stored(record)
    },
    undefined,
    '上传成功',
    '上传失败',
  )
}
