/*
 * Tests the letter step of company certification and of business changes: loading the record and
 * template, taking a letter from the upload row, and saving or submitting it. The API and the user
 * record are faked, request bodies and toasts are collected in lists, and the onward pages are
 * spies handed to the controller. Most cases open the step through page(), give it a letter and
 * call save or nextStep. They then check what was sent and which onward page, if any, was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { FileInfoByBusCodesData, FileInfoByBusCodesResp, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { ManualCheckApi } from '../../manual_check/api/ManualCheckApi'
import { AddEnterpriseAuthData } from '../../model/AddEnterpriseAuthResp'
import { BaseAuthResp } from '../../model/FaceModels'
import { AuthOperationType, EnterpriseAuthType } from '../../route/EnterpriseRoute'
import { newSession } from '../../../../../../tests/session'
import { AddSubmitLetterPageController, OPERATOR_TIP } from './AddSubmitLetterPageController'

/**
 * The current record's id; a change record gets a different one, so a case can tell which was
 * loaded.
 */
const REC = '301234567890123456'
let sent: Array<Record<string, unknown>>
let toasts: string[]
/**
 * The exits of the step, passed to the controller in place of real navigation.
 */
const next = { face: vi.fn(), manual: vi.fn(), view: vi.fn() }
/**
 * A holder whose value the cases swap; the service keeps the holder itself, so a swap is seen even
 * after the page was built.
 */
const me = { value: { certType: 'IDCARD', certNum: '330106198001010013', name: '周建国' } as { certType?: string; certNum?: string; name?: string } | undefined }
const getMyInfo = vi.fn(async () => undefined)

beforeEach(() => {
  sent = []
  toasts = []
  // Set anew for each case, because the operator cases below replace it.
  me.value = { certType: 'IDCARD', certNum: '330106198001010013', name: '周建国' }
  const { service } = newSession({ bizUrl: 'http://127.0.0.1:8787' })
  EnterpriseApi.resetPathsForTests()
  Object.assign(service, { myInfoData: me })
  vi.spyOn(service as never as { getMyInfo: () => Promise<void> }, 'getMyInfo').mockImplementation(getMyInfo)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(EnterpriseApi, 'getEnterpriseAuthDetailData').mockResolvedValue(AddEnterpriseAuthData.fromJson({ id: REC }))
  vi.spyOn(EnterpriseApi, 'getCompanyAuthRecordDetailReq').mockResolvedValue(AddEnterpriseAuthData.fromJson({ id: '302234567890123456' }))
  vi.spyOn(ManualCheckApi, 'manualFileGetWithType').mockResolvedValue(new FileInfoByBusCodesResp({ data: [FileInfoByBusCodesData.fromJson({ fileName: '认证公函.svg', fileSrcUrl: 'http://x/t' })] }))
  // Keeps each body as JSON and accepts it; the refused case overrides this with an undefined
  // answer.
  vi.spyOn(EnterpriseApi, 'addEnterpriseAuth').mockImplementation(async (d) => {
    sent.push(d.toJson())
    return BaseAuthResp.fromJson({ code: 200, data: REC })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // These spies live for the whole module, so calls left over from one case would be counted in
  // the next.
  for (const f of Object.values(next)) f.mockReset()
  getMyInfo.mockClear()
})

const letter = UploadResult.fromJson({ bucket: 'uims', objectName: 'uims1026/a/letter.pdf', fileName: 'letter.pdf', rawResponse: {} })
async function page(operation = AuthOperationType.enterpriseAuth, changeCreditId?: string): Promise<AddSubmitLetterPageController> {
  const c = new AddSubmitLetterPageController({ operation, changeCreditId }, next, '/example.svg')
  await c.loadData()
  // Uses up the upload row's first report, which the controller ignores; without this, the letter
  // a case passes next would be the one ignored.
  c.onLetterChanged(true, [])
  return c
}

describe('the letter step', () => {
  it('loads the current record and the letter template, or the change record of a business change', async () => {
    const c = await page()
    expect([c.authData.value.id, c.template.value?.fileName]).toEqual([REC, '认证公函.svg'])
    expect(ManualCheckApi.manualFileGetWithType).toHaveBeenCalledWith(3, expect.stringMatching(/\/api\/uims\/v1\/company\/certify$/))
    // With a change operation the id comes from the change record's request, not from the current
    // record.
    expect((await page(AuthOperationType.industryChangeAuth, '302234567890123456')).authData.value.id).toBe('302234567890123456')
  })

  it('ignores the first report of the upload row, takes a finished letter and clears a removed one', async () => {
    vi.mocked(EnterpriseApi.getEnterpriseAuthDetailData).mockResolvedValue(AddEnterpriseAuthData.fromJson({ id: REC, officialLetterFile: { objectName: 'old' } }))
    const c = new AddSubmitLetterPageController({ operation: AuthOperationType.enterpriseAuth }, next, '/example.svg')
    await c.loadData()
    // The same call as the last one in this case, yet here it must not clear the stored letter,
    // because it is the first report.
    c.onLetterChanged(true, [])
    expect(c.hasLetter).toBe(true)
    // An unfinished upload reports false and must leave the old letter in place.
    c.onLetterChanged(false, undefined)
    expect(c.authData.value.officialLetterFile?.objectName).toBe('old')
    c.onLetterChanged(true, [letter])
    expect([c.authData.value.officialLetterFile?.objectName, c.authData.value.officialLetterFile?.fileName]).toEqual(['uims1026/a/letter.pdf', 'letter.pdf'])
    c.onLetterChanged(true, [])
    expect(c.hasLetter).toBe(false)
  })

  it('"保存" and "下一步" without a letter ask for it and send nothing', async () => {
    const c = await page()
    await c.save()
    await c.nextStep()
    // Two toasts, one for each button, and no request.
    expect([toasts, sent]).toEqual([['请上传认证公函', '请上传认证公函'], []])
  })

  // The second column is the type expected in the request body: 1 for a certification, 2 for a
  // business change.
  it.each([
    [AuthOperationType.enterpriseAuth, 1],
    [AuthOperationType.industryChangeAuth, 2],
  ])('sends save and submit with the letter mode and the operation %s', async (operation, type) => {
    const c = await page(operation, operation === AuthOperationType.industryChangeAuth ? '302234567890123456' : undefined)
    c.onLetterChanged(true, [letter])
    await c.save()
    await c.nextStep()
    expect(sent.map((b) => [b.operation, b.authType, b.type])).toEqual([
      ['save', 2, type],
      ['submit', 2, type],
    ])
    // The user record is fetched again after the save and after the submit, once each.
    expect(getMyInfo).toHaveBeenCalledTimes(2)
  })

  it('an operator with an identity card goes to the face page with the record and the own name and number', async () => {
    const c = await page(AuthOperationType.industryChangeAuth, '302234567890123456')
    c.onLetterChanged(true, [letter])
    await c.nextStep()
    const [req, changeCreditId] = next.face.mock.calls[0]
    // The faked submit answers with REC, so this bizId shows that the face page gets the change
    // record's id and not the one in the answer.
    expect([req.bizId, req.faceType, req.userName, req.userCertNo, changeCreditId]).toEqual(['302234567890123456', '2', '周建国', '330106198001010013', '302234567890123456'])
  })

  // The default user with an IDCARD goes straight to the face page; these rows hold another
  // certificate or no user at all, and must be asked first. The last column is the answer to the
  // notice.
  it.each([
    ['HMTCARD', { certType: 'HMTCARD' }, true],
    ['no user record', undefined, true],
    ['a cancelled notice', { certType: 'PASSPORT' }, false],
  ])('%s: the "经办人认证" notice, manual review only on "确定"', async (_, who, confirmed) => {
    me.value = who
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(confirmed)
    const c = await page()
    c.onLetterChanged(true, [letter])
    await c.nextStep()
    expect(confirm).toHaveBeenCalledWith('经办人认证', { desc: OPERATOR_TIP })
    expect(next.face).not.toHaveBeenCalled()
    expect(next.manual.mock.calls.length).toBe(confirmed ? 1 : 0)
    // Leaves the first argument unchecked; the last is undefined, as page() was opened here
    // without a change record.
    if (confirmed) expect(next.manual.mock.calls[0].slice(1)).toEqual([EnterpriseAuthType.letterAuth, undefined])
  })

  it('a refused submit goes nowhere', async () => {
    vi.mocked(EnterpriseApi.addEnterpriseAuth).mockResolvedValue(undefined)
    const c = await page()
    c.onLetterChanged(true, [letter])
    await c.nextStep()
    // Not even the user record is fetched again when the submit gets no answer back.
    expect([next.face.mock.calls.length, next.manual.mock.calls.length, getMyInfo.mock.calls.length]).toEqual([0, 0, 0])
  })
})
