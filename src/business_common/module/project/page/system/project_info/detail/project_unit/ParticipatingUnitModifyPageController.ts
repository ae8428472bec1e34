/*
 * Drives the form that changes one participating unit of a project. loadData copies the caller's
 * unit into editUnit, the pickers for role and company write into that copy, and
 * modifyParticipatingUnit turns it into a request. The role code decides both the layout of the
 * form and the role name that is sent. The role dialog and the company picker are plain exported
 * functions that need no controller.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import { PROJECT_ROLE_REQUEST_NAMES, ProjectCompanyModifyReq } from '../../../../../model/req/ProjectReqs'

/**
 * Texts for display only. The request takes its names from PROJECT_ROLE_REQUEST_NAMES, and the two
 * differ: role 2 reads 施工总承包 here but is sent as EPC/施工总承包.
 */
const ROLE_TEXTS: Readonly<Record<number, string>> = { 1: '建设单位', 2: '施工总承包', 3: '设计单位', 4: '监理', 5: '勘察单位', 6: '商品混凝土供应商', 7: '检测单位', 8: '供应商', 9: '分包单位', 10: '劳务公司', 11: '第三方服务', 12: '其他' }
const WHEEL: ReadonlyArray<[number, string]> = [
  [8, '供应商'],
  [9, '分包单位'],
  [10, '劳务公司'],
  [11, '第三方服务'],
  [12, '其他'],
]

/** The role as the change page shows it. */
export const modifyRoleText = (role: number | null | undefined): string => (role === null || role === undefined ? '' : (ROLE_TEXTS[role] ?? ''))

/** Owner and general contractor change nothing; the other main roles only the company; the rest both. */
export type UnitLayout = 'principal' | 'company' | 'all'
export function unitLayout(role: number | null | undefined): UnitLayout {
  if (role === 1 || role === 2) return 'principal'
  if (role !== null && role !== undefined && role >= 3 && role <= 7) return 'company'
  // A missing role lands here along with 8 to 12, so a unit without a role can still be given one.
  return 'all'
}

/** The five roles a unit outside the main slots may take; absent when dismissed. */
export async function showParticipatingUnitRoleDialog(): Promise<number | undefined> {
  // The wheel gets a fresh array each time, so the shared WHEEL keeps its order and length. The
  // pick comes back as the whole pair: [8, '供应商'] gives 8.
  const chosen = await MyDrawerUtil.showBottomWheel((r: readonly [number, string]) => r[1], async () => [...WHEEL])
  return chosen ? chosen[0] : undefined
}

/** The company picked among the partner units; null when none was picked. */
export async function chooseUnitCompany(unit: ParticipatingUnit): Promise<boolean> {
  MyBaseUtil.hideKeyboard()
  const co = await MyRoute.toChooseCoUnitAuthSingleIncluding(new AuthDependHeader('/api/project-system/v1/project/company', DependHeaderMethod.put))
  const c = co?.cooperation
  // Leaving before the first write keeps the old company whole; id, name and credit code must
  // change together.
  if (!c) return false
  unit.companyId = c.coCompanyId
  unit.companyName = c.coCompanyName
  unit.unifySocialCreditCode = c.unifyCode
  return true
}

export interface ParticipatingUnitModifyArgs {
  projectId?: string
  unit?: ParticipatingUnit
  onResult?: (v: boolean) => void
}

/** Changes a unit on a copy; the caller's unit takes the change only after a save. */
export class ParticipatingUnitModifyPageController extends MyBizController {
  readonly editUnit = shallowRef(new ParticipatingUnit({}))
  originalUnit = new ParticipatingUnit({})
  customRoleName: string | undefined
  projectId = ''
  isInitialised = false
  layout: UnitLayout = 'all'

  constructor(readonly args: ParticipatingUnitModifyArgs) {
    super()
  }

  async loadData(): Promise<void> {
    // A repeated load must not copy the unit again, or a role or company already picked would be
    // lost.
    if (!this.isInitialised) {
      this.originalUnit = this.args.unit ?? new ParticipatingUnit({})
      this.editUnit.value = ParticipatingUnit.fromJson(this.originalUnit.toJson())
      this.isInitialised = true
      this.projectId = this.args.projectId ?? ''
      // Set once from the role the unit came with. A later pick from the wheel needs no new
      // layout, as the roles it offers, 8 to 12, all give 'all'.
      this.layout = unitLayout(this.editUnit.value.companyRole)
      MyLog.d('修改参建单位信息:', this.originalUnit)
    }
    if (this.editUnit.value.companyRole === 12) this.customRoleName = this.editUnit.value.roleName ?? undefined
  }

  /**
   * editUnit is a shallowRef, so writing a field of the unit triggers nothing; only a new object
   * in value does. A reference taken before this call points at the old copy.
   */
  private redraw(): void {
    this.editUnit.value = ParticipatingUnit.fromJson(this.editUnit.value.toJson())
  }

  async chooseParticipatingUnitRole(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const role = await showParticipatingUnitRoleDialog()
    MyLog.d('选择角色:', role)
    if (role === undefined) return
    this.editUnit.value.companyRole = role
    if (role === 12) this.customRoleName = this.editUnit.value.roleName ?? undefined
    this.redraw()
  }

  async chooseParticipatingUnitCompany(): Promise<void> {
    if (await chooseUnitCompany(this.editUnit.value)) this.redraw()
  }

  async modifyParticipatingUnit(): Promise<void> {
    const u = this.editUnit.value
    const role = u.companyRole ?? undefined
    // Only role 12 carries a typed name. trim also removes the full-width space, so a name made of
    // blanks counts as none.
    if (role === 12 && !this.customRoleName?.trim()) return MyToastUtil.showToast('请输入参建单位角色')
    const req = new ProjectCompanyModifyReq({
      id: u.id ? u.id : undefined,
      projectId: this.projectId,
      companyId: u.companyId,
      companyName: u.companyName,
      unifySocialCreditCode: u.unifySocialCreditCode,
      companyRole: role,
      roleName: role === 12 ? this.customRoleName : role === undefined ? undefined : (PROJECT_ROLE_REQUEST_NAMES[role] ?? ''),
    })
    // A refused save ends here: the page stays open, onResult is not called and the caller's unit
    // keeps its old values.
    if (!(await ProjectSubUtil.projectCompanyModify([req]))) return
    this.args.onResult?.(true)
    // Taken from the request, not from the copy, so the caller's unit gets the role name as it was
    // sent: after a switch from 12 to 8 it holds 供应商, not the typed name.
    const { companyId, companyName, unifySocialCreditCode, companyRole, roleName } = req
    Object.assign(this.originalUnit, { companyId, companyName, unifySocialCreditCode, companyRole, roleName })
    await navigator().back()
  }
}
