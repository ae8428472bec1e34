import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { OrgApi } from '../../api/OrgApi'
import { idOf, pathIds } from '../../common/roleSession'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { SubAdmin } from '@/business_common/module/enterprise/model/RoleModels'
import { SelectDepMemberPage } from '../select_dep_member/SelectDepMemberPage'

/** The company administrator adds sub-administrators from the organisation and removes them. */
export class SettingSubAdminPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly subAdminList = shallowRef<SubAdmin[] | undefined>(undefined)

  loadData(): Promise<void> {
    return this.querySubAdminList()
  }

  async querySubAdminList(): Promise<void> {
    const data = (await OrgApi.querySubAdminList()).data
    this.subAdminList.value = Array.isArray(data) ? data : undefined
  }

  private reload(): void {
    this.querySubAdminList().catch((e) => MyLog.d('sub-administrators not reloaded', e))
  }

  addSubAdmin(ids: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => OrgApi.addSubAdmin(ids), '添加中...', '添加成功', '添加失败')
  }

  deleteSubAdmin(id: string): Promise<boolean> {
    return MyActionUtil().handle(() => OrgApi.deleteSubAdmin(id), '删除中...', '删除成功', '删除失败')
  }

  openPicker(): Promise<unknown> {
    return SelectDepMemberPage.multi((rows) => void this.add(rows))
  }

  /** Members without an id are left out; a choice with no usable id sends nothing. */
  async add(members: readonly MemberRow[]): Promise<void> {
    const ids = pathIds(members.map(idOf))
    if (!ids) return
    // read again either way: a lost answer may hide sub-administrators added
    await this.addSubAdmin(ids)
    this.reload()
  }

  async remove(m: SubAdmin): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确认删除?'))) return
    const id = pathIds([idOf(m)])
    if (!id) return
    // read again either way: a failure may mean another administrator removed them, or hide a removal done
    await this.deleteSubAdmin(id)
    this.reload()
  }
}
