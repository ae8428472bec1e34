/*
 * Binds the partner screens to the navigator: controllers receive these objects as their routes
 * and never name a page themselves. Data travels as navigation arguments, and what a page answers
 * comes back through the promise of push. Whether a step pushes or replaces decides what a later
 * back reveals, so the result pages' buttons depend on that choice.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { UNKNOWN_FAILURE_TEXT } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { AddTeamResp } from '@/business_common/module/enterprise/model/AddTeamResp'
import { CoOrgWidget } from '../common/widget/CoOrgWidget'
import type { PartnerInvitationCheck, Share } from '../model/CoOrgModels'
import type { AddCoOrgRoutes } from '../page/add/AddCoOrganizationController'
import type { AcceptAsMyOrgArgs } from '../page/newthing/accept_as_my_org/AcceptAsMyOrgArgs'
import type { AcceptAsMyOrgRoutes } from '../page/newthing/accept_as_my_org/AcceptAsMyOrgController'
import type { InviteInfoArgs } from '../page/newthing/invite_info/InviteInfoController'
import { CooperativeMineController } from '../page/mine/CooperativeMineController'
import type { ContractBaseResultArgs } from '../page/result/ContractBaseResultArgs'
import success from '../page/result/operation_success.svg'
import { CoOrgRoute } from './CoOrgRoute'

const QR_CAPTION = '扫一扫，快速加入我的合作机构'

/**
 * Resolves to undefined without opening anything when the link is missing or blank, or when the
 * page is not registered.
 */
function openQrCode(share: Share, companyName: string): Promise<unknown> {
  // an answer torn on the way, without its link, would draw a card whose code and copied text invite no
  // one; the invitation sent again is the same one, with its link
  if (!share.shareUrl?.trim()) {
    MyToastUtil.showToast(UNKNOWN_FAILURE_TEXT)
    return Promise.resolve(undefined)
  }
  const nav = navigator()
  // The router throws on a push to an unknown route name; asking first turns that into a log line.
  if (!nav.router.hasRoute('MyQRCodePage')) {
    MyLog.d('MyQRCodePage not available')
    return Promise.resolve(undefined)
  }
  return nav.push({ name: 'MyQRCodePage' }, { arguments: { type: 'cooperativeOrganization', title: QR_CAPTION, share, companyName } })
}

/** The invitation details for a code the server confirmed: the record is shown as it came. */
export function openInviteInfo(inv: PartnerInvitationCheck): Promise<unknown> {
  // Only the record is passed, no id, so the page shows it without a request and its address
  // carries no query. coOrgRoutes is declared further down, which works because it is read at the
  // call.
  return coOrgRoutes.inviteInfo({ partnerInvitationCheck: inv })
}

/** Where accepting an invitation leads. */
export const acceptRoutes: AcceptAsMyOrgRoutes = {
  // Three outcomes: true passes through as a company that may exist, a response gives its company
  // id, and everything else, such as leaving by back, gives undefined, on which the caller leaves
  // its list alone.
  async createCompany() {
    const header = new AuthDependHeader(undefined, undefined, BizBusinessManagementActionCode.partnerConfirm)
    const r = await navigator().push({ name: 'AddOrEditCompanyPage' }, { arguments: { header } })
    if (r === true) return true
    // An empty id also becomes undefined, so the caller never searches its list for a blank
    // company.
    return r instanceof AddTeamResp ? r.data?.companyId || undefined : undefined
  },
  // The button goes back first and looks at the top page only afterwards; checked earlier, the top
  // would still be this result page.
  success(inviterCompanyName) {
    const args: ContractBaseResultArgs = {
      picture: success,
      title: '往来单位',
      heading: '操作成功',
      line1: inviterCompanyName,
      line2: '成为我的合作机构',
      buttons: [
        CoOrgWidget.operationButton('往来单位', 0xff333333, false, () => {
          // the home right below is the one to show; the router would not open it a second time
          void navigator().back().then(() => (navigator().top?.route.name === 'CooperativeOrganizationPage' ? undefined : navigator().push({ name: 'CooperativeOrganizationPage' })))
        }, { strokeColor: 0xffe5e5e5 }),
      ],
    }
    // Replacing removes the finished form, so back cannot return to it. From home, then
    // invitation, the acceptance replaced the invitation and this replaces the acceptance, so one
    // back lands on home.
    return navigator().replace({ name: 'AcceptAsMyOrgSuccessPage' }, { arguments: args })
  },
}

/**
 * Extends the routes of the add page, so a single object serves that controller and the invitation
 * screens.
 */
export interface CoOrgRoutes extends AddCoOrgRoutes {
  inviteInfo(args: InviteInfoArgs): Promise<unknown>
  acceptAsMyOrg(values: AcceptAsMyOrgArgs): Promise<unknown>
}

/** Where the partner screens lead. */
export const coOrgRoutes: CoOrgRoutes = {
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
          // The result page is left before the code opens, so back from the code leads to the page
          // beneath and not to the result again.
          void navigator().back().then(() => openQrCode(share, partnerName))
        }, { bgColor: 0xff1677ff }),
        CoOrgWidget.operationButton('往来单位', 0xff333333, false, () => void navigator().back(), { strokeColor: 0xffe5e5e5 }),
      ],
    }
    // Pushed, unlike the acceptance's result: the page that opened it stays below, and both
    // buttons begin by returning there.
    return navigator().push({ name: 'AddCoOrgSuccessPage' }, { arguments: args })
  },
  qrCode: openQrCode,
  refreshLists: () => CooperativeMineController.refreshBoth(),
  // An id goes into the address so that a reload can fetch the invitation again. A missing or
  // empty one leaves the query empty, and the record then lives only in the arguments.
  inviteInfo: (args) => navigator().push({ name: 'InviteInfoPage', query: args.id ? { id: args.id } : {} }, { arguments: args }),
  /** "下一步": the acceptance takes the invitation page's place. */
  acceptAsMyOrg: (values) => navigator().replace({ name: 'AcceptAsMyOrgPage' }, { arguments: values }),
}
