/*
 * Describes the area table as typed records and wraps them in the answers for a list of provinces,
 * cities or counties and for a single area. The three list rows share one set of keys, so a new
 * key on the base row reaches them all, while the single area keeps a key set of its own.
 */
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

/**
 * The inherited reader is bound to AreaModel, so the subclass overrides it with one bound to
 * itself.
 */
export class Province extends AreaModel {
  static override readonly fromJson = fromJsonOf(Province)
}
export class City extends AreaModel {
  static override readonly fromJson = fromJsonOf(City)
}
export class County extends AreaModel {
  static override readonly fromJson = fromJsonOf(County)
}

/** The provinces (children of area "0"). */
export class ProvinceResp extends Model({ code: t.int(), message: t.text(), data: t.list(Province) }) {
  static readonly fromJson = fromJsonOf(ProvinceResp)
}
export class CityResp extends Model({ code: t.int(), message: t.text(), data: t.list(City) }) {
  static readonly fromJson = fromJsonOf(CityResp)
}
export class CountyResp extends Model({ code: t.int(), message: t.text(), data: t.list(County) }) {
  static readonly fromJson = fromJsonOf(CountyResp)
}

/** One area by its id, as a certification record names its seat. */
export class Area extends Model({
  id: t.id(),
  name: t.text(),
  sortNum: t.int(),
  parentId: t.id(),
  code: t.text(),
  regionId: t.idText(),
  delFlag: t.int(),
}) {
  static readonly fromJson = fromJsonOf(Area)
}

export class AreaResp extends Model({ code: t.int(), message: t.text(), data: t.rec(Area).loose() }) {
  static readonly fromJson = fromJsonOf(AreaResp)
}

