import { computed, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyListLoads } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { OrgApi } from '../../api/OrgApi'
import type { AdminData, SubAdmin } from '@/business_common/module/enterprise/model/RoleModels'
import { RoleRoute } from '../../route/RoleRoute'

type Holder = AdminData | SubAdmin

/** The members of one of the two administrator roles of the default group. */
abstract class AdminRoleBase extends MyBizController {
  readonly refreshController = new MyRefreshController()
  abstract readonly title: string
  abstract readonly members: { readonly value: readonly Holder[] }
  // reloads overlap (a pull that returns at once, the read after a member's page closed): the newest stands
  protected readonly loads = new MyListLoads()

  constructor(readonly auth: number) {
    super()
  }

  abstract onRefresh(): Promise<void>

  refreshWithoutWaiting(): Promise<void> {
    this.onRefresh().catch((e) => MyLog.d('administrators not reloaded', e))
    return Promise.resolve()
  }

  /** Read again however the member's roles closed: the role may have been taken from him there. */
  async openMember(m: Holder): Promise<void> {
    await RoleRoute.toEmployeeRoleDetailPage(m.id === null || m.id === undefined ? '' : String(m.id), m.name ?? '')
    await this.refreshWithoutWaiting()
  }
}

export class AdminRolePageController extends AdminRoleBase {
  readonly title = '管理员'
  readonly adminData = shallowRef<AdminData | undefined>(undefined)
  readonly members = computed(() => (this.adminData.value ? [this.adminData.value] : []))

  queryAdminData(): Promise<void> {
    return this.loads.latest(
      () => OrgApi.queryAdminData(),
      (r) => (this.adminData.value = r.data ?? undefined),
    )
  }

  loadData(): Promise<void> {
    return this.queryAdminData()
  }

  onRefresh(): Promise<void> {
    return this.queryAdminData()
  }
}

export class SubAdminRolePageController extends AdminRoleBase {
  readonly title = '子管理员'
  readonly subAdminList = shallowRef<SubAdmin[] | undefined>(undefined)
  readonly members = computed(() => this.subAdminList.value ?? [])
  /** read once when the page opens */
  readonly isAdmin = BizUtil.isAdmin()

  querySubAdminList(): Promise<void> {
    return this.loads.latest(
      () => OrgApi.querySubAdminList(),
      ({ data }) => (this.subAdminList.value = Array.isArray(data) ? data : undefined),
    )
  }

  loadData(): Promise<void> {
    return this.querySubAdminList()
  }

  onRefresh(): Promise<void> {
    return this.querySubAdminList()
  }

  /** The setting page; whatever it answers, the members are read again. */
  async setting(): Promise<void> {
    await RoleRoute.toSettingSubAdminPage()
    await this.onRefresh().catch((e) => MyLog.d('sub-administrators not reloaded', e))
  }
}
