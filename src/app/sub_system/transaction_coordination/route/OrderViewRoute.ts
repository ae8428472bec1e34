import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'

registerRoutes([
  { path: '/order/list', name: 'OrderListPage', component: () => import('../page/order/list/OrderListPage.vue') },
  { path: '/order/detail', name: 'OrderDetailPage', component: () => import('../page/order/detail/OrderDetailPage.vue') },
])

/** The order lists and the order detail; each answers with what its page closes with. */
export class OrderViewRoute {
  static orderListPage(menuType: BizTransactionMenuType): Promise<unknown> {
    if (navigator().top?.route.name === 'OrderListPage') return Promise.resolve(undefined)
    return navigator().push({ name: 'OrderListPage' }, { arguments: { menuType } })
  }

  /** An open detail of the same side closes first; the new one is pushed even over its own kind. */
  static async orderDetailPage(id: string | undefined, menuType: BizTransactionMenuType, isFromOA = false): Promise<boolean | undefined> {
    const { OrderDetailPageController } = await import('../page/order/detail/OrderDetailPageController')
    if (MyRegistry.isRegistered(OrderDetailPageController, { tag: menuType })) await navigator().back()
    return navigator().push<boolean>({ name: 'OrderDetailPage', query: { id: id ?? '' } }, { arguments: { id: id ?? '', menuType, isFromOA } })
  }
}

BizTargets.register('OrderRoute.orderListPage', (menuType: BizTransactionMenuType) => OrderViewRoute.orderListPage(menuType))
BizTargets.register('OrderRoute.orderDetailPage', (id: string | undefined, menuType: BizTransactionMenuType, isFromOA?: boolean) =>
  OrderViewRoute.orderDetailPage(id, menuType, isFromOA ?? false),
)
