import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { AppLifecycle } from '@/platform/Lifecycle'
import { NativeHost } from '@/platform/MethodChannel'
import { Prefs } from '@/platform/Prefs'
import { PrefKeys, type GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../../../tests/session'
import { MessageCategoryListController } from './MessageCategoryListController'
import { MessageCategoryListObsController, MessageListObsController } from './MessageCenterObservers'

let service: GlobalService
let asked: number
let deviceAllows: boolean
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  service = newSession().service
  asked = 0
  deviceAllows = false
  NativeHost.serve('toAndroid', async (m) => {
    if (m !== 'isNotificationEnabled') return null
    asked++
    return deviceAllows
  })
})
afterEach(() => {
  for (const tag of ['7010', '7011']) MyRegistry.delete(MessageListObsController, { tag })
  MyRegistry.delete(MessageCategoryListObsController)
  NativeHost.serve('toAndroid', undefined)
})

describe('the message screens back in the foreground', () => {
  it('follow a notification switch turned on outside the app, once per open screen', async () => {
    MyRegistry.put(new MessageCategoryListObsController())
    MyRegistry.put(new MessageListObsController(), { tag: '7010' })
    MyRegistry.put(new MessageListObsController(), { tag: '7011' })
    deviceAllows = true
    AppLifecycle.emit('resumed')
    await flush()
    expect(asked).toBe(3)
    expect(service.isNotificationEnabled.value).toBe(true)
  })

  it('let a tip closing older than a month lapse, and keep a recent one', async () => {
    MyRegistry.put(new MessageListObsController(), { tag: '7010' })
    const day = 86_400_000
    for (const [closedAgo, closed] of [
      [2 * day, true],
      [40 * day, false],
    ] as const) {
      await Prefs.setBool(PrefKeys.notifySetTipClosed, true)
      await Prefs.setInt(PrefKeys.notifySetTipClosedTime, Date.now() - closedAgo)
      service.notifySetTipClosed.value = true
      AppLifecycle.emit('resumed')
      await flush()
      await flush()
      expect(service.notifySetTipClosed.value).toBe(closed)
    }
  })

  it('ask nothing when leaving the foreground or once the screen is closed', async () => {
    MyRegistry.put(new MessageCategoryListObsController())
    AppLifecycle.emit('inactive')
    AppLifecycle.emit('paused')
    await flush()
    expect(asked).toBe(0)
    MyRegistry.delete(MessageCategoryListObsController)
    AppLifecycle.emit('resumed')
    await flush()
    expect(asked).toBe(0)
  })
})

describe('the message centre opened', () => {
  it.each([
    [2, true],
    [40, false],
  ])('%i days after the tip was closed keeps it closed: %s', async (daysAgo, closed) => {
    await Prefs.setBool(PrefKeys.notifySetTipClosed, true)
    await Prefs.setInt(PrefKeys.notifySetTipClosedTime, Date.now() - daysAgo * 86_400_000)
    // as the start of the app read it
    await service.getIfNotifySetTipClosed()
    new MessageCategoryListController().init()
    await vi.waitFor(async () => expect(await Prefs.getBool(PrefKeys.notifySetTipClosed)).toBe(closed))
    await flush()
    expect(service.notifySetTipClosed.value).toBe(closed)
  })
})
