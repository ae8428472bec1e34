import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { OpenDetails } from '@/app/sub_system/common/route/OpenDetails'


registerRoutes([
  { path: '/order/list', name: 'OrderListPage', meta: { address: { menuType: String } }, component: () => import('../page/order/list/OrderListPage.vue') },
  { path: '/order/detail', name: 'OrderDetailPage', meta: { document: 'id', address: { id: String, menuType: String, isFromOA: Boolean } }, component: () => import('../page/order/detail/OrderDetailPage.vue') },
  // a stored order lives only in its opener: reloaded, the editor (and its sections' way back to it)
  // says so instead of adding a new one
  {
    path: '/order/edit', name: 'CreateOrEditOrderPage',
    meta: { address: { menuType: String, edit: Boolean }, opener: { title: (q) => (q.menuType === BizTransactionMenuType.purchaserInitOrder ? '修改采购订单' : '修改销售订单'), when: (q) => q.edit === 'true' } },
    component: () => import('../page/order/CreateOrEditOrderPage.vue'),
  },
  { path: '/order/base', name: 'OrderBaseInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '订单基础信息', owner: 'CreateOrEditOrderPage' } }, component: () => import('../page/order/order_setInfo/OrderBaseInfoPage.vue') },
  { path: '/order/settle', name: 'OrderSettleInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '订单结算信息', owner: 'CreateOrEditOrderPage' } }, component: () => import('../page/order/order_setInfo/OrderSettleInfoPage.vue') },
  { path: '/order/other', name: 'OrderOtherInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '其他信息', owner: 'CreateOrEditOrderPage' } }, component: () => import('../page/order/order_setInfo/OrderOtherInfoPage.vue') },
  { path: '/order/material', name: 'OrderMaterialInfoPage', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '订单材料信息', owner: 'CreateOrEditOrderPage' } }, component: () => import('../page/order/order_material/OrderMaterialInfoPage.vue') },
  { path: '/order/material/line', name: 'OrderMaterialRequirePage', meta: { opener: { title: '材料详情' } }, component: () => import('../page/order/order_material/OrderMaterialRequirePage.vue') },
])

/** What an order screen is opened with: its side, and the order or line it works on. */
export interface OrderPageArgs {
  menuType: BizTransactionMenuType
  orderReq?: OrderReq
  /** the order is a stored one */
  edit?: boolean
}

export interface OrderLinePageArgs {
  header?: AuthDependHeader
  isEdit: boolean
  order?: OrderReq
  menuType: BizTransactionMenuType
  isMine: boolean
  req?: VerificationItems
}

/** Pages of one kind do not stack: a second open of the page on top answers nothing. */
function open<T>(name: string, args: unknown): Promise<T | undefined> {
  if (navigator().top?.route.name === name) return Promise.resolve(undefined)
  return navigator().push<T>({ name }, { arguments: args })
}

// sides whose order detail is open (its controller registered), kept by the page
const openDetails = new OpenDetails<BizTransactionMenuType>()

/** The detail page of `side` counts itself open from set-up to unmount. */
export const orderDetailOpened = (side: BizTransactionMenuType): (() => void) => openDetails.opened(side)

/** The order screens; each answers with what its page closes with. */
export class OrderRoute {
  static orderListPage(menuType: BizTransactionMenuType): Promise<unknown> {
    return open('OrderListPage', { menuType })
  }

  /**
   * An open detail of the same side closes first when it is the top page; the new one is pushed even
   * over its own kind. A page above it (the message the order is opened from, an editor) stays.
   */
  static async orderDetailPage(id: string | undefined, menuType: BizTransactionMenuType, isFromOA = false): Promise<boolean | undefined> {
    await openDetails.closeOnTop(navigator(), menuType, 'OrderDetailPage', (top) => (top.args as { menuType?: unknown } | undefined)?.menuType === menuType)
    return navigator().push<boolean>({ name: 'OrderDetailPage', query: { id: id ?? '' } }, { arguments: { id: id ?? '', menuType, isFromOA } })
  }

  /** A new order without `orderReq`; editing of the given order with it. */
  static orderCreatePage(menuType: BizTransactionMenuType, opts: { orderReq?: OrderReq } = {}): Promise<unknown> {
    return open('CreateOrEditOrderPage', { menuType, orderReq: opts.orderReq, edit: !!opts.orderReq?.id } satisfies OrderPageArgs)
  }

  static orderBaseInfoPage(order: OrderReq, menuType: BizTransactionMenuType): Promise<OrderReq | undefined> {
    return open<OrderReq>('OrderBaseInfoPage', { menuType, orderReq: order, edit: !!order?.id } satisfies OrderPageArgs)
  }

  static orderMaterialInfoPage(order: OrderReq | undefined, menuType: BizTransactionMenuType): Promise<OrderReq | undefined> {
    return open<OrderReq>('OrderMaterialInfoPage', { menuType, orderReq: order, edit: !!order?.id } satisfies OrderPageArgs)
  }

  static orderSettleInfoPage(order: OrderReq, menuType: BizTransactionMenuType): Promise<OrderReq | undefined> {
    return open<OrderReq>('OrderSettleInfoPage', { menuType, orderReq: order, edit: !!order?.id } satisfies OrderPageArgs)
  }

  static orderOtherInfoPage(order: OrderReq, menuType: BizTransactionMenuType): Promise<OrderReq | undefined> {
    return open<OrderReq>('OrderOtherInfoPage', { menuType, orderReq: order, edit: !!order?.id } satisfies OrderPageArgs)
  }

  /** The editor ("材料订单要求") or viewer ("材料详情") of one line; a new line without `req`. */
  static orderMaterialRequirePage(
    header: AuthDependHeader | undefined,
    isEdit: boolean,
    order: OrderReq | undefined,
    menuType: BizTransactionMenuType,
    opts: { isMine?: boolean; req?: VerificationItems } = {},
  ): Promise<VerificationItems | undefined> {
    const args: OrderLinePageArgs = { header, isEdit, order, menuType, isMine: opts.isMine ?? true, req: opts.req }
    return open<VerificationItems>('OrderMaterialRequirePage', args)
  }
}

BizTargets.register('OrderRoute.orderListPage', (menuType: BizTransactionMenuType) => OrderRoute.orderListPage(menuType))
BizTargets.register('OrderRoute.orderDetailPage', (id: string | undefined, menuType: BizTransactionMenuType, isFromOA?: boolean) =>
  OrderRoute.orderDetailPage(id, menuType, isFromOA ?? false),
)
BizTargets.register('OrderRoute.orderCreatePage', (menuType: BizTransactionMenuType, opts?: { orderReq?: OrderReq }) => OrderRoute.orderCreatePage(menuType, opts))
// the line pickers of other modules call the line editor with the edit flag first, as for contracts
BizTargets.register(
  'OrderRoute.orderMaterialRequirePage',
  (isEdit: boolean, header: AuthDependHeader | undefined, order: OrderReq | undefined, menuType: BizTransactionMenuType, opts?: { isMine?: boolean; req?: VerificationItems }) =>
    OrderRoute.orderMaterialRequirePage(header, isEdit, order, menuType, opts),
)
