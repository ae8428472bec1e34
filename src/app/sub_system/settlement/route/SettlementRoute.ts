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
    SettleAddEditPage: { path: '/settle/edit', component: () => import('../page/settle/detail/SettleAddEditPage.vue') },
    SettleTablePage: { path: '/settle/table', component: () => import('../page/settle/list/SettleTablePage.vue') },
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

export interface SettleTableArgs {
  initiated: boolean
  settleType: number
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
}

/** A sheet as high as its content; empty when it is dismissed. */
async function sheet<T>(name: keyof typeof SHEETS, props: Record<string, unknown>): Promise<T | undefined> {
  const [{ MyDrawerUtil }, mod] = await Promise.all([import('@/base_kit/util/MyDrawerUtil'), SHEETS[name]()])
  return (await MyDrawerUtil.showBottomDrawer<T>((mod as { default: Component }).default, { props })) ?? undefined
}

export interface TradeSettleInfoArgs {
  isEdit: boolean
  isMine: boolean
  data: SettleItemList
}

/** A chosen pre-settlement and the amount to offset from it. */
export type PreSettlePick = readonly [SettleRowsData, OffsetEditModel]

export class SettlementRoute {
  /** One side's statements: drawn up here (`initiated`) or received from partners. */
  static settleTablePage(initiated: boolean, settleType: number): Promise<undefined> {
    return open<undefined>('SettleTablePage', { initiated, settleType } satisfies SettleTableArgs)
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
}

// the menu and message dispatchers open the screens that exist
BizTargets.register('SettlementRoute.settleTablePage', (initiated: boolean, settleType: number) => SettlementRoute.settleTablePage(initiated, settleType))
if ('SettleDetailPage' in SettlementPages.PAGES) {
  BizTargets.register('SettlementRoute.settleDetailPage', (id: string, isInitiator: boolean, settleType: number, isFromOA?: boolean) => SettlementRoute.settleDetailPage(id, isInitiator, settleType, { isFromOA }))
}
