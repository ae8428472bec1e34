import { asMapOrNull } from '@/business_common/common/util/asT'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { PlatformInfo } from '@/platform/Platform'
import { AppEntryPoints } from './AppEntryPoints'
import { AppPushModel, type AppPush } from './socket/model/StompModels'

export type AppPushData = AppPush
export type AppPushModelShape = AppPushModel

/** Channel state of the process. */
export const ChannelState = {
  messageCenterModel: undefined as AppPushModelShape | undefined,
  /** True until the tab shell has shown its first frame. */
  ifFirstTimeDealedOM: true,
  ifReceiveOfflineMessage: false,
}

function decodePush(arg: unknown): AppPushModelShape {
  if (typeof arg !== 'string') throw new TypeError('openPage argument is not a text')
  const json = asMapOrNull(SafeJson.parse(arg))
  if (!json || !asMapOrNull(json['data'])) throw new TypeError('push envelope without data')
  return AppPushModel.fromJson(json)
}

function openPage(arg: unknown): void {
  if (!PlatformInfo.isPhone) return
  const model = decodePush(arg)
  ChannelState.messageCenterModel = model
  const id = model.data.msgRecordId
  if (PlatformInfo.isIOS || model.data.isOnline === true || !ChannelState.ifFirstTimeDealedOM) {
    AppEntryPoints.openMessageDetail(id)
  } else {
    ChannelState.ifReceiveOfflineMessage = true
  }
}

/** Handler of the native-to-app channel: true for the methods the app knows. */
export async function toAppHandler(method: string, args: unknown): Promise<boolean> {
  switch (method) {
    case 'openPage':
      openPage(args)
      return true
    case 'deal_scheme':
      if (typeof args === 'string' && AppEntryPoints.canDealLink(args)) AppEntryPoints.dealLink(args)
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
