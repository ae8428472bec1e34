import { h } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import SettleSelectCard from '@/app/sub_system/transaction_coordination/common/page/SettleSelectCard.vue'
import { receiptCardLines } from '../../../common/receive_goods/ReceiveGoodsRules'
import type { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { ReceiveGoodsQueryReq, type ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'

export type ReceiveGoodsPick = [ReceiveGoodsRow, PurchaseReturnItem[]]

/** One page of the receipts a purchase return may take over; every one of them in force. */
export async function loadReturnableReceipts(
  header: AuthDependHeader,
  busType: number,
  projectId: string | null | undefined,
  keyWord: string | null,
  pageNum: number,
  pageSize: number,
): Promise<ReceiveGoodsRow[]> {
  const q = new ReceiveGoodsQueryReq({ pageNum, pageSize, busType, projectId: projectId ?? undefined, keyWorld: keyWord ?? undefined, executedNumFlag: 1, showMaterialNumFlag: 1 })
  // a page, or a receipt in it, torn on the way fails with its retry: a blank card would take the lines of no receipt
  const { rows } = readDocumentPage((await ReceiptDeliveryApi().receiveGoodsChoiceTableReq(q, header.toDependHeader()))?.data)
  for (const r of rows) r.orderStatus = 54
  return rows
}

export class ReceiveGoodsChoosePage {
  /**
   * A goods receipt and the return lines made from its lines; nothing when left before the lines
   * were confirmed. The caller's return stays as it is: the line picker works on a copy.
   */
  static receiveGoodsChooseSelect(
    header: AuthDependHeader,
    busType: number,
    projectId: string | null | undefined,
    purchaseReturnReq: PurchaseReturnReq,
    menuType: BizTransactionMenuType,
  ): Promise<ReceiveGoodsPick | undefined> {
    const load = (keyWord: string | null, page: number, pageSize: number) => loadReturnableReceipts(header, busType, projectId, keyWord, page, pageSize)
    const config = BaseSelectPage.customSingle<ReceiveGoodsRow>(
      (row) => h(SettleSelectCard, { lines: receiptCardLines(row.data), selected: row.selected, showMark: true, onTap: () => row.onTap() }),
      load,
      load,
      '采购收货单',
      undefined,
      ScreenEdgeInsets.all(24),
      '选择采购收货单',
      {
        hasBottom: true,
        searchHintText: '查找采购收货单编号',
        keyOf: (r) => r.id ?? '',
        onConfirm: (list) => {
          const row = list[0]!
          const copy = purchaseReturnReq.copy({ partybId: row.partybId })
          void BizTargets.call('ReceiptDeliveryMaterialChoosePage.receiveGoodsMaterialSelectMultiple', header, false, async (lines: PurchaseReturnItem[]) => {
            await navigator().back()
            await navigator().back([row, lines] satisfies ReceiveGoodsPick)
          }, copy, menuType, row)
        },
      },
    )
    return CommonBizRoute.toBaseSelectPage<ReceiveGoodsRow, ReceiveGoodsPick>(config)
  }
}
