/*
 * Describes two independent exchanges: a query for price-list entries and a query for the
 * documents linked to an order. In both, a query model is sent and the answer is read by the
 * response class's fromJson, whose envelope holds a list of the entry class. The classes are
 * mostly key tables given to Model, and the only rule computed here is whether a price entry is in
 * force. Each entry class has to stand above its response class, because the response names it
 * while the module is still loading.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { CoverImage } from '@/app/sub_system/common/model/StockModels'

// The partner price list of materials and the relation chain of an order (materials service).

/** The price-list query; every key is sent, absent ones as null. */
export class PriceCompanyMaterialTableReq extends Model(
  {
    partnerId: t.idText().opt(),
    companyId: t.idText().opt(),
    keyWorld: t.text().opt(),
    materialIds: t.texts(),
    name: t.text().opt(),
    pageNum: t.raw(),
    pageSize: t.raw(),
    quotationCompanyId: t.idText().opt(),
    type: t.int(),
    validityStatus: t.int(),
    status: t.int(),
  },
  { nulls: 'write' },
) {}

/** One entry of a partner's price list. */
export class PriceCompanyMaterial extends Model(
  {
    brandDesc: t.text().opt(),
    categoryDesc: t.text().opt(),
    code: t.text().opt(),
    coverImage: t.list(CoverImage),
    createdDatetime: t.int().opt(),
    demandAmount: t.decimal().opt(),
    materialCode: t.text().opt(),
    materialId: t.idText().opt(),
    materialName: t.text().opt(),
    materialProviderPrice: t.decimal().opt(),
    materialPurchasePrice: t.decimal().opt(),
    materialSpec: t.text().opt(),
    materialTypeId: t.idText().opt(),
    materialTypeName: t.text().opt(),
    materialUnit: t.text().opt(),
    noTaxPrice: t.decimal().opt(),
    price: t.decimal().opt(),
    status: t.int().opt(),
    tax: t.decimal().opt(),
    validityEndTime: t.int().opt(),
    validityStartTime: t.int().opt(),
  },
  { nulls: 'write' },
) {
  /**
   * Built from the class itself, which works in a static field because the class name is already
   * bound when static initialisers run.
   */
  static readonly fromJson = fromJsonOf(PriceCompanyMaterial)

  /** In force at `now`: always when either bound is missing or 0, else strictly between them. */
  inForceAt(now: number): boolean {
    // Null and undefined both become 0, so the test below has a single value that means "no
    // bound".
    const start = this.validityStartTime ?? 0
    const end = this.validityEndTime ?? 0
    // Both ends are exclusive: with start 100 and end 200, 150 is in force but 100 and 200 are
    // not. One missing bound lifts the other as well, so start 0 and end 200 is still in force at
    // 300. If start is later than end, no moment passes. The argument must be in the same time
    // unit as the two fields.
    return start === 0 || end === 0 || (start < now && now < end)
  }
}

/**
 * The answer to a price-list query. The list sits directly in the envelope with no rows and total
 * record around it, although the query carries pageNum and pageSize.
 */
export class PriceCompanyMaterialTableResp extends Model(envelope(t.list(PriceCompanyMaterial))) {
  static readonly fromJson = fromJsonOf(PriceCompanyMaterialTableResp)
}

/** The relation-chain query; every key is sent, absent ones as null. */
export class GetAllParentRelationListReq extends Model(
  {
    acceptCompanyId: t.idText().opt(),
    acceptCompanyName: t.text().opt(),
    companyId: t.idText().opt(),
    companyName: t.text().opt(),
    orderCode: t.text().opt(),
    orderId: t.idText().opt(),
    orderType: t.int().opt(),
    partycCompanyId: t.idText().opt(),
    partycCompanyName: t.text().opt(),
    refOrderCode: t.text().opt(),
    refOrderId: t.idText().opt(),
    refOrderType: t.int().opt(),
    refPath: t.text().opt(),
    refPathIds: t.text().opt(),
    sourceOrderId: t.idText().opt(),
    sourceOrderType: t.int().opt(),
    traceOrderFlag: t.raw(),
    traceOrderType: t.raw(),
  },
  { nulls: 'write' },
) {}

/** One document of an order's relation chain. */
export class GetAllParentRelationList extends Model(
  {
    acceptCode: t.text().opt(),
    acceptCompanyId: t.idText().opt(),
    acceptCompanyName: t.text().opt(),
    autoGenerate: t.int().opt(),
    companyId: t.idText().opt(),
    companyName: t.text().opt(),
    id: t.idText().opt(),
    orderCode: t.text().opt(),
    orderId: t.idText().opt(),
    orderName: t.text().opt(),
    orderType: t.int().opt(),
    partycCompanyId: t.idText().opt(),
    partycCompanyName: t.text().opt(),
    refAcceptCode: t.text().opt(),
    refAcceptCompanyId: t.idText().opt(),
    refAcceptCompanyName: t.text().opt(),
    refCompanyId: t.idText().opt(),
    refCompanyName: t.text().opt(),
    refOrderCode: t.text().opt(),
    refOrderId: t.idText().opt(),
    refOrderName: t.text().opt(),
    refOrderType: t.int().opt(),
    refPath: t.text().opt(),
    sourceOrderCode: t.text().opt(),
    sourceOrderId: t.idText().opt(),
    sourceOrderName: t.text().opt(),
    sourceOrderType: t.int().opt(),
    tenantId: t.idText().opt(),
  },
  { nulls: 'write' },
) {
  /**
   * Entries have two sets of order keys, the plain ones and the ref ones, so one entry can
   * describe a link between two documents.
   */
  static readonly fromJson = fromJsonOf(GetAllParentRelationList)
}

/**
 * The answer to a relation-chain query, again a bare list. It must stay below
 * GetAllParentRelationList, since the extends clause is evaluated on load and would throw on a
 * class not yet initialised.
 */
export class GetAllParentRelationListResp extends Model(envelope(t.list(GetAllParentRelationList))) {
  static readonly fromJson = fromJsonOf(GetAllParentRelationListResp)
}
