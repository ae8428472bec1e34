import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'

export enum OrgSelectType {
  single = 'single',
  multi = 'multi',
}

/** The guarded server operation on whose behalf members are chosen; absent for the plain picker. */
export class AuthPageType {
  constructor(readonly authDependHeader?: AuthDependHeader) {}
}

/** What the member picker is opened with. */
export interface SelectDepMemberArgs {
  desc?: string
  isCert?: boolean
  selectType: OrgSelectType
  authPageType?: AuthPageType
  isWorkFlow: boolean
  /** members left out of every loaded page, matched by `userId` */
  selectList?: readonly MemberRow[]
  /** the most members of a multiple choice; 0: no limit */
  maxNumber?: number
  onSelectMulti?: (rows: MemberRow[]) => void
  onSelectSingle?: (row: MemberRow) => void
}
