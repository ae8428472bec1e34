import { Capacitor } from '@capacitor/core'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { WATERMARK_CAMERA_CHANNEL } from '@/plugins/watermark_camera/WatermarkCameraChannel'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'

let installed = false

/**
 * The browser's side of the watermark camera channel: a page of ours takes the photo or video
 * through the browser's camera input and answers as the native camera does, in the browser and
 * in the phone projects alike; tests serve their own script after this.
 */
export function installWebWatermarkCamera(): void {
  // the phone build has no native camera of ours either; a test that pretends to be a phone scripts its own
  if (installed || (PlatformInfo.isPhone && !Capacitor.isNativePlatform())) return
  installed = true
  NativeHost.serve(WATERMARK_CAMERA_CHANNEL, async (method, args) => {
    if (method !== 'openCamera') throw new Error(`unknown method ${method}`)
    const text = String(args)
    const answer = await WatermarkRoute.toWatermarkCameraPage(text)
    if (typeof answer === 'string') return answer
    // left with back: nothing taken, and the camera does not go on
    const m = WaterMarkModel.parse(text)
    m.method = ''
    m.goOn = false
    return String(m)
  })
}
