/*
 * Declares the settlement screens and the typed calls that open them. The table of pages is
 * registered with the router when the module loads, and SettlementRoute's methods go one of three
 * ways: open for ordinary pages, openDetail for documents that replace their like on top, and
 * sheet for drawers loaded on demand. The promise they return settles with what the page or sheet
 * hands back when it closes, or with nothing. At the end the module registers string names with
 * BizTargets, so that other modules can open these screens without importing this one.
 */
import type { RouteMeta } from 'vue-router'
import type { Component } from 'vue'
import type { JsonMap } from '@/business_common/common/model/Model'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import type { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import type { ContractListRow, TableContactReq } from '@/app/sub_system/common/model/ContractModels'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import type { SettleQueryReq } from '../model/request/settle/SettleQueryReq'
import type { ReceivableItemList, SettleItemList, SettleReq } from '../model/request/settle/SettleReq'
import type { SettleRowsData } from '../model/response/settle/SettleRowsData'
import type { OffsetEditModel } from '../page/settle/offset/OffsetEditModel'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/CreateOrEditContractReq'
import type { ParamsSettingResp } from '../model/request/params_setting/ParamsSettingModels'
import type { PaymentAcceptanceBills, PaymentCreditEvidenceRequest, PaymentItems } from '../model/request/payment/PaymentReq'
import type { BankInfoRow } from '../model/response/payment/BankAccountModels'
import type { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import type { StatisticsRow } from '../page/payment/PaymentArgs'
import type { StatisticsTableModel } from '../model/response/statistics/StatisticsTableModels'
import type { InvoiceBatchReq, InvoiceList, InvoiceRefOrderRequest } from '../model/request/invoice_batch/InvoiceBatchReq'
import type { InvoiceBatchAddEditArgs } from '../page/invoice_batch/detail/InvoiceBatchAddEditPageController'
import type { BillReceiveReq, BillReq } from '../model/request/bill/BillReq'
import type { PaymentRelateModel, PaymentRelateReq } from '../model/payment/PaymentRelateModels'
import type { TradeDocKind, TradeDocQuery } from '../common/widget/settle/add_edit/TradeSettleAdd'
import type { SettleTradeDocSelectArgs, TradeDocPickRow } from '../page/settle/select/SettleTradeDocSelectPageController'
import { closeDetailOnTop } from '@/app/sub_system/common/route/OpenDetails'

/**
 * The settlement screens, by page name; a screen not yet in the table answers nothing, and the
 * dispatchers do not offer it.
 */
export const SettlementPages: { PAGES: Record<string, { path: string; component: () => Promise<unknown>; meta?: RouteMeta }> } = {
  PAGES: {
    SettleOrderSelectPage: { path: '/settle/select/order', meta: { opener: { title: '选择订单' } }, component: () => import('../common/page/SettleOrderSelectPage.vue') },
    SettleContractSelectPage: { path: '/settle/select/contract', meta: { opener: { title: '选择合同' } }, component: () => import('../common/page/SettleContractSelectPage.vue') },
    SettlePreSettleSelectPage: { path: '/settle/select/pre', meta: { opener: { title: '选择预结算单' } }, component: () => import('../page/settle/select/SettlePreSettleSelectPage.vue') },
    SettleShipmentsSelectPage: { path: '/settle/select/shipments', meta: { opener: { title: '销售发货单' } }, component: () => import('../page/settle/select/SettleTradeDocSelectPage.vue') },
    SettleSaleReturnSelectPage: { path: '/settle/select/sale-return', meta: { opener: { title: '销售退货单' } }, component: () => import('../page/settle/select/SettleTradeDocSelectPage.vue') },
    SettleReceiveGoodsSelectPage: { path: '/settle/select/receive-goods', meta: { opener: { title: '采购收货单' } }, component: () => import('../page/settle/select/SettleTradeDocSelectPage.vue') },
    SettlePurchaseReturnSelectPage: { path: '/settle/select/purchase-return', meta: { opener: { title: '采购退货单' } }, component: () => import('../page/settle/select/SettleTradeDocSelectPage.vue') },
    OffsetAddEditPage: { path: '/settle/offset', meta: { opener: { title: '结算信息' } }, component: () => import('../page/settle/offset/OffsetAddEditPage.vue') },
    // a stored statement or bill lives only in its opener: reloaded, its editor says so instead of adding a new one
    SettleAddEditPage: {
      path: '/settle/edit',
      meta: { address: { settleType: Number, isFastSettle: Boolean, type: Number, edit: Boolean }, opener: { title: (q) => `编辑${q.settleType === '2' ? '应付' : '应收'}结算单`, when: (q) => q.edit === 'true' } },
      // The query values tested in the meta are texts, hence '2' and 'true' and not a number and a
      // flag. settleAddEditPage sends edit as true only for a statement with an id, so a new
      // statement does not count as needing its opener.
      component: () => import('../page/settle/detail/SettleAddEditPage.vue'),
    },
    SettleTablePage: { path: '/settle/table', meta: { address: { initiated: Boolean, settleType: Number } }, component: () => import('../page/settle/list/SettleTablePage.vue') },
    SettleDetailPage: { path: '/settle/detail', meta: { document: 'id', address: { id: String, isInitiator: Boolean, settleType: Number, isFromOA: Boolean } }, component: () => import('../page/settle/detail/SettleDetailPage.vue') },
    TradeSettleInfoPage: { path: '/settle/line', meta: { opener: { title: '结算信息' } }, component: () => import('../page/settle/settle_line/TradeSettleInfoPage.vue') },
    PaymentTablePage: { path: '/settle/payment', meta: { address: { isPayment: Boolean } }, component: () => import('../page/payment/PaymentTablePage.vue') },
    PaymentAddEditPage: { path: '/settle/payment/edit', meta: { address: { isPayment: Boolean, id: String, isCopy: Boolean, isRestart: Boolean } }, component: () => import('../page/payment/detail/PaymentAddEditPage.vue') },
    PaymentDetailPage: { path: '/settle/payment/detail', meta: { document: 'id', address: { id: String, isPayment: Boolean, isFromOA: Boolean } }, component: () => import('../page/payment/detail/PaymentDetailPage.vue') },
    BillInfoAddEditPage: { path: '/settle/payment/bill', meta: { address: { isFromDetail: Boolean, edit: Boolean }, opener: { title: (q) => (q.edit !== 'true' ? '添加汇票信息' : q.isFromDetail === 'true' ? '查看汇票信息' : '编辑汇票信息') } }, component: () => import('../page/payment/detail/bill/BillInfoAddEditPage.vue') },
    CreditEditPage: { path: '/settle/payment/credit/edit', meta: { opener: { title: '添加信用证' } }, component: () => import('../page/payment/detail/creditl/CreditEditPage.vue') },
    CreditDetailPage: { path: '/settle/payment/credit', meta: { opener: { title: '查看信用证' } }, component: () => import('../page/payment/detail/creditl/CreditDetailPage.vue') },
    RapidSettlementTablePage: { path: '/settle/payment/rapid', component: () => import('../page/payment/rapid_settlement/RapidSettlementTablePage.vue') },
    ParamsSettingPage: { path: '/settle/params', component: () => import('../page/payment/params_setting/ParamsSettingPage.vue') },
    ParamsSettingEditPage: { path: '/settle/params/edit', meta: { opener: { title: '参数设置' } }, component: () => import('../page/payment/params_setting/ParamsSettingEditPage.vue') },
    ReceiptTablePage: { path: '/settle/receipt', meta: { address: { isPayment: Boolean, receiptList: Boolean } }, component: () => import('../page/payment/PaymentTablePage.vue') },
    ReceiptAddEditPage: { path: '/settle/receipt/edit', meta: { address: { isPayment: Boolean, id: String, isCopy: Boolean, isRestart: Boolean } }, component: () => import('../page/receipt/detail/ReceiptAddEditPage.vue') },
    ReceiptDetailPage: { path: '/settle/receipt/detail', meta: { document: 'id', address: { id: String, isPayment: Boolean, isFromOA: Boolean } }, component: () => import('../page/payment/detail/PaymentDetailPage.vue') },
    WriteOffTablePage: { path: '/settle/write_off', meta: { address: { kind: Number } }, component: () => import('../page/write_off/WriteOffTablePage.vue') },
    WriteOffDetailPage: { path: '/settle/write_off/detail', meta: { document: 'id', address: { id: String, kind: Number, isFromOA: Boolean } }, component: () => import('../page/write_off/detail/WriteOffDetailPage.vue') },
    SettleLedgerTablePage: { path: '/settle/ledger', component: () => import('../page/analysis/settle_ledger/SettleLedgerTablePage.vue') },
    SettleLedgerDetailPage: { path: '/settle/ledger/detail', meta: { address: { keyWorld: String, projectId: String, projectName: String, settleType: Number, settleDateStart: Number, settleDateEnd: Number, pageSize: Number } }, component: () => import('../page/analysis/settle_ledger/SettleLedgerDetailPage.vue') },
    StatisticsTablePage: { path: '/settle/statistics', meta: { address: { $: Number } }, component: () => import('../page/statistics/StatisticsTablePage.vue') },
    InvoiceBatchTablePage: { path: '/settle/invoice-batch', meta: { address: { $: Number } }, component: () => import('../page/invoice_batch/InvoiceBatchTablePage.vue') },
    InvoiceBatchAddEditPage: { path: '/settle/invoice-batch/edit', meta: { address: { kind: Number, id: String, isRestart: Boolean } }, component: () => import('../page/invoice_batch/detail/InvoiceBatchAddEditPage.vue') },
    InvoiceBatchDetailPage: { path: '/settle/invoice-batch/detail', meta: { document: 'id', address: { id: String, isInitiator: Boolean, kind: Number, isFromOA: Boolean } }, component: () => import('../page/invoice_batch/detail/InvoiceBatchDetailPage.vue') },
    AddInvoicePage: { path: '/settle/invoice-batch/invoice', meta: { address: { kind: Number, edit: Boolean }, opener: { title: (q) => `${q.edit === 'true' ? '编辑' : '添加'}${q.kind === '1' ? '采购' : '销售'}发票` } }, component: () => import('../page/invoice_batch/add_invoice/AddInvoicePage.vue') },
    InvoiceTablePage: { path: '/settle/invoice', meta: { address: { $: Number } }, component: () => import('../page/invoice/InvoiceTablePage.vue') },
    InvoiceDetailPage: { path: '/settle/invoice/detail', meta: { document: 'id', address: { id: String, kind: Number } }, component: () => import('../page/invoice/detail/InvoiceDetailPage.vue') },
    RelatedPaymentSelectPage: { path: '/settle/statistics/relate', meta: { address: { settleType: Number }, opener: { title: (q) => (q.settleType === '1' ? '选择收款单' : '选择付款单'), owner: 'StatisticsTablePage', ownerAddress: { $: 'settleType' } } }, component: () => import('../page/statistics/detail/RelatedPaymentSelectPage.vue') },
    BillTablePage: { path: '/settle/bill', meta: { address: { initiated: Boolean } }, component: () => import('../page/bill/BillTablePage.vue') },
    BillDetailPage: { path: '/settle/bill/detail', meta: { document: 'id', address: { id: String, initiated: Boolean, isFromOA: Boolean } }, component: () => import('../page/bill/detail/BillDetailPage.vue') },
    BillAddEditPage: {
      path: '/settle/bill/edit',
      meta: { address: { isRestart: Boolean, edit: Boolean }, opener: { title: (q) => (q.isRestart === 'true' ? '新建账单' : '编辑账单'), when: (q) => q.edit === 'true' } },
      // A restart drawn from a stored bill has both flags set, since edit follows the bill's id;
      // the title asks for isRestart first and reads 新建账单.
      component: () => import('../page/bill/detail/BillAddEditPage.vue'),
    },
    BillSettleSelectPage: { path: '/settle/bill/select/settle', meta: { opener: { title: '选择结算单' } }, component: () => import('../page/bill/detail/select/BillSettleSelectPage.vue') },
    BillPaymentSelectPage: { path: '/settle/bill/select/payment', meta: { opener: { title: '选择付款单' } }, component: () => import('../page/bill/detail/select/BillPaymentSelectPage.vue') },
  },
}

// Runs once on import with the entries present at that time. The key of an entry becomes the
// route's name, which is what open and openDetail push.
registerRoutes(Object.entries(SettlementPages.PAGES).map(([name, p]) => ({ name, ...p })) as Parameters<typeof registerRoutes>[0])

/** A page never stacks on one of its own kind: the push then answers nothing. */
async function open<T>(name: string, args?: unknown): Promise<T | undefined> {
  // Checked before anything else, so a name outside the table leaves the page stack as it is.
  if (!(name in SettlementPages.PAGES)) return undefined
  // Just the top page counts: the same page further down the stack does not stop a new one. A
  // second tap while the first page is open gets undefined at once, and the open page keeps its
  // arguments.
  if (navigator().top?.route.name === name) return undefined
  // Settles when the pushed page closes, with the value that page gave to back.
  return navigator().push<T>({ name }, { arguments: args })
}

/**
 * A detail replaces the open detail of its kind only when that detail is the top page: an editor
 * above it, with the user's unsaved input, is never closed for it.
 */
async function openDetail<T>(name: string, args: unknown): Promise<T | undefined> {
  // Stands before the closing step, so an unknown name cannot close a page and then open nothing.
  if (!(name in SettlementPages.PAGES)) return undefined
  // Awaited before the push, so the old detail is gone when the new one lands. With statement 1 on
  // top of the root, opening statement 2 leaves a stack of two pages, not three.
  await closeDetailOnTop(navigator(), name)
  return navigator().push<T>({ name }, { arguments: args })
}

/**
 * What the order picker is opened with: the header to send along and the filter it starts from.
 */
export interface SettleSelectOrderArgs {
  dependHeader: AuthDependHeader
  req: FilterDataReq
}

/**
 * As for the order picker, with the contract query and optionally the type of contract that may be
 * chosen.
 */
export interface SettleSelectContractArgs {
  dependHeader: AuthDependHeader
  req: TableContactReq
  contractChooseType?: ContractChooseTypeConst
}

export interface SettleTableArgs {
  initiated: boolean
  /**
   * The titles in the table read 2 as payable and other values as receivable.
   */
  settleType: number
}

/**
 * Must carry the four fields of the page's address in the table; a field added to one belongs in
 * the other.
 */
export interface SettleDetailArgs {
  id: string
  isInitiator: boolean
  settleType: number
  /**
   * Required here although the callers may leave it out: settleDetailPage fills in false.
   */
  isFromOA: boolean
}

/**
 * Besides the four fields the address keeps, this carries paymentId, receivableDate and the
 * statement itself, which are not in the address.
 */
export interface SettleAddEditArgs {
  settleType: number
  /**
   * Required, so settleAddEditPage writes false when its caller says nothing.
   */
  isFastSettle: boolean
  /** quick settlement: the payment the statement settles */
  paymentId?: string
  /** the statement is a stored one */
  edit?: boolean
  receivableDate?: number
  /**
   * Its id decides edit: a statement without one is handed over as a draft and not treated as
   * stored.
   */
  settleReq?: SettleReq
  type?: number
}

/**
 * Used for payments and receipts alike; isPayment tells them apart.
 */
export interface PaymentAddEditArgs {
  isPayment: boolean
  /**
   * Optional, since a new document has none.
   */
  id?: string
  isCopy: boolean
  isRestart: boolean
  /**
   * Handed over in memory only; the address entry of the page does not name it.
   */
  statisticsTableModel?: StatisticsRow
}

/**
 * Shared by the payment and the receipt detail, which are two routes over the same component.
 */
export interface PaymentDetailArgs {
  id: string
  isPayment: boolean
  isFromOA: boolean
}

export interface BillInfoArgs {
  /**
   * Absent when a new bill is added; billInfoAddEditPage derives its edit flag from that.
   */
  data?: PaymentAcceptanceBills
  isFromDetail: boolean
  refCompanyName?: string
}

// the statement's and the payment's sheets load with their first use
const SHEETS = {
  // The keys are the names sheet accepts, so a misspelt sheet fails the type check. Each value is
  // a function, so nothing is fetched until a sheet is asked for.
  PayAddEditPage: () => import('../page/settle/pay/PayAddEditPage.vue'),
  SettleInfoEditPage: () => import('../page/settle/settle_info/SettleInfoEditPage.vue'),
  OtherHandSettleInfoEditPage: () => import('../page/settle/settle_info/OtherHandSettleInfoEditPage.vue'),
  WriteOffAmountPage: () => import('../page/statistics/detail/WriteOffAmountPage.vue'),
  // The edit sheet of an invoice line; addInvoicePage, by contrast, is a full page with a route.
  EditContractAmountPage: () => import('../page/invoice_batch/add_invoice/EditContractAmountPage.vue'),
  EditPayAmountPage: () => import('../page/payment/edit_pay_amount/EditPayAmountPage.vue'),
  PaymentReceivePage: () => import('../page/payment/detail/PaymentReceivePage.vue'),
  // The spelling Repid is used for the folder's component, the key and the method alike, so it has
  // to be changed in all of them or in none.
  RepidSettlementEditTypePage: () => import('../page/payment/rapid_settlement/RepidSettlementEditTypePage.vue'),
  BillReceivePage: () => import('../page/bill/detail/BillReceivePage.vue'),
}

/** A sheet as high as its content unless `height` is given; empty when it is dismissed. */
async function sheet<T>(name: keyof typeof SHEETS, props: Record<string, unknown>, height?: number): Promise<T | undefined> {
  // The drawer helper is itself fetched on first use, so the opening of a sheet is asynchronous
  // even when its component has been loaded before.
  const { MyDrawerUtil } = await import('@/base_kit/util/MyDrawerUtil')
  // The height key is left out altogether when none is given, rather than passed as undefined. A
  // null answer from the drawer is turned into undefined, so callers test for one empty value.
  return (await MyDrawerUtil.showLazyDrawer<T>(SHEETS[name] as () => Promise<{ default: Component }>, height === undefined ? { props } : { height, props })) ?? undefined
}

/**
 * isEdit and isMine are both plain flags and are passed by position in tradeSettleInfoPage, so
 * take care not to swap them.
 */
export interface TradeSettleInfoArgs {
  isEdit: boolean
  isMine: boolean
  /**
   * The line is handed over in memory; the page has an opener entry and no address of its own in
   * the table.
   */
  data: SettleItemList
}

/**
 * The controller of the write-off detail reads id to fetch the document and kind for its title.
 */
export interface WriteOffDetailArgs {
  id: string
  kind: number
  isFromOA: boolean
}

/**
 * The bill detail names its flag initiated, where the statement detail says isInitiator; the
 * address entries use the same names as these fields.
 */
export interface BillDetailArgs {
  id: string
  initiated: boolean
  isFromOA: boolean
}

export interface BillAddEditArgs {
  /**
   * Absent for a new bill. Its id, not its presence, sets edit.
   */
  billReq?: BillReq
  isRestart: boolean
  /** drawn from a stored bill, to change or to start again */
  edit?: boolean
}

/** A chosen pre-settlement and the amount to offset from it. */
export type PreSettlePick = readonly [SettleRowsData, OffsetEditModel]

/**
 * The schedule item and the header travel in memory, so the address entry keeps settleType alone,
 * and the table names StatisticsTablePage as the owner.
 */
export interface RelatedPaymentSelectArgs {
  dependency: AuthDependHeader
  item: StatisticsTableModel
  settleType: number
}

/**
 * Has the shape of the statement detail's arguments, with kind in place of settleType.
 */
export interface InvoiceBatchDetailArgs {
  id: string
  isInitiator: boolean
  kind: number
  isFromOA: boolean
}

export interface InvoiceDetailArgs {
  id: string
  kind: number
  /**
   * An invoice the caller already holds; id and kind are required with it all the same.
   */
  invoiceList?: InvoiceList
}

/**
 * Typed over every TradeDocKind, so a new kind does not compile until it has a page here. The four
 * routes share one component but have different names, so the same-page check in open does not
 * take one picker for another.
 */
const DOC_PICKERS: Record<TradeDocKind, string> = {
  shipments: 'SettleShipmentsSelectPage',
  saleReturn: 'SettleSaleReturnSelectPage',
  receiveGoods: 'SettleReceiveGoodsSelectPage',
  purchaseReturn: 'SettlePurchaseReturnSelectPage',
}

/**
 * The kind is used twice: it picks the route and travels in the arguments, where it tells the
 * shared component which documents to list.
 */
function tradeDocPicker(kind: TradeDocKind, dependHeader: AuthDependHeader | undefined, queryReq: TradeDocQuery, chosenIds?: Array<string | undefined>): Promise<TradeDocPickRow | undefined> {
  return open<TradeDocPickRow>(DOC_PICKERS[kind], { kind, dependHeader, queryReq, chosenIds } satisfies SettleTradeDocSelectArgs)
}

/**
 * Holds no state: the methods are static and can be called from anywhere once the navigator is
 * installed. Those that go through open can answer undefined at once, so a caller must not read
 * that as proof that the user saw the page.
 */
export class SettlementRoute {
  /** One side's statements: drawn up here (`initiated`) or received from partners. */
  static settleTablePage(initiated: boolean, settleType: number): Promise<undefined> {
    return open<undefined>('SettleTablePage', { initiated, settleType } satisfies SettleTableArgs)
  }

  /**
   * The kind is passed bare and not inside an object, which matches the $ entry of this page's
   * address in the table.
   */
  static invoiceBatchTablePage(kind: number): Promise<unknown> {
    return open('InvoiceBatchTablePage', kind)
  }

  static invoiceBatchDetailPage(id: string, isInitiator: boolean, kind: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    // satisfies checks the object against the interface here, since open and openDetail take their
    // arguments as unknown.
    return openDetail<boolean>('InvoiceBatchDetailPage', { id, isInitiator, kind, isFromOA: opts.isFromOA ?? false } satisfies InvoiceBatchDetailArgs)
  }

  static invoiceBatchAddEditPage(kind: number, opts: { id?: string; isRestart?: boolean; detailResp?: InvoiceBatchReq } = {}): Promise<boolean | undefined> {
    // isRestart comes after the spread, so an explicit undefined in opts is replaced by false as
    // well. A detailResp in opts goes along unchanged.
    return open<boolean>('InvoiceBatchAddEditPage', { kind, ...opts, isRestart: opts.isRestart ?? false } satisfies InvoiceBatchAddEditArgs)
  }

  /** The edited invoice on "保存", nothing when left otherwise. */
  static addInvoicePage(kind: number, opts: { invoiceList?: InvoiceList } = {}): Promise<InvoiceList | undefined> {
    // edit follows from whether an invoice was handed in, even one without an id. Together with
    // kind it makes the title: kind 1 with an invoice reads 编辑采购发票, without one 添加采购发票.
    return open<InvoiceList>('AddInvoicePage', { kind, invoiceList: opts.invoiceList, edit: !!opts.invoiceList })
  }

  /** The edited copy of the line when confirmed, nothing otherwise. */
  static editContractAmountPage(line: InvoiceRefOrderRequest, refOrderType: number): Promise<InvoiceRefOrderRequest | undefined> {
    // A sheet and not a page: it has no route, and the same-page check of open does not apply to
    // it.
    return sheet<InvoiceRefOrderRequest>('EditContractAmountPage', { data: line, refOrderType })
  }

  static invoiceTablePage(kind: number): Promise<unknown> {
    // Bare like the batch list's kind, and read back through the $ entry.
    return open('InvoiceTablePage', kind)
  }

  static invoiceDetailPage(id: string, kind: number, opts: { invoiceList?: InvoiceList } = {}): Promise<unknown> {
    // invoiceList is optional, and id and kind alone make up the address.
    return openDetail('InvoiceDetailPage', { id, kind, invoiceList: opts.invoiceList } satisfies InvoiceDetailArgs)
  }

  static settleLedgerTablePage(): Promise<unknown> {
    // Called without arguments; the table gives this page no address either.
    return open('SettleLedgerTablePage')
  }

  static settleLedgerDetailPage(query: SettleQueryReq): Promise<unknown> {
    // The query object itself is the argument. The address entry lists which of its fields are
    // kept, so a filter added to the query needs a place there too.
    return open('SettleLedgerDetailPage', query)
  }

  /** 1 receivable, 2 payable. */
  static statisticsTablePage(type: number): Promise<boolean | undefined> {
    // The bare number is also what the related-payment picker refers to when the table maps its
    // owner's $ to settleType.
    return open<boolean>('StatisticsTablePage', type)
  }

  static relatedPaymentSelectPage(dependency: AuthDependHeader, item: StatisticsTableModel, settleType: number): Promise<unknown> {
    // The page's title depends on settleType: 1 reads 选择收款单, other values 选择付款单.
    return open('RelatedPaymentSelectPage', { dependency, item, settleType } satisfies RelatedPaymentSelectArgs)
  }

  /** The edited schedule item when confirmed, nothing otherwise. */
  static writeOffAmountPage(item: ReceivableItemList): Promise<ReceivableItemList | undefined> {
    // Opens at the given height of 2400 instead of following its content.
    return sheet<ReceivableItemList>('WriteOffAmountPage', { data: item }, 2400)
  }

  static settleDetailPage(id: string, isInitiator: boolean, settleType: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    // A detail opened from a list leaves isFromOA out and gets false.
    return openDetail<boolean>('SettleDetailPage', { id, isInitiator, settleType, isFromOA: opts.isFromOA ?? false } satisfies SettleDetailArgs)
  }

  /**
   * With settleType 1 and { type: 3 } the page receives type 3, settleType 1, isFastSettle false
   * and edit false.
   */
  static settleAddEditPage(
    settleType: number,
    opts: { isFastSettle?: boolean; receivableDate?: number; paymentId?: string; settleReq?: SettleReq; type?: number } = {},
  ): Promise<boolean | undefined> {
    // The fixed keys follow the spread, so opts cannot override them. An empty id counts as no id,
    // and a statement carrying one opens as a new statement.
    return open<boolean>('SettleAddEditPage', { ...opts, settleType, isFastSettle: opts.isFastSettle ?? false, edit: !!opts.settleReq?.id } satisfies SettleAddEditArgs)
  }

  static settleSelectOrderPage(dependHeader: AuthDependHeader, req: FilterDataReq): Promise<PurchaseOrderRows | undefined> {
    // The answer is the chosen order row, or undefined when the user leaves without choosing.
    return open<PurchaseOrderRows>('SettleOrderSelectPage', { dependHeader, req } satisfies SettleSelectOrderArgs)
  }

  /**
   * Named Contact, yet the page it opens is SettleContractSelectPage and the answer is a contract
   * row.
   */
  static settleSelectContactPage(
    dependHeader: AuthDependHeader,
    req: TableContactReq,
    opts: { contractChooseType?: ContractChooseTypeConst } = {},
  ): Promise<ContractListRow | undefined> {
    return open<ContractListRow>('SettleContractSelectPage', { dependHeader, req, contractChooseType: opts.contractChooseType } satisfies SettleSelectContractArgs)
  }

  static settlePreSettleSelectPage(query: SettleQueryReq): Promise<PreSettlePick | undefined> {
    // The answer is a pair, the chosen pre-settlement and its offset amount, so a caller takes
    // both apart after testing for undefined.
    return open<PreSettlePick>('SettlePreSettleSelectPage', query)
  }

  /**
   * This and the three pickers below differ only in the kind they fix. They exist as separate
   * methods, while the route and the arguments are settled in tradeDocPicker.
   */
  static settleShipmentsSelectPage(dependHeader: AuthDependHeader | undefined, queryReq: TradeDocQuery, chosenIds?: Array<string | undefined>): Promise<TradeDocPickRow | undefined> {
    return tradeDocPicker('shipments', dependHeader, queryReq, chosenIds)
  }

  static settleSaleReturnSelectPage(dependHeader: AuthDependHeader | undefined, queryReq: TradeDocQuery, chosenIds?: Array<string | undefined>): Promise<TradeDocPickRow | undefined> {
    return tradeDocPicker('saleReturn', dependHeader, queryReq, chosenIds)
  }

  static settleReceiveGoodsSelectPage(dependHeader: AuthDependHeader | undefined, queryReq: TradeDocQuery, chosenIds?: Array<string | undefined>): Promise<TradeDocPickRow | undefined> {
    // chosenIds may hold undefined entries, as the type allows; they are handed on without
    // filtering.
    return tradeDocPicker('receiveGoods', dependHeader, queryReq, chosenIds)
  }

  static settlePurchaseReturnSelectPage(dependHeader: AuthDependHeader | undefined, queryReq: TradeDocQuery, chosenIds?: Array<string | undefined>): Promise<TradeDocPickRow | undefined> {
    return tradeDocPicker('purchaseReturn', dependHeader, queryReq, chosenIds)
  }

  static offsetEditPage(model: OffsetEditModel): Promise<OffsetEditModel | undefined> {
    // The model is both the argument and the type of the answer. A second call while the page is
    // open is answered undefined, and its model is not used.
    return open<OffsetEditModel>('OffsetAddEditPage', model)
  }

  static paymentTablePage(isPayment: boolean): Promise<void> {
    // The then drops whatever the page returns, so the promise says just that the page has closed,
    // or that it was on top already.
    return open<void>('PaymentTablePage', { isPayment }).then(() => undefined)
  }

  /**
   * Also opens copies and restarts: the flags say which, and id names the document to start from.
   */
  static paymentAddEditPage(
    isPayment: boolean,
    opts: { id?: string; isCopy?: boolean; isRestart?: boolean; statisticsTableModel?: StatisticsRow } = {},
  ): Promise<boolean | undefined> {
    // The two flags are made definite after the spread; isPayment comes from the parameter.
    return open<boolean>('PaymentAddEditPage', { ...opts, isPayment, isCopy: opts.isCopy ?? false, isRestart: opts.isRestart ?? false } satisfies PaymentAddEditArgs)
  }

  /**
   * The approval flag is a third parameter here, not an option object as on the statement, bill
   * and write-off details; keep that in mind when copying a call.
   */
  static paymentDetailPage(id: string, isPayment: boolean, isFromOA = false): Promise<boolean | undefined> {
    return openDetail<boolean>('PaymentDetailPage', { id, isPayment, isFromOA } satisfies PaymentDetailArgs)
  }

  /**
   * This picker is not in the table. Its own select opens it, so the checks in open do not apply,
   * and the module is fetched at the first call.
   */
  static async paymentAccountSelectPage(dependHeader: AuthDependHeader): Promise<BankInfoRow | undefined> {
    const { PaymentAccountSelectPage } = await import('../page/payment/detail/select/PaymentAccountSelectPage')
    return PaymentAccountSelectPage.select(dependHeader)
  }

  static editPayAmountPage(type: number, item: PaymentItems | undefined): Promise<PaymentItems | undefined> {
    // item may be undefined and is passed on as it is.
    return sheet<PaymentItems>('EditPayAmountPage', { type, item })
  }

  /**
   * Three uses in one page: without data it adds a bill, with data it edits one, and with
   * isFromDetail it shows one.
   */
  static billInfoAddEditPage(data: PaymentAcceptanceBills | undefined, opts: { isFromDetail?: boolean; refCompanyName?: string } = {}): Promise<PaymentAcceptanceBills | undefined> {
    // The inner object is checked against BillInfoArgs by itself, because edit is no field of that
    // interface. The title tests edit first, so a call with isFromDetail but no data still reads
    // 添加汇票信息.
    return open<PaymentAcceptanceBills>('BillInfoAddEditPage', { ...({ data, isFromDetail: opts.isFromDetail ?? false, refCompanyName: opts.refCompanyName } satisfies BillInfoArgs), edit: !!data })
  }

  static creditEditPage(record: PaymentCreditEvidenceRequest | undefined): Promise<PaymentCreditEvidenceRequest | undefined> {
    // Wrapped in an object, so the page can tell a missing record from missing arguments.
    return open<PaymentCreditEvidenceRequest>('CreditEditPage', { record })
  }

  static creditDetailPage(record: PaymentCreditEvidenceRequest): Promise<void> {
    // View only: the result is dropped, unlike the edit page, which returns the record.
    return open<void>('CreditDetailPage', { record }).then(() => undefined)
  }

  static paymentReceivePage(request: ReceiveReq): Promise<boolean | undefined> {
    // Goes through sheet, whose component loads on demand; a second tap during that time is
    // covered by a test and answers nothing.
    return sheet<boolean>('PaymentReceivePage', { request })
  }

  static rapidSettlementTablePage(): Promise<void> {
    // No arguments, and no result for the caller; a page of this name on top makes it settle at
    // once.
    return open<void>('RapidSettlementTablePage').then(() => undefined)
  }

  static paramsSettingPage(): Promise<void> {
    return open<void>('ParamsSettingPage').then(() => undefined)
  }

  static paramsSettingEditPage(response: ParamsSettingResp): Promise<boolean | undefined> {
    // The settings object is itself the argument, without a wrapper.
    return open<boolean>('ParamsSettingEditPage', response)
  }

  /** The company's own receipts. */
  static receiptTablePage(): Promise<void> {
    // Opens the component of the payment list under another route name; receiptList is the flag
    // that sets this use apart from the plain payment list.
    return open<void>('ReceiptTablePage', { isPayment: false, receiptList: true }).then(() => undefined)
  }

  static receiptAddEditPage(opts: { id?: string; isCopy?: boolean; isRestart?: boolean; statisticsTableModel?: StatisticsRow } = {}): Promise<boolean | undefined> {
    // isPayment is fixed to false here, after the spread, so callers cannot turn a receipt into a
    // payment.
    return open<boolean>('ReceiptAddEditPage', { ...opts, isPayment: false, isCopy: opts.isCopy ?? false, isRestart: opts.isRestart ?? false } satisfies PaymentAddEditArgs)
  }

  static receiptDetailPage(id: string, isFromOA = false): Promise<boolean | undefined> {
    // Shares its component with the payment detail but has its own route name, and it is that name
    // which closeDetailOnTop is given.
    return openDetail<boolean>('ReceiptDetailPage', { id, isPayment: false, isFromOA } satisfies PaymentDetailArgs)
  }

  static repidSettlementEditTypePage(row: PaymentRelateModel): Promise<PaymentRelateModel | undefined> {
    // The row is edited in the sheet, and undefined means it was dismissed.
    return sheet<PaymentRelateModel>('RepidSettlementEditTypePage', { row })
  }

  /** One schedule item of a copy of the statement; `index` edits that item, none adds one. */
  static payAddEditPage(statement: SettleReq, settleType: number, { index }: { index?: number } = {}): Promise<ReceivableItemList | undefined> {
    // index is passed as undefined when an item is to be added. Index 0 is a real item, so test it
    // against undefined and not for truth.
    return sheet<ReceivableItemList>('PayAddEditPage', { data: statement, settleType, index })
  }

  /** A pre-settlement's amount and note, on the copy it is given. */
  static settleInfoEditPage(statement: SettleReq): Promise<SettleReq | undefined> {
    // The caller makes the copy: the statement is handed to the sheet as it is, so passing the
    // live one would expose it to edits that are then dismissed.
    return sheet<SettleReq>('SettleInfoEditPage', { data: statement })
  }

  /** An other-fee statement's amount and note, on the copy it is given. */
  static otherHandSettleInfoEditPage(statement: SettleReq): Promise<SettleReq | undefined> {
    return sheet<SettleReq>('OtherHandSettleInfoEditPage', { data: statement })
  }

  /** One settled line; the edited line when editable. */
  static tradeSettleInfoPage(isEdit: boolean, isMine: boolean, line: SettleItemList): Promise<SettleItemList | undefined> {
    // This goes through open, so it will not stack on another open line.
    return open<SettleItemList>('TradeSettleInfoPage', { isEdit, isMine, data: line } satisfies TradeSettleInfoArgs)
  }

  static writeOffTablePage(kind: number): Promise<unknown> {
    // Unlike the invoice lists, the kind is wrapped in an object here, as the address entry names
    // kind and not $.
    return open('WriteOffTablePage', { kind })
  }

  static writeOffDetailPage(id: string, kind: number, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    // The result is true after a delete, a withdraw or a finished approval step in the detail's
    // controller; leaving the page otherwise gives that controller's caller no true.
    return openDetail<boolean>('WriteOffDetailPage', { id, kind, isFromOA: opts.isFromOA ?? false } satisfies WriteOffDetailArgs)
  }

  static billTablePage(initiated: boolean): Promise<unknown> {
    // initiated is the whole address of the list, so the two sides are one route. While one side
    // is on top, a call for the other answers nothing.
    return open('BillTablePage', { initiated })
  }

  static billDetailPage(id: string, initiated: boolean, opts: { isFromOA?: boolean } = {}): Promise<boolean | undefined> {
    // The bill detail has no kind; initiated takes that place between id and the approval flag.
    return openDetail<boolean>('BillDetailPage', { id, initiated, isFromOA: opts.isFromOA ?? false } satisfies BillDetailArgs)
  }

  static billAddEditPage(opts: { billReq?: BillReq; isRestart?: boolean } = {}): Promise<boolean | undefined> {
    // A bill with an id sets edit, even on a restart; a bill without one is a prefilled new bill.
    // Both flags are definite in the arguments.
    return open<boolean>('BillAddEditPage', { billReq: opts.billReq, isRestart: opts.isRestart ?? false, edit: !!opts.billReq?.id } satisfies BillAddEditArgs)
  }

  static billSettleSelectPage(query: SettleQueryReq): Promise<SettleRowsData[] | undefined> {
    // Answers an array, since several statements can be chosen; undefined means left without
    // choosing, which is not the same as an empty array.
    return open<SettleRowsData[]>('BillSettleSelectPage', query)
  }

  static billPaymentSelectPage(query: PaymentRelateReq): Promise<PaymentRelateModel[] | undefined> {
    // As for the statements, with payments; the query passes through as the bare argument.
    return open<PaymentRelateModel[]>('BillPaymentSelectPage', query)
  }

  /** The receipt sheet over the bill detail: true once received. */
  static billReceivePage(request: BillReceiveReq): Promise<boolean | undefined> {
    // The request is built by the caller before the sheet opens, and the sheet gets the fixed
    // height 995.
    return sheet<boolean>('BillReceivePage', { request }, 995)
  }
}

// the menu and message dispatchers open the screens that exist
BizTargets.register('SettlementRoute.settleTablePage', (initiated: boolean, settleType: number) => SettlementRoute.settleTablePage(initiated, settleType))
// what the dispatchers and the other modules open of the payments
BizTargets.register('SettlementRoute.paymentTablePage', (isPayment: boolean) => SettlementRoute.paymentTablePage(isPayment))
// A missing flag becomes false through the default of paymentDetailPage. Only a plain boolean fits
// here; the option object is not unpacked as it is for receipts.
BizTargets.register('SettlementRoute.paymentDetailPage', (id: string, isPayment: boolean, isFromOA?: boolean) => SettlementRoute.paymentDetailPage(id, isPayment, isFromOA))
// With opts undefined the method's own default of an empty object takes over. The type is taken
// from the method, so the two cannot drift apart.
BizTargets.register('SettlementRoute.paymentAddEditPage', (isPayment: boolean, opts?: Parameters<typeof SettlementRoute.paymentAddEditPage>[1]) => SettlementRoute.paymentAddEditPage(isPayment, opts))
BizTargets.register('SettlementRoute.rapidSettlementTablePage', () => SettlementRoute.rapidSettlementTablePage())
BizTargets.register('SettlementRoute.receiptTablePage', () => SettlementRoute.receiptTablePage())
// fromOA is a const declared further down. That works because this arrow runs when the target is
// opened, after the module has finished loading.
BizTargets.register('SettlementRoute.receiptDetailPage', (id: string, oa?: unknown) => SettlementRoute.receiptDetailPage(id, fromOA(oa).isFromOA))
// opts is passed straight on, and isPayment need not be given: the method fixes it to false.
BizTargets.register('SettlementRoute.receiptAddEditPage', (opts?: Parameters<typeof SettlementRoute.receiptAddEditPage>[0]) => SettlementRoute.receiptAddEditPage(opts))
BizTargets.register('SettlementRoute.paramsSettingPage', () => SettlementRoute.paramsSettingPage())
// Registered under its own name, not that of SettlementRoute; the string has to match what callers
// look up. The chooser module is fetched at the first call, which makes the target asynchronous.
BizTargets.register('PaymentTypeChoosePage.paymentTypeSelectMultiple', async (row: ContractListRow | undefined, detail: CreateOrEditContractReq) => {
  const { PaymentTypeChoosePage } = await import('../page/payment/detail/select/PaymentTypeChoosePage')
  return PaymentTypeChoosePage.paymentTypeSelectMultiple(row, detail)
})

// the menu and message dispatchers open these by name; the to-do rows hand the approval flag last
const fromOA = (v: unknown) => ({ isFromOA: v === true || (typeof v === 'object' && v !== null && (v as { isFromOA?: unknown }).isFromOA === true) })
// The names are plain strings that the compiler does not check against the callers, so renaming a
// method must leave the string as it is or change both sides.
BizTargets.register('SettlementRoute.writeOffTablePage', (kind: number) => SettlementRoute.writeOffTablePage(kind))
// fromOA takes true or an object whose isFromOA is true, and gives false for everything else,
// including the text 'true', 1 and a missing value.
BizTargets.register('SettlementRoute.writeOffDetailPage', (id: string, kind: number, oa?: unknown) => SettlementRoute.writeOffDetailPage(id, kind, fromOA(oa)))
BizTargets.register('SettlementRoute.billTablePage', (initiated: boolean) => SettlementRoute.billTablePage(initiated))
// The order of the parameters is the contract with the callers: id, then initiated, then the flag
// in last place.
BizTargets.register('SettlementRoute.billDetailPage', (id: string, initiated: boolean, oa?: unknown) => SettlementRoute.billDetailPage(id, initiated, fromOA(oa)))
// the dispatchers open these lists
const TARGETS: Array<[string, (...a: never[]) => unknown]> = [
  ['settleLedgerTablePage', () => SettlementRoute.settleLedgerTablePage()],
  ['statisticsTablePage', (type: number) => SettlementRoute.statisticsTablePage(type)],
  ['invoiceBatchTablePage', (kind: number) => SettlementRoute.invoiceBatchTablePage(kind)],
  ['invoiceBatchDetailPage', (id: string, isInitiator: boolean, kind: number, isFromOA?: boolean) => SettlementRoute.invoiceBatchDetailPage(id, isInitiator, kind, { isFromOA })],
  ['invoiceTablePage', (kind: number) => SettlementRoute.invoiceTablePage(kind)],
  // other modules hand the invoice as its JSON record when they already hold it
  ['invoiceDetailPage', async (id: string, kind: number, invoice?: JsonMap) => {
    // The class is imported here at run time, because the import at the top brings in its type
    // alone. Without a record nothing is loaded and the detail opens with its id and kind.
    const invoiceList = invoice ? (await import('../model/request/invoice_batch/InvoiceBatchReq')).InvoiceList.fromJson(invoice) : undefined
    // Reached after the import has settled, so the old detail on top is closed only once the
    // record has been read.
    return SettlementRoute.invoiceDetailPage(id, kind, { invoiceList })
  }],
]
// The prefix is added here, so the entries above hold the bare method name; writing the full name
// there would register it twice prefixed.
for (const [method, target] of TARGETS) BizTargets.register(`SettlementRoute.${method}`, target)
// Tested once while the module loads, so the target is registered just when the table holds the
// page at that moment.
if ('SettleDetailPage' in SettlementPages.PAGES) {
  // The last argument may be a flag or an option object; fromOA turns either into the options
  // settleDetailPage expects.
  BizTargets.register('SettlementRoute.settleDetailPage', (id: string, isInitiator: boolean, settleType: number, oa?: unknown) => SettlementRoute.settleDetailPage(id, isInitiator, settleType, fromOA(oa)))
}
