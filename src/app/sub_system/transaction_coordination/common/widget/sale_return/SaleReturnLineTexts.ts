import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { SaleReturnItem } from '../../../model/sale_return/SaleReturnReq'

/** The texts of one sale return line card. */
export const SaleReturnLineTexts = {
  /** the name, then each non-empty part after one space */
  title(l: SaleReturnItem): string {
    return [l.materialName ?? '', ...[l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode].filter((p) => !!p)].join(' ')
  },
  price(l: SaleReturnItem): string {
    return l.price ? `￥${BaseMoneyStrUtil.moneyFormatWithoutDealDigits(l.price)}` : ''
  },
  quantity(q: string | undefined, l: SaleReturnItem): string {
    return `${MoneyStrUtilNull.removeLastZero(q)}${l.materialUnit ?? ''}`
  },
  picture(l: SaleReturnItem): string | undefined {
    return l.coverImage?.[0]?.fileSrcUrl
  },
}

/** The batch, serial number and warehouse rows under a line, each its label directly followed by the value. */
export function batchSeqWareHouseInfo(l: SaleReturnItem): string[] {
  const out: string[] = []
  if (l.materialBatchCodeFlag === 1) out.push(`批次号:${l.batchCode ?? ''}`)
  if (l.materialSeqCodeFlag === 1) out.push(`序列号:${l.seqs && l.seqs.length > 0 ? `${l.seqs[0]!.seqCode || '-'} ...` : '-'}`)
  out.push(`仓库:${l.warehouseName ?? ''}`)
  return out
}
