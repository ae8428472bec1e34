// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
import { AuthOperationType, EnterpriseAuthType } from '../../route/EnterpriseRoute'
import { CompanyAuthPageController } from './CompanyAuthPageController'
import { LegalAuthPageController, type LegalAuthNext } from './LegalAuthPageController'
import { NEW_COMPANY } from '../../../../../../server/modules/certification.mjs'
import { certificationBed, photo, picks } from '../../../../../../tests/certificationBed'

const bed = certificationBed({ phone: NEW_COMPANY.phone, userId: NEW_COMPANY.userId })
/**
 * The same array object as the bed's, which is why tests empty it with length = 0 instead of
 * assigning a new one.
 */
const toasts = bed.toasts
const ID_NO = '330106198001010013'

/**
 * Stands in for navigation: each call is stored with its kind first, so a test can check both
 * which way the step went and what it passed on.
 */
const next = (): LegalAuthNext & { calls: unknown[][] } => {
  const calls: unknown[][] = []
  return { calls, face: (a) => void calls.push(['face', a]), manual: (r, t) => void calls.push(['manual', r, t]) }
}

/** The company data saved as the step before this one does. */
async function companySaved(): Promise<void> {
  const c = new CompanyAuthPageController({ authType: EnterpriseAuthType.legalAuth, operation: AuthOperationType.enterpriseAuth }, { letter: () => {}, legal: () => {} }, picks([photo('licence.png')]))
  await c.loadData()
  await c.unloadHandle()
  c.setLocation({ provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', countyCode: '330106', countyName: '西湖区' })
  c.patch({ industry: '1', companyNature: '2' })
  await c.save()
  // Drops the toasts of the company step, so that a test's expectations cover the legal step
  // alone.
  toasts.length = 0
}

/**
 * The company step has to be saved first, because loadData() rejects when there is no record to
 * edit. The size check can be swapped to force a refusal.
 */
async function page(photos: (PhotoAsset | null)[] = [photo('front.png'), photo('back.png')], n = next(), check = new ManualCheckUtil()) {
  await companySaved()
  const c = new LegalAuthPageController({ operation: AuthOperationType.enterpriseAuth }, n, picks(photos), check)
  await c.loadData()
  return c
}

describe('the legal representative step', () => {
  it('recognises both sides, replacing what was typed, submits and opens the face check with the record', async () => {
    const n = next()
    const c = await page(undefined, n)
    // The name goes into both the record and the text field, since patch() leaves the field alone;
    // recognition has to replace both.
    c.patch({ lpName: '别人' })
    c.nameController.text = '别人'
    await c.unloadHandle(0)
    await c.unloadHandle(1)
    expect(toasts).toEqual(['识别成功', '识别成功'])
    expect([c.nameController.text, c.certNoController.text, c.isNextStepValidate()]).toEqual([NEW_COMPANY.adminName, ID_NO, true])
    await c.nextStep()
    const [kind, args] = n.calls[0] as [string, { companyName: string; request: { bizId: string; faceType: string; userName: string; userCertNo: string } }]
    expect([kind, args.companyName, args.request.faceType, args.request.userName, args.request.userCertNo]).toEqual(['face', NEW_COMPANY.name, '2', NEW_COMPANY.adminName, ID_NO])
    expect(args.request.bizId).toBe(c.authData.value.id)
    // Eighteen digits are more than a JavaScript number holds exactly (about 9.007e15), so the id
    // has to stay a string all the way.
    expect(args.request.bizId).toMatch(/^\d{18}$/)
  })

  it('uploads a passport without recognition and asks before the manual review, leaving the record submitted on cancel', async () => {
    const n = next()
    const c = await page(undefined, n)
    // The picked name sets a non-zero card index, which turns recognition off for the uploads that
    // follow.
    vi.spyOn(MyDrawerUtil, 'showBottomWheelV2').mockResolvedValue('护照' as never)
    await c.jumpPickerCardType()
    await c.unloadHandle(0)
    await c.unloadHandle(1)
    expect(toasts).toEqual(['上传成功', '上传成功'])
    // Nothing was recognised, so the name and number have to be entered by hand before check()
    // passes.
    c.patch({ lpName: '周建国', lpCertNo: 'E12345678' })
    // The first dialog is cancelled and the second confirmed. Each nextStep() submits the record
    // again before it asks.
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.nextStep()
    expect(n.calls).toEqual([])
    expect(confirm.mock.calls[0]?.[0]).toBe('法人认证')
    await c.nextStep()
    expect(n.calls).toEqual([['manual', expect.objectContaining({ faceType: '2', userName: '周建国' }), EnterpriseAuthType.legalAuth]])
  })

  it('checks in order; "保存" takes a number with a wrong check character that "下一步" refuses; a name of spaces stays put', async () => {
    const n = next()
    const c = await page(undefined, n)
    // The empty record fails on the name first; with a name set, the next call fails on the
    // missing front photo.
    expect(c.check()).toBe(false)
    c.patch({ lpName: '周建国' })
    expect(c.check()).toBe(false)
    await c.unloadHandle(0)
    await c.unloadHandle(1)
    // Only the last character differs from ID_NO. The first 17 digits give a weighted sum of 152,
    // and 152 mod 11 is 9, which maps to the check character 3, so 4 is wrong.
    c.patch({ lpCertNo: '330106198001010014' })
    toasts.length = 0
    await c.nextStep()
    await c.save()
    expect(toasts).toEqual(['请输入正确的身份证格式', '上传成功'])
    // Three spaces are a non-empty string, so check() passes without a toast; isNextStepValidate()
    // trims and then stops the step silently.
    c.patch({ lpName: '   ', lpCertNo: ID_NO })
    toasts.length = 0
    await c.nextStep()
    expect([toasts, n.calls]).toEqual([[], []])
  })

  it('ends a too large photo without the success toast and keeps the area', async () => {
    // 11 MB is over the 10 MB limit, so pickedFile() returns nothing and unloadHandle() ends
    // before any upload starts.
    const big = new ManualCheckUtil(async () => new Blob([new Uint8Array(11 * 1024 * 1024)]))
    const c = await page(undefined, undefined, big)
    await c.unloadHandle(0)
    expect(toasts).not.toContain('识别成功')
    expect(c.authData.value.lpCardFrontFile).toBeUndefined()
  })
})
