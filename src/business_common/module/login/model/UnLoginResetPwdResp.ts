import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The answer of a forgotten-password reset; `data` is the id of the user whose password changed. */
export class UnLoginResetPwdResp extends Model({
  code: t.int().opt(),
  data: t.idText().opt(),
  message: t.text().opt(),
  validErrors: t.list(ValidErrors),
}) {
  static readonly fromJson = fromJsonOf(UnLoginResetPwdResp)
}
