import { asMapOrNull } from '@/business_common/common/util/asT'
import type { JsonMap } from '@/business_common/common/model/Model'
import { ItemRequest } from '../../request/quotation/ItemRequest'

const flagOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0
  return Number.isInteger(n) ? n : 0
}

/** A quotation line offered to a price verification or a contract, with how far its material is mapped. */
export class QuotationData {
  /** the quoted material is mapped to one of the company's ("mapFlag" 1) */
  mapFlag?: boolean
  quotationItem?: ItemRequest
  /** the quoted material has a counterpart of the company's ("mapFlag" 1 or 2) */
  operationHasMapped?: boolean
  materialHasMapped?: boolean

  constructor(init: Partial<QuotationData> = {}) {
    Object.assign(this, init)
  }

  /** Fails on an entry without its line, so a list leaves the entry out. */
  static fromJson(json: JsonMap | null | undefined): QuotationData {
    const j = json ?? {}
    const flag = flagOf(j.mapFlag)
    const raw = j.quotationItem
    const m = raw === null || raw === undefined ? undefined : asMapOrNull(raw)
    if (raw !== null && raw !== undefined && !m) throw new TypeError('quotationItem is not a record')
    if (!m) throw new TypeError('an entry without its quotation line')
    const item = ItemRequest.fromJson(m)
    const mapped = flag === 1 || flag === 2
    item.mapFlag = flag === 1
    item.materialHasMapped = mapped
    return new QuotationData({ mapFlag: flag === 1, quotationItem: item, operationHasMapped: mapped, materialHasMapped: mapped })
  }

  toJson(): JsonMap {
    return { mapFlag: this.mapFlag ?? null, quotationItem: this.quotationItem?.toJson() ?? null, materialHasMapped: this.materialHasMapped ?? null, operationHasMapped: this.operationHasMapped ?? null }
  }

  copy(): QuotationData {
    return new QuotationData({ ...this, quotationItem: this.quotationItem?.copy() })
  }
}
