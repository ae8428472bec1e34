import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { ManualCheckSuccessArgs } from './pages/success/ManualCheckSuccessPageController'

registerRoutes([
  { path: '/enterprise/manual/personal', name: 'ManualCheckPersonalPage', component: () => import('./pages/personal/ManualCheckPersonalPage.vue') },
  { path: '/enterprise/manual/personal/detail', name: 'PersonalManualDetailPage', component: () => import('./pages/personal_detail/PersonalManualDetailPage.vue') },
  { path: '/enterprise/manual/success', name: 'ManualCheckSuccessPage', component: () => import('./pages/success/ManualCheckSuccessPage.vue') },
  // an authorisation is added once its success page closes: reloaded, that page says it lost it
  // rather than a success whose 确定 would add nothing
  {
    path: '/enterprise/face/success', name: 'FaceRecognitionSuccessPage',
    meta: { address: { title: String }, opener: { title: (q) => (typeof q.title === 'string' ? q.title : '授权认证') } },
    component: () => import('../page/face_recognition/result/FaceRecognitionSuccessPage.vue'),
  },
  { path: '/enterprise/face/failed', name: 'FaceRecognitionFailedPage', component: () => import('../page/face_recognition/result/FaceRecognitionFailedPage.vue') },
])

/** The manual review screens. */
export const ManualCheckRoute = {
  personalPage(): Promise<unknown> {
    return navigator().push({ name: 'ManualCheckPersonalPage' })
  },
  personalDetailPage(): Promise<unknown> {
    return navigator().push({ name: 'PersonalManualDetailPage' })
  },
  /** The submitted page, pushed on top or in place of the sent form. */
  successPage(args: ManualCheckSuccessArgs, { replace = false } = {}): Promise<unknown> {
    const nav = navigator()
    return replace ? nav.replace({ name: 'ManualCheckSuccessPage' }, { arguments: args }) : nav.push({ name: 'ManualCheckSuccessPage' }, { arguments: args })
  },
}
