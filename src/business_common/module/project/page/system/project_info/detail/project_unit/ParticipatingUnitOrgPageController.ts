/*
 * Walks the organisation of one participating unit inside a project. The walking itself belongs to
 * OrgWalkController; this class supplies its two reads, one for the nodes of a level and one for
 * the members of a post, both bound to the company and project in args. loadData also asks for the
 * unit's role, which the header shows behind the company name.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import type { ProjectCompanyOrg } from '../../../../../model/resp/ProjectLookupResp'
import type { ProjectCompanyMember } from '../../../../../model/resp/ProjectScreenResp'
import { levelRows, OrgWalkController, type OrgRow } from '../../project_org/OrgWalkController'
import { inOrder } from '@/base_kit/util/inOrder'

export interface ParticipatingUnitOrgArgs {
  companyName?: string
  companyId?: string
  projectId?: string
  projectName?: string
}

/** A participating unit's own organisation in the project, read only. */
export class ParticipatingUnitOrgPageController extends OrgWalkController<ProjectCompanyOrg, ProjectCompanyMember> {
  roleSuffix = ''
  readonly header = new AuthDependHeader('/api/project-system/v1/project/company/organization/table', DependHeaderMethod.get)

  constructor(readonly args: ParticipatingUnitOrgArgs) {
    super(args.projectName)
  }

  /**
   * Without an item the call carries no parent id, which is how loadData asks for the root level.
   */
  protected async readLevel(item: ProjectCompanyOrg | undefined): Promise<OrgRow<ProjectCompanyOrg>[]> {
    return levelRows((await ProjectFetchUtil.projectCompanyOrgList(this.args.companyId, this.args.projectId, item?.id ?? undefined)).data)
  }

  protected async readMemberRows(post: ProjectCompanyOrg | undefined): Promise<ProjectCompanyMember[]> {
    // An answer without data or rows becomes an empty list rather than an error.
    return (await ProjectFetchUtil.projectCompanyMemberList(this.args.companyId, this.args.projectId, post?.id ?? undefined)).data?.rows ?? []
  }

  async loadData(): Promise<void> {
    // the unit's role needs nothing of its organisation: both are asked at once, failing as the first would
    const [root, unit] = await inOrder([
      this.readLevel(undefined),
      ProjectFetchUtil.getProjectParticipatingUnitByCompanyId(this.args.projectId ?? '', this.args.companyId ?? '', this.header),
    ])
    // Reached only when both answers are in, so a failed reload leaves the rows already shown.
    this.showRoot(root)
    const role = unit?.roleName ?? ''
    // Role 设计 turns 甲公司 into 甲公司（设计）; without a role the name stands alone, with no empty
    // brackets.
    this.roleSuffix = role ? `（${role}）` : ''
  }

  get headerText(): string {
    return `${this.args.companyName ?? ''}${this.roleSuffix}`
  }

  onTapMemberDetail(member: ProjectCompanyMember): void {
    void navigator().push({ name: 'ParticipatingUnitOrgMemberPage' }, { arguments: { member } })
  }
}
