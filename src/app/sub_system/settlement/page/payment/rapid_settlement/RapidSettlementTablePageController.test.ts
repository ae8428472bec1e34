/*
 * Checks the quick-settlement controller with the API, the routes and the navigator replaced by
 * spies. The cases follow a user's path: listing and paging, the card texts, then settling a row
 * through the sheet and the statement editor. Responses are queued one by one, so the order of the
 * calls in a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentRelateModel, PaymentRelateResp } from '../../../model/payment/PaymentRelateModels'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { RapidSettlementTablePageController, fastSettleArgs } from './RapidSettlementTablePageController'
import { newSession } from '../../../../../../../tests/session'

const DAY = 86_400_000
// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The counter runs on across pages and cases, so ids never repeat. BigInt keeps the last digits,
 * which a plain number of this size would round.
 */
const pageOf = (n: number, total: number) =>
  PaymentRelateResp.fromJson({ code: 200, data: { rows: Array.from({ length: n }, (_, i) => ({ id: String(881234567890124400n + BigInt(++made)), code: `FK${i}` })), total } })

let relate: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  newSession()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  relate = vi.spyOn(SettlementApi, 'paymentRelateReq')
})
afterEach(() => vi.restoreAllMocks())

describe('the quick-settlement list', () => {
  it('asks the fixed conditions first, pages on only after a page arrived, and keeps them through a reset', async () => {
    const c = new RapidSettlementTablePageController()
    relate.mockResolvedValueOnce(pageOf(20, 25))
    await c.loadData()
    expect(relate.mock.calls[0]![0]!.toJson()).toMatchObject({ type: 2, busType: 2, orderStatus: 54, pageNum: 1, pageSize: 20 })
    // The match above ignores extra fields, so this line proves that no other condition is sent.
    expect(Object.entries(relate.mock.calls[0]![0]!.toJson()).filter(([, v]) => v !== null && v !== undefined).map(([k]) => k).sort()).toEqual(['busType', 'orderStatus', 'pageNum', 'pageSize', 'type'])
    expect(c.hasMore).toBe(true)

    // The page number moves only after rows have arrived. The failed load leaves it at 1, so the
    // retry, the third request, asks for page 2 again and not page 3.
    relate.mockRejectedValueOnce(new Error('offline'))
    await expect(c.onLoad()).rejects.toThrow()
    expect(c.query.value.pageNum).toBe(1)
    relate.mockResolvedValueOnce(pageOf(5, 25))
    // 20 rows and then 5 reach the total of 25, so nothing more may follow.
    expect(await c.onLoad()).toBe(false)
    expect(relate.mock.calls[2]![0]!.pageNum).toBe(2)
    expect(c.rows.value).toHaveLength(25)

    // Resetting drops the chosen status, while the fixed order status of 54 must survive.
    c.chooseSettleStatus(1)
    c.reset()
    expect(c.query.value.settleStatus).toBeUndefined()
    expect(c.query.value.orderStatus).toBe(54)
  })

  it('shows a missing order number and amount as empty, and a missing status as unsettled', () => {
    const c = new RapidSettlementTablePageController()
    const row = PaymentRelateModel.fromJson({ code: '', payDate: 0 })
    expect(c.title(row)).toBe('-')
    expect(c.isSettled(row)).toBe(false)
    // A pay date of 0 counts as missing and gives an empty text, not a day in 1970.
    expect(c.cardRows(row).map(([, v]) => v)).toEqual(['', '', '', ''])
    expect(c.isSettled(PaymentRelateModel.fromJson({ settleStatus: 1 }))).toBe(true)
  })

  it.each([
    ['trade settlement after 30 days', 1, '30', 30, 3],
    ['pre-settlement on the payment day', 0, '0', 0, undefined],
  ])('hands %s to the receivable statement editor', async (_, settleType, settleDate, days, type) => {
    const payDate = new Date(2026, 3, 10).getTime()
    const row = PaymentRelateModel.fromJson({ id: '881234567890124401', code: 'FK1', payDate })
    // Months count from 0, so this is 10 April 2026. In the first case 30 days add 2,592,000,000
    // ms and the kind is 3; in the second, settle type 0 adds nothing and leaves the kind
    // undefined.
    expect(fastSettleArgs(row.copy({ settleType, settleDate }))).toEqual({ receivableDate: payDate + days * DAY, type })

    vi.spyOn(SettlementRoute, 'repidSettlementEditTypePage').mockResolvedValue(row.copy({ settleType, settleDate }))
    const editor = vi.spyOn(SettlementRoute, 'settleAddEditPage').mockResolvedValue(true)
    const back = vi.fn().mockResolvedValue(undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as ReturnType<typeof nav.navigator>)
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    await new RapidSettlementTablePageController().onSettle(row)
    // The payment id comes from the tapped row, while the date and the kind come from the sheet's
    // answer.
    expect(editor).toHaveBeenCalledWith(1, { isFastSettle: true, receivableDate: payDate + days * DAY, type, paymentId: '881234567890124401' })
    expect(back).toHaveBeenCalled()
    expect(call).toHaveBeenCalledWith('SettlementRoute.settleTablePage', true, 1)
  })

  it('stays when the sheet or the editor is left', async () => {
    const sheet = vi.spyOn(SettlementRoute, 'repidSettlementEditTypePage').mockResolvedValueOnce(undefined)
    const editor = vi.spyOn(SettlementRoute, 'settleAddEditPage').mockResolvedValue(undefined)
    const call = vi.spyOn(BizTargets, 'call')
    const c = new RapidSettlementTablePageController()
    await c.onSettle(new PaymentRelateModel())
    // Leaving the sheet ends the flow before any editor opens.
    expect(editor).not.toHaveBeenCalled()
    sheet.mockResolvedValueOnce(PaymentRelateModel.fromJson({ settleType: 1, settleDate: '5' }))
    await c.onSettle(new PaymentRelateModel())
    // One call over both rounds: only the second got past the sheet. The editor then answered
    // undefined instead of true, so the statement list is not opened.
    expect(editor).toHaveBeenCalledTimes(1)
    expect(call).not.toHaveBeenCalled()
  })
})
