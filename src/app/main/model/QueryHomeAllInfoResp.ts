/*
 * Describes the home configuration answer as nested models. Parsing enters at the response class,
 * whose envelope carries one configuration record, and that record holds one list of menu entries
 * and one of sub-system entries. Both entry classes spread the same shared keys and add their own
 * ids and kind number.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/**
 * A key added or changed here changes both entry classes. `pageId` and `resourceId` use the
 * `t.id()` reader, whereas the ids added by the classes use `t.idText()`, so the two are not
 * interchangeable by copying.
 */
const entryKeys = {
  alias: t.text().opt(),
  bucket: t.text().opt(),
  pageId: t.id().opt(),
  remark: t.text().opt(),
  resourceAppPath: t.text().opt(),
  resourceBucket: t.text().opt(),
  resourceCode: t.text().opt(),
  resourceId: t.id().opt(),
  resourceName: t.text().opt(),
  resourcePcPath: t.text().opt(),
  sort: t.int().opt(),
  systemAppPath: t.text().opt(),
  systemBucket: t.text().opt(),
  systemCode: t.text().opt(),
  systemName: t.text().opt(),
  systemPcPath: t.text().opt(),
  tenantId: t.text().opt(),
}

/** One entry of the home menu; `menuType` 1 marks the common-functions card. */
export class HomeMenuItems extends Model({ ...entryKeys, id: t.idText().opt(), menuType: t.int().opt(), systemId: t.idText().opt() }) {
  static readonly fromJson = fromJsonOf(HomeMenuItems)
}

/** One sub-system entry; `systemType` 1 marks the sub-system card. */
export class HomeSystemItems extends Model({ ...entryKeys, id: t.idText().opt(), systemId: t.idText().opt(), systemType: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(HomeSystemItems)
}

/**
 * The `extends` expression runs while the module loads and uses both entry classes as values, so
 * they must be declared above; moved below, they would throw a ReferenceError on import.
 */
export class HomeInfoModel extends Model({
  createdDatetime: t.int().opt(),
  createdEmplId: t.idText().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.idText().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  id: t.idText().opt(),
  loseEffectDatetime: t.int().opt(),
  menuItems: t.list(HomeMenuItems),
  modiDatetime: t.int().opt(),
  modiEmplId: t.idText().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.idText().opt(),
  modiName: t.text().opt(),
  sourcePlatform: t.int().opt(),
  status: t.int().opt(),
  systemItems: t.list(HomeSystemItems),
  takeEffectDatetime: t.int().opt(),
}) {
  static readonly fromJson = fromJsonOf(HomeInfoModel)
}

/** The home configuration of the client platform. */
export class QueryHomeAllInfoResp extends Model(envelope(t.rec(HomeInfoModel))) {
  static readonly fromJson = fromJsonOf(QueryHomeAllInfoResp)
}
