import { stillShown } from '@/base_kit/page/PickerStep'
import { MyLog } from '@/base_kit/util/MyLog'
import { BaseService } from '@/business_common/common/service/BaseService'
import { LocationUtil } from '@/business_common/common/util/location/LocationUtil'
import type { BaiduLocation } from '@/platform/MapSdk'
import { WaterMarkRequestUtil } from '../api/WatermarkApi'
import type { WeatherModel } from '../api/resp/WatermarkResp'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { WatermarkCamera } from '../plugin/WatermarkCamera'
import { WaterMarkAssets } from '../widget/WaterMarkAssets'
import { WaterMarkFiles } from './WaterMarkFiles'
import { WaterMarkUtil } from './WaterMarkUtil'

/** whether a camera run of an upload element is under way */
let running = false

/**
 * Where the device is and, when it has an area code, the weather there. A weather the platform has
 * not for the area, or cannot answer, leaves the weather line empty: without it the camera still serves.
 * None once the page asking is no longer shown: finding the place takes seconds with nothing up, and
 * the camera would open over the page the user went to meanwhile.
 */
async function placeAndWeather(): Promise<{ fix: BaiduLocation | null; weather: WeatherModel | null } | undefined> {
  const shown = stillShown()
  const fix = await new LocationUtil().getLocation()
  if (!shown()) return undefined
  let weather: WeatherModel | null = null
  if (fix?.adCode) {
    try {
      weather = await WaterMarkRequestUtil.getWeather(fix.adCode)
    } catch (e) {
      MyLog.d(`水印相机天气失败：${String(e)}`)
    }
  }
  return shown() ? { fix, weather } : undefined
}

/** The stamped file of a camera run's answer, or null when the run brought none. */
async function stampedFile(answer: string | false | null): Promise<File | null> {
  if (typeof answer !== 'string') return null
  let path = WaterMarkModel.parse(answer).path ?? ''
  if (path.startsWith('file:///')) path = path.slice('file://'.length)
  if (!path) return null
  return WaterMarkFiles.read(path)
}

/** The watermark step of the upload elements: they build the model, run the camera and add what it stamped. */
export const WaterMarkUpload = {
  /** The picture and video grid in watermark mode. */
  async forImageVideo(): Promise<File | null> {
    const place = await placeAndWeather()
    if (!place) return null
    const { fix } = place
    const model = new WaterMarkModel(true, null, {
      photographerStr: BaseService.to.userName.value,
      locationStr: fix?.address ?? '',
      timeStr: '',
      weatherStr: '',
      latlngStr: '',
      showSource: true,
      mediaType: 0,
      logoPath: WaterMarkAssets.wembLogo,
    })
    return stampedFile(await WatermarkCamera.openCamera(String(model)))
  },

  /** The file upload row's watermark entry, with the row's origin, module, project and photographer. */
  async forFileRow(row: { from?: string | null; moduleName?: string | null; projectName?: string | null; photographer?: string | null }): Promise<File | null> {
    const place = await placeAndWeather()
    if (!place) return null
    const { fix, weather } = place
    const w = weather?.data
    const model = new WaterMarkModel(true, 0, {
      from: row.from,
      companyNameStr: BaseService.to.companyName.value || '',
      moduleName: row.moduleName,
      projectNameStr: row.projectName,
      photographerStr: row.photographer,
      locationStr: fix?.address ?? '',
      weatherStr: w?.weather && w.temperature ? `${w.weather} ${w.temperature}℃` : '',
      latlngStr: typeof fix?.latitude === 'number' && typeof fix.longitude === 'number' ? WaterMarkUtil.getLatLng(fix.latitude, fix.longitude) : '',
      goOn: true,
      logoPath: WaterMarkAssets.ferroxLogo,
    })
    return stampedFile(await WatermarkCamera.openCamera(String(model)))
  },

  /**
   * Runs a step and keeps its failure in the debug log; the element then adds nothing. One run at a
   * time: finding the place shows nothing and may take seconds, and a tap again meanwhile would open
   * a second camera over the first.
   */
  async guarded(step: () => Promise<File | null>): Promise<File | null> {
    if (running) return null
    running = true
    try {
      return await step()
    } catch (e) {
      MyLog.d(`水印相机失败：${String(e)}`)
      return null
    } finally {
      running = false
    }
  },
}
