import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { createdStampKeys, modifiedStampKeys, storedFileKeys } from './MyAccountTeamResp'

/** The user's own certification document; here the id is text and the file's address follows. */
export class RealNameOneselfCert extends Model({ ...storedFileKeys, id: t.idText().opt(), fileSrcUrl: t.text().opt() }) {
  static readonly fromJson = fromJsonOf(RealNameOneselfCert)
}

/** The signed-in user's personal certification: real name, face check, manual review, password time. */
export class RealNameAuthDetailData extends Model({
  antUserId: t.id().opt(),
  cerdFront: t.rec(FileInfoByBusCodesData),
  certNum: t.text().opt(),
  certType: t.text().opt(),
  certificationRemark: t.text().opt(),
  companyId: t.id().opt(),
  ...createdStampKeys,
  faceCertifyStatus: t.int().opt(),
  id: t.idText().opt(),
  ...modifiedStampKeys,
  name: t.text().opt(),
  oneselfCert: t.rec(RealNameOneselfCert),
  remark: t.text().opt(),
  reverseFront: t.rec(FileInfoByBusCodesData),
  userCertStatus: t.text().opt(),
  userId: t.id().opt(),
  verifyStatus: t.int().opt(),
  lastPasswordTime: t.int().opt(),
}) {
  static readonly fromJson = fromJsonOf(RealNameAuthDetailData)

  /** Whether the account has a password ("已设置"). */
  get hasPassword(): boolean {
    return this.lastPasswordTime !== undefined && this.lastPasswordTime !== 0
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
