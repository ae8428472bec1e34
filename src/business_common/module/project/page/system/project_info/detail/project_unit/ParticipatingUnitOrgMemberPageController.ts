import { MyBizController } from '@/base_kit/page/MyBizController'
import type { ProjectCompanyMember } from '../../../../../model/resp/ProjectScreenResp'

/** Shows the member it was opened with; nothing to load. */
export class ParticipatingUnitOrgMemberPageController extends MyBizController {
  constructor(readonly member: ProjectCompanyMember) {
    super()
  }

  async loadData(): Promise<void> {}
}
