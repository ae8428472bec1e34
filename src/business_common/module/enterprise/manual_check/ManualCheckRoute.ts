import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { ManualCheckSuccessArgs } from './pages/success/ManualCheckSuccessPageController'

registerRoutes([
  { path: '/enterprise/manual/success', name: 'ManualCheckSuccessPage', component: () => import('./pages/success/ManualCheckSuccessPage.vue') },
  { path: '/enterprise/face/success', name: 'FaceRecognitionSuccessPage', component: () => import('../page/face_recognition/result/FaceRecognitionSuccessPage.vue') },
  { path: '/enterprise/face/failed', name: 'FaceRecognitionFailedPage', component: () => import('../page/face_recognition/result/FaceRecognitionFailedPage.vue') },
])

/** The manual review screens. */
export const ManualCheckRoute = {
  /** The submitted page, pushed on top or in place of the sent form. */
  successPage(args: ManualCheckSuccessArgs, { replace = false } = {}): Promise<unknown> {
    const nav = navigator()
    return replace ? nav.replace({ name: 'ManualCheckSuccessPage' }, { arguments: args }) : nav.push({ name: 'ManualCheckSuccessPage' }, { arguments: args })
  },
}
