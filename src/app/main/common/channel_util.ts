import { asBool, asMapOrNull, asString } from '@/business_common/common/util/asT'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { PlatformInfo } from '@/platform/Platform'
import { AppEntryPoints } from './AppEntryPoints'

export interface AppPushData {
  msgRecordId: string
  msgContent: string
  msgTitle: string
  isOnline?: boolean
}

export interface AppPushModelShape {
  type: number
  data: AppPushData
}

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
  const data = asMapOrNull(json?.['data'])
  if (!json || !data) throw new TypeError('push envelope without data')
  return {
    type: Number.parseInt(asString(json['type']), 10) || 0,
    data: {
      msgRecordId: asString(data['msgRecordId']),
      msgContent: asString(data['msgContent']),
      msgTitle: asString(data['msgTitle']),
      isOnline: data['isOnline'] === undefined || data['isOnline'] === null ? undefined : asBool(data['isOnline']),
    },
  }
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
