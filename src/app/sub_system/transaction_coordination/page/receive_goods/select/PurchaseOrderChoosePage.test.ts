/*
 * Checks the purchase order chooser from its query to the order it returns. The select page is
 * replaced by a mock that captures its configuration, so the cases call refresh, load more and
 * confirm directly. They follow a confirmed order into the call that opens the line picker and
 * make sure that unreadable answers fail instead of turning into blank orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { pageOfRecords, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { dropNulls } from '@/app/sub_system/common/api/TradeRequest'
import { OrderListResp, PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { PurchaseOrderChoosePage, purchaseOrderCardLines, purchaseOrderQuery } from './PurchaseOrderChoosePage'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../tests/unreadablePages'

const COMPANY = '171234567890123456'
const PARTNER = '171234567890123457'
const HEADER = new AuthDependHeader('/api/qvo/v1/receive/goods', DependHeaderMethod.post)

beforeEach(() => {
  vi.restoreAllMocks()
  // The signed-in company decides which side of an order counts as the supplier, so it is set
  // again for each case.
  newSession().service.companyId.value = COMPANY
})

describe('the purchase order chooser', () => {
  it('asks effective purchase orders of the receipt\'s type, leaving out an absent project', () => {
    // The null project would otherwise be present as an undefined key; dropping empty values first
    // shows what the request really carries.
    expect(dropNulls(purchaseOrderQuery(1, null, 'CG', 1, 20))).toEqual({
      pageNum: 1, pageSize: 20, keyWorld: 'CG', busType: 1, orderStatus: '54', executedNumFlag: 1, orderType: 1, changeStatusList: [1, 3], showSettleConfigFlag: 1,
    })
  })

  it('reads leniently: no amount shows 0.00, no project or date "-", no business type 贸易采销', () => {
    // The order has just an id and a code, so each remaining row shows its fallback. The supplier
    // falls back to an empty text, not to a dash.
    const r = OrderListResp.fromJson({ data: { rows: [{ id: '1', code: 'CG1' }] } }).data!.rows![0]!
    expect(purchaseOrderCardLines(r).rows).toEqual([['签订日期', '-'], ['项目', '-'], ['业务类型', '贸易采销'], ['供应商', ''], ['订单金额(元)', '0.00']])
  })

  it('shows every order in force, and hands the line picker a copy whose supplier is the order\'s other side', async () => {
    let config: BaseSelectConfig<PurchaseOrderRows> | undefined
    let close: (v: undefined) => void = () => undefined
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation((c) => {
      config = c as BaseSelectConfig<PurchaseOrderRows>
      // The select page stays open until the test closes it. If it resolved at once, the chooser
      // would return before an order was confirmed and the result would be undefined.
      return new Promise((r) => (close = r))
    })
    // The answers carry the statuses 13 and 1, so the two 54s expected below can come only from
    // the chooser's own overwriting.
    vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson({ data: { rows: [{ id: '1', orderStatus: 13 }, { id: '2', orderStatus: 1 }] } }))
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    const receipt = new ReceiveGoodsReq({ partybId: '9', busType: 1 })
    const done = PurchaseOrderChoosePage.purchaseOrderChooseSelect(HEADER, 1, null, receipt)
    // The chooser runs without being awaited here, so the test waits until its configuration has
    // been captured.
    await vi.waitFor(() => expect(config).toBeDefined())
    expect(pageOfRecords(await config!.onRefresh(null, 1, 20)).rows.map((r) => r.orderStatus)).toEqual([54, 54])
    // The two orders have the company on opposite sides, yet both must yield the partner: the
    // first through its company id, the second through its accepting company id.
    const mine = new PurchaseOrderRows('3', { companyId: PARTNER, acceptCompanyId: COMPANY })
    const theirs = new PurchaseOrderRows('4', { companyId: COMPANY, acceptCompanyId: PARTNER })
    config!.onConfirm!([mine])
    config!.onConfirm!([theirs])
    close(undefined)
    // The sixth argument of the call holds the receipt copy for the line picker.
    const copies = call.mock.calls.map((c) => (c[5] as { receiveGoodsReq: ReceiveGoodsReq }).receiveGoodsReq.partybId)
    // The caller's receipt keeps its 9, and of two confirmed orders the later one is returned.
    expect([copies, receipt.partybId, await done]).toEqual([[PARTNER, PARTNER], '9', theirs])
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never offers an order of no id', async (_n, json) => {
    let config: BaseSelectConfig<PurchaseOrderRows> | undefined
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => {
      config = c as BaseSelectConfig<PurchaseOrderRows>
      return undefined
    })
    vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson(json))
    await PurchaseOrderChoosePage.purchaseOrderChooseSelect(HEADER, 1, null, new ReceiveGoodsReq({ busType: 1 }))
    // Refreshing and loading more are separate callbacks, so a bad answer has to fail on the first
    // page and on a later one.
    await expectUnreadable(() => config!.onRefresh(null, 1, 20))
    await expectUnreadable(() => config!.onLoadMore(null, 2, 20))
  })
})
