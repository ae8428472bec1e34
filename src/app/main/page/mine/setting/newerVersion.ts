import { MyLog } from '@/base_kit/util/MyLog'
import { MainApi } from '@/app/main/api/MainApi'

/** Whether the version service offers a newer app; false when it cannot be asked. */
export async function newerVersionExists(): Promise<boolean> {
  try {
    return (await MainApi.checkNewVersion())[0]
  } catch (e) {
    MyLog.d(`version check failed: ${String(e)}`)
    return false
  }
}
