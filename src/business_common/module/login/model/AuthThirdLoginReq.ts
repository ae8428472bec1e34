import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** What Sign in with Apple hands back; missing values go out as JSON null. */
export class AppleUserInfoModel extends Model(
  {
    userId: t.text().opt(),
    givenName: t.text().opt(),
    familyName: t.text().opt(),
    email: t.text().opt(),
    authorizationCode: t.text().opt(),
    identityToken: t.text().opt(),
    state: t.text().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AppleUserInfoModel)
}

/** The exchange of a WeChat code ("1") or an Apple credential ("2") for a session. */
export class AuthThirdLoginReq extends Model(
  {
    grantType: t.text().or('password'),
    fp: t.text(),
    ct: t.text(),
    pt: t.text(),
    username: t.text().opt(),
    third: t.text(),
    clientId: t.text(),
    /** RSA-encrypted and percent-encoded. */
    clientSecret: t.text(),
    appleUserInfo: t.rec(AppleUserInfoModel),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AuthThirdLoginReq)
}
