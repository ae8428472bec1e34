/*
 * Reads the answer of a company registration into plain objects. The envelope is read by hand here
 * because it also carries validErrors, which envelopeOf does not return; its data goes through the
 * field table, which also drives writing.
 */
import { readRecord, writeRecord, type JsonMap, type RecordSpec } from './RecordSpec'
import { asInt, asModelList, asString, asT } from '@/business_common/common/util/asT'
import { ValidErrors } from '@/business_common/model/BaseResp'

/** The user's place in a newly registered company. */
export class AddTeamData {
  antCompanyDid: string = ''
  companyId: string = ''
  companyName: string = ''
  departmentId: number = 0
  departmentName: string = ''
  employeeId: number = 0
  employeeName: string = ''
  userId: number = 0
  userName: string = ''

  static fromJson(json: JsonMap): AddTeamData {
    return readRecord(new AddTeamData(), json, ADDTEAMDATA_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, ADDTEAMDATA_SPEC)
  }
}

/**
 * Keys must match the field names exactly, since the reader assigns by string. The table is a
 * const below its class, so fromJson may be called only after this module has loaded.
 */
const ADDTEAMDATA_SPEC: RecordSpec = [
  ['antCompanyDid', 's'],
  ['companyId', 's'],
  ['companyName', 's'],
  ['departmentId', 'i'],
  ['departmentName', 's'],
  ['employeeId', 'i'],
  ['employeeName', 's'],
  ['userId', 'i'],
  ['userName', 's'],
]

/** The answer of registering a company, with the form's field errors. */
export class AddTeamResp {
  code = 0
  data?: AddTeamData
  message = ''
  validErrors?: ValidErrors[]

  static fromJson(json: JsonMap): AddTeamResp {
    const r = new AddTeamResp()
    r.code = asInt(json['code'])
    const d = json['data']
    // Null and a missing key both give undefined, so callers test one value for "no data".
    r.data = d === null || d === undefined ? undefined : AddTeamData.fromJson(asT('Map', d))
    r.message = asString(json['message'])
    r.validErrors = asModelList(json['validErrors'], ValidErrors.fromJson)
    return r
  }
}
