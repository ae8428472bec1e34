// What the delivery-document line pickers do to upstream lines before they are offered.
import { decimalOrZero, MyDecimal } from '@/base_kit/extension/MyDecimal'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import type { Seqs } from '@/app/sub_system/common/model/TradeKeys'

/** The fields of an upstream line its stock rows are made of. */
export interface StockedLine {
  materialId?: string
  materialBatchCodeFlag?: number
  materialSeqCodeFlag?: number
  batchCode?: string
  warehouseId?: string
  warehouseName?: string
  factoryBatchCode?: string
  factoryName?: string
  factoryTime?: number
  qualificationCertificate?: FileInfoByBusCodesData[]
  qualityCertificate?: FileInfoByBusCodesData[]
  seqs?: Seqs[]
  orderNum?: string
  returnedNum?: string
}

/**
 * The stock rows of each material, gathered over all lines of the upstream document: one row per
 * batch line, one per serial number of a serial line. Lines of one material share the one list.
 */
export function stockRowsByMaterial(lines: readonly StockedLine[], quantity: (l: StockedLine) => string, selected: boolean): Map<string, WarehouseMaterialsItemsRow[]> {
  const byMaterial = new Map<string, WarehouseMaterialsItemsRow[]>()
  for (const l of lines) {
    const list = byMaterial.get(l.materialId ?? '') ?? []
    byMaterial.set(l.materialId ?? '', list)
    const row = (patch: { seqCode?: string; orderNum: string }) =>
      new WarehouseMaterialsItemsRow({
        batchCode: l.batchCode ?? '',
        warehouseId: l.warehouseId ?? '',
        warehouseName: l.warehouseName ?? '',
        factoryBatchCode: l.factoryBatchCode,
        factoryName: l.factoryName,
        factoryTime: l.factoryTime,
        qualificationCertificate: l.qualificationCertificate?.map((f) => f.copy()),
        qualityCertificate: l.qualityCertificate?.map((f) => f.copy()),
        selected,
        ...patch,
      })
    if (l.materialBatchCodeFlag === 1 || l.materialSeqCodeFlag === 0) list.push(row({ orderNum: quantity(l) }))
    else if (l.materialSeqCodeFlag === 1) for (const s of l.seqs ?? []) list.push(row({ seqCode: s.seqCode ?? '', orderNum: '1' }))
  }
  return byMaterial
}

/**
 * A partner's line taken over into a material of ours: the partner's batch or serial numbers name
 * no stock of ours when our material keeps none, so the line keeps only those our material keeps.
 */
export function ownCodesOnly<L extends StockedLine>(l: L): L {
  if (!l.materialId) return l
  if (l.materialBatchCodeFlag !== 1) l.batchCode = undefined
  if (l.materialSeqCodeFlag !== 1) l.seqs = undefined
  return l
}

/** What is left of a received line to send back. */
export const returnable = (l: { orderNum?: string; returnedNum?: string }): string => decimalOrZero(l.orderNum).minus(decimalOrZero(l.returnedNum)).toString()

const HUNDRED = new MyDecimal(100)
const round2 = (d: MyDecimal) => d.toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP).toString()

/** A received line turned into its return: the quantity left, and its amounts when price and rate are known. */
export function fillReturnAmounts(l: { orderNum?: string; returnedNum?: string; price?: string; tax?: string; thisReturnNum?: string; noTaxAmount?: string; totalAmount?: string }): void {
  l.thisReturnNum = returnable(l)
  if (!l.price || !l.thisReturnNum || !l.tax) return
  // the net is split off the total to the cent the line keeps, so that the two and the tax add up
  const q = decimalOrZero(l.price).times(decimalOrZero(l.thisReturnNum)).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
  const divisor = decimalOrZero(l.tax).div(HUNDRED).plus(1)
  if (divisor.isZero()) return
  // the quotient is carried at ten places before it is rounded
  l.noTaxAmount = round2(q.div(divisor).toDecimalPlaces(10, MyDecimal.ROUND_DOWN))
  l.totalAmount = round2(q)
}
