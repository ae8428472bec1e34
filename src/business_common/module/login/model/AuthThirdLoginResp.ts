import { asBool, asInt, asMapOrNull, asModelList, asString } from '@/business_common/common/util/asT'
import { ValidErrors } from '@/business_common/model/BaseResp'
import { LoginData } from '@/business_common/model/LoginData'

/** The service's record of an outside authorisation not yet tied to a user; passed on unchanged. */
export class ThirdAuthModel {
  constructor(
    public id = '',
    public token = '',
    public openid = '',
  ) {}

  static fromJson(json: Record<string, unknown>): ThirdAuthModel {
    return new ThirdAuthModel(asString(json['id']), asString(json['token']), asString(json['openid']))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, token: this.token, openid: this.openid }
  }
}

export class AuthThirdLoginModel {
  exist = false
  loginName = ''
  token?: LoginData
  thirdAuth?: ThirdAuthModel

  static fromJson(json: Record<string, unknown>): AuthThirdLoginModel {
    const m = new AuthThirdLoginModel()
    m.exist = asBool(json['exist'])
    m.loginName = asString(json['loginName'])
    const token = asMapOrNull(json['token'])
    if (token) m.token = LoginData.fromJson(token)
    const auth = asMapOrNull(json['thirdAuth'])
    if (auth) m.thirdAuth = ThirdAuthModel.fromJson(auth)
    return m
  }

  toJson(): Record<string, unknown> {
    return { exist: this.exist, loginName: this.loginName, token: this.token?.toJson() ?? null, thirdAuth: this.thirdAuth?.toJson() ?? null }
  }
}

export class AuthThirdLoginResp {
  code = 0
  message = ''
  data?: AuthThirdLoginModel
  validErrors?: ValidErrors[]

  static fromJson(json: Record<string, unknown>): AuthThirdLoginResp {
    const r = new AuthThirdLoginResp()
    r.code = asInt(json['code'])
    r.message = asString(json['message'])
    const d = asMapOrNull(json['data'])
    if (d) r.data = AuthThirdLoginModel.fromJson(d)
    r.validErrors = asModelList(json['validErrors'], ValidErrors.fromJson)
    return r
  }
}
