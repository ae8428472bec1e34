/*
 * Models invoices in two forms: a flat row for the ledger list, and a detail in which an
 * InvoiceReq document wraps the Invoice proper. SHARED opens both the row and the invoice, and
 * DOC_TAIL_KEYS, taken from the batch models, closes the document. In the detail, the project and
 * the company names therefore sit on the document and not on the invoice inside it. Invoice can
 * also be built from a batch's invoice.
 */
import { createdKeys } from '@/business_common/common/model/AuditKeys'
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { InvoiceList } from '../../request/invoice_batch/InvoiceBatchReq'
import { DOC_TAIL_KEYS } from '../invoice_batch/InvoiceBatchTableResp'

/**
 * Spread first in InvoiceRow and Invoice, so these keys lead in both. A key added here reaches
 * both models.
 */
const SHARED = {
  amount: f.text(),
  busId: f.idText(),
  buyerAccount: f.text(),
  buyerAddr: f.text(),
  buyerName: f.text(),
  buyerTaxNo: f.text(),
  companyId: f.idText(),
}

/** One invoice of the ledger list. */
export class InvoiceRow extends Model(
  {
    ...SHARED,
    createdDatetime: f.int(),
    createdId: f.idText(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.idText(),
    initiator: f.int(),
    invoiceCheckNo: f.text(),
    invoiceCode: f.text(),
    invoiceDate: f.int(),
    invoiceNo: f.text(),
    invoiceType: f.int(),
    projectId: f.idText(),
    projectName: f.text(),
    refCompanyId: f.idText(),
    refCompanyName: f.text(),
    companyName: f.text(),
    salerAccount: f.text(),
    salerAddr: f.text(),
    salerName: f.text(),
    salerTaxNo: f.text(),
    serialNo: f.text(),
    sourceType: f.int(),
    taxAmount: f.text(),
    totalAmount: f.text(),
    orderStatus: f.int(),
    drawer: f.text(),
    uploadFile: t.rec(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  /**
   * orderStatus and initiator are keys of the row that neither Invoice nor InvoiceReq lists by
   * name, so they cannot simply be looked up on a detail.
   */
  static readonly fromJson = readFilled(InvoiceRow)
}

export class InvoiceTableData extends Model({ rows: t.list(InvoiceRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(InvoiceTableData)
}

export class InvoiceTableResp extends Model(envelope(t.rec(InvoiceTableData))) {
  static readonly fromJson = fromJsonOf(InvoiceTableResp)
}

/** The invoice proper. */
export class Invoice extends Model(
  {
    ...SHARED,
    createdId: f.idText(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.idText(),
    invoiceCheckNo: f.text(),
    invoiceCode: f.text(),
    invoiceDate: f.int(),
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
    drawer: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(Invoice)

  /** A batch's invoice as an invoice of its own: the shared keys, through the JSON form. */
  static fromInvoiceList(l: InvoiceList): Invoice {
    // Fields are matched by JSON key name alone. A key that just one of the two models has is not
    // carried over, and renaming a key on one side drops its value without a type error. The
    // result is a new Invoice, so setting its plain fields leaves the batch's entry as it was.
    return Invoice.fromJson(l.toJson())
  }
}

/** The invoice as a settlement document with its approval fields. */
export class InvoiceReq extends Model(
  {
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
    handleType: f.int(),
    id: f.idText(),
    invoice: t.rec(Invoice),
    ...DOC_TAIL_KEYS,
  },
  { nulls: 'write' },
) {
  /**
   * The invoice is nested under its own key, so id, companyId and dataVersion exist twice: once
   * for the document and once for the invoice. Take each from the level that is meant.
   */
  static readonly fromJson = readFilled(InvoiceReq)
}

export class InvoiceDetailResp extends Model(envelope(t.rec(InvoiceReq))) {
  static readonly fromJson = fromJsonOf(InvoiceDetailResp)
}
