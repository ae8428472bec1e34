import { computed, ref } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizProjectActionCode as C } from '@/business_common/common/code/BizProjectActionCode'
import { BizSysCode } from '@/business_common/common/code/BizSysCode'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../api/ProjectSubUtil'
import { OrgAddJobData, OrgAddJobReq, PostMembers, PostMembersReq } from '../../../../model/req/ProjectReqs'
import type { ProjectOrgListItem, ProjectOrgMember } from '../../../../model/resp/ProjectLookupResp'
import { isPost, levelRows, OrgWalkController, type OrgRow } from './OrgWalkController'

// the route file loads this page lazily; a static import back into it would tie the chunks in a circle
const jump = async () => (await import('../../../../route/ProjectJumpRoute')).ProjectJumpRoute

/**
 * A drag as the list reports it (the new index counts the row still in place) → the new order and the
 * ids the server wants: the row above it, or "0" at the top.
 */
export function reorderRows<T extends { item: { id?: string | null } }>(rows: readonly T[], oldIndex: number, newIndex: number): { rows: T[]; fromId: string; lastId: string } {
  const next = [...rows]
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex
  const [moved] = next.splice(oldIndex, 1)
  const at = Math.min(to, next.length)
  next.splice(at, 0, moved)
  return { rows: next, fromId: moved.item.id ?? '', lastId: at === 0 ? '0' : (next[at - 1].item.id ?? '') }
}

/** The project's own organisation: a walk through departments and posts, a post's members, publishing. */
export class ProjectOrgPageController extends OrgWalkController<ProjectOrgListItem, ProjectOrgMember> {
  readonly needPublish = ref(false)
  readonly showPublishBanner = ref(true)
  readonly memberDependHeader = new AuthDependHeader('/api/project-system/v1/project/organization/table', DependHeaderMethod.get)

  constructor(
    readonly projectId: string,
    readonly projectName: string | undefined,
  ) {
    super(projectName)
  }

  get companyName(): string {
    return BaseService.isReady ? (BaseService.to.companyName.value ?? '') : ''
  }

  /** Rebuilt whenever the level or the publish state changes, so the menu checks its rights again. */
  readonly actions = computed<AuthActionItem[]>(() => {
    const sys = BizSysCode.projectSystem
    const publish = new AuthActionItem(sys, C.organizationSubmit, this.needPublish.value, '发布', () => void this.publish())
    if (this.isPostLevel.value) return [new AuthActionItem(sys, C.postMemberAdd, true, '添加成员', () => void this.onTapAddMember()), publish]
    return [
      new AuthActionItem(sys, C.organizationAddDepartment, true, '添加组织', () => void this.onTapAddOrg()),
      new AuthActionItem(sys, C.organizationAddPost, true, '添加岗位', () => void this.onTapAddJob()),
      publish,
    ]
  })

  protected async readLevel(item: ProjectOrgListItem | undefined): Promise<OrgRow<ProjectOrgListItem>[]> {
    return levelRows((await ProjectFetchUtil.orgList(this.projectId, item?.id ?? undefined)).data)
  }

  async loadData(): Promise<void> {
    const [rows, status] = await Promise.all([this.readLevel(undefined), ProjectFetchUtil.getOrgPublishStatus(this.projectId)])
    this.showRoot(rows)
    this.needPublish.value = status.data === true
  }

  async _refreshCurrentOrgData(): Promise<void> {
    this.orgRows.value = []
    try {
      this.showLevel(await this.readLevel(this.lastItem))
    } catch (e) {
      this.levelFailed(e)
    }
  }

  changeState(oldIndex: number, newIndex: number): void {
    if (oldIndex < 0 || oldIndex >= this.orgRows.value.length) return
    const r = reorderRows(this.orgRows.value, oldIndex, newIndex)
    this.orgRows.value = r.rows
    const toId = this.lastItem?.id ?? '0'
    void ProjectFetchUtil.changeSorted(r.fromId, r.lastId, toId).catch((e: unknown) => {
      // the order shown is not the one kept: said, and the level read again as the server holds it
      MyActionUtil.dealErrAction(e)
      return this._refreshCurrentOrgData()
    })
  }

  async onTapEditItem(row: OrgRow<ProjectOrgListItem>): Promise<void> {
    MyLog.d('编辑item:', row.name)
    if (isPost(row.item)) {
      await navigator().push({ name: 'ProjectOrgJobDetailPage' }, { arguments: { id: row.item.id } })
      return
    }
    const r = await navigator().push<boolean>({ name: 'ProjectOrgAddPage' }, { arguments: { projectId: this.projectId, isEdit: true, id: row.item.id } })
    if (r === true) this.afterChange()
  }

  async onTapDeleteItem(row: OrgRow<ProjectOrgListItem>): Promise<void> {
    MyLog.d('删除item:', row.name)
    if (!(await MyDialogUtil.showConfirm(`是否删除：${row.name}?`))) return
    const id = row.item.id ?? ''
    const ok = isPost(row.item) ? await ProjectSubUtil.deleteJob(id) : await ProjectSubUtil.deleteOrg(id)
    // a refusal may mean the level changed meanwhile, and a lost answer may hide a delete done
    if (!ok) return this.afterChange()
    this.orgRows.value = this.orgRows.value.filter((r) => r !== row)
    void this.getPushStatus()
  }

  async onTapAddOrg(): Promise<void> {
    MyLog.d('添加组织projectId：', this.projectId)
    const path = this.orgPath.value
    if (path.length === 0) return
    const last = path[path.length - 1]
    await navigator().push<boolean>(
      { name: 'ProjectOrgAddPage' },
      { arguments: { projectId: this.projectId, parentId: last.item?.id ?? undefined, parentName: last.item ? last.label : undefined } },
    )
    // read again however the form closed: one left after a lost answer may hide a department added
    this.afterChange()
  }

  async onTapAddJob(): Promise<void> {
    MyLog.d('添加岗位')
    if (this.orgPath.value.length === 0) return
    const parentId = this.lastItem?.id ?? null
    const roles = await (await jump()).toChooseCompanyRolePage(new AuthDependHeader('/api/project-system/v1/project/organization/post', DependHeaderMethod.post))
    if (roles === undefined) return
    const req = new OrgAddJobReq({
      projectId: this.projectId,
      parentId,
      roles: roles.map((role) => new OrgAddJobData({ name: role.name, postCode: role.code, roleId: role.id })),
    })
    // read again either way: a lost answer may hide posts added
    await ProjectSubUtil.addJobs(req)
    this.afterChange()
  }

  private afterChange(): void {
    void this._refreshCurrentOrgData()
    void this.getPushStatus()
  }

  // ---- members of the entered post ----

  protected async readMemberRows(post: ProjectOrgListItem | undefined): Promise<ProjectOrgMember[]> {
    return (await ProjectFetchUtil.memberList(this.projectId, post?.id ?? undefined, this.memberDependHeader)).data?.rows ?? []
  }

  async _refreshMember(): Promise<void> {
    try {
      const rows = await this.readMembers()
      if (!rows) return
      this.members.value = rows
      this.membersFailure.value = undefined
    } catch (e) {
      MyActionUtil.dealErrAction(e)
    }
  }

  onTapMemberDetail(member: ProjectOrgMember): void {
    void navigator().push({ name: 'ProjectOrgMemberInfoPage' }, { arguments: { member } })
  }

  async onTapDeleteMember(member: ProjectOrgMember): Promise<void> {
    if (!(await MyDialogUtil.showConfirm(`是否删除：${member.name ?? ''}?`))) return
    if (!(await ProjectSubUtil.deleteMember(member.id ?? ''))) return this._refreshMember()
    this.members.value = this.members.value.filter((m) => m !== member)
  }

  async onTapAddMember(): Promise<void> {
    const chosen = await (await jump()).toMultiSelectDepMember()
    if (!chosen || chosen.length === 0) return
    const postId = this.lastItem?.id ?? undefined
    const req = new PostMembersReq({
      postId,
      postMembers: chosen.map(
        (m) =>
          new PostMembers({
            departmentId: m.departmentId,
            departmentName: m.departmentName,
            employeeId: m.id,
            employeeName: m.name,
            jobNumber: m.jobNumber,
            mobile: m.mobile,
            postId,
            userId: m.userId,
          }),
      ),
    })
    // read again either way: a lost answer may hide members added
    await ProjectSubUtil.addMember(req)
    void this._refreshMember()
    void this.getPushStatus()
  }

  // ---- publishing ----

  async getPushStatus(): Promise<void> {
    try {
      this.needPublish.value = (await ProjectFetchUtil.getOrgPublishStatus(this.projectId)).data === true
    } catch (e) {
      MyLog.d('获取发布状态失败：', e)
    }
  }

  async publish(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('是否发布'))) return
    if (await ProjectSubUtil.orgPublish(this.projectId)) this.needPublish.value = false
    // a lost answer may hide a publish done
    else void this.getPushStatus()
  }

  closePublish(): void {
    this.showPublishBanner.value = false
  }
}
