/*
 * Models the paged list of invoice batches and supplies the closing document keys that InvoiceReq
 * uses too. An answer is an envelope around a page record, which holds the batch rows and a total.
 * A change to DOC_TAIL_KEYS therefore alters both the batch row and the invoice document.
 */
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'

/** The document keys that close the settlement records, from the last change to the unit. */
export const DOC_TAIL_KEYS = {
  ...modifiedKeys(f.idText),
  name: f.text(),
  orderVersion: f.int(),
  originId: f.idText(),
  procInstId: f.text(),
  projectCode: f.text(),
  projectId: f.idText(),
  projectName: f.text(),
  receiveUserId: f.idText(),
  refCompanyId: f.idText(),
  refCompanyName: f.text(),
  refOrderCode: f.text(),
  refOrderId: f.idText(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  taskId: f.text(),
  tenantId: f.idText(),
  type: f.int(),
  unitApproveState: f.int(),
  unitType: f.int(),
}

/** One batch of the batch list. */
export class InvoiceBatchRow extends Model(
  {
    invoiceCount: f.text(),
    orderStatus: f.int(),
    approveState: f.int(),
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
    ...DOC_TAIL_KEYS,
  },
  { nulls: 'write' },
) {
  /**
   * invoiceCount is text although total on the page is an integer. Convert it before adding, since
   * '2' + 1 gives '21'.
   */
  static readonly fromJson = readFilled(InvoiceBatchRow)
}

/**
 * total is read from the answer, not taken from the length of rows.
 */
export class InvoiceBatchTableData extends Model({ rows: t.list(InvoiceBatchRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(InvoiceBatchTableData)
}

export class InvoiceBatchTableResp extends Model(envelope(t.rec(InvoiceBatchTableData))) {
  static readonly fromJson = fromJsonOf(InvoiceBatchTableResp)
}
