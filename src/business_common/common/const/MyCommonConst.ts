/** What a verification code is asked for. */
export enum VerifyCodeType {
  register = 'register',
  loginVerify = 'loginVerify',
  loginInvite = 'loginInvite',
  bindPhoneOrMail = 'bindPhoneOrMail',
  changeBindPhoneOrMail = 'changeBindPhoneOrMail',
  updatePwd = 'updatePwd',
  forgetPwd = 'forgetPwd',
  loginCommonSms = 'loginCommonSms',
  thirdBindPhone = 'thirdBindPhone',
  thirdUnBindPhoneOrMail = 'thirdUnBindPhoneOrMail',
}

/**
 * The Record type makes the compiler ask for a text when a purpose is added to the enum. The texts
 * can't be derived from the enum's values: updatePwd goes out as LOGIN_SET_PSW and forgetPwd as
 * RESET_PSW.
 */
const TEXTS: Record<VerifyCodeType, string> = {
  [VerifyCodeType.register]: 'REGISTER',
  [VerifyCodeType.loginVerify]: 'LOGIN_VERIFY',
  [VerifyCodeType.loginInvite]: 'LOGIN_INVITE',
  [VerifyCodeType.bindPhoneOrMail]: 'LOGIN_BIND_SMS_EMAIL',
  [VerifyCodeType.changeBindPhoneOrMail]: 'LOGIN_CHANGE_BIND_SMS_EMAIL',
  [VerifyCodeType.updatePwd]: 'LOGIN_SET_PSW',
  [VerifyCodeType.forgetPwd]: 'RESET_PSW',
  [VerifyCodeType.loginCommonSms]: 'LOGIN_COMMON_SMS',
  [VerifyCodeType.thirdBindPhone]: 'THIRD_ACCOUNT_BIND_MOBILE',
  [VerifyCodeType.thirdUnBindPhoneOrMail]: 'LOGIN_UNBIND_THIRD_ACCOUNT',
}

export class MyCommonConst {
  /** The text the server takes for a purpose; "REGISTER" for anything else. */
  static getVerifyCodeType(type: VerifyCodeType | string | null | undefined): string {
    // The cast only satisfies the index type. A null or an unlisted text such as "somethingElse"
    // finds no entry, and ?? then turns the undefined into "REGISTER".
    return TEXTS[type as VerifyCodeType] ?? 'REGISTER'
  }
}
