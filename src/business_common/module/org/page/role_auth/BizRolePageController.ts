import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { OrgApi } from '../../api/OrgApi'
import { ORG_PAGE } from '../../common/MemberPaging'
import { counted, idOf } from '../../common/roleSession'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { RoleMemberRow } from '@/business_common/module/enterprise/model/RoleModels'
import { RoleRoute, type BizRoleArgs } from '../../route/RoleRoute'
import { SelectDepMemberPage } from '../select_dep_member/SelectDepMemberPage'
import { appendRows, readDocumentPage, readRows } from '@/base_kit/refresh/MyPaging'

/** One business role: its members page by page, who is added or removed, and its name. */
export class BizRolePageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly memberList = shallowRef<RoleMemberRow[] | undefined>(undefined)
  /** how many members the role has, as its last page read said: the title counts them all, not the rows loaded */
  readonly memberTotal = shallowRef(0)
  readonly name = shallowRef('')
  readonly description = shallowRef('')
  readonly actions = shallowRef<AuthActionItem[]>([])
  pageNum = 1
  pageSize = ORG_PAGE
  hasMore = true

  constructor(readonly args: BizRoleArgs) {
    super()
    this.name.value = args.name ?? ''
    this.description.value = args.description ?? ''
  }

  /** An opener that passed no `auth` gets the view of a role with rights. */
  get noRights(): boolean {
    return this.args.auth === 0
  }

  async loadData(): Promise<void> {
    await this.queryRoleMemberList4Refresh(this.args.id)
    this.initActionData()
  }

  initActionData(): void {
    const code = BizBusinessManagementActionCode.organizationUpdateRole
    this.actions.value = [
      new AuthActionItem(MySysCode.businessManagement, code, true, '编辑', () => void this.edit()),
      new AuthActionItem(MySysCode.businessManagement, code, true, '添加成员', () => void this.openPicker()),
    ]
  }

  onRefresh(): Promise<void> {
    return this.queryRoleMemberList4Refresh(this.args.id)
  }

  onLoadMore(): Promise<boolean> {
    return this.queryRoleMemberList4Load(this.args.id)
  }

  async queryRoleMemberList4Refresh(roleId: string): Promise<void> {
    this.pageNum = 1
    this.pageSize = ORG_PAGE
    const data = await this.memberPage(roleId, 1, ORG_PAGE)
    this.memberList.value = data.rows
    this.refreshController.resetFooter()
    this.handleNeedLoad(data.rows.length, data.total)
    this.tookTotal(data.total)
  }

  async queryRoleMemberList4Load(roleId: string): Promise<boolean> {
    if (!this.hasMore) return false
    const data = await this.memberPage(roleId, this.pageNum, this.pageSize)
    appendRows(this.memberList, data.rows)
    this.handleNeedLoad(data.rows.length, data.total)
    this.tookTotal(data.total)
    return this.hasMore
  }

  /** "角色成员（N）" over every member of the role, however many pages are loaded; the bare title without any */
  get listTitle(): string {
    return counted('角色成员', (this.memberList.value?.length ?? 0) > 0 ? this.memberTotal.value : 0)
  }

  // an answer without its total still has the rows it brought
  private tookTotal(total: number): void {
    this.memberTotal.value = Math.max(total, this.memberList.value?.length ?? 0)
  }

  /**
   * A page of the role's members; one torn on the way fails with its retry, never reads as no
   * members, and so does one holding a member torn so, never a blank row.
   */
  private async memberPage(roleId: string, pageNum: number, pageSize: number): Promise<{ rows: RoleMemberRow[]; total: number }> {
    const page = readDocumentPage((await OrgApi.queryRoleMemberList(roleId, { pageNum, pageSize })).data)
    return page
  }

  private handleNeedLoad(count: number, total: number): void {
    if ((this.pageNum - 1) * ORG_PAGE + count < total) {
      this.hasMore = true
      this.pageNum += 1
    } else {
      this.hasMore = false
    }
  }

  addBizRoleMember(roleId: string, employeeIds: string[]): Promise<boolean> {
    return MyActionUtil.form().handle(() => OrgApi.addBizRoleMember({ id: roleId, employeeIds }), '添加中...', '添加成功', '添加失败')
  }

  removeBizRoleMember(roleId: string, employeeIds: string[]): Promise<boolean> {
    return MyActionUtil.form().handle(() => OrgApi.removeBizRoleMember({ id: roleId, employeeIds }), '删除中...', '删除成功', '删除失败')
  }

  // a list that cannot be read again (the role deleted meanwhile, say) gives way to the page's
  // failure and its retry, not to the members and buttons it had
  private reload(): void {
    this.onRefresh().catch((e) => {
      MyLog.d('role members not reloaded', e)
      this.reloadData()
    })
  }

  openPicker(): Promise<unknown> {
    return SelectDepMemberPage.multi((rows) => void this.addMember(rows))
  }

  /** The picker's members, without those that have no id. */
  async addMember(members: readonly MemberRow[]): Promise<void> {
    const ids = members.map(idOf).filter((id) => id !== '')
    if (ids.length === 0) return
    // read again either way: a lost answer may hide members added
    await this.addBizRoleMember(this.args.id, ids)
    this.reload()
  }

  async remove(row: RoleMemberRow): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确定删除?'))) return
    // read again either way: a failure may mean another member removed it, or hide a removal done
    await this.removeBizRoleMember(this.args.id, [idOf(row)])
    this.reload()
  }

  /** The role is read again however its form closed: a save whose answer was lost may have renamed it. */
  async edit(): Promise<void> {
    const r = await RoleRoute.toUpdateBizRolePage(this.args.id, this.name.value, this.description.value)
    if (r) {
      this.name.value = r.name
      this.description.value = r.description
      this.reload()
    }
    await this.readRole().catch((e) => MyLog.d('role not read again', e))
  }

  /** The role's name and description as its group's role list names them. */
  private async readRole(): Promise<void> {
    const groupId = this.args.groupId
    if (!groupId) return
    const role = readRows((await OrgApi.queryRoleList(groupId)).data).find((x) => idOf(x) === this.args.id)
    if (!role) return
    this.name.value = role.name ?? this.name.value
    this.description.value = role.description ?? ''
  }

  /** Read again however the member's roles closed: the role may have been taken from him there. */
  async openMember(row: RoleMemberRow): Promise<void> {
    await RoleRoute.toEmployeeRoleDetailPage(idOf(row), row.name ?? '')
    this.reload()
  }
}
