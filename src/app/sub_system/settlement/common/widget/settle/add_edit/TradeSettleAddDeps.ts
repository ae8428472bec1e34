/*
 * Connects the add flow of a trade statement to the real screens and requests. The flow asks for a
 * sheet option, then a picked document, then that document's lines, and the kind passed along
 * selects the matching picker page and line request. The pickers receive the query and chosen ids
 * unchanged.
 */
import { readDocumentList } from '@/base_kit/refresh/MyPaging'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnItemQueryReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsItemQueryReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { SaleReturnItemQueryReq } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { ShipmentsItemQueryReq } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { SettlementRoute } from '../../../../route/SettlementRoute'
import type { TradeAddDeps, TradeDocLine } from './TradeSettleAdd'

/** The sheet, the four pickers and the four line lists behind the trade section's "添加". */
export const tradeAddDeps: TradeAddDeps = {
  chooseOption: (options) => MyDrawerUtil.showBottomOptionV2(options),
  pick(kind, header, query, chosenIds) {
    if (kind === 'shipments') return SettlementRoute.settleShipmentsSelectPage(header, query, chosenIds)
    if (kind === 'saleReturn') return SettlementRoute.settleSaleReturnSelectPage(header, query, chosenIds)
    if (kind === 'receiveGoods') return SettlementRoute.settleReceiveGoodsSelectPage(header, query, chosenIds)
    // The three other kinds have returned by now, so this is purchaseReturn; a fifth kind would
    // need its own branch above.
    return SettlementRoute.settlePurchaseReturnSelectPage(header, query, chosenIds)
  },
  // lines that did not come (torn on the way) fail, so the document is not taken for one without lines
  async lines(kind, busId, header): Promise<readonly TradeDocLine[]> {
    const api = ReceiptDeliveryApi()
    const h = header?.toDependHeader()
    // busId is the id of the picked document, and the same body serves the four request classes.
    const q = { busId, settleNumZerosFlag: 1 }
    // A missing response gives undefined, which goes through readDocumentList like other unusable
    // data instead of becoming an empty list here.
    if (kind === 'shipments') return readDocumentList((await api.shipmentsItemListReq(new ShipmentsItemQueryReq(q), h))?.data)
    if (kind === 'saleReturn') return readDocumentList((await api.saleReturnItemListReq(new SaleReturnItemQueryReq(q), h))?.data)
    if (kind === 'receiveGoods') return readDocumentList((await api.receiveGoodsItemListReq(new ReceiveGoodsItemQueryReq(q), h))?.data)
    return readDocumentList((await api.purchaseReturnItemListReq(new PurchaseReturnItemQueryReq(q), h))?.data)
  },
}
