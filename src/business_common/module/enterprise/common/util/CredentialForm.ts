import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { FileUtil } from '@/business_common/common/util/FileUtil'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import type { File as StoredFile } from '../../model/CredentialModels'

/** The note above the credential forms. */
export const EVIDENCE_TIP = '本次上传内容及上传行为将永久存证于Velmora区块链，请保证内容的真实准确性'
export const PHOTO_TOO_LARGE = '所选图片大于最大限制，请重新选择'
/** Letters, digits and the common CJK characters. */
export const NAME_PATTERN = '[a-zA-Z]|[一-龥]|[0-9]'
export const NAME_MAX = 100
const DAY_PATTERN = 'yyyy.MM.dd'

/** Local midnight of the day of `d`, in milliseconds. */
export function dayMillis(d: Date): number {
  return MyDateUtil.toDateTime(MyDateUtil.formatDate(d, 'yyyyMMdd'))!.getTime()
}

/** A credential day as shown; empty for none and for counts below 1. */
export const dayText = (ms: number | null | undefined): string => MyDateUtil.formatDateMs(ms, DAY_PATTERN)

/** The picked photo's file when it is within 10 MiB; a larger one is refused with a toast. */
export async function photoWithinLimit(asset: PhotoAsset | null | undefined): Promise<File | undefined> {
  const file = asset?.file
  if (!file) return undefined
  if (!(await FileUtil.checkFileSize({ path: file.name, size: file.size, data: file }))) {
    MyToastUtil.showToast(PHOTO_TOO_LARGE)
    return undefined
  }
  return file
}

export const isCancelled = (e: unknown): boolean => e instanceof ErrorCode && e.code === ErrorCode.cancelError.code

export const askSave = (): Promise<boolean> => MyDialogUtil.showConfirm('确定保存？', { leftText: '取消', rightText: '确认' })
export const askDelete = (): Promise<boolean> => MyDialogUtil.showConfirm('确定删除？', { leftText: '取消', rightText: '确认' })

/** Position of the chosen text of a wheel opened at `start`; null when dismissed. */
export async function wheelIndex(items: readonly string[], start: number): Promise<number | null> {
  MyBaseUtil.hideKeyboard()
  const rows = items.map((text, index) => ({ text, index }))
  const chosen = await MyDrawerUtil.showBottomWheel((r) => r.text, async () => rows, { indexBuilder: () => start })
  return chosen ? chosen.index : null
}

/** A new upload record holding the stored file's own keys, for a save without a new photo. */
export function uploadRecordOf(file: StoredFile | undefined): FileInfoByBusCodesData {
  return new FileInfoByBusCodesData({
    objectName: file?.objectName,
    fileName: file?.fileName,
    fileType: file?.fileType,
    fileSize: file?.fileSize,
    bucket: file?.bucket,
    contentType: file?.contentType,
    busCode: file?.busCode,
    pieceNum: file?.pieceNum,
  })
}
