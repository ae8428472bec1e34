import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyPhotoPicker } from '@/business_common/common/widget/photo_picker/MyPhotoPicker'
import { readExifGps } from '@/platform/ExifGps'
import { NativeHost } from '@/platform/MethodChannel'
import { Permissions, type DevicePermission, type DevicePermissionStatus } from '@/platform/Permissions'
import { PlatformInfo } from '@/platform/Platform'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { WatermarkApi } from '../api/WatermarkApi'
import { WatermarkPageResp } from '../api/resp/WatermarkResp'
import { WaterMarkItem, WaterMarkModel, WatermarkCustomEntity } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { WatermarkCamera } from './WatermarkCamera'

// Vitest lifts this above the imports, so the route modules load against a router whose only
// export does nothing.
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

let toasts: string[]
let requested: string[]
let sent: string[]
/**
 * A permission not listed in status counts as granted; answer is the reply to each request.
 */
function permissions(status: Partial<Record<DevicePermission, DevicePermissionStatus>>, answer: DevicePermissionStatus = 'granted') {
  Permissions.use({
    status: async (p) => status[p] ?? 'granted',
    // The comma expression records the request, then yields the answer.
    request: async (p) => (requested.push(p), answer),
  })
}
function camera(answer: (m: WaterMarkModel) => void) {
  NativeHost.serve('watermark_camera', async (_method, args) => {
    // Recorded before answer changes the model, so sent shows what the camera was given and not
    // what it returned.
    sent.push(String(args))
    const m = WaterMarkModel.parse(String(args))
    answer(m)
    return String(m)
  })
}
const start = (fill: (m: WaterMarkModel) => void = () => undefined) => {
  const m = new WaterMarkModel(true, null)
  fill(m)
  return String(m)
}

beforeEach(() => {
  // Has to come before the spies below are set, since it takes down the spies of the test before.
  vi.restoreAllMocks()
  toasts = []
  requested = []
  sent = []
  permissions({})
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  // An answer without data is the default, so the custom lines of a model stay unless a test
  // supplies a list.
  vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockResolvedValue(WatermarkPageResp.fromJson({ code: 200 }))
})
// Both settings live outside the test, so they are cleared here to keep one test's permissions or
// platform from reaching the next.
afterEach(() => {
  Permissions.use(undefined)
  PlatformInfo.override(undefined)
})

describe('the camera entry', () => {
  it.each([
    ['storage', { storage: 'permanentlyDenied' }, '存储权限被禁止，请到系统设置中授予存储权限'],
    ['camera', { camera: 'permanentlyDenied' }, '相机权限被禁止，请到系统设置中授予相机权限'],
    ['microphone', { microphone: 'permanentlyDenied' }, '麦克风权限被禁止，请到系统设置中授予麦克风权限'],
  ] as const)('a blocked %s toasts, answers false and neither asks nor opens the camera', async (_n, status, text) => {
    permissions(status)
    camera(() => undefined)
    expect(await WatermarkCamera.openCamera(start())).toBe(false)
    expect([toasts, requested, sent]).toEqual([[text], [], []])
  })

  it('a restricted microphone is blocked on iOS and asked for on Android', async () => {
    permissions({ microphone: 'restricted' })
    PlatformInfo.override('ios')
    expect(await WatermarkCamera.openCamera(start())).toBe(false)
    expect(toasts).toEqual(['麦克风权限被禁止，请到系统设置中授予麦克风权限'])
    PlatformInfo.override('android')
    toasts = []
    permissions({ microphone: 'restricted', mediaLocation: 'denied' }, 'denied')
    expect(await WatermarkCamera.openCamera(start())).toBe(false)
    // requested was not emptied after the iOS run, so exactly three entries also prove that the
    // blocked run asked for nothing. mediaLocation is denied as well but is not reached after the
    // refusal.
    expect([toasts, requested]).toEqual([[], ['storage', 'camera', 'microphone']])
  })

  it('only the microphone missing asks for all three; a refusal ends without a toast', async () => {
    permissions({ microphone: 'denied' }, 'denied')
    expect(await WatermarkCamera.openCamera(start())).toBe(false)
    expect([requested, toasts]).toEqual([['storage', 'camera', 'microphone'], []])
  })

  it('sends the source line, replaces custom lines with the list answer and keeps them when data is absent', async () => {
    const withCustom = start((m) => m.watermark.push(WaterMarkItem.custom(new WatermarkCustomEntity({ id: '1', content: '旧', status: true }))))
    // "other" leads to no page, so each run ends after one camera call, and sent[0] and sent[1]
    // belong to the first and second run.
    camera((m) => (m.method = 'other'))
    await WatermarkCamera.openCamera(withCustom)
    // The slice starts at the source item: its text, the two empty icon items, then the old custom
    // line at index 14.
    expect(WaterMarkModel.parse(sent[0]).watermark.map((i) => i.content).slice(11)).toEqual(['水印相机拍摄', '', '', '旧'])
    vi.spyOn(WatermarkApi, 'getCustomWatermarkList').mockResolvedValue(WatermarkPageResp.fromJson({ code: 200, data: [{ id: 2, content: '新', status: false }] }))
    await WatermarkCamera.openCamera(withCustom)
    const items = WaterMarkModel.parse(sent[1]).watermark
    // Fifteen items mean that the new line took the place of the old one instead of following it.
    // The numeric id 2 arrives as the text "2".
    expect([items.length, items[14].content, items[14].enabled, items[14].item?.id]).toEqual([15, '新', false, '2'])
  })

  it('showSource false reaches the camera with the source item disabled and unchanged; an unknown method answers the camera\'s text', async () => {
    let answered = ''
    NativeHost.serve('watermark_camera', async (_m, args) => {
      sent.push(String(args))
      // The extra key would be lost if the answer were parsed and written again, so finding it in
      // the result proves that the camera's own text is returned.
      answered = String(args).replace('"showAlbum":true', '"showAlbum":true,"extra":1')
      return answered
    })
    const out = await WatermarkCamera.openCamera(start((m) => (m.showSource = false)))
    const source = WaterMarkModel.parse(sent[0]).watermark[11]
    expect([source.enabled, source.content]).toEqual([false, ''])
    expect(out).toBe(answered)
  })

  it('"toWaterMarkSettings" whose page answers goOn true reopens the camera with that text', async () => {
    // The first camera run asks for the settings page, the second reports a picture, which ends
    // the loop on the photo page.
    let runs = 0
    camera((m) => (m.method = ++runs === 1 ? 'toWaterMarkSettings' : 'onPictureTaken'))
    vi.spyOn(WatermarkRoute, 'toWaterMarkSettingsPage').mockImplementation(async (text) => {
      const m = WaterMarkModel.parse(text)
      // Differs from the default 16, so finding 20 in the second sent text shows that the page's
      // answer was used.
      m.textSize = 20
      m.goOn = true
      return String(m)
    })
    const photo = vi.spyOn(WatermarkRoute, 'toPhotoDetailPage').mockResolvedValue('photo result')
    expect(await WatermarkCamera.openCamera(start())).toBe('photo result')
    expect(WaterMarkModel.parse(sent[1]).textSize).toBe(20)
    expect(photo.mock.calls[0][0].fromCamera).toBe(true)
  })

  it('on Android the white page under the camera is closed also when the run fails', async () => {
    PlatformInfo.override('android')
    vi.spyOn(WatermarkRoute, 'toBlankPage').mockResolvedValue(undefined)
    const close = vi.spyOn(WatermarkRoute, 'closeBlankPage').mockResolvedValue()
    // A number instead of a model text makes the run fail after the camera has answered.
    NativeHost.serve('watermark_camera', async () => 42)
    await expect(WatermarkCamera.openCamera(start())).rejects.toThrow()
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('the album import', () => {
  // Makes the picker return one asset whose file has a single byte, so no GPS position can be read
  // from it.
  const pick = (name: string) => {
    const asset: PhotoAsset = { kind: 'localImage', url: '', name, mimeType: '', file: new File(['x'], name) }
    vi.spyOn(MyPhotoPicker.prototype, 'chooseAlbumVideoOrTakePhotoNew').mockResolvedValue([asset])
  }

  it('a ".MOV" file opens the video page; without a position the place lines are emptied', async () => {
    pick('CLIP.MOV')
    const video = vi.spyOn(WatermarkRoute, 'toVideoDetailPage').mockResolvedValue('v')
    // The place lines are filled beforehand, so the empty texts expected below must come from the
    // import. Indices 4, 7 and 8 are location, weather and latlng; 11 is the source line.
    const m = new WaterMarkModel(true, 0, { locationStr: '上海', weatherStr: '晴', latlngStr: 'x' })
    expect(await WatermarkCamera.getPhotoAndEditPhoto(m)).toBe('v')
    const opened = WaterMarkModel.parse(video.mock.calls[0][0].modelJson)
    expect([opened.watermark[4].content, opened.watermark[7].content, opened.watermark[8].content, opened.watermark[11].content]).toEqual(['', '', '', '本地相册导入'])
    expect(video.mock.calls[0][0].fromCamera).toBe(false)
  })

  it('nothing chosen in the grid ends with null', async () => {
    vi.spyOn(MyPhotoPicker.prototype, 'chooseAlbumVideoOrTakePhotoNew').mockResolvedValue(null)
    expect(await WatermarkCamera.getPhotoAndEditPhoto(new WaterMarkModel(true, 0))).toBeNull()
  })

  // Degrees, minutes and seconds as fractions: 31/1 + (13/1)/60 + (4944/100)/3600 = 31 + 0.21667 +
  // 0.01373 = 31.2304. A value that is no list, or a list with an element that is no fraction,
  // gives null.
  it.each([
    [[[31, 1], [13, 1], [4944, 100]], 31.2304],
    [[[121, 1], [28, 1], [2532, 100]], 121.4737],
    ['31', null],
    [[[31, 1], 'x'], null],
  ])('GPS %j → %s', (values, want) => {
    const v = WatermarkCamera.gpsValuesToFloat(values)
    if (want === null) expect(v).toBeNull()
    else expect(v).toBeCloseTo(want, 4)
  })

  it('reads the four GPS tags of a JPEG and none of a file without EXIF', () => {
    expect(readExifGps(gpsJpeg('N', [[31, 1], [13, 1], [4944, 100]], 'E', [[121, 1], [28, 1], [2532, 100]]))).toEqual({
      'GPS GPSLatitudeRef': 'N',
      'GPS GPSLatitude': [[31, 1], [13, 1], [4944, 100]],
      'GPS GPSLongitudeRef': 'E',
      'GPS GPSLongitude': [[121, 1], [28, 1], [2532, 100]],
    })
    // These bytes go from the start marker straight to the scan marker, with no EXIF segment
    // between them.
    expect(readExifGps(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toBeNull()
  })
})

/** A JPEG start with an EXIF block holding only the GPS directory (big-endian). */
function gpsJpeg(latRef: string, lat: number[][], lngRef: string, lng: number[][]): Uint8Array {
  // Offsets written below count from the start of this array, not from the start of the JPEG.
  const tiff: number[] = []
  const u16 = (v: number) => tiff.push(v >> 8, v & 255)
  const u32 = (v: number) => tiff.push((v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255)
  // "MM" announces big-endian numbers, which is why u16 and u32 put the high byte first.
  tiff.push(0x4d, 0x4d)
  u16(42)
  // The first directory follows directly after this 8-byte header.
  u32(8)
  // IFD0: one entry pointing at the GPS directory at 26
  u16(1)
  u16(0x8825)
  u16(4)
  u32(1)
  // 8 header bytes, 2 for the entry count, 12 for the entry and 4 for the next-directory offset
  // give 26.
  u32(26)
  u32(0)
  // GPS directory: 4 entries, rationals after it at 26 + 2 + 48 + 4 = 80
  u16(4)
  const entry = (tag: number, type: number, count: number, value: number) => {
    u16(tag)
    u16(type)
    u32(count)
    u32(value)
  }
  // The letter and its closing zero fit into the four value bytes, so they stand there directly,
  // left-aligned: "N" becomes 4e 00 00 00.
  entry(1, 2, 2, latRef.charCodeAt(0) << 24)
  // Three fractions of 8 bytes each don't fit into the entry, so it holds their offset. Latitude
  // fills 80 to 103, which puts longitude at 104; a changed entry count would shift both.
  entry(2, 5, 3, 80)
  entry(3, 2, 2, lngRef.charCodeAt(0) << 24)
  entry(4, 5, 3, 104)
  u32(0)
  for (const [n, d] of [...lat, ...lng]) {
    u32(n)
    u32(d)
  }
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  // The segment length counts its own two bytes but not the marker: 6 prefix bytes and 128 TIFF
  // bytes give 136.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 255, ...app1, 0xff, 0xda, 0, 2])
}
