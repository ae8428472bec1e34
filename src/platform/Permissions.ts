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

const phone: PermissionsImpl = {
  async status(p) {
    if (p === 'storage') return storageStatus()
    if (p !== 'camera') return 'granted'
    const { Camera } = await import('@capacitor/camera')
    const s = (await Camera.checkPermissions()).camera
    return s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied'
  },
  async request(p) {
    if (p === 'storage') return requestStorage()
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
