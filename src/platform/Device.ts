/*
 * Answers what is known of the device. Facts set by `script` win and stay until it is called with
 * undefined; without them a build that is not a phone gets an empty object, and a phone is asked
 * through Capacitor's plug-in.
 */
import { Device } from '@capacitor/device'
import { PlatformInfo } from './Platform'

export interface DeviceFacts {
  /** Android id or iOS identifier for the vendor; absent elsewhere. */
  systemId?: string
  manufacturer?: string
  model?: string
  osVersion?: string
}

let scripted: DeviceFacts | undefined

export const DeviceInfo = {
  script(facts: DeviceFacts | undefined): void {
    scripted = facts
  },
  async facts(): Promise<DeviceFacts> {
    if (scripted) return scripted
    if (!PlatformInfo.isPhone) return {}
    const info = await Device.getInfo()
    const id = await Device.getId()
    return { systemId: id.identifier, manufacturer: info.manufacturer, model: info.model, osVersion: info.osVersion }
  },
}
