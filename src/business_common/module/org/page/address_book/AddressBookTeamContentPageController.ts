import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { OrgApi } from '../../api/OrgApi'
import { MemberPaging } from '../../common/MemberPaging'
import { DepartmentModel, type OrgRow } from '../../model/OrgRow'

/** One level of the address book by department: its sub-departments and its members page by page. */
export class AddressBookTeamContentPageController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  readonly departmentPath = shallowRef<DepartmentModel[]>([])
  readonly departmentList = shallowRef<OrgRow[] | undefined>(undefined)
  readonly members = new MemberPaging()
  readonly memberList = this.members.memberList

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.departmentPath.value = [new DepartmentModel(this.name, this.id, true)]
    await this.onRefresh()
  }

  async onRefresh(): Promise<void> {
    // a level's departments come as a list, empty when there are none: any other answer, or a department without its id, is unreadable
    this.departmentList.value = readDocumentList((await OrgApi.queryDepartmentList({ parentId: this.id })).data)
    await this.members.queryMemberList4Refresh(this.id)
  }

  onLoadMore(): Promise<boolean> {
    return this.members.queryMemberList4Load(this.id)
  }

  get hasData(): boolean {
    return (this.departmentList.value?.length ?? 0) > 0 || (this.memberList.value?.length ?? 0) > 0
  }
}
