import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { FileUtil } from '@/business_common/common/util/FileUtil'

/**
 * The square cropper over a picture, then the cropped copy recompressed as photos are before an
 * upload; null when the user gives up.
 */
export async function cropAndCompress(file: File): Promise<File | null> {
  // the cropper and its library load with the first crop
  const { default: ImageCropSheet } = await import('./ImageCropSheet.vue')
  const cropped = await MyDrawerUtil.showBottomDrawer<File | null>(ImageCropSheet, { props: { file } })
  if (!cropped) return null
  const out = await FileUtil.compressAndGetFile({ path: cropped.name, size: cropped.size, data: cropped })
  const data = out.data ?? cropped
  return data instanceof File ? data : new File([data], cropped.name, { type: data.type || 'image/jpeg' })
}
