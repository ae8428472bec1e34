import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { hasOwn } from '@/base_kit/util/oldestEngines'

/** The stored file of an upload. */
export class FileInfoByBusCodeResp extends Model({ code: t.int(), data: t.rec(FileInfoByBusCodesData), message: t.text() }) {
  static readonly fromJson = fromJsonOf(FileInfoByBusCodeResp)
}

/** Starts a face check on the provider's web page; only the first three keys are sent. */
export class FaceRecognitionReq {
  bizId: string | undefined
  faceType: string | undefined
  frontCallbackUrl: string | undefined
  userCertNo: string | undefined
  userName: string | undefined

  constructor(init: Partial<Pick<FaceRecognitionReq, 'bizId' | 'faceType' | 'frontCallbackUrl' | 'userCertNo' | 'userName'>> = {}) {
    this.bizId = init.bizId
    this.faceType = init.faceType
    this.frontCallbackUrl = init.frontCallbackUrl
    this.userCertNo = init.userCertNo
    this.userName = init.userName
  }

  toJson(): Record<string, unknown> {
    return { bizId: this.bizId ?? null, faceType: this.faceType ?? null, frontCallbackUrl: this.frontCallbackUrl ?? null }
  }
}

/** Every character but the last as "*"; none or one character unchanged. */
export function maskedName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined
  const chars = [...name]
  if (chars.length <= 1) return name
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1]
}

/** A 15- or 18-character number keeps its first and last character; other lengths are unchanged. */
export function maskedCertNo(no: string | undefined): string | undefined {
  if (no === undefined) return undefined
  const chars = [...no]
  if (chars.length !== 15 && chars.length !== 18) return no
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** The masked display forms of a face check request. */
export const FaceRecognitionReqModelEx = {
  userNameStr: (r: FaceRecognitionReq): string | undefined => maskedName(r.userName),
  userCertNoStr: (r: FaceRecognitionReq): string | undefined => maskedCertNo(r.userCertNo),
}

export class FaceRecognitionData extends Model({ redirectUrl: t.text(), verifyId: t.idText() }) {
  static readonly fromJson = fromJsonOf(FaceRecognitionData)
}

export class FaceRecognitionResp extends Model({ code: t.int(), message: t.text(), data: t.rec(FaceRecognitionData) }) {
  static readonly fromJson = fromJsonOf(FaceRecognitionResp)
}

/** A new in-app face check: its certify id. */
export class FacevrfResp extends Model({ code: t.int(), message: t.text(), data: t.text(), validErrors: t.raw() }) {
  static readonly fromJson = fromJsonOf(FacevrfResp)
}

/** The status word of an in-app face check. */
export class QueryFaceVrfResp extends Model({ code: t.int(), data: t.text(), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(QueryFaceVrfResp)
}

export enum CheckStatus {
  PROCESSING = 'PROCESSING',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
  UNKNOWN = 'UNKNOWN',
}

export class FacevrfCheckModel {
  constructor(readonly status: CheckStatus) {}

  static ofWord(word: string | undefined): FacevrfCheckModel {
    const byWord: Record<string, CheckStatus> = { VERIFY_PROCESSING: CheckStatus.PROCESSING, VERIFY_SUCCESS: CheckStatus.SUCCESS, VERIFY_FAILED: CheckStatus.FAILED }
    return new FacevrfCheckModel((word !== undefined && hasOwn(byWord, word) ? byWord[word] : undefined) ?? CheckStatus.UNKNOWN)
  }
}

/** The company's certification record after a face check notice. */
export class CompanyCertifySdkNotice extends Model({
  antCompanyId: t.idText(),
  area: t.text(),
  businessCertifyDate: t.int(),
  businessCertifyStatus: t.int(),
  certRegNo: t.text(),
  city: t.text(),
  companyAddress: t.text(),
  companyId: t.idText(),
  companyName: t.text(),
  companyType: t.text(),
  createdDatetime: t.int(),
  createdId: t.idText(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.int(),
  estabDate: t.int(),
  faceCertifyDate: t.int(),
  faceCertifyStatus: t.int(),
  id: t.idText(),
  industryType: t.text(),
  lpCertNo: t.text(),
  lpCertType: t.text(),
  lpName: t.text(),
  modiDatetime: t.int(),
  province: t.text(),
  verifyStatus: t.int(),
}) {
  static readonly fromJson = fromJsonOf(CompanyCertifySdkNotice)
}

export class CompanyCertifySdkNoticeResp extends Model({ code: t.int(), data: t.rec(CompanyCertifySdkNotice), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(CompanyCertifySdkNoticeResp)
}

/** The person's certification record after a face check notice. */
export class UserCertifySdkNoticeData extends Model({
  antUserId: t.idText(),
  certNum: t.text(),
  certType: t.text(),
  createdDatetime: t.int(),
  createdId: t.idText(),
  createdName: t.text(),
  dataVersion: t.int(),
  delFlag: t.int(),
  faceCertifyStatus: t.int(),
  id: t.idText(),
  modiDatetime: t.int(),
  name: t.text(),
  userId: t.idText(),
  verifyStatus: t.int(),
}) {
  static readonly fromJson = fromJsonOf(UserCertifySdkNoticeData)
}

export class UserCertifySdkNoticeResp extends Model({ code: t.int(), data: t.rec(UserCertifySdkNoticeData), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(UserCertifySdkNoticeResp)
}

/** The answer of a certification submission: the stored record's id. */
export class BaseAuthResp extends Model({ code: t.int(), message: t.text(), data: t.idText(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(BaseAuthResp)
}

/** The legal representative's web face result: "VERIFY_SUCCESS", "VERIFY_PROCESSING" or "VERIFY_FAILED". */
export class LegalFaceAuthResp extends Model({ code: t.int(), data: t.text(), message: t.text() }) {
  static readonly fromJson = fromJsonOf(LegalFaceAuthResp)
}
