/*
 * Reads and writes three stored preferences through Prefs, with each getter supplying the default
 * for a key that holds nothing yet.
 */
import { PrefKeys } from '@/app/service/GlobalService'
import { Prefs } from '@/platform/Prefs'

/** The app's own preference keys. */
export class BizSPUtil {
  static async ifNotifySetTipClosed(): Promise<boolean> {
    return (await Prefs.getBool(PrefKeys.notifySetTipClosed)) ?? false
  }

  /** Stores the flag and, whatever its value, the time it was set. */
  static async setNotifySetTipClosed(value: boolean, now = Date.now()): Promise<void> {
    await Prefs.setBool(PrefKeys.notifySetTipClosed, value)
    // Runs only after the flag is stored, so a rejected flag write leaves the earlier time in
    // place.
    await BizSPUtil.setNotifySetTipClosedTime(now)
  }

  static async getNotifySetTipClosedTime(): Promise<number> {
    return (await Prefs.getInt(PrefKeys.notifySetTipClosedTime)) ?? 0
  }

  static async setNotifySetTipClosedTime(ms: number): Promise<void> {
    await Prefs.setInt(PrefKeys.notifySetTipClosedTime, ms)
  }

  static async ifAppWidgetBannerEnabled(): Promise<boolean> {
    // The banner counts as enabled until false is stored; ?? replaces only null or undefined, so a
    // stored false survives.
    return (await Prefs.getBool(PrefKeys.appBannerEnabled)) ?? true
  }

  static async setAppWidgetBannerEnabled(value: boolean): Promise<void> {
    await Prefs.setBool(PrefKeys.appBannerEnabled, value)
  }
}
