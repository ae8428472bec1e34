/*
 * Models the answer that compares the quotations received for one inquiry. The response holds one
 * comparison, which gives the same subject in two views: by inquiry line, each with its suppliers,
 * and by quotation, each with its own lines. The inquiry header travels beside both views. The
 * header keys of a quotation are kept in one shared table, which the supplier, quotation and plain
 * header classes spread into their own keys. Classes are declared from the innermost outwards,
 * because each outer class uses the inner ones as soon as the module loads.
 */
import { Model, t } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { INQUIRY_HEADER_KEYS } from '../../../SourcingHeaders'

/**
 * Header keys shared by ComparisonSupplierList, ComparisonQuotationList and Quotation; a key
 * added, renamed or removed here changes all three, both in what they read and in what they write.
 * The amounts noTaxAmount, tax and totalAmount are declared as text, so they need parsing before
 * any arithmetic: adding "10" and "5" as they stand gives "105".
 */
export const QUOTATION_KEYS = {
  addrRemark: f.text(),
  approveState: f.int(),
  authorityModel: t.rec(AuthorityModel),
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
  handleType: f.int(),
  id: f.id(),
  inquiryCompanyId: f.id(),
  inquiryCompanyName: f.text(),
  invoiceType: f.int(),
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
  name: f.text(),
  noTaxAmount: f.text(),
  originId: f.id(),
  payRemark: f.text(),
  procInstId: f.id(),
  projectCode: f.text(),
  projectId: f.id(),
  projectName: f.text(),
  quoteTime: f.int(),
  quoterId: f.id(),
  quoterName: f.text(),
  receiveState: f.int(),
  receiveUserId: f.id(),
  refOrderCode: f.text(),
  refOrderId: f.id(),
  refOrderName: f.text(),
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
}

/** One line of one quotation, with the prices quoted for its inquiry line. */
export class ComparisonQuotationItemList extends Model(
  {
  areaDesc: f.text(),
  brandDesc: f.text(),
  compareAverage: f.text(),
  compareMini: f.text(),
  demandAmount: f.text(),
  id: f.id(),
  materialId: f.id(),
  materialName: f.text(),
  materialTypeId: f.id(),
  materialTypeName: f.text(),
  noTaxAmount: f.text(),
  otherDesc: f.text(),
  price: f.text(),
  quotationId: f.id(),
  quoteDesc: f.text(),
  relItemId: f.id(),
  relMaterialId: f.id(),
  spec: f.text(),
  tax: f.text(),
  total: f.text(),
  transportDesc: f.text(),
  unit: f.text(),
  minPrice: f.text(),
  avgPrice: f.text(),
  minCompanyName: f.text(),
  maxPrice: f.text(),
  relMaterialName: f.text(),
  relMaterialCode: f.text(),
  relMaterialSpec: f.text(),
  relMaterialBrand: f.text(),
  relMaterialCategory: f.text(),
  relMaterialBatchCodeFlag: f.text(),
  relMaterialSeqCodeFlag: f.text(),
  relMaterialBatchCodeAutoFlag: f.text(),
  relMaterialUnit: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Prices, quantities and even the batch and serial flags of a line are declared as text. A flag
   * must therefore be compared with its text value, since a string "0" counts as true in a
   * condition.
   */
  static readonly fromJson = readFilled(ComparisonQuotationItemList)
}

/** One supplier's quotation as seen from one inquiry line. */
export class ComparisonSupplierList extends Model(
  {
    ...QUOTATION_KEYS,
  cancelId: f.id(),
  cancelName: f.text(),
  cancelTime: f.int(),
  compareAverage: f.text(),
  compareMini: f.text(),
  quoteDesc: f.text(),
  reason: f.text(),
  refOrderType: f.int(),
  supplierReceiveState: f.int(),
  taxPrice: f.text(),
  taxTotalPrice: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Sits under one inquiry line, so beyond the shared header it carries price keys such as
   * taxPrice and taxTotalPrice, but no list of quotation lines; those belong to
   * ComparisonQuotationList.
   */
  static readonly fromJson = readFilled(ComparisonSupplierList)
}

/** One supplier's quotation with all its lines. */
export class ComparisonQuotationList extends Model(
  {
    ...QUOTATION_KEYS,
  cancelId: f.id(),
  cancelName: f.text(),
  cancelTime: f.int(),
  compareAverage: f.text(),
  compareFlag: f.bool(),
  compareMini: f.text(),
  comparisonQuotationItemList: t.list(ComparisonQuotationItemList),
  reason: f.text(),
  refOrderType: f.int(),
  supplierReceiveState: f.int(),
  totalTaxSum: f.text(),
  alias: f.text(),
  contactPhone: f.text(),
  contactName: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * The other view of the comparison: the quotation owns its lines here, and each line points back
   * through quotationId. compareFlag is a real boolean, unlike the text flags on those lines.
   */
  static readonly fromJson = readFilled(ComparisonQuotationList)
}

/** One inquiry line with every supplier's quote for it. */
export class ComparisonInquiryItemList extends Model(
  {
  areaDesc: f.text(),
  brandDesc: f.text(),
  comparisonSupplierList: t.list(ComparisonSupplierList),
  demandAmount: f.text(),
  id: f.id(),
  inquiryId: f.id(),
  materialId: f.id(),
  materialName: f.text(),
  materialTypeId: f.id(),
  materialTypeName: f.text(),
  otherDesc: f.text(),
  spec: f.text(),
  totalTaxSum: f.text(),
  transportDesc: f.text(),
  unit: f.text(),
  unitTaxSum: f.text(),
  minPrice: f.text(),
  avgPrice: f.text(),
  minCompanyName: f.text(),
  hisMinPrice: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * comparisonSupplierList declares no empty-list fallback here, unlike the two top lists of
   * QuotationComparison, so code that walks it should allow for a missing list.
   */
  static readonly fromJson = readFilled(ComparisonInquiryItemList)
}

/** The compared inquiry header, carried and written back. */
export class Inquiry extends Model(
  {
    ...INQUIRY_HEADER_KEYS,
    refOrderType: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * refOrderType is added on top of the shared inquiry header keys. Being written after the
   * spread, it would win over a key of the same name in INQUIRY_HEADER_KEYS.
   */
  static readonly fromJson = readFilled(Inquiry)
}

/** A quotation header without comparison data. */
export class Quotation extends Model(
  {
    ...QUOTATION_KEYS,
  },
  { nulls: 'write' },
) {
  /**
   * Has exactly the shared header keys, so a key that only matters for comparing belongs in the
   * comparison classes and not in QUOTATION_KEYS.
   */
  static readonly fromJson = readFilled(Quotation)
}

/** One field error of the response. */
export class ValidErrors extends Model(
  {
  field: f.text(),
  message: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Has to be declared before QuotationComparisonResp, which uses it in its list of errors.
   */
  static readonly fromJson = readFilled(ValidErrors)
}

/** The comparison of one inquiry; both lists are never absent after reading. */
export class QuotationComparison extends Model(
  {
    comparisonInquiryItemList: t.list(ComparisonInquiryItemList).or([]),
    comparisonQuotationList: t.list(ComparisonQuotationList).or([]),
    inquiry: t.rec(Inquiry),
  },
  { nulls: 'write' },
) {
  /**
   * Only the two lists have a fallback. The inquiry has none declared, so callers should check it
   * before use.
   */
  static readonly fromJson = readFilled(QuotationComparison)
}

/**
 * The outer answer spells out its own code, data, message and validErrors instead of using the
 * shared envelope, so a change to envelope does not reach it. data has no fallback, and the
 * promise about the lists holds only once a comparison is present.
 */
export class QuotationComparisonResp extends Model(
  { code: f.int(), data: t.rec(QuotationComparison), message: f.text(), validErrors: t.list(ValidErrors) },
  { nulls: 'write' },
) {
  /**
   * Entry point for reading the whole answer; the nested classes are reached through the keys
   * declared above.
   */
  static readonly fromJson = readFilled(QuotationComparisonResp)
}
