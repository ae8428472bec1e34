import type { DevicePermissionStatus } from '@/platform/Permissions'
import { PlatformInfo } from '@/platform/Platform'

/** What the user is told of a permission the system asks for no more: only its settings give it back. */
export const PERMISSION_BLOCKED_TEXT: Record<'storage' | 'camera' | 'microphone', string> = {
  storage: '存储权限被禁止，请到系统设置中授予存储权限',
  camera: '相机权限被禁止，请到系统设置中授予相机权限',
  microphone: '麦克风权限被禁止，请到系统设置中授予麦克风权限',
}

/** Whether the system asks no more: refused for good, or on iOS restricted. */
export const isPermissionBlocked = (s: DevicePermissionStatus): boolean => s === 'permanentlyDenied' || (PlatformInfo.isIOS && s === 'restricted')
