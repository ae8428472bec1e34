/*
 * Shapes a page of inquiries as nested records: the envelope holds the page data, which holds the
 * rows, and each row can carry a quotation. The classes stand innermost first, since each key
 * table uses the class above it while being defined. Most audit, project and order keys come from
 * SourcingListCommon, so a change there reaches the quotation and verification rows as well.
 */
import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { QUOTATION_KEYS } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { CREATED, HandleType, MODIFIED, PROJECT, REF_ORDER, ROW_HEAD } from '../SourcingListCommon'

/** The receiving supplier's own quotation answering an inquiry row. */
export class Quotation extends Model({ ...QUOTATION_KEYS, handleType: t.rec(HandleType) }, { nulls: 'write' }) {
  /**
   * handleType stands after the spread so that the HandleType record wins over an entry of the
   * same name in QUOTATION_KEYS.
   */
  static readonly fromJson = readFilled(Quotation)
}

/** One inquiry of a list. */
export class InquiryRow extends Model(
  {
    ...ROW_HEAD,
    buyerId: f.id(),
    buyerName: f.text(),
    code: f.text(),
    companyId: f.id(),
    companyName: f.text(),
    ...CREATED,
    expectedArrivalTime: f.int(),
    handleType: t.rec(HandleType),
    id: f.id(),
    inquiryTime: f.int(),
    lastProcInst: f.bool(),
    ...MODIFIED,
    name: f.text(),
    originId: f.id(),
    payRemark: f.text(),
    procInstId: f.id(),
    procInstKey: f.text(),
    ...PROJECT,
    quotation: t.rec(Quotation),
    quoteEndTime: f.int(),
    quoteStartTime: f.int(),
    receiveState: f.int(),
    receiveUserId: f.id(),
    ...REF_ORDER,
    releaseTime: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    status: f.int(),
    supplierCompanyId: f.id(),
    taskId: f.id(),
    unitApproveState: f.int(),
    unitType: f.int(),
    invitationNum: f.int(),
    quotationStatus: f.int(),
    quotationNum: f.int(),
    // a duration in milliseconds, never a point in time
    quotationDeadline: f.int(),
    orderStatus: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * The id and authorityModel keys are what SourcingListController needs of a row; openDetail
   * checks authorityModel.formDetail before it opens one.
   */
  static readonly fromJson = readFilled(InquiryRow)
}

/**
 * The total counts all pages, not these rows. With needLoad, page 2 with 20 rows of 45 gives 20 +
 * 20 < 45, so another page follows.
 */
export class InquiryListData extends Model({ rows: t.list(InquiryRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(InquiryListData)
}

/** A page of inquiries. */
export class InquiryListResp extends Model({ code: f.int(), data: t.rec(InquiryListData), message: f.text(), validErrors: t.list(ValidErrors) }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(InquiryListResp)
}
