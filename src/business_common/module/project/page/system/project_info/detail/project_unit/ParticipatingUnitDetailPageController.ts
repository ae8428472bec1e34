/*
 * Holds one participating unit for display and opens its change page or its organisation page. The
 * unit object is handed to the change page itself, and a reported change is passed on to the
 * opener before this page reloads.
 */
import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'

const jump = async () => (await import('../../../../../route/ProjectJumpRoute')).ProjectJumpRoute

export interface ParticipatingUnitDetailArgs {
  projectId?: string
  projectName?: string
  unit?: ParticipatingUnit
  onResult?: (v: boolean) => void
}

/** One unit, read only, with its change page and its organisation. */
export class ParticipatingUnitDetailPageController extends MyBizController {
  projectId: string | undefined
  projectName: string | undefined
  unit: ParticipatingUnit | undefined
  // bumped after a change so the page draws the shared unit again
  readonly version = ref(0)

  constructor(readonly args: ParticipatingUnitDetailArgs) {
    super()
  }

  async loadData(): Promise<void> {
    // The first values are kept on later loads, so a reload does not swap the unit; the version
    // bump makes the page draw it again.
    this.projectId ??= this.args.projectId
    this.projectName ??= this.args.projectName
    this.unit ??= this.args.unit ?? new ParticipatingUnit({})
    this.version.value++
  }

  /** The owner's and the general contractor's units cannot be changed. */
  get canEdit(): boolean {
    const r = this.unit?.companyRole
    return r !== 1 && r !== 2
  }

  async onTapEdit(): Promise<void> {
    let changed = false
    // The result comes through the callback. Closing without calling it leaves `changed` false,
    // and nothing is reloaded.
    await navigator().push({ name: 'ParticipatingUnitModifyPage' }, { arguments: { projectId: this.projectId, unit: this.unit, onResult: (v: boolean) => (changed = v) } })
    if (!changed) return
    this.args.onResult?.(true)
    this.reloadData()
  }

  onTapOrg(): void {
    const u = this.unit
    // The unit is unset until loadData has run, so a tap before that throws.
    if (!u) throw new Error('no unit')
    void jump().then((r) => r.toParticipatingUnitOrgPage({ companyName: u.companyName ?? undefined, companyId: u.companyId ?? undefined, projectId: this.projectId, projectName: this.projectName }))
  }
}
