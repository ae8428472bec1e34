// The invoices the settlement service links to one document. Unlike the trade documents, its ids
// are whole numbers on the wire; here they stay exact digit texts and go out as JSON numbers.
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

const opt = () => t.raw().opt()

/** The query of the invoices related to one document: only `refOrderId` is ever set. */
export class InvoiceCombinationReq extends Model(
  {
    approveState: opt(), autoGenerate: opt(), code: opt(), companyId: opt(), createEnd: opt(), createStart: opt(),
    executedNumFlag: opt(), id: opt(), ids: opt(), keyWorld: opt(), name: opt(), operationType: opt(), orderStatus: opt(),
    orderType: opt(), pageNum: opt(), pageSize: opt(), projectId: opt(), refContractCode: opt(), refContractId: opt(),
    refOrderCode: opt(),
    /** the document's id, sent as a number with every digit */
    refOrderId: t.id(),
    refOrderIds: opt(), settleDateEnd: opt(), settleDateStart: opt(), settleNumZerosFlag: opt(), showMaterialNumFlag: opt(),
    traceOrderFlag: opt(), type: opt(),
  },
  { nulls: 'write' },
) {}

/** A file of the file service as the settlement service reports it. */
export class Uploadfile extends Model(
  {
    blockNum: t.int(), bucket: t.text(), busCode: t.text(), busId: t.id(), contentHash: t.text(), contentType: t.text(),
    createdDatetime: t.int(), createdEmplId: t.id(), createdId: t.id(), dataVersion: t.int(), delFlag: t.int(), docId: t.text(),
    fileName: t.text(), fileSize: t.int(), fileSrcUrl: t.text(), fileType: t.text(), id: t.id(), identifier: t.text(),
    modiDatetime: t.int(), modiEmplId: t.id(), modiId: t.id(), objectName: t.text(), pieceNum: t.int(), proofWay: t.text(),
    resource: t.int(), thumbnailSrcUrl: t.text(), transactionHash: t.text(), transactionId: t.text(), txHash: t.text(), uploadId: t.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(Uploadfile)
}

/** One invoice. */
export class InvoiceRequestEntity extends Model(
  {
    amount: t.decimal(), busId: t.id(), buyerAccount: t.text(), buyerAddr: t.text(), buyerName: t.text(), buyerTaxNo: t.text(),
    companyId: t.id(), createdId: t.id(), dataVersion: t.int(), delFlag: t.int(), drawer: t.text(), id: t.id(),
    invoiceCheckNo: t.text(), invoiceCode: t.text(), invoiceDate: t.int(), invoiceNo: t.text(), invoiceType: t.int(), remark: t.text(),
    salerAccount: t.text(), salerAddr: t.text(), salerName: t.text(), salerTaxNo: t.text(), serialNo: t.text(), sideName: t.text(),
    sourceType: t.int(), taxAmount: t.decimal(),
    /** below zero for a red-letter invoice */
    totalAmount: t.decimal(),
    uploadFile: t.rec(Uploadfile),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(InvoiceRequestEntity)
}

/** One link between an invoice and a document. */
export class InvoiceOrderRefList extends Model(
  {
    busId: t.id(), companyId: t.id(), createdId: t.id(), createdName: t.text(), dataVersion: t.int(), delFlag: t.int(), id: t.id(),
    invoiceAmount: t.decimal(), refOrderCode: t.text(), refOrderId: t.id(), refOrderName: t.text(), refOrderType: t.int(), refTime: t.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(InvoiceOrderRefList)
}

/** The invoices of a document with their counts. */
export class InvoiceCombinationEntity extends Model(
  { invoiceNum: t.int(), invoiceOrderRefList: t.list(InvoiceOrderRefList), invoiceRequestList: t.list(InvoiceRequestEntity), redInvoiceNum: t.int() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(InvoiceCombinationEntity)
}

/** The field errors of this answer (named so by the service). */
export class Validerrors extends Model({ field: t.text(), message: t.text() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(Validerrors)
}

export class InvoiceCombinationResp extends Model({ code: t.int(), data: t.rec(InvoiceCombinationEntity), message: t.text(), validErrors: t.list(Validerrors) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(InvoiceCombinationResp)
}
