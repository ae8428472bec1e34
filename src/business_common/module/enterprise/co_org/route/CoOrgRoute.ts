import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FindCoUnit } from '../model/CoOrgModels'

registerRoutes([
  { path: '/co-org/find', name: 'FindCoUnitPage', component: () => import('../page/find_counit/FindCoUnitPage.vue') },
  { path: '/co-org', name: 'CooperativeOrganizationPage', component: () => import('../page/mine/CooperativeOrganizationPage.vue') },
  // the invitation the card encodes lives in its opener: alone it would offer a code that invites no one
  { path: '/co-org/qrcode', name: 'MyQRCodePage', meta: { opener: { title: '我的二维码' } }, component: () => import('../page/my_qrcode/MyQRCodePage.vue') },
  { path: '/co-org/added', name: 'AddCoOrgSuccessPage', meta: { opener: { title: '操作结果' } }, component: () => import('../page/result/ContractBaseResultPage.vue') },
  // an invitation read by its id reloads to it; one handed over as a scanned code's record lives in its opener
  {
    path: '/co-org/invitation', name: 'InviteInfoPage',
    meta: { address: { id: String }, opener: { title: '邀请信息', when: (q) => typeof q.id !== 'string' || q.id === '' } },
    component: () => import('../page/newthing/invite_info/InviteInfoPage.vue'),
  },
  { path: '/co-org/invitation/accept', name: 'AcceptAsMyOrgPage', meta: { opener: { title: '往来单位' } }, component: () => import('../page/newthing/accept_as_my_org/AcceptAsMyOrgPage.vue') },
  { path: '/co-org/invitation/accepted', name: 'AcceptAsMyOrgSuccessPage', meta: { opener: { title: '操作结果' } }, component: () => import('../page/result/ContractBaseResultPage.vue') },
])

/** The partner-unit screens. */
export const CoOrgRoute = {
  /** The chosen company as a one-element list; undefined when left by back. */
  findCoUnitPage(name: string, dependHeader: AuthDependHeader | undefined): Promise<FindCoUnit[] | undefined> {
    return navigator().push<FindCoUnit[]>({ name: 'FindCoUnitPage' }, { arguments: { name, dependHeader } })
  },
}
