import { asMapOrNull } from '@/business_common/common/util/asT'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { PlatformInfo } from '@/platform/Platform'
import { MyJumpUtil } from '@/app/common/util/MyJumpUtil'
import { AppEntryPoints } from './AppEntryPoints'
import type { AppPush, AppPushModel } from './socket/model/StompModels'

export type AppPushData = AppPush
export type AppPushModelShape = AppPushModel

/** Channel state of the process. */
export const ChannelState = {
  messageCenterModel: undefined as AppPushModelShape | undefined,
  /** True until the tab shell has shown its first frame. */
  ifFirstTimeDealedOM: true,
  ifReceiveOfflineMessage: false,
}

// the push's record comes with the message: the channel is set up at start, before any record is needed
async function decodePush(arg: unknown): Promise<AppPushModelShape> {
  if (typeof arg !== 'string') throw new TypeError('openPage argument is not a text')
  const json = asMapOrNull(SafeJson.parse(arg))
  if (!json || !asMapOrNull(json['data'])) throw new TypeError('push envelope without data')
  const { AppPushModel } = await import('./socket/model/StompModels')
  return AppPushModel.fromJson(json)
}

async function openPage(arg: unknown): Promise<void> {
  if (!PlatformInfo.isPhone) return
  const model = await decodePush(arg)
  // a notification of a session that has ended since: signed out, the message would open over the sign-in page
  if (MyJumpUtil.isPwdLoginPageExist) return
  ChannelState.messageCenterModel = model
  const id = model.data.msgRecordId
  if (PlatformInfo.isIOS || model.data.isOnline === true || !ChannelState.ifFirstTimeDealedOM) {
    AppEntryPoints.openMessageDetail(id, model.data)
  } else {
    ChannelState.ifReceiveOfflineMessage = true
  }
}

/** Handler of the native-to-app channel: true for the methods the app knows. */
export async function toAppHandler(method: string, args: unknown): Promise<boolean> {
  switch (method) {
    case 'openPage':
      await openPage(args)
      return true
    case 'deal_scheme':
      if (typeof args !== 'string' || AppEntryPoints.takeReturnLink(args)) return true
      if (AppEntryPoints.canDealLink(args)) AppEntryPoints.dealLink(args)
      return true
    case 'finishAll':
      AppEntryPoints.back()
      return true
    case 'openMessageCenter':
      AppEntryPoints.openMessageCenter()
      return true
    case 'antAuth':
    case 'onVideoTaken':
    case 'onPictureTaken':
    case 'toWaterMarkSettings':
      return true
    default:
      return false
  }
}
