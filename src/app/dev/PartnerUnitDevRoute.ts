import { registerRoutes } from '@/base_kit/route/MyRouter'

// The partner-unit pickers, opened from one page; dev builds only.
registerRoutes([{ path: '/dev/partner', name: 'PartnerUnitDevPage', component: () => import('./partner_unit/PartnerUnitDevPage.vue') }])
