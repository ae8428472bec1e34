/*
 * Tests how a chosen shipment, receipt or return becomes a group of lines in a trade statement.
 * The first blocks take the pure steps: converting one line, building the picker's query, naming
 * the documents already held. The next runs the whole add flow with mocked dependencies: sheet,
 * picker, line request, then append and recalculation. Because the flow waits three times, some
 * tests change the statement during the last wait and expect the late lines to be dropped. The
 * last block runs the real line requests against mocked HTTP answers and separates an unreadable
 * answer from an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef, type ShallowRef } from 'vue'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { PAGELESS_ANSWERS, TORN_LINE_LISTS, expectUnreadable } from '../../../../../../../../tests/unreadablePages'
import { newSession } from '../../../../../../../../tests/session'
import { tradeAddDeps } from './TradeSettleAddDeps'
import { OffsetItemList, SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { addTradeDocument, chosenDocIds, toSettleLine, tradeDocQuery, type TradeAddDeps, type TradeDocLine } from './TradeSettleAdd'

/**
 * The shipment and return dates differ and there is no receive date, so a line that read the date
 * key of another kind would fail the date test below.
 */
const row = { id: '871234567890123403', code: 'FH-1', name: '发货', shipmentsDate: 1_700_000_000_000, returnDate: 1_600_000_000_000, projectId: '9', projectName: '城东' }

describe('a document line as a statement line', () => {
  // First row traced: 10 ordered less 4 settled leaves 6, 6 × 11.3 = 67.8, and 67.8 / 1.13 = 60
  // without tax, leaving 7.8 tax. The return gives the same figures because its settled quantity
  // arrives as -4: 10 + (-4) = 6, and 4 is stored. An absent or empty settled quantity counts as
  // zero.
  it.each([
    ['shipments', { orderNum: '10', settledNum: '4', price: '11.3', tax: '13' }, { changeType: 1, refOrderType: 21, settledNum: '4', settleNum: '6', totalAmount: '67.8', noTaxAmount: '60', taxAmount: '7.8' }],
    ['saleReturn', { orderNum: '10', settledNum: '-4', price: '11.3', tax: '13' }, { changeType: 2, refOrderType: 24, settledNum: '4', settleNum: '6', totalAmount: '67.8', noTaxAmount: '60', taxAmount: '7.8' }],
    ['receiveGoods', { orderNum: '3', price: '10', tax: '3' }, { changeType: 1, refOrderType: 22, settledNum: '0', settleNum: '3', totalAmount: '30', noTaxAmount: '29.13', taxAmount: '0.87' }],
    ['purchaseReturn', { orderNum: '2.5', settledNum: '', price: '5', tax: '0' }, { changeType: 2, refOrderType: 23, settleNum: '2.5', totalAmount: '12.5', noTaxAmount: '12.5', taxAmount: '0' }],
    // 100/1.13 has no end: cut to 10 places first, so net and tax need not add up to the total
    ['shipments', { orderNum: '1', price: '100', tax: '13' }, { totalAmount: '100', noTaxAmount: '88.5', taxAmount: '11.5' }],
    ['shipments', { orderNum: '0.005', price: '1', tax: '0' }, { totalAmount: '0.01' }],
    // the tax of the total kept (37.16), as the saved statement reads it, not of 37.15845 (4.27)
    ['shipments', { orderNum: '12.345', price: '3.01', tax: '13' }, { totalAmount: '37.16', noTaxAmount: '32.88', taxAmount: '4.28' }],
    // the net of the total kept too: 11.31 splits into 10.01 and 1.30, where 11.305 gave 10.00, a cent short
    ['shipments', { orderNum: '1', price: '11.305', tax: '13' }, { totalAmount: '11.31', noTaxAmount: '10.01', taxAmount: '1.3' }],
  ] as const)('%s %#', (kind, l, want) => {
    // The line's own id goes to refItemId and the document's id to refOrderId; mixing them up
    // would break the link to the settled line.
    expect(toSettleLine(kind, row, { id: '55', ...l } as TradeDocLine)).toMatchObject({ refItemId: '55', refOrderId: row.id, refOrderCode: 'FH-1', ...want })
  })

  it.each(['shipments', 'receiveGoods', 'saleReturn', 'purchaseReturn'] as const)('%s: takes the date of its kind, and the partner material its line is mapped to', (kind) => {
    const l = { relMaterialId: '7', relMaterialName: '甲', relMaterialSpec: 'Φ16', relMaterialUnit: '吨', relMaterialBrand: '沙钢', materialName: '螺纹钢' }
    const date = kind === 'shipments' ? row.shipmentsDate : kind === 'receiveGoods' ? undefined : row.returnDate
    expect(toSettleLine(kind, row, l)).toMatchObject({ refOrderDate: date, materialName: '螺纹钢', projectId: '9', relMaterialId: '7', relMaterialName: '甲', relMaterialSpec: 'Φ16', relMaterialUnit: '吨', relMaterialBrand: '沙钢' })
    // An unmapped line keeps relMaterialId undefined and does not fall back to its own material.
    expect(toSettleLine(kind, row, { materialName: '螺纹钢' })).toMatchObject({ id: undefined, busId: undefined, settleDesc: undefined, relMaterialId: undefined })
  })
})

describe('the picker query from the statement', () => {
  const base = { refCompanyId: '1', refPartnerId: '2' }
  // The columns are statement fields, kind, expected keys and keys that must stay undefined.
  // Project '0' and date 0 mean not set, so they must not narrow the picker. Reference type 4
  // fills the contract keys and type 6 the order keys, never both.
  it.each([
    [{ projectId: '0', startDate: 0, endDate: 0 }, 'shipments', {}, ['projectId', 'settleDateStart', 'settleDateEnd', 'refContractId', 'refOrderId', 'returnType']],
    [{ projectId: '8', startDate: 5, endDate: 9 }, 'saleReturn', { projectId: '8', settleDateStart: 5, settleDateEnd: 9 }, []],
    [{ refOrderType: 4, refOrderId: '44', refOrderCode: 'HT' }, 'receiveGoods', { refContractId: '44', refContractCode: 'HT' }, ['refOrderId', 'refOrderCode']],
    [{ refOrderType: 6, refOrderId: '66', refOrderCode: 'DD' }, 'purchaseReturn', { refOrderId: '66', refOrderCode: 'DD', returnType: 1 }, ['refContractId']],
  ] as const)('%# %s', (fields, kind, has, absent) => {
    const q = tradeDocQuery(new SettleReq({ ...base, ...fields }), kind)
    expect(q).toMatchObject({ pageNum: 1, pageSize: 20, partybId: '1', partnerbId: '2', settleNumZerosFlag: '1', traceOrderFlag: 1, ...has })
    for (const k of absent) expect(q[k]).toBeUndefined()
  })

  it('names the chosen documents by the first line of each group, none before the first group', () => {
    // Without a settleList the result is undefined, not an empty array.
    expect(chosenDocIds(new SettleReq({}))).toBeUndefined()
    // A group holds the lines of one document, so its first line is enough to name it: two lines
    // of 'a' give one 'a'.
    const s = new SettleReq({ settleList: [[new SettleItemList({ refOrderId: 'a' }), new SettleItemList({ refOrderId: 'a' })], [new SettleItemList({ refOrderId: 'b', changeType: 2 })]] })
    expect(chosenDocIds(s)).toEqual(['a', 'b'])
  })
})

describe('adding a document', () => {
  // By default the first option is taken, which is the delivery kind of the side, and the two
  // lines come to 2 × 10 + 1 × 5 = 25. A test overrides just the step it is about.
  const deps = (over: Partial<TradeAddDeps> = {}): TradeAddDeps => ({
    chooseOption: vi.fn(async () => 0),
    pick: vi.fn(async () => row),
    lines: vi.fn(async () => [{ id: 'l1', orderNum: '2', price: '10', tax: '0' }, { id: 'l2', orderNum: '1', price: '5', tax: '0' }]),
    ...over,
  })
  // The offset of 2 and the discount of 1 keep the settle amount 3 below the sum of the lines.
  const statement = () => shallowRef(new SettleReq({ refCompanyId: '1', refPartnerId: '2', discountAmount: '1', offsetItemList: [new OffsetItemList({ offsetAmount: '2' })] }))

  it('offers the side\'s two kinds, picks, and appends the lines as one group with the amount', async () => {
    const data = statement()
    const d = deps({ chooseOption: vi.fn(async () => 1) })
    await addTradeDocument(data, 2, undefined, d)
    expect(d.chooseOption).toHaveBeenCalledWith(['采购收货单', '采购退货单'])
    expect(vi.mocked(d.pick).mock.calls[0]![0]).toBe('purchaseReturn')
    expect(vi.mocked(d.lines).mock.calls[0]!.slice(0, 2)).toEqual(['purchaseReturn', row.id])
    expect(data.value.settleList).toHaveLength(1)
    expect(data.value.settleList![0]!.map((l) => [l.refItemId, l.changeType])).toEqual([['l1', 2], ['l2', 2]])
    // returns subtract: −25, minus offsets and discount
    expect(data.value.settleAmount).toBe('-28')
    // This adds the same row id again, but as a shipment. The duplicate check compares the
    // document kind as well as the id, so the group is accepted. Its +25 cancels the -25 of the
    // return, which leaves -3 after offset and discount.
    await addTradeDocument(data, 1, undefined, deps())
    expect(data.value.settleList!.map((g) => g[0]!.changeType)).toEqual([2, 1])
    // Counts the sheet of the first call alone, since the second call was given its own
    // dependencies.
    expect(vi.mocked(d.chooseOption).mock.calls.length).toBe(1)
    expect(data.value.settleAmount).toBe('-3')
  })

  it('passes the chosen ids to the picker', async () => {
    const data = statement()
    await addTradeDocument(data, 1, undefined, deps())
    const d = deps()
    await addTradeDocument(data, 1, undefined, d)
    // The fourth argument of the picker is the list of chosen ids. It is read before the picker
    // opens, so it names the group added by the first call.
    expect(vi.mocked(d.pick).mock.calls[0]![3]).toEqual([row.id])
  })

  it.each([
    ['a dismissed sheet', { chooseOption: vi.fn(async () => null) }],
    ['a picker left without a choice', { pick: vi.fn(async () => undefined) }],
  ])('%s changes nothing', async (_, over) => {
    const data = statement()
    const d = deps(over)
    await addTradeDocument(data, 1, undefined, d)
    // Still undefined, not an empty list: appending creates the list even for a document without
    // lines, so this shows that the append was not reached.
    expect(data.value.settleList).toBeUndefined()
    expect(d.lines).not.toHaveBeenCalled()
  })

  it('a document without lines adds no group, yet the amount is worked out; a failed line request adds nothing', async () => {
    const data = statement()
    await addTradeDocument(data, 1, undefined, deps({ lines: vi.fn(async () => []) }))
    // The list was created but stays empty, and the amount is 0 - 2 - 1 = -3.
    expect([data.value.settleList, data.value.settleAmount]).toEqual([[], '-3'])
    // The rejection reaches the caller before anything is appended, so the list keeps its previous
    // content.
    await expect(addTradeDocument(data, 1, undefined, deps({ lines: vi.fn(async () => Promise.reject(new Error('x'))) }))).rejects.toThrow()
    expect(data.value.settleList).toEqual([])
  })

  // the picked document's lines came after the statement had moved on: the lines of another customer's
  // shipment, or of one outside the basis chosen since, went into it, and a document picked again while
  // its first lines were read was settled twice
  it.each([
    ['another customer is chosen', async (data: ShallowRef<SettleReq>): Promise<void> => void Object.assign(data.value, { refCompanyId: '3', refPartnerId: '4', settleList: [] }), 0],
    ['a contract is chosen as the basis', async (data: ShallowRef<SettleReq>): Promise<void> => void Object.assign(data.value, { refOrderType: 4, refOrderId: '44', refOrderCode: 'HT' }), 0],
    ['the same document is added again', (data: ShallowRef<SettleReq>): Promise<void> => addTradeDocument(data, 1, undefined, deps()), 1],
  ] as const)('lines that come after %s are not added', async (_, meanwhile, groups) => {
    const data = statement()
    // Set once the line request starts; calling it delivers the lines at a moment the test
    // chooses.
    let answer!: () => void
    const first = addTradeDocument(data, 1, undefined, deps({ lines: vi.fn(() => new Promise<readonly TradeDocLine[]>((go) => (answer = () => go([{ id: 'l1', orderNum: '2', price: '10', tax: '0' }])))) }))
    // The request comes after the sheet and the picker have been awaited, so answer is not
    // assigned yet when addTradeDocument returns its promise.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    // The first two changes alter the query that the statement would give now, so it no longer
    // equals the one the picker was asked with. The third runs a complete second add, whose group
    // then makes the first one a duplicate; hence one group and not two.
    await meanwhile(data)
    answer()
    await first
    // The fallback is needed for the contract case, where nothing was appended and settleList was
    // never created.
    expect(data.value.settleList ?? []).toHaveLength(groups)
  })

  it('another side offers nothing', async () => {
    // Side 3 has no document kinds, so the flow ends before the sheet is shown.
    const d = deps()
    await addTradeDocument(statement(), 3, undefined, d)
    expect(d.chooseOption).not.toHaveBeenCalled()
  })
})

describe('the lines of a picked document', () => {
  beforeEach(() => newSession())
  afterEach(() => vi.restoreAllMocks())
  const KINDS = ['shipments', 'saleReturn', 'receiveGoods', 'purchaseReturn'] as const

  it.each(KINDS.flatMap((kind) => [...PAGELESS_ANSWERS, ...TORN_LINE_LISTS].map(([name, json]) => [kind, name, json] as const)))(
    'of a %s, answered %s, fail with the general text: the document is not taken for one without lines',
    async (kind, _name, json) => {
      // Mocked at the HTTP call, so the request wrapper and the list reading run for real for the
      // four kinds.
      vi.spyOn(MyHttpUtil(), 'post').mockResolvedValue(json)
      await expectUnreadable(() => tradeAddDeps.lines(kind, '871234567890123403', undefined))
    },
  )

  it('of a document with none left to settle are none', async () => {
    vi.spyOn(MyHttpUtil(), 'post').mockResolvedValue({ code: 200, message: '成功', data: [] })
    // An empty array is a proper answer, unlike the unreadable ones above, and must not reject.
    expect(await tradeAddDeps.lines('shipments', '871234567890123403', undefined)).toEqual([])
  })
})
