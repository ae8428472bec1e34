/*
 * Drives the company review form with mocked template reads, uploads and submissions, over a
 * session whose profile and team reads are stubs. A case gets its controller from one helper,
 * feeds it photos and letter reports, then submits. Results are read from three places: the toasts
 * in the order they were shown, the records handed to the request, and the arguments given to the
 * submitted page. The lists and spies are set up afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'
import { FileInfoByBusCodesData, FileInfoByBusCodesResp, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import type { AddEnterpriseAuthData } from '../../../model/AddEnterpriseAuthResp'
import { FaceRecognitionReq } from '../../../model/FaceModels'
import { EnterpriseAuthType } from '../../../route/EnterpriseRoute'
import { ManualCheckApi } from '../../api/ManualCheckApi'
import { ManualCheckUtil } from '../../common/ManualCheckUtil'
import { ManualCheckRoute } from '../../ManualCheckRoute'
import { newSession } from '../../../../../../../tests/session'
import { photo, picks } from '../../../../../../../tests/certificationBed'
import { ManualCheckCompanyPageController } from './ManualCheckCompanyPageController'

const BIZ = '301234567890123456'
let toasts: string[]
let sent: AddEnterpriseAuthData[]
const getMyInfo = vi.fn(async () => undefined)
const getMyTeam = vi.fn(async () => undefined)

beforeEach(() => {
  toasts = []
  sent = []
  const { service } = newSession({ bizUrl: 'http://127.0.0.1:8787' })
  EnterpriseApi.resetPathsForTests()
  service.companyId.value = '171234567890123620'
  Object.assign(service, { getMyInfo, getMyTeam })
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  // Stands in for the loading handle, so how a load ended can be read from the toast list. Closing
  // with success records the success text. Closing any other way records errorMessage if the code
  // under test has set one by then, and the default error text otherwise.
  vi.spyOn(MyToastUtil.prototype, 'showFormLoading').mockImplementation((errorText, _load, successText) => {
    const t = { errorMessage: '', close: (k: ShowLoadingType) => void toasts.push(k === ShowLoadingType.success ? successText : t.errorMessage || errorText) }
    return t as never
  })
  vi.spyOn(ManualCheckApi, 'manualFileGetWithType').mockResolvedValue(new FileInfoByBusCodesResp({ data: [FileInfoByBusCodesData.fromJson({ fileName: '企业授权书.svg' })] }))
  vi.spyOn(EnterpriseApi, 'uploadImage').mockImplementation(async () => FileInfoByBusCodesData.fromJson({ objectName: 'uims1018/hand.png', fileSrcUrl: 'http://x/hand.png' }))
  // Keeps the very object the controller sends, not a copy, so later changes to the form's record
  // would show here too. Answering true lets submitAction go on to the submitted page.
  vi.spyOn(ManualCheckApi, 'checkCompanyRequest').mockImplementation(async (_, d) => {
    sent.push(d)
    return true
  })
  vi.spyOn(ManualCheckRoute, 'successPage').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  getMyInfo.mockClear()
})

/**
 * The controller builds the letter from rawResponse alone, so the name and path are repeated
 * there; the outer fields would not reach the record.
 */
const letterResult = UploadResult.fromJson({ bucket: 'uims', objectName: 'uims1019/a.pdf', fileName: 'a.pdf', rawResponse: { id: '9', objectName: 'uims1019/a.pdf', fileName: 'a.pdf' } })
/**
 * Waits for the first loadData, so the record id is set and, in legal mode, the template is read
 * before a case starts. The photo list holds one entry for each upload the case makes.
 */
async function page(authType: EnterpriseAuthType, photos: (PhotoAsset | null)[] = [photo('hand.png')], changeCreditId?: string) {
  const c = new ManualCheckCompanyPageController({ faceRecognitionReq: new FaceRecognitionReq({ bizId: BIZ, faceType: '2' }), authType, changeCreditId }, picks(photos), new ManualCheckUtil())
  await c.loadData()
  return c
}

describe('the company manual review', () => {
  it('in letter mode asks only for the hand-held photo and sends it with the record', async () => {
    const c = await page(EnterpriseAuthType.letterAuth)
    expect([c.title, c.templateFile.value]).toEqual(['企业实名认证', undefined])
    await c.submitAction()
    expect(toasts).toEqual(['请上传手持身份证照片再进行'])
    await c.uploadHandleCardPhoto()
    // The mocked upload answers without a busCode, so the 'uims1018' on the record comes from the
    // code the controller passes to the upload helper.
    expect([toasts.at(-1), c.canSubmit.value, c.authData.value.oneselfCertFile?.busCode]).toEqual(['上传成功', true, 'uims1018'])
    c.setRemark('看不清')
    await c.submitAction()
    // Only one record is sent, because the first submit stopped at the missing photo.
    // authorizationFile stays undefined, since submitAction fills it only when there are letter
    // files.
    expect(sent.map((d) => [d.id, d.companyId, d.authType, d.remark, d.authorizationFile])).toEqual([[BIZ, '171234567890123620', 2, '看不清', undefined]])
    expect([getMyInfo.mock.calls.length, getMyTeam.mock.calls.length]).toEqual([1, 1])
    const args = vi.mocked(ManualCheckRoute.successPage).mock.calls[0][0]
    expect([args.buttonText, args.tipText, args.hideHomeButton]).toEqual(['查看详情', '企业认证信息已提交人工审核，大约需要1-3个工作日，请您耐心等待', false])
  })

  it('a review sent whose profile refresh then fails still opens the submitted page: 确认 again would be refused as 认证审核中', async () => {
    const c = await page(EnterpriseAuthType.letterAuth)
    await c.uploadHandleCardPhoto()
    // Only the profile read rejects. It is awaited after the request has answered true, so the
    // record is already sent when it fails.
    getMyInfo.mockRejectedValueOnce(ErrorCode.netError)
    await c.submitAction()
    expect([sent.length, vi.mocked(ManualCheckRoute.successPage).mock.calls.length]).toEqual([1, 1])
  })

  it('in legal mode wants the letter, finished, before it sends', async () => {
    const c = await page(EnterpriseAuthType.legalAuth)
    expect(c.templateFile.value?.data[0].fileName).toBe('企业授权书.svg')
    await c.uploadHandleCardPhoto()
    expect(c.canSubmit.value).toBe(false)
    await c.submitAction()
    // while the letter uploads, the row holds no result yet
    c.onAuthorizationChanged(false, undefined)
    // The report without results empties the letter files, and the empty check comes before the
    // unfinished check. The toast is therefore the same as with no letter at all, not '请上传结束后再进行'.
    await c.submitAction()
    c.onAuthorizationChanged(true, [letterResult])
    expect(c.canSubmit.value).toBe(true)
    // A finished report with no files takes the letter away again, so the button goes from true
    // back to false.
    c.onAuthorizationChanged(true, [])
    expect(c.canSubmit.value).toBe(false)
    c.onAuthorizationChanged(true, [letterResult])
    await c.submitAction()
    // The photo upload gives the first toast and the two refused submits the others; the last
    // submit adds none, because it goes through.
    expect(toasts).toEqual(['上传成功', '请上传企业授权书再进行', '请上传企业授权书再进行'])
    // With a single result, both letter fields describe the same file. Their 'uims1019' is added
    // by the controller, as the raw response carries no busCode.
    expect([sent[0].authType, sent[0].authorizationFile?.busCode, sent[0].authorization?.busCode, sent[0].authorizationFile?.objectName]).toEqual([1, 'uims1019', 'uims1019', 'uims1019/a.pdf'])
  })

  it('an upload answering no record fails with "上传失败": the photo sent before stays, on the card too', async () => {
    const c = await page(EnterpriseAuthType.letterAuth, [photo('first.png'), photo('second.png')])
    await c.uploadHandleCardPhoto()
    const first = c.authData.value.oneselfCertFile
    // Queued after the first upload has succeeded, so only the second photo gets an empty answer.
    // Both the record and the card must then still hold first.png.
    vi.mocked(EnterpriseApi.uploadImage).mockResolvedValueOnce(undefined)
    await c.uploadHandleCardPhoto()
    expect([toasts.at(-1), c.authData.value.oneselfCertFile]).toEqual(['上传失败', first])
    expect(c.handleCardAsset.value?.name).toBe('first.png')
  })

  it('a photo stored whose template reload then fails is told as uploaded, stays on the card and counts for 确认', async () => {
    const c = await page(EnterpriseAuthType.legalAuth)
    c.onAuthorizationChanged(true, [letterResult])
    // Set up after page() has done its own template read, so the rejection hits the reload that
    // follows the stored photo. The button is still on, because it is worked out before that
    // reload.
    vi.mocked(ManualCheckApi.manualFileGetWithType).mockRejectedValueOnce(ErrorCode.netError)
    await c.uploadHandleCardPhoto()
    expect([c.authData.value.oneselfCertFile?.objectName, c.handleCardAsset.value?.name]).toEqual(['uims1018/hand.png', 'hand.png'])
    expect([toasts, c.canSubmit.value]).toEqual([['上传成功'], true])
  })

  it('a business change has its own title and tip', async () => {
    // The third argument is the change id; a non-empty one switches both the title and the tip.
    const c = await page(EnterpriseAuthType.letterAuth, [photo('hand.png')], '302234567890123456')
    expect(c.title).toBe('企业工商变更认证')
    await c.uploadHandleCardPhoto()
    await c.submitAction()
    expect(vi.mocked(ManualCheckRoute.successPage).mock.calls[0][0].tipText).toBe('公司工商变更申请已提交审核，大约需要1~3个工作日，请您耐心等待')
  })
})
