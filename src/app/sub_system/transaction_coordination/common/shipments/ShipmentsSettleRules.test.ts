/*
 * Checks the money, settle date and stock row rules that shipment lines are computed with. The
 * money cases fill one line and read its three amounts back, the date cases repeat one table under
 * three device time zones, and the last group feeds chosen stock rows into a growing list of
 * document lines. Both mutating functions write into the objects passed to them, so the assertions
 * look at the line or the list afterwards and not at a return value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { calculateMoney, generateMaterials, settleDateOf } from './ShipmentsSettleRules'

/**
 * The field that holds a shipment line's quantity; the literal type lets the compiler tie the key
 * to the line's own property.
 */
const Q = 'thisShipmentsNum' as const

describe('calculateMoney', () => {
  // Traced for the last row: 3.01 × 12.345 = 37.15845 is kept as 37.16, the net is 37.16 / 1.13 =
  // 32.8849… or 32.88, and the tax is 13% of the unrounded net, 4.275… or 4.28. A tax of "0" still
  // counts as a rate and writes both parts, while an empty tax writes the total alone and leaves
  // "old" standing.
  it.each([
    // price, quantity, tax → total, net, tax amount
    ['10', '3', '13', '30.00', '26.55', '3.45'],
    ['12.5', '1', '0', '12.50', '12.50', '0.00'],
    ['-1', '3', '', '-3.00', 'old', 'old'],
    ['0.125', '1', '', '0.13', 'old', 'old'],
    // split off the total kept, 11.31: of 11.305 the net was 10.00 beside a tax of 1.30, a cent short
    ['11.305', '1', '13', '11.31', '10.01', '1.30'],
    ['3.01', '12.345', '13', '37.16', '32.88', '4.28'],
  ])('price %s × %s at %s%%', (price, q, tax, total, net, taxAmount) => {
    const l = new ShipmentsItem({ price, thisShipmentsNum: q, tax, noTaxAmount: 'old', taxAmount: 'old' })
    calculateMoney(l, Q)
    expect([l.totalAmount, l.noTaxAmount, l.taxAmount]).toEqual([total, net, taxAmount])
  })

  // A missing quantity returns before the first write, so even a total that does not fit the price
  // stays.
  it('keeps the amounts without a quantity', () => {
    const l = new ShipmentsItem({ price: '10', tax: '13', totalAmount: '9' })
    calculateMoney(l, Q)
    expect(l.totalAmount).toBe('9')
  })
})

describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'Asia/Tokyo'])('settleDateOf on a phone in %s', (tz) => {
  const zone = process.env.TZ
  // The instants in the table below are built while tests are collected, before this hook runs;
  // the call in the test body comes after it.
  beforeAll(() => void (process.env.TZ = tz))
  afterAll(() => void (process.env.TZ = zone))
  const china = MyDateUtil.chinaTime
  const day = (ms: number | undefined) => (ms === undefined ? undefined : MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm'))
  // For 25 January with trade day 20 the month moves on to February, and settle day 31 is cut to
  // its length, 29. For 20 December with settle month 2 the target is month 12 + 2 = 14, which is
  // February of the next year. Rule 1 keeps the time of day, the monthly rule gives midnight.
  it.each([
    [new SettleConfigRequest({ settleRule: 2, settleMonth: '1', tradeDays: '20', settleDays: '31' }), china(2024, 1, 15, 9), '2024-01-31 00:00'],
    [new SettleConfigRequest({ settleRule: 2, settleMonth: '1', tradeDays: '20', settleDays: '31' }), china(2024, 1, 25, 9), '2024-02-29 00:00'],
    [new SettleConfigRequest({ settleRule: 2, settleMonth: '2', tradeDays: '10', settleDays: '5' }), china(2024, 12, 20), '2025-02-05 00:00'],
    [new SettleConfigRequest({ settleRule: 1, settleDays: '30' }), china(2024, 1, 15, 9), '2024-02-14 09:00'],
    // across the spring change of the clocks in Los Angeles
    [new SettleConfigRequest({ settleRule: 1, settleDays: '10' }), china(2024, 3, 5, 9), '2024-03-15 09:00'],
    // the last half hour of January in China
    [new SettleConfigRequest({ settleRule: 2, settleMonth: '1', tradeDays: '30', settleDays: '5' }), china(2024, 1, 31, 23, 30), '2024-02-05 00:00'],
    [new SettleConfigRequest({ settleRule: 2, settleMonth: '1', tradeDays: '31', settleDays: '31' }), china(2024, 2, 1, 0, 30), '2024-02-29 00:00'],
  ])('%o at %s', (config, now, want) => {
    expect(day(settleDateOf(config, now))).toBe(want)
  })

  it('proposes nothing without settle days', () => {
    expect(settleDateOf(new SettleConfigRequest({ settleRule: 1, settleDays: '' }), new Date())).toBeUndefined()
    expect(settleDateOf(undefined)).toBeUndefined()
  })
})

describe('generateMaterials', () => {
  const row = (p: Partial<WarehouseMaterialsItemsRow> & { orderNum?: string; selected?: boolean; factoryName?: string }) => new WarehouseMaterialsItemsRow(p)
  // Price 10 makes each expected total ten times the quantity; the fields passed in win over these
  // defaults.
  const base = (p: Partial<ShipmentsItem>) => new ShipmentsItem({ materialId: '611234567890123401', price: '10', tax: '13', ...p })

  it('makes one line per batch, the last batch first, with factory data only from selected rows', () => {
    const l = base({ materialBatchCodeFlag: 1 })
    l.rows = [
      row({ batchCode: 'B1', warehouseId: '1', orderNum: '2', selected: true, factoryName: '钢厂' }),
      row({ batchCode: 'B2', warehouseId: '1', orderNum: '3', factoryName: '别厂' }),
    ]
    // A line of another material is already on the document and must stay last, with no amounts
    // written to it.
    const items: ShipmentsItem[] = [base({ materialId: '9' })]
    generateMaterials(l, items, Q)
    // Each batch is put at the front in turn, so B2 ends up before B1. B2's row is not selected,
    // so its factory name is dropped.
    expect(items.map((i) => [i.batchCode, i.thisShipmentsNum, i.totalAmount, i.factoryName])).toEqual([
      ['B2', '3', '30.00', undefined],
      ['B1', '2', '20.00', '钢厂'],
      [undefined, undefined, undefined, undefined],
    ])
  })

  it('merges serial numbers of a material and warehouse already on the document', () => {
    const items: ShipmentsItem[] = []
    const first = base({ materialSeqCodeFlag: 1 })
    first.rows = [row({ seqCode: 'S1', warehouseId: '1', orderNum: '1' })]
    generateMaterials(first, items, Q)
    const second = base({ materialSeqCodeFlag: 1 })
    second.rows = [row({ seqCode: 'S2', warehouseId: '1', orderNum: '1' }), row({ seqCode: 'S3', warehouseId: '1', orderNum: '1' }), row({ seqCode: 'S4', warehouseId: '2', orderNum: '1' })]
    generateMaterials(second, items, Q)
    // Warehouse 1 is found on the document, so its line is replaced in place: 1 + 2 = 3 pieces,
    // the old serial number first. Warehouse 2 has no line yet and goes to the front with the
    // count of its serial numbers, 1.
    expect(items.map((i) => [i.warehouseId, i.thisShipmentsNum, i.seqs?.map((s) => s.seqCode).join(), i.totalAmount])).toEqual([
      ['2', '1', 'S4', '10.00'],
      ['1', '3', 'S1,S2,S3', '30.00'],
    ])
  })

  it('makes one plain line per warehouse and nothing without rows', () => {
    const items: ShipmentsItem[] = []
    generateMaterials(base({}), items, Q)
    expect(items).toHaveLength(0)
    // Flags other than 1 lead to the plain branch, where the quantity is the row's own orderNum.
    const l = base({ materialBatchCodeFlag: 0, materialSeqCodeFlag: 0 })
    l.rows = [row({ warehouseId: '1', warehouseName: '一号仓库', orderNum: '4' }), row({ warehouseId: '2', warehouseName: '二号仓库', orderNum: '1' })]
    generateMaterials(l, items, Q)
    expect(items.map((i) => [i.warehouseName, i.thisShipmentsNum])).toEqual([['二号仓库', '1'], ['一号仓库', '4']])
  })
})
