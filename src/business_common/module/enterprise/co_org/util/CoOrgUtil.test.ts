/*
 * Pins the texts, colors and buttons CoOrgUtil derives from status words, and which errors reach
 * the user. The tables include unfamiliar words on purpose, because the fallbacks are part of the
 * behavior.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CoOrgUtil } from './CoOrgUtil'

describe('CoOrgUtil', () => {
  // A line breaks after every third name unless it is the last: seven names break after c and f,
  // while three names do not break. Empty parts and blanks are kept as they are.
  it.each([
    ['a,b,c,d,e', 'a、b、c、\nd、e'],
    ['a,b,c', 'a、b、c'],
    ['a,b,c,d,e,f,g', 'a、b、c、\nd、e、f、\ng'],
    ['', ''],
    ['a', 'a'],
    ['a,,b', 'a、、b'],
    [' a , b', ' a 、 b'],
  ])('getCoTypeStr(%j) is %j', (s, want) => {
    expect(CoOrgUtil.getCoTypeStr(s)).toBe(want)
  })

  // 已过期 has different colors as an invitation and as a subordinate unit, so the tables cannot be
  // merged. An unfamiliar word gives blue for both background and text.
  it.each([
    ['getInviteStatus', '已过期', 0xffeeeeee, 0xff999999],
    ['getSupSubParentCompanyStatus', '已过期', 0xfff1f1f1, 0xff454955],
    ['getPartnerCompanyStatus', '未加入', 0xffffeeef, 0xfff93a4a],
    ['getInviteStatus', '某某', 0xff1677ff, 0xff1677ff],
    ['getSupSubParentCompanyStatus', '某某', 0xff1677ff, 0xff1677ff],
    ['getPartnerCompanyStatus', '某某', 0xff1677ff, 0xff1677ff],
  ] as const)('%s of %s', (fn, s, bg, text) => {
    expect([CoOrgUtil[`${fn}BgColor`](s), CoOrgUtil[`${fn}TextColor`](s)]).toEqual([bg, text])
  })

  it('treats every company status but certified as uncertified', () => {
    expect([CoOrgUtil.getCompanyStatusBgColor('已认证'), CoOrgUtil.getCompanyStatusColor('某某')]).toEqual([0xffd4fff1, 0xff1677ff])
  })

  // The position matters: 解除 and 同意 share the last place, and closed applications keep four empty
  // ones.
  it.each([
    ['已接受', ['', '', '', '解除']],
    ['待接受', ['', '', '拒绝', '同意']],
    ['已过期', ['', '', '', '']],
    ['已拒绝', ['', '', '', '']],
  ])('buttons of %s', (s, want) => {
    expect(CoOrgUtil.getSubCompanyOperationButton(s)).toEqual(want)
  })

  describe('dealError', () => {
    let shown: (string | null | undefined)[]
    beforeEach(() => {
      shown = []
      vi.spyOn(MyToastUtil, 'showError').mockImplementation((m) => void shown.push(m))
    })
    // Only the ErrorCode is shown; a parse error or undefined adds nothing to the list.
    it('shows a request failure and ignores anything else', () => {
      CoOrgUtil.dealError(ErrorCode.otherError.withMessage('无权限'))
      CoOrgUtil.dealError(new TypeError('parse'))
      CoOrgUtil.dealError(undefined)
      expect(shown).toEqual(['无权限'])
    })
  })
})
