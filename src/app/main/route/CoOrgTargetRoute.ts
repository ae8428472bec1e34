import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { navigator } from '@/base_kit/route/MyNavigator'
import '@/business_common/module/enterprise/co_org/route/CoOrgRoute'

// the partner units home from the mine page and enterprise management; a message opens one unit
BizTargets.register('CooperativeOrganizationPage', () => navigator().push({ name: 'CooperativeOrganizationPage' }))
BizTargets.register('AddCoOrgnizationPage', (id?: unknown) =>
  navigator().push({ name: 'AddCoOrgnizationPage', query: id ? { id: String(id) } : {} }, { arguments: id ? { id: String(id) } : {} }),
)
// an invitation by message or link; an empty id is refused by the link parser before it gets here
BizTargets.register('InviteInfoPage', (id?: unknown) => navigator().push({ name: 'InviteInfoPage', query: { id: String(id ?? '') } }, { arguments: { id: String(id ?? '') } }))
