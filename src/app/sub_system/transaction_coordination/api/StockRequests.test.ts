// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { BatchQueryReq, StockDetailReq } from '@/app/sub_system/common/model/stock/StockRecords'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

const DEMO_CO = '171234567890123456'
const REBAR = '311234567890123400'
/**
 * Differs from `REBAR` only in the last digit. As JavaScript numbers both would round to
 * 311234567890123392 and become the same material, so ids must stay strings all the way.
 */
const CRANE = '311234567890123406'
const HEADER = new AuthDependHeader('/api/qvo/v1/shipments', DependHeaderMethod.post)
let s: StandIn

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // Must come before `newSession` is put to use: addresses kept from an earlier test would
  // otherwise be used again.
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * `patch` is spread last, so a test can override any default. The page size is far above the
 * seeded rows, which keeps a result from being split over pages.
 */
const stock = (patch: Partial<StockDetailReq>) =>
  ReceiptDeliveryApi().stockMaterialsStockDetailsReq(HEADER, new StockDetailReq({ companyId: DEMO_CO, pageNum: 1, pageSize: 10000, warehouseFlag: 1, ...patch }))

describe('stock of a line material on the stand-in', () => {
  it('lists batches per warehouse, the used-up one only when asked for', async () => {
    // `groupType` sets what a row stands for: '1,2' gives one per warehouse and batch, '1,3' one
    // per serial number, '1' one per warehouse. `showZeroStock` brings in the batch whose quantity
    // is '0'.
    const all = (await stock({ materialId: REBAR, groupType: '1,2', showZeroStock: 1 })).data!
    expect(all.warehouseMaterialsItems!.rows!.map((r) => [r.warehouseName, r.batchCode, r.num])).toEqual([
      ['一号仓库', 'PC20260001', '12.5'],
      ['一号仓库', 'PC20260102', '0'],
      ['二号仓库', 'PC20260101', '20'],
    ])
    // The totals agree with the rows: 12.5 + 0 for the first warehouse, 20 for the second, 32.5
    // together.
    expect([all.inventoryNum, all.warehouseItems!.map((w) => [w.warehouseName, w.num]), all.batchCodeFlag]).toEqual(['32.5', [['一号仓库', '12.5'], ['二号仓库', '20']], 1])
    // Part of a code is enough: '0101' occurs in PC20260101 but in neither PC20260001 nor
    // PC20260102.
    const found = (await stock({ materialId: REBAR, groupType: '1,2', batchCode: '0101' })).data!
    expect(found.warehouseMaterialsItems!.rows!.map((r) => r.batchCode)).toEqual(['PC20260101'])
    expect(found.warehouseMaterialsItems!.rows![0].warehouseId).toMatch(/^\d{18}$/)
  })

  it('lists serial numbers one each, and plain stock per warehouse', async () => {
    const seqs = (await stock({ materialId: CRANE, groupType: '1,3' })).data!
    expect(seqs.warehouseMaterialsItems!.rows!.map((r) => [r.seqCode, r.num])).toEqual([['QTZ80-001', '1'], ['QTZ80-002', '1'], ['QTZ80-003', '1']])
    // The warehouse name also matches by a part of it.
    const plain = (await stock({ materialId: REBAR, groupType: '1', warehouseName: '二号' })).data!
    expect(plain.warehouseMaterialsItems!.rows!.map((r) => [r.warehouseName, r.num])).toEqual([['二号仓库', '20']])
  })

  it('answers the factory data of a batch, and nothing for an unknown one', async () => {
    const req = (code: string) => new BatchQueryReq({ code, companyId: DEMO_CO, materialId: REBAR, pageNum: 1, pageSize: 10000 })
    const info = (await ReceiptDeliveryApi().batchGetInfoReq(HEADER, req('PC20260001'))).data!
    // Only the presence of a factory time is checked, not its value.
    expect([info.factoryBatchCode, info.factory, info.factoryTime > 0]).toEqual(['CC-SG-1601', '沙钢集团', true])
    // An unknown batch is no error: the request succeeds and its `data` is undefined.
    expect((await ReceiptDeliveryApi().batchGetInfoReq(HEADER, req('PC-NONE'))).data).toBeUndefined()
  })
})
