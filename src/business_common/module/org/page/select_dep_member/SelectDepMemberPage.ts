/*
 * Turns each way of opening the member picker into one `SelectDepMemberArgs` and pushes the route
 * with it. The caller's callback must go under the field that matches `selectType`, because the
 * controller calls `onSelectMulti` or `onSelectSingle` by its mode.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { AuthPageType, OrgSelectType, type SelectDepMemberArgs } from './SelectDepMemberArgs'

function open(args: SelectDepMemberArgs): Promise<unknown> {
  return navigator().push({ name: 'SelectDepMemberPage' }, { arguments: args })
}

/** The member picker's ways of opening; each completes when the picker has closed (with the choice after "确定"). */
export const SelectDepMemberPage = {
  /** Several members, without a permission dependency. */
  multi(
    onSelect: (rows: MemberRow[]) => void,
    { desc, isCert, maxNumber = 0, selectList }: { desc?: string; isCert?: boolean; maxNumber?: number; selectList?: readonly MemberRow[] } = {},
  ): Promise<unknown> {
    // An `AuthPageType` without a header makes the list requests pass undefined in its place.
    return open({ desc, isCert, selectType: OrgSelectType.multi, authPageType: new AuthPageType(), isWorkFlow: false, selectList, maxNumber, onSelectMulti: onSelect })
  },
  /** One certified member, in workflow mode; `selectList` members are not offered. */
  singleAuth(dependHeader: AuthDependHeader | undefined, desc: string, onSelect: (row: MemberRow) => void, selectList?: readonly MemberRow[]): Promise<unknown> {
    // `isCert` is sent as `certed: true` and `isWorkFlow` as `workFlow: true` in each member
    // query; single mode never reads `maxNumber`.
    return open({ desc, isCert: true, selectType: OrgSelectType.single, authPageType: new AuthPageType(dependHeader), isWorkFlow: true, selectList, maxNumber: 0, onSelectSingle: onSelect })
  },
  // Several members under a permission dependency; unlike `multi`, it takes no limit from the
  // caller.
  multiAuth(
    dependHeader: AuthDependHeader | undefined,
    desc: string | undefined,
    isCert: boolean | undefined,
    onSelect: (rows: MemberRow[]) => void,
    { isWorkFlow = false, selectList }: { isWorkFlow?: boolean; selectList?: readonly MemberRow[] } = {},
  ): Promise<unknown> {
    // An undefined `isCert` is still sent, as `certed: false`, while a false `isWorkFlow` drops
    // its key from the request body.
    return open({ desc, isCert, selectType: OrgSelectType.multi, authPageType: new AuthPageType(dependHeader), isWorkFlow, selectList, maxNumber: 0, onSelectMulti: onSelect })
  },
}
