import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { ImageCropper } from '@/platform/ImageCropper'

/** "拍照" or "从相册选择", then the square crop; null at any step the user gives up. */
export async function pickAvatar(): Promise<File | null> {
  const asset = await MyPhotoUtil.chooseSinglePhotoOption()
  const file = asset?.file
  if (!file) return null
  return ImageCropper.cropSquare(file)
}
