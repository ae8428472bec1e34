/*
 * Exercises the two editors of a statement's amount and note: the pre-settlement one, which
 * refuses more than the open amount, and the other-fee one, which takes any real amount. The round
 * trip edits a copy, closes with it, and only then has takeSettleInfo write it back into the
 * statement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ReceivableItemList, SettleReq } from '../../../model/request/settle/SettleReq'
import { takeSettleInfo } from '../../../common/widget/settle/add_edit/SettleInfoTake'
import { OFFSET_AMOUNT_PATTERN } from '../offset/OffsetEditModel'
import { OtherHandSettleInfoEditPageController, SettleInfoEditPageController, settleAmountError } from './SettleInfoEditPageController'

// Each other-fee case compares the whole list of toasts, so calls from an earlier case must not
// remain on the spy.
afterEach(() => vi.restoreAllMocks())

describe('pre-settlement amount', () => {
  // An amount equal to the open one passes. A missing open amount counts as zero, so 0.01 is
  // refused while 0 passes; the text '0' is not empty, so it is not taken for a missing amount.
  it.each([
    ['1000', '1000', undefined],
    ['1000', '999.99', undefined],
    ['1000', '1000.01', '本次结算金额不可以大于可预结算金额'],
    ['1000', '', '请填写结算金额'],
    [undefined, '0.01', '本次结算金额不可以大于可预结算金额'],
    [undefined, '0', undefined],
  ])('open %s, amount %s', (canSettleAmount, settleAmount, error) => {
    expect(settleAmountError(new SettleReq({ canSettleAmount, settleAmount }))).toBe(error)
  })

  it('filters what is typed: eight digits, two decimals, a trailing point while typing', () => {
    expect(['12345678', '1.', '0.25'].every((t) => OFFSET_AMOUNT_PATTERN.test(t))).toBe(true)
    expect(['123456789', '1.234', '-1'].some((t) => OFFSET_AMOUNT_PATTERN.test(t))).toBe(false)
  })

  it('closes with its copy only when the amount passes; the editor takes it and its lone item follows', () => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const data = shallowRef(new SettleReq({ canSettleAmount: '1000', settleAmount: '1000', receivableItemList: [new ReceivableItemList({ amount: '1000' })] }))
    // The editor writes straight into the object it is given, so the copy is what keeps a refused
    // 1200 out of the statement.
    const copy = data.value.copy()
    let closed: SettleReq | undefined
    const c = new SettleInfoEditPageController(copy, (s) => (closed = s))
    c.init()
    expect(c.openAmountText).toBe('¥1,000.00')
    // No form is mounted, so validate is replaced by the amount check. This must come after init,
    // which creates a new formKey.
    c.formKey.validate = () => c.checkSettleAmount()
    c.setSettleAmount('1200')
    c.onTapSure()
    expect(closed).toBeUndefined()
    expect(data.value.settleAmount).toBe('1000')
    c.setSettleAmount('400')
    c.setSettleDesc('首付')
    c.onTapSure()
    takeSettleInfo(data, closed)
    expect([data.value.settleAmount, data.value.settleDesc, data.value.receivableItemList?.[0]?.amount]).toEqual(['400', '首付', '400'])
  })

  it('an open amount of nothing shows as 0.00; two schedule items keep their amounts', () => {
    const c = new SettleInfoEditPageController(new SettleReq(), () => undefined)
    c.init()
    expect(c.openAmountText).toBe('¥0.00')
    const data = shallowRef(new SettleReq())
    // With a lone item the total of 400 could simply be passed on; with two there is no single
    // item for the 5 to go to, so 1 and 2 stay.
    takeSettleInfo(data, new SettleReq({ settleAmount: '5', receivableItemList: [new ReceivableItemList({ amount: '1' }), new ReceivableItemList({ amount: '2' })] }))
    expect(data.value.receivableItemList?.map((i) => i.amount)).toEqual(['1', '2'])
  })
})

describe('other-fee amount', () => {
  // the field takes a lone minus while a negative amount is being typed: left so, it is no amount
  it.each([
    ['-', false],
    ['', false],
    ['-5', true],
    ['0', true],
  ])('%s is taken: %s', (amount, taken) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new OtherHandSettleInfoEditPageController(new SettleReq(), () => undefined)
    c.init()
    // Neither -5 nor 0 is measured against the open amount, which is absent here; the only
    // question is whether the text holds an amount.
    c.setSettleAmount(amount)
    expect(c.checkSettleAmount()).toBe(taken)
    expect(toast.mock.calls.map((a) => a[0])).toEqual(taken ? [] : ['请填写结算金额'])
  })
})
