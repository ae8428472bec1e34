/*
 * Covers the failing side of the strict send: with the API call replaced by a spy, each case must
 * return false and put a readable text in the error toast. One group has the server answer without
 * a usable id, the other has the call itself reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode, UNKNOWN_FAILURE_TEXT } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AccountManageApi } from '../api/AccountManageApi'
import { VerifyCodeResp } from '../model/VerifyCodeResp'
import { LoginCommonSms } from './LoginCommonSms'

// The spies sit on shared objects, so without this they would carry over into the next case.
afterEach(() => vi.restoreAllMocks())

describe('LoginCommonSms.sendStrict', () => {
  it.each([
    ['a refusal in words of its own', { code: 500, message: '验证码发送过于频繁' }, '验证码发送过于频繁'],
    ['a refusal in English', { code: 500, message: 'Internal Server Error' }, '发送失败'],
    ['a refusal that claims success', { code: 500, message: '成功' }, '发送失败'],
    ['an answer without its id', { code: 200, message: 'ok' }, '发送失败'],
  ])('%s: the toast reads the text the user may see', async (_name, answer, shown) => {
    // Going through fromJson gives sendStrict a parsed model, as it expects, with data left out in
    // all four rows. The last row has code 200 and still fails, since success needs an id as well.
    vi.spyOn(AccountManageApi, 'loginSendCode').mockResolvedValue(VerifyCodeResp.fromJson(answer))
    const error = vi.spyOn(MyToastUtil, 'showError').mockImplementation(() => {})
    const sms = new LoginCommonSms()
    expect(await sms.sendStrict('captcha-1')).toBe(false)
    expect(error).toHaveBeenCalledWith(shown)
  })

  it.each([
    ['a network failure', ErrorCode.netError, ErrorCode.netError.message],
    ['a fault of the app', new TypeError("Cannot read properties of undefined (reading 'data')"), UNKNOWN_FAILURE_TEXT],
  ])('%s: the toast never carries the exception text', async (_name, thrown, shown) => {
    // A rejection skips the answer's checks and lands in the catch, where the text comes from
    // failureText.
    vi.spyOn(AccountManageApi, 'loginSendCode').mockRejectedValue(thrown)
    const error = vi.spyOn(MyToastUtil, 'showError').mockImplementation(() => {})
    expect(await new LoginCommonSms().sendStrict('captcha-1')).toBe(false)
    expect(error).toHaveBeenCalledWith(shown)
  })
})
