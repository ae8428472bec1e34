/*
 * Covers the payment schedule of a statement: the due date computed from the partner's rule, the
 * automatic fill built on it, the texts and checks of a schedule item, and the controller of the
 * item editor. Dates are built and compared as China clock times, and the due date cases run under
 * several device time zones, because the result must not depend on where the phone is.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { OffsetItemList, ReceivableItemList, SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { PAY_AMOUNT_PATTERN, PayAddEditPageController, payItemError } from '../../../../page/settle/pay/PayAddEditPageController'
import { autoWriteReceivableItemList, canAutoWrite, dueDate, payAddBlocked, payItemRows } from './PayInfo'

const at = (y: number, m: number, d: number, h = 0, min = 0) => MyDateUtil.chinaTime(y, m, d, h, min).getTime()
/**
 * The format includes hours and minutes, so a due date on the right day at the wrong hour fails
 * too. Undefined is passed through for the rule that yields no date.
 */
const day = (ms: number | undefined) => (ms === undefined ? undefined : MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm'))

afterEach(() => vi.restoreAllMocks())

// The table's dates are built while the tests are collected, before `beforeAll` switches the zone;
// `dueDate` itself and the formatting run under the switched one.
describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'Asia/Tokyo'])('due date by the partner\'s rule on a phone in %s', (tz) => {
  const zone = process.env.TZ
  beforeAll(() => void (process.env.TZ = tz))
  afterAll(() => void (process.env.TZ = zone))
  // Rule 1 adds days and keeps the hour: 15 January 09:30 plus 30 days is 14 February 09:30. Rule
  // 2 gives midnight of day N, in this month while N is not yet past: day 10 seen from 10 March
  // stays 10 March, from 11 March it becomes 10 April. Day 30 seen from 31 January moves to
  // February and is cut to the 29th. For rule 2, 0 or unreadable days mean the last day of the
  // current month.
  it.each([
    ['1', '30', at(2024, 1, 15, 9, 30), at(2024, 2, 14, 9, 30)],
    ['1', '15', at(2024, 1, 20), at(2024, 2, 4)],
    ['2', '31', at(2024, 4, 10), at(2024, 4, 30)],
    ['2', '5', at(2024, 1, 20), at(2024, 2, 5)],
    ['2', '10', at(2024, 3, 5, 9), at(2024, 3, 10)],
    ['2', '10', at(2024, 3, 10, 9), at(2024, 3, 10)],
    ['2', '10', at(2024, 3, 11), at(2024, 4, 10)],
    ['2', '31', at(2024, 4, 5), at(2024, 4, 30)],
    ['2', '31', at(2024, 1, 31, 8), at(2024, 1, 31)],
    ['2', '30', at(2024, 1, 31), at(2024, 2, 29)],
    ['2', '0', at(2024, 2, 10), at(2024, 2, 29)],
    ['2', 'x', at(2024, 12, 10), at(2024, 12, 31)],
    [undefined, undefined, at(2024, 5, 6, 7), at(2024, 5, 6, 7)],
    ['0', '9', at(2024, 5, 6, 7), at(2024, 5, 6, 7)],
    ['1', '', at(2024, 5, 6, 7), at(2024, 5, 6, 7)],
    ['3', '9', at(2024, 5, 6), undefined],
  ])('rule %s with %s days', (dealRule, dealDays, settleDate, due) => {
    expect(day(dueDate(settleDate, { dealRule, dealDays }))).toBe(day(due))
  })
})

describe('automatic fill', () => {
  // The lines come to 100 - 30 = 70, while the settled amount of 50 also has the offset of 20
  // taken off; the two differ so that the fill shows which one it uses.
  const statement = () =>
    new SettleReq({
      type: 3,
      settleDate: at(2024, 1, 15, 10),
      settleList: [[new SettleItemList({ changeType: 1, totalAmount: '100' })], [new SettleItemList({ changeType: 2, totalAmount: '30' })]],
      offsetItemList: [new OffsetItemList({ offsetAmount: '20' })],
      settleAmount: '50',
      settleConfigRequest: new AddSetParamsReq({ dealRule: '1', dealDays: '30' }),
      receivableItemList: [new ReceivableItemList({ amount: '1' }), new ReceivableItemList({ amount: '2' })],
    })

  it('replaces the schedule by one item of the lines, offsets and discount not taken off', () => {
    const s = statement()
    expect(canAutoWrite(s)).toBe(true)
    autoWriteReceivableItemList(s)
    // Both old items are gone, and 15 January plus 30 days gives 14 February at the same hour.
    expect(s.receivableItemList?.map((i) => [i.amount, day(i.receivableDate)])).toEqual([['70', day(at(2024, 2, 14, 10))]])
  })

  it('is not offered without date or lines; without the partner\'s terms the one item falls due on the statement\'s date', () => {
    // Each of these three statements misses one condition: it has no lines, a date of 0, or a type
    // other than 3.
    expect(canAutoWrite(new SettleReq({ type: 3, settleDate: 1, settleList: [] }))).toBe(false)
    expect(canAutoWrite(new SettleReq({ type: 3, settleDate: 0, settleList: [[new SettleItemList()]] }))).toBe(false)
    expect(canAutoWrite(new SettleReq({ type: 5, settleDate: 1, settleList: [[new SettleItemList()]] }))).toBe(false)
    const s = statement()
    s.settleConfigRequest = undefined
    // Both lines sit in one inner list this time, and 1000.00 - 200.00 is written as 800, without
    // trailing zeros.
    s.settleList = [[new SettleItemList({ changeType: 1, totalAmount: '1000.00' }), new SettleItemList({ changeType: 2, totalAmount: '200.00' })]]
    autoWriteReceivableItemList(s)
    expect(s.receivableItemList?.map((i) => [i.amount, day(i.receivableDate)])).toEqual([['800', day(at(2024, 1, 15, 10))]])
  })
})

describe('schedule item', () => {
  it('rows read the direction word; adding needs a kind and a partner', () => {
    expect(payItemRows(new ReceivableItemList({ amount: '1200.5', receivableDate: at(2024, 3, 1) }), 1)).toEqual([['应收金额', '¥1,200.50'], ['应收日期', '2024-03-01']])
    // A missing amount gives an empty text rather than a lone currency sign.
    expect(payItemRows(new ReceivableItemList(), 2)).toEqual([['应付金额', ''], ['应付日期', '']])
    expect(payAddBlocked(new SettleReq(), 2)).toBe('请选择结算类型')
    // Kind 0, neither contract nor order, counts as chosen; just undefined and null are refused.
    // The partner is asked for after that.
    expect(payAddBlocked(new SettleReq({ refOrderType: 0 }), 2)).toBe('请选择供应商')
    expect(payAddBlocked(new SettleReq({ refOrderType: 0 }), 1)).toBe('请选择客户')
    expect(payAddBlocked(new SettleReq({ refOrderType: 0, refCompanyId: '171234567890123457' }), 1)).toBeUndefined()
  })

  it('the amount filter takes signed amounts of eight digits and two decimals', () => {
    const ok = (t: string) => PAY_AMOUNT_PATTERN.test(t)
    // The filter also has to accept what stands in the field halfway through typing, such as a
    // lone minus or a trailing point.
    expect(['-', '-50', '12345678', '12345678.', '1.25', '-0.5'].every(ok)).toBe(true)
    expect(['123456789', '1.255', '--1', '1-'].some(ok)).toBe(false)
  })

  it('refuses a second item on the same day, whatever the hour; the edited item keeps its own day', () => {
    const s = new SettleReq({ receivableItemList: [new ReceivableItemList({ amount: '1', receivableDate: at(2024, 3, 1, 8) }), new ReceivableItemList({ amount: '2' })] })
    const same = new ReceivableItemList({ amount: '5', receivableDate: at(2024, 3, 1, 17) })
    expect(payItemError(same, s, 1)).toBe('应收日期不能一致')
    // With its own index given, the item at 0 is left out of the comparison, so saving it on its
    // old day is no clash.
    expect(payItemError(same, s, 2, 0)).toBeUndefined()
    expect(payItemError(new ReceivableItemList({ amount: '5', receivableDate: at(2024, 3, 2) }), s, 1)).toBeUndefined()
    expect(payItemError(new ReceivableItemList({ receivableDate: 5 }), s, 2)).toBe('请填写应付金额')
    // A negative amount is valid, so the missing date is what gets reported.
    expect(payItemError(new ReceivableItemList({ amount: '-50' }), s, 2)).toBe('请选择应付日期')
    // the lone minus the field takes while a negative is typed is no amount
    expect(payItemError(new ReceivableItemList({ amount: '-', receivableDate: at(2024, 3, 5) }), s, 1)).toBe('请填写应收金额')
  })

  it('the editor works on the item of its copy and closes only with a valid one', () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const s = new SettleReq({ receivableItemList: [new ReceivableItemList({ amount: '1', receivableDate: at(2024, 3, 1) }), new ReceivableItemList({ amount: '2', receivableDate: at(2024, 3, 2) })] })
    const closed: ReceivableItemList[] = []
    const c = new PayAddEditPageController(s, 1, 1, (i) => closed.push(i))
    c.init()
    // No form is mounted here, so the validation is replaced by the controller's own two checks,
    // amount first.
    c.formKey.validate = () => c.checkAmount() && c.checkDate()
    expect([c.title, c.data.value.amount]).toEqual(['填写应收明细', '2'])
    // Noon on 1 March falls on the first item's day, so confirming shows the message and leaves
    // the editor open.
    c.data.value.receivableDate = at(2024, 3, 1, 12)
    c.onTapSure()
    expect(toast).toHaveBeenLastCalledWith('应收日期不能一致')
    c.data.value.receivableDate = at(2024, 3, 5)
    c.setAmount('-50')
    c.onTapSure()
    // One entry proves that the refused attempt did not close the editor.
    expect(closed.map((i) => i.amount)).toEqual(['-50'])
    const fresh = new PayAddEditPageController(s, 2, undefined, () => undefined)
    fresh.init()
    expect([fresh.title, fresh.data.value.amount]).toEqual(['填写应付明细', undefined])
  })
})
