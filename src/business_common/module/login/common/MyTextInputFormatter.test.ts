import { describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OrgFormatters } from '@/business_common/module/org/common/orgFormatters'
import { accountFormatter, certNumberFormatter, codeCharsFormatter, digitsFormatter, mailFormatter, noChineseFormatter, smsCodeFormatter } from './MyTextInputFormatter'

describe('login input filters', () => {
  it.each([
    // typed key by key, what the filter refuses is dropped
    [accountFormatter(), 'ab-c.d@e1 ', 'ab-c.d@e1', 'ab-c.d@e1'],
    [accountFormatter(), 'ab-c.d@e中', 'ab-c.d@e', 'ab-c.d@e'],
    [accountFormatter(), 'ab+', 'ab', 'ab'],
    // an address pasted with the blanks and the name around it
    [accountFormatter(), ' 张三 <zhang.san@qq.com>\n', 'zhang.san@qq.com'],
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

describe('a mail address pasted or filled in', () => {
  // zhang_san@qq.com kept as zhangsan@qq.com would bind, sign in or send the code to another person's address
  it.each([
    ['the account field', accountFormatter(), 'zhang_san@qq.com', ''],
    ['the account field, full-width', accountFormatter(), 'ｚｈａｎｇ＿ｓａｎ＠ｑｑ．ｃｏｍ', ''],
    ['the account field, after what was typed', accountFormatter(), 'wangli+shop@163.com', 'wangli'],
    ['a mail field', mailFormatter(), 'li si@qq.com', ''],
    ['the member editor', OrgFormatters.mail()[0], 'zhang_san@qq.com', 'old@qq.com'],
  ])('%s refuses one the filter would change, saying so', (_name, f, pasted, before) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    expect(f.formatEditUpdate(editingValue(before), editingValue(pasted)).text).toBe(before)
    expect(toast).toHaveBeenCalledWith('请输入正确的邮箱格式')
    toast.mockRestore()
  })
})
