import { registerRoutes } from '@/base_kit/route/MyRouter'

// A file picker that uploads in chunks, for browser tests of the file service.
registerRoutes([{ path: '/dev/upload', name: 'DevUploadPage', component: () => import('./DevUploadPage.vue') }])
