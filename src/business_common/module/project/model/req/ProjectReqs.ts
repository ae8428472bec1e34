// The bodies the project service's writes send.
import { Model, fromJsonOf, type InitOf } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileInfoByBusCodesData'
import { pk } from '../../common/project/model/projectModelParser'
import { fileKeys } from '../resp/ProjectDetailInfo'

/** One chosen member for a post. */
export class PostMembers extends Model(
  {
    departmentId: pk.text(),
    departmentName: pk.text(),
    employeeId: pk.text(),
    employeeName: pk.text(),
    jobNumber: pk.text(),
    mobile: pk.text(),
    postId: pk.text(),
    userId: pk.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(PostMembers)
}

/** Members to add to a post. */
export class PostMembersReq extends Model({ postId: pk.text(), postMembers: pk.list(PostMembers) }, { nulls: 'write' }) {}

/** One post to add: a chosen company role. */
export class OrgAddJobData extends Model({ name: pk.text(), postCode: pk.text(), roleId: pk.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(OrgAddJobData)
}

/** Posts to add under a department. */
export class OrgAddJobReq extends Model({ parentId: pk.text(), projectId: pk.text(), roles: pk.list(OrgAddJobData) }, { nulls: 'write' }) {}

const UNIT = {
  companyId: pk.text(),
  companyName: pk.text(),
  companyRole: pk.int(),
  id: pk.text(),
  projectId: pk.text(),
  roleName: pk.text(),
  unifySocialCreditCode: pk.text(),
}

/** The request names of the participating-unit roles; 12 is replaced by the name the user typed. */
export const PROJECT_ROLE_REQUEST_NAMES: Readonly<Record<number, string>> = {
  1: '建设单位',
  2: 'EPC/施工总承包',
  3: '设计单位',
  4: '监理/全过程咨询',
  5: '勘察单位',
  6: '商品混凝土供应商',
  7: '检测单位',
  8: '供应商',
  9: '分包单位',
  10: '劳务公司',
  11: '第三方服务',
  12: '其他',
}

/** The role name a unit request carries: the typed name for role 12. */
export function requestRoleName(role: number | undefined, typed?: string): string | undefined {
  if (role === 12) return typed?.trim() ? typed.trim() : PROJECT_ROLE_REQUEST_NAMES[12]
  return role === undefined ? undefined : PROJECT_ROLE_REQUEST_NAMES[role]
}

/** A participating unit to add. */
export class AddProjectCompReq extends Model(UNIT, { nulls: 'write' }) {}

/** A participating unit to change; the same keys in the order the service reads them. */
export class ProjectCompanyModifyReq extends Model(
  {
    companyId: UNIT.companyId,
    companyName: UNIT.companyName,
    id: UNIT.id,
    unifySocialCreditCode: UNIT.unifySocialCreditCode,
    companyRole: UNIT.companyRole,
    roleName: UNIT.roleName,
    projectId: UNIT.projectId,
  },
  { nulls: 'write' },
) {}

const EDIT_PROJECT_KEYS = {
  id: pk.text(),
  address: pk.text(),
  biddingAnnouncement: pk.text(),
  biddingFiles: pk.list(FileInfoByBusCodesData),
  capitalSource: pk.text(),
  categoryType: pk.text(),
  city: pk.text(),
  code: pk.text(),
  confirmCompId: pk.text(),
  confirmCompName: pk.text(),
  counterGuaranteeNo: pk.text(),
  county: pk.text(),
  disputeResolution: pk.text(),
  draft: pk.bool(),
  effectPictures: pk.raw(),
  firstIndustryType: pk.text(),
  fundPracticable: pk.text(),
  handleType: pk.int(),
  coordType: pk.int(),
  investmentsRatio: pk.text(),
  latLon: pk.text(),
  winBiddingFiles: pk.list(FileInfoByBusCodesData),
  name: pk.text(),
  ownerType: pk.int(),
  performanceBond: pk.text(),
  picExt: pk.raw(),
  planFinishDate: pk.int(),
  planStartDate: pk.int(),
  projectCost: pk.decimal(),
  province: pk.text(),
  regionBorders: pk.texts(),
  remark: pk.text(),
  secondIndustryType: pk.text(),
  stateOwned: pk.bool(),
  winBiddingAmount: pk.decimal(),
  winBiddingPublicity: pk.text(),
  createdCompanyName: pk.text(),
  ownerCompId: pk.text(),
  winBiddingNo: pk.text(),
  biddingNo: pk.text(),
}

/** A project to create (no id) or update; handleType is set from draft when it is sent. */
export class EditProjectReq extends Model(EDIT_PROJECT_KEYS, { nulls: 'write' }) {
  constructor(init?: InitOf<typeof EDIT_PROJECT_KEYS>) {
    // the map coordinates are always of the same system
    super({ coordType: 3, ...init })
  }
}

const reqFileKeys = () => ({ ...fileKeys(pk.id, pk.id, pk.id, pk.text), id: pk.id(), modiEmplId: pk.id(), modiId: pk.id() })

/** A tender notice file of a change request. */
export class BiddingFiles extends Model(reqFileKeys(), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(BiddingFiles)
}
/** An award notice file of a change request. */
export class WinBiddingFiles extends Model(reqFileKeys(), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(WinBiddingFiles)
}

/** A change request of a project; its integer ids stay exact digit text and go out as JSON integers. */
export class ProjectModifySubmitReq extends Model(
  {
    applyCompId: pk.id(),
    applyCompName: pk.text(),
    approveState: pk.int(),
    biddingAnnouncement: pk.text(),
    biddingFiles: pk.list(BiddingFiles),
    biddingNo: pk.text(),
    changeVersion: pk.int(),
    confirmCompId: pk.text(),
    confirmCompName: pk.text(),
    confirmTime: pk.int(),
    createdDatetime: pk.int(),
    createdEmplId: pk.id(),
    createdEmplName: pk.text(),
    createdId: pk.id(),
    createdName: pk.text(),
    dataVersion: pk.int(),
    delFlag: pk.int(),
    firstConfirmTime: pk.int(),
    fundPracticable: pk.text(),
    handleType: pk.int(),
    id: pk.id(),
    investmentsRatio: pk.text(),
    modiDatetime: pk.int(),
    modiEmplId: pk.id(),
    modiEmplName: pk.text(),
    modiId: pk.id(),
    modiName: pk.text(),
    ownerCompId: pk.id(),
    ownerType: pk.int(),
    projectCode: pk.text(),
    projectId: pk.text(),
    projectName: pk.text(),
    winBiddingFiles: pk.list(WinBiddingFiles),
    winBiddingPublicity: pk.text(),
    winBiddingNo: pk.text(),
    planStartDate: pk.int(),
    planFinishDate: pk.int(),
    categoryType: pk.text(),
    firstIndustryType: pk.text(),
    secondIndustryType: pk.text(),
    stateOwned: pk.bool(),
    projectCost: pk.decimal(),
    winBiddingAmount: pk.decimal(),
    linkDate: pk.int(),
    capitalSource: pk.text(),
    performanceBond: pk.text(),
    disputeResolution: pk.text(),
    createdCompanyName: pk.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ProjectModifySubmitReq)
}
