/** What Sign in with Apple hands back; missing values go out as JSON null. */
export class AppleUserInfoModel {
  constructor(
    public userId: string | null = null,
    public givenName: string | null = null,
    public familyName: string | null = null,
    public email: string | null = null,
    public authorizationCode: string | null = null,
    public identityToken: string | null = null,
    public state: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      givenName: this.givenName,
      familyName: this.familyName,
      email: this.email,
      authorizationCode: this.authorizationCode,
      identityToken: this.identityToken,
      state: this.state,
    }
  }
}

/** The exchange of a WeChat code ("1") or an Apple credential ("2") for a session. */
export class AuthThirdLoginReq {
  grantType = 'password'
  fp = ''
  ct = ''
  pt = ''
  username?: string
  third = ''
  clientId = ''
  /** RSA-encrypted and percent-encoded. */
  clientSecret = ''
  appleUserInfo?: AppleUserInfoModel

  constructor(init: Partial<AuthThirdLoginReq> = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    return {
      grantType: this.grantType,
      fp: this.fp,
      ct: this.ct,
      pt: this.pt,
      username: this.username ?? null,
      third: this.third,
      clientId: this.clientId,
      clientSecret: this.clientSecret,
      appleUserInfo: this.appleUserInfo ? this.appleUserInfo.toJson() : null,
    }
  }
}
