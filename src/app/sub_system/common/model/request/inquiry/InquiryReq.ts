/*
 * Models a purchaser's inquiry together with its material lines and the suppliers invited to
 * quote. The inquiry's key table holds lists of the two smaller models, so both must be declared
 * above it. Lines and inquiries each carry one extra field outside their key tables for use on the
 * client, and the two differ on copying: a line's flag is kept, an inquiry's is cleared. Reading a
 * line and copying a supplier also depart from the plain model behaviour, as explained at those
 * methods.
 */
import { Model, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { ComparisonQuotationList, Quotation } from '../../response/quotation/comparison/QuotationComparison'

/**
 * Kept outside the class so the constructor can name its type through `InitOf`. Amounts, price and
 * tax are text here, unlike the decimal kinds on receipt and return lines.
 */
const ITEM_KEYS = {
  areaDesc: f.text(),
  brandDesc: f.text(),
  coverImage: t.list(FileInfoByBusCodesData),
  dataVersion: f.int(),
  delFlag: f.int(),
  demandAmount: f.text(),
  id: f.id(),
  inquiryId: f.id(),
  materialBatchCodeAutoFlag: f.int(),
  materialBatchCodeFlag: f.int(),
  materialBrand: f.text(),
  materialCategory: f.text(),
  materialCode: f.text(),
  materialId: f.id(),
  materialName: f.text(),
  materialSeqCodeFlag: f.int(),
  materialSpec: f.text(),
  materialTypeId: f.id(),
  materialTypeName: f.text(),
  materialUnit: f.text(),
  otherDesc: f.text(),
  quotationMaterialId: f.id(),
  refCoverImage: t.list(FileInfoByBusCodesData),
  relMaterialBatchCodeAutoFlag: f.int(),
  relMaterialBatchCodeFlag: f.int(),
  relMaterialBrand: f.text(),
  relMaterialCategory: f.text(),
  relMaterialCode: f.text(),
  relMaterialName: f.text(),
  relMaterialSeqCodeFlag: f.int(),
  relMaterialSpec: f.text(),
  relMaterialsUnit: f.text(),
  transportDesc: f.text(),
  originId: f.id(),
  noTaxAmount: f.text(),
  price: f.text(),
  tax: f.text(),
  total: f.text(),
}

/** One material line of an inquiry. */
export class Items extends Model(ITEM_KEYS, { nulls: 'write' }) {
  /** whether the line's material is mapped to the partner's; client-side only, kept by copies */
  declare mapFlag?: boolean

  /**
   * Does nothing of its own at run time; it widens the accepted type so `mapFlag` can be given
   * along with the wire keys. The field is only declared, because a real class field could be
   * initialised after `super` and overwrite what was set there.
   */
  constructor(init?: InitOf<typeof ITEM_KEYS> & { mapFlag?: boolean }) {
    super(init)
  }

  /**
   * Plain reader of the key table, kept private because its result still has the `originId` that
   * was sent; outside callers go through `fromJson`.
   */
  private static readonly readKeys = readFilled(Items)

  /**
   * Reads the keys first and then overwrites `originId`, so the order matters. An answer with id
   * '12' and originId '7' gives a line with '12' in both, and a later change of `id` leaves
   * `originId` at the server's value.
   */
  static fromJson(json: JsonMap | null | undefined): Items {
    const line = Items.readKeys(json)
    // the line's id as the server gave it; a sent "originId" is not taken
    line.originId = line.id
    return line
  }
}

/** One supplier invited to quote. */
export class Suppliers extends Model(
  {
    alias: f.text(),
    contactName: f.text(),
    contactPhone: f.text(),
    id: f.id(),
    inquiryId: f.id(),
    name: f.text(),
    reason: f.text(),
    receiveDatetime: f.int(),
    receiveState: f.int(),
    remark: f.text(),
    supplierCompanyId: f.id(),
    supplierId: f.id(),
    companyStatus: f.int(),
    settleStatus: f.int(),
    comparisonQuotationResponse: t.rec(ComparisonQuotationList),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(Suppliers)

  /**
   * The base copy runs first, then the quotation is pointed back at this entry's own record, so
   * editing it through either entry shows in both. The test is on the key's presence, not its
   * value: a patch that names `comparisonQuotationResponse`, even as undefined, is left as the
   * base copy applied it.
   */
  override copy(patch?: Partial<Suppliers>): this {
    const c = super.copy(patch as never)
    // the quotation the supplier gave stays one record between an entry and its copies
    if (!patch || !('comparisonQuotationResponse' in patch)) c.comparisonQuotationResponse = this.comparisonQuotationResponse
    return c
  }
}

const INQUIRY_KEYS = {
  addrRemark: f.text(),
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  buyerId: f.id(),
  buyerName: f.text(),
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
  expectedArrivalTime: f.int(),
  fileInfos: t.list(FileInfoByBusCodesData),
  flowUnits: t.maps(),
  handleType: f.int(),
  hisFlowUnits: t.maps(),
  id: f.id(),
  inquiryTime: f.int(),
  items: t.list(Items),
  lastProcInst: f.bool(),
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
  name: f.text(),
  originId: f.id(),
  payRemark: f.text(),
  procInstId: f.id(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.id(),
  projectName: f.text(),
  quotation: t.rec(Quotation),
  quoteEndTime: f.int(),
  quoteStartTime: f.int(),
  receiveState: f.int(),
  receiveUserId: f.id(),
  refOrderCode: f.text(),
  refOrderId: f.id(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  releaseTime: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  status: f.int(),
  supplierCompanyId: f.id(),
  suppliers: t.list(Suppliers),
  taskId: f.id(),
  taskParticipants: t.maps(),
  unitApproveState: f.int(),
  unitType: f.int(),
  orderStatus: f.int(),
  quotationStatus: f.int(),
}

/** A purchaser's inquiry: header, approval data, lines and invited suppliers. */
export class InquiryReq extends Model(INQUIRY_KEYS, { nulls: 'write' }) {
  /** which parties the inquiry invites: 1 own suppliers, 2 platform merchants; set by the editor only */
  declare supplierSourceType?: number

  static readonly fromJson = readFilled(InquiryReq)

  /**
   * Clears the source type after the base copy, so an inquiry set to 2 yields a copy with
   * undefined and the editor has to set it again. The patch cannot bring it in either, since its
   * type covers only the key table and the reset comes last.
   */
  override copy(patch?: InitOf<typeof INQUIRY_KEYS>): this {
    const c = super.copy(patch)
    c.supplierSourceType = undefined
    return c
  }
}
