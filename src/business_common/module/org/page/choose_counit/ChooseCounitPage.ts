import { navigator } from '@/base_kit/route/MyNavigator'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { CoUnit } from '../../model/CoUnit'
import type { PartnerTypeId } from './ChooseCounitArgs'

/** Opens the partner-unit picker; answers the chosen partner as a list, or undefined when left without. */
export function openChooseCounitPage(dependHeader: AuthDependHeader | undefined, partnerType: PartnerTypeId): Promise<CoUnit[] | undefined> {
  return navigator().push<CoUnit[]>({ name: 'ChooseCounitPage' }, { arguments: { dependHeader, partnerType } })
}
