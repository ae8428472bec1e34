import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { ReceiveGoodsItem } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { joinTitle } from '../shipments_notice/NoticeRules'

/** Name, then specification, brand, category and code, each after one blank when present. */
export const lineTitle = (l: ReceiveGoodsItem): string => joinTitle([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode])

/** "￥" and the unit price in full, or nothing for a line without a price. */
export const linePrice = (l: ReceiveGoodsItem): string => (l.price ? `￥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(l.price)}` : '')

/** The grey lines of a receipt line card: batch, serial numbers, warehouse. */
export function batchSeqWareHouseInfo(l: ReceiveGoodsItem): string[] {
  const out: string[] = []
  if (l.materialBatchCodeFlag === 1) out.push(`批次号:${l.batchCode ?? ''}`)
  if (l.materialSeqCodeFlag === 1) out.push(`序列号:${l.seqs && l.seqs.length > 0 ? `${l.seqs[0]!.seqCode || '-'} ...` : '-'}`)
  out.push(`仓库:${l.warehouseName ?? ''}`)
  return out
}
