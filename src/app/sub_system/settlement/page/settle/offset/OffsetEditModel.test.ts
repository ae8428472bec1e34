/*
 * Covers the offset rules from both ends: which amounts the check and the input formatter accept,
 * and how an accepted amount changes the statement's totals. The controller test joins the two by
 * driving the editor with a stubbed form. Toasts are silenced before each test, and their spy
 * doubles as the record of refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { OffsetItemList, SettleItemList, SettleReq } from '../../../model/request/settle/SettleReq'
import { SettleRowsData } from '../../../model/response/settle/SettleRowsData'
import { OffsetEditModel, applyOffsetAmount, calculateOffsetAmount, editModelOf, offsetAmountError, offsetAmountFormatter, offsetRowLines } from './OffsetEditModel'
import { OffsetAddEditPageController } from './OffsetAddEditPageController'

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('offset amount', () => {
  // The limit is inclusive, so 600 of 600 passes and 600.01 fails. An empty available amount
  // counts as zero: 0 still passes, 0.01 does not.
  it.each([
    ['600', '', '请填写本次冲抵金额'],
    ['600', '600', undefined],
    ['600', '600.01', '不能超过可预冲抵金额'],
    ['', '0', undefined],
    ['', '0.01', '不能超过可预冲抵金额'],
    ['1000.5', '999.99', undefined],
  ])('available %s, entered %s', (available, entered, error) => {
    expect(offsetAmountError(new OffsetEditModel(available, entered))).toBe(error)
  })

  // At most eight integer digits and two decimals; a sign is refused, while grouping commas and an
  // empty field are accepted.
  it.each([
    ['12345678', true],
    ['123456789', false],
    ['12.34', true],
    ['12.345', false],
    ['-1', false],
    ['1,234.5', true],
    ['', true],
  ])('the input "%s" is accepted: %s', (text, accepted) => {
    const out = offsetAmountFormatter().formatEditUpdate(editingValue('1'), editingValue(text))
    expect(out.text === text).toBe(accepted)
    if (!accepted) expect(MyToastUtil.showToast).toHaveBeenCalledWith('输入的数超出限制')
  })

  it('the editor saves only a valid amount, and edits the caller\'s model', () => {
    const model = new OffsetEditModel('600', '')
    const close = vi.fn()
    const c = new OffsetAddEditPageController(model, close)
    c.init()
    // No form is mounted here, so validate is replaced by the amount check that a mounted form
    // would run.
    const valid = vi.spyOn(c.formKey, 'validate').mockImplementation(() => c.checkOffsetAmount())
    c.setOffsetAmount('700')
    c.onTapSave()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('不能超过可预冲抵金额')
    c.setOffsetAmount('600')
    c.onTapSave()
    expect(valid).toHaveBeenCalledTimes(2)
    expect(close).toHaveBeenCalledExactlyOnceWith(model)
    expect(model.offsetAmount).toBe('600')
  })
})

describe('offsets of a statement', () => {
  // Built anew for each test, because applyOffsetAmount and calculateOffsetAmount change the
  // statement in place.
  const statement = () =>
    new SettleReq({
      settleList: [[new SettleItemList({ changeType: 1, totalAmount: '2000' })]],
      offsetItemList: [
        new OffsetItemList({ refSettleCode: 'YJS-1', offsetAmount: '500', settle: new SettleRowsData({ settleAmount: '1000', offsetAmount: '400', settleDate: 1767225600000 }) }),
        new OffsetItemList({ refSettleCode: 'YJS-2', offsetAmount: 'x' }),
      ],
      offsetAmount: '500',
      settleAmount: '1500',
    })

  it('offers what is left of the pre-settlement, and nothing without its record', () => {
    const s = statement()
    // 1000 settled less 400 already offset leaves 600; the 500 entered on this row is carried over
    // as the current input.
    expect(editModelOf(s.offsetItemList![0]!)).toEqual(new OffsetEditModel('600', '500'))
    expect(editModelOf(s.offsetItemList![1]!)).toBeUndefined()
  })

  it('an edit from 500 to 200 lowers the total by 300 and raises the amount by 300', () => {
    const s = statement()
    applyOffsetAmount(s, s.offsetItemList![0]!, new OffsetEditModel('600', '200.50'))
    // The unreadable 'x' counts as zero, so the offsets total 200.5, and the single line of 2000
    // less 200.5 gives 1799.5.
    expect([s.offsetAmount, s.settleAmount]).toEqual(['200.5', '1799.5'])
  })

  it('totals offsets leniently and shows each with its date', () => {
    const s = statement()
    calculateOffsetAmount(s)
    expect(s.offsetAmount).toBe('500')
    expect(offsetRowLines(s.offsetItemList![0]!)).toEqual({ title: 'YJS-1', rows: [['冲抵金额', '¥500.00'], ['结算日期', '2026-01-01']] })
    // An offset without amount or record still gives both rows, with a dash for the amount and a
    // blank date.
    expect(offsetRowLines(new OffsetItemList()).rows).toEqual([['冲抵金额', '-'], ['结算日期', '']])
  })
})
