/*
 * Drives the input checks, field toasts and clipboard copy of MyBaseUtil through tables of inputs.
 * The checks are pure; the validators and copyText also leave a text in MyToastUtil.current, which
 * all cases share, so these cases blank it first and then read it back. The copy cases swap both
 * ways to the clipboard, the browser API and execCommand, and put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyBaseUtil } from './MyBaseUtil'
import { MyToastUtil } from './MyToastUtil'

describe('input checks', () => {
  // 128… fails because the second digit must be 3 to 9; the leading space fails because isPhone
  // doesn't trim, which is left to the validators.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
  ])('isPhone(%j) is %s', (t, ok) => expect(MyBaseUtil.isPhone(t)).toBe(ok))

  // The part before "@" needs two letters or digits at least, and a separator must be followed by
  // one, so "a", "a..b" and "ab." all fail.
  it.each([
    ['abc@example.com', true],
    ['a.b-c@mail.example.cn', true],
    ['ab@my-host.com', true],
    ['a@example.com', false],
    ['a..b@example.com', false],
    ['ab.@example.com', false],
    ['ab@example', false],
    ['ab@example.c', false],
  ])('isMail(%j) is %s', (t, ok) => expect(MyBaseUtil.isMail(t)).toBe(ok))

  // Neither text can match, so the pattern must give up quickly instead of retrying every split of
  // the long run.
  it('a long text without "@" is refused at once', () => {
    const start = performance.now()
    expect(MyBaseUtil.isMail('a'.repeat(5000) + '!')).toBe(false)
    expect(MyBaseUtil.isMail('a.'.repeat(2000) + 'a')).toBe(false)
    expect(performance.now() - start).toBeLessThan(200)
  })

  // The sliced text is exactly 16 characters, the upper limit; "a1234567890123456" has 17.
  it.each([
    ['abcdefgh', false],
    ['abc12345', true],
    ['ABC12345', true],
    ['abc 12345', false],
    ['abc1234$.@!%?&_*#~^'.slice(0, 16), true],
    ['a1234567890123456', false],
    ['12345678', false],
    ['abc1234,', false],
  ])('matchPwd(%j) is %s', (t, ok) => expect(MyBaseUtil.matchPwd(t)).toBe(ok))

  it('hideKeyboard releases the focused field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    MyBaseUtil.hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})

describe('account and phone fields toast what is wrong', () => {
  // An "@" picks the mail check and its toast; anything else is judged as a phone number.
  it.each([
    ['  ', false, '请输入手机号或者邮箱'],
    ['abc@', false, '请输入正确的邮箱格式'],
    [' ab@example.com ', true, null],
    ['1380000000', false, '请输入正确的手机号格式'],
    ['13800000000', true, null],
  ])('validateAccount(%j)', (text, ok, toast) => {
    // Without this a passing case would read the toast of the refused one before it.
    MyToastUtil.showToast('')
    expect(MyBaseUtil.validateAccount(text)).toBe(ok)
    expect(MyToastUtil.current.text || null).toBe(toast)
  })

  it.each([
    ['', false, '请输入手机号'],
    ['12800000000', false, '请输入正确的手机号格式'],
    ['13800000000', true, null],
  ])('validatePhone(%j)', (text, ok, toast) => {
    MyToastUtil.showToast('')
    expect(MyBaseUtil.validatePhone(text)).toBe(ok)
    expect(MyToastUtil.current.text || null).toBe(toast)
  })
})

describe('a copy is told done only once the clipboard holds it', () => {
  afterEach(() => vi.restoreAllMocks())
  const clipboard = (write: () => Promise<void>) => vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard)
  // happy-dom has no execCommand; the selection copy is what a browser refusing the API falls back to
  const selectionCopy = (copies: boolean) => {
    const d = document as Document & { execCommand?: (c: string) => boolean }
    const own = d.execCommand
    d.execCommand = () => copies
    return () => void (d.execCommand = own)
  }

  // The selection copy fails in the first row, so true there can only come from the API.
  it.each([
    ['the clipboard API takes it', () => Promise.resolve(), false, true],
    ['the API refuses, the selection copy takes it', () => Promise.reject(new Error('NotAllowedError')), true, true],
    ['both refuse it', () => Promise.reject(new Error('NotAllowedError')), false, false],
  ])('%s', async (_, write, selection, copied) => {
    clipboard(write)
    const restore = selectionCopy(selection)
    MyToastUtil.showToast('')
    const done = vi.fn()
    try {
      expect(await MyBaseUtil.copyText('【演示】邀请', done)).toBe(copied)
    } finally {
      restore()
    }
    expect(done).toHaveBeenCalledTimes(copied ? 1 : 0)
    expect(MyToastUtil.current.text || null).toBe(copied ? null : '复制失败')
    // The helper textarea has to be gone even when the copy was refused.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
