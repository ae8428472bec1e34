import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The answer to sending or checking a verification code; `data` is the verification id of a sent code. */
export class VerifyCodeResp extends Model({ code: t.int(), message: t.text(), data: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(VerifyCodeResp)
}
