/*
 * Checks that a list page reads its rows again after the detail or editor it opened has closed,
 * whatever that page returned. Two tables pair a list controller with a spy on the route method
 * that opens the other page. The shared test bodies replace callRefresh on the list's refresh
 * controller, make the route resolve first without a result and then with true, and compare the
 * arguments callRefresh received. Controllers and spies are built by functions called inside each
 * test, after the session is set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizContractMenuType } from '@/app/auth_code/BizMenuType'
import { ContractListPageController } from '@/app/sub_system/contract/page/list/ContractListPageController'
import { ContractRoute } from '@/app/sub_system/contract/route/ContractRoute'
import { PublishInquiryPageController } from '@/app/sub_system/purchase_sourcing/page/inquiry/list/InquiryListPageController'
import { PublishQuotationPageController } from '@/app/sub_system/purchase_sourcing/page/quotation/list/QuotationListPageController'
import { PurchaserInitiatedPageController } from '@/app/sub_system/purchase_sourcing/page/verification/list/VerificationListPageController'
import { PurchaseSourcingRoute } from '@/app/sub_system/purchase_sourcing/route/PurchaseSourcingRoute'
import { BillTablePageController } from '@/app/sub_system/settlement/page/bill/BillTablePageController'
import { PaymentTablePageController } from '@/app/sub_system/settlement/page/payment/PaymentTablePageController'
import { SettlementRoute } from '@/app/sub_system/settlement/route/SettlementRoute'
import { ReceiveGoodsTablePageController } from '@/app/sub_system/transaction_coordination/page/receive_goods/ReceiveGoodsTablePageController'
import { ShipmentsNoticeTablePageController } from '@/app/sub_system/transaction_coordination/page/shipments_notice/ShipmentsNoticeTablePageController'
import { ShipmentsTablePageController } from '@/app/sub_system/transaction_coordination/page/shipments/ShipmentsTablePageController'
import { ReceiptDeliveryRoute } from '@/app/sub_system/transaction_coordination/route/ReceiptDeliveryRoute'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MaterialsMapType } from '@/app/sub_system/partner_unit/model/MaterialMapModels'
import { MaterialMapListController } from '@/app/sub_system/partner_unit/page/material_map/MaterialMapControllers'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import { ProjectTableChildPageController } from '@/app/sub_system/project/page/list/ProjectTableChildPageController'
import { ProjectRoute } from '@/app/sub_system/project/route/ProjectRoute'
import { newSession } from './session'

// Runs before the table's functions build a controller, so each controller starts under a new
// session with a company already chosen.
beforeEach(() => {
  newSession().service.companyId.value = '171234567890123456'
})
// The route spies sit on imported objects that the tests in this file share, so they are put back
// after each test; otherwise a stubbed route would carry over into the next one.
afterEach(() => vi.restoreAllMocks())

/**
 * The part of a list controller that the editor test touches, which lets controllers of unrelated
 * classes share one test body.
 */
type List = { refreshController: MyRefreshController; onAdd(): Promise<void> }
// each list's 新建, the editor it opens stood in
const lists: Array<[string, () => List, () => ReturnType<typeof vi.spyOn>]> = [
  ['发货通知单', () => new ShipmentsNoticeTablePageController(2), () => vi.spyOn(ReceiptDeliveryRoute, 'shipmentsNoticeAddEditPage')],
  ['发货单', () => new ShipmentsTablePageController(2), () => vi.spyOn(ReceiptDeliveryRoute, 'shipmentsAddEditPage')],
  ['收货单', () => new ReceiveGoodsTablePageController(), () => vi.spyOn(ReceiptDeliveryRoute, 'receiveGoodsAddEditPage')],
  ['合同', () => new ContractListPageController(BizContractMenuType.purchaserInitContract), () => vi.spyOn(ContractRoute, 'addContractPage')],
  ['询价单', () => new PublishInquiryPageController(), () => vi.spyOn(PurchaseSourcingRoute, 'createOrEditInquiryPage')],
  ['报价单', () => new PublishQuotationPageController(), () => vi.spyOn(PurchaseSourcingRoute, 'createOrEditQuotationPage')],
  ['核价单', () => new PurchaserInitiatedPageController(), () => vi.spyOn(PurchaseSourcingRoute, 'createVerificationPage')],
  ['对账单', () => new BillTablePageController(true), () => vi.spyOn(SettlementRoute, 'billAddEditPage')],
  ['付款单', () => new PaymentTablePageController(true), () => vi.spyOn(SettlementRoute, 'paymentAddEditPage')],
]

// a row's detail, where a change whose answer was lost leaves the detail without a result
const row = { id: '321234567890123401' } as never
/**
 * These controllers open a detail through differently named methods, so each entry wraps its own
 * call as tap. The refreshController handed out must come from the same instance that tap uses, or
 * the spy would watch a list that was never tapped.
 */
const details: Array<[string, () => { refreshController: MyRefreshController; tap(): Promise<void> }, () => ReturnType<typeof vi.spyOn>]> = [
  ['材料对应', () => {
    const c = new MaterialMapListController(MaterialsMapType.custom)
    return { refreshController: c.refreshController, tap: () => c.open(row) }
  }, () => vi.spyOn(CounitRoute, 'materialMapDetailPage')],
  ['项目', () => {
    const c = new ProjectTableChildPageController(true)
    return { refreshController: c.refreshController, tap: () => c.openDetail(row) }
  }, () => vi.spyOn(ProjectRoute, 'toProjectDetailPage')],
]

describe('a list after the page it opened closed', () => {
  it.each(details)('%s: reads again however the detail closed', async (_name, list, detail) => {
    const c = list()
    // Stubbed to resolve at once, so no rows are loaded and the test sees just the argument of
    // each call.
    const read = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue()
    // The answers are used up in order: the first tap gets undefined, the second true. A third
    // opening would fall through to the real route method, so the taps must match the answers
    // queued here.
    detail().mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    await c.tap()
    await c.tap()
    // One entry per call, each the list of its arguments: true after the detail closed without a
    // result, false after it returned true. A second refresh for the same tap would add an entry
    // and fail.
    expect(read.mock.calls).toEqual([[true], [false]])
  })

  it.each(lists)('%s: reads again however the editor closed, once, without its header unless the editor answered', async (_name, list, editor) => {
    const c = list()
    const read = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue()
    // left without a result (a save whose answer was lost, or 查看列表), then saved
    editor().mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    // onAdd is awaited because the refresh follows the editor's answer; checking earlier could
    // find no call yet.
    await c.onAdd()
    expect(read.mock.calls).toEqual([[true]])
    await c.onAdd()
    // The calls add up across both rounds, so the first [true] is still there and the saved editor
    // adds exactly one [false].
    expect(read.mock.calls).toEqual([[true], [false]])
  })
})
