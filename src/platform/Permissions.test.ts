import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalFiles } from './Files'
import { Permissions } from './Permissions'
import { PlatformInfo } from './Platform'

const filesystem = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ publicStorage: 'prompt' as string })),
  requestPermissions: vi.fn(async () => ({ publicStorage: 'denied' as string })),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: {} }))
const androidPhone = vi.hoisted(() => ({
  sdk: 33,
  plugin: { checkPermissions: vi.fn(async () => ({ mediaLocation: 'prompt' as string })), requestPermissions: vi.fn(async () => ({ mediaLocation: 'granted' as string })) },
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: androidPhone.sdk }) } }))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, registerPlugin: (name: string) => (name === 'MediaLocation' ? androidPhone.plugin : real.registerPlugin(name)) }
})

afterEach(() => {
  PlatformInfo.override(undefined)
  vi.clearAllMocks()
})

describe('the storage permission on a phone', () => {
  // an older Android writes the download and documents folders (a photo saved by the watermark
  // camera, a file for the e-sign pages) only with it: a blocked one must be told, not taken as granted
  it.each([
    ['granted', 'granted', 'granted', 'granted', 0],
    ['prompt', 'granted', 'denied', 'granted', 1],
    ['prompt-with-rationale', 'denied', 'denied', 'denied', 1],
    ['denied', 'denied', 'permanentlyDenied', 'permanentlyDenied', 0],
  ])('checked %s and asked %s: status %s, and the download folder %s', async (checked, asked, status, writable, requests) => {
    PlatformInfo.override('android')
    filesystem.checkPermissions.mockResolvedValue({ publicStorage: checked })
    filesystem.requestPermissions.mockResolvedValue({ publicStorage: asked })
    expect(await Permissions.status('storage')).toBe(status)
    expect(await LocalFiles.ensureWritable()).toBe(writable)
    expect(filesystem.requestPermissions).toHaveBeenCalledTimes(requests)
    expect(await Permissions.request('storage')).toBe(asked === 'granted' ? 'granted' : 'denied')
  })

  it('the browser asks nothing', async () => {
    expect([await Permissions.status('storage'), await LocalFiles.ensureWritable()]).toEqual(['granted', 'granted'])
    expect(filesystem.checkPermissions).not.toHaveBeenCalled()
  })
})

describe('the microphone on a phone', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** The web view's capture and permission state; `answer` is what the system's ask gives. */
  function webView(state: string, answer: 'grant' | 'refuse') {
    const stop = vi.fn()
    const getUserMedia = vi.fn(async () => {
      if (answer === 'refuse') throw new DOMException('refused', 'NotAllowedError')
      return { getTracks: () => [{ stop }] }
    })
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia }, permissions: { query: async () => ({ state }) } })
    return { getUserMedia, stop }
  }

  // the e-sign vendor's pages record with sound, and the watermark camera asks it before it opens
  it.each([
    ['granted', 'grant', 'granted', 'granted'],
    ['prompt', 'grant', 'denied', 'granted'],
    ['prompt', 'refuse', 'denied', 'denied'],
  ] as const)('in state %s, the system asked answering %s: status %s, request %s', async (state, answer, status, requested) => {
    PlatformInfo.override('android')
    const { getUserMedia, stop } = webView(state, answer)
    expect(await Permissions.status('microphone')).toBe(status)
    expect(await Permissions.request('microphone')).toBe(requested)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    // asking does not keep the microphone open
    expect(stop).toHaveBeenCalledTimes(answer === 'grant' ? 1 : 0)
  })

  it('the browser asks nothing: a page that uses it is asked by the browser', async () => {
    const { getUserMedia } = webView('prompt', 'refuse')
    expect([await Permissions.status('microphone'), await Permissions.request('microphone')]).toEqual(['granted', 'granted'])
    expect(getUserMedia).not.toHaveBeenCalled()
  })
})

describe('the place stored in the album’s photos, on a phone', () => {
  // Android 10 and later strip it from the photos the app reads without the permission: the
  // watermark camera's album import then stamps no place, and its toast for a blocked one never shows
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt', 'denied', 'granted'],
    ['prompt-with-rationale', 'denied', 'denied'],
    ['denied', 'permanentlyDenied', 'denied'],
  ])('on Android 13, checked %s: status %s, asked %s', async (checked, status, asked) => {
    PlatformInfo.override('android')
    androidPhone.sdk = 33
    androidPhone.plugin.checkPermissions.mockResolvedValue({ mediaLocation: checked })
    androidPhone.plugin.requestPermissions.mockResolvedValue({ mediaLocation: asked === 'granted' ? 'granted' : 'denied' })
    expect(await Permissions.status('mediaLocation')).toBe(status)
    expect(await Permissions.request('mediaLocation')).toBe(asked)
  })

  it.each([
    ['an Android before 10, which does not strip it', 'android', 28],
    ['iOS', 'ios', 33],
  ] as const)('is not asked on %s', async (_what, os, sdk) => {
    PlatformInfo.override(os)
    androidPhone.sdk = sdk
    expect([await Permissions.status('mediaLocation'), await Permissions.request('mediaLocation')]).toEqual(['granted', 'granted'])
    expect(androidPhone.plugin.checkPermissions).not.toHaveBeenCalled()
    expect(androidPhone.plugin.requestPermissions).not.toHaveBeenCalled()
  })
})
