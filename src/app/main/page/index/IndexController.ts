import { MyRegistryController } from '@/base_kit/page/MyRegistry'
import { inIdleTurn } from '@/base_kit/util/whenIdleFor'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { LiveSocket, withSocketModule } from '@/app/main/common/socket/LiveSocket'
import { Connectivity } from '@/platform/Connectivity'
import { AppLifecycle, type LifecycleEvent } from '@/platform/Lifecycle'
import { PlatformInfo } from '@/platform/Platform'
import { PendingApk, UpdateHost } from '@/app/main/common/version/VersionCheckUtil'
import { BaseDataRetry } from './BaseDataRetry'
import { IndexPageFlags } from './IndexPageFlags'

// the version check asks the shell whether a finished download may open the installer now
UpdateHost.isForeground = () => IndexPageFlags.isForeground

/** Follows the app into the background and back: foreground flag, socket, unread count, installer. */
export class IndexController extends MyRegistryController {
  private unlisten: (() => void) | undefined
  private unlistenOnline: (() => void) | undefined
  readonly baseDataRetry = new BaseDataRetry()

  override onInit(): void {
    this.unlisten = AppLifecycle.listen((e) => this.on(e))
    this.unlistenOnline = Connectivity.onOnline(() => void this.baseDataRetry.retryNow())
    this.baseDataRetry.start()
    IndexPageFlags.isForeground = true
  }

  override onClose(): void {
    this.unlisten?.()
    this.unlisten = undefined
    this.unlistenOnline?.()
    this.unlistenOnline = undefined
    this.baseDataRetry.stop()
  }

  private on(e: LifecycleEvent): void {
    if (e === 'resumed') this.onResumed()
    else if (e === 'paused') this.onPaused()
    else this.onInactive()
  }

  onResumed(): void {
    IndexPageFlags.isForeground = true
    if (!GlobalService.to.isLoggedIn) return
    // a load that failed meanwhile is tried again; its success connects the socket. During a load (a
    // company switch) the session's company may still be the one left: the socket waits for it
    const s = GlobalService.to
    if (s.baseDataFailed.value) void this.baseDataRetry.retryNow()
    else if (!s.isLoadingBaseData) withSocketModule((m) => m.StompUtil().active())
    else void s.waitLoadBaseDataFinish().then(() => this.connectAfterLoad())
    void GlobalService.to.getTotalUnRead()
    // a package that finished downloading in the background is offered once
    if (PendingApk.isApkRedownloadedUnopened) {
      PendingApk.isApkRedownloadedUnopened = false
      ToAndroidIOSUtil.installApk(PendingApk.apkPath)
    }
  }

  /** A load that connects the socket itself has done so by then; one that does not leaves it down. */
  private connectAfterLoad(): void {
    const s = GlobalService.to
    if (s.baseDataFailed.value || !s.isLoggedIn || !IndexPageFlags.isForeground) return
    withSocketModule((m) =>
      inIdleTurn(() => {
        const u = m.StompUtil()
        return u.client?.active ? undefined : u.active()
      }),
    )
  }

  onPaused(): void {
    IndexPageFlags.isForeground = false
    if (PlatformInfo.isAndroid) this.closeSocket()
  }

  onInactive(): void {
    IndexPageFlags.isForeground = false
    if (PlatformInfo.isIOS) this.closeSocket()
  }

  private closeSocket(): void {
    if (!GlobalService.to.isLoggedIn) return
    LiveSocket.close()
  }
}
