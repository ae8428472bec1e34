// The project service's reads. Nothing is caught here: a failure reaches the calling screen.
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MapUtil } from '@/base_kit/extension/MapUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import type { JsonMap } from '@/business_common/common/model/Model'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { ParticipatingUnitResp } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import {
  AreaResp,
  ProjectAnalyseResp,
  ProjectCompanyOrgResp,
  ProjectModiHisListResp,
  ProjectOrgListResp,
  ProjectOrgMemberResp,
  ProjectParticipatingUnitResp,
  ProjectPubStatusResp,
  ProjectStatusResp,
  type ProjectParticipatingUnit,
} from '../model/resp/ProjectLookupResp'
import { ProjectDetailInfoResp } from '../model/resp/ProjectDetailInfo'
import { ProjectModifyDetailResp } from '../model/resp/ProjectModifyDetailResp'
import { EmptyResp, ProjectCompanyMemberResp, ProjectOrgDetailResp, ProjectStageResp } from '../model/resp/ProjectScreenResp'
import { BizProjectSysAuthCode } from './BizProjectSysAuthCode'
import { at } from './projectPath'

/**
 * Turns calls from the project screens into HTTP requests and typed answers. A request method
 * fills a template from P through at, gathers its query or body, waits for MyHttpUtil and passes
 * the result to the fromJson of its response class. The dictionary lists go through MyDictUtil
 * instead. Some methods take the depend header from the caller, some fix their own and others send
 * none. Besides reads there are two PUTs, for sorting nodes and replacing the project image. No
 * state is kept between calls.
 */
const PS = '/api/project-system/v1'
const header = (uri: string, method: DependHeaderMethod) => new AuthDependHeader(uri, method).toDependHeader()
/**
 * The names in braces are literal text of the uri and are not filled in: the stage and status
 * lists are sent under the address of the PUT that changes a project's status.
 */
const STATUS_HEADER = () => header(`${PS}/project/{projectId}/{stageId}/{statusId}`, DependHeaderMethod.put)
const ORG_TABLE_HEADER = () => header(`${PS}/project/organization/table`, DependHeaderMethod.get)
const COMPANY_ORG_TABLE_HEADER = () => header(`${PS}/project/company/organization/table`, DependHeaderMethod.get)

/**
 * Takes either an AuthDependHeader, which is converted here, or a record that header() has already
 * converted. Without one, undefined is passed on.
 */
const get = (url: string, query?: JsonMap, dependHeader?: AuthDependHeader | Record<string, string>) =>
  MyHttpUtil().get(url, query, dependHeader instanceof AuthDependHeader ? dependHeader.toDependHeader() : dependHeader)

/**
 * Path templates: at puts its arguments in place of the %s marks from left to right. In analyse
 * the project therefore comes first and the unit second.
 */
const P = {
  companyPostMembers: `${PS}/project/company/postMember/table`,
  analyse: '/api/bg/v1/project/company/v2/%s/%s',
  unitsByProject: `${PS}/project/company/table/ByProjectId`,
  orgTable: `${PS}/project/organization/table`,
  area: '/api/uims/v1/area/%s',
  postMembers: `${PS}/project/postMember/table`,
  orgRemind: `${PS}/project/organization/remind/%s`,
  project: `${PS}/project/%s/3`,
  changeDetail: `${PS}/project/change/%s/getDetail`,
  history: `${PS}/project/getHis`,
  statuses: `${PS}/status/oss/table`,
  companyOrgTable: `${PS}/project/company/organization/table`,
  changeSorted: `${PS}/project/organization/change/sorted`,
  modifyPicExt: `${PS}/project/modifyPicExt`,
  companyTable: `${PS}/project/company/table`,
  stages: `${PS}/stage/oss/table`,
  orgDetail: `${PS}/project/organization/%s`,
}

export class ProjectFetchUtil {
  static readonly paths = P

  static async projectCompanyMemberList(companyId: string | undefined, projectId: string | undefined, departmentId?: string): Promise<ProjectCompanyMemberResp> {
    // One page of 1000 rows stands for the whole list; no second page is requested. A missing
    // departmentId drops out of the query.
    const q = MapUtil.filterNullValue<JsonMap>({ companyId, projectId, departmentId, pageNum: 1, pageSize: 1000 })
    return ProjectCompanyMemberResp.fromJson(await get(at(P.companyPostMembers), q, COMPANY_ORG_TABLE_HEADER()))
  }

  /** The figures of unit `id` in the project; the address names the project first. */
  static async analyseCount(id: string, dependHeader: AuthDependHeader, projectId: string): Promise<ProjectAnalyseResp> {
    // The arguments are turned round on purpose: the method takes the unit first, the template
    // wants the project first.
    return ProjectAnalyseResp.fromJson(await get(at(P.analyse, projectId, id), undefined, dependHeader))
  }

  static async getProjectParticipatingUnit(projectId: string, dependHeader: AuthDependHeader): Promise<ProjectParticipatingUnitResp> {
    // The undefined keyword is filtered out, so the query holds projectId alone.
    const q = MapUtil.filterNullValue<JsonMap>({ projectId, keyword: undefined })
    return ProjectParticipatingUnitResp.fromJson(await get(at(P.unitsByProject), q, dependHeader))
  }

  /** The first unit of that company, or nothing. */
  static async getProjectParticipatingUnitByCompanyId(projectId: string, companyId: string, dependHeader: AuthDependHeader): Promise<ProjectParticipatingUnit | undefined> {
    const units = (await ProjectFetchUtil.getProjectParticipatingUnit(projectId, dependHeader)).data
    // The check for undefined keeps a unit without a company from matching when companyId itself
    // is undefined at run time.
    return units?.find((u) => u.companyId !== undefined && u.companyId === companyId)
  }

  static async orgList(projectId: string | undefined, departmentId?: string): Promise<ProjectOrgListResp> {
    // Without departmentId the project's top nodes come back; with one, the nodes below it.
    const q = MapUtil.filterNullValue<JsonMap>({ projectId, departmentId })
    return ProjectOrgListResp.fromJson(await get(at(P.orgTable), q))
  }

  static async getArea(areaId: string): Promise<AreaResp> {
    // The spread hands fromJson a shallow copy, and an empty object if the answer is null or
    // undefined.
    return AreaResp.fromJson({ ...(await get(at(P.area, areaId))) })
  }

  static async memberList(projectId: string | undefined, departmentId: string | undefined, dependHeader: AuthDependHeader): Promise<ProjectOrgMemberResp> {
    // Unlike the neighbouring queries this one is not filtered, so an undefined id reaches
    // MyHttpUtil as a key. The departmentId may also be a post's id, as the write tests use it.
    const q: JsonMap = { pageNum: 1, pageSize: 1000, projectId, departmentId }
    return ProjectOrgMemberResp.fromJson(await get(at(P.postMembers), q, dependHeader))
  }

  static async getOrgPublishStatus(projectId: string): Promise<ProjectPubStatusResp> {
    // The flag in data tells of unpublished changes: in the write tests it is true after a
    // department is added and false after publishing.
    return ProjectPubStatusResp.fromJson(await get(at(P.orgRemind, projectId), undefined, ORG_TABLE_HEADER()))
  }

  /** The project; an absent or empty id fails before any request. */
  static async getProjectInfo(projectId: string | undefined): Promise<ProjectDetailInfoResp> {
    const h = new AuthDependHeader(undefined, undefined, BizProjectSysAuthCode.projectQuery)
    // The path is built before get is called, so a bad id throws without a request. As the method
    // is async, the caller sees a rejected promise.
    return ProjectDetailInfoResp.fromJson(await get(at(P.project, projectId), undefined, h))
  }

  static async projectModifyDetailGet(changeId: string): Promise<ProjectModifyDetailResp> {
    return ProjectModifyDetailResp.fromJson(await get(at(P.changeDetail, changeId)))
  }

  /** A page of the confirmed changes; the caller's body {pageNum, pageSize, projectId} goes as it is. */
  static async modiProjectHistoryGet(dependHeader: AuthDependHeader, body: JsonMap): Promise<ProjectModiHisListResp> {
    // A read sent as POST, so the paging fields travel in the body and not in the query.
    return ProjectModiHisListResp.fromJson(await MyHttpUtil().post(at(P.history), body, dependHeader.toDependHeader()))
  }

  static async statusList(stageId: string | undefined): Promise<ProjectStatusResp> {
    // The stageId is not filtered either; for example, stageList's second stage gives 待开工, 在建 and
    // 停工 in the tests.
    const q: JsonMap = { pageNum: 1, pageSize: 1000, stageId }
    return ProjectStatusResp.fromJson(await get(at(P.statuses), q, STATUS_HEADER()))
  }

  static async projectCompanyOrgList(companyId: string | undefined, projectId: string | undefined, departmentId?: string): Promise<ProjectCompanyOrgResp> {
    const q = MapUtil.filterNullValue<JsonMap>({ companyId, projectId, departmentId })
    return ProjectCompanyOrgResp.fromJson(await get(at(P.companyOrgTable), q))
  }

  static projectCapitalSource(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTree('PROJECT_CAPITAL_SOURCE')
  }

  /** Moves node `fromId` after `lastId` ("0": to the top) among the children of `toId` ("0": the top level). */
  static async changeSorted(fromId: string | undefined, lastId: string | undefined, toId: string | undefined): Promise<EmptyResp> {
    // An undefined lastId is left out: moving A below B without it sends just fromId and toId.
    const b = MapUtil.filterNullValue<JsonMap>({ fromId, lastId, toId })
    return EmptyResp.fromJson(await MyHttpUtil().put(at(P.changeSorted), b))
  }

  // reads of the project screens

  static async projectModifyAvatar(id: string, picExt: JsonMap | null | undefined): Promise<EmptyResp> {
    // A null picExt falls out and the body is the id alone, which the server in the tests refuses.
    // This method does not stop such a call.
    const b = MapUtil.filterNullValue<JsonMap>({ id, picExt })
    // The header names the project's own PUT address, not the picture address the request goes to.
    return EmptyResp.fromJson(await MyHttpUtil().put(at(P.modifyPicExt), b, header(`${PS}/project`, DependHeaderMethod.put)))
  }

  static projectProjectDisputeResolution(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTree('PROJECT_DISPUTE_RESOLUTION')
  }

  static projectPerformanceBond(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTree('PROJECT_PERFORMANCE_BOND')
  }

  static async projectCompanyTable(projectId: string | undefined, companyId: string | undefined): Promise<ParticipatingUnitResp> {
    const q = MapUtil.filterNullValue<JsonMap>({ projectId, companyId })
    return ParticipatingUnitResp.fromJson(await get(at(P.companyTable), q))
  }

  static async stageList(): Promise<ProjectStageResp> {
    // Shares its header with statusList, since both lists serve the same status change.
    return ProjectStageResp.fromJson(await get(at(P.stages), {}, STATUS_HEADER()))
  }

  /**
   * A department or post: its editor and its detail both stand on the record, so an answer without
   * it fails. The record carries no id: its name, which every department and post has, stands for it.
   */
  static async orgDetail(id: string): Promise<ProjectOrgDetailResp> {
    const resp = ProjectOrgDetailResp.fromJson(await get(at(P.orgDetail, id), {}, ORG_TABLE_HEADER()))
    // Called for its check alone, and before the return, so that a caller does not receive a
    // response without a named record.
    readDocument(resp.data, 'name')
    return resp
  }
}
