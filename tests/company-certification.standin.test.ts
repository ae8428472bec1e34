// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './standin'
import { DEMO } from '../server/modules/00_core.mjs'
import { NEW_COMPANY, UNCERTIFIED } from '../server/modules/48_certification.mjs'

let s: StandIn
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  for (const who of [NEW_COMPANY.phone, UNCERTIFIED.phone, DEMO.phone]) tokens[who] = String((await s.login(who)).access_token)
})

const call = async (who: string, method: string, p: string, body?: unknown, form?: FormData) => {
  const r = await fetch(`${s.url}${p}`, {
    method,
    headers: { ...(form ? {} : { 'content-type': 'application/json' }), authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/uims/v1/company/certify' },
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  })
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const admin = (m: string, p: string, b?: unknown) => call(NEW_COMPANY.phone, m, p, b)
const hook = (p: string, b: unknown) => fetch(`${s.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json())
const companyStatus = async () => (await admin('GET', `/api/uims/v1/company-info/${NEW_COMPANY.companyId}`)).data.certificationStatus

async function licence(who = NEW_COMPANY.phone): Promise<Record<string, string>> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'licence.png')
  form.append('bucket', 'uims')
  form.append('objectPathPre', 'uims1011')
  form.append('ocrFlag', 'Y')
  return (await call(who, 'POST', '/api/minio/v1/file', undefined, form)).data
}
const full = (file: Record<string, string>, more: Record<string, unknown> = {}) => ({
  businessCertifyFile: file, companyName: NEW_COMPANY.name, unifyCode: '91330106MA2H3C4D5E', corpNature: '有限责任公司', regAmount: '伍佰万元整', validPeriod: '长期',
  busRange: '建材销售', regAddr: '杭州市', province: '330000', city: '330100', area: '330106', industry: '1', companyNature: '2', estabDate: 1577836800000,
  lpName: '周建国', lpCertType: 'IDCARD', lpCertNo: '330106198001010013', authType: 2, type: 1, operation: 'submit', ...more,
})

describe('the company certification record', () => {
  it('is read and written only by the company administrator, whatever the headers say', async () => {
    const file = await licence()
    expect((await call(UNCERTIFIED.phone, 'POST', '/api/uims/v1/company/certify', full(file))).code).toBe(403)
    expect((await call(UNCERTIFIED.phone, 'GET', '/api/uims/v1/company/certify')).code).toBe(403)
    // another company's licence picture is not this company's
    expect((await admin('POST', '/api/uims/v1/company/certify', full(await licence(DEMO.phone)))).message).toBe('营业执照未上传')
    const fresh = (await admin('GET', '/api/uims/v1/company/certify')).data
    expect([fresh.id, fresh.companyName, fresh.verifyStatus, fresh.changeCreditId]).toEqual([null, NEW_COMPANY.name, 0, null])
  })

  it('recognises the caller own licence only', async () => {
    const file = await licence()
    const read = await admin('POST', '/api/ant/uims/v1/oauth/user/ocr/business/license', { bucket: 'uims', objectName: file.objectName })
    expect([read.data.name, read.data.registerNumber]).toEqual([NEW_COMPANY.name, '91330106MA2H3C4D5E'])
    const other = await licence(DEMO.phone)
    expect((await admin('POST', '/api/ant/uims/v1/oauth/user/ocr/business/license', { bucket: 'uims', objectName: other.objectName })).message).toBe('识别失败')
  })

  it('saves a draft, submits it into review once, and follows the reviewer into the company status', async () => {
    const file = await licence()
    const saved = await admin('POST', '/api/uims/v1/company/certify', full(file, { operation: 'save', unifyCode: '', lpName: '' }))
    expect([saved.code, await companyStatus()]).toEqual([200, '0'])
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { unifyCode: '11000000A0000000I1' }))).message).toBe('请输入正确的企业营业执照号')
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { lpName: '' }))).message).toBe('认证信息不完整')
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { authType: 1 }))).message).toBe('请上传法定代表人证件照片')
    const submitted = await admin('POST', '/api/uims/v1/company/certify', full(file))
    expect(submitted.message).toBe('成功')
    expect([submitted.data, await companyStatus()]).toEqual([saved.data, '1'])
    // before its face check a submitted record may still be corrected, under the same id
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file))).data).toBe(saved.data)
    expect((await hook('/__test__/certification/company-review', { companyId: NEW_COMPANY.companyId, approve: false, remark: '执照模糊' })).ok).toBe(true)
    const rejected = (await admin('GET', `/api/uims/v1/company/certify/query/${saved.data}`)).data
    expect([rejected.verifyStatus, rejected.certificationRemark, rejected.certificationStatus, await companyStatus()]).toEqual([2, '执照模糊', 2, '2'])
    expect((await admin('POST', '/api/uims/v1/company/certify', full(file, { type: 2 }))).message).toBe('企业未认证，不能申请工商变更')
  })

  it('keeps a business change of a certified company in a change record of its own', async () => {
    const file = await licence(DEMO.phone)
    const body = { ...full(file, { type: 2, operation: 'save' }), companyName: '演示建材集团有限公司' }
    const change = await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', body)
    expect(change.data).toMatch(/^\d{18}$/)
    const again = await call(DEMO.phone, 'POST', '/api/uims/v1/company/certify', { ...body, id: change.data })
    expect(again.data).toBe(change.data)
    const current = (await call(DEMO.phone, 'GET', '/api/uims/v1/company/certify')).data
    expect([current.changeCreditId, current.changeVerifyStatus]).toEqual([change.data, 0])
    expect((await call(DEMO.phone, 'GET', `/api/uims/v1/company/certify/query/${change.data}`)).data.companyName).toBe('演示建材集团有限公司')
    expect((await admin('GET', `/api/uims/v1/company/certify/query/${change.data}`)).code).toBe(404)
  })
})
