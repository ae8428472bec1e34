import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One sub-department of a department. */
export class OrgRow extends Model({ id: t.idText(), name: t.text(), parentId: t.idText(), memberCount: t.int() }) {
  static readonly fromJson = fromJsonOf(OrgRow)
}

export class OrgResp extends Model(envelope(t.list(OrgRow))) {
  static readonly fromJson = fromJsonOf(OrgResp)
}
