// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ManualCheckUtil } from '../../manual_check/common/ManualCheckUtil'
import { AuthOperationType, EnterpriseAuthType } from '../../route/EnterpriseRoute'
import { CompanyAuthPageController, isLicenceNumber, licenceChars, type CompanyAuthNext } from './CompanyAuthPageController'
import { NEW_COMPANY } from '../../../../../../server/modules/certification.mjs'
import { certificationBed, photo, picks } from '../../../../../../tests/certificationBed'

/**
 * One bed serves the whole file, and `toasts` is its own array. It has to be emptied in place,
 * because assigning a new array would cut the link to the bed.
 */
const bed = certificationBed({ phone: NEW_COMPANY.phone, userId: NEW_COMPANY.userId })
const toasts = bed.toasts

const next = (): CompanyAuthNext & { calls: unknown[][] } => {
  const calls: unknown[][] = []
  // Both ways on write into one list with their name in front, so a single comparison proves which
  // one was taken, with what arguments and how often.
  return { calls, letter: (...a) => void calls.push(['letter', ...a]), legal: (...a) => void calls.push(['legal', ...a]) }
}
/**
 * Passing undefined for an argument picks its default, so a test can replace just the last one,
 * the size check.
 */
const page = (authType = EnterpriseAuthType.legalAuth, operation = AuthOperationType.enterpriseAuth, changeCreditId?: string, n = next(), check = new ManualCheckUtil()) =>
  new CompanyAuthPageController({ authType, operation, changeCreditId }, n, picks([photo('licence.png')]), check)

/** A loaded page with the licence recognised and location, industry and nature chosen. */
async function filled(authType = EnterpriseAuthType.legalAuth, n = next()): Promise<CompanyAuthPageController> {
  // The load has to come first: it puts a new record in place and refills the text rows, which
  // would undo a recognition made before it.
  const c = page(authType, AuthOperationType.enterpriseAuth, undefined, n)
  await c.loadData()
  await c.unloadHandle()
  c.setLocation({ provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', countyCode: '330106', countyName: '西湖区' })
  c.patch({ industry: '1', companyNature: '2' })
  // Drops the '识别成功' toast of the recognition above, so a test sees just the toasts of its own
  // steps.
  toasts.length = 0
  return c
}

describe('the licence rows as typed', () => {
  // The same brackets are dropped from a plain row and kept in a company name, in both their
  // Chinese and their ASCII form. The capital row keeps the point of 100.5 and loses the trailing
  // comma.
  it.each([
    ['text', '有限责任公司(自然人投资)', '有限责任公司自然人投资'],
    ['companyName', '中建（北京）建材有限公司', '中建（北京）建材有限公司'],
    ['companyName', '华联(上海)商贸有限公司!', '华联(上海)商贸有限公司'],
    ['capital', '100.5万元人民币', '100.5万元人民币'],
    ['capital', '壹仟万元整,', '壹仟万元整'],
  ] as const)('%s keeps what the licence writes: %s', (row, typed, kept) => {
    expect(licenceChars[row].filter(typed)).toBe(kept)
  })
})

describe('the licence number', () => {
  it.each([
    ['11000000A0000000B1', true],
    ['11000000A0000000I1', false],
    ['11000000a0000000b1', false],
    ['110000000000000', true],
    ['1100000000000000', false],
    ['11000000000000000', false],
    ['  11000000A0000000B1 ', true],
  ])('%s → %s', (no, passes) => expect(isLicenceNumber(no)).toBe(passes))
})

describe('the company data step', () => {
  it('checks in order: the licence first, then the location, and in the letter mode the legal representative last', async () => {
    const c = page()
    await c.loadData()
    expect(c.check()).toBe(false)
    // The check asks just whether a file is present, so this stub is enough to move it on to the
    // location.
    c.patch({ businessCertifyFile: { fileSrcUrl: 'x' } as never })
    expect(c.check()).toBe(false)
    expect(toasts).toEqual(['营业执照未上传', '省/市/区县(所在地)未选择'])
    const legal = await filled()
    expect([legal.check(), legal.isNextStepValidate(), toasts]).toEqual([true, true, []])
    const letter = await filled(EnterpriseAuthType.letterAuth)
    expect(letter.check()).toBe(false)
    // Name and type are given but no number, so the complaint moves from the name to the number.
    letter.patch({ lpName: '周建国', lpCertType: 'PASSPORT' })
    expect(letter.check()).toBe(false)
    expect(toasts).toEqual(['法定代表人姓名未填写', '证件号码未填写'])
    expect(letter.getCardTypeName('PASSPORT')).toBe('护照')
    expect(letter.getCardTypeName('OTHER')).toBe('')
  })

  it('fills the company rows from the recognised licence, leaving location, industry and nature', async () => {
    const c = page()
    await c.loadData()
    await c.unloadHandle()
    expect(toasts).toEqual(['识别成功'])
    const r = c.record.value
    // The number 1577836800000 is the start of 2020 in UTC, in milliseconds. The industry stays ''
    // because recognition does not supply it.
    expect([r.companyName, r.unifyCode, r.estabDate, r.industry, c.companyName.text, c.unifyCode.text]).toEqual([NEW_COMPANY.name, '91330106MA2H3C4D5E', 1577836800000, '', NEW_COMPANY.name, '91330106MA2H3C4D5E'])
    expect(r.businessCertifyFile?.fileSrcUrl).toContain('/files/')
  })

  it('cuts a long scope to 300 and fails a recognition without a number, keeping the picture and the rows', async () => {
    const c = page()
    await c.loadData()
    // Just the recognition is replaced; the upload still runs. A scope of 350 characters must end
    // as 300 and an address of 120 as 100, with the text rows cut like the record.
    const ocr = vi.spyOn(c, 'ocrBusinessLicence').mockResolvedValueOnce({ registerNumber: '110000000000000', business: '经'.repeat(350), address: '址'.repeat(120) } as never)
    await c.unloadHandle()
    expect([[...(c.record.value.busRange ?? '')].length, c.busRange.text.length, c.regAddr.text.length]).toEqual([300, 300, 100])
    // This answer has a name but no number, so the upload throws before the rows are patched. The
    // company name stays undefined and the earlier number survives, while the picture was stored
    // before recognition.
    ocr.mockResolvedValueOnce({ name: '别的公司' } as never)
    Object.assign(c, { pick: picks([photo('again.png')]) })
    await c.unloadHandle()
    expect(toasts).toEqual(['识别成功', '识别失败'])
    expect([c.record.value.companyName, c.record.value.unifyCode, c.record.value.businessCertifyFile?.fileSrcUrl]).toEqual([undefined, '110000000000000', expect.stringContaining('/files/')])
  })

  it('ends a too large or missing file without the success toast', async () => {
    // The reader given to the size check returns 11 MiB, whatever was picked.
    const big = new ManualCheckUtil(async () => new Blob([new Uint8Array(11 * 1024 * 1024)]))
    const c = page(undefined, undefined, undefined, undefined, big)
    await c.loadData()
    await c.unloadHandle()
    const none = new CompanyAuthPageController({ authType: 1, operation: 1 }, next(), picks([{ kind: 'localImage', url: 'blob:x' } as never]))
    await none.unloadHandle()
    expect(toasts).not.toContain('识别成功')
    // The picture enters the record after the file has been accepted, so a refused one leaves no
    // trace there.
    expect(c.record.value.businessCertifyFile).toBeUndefined()
  })

  it('saves, then leads to the step of its mode', async () => {
    const n = next()
    const c = await filled(EnterpriseAuthType.legalAuth, n)
    await c.save()
    expect([toasts, n.calls]).toEqual([['上传成功'], []])
    // The legal way receives the change id first and the operation second, the reverse of the
    // letter way.
    await c.nextStep()
    expect(n.calls).toEqual([['legal', undefined, AuthOperationType.enterpriseAuth]])
    // the saved record is the company's current one
    const again = page()
    await again.loadData()
    expect([again.record.value.id, again.record.value.companyName, again.locationText.value]).toEqual([expect.stringMatching(/^\d{18}$/), NEW_COMPANY.name, expect.any(String)])
  })

  it('stays on the page when the saved record comes back without its id, which the next step works on', async () => {
    const n = next()
    const c = await filled(EnterpriseAuthType.legalAuth, n)
    // The scripted reply has code 200 but no data. That must count as a failed save: an error
    // toast appears and neither way on is called.
    await bed.s.script({ path: '/api/uims/v1/company/certify', code: 200, message: '成功', data: null })
    await c.nextStep()
    expect([toasts, n.calls]).toEqual([['服务异常，请稍后重试'], []])
  })

  it('saves a record that looks incomplete but stays on the page', async () => {
    const n = next()
    const c = await filled(EnterpriseAuthType.letterAuth, n)
    // A name of three spaces is not empty for `check`, so the record is saved.
    // `isNextStepValidate` trims it to nothing, so the page does not move on.
    c.patch({ lpName: '   ', lpCertType: 'IDCARD', lpCertNo: '330106198001010013' })
    await c.nextStep()
    expect([toasts, n.calls]).toEqual([['上传成功'], []])
  })
})
