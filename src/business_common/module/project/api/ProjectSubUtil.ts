// The project service's writes. Each ends in its own toasts and answers true or false; none fails
// to its caller. An absent or empty id is refused inside the runner, before any request.
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MapUtil } from '@/base_kit/extension/MapUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { idDigitsOrNull } from '@/business_common/common/model/Id'
import { NumText } from '@/business_common/common/model/Json'
import type { JsonMap } from '@/business_common/common/model/Model'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { AddProjectCompReq, EditProjectReq, OrgAddJobReq, PostMembersReq, ProjectCompanyModifyReq, ProjectModifySubmitReq } from '../model/req/ProjectReqs'
import { at, present } from './projectPath'

const COMPANY_HEADER = () => new AuthDependHeader('/api/project-system/v1/project/company', DependHeaderMethod.put).toDependHeader()
const form = (action: () => Promise<unknown>, loadText: string | undefined, successText: string) => MyActionUtil.form().handle(action, loadText, successText)
// a create asks before it goes out again after a lost answer; true when the user chose the list
const create = (path: string, action: () => Promise<unknown>, loadText: string | undefined, successText: string) => MyActionUtil.form().create(path, action, loadText, successText)

/** A change request's id, an integer of the platform, as an exact JSON integer. */
function changeId(id: string): NumText {
  const d = idDigitsOrNull(present(id))
  if (d === undefined) throw ErrorCode.requestError.withMessage('参数错误')
  return new NumText(d)
}

/** The only element a list-taking write sends; an empty list fails inside the runner. */
function first<T extends { toJson(): JsonMap }>(list: T[]): JsonMap {
  if (list.length === 0) throw new TypeError('empty list')
  return dropNulls(list[0])
}

const P = '/api/project-system/v1/project'

export class ProjectSubUtil {
  static readonly paths = {
    project: `${P}`,
    projectOne: `${P}/%s`,
    change: `${P}/change`,
    changeOne: `${P}/change/%s`,
    changeCheck: `${P}/change/%s/checkApply`,
    changeAudit: `${P}/change/audit`,
    audit: `${P}/audit`,
    chain: `${P}/chain/%s`,
    modifyEnterWay: `${P}/modifyEnterWay`,
    stageStatus: `${P}/%s/%s/%s`,
    company: `${P}/company`,
    companyOne: `${P}/company/%s`,
    department: `${P}/organization/department`,
    departmentOne: `${P}/organization/department/%s`,
    organization: `${P}/organization`,
    publish: `${P}/organization/publish/%s`,
    post: `${P}/organization/post`,
    postOne: `${P}/organization/post/%s`,
    postMember: `${P}/postMember`,
    postMemberOne: `${P}/postMember/%s`,
    mainFlag: `${P}/postMember/mainFlag`,
  }

  /** Creates (no id) or updates a project; draft stores it as "暂存" (handleType 1), else submits (2). */
  static projectModify(req: EditProjectReq): Promise<boolean> {
    const draft = req.draft === true
    const send = req.id ? form : (...a: Parameters<typeof form>) => create(ProjectSubUtil.paths.project, ...a)
    return send(
      () => {
        const body = { ...req.toJson(), handleType: draft ? 1 : 2 }
        return MyHttpUtil().put(at(ProjectSubUtil.paths.project), MapUtil.filterNullValue(body))
      },
      undefined,
      draft ? '暂存成功' : '提交成功',
    )
  }

  /** A new change request; its id is never sent. */
  static projectModifyAddRequest(req: ProjectModifySubmitReq, draft: boolean): Promise<boolean> {
    return create(
      ProjectSubUtil.paths.change,
      () => {
        const body = dropNulls(req)
        delete body.id
        return MyHttpUtil().post(at(ProjectSubUtil.paths.change), body)
      },
      undefined,
      draft ? '暂存成功' : '新建成功',
    )
  }

  static projectModifyEditRequest(req: ProjectModifySubmitReq, draft: boolean): Promise<boolean> {
    return form(() => MyHttpUtil().put(at(ProjectSubUtil.paths.change), dropNulls(req)), undefined, draft ? '暂存成功' : '新建成功')
  }

  /** Approves (true) or returns (false) a change request. */
  static projectModifyAuditRequest(id: string, audit: boolean): Promise<boolean> {
    return form(() => MyHttpUtil().post(at(ProjectSubUtil.paths.changeAudit), MapUtil.filterNullValue<JsonMap>({ id: changeId(id), audit })), '保存中', '保存成功')
  }

  static projectModifyDeleteRequest(id: string): Promise<boolean> {
    return form(() => MyHttpUtil().delete(at(ProjectSubUtil.paths.changeOne, id), {}), '删除中', '删除成功')
  }

  /** Whether a change request may be opened; a refusal shows the server's message once. */
  static judgeCanAddProModifyRequest(projectId: string, dependHeader: AuthDependHeader): Promise<boolean> {
    return MyActionUtil().handle(() => MyHttpUtil().get(at(ProjectSubUtil.paths.changeCheck, projectId), undefined, dependHeader.toDependHeader()), '加载中...')
  }

  /** The confirming unit's answer: true confirms the project, false returns it. */
  static projectAudit(audit: boolean, projectId: string, successText: string): Promise<boolean> {
    return form(() => MyHttpUtil().post(at(ProjectSubUtil.paths.audit), MapUtil.filterNullValue<JsonMap>({ id: present(projectId), audit })), undefined, successText)
  }

  static projectDelete(projectId: string): Promise<boolean> {
    return form(() => MyHttpUtil().delete(at(ProjectSubUtil.paths.projectOne, projectId)), undefined, '删除成功')
  }

  static upChain(projectId: string): Promise<boolean> {
    return form(() => MyHttpUtil().put(at(ProjectSubUtil.paths.chain, projectId)), '上链中', '上链成功')
  }

  /** The data-entry mode: the chosen option's position from 1, as text. */
  static projectInfoSetRequest(enterWay: string, projectId: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => MyHttpUtil().put(at(ProjectSubUtil.paths.modifyEnterWay), { enterWay, projectId: present(projectId) }))
  }

  static changeStageStatus(projectId: string, stageId: string, statusId: string): Promise<boolean> {
    return form(() => MyHttpUtil().put(at(ProjectSubUtil.paths.stageStatus, projectId, stageId, statusId), {}), '保存中', '保存成功')
  }

  static projectCompanyAdd(list: AddProjectCompReq[]): Promise<boolean> {
    return create(ProjectSubUtil.paths.company, () => MyHttpUtil().post(at(ProjectSubUtil.paths.company), first(list), COMPANY_HEADER()), '保存中', '保存成功')
  }

  static projectCompanyModify(list: ProjectCompanyModifyReq[]): Promise<boolean> {
    return form(() => MyHttpUtil().put(at(ProjectSubUtil.paths.company), first(list)), '修改中', '修改成功')
  }

  static projectCompanyDelete(id: string): Promise<boolean> {
    return form(() => MyHttpUtil().delete(at(ProjectSubUtil.paths.companyOne, id), {}, COMPANY_HEADER()), '删除中', '删除成功')
  }

  /** A department under `parentId`; a description is never sent. */
  static addOrg(projectId: string, parentId: string | undefined, name: string): Promise<boolean> {
    return create(ProjectSubUtil.paths.department, () => MyHttpUtil().post(at(ProjectSubUtil.paths.department), MapUtil.filterNullValue<JsonMap>({ projectId, parentId, name })), undefined, '保存成功')
  }

  static editOrg(id: string, name: string | undefined, description: string | undefined): Promise<boolean> {
    return form(() => MyHttpUtil().put(at(ProjectSubUtil.paths.organization), MapUtil.filterNullValue<JsonMap>({ id: present(id), name, description })), undefined, '保存成功')
  }

  static deleteOrg(id: string): Promise<boolean> {
    return form(() => MyHttpUtil().delete(at(ProjectSubUtil.paths.departmentOne, id), {}), '删除中...', '删除成功')
  }

  static orgPublish(projectId: string): Promise<boolean> {
    return form(() => MyHttpUtil().post(at(ProjectSubUtil.paths.publish, projectId), {}), '发布中', '发布成功')
  }

  static addJobs(req: OrgAddJobReq): Promise<boolean> {
    return form(() => MyHttpUtil().post(at(ProjectSubUtil.paths.post), req.toJson()), '添加中...', '添加成功')
  }

  static deleteJob(id: string): Promise<boolean> {
    return form(() => MyHttpUtil().delete(at(ProjectSubUtil.paths.postOne, id), {}), '删除中...', '删除成功')
  }

  static addMember(req: PostMembersReq): Promise<boolean> {
    return form(() => MyHttpUtil().post(at(ProjectSubUtil.paths.postMember), req.toJson()), '添加中', '添加成功')
  }

  static deleteMember(id: string): Promise<boolean> {
    return form(() => MyHttpUtil().delete(at(ProjectSubUtil.paths.postMemberOne, id), {}), '删除中', '删除成功')
  }

  /** Marks (true) or unmarks a post member as the post's main person in charge. */
  static mainMember(id: string, isMain: boolean): Promise<boolean> {
    return form(() => MyHttpUtil().put(at(ProjectSubUtil.paths.mainFlag), { id: present(id), mainFlag: isMain ? 1 : 0 }), '保存中', '保存成功')
  }
}
