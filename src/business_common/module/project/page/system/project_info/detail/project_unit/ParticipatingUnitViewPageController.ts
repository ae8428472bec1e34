/*
 * Shows one participating unit as label and value rows and opens its organisation page on a tap.
 * The unit arrives whole through the constructor, and an absent field keeps its row with an empty
 * value.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'

/**
 * Importing on demand keeps the route module out of this file's static imports; later calls get
 * the module already loaded.
 */
const jump = async () => (await import('../../../../../route/ProjectJumpRoute')).ProjectJumpRoute

/** The seven read-only rows of a unit. */
export function unitViewRows(u: ParticipatingUnit): Array<[string, string]> {
  return [
    ['参建单位角色', u.companyRoleStr()],
    ['单位名称', u.companyName ?? ''],
    ['统一社会信用代码', u.unifySocialCreditCode ?? ''],
    ['项目负责人', u.inCharge ?? ''],
    ['负责人联系方式', u.inChargeMobile ?? ''],
    ['项目经理', u.manager ?? ''],
    ['项目经理联系方式', u.managerMobile ?? ''],
  ]
}

/** One unit, read only; it leads to the unit's organisation. Loads nothing. */
export class ParticipatingUnitViewPageController extends MyBizController {
  constructor(
    readonly projectId: string,
    readonly projectName: string,
    readonly unit: ParticipatingUnit,
  ) {
    super()
  }

  async loadData(): Promise<void> {}

  onTapOrg(): void {
    const u = this.unit
    void jump().then((r) => r.toParticipatingUnitOrgPage({ companyName: u.companyName ?? undefined, companyId: u.companyId ?? undefined, projectId: this.projectId, projectName: this.projectName }))
  }
}
