/*
 * Pins CounitUtil's tag colours as ARGB numbers. Text and background are compared as a pair, so a
 * status that takes its two colours from different pairs fails.
 */
import { describe, expect, it } from 'vitest'
import { CounitUtil } from './CounitUtil'

describe('partner-unit tag colours', () => {
  it.each([
    [1, 0xff00b578, 0xffd4fff1],
    [2, 0xff454955, 0xfff1f1f1],
    [3, 0xff454955, 0xfff1f1f1],
    [0, 0xfff93a4a, 0xffffeeef],
    [4, 0xfff93a4a, 0xffffeeef],
    [undefined, 0xfff93a4a, 0xffffeeef],
  ])('company status %s', (s, text, bg) => {
    expect([CounitUtil.companyStatusTextColor(s), CounitUtil.companyStatusBgColor(s)]).toEqual([text, bg])
  })
  // 3 is green here but grey as a company status. 9 has no branch of its own and must turn red, as
  // 2 does.
  it.each([
    [0, 0xff454955, 0xfff1f1f1],
    [1, 0xff1677ff, 0xffe7f1ff],
    [2, 0xfff93a4a, 0xffffeeef],
    [3, 0xff00b578, 0xffd4fff1],
    [9, 0xfff93a4a, 0xffffeeef],
  ])('certification %s', (s, text, bg) => {
    expect([CounitUtil.certificationStatusTextColor(s), CounitUtil.certificationStatusBgColor(s)]).toEqual([text, bg])
  })
  it('shows a green dot only for a valid record', () => {
    expect([1, 0, undefined, 2].map(CounitUtil.validDotColor)).toEqual([0xff00b578, 0xfff93a4a, 0xfff93a4a, 0xfff93a4a])
  })
})
