import { Capacitor } from '@capacitor/core'

export type OsKind = 'android' | 'ios' | 'web'

let forced: OsKind | undefined

/** Which system the app runs on; tests may pretend to be a phone. */
export const PlatformInfo = {
  get os(): OsKind {
    if (forced) return forced
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'web'
  },
  get isAndroid(): boolean {
    return PlatformInfo.os === 'android'
  },
  get isIOS(): boolean {
    return PlatformInfo.os === 'ios'
  },
  /** Android or iOS. */
  get isPhone(): boolean {
    return PlatformInfo.os !== 'web'
  },
  override(os: OsKind | undefined): void {
    forced = os
  },
}
