import { ForbiddenError } from '@/base_kit/code/ErrorCode'
import { MissedMoves } from '@/base_kit/refresh/MissedMoves'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { bizTryCatchList } from '@/app/main/common/biz_func/try_catch_util'
import type { MessageBody } from '@/app/main/common/socket/model/StompModels'

/** Positions of the order menu types that the order screens' registry tags are made of. */
export const OrderMenuTypePosition = {
  purchaserInitOrder: 1,
  confirmSupplierOrder: 2,
  purchaserInitOrderChange: 3,
  supplierConfirmOrderChange: 4,
  sellerInitOrder: 10,
  confirmPurchaserOrder: 11,
  sellerInitOrderChange: 12,
  confirmOrderChange: 13,
} as const
export type OrderMenuTypeName = keyof typeof OrderMenuTypePosition

export const orderListTag = (t: OrderMenuTypeName): string => `${OrderMenuTypePosition[t]}order_list`
export const orderDetailTag = (t: OrderMenuTypeName): string => BizTransactionMenuType[t]

export type NotifyStep =
  /** The list reads again where the user stands; `controller.method(true)` (page 1) while it is not drawn. */
  | { kind: 'list'; controller: string; method: string }
  /** `reloadData()` when the detail shows the changed document. */
  | { kind: 'detail'; controller: string }
  | { kind: 'orderList'; menuType: OrderMenuTypeName }
  | { kind: 'orderDetail'; menuType: OrderMenuTypeName }

/** What a detail screen's module hands over for its open screen. */
export interface NotifyDetailTarget {
  /** Id of the shown document; absent while loading. */
  readonly shownId: string | undefined
  /** Set for order details: the menu type the screen was opened for (a `BizTransactionMenuType`). */
  readonly menuType?: string
  reloadData(): unknown
}

/** An open list screen's controller; order lists also carry their `BizTransactionMenuType`. */
export type NotifyListTarget = object & { readonly menuType?: string }

/** Finds the controller of an open screen, or fails (or answers nothing) when it is not open. */
export type NotifyFinder<T> = (tag?: string) => T | undefined

const list = (controller: string, method: string): NotifyStep => ({ kind: 'list', controller, method })
const detail = (controller: string): NotifyStep => ({ kind: 'detail', controller })
const orderSteps = (types: OrderMenuTypeName[]): NotifyStep[] => [
  ...types.map((menuType): NotifyStep => ({ kind: 'orderList', menuType })),
  ...types.map((menuType): NotifyStep => ({ kind: 'orderDetail', menuType })),
]

/** Which open screens reload for a changed document, by its business code, in this order. */
export const NOTIFY_TABLE: ReadonlyArray<readonly [string, NotifyStep[]]> = [
  ['scm1010', [list('PublishInquiryPageController', 'inquiryTableReq'), list('ReceiveInquiryPageController', 'inquirySupplierTableReq'), detail('InquiryDetailPageController')]],
  ['scm1020', [list('PublishQuotationPageController', 'quotationPurchaseTableReq'), list('ReceiveQuotationPageController', 'inquirySupplierTableReq'), list('QuotationComparisonPageController', 'readAgain'), detail('QuotationDetailPageController')]],
  ['scm1030', [list('PurchaserInitiatedPageController', 'verificationTableReq'), list('SupplierInitiatedPageController', 'verificationTableReq'), detail('VerificationDetailPageController')]],
  ['qvo1010', [list('ContractListPageController', 'contractTableReq'), detail('ContactDetailPageController')]],
  ['scm1050', [list('AgreementListPageController', 'agreementTableReq'), detail('AgreementDetailPageController')]],
  ['scm2030', [list('ManagersListPageController', 'managerTableReq'), detail('ManagersDetailPageController')]],
  ['qvo1020', orderSteps(['purchaserInitOrder', 'sellerInitOrder', 'confirmPurchaserOrder', 'confirmSupplierOrder'])],
  ['scm1070', orderSteps(['purchaserInitOrderChange', 'sellerInitOrderChange', 'confirmOrderChange', 'supplierConfirmOrderChange'])],
  ['qvo1030', [list('ShipmentsTablePageController', 'paymentTableReq'), detail('ShipmentsDetailPageController')]],
  ['qvo1070', [list('ShipmentsNoticeTablePageController', 'paymentTableReq'), detail('ShipmentsNoticeDetailPageController')]],
  ['qvo1060', [list('ReceiveGoodsTablePageController', 'paymentTableReq'), detail('ReceiveGoodsDetailPageController')]],
  ['qvo1040', [list('PurchaseReturnTablePageController', 'paymentTableReq'), detail('PurchaseReturnDetailPageController')]],
  ['qvo1050', [list('SaleReturnTablePageController', 'paymentTableReq'), detail('SaleReturnDetailPageController')]],
  ['qvo-settle1030', [list('SettleTablePageController', 'paymentTableReq'), detail('SettleDetailPageController')]],
  ['qvo-settle1040', [list('BillTablePageController', 'paymentTableReq'), detail('BillDetailPageController')]],
  ['qvo-settle1010', [list('PaymentTablePageController', 'paymentTableReq'), detail('PaymentDetailPageController')]],
  ['qvo-settle1050', [list('WriteOffTablePageController', 'paymentTableReq'), detail('WriteOffDetailPageController')]],
  ['qvo-settle1060', [list('InvoiceBatchTablePageController', 'paymentTableReq'), detail('InvoiceBatchDetailPageController')]],
]

const ORDER_LIST = 'OrderListPageController'
const ORDER_DETAIL = 'OrderDetailPageController'

const listFinders = new Map<string, NotifyFinder<NotifyListTarget>>()
// screens that reload on any approval change, whatever the document kind (the to-do lists)
const watchers = new Set<() => unknown>()
// each of them reloads on its own: one that throws stops no other
const tellWatchers = () => bizTryCatchList([...watchers].map((w) => () => w()))
const detailFinders = new Map<string, NotifyFinder<NotifyDetailTarget>>()

function finder<T>(map: Map<string, NotifyFinder<T>>, name: string): NotifyFinder<T> {
  const f = map.get(name)
  if (!f) throw new Error(`${name} not available`)
  return f
}

function found<T>(name: string, c: T | undefined): T {
  if (c === undefined || c === null) throw new Error(`${name} not open`)
  return c
}

/**
 * An open list's reload: read again where the user stands (the pages scrolled through, the filters
 * and tab kept) by the list shown, or by its controller from page 1 while the list is not drawn.
 * Refused because the user no longer holds the right, the list gives way to the refusal and its
 * retry, as a pull would, rather than go on showing rows the user may not read.
 */
function reloadList(c: object, reload: () => unknown): unknown {
  const rows = (c as { refreshController?: unknown }).refreshController
  const inPlace = rows instanceof MyRefreshController ? rows.readInPlace() : undefined
  if (inPlace) return inPlace
  return refusalShown(c, reload())
}

function refusalShown(c: object, reload: unknown): unknown {
  if (!(reload instanceof Promise)) return reload
  return reload.catch((e: unknown) => {
    const rows = (c as { refreshController?: unknown }).refreshController
    if (e instanceof ForbiddenError && rows instanceof MyRefreshController) rows.showFailure(e)
    throw e
  })
}

/** `busId` undefined: whatever document an open detail shows. */
function runStep(step: NotifyStep, busId: string | undefined, anyShown = false): unknown {
  const shows = (c: NotifyDetailTarget) => (anyShown ? c.shownId !== undefined : c.shownId === busId)
  switch (step.kind) {
    case 'list': {
      const c = found(step.controller, finder(listFinders, step.controller)()) as Record<string, unknown>
      const load = c[step.method]
      if (typeof load !== 'function') throw new Error(`${step.controller}.${step.method} missing`)
      return reloadList(c, () => (load as (refresh: boolean) => unknown).call(c, true))
    }
    case 'detail': {
      const c = found(step.controller, finder(detailFinders, step.controller)())
      return shows(c) ? c.reloadData() : undefined
    }
    case 'orderList': {
      const c = found(ORDER_LIST, finder(listFinders, ORDER_LIST)(orderListTag(step.menuType))) as NotifyListTarget & {
        orderListPage?: (refresh: boolean) => unknown
      }
      if (c.menuType !== BizTransactionMenuType[step.menuType]) return undefined
      if (typeof c.orderListPage !== 'function') throw new Error(`${ORDER_LIST}.orderListPage missing`)
      const orderListPage = c.orderListPage
      return reloadList(c, () => orderListPage.call(c, true))
    }
    case 'orderDetail': {
      const c = found(ORDER_DETAIL, finder(detailFinders, ORDER_DETAIL)(orderDetailTag(step.menuType)))
      if (c.menuType !== BizTransactionMenuType[step.menuType]) return undefined
      return shows(c) ? c.reloadData() : undefined
    }
  }
}

/** Reloads the open lists and details of a document kind after its approval state changed. */
export const BizNotifyUtil = {
  /** A list screen's module tells how to find its open controller (order lists get their tag). */
  registerList(controller: string, find: NotifyFinder<NotifyListTarget>): void {
    listFinders.set(controller, find)
  },
  registerDetail(controller: string, find: NotifyFinder<NotifyDetailTarget>): void {
    detailFinders.set(controller, find)
  },

  stepsFor(busCode: string | undefined): NotifyStep[] {
    return NOTIFY_TABLE.find(([code]) => code === busCode)?.[1] ?? []
  },

  /** A screen that reloads on every approval change; answers its removal. */
  watchEveryChange(reload: () => unknown): () => void {
    watchers.add(reload)
    return () => watchers.delete(reload)
  },

  async notifyTableAndDetailPage(body: MessageBody): Promise<void> {
    tellWatchers()
    const steps = BizNotifyUtil.stepsFor(body.busCode)
    if (steps.length === 0) {
      MyLog.d(`no refresh for busCode ${body.busCode ?? ''}`)
      return
    }
    bizTryCatchList(steps.map((s) => () => runStep(s, body.busId)))
  },

  /**
   * The socket's first connection came up: a document submitted to the user after the to-do lists
   * were read and before its subscriptions was told to nobody, so the to-do lists read again in place.
   */
  notifySubscribed(): void {
    tellWatchers()
  },

  /**
   * The moves the socket missed while it was down (the app put away, the line lost): every open
   * list and to-do list reloads, and every open detail its document, as their pushes would have made them;
   * so do the open lists that no push covers.
   */
  notifyMissed(): void {
    tellWatchers()
    MissedMoves.readAll()
    const steps = NOTIFY_TABLE.flatMap(([, s]) => s)
    bizTryCatchList(steps.map((s) => () => runStep(s, undefined, true)))
  },

  /** Forgets every registration (tests). */
  resetForTests(): void {
    listFinders.clear()
    detailFinders.clear()
    watchers.clear()
  },
}
