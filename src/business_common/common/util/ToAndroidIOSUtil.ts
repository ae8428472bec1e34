import { MyLog } from '@/base_kit/util/MyLog'
import { MethodChannel } from '@/platform/MethodChannel'

const toAndroid = new MethodChannel('toAndroid')
const metaData = new MethodChannel('androidmanifest_meta_data')

// "Sent" calls never report to their callers.
function send(method: string, args?: unknown): void {
  toAndroid.invokeMethod(method, args).catch((e) => MyLog.d(`toAndroid ${method} failed`, e))
}

/** The app's calls to the native host (used on both systems despite the name). */
export class ToAndroidIOSUtil {
  static initPushRegister(): void {
    send('initPushRegister', null)
  }

  /** The vendor's push registration as a map, or absent for the JSON null. */
  static async getBrandRegId(): Promise<Record<string, unknown> | undefined> {
    const answer = await toAndroid.invokeMethod<unknown>('getBrandRegId')
    if (typeof answer !== 'string') throw new TypeError('getBrandRegId answer is not a text')
    const v = JSON.parse(answer) as unknown
    if (v === null) return undefined
    if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError('getBrandRegId answer is not a JSON object')
    return v as Record<string, unknown>
  }

  static setBadgeCount(count: number): void {
    send('setBadgeCount', count)
  }

  static async isNotificationEnabled(): Promise<boolean> {
    return (await toAndroid.invokeMethod<boolean | null>('isNotificationEnabled')) === true
  }

  static async ifNeedBannerSetting(): Promise<boolean> {
    return (await toAndroid.invokeMethod<boolean | null>('ifNeedBannerSetting')) === true
  }

  static toSetNotify(): void {
    send('toSetNotify')
  }

  static notify(text: string): void {
    send('notify', text)
  }

  static removeNotifyIOS(): void {
    send('removeNotifyIOS', '')
  }

  static async getNotifyFormIOS(): Promise<string> {
    return (await toAndroid.invokeMethod<string | null>('getNotifyFormIOS')) ?? ''
  }

  static installApk(path: string): void {
    send('installApk', path)
  }
}

export class AndroidmanifestMetaData {
  /** The install channel, "official" when the host has none. */
  static async getMetaData(): Promise<string> {
    try {
      const v = await metaData.invokeMethod<unknown>('getMetaData', 'MART_CHANNEL')
      return typeof v === 'string' ? v : 'official'
    } catch {
      return 'official'
    }
  }
}
