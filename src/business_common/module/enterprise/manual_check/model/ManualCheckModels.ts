import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type Kind } from '@/business_common/common/model/Model'
import { CREATED_STAMP, MODIFIED_STAMP, storedFileKeys } from '@/business_common/module/enterprise/model/StoredFileKeys'

// The file record of a manual review, in its forms: ids are numbers or text as the owner's wire carries them.
const HEAD = ['blockNum', 'bucket', 'busCode', 'busId', 'contentHash', 'contentType'] as const
const MID = ['docId', 'fileName', 'fileSize', 'fileType', 'id', 'identifier'] as const
const TAIL = ['objectName', 'pieceNum', 'proofWay', 'resource', 'transactionHash', 'transactionId', 'txHash'] as const
const BASE = [...HEAD, ...CREATED_STAMP, ...MID, ...MODIFIED_STAMP, ...TAIL] as const
const ID_KEYS = ['busId', 'createdEmplId', 'createdId', 'modiEmplId', 'modiId'] as const

type IdKind = 'number' | 'text'
function idKinds(id: IdKind, others: IdKind): Record<string, Kind<any>> {
  const k = (kind: IdKind) => (kind === 'number' ? t.id().opt() : t.idText().opt())
  const out: Record<string, Kind<any>> = { id: k(id) }
  for (const n of ID_KEYS) out[n] = k(others)
  return out
}
function fileKeys(extra: readonly ('fileSrcUrl' | 'url')[], id: IdKind, others: IdKind) {
  return { ...storedFileKeys(BASE, idKinds(id, others)), ...Object.fromEntries(extra.map((e) => [e, t.text().opt()])) } as ReturnType<
    typeof storedFileKeys<(typeof BASE)[number]>
  > & { fileSrcUrl?: Kind<string | undefined>; url?: Kind<string | undefined> }
}

/** A stored file with numeric ids (letters, company files). */
export class ManualBaseFile extends Model(fileKeys([], 'number', 'number'), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ManualBaseFile)
}
/** A stored file with its address and numeric ids. */
export class ManualLinkedFile extends Model(fileKeys(['fileSrcUrl'], 'number', 'number'), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ManualLinkedFile)
}
/** The hand-held photo of a personal request: numeric ids, `url` then `fileSrcUrl`. */
export class PersonalOneselfCert extends Model(fileKeys(['url', 'fileSrcUrl'], 'number', 'number'), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(PersonalOneselfCert)
}
/** The hand-held photo of a finance or admin-change request: ids as text, `fileSrcUrl` then `url`. */
export class TextIdOneselfCert extends Model(fileKeys(['fileSrcUrl', 'url'], 'text', 'text'), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TextIdOneselfCert)
}
/** The linked form with the record id as text (admin-change detail photo). */
export class TextIdLinkedFile extends Model(fileKeys(['fileSrcUrl'], 'text', 'number'), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TextIdLinkedFile)
}

const SHORT = [
  ...HEAD, 'createdDatetime', 'createdEmplId', 'createdId', 'dataVersion', 'delFlag', 'docId', 'fileName', 'fileSize', 'fileSrcUrl', 'fileType', 'id',
  'identifier', 'modiDatetime', 'modiEmplId', 'modiId', ...TAIL, 'uploadId',
] as const

/** A template file answered by the letter templates, id as text. */
export class ManualFileCommonData extends Model(storedFileKeys(SHORT, { id: t.idText().opt() }), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ManualFileCommonData)
}
export class ManualFileCommonResp extends Model(envelope(t.rec(ManualFileCommonData))) {
  static readonly fromJson = fromJsonOf(ManualFileCommonResp)
}

/** A file of a review record. */
export class FileInfos extends Model(storedFileKeys(SHORT), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(FileInfos)
}

// Who made and changed a record, in requests that never set them.
export const REQUEST_CREATED = {
  createdDatetime: t.int().opt(),
  createdEmplId: t.idText().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.idText().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
}
export const REQUEST_MODIFIED = {
  modiDatetime: t.int().opt(),
  modiEmplId: t.idText().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.idText().opt(),
  modiName: t.text().opt(),
}

/** The body of a personal manual review; fields left unset are not sent. */
export class ManualCheckPersonalReq extends Model({
  antUserId: t.text().opt(),
  cerdFront: t.text().opt(),
  certNum: t.text().opt(),
  certType: t.text().opt(),
  certWay: t.int().opt(),
  certificationRemark: t.text().opt(),
  companyId: t.idText().opt(),
  ...REQUEST_CREATED,
  faceCertifyStatus: t.int().opt(),
  id: t.idText().opt(),
  ...REQUEST_MODIFIED,
  name: t.text().opt(),
  oneselfCert: t.rec(PersonalOneselfCert),
  remark: t.text().opt(),
  reverseFront: t.text().opt(),
  userCertStatus: t.int().opt(),
  userId: t.idText().opt(),
  verifyStatus: t.int().opt(),
}) {}

/** A proposed finance administrator as the request carries it. */
export class FinanceEmployeeReq extends Model({ employeeId: t.idText().opt(), employeeName: t.text().opt(), userId: t.idText().opt(), userName: t.text().opt() }) {
  static readonly fromJson = fromJsonOf(FinanceEmployeeReq)
}

export class ManualCheckFinanceReq extends Model({
  authorization: t.rec(ManualLinkedFile),
  employeeInfo: t.list(FinanceEmployeeReq).opt(),
  oneselfCert: t.rec(TextIdOneselfCert),
  remark: t.text().opt(),
  userId: t.idText().opt(),
}) {}

export class FinanceEmployeeInfo extends Model({
  certificationStatus: t.int(), deptName: t.text(), employeeId: t.id(), employeeName: t.text(), userId: t.id(), userName: t.text(),
}) {
  static readonly fromJson = fromJsonOf(FinanceEmployeeInfo)
}

export class FinanceCertification extends Model({
  applyName: t.text(),
  applyNumber: t.text(),
  applyTime: t.int(),
  authorization: t.rec(ManualBaseFile),
  companyName: t.text(),
  id: t.id(),
  oneselfCert: t.rec(TextIdLinkedFile),
  remark: t.text(),
  revokeName: t.text(),
  revokeTime: t.int(),
  teamCode: t.text(),
  verifyStatus: t.int(),
}) {
  static readonly fromJson = fromJsonOf(FinanceCertification)
}

export class FinanceRecords extends Model({
  certificationDesc: t.text(),
  certificationRemark: t.text(),
  createdDatetime: t.int(),
  createdName: t.text(),
  deptName: t.text(),
  fileInfos: t.list(FileInfos),
  id: t.id(),
  verifyStatus: t.int(),
}) {
  static readonly fromJson = fromJsonOf(FinanceRecords)
}

/** A province, city or district of the certification data (the three records are alike). */
export class RegionInfo extends Model({ code: t.text(), delFlag: t.int(), id: t.id(), name: t.text(), parentId: t.id(), regionId: t.id(), sortNum: t.int() }) {
  static readonly fromJson = fromJsonOf(RegionInfo)
}

/** The company's certification data as the server keeps it; read, never shown. */
export class CompanyAndLegalPersonInfo extends Model({
  address: t.text(),
  antCompanyDid: t.text(),
  area: t.text(),
  areaInfo: t.rec(RegionInfo),
  businessCertifyDate: t.int(),
  businessCertifyStatus: t.int(),
  businessEmployeeId: t.id(),
  businessEmployeeName: t.text(),
  certRegNo: t.text(),
  certificationStatus: t.int(),
  city: t.text(),
  cityInfo: t.rec(RegionInfo),
  companyCertificationId: t.id(),
  companyId: t.id(),
  faceCertifyDate: t.int(),
  faceCertifyStatus: t.int(),
  fileInfo: t.rec(ManualBaseFile),
  industryType: t.text(),
  lat: t.int(),
  lot: t.int(),
  lpCardFrontFileInfo: t.rec(ManualBaseFile),
  lpCardReverseFileInfo: t.rec(ManualBaseFile),
  lpCertNo: t.text(),
  lpName: t.text(),
  mobile: t.text(),
  modiName: t.text(),
  name: t.text(),
  origin: t.int(),
  province: t.text(),
  provinceInfo: t.rec(RegionInfo),
  type: t.text(),
}) {
  static readonly fromJson = fromJsonOf(CompanyAndLegalPersonInfo)
}

export class FinanceLastRecordData extends Model({
  companyAndLegalPersonInfo: t.rec(CompanyAndLegalPersonInfo),
  employeeInfo: t.list(FinanceEmployeeInfo),
  financeCertification: t.rec(FinanceCertification),
  records: t.list(FinanceRecords),
}) {
  static readonly fromJson = fromJsonOf(FinanceLastRecordData)
}
export class FinanceLastRecordResp extends Model(envelope(t.rec(FinanceLastRecordData))) {
  static readonly fromJson = fromJsonOf(FinanceLastRecordResp)
}
