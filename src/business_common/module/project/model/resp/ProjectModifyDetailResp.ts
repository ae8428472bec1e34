// A change request of a project: the request, the project before it, its operations and files.
import { Model, fromJsonOf } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileInfoByBusCodesData'
import { pk } from '../../common/project/model/projectModelParser'
import { ProjectValidErrors } from './ProjectLookupResp'

/** How a change request is handled. */
export class HandleType extends Model({ code: pk.int(), message: pk.text() }, { nulls: 'write' }) {
  /**
   * The answer carries the handling as this record, while handleType in ProjectModifySubmitReq is
   * a plain integer. The record can't be copied into a new request as it stands.
   */
  static readonly fromJson = fromJsonOf(HandleType)
}

/** A change request; its id is an integer id of the platform, held as exact digits. */
export class ProjectChange extends Model(
  {
    antErrMsg: pk.text(),
    antIsSync: pk.int(),
    applyCompId: pk.text(),
    applyCompName: pk.text(),
    approveState: pk.int(),
    biddingAnnouncement: pk.text(),
    biddingNo: pk.text(),
    chainTime: pk.int(),
    changeVersion: pk.int(),
    confirmCompId: pk.text(),
    confirmCompName: pk.text(),
    confirmTime: pk.int(),
    createdDatetime: pk.int(),
    createdEmplId: pk.text(),
    createdEmplName: pk.text(),
    createdId: pk.text(),
    createdName: pk.text(),
    dataBlockNumber: pk.int(),
    dataTxHash: pk.text(),
    dataVersion: pk.int(),
    delFlag: pk.int(),
    fileTxHash: pk.text(),
    firstConfirmTime: pk.int(),
    fundPracticable: pk.text(),
    handleType: pk.rec(HandleType),
    id: pk.id(),
    investmentsRatio: pk.text(),
    modiDatetime: pk.int(),
    modiEmplId: pk.text(),
    modiEmplName: pk.text(),
    modiId: pk.text(),
    modiName: pk.text(),
    ownerCompId: pk.text(),
    ownerType: pk.int(),
    projectCode: pk.text(),
    projectId: pk.text(),
    projectName: pk.text(),
    transactionId: pk.text(),
    winBiddingNo: pk.text(),
    winBiddingPublicity: pk.text(),
    linkDate: pk.int(),
    linkHash: pk.text(),
    linkHeight: pk.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Only id uses pk.id here. ProjectModifySubmitReq also uses it for applyCompId, ownerCompId,
   * createdEmplId, createdId, modiEmplId and modiId, which are text in this class. All of them are
   * strings in TypeScript, so the compiler won't point out the difference when values move from
   * one class to the other.
   */
  static readonly fromJson = fromJsonOf(ProjectChange)
}

/** One operation on a change request: status 2 applied, 3 confirmed, 4 returned. */
export class RecordList extends Model(
  {
    changeId: pk.text(),
    companyId: pk.text(),
    companyName: pk.text(),
    createdDatetime: pk.int(),
    createdEmplId: pk.text(),
    createdEmplName: pk.text(),
    createdId: pk.text(),
    createdName: pk.text(),
    dataVersion: pk.int(),
    delFlag: pk.int(),
    id: pk.text(),
    modiDatetime: pk.int(),
    modiEmplId: pk.text(),
    modiEmplName: pk.text(),
    modiId: pk.text(),
    modiName: pk.text(),
    status: pk.int(),
    roleName: pk.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Despite the plural name, one instance is one operation; ProjectModifyDetailData holds the list
   * of them. A new status value needs no new key here, but code that tells the operations apart by
   * number has to learn it.
   */
  static readonly fromJson = fromJsonOf(RecordList)
}

/** The project as it stood before a change; its chain hash is keyed "transaction_hash". */
export class PreProject extends Model(
  {
    address: pk.text(),
    antSynchronized: pk.int(),
    approveState: pk.int(),
    biddingAnnouncement: pk.text(),
    biddingNo: pk.text(),
    capitalSource: pk.text(),
    categoryType: pk.text(),
    chainStatus: pk.int(),
    changeId: pk.text(),
    city: pk.text(),
    code: pk.text(),
    confirmCompId: pk.text(),
    confirmCompName: pk.text(),
    confirmEmployeeId: pk.text(),
    confirmEmployeeName: pk.text(),
    confirmTime: pk.int(),
    confirmUserId: pk.text(),
    counterGuaranteeNo: pk.text(),
    county: pk.text(),
    createdCompanyName: pk.text(),
    createdDatetime: pk.int(),
    createdEmplId: pk.text(),
    createdEmplName: pk.text(),
    createdId: pk.text(),
    createdName: pk.text(),
    dataVersion: pk.int(),
    delFlag: pk.int(),
    disputeResolution: pk.text(),
    firstIndustryType: pk.text(),
    fundPracticable: pk.text(),
    id: pk.text(),
    investmentsRatio: pk.text(),
    involvedId: pk.text(),
    linkDate: pk.int(),
    linkHash: pk.text(),
    linkHeight: pk.text(),
    machineBlockNumber: pk.int(),
    machineChainTime: pk.int(),
    machineHash: pk.text(),
    machineSynchronized: pk.int(),
    machineTransaction: pk.text(),
    modiCompanyName: pk.text(),
    modiDatetime: pk.int(),
    modiEmplId: pk.text(),
    modiEmplName: pk.text(),
    modiId: pk.text(),
    modiName: pk.text(),
    name: pk.text(),
    ownerCompId: pk.text(),
    ownerType: pk.int(),
    parentId: pk.text(),
    performanceBond: pk.text(),
    planFinishDate: pk.int(),
    planStartDate: pk.int(),
    projectCost: pk.decimal(),
    projectVersion: pk.int(),
    province: pk.text(),
    remark: pk.text(),
    secondIndustryType: pk.text(),
    stageId: pk.text(),
    stateOwned: pk.bool(),
    statusId: pk.text(),
    submitDatetime: pk.int(),
    transaction_hash: pk.text(),
    winBiddingAmount: pk.decimal(),
    winBiddingNo: pk.text(),
    winBiddingPublicity: pk.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Not interchangeable with ProjectDetailInfo: the hash there is transactionHash, and this record
   * has no latLon, regionBorders, files or pictures. A comparison of those needs another source,
   * and renaming transaction_hash to match the other keys would change the key this class
   * declares.
   */
  static readonly fromJson = fromJsonOf(PreProject)
}

/**
 * The files stand beside projectChange, not inside it, whereas ProjectModifySubmitReq has them
 * among its own keys and as its own file classes. Building a request from this answer therefore
 * takes both parts. The rights are the approval module's AuthorityModel, not the
 * ProjectAuthorityModel of the project detail.
 */
export class ProjectModifyDetailData extends Model(
  {
    authorityModel: pk.rec(AuthorityModel),
    biddingFiles: pk.list(FileInfoByBusCodesData),
    preProject: pk.rec(PreProject),
    projectChange: pk.rec(ProjectChange),
    recordList: pk.list(RecordList),
    winBiddingFiles: pk.list(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  /**
   * PreProject, ProjectChange and RecordList must be declared above this class, and HandleType
   * above ProjectChange. The key tables are evaluated as each class is defined, so naming a class
   * that comes later in the module would throw a ReferenceError on load.
   */
  static readonly fromJson = fromJsonOf(ProjectModifyDetailData)
}

/**
 * The project detail answer uses the same four envelope keys, with only the type of data
 * differing. Treat data as possibly absent before reaching into it, as ProjectUtil does with an
 * area's answer.
 */
export class ProjectModifyDetailResp extends Model(
  { code: pk.int(), data: pk.rec(ProjectModifyDetailData), message: pk.text(), validErrors: pk.list(ProjectValidErrors) },
  { nulls: 'write' },
) {
  /**
   * Starting from the whole answer, the handling code lies at data.projectChange.handleType.code,
   * three records down. A key's kind is therefore changed in the class that declares it, not here.
   */
  static readonly fromJson = fromJsonOf(ProjectModifyDetailResp)
}
