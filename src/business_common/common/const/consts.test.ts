/*
 * Checks what the input filters keep, which text each code purpose is sent as, and two fixed
 * constants. The members are static and pure, so the rows call them directly, with no session or
 * server. The return link is imported through the web view's rules module, which therefore has to
 * go on exporting it.
 */
import { describe, expect, it } from 'vitest'
import { BizRedirectUrlConst } from '@/business_common/module/webview/common/WebViewRules'
import { CommonBizConst } from './CommonBizConst'
import { MyCommonConst, VerifyCodeType } from './MyCommonConst'
import { RegExpConst } from './RegExpConst'

describe('input filters', () => {
  // Twelve digits lose the last one, as eleven is the limit. The pattern is anchored at the start,
  // so "abc123" keeps nothing and "139a1234" stops before the letter.
  it.each([
    ['138000000001', '13800000000'],
    ['abc123', ''],
    ['139a1234', '139'],
    ['', ''],
  ])('the phone filter keeps %s as %s', (typed, kept) => {
    expect(RegExpConst.onlyPhone(typed)).toBe(kept)
  })

  it.each([
    [' JSSN2026\n', 'JSSN2026'],
    ['hygt 2026', 'HYGT2026'],
    // a Chinese keyboard in its full-width mode
    ['ＪＳＳＮ２０２６', 'JSSN2026'],
  ])('the team-code filter keeps %j as %s', (typed, kept) => {
    expect(RegExpConst.teamCode(typed)).toBe(kept)
  })

  it('the number filter keeps the digits in order', () => {
    expect(RegExpConst.onlyNumber('1a2-3.4+5 six6')).toBe('123456')
  })
})

describe('constants', () => {
  // The last two rows cover the fallback, for an unlisted text and for null.
  it.each([
    [VerifyCodeType.register, 'REGISTER'], [VerifyCodeType.loginVerify, 'LOGIN_VERIFY'], [VerifyCodeType.loginInvite, 'LOGIN_INVITE'],
    [VerifyCodeType.bindPhoneOrMail, 'LOGIN_BIND_SMS_EMAIL'], [VerifyCodeType.changeBindPhoneOrMail, 'LOGIN_CHANGE_BIND_SMS_EMAIL'],
    [VerifyCodeType.updatePwd, 'LOGIN_SET_PSW'], [VerifyCodeType.forgetPwd, 'RESET_PSW'], [VerifyCodeType.loginCommonSms, 'LOGIN_COMMON_SMS'],
    [VerifyCodeType.thirdBindPhone, 'THIRD_ACCOUNT_BIND_MOBILE'], [VerifyCodeType.thirdUnBindPhoneOrMail, 'LOGIN_UNBIND_THIRD_ACCOUNT'],
    ['somethingElse', 'REGISTER'], [null, 'REGISTER'],
  ])('the code purpose %s is sent as %s', (type, text) => {
    expect(MyCommonConst.getVerifyCodeType(type)).toBe(text)
  })

  it('fixes the page size and the return link', () => {
    expect(CommonBizConst.defaultPageSize).toBe(20)
    expect(BizRedirectUrlConst.backToOrder).toBe('yelkqvo://open/backToOrder')
  })
})
