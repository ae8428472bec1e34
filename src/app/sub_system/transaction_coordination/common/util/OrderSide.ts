import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizPurchaseActionCode } from '@/app/auth_code/action/BizPurchaseActionCode'
import { BizSalesActionCode } from '@/app/auth_code/action/BizSalesActionCode'
import { BizPurchaseMenuCode } from '@/app/auth_code/menu/BizPurchaseMenuCode'
import { BizSalesMenuCode } from '@/app/auth_code/menu/BizSalesMenuCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'

// Which side of the trade an order screen serves, and what that side decides.

const DRAFTING = [M.purchaserInitOrder, M.sellerInitOrder, M.purchaserInitOrderChange, M.sellerInitOrderChange]
const BUYER = [M.purchaserInitOrder, M.confirmSupplierOrder, M.purchaserInitOrderChange, M.supplierConfirmOrderChange]

export const OrderSide = {
  /** The purchase side is the buyer's own purchase order; every other side counts as sales. */
  isPurchase: (side: M) => side === M.purchaserInitOrder,
  isDrafting: (side: M) => DRAFTING.includes(side),
  isBuyer: (side: M) => BUYER.includes(side),
  /** the seller's wording of the settlement texts */
  isSellerWording: (side: M) => side === M.sellerInitOrder,
  orderWord: (side: M) => (side === M.purchaserInitOrder ? BizPurchaseMenuCode.qvoPurchaseOrder.name : BizSalesMenuCode.qvoSalesOrder.name),
  partnerLabel: (side: M) => (side === M.purchaserInitOrder ? '供应商' : '客户'),
  sysCode: (side: M) => (side === M.purchaserInitOrder ? BizSysCode.qvoPurchase : BizSysCode.qvoSales),
  actionCode: (side: M, existing: boolean) =>
    side === M.purchaserInitOrder
      ? existing ? BizPurchaseActionCode.qvoPurchaseOrderUpdate : BizPurchaseActionCode.qvoPurchaseOrderAdd
      : existing ? BizSalesActionCode.qvoSalesOrderUpdate : BizSalesActionCode.qvoSalesOrderAdd,
  /** the line editor's save right: the add right of the buyer's or the seller's menu */
  lineActionCode: (side: M) => (BUYER.includes(side) ? BizPurchaseActionCode.qvoPurchaseOrderAdd : BizSalesActionCode.qvoSalesOrderAdd),
}

/** The guarded operation of an order being edited: its add until it has an id, then its edit. */
export function orderWriteHeader(id: string | null | undefined): AuthDependHeader {
  const p = OrderApi.paths()
  return id
    ? new AuthDependHeader(p.orderEdit.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.put)
    : new AuthDependHeader(p.orderAdd.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
}
