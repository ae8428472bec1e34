import { Permissions } from '@/platform/Permissions'
import { PhotoSource } from '@/platform/PhotoSource'
import { PlatformInfo } from '@/platform/Platform'
import { MyToastUtil } from '../MyToastUtil'
import { isPermissionBlocked, PERMISSION_BLOCKED_TEXT } from '../permissionBlocked'

/**
 * The camera, for a photo (with `record`, a long press of the camera may record) or a video. A
 * camera access blocked in the system settings is asked for no more by the system, so the camera
 * would come back with nothing and the tap seem dead: it says so instead, as the watermark camera does.
 */
export async function openCamera(what: 'photo' | 'video', record = false): Promise<File | null> {
  if (PlatformInfo.isPhone) {
    const s = await Permissions.status('camera').catch(() => 'denied' as const)
    if (isPermissionBlocked(s)) {
      MyToastUtil.showToast(PERMISSION_BLOCKED_TEXT.camera)
      return null
    }
  }
  return what === 'video' ? PhotoSource.recordWithCamera() : PhotoSource.takeWithCamera({ record })
}
