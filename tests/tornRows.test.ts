/*
 * Runs the order, contract, bill and inquiry list controllers through one paging script in which
 * some pages carry a broken row. Each table entry stubs a list request and builds its controller
 * over the scripted pages. The shared case then makes its calls in a fixed order, because each
 * request uses up the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizContractMenuType, BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { TableContractResp } from '@/app/sub_system/common/model/ContractModels'
import { OrderListResp } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ContractListPageController } from '@/app/sub_system/contract/page/list/ContractListPageController'
import { PurchaseSourcingApi } from '@/app/sub_system/purchase_sourcing/api/PurchaseSourcingApi'
import { InquiryListResp } from '@/app/sub_system/purchase_sourcing/model/response/inquiry/InquiryListResp'
import { PublishInquiryPageController } from '@/app/sub_system/purchase_sourcing/page/inquiry/list/InquiryListPageController'
import { SettlementApi } from '@/app/sub_system/settlement/api/SettlementApi'
import { BillTableResp } from '@/app/sub_system/settlement/model/response/bill/BillResp'
import { BillTablePageController } from '@/app/sub_system/settlement/page/bill/BillTablePageController'
import { OrderListPageController } from '@/app/sub_system/transaction_coordination/page/order/list/OrderListPageController'
import { expectUnreadable } from './unreadablePages'
import { newSession } from './session'

// Controllers are built inside the test body, so the session and its company id are in place
// before any of them exists.
beforeEach(() => {
  newSession().service.companyId.value = '171234567890123456'
})
afterEach(() => vi.restoreAllMocks())

type Page = { rows: unknown[]; total: number }
type List = { onInit(): void; loadData(): Promise<void>; onLoad(): Promise<boolean>; rows: { value: readonly unknown[] } }
// each document list, its table request answering the pages given in turn
const lists: Array<[string, (pages: Page[]) => List]> = [
  ['采购订单', (pages) => {
    // Parsing runs inside the async stub, so an error thrown by fromJson reaches the controller as
    // a rejected request.
    vi.spyOn(OrderApi, 'orderListReq').mockImplementation(async () => OrderListResp.fromJson({ code: 200, data: pages.shift() }))
    return new OrderListPageController(BizTransactionMenuType.purchaserInitOrder)
  }],
  ['采购合同', (pages) => {
    vi.spyOn(ContractApi, 'contractTableReq').mockImplementation(async () => TableContractResp.fromJson({ code: 200, data: pages.shift() }))
    const c = new ContractListPageController(BizContractMenuType.purchaserInitContract)
    // Adapts this controller to List in place: rows is the same ref as rowList, so later changes
    // to its value show through.
    return Object.assign(c, { rows: c.rowList, onLoad: () => c.contractTableReq(false) })
  }],
  ['对账单', (pages) => {
    vi.spyOn(SettlementApi, 'billTableReq').mockImplementation(async () => BillTableResp.fromJson({ code: 200, data: pages.shift() }) as never)
    return new BillTablePageController(true) as unknown as List
  }],
  ['询价单', (pages) => {
    vi.spyOn(PurchaseSourcingApi(), 'inquiryTableReq').mockImplementation(async () => InquiryListResp.fromJson({ code: 200, data: pages.shift() }))
    return new PublishInquiryPageController() as unknown as List
  }],
]

/**
 * BigInt keeps the ids distinct: at 18 digits they exceed Number's exact integers. For example,
 * ids(20, 2) ends in 020 and 021, with codes D20 and D21.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(821234567890100000n + BigInt(from + i)), code: `D${from + i}` }))

// Four lists times two kinds of torn row give eight cases.
describe('a document list answered with a torn row', () => {
  it.each(lists.flatMap(([name, make]) => [['an empty record', {}], ['a record without its id', { code: 'D9' }]].map(([torn, row]) => [name, torn, row, make] as const)))(
    '%s: a page holding %s fails with its retry and keeps the rows above, never a blank card',
    async (_name, _torn, row, make) => {
      // Every page has 20 entries, torn row included. It comes first on page 1 and last on page 2,
      // and each torn page is followed by its whole version for the retry.
      const c = make([{ rows: [row, ...ids(0, 19)], total: 45 }, { rows: ids(0, 20), total: 45 }, { rows: [...ids(20, 19), row], total: 45 }, { rows: ids(20, 20), total: 45 }])
      c.onInit()
      await expectUnreadable(() => c.loadData())
      await c.loadData()
      expect(c.rows.value).toHaveLength(20)
      await expectUnreadable(() => c.onLoad())
      // Nineteen good rows came before the torn one, so appending row by row would show up here as
      // 39.
      expect(c.rows.value).toHaveLength(20)
      expect(await c.onLoad()).toBe(true)
      expect(c.rows.value).toHaveLength(40)
    },
  )
})
