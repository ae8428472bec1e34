import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { FaceRecognitionReq } from '../../model/FaceModels'
import type { LegalFaceRecognitionArgs } from '../face_recognition/legal/FaceRecognitionPageController'

registerRoutes([
  { path: '/enterprise/realName', name: 'RealNameAuthPage', component: () => import('./RealNameAuthPage.vue') },
  // a face check runs on the request its form handed it: reloaded, it says so rather than check no one
  { path: '/enterprise/realName/face', name: 'FaceRecognitionPage', meta: { opener: { title: '身份验证', owner: 'RealNameAuthPage' } }, component: () => import('../face_recognition/FaceRecognitionPage.vue') },
  { path: '/enterprise/legalFace', name: 'LegalFaceRecognition', meta: { opener: { title: '企业授权认证' } }, component: () => import('../face_recognition/legal/LegalFaceRecognition.vue') },
  // the provider's page, where the phone may well end the app while its own app checks: reloaded, it
  // opens again and asks the outcome on the way back
  { path: '/enterprise/realName/faceAuth', name: 'RealNameFaceAuthPage', meta: { address: { url: String } }, component: () => import('./face_auth/RealNameFaceAuthPage.vue') },
  // an outcome reloads as the outcome it was, never as a failure for want of its arguments
  { path: '/enterprise/realName/result', name: 'RealNameAuthCommitPage', meta: { address: { isSuccess: Boolean, certificationRemark: String } }, component: () => import('./commit/RealNameAuthCommitPage.vue') },
])

/** The personal real-name certification and the face start pages. */
export const RealNameAuthRoute = {
  realNameAuthPage(): Promise<unknown> {
    return navigator().push({ name: 'RealNameAuthPage' })
  },
  faceRecognitionPage(faceRecognitionReq: FaceRecognitionReq): Promise<unknown> {
    return navigator().push({ name: 'FaceRecognitionPage' }, { arguments: { faceRecognitionReq } })
  },
  /** The legal representative's face page of a company certification. */
  legalFaceRecognition(args: LegalFaceRecognitionArgs): Promise<unknown> {
    return navigator().push({ name: 'LegalFaceRecognition' }, { arguments: args })
  },
}
