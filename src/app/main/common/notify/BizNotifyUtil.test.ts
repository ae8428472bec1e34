/*
 * Checks which open screens reload when a message about a changed document arrives, when a watcher
 * is registered, and after a time without messages. Tests register finders that hand out fake
 * screens, send a body with a business code and document id, and compare the log the fakes wrote.
 * One group uses a really mounted, scrolled list instead, to see that rows and scroll position
 * survive. The finders and watchers live in module-wide collections, so they are cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BizTransactionMenuType as T } from '@/app/auth_code/BizMenuType'
import { ErrorCode, ForbiddenError } from '@/base_kit/code/ErrorCode'
import { MissedMoves } from '@/base_kit/refresh/MissedMoves'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MessageBody } from '@/app/main/common/socket/model/StompModels'
import { flushPromises } from '@vue/test-utils'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { scrolledList } from '../../../../../tests/scrolledList'
import { BizNotifyUtil, NOTIFY_TABLE, orderDetailTag, orderListTag, type OrderMenuTypeName } from './BizNotifyUtil'

/**
 * The refresh is steered by busCode and busId alone. The default id is the one the table test
 * gives its fake details, so they count as showing the changed document.
 */
const body = (busCode: string | undefined, busId = '900000000000000001') => new MessageBody({ actionType: '1', busCode, busId, msgBody: '' })
/**
 * A timer runs after the promise callbacks already queued. Tests need it because
 * notifyTableAndDetailPage does not wait for the reloads it starts, so a failing one settles after
 * the call has returned.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => BizNotifyUtil.resetForTests())

/** Opens every screen of the table; each records what it was asked to do. */
function openEverything(shownId: string) {
  const calls: string[] = []
  for (const [, steps] of NOTIFY_TABLE) {
    for (const s of steps) {
      if (s.kind === 'list') {
        // The fake gets exactly the method the table names, so a misspelt name in NOTIFY_TABLE
        // would still be found here. What catches it is the handwritten list of expected calls in
        // the test that uses this.
        BizNotifyUtil.registerList(s.controller, () => ({ [s.method]: (r: boolean) => calls.push(`${s.controller}.${s.method}(${r})`) }))
      } else if (s.kind === 'detail') {
        BizNotifyUtil.registerDetail(s.controller, () => ({ shownId, reloadData: () => calls.push(`${s.controller}.reload`) }))
      }
    }
  }
  // one order list and one order detail screen per menu type, found by their tags
  const byTag = (tag: string | undefined, make: (t: OrderMenuTypeName) => object) => {
    // Turns a tag back into its menu type by trying both tag forms. For example, 1order_list is
    // the list tag of purchaserInitOrder, whose position is 1; a detail tag is the
    // BizTransactionMenuType value itself.
    const t = (Object.keys(ORDER_TYPES) as OrderMenuTypeName[]).find((x) => orderListTag(x) === tag || orderDetailTag(x) === tag)
    return t ? make(t) : undefined
  }
  BizNotifyUtil.registerList('OrderListPageController', (tag) =>
    byTag(tag, (t) => ({ menuType: T[t], orderListPage: (r: boolean) => calls.push(`orderList:${t}(${r})`) })),
  )
  BizNotifyUtil.registerDetail('OrderDetailPageController', (tag) =>
    byTag(tag, (t) => ({ menuType: T[t], shownId, reloadData: () => calls.push(`orderDetail:${t}`) })) as never,
  )
  return calls
}
/**
 * Typed as a full Record, so a menu type added to OrderMenuTypeName does not compile until it is
 * listed here and gets its fake screens.
 */
const ORDER_TYPES: Record<OrderMenuTypeName, true> = {
  purchaserInitOrder: true,
  confirmSupplierOrder: true,
  purchaserInitOrderChange: true,
  supplierConfirmOrderChange: true,
  sellerInitOrder: true,
  confirmPurchaserOrder: true,
  sellerInitOrderChange: true,
  confirmOrderChange: true,
}

describe('push-driven refresh', () => {
  it('reloads, in order, the open lists and the detail showing the document of each code', async () => {
    const table: Record<string, string[]> = {
      scm1010: ['PublishInquiryPageController.inquiryTableReq(true)', 'ReceiveInquiryPageController.inquirySupplierTableReq(true)', 'InquiryDetailPageController.reload'],
      scm1020: ['PublishQuotationPageController.quotationPurchaseTableReq(true)', 'ReceiveQuotationPageController.inquirySupplierTableReq(true)', 'QuotationComparisonPageController.readAgain(true)', 'QuotationDetailPageController.reload'],
      scm1030: ['PurchaserInitiatedPageController.verificationTableReq(true)', 'SupplierInitiatedPageController.verificationTableReq(true)', 'VerificationDetailPageController.reload'],
      qvo1010: ['ContractListPageController.contractTableReq(true)', 'ContactDetailPageController.reload'],
      scm1050: ['AgreementListPageController.agreementTableReq(true)', 'AgreementDetailPageController.reload'],
      scm2030: ['ManagersListPageController.managerTableReq(true)', 'ManagersDetailPageController.reload'],
      qvo1020: [
        'orderList:purchaserInitOrder(true)', 'orderList:sellerInitOrder(true)', 'orderList:confirmPurchaserOrder(true)', 'orderList:confirmSupplierOrder(true)',
        'orderDetail:purchaserInitOrder', 'orderDetail:sellerInitOrder', 'orderDetail:confirmPurchaserOrder', 'orderDetail:confirmSupplierOrder',
      ],
      scm1070: [
        'orderList:purchaserInitOrderChange(true)', 'orderList:sellerInitOrderChange(true)', 'orderList:confirmOrderChange(true)', 'orderList:supplierConfirmOrderChange(true)',
        'orderDetail:purchaserInitOrderChange', 'orderDetail:sellerInitOrderChange', 'orderDetail:confirmOrderChange', 'orderDetail:supplierConfirmOrderChange',
      ],
      qvo1030: ['ShipmentsTablePageController.paymentTableReq(true)', 'ShipmentsDetailPageController.reload'],
      qvo1070: ['ShipmentsNoticeTablePageController.paymentTableReq(true)', 'ShipmentsNoticeDetailPageController.reload'],
      qvo1060: ['ReceiveGoodsTablePageController.paymentTableReq(true)', 'ReceiveGoodsDetailPageController.reload'],
      qvo1040: ['PurchaseReturnTablePageController.paymentTableReq(true)', 'PurchaseReturnDetailPageController.reload'],
      qvo1050: ['SaleReturnTablePageController.paymentTableReq(true)', 'SaleReturnDetailPageController.reload'],
      'qvo-settle1030': ['SettleTablePageController.paymentTableReq(true)', 'SettleDetailPageController.reload'],
      'qvo-settle1040': ['BillTablePageController.paymentTableReq(true)', 'BillDetailPageController.reload'],
      'qvo-settle1010': ['PaymentTablePageController.paymentTableReq(true)', 'PaymentDetailPageController.reload'],
      'qvo-settle1050': ['WriteOffTablePageController.paymentTableReq(true)', 'WriteOffDetailPageController.reload'],
      'qvo-settle1060': ['InvoiceBatchTablePageController.paymentTableReq(true)', 'InvoiceBatchDetailPageController.reload'],
    }
    // The codes and their order must match too, so a code added to NOTIFY_TABLE fails here until
    // its expected reloads are written down.
    expect(NOTIFY_TABLE.map(([c]) => c)).toEqual(Object.keys(table))
    for (const [code, expected] of Object.entries(table)) {
      BizNotifyUtil.resetForTests()
      const calls = openEverything('900000000000000001')
      await BizNotifyUtil.notifyTableAndDetailPage(body(code))
      expect(calls, code).toEqual(expected)
    }
  })

  it('reloads a detail only when it shows that document, and an order screen only of its own menu type', async () => {
    const calls: string[] = []
    BizNotifyUtil.registerList('OrderListPageController', (tag) =>
      tag === orderListTag('confirmSupplierOrder') ? { menuType: T.confirmSupplierOrder, orderListPage: () => calls.push('list') } : undefined,
    )
    BizNotifyUtil.registerDetail('OrderDetailPageController', (tag) =>
      tag === orderDetailTag('confirmSupplierOrder') ? { menuType: T.confirmSupplierOrder, shownId: '2', reloadData: () => calls.push('detail') } : undefined,
    )
    // The list reloads whatever document changed, while the detail shows 2 and is passed over for
    // 1. The other three menu types of this code find no screen, and their failing steps are
    // swallowed.
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1020', '1'))
    expect(calls).toEqual(['list'])

    // a screen registered under a tag but opened for another menu type is left alone
    BizNotifyUtil.registerList('OrderListPageController', () => ({ menuType: T.sellerInitOrder, orderListPage: () => calls.push('wrong') }))
    // The new finder replaces the first and ignores the tag, so all four list steps of qvo1020 get
    // a sellerInitOrder screen. Only the sellerInitOrder step accepts it, hence a single 'wrong'
    // and no second 'list'; the detail now shows the changed document and reloads.
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1020', '2'))
    expect(calls).toEqual(['list', 'wrong', 'detail'])
  })

  it('does nothing for closed screens, unknown codes or a code in other letter case', async () => {
    const calls: string[] = []
    BizNotifyUtil.registerList('ContractListPageController', () => undefined)
    // A finder may throw or answer undefined for a closed screen; both must end quietly.
    BizNotifyUtil.registerDetail('ContactDetailPageController', () => {
      throw new Error('not registered')
    })
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1010'))
    const calls2 = openEverything('x')
    // Codes are compared exactly, so QVO1010 is not qvo1010. With every screen open, an empty log
    // shows that no step ran.
    for (const code of ['QVO1010', 'qvo9999', '', undefined]) await BizNotifyUtil.notifyTableAndDetailPage(body(code))
    expect([...calls, ...calls2]).toEqual([])
  })

  it('goes on after a failing step, also one whose reload fails later', async () => {
    const calls: string[] = []
    BizNotifyUtil.registerList('ShipmentsTablePageController', () => ({
      paymentTableReq: () => Promise.reject(new Error('network')),
    }))
    BizNotifyUtil.registerDetail('ShipmentsDetailPageController', () => ({ shownId: '7', reloadData: () => calls.push('detail') }))
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1030', '7'))
    // Gives the rejected list reload time to settle, so that a rejection nobody handles would
    // surface within this test.
    await flush()
    expect(calls).toEqual(['detail'])
  })

  it.each([
    ['a refusal for want of the right gives way to it', new ForbiddenError(ErrorCode.otherError.code, '没有相关权限'), ['没有相关权限']],
    ['a lost answer keeps the rows shown', ErrorCode.netError, []],
  ])("a list's reload that fails: %s", async (_label, failure, shown) => {
    const failures: string[] = []
    const refreshController = new MyRefreshController()
    // Records what the controller is told to show as a failure. No drawn list is attached to it,
    // so the reload goes through the method that rejects.
    refreshController._fail = (e) => failures.push((e as Error).message)
    BizNotifyUtil.registerList('PaymentTablePageController', () => ({ refreshController, paymentTableReq: () => Promise.reject(failure) }))
    BizNotifyUtil.registerList('OrderListPageController', () => ({ menuType: T.purchaserInitOrder, refreshController, orderListPage: () => Promise.reject(failure) }))
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo-settle1010'))
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1020'))
    await flush()
    // Each message adds one entry: the finder answers all four order list steps of qvo1020, but
    // only purchaserInitOrder matches. The refusal therefore appears twice and the lost answer not
    // at all.
    expect(failures).toEqual([...shown, ...shown])
  })
})

describe('an open list scrolled down to its third page', () => {
  /** The payment list, and an order list, showing 6 rows of 2-row pages, scrolled to the end. */
  async function openList(order: boolean) {
    const l = await scrolledList(10)
    const reload = () => l.p.refresh()
    if (order) BizNotifyUtil.registerList('OrderListPageController', () => ({ menuType: T.purchaserInitOrder, refreshController: l.c, orderListPage: reload }))
    else BizNotifyUtil.registerList('PaymentTablePageController', () => ({ refreshController: l.c, paymentTableReq: reload }))
    return { l, code: order ? 'qvo1020' : 'qvo-settle1010' }
  }

  it.each([
    ['shown', true, false],
    ['covered by a detail opened from it', false, false],
    ['of orders, shown', true, true],
  ])('%s: a change told keeps the pages read and the place', async (_, shown, order) => {
    const { l, code } = await openList(order)
    // Set before the message, so a covered list is told of the change while hidden; it is shown
    // again further down, before the rows are counted.
    l.shown.value = shown
    await flushPromises()
    await BizNotifyUtil.notifyTableAndDetailPage(body(code))
    await flushPromises()
    l.shown.value = true
    await flushPromises()
    // A plain reload from page 1 would leave 2 rows instead of the 6 scrolled through.
    expect([l.rows(), l.el.scrollTop]).toEqual([6, 100])
    l.w.unmount()
  })

  it.each([
    ['a lost answer leaves the rows as they were, without a toast', ErrorCode.netError, true, false],
    ['a refusal for want of the right gives way to it', new ForbiddenError(ErrorCode.otherError.code, '没有相关权限'), false, true],
  ])('whose reload fails: %s', async (_, failure, kept, refused) => {
    const { l, code } = await openList(false)
    await flushPromises()
    const before = l.rows()
    // The toast is shared by the whole process; resetting it ensures that a text found at the end
    // comes from this reload.
    MyToastUtil.showToast('')
    l.p.failRefresh = failure
    await BizNotifyUtil.notifyTableAndDetailPage(body(code))
    await flushPromises()
    expect([l.rows(), l.w.text().includes('没有相关权限'), MyToastUtil.current.text]).toEqual([kept ? before : 0, refused, ''])
    l.w.unmount()
  })
})

describe('screens watching every approval change', () => {
  it('reload for every kind, also one no table row names, and one failing stops neither the others nor the table', async () => {
    const calls: string[] = []
    // Registered first, and watchers run in the order they were added, so the next one is reached
    // only if this error is contained.
    BizNotifyUtil.watchEveryChange(() => {
      throw new Error('not open')
    })
    const stop = BizNotifyUtil.watchEveryChange(() => calls.push('to-do'))
    BizNotifyUtil.registerList('ReceiveGoodsTablePageController', () => ({ paymentTableReq: () => calls.push('receipts') }))
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1060'))
    await BizNotifyUtil.notifyTableAndDetailPage(body('no-such-kind'))
    await flush()
    // Watchers are told before the table is looked up, so to-do precedes receipts and also comes
    // for a kind without a table row.
    expect(calls).toEqual(['to-do', 'receipts', 'to-do'])
    stop()
    await BizNotifyUtil.notifyTableAndDetailPage(body('qvo1060'))
    expect(calls).toEqual(['to-do', 'receipts', 'to-do', 'receipts'])
  })
})

describe('after a long absence', () => {
  it('the open lists no push covers read again beside those the table names, one failing stopping none', async () => {
    const calls: string[] = []
    BizNotifyUtil.registerList('ContractListPageController', () => ({ contractTableReq: () => calls.push('contracts') }))
    // These listeners belong to MissedMoves, which resetForTests does not clear, so their removals
    // are kept and called below.
    const stops = [
      MissedMoves.listen(() => Promise.reject(new Error('网络异常'))),
      MissedMoves.listen(() => calls.push('invitations')),
    ]
    // Runs the steps of all codes. Only the contract list is registered; the other steps fail for
    // want of a finder and must not stop it.
    BizNotifyUtil.notifyMissed()
    await flush()
    stops.forEach((s) => s())
    // Sorted because the order between the two groups is not part of what is checked.
    expect(calls.sort()).toEqual(['contracts', 'invitations'])
  })
})
