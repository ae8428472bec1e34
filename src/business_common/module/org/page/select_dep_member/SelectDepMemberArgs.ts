import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MemberRow } from '../../model/MemberRow'

export enum OrgSelectType {
  single = 'single',
  multi = 'multi',
}

/** What the member picker is opened with. */
export interface SelectDepMemberArgs {
  dependHeader?: AuthDependHeader
  desc?: string
  isCert?: boolean
  selectType: OrgSelectType
  isWorkFlow: boolean
  /** members left out of every loaded page */
  selectList?: readonly MemberRow[]
  onSelectMulti?: (rows: MemberRow[]) => void
  onSelectSingle?: (row: MemberRow) => void
  /** most members of a multiple choice; none or 0: no limit */
  maxNumber?: number
  /** a multiple choice asks "确定选择?" before it closes */
  askConfirm?: boolean
}
