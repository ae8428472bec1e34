/*
 * Registers the three message centre routes and offers typed methods that push them by name. For
 * the list and detail pages a query carries the id, while the arguments object carries the full
 * values. Evaluating the module also enters openers in BizTargets under string keys, so callers
 * there need no import of these pages.
 */
import { navigator, navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { PushedMessage } from '../page/MessageDetailController'
import type { MessageListArgs } from '../page/MessageListPageController'

// Pages are imported inside the functions, so their code loads only when a route is resolved; all
// three share one module.
registerRoutes([
  { path: '/message', name: 'MessageCategoryListPage', component: () => import('../page/MessageCentrePages').then((m) => m.MessageCategoryListPage) },
  { path: '/message/list', name: 'MessageListPage', meta: { address: { msgTypeId: String, userId: String, title: String } }, component: () => import('../page/MessageCentrePages').then((m) => m.MessageListPage) },
  { path: '/message/detail', name: 'MessageDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/MessageCentrePages').then((m) => m.MessageDetailPage) },
])

export class MessageCenterRoute {
  /** The message centre home; nothing is pushed when it is already the current page. */
  static messageCategoryListPage(): Promise<unknown> {
    // Only the top page is compared: a message centre lying deeper in the stack does not stop
    // another push.
    if (navigatorOrNull()?.top?.route.name === 'MessageCategoryListPage') return Promise.resolve(undefined)
    return navigator().push({ name: 'MessageCategoryListPage' })
  }

  static messageListPage(args: MessageListArgs): Promise<unknown> {
    return navigator().push({ name: 'MessageListPage', query: { id: args.msgTypeId } }, { arguments: args })
  }

  /** One record; several detail pages may be open at once. */
  static messageDetailPage(id: string, pushed?: PushedMessage): Promise<unknown> {
    // `pushed` is optional; the id goes in both the query and the arguments.
    return navigator().push({ name: 'MessageDetailPage', query: { id } }, { arguments: { id, pushed } })
  }
}

BizTargets.register('MessageCenterRoute.messageCategoryListPage', () => MessageCenterRoute.messageCategoryListPage())
BizTargets.register('MessageCenterRoute.messageDetailPage', (id: string, pushed?: PushedMessage) => MessageCenterRoute.messageDetailPage(id, pushed))
// the dispatcher's invitation kind ("uims1007"), loaded with the message centre's code
BizTargets.register('message_detail_page.getTeamCodeJoinDetail', (id: string | undefined) => import('../util/MessageJump').then((m) => m.getTeamCodeJoinDetail(id)))
