import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { NativeHost } from '@/platform/MethodChannel'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { CompanyCertifySdkNoticeResp, FaceRecognitionData, FaceRecognitionReq, FacevrfCheckModel, FacevrfResp, QueryFaceVrfResp } from '../../model/FaceModels'
import { EnterpriseAuthType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { FaceRecognitionPageController as LegalPage } from '../face_recognition/legal/FaceRecognitionPageController'
import { FaceRecognitionPageController as LetterPage } from '../face_recognition/letter/FaceRecognitionPageController'
import { EnterChangeAuthSuccessPageController } from '../enter_cert_change_auth/EnterChangeAuthSuccessPageController'
import { AuthSuccessPageController } from './AuthSuccessPageController'
import { FACE_POLL_MS, FaceAuthPageController } from './FaceAuthPageController'
import './legalFaceActions'

let shown: string[]
/**
 * The channel handler reads this when the check runs, so a test can change it after the setup. The
 * tests use 1000 for a passed check and 2006 for a failed one.
 */
let verifyCode: number
const nav = { back: vi.fn(async () => undefined) }
const getMyInfo = vi.fn(async () => undefined)
const BIZ = '301234567890123456'
const req = () => new FaceRecognitionReq({ bizId: BIZ, faceType: '2', userName: '周建国', userCertNo: '330106198001010013' })
/**
 * Goes through `fromJson`, so fields that a test leaves out are treated as they would be in a real
 * reply.
 */
const record = (json: Record<string, unknown>) => AddEnterpriseAuthData.fromJson(json)

beforeEach(() => {
  shown = []
  verifyCode = 1000
  // The toast kinds share one list, with the method name in front of the text, so a success and a
  // plain toast with equal words stay distinct.
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void shown.push(`${k}:${t}`))
  // Loading signs are silenced and not recorded, so `shown` holds just the messages about a
  // result.
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(Nav, 'navigator').mockReturnValue(nav as never)
  BaseService.to = { getMyInfo, companyName: { value: '' }, userName: { value: '周建国' } } as never
  // Answers the two channel methods the face check calls: the device data for the request and the
  // outcome of the check. Another method gets null.
  NativeHost.serve('ali_face_recognition', async (method) => {
    if (method === 'getMetaInfos') return '{"device":"web"}'
    if (method === 'verify') return { code: verifyCode, reason: '' }
    return null
  })
  // 'C1' is the id that must turn up again in the notice after a passed check and in the query
  // after a failed one.
  vi.spyOn(EnterpriseApi, 'facevrf').mockResolvedValue(FacevrfResp.fromJson({ code: 200, data: 'C1' }))
  vi.spyOn(EnterpriseApi, 'companyCertifySdkNotice').mockResolvedValue(CompanyCertifySdkNoticeResp.fromJson({ code: 200, data: { faceCertifyStatus: 3 } }))
  for (const k of ['authSuccessPage', 'enterChangeAuthSuccessPage', 'faceAuthPage', 'manualCheckCompanyPage'] as const) vi.spyOn(EnterpriseRoute, k).mockResolvedValue(undefined)
})
afterEach(() => {
  // Some tests switch to fake timers, and the next test must not inherit them.
  vi.useRealTimers()
  vi.restoreAllMocks()
  // These two mocks are created once for the module, so their call counts would otherwise carry
  // over into the next test.
  nav.back.mockClear()
  getMyInfo.mockClear()
})

describe('the legal representative face page of a company', () => {
  // A change id leads to the page of the business change; an empty string counts as no change and
  // leads to the certification page.
  it.each([
    ['302234567890123456', 'enterChangeAuthSuccessPage', '302234567890123456'],
    ['', 'authSuccessPage', ''],
  ])('a passed check with change id "%s" ends on %s', async (changeCreditId, route, arg) => {
    await new LegalPage({ companyName: '鼎晟建材有限公司', request: req(), changeCreditId }).onTapCertification()
    // The name and number come from the request, the third argument is the device data of the
    // channel, and the record id closes the call.
    expect(EnterpriseApi.facevrf).toHaveBeenCalledWith('周建国', '330106198001010013', '{"device":"web"}', BIZ)
    expect(EnterpriseApi.companyCertifySdkNotice).toHaveBeenCalledWith('C1', BIZ)
    expect(shown).toEqual(['showSuccess:认证成功'])
    expect(getMyInfo).toHaveBeenCalled()
    expect(vi.mocked(EnterpriseRoute[route as 'authSuccessPage'])).toHaveBeenCalledWith(arg)
  })

  it('a failed check shows the provider message, or "未知结果"', async () => {
    verifyCode = 2006
    // The query answers with an empty message, which is what makes the page fall back to its own
    // words.
    const q = vi.spyOn(EnterpriseApi, 'facevrfCheckReq').mockResolvedValue(QueryFaceVrfResp.fromJson({ code: 200, message: '' }))
    await new LegalPage({ request: req() }).onTapCertification()
    expect(q).toHaveBeenCalledWith('C1', BIZ)
    expect(shown).toEqual(['showToast:未知结果'])
  })

  it('the outside road asks for the authorisation first, then opens the web check', async () => {
    const page = new LegalPage({ companyName: '鼎晟建材有限公司', request: req(), changeCreditId: '' })
    // Consent is granted by the stub, so the road goes on to the dialog, whose text must name the
    // company, and after its confirmation to the web check.
    vi.spyOn(page.consent, 'showAli').mockResolvedValue(true)
    vi.spyOn(EnterpriseApi, 'faceRecognitionHandle').mockResolvedValue(FaceRecognitionData.fromJson({ redirectUrl: 'https://h5.example.com/x', verifyId: 'v' }))
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await page.onTapAli()
    expect(confirm.mock.calls[0][0]).toContain('【鼎晟建材有限公司】')
    expect(confirm.mock.calls[0][1]).toEqual({ leftText: '取消', rightText: '确认' })
    expect(EnterpriseRoute.faceAuthPage).toHaveBeenCalledWith('https://h5.example.com/x', '', EnterpriseAuthType.legalAuth)
  })

  it('the manual road carries the request, the legal mode and the change id', () => {
    const page = new LegalPage({ request: req(), changeCreditId: '302234567890123456' })
    page.toManual()
    expect(EnterpriseRoute.manualCheckCompanyPage).toHaveBeenCalledWith(page.args.request, EnterpriseAuthType.legalAuth, '302234567890123456')
  })
})

describe('the operator face page of the letter road', () => {
  // Serves a record with the given operator, or none, and returns the page after its load. The
  // load has to run first, because the name and number of the check come from that record.
  const letter = async (operator: Record<string, unknown> | null, changeCreditId?: string) => {
    vi.spyOn(EnterpriseApi, 'getEnterpriseAuthBaseData').mockResolvedValue(record({ id: BIZ, authType: 2, operator }))
    const page = new LetterPage({ faceRecognitionReq: req(), changeCreditId })
    await page.loadData()
    return page
  }

  it('checks the operator of the record and ends on AuthSuccessPage, also in a business change', async () => {
    const page = await letter({ name: '李明哲', certNum: '11010519491231002X' }, '302234567890123456')
    expect(EnterpriseApi.getEnterpriseAuthBaseData).toHaveBeenCalledWith(BIZ)
    // The name keeps its last character. The 18-character number keeps its first and last, with 16
    // stars between them.
    expect(`${page.userNameStr} ${page.userCertNoStr}`).toBe('**哲 1****************X')
    await page.onTapCertification()
    // The request made by `req` names 周建国, so this proves that the operator of the loaded record
    // is the one checked.
    expect(EnterpriseApi.facevrf).toHaveBeenCalledWith('李明哲', '11010519491231002X', '{"device":"web"}', BIZ)
    expect(EnterpriseRoute.authSuccessPage).toHaveBeenCalledWith('302234567890123456')
    // The letter road ends on the same page with or without a change id, unlike the legal road
    // above.
    expect(EnterpriseRoute.enterChangeAuthSuccessPage).not.toHaveBeenCalled()
  })

  it('without an operator sends empty name and number, and shows only the space', async () => {
    const page = await letter(null)
    // Both masked texts are empty; the one space comes from the template string in this line.
    expect(`${page.userNameStr} ${page.userCertNoStr}`).toBe(' ')
    await page.onTapCertification()
    expect(EnterpriseApi.facevrf).toHaveBeenCalledWith('', '', '{"device":"web"}', BIZ)
  })

  it('code 2006 sends one query and shows nothing after it', async () => {
    verifyCode = 2006
    // The query returns a final word, yet the page shows no toast for it, unlike the legal page,
    // which shows a message after the same code.
    const q = vi.spyOn(EnterpriseApi, 'facevrfCheck').mockResolvedValue(FacevrfCheckModel.ofWord('VERIFY_FAILED'))
    await (await letter({ name: '李明哲', certNum: '11010519491231002X' })).onTapCertification()
    expect(q).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([])
  })

  it('the outside road opens the web check without a dialog', async () => {
    const page = await letter({ name: '李明哲', certNum: '11010519491231002X' }, '302234567890123456')
    vi.spyOn(page.consent, 'showAli').mockResolvedValue(true)
    vi.spyOn(EnterpriseApi, 'faceRecognitionHandle').mockResolvedValue(FaceRecognitionData.fromJson({ redirectUrl: 'https://h5.example.com/x', verifyId: 'v' }))
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm')
    await page.onTapAli()
    // Consent alone is enough here; the dialog naming the company belongs to the legal road.
    expect(confirm).not.toHaveBeenCalled()
    expect(EnterpriseRoute.faceAuthPage).toHaveBeenCalledWith('https://h5.example.com/x', '302234567890123456', EnterpriseAuthType.letterAuth)
  })

  it('a record that cannot be read fails the load', async () => {
    // Without a record there is no operator to check, so the load rejects instead of opening an
    // empty page.
    vi.spyOn(EnterpriseApi, 'getEnterpriseAuthBaseData').mockResolvedValue(undefined)
    await expect(new LetterPage({ faceRecognitionReq: req() }).loadData()).rejects.toThrow()
  })
})

describe('the company web face page', () => {
  // Runs the web page through a hand-over and four polling intervals. The fake clock is installed
  // before the controller exists, so its timers are under the test's control.
  const polled = async (statuses: Array<number | undefined>, changeCreditId?: string, mode = EnterpriseAuthType.legalAuth) => {
    vi.useFakeTimers()
    // States are used up one per read and the last one repeats: [undefined, 0, 1] answers four
    // reads with undefined, 0, 1, 1.
    const answer = () => record({ faceCertifyStatus: statuses.length > 1 ? statuses.shift() : statuses[0] })
    const current = vi.spyOn(EnterpriseApi, 'getEnterpriseAuthDetailData').mockImplementation(async () => answer())
    // Both reads draw on the same series of states, so a test can tell by the call counts alone
    // which record was polled.
    const change = vi.spyOn(EnterpriseApi, 'getCompanyAuthRecordDetailReq').mockImplementation(async () => answer())
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new FaceAuthPageController({ redirectUrl: 'https://h5.example.com/x', changeCreditId, mode })
    c.host = { openOutside: () => undefined }
    // Polling needs these three steps in this order: a link that leaves for the other app, a
    // pause, then a resume.
    c.onNavigationRequest('alipays://platformapi/startapp?appId=20000067')
    c.onPaused()
    c.onResumed()
    await vi.advanceTimersByTimeAsync(4 * FACE_POLL_MS)
    return { c, current, change, confirm }
  }

  // The app link is not followed in the page and counts as a hand-over. The store page is followed
  // and also opened outside, without counting as one. The package download is refused outright,
  // even though its path contains the store id, and an ordinary page is just followed.
  it.each([
    ['alipays://platformapi/startapp?appId=20000067&url=x', false, true, true],
    ['https://apps.apple.com/cn/app/ID333206289', true, true, false],
    ['https://cdn.example.com/id333206289/alipay.apk', false, false, false],
    ['https://render.example.com/p/face', true, false, false],
  ])('%s: followed %s, opened outside %s, handed over %s', (link, followed, outside, handedOver) => {
    const opened: string[] = []
    const c = new FaceAuthPageController({ redirectUrl: 'https://h5.example.com/x', mode: EnterpriseAuthType.legalAuth })
    c.host = { openOutside: (u) => void opened.push(u) }
    // The array is built from left to right, so the request runs before the two values it changes
    // are read.
    expect([c.onNavigationRequest(link), opened.length > 0, c.launchedOutside]).toEqual([followed, outside, handedOver])
  })

  it('a resume without a pause, or before the hand-over, starts no poll', async () => {
    vi.useFakeTimers()
    const read = vi.spyOn(EnterpriseApi, 'getEnterpriseAuthDetailData').mockResolvedValue(record({ faceCertifyStatus: 3 }))
    const c = new FaceAuthPageController({ redirectUrl: 'https://h5.example.com/x', mode: EnterpriseAuthType.legalAuth })
    c.host = { openOutside: () => undefined }
    // The first pause and resume come before the hand-over; the resume after it has no new pause.
    // Neither pair is complete, so the state is not read even once in four intervals.
    c.onPaused()
    c.onResumed()
    c.onNavigationRequest('alipays://platformapi/startapp?appId=20000067')
    c.onResumed()
    await vi.advanceTimersByTimeAsync(4 * FACE_POLL_MS)
    expect([read.mock.calls.length, c.showQueryResult.value]).toEqual([0, false])
  })

  it('names who is checked', () => {
    expect(new FaceAuthPageController({ redirectUrl: '', mode: EnterpriseAuthType.letterAuth }).title).toBe('经办人人脸识别')
    expect(new FaceAuthPageController({ redirectUrl: '', mode: EnterpriseAuthType.legalAuth }).title).toBe('法人人脸识别')
  })

  it('keeps polling every 2 s while the face state is missing, 0 or 1', async () => {
    const { c, current, change, confirm } = await polled([undefined, 0, 1])
    // Four intervals give four reads, so none of the three states stops the polling or opens a
    // dialog.
    expect(current).toHaveBeenCalledTimes(4)
    expect(change).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
    expect(c.showQueryResult.value).toBe(true)
  })

  it('3 shows "提交成功" once and opens AuthSuccessPage with the change record id', async () => {
    const { change, confirm } = await polled([1, 3], '302234567890123456')
    expect(change).toHaveBeenCalledWith('302234567890123456')
    // One read gets 1 and the next gets 3. Time for two more reads passes, so the count also
    // proves that polling stops at the final state.
    expect(change).toHaveBeenCalledTimes(2)
    expect(confirm.mock.calls).toEqual([['提交成功', { onlyShowConfirm: true }]])
    expect(getMyInfo).toHaveBeenCalledTimes(1)
    expect(EnterpriseRoute.authSuccessPage).toHaveBeenCalledWith('302234567890123456')
  })

  it('2 shows "认证失败" and goes back', async () => {
    const { confirm } = await polled([2])
    // The dialog has a single button, so going back does not depend on a choice.
    expect(confirm.mock.calls).toEqual([['认证失败', { onlyShowConfirm: true }]])
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(EnterpriseRoute.authSuccessPage).not.toHaveBeenCalled()
  })

  it.each([3, 2])('a final %s read as the user leaves the page shows nothing over the page he went back to', async (status) => {
    vi.useFakeTimers()
    vi.spyOn(EnterpriseApi, 'getEnterpriseAuthDetailData').mockResolvedValue(record({ faceCertifyStatus: status }))
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = new FaceAuthPageController({ redirectUrl: 'https://h5.example.com/x', mode: EnterpriseAuthType.legalAuth })
    c.host = { openOutside: () => undefined }
    // the user's back lands while the final state's profile reload is out
    getMyInfo.mockImplementationOnce(async () => void c.dispose())
    c.onNavigationRequest('alipays://platformapi/startapp?appId=20000067')
    c.onPaused()
    c.onResumed()
    await vi.advanceTimersByTimeAsync(2 * FACE_POLL_MS)
    // The single profile reload proves that the final state was reached. After the page is
    // disposed during that reload, no dialog, step back or success page may follow.
    expect([getMyInfo.mock.calls.length, confirm.mock.calls, nav.back.mock.calls.length]).toEqual([1, [], 0])
    expect(EnterpriseRoute.authSuccessPage).not.toHaveBeenCalled()
  })
})

describe('the submitted pages', () => {
  // An undefined and an empty id give the same page. The texts must match to the character: the
  // certification tip has a full-width wave dash in '1～3', the change tip an ASCII tilde.
  it.each([
    [undefined, '企业认证', '企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待', 'enterpriseCertDetailPage'],
    ['', '企业认证', '企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待', 'enterpriseCertDetailPage'],
    ['302234567890123456', '工商变更申请', '公司工商变更申请已提交审核，大约需要1~3个工作日，请您耐心等待', 'enterpriseChangeCertDetailPage'],
  ])('AuthSuccessPage with change id %s', async (changeCreditId, title, tip, detail) => {
    // Just the expected detail page is replaced for each row, and its single call shows that the
    // id chose the right one.
    const opened = vi.spyOn(EnterpriseRoute, detail as 'enterpriseCertDetailPage').mockResolvedValue(undefined)
    const c = new AuthSuccessPageController({ changeCreditId })
    expect([c.title, c.tip, await c.onWillPop()]).toEqual([title, tip, false])
    c.onDetail()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('the business-change page falls back to the certification detail without an id', async () => {
    const cert = vi.spyOn(EnterpriseRoute, 'enterpriseCertDetailPage').mockResolvedValue(undefined)
    const c = new EnterChangeAuthSuccessPageController({ changeCreditId: '' })
    expect([c.title, c.tip, await c.onWillPop()]).toEqual(['工商变更申请', '公司工商变更申请已提交审核，大约需要1～3个工作日，请您耐心等待', false])
    c.onDetail()
    c.onDetail()
    // Two taps open the page twice; the button keeps no memory of an earlier tap.
    expect(cert).toHaveBeenCalledTimes(2)
  })
})
