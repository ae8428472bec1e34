import { ref, shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { BizProjectActionCode } from '@/business_common/common/code/BizProjectActionCode'
import { BizSysCode } from '@/business_common/common/code/BizSysCode'
import { BaseService } from '@/business_common/common/service/BaseService'
import { ParticipatingUnit, type ParticipatingUnitData } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'

/** The seven roles that always have a row, in display order. */
export const MAIN_ROLES: ReadonlyArray<[number, string]> = [
  [1, '建设单位'],
  [2, 'EPC/施工总承包'],
  [3, '设计单位'],
  [4, '监理/全过程咨询'],
  [5, '勘察单位'],
  [6, '商品混凝土供应商'],
  [7, '检测单位'],
]

export const isMainRole = (role: number | null | undefined): boolean => role !== null && role !== undefined && role >= 1 && role <= 7
const hasId = (u: ParticipatingUnit | undefined): u is ParticipatingUnit => !!u?.id

export interface MainUnitRow {
  role: number
  title: string
  unit?: ParticipatingUnit
}

// the route file loads these pages lazily; a static import back into it would tie the chunks in a circle
const jump = async () => (await import('../../../../../route/ProjectJumpRoute')).ProjectJumpRoute

/** A project's participating units: the seven main roles, then the other units. */
export class ParticipatingUnitListPageController extends MyBizController {
  readonly data = shallowRef<ParticipatingUnitData | undefined>(undefined)
  readonly units = shallowRef<ParticipatingUnit[]>([])
  readonly count = ref(0)
  projectId = ''
  companyId: string | undefined

  constructor(readonly args: { projectName?: string; projectId?: string; companyId?: string }) {
    super()
  }

  get projectName(): string {
    return this.args.projectName ?? ''
  }

  async loadData(): Promise<void> {
    this.projectId = this.args.projectId ?? ''
    this.companyId = this.args.companyId
    const d = (await ProjectFetchUtil.projectCompanyTable(this.projectId, this.companyId)).data
    // the project's units come with their list: without it the page is no project of seven empty rows
    if (!d || !Array.isArray(d.projectComps)) throw unreadableAnswer()
    this.data.value = d
    this.units.value = [...d.projectComps]
    this.calParticipatingUnitCount()
  }

  calParticipatingUnitCount(): void {
    this.count.value = 7 + this.otherUnits.length
  }

  /** The first unit of each main role fills its row. */
  get mainRows(): MainUnitRow[] {
    return MAIN_ROLES.map(([role, title]) => ({ role, title, unit: this.units.value.find((u) => u.companyRole === role) }))
  }

  get otherUnits(): ParticipatingUnit[] {
    return this.units.value.filter((u) => !isMainRole(u.companyRole))
  }

  /** The owner and the confirming company keep the main rows. */
  get mayEdit(): boolean {
    const me = BaseService.isReady ? BaseService.to.companyId.value : undefined
    const d = this.data.value
    return !!me && (me === d?.ownerCompId || me === d?.confirmCompId)
  }

  private granted(): Promise<boolean> {
    return MyAuthUtil.hasActionAuth(BizSysCode.projectSystem, BizProjectActionCode.companyProjectUpdate)
  }

  async onTapUnit(unit: ParticipatingUnit | undefined, role: number | undefined): Promise<void> {
    if (unit && !isMainRole(unit.companyRole)) {
      if (!hasId(unit)) return
      if (unit.operaFlag === 1) await this.modifyParticipatingUnit(unit)
      else this.showParticipatingUnitView(unit)
      return
    }
    if (unit) {
      if (!this.mayEdit) {
        if (hasId(unit)) this.showParticipatingUnitView(unit)
        return
      }
      if (await this.granted()) await this.modifyParticipatingUnit(unit)
      return
    }
    const fresh = new ParticipatingUnit({ companyRole: role })
    if (!(await this.granted()) || !this.mayEdit) return
    if (role === 1 || role === 2) await this.addParticipatingUnit(fresh)
    else await this.modifyNewParticipatingUnit(fresh)
  }

  async onTapAdd(): Promise<void> {
    if (await this.granted()) await this.addParticipatingUnit(new ParticipatingUnit({ companyRole: -1 }))
  }

  /** Read again however the form closed: one left after a lost answer may hide a unit added. */
  async addParticipatingUnit(unit: ParticipatingUnit): Promise<void> {
    await (await jump()).toParticipatingUnitAdd(this.projectId, unit)
    await this.reload()
  }

  /** Read again however the change form closed, as after an add. */
  async modifyNewParticipatingUnit(unit: ParticipatingUnit): Promise<void> {
    await navigator().push({ name: 'ParticipatingUnitModifyPage' }, { arguments: { projectId: this.projectId, unit } })
    await this.reload()
  }

  async modifyParticipatingUnit(unit: ParticipatingUnit): Promise<void> {
    await (await jump()).toParticipatingUnitModify(this.projectId, this.projectName, unit)
    await this.reload()
  }

  showParticipatingUnitView(unit: ParticipatingUnit): void {
    void navigator().push({ name: 'ParticipatingUnitViewPage' }, { arguments: { projectId: this.projectId, projectName: this.projectName, unit } })
  }

  async deleteParticipatingUnit(unit: ParticipatingUnit): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('是否删除参建单位?', { leftText: '取消', rightText: '确认' }))) return
    // a refusal may mean another member deleted it meanwhile, and a lost answer may hide a delete done
    if (!(await ProjectSubUtil.projectCompanyDelete(unit.id ?? ''))) return this.reload()
    this.units.value = this.units.value.filter((u) => u !== unit)
    this.calParticipatingUnitCount()
  }

  /** A reload after a change keeps the list when it fails. */
  private async reload(): Promise<void> {
    try {
      await this.loadData()
    } catch {
      // the list stays as it was
    }
  }
}
