/*
 * Fetches the orders of one side and turns each row into the texts a list shows. The menu type
 * given at construction picks the side, and with it the title, the request filter and the create
 * page. The session's company is read anew for a row's number and partner.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { sameId } from '@/business_common/common/model/Id'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { OrderApi } from '../../api/OrderApi'
import type { PurchaseOrderRows } from '../../model/response/order/OrderListResp'
import { OrderRoute } from '../../route/OrderRoute'
import { OrderSide } from '../../common/util/OrderSide'

/** The orders of one side, newest first, and the way to a new one. */
export class OrderListPageController extends MyBizController {
  /**
   * Shallow, so the list redraws when the whole array is replaced, not when a field inside a row
   * is changed.
   */
  readonly rows = shallowRef<PurchaseOrderRows[]>([])

  constructor(readonly menuType: BizTransactionMenuType) {
    super()
  }

  get title(): string {
    return OrderSide.orderWord(this.menuType)
  }

  /**
   * The header is made from the path without the base url, while the request takes the full one.
   * An answer without rows empties the list; a rejected request leaves the former rows, as the
   * assignment comes last.
   */
  async loadData(): Promise<void> {
    const p = OrderApi.paths()
    const header = new AuthDependHeader(p.purchaseOrderList.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post).toDependHeader()
    const filter = new FilterDataReq({ pageNum: 1, pageSize: 50, type: OrderSide.isPurchase(this.menuType) ? 1 : 2 })
    this.rows.value = (await OrderApi.orderListReq(filter, header, p.purchaseOrderList)).data?.rows ?? []
  }

  numberOf(row: PurchaseOrderRows): string {
    return row.numberFor(GlobalService.to.companyId.value)
  }

  /** The other company of the order, seen from the session's company. */
  partnerOf(row: PurchaseOrderRows): string {
    return sameId(row.companyId, GlobalService.to.companyId.value) ? (row.acceptCompanyName ?? '') : (row.companyName ?? '')
  }

  statusOf(row: PurchaseOrderRows): string {
    return CommonBizUtil.getOrderStatusStr(row.orderStatus)
  }

  /**
   * Leaving the create page with undefined keeps the list as it is; another result loads it again.
   */
  async onTapAdd(): Promise<void> {
    if ((await OrderRoute.orderCreatePage(this.menuType)) !== undefined) this.reloadData()
  }
}
