import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizFuncUtil } from '@/app/main/common/biz_func/BizFuncUtil'
import { openWebPage } from '@/app/main/common/openWebPage'
import type { MessageCenter } from '../model/MessageCenterModels'

/** The label of a message's action: business documents always "立即查看". */
export function actionLabel(m: Pick<MessageCenter, 'appType' | 'appButton'>): string {
  if (m.appType === 'SYSTEM_BUS_CODE') return '立即查看'
  return m.appButton !== '' ? m.appButton : '立即查看'
}

/** A business document by its code and id, through the dispatcher (which checks the right). */
export function jumpToBusinessDetail(busCode: string, busId: string): Promise<unknown> {
  return BizFuncUtil.toPage({ businessCode: busCode, businessKey: busId })
}

/**
 * Opens what a message points to. A "NATIVE" message may only name a page of the app's own route
 * table; the server's text never becomes an address.
 */
export async function openMessageTarget(m: MessageCenter): Promise<unknown> {
  switch (m.appType) {
    case 'H5':
      if (m.source === 1 && m.appH5 !== '') return openWebPage(m.appH5)
      return undefined
    case 'NATIVE': {
      const nav = navigatorOrNull()
      if (m.appNative !== '' && nav?.router.hasRoute(m.appNative)) return nav.push({ name: m.appNative })
      MyLog.d(`message names no page of the app: ${m.appNative}`)
      return undefined
    }
    case 'SYSTEM_BUS_CODE':
      return jumpToBusinessDetail(m.busCode, m.busId)
    default:
      return undefined
  }
}
