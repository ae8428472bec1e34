import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import type { ContractChooseTypeConst } from '@/app/sub_system/contract/constant/ContractChooseTypeConst'
import type { ContractListRow, TableContactReq } from '@/app/sub_system/contract/model/ContractModels'
import type { PurchaseOrderRows } from '@/app/sub_system/transaction_coordination/model/response/order/OrderListResp'
import type { SettleQueryReq } from '../model/request/settle/SettleQueryReq'
import type { SettleReq } from '../model/request/settle/SettleReq'
import type { SettleRowsData } from '../model/response/settle/SettleRowsData'
import type { OffsetEditModel } from '../page/settle/offset/OffsetEditModel'
import type { BillReceiveReq, BillReq } from '../model/request/bill/BillReq'
import type { PaymentRelateModel, PaymentRelateReq } from '../model/payment/PaymentRelateModels'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'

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
    BillTablePage: { path: '/settle/bill', component: () => import('../page/bill/BillTablePage.vue') },
    BillDetailPage: { path: '/settle/bill/detail', component: () => import('../page/bill/detail/BillDetailPage.vue') },
    BillAddEditPage: { path: '/settle/bill/edit', component: () => import('../page/bill/detail/BillAddEditPage.vue') },
    BillSettleSelectPage: { path: '/settle/bill/select/settle', component: () => import('../page/bill/detail/select/BillSettleSelectPage.vue') },
    BillPaymentSelectPage: { path: '/settle/bill/select/payment', component: () => import('../page/bill/detail/select/BillPaymentSelectPage.vue') },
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

export interface WriteOffDetailArgs {
  id: string
  kind: number
  isFromOA: boolean
}

export interface BillDetailArgs {
  id: string
  initiated: boolean
  isFromOA: boolean
}

export interface BillAddEditArgs {
  billReq?: BillReq
  isRestart: boolean
}

/** A chosen pre-settlement and the amount to offset from it. */
export type PreSettlePick = readonly [SettleRowsData, OffsetEditModel]

export class SettlementRoute {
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

  static writeOffTablePage(kind: number): Promise<unknown> {
    return open('WriteOffTablePage', { kind })
  }

  static writeOffDetailPage(id: string, kind: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('WriteOffDetailPage', { id, kind, isFromOA: opts.isFromOA ?? false } satisfies WriteOffDetailArgs)
  }

  static billTablePage(initiated: boolean): Promise<unknown> {
    return open('BillTablePage', { initiated })
  }

  static billDetailPage(id: string, initiated: boolean, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    return openDetail<boolean>('BillDetailPage', { id, initiated, isFromOA: opts.isFromOA ?? false } satisfies BillDetailArgs)
  }

  static billAddEditPage(opts: { billReq?: BillReq; isRestart?: boolean } = {}): Promise<boolean | undefined> {
    return open<boolean>('BillAddEditPage', { billReq: opts.billReq, isRestart: opts.isRestart ?? false } satisfies BillAddEditArgs)
  }

  static billSettleSelectPage(query: SettleQueryReq): Promise<SettleRowsData[] | undefined> {
    return open<SettleRowsData[]>('BillSettleSelectPage', query)
  }

  static billPaymentSelectPage(query: PaymentRelateReq): Promise<PaymentRelateModel[] | undefined> {
    return open<PaymentRelateModel[]>('BillPaymentSelectPage', query)
  }

  /** The receipt sheet over the bill detail: true once received. */
  static async billReceivePage(request: BillReceiveReq): Promise<boolean | undefined> {
    const [{ MyDrawerUtil }, page] = await Promise.all([import('@/base_kit/util/MyDrawerUtil'), import('../page/bill/detail/BillReceivePage.vue')])
    return (await MyDrawerUtil.showBottomDrawer<boolean>(page.default, { height: 995, props: { request } })) ?? undefined
  }
}

// the menu and message dispatchers open these by name; the to-do rows hand the approval flag last
const fromOA = (v: unknown) => ({ isFromOA: v === true || (typeof v === 'object' && v !== null && (v as { isFromOA?: unknown }).isFromOA === true) })
BizTargets.register('SettlementRoute.writeOffTablePage', (kind: number) => SettlementRoute.writeOffTablePage(kind))
BizTargets.register('SettlementRoute.writeOffDetailPage', (id: string, kind: number, oa?: unknown) => SettlementRoute.writeOffDetailPage(id, kind, fromOA(oa)))
BizTargets.register('SettlementRoute.billTablePage', (initiated: boolean) => SettlementRoute.billTablePage(initiated))
BizTargets.register('SettlementRoute.billDetailPage', (id: string, initiated: boolean, oa?: unknown) => SettlementRoute.billDetailPage(id, initiated, fromOA(oa)))
