import { asMapOrNull } from '@/business_common/common/util/asT'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { AppEntryPoints } from '@/app/main/common/AppEntryPoints'
import { ChannelState } from '@/app/main/common/channel_util'
import { AppPushModel } from '@/app/main/common/socket/model/StompModels'
import { CrashReporter } from '@/platform/CrashReporter'
import { MyJumpUtil } from '@/app/common/util/MyJumpUtil'
import { PlatformInfo } from '@/platform/Platform'

/** Android: the notification tap that started the app is opened once the shell is on screen. */
export function openHeldMessageAfterFirstFrame(): void {
  if (!PlatformInfo.isAndroid) return
  const held = ChannelState.messageCenterModel
  // a start that found no session held the last user's notification: it opens for no one signed in since
  if (ChannelState.ifReceiveOfflineMessage && held && !MyJumpUtil.signInPageShown) {
    AppEntryPoints.openMessageDetail(held.data.msgRecordId, held.data)
  }
  ChannelState.ifReceiveOfflineMessage = false
  ChannelState.ifFirstTimeDealedOM = false
}

/** iOS: the notification that started the app, asked of the host; failures only reach the crash reporter. */
export async function openLaunchMessageIOS(): Promise<void> {
  if (!PlatformInfo.isIOS) return
  if (MyJumpUtil.signInPageShown) {
    // as on Android: the notification that started the app into the sign-in page is the last user's
    ToAndroidIOSUtil.removeNotifyIOS()
    return
  }
  try {
    const text = await ToAndroidIOSUtil.getNotifyFormIOS()
    if (!text) return
    const json = asMapOrNull(SafeJson.parse(text))
    if (!json || !asMapOrNull(json['data'])) throw new TypeError('launch notification without data')
    const model = AppPushModel.fromJson(json)
    AppEntryPoints.openMessageDetail(model.data.msgRecordId, model.data)
    ToAndroidIOSUtil.removeNotifyIOS()
  } catch (e) {
    CrashReporter.report(String(e), e instanceof Error ? (e.stack ?? '') : '')
  }
}
