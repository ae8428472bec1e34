import { MethodChannel } from '@/platform/MethodChannel'

export const WATERMARK_CAMERA_CHANNEL = 'watermark_camera'

const channel = new MethodChannel(WATERMARK_CAMERA_CHANNEL)

/** The app side of the native watermark camera: one call, the model's JSON text both ways. */
export const WatermarkCameraChannel = {
  openCamera(modelJson: string): Promise<unknown> {
    return channel.invokeMethod('openCamera', modelJson)
  },
}
