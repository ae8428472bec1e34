/*
 * Tests the invoice batch feature from its records and rules up to the editor, the form sheets,
 * the lists and the invoice detail. Pure functions are checked with value tables; controllers are
 * driven by their methods without mounting a page, with pickers, uploads and requests replaced by
 * stubs. Messages to the user are observed through a stubbed toast, whose texts are compared in
 * order. Several cases reuse one controller step after step, so the order of calls within them
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { LocalFiles } from '@/platform/Files'
import { dropNulls, dropNullsAndEmpty } from '@/business_common/common/http/RequestBody'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { newSession } from '../../../../../../tests/session'
import { SettlementApi } from '../../api/SettlementApi'
import { SettlementRoute } from '../../route/SettlementRoute'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { CustomSelectPage, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { InvoiceQueryReq } from '../../model/request/invoice/InvoiceQueryReq'
import { InvoiceBatchReq, InvoiceList, InvoiceRefOrderRequest } from '../../model/request/invoice_batch/InvoiceBatchReq'
import { Invoice, InvoiceTableResp } from '../../model/response/invoice/InvoiceModels'
import { InvoiceBatchRow } from '../../model/response/invoice_batch/InvoiceBatchTableResp'
import { invoiceDetailRows, showsPicture, InvoiceDetailPageController } from '../invoice/detail/InvoiceDetailPageController'
import { InvoiceTablePageController, invoiceRowLines } from '../invoice/InvoiceTablePageController'
import { AddInvoicePageController } from './add_invoice/AddInvoicePageController'
import { EditContractAmountPageController } from './add_invoice/EditContractAmountPageController'
import { InvoiceBatchAddEditPageController, type InvoiceReader } from './detail/InvoiceBatchAddEditPageController'
import { InvoiceBatchTablePageController, batchRowLines, dateRangeError } from './InvoiceBatchTablePageController'
import { amountPattern, batchSaveError, checkSameProjectId, invoiceItemLines, invoiceTotals, isPdfName } from './invoiceBatchRules'

// The company id set here is the one rows are compared with to tell our own documents from a
// partner's.
beforeEach(() => {
  newSession().service.companyId.value = '171234567890123456'
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())
/**
 * Works because beforeEach has replaced showToast with a spy; it lists the texts shown so far in
 * this test.
 */
const toasts = () => vi.mocked(MyToastUtil.showToast).mock.calls.map((c) => c[0])
const inv = (init: ConstructorParameters<typeof InvoiceList>[0] = {}) => new InvoiceList(init)

describe('batch records', () => {
  it('reads leniently and never takes the PDF mark from the server', () => {
    // The stray 5 is dropped from the list, and a text where a list belongs reads as undefined.
    // Missing numbers become 0 and missing texts stay empty.
    const b = InvoiceBatchReq.fromJson({ invoiceList: [{ invoiceNo: '1', isPDF: true }, 5, { invoiceNo: '2' }], refOrderList: 'x' })
    expect(b.invoiceList!.map((v) => [v.invoiceNo, v.isPDF])).toEqual([['1', false], ['2', false]])
    expect([b.refOrderList, b.type, b.name, b.invoiceList![0]!.invoiceType, b.invoiceList![0]!.sourceType]).toEqual([undefined, 0, '', 0, 0])
    // A timestamp sent as text is read as a number; an unreadable one becomes 0, not NaN.
    expect([InvoiceRefOrderRequest.fromJson({ signDate: '1700000000000' }).signDate, InvoiceRefOrderRequest.fromJson({ signDate: 'x' }).signDate]).toEqual([1700000000000, 0])
  })

  it('a copy drops the PDF mark and copies the picture record', () => {
    const v = inv({ isPDF: true, invoiceNo: '9', uploadFile: new FileInfoByBusCodesData({ fileName: 'a.png' }) })
    const c = v.copy()
    // The picture record is a new object with the same name, so changing the copy's picture does
    // not touch the original.
    expect([c.isPDF, c.invoiceNo, c.uploadFile!.fileName, c.uploadFile === v.uploadFile]).toEqual([false, '9', 'a.png', false])
  })

  // A new batch lists its 51 keys without values, so nothing is left after dropNulls. One read
  // from an empty answer holds real empty texts and zeros, which dropNulls keeps.
  it('a new batch is sent as nothing; a read one keeps its empty texts and zeros', () => {
    expect(Object.keys(new InvoiceBatchReq().toJson())).toHaveLength(51)
    expect(dropNulls(new InvoiceBatchReq())).toEqual({})
    expect(dropNulls(InvoiceBatchReq.fromJson({}))).toMatchObject({ name: '', type: 0, refOrderType: 0 })
  })

  it('an invoice of a batch becomes an invoice of its own, picture included', () => {
    const v = Invoice.fromInvoiceList(inv({ invoiceNo: '7', uploadFile: new FileInfoByBusCodesData({ fileSrcUrl: 'http://x/a.png', fileName: 'a.png' }) }))
    expect([v.invoiceNo, v.uploadFile?.fileName, v.buyerName]).toEqual(['7', 'a.png', ''])
    // Unlike dropNulls, this variant also removes the empty keyword.
    expect(dropNullsAndEmpty(new InvoiceQueryReq({ pageNum: 1, pageSize: 20, type: 1, keyWorld: '' }))).toEqual({ pageNum: 1, pageSize: 20, type: 1 })
    // The row that is not an object is skipped, the numeric id becomes text and the type sent as
    // text becomes a number.
    const rows = InvoiceTableResp.fromJson({ data: { rows: [{ id: 123, invoiceType: '5' }, 'x'] } }).data!.rows!
    expect([rows.length, rows[0]!.id, rows[0]!.invoiceType, rows[0]!.invoiceDate, rows[0]!.refCompanyName]).toEqual([1, '123', 5, 0, ''])
  })
})

describe('batch rules', () => {
  // Rounding comes after adding: 0.125 + 0.125 gives 0.25, whereas rounding each first would give
  // 0.26. Halves move away from zero on both sides, so -0.005 becomes -0.01. Empty and unreadable
  // texts add nothing.
  it.each([
    [['0.125', '0.125'], '0.25'],
    [['0.005'], '0.01'],
    [['-0.005'], '-0.01'],
    [[], '0.00'],
    [['', 'x', '1.5'], '1.50'],
  ])('invoice totals %j sum to %s', (totals, sum) => {
    expect(invoiceTotals(totals.map((t) => inv({ totalAmount: t, taxAmount: t }))).totalAmount).toBe(sum)
  })

  // The ending needs its dot, so the bare name pdf does not count, and case is ignored.
  it.each([
    ['scan.pdf', true],
    ['scan.PDF', true],
    ['a.b.Pdf', true],
    ['scan.jpg', false],
    ['pdf', false],
    ['', false],
  ])('%s is a PDF: %s', (name, pdf) => expect(isPdfName(name)).toBe(pdf))

  // The limit counts integer digits only: the minus sign is not counted, and at most two decimals
  // fit beside them.
  it.each([
    [8, '12345678.12', true],
    [8, '123456789', false],
    [8, '-12', true],
    [8, '1.123', false],
    [12, '123456789012.99', true],
    [12, '1234567890123', false],
  ])('%s integer digits take %s: %s', (digits, text, ok) => expect(amountPattern(digits).test(text)).toBe(ok))

  // A batch that lacks just its business rows; each case overrides the fields it is about.
  const batch = (init: ConstructorParameters<typeof InvoiceBatchReq>[0]) => new InvoiceBatchReq({ refOrderType: 4, invoiceList: [inv()], totalAmount: '100.00', ...init })
  // The project name is derived from the id, so a row without a project has neither.
  const ref = (cur?: string, projectId?: string) => new InvoiceRefOrderRequest({ curInvoiceAmount: cur, projectId, projectName: projectId && `P${projectId}` })
  // Basis 0 needs no business rows. Otherwise each row needs an amount, and their sum must equal
  // the total as a number: 60 + 40.00 matches 100.00, while 60 + 39.99 leaves 99.99 and is
  // refused.
  it.each([
    [{ refOrderList: [] }, '请添加业务信息'],
    [{ refOrderType: 0, refOrderList: undefined }, undefined],
    [{ refOrderList: [ref('100')], invoiceList: [] }, '请添加发票信息'],
    [{ refOrderList: [ref('60'), ref()] }, '请填写本次开票金额'],
    [{ refOrderList: [ref('60'), ref('40.00')] }, undefined],
    [{ refOrderList: [ref('60'), ref('39.99')] }, '业务信息的本次开票总金额不等于合计金额'],
  ])('saving %j: %s', (init, error) => expect(batchSaveError(batch(init))).toBe(error))

  it('one project for all rows gives the batch that project, several leave it empty', () => {
    const one = batch({ refOrderList: [ref('1', '5'), ref('1', '5')] })
    // Writes its result into the batch it is given and is not read for a return value.
    checkSameProjectId(one)
    expect([one.projectId, one.projectName]).toEqual(['5', 'P5'])
    const two = batch({ projectId: '5', refOrderList: [ref('1', '5'), ref('1', '6')] })
    checkSameProjectId(two)
    // With projects 5 and 6 the earlier project 5 must go, and it is replaced by empty texts
    // rather than undefined.
    expect([two.projectId, two.projectName]).toEqual(['', ''])
  })

  it('names an invoice by the kind and falls back to the placeholder', () => {
    const v = inv({ salerName: '乙', buyerName: '', invoiceDate: 'abc', invoiceNo: '1', totalAmount: '1234.5', isPDF: true })
    // Kind 1 names the invoice by its seller, kind 2 by its buyer. The unreadable date leaves just
    // the label, and the missing tax shows as 0.00.
    expect(invoiceItemLines(v, 1)).toMatchObject({ title: '乙', date: '开票日期:', pdf: true, rows: ['发票号码:1', '价税合计:￥1,234.50', '税额:￥0.00'] })
    expect(invoiceItemLines(v, 2).title).toBe('-')
  })
})

describe('batch editor', () => {
  // Stands in for the upload and recognition steps. Passing undefined plays a recognition that
  // found nothing.
  const reader = (answer: Partial<InvoiceList> | undefined): InvoiceReader => ({
    uploadImage: vi.fn(async () => new FileInfoByBusCodesData({ bucket: 'scm-settle', objectName: 'temp/1', fileSrcUrl: 'http://x/1' })),
    uploadPdf: vi.fn(async () => new FileInfoByBusCodesData({ bucket: 'scm-settle', objectName: 'temp/2' })),
    recognise: vi.fn(async () => (answer ? inv(answer) : undefined)),
  })

  it('a basis choice clears partner, project and rows, even the same basis', () => {
    const c = new InvoiceBatchAddEditPageController({ kind: 1 })
    c.init()
    Object.assign(c.d, { refOrderType: 4, refCompanyName: '协作', refPartnerId: '611234567890123453', projectId: '5', projectName: 'P', projectCode: 'C', refOrderList: [new InvoiceRefOrderRequest()] })
    c.chooseRefType(1)
    // The 1 passed in is a position in the choices, not the stored value: the basis stays 4.
    // Choosing it again still clears partner, project and rows, while projectCode is left as it
    // was.
    expect([c.d.refOrderType, c.d.refCompanyName, c.d.projectId, c.d.projectCode, c.d.refOrderList]).toEqual([4, undefined, undefined, 'C', []])
  })

  it('another partner or none drops the rows of the one before; the same one keeps them', async () => {
    const A = { partnerId: '611234567890123453', partnerCompanyId: '171234567890123457', name: '协作供应链有限公司' }
    const B = { partnerId: '611234567890123454', partnerCompanyId: '171234567890123458', name: '华东建材有限公司' }
    const pick = vi.spyOn(SupplierSelectPage, 'supplierSelectSingle')
    const c = new InvoiceBatchAddEditPageController({ kind: 1 })
    c.init()
    c.d.refOrderType = 4
    // Sets a row directly, so the partner change under test is what decides whether it survives.
    const rowOfA = () => { c.d.refOrderList = [new InvoiceRefOrderRequest({ refOrderId: '401234567890123450', curInvoiceAmount: '100' })] }
    pick.mockResolvedValue(A as never)
    await c.chooseSupplierOrCustomer()
    rowOfA()
    // The picker returns A again, so the row entered for A must still be there.
    await c.chooseSupplierOrCustomer()
    expect(c.d.refOrderList).toHaveLength(1)
    pick.mockResolvedValue(B as never)
    await c.chooseSupplierOrCustomer()
    expect([c.d.refCompanyName, c.d.refPartnerId, c.d.refOrderList]).toEqual([B.name, B.partnerId, []])
    rowOfA()
    // Clearing the partner has to drop the rows as well, or they would belong to nobody.
    c.clearPartner()
    expect([c.d.refCompanyName, c.d.refOrderList]).toEqual([undefined, []])

    const sales = new InvoiceBatchAddEditPageController({ kind: 2 })
    sales.init()
    // Kind 2 chooses from customers instead of suppliers; the two answers are given out in order,
    // A and then B.
    vi.spyOn(CustomSelectPage, 'customSelect').mockResolvedValueOnce(A as never).mockResolvedValueOnce(B as never)
    await sales.chooseSupplierOrCustomer()
    sales.d.refOrderList = [new InvoiceRefOrderRequest({ refOrderId: '401234567890123455' })]
    await sales.chooseSupplierOrCustomer()
    expect([sales.d.refCompanyName, sales.d.refOrderList]).toEqual([B.name, []])
  })

  it('a picked contract is added once', () => {
    const c = new InvoiceBatchAddEditPageController({ kind: 1 })
    c.init()
    c.addRow(new InvoiceRefOrderRequest({ refOrderId: '401234567890123450' }))
    // The second row is a different object with the same refOrderId, so it is the id that marks a
    // duplicate.
    c.addRow(new InvoiceRefOrderRequest({ refOrderId: '401234567890123450' }))
    expect(c.d.refOrderList).toHaveLength(1)
  })

  // the seeded sales the company invoices: CG20260201, the partner's purchase it received as XS20260201, and its own XS20260301
  it.each([
    ['the partner drew up', '401234567890123454', '171234567890123457', 'CG20260201', 'XS20260201', 'XS20260201'],
    ['the company drew up', '401234567890123455', '171234567890123456', 'XS20260301', 'CG20260301', 'XS20260301'],
  ])('names a picked contract or order %s by the number the company knows it by', async (_, id, drawer, code, acceptCode, number) => {
    const c = new InvoiceBatchAddEditPageController({ kind: 2 })
    c.init()
    Object.assign(c.d, { refOrderType: 4, refCompanyName: '协作', refPartnerId: '611234567890123450' })
    // The company from beforeEach ends in 456. A document with that companyId is known by its
    // code; one drawn up by 457 is known to us by acceptCode.
    const basis = { id, code, acceptCode, companyId: drawer }
    vi.spyOn(SettlementRoute, 'settleSelectContactPage').mockResolvedValue(new ContractListRow(basis))
    vi.spyOn(SettlementRoute, 'settleSelectOrderPage').mockResolvedValue(new PurchaseOrderRows('821234567890123402', basis))
    await c.onTapAddRow()
    // Set directly, because chooseRefType would clear the partner and the contract row just added.
    // Basis 4 opens the contract picker, basis 6 the order picker.
    c.d.refOrderType = 6
    await c.onTapAddRow()
    expect(c.d.refOrderList?.map((r) => r.refOrderCode)).toEqual([number, number])
  })

  it('adding a row before the partner says so and opens nothing', async () => {
    const c = new InvoiceBatchAddEditPageController({ kind: 2 })
    c.init()
    // A basis is set but no partner, so the partner check is the one that answers. The message
    // says customer because the kind is 2.
    c.d.refOrderType = 4
    await c.onTapAddRow()
    expect(toasts()).toEqual(['请先选择客户'])
  })

  it('reads an image, keeps its picture and turns unreadable amounts into 0.00', async () => {
    // Masked amounts are not numbers, so the invoice and the batch total both become 0.00.
    const r = reader({ invoiceNo: '9', totalAmount: '***', taxAmount: '***' })
    const c = new InvoiceBatchAddEditPageController({ kind: 1 }, r)
    c.init()
    await c.dealFileResult(new Blob(['x']), 'photo.PNG')
    const v = c.d.invoiceList![0]!
    expect([v.totalAmount, v.taxAmount, v.isPDF, v.uploadFile?.objectName, c.d.totalAmount]).toEqual(['0.00', '0.00', false, 'temp/1', '0.00'])
    // Recognition is asked by the bucket and object name the upload returned, so the upload has to
    // finish first.
    expect(r.recognise).toHaveBeenCalledWith('scm-settle', 'temp/1')
  })

  // Currency signs, spaces and well-formed thousands commas are removed, but 12,34.00 is wrongly
  // grouped and stays as read. 20260101 becomes midnight at UTC+8: 1767225600000, which is
  // midnight UTC, less 8 hours gives 1767196800000. Month 13 is no date, so 20261301 is kept as
  // text.
  it.each([
    ['2,260.00', '1767225600000', '2260.00', '1767225600000'],
    ['￥12,345,678.9', '20260101', '12345678.9', '1767196800000'],
    ['¥ 99.50', '2026-01-01', '99.50', '1767196800000'],
    ['1,234', '2026年1月1日', '1234', '1767196800000'],
    [' 2260.00 ', ' 20260101 ', '2260.00', '1767196800000'],
    ['12,34.00', '20261301', '12,34.00', '20261301'],
  ])('reads a recognised %s dated %s as the amount and day shown on the invoice', async (total, date, amount, ms) => {
    const c = new InvoiceBatchAddEditPageController({ kind: 1 }, reader({ invoiceNo: '9', totalAmount: total, taxAmount: '260.00', invoiceDate: date }))
    c.init()
    await c.dealFileResult(new Blob(['x']), 'photo.jpg')
    const v = c.d.invoiceList![0]!
    expect([v.totalAmount, v.invoiceDate]).toEqual([amount, ms])
    // The unconverted date has exactly 8 characters, so this picks the rows that became
    // timestamps. 1767225600000 is 08:00 at UTC+8 and therefore shows the same day.
    if (ms.length > 8) expect(invoiceItemLines(v, 1).date).toBe('开票日期:2026-01-01')
  })

  it('reads a PDF, whatever its case, without a picture; a failed step adds nothing', async () => {
    const r = reader({ invoiceNo: '9', totalAmount: '10', taxAmount: '1' })
    const c = new InvoiceBatchAddEditPageController({ kind: 1 }, r)
    c.init()
    await c.dealFileResult(new Blob(['x']), 'scan.PDF')
    // The upper-case ending must still choose the PDF upload and leave the image upload unused.
    expect([r.uploadPdf, r.uploadImage].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0])
    expect([c.d.invoiceList![0]!.isPDF, c.d.invoiceList![0]!.uploadFile, c.d.totalAmount]).toEqual([true, undefined, '10.00'])
    const none = new InvoiceBatchAddEditPageController({ kind: 1 }, reader(undefined))
    none.init()
    await none.dealFileResult(new Blob(['x']), 'a.jpg')
    // The list is still undefined, not empty: a recognition without a result does not even create
    // it.
    expect(none.d.invoiceList).toBeUndefined()
    c.removeInvoice(0)
    // The totals are recomputed on removal, so the last invoice leaves 0.00 rather than the old
    // 10.00.
    expect([c.d.totalAmount, c.d.taxAmount]).toEqual(['0.00', '0.00'])
  })

  it('选择本地文件 reads a file the phone\'s picker hands over by its path alone and sends it under its own name', async () => {
    const r = reader({ invoiceNo: '9', totalAmount: '10', taxAmount: '1' })
    const c = new InvoiceBatchAddEditPageController({ kind: 1 }, r)
    c.init()
    const path = '/tmp/picked/7/发票.pdf'
    // The bytes are stored under the path first, because the picker's answer below carries a path
    // and no content.
    await LocalFiles.write(path, new Blob(['%PDF-1.7']))
    // Answers the option sheet with the choice that leads to the file picker.
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValue(1)
    vi.spyOn(MyFileUtil, 'pickFile').mockResolvedValue({ path, name: '发票.pdf', size: 8, mimeType: 'application/pdf' })
    await c.onTapAddInvoice()
    // what is read back of a path carries no name or type of its own
    expect(vi.mocked(r.uploadPdf).mock.calls.map(([b]) => [(b as File).name, b.type, b.size])).toEqual([['发票.pdf', 'application/pdf', 8]])
    expect(c.d.invoiceList?.map((i) => i.invoiceNo)).toEqual(['9'])
  })

  it('re-starting sends a new batch that points back to the old one, without audit fields', async () => {
    vi.spyOn(SettlementApi, 'invoiceBatchDetailReq').mockResolvedValue({
      data: InvoiceBatchReq.fromJson({ id: '971234567890123401', code: 'FP1', name: 'FP1', procInstId: 'p', procInstKey: 'k', createdName: '甲', dataVersion: 3 }),
    } as never)
    const c = new InvoiceBatchAddEditPageController({ kind: 1, id: '971234567890123401', isRestart: true })
    await c.loadData()
    // Checked on the body after dropNulls, since a field cleared to undefined is still a key of
    // the object.
    const body = dropNulls(c.d)
    expect(body.originId).toBe('971234567890123401')
    for (const k of ['id', 'code', 'name', 'procInstId', 'procInstKey', 'createdName', 'dataVersion']) expect(body).not.toHaveProperty(k)
    // An id was given, yet the batch is sent as an addition; the title still speaks of editing.
    expect([c.sendsAdd, c.appBarName]).toEqual([true, '编辑采购发票'])
  })
})

describe('invoice form and amount sheet', () => {
  it('edits a copy, keeps the PDF mark and checks what the form does not', () => {
    const close = vi.fn()
    const given = inv({ isPDF: true, sourceType: 1, buyerTaxNo: '91', invoiceCode: 'A', invoiceNo: 'B', invoiceDate: '1700000000000' })
    const c = new AddInvoicePageController(1, given, close)
    c.init()
    // The form's own validation is made to pass, so the messages below come from onSave itself.
    c.formKey.validate = () => true
    c.set('invoiceNo', 'C')
    c.onSave()
    c.set('totalAmount', '10')
    c.onSave()
    c.set('taxAmount', '1')
    // False reports an upload still running, which blocks saving. True with an empty list reports
    // it finished without a picture, and saving goes through.
    c.onImageChanged(false, undefined)
    c.onSave()
    c.onImageChanged(true, [])
    c.onSave()
    expect(toasts()).toEqual(['请输入价税总金额', '请输入税额', '发票影像上传中,请等待上传完成'])
    const back = close.mock.calls[0]![0] as InvoiceList
    // A plain copy of an invoice drops the PDF mark, so the controller has to carry it over
    // itself. The given invoice still reads B, which shows that the edits went to a copy.
    expect([back.isPDF, back.sourceType, back.buyerTaxNo, back.invoiceNo, given.invoiceNo, back.uploadFile]).toEqual([true, 1, '91', 'C', 'B', undefined])
    expect([c.title, new AddInvoicePageController(2, undefined, close).title, c.typeText]).toEqual(['编辑采购发票', '添加销售发票', '无'])
  })

  it('opens the type wheel on the invoice\'s own type', async () => {
    const c = new AddInvoicePageController(1, inv({ invoiceType: 4 }), vi.fn())
    c.init()
    // Null plays a sheet closed without a choice, after which the type must be unchanged.
    const sheet = vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValue(null)
    await c.onTapType()
    expect([sheet.mock.calls[0]![1], c.typeText]).toEqual([{ current: 4 }, '增值税专用发票'])
  })

  it('takes a code or number of blanks for none', () => {
    const c = new AddInvoicePageController(1, undefined, vi.fn())
    expect([c.required('请输入发票代码')(' \u3000 '), c.required('请输入发票号码')('0009')]).toEqual([false, true])
    expect(toasts()).toEqual(['请输入发票代码'])
  })

  // the field takes a lone minus while a negative amount is being typed: left so, it is no amount
  it('takes a lone minus for no amount, in the invoice form and in the amount sheet', async () => {
    const close = vi.fn()
    const c = new AddInvoicePageController(1, inv({ invoiceCode: 'A', invoiceNo: 'B', totalAmount: '', taxAmount: '' }), close)
    c.init()
    c.formKey.validate = () => true
    // Three saves follow: a lone minus as total, then as tax, then -10 with -1. Negative amounts
    // are valid, so the last one alone closes the form.
    c.set('totalAmount', '-')
    c.set('taxAmount', '1')
    c.onSave()
    c.set('totalAmount', '-10')
    c.set('taxAmount', '-')
    c.onSave()
    c.set('taxAmount', '-1')
    c.onSave()
    expect(close.mock.calls.map((a) => [(a[0] as InvoiceList).totalAmount, (a[0] as InvoiceList).taxAmount])).toEqual([['-10', '-1']])
    const sheetClose = vi.fn()
    // The helper is declared further down, which works because test bodies run after the whole
    // describe block has been set up. The question stub would agree, so it is the amount check
    // that stops the sheet.
    const sheet = new EditContractAmountPageController(line(), 4, sheetClose, vi.fn(async () => true))
    sheet.init()
    sheet.formKey.validate = () => sheet.checkAmount()
    sheet.setAmount('-')
    await sheet.onConfirm()
    expect(sheetClose).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入价税总金额', '请输入税额', '请填写本次开票金额'])
    // The batch's own check applies the same rule, so a lone minus is refused on saving too.
    expect(batchSaveError(new InvoiceBatchReq({ refOrderType: 4, invoiceList: [inv()], totalAmount: '0.00', refOrderList: [new InvoiceRefOrderRequest({ curInvoiceAmount: '-' })] }))).toBe('请填写本次开票金额')
  })

  // 1000 less the 400 already invoiced leaves 600 to invoice.
  const line = () => new InvoiceRefOrderRequest({ amount: '1000', invoicedAmount: '400', curInvoiceAmount: '' })
  it('takes up to the rest at once, asks beyond it, and keeps the given line', async () => {
    const close = vi.fn()
    const ask = vi.fn(async () => false)
    const given = line()
    const c = new EditContractAmountPageController(given, 4, close, ask)
    c.init()
    // Validation runs the controller's real amount check, as the form would.
    c.formKey.validate = () => c.checkAmount()
    await c.onConfirm()
    // One cent above the remaining 600 is enough to bring up the question; the refusal keeps the
    // sheet open.
    c.setAmount('600.01')
    await c.onConfirm()
    expect(ask).toHaveBeenCalledWith('提示', '本次开票金额超过合同未开票金额，是否继续？')
    expect(close).not.toHaveBeenCalled()
    // Agrees once, so the same 600.01 now goes through. The next confirm at exactly 600 has to
    // pass without a question.
    ask.mockResolvedValueOnce(true)
    await c.onConfirm()
    c.setAmount('600')
    await c.onConfirm()
    // The amounts are read from the recorded objects now, after the last setAmount, not as they
    // were when close was called.
    expect(close.mock.calls.map((a) => (a[0] as InvoiceRefOrderRequest).curInvoiceAmount)).toEqual(['600', '600'])
    expect(given.curInvoiceAmount).toBe('')
    expect(toasts()).toEqual(['请填写本次开票金额'])
  })

  it('an order line without an amount says why it cannot be taken', async () => {
    const close = vi.fn()
    const c = new EditContractAmountPageController(new InvoiceRefOrderRequest({ curInvoiceAmount: '5' }), 6, close)
    c.init()
    // The form passes, so the refusal comes from the missing order amount and not from the 5
    // entered.
    c.formKey.validate = () => true
    await c.onConfirm()
    expect([c.frame.title, toasts(), close.mock.calls.length]).toEqual(['填写订单开票金额', ['订单金额为空，无法填写本次开票金额'], 0])
  })
})

describe('batch list and invoices', () => {
  it('pages 45 batches as 20, 20, 5 and asks a failed page again', async () => {
    const asked: number[] = []
    // Makes page 2 fail on its first request and succeed on the next.
    let fail = true
    vi.spyOn(SettlementApi, 'invoiceBatchTableReq').mockImplementation(async (q) => {
      const body = dropNullsAndEmpty(q) as Record<string, number>
      asked.push(body.pageNum!)
      expect(body).toMatchObject({ operationType: 1, pageSize: 20, type: 2 })
      if (body.pageNum === 2 && fail) {
        fail = false
        throw new Error('offline')
      }
      // Page 3 gets 45 - 40 = 5 rows, and a page past the end would get 0 instead of a negative
      // length.
      const n = Math.max(0, Math.min(20, 45 - (body.pageNum! - 1) * 20))
      return { data: { rows: Array.from({ length: n }, (_, i) => ({ id: String((body.pageNum! - 1) * 20 + i + 1) })), total: 45 } } as never
    })
    const c = new InvoiceBatchTablePageController(2)
    await c.loadData()
    await expect(c.onLoad()).rejects.toThrow()
    // The result says whether more is to come: after page 2 there are 40 of 45, after page 3 all
    // of them. The last call sends no request, as the asked pages end at 3, and the failed page 2
    // appears twice because it was not counted as read.
    expect([await c.onLoad(), await c.onLoad(), await c.onLoad()]).toEqual([true, false, false])
    expect(asked).toEqual([1, 2, 2, 3])
  })

  it('the chosen state chip tapped again falls back to draft; dates need both ends', () => {
    const c = new InvoiceBatchTablePageController(1)
    c.setState(1)
    // The argument is the chip's position, while the query holds the state's own code as text.
    expect(c.drawerQuery.value.orderStatus).toBe('13')
    c.setState(undefined)
    // Removing the choice does not empty the filter: it falls back to state 1, the chip at
    // position 0.
    expect([c.drawerQuery.value.orderStatus, c.stateIndex()]).toEqual(['1', 0])
    // With both ends missing there is no date filter, and so no error.
    expect([dateRangeError(1, undefined), dateRangeError(undefined, 1), dateRangeError(undefined, undefined)]).toEqual(['结束日期不能为空', '开始日期不能为空', undefined])
  })

  it('a batch in force reads "审批通过"; an invoice row is named from the holder\'s side', () => {
    expect(batchRowLines(InvoiceBatchRow.fromJson({ orderStatus: 3 }), '供应商').status).toBe('审批通过')
    const rows = InvoiceTableResp.fromJson({ data: { rows: [{ companyId: '171234567890123456', refCompanyName: '协作', companyName: '演示' }, { companyId: '1', companyName: '演示' }] } }).data!.rows!
    // The first row is held by our company and is named by its counterpart; the second is held by
    // company 1 and carries that company's own name.
    expect(rows.map((r) => invoiceRowLines(r, '171234567890123456').title)).toEqual(['协作', '演示'])
  })

  // A PDF without a stored address still counts as a picture, and an invoice without a file does
  // not.
  it.each([
    [{ fileSrcUrl: 'http://x/1', fileName: 'scan.pdf' }, false],
    [{ fileSrcUrl: 'http://x/1', fileName: 'scan.PDF' }, false],
    [{ fileSrcUrl: 'http://x/1', fileName: 'scan.jpg' }, true],
    [{ fileSrcUrl: '', fileName: 'scan.pdf' }, true],
    [undefined, false],
  ])('file %j shows its picture: %s', (file, shown) => {
    expect(showsPicture(new Invoice({ uploadFile: file && new FileInfoByBusCodesData(file) }))).toBe(shown)
  })

  it('shows the invoice rows with dashes for what is missing', () => {
    // Type 7 has no name to show and a date of 0 means none, so both become dashes, as does the
    // empty tax.
    const rows = invoiceDetailRows(new Invoice({ invoiceType: 7, invoiceDate: 0, totalAmount: '820.5', taxAmount: '' }))
    expect([rows[0], rows[1], rows[6], rows[7]]).toEqual([['发票类型', '-'], ['开票日期', '-'], ['价税合计', '¥820.50'], ['税额', '-']])
    expect(invoiceDetailRows(new Invoice({ invoiceType: 3 }))[0]).toEqual(['发票类型', '增值税普通发票'])
  })

  it('a batch\'s invoice is shown from its record without a request; the ledger\'s is loaded', async () => {
    // The request answers without data, so the ledger case also shows that an invoice object is
    // created in its place.
    const req = vi.spyOn(SettlementApi, 'invoiceDetailReq').mockResolvedValue({ data: undefined } as never)
    const fromBatch = new InvoiceDetailPageController({ id: '1', kind: 1, invoiceList: inv({ invoiceNo: '5' }) })
    await fromBatch.loadData()
    // No request may be sent here: the record passed in is all the page shows.
    expect([req.mock.calls.length, fromBatch.title, fromBatch.data.value.invoice?.invoiceNo]).toEqual([0, '发票详情', '5'])
    const ledger = new InvoiceDetailPageController({ id: '2', kind: 2 })
    await ledger.loadData()
    expect([req.mock.calls.length, ledger.title, ledger.partnerLabel, !!ledger.data.value.invoice]).toEqual([1, '销项发票台帐详情', '客户', true])
  })
})

describe('the invoices left open', () => {
  it.each([1, 2])('of kind %s read again after a long absence: a partner\'s batch or a colleague adds to them, and no push tells this phone', (kind) => {
    // Reads the option from the refresh controller instead of playing an absence, so it fixes the
    // setting for both kinds.
    expect(new InvoiceTablePageController(kind).refreshController.options.readAgainOnReturn).toBe(true)
  })
})
