import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type Kind } from '@/business_common/common/model/Model'

/** The 28 keys of a project, alphabetical as the server writes them; `id` differs by model. */
const projectKeys = <I>(id: Kind<I>) => ({
  address: t.text().opt(),
  busId: t.id().opt(),
  city: t.text().opt(),
  cityName: t.text().opt(),
  code: t.text().opt(),
  contactMobiles: t.text().opt(),
  contacts: t.text().opt(),
  county: t.text().opt(),
  countyName: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdEmplId: t.id().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.id().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  id,
  modiDatetime: t.int().opt(),
  modiEmplId: t.id().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.id().opt(),
  modiName: t.text().opt(),
  name: t.text().opt(),
  ownerCompId: t.id().opt(),
  province: t.text().opt(),
  provinceName: t.text().opt(),
  remark: t.text().opt(),
  state: t.int().opt(),
})

/** Province, city and county names joined, a missing part as empty text. */
export function projectLocation(p: { provinceName?: string; cityName?: string; countyName?: string }): string {
  return `${p.provinceName ?? ''}${p.cityName ?? ''}${p.countyName ?? ''}`
}

/** One project of the register as the list gives it; its id travels as text. */
export class ProjectTableModel extends Model(projectKeys(t.idText().opt()), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectTableModel)
}

/** One project as the detail gives it; its id is a number on the wire. */
export class ProjectDetailModel extends Model(projectKeys(t.id().opt()), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ProjectDetailModel)
}

/** The body of a create (no id) or an update; the location names are only shown, never sent. */
export class ProjectAddOrEditReq extends Model(projectKeys(t.id().opt())) {
  static readonly fromJson = fromJsonOf(ProjectAddOrEditReq)

  override toJson(): Record<string, unknown> {
    const j = super.toJson()
    delete j.provinceName
    delete j.cityName
    delete j.countyName
    return j
  }
}

/** The query of one page of projects; the key is spelt "keyWorld". */
export class ProjectTableReq extends Model({ keyWorld: t.text().opt(), pageNum: t.int().opt(), pageSize: t.int().opt(), state: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(ProjectTableReq)
}

export class ProjectTableData extends Model({ rows: t.list(ProjectTableModel), total: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(ProjectTableData)
}

export class ProjectTableResp extends Model(envelope(t.rec(ProjectTableData))) {
  static readonly fromJson = fromJsonOf(ProjectTableResp)
}

export class ProjectDetailResp extends Model(envelope(t.rec(ProjectDetailModel))) {
  static readonly fromJson = fromJsonOf(ProjectDetailResp)
}
