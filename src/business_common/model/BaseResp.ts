import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

export { ValidErrors }

/** The response envelope as read generically; module responses add their own `data`. */
export class BaseResp extends Model({ code: t.int(), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(BaseResp)
}
