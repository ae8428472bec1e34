import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { FileUtil } from '@/business_common/common/util/FileUtil'
import type { UploadFile } from '@/business_common/module/file/util/MyUploadUtil'
import { ImageCropper } from '@/platform/ImageCropper'

/** "拍照" or "从相册选择", the square crop, then the copy to upload; null at any step the user gives up. */
export async function pickAvatar(): Promise<UploadFile | null> {
  const asset = await MyPhotoUtil.chooseSinglePhotoOption()
  const file = asset?.file
  if (!file) return null
  const cropped = await ImageCropper.cropSquare(file)
  if (!cropped) return null
  const out = await FileUtil.compressAndGetFile({ path: cropped.name, size: cropped.size, data: cropped })
  return { path: out.path, data: out.data ?? cropped }
}
