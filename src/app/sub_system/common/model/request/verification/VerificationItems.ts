import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyRationalExtension, Rational } from '@/base_kit/extension/MyRationalExtension'
import { Model, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { f, readFilled } from '@/business_common/common/model/Filled'

const KEYS = {
  taxAmount: f.text(),
  noTaxPrice: f.text(),
  shippedNum: f.text(),
  receivedNum: f.text(),
  settledNum: f.text(),
  settledAmount: f.text(),
  returnedNum: f.text(),
  relMaterialName: f.text(),
  refOrderNum: f.text(),
  noticeNum: f.text(),
  materialCode: f.text(),
  materialCategory: f.text(),
  materialBrand: f.text(),
  executedNum: f.text(),
  busId: f.id(),
  contractType: f.text(),
  originDesc: f.text(),
  otherDesc: f.text(),
  quoteDesc: f.text(),
  brandDesc: f.text(),
  demandAmount: f.text(),
  id: f.id(),
  originId: f.id(),
  originMaterialId: f.id(),
  materialId: f.id(),
  materialName: f.text(),
  materialTypeId: f.id(),
  materialTypeName: f.text(),
  noTaxAmount: f.text(),
  price: f.text(),
  relMaterialId: f.id(),
  remark: f.text(),
  materialSpec: f.text(),
  tax: f.text(),
  total: f.text(),
  materialUnit: f.text(),
  verificationId: f.id(),
  orderNum: f.text(),
  mapFlag: t.bool().opt(),
  companyId: f.id(),
  originPurchaseAmount: f.text(),
  inventoryNum: f.text(),
  areaDesc: f.text(),
  itemId: f.id(),
  num: f.text(),
  originTotal: f.text(),
  refBrandDesc: f.text(),
  refMaterialCode: f.text(),
  refMaterialId: f.id(),
  refMaterialName: f.text(),
  refMaterialTypeId: f.id(),
  refMaterialTypeName: f.text(),
  refSpecifications: f.text(),
  refUnit: f.text(),
  relItemId: f.id(),
  qmName: f.text(),
  qsName: f.text(),
  qtName: f.text(),
  totalAmount: f.text(),
  originTotalAmount: f.text(),
  coverImage: t.list(FileInfoByBusCodesData),
  dataVersion: f.int(),
  delFlag: f.int(),
  materialBatchCodeAutoFlag: f.int(),
  materialBatchCodeFlag: f.int(),
  materialSeqCodeFlag: f.int(),
  refCoverImage: t.list(FileInfoByBusCodesData),
  relMaterialBrand: f.text(),
  relMaterialCategory: f.text(),
  relMaterialCode: f.text(),
  relMaterialSpec: f.text(),
  relMaterialBatchCodeAutoFlag: f.int(),
  relMaterialBatchCodeFlag: f.int(),
  relMaterialSeqCodeFlag: f.int(),
  quoteRemark: f.text(),
  relMaterialUnit: f.text(),
  companyName: f.text(),
  refCompanyId: f.id(),
  refCompanyName: f.text(),
  relMaterialTypeId: f.id(),
  relMaterialTypeName: f.text(),
  specifications: f.text(),
  notifiedNum: f.text(),
  thisShipmentsNum: f.text(),
  arrivalNum: f.text(),
  checkReturnNum: f.text(),
  thisReceiveGoodsNum: f.text(),
  originMId: f.id(),
  originRelMId: f.id(),
  rowId: f.id(),
  partycCoverImage: t.list(FileInfoByBusCodesData),
  partycMaterialBatchCodeAutoFlag: f.int(),
  partycMaterialBatchCodeFlag: f.int(),
  partycMaterialBrand: f.text(),
  partycMaterialCategory: f.text(),
  partycMaterialCode: f.text(),
  partycMaterialId: f.id(),
  partycMaterialName: f.text(),
  partycMaterialSeqCodeFlag: f.int(),
  partycMaterialSpec: f.text(),
  partycMaterialTypeId: f.id(),
  partycMaterialTypeName: f.text(),
  partycMaterialUnit: f.text(),}

/** What a line holds on the client only: never read from or written to JSON. */
export interface LineLocalFields {
  /** set by the contract and order screens on lines they take over */
  operationHasMapped?: boolean
  originMaterialName?: string
  originUnit?: string
  originDemandAmount?: string
  originSpec?: string
  originRemark?: string
  thisNoticeNum?: string
  /** warehouse stock rows chosen for the line; shared between a line and its copies */
  rows?: unknown[]
}

const HUNDRED = new MyDecimal(100)

/** value ÷ (1 + rate/100), cut after 10 places when it does not end; undefined for a zero divisor. */
export function withoutTax(value: MyDecimal, rate: MyDecimal): MyDecimal | undefined {
  const divisor = rate.div(HUNDRED).plus(1)
  if (divisor.isZero()) return undefined
  return MyRationalExtension.toDecimalNum(Rational.divide(value, divisor))
}

/** A line read with a rate of -100 has no net value to derive: reading it fails, so a list leaves it out. */
export function requireNetRate(tax: string | undefined): void {
  if (decimalOrZero(tax).div(HUNDRED).plus(1).isZero()) throw new RangeError(`tax rate ${tax} leaves no net value`)
}

/** Tax amount of a line total: the net amount × rate, to 2 places, halves away from zero. */
export function lineTaxAmount(totalAmount: string | undefined, tax: string | undefined): string {
  const rate = decimalOrZero(tax)
  const net = withoutTax(decimalOrZero(totalAmount), rate)
  if (net === undefined) return '0'
  return net.times(rate.div(HUNDRED)).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP).toString()
}

/** Unit price without tax, to 8 places, halves away from zero. */
export function lineNoTaxPrice(price: string | undefined, tax: string | undefined): string {
  const net = withoutTax(decimalOrZero(price), decimalOrZero(tax))
  if (net === undefined) return '0'
  return net.toDecimalPlaces(8, MyDecimal.ROUND_HALF_UP).toString()
}

/** The priced material line of the trading documents. */
export class VerificationItems extends Model(KEYS, { nulls: 'write' }) {
  declare operationHasMapped?: boolean
  declare originMaterialName?: string
  declare originUnit?: string
  declare originDemandAmount?: string
  declare originSpec?: string
  declare originRemark?: string
  declare thisNoticeNum?: string
  declare rows?: unknown[]

  constructor(init?: InitOf<typeof KEYS> & LineLocalFields) {
    super(init)
  }

  private static readonly readKeys = readFilled(VerificationItems)

  static fromJson(json: JsonMap | null | undefined): VerificationItems {
    const line = VerificationItems.readKeys(json)
    // the line remembers how it stood when read: these come from the primary keys only
    line.originId = line.id
    line.originMaterialId = line.relMaterialId
    line.originRelMId = line.relMaterialId
    line.originMId = line.materialId
    line.originPurchaseAmount = line.orderNum
    line.originTotal = line.total
    line.originTotalAmount = line.totalAmount
    line.originMaterialName = line.materialName
    line.originSpec = line.materialSpec
    line.originUnit = line.materialUnit
    line.originDemandAmount = line.demandAmount
    line.originRemark = line.remark
    requireNetRate(line.tax)
    line.taxAmount = lineTaxAmount(line.totalAmount, line.tax)
    line.noTaxPrice = lineNoTaxPrice(line.price, line.tax)
    line.mapFlag = undefined
    return line
  }

  override copy(patch?: InitOf<typeof KEYS>): this {
    const c = super.copy(patch)
    c.operationHasMapped = undefined
    // the third set's pictures and the stock rows stay shared with the source
    if (!patch || !('partycCoverImage' in patch)) c.partycCoverImage = this.partycCoverImage
    c.rows = this.rows
    return c
  }
}
