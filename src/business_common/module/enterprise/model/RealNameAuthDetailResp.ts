import { ValidErrors } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { CREATED_STAMP, MODIFIED_STAMP, storedFileKeys } from '@/business_common/module/enterprise/model/StoredFileKeys'

/** The hand-held certificate photo of a personal manual review; its address comes last. */
// the evidence keys with the full creation and change stamps; the id is text and the address comes last
const ONESELF_KEYS = [
  'blockNum', 'bucket', 'busCode', 'busId', 'contentHash', 'contentType', 'createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId',
  'createdName', 'dataVersion', 'delFlag', 'docId', 'fileName', 'fileSize', 'fileType', 'id', 'identifier', 'modiDatetime', 'modiEmplId',
  'modiEmplName', 'modiId', 'modiName', 'objectName', 'pieceNum', 'proofWay', 'resource', 'transactionHash', 'transactionId', 'txHash', 'fileSrcUrl',
] as const
export class OneselfCert extends Model(storedFileKeys(ONESELF_KEYS, { id: f.idText() }), { nulls: 'write' }) {
  static readonly fromJson = readFilled(OneselfCert)
}

/** Certificate kinds in the order the forms offer them, with their names. */
export const CERT_TYPES = [
  ['IDCARD', '身份证'],
  ['HMTCARD', '港澳台通行证'],
  ['PASSPORT', '护照'],
] as const

/** The name of a certificate kind; '' for any other value. */
export function certTypeName(certType: string | undefined): string {
  return CERT_TYPES.find(([code]) => code === certType)?.[1] ?? ''
}

/** The signed-in user's personal certification: real name, face check, manual review. */
export class RealNameAuthDetailData extends Model(
  {
    antUserId: f.id(),
    cerdFront: t.rec(FileInfoByBusCodesData),
    certNum: f.text(),
    certType: f.text(),
    certificationRemark: f.text(),
    companyId: f.id(),
    ...storedFileKeys(CREATED_STAMP),
    faceCertifyStatus: f.int(),
    id: f.idText(),
    ...storedFileKeys(MODIFIED_STAMP),
    name: f.text(),
    oneselfCert: t.rec(OneselfCert),
    remark: f.text(),
    reverseFront: t.rec(FileInfoByBusCodesData),
    userCertStatus: f.text(),
    userId: f.id(),
    verifyStatus: f.int(),
  },
  { nulls: 'write' },
) {
  /** When the account's password was last set; the account page shows "已设置" from it. Not part of the record's JSON form. */
  lastPasswordTime: number | undefined

  private static readonly read = readFilled(RealNameAuthDetailData)

  static fromJson(json: JsonMap): RealNameAuthDetailData {
    const r = RealNameAuthDetailData.read(json)
    const time = json['lastPasswordTime']
    r.lastPasswordTime = typeof time === 'number' && Number.isInteger(time) ? time : typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : undefined
    return r
  }

  /** Whether the account has a password ("已设置"). */
  get hasPassword(): boolean {
    return this.lastPasswordTime !== undefined && this.lastPasswordTime !== 0
  }

  /** The state line of the personal certification. */
  get verifyStatusText(): string {
    switch (this.verifyStatus ?? 0) {
      case 1:
        return this.certificationRemark ? this.certificationRemark : '认证失败'
      case 2:
        return '已提交审核，认证中'
      case 3:
      case 4:
        return '认证通过'
      default:
        return '尚未认证'
    }
  }

  get certTypeText(): string {
    return certTypeName(this.certType)
  }
}

/** The answer of the certification query; a record of the wrong kind fails the whole reading. */
export class RealNameAuthDetailResp extends Model({
  code: t.int(),
  data: t.rec(RealNameAuthDetailData),
  message: t.text(),
  validErrors: t.list(ValidErrors),
}) {
  static readonly fromJson = fromJsonOf(RealNameAuthDetailResp)
}
