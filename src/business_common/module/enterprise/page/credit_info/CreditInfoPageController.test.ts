/*
 * Tests the credit page's controller: its figure texts, loading and saving, and the handling of
 * report files. Most cases replace the EnterpriseApi methods, dialogs and uploads with spies and
 * then check the controller's state and the calls it made. The last group fakes the HTTP get
 * instead, so that the real API methods read the answers. The setup before each case makes form
 * actions succeed and the report list empty, and a case overrides what it needs to differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyFormatters, editingValue } from '@/base_kit/formatter/TextEditingValue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { CreditInfoPageController, figureEditText, figureFormatter, figureView, figureWire } from './CreditInfoPageController'

beforeEach(() => {
  // Comes first, because the default spies below must be installed after the previous case's have
  // been removed.
  vi.restoreAllMocks()
  // Runs the action and answers true, as for a successful save, without any loading or result
  // message. A rejecting action rejects here too, so failed saves are played by a stub answering
  // false.
  vi.spyOn(MyActionUtil.form(), 'handle').mockImplementation(async (action) => (await action(), true))
  // loadData reads the reports along with the figures, so cases about figures need this answer as
  // well.
  vi.spyOn(EnterpriseApi, 'getCreditReports').mockResolvedValue([])
})

/**
 * Sets what the next loads of the figures receive; calling it again within a case replaces the
 * earlier answer.
 */
const answer = (data: Record<string, string | null> | undefined, code = 200) => vi.spyOn(EnterpriseApi, 'getCreditInfo').mockResolvedValue({ code, data })

describe('credit figures', () => {
  // Each row is the text before an edit, the text after it, and whether the edit is accepted.
  // Amounts take up to 12 digits before the point and the ratio up to 4, both with at most two
  // decimals: "1.2" to "1.23" passes, "1.23" to "1.234" does not. A trailing point passes, since a
  // decimal could not be typed otherwise, but a leading one does not.
  it.each([
    ['totalAssets', '123456789012', '1234567890123', false],
    ['totalAssets', '1.2', '1.23', true],
    ['totalAssets', '1.23', '1.234', false],
    ['totalAssets', '', '-', false],
    ['totalAssets', '1', '1,', false],
    ['totalAssets', '12', '12.', true],
    ['totalLiabilities', '1234', '12345', false],
    ['totalLiabilities', '1234.5', '1234.56', true],
    ['grossTradingIncome', '', '.5', false],
  ] as const)('%s: "%s" → "%s" taken: %s', (key, before, after, taken) => {
    // A refused edit leaves the earlier text whole; it is not cut down to the part that would fit.
    expect(applyFormatters([figureFormatter(key)], editingValue(before), editingValue(after)).text).toBe(taken ? after : before)
  })

  it('shows two decimals and sends exact text, a whole number with ".0", null when absent', () => {
    expect([figureView('45.5'), figureView('1234567.891'), figureView(undefined)]).toEqual(['45.50', '1,234,567.89', ''])
    // A zero is a real figure and opens as "0.00"; only absent and negative ones open empty.
    expect([figureEditText('45.5'), figureEditText('0'), figureEditText(undefined), figureEditText('-1')]).toEqual(['45.50', '0.00', '', ''])
    // "45." loses its point before parsing and goes out as "45.0", the same as "45". The 14-digit
    // amount must come through without rounding.
    expect([figureWire('123456789012.34'), figureWire('45'), figureWire('45.'), figureWire(undefined)]).toEqual(['123456789012.34', '45.0', '45.0', null])
  })

  it('keeps absent figures absent through 编辑, and sends a cleared field as null', async () => {
    // Covers both forms of absence, null and an empty text; each is loaded as undefined.
    answer({ totalAssets: '12000000.00', totalLiabilities: null, grossTradingIncome: '' })
    const post = vi.spyOn(EnterpriseApi, 'updateCompanyCredit').mockResolvedValue(undefined)
    const c = new CreditInfoPageController()
    await c.loadData()
    // The first toggle only opens the rows; the second one, further down, saves.
    await c.togglePill()
    // Absent figures must open as empty texts, not "0.00", or saving untouched rows would store
    // zeros.
    expect([c.isEditing.value, figureEditText(c.figures.value.totalLiabilities), figureEditText(c.figures.value.grossTradingIncome)]).toEqual([true, '', ''])
    c.setFigure('totalAssets', '')
    c.setFigure('totalLiabilities', '45.5')
    await c.togglePill()
    // The cleared total became undefined and so null. "45.5" is not whole and goes out unchanged,
    // and the untouched income stays null.
    expect(post).toHaveBeenCalledWith({ totalAssets: null, totalLiabilities: '45.5', grossTradingIncome: null })
    expect(c.isEditing.value).toBe(false)
  })

  it('keeps the figures on an answer other than 200, stays editing after a failed save, and leaves at once', async () => {
    const c = new CreditInfoPageController()
    answer({ totalAssets: '1' })
    await c.loadData()
    // The code is tested before the data, so the "2" in this answer must never reach the figures.
    answer({ totalAssets: '2' }, 500)
    await c.loadData()
    expect(c.figures.value.totalAssets).toBe('1')
    // Stands for a failed save: the first toggle opens the rows, and the second gets false and
    // must leave them open.
    vi.spyOn(MyActionUtil.form(), 'handle').mockResolvedValue(false)
    await c.togglePill()
    await c.togglePill()
    expect(c.isEditing.value).toBe(true)
    // Leaving asks nothing: willPop answers true and closes the rows by itself.
    expect(await c.willPop()).toBe(true)
    expect(c.isEditing.value).toBe(false)
    // Decimal throws on "abc", and the load must pass that on rather than show the figure as
    // absent.
    answer({ totalAssets: 'abc' })
    await expect(c.loadData()).rejects.toThrow()
  })
})

describe('financial reports', () => {
  // The id is a text because its 18 digits exceed what a JavaScript number holds exactly.
  const record = (fileType?: string) => FileInfoByBusCodesData.fromJson({ id: '291234567890123456', fileName: 'a', fileSrcUrl: 'http://x/a', fileType })

  // The type is trimmed but its case is kept, so " png " is previewed while "JPG" goes to the
  // download page. A missing type throws inside openReport, which turns it into the toast.
  it.each([
    ['png', 'preview'],
    [' png ', 'preview'],
    ['jpeg', 'preview'],
    ['JPG', 'download'],
    ['pdf', 'download'],
    [undefined, 'error'],
  ])('a report of type %j opens by %s', (type, how) => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
    const preview = vi.spyOn(CommonRoute, 'showNetImagesPreviewPage').mockResolvedValue(undefined)
    const download = vi.spyOn(CommonRoute, 'toFileDownload').mockResolvedValue(undefined)
    new CreditInfoPageController().openReport(record(type))
    // Checks all three outcomes together, so a file that opened in two ways would fail too.
    expect([preview.mock.calls.length, download.mock.calls.length, toasts]).toEqual([how === 'preview' ? 1 : 0, how === 'download' ? 1 : 0, how === 'error' ? ['预览出错'] : []])
    if (how === 'download') expect(download.mock.calls[0]![0]).toMatchObject({ url: 'http://x/a', fileName: 'a', downLoadType: 'url' })
  })

  it('deletes by id only on 确认, and posts the uploaded record as a one-element list', async () => {
    // The first question is declined and the second confirmed, so the two delete calls below must
    // send one request.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const del = vi.spyOn(EnterpriseApi, 'deleteCreditReport').mockResolvedValue(undefined)
    const list = vi.spyOn(EnterpriseApi, 'getCreditReports').mockResolvedValue([])
    const c = new CreditInfoPageController()
    await c.delectReport(record('png'))
    await c.delectReport(record('png'))
    expect(ask).toHaveBeenCalledWith('确定删除该附件？', { leftText: '取消', rightText: '确认' })
    expect(del.mock.calls).toEqual([['291234567890123456']])
    vi.spyOn(MyUploadUtil, 'uploadFile').mockResolvedValue(new UploadResult({ rawResponse: { objectName: 'o', fileName: 'r.png' } }))
    const add = vi.spyOn(EnterpriseApi, 'addCreditReport').mockResolvedValue(undefined)
    await c.updateReport(new File(['x'], 'r.png'), () => undefined)
    expect(add).toHaveBeenCalledWith({ objectName: 'o', fileName: 'r.png' })
    // One reload follows the confirmed delete and one the upload; the declined delete adds none.
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('says "取消上传" for a cancelled upload and reloads nothing', async () => {
    const errors: string[] = []
    vi.spyOn(MyToastUtil, 'showError').mockImplementation((t) => void errors.push(String(t)))
    // Rejects with the shared cancel error itself, which the controller recognises by identity or
    // by code.
    vi.spyOn(MyUploadUtil, 'uploadFile').mockRejectedValue(ErrorCode.cancelError)
    const list = vi.spyOn(EnterpriseApi, 'getCreditReports').mockResolvedValue([])
    await new CreditInfoPageController().updateReport(new File(['x'], 'r.png'), () => undefined)
    expect([errors, list.mock.calls.length]).toEqual([['取消上传'], 0])
  })

  // The last column is used twice: as the number of list requests and, since each answer holds one
  // record, as the number of reports shown afterwards. A lost or refused post may have left a
  // report on file, so the list is read again; a wrong form cannot have.
  it.each([
    ['lost on the way back, maybe on file', ErrorCode.netError, '网络异常，请稍后重试', 1],
    ['refused by the platform, maybe as on file already', ErrorCode.otherError.withMessage('报告已存在'), '报告已存在', 1],
    ['refused as a wrong form', ErrorCode.formError.withMessage('文件格式不支持'), '文件格式不支持', 0],
  ])('a report post %s: says so, and reads the reports again only when it may be on file', async (_case, failure, text, reads) => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)))
    vi.spyOn(MyUploadUtil, 'uploadFile').mockResolvedValue(new UploadResult({ rawResponse: { objectName: 'o', fileName: 'r.png' } }))
    vi.spyOn(EnterpriseApi, 'addCreditReport').mockRejectedValue(failure)
    const list = vi.spyOn(EnterpriseApi, 'getCreditReports').mockResolvedValue([record('png')])
    const c = new CreditInfoPageController()
    await c.updateReport(new File(['x'], 'r.png'), () => undefined)
    // updateReport starts the reload without waiting for it, so the expectation is retried until
    // it holds.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(reads))
    expect([toasts, c.reportFiles.value.length]).toEqual([[text], reads])
  })
})

describe('credit information answered without its record or its reports', () => {
  beforeEach(() => void newSession())
  // Answers at the HTTP level, picking by the end of the address: "/report-file" gets the reports,
  // any other request the credit record. The envelope is a successful one, so only the data can
  // make a load fail.
  const served = (credit: unknown, reports: unknown) =>
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (url) => ({ code: 200, message: '成功', data: String(url).endsWith('/report-file') ? reports : credit }) as never)
  // A readable record, so that in the report rows the list alone is at fault.
  const record = { id: null, companyId: '171234567890123456', totalAssets: '1200.5', totalLiabilities: null, grossTradingIncome: null, reportFiles: [] }

  it.each([
    ['the figures without their record', null, []],
    ['the figures with a text for their record', 'oops', []],
    ['the figures with a list for their record', [1, 2], []],
    ['the reports without their list', record, null],
    ['the reports with a text for their list', record, 'oops'],
  ])('%s: fails with the general text, never reads as nothing filled in', async (_n, credit, reports) => {
    // Removes the empty-list stub from the outer setup; with it in place the served reports would
    // never be read.
    vi.mocked(EnterpriseApi.getCreditReports).mockRestore()
    served(credit, reports)
    await expectUnreadable(() => new CreditInfoPageController().loadData())
  })

  // The counterpart of the rows above: a record whose figures are null loads as absent figures,
  // whereas a null record fails.
  it('a record of nulls and no reports is nothing filled in yet', async () => {
    vi.mocked(EnterpriseApi.getCreditReports).mockRestore()
    served({ ...record, totalAssets: null }, [])
    const c = new CreditInfoPageController()
    await c.loadData()
    expect([c.figures.value.totalAssets, c.reportFiles.value]).toEqual([undefined, []])
  })
})
