/*
 * Tests the native bridge by serving scripted answers on its two channels and watching what the
 * app's calls return or send. Awaited calls must pass a host failure on, sent calls must swallow
 * it, and the install channel must fall back to a default.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NativeHost } from '@/platform/MethodChannel'
import { AndroidmanifestMetaData, ToAndroidIOSUtil } from './ToAndroidIOSUtil'

// Handlers are registered on the shared NativeHost, so they are removed after each test to keep
// answers from leaking into the next one.
afterEach(() => {
  NativeHost.serve('toAndroid', undefined)
  NativeHost.serve('androidmanifest_meta_data', undefined)
})

/**
 * Serves scripted answers by method name and returns the live list of calls; an Error entry is
 * thrown, and a method without an entry answers null.
 */
const host = (answers: Record<string, unknown>) => {
  const calls: Array<[string, unknown]> = []
  NativeHost.serve('toAndroid', async (m, a) => {
    calls.push([m, a])
    if (answers[m] instanceof Error) throw answers[m]
    return answers[m] ?? null
  })
  return calls
}

describe('native bridge', () => {
  it('reads the push registration map, absent for the JSON null, and fails on a non-text answer', async () => {
    host({ getBrandRegId: '{"regId":"a+b/c","brand":"xiaomi"}' })
    expect(await ToAndroidIOSUtil.getBrandRegId()).toEqual({ regId: 'a+b/c', brand: 'xiaomi' })
    host({ getBrandRegId: 'null' })
    expect(await ToAndroidIOSUtil.getBrandRegId()).toBeUndefined()
    host({ getBrandRegId: 12 })
    await expect(ToAndroidIOSUtil.getBrandRegId()).rejects.toThrow()
  })

  it('reads missing truth answers as false and passes a failed awaited call on', async () => {
    host({})
    expect(await ToAndroidIOSUtil.isNotificationEnabled()).toBe(false)
    expect(await ToAndroidIOSUtil.ifNeedBannerSetting()).toBe(false)
    expect(await ToAndroidIOSUtil.getNotifyFormIOS()).toBe('')
    // With no handler the call itself fails, unlike the null answers above, which read as false or
    // an empty text.
    NativeHost.serve('toAndroid', undefined)
    await expect(ToAndroidIOSUtil.isNotificationEnabled()).rejects.toThrow(/No implementation/)
  })

  it('sent calls never fail their callers', async () => {
    const calls = host({ setBadgeCount: new Error('host error') })
    ToAndroidIOSUtil.setBadgeCount(5)
    ToAndroidIOSUtil.installApk('/Download/yelk-qvo/qvo.apk')
    ToAndroidIOSUtil.initPushRegister()
    // The sent calls return nothing to await, so the test yields one microtask before reading the
    // record.
    await Promise.resolve()
    expect(calls).toEqual([['setBadgeCount', 5], ['installApk', '/Download/yelk-qvo/qvo.apk'], ['initPushRegister', null]])
  })

  it('the install channel is "official" without a manifest entry or a host', async () => {
    expect(await AndroidmanifestMetaData.getMetaData()).toBe('official')
    NativeHost.serve('androidmanifest_meta_data', async (_m, a) => (a === 'MART_CHANNEL' ? 'oppo' : null))
    expect(await AndroidmanifestMetaData.getMetaData()).toBe('oppo')
  })
})
