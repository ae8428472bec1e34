import { decimalOrZero, MyDecimal } from '@/base_kit/extension/MyDecimal'
import { DoubleLimitInputFormatter } from '@/base_kit/formatter/DoubleLimitInputFormatter'
import { withoutSeparators, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

/** How a material's stock is kept: by batch number, by serial number, or by warehouse only. */
export enum BatchType {
  batch = 'batch',
  seq = 'seq',
  none = 'none',
}

/** The mode of a line: its material's batch flag first, then its serial flag. */
export function batchTypeOf(line: { materialBatchCodeFlag?: number; materialSeqCodeFlag?: number }): BatchType {
  if (line.materialBatchCodeFlag === 1) return BatchType.batch
  if (line.materialSeqCodeFlag === 1) return BatchType.seq
  return BatchType.none
}

/** "批次号" or "序列号"; nothing for a warehouse-only material. */
export function codeWord(type: BatchType): string {
  return type === BatchType.batch ? '批次号' : type === BatchType.seq ? '序列号' : ''
}

/** The row's code in the mode: batch or serial number, or for warehouse-only stock its warehouse. */
export function codeOf(row: WarehouseMaterialsItemsRow, type: BatchType): string {
  if (type === BatchType.batch) return row.batchCode ?? ''
  if (type === BatchType.seq) return row.seqCode ?? ''
  return row.warehouseId ?? ''
}

/** The exact sum of the rows' chosen quantities; an empty or unreadable one counts 0. */
export function rowsTotal(rows: readonly WarehouseMaterialsItemsRow[] | undefined): MyDecimal {
  return (rows ?? []).reduce((sum, r) => sum.plus(decimalOrZero(r.orderNum)), new MyDecimal(0))
}

/** One to eight digits, optionally a point and up to eight decimals. */
export const QUANTITY_PATTERN = /^\d{1,8}\.(\d{1,8})?$|^\d{1,8}$/
export const QUANTITY_REFUSED = '输入的数超出限制'

/**
 * The quantity fields' filter: an edit outside the pattern is refused, and the user told why. A figure
 * pasted from a sheet with its separators (1,000) is taken without them, as the number it shows.
 */
export function quantityFormatter(): TextInputFormatter {
  const limit = new DoubleLimitInputFormatter(QUANTITY_PATTERN)
  return withoutSeparators({
    formatEditUpdate(oldValue, newValue) {
      const kept = limit.formatEditUpdate(oldValue, newValue)
      if (kept !== newValue) MyToastUtil.showToast(QUANTITY_REFUSED)
      return kept
    },
  })
}
