import type { ThirdAuthModel } from './AuthThirdLoginResp'

/** Ties a new WeChat or Apple account to a phone number; the client secret travels in plain here. */
export class AuthThirdBindPhoneReq {
  grantType = 'password'
  fp = ''
  ct = ''
  pt = ''
  third = ''
  clientId = ''
  clientSecret = ''
  mobile = ''
  smsCode = ''
  verifyId?: string
  thirdAuth?: ThirdAuthModel

  constructor(init: Partial<AuthThirdBindPhoneReq> = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    return {
      grantType: this.grantType,
      fp: this.fp,
      ct: this.ct,
      pt: this.pt,
      third: this.third,
      clientId: this.clientId,
      clientSecret: this.clientSecret,
      mobile: this.mobile,
      smsCode: this.smsCode,
      verifyId: this.verifyId ?? null,
      thirdAuth: this.thirdAuth ? this.thirdAuth.toJson() : null,
    }
  }
}
