import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { OrgRoute } from '@/business_common/module/org/route/OrgRoute'

// the mine, home and enterprise management pages open the organisation screens by these names
BizTargets.register('OrgPage', () => OrgRoute.toOrgPage())
BizTargets.register('AddressBookPage', () => OrgRoute.toAddressBookPage())
