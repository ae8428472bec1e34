// The partner commercial settings the partner-unit service carries.
import { Model, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { envelopeOf, ValidErrors } from './PartnerModels'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { MaterialRelationListItem } from './MaterialMapModels'

/** The side of the price screens: a customer's prices (order type 9) or a supplier's (8). */
export enum MaterialsPriceType {
  custom = 'custom',
  supplier = 'supplier',
}

/** One partner with material prices. */
export class Rows extends Model({ code: f.text(), id: f.id(), name: f.text(), priceModiTime: f.int() }, { nulls: 'write' }) {
  /**
   * Reading fills gaps: a row without name or priceModiTime gets '' and 0. One built with new
   * leaves them undefined and writes them as null.
   */
  static readonly fromJson = readFilled(Rows)
}

/**
 * A missing list is not filled the way total is: rows stays undefined, so check it before
 * iterating.
 */
export class MaterialPriceListPage extends Model({ rows: t.list(Rows), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(MaterialPriceListPage)
}

/** One material price of a partner. */
export class MaterialPriceDetailItem extends Model(
  {
    brandDesc: f.text(),
    categoryDesc: f.text(),
    coverImage: t.list(FileInfoByBusCodesData),
    ...createdKeys(f.id),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    materialCode: f.text(),
    materialId: f.id(),
    materialName: f.text(),
    materialTypeId: f.id(),
    materialTypeName: f.text(),
    ...modifiedKeys(f.id),
    noTaxAmount: f.decimal(),
    price: f.decimal(),
    specifications: f.text(),
    status: f.int(),
    supplierCustomId: f.id(),
    tax: f.decimal(),
    totalAmount: f.decimal(),
    type: f.int(),
    unit: f.text(),
    validityEndTime: f.int(),
    validityStartTime: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * Decimals such as price and tax are held as text, with '' for what isn't a number, so convert
   * them before calculating. The f.id fields are text in memory too, but go out as JSON numbers.
   */
  static readonly fromJson = readFilled(MaterialPriceDetailItem)
}

/**
 * The item class must stay above this one: the extends clause runs while the module loads, and
 * naming a class declared further down would throw.
 */
export class MaterialPriceDetailPage extends Model({ rows: t.list(MaterialPriceDetailItem), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(MaterialPriceDetailPage)
}

/**
 * The prices of one partner; MaterialPriceListResp below carries the partners themselves.
 */
export class MaterialPriceDetailListResp extends Model(envelopeOf(t.rec(MaterialPriceDetailPage))) {
  static readonly fromJson = readFilled(MaterialPriceDetailListResp)
}

export class MaterialPriceListResp extends Model(envelopeOf(t.rec(MaterialPriceListPage))) {
  static readonly fromJson = readFilled(MaterialPriceListResp)
}

/**
 * Its rows are partners that have mappings, not the mappings, which come in
 * MaterialRelationDetailResp.
 */
export class MaterialRelationListPage extends Model({ rows: t.list(MaterialRelationListItem), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(MaterialRelationListPage)
}

export class MaterialRelationListResp extends Model(envelopeOf(t.rec(MaterialRelationListPage))) {
  static readonly fromJson = readFilled(MaterialRelationListResp)
}

/** The mappings of a partner's materials; `data` only when it is a list. */
export class MaterialRelationDetailResp extends Model({ code: f.int(), message: f.text(), validErrors: t.list(ValidErrors), data: t.maps() }) {
  /**
   * The entries of data stay plain maps, so a value missing inside them is not filled with '' or 0
   * here.
   */
  static readonly fromJson = readFilled(MaterialRelationDetailResp)
}

/**
 * Its data is the class that SettleBlockHost and OrderSettleRules edit, so loaded parameters fit
 * the rule blocks without conversion.
 */
export class SetParamsDetailResp extends Model(envelopeOf(t.rec(AddSetParamsReq))) {
  static readonly fromJson = readFilled(SetParamsDetailResp)
}
