import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import type { ContractChooseTypeConst } from '@/app/sub_system/contract/constant/ContractChooseTypeConst'
import type { ContractListRow, TableContactReq } from '@/app/sub_system/contract/model/ContractModels'
import type { PurchaseOrderRows } from '@/app/sub_system/transaction_coordination/model/response/order/OrderListResp'
import type { SettleQueryReq } from '../model/request/settle/SettleQueryReq'
import type { ReceivableItemList, SettleItemList, SettleReq } from '../model/request/settle/SettleReq'
import type { SettleRowsData } from '../model/response/settle/SettleRowsData'
import type { OffsetEditModel } from '../page/settle/offset/OffsetEditModel'
import type { StatisticsTableModel } from '../model/response/statistics/StatisticsTableModels'
import type { InvoiceBatchReq, InvoiceList, InvoiceRefOrderRequest } from '../model/request/invoice_batch/InvoiceBatchReq'
import type { InvoiceBatchAddEditArgs } from '../page/invoice_batch/detail/InvoiceBatchAddEditPageController'

/**
 * The settlement screens, by page name; a screen not yet in the table answers nothing, and the
 * dispatchers do not offer it.
 */
export const SettlementPages: { PAGES: Record<string, { path: string; component: () => Promise<unknown> }> } = {
  PAGES: {
    SettleOrderSelectPage: { path: '/settle/select/order', component: () => import('../common/page/SettleOrderSelectPage.vue') },
    SettleContractSelectPage: { path: '/settle/select/contract', component: () => import('../common/page/SettleContractSelectPage.vue') },
    SettlePreSettleSelectPage: { path: '/settle/select/pre', component: () => import('../page/settle/select/SettlePreSettleSelectPage.vue') },
    OffsetAddEditPage: { path: '/settle/offset', component: () => import('../page/settle/offset/OffsetAddEditPage.vue') },
    WriteOffTablePage: { path: '/settle/write_off', component: () => import('../page/write_off/WriteOffTablePage.vue') },
    WriteOffDetailPage: { path: '/settle/write_off/detail', component: () => import('../page/write_off/detail/WriteOffDetailPage.vue') },
    SettleLedgerTablePage: { path: '/settle/ledger', component: () => import('../page/analysis/settle_ledger/SettleLedgerTablePage.vue') },
    SettleLedgerDetailPage: { path: '/settle/ledger/detail', component: () => import('../page/analysis/settle_ledger/SettleLedgerDetailPage.vue') },
    StatisticsTablePage: { path: '/settle/statistics', component: () => import('../page/statistics/StatisticsTablePage.vue') },
    InvoiceBatchTablePage: { path: '/settle/invoice-batch', component: () => import('../page/invoice_batch/InvoiceBatchTablePage.vue') },
    InvoiceBatchAddEditPage: { path: '/settle/invoice-batch/edit', component: () => import('../page/invoice_batch/detail/InvoiceBatchAddEditPage.vue') },
    InvoiceBatchDetailPage: { path: '/settle/invoice-batch/detail', component: () => import('../page/invoice_batch/detail/InvoiceBatchDetailPage.vue') },
    AddInvoicePage: { path: '/settle/invoice-batch/invoice', component: () => import('../page/invoice_batch/add_invoice/AddInvoicePage.vue') },
    InvoiceTablePage: { path: '/settle/invoice', component: () => import('../page/invoice/InvoiceTablePage.vue') },
    InvoiceDetailPage: { path: '/settle/invoice/detail', component: () => import('../page/invoice/detail/InvoiceDetailPage.vue') },
    RelatedPaymentSelectPage: { path: '/settle/statistics/relate', component: () => import('../page/statistics/detail/RelatedPaymentSelectPage.vue') },
  },
}

registerRoutes(Object.entries(SettlementPages.PAGES).map(([name, p]) => ({ name, ...p })) as Parameters<typeof registerRoutes>[0])

/** A page never stacks on one of its own kind: the push then answers nothing. */
async function open<T>(name: string, args?: unknown): Promise<T | undefined> {
  if (!(name in SettlementPages.PAGES)) return undefined
  if (navigator().top?.route.name === name) return undefined
  return navigator().push<T>({ name }, { arguments: args })
}

/**
 * A detail replaces the open detail of its kind only when that detail is the top page: an editor
 * above it, with the user's unsaved input, is never closed for it.
 */
async function openDetail<T>(name: string, args: unknown): Promise<T | undefined> {
  if (!(name in SettlementPages.PAGES)) return undefined
  if (navigator().top?.route.name === name) await navigator().back()
  return navigator().push<T>({ name }, { arguments: args })
}

export interface SettleSelectOrderArgs {
  dependHeader: AuthDependHeader
  req: FilterDataReq
}

export interface SettleSelectContractArgs {
  dependHeader: AuthDependHeader
  req: TableContactReq
  contractChooseType?: ContractChooseTypeConst
}

export interface SettleDetailArgs {
  id: string
  isInitiator: boolean
  settleType: number
  isFromOA: boolean
}

export interface SettleAddEditArgs {
  settleType: number
  isFastSettle: boolean
  receivableDate?: number
  settleReq?: SettleReq
  type?: number
}

// the statement's entry sheets load with their first use
const SHEETS = {
  PayAddEditPage: () => import('../page/settle/pay/PayAddEditPage.vue'),
  SettleInfoEditPage: () => import('../page/settle/settle_info/SettleInfoEditPage.vue'),
  OtherHandSettleInfoEditPage: () => import('../page/settle/settle_info/OtherHandSettleInfoEditPage.vue'),
  WriteOffAmountPage: () => import('../page/statistics/detail/WriteOffAmountPage.vue'),
  EditContractAmountPage: () => import('../page/invoice_batch/add_invoice/EditContractAmountPage.vue'),
}

/** A sheet as high as its content unless `height` is given; empty when it is dismissed. */
async function sheet<T>(name: keyof typeof SHEETS, props: Record<string, unknown>, height?: number): Promise<T | undefined> {
  const [{ MyDrawerUtil }, mod] = await Promise.all([import('@/base_kit/util/MyDrawerUtil'), SHEETS[name]()])
  return (await MyDrawerUtil.showBottomDrawer<T>((mod as { default: Component }).default, height === undefined ? { props } : { height, props })) ?? undefined
}

export interface TradeSettleInfoArgs {
  isEdit: boolean
  isMine: boolean
  data: SettleItemList
}

export interface WriteOffDetailArgs {
  id: string
  kind: number
  isFromOA: boolean
}

/** A chosen pre-settlement and the amount to offset from it. */
export type PreSettlePick = readonly [SettleRowsData, OffsetEditModel]

export interface RelatedPaymentSelectArgs {
  dependency: AuthDependHeader
  item: StatisticsTableModel
  settleType: number
}

export interface InvoiceBatchDetailArgs {
  id: string
  isInitiator: boolean
  kind: number
  isFromOA: boolean
}

export interface InvoiceDetailArgs {
  id: string
  kind: number
  invoiceList?: InvoiceList
}

export class SettlementRoute {
  static invoiceBatchTablePage(kind: number): Promise<unknown> {
    return open('InvoiceBatchTablePage', kind)
  }

  static invoiceBatchDetailPage(id: string, isInitiator: boolean, kind: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('InvoiceBatchDetailPage', { id, isInitiator, kind, isFromOA: opts.isFromOA ?? false } satisfies InvoiceBatchDetailArgs)
  }

  static invoiceBatchAddEditPage(kind: number, opts: { id?: string; isRestart?: boolean; detailResp?: InvoiceBatchReq } = {}): Promise<boolean | undefined> {
    return open<boolean>('InvoiceBatchAddEditPage', { kind, ...opts, isRestart: opts.isRestart ?? false } satisfies InvoiceBatchAddEditArgs)
  }

  /** The edited invoice on "保存", nothing when left otherwise. */
  static addInvoicePage(kind: number, opts: { invoiceList?: InvoiceList } = {}): Promise<InvoiceList | undefined> {
    return open<InvoiceList>('AddInvoicePage', { kind, invoiceList: opts.invoiceList })
  }

  /** The edited copy of the line when confirmed, nothing otherwise. */
  static editContractAmountPage(line: InvoiceRefOrderRequest, refOrderType: number): Promise<InvoiceRefOrderRequest | undefined> {
    return sheet<InvoiceRefOrderRequest>('EditContractAmountPage', { data: line, refOrderType })
  }

  static invoiceTablePage(kind: number): Promise<unknown> {
    return open('InvoiceTablePage', kind)
  }

  static invoiceDetailPage(id: string, kind: number, opts: { invoiceList?: InvoiceList } = {}): Promise<unknown> {
    return openDetail('InvoiceDetailPage', { id, kind, invoiceList: opts.invoiceList } satisfies InvoiceDetailArgs)
  }

  static settleLedgerTablePage(): Promise<unknown> {
    return open('SettleLedgerTablePage')
  }

  static settleLedgerDetailPage(query: SettleQueryReq): Promise<unknown> {
    return open('SettleLedgerDetailPage', query)
  }

  /** 1 receivable, 2 payable. */
  static statisticsTablePage(type: number): Promise<boolean | undefined> {
    return open<boolean>('StatisticsTablePage', type)
  }

  static relatedPaymentSelectPage(dependency: AuthDependHeader, item: StatisticsTableModel, settleType: number): Promise<unknown> {
    return open('RelatedPaymentSelectPage', { dependency, item, settleType } satisfies RelatedPaymentSelectArgs)
  }

  /** The edited schedule item when confirmed, nothing otherwise. */
  static writeOffAmountPage(item: ReceivableItemList): Promise<ReceivableItemList | undefined> {
    return sheet<ReceivableItemList>('WriteOffAmountPage', { data: item }, 2400)
  }

  static settleDetailPage(id: string, isInitiator: boolean, settleType: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('SettleDetailPage', { id, isInitiator, settleType, isFromOA: opts.isFromOA ?? false } satisfies SettleDetailArgs)
  }

  static settleAddEditPage(
    settleType: number,
    opts: { isFastSettle?: boolean; receivableDate?: number; settleReq?: SettleReq; type?: number } = {},
  ): Promise<boolean | undefined> {
    return open<boolean>('SettleAddEditPage', { ...opts, settleType, isFastSettle: opts.isFastSettle ?? false } satisfies SettleAddEditArgs)
  }

  static settleSelectOrderPage(dependHeader: AuthDependHeader, req: FilterDataReq): Promise<PurchaseOrderRows | undefined> {
    return open<PurchaseOrderRows>('SettleOrderSelectPage', { dependHeader, req } satisfies SettleSelectOrderArgs)
  }

  static settleSelectContactPage(
    dependHeader: AuthDependHeader,
    req: TableContactReq,
    opts: { contractChooseType?: ContractChooseTypeConst } = {},
  ): Promise<ContractListRow | undefined> {
    return open<ContractListRow>('SettleContractSelectPage', { dependHeader, req, contractChooseType: opts.contractChooseType } satisfies SettleSelectContractArgs)
  }

  static settlePreSettleSelectPage(query: SettleQueryReq): Promise<PreSettlePick | undefined> {
    return open<PreSettlePick>('SettlePreSettleSelectPage', query)
  }

  static offsetEditPage(model: OffsetEditModel): Promise<OffsetEditModel | undefined> {
    return open<OffsetEditModel>('OffsetAddEditPage', model)
  }

  /** One schedule item of a copy of the statement; `index` edits that item, none adds one. */
  static payAddEditPage(statement: SettleReq, settleType: number, { index }: { index?: number } = {}): Promise<ReceivableItemList | undefined> {
    return sheet<ReceivableItemList>('PayAddEditPage', { data: statement, settleType, index })
  }

  /** A pre-settlement's amount and note, on the copy it is given. */
  static settleInfoEditPage(statement: SettleReq): Promise<SettleReq | undefined> {
    return sheet<SettleReq>('SettleInfoEditPage', { data: statement })
  }

  /** An other-fee statement's amount and note, on the copy it is given. */
  static otherHandSettleInfoEditPage(statement: SettleReq): Promise<SettleReq | undefined> {
    return sheet<SettleReq>('OtherHandSettleInfoEditPage', { data: statement })
  }

  /** One settled line; the edited line when editable. */
  static tradeSettleInfoPage(isEdit: boolean, isMine: boolean, line: SettleItemList): Promise<SettleItemList | undefined> {
    return open<SettleItemList>('TradeSettleInfoPage', { isEdit, isMine, data: line } satisfies TradeSettleInfoArgs)
  }

  static writeOffTablePage(kind: number): Promise<unknown> {
    return open('WriteOffTablePage', { kind })
  }

  static writeOffDetailPage(id: string, kind: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('WriteOffDetailPage', { id, kind, isFromOA: opts.isFromOA ?? false } satisfies WriteOffDetailArgs)
  }
}

// the menu and message dispatchers open these by name; the to-do rows hand the approval flag last
const fromOA = (v: unknown) => ({ isFromOA: v === true || (typeof v === 'object' && v !== null && (v as { isFromOA?: unknown }).isFromOA === true) })
BizTargets.register('SettlementRoute.writeOffTablePage', (kind: number) => SettlementRoute.writeOffTablePage(kind))
BizTargets.register('SettlementRoute.writeOffDetailPage', (id: string, kind: number, oa?: unknown) => SettlementRoute.writeOffDetailPage(id, kind, fromOA(oa)))
// the dispatchers open these lists
const TARGETS: Array<[string, (...a: never[]) => unknown]> = [
  ['settleLedgerTablePage', () => SettlementRoute.settleLedgerTablePage()],
  ['statisticsTablePage', (type: number) => SettlementRoute.statisticsTablePage(type)],
  ['invoiceBatchTablePage', (kind: number) => SettlementRoute.invoiceBatchTablePage(kind)],
  ['invoiceBatchDetailPage', (id: string, isInitiator: boolean, kind: number, isFromOA?: boolean) => SettlementRoute.invoiceBatchDetailPage(id, isInitiator, kind, { isFromOA })],
  ['invoiceTablePage', (kind: number) => SettlementRoute.invoiceTablePage(kind)],
  ['invoiceDetailPage', (id: string, kind: number) => SettlementRoute.invoiceDetailPage(id, kind)],
]
for (const [method, target] of TARGETS) BizTargets.register(`SettlementRoute.${method}`, target)
