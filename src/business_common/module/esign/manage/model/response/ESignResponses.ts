/*
 * Turns the JSON answers of the e-sign requests into typed records. Each class hands its field
 * list to Model and gets a static fromJson from fromJsonOf, so raw JSON goes in at an answer class
 * and rows come out through its data field. The answer classes put a code and a message around
 * data, which is a nested record except in AuthUrlResp, where it is plain text. t.rec and t.list
 * take the class itself while the module loads, so an inner record has to be declared above the
 * one that holds it.
 */
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

// Every record reads leniently: a missing value is '', 0 or false; only nested records and a page's rows
// are absent (a page without its rows is no empty list).

export class Seals extends Model({
  alias: t.text(),
  createDate: t.int(),
  defaultFlag: t.bool(),
  height: t.int(),
  sealBizType: t.text(),
  sealBizTypeDesc: t.text(),
  sealId: t.text(),
  sealType: t.int(),
  status: t.int(),
  statusDesc: t.text(),
  width: t.int(),
  url: t.text(),
  refuseReason: t.text(),
}) {
  /**
   * The class passes itself in, so a record copied to start a new one must name the new class
   * here, or its JSON would be read into the old class's fields. A seal sent without a status
   * reads as 0, which is distinct from the -1 of a seal still to be received.
   */
  static readonly fromJson = fromJsonOf(Seals)
}

/**
 * The rows lie under "seals" here, under "result" for grants and under "rows" for staff and
 * invitations. The key has to match the answer, since under another name the page counts as
 * missing its rows.
 */
class OrgSealsData extends Model({ seals: t.list(Seals), total: t.int() }) {
  static readonly fromJson = fromJsonOf(OrgSealsData)
}
export class OrgSealsResp extends Model({ code: t.int(), message: t.text(), data: t.rec(OrgSealsData) }) {
  static readonly fromJson = fromJsonOf(OrgSealsResp)
}

/**
 * An answer without the address gives '' here, so test it for emptiness and not for undefined.
 */
class AddSeal extends Model({ sealPageUrl: t.text() }) {
  static readonly fromJson = fromJsonOf(AddSeal)
}
export class AddSealResp extends Model({ code: t.int(), message: t.text(), data: t.rec(AddSeal) }) {
  static readonly fromJson = fromJsonOf(AddSealResp)
}

class GetOrgSeal extends Model({ url: t.text(), urlType: t.text() }) {
  static readonly fromJson = fromJsonOf(GetOrgSeal)
}
export class GetOrgSealResp extends Model({ code: t.int(), message: t.text(), data: t.rec(GetOrgSeal) }) {
  static readonly fromJson = fromJsonOf(GetOrgSealResp)
}

class AddAuth extends Model({ ruleGrantIds: t.texts(), signLongUrl: t.text(), signUrl: t.text() }) {
  static readonly fromJson = fromJsonOf(AddAuth)
}
export class AddAuthResp extends Model({ code: t.int(), message: t.text(), data: t.rec(AddAuth) }) {
  static readonly fromJson = fromJsonOf(AddAuthResp)
}

/**
 * ruleGrantId is what a renewal sends back as sealAuthBizId. A missing effectiveTime or expireTime
 * reads as 0, which stands for an open end and not for a date. Unlike the seal's numeric status,
 * the status of a grant is text.
 */
export class SealAuthInfoRow extends Model({
  autoFall: t.bool(),
  effectiveTime: t.int(),
  expireReason: t.text(),
  expireReasonDesc: t.text(),
  expireTime: t.int(),
  flowId: t.text(),
  grantedAccountId: t.text(),
  granterAccountId: t.text(),
  grantedName: t.text(),
  grantedUserId: t.text(),
  notifySetting: t.bool(),
  ruleGrantId: t.text(),
  scope: t.text(),
  scopeDesc: t.text(),
  sealId: t.text(),
  sealRole: t.text(),
  status: t.text(),
}) {
  static readonly fromJson = fromJsonOf(SealAuthInfoRow)
}
class SealAuthInfo extends Model({ result: t.list(SealAuthInfoRow), total: t.int() }) {
  static readonly fromJson = fromJsonOf(SealAuthInfo)
}
export class SealAuthInfoResp extends Model({ code: t.int(), message: t.text(), data: t.rec(SealAuthInfo) }) {
  static readonly fromJson = fromJsonOf(SealAuthInfoResp)
}

class CancelSealAuth extends Model({ grantId: t.text() }) {
  static readonly fromJson = fromJsonOf(CancelSealAuth)
}
export class CancelSealAuthResp extends Model({ code: t.int(), message: t.text(), data: t.rec(CancelSealAuth) }) {
  static readonly fromJson = fromJsonOf(CancelSealAuthResp)
}

class SealReAuthorization extends Model({ authorizationSignShortUrl: t.text(), authorizationSignUrl: t.text(), newSealAuthBizId: t.text() }) {
  static readonly fromJson = fromJsonOf(SealReAuthorization)
}
/**
 * validErrors stands beside data and not inside it. It is built with the same t.list as a page's
 * rows, so expect it to be absent as well as empty.
 */
export class SealReAuthorizationResp extends Model({ code: t.int(), message: t.text(), data: t.rec(SealReAuthorization), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(SealReAuthorizationResp)
}

/**
 * The text itself is the payload, with no record around it; a missing one is '', so success and an
 * empty data have to be looked at separately.
 */
export class AuthUrlResp extends Model({ success: t.bool(), code: t.int(), message: t.text(), data: t.text() }) {
  static readonly fromJson = fromJsonOf(AuthUrlResp)
}

class AuthToken extends Model({ expired: t.bool(), expiresIn: t.int(), refreshToken: t.text(), token: t.text() }) {
  static readonly fromJson = fromJsonOf(AuthToken)
}
export class AuthTokenResp extends Model({ code: t.int(), data: t.rec(AuthToken).loose(), message: t.text() }) {
  static readonly fromJson = fromJsonOf(AuthTokenResp)
}

/**
 * id reads as 0 when the server leaves it out, so two such rows look alike by id and have to be
 * told apart by userId.
 */
export class InvitationRow extends Model({
  accountId: t.text(),
  certificationStatus: t.text(),
  companyId: t.text(),
  createdDatetime: t.int(),
  createdEmplId: t.text(),
  createdEmplName: t.text(),
  createdId: t.text(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.int(),
  departmentId: t.text(),
  departmentName: t.text(),
  employeeId: t.text(),
  employeeName: t.text(),
  esignReal: t.bool(),
  id: t.int(),
  loginName: t.text(),
  mobile: t.text(),
  modiDatetime: t.int(),
  modiEmplId: t.text(),
  modiEmplName: t.text(),
  modiId: t.text(),
  modiName: t.text(),
  userId: t.text(),
  userName: t.text(),
}) {
  static readonly fromJson = fromJsonOf(InvitationRow)
}
class InvitationListData extends Model({ rows: t.list(InvitationRow), total: t.int() }) {
  static readonly fromJson = fromJsonOf(InvitationListData)
}
export class InvitationListResp extends Model({ code: t.int(), message: t.text(), data: t.rec(InvitationListData) }) {
  static readonly fromJson = fromJsonOf(InvitationListResp)
}

/**
 * These rows carry no number of their own; userId is what tells one member from another.
 */
export class AuthorizableStaffRow extends Model({
  certificationStatus: t.text(),
  departmentId: t.text(),
  departmentName: t.text(),
  employeeId: t.text(),
  employeeName: t.text(),
  loginName: t.text(),
  mobile: t.text(),
  userId: t.text(),
  userName: t.text(),
}) {
  static readonly fromJson = fromJsonOf(AuthorizableStaffRow)
}
class AuthorizableStaffData extends Model({ rows: t.list(AuthorizableStaffRow), total: t.int() }) {
  static readonly fromJson = fromJsonOf(AuthorizableStaffData)
}
export class AuthorizableStaffResp extends Model({ code: t.int(), message: t.text(), data: t.rec(AuthorizableStaffData) }) {
  static readonly fromJson = fromJsonOf(AuthorizableStaffResp)
}

/**
 * orgId doubles as a sign that the company has opened e-signing: with '' the seal list shows the
 * "notOpened" card to a certified company.
 */
export class OrgESignData extends Model({
  certNo: t.text(),
  certType: t.text(),
  legalRepCertNo: t.text(),
  legalRepCertType: t.text(),
  legalRepName: t.text(),
  name: t.text(),
  orgId: t.text(),
}) {
  static readonly fromJson = fromJsonOf(OrgESignData)
}
export class OrgESignResp extends Model({ code: t.int(), message: t.text(), data: t.rec(OrgESignData) }) {
  static readonly fromJson = fromJsonOf(OrgESignResp)
}

/**
 * A status of 0 may have been sent or may be missing; the record cannot tell the two apart.
 */
export class PersonalESignData extends Model({
  accountId: t.text(),
  bankCardNo: t.text(),
  certNo: t.text(),
  certType: t.text(),
  email: t.text(),
  mobile: t.text(),
  name: t.text(),
  realNameMobile: t.text(),
  status: t.int(),
}) {
  static readonly fromJson = fromJsonOf(PersonalESignData)
}
export class PersonalESignResp extends Model({ code: t.int(), message: t.text(), data: t.rec(PersonalESignData) }) {
  static readonly fromJson = fromJsonOf(PersonalESignResp)
}
