import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { BatchType } from '../common/const/BatchType'
import type { WarehouseMaterialsItemsRow } from '../model/stock/StockRecords'


registerRoutes([
  { path: '/trade/stock/select', name: 'BatchSelectPage', component: () => import('../page/stock/BatchSelectPage.vue') },
  { path: '/trade/stock/choose', name: 'BatchChooseEditPage', component: () => import('../page/stock/BatchChooseEditPage.vue') },
  { path: '/trade/stock/factory', name: 'FactoryInfoPage', component: () => import('../page/stock/FactoryInfoPage.vue') },
])

// bottom sheets load with their first use
const SHEETS = {
  BatchAddEditPage: () => import('../page/stock/BatchAddEditPage.vue'),
  BatchDrawerPage: () => import('../page/stock/BatchDrawerPage.vue'),
  BatchDrawerViewPage: () => import('../page/stock/BatchDrawerViewPage.vue'),
  BatchExtendPage: () => import('../page/stock/BatchExtendPage.vue'),
}

async function sheet<T>(name: keyof typeof SHEETS, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ MyDrawerUtil }, mod] = await Promise.all([import('@/base_kit/util/MyDrawerUtil'), SHEETS[name]()])
  // taller than any screen: the sheet grows as far as it may
  const r = await MyDrawerUtil.showBottomDrawer<T>((mod as { default: Component }).default, { height: 2400, props })
  return r ?? undefined
}

/** What the batch and serial selection page is opened with. */
export interface SeqSelectArgs {
  authDependHeader: AuthDependHeader
  batchType: BatchType
  coverImage?: FileInfoByBusCodesData[]
  /** the document kind of the line: shipments, receiveGoods, saleReturn or purchaseReturn */
  infoType: string
  materialCode: string
  materialId: string
  materialName: string
  materialSpec: string
  materialUnit: string
  /** the material's stock as the line editor knows it */
  inventoryNum: string
  rows?: WarehouseMaterialsItemsRow[]
  extendRows?: WarehouseMaterialsItemsRow[]
  /** the quantity word that titles a warehouse-only material */
  noneStr?: string
}

/** The chosen rows, and the inherited rows as the page left them. */
export type SeqSelectResult = [WarehouseMaterialsItemsRow[], WarehouseMaterialsItemsRow[] | undefined]

export interface FactoryInfoArgs {
  authDependHeader: AuthDependHeader
  infoType: string
  rows: WarehouseMaterialsItemsRow[]
}

export interface BatchChooseEditArgs extends FactoryInfoArgs {
  /** names one row: "发货批次", "本次实收批次" */
  title: string
}

/** The screens of the delivery documents' lines: stock, batches and serial numbers. */
export class ReceiptDeliveryRoute {
  /**
   * The stock a line draws on, by batch, serial number or warehouse. The page works on copies of
   * the line's rows: the line changes only with what "确认" hands back.
   */
  static seqSelectPage(args: SeqSelectArgs): Promise<SeqSelectResult | undefined> {
    return navigator().push<SeqSelectResult>({ name: 'BatchSelectPage' }, { arguments: args })
  }

  /** Ticks the batches whose factory data the line keeps and edits that data; changes the given rows in place. */
  static batchChooseEditPage(authDependHeader: AuthDependHeader, infoType: string, rows: WarehouseMaterialsItemsRow[] | undefined, title: string): Promise<unknown> {
    return navigator().push({ name: 'BatchChooseEditPage' }, { arguments: { authDependHeader, infoType, rows: rows ?? [], title } satisfies BatchChooseEditArgs })
  }

  /** The factory data of the given rows (the caller passes copies); the rows on "保存", nothing otherwise. */
  static factoryInfoPage(authDependHeader: AuthDependHeader, infoType: string, rows: WarehouseMaterialsItemsRow[]): Promise<WarehouseMaterialsItemsRow[] | undefined> {
    return navigator().push<WarehouseMaterialsItemsRow[]>({ name: 'FactoryInfoPage' }, { arguments: { authDependHeader, infoType, rows } satisfies FactoryInfoArgs })
  }

  /** A new batch or serial row of a warehouse, or the given row with its quantity changed. */
  static batchAddEditPage(batchType: BatchType, warehouseId: string, warehouseName: string, { data }: { data?: WarehouseMaterialsItemsRow } = {}): Promise<WarehouseMaterialsItemsRow | undefined> {
    return sheet('BatchAddEditPage', { batchType, warehouseId, warehouseName, data })
  }

  /** The rows chosen so far on the selection page, by warehouse. */
  static async seqDrawerPage(batchType: BatchType, materialUnit: string | undefined, rows: WarehouseMaterialsItemsRow[] | undefined, title: string | undefined): Promise<undefined> {
    await sheet('BatchDrawerPage', { batchType, materialUnit, rows, title })
    return undefined
  }

  /** The batch or serial rows of a document line with their total. */
  static async batchDrawerViewPage(batchType: BatchType, materialUnit: string | undefined, rows: WarehouseMaterialsItemsRow[] | undefined): Promise<undefined> {
    await sheet('BatchDrawerViewPage', { batchType, materialUnit, rows })
    return undefined
  }

  /** Takes the partner's rows over into the company's warehouses; all the rows on "确定", nothing otherwise. */
  static batchExtendPage(batchType: BatchType, partyName: string, rows: WarehouseMaterialsItemsRow[] | undefined, warehouseItems: WarehouseMaterialsItemsRow[]): Promise<WarehouseMaterialsItemsRow[] | undefined> {
    return sheet('BatchExtendPage', { batchType, partyName, rows, warehouseItems })
  }
}
