import { registerRoutes } from '@/base_kit/route/MyRouter'

registerRoutes([
  { path: '/org/select-member', name: 'SelectDepMemberPage', component: () => import('../page/select_dep_member/SelectDepMemberPage.vue') },
  { path: '/org/choose-counit', name: 'ChooseCounitPage', component: () => import('../page/choose_counit/ChooseCounitPage.vue') },
])
