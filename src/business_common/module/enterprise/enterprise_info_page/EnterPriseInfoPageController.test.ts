/*
 * Checks the company profile's controller against a replaced session, dictionary and HTTP get,
 * with the company's detail supplied test by test. A test sets the detail through withCompany and
 * the completeness answer through speed, then calls loadData, which sends its requests together
 * and fills the refs the expectations read. Both must be set before the load, since speed is
 * shared by the whole file and keeps its last value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { CompanyDetailResp } from '../model/CompanySpeedModels'
import { EnterpriseApi } from '../api/EnterpriseApi'
import { EnterPriseInfoPageController, statusLook } from './EnterPriseInfoPageController'

let speed: unknown
beforeEach(() => {
  vi.restoreAllMocks()
  // The signed-in company and its administrator flag live here. A controller made without a
  // companyId counts as this company's, so isOwnAdmin follows isAdmin: 1.
  BaseService.to = {
    appType: MyAppType.qvo,
    envType: MyEnvType.dev,
    companyId: { value: '171234567890123456' },
    companyName: { value: '' },
    myInfoData: { value: { employeeLabel: { isAdmin: 1, isFinance: 0 } } },
    getTeamCode: async () => undefined,
  } as never
  // Only the nature table has an entry. The industry table is empty, which is why industry '9'
  // later reads as an empty name instead of failing.
  vi.spyOn(MyDictUtil, 'getDictionaryTable').mockImplementation(async (type) => (type === 'COMP_PROPERTY' ? [new DictionaryModel({ code: '2', name: '民营企业' })] : []))
  // The variable is read at each call, so a test can change the answer between two loads of one
  // controller.
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async () => speed as never)
})

/**
 * The detail goes through the real fromJson, so the parsing of absent and null data is covered
 * along with the controller.
 */
const withCompany = (data: Record<string, unknown> | null) => vi.spyOn(EnterpriseApi, 'companyDetailReq').mockResolvedValue(CompanyDetailResp.fromJson({ code: 200, data }))

describe('enterprise information', () => {
  it.each([
    ['0', 'not_validate', '立即认证', false],
    ['1', 'validating', '认证审核中', false],
    ['2', 'validate_failure', '审核未通过', false],
    ['3', 'had_validate', '已认证', true],
    ['4', 'validate_failure', '立即认证', false],
  ])('status %s shows %s and the label %s', (status, picture, label, grey) => {
    // Status '4' has no entry in STATUS_LOOKS and falls to the default look: the failure picture
    // with the label of a company not yet certified. Only '3' sets grey, hence the fallback to
    // false.
    const l = statusLook(status)
    expect([l.picture, l.label, l.grey ?? false]).toEqual([picture, label, grey])
  })

  it('joins the region without separators, names the nature and reads the completeness', async () => {
    withCompany({ id: '171234567890123456', certificationStatus: '3', provinceName: '浙江省', cityName: '杭州市', companyNature: '2', industry: '9' })
    speed = { code: 200, data: { accountResult: true, bankStatus: 1, certStatus: 'true' } }
    const c = new EnterPriseInfoPageController()
    await c.loadData()
    // The flags arrive as true, 1 and 'true', and all three have to be read as yes for 60. The
    // missing areaName adds nothing to the region.
    expect([c.regionText, c.natureName(), c.industryName(), c.percent, c.companyCertStatus.value, c.isOwnAdmin]).toEqual(['浙江省杭州市', '民营企业', '', 60, '3', true])
    // an answer without data leaves the percentage
    speed = { code: 200, data: null }
    await c.getComanySpeedData()
    expect(c.percent).toBe(60)
  })

  it('hides the administrator parts for another company', async () => {
    withCompany({ id: '171234567890123457', certificationStatus: '1' })
    speed = { code: 200, data: {} }
    // This id differs from the session's in its last digit only. Ids must stay strings: as
    // JavaScript numbers, both would round to the same value and the company would pass for the
    // user's own.
    const c = new EnterPriseInfoPageController({ companyId: '171234567890123457' })
    await c.loadData()
    expect([c.isOwnAdmin, c.isOwnFinanceAdmin, c.companyCertStatus.value]).toEqual([false, false, '1'])
  })

  // shown blank it read as not certified, and 编辑 opened a registration
  it.each([
    ['without its company', null],
    ['with a company torn to nothing', {}],
  ])('an answer %s fails the load, for its retry', async (_, data) => {
    withCompany(data)
    speed = { code: 200, data: {} }
    const c = new EnterPriseInfoPageController()
    // The detail is checked before it is assigned, so a rejected load leaves companyInfo undefined
    // and no half-filled company behind.
    await expect(c.loadData()).rejects.toThrow()
    expect(c.companyInfo.value).toBeUndefined()
  })
})
