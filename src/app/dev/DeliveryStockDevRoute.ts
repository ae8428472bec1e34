import { registerRoutes } from '@/base_kit/route/MyRouter'

// Document lines that take batches, serial numbers and warehouse stock, until the documents exist; dev builds only.
registerRoutes([{ path: '/dev/stock', name: 'DeliveryStockDevPage', component: () => import('./delivery_stock/DeliveryStockDevPage.vue') }])
