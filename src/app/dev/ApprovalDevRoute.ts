import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { DEV_KINDS } from '@/app/main/common/biz_func/BizToPage'

// A document kind for approvals before the business documents exist; dev builds only.
registerRoutes([
  { path: '/dev/approval/doc', name: 'DevApprovalDocPage', meta: { address: { id: String } }, component: () => import('./approval/DevApprovalDocPage.vue') },
  { path: '/dev/approval/pages', name: 'DevApprovalPagesPage', component: () => import('./approval/DevApprovalPagesPage.vue') },
])

export const DEV_DOC_CODE = 'dev1000'

export class ApprovalDevRoute {
  /** The dev document's detail; answers true when its approval was acted on. */
  static docPage(id: string): Promise<unknown> {
    return navigator().push({ name: 'DevApprovalDocPage' }, { arguments: { id } })
  }
}

// a to-do row of the dev kind opens its detail
DEV_KINDS.set(DEV_DOC_CODE, (id) => ApprovalDevRoute.docPage(id))
