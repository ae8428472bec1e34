import { navigator, navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { AppEntryPoints } from '@/app/main/common/AppEntryPoints'
import type { MessageListArgs } from '../page/MessageListPageController'

registerRoutes([
  { path: '/message', name: 'MessageCategoryListPage', component: () => import('../page/MessageCategoryListPage.vue') },
  { path: '/message/list', name: 'MessageListPage', component: () => import('../page/MessageListPage.vue') },
  { path: '/message/detail', name: 'MessageDetailPage', component: () => import('../page/MessageDetailPage.vue') },
])

export class MessageCenterRoute {
  /** The message centre home; nothing is pushed when it is already the current page. */
  static messageCategoryListPage(): Promise<unknown> {
    if (navigatorOrNull()?.top?.route.name === 'MessageCategoryListPage') return Promise.resolve(undefined)
    return navigator().push({ name: 'MessageCategoryListPage' })
  }

  static messageListPage(args: MessageListArgs): Promise<unknown> {
    return navigator().push({ name: 'MessageListPage', query: { id: args.msgTypeId } }, { arguments: args })
  }

  /** One record; several detail pages may be open at once. */
  static messageDetailPage(id: string): Promise<unknown> {
    return navigator().push({ name: 'MessageDetailPage', query: { id } }, { arguments: { id } })
  }
}

AppEntryPoints.openMessageCenter = () => void MessageCenterRoute.messageCategoryListPage()
AppEntryPoints.openMessageDetail = (id: string) => void MessageCenterRoute.messageDetailPage(id)
