import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { CoOrgWidget } from '../common/widget/CoOrgWidget'
import type { PartnerInvitationCheck, Share } from '../model/CoOrgModels'
import type { AddCoOrgRoutes } from '../page/add/AddCoOrganizationController'
import { CooperativeMineController } from '../page/mine/CooperativeMineController'
import type { ContractBaseResultArgs } from '../page/result/ContractBaseResultArgs'
import success from '../page/result/operation_success.svg'
import { CoOrgRoute } from './CoOrgRoute'

const QR_CAPTION = '扫一扫，快速加入我的合作机构'

function openQrCode(share: Share, companyName: string): Promise<unknown> {
  const nav = navigator()
  if (!nav.router.hasRoute('MyQRCodePage')) {
    MyLog.d('MyQRCodePage not available')
    return Promise.resolve(undefined)
  }
  return nav.push({ name: 'MyQRCodePage' }, { arguments: { type: 'cooperativeOrganization', title: QR_CAPTION, share, companyName } })
}

/** The invitation details for a code the server confirmed; nothing until that screen is there. */
export function openInviteInfo(inv: PartnerInvitationCheck): Promise<unknown> {
  const nav = navigator()
  if (!nav.router.hasRoute('InviteInfoPage')) {
    MyLog.d('InviteInfoPage not available')
    return Promise.resolve(undefined)
  }
  return nav.push({ name: 'InviteInfoPage', query: { id: inv.id } }, { arguments: { id: inv.id, partnerInvitationCheck: inv } })
}

/** Where the partner editor leads. */
export const coOrgRoutes: AddCoOrgRoutes = {
  viewPage: (id) => navigator().push({ name: 'AddCoOrgnizationPage', query: { id } }, { arguments: { id } }),
  findCoUnit: (name, header) => CoOrgRoute.findCoUnitPage(name, header),
  successPage(share, partnerName) {
    const args: ContractBaseResultArgs = {
      picture: success,
      title: '往来单位',
      heading: '提交成功',
      line1: partnerName,
      line2: '已添加至我的往来单位',
      buttons: [
        CoOrgWidget.operationButton('分享邀请', 0xffffffff, true, () => {
          void navigator().back().then(() => openQrCode(share, partnerName))
        }, { bgColor: 0xff1677ff }),
        CoOrgWidget.operationButton('往来单位', 0xff333333, false, () => void navigator().back(), { strokeColor: 0xffe5e5e5 }),
      ],
    }
    return navigator().push({ name: 'AddCoOrgSuccessPage' }, { arguments: args })
  },
  qrCode: openQrCode,
  refreshLists: () => CooperativeMineController.refreshBoth(),
}
