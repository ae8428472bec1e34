/*
 * Shapes a page of quotations from the envelope down to the single row, in the data, rows and
 * total layout that SourcingListController.request promises. A row is flat apart from its
 * authority and handleType records; quoted lines and files belong to QuotationReq. Rows, page data
 * and envelope are declared in that order because each is used while the next is defined.
 */
import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { CREATED, HandleType, MODIFIED, PROJECT, REF_ORDER, ROW_HEAD } from '../SourcingListCommon'

/** One quotation of a list. */
export class QuotationRow extends Model(
  {
    ...ROW_HEAD,
    code: f.text(),
    companyId: f.id(),
    companyName: f.text(),
    ...CREATED,
    expectedArrivalTime: f.int(),
    handleType: t.rec(HandleType),
    id: f.id(),
    inquiryCompanyId: f.id(),
    inquiryCompanyName: f.text(),
    invoiceType: f.int(),
    lastProcInst: f.bool(),
    ...MODIFIED,
    name: f.text(),
    noTaxAmount: f.text(),
    originId: f.id(),
    payRemark: f.text(),
    procInstId: f.id(),
    procInstKey: f.text(),
    ...PROJECT,
    quoteTime: f.int(),
    quoterId: f.id(),
    quoterName: f.text(),
    receiveState: f.int(),
    receiveUserId: f.id(),
    ...REF_ORDER,
    releaseTime: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    status: f.int(),
    taskId: f.id(),
    tax: f.text(),
    totalAmount: f.text(),
    unitApproveState: f.int(),
    unitType: f.int(),
    validityEndTime: f.int(),
    validityStartTime: f.int(),
    quotationStatus: f.int(),
    quotationDeadline: f.int(),
    orderStatus: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * The class name is already bound when its static fields are set, so the reader can be built
   * from the class itself.
   */
  static readonly fromJson = readFilled(QuotationRow)
}

/**
 * SourcingListController.page throws when rows is absent but counts an absent total as 0, which
 * ends paging: a first page of 20 gives 0 + 20 < 0, false.
 */
export class QuotationListData extends Model({ rows: t.list(QuotationRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationListData)
}

/** A page of quotations. */
export class QuotationListResp extends Model({ code: f.int(), data: t.rec(QuotationListData), message: f.text(), validErrors: t.list(ValidErrors) }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationListResp)
}
