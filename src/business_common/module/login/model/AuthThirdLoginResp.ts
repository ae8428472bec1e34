/*
 * Models the answer to a third-party sign-in as nested records: the envelope holds the sign-in
 * result, which holds the session data and the outside authorisation. The innermost record is also
 * the one the phone-binding request sends, so a change to its fields alters that request too.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { LoginData } from '@/business_common/model/LoginData'

/** The service's record of an outside authorisation not yet tied to a user; passed on unchanged. */
export class ThirdAuthModel extends Model({ id: t.idText(), token: t.text(), openid: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ThirdAuthModel)
}

export class AuthThirdLoginModel extends Model(
  { exist: t.bool(), loginName: t.text(), token: t.rec(LoginData).loose(), thirdAuth: t.rec(ThirdAuthModel).loose() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AuthThirdLoginModel)
}

export class AuthThirdLoginResp extends Model(envelope(t.rec(AuthThirdLoginModel).loose())) {
  static readonly fromJson = fromJsonOf(AuthThirdLoginResp)
}
