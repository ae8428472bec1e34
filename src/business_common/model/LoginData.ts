import { asInt, asModelList, asString, asT } from '@/business_common/common/util/asT'
import { ValidErrors } from './BaseResp'

export class UserInfo {
  constructor(
    public id = '',
    public loginName = '',
  ) {}

  static fromJson(json: Record<string, unknown>): UserInfo {
    return new UserInfo(asString(json['id']), asString(json['loginName']))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, loginName: this.loginName }
  }
}

/** The token response of a login or a token renewal. */
export class LoginData {
  access_token = ''
  token_type = ''
  refresh_token = ''
  expires_in = 0
  scope = ''
  user_info?: UserInfo
  sessionId = ''
  jti = ''

  static fromJson(json: Record<string, unknown>): LoginData {
    const d = new LoginData()
    d.access_token = asString(json['access_token'])
    d.token_type = asString(json['token_type'])
    d.refresh_token = asString(json['refresh_token'])
    d.expires_in = asInt(json['expires_in'])
    d.scope = asString(json['scope'])
    const ui = json['user_info']
    if (ui !== null && ui !== undefined) d.user_info = UserInfo.fromJson(asT('Map', ui))
    d.sessionId = asString(json['sessionId'])
    d.jti = asString(json['jti'])
    return d
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      refresh_token: this.refresh_token,
      expires_in: this.expires_in,
      scope: this.scope,
      user_info: this.user_info?.toJson(),
      sessionId: this.sessionId,
      jti: this.jti,
    }
  }
}

export class LoginResp {
  code = 0
  message = ''
  validErrors?: ValidErrors[]
  data?: LoginData

  static fromJson(json: Record<string, unknown>): LoginResp {
    const r = new LoginResp()
    r.code = asInt(json['code'])
    r.message = asString(json['message'])
    r.validErrors = asModelList(json['validErrors'], ValidErrors.fromJson)
    const d = json['data']
    if (d !== null && d !== undefined) r.data = LoginData.fromJson(asT('Map', d))
    return r
  }
}
