import { asInt, asString } from '@/business_common/common/util/asT'

/** The answer to sending or checking a verification code; `data` is the verification id of a sent code. */
export class VerifyCodeResp {
  constructor(
    public code = 0,
    public message = '',
    public data = '',
  ) {}

  static fromJson(json: Record<string, unknown>): VerifyCodeResp {
    return new VerifyCodeResp(asInt(json['code']), asString(json['message']), asString(json['data']))
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data }
  }
}
