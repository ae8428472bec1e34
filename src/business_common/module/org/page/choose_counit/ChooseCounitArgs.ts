import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'

/** The partner type to list; `all` sends no type. */
export const PARTNER_TYPE_ALL = 'all'

export interface ChooseCounitArgs {
  dependHeader?: AuthDependHeader
  /** the partner type's code, or `all` */
  partnerType: string
  multiple: boolean
  projectId?: string
}
