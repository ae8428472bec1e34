import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyListLoads } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { OrgApi } from '../../api/OrgApi'
import { idOf } from '../../common/roleSession'
import type { RoleAuthData, RoleRow } from '@/business_common/module/enterprise/model/RoleModels'
import { RoleRoute } from '../../route/RoleRoute'

const { businessManagement } = MySysCode
const codes = BizBusinessManagementActionCode
const quietly = (p: Promise<void>) => void p.catch((e) => MyLog.d('role list not reloaded', e))
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** A list with a count; the newest reload's rows and count stand, whichever answers come last. */
abstract class CountedList<T> extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly count = shallowRef(0)
  readonly list = shallowRef<T[] | undefined>(undefined)
  readonly actions = shallowRef<AuthActionItem[]>([])
  // reloads overlap (a pull that returns at once, the read after a delete or after a page closed)
  private readonly loads = new MyListLoads()

  /** The rows and the count, asked together and shown together unless a later reload has started since. */
  protected reload(rows: () => Promise<T[]>, count: () => Promise<number>): Promise<void> {
    return this.loads.latest(
      () => Promise.all([rows(), count()]),
      ([list, n]) => {
        this.list.value = list
        this.count.value = n
      },
    )
  }

  abstract onRefresh(): Promise<void>

  /** Pull-to-refresh ends at once; the rows change when the answers come. */
  refreshWithoutWaiting(): Promise<void> {
    quietly(this.onRefresh())
    return Promise.resolve()
  }

  protected removeWith(send: () => Promise<void>): Promise<boolean> {
    return MyActionUtil.form().handle(send, '删除中...', '删除成功', '删除失败')
  }
}

/** The company's role groups. */
export class RoleAuthPageController extends CountedList<RoleAuthData> {
  async loadData(): Promise<void> {
    await this.queryRoleGroup()
    this.actions.value = [new AuthActionItem(businessManagement, codes.organizationAddRole, true, '新建', () => void this.create())]
  }

  queryRoleGroup(): Promise<void> {
    return this.reload(async () => listOf<RoleAuthData>((await OrgApi.queryRoleGroup()).data), () => OrgApi.queryRoleGroupUserNumReq('0'))
  }

  onRefresh(): Promise<void> {
    return this.queryRoleGroup()
  }

  removeRoleGroup(positionGroupId: string): Promise<boolean> {
    return this.removeWith(() => OrgApi.removeRoleGroup([positionGroupId]))
  }

  async remove(group: RoleAuthData): Promise<void> {
    if (group.isDefault === true) return MyToastUtil.showToast('默认角色组不可删除')
    if (!(await MyDialogUtil.showConfirm('确定删除?'))) return
    // read again either way: a failure may mean another member deleted it, or hide a delete done
    await this.removeRoleGroup(String(group.positionGroupId ?? ''))
    quietly(this.onRefresh())
  }

  async create(): Promise<void> {
    // read again however the form closed: one left after a lost answer may hide a group added
    await RoleRoute.toAddRoleGroupPage()
    quietly(this.onRefresh())
  }

  /**
   * A group without an id cannot be opened; one without a flag is an ordinary group. Read again
   * however the group's page closed: members given or taken there, and a rename, change its row.
   */
  async open(group: RoleAuthData): Promise<void> {
    const id = group.positionGroupId === null || group.positionGroupId === undefined ? '' : String(group.positionGroupId)
    if (id === '') return
    if (group.isDefault === true) await RoleRoute.toDefaultRoleGroupPage(id, group.description ?? '')
    else await RoleRoute.toBizRoleGroupPage(id, group.positionGroupName ?? '', group.description ?? '')
    quietly(this.onRefresh())
  }
}

abstract class GroupRoles extends CountedList<RoleRow> {
  constructor(readonly groupId: string) {
    super()
  }

  protected readRoles(groupId: string, keep: (r: RoleRow) => boolean): Promise<void> {
    return this.reload(async () => listOf<RoleRow>((await OrgApi.queryRoleList(groupId)).data).filter(keep), () => OrgApi.queryRoleGroupUserNumReq(groupId))
  }
}

/** One role group other than the default one: its roles, and the group's own name. */
export class BizRoleGroupPageController extends GroupRoles {
  readonly name = shallowRef('')
  readonly description = shallowRef('')
  /** the header's form follows the description the page was opened with */
  readonly openedWithDescription: boolean

  constructor(groupId: string, name: string, description: string | undefined) {
    super(groupId)
    this.name.value = name ?? ''
    this.description.value = description ?? ''
    this.openedWithDescription = !!description
  }

  async loadData(): Promise<void> {
    await this.queryBizRoleList(this.groupId)
    this.actions.value = [
      new AuthActionItem(businessManagement, codes.organizationUpdateRoleGroup, true, '编辑', () => void this.edit()),
      new AuthActionItem(businessManagement, codes.organizationAddRole, true, '添加角色', () => void this.addRole()),
    ]
  }

  queryBizRoleList(groupId: string): Promise<void> {
    return this.readRoles(groupId, () => true)
  }

  onRefresh(): Promise<void> {
    return this.queryBizRoleList(this.groupId)
  }

  removeRole(id: string): Promise<boolean> {
    return this.removeWith(() => OrgApi.removeRole([id]))
  }

  async remove(role: RoleRow): Promise<void> {
    if (idOf(role) === '') return
    if (!(await MyDialogUtil.showConfirm('确定删除?'))) return
    await this.removeRole(idOf(role))
    quietly(this.onRefresh())
  }

  async addRole(): Promise<void> {
    // read again however the form closed: one left after a lost answer may hide a role added
    await RoleRoute.toAddBizRolePage(this.groupId)
    quietly(this.onRefresh())
  }

  /**
   * Left without a result, the group is read again: a save whose answer was lost may have renamed it,
   * and one refused may have met the group deleted on another phone, when the page gives way to the list.
   */
  async edit(): Promise<void> {
    const r = await RoleRoute.toUpdateBizRoleGroupPage(this.groupId, this.name.value, this.description.value)
    if (r) {
      this.name.value = r.name
      this.description.value = r.description
    } else if ((await this.readGroup().catch((e) => MyLog.d('role group not read again', e))) === false) return void (await navigator().back())
    quietly(this.onRefresh())
  }

  /** Whether the company still holds the group (an answer without its list cannot tell), its name and description taken over when it does. */
  private async readGroup(): Promise<boolean> {
    const groups = (await OrgApi.queryRoleGroup()).data
    if (!Array.isArray(groups)) return true
    const group = listOf<RoleAuthData>(groups).find((g) => String(g.positionGroupId ?? '') === this.groupId)
    if (!group) return false
    this.name.value = group.positionGroupName ?? this.name.value
    this.description.value = group.description ?? ''
    return true
  }

  /** Read again however the role's page closed: a rename there, answered or not, shows in the list. */
  async open(role: RoleRow): Promise<void> {
    if (idOf(role) === '') return
    await RoleRoute.toBizRolePage({ id: idOf(role), groupId: this.groupId, name: role.name ?? '', description: role.description ?? '', auth: role.auth ?? 0 })
    quietly(this.onRefresh())
  }
}

/** The page a role of the default group opens, by its flags in this order. */
export function openDefaultRole(role: RoleRow, groupId?: string): Promise<unknown> {
  const auth = role.auth ?? 0
  if (role.isAdmin === true) return RoleRoute.toAdminRolePage(auth)
  if (role.isSubAdmin === true) return RoleRoute.toSubAdminRolePage(auth)
  if (role.isFinance !== true) return RoleRoute.toBizRolePage({ id: idOf(role), groupId, name: role.name ?? '', description: role.description ?? '', auth })
  return RoleRoute.toFinanceRolePage(idOf(role), role.auth ?? undefined)
}

/** The default role group: its visible roles, each leading to the page of its kind. */
export class DefaultRoleGroupPageController extends GroupRoles {
  constructor(
    groupId: string,
    readonly description: string,
  ) {
    super(groupId)
  }

  loadData(): Promise<void> {
    return this.queryDefaultRoleList(this.groupId)
  }

  queryDefaultRoleList(groupId: string): Promise<void> {
    return this.readRoles(groupId, (r) => r.isShow === true)
  }

  onRefresh(): Promise<void> {
    return this.queryDefaultRoleList(this.groupId)
  }

  /** Read again however the role's page closed: a rename there, answered or not, shows in the list. */
  async open(role: RoleRow): Promise<void> {
    await openDefaultRole(role, this.groupId)
    quietly(this.onRefresh())
  }
}
