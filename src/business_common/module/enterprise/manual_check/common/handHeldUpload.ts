import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { ShallowRef } from 'vue'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { ManualCheckUtil } from './ManualCheckUtil'

/**
 * Picks a hand-held photo, refuses one over 10 MB, shows it on `card` at once and uploads it under
 * the business code; `stored` gets the stored record once the upload has said so. An answer without
 * a record is a failed upload, so the photo sent before stays, and the card shows that one again: it
 * shows what would be sent.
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
  let record: FileInfoByBusCodesData | undefined
  await MyActionUtil.form().handle(
    async () => {
      const r = await EnterpriseApi.uploadImage(file, 'uims', busCode, 'N')
      if (!r) throw ErrorCode.otherError.withMessage('上传失败')
      r.busCode = busCode
      record = r
    },
    undefined,
    '上传成功',
    '上传失败',
  )
  if (!record) {
    card.value = before
    return
  }
  // the photo is stored: what the page does after (the company page reads its template again) is
  // no part of the upload, whose failure would send the same photo again
  try {
    await stored(record)
  } catch (e) {
    MyLog.d(`hand-held photo stored, the page's step after it failed: ${String(e)}`)
  }
}
