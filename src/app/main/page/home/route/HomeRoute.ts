import { defineAsyncComponent } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { IndexTab, IndexTabs } from '@/app/main/page/index/IndexTabs'

registerRoutes([
  { path: '/announce', name: 'AnnounceTabListPage', meta: { address: { initialIndex: Number } }, component: () => import('../HomePages').then((m) => m.AnnounceTabListPage) },
  { path: '/allFunc', name: 'AllSystemApplicationPage', meta: { address: { initialIndex: Number } }, component: () => import('../HomePages').then((m) => m.AllSystemApplicationPage) },
])

// the first tab of the shell, loaded with the shell rather than with the first screen
IndexTabs.register(
  IndexTab.home,
  defineAsyncComponent(() => import('../HomePages').then((m) => m.HomePage)),
)

export class HomeRoute {
  /** The announcement lists on a tab: 0 platform, 1 enterprise. */
  static announceTabListPage(initialIndex = 0): Promise<unknown> {
    return navigator().push({ name: 'AnnounceTabListPage' }, { arguments: { initialIndex } })
  }
}
