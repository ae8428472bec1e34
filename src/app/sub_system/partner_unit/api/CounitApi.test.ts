// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { CustomReq, SupplierReq } from '../model/PartnerModels'
import { CounitApi } from './CounitApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

const BASE = '/api/scm/v1'
const last = async (p: string) => (await s.requests(p)).at(-1)!
const HEADER = new AuthDependHeader('/api/scm/v1/customer', DependHeaderMethod.post)

describe('partner-unit requests', () => {
  it('lists customers with the default page size, leaving out absent keys and never a company status', async () => {
    const r = await CounitApi.customTableReq(null, 1, 1)
    expect(JSON.parse((await last(`${BASE}/customer/table`)).body)).toEqual({ pageNum: 1, pageSize: 20, valid: 1 })
    expect(r.data!.rows!.length).toBeGreaterThan(0)
    expect(r.data!.rows![0].id).toMatch(/^\d{18}$/)
  })

  it('lists suppliers by company status, filtered by keyword', async () => {
    const r = await CounitApi.supplierTableReq('协作', 1, 1, { companyStatus: [1, 2], pageSize: 10 })
    expect(JSON.parse((await last(`${BASE}/supplier/table`)).body)).toEqual({ pageNum: 1, pageSize: 10, keyWorld: '协作', valid: 1, companyStatus: [1, 2] })
    expect(r.data!.rows!.map((x) => x.partnerCompanyId)).toEqual(['171234567890123457'])
    expect(r.data!.rows![0].contactName).toBe('孙丽')
  })

  it('adds a supplier without its empty texts, but updates with them', async () => {
    await CounitApi.addSupplierReq(new SupplierReq({ name: '新供应商', remark: '' }))
    expect(JSON.parse((await last(`${BASE}/supplier`)).body)).toEqual({ name: '新供应商' })
    const row = (await CounitApi.supplierTableReq('新供应商', 1, 1)).data!.rows![0]
    await CounitApi.updateSupplierReq(SupplierReq.fromRow(row).copy({ remark: '' }))
    const body = (await last(`${BASE}/supplier`)).body
    expect(body).toContain('"remark":""')
    expect(body).toContain(`"id":${row.id}`)
  })

  it('switches validity under the save operation header, whatever the base address', async () => {
    await CounitApi.supplierUpdateStatusReq('611234567890123453', 0).catch(() => undefined)
    const h = (await last(`${BASE}/supplier/611234567890123453/0`)).headers
    expect([h['depend-uri'], h['depend-method']]).toEqual(['/api/scm/v1/supplier', 'PUT'])
  })

  it('checks a team code, toasting a failure once and still failing', async () => {
    const ok = await CounitApi.customCheckTeamCodeReq(HEADER, 'XZGYL2026')
    expect(ok.data!.partnerCompanyId).toBe('171234567890123457')
    expect((await last(`${BASE}/customer/checkTeamCode/XZGYL2026`)).headers['depend-uri']).toBe('/api/scm/v1/customer')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    await expect(CounitApi.customCheckTeamCodeReq(HEADER, 'NOPE')).rejects.toBeInstanceOf(ErrorCode)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls[0][0]).toBe('未找到该团队码对应的企业')
    toast.mockRestore()
  })

  it('finds a customer with a taken name or alias, and creates one that is free', async () => {
    const taken = await CounitApi.customCheckCustomNameOrAliasReq(HEADER, new CustomReq({ name: 'x', alias: '宏达' }))
    expect(taken.data!.name).toBe('宏达建筑工程有限公司')
    const free = await CounitApi.customCheckCustomNameOrAliasReq(HEADER, new CustomReq({ name: '新客户', alias: '新' }))
    expect(free.data).toBeUndefined()
    await CounitApi.addCustomReq(new CustomReq({ name: '新客户', alias: '新', contactName: '李', contactPhone: '13900000000' }))
    const rows = (await CounitApi.customTableReq('新客户', 1, 1)).data!.rows!
    expect(rows.map((r) => r.contactName)).toEqual(['李'])
    const detail = await CounitApi.customDetailReq(rows[0].id!)
    expect(detail.data!.name).toBe('新客户')
  })
})
