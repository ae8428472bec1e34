import { v4 as uuidv4 } from 'uuid'
import { MyLog } from '@/base_kit/util/MyLog'
import { DeviceInfo } from '@/platform/Device'
import { PlatformInfo } from '@/platform/Platform'
import { Prefs } from '@/platform/Prefs'

const SAVE_UUID_KEY = '_SAVE_UUID_KEY'
// the id rides in every request's headers, the sign-in form and the socket's topics: a kept value of
// another shape (torn, overwritten, huge) would break them all, so it is made again
const SOUND_ID = /^[A-Za-z0-9-]{1,64}$/

let uniqueId: string | undefined
let userAgent: string | undefined

/** The device's identity as the server sees it. */
export class MyDeviceUtil {
  /** Client platform value, set to "3" at start-up. */
  static pt = ''

  static get fp(): string {
    return uniqueId ?? ''
  }

  static get userAgent(): string {
    return userAgent ?? ''
  }

  /** Client type: 3 on iOS, 2 elsewhere. */
  static get ct(): number {
    return PlatformInfo.isIOS ? 3 : 2
  }

  static async init(): Promise<void> {
    await MyDeviceUtil.getUserAgent()
    await MyDeviceUtil.getUniqueId()
  }

  static async getUserAgent(): Promise<string> {
    if (userAgent !== undefined) return userAgent
    const f = await DeviceInfo.facts()
    const os = PlatformInfo.os
    if (os === 'android') userAgent = `${f.manufacturer ?? ''} ${f.model ?? ''}|android${f.osVersion ?? ''}|android`
    else if (os === 'ios') userAgent = `${f.model ?? ''}|ios${f.osVersion ?? ''}|ios`
    else userAgent = ''
    return userAgent
  }

  static async getUniqueId(): Promise<string> {
    if (uniqueId) return uniqueId
    let id: string | undefined
    if (PlatformInfo.isPhone) id = (await DeviceInfo.facts()).systemId || undefined
    if (!id) {
      const kept = await Prefs.getString(SAVE_UUID_KEY)
      const stored = kept !== null && SOUND_ID.test(kept) ? kept : null
      MyLog.d(`获取设备唯一id失败，使用uuid来生成唯一id，uniqueId:${stored ?? 'null'}`)
      id = stored ?? uuidv4()
      if (!stored) await Prefs.setString(SAVE_UUID_KEY, id)
    }
    uniqueId = id
    return id
  }

  /** Forgets the settled values (tests). */
  static reset(): void {
    uniqueId = undefined
    userAgent = undefined
  }
}
