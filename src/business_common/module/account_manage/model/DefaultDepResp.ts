import { envelopeOf, readRecord, writeRecord, type JsonMap, type RecordSpec } from './RecordSpec'

/** The user's default department. */
export class DefaultDepData {
  id: string = ''
  parentId: string = ''
  companyId: string = ''
  name: string = ''

  static fromJson(json: JsonMap): DefaultDepData {
    return readRecord(new DefaultDepData(), json, DEFAULTDEPDATA_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, DEFAULTDEPDATA_SPEC)
  }
}

const DEFAULTDEPDATA_SPEC: RecordSpec = [
  ['id', 's'],
  ['parentId', 's'],
  ['companyId', 's'],
  ['name', 's'],
]

export class DefaultDepResp {
  code = 0
  message = ''
  data?: DefaultDepData

  static fromJson(json: JsonMap): DefaultDepResp {
    return Object.assign(new DefaultDepResp(), envelopeOf(json, DefaultDepData.fromJson))
  }
}
