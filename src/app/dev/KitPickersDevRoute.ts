import { registerRoutes } from '@/base_kit/route/MyRouter'

// Pages that show the kit's pickers, search bar, tabs, anchors and letter list; dev builds only.
registerRoutes([
  { path: '/dev/kit-pickers', name: 'KitPickersHomePage', component: () => import('./kit_pickers/KitPickersHomePage.vue') },
  { path: '/dev/kit-pickers/anchor', name: 'KitAnchorDemoPage', component: () => import('./kit_pickers/KitAnchorDemoPage.vue') },
  { path: '/dev/kit-pickers/letters', name: 'KitLetterListDemoPage', component: () => import('./kit_pickers/KitLetterListDemoPage.vue') },
])
