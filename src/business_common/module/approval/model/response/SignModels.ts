// The answers of the signing, seal and QR code services.
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'

/** The contracting service's answer to a signing request. */
export class CompleteTask extends Model(
  {
    code: t.int(),
    message: t.text(),
    reqMsgId: t.text(),
    resultCode: t.text(),
    resultMsg: t.text(),
    secrets: t.raw(),
    shortUrl: t.text(),
    success: t.bool(),
    url: t.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Reads the declared fields without checking secrets. It stays private so that outside callers
   * go through fromJson and get that check.
   */
  private static readonly readAll = fromJsonOf(CompleteTask)
  /**
   * Reads the answer, then settles the shape of secrets, which is declared raw. An object or a
   * string there becomes undefined, so a reader of the field has two cases to handle: an array or
   * undefined. The array's elements are not checked.
   */
  static readonly fromJson = (json: Parameters<typeof CompleteTask.readAll>[0]): CompleteTask => {
    const r = CompleteTask.readAll(json)
    if (!Array.isArray(r.secrets)) r.secrets = undefined
    return r
  }
}

/**
 * What getSignurlCompletetask returns; the signing address is in data.url.
 */
export class CompleteTaskResp extends Model({ code: t.int(), data: t.rec(CompleteTask), message: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CompleteTaskResp)
}

/** "data": the JSON text of a `CompleteTaskPCQrcodeReq`. */
export class ApprovalQRCodeResp extends Model({ code: t.int(), message: t.text(), data: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ApprovalQRCodeResp)
}

/** 2 signed, 3 failed; anything else is not finished. */
export class ApprovalSignResult extends Model({ id: t.id(), resultDescription: t.text(), signResult: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ApprovalSignResult)
}

export class ApprovalSignResultResp extends Model({ code: t.int(), data: t.rec(ApprovalSignResult), message: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ApprovalSignResultResp)
}

/**
 * The e-sign service's counterpart of ApprovalSignResult. It is identified by uuid instead of id,
 * and it uses the f fields with readFilled where the other uses t fields with fromJsonOf.
 */
export class ApprovalESignResultData extends Model({ resultDescription: f.text(), signResult: f.int(), uuid: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(ApprovalESignResultData)
}

/**
 * Here validErrors is read as a list of ValidErrors, while the two seal answers below keep it raw.
 */
export class ApprovalESignResultResp extends Model(
  { code: f.int(), data: t.rec(ApprovalESignResultData), message: f.text(), validErrors: t.list(ValidErrors) },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ApprovalESignResultResp)
}

/** The seals one person may use. */
export class CompanyAuthSeals extends Model({ loginName: t.text(), seals: t.texts() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CompanyAuthSeals)
}
/**
 * Has the same fields as CompanyAuthSeals but a separate request: personal seals are asked for by
 * login names alone, company seals also by company id and seal type code.
 */
export class PersonalAuthSeals extends Model({ loginName: t.text(), seals: t.texts() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(PersonalAuthSeals)
}

/**
 * validErrors is raw here, so check its shape before using it.
 */
export class CompanyAuthSealsResp extends Model({ code: t.int(), message: t.text(), data: t.list(CompanyAuthSeals), validErrors: t.raw() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(CompanyAuthSealsResp)
}
/**
 * A person without seals can still have an entry, with an empty seals list, so an entry in data
 * does not prove that a seal exists.
 */
export class PersonalAuthSealsResp extends Model({ code: t.int(), message: t.text(), data: t.list(PersonalAuthSeals), validErrors: t.raw() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(PersonalAuthSealsResp)
}

export class SealImage extends Model({ sealImageDownloadUrl: f.text(), sealStyle: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(SealImage)
}

export class SealImageListResp extends Model({ code: f.int(), data: t.list(SealImage), message: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(SealImageListResp)
}
