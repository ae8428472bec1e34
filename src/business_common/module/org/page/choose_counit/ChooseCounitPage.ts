import { navigator } from '@/base_kit/route/MyNavigator'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { CoUnit } from '../../model/CoUnit'

/** Opens the partner-unit picker; answers the chosen partners, or undefined when left without. */
export function openChooseCounitPage(dependHeader: AuthDependHeader | undefined, partnerType: string, multiple: boolean): Promise<CoUnit[] | undefined> {
  return navigator().push<CoUnit[]>({ name: 'ChooseCounitPage' }, { arguments: { dependHeader, partnerType, multiple } })
}
