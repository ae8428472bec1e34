/*
 * Drives the personal face check and the legal representative page with the native kit, the API,
 * the toasts and the navigator replaced. The kit's answer sits in a variable that a test may
 * change before tapping, and the toasts are collected as strings, so one assertion covers both
 * their kind and text. For the in-app check the tests follow which server call comes after each
 * kit code. For the outside road they hold the consent open and close it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import * as Nav from '@/base_kit/route/MyNavigator'
import { BaseService } from '@/business_common/common/service/BaseService'
import { NativeHost } from '@/platform/MethodChannel'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { FaceRecognitionData, FaceRecognitionReq, FacevrfResp, QueryFaceVrfResp, UserCertifySdkNoticeResp } from '../../model/FaceModels'
import { FaceRecognitionPageController } from './FaceRecognitionPageController'
import { FaceRecognitionPageController as LegalPage } from './legal/FaceRecognitionPageController'

let shown: string[]
let calls: string[]
let verifyAnswer: unknown
const offAll = vi.fn()
const getMyInfo = vi.fn(async () => undefined)

beforeEach(() => {
  shown = []
  calls = []
  verifyAnswer = { code: 1000, reason: 'ok' }
  // Each toast is stored with the name of its method, so an error shown as a plain toast would
  // fail the comparison.
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void shown.push(`${k}:${t}`))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(Nav, 'navigator').mockReturnValue({ offAll } as never)
  BaseService.to = { getMyInfo } as never
  NativeHost.serve('ali_face_recognition', async (method, args) => {
    calls.push(method)
    // The false is deliberate: the check has to go on to the device info and the verification
    // although init did not succeed.
    if (method === 'init') return false
    if (method === 'getMetaInfos') return '{"device":"web"}'
    // Answers only for C1, the id handed out by the facevrf mock below, so the kit's result
    // depends on that id being passed on.
    if (method === 'verify') return args === 'C1' ? verifyAnswer : null
    return null
  })
  vi.spyOn(EnterpriseApi, 'facevrf').mockImplementation(async () => FacevrfResp.fromJson({ code: 200, data: 'C1' }))
})
afterEach(() => {
  vi.restoreAllMocks()
  // These two mocks are created once for the file, so their recorded calls are wiped for the tests
  // that expect none.
  offAll.mockReset()
  getMyInfo.mockClear()
})

/**
 * The business id is a string because it exceeds 2^53, beyond which a JavaScript number would lose
 * its last digits.
 */
const page = () => new FaceRecognitionPageController(new FaceRecognitionReq({ bizId: '281234567890123456', faceType: '1', userName: '张三丰', userCertNo: '11010519491231002X' }))
/**
 * The server's own record of the check, where status 3 is the pass.
 */
const notice = (status: number) => vi.spyOn(EnterpriseApi, 'userCertifySdkNotice').mockResolvedValue(UserCertifySdkNoticeResp.fromJson({ code: 200, data: { faceCertifyStatus: status } }))
/**
 * The transport code is 200 even though the check failed, so the page must take its words from the
 * message and not from the code.
 */
const query = (message?: string) => vi.spyOn(EnterpriseApi, 'facevrfCheckReq').mockResolvedValue(QueryFaceVrfResp.fromJson({ code: 200, data: 'VERIFY_FAIL', message }))

describe('the in-app face check', () => {
  it('a passed check with a notice of status 3 succeeds and replaces the stack, even when init answers false', async () => {
    const n = notice(3)
    await page().onTapCertification()
    expect(calls).toEqual(['init', 'getMetaInfos', 'verify'])
    expect(n).toHaveBeenCalledWith('C1', '281234567890123456')
    expect(shown).toEqual(['showSuccess:认证成功'])
    expect(getMyInfo).toHaveBeenCalled()
    expect(offAll).toHaveBeenCalledWith({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } })
  })

  // The kit still answers 1000 here, so only the server's status can turn the result into a
  // failure. Neither the user data is refreshed nor the stack replaced.
  it('a passed check the server records with status 2 fails and stays', async () => {
    notice(2)
    await page().onTapCertification()
    expect(shown).toEqual(['showError:认证失败'])
    expect([getMyInfo.mock.calls.length, offAll.mock.calls.length]).toEqual([0, 0])
  })

  it('an interrupted check asks nothing more and shows nothing', async () => {
    verifyAnswer = { code: 1003 }
    // Status 3 would lead to success if it were asked for, which makes the empty toast list below
    // meaningful.
    const n = notice(3)
    const q = query('x')
    await page().onTapCertification()
    expect([n.mock.calls.length, q.mock.calls.length, shown]).toEqual([0, 0, []])
  })

  // A kit answer of null is treated like a failed code: the server is still asked. Its message is
  // shown only when it suits the user, so an English text and a success word both give way to the
  // unknown-result toast.
  it.each([
    [{ code: 2006, reason: 'no match' }, '人脸比对失败', 'showToast:人脸比对失败'],
    [null, undefined, 'showToast:未知结果'],
    // the provider's own words, or a success word, are no reason the user can read
    [{ code: 2006 }, 'Face verify failed', 'showToast:未知结果'],
    [{ code: 2006 }, '成功', 'showToast:未知结果'],
  ])('code %j asks the server and shows its message', async (answer, message, toast) => {
    verifyAnswer = answer
    const q = query(message)
    await page().onTapCertification()
    expect(q).toHaveBeenCalledWith('C1', '281234567890123456')
    expect(shown).toEqual([toast])
    expect(offAll).not.toHaveBeenCalled()
  })

  // Every character of a name but the last becomes a star, and a single character stays. Numbers
  // of 15 and 18 characters keep their first and last, giving 13 and 16 stars, while the one with
  // 16 is left as it is. Two missing values leave just the space that joins them.
  it.each([
    ['张三丰', '11010519491231002X', '**丰 1****************X'],
    ['王', '110105491231002', '王 1*************2'],
    ['李四', '1101054912310021', '*四 1101054912310021'],
    [undefined, undefined, ' '],
  ])('masks %s %s as "%s"', (userName, userCertNo, who) => {
    expect(new FaceRecognitionPageController(new FaceRecognitionReq({ userName, userCertNo })).whoText).toBe(who)
  })
})

describe('the outside road', () => {
  const push = vi.fn()
  // Runs after the outer beforeEach, so this navigator, which also has push, is the one the page
  // gets.
  beforeEach(() => {
    vi.spyOn(Nav, 'navigator').mockReturnValue({ offAll, push } as never)
    push.mockReset()
  })

  it('a dismissed consent starts nothing; an agreed one opens the provider page it hands out', async () => {
    const start = vi.spyOn(EnterpriseApi, 'personalFaceRecognitionHandle').mockResolvedValue(FaceRecognitionData.fromJson({ redirectUrl: 'http://127.0.0.1/face-standin/h5?verifyId=v', verifyId: 'v' }))
    const c = page()
    // Not awaited yet: the call stays pending until the consent is closed, and awaiting it here
    // would never return.
    const dismissed = c.onTapAli()
    expect(c.consent.visible.value).toBe(true)
    c.consent.close(false)
    await dismissed
    expect(start).not.toHaveBeenCalled()
    // The same controller is tapped again, which shows that a dismissed consent can be opened
    // anew.
    const agreed = c.onTapAli()
    c.consent.close(true)
    await agreed
    expect(start.mock.calls[0][1].toDependHeader()).toMatchObject({ 'depend-uri': '/api/uims/v1/user/certify', 'depend-method': 'POST' })
    expect(push).toHaveBeenCalledWith({ name: 'RealNameFaceAuthPage' }, { arguments: { url: 'http://127.0.0.1/face-standin/h5?verifyId=v' } })
  })

  it('a start without data stays on the page', async () => {
    vi.spyOn(EnterpriseApi, 'personalFaceRecognitionHandle').mockResolvedValue(undefined)
    const c = page()
    // Consent is given, so the missing data alone is what keeps the provider page from opening.
    const run = c.onTapAli()
    c.consent.close(true)
    await run
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the legal representative page', () => {
  it.each([[null, false], ['', false], ['771234567890123401', true]])('changeCreditId %j is a business change: %s', (changeCreditId, change) => {
    // The text names the signed-in user as the one being authorised, so the session needs a
    // userName before authText is read.
    BaseService.to = { userName: ref('李明哲') } as never
    const c = new LegalPage({ companyName: '演示建材有限公司', request: new FaceRecognitionReq({ userName: '张三丰', userCertNo: '11010519491231002X' }), changeCreditId })
    expect(c.isAuthChange).toBe(change)
    expect(c.authText()).toContain('企业【演示建材有限公司】在Velmora平台完成企业实名认证，同时，您在此授权【李明哲】成为您的企业')
  })
})
