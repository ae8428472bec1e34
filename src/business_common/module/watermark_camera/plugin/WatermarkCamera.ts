/*
 * Runs one session of the watermark camera and turns its answer into the page that follows.
 * Permissions come first, then the model's JSON gets its source text and custom lines, goes
 * through the camera channel as text and comes back as text. The returned `method` picks the next
 * step: a result page, the album import, or the settings page, which may start the whole session
 * again. The album path fills the place lines itself, from the asset's position or the photo's
 * EXIF tags. The model is changed in place along the way, so each step sees what the one before it
 * wrote.
 */
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { isPermissionBlocked, PERMISSION_BLOCKED_TEXT } from '@/base_kit/util/permissionBlocked'
import { BMFReverseGeoCodeSearchUtil } from '@/business_common/common/util/location/BMFReverseGeoCodeSearchUtil'
import { MyPhotoPicker } from '@/business_common/common/widget/photo_picker/MyPhotoPicker'
import { readExifGps } from '@/platform/ExifGps'
import { wgs84ToBd09, type BMFCoordinate } from '@/platform/MapSdk'
import { Permissions, type DevicePermission } from '@/platform/Permissions'
import { PlatformInfo } from '@/platform/Platform'
import type { PhotoRequestType } from '@/platform/PhotoSource'
import { WatermarkCameraChannel } from '@/plugins/watermark_camera/WatermarkCameraChannel'
import { WatermarkApi } from '../api/WatermarkApi'
import { FIXED_ITEM_COUNT, WaterMarkItem, WaterMarkModel, WaterMarkIndex as I } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'
import { openPickedResult } from '../util/WaterMarkResultController'
import { WaterMarkUtil } from '../util/WaterMarkUtil'
import { installWebWatermarkCamera } from './WebWatermarkCamera'

// Runs on import, so the channel is served before `openCamera` can be called; its own flag makes
// further calls do nothing.
installWebWatermarkCamera()

const NEEDED = ['storage', 'camera', 'microphone'] as const

/** Whether the camera may run; a blocked permission toasts, a refused request does not. */
async function permitted(): Promise<boolean> {
  // The blocked check covers the whole list before anything is requested, so no prompt appears
  // when a later permission is blocked anyway.
  for (const p of NEEDED) {
    const s = await Permissions.status(p)
    if (isPermissionBlocked(s)) {
      MyToastUtil.showToast(PERMISSION_BLOCKED_TEXT[p])
      return false
    }
  }
  // Only a permanent denial stops here; a plain denial can still be asked for below, once the
  // other three are granted.
  if (PlatformInfo.isAndroid && (await Permissions.status('mediaLocation')) === 'permanentlyDenied') {
    MyToastUtil.showToast('媒体位置信息权限被禁止，请到系统设置中授予存储权限')
    return false
  }
  let missing = false
  for (const p of NEEDED) if ((await Permissions.status(p)) !== 'granted') {
    missing = true
    break
  }
  if (missing) {
    const answers: string[] = []
    // Asked one after another, and all three even when an earlier one is refused or was already
    // granted; the answers are judged together afterwards.
    for (const p of NEEDED) answers.push(await Permissions.request(p as DevicePermission))
    if (answers.some((a) => a !== 'granted')) return false
  }
  if (PlatformInfo.isAndroid && (await Permissions.status('mediaLocation')) !== 'granted') {
    if ((await Permissions.request('mediaLocation')) !== 'granted') return false
  }
  return true
}

/**
 * Guards both the channel's answer and the settings page's text: anything but a string throws here
 * instead of reaching the parser.
 */
function modelOf(text: unknown): WaterMarkModel {
  if (typeof text !== 'string') throw new Error('the camera answered no text')
  return WaterMarkModel.parse(text)
}

/**
 * Changes the model in place. With `showSource` off the item is disabled and its old content stays
 * in it.
 */
function setSource(model: WaterMarkModel, content: string): void {
  const source = model.watermark[I.source]
  if (!source) throw new Error('the model has no source item')
  if (model.showSource) source.content = content
  else source.enabled = false
}

/** The door to the watermark camera: permissions, custom lines, the camera and the page its answer leads to. */
export class WatermarkCamera {
  /** false when a permission is missing; else the text of the page that ended the run, or null. */
  static async openCamera(modelJson: string): Promise<string | false | null> {
    if (!(await permitted())) return false
    const android = PlatformInfo.isAndroid
    // Not awaited: the push settles with the page's result, so waiting here would hold the camera
    // back until the white page closes.
    if (android) void WatermarkRoute.toBlankPage()
    try {
      // The `await` matters: without it `finally` would close the white page while the camera is
      // still running.
      return await WatermarkCamera.run(modelJson)
    } finally {
      // every way out closes this run's white page, an error included
      if (android) await WatermarkRoute.closeBlankPage()
    }
  }

  private static async run(modelJson: string): Promise<string | false | null> {
    const model = WaterMarkModel.parse(modelJson)
    setSource(model, '水印相机拍摄')
    const r = await WatermarkApi.getCustomWatermarkList(model.type ?? 0)
    // Everything after the fixed items is replaced, not appended to, so a second round through
    // settings does not double the custom lines. An empty list removes them; no list leaves the
    // model as it is.
    if (r.data) model.watermark = [...model.watermark.slice(0, FIXED_ITEM_COUNT), ...r.data.map(WaterMarkItem.custom)]
    const final = String(model)
    MyLog.d('=====水印相机==最终水印==', final)
    const answerText = await WatermarkCameraChannel.openCamera(final)
    const answer = modelOf(answerText)
    MyLog.d('水印相机数据输出：====', answerText)
    const text = String(answer)
    switch (answer.method) {
      case 'onPictureTaken':
        return (await WatermarkRoute.toPhotoDetailPage({ modelJson: text, fromCamera: true })) ?? null
      case 'onVideoTaken':
        return (await WatermarkRoute.toVideoDetailPage({ modelJson: text, fromCamera: true })) ?? null
      case 'onTapAlbum':
        return WatermarkCamera.getPhotoAndEditPhoto(answer)
      case 'toWaterMarkSettings': {
        const settings = await WatermarkRoute.toWaterMarkSettingsPage(text, true)
        if (typeof settings !== 'string') return null
        // Going on means a full new run with the edited text, permissions and white page included;
        // otherwise the settings text is the result.
        return modelOf(settings).goOn ? WatermarkCamera.openCamera(settings) : settings
      }
      default:
        // The cast holds because `modelOf` has already thrown for anything but a string.
        return answerText as string
    }
  }

  /** The album import: one picked file, its position from the asset or its EXIF tags, then its result page. */
  static async getPhotoAndEditPhoto(model: WaterMarkModel): Promise<string | null> {
    const requestType: PhotoRequestType = model.mediaType === 1 ? 'image' : model.mediaType === 2 ? 'video' : 'all'
    setSource(model, '本地相册导入')
    const picked = await new MyPhotoPicker().chooseAlbumVideoOrTakePhotoNew({ selectedAssets: [], requestType, onSelected: () => undefined })
    const asset = picked?.[0]
    // Covers both a picker left without a choice and an asset without a file; the caller gets null
    // and no page opens.
    if (!asset?.file) return null
    let { latitude, longitude } = (asset as { latitude?: number; longitude?: number }) ?? {}
    // 0, 0 stands for "no position" from here on, which is also what `exifPosition` answers when
    // it finds none.
    latitude ??= 0
    longitude ??= 0
    // a browser, like Android, tells no position of an album item: the photo's own tags do
    if (!PlatformInfo.isIOS && latitude === 0 && longitude === 0) ({ latitude, longitude } = await WatermarkCamera.exifPosition(asset.file))
    const items = model.watermark
    // Both values must be above zero; otherwise the coordinates, location and weather lines are
    // all emptied, so the card keeps no place from before the import.
    if (latitude > 0 && longitude > 0) {
      const bd = WatermarkCamera.convert({ latitude, longitude })
      if (bd) {
        items[I.latlng].content = WaterMarkUtil.getLatLng(bd.latitude, bd.longitude)
        const place = await new BMFReverseGeoCodeSearchUtil().reverseGeoCodeSearch({ location: bd })
        // The address replaces the location line only when the search found at least one point of
        // interest; the weather line is emptied with it.
        if (place && place.poiList.length > 0) {
          items[I.weather].content = ''
          items[I.location].content = place.address ?? ''
        }
      }
    } else for (const i of [I.latlng, I.location, I.weather]) items[i].content = ''
    return (await openPickedResult(model, { photo: asset, file: asset.file })) ?? null
  }

  /** The map's coordinates of a device position; null when the conversion gives nothing. */
  static convert(p: BMFCoordinate): BMFCoordinate | null {
    // `Number.isFinite` turns down NaN and both infinities, so callers need only test for null.
    const r = wgs84ToBd09(p.latitude, p.longitude)
    return Number.isFinite(r.latitude) && Number.isFinite(r.longitude) ? r : null
  }

  static async exifPosition(file: Blob): Promise<{ latitude: number; longitude: number }> {
    const tags = readExifGps(new Uint8Array(await file.arrayBuffer()))
    if (!tags) {
      MyLog.d('No EXIF information found')
      return { latitude: 0, longitude: 0 }
    }
    const lat = WatermarkCamera.gpsValuesToFloat(tags['GPS GPSLatitude'])
    const lng = WatermarkCamera.gpsValuesToFloat(tags['GPS GPSLongitude'])
    const latRef = tags['GPS GPSLatitudeRef']
    const lngRef = tags['GPS GPSLongitudeRef']
    // A value without its hemisphere letter is ambiguous, so one missing part drops the whole
    // position.
    if (lat === null || lng === null || !latRef || !lngRef) return { latitude: 0, longitude: 0 }
    // South and west become negative: 33.5 with "S" gives -33.5.
    return { latitude: latRef === 'S' ? -lat : lat, longitude: lngRef === 'W' ? -lng : lng }
  }

  /** Degrees of an EXIF GPS value (degrees, minutes, seconds as ratios); null when it is not a list of ratios. */
  static gpsValuesToFloat(values: unknown): number | null {
    if (!Array.isArray(values)) return null
    let sum = 0
    for (let i = 0; i < values.length; i++) {
      const v = values[i] as unknown
      if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') return null
      // Each place in the list is worth a sixtieth of the one before: [[31,1],[30,1],[36,1]] gives
      // 31 + 30/60 + 36/3600 = 31.51.
      sum += (v[0] / v[1]) * Math.pow(1 / 60, i)
    }
    return sum
  }
}
