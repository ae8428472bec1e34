import { decimalOrZero, type MyDecimal } from '@/base_kit/extension/MyDecimal'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/** The kinds of VAT invoice, by code. */
export const INVOICE_TYPE_NAMES = ['无', '增值税电子普通发票', '增值税电子专用发票', '增值税普通发票', '增值税专用发票'] as const

const INVOICE_KEYS = {
  isPDF: t.bool().or(false),
  remark: f.text(),
  drawer: f.text(),
  amount: f.text(),
  busId: f.idText(),
  buyerAccount: f.text(),
  buyerAddr: f.text(),
  buyerName: f.text(),
  buyerTaxNo: f.text(),
  companyId: f.idText(),
  createdId: f.idText(),
  dataVersion: f.int(),
  delFlag: f.int(),
  id: f.idText(),
  invoiceCheckNo: f.text(),
  invoiceCode: f.text(),
  invoiceDate: f.text(),
  invoiceNo: f.text(),
  invoiceType: f.int(),
  salerAccount: f.text(),
  salerAddr: f.text(),
  salerName: f.text(),
  salerTaxNo: f.text(),
  serialNo: f.text(),
  sourceType: f.int(),
  taxAmount: f.text(),
  totalAmount: f.text(),
  uploadFile: t.rec(FileInfoByBusCodesData),
}

/** One invoice of a batch: recognised from a picture or file, or entered by hand. */
export class InvoiceList extends Model(INVOICE_KEYS, { nulls: 'write' }) {
  private static readonly readKeys = readFilled(InvoiceList)

  /** The PDF mark is the app's own: a read invoice never carries it. */
  static fromJson(json: JsonMap | null | undefined): InvoiceList {
    const r = InvoiceList.readKeys(json)
    r.isPDF = false
    return r
  }

  /** A copy without the PDF mark; callers that keep it set it again. */
  override copy(patch?: InitOf<typeof INVOICE_KEYS>): this {
    const c = super.copy(patch)
    if (!patch || !('isPDF' in patch)) c.isPDF = false
    return c
  }
}

/** One contract or order a batch invoices against, and what it invoices now. */
export class InvoiceRefOrderRequest extends Model(
  {
    amount: f.text(),
    curInvoiceAmount: f.text(),
    id: f.idText(),
    invoicedAmount: f.text(),
    projectId: f.idText(),
    projectName: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.idText(),
    refOrderName: f.text(),
    signDate: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(InvoiceRefOrderRequest)

  /** What is not yet invoiced: the amount less what was (absent or unreadable as 0). */
  get notInvoiced(): MyDecimal {
    return decimalOrZero(this.amount).minus(decimalOrZero(this.invoicedAmount))
  }
}

/** The basis of a batch: 0 none, 4 contracts, 6 orders. */
export const RefOrderTypes = { none: 0, contract: 4, order: 6 } as const

/** An invoice upload batch. */
export class InvoiceBatchReq extends Model(
  {
    taxAmount: f.text(),
    orderStatus: f.int(),
    totalAmount: f.text(),
    approveState: f.int(),
    attachFiles: t.list(FileInfoByBusCodesData),
    authorityModel: t.rec(AuthorityModel),
    busName: f.text(),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    ...createdKeys(f.idText),
    dataVersion: f.int(),
    delFlag: f.int(),
    flowUnits: t.list(FlowUnitsModel),
    handleType: f.int(),
    hisFlowUnits: t.list(HisFlowUnitsModel),
    id: f.idText(),
    invoiceList: t.list(InvoiceList),
    refOrderList: t.list(InvoiceRefOrderRequest),
    ...modifiedKeys(f.idText),
    name: f.text(),
    orderVersion: f.int(),
    originId: f.idText(),
    procInstId: f.text(),
    procInstKey: f.text(),
    projectCode: f.text(),
    projectId: f.idText(),
    projectName: f.text(),
    receiveUserId: f.idText(),
    refCompanyId: f.idText(),
    refPartnerId: f.idText(),
    refCompanyName: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.idText(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    taskId: f.text(),
    taskParticipants: t.list(TaskParticipants),
    type: f.int(),
    unitApproveState: f.int(),
    unitType: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(InvoiceBatchReq)
}

export class InvoiceBatchDetailResp extends Model(envelope(t.rec(InvoiceBatchReq))) {
  static readonly fromJson = fromJsonOf(InvoiceBatchDetailResp)
}
