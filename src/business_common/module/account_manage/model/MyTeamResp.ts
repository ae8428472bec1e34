import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One company of the user; ids keep every digit. */
export class MyTeamData extends Model({
  companyId: t.idText(),
  antCompanyId: t.idText(),
  companyName: t.text(),
  defaultCompanyId: t.idText(),
  isAuth: t.text(),
  positionId: t.idText(),
  positionName: t.text(),
  joinTime: t.int(),
}) {
  static readonly fromJson = fromJsonOf(MyTeamData)
}

/** The user's companies, in the server's order. */
export class MyTeamResp extends Model(envelope(t.list(MyTeamData))) {
  static readonly fromJson = fromJsonOf(MyTeamResp)
}
