import { asInt, asString, asT } from '@/business_common/common/util/asT'
import { readRecord, writeRecord, type JsonMap, type RecordSpec } from '@/business_common/module/account_manage/model/RecordSpec'

/** The newest version record of the version service. */
export class AppInfoData {
  appMarket = ''
  buildVersion = ''
  createdDatetime = 0
  createdId = ''
  createdName = ''
  dataVersion = 0
  delFlag = 0
  id = ''
  modiDatetime = 0
  osType = ''
  /** release notes; a backslash followed by "n" stands for a line break */
  remark = ''
  status = ''
  /** 2 is a forced update */
  updateType = 0
  url = ''
  version = ''

  static fromJson(json: JsonMap): AppInfoData {
    return readRecord(new AppInfoData(), json, APP_INFO_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, APP_INFO_SPEC)
  }
}

const APP_INFO_SPEC: RecordSpec = [
  ['appMarket', 's'], ['buildVersion', 's'], ['createdDatetime', 'i'], ['createdId', 's'], ['createdName', 's'],
  ['dataVersion', 'i'], ['delFlag', 'i'], ['id', 's'], ['modiDatetime', 'i'], ['osType', 's'], ['remark', 's'],
  ['status', 's'], ['updateType', 'i'], ['url', 's'], ['version', 's'],
]

export class AppInfoRespModel {
  code = 0
  data?: AppInfoData
  message = ''

  static fromJson(json: JsonMap): AppInfoRespModel {
    const r = new AppInfoRespModel()
    r.code = asInt(json['code'])
    const d = json['data']
    r.data = d === null || d === undefined ? undefined : AppInfoData.fromJson(asT('Map', d))
    r.message = asString(json['message'])
    return r
  }

  toJson(): JsonMap {
    return { code: this.code, data: this.data?.toJson(), message: this.message }
  }
}
