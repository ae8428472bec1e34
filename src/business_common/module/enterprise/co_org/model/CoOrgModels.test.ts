/*
 * Checks how partner answers turn into records: loose values are coerced, bad rows dropped and ids
 * kept as text. The same envelope reading is tried with pages, lists, plain text and nested
 * records as its data. The second group checks request addresses and puts a service for the dev
 * environment in place before reading them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { CoOrgApi } from '../api/CoOrgApi'
import { GetPartnerByAliasResp, Partner, PartnerCheckByInviterResp, PartnerDetailResp, PartnerPageResp, PartnerTypeListResp } from './CoOrgModels'

describe('partner records', () => {
  it('reads type ids leniently and keeps a missing list absent', () => {
    // The number becomes text and the null is dropped. A missing list stays undefined, so it can
    // be told from an empty one.
    expect(Partner.fromJson({ partnerTypeIds: [1, '2', null] }).partnerTypeIds).toEqual(['1', '2'])
    expect(Partner.fromJson({}).partnerTypeIds).toBeUndefined()
  })

  it.each([['1', true], [true, true], ['true', true], ['0', false], ['false', false], ['yes', false], [undefined, false]])('isValid %s reads %s', (v, want) => {
    expect(Partner.fromJson({ isValid: v }).isValid).toBe(want)
  })

  // Digits in text form become a number; unreadable text gives 0, not NaN.
  it.each([['1700000000000', 1700000000000], ['abc', 0]])('createdDatetime %s reads %s', (v, want) => {
    expect(Partner.fromJson({ createdDatetime: v }).createdDatetime).toBe(want)
  })

  it('drops a bad row of a page and keeps the good ones', () => {
    // The total stays as the server sent it, so a page can hold fewer rows than it counts: here 2
    // rows and a total of 3.
    const r = PartnerPageResp.fromJson({ code: 200, data: { rows: [{ id: '1' }, 'bad', { id: '43362971803492427' }], total: 3 } })
    expect(r.data?.rows?.map((p) => p.id)).toEqual(['1', '43362971803492427'])
    expect(r.data?.total).toBe(3)
  })

  it('keeps 18-digit ids as exact text', () => {
    // This id lies above 2^53, where a JavaScript number can no longer hold each integer, so it
    // comes as a bigint and must end as text with its last digits intact.
    const r = PartnerTypeListResp.fromJson({ data: [{ id: 43362971803492427n, name: '供应商', valid: 1 }] })
    expect(r.data?.[0].toJson()).toEqual({ id: '43362971803492427', name: '供应商', valid: true })
  })

  it('reads the team-code check as text', () => {
    expect(PartnerCheckByInviterResp.fromJson({ data: 5 }).data).toBe('5')
    expect(PartnerCheckByInviterResp.fromJson({}).data).toBe('')
  })

  it('reads the alias check and the detail', () => {
    const a = GetPartnerByAliasResp.fromJson({ data: { code: 1, partnerResponse: [{ id: '9', partnerCompanyName: '甲' }] } })
    expect([a.data?.code, a.data?.partnerResponse?.[0].partnerCompanyName]).toEqual([1, '甲'])
    // The data may also arrive as JSON text, which is parsed before reading. A bare number cannot
    // be a record and throws, so it is not taken for an empty detail.
    const d = PartnerDetailResp.fromJson({ data: JSON.stringify({ partner: { id: '7', isValid: 'true' } }) })
    expect([d.data?.partner?.id, d.data?.partner?.isValid, d.data?.invitations]).toEqual(['7', true, undefined])
    expect(() => PartnerDetailResp.fromJson({ data: 5 })).toThrow()
  })

  it('writes a partner in table order', () => {
    // The absent partnerTypeIds is left out of the output, while the other fields are written even
    // for an empty source.
    expect(Object.keys(Partner.fromJson({}).toJson())).toEqual([
      'createdDatetime', 'createdEmplName', 'id', 'isValid', 'partnerCompanyAlias', 'partnerCompanyName', 'partnerCompanyStatus',
      'partnerContactName', 'partnerContactPhone', 'partnerTeamCode', 'partnerTypeNames',
    ])
  })
})

describe('partner paths', () => {
  beforeAll(() => {
    class TestService extends BaseService {
      async changeLoginData(): Promise<void> {}
      async tokenError(): Promise<void> {}
    }
    BaseService.to = new TestService(MyEnvType.dev)
  })

  it('adds and updates on one address', () => {
    expect(CoOrgApi.addPartner).toBe(CoOrgApi.updatePartner)
    expect(CoOrgApi.addPartner.endsWith('/api/uims/v1/partner')).toBe(true)
  })

  it('puts typed values in as one encoded segment', () => {
    // Unencoded, the slash would split the alias into two path segments; it becomes %2F, the blank
    // %20 and 甲 its three UTF-8 bytes.
    expect(CoOrgApi.getPartnerByAlias('a/b 甲').endsWith('/partner/by/alias/a%2Fb%20%E7%94%B2')).toBe(true)
    expect(CoOrgApi.partnerValid('43362971803492427', false).endsWith('/partner/valid/43362971803492427/false')).toBe(true)
  })
})
