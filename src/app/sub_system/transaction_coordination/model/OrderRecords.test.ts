/*
 * Fixes how orders, their list pages, price list entries and relation queries are written to and
 * read from JSON, plus the labels of the order status filters. Requests write every key, with null
 * for the unset ones; reading is lenient and mostly replaces missing scalars by empty values.
 * Nested lines, files and settlement terms must survive a round trip and stay separate in a copy.
 * The label lists depend on the status table, which has to be initialised before they are read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import type { JsonMap } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { OrderMaterialListReq, OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { OrderListResp, PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { GetAllParentRelationListReq, PriceCompanyMaterialTableReq, PriceCompanyMaterialTableResp } from '@/app/sub_system/common/model/response/order/PriceCompanyMaterialModels'
import { OrderReqConst } from '../common/const/OrderReqConst'

/**
 * Text, because a number cannot hold 18 digits exactly.
 */
const ID = '912345678901234567'

describe('OrderReq', () => {
  // A new order has one preset value, invoiceType 1, so the remaining 72 keys are null. Comparing
  // neighbours of refOrderType catches a moved key that the count alone would miss.
  it('writes all 73 keys, absent ones as null, in declaration order with refOrderType after refOrderName', () => {
    const keys = Object.keys(new OrderReq().toJson())
    expect(keys).toHaveLength(73)
    expect(new OrderReq().invoiceType).toBe(1)
    expect(Object.values(new OrderReq().toJson()).filter((v) => v !== null)).toEqual([1])
    expect(keys.indexOf('refOrderType')).toBe(keys.indexOf('refOrderName') + 1)
    expect(keys[keys.indexOf('refOrderType') + 1]).toBe('refOtherSideId')
    expect(keys.slice(0, 3)).toEqual(['acceptCompanyId', 'acceptCompanyName', 'addrRemark'])
    expect(keys.at(-1)).toBe('acceptPartnerId')
  })

  // The preset does not apply to reading: a missing invoiceType becomes 0, not 1. handleType stays
  // undefined instead of turning into 0, so callers can see that none was sent.
  it('reads missing values as empty values, handleType staying absent', () => {
    const r = OrderReq.fromJson({ name: 'x' })
    expect([r.refOrderType, r.expectedArrivalTime, r.busType, r.invoiceType]).toEqual([0, 0, 0, 0])
    expect([r.code, r.projectId, r.remark, r.tax]).toEqual(['', '', '', ''])
    expect(r.lastProcInst).toBe(false)
    expect(r.handleType).toBeUndefined()
    expect(r.items).toBeUndefined()
    expect(r.settleConfigRequest).toBeUndefined()
  })

  it('converts leniently: digits text to integers, numbers to text, ids exact', () => {
    // Parsed from text so that the id arrives as bare digits, as an object literal could not hold
    // it exactly. It is kept as text and also written back in quotes.
    const r = OrderReq.fromJson(SafeJson.parse(`{"signTime":"1700000000000","code":20240101,"id":${ID},"lastProcInst":"1","tax":13,"handleType":"2"}`) as JsonMap)
    expect(r.signTime).toBe(1700000000000)
    expect(r.code).toBe('20240101')
    expect(r.id).toBe(ID)
    expect(r.lastProcInst).toBe(true)
    expect(r.tax).toBe('13')
    expect(r.handleType).toBe(2)
    expect(Json.stringify({ id: r.toJson().id })).toBe(`{"id":"${ID}"}`)
  })

  // A malformed element costs only itself: the text and the null are dropped, and the order of the
  // others is kept.
  it('keeps the good lines of a list holding a malformed one', () => {
    const r = OrderReq.fromJson({ items: [{ materialName: 'a' }, 'nonsense', null, { materialName: 'b' }] })
    expect(r.items!.map((l) => l.materialName)).toEqual(['a', 'b'])
  })

  it('round-trips lines, attachments and settlement terms as new objects; copies are independent', () => {
    const r = new OrderReq({
      id: ID,
      items: [new VerificationItems({ materialId: '311234567890123400', orderNum: '3', price: '10', tax: '13', totalAmount: '30' })],
      attachFiles: [FileInfoByBusCodesData.fromJson({ fileName: 'a.pdf', fileSrcUrl: 'http://x/a.pdf' })],
      settleConfigRequest: new AddSetParamsReq({ settleRule: '1', extCostConfigs: [new CounitExtCostConfigs({ beginDay: '1', way: '1' })] }),
    })
    // Goes through JSON text, so unset fields travel as null: remark comes back as '' while
    // handleType stays undefined.
    const back = OrderReq.fromJson(SafeJson.parse(Json.stringify(r.toJson())) as Record<string, unknown>)
    expect(back.items![0]).not.toBe(r.items![0])
    expect(back.items![0]!.materialId).toBe('311234567890123400')
    // The line was built without a tax amount; reading derives it from the total including tax, 30
    // × 13 / 113 = 3.4513, rounded to 3.45.
    expect(back.items![0]!.taxAmount).toBe('3.45')
    expect(back.attachFiles![0]!.fileSrcUrl).toBe('http://x/a.pdf')
    expect(back.settleConfigRequest!.extCostConfigs![0]!.beginDay).toBe('1')
    expect(back.remark).toBe('')
    expect(back.handleType).toBeUndefined()

    // The copy must be deep down to the cost entries inside the settlement terms, or editing it
    // would change the order it came from.
    const c = r.copy()
    c.items![0]!.orderNum = '9'
    c.settleConfigRequest!.extCostConfigs![0]!.tax = '5'
    expect(r.items![0]!.orderNum).toBe('3')
    expect(r.settleConfigRequest!.extCostConfigs![0]!.tax).toBeUndefined()
  })

  // The two company ids differ by one. As numbers of this size, which lie 128 apart, they would
  // round to the same value and the wrong code would be shown, so they are compared as text.
  it('names the order by the code of the company that made it, else the partner number', () => {
    const r = new OrderReq({ companyId: ID, code: 'CG1', acceptCode: 'XS1' })
    expect(r.numberFor(ID)).toBe('CG1')
    expect(r.numberFor('912345678901234568')).toBe('XS1')
  })

  it('line query writes its seven keys in order', () => {
    expect(Object.keys(new OrderMaterialListReq({ busCode: 'qvo1020' }).toJson())).toEqual(['busCode', 'busId', 'companyId', 'keyWorld', 'pageNum', 'pageSize', 'executedNumFlag'])
  })
})

describe('PurchaseOrderRows and OrderListResp', () => {
  it.each([
    [{}, 'projectId', ''],
    [{}, 'refOrderType', 0],
    [{}, 'lastProcInst', false],
    [{ busType: '2' }, 'busType', 2],
    [{ tax: 13 }, 'tax', '13'],
  ] as const)('reads %j: %s = %j', (json, key, want) => {
    expect((PurchaseOrderRows.fromJson(json) as unknown as Record<string, unknown>)[key]).toEqual(want)
  })

  // Null rows become undefined, not an empty list, and a missing total reads as 0.
  it('reads a page leniently: null rows, and a bad row left out', () => {
    const empty = OrderListResp.fromJson({ code: 200, data: { rows: null } })
    expect(empty.data!.rows).toBeUndefined()
    expect(empty.data!.total).toBe(0)
    const page = OrderListResp.fromJson({ code: 200, data: { rows: [{ id: '1' }, 5, { id: '3' }], total: 3 } })
    expect(page.data!.rows!.map((r) => r.id)).toEqual(['1', '3'])
  })

  // Unlike a row that was read, this one keeps its other fields absent. isFromAdd is a local mark:
  // it is true on the row but does not appear among the written values.
  it('a row built in code from an id alone has every other field absent', () => {
    const row = new PurchaseOrderRows(ID, { isFromAdd: true })
    expect(row.isFromAdd).toBe(true)
    expect(Object.entries(row.toJson()).filter(([, v]) => v !== null)).toEqual([['id', ID]])
  })
})

describe('price list and relation chain', () => {
  // Unset filters go out as null instead of being left out, so the key counts stay at 11 and 18
  // whatever the caller sets.
  it('queries send every key, absent as null', () => {
    const q = new PriceCompanyMaterialTableReq({ materialIds: ['1'], type: 1, validityStatus: 2, status: 1, partnerId: '7' }).toJson()
    expect(Object.keys(q)).toHaveLength(11)
    expect(q).toMatchObject({ partnerId: '7', companyId: null, type: 1, validityStatus: 2, status: 1 })
    const rel = new GetAllParentRelationListReq({ orderId: ID }).toJson()
    expect(Object.keys(rel)).toHaveLength(18)
    expect(Object.values(rel).filter((v) => v !== null)).toEqual([ID])
  })

  it('reads answers leniently: data not a list, bad elements, texts and numbers', () => {
    expect(PriceCompanyMaterialTableResp.fromJson({ code: 200, data: { a: 1 } }).data).toBeUndefined()
    const r = PriceCompanyMaterialTableResp.fromJson({ data: [{ price: 12.5, validityStartTime: '1000' }, 'x', { materialId: '2' }] })
    // The second entry falls through to its materialId because a missing price stays absent here;
    // read as '', it would have been returned instead.
    expect(r.data!.map((e) => e.price ?? e.materialId)).toEqual(['12.5', '2'])
    expect(r.data![0]!.validityStartTime).toBe(1000)
  })

  // Both limits are exclusive: a price starting or ending exactly at 5000 is not in force at 5000.
  // An end of 0 means it does not expire, and a start of 0 sets no lower limit.
  it.each([
    [0, 0, 5000, true],
    [1000, 0, 5000, true],
    [1000, 9000, 5000, true],
    [1000, 5000, 5000, false],
    [5000, 9000, 5000, false],
  ])('start %d end %d at %d in force: %s', (start, end, now, want) => {
    expect(PriceCompanyMaterialTableResp.fromJson({ data: [{ validityStartTime: start, validityEndTime: end }] }).data![0]!.inForceAt(now)).toBe(want)
  })
})

describe('OrderReqConst', () => {
  // The labels are looked up in this table, so it must be filled before any list is read.
  beforeAll(() => CommonBizUtil.initOrderStatus())
  it('labels the status filters by the status table', () => {
    expect(OrderReqConst.purchaseNormalStateStrList).toEqual(['草稿', '审批中', '审批拒绝', '已生效'])
    expect(OrderReqConst.purchaseSureStateStrList).toEqual(['待接收', '已退回', '审批中', '已生效'])
    expect(OrderReqConst.purchaseReceiveStateStrList).toEqual(['草稿', '审批中', '审批拒绝', '已生效'])
    expect(OrderReqConst.paymentStrList).toEqual(['草稿', '审批中', '审批拒绝', '审批通过'])
    expect(OrderReqConst.paymentSureStateStrList).toEqual(['待确认', '已退回', '已确认'])
    expect(OrderReqConst.rayidSettlementStrList).toEqual(['未结算', '已结算'])
    // Reading the property twice must give the same array, not a newly built one per access.
    expect(OrderReqConst.paymentStrList).toBe(OrderReqConst.paymentStrList)
  })
})
