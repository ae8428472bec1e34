import defineIcon from '../assets/define.svg'
import logo from '../assets/watermarkcamera_logo.svg'
import fromPhoto from '../assets/watermarkcamera_from_photo.svg'

const FOLDER = 'packages/ombrix_app_common/assets/module/watermark_camera/'

/** The asset paths the model carries, and the bundled pictures the app draws for them. */
export const WaterMarkAssets = {
  wembLogo: `${FOLDER}watermarkcamera_wemb_logo.png`,
  ferroxLogo: `${FOLDER}watermarkcamera_ferrox_logo.png`,
  defineIcon: `${FOLDER}define.svg`,
  fromPhotoIcon: `${FOLDER}watermarkcamera_from_photo.png`,
  /** The bundled picture of an asset path; undefined for a path the app does not carry. */
  urlOf(path: string | null | undefined): string | undefined {
    return BUNDLED[path ?? '']
  },
}

const BUNDLED: Record<string, string> = {
  [`${FOLDER}watermarkcamera_wemb_logo.png`]: logo,
  [`${FOLDER}watermarkcamera_ferrox_logo.png`]: logo,
  [`${FOLDER}define.svg`]: defineIcon,
  [`${FOLDER}watermarkcamera_from_photo.png`]: fromPhoto,
}
