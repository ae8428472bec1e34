import { afterEach, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({ native: false }))
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => host.native } }
})

afterEach(() => {
  vi.resetModules()
})

it.each([
  ['the phone build, which has no native camera of ours', true, /unknown method/],
  ['a test that pretends to be a phone, which scripts its own', false, /No implementation found/],
])('on %s the camera channel is served by the app’s own page or left alone', async (_what, native, answer) => {
  host.native = native
  const { PlatformInfo } = await import('@/platform/Platform')
  const { MethodChannel } = await import('@/platform/MethodChannel')
  const { WATERMARK_CAMERA_CHANNEL } = await import('@/plugins/watermark_camera/WatermarkCameraChannel')
  const { installWebWatermarkCamera } = await import('./WebWatermarkCamera')
  PlatformInfo.override('android')
  try {
    installWebWatermarkCamera()
    await expect(new MethodChannel(WATERMARK_CAMERA_CHANNEL).invokeMethod('nothing')).rejects.toThrow(answer)
  } finally {
    PlatformInfo.override(undefined)
  }
})
