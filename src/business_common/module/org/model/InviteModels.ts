/*
 * Gives typed shapes to the answers and requests about inviting people, join applications and
 * members not yet activated. An answer enters through fromJson of the outer response class, which
 * reads the nested data, page and row records by their field types; toJson writes a record back,
 * in three classes by way of orgJson. The same fact can have another type in another record, so a
 * value can't always be moved over as it stands. Nested classes must stand above those that use
 * them, since t.rec and t.list take the class while the outer one is being defined.
 */
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { orgJson } from '@/business_common/module/enterprise/model/orgJson'

/** The invitation behind a shared link or QR code; inviter ids are integers here. */
export class InviteInfoData extends Model(
  {
    teamCode: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    departmentId: t.idText(),
    departmentName: t.text(),
    sharePerson: t.text(),
    shareUserId: t.id(),
    shareEmpName: t.text(),
    shareEmpId: t.id(),
  },
  { nulls: 'write' },
) {
  /**
   * Inviter ids use t.id(), yet they are held as exact text: an id past 2^53 that arrives as a
   * BigInt comes out with its digits unchanged.
   */
  static readonly fromJson = fromJsonOf(InviteInfoData)
}
/**
 * data is undefined when the answer has none, so a code alone doesn't mean that there is an
 * invitation to show.
 */
export class InviteInfoResp extends Model({ code: t.int(), message: t.text(), data: t.rec(InviteInfoData) }) {
  static readonly fromJson = fromJsonOf(InviteInfoResp)
}

/** One application to join a company. */
export class JoinApplyDetailData extends Model(
  {
    id: t.idText(),
    name: t.text(),
    certificationStatus: t.text(),
    empName: t.text(),
    mobile: t.text(),
    applyDatetime: t.text(),
    applyReason: t.text(),
    applyStatus: t.int(),
    deptName: t.text(),
    jobNumber: t.text(),
    handleDatetime: t.text(),
    handler: t.text(),
    handleReason: t.text(),
    inviterId: t.idText(),
    inviterName: t.text(),
    inviterEmpId: t.idText(),
    inviterEmpName: t.text(),
    applyFrom: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    departmentId: t.idText(),
    departmentName: t.text(),
    comCertificationStatus: t.text(),
    teamCode: t.text(),
    userId: t.idText(),
    picture: t.rec(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  /**
   * A lone record fails as a whole when picture is present but not a record, as with { picture: 3
   * }; a list would skip the row instead.
   */
  static readonly fromJson = fromJsonOf(JoinApplyDetailData)
  /** "1" or "2": the applicant came through an invitation. */
  get isInvited(): boolean {
    // applyFrom is read as text, so an answer of the number 2 is "2" here and matches; "0" and an
    // absent value, which reads as an empty text, do not.
    return this.applyFrom === '1' || this.applyFrom === '2'
  }
  /**
   * No chosen mark is passed, since this record has none; picture is named separately, so the
   * result can differ from the plain model's JSON.
   */
  override toJson(): JsonMap {
    return orgJson(super.toJson(), undefined, ['picture'])
  }
}
export class JoinApplyDetailResp extends Model({ code: t.int(), message: t.text(), data: t.rec(JoinApplyDetailData) }) {
  static readonly fromJson = fromJsonOf(JoinApplyDetailResp)
}

/** The company's invitation share card. */
export class InviteShareUrlData extends Model({ content: t.text(), logo: t.text(), shareUrl: t.text(), title: t.text() }, { nulls: 'write' }) {
  /**
   * A missing address reads as an empty text, not as a failure, so the sender has to check for it,
   * as shareInviteLink does by naming shareUrl to readDocument.
   */
  static readonly fromJson = fromJsonOf(InviteShareUrlData)
}
export class InviteShareUrlResp extends Model({ code: t.int(), data: t.rec(InviteShareUrlData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(InviteShareUrlResp)
}

/** An invitation or join record, as answered when a person is invited by phone. */
export class JoinTeamData extends Model(
  {
    applyDatetime: t.int(),
    applyFrom: t.int(),
    applyReason: t.text(),
    applyStatus: t.int(),
    bizCode: t.text(),
    bizId: t.text(),
    certificationStatus: t.text(),
    comCertificationStatus: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    departmentId: t.idText(),
    departmentName: t.text(),
    empName: t.text(),
    handleDatetime: t.int(),
    handleReason: t.text(),
    handler: t.text(),
    id: t.idText(),
    inviterEmpId: t.idText(),
    inviterEmpName: t.text(),
    inviterId: t.id(),
    inviterName: t.text(),
    jobNumber: t.text(),
    mobile: t.text(),
    name: t.text(),
    shareUrl: t.text(),
    teamCode: t.text(),
    userId: t.idText(),
  },
  { nulls: 'write' },
) {
  /**
   * applyFrom and the two times are numbers here but text in JoinApplyDetailData, so isInvited's
   * comparison with "1" and "2" would not match these values, and dayOf needs the times turned
   * into text first.
   */
  static readonly fromJson = fromJsonOf(JoinTeamData)
}
export class JoinTeamResp extends Model({ code: t.int(), data: t.rec(JoinTeamData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(JoinTeamResp)
}

/** The user account of an unactivated member; `password` and `sessionId` are carried, never shown. */
export class UnactivatedSysUser extends Model(
  {
    antCompanyDid: t.text(),
    antUserDid: t.text(),
    antUserId: t.id(),
    bucket: t.text(),
    certNum: t.text(),
    certRegNo: t.text(),
    certType: t.text(),
    certificationRemark: t.text(),
    certificationStatus: t.text(),
    code: t.text(),
    companyId: t.id(),
    companyName: t.text(),
    contactNumber: t.text(),
    createdDatetime: t.int(),
    createdEmplId: t.id(),
    createdEmplName: t.text(),
    createdId: t.id(),
    createdName: t.text(),
    dataVersion: t.int(),
    defaultCompId: t.id(),
    delFlag: t.int(),
    description: t.text(),
    email: t.text(),
    employeeId: t.id(),
    employeeName: t.text(),
    id: t.id(),
    level: t.text(),
    loginName: t.text(),
    lpCertNo: t.text(),
    lpCertType: t.text(),
    lpName: t.text(),
    mainCompId: t.id(),
    mobile: t.text(),
    modiDatetime: t.int(),
    modiEmplId: t.id(),
    modiEmplName: t.text(),
    modiId: t.id(),
    modiName: t.text(),
    name: t.text(),
    nickName: t.text(),
    objectName: t.text(),
    origin: t.int(),
    password: t.text(),
    sealValid: t.bool(),
    sessionId: t.text(),
    source: t.int(),
    status: t.text(),
    userType: t.text(),
  },
  { nulls: 'write' },
) {
  /**
   * The account is nested in UnactivatedMember and survives a copy through that record's JSON with
   * equal fields.
   */
  static readonly fromJson = fromJsonOf(UnactivatedSysUser)
}

/** An employee added to the company who has not activated the account; ids are integers here. */
export class UnactivatedMember extends Model(
  {
    antCompanyDid: t.text(),
    antUserDid: t.text(),
    birthday: t.int(),
    bucket: t.text(),
    code: t.text(),
    companyId: t.id(),
    companyName: t.text(),
    departmentId: t.id(),
    departmentName: t.text(),
    description: t.text(),
    education: t.text(),
    email: t.text(),
    id: t.id(),
    idCard: t.text(),
    isAuth: t.text(),
    isSupervisor: t.text(),
    jobNumber: t.text(),
    loginName: t.text(),
    mobile: t.text(),
    name: t.text(),
    objectName: t.text(),
    position: t.text(),
    sealValid: t.bool(),
    sex: t.text(),
    spell: t.text(),
    status: t.int(),
    sysUser: t.rec(UnactivatedSysUser),
    userId: t.id(),
  },
  { nulls: 'write' },
) {
  /**
   * Lives outside the field schema: fromJson leaves it false whatever the JSON says, so a copy of
   * a marked member through JSON comes back unmarked.
   */
  isSelect = false
  static readonly fromJson = fromJsonOf(UnactivatedMember)
  /**
   * The mark isn't a schema field, so it is handed to orgJson separately, to be placed after
   * userId, the last field declared.
   */
  override toJson(): JsonMap {
    return orgJson(super.toJson(), { key: 'isSelect', value: this.isSelect, after: 'userId' })
  }
}
/**
 * rows is undefined, not an empty list, when the answer lacks it, which lets a reader tell a torn
 * page from one without members.
 */
export class UnactivatedMemberData extends Model({ rows: t.list(UnactivatedMember), total: t.int() }) {
  static readonly fromJson = fromJsonOf(UnactivatedMemberData)
}
export class UnactivatedMemberResp extends Model({ code: t.int(), data: t.rec(UnactivatedMemberData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(UnactivatedMemberResp)
}

/** One join application in a list. */
export class JoinApplyRow extends Model(
  {
    id: t.idText(),
    name: t.text(),
    mobile: t.text(),
    certificationStatus: t.text(),
    applyStatus: t.int(),
    applyFrom: t.text(),
    inviter: t.text(),
    applyDatetime: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    departmentId: t.idText(),
    departmentName: t.text(),
    applyReason: t.text(),
    handleDatetime: t.text(),
    handleReason: t.text(),
    picture: t.rec(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(JoinApplyRow)
  override toJson(): JsonMap {
    return orgJson(super.toJson(), undefined, ['picture'])
  }
}
/**
 * Rows that are null, not objects or hold a malformed picture are skipped, while total keeps the
 * answered count: two rows with one broken give a total of 2 and one row.
 */
export class JoinApplyData extends Model({ total: t.int(), rows: t.list(JoinApplyRow) }) {
  static readonly fromJson = fromJsonOf(JoinApplyData)
}
export class JoinApplyResp extends Model({ code: t.int(), message: t.text(), data: t.rec(JoinApplyData) }) {
  static readonly fromJson = fromJsonOf(JoinApplyResp)
}

/** One member's information. */
export class MemberInfoData extends Model(
  {
    id: t.idText(),
    name: t.text(),
    departmentId: t.idText(),
    departmentName: t.text(),
    position: t.text(),
    mobile: t.text(),
    jobNumber: t.text(),
    status: t.int(),
    picture: t.rec(FileInfoByBusCodesData),
    email: t.text(),
    certificationStatus: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(MemberInfoData)
}
export class MemberInfoResp extends Model({ code: t.int(), message: t.text(), data: t.rec(MemberInfoData) }) {
  static readonly fromJson = fromJsonOf(MemberInfoResp)
}

/** The decision on a join application. */
export class InviteHandleReq extends Model(
  {
    id: t.text().opt(),
    applyStatus: t.text().opt(),
    handleReason: t.text().opt(),
    handlerId: t.text().opt(),
    handlerName: t.text().opt(),
    mobile: t.text().opt(),
    name: t.text().opt(),
    departmentId: t.text().opt(),
    jobNumber: t.text().opt(),
    companyId: t.text().opt(),
    userId: t.text().opt(),
  },
  { nulls: 'write' },
) {}

/** One member to whom an activation invitation is sent. */
export class InviteUnactivatedMemberReq extends Model(
  { companyId: t.id().opt(), departmentId: t.id().opt(), id: t.id().opt(), mobile: t.text().opt(), name: t.text().opt() },
  { nulls: 'write' },
) {
  /**
   * companyId, departmentId, id, mobile and name have the same field types in UnactivatedMember,
   * so a chosen member's values fit here unconverted; each may be left out.
   */
  static readonly fromJson = fromJsonOf(InviteUnactivatedMemberReq)
}
