/*
 * Checks how environment text maps to an environment type, and drives the native-to-app channel by
 * calling toAppHandler with method names and raw arguments. The AppEntryPoints functions that
 * would open a message or a link are replaced by spies, so a test sees which one was reached and
 * with what. The platform and the ChannelState flags belong to the whole process, so the hook
 * after each test puts them back.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { PlatformInfo } from '@/platform/Platform'
import { SystemBack } from '@/platform/Lifecycle'
import { BizEnvUtil } from '@/app/common/util/BizEnvUtil'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { AppEntryPoints } from './AppEntryPoints'
import { ChannelState, toAppHandler } from './channel_util'

/**
 * Without an argument the isOnline key is left out altogether, which openPage treats like false
 * because it compares with true.
 */
const push = (isOnline?: boolean) =>
  JSON.stringify({ type: 1, data: { msgRecordId: '301234567890123456', msgContent: 'c', msgTitle: 't', ...(isOnline === undefined ? {} : { isOnline }) } })

afterEach(() => {
  PlatformInfo.override(undefined)
  ChannelState.ifFirstTimeDealedOM = true
  ChannelState.ifReceiveOfflineMessage = false
  vi.restoreAllMocks()
})

describe('environment text', () => {
  // Blanks around the text are dropped, but letter case counts and a longer word is no match; the
  // rest becomes dev. The constructor row guards against a lookup that finds names inherited by
  // plain objects.
  it.each([
    [' prod ', MyEnvType.prod],
    ['prod', MyEnvType.prod],
    ['uat', MyEnvType.uat],
    ['test', MyEnvType.test],
    ['Prod', MyEnvType.dev],
    ['production', MyEnvType.dev],
    ['', MyEnvType.dev],
    ['constructor', MyEnvType.dev],
  ])('%j gives %s', (text, env) => expect(BizEnvUtil.getEnvType(text)).toBe(env))
})

describe('native-to-app channel', () => {
  it('holds an offline push until the tab shell has shown, then opens at once', async () => {
    PlatformInfo.override('android')
    const open = vi.spyOn(AppEntryPoints, 'openMessageDetail').mockImplementation(() => {})
    expect(await toAppHandler('openPage', push())).toBe(true)
    expect(open).not.toHaveBeenCalled()
    expect(ChannelState.ifReceiveOfflineMessage).toBe(true)
    expect(ChannelState.messageCenterModel?.data.msgRecordId).toBe('301234567890123456')
    // Stands for the tab shell having shown. The same push, still without isOnline, now takes the
    // opening branch.
    ChannelState.ifFirstTimeDealedOM = false
    await toAppHandler('openPage', push())
    expect(open).toHaveBeenCalledWith('301234567890123456', expect.objectContaining({ msgRecordId: '301234567890123456' }))
  })

  it('opens an online push, and any push on iOS, at once', async () => {
    const open = vi.spyOn(AppEntryPoints, 'openMessageDetail').mockImplementation(() => {})
    PlatformInfo.override('android')
    await toAppHandler('openPage', push(true))
    PlatformInfo.override('ios')
    await toAppHandler('openPage', push(false))
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('fails a push that is not JSON or has no data', async () => {
    // openPage returns before decoding when the platform is no phone, so the rejections below need
    // a phone.
    PlatformInfo.override('android')
    await expect(toAppHandler('openPage', 'nope')).rejects.toThrow()
    await expect(toAppHandler('openPage', '{"type":1}')).rejects.toThrow()
  })

  it('answers the known methods with true and others with false', async () => {
    const back = vi.spyOn(AppEntryPoints, 'back').mockImplementation(() => {})
    const deal = vi.spyOn(AppEntryPoints, 'dealLink').mockImplementation(() => {})
    vi.spyOn(AppEntryPoints, 'canDealLink').mockImplementation((l) => l.startsWith('https://app/'))
    for (const m of ['antAuth', 'onVideoTaken', 'onPictureTaken', 'toWaterMarkSettings']) expect(await toAppHandler(m, null)).toBe(true)
    expect(await toAppHandler('finishAll', null)).toBe(true)
    expect(await toAppHandler('finishAll', null)).toBe(true)
    expect(back).toHaveBeenCalledTimes(2)
    expect(await toAppHandler('deal_scheme', 42)).toBe(true)
    // True means the method is known, not that the link was opened: the stub refuses this address.
    expect(await toAppHandler('deal_scheme', 'https://other/')).toBe(true)
    expect(deal).not.toHaveBeenCalled()
    await toAppHandler('deal_scheme', 'https://app/x')
    expect(deal).toHaveBeenCalledWith('https://app/x')
    expect(await toAppHandler('somethingElse', null)).toBe(false)
  })

  it('"finishAll" is the back key: what takes the back key takes it, as the tab shell does with 再按一次退出程序', async () => {
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => {})
    const took = vi.fn(() => true)
    // The real back runs in this test, so the handler has to come off even when an expectation
    // fails; left in place it would take the back key in later tests.
    onTestFinished(SystemBack.push(took))
    expect(await toAppHandler('finishAll', null)).toBe(true)
    expect([took.mock.calls.length, historyBack.mock.calls.length]).toEqual([1, 0])
  })
})
