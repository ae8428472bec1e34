import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { BMFCoordinate } from '@/platform/MapSdk'
import type { Fence } from '../common/fence/ProjectFence'

registerRoutes([
  { path: '/project/fence/edit', name: 'AddAmapPolygonPage', component: () => import('../page/system/project_info/edit/AddAmapPolygonPage.vue') },
  { path: '/project/fence/view', name: 'ProjectInfoPolygonViewPage', component: () => import('../page/system/project_info/project_info_polygon/ProjectInfoPolygonViewPage.vue') },
])

/** The screens the project detail page and its editors open. */
export class ProjectPageRoute {
  /** The fence editor: the new fences after "选好了", nothing when left by back. */
  static toAddPolygonPage(fences: Fence[], location: BMFCoordinate | null): Promise<Fence[] | undefined> {
    return navigator().push({ name: 'AddAmapPolygonPage' }, { arguments: { fences, location } })
  }

  static toPolygonViewPage(fences: Fence[]): Promise<void> {
    return navigator().push({ name: 'ProjectInfoPolygonViewPage' }, { arguments: { fences } })
  }
}
