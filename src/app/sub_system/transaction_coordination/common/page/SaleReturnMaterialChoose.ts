import { h } from 'vue'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { replaceRecord } from '@/app/sub_system/common/page/select/SelectEx'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import type { PurchaseReturnItemListResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import type { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsItemQueryReq, type ShipmentsItemListResp, type ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { ShipmentsToUtil } from '../util/LineConverters'
import { stockRowsByMaterial } from '../../page/choose/DeliveryLineRules'
import ChooseMaterialRow from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialRow.vue'

export const SALE_RETURN_WORD = '销售退货单要求'

// own field ↔ the partner's field, the same for shipment and purchase return lines
const PAIRS = [
  ['materialId', 'relMaterialId'],
  ['materialName', 'relMaterialName'],
  ['materialTypeId', 'relMaterialTypeId'],
  ['materialTypeName', 'relMaterialTypeName'],
  ['materialCode', 'relMaterialCode'],
  ['materialCategory', 'relMaterialCategory'],
  ['materialUnit', 'relMaterialUnit'],
  ['materialBrand', 'relMaterialBrand'],
  ['materialSpec', 'relMaterialSpec'],
  ['materialSeqCodeFlag', 'relMaterialSeqCodeFlag'],
  ['materialBatchCodeFlag', 'relMaterialBatchCodeFlag'],
  ['materialBatchCodeAutoFlag', 'relMaterialBatchCodeAutoFlag'],
  ['coverImage', 'refCoverImage'],
] as const

/** A copy of the line with its own and partner material exchanged; the given line stays as it was. */
export function swapMaterial<T extends { copy(): T }>(line: T): T {
  const c = line.copy() as unknown as Record<string, unknown>
  const src = line as unknown as Record<string, unknown>
  for (const [own, rel] of PAIRS) {
    c[own] = src[rel]
    c[rel] = src[own]
  }
  return c as unknown as T
}

/**
 * Whether a sale return line still needs its requirement step: a returned quantity above zero and
 * a price, tax rate and total. A negative quantity is not a return, so it is not complete either.
 */
export function getSaleReturnNeedComplete(l: SaleReturnItem): boolean {
  const n = l.thisReturnReceiptNum
  if (n === undefined || n === '' || !decimalOrZero(n).gt(0)) return true
  return !l.price || !l.tax || !l.totalAmount
}

/** The partner wrote these lines: seen from here, its material and ours change places. */
export function reverseMaterial(resp: ShipmentsItemListResp | null | undefined): void {
  if (!resp?.data) return
  resp.data = resp.data.map(swapMaterial)
}

export function reverseMaterialPurchaseReturnItems(resp: PurchaseReturnItemListResp | null | undefined): void {
  if (!resp?.data) return
  resp.data = resp.data.map(swapMaterial)
}

/** The sale return lines a sale shipment offers; the chosen, completed lines go to `onSelect`. */
export async function shipmentsSaleMaterialSelectMultiple(
  header: AuthDependHeader | undefined,
  excludeExisting: boolean,
  onSelect: (lines: SaleReturnItem[]) => void,
  saleReturnReq: SaleReturnReq,
  shipment: ShipmentsRow,
): Promise<SaleReturnItem | undefined> {
  const load = async (): Promise<SaleReturnItem[]> => {
    const resp = await ReceiptDeliveryApi().shipmentsItemListReq(new ShipmentsItemQueryReq({ busId: shipment.id, executedNumFlag: 1 }), header?.toDependHeader())
    let lines = readDocumentList(resp?.data)
    if (excludeExisting) {
      const taken = new Set((saleReturnReq.items ?? []).map((l) => l.materialId))
      lines = lines.filter((l) => !taken.has(l.materialId))
    }
    // the serial numbers shipped left the stock the serial page lists: they come back as the line's own rows, chosen
    const shipped = stockRowsByMaterial(lines.filter((l) => l.materialSeqCodeFlag === 1), () => '1', true)
    return lines.map((l) => {
      const r = ShipmentsToUtil.shipmentsItemToSaleReturnItem(l)
      if (l.materialSeqCodeFlag === 1) r.rows = shipped.get(l.materialId ?? '')
      return r
    })
  }
  const config = BaseSelectPage.multi<SaleReturnItem>({
    title: '选择材料',
    searchHintText: '搜索',
    showSearch: false,
    itemName: '材料',
    onRefresh: load,
    onLoadMore: async () => [],
    keyOf: (l) => l.relItemId ?? '',
    itemBuilder: (row) =>
      h(ChooseMaterialRow, {
        row,
        selected: row.selected,
        complete: !getSaleReturnNeedComplete(row.data),
        hint: `请完善${SALE_RETURN_WORD}信息`,
        button: `编辑${SALE_RETURN_WORD}`,
        imageSize: 140,
        onEdit: async () => {
          const r = await ReceiptDeliveryRoute.saleReturnMaterialRequirePage(header ?? new AuthDependHeader(), true, saleReturnReq, { saleReturnItem: row.data.copy() })
          if (r) replaceRecord(row, r)
        },
      }),
    onConfirm: (lines) => {
      if (lines.some(getSaleReturnNeedComplete)) {
        MyToastUtil.showToast(`请填写${SALE_RETURN_WORD}`)
        return
      }
      onSelect(lines)
    },
  })
  await CommonBizRoute.toBaseSelectPage(config)
  return undefined
}
