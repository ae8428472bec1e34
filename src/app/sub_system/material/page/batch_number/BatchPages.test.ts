/*
 * Tests the batch list and the batch editor against spied API calls, without a page around them.
 * What the list asks for and what the editor saves is looked at after `dropNulls`, so a field that
 * is null counts as not sent. Toasts are collected in `toasts` and the navigator is replaced by a
 * stub, both set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { GlobalService } from '@/app/service/GlobalService'
import { CERTIFICATE_FILE_TYPES } from '@/app/sub_system/transaction_coordination/page/stock/FactoryInfoPageController'
import { newSession } from '../../../../../../tests/session'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { FerroxExtensionConst } from '../../common/FerroxExtensionConst'
import { AddBatchNumReq } from '@/app/sub_system/common/model/StockModels'
import { BatchNumberListPageController } from './BatchNumberListPageController'
import { EditBatchNumberPageController } from './EditBatchNumberPageController'
import { BatchNumTableResp } from '@/app/sub_system/common/model/MaterialResps'

let toasts: string[]
afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn() } as never)
})

/**
 * Builds a new record on each call, so edits in one test do not reach another. It carries audit
 * fields on the batch and on its file, which the save test expects to be left out.
 */
const batch = () =>
  AddBatchNumReq.fromJson({
    id: '311234567890123450', code: 'PC20260001', factoryTime: 1700000000000, dataVersion: 4, createdName: '甲',
    qualificationCertificate: [{ id: '901234567890123456', fileName: 'a.pdf', createdName: '甲', dataVersion: 1 }],
  })

describe('the batch list', () => {
  // Only 1 reads as 有; 0, 2 and a missing flag all read as 无.
  it.each([
    [{ certificateFileFlag: 1, checkFileFlag: 0 }, '有', '无'],
    [{ certificateFileFlag: 2 }, '无', '无'],
    [{ checkFileFlag: 1 }, '无', '有'],
  ])('%j shows 合格证 %s and 质检报告 %s', (flags, cert, check) => {
    const b = AddBatchNumReq.fromJson(flags)
    expect([b.certificateText, b.checkText]).toEqual([cert, check])
  })

  it('searches by keyword from page 1', async () => {
    const sent: Array<Record<string, unknown>> = []
    vi.spyOn(MaterialManageApi(), 'batchTableReq').mockImplementation(async (q) => {
      sent.push(dropNulls(q) as Record<string, unknown>)
      return BatchNumTableResp.fromJson({ code: 200, data: { rows: [], total: 0 } })
    })
    const c = new BatchNumberListPageController()
    // No view is attached that could carry out a refresh, so the refresh request is wired straight
    // to `onRefresh`.
    c.refreshController._refresh = () => c.onRefresh()
    await c.loadData()
    c.onSearch('')
    // `onSearch` returns no promise to await, so the test polls until the second request has been
    // recorded.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // Before any search the keyword is null and is dropped from the request; after searching for
    // an empty text it is sent as an empty string.
    expect(sent[0]).not.toHaveProperty('keyWorld')
    expect(sent[1]).toMatchObject({ keyWorld: '', pageNum: 1, companyId: '171234567890123456' })
  })
})

describe('the batch editor', () => {
  it('sends a cleared production date as 0, and neither the batch\'s nor its files\' audit fields', async () => {
    const update = vi.spyOn(MaterialManageApi(), 'updateBatchReq').mockResolvedValue()
    const c = new EditBatchNumberPageController(batch())
    await c.loadData()
    // An undefined date would be dropped from the request like any missing field. The cleared date
    // therefore has to arrive as an explicit 0 in place of 1700000000000.
    c.clearFactoryTime()
    await c.onTapSave()
    const sent = dropNulls(update.mock.calls[0]![0]) as Record<string, unknown>
    expect(sent).toMatchObject({ factoryTime: 0, code: 'PC20260001' })
    expect(sent).not.toHaveProperty('dataVersion')
    const file = (sent.qualificationCertificate as Array<Record<string, unknown>>)[0]!
    // `?? null` lets an absent field and an empty one pass alike; the file name shows that the
    // file itself is still sent.
    expect([file.fileName, file.createdName ?? null, file.dataVersion ?? null]).toEqual(['a.pdf', null, null])
  })

  // With both lists uploading, only the certificate toast appears: the certificate is checked
  // first and the save stops at the first list still in progress.
  it.each([
    [['qualityCertificate'], '检验报告上传中,请等待上传完成'],
    [['qualificationCertificate', 'qualityCertificate'], '合格证上传中,请等待上传完成'],
  ] as const)('waits for uploads in %j', async (uploading, toast) => {
    const update = vi.spyOn(MaterialManageApi(), 'updateBatchReq').mockResolvedValue()
    const c = new EditBatchNumberPageController(batch())
    await c.loadData()
    // The `false` reports the list as not finished, which is what holds back the save; the removal
    // test below passes `true`.
    for (const f of uploading) c.onFilesChanged(f, false, [new UploadResult({})])
    await c.onTapSave()
    expect(toasts).toEqual([toast])
    expect(update).not.toHaveBeenCalled()
  })

  it('drops a list whose files were all removed', async () => {
    const c = new EditBatchNumberPageController(batch())
    await c.loadData()
    c.onFilesChanged('qualificationCertificate', true, [])
    // An emptied list becomes undefined in the edited record, not an empty array.
    expect(c.data.value.qualificationCertificate).toBeUndefined()
  })

  it('accepts the one list of file types the goods receipt shares', () => {
    expect(FerroxExtensionConst.fileTypeExtensions).toEqual(['jpg', 'png', 'doc', 'docx', 'pdf', 'xls', 'xlsx', 'rar', 'zip'])
    // `toBe` compares identity: both names must refer to the same array, so an equal copy would
    // fail here.
    expect(CERTIFICATE_FILE_TYPES).toBe(FerroxExtensionConst.fileTypeExtensions)
  })
})
