import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { Json } from '@/business_common/common/model/Json'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '@/business_common/module/org/api/OrgApi'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { jumpToBusinessDetail } from '@/app/main/common/biz_func/BizToPage'
import { openWebPage } from '@/app/main/common/openWebPage'
import { GlobalService } from '@/app/service/GlobalService'
import type { MessageCenter } from '../model/MessageCenterModels'

export { jumpToBusinessDetail }

/** The label of a message's action: business documents always "立即查看". */
export function actionLabel(m: Pick<MessageCenter, 'appType' | 'appButton'>): string {
  if (m.appType === 'SYSTEM_BUS_CODE') return '立即查看'
  return m.appButton !== '' ? m.appButton : '立即查看'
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

/**
 * A company invitation from a message: its join page opens only for the invited mobile number.
 * A failed request shows its reason; no profile to compare with shows nothing.
 */
export async function getTeamCodeJoinDetail(id: string | undefined): Promise<void> {
  if (!id) {
    MyLog.d('invitation without an id')
    return
  }
  let invitation = undefined as Awaited<ReturnType<typeof OrgApi.queryJoinApplyDetail>>['data']
  // an invitation withdrawn, or not reached, says why: the tap on 立即查看 would otherwise do nothing
  const read = await MyActionUtil().handle(async () => {
    const resp = await OrgApi.queryJoinApplyDetail(id)
    MyLog.d(`详情点击邀请信息======${Json.stringify(resp.toJson())}`)
    invitation = resp.data
  })
  if (!read) return
  const mine = GlobalService.to.myInfoData.value
  if (!mine) {
    MyLog.d('no profile to match the invitation with')
    return
  }
  // an invitation without a number is nobody's
  if (!invitation || invitation.mobile === '' || invitation.mobile !== mine.mobile) {
    MyToastUtil.showToast('无效参数')
    return
  }
  await BizTargets.call('InviteJoinPage', invitation.departmentId, invitation.inviterId, invitation)
}
