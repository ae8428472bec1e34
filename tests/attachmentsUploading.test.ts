/*
 * Checks that a save waits while an attachment is uploading and then takes the newly stored file,
 * for contract, order, settlement, sourcing and stock pages. A row of EDITORS builds a page
 * controller, stubs checks that stand in the way of saving, and returns an Editor: `report` plays
 * the upload row's callback, `save` plays the save button, and `sent` records the files as the
 * record leaves the page. It leaves either through the navigator's `back` or through a stubbed
 * sending method. The builders run inside the test, because they need the session and the spies
 * that beforeEach sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { FileUploadList } from '@/business_common/module/common/widget/file/UploadItems'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { GlobalService } from '@/app/service/GlobalService'
import { ContractBaseInfoPageController } from '@/app/sub_system/contract/page/contract_setInfo/ContractBaseInfoPageController'
import { ContractOtherInfoPageController } from '@/app/sub_system/contract/page/contract_setInfo/ContractOtherInfoPageController'
import { CreateOrEditAgreementPageController } from '@/app/sub_system/contract/page/agreement/CreateOrEditAgreementPageController'
import { CreateOrEditChangeManagersPageController } from '@/app/sub_system/contract/page/managers/CreateOrEditChangeManagersPageController'
import { CreateOrEditManagersReq } from '@/app/sub_system/contract/model/ManagersModels'
import { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { CreateOrEditInquiryPageController } from '@/app/sub_system/purchase_sourcing/page/inquiry/edit/CreateOrEditInquiryPageController'
import { CreateOrEditQuotationPageController } from '@/app/sub_system/purchase_sourcing/page/quotation/edit/CreateOrEditQuotationPageController'
import { CreateOrEditVerificationPageController } from '@/app/sub_system/purchase_sourcing/page/verification/edit/CreateOrEditVerificationPageController'
import { InitiatedType } from '@/app/sub_system/purchase_sourcing/common/PurchaseSourcingEnum'
import { SettlementApi } from '@/app/sub_system/settlement/api/SettlementApi'
import { InvoiceList } from '@/app/sub_system/settlement/model/request/invoice_batch/InvoiceBatchReq'
import { BillAddEditPageController } from '@/app/sub_system/settlement/page/bill/detail/BillAddEditPageController'
import { InvoiceBatchAddEditPageController } from '@/app/sub_system/settlement/page/invoice_batch/detail/InvoiceBatchAddEditPageController'
import { SettleAddEditPageController } from '@/app/sub_system/settlement/page/settle/detail/SettleAddEditPageController'
import { OrderOtherInfoPageController } from '@/app/sub_system/transaction_coordination/page/order/order_setInfo/OrderOtherInfoPageController'
import { FactoryInfoPageController } from '@/app/sub_system/transaction_coordination/page/stock/FactoryInfoPageController'
import { newSession } from './session'

/**
 * The callback an upload row gives its page. The results stand for the whole present list, not for
 * additions to it, which is why a later report can replace an earlier file.
 */
type Report = (allDone: boolean, results: UploadResult[] | undefined) => void
type Files = FileInfoByBusCodesData | FileInfoByBusCodesData[] | null | undefined
/** An editor ready to save but for its attachments; `sent` is told the files the save took. */
interface Editor {
  report: Report
  save: () => Promise<unknown>
  sent: ReturnType<typeof vi.fn<(files: Files) => void>>
}

const OURS = '171234567890123456'
/**
 * The message expected from the pages with a general attachment list; the two stock certificates
 * have messages of their own.
 */
const WAIT = '请等待单据附件上传完毕!'

let back: ReturnType<typeof vi.fn>
// Runs again for each case because afterEach restores the spies. A fresh `back` also drops the
// calls and the implementation that closesWith gave it in the case before.
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = OURS
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
  back = vi.fn(async () => undefined)
  // Both navigator lookups hand out the same object, so it doesn't matter which one a page uses to
  // close. The object has `back` and nothing else.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

const sentFiles = () => vi.fn<(files: Files) => void>()
/**
 * For pages that return their record to the page before them instead of sending it. It replaces
 * what `back` does, so it has to be called after beforeEach has made the current `back`. Typing
 * the argument as never lets each row pass a `pick` written for its own record type.
 */
const closesWith = (pick: (back: never) => Files): Editor['sent'] => {
  const sent = sentFiles()
  back.mockImplementation(async (r: never) => sent(pick(r)))
  return sent
}
/** Spies a method that sends, telling `sent` what the record held at that moment. */
function sends<T extends object>(target: T, method: string, files: () => Files, answer: unknown = undefined): Editor['sent'] {
  const sent = sentFiles()
  vi.spyOn(target as Record<string, () => unknown>, method).mockImplementation(async () => {
    // files() is called at the moment of sending. A list read when the editor was built would miss
    // whatever a later report assigned to the record.
    sent(files())
    // The caller of the stubbed method gets this answer: undefined unless the row gives another,
    // such as false for the invoice batch.
    return answer
  })
  return sent
}
/**
 * Inquiry, quotation and price verification share the same method names, so one builder serves all
 * three. Their form check is made to pass, which leaves the unfinished upload as the reason a save
 * is held back.
 */
const sourcing = (c: CreateOrEditInquiryPageController | CreateOrEditQuotationPageController | CreateOrEditVerificationPageController): Editor => {
  vi.spyOn(c, 'validate').mockReturnValue(true)
  return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.onSave(false), sent: sends(c, 'send', () => c.d.attachFiles, false) }
}

const EDITORS: [string, string, () => Promise<Editor> | Editor][] = [
  ['order other information', WAIT, () => {
    const c = new OrderOtherInfoPageController(new OrderReq())
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.onTapSave(), sent: closesWith((o: OrderReq) => o.attachFiles) }
  }],
  ['contract base information (contract file)', WAIT, () => {
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, new CreateOrEditContractReq({ receiverNames: '孙丽', senderNames: '王发货' }))
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    return { report: (d, r) => c.onFiles(d, r), save: () => c.onTapSave(), sent: closesWith((k: CreateOrEditContractReq) => k.contractFiles) }
  }],
  ['contract other information', WAIT, () => {
    const c = new ContractOtherInfoPageController(C.purchaserInitContract, new CreateOrEditContractReq())
    return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.onTapSave(), sent: closesWith((k: CreateOrEditContractReq) => k.attachFiles) }
  }],
  ...(['attachments', 'agreement file'] as const).map((row): [string, string, () => Editor] => [`agreement ${row}`, WAIT, () => {
    // One controller keeps two separate upload lists, so it is tested twice. Each row reports to
    // one list and reads back that same list, `fileInfos` or `agreeFiles`, so waiting on just one
    // of them would fail a row.
    const c = new CreateOrEditAgreementPageController(C.purchaserInitContract, new CreateOrEditAgreeContractReq({ id: '781234567890123401' }))
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    vi.spyOn(c, 'afterFormMessage').mockResolvedValue(undefined)
    const attachments = row === 'attachments'
    return {
      report: (d, r) => (attachments ? c.onAttachments(d, r) : c.onAgreementFile(d, r)),
      save: () => c.checkElement(true),
      sent: sends(c, 'updateAddAgreement', () => (attachments ? c.d.fileInfos : c.d.agreeFiles)),
    }
  }]),
  ['settlement statement', WAIT, () => {
    const c = new SettleAddEditPageController({ settleType: 1, isFastSettle: false })
    c.init()
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.onTapButton(false), sent: sends(c, 'settleAddReq', () => c.data.value.attachFiles) }
  }],
  ['bill', WAIT, async () => {
    const c = new BillAddEditPageController({ isRestart: false })
    // Loading comes before the first report, so loaded data can't replace the files that the test
    // reports.
    await c.loadData()
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.onSave(false), sent: sends(c, 'billAddReq', () => c.d.attachFiles) }
  }],
  ['invoice batch', WAIT, () => {
    const c = new InvoiceBatchAddEditPageController({ kind: 1 })
    c.init()
    // Filled in after init(), so nothing that init() sets can overwrite the order type or the
    // invoice.
    Object.assign(c.d, { refOrderType: 0, invoiceList: [new InvoiceList({ totalAmount: '113', taxAmount: '13' })] })
    vi.spyOn(c, 'validateForm').mockReturnValue(true)
    // The stub sits on the API and not on the controller, so the controller's own code runs right
    // up to the request.
    return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.judgetValue(false), sent: sends(SettlementApi, 'invoiceBatchAddReq', () => c.d.attachFiles, false) }
  }],
  ['inquiry', WAIT, () => sourcing(new CreateOrEditInquiryPageController())],
  ['quotation', WAIT, () => sourcing(new CreateOrEditQuotationPageController())],
  ['price verification', WAIT, () => sourcing(new CreateOrEditVerificationPageController({ initiatedType: InitiatedType.purchaser }))],
  ['administrator change', WAIT, () => {
    const c = new CreateOrEditChangeManagersPageController({ menuType: C.purchaserInitContract, managersReq: new CreateOrEditManagersReq({ receiverIds: '7', receiverNames: '孙丽' }) })
    // The page gets an approval part whose check passes; the cast allows an object with that
    // single method.
    c.approvalController = { verify: () => true } as never
    // The confirmation is answered yes at once, since nobody is there to tap it and the save would
    // otherwise wait.
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    return { report: (d, r) => c.onFilesChanged(d, r), save: () => c.checkElement(true), sent: sends(c, 'editManageReq', () => c.data.value.attachList) }
  }],
  ...(
    [
      ['qualificationCertificate', '合格证上传中,请等待上传完成'],
      ['qualityCertificate', '检验报告上传中,请等待上传完成'],
    ] as const
  ).map(([field, text]): [string, string, () => Editor] => [`a stock row's ${field}`, text, () => {
    const c = new FactoryInfoPageController(new AuthDependHeader('/v1/shipments', 'POST' as never), 'shipments', [new WarehouseMaterialsItemsRow({ batchCode: 'B1' })])
    // This page hands back its list of stock rows, and a certificate is a single field of a row,
    // so the file is picked from the first and only row. `field` selects both the callback's
    // target and the value read back.
    return { report: (d, r) => c.onFilesChanged(field, d, r), save: () => c.onTapSave(), sent: closesWith((rows: WarehouseMaterialsItemsRow[]) => rows[0]![field]) }
  }]),
]

const stored = (fileName: string) => new UploadResult({ rawResponse: { fileName, objectName: `qvo/${fileName}`, fileSrcUrl: `https://h/${fileName}` } })
/**
 * Brings the three shapes of Files to one list of names: null or undefined gives [], a single file
 * gives one name, and an array gives its names in order.
 */
const names = (files: Files) => [files ?? []].flat().map((f) => f.fileName)

describe('a save while an attachment is still uploading', () => {
  it.each(EDITORS)('%s: waits with its message, then saves the new file once it is stored', async (_, text, make) => {
    const e = await make()
    // A finished file comes first so that the page has something to save. A page that ignored the
    // false report after it would send old.pdf here instead of waiting.
    e.report(true, [stored('old.pdf')])
    // a file picked: the row reports false until it is stored, and for good if its upload fails
    e.report(false, undefined)
    await e.save()
    expect(MyToastUtil.showToast).toHaveBeenLastCalledWith(text)
    // The message alone isn't enough: a page could show it and still send the record.
    expect(e.sent).not.toHaveBeenCalled()
    // the one-file rows give the new file in place of the old
    e.report(true, [stored('new.pdf')])
    await e.save()
    // Exactly one call also shows that the save held back earlier wasn't kept and run later by
    // itself.
    expect(e.sent).toHaveBeenCalledTimes(1)
    // old.pdf must be gone as well; a page that added each report to its list would give both
    // names.
    expect(names(e.sent.mock.calls[0]![0])).toEqual(['new.pdf'])
  })
})

describe('an attachment whose upload failed', () => {
  it('keeps the bill from saving without it until the file is deleted', async () => {
    const c = new BillAddEditPageController({ isRestart: false })
    await c.loadData()
    vi.spyOn(c, 'judgeGood').mockReturnValue(true)
    const sent = sends(c, 'billAddReq', () => c.d.attachFiles)
    // Here a real upload row calls onFilesChanged, so the test covers what the row itself reports
    // when its upload is rejected, not a report made by hand.
    const row = new FileUploadList({ bucket: 'qvo', onChanged: (d, r) => c.onFilesChanged(d, r), uploader: () => Promise.reject(new Error('offline')) })
    row.add([new File(['x'], 'new.pdf')])
    // The rejection arrives asynchronously. Saving before the item is marked failed would test an
    // upload in progress, which the cases above already do.
    await vi.waitFor(() => expect(row.items[0]!.failed).toBe(true))
    await c.onSave(false)
    // lastCall is the argument list of the last toast, hence [WAIT]. Comparing it together with
    // the number of sends shows both halves if either is wrong.
    expect([vi.mocked(MyToastUtil.showToast).mock.lastCall, sent.mock.calls.length]).toEqual([[WAIT], 0])
    // Deleting the failed item makes the row report again, which releases the page; without it the
    // next save would be held back too.
    row.delete(0)
    await c.onSave(false)
    // With no file left the record holds undefined for its attachments, not an empty list.
    expect(sent).toHaveBeenCalledWith(undefined)
  })
})
