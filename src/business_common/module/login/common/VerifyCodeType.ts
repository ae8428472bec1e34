/** The "smsType" of a code request: what the code is for. */
export const VerifyCodeType = {
  register: 'REGISTER',
  loginVerify: 'LOGIN_VERIFY',
  bindSmsEmail: 'LOGIN_BIND_SMS_EMAIL',
  changeBindSmsEmail: 'LOGIN_CHANGE_BIND_SMS_EMAIL',
  setPsw: 'LOGIN_SET_PSW',
  forgetPwd: 'RESET_PSW',
  thirdBindPhone: 'THIRD_ACCOUNT_BIND_MOBILE',
  unbindThird: 'LOGIN_UNBIND_THIRD_ACCOUNT',
} as const
