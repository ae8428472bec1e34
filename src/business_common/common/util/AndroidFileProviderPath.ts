import { MethodChannel } from '@/platform/MethodChannel'
import { FILE_PROVIDER_CHANNEL } from '@/platform/OfficeFileHost'

const channel = new MethodChannel(FILE_PROVIDER_CHANNEL)

/** Opens a downloaded office document with another app; fails when none can open it. */
export class AndroidFileProviderPath {
  static openOfficeFile(mime: string, url: string): Promise<string | null> {
    return channel.invokeMethod<string | null>('openOfficeFile', { url, mime })
  }
}
