/*
 * Types the answer that carries a company's invitation code: the record sits in the shared
 * envelope, and both classes read JSON through fromJsonOf.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The company's invitation QR code data. */
export class TeamCodeData extends Model({
  shareMessage: t.text(),
  shareUrl: t.text(),
  teamCode: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  departmentId: t.idText(),
  departmentName: t.text(),
  shareDatetime: t.int(),
  sharePerson: t.text(),
  shareUserId: t.id(),
  shareEmpName: t.text(),
  shareEmpId: t.idText(),
}) {
  static readonly fromJson = fromJsonOf(TeamCodeData)
}

/**
 * TeamCodeData has to stand above, since t.rec takes the class while this line runs.
 */
export class TeamCodeResp extends Model(envelope(t.rec(TeamCodeData))) {
  static readonly fromJson = fromJsonOf(TeamCodeResp)
}
