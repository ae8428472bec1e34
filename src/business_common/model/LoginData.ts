/*
 * Describes the login answer as nested models: the envelope's data is a LoginData, which holds a
 * UserInfo.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/**
 * Must stay above LoginData, whose extends clause uses this class as soon as the module loads.
 */
export class UserInfo extends Model({ id: t.idText(), loginName: t.text() }) {
  static readonly fromJson = fromJsonOf(UserInfo)
}

/** The token response of a login or a token renewal. */
export class LoginData extends Model({
  access_token: t.text(),
  token_type: t.text(),
  refresh_token: t.text(),
  expires_in: t.int(),
  scope: t.text(),
  user_info: t.rec(UserInfo),
  sessionId: t.text(),
  jti: t.text(),
}) {
  static readonly fromJson = fromJsonOf(LoginData)
}

export class LoginResp extends Model(envelope(t.rec(LoginData))) {
  static readonly fromJson = fromJsonOf(LoginResp)
}
