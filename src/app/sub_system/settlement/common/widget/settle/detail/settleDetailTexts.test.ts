/*
 * Checks the display texts of the statement detail, from the base card down to the extension-fee
 * terms. The functions under test take a loaded statement, sometimes with the settle type or the
 * viewing side, and return label and value pairs, so the cases need no component or server. Most
 * expectations are exact strings, which fixes the labels, the row order and the difference between
 * an empty text and a formatted zero. The flag for the viewing side decides whose name, number and
 * material wording appear.
 */
import { describe, expect, it } from 'vitest'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { OffsetItemList, ReceivableItemList, SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { baseInfo, extCostView, getTypeStr, otherHandCard, payEntry, preSettleCard, tradeGrandTotal, tradeGroupHead, tradeLine } from './settleDetailTexts'

/**
 * Months count from 0 here, so this is 5 March 2026 at 04:00 UTC. That is noon at UTC+8, which
 * keeps the calendar day the same in both zones.
 */
const D = Date.UTC(2026, 2, 5, 4)
const line = (p: Partial<SettleItemList>) => new SettleItemList(p)
/**
 * Turning the pairs into an object drops their order, so row order has to be checked on the pair
 * list itself.
 */
const rows = (r: ReadonlyArray<readonly [string, string]>) => Object.fromEntries(r)

describe('the statement detail sections', () => {
  // The second value matters for type 3 alone. There 0 is a real kind with its own text, while
  // undefined falls back to -1, finds no entry and gives the empty text.
  it.each([
    [undefined, 0, ''],
    [1, 0, '按合同预结算'],
    [2, 4, '按订单预结算'],
    [3, 0, '按无合同无订单结算'],
    [3, 4, '按合同结算'],
    [3, 6, '按订单结算'],
    [3, undefined, ''],
    [4, 0, '其他费用结算'],
    [5, undefined, '其他费用结算'],
    [7, 0, ''],
  ])('names type %s by %s as "%s"', (type, refOrderType, text) => {
    expect(getTypeStr(new SettleReq({ type, refOrderType }))).toBe(text)
  })

  it('shows each side the other company and its own number, with the rows of the kind', () => {
    // The end date of 0 leaves the period open, so its row stays but is empty. The unreadable
    // offset amount counts as 0, and the sum 100.25 + 0 + 0.005 = 100.255 is shown as 100.25, its
    // third decimal not rounded up.
    const s = new SettleReq({
      type: 3, code: 'JS-1', acceptCode: '', companyName: '本公司', refCompanyName: '协作', settleAmount: '1000', writeOffAmount: '200.5',
      startDate: D, endDate: 0, discountAmount: '12.3', busType: 2, feeType: '1',
      offsetItemList: [new OffsetItemList({ offsetAmount: '100.25' }), new OffsetItemList({ offsetAmount: 'x' }), new OffsetItemList({ offsetAmount: '0.005' })],
    })
    const mine = baseInfo(s, 2, true)
    expect([mine.head, mine.amounts]).toEqual(['协作', [['应付', '¥1,000.00'], ['已付', '¥200.50']]])
    // The full label list guards both the order and the choice of rows: type 3 brings the period,
    // discount and offset rows and leaves out the fee type.
    expect(mine.rows.map(([k]) => k)).toEqual(['结算单编号', '结算单名称', '结算日期', '结算区间', '业务类型', '结算类型', '结算单据', '结算金额', '整单折扣金额', '冲抵预结算金额', '项目', '其他要求及说明'])
    expect(rows(mine.rows)).toMatchObject({ 结算单编号: 'JS-1', 结算区间: '', 业务类型: '贸易采销', 整单折扣金额: '¥12.30', 冲抵预结算金额: '¥100.25' })
    const theirs = baseInfo(s, 1, false)
    // The partner's view reads the accept code, which is empty here, and does not fall back to the
    // initiator's JS-1.
    expect([theirs.head, rows(theirs.rows).结算单编号, theirs.amounts[1]![0]]).toEqual(['本公司', '', '已收'])
    // One day in milliseconds after the start; with both dates above 0 the period is written out.
    s.endDate = D + 86400000
    expect(rows(baseInfo(s, 1, true).rows).结算区间).toBe('2026-03-05~2026-03-06')
    // An other-fee statement gains the fee type row and has no amount or period row at all, which
    // is why the keys are tested and not their values.
    const fee = baseInfo(new SettleReq({ type: 5, feeType: '3' }), 1, true).rows
    expect([rows(fee).费用类型, '结算金额' in rows(fee), '结算区间' in rows(fee)]).toEqual(['塔吊费用', false, false])
  })

  it('adds deliveries and subtracts returns in the grand total; a group reads its kind from its first line', () => {
    const delivery = [line({ refOrderCode: 'FH-1', changeType: 1, totalAmount: '100', refOrderDate: D }), line({ changeType: 1, totalAmount: '50.5' })]
    const ret = [line({ refOrderCode: 'TH-1', changeType: 2, totalAmount: '30' })]
    const zeroRet = [line({ changeType: 2, totalAmount: '0' })]
    // A change type outside 1 and 2 is treated differently by the two functions: the grand total
    // skips it, 100 + 50.5 - 30 - 0 = 120.5, while the group head shows it as negative, ¥-7.00.
    const odd = [line({ changeType: 3, totalAmount: '7' })]
    const s = new SettleReq({ settleList: [delivery, ret, zeroRet, odd] })
    expect(tradeGrandTotal(s)).toBe('合计: ¥120.50')
    expect(tradeGrandTotal(new SettleReq({ settleList: [ret] }))).toBe('合计: ¥-30.00')
    expect(tradeGroupHead(delivery)).toEqual({ code: 'FH-1', rows: [['结算金额', '¥150.50'], ['日期', '2026-03-05']] })
    expect(tradeGroupHead(ret).rows[0]![1]).toBe('¥-30.00')
    expect(tradeGroupHead(zeroRet).rows[0]![1]).toBe('0.00')
    expect(tradeGroupHead(odd).rows[0]![1]).toBe('¥-7.00')
  })

  it('shows a line by the side that looks at it, a return negated', () => {
    // The same line carries both sides' wording. The empty brand must leave no trailing space in
    // the title, and the missing partner specification no double space between name and brand.
    const l = line({
      changeType: 2, totalAmount: '30', settleNum: '3', materialName: '螺纹钢', materialSpec: 'HRB400', materialBrand: '', materialUnit: '吨', coverImage: [{ fileSrcUrl: 'a' }] as never,
      relMaterialName: '钢筋', relMaterialBrand: '沙钢', relMaterialUnit: 't', refCoverImage: [{ fileSrcUrl: 'b' }] as never, settleDesc: '退',
    })
    expect(tradeLine(l, true)).toEqual({ picture: 'a', title: '螺纹钢 HRB400', amount: '￥-30.00', quantity: '3吨', desc: '退' })
    expect(tradeLine(l, false)).toMatchObject({ picture: 'b', title: '钢筋 沙钢', quantity: '3t' })
    expect(tradeLine(line({ changeType: 2, totalAmount: '0' }), true).amount).toBe('￥0.00')
    // A missing amount gives the empty text, unlike an amount of 0, which is still formatted.
    expect(tradeLine(line({ changeType: 1 }), true).amount).toBe('')
  })

  it('heads the pre-settlement and the other-fee cards', () => {
    // The card depends on the source document's id, so without one there is no card even for a
    // pre-settlement type.
    expect(preSettleCard(new SettleReq({ type: 1 }), true)).toBeUndefined()
    const pre = new SettleReq({ type: 1, refOrderId: '701234567890123450', refOrderCode: 'HT-9', refOrderAcceptCode: 'XS-9', settleAmount: '5', refSignDate: D })
    expect(preSettleCard(pre, false)).toEqual({ head: 'XS-9', rows: [['结算金额', '¥5.00'], ['日期', '2026-03-05']] })
    expect(preSettleCard(pre, true)!.head).toBe('HT-9')
    expect(otherHandCard(new SettleReq({ refOrderType: 0, refOrderCode: 'X' })).head).toBe('无合同无订单')
    expect(otherHandCard(new SettleReq({})).head).toBe('-')
    // This card formats a missing amount as ¥0.00, where the other cards leave it empty.
    expect(otherHandCard(new SettleReq({ refOrderType: 4, refOrderCode: 'HT-1' })).rows[0]).toEqual(['结算金额', '¥0.00'])
  })

  it('shows the overdue rows of an overdue item except on generated fee statements', () => {
    const item = new ReceivableItemList({ amount: '10', receivableDate: D, writeOffAmount: '', overdueFlag: 1, overdueAmount: '1.5' })
    const trade = payEntry(new SettleReq({ type: 3 }), item, 2)
    expect(trade).toEqual({ amount: ['应付金额', '¥10.00'], rows: [['应付日期', '2026-03-05'], ['已付金额', '']], overdue: { amount: ['展期费用', '¥1.50'], status: ['状态', '已逾期'] } })
    // The item is still flagged overdue here; type 4 alone suppresses the overdue part.
    expect(payEntry(new SettleReq({ type: 4 }), item, 1).overdue).toBeUndefined()
    item.overdueFlag = 0
    expect(payEntry(new SettleReq({ type: 3 }), item, 1).overdue).toBeUndefined()
  })

  it('shows the extension-fee terms as rules, as the rate mode, or not at all', () => {
    const rules = [new CounitExtCostConfigs({ beginDay: '1', endDay: '30', tax: '0.05' }), new CounitExtCostConfigs({ beginDay: '31', endDay: '60', tax: '' })]
    const of = (p: Partial<AddSetParamsReq>) => extCostView(new SettleReq({ settleConfigRequest: new AddSetParamsReq(p) }))
    expect(of({ extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: rules })).toEqual({
      rules: [{ range: '1-30天', rate: '0.05%', unit: '(日息)' }, { range: '31-60天', rate: '', unit: '(日息)' }],
    })
    // A way that does not parse as 1 reads as yearly. Outside rule mode the rate comes from the
    // first rule, so 0.05 is shown and the second rule is ignored.
    expect(of({ extCostFlag: 1, extCostRule: 2, way: 'x', extCostConfigs: rules })).toEqual({ rows: [['费率计算方式', '年'], ['费率', '0.05%']] })
    // Rule mode needs at least one rule; with an empty list the view falls back to the rate rows
    // even though the rule flag is 1.
    expect(of({ extCostFlag: 1, extCostRule: 1, way: '1', extCostConfigs: [] })).toEqual({ rows: [['费率计算方式', '日'], ['费率', '']] })
    // a rate left empty in the editor: no lone "%"
    expect(of({ extCostFlag: 1, extCostRule: 2, way: '1', extCostConfigs: [rules[1]!] })).toEqual({ rows: [['费率计算方式', '日'], ['费率', '']] })
    expect(of({ extCostFlag: 0, extCostRule: 1, extCostConfigs: rules })).toBeUndefined()
    expect(extCostView(new SettleReq({}))).toBeUndefined()
  })
})
