import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { CoOrgWidget } from '@/business_common/module/enterprise/co_org/common/widget/CoOrgWidget'
import type { ContractBaseResultArgs } from '@/business_common/module/enterprise/co_org/page/result/ContractBaseResultArgs'
import success from '@/business_common/module/enterprise/co_org/page/result/operation_success.svg'
import type { SubCompanyDetailRoutes } from '../page/sub_company/sub_company_item/sub_company_detail/SubCompanyDetailController'
import type { SupSubOrgRoutes } from './SupSubOrgRoutes'

registerRoutes([
  { path: '/sup-sub-org', name: 'SupSubOrganizationPage', component: () => import('../page/SupSubOrganizationPage.vue') },
  { path: '/sup-sub-org/find', name: 'FindSupSubUnitPage', component: () => import('../page/apply_to_join/FindSupSubUnitPage.vue') },
  { path: '/sup-sub-org/applied', name: 'ApplyToSupSuccessPage', meta: { opener: { title: '上下级机构' } }, component: () => import('@/business_common/module/enterprise/co_org/page/result/ContractBaseResultPage.vue') },
  { path: '/sup-sub-org/children', name: 'SubCompanyPage', meta: { address: { initialIndex: Number } }, component: () => import('../page/sub_company/SubCompanyPage.vue') },
  { path: '/sup-sub-org/child', name: 'SubCompanyDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/sub_company/sub_company_item/sub_company_detail/SubCompanyDetailPage.vue') },
  { path: '/sup-sub-org/parent', name: 'SupCompanyDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/sup_company_detail/SupCompanyDetailPage.vue') },
])

/**
 * The id travels twice: in the query, where it becomes part of the address, and as an argument
 * handed to the page directly.
 */
const byId = (name: string, id: string) => navigator().push({ name, query: { id } }, { arguments: { id } })

/** Where the superior and subordinate screens lead. */
export const supSubOrgRoutes: SupSubOrgRoutes = {
  findSupSubUnit: () => navigator().push({ name: 'FindSupSubUnitPage' }),
  supCompanyDetail: (id) => byId('SupCompanyDetailPage', id),
  subCompanyDetail: (id) => byId('SubCompanyDetailPage', id),
  subCompanyPage: (initialIndex) => navigator().push({ name: 'SubCompanyPage', query: { tab: String(initialIndex) } }, { arguments: { initialIndex } }),
  /** The search gives way to the result, which leads back to the home. */
  applySuccess() {
    const args: ContractBaseResultArgs = {
      picture: success,
      title: '上下级机构',
      heading: '申请已提交',
      line2: '上级单位通过后，我方自动成为下级组织',
      buttons: [CoOrgWidget.operationButton('完成', 0xffffffff, true, () => void navigator().back(), { bgColor: 0xff1677ff })],
    }
    // Replacing instead of pushing takes the search off the stack, so the result's 完成 button,
    // which goes back one step, skips it.
    return navigator().replace({ name: 'ApplyToSupSuccessPage' }, { arguments: args })
  },
}

export const subCompanyDetailRoutes: SubCompanyDetailRoutes = {
  ...supSubOrgRoutes,
  // The promise of `onConfirm` is dropped, so the input never learns of a failure in it. The
  // callback has to handle its own errors, as `dealWithSubApply` does with its catch.
  reasonSheet: (title, onConfirm) => BizCommonUtil.showInputApprovalAdvice((text, close) => void onConfirm(text, close), title, false),
  close: () => navigator().back(),
}
