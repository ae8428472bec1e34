import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { BaseSelectConfig } from '../page/select/BaseSelectConfig'

registerRoutes([
  { path: '/biz/select', name: 'BaseSelectPage', meta: { opener: { title: '请选择' } }, component: () => import('../page/select/BaseSelectPage.vue') },
])

let opened = 0

export class CommonBizRoute {
  /** Opens the selection page; answers with what it closes with (see the page's modes). */
  static toBaseSelectPage<T, R = unknown>(config: BaseSelectConfig<T>): Promise<R | undefined> {
    // a picker may open over another picker: each page gets a location of its own
    return navigator().push<R>({ name: 'BaseSelectPage', query: { n: String(++opened) } }, { arguments: config })
  }
}
