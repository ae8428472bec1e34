import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { OrgApi, OrgApiPaths } from '../../api/OrgApi'
import { actingCompanyId, idOf, pathIds } from '../../common/roleSession'
import { DepartmentParentSelfResp } from '../../model/OrgRow'
import type { MemberRoleData } from '@/business_common/module/enterprise/model/RoleModels'
import { RoleRoute } from '../../route/RoleRoute'
import { appendRows } from '@/base_kit/refresh/MyPaging'

export interface MemberRoleArgs {
  employeeId: string
  employeeName: string
}

const departmentsHeader = () => new AuthDependHeader(`${OrgApiPaths.baseUrl}${OrgApiPaths.queryDepartmentListUrl}`, DependHeaderMethod.post)

/** One member's header: where the member sits in the organisation. */
abstract class MemberRoleBase extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly employeeDeptResp = shallowRef(new DepartmentParentSelfResp({}))

  constructor(readonly args: MemberRoleArgs) {
    super()
  }

  get departmentNames(): string[] {
    return (this.employeeDeptResp.value.data ?? []).map((d) => d.name ?? '')
  }

  async queryEmployeeDeptList(employeeId: string): Promise<void> {
    const resp = await OrgApi.getDepartmentParentSelfReq(departmentsHeader(), employeeId)
    // a member always sits somewhere: without the list the answer is unreadable
    readRows(resp.data)
    this.employeeDeptResp.value = resp
  }
}

/** The member's own roles, read in one request. */
abstract class MemberOwnRoles extends MemberRoleBase {
  readonly employeeRoleList = shallowRef<MemberRoleData[] | undefined>(undefined)

  async queryEmployeeRoleList(companyId: string, employeeId: string): Promise<void> {
    // none is an empty list: an answer without one is unreadable, not a member without roles
    this.employeeRoleList.value = readRows((await OrgApi.queryEmployeeRoleList(companyId, employeeId)).data)
  }

  async loadData(): Promise<void> {
    // the member's departments and roles are asked together
    await inOrder([this.queryEmployeeDeptList(this.args.employeeId), this.queryEmployeeRoleList(actingCompanyId(), this.args.employeeId)])
  }

  onRefresh(): Promise<void> {
    return this.queryEmployeeRoleList(actingCompanyId(), this.args.employeeId)
  }
}

/** The roles one member holds; the permitted user adds or removes some from here. */
export class EmployeeRoleDetailPageController extends MemberOwnRoles {
  readonly actions = [
    new AuthActionItem(MySysCode.businessManagement, BizBusinessManagementActionCode.organizationAddRole, true, '添加角色', () => void this.change(RoleRoute.toCompanyRolePage)),
    new AuthActionItem(MySysCode.businessManagement, BizBusinessManagementActionCode.organizationDeleteRole, true, '删除角色', () => void this.change(RoleRoute.toEmployeeRolePage)),
  ]

  /** Opens an editing page; its result starts the list's refresh. */
  async change(open: (employeeId: string, employeeName: string) => Promise<boolean | undefined>): Promise<void> {
    if (await open(this.args.employeeId, this.args.employeeName)) void this.refreshController.callRefresh()
  }
}

interface ChoiceTexts {
  emptyList: string
  noChoice: string
  confirm: string
  running: string
  success: string
  failure: string
}

/**
 * The roles chosen on a member's role page, in the order chosen and apart from the rows: a reload
 * brings unmarked rows and keeps the choice. The administrator role is never chosen.
 */
export class RoleChoice {
  readonly selected = shallowRef<MemberRoleData[]>([])

  constructor(
    private readonly rows: ShallowRef<MemberRoleData[] | undefined>,
    private readonly texts: ChoiceTexts,
    private readonly send: (ids: string) => Promise<void>,
    private readonly reread: () => Promise<unknown>,
  ) {}

  change(index: number, selected: boolean): void {
    const rows = this.rows.value
    if (!rows || index >= rows.length) return
    const row = rows[index]
    if (row.isAdmin === true) return
    row.isSelect = selected
    triggerRef(this.rows)
    if (selected) this.add(row)
    else this.remove(row)
  }

  add(role: MemberRoleData): void {
    if (role.isAdmin === true || this.selected.value.some((r) => idOf(r) === idOf(role))) return
    this.selected.value = [...this.selected.value, role]
  }

  remove(role: MemberRoleData): void {
    const i = this.selected.value.findIndex((r) => idOf(r) === idOf(role))
    if (i >= 0) this.selected.value = this.selected.value.filter((_, k) => k !== i)
  }

  /** The request through the form toast; a choice whose ids cannot go into a path is not sent. */
  run(): Promise<boolean> {
    const ids = pathIds(this.selected.value.map(idOf))
    const t = this.texts
    return MyActionUtil.form().handle(
      async () => {
        if (!ids) throw new Error(t.failure)
        await this.send(ids)
        this.selected.value = []
      },
      t.running,
      t.success,
      t.failure,
    )
  }

  /** The bottom button: asks, sends, and closes the page with true after a success. */
  async submit(): Promise<void> {
    if (this.selected.value.length === 0) return MyToastUtil.showToast((this.rows.value ?? []).length === 0 ? this.texts.emptyList : this.texts.noChoice)
    if (!(await MyDialogUtil.showConfirm(this.texts.confirm))) return
    if (await this.run()) await navigator().back(true)
    else await this.settle()
  }

  /**
   * A refusal may come of another administrator's change (a role deleted meanwhile): the list is
   * read again, and a chosen role no longer listed leaves the choice, so the next tap can pass.
   */
  private async settle(): Promise<void> {
    try {
      await this.reread()
    } catch {
      return
    }
    const listed = new Map((this.rows.value ?? []).map((r) => [idOf(r), r]))
    this.selected.value = this.selected.value.flatMap((r) => listed.get(idOf(r)) ?? [])
    for (const r of this.selected.value) r.isSelect = true
    triggerRef(this.rows)
  }
}

/** Takes some of the member's roles from the member. */
export class EmployeeRolePageController extends MemberOwnRoles {
  readonly choice = new RoleChoice(
    this.employeeRoleList,
    { emptyList: '没有角色可删除', noChoice: '请选择要删除的角色', confirm: '确定删除?', running: '删除中...', success: '删除成功', failure: '删除失败' },
    (ids) => OrgApi.removeEmployeeRole(actingCompanyId(), this.args.employeeId, ids),
    () => this.onRefresh(),
  )
  readonly rows = this.employeeRoleList
  readonly adding = false

  get selectEmployeeRoleList(): MemberRoleData[] {
    return this.choice.selected.value
  }

  changeEmployeeRole(index: number, selected: boolean): void {
    this.choice.change(index, selected)
  }
}

/** Gives the member roles of the company that the member does not hold yet. */
export class CompanyRolePageController extends MemberRoleBase {
  pageNum = 1
  readonly companyRoleList = shallowRef<MemberRoleData[] | undefined>([])
  readonly rows = this.companyRoleList
  readonly adding = true
  readonly choice = new RoleChoice(
    this.companyRoleList,
    { emptyList: '没有角色可添加', noChoice: '请选择要添加的角色', confirm: '确定添加?', running: '添加中...', success: '添加成功', failure: '添加失败' },
    (ids) => OrgApi.addEmployeeRole(actingCompanyId(), this.args.employeeId, ids),
    () => this.onRefresh(),
  )

  get selectCompanyRoleList(): MemberRoleData[] {
    return this.choice.selected.value
  }

  async loadData(): Promise<void> {
    // the member's departments and the company's roles are asked together
    await inOrder([this.queryEmployeeDeptList(this.args.employeeId), this.queryCompanyRoleList(true)])
  }

  onRefresh(): Promise<void> {
    return this.queryCompanyRoleList(true).then(() => undefined)
  }

  /** Whether the page brought a row; the list is one page of 10000, so a next page is empty. */
  async queryCompanyRoleList(isRefresh: boolean): Promise<boolean> {
    const page = isRefresh ? 1 : this.pageNum + 1
    const rows = (await OrgApi.queryCompanyRolePageList(actingCompanyId(), this.args.employeeId, page)).data?.rows ?? []
    if (isRefresh) {
      this.companyRoleList.value = rows
      this.pageNum = 1
    } else {
      appendRows(this.companyRoleList, rows)
      this.pageNum += 1
    }
    return rows.length > 0
  }

  changeCompanyRole(index: number, selected: boolean): void {
    this.choice.change(index, selected)
  }
}
