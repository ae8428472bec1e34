import { readRecord, writeRecord, type JsonMap, type RecordSpec } from './RecordSpec'
import { asInt, asModelList, asString } from '@/business_common/common/util/asT'

/** One company of the user; ids keep every digit. */
export class MyTeamData {
  companyId: string = ''
  antCompanyId: string = ''
  companyName: string = ''
  defaultCompanyId: string = ''
  isAuth: string = ''
  positionId: string = ''
  positionName: string = ''
  joinTime: number = 0

  static fromJson(json: JsonMap): MyTeamData {
    return readRecord(new MyTeamData(), json, MYTEAMDATA_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, MYTEAMDATA_SPEC)
  }
}

const MYTEAMDATA_SPEC: RecordSpec = [
  ['companyId', 'id'],
  ['antCompanyId', 'id'],
  ['companyName', 's'],
  ['defaultCompanyId', 'id'],
  ['isAuth', 's'],
  ['positionId', 'id'],
  ['positionName', 's'],
  ['joinTime', 'i'],
]

/** The user's companies, in the server's order. */
export class MyTeamResp {
  code = 0
  message = ''
  data?: MyTeamData[]

  static fromJson(json: JsonMap): MyTeamResp {
    const r = new MyTeamResp()
    r.code = asInt(json['code'])
    r.message = asString(json['message'])
    r.data = asModelList(json['data'], MyTeamData.fromJson)
    return r
  }
}
