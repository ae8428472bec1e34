/*
 * Models a price verification as one record that nests the inquiry it rests on, a quotation and
 * its own lines, with static readers that build it from JSON. VerificationDetailResp wraps the
 * same class, so a changed key alters the detail answer too. Inquiry has to be declared first,
 * because t.rec(Inquiry) is evaluated while VerificationReq is being defined. The created,
 * modified and project keys are spelled out here, so edits to the shared groups in
 * SourcingListCommon do not reach them.
 */
import { Model, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { INQUIRY_HEADER_KEYS } from '@/app/sub_system/common/model/SourcingHeaders'
import { Quotation } from '@/app/sub_system/common/model/response/quotation/comparison/QuotationComparison'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'

/** The header of the inquiry a verification rests on. */
export class Inquiry extends Model(
  {
    ...INQUIRY_HEADER_KEYS,
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(Inquiry)
}

/** A price verification: the confirmed prices of a quotation for a validity period. */
export class VerificationReq extends Model(
  {
  executedNum: f.text(),
  addrRemark: f.text(),
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  buyerId: f.id(),
  buyerName: f.text(),
  cancelId: f.id(),
  cancelName: f.text(),
  cancelTime: f.int(),
  checkTime: f.int(),
  code: f.text(),
  companyId: f.id(),
  companyName: f.text(),
  createdDatetime: f.int(),
  createdEmplId: f.id(),
  createdEmplName: f.text(),
  createdId: f.id(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
  fileInfos: t.list(FileInfoByBusCodesData),
  flowUnits: t.maps(),
  handleType: f.int(),
  hisFlowUnits: t.maps(),
  id: f.id(),
  inquiry: t.rec(Inquiry),
  invoiceType: f.int(),
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
  name: f.text(),
  taxAmount: f.text(),
  noTaxAmount: f.textAt('notTaxAmount'),
  originId: f.id(),
  payRemark: f.text(),
  procInstId: f.id(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.id(),
  projectName: f.text(),
  quotation: t.rec(Quotation),
  quotationCompanyId: f.id(),
  quotationCompanyName: f.text(),
  reason: f.text(),
  receiveUserId: f.id(),
  refOrderCode: f.text(),
  refOrderId: f.id(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  status: f.int(),
  taskId: f.id(),
  taskParticipants: t.maps(),
  tax: f.text(),
  totalAmount: f.text(),
  type: f.int(),
  unitApproveState: f.int(),
  unitType: f.int(),
  validityEndTime: f.int(),
  validityStartTime: f.int(),
  verificationItems: t.list(VerificationItems),
  verifyType: f.int(),
  orderStatus: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * handleType is a plain number here, while the list rows hold a HandleType record, so the two
   * values are not interchangeable.
   */
  static readonly fromJson = readFilled(VerificationReq)

  /**
   * A copy loses procInstKey unless the patch names it: copy({ remark: 'x' }) ends with it
   * undefined even when this record has one.
   */
  override copy(patch?: Partial<VerificationReq>): this {
    const c = super.copy(patch as never)
    // Tests whether the key is present, not its value, and must run after super.copy to clear what
    // that call carried over.
    if (!patch || !('procInstKey' in patch)) c.procInstKey = undefined
    return c
  }
}
