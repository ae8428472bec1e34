import type { RouteMeta } from 'vue-router'
import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MaterialTypeTable } from '@/app/main/common/biz_func/BizFuncUtil'
import { scmBase } from '@/app/sub_system/common/api/materialHttp'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { AddMaterialReq, MaterialDefine, Materials, MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialOperateType } from '@/app/sub_system/common/page/material/model/MaterialOperateType'
import type { AddBatchNumReq, AddWarehouseReq } from '@/app/sub_system/common/model/StockModels'

export { MaterialOperateType }

/**
 * The screens of the material module, by page name. A name without a screen yet is left out of
 * the table: its route answers nothing and its menu entry only writes the log.
 */
const PAGES: Record<string, { path: string; component: () => Promise<unknown>; drawer?: true; meta?: RouteMeta }> = {
  MaterialListPage: { path: '/material/list', component: () => import('../page/material_manage/MaterialListPage.vue') },
  MaterialDetailPage: { path: '/material/detail', meta: { document: 'id', address: { id: String } }, component: () => import('../page/material_manage/MaterialDetailPage.vue') },
  // a stored record lives only in its opener: reloaded, the editor says so instead of adding a new one
  CreateOrEditMaterialPage: { path: '/material/edit', meta: { address: { edit: Boolean }, opener: { title: '修改材料', when: (q) => q.edit === 'true' } }, component: () => import('../page/material_manage/CreateOrEditMaterialPage.vue') },
  MaterialCategoryPage: { path: '/material/types', component: () => import('../page/material_type/MaterialCategoryPage.vue') },
  SelectMaterialCategoryPage: { path: '/material/types/select', component: () => import('../page/material_type/SelectMaterialCategoryPage.vue') },
  AddMaterialTypePage: { path: '/material/types/edit', component: () => import('../page/material_type/AddMaterialTypePage.vue'), drawer: true },
  WarehouseMainPage: { path: '/material/warehouses', component: () => import('../page/warehouse/WarehouseMainPage.vue') },
  WarehouseDetailPage: { path: '/material/warehouse', meta: { document: 'id', address: { id: String } }, component: () => import('../page/warehouse/WarehouseDetailPage.vue') },
  CreateOrEditWarehousePage: { path: '/material/warehouse/edit', meta: { address: { edit: Boolean }, opener: { title: '修改仓库', when: (q) => q.edit === 'true' } }, component: () => import('../page/warehouse/CreateOrEditWarehousePage.vue') },
  BatchNumberListPage: { path: '/material/batches', component: () => import('../page/batch_number/BatchNumberListPage.vue') },
  BatchNumberDetailPage: { path: '/material/batch', meta: { document: 'id', address: { id: String } }, component: () => import('../page/batch_number/BatchNumberDetailPage.vue') },
  EditBatchNumberPage: { path: '/material/batch/edit', meta: { opener: { title: '修改批次号' } }, component: () => import('../page/batch_number/EditBatchNumberPage.vue') },
  MaterialInventoryListPage: { path: '/material/stock', component: () => import('../page/material_inventory/MaterialInventoryListPage.vue') },
  InventoryDetailPage: { path: '/material/stock/detail', meta: { address: { materialId: String } }, component: () => import('../page/material_inventory/InventoryDetailPage.vue') },
  BatchInventoryListPage: { path: '/material/stock/batches', meta: { opener: { title: '批次库存' } }, component: () => import('../page/material_inventory/BatchInventoryListPage.vue') },
}

// the type editor lives in a bottom drawer, never as a page of its own
registerRoutes(
  Object.entries(PAGES)
    .filter(([, p]) => !p.drawer)
    .map(([name, { path, component, meta }]) => ({ name, path, component, meta })) as Parameters<typeof registerRoutes>[0],
)

/** Pages of the same kind may not stack, except where a route says so. */
async function open<T>(name: string, args?: unknown, duplicates = false): Promise<T | undefined> {
  if (!(name in PAGES)) return undefined
  if (!duplicates && navigator().top?.route.name === name) return undefined
  return navigator().push<T>({ name }, { arguments: args })
}

export class MaterialManageRoute {
  /** Whether the screen of a route is there yet (its route answers nothing until then). */
  static hasPage(name: string): boolean {
    return name in PAGES
  }
  static materialListPage(): Promise<unknown> {
    return open('MaterialListPage')
  }
  /** The type tree closes without a value, so this answers nothing. */
  static materialCategoryPage(authDependHeader?: AuthDependHeader): Promise<Materials | undefined> {
    return open<Materials>('MaterialCategoryPage', { authDependHeader }, true)
  }
  static warehouseMainPage(): Promise<unknown> {
    return open('WarehouseMainPage')
  }
  static batchNumberListPage(): Promise<unknown> {
    return open('BatchNumberListPage')
  }
  static materialInventoryListPage(): Promise<unknown> {
    return open('MaterialInventoryListPage')
  }
  /** True after the material was edited and saved there. */
  static materialDetailPage(id: string): Promise<boolean | undefined> {
    return open<boolean>('MaterialDetailPage', { id })
  }
  static createOrEditMaterialPage({ detailModel }: { detailModel?: AddMaterialReq } = {}): Promise<boolean | undefined> {
    return open<boolean>('CreateOrEditMaterialPage', { detailModel, edit: !!detailModel })
  }
  static selectMaterialCategoryPage(authDependHeader?: AuthDependHeader): Promise<MaterialDefine | undefined> {
    return open<MaterialDefine>('SelectMaterialCategoryPage', { authDependHeader }, true)
  }
  /** The type editor in a bottom drawer: true after an add, the saved type after an edit. */
  static async operateMaterialTypePage(type: MaterialsDetail, operateType: MaterialOperateType): Promise<boolean | MaterialsDetail | undefined> {
    const page = PAGES.AddMaterialTypePage
    if (!page) return undefined
    const { MyDrawerUtil } = await import('@/base_kit/util/MyDrawerUtil')
    // taller than any screen: the sheet grows as far as it may; one sheet however often it is tapped
    const r = await MyDrawerUtil.showLazyDrawer<boolean | MaterialsDetail>(page.component as () => Promise<{ default: Component }>, { height: 2400, props: { type, operateType } })
    return r ?? undefined
  }
  static warehouseDetailPage(id: string): Promise<boolean | undefined> {
    return open<boolean>('WarehouseDetailPage', { id })
  }
  static createOrEditWarehousePage({ detailModel }: { detailModel?: AddWarehouseReq } = {}): Promise<boolean | undefined> {
    return open<boolean>('CreateOrEditWarehousePage', { detailModel, edit: !!detailModel })
  }
  static batchNumberDetailPage(id: string): Promise<boolean | undefined> {
    return open<boolean>('BatchNumberDetailPage', { id })
  }
  static editBatchNumberPage(batch: AddBatchNumReq): Promise<boolean | undefined> {
    return open<boolean>('EditBatchNumberPage', { batch })
  }
  static inventoryDetailPage(materialId: string): Promise<unknown> {
    return open('InventoryDetailPage', { materialId })
  }
  static batchInventoryListPage(materialId: string, warehouseId: string): Promise<unknown> {
    return open('BatchInventoryListPage', { materialId, warehouseId })
  }
}

// the menu opens only the lists that have a screen
const MENU: Array<[string, string, (...a: never[]) => unknown]> = [
  ['MaterialListPage', 'materialListPage', () => MaterialManageRoute.materialListPage()],
  ['MaterialCategoryPage', 'materialCategoryPage', (h?: AuthDependHeader) => MaterialManageRoute.materialCategoryPage(h)],
  ['WarehouseMainPage', 'warehouseMainPage', () => MaterialManageRoute.warehouseMainPage()],
  ['BatchNumberListPage', 'batchNumberListPage', () => MaterialManageRoute.batchNumberListPage()],
  ['MaterialInventoryListPage', 'materialInventoryListPage', () => MaterialManageRoute.materialInventoryListPage()],
]
for (const [page, method, target] of MENU) if (page in PAGES) BizTargets.register(`MaterialManageRoute.${method}`, target)
// the material picker of the shared layer edits types here, by name
BizTargets.register('MaterialManageRoute.operateMaterialTypePage', (type: MaterialsDetail, operateType: MaterialOperateType) => MaterialManageRoute.operateMaterialTypePage(type, operateType))

// the menu entry of the types sends the type table's rights; the address is read when it is used,
// once the environment is known
let typeTableUrl: string | undefined
Object.defineProperty(MaterialTypeTable, 'url', {
  get: () => typeTableUrl ?? `${scmBase()}/oss/materialsType/table`,
  set: (v: string | undefined) => (typeTableUrl = v),
  configurable: true,
})
