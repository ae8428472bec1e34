import { registerRoutes } from '@/base_kit/route/MyRouter'

registerRoutes([{ path: '/index', name: 'IndexPage', component: () => import('../IndexPage.vue') }])

export class IndexRoute {
  static readonly indexPage = '/index'
}
