import { registerRoutes } from '@/base_kit/route/MyRouter'
import { navigator } from '@/base_kit/route/MyNavigator'

// Pages that show the kit's frame, lists, toasts and dialogs; dev builds only.
registerRoutes([
  { path: '/dev/kit', name: 'KitDevHomePage', component: () => import('./kit/KitDevHomePage.vue') },
  { path: '/dev/kit/page', name: 'KitPageDemoPage', component: () => import('./kit/KitPageDemoPage.vue') },
  { path: '/dev/kit/list', name: 'KitListDemoPage', component: () => import('./kit/KitListDemoPage.vue') },
])

export class KitDevRoute {
  static toPageDemo(): Promise<void> {
    return navigator().push('/dev/kit/page').then(() => undefined)
  }

  /** Answers the name of the row the user chose, or undefined. */
  static toListDemo(opts: { pageSize?: number } = {}): Promise<string | undefined> {
    return navigator().push<string>('/dev/kit/list', { arguments: opts })
  }
}
