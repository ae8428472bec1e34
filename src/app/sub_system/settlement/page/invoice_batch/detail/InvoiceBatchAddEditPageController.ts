/*
 * Holds one invoice batch while it is created, edited or started again from an older one, and
 * sends it to the server. loadData resets the batch and, when an id is given, fills it from the
 * stored one; the handlers then change that single object in place and call changed(), because a
 * shallow ref does not notice field writes. Rows depend on the chosen basis, partner and project,
 * so changing one of these can empty them. Invoices arrive by photo, file or hand and pass through
 * takeInvoices, which keeps the totals in step. judgetValue runs the checks in order, sends the
 * batch and leaves the page.
 */
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { MimeTypes } from '@/business_common/common/util/MimeTypes'
import { LocalFiles } from '@/platform/Files'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { BizCommonApi } from '@/app/sub_system/common/api/BizCommonApi'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { TableContactReq, type ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { CustomSelectPage, SupplierSelectPage } from '@/app/sub_system/partner_unit'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { BATCH_LISTED, SettlementApi } from '../../../api/SettlementApi'
import { tempCodeOf } from '../../payment/PaymentArgs'
import { GlobalService } from '@/app/service/GlobalService'
import { InvoiceBatchDetailResp, InvoiceBatchReq, InvoiceList, InvoiceRefOrderRequest } from '../../../model/request/invoice_batch/InvoiceBatchReq'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { REF_TYPE_CODES, REF_TYPE_OPTIONS, applyInvoiceTotals, batchKind, batchSaveError, checkSameProjectId, isPdfName, recognisedAmount, recognisedDate, refTypeLabel } from '../invoiceBatchRules'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { passesRowChecks } from '@/base_kit/widget/setting/passesRowChecks'
import { refuseUneditable } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

/**
 * Blanked on a loaded batch, so these values from the server are not carried into the next save.
 */
const AUDIT_KEYS = [
  'createdDatetime', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName',
  'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag',
] as const

/**
 * An id alone means editing that batch; an id with isRestart means a new batch prefilled from it.
 * Of detailResp, the editor takes nothing but the approval participants.
 */
export interface InvoiceBatchAddEditArgs {
  kind: number
  id?: string
  isRestart?: boolean
  detailResp?: InvoiceBatchReq
}

/** What reads an invoice off a picture or a file; the tests script it. */
export interface InvoiceReader {
  uploadImage(file: Blob): Promise<FileInfoByBusCodesData | undefined>
  uploadPdf(file: Blob): Promise<FileInfoByBusCodesData | undefined>
  recognise(bucket: string, objectName: string): Promise<InvoiceList | undefined>
}
const serverReader: InvoiceReader = {
  uploadImage: (file) => BizCommonApi.uploadImage(file),
  uploadPdf: (file) => BizCommonApi.uploadPdf(file),
  recognise: (bucket, objectName) => SettlementApi.invoiceFromOCRFormReq(bucket, objectName, InvoiceList),
}

/** The invoice batch editor: new, edit or re-start; basis, partner, rows, invoices, approval, save. */
export class InvoiceBatchAddEditPageController extends MyBizController {
  readonly data = shallowRef(new InvoiceBatchReq())

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  readonly cooperativeCompanyList = shallowRef<ApprovalCompanyModel[]>([])
  approvalController: ApprovalController | undefined
  readonly uploads = new UploadWait()
  formVersion = 0
  /**
   * k.type is 1 for kind 1 and 2 for any other kind, so code below tests k.type rather than
   * args.kind.
   */
  readonly k: ReturnType<typeof batchKind>
  /** a save on its way: a second tap sends nothing, and leaving is not asked about */
  private saving = false
  /**
   * Stays true once the server call has succeeded, which lets onWillPop close the page without a
   * question.
   */
  private saved = false

  constructor(
    readonly args: InvoiceBatchAddEditArgs,
    private readonly reader: InvoiceReader = serverReader,
  ) {
    super()
    this.k = batchKind(args.kind)
  }

  get d(): InvoiceBatchReq {
    return this.data.value
  }
  get isEdit(): boolean {
    return this.args.id !== undefined && this.args.id !== null
  }
  /**
   * A restart carries the old batch's id, so isEdit is true for it as well; this getter is what
   * sends it as a new batch.
   */
  get sendsAdd(): boolean {
    return !this.isEdit || this.args.isRestart === true
  }
  get appBarName(): string {
    return `${this.isEdit ? '编辑' : '新建'}${this.k.word}发票`
  }
  get actionCode() {
    return this.isEdit ? this.k.updateCode : this.k.addCode
  }
  get refTypeText(): string {
    return refTypeLabel(this.d.refOrderType)
  }
  get hasRows(): boolean {
    return (this.d.refOrderList ?? []).length > 0
  }
  /**
   * Needed after each in-place write that the screen must show; without it the view keeps the old
   * values.
   */
  changed(): void {
    triggerRef(this.data)
  }

  /**
   * The base URL is cut off, so the header names the path and method of the save.
   */
  getAuthDependHeader(): AuthDependHeader {
    return this.isEdit
      ? new AuthDependHeader(SettlementApi.url('invoiceBatchUpdate').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
      : new AuthDependHeader(SettlementApi.url('invoiceBatchAdd').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    // Runs before the request, so the form starts from a blank batch rather than from what an
    // earlier load left.
    this.init()
    if (this.args.id) await this.invoiceBatchDetailReq()
  }

  init(): void {
    this.formVersion++
    // Code 0 has a label of its own in the basis list, so a new batch passes the basis check in
    // validateForm without a choice being made.
    this.data.value = new InvoiceBatchReq({ refOrderType: 0, type: this.k.type })
    this.cooperativeCompanyList.value = []
  }

  async invoiceBatchDetailReq(): Promise<void> {
    const d = (await SettlementApi.invoiceBatchDetailReq(this.args.id ?? '', InvoiceBatchDetailResp)).data ?? new InvoiceBatchReq()
    // Skipped for a restart, which does not write to the old batch. It stands before data.value is
    // replaced, so if it throws, the page keeps the blank batch from init.
    if (!this.args.isRestart) refuseUneditable(d.authorityModel)
    if (this.args.isRestart) {
      // The old id survives as originId alone. The identifiers and the approval process keys are
      // dropped, or the new batch would go out under those of the old one.
      d.originId = this.args.id
      d.id = d.code = d.procInstId = d.procInstKey = d.name = undefined
    }
    for (const k of AUDIT_KEYS) (d as unknown as Record<string, unknown>)[k] = undefined
    // Participants handed over by the calling page win over the ones just read.
    if (this.args.detailResp) d.taskParticipants = this.args.detailResp.taskParticipants
    this.data.value = d
  }

  setName(text: string): void {
    // The one text field fills both name and code, so the two stay equal.
    this.d.name = text
    this.d.code = text
  }

  /** A basis choice always starts the partner and the rows afresh, even the same basis. */
  chooseRefType(index: number): void {
    Object.assign(this.d, { refOrderList: [], refPartnerId: undefined, refCompanyId: undefined, refCompanyName: undefined, projectId: undefined, projectName: undefined })
    // The options and the codes are parallel lists: index 0 gives 0, index 1 gives 4 and index 2
    // gives 6. Reordering one list without the other would store the wrong basis.
    this.d.refOrderType = REF_TYPE_CODES[index]
    this.changed()
  }

  onTapRefType = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(REF_TYPE_OPTIONS, { title: '重新选择单据后将会清空原有的数据，请注意！' })
    if (i === null || i === undefined) return
    this.chooseRefType(i)
  }

  chooseSupplierOrCustomer = async (): Promise<void> => {
    const header = this.getAuthDependHeader()
    const p = this.k.type === 1
      ? await SupplierSelectPage.supplierSelectSingle(header, { type: BizContractMenuType.purchaserInitContract })
      : await CustomSelectPage.customSelect(header)
    if (!p) return
    // the contracts and orders listed were the earlier partner's: they do not go out under another's name
    if ((p.partnerId ?? '') !== (this.d.refPartnerId ?? '')) this.d.refOrderList = []
    // Must follow the comparison above, which still needs the earlier refPartnerId.
    Object.assign(this.d, { refCompanyId: p.partnerCompanyId, refCompanyName: p.name, refPartnerId: p.partnerId })
    this.changed()
  }

  clearPartner(): void {
    Object.assign(this.d, { refOrderList: [], refCompanyId: undefined, refCompanyName: undefined, refPartnerId: undefined })
    this.changed()
  }

  chooseProject = async (): Promise<void> => {
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    if (p) this.takeProject(p)
    this.dropRowsOfOtherProjects()
  }

  takeProject(p: ProjectTableModel): void {
    Object.assign(this.d, { projectId: p.id, projectCode: p.code, projectName: p.name })
    this.changed()
  }

  clearProject(): void {
    Object.assign(this.d, { projectId: undefined, projectCode: undefined, projectName: undefined })
    this.changed()
  }

  /**
   * One row of another project empties the whole list: with project P1 chosen, rows of P1 and P2
   * both go. A missing project id counts as empty text, so a row without a project fits a batch
   * without one.
   */
  private dropRowsOfOtherProjects(): void {
    const rows = this.d.refOrderList ?? []
    if (rows.some((r) => (r.projectId ?? '') !== (this.d.projectId ?? ''))) {
      this.d.refOrderList = []
      this.changed()
    }
  }

  // ---- business rows
  onTapAddRow = async (): Promise<void> => {
    // The pickers below filter by the partner, so one has to be chosen first.
    if (!this.d.refCompanyName) {
      MyToastUtil.showToast(`请先选择${this.k.partner}`)
      return
    }
    const header = this.getAuthDependHeader()
    const kind1 = this.k.type === 1
    // Basis 4 picks a contract and basis 6 an order; with any other basis nothing opens.
    if (this.d.refOrderType === 4) {
      // The chosen partner stands on the b side of the contract for a purchase batch and on the a
      // side for a sales batch.
      const req = new TableContactReq({
        contrChange: [0, 2], contrType: kind1 ? 1 : 2, keyWorld: '', orderStatus: '54', pageNum: 1, pageSize: 20,
        projectId: this.d.projectId, projectName: this.d.projectName,
        ...(kind1 ? { partnerbId: this.d.refPartnerId } : { partneraId: this.d.refPartnerId }),
      })
      const row = await SettlementRoute.settleSelectContactPage(header, req)
      if (row) this.addRow(rowOfContract(row))
    } else if (this.d.refOrderType === 6) {
      const req = new FilterDataReq({
        pageSize: 20, pageNum: 1, projectId: this.d.projectId, projectName: this.d.projectName, keyWorld: '', orderStatus: '54',
        type: kind1 ? 1 : 2, changeStatusList: [1, 3], acceptPartnerId: this.d.refPartnerId,
      })
      const row = await SettlementRoute.settleSelectOrderPage(header, req)
      if (row) this.addRow(rowOfOrder(row))
    }
  }

  addRow(row: InvoiceRefOrderRequest): void {
    const rows = this.d.refOrderList ?? []
    // Picking a contract or order that is already listed keeps the existing row, along with any
    // amount entered on it.
    if (!rows.some((r) => r.refOrderId === row.refOrderId)) this.d.refOrderList = [...rows, row]
    this.changed()
  }

  removeRow(index: number): void {
    this.d.refOrderList = (this.d.refOrderList ?? []).filter((_, i) => i !== index)
    this.changed()
  }

  onTapRow = async (index: number): Promise<void> => {
    const row = this.d.refOrderList?.[index]
    if (!row) return
    const edited = await SettlementRoute.editContractAmountPage(row, this.d.refOrderType ?? 0)
    if (!edited) return
    // The list is read again after the page returns, and the row is replaced by its position in a
    // new array.
    const rows = [...(this.d.refOrderList ?? [])]
    rows[index] = edited
    this.d.refOrderList = rows
    this.changed()
  }

  // ---- invoices
  private takeInvoices(list: InvoiceList[]): void {
    // Adding, editing and removing an invoice all end here, so the totals cannot lag behind the
    // list. Invoices of 100.10 and 50.25 give a batch total of 150.35, which batchSaveError later
    // compares with the sum of the rows.
    this.d.invoiceList = list
    applyInvoiceTotals(this.d)
    this.changed()
  }

  onTapAddInvoice = async (): Promise<void> => {
    const i = await MyDrawerUtil.showBottomOptionV2(['拍照', '选择本地文件', '手工填写'])
    if (i === 0) {
      await MyPhotoUtil.choosePhotoOrCamera([], (assets) => {
        const first = assets[0]
        // Not awaited, so upload and recognition go on after the picker's callback has returned.
        if (first?.file) void this.dealFileResult(first.file, first.name)
      })
    } else if (i === 1) {
      const f = await MyFileUtil.pickFile(['pdf', 'jpg', 'png', 'jpeg'])
      // a phone's picker hands over the file by its path only, and what is read back there has no
      // name: it is sent under the file's own, or the upload would call a PDF image.jpg
      const data = f?.data ?? (f?.path ? await LocalFiles.read(f.path) : undefined)
      if (!f || !data) return
      // A real File is sent as it is. Otherwise the type comes from the picker, then from the
      // data, then from the file name, a blank one falling through to the next.
      const file = data instanceof File ? data : new File([data], f.name, { type: f.mimeType || data.type || MimeTypes.lookup(f.name) })
      await this.dealFileResult(file, f.path ?? f.name)
    } else if (i === 2) {
      const v = await SettlementRoute.addInvoicePage(this.k.type)
      if (v) this.takeInvoices([...(this.d.invoiceList ?? []), v])
    }
  }

  /** Uploads the file, has it read, and adds the invoice it holds. */
  async dealFileResult(file: Blob | undefined, name: string): Promise<void> {
    if (!file) return
    // The name serves just to tell a PDF from a picture by its extension; it decides the upload
    // call and whether the stored file is attached below.
    const pdf = isPdfName(name)
    const stored = pdf ? await this.reader.uploadPdf(file) : await this.reader.uploadImage(file)
    if (!stored) return
    const v = await this.reader.recognise(stored.bucket ?? '', stored.objectName ?? '')
    if (!v) return
    if (!pdf) v.uploadFile = stored
    // Cleaned before the totals are summed: "￥2,260.00" becomes "2260.00" and the unreadable "***"
    // becomes "0.00". Text that fits no amount pattern stays as it was.
    v.totalAmount = recognisedAmount(v.totalAmount)
    v.taxAmount = recognisedAmount(v.taxAmount)
    // A day such as 20260101 becomes the milliseconds of that day in China, the form that
    // invoiceDateText can show.
    v.invoiceDate = recognisedDate(v.invoiceDate)
    v.isPDF = pdf
    // The list is read after the awaits, so an invoice added while this one was being recognised
    // is kept.
    this.takeInvoices([...(this.d.invoiceList ?? []), v])
  }

  onTapInvoice = async (index: number): Promise<void> => {
    const old = this.d.invoiceList?.[index]
    if (!old) return
    const back = await SettlementRoute.addInvoicePage(this.k.type, { invoiceList: old })
    if (!back) return
    // The list gets its own copy, with isPDF set by hand so that it holds whatever copy() carries
    // over.
    const v = back.copy()
    v.isPDF = back.isPDF
    const list = [...(this.d.invoiceList ?? [])]
    list[index] = v
    this.takeInvoices(list)
  }

  removeInvoice(index: number): void {
    this.takeInvoices((this.d.invoiceList ?? []).filter((_, i) => i !== index))
  }

  // ---- other and approval
  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    // Reported even while uploads are running, because judgetValue asks uploads.ready() before
    // sending.
    this.uploads.report(allDone)
    if (!allDone) return
    const list = results ?? []
    // Removing the last file leaves undefined rather than an empty list.
    this.d.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
  }

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  /**
   * Stores the approval block's choices on the batch without calling changed(), so this alone
   * causes no refresh.
   */
  onDraft = (participants: { taskParticipants?: TaskParticipants[] } | undefined, companies: ApprovalCompanyModel[]): void => {
    this.d.taskParticipants = participants?.taskParticipants
    this.d.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  // ---- leaving, saving and submitting
  onWillPop = async (): Promise<boolean> => {
    if (this.saved) return true
    return LeaveQuestion.ask()
  }

  /** The form's rows in screen order; the first failing shows its toast. */
  validateForm(): boolean {
    // With the basis that needs no rows, a partner must still be chosen; with rows present, the
    // second check passes on the rows alone.
    return passesRowChecks([
      [this.refTypeText !== '', '请选择上游单据', '开票依据'],
      [this.hasRows || !!this.d.refCompanyName, `请选择${this.k.partner}`, this.k.partner],
    ])
  }

  /**
   * The checks run from the form to the approval block, the batch contents and the uploads, and
   * each failure ends the call with nothing sent. No await comes before saving is set, so a second
   * tap cannot slip in between the first test and the flag.
   */
  judgetValue = async (isSubmit: boolean): Promise<void> => {
    if (this.saving) return
    if (!this.validateForm()) return
    // Until the approval block has reported its controller, this check is passed over.
    if (this.approvalController && this.approvalController.verify() !== true) return
    const error = batchSaveError(this.d)
    if (error) {
      MyToastUtil.showToast(error)
      return
    }
    if (!this.uploads.ready()) return
    // Runs last because it rewrites the project: rows that share one project give it to the batch,
    // rows of several blank it, and a batch without rows keeps the project chosen by hand.
    checkSameProjectId(this.d)
    this.d.handleType = isSubmit ? 2 : 1
    this.saving = true
    let ok: boolean | typeof BATCH_LISTED
    try {
      ok = this.sendsAdd ? await SettlementApi.invoiceBatchAddReq(this.d, isSubmit) : await SettlementApi.invoiceBatchUpdateReq(this.d, isSubmit)
    } finally {
      // Also reached when the request throws, so the user can try again.
      this.saving = false
    }
    if (!ok) return
    // Set before going back, or onWillPop would ask about leaving a batch that is already dealt
    // with.
    this.saved = true
    // the list chosen over sending again an add whose answer was lost, or a save that gave way to a
    // batch moved on meanwhile, claims nothing saved
    if (ok === true && isSubmit) await this.pushResultPage()
    else if (ok === true) MyToastUtil.showToast('保存成功')
    // The true tells the detail page's onTapEdit that it should close as well.
    await navigator().back(true)
    // a re-start closes the detail it was made from as well
    if (this.args.isRestart) await navigator().back(true)
  }

  async pushResultPage(): Promise<void> {
    const count = (this.d.invoiceList ?? []).length
    const back = { label: '返回列表', textColor: 0xffffffff, filled: true, bgColor: 0xff1677ff, onTap: () => void navigator().back() }
    await CounitRoute.resultPage([back], `已成功上传${count}张发票,请在列表中查看`, '', this.k.resultTitle)
  }
}

/** A picked contract as a business row, by the number the company knows it by: its own, or the one it gave the partner's contract. */
export function rowOfContract(c: ContractListRow, me: string | undefined = GlobalService.to.companyId.value): InvoiceRefOrderRequest {
  // curInvoiceAmount is left out on purpose of the flow: the user enters it later through
  // onTapRow, and batchSaveError checks it before a save.
  return new InvoiceRefOrderRequest({
    refOrderName: c.name, refOrderCode: tempCodeOf(c, me), refOrderId: c.id, signDate: c.signDate, amount: c.totalAmount,
    invoicedAmount: c.invoicedAmount, projectId: c.projectId, projectName: c.projectName,
  })
}

/**
 * Gives an order the same row shape as a contract, with signTime filling signDate, so the rest of
 * the editor need not tell them apart.
 */
export function rowOfOrder(o: PurchaseOrderRows, me: string | undefined = GlobalService.to.companyId.value): InvoiceRefOrderRequest {
  return new InvoiceRefOrderRequest({
    refOrderName: o.name, refOrderCode: tempCodeOf(o, me), refOrderId: o.id, signDate: o.signTime, amount: o.totalAmount,
    invoicedAmount: o.invoicedAmount, projectId: o.projectId, projectName: o.projectName,
  })
}
