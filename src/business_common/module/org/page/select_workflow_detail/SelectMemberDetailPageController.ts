/*
 * Works through whichever member picker the registry yields when the controller is built: members
 * reads that picker's live list and remove hands the row back to it, while without a picker the
 * list is empty and a removal does nothing.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPageController } from '../select_dep_member/SelectDepMemberPageController'

/** The chosen-members page holds nothing: it works on the open member picker's choice. */
export class SelectMemberDetailPageController extends MyBizController {
  readonly picker = MyRegistry.findOrNull(SelectDepMemberPageController)

  async loadData(): Promise<void> {}

  get members(): readonly MemberRow[] {
    return this.picker?.selectMemberList.value ?? []
  }

  remove(member: MemberRow): void {
    this.picker?.removeMemberItem4Detail(member)
  }
}
