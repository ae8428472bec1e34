import { registerRoutes } from '@/base_kit/route/MyRouter'
import { navigator } from '@/base_kit/route/MyNavigator'

// Pages that show the kit's rows, forms, drawers and buttons; dev builds only.
registerRoutes([
  { path: '/dev/kit-widgets', name: 'KitWidgetsHomePage', component: () => import('./kit_widgets/KitWidgetsHomePage.vue') },
  { path: '/dev/kit-widgets/form', name: 'KitWidgetsFormPage', component: () => import('./kit_widgets/KitWidgetsFormPage.vue') },
])

export class KitWidgetsDevRoute {
  /** Answers the saved bill number, or undefined when the page was left otherwise. */
  static toFormDemo(): Promise<string | undefined> {
    return navigator().push<string>('/dev/kit-widgets/form')
  }
}
