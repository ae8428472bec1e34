/*
 * Mounts the credentials hub page with stubbed rights and flags, and checks which items each set
 * of rights shows and which of them are marked as not uploaded.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import { QueryCompanySpeedResp } from '../../model/CompanySpeedModels'
import QualificationCreditPage from './QualificationCreditPage.vue'

beforeEach(() => {
  vi.restoreAllMocks()
  BaseService.to = { appType: MyAppType.qvo, envType: MyEnvType.test, companyId: { value: '171234567890123456' } } as never
  // Two of the five flags are set, hence 40%. `accountResult` fills 资信情况, the one row expected
  // without 未上传.
  vi.spyOn(EnterpriseApi, 'companySpeed').mockResolvedValue(QueryCompanySpeedResp.fromJson({ code: 200, data: { certStatus: true, accountResult: true } }))
})

describe('credentials hub page', () => {
  it.each([
    ['both rights', ['ACCOUNT-UPDATE-BANK', 'ACCOUNT-QUERY-ENTERPRIZE'], ['企业基本户', '企业资质', '资信情况', '奖项情况']],
    ['the bank right only', ['ACCOUNT-UPDATE-BANK'], ['企业基本户', '资信情况']],
    ['neither right', [], ['资信情况']],
  ])('with %s shows the items it allows, the unfilled ones marked', async (_n, rights, items) => {
    // Grants a right by its action code alone, whatever system is asked for.
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockImplementation(async (_sys, action) => !!action && rights.includes(action.code))
    const w = mount(QualificationCreditPage)
    await vi.waitFor(() => expect(w.text()).toContain('信息完整度'))
    // The rights resolve asynchronously, so pending promises are flushed before the rows are read.
    await flushPromises()
    expect(w.find('[data-testid="speed-percent"]').text()).toBe('40%')
    const rows = w.findAll('[data-item]')
    // Strips the arrow and whitespace so that only the label and its mark are compared.
    expect(rows.map((r) => r.text().replace(/[›\s]/g, ''))).toEqual(items.map((t) => (t === '资信情况' ? t : `${t}未上传`)))
  })
})
