import { markRaw } from 'vue'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyPhotoUtil, takeShot } from '@/base_kit/util/MyPhotoUtil'
import { assetOfFile } from '@/base_kit/util/photo/photoAsset'
import { loadForShownPage, mountOverlay } from '@/base_kit/widget/drawer/overlay'
import { DocumentCamera } from '@/platform/DocumentCamera'
import type { PhotoAsset } from '@/platform/PhotoSource'

/** The kind of identity document a photo is taken of. */
export enum PhotoType {
  idCard = 'idCard',
  hmtCard = 'hmtCard',
  passport = 'passport',
}

/** The identity card's side under the card guide, where the app has a live camera; otherwise the system camera. */
async function takeIdCardPhoto(isFront: boolean): Promise<PhotoAsset | null> {
  if (!DocumentCamera.available()) return takeShot(false)
  const loaded = await loadForShownPage(() => import('../widget/id_card_camera/IdCardCameraHost.vue'))
  if (!loaded) return null
  const file = await mountOverlay<File>(markRaw(loaded.default), { isFront })
  return file ? assetOfFile(file) : null
}

export class BizPhotoUtil {
  /** One photo of a document side, from the camera or the album; null when nothing was chosen. */
  static async chooseSinglePhotoOption(isFront: boolean, photoType: PhotoType): Promise<PhotoAsset | null> {
    const index = await MyDrawerUtil.showBottomOption(['拍照', '从相册选择'])
    if (index === null) return null
    if (index === 1) return MyPhotoUtil._chooseSingleAlbum()
    return photoType === PhotoType.idCard ? takeIdCardPhoto(isFront) : takeShot(false)
  }
}
