import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyPhotoUtil, takeShot } from '@/base_kit/util/MyPhotoUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'

/** The kind of identity document a photo is taken of. */
export enum PhotoType {
  idCard = 'idCard',
  hmtCard = 'hmtCard',
  passport = 'passport',
}

export class BizPhotoUtil {
  /** One photo of a document side, from the camera or the album; null when nothing was chosen. */
  static async chooseSinglePhotoOption(_isFront: boolean, _photoType: PhotoType): Promise<PhotoAsset | null> {
    const index = await MyDrawerUtil.showBottomOption(['拍照', '从相册选择'])
    if (index === null) return null
    return index === 0 ? takeShot(false) : MyPhotoUtil._chooseSingleAlbum()
  }
}
