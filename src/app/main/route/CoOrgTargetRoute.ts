import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { navigator } from '@/base_kit/route/MyNavigator'
import '@/business_common/module/enterprise/co_org/route/CoOrgRoute'
import { supSubOrgRoutes } from '@/business_common/module/enterprise/sup_sub_org/route/SupSubOrgRoute'

// the partner units home from the mine page and enterprise management; a message opens one unit
BizTargets.register('CooperativeOrganizationPage', () => navigator().push({ name: 'CooperativeOrganizationPage' }))
BizTargets.register('AddCoOrgnizationPage', (id?: unknown) =>
  navigator().push({ name: 'AddCoOrgnizationPage', query: id ? { id: String(id) } : {} }, { arguments: id ? { id: String(id) } : {} }),
)
// an invitation by message or link; an empty id is refused by the link parser before it gets here
BizTargets.register('InviteInfoPage', (id?: unknown) => navigator().push({ name: 'InviteInfoPage', query: { id: String(id ?? '') } }, { arguments: { id: String(id ?? '') } }))
// the superior and subordinate units: from enterprise management and from messages
BizTargets.register('SupSubOrganizationPage', () => navigator().push({ name: 'SupSubOrganizationPage' }))
BizTargets.register('SubCompanyDetailPage', (id?: unknown) => supSubOrgRoutes.subCompanyDetail(String(id ?? '')))
BizTargets.register('SupCompanyDetailPage', (id?: unknown) => supSubOrgRoutes.supCompanyDetail(String(id ?? '')))
BizTargets.register('SubCompanyPage', (initialIndex?: unknown) => supSubOrgRoutes.subCompanyPage(typeof initialIndex === 'number' ? initialIndex : 0))
