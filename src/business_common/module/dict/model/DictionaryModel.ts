import { ValidErrors } from '@/business_common/model/BaseResp'
import { asInt, asModelList, asString } from '@/business_common/common/util/asT'
import { readRecord, writeRecord, type JsonMap, type RecordSpec } from '@/business_common/module/account_manage/model/RecordSpec'

/** One dictionary entry; trees nest entries in `children`. */
export class DictionaryModel {
  children?: DictionaryModel[]
  code = ''
  createdDatetime = 0
  createdEmplId = 0
  createdEmplName = ''
  createdId = 0
  createdName = ''
  dataVersion = 0
  delFlag = 0
  descreption = ''
  id = ''
  modiDatetime = 0
  modiEmplId = 0
  modiEmplName = ''
  modiId = 0
  modiName = ''
  name = ''
  parentId = 0
  sortNum = 0
  status = 0
  type = ''
  /** Ticked on screens that let the user choose entries; not part of the JSON form. */
  selected = false

  /** An entry the app builds itself: only code and label. */
  static of(code: string, name: string): DictionaryModel {
    return Object.assign(new DictionaryModel(), { code, name })
  }

  static fromJson(json: JsonMap): DictionaryModel {
    return readRecord(new DictionaryModel(), json, DICTIONARY_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, DICTIONARY_SPEC)
  }
}

const DICTIONARY_SPEC: RecordSpec = [
  ['children', { list: DictionaryModel.fromJson }],
  ['code', 's'], ['createdDatetime', 'i'], ['createdEmplId', 'i'], ['createdEmplName', 's'], ['createdId', 'i'],
  ['createdName', 's'], ['dataVersion', 'i'], ['delFlag', 'i'], ['descreption', 's'], ['id', 's'], ['modiDatetime', 'i'],
  ['modiEmplId', 'i'], ['modiEmplName', 's'], ['modiId', 'i'], ['modiName', 's'], ['name', 's'], ['parentId', 'i'],
  ['sortNum', 'i'], ['status', 'i'], ['type', 's'],
]

export class DictionaryResp {
  code = 0
  data?: DictionaryModel[]
  message = ''
  validErrors?: ValidErrors[]

  static fromJson(raw: Record<string, unknown>): DictionaryResp {
    const json: JsonMap = Object.fromEntries(Object.entries(raw).map(([k, v]) => [String(k), v]))
    const r = new DictionaryResp()
    r.code = asInt(json['code'])
    r.data = asModelList(json['data'], DictionaryModel.fromJson)
    r.message = asString(json['message'])
    r.validErrors = asModelList(json['validErrors'], ValidErrors.fromJson)
    return r
  }
}
