// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { EnvSettings } from '@/business_common/common/config/env_settings'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { TableContactReq } from '../model/ContractModels'
import { ContractApi, contractUrl, resetContractUrlsForTests } from './ContractApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
  resetContractUrlsForTests()
})
afterAll(async () => s.close())
// Data is reset and a new session signed in before each test, so scripted answers and changed
// records do not carry over.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

const last = async (p: string) => (await s.requests(p)).at(-1)!
const ME = '171234567890123456'
const PARTNER = '171234567890123457'

describe('contract addresses', () => {
  it('fills ids as path segments and keeps the table of the first environment', () => {
    // The slash and question mark are encoded, so an id can neither add a segment nor start a
    // query.
    expect(contractUrl('contractDetail', '4012/34?')).toBe(`${s.url}/api/qvo/v1/basic/contract/4012%2F34%3F`)
    // An empty id still fills the placeholder and leaves a trailing slash; no `%s` may reach the
    // server.
    expect(contractUrl('contractDetail', '')).toBe(`${s.url}/api/qvo/v1/basic/contract/`)
    expect(contractUrl('settleConfigInfo')).toBe(`${s.url}/api/scm/v1/settle/config/info`)
    expect(contractUrl('defaultBsfType')).toBe(`${s.url}/api/contract/v1/contract/type/list/defaultBsfType/96343997752029239`)
    expect([contractUrl('addContract'), contractUrl('addAgreeContract'), contractUrl('contractAgreeDetail', '1')]).toEqual([
      `${s.url}/api/qvo/v1/basic/contract`, `${s.url}/api/qvo/v1/contract/agree`, `${s.url}/api/scm/v1/contract/agree/1`,
    ])
    const was = EnvSettings[MyEnvType.dev].bizUrl
    EnvSettings[MyEnvType.dev].bizUrl = 'https://elsewhere.test'
    expect(contractUrl('contractTable')).toBe(`${s.url}/api/qvo/v1/basic/contract/table`)
    // The settings object is shared by the tests that follow, so the old address has to be put
    // back.
    EnvSettings[MyEnvType.dev].bizUrl = was
  })
})

describe('contract requests', () => {
  it('asks a partner\'s settlement terms under the contract add operation, and answers nothing without them', async () => {
    // Nothing is scripted yet, and an answer without terms has to read as undefined rather than as
    // blank terms.
    expect(await ContractApi.getSettleConfigInfo('8', { parentId: PARTNER })).toBeUndefined()
    const req = await last('/api/scm/v1/settle/config/info')
    expect([req.headers['depend-uri'], req.headers['depend-method']]).toEqual(['/api/qvo/v1/basic/contract', 'POST'])
    // Unlike the list query, this body sends its unset keys as explicit nulls.
    expect(JSON.parse(req.body)).toEqual({ companyId: null, parentId: PARTNER, partnerId: null, refOrderType: '8', noOssFlag: null })
    await s.script({ path: '/api/scm/v1/settle/config/info', data: { settleRule: '1', settleDays: 7 } })
    // The day count arrives as the number 7 and is read as text.
    expect((await ContractApi.getSettleConfigInfo('8'))?.settleDays).toBe('7')
  })

  it('lists contracts with only the set filters and the caller\'s permission header', async () => {
    // The header belongs to the document that opens the picker, here a goods receipt, and must
    // reach the server in place of the contract's own operation.
    const header = new AuthDependHeader('/api/qvo/v1/receiveGoods', DependHeaderMethod.post).toDependHeader()
    const q = new TableContactReq({ pageNum: 1, pageSize: 20, keyWorld: '', orderStatus: '54', contrChange: [0, 2], contrType: 1, partyaId: ME, showSettleConfigFlag: 1 })
    const resp = await ContractApi.contractOrderTableReq(q, header)
    const req = await last('/api/qvo/v1/basic/contract/order/table')
    expect(req.headers['depend-uri']).toBe('/api/qvo/v1/receiveGoods')
    // Filters left unset are missing from the body, while the empty search word and the zero
    // inside `contrChange` are kept.
    expect(JSON.parse(req.body)).toEqual({ showSettleConfigFlag: 1, contrChange: [0, 2], contrType: 1, keyWorld: '', orderStatus: '54', pageNum: 1, pageSize: 20, partyaId: ME })
    const rows = resp!.data!.rows!
    expect(rows.map((r) => r.code)).toEqual(['HT-2026-0101', 'HT-2026-0102', 'HT-2026-0103'])
    expect(rows[0]!.id).toBe('401234567890123450')
    expect(rows[0]!.partnerbId).toBe('611234567890123453')
    expect(rows[0]!.settleConfigRequest!.refCompanyId).toBe(PARTNER)
    // a seeded payment has paid most of the first contract
    expect(rows[0]!.unpaidAmount()).toBe('86500.00')
  })

  it('finds the sales contracts the company sells under and leaves the configuration out unless asked', async () => {
    // The company is the seller here, so it filters on `partybId`. Without `showSettleConfigFlag`
    // the row has no settlement configuration.
    const resp = await ContractApi.contractOrderTableReq(new TableContactReq({ pageNum: 1, pageSize: 20, orderStatus: '54', contrType: 2, partybId: ME, contrChange: [0, 2] }))
    const [row] = resp!.data!.rows!
    expect([row!.code, row!.partya, row!.settleConfigRequest, resp!.data!.total]).toEqual(['XS-2026-0301', '协作供应链有限公司', undefined, 1])
  })

  it('reads a whole contract with its lines and terms, 18-digit ids intact', async () => {
    const c = await ContractApi.contractDetailReq('401234567890123451')
    expect([c.code, c.totalAmount, c.partyaId]).toEqual(['HT-2026-0102', '358000.50', ME])
    // The two line totals add up to the contract's: 353770.00 + 4230.50 = 358000.50. Amounts stay
    // text, so the trailing zeros survive.
    expect(c.contractItemRequest!.map((l) => [l.materialId, l.orderNum, l.totalAmount])).toEqual([
      ['311234567890123400', '83.24', '353770.00'],
      ['311234567890123401', '1', '4230.50'],
    ])
    const first = await ContractApi.contractDetailReq('401234567890123450')
    // Payment terms read from the server are marked as new items too.
    expect(first.fundsItemRequest!.map((f) => [f.name, f.amount, f.isNewItem])).toEqual([['预付款', '385950.00', true], ['进度款', '900550.00', true]])
    expect(first.settleConfigRequest!.extCostConfigs![0]!.tax).toBe('0.05')
  })

  it('fails the request for a contract the company is no party to, and for an empty id', async () => {
    await expect(ContractApi.contractDetailReq('401234567890123999')).rejects.toMatchObject({ message: '合同不存在' })
    // An empty id is not stopped on the client. The request goes out with a bare trailing slash,
    // as the next line checks, and its failure reaches the caller.
    await expect(ContractApi.contractDetailReq('')).rejects.toBeTruthy()
    expect((await last('/api/qvo/v1/basic/contract/')).path).toBe('/api/qvo/v1/basic/contract/')
  })

  it('asks for the retention kinds with the page size and status only', async () => {
    const header = new AuthDependHeader('/api/qvo/v1/basic/contract', DependHeaderMethod.post).toDependHeader()
    const r = await ContractApi.retentionListResp(header)
    const req = await last('/api/contract/v1/save/type/list')
    // The exact comparison rules out a page number or a search word in this body.
    expect(JSON.parse(req.body)).toEqual({ pageSize: 20, status: 1 })
    expect(req.headers['depend-method']).toBe('POST')
    expect(r!.data!.map((k) => k.name)).toEqual(['质保金', '履约保留金'])
  })
})
