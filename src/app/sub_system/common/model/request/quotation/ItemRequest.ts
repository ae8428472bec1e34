import { Model, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { f, readFilled } from '@/business_common/common/model/Filled'

const KEYS = {
  brandDesc: f.text(),
  coverImage: t.list(FileInfoByBusCodesData),
  dataVersion: f.int(),
  delFlag: f.int(),
  demandAmount: f.text(),
  id: f.id(),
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
  noTaxAmount: f.text(),
  price: f.text(),
  qmName: f.text(),
  qsName: f.text(),
  qtName: f.text(),
  quotationId: f.id(),
  quoteDesc: f.text(),
  refCoverImage: t.list(FileInfoByBusCodesData),
  relItemId: f.id(),
  relMaterialBatchCodeAutoFlag: f.int(),
  relMaterialBatchCodeFlag: f.int(),
  relMaterialBrand: f.text(),
  relMaterialCategory: f.text(),
  relMaterialCode: f.text(),
  relMaterialId: f.id(),
  relMaterialName: f.text(),
  relMaterialSeqCodeFlag: f.int(),
  relMaterialSpec: f.text(),
  relMaterialUnit: f.text(),
  tax: f.text(),
  total: f.text(),
  // written only: filled on reading from the line's own "id" and "relMaterialId"
  originId: f.id(),
  originMaterialId: f.id(),
  ifQuotation: t.bool().opt(),
  mapFlag: t.bool().opt(),
}

/** What a quotation line keeps beside its JSON: the snapshot as first received and the editors' marks; never written. */
export interface ItemRequestOrigin {
  busId?: string
  contractType?: string
  originDesc?: string
  otherDesc?: string
  /** the inquiring company, set when the line is built from a chosen inquiry */
  companyId?: string
  originTotal?: string
  originMaterialName?: string
  originMaterialTypeName?: string
  originUnit?: string
  originDemandAmount?: string
  originSpec?: string
  originRemark?: string
  /** the quoting party's own material mapped to the inquiry line */
  quotationMaterialId?: string
  /** the line's material has a counterpart (set by the quotation items answer) */
  materialHasMapped?: boolean
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null || typeof v === 'object' ? '' : String(v))

/** One material line of a quotation. */
export class ItemRequest extends Model(KEYS, { nulls: 'write' }) {
  declare busId?: string
  declare contractType?: string
  declare originDesc?: string
  declare otherDesc?: string
  declare companyId?: string
  declare originTotal?: string
  declare originMaterialName?: string
  declare originMaterialTypeName?: string
  declare originUnit?: string
  declare originDemandAmount?: string
  declare originSpec?: string
  declare originRemark?: string
  declare quotationMaterialId?: string
  declare materialHasMapped?: boolean
  /** the line's quotation answers an inquiry; set by the quotation screens, never copied */
  declare hasRefOrder?: boolean

  constructor(init?: InitOf<typeof KEYS> & ItemRequestOrigin) {
    // the supplier quotes a line unless told otherwise
    super({ ifQuotation: true, ...init })
  }

  private static readonly readKeys = readFilled(ItemRequest)

  static fromJson(json: JsonMap | null | undefined): ItemRequest {
    const line = ItemRequest.readKeys(json)
    const j = json ?? {}
    // the snapshot comes from the line's own keys; a sent "originId", "ifQuotation" or "mapFlag" is not taken
    line.originId = line.id
    line.originMaterialId = line.relMaterialId
    line.originDesc = line.quoteDesc
    line.originTotal = line.total
    line.originMaterialName = line.materialName
    line.originMaterialTypeName = line.materialTypeName
    line.originUnit = line.materialUnit
    line.originDemandAmount = line.demandAmount
    line.originSpec = line.materialSpec
    line.originRemark = textOf(j.remark)
    line.busId = textOf(j.busId)
    line.contractType = textOf(j.contractType)
    line.otherDesc = textOf(j.otherDesc)
    line.mapFlag = undefined
    line.ifQuotation = true
    return line
  }

  override copy(patch?: InitOf<typeof KEYS>): this {
    const c = super.copy(patch)
    c.hasRefOrder = undefined
    return c
  }
}
