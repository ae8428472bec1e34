import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { InitiatedType, type InquiryType, type QuotationType } from '../common/PurchaseSourcingEnum'
import type { VerificationReq } from '../model/request/verification/VerificationReq'

registerRoutes([
  { path: '/sourcing/inquiry/published', name: 'PublishInquiryPage', component: () => import('../page/inquiry/list/PublishInquiryPage.vue') },
  { path: '/sourcing/inquiry/received', name: 'ReceiveInquiryPage', component: () => import('../page/inquiry/list/ReceiveInquiryPage.vue') },
  { path: '/sourcing/inquiry/edit', name: 'CreateOrEditInquiryPage', component: () => import('../page/inquiry/edit/CreateOrEditInquiryPage.vue') },
])

/** A screen that is not in the app yet: the call is logged and answers nothing. */
function notYet(screen: string): Promise<undefined> {
  MyLog.d(`${screen} not available`)
  return Promise.resolve(undefined)
}

/** The side a verification is edited from: `type` 1 is the purchaser's, anything else the supplier's. */
export const verificationSideOf = (v: Pick<VerificationReq, 'type'>): InitiatedType => (v.type === 1 ? InitiatedType.purchaser : InitiatedType.supplier)

/** Every sourcing screen, opened by name; a route's promise answers what its screen closes with. */
export class PurchaseSourcingRoute {
  static publishInquiryPage(): Promise<unknown> {
    return navigator().push({ name: 'PublishInquiryPage' })
  }

  static receiveInquiryPage(): Promise<unknown> {
    return navigator().push({ name: 'ReceiveInquiryPage' })
  }

  static publishQuotationPage(): Promise<unknown> {
    return notYet('PublishQuotationPage')
  }

  static receiveQuotationPage(): Promise<unknown> {
    return notYet('ReceiveQuotationPage')
  }

  static purchaserInitiatedPage(): Promise<unknown> {
    return notYet('PurchaserInitiatedPage')
  }

  static supplierInitiatedPage(): Promise<unknown> {
    return notYet('SupplierInitiatedPage')
  }

  static inquiryDetailPage(id: string, side: InquiryType, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<unknown> {
    void id
    void side
    void isFromOA
    return notYet('InquiryDetailPage')
  }

  static quotationDetailPage(id: string, side: QuotationType, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<unknown> {
    void [id, side, isFromOA]
    return notYet('QuotationDetailPage')
  }

  static verificationDetailPage(id: string, side: InitiatedType, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<unknown> {
    void [id, side, isFromOA]
    return notYet('VerificationDetailPage')
  }

  static createOrEditInquiryPage({ id }: { id?: string | null } = {}): Promise<unknown> {
    return navigator().push({ name: 'CreateOrEditInquiryPage' }, { arguments: { id } })
  }

  static createOrEditQuotationPage(): Promise<unknown> {
    return notYet('CreateOrEditQuotationPage')
  }

  static createVerificationPage(side: InitiatedType): Promise<unknown> {
    void side
    return notYet('CreateOrEditVerificationPage')
  }

  static editVerificationPage(v: VerificationReq): Promise<unknown> {
    void verificationSideOf(v)
    return notYet('CreateOrEditVerificationPage')
  }

  static updateQuotationDatePage(): Promise<unknown> {
    return notYet('UpdateQuotationDatePage')
  }

  static quotationComparisonPage(): Promise<unknown> {
    return notYet('QuotationComparisonPage')
  }

  static supplierComparisonPage(): Promise<unknown> {
    return notYet('SupplierComparisonPage')
  }

  static materialComparisonPage(): Promise<unknown> {
    return notYet('MaterialComparisonPage')
  }
}

for (const name of ['publishInquiryPage', 'receiveInquiryPage', 'inquiryDetailPage', 'createOrEditInquiryPage'] as const) {
  BizTargets.register(`PurchaseSourcingRoute.${name}`, (...a: unknown[]) => (PurchaseSourcingRoute[name] as (...x: unknown[]) => Promise<unknown>)(...a))
}
