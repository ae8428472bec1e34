/*
 * Tests the order picker from reading its list to opening the line step. The first group feeds
 * whole and broken list answers through the loader. The other two confirm a trade order while the
 * read of the other side's order is held open, to see what a second tap, a closed picker and the
 * loading card do in that gap. The API and the line step are spied on, so no request goes out
 * through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderListResp, PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import * as nav from '@/base_kit/route/MyNavigator'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { pageOfRecords, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { confirmOrder, orderLoader, OrderSelectPage } from './OrderSelectPage'
import type { OrderSelectOptions } from './orderSelectRules'
import { newSession } from '../../../../../../../tests/session'
import { heldRead } from '../../../../../../../tests/actions'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../../tests/unreadablePages'

beforeEach(() => {
  // The same id appears in the rows below as companyId or acceptCompanyId, which decides on which
  // side of the order the session's company stands.
  newSession().service.companyId.value = '171234567890123456'
})
// The spies sit on shared objects such as OrderApi and BizTargets, so they would carry over into
// the next test if not restored.
afterEach(() => vi.restoreAllMocks())

describe('the order picker\'s pages', () => {
  const answered = (json: Record<string, unknown>) => vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson(json))
  const load = () => orderLoader(new AuthDependHeader(), 2, {})(null, 1, 20)

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS, ['with a text where its page is', { code: 200, message: '成功', data: 'rows' }]] as Array<[string, Record<string, unknown>]>)(
    'a page answered %s fails with the general text, never reads as no orders',
    async (_n, json) => {
      answered(json)
      await expectUnreadable(load)
    },
  )

  it('an empty page is no orders, and a page its orders', async () => {
    // An empty list with a total of 0 is a valid answer, in contrast to the broken ones above,
    // which must fail.
    answered({ code: 200, data: { rows: [], total: 0 } })
    expect(pageOfRecords(await load()).rows).toEqual([])
    answered({ code: 200, data: { rows: [{ id: '821234567890123401', code: 'XS20261203001' }], total: 1 } })
    expect(pageOfRecords(await load()).rows.map((r) => r.code)).toEqual(['XS20261203001'])
  })
})

describe('confirming a trade order, whose other side is read first', () => {
  const ME = '171234567890123456'
  const header = new AuthDependHeader()
  // a trade order the partner placed with us, and the customer's own order behind it
  const order = () => new PurchaseOrderRows('821234567890123401', { busType: 2, refOrderId: '821234567890123409', companyId: '171234567890123457', acceptCompanyId: ME })
  // Each entry holds a test name, the picker's options and the line step expected for them.
  const callers: Array<[string, OrderSelectOptions, string]> = [
    ['the seller\'s order', {}, 'ChooseMaterialPage.sellerOrderSelectMultiple'],
    ['a trade shipment', { shipmentsType: 2, shipmentsReq: {} }, 'ReceiptDeliveryMaterialChoosePage.orderMaterialSelectMultiple'],
  ]
  // Holds one release function per read, in the order the reads were made, so a test decides when
  // each is answered.
  let answers: Array<() => void>
  let read: ReturnType<typeof vi.spyOn>
  let step: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    answers = []
    read = vi.spyOn(OrderApi, 'getRefOtherSideOrderInfoReq').mockImplementation(
      () => new Promise((go) => answers.push(() => go(new OrderReq({ companyId: '171234567890123458', acceptCompanyId: '171234567890123457' })))),
    )
    step = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
  })
  // every read held answered in turn, also those an answer leads to (the shipment reads the other side twice)
  const answered = async () => {
    // The queue is looked at again after every release, so a read started by the previous answer
    // is released too. The zero timeout lets the promise callbacks run before that look.
    for (let go = answers.shift(); go; go = answers.shift()) {
      go()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  it.each(callers)('for %s a second 确定 while it is read reads once and opens one line step', async (_n, o, target) => {
    // Opening the picker is replaced by a mock that keeps its config, so the test can call
    // onConfirm itself without a page.
    let config: BaseSelectConfig<PurchaseOrderRows> | undefined
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => void (config = c as BaseSelectConfig<PurchaseOrderRows>))
    await OrderSelectPage.orderSelect(header, 2, o)
    // Neither call is awaited, so the second one arrives while the first read is still unanswered.
    config!.onConfirm!([order()])
    config!.onConfirm!([order()])
    await answered()
    expect([read.mock.calls.length, step.mock.calls.map((c: unknown[]) => c[0])]).toEqual([1, [target]])
  })

  it.each(callers)('for %s a picker left while it is read opens no line step over the editor', async (_n, o) => {
    // The top page has id 2 when the confirm starts and id 1 before the read is answered, which
    // imitates the user going back in between.
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 2 } } as unknown as nav.MyNavigator)
    // Kept as a promise, because it cannot settle before answered() releases the read; awaiting it
    // here would hang the test.
    const confirmed = confirmOrder(header, 2, o, order())
    // back to the editor
    onTop.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator)
    await answered()
    await confirmed
    expect(step).not.toHaveBeenCalled()
  })
})

// the card holds the back: a picker left meanwhile would have the lines open over the editor, whose
// taking them then closes the editor in the picker's place
describe('confirming a trade order', () => {
  it.each([
    ['for an order, into its lines', {}],
    ['for a delivery notice, into its lines', { shipmentsNoticeType: 1 }],
  ])('%s: the partner\'s order is read once, under the loading card, down before the lines open', async (_name, o) => {
    const held = heldRead(() => new OrderReq({ companyId: '171234567890123457', acceptCompanyId: '171234567890123458' }))
    const read = vi.spyOn(OrderApi, 'getRefOtherSideOrderInfoReq').mockImplementation(held.read)
    vi.spyOn(BizTargets, 'call').mockImplementation(held.opened)
    // Here the session's company stands in companyId, while the rows of the group above have it in
    // acceptCompanyId.
    const row = PurchaseOrderRows.fromJson({ id: '821234567890123401', busType: 2, refOrderId: '821234567890123409', companyId: '171234567890123456', acceptCompanyId: '171234567890123457' })
    // The pair means the loading card is up while the read is held and gone when the lines open.
    expect(await held.cardsOver(confirmOrder(new AuthDependHeader(), 2, o, row))).toEqual([true, false])
    expect(read).toHaveBeenCalledOnce()
  })
})
