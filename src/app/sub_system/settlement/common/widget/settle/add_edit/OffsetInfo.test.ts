/*
 * Checks the rules of the offset section: when its picker may open, what query the picker is
 * given, and how the offset list and the totals move when a pre-settlement is taken or removed.
 * Small builders supply statements, offsets and picks, so a case states just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { OffsetItemList, SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { SettleRowsData } from '../../../../model/response/settle/SettleRowsData'
import { OffsetEditModel } from '../../../../page/settle/offset/OffsetEditModel'
import { offsetAddBlocked, offsetAddQuery, removeOffset, takeOffset } from './OffsetInfo'

const PARTNER = '171234567890123457'
/**
 * `init` is spread last, so a case can override a default even with undefined, as the
 * missing-partner case does.
 */
const statement = (init: ConstructorParameters<typeof SettleReq>[0] = {}) =>
  new SettleReq({ type: 3, refOrderType: 4, refOrderId: '401234567890123450', refOrderCode: 'HT20260101', refCompanyId: PARTNER, ...init })
const offset = (id: string, amount: string) => new OffsetItemList({ refSettleId: id, refSettleCode: `YF-${id.slice(-2)}`, offsetAmount: amount })
const pick = (id: string, amount: string) => [new SettleRowsData({ id, code: `YF-${id.slice(-2)}`, settleAmount: '5000', offsetAmount: '0', settleDate: 9 }), new OffsetEditModel('5000', amount)] as const

describe('the offset section', () => {
  // A side of the period counts as filled only above zero, so 5 with 0 and undefined with 5 are
  // both half filled, while two empty sides pass. The missing partner is reported before the
  // period is looked at.
  it.each([
    [{ refCompanyId: undefined }, 2, '请先选择供应商'],
    [{ refCompanyId: '' }, 1, '请先选择客户'],
    [{ startDate: 5, endDate: 0 }, 2, '结算区间的开始日期与结束日期要都已填或者都未填写'],
    [{ startDate: undefined, endDate: 5 }, 2, '结算区间的开始日期与结束日期要都已填或者都未填写'],
    [{ startDate: 5, endDate: 9 }, 2, undefined],
    [{}, 2, undefined],
  ])('adding with %o on side %s: %s', (init, settleType, blocked) => {
    expect(offsetAddBlocked(statement(init), settleType)).toBe(blocked)
  })

  it('asks for the partner\'s pre-settlements in force of the reference, within the period only when there is one', () => {
    const q = offsetAddQuery(statement({ startDate: 100, endDate: 200 }), 2).toJson()
    expect(q).toMatchObject({ pageNum: 1, pageSize: 20, keyWorld: '', settleType: 2, acceptCompanyId: PARTNER, offerSetAmountFlag: 1, orderStatus: '54', type: [1, 2], refOrderCode: 'HT20260101', refOrderId: '401234567890123450', settleDateStart: 100, settleDateEnd: 200 })
    // Zeros on both sides mean no period: the query is built with undefined for them, which its
    // JSON shows as null.
    const open = offsetAddQuery(statement({ startDate: 0, endDate: 0 }), 1).toJson()
    expect([open.settleType, open.settleDateStart, open.settleDateEnd]).toEqual([1, null, null])
  })

  it('a picked pre-settlement goes first, replacing its earlier offset; the totals follow each change', () => {
    const s = statement({ settleList: [[new SettleItemList({ changeType: 1, totalAmount: '1000' })]], offsetItemList: [offset('701234567890123450', '100'), offset('701234567890123451', '50')] })
    // The earlier 50 of the same pre-settlement is dropped, so the offsets are 300.5 + 100 = 400.5
    // and 1000 - 400.5 leaves 599.5.
    takeOffset(s, pick('701234567890123451', '300.5'), '演示建材有限公司')
    expect(s.offsetItemList?.map((o) => [o.refSettleId, o.offsetAmount])).toEqual([['701234567890123451', '300.5'], ['701234567890123450', '100']])
    expect(s.offsetItemList?.[0]?.settle?.companyName).toBe('演示建材有限公司')
    expect([s.offsetAmount, s.settleAmount, s.isOpenOffset]).toEqual(['400.5', '599.5', true])
    // Index 0 is the offset just taken; without it 100 stays and 1000 - 100 gives 900.
    removeOffset(s, 0)
    expect([s.offsetItemList?.length, s.offsetAmount, s.settleAmount]).toEqual([1, '100', '900'])
  })
})
