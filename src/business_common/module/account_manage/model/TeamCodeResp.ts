/*
 * Reads the data behind a company's invitation code, using one field table for reading and
 * writing, and wraps it in a response that is read only.
 */
import { envelopeOf, readRecord, writeRecord, type JsonMap, type RecordSpec } from './RecordSpec'

/** The company's invitation QR code data. */
export class TeamCodeData {
  shareMessage: string = ''
  shareUrl: string = ''
  teamCode: string = ''
  companyId: string = ''
  companyName: string = ''
  departmentId: string = ''
  departmentName: string = ''
  shareDatetime: number = 0
  sharePerson: string = ''
  shareUserId: number = 0
  shareEmpName: string = ''
  /**
   * The one field of kind 'id': a number such as 42 becomes '42', and null or a missing key
   * becomes ''. shareUserId, by contrast, stays a number.
   */
  shareEmpId: string = ''

  static fromJson(json: JsonMap): TeamCodeData {
    return readRecord(new TeamCodeData(), json, TEAMCODEDATA_SPEC)
  }

  toJson(): JsonMap {
    return writeRecord(this, TEAMCODEDATA_SPEC)
  }
}

const TEAMCODEDATA_SPEC: RecordSpec = [
  ['shareMessage', 's'],
  ['shareUrl', 's'],
  ['teamCode', 's'],
  ['companyId', 's'],
  ['companyName', 's'],
  ['departmentId', 's'],
  ['departmentName', 's'],
  ['shareDatetime', 'i'],
  ['sharePerson', 's'],
  ['shareUserId', 'i'],
  ['shareEmpName', 's'],
  ['shareEmpId', 'id'],
]

export class TeamCodeResp {
  code = 0
  message = ''
  data?: TeamCodeData

  static fromJson(json: JsonMap): TeamCodeResp {
    // data is undefined when the answer has none, so check it before use.
    return Object.assign(new TeamCodeResp(), envelopeOf(json, TeamCodeData.fromJson))
  }
}
