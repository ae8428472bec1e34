import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { InitiatedType, type InquiryType, type QuotationType } from '../common/PurchaseSourcingEnum'
import type { VerificationReq } from '../model/request/verification/VerificationReq'
import type { InquiryReq } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import type { QuotationReq } from '../model/request/quotation/QuotationReq'
import type { ComparisonInquiryItemList, ComparisonQuotationList } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { OpenDetails } from '@/app/sub_system/common/route/OpenDetails'

registerRoutes([
  { path: '/sourcing/inquiry/published', name: 'PublishInquiryPage', component: () => import('../page/inquiry/list/PublishInquiryPage.vue') },
  { path: '/sourcing/inquiry/received', name: 'ReceiveInquiryPage', component: () => import('../page/inquiry/list/ReceiveInquiryPage.vue') },
  { path: '/sourcing/inquiry/detail', name: 'InquiryDetailPage', meta: { document: 'id', address: { id: String, side: String, isFromOA: Boolean } }, component: () => import('../page/inquiry/detail/InquiryDetailPage.vue') },
  { path: '/sourcing/inquiry/edit', name: 'CreateOrEditInquiryPage', meta: { address: { id: String } }, component: () => import('../page/inquiry/edit/CreateOrEditInquiryPage.vue') },
  { path: '/sourcing/quotation/published', name: 'PublishQuotationPage', component: () => import('../page/quotation/list/PublishQuotationPage.vue') },
  { path: '/sourcing/quotation/received', name: 'ReceiveQuotationPage', component: () => import('../page/quotation/list/ReceiveQuotationPage.vue') },
  { path: '/sourcing/quotation/edit', name: 'CreateOrEditQuotationPage', meta: { address: { id: String } }, component: () => import('../page/quotation/edit/CreateOrEditQuotationPage.vue') },
  { path: '/sourcing/quotation/detail', name: 'QuotationDetailPage', meta: { document: 'id', address: { id: String, side: String, isFromOA: Boolean } }, component: () => import('../page/quotation/detail/QuotationDetailPage.vue') },
  { path: '/sourcing/verification/purchaser', name: 'PurchaserInitiatedPage', meta: { address: { side: String } }, component: () => import('../page/verification/list/VerificationListPage.vue') },
  { path: '/sourcing/verification/supplier', name: 'SupplierInitiatedPage', meta: { address: { side: String } }, component: () => import('../page/verification/list/VerificationListPage.vue') },
  // a stored verification, or the quotation a new one is drawn from, lives only in its opener:
  // reloaded, the editor says so instead of offering a blank new one
  {
    path: '/sourcing/verification/edit', name: 'CreateOrEditVerificationPage',
    meta: {
      address: { initiatedType: String, edit: Boolean, fromQuotation: Boolean },
      opener: { title: (q) => (q.edit === 'true' ? '修改核价单' : '新建核价单'), when: (q) => q.edit === 'true' || q.fromQuotation === 'true' },
    },
    component: () => import('../page/verification/edit/CreateOrEditVerificationPage.vue'),
  },
  { path: '/sourcing/verification/detail', name: 'VerificationDetailPage', meta: { document: 'id', address: { id: String, side: String, isFromOA: Boolean } }, component: () => import('../page/verification/detail/VerificationDetailPage.vue') },
  { path: '/sourcing/comparison', name: 'QuotationComparisonPage', meta: { opener: { title: '报价比价' } }, component: () => import('../page/quotation_comparison/QuotationComparisonPage.vue') },
  { path: '/sourcing/comparison/supplier', name: 'SupplierComparisonPage', meta: { opener: { title: '报价比价' } }, component: () => import('../page/quotation_comparison/supplier/SupplierComparisonPage.vue') },
  { path: '/sourcing/comparison/material', name: 'MaterialComparisonPage', meta: { opener: { title: '报价比价' } }, component: () => import('../page/quotation_comparison/material/MaterialComparisonPage.vue') },
])

export type SourcingDetailKind = 'inquiry' | 'quotation' | 'verification'
// kinds whose detail is open, counted by the pages from set-up to unmount
const openDetails = new OpenDetails<SourcingDetailKind>()

/** The detail page of `kind` counts itself open; the answer ends the count. */
export const sourcingDetailOpened = (kind: SourcingDetailKind): (() => void) => openDetails.opened(kind)

/**
 * A detail over an open detail of its kind, when that is the top page, closes that one first; a page
 * above it (the message it is opened from, an editor) stays, and other kinds stay.
 */
async function openDetail(kind: SourcingDetailKind, name: string, args: Record<string, unknown>): Promise<unknown> {
  await openDetails.closeOnTop(navigator(), kind, name)
  return navigator().push({ name }, { arguments: args })
}

const quotationDateSheet = () => import('../page/inquiry/period/UpdateQuotationDatePage.vue')

async function sheet<T>(load: () => Promise<{ default: Component }>, props: Record<string, unknown>, height: number): Promise<T | undefined> {
  const { MyDrawerUtil } = await import('@/base_kit/util/MyDrawerUtil')
  return (await MyDrawerUtil.showLazyDrawer<T>(load, { height, props })) ?? undefined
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
    return navigator().push({ name: 'PublishQuotationPage' })
  }

  static receiveQuotationPage(): Promise<unknown> {
    return navigator().push({ name: 'ReceiveQuotationPage' })
  }

  static purchaserInitiatedPage(): Promise<unknown> {
    return navigator().push({ name: 'PurchaserInitiatedPage' }, { arguments: { side: InitiatedType.purchaser } })
  }

  static supplierInitiatedPage(): Promise<unknown> {
    return navigator().push({ name: 'SupplierInitiatedPage' }, { arguments: { side: InitiatedType.supplier } })
  }

  /** The dispatcher hands `isFromOA` as a plain flag, the app's own callers as an option. */
  static inquiryDetailPage(id: string, side: InquiryType, opts: boolean | { isFromOA?: boolean } = {}): Promise<unknown> {
    const isFromOA = typeof opts === 'boolean' ? opts : (opts.isFromOA ?? false)
    return openDetail('inquiry', 'InquiryDetailPage', { id, side, isFromOA })
  }

  static quotationDetailPage(id: string, side: QuotationType, opts: boolean | { isFromOA?: boolean } = {}): Promise<unknown> {
    const isFromOA = typeof opts === 'boolean' ? opts : (opts.isFromOA ?? false)
    return openDetail('quotation', 'QuotationDetailPage', { id, side, isFromOA })
  }

  static verificationDetailPage(id: string, side: InitiatedType, opts: boolean | { isFromOA?: boolean } = {}): Promise<unknown> {
    const isFromOA = typeof opts === 'boolean' ? opts : (opts.isFromOA ?? false)
    return openDetail('verification', 'VerificationDetailPage', { id, side, isFromOA })
  }

  static createOrEditInquiryPage({ id }: { id?: string | null } = {}): Promise<unknown> {
    return navigator().push({ name: 'CreateOrEditInquiryPage' }, { arguments: { id } })
  }

  /** A new quotation, one answering `inquiry`, or the quotation `id` to change. */
  static createOrEditQuotationPage({ id, inquiry }: { id?: string | null; inquiry?: InquiryReq | null } = {}): Promise<unknown> {
    return navigator().push({ name: 'CreateOrEditQuotationPage' }, { arguments: { id, inquiry } })
  }

  /** A new verification from `side`, drawn from `quotation` when given. */
  static createVerificationPage(side: InitiatedType, { quotation }: { quotation?: QuotationReq | null } = {}): Promise<unknown> {
    return navigator().push({ name: 'CreateOrEditVerificationPage' }, { arguments: { initiatedType: side, quotation, fromQuotation: quotation ? true : undefined } })
  }

  /** The verification shown on its detail, edited on the side it was drawn up on. */
  static editVerificationPage(v: VerificationReq): Promise<unknown> {
    return navigator().push({ name: 'CreateOrEditVerificationPage' }, { arguments: { initiatedType: verificationSideOf(v), verificationReq: v, edit: true } })
  }

  /** The period sheet over a copy of the inquiry; true once the new period was taken. */
  static updateQuotationDatePage(data: InquiryReq): Promise<boolean | undefined> {
    return sheet<boolean>(quotationDateSheet, { data }, 995)
  }

  static quotationComparisonPage(args: { inquiryId: string; header: AuthDependHeader; lineCount: number; isFromOA?: boolean }): Promise<unknown> {
    return navigator().push({ name: 'QuotationComparisonPage' }, { arguments: args })
  }

  static supplierComparisonPage(args: { list: ComparisonQuotationList[]; index: number; isFromOA?: boolean }): Promise<unknown> {
    return navigator().push({ name: 'SupplierComparisonPage' }, { arguments: args })
  }

  static materialComparisonPage(args: { lines: ComparisonInquiryItemList[]; index: number }): Promise<unknown> {
    return navigator().push({ name: 'MaterialComparisonPage' }, { arguments: args })
  }
}

const TARGETS = [
  'publishInquiryPage', 'receiveInquiryPage', 'inquiryDetailPage', 'createOrEditInquiryPage', 'publishQuotationPage', 'receiveQuotationPage', 'quotationDetailPage',
  'purchaserInitiatedPage', 'supplierInitiatedPage', 'verificationDetailPage',
] as const
for (const name of TARGETS) {
  BizTargets.register(`PurchaseSourcingRoute.${name}`, (...a: unknown[]) => (PurchaseSourcingRoute[name] as (...x: unknown[]) => Promise<unknown>)(...a))
}
