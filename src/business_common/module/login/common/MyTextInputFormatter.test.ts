import { describe, expect, it } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { accountFormatter, certNumberFormatter, codeCharsFormatter, digitsFormatter, noChineseFormatter, smsCodeFormatter } from './MyTextInputFormatter'

describe('login input filters', () => {
  it.each([
    [accountFormatter(), ' a b-c.d@e中文!#+1 ', 'ab-c.d@e1'],
    // a Chinese keyboard in its full-width mode
    [accountFormatter(), '１３８ ００００ ００００', '13800000000'],
    [accountFormatter(), 'ｗａｎｇ＠ｑｑ．ｃｏｍ', 'wang@qq.com'],
    [digitsFormatter(), '1a2 3-４5', '1235'],
    // an ID or licence number, typed full-width or pasted with its blanks
    [codeCharsFormatter(), '９１３１ ０１１５ＭＡ１Ｋ４Ｘ', '91310115MA1K4X'],
    // the small letters of a phone's keyboard, as the card and the licence write them
    [certNumberFormatter(), '110105 19491231 002x', '11010519491231002X'],
    [certNumberFormatter(), '91330106ma2h3c4d5e', '91330106MA2H3C4D5E'],
    [noChineseFormatter(), 'Pass 中文word1!', 'Pass word1!'],
    // a mobile number pasted as a contact card writes it, over an empty field or another number
    [accountFormatter(), '+86 138-0000-0000', '13800000000'],
    [accountFormatter(), '0086 13800000000', '13800000000'],
    [accountFormatter(), '138 0000 0000', '13800000000', '13900001111'],
    // typed key by key, the dash stays as a mail address may have it
    [accountFormatter(), '138-0000-0000', '138-0000-0000', '138-0000-000'],
    // a whole SMS pasted keeps its code, not the minutes or the sender's figures run into it
    [smsCodeFormatter(), '【1号建材】您正在登录，5分钟内有效，验证码482913。', '482913'],
    [smsCodeFormatter(), '验证码：4829（10分钟内有效）', '4829'],
    [smsCodeFormatter(), '482-913', '482913'],
    // a sign typed between the digits is only dropped
    [smsCodeFormatter(), '4829-13', '482913', '482913'],
  ])('filters typed or pasted text', (f, typed, kept, old = '') => {
    expect(f.formatEditUpdate(editingValue(old), editingValue(typed)).text).toBe(kept)
  })

  it('keeps the caret after the last character that stays', () => {
    const v = digitsFormatter().formatEditUpdate(editingValue('12'), { text: '1x2', selection: { baseOffset: 2, extentOffset: 2 } })
    expect(v).toEqual(editingValue('12', 1))
  })
})
