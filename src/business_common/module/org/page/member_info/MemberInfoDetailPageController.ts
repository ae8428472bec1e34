import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { OrgApi } from '../../api/OrgApi'
import { HandleType } from '../../common/orgSession'
import type { MemberInfoData } from '../../model/InviteModels'
import { DepartmentModel } from '../../model/OrgRow'
import { OrgRoute } from '../../route/OrgRoute'

export interface MemberInfoArgs {
  id: string
  departmentId: string
  /** absent on a page opened by its address (a reload), which keeps no path */
  departmentPath?: readonly DepartmentModel[]
  type: HandleType
}

/** One member of the company; from the organisation page it leads to editing and to a move. */
export class MemberInfoDetailPageController extends MyBizController {
  readonly memberInfoData = shallowRef<MemberInfoData | undefined>(undefined)
  departmentPath: readonly DepartmentModel[] | undefined

  constructor(readonly args: MemberInfoArgs) {
    super()
    this.departmentPath = args.departmentPath
  }

  get editable(): boolean {
    return this.args.type === HandleType.normal
  }

  async queryMemberInfo(id: string): Promise<void> {
    this.memberInfoData.value = (await OrgApi.queryMemberInfo(id)).data ?? undefined
  }

  loadData(): Promise<void> {
    return this.queryMemberInfo(this.args.id)
  }

  /** A reload after a change: its failure keeps the record shown. */
  private reloadQuietly(): void {
    this.queryMemberInfo(this.args.id).catch((e) => MyLog.d('member not reloaded', e))
  }

  // read again however the edit or move page closed: one left after a lost answer may hide a change made
  async edit(): Promise<void> {
    await OrgRoute.toMemberInfoEditPage(this.args.id)
    this.reloadQuietly()
  }

  async adjust(): Promise<void> {
    const m = this.memberInfoData.value
    if (!m?.id || !m.name || !m.departmentId) return
    // without the path the page was reached by, the member's own department stands for it
    const path = this.departmentPath ?? [new DepartmentModel(m.departmentName ?? '', m.departmentId, true)]
    const r = await OrgRoute.toDepAdjustPage(m.id, m.name, m.departmentId, path)
    this.reloadQuietly()
    if (Array.isArray(r?.data)) this.departmentPath = [...r.data]
  }
}
