import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import type { FaceRecognitionReq } from '../model/FaceModels'
import type { LegalFaceAuthArgs } from '../page/seal_authorization/legal_face_auth/LegalFaceAuthPageController'

const CERT_STEP = { operation: Number, changeCreditId: String }

registerRoutes([
  { path: '/enterprise/info', name: 'EnterPriseInfoPage', component: () => import('../enterprise_info_page/EnterPriseInfoPage.vue') },
  { path: '/enterprise/qualification-credit', name: 'QualificationCreditPage', component: () => import('../page/qualification_credit/QualificationCreditPage.vue') },
  { path: '/enterprise/bank-credit', name: 'BankCreditQueryPage', component: () => import('../page/bank_credit/BankCreditQueryPage.vue') },
  { path: '/enterprise/credit-info', name: 'CreditInfoPage', component: () => import('../page/credit_info/CreditInfoPage.vue') },
  // the account or prize edited lives only in its opener: reloaded, the editor says so instead of a blank form
  { path: '/enterprise/bank-credit/edit', name: 'BankCreditEditPage', meta: { address: { mode: Number }, opener: { title: '修改企业基本户', when: (q) => q.mode === '2' } }, component: () => import('../page/bank_credit/BankCreditEditPage.vue') },
  { path: '/enterprise/prize', name: 'PrizeInfoListPage', component: () => import('../page/prize_info/PrizeInfoListPage.vue') },
  { path: '/enterprise/prize/add', name: 'PrizeInfoItemAddPage', component: () => import('../page/prize_info/PrizeInfoItemAddPage.vue') },
  { path: '/enterprise/prize/edit', name: 'PrizeInfoItemEditPage', meta: { opener: { title: '修改奖项' } }, component: () => import('../page/prize_info/PrizeInfoItemEditPage.vue') },
  { path: '/enterprise/prize/detail', name: 'PrizeInfoItemQueryPage', meta: { address: { id: String } }, component: () => import('../page/prize_info/PrizeInfoItemQueryPage.vue') },
  { path: '/enterprise/work-cert', name: 'WorkCertListPage', component: () => import('../page/work_cert/WorkCertListPage.vue') },
  { path: '/enterprise/work-cert/add', name: 'WorkCertItemAddPage', component: () => import('../page/work_cert/WorkCertItemAddPage.vue') },
  { path: '/enterprise/work-cert/edit', name: 'WorkCertItemEditPage', meta: { address: { id: String } }, component: () => import('../page/work_cert/WorkCertItemEditPage.vue') },
  { path: '/enterprise/work-cert/detail', name: 'WorkCertItemQueryPage', meta: { address: { id: String } }, component: () => import('../page/work_cert/WorkCertItemQueryPage.vue') },
  // the certification's steps read its record by what they certify (the company, or a business change):
  // reloaded, they go on with the same one
  { path: '/enterprise/cert/mode', name: 'AuthModeSelectPage', meta: { address: CERT_STEP }, component: () => import('../page/enterprise_cert_auth/AuthModeSelectPage.vue') },
  { path: '/enterprise/cert/company', name: 'CompanyAuthPage', meta: { address: { ...CERT_STEP, authType: Number } }, component: () => import('../page/enterprise_cert_auth/CompanyAuthPage.vue') },
  { path: '/enterprise/cert/legal', name: 'LegalAuthPage', meta: { address: CERT_STEP }, component: () => import('../page/enterprise_cert_auth/LegalAuthPage.vue') },
  { path: '/enterprise/cert/letter', name: 'SubmitLetterPage', meta: { address: CERT_STEP }, component: () => import('../page/enterprise_cert_auth/SubmitLetterPage.vue') },
  { path: '/enterprise/cert/manual', name: 'ManualCheckCompanyPage', component: () => import('../manual_check/pages/company/ManualCheckCompanyPage.vue') },
  { path: '/enterprise/cert/face', name: 'FaceAuthPage', meta: { address: { redirectUrl: String, changeCreditId: String, mode: Number } }, component: () => import('../page/enterprise_cert_auth/FaceAuthPage.vue') },
  { path: '/enterprise/cert/letter-face', name: 'LetterFaceRecognition', component: () => import('../page/face_recognition/letter/LetterFaceRecognition.vue') },
  { path: '/enterprise/cert/submitted', name: 'AuthSuccessPage', component: () => import('../page/enterprise_cert_auth/AuthSuccessPage.vue') },
  { path: '/enterprise/cert/change-submitted', name: 'EnterChangeAuthSuccessPage', component: () => import('../page/enter_cert_change_auth/EnterChangeAuthSuccessPage.vue') },
  { path: '/enterprise/cert/detail', name: 'EnterpriseCertDetailPage', component: () => import('../page/enterprise_cert_detail/EnterpriseCertDetailPage.vue') },
  { path: '/enterprise/cert/change-detail', name: 'EnterpriseChangeCertDetailPage', meta: { address: { changeCreditId: String } }, component: () => import('../page/enter_cert_change_detail/EnterpriseChangeCertDetailPage.vue') },
  { path: '/enterprise/seal/legal-face', name: 'LegalFaceAuthPage', component: () => import('../page/seal_authorization/legal_face_auth/LegalFaceAuthPage.vue') },
])

/** The road of a company certification: a first one, or a business change of a certified company. */
export enum AuthOperationType {
  enterpriseAuth = 1,
  industryChangeAuth = 2,
}

/** Who proves the company's identity: the legal representative, or an official letter. */
export enum EnterpriseAuthType {
  legalAuth = 1,
  letterAuth = 2,
}

const NOT_ADMIN_OR_FINANCE = '请联系管理员或财务负责人进行操作'

type Guard = 'admin' | 'adminOrFinance' | undefined

// the administrator test first, the finance test only when it fails
function passes(guard: Guard): boolean {
  if (guard === undefined) return true
  if (BizUtil.isAdmin()) return true
  return guard === 'adminOrFinance' && BizUtil.isFinanceAdmin()
}

/**
 * Pushes a screen; a push of the kind already on top is ignored unless `repeat`. A screen that is not
 * built into this app opens nothing.
 */
async function open<T>(name: string, args: unknown, repeat = false): Promise<T | undefined> {
  const nav = navigator()
  if (!nav.router.hasRoute(name)) {
    MyLog.d(`${name} not available`)
    return undefined
  }
  if (!repeat && nav.top?.route.name === name) return undefined
  return nav.push<T>({ name }, { arguments: args })
}

function guarded<T>(guard: Guard, refusal: string, name: string, args: unknown, repeat = false): Promise<T | undefined> {
  if (!passes(guard)) {
    MyToastUtil.showToast(refusal)
    return Promise.resolve(undefined)
  }
  return open<T>(name, args, repeat)
}

const certDetailGranted = (): Promise<boolean> => MyAuthUtil.hasActionAuth(MySysCode.businessManagement, BizBusinessManagementActionCode.accountGetComCert)

/** The enterprise screens, each behind the role check it asks for. */
export class EnterpriseRoute {
  static authModeSelectPage(operation: AuthOperationType, { changeCreditId }: { changeCreditId?: string } = {}): Promise<unknown> {
    return guarded('admin', NOT_ADMIN_OR_FINANCE, 'AuthModeSelectPage', { changeCreditId, operation }, true)
  }

  static companyAuthPage(authType: EnterpriseAuthType, operation: AuthOperationType, changeCreditId: string | undefined): Promise<unknown> {
    return guarded('admin', '请联系管理员完善企业信息', 'CompanyAuthPage', { authType, operation, changeCreditId })
  }

  /** The legal representative step after the company data. */
  static legalAuthPage(changeCreditId: string | undefined, operation: AuthOperationType): Promise<unknown> {
    return open('LegalAuthPage', { changeCreditId, operation }, true)
  }

  /** The company manual review of a document the face check cannot read. */
  static manualCheckCompanyPage(faceRecognitionReq: FaceRecognitionReq, authType: EnterpriseAuthType, changeCreditId?: string): Promise<unknown> {
    return open('ManualCheckCompanyPage', { faceRecognitionReq, authType, changeCreditId }, true)
  }

  /** The operator's face start page of the letter road. */
  static letterFaceRecognition(faceRecognitionReq: FaceRecognitionReq, changeCreditId: string | undefined): Promise<unknown> {
    return open('LetterFaceRecognition', { faceRecognitionReq, changeCreditId }, true)
  }

  /** The company certification's web face check. */
  static faceAuthPage(redirectUrl: string, changeCreditId: string | undefined, mode: EnterpriseAuthType): Promise<unknown> {
    return open('FaceAuthPage', { redirectUrl, changeCreditId, mode }, true)
  }

  /** The submitted page of a certification, or of a business change with its id. */
  static authSuccessPage(changeCreditId: string | undefined): Promise<unknown> {
    return open('AuthSuccessPage', { changeCreditId }, true)
  }

  /** The letter step after the company data. */
  static submitLetterPage(operation: AuthOperationType, changeCreditId: string | undefined): Promise<unknown> {
    return open('SubmitLetterPage', { operation, changeCreditId }, true)
  }

  static enterpriseCertDetailPage(): Promise<unknown> {
    return guarded('adminOrFinance', NOT_ADMIN_OR_FINANCE, 'EnterpriseCertDetailPage', undefined, true)
  }

  static enterpriseChangeCertDetailPage(changeCreditId: string): Promise<unknown> {
    return guarded('adminOrFinance', NOT_ADMIN_OR_FINANCE, 'EnterpriseChangeCertDetailPage', { changeCreditId }, true)
  }

  static enterChangeAuthSuccessPage(changeCreditId: string): Promise<unknown> {
    return open('EnterChangeAuthSuccessPage', { changeCreditId })
  }

  /**
   * The legal representative's web face check of a finance or administrator-change authorisation:
   * closes with true or false once the outcome is known (also told to `onResult`), with nothing
   * when left by the back arrow.
   */
  static legalFaceAuthPage(args: LegalFaceAuthArgs): Promise<boolean | undefined> {
    return open<boolean>('LegalFaceAuthPage', args, true)
  }

  static enterPriseInfoPage(companyId?: string, departmentId?: string): Promise<unknown> {
    return open('EnterPriseInfoPage', { companyId, departmentId })
  }

  static teamCardPage(name: string | undefined, teamCode: string | undefined): Promise<unknown> {
    return open('TeamCardPage', { teamCode, name })
  }

  static qualificationCreditPage(): Promise<unknown> {
    return open('QualificationCreditPage', undefined)
  }

  static bankCreditQueryPage(): Promise<unknown> {
    return open('BankCreditQueryPage', undefined)
  }

  /** `mode` 1 adds the account, 2 changes the given record. */
  static bankCreditEditPage(args: { mode: number; enterpriseInfoData?: unknown }): Promise<unknown> {
    return open('BankCreditEditPage', args)
  }

  static workCertListPage(): Promise<unknown> {
    return open('WorkCertListPage', undefined)
  }

  static creditInfoPage(): Promise<unknown> {
    return open('CreditInfoPage', undefined)
  }

  static prizeInfoListPage(): Promise<unknown> {
    return open('PrizeInfoListPage', undefined)
  }

  static prizeInfoItemAddPage(): Promise<unknown> {
    return open('PrizeInfoItemAddPage', undefined)
  }

  /** The form changes the record it is given: pass a copy. */
  static prizeInfoItemEditPage(record: unknown): Promise<unknown> {
    return open('PrizeInfoItemEditPage', { record })
  }

  static prizeInfoItemQueryPage(id: string): Promise<unknown> {
    return open('PrizeInfoItemQueryPage', { id })
  }

  static workCertItemQueryPage(id: string): Promise<unknown> {
    return open('WorkCertItemQueryPage', { id })
  }

  static workCertItemAddPage(): Promise<unknown> {
    return guarded('adminOrFinance', NOT_ADMIN_OR_FINANCE, 'WorkCertItemAddPage', undefined)
  }

  static workCertItemEditPage(id: string): Promise<unknown> {
    return guarded('adminOrFinance', NOT_ADMIN_OR_FINANCE, 'WorkCertItemEditPage', { id })
  }

  /**
   * The company certification entry: true only when a screen it waited for closed with true. An
   * administrator without personal certification is stopped before any permission question.
   */
  static async toAuthInfoPage(status: string | undefined, isOwnAdmin: boolean, isOwnFinanceAdmin: boolean, isPersonalAuth: boolean): Promise<boolean> {
    if (isOwnAdmin) {
      if (!isPersonalAuth) {
        MyToastUtil.showToast('请先完成个人实名认证')
        return false
      }
      const granted = await certDetailGranted()
      if (status === '0') return (await EnterpriseRoute.authModeSelectPage(AuthOperationType.enterpriseAuth)) === true
      if (granted) return (await EnterpriseRoute.enterpriseCertDetailPage()) === true
      return false
    }
    if (isOwnFinanceAdmin && status === '3') {
      if (await certDetailGranted()) void EnterpriseRoute.enterpriseCertDetailPage()
    }
    return false
  }
}
