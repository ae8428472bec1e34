import { asListOrNull, asMapOrNull, asTOrNull } from '@/business_common/common/util/asT'
import { MyLog } from '@/base_kit/util/MyLog'
import { ValidErrors } from '@/business_common/model/BaseResp'

/** The answer of a forgotten-password reset; `data` is the id of the user whose password changed. */
export class UnLoginResetPwdResp {
  code?: number
  data?: string
  message?: string
  validErrors?: ValidErrors[]

  static fromJson(json: Record<string, unknown>): UnLoginResetPwdResp {
    const r = new UnLoginResetPwdResp()
    r.code = asTOrNull('int', json['code'])
    r.data = asTOrNull('String', json['data'])
    r.message = asTOrNull('String', json['message'])
    const list = asListOrNull(json['validErrors'])
    if (Array.isArray(json['validErrors']) && list) {
      r.validErrors = []
      for (const e of list) {
        const m = asMapOrNull(e)
        if (m) r.validErrors.push(ValidErrors.fromJson(m))
        else MyLog.d('UnLoginResetPwdResp: unreadable validErrors entry skipped')
      }
    }
    return r
  }
}
