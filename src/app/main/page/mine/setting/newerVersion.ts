import { MyLog } from '@/base_kit/util/MyLog'
import { MainApi } from '@/app/main/api/MainApi'

/** Whether the version service offers a newer app the phone can take; false when it cannot be asked. */
export async function newerVersionExists(): Promise<boolean> {
  try {
    const [newer, info] = await MainApi.checkNewVersion()
    if (!newer || info === undefined) return false
    // a package address the phone refuses offers nothing to update to; the dialog's code only comes with an offer
    const { isTakeableUpdate } = await import('@/app/main/common/version/VersionCheckUtil')
    return isTakeableUpdate(info)
  } catch (e) {
    MyLog.d(`version check failed: ${String(e)}`)
    return false
  }
}
