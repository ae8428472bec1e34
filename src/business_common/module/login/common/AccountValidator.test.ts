/*
 * Runs the form checks over tables of inputs and compares the returned boolean together with the
 * toasts shown. The spy on showToast collects the texts in one shared array, which is emptied
 * after each test, so a row sees only its own toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AccountValidator } from './AccountValidator'

const toasts: string[] = []
vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
// Emptied in place, because the spy keeps pushing into this same array.
afterEach(() => (toasts.length = 0))

describe('AccountValidator', () => {
  it.each([
    ['', false, '请输入手机号或者邮箱'],
    ['  ', false, '请输入手机号或者邮箱'],
    ['13800000000', true, undefined],
    [' 13800000000 ', true, undefined],
    ['12800000000', false, '请输入正确的手机号格式'],
    ['1380000000', false, '请输入正确的手机号格式'],
    ['138000000001', false, '请输入正确的手机号格式'],
    ['a@b', false, '请输入正确的邮箱格式'],
    ['user.name@mail.example.cn', true, undefined],
  ])('validateAccount(%j) is %s', (text, ok, toast) => {
    expect(AccountValidator.validateAccount(text)).toBe(ok)
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  it.each([
    ['', '请输入手机号'],
    ['13800000000x', '请输入正确的手机号格式'],
    ['13800000000', undefined],
  ])('validatePhone(%j)', (text, toast) => {
    // No toast expected means the check must return true.
    expect(AccountValidator.validatePhone(text)).toBe(!toast)
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  const rule = '请输入至少8~16位字符，必须包含数字，大写或小写字母'
  // Rejected rows repeat the password as its confirmation, so their toast can only come from the
  // rule; the last row passes the rule and fails the comparison. The lengths probe both ends: 7
  // and 17 characters fail, 8 pass.
  it.each([
    ['abcdefg1', 'abcdefg1', undefined],
    ['ABC12345', 'ABC12345', undefined],
    ['a1$.@!%?&_*#~^', 'a1$.@!%?&_*#~^', undefined],
    ['abcdefgh', 'abcdefgh', rule],
    ['12345678', '12345678', rule],
    ['abc1234', 'abc1234', rule],
    ['abcdefgh123456789', 'abcdefgh123456789', rule],
    ['abc 12345', 'abc 12345', rule],
    ['abc-12345', 'abc-12345', rule],
    ['abcdefg1 ', 'abcdefg1 ', rule],
    ['abcdefg1', 'abcdefg2', '两次密码输入不一致，请重新输入'],
  ])('validateNewPwd(%j, %j)', (pwd, confirm, toast) => {
    expect(AccountValidator.validateNewPwd(pwd, confirm)).toBe(!toast)
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  it('takes an "@" for a mail account and counts codes from 4 trimmed characters', () => {
    expect(AccountValidator.isMailAccount('138@')).toBe(true)
    expect([AccountValidator.isCodeComplete(' 123 '), AccountValidator.isCodeComplete('1234')]).toEqual([false, true])
    // Unlike validateAccount, isAccount does not trim, so the leading space fails it.
    expect([AccountValidator.isAccount(' 13800000000'), AccountValidator.isAccount('13800000000')]).toEqual([false, true])
  })
})
