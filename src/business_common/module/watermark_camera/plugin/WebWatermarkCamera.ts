import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { WATERMARK_CAMERA_CHANNEL } from '@/plugins/watermark_camera/WatermarkCameraChannel'
import { WaterMarkModel } from '../model/WaterMarkModel'
import { WatermarkRoute } from '../route/WatermarkRoute'

let installed = false

/**
 * The browser's side of the watermark camera channel: a page of ours takes the photo or video
 * through the browser's camera input and answers as the native camera does. A phone's host
 * serves the channel itself; tests serve their own script after this.
 */
export function installWebWatermarkCamera(): void {
  if (installed || PlatformInfo.isPhone) return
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
