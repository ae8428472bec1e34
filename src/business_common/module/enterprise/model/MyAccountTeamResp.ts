import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { envelope } from '@/business_common/common/model/Envelope'
import { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'

/** Who created a record and when, with its version and deletion mark. */
export const createdStampKeys = {
  createdDatetime: t.int().opt(),
  createdEmplId: t.id().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.id().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
}

/** Who changed a record last and when. */
export const modifiedStampKeys = {
  modiDatetime: t.int().opt(),
  modiEmplId: t.id().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.id().opt(),
  modiName: t.text().opt(),
}

/** A stored file with its blockchain evidence (the key table both copies share). */
export const storedFileKeys = {
  blockNum: t.int().opt(),
  bucket: t.text().opt(),
  busCode: t.text().opt(),
  busId: t.id().opt(),
  contentHash: t.text().opt(),
  contentType: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdEmplId: t.id().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.id().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  docId: t.text().opt(),
  fileName: t.text().opt(),
  fileSize: t.int().opt(),
  fileType: t.text().opt(),
  id: t.id().opt(),
  identifier: t.text().opt(),
  modiDatetime: t.int().opt(),
  modiEmplId: t.id().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.id().opt(),
  modiName: t.text().opt(),
  objectName: t.text().opt(),
  pieceNum: t.int().opt(),
  proofWay: t.text().opt(),
  resource: t.int().opt(),
  transactionHash: t.text().opt(),
  transactionId: t.text().opt(),
  txHash: t.text().opt(),
}

/** The authorisation letter of an administrator change. */
export class Authorization extends Model(storedFileKeys) {
  static readonly fromJson = fromJsonOf(Authorization)
}

/** The applicant's own certification document. */
export class OneselfCert extends Model(storedFileKeys) {
  static readonly fromJson = fromJsonOf(OneselfCert)
}

/** The account's roles in one company; 1 means yes. */
export class EmployeeLabel extends Model({
  companyId: t.id().opt(),
  employeeId: t.id().opt(),
  id: t.id().opt(),
  isAdmin: t.int().opt(),
  isDirector: t.int().opt(),
  isFinance: t.int().opt(),
  isLegal: t.int().opt(),
  isRead: t.int().opt(),
  isSubAdmin: t.int().opt(),
}) {
  static readonly fromJson = fromJsonOf(EmployeeLabel)
}

/** Which credentials of the company have been uploaded. */
export class UploadStatus extends Model({
  accountResult: t.bool().opt(),
  bankStatus: t.bool().opt(),
  certStatus: t.bool().opt(),
  constructionStatus: t.bool().opt(),
  prizeStatus: t.bool().opt(),
}) {
  static readonly fromJson = fromJsonOf(UploadStatus)
}

/** The latest application to hand the administrator role to another member. */
export class CompanyAdminApply extends Model({
  applyNumber: t.text().opt(),
  authorization: t.rec(Authorization),
  certificationStatus: t.int().opt(),
  changeEmployeeId: t.id().opt(),
  changeEmployeeName: t.text().opt(),
  changeUserId: t.id().opt(),
  companyId: t.id().opt(),
  companyName: t.text().opt(),
  ...createdStampKeys,
  description: t.text().opt(),
  employeeId: t.id().opt(),
  employeeName: t.text().opt(),
  id: t.idText().opt(),
  ...modifiedStampKeys,
  oneselfCert: t.rec(OneselfCert),
  refuseRemark: t.text().opt(),
  userId: t.id().opt(),
  verifyStatus: t.int().opt(),
}) {
  static readonly fromJson = fromJsonOf(CompanyAdminApply)
}

/** One company of the account, with the account's roles there. */
export class MyAccountTeamData extends Model({
  antCompanyId: t.text().opt(),
  company: t.rec(CompanyInfoResp),
  companyAdminApply: t.rec(CompanyAdminApply),
  companyId: t.idText().opt(),
  companyName: t.text().opt(),
  defaultCompanyId: t.id().opt(),
  employeeLabel: t.rec(EmployeeLabel),
  isAuth: t.text().opt(),
  joinTime: t.int().opt(),
  location: t.text().opt(),
  mainCompanyId: t.idText().opt(),
  positionId: t.idText().opt(),
  positionName: t.text().opt(),
  uploadStatus: t.rec(UploadStatus),
  departmentId: t.idText().opt(),
}) {
  // a nested record of the wrong kind fails the reading, which drops this company from the list
  static readonly fromJson = fromJsonOf(MyAccountTeamData)

  /** The account's main company. */
  get isMainCompany(): boolean {
    return this.mainCompanyId !== undefined && this.mainCompanyId === this.companyId
  }
}

/** The companies the signed-in account belongs to; the first is the one it acts for. */
export class MyAccountTeamResp extends Model(envelope(t.list(MyAccountTeamData))) {
  static readonly fromJson = fromJsonOf(MyAccountTeamResp)
}
