import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { SaleReturnItem } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'

/** What a line card shows: the fields a sale and a purchase return line share. */
export type ReturnLine = Pick<SaleReturnItem, 'materialName' | 'materialSpec' | 'materialBrand' | 'materialCategory' | 'materialCode' | 'price' | 'materialUnit' | 'coverImage' | 'materialBatchCodeFlag' | 'materialSeqCodeFlag' | 'batchCode' | 'seqs' | 'warehouseName' | 'remark'>

/** The texts of one return line card. */
export const SaleReturnLineTexts = {
  /** the name, then each non-empty part after one space */
  title(l: ReturnLine): string {
    return [l.materialName ?? '', ...[l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode].filter((p) => !!p)].join(' ')
  },
  price(l: ReturnLine): string {
    return l.price ? `￥${BaseMoneyStrUtil.moneyFormatWithoutDealDigits(l.price)}` : ''
  },
  quantity(q: string | undefined, l: ReturnLine): string {
    return `${MoneyStrUtilNull.removeLastZero(q)}${l.materialUnit ?? ''}`
  },
  picture(l: ReturnLine): string | undefined {
    return l.coverImage?.[0]?.fileSrcUrl
  },
}

/** The batch, serial number and warehouse rows under a line, each its label directly followed by the value. */
export function batchSeqWareHouseInfo(l: ReturnLine): string[] {
  const out: string[] = []
  if (l.materialBatchCodeFlag === 1) out.push(`批次号:${l.batchCode ?? ''}`)
  if (l.materialSeqCodeFlag === 1) out.push(`序列号:${l.seqs && l.seqs.length > 0 ? `${l.seqs[0]!.seqCode || '-'} ...` : '-'}`)
  out.push(`仓库:${l.warehouseName ?? ''}`)
  return out
}
