/*
 * Models a material line of a quotation together with a snapshot of the values it was read with.
 * The `KEYS` table drives reading and writing, while the fields of `ItemRequestOrigin` stand
 * outside it. `fromJson` fills the keyed fields first and then copies them into the snapshot, so
 * later edits to the line leave the values as read available.
 */
import { Model, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { f, readFilled } from '@/business_common/common/model/Filled'

const KEYS = {
  id: f.id(),
  materialId: f.id(),
  quotationMaterialId: f.id(),
  materialName: f.text(),
  materialTypeId: f.id(),
  materialTypeName: f.text(),
  materialSpec: f.text(),
  materialUnit: f.text(),
  demandAmount: f.text(),
  price: f.text(),
  tax: f.text(),
  total: f.text(),
  noTaxAmount: f.text(),
  quoteDesc: f.text(),
  brandDesc: f.text(),
  coverImage: t.list(FileInfoByBusCodesData),
  refCoverImage: t.list(FileInfoByBusCodesData),
  // written only: the line's server id and the partner's material it came from
  originId: f.id(),
  originMaterialId: f.id(),
  mapFlag: t.bool().opt(),
  ifQuotation: t.bool().opt(),
}

/** What a quotation line read from the server remembers of itself; never written back. */
export interface ItemRequestOrigin {
  originMaterialName?: string
  originMaterialTypeName?: string
  originSpec?: string
  originUnit?: string
  originDemandAmount?: string
  originTotal?: string
  originDesc?: string
  originRemark?: string
  otherDesc?: string
  /** the line's quotation refers to an order */
  orderReferenced?: boolean
}

/** One material line of a quotation. */
export class ItemRequest extends Model(KEYS, { nulls: 'write' }) {
  /**
   * `declare` emits no class field. Under define semantics, a plain declaration would reset to
   * undefined, after super(), whatever the base constructor had set.
   */
  declare originMaterialName?: string
  declare originMaterialTypeName?: string
  declare originSpec?: string
  declare originUnit?: string
  declare originDemandAmount?: string
  declare originTotal?: string
  declare originDesc?: string
  declare originRemark?: string
  declare otherDesc?: string
  declare orderReferenced?: boolean

  /**
   * The spread comes last, so an `ifQuotation` given in `init` replaces the default, even one that
   * is explicitly undefined.
   */
  constructor(init?: InitOf<typeof KEYS> & ItemRequestOrigin) {
    // the supplier quotes a line unless told otherwise
    super({ ifQuotation: true, ...init })
  }

  private static readonly readKeys = readFilled(ItemRequest)

  static fromJson(json: JsonMap | null | undefined): ItemRequest {
    const line = ItemRequest.readKeys(json)
    const j = json ?? {}
    // Gives a string for keys read straight from the raw JSON: missing or null becomes empty, and
    // a number 5 becomes "5".
    const text = (k: string) => (typeof j[k] === 'string' ? (j[k] as string) : j[k] === undefined || j[k] === null ? '' : String(j[k]))
    // Must run after `readKeys`: it replaces any `originId` that was sent with the line's own id.
    line.originId = line.id
    // `relMaterialId` is not in `KEYS`, so it has to come from the raw JSON, as does `remark`
    // below.
    line.originMaterialId = text('relMaterialId')
    line.originMaterialName = line.materialName
    line.originMaterialTypeName = line.materialTypeName
    line.originSpec = line.materialSpec
    line.originUnit = line.materialUnit
    line.originDemandAmount = line.demandAmount
    // If the total is read as "5" and then edited to "6", this still holds "5".
    line.originTotal = line.total
    line.originDesc = line.quoteDesc
    line.originRemark = text('remark')
    line.otherDesc = text('otherDesc')
    // Whatever mapping and quoted flags were sent are overruled: a line just read starts unmapped
    // and quoted.
    line.mapFlag = undefined
    line.ifQuotation = true
    return line
  }
}
