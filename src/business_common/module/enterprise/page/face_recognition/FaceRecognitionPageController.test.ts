import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import * as Nav from '@/base_kit/route/MyNavigator'
import { BaseService } from '@/business_common/common/service/BaseService'
import { NativeHost } from '@/platform/MethodChannel'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { FaceRecognitionReq, FacevrfResp, QueryFaceVrfResp, UserCertifySdkNoticeResp } from '../../model/FaceModels'
import { FaceRecognitionPageController } from './FaceRecognitionPageController'

let shown: string[]
let calls: string[]
let verifyAnswer: unknown
const offAll = vi.fn()
const getMyInfo = vi.fn(async () => undefined)

beforeEach(() => {
  shown = []
  calls = []
  verifyAnswer = { code: 1000, reason: 'ok' }
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t) => void shown.push(`${k}:${t}`))
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'closeLoading').mockImplementation(() => undefined)
  vi.spyOn(Nav, 'navigator').mockReturnValue({ offAll } as never)
  BaseService.to = { getMyInfo } as never
  NativeHost.serve('ali_face_recognition', async (method, args) => {
    calls.push(method)
    if (method === 'init') return false
    if (method === 'getMetaInfos') return '{"device":"web"}'
    if (method === 'verify') return args === 'C1' ? verifyAnswer : null
    return null
  })
  vi.spyOn(EnterpriseApi, 'facevrf').mockImplementation(async () => FacevrfResp.fromJson({ code: 200, data: 'C1' }))
})
afterEach(() => {
  vi.restoreAllMocks()
  offAll.mockReset()
  getMyInfo.mockClear()
})

const page = () => new FaceRecognitionPageController(new FaceRecognitionReq({ bizId: '281234567890123456', faceType: '1', userName: '张三丰', userCertNo: '11010519491231002X' }))
const notice = (status: number) => vi.spyOn(EnterpriseApi, 'userCertifySdkNotice').mockResolvedValue(UserCertifySdkNoticeResp.fromJson({ code: 200, data: { faceCertifyStatus: status } }))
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

  it('a passed check the server records with status 2 fails and stays', async () => {
    notice(2)
    await page().onTapCertification()
    expect(shown).toEqual(['showError:认证失败'])
    expect([getMyInfo.mock.calls.length, offAll.mock.calls.length]).toEqual([0, 0])
  })

  it('an interrupted check asks nothing more and shows nothing', async () => {
    verifyAnswer = { code: 1003 }
    const n = notice(3)
    const q = query('x')
    await page().onTapCertification()
    expect([n.mock.calls.length, q.mock.calls.length, shown]).toEqual([0, 0, []])
  })

  it.each([
    [{ code: 2006, reason: 'no match' }, '人脸比对失败', 'showToast:人脸比对失败'],
    [null, undefined, 'showToast:未知结果'],
  ])('code %j asks the server and shows its message', async (answer, message, toast) => {
    verifyAnswer = answer
    const q = query(message)
    await page().onTapCertification()
    expect(q).toHaveBeenCalledWith('C1', '281234567890123456')
    expect(shown).toEqual([toast])
    expect(offAll).not.toHaveBeenCalled()
  })

  it('masks the person shown', () => {
    expect(page().whoText).toBe('**丰 1****************X')
  })
})
