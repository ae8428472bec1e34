import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'

// the legal representative's authorisation of finance administrators and of a new administrator
registerRoutes([
  // the legal representative's face check answers the page that asked for it: reloaded, it says it lost it
  { path: '/enterprise/face/finance', name: 'FinanceFaceRecognitionPage', meta: { opener: { title: '财务授权认证' } }, component: () => import('../page/face_recognition/authorise/FinanceFaceRecognitionPage.vue') },
  { path: '/enterprise/face/change-admin', name: 'ChangeAdminFaceRecognitionPage', meta: { opener: { title: '企业管理员授权认证' } }, component: () => import('../page/face_recognition/authorise/ChangeAdminFaceRecognitionPage.vue') },
  { path: '/enterprise/manual/finance', name: 'ManualCheckFinancePage', component: () => import('./pages/authorise/ManualCheckFinancePage.vue') },
  { path: '/enterprise/manual/change-admin', name: 'ManualChangeAdminSubmitPage', component: () => import('./pages/authorise/ManualChangeAdminSubmitPage.vue') },
  { path: '/enterprise/manual/finance/detail', name: 'FinanceManualDetailPage', meta: { document: 'id', address: { id: String, isInbox: Boolean } }, component: () => import('./pages/authorise_detail/FinanceManualDetailPage.vue') },
  { path: '/enterprise/manual/change-admin/detail', name: 'ChangeAdminManualDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('./pages/authorise_detail/ChangeAdminManualDetailPage.vue') },
])

/** The manual authorisations' details: a company's latest finance authorisation, or one application by its id. */
export const AuthorisationRoute = {
  financeManualDetailPage(id: string, isInbox = false): Promise<unknown> {
    return navigator().push({ name: 'FinanceManualDetailPage' }, { arguments: { id, isInbox } })
  },
  changeAdminManualDetailPage(id: string): Promise<unknown> {
    return navigator().push({ name: 'ChangeAdminManualDetailPage' }, { arguments: { id } })
  },
}
