/*
 * Checks how the notification that started the app is opened, by setting the channel state or the
 * host's answer and spying on openMessageDetail. On Android the message is already held in
 * ChannelState and is opened from there; on iOS it is asked of the host, and the host is told to
 * forget it. Both ways are closed once the sign-in page has been shown. The flags are module-wide,
 * so they are put back after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { CrashReporter } from '@/platform/CrashReporter'
import { AppEntryPoints } from '@/app/main/common/AppEntryPoints'
import { ChannelState, toAppHandler } from '@/app/main/common/channel_util'
import { MyJumpUtil } from '@/app/common/util/MyJumpUtil'
import { AppPush, AppPushModel } from '@/app/main/common/socket/model/StompModels'
import { openHeldMessageAfterFirstFrame, openLaunchMessageIOS } from './launchMessage'

afterEach(() => {
  vi.restoreAllMocks()
  PlatformInfo.override(undefined)
  NativeHost.serve('toAndroid', undefined)
  // Left as they are, a held message or a shown sign-in page would decide the outcome of the next
  // test.
  Object.assign(ChannelState, { messageCenterModel: undefined, ifFirstTimeDealedOM: true, ifReceiveOfflineMessage: false })
  Object.assign(MyJumpUtil, { isPwdLoginPageExist: false, signInPageShown: false })
})

describe('the message that started the app', () => {
  // The first call opens the message and lowers ifReceiveOfflineMessage. The second finds the
  // model still held but the flag down, so one opening is recorded.
  it('on Android opens the held notification once the shell is on screen, and later taps at once', () => {
    const open = vi.spyOn(AppEntryPoints, 'openMessageDetail').mockImplementation(() => undefined)
    PlatformInfo.override('android')
    ChannelState.messageCenterModel = new AppPushModel({ type: 3, data: new AppPush({ msgRecordId: '55', msgContent: '', msgTitle: '' }) })
    ChannelState.ifReceiveOfflineMessage = true
    openHeldMessageAfterFirstFrame()
    openHeldMessageAfterFirstFrame()
    // the notification goes along: its words stand in for a record refused to this company
    expect(open.mock.calls.map(([id, p]) => [id, p?.msgTitle])).toEqual([['55', '']])
    expect(ChannelState).toMatchObject({ ifReceiveOfflineMessage: false, ifFirstTimeDealedOM: false })
  })

  it('on iOS asks the host, opens the detail and clears it; a bad answer only reaches the crash reporter', async () => {
    const open = vi.spyOn(AppEntryPoints, 'openMessageDetail').mockImplementation(() => undefined)
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined)
    PlatformInfo.override('ios')
    const calls: string[] = []
    // The host handler reads this variable when it is called, so giving it a new text changes the
    // next answer.
    let answer = JSON.stringify({ type: 3, data: { msgRecordId: '991234567890123456789', msgTitle: 't' } })
    NativeHost.serve('toAndroid', async (m) => {
      calls.push(m)
      return m === 'getNotifyFormIOS' ? answer : null
    })
    await openLaunchMessageIOS()
    expect(open.mock.calls.map(([id, p]) => [id, p?.msgTitle])).toEqual([['991234567890123456789', 't']])
    // The notification is removed after the detail has been opened. The removal is not awaited by
    // openLaunchMessageIOS, hence the wait.
    await vi.waitFor(() => expect(calls).toEqual(['getNotifyFormIOS', 'removeNotifyIOS']))

    // An empty text means there is no notification and returns quietly. The other two end in the
    // catch, one as unreadable JSON and one for its absent data, which makes two reports from
    // three answers.
    for (const bad of ['', 'not json', '{"type":3}']) {
      answer = bad
      await openLaunchMessageIOS()
    }
    expect(open).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledTimes(2)
  })

  // a notification left in the tray by the last user, tapped once they have signed out: the start
  // finds no session, and whoever signs in next is not shown the last user's message
  it('that started the app into the sign-in page opens for no one who signs in then, on either system', async () => {
    const open = vi.spyOn(AppEntryPoints, 'openMessageDetail').mockImplementation(() => undefined)
    const calls: string[] = []
    NativeHost.serve('toAndroid', async (m) => {
      calls.push(m)
      // The host would hand out a message that can be opened, so nothing but the sign-in flag
      // holds it back.
      return m === 'getNotifyFormIOS' ? JSON.stringify({ type: 3, data: { msgRecordId: '501234567890123401', msgTitle: '采购订单待审批' } }) : null
    })
    PlatformInfo.override('android')
    // Delivered as a tap that came while the app was not running: the handler holds the message
    // and raises the flag that the Android opening looks at.
    await toAppHandler('openPage', JSON.stringify({ type: 3, data: { msgRecordId: '501234567890123401', msgTitle: '采购订单待审批', isOnline: false } }))
    expect(ChannelState.ifReceiveOfflineMessage).toBe(true)
    // the sign-in page comes up, and another account signs in from it
    MyJumpUtil.signInPageShown = true
    openHeldMessageAfterFirstFrame()
    PlatformInfo.override('ios')
    // Returns before asking the host for the notification and just has it removed.
    await openLaunchMessageIOS()
    expect(open).not.toHaveBeenCalled()
    // The flag is lowered although nothing was opened, so a later call in the same process does
    // not bring the message back.
    expect(ChannelState.ifReceiveOfflineMessage).toBe(false)
    // the host forgets the notification, so no later shell opens it either
    await vi.waitFor(() => expect(calls).toContain('removeNotifyIOS'))
  })
})
