// Answers of the project service's lookups: analysis figures, participating units, organisation
// nodes, members, the publish reminder, the change history, stage statuses and one area.
import { Model, fromJsonOf } from '@/business_common/common/model/Model'
import { pk } from '../../common/project/model/projectModelParser'

/** One field error of the service. */
export class ProjectValidErrors extends Model({ field: pk.text(), message: pk.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectValidErrors)
}

/** The figures of one participating unit; counts of -1 are not available. */
export class ProjectAnalyseData extends Model(
  {
    approvedNum: pk.text(),
    approvingNum: pk.text(),
    certTime: pk.int(),
    companyRoleName: pk.text(),
    contractChainNum: pk.text(),
    contractVariableNum: pk.int(),
    memberCertNum: pk.text(),
    memberNotCertNum: pk.text(),
    memberTotalNum: pk.int(),
    name: pk.text(),
    principalName: pk.text(),
    registerTime: pk.int(),
    verifyStatus: pk.int(),
    compCertStatus: pk.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectAnalyseData)
}

export class ProjectAnalyseResp extends Model(
  { code: pk.int(), data: pk.rec(ProjectAnalyseData), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectAnalyseResp)
}

/** One participating unit of a project. */
export class ProjectParticipatingUnit extends Model(
  { companyId: pk.text(), companyName: pk.text(), companyRole: pk.int(), projectId: pk.text(), roleName: pk.text() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectParticipatingUnit)
}

export class ProjectParticipatingUnitResp extends Model(
  { code: pk.int(), data: pk.list(ProjectParticipatingUnit), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectParticipatingUnitResp)
}

const NODE = { id: pk.text(), name: pk.text(), type: pk.int(), count: pk.int() }

/** A department or post (type 2) of the project organisation. */
export class ProjectOrgListItem extends Model(NODE, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectOrgListItem)
}

/** A department or post (type 2) of a participating company's organisation in the project. */
export class ProjectCompanyOrg extends Model(NODE, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectCompanyOrg)
}

export class ProjectOrgListResp extends Model(
  // validErrors is kept as it came
  { code: pk.int(), message: pk.text(), data: pk.list(ProjectOrgListItem), validErrors: pk.raw() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectOrgListResp)
}

export class ProjectCompanyOrgResp extends Model(
  { code: pk.int(), data: pk.list(ProjectCompanyOrg), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectCompanyOrgResp)
}

/** A province, city or county. */
export class Area extends Model(
  { id: pk.text(), name: pk.text(), sortNum: pk.int(), parentId: pk.text(), code: pk.text(), regionId: pk.text(), delFlag: pk.int() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(Area)
}

export class AreaResp extends Model({ code: pk.int(), message: pk.text(), data: pk.rec(Area) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(AreaResp)
}

/** A member of a post of the project organisation. */
export class ProjectOrgMember extends Model(
  {
    departmentName: pk.text(),
    id: pk.text(),
    jobNumber: pk.text(),
    mainFlag: pk.int(),
    mobile: pk.text(),
    name: pk.text(),
    postName: pk.text(),
    userId: pk.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectOrgMember)
}

export class ProjectOrgMemberData extends Model({ rows: pk.list(ProjectOrgMember), total: pk.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectOrgMemberData)
}

export class ProjectOrgMemberResp extends Model(
  { code: pk.int(), data: pk.rec(ProjectOrgMemberData), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectOrgMemberResp)
}

/** data: whether the organisation has changes not yet published. */
export class ProjectPubStatusResp extends Model(
  { code: pk.int(), data: pk.bool(), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectPubStatusResp)
}

/** One confirmed change of a project. */
export class ProjectHisModiListRows extends Model(
  { confirmTime: pk.int(), createName: pk.text(), projectVersion: pk.text(), changeId: pk.text() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectHisModiListRows)
}

export class ProjectModiHisListData extends Model({ rows: pk.list(ProjectHisModiListRows), total: pk.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectModiHisListData)
}

export class ProjectModiHisListResp extends Model(
  { code: pk.int(), data: pk.rec(ProjectModiHisListData), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectModiHisListResp)
}

/** One status of a project stage. */
export class ProjectStatusItem extends Model({ code: pk.text(), description: pk.text(), id: pk.text(), name: pk.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectStatusItem)
}

export class ProjectStatus extends Model({ rows: pk.list(ProjectStatusItem), total: pk.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectStatus)
}

export class ProjectStatusResp extends Model(
  { code: pk.int(), data: pk.rec(ProjectStatus), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectStatusResp)
}
