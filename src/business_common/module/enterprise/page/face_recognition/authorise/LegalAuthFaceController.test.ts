/*
 * Exercises the face page on which a legal representative authorises a finance or company
 * administrator. A small factory builds the controller with a callback that records its reports,
 * so each test compares toasts, reports and navigation in one go. The in-app road takes its kit
 * code from a variable and its verdict from the mocked provider query. The outside road reports
 * through a callback given to the web page, and the manual road only navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import * as Nav from '@/base_kit/route/MyNavigator'
import type { MyNavigator } from '@/base_kit/route/MyNavigator'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { FinanceData } from '@/business_common/module/enterprise/model/RoleModels'
import { NativeHost } from '@/platform/MethodChannel'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { EnterpriseRoute } from '../../../route/EnterpriseRoute'
import { FacevrfResp, QueryFaceVrfResp } from '../../../model/FaceModels'
import { LegalAuthFaceController, LegalAuthKind } from './LegalAuthFaceController'

let shown: string[]
let code: number
/**
 * One navigator serves all tests, so its calls are cleared after each; assertions on calls[0]
 * depend on that. hasRoute answers true for every name, so the page treats any route as present.
 */
const nav = { back: vi.fn<MyNavigator['back']>(async () => undefined), push: vi.fn<MyNavigator['push']>(async () => undefined), replace: vi.fn<MyNavigator['replace']>(async () => undefined), router: { hasRoute: () => true } }

beforeEach(() => {
  shown = []
  code = 1000
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void shown.push(`${k}:${t}`))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(Nav, 'navigator').mockReturnValue(nav as never)
  // The code is read when verify is called, so a test can change it after this setup and before
  // the tap.
  NativeHost.serve('ali_face_recognition', async (method) => (method === 'getMetaInfos' ? '{"device":"web"}' : method === 'verify' ? { code } : null))
  vi.spyOn(EnterpriseApi, 'facevrf').mockResolvedValue(FacevrfResp.fromJson({ code: 200, data: 'C1' }))
})
afterEach(() => {
  vi.restoreAllMocks()
  for (const f of [nav.back, nav.push, nav.replace]) f.mockClear()
})

/**
 * The extra fields come last and win, so a test names only what differs, such as a bizId of null.
 */
const data = (extra: Record<string, unknown> = {}) => FinanceData.fromJson({ bizId: '281234567890123456', verifyId: 'V9', userName: '王建华', userCertNo: '330106197501010018', redirectUrl: 'http://x/h5', ...extra })
const page = (kind = LegalAuthKind.finance, financeData = data()) => {
  const reports: unknown[][] = []
  const c = new LegalAuthFaceController(kind, {
    authorizedName: '李娜,王芳', companyName: '演示建材有限公司', financeData, roleId: '7', members: [new MemberRow({ id: '1' })], member: new MemberRow({ id: '2', name: '李娜' }),
    // Keeps the whole argument list of each report: passed or not, certType, business id, and the
    // id of the check.
    onAuthResult: (...a) => void reports.push(a),
  })
  return { c, reports }
}
/**
 * The first argument is the provider's state word and the second its message; leaving out the
 * message tests the fallback text.
 */
const query = (word: string, message?: string) => vi.spyOn(EnterpriseApi, 'facevrfCheckReq').mockResolvedValue(QueryFaceVrfResp.fromJson({ code: 200, data: word, message }))

describe('the legal representative on the face page', () => {
  // The name keeps its last character and the number its first and last, but a number of five
  // characters is shown whole. The space remains even when both values are null.
  it.each([
    ['王', '330106197501010', '王 3*************0'],
    ['王建华', '330106197501010018', '**华 3****************8'],
    ['王建', '12345', '*建 12345'],
    // a name ending beyond the basic plane keeps its last character whole, under one star per character
    ['王𠀀', '12345', '*𠀀 12345'],
    [null, null, ' '],
  ])('shows %s %s masked as %s', (userName, userCertNo, who) => {
    expect(page(LegalAuthKind.finance, data({ userName, userCertNo })).c.whoText).toBe(who)
  })

  it('names what the face authorises, by page', () => {
    // Several people can be authorised at once; their names arrive as one string and are put into
    // the sentence unchanged.
    expect([page().c.title, page().c.authText]).toEqual(['财务授权认证', '本次人脸识别结果将用于授权【李娜,王芳】成为您担任法定代表人的企业【演示建材有限公司】在Velmora平台的财务管理员并获得相关操作权限。'])
    expect(page(LegalAuthKind.changeAdmin).c.title).toBe('企业管理员授权认证')
    expect(page(LegalAuthKind.changeAdmin).c.authText).toContain('平台的企业管理员并获得相关操作权限。')
  })
})

describe('the in-app road', () => {
  // A kit pass is not enough: the query must answer VERIFY_SUCCESS before anything is reported.
  // The reported id is C1 from the in-app start and not the V9 that the data carries.
  it('code 1000 that the provider recorded reports certType 1 with the certify id and closes', async () => {
    const q = query('VERIFY_SUCCESS')
    const { c, reports } = page()
    await c.onTapCertification()
    expect(q).toHaveBeenCalledWith('C1', '281234567890123456')
    expect([shown, reports, nav.back.mock.calls.length]).toEqual([['showSuccess:认证成功'], [[true, 1, '281234567890123456', 'C1']], 1])
  })

  // The kit claims a pass here too, but the state word is another one, so the provider's message
  // is shown and the page stays open.
  it('code 1000 without the provider\'s record is no pass', async () => {
    query('VERIFY_PROCESSING', '认证未完成')
    const { c, reports } = page()
    await c.onTapCertification()
    expect([shown, reports, nav.back.mock.calls.length]).toEqual([['showToast:认证未完成'], [], 0])
  })

  it('code 1003 leaves the page as it was', async () => {
    code = 1003
    // The query is mocked only to prove that it is not called for this code.
    const q = query('VERIFY_FAILED')
    const { c, reports } = page()
    await c.onTapCertification()
    expect([shown, reports, q.mock.calls.length, nav.back.mock.calls.length]).toEqual([[], [], 0, 0])
  })

  it('another code shows the provider\'s message, or "未知结果"', async () => {
    code = 2006
    query('VERIFY_FAILED')
    const { c, reports } = page()
    await c.onTapCertification()
    expect([shown, reports]).toEqual([['showToast:未知结果'], []])
  })

  // An English message is never shown, and the text that takes its place depends on the kit code:
  // a claimed pass that was not recorded reads as failed, any other code here as unknown.
  it.each([
    [1000, '认证失败'],
    [2006, '未知结果'],
  ])('after code %s, a provider message in English reads "%s"', async (c1, toast) => {
    code = c1
    query('VERIFY_FAILED', 'ZIM verify failed')
    const { c, reports } = page()
    await c.onTapCertification()
    expect([shown, reports]).toEqual([[`showToast:${toast}`], []])
  })

  it('an authorisation without a business id starts no check', async () => {
    const { c } = page(LegalAuthKind.finance, data({ bizId: null }))
    await c.onTapCertification()
    // The facevrf mock from the setup would have answered, so its empty call list shows that the
    // page stopped before starting a check.
    expect(EnterpriseApi.facevrf).not.toHaveBeenCalled()
  })
})

describe('the other roads', () => {
  it('the outside road reports certType 2 with the verifyId of the data once its page says it passed', async () => {
    const { c, reports } = page()
    vi.spyOn(c.consent, 'showAli').mockResolvedValue(true)
    // The pass is signalled through onResult, as the web page would do it; the report carries
    // certType 2 and the verifyId V9 from the data.
    const web = vi.spyOn(EnterpriseRoute, 'legalFaceAuthPage').mockImplementationOnce(async (a) => {
      a.onResult?.(true)
      return true
    })
    await c.onTapAli()
    expect(web.mock.calls[0][0]).toMatchObject({ redirectUrl: 'http://x/h5', verifyId: 'V9', bizId: '281234567890123456' })
    expect(reports).toEqual([[true, 2, '281234567890123456', 'V9']])
  })

  it('a refused consent or a page left without a pass reports nothing', async () => {
    const { c, reports } = page()
    // The first tap ends at the consent. The second is agreed, but the web page resolves without
    // calling onResult, so it was opened once and still nothing is reported.
    const ask = vi.spyOn(c.consent, 'showAli').mockResolvedValueOnce(undefined)
    const web = vi.spyOn(EnterpriseRoute, 'legalFaceAuthPage').mockResolvedValue(undefined)
    await c.onTapAli()
    ask.mockResolvedValueOnce(true)
    await c.onTapAli()
    expect([reports, nav.back.mock.calls.length, web.mock.calls.length]).toEqual([[], 0, 1])
  })

  it('the finance letter opens over the face page; the administrator letter takes its place without a report', () => {
    page().c.toManual()
    // The role and the members travel with the route, because the letter page opened on top needs
    // to know whom the authorisation is for.
    expect(nav.push.mock.calls[0]).toEqual([{ name: 'ManualCheckFinancePage' }, { arguments: { roleId: '7', members: [expect.any(MemberRow)] } }])
    const { c, reports } = page(LegalAuthKind.changeAdmin)
    c.toManual()
    // Replaced and not pushed, so going back from the letter does not return to the face page.
    expect(nav.replace.mock.calls[0][0]).toEqual({ name: 'ManualChangeAdminSubmitPage' })
    expect(reports).toEqual([])
  })
})
