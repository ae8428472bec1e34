import { registerRoutes } from '@/base_kit/route/MyRouter'

// The settlement pickers and statement sections, on one page until the editor lands; dev builds only.
registerRoutes([
  { path: '/dev/settlement', name: 'SettlementDevPage', component: () => import('./settlement/SettlementDevPage.vue') },
  { path: '/dev/settlement/editor', name: 'SettleEditorDevPage', component: () => import('./settlement/SettleEditorDevPage.vue') },
])
