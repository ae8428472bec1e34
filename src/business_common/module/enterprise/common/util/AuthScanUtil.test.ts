/*
 * Runs the company and personal face-check flows of AuthScanUtil from scanned ids to final page,
 * with requests, toasts, navigation and the native face plugin replaced by stubs. The shared setup
 * describes a run that passes: matching ids, a complete record, a certify id, kit code 1000 and
 * notice status 3. A case then changes one ingredient and checks which requests went out, which
 * toast appeared and which page opened. Toasts land in `shown` and the kit's answer comes from
 * `verify`, both set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { RealNameAuthDetailResp } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { NativeHost } from '@/platform/MethodChannel'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { CompanyCertifySdkNoticeResp, FacevrfCheckModel, FacevrfResp, UserCertifySdkNoticeResp } from '../../model/FaceModels'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'
import { AuthScanUtil, verifyErrorText } from './AuthScanUtil'

/**
 * Ids are strings because 18 digits exceed what a number holds exactly (about 9.0e15), so two
 * different ids could compare equal as numbers.
 */
const ME = { userId: '181234567890123620', companyId: '171234567890123620' }
const BIZ = '301234567890123456'
/**
 * Toasts in order, as "method:text", so one comparison covers kind, wording and count.
 */
let shown: string[]
let verify: { code?: number; reason?: string }
const nav = { push: vi.fn(async () => undefined), offAll: vi.fn(async () => undefined) }
const getMyInfo = vi.fn(async () => undefined)

beforeEach(() => {
  shown = []
  verify = { code: 1000, reason: '' }
  // Holds just what the flows read: the two ids compared with the code, and the refresh called
  // after a pass.
  BaseService.to = { userId: { value: ME.userId }, companyId: { value: ME.companyId }, getMyInfo } as never
  vi.spyOn(Nav, 'navigator').mockReturnValue(nav as never)
  // `void` drops the new length that push returns, so the stub answers undefined.
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void shown.push(`${k}:${t}`))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil.prototype, 'showFormLoading').mockImplementation(() => ({ errorMessage: '', close: (_: ShowLoadingType) => undefined }) as never)
  // `verify` is read when the kit is called, not when this handler is registered, so a test can
  // assign another answer after the setup has run.
  NativeHost.serve('ali_face_recognition', async (method) => {
    if (method === 'getMetaInfos') return '{"device":"web"}'
    if (method === 'verify') return verify
    return null
  })
  // authType 1 makes the flow take the legal person's name and number; type 1 makes it hand no id
  // to the submitted page.
  vi.spyOn(EnterpriseApi, 'getEnterpriseAuthBaseData').mockResolvedValue(AddEnterpriseAuthData.fromJson({ id: BIZ, authType: 1, type: 1, lpName: '周建国', lpCertNo: '330106198001010013' }))
  vi.spyOn(EnterpriseApi, 'facevrf').mockResolvedValue(FacevrfResp.fromJson({ code: 200, data: 'C1' }))
  vi.spyOn(EnterpriseApi, 'companyCertifySdkNotice').mockResolvedValue(CompanyCertifySdkNoticeResp.fromJson({ code: 200, data: { faceCertifyStatus: 3 } }))
  vi.spyOn(EnterpriseApi, 'facevrfCheck').mockResolvedValue(FacevrfCheckModel.ofWord('VERIFY_FAILED'))
  vi.spyOn(EnterpriseRoute, 'authSuccessPage').mockResolvedValue(undefined)
})
// `nav` is created once for the whole file, so its call lists are emptied here; the tests compare
// all pushes, and a leftover one would fail the next case.
afterEach(() => {
  vi.restoreAllMocks()
  nav.push.mockClear()
  nav.offAll.mockClear()
})

/**
 * The two arguments of one push; only the headline is compared, so title and tip may change
 * without touching the tests.
 */
const failedPage = (headline: string) => [{ name: 'FaceRecognitionFailedPage' }, { arguments: expect.objectContaining({ headline }) }]

describe('a scanned company certification code', () => {
  // Each row breaks one condition of the opening guard and keeps the others valid, so no row can
  // pass on account of another condition.
  it.each([
    ['another user', '181234567890123999', ME.companyId, BIZ],
    ['another current company', ME.userId, '171234567890123999', BIZ],
    ['no record id', ME.userId, ME.companyId, undefined],
    ['an empty record id', ME.userId, ME.companyId, ''],
  ])('for %s opens the failure page and asks nothing', async (_, userId, companyId, bizId) => {
    await AuthScanUtil.dealCompanyCertify(userId, companyId, bizId)
    // Comparing the whole call list also proves that the page was pushed exactly once.
    expect(nav.push.mock.calls).toEqual([failedPage('企业认证失败')])
    expect(EnterpriseApi.getEnterpriseAuthBaseData).not.toHaveBeenCalled()
  })

  // Only a record of type 2 passes the scanned id on; the record's own id equals it here.
  it.each([
    [1, undefined],
    [2, BIZ],
  ])('passed with notice 3 ends on the submitted page; record type %s hands over %s', async (type, handed) => {
    vi.mocked(EnterpriseApi.getEnterpriseAuthBaseData).mockResolvedValue(AddEnterpriseAuthData.fromJson({ id: BIZ, authType: 1, type, lpName: '周建国', lpCertNo: '330106198001010013' }))
    await AuthScanUtil.dealCompanyCertify(ME.userId, ME.companyId, BIZ)
    // The last argument is the record's id, which also serves as the order number of the later
    // notice.
    expect(EnterpriseApi.facevrf).toHaveBeenCalledWith('周建国', '330106198001010013', '{"device":"web"}', BIZ)
    expect(shown).toEqual(['showSuccess:认证成功'])
    expect(EnterpriseRoute.authSuccessPage).toHaveBeenCalledWith(handed)
  })

  // authType 2 reads the operator, not the legal person: the lpName given here must not slip into
  // the request, and the missing operator becomes two empty strings.
  it('a letter record without an operator asks with empty name and number', async () => {
    vi.mocked(EnterpriseApi.getEnterpriseAuthBaseData).mockResolvedValue(AddEnterpriseAuthData.fromJson({ id: BIZ, authType: 2, lpName: '周建国' }))
    await AuthScanUtil.dealCompanyCertify(ME.userId, ME.companyId, BIZ)
    expect(EnterpriseApi.facevrf).toHaveBeenCalledWith('', '', '{"device":"web"}', BIZ)
  })

  // The kit passed, yet the notice has the last word: any status but 3 ends with the error, before
  // the success toast and the refresh.
  it('a notice of status 2 shows "认证失败" and opens nothing', async () => {
    vi.mocked(EnterpriseApi.companyCertifySdkNotice).mockResolvedValue(CompanyCertifySdkNoticeResp.fromJson({ code: 200, data: { faceCertifyStatus: 2 } }))
    await AuthScanUtil.dealCompanyCertify(ME.userId, ME.companyId, BIZ)
    expect(shown).toEqual(['showError:认证失败'])
    expect(EnterpriseRoute.authSuccessPage).not.toHaveBeenCalled()
  })

  // 4000 and a missing code both take the default text; the other four have their own.
  it.each([
    [1001, '发生系统错误'],
    [1003, '发生验证中断'],
    [2002, '发生网络错误'],
    [2006, '刷脸失败'],
    [4000, '认证失败,请重新认证'],
    [undefined, '认证失败,请重新认证'],
  ])('a failure %s with a reason shows "%s" and asks nothing more', async (code, text) => {
    expect(verifyErrorText(code)).toBe(text)
    // A non-empty reason is what makes the failure be shown at once; its own words never reach the
    // toast.
    verify = { code, reason: 'kit' }
    await AuthScanUtil.dealCompanyCertify(ME.userId, ME.companyId, BIZ)
    expect(shown).toEqual([`showError:${text}`])
    expect(EnterpriseApi.facevrfCheck).not.toHaveBeenCalled()
  })

  // Without a reason nothing is shown directly, so the code decides: 1003 returns silently, while
  // 2006 falls through to the provider check.
  it('an interruption without a reason ends quietly; another failure without one asks the provider', async () => {
    verify = { code: 1003 }
    await AuthScanUtil.dealCompanyCertify(ME.userId, ME.companyId, BIZ)
    expect([shown, vi.mocked(EnterpriseApi.facevrfCheck).mock.calls.length]).toEqual([[], 0])
    verify = { code: 2006 }
    await AuthScanUtil.dealCompanyCertify(ME.userId, ME.companyId, BIZ)
    expect(EnterpriseApi.facevrfCheck).toHaveBeenCalledWith('C1', BIZ)
    // Neither run passed, and only a pass sends the notice.
    expect(EnterpriseApi.companyCertifySdkNotice).not.toHaveBeenCalled()
  })
})

describe('a scanned personal certification code', () => {
  // Runs after the outer setup, adding the two requests that only the personal flow makes.
  beforeEach(() => {
    vi.spyOn(EnterpriseApi, 'userCertifyDetail').mockResolvedValue(RealNameAuthDetailResp.fromJson({ code: 200, data: { id: '281234567890123456', name: '周建国', certNum: '330106198001010013' } }))
    vi.spyOn(EnterpriseApi, 'userCertifySdkNotice').mockResolvedValue(UserCertifySdkNoticeResp.fromJson({ code: 200, data: { faceCertifyStatus: 3 } }))
  })

  it('for another user opens the failure page and asks nothing', async () => {
    await AuthScanUtil.dealUserCertify('181234567890123999')
    expect(nav.push.mock.calls).toEqual([failedPage('个人实名认证失败')])
    expect(EnterpriseApi.userCertifyDetail).not.toHaveBeenCalled()
  })

  it('asks for the certify id once, and a pass replaces the stack with the result page', async () => {
    await AuthScanUtil.dealUserCertify(ME.userId)
    expect(EnterpriseApi.userCertifyDetail).toHaveBeenCalledWith(ME.userId)
    // One entry in the list means one request; its order number is the id from the certification
    // detail, not the user id.
    expect(vi.mocked(EnterpriseApi.facevrf).mock.calls).toEqual([['周建国', '330106198001010013', '{"device":"web"}', '281234567890123456']])
    expect(EnterpriseApi.userCertifySdkNotice).toHaveBeenCalledWith('C1', '281234567890123456')
    expect(nav.offAll).toHaveBeenCalledWith({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } })
  })

  // A message fit for a failure is kept; a success word, English or nothing gives way to the
  // fallback text.
  it.each([
    ['its message', '姓名或证件号码与认证记录不一致', '姓名或证件号码与认证记录不一致'],
    ['认证失败, never a success word', '成功', '认证失败'],
    ['认证失败, never English', 'success', '认证失败'],
    ['认证失败 when it says nothing', '', '认证失败'],
  ])('a certify-id answer without an id shows %s', async (_case, message, text) => {
    // Code 200 without `data`: the request counts as successful, so only the check for the id can
    // stop the flow.
    vi.mocked(EnterpriseApi.facevrf).mockResolvedValue(FacevrfResp.fromJson({ code: 200, message }))
    await AuthScanUtil.dealUserCertify(ME.userId)
    expect(shown).toEqual([`showError:${text}`])
  })
})
