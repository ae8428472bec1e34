import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One row of the area table: a province, city or county. */
export class AreaModel extends Model({
  id: t.id(),
  name: t.text(),
  sortNum: t.int(),
  parentId: t.id(),
  code: t.text(),
  hasLower: t.bool(),
}) {
  static readonly fromJson = fromJsonOf(AreaModel)
}

export class AreaResp extends Model(envelope(t.list(AreaModel))) {
  static readonly fromJson = fromJsonOf(AreaResp)
}
