import { GlobalService } from '@/app/service/GlobalService'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { refOrderTypeName } from '../../shipments/ShipmentsTexts'
import { joinTitle, noId } from '../../shipments_notice/NoticeRules'

/** The name, then each non-empty part after one blank. */
export const lineHeading = (l: ShipmentsItem): string => joinTitle([l.materialName, l.materialSpec, l.materialBrand, l.materialCategory, l.materialCode])

/** "￥" and the unit price, or nothing without a price. */
export const priceText = (price: string | undefined): string => (price ? `￥${MoneyStrUtilNull.moneyFormatWithoutDealDigits(price)}` : '')

export const quantityWithUnit = (quantity: string | undefined, unit: string | undefined): string => `${MoneyStrUtilNull.removeLastZero(quantity) || '0'}${unit ?? ''}`

/** The grey lines under a line card: batch, serial numbers, warehouse. */
export function batchSeqWareHouseInfo(l: ShipmentsItem): string[] {
  const out: string[] = []
  if (l.materialBatchCodeFlag === 1) out.push(`批次号:${l.batchCode ?? ''}`)
  if (l.materialSeqCodeFlag === 1) out.push(`序列号:${l.seqs?.length ? `${l.seqs[0]!.seqCode || '-'} ...` : '-'}`)
  out.push(`仓库:${l.warehouseName ?? ''}`)
  return out
}

/** The receiver's own material of a line: party C's on a trade shipment to us as party C, else the mapped one. */
export function ownHeading(d: ShipmentsReq, l: ShipmentsItem): string {
  if (d.busType === 2 && !!d.partycId && d.partycId === GlobalService.to.companyId.value) {
    return joinTitle([l.partycMaterialName, l.partycMaterialSpec, l.partycMaterialBrand, l.partycMaterialCategory, l.partycMaterialCode])
  }
  return joinTitle([l.relMaterialName, l.relMaterialSpec, l.relMaterialBrand, l.relMaterialCategory, l.relMaterialCode])
}

export const unmapped = (l: ShipmentsItem): boolean => noId(l.relMaterialId)

/** The line read-only on its own page; not awaited. */
export function openLine(d: ShipmentsReq, l: ShipmentsItem, kind: number, header: AuthDependHeader | undefined, isMine: boolean): void {
  void ReceiptDeliveryRoute.shipmentsMaterialRequirePage(header!, refOrderTypeName(d.refOrderType), false, d, kind as 1 | 2, { shipmentsItem: l, isMine })
}
