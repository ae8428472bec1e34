/*
 * Runs statements and bills through the amount utilities and checks the text or verdict that comes
 * back. Statement amounts are checked twice, against a literal string and against a sum done
 * separately in decimal.js, so both the format and the arithmetic are pinned.
 */
import { describe, expect, it } from 'vitest'
import { Decimal } from 'decimal.js'
import { OffsetItemList, SettleItemList, SettleReq } from '@/app/sub_system/settlement/model/request/settle/SettleReq'
import { BillAmountUtil } from './BillAmountUtil'
import { SettleAmountUtil } from './SettleAmountUtil'

const line = (changeType: number, totalAmount: string) => new SettleItemList({ changeType, totalAmount })
/**
 * The first line goes into one group and the rest into a second, so a total is right only if it
 * crosses groups. No lines at all leaves settleList undefined.
 */
const statement = (lines: [number, string][], offsets: string[] = [], discountAmount?: string) =>
  new SettleReq({ settleList: lines.length ? [lines.slice(0, 1).map(([c, a]) => line(c, a)), lines.slice(1).map(([c, a]) => line(c, a))] : undefined, offsetItemList: offsets.map((o) => new OffsetItemList({ offsetAmount: o })), discountAmount })

describe('settlement amount', () => {
  it.each([
    [[], [], undefined, '0'],
    [[[1, '100.50'], [2, '20.25']], ['30'], '0.25', '50'],
    [[[1, '100.50'], [3, '999']], [], undefined, '100.5'],
    [[[1, '10']], [], 'abc', '10'],
    [[[2, '20.25']], [], undefined, '-20.25'],
    [[[1, '0.1'], [1, '0.2']], [], undefined, '0.3'],
    [[[1, '99999999999999999.99'], [1, '0.01']], [], undefined, '100000000000000000'],
  ] as [[number, string][], string[], string | undefined, string][])('lines %j, offsets %j, discount %s give %s', (lines, offsets, discount, amount) => {
    const s = statement(lines, offsets, discount)
    SettleAmountUtil.calculateSettleAmount(s)
    // Compared as text: trailing zeros go ('100.5'), and the 17-digit case would lose its cents in
    // a plain number.
    expect(s.settleAmount).toBe(amount)
    // the oracle: the same sum done directly in decimal.js
    const expected = lines.reduce((t, [c, a]) => (c === 1 ? t.plus(a) : c === 2 ? t.minus(a) : t), new Decimal(0))
      .minus(offsets.reduce((t, o) => t.plus(o), new Decimal(0))).minus(discount && /^[\d.]+$/.test(discount) ? discount : 0)
    expect(new Decimal(s.settleAmount!).eq(expected)).toBe(true)
  })

  // With a positive total, equality is still allowed: 60 + 40 against 100 passes, 60 + 40.01 does
  // not. With a zero or negative total any positive offset or discount exceeds, while the negative
  // total alone does not.
  it.each([
    [[[1, '100']], ['60'], '40', false],
    [[[1, '100']], ['60'], '40.01', true],
    [[], [], '0', false],
    [[], ['0.01'], undefined, true],
    [[], [], '0.01', true],
    [[[2, '20.25']], [], undefined, false],
    [[[2, '20.25']], [], 'x', false],
  ] as [[number, string][], string[], string | undefined, boolean][])('lines %j, offsets %j, discount %s exceed: %s', (lines, offsets, discount, exceeded) => {
    expect(SettleAmountUtil.judgeIsExceedSettleAmount(statement(lines, offsets, discount))).toBe(exceeded)
  })

  it('adds and subtracts bill items by their change type', () => {
    // 10 − 12.5 gives −2.5; the 7 has change type 0 and is ignored.
    const bill: { billItemList?: { changeType?: number; amount?: string }[]; amount?: string } = { billItemList: [{ changeType: 1, amount: '10' }, { changeType: 2, amount: '12.5' }, { changeType: 0, amount: '7' }] }
    BillAmountUtil.calculateBillAmount(bill)
    expect(bill.amount).toBe('-2.5')
    // A bill without an item list still gets '0' written, not undefined.
    const empty: { amount?: string } = {}
    BillAmountUtil.calculateBillAmount(empty)
    expect(empty.amount).toBe('0')
  })
})
