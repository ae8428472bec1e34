import { Model, t, type JsonMap } from '@/business_common/common/model/Model'
import { idDigitsOrNull } from '@/business_common/common/model/Id'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { CREATED, MODIFIED, PROJECT } from '../../response/SourcingListCommon'

/** One line of the inquiry a quotation answers, as the quotation carries it. */
export class InquiryItems extends Model(
  {
    areaDesc: f.text(),
    brandDesc: f.text(),
    demandAmount: f.text(),
    id: f.id(),
    // the platform exchanges these two as integers here; held as exact digits all the same
    inquiryId: t.id().opt(),
    materialId: f.id(),
    materialName: f.text(),
    materialTypeId: t.id().opt(),
    materialTypeName: f.text(),
    otherDesc: f.text(),
    materialSpec: f.text(),
    transportDesc: f.text(),
    materialUnit: f.text(),
  },
  { nulls: 'write' },
) {
  private static readonly readKeys = readFilled(InquiryItems)

  static fromJson(json: JsonMap | null | undefined): InquiryItems {
    const r = InquiryItems.readKeys(json)
    // a value that is no whole number reads as 0, as an integer would
    r.inquiryId = idDigitsOrNull(r.inquiryId) ?? '0'
    r.materialTypeId = idDigitsOrNull(r.materialTypeId) ?? '0'
    return r
  }
}

const QUOTATION_KEYS = {
  addrRemark: f.text(),
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  code: f.text(),
  companyId: f.id(),
  companyName: f.text(),
  ...CREATED,
  expectedArrivalTime: f.int(),
  fileInfos: t.list(FileInfoByBusCodesData),
  flowUnits: t.maps(),
  handleType: f.int(),
  hisFlowUnits: t.maps(),
  id: f.id(),
  inquiryCompanyId: f.id(),
  inquiryCompanyName: f.text(),
  invoiceType: f.int(),
  itemRequest: t.list(ItemRequest),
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
  refOrderCode: f.text(),
  refOrderType: f.int(),
  refOrderId: f.id(),
  refOrderName: f.text(),
  releaseTime: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  status: f.int(),
  taskId: f.id(),
  taskParticipants: t.maps(),
  tax: f.text(),
  totalAmount: f.text(),
  unitApproveState: f.int(),
  unitType: f.int(),
  validityEndTime: f.int(),
  validityStartTime: f.int(),
  orderStatus: f.int(),
  reason: f.text(),
  quotationStatus: f.int(),
  inquiryItems: t.list(InquiryItems),
}

/** A supplier's quotation: header, approval data, quoted lines and the lines of the inquiry it answers. */
export class QuotationReq extends Model(QUOTATION_KEYS, { nulls: 'write' }) {
  static readonly fromJson = readFilled(QuotationReq)
}
