import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The user's place in a newly registered company. */
export class AddTeamData extends Model({
  antCompanyDid: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  departmentId: t.id(),
  departmentName: t.text(),
  employeeId: t.id(),
  employeeName: t.text(),
  userId: t.id(),
  userName: t.text(),
}) {
  static readonly fromJson = fromJsonOf(AddTeamData)
}

/** The answer of registering a company, with the form's field errors. */
export class AddTeamResp extends Model(envelope(t.rec(AddTeamData))) {
  static readonly fromJson = fromJsonOf(AddTeamResp)
}
