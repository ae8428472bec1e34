import { App } from '@capacitor/app'
import { PlatformInfo } from '@/platform/Platform'

export interface PackageFacts {
  version: string
  buildNumber: string
  packageName: string
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
// the browser build has no package: it reports the build's own version settings
const webFacts: PackageFacts = {
  version: env['VITE_APP_VERSION'] || '1.0.0',
  buildNumber: env['VITE_APP_BUILD'] || '2100',
  packageName: 'com.velmora.qvo',
}

let scripted: PackageFacts | undefined

/** The installed app's version name, build number and package name. */
export const PackageInfo = {
  script(facts: PackageFacts | undefined): void {
    scripted = facts
  },
  async facts(): Promise<PackageFacts> {
    if (scripted) return scripted
    if (!PlatformInfo.isPhone) return webFacts
    const info = await App.getInfo()
    return { version: info.version, buildNumber: info.build, packageName: info.id }
  },
}
