import { PlatformInfo } from './Platform'

/** The device permissions the watermark camera needs. */
export type DevicePermission = 'storage' | 'camera' | 'microphone' | 'mediaLocation'
export type DevicePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted'

export interface PermissionsImpl {
  status(p: DevicePermission): Promise<DevicePermissionStatus>
  request(p: DevicePermission): Promise<DevicePermissionStatus>
}

// a browser asks for the camera and the microphone itself when a page uses them
const browser: PermissionsImpl = {
  status: async () => 'granted',
  request: async () => 'granted',
}

// the download and documents folders an older Android writes only with the storage permission; a
// newer one answers granted
async function storageStatus(): Promise<DevicePermissionStatus> {
  const { Filesystem } = await import('@capacitor/filesystem')
  const s = (await Filesystem.checkPermissions()).publicStorage
  return s === 'granted' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied'
}

async function requestStorage(): Promise<DevicePermissionStatus> {
  const { Filesystem } = await import('@capacitor/filesystem')
  return (await Filesystem.requestPermissions()).publicStorage === 'granted' ? 'granted' : 'denied'
}

type MediaDevicesLike = { getUserMedia?(c: { audio: boolean }): Promise<{ getTracks(): Array<{ stop(): void }> }> }
type PermissionsLike = { query?(d: { name: string }): Promise<{ state: string }> }

// the microphone has no plugin: the web view's own, whose ask on the phone is the system's
// (Android's for the app, as its manifest declares it; iOS's with the usage text)
async function microphoneStatus(): Promise<DevicePermissionStatus> {
  const perms = (globalThis.navigator as { permissions?: PermissionsLike } | undefined)?.permissions
  try {
    // a web view that cannot tell is asked (a grant already given answers at once)
    return (await perms?.query?.({ name: 'microphone' }))?.state === 'granted' ? 'granted' : 'denied'
  } catch {
    return 'denied'
  }
}

async function requestMicrophone(): Promise<DevicePermissionStatus> {
  const media = (globalThis.navigator as { mediaDevices?: MediaDevicesLike } | undefined)?.mediaDevices
  // a web view without capture records nothing the app could ask for
  if (!media?.getUserMedia) return 'granted'
  try {
    const stream = await media.getUserMedia({ audio: true })
    for (const t of stream.getTracks()) t.stop()
    return 'granted'
  } catch {
    return 'denied'
  }
}

type PermissionAnswer = { mediaLocation?: string }
interface MediaLocationPlugin {
  checkPermissions(): Promise<PermissionAnswer>
  requestPermissions(): Promise<PermissionAnswer>
}
let mediaLocationPlugin: MediaLocationPlugin | undefined

// the place stored in the album's photos: Android 10 and later strip it from what the app reads
// without the permission, which the app's own plugin asks; an older Android has nothing to ask
async function mediaLocation(ask: boolean): Promise<DevicePermissionStatus> {
  if (!PlatformInfo.isAndroid) return 'granted'
  const { Device } = await import('@capacitor/device')
  if (((await Device.getInfo()).androidSDKVersion ?? 0) < 29) return 'granted'
  const { registerPlugin } = await import('@capacitor/core')
  mediaLocationPlugin ??= registerPlugin<MediaLocationPlugin>('MediaLocation')
  const s = (ask ? await mediaLocationPlugin.requestPermissions() : await mediaLocationPlugin.checkPermissions()).mediaLocation
  if (s === 'granted') return 'granted'
  return !ask && s === 'denied' ? 'permanentlyDenied' : 'denied'
}

const phone: PermissionsImpl = {
  async status(p) {
    if (p === 'storage') return storageStatus()
    if (p === 'microphone') return microphoneStatus()
    if (p === 'mediaLocation') return mediaLocation(false)
    if (p !== 'camera') return 'granted'
    const { Camera } = await import('@capacitor/camera')
    const s = (await Camera.checkPermissions()).camera
    return s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied'
  },
  async request(p) {
    if (p === 'storage') return requestStorage()
    if (p === 'microphone') return requestMicrophone()
    if (p === 'mediaLocation') return mediaLocation(true)
    if (p !== 'camera') return 'granted'
    const { Camera } = await import('@capacitor/camera')
    const s = (await Camera.requestPermissions({ permissions: ['camera'] })).camera
    return s === 'granted' || s === 'limited' ? 'granted' : 'denied'
  },
}

let override: PermissionsImpl | undefined

export const Permissions = {
  status(p: DevicePermission): Promise<DevicePermissionStatus> {
    return (override ?? (PlatformInfo.isPhone ? phone : browser)).status(p)
  },
  request(p: DevicePermission): Promise<DevicePermissionStatus> {
    return (override ?? (PlatformInfo.isPhone ? phone : browser)).request(p)
  },
  /** Tests: scripted answers; none restores the device. */
  use(impl: PermissionsImpl | undefined): void {
    override = impl
  },
}
