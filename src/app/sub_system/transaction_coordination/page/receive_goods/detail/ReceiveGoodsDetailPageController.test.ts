/*
 * Pins down how a goods receipt is prepared and worded for its detail page: the stock rows built
 * by prepareLines, the header rows, the upstream words and the grey card texts. The cases call
 * plain functions on hand-made models, so no page, server or mock is involved.
 */
import { describe, expect, it } from 'vitest'
import { batchSeqWareHouseInfo, linePrice } from '../../../common/receive_goods/ReceiveGoodsLineTexts'
import { receiptFullRows, receiptHeadRows, refOrderTypeName } from '../../../common/receive_goods/ReceiveGoodsRules'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { prepareLines } from './ReceiveGoodsDetailPageController'

/**
 * Eighteen digits, more than a JavaScript number holds exactly, so it also shows ids being used as
 * strings.
 */
const M = '311234567890123400'

describe('the goods receipt detail', () => {
  it('gives lines of one material one shared list of chosen rows; a serial line one row per number', () => {
    const d = new ReceiveGoodsReq({
      items: [
        new ReceiveGoodsItem({ materialId: M, materialBatchCodeFlag: 1, batchCode: 'A', orderNum: '3' }),
        new ReceiveGoodsItem({ materialId: M, materialBatchCodeFlag: 1, batchCode: 'B', orderNum: '4' }),
        new ReceiveGoodsItem({ materialId: '7', materialSeqCodeFlag: 1, orderNum: '3', seqs: ['S1', 'S2', 'S3'].map((seqCode) => new Seqs({ seqCode })) }),
      ],
    })
    // Changes the receipt in place, so the lines are read from d afterwards. The === check
    // matters: both batch lines must hold the very same array, not equal copies.
    prepareLines(d)
    const [a, b, s] = d.items!
    expect([a!.thisReceiveGoodsNum, a!.rows === b!.rows, a!.rows!.map((r) => [r.batchCode, r.orderNum, r.selected])]).toEqual(['3', true, [['A', '3', true], ['B', '4', true]]])
    expect(s!.rows!.map((r) => [r.seqCode, r.orderNum])).toEqual([['S1', '1'], ['S2', '1'], ['S3', '1']])
  })

  it.each([
    [1, [['供应商', '乙'], ['项目', '-'], ['收货日期', '']], ['业务类型', '经办人', '备注及说明', '预计结算日期']],
    [2, [['供应商', '丙'], ['项目', '-'], ['收货日期', '']], ['业务类型', '发货方', '经办人', '备注及说明', '预计结算日期']],
  ])('busType %s names its supplier and its rows', (busType, head, labels) => {
    // Type 1 takes its supplier from partybName and type 2 from partycName, which also adds a
    // sender row. The settle date 0 must read as a dash, not as a day in 1970.
    const d = new ReceiveGoodsReq({ busType, partybName: '乙', partycName: '丙', settleDate: 0 })
    expect(receiptHeadRows(d)).toEqual(head)
    expect(receiptFullRows(d).map(([l]) => l)).toEqual(labels)
    expect(receiptFullRows(d).at(-1)).toEqual(['预计结算日期', '-'])
  })

  it.each([
    [undefined, ''], [0, ''], [4, '合同'], [6, '订单'], [5, '供应商到货单'], [21, '供应商到货单'],
  ])('opens lines of upstream kind %s with the word "%s"', (t, word) => expect(refOrderTypeName(t)).toBe(word))

  it('writes the grey lines of a card and its price', () => {
    const seq = new ReceiveGoodsItem({ materialSeqCodeFlag: 1, seqs: ['B7', 'B8'].map((seqCode) => new Seqs({ seqCode })), warehouseName: '一号仓库' })
    // With two serial numbers the card shows the first and an ellipsis; with none, a dash.
    expect(batchSeqWareHouseInfo(seq)).toEqual(['序列号:B7 ...', '仓库:一号仓库'])
    expect(batchSeqWareHouseInfo(new ReceiveGoodsItem({ materialSeqCodeFlag: 1, materialBatchCodeFlag: 1, batchCode: 'P1' }))).toEqual(['批次号:P1', '序列号:-', '仓库:'])
    expect([linePrice(new ReceiveGoodsItem({ price: '1234.000' })), linePrice(new ReceiveGoodsItem())]).toEqual(['￥1,234.00', ''])
  })
})
