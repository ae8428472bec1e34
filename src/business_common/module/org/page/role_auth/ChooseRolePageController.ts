/*
 * Lets a user pick company roles by opening one role group at a time while the choice is kept
 * across groups. The open group's roles, the breadcrumb and the chosen roles are separate state:
 * opening a group replaces the first, extends the second and leaves the third alone. Roles are
 * matched by id, so a group read again still shows its earlier choices. A second controller works
 * on a copy of the choice and hands its deletions back to the picker through the registry.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { actingCompanyName, idOf } from '../../common/roleSession'
import type { RoleAuthData, RoleRow } from '@/business_common/module/enterprise/model/RoleModels'
import { RoleRoute } from '../../route/RoleRoute'

export interface ChooseRoleArgs {
  authDependHeader: AuthDependHeader
  onSelected: (roles: RoleRow[]) => void
}

interface Indicator {
  name?: string
  groupId?: string
}

/** The role groups; one torn on the way (without its group id) fails them: opened, it would list no group's roles. */
const readGroups = (resp: { data?: RoleAuthData[] | null }): RoleAuthData[] => readDocumentList(resp.data, 'positionGroupId')

/** Roles of the company chosen across its groups, handed to the opener on "确定". */
export class ChooseRolePageController extends MyBizController {
  readonly orgIndicators = shallowRef<Indicator[]>([])
  readonly roleGroups = shallowRef<RoleAuthData[]>([])
  readonly roles = shallowRef<RoleRow[]>([])
  readonly selectedRoles = shallowRef<RoleRow[]>([])
  readonly isAllSelected = shallowRef(false)
  /**
   * Shared by opening a group and returning to the groups, so neither read starts while the other
   * is running.
   */
  isRequesting = false

  constructor(readonly args: ChooseRoleArgs) {
    super()
  }

  private companyOnly(): Indicator[] {
    return [{ name: actingCompanyName() }]
  }

  /**
   * A failed read here is passed to the caller, while the tap handlers below catch theirs and stay
   * on the page.
   */
  async loadData(): Promise<void> {
    this.roleGroups.value = readGroups(await OrgApi.queryRoleGroup(this.args.authDependHeader))
    this.orgIndicators.value = this.companyOnly()
  }

  isChosen(role: RoleRow): boolean {
    return this.selectedRoles.value.some((r) => idOf(r) === idOf(role))
  }

  async onTapRoleGroup(group: RoleAuthData): Promise<void> {
    if (this.isRequesting) return
    this.isRequesting = true
    try {
      const gid = group.positionGroupId === null || group.positionGroupId === undefined ? '' : String(group.positionGroupId)
      // a role torn on the way fails the group: chosen, it would grant a role of no id
      const roles = readDocumentList((await OrgApi.queryRoleList(gid, this.args.authDependHeader)).data)
      // A role with no finance flag stays; just those marked true are left out.
      this.roles.value = roles.filter((r) => r.isFinance !== true)
      this.orgIndicators.value = [...this.orgIndicators.value, { name: group.positionGroupName ?? '', groupId: gid }]
      // Runs after the new roles are in place, since the flag is worked out from them. A failed
      // read skips all three updates, so the previous roles and breadcrumb remain.
      this._isAllSelectedOnCurrentRoles()
    } catch (e) {
      MyActionUtil.dealErrAction(e)
    } finally {
      this.isRequesting = false
    }
  }

  async onTapOrgIndicator(index: number): Promise<void> {
    this.orgIndicators.value = this.orgIndicators.value.slice(0, index + 1)
    // Tapping entry 0 cuts the trail to one entry and reads the groups again; tapping entry 1 of
    // two leaves both and reads nothing.
    if (this.orgIndicators.value.length !== 1 || this.isRequesting) return
    this.isRequesting = true
    try {
      this.roleGroups.value = readGroups(await OrgApi.queryRoleGroup(this.args.authDependHeader))
      this.orgIndicators.value = this.companyOnly()
    } catch (e) {
      MyActionUtil.dealErrAction(e)
    } finally {
      this.isRequesting = false
    }
  }

  onTapRole(index: number): void {
    const role = this.roles.value[index]
    if (!role) return
    this.selectedRoles.value = this.isChosen(role) ? this.selectedRoles.value.filter((r) => idOf(r) !== idOf(role)) : [...this.selectedRoles.value, role]
    this._isAllSelectedOnCurrentRoles()
  }

  _isAllSelectedOnCurrentRoles(): void {
    const shown = this.roles.value
    // An empty group compares 0 with 0 and so counts as fully selected.
    this.isAllSelected.value = shown.filter((r) => this.isChosen(r)).length === shown.length
  }

  /** Chooses, or unchooses, the open group's roles; chosen roles of other groups stay. */
  onTapAllSelect(): void {
    this.isAllSelected.value = !this.isAllSelected.value
    const ids = new Set(this.roles.value.map(idOf))
    const rest = this.selectedRoles.value.filter((r) => !ids.has(idOf(r)))
    // With X chosen elsewhere and B chosen among the shown A, B and C, selecting all gives X, B,
    // A, C without a second B; unselecting all leaves X.
    this.selectedRoles.value = this.isAllSelected.value ? [...this.selectedRoles.value, ...this.roles.value.filter((r) => !this.isChosen(r))] : rest
  }

  async onTapShowSelectAllRoles(): Promise<void> {
    await RoleRoute.toChooseCompanyRoleDetailPage(this.selectedRoles.value)
    // Removing roles through unselect does not touch the flag, so it is worked out again here.
    this._isAllSelectedOnCurrentRoles()
  }

  async onTapSure(): Promise<void> {
    if (this.selectedRoles.value.length === 0) return MyToastUtil.showToast('请选择角色')
    this.args.onSelected(this.selectedRoles.value)
    await navigator().back()
  }

  /** Takes roles out of the choice (from the chosen-roles page). */
  unselect(roles: readonly RoleRow[]): void {
    const ids = new Set(roles.map(idOf))
    this.selectedRoles.value = this.selectedRoles.value.filter((r) => !ids.has(idOf(r)))
  }
}

/** The roles chosen so far; deletions reach the picker only on "确定". */
export class ChooseCompanyRoleDetailPageController extends MyBizController {
  readonly roles = shallowRef<RoleRow[]>([])
  deletedRoles: RoleRow[] = []

  constructor(private readonly selected: readonly RoleRow[]) {
    super()
    this.roles.value = [...selected]
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {
    this.roles.value = [...this.selected]
    this.deletedRoles = []
  }

  onTapDeleteItem(index: number): void {
    const role = this.roles.value[index]
    if (!role) return
    // Builds a new array because a shallowRef reacts to replacement, not to a change inside it;
    // the list passed in stays whole.
    this.roles.value = this.roles.value.filter((_, i) => i !== index)
    this.deletedRoles.push(role)
  }

  async onTapSure(): Promise<void> {
    // Goes before back() so the picker's choice is already reduced when it recomputes its flag.
    if (this.deletedRoles.length > 0) MyRegistry.findOrNull(ChooseRolePageController)?.unselect(this.deletedRoles)
    await navigator().back()
  }
}
