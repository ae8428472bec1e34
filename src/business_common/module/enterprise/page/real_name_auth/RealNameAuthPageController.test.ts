// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
import { RealNameAuthPageController } from './RealNameAuthPageController'
import { UNCERTIFIED } from '../../../../../../server/modules/certification.mjs'
import { certificationBed, photo, picks } from '../../../../../../tests/certificationBed'

/**
 * The tests compare the whole toasts array, so it has to be emptied in place between tests; a
 * fresh array on the bed would leave the reference taken below pointing at old content.
 */
const bed = certificationBed()
const toasts = bed.toasts
const push = vi.fn()
// Navigation is replaced by a recorder, so no page opens. Resetting push before each test makes
// push.mock.calls[0] the first navigation of that test and not of an earlier one.
beforeEach(() => {
  vi.spyOn(Nav, 'navigator').mockReturnValue({ push } as never)
  push.mockReset()
})

/** A page whose photo choice answers the given photos in turn. */
const page = (photos: (PhotoAsset | null)[] = [photo('front.png'), photo('back.png')], check = new ManualCheckUtil()) => new RealNameAuthPageController(picks(photos), check)
/**
 * Brings a page to the state after two good recognitions. loadData has to come first, since it
 * resets the card type and overwrites both fields and both file records. The picks are consumed in
 * order, so the photos in "more" wait for captures made later by the test.
 */
async function recognised(more: PhotoAsset[] = []): Promise<RealNameAuthPageController> {
  const c = page([photo('front.png'), photo('back.png'), ...more])
  await c.loadData()
  await c.unloadHandle(0)
  await c.unloadHandle(1)
  return c
}

describe('the identity card', () => {
  it('is recognised side by side, then saved and sent to the face check with its record id', async () => {
    const c = await recognised()
    expect(toasts).toEqual(['识别成功', '识别成功'])
    // Name and number come from recognising the portrait side alone; the test types nothing, so
    // valid shows that both files and both texts were filled by the two captures.
    expect([c.nameField.text, c.numberField.text, c.valid.value]).toEqual([UNCERTIFIED.name, UNCERTIFIED.idNumber, true])
    expect(c.slotView(0)).toEqual({ kind: 'image', url: expect.stringContaining('/files/') })
    await c.next()
    // next() starts the navigation without awaiting it, but push has been called by the time
    // next() resolves, so the call can be read straight away.
    const [to, opts] = push.mock.calls[0] as [unknown, { arguments: { faceRecognitionReq: { bizId: string; faceType: string; userName: string; userCertNo: string } } }]
    expect(to).toEqual({ name: 'FaceRecognitionPage' })
    const req = opts.arguments.faceRecognitionReq
    expect([req.faceType, req.userName, req.userCertNo, /^\d{18}$/.test(req.bizId)]).toEqual(['1', UNCERTIFIED.name, UNCERTIFIED.idNumber, true])
    // The stored record is read back, so bizId is shown to be the id the server keeps and not just
    // any 18 digits.
    expect((await EnterpriseApi.userCertifyDetail()).data?.id).toBe(req.bizId)
  })

  it.each([
    ['without its record', null],
    ['with a record without its id', { name: UNCERTIFIED.name }],
  ])('saved and answered %s, says so and opens no face check', async (_case, data) => {
    const c = await recognised()
    // The scripted answer has code 200 on purpose: it is the missing id that must stop the flow,
    // not a failing code.
    await bed.s.script({ path: '/api/uims/v1/user/certify', code: 200, message: '成功', data })
    await c.next()
    // Only the last toast is compared, because the two recognition toasts are already in the
    // array.
    expect([toasts.at(-1), push.mock.calls.length]).toEqual(['服务异常，请稍后重试', 0])
  })

  it.each([
    // the number format is checked before the photos are
    ['a wrong number without photos', () => page([]), UNCERTIFIED.name, '440301199003071231', ['请输入正确的身份证格式']],
    ['no name', () => page([]), '', UNCERTIFIED.idNumber, ['请输入姓名']],
    // a name of spaces passes the first check, but the form stays incomplete: nothing happens
    ['a name of spaces without photos', () => page([]), '   ', UNCERTIFIED.idNumber, []],
  ])('"下一步" with %s', async (_case, make, name, number, shown) => {
    // The page is built inside the case, with an empty pick queue: no photo is ever stored, so
    // valid stays false whatever is typed.
    const c = make()
    await c.loadData()
    // The fields are set after loadData, which would otherwise overwrite them with the loaded
    // record's values.
    c.nameField.text = name
    c.numberField.text = number
    await c.next()
    expect([toasts, push.mock.calls.length]).toEqual([shown, 0])
  })

  it('a photo without its file, or over 10 MB, ends before the upload without "识别成功"', async () => {
    // This photo ends the first capture at the missing file, before the size check is asked.
    const noFile = { ...photo('x.png'), file: undefined }
    // In onAssetsCheck true means refused. The stub refuses whatever it gets, so big.png needs no
    // real 10 MB of content.
    const refuse = { onAssetsCheck: vi.fn(async () => true) } as unknown as ManualCheckUtil
    const upload = vi.spyOn(EnterpriseApi, 'uploadImage')
    const c = page([noFile as PhotoAsset, photo('big.png')], refuse)
    await c.loadData()
    await c.unloadHandle(0)
    // The second call on the same side takes the second pick, big.png, which has a file and is
    // stopped by the stubbed size check.
    await c.unloadHandle(0)
    expect([upload.mock.calls.length, toasts, c.slotView(0)]).toEqual([0, [], { kind: 'placeholder' }])
  })

  it('a failed recognition of the portrait side clears that side and the recognised name and number', async () => {
    const c = await recognised([photo('blurred.png')])
    // an upload answering no record is a failure too
    vi.spyOn(EnterpriseApi, 'uploadImage').mockResolvedValueOnce(undefined)
    // uploadSide throws on the empty upload answer before recognition is asked, so the content of
    // the third photo plays no part here.
    await c.unloadHandle(0)
    expect(toasts.at(-1)).toBe('识别失败')
    // The back file must survive: a failure clears the side being captured and, for the identity
    // card, the texts read from the portrait side.
    expect([c.frontFile.value, c.slotView(0), c.nameField.text, c.numberField.text, !!c.backFile.value]).toEqual([undefined, { kind: 'placeholder' }, '', '', true])
  })
})

describe('other documents', () => {
  it('switching to the passport keeps what was recognised and offers manual review after the question', async () => {
    const c = await recognised()
    vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue('护照' as never)
    await c.jumpPickerCardType()
    // Switching changes the type and its name alone. Both file records and both texts stay, so
    // valid remains true and next() can go on to the question.
    expect([c.cardName.value, c.nameField.text, c.numberField.text, c.valid.value]).toEqual(['护照', UNCERTIFIED.name, UNCERTIFIED.idNumber, true])
    // The first answer declines and the second accepts, which lets one test cover both ways out of
    // the question.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.next()
    expect(push).not.toHaveBeenCalled()
    await c.next()
    expect(ask).toHaveBeenCalledWith('个人认证', expect.objectContaining({ desc: '大陆身份证需本人人脸认证，非大陆身份证件需要提供本人手持证件照进行认证。' }))
    expect(push).toHaveBeenCalledWith({ name: 'ManualCheckPersonalPage' })
    // The type read back from the server shows that the form was saved before the manual review
    // opened, and under the code of the newly chosen type.
    expect((await EnterpriseApi.userCertifyDetail()).data?.certType).toBe('PASSPORT')
  })

  it('a failed upload of a pass clears that photo only and keeps the typed name and number', async () => {
    vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue('港澳台通行证' as never)
    const c = page([photo('front.png'), photo('again.png')])
    await c.loadData()
    await c.jumpPickerCardType()
    c.nameField.text = '陈大文'
    c.numberField.text = 'H12345678'
    await c.unloadHandle(0)
    // For a pass the slot shows the photo just taken, kind 'photo', where the identity card would
    // show the stored image.
    expect([toasts, c.slotView(0).kind]).toEqual([['上传成功'], 'photo'])
    // The first upload succeeded, so this failure hits a slot that is already filled and has to
    // empty it again.
    vi.spyOn(EnterpriseApi, 'uploadImage').mockRejectedValueOnce(new Error('network'))
    await c.unloadHandle(0)
    expect([toasts.at(-1), c.frontFile.value, c.slotView(0).kind, c.nameField.text, c.numberField.text]).toEqual(['上传失败', undefined, 'placeholder', '陈大文', 'H12345678'])
  })

  it('an earlier pass record opens with "港澳台通行证" and its stored photos counting as present', async () => {
    vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue('港澳台通行证' as never)
    // The first controller exists to leave a saved pass record on the server; the second one below
    // starts from nothing but that record.
    const first = page()
    await first.loadData()
    await first.jumpPickerCardType()
    await first.unloadHandle(0)
    await first.unloadHandle(1)
    first.nameField.text = '陈大文'
    first.numberField.text = 'H12345678'
    expect(await first.saveHandle()).toBeDefined()

    // With no photos to pick, a true valid can come only from the stored records that loadData
    // turns into files.
    const c = page([])
    await c.loadData()
    expect([c.cardName.value, c.nameField.text, c.numberField.text, c.slotView(0).kind, c.slotView(1).kind, c.valid.value]).toEqual(['港澳台通行证', '陈大文', 'H12345678', 'image', 'image', true])
    // sent again, the kept records carry only what names the stored file
    expect(await c.saveHandle()).toBeDefined()
    expect(Object.keys(c.request.value.toJson().cerdFront as object)).toContain('objectName')
  })
})
