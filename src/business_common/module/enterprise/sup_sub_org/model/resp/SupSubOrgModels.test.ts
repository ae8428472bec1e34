/*
 * Checks how the relation records are read from loosely typed JSON, and how the addresses and the
 * permission header are built from the environment's base address.
 */
import { describe, expect, it } from 'vitest'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { SupSubOrgApi } from '../../api/SupSubOrgApi'
import { CompanyDetailModel, MyChildrenCompanyModel, MyParentCompanyModel, SubCompanyListModel } from './SupSubOrgModels'

describe('superior and subordinate records', () => {
  it('reads ids as text, times as integers and missing texts as empty', () => {
    // The text 'bad' and the null are dropped from the rows, leaving two of four, while `total`
    // keeps the server's own number. The long id is beyond the integers a JavaScript number holds
    // exactly, so ids stay text.
    const page = MyChildrenCompanyModel.fromJson({ code: 200, data: { rows: [{ id: 123, name: 'A' }, 'bad', null, { id: '751234567890123401' }], total: '2' } }).data
    expect(page?.rows?.map((r) => r.id)).toEqual(['123', '751234567890123401'])
    expect(page?.total).toBe(2)
    // The numeric text '123' becomes 123, and 'x', which is no number, becomes 0.
    expect(CompanyDetailModel.fromJson({ data: { applyTime: '123', dealTime: 'x' } }).data?.toJson()).toEqual({
      applyTime: 123, childComment: '', childName: '', dealTime: 0, parentComment: '', parentName: '', relationStatus: '',
    })
    expect(MyParentCompanyModel.fromJson({ data: { id: 1, name: '协作' } }).data?.status).toBe('')
    // A null payload means no record and is accepted, unlike the number 5 below, which throws.
    expect(MyParentCompanyModel.fromJson({ code: 200, data: null }).data).toBeUndefined()
  })

  it('tells rows that are not a list (none) apart from an empty list, and a missing total from 0', () => {
    expect(MyChildrenCompanyModel.fromJson({ data: { rows: 'x' } }).data?.rows).toBeUndefined()
    expect(MyChildrenCompanyModel.fromJson({ data: { rows: [] } }).data).toMatchObject({ rows: [], total: 0 })
    expect(SubCompanyListModel.fromJson({ data: { rows: [{ createdDatetime: '5' }] } }).data?.rows?.[0]?.toJson()).toEqual({
      comment: '', companyStatus: '', id: '', name: '', relationStatus: '', createdDatetime: 5,
    })
  })

  it('fails a payload that is not an object', () => {
    expect(() => MyParentCompanyModel.fromJson({ data: 5 })).toThrow()
  })

  it('asks for the superior under the children path, without the environment address', () => {
    // Set before an address is first read, because SupSubOrgApi keeps the base it builds on that
    // first use.
    BaseService.to = new (class extends BaseService {
      async changeLoginData(): Promise<void> {}
      async tokenError(): Promise<void> {}
    })(MyEnvType.test)
    const h = SupSubOrgApi.parentDependHeader().toDependHeader()
    // The address begins with the environment's base, which is cut off, so only the path from /api
    // on is sent.
    expect(h).toEqual({ 'depend-uri': '/api/uims/v1/relation/company/parent/myChildren', 'depend-method': 'POST' })
    expect(SupSubOrgApi.getMyChildrenCompany).toBe(SupSubOrgApi.getSubCompanyList)
    expect(SupSubOrgApi.getMyChildrenCompany.startsWith(MyEnvConfig.bizUrl)).toBe(true)
    // The slash in '1/2' is encoded as %2F, so the id stays one path segment.
    expect(SupSubOrgApi.relationCompanyAppDetail('1/2')).toMatch(/\/relation\/company\/app\/detail\/1%2F2$/)
  })
})
