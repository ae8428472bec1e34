/*
 * Holds the models for certifying a person: the form that is sent, the saved record that comes
 * back, the resulting state, and what recognition reads from the two sides of an identity card.
 * Both recognition results carry a fileInfo of the same type as the form's cerdFront and
 * reverseFront.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/** The personal certification form as it is sent. */
export class RealNameAuthReq extends Model({
  cerdFront: t.rec(FileInfoByBusCodesData),
  certNum: t.text().opt(),
  certType: t.text().opt(),
  name: t.text().opt(),
  reverseFront: t.rec(FileInfoByBusCodesData),
}) {
  /**
   * The two card sides are nested file records, while the number, kind and name are optional text.
   */
  static readonly fromJson = fromJsonOf(RealNameAuthReq)
}

/** The saved personal certification record; its id becomes the face check's business id. */
export class AddRealNameAuthData extends Model({
  antUserId: t.id().opt(),
  certNum: t.text(),
  certType: t.text(),
  createdDatetime: t.int(),
  createdId: t.id().opt(),
  dataVersion: t.int(),
  delFlag: t.int(),
  faceCertifyStatus: t.int(),
  id: t.id(),
  modiDatetime: t.int(),
  name: t.text(),
  userId: t.id().opt(),
  verifyStatus: t.int(),
}) {
  /**
   * Here verifyStatus and faceCertifyStatus are numbers, unlike the text state in
   * RealNameAuthResultData.
   */
  static readonly fromJson = fromJsonOf(AddRealNameAuthData)
}

export class AddRealNameAuthResp extends Model({ code: t.int(), message: t.text(), data: t.rec(AddRealNameAuthData) }) {
  static readonly fromJson = fromJsonOf(AddRealNameAuthResp)
}

/** The person's real-name state: "0" and "1" open, "2" failed, "3" certified. */
export class RealNameAuthResultData extends Model({
  antCompanyDid: t.text(),
  antUserDid: t.text(),
  antUserId: t.id().opt(),
  bucket: t.text(),
  certificationRemark: t.text().opt(),
  certificationStatus: t.text().opt(),
}) {
  /**
   * Compare certificationStatus with strings: "3" matches, the number 3 does not. Its codes also
   * differ from the verifyStatus that RealNameAuthDetailData turns into text, where 1 is the
   * failure, 2 is under review, and 3 and 4 both count as passed.
   */
  static readonly fromJson = fromJsonOf(RealNameAuthResultData)
}

export class RealNameAuthResultResp extends Model(envelope(t.rec(RealNameAuthResultData))) {
  static readonly fromJson = fromJsonOf(RealNameAuthResultResp)
}

/** What the recognition read from the portrait side of an identity card. */
export class OcrIdCardFrontData extends Model({
  address: t.text().opt(),
  gender: t.text().opt(),
  idNumber: t.text().opt(),
  name: t.text().opt(),
  nationality: t.text().opt(),
  fileInfo: t.rec(FileInfoByBusCodesData),
}) {
  static readonly fromJson = fromJsonOf(OcrIdCardFrontData)
}

export class OcrIdCardFrontResp extends Model({ code: t.int(), data: t.rec(OcrIdCardFrontData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(OcrIdCardFrontResp)
}

/** What the recognition read from the national-emblem side. */
export class OcrIdCardBackData extends Model({
  endDate: t.text().opt(),
  issue: t.text().opt(),
  startDate: t.text().opt(),
  fileInfo: t.rec(FileInfoByBusCodesData),
}) {
  /**
   * Both dates are kept as text, so comparing them as dates needs parsing first.
   */
  static readonly fromJson = fromJsonOf(OcrIdCardBackData)
}

export class OcrIdCardBackResp extends Model({ code: t.int(), data: t.rec(OcrIdCardBackData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(OcrIdCardBackResp)
}
