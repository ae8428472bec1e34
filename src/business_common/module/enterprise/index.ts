// What enterprise offers the other modules. Their code imports it from here, never from its page folders.
export { RealNameAuthRoute } from './page/real_name_auth/RealNameAuthRoute'
export { PLATFORM_NAME } from './page/face_recognition/legal/FaceRecognitionPageController'
export type { AuthCertType, LegalAuthFaceArgs } from './page/face_recognition/authorise/LegalAuthFaceController'
export { companyStatusText } from './co_org/util/CoOrgUtil'
export type { AddCoOrgnizationArgs, CoOrgCustomView } from './co_org/page/add/AddCoOrgnizationArgs'
export type { ContractBaseResultArgs } from './co_org/page/result/ContractBaseResultArgs'
