import { NativeHost } from './MethodChannel'

// What a browser can do of the host's work; everything else answers as a host without that feature.
function notificationPermission(): string {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission
}

export function installWebHost(): void {
  NativeHost.serve('toAndroid', async (method, args) => {
    switch (method) {
      case 'isNotificationEnabled':
        return notificationPermission() === 'granted'
      case 'ifNeedBannerSetting':
        return false
      case 'getBrandRegId':
        return 'null'
      case 'getNotifyFormIOS':
        return ''
      case 'setBadgeCount': {
        const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
        await nav.setAppBadge?.(Number(args) || 0).catch(() => undefined)
        return null
      }
      case 'toSetNotify':
        if (typeof Notification !== 'undefined') await Notification.requestPermission()
        return null
      case 'notify': {
        if (notificationPermission() !== 'granted') return null
        try {
          const push = JSON.parse(String(args)) as { data?: { msgTitle?: string; msgContent?: string } }
          new Notification(push.data?.msgTitle ?? '', { body: push.data?.msgContent ?? '', data: String(args) })
        } catch {
          // a malformed push shows nothing
        }
        return null
      }
      default:
        // initPushRegister, removeNotifyIOS, installApk: nothing to do in a browser
        return null
    }
  })
  NativeHost.serve('androidmanifest_meta_data', async () => null)
}
