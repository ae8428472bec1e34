/*
 * Picks the channel code to report for the running platform. iOS has a fixed code, and platforms
 * other than Android get the official one. On Android the manifest's channel text is matched
 * exactly against the known names, and a missing or unknown text also falls back to official.
 */
import { AndroidmanifestMetaData } from '@/business_common/common/util/ToAndroidIOSUtil'
import { PlatformInfo } from '@/platform/Platform'

/** Install channels and their codes as the version service knows them. */
export class AppChannel {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static readonly official = new AppChannel('official', '1')
  static readonly ios = new AppChannel('ios', '2')
  static readonly yingyongbao = new AppChannel('yingyongbao', '3')
  static readonly redezi = new AppChannel('redezi', '4')
  static readonly xiaomi = new AppChannel('xiaomi', '5')
  static readonly vivo = new AppChannel('vivo', '6')
  static readonly oppo = new AppChannel('oppo', '7')
  static readonly meizu = new AppChannel('meizu', '8')

  /**
   * Leaves out ios, so that name in an Android manifest yields "1". Static fields initialise in
   * order, so this list must stay below the channels.
   */
  private static readonly androidChannels = [
    AppChannel.official, AppChannel.yingyongbao, AppChannel.redezi, AppChannel.xiaomi, AppChannel.vivo, AppChannel.oppo, AppChannel.meizu,
  ]

  static async getChannelCode(): Promise<string> {
    if (PlatformInfo.isIOS) return AppChannel.ios.code
    if (!PlatformInfo.isAndroid) return AppChannel.official.code
    const name = await AndroidmanifestMetaData.getMetaData()
    return AppChannel.androidChannels.find((c) => c.name === name)?.code ?? AppChannel.official.code
  }
}
