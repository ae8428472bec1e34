/*
 * Collects a participating unit's role and company and submits them as a new unit of a project.
 * The unit comes from the opener or starts blank with role -1, and both choosers write into that
 * one object. Because it is changed in place, each completed choice is followed by a forced
 * redraw. Submitting checks the input, builds the request and closes the page with true on
 * success.
 */
import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import { AddProjectCompReq, PROJECT_ROLE_REQUEST_NAMES } from '../../../../../model/req/ProjectReqs'
import { chooseUnitCompany, showParticipatingUnitRoleDialog, unitLayout, type UnitLayout } from './ParticipatingUnitModifyPageController'

/** Adds a unit: its role (unless fixed by the row), its company among the partner units. */
export class ParticipatingUnitAddPageController extends MyBizController {
  readonly unit = shallowRef(new ParticipatingUnit({}))
  readonly customRoleName = ref<string | undefined>(undefined)
  projectId = ''
  layout: UnitLayout = 'all'
  private loaded = false

  constructor(readonly args: { unit?: ParticipatingUnit; projectId?: string }) {
    super()
  }

  async loadData(): Promise<void> {
    this.projectId = this.args.projectId ?? ''
    // A repeated load refreshes the project id but keeps the unit, so choices already made are not
    // lost.
    if (this.loaded) return
    this.loaded = true
    this.unit.value = this.args.unit ?? new ParticipatingUnit({ companyRole: -1 })
    // Taken from the role the page opened with; choosing a role later does not recompute it.
    this.layout = unitLayout(this.unit.value.companyRole)
  }

  private redraw(): void {
    const u = this.unit.value
    // Assigning the same object to a shallowRef triggers nothing, so a blank unit goes in between.
    this.unit.value = new ParticipatingUnit({})
    this.unit.value = u
  }

  async chooseRole(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const role = await showParticipatingUnitRoleDialog()
    if (role === undefined) return
    this.unit.value.companyRole = role
    this.redraw()
  }

  async chooseCompany(): Promise<void> {
    if (await chooseUnitCompany(this.unit.value)) this.redraw()
  }

  async addParticipatingUnit(): Promise<void> {
    const u = this.unit.value
    const role = u.companyRole ?? undefined
    // Role 12 is named by the user, and a name of spaces alone is refused. This check precedes the
    // company's, so one toast shows at a time.
    if (role === 12 && !this.customRoleName.value?.trim()) return MyToastUtil.showToast('请输入参建单位角色')
    if (!u.companyId) return MyToastUtil.showToast('请选择参建单位')
    const req = new AddProjectCompReq({
      projectId: this.projectId,
      id: u.id ? u.id : undefined,
      companyId: u.companyId,
      companyName: u.companyName,
      companyRole: role,
      roleName: role === 12 ? this.customRoleName.value : role === undefined ? undefined : (PROJECT_ROLE_REQUEST_NAMES[role] ?? ''),
      unifySocialCreditCode: u.unifySocialCreditCode ? u.unifySocialCreditCode : undefined,
    })
    if (await ProjectSubUtil.projectCompanyAdd([req])) await navigator().back(true)
  }
}
