// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { LoginData } from '@/business_common/model/LoginData'
import { CustomReq, SupplierReq } from '../model/PartnerModels'
import { AddCustomCreditReq, CreditLimitTableReq } from '../model/CreditModels'
import { MaterialPriceDetailItem } from '../model/CommercialModels'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { CounitApi } from './CounitApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { expectUnreadable, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'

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
/**
 * Gives the newest recorded request for a path. Adding and updating a supplier share one path, so
 * a test has to read it right after the call it is about. With no request recorded, reading `body`
 * or `headers` of the result fails the test.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
const HEADER = new AuthDependHeader('/api/scm/v1/customer', DependHeaderMethod.post)

describe('partner-unit requests', () => {
  it('lists customers with the default page size, leaving out absent keys and never a company status', async () => {
    const r = await CounitApi.customTableReq(null, 1, 1)
    expect(JSON.parse((await last(`${BASE}/customer/table`)).body)).toEqual({ pageNum: 1, pageSize: 20, valid: 1 })
    expect(r.data!.rows!.length).toBeGreaterThan(0)
    // An id has 18 digits, more than a JavaScript number holds exactly (about 16), so it has to
    // arrive as a string with no digit changed.
    expect(r.data!.rows![0].id).toMatch(/^\d{18}$/)
  })

  it('lists suppliers by company status, filtered by keyword', async () => {
    const r = await CounitApi.supplierTableReq('协作', 1, 1, { companyStatus: [1, 2], pageSize: 10 })
    // The company status appears in the body because this call passes it; the customer list above
    // has no such option. The page size of 10 replaces the default of 20.
    expect(JSON.parse((await last(`${BASE}/supplier/table`)).body)).toEqual({ pageNum: 1, pageSize: 10, keyWorld: '协作', valid: 1, companyStatus: [1, 2] })
    expect(r.data!.rows!.map((x) => x.partnerCompanyId)).toEqual(['171234567890123457'])
    expect(r.data!.rows![0].contactName).toBe('孙丽')
  })

  // The two saves filter differently on purpose. An add leaves out a text that is empty, while an
  // update must carry it, or the server would get no sign that the user cleared the remark.
  it('adds a supplier without its empty texts, but updates with them', async () => {
    await CounitApi.addSupplierReq(new SupplierReq({ name: '新供应商', remark: '' }))
    expect(JSON.parse((await last(`${BASE}/supplier`)).body)).toEqual({ name: '新供应商' })
    const row = (await CounitApi.supplierTableReq('新供应商', 1, 1)).data!.rows![0]
    // The update address has no id in it, so the request starts from the listed row, which brings
    // its id along in the body.
    await CounitApi.updateSupplierReq(SupplierReq.fromRow(row).copy({ remark: '' }))
    const body = (await last(`${BASE}/supplier`)).body
    expect(body).toContain('"remark":""')
    // Compared as raw text because the id goes out as a bare number; parsing the body with
    // JSON.parse would round its 18 digits and the comparison would mean nothing.
    expect(body).toContain(`"id":${row.id}`)
  })

  it('switches validity under the save operation header, whatever the base address', async () => {
    // The outcome of the switch doesn't matter here, so a failure is swallowed; the request has
    // been recorded by then and its headers are what the test reads.
    await CounitApi.supplierUpdateStatusReq('611234567890123453', 0).catch(() => undefined)
    const h = (await last(`${BASE}/supplier/611234567890123453/0`)).headers
    expect([h['depend-uri'], h['depend-method']]).toEqual(['/api/scm/v1/supplier', 'PUT'])
  })

  it('checks a team code, toasting a failure once and still failing', async () => {
    const ok = await CounitApi.customCheckTeamCodeReq(HEADER, 'PX3M7W')
    expect(ok.data!.partnerCompanyId).toBe('171234567890123457')
    expect((await last(`${BASE}/customer/checkTeamCode/PX3M7W`)).headers['depend-uri']).toBe('/api/scm/v1/customer')
    // The spy replaces the real toast, so nothing is displayed and the calls can be counted. The
    // failure must do both things: show one message and still reject for the caller.
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    await expect(CounitApi.customCheckTeamCodeReq(HEADER, 'NOPE')).rejects.toBeInstanceOf(ErrorCode)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls[0][0]).toBe('未找到该团队码对应的企业')
    toast.mockRestore()
  })

  it('finds a customer with a taken name or alias, and creates one that is free', async () => {
    // The name "x" is free but the alias is taken, so one match of the two is enough for an answer
    // with the existing customer in it.
    const taken = await CounitApi.customCheckCustomNameOrAliasReq(HEADER, new CustomReq({ name: 'x', alias: '宏达' }))
    expect(taken.data!.name).toBe('宏达建筑工程有限公司')
    const free = await CounitApi.customCheckCustomNameOrAliasReq(HEADER, new CustomReq({ name: '新客户', alias: '新' }))
    // No match comes back as a response without data, which is how a caller tells a free name from
    // a taken one.
    expect(free.data).toBeUndefined()
    await CounitApi.addCustomReq(new CustomReq({ name: '新客户', alias: '新客', contactName: '李', contactPhone: '13900000000' }))
    // Adding returns nothing, so the new customer's id has to be found through the list before its
    // detail can be read.
    const rows = (await CounitApi.customTableReq('新客户', 1, 1)).data!.rows!
    expect(rows.map((r) => r.contactName)).toEqual(['李'])
    const detail = await CounitApi.customDetailReq(rows[0].id!)
    expect(detail.data!.name).toBe('新客户')
  })
})

const PARTNER_CUSTOMER = '611234567890123450'
/**
 * The operation named by the shared approval header. The "{taskId}" is sent literally; it is not a
 * placeholder that the client fills in.
 */
const APPROVAL = '/api/activiti/v1/tasks/{taskId}/complete/formdata'

describe('customer credit', () => {
  it('lists credit by customer and the movements of one, under the approval header', async () => {
    const table = await CounitApi.creditLimitTableReq(new CreditLimitTableReq({ name: '协作' }))
    const sent = await last(`${BASE}/custom/credit/table`)
    // The query was built with a name alone, so the page number and size in the body come from the
    // request model's own defaults.
    expect(JSON.parse(sent.body)).toEqual({ name: '协作', pageNum: 1, pageSize: 20 })
    expect(sent.headers['depend-uri']).toBe(APPROVAL)
    // The three amounts belong together: 500000.00 in total less 135600.00 used leaves 364400.00.
    // They are compared as strings, so both decimals must survive.
    expect(table.data!.rows!.map((r) => [r.customId, r.totalAmount, r.usedAmount, r.leftAmount])).toEqual([[PARTNER_CUSTOMER, '500000.00', '135600.00', '364400.00']])
    const moves = await CounitApi.creditLimitDetailTableReq(new CreditLimitTableReq({ customId: PARTNER_CUSTOMER }))
    // Again raw text, since the customer id is written as an unquoted 18-digit number in this
    // query.
    expect((await last(`${BASE}/custom/credit/used/table`)).body).toContain(`"customId":${PARTNER_CUSTOMER}`)
    expect(moves.data!.rows!.map((r) => [r.code, r.amount, r.payType])).toEqual([['XS20261203001', '135600.00', 2]])
  })

  it('saves a first credit setting and reads it back', async () => {
    const customer = (await CounitApi.customTableReq('宏达', 1, 1)).data!.rows![0]
    // A customer without a credit setting still gets a record, so `data` can be relied on here; an
    // answer lacking it would have thrown.
    const none = (await CounitApi.customCreditDetailReq(customer.id!)).data!
    expect(none.id).toBe('')
    // The editor's copy starts from the customer's id and the record just read, then changes three
    // fields. `forSave` turns that copy into what is sent.
    const edit = AddCustomCreditReq.forEditor(customer.id!, none).copy({ credit: 1, totalAmount: '8000.50', refOrderType: '6' })
    await CounitApi.updateCustomCreditReq(edit.forSave())
    const body = JSON.parse((await last(`${BASE}/custom/credit`)).body) as Record<string, unknown>
    // Looks at the keys themselves, because the version must be absent from a first save and not
    // merely null.
    expect(Object.keys(body)).not.toContain('dataVersion')
    expect(body.customId).toBe(customer.id)
    const back = (await CounitApi.customCreditDetailReq(customer.id!)).data!
    // The test sets no credit items of its own, yet four are there on reading back, next to the
    // three edited values.
    expect([back.credit, back.totalAmount, back.refOrderType, back.customCreditItems!.length]).toEqual([1, '8000.50', '6', 4])
    expect(back.id).toMatch(/^\d{18}$/)
  })
})

describe('platform companies and commercial settings', () => {
  it('lists platform companies, reads one under the settle list header, and adds them as suppliers in one batch', async () => {
    const list = await CounitApi.supplierSettleListReq('协作', 1)
    expect(JSON.parse((await last(`${BASE}/supplier/settle/list`)).body)).toEqual({ pageNum: 1, pageSize: 20, keyWorld: '协作' })
    const row = list.data!.rows![0]
    expect([row.id, row.certified]).toEqual(['171234567890123457', true])
    const detail = await CounitApi.companyDetailReq(row.id!)
    expect(detail.data!.name).toBe('协作供应链有限公司')
    const h = (await last('/api/uims/v1/company/171234567890123457/detail')).headers
    // The detail is a GET to another service, but its header names the supplier settle list with
    // POST, the operation whose right covers it.
    expect([h['depend-uri'], h['depend-method']]).toEqual(['/api/scm/v1/supplier/settle/list', 'POST'])

    await CounitApi.supplierBatchReq([new SupplierReq({ name: '批量一' }), new SupplierReq({ name: '批量二', remark: '' })])
    // A batch drops nulls only, so the second supplier keeps its empty remark, whereas adding a
    // single supplier would have left it out.
    expect(JSON.parse((await last(`${BASE}/supplier/batch`)).body)).toEqual([{ name: '批量一' }, { name: '批量二', remark: '' }])
    expect((await CounitApi.supplierTableReq('批量', 1, 1)).data!.total).toBe(2)
  })

  it('checks a supplier name without empty keys', async () => {
    const r = await CounitApi.supplierCheckNameReq(HEADER, '', { name: '协作供应链有限公司' })
    // The id passed in is empty and the alias is not given; both keys vanish and the name alone is
    // sent.
    expect(JSON.parse((await last(`${BASE}/supplier/check/name`)).body)).toEqual({ name: '协作供应链有限公司' })
    expect([r.data!.partnerCompanyId, r.data!.partnerCompanyStatus]).toEqual(['171234567890123457', 1])
  })

  it('sends the settle configuration query whole and the price and mapping bodies without nulls', async () => {
    await s.script({ path: `${BASE}/settle/config/info`, data: { id: '1', refOrderType: 6 } })
    const conf = await CounitApi.settleConfigDetailReq(PARTNER_CUSTOMER, 6)
    // Compared as exact text to pin down two things: the null flag stays in the body as a key, and
    // the partner id is a quoted string here.
    expect((await last(`${BASE}/settle/config/info`)).body).toBe(`{"partnerId":"${PARTNER_CUSTOMER}","refOrderType":6,"noOssFlag":null}`)
    expect(conf.data!.refOrderType).toBe(6)

    await s.script({ path: `${BASE}/materials/price/check`, data: false })
    expect(await CounitApi.checkMaterialPirceReq(new MaterialPriceDetailItem({ materialName: '', price: '12.50' }))).toBe(false)
    expect(JSON.parse((await last(`${BASE}/materials/price/check`)).body)).toEqual({ price: '12.50' })
    // An answer with a success code but no data at all counts as "nothing against the price",
    // hence true.
    await s.script({ path: `${BASE}/materials/price/check`, rawBody: '{"code":200,"message":"成功"}' })
    expect(await CounitApi.checkMaterialPirceReq(new MaterialPriceDetailItem())).toBe(true)
    // A value that is neither missing nor a boolean must fail. Taken by its truthiness, "yes"
    // would have passed as approval of the price.
    await s.script({ path: `${BASE}/materials/price/check`, data: 'yes' })
    await expect(CounitApi.checkMaterialPirceReq(new MaterialPriceDetailItem())).rejects.toBeInstanceOf(ErrorCode)

    await s.script({ path: `${BASE}/materials/price/price/table`, data: { rows: [{ id: '123456789012345678', price: 3 }], total: 1 } })
    const prices = await CounitApi.priceCompanyTableReq(new FilterDataReq())
    // The numeric price 3 becomes the string "3" on parsing, and the id keeps its 18 digits.
    expect(prices.data!.rows!.map((r) => [r.id, r.price])).toEqual([['123456789012345678', '3']])
    // An object where a list is expected leaves `data` undefined instead of throwing, so callers
    // have to allow for that.
    await s.script({ path: `${BASE}/materialsRelation/app/table`, data: { not: 'a list' } })
    expect((await CounitApi.materialsRelationAppTableReq(new FilterDataReq())).data).toBeUndefined()
    expect((await last(`${BASE}/materialsRelation/app/table`)).headers['depend-uri']).toBe(APPROVAL)
  })
})

describe('a platform company read torn on the way', () => {
  const COMPANY = '171234567890123457'
  // Runs once for each prepared bad answer. The first element only names the case; the second is
  // spread into the script for the company's address.
  it.each(NOT_ASKED_ANSWERS)('answered %s, it fails with the general text, never a blank company to add as a supplier', async (_n, json) => {
    await s.script({ path: `/api/uims/v1/company/${COMPANY}/detail`, ...json })
    // The call is handed over as a function, so the helper starts the request itself and can
    // observe how it fails.
    await expectUnreadable(() => CounitApi.companyDetailReq(COMPANY))
  })
})
