import { registerRoutes } from '@/base_kit/route/MyRouter'

// Pages that show the shared business widgets (attachments, downloads, web page, filters); dev builds only.
registerRoutes([
  { path: '/dev/widgets', name: 'WidgetsDevHomePage', component: () => import('./widgets/WidgetsDevHomePage.vue') },
  { path: '/dev/widgets/attach-edit', name: 'WidgetsAttachEditPage', component: () => import('./widgets/WidgetsAttachEditPage.vue') },
  { path: '/dev/widgets/attach-view', name: 'WidgetsAttachViewPage', component: () => import('./widgets/WidgetsAttachViewPage.vue') },
  { path: '/dev/widgets/filter-list', name: 'WidgetsFilterListPage', component: () => import('./widgets/WidgetsFilterListPage.vue') },
  { path: '/dev/widgets/menu', name: 'WidgetsMenuPage', component: () => import('./widgets/WidgetsMenuPage.vue') },
])
