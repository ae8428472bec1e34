import { navigator } from '@/base_kit/route/MyNavigator'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MemberRow } from '../../model/MemberRow'
import { OrgSelectType, type SelectDepMemberArgs } from './SelectDepMemberArgs'

function open(args: SelectDepMemberArgs): Promise<unknown> {
  return navigator().push({ name: 'SelectDepMemberPage' }, { arguments: args })
}

/** The member picker's two ways of opening; each completes when the picker has closed. */
export const SelectDepMemberPage = {
  /** Several members, at most `maxNumber` (0: any number), confirmed with a question. */
  multi(
    onSelect: (rows: MemberRow[]) => void,
    { desc, maxNumber = 0, isCert, selectList, dependHeader }: { desc?: string; maxNumber?: number; isCert?: boolean; selectList?: readonly MemberRow[]; dependHeader?: AuthDependHeader } = {},
  ): Promise<unknown> {
    return open({ dependHeader, desc, isCert, selectType: OrgSelectType.multi, isWorkFlow: false, selectList, maxNumber, askConfirm: true, onSelectMulti: onSelect })
  },
  /** One certified member, in workflow mode; `selectList` members are not offered. */
  singleAuth(dependHeader: AuthDependHeader | undefined, desc: string, onSelect: (row: MemberRow) => void, selectList?: readonly MemberRow[]): Promise<unknown> {
    return open({ dependHeader, desc, isCert: true, selectType: OrgSelectType.single, isWorkFlow: true, selectList, onSelectSingle: onSelect })
  },
  multiAuth(
    dependHeader: AuthDependHeader | undefined,
    desc: string,
    isCert: boolean | undefined,
    onSelect: (rows: MemberRow[]) => void,
    { isWorkFlow = false, selectList }: { isWorkFlow?: boolean; selectList?: readonly MemberRow[] } = {},
  ): Promise<unknown> {
    return open({ dependHeader, desc, isCert, selectType: OrgSelectType.multi, isWorkFlow, selectList, onSelectMulti: onSelect })
  },
}
