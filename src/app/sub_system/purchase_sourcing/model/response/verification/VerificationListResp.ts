/*
 * Shapes a page of price verifications as envelope, page data and flat rows, each class built on
 * the one declared before it. The row is a separate key table from VerificationReq: it has no
 * nested inquiry, quotation or lines, and it lacks procInstKey. A field needed both in the list
 * and in the detail therefore has to be added to both classes.
 */
import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { CREATED, HandleType, MODIFIED, PROJECT, REF_ORDER, ROW_HEAD } from '../SourcingListCommon'

/** One price verification of a list. */
export class VerificationRow extends Model(
  {
    ...ROW_HEAD,
    buyerId: f.id(),
    buyerName: f.text(),
    cancelId: f.id(),
    cancelName: f.text(),
    cancelTime: f.int(),
    checkTime: f.int(),
    code: f.text(),
    companyId: f.id(),
    companyName: f.text(),
    ...CREATED,
    handleType: t.rec(HandleType),
    id: f.id(),
    invoiceType: f.int(),
    ...MODIFIED,
    name: f.text(),
    noTaxAmount: f.text(),
    originId: f.id(),
    payRemark: f.text(),
    procInstId: f.id(),
    ...PROJECT,
    quotationCompanyId: f.id(),
    quotationCompanyName: f.text(),
    reason: f.text(),
    receiveUserId: f.id(),
    ...REF_ORDER,
    remark: f.text(),
    returnStatus: f.int(),
    status: f.int(),
    taskId: f.id(),
    tax: f.text(),
    totalAmount: f.text(),
    type: f.int(),
    unitApproveState: f.int(),
    unitType: f.int(),
    validityEndTime: f.int(),
    validityStartTime: f.int(),
    verifyType: f.int(),
    orderStatus: f.int(),
    quotationCompanyCode: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * handleType is read as a record with code and message, unlike the number that VerificationReq
   * holds under the same key.
   */
  static readonly fromJson = readFilled(VerificationRow)
}

/**
 * An exactly full last page ends the list without an extra request: page 2 with 20 rows of 40
 * gives 20 + 20 < 40, false.
 */
export class VerificationListData extends Model({ rows: t.list(VerificationRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(VerificationListData)
}

/** A page of price verifications. */
export class VerificationListResp extends Model({ code: f.int(), data: t.rec(VerificationListData), message: f.text(), validErrors: t.list(ValidErrors) }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(VerificationListResp)
}
