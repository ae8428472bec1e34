import { asInt, asModelList, asString } from '@/business_common/common/util/asT'

export class ValidErrors {
  constructor(
    public field = '',
    public message = '',
  ) {}

  static fromJson(json: Record<string, unknown>): ValidErrors {
    return new ValidErrors(asString(json['field']), asString(json['message']))
  }

  toJson(): Record<string, unknown> {
    return { field: this.field, message: this.message }
  }
}

/** The response envelope as read generically; module responses add their own `data`. */
export class BaseResp {
  constructor(
    public code = 0,
    public message = '',
    public validErrors?: ValidErrors[],
  ) {}

  static fromJson(json: Record<string, unknown>): BaseResp {
    const validErrors = asModelList(json['validErrors'], ValidErrors.fromJson)
    return new BaseResp(asInt(json['code']), asString(json['message']), validErrors)
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, validErrors: this.validErrors?.map((e) => e.toJson()) }
  }
}
