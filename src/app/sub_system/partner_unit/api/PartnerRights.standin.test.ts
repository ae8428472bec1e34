// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { AddCustomCreditReq } from '../model/CreditModels'
import { SupplierReq } from '../model/PartnerModels'
import { CounitApi } from './CounitApi'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
})

const as = async (loginName?: string) => {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
// a refused right reaches the app as the client's own text
const REFUSED = '没有相关权限'
const failure = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => (e instanceof ErrorCode ? e.message : String(e)))

describe('partner rights on the stand-in', () => {
  it('come from the session\'s grants, whatever header the app declares', async () => {
    // the partner company's user holds none of the partner rights
    await as('13600001000')
    expect(await failure(CounitApi.supplierUpdateStatusReq('611234567890123454', 0))).toBe(REFUSED)
    expect(await failure(CounitApi.customUpdateStatusReq(CounitApi.url('customValidUpdate', '611234567890123451', 0)))).toBe(REFUSED)
    expect(await failure(CounitApi.updateCustomCreditReq(new AddCustomCreditReq({ customId: '611234567890123451', credit: 0 })))).toBe(REFUSED)
    expect(await failure(CounitApi.supplierBatchReq([new SupplierReq({ name: '宏远钢铁集团有限公司', partnerCompanyId: '651234567890120001' })]))).toBe(REFUSED)
  })

  it('the valid switch takes 0 or 1 only, and a supplier already kept is refused by the batch', async () => {
    await as()
    expect(await failure(MyHttpUtil().put(CounitApi.url('supplierUpdateStatus', '611234567890123454', 2)))).toBe('状态不正确')
    expect(await failure(CounitApi.supplierBatchReq([new SupplierReq({ name: '协作供应链', partnerCompanyId: '171234567890123457' })]))).toBe('【协作供应链】已是我的供应商')
  })

  it('finds platform companies by business scope too, paging in the server', async () => {
    await as()
    const r = await CounitApi.supplierSettleListReq('电缆', 1)
    expect(r.data?.rows?.map((x) => [x.name, x.certificationStatus])).toEqual([['鑫达电缆有限公司', '3']])
    const all = await CounitApi.supplierSettleListReq(null, 1, { pageSize: 5 })
    expect([all.data?.rows?.length, all.data?.total]).toEqual([5, 13])
  })
})
