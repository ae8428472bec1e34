import type { RouteMeta } from 'vue-router'
import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import type { BatchType } from '../common/const/BatchType'
import type { InvoiceRequestEntity } from '../model/purchase_return/InvoiceCombinationRecords'
import type { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import type { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import type { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import type { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import type { ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { closeDetailOnTop } from '@/app/sub_system/common/route/OpenDetails'


registerRoutes([
  { path: '/trade/stock/select', name: 'BatchSelectPage', meta: { opener: { title: '选择批次' } }, component: () => import('../page/stock/BatchSelectPage.vue') },
  { path: '/trade/stock/choose', name: 'BatchChooseEditPage', meta: { opener: { title: '批次信息' } }, component: () => import('../page/stock/BatchChooseEditPage.vue') },
  { path: '/trade/stock/factory', name: 'FactoryInfoPage', meta: { opener: { title: '出厂信息' } }, component: () => import('../page/stock/FactoryInfoPage.vue') },
])

/**
 * The documents' own screens, by page name; each lands with its module. A route whose screen is
 * not in the table answers nothing, and the dispatchers do not offer it.
 */
const PAGES: Record<string, { path: string; component: () => Promise<unknown>; meta?: RouteMeta }> = {
  ShipmentsNoticeTablePage: { path: '/trade/shipments-notice', meta: { address: { type: Number } }, component: () => import('../page/shipments_notice/ShipmentsNoticeTablePage.vue') },
  ShipmentsNoticeDetailPage: { path: '/trade/shipments-notice/detail', meta: { document: 'id', address: { id: String, type: Number, isFromOA: Boolean } }, component: () => import('../page/shipments_notice/detail/ShipmentsNoticeDetailPage.vue') },
  ShipmentsNoticeAddEditPage: { path: '/trade/shipments-notice/edit', meta: { address: { type: Number, id: String, isBackEdit: Boolean } }, component: () => import('../page/shipments_notice/detail/ShipmentsNoticeAddEditPage.vue') },
  ShipmentsNoticeMaterialRequirePage: {
    path: '/trade/shipments-notice/material',
    meta: { opener: { title: '材料详情' } }, component: () => import('../page/shipments_notice/material/ShipmentsNoticeMaterialRequirePage.vue'),
  },
  ReceiveGoodsTablePage: { path: '/trade/receive-goods', meta: { address: { type: Number } }, component: () => import('../page/receive_goods/ReceiveGoodsTablePage.vue') },
  ReceiveGoodsDetailPage: { path: '/trade/receive-goods/detail', meta: { document: 'id', address: { id: String, type: Number, isFromOA: Boolean } }, component: () => import('../page/receive_goods/detail/ReceiveGoodsDetailPage.vue') },
  ReceiveGoodsAddEditPage: { path: '/trade/receive-goods/edit', meta: { address: { type: Number, id: String } }, component: () => import('../page/receive_goods/detail/ReceiveGoodsAddEditPage.vue') },
  ReceiveGoodsMaterialRequirePage: { path: '/trade/receive-goods/material', meta: { opener: { title: '材料详情' } }, component: () => import('../page/receive_goods/material/ReceiveGoodsMaterialRequirePage.vue') },
  SaleReturnTablePage: { path: '/trade/sale-return', meta: { address: { menuType: String } }, component: () => import('../page/sale_return/SaleReturnTablePage.vue') },
  SaleReturnDetailPage: { path: '/trade/sale-return/detail', meta: { document: 'id', address: { id: String, menuType: String, isFromOA: Boolean } }, component: () => import('../page/sale_return/detail/SaleReturnDetailPage.vue') },
  // a stored return lives only in its opener: reloaded, the editor says so instead of adding a new one
  SaleReturnAddEditPage: { path: '/trade/sale-return/edit', meta: { address: { menuType: String, edit: Boolean }, opener: { title: '编辑销售退货单', when: (q) => q.edit === 'true' } }, component: () => import('../page/sale_return/detail/SaleReturnAddEditPage.vue') },
  ShipmentsTablePage: { path: '/trade/shipments', meta: { address: { type: Number } }, component: () => import('../page/shipments/ShipmentsTablePage.vue') },
  ShipmentsDetailPage: { path: '/trade/shipments/detail', meta: { document: 'id', address: { id: String, type: Number, isFromOA: Boolean } }, component: () => import('../page/shipments/detail/ShipmentsDetailPage.vue') },
  ShipmentsAddEditPage: { path: '/trade/shipments/edit', meta: { address: { type: Number, id: String, isBackEdit: Boolean } }, component: () => import('../page/shipments/detail/ShipmentsAddEditPage.vue') },
  ShipmentsMaterialRequirePage: { path: '/trade/shipments/material', meta: { opener: { title: '材料详情' } }, component: () => import('../page/shipments/material/ShipmentsMaterialRequirePage.vue') },
  SaleReturnMaterialRequirePage: { path: '/trade/sale-return/material', meta: { opener: { title: '材料详情' } }, component: () => import('../page/sale_return/material/SaleReturnMaterialRequirePage.vue') },
  InvoiceReferencePage: { path: '/trade/invoice-reference', meta: { opener: { title: '发票信息' } }, component: () => import('../page/purchase_return/invoice/InvoiceReferencePage.vue') },
  PurchaseReturnDetailPage: { path: '/trade/purchase-return/detail', meta: { document: 'id', address: { id: String, menuType: String, isFromOA: Boolean } }, component: () => import('../page/purchase_return/detail/PurchaseReturnDetailPage.vue') },
  PurchaseReturnTablePage: { path: '/trade/purchase-return', meta: { address: { menuType: String } }, component: () => import('../page/purchase_return/PurchaseReturnTablePage.vue') },
  PurchaseReturnAddEditPage: {
    path: '/trade/purchase-return/edit',
    meta: { address: { menuType: String, isBackEdit: Boolean, edit: Boolean }, opener: { title: '编辑采购退货单', when: (q) => q.edit === 'true' || q.isBackEdit === 'true' } },
    component: () => import('../page/purchase_return/detail/PurchaseReturnAddEditPage.vue'),
  },
  PurchaseReturnMaterialRequirePage: {
    path: '/trade/purchase-return/material',
    meta: { opener: { title: '材料详情' } }, component: () => import('../page/purchase_return/material/PurchaseReturnMaterialRequirePage.vue'),
  },
}

registerRoutes(Object.entries(PAGES).map(([name, p]) => ({ name, ...p })) as Parameters<typeof registerRoutes>[0])

// the detail screens, whose open one a new detail of its kind replaces
const DETAIL_PAGES = ['ShipmentsNoticeDetailPage', 'ShipmentsDetailPage', 'ReceiveGoodsDetailPage', 'SaleReturnDetailPage', 'PurchaseReturnDetailPage'] as const
type DetailPage = (typeof DETAIL_PAGES)[number]

/** A page of a kind never stacks on one of the same kind: the push then answers nothing. */
async function open<T>(name: string, args?: unknown): Promise<T | undefined> {
  if (!(name in PAGES)) return undefined
  if (navigator().top?.route.name === name) return undefined
  return navigator().push<T>({ name }, { arguments: args })
}

/**
 * A detail of a kind replaces the open detail of that kind, when it is the top page: a page above
 * it (its editor, say) is never closed for it.
 */
async function openDetail<T>(name: DetailPage, args: unknown): Promise<T | undefined> {
  if (!(name in PAGES)) return undefined
  await closeDetailOnTop(navigator(), name)
  return navigator().push<T>({ name }, { arguments: args })
}

// bottom sheets load with their first use
const SHEETS = {
  BatchAddEditPage: () => import('../page/stock/BatchAddEditPage.vue'),
  BatchDrawerPage: () => import('../page/stock/BatchDrawerPage.vue'),
  BatchDrawerViewPage: () => import('../page/stock/BatchDrawerViewPage.vue'),
  BatchExtendPage: () => import('../page/stock/BatchExtendPage.vue'),
}

async function sheet<T>(name: keyof typeof SHEETS, props: Record<string, unknown>): Promise<T | undefined> {
  const { MyDrawerUtil } = await import('@/base_kit/util/MyDrawerUtil')
  // taller than any screen: the sheet grows as far as it may
  const r = await MyDrawerUtil.showLazyDrawer<T>(SHEETS[name] as () => Promise<{ default: Component }>, { height: 2400, props })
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
  /** the material's stock as the line editor knows it; absent when its read failed */
  inventoryNum?: string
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

/** List kind of a document screen: 1 documents the partner sent, 2 the company's own. */
export type ListKind = 1 | 2

/** The screens of delivery notices, shipments, goods receipts, returns and their lines' stock. */
export class ReceiptDeliveryRoute {
  // delivery notices
  static shipmentsNoticeTablePage(type: ListKind): Promise<unknown> {
    return open('ShipmentsNoticeTablePage', { type })
  }
  /** True after a save or submit. */
  static shipmentsNoticeAddEditPage(type: ListKind, { id, isBackEdit = false }: { id?: string; isBackEdit?: boolean } = {}): Promise<boolean | undefined> {
    return open<boolean>('ShipmentsNoticeAddEditPage', { type, id, isBackEdit })
  }
  /** True after a change to the notice. */
  static shipmentsNoticeDetailPage(id: string, type: ListKind, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('ShipmentsNoticeDetailPage', { id, type, isFromOA })
  }
  /** The edited upstream line; `hasContract` true for a contract upstream, false for another, absent for none. */
  static shipmentsNoticeMaterialRequirePage(
    authDependHeader: AuthDependHeader,
    hasContract: boolean | undefined,
    isEdit: boolean,
    shipmentsNoticeReq: ShipmentsNoticeReq,
    type: ListKind,
    { isMine = true, req }: { isMine?: boolean; req?: VerificationItems } = {},
  ): Promise<VerificationItems | undefined> {
    return open<VerificationItems>('ShipmentsNoticeMaterialRequirePage', { authDependHeader, hasContract, isEdit, shipmentsNoticeReq, type, isMine, req })
  }

  // shipments
  static shipmentsTablePage(type: ListKind): Promise<unknown> {
    return open('ShipmentsTablePage', { type })
  }
  static shipmentsAddEditPage(type: ListKind, { id, isBackEdit = false }: { id?: string; isBackEdit?: boolean } = {}): Promise<boolean | undefined> {
    return open<boolean>('ShipmentsAddEditPage', { type, id, isBackEdit })
  }
  static shipmentsDetailPage(id: string, type: ListKind, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('ShipmentsDetailPage', { id, type, isFromOA })
  }
  static shipmentsMaterialRequirePage(
    authDependHeader: AuthDependHeader,
    refOrderTypeName: string,
    isEdit: boolean,
    shipmentsReq: ShipmentsReq,
    shipmentsType: ListKind,
    { companyId, isLook = false, isMine = true, shipmentsItem }: { companyId?: string; isLook?: boolean; isMine?: boolean; shipmentsItem?: ShipmentsItem } = {},
  ): Promise<ShipmentsItem | undefined> {
    return open<ShipmentsItem>('ShipmentsMaterialRequirePage', { authDependHeader, refOrderTypeName, isEdit, shipmentsReq, shipmentsType, companyId, isLook, isMine, shipmentsItem })
  }

  // goods receipts: always the receiving side
  static receiveGoodsTablePage(): Promise<unknown> {
    return open('ReceiveGoodsTablePage', { type: 1 })
  }
  static receiveGoodsAddEditPage({ id }: { id?: string } = {}): Promise<boolean | undefined> {
    return open<boolean>('ReceiveGoodsAddEditPage', { type: 1, id })
  }
  static receiveGoodsDetailPage(id: string, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('ReceiveGoodsDetailPage', { id, type: 1, isFromOA })
  }
  /** The goods receipt line editor: the edited line on confirm, nothing when left. */
  static receiveGoodsMaterialRequirePage(
    authDependHeader: AuthDependHeader,
    upstreamName: string,
    isEdit: boolean,
    isOverReceipt: boolean,
    receiveGoodsReq: ReceiveGoodsReq,
    receiveType: number,
    { receiveGoodsItem }: { receiveGoodsItem?: ReceiveGoodsItem } = {},
  ): Promise<ReceiveGoodsItem | undefined> {
    return open<ReceiveGoodsItem>('ReceiveGoodsMaterialRequirePage', { authDependHeader, upstreamName, isEdit, isOverReceipt, receiveGoodsReq, receiveType, receiveGoodsItem })
  }

  // sale returns: always the supplier's side
  static saleReturnTablePage(): Promise<unknown> {
    return open('SaleReturnTablePage', { menuType: BizTransactionMenuType.scmSupplierReturn })
  }
  static saleReturnAddEditPage({ data }: { data?: SaleReturnReq } = {}): Promise<boolean | undefined> {
    return open<boolean>('SaleReturnAddEditPage', { menuType: BizTransactionMenuType.scmSupplierReturn, data, edit: !!data?.id })
  }
  static saleReturnDetailPage(id: string, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('SaleReturnDetailPage', { id, menuType: BizTransactionMenuType.scmSupplierReturn, isFromOA })
  }
  static saleReturnMaterialRequirePage(authDependHeader: AuthDependHeader, isEdit: boolean, saleReturnReq: SaleReturnReq, { saleReturnItem }: { saleReturnItem?: SaleReturnItem } = {}): Promise<SaleReturnItem | undefined> {
    return open<SaleReturnItem>('SaleReturnMaterialRequirePage', { authDependHeader, isEdit, saleReturnReq, saleReturnItem })
  }

  // purchase returns
  static purchaseReturnTablePage(menuType: BizTransactionMenuType): Promise<unknown> {
    return open('PurchaseReturnTablePage', { menuType })
  }
  static purchaseReturnAddEditPage(menuType: BizTransactionMenuType, { data, isBackEdit = false }: { data?: PurchaseReturnReq; isBackEdit?: boolean } = {}): Promise<boolean | undefined> {
    return open<boolean>('PurchaseReturnAddEditPage', { menuType, data, isBackEdit, edit: !!data?.id })
  }
  static purchaseReturnDetailPage(id: string, menuType: BizTransactionMenuType, { isFromOA = false }: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('PurchaseReturnDetailPage', { id, menuType, isFromOA })
  }
  static purchaseReturnMaterialRequirePage(
    authDependHeader: AuthDependHeader,
    isEdit: boolean,
    purchaseReturnReq: PurchaseReturnReq,
    menuType: BizTransactionMenuType,
    { isMine = true, purchaseReturnItem }: { isMine?: boolean; purchaseReturnItem?: PurchaseReturnItem } = {},
  ): Promise<PurchaseReturnItem | undefined> {
    return open<PurchaseReturnItem>('PurchaseReturnMaterialRequirePage', { authDependHeader, isEdit, purchaseReturnReq, menuType, isMine, purchaseReturnItem })
  }

  /** The invoices related to a return, titled by the seller (1) or the buyer (2). */
  static invoiceReferencePage(invoices: InvoiceRequestEntity[], type: 1 | 2): Promise<unknown> {
    return open('InvoiceReferencePage', { invoices, type })
  }

  // the stock of a line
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

// the dispatchers open the lists and details that have a screen
const TARGETS: Array<[string, string, (...a: never[]) => unknown]> = [
  ['ShipmentsNoticeTablePage', 'shipmentsNoticeTablePage', (t: ListKind) => ReceiptDeliveryRoute.shipmentsNoticeTablePage(t)],
  ['ShipmentsNoticeDetailPage', 'shipmentsNoticeDetailPage', (id: string, t: ListKind, oa?: boolean) => ReceiptDeliveryRoute.shipmentsNoticeDetailPage(id, t, { isFromOA: oa })],
  ['ShipmentsTablePage', 'shipmentsTablePage', (t: ListKind) => ReceiptDeliveryRoute.shipmentsTablePage(t)],
  ['ShipmentsDetailPage', 'shipmentsDetailPage', (id: string, t: ListKind, oa?: boolean) => ReceiptDeliveryRoute.shipmentsDetailPage(id, t, { isFromOA: oa })],
  ['ReceiveGoodsTablePage', 'receiveGoodsTablePage', () => ReceiptDeliveryRoute.receiveGoodsTablePage()],
  ['ReceiveGoodsDetailPage', 'receiveGoodsDetailPage', (id: string, oa?: boolean) => ReceiptDeliveryRoute.receiveGoodsDetailPage(id, { isFromOA: oa })],
  ['SaleReturnTablePage', 'saleReturnTablePage', () => ReceiptDeliveryRoute.saleReturnTablePage()],
  ['SaleReturnDetailPage', 'saleReturnDetailPage', (id: string, oa?: boolean) => ReceiptDeliveryRoute.saleReturnDetailPage(id, { isFromOA: oa })],
  ['PurchaseReturnTablePage', 'purchaseReturnTablePage', (m: BizTransactionMenuType) => ReceiptDeliveryRoute.purchaseReturnTablePage(m)],
  ['PurchaseReturnDetailPage', 'purchaseReturnDetailPage', (id: string, m: BizTransactionMenuType, oa?: boolean) => ReceiptDeliveryRoute.purchaseReturnDetailPage(id, m, { isFromOA: oa })],
]
for (const [page, method, target] of TARGETS) if (page in PAGES) BizTargets.register(`ReceiptDeliveryRoute.${method}`, target)
BizTargets.register('ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage', (...a: Parameters<typeof ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage>) => ReceiptDeliveryRoute.receiveGoodsMaterialRequirePage(...a))
if ('SaleReturnMaterialRequirePage' in PAGES) {
  BizTargets.register('ReceiptDeliveryRoute.saleReturnMaterialRequirePage', (...a: Parameters<typeof ReceiptDeliveryRoute.saleReturnMaterialRequirePage>) => ReceiptDeliveryRoute.saleReturnMaterialRequirePage(...a))
}

// the line pickers of the delivery documents load with their first use
const pickers = () => import('../page/choose/ReceiptDeliveryMaterialChoosePage').then((m) => m.ReceiptDeliveryMaterialChoosePage)
const upstream = () => import('../page/choose/UpstreamLineChoose').then((m) => m.UpstreamLineChoose)
for (const name of ['orderMaterialSelectMultiple', 'contractMaterialSelectMultiple'] as const) {
  BizTargets.register(`ReceiptDeliveryMaterialChoosePage.${name}`, async (...args: unknown[]) => ((await upstream())[name] as (...a: unknown[]) => unknown)(...args))
}
for (const name of ['shipmentsNoticeMaterialSelectMultiple', 'shipmentsMaterialSelectMultiple', 'shipmentsSaleMaterialSelectMultiple', 'purchaseReturnMaterialSelectMultiple', 'receiveGoodsMaterialSelectMultiple'] as const) {
  BizTargets.register(`ReceiptDeliveryMaterialChoosePage.${name}`, async (...args: unknown[]) => ((await pickers())[name] as (...a: unknown[]) => unknown)(...args))
}

// the sale return's choice of a sales shipment loads with its first use
BizTargets.register('ShipmentsChoosePage.shipmentsSaleChooseSelect', async (...args: unknown[]) => {
  const { ShipmentsChoosePage } = await import('../page/shipments/select/ShipmentsChoosePage')
  return (ShipmentsChoosePage.shipmentsSaleChooseSelect as (...a: unknown[]) => unknown)(...args)
})

/** For the tests: the document screens stand in for the ones their modules bring. */
export const ReceiptDeliveryPages = { PAGES, DETAIL_PAGES }
