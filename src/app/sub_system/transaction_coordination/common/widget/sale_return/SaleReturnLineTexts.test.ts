/*
 * Checks the texts of a return line card: the stock rows under it, then its title, price and
 * quantity. The stock row cases vary the two flags and the values behind them.
 */
import { describe, expect, it } from 'vitest'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { SaleReturnItem } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { batchSeqWareHouseInfo, SaleReturnLineTexts as T } from './SaleReturnLineTexts'

describe('the sale return line card', () => {
  // A batch or serial row appears only for flag 1, while the warehouse row is always there, even
  // empty. An empty serial list reads like none at all: '-' without the dots.
  it.each([
    [{ materialBatchCodeFlag: 1, batchCode: 'B1', warehouseName: '一号仓库' }, ['批次号:B1', '仓库:一号仓库']],
    [{ materialSeqCodeFlag: 1, seqs: [new Seqs({ seqCode: 'S1' })] }, ['序列号:S1 ...', '仓库:']],
    [{ materialSeqCodeFlag: 1, seqs: [new Seqs({})] }, ['序列号:- ...', '仓库:']],
    [{ materialSeqCodeFlag: 1 }, ['序列号:-', '仓库:']],
    [{ materialBatchCodeFlag: 1, materialSeqCodeFlag: 1, seqs: [] }, ['批次号:', '序列号:-', '仓库:']],
    [{ materialBatchCodeFlag: 0, materialSeqCodeFlag: 0, warehouseName: 'A' }, ['仓库:A']],
  ])('stock rows of %j', (o, rows) => {
    expect(batchSeqWareHouseInfo(new SaleReturnItem(o))).toEqual(rows)
  })

  it('shows the title parts that are there, the price uncut and the quantity without trailing zeros', () => {
    const l = new SaleReturnItem({ materialName: '螺纹钢', materialSpec: 'Φ16', materialCode: 'WL1', materialUnit: '吨', price: '4380.50' })
    // The absent brand and category leave no double space in the title, and an undefined quantity
    // reads as 0.
    expect([T.title(l), T.price(l), T.quantity('12.500', l), T.quantity('3.000', l), T.quantity(undefined, l)]).toEqual(['螺纹钢 Φ16 WL1', '￥4,380.5', '12.5吨', '3吨', '0吨'])
    expect(T.price(new SaleReturnItem({ price: '1234' }))).toBe('￥1,234.00')
    // Without a price the currency sign goes too.
    expect(T.price(new SaleReturnItem())).toBe('')
  })
})
