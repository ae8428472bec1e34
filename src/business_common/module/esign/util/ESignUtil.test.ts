/*
 * Checks the e-sign helpers against a fake session and stubbed requests: the name and link rules,
 * the status colours, the reading of the two e-sign records and the permission check. The session
 * is a plain object with two shallow refs put in BaseService.to, so a test can see which record a
 * load wrote. Spies and scripted permissions are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { Permissions, type DevicePermissionStatus } from '@/platform/Permissions'
import { PlatformInfo } from '@/platform/Platform'
import { ESignRequestUtil } from '../manage/api/ESignRequestUtil'
import { OrgESignResp, PersonalESignResp } from '../manage/model/response/ESignResponses'
import { ESignUtil } from './ESignUtil'
import { expectUnreadable } from '../../../../../tests/unreadablePages'

vi.mock('@/business_common/module/webview/route/WebViewRoute', () => ({ WebViewRoute: {} }))

/**
 * The afterEach below does not reset BaseService.to, so a test that depends on the session sets
 * its own.
 */
function withSession(personal?: unknown, org?: unknown) {
  const s = { personalESignResp: shallowRef(personal), orgESignResp: shallowRef(org) }
  BaseService.to = s as never
  return s
}

afterEach(() => {
  vi.restoreAllMocks()
  Permissions.use(undefined)
})

describe('ESignUtil', () => {
  // Up to two characters stay whole and three or four give the last two, but six give the third
  // and fourth, so this is not simply the end of the name.
  it.each([
    ['', ''],
    ['A', 'A'],
    ['AB', 'AB'],
    ['ABC', 'BC'],
    ['ABCD', 'CD'],
    ['ABCDEF', 'CD'],
  ])('subName(%s) is %s', (name, short) => expect(ESignUtil.subName(name)).toBe(short))

  // The rules pinned here: a value keeps everything after its first "=", a repeated key takes the
  // last value, text after a second "?" is dropped, and %41 is not decoded. Nothing after the "?"
  // gives undefined, while a piece without "=" gives an empty object.
  it.each([
    ['qvo://esign/authresult?code=a=b&x', { code: 'a=b' }],
    ['l?a=1&a=2', { a: '2' }],
    ['l?a=1?b=2', { a: '1' }],
    ['l?code=%41', { code: '%41' }],
    ['l?', undefined],
    ['', undefined],
    ['a=1', { a: '1' }],
    ['l?x', {}],
  ])('parseParas(%s)', (link, params) => expect(ESignUtil.parseParas(link)).toEqual(params))

  // The row with the empty status pins the fallback colours; status 3 shares them for text and
  // background but has its own certification colour.
  it.each([
    ['0', 0xff454955, 0xfff1f1f1, 0xfff93a4a],
    ['1', 0xff00b578, 0xffd4fff1, 0xfff93a4a],
    ['2', 0xff1677ff, 0xffe7f1ff, 0xfff93a4a],
    ['3', 0xff1677ff, 0xffe7f1ff, 0xff00b578],
    ['', 0xff1677ff, 0xffe7f1ff, 0xff1677ff],
  ])('status %s has its colours', (status, text, bg, cert) => {
    expect([ESignUtil.sealAuthStatusTextColor(status), ESignUtil.sealAuthStatusBgColor(status), ESignUtil.certificationStatusColor(status)]).toEqual([text, bg, cert])
  })

  it('the person has e-signing only at status 3, is invited at 2; the company with an org id', () => {
    withSession(PersonalESignResp.fromJson({ data: { status: 2 } }), OrgESignResp.fromJson({ data: { orgId: '' } }))
    expect([ESignUtil.hasPersonalESign(), ESignUtil.isInvited(), ESignUtil.hasOrgESign()]).toEqual([false, true, false])
    // The status comes as the string '3' here, yet hasPersonalESign compares with the number 3, so
    // fromJson has to convert it.
    withSession(PersonalESignResp.fromJson({ data: { status: '3' } }), OrgESignResp.fromJson({ data: { orgId: 'o' } }))
    expect([ESignUtil.hasPersonalESign(), ESignUtil.isInvited(), ESignUtil.hasOrgESign()]).toEqual([true, false, true])
    withSession(undefined, undefined)
    expect([ESignUtil.hasPersonalESign(), ESignUtil.hasOrgESign()]).toEqual([false, false])
  })

  it('getESignInfo asks the menu every time and touches only the records it was asked for', async () => {
    const menu = vi.spyOn(MyAuthUtil, 'hasMenuAuth').mockResolvedValue(true)
    const person = PersonalESignResp.fromJson({ data: { status: 3 } })
    const org = OrgESignResp.fromJson({ data: { orgId: 'o' } })
    vi.spyOn(ESignRequestUtil, 'orgGetAuthorizerInfo').mockResolvedValue(person)
    vi.spyOn(ESignRequestUtil, 'orgGetAuthorizingPartyInfo').mockResolvedValue(org)
    // Plain strings serve as markers: a record still equal to its marker was not written.
    const s = withSession('old-p', 'old-o')
    await ESignUtil.getESignInfo({ isOnlyPersonal: true })
    expect([s.personalESignResp.value, s.orgESignResp.value]).toEqual([person, 'old-o'])
    s.personalESignResp.value = 'old-p'
    await ESignUtil.getESignInfo({ needPersonal: false })
    expect([s.personalESignResp.value, s.orgESignResp.value]).toEqual(['old-p', org])
    // Two loads make two menu questions, so even the personal-only load asks.
    expect(menu).toHaveBeenCalledTimes(2)
  })

  it('getESignInfo keeps no company record answered once another company was chosen', async () => {
    vi.spyOn(MyAuthUtil, 'hasMenuAuth').mockResolvedValue(true)
    vi.spyOn(ESignRequestUtil, 'orgGetAuthorizerInfo').mockResolvedValue(PersonalESignResp.fromJson({ data: { status: 3 } }))
    let answer: (r: OrgESignResp) => void = () => undefined
    vi.spyOn(ESignRequestUtil, 'orgGetAuthorizingPartyInfo').mockImplementation(() => new Promise((r) => (answer = r)))
    let switches = 0
    // Calling sameCompany stores the current counter, and the function it returns compares later.
    // Here 0 is stored, the counter goes to 1, and the late answer is dropped.
    const s = Object.assign(withSession(), { sameCompany: () => ((asked: number) => () => asked === switches)(switches) })
    const read = ESignUtil.getESignInfo({ needPersonal: false })
    // The load awaits an import and the menu first; until the request is made, `answer` is still
    // the empty function and calling it would leave the read pending.
    await vi.waitFor(() => expect(ESignRequestUtil.orgGetAuthorizingPartyInfo).toHaveBeenCalled())
    // the company left cleared its record; the answer of its read comes after
    switches++
    answer(OrgESignResp.fromJson({ data: { orgId: 'o' } }))
    await read
    expect([s.orgESignResp.value, ESignUtil.hasOrgESign()]).toEqual([undefined, false])
  })

  // Without the person the load stops before asking for the company. Without the company the
  // person's new record is already written, so the check below looks at the company's record only.
  it.each([
    ['the person', { code: 200, message: '成功', data: null }, { code: 200, message: '成功', data: { orgId: 'o' } }],
    ['the company', { code: 200, message: '成功', data: { status: 3 } }, { code: 200, message: '成功', data: null }],
  ])('getESignInfo answered without the record of %s fails with the general text and keeps the state it had', async (_n, person, org) => {
    vi.spyOn(MyAuthUtil, 'hasMenuAuth').mockResolvedValue(true)
    vi.spyOn(ESignRequestUtil, 'orgGetAuthorizerInfo').mockResolvedValue(PersonalESignResp.fromJson(person))
    vi.spyOn(ESignRequestUtil, 'orgGetAuthorizingPartyInfo').mockResolvedValue(OrgESignResp.fromJson(org))
    const kept = OrgESignResp.fromJson({ data: { orgId: 'o' } })
    const s = withSession(PersonalESignResp.fromJson({ data: { status: 3 } }), kept)
    await expectUnreadable(() => ESignUtil.getESignInfo())
    expect([ESignUtil.hasOrgESign(), s.orgESignResp.value === kept]).toEqual([true, true])
  })

  it('a blocked permission is named; granted storage answers at once; otherwise all three are asked', async () => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
    vi.spyOn(PlatformInfo, 'isAndroid', 'get').mockReturnValue(true)
    const asked: string[] = []
    // A permission missing from the script reads as 'denied', which does not count as blocked.
    const script = (status: Record<string, DevicePermissionStatus>, answer: DevicePermissionStatus) =>
      Permissions.use({
        status: async (p) => status[p] ?? 'denied',
        request: async (p) => {
          asked.push(p)
          return answer
        },
      })
    script({ storage: 'granted', camera: 'permanentlyDenied' }, 'granted')
    expect(await ESignUtil.isPermissionGranted()).toBe(false)
    expect(toasts).toEqual(['相机权限被禁止，请到系统设置中授予相机权限'])
    // Requests would be refused here, so true proves that the granted storage returned before any
    // request was made.
    script({ storage: 'granted', camera: 'denied' }, 'denied')
    expect(await ESignUtil.isPermissionGranted()).toBe(true)
    script({}, 'granted')
    expect(await ESignUtil.isPermissionGranted()).toBe(true)
    // The list collects over all three scripts, so it also shows that the first two asked for
    // nothing.
    expect(asked).toEqual(['storage', 'camera', 'microphone'])
  })
})
