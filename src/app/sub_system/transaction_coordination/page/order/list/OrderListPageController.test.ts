// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MessageBody } from '@/app/main/common/socket/model/StompModels'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderListResp, PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { MAX_SIGN_RANGE_MS, OrderListPageController, amountBound, needLoad, orderListSide, orderListTagOf, orderRowLines } from './OrderListPageController'
import { newSession } from '../../../../../../../tests/session'

const COMPANY = '171234567890123456'

/** A list answer of `count` rows out of `total`. */
function answer(count: number, total: number, from = 0): OrderListResp {
  // The ids are counted with BigInt because numbers this large lose their last digits as ordinary
  // numbers, which would give neighbouring rows the same id. With from 20, the first row ends in
  // 100020 and has code CG20.
  const rows = Array.from({ length: count }, (_, i) => ({ id: String(821234567890100000n + BigInt(from + i)), code: `CG${from + i}` }))
  return OrderListResp.fromJson({ code: 200, data: { rows, total } })
}

/**
 * Request bodies in the order they were sent; serve starts a new list, so each test sees its own
 * requests only.
 */
let sent: Array<Record<string, unknown>>
function serve(...pages: Array<OrderListResp | Error>) {
  sent = []
  return vi.spyOn(OrderApi, 'orderListReq').mockImplementation(async (filter) => {
    // The filter is serialised at the moment of the call, so the entry shows what went out with
    // that request.
    sent.push((filter as FilterDataReq).toJson())
    const next = pages.shift()
    // A scripted Error is thrown as a failed request. Running out of pages throws too, so an
    // unexpected extra request does not pass as an empty answer.
    if (!next || next instanceof Error) throw next ?? new Error('no more pages scripted')
    return next
  })
}

function controller(side: M): OrderListPageController {
  const c = new OrderListPageController(side)
  // onInit is called by hand because no page mounts the controller here.
  c.onInit()
  return c
}

beforeEach(() => {
  const { service } = newSession()
  // The company is set before a controller is built, and the first request is expected to carry
  // it.
  service.companyId.value = COMPANY
})
afterEach(() => vi.restoreAllMocks())

describe('what the side decides', () => {
  // The confirming sides send no type and cannot add. Their search hint speaks of 供应商 while the
  // partner label is 客户, so hint and label are decided separately. The tag differs by side, which
  // keeps their lists apart in the registry.
  it.each([
    [M.purchaserInitOrder, '采购订单', '查找订单名称/编号/供应商', '供应商', 1, true, '1order_list'],
    [M.sellerInitOrder, '销售订单', '查找订单名称/编号/客户', '客户', 2, true, '10order_list'],
    [M.confirmSupplierOrder, '销售订单', '查找订单名称/编号/供应商', '客户', undefined, false, '2order_list'],
    [M.confirmOrderChange, '销售订单', '查找订单名称/编号/供应商', '客户', undefined, false, '13order_list'],
  ])('%s', async (side, title, hint, label, type, canAdd, tag) => {
    expect(orderListSide(side)).toMatchObject({ title, hint, partnerLabel: label, type, canAdd })
    expect(orderListTagOf(side)).toBe(tag)
    serve(answer(1, 1))
    await controller(side).loadData()
    // A side without a type sends null for it, hence the fallback. The first request asks for page
    // 1 with 20 rows and an empty keyword.
    expect(sent[0]).toMatchObject({ type: type ?? null, pageNum: 1, pageSize: 20, keyWorld: '', companyId: COMPANY })
  })

  it('gives the help ids of the two own menus only', () => {
    expect(orderListSide(M.purchaserInitOrder)).toMatchObject({ menuId: '252545218094686303', systemId: '252496433972895785' })
    expect(orderListSide(M.sellerInitOrder)).toMatchObject({ menuId: '252548700650463281', systemId: '252496692748869677' })
    // A confirming side still belongs to the sales system, so it keeps that systemId and lacks
    // only the menu id.
    expect(orderListSide(M.confirmPurchaserOrder)).toMatchObject({ menuId: '', systemId: '252496692748869677' })
  })
})

describe('paging', () => {
  it('loads 45 rows in three pages and then sends nothing more', async () => {
    // 20 + 20 + 5 rows make up the total of 45; the third argument shifts the ids so that no row
    // repeats.
    serve(answer(20, 45), answer(20, 45, 20), answer(5, 45, 40))
    const c = controller(M.purchaserInitOrder)
    await c.loadData()
    // After page 2 there are 40 of 45 rows, so onLoad answers that more remain; after page 3 it
    // answers false.
    expect(await c.onLoad()).toBe(true)
    expect(await c.onLoad()).toBe(false)
    expect(c.rows.value).toHaveLength(45)
    // All pages are used up by now, so another request would throw. A plain false shows that
    // onLoad stopped before sending.
    expect(await c.onLoad()).toBe(false)
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 3])
  })

  it('asks for the same page again after a failed load-more, keeping the rows', async () => {
    serve(answer(20, 45), new Error('offline'), answer(20, 45, 20))
    const c = controller(M.sellerInitOrder)
    await c.loadData()
    await expect(c.onLoad()).rejects.toThrow('offline')
    expect(c.rows.value).toHaveLength(20)
    await c.onLoad()
    // The failed request for page 2 must not move the page counter on; otherwise the next attempt
    // would ask for page 3 and rows 21 to 40 would be missing from the list.
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(c.rows.value).toHaveLength(40)
  })

  it('fails a load whose answer has no rows', async () => {
    // A null data part is treated as a failure, not as an empty list, so the page can tell a
    // broken answer from zero results.
    serve(OrderListResp.fromJson({ code: 200, data: null }))
    await expect(controller(M.purchaserInitOrder).loadData()).rejects.toThrow()
  })

  // A full page does not by itself mean more: 20 rows of 20 end the list, while 20 of 45 go on. On
  // page 3 the 5 rows complete the 45.
  it.each([
    [1, 20, 45, true],
    [2, 20, 45, true],
    [3, 5, 45, false],
    [1, 20, 20, false],
    [1, 0, 0, false],
  ])('page %i with %i rows of %i: more=%s', (page, count, total, more) => expect(needLoad(page, count, total)).toBe(more))
})

describe('search and filter drawer', () => {
  it('sends the keyword and the confirmed conditions, and keeps the keyword through a reset', async () => {
    serve(answer(1, 1), answer(1, 1), answer(1, 1), answer(1, 1))
    const c = controller(M.purchaserInitOrder)
    await c.loadData()
    c.onSearch('钢材')
    c.openDrawer()
    // editDrawer changes the drawer's draft only; the filter used for requests stays as it was
    // until confirm.
    c.editDrawer((f) => {
      f.orderStatus = '13'
      f.busType = 1
      f.totalAmountStart = amountBound('100')
      f.signStartTime = 1_700_000_000_000
      // The range is exactly the maximum, which is still accepted; one millisecond more is refused
      // in the range test below.
      f.signEndTime = 1_700_000_000_000 + MAX_SIGN_RANGE_MS
    })
    expect(c.filter.value.orderStatus).toBeNull()
    expect(c.confirm()).toBe(true)
    await c.onRefresh()
    // The amount typed as 100 goes out as 100.0, and the side's own type is still sent beside the
    // chosen conditions.
    expect(sent.at(-1)).toMatchObject({ keyWorld: '钢材', orderStatus: '13', busType: 1, totalAmountStart: '100.0', type: 1 })
    c.reset()
    await c.onRefresh()
    // reset clears the drawer's conditions, but the keyword belongs to the search box and
    // survives.
    expect(sent.at(-1)).toMatchObject({ keyWorld: '钢材', orderStatus: null, busType: null, totalAmountStart: null, signStartTime: null })
  })

  it('drops drawer edits that were never confirmed, a typed amount with them', () => {
    const c = controller(M.purchaserInitOrder)
    c.openDrawer()
    c.editDrawer((f) => (f.orderStatus = '15'))
    // The text field and the draft filter hold the amount separately, so both are set here and
    // both must be put back.
    c.minAmountText.text = '100'
    c.editDrawer((f) => (f.totalAmountStart = amountBound('100')))
    // Opening the drawer again rebuilds the draft and the text field from the confirmed filter,
    // which is still empty at this point.
    c.openDrawer()
    expect([c.drawerFilter.value.orderStatus, c.drawerFilter.value.totalAmountStart, c.minAmountText.text]).toEqual([null, null, ''])
    // confirmed, the amount is shown again the next time
    c.minAmountText.text = '80'
    c.editDrawer((f) => (f.totalAmountStart = amountBound('80')))
    expect(c.confirm()).toBe(true)
    c.minAmountText.text = '90'
    c.openDrawer()
    // The unconfirmed 90 is gone. The filter holds 80.0 while the field shows 80, so the stored
    // bound is turned back into the plain form for display.
    expect([c.drawerFilter.value.totalAmountStart, c.minAmountText.text]).toEqual(['80.0', '80'])
  })

  // Either end alone is refused, as is a span one millisecond over the limit. The last row starts
  // at 0 and still gets the span message, so 0 counts as a given time and only null as absent.
  it.each([
    [1000, null, '结束时间不能为空'],
    [null, 1000, '开始时间不能为空'],
    [0, MAX_SIGN_RANGE_MS + 1, '结束时间与开始时间间隔不能超过180天'],
  ])('refuses the signing range %s–%s with %s', (start, end, message) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = controller(M.purchaserInitOrder)
    c.editDrawer((f) => {
      f.signStartTime = start
      f.signEndTime = end
    })
    expect(c.confirm()).toBe(false)
    expect(toast).toHaveBeenCalledWith(message)
    // A refused confirm leaves the active filter untouched, so the next request does not carry the
    // bad range.
    expect(c.filter.value.signStartTime).toBeNull()
  })

  // A whole number gains one decimal, an existing decimal stays as it is, and an absent bound
  // becomes null.
  it.each([
    ['100', '100.0'],
    ['100.5', '100.5'],
    [undefined, null],
  ])('sends the bound %s as %s', (v, want) => expect(amountBound(v)).toBe(want))
})

describe('rows and their pages', () => {
  it('shows dashes for what a row lacks', () => {
    const rows = Object.fromEntries(orderRowLines(PurchaseOrderRows.fromJson({ busType: 2 }), '客户'))
    // Of these fields only 项目 falls back to a dash; the amount, partner and date become empty
    // strings. The label passed in, here 客户, is itself the key of the partner row.
    expect(rows).toMatchObject({ 项目: '-', 订单总金额: '', 业务类型: '贸易采销', 客户: '', 签订日期: '' })
    // The amount is cut to two decimals, not rounded: 1234.567 gives 1,234.56, where rounding
    // would give 1,234.57.
    expect(Object.fromEntries(orderRowLines(PurchaseOrderRows.fromJson({ totalAmount: '1234.567' }), '供应商'))['订单总金额']).toBe('¥1,234.56')
  })

  it('reads again from page 1 however the detail or the editor closed, with its header when it answered', async () => {
    serve(answer(1, 1), answer(1, 1))
    const c = controller(M.purchaserInitOrder)
    await c.loadData()
    // The refresh is stubbed, so its recorded arguments can be checked and no further request goes
    // out.
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue()
    // The detail closes with undefined and the editor with true, the two ways a page can end here.
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    await c.openDetail(c.rows.value[0]!)
    expect(refresh.mock.calls).toEqual([[true]])
    await c.onAdd()
    // A page that closed without an answer led to callRefresh(true), one that answered true to
    // callRefresh(false); in both cases the list is refreshed.
    expect(refresh.mock.calls).toEqual([[true], [false]])
    expect(call.mock.calls[0]).toEqual(['OrderRoute.orderDetailPage', c.rows.value[0]!.id, M.purchaserInitOrder])
  })
})

describe('push refresh', () => {
  it('reloads the open list and the open detail of the changed order, from page 1', async () => {
    const { MyRegistry } = await import('@/base_kit/page/MyRegistry')
    const { BizNotifyUtil } = await import('@/app/main/common/notify/BizNotifyUtil')
    // Loading this module also registers its finder with BizNotifyUtil, which is how a push
    // reaches an open detail page.
    const { OrderDetailPageController } = await import('../detail/OrderDetailPageController')
    // The list has to be stored under the tag orderListTagOf gives, while detail pages use the
    // menu type itself.
    const list = MyRegistry.put(new OrderListPageController(M.purchaserInitOrder), { tag: orderListTagOf(M.purchaserInitOrder) })
    const detail = MyRegistry.put(new OrderDetailPageController('821234567890123401', M.purchaserInitOrder), { tag: M.purchaserInitOrder })
    const other = MyRegistry.put(new OrderDetailPageController('821234567890123402', M.sellerInitOrder), { tag: M.sellerInitOrder })
    // The refresher compares the id of the order on show, which comes from data and not from the
    // constructor, so the order must be in place first. The other detail has none loaded and
    // cannot match.
    detail.data.value = (await import('@/app/sub_system/common/model/request/order/OrderReq')).OrderReq.fromJson({ id: '821234567890123401' })
    const page = vi.spyOn(list, 'orderListPage').mockResolvedValue(false)
    const reload = vi.spyOn(detail, 'reloadData').mockImplementation(() => undefined)
    const untouched = vi.spyOn(other, 'reloadData').mockImplementation(() => undefined)
    await BizNotifyUtil.notifyTableAndDetailPage(new MessageBody({ busCode: 'qvo1020', busId: '821234567890123401' }))
    expect(page).toHaveBeenCalledWith(true)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(untouched).not.toHaveBeenCalled()
    // The registry outlives a single test, so the three entries are removed again, each by its own
    // class, tag and instance.
    for (const [c, tag] of [[list, orderListTagOf(M.purchaserInitOrder)], [detail, M.purchaserInitOrder], [other, M.sellerInitOrder]] as const) {
      MyRegistry.delete(c.constructor as typeof OrderListPageController, { tag, instance: c })
    }
  })
})
