/*
 * Drives an IndexController with emitted life-cycle events and the window's online event, and
 * checks what reaches the socket, the unread count, the installer and the base-data load. The
 * common setup leaves one controller listening, with the socket's connect call replaced so that it
 * resolves without connecting. The session can be swapped after that, because the controller reads
 * GlobalService.to afresh at an event. The tests of a failed load build a second controller, since
 * the retry has to start on a session whose failure flag is already up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { AppLifecycle } from '@/platform/Lifecycle'
import { StompUtil } from '@/app/main/common/socket/StompUtil'
import { LiveSocket, loadSocketModule } from '@/app/main/common/socket/LiveSocket'
import { newSession } from '../../../../../tests/session'
import { GlobalService } from '@/app/service/GlobalService'
import { IndexController } from './IndexController'
import { PendingApk } from '@/app/main/common/version/VersionCheckUtil'
import { IndexPageFlags } from './IndexPageFlags'

let socket: { active: ReturnType<typeof vi.fn>; setDestroyed: ReturnType<typeof vi.fn>; closeSocket: ReturnType<typeof vi.fn> }
let installed: string[]
let c: IndexController

beforeEach(async () => {
  // the socket module as the base data's socket step leaves it: loaded, its closer set
  await loadSocketModule()
  StompUtil.resetForTests()
  // The controller makes its own StompUtil() call, so the spies below see it while that call
  // returns this same object.
  const u = StompUtil()
  // active is replaced and resolves at once; the two closing methods are watched but still run
  // their own code.
  socket = {
    active: vi.spyOn(u, 'active').mockResolvedValue() as never,
    setDestroyed: vi.spyOn(u, 'setDestroyed') as never,
    closeSocket: vi.spyOn(u, 'closeSocket') as never,
  }
  installed = []
  // The test answers the host channel itself, so an install request ends up in the array and no
  // installer opens.
  NativeHost.serve('toAndroid', async (m, a) => {
    if (m === 'installApk') installed.push(String(a))
    return null
  })
  // The session has to exist before onInit, which starts the retry; its immediate watcher reads
  // the failure flag at once.
  newSession()
  c = new IndexController()
  c.onInit()
})
afterEach(() => {
  // A controller left listening would answer the next test's events too and double the counts
  // there.
  c.onClose()
  PendingApk.isApkRedownloadedUnopened = false
  PlatformInfo.override(undefined)
  NativeHost.serve('toAndroid', undefined)
  StompUtil.resetForTests()
  LiveSocket.closer = undefined
})

let unread: ReturnType<typeof vi.fn>
/**
 * Replaces the session under the controller that is already listening. The unread call is mocked,
 * so a resume sends no request for it.
 */
function signedIn(on: boolean) {
  const { service } = newSession()
  service.accessToken.value = on ? 'tok' : undefined
  unread = vi.spyOn(service, 'getTotalUnRead').mockResolvedValue() as never
}

describe('the shell following the app into the background and back', () => {
  // The unread count and the reconnect run on both resumes. The install runs on the first alone,
  // because onResumed lowers isApkRedownloadedUnopened before it calls installApk.
  it('reconnects, fetches the unread count and installs a downloaded update once on resume', async () => {
    signedIn(true)
    PendingApk.isApkRedownloadedUnopened = true
    PendingApk.apkPath = '/files/yelk-qvo/app.apk'
    IndexPageFlags.isForeground = false
    AppLifecycle.emit('resumed')
    AppLifecycle.emit('resumed')
    expect(IndexPageFlags.isForeground).toBe(true)
    expect(unread).toHaveBeenCalledTimes(2)
    // The flag and the unread call happen inside emit, but the connection goes through
    // withSocketModule and may come a little later, hence the wait.
    await vi.waitFor(() => expect(socket.active).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(installed).toEqual(['/files/yelk-qvo/app.apk']))
  })

  it('only flips the foreground flag while signed out', async () => {
    signedIn(false)
    PendingApk.isApkRedownloadedUnopened = true
    // Android would close at paused and iOS at inactive, so both systems are run to cover both
    // ways into closeSocket, which returns early without a sign-in.
    for (const os of ['android', 'ios'] as const) {
      PlatformInfo.override(os)
      AppLifecycle.emit('inactive')
      AppLifecycle.emit('paused')
      expect(IndexPageFlags.isForeground).toBe(false)
      AppLifecycle.emit('resumed')
      expect(IndexPageFlags.isForeground).toBe(true)
    }
    // One timer turn gives a late call the chance to show before its absence is asserted.
    await new Promise((r) => setTimeout(r))
    expect(socket.active).not.toHaveBeenCalled()
    expect(socket.closeSocket).not.toHaveBeenCalled()
    expect(unread).not.toHaveBeenCalled()
    // The sign-in check comes before the install, so the downloaded package stays pending for a
    // resume with a session.
    expect(PendingApk.isApkRedownloadedUnopened).toBe(true)
    expect(installed).toEqual([])
  })

  it('closes the socket at pause on Android and at inactive on iOS', () => {
    signedIn(true)
    const table: Array<['android' | 'ios', 'inactive' | 'paused', boolean]> = [
      ['android', 'inactive', false],
      ['android', 'paused', true],
      ['ios', 'inactive', true],
      ['ios', 'paused', false],
    ]
    for (const [os, event, closes] of table) {
      // Counts and the foreground flag start anew for a row, so a false flag and a single close
      // can come from this event alone.
      socket.closeSocket.mockClear()
      socket.setDestroyed.mockClear()
      IndexPageFlags.isForeground = true
      PlatformInfo.override(os)
      AppLifecycle.emit(event)
      expect(IndexPageFlags.isForeground, `${os} ${event}`).toBe(false)
      expect(socket.closeSocket.mock.calls.length, `${os} ${event}`).toBe(closes ? 1 : 0)
      expect(socket.setDestroyed.mock.calls.length).toBe(closes ? 1 : 0)
    }
  })

  it('leaves the socket to a base-data load under way or failed: it knows the company the socket is for', async () => {
    signedIn(true)
    const service = GlobalService.to
    // This load resolves without touching the failure flag. In the failed row the flag therefore
    // stays up and the next retry is due 3000 ms later, well past the 50 ms wait; onClose drops
    // it.
    vi.spyOn(service, 'getBaseData').mockResolvedValue()
    for (const [loading, failed, connects] of [[true, false, false], [false, true, false], [false, false, true]] as const) {
      socket.active.mockClear()
      service.isLoadingBaseData = loading
      service.baseDataFailed.value = failed
      AppLifecycle.emit('resumed')
      await new Promise((r) => setTimeout(r, 50))
      // The row's two inputs stand on both sides so that a mismatch prints which row it was.
      expect([loading, failed, socket.active.mock.calls.length]).toEqual([loading, failed, connects ? 1 : 0])
    }
    // a load that does not connect the socket itself leaves it to be connected once it is done, on the new company
    socket.active.mockClear()
    // Keeps the promise's resolver, so the test decides when the load under way ends.
    let finish = () => {}
    vi.spyOn(service, 'waitLoadBaseDataFinish').mockReturnValue(new Promise<void>((r) => (finish = r)))
    service.isLoadingBaseData = true
    AppLifecycle.emit('resumed')
    await new Promise((r) => setTimeout(r, 50))
    expect(socket.active).not.toHaveBeenCalled()
    // The loading flag falls before the promise resolves, as after a finished load. The failure
    // flag is still false from the last row, so connectAfterLoad goes on to connect.
    service.isLoadingBaseData = false
    finish()
    await vi.waitFor(() => expect(socket.active).toHaveBeenCalledTimes(1))
  })

  // onClose runs again in afterEach; it has cleared its handles by then, so the second call finds
  // nothing to remove.
  it('stops listening when the shell closes', async () => {
    signedIn(true)
    c.onClose()
    AppLifecycle.emit('resumed')
    await new Promise((r) => setTimeout(r))
    expect(socket.active).not.toHaveBeenCalled()
  })
})

describe('the shell after a failed base-data load', () => {
  // Sets the token, the mocks and the failure flag before onInit, because the watcher started
  // there schedules the first retry at once. The controller of the common setup is closed first so
  // that a single one answers.
  function failing() {
    c.onClose()
    const { service } = newSession()
    service.accessToken.value = 'tok'
    vi.spyOn(service, 'getTotalUnRead').mockResolvedValue()
    const outcomes: boolean[] = []
    const load = vi.spyOn(service, 'getBaseData').mockImplementation(async () => {
      // A load takes the next queued outcome as the new failure flag; with the queue empty it
      // fails.
      service.baseDataFailed.value = outcomes.shift() ?? true
    })
    c = new IndexController()
    service.baseDataFailed.value = true
    c.onInit()
    return { service, load, outcomes }
  }
  afterEach(() => vi.useRealTimers())

  // The first retry is due at 3000 ms and fails. The flag was up already, so the watcher does not
  // fire and retryNow itself schedules the next pause, 6000 ms. The second retry, at 9000 ms in
  // all, succeeds.
  it('retries by itself after growing pauses until a load succeeds, then stops', async () => {
    // The fake clock has to be in place before onInit sets the first timer.
    vi.useFakeTimers()
    const { load, outcomes } = failing()
    outcomes.push(true, false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(load).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5999)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(2)
    // Sixty seconds is twice the longest pause, so a retry still scheduled would show here.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The first resume sets retrying before it awaits anything, so the second one returns without a
  // load. The network event then brings the second load, which succeeds.
  it('retries at once when the app comes back to the foreground or the network returns, one load at a time', async () => {
    const { service, load, outcomes } = failing()
    outcomes.push(true, false)
    AppLifecycle.emit('resumed')
    AppLifecycle.emit('resumed')
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    expect(service.baseDataFailed.value).toBe(false)
    // With the failure flag down, retryNow returns at its first check and the count stays at two.
    window.dispatchEvent(new Event('online'))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
