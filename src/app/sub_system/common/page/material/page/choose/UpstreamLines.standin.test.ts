// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { resetScmBaseForTests } from '@/app/sub_system/common/api/materialHttp'
import { OrderMaterialListReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { reverseMaterial, takeMappedMaterial } from './LineReversal'
import { startStandIn, type StandIn } from '../../../../../../../../tests/standin'
import { newSession } from '../../../../../../../../tests/session'
import { stockFigure } from '../../../../../../../../server/lib/stock.mjs'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  resetScmBaseForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * Ids stay strings. At this size neighbouring JavaScript numbers lie 64 apart, so ids ending in
 * 450 and 454 could not both survive as numbers.
 */
const CONTRACT = '401234567890123450'
const PARTNER_CONTRACT = '401234567890123454'
const ORDER = '821234567890123401'
const header = new AuthDependHeader('/api/qvo/v1/basic/purchase/order', DependHeaderMethod.post)

describe('upstream lines', () => {
  it('reads a contract or an order whole on the first page, with each line naming itself as the upstream line', async () => {
    const c = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode: 'qvo1010', busId: CONTRACT, pageNum: 1, pageSize: 20 }))
    expect(c.data!.total).toBe(3)
    expect(c.data!.rows!.map((l) => l.itemId === l.id && /^\d{18}$/.test(l.itemId!))).toEqual([true, true, true])
    // Page 2 comes back empty while the total stays 3. A list that appends pages therefore gets no
    // line twice.
    const next = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode: 'qvo1010', busId: CONTRACT, pageNum: 2 }))
    expect([next.data!.rows, next.data!.total]).toEqual([[], 3])
    const o = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode: 'qvo1020', busId: ORDER, pageNum: 1 }))
    expect(o.data!.rows!.length).toBe(2)
    // a document that cannot be read says why, in the platform's words
    await expect(MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode: 'qvo1010', busId: '401234567890129999', pageNum: 1 }))).rejects.toMatchObject({ message: '合同不存在' })
  })

  it('takes the partner material afresh from the other side\'s contract, the later of two matches winning', async () => {
    const mine = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode: 'qvo1010', busId: CONTRACT, pageNum: 1 }))
    const [first, second] = mine.data!.rows!
    const ref = (materialId: string, relMaterialId: string, relMaterialName: string) => ({ materialId, relMaterialId, relMaterialName })
    // Both scripted lines carry the same `materialId`, so they compete for one key in the lookup
    // map. The second `set` overwrites the first, and the name 旧 with partner id 1 must not show
    // up in the result.
    await s.script({
      path: `/api/qvo/v1/basic/contract/baseInfo/${PARTNER_CONTRACT}`,
      data: { id: PARTNER_CONTRACT, contractItemRequest: [ref(first!.relMaterialId!, '1', '旧'), ref(first!.relMaterialId!, first!.materialId!, '我方螺纹钢')] },
    })
    // With `reverse` false the line's own material stays. Matching by partner keys the contract's
    // lines by their `materialId` and copies their partner group. The rows are replaced by copies,
    // so `first` and `second` still hold the values from before the call.
    await reverseMaterial(false, true, undefined, mine, header, { refContractId: PARTNER_CONTRACT })
    const [a, b] = mine.data!.rows!
    expect([a!.materialId, a!.relMaterialId, a!.relMaterialName]).toEqual([first!.materialId, first!.materialId, '我方螺纹钢'])
    expect(b!.materialId).toBe(second!.materialId)
    // No contract line matches the second row, so its partner fields are cleared rather than left
    // with the old partner's values.
    expect(b!.relMaterialId).toBeUndefined()
    const sent = (await s.requests('/api/qvo/v1/basic/contract/baseInfo')).at(-1)!
    expect(sent.headers['depend-uri']).toBe('/api/qvo/v1/basic/purchase/order')
  })
})

describe('a partner\'s order for a document of one\'s own', () => {
  it('names, on each line, the reader\'s own material the mapping pairs with it, batch-managed as its record says', async () => {
    const { service } = newSession({ bizUrl: s.url })
    // This token replaces the one from `beforeEach`, so the same order is now read by the other
    // party.
    service.accessToken.value = LoginData.fromJson(await s.login('13600001000')).access_token
    const o = await MaterialApi().businessMaterialsTableReq(new OrderMaterialListReq({ busCode: 'qvo1020', busId: ORDER, pageNum: 1 }))
    // The swap works in place from a copy of each line, and the batch flag moves with its
    // material. The buyer's id, ending in 400, thus ends up as the partner's, and the one ending
    // in 500 as the reader's own.
    takeMappedMaterial(o)
    const [rebar, cement] = o.data!.rows!
    // the seller's catalogue is the buyer's, one id range on
    expect([rebar!.materialId, rebar!.materialBatchCodeFlag, rebar!.relMaterialId, cement!.materialId]).toEqual(['311234567890123500', 1, '311234567890123400', '311234567890123503'])
    expect(Number(stockFigure(s.ctx.db, '171234567890123457', rebar!.materialId!))).toBeGreaterThan(0)
  })
})
