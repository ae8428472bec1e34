import { registerRoutes } from '@/base_kit/route/MyRouter'

// Material lines on a price verification draft, the partner material mapping and the upstream line pickers; dev builds only.
registerRoutes([{ path: '/dev/material-lines', name: 'MaterialLinesDevPage', component: () => import('./material_lines/MaterialLinesDevPage.vue') }])
