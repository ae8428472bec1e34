import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { ShallowRef } from 'vue'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { ManualCheckUtil } from './ManualCheckUtil'

/**
 * Picks a hand-held photo, refuses one over 10 MB, shows it on `card` at once and uploads it under
 * the business code; `stored` gets the stored record. An answer without a record is a failed upload,
 * so the photo sent before stays, and the card shows that one again: it shows what would be sent.
 */
export async function uploadHandHeldPhoto(
  pick: () => Promise<PhotoAsset | null>,
  check: ManualCheckUtil,
  busCode: string,
  card: ShallowRef<PhotoAsset | undefined>,
  stored: (record: FileInfoByBusCodesData) => Promise<void> | void,
): Promise<void> {
  MyBaseUtil.hideKeyboard()
  const asset = await pick()
  if (!asset) return
  if (await check.onAssetsCheck([asset])) return
  const file = asset.file
  if (!file) return
  const before = card.value
  card.value = asset
  let taken = false
  await MyActionUtil.form().handle(
    async () => {
      const record = await EnterpriseApi.uploadImage(file, 'uims', busCode, 'N')
      if (!record) throw ErrorCode.otherError.withMessage('上传失败')
      record.busCode = busCode
      taken = true
      await stored(record)
    },
    undefined,
    '上传成功',
    '上传失败',
  )
  // a failure after the record was taken (the company page's reload) keeps the new photo
  if (!taken) card.value = before
}
