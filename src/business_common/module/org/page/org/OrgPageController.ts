import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { LatestLoad } from '../../common/LatestLoad'
import { MemberPaging } from '../../common/MemberPaging'
import { defaultDepartment } from '../../common/orgSession'
import { DepartmentModel, type OrgRow } from '../../model/OrgRow'
import { InviteRoute } from '../../route/InviteRoute'
import { OrgPickerRoute } from '../../route/OrgPickerRoute'
import { OrgRoute } from '../../route/OrgRoute'

/** The company's department tree one level at a time: the level's sub-departments and its members. */
export class OrgPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly departmentModelList = shallowRef<DepartmentModel[]>([])
  readonly departmentList = shallowRef<OrgRow[] | undefined>(undefined)
  readonly members = new MemberPaging()
  readonly memberList = this.members.memberList
  currentDepartmentId = ''
  currentDepartmentName = ''
  private readonly levels = new LatestLoad()

  /** Pages that change members or departments refresh an open organisation page; none open is fine. */
  static refreshIfOpen(): void {
    const c = MyRegistry.findOrNull(OrgPageController)
    c?.refreshController.callRefresh().catch((e) => MyLog.d('organisation page not refreshed', e))
  }

  async loadData(): Promise<void> {
    const start = defaultDepartment()
    this.currentDepartmentId = start.id
    this.currentDepartmentName = start.name
    this.newDepartmentModelList4Parent(start.name, start.id)
    await this.onRefresh(start.id)
  }

  /** The level's lists read again; an answer that comes once the user has moved on is dropped. */
  onRefresh(departmentId: string = this.currentDepartmentId): Promise<void> {
    return this.levels.refresh(
      async () => [readDocumentList((await OrgApi.queryDepartmentList({ parentId: departmentId })).data), await this.members.fetchFirst(departmentId)] as const,
      ([departments, members]) => {
        this.departmentList.value = departments
        this.members.applyFirst(members)
      },
    )
  }

  onLoadMore(departmentId: string = this.currentDepartmentId): Promise<boolean> {
    return this.members.queryMemberList4Load(departmentId)
  }

  /** The level's departments read again; an answer that comes once the user has moved to another level is dropped. */
  queryDepartmentList(parentId: string): Promise<void> {
    return this.levels.refresh(
      // a level's departments come as a list, empty when there are none: any other answer, or a department without its id, is unreadable
      async () => readDocumentList((await OrgApi.queryDepartmentList({ parentId })).data),
      (departments) => (this.departmentList.value = departments),
    )
  }

  /** The level's members read again from page 1; as the departments, dropped once the user has moved on. */
  queryMemberList4Refresh(departmentId: string): Promise<void> {
    return this.levels.refresh(
      () => this.members.fetchFirst(departmentId),
      (page) => this.members.applyFirst(page),
    )
  }

  get hasData(): boolean {
    return (this.departmentList.value?.length ?? 0) > 0 || (this.memberList.value?.length ?? 0) > 0
  }

  newDepartmentModelList4Parent(name: string, id: string): void {
    this.departmentModelList.value = [new DepartmentModel(name, id, true)]
  }

  /** Down into a sub-department; the page moves there only once both its lists came. */
  changeDepartmentModelList4Next(row: OrgRow): Promise<boolean> {
    const path = [...this.departmentModelList.value.map((e) => e.copy({ isLastFlag: false })), new DepartmentModel(row.name, String(row.id), true)]
    return this.goTo(String(row.id), row.name, path)
  }

  /** Back up to entry `index` of the breadcrumb; the last entry does nothing. */
  changeDepartmentModelList4Click(index: number): Promise<boolean> {
    const list = this.departmentModelList.value
    const entry = list[index]
    if (!entry || index >= list.length - 1) return Promise.resolve(false)
    const path = [...list.slice(0, index).map((e) => e.copy({ isLastFlag: false })), entry.copy({ isLastFlag: true })]
    return this.goTo(entry.id ?? '', entry.name ?? '', path)
  }

  private goTo(id: string, name: string, path: DepartmentModel[]): Promise<boolean> {
    return this.levels.run(
      () => Promise.all([OrgApi.queryDepartmentList({ parentId: id }), this.members.fetchFirst(id)]),
      ([deps, members]) => {
        // torn on the way, or with a department torn so (tapped, it would enter a department of no id), the level is not entered, as on a failed read
        const depRows = readDocumentList(deps.data)
        this.currentDepartmentId = id
        this.currentDepartmentName = name
        this.departmentModelList.value = path
        this.departmentList.value = depRows
        this.members.memberList.value = undefined
        this.members.hasMore = true
        this.members.applyFirst(members)
      },
    )
  }

  /** A saved rename shows on the last breadcrumb entry. */
  renameLast(name: string): void {
    const list = this.departmentModelList.value
    this.departmentModelList.value = list.map((e, i) => (i === list.length - 1 ? new DepartmentModel(name, e.id, e.isLastFlag) : e.copy()))
    this.currentDepartmentName = name
  }

  /** The level's sub-departments read again once the add page closes, however: one left after a lost answer may hide a department added. */
  async addSubDepartment(): Promise<void> {
    await OrgRoute.toAddSubOrgPage(this.currentDepartmentId, this.departmentModelList.value)
    await this.queryDepartmentList(this.currentDepartmentId).catch((e) => MyLog.d('departments not reloaded', e))
  }

  setLeader(): void {
    void OrgPickerRoute.toSelectDepLeaderPage('设置主管', this.currentDepartmentId, this.departmentModelList.value, async (m) => {
      if (!(await this.settingLeader(this.currentDepartmentId, m.id))) return
      await this.queryMemberList4Refresh(this.currentDepartmentId).catch((e) => MyLog.d('members not reloaded', e))
    })
  }

  addMember(): void {
    void InviteRoute.toInviteMemberPage(this.currentDepartmentId, this.currentDepartmentName, this.departmentModelList.value)
  }

  /**
   * A saved edit renames the last breadcrumb entry and reloads the level. Left without a result, the
   * department and its level are read again: a save whose answer was lost may have renamed it.
   */
  async editDepartment(): Promise<void> {
    const id = this.currentDepartmentId
    const r = await OrgRoute.toUpdateOrgPage(id, this.departmentModelList.value)
    if (r) this.renameLast(String(r.name ?? ''))
    else await this.readName(id)
    void this.onRefresh().catch((e) => MyLog.d('level not reloaded', e))
  }

  private async readName(id: string): Promise<void> {
    try {
      const name = (await OrgApi.queryOrgDetail(id)).data?.name
      if (name && id === this.currentDepartmentId && name !== this.currentDepartmentName) this.renameLast(name)
    } catch (e) {
      MyLog.d('department not read again', e)
    }
  }

  settingLeader(departmentId: string, employeeId: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => OrgApi.settingLeader({ id: departmentId, supervisorId: employeeId }), '设置中...', '设置成功', '设置失败')
  }
}
