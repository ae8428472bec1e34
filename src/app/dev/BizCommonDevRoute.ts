import { registerRoutes } from '@/base_kit/route/MyRouter'

// The shared pickers of the business modules, opened from one page; dev builds only.
registerRoutes([{ path: '/dev/biz', name: 'BizCommonDevPage', component: () => import('./biz_common/BizCommonDevPage.vue') }])
