import { registerRoutes } from '@/base_kit/route/MyRouter'

// The organisation pickers on one page; dev builds only.
registerRoutes([{ path: '/dev/org', name: 'OrgDevPage', component: () => import('./org/OrgDevPage.vue') }])
