/*
 * Opens videos through VideoPlayer and checks which address reaches the video element. The phone
 * cases replace the platform checks, the folder lookup and the address conversion, so a stored
 * path can be followed to its final address; the browser cases expect the address unchanged. Both
 * use a fake probe element that records each address it is given.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformInfo } from './Platform'
import { VideoPlayer } from './VideoPlayer'

// the shared storage's folder answers its place on the device, as Android's does
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    getUri: async (o: { path: string; directory: string }) => ({ uri: o.directory === 'EXTERNAL_STORAGE' ? `file:///storage/emulated/0/${o.path}` : `file:///${o.directory}/${o.path}` }),
  },
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' },
}))

// a probe element that reads a 16:9 video from any address it is given
function probeVideos(): string[] {
  const seen: string[] = []
  // Bound before the spy goes in, so other tags still reach the real method instead of calling the
  // spy again.
  const make = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'video') return make(tag)
    const v = { videoWidth: 1920, videoHeight: 1080, onloadedmetadata: null as null | (() => void) } as unknown as HTMLVideoElement
    // Setting src records the address and fires the metadata handler on a later timer turn, so a
    // handler attached just after src is set is still called.
    Object.defineProperty(v, 'src', { set: (s: string) => (seen.push(s), setTimeout(() => v.onloadedmetadata?.(new Event('loadedmetadata')), 0)) })
    return v
  })
  return seen
}

afterEach(() => {
  // The platform override is not a spy, so restoreAllMocks would leave it in place for the browser
  // cases.
  PlatformInfo.override(undefined)
  vi.restoreAllMocks()
})

describe('a video on the phone', () => {
  it.each([
    ['a watermark camera video among the app’s files', '/camera/1_clip.mp4', 'file:///DATA/camera/1_clip.mp4'],
    ['a temporary copy', '/tmp/clip.mp4', 'file:///CACHE/tmp/clip.mp4'],
    ['a download in the device’s folder', '/storage/emulated/0/Download/yelk-qvo/a.mp4', 'file:///storage/emulated/0/Download/yelk-qvo/a.mp4'],
  ])('%s plays from where the file is', async (_what, path, file) => {
    PlatformInfo.override('android')
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p: string) => `https://localhost/_capacitor_file_${p.replace(/^file:\/\//, '')}`)
    const seen = probeVideos()
    const opened = await VideoPlayer.open(path)
    expect(opened.src).toBe(`https://localhost/_capacitor_file_${file.replace(/^file:\/\//, '')}`)
    expect(seen).toEqual([opened.src])
    expect(opened.aspectRatio).toBeCloseTo(16 / 9)
  })
})

describe('a video in the browser', () => {
  it.each([
    ['stored on the file service', 'https://files.example/v/clip.mp4?sign=1'],
    ['picked and not uploaded yet', 'blob:http://localhost/0d9c'],
  ])('%s plays from its own address', async (_what, address) => {
    const seen = probeVideos()
    const opened = await VideoPlayer.open(address)
    expect([opened.src, seen]).toEqual([address, [address]])
  })
})
