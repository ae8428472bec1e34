/*
 * Pins the texts, the list edits and the add check for the lines of a trade statement. The cases
 * build lines in memory and compare exact strings, so sign, currency character and decimals all
 * count. The two edit functions change the statement they are given and recompute its amount,
 * which is why their test runs as one sequence on a single object.
 */
import { describe, expect, it } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { groupHead, lineTexts, removeLine, replaceLine, tradeAddBlocked } from './TradeSettleItems'

const line = (changeType: number, totalAmount: string, more: Partial<ConstructorParameters<typeof SettleItemList>[0]> = {}) => new SettleItemList({ changeType, totalAmount, refOrderCode: 'FH-1', ...more })

describe('settled document blocks', () => {
  // The sign hangs on the change type and on zero: 30 + 20 of type 2 heads as ¥-50.00, while 0 + 0
  // gives a bare 0.00. Heads use the half-width yen character and lines the full-width one, so the
  // two columns must not be unified.
  it.each([
    [[line(1, '1000.50'), line(1, '200')], '¥1,200.50', ['￥1,000.50', '￥200.00']],
    [[line(2, '30'), line(2, '20')], '¥-50.00', ['￥-30.00', '￥-20.00']],
    [[line(2, '0'), line(2, '0')], '0.00', ['￥0.00', '￥0.00']],
    [[line(2, '0'), line(2, '5')], '¥-5.00', ['￥0.00', '￥-5.00']],
  ])('a group of %#', (group, head, lines) => {
    expect(groupHead(group).amount).toBe(head)
    expect(group.map((l) => lineTexts(l).amount)).toEqual(lines)
  })

  it('reads the first line\'s code and date; a line shows only the parts it has', () => {
    expect(groupHead([line(1, '1', { refOrderDate: MyDateUtil.chinaTime(2024, 3, 5).getTime() })])).toMatchObject({ code: 'FH-1', date: '2024-03-05' })
    expect(lineTexts(new SettleItemList({ materialName: '螺纹钢', settleNum: '2.5', materialUnit: '吨' }))).toEqual({ title: '螺纹钢', amount: '', quantity: '2.5吨' })
    expect(lineTexts(new SettleItemList({ materialName: '螺纹钢', materialSpec: 'HRB400', materialBrand: '沙钢' })).title).toBe('螺纹钢 HRB400 沙钢')
    expect(lineTexts(new SettleItemList({ materialName: '螺纹钢', materialBrand: '沙钢' })).title).toBe('螺纹钢 沙钢')
  })

  it('removing the last line of a group removes the group; an edited line keeps its place; the amount follows', () => {
    // Without the second group, 100 + 50 less the discount of 10 is 140; editing the 100 to 10
    // then gives 10 + 50 - 10 = 50.
    const s = new SettleReq({ settleList: [[line(1, '100'), line(1, '50')], [line(2, '30')]], discountAmount: '10' })
    removeLine(s, 1, 0)
    expect([s.settleList?.length, s.settleAmount]).toEqual([1, '140'])
    replaceLine(s, 0, 0, line(1, '10'))
    expect([s.settleList?.[0]?.map((l) => l.totalAmount), s.settleAmount]).toEqual([['10', '50'], '50'])
  })

  it('lines are added only with a partner and a whole or no period', () => {
    expect(tradeAddBlocked(new SettleReq(), 2)).toBe('请先选择供应商')
    // An end date of 0 counts as not filled, so 5 with 0 is half a period.
    expect(tradeAddBlocked(new SettleReq({ refPartnerId: '1', startDate: 5, endDate: 0 }), 1)).toBe('结算区间的开始日期与结束日期要都已填或者都未填写')
    expect(tradeAddBlocked(new SettleReq({ refPartnerId: '1', startDate: 5, endDate: 9 }), 1)).toBeUndefined()
  })
})
