import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One dictionary entry; trees nest entries in `children`. */
export class DictionaryModel extends Model({
  children: t.selfList(),
  code: t.text(),
  createdDatetime: t.int(),
  createdEmplId: t.id(),
  createdEmplName: t.text(),
  createdId: t.id(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.int(),
  descreption: t.text(),
  id: t.idText(),
  modiDatetime: t.int(),
  modiEmplId: t.id(),
  modiEmplName: t.text(),
  modiId: t.id(),
  modiName: t.text(),
  name: t.text(),
  parentId: t.id(),
  sortNum: t.int(),
  status: t.int(),
  type: t.text(),
}) {
  declare children: DictionaryModel[] | undefined
  /** Ticked on screens that let the user choose entries; not part of the JSON form. */
  selected = false

  static readonly fromJson = fromJsonOf(DictionaryModel)

  /** An entry the app builds itself: only code and label. */
  static of(code: string, name: string): DictionaryModel {
    return new DictionaryModel({ code, name })
  }
}

export class DictionaryResp extends Model(envelope(t.list(DictionaryModel))) {
  static readonly fromJson = fromJsonOf(DictionaryResp)
}
