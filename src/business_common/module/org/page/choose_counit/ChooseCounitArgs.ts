import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'

/** The kind of partner listed, as the "partnerTypeId" it sends; `all` sends none. */
export const PartnerTypeId = {
  all: undefined,
  buildUnit: '1',
  constructionUnit: '2',
  designUnit: '3',
  explorationUnit: '4',
  controlUnit: '5',
  coUnit: '6',
  partnerSuppliers: '43362971803492427',
  other: '8',
} as const
export type PartnerTypeId = (typeof PartnerTypeId)[keyof typeof PartnerTypeId]

export interface ChooseCounitArgs {
  dependHeader?: AuthDependHeader
  partnerType: PartnerTypeId
  projectId?: string
}
