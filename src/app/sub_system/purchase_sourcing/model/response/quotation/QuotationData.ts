import type { JsonMap } from '@/business_common/common/model/Model'
import { ItemRequest } from '../../request/quotation/ItemRequest'

/** A quotation line offered to a price verification, with how far its material is mapped. */
export class QuotationData {
  quotationItem?: ItemRequest
  /** the quoted material is mapped to one of the company's ("mapFlag" 1) */
  mapFlag?: boolean
  /** the quoted material has a counterpart of the company's ("mapFlag" 1 or 2) */
  materialHasMapped?: boolean
  /** the requirement step of this line has been completed */
  operationHasMapped?: boolean

  constructor(init: Partial<QuotationData> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap | null | undefined): QuotationData {
    const j = json ?? {}
    const flag = Number(j.mapFlag)
    const item = j.quotationItem && typeof j.quotationItem === 'object' ? ItemRequest.fromJson(j.quotationItem as JsonMap) : undefined
    if (item) item.mapFlag = flag === 1
    return new QuotationData({ quotationItem: item, mapFlag: flag === 1, materialHasMapped: flag === 1 || flag === 2, operationHasMapped: flag === 1 || flag === 2 })
  }

  toJson(): JsonMap {
    return { mapFlag: this.mapFlag ?? null, quotationItem: this.quotationItem?.toJson() ?? null, materialHasMapped: this.materialHasMapped ?? null, operationHasMapped: this.operationHasMapped ?? null }
  }
}
