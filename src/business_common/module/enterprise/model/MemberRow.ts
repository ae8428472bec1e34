import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { orgJson } from './orgJson'

/** One department of a member, with the member's employee id there. */
export class MemberWorkflowDepartmentInfos extends Model({ departmentId: t.idText(), departmentName: t.text(), employeeId: t.idText(), employeeName: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(MemberWorkflowDepartmentInfos)
}

/** The user account of a member; carried, no screen reads it. */
export class MemberSysUser extends Model(
  {
    id: t.idText(),
    antUserId: t.text(),
    antUserDid: t.text(),
    defaultCompId: t.idText(),
    nickName: t.text(),
    name: t.text(),
    code: t.text(),
    mobile: t.text(),
    email: t.text(),
    bucket: t.text(),
    objectName: t.text(),
    loginName: t.text(),
    userType: t.text(),
    status: t.text(),
    level: t.text(),
    contactNumber: t.text(),
    description: t.text(),
    certificationStatus: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(MemberSysUser)
}

/** One member as the organisation pages and the member pickers list it; `id` is the employee id. */
export class MemberRow extends Model(
  {
    antCompanyDid: t.text(),
    antUserDid: t.text(),
    bucket: t.text(),
    companyId: t.idText(),
    companyName: t.text(),
    departmentId: t.idText(),
    departmentInfos: t.list(MemberWorkflowDepartmentInfos),
    departmentName: t.text(),
    id: t.idText(),
    isAuth: t.text(),
    isSupervisor: t.text(),
    jobNumber: t.text(),
    loginName: t.text(),
    mobile: t.text(),
    name: t.text(),
    objectName: t.text(),
    sealValid: t.bool(),
    status: t.int(),
    userId: t.idText(),
    position: t.text(),
    employeeName: t.text(),
    isAdmin: t.int(),
    isFinance: t.int(),
    isSubAdmin: t.int(),
    sysUser: t.rec(MemberSysUser),
    picture: t.rec(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  /** The pickers' chosen mark; written, never read from JSON. */
  isSelected = false

  static readonly fromJson = fromJsonOf(MemberRow)

  /** "Y" alone marks the supervisor of the listed department. */
  get supervisor(): boolean {
    return this.isSupervisor === 'Y'
  }

  override toJson(): JsonMap {
    return orgJson(super.toJson(), { key: 'isSelected', value: this.isSelected, after: 'userId' }, ['picture'])
  }
}

export class MemberData extends Model({ total: t.int(), rows: t.list(MemberRow) }) {
  static readonly fromJson = fromJsonOf(MemberData)
}

export class MemberResp extends Model({ code: t.int(), message: t.text(), data: t.rec(MemberData) }) {
  static readonly fromJson = fromJsonOf(MemberResp)
}

/** The leading keys of the employee-like records (address book, administrators, role members). */
export const EMPLOYEE_HEAD = {
  id: t.idText(),
  userId: t.idText(),
  name: t.text(),
  jobNumber: t.text(),
  spell: t.text(),
  code: t.text(),
  sex: t.text(),
  mobile: t.text(),
  email: t.text(),
  bucket: t.text(),
  objectName: t.text(),
  idCard: t.text(),
  position: t.text(),
  education: t.text(),
  status: t.int(),
  description: t.text(),
}

/** One employee of the company, as the address book lists it. */
export class EmployeeRow extends Model({ ...EMPLOYEE_HEAD, isAuth: t.text(), headFile: t.rec(FileInfoByBusCodesData) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(EmployeeRow)
  override toJson(): JsonMap {
    return orgJson(super.toJson(), undefined, ['headFile'])
  }
}

export class EmployeeData extends Model({ total: t.int(), rows: t.list(EmployeeRow) }) {
  static readonly fromJson = fromJsonOf(EmployeeData)
}

export class EmployeeResp extends Model({ code: t.int(), message: t.text(), data: t.rec(EmployeeData) }) {
  static readonly fromJson = fromJsonOf(EmployeeResp)
}
