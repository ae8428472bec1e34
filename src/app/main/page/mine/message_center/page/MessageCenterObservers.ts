import { getCurrentInstance, onUnmounted } from 'vue'
import { MyRegistry, MyRegistryController } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import { AppLifecycle } from '@/platform/Lifecycle'
import { GlobalService } from '@/app/service/GlobalService'

/**
 * Back in the foreground the device's notification switch may have been changed in the system
 * settings, and a tip closing may have lapsed: both decide the notification tip row.
 */
abstract class NotifyTipObserver extends MyRegistryController {
  private stop: (() => void) | undefined

  override onInit(): void {
    this.stop = AppLifecycle.listen((e) => {
      if (e === 'resumed') this.onResumed()
    })
  }

  override onClose(): void {
    this.stop?.()
    this.stop = undefined
  }

  onResumed(): void {
    const s = GlobalService.to
    s.getIsNotificationEnabled().catch((e) => MyLog.d('notification state not read', e))
    s.ifNotifySetTipClosed().catch((e) => MyLog.d('tip flag not read', e))
  }
}

/** The message centre home's observer. */
export class MessageCategoryListObsController extends NotifyTipObserver {}

/** One per opened tab of a category's messages. */
export class MessageListObsController extends NotifyTipObserver {}

/** Registers the observer for as long as the calling page lives. */
export function useNotifyTipObserver(o: NotifyTipObserver, tag?: string): void {
  MyRegistry.put(o, { tag })
  if (getCurrentInstance()) onUnmounted(() => MyRegistry.delete(o.constructor as typeof NotifyTipObserver, { tag, instance: o }))
}
