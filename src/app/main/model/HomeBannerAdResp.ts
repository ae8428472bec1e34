import { asInt, asString } from '@/business_common/common/util/asT'
import { mapOrNull } from '@/business_common/common/util/asNullable'
import { readRecord, writeRecord, type JsonMap, type RecordSpec } from '@/business_common/module/account_manage/model/RecordSpec'

/** One home banner; `imageUrl` is filled in from the file service, not read from JSON. */
export class HomeBannerAdData {
  adThemeId = ''
  createdDatetime = 0
  createdId = ''
  createdName = ''
  dataVersion = 0
  delFlag = false
  id = ''
  linkAddress = ''
  /** 1: a business record, 2: `linkAddress` in the in-app web page */
  linkType = 0
  modiDatetime = 0
  orderNum = 0
  tenantId = ''
  title = ''
  imageUrl?: string

  static fromJson(json: JsonMap): HomeBannerAdData {
    return readRecord(new HomeBannerAdData(), json, BANNER_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, BANNER_SPEC)
  }
}

const BANNER_SPEC: RecordSpec = [
  ['adThemeId', 's'], ['createdDatetime', 'i'], ['createdId', 's'], ['createdName', 's'], ['dataVersion', 'i'],
  ['delFlag', 'b'], ['id', 's'], ['linkAddress', 's'], ['linkType', 'i'], ['modiDatetime', 'i'], ['orderNum', 'i'],
  ['tenantId', 's'], ['title', 's'],
]

export class HomeBannerAdResp {
  code = 0
  data?: HomeBannerAdData[]
  message = ''

  static fromJson(json: JsonMap): HomeBannerAdResp {
    const r = new HomeBannerAdResp()
    r.code = asInt(json['code'])
    const list = json['data']
    if (Array.isArray(list)) {
      r.data = list.flatMap((el) => {
        const m = mapOrNull(el)
        return m ? [HomeBannerAdData.fromJson(m)] : []
      })
    }
    r.message = asString(json['message'])
    return r
  }
}
