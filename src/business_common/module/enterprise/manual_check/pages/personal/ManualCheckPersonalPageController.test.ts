// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { ManualCheckUtil } from '../../common/ManualCheckUtil'
import { ManualCheckPersonalPageController } from './ManualCheckPersonalPageController'
import { UNCERTIFIED } from '../../../../../../../server/modules/certification.mjs'
import { certificationBed, photo, picks } from '../../../../../../../tests/certificationBed'

const bed = certificationBed()
const toasts = bed.toasts
/**
 * The stubbed navigator offers nothing but replace, so a submit that pushed a page or went back
 * would throw.
 */
const replace = vi.fn()
beforeEach(() => {
  vi.spyOn(Nav, 'navigator').mockReturnValue({ replace } as never)
  replace.mockReset()
})

/**
 * The second parameter lets a case bring its own way of reading the photo's bytes, as the size
 * case does.
 */
const page = (photos: PhotoAsset[], check = new ManualCheckUtil()) => new ManualCheckPersonalPageController(picks(photos), check)

describe('the personal manual review', () => {
  it('a photo alone is enough: the body is exactly certWay 3, the photo, an untouched remark "" and the user', async () => {
    // Spied on without a replacement, so requests still go out and their bodies can be read
    // afterwards.
    const sent = vi.spyOn(MyHttpUtilImpl.prototype, 'post')
    const c = page([photo('hand.png')])
    await c.submitAction()
    expect(toasts).toEqual(['请上传本人手持身份证照片后继续'])
    await c.uploadHandleCardPhoto()
    expect([toasts.at(-1), c.handleCardUrl.value?.includes('/files/'), c.handleCardFile.value?.busCode]).toEqual(['上传成功', true, 'uims1021'])
    await c.submitAction()
    // Other requests may pass through the same post, so the submission is picked out by the end of
    // its url.
    const body = sent.mock.calls.find(([url]) => String(url).endsWith('/submitManualAudit'))![1] as Record<string, unknown>
    // Compares the complete key list, so an extra key in the body fails the case as surely as a
    // missing one.
    expect(Object.keys(body).sort()).toEqual(['certWay', 'oneselfCert', 'remark', 'userId'])
    expect([body.certWay, body.remark, body.userId]).toEqual([3, '', UNCERTIFIED.userId])
    expect(replace).toHaveBeenCalledWith({ name: 'ManualCheckSuccessPage' }, { arguments: expect.objectContaining({ title: '个人实名认证', buttonText: '查看详情', hideHomeButton: false }) })
    // Reads the record back after the submission: status 2 is the one the detail page shows as
    // '已提交审核，认证中'.
    expect((await EnterpriseApi.userCertifyDetail()).data?.verifyStatus).toBe(2)
  })

  it('sends the description when there is one', async () => {
    const c = page([photo('hand.png')])
    await c.uploadHandleCardPhoto()
    // Written straight to the ref after the upload; submitAction reads it only when it builds the
    // request.
    c.remark.value = '刷脸一直失败'
    await c.submitAction()
    expect((await EnterpriseApi.userCertifyDetail()).data?.remark).toBe('刷脸一直失败')
  })

  it('an upload answering no record fails with "上传失败" and the photo sent before stays', async () => {
    const c = page([photo('first.png'), photo('second.png')])
    await c.uploadHandleCardPhoto()
    const first = c.handleCardFile.value
    vi.spyOn(EnterpriseApi, 'uploadImage').mockResolvedValueOnce(undefined)
    await c.uploadHandleCardPhoto()
    // The stored file and its address must stay a pair, so both are compared with the first
    // upload.
    expect([toasts.at(-1), c.handleCardFile.value, c.handleCardUrl.value]).toEqual(['上传失败', first, first?.fileSrcUrl])
  })

  // the card shows the photo that would be sent, not one that never reached the platform
  it.each([
    ['answering no record', async () => undefined, '上传失败'],
    ['with no connection', async () => Promise.reject(ErrorCode.netError), '网络异常，请稍后重试'],
  ])('an upload failing %s puts the card back to the photo stored before, or to none', async (_, fails, text) => {
    // Three photos for three uploads: lost.png fails with nothing stored before, first.png is
    // stored, and second.png fails with first.png to fall back on.
    const c = page([photo('lost.png'), photo('first.png'), photo('second.png')])
    const upload = vi.spyOn(EnterpriseApi, 'uploadImage')
    // Replaces one call only; the next upload runs the real function again and succeeds.
    upload.mockImplementationOnce(fails as never)
    await c.uploadHandleCardPhoto()
    expect([toasts.at(-1), c.handleCardAsset.value, c.handleCardFile.value]).toEqual([text, undefined, undefined])
    await c.uploadHandleCardPhoto()
    upload.mockImplementationOnce(fails as never)
    await c.uploadHandleCardPhoto()
    // The card held second.png only for the attempt and is back at the stored first.png.
    expect([toasts.at(-1), c.handleCardAsset.value?.name]).toEqual([text, 'first.png'])
  })

  it('a photo over 10 MB is refused before anything changes', async () => {
    const upload = vi.spyOn(EnterpriseApi, 'uploadImage')
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, one byte over the limit. The check must stop the
    // upload before the card or the network is touched, hence the empty asset and the count of 0.
    const c = page([photo('big.png')], new ManualCheckUtil(async () => new Blob([new Uint8Array(10 * 1024 * 1024 + 1)])))
    await c.uploadHandleCardPhoto()
    expect([toasts, c.handleCardAsset.value, upload.mock.calls.length]).toEqual([['所选文件大于10M，请选择其他文件'], undefined, 0])
  })
})
