import { loadOnce } from '@/base_kit/route/loadOnce'
import { registerRoutes } from '@/base_kit/route/MyRouter'

/** The tab shell's code: a signed-in start fetches it while the splash restores the session. */
export const loadIndexPage = loadOnce(() => import('../IndexPage.vue'))

registerRoutes([{ path: '/index', name: 'IndexPage', component: loadIndexPage }])

export class IndexRoute {
  static readonly indexPage = '/index'
}
