import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One department of a member, with the member's employee id there. */
export class MemberWorkflowDepartmentInfos extends Model({ departmentId: t.idText(), departmentName: t.text(), employeeId: t.idText(), employeeName: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(MemberWorkflowDepartmentInfos)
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
  },
  { nulls: 'write' },
) {
  /** The pickers' chosen mark; never read from JSON. */
  isSelected = false

  static readonly fromJson = fromJsonOf(MemberRow)
}

export class MemberData extends Model({ total: t.int(), rows: t.list(MemberRow) }) {
  static readonly fromJson = fromJsonOf(MemberData)
}

export class MemberResp extends Model(envelope(t.rec(MemberData))) {
  static readonly fromJson = fromJsonOf(MemberResp)
}
