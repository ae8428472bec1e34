import { registerRoutes } from '@/base_kit/route/MyRouter'

// The frame's shared pickers, files, console and help centre on one page; dev builds only.
registerRoutes([
  { path: '/dev/periphery', name: 'PeripheryDevPage', component: () => import('./periphery/PeripheryDevPage.vue') },
  { path: '/dev/periphery/list', name: 'PeripheryListDevPage', component: () => import('./periphery/PeripheryListDevPage.vue') },
])
