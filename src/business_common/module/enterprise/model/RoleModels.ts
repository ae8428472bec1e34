/*
 * Models the answers behind role management: roles and their groups, the members of a role, the
 * administrator and sub-administrators, and the face-verification data of the legal
 * representative. Several rows also carry a selection mark that is a plain field outside the key
 * table. Their toJson takes the output of the base class and passes it through orgJson with the
 * mark and the key it is to follow, so the mark's place in the JSON depends on those key names
 * staying in step with the tables.
 */
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { maskedCertNo, maskedName } from './FaceModels'
import { EMPLOYEE_HEAD } from './MemberRow'
import { orgJson } from './orgJson'

/** One role (a position on the server) with its role group. */
export class MemberRoleData extends Model(
  {
    id: t.idText(),
    companyId: t.idText(),
    parentId: t.idText(),
    positionGroupId: t.idText(),
    code: t.text(),
    name: t.text(),
    status: t.int(),
    isDefault: t.text(),
    description: t.text(),
    isAdmin: t.bool(),
    isSubAdmin: t.bool(),
    positionGroupName: t.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Starts as false on every new instance, because it is not among the keys declared above.
   */
  isSelect = false
  static readonly fromJson = fromJsonOf(MemberRoleData)
  override toJson(): JsonMap {
    // positionGroupName is the last key of the table, so the mark follows all the declared ones.
    return orgJson(super.toJson(), { key: 'isSelect', value: this.isSelect, after: 'positionGroupName' })
  }
}

export class MemberRoleResp extends Model({ code: t.int(), message: t.text(), data: t.list(MemberRoleData) }) {
  static readonly fromJson = fromJsonOf(MemberRoleResp)
}

/** A page of company roles. */
export class MemberCompanyRoleData extends Model({ rows: t.list(MemberRoleData), total: t.int() }) {
  static readonly fromJson = fromJsonOf(MemberCompanyRoleData)
}
export class MemberCompanyRoleResp extends Model({ code: t.int(), data: t.rec(MemberCompanyRoleData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(MemberCompanyRoleResp)
}

/** One role group. */
export class RoleAuthData extends Model(
  { positionGroupId: t.idText(), positionGroupName: t.text(), isDefault: t.bool(), description: t.text(), userNum: t.int() },
  { nulls: 'write' },
) {
  isSelect = false
  /**
   * isDefault is a boolean for a group but text for a role, in both MemberRoleData and RoleRow, so
   * one test cannot serve both.
   */
  static readonly fromJson = fromJsonOf(RoleAuthData)
  override toJson(): JsonMap {
    // The mark belongs between description and userNum, not at the end.
    return orgJson(super.toJson(), { key: 'isSelect', value: this.isSelect, after: 'description' })
  }
}
export class RoleAuthResp extends Model({ code: t.int(), message: t.text(), data: t.list(RoleAuthData) }) {
  static readonly fromJson = fromJsonOf(RoleAuthResp)
}

/** Face-verification data of the company's legal representative. */
export class FinanceData extends Model(
  {
    dateTimeEnd: t.int(),
    dateTimeStart: t.int(),
    redirectUrl: t.text(),
    timeDiff: t.int(),
    verifyId: t.text(),
    bizId: t.text(),
    userCertNo: t.text(),
    userName: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(FinanceData)

  /** Every character but the last as "*". */
  get userNameStr(): string | undefined {
    // The cast admits a null that the declared type does not show, and ?? then turns it into
    // undefined, so maskedName receives either a string or undefined. An empty string is passed on
    // as it is.
    return maskedName((this.userName as string | null | undefined) ?? undefined)
  }

  /** A 15- or 18-character number shows its first and last character only. */
  get userCertNoStr(): string | undefined {
    // Null is folded into undefined here for the same reason as in userNameStr.
    return maskedCertNo((this.userCertNo as string | null | undefined) ?? undefined)
  }
}
export class FinanceDataResp extends Model({ code: t.int(), data: t.rec(FinanceData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(FinanceDataResp)
}

/**
 * Drops status and description from the shared head, leaving the fourteen keys from id to
 * education. RoleMemberRow needs birthday ahead of those two, and redeclaring them after a full
 * spread would not move them, since an object key keeps the position where it was first inserted.
 */
const { status: _status, description: _description, ...HEAD_TO_EDUCATION } = EMPLOYEE_HEAD

/** One sub-administrator. */
export class SubAdmin extends Model({ ...EMPLOYEE_HEAD, isAuth: t.text(), headFile: t.rec(FileInfoByBusCodesData) }, { nulls: 'write' }) {
  isSelected = false
  static readonly fromJson = fromJsonOf(SubAdmin)
  override toJson(): JsonMap {
    // Names the nested file key in the last argument; that string must follow any renaming of
    // headFile.
    return orgJson(super.toJson(), { key: 'isSelected', value: this.isSelected, after: 'isAuth' }, ['headFile'])
  }
}
export class SubAdminResp extends Model({ code: t.int(), message: t.text(), data: t.list(SubAdmin) }) {
  static readonly fromJson = fromJsonOf(SubAdminResp)
}

/** The company administrator. */
export class AdminData extends Model({ ...EMPLOYEE_HEAD, headFile: t.rec(FileInfoByBusCodesData), departmentName: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(AdminData)
  override toJson(): JsonMap {
    // There is no selection mark for the administrator, so undefined holds its argument place.
    return orgJson(super.toJson(), undefined, ['headFile'])
  }
}
export class AdminResp extends Model({ code: t.int(), message: t.text(), data: t.rec(AdminData) }) {
  static readonly fromJson = fromJsonOf(AdminResp)
}

/** One role with its flags, as a role group lists it. */
export class RoleRow extends Model(
  {
    id: t.idText(),
    companyId: t.idText(),
    parentId: t.idText(),
    positionGroupId: t.idText(),
    code: t.text(),
    name: t.text(),
    status: t.int(),
    isDefault: t.text(),
    positionGroupTemplateId: t.idText(),
    positionTemplateId: t.idText(),
    description: t.text(),
    isAdmin: t.bool(),
    isSubAdmin: t.bool(),
    isFinance: t.bool(),
    isShow: t.bool(),
    userNum: t.int(),
    auth: t.int(),
  },
  { nulls: 'write' },
) {
  isCheck = false
  static readonly fromJson = fromJsonOf(RoleRow)
  override toJson(): JsonMap {
    // The mark goes in the middle of the flags, after isFinance and before isShow.
    return orgJson(super.toJson(), { key: 'isCheck', value: this.isCheck, after: 'isFinance' })
  }
}
export class RoleResp extends Model({ code: t.int(), message: t.text(), data: t.list(RoleRow) }) {
  static readonly fromJson = fromJsonOf(RoleResp)
}

/** One member of a role. */
export class RoleMemberRow extends Model(
  {
    ...HEAD_TO_EDUCATION,
    birthday: t.int(),
    status: t.int(),
    description: t.text(),
    isAuth: t.text(),
    companyId: t.id(),
    departmentName: t.text(),
    picture: t.rec(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  isCheck = false
  static readonly fromJson = fromJsonOf(RoleMemberRow)
  override toJson(): JsonMap {
    // Places the mark between companyId and departmentName.
    return orgJson(super.toJson(), { key: 'isCheck', value: this.isCheck, after: 'companyId' }, ['picture'])
  }
}
export class RoleMemberData extends Model({ total: t.int(), rows: t.list(RoleMemberRow) }) {
  /**
   * total is read as its own key and is not derived from the length of rows.
   */
  static readonly fromJson = fromJsonOf(RoleMemberData)
}
export class RoleMemberResp extends Model({ code: t.int(), message: t.text(), data: t.rec(RoleMemberData) }) {
  static readonly fromJson = fromJsonOf(RoleMemberResp)
}
