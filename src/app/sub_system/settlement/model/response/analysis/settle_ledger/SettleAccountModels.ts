/*
 * Models the answers of the settlement ledger: one for its totals and one for a page of its lines.
 * Each answer is an envelope around a data record, and the page record holds the rows next to a
 * total. The envelopes are read with fromJsonOf and the records inside them with readFilled.
 * Amounts, quantities and rates stay text, so callers convert them before they calculate.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/** The ledger's four totals, in currency units. */
export class SettleAccountCountData extends Model(
  { purchaseAmount: f.text(), purchaseTaxAmount: f.text(), saleAmount: f.text(), saleTaxAmount: f.text() },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(SettleAccountCountData)
}

/**
 * The totals come in an answer of their own, so they are not tied to the rows of the page that is
 * loaded.
 */
export class SettleAccountCountResp extends Model(envelope(t.rec(SettleAccountCountData))) {
  static readonly fromJson = fromJsonOf(SettleAccountCountResp)
}

/** One settled material line of the ledger, on either side of the trade. */
export class SettleAccountRowsData extends Model(
  {
    acceptCode: f.text(),
    busId: f.id(),
    busType: f.int(),
    changeType: f.int(),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    coverImage: t.list(FileInfoByBusCodesData),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    materialBrand: f.text(),
    materialCategory: f.text(),
    materialCode: f.text(),
    materialId: f.id(),
    materialName: f.text(),
    materialSpec: f.text(),
    materialTypeName: f.text(),
    materialUnit: f.text(),
    noTaxAmount: f.text(),
    orderDate: f.int(),
    orderNum: f.text(),
    price: f.text(),
    projectId: f.id(),
    projectName: f.text(),
    refCompanyId: f.id(),
    refCompanyName: f.text(),
    refContractCode: f.text(),
    refContractId: f.id(),
    refContractName: f.text(),
    refCoverImage: t.list(FileInfoByBusCodesData),
    refItemId: f.id(),
    refOrderCode: f.text(),
    refOrderDate: f.int(),
    refOrderId: f.id(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    refPurchaseOrderCode: f.text(),
    refPurchaseOrderId: f.id(),
    refPurchaseOrderName: f.text(),
    relMaterialBrand: f.text(),
    relMaterialCategory: f.text(),
    relMaterialCode: f.text(),
    relMaterialId: f.id(),
    relMaterialName: f.text(),
    relMaterialSpec: f.text(),
    relMaterialTypeName: f.text(),
    relMaterialUnit: f.text(),
    settleDate: f.int(),
    settleDesc: f.text(),
    settleNum: f.text(),
    settleType: f.int(),
    settledNum: f.text(),
    tax: f.text(),
    tenantId: f.id(),
    totalAmount: f.text(),
    type: f.int(),
    saleType: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * companyId is declared as idText, while refCompanyId and the other ids use the id kind. Keep
   * that difference in mind when comparing ids across fields.
   */
  static readonly fromJson = readFilled(SettleAccountRowsData)

  /** Whether the line is the given company's own record, not its partner's. */
  isOwn(companyId: string | null | undefined): boolean {
    // The first test keeps a missing company from matching a line whose own companyId is also
    // missing or empty, and the double negation makes the result a real boolean. The comparison is
    // strict and on text: '12' matches '12' but not '012', and an empty argument gives false for
    // every line.
    return !!companyId && this.companyId === companyId
  }
}

/**
 * total is a field of the answer and is not counted from rows, so the two can differ when rows
 * holds just one page.
 */
export class SettleAccountTableData extends Model({ rows: t.list(SettleAccountRowsData), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(SettleAccountTableData)
}

export class SettleAccountTableResp extends Model(envelope(t.rec(SettleAccountTableData))) {
  static readonly fromJson = fromJsonOf(SettleAccountTableResp)
}
